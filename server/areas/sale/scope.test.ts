/**
 * The trade under the clerk's customer scope ("负责的客户"): every list and its figures, every export,
 * every print and read by id, and every change of a record naming another staff member's customer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, exportedRows, grantClerk, testServer, type TestServer } from '../../core/testing'
import type { Rec } from '../../core/records'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { countsIn } from '../../../protocol/counting'

const C = DEMO.companyId
const O = '/v1/sale/saleOrder'
const B = '/v1/sale/saleBack'
const SQ = '/v1/site/quotation'
/**
 * One server and its records serve the whole file, so what one test writes stays for the next.
 * That is why expectations are worked out from the store or from the administrator's answer when a
 * test runs, not from fixed counts.
 */
let t: TestServer
let admin: string
let clerk: string
/** The clerk's own customers, and one record of each kind naming another's. */
let mine: Set<string>
/**
 * Starts empty behind a cast and is filled in beforeAll; nothing may read a key before then.
 */
const theirs: Record<'order' | 'back' | 'quotation' | 'note' | 'receipt' | 'client' | 'draft', Rec> = {} as never

/**
 * Asks for page 1 with a size far above the demo data, so that pdList holds the whole list and can
 * be compared row by row. Keys in q are spread last and override the paging.
 */
const rowsOf = async (path: string, token: string, q: Record<string, unknown> = {}) => (await t.get(path, { currentPage: 1, showCount: 99999, ...q }, { token })).body
/**
 * Compares lists by membership; order and repeated rows do not show in a set.
 */
const ids = (rows: Rec[]) => new Set(rows.map((r) => String(r.id_)))
/**
 * A row that names no customer counts as in scope. Of the two drafts inserted in beforeAll,
 * ZC-NONE is therefore expected in the clerk's list and ZC-SCOPE is not.
 */
const inScope = (r: Rec) => !r.client_id_ || mine.has(String(r.client_id_))
/**
 * Tracking lines are judged by the customer of their order, looked up in the store. A missing
 * order or one without a customer gives an empty string, which is not in the clerk's set, so such
 * a line counts as outside here, unlike in inScope.
 */
const clientOfOrder = (id: unknown) => String(t.sys.store('sale_order').get(C, String(id))?.client_id_ ?? '')

/** The pages and buttons of the trade besides the demo clerk's own, so that only the scope refuses. */
const TRADE_CODES = ['saleOrderAdd', 'saleOrderEdit', 'saleOrderAddOutHouse', 'incomeAdd', 'saleOrderIncomeExport', 'ErpSaleOrderAudit', 'ErpSaleBatchOut', 'ErpSaleReturnAudit']
const MORE_CODES = ['saleBackEdit', 'saleBackPrint', 'erp_site_quotation_delete', 'ErpInventoryOut', 'outHouseExport']

beforeAll(async () => {
  // Set before the server starts, so the value is in place whenever it is read.
  process.env.EXPORT_TASK_DELAY_MS = '0'
  t = await testServer()
  ;[admin, clerk] = [await t.login(), await t.loginClerk()]
  grantClerk(t, ...TRADE_CODES, ...MORE_CODES)
  // Only the clerk gets this setting here. The administrator's account is left alone until the
  // last test, so its answers can serve as the unfiltered reference.
  t.sys.accounts.update(DEMO.clerkId, { authority_client_region_: 2 })
  const clients = t.sys.store('client').all(C)
  // A customer is the clerk's own when its business_user_id_ is the clerk's id. The set is taken
  // once; a customer added or reassigned later would not be reflected in it.
  mine = new Set(clients.filter((c) => c.business_user_id_ === DEMO.clerkId).map((c) => c.id_))
  // Picks the first record that names a customer, and one not the clerk's. The check for a named
  // customer is needed because a record without one is in scope and would not be refused. Finding
  // nothing gives undefined, which the loop at the end of the setup reports.
  const another = (kind: string, more: (r: Rec) => boolean = () => true) => t.sys.store(kind).all(C, (r) => !!r.client_id_ && !mine.has(String(r.client_id_)) && more(r))[0]
  // Keeps statuses from 41 to 998: an order at 31, the status counted as pending in the audit
  // test, is passed over, and so is one at 999.
  theirs.order = another('sale_order', (o) => Number(o.form_status_) >= 41 && Number(o.form_status_) < 999)
  theirs.back = another('sale_back', (b) => Number(b.form_status_) > 11 && Number(b.form_status_) < 999)
  theirs.quotation = another('site_quotation')
  theirs.note = another('out_house', (n) => !!n.sale_order_id_)
  theirs.receipt = another('income', (r) => !!r.sale_order_id_)
  theirs.client = clients.find((c) => !mine.has(c.id_) && Number(c.login_status_) !== 2)!
  // Inserted straight into the store, with a known code by which the deletion case below addresses
  // it.
  theirs.draft = t.sys.store('sale_order_draft').insert(C, { code_: 'ZC-SCOPE', client_id_: theirs.client.id_, client_name_: theirs.client.name_, item_list_: [], remark_: '' })
  t.sys.store('sale_order_draft').insert(C, { code_: 'ZC-NONE', client_id_: '', client_name_: '', item_list_: [], remark_: '' })
  // Stops the run with the name of the missing kind; otherwise the cases below would fail one by
  // one on reading an id of undefined.
  for (const [k, v] of Object.entries(theirs)) if (!v) throw new Error(`no record of another staff member's customer: ${k}`)
})
// The server is undefined if its start failed; the optional call keeps the teardown from adding a
// second error.
afterAll(() => t?.close())

describe("the clerk's lists and their figures", () => {
  // Each list, the figure it counts its rows by (where it has one), and whether a row counts in it.
  it.each<[string, string, ((d: Rec) => number) | null, (r: Rec) => boolean]>([
    // The register counts neither drafts nor void orders (the counting rule).
    ['orders', `${O}/searchListCount`, (d) => d.order_count_, (r) => countsIn('sale_order', r.form_status_)],
    ['orders with their lines', `${O}/searchSaleOrderItemList`, (d) => d.order_count_, (r) => countsIn('sale_order', r.form_status_)],
    ['the audit desk', `${O}/searchAuditList`, null, () => true],
    ['orders waiting to go out', `${O}/searchWaitOutList`, (d) => d.summary.order_count_, () => true],
    ['collections', `${O}/searchIncomeList`, (d) => d.summary.total_count_, () => true],
    ['out-stock records', `${O}/searchOutList`, (d) => d.summary.out_count_, (r) => Number(r.form_status_) !== 999],
    ['parked drafts', `${O}/searchListTemporaryStorageLog`, null, () => true],
    ['returns', `${B}/searchList`, (d) => d.back_count_, () => true],
    ['returns with their lines', `${B}/searchSaleBackItemList`, (d) => d.back_count_, () => true],
    ['site quotations', `${SQ}/searchList`, null, () => true],
    ['stock-out notes', '/v1/house/outHouse/searchList', null, () => true],
  ])('%s: only the rows of its own customers, and the figures over them', async (_what, path, figure, counts) => {
    // The same path is read under both accounts, and the administrator's rows, cut down by
    // inScope, become what the clerk should see.
    const all = (await rowsOf(path, admin)).data
    const own = (await rowsOf(path, clerk)).data
    const want = all.pdList.filter(inScope)
    // Guards the test itself: if the list held no row of another's customer, the equalities below
    // would pass without any filtering.
    expect(all.pdList.length).toBeGreaterThan(want.length)
    expect(ids(own.pdList)).toEqual(ids(want))
    // The total must be counted after the scope is applied. As the page covers the whole list, it
    // equals the number of expected rows.
    expect(own.totalResult).toBe(want.length)
    if (figure) {
      // The figure may be smaller than the total: with five own orders of which two are void,
      // totalResult is 5 and the figure 3.
      expect(figure(own)).toBe(want.filter(counts).length)
      // Shows that some row outside the scope does count in the figure, so a figure taken over the
      // whole company would be caught.
      expect(figure(all)).toBeGreaterThan(figure(own))
    }
  })

  it('the delivery tracking: the lines of its own customers’ orders only', async () => {
    const path = '/v1/mobileMgr/purchase/demand/searchDeliveryTrackingList'
    const all = (await rowsOf(path, admin)).data.pdList as Rec[]
    const own = (await rowsOf(path, clerk)).data.pdList as Rec[]
    expect(all.some((r) => !mine.has(clientOfOrder(r.sale_order_id_)))).toBe(true)
    // Sorted arrays instead of sets, so a line listed twice fails the test as well as a missing
    // one.
    expect(own.map((r) => r.id_).sort()).toEqual(all.filter((r) => mine.has(clientOfOrder(r.sale_order_id_))).map((r) => r.id_).sort())
  })

  it('综合查询 → 财务查询: receipts from and refunds to its own customers, and payments to suppliers', async () => {
    const at = '2024-01-02 10:00:00'
    // The two payments share status and time and differ in whom they name, a customer or a
    // supplier, so the scope alone explains why the clerk sees one and not the other.
    const refund = t.sys.store('pay').insert(C, { code_: 'FK-SCOPE', client_id_: theirs.client.id_, client_name_: theirs.client.name_, money_minor_: 2100, form_status_: 100, pay_time_: at })
    const supplier = t.sys.store('pay').insert(C, { code_: 'FK-SUPPLIER', provider_id_: 'P1', provider_name_: '某供应商', money_minor_: 500, form_status_: 100, pay_time_: at })
    const codes = async (token: string) => new Set(((await rowsOf('/v1/query/finance', token, { type: 'finance' })).data.pdList as Rec[]).map((r) => r.code_))
    const own = await codes(clerk)
    // Proves that the query lists the refund at all; without this its absence for the clerk would
    // mean nothing.
    expect((await codes(admin)).has(refund.code_)).toBe(true)
    expect(own.has(refund.code_)).toBe(false)
    // A supplier payment names no customer, so the scope lets it through.
    expect(own.has(supplier.code_)).toBe(true)
    expect(own.has(theirs.receipt.code_)).toBe(false)
  })

  it("the audit desk's counters count its own customers' orders", async () => {
    const waiting = t.sys.store('sale_order').all(C, (o) => Number(o.form_status_) === 31)
    // Some waiting order must lie outside the scope, or both accounts would get the same count and
    // the test would prove nothing.
    expect(waiting.length).toBeGreaterThan(waiting.filter(inScope).length)
    expect((await t.get(`${O}/auditStatistics`, {}, { token: clerk })).body.data.pending_count_).toBe(waiting.filter(inScope).length)
    expect((await t.get(`${O}/auditStatistics`, {}, { token: admin })).body.data.pending_count_).toBe(waiting.length)
  })
})

describe("the clerk's exports", () => {
  it.each<[string, number, string, string]>([
    ['orders', EXPORT_KIND.saleOrder, '销售单列表', `${O}/searchListCount`],
    ['collections', EXPORT_KIND.saleOrderIncome, '订单收款列表', `${O}/searchIncomeList`],
    ['out-stock records', EXPORT_KIND.saleOrderOut, '订单出库列表', `${O}/searchOutList`],
    ['returns', EXPORT_KIND.saleBack, '销售退货列表', `${B}/searchList`],
  ])('the %s task holds the rows of its own customers only', async (_what, type, sheet, list) => {
    // The expected count comes from the administrator's list, filtered here, so the export is not
    // measured against the clerk's own list.
    const want = (await rowsOf(list, admin)).data.pdList.filter(inScope).length
    // The client's own token is the clerk's, who signed in last.
    const rows = await exportedRows(t, type, {}, sheet)
    expect(rows.length).toBe(want)
  })

  it('the order list exported at once leaves the other customers’ orders out, chosen by id too', async () => {
    // The sheet has one row that is not an order, hence the subtraction: two rows mean one order.
    const sheet = async (params: Record<string, unknown>) => (await t.get(`${O}/exportSaleOrderList`, params, { token: clerk })).body.data.sheets['销售单列表'].length - 1
    expect(await sheet({})).toBe(t.sys.store('sale_order').all(C).filter(inScope).length)
    const own = t.sys.store('sale_order').all(C).find(inScope)!
    // Two ids are sent, one own and one another's, and one order comes back: the foreign id is
    // dropped silently and does not fail the export.
    expect(await sheet({ ids_: `${own.id_},${theirs.order.id_}` })).toBe(1)
  })
})

describe("reads and prints of another's record by id", () => {
  // Each case is a function because the table is built before beforeAll runs, when the records'
  // ids are not yet known.
  it.each<[string, () => [string, Record<string, unknown>?], string]>([
    ['the order', () => [`${O}/getById/${theirs.order.id_}`], '销售单不存在或已删除'],
    ['the order to verify', () => [`${O}/getByIdByCheck/${theirs.order.id_}`], '销售单不存在或已删除'],
    ['the order to copy', () => [`${O}/getByIdByCopy/${theirs.order.id_}`], '销售单不存在或已删除'],
    ['the order’s print data', () => [`${O}/print/${theirs.order.id_}/0`], '销售单不存在或已删除'],
    ['the order’s goods labels', () => [`${O}/printItem/${theirs.order.id_}`], '销售单不存在或已删除'],
    ['the order’s out-stock records', () => [`${O}/listOutHouse/${theirs.order.id_}`], '销售单不存在或已删除'],
    ['the order’s lines to go out', () => [`${O}/listWaitOut/${theirs.order.id_}`], '销售单不存在或已删除'],
    ['the order’s collections', () => [`${O}/listIncome/${theirs.order.id_}`], '销售单不存在或已删除'],
    ['the order’s returns', () => [`${O}/listSaleBack/${theirs.order.id_}`], '销售单不存在或已删除'],
    ['the order’s transfer', () => [`${O}/getTransferOrder/${theirs.order.id_}`], '销售单不存在或已删除'],
    ['the lines a return may take from it', () => [`${B}/searchProductListBySaleOrderId`, { sale_order_id_: theirs.order.id_ }], '销售单不存在或已删除'],
    ['the customer’s prices in the goods picker', () => [`${O}/searchProductList`, { client_id_: theirs.client.id_ }], '客户不存在或已删除'],
    ['the return', () => [`${B}/getById/${theirs.back.id_}`], '退货单不存在或已删除'],
    ['the return to edit', () => [`${B}/getByIdByEdit/${theirs.back.id_}`], '退货单不存在或已删除'],
    ['the return’s print', () => [`${B}/print/${theirs.back.id_}/1`], '退货单不存在或已删除'],
    ['the site quotation', () => [`${SQ}/getById/${theirs.quotation.id_}`], '报价单不存在或已删除'],
    ['the site quotation’s PDF', () => [`${SQ}/exportPdf`, { id: theirs.quotation.id_ }], '报价单不存在或已删除'],
    ['the out-stock note', () => [`/v1/house/outHouse/getById/${theirs.note.id_}`], '出库单不存在或已删除'],
    ['the out-stock note’s print', () => [`/v1/house/outHouse/printSaleOut/${theirs.note.id_}/0`], '出库单不存在或已删除'],
    ['the collection’s receipt', () => [`/v1/finance/income/getByIdAndMobileMgr/${theirs.receipt.id_}`], '收款单不存在或已删除'],
  ])('%s is refused like a missing one', async (_what, call, message) => {
    const [path, params] = call()
    const before = t.recordsDigest()
    // The message is the one for a missing record, so the answer does not tell the clerk that the
    // record exists.
    expect((await t.get(path, params, { token: clerk })).body).toMatchObject({ status: 0, message })
    expect(t.recordsDigest()).toBe(before)
    // The same call succeeds for the administrator, which shows that path and parameters are valid
    // and that the refusal came from the scope.
    expect((await t.get(path, params, { token: admin })).body.status).toBe(1)
  })
})

describe("changes of another's record", () => {
  // Read afresh for each case, so the mod_time_ sent is the current one and a stale copy cannot be
  // the reason for a refusal.
  const order = () => t.sys.store('sale_order').get(C, theirs.order.id_)!
  // Each case gives path, body and query parameters; the return's remark travels in the query and
  // has no body.
  it.each<[string, () => [string, unknown, Record<string, unknown>?]]>([
    ['an edit of the order', () => [`${O}/save`, { ...order(), remark_: 'x' }]],
    ['a new order for the customer', () => [`${O}/save`, { client_id_: theirs.client.id_, item_list_: order().item_list_ }]],
    ['the order voided', () => [`${O}/invalid`, { id_: order().id_, mod_time_: order().mod_time_, invalid_remark_: '作废' }]],
    ['the order’s remark', () => [`${O}/updateOrderBaseInfo`, { id_: order().id_, remark_: '改备注' }]],
    ['a collection of the order', () => [`${O}/income`, { sale_order_id_: order().id_, money_: 1, type_: 1, account_id_: t.sys.store('finance_account').all(C)[0]?.id_ }]],
    ['the order printed', () => [`${O}/print/${order().id_}/1`, undefined]],
    ['the order out-stocked whole', () => [`${O}/outHouseWhole`, { sale_order_id_: order().id_, sale_order_mod_time_: order().mod_time_ }]],
    ['a draft parked for the customer', () => [`${O}/saveTemporaryStorageLog`, { client_id_: theirs.client.id_, item_list_: [] }]],
    ['its draft deleted', () => [`${O}/deleteTemporaryStorageLogByCode`, { code_: theirs.draft.code_ }]],
    ['the return’s remark', () => [`${B}/editRemark`, undefined, { id_: theirs.back.id_, remark_: '改备注' }]],
    ['the site quotation’s share closed', () => [`${SQ}/closeShare/${theirs.quotation.id_}`, {}]],
    ['the site quotation deleted', () => [`${SQ}/deleteById/${theirs.quotation.id_}`, {}]],
  ])('writes nothing through %s', async (_what, call) => {
    const [path, body, params] = call()
    const before = t.recordsDigest()
    // Printing is the one case here sent as a GET; it stands among the changes and must leave the
    // records as they were too.
    const r = (await t.call(path.includes('/print/') ? 'get' : 'post', path, { data: body, params, token: clerk })).body
    expect(r.status).toBe(0)
    // Ties the refusal to the record not being found. A status of 0 for a missing permission or an
    // invalid field would carry another message and fail here.
    expect(r.message).toMatch(/不存在或已删除|暂存记录不存在/)
    expect(t.recordsDigest()).toBe(before)
  })
})

it('leaves the company administrator every record, whatever customer scope the account holds', async () => {
  // Gives the administrator the same value as the clerk. It stays on the account afterwards, so
  // this test belongs at the end.
  t.sys.accounts.update(DEMO.adminId, { authority_client_region_: 2 })
  // Compared with every order in the store whatever its status, since totalResult, unlike
  // order_count_, also counts drafts and void orders.
  expect((await rowsOf(`${O}/searchListCount`, admin)).data.totalResult).toBe(t.sys.store('sale_order').all(C).length)
  expect((await t.get(`${O}/getById/${theirs.order.id_}`, {}, { token: admin })).body.status).toBe(1)
})
