/*
 * Checks the light upload box that stands in until the real upload is fetched. The real one is
 * replaced by a small component with similar markup, which lets the tests see when it arrives and
 * which files its input receives. Each case mounts the box, acts on it by press, file choice,
 * pointer or focus, and then looks at which of the two is drawn.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import QmLateUpload from './QmLateUpload.vue'

/**
 * Shared by the whole module and filled by the mocked input, so a test that reads it has to empty
 * it first.
 */
const taken: string[][] = []
// Element Plus's upload stood in by one that draws its markup and records the files it reads.
vi.mock('./upload-element', () => ({
  ElUpload: defineComponent({
    props: ['accept', 'multiple', 'disabled', 'name', 'onChange'],
    setup: (props, { slots }) => () =>
      h('div', { class: 'real' }, [
        h('div', { class: 'el-upload el-upload--text', tabindex: 0 }, [
          slots.default?.(),
          h('input', { class: 'el-upload__input', type: 'file', accept: props.accept, onChange: (e: Event) => taken.push([...((e.target as HTMLInputElement).files ?? [])].map((f) => f.name)) }),
        ]),
      ]),
  }),
}))

const files = (...names: string[]) => names.map((n) => new File(['x'], n, { type: 'image/png' }))
/**
 * Attached to the document because an element outside it cannot take the focus, which the last
 * cases compare with document.activeElement.
 */
const mountUpload = (props: Record<string, unknown> = {}) =>
  mount(QmLateUpload, { props: { accept: 'image/png', multiple: true, showFileList: false, class: 'pick', ...props }, slots: { default: () => h('span', { class: 'look' }, '上传') }, attachTo: document.body })

describe('the late upload', () => {
  it("draws its trigger in the upload's markup, and a press opens the file choice at once", async () => {
    const w = mountUpload()
    const input = w.find('input[type="file"]').element as HTMLInputElement
    // Replaced by an empty function, so the press is counted without running the input's own
    // click.
    const opened = vi.spyOn(input, 'click').mockImplementation(() => undefined)
    expect(w.classes()).toContain('pick')
    expect([w.find('.el-upload .look').text(), input.accept, input.multiple, w.find('.el-upload').attributes('tabindex')]).toEqual(['上传', 'image/png', true, '0'])
    await w.find('.el-upload').trigger('click')
    await w.find('.el-upload').trigger('keydown', { key: 'Enter' })
    await w.find('.el-upload').trigger('keydown', { key: ' ' })
    // One call each for the click, Enter and the space key.
    expect(opened).toHaveBeenCalledTimes(3)
    expect(w.find('.real').exists()).toBe(false)
    w.unmount()
  })

  it('stays a drawing that opens nothing while disabled', async () => {
    const w = mountUpload({ disabled: true })
    const opened = vi.spyOn(w.find('input').element, 'click')
    await w.find('.el-upload').trigger('click')
    // Without a tabindex the disabled box is also out of reach of the Tab key.
    expect([opened.mock.calls.length, w.find('.el-upload').classes('is-disabled'), w.find('.el-upload').attributes('tabindex')]).toEqual([0, true, undefined])
    w.unmount()
  })

  it('hands the files chosen before it came to the real upload, as if chosen there', async () => {
    taken.length = 0
    const w = mountUpload()
    const input = w.find('input').element as HTMLInputElement
    // Scripts cannot freely fill a file input, so an own property on this element hides the
    // inherited files getter.
    Object.defineProperty(input, 'files', { value: files('a.png', 'b.png') })
    input.dispatchEvent(new Event('change'))
    // First the import has to settle, then flushPromises lets Vue draw what it brought.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(w.find('.real .look').exists()).toBe(true)
    // One inner list means one change event carrying both files, in the order chosen.
    await vi.waitFor(() => expect(taken).toEqual([['a.png', 'b.png']]))
    w.unmount()
  })

  it.each([
    ['the pointer over it fetches it', 'pointerenter', false],
    ['the focus by Tab fetches it, and the focus goes on in it', 'focusin', true],
  ])('%s', async (_n, event, focused) => {
    const w = mountUpload()
    // The focus coming by Tab is the stand-in's box taking it.
    if (focused) (w.find('.el-upload').element as HTMLElement).focus()
    else await w.find('[data-stand-in]').trigger(event)
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(w.find('.real').exists()).toBe(true)
    // Checks both ways: after focusin the real box must hold the focus, after pointerenter it must
    // not have taken it.
    expect(document.activeElement === w.find('.real .el-upload').element).toBe(focused)
    w.unmount()
  })
})
