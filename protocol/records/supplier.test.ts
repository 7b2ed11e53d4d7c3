/*
 * Runs tables of cases through the supplier helpers, code tables and record definition, comparing
 * what they return with literal expectations. The attachment, label and state cases call pure
 * functions directly. The field cases send one value down two paths, the form validator and the
 * whole-record check, and expect the same message from both, so a rule changed on one side alone
 * fails here.
 */
import { describe, expect, it } from 'vitest'
import { checkRecord, formRules } from './define'
import { PROVIDER_ENABLE, PROVIDER_INVOICE, PROVIDER_LEVEL_MARK, PROVIDER_PURCHASE_STATUS, PROVIDER_RECORD, PROVIDER_STATUS, attachmentCell, purchaseRecordStatus, withRegisterKeys } from './supplier'

const img = (n: number) => `/files/provider/${n}.png`

describe('the attachment cell', () => {
  // The count is taken after blank items are dropped but before the image filter and the cut to
  // five: six pictures give five images and a count of 6, while two papers give no images and a
  // count of 2.
  it.each<[string, unknown, { images: string[]; count: number }]>([
    ['text that is not JSON', 'abc', { images: [], count: 1 }],
    ['the JSON text of one image address', JSON.stringify(img(1)), { images: [img(1)], count: 1 }],
    ['six image addresses: the first five', JSON.stringify([1, 2, 3, 4, 5, 6].map(img)), { images: [1, 2, 3, 4, 5].map(img), count: 6 }],
    ['a capital JPG with a query part', ['/files/a.JPG?v=2'], { images: ['/files/a.JPG?v=2'], count: 1 }],
    ['an address with an image word inside, not at its end', ['/files/a.png.pdf'], { images: [], count: 1 }],
    ['papers that are not pictures', ['/files/a.pdf', '/files/b.docx'], { images: [], count: 2 }],
    ['a list with empty items', ['', null, '/files/a.webp', ' '], { images: ['/files/a.webp'], count: 1 }],
    ['an empty text', '', { images: [], count: 0 }],
    ['nothing', undefined, { images: [], count: 0 }],
    ['an empty list', [], { images: [], count: 0 }],
    ['the JSON text of an empty list', '[]', { images: [], count: 0 }],
    ['a number', 5, { images: [], count: 0 }],
  ])('%s', (_case, value, shown) => {
    expect(attachmentCell(value)).toEqual(shown)
  })
})

describe('the supplier codes', () => {
  it.each<[string, string, unknown, string, string?]>([
    ['invoice 0 or missing reads 未设置', 'invoice', 0, '未设置'],
    ['invoice none', 'invoice', undefined, '未设置'],
    ['invoice 2', 'invoice', 2, '无需开票'],
    ['state 0 reads 停用 in danger', 'status', 0, '停用', 'danger'],
    ['a missing state reads 停用 in danger', 'status', undefined, '停用', 'danger'],
    ['state 1 reads 正常', 'status', 1, '正常', 'success'],
    ['the register says 启用', 'enable', 1, '启用', 'success'],
    ['rating A is its letter in success', 'level', 'A', 'A', 'success'],
    ['rating B in info', 'level', 'B', 'B', 'info'],
    ['no rating is a dash in info', 'level', null, '-', 'info'],
    ['a purchase record 2 reads 已入库', 'purchase', 2, '已入库', 'info'],
    ['another purchase record code is an empty tag', 'purchase', 7, ''],
  ])('%s', (_case, table, value, label, tone) => {
    const t = { invoice: PROVIDER_INVOICE, status: PROVIDER_STATUS, enable: PROVIDER_ENABLE, level: PROVIDER_LEVEL_MARK, purchase: PROVIDER_PURCHASE_STATUS }[table]!
    expect(t.label(value)).toBe(label)
    // Rows without a fifth value check the label only; their tone is left unasserted.
    if (tone) expect(t.tone(value)).toBe(tone)
  })

  // Only 41, 51, 100 and 999 are matched exactly; every other state falls through to 0, which is
  // why 998 gives 0 while 999 gives 3.
  it.each([
    [21, 0],
    [31, 0],
    [998, 0],
    [41, 1],
    [51, 1],
    [100, 2],
    [999, 3],
  ])('an order at %s is a purchase record at %s', (state, record) => {
    expect(purchaseRecordStatus(state)).toBe(record)
  })

  it('answers the register’s keys beside the stored ones', () => {
    // State 0 must come through as 0: the copy uses ??, which replaces only null and undefined,
    // where || would turn it into null.
    expect(withRegisterKeys({ contact_name_: '周', contact_phone_: '1', address_: '上海', status_: 0 })).toMatchObject({ link_name_: '周', link_phone_: '1', link_address_: '上海', enable_: 0 })
  })
})

describe('the supplier field checks, the page’s and the back office’s alike', () => {
  // Fills the three required fields, so in the whole-record check the first error belongs to the
  // field under test.
  const base = { name_: '甲', contact_name_: '乙', contact_phone_: '1' }
  // Wraps the callback-style validator in a promise; it runs the field's first rule only, and a
  // pass resolves to an empty string.
  const pageSays = (field: string, value: unknown) =>
    new Promise<string>((done) => formRules(PROVIDER_RECORD)[field][0].validator(null, value, (e) => done(e?.message ?? '')))
  it.each<[string, string, unknown, string]>([
    ['no name', 'name_', '', '请输入供应商名称'],
    ['no contact', 'contact_name_', ' ', '请输入联系人'],
    ['no phone', 'contact_phone_', null, '请输入联系电话'],
    ['a remark of 501 characters', 'remark_', 'x'.repeat(501), '备注说明不能超过500个字符'],
    ['a remark of 500 characters', 'remark_', 'x'.repeat(500), ''],
    ['any phone text: no check of form', 'contact_phone_', '转 8023', ''],
    ['any e-mail text', 'email_', 'not-an-address', ''],
  ])('%s', async (_case, field, value, message) => {
    expect(await pageSays(field, value)).toBe(message)
    const r = checkRecord(PROVIDER_RECORD, { ...base, [field]: value })
    expect(r.ok ? '' : r.errors[0].message).toBe(message)
  })
})
