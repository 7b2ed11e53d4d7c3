/**
 * What the order pages read besides the save and the moves: the demo orders, the register's page and
 * figures, the goods picker, parked drafts, and the order following its stock-out notes.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, testServer, type TestServer } from '../../core/testing'
import type { Rec } from '../../core/records'
import { ORDER_STATE_GROUPS } from '../../../protocol/records/sale-order'
import { houseNamed, logMismatches, setSetting, stockOf } from '../inventory/testing'

const C = DEMO.companyId
const O = '/v1/sale/saleOrder'
let t: TestServer
let main: Rec
let client: Rec
let product: Rec

beforeAll(async () => {
  t = await testServer()
  await t.login()
  main = houseNamed(t.sys, '主仓库')
  client = t.sys.store('client').all(C, (c) => Number(c.login_status_) === 1)[0]
  product = t.sys.store('goods_product').all(C, (p) => stockOf(t.sys, main.id_, p.id_).enable >= 30)[0]
})
afterAll(() => t?.close())
afterEach(() => expect(logMismatches(t.sys)).toEqual([]))

const orders = () => t.sys.store('sale_order').all(C)

describe('the demo orders', () => {
  it('stand in every state, for several customers and in more than one currency, filling more than a page', () => {
    const states = new Set(orders().map((o) => Number(o.form_status_)))
    expect([...states].sort((a, b) => a - b)).toEqual([11, 21, 31, 41, 51, 61, 71, 81, 91, 100, 999])
    expect(new Set(orders().map((o) => o.client_id_)).size).toBeGreaterThan(3)
    expect(new Set(orders().map((o) => o.multi_currency_id_ || 'base')).size).toBeGreaterThan(1)
    expect(orders().length).toBeGreaterThan(20)
    expect(orders().some((o) => Number(o.is_force_finish_) === 1)).toBe(true)
  })

  it('agree with their notes: an order at 71 has shipped some goods but not all', () => {
    const o = orders().find((x) => Number(x.form_status_) === 71)!
    expect(o.send_number_).toBeGreaterThan(0)
    expect(o.send_number_).toBeLessThan(o.product_number_)
    expect(o.out_number_).toBe(o.product_number_)
  })

  it('leave the company flow as it was', async () => {
    const flow = (await t.get('/v1/sale/saleOrderSetting/getByCompany')).body.data
    expect(flow).toMatchObject({ commit_: 1, confirm_: 1, out_: 1, finance_confirm_: 0, receive_: 0 })
  })
})

describe('the register', () => {
  it.each(ORDER_STATE_GROUPS.map((g) => [g.label, g.value]))('the state group %s selects its codes, with figures over every match', async (_label, value) => {
    const codes = value.split('-').map(Number)
    const want = orders().filter((o) => codes.includes(Number(o.form_status_)))
    const r = (await t.get(`${O}/searchListCount`, { form_status_: value, currentPage: 1, showCount: 5 })).body.data
    expect(r.totalResult).toBe(want.length)
    expect(r.order_count_).toBe(want.length)
    const money = want.filter((o) => Number(o.form_status_) !== 999).reduce((n, o) => n + o.order_total_, 0)
    expect(r.sum_money_).toBeCloseTo(money, 2)
    expect(r.pdList.length).toBe(Math.min(5, want.length))
  })
})

describe('the goods picker', () => {
  it("answers both paging pairs alike, with the warehouse's stock and the customer's price", async () => {
    const goods = t.sys.store('goods').get(C, product.goods_id_)!
    const q = { keyword_: goods.name_, client_id_: client.id_, house_id_: main.id_, goods_putaway_: 1 }
    const a = (await t.get(`${O}/searchProductList`, { ...q, currentPage: 1, showCount: 15 })).body.data
    const b = (await t.get(`${O}/searchProductList`, { ...q, pageNum: 1, pageSize: 15 })).body.data
    expect(a.pdList).toEqual(b.pdList)
    const row = a.pdList.find((r: Rec) => r.id_ === product.id_)
    expect(row).toMatchObject({ goods_name_: goods.name_, house_enable_stock_: stockOf(t.sys, main.id_, product.id_).enable })
    expect(typeof row.client_price_).toBe('number')
    const without = (await t.get(`${O}/searchProductList`, { ...q, excludeIds: product.id_ })).body.data
    expect(without.pdList.some((r: Rec) => r.id_ === product.id_)).toBe(false)
  })
})

describe('parked drafts', () => {
  it('park, list, continue as an order, and the order removes its draft', async () => {
    const parked = (await t.post(`${O}/saveTemporaryStorageLog`, { code_: '', client_id_: client.id_, remark_: '先暂存', item_list_: [{ product_id_: product.id_, number_: 2, price_: 9 }] })).body
    expect(parked).toMatchObject({ status: 1, message: '暂存成功' })
    expect(parked.data).toMatchObject({ client_name_: client.name_, remark_: '先暂存' })
    expect(parked.data.item_list_[0]).toMatchObject({ count_: 2, bill_price_: 9 })
    const listed = (await t.get(`${O}/searchListTemporaryStorageLog`, { keyword_: parked.data.code_ })).body.data
    expect(listed.pdList.map((d: Rec) => d.code_)).toEqual([parked.data.code_])
    const saved = await t.post(`${O}/save`, { client_id_: client.id_, item_list_: [{ product_id_: product.id_, number_: 2, price_: 9 }], temporaryStorageLogCode: parked.data.code_ })
    expect(saved.body.status).toBe(1)
    expect(saved.body.data.temporaryStorageLogCode).toBeUndefined()
    expect((await t.get(`${O}/searchListTemporaryStorageLog`, { keyword_: parked.data.code_ })).body.data.totalResult).toBe(0)
  })
})

describe('the order follows its stock-out notes', () => {
  it('out-stock, shipping and receipt take it through 51, 61, 71 and on; the held stock is used, not given twice', async () => {
    setSetting(t.sys, 'sale_order_setting', { commit_: 0, confirm_: 0, finance_confirm_: 0, out_: 1, receive_: 1 })
    setSetting(t.sys, 'out_house_setting', { commit_: 0, confirm_: 0 })
    const before = stockOf(t.sys, main.id_, product.id_)
    const o = (await t.post(`${O}/save`, { client_id_: client.id_, business_house_id_: main.id_, item_list_: [{ product_id_: product.id_, number_: 3, price_: 10 }] })).body.data
    expect(o.form_status_).toBe(41)
    expect(stockOf(t.sys, main.id_, product.id_)).toMatchObject({ stock: before.stock, enable: before.enable - 3 })
    const { createNote, sendNote, receiveNote } = await import('../inventory')
    const a = { sys: t.sys, companyId: C, user: t.sys.accounts.byId(DEMO.adminId)! }
    const note = (n: number) => createNote(a, 'out', { type_: 1, house_id_: main.id_, header: { sale_order_id_: o.id_ }, item_list_: [{ product_id_: product.id_, number_: n, price_: 10, sale_order_item_id_: o.item_list_[0].id_ }] })
    const first = note(1)
    expect(t.sys.store('sale_order').get(C, o.id_)!.form_status_).toBe(51)
    const second = note(2)
    expect(t.sys.store('sale_order').get(C, o.id_)!.form_status_).toBe(61)
    // Out-stock took system stock; available stock was already held by the order.
    expect(stockOf(t.sys, main.id_, product.id_)).toMatchObject({ stock: before.stock - 3, enable: before.enable - 3 })
    sendNote(a, first.id_, { send_code_: 'SF1' })
    expect(t.sys.store('sale_order').get(C, o.id_)!.form_status_).toBe(71)
    sendNote(a, second.id_, { send_code_: 'SF2' })
    expect(t.sys.store('sale_order').get(C, o.id_)!.form_status_).toBe(81)
    receiveNote(a, first.id_)
    expect(t.sys.store('sale_order').get(C, o.id_)!.form_status_).toBe(91)
    receiveNote(a, second.id_)
    expect(t.sys.store('sale_order').get(C, o.id_)).toMatchObject({ form_status_: 100, receive_number_: 3 })
    expect(stockOf(t.sys, main.id_, product.id_)).toMatchObject({ stock: before.stock - 3, enable: before.enable - 3 })
  })
})
