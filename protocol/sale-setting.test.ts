/*
 * Pins the rules of the sale settings: closing windows, the checks made before a save, and the
 * lists of codes and ids. Both fault functions answer with the message to show, or null when
 * nothing is wrong. Messages are compared word for word, so rewording one fails its rows. The save
 * check takes the windows as an argument of their own, beside the settings and the company, which
 * lets its cases vary each independently.
 */
import { describe, expect, it } from 'vitest'
import { closingWindowFault, closingWindowsText, codesOf, joinSortedIds, parseClosingWindows, saleSettingFault, type ClosingWindow } from './sale-setting'

/**
 * Builds windows from start and end pairs without `sale_time_scope_`, so the name expected in the
 * stored text has to be derived from the times.
 */
const w = (...pairs: Array<[string, string]>): ClosingWindow[] => pairs.map(([start_, end_]) => ({ start_, end_ }))

describe('closing windows', () => {
  // Listing order must not matter, so overlapping and touching pairs appear both ways round.
  // Sharing one minute already counts as crossing: 12:00 to 13:00 and 13:00 to 14:00 both hold
  // 13:00. A reversed or zero-length window gets the same message. In the 25:00 row the start
  // precedes the end, so it is the format that fails, and the four windows lie apart, so it is
  // their number.
  it.each<[string, ClosingWindow[], string | null]>([
    ['two apart', w(['12:00', '13:00'], ['18:00', '19:00']), null],
    ['two apart, listed late first', w(['18:00', '19:00'], ['12:00', '13:00']), null],
    ['three apart', w(['00:00', '06:30'], ['12:00', '13:00'], ['22:00', '23:59']), null],
    ['crossing', w(['12:00', '14:00'], ['13:00', '15:00']), '时间段不能交叉'],
    ['one inside another', w(['10:00', '15:00'], ['11:00', '12:00']), '时间段不能交叉'],
    ['touching', w(['12:00', '13:00'], ['13:00', '14:00']), '时间段不能交叉'],
    ['touching, later one first', w(['13:00', '14:00'], ['12:00', '13:00']), '时间段不能交叉'],
    ['equal', w(['12:00', '13:00'], ['12:00', '13:00']), '时间段不能交叉'],
    ['reversed', w(['13:00', '12:00']), '时间段不能交叉'],
    ['empty window', w(['12:00', '12:00']), '时间段不能交叉'],
    ['none', [], '打烊时间不能为空'],
    ['a window without its end', w(['12:00', '']), '打烊时间不能为空'],
    ['not a time', w(['25:00', '26:00']), '打烊时间格式不正确'],
    ['four windows', w(['01:00', '02:00'], ['03:00', '04:00'], ['05:00', '06:00'], ['07:00', '08:00']), '打烊时间段最多3个'],
  ])('%s', (_, rows, fault) => expect(closingWindowFault(rows)).toBe(fault))

  it('the stored text is read back with each window named by its times; text that is not a list gives none', () => {
    // The later window comes first on purpose: writing keeps the given order and does not sort.
    const text = closingWindowsText(w(['18:00', '19:00'], ['09:30', '10:00']))
    expect(JSON.parse(text)).toEqual([
      { start_: '18:00', end_: '19:00', sale_time_scope_: '18:00 - 19:00' },
      { start_: '09:30', end_: '10:00', sale_time_scope_: '09:30 - 10:00' },
    ])
    // A window stored without its end is kept, with a blank end and a blank name, rather than
    // dropped.
    expect(parseClosingWindows('[{"start_":"08:00","end_":"09:00"},{"start_":"10:00"}]')).toEqual([
      { start_: '08:00', end_: '09:00', sale_time_scope_: '08:00 - 09:00' },
      { start_: '10:00', end_: '', sale_time_scope_: '' },
    ])
    // Broken JSON, a record, blank text and null must all give an empty list without throwing.
    for (const bad of ['oops', '{"a":1}', '', null]) expect(parseClosingWindows(bad)).toEqual([])
  })
})

// Limits are tried on both sides: 10 and 2880 minutes pass, 9 and 2881 fail. Code 0 is a real
// invoice type and a real default, so a check by truthiness would wrongly refuse it. For a fixed
// transfer address, a landline alone is enough as the phone.
describe('the save checks', () => {
  // A base with closing windows off and no return days; each row's fields are spread over it, so a
  // row states just what it changes.
  const valid = { enable_shop_no_order_: 0, sale_back_day_: 0 }
  // The transfer check depends on the company: a missing address type is a fault with this parent,
  // but passes for the company given as `{}`. Dispatch is skipped for `type_` 3 instead.
  const parent = { parent_id_: '10', type_: 1 }
  // Each row breaks one rule, and all rules after it too: the first in the page's order is the one named.
  it.each<[string, Record<string, any>, object, string | null]>([
    ['all off', {}, {}, null],
    ['invoices without types', { enable_tax_: 1, tax_types_: '', enable_receive_: 1 }, {}, '发票类型不能为空！'],
    ['invoices without a default', { enable_tax_: 1, tax_types_: '1,2', default_tax_type_: null, enable_receive_: 1 }, {}, '发票类型必须有默认值！'],
    ['a default that is not chosen', { enable_tax_: 1, tax_types_: '1', default_tax_type_: 2 }, {}, '发票类型必须有默认值！'],
    ['no invoice as the only type, and the default', { enable_tax_: 1, tax_types_: '0', default_tax_type_: 0 }, {}, null],
    ['receipt days empty', { enable_receive_: 1, receive_: null, enable_auto_cancel_: 1, auto_cancel_time_: 1 }, {}, '请填写大于0的天数'],
    ['receipt days 0', { enable_receive_: 1, receive_: 0 }, {}, '请填写大于0的天数'],
    ['cancel after 9 minutes', { enable_auto_cancel_: 1, auto_cancel_time_: 9, enable_order_total_: 1 }, {}, '请填写大于10且小于2880的分钟数'],
    ['cancel after 2881 minutes', { enable_auto_cancel_: 1, auto_cancel_time_: 2881 }, {}, '请填写大于10且小于2880的分钟数'],
    ['cancel after 10 minutes', { enable_auto_cancel_: 1, auto_cancel_time_: 10 }, {}, null],
    ['cancel after 2880 minutes', { enable_auto_cancel_: 1, auto_cancel_time_: 2880 }, {}, null],
    ['minimum amount 0', { enable_order_total_: 1, order_total_: 0, sale_back_day_: 400 }, {}, '请填写限制金额'],
    ['returns after 366 days', { sale_back_day_: 366 }, {}, '退货时间不能超过365天'],
    ['return days without a warehouse', { sale_back_day_: 7, sale_back_house_id_: '' }, parent, '默认退货仓库不能为空'],
    ['return days with a warehouse', { sale_back_day_: 7, sale_back_house_id_: '3' }, {}, null],
    ['transfer without an address type', { enable_auto_transfer_order_: 1, transfer_address_type_: null, enable_auto_purchase_demand_: 1 }, parent, '自动转单地址类型不能为空'],
    ['transfer to a fixed address without phones', { enable_auto_transfer_order_: 1, transfer_address_type_: 2, transfer_order_link_name_: '张', transfer_order_link_region_: '广东', transfer_order_link_address_: '1号' }, parent, '固定收货地址不能为空'],
    ['transfer to a fixed address with a landline only', { enable_auto_transfer_order_: 1, transfer_address_type_: 2, transfer_order_link_name_: '张', transfer_order_link_tel_: '020-1', transfer_order_link_region_: '广东', transfer_order_link_address_: '1号' }, parent, null],
    ['transfer of a company without a parent group', { enable_auto_transfer_order_: 1, transfer_address_type_: null }, {}, null],
    ['dispatch without an address type', { enable_auto_purchase_demand_: 1, purchase_demand_address_type_: null, enable_shop_no_order_: 1 }, {}, '自动派单地址类型不能为空'],
    ['dispatch to a fixed address without a mobile', { enable_auto_purchase_demand_: 1, purchase_demand_address_type_: 2, purchase_demand_order_link_name_: '张', purchase_demand_order_link_region_: '广东', purchase_demand_order_link_address_: '1号' }, {}, '固定收货地址不能为空'],
    ['dispatch of a supplier company', { enable_auto_purchase_demand_: 1, purchase_demand_address_type_: null }, { type_: 3 }, null],
    ['closing windows on without windows', { enable_shop_no_order_: 1 }, {}, '打烊时间不能为空'],
  ])('%s', (_, fields, company, fault) => {
    // Rows that switch closing windows on get none, so that rule is broken as well; the dispatch
    // row relies on this to show that its own fault is named first.
    const windows = fields.enable_shop_no_order_ ? [] : w(['12:00', '13:00'])
    expect(saleSettingFault({ ...valid, ...fields }, company, windows)).toBe(fault)
  })
})

it('code lists drop blanks and "null"; ids sort as digit runs and stay text', () => {
  // The 0 must survive the dropping of blanks, and the space before 4 is ignored.
  expect(codesOf('0,,null,2, 4')).toEqual([0, 2, 4])
  expect(codesOf(null)).toEqual([])
  // Sorted as plain text, 10 would come before 2; the repeated 2 is kept once.
  expect(joinSortedIds(['10', '2', '5', '2'])).toBe('2,5,10')
  // An 18-digit id must come back digit for digit, which a trip through a number could not
  // guarantee.
  expect(joinSortedIds(['123456789012345678', '9'])).toBe('9,123456789012345678')
  // No ids gives null, not blank text.
  expect(joinSortedIds([])).toBeNull()
})
