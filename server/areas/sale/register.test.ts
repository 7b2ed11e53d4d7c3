/**
 * The register besides its order page: batch moves over ticked orders of mixed states, statistics
 * against a hand count, the line tabs, the export task and the spreadsheet import of orders.
 */
import { read, utils, write } from '@e965/xlsx'
import { describe, expect, it } from 'vitest'
import type { Rec } from '../../core/records'
import { IMPORT_LIMIT, IMPORT_SHEET, IMPORT_TOO_MANY, qualifying } from '../../../protocol/records/sale-order-register'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { ORDER_IMPORT_COLUMNS } from './register'
import { C, O, useSaleFixture } from './testing'

/**
 * The describes below share this one fixture: its server, logged-in session and seeded orders.
 * Each test goes in through the HTTP routes with `fx.t` and then checks the store directly with
 * `orders` or `inState`, so answers are compared with what was really kept. Several tests pick
 * seeded orders by state, so the seed has to hold some in each state they name.
 */
const fx = useSaleFixture()
/**
 * Reads the store anew on each call, so a call after a request sees what that request changed.
 */
const orders = () => fx.t.sys.store('sale_order').all(C)
const inState = (s: number) => orders().filter((o) => Number(o.form_status_) === s)

describe('batch moves over ticked orders', () => {
  it('confirm only the orders in 21 and audit only those in 31, each with the stamp the page saw, saying how many went through', async () => {
    // One order from each of three states, so a filter that let a wrong state through would show
    // up in the ids.
    const ticked = [inState(21)[0], inState(31)[0], inState(41)[0]]
    const toConfirm = qualifying(ticked, 21)
    expect(toConfirm.map((o) => o.id_)).toEqual([ticked[0].id_])
    const r = (await fx.t.post(`${O}/batchConfirm`, toConfirm)).body
    expect(r).toMatchObject({ status: 1, data: { count: 1, ids: [ticked[0].id_] } })
    // Demands only that the order left 21, without fixing which state comes next.
    expect(fx.t.sys.store('sale_order').get(C, ticked[0].id_)!.form_status_).not.toBe(21)
    // The audit side is checked through the selection alone: of the three ticked orders, state 31
    // leaves just the second.
    expect(qualifying(ticked, 31).map((o) => o.id_)).toEqual([ticked[1].id_])
  })

  it('take each order alone: a stale stamp or a wrong state fails that order and leaves it as it was', async () => {
    // Needs two orders still in 21; with only one, `stale` would be undefined and reading its id
    // would throw.
    const [fresh, stale] = inState(21)
    const late = inState(41)[0]
    const before = fx.t.sys.store('sale_order').get(C, stale.id_)!
    // The two failures have different causes: the second order is in the right state with an old
    // stamp, the third has its current stamp but is already in 41.
    const r = (await fx.t.post(`${O}/batchConfirm`, [
      { id_: fresh.id_, mod_time_: fresh.mod_time_ },
      { id_: stale.id_, mod_time_: '2000-01-01 00:00:00' },
      { id_: late.id_, mod_time_: late.mod_time_ },
    ])).body
    expect(r.data.count).toBe(1)
    // An array comparison, so the failures must also come back in the order they were sent.
    expect(r.data.failList.map((f: Rec) => f.id_)).toEqual([stale.id_, late.id_])
    expect(r.message).toMatch(/^成功1张，失败2张/)
    // A write would have renewed the stamp, so an unchanged `mod_time_` shows the failed order was
    // left alone.
    expect(fx.t.sys.store('sale_order').get(C, stale.id_)!.mod_time_).toBe(before.mod_time_)
  })
})

describe('the register statistics', () => {
  it('are worked out over every order of the filter, not the page, and agree with a hand count', async () => {
    const group = [41, 51, 61, 71, 81, 91, 100]
    const want = orders().filter((o) => group.includes(Number(o.form_status_)))
    // The states travel joined by dashes, as in 41-51-61. A page of 2 makes figures summed over
    // the page alone differ from the hand count.
    const r = (await fx.t.get(`${O}/searchListCount`, { form_status_: group.join('-'), currentPage: 1, showCount: 2 })).body.data
    // A missing or non-numeric field counts as 0, so one incomplete order can't turn the whole sum
    // into NaN.
    const sum = (f: string) => want.reduce((n, o) => n + (Number(o[f]) || 0), 0)
    // Still to collect: what the orders owe after their audited collections, as the receivables count it.
    const pending = want.reduce((n, o) => n + o.order_total_ - (o.income_ ?? 0), 0)
    expect(r.pdList).toHaveLength(2)
    expect(r).toMatchObject({ order_count_: want.length, product_number_: sum('product_number_'), send_number_: sum('send_number_') })
    expect(r.sum_money_).toBeCloseTo(sum('order_total_'), 2)
    expect(r.income_money).toBeCloseTo(pending, 2)
    // The tab with lines answers the same figures over the same filter.
    const lines = (await fx.t.get(`${O}/searchSaleOrderItemList`, { form_status_: group.join('-'), currentPage: 1, showCount: 2 })).body.data
    // Compared exactly, with no rounding tolerance, because the line tab's summary runs
    // `orderStatistics` over the order list's own spec.
    expect([lines.order_count_, lines.sum_money_]).toEqual([r.order_count_, r.sum_money_])
    expect(lines.pdList[0].itemList.length).toBeGreaterThan(0)
  })
})

describe('the line tabs', () => {
  it('track every goods line of live orders by its delivery state', async () => {
    const r = (await fx.t.get('/v1/mobileMgr/purchase/demand/searchDeliveryTrackingList', { currentPage: 1, showCount: 500 })).body.data
    // Leaving out 11 and 999 has to match the nine states that `ordersOf` lists; a new state must
    // be considered in both places.
    const live = orders().filter((o) => ![11, 999].includes(Number(o.form_status_)))
    // The total counts lines, not orders: an order with three lines adds 3.
    expect(r.totalResult).toBe(live.reduce((n, o) => n + o.item_list_.length, 0))
    const done = (await fx.t.get('/v1/mobileMgr/purchase/demand/searchDeliveryTrackingList', { deliveryStatus: 5, currentPage: 1, showCount: 500 })).body.data
    // Without this, the `every` check below would pass on an empty list.
    expect(done.pdList.length).toBeGreaterThan(0)
    expect(done.pdList.every((l: Rec) => l.sale_order_item_receive_number_ >= l.sale_order_item_number_)).toBe(true)
    const open = (await fx.t.get('/v1/mobileMgr/purchase/demand/searchDeliveryTrackingList', { deliveryStatus: 6, currentPage: 1, showCount: 500 })).body.data
    // Filters 5 and 6 together must add up to the unfiltered count.
    expect(open.totalResult + done.totalResult).toBe(r.totalResult)
  })

  it('answer only holders of their tab', async () => {
    const token = await fx.t.loginClerk()
    const ask = (path: string) => fx.t.call('get', `/v1/mobileMgr/purchase/demand/${path}`, { params: { currentPage: 1, showCount: 5 }, token })
    // The clerk holds the code of the first tab but not of the second, where `derive` throws the
    // refusal before any rows are built.
    expect((await ask('searchDeliveryTrackingList')).body.status).toBe(1)
    expect((await ask('searchDemandItemList')).body).toMatchObject({ status: 0, message: '没有此操作的权限' })
    // Later tests call `get` and `post` without naming a token, so the default user is logged in
    // again.
    await fx.t.login()
  })
})

describe('the register export task', () => {
  it('builds every order of the filter into a sheet with the register columns', async () => {
    const started = (await fx.t.call('post', '/v1/ei/excelExport/fileExport', { params: { type: EXPORT_KIND.saleOrder, jsonStr: JSON.stringify({ form_status_: '41-51' }) } })).body
    expect(started.status).toBe(1)
    let task: Rec | undefined
    // The file is built after the start request has answered, so the list is polled: up to 100
    // tries with 50 ms between them, about five seconds of waiting, ending as soon as `file_path_`
    // is set.
    for (let i = 0; i < 100 && !task?.file_path_; i++) {
      task = (await fx.t.get('/v1/ei/excelExport/searchList', { type_: EXPORT_KIND.saleOrder })).body.data.pdList.find((j: Rec) => j.id_ === started.data.id_)
      if (!task?.file_path_) await new Promise((r) => setTimeout(r, 50))
    }
    const file = await fx.t.call('get', '/v1/ei/excelExport/downloadExport', { params: { id_: started.data.id_ } })
    const book = read(file.bytes)
    // `header: 1` makes each sheet row a plain array, so the first one is the heading row.
    const [head, ...rows] = utils.sheet_to_json<unknown[]>(book.Sheets[book.SheetNames[0]], { header: 1 })
    expect(head.slice(0, 3)).toEqual(['订单号', '客户名称', '商品名称'])
    // Both sides are sorted, so this checks which orders are exported, one row each, and not their
    // sequence.
    expect(rows.map((r) => r[0]).sort()).toEqual(inState(41).concat(inState(51)).map((o) => o.code_).sort())
  })
})

const letters = ORDER_IMPORT_COLUMNS.map((c) => c.label)
function workbook(rows: unknown[][], sheet = IMPORT_SHEET, name = 'orders.xlsx'): FormData {
  const book = utils.book_new()
  // The headings go in as row 1 in the order of `ORDER_IMPORT_COLUMNS`, which puts the customer in
  // A and the phone in Q.
  utils.book_append_sheet(book, utils.aoa_to_sheet([letters, ...rows]), sheet)
  const f = new FormData()
  f.append('file', new Blob([Buffer.from(write(book, { type: 'buffer', bookType: 'xlsx' })) as BlobPart]), name)
  return f
}
/** A row of the sheet: the columns by their labels, the rest blank. */
const rowOf = (v: Record<string, unknown>) => ORDER_IMPORT_COLUMNS.map((c) => v[c.label] ?? '')

describe('the order import', () => {
  it('saves good rows as orders (rows of one customer and group as one order) and keeps bad rows with their reasons in a file', async () => {
    // The ids known before the import; an order outside this set was made by it.
    const before = new Set(orders().map((o) => o.id_))
    const code = String(fx.product.code_)
    const client = String(fx.client.name_)
    // Rows 1 and 2 agree in every field of `orderKey` and form one order. Row 3 fails in
    // `findOne`, row 4 in `codeOf`, and row 5 on its quantity of -1. The differing customer, ship
    // way and group keep the bad rows out of the good order.
    const r = (
      await fx.t.post(
        `${O}/batchImport`,
        workbook([
          rowOf({ 客户名称: client, 自编码: code, 数量: 2, 单价: 15, 配送方式: '快递' }),
          rowOf({ 客户名称: client, 自编码: code, 数量: 1, 单价: 15, 配送方式: '快递' }),
          rowOf({ 客户名称: '没有这个客户', 自编码: code, 数量: 1 }),
          rowOf({ 客户名称: client, 自编码: code, 数量: 1, 配送方式: '飞机' }),
          rowOf({ 客户名称: client, 自编码: code, 数量: -1, 订单分组: 'B' }),
        ]),
      )
    ).body
    // Success counts rows, not orders: 2 good rows become 1 order.
    expect(r.data).toMatchObject({ total_count_: 5, success_count_: 2, fail_count_: 3 })
    const made = orders().filter((o) => !before.has(o.id_))
    expect(made).toHaveLength(1)
    expect(made[0].item_list_.map((l: Rec) => l.number_).sort()).toEqual([1, 2])
    // The failed rows' file, written as the page writes it, reads back with the reasons beside the cells.
    const fail = r.data.failExcel
    expect(fail.fileName).toBe('销售单导入失败数据')
    const rows = fail.sheets[IMPORT_SHEET].slice(1)
    expect(rows.map((x: Rec) => x.A)).toEqual(['没有这个客户', client, client])
    // The 17 import columns fill A to Q, so the reasons stand in R, the next one.
    expect(rows.map((x: Rec) => x.R)).toEqual([expect.stringContaining('客户“没有这个客户”不存在'), expect.stringContaining('配送方式“飞机”不正确'), expect.stringContaining('数量')])
    // J is the tenth column, 数量, declared as a number; its cells must stay numeric in the returned
    // file.
    expect(fail.sheetColumnTypes[IMPORT_SHEET].J).toBe('n')
  })

  // One row more than `IMPORT_LIMIT` is the smallest workbook over the limit; the second case has
  // an acceptable size and only the wrong sheet name.
  it.each([
    ['over the limit', Array.from({ length: IMPORT_LIMIT + 1 }, () => rowOf({ 客户名称: 'x', 自编码: 'y', 数量: 1 })), IMPORT_SHEET, IMPORT_TOO_MANY],
    ['without the orders sheet', [rowOf({ 客户名称: 'x', 自编码: 'y', 数量: 1 })], 'Sheet1', `表格中没有工作表"${IMPORT_SHEET}"，请使用下载的模板`],
  ])('refuses a workbook %s and writes nothing', async (_what, rows, sheet, message) => {
    const digest = fx.t.recordsDigest()
    const r = (await fx.t.post(`${O}/batchImport`, workbook(rows, sheet))).body
    expect(r).toMatchObject({ status: 0, message })
    expect(fx.t.recordsDigest()).toBe(digest)
  })

  it('is refused to a user without the import code', async () => {
    const token = await fx.t.loginClerk()
    // The route declares `perm: 'saleOrderImport'`; the clerk's token is passed explicitly so the
    // request runs with the clerk's rights.
    const r = (await fx.t.call('post', `${O}/batchImport`, { data: workbook([rowOf({ 客户名称: 'x', 自编码: 'y', 数量: 1 })]), token })).body
    expect(r.status).toBe(0)
  })
})
