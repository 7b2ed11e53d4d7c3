/**
 * Cost and margin to their rights: the cashier and the warehouse keeper hold neither 库存成本价 nor
 * 最近采购价, the demo clerk holds 最近采购价 but not the margin report. Each row is one reply; the
 * administrator's reply of it carries the figures, so every row shows something left out.
 */
import * as XLSX from '@e965/xlsx'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, grantClerk, testServer, type TestServer } from './testing'
import type { Rec } from './records'
import { DEMO_STAFF } from '../areas/org/seed'
import { withoutFields } from './cost-view'

const C = DEMO.companyId
const O = '/v1/sale/saleOrder'
/** Every cost and margin field a reply of these addresses may carry. */
const COST = ['stock_cost_price_', 'cost_total_', 'purchase_price_', 'product_stock_cost_total_', 'cost_after_', 'cost_price_']
/**
 * Keys are compared by their whole name, so the ranking's own profit_ and margin_ are not covered
 * here and are named where they are checked.
 */
const MARGIN = ['sale_margin_', 'profit_amount_', 'profit_rate_', 'total_profit_', 'margin_total_']

let t: TestServer
/**
 * Filled by beforeAll. The tables below name a user by key, and the token is looked up only when a
 * case runs.
 */
const token: Record<'admin' | 'cashier' | 'keeper' | 'clerk' | 'quoter', string> = {} as never
let order: Rec
let note: Rec

/** The names of the keys anywhere in a reply. */
function keysOf(v: unknown, out = new Set<string>()): Set<string> {
  // Arrays add no names of their own, so { a: [{ b: 1 }] } gives a and b. The set is passed down
  // and filled in place; out.add returns that same set.
  if (Array.isArray(v)) v.forEach((x) => keysOf(x, out))
  else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) keysOf(x, out.add(k))
  return out
}
/**
 * Keeps the order of names, which the exact lists expected below rely on. A key counts even when
 * its value is null or 0, so a hidden field must be gone, not blanked.
 */
const found = (data: unknown, names: string[]) => names.filter((n) => keysOf(data).has(n))

beforeAll(async () => {
  t = await testServer()
  token.admin = await t.login()
  token.cashier = await t.login(DEMO_STAFF.cashier.phone, DEMO_STAFF.cashier.password)
  token.keeper = await t.login(DEMO_STAFF.keeper.phone, DEMO_STAFF.keeper.password)
  // Someone who quotes inquiries and holds no cost right.
  const quoting = t.sys.store('role').insert(C, { name_: '报价员', status_: 1, authorities_: ['ErpInquirySheetList'] })
  // The role goes in first because the account refers to it by the id that the insert returned.
  t.sys.accounts.create({ id_: '29601', company_id_: C, phone_: '13900009601', name_: '报价员', type_: 2, role_ids_: quoting.id_ }, 'quote123')
  token.quoter = await t.login('13900009601', 'quote123')
  token.clerk = await t.loginClerk()
  // The daily sales report, the ranking and the query's export besides the demo clerk's pages, still without the margin report.
  grantClerk(t, 'ErpReportSale', 'ErpReportSaleRank', 'exportGoodsSearch')
  // An order gone out, with a return, and its stock-out note in the keeper's warehouse.
  const backed = new Set(t.sys.store('sale_back').all(C).map((b) => String(b.sale_order_id_)))
  // The warehouses are held as one string with commas between them. The note has to be from one of
  // these, as the keeper is the one who reads it below.
  const keeperHouses = String(t.sys.accounts.byId(DEMO_STAFF.keeper.id)!.authority_house_ids_ ?? '').split(',')
  order = t.sys.store('sale_order').all(C, (o) => backed.has(o.id_) && Number(o.form_status_) >= 81)[0]
  note = t.sys.store('out_house').all(C, (n) => !!n.sale_order_id_ && keeperHouses.includes(String(n.house_id_)))[0]
  // Stops the setup with a clear reason; otherwise the cases would fail one by one on the missing
  // id.
  if (!order || !note) throw new Error('the demo data lack an order with a return or a note in the keeper’s warehouse')
})
// If the server failed to start, t is unset and there is nothing to close.
afterAll(() => t?.close())

/**
 * Paging comes first so that params can override it. The status is checked here, with the user and
 * address in the failure text, because a refused reply has no fields and would pass as one with
 * nothing to hide.
 */
const read = async (who: keyof typeof token, path: string, params: Record<string, unknown> = {}) => {
  const r = (await t.get(path, { currentPage: 1, showCount: 20, ...params }, { token: token[who] })).body
  expect(r.status, `${who} ${path}: ${r.message}`).toBe(1)
  return r.data
}

describe('the goods’ cost', () => {
  // Each row ends in a function because order, note and t are set only in beforeAll, after the
  // table is built. It returns the path, then the query, then a body if the call is a POST. The
  // stock dialog's row looks for the first stock record whose product still leads to a goods id.
  it.each<['cashier' | 'keeper' | 'quoter', string, () => [string, Record<string, unknown>?, unknown?]]>([
    ['cashier', 'the order', () => [`${O}/getById/${order.id_}`]],
    ['cashier', 'the order list', () => [`${O}/searchListCount`]],
    ['cashier', 'the order lines', () => [`${O}/searchSaleOrderItemList`]],
    ['cashier', 'the order’s print data', () => [`${O}/print/${order.id_}/1`]],
    ['cashier', 'the order to verify', () => [`${O}/getByIdByCheck/${order.id_}`]],
    ['cashier', 'the order’s out-stock records', () => [`${O}/listOutHouse/${order.id_}`]],
    ['cashier', 'the order’s returns', () => [`${O}/listSaleBack/${order.id_}`]],
    ['cashier', 'the goods picker', () => [`${O}/searchProductList`]],
    ['keeper', 'the out-stock notes', () => ['/v1/house/outHouse/searchList']],
    ['keeper', 'the out-stock note', () => [`/v1/house/outHouse/getById/${note.id_}`]],
    ['keeper', 'the out-stock note’s print data', () => [`/v1/house/outHouse/printSaleOut/${note.id_}/1`]],
    ['keeper', 'out-stock notes printed together', () => [`/v1/house/outHouse/batchPrint/${note.id_}/1`]],
    ['keeper', 'the stock query', () => ['/v1/house/houseStock/searchProductHouseStock']],
    ['keeper', 'the movement log', () => ['/v1/house/houseStockLog/searchList']],
    ['keeper', 'the goods’ stock dialog', () => [`/v1/goodsMgr/stock/list/${t.sys.store('house_stock').all(C).map((r) => t.sys.store('goods_product').get(C, String(r.product_id_))?.goods_id_).find(Boolean)}`]],
    ['quoter', 'the goods offered for OE codes', () => ['/v1/inquiry/inquirySheet/getProductList', undefined, { oeList: ['04465-33450'] }]],
  ])('the %s reads %s without any cost or margin', async (who, _what, call) => {
    const [path, params, body] = call()
    const reply = async (w: keyof typeof token) => (body ? (await t.post(path, body, { token: token[w] })).body.data : read(w, path, params))
    // At least one name is enough, since each address carries its own share of these fields.
    expect(found(await reply('admin'), [...COST, ...MARGIN]).length).toBeGreaterThan(0)
    // An inquiry's purchase price is the quoters' own figure (a supplier's quote), entered on the sheet.
    const shut = who === 'quoter' ? COST.filter((f) => f !== 'purchase_price_') : COST
    // Compared with an empty list rather than by length, so a failure prints the names that
    // slipped through.
    expect(found(await reply(who), [...shut, ...MARGIN])).toEqual([])
  })

  it('a holder of 最近采购价 reads the lines’ cost, as the order’s goods list shows it, but not the margin', async () => {
    const data = await read('clerk', `${O}/getById/${order.id_}`)
    // Only three of the cost names occur in an order's reply, listed in the order COST has them.
    // The margin stays hidden although it could be worked out from the same lines, as it has a
    // right of its own.
    expect(found(data, COST)).toEqual(['stock_cost_price_', 'cost_total_', 'purchase_price_'])
    expect(found(data, MARGIN)).toEqual([])
  })
})

describe('the margin, for a user without the margin report', () => {
  it.each<[string, string]>([
    ['the daily report and the overview figures', '/v1/report/sale/searchList'],
    ['the summary', '/v1/report/sale/summary'],
    ['销售概览', '/v1/report/sale/overview'],
    ['销售员业绩', '/v1/report/sale/staff'],
    ['客户销售', '/v1/report/sale/client'],
    ['商品销售', '/v1/report/sale/goods'],
    ['the order query’s figures', '/v1/query/order/summary'],
    ['the goods ranking', '/v1/report/saleRank/searchList'],
  ])('%s leaves it out', async (_what, path) => {
    // The query address is asked for orders by its type parameter; the report addresses take none.
    const params = path.startsWith('/v1/query') ? { type: 'order' } : {}
    expect(found(await read('admin', path, params), MARGIN).length).toBeGreaterThan(0)
    const data = await read('clerk', path, params)
    expect(found(data, MARGIN)).toEqual([])
    // The other figures stay.
    expect(found(data, ['sale_amount_', 'total_amount_']).length).toBeGreaterThan(0)
  })
})

it('the goods ranking leaves out the goods’ cost too, and is not ordered by a profit its reader may not see', async () => {
  // The administrator's first row supplies a goods id that is sure to be in the ranking, for the
  // clerk's detail call.
  const goodsId = (await read('admin', '/v1/report/saleRank/searchList')).pdList[0].goods_id_
  const detail = await read('clerk', '/v1/report/saleRank/detail', { goodsId })
  expect(found(detail, ['profit_', 'margin_'])).toEqual([])
  expect(found(await read('admin', '/v1/report/saleRank/searchList'), ['cost_price_', 'profit_', 'margin_'])).toEqual(['cost_price_', 'profit_', 'margin_'])
  // Takes the purchase price right from the clerk's role. The update carries no stamp, hence
  // checkStamp: false. The clerk's token stays the same, so the next read shows that a change of
  // rights reaches someone already signed in.
  t.sys.store('role').update(C, DEMO.clerkRoleId, { authorities_: t.sys.store('role').get(C, DEMO.clerkRoleId)!.authorities_.filter((c: string) => c !== 'purchaseItemPrice') }, { checkStamp: false })
  expect(found(await read('clerk', '/v1/report/saleRank/searchList'), ['cost_price_', 'profit_', 'margin_'])).toEqual([])
  // The order alone would tell which goods earn most, so this sort is refused outright instead of
  // being answered without the figures.
  expect((await t.get('/v1/report/saleRank/searchList', { sortBy: 'profit' }, { token: token.clerk })).body).toMatchObject({ status: 0, message: '没有此操作的权限' })
  // The right goes back because the cases below use the same clerk.
  grantClerk(t, 'purchaseItemPrice')
})

describe('the combined query’s cost, for a user without 库存成本价', () => {
  // Reads the clerk's export as a user would get it: the reply names a file, which is fetched and
  // parsed. With header: 1 each sheet row comes as an array, so the first one holds the column
  // headings.
  const sheetHeads = async (type: string) => {
    const r = (await t.get(`/v1/query/${type}/export`, {}, { token: token.clerk })).body
    const book = XLSX.read(Buffer.from(await (await fetch(r.data.filePath)).arrayBuffer()))
    return XLSX.utils.sheet_to_json<unknown[]>(book.Sheets[book.SheetNames[0]], { header: 1 })[0]
  }
  // The type is both the last part of the address and a parameter. The field is looked for in the
  // rows, the label among the file's headings.
  it.each<[string, string, string, string]>([
    ['goods at their cost', 'goods', 'cost_price_', '成本价'],
    ['stock valued at cost', 'inventory', 'amount_', '金额'],
  ])('%s: neither in the rows nor in the file', async (_what, type, field, label) => {
    expect(found(await read('admin', `/v1/query/${type}`, { type }), [field])).toEqual([field])
    const rows = (await read('clerk', `/v1/query/${type}`, { type })).pdList
    // An empty list would pass the next check without showing anything.
    expect(rows.length).toBeGreaterThan(0)
    expect(found(rows, [field])).toEqual([])
    expect(await sheetHeads(type)).not.toContain(label)
  })
})

it('leaves the named fields out at any depth, and every other value as it was', () => {
  // A date is an object too, and one rebuilt key by key would come out as {}. It sits at the
  // deepest level, beside the third of the cost fields to drop, and must arrive as a date.
  const at = new Date(0)
  const value = { a: 1, cost: 2, lines: [{ cost: 3, b: [{ cost: 4, c: at }] }], nil: null }
  expect(withoutFields(value, new Set(['cost']))).toEqual({ a: 1, lines: [{ b: [{ c: at }] }], nil: null })
  // With nothing to leave out, the very same object comes back, not a copy: toBe compares
  // identity.
  expect(withoutFields(value, new Set())).toBe(value)
})
