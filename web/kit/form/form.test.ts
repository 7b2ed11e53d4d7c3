/*
 * Exercises the form controls from outside: text cleaning, money checks, choice lists, date
 * pickers and controls drawn late. The pure functions are fed tables of input and expected output,
 * while mounted controls are typed into or clicked and judged by what they show and emit; nothing
 * here writes an emitted value back into the props. Rules built by `sectionRules` are run by
 * calling their validator with a `done` callback wrapped in a promise. The last group runs one
 * shared table of fields through three tests.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import type { LookupSource } from '@/kit/lookup'
import QmFieldControl from './QmFieldControl.vue'
import { QmCheckbox, QmDatetime, QmInput, QmMoneyInput, QmRadio, QmTextarea, buildChoiceOptions, moneyProblem, normaliseInput, toPickerFormat } from './index'
import { sectionRules } from './form-rules'
import { field, placeholderOf, type QmField } from './fields'

const opts = { global: { plugins: [ElementPlus] } }

describe('input normalisation', () => {
  // A run of two or more dashes and underscores shrinks to one dash, while a lone underscore
  // stays: `ab--12__c` gives `AB-12-C`, `a_b` gives `A_B`. Full-width letters are dropped, not
  // folded to ASCII. The `.` filter is a literal character; read as a pattern it would empty
  // `a.b*c`.
  it.each([
    ['ab--12__c', { oeNumber: true }, 'AB-12-C'],
    ['a-_b', { oeNumber: true }, 'A-B'],
    ['a_b', { oeNumber: true }, 'A_B'],
    ['-a-', { oeNumber: true }, '-A-'],
    ['12 34', { oeNumber: true }, '1234'],
    ['刹车ａｂc1', { oeNumber: true }, 'C1'],
    ['a,b,c', { qmCharFilter: ',' }, 'abc'],
    ['a.b*c', { qmCharFilter: '.' }, 'ab*c'],
  ])('%s with %j gives %s', (text, o, out) => {
    expect(normaliseInput(text, o)).toBe(out)
  })

  it('QmInput normalises what is typed, not what the page sets', async () => {
    const w = mount(QmInput, { ...opts, props: { modelValue: 'ab--c', oeNumber: true, label: '编码' } })
    const input = w.find('input')
    expect(input.element.value).toBe('ab--c')
    expect(input.attributes('placeholder')).toBe('请输入编码')
    await input.setValue('x__y 1')
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['X-Y1'])
    expect(w.emitted('input')!.at(-1)).toEqual(['X-Y1'])
  })

  it('QmTextarea counts to 500 and has its own placeholder', () => {
    const w = mount(QmTextarea, opts)
    expect(w.find('textarea').attributes('placeholder')).toBe('请输入内容')
    expect(w.find('textarea').attributes('maxlength')).toBe('500')
  })
})

describe('money boxes', () => {
  // Text that is no number gets its own message instead of a bound. An empty box is no problem
  // here, a floor of -Infinity lets -5 through, and 1e20 is stopped at 99999999999 though no cap
  // is passed.
  it.each([
    ['abc', 0, '金额必须是数字'],
    ['-5', 0, '金额不能小于0'],
    [-5, 0.01, '金额不能小于0.01'],
    [1e20, 0, '金额不能大于99999999999'],
    ['12.5', 0, null],
    [-5, -Infinity, null],
    ['', 0, null],
  ])('%j with a floor of %s: %s', (value, min, problem) => expect(moneyProblem(value, '金额', min)).toBe(problem))

  it('keeps what is typed, unclamped, and a form rule says what is wrong with it', async () => {
    const w = mount(QmMoneyInput, { ...opts, props: { modelValue: 0, scale: 2 } })
    const input = w.find('input')
    expect(input.element.value).toBe('0.00')
    // Each pair is the typed text and the value handed to the page: -5 becomes a number even below
    // zero, an empty box null, while 1e20 and abc stay text. Rounding to the scale waits for the
    // blur further down.
    for (const [typed, held] of [['-5', -5], ['1e20', '1e20'], ['abc', 'abc'], ['', null]] as const) {
      await input.setValue(typed)
      expect(w.emitted('update:modelValue')!.at(-1)).toEqual([held])
      expect(input.element.value).toBe(typed)
    }
    await input.setValue('12.345')
    await input.trigger('blur')
    expect([input.element.value, w.emitted('update:modelValue')!.at(-1)]).toEqual(['12.35', [12.35]])
    // With neither `required` nor a schema, the first rule is the money bound itself, its floor 0
    // from `f.min ?? 0`.
    const [rule] = sectionRules([{ title: '', fields: { fee: field.money('手续费') } }]).fee
    const told = (v: unknown) => new Promise((done) => rule.validator(null, v, (e) => done(e?.message ?? null)))
    expect([await told(-5), await told('abc'), await told(3)]).toEqual(['手续费不能小于0', '手续费必须是数字', null])
  })
})

describe('a field checked against other members', () => {
  it('tells its problem under the field from the model as it stands when checked', async () => {
    const model = { kind: 2, prefix: '', suffix: '' }
    const fields = { suffix: field.text('后缀', { check: (m) => (m.kind === 2 && !m.prefix && !m.suffix ? '前缀和后缀不能同时为空' : undefined) }) }
    // The rule holds a reference to this model and reads it at each validation, so the changes
    // below are made in place; a fresh object would leave the rule looking at the old one.
    const [rule] = sectionRules([{ title: '', fields }], undefined, model).suffix
    const told = () => new Promise((done) => rule.validator(null, model.suffix, (e) => done(e?.message ?? null)))
    expect(await told()).toBe('前缀和后缀不能同时为空')
    model.prefix = 'BS-'
    expect(await told()).toBeNull()
    Object.assign(model, { kind: 1, prefix: '' })
    expect(await told()).toBeNull()
  })
})

describe('choice options', () => {
  // Rows may name their value `id_` or `value_` and their text `name_` or `label`; a row that says
  // nothing of `disabled` gets false. A map turns its keys into values, and an undefined source
  // gives an empty list.
  it.each([
    [[{ id_: 0, name_: '否' }], [{ value: 0, text: '否', disabled: false }]],
    [[{ value_: 'x', label: 'X', disabled: true }], [{ value: 'x', text: 'X', disabled: true }]],
    [{ a: '甲', b: '乙' }, [{ value: 'a', text: '甲' }, { value: 'b', text: '乙' }]],
    [undefined, []],
  ])('%j', (source, expected) => {
    expect(buildChoiceOptions(source)).toEqual(expected)
  })

  it('QmRadio offers a map as options and picks the first when required', () => {
    const w = mount(QmRadio, { ...opts, props: { optionList: { 1: '现金', 2: '银行' }, required: true } })
    expect(w.findAll('.el-radio').map((r) => r.text())).toEqual(['现金', '银行'])
    // Object keys are strings, hence '1' and not 1. The preselection updates the model once but
    // fires no `change`, so a page listening to that event does not hear it.
    expect(w.emitted('update:modelValue')).toEqual([['1']])
    expect(w.emitted('change')).toBeUndefined()
  })

  it('QmRadio keeps a 0 as a given value and reads label/value pairs', () => {
    const w = mount(QmRadio, { ...opts, props: { modelValue: 0, required: true, options: [{ label: '否', value: 0 }, { label: '是', value: 1 }] } })
    expect(w.findAll('.el-radio').map((r) => r.text())).toEqual(['否', '是'])
    // 0 is falsy, so a plain truthiness test would take it for missing and emit a first pick.
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('QmCheckbox reads comma text, hands back a list and undoes ticks beyond the limit', async () => {
    const optionList = ['a', 'b', 'c'].map((v) => ({ id_: v, name_: v.toUpperCase() }))
    const w = mount(QmCheckbox, { ...opts, props: { modelValue: 'a,b', optionList } })
    const boxes = () => w.findAll('input[type="checkbox"]')
    expect(boxes().map((b) => (b.element as HTMLInputElement).checked)).toEqual([true, true, false])
    await boxes()[2].setValue(true)
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([['a', 'b', 'c']])

    const limited = mount(QmCheckbox, { ...opts, props: { modelValue: 'a,b', optionList, checkboxConf: { selectLimit: 2 } } })
    // This third tick goes past the limit of 2, so the list handed back is still a and b. The
    // click has already ticked the box in the DOM; it is unticked by the next render, hence the
    // `nextTick`.
    await limited.findAll('input[type="checkbox"]')[2].setValue(true)
    expect(limited.emitted('change')!.at(-1)).toEqual([['a', 'b']])
    await limited.vm.$nextTick()
    expect(limited.findAll('input[type="checkbox"]').map((b) => (b.element as HTMLInputElement).checked)).toEqual([true, true, false])
  })
})

describe('QmDatetime', () => {
  it('a date without single is a range with its placeholders and separator', () => {
    const w = mount(QmDatetime, { ...opts, props: { showType: 'date' } })
    const inputs = w.findAll('input')
    expect(inputs.map((i) => i.attributes('placeholder'))).toEqual(['开始日期', '结束日期'])
    expect(w.text()).toContain('至')
  })

  // A label wins over the kind's own text, `week` has no entry in the placeholder table and falls
  // back to the date's, and a `type` gives one picker even without `single`.
  it.each([
    [{ showType: 'date', single: true }, '请选择日期'],
    [{ showType: 'month', single: true }, '请选择月份'],
    [{ showType: 'week', single: true }, '请选择日期'],
    [{ showType: 'date', single: true, label: '交货日期' }, '请选择交货日期'],
    [{ type: 'date' }, '请选择日期'],
    [{ type: 'month', single: true }, '请选择月份'],
  ])('%j is one picker with the placeholder %s', (props, placeholder) => {
    const w = mount(QmDatetime, { ...opts, props })
    expect(w.findAll('input')).toHaveLength(1)
    expect(w.find('input').attributes('placeholder')).toBe(placeholder)
  })

  it('shows the given format and hands back full date-times by default', async () => {
    const w = mount(QmDatetime, { ...opts, props: { showType: 'date', single: true, format: 'yyyy-MM-dd', modelValue: '2024-05-01 00:00:00' } })
    // The stand-in draws the date as the picker shows it; the picker, once neared, keeps the full value format.
    expect(w.find('input').element.value).toBe('2024-05-01')
    await w.find('[data-stand-in]').trigger('pointerenter')
    await vi.waitFor(() => expect(w.findComponent({ name: 'ElDatePicker' }).exists()).toBe(true))
    expect(w.find('input').element.value).toBe('2024-05-01')
    const picker = w.findComponent({ name: 'ElDatePicker' })
    expect(picker.props('valueFormat')).toBe('YYYY-MM-DD HH:mm:ss')
    expect(toPickerFormat('yy/dd/MM')).toBe('YY/DD/MM')
  })

  it('a range change also hands back both ends; clearing empties them', async () => {
    const w = mount(QmDatetime, { ...opts, props: { showType: 'daterange', startField: '2024-01-01 00:00:00', endField: '2024-01-31 00:00:00' } })
    expect(w.findAll('input').map((i) => i.element.value)).toEqual(['2024-01-01 00:00:00', '2024-01-31 00:00:00'])
    // The picker comes when the pointer reaches the drawn range.
    await w.find('[data-stand-in]').trigger('pointerenter')
    await vi.waitFor(() => expect(w.findComponent({ name: 'ElDatePicker' }).exists()).toBe(true))
    const picker = w.findComponent({ name: 'ElDatePicker' })
    expect(picker.props('modelValue')).toEqual(['2024-01-01 00:00:00', '2024-01-31 00:00:00'])
    // Each end goes out through its own event, and the null of a cleared picker becomes an empty
    // string for both.
    picker.vm.$emit('update:modelValue', ['2024-02-01 00:00:00', '2024-02-02 00:00:00'])
    picker.vm.$emit('update:modelValue', null)
    expect(w.emitted('update:startField')).toEqual([['2024-02-01 00:00:00'], ['']])
    expect(w.emitted('update:endField')).toEqual([['2024-02-02 00:00:00'], ['']])
    expect(picker.props('shortcuts')?.length).toBeGreaterThan(0)
  })
})

describe('a form field drawn late', () => {
  const reply = (data: unknown) => ({ ok: true as const, message: '', data })
  const list: LookupSource = { shape: 'list', load: async () => reply([{ id_: 3, name_: '华东仓' }]), label: 'name_', value: 'id_' }
  const pages: LookupSource = { shape: 'paged', load: async () => reply({ pdList: [{ id_: 'u1', name_: '张三' }], totalResult: 1 }), label: 'name_', value: 'id_' }
  // The value 2 sits one level down, so the tree row passes only if children are searched as well.
  // The cascader holds the whole path: [1, 2] is shown as 华东 / 上海.
  const tree: LookupSource = { shape: 'tree', load: async () => reply([{ id_: 1, name_: '华东', children: [{ id_: 2, name_: '上海' }] }]), label: 'name_', value: 'id_', children: 'children' }
  const KINDS: [string, QmField, unknown, string][] = [
    ['a select', field.select('状态', [{ label: '启用', value: 1 }]), 1, '启用'],
    ['a lookup over a list', field.lookup('仓库', list), 3, '华东仓'],
    ['a lookup searched by pages', field.lookup('员工', pages), 'u1', '张三'],
    ['a lookup tree', field.tree('区域', tree), 2, '上海'],
    ['a cascader', field.cascader('地区', tree), [1, 2], '华东 / 上海'],
    ['a date', field.date('日期'), '2026-01-05', '2026-01-05'],
    ['a date and time', field.datetime('时间'), '2026-01-05 08:30:00', '2026-01-05 08:30:00'],
  ]
  // Attached to the body because an element outside the document cannot take focus. `extra` is
  // laid over a copy, so the fields shared through `KINDS` stay unchanged between tests.
  const mountField = (f: QmField, value: unknown, extra: Partial<QmField> = {}) =>
    mount(QmFieldControl, { ...opts, attachTo: document.body, props: { field: { ...f, ...extra } as QmField, prop: 'v', model: { v: value } } })
  // What the stand-in shows: its input's value, or the select's chosen text.
  const shown = (w: ReturnType<typeof mount>) => {
    const box = w.find('[data-stand-in]')
    const input = box.find('input.el-input__inner')
    return input.exists() ? (input.element as HTMLInputElement).value : box.find('.el-select__placeholder').text()
  }

  it.each(KINDS)('%s shows its value before it is approached, and its placeholder for none', async (_n, f, value, text) => {
    const w = mountField(f, value)
    // A lookup has only the id until its source replies, so the text is polled for.
    await vi.waitFor(() => expect(shown(w)).toBe(text))
    const none = mountField(f, Array.isArray(value) ? [] : null)
    await flushPromises()
    const box = none.find('[data-stand-in]')
    const select = box.find('.el-select__placeholder')
    const hint = select.exists() ? select.text() : box.find('input').attributes('placeholder')
    expect(hint).toBe(placeholderOf(f))
    w.unmount()
    none.unmount()
  })

  it.each(KINDS)('%s is fetched when pressed, and the real control takes the focus', async (_n, f, value) => {
    const w = mountField(f, value)
    await flushPromises()
    await w.find('[data-stand-in]').trigger('pointerdown')
    await vi.waitFor(() => expect(w.find('[data-stand-in]').exists()).toBe(false), { timeout: 5000 })
    await vi.waitFor(() => expect(w.element.contains(document.activeElement)).toBe(true))
    w.unmount()
  })

  it.each(KINDS)('%s while disabled shows its value and is never fetched', async (_n, f, value, text) => {
    const w = mountField(f, value, { disabled: true })
    // A disabled lookup still has to load its rows, or it could not turn 3 into 华东仓; what stays
    // unfetched is the real control.
    await vi.waitFor(() => expect(shown(w)).toBe(text))
    for (const e of ['pointerenter', 'pointerdown', 'focus', 'focusin']) await w.find('[data-stand-in]').trigger(e)
    await flushPromises()
    // That nothing happens cannot be polled for, so a short real wait gives a late swap the time
    // to show itself.
    await new Promise((r) => setTimeout(r, 50))
    expect(w.find('[data-stand-in]').exists()).toBe(true)
    w.unmount()
  })
})
