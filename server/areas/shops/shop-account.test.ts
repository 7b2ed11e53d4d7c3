/**
 * A shop signed in as itself: it reads the customers moved to it and the goods of its parent, and
 * sells to them from its own warehouse; it neither reads another shop's customers nor writes the
 * parent's records.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { md5Digest } from '../../../protocol/md5'
import { DEMO, testServer, type TestServer } from '../../core/testing'
import type { Rec } from '../../core/records'

const C = DEMO.companyId
const O = '/v1/sale/saleOrder'
let t: TestServer
/**
 * Copies of the parent's shop records with id_ replaced by sub_company_id_, the company the shop
 * keeps its books under. So shop.id_ works as a store key, but it is not the id of the
 * company_shop record.
 */
let shop: Rec
let other: Rec
/**
 * The shop's session. The server helper itself stays signed in as the parent, so a call made
 * without this token is a call by the parent.
 */
let token = ''
/**
 * A customer in the parent's books marked with this shop; the next one is marked with the other
 * shop and serves the refusals.
 */
let moved: Rec
let elsewhere: Rec

beforeAll(async () => {
  t = await testServer()
  await t.login()
  // The cases need two shops in this state, each with at least one customer.
  const shops = t.sys.store('company_shop').all(C, (s) => Number(s.valid_status_) === 1)
  ;[shop, other] = shops.map((s) => ({ ...s, id_: String(s.sub_company_id_) }))
  // A customer's shop_id_ holds the shop's company id, so this comparison works only after id_ was
  // replaced above.
  moved = t.sys.store('client').all(C, (c) => String(c.shop_id_ ?? '') === shop.id_)[0]
  elsewhere = t.sys.store('client').all(C, (c) => String(c.shop_id_ ?? '') === other.id_)[0]
  // The parent sets a known password first, so that the shop can sign in below. Both requests must
  // send the digest of the same text.
  const reset = await t.post('/v1/base/user/resetPwd', { id_: shop.shop_admin_id_, login_: shop.shop_admin_account_, password_: md5Digest('shop123'), bind_phone_: null, is_remind_bind_phone_: 0 })
  expect(reset.body.status).toBe(1)
  // The empty token keeps the parent's session out of this sign-in.
  const signed = await t.post('/v1/account/mixedLogin', { phone_: shop.shop_admin_account_, password_: md5Digest('shop123') }, { token: '' })
  // The later cases rest on this: the session belongs to the shop's company, not to the parent's.
  expect(signed.body.data.loginUser.company_id_).toBe(shop.id_)
  token = signed.body.data.loginUser.token_
})
// The optional call covers a setup that failed before the server existed, so the first error is
// not hidden by a second one.
afterAll(() => t?.close())

/** The parent's own records, with what each kind holds: unchanged by anything the shop does in its own books. */
const parentDigest = () => JSON.stringify(t.sys.db.prepare('SELECT kind, id_, data, mod_time_ FROM records WHERE company_id_ = ? ORDER BY kind, id_').all(C))

const asShop = (url: string, params: Record<string, unknown> = {}) => t.get(url, params, { token })
const postAsShop = (url: string, body: Record<string, unknown>) => t.post(url, body, { token })

describe('a shop signed in as itself', () => {
  it('lists and opens the customers moved to it, and no other shop\'s', async () => {
    // One page must hold every moved customer, as the ids are compared as a whole below.
    const list = (await asShop('/v1/client/client/searchList', { currentPage: 1, showCount: 100 })).body.data
    const mine = t.sys.store('client').all(C, (c) => String(c.shop_id_ ?? '') === shop.id_)
    expect(list.totalResult).toBe(mine.length)
    expect(list.pdList.map((c: Rec) => c.id_).sort()).toEqual(mine.map((c) => c.id_).sort())
    // The money they keep with the parent is not the shop's: the shop's books hold none of it.
    expect(mine.some((c) => Number(c.balance_) > 0)).toBe(true)
    // The check above gives these zeros their worth: at least one of the customers has a positive
    // balance in the parent's record, so a plain copy of it would fail here.
    expect(list.pdList.every((c: Rec) => c.balance_ === 0 && c.credit_quota_ === 0 && c.read_only_ === true)).toBe(true)
    const found = (await asShop('/v1/client/client/searchList', { keyword_: moved.name_ })).body.data.pdList
    expect(found.map((c: Rec) => c.id_)).toContain(moved.id_)
    expect((await asShop(`/v1/client/client/getById/${moved.id_}`)).body.data).toMatchObject({ id_: moved.id_, name_: moved.name_ })
    // The refusal reads as if the customer did not exist, so the shop does not learn that the id
    // belongs to someone else.
    const refused = (await asShop(`/v1/client/client/getById/${elsewhere.id_}`)).body
    expect(refused).toMatchObject({ status: 0, message: '客户不存在或已删除' })
  })

  it('lists a customer of its own beside the moved ones, paged together', async () => {
    // Inserted under the shop's id, so it sits in a different company's records than the moved
    // customers do.
    const made = t.sys.store('client').insert(shop.id_, { name_: '门店自建客户', code_: 'MD0001', login_status_: 0 })
    const ids = [...t.sys.store('client').all(C, (c) => String(c.shop_id_ ?? '') === shop.id_).map((c) => c.id_), made.id_].sort()
    // Three pages of two hold six rows at most, so the comparison below works while the shop has
    // no more than six customers, this one included. Paging the two sources apart would repeat or
    // lose rows where pages meet.
    const pages = await Promise.all([1, 2, 3].map(async (currentPage) => (await asShop('/v1/client/client/searchList', { currentPage, showCount: 2, orderby: 'name_', ascending: 'asc' })).body.data))
    expect(pages.every((p) => p.totalResult === ids.length)).toBe(true)
    expect(pages.flatMap((p) => p.pdList.map((c: Rec) => c.id_)).sort()).toEqual(ids)
    const found = (await asShop('/v1/client/client/searchList', { keyword_: '门店自建' })).body.data.pdList
    expect(found.map((c: Rec) => c.id_)).toEqual([made.id_])
    // The mark is absent on the shop's own customer, not false, so code must not expect the field
    // to be there.
    expect(found[0]).not.toHaveProperty('read_only_')
    // Removed again so that later cases find the shop's customers as they were.
    t.sys.store('client').purge(shop.id_, made.id_)
  })

  it('lists the parent\'s goods and picks them with its own warehouse\'s stock', async () => {
    // The page size takes in all goods, so the row looked for below cannot be on another page.
    const goods = (await asShop('/v1/goodsMgr/searchList', { currentPage: 1, showCount: 99999 })).body.data
    expect(goods.totalResult).toBe(t.sys.store('goods').all(C).length)
    // Its own warehouse's stock, and none of the parent's cost.
    const held = t.sys.store('house_stock').all(shop.id_, (r) => Number(r.stock_) > 0)[0]
    const row = goods.pdList.find((g: Rec) => g.id_ === held.goods_id_)
    // Summed over rows, since one goods record may have several products in stock; the detail and
    // the picker below are checked against the single row of one product.
    const ownStock = t.sys.store('house_stock').all(shop.id_, (r) => r.goods_id_ === held.goods_id_).reduce((n, r) => n + Number(r.stock_), 0)
    expect(row.house_stock_).toBe(ownStock)
    // Works only while the demo data gives parent and shop different totals for these goods; with
    // equal ones the test could not tell whose stock is shown.
    expect(row.house_stock_).not.toBe(t.sys.store('goods_product').find(C, { goods_id_: held.goods_id_ }).reduce((n, p) => n + Number(p.house_stock_), 0))
    expect(row.cost_price_).toBeNull()
    const detail = (await asShop(`/v1/goodsMgr/getByIdForMgrGoodsDetail/${held.goods_id_}`)).body.data
    expect(detail).toMatchObject({ id_: held.goods_id_, read_only_: true })
    expect(detail.productList.find((p: Rec) => p.id_ === held.product_id_)).toMatchObject({ house_stock_: Number(held.stock_), cost_price_: null })
    const picked = (await asShop(`${O}/searchProductList`, { product_ids_: held.product_id_, client_id_: moved.id_, house_id_: shop.house_id_ })).body.data.pdList
    expect(picked).toHaveLength(1)
    // The picker reports the parent's hidden cost as 0, where the list and the detail give null.
    expect(picked[0]).toMatchObject({ product_id_: held.product_id_, house_stock_: Number(held.stock_), purchase_price_: 0 })
  })

  it('lists and picks goods of its own beside its parent\'s', async () => {
    // Goods and product both go under the shop's id, and the product points back to the goods by
    // goods_id_.
    const g = t.sys.store('goods').insert(shop.id_, { name_: '门店自营机油', code_: 'MD-OIL-1', putaway_: 1 })
    const p = t.sys.store('goods_product').insert(shop.id_, { goods_id_: g.id_, code_: 'MDOIL1', price_: 30, cost_price_: 20, putaway_: 1 })
    const parents = t.sys.store('goods_product').all(C)[0]
    const list = (await asShop('/v1/goodsMgr/searchList', { currentPage: 1, showCount: 5 })).body.data
    // The total counts both sources although the page holds five rows: the parent's goods plus the
    // one just made.
    expect(list.totalResult).toBe(t.sys.store('goods').all(C).length + 1)
    const ownRows = (await asShop('/v1/goodsMgr/searchList', { keyword_: '门店自营' })).body.data.pdList as Rec[]
    expect(ownRows.map((r) => r.id_)).toEqual([g.id_])
    // Its own rows may be changed; the parent's are marked read only.
    expect(ownRows[0]).not.toHaveProperty('read_only_')
    // Covers the rows of this page only. The shop's own row is left out because it may or may not
    // fall among the first five.
    expect(list.pdList.filter((r: Rec) => r.id_ !== g.id_).every((r: Rec) => r.read_only_ === true)).toBe(true)
    // One request mixes an own product with a parent's, so both must be resolved in the same call.
    const picked = (await asShop(`${O}/searchProductList`, { product_ids_: [p.id_, parents.id_].join(','), house_id_: shop.house_id_ })).body.data.pdList as Rec[]
    expect(picked.map((r) => r.id_).sort()).toEqual([p.id_, parents.id_].sort())
    // Its own goods keep their cost; the parent's show none.
    expect(picked.find((r) => r.id_ === p.id_)).toMatchObject({ goods_name_: '门店自营机油', purchase_price_: 20 })
    expect(picked.find((r) => r.id_ === parents.id_)).toMatchObject({ purchase_price_: 0 })
    expect((await asShop(`/v1/goodsMgr/getByIdForMgrGoodsDetail/${g.id_}`)).body.data).not.toHaveProperty('read_only_')
    // The product goes before the goods it points to.
    t.sys.store('goods_product').purge(shop.id_, p.id_)
    t.sys.store('goods').purge(shop.id_, g.id_)
  })

  it('saves and submits an order for its moved customer from its own warehouse', async () => {
    // The row must be in the warehouse the order ships from, with stock still available; a row
    // from elsewhere would not serve this order.
    const stocked = t.sys.store('house_stock').all(shop.id_, (r) => String(r.house_id_) === String(shop.house_id_) && Number(r.enable_stock_) >= 2)[0]
    const saved = (await postAsShop(`${O}/save`, { client_id_: moved.id_, business_house_id_: shop.house_id_, item_list_: [{ product_id_: stocked.product_id_, number_: 1, price_: 10 }] })).body
    // The balance is 0 as in the customer list: money held with the parent does not reach the
    // shop's order.
    expect(saved).toMatchObject({ status: 1, data: { client_id_: moved.id_, client_name_: moved.name_, client_balance_: 0 } })
    const order = saved.data
    // Looked up under the shop's id, which proves whose books the order landed in.
    expect(t.sys.store('sale_order').get(shop.id_, order.id_)).toBeTruthy()
    const submitted = (await postAsShop(`${O}/commit`, { id_: order.id_, mod_time_: order.mod_time_ })).body
    expect(submitted.status).toBe(1)
    // Checks only that the order moved on past 11. The next case deals with either outcome of the
    // submit.
    expect(submitted.data.form_status_).toBeGreaterThan(11)
    expect((await asShop(`${O}/getById/${order.id_}`)).body).toMatchObject({ status: 1, data: { id_: order.id_, client_name_: moved.name_, business_house_name_: expect.any(String) } })
    // Its detail counts the shop's own orders for it.
    expect((await asShop(`/v1/client/client/getById/${moved.id_}`)).body.data).toMatchObject({ order_count_: t.sys.store('sale_order').all(shop.id_, (o) => o.client_id_ === moved.id_).length, read_only_: true })
    // Another shop's customer is none of this shop's to sell to.
    const before = t.recordsDigest()
    // Warehouse, product and price are those of the order that was accepted, so the customer is
    // the one thing that can cause the refusal.
    const refused = (await postAsShop(`${O}/save`, { client_id_: elsewhere.id_, business_house_id_: shop.house_id_, item_list_: [{ product_id_: stocked.product_id_, number_: 1, price_: 10 }] })).body
    expect(refused).toMatchObject({ status: 0, message: '客户不存在或已删除' })
    expect(t.recordsDigest()).toBe(before)
  })

  it('out-stocks, collects and audits an order for its moved customer in its own books, and its receivables follow', async () => {
    // Taken before the first write, so the comparison at the end covers the whole path from order
    // to ledger.
    const parentBefore = parentDigest()
    // Chosen afresh, because the order of the case before may have changed what is available.
    const stocked = t.sys.store('house_stock').all(shop.id_, (r) => String(r.house_id_) === String(shop.house_id_) && Number(r.enable_stock_) >= 2)[0]
    const stockBefore = Number(stocked.stock_)
    const saved = (await postAsShop(`${O}/save`, { client_id_: moved.id_, business_house_id_: shop.house_id_, item_list_: [{ product_id_: stocked.product_id_, number_: 2, price_: 25.5 }] })).body.data
    // Read anew on each call: every step may change mod_time_, and the next request has to send
    // the current one.
    const order = () => t.sys.store('sale_order').get(shop.id_, saved.id_)!
    expect((await postAsShop(`${O}/commit`, { id_: saved.id_, mod_time_: order().mod_time_ })).body.status).toBe(1)
    // The submit may already bring the order to 41; the confirmation is sent only when it did not,
    // and the line below then holds for both paths.
    if (Number(order().form_status_) < 41) expect((await postAsShop(`${O}/confirm`, { id_: saved.id_, mod_time_: order().mod_time_ })).body.status).toBe(1)
    expect(Number(order().form_status_)).toBe(41)

    // Out of the shop's own warehouse: its note, submitted and audited, moves the shop's stock of the parent's goods.
    const line = (order().item_list_ as Rec[])[0]
    // The note refers to the order line by its own id as well as by product, so the line is read
    // from the stored order.
    const made = (await postAsShop(`${O}/outHouse`, { sale_order_id_: saved.id_, sale_order_mod_time_: order().mod_time_, house_id_: shop.house_id_, item_list_: [{ sale_order_item_id_: line.id_, product_id_: line.product_id_, number_: 2 }] })).body
    expect(made).toMatchObject({ status: 1, data: { company_id_: shop.id_, item_list_: [{ goods_name_: line.goods_name_, number_: 2 }] } })
    let note = made.data
    // A note that already stands at 21 or above skips this step. Otherwise the returned note
    // replaces the old one, because outConfirm below needs its new mod_time_.
    if (Number(note.form_status_) < 21) note = (await postAsShop('/v1/house/outHouse/commit', { id_: note.id_, mod_time_: note.mod_time_ })).body.data
    const audited = (await postAsShop(`${O}/outConfirm`, { sale_order_id_: saved.id_, out_house_id_: note.id_, mod_time_: note.mod_time_ })).body
    expect(audited.status).toBe(1)
    // The same stock row is read again by id; it must have dropped by exactly the 2 pieces
    // ordered.
    expect(Number(t.sys.store('house_stock').get(shop.id_, stocked.id_)!.stock_)).toBe(stockBefore - 2)
    expect(Number(order().out_number_)).toBe(2)

    // Collected into an account of the shop's, audited by its cashier: the money lands in the shop's ledger.
    const account = (await postAsShop('/v1/finance/account/save', { name_: '门店现金', account_type_: 1, init_balance_: 0 })).body.data
    // The full price of the order: 2 × 25.5 = 51.
    const collected = (await postAsShop(`${O}/income`, { order_id_: saved.id_, pay_type_: 'cash', amount_: 51, account_id_: account.id_ })).body
    expect(collected.status).toBe(1)
    const [row] = (await asShop(`${O}/listIncome/${saved.id_}`)).body.data as Rec[]
    // The two 51s are unrelated: money_ is the amount collected, form_status_ a state code.
    expect(row).toMatchObject({ money_: 51, account_id_: account.id_, form_status_: 51 })
    // The wide time range keeps any order from being left out by date. It is a function because
    // the figures are read before and after the audit.
    const figures = async () => (await asShop('/v1/client/client/searchFinanceListAndCount', { client_keyword_: moved.name_, create_commit_time_start_: '2000-01-01 00:00:00', create_commit_time_end_: '2099-12-31 23:59:59' })).body.data
    const waiting = await figures()
    // Exactly 51, since the earlier order for this customer was never collected.
    expect(waiting.pdList.find((c: Rec) => c.id_ === moved.id_)).toMatchObject({ name_: moved.name_, wait_income_ing_: 51 })
    // Created in the shop's company and given a token directly, without a sign-in, so that the
    // audit is done by someone other than the collector.
    t.sys.accounts.create({ id_: 'shop-cashier', company_id_: shop.id_, phone_: '13900008801', name_: '门店出纳', type_: 1 } as any, 'cash1234')
    const cashier = t.sys.tokens.issue(t.sys.accounts.byId('shop-cashier')!)
    expect((await t.post(`${O}/incomeConfirm`, { ...row, sale_order_id_: saved.id_ }, { token: cashier })).body.status).toBe(1)
    // The audit moves the amount from income_ing_ to income_; the account opened at 0 then shows
    // the same 51.
    expect(order()).toMatchObject({ income_: 51, income_ing_: 0 })
    expect((await asShop('/v1/finance/account/getById/' + account.id_)).body.data).toMatchObject({ balance_: 51 })
    const done = (await figures()).pdList.find((c: Rec) => c.id_ === moved.id_)
    expect(done).toMatchObject({ wait_income_ing_: 0 })
    // A lower bound, because the order from the case before belongs to the same customer and may
    // be counted too.
    expect(done.sale_total_money_).toBeGreaterThanOrEqual(51)

    // None of it is written into the parent's books.
    expect(parentDigest()).toBe(parentBefore)
  })

  it('writes none of the parent\'s records', async () => {
    const before = t.recordsDigest()
    // The customer's full record is sent with just the name changed. Any status but 1 counts as
    // refused, and the digest below shows that nothing was written.
    expect((await postAsShop('/v1/client/client/save', { ...moved, name_: '改名' })).body.status).not.toBe(1)
    const g = t.sys.store('goods').all(C)[0]
    expect((await postAsShop('/v1/goodsMgr/save', { id_: g.id_, name_: '改名' })).body.status).not.toBe(1)
    expect(t.recordsDigest()).toBe(before)
  })
})

describe('the parent\'s warehouses', () => {
  it('are its own only: each shop keeps its warehouse in its own books', async () => {
    // No token is passed, so this is the parent's own view.
    const list = (await t.get('/v1/house/house/searchList', { showCount: 999 })).body.data.pdList as Rec[]
    expect(list.length).toBeGreaterThan(0)
    // every() is true on an empty list, which is why the length is checked first.
    expect(list.every((h) => h.company_id_ === C && Number(h.house_type_) !== 4 && !h.shop_id_)).toBe(true)
    const own = t.sys.store('house').all(shop.id_)
    expect(own.map((h) => h.id_)).toContain(String(shop.house_id_))
    // The same id was just found in the shop's store, so its absence here is a matter of whose
    // list it is, not of a missing warehouse.
    expect(list.map((h) => h.id_)).not.toContain(String(shop.house_id_))
  })
})
