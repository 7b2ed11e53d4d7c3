/**
 * A list's figures (totals, counts by state, sums of the filtered rows) are worked out in SQL under
 * the list's own filter, never by reading every matching row into memory: every declared summary of
 * a stored kind is run here with a reader of all rows that fails when called.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { EntityDef, ListScope } from '../core/area'
import { entityList, entityPage, entityRows } from '../core/entity-routes'
import type { Rec } from '../core/records'
import { DEMO, testServer, type TestServer } from '../core/testing'
import { servedAreas } from '../start'
import { roundTo, totalOf } from '../../protocol/decimal'
import { SALE_INQUIRY } from '../../protocol/records/inquiry-records'
import { CLIENT_FUNDS, FUND_LINE } from './finance/client-funds'
import { LINE_TYPE, partyFigures } from './finance/party-funds'
import { INVOICE, invoicedByDoc, SUPPLIER } from './invoice/progress'
import { batchEntity } from './invoice/batch'
import { progressEntity } from './invoice/sale-invoices'
import { supplierCountEntity } from './invoice/supplier-invoices'

/**
 * Summaries that still read the rows, each with the reason: lists worked out in memory (`derive`),
 * whose rows are every matching one already.
 */
const READS_ROWS: Record<string, string> = {}

let t: TestServer
beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t?.close())

const nameOf = (def: EntityDef) => `${def.kind} ${def.paths?.searchList ?? `${def.base}/searchList`}`

it('no summary of a stored list reads every row', () => {
  const s = { sys: t.sys, companyId: DEMO.companyId, user: t.sys.accounts.byId(DEMO.adminId) } as unknown as ListScope
  const summed = servedAreas()
    .flatMap((a) => a.entities ?? [])
    .filter((def) => def.summary && !def.derive && !(nameOf(def) in READS_ROWS))
  expect(summed.length).toBeGreaterThan(20)
  const reading = summed.filter((def) => {
    const page = entityPage(def, s, {})
    try {
      def.summary!(
        () => {
          throw new Error('every row read')
        },
        page,
        {},
        s,
      )
      return false
    } catch (e) {
      if ((e as Error).message === 'every row read') return true
      throw e
    }
  })
  expect(reading.map(nameOf)).toEqual([])
})

/**
 * Each list's figures against its own rows: a fixture of a few records (amounts that drift when added
 * as floats, records the filter leaves out), the whole filtered list read, and its figures worked
 * out again from the rows it shows.
 */
it('a summary agrees with the rows of its filtered list', async () => {
  const C = DEMO.companyId
  const add = (kind: string, recs: Array<Record<string, unknown>>) => recs.forEach((r) => t.sys.store(kind).insert(C, r))
  add('goods_package', [
    { name_: 'SUMX甲', code_: 'SUMX1', price_: 0.1, goods_count_: 1, discount_: 0.05, status_: 1 },
    { name_: 'SUMX乙', code_: 'SUMX2', price_: 0.2, goods_count_: 2, discount_: 0.15, status_: 0 },
    { name_: '其他', code_: 'OTHER9', price_: 100, goods_count_: 9, status_: 1 },
  ])
  add('inquiry_sheet', [
    { code_: 'SUMX-A', form_status_: 11, item_count_: 3, have_price_item_count_: 1 },
    { code_: 'SUMX-B', form_status_: 15, item_count_: 2, have_price_item_count_: 0 },
    { code_: 'SUMX-C', form_status_: 11, item_count_: 2, have_price_item_count_: 2 },
    { code_: 'SUMX-D', form_status_: 91, item_count_: 4, have_price_item_count_: 0 },
    { code_: 'SUMX-F', form_status_: 15, item_count_: 5, have_price_item_count_: 2 },
    { code_: 'OTHER-E', form_status_: 11, item_count_: 50, have_price_item_count_: 1 },
  ])
  add('invoice_log', [
    { code_: 'SUMX-I1', invoice_money_: 100.01, tax_rate_: 13, form_status_: 11 },
    { code_: 'SUMX-I2', invoice_money_: 100.01, tax_rate_: 13, form_status_: 100 },
    { code_: 'SUMX-I3', invoice_money_: 0.1, tax_rate_: 0, form_status_: 100 },
    { code_: 'SUMX-I4', invoice_money_: 55, tax_rate_: 6, form_status_: 999 },
    { code_: 'OTHER-I5', invoice_money_: 1000, tax_rate_: 13, form_status_: 100 },
  ])
  add('quoted_price_share', [
    { inquiry_no_: 'SUMX-S1', share_time_: '2026-12-01 10:00:00', expire_time_: '2020-01-01 00:00:00', visit_count_: 3 },
    { inquiry_no_: 'SUMX-S2', share_time_: '2026-12-01 10:00:00', expire_time_: '2999-01-01 00:00:00', visit_count_: 4 },
    { inquiry_no_: 'SUMX-S3', share_time_: '2026-12-01 10:00:00', expire_time_: '', visit_count_: 5 },
    { inquiry_no_: 'SUMX-S4', share_time_: '2026-12-01 10:00:00', expire_time_: '2020-01-01 00:00:00', disabled_: 1, visit_count_: 6 },
    { inquiry_no_: 'OTHER-S5', share_time_: '2026-12-01 10:00:00', visit_count_: 100 },
  ])
  add('client', [
    { name_: 'SUMX客户一', balance_: 0.1, rebates_balance_: 0 },
    { name_: 'SUMX客户二', balance_: 0.2, rebates_balance_: 5 },
    { name_: 'SUMX客户三', balance_: 0, rebates_balance_: 1.5 },
  ])
  const count = (rows: Rec[], pick: (r: Rec) => boolean) => rows.filter(pick).length
  const cases: Array<{ path: string; params: Record<string, unknown>; figures: (reply: any) => Record<string, unknown>; fromRows: (rows: Rec[]) => Record<string, unknown> }> = [
    {
      path: '/v1/goods/goodsPackageMgr/searchList',
      params: { keyword_: 'SUMX' },
      figures: (d) => d.summary,
      fromRows: (rows) => ({
        total: rows.length,
        enabled: count(rows, (r) => r.status_ === 1),
        disabled: count(rows, (r) => r.status_ !== 1),
        price: totalOf(rows, 'price_'),
        goods: totalOf(rows, 'goods_count_'),
        discount: totalOf(rows, 'discount_'),
      }),
    },
    ...[undefined, SALE_INQUIRY.partial].map((status) => ({
      path: '/v1/inquiry/inquirySheet/saleInquiryList',
      params: { keyword_: 'SUMX', status_: status },
      figures: (d: any) => d.summary,
      fromRows: (rows: Rec[]) => ({
        total_count_: rows.length,
        pending_count_: count(rows, (r) => r.status_ === SALE_INQUIRY.pending),
        partial_count_: count(rows, (r) => r.status_ === SALE_INQUIRY.partial),
        completed_count_: count(rows, (r) => r.status_ === SALE_INQUIRY.complete),
        goods_count_: totalOf(rows, 'goods_count_'),
        quoted_count_: totalOf(rows, 'quoted_count_'),
      }),
    })),
    ...[undefined, 'active'].map((status) => ({
      path: '/erp/inquiry/share/list',
      params: { keyword_: 'SUMX', status },
      figures: (d: any) => d.summary,
      fromRows: (rows: Rec[]) => ({
        total_share_count_: rows.length,
        active_share_count_: count(rows, (r) => r.status_ === 'active'),
        expired_share_count_: count(rows, (r) => r.status_ === 'expired'),
        total_visit_count_: totalOf(rows, 'visit_count_'),
      }),
    })),
    ...['', '0', '1'].map((holds) => ({
      path: '/v1/client/client/searchClientFundList',
      params: { keyword_: 'SUMX', refund_or_deposit_: holds, orderby: 'client_balance_', ascending: 'asc' },
      figures: (d: any) => ({ client_balance_total_: d.client_balance_total_, client_rebates_balance_total_: d.client_rebates_balance_total_ }),
      fromRows: (rows: Rec[]) => ({ client_balance_total_: totalOf(rows, 'client_balance_'), client_rebates_balance_total_: totalOf(rows, 'client_rebates_balance_') }),
    })),
    {
      path: '/v1/invoice/invoiceLog/searchList',
      params: { keyword_: 'SUMX' },
      figures: (d) => ({ invoice_count_: d.invoice_count_, invoice_amount_: d.invoice_amount_, pending_count_: d.pending_count_, tax_amount_: d.tax_amount_ }),
      fromRows: (rows) => {
        const live = rows.filter((r) => r.form_status_ !== 999)
        return { invoice_count_: rows.length, invoice_amount_: totalOf(live, 'invoice_amount_'), pending_count_: count(rows, (r) => r.form_status_ === 11), tax_amount_: totalOf(live, 'tax_amount_') }
      },
    },
  ]
  for (const c of cases) {
    const d = (await t.get(c.path, { ...c.params, showCount: 99999 })).body.data
    expect(d.pdList.length, c.path).toBeGreaterThan(1)
    expect([c.path, c.params, c.figures(d)]).toEqual([c.path, c.params, c.fromRows(d.pdList)])
    // One page of the same filter carries the same figures.
    expect(c.figures((await t.get(c.path, { ...c.params, showCount: 1, currentPage: 2 })).body.data)).toEqual(c.figures(d))
  }
  // A list held in memory and its figures, counted in SQL, under one filter.
  add('client_msg', [
    { client_name_: 'SUMX甲', msg_content_: '到货', msg_type_: 1, send_status_: 1, send_time_: '2026-12-01 10:00:00' },
    { client_name_: '乙', msg_content_: 'SUMX 欢迎', msg_type_: 1, send_status_: 2, send_time_: '2026-12-02 10:00:00' },
    { client_name_: 'SUMX丙', msg_content_: '', msg_type_: 2, send_status_: 1, send_time_: '2026-12-03 10:00:00' },
    { client_name_: 'sumx丁', msg_content_: '', msg_type_: 1, send_status_: 1, send_time_: '2026-12-04 10:00:00' },
  ])
  // The keyword is searched as written: 'sumx丁' is no match.
  const messageCases: Array<[Record<string, unknown>, number]> = [
    [{ keyword_: 'SUMX' }, 3],
    [{ keyword_: 'SUMX', msgType: 1 }, 2],
    [{ keyword_: 'SUMX', startDate: '2026-12-02', endDate: '2026-12-03' }, 2],
  ]
  for (const [params, n] of messageCases) {
    const rows: Rec[] = (await t.get('/v1/client/msg/searchList', { ...params, showCount: 99 })).body.data.pdList
    const count = (st: number) => rows.filter((r) => r.send_status_ === st).length
    expect([params, (await t.get('/v1/client/msg/summary', params)).body.data]).toEqual([params, { total_count_: rows.length, sent_count_: count(1), pending_count_: count(0), failed_count_: count(2) }])
    expect(rows.length).toBe(n)
  }
  // Summed exactly: 0.1 + 0.2 is 0.3; the tax of each invoice is worked out on its own, as its row shows it.
  expect((await t.get(cases[0].path, { keyword_: 'SUMX' })).body.data.summary).toMatchObject({ total: 2, price: 0.3, discount: 0.2 })
  const funds = (await t.get('/v1/client/client/searchClientFundList', { keyword_: 'SUMX', refund_or_deposit_: '0', orderby: 'client_balance_', ascending: 'asc' })).body.data
  expect([funds.pdList.map((r: Rec) => r.client_balance_), funds.client_balance_total_]).toEqual([[0.1, 0.2], 0.3])
  expect((await t.get('/v1/invoice/invoiceLog/searchList', { keyword_: 'SUMX' })).body.data).toMatchObject({ invoice_count_: 4, invoice_amount_: 200.12, tax_amount_: 23.0112 })
})

/**
 * Lists whose figures are worked out in SQL beside them (in the same reply or at their own address),
 * each under the list's own filter: a fixture the filter partly leaves out, the whole list read, its
 * figures worked out again from its rows; then the figures a fault would change, as numbers.
 */
it('a summary worked out in SQL agrees with the rows of its own list', async () => {
  const C = DEMO.companyId
  const add = (kind: string, recs: Array<Record<string, unknown>>) => recs.map((r) => t.sys.store(kind).insert(C, r))
  const [client, other] = t.sys.store('client').all(C)
  const [goods] = t.sys.store('goods').all(C)
  // The customer is renamed after quoting: the keyword finds its quotations by the name shown.
  add('client_quotation', [
    { order_kind_: 1, quotation_no_: 'SUMXQ1', client_id_: client.id_, client_name_: '旧名', status_: 0 },
    { order_kind_: 1, quotation_no_: 'SUMXQ2', client_id_: other.id_, status_: 1 },
    { order_kind_: 1, quotation_no_: 'SUMXQ3', client_id_: other.id_, status_: 2 },
    { order_kind_: 2, quotation_no_: 'SUMXQ4', client_id_: other.id_, status_: 0 },
    { quotation_no_: 'SUMXQ5', client_id_: client.id_, status_: '' },
  ])
  t.sys.store('client').update(C, client.id_, { name_: 'SUMX新名' }, { checkStamp: false })
  const line = (number_: number, price_: number, item_total_price_: number | undefined, more: Record<string, unknown> = {}) => ({ id_: `l${number_}${price_}`, goods_id_: goods.id_, number_, price_, item_total_price_, ...more })
  add('sale_order', [
    { code_: 'SUMXH1', form_status_: 20, item_list_: [line(1, 0.1, 0.1, { out_number_: 1 }), { goods_id_: 'another', number_: 50, price_: 9, item_total_price_: 450 }] },
    // A line without its amount counts its price times its count: 1.005 × 2.
    { code_: 'SUMXH2', form_status_: 100, item_list_: [line(1, 0.2, 0.2, { outing_number_: 1 }), line(2, 1.005, undefined)] },
    { code_: 'SUMXH3', form_status_: 11, item_list_: [line(100, 1, 100)] },
    { code_: 'SUMXH4', form_status_: 999, item_list_: [line(100, 1, 100)] },
  ])
  const vin = (vin_: string, user_name_: string, create_time_: string, more: Record<string, unknown> = {}) => ({ vin_, user_name_, create_time_, ac_brand_id_: 'SUMXB', query_type_: 1, query_status_: 1, ...more })
  add('vin_query_record', [
    vin('SUMXVIN01', '甲', '2026-11-01 09:00:00'),
    vin('SUMXVIN02', '甲', '2026-11-03 09:00:00', { query_status_: 0 }),
    vin('SUMXVIN03', '乙', '2026-11-02 09:00:00'),
    vin('SUMXVIN04', '乙', '2026-10-30 09:00:00'),
    vin('SUMXVIN05', '丙', '2026-11-02 09:00:00', { ac_brand_id_: 'OTHER' }),
  ])
  const vinCount = (rows: Rec[]) => ({ sum_count_: rows.reduce((n, r) => n + Number(r.vin_query_count_), 0) })
  const countBy = (rows: Rec[]) => {
    const n = (st: number) => rows.filter((r) => Number(r.status_) === st).length
    return { total_count_: rows.length, pending_count_: n(0), confirmed_count_: n(1), rejected_count_: n(2) }
  }
  const history = (rows: Rec[]) => ({
    conut_total_order_number_: totalOf(rows, 'sum_sale_item_number_'),
    count_total_already_outhouse_: totalOf(rows, 'sum_sale_item_out_number_'),
    count_total_in_outhouse_: totalOf(rows, 'sum_sale_item_outing_number_'),
  })
  const cases: Array<{ list: string; summary?: string; params: Record<string, unknown>; figures: (d: any) => Record<string, unknown>; fromRows: (rows: Rec[]) => Record<string, unknown> }> = [
    ...[{ keyword_: 'SUMX' }, { keyword_: 'SUMX新名' }, { keyword_: 'SUMX', status: '1' }, { client_id_: client.id_ }].map((params) => ({ list: '/v1/client/quotation/searchList', summary: '/v1/client/quotation/summary', params, figures: (d: any) => d, fromRows: countBy })),
    ...[{ ac_brand_id_: 'SUMXB' }, { ac_brand_id_: 'SUMXB', start_time_: '2026-11-01', end_time_: '2026-11-02' }, { ac_brand_id_: 'SUMXB', user_name_: '乙' }].map((params) => ({
      list: '/v1/queryVinRecord/searchVinQueryCountList',
      summary: '/v1/queryVinRecord/searchVinQueryCount',
      params,
      figures: (d: any) => d,
      fromRows: vinCount,
    })),
    ...[{ keyword_: 'SUMXVIN' }, { keyword_: 'sumxvin', query_status_: '1' }].map((params) => ({ list: '/v1/queryVinRecord/searchList', params, figures: (d: any) => ({ n: d.totalResult }), fromRows: (rows: Rec[]) => ({ n: rows.length }) })),
    ...[{ keyword_: 'SUMXH' }, { keyword_: 'SUMXH2' }].map((params) => ({ list: '/v1/goodsMgr/searchCountGoodsSaleList', params: { ...params, goods_id_: goods.id_ }, figures: (d: any) => Object.fromEntries(Object.keys(history([])).map((k) => [k, d[k]])), fromRows: history })),
    ...[{}, { amountRange: '0-1000' }, { amountRange: '1000-' }].map((params) => ({
      list: '/v1/client/batchIncome/searchList',
      summary: '/v1/client/batchIncome/summary',
      params,
      figures: (d: any) => d,
      fromRows: (rows: Rec[]) => ({ client_count_: rows.length, total_amount_: totalOf(rows, 'receivable_amount_') }),
    })),
  ]
  for (const c of cases) {
    const listed = (await t.get(c.list, { ...c.params, showCount: 9999 })).body.data
    const figures = c.figures(c.summary ? (await t.get(c.summary, c.params)).body.data : listed)
    expect(listed.pdList.length, c.list).toBeGreaterThan(0)
    expect([c.list, c.params, figures]).toEqual([c.list, c.params, c.fromRows(listed.pdList)])
    if (!c.summary) expect(c.figures((await t.get(c.list, { ...c.params, showCount: 1, currentPage: 2 })).body.data)).toEqual(figures)
  }
  const got = async (path: string, params: Record<string, unknown>) => (await t.get(path, params)).body.data
  expect(await got('/v1/client/quotation/summary', { keyword_: 'SUMX' })).toEqual({ total_count_: 4, pending_count_: 2, confirmed_count_: 1, rejected_count_: 1 })
  expect(await got('/v1/client/quotation/summary', { keyword_: 'SUMX新名' })).toEqual({ total_count_: 2, pending_count_: 2, confirmed_count_: 0, rejected_count_: 0 })
  expect(await got('/v1/queryVinRecord/searchVinQueryCount', { ac_brand_id_: 'SUMXB', start_time_: '2026-11-01' })).toEqual({ sum_count_: 3 })
  const stats = (await got('/v1/queryVinRecord/searchVinQueryCountList', { ac_brand_id_: 'SUMXB' })).pdList
  expect(stats.map((r: Rec) => [r.user_name_, r.vin_query_count_, r.time_interval_])).toEqual([
    ['乙', 2, '2026-10-30 至 2026-11-02'],
    ['甲', 2, '2026-11-01 至 2026-11-03'],
  ])
  // Paged in SQL newest first, or sorted by a column: each page is its part of the whole list.
  for (const order of [{}, { orderby: 'sum_sale_item_number_', ascending: 'asc' }]) {
    const sale = (more: Record<string, unknown>) => got('/v1/goodsMgr/searchCountGoodsSaleList', { keyword_: 'SUMXH', goods_id_: goods.id_, ...order, ...more })
    const whole = (await sale({ showCount: 99 })).pdList.map((r: Rec) => [r.id_, r.sale_order_code_, r.sum_sale_item_number_])
    const pages = await Promise.all([1, 2, 3].map(async (currentPage) => (await sale({ showCount: 1, currentPage })).pdList.map((r: Rec) => [r.id_, r.sale_order_code_, r.sum_sale_item_number_])))
    expect([whole.length, pages.flat()]).toEqual([3, whole])
  }
  expect(await got('/v1/goodsMgr/searchCountGoodsSaleList', { keyword_: 'SUMXH', goods_id_: goods.id_, showCount: 1 })).toMatchObject({
    totalResult: 3,
    conut_total_order_number_: 4,
    count_total_already_outhouse_: 1,
    count_total_in_outhouse_: 1,
    count_total_order_total_: 2.31,
    count_avg_order_total_: 0.58,
  })
})

it('the invoicing progress and batch lists page and add up in SQL the rows they work out in memory', async () => {
  const s = { sys: t.sys, companyId: DEMO.companyId, user: t.sys.accounts.byId(DEMO.adminId) } as unknown as ListScope
  const lists: Array<{ def: EntityDef; path: string; summary?: string; words: (r: Rec) => unknown[]; more?: (r: Rec) => Array<Record<string, unknown>>; figures: (d: any) => unknown; fromRows: (rows: Rec[]) => unknown }> = [
    {
      def: progressEntity,
      path: '/v1/invoice/invoiceLog/searchOrderInvoiceCountList',
      words: (r: Rec) => [String(r.doc_code_).toLowerCase(), r.client_name_],
      figures: (d: any) => ({ sale: d.sale_total_money_count_, back: d.sale_back_total_money_count_, have: d.have_invoice_count_, wait: d.wait_invoice_count_, n: d.total }),
      fromRows: (rows: Rec[]) => ({ sale: totalOf(rows.filter((r) => r.type_ === 1), 'order_total_'), back: totalOf(rows.filter((r) => r.type_ === 2), 'order_total_'), have: totalOf(rows, 'have_invoice_count_'), wait: totalOf(rows, 'wait_invoice_count_'), n: rows.length }),
    },
    {
      def: supplierCountEntity,
      path: '/v1/invoice/purchaseProviderInvoiceLog/searchPurchaseProviderInvoiceCountList',
      words: (r: Rec) => [String(r.purchase_order_code_).toLowerCase(), r.provider_name_],
      figures: (d: any) => ({ total: d.purchase_order_total_money_count_, have: d.have_invoice_count_, wait: d.wait_invoice_count_, n: d.total }),
      fromRows: (rows: Rec[]) => ({ total: totalOf(rows, 'order_total_'), have: totalOf(rows, 'have_invoice_count_'), wait: totalOf(rows, 'wait_invoice_count_'), n: rows.length }),
    },
    {
      def: batchEntity,
      path: '/v1/invoice/batch/searchList',
      summary: '/v1/invoice/batch/summary',
      words: (r: Rec) => [String(r.order_code_).toLowerCase(), r.client_name_],
      more: (r: Rec) => [{ invoiceStatus: '0' }, { invoiceStatus: '1' }, { clientId: r.client_id_ }],
      figures: (d: any) => d,
      fromRows: (rows: Rec[]) => {
        const open = rows.filter((r) => r.invoice_status_ === 0)
        return { pending_count_: open.length, pending_amount_: totalOf(open, (r) => roundTo(r.invoice_amount_, 2)) }
      },
    },
  ]
  for (const l of lists) {
    // Words and a period of a document in the middle of the list.
    const all = entityRows(l.def, s, {})
    const mid = all[Math.floor(all.length / 2)]
    const filters: Array<Record<string, unknown>> = [
      {},
      { form_status_: '11' },
      { form_status_: '21-100' },
      ...l.words(mid).map((keyword_) => ({ keyword_ })),
      { time_start_: '2000-01-01 00:00:00', time_end_: String(mid.create_time_) },
      ...(l.more?.(mid) ?? []),
    ]
    for (const params of filters) {
      const inMemory = entityRows(l.def, s, params)
      const listed = (await t.get(l.path, { ...params, showCount: 9999 })).body.data
      const figures = async (d: any) => l.figures(l.summary ? (await t.get(l.summary, params)).body.data : d)
      expect(inMemory.length, JSON.stringify(params)).toBeGreaterThan(0)
      expect([l.path, params, listed.pdList]).toEqual([l.path, params, inMemory])
      expect(await figures(listed)).toEqual(l.fromRows(inMemory))
      const second = (await t.get(l.path, { ...params, showCount: 2, currentPage: 2 })).body.data
      expect([second.pdList, await figures(second)]).toEqual([inMemory.slice(2, 4), await figures(listed)])
    }
  }
  // The demo's documents take every state, so the filters above meet each of them.
  const states = new Set(entityRows(progressEntity, s, {}).map((r) => r.invoice_form_status_))
  expect([...states].sort((a, b) => Number(a) - Number(b))).toEqual([11, 21, 100])
})

it('a list computed in memory is computed once for its page and its figures', () => {
  let runs = 0
  const def: EntityDef = {
    kind: 'derived_example',
    derive: () => (runs++, [3, 1, 2].map((n) => ({ id_: String(n), n }))),
    summary: (all, page) => ({ total_n_: totalOf(all(), 'n'), shown_: page.pdList.length }),
  }
  const s = { sys: t.sys, companyId: DEMO.companyId } as unknown as ListScope
  const reply = entityList(def, s, { orderby: 'n', ascending: 'asc', showCount: 2 }) as any
  expect([runs, reply.pdList.map((r: Rec) => r.n), reply.totalResult, reply.total_n_, reply.shown_]).toEqual([1, [1, 2], 3, 6, 2])
})

it("a fund's figures per party are added up from its ledger lines", () => {
  // A company of its own, so the demo company's books stay whole.
  const C = '99991'
  const { recharge, deduct, rechargeVoid, deductVoid } = LINE_TYPE
  const lines: Array<[party: unknown, type: unknown, minor: number, at: string, account?: number]> = [
    ['a', recharge, 10000, '2026-11-30 09:00:00'],
    ['a', String(recharge), 5000, '2026-12-02 09:00:00'],
    ['a', rechargeVoid, -5000, '2026-12-03 09:00:00'],
    ['a', deduct, -3000, '2026-11-29 09:00:00'],
    ['a', deduct, -1000, '2026-12-04 09:00:00'],
    ['a', deductVoid, 1000, '2026-12-05 09:00:00'],
    [7, recharge, 100, '2026-12-01 00:00:00'],
    ['7', deduct, -40, '2026-12-06 00:00:00'],
    ['a', recharge, 999999, '2026-12-07 00:00:00', 2],
  ]
  for (const [party, type, minor, at, account] of lines)
    t.sys.store(FUND_LINE).insert(C, { client_id_: party, type_: type, money_minor_: minor, account_type_: account ?? 1, create_time_: at })
  const got = partyFigures({ sys: t.sys, companyId: C }, CLIENT_FUNDS, 1, '2026-12-01')
  expect(Object.fromEntries(got)).toEqual({
    a: { balance: 7000, added: 10000, used: 3000, lastAdd: '2026-12-02 09:00:00', lastUse: '2026-12-04 09:00:00', addedSince: 0, usedSince: 0 },
    7: { balance: 60, added: 100, used: 40, lastAdd: '2026-12-01 00:00:00', lastUse: '2026-12-06 00:00:00', addedSince: 100, usedSince: 40 },
  })
})

it('what is invoiced on each document is added up from the live invoice records naming it', () => {
  const C = '99992'
  const doc = (type_: number, id: unknown, invoice_money_: number) => (type_ === 2 ? { type_, sale_back_id_: id, invoice_money_ } : { type_, sale_order_id_: id, invoice_money_ })
  const sales: Array<[state: number, docs: unknown]> = [
    [100, [doc(1, 'o1', 100.1), doc(2, 'b1', 20)]],
    [11, [doc(1, 'o1', 0.2), doc(1, 7, 5)]],
    [999, [doc(1, 'o1', 1000)]],
    [100, { type_: 1, sale_order_id_: 'o1', invoice_money_: 1 }],
  ]
  for (const [form_status_, doc_list_] of sales) t.sys.store(INVOICE).insert(C, { form_status_, doc_list_ })
  for (const [form_status_, money] of [[100, 30.5], [999, 70], [100, 0.25]]) t.sys.store(SUPPLIER).insert(C, { form_status_, purchase_order_id_: 'p1', invoice_money_: money })
  expect(Object.fromEntries(invoicedByDoc({ sys: t.sys, companyId: C }))).toEqual({
    'sale_order:o1': { invoiced: 1003000, pending: 1 },
    'sale_back:b1': { invoiced: 200000, pending: 0 },
    'sale_order:7': { invoiced: 50000, pending: 1 },
    'purchase_order:p1': { invoiced: 307500, pending: 0 },
  })
})
