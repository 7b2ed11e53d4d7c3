import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { ElForm } from 'element-plus'
import QmLateSelect from './QmLateSelect.vue'
import QmPagerSizes from './QmPagerSizes.vue'
import { pageWithin } from './pager-sizes'

const opened = vi.fn()
const focused = vi.fn()
// The fetched select: what matters is when it comes, what it is given, and what it sends back.
vi.mock('./OptionSelect.vue', () => ({
  default: defineComponent({
    inheritAttrs: false,
    props: ['options', 'modelValue'],
    emits: ['update:modelValue', 'change'],
    setup(props, { attrs, emit, expose, slots }) {
      expose({ open: opened, focus: focused })
      const pick = (v: unknown) => {
        emit('update:modelValue', v)
        emit('change', v)
      }
      // Whatever is not declared as a prop above, such as the size or the placeholder, stays in
      // `attrs`. Written out as JSON it can be read back from the element, less functions and
      // undefined values.
      return () =>
        h('div', { class: 'real-select', 'data-attrs': JSON.stringify(attrs) }, [
          ...props.options.map((o: { label: string; value: unknown }, index: number) => h('button', { class: 'opt', onClick: () => pick(o.value) }, slots.option?.({ option: o, index }) ?? o.label)),
        ])
    },
  }),
}))

const OPTIONS = [
  { label: '启用', value: 1 },
  { label: '停用', value: 0 },
]
const box = (w: ReturnType<typeof mount>) => w.find('[data-stand-in]')

describe('QmLateSelect', () => {
  // The last column says whether the text is drawn faint, as a placeholder. A value of 0 counts as
  // chosen and shows its label, while an empty text and null count as no value.
  it.each([
    ['the chosen option', { modelValue: 0 }, '停用', false],
    ['a value no option holds, as itself', { modelValue: 7 }, '7', false],
    ['a text given for the value', { modelValue: 20, label: '20条/页' }, '20条/页', false],
    ['the placeholder for no value', { modelValue: '', placeholder: '请选择状态' }, '请选择状态', true],
    ['the default placeholder', { modelValue: null }, '请选择', true],
  ])('draws %s before it is reached', (_n, props, text, faint) => {
    const w = mount(QmLateSelect, { props: { options: OPTIONS, ...props } })
    const shown = box(w).find('.el-select__placeholder')
    expect(shown.text()).toBe(text)
    expect(shown.classes('is-transparent')).toBe(faint)
    expect(w.find('.real-select').exists()).toBe(false)
  })

  it('takes the size, the disabled look and the class and style of the select it stands for', () => {
    const w = mount(QmLateSelect, { props: { options: OPTIONS, size: 'small', disabled: true, filterable: true }, attrs: { class: 'qm-choice', style: 'width: 90px' } })
    // The class and style go on the root beside the size, while the disabled and searchable marks
    // sit on the wrapper inside it.
    expect(box(w).classes()).toEqual(expect.arrayContaining(['el-select', 'el-select--small', 'qm-choice']))
    expect(box(w).attributes('style')).toContain('width: 90px')
    expect(box(w).find('.el-select__wrapper').classes()).toEqual(expect.arrayContaining(['is-disabled', 'is-filterable']))
  })

  it('takes the size of the form it stands in when given none, and hands it to the select', async () => {
    const w = mount(() => h(ElForm, { size: 'small' }, () => [h(QmLateSelect, { options: OPTIONS }), h(QmLateSelect, { options: OPTIONS, size: 'large' })]))
    const [inForm, own] = w.findAll('[data-stand-in]')
    expect([inForm.classes('el-select--small'), own.classes('el-select--large')]).toEqual([true, true])
    // Only the first select is approached, so the one real select found below is the one that took
    // its size from the form.
    await inForm.trigger('pointerenter')
    await flushPromises()
    expect(JSON.parse(w.find('.real-select').attributes('data-attrs')!)).toMatchObject({ size: 'small' })
  })

  // The numbers are the calls expected of `open` and then of `focus`. For the focus they are 0 and
  // 1: the real select takes the focus over, but its list stays shut.
  it.each([
    ['a pointer over it fetches it only', 'pointerenter', 0, 0],
    ['a press opens and focuses it', 'pointerdown', 1, 1],
    ['the focus focuses it without opening', 'focus', 0, 1],
    ['Enter opens it', 'keydown.enter', 1, 1],
    ['the down arrow opens it', 'keydown.down', 1, 1],
  ])('%s', async (_n, event, opens, focuses) => {
    // Both mocks are shared by the whole file, so calls from earlier cases would be counted here
    // too.
    opened.mockClear()
    focused.mockClear()
    const w = mount(QmLateSelect, { props: { options: OPTIONS, modelValue: 1 } })
    await box(w).trigger(event)
    await flushPromises()
    expect(w.find('.real-select').exists()).toBe(true)
    expect([opened.mock.calls.length, focused.mock.calls.length]).toEqual([opens, focuses])
  })

  it('hands the real select its options and attributes, and passes its choices on', async () => {
    const changes: unknown[] = []
    const w = mount(QmLateSelect, {
      props: { options: OPTIONS, modelValue: 1, clearable: '', teleported: false, 'onUpdate:modelValue': (v: unknown) => w.setProps({ modelValue: v }), onChange: (v: unknown) => changes.push(v) },
    })
    await box(w).trigger('pointerenter')
    await flushPromises()
    // Neither a placeholder nor a size was given, yet both reach the select, and the empty
    // `clearable` arrives as it was written.
    expect(JSON.parse(w.find('.real-select').attributes('data-attrs')!)).toMatchObject({ clearable: '', teleported: false, placeholder: '请选择', size: 'default' })
    // The second option holds 0, which has to pass through both events as a value although it is
    // falsy.
    await w.findAll('.opt')[1].trigger('click')
    expect(w.props('modelValue')).toBe(0)
    expect(changes).toEqual([0])
  })

  it('draws each option of the list by its slot, the box by the label', async () => {
    // Looked up by the slot's index, so the prices also prove that each option is given its own
    // place in the list: 0 gives ¥12.00 and 1 gives ¥9.50.
    const prices = ['¥12.00', '¥9.50']
    const w = mount(QmLateSelect, {
      props: { options: OPTIONS, modelValue: 0 },
      slots: { option: ({ option, index }: { option: { label: string }; index: number }) => `${option.label} ${prices[index]}` },
    })
    expect(box(w).text()).toBe('停用')
    await box(w).trigger('pointerenter')
    await flushPromises()
    expect(w.findAll('.opt').map((o) => o.text())).toEqual(['启用 ¥12.00', '停用 ¥9.50'])
  })

  it('stays as drawn while disabled, and comes at once for the tags of a multiple choice', async () => {
    const off = mount(QmLateSelect, { props: { options: OPTIONS, modelValue: 1, disabled: true } })
    await box(off).trigger('pointerenter')
    await box(off).trigger('pointerdown')
    await flushPromises()
    expect(off.find('.real-select').exists()).toBe(false)

    const many = mount(QmLateSelect, { props: { options: OPTIONS, modelValue: [1, 0], multiple: true } })
    await flushPromises()
    expect(many.find('.real-select').exists()).toBe(true)
    const none = mount(QmLateSelect, { props: { options: OPTIONS, modelValue: [], multiple: true } })
    await flushPromises()
    expect(none.find('.real-select').exists()).toBe(false)
    expect(box(none).find('.is-transparent').text()).toBe('请选择')
  })

  it('draws a value whose text is still being found as an empty box, and waits for the text rather than fetching', async () => {
    const w = mount(QmLateSelect, { props: { modelValue: 5, label: '', pending: true, placeholder: '请选择仓库' } })
    await flushPromises()
    const shown = box(w).find('.el-select__placeholder')
    // Empty but not faint: there is a value whose text is not known yet, so the placeholder must
    // not appear as if nothing were chosen.
    expect([shown.text(), shown.classes('is-transparent')]).toEqual(['', false])
    expect(w.find('.real-select').exists()).toBe(false)
    await w.setProps({ label: '华东仓', pending: false })
    expect(box(w).find('.el-select__placeholder').text()).toBe('华东仓')
    // No text found: only the select can show the value.
    await w.setProps({ modelValue: 6, label: '', pending: false })
    await flushPromises()
    expect(w.find('.real-select').exists()).toBe(true)
  })

  it('hands what was typed into a searchable stand-in to the search box of the select that comes', async () => {
    const searched: string[] = []
    const Searching = defineComponent({
      setup(_p, { expose }) {
        let box: HTMLInputElement | null = null
        expose({ open: () => undefined, focus: () => box?.focus() })
        return () => h('input', { class: 'real-search', ref: (el: unknown) => void (box = el as HTMLInputElement), onInput: (e: Event) => searched.push((e.target as HTMLInputElement).value) })
      },
    })
    // The select arrives only once the typing is done.
    let arrive = () => {}
    const arrived = new Promise<void>((r) => (arrive = r))
    // Attached to the document because `document.activeElement` only follows elements that are in
    // it. The `real` prop takes the place of the mocked select with one that has a search box.
    const w = mount(QmLateSelect, { attachTo: document.body, props: { modelValue: null, filterable: true, real: () => arrived.then(() => ({ default: Searching })) } })
    await box(w).trigger('pointerdown')
    const standIn = box(w).find('input')
    expect(document.activeElement).toBe(standIn.element)
    await standIn.setValue('苏州')
    arrive()
    await flushPromises()
    expect(document.activeElement).toBe(w.find('.real-search').element)
    // The text reaches the new search box through an input event, and just once, so the select's
    // own search runs on it.
    expect(searched).toEqual(['苏州'])
    w.unmount()
  })
})

describe('QmPagerSizes', () => {
  it('draws the size as the pager does and hands the chosen one back', async () => {
    const chosen: number[] = []
    const w = mount(QmPagerSizes, { props: { modelValue: 20, sizes: [15, 20, 50], 'onUpdate:modelValue': (n: number) => chosen.push(n) } })
    expect(w.find('.el-pagination__sizes [data-stand-in]').text()).toBe('20条/页')
    await box(w).trigger('pointerdown')
    await flushPromises()
    expect(w.findAll('.opt').map((o) => o.text())).toEqual(['15条/页', '20条/页', '50条/页'])
    // The third option reads 50条/页, but what goes back to the pager is the number 50 without its
    // text.
    await w.findAll('.opt')[2].trigger('click')
    expect(chosen).toEqual([50])
  })

  // At 50 a page, 100 rows make 2 pages, so page 5 becomes 2; at 20 they make 5, so page 3 stands.
  // An empty list gives 0 pages, which is raised to 1 so that the pager does not land on page 0.
  it.each([
    ['keeps the page when the new size still reaches it', 3, 100, 20, 3],
    ['moves to the last page the new size leaves', 5, 100, 50, 2],
    ['stays on page 1 of an empty list', 1, 0, 20, 1],
  ])('%s', (_n, page, total, size, expected) => {
    expect(pageWithin(page, total, size)).toBe(expected)
  })
})
