/*
 * Pins the refusals, messages and labels that the customer record's helpers give for fixed inputs.
 * Most cases are table rows run through one assertion, where null means the input is accepted.
 * Field formats go through checkField with the record's own specs, so a changed rule or wording on
 * the record shows up here. The last block ties the import sheet's columns to the same record, so
 * the two cannot drift apart on which fields are required.
 */
import { describe, expect, it } from 'vitest'
import { checkField, type FieldSpec } from './define'
import { batchStatusOutcome, batchStatusRefusal, clientCurrencyLabel, clientRecord, invoiceRefusal, loginRefusal } from './customer'
import { CLIENT_IMPORT_COLUMNS } from './customer-import'

describe('batch state change', () => {
  const MIXED = '存在多种客户状态，请选择相同状态的客户进行操作'
  // The order of checks matters: [1, 2] to 2 reports the mix, not that one customer is already at
  // 2. Disabling (0) is accepted only from 1, so states 0 and 2 share one refusal. States may also
  // arrive as text.
  it.each([
    [[], 1, '请选择要操作的客户'],
    [[0, 2], 1, MIXED],
    [[1, 0, 1], 0, MIXED],
    [[1, 2], 2, MIXED],
    [[1, 1], 1, '所选客户均已启用，无需重复操作'],
    [[0, 0], 0, '所选客户均未启用，无法禁用'],
    [[2], 0, '所选客户均未启用，无法禁用'],
    [[0, 0], 1, null],
    [[1], 0, null],
    [[2, 2], 1, null],
    [[1, 1], 2, null],
    [[2], 2, '所选客户均已停用，无需重复操作'],
    [[2, 2], 2, '所选客户均已停用，无需重复操作'],
    [['0', '0'], 1, null],
  ])('states %j to %i', (states, target, expected) => {
    expect(batchStatusRefusal(states, target)).toBe(expected)
  })

  it('names the customers without a login that were left out', () => {
    // Arguments are target state, customers changed, customers selected: 5 - 3 = 2 are reported as
    // ignored, and with 4 of 4 the bracketed part is dropped.
    expect(batchStatusOutcome(1, 3, 5)).toBe('操作成功！已成功启用3个客户的订货账号（其中2个未设置登录账号已忽略）')
    expect(batchStatusOutcome(2, 4, 4)).toBe('操作成功！已成功停用4个客户的订货账号')
  })
})

describe('customer form formats', () => {
  const field = (name: string) => (clientRecord.fields as Record<string, FieldSpec>)[name]
  // The bank account rows sit on both sides of the bounds: 15 and 19 digits pass, 14 and 20 fail,
  // as does a leading zero. An empty login passes because the field is optional.
  it.each([
    ['post_code_', '510000', null],
    ['post_code_', '51000', '请输入正确的邮编（6位数字）'],
    ['post_code_', '51000a', '请输入正确的邮编（6位数字）'],
    ['phone_', '13800138000', null],
    ['phone_', '23800138000', '请输入正确的手机号'],
    ['phone_', '1380013800', '请输入正确的手机号'],
    ['tel_', '02088886666', null],
    ['tel_', '(020)88886666', null],
    ['tel_', '020-88886666', null],
    ['tel_', '0755-1234567', null],
    ['tel_', ' 88886666', null],
    ['tel_', '020 88886666', '请输入正确的电话号码'],
    ['tel_', '(02)88886666', '请输入正确的电话号码'],
    ['tel_', '123456', '请输入正确的电话号码'],
    ['qq_', '10001', null],
    ['qq_', '01234', '请输入正确的QQ'],
    ['qq_', '1234', '请输入正确的QQ'],
    ['bank_account_', '622202123456789', null],
    ['bank_account_', '6222021234567890123', null],
    ['bank_account_', '62220212345678', '请输入正确的银行账号'],
    ['bank_account_', '62220212345678901234', '请输入正确的银行账号'],
    ['bank_account_', '022202123456789', '请输入正确的银行账号'],
    ['login_', 'abc123', null],
    ['login_', 'ABCdef12345678901234', null],
    ['login_', 'abc12', '登录账号需6~20位数字和字母组合'],
    ['login_', 'abc_123', '登录账号需6~20位数字和字母组合'],
    ['login_', '', null],
  ])('%s %j', (name, value, message) => {
    const r = checkField(field(name), value)
    expect(r.ok ? null : r.message).toBe(message)
  })

  it('asks for the name, type and region in the form’s words', () => {
    expect(['name_', 'client_type_id_', 'client_region_id_'].map((n) => (checkField(field(n), '') as any).message)).toEqual(['请输入客户名称', '请选择客户类型', '请选择归属区域'])
  })

  // A login without a password is refused only when creating. The 32-character password passes,
  // though typed ones are limited to 20, because a digest is sent.
  it.each([
    [{ login_status_: 1 }, true, '请输入登录账号'],
    [{ login_status_: 1, login_: 'abc123' }, true, '请输入登录密码'],
    [{ password_: 'abc123' }, true, '请输入登录账号和密码'],
    [{ login_: 'abc123' }, true, '请输入登录账号和密码'],
    [{ login_: 'abc123' }, false, null],
    [{ login_: 'abc123', password_: 'x'.repeat(32), login_status_: 1 }, true, null],
    [{}, true, null],
  ])('login fields %j (creating %s)', (rec, creating, expected) => {
    expect(loginRefusal(rec, creating)).toBe(expected)
  })

  it.each([
    [{ default_tax_type_: 0 }, null],
    [{ default_tax_type_: '' }, null],
    [{ default_tax_type_: 1, bank_name_: 'a', bank_: 'b', bank_account_: 'c', tax_code_: 'd', invoice_content_: '商品明细' }, '请输入发票抬头'],
    [{ default_tax_type_: 2 }, '请输入开户名称'],
  ])('invoice data %j', (rec, expected) => {
    expect(invoiceRefusal(rec)).toBe(expected)
  })
})

it('an empty currency is the base currency', () => {
  const list = [{ multi_currency_id_: '2', name_: '美元' }]
  expect(clientCurrencyLabel({ multi_currency_id_: '' }, list)).toBe('人民币')
  expect(clientCurrencyLabel({ multi_currency_id_: '2' }, list)).toBe('美元')
  // A name on the record wins over the list's; an id missing from the list falls back to the base
  // currency.
  expect(clientCurrencyLabel({ multi_currency_id_: '2', multi_currency_name_: 'USD' }, list)).toBe('USD')
  expect(clientCurrencyLabel({ multi_currency_id_: '9' }, list)).toBe('人民币')
})

describe('the customer import sheet', () => {
  it('requires the cells of the fields the customer record requires, each under the form\'s label', () => {
    const required = Object.entries(clientRecord.fields as Record<string, FieldSpec>).filter(([, s]) => s.required).map(([f]) => f)
    // Letters follow column position, so inserting a column before E breaks this, and one before U
    // would also misplace PASSWORD_COLUMN.
    expect(CLIENT_IMPORT_COLUMNS.filter((c) => c.required).map((c) => [c.letter, c.field])).toEqual([
      ['A', 'name_'],
      ['B', 'client_type_id_'],
      ['E', 'client_region_id_'],
    ])
    // Both sides are sorted because sheet order and record order may differ.
    expect(CLIENT_IMPORT_COLUMNS.filter((c) => c.required).map((c) => c.field).sort()).toEqual(required.sort())
    expect(CLIENT_IMPORT_COLUMNS.find((c) => c.field === 'client_region_id_')?.label).toBe(clientRecord.fields.client_region_id_.label)
  })
})
