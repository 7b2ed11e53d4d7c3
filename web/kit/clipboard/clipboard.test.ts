/*
 * Tests copying by the copy command and pasting pictures, with the browser's clipboard parts
 * replaced by fakes. The paste test mounts a small page twice and sends bubbling events from
 * elements inside and outside its area.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { copyText } from './index'

afterEach(() => vi.unstubAllGlobals())

it('falls back to a hidden text field when the clipboard refuses, and leaves no field behind', async () => {
  vi.stubGlobal('navigator', { clipboard: { writeText: vi.fn().mockRejectedValue(new Error('denied')) } })
  const copied: string[] = []
  // Reads the value during the call, because copyText removes the field before it returns and
  // nothing would be left to inspect.
  document.execCommand = vi.fn(() => {
    copied.push((document.activeElement as HTMLTextAreaElement | null)?.value ?? (document.querySelector('textarea') as HTMLTextAreaElement).value)
    return true
  }) as any
  expect(await copyText('https://example.test/s/abc')).toBe(true)
  expect(copied).toEqual(['https://example.test/s/abc'])
  expect(document.querySelector('textarea')).toBeNull()
})

it('keeps exactly one paste listener while mounted, across leaving and coming back, and acts only inside its areas', async () => {
  const { defineComponent, h, ref } = await import('vue')
  const { mount } = await import('@vue/test-utils')
  const { usePasteImage } = await import('./use-paste-image')
  const got: string[] = []
  const Page = defineComponent({
    setup() {
      const area = ref<HTMLElement>()
      usePasteImage([area], (f) => got.push(f.name))
      return () => h('div', [h('div', { ref: area, class: 'drop' }, [h('input', { class: 'inside' })]), h('input', { class: 'outside' })])
    },
  })
  const paste = (el: Element) => {
    const e = new Event('paste', { bubbles: true }) as any
    const file = new File(['x'], 'plate.png', { type: 'image/png' })
    // The text item comes first to show that other types are skipped without ending the search for
    // pictures.
    e.clipboardData = { items: [{ type: 'text/plain', getAsFile: () => null }, { type: 'image/png', getAsFile: () => file }] }
    el.dispatchEvent(e)
  }
  // A listener left behind by this first mount would be an extra one on the document. Attaching to
  // the body matters too: events from a detached tree would not bubble up to the document.
  const first = mount(Page, { attachTo: document.body })
  first.unmount()
  const again = mount(Page, { attachTo: document.body })
  paste(again.find('.inside').element)
  paste(again.find('.outside').element)
  expect(got).toEqual(['plate.png'])
  again.unmount()
  paste(document.body)
  expect(got).toEqual(['plate.png'])
})
