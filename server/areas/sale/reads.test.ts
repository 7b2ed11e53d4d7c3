/**
 * What the order pages read besides the save and the moves: the demo orders, the register's page and
 * figures, the goods picker, parked drafts, and the order following its stock-out notes.
 */
import { describe, expect, it } from 'vitest'
import { DEMO } from '../../core/testing'
import type { Rec } from '../../core/records'
import { ORDER_STATE_GROUPS } from '../../../protocol/records/sale-order'
import { setSetting, stockOf } from '../inventory/testing'
import { C, O, useSaleFixture } from './testing'
import { DEMO_STAFF } from '../org/seed'

const fx = useSaleFixture()

/**
 * Reads the store again at each call, so a list taken after a write is not the one taken before
 * it.
 */
const orders = () => fx.t.sys.store('sale_order').all(C)

describe('the demo orders', () => {
  it('stand in every state, for several customers and in more than one currency, filling more than a page', () => {
    const states = new Set(orders().map((o) => Number(o.form_status_)))
    // The comparator is needed because a plain sort compares numbers as text and would put 100
    // before 11.
    expect([...states].sort((a, b) => a - b)).toEqual([11, 21, 31, 41, 51, 61, 71, 81, 91, 100, 999])
    expect(new Set(orders().map((o) => o.client_id_)).size).toBeGreaterThan(3)
    // An order without a currency id counts as one more value, 'base', so one foreign currency
    // beside base orders is enough to pass.
    expect(new Set(orders().map((o) => o.multi_currency_id_ || 'base')).size).toBeGreaterThan(1)
    expect(orders().length).toBeGreaterThan(20)
    expect(orders().some((o) => Number(o.is_force_finish_) === 1)).toBe(true)
    expect(orders().some((o) => Number(o.is_check_) === 1 && o.check_remark_)).toBe(true)
  })

  it('agree with their notes: an order at 71 has shipped some goods but not all', () => {
    const o = orders().find((x) => Number(x.form_status_) === 71)!
    // At 71 the two counters part: everything ordered has left the warehouse (`out_number_` is
    // full), while `send_number_` lies strictly between zero and the ordered quantity.
    expect(o.send_number_).toBeGreaterThan(0)
    expect(o.send_number_).toBeLessThan(o.product_number_)
    expect(o.out_number_).toBe(o.product_number_)
  })

  it("leave the company's flow and verification setting as they were", async () => {
    const flow = (await fx.t.get('/v1/sale/saleOrderSetting/getByCompany')).body.data
    expect(flow).toMatchObject({ commit_: 1, confirm_: 1, out_: 1, finance_confirm_: 0, receive_: 0 })
    // The record's id is the kind and the company id joined by a dash. With no record saved, or no
    // such field in it, the check counts as off.
    expect(fx.t.sys.store('sale_setting').get(C, `sale_setting-${C}`)?.enable_order_check_ ?? 0).not.toBe(1)
  })
})

describe('the register', () => {
  it.each(ORDER_STATE_GROUPS.map((g) => [g.label, g.value]))('the state group %s selects its codes, with figures over every match', async (_label, value) => {
    // A group's value is its state codes joined by dashes, the same text the filter takes: '41-51'
    // becomes 41 and 51.
    const codes = value.split('-').map(Number)
    const want = orders().filter((o) => codes.includes(Number(o.form_status_)))
    const r = (await fx.t.get(`${O}/searchListCount`, { form_status_: value, currentPage: 1, showCount: 5 })).body.data
    // `totalResult` counts every listed match, drafts and void orders included, so it can be
    // higher than `order_count_` below.
    expect(r.totalResult).toBe(want.length)
    // Drafts and void orders are listed, but count in no figure.
    const counted = want.filter((o) => ![11, 999].includes(Number(o.form_status_)))
    expect(r.order_count_).toBe(counted.length)
    const money = counted.reduce((n, o) => n + o.order_total_, 0)
    // The hand sum adds floating-point numbers while the register adds exact units, so the two are
    // compared to two decimals and not for identity.
    expect(r.sum_money_).toBeCloseTo(money, 2)
    // Only the rows are cut to the page: twelve matches give 5 rows, three matches give 3, and the
    // figures above stay those of the whole filter.
    expect(r.pdList.length).toBe(Math.min(5, want.length))
  })
})

describe('the register, paged and then written to', () => {
  it('takes its figures again for the next page, and counts afresh once an order is written', async () => {
    const q = { form_status_: '21', showCount: 2 }
    const first = (await fx.t.get(`${O}/searchListCount`, { ...q, currentPage: 1 })).body.data
    const second = (await fx.t.get(`${O}/searchListCount`, { ...q, currentPage: 2 })).body.data
    // The figures belong to the filter and not to the page, so asking for page 2 must not change
    // them.
    expect(second.order_count_).toBe(first.order_count_)
    // Submitted at its save, the new order waits for its confirmation.
    setSetting(fx.t.sys, 'sale_order_setting', { commit_: 0, confirm_: 1 })
    // With confirmation on, the order comes to rest at 21, the state being filtered. Its single
    // line of 1 × 7 must therefore raise the count by one and the sum by 7, which figures kept
    // from the earlier calls would miss.
    await fx.t.post(`${O}/save`, { client_id_: fx.client.id_, item_list_: [{ product_id_: fx.product.id_, number_: 1, price_: 7 }] })
    const after = (await fx.t.get(`${O}/searchListCount`, { ...q, currentPage: 1 })).body.data
    // The expected sum is rounded to cents because adding 7 to a decimal can leave a binary
    // remainder.
    expect([after.order_count_, after.sum_money_]).toEqual([first.order_count_ + 1, Math.round((first.sum_money_ + 7) * 100) / 100])
  })
})

describe('the register export', () => {
  it('holds every matching order (not one page) under Chinese headers, or exactly the chosen ones', async () => {
    const want = orders().filter((o) => [41, 51].includes(Number(o.form_status_)))
    // A page size of 2 is sent on purpose: the export has to ignore it and return every order at
    // 41 or 51.
    const all = (await fx.t.get(`${O}/exportSaleOrderList`, { form_status_: '41-51', currentPage: 1, showCount: 2, export_type_: 3 })).body.data
    // The sheet's first row holds the headers under the column letters; the orders start at the
    // second row.
    const [head, ...rows] = all.sheets['销售单列表']
    expect(head).toMatchObject({ a: '订单号', b: '客户名称', h: '订单状态' })
    expect(rows.map((r: Rec) => r.a).sort()).toEqual(want.map((o) => o.code_).sort())
    // The chosen ids go alone, without a state filter, so they alone decide which rows come back.
    const chosen = (await fx.t.get(`${O}/exportSaleOrderList`, { ids_: want.slice(0, 1).map((o) => o.id_).join(',') })).body.data
    expect(chosen.sheets['销售单列表'].slice(1).map((r: Rec) => r.a)).toEqual([want[0].code_])
  })
})

describe('the goods picker', () => {
  it("answers both paging pairs alike, with the warehouse's stock and the customer's price", async () => {
    const goods = fx.t.sys.store('goods').get(C, fx.product.goods_id_)!
    const q = { keyword_: goods.name_, client_id_: fx.client.id_, house_id_: fx.main.id_, goods_putaway_: 1 }
    const a = (await fx.t.get(`${O}/searchProductList`, { ...q, currentPage: 1, showCount: 15 })).body.data
    const b = (await fx.t.get(`${O}/searchProductList`, { ...q, pageNum: 1, pageSize: 15 })).body.data
    // The same first page of 15 is asked for once as `currentPage`/`showCount` and once as
    // `pageNum`/`pageSize`; the rows must be identical.
    expect(a.pdList).toEqual(b.pdList)
    const row = a.pdList.find((r: Rec) => r.id_ === fx.product.id_)
    expect(row).toMatchObject({ goods_name_: goods.name_, house_enable_stock_: stockOf(fx.t.sys, fx.main.id_, fx.product.id_).enable })
    // Only the type is checked: a price must be present for this customer, whatever its amount.
    expect(typeof row.client_price_).toBe('number')
    const without = (await fx.t.get(`${O}/searchProductList`, { ...q, excludeIds: fx.product.id_ })).body.data
    expect(without.pdList.some((r: Rec) => r.id_ === fx.product.id_)).toBe(false)
  })
})

describe('parked drafts', () => {
  it('park, list, continue as an order, and the order removes its draft', async () => {
    const parked = (await fx.t.post(`${O}/saveTemporaryStorageLog`, { code_: '', client_id_: fx.client.id_, remark_: '先暂存', item_list_: [{ product_id_: fx.product.id_, number_: 2, price_: 9 }] })).body
    expect(parked).toMatchObject({ status: 1, message: '暂存成功' })
    expect(parked.data).toMatchObject({ client_name_: fx.client.name_, remark_: '先暂存' })
    // The line was sent with `number_` and `price_`; the parked draft answers with the same 2 and
    // 9 under `count_` and `bill_price_`.
    expect(parked.data.item_list_[0]).toMatchObject({ count_: 2, bill_price_: 9 })
    // The draft was sent with a blank code, so the search uses the code that came back from
    // parking it.
    const listed = (await fx.t.get(`${O}/searchListTemporaryStorageLog`, { keyword_: parked.data.code_ })).body.data
    expect(listed.pdList.map((d: Rec) => d.code_)).toEqual([parked.data.code_])
    // The draft's code travels with the order's save. It tells the save which draft to remove and
    // must not come back as a field of the order.
    const saved = await fx.t.post(`${O}/save`, { client_id_: fx.client.id_, item_list_: [{ product_id_: fx.product.id_, number_: 2, price_: 9 }], temporaryStorageLogCode: parked.data.code_ })
    expect(saved.body.status).toBe(1)
    expect(saved.body.data.temporaryStorageLogCode).toBeUndefined()
    expect((await fx.t.get(`${O}/searchListTemporaryStorageLog`, { keyword_: parked.data.code_ })).body.data.totalResult).toBe(0)
  })
})

describe('the order follows its stock-out notes', () => {
  it('out-stock, shipping and receipt take it through 51, 61, 71 and on; the held stock is used, not given twice', async () => {
    // With no submit or confirm step the saved order goes straight to 41, while stock-out and
    // receipt stay on as steps of their own. The notes need no confirmation either, so creating
    // one moves stock at once.
    setSetting(fx.t.sys, 'sale_order_setting', { commit_: 0, confirm_: 0, finance_confirm_: 0, out_: 1, receive_: 1 })
    setSetting(fx.t.sys, 'out_house_setting', { commit_: 0, confirm_: 0 })
    const before = stockOf(fx.t.sys, fx.main.id_, fx.product.id_)
    const o = (await fx.t.post(`${O}/save`, { client_id_: fx.client.id_, business_house_id_: fx.main.id_, item_list_: [{ product_id_: fx.product.id_, number_: 3, price_: 10 }] })).body.data
    expect(o.form_status_).toBe(41)
    // Saving the order only holds goods: available stock falls by 3 and system stock stays as it
    // was.
    expect(stockOf(fx.t.sys, fx.main.id_, fx.product.id_)).toMatchObject({ stock: before.stock, enable: before.enable - 3 })
    const { createNote, sendNote, receiveNote } = await import('../inventory')
    const a = { sys: fx.t.sys, companyId: C, user: fx.t.sys.accounts.byId(DEMO.adminId)! }
    // `sale_order_item_id_` ties the note's line to the order's line, so the notes of 1 and 2 add
    // up against the 3 ordered.
    const note = (n: number) => createNote(a, 'out', { type_: 1, house_id_: fx.main.id_, header: { sale_order_id_: o.id_ }, item_list_: [{ product_id_: fx.product.id_, number_: n, price_: 10, sale_order_item_id_: o.item_list_[0].id_ }] })
    const first = note(1)
    // One of three is out, so the order is at 51; the second note brings it to three of three and
    // 61.
    expect(fx.t.sys.store('sale_order').get(C, o.id_)!.form_status_).toBe(51)
    const second = note(2)
    expect(fx.t.sys.store('sale_order').get(C, o.id_)!.form_status_).toBe(61)
    // Out-stock took system stock; available stock was already held by the order.
    expect(stockOf(fx.t.sys, fx.main.id_, fx.product.id_)).toMatchObject({ stock: before.stock - 3, enable: before.enable - 3 })
    // Shipping follows the same pattern: the first note sends 1 of 3 and gives 71, the second
    // completes the 3 and gives 81.
    sendNote(a, first.id_, { send_code_: 'SF1' })
    expect(fx.t.sys.store('sale_order').get(C, o.id_)!.form_status_).toBe(71)
    sendNote(a, second.id_, { send_code_: 'SF2' })
    expect(fx.t.sys.store('sale_order').get(C, o.id_)!.form_status_).toBe(81)
    // Receipt has no partial state of its own here: 1 of 3 received already gives 91, and the
    // order is still there after the second note.
    receiveNote(a, first.id_)
    expect(fx.t.sys.store('sale_order').get(C, o.id_)!.form_status_).toBe(91)
    receiveNote(a, second.id_)
    // All goods received, the money not yet: it waits for its collection to finish.
    expect(fx.t.sys.store('sale_order').get(C, o.id_)).toMatchObject({ form_status_: 91, receive_number_: 3 })
    const { addIncome, confirmIncome } = await import('./collections')
    const account = fx.t.sys.store('finance_account').all(C, (x) => x.name_ === '现金')[0]
    // 30 is the whole order, 3 × 10, so confirming this one collection leaves nothing owed and
    // lets the order reach 100.
    const income = addIncome(a, { sale_order_id_: o.id_, type_: 1, money_: 30, account_id_: account.id_ })
    // The collection is entered as the admin and confirmed as the cashier, with the `mod_time_`
    // its entry returned.
    confirmIncome({ ...a, user: fx.t.sys.accounts.byId(DEMO_STAFF.cashier.id)! }, { id_: income.id_, sale_order_id_: o.id_, mod_time_: income.mod_time_ })
    expect(fx.t.sys.store('sale_order').get(C, o.id_)).toMatchObject({ form_status_: 100, finance_status_: 100 })
    // Shipping, receipt and payment moved no stock: both figures are still 3 below the start, not
    // 6.
    expect(stockOf(fx.t.sys, fx.main.id_, fx.product.id_)).toMatchObject({ stock: before.stock - 3, enable: before.enable - 3 })
  })
})
