/*
 * Checks how a buying company sees and pays the orders it placed with its group. Those orders are
 * kept in the group's own `sale_order` records and name the buyer in `buyer_company_id_`, so the
 * tests insert and inspect them under `DEMO_GROUP.id` while requests go through the routes as the
 * demo company. The first block covers the list, its filters and the export, and the last one
 * follows a payment from the buyer's pay document to the group's order.
 */
import { describe, expect, it } from 'vitest'
import { serverForFile } from '../../core/server-for-file'
import { DEMO } from '../../core/testing'
import { groupOrderAction } from '../../../protocol/records/group-order'
import { DEMO_GROUP } from './group-orders'

const t = serverForFile()

type Rec = Record<string, any>
const O = '/v1/sale/saleOrder'
/**
 * One row per order line; the large page keeps the rows the tests look for on the first page.
 */
const list = async (q: Rec = {}) => (await t.get(`${O}/searchGroupOrderList`, { showCount: 100, ...q })).body.data
/**
 * `n` is the quantity ordered and `arrived` the quantity already in stock, from which a row's
 * stock-in state is told.
 */
const line = (n: number, arrived: number, id: string) => ({ id_: id, goods_name_: '刹车片', goods_code_: 'OE-1', product_code_: 'ZB-1', number_: n, price_: 10, in_number_: arrived })

describe('group orders', () => {
  it('lists the lines of the orders this company placed with its group, and no one else’s', async () => {
    const groups = t.sys.store('sale_order')
    const mine = groups.all(DEMO_GROUP.id, (o) => o.buyer_company_id_ === DEMO.companyId)
    // Same group, another buyer: this order must stay out of both the list and the single read
    // below.
    groups.insert(DEMO_GROUP.id, { code_: 'JT-OTHER', buyer_company_id_: '99999', form_status_: 21, finance_status_: 1, commit_time_: '2026-12-20 10:00:00', item_list_: [line(1, 0, 'x1')] })
    const all = await list()
    // The total counts lines, not orders: two orders of 2 and 3 lines give 5.
    expect(all.totalResult).toBe(mine.reduce((n, o) => n + o.item_list_.length, 0))
    expect(all.pdList.some((r: Rec) => r.sale_order_code_ === 'JT-OTHER')).toBe(false)
    // The sales order's own read opens a group order placed by this company, and only such.
    const [one] = mine
    expect((await t.get(`${O}/getById/${one.id_}`)).body.data).toMatchObject({ id_: one.id_, code_: one.code_ })
    const other = groups.all(DEMO_GROUP.id, (o) => o.code_ === 'JT-OTHER')[0]
    expect((await t.get(`${O}/getById/${other.id_}`)).body.status).toBe(0)
  })

  it('files a partly shipped order under both "待出库(部分)" and "待发货", and tells each line’s stock-in', async () => {
    // The three lines have 0, 4 and 1 of 4 pieces in stock, which the list must tell as 0 (none),
    // 1 (all) and 2 (part).
    t.sys.store('sale_order').insert(DEMO_GROUP.id, {
      code_: 'JT-51',
      buyer_company_id_: DEMO.companyId,
      form_status_: 51,
      finance_status_: 50,
      commit_time_: '2026-12-21 09:00:00',
      item_list_: [line(4, 0, 'a'), line(4, 4, 'b'), line(4, 1, 'c')],
    })
    // Only this order's rows are kept, so other orders matching the filter don't disturb the
    // expected states.
    const codes = async (q: Rec) => (await list(q)).pdList.filter((r: Rec) => r.sale_order_code_ === 'JT-51').map((r: Rec) => r.in_house_form_status_)
    expect(await codes({ form_status_: '51' })).toEqual([0, 1, 2])
    // States joined by dashes match an order in any one of them, so 51 is found here as well as on
    // its own.
    expect(await codes({ form_status_: '51-61-71' })).toEqual([0, 1, 2])
    expect(await codes({ form_status_: '81-91' })).toEqual([])
    // The stock-in filter works on lines, so one line of the order is left.
    expect(await codes({ form_status_: '51', in_house_form_status_: '2' })).toEqual([2])
    expect(await codes({ commit_time_start_: '2026-12-22', commit_time_end_: '2026-12-31' })).toEqual([])
    // The end day counts in full: an order of 09:00 on the 21st is inside a range that starts and
    // ends on the 21st. The keyword ignores case.
    expect(await codes({ commit_time_start_: '2026-12-21', commit_time_end_: '2026-12-21', keyword_: 'jt-51' })).toEqual([0, 1, 2])
  })

  it('exports the filtered lines as a file the reply names', async () => {
    const r = (await t.get(`${O}/exportGroupOrderList`, { form_status_: '999' })).body
    expect(r).toMatchObject({ status: 1, data: { fileName: expect.stringMatching(/^集团订单列表/), filePath: expect.any(String) } })
    // The export must hold as many rows as the list counts for the same filter.
    expect(r.data.rowCount).toBe((await list({ form_status_: '999' })).totalResult)
  })

  it.each([
    [1, '去付款'],
    [50, '去付款'],
    [100, '订单详情'],
    [999, null],
    [undefined, null],
  ])('a line whose payment state is %s offers %s', (state, action) => {
    expect(groupOrderAction(state)).toBe(action)
  })
})

describe('paying a group order', () => {
  it('opens as the group keeps it, with its figures and empty lists of the group’s own, and is paid from an account here, never past what is due', async () => {
    // An order with nothing paid yet, so that what is due equals its total in the checks below.
    const order = t.sys.store('sale_order').all(DEMO_GROUP.id, (o) => o.buyer_company_id_ === DEMO.companyId && Number(o.finance_status_) === 1 && Number(o.form_status_) !== 999)[0]
    const read = (await t.get(`${O}/getById/${order.id_}`)).body.data
    const goods = (order.item_list_ as Rec[]).reduce((n, l) => n + Number(l.number_), 0)
    expect(read).toMatchObject({ is_group_order_: 1, read_only_: true, product_number_: goods, product_total_: order.order_total_, group_unpaid_: order.order_total_ })
    for (const path of ['listSaleBack', 'listByJoint', 'listInHouse']) expect((await t.get(`${O}/${path}/${order.id_}`)).body).toMatchObject({ status: 1, data: [] })
    // An account with no currency of its own; one without a status counts as active.
    const account = t.sys.store('finance_account').all(DEMO.companyId, (a) => Number(a.status_ ?? 1) === 1 && !a.multi_currency_id_)[0]
    // Taken before the refused payment, to show that it changes no record at all.
    const before = t.recordsDigest()
    expect((await t.post(`${O}/payGroupOrder`, { id_: order.id_, account_id_: account.id_, money_: Number(order.order_total_) + 1 })).body.message).toBe('付款金额不能超过待付款金额')
    expect(t.recordsDigest()).toBe(before)
    // Half the total, rounded to cents: 10.25 gives 512.5, rounded to 513, so 5.13.
    const half = Math.round(Number(order.order_total_) * 50) / 100
    const paid = (await t.post(`${O}/payGroupOrder`, { id_: order.id_, account_id_: account.id_, money_: half })).body
    expect(paid.status, paid.message).toBe(1)
    // The pay document belongs to the buying company, while the order it names stays with the
    // group.
    const doc = t.sys.store('pay').get(DEMO.companyId, paid.data.pay_id_)!
    expect(doc).toMatchObject({ group_sale_order_id_: order.id_, account_id_: account.id_ })
    const after = t.sys.store('sale_order').get(DEMO_GROUP.id, order.id_)!
    // Paid, or waiting for the payment's audit, as the company's pay setting has it.
    expect(Number(after.income_) + Number(after.income_ing_)).toBe(half)
    // Compared to two decimals, since subtracting decimal amounts can leave a tiny remainder.
    expect((await t.get(`${O}/getById/${order.id_}`)).body.data.group_unpaid_).toBeCloseTo(Number(order.order_total_) - half, 2)
  })
})
