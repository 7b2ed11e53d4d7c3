/*
 * Pins down, with exact values and refusal texts, how the record rules treat input: single fields
 * through `checkField`, whole records through `checkRecord` and `editable`, form validators
 * through `formRules`, and uploaded files' addresses through `uploadPath`. Most cases sit in
 * tables of input and expected result, so a new rule usually means a new row. The code table and
 * the demo schema are shared but only read, so the tests need no order. A changed refusal text
 * breaks the matching row, since the messages are compared whole.
 */
import { describe, expect, it } from 'vitest'
import { checkField, checkRecord, codes, defineRecord, editable, f, formRules, uploadPath, type FieldCheck, type FieldSpec } from './define'

/**
 * No fallback label is given, so a code outside the table shows as its own text: 9 reads as "9".
 */
const SHELF = codes([
  { value: 0, label: '下架', tone: 'info' },
  { value: 1, label: '上架', tone: 'success' },
])

// Each row holds a field's spec, the raw input and the full expected answer. Two number rows fail
// at different steps: the text "1e3" is refused as not a number because the accepted pattern has
// no exponent, while the number 1e300 is finite, gets past that step and is stopped by the default
// money bound, 99999999999.
describe('field checks', () => {
  const cases: Array<[FieldSpec, unknown, FieldCheck]> = [
    [f.text('名称', { max: 3 }), ' ab ', { ok: true, value: 'ab' }],
    [f.text('名称', { max: 3 }), 'abcd', { ok: false, message: '名称不能超过3个字符' }],
    [f.text('名称'), { a: 1 }, { ok: false, message: '名称必须是文字' }],
    [f.text('名称'), 12, { ok: true, value: '12' }],
    [f.text('名称', { required: true }), '  ', { ok: false, message: '请填写名称' }],
    [f.money('售价', { min: 0 }), '12.50', { ok: true, value: 12.5 }],
    [f.money('售价', { min: 0 }), -1, { ok: false, message: '售价不能小于0' }],
    [f.money('售价'), 1e300, { ok: false, message: '售价不能大于99999999999' }],
    [f.money('售价'), '1e3', { ok: false, message: '售价必须是数字' }],
    [f.money('售价'), Number.NaN, { ok: false, message: '售价必须是数字' }],
    [f.money('售价'), '', { ok: true, value: null }],
    [f.int('数量'), 1.5, { ok: false, message: '数量必须是整数' }],
    [f.flag('启用'), '1', { ok: true, value: 1 }],
    [f.flag('启用'), 2, { ok: false, message: '启用只能是是或否' }],
    [f.code('上架状态', SHELF), '1', { ok: true, value: 1 }],
    [f.code('上架状态', SHELF), 7, { ok: false, message: '上架状态的取值无效' }],
    [f.ids('标签'), ['1', ' 2 ', ''], { ok: true, value: '1,2' }],
    [f.time('时间'), '2026-12-26 10:00:00', { ok: true, value: '2026-12-26 10:00:00' }],
    [f.time('时间'), '26/12/2026', { ok: false, message: '时间的日期格式无效' }],
    // Off the calendar: a 13th month, a 45th day, 30 February, 24 o'clock.
    [f.date('生效日期'), '2026-13-45', { ok: false, message: '生效日期的日期格式无效' }],
    [f.date('生效日期'), '2026-02-30', { ok: false, message: '生效日期的日期格式无效' }],
    [f.date('生效日期'), '2028-02-29', { ok: true, value: '2028-02-29' }],
    [f.time('时间'), '2026-12-26 24:00:00', { ok: false, message: '时间的日期格式无效' }],
    // Control characters: none in a one-line text; a multi-line one keeps tabs and line breaks only.
    [f.text('名称'), '机油\u0000滤芯', { ok: false, message: '名称不能包含控制字符' }],
    [f.text('名称'), 'a\tb', { ok: false, message: '名称不能包含控制字符' }],
    [f.text('名称'), 'a\nb', { ok: false, message: '名称不能包含控制字符' }],
    [f.text('名称'), 'a\u007fb', { ok: false, message: '名称不能包含控制字符' }],
    [f.text('名称'), 'a\u0085b', { ok: false, message: '名称不能包含控制字符' }],
    [f.text('备注', { multiline: true }), ' 第一行\r\n\t第二行 ', { ok: true, value: '第一行\r\n\t第二行' }],
    [f.text('备注', { multiline: true }), '第一行\u001b[31m', { ok: false, message: '备注不能包含控制字符' }],
    [f.text('备注', { multiline: true }), '\u0000', { ok: false, message: '备注不能包含控制字符' }],
    // Blank once trimmed: no text at all, not a refusal.
    [f.text('名称'), ' \t\n ', { ok: true, value: '' }],
    // Numbers from padded text; never from infinity or a list. Ids from text or numbers only.
    [f.qty('数量'), ' 3 ', { ok: true, value: 3 }],
    [f.money('售价'), Number.POSITIVE_INFINITY, { ok: false, message: '售价必须是数字' }],
    [f.money('售价'), [1], { ok: false, message: '售价必须是数字' }],
    [f.id('客户'), { id: 1 }, { ok: false, message: '客户无效' }],
    [f.ids('标签'), ['1', { id: 2 }], { ok: false, message: '标签无效' }],
    [f.date('生效日期'), 20260101, { ok: false, message: '生效日期必须是日期' }],
    // Several faults: the first the rule names is told.
    [f.text('编码', { max: 2, pattern: { re: /^\d+$/, message: '编码只能是数字' } }), 'abc', { ok: false, message: '编码不能超过2个字符' }],
    [f.text('编码', { max: 5, pattern: { re: /^\d+$/, message: '编码只能是数字' } }), ' a1 ', { ok: false, message: '编码只能是数字' }],
  ]
  // `%#` puts the row's index in the test name, so adding a row in the middle renumbers the later
  // ones.
  it.each(cases)('case %#', (spec, value, expected) => {
    expect(checkField(spec, value)).toEqual(expected)
  })
})

describe('records', () => {
  // One required field, one optional field with a lower bound and one server-owned field; `closed`
  // is not set.
  const goods = defineRecord({
    kind: 'demo',
    label: '演示',
    fields: { name_: f.text('名称', { required: true, max: 10 }), price_: f.money('售价', { min: 0 }), stock_: f.qty('库存', { serverOwned: true }) },
  })

  // `name_` is refused although the input lacks it, because a full check visits missing required
  // fields; the missing `stock_` is optional and skipped. Errors follow the order of the declared
  // fields.
  it('collects every refusal, and checks only present fields of a patch', () => {
    const r = checkRecord(goods, { price_: -2 })
    expect(r.ok).toBe(false)
    // `!r.ok &&` narrows the union so that `errors` can be read; a passing result would give false
    // here and fail the comparison.
    expect(!r.ok && r.errors).toEqual([
      { field: 'name_', message: '请填写名称' },
      { field: 'price_', message: '售价不能小于0' },
    ])
    // As a patch, the missing `name_` is no refusal, and the text "3" comes back as the number 3.
    expect(checkRecord(goods, { price_: '3' }, { partial: true })).toEqual({ ok: true, value: { price_: 3 } })
  })

  it('drops server-owned fields, and undeclared ones only for a closed kind', () => {
    expect(editable(goods, { name_: 'a', stock_: 9, other_: 1 })).toEqual({ name_: 'a', other_: 1 })
    // The spread makes a closed copy, leaving the shared `goods` open for the other tests.
    expect(editable({ ...goods, closed: true }, { name_: 'a', stock_: 9, other_: 1 })).toEqual({ name_: 'a' })
  })

  it('gives form rules that refuse what the back office refuses', () => {
    const rules = formRules(goods)
    // `stock_` gets no rule, since a form cannot set a server-owned field.
    expect(Object.keys(rules)).toEqual(['name_', 'price_'])
    const seen: Array<string | undefined> = []
    // Eleven characters against a limit of 10. The validator calls back before it returns, so
    // `seen` is filled in call order without waiting; a pass calls back with no error and is
    // recorded as undefined.
    rules.name_[0].validator(null, 'x'.repeat(11), (e) => seen.push(e?.message))
    rules.name_[0].validator(null, 'ok', (e) => seen.push(e?.message))
    expect(seen).toEqual(['名称不能超过10个字符', undefined])
  })

  it('reads codes and their text alike', () => {
    expect([SHELF.label('1'), SHELF.label(1), SHELF.label(9), SHELF.tone(0)]).toEqual(['上架', '上架', '9', 'info'])
    // The options keep the entries' order and leave out the tone.
    expect(SHELF.options).toEqual([{ label: '下架', value: 0 }, { label: '上架', value: 1 }])
  })
})

// The host is dropped, not compared: an http(s) address passes when its path lies under `/files/`.
// A query, a user name before the host or a `..` segment gives null.
describe('upload addresses', () => {
  it.each<[string, string | null]>([
    ['/files/goods/202601/ab12.png', '/files/goods/202601/ab12.png'],
    [' http://127.0.0.1:8420/files/client/202601/ab.jpg ', '/files/client/202601/ab.jpg'],
    ['https://erp.example/files/finance/202601/ab.pdf', '/files/finance/202601/ab.pdf'],
    ['//evil.example/x.png', null],
    ['https://evil.example/x.png', null],
    ['/x.png', null],
    ['files/a.png', null],
    ['/files/../morlit.db', null],
    ['/files/goods/a.png?x=1', null],
    ['https://user@evil.example/files/a.png', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AA', null],
  ])('%s is %s', (address, path) => {
    expect(uploadPath(address)).toBe(path)
  })

  // Empty list entries are dropped before counting, so the row with two files and an empty text
  // fits a limit of 2. Three files are refused for their number before any address is looked at.
  // Text that does not parse as JSON gives the address refusal instead of throwing, and a null
  // field stays null rather than becoming an empty list.
  it.each<[FieldSpec, unknown, FieldCheck]>([
    [f.upload('头像'), 'http://h/files/avatar/a.png', { ok: true, value: '/files/avatar/a.png' }],
    [f.upload('头像'), '//evil.example/a.png', { ok: false, message: '头像地址无效' }],
    [f.upload('头像'), '', { ok: true, value: '' }],
    [f.files('凭证', { max: 2 }), ['/files/a/1.png', { url: 'http://h/files/a/2.png' }, ''], { ok: true, value: '["/files/a/1.png","/files/a/2.png"]' }],
    [f.files('凭证', { max: 2 }), '["/files/a/1.png"]', { ok: true, value: '["/files/a/1.png"]' }],
    [f.files('凭证', { max: 2 }), ['/files/a/1.png', '/files/a/2.png', '/files/a/3.png'], { ok: false, message: '附件最多2张' }],
    [f.files('凭证', { max: 2 }), ['https://evil.example/1.png'], { ok: false, message: '附件地址无效' }],
    [f.files('凭证'), 'not json', { ok: false, message: '附件地址无效' }],
    [f.files('凭证'), null, { ok: true, value: null }],
  ])('a field of uploads: case %#', (spec, value, expected) => {
    expect(checkField(spec, value)).toEqual(expected)
  })
})
