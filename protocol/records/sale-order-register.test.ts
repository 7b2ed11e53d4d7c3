/*
 * Checks the register's shared rules with fixed inputs: the default period, the orders a batch
 * move picks, a delivery line's state and the buttons a row offers. Rows hold plain records in the
 * stored field names, some with numbers as text, because the rules convert before comparing.
 * Delivery state and receipt offer are asserted on the same line, as are out-stock and collection
 * on the same row, so a change to one rule shows against its neighbour.
 */
import { describe, expect, it } from 'vitest'
import { defaultPeriod, lineDeliveryState, offersLineReceipt, offersRowCollection, offersRowOutStock, qualifying } from './sale-order-register'

describe('the default period of the register', () => {
  // Date months count from 0, so new Date(2026, 2, 31) is 31 March. A month back takes min(31, 28)
  // = 28 there; without that cut the date would roll over into March. For January the month index
  // becomes -1, which Date resolves to December of the year before.
  it.each([
    ['a month back on 31 March: the last day of February', 1, new Date(2026, 2, 31), '2026-02-28', '2026-03-31'],
    ['a month back in a leap year', 1, new Date(2028, 2, 30), '2028-02-29', '2028-03-30'],
    ['a month back across the year', 1, new Date(2027, 0, 15), '2026-12-15', '2027-01-15'],
    ['a missing setting counts as a month back', undefined, new Date(2026, 4, 31), '2026-04-30', '2026-05-31'],
    ['an unknown value counts as a month back', 7, new Date(2026, 6, 10), '2026-06-10', '2026-07-10'],
    ['this month so far', 2, new Date(2026, 2, 31), '2026-03-01', '2026-03-31'],
    ['today only, given as text', '3', new Date(2026, 2, 31), '2026-03-31', '2026-03-31'],
  ])('%s', (_what, kind, now, start, end) => {
    expect(defaultPeriod(kind, now)).toEqual({ start, end })
  })
})

describe('the ticked orders a batch move takes', () => {
  // The ids exceed the range in which a number holds integers exactly, so they must remain text.
  // States mix numbers and text to show that both match.
  const ticked = [
    { id_: '900000000000000001', mod_time_: 'a', form_status_: 21 },
    { id_: '900000000000000002', mod_time_: 'b', form_status_: '31' },
    { id_: '900000000000000003', mod_time_: 'c', form_status_: 41 },
    { id_: '900000000000000004', mod_time_: 'd', form_status_: '21' },
  ]
  it.each([
    [21, ['900000000000000001', '900000000000000004']],
    [31, ['900000000000000002']],
    [11, []],
  ])('in state %s: those in it, ids kept as text, each with its stamp', (state, ids) => {
    const got = qualifying(ticked, state)
    expect(got.map((o) => o.id_)).toEqual(ids)
    // Looks each stamp up by id, so a result paired with another row's stamp fails.
    for (const o of got) expect(o.mod_time_).toBe(ticked.find((t) => t.id_ === o.id_)!.mod_time_)
  })
})

describe('a delivery line', () => {
  const local = (number: number, sent: number, received: number) => ({ sale_order_item_number_: number, sale_order_item_send_number_: sent, sale_order_item_receive_number_: received })
  // Nothing is sent or received in these lines, so the expected text can come only from the take
  // state.
  const dispatched = (take: number) => ({ ...local(2, 0, 0), purchase_demand_id_: '7', purchase_demand_item_take_status_: take })
  // Receipt is decided apart from the state text: a local line received in full still offers it,
  // since only the sent count is compared, while a dispatched line offers it at take state 80
  // alone. A cancelled line has an empty group and so answers to no filter value, not even 6.
  it.each([
    ['a local line not sent', local(3, 0, 0), '待发货', [3, 6], false],
    ['a local line partly sent', local(3, 2, 0), '待发货', [3, 6], false],
    ['a local line sent in full, counts compared as numbers', { ...local(3, 0, 0), sale_order_item_send_number_: '3' }, '已发货', [4, 6], true],
    ['a local line received', local(3, 3, 3), '已完成', [5], true],
    ['a dispatched line waiting for its supplier', dispatched(50), '待接单', [1, 6], false],
    ['a dispatched line taken', dispatched(60), '已接单', [2, 6], false],
    ['a dispatched line the supplier shipped', dispatched(80), '已发货', [4, 6], true],
    ['a dispatched line done', dispatched(100), '已完成', [5], false],
    ['a dispatched line cancelled', dispatched(999), '订单取消', [], false],
  ])('%s', (_what, line, text, group, receipt) => {
    expect(lineDeliveryState(line)).toEqual({ text, group })
    expect(offersLineReceipt(line)).toBe(receipt)
  })
})

describe('which register rows offer out-stock and a collection', () => {
  // Leaves 100 - 20 - 30 = 50 open, so a refused collection in the rows using it comes from the
  // order or finance state. The last row leaves 100 - 40 - 60 = 0 instead.
  const owed = { order_total_: 100, income_: 20, income_ing_: 30 }
  // Out-stock needs a state strictly between 31 and 81, collection one strictly between 11 and
  // 999, so the rows at 31, 81, 11 and 999 test the excluded ends.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['a submitted order with money owed', { form_status_: 21, finance_status_: 1, ...owed }, false, true],
    ['an order waiting for its audit', { form_status_: 31, finance_status_: 1, ...owed }, false, true],
    ['an audited order', { form_status_: 41, finance_status_: 50, ...owed }, true, true],
    ['an order shipped in part', { form_status_: 71, finance_status_: 1, ...owed }, true, true],
    ['an order shipped in full', { form_status_: 81, finance_status_: 1, ...owed }, false, true],
    ['a draft', { form_status_: 11, finance_status_: 1, ...owed }, false, false],
    ['a void order', { form_status_: 999, finance_status_: 1, ...owed }, false, false],
    ['an order paid in full', { form_status_: 41, finance_status_: 100, ...owed }, true, false],
    ['an order whose money is all collected or waiting', { form_status_: 41, finance_status_: 50, order_total_: 100, income_: 40, income_ing_: 60 }, true, false],
  ])('%s', (_what, row, out, collect) => {
    expect([offersRowOutStock(row), offersRowCollection(row)]).toEqual([out, collect])
  })
})
