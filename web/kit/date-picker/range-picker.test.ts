import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import QmRangePicker from './QmRangePicker.vue'

/**
 * vi.mock is hoisted above these constants. That works because the fakes read them only when they
 * are mounted or used, by which time they are initialised.
 */
const opened = vi.fn()
const focused = vi.fn()
const given: string[] = []
// The real picker stands in for Element Plus's here: what matters is when it comes and what it is given.
vi.mock('./date-picker', () => ({
  ElDatePicker: defineComponent({
    props: ['modelValue', 'type', 'startPlaceholder', 'placeholder'],
    emits: ['update:modelValue'],
    setup(props, { emit, expose }) {
      const box = ref<HTMLInputElement>()
      // The comma expression counts the call and still moves the DOM focus to the fake's input.
      expose({ focus: () => (focused(), box.value?.focus()), handleOpen: opened })
      return () =>
        h('span', [
        h('button', { class: 'real', 'data-type': props.type, onClick: () => emit('update:modelValue', ['2026-02-01', '2026-02-02']) }, String(props.modelValue)),
        h('input', { ref: box, value: typeof props.modelValue === 'string' ? props.modelValue : '', onInput: (e: Event) => given.push(`input ${(e.target as HTMLInputElement).value}`), onChange: (e: Event) => given.push(`change ${(e.target as HTMLInputElement).value}`), onKeydown: (e: KeyboardEvent) => given.push(`keydown ${e.code}`) }),
        ])
    },
  }),
  ElTimePicker: defineComponent({
    props: ['modelValue', 'type', 'isRange'],
    // String() turns a prop that was not passed into the text "undefined", so a test can tell a
    // missing prop from one passed as false.
    setup: (props) => () => h('span', { class: 'real real-time', 'data-type': String(props.type), 'data-range': String(props.isRange) }, String(props.modelValue)),
  }),
}))

describe('the range picker of the list filters', () => {
  it('draws the bound pair until pressed, then is the real picker, opened, with every attribute', async () => {
    const picked: unknown[] = []
    const w = mount(QmRangePicker, { props: { modelValue: ['2026-01-01', '2026-01-31'], type: 'daterange', 'onUpdate:modelValue': (v: unknown) => picked.push(v) } })
    expect(w.findAll('input').map((i) => i.element.value)).toEqual(['2026-01-01', '2026-01-31'])
    expect(w.find('.real').exists()).toBe(false)
    await w.find('[data-stand-in]').trigger('pointerdown')
    await flushPromises()
    expect(w.find('.real').attributes('data-type')).toBe('daterange')
    // The count was not cleared here, so this test has to run before any other that opens a
    // picker.
    expect(opened).toHaveBeenCalledTimes(1)
    await w.find('.real').trigger('click')
    // The pair is the fake's fixed one; that it arrives shows the update listener is handed on to
    // the real picker.
    expect(picked).toEqual([['2026-02-01', '2026-02-02']])
  })

  it('shows the placeholders for no range and stays a drawing while disabled', async () => {
    const w = mount(QmRangePicker, { props: { modelValue: null, disabled: true, startPlaceholder: '开始日期时间' } })
    // Only the start placeholder is given, so the end one is the component's own default.
    expect(w.findAll('input').map((i) => [i.element.value, i.attributes('placeholder')])).toEqual([
      ['', '开始日期时间'],
      ['', '结束日期'],
    ])
    await w.find('[data-stand-in]').trigger('focusin')
    await flushPromises()
    expect(w.find('.real').exists()).toBe(false)
  })

  // The texts agree with drawnDate. For '2026-03-09 08:05:00' shown as YYYY-MM-DD, the first ten
  // characters match the format and the rest is a blank and a time, so the date alone is drawn.
  it.each([
    ['a date', 'date', '2026-03-09', {}, '2026-03-09'],
    ['a date and time', 'datetime', '2026-03-09 08:05:00', { 'value-format': 'YYYY-MM-DD HH:mm:ss' }, '2026-03-09 08:05:00'],
    ['a month', 'month', '2026-03', { valueFormat: 'YYYY-MM' }, '2026-03'],
    ['a year', 'year', '2026', {}, '2026'],
    ['a date in its own display format', 'date', '2026/03/09', { format: 'YYYY/MM/DD', 'value-format': 'YYYY/MM/DD' }, '2026/03/09'],
    ['no date', 'date', null, {}, ''],
    ['a date whose value goes on with its time', 'date', '2026-03-09 08:05:00', { 'value-format': 'YYYY-MM-DD HH:mm:ss' }, '2026-03-09'],
    ["a whole day's end under a date-only value format", 'date', '2026-03-09 23:59:59', { 'value-format': 'YYYY-MM-DD' }, '2026-03-09'],
  ])('draws %s as the one input of the picker until approached', async (_n, type, modelValue, attrs, text) => {
    const w = mount(QmRangePicker, { props: { modelValue, type, placeholder: '请选择日期', ...attrs } })
    await flushPromises()
    const input = w.find('[data-stand-in] input.el-input__inner')
    expect([(input.element as HTMLInputElement).value, input.attributes('placeholder')]).toEqual([text, '请选择日期'])
    // The drawing carries Element Plus's own class names, so the styles written for its date
    // editor apply to it too.
    expect(w.find('[data-stand-in]').classes()).toEqual(expect.arrayContaining(['el-date-editor', `el-date-editor--${type}`, 'el-input']))
    expect(w.find('.real').exists()).toBe(false)
  })

  // drawnDate gives null for each of these. A date object and a number are not text, YYYY/MM/DD
  // does not start with the display format YYYY-MM-DD, "T08:05" is not a blank and a time, and ten
  // characters cannot match the longer datetime format.
  it.each([
    ['a date object', 'date', new Date(2026, 2, 9), {}],
    ['a number of milliseconds', 'date', 1773000000000, {}],
    ['a value in another format than shown', 'date', '2026/03/09', { 'value-format': 'YYYY/MM/DD' }],
    ['a date followed by something other than a time', 'date', '2026-03-09T08:05', {}],
    ['text that is not of the format', 'datetime', '2026-03-09', {}],
  ])('comes at once for %s, which only the picker can show', async (_n, type, modelValue, attrs) => {
    opened.mockClear()
    const w = mount(QmRangePicker, { props: { modelValue, type, ...attrs } })
    await flushPromises()
    expect(w.find('.real').exists()).toBe(true)
    // The picker came because of its value and not because the user approached it, so no panel may
    // pop open.
    expect(opened).not.toHaveBeenCalled()
  })

  it.each([
    ['a pointer over it fetches it only', 'pointerenter', 0],
    ['a press opens it', 'pointerdown', 1],
    ['the focus by Tab opens it', 'focusin', 1],
  ])('a single date: %s, and the real picker has the focus', async (_n, event, opens) => {
    opened.mockClear()
    focused.mockClear()
    const w = mount(QmRangePicker, { props: { modelValue: '2026-03-09', type: 'date', placeholder: '请选择日期' } })
    await w.find('[data-stand-in]').trigger(event)
    await flushPromises()
    expect(w.find('.real').attributes('data-type')).toBe('date')
    // Opening and focusing go together: a passing pointer does neither, so it takes no focus from
    // another field, while a press or Tab does each exactly once.
    expect([opened.mock.calls.length, focused.mock.calls.length]).toEqual([opens, opens])
  })

  it.each([
    ['disabled', { disabled: true }],
    ['read only', { readonly: true }],
  ])('a single date %s stays a drawing of its value', async (_n, flag) => {
    // A date object would bring the real picker at once in an editable field; being disabled or
    // read only must win over that.
    const w = mount(QmRangePicker, { props: { modelValue: new Date(2026, 2, 9), type: 'date', ...flag } })
    for (const e of ['pointerenter', 'pointerdown', 'focusin']) await w.find('[data-stand-in]').trigger(e)
    await flushPromises()
    expect(w.find('.real').exists()).toBe(false)
  })

  it.each([
    ['a time of day', { type: 'time', modelValue: '08:05:00' }, ['08:05:00'], 'false'],
    ['a period of the day in its own format', { type: 'timerange', modelValue: ['08:00', '18:30'], format: 'HH:mm', 'value-format': 'HH:mm' }, ['08:00', '18:30'], 'true'],
  ])('draws %s until approached, then is the time picker, given no kind of the date picker', async (_n, props, texts, range) => {
    const w = mount(QmRangePicker, { props })
    await flushPromises()
    expect(w.findAll('[data-stand-in] input').map((i) => (i.element as HTMLInputElement).value)).toEqual(texts)
    // A single time has the class prefix of Element Plus's editor, a period the kit's own prefix.
    expect(w.find('[data-stand-in]').classes()).toContain(`${props.type === 'time' ? 'el-date-editor' : 'qm-range-picker'}--${props.type}`)
    await w.find('[data-stand-in]').trigger('pointerenter')
    await flushPromises()
    // The time picker is told a period by `isRange` alone; a `type` of "time" or "timerange" must
    // not reach it.
    expect([w.find('.real-time').attributes('data-type'), w.find('.real-time').attributes('data-range')]).toEqual(['undefined', range])
  })

  it('comes at once as the time picker for a time it cannot draw', async () => {
    // The display format is HH:mm, so "08:00:00" leaves ":00" over. That is not a blank followed
    // by a time, and the value cannot be drawn.
    const w = mount(QmRangePicker, { props: { type: 'timerange', modelValue: ['08:00:00', '18:30:00'], format: 'HH:mm' } })
    await flushPromises()
    expect(w.find('.real-time').exists()).toBe(true)
  })

  it('opens for a press that comes while the fetch of a passing pointer is on its way', async () => {
    opened.mockClear()
    const w = mount(QmRangePicker, { props: { modelValue: null, type: 'daterange' } })
    // Not awaited, so the press below comes before the fetch started here can end.
    void w.find('[data-stand-in]').trigger('pointerenter')
    await w.find('[data-stand-in]').trigger('pointerdown')
    await flushPromises()
    expect(w.find('.real').exists()).toBe(true)
    // Two events asked for the picker, yet it is opened once: the press adds its opening to the
    // fetch already on its way.
    expect(opened).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['typed and taken with Enter', ['2026-03-09', 'Enter'], ['input 2026-03-09', 'keydown Enter']],
    ['typed only', ['2026-03-09'], ['input 2026-03-09']],
    ['an Enter, then typing again', ['2026-03', 'Enter', '2026-03-09'], ['input 2026-03-09']],
  ])('hands a date %s while the picker is fetched on to its own input', async (_n, steps, seen) => {
    // Emptied in place, since the fakes write to this same array.
    given.length = 0
    // An element takes the focus only when it is in the document, hence the mount into the body.
    const w = mount(QmRangePicker, { props: { modelValue: null, type: 'date' }, attachTo: document.body })
    const input = w.find('[data-stand-in] input')
    ;(input.element as HTMLInputElement).focus()
    for (const step of steps) {
      if (step === 'Enter') void input.trigger('keydown', { key: 'Enter' })
      else void input.setValue(step)
    }
    await flushPromises()
    // Only the last text is handed on, and an Enter only when nothing was typed after it:
    // "2026-03", Enter, "2026-03-09" gives a single input event. No change event is expected in
    // any case.
    expect(given).toEqual(seen)
    // Takes the field out of the body again, so the next case starts without it.
    w.unmount()
  })
})
