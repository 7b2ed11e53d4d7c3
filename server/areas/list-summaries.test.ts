/**
 * A list's figures (totals, counts by state, sums of the filtered rows) are worked out in SQL under
 * the list's own filter, never by reading every matching row into memory: every declared summary of
 * a stored kind is run here with a reader of all rows that fails when called.
 */
import { expect, it } from 'vitest'
import { serverForFile } from '../core/server-for-file'
import type { EntityDef, ListScope } from '../core/area'
import { entityList, entityPage } from '../core/entity-routes'
import type { Rec } from '../core/records'
import { DEMO } from '../core/testing'
import { servedAreas } from '../start'
import { roundTo, totalOf } from '../../protocol/decimal'
import { SALE_INQUIRY } from '../../protocol/records/inquiry-records'
import { CLIENT_FUNDS, FUND_LINE } from './finance/client-funds'
import { fromMinor } from './finance/money'
import { PROVIDER_FUND_LINE } from './finance/provider-funds'
import { FUND_ACCOUNT } from '../../protocol/records/client-fund'
import { LINE_TYPE, partyFigures } from './finance/party-funds'
import { docProgress, INVOICE, invoicedByDoc, money, SUPPLIER, type DocKind } from './invoice/progress'

/**
 * Summaries that still read the rows, each with the reason: lists worked out in memory (`derive`),
 * whose rows are every matching one already.
 */
const READS_ROWS: Record<string, string> = {}

/**
 * One server handle shared by the tests of this file. Fixtures are kept apart by their own
 * prefixes (SUMX, SUMXR, PROMX) or by company numbers of their own, so a new fixture needs a
 * prefix that no existing keyword search would also match.
 */
const t = serverForFile()

/**
 * Names a list by its kind and address, falling back to the base path when it has no address of
 * its own. The same text is the key looked up in READS_ROWS and what a failing run prints.
 */
const nameOf = (def: EntityDef) => `${def.kind} ${def.paths?.searchList ?? `${def.base}/searchList`}`

it('no summary of a stored list reads every row', () => {
  // A hand-made scope stands in for a request: the list functions are called directly here,
  // without going through HTTP, so the company and the admin account have to be supplied.
  const s = { sys: t.sys, companyId: DEMO.companyId, user: t.sys.accounts.byId(DEMO.adminId) } as unknown as ListScope
  const summed = servedAreas()
    .flatMap((a) => a.entities ?? [])
    .filter((def) => def.summary && !def.derive && !(nameOf(def) in READS_ROWS))
  // Guards the test itself: if the areas stopped handing over their entities, the list below would
  // be empty and the final comparison would pass without checking anything.
  expect(summed.length).toBeGreaterThan(20)
  // Keeps the definitions whose summary calls the reader of all rows. The page is built before the
  // try, so a failure there ends the test instead of being taken for a verdict on the summary.
  const reading = summed.filter((def) => {
    const page = entityPage(def, s, {})
    try {
      // The first argument is the reader a summary may call for the whole list. Throwing from it
      // turns the call itself into the signal, whatever the summary would have done with the rows.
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
      // The message tells the planted error from a real one. Anything else is thrown again, so a
      // summary that breaks for another reason fails the test instead of counting as one that
      // reads no rows.
      if ((e as Error).message === 'every row read') return true
      throw e
    }
  })
  // Comparing names and not a count makes a failure list the very summaries that read their rows.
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
  // Two packages match SUMX and the third does not. Their figures should be 2 in total, 1 enabled,
  // 1 disabled, price 0.3, goods 3 and discount 0.2; the 100 of the third would show at once if
  // the filter were lost.
  add('goods_package', [
    { name_: 'SUMX甲', code_: 'SUMX1', price_: 0.1, goods_count_: 1, discount_: 0.05, status_: 1 },
    { name_: 'SUMX乙', code_: 'SUMX2', price_: 0.2, goods_count_: 2, discount_: 0.15, status_: 0 },
    { name_: '其他', code_: 'OTHER9', price_: 100, goods_count_: 9, status_: 1 },
  ])
  // The states and priced counts are mixed on purpose of the status case below: it asks for
  // partial inquiries and the loop demands more than one row from each case, so at least two of
  // these must show as partial. The 50 items of OTHER-E must stay out.
  add('inquiry_sheet', [
    { code_: 'SUMX-A', form_status_: 11, item_count_: 3, have_price_item_count_: 1 },
    { code_: 'SUMX-B', form_status_: 15, item_count_: 2, have_price_item_count_: 0 },
    { code_: 'SUMX-C', form_status_: 11, item_count_: 2, have_price_item_count_: 2 },
    { code_: 'SUMX-D', form_status_: 91, item_count_: 4, have_price_item_count_: 0 },
    { code_: 'SUMX-F', form_status_: 15, item_count_: 5, have_price_item_count_: 2 },
    { code_: 'OTHER-E', form_status_: 11, item_count_: 50, have_price_item_count_: 1 },
  ])
  // Four records match. The void 55 is counted as a record but not in the sums, so the amount is
  // 100.01 + 100.01 + 0.1 = 200.12. The price includes its tax: 100.01 × 13 / 113 is 11.5056 to
  // four decimals, twice that is 23.0112, and the rate of 0 adds nothing.
  add('invoice_log', [
    { code_: 'SUMX-I1', invoice_money_: 100.01, tax_rate_: 13, form_status_: 11 },
    { code_: 'SUMX-I2', invoice_money_: 100.01, tax_rate_: 13, form_status_: 100 },
    { code_: 'SUMX-I3', invoice_money_: 0.1, tax_rate_: 0, form_status_: 100 },
    { code_: 'SUMX-I4', invoice_money_: 55, tax_rate_: 6, form_status_: 999 },
    { code_: 'OTHER-I5', invoice_money_: 1000, tax_rate_: 13, form_status_: 100 },
  ])
  // S2 and S3 are the two that are neither past their expiry nor disabled, S3 by having no expiry
  // at all. The years 2020 and 2999 lie far enough apart that the outcome does not hang on the day
  // the test runs.
  add('quoted_price_share', [
    { inquiry_no_: 'SUMX-S1', share_time_: '2026-12-01 10:00:00', expire_time_: '2020-01-01 00:00:00', visit_count_: 3 },
    { inquiry_no_: 'SUMX-S2', share_time_: '2026-12-01 10:00:00', expire_time_: '2999-01-01 00:00:00', visit_count_: 4 },
    { inquiry_no_: 'SUMX-S3', share_time_: '2026-12-01 10:00:00', expire_time_: '', visit_count_: 5 },
    { inquiry_no_: 'SUMX-S4', share_time_: '2026-12-01 10:00:00', expire_time_: '2020-01-01 00:00:00', disabled_: 1, visit_count_: 6 },
    { inquiry_no_: 'OTHER-S5', share_time_: '2026-12-01 10:00:00', visit_count_: 100 },
  ])
  // Two customers hold a balance and two hold rebates, the second holding both. With
  // refund_or_deposit_ at '0' the list must show the balances 0.1 and 0.2 and leave out the third
  // customer, as asserted further down.
  add('client', [
    { name_: 'SUMX客户一', balance_: 0.1, rebates_balance_: 0 },
    { name_: 'SUMX客户二', balance_: 0.2, rebates_balance_: 5 },
    { name_: 'SUMX客户三', balance_: 0, rebates_balance_: 1.5 },
  ])
  const count = (rows: Rec[], pick: (r: Rec) => boolean) => rows.filter(pick).length
  // Each case names a list, its filter, where the reply carries the figures, and how to work the
  // same figures out from the rows. The two functions must return objects with the same keys,
  // since they are compared whole.
  const cases: Array<{ path: string; params: Record<string, unknown>; figures: (reply: any) => Record<string, unknown>; fromRows: (rows: Rec[]) => Record<string, unknown> }> = [
    {
      path: '/v1/goods/goodsPackageMgr/searchList',
      params: { keyword_: 'SUMX' },
      figures: (d) => d.summary,
      // Anything but status 1 counts as disabled, so enabled and disabled add up to the total even
      // for a row without a status.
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
      // Run once without a status and once for partial. In the second run the rows are all
      // partial, so the pending and completed counts must fall to 0: the figures follow the status
      // filter as well as the keyword.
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
      // This list puts its totals beside the rows at the top of the reply, not under a summary
      // field, so they are picked out by name.
      figures: (d: any) => ({ client_balance_total_: d.client_balance_total_, client_rebates_balance_total_: d.client_rebates_balance_total_ }),
      fromRows: (rows: Rec[]) => ({ client_balance_total_: totalOf(rows, 'client_balance_'), client_rebates_balance_total_: totalOf(rows, 'client_rebates_balance_') }),
    })),
    {
      path: '/v1/invoice/invoiceLog/searchList',
      params: { keyword_: 'SUMX' },
      figures: (d) => ({ invoice_count_: d.invoice_count_, invoice_amount_: d.invoice_amount_, pending_count_: d.pending_count_, tax_amount_: d.tax_amount_ }),
      fromRows: (rows) => {
        // Void records leave the two sums but stay in the number of invoices; pending is counted
        // over the full rows, where state 11 cannot be void anyway.
        const live = rows.filter((r) => r.form_status_ !== 999)
        return { invoice_count_: rows.length, invoice_amount_: totalOf(live, 'invoice_amount_'), pending_count_: count(rows, (r) => r.form_status_ === 11), tax_amount_: totalOf(live, 'tax_amount_') }
      },
    },
  ]
  for (const c of cases) {
    // The page size is far above the fixture, so pdList is the whole filtered list and can serve
    // as the reference for the figures.
    const d = (await t.get(c.path, { ...c.params, showCount: 99999 })).body.data
    // More than one row is required, because a sum over one row or none would agree even if the
    // adding were wrong. The path is the message shown on failure.
    expect(d.pdList.length, c.path).toBeGreaterThan(1)
    // Path and parameters are put on both sides so that a mismatch prints the case it belongs to.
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
  // The second item is the expected number of rows. Rows and figures could agree while both were
  // wrong, so the number is checked too. From 2026-12-02 to 2026-12-03 gives 2: the message sent
  // at 10:00 on the last day still belongs to the period.
  for (const [params, n] of messageCases) {
    const rows: Rec[] = (await t.get('/v1/client/msg/searchList', { ...params, showCount: 99 })).body.data.pdList
    // Counts the listed rows by send status: 1 is sent, 0 pending, 2 failed. No message added here
    // has status 0.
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
  // Unlike the helper of the test above, this one returns the stored records, whose ids the ledger
  // lines below need.
  const add = (kind: string, recs: Array<Record<string, unknown>>) => recs.map((r) => t.sys.store(kind).insert(C, r))
  // Takes the first two customers and the first goods of the demo company, so the fixture depends
  // on the demo having at least that many.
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
  // SUMXQ1 was stored with the old name and SUMXQ5 with none. Both must be found under the new
  // name, which holds only if the search goes by the customer's present record and not by the name
  // copied into the quotation.
  t.sys.store('client').update(C, client.id_, { name_: 'SUMX新名' }, { checkStamp: false })
  // Builds an order line for the chosen goods. The amount may be left undefined to test a line
  // without one, and the last argument adds counts already out or on their way out.
  const line = (number_: number, price_: number, item_total_price_: number | undefined, more: Record<string, unknown> = {}) => ({ id_: `l${number_}${price_}`, goods_id_: goods.id_, number_, price_, item_total_price_, ...more })
  // Three lines should be listed: one of SUMXH1 and two of SUMXH2. The line for other goods, the
  // order in state 11 and the one in state 999 stay out. Their counts are chosen large, 50 and
  // 100, so that including one by mistake could not be overlooked.
  add('sale_order', [
    { code_: 'SUMXH1', form_status_: 20, item_list_: [line(1, 0.1, 0.1, { out_number_: 1 }), { goods_id_: 'another', number_: 50, price_: 9, item_total_price_: 450 }] },
    // A line without its amount counts its price times its count: 1.005 × 2.
    { code_: 'SUMXH2', form_status_: 100, item_list_: [line(1, 0.2, 0.2, { outing_number_: 1 }), line(2, 1.005, undefined)] },
    { code_: 'SUMXH3', form_status_: 11, item_list_: [line(100, 1, 100)] },
    { code_: 'SUMXH4', form_status_: 999, item_list_: [line(100, 1, 100)] },
  ])
  // Builds a query record under the brand SUMXB, which the fixture's last record overrides to fall
  // outside the filter. The times are fixed because the period filter and the interval shown per
  // user are both checked.
  const vin = (vin_: string, user_name_: string, create_time_: string, more: Record<string, unknown> = {}) => ({ vin_, user_name_, create_time_, ac_brand_id_: 'SUMXB', query_type_: 1, query_status_: 1, ...more })
  add('vin_query_record', [
    vin('SUMXVIN01', '甲', '2026-11-01 09:00:00'),
    vin('SUMXVIN02', '甲', '2026-11-03 09:00:00', { query_status_: 0 }),
    vin('SUMXVIN03', '乙', '2026-11-02 09:00:00'),
    vin('SUMXVIN04', '乙', '2026-10-30 09:00:00'),
    vin('SUMXVIN05', '丙', '2026-11-02 09:00:00', { ac_brand_id_: 'OTHER' }),
  ])
  // Rebates: one customer holds some (0.1 + 0.2 of it), one used all it had, one had none.
  const [r1, r2] = add('client', [{ name_: 'SUMXR甲', phone_: '139SUMX' }, { name_: 'SUMXR乙' }, { name_: 'SUMXR丙' }])
  // Customer, line type and signed amount in minor units, 10000 to a unit. Type 1 adds and type 2
  // takes away with a negative amount: the first customer ends at 3000, which is 0.3, the second
  // at 0, and the third has no line.
  const lines: Array<[Rec, number, number]> = [
    [r1, 1, 1000],
    [r1, 1, 2000],
    [r2, 1, 5000],
    [r2, 2, -5000],
  ]
  // The same lines on their pre-deposits, for the advances per party.
  for (const [c, type_, money_minor_] of lines)
    for (const account_type_ of [FUND_ACCOUNT.rebate, FUND_ACCOUNT.preDeposit]) t.sys.store(FUND_LINE).insert(C, { client_id_: c.id_, type_, money_minor_, account_type_ })
  // Supplier advances: one prepaid 0.1 + 0.2 and used 0.05 of it, one has none.
  const [p1] = add('provider', [{ name_: 'SUMXP甲', contact_name_: '联系人' }, { name_: '乙', remark_: 'sumxp 备注' }])
  // Adds up to 1000 + 2000 - 500 = 2500 minor units, a balance of 0.25 from 0.3 prepaid and 0.05
  // used. The second supplier matches the keyword by its remark alone and has no lines.
  for (const [type_, money_minor_] of [[1, 1000], [1, 2000], [2, -500]]) t.sys.store(PROVIDER_FUND_LINE).insert(C, { provider_id_: p1.id_, type_, money_minor_ })
  // Works the rebate summary out from the listed customers. The month's figures are summed in
  // minor units and converted once; the average is taken in minor units as well and rounded there,
  // with 0 for an empty list in place of a division by zero.
  const rebates = (rows: Rec[]) => {
    const minor = (k: string) => rows.reduce((n, r) => n + Math.round(Number(r[k]) * 10000), 0)
    const n = rows.length
    return { total_balance_: totalOf(rows, 'balance_'), client_count_: n, month_add_: fromMinor(totalOf(rows, 'month_add_minor_')), month_used_: fromMinor(totalOf(rows, 'month_used_minor_')), expired_count_: 0, avg_balance_: n ? fromMinor(Math.round(minor('balance_') / n)) : 0 }
  }
  // The list has one row per user, so the number of queries is the sum of the rows' counts, not
  // the number of rows.
  const vinCount = (rows: Rec[]) => ({ sum_count_: rows.reduce((n, r) => n + Number(r.vin_query_count_), 0) })
  // Number() puts an empty status among the pending ones, since Number('') is 0. SUMXQ5 is in the
  // fixture to test just that.
  const countBy = (rows: Rec[]) => {
    const n = (st: number) => rows.filter((r) => Number(r.status_) === st).length
    return { total_count_: rows.length, pending_count_: n(0), confirmed_count_: n(1), rejected_count_: n(2) }
  }
  // Keys are spelled as the reply spells them. They serve twice: the cases below call this with an
  // empty list just to learn which fields to pick from the reply.
  const history = (rows: Rec[]) => ({
    conut_total_order_number_: totalOf(rows, 'sum_sale_item_number_'),
    count_total_already_outhouse_: totalOf(rows, 'sum_sale_item_out_number_'),
    count_total_in_outhouse_: totalOf(rows, 'sum_sale_item_outing_number_'),
  })
  // A case with a summary address gets its figures from there; one without finds them in the
  // list's own reply. That choice also decides below whether the figures are checked again on
  // another page.
  const cases: Array<{ list: string; summary?: string; params: Record<string, unknown>; figures: (d: any) => Record<string, unknown>; fromRows: (rows: Rec[]) => Record<string, unknown> }> = [
    ...[{ keyword_: 'SUMX' }, { keyword_: 'SUMX新名' }, { keyword_: 'SUMX', status: '1' }, { client_id_: client.id_ }].map((params) => ({ list: '/v1/client/quotation/searchList', summary: '/v1/client/quotation/summary', params, figures: (d: any) => d, fromRows: countBy })),
    ...[{ ac_brand_id_: 'SUMXB' }, { ac_brand_id_: 'SUMXB', start_time_: '2026-11-01', end_time_: '2026-11-02' }, { ac_brand_id_: 'SUMXB', user_name_: '乙' }].map((params) => ({
      list: '/v1/queryVinRecord/searchVinQueryCountList',
      summary: '/v1/queryVinRecord/searchVinQueryCount',
      params,
      // The reply is compared whole, so a field added to this summary has to be added to the
      // function that works it out from the rows too.
      figures: (d: any) => d,
      fromRows: vinCount,
    })),
    ...[{ keyword_: 'SUMXVIN' }, { keyword_: 'sumxvin', query_status_: '1' }].map((params) => ({ list: '/v1/queryVinRecord/searchList', params, figures: (d: any) => ({ n: d.totalResult }), fromRows: (rows: Rec[]) => ({ n: rows.length }) })),
    ...[{ keyword_: 'SUMXH' }, { keyword_: 'SUMXH2' }].map((params) => ({ list: '/v1/goodsMgr/searchCountGoodsSaleList', params: { ...params, goods_id_: goods.id_ }, figures: (d: any) => Object.fromEntries(Object.keys(history([])).map((k) => [k, d[k]])), fromRows: history })),
    ...[{ keyword: 'SUMXR' }, { keyword: 'sumxr', balanceStatus: 'positive' }, { keyword: 'SUMXR', balanceStatus: 'zero' }, { keyword: '139sumx' }].map((params) => ({
      list: '/v1/finance/rebatesBalance/searchList',
      summary: '/v1/finance/rebatesBalance/summary',
      params,
      figures: (d: any) => d,
      fromRows: rebates,
    })),
    ...[{ keyword_: 'SUMXR' }, { keyword_: 'sumxr', min_balance: 0.3 }, { keyword_: 'SUMXR', max_balance: 0.29 }, { type_: 'receive' }, {}].map((params) => ({
      list: '/v1/finance/preBalance/partyList',
      params,
      figures: (d: any) => ({ receive: d.receive_total_, pay: d.pay_total_, nReceive: d.receive_count_, nPay: d.pay_count_, used: d.used_total_, balance: d.balance_total_, n: d.totalCount }),
      // The counts and balances are split by type_, receive and pay, while used and balance run
      // over both together. Filtering by one type must therefore bring the other side's figures to
      // 0.
      fromRows: (rows: Rec[]) => {
        const of = (type: string) => rows.filter((r) => r.type_ === type)
        return { receive: totalOf(of('receive'), 'balance_'), pay: totalOf(of('pay'), 'balance_'), nReceive: of('receive').length, nPay: of('pay').length, used: totalOf(rows, 'used_'), balance: totalOf(rows, 'balance_'), n: rows.length }
      },
    })),
    ...[{ keyword_: 'SUMXP' }, { keyword_: 'sumxp', has_balance_: '1' }, { keyword_: 'SUMXP', min_balance: 0.25 }, { keyword_: 'SUMXP', max_balance: 0 }, { keyword_: 'SUMXP', start_time_: '2000-01-01' }].map((params) => ({
      list: '/v1/finance/providerAdvancePay/searchList',
      params,
      figures: (d: any) => ({ balance: d.balance_total_, prepaid: d.prepay_total_, used: d.used_total_, n: d.provider_count_ }),
      // What was prepaid is the rows' total_prepay_ plus their refund_amount_. The refunds are
      // passed as extra rows under the same field name, so that one exact sum covers both and no
      // two totals are added as floats.
      fromRows: (rows: Rec[]) => ({ balance: totalOf(rows, 'balance_'), prepaid: totalOf([...rows, ...rows.map((r) => ({ total_prepay_: r.refund_amount_ }))], 'total_prepay_'), used: totalOf(rows, 'used_amount_'), n: rows.length }),
    })),
    ...[{}, { amountRange: '0-1000' }, { amountRange: '1000-' }].map((params) => ({
      list: '/v1/client/batchIncome/searchList',
      summary: '/v1/client/batchIncome/summary',
      params,
      figures: (d: any) => d,
      fromRows: (rows: Rec[]) => ({ client_count_: rows.length, total_amount_: totalOf(rows, 'receivable_amount_') }),
    })),
  ]
  for (const c of cases) {
    // The list is read in full under the filter; the summary address gets the same parameters
    // without a page size.
    const listed = (await t.get(c.list, { ...c.params, showCount: 9999 })).body.data
    const figures = c.figures(c.summary ? (await t.get(c.summary, c.params)).body.data : listed)
    // An empty list would agree with figures of zero, so each filter has to leave at least one
    // row.
    expect(listed.pdList.length, c.list).toBeGreaterThan(0)
    expect([c.list, c.params, figures]).toEqual([c.list, c.params, c.fromRows(listed.pdList)])
    // Where the figures travel with the list, they must not change with the page: the second page
    // of one row carries those of the whole filter, even when that page is empty.
    if (!c.summary) expect(c.figures((await t.get(c.list, { ...c.params, showCount: 1, currentPage: 2 })).body.data)).toEqual(figures)
  }
  const got = async (path: string, params: Record<string, unknown>) => (await t.get(path, params)).body.data
  // Four of the five quotations count: SUMXQ4 has order_kind_ 2 and stays out, while SUMXQ5, which
  // has no kind, stays in. Pending are SUMXQ1 and SUMXQ5.
  expect(await got('/v1/client/quotation/summary', { keyword_: 'SUMX' })).toEqual({ total_count_: 4, pending_count_: 2, confirmed_count_: 1, rejected_count_: 1 })
  expect(await got('/v1/client/quotation/summary', { keyword_: 'SUMX新名' })).toEqual({ total_count_: 2, pending_count_: 2, confirmed_count_: 0, rejected_count_: 0 })
  // The lower-case keyword still finds the upper-case names. The third customer, without a ledger
  // line, is missing from this list, although the rebate summary below counts it among its three.
  const advances = await got('/v1/finance/preBalance/partyList', { keyword_: 'sumxr' })
  expect([advances.pdList.map((r: Rec) => [r.name_, r.total_, r.used_, r.balance_]), advances.receive_total_]).toEqual([
    [
      ['SUMXR甲', 0.3, 0, 0.3],
      ['SUMXR乙', 0.5, 0.5, 0],
    ],
    0.3,
  ])
  expect(await got('/v1/finance/providerAdvancePay/searchList', { keyword_: 'SUMXP' })).toMatchObject({ balance_total_: 0.25, prepay_total_: 0.3, used_total_: 0.05, provider_count_: 2 })
  // Added this month is 0.1 + 0.2 + 0.5 = 0.8 and used is 0.5, which leaves 0.3. The average
  // divides by all three customers, those with nothing included: 0.1.
  expect(await got('/v1/finance/rebatesBalance/summary', { keyword: 'SUMXR' })).toEqual({ total_balance_: 0.3, client_count_: 3, month_add_: 0.8, month_used_: 0.5, expired_count_: 0, avg_balance_: 0.1 })
  // From 2026-11-01 on, the user 甲 has two queries and 乙 one. The query of 2026-10-30 falls before
  // the start and that of the other brand outside the filter.
  expect(await got('/v1/queryVinRecord/searchVinQueryCount', { ac_brand_id_: 'SUMXB', start_time_: '2026-11-01' })).toEqual({ sum_count_: 3 })
  const stats = (await got('/v1/queryVinRecord/searchVinQueryCountList', { ac_brand_id_: 'SUMXB' })).pdList
  // The interval runs from the day of a user's first query to the day of the last, as dates
  // without their times.
  expect(stats.map((r: Rec) => [r.user_name_, r.vin_query_count_, r.time_interval_])).toEqual([
    ['乙', 2, '2026-10-30 至 2026-11-02'],
    ['甲', 2, '2026-11-01 至 2026-11-03'],
  ])
  // Paged in SQL newest first, or sorted by a column: each page is its part of the whole list.
  for (const order of [{}, { orderby: 'sum_sale_item_number_', ascending: 'asc' }]) {
    // The spread of order comes before the extra parameters, so the same request is made in both
    // orders and differs just in its page.
    const sale = (more: Record<string, unknown>) => got('/v1/goodsMgr/searchCountGoodsSaleList', { keyword_: 'SUMXH', goods_id_: goods.id_, ...order, ...more })
    const whole = (await sale({ showCount: 99 })).pdList.map((r: Rec) => [r.id_, r.sale_order_code_, r.sum_sale_item_number_])
    // The pages are requested at the same time, but Promise.all returns them in the order asked,
    // so joining them gives pages 1, 2 and 3 in turn.
    const pages = await Promise.all([1, 2, 3].map(async (currentPage) => (await sale({ showCount: 1, currentPage })).pdList.map((r: Rec) => [r.id_, r.sale_order_code_, r.sum_sale_item_number_])))
    // Two of the three rows have the same count, 1. Sorted by that column the pages fit together
    // only if ties are broken the same way in every request; otherwise a row could appear twice
    // and another not at all.
    expect([whole.length, pages.flat()]).toEqual([3, whole])
  }
  // One row is shown but the figures cover three: 1 + 1 + 2 = 4 pieces, worth 0.1 + 0.2 + 2.01 =
  // 2.31. The average is per piece, 2.31 / 4 = 0.5775, shown as 0.58.
  expect(await got('/v1/goodsMgr/searchCountGoodsSaleList', { keyword_: 'SUMXH', goods_id_: goods.id_, showCount: 1 })).toMatchObject({
    totalResult: 3,
    conut_total_order_number_: 4,
    count_total_already_outhouse_: 1,
    count_total_in_outhouse_: 1,
    count_total_order_total_: 2.31,
    count_avg_order_total_: 0.58,
  })
})

/**
 * The invoicing progress lists, worked out in SQL: each row's progress is its document's (as the
 * invoicing itself reads it), the filters keep the rows they name, the pages are parts of the whole
 * list and the figures are the sums of its rows.
 */
it('the invoicing progress and batch lists show, page and add up the progress of their documents', async () => {
  const s = { sys: t.sys, companyId: DEMO.companyId, user: t.sys.accounts.byId(DEMO.adminId) } as unknown as ListScope
  // Reads one document's progress the way recording an invoice does. It is the reference the rows
  // worked out in SQL are held against, so the two ways of computing must not share a mistake in
  // the test itself.
  const progress = (kind: DocKind, id: unknown) => docProgress(s, kind, String(id)).progress
  // True when one of the values contains the word, without regard to case; a missing value counts
  // as empty text.
  const has = (r: Rec, words: unknown[], w: string) => words.some((v) => String(v ?? '').toLowerCase().includes(w.toLowerCase()))
  // A filter pairs the parameters sent with a test of the rows it has to keep, written here
  // independently of the server.
  type Filter = [params: Record<string, unknown>, keeps: (r: Rec) => boolean]
  // Ends the period at the creation time of the middle row, which must itself be kept. Comparing
  // as text works because the times are written from year down to second with fixed widths.
  const period = (mid: Rec): Filter => [{ time_start_: '2000-01-01 00:00:00', time_end_: mid.create_time_ }, (r) => String(r.create_time_) <= String(mid.create_time_)]
  // The value '21-100' stands for the two states 21 and 100 joined by a hyphen, not for a range of
  // numbers.
  const states = (mid: Rec): Filter[] => [
    [{ form_status_: '11' }, (r) => r.invoice_form_status_ === 11],
    [{ form_status_: '21-100' }, (r) => [21, 100].includes(r.invoice_form_status_)],
    period(mid),
  ]
  // For each list, own picks the progress from a row and ofDoc reads it anew from the document;
  // both return the same keys so that they can be compared directly. The filters are built from a
  // real row, since the demo's numbers and names are not fixed here.
  const lists: Array<{ path: string; summary?: string; own: (r: Rec) => Record<string, unknown>; ofDoc: (r: Rec) => Record<string, unknown>; filters: (mid: Rec) => Filter[]; figures: (d: any) => unknown; fromRows: (rows: Rec[]) => unknown }> = [
    {
      path: '/v1/invoice/invoiceLog/searchOrderInvoiceCountList',
      own: (r) => ({ state: r.invoice_form_status_, have: r.have_invoice_count_, wait: r.wait_invoice_count_, forced: r.is_invoice_force_finish_ }),
      ofDoc: (r) => {
        // Rows of type 2 are returns and carry their document's id in another field than orders
        // do, so the kind and the id have to be chosen together.
        const p = progress(r.type_ === 2 ? 'sale_back' : 'sale_order', r.type_ === 2 ? r.sale_back_id_ : r.sale_order_id_)
        return { state: p.state, have: money(p.invoiced), wait: money(p.wait), forced: p.forced ? 1 : 0 }
      },
      // The document number is sent in lower case to show that case does not matter. For the
      // customer's name the test expects exactly that name, which holds as long as no other row's
      // name or number contains it.
      filters: (mid) => [...states(mid), [{ keyword_: String(mid.doc_code_).toLowerCase() }, (r) => has(r, [r.sale_order_code_, r.sale_back_code_, r.client_name_], String(mid.doc_code_))], [{ keyword_: mid.client_name_ }, (r) => r.client_name_ === mid.client_name_]],
      figures: (d) => ({ sale: d.sale_total_money_count_, back: d.sale_back_total_money_count_, have: d.have_invoice_count_, wait: d.wait_invoice_count_, n: d.total }),
      // Orders and returns have separate money totals, while the invoiced and open amounts run
      // over both kinds together.
      fromRows: (rows) => ({ sale: totalOf(rows.filter((r) => r.type_ === 1), 'order_total_'), back: totalOf(rows.filter((r) => r.type_ === 2), 'order_total_'), have: totalOf(rows, 'have_invoice_count_'), wait: totalOf(rows, 'wait_invoice_count_'), n: rows.length }),
    },
    {
      path: '/v1/invoice/purchaseProviderInvoiceLog/searchPurchaseProviderInvoiceCountList',
      own: (r) => ({ state: r.invoice_form_status_, have: r.have_invoice_count_, wait: r.wait_invoice_count_, forced: r.is_invoice_force_finish_ }),
      ofDoc: (r) => {
        // In this list the row's id is the purchase order's own id, so no choice of kind is
        // needed.
        const p = progress('purchase_order', r.id_)
        return { state: p.state, have: money(p.invoiced), wait: money(p.wait), forced: p.forced ? 1 : 0 }
      },
      filters: (mid) => [...states(mid), [{ keyword_: String(mid.purchase_order_code_).toLowerCase() }, (r) => has(r, [r.purchase_order_code_, r.provider_name_], String(mid.purchase_order_code_))], [{ keyword_: mid.provider_name_ }, (r) => r.provider_name_ === mid.provider_name_]],
      figures: (d) => ({ total: d.purchase_order_total_money_count_, have: d.have_invoice_count_, wait: d.wait_invoice_count_, n: d.total }),
      fromRows: (rows) => ({ total: totalOf(rows, 'order_total_'), have: totalOf(rows, 'have_invoice_count_'), wait: totalOf(rows, 'wait_invoice_count_'), n: rows.length }),
    },
    {
      path: '/v1/invoice/batch/searchList',
      summary: '/v1/invoice/batch/summary',
      own: (r) => ({ open: r.invoice_status_, rest: r.invoice_amount_, have: r.invoiced_amount_ }),
      ofDoc: (r) => {
        const p = progress('sale_order', r.id_)
        // The status of this list has just two values: 0 while something is left to invoice and 1
        // when nothing is.
        return { open: p.wait > 0 ? 0 : 1, rest: money(p.wait), have: money(p.invoiced) }
      },
      filters: (mid) => [
        [{ invoiceStatus: '0' }, (r) => r.invoice_status_ === 0],
        [{ invoiceStatus: '1' }, (r) => r.invoice_status_ === 1],
        [{ clientId: mid.client_id_ }, (r) => r.client_id_ === mid.client_id_],
        [{ keyword_: String(mid.order_code_).toLowerCase() }, (r) => has(r, [r.order_code_, r.client_name_], String(mid.order_code_))],
      ],
      figures: (d) => d,
      fromRows: (rows) => {
        const open = rows.filter((r) => r.invoice_status_ === 0)
        // Open orders alone count, and each amount is rounded to two decimals before it is added:
        // 1.004 twice gives 2, whereas rounding the sum would give 2.01.
        return { pending_count_: open.length, pending_amount_: totalOf(open, (r) => roundTo(r.invoice_amount_, 2)) }
      },
    },
  ]
  const listOf = async (path: string, params: Record<string, unknown>) => (await t.get(path, { ...params, showCount: 9999 })).body.data
  for (const l of lists) {
    const all: Rec[] = (await listOf(l.path, {})).pdList
    expect(all.map(l.own), l.path).toEqual(all.map(l.ofDoc))
    // Checks newest first on the times alone, so documents created in the same second may stand in
    // either order. The mapped copies are sorted, which leaves the list itself untouched for the
    // steps below.
    expect(all.map((r) => r.create_time_)).toEqual(all.map((r) => r.create_time_).sort().reverse())
    // A row from the middle gives the period filter something to keep and, where the times differ,
    // something to leave out.
    const mid = all[Math.floor(all.length / 2)]
    // The empty filter runs first with a test that keeps everything, so the unfiltered list goes
    // through the same checks.
    for (const [params, keeps] of [[{}, () => true] as Filter, ...l.filters(mid)]) {
      const listed = await listOf(l.path, params)
      const figures = async (d: any) => l.figures(l.summary ? (await t.get(l.summary, params)).body.data : d)
      // The expected rows are the full list reduced by the test, so order and contents are
      // compared as well as membership. The flag for a non-empty list sits in the same comparison
      // to keep the path and parameters in the message.
      expect([l.path, params, listed.pdList.length > 0, listed.pdList]).toEqual([l.path, params, true, all.filter(keeps)])
      expect(await figures(listed)).toEqual(l.fromRows(listed.pdList))
      const second = (await t.get(l.path, { ...params, showCount: 2, currentPage: 2 })).body.data
      // The second page of two is rows 3 and 4 of the filtered list, or fewer when the list is
      // short; its figures must still be those of the whole filter.
      expect([second.pdList, await figures(second)]).toEqual([listed.pdList.slice(2, 4), await figures(listed)])
    }
    // Sorted by a column, the same rows.
    const sorted = await listOf(l.path, { orderby: 'create_time_', ascending: 'asc' })
    // Both lists of ids are sorted before comparing, so this checks that the other way of reading
    // neither loses nor repeats a row, not the order it gives.
    expect(sorted.pdList.map((r: Rec) => r.id_).sort()).toEqual(all.map((r) => r.id_).sort())
  }
  // The demo's documents take every state, so the filters above meet each of them.
  const seen = new Set((await listOf(lists[0].path, {})).pdList.map((r: Rec) => r.invoice_form_status_))
  // Sorted as numbers, because the default order compares text and would put 100 before 11.
  expect([...seen].sort((a, b) => Number(a) - Number(b))).toEqual([11, 21, 100])
})

it('a list computed in memory is computed once for its page and its figures', () => {
  let runs = 0
  const def: EntityDef = {
    kind: 'derived_example',
    // The comma expression counts the run and then returns three fresh rows, out of order so that
    // the sort has work to do.
    derive: () => (runs++, [3, 1, 2].map((n) => ({ id_: String(n), n }))),
    // Reads both the whole list and the page. Reading the list a second time is what would raise
    // the count if the computed rows were not reused.
    summary: (all, page) => ({ total_n_: totalOf(all(), 'n'), shown_: page.pdList.length }),
  }
  const s = { sys: t.sys, companyId: DEMO.companyId } as unknown as ListScope
  const reply = entityList(def, s, { orderby: 'n', ascending: 'asc', showCount: 2 }) as any
  // One run serves both: the page holds the two smallest values, while the total of 6 still covers
  // all three rows.
  expect([runs, reply.pdList.map((r: Rec) => r.n), reply.totalResult, reply.total_n_, reply.shown_]).toEqual([1, [1, 2], 3, 6, 2])
})

it("a fund's figures per party are added up from its ledger lines", () => {
  // A company of its own, so the demo company's books stay whole.
  const C = '99991'
  const { recharge, deduct, rechargeVoid, deductVoid } = LINE_TYPE
  // Party and type come as numbers in some lines and as text in others; 7 and '7' must end up as
  // one party. The amounts are minor units with their sign, and the last line belongs to account
  // 2, so its 999999 must not appear.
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
  // Asks for account 1 and for the amounts since 2026-12-01 beside the figures of the whole
  // ledger.
  const got = partyFigures({ sys: t.sys, companyId: C }, CLIENT_FUNDS, 1, '2026-12-01')
  // For a, added is 10000 + 5000 - 5000 and used is 3000 + 1000 - 1000, leaving 7000. Since the
  // start date the voids cancel their lines, giving 0 and 0, yet the last times stay those of the
  // recharge and the deduction, not of the voids. For 7, the line at midnight of the start date
  // counts.
  expect(Object.fromEntries(got)).toEqual({
    a: { balance: 7000, added: 10000, used: 3000, lastAdd: '2026-12-02 09:00:00', lastUse: '2026-12-04 09:00:00', addedSince: 0, usedSince: 0 },
    7: { balance: 60, added: 100, used: 40, lastAdd: '2026-12-01 00:00:00', lastUse: '2026-12-06 00:00:00', addedSince: 100, usedSince: 40 },
  })
})

it('what is invoiced on each document is added up from the live invoice records naming it', () => {
  const C = '99992'
  // The id goes into a different field for type 2, a return, than for an order.
  const doc = (type_: number, id: unknown, invoice_money_: number) => (type_ === 2 ? { type_, sale_back_id_: id, invoice_money_ } : { type_, sale_order_id_: id, invoice_money_ })
  // One record can name several documents. The third is void and must not count, and the fourth
  // holds a single object where a list belongs, so its amount of 1 must be left out.
  const sales: Array<[state: number, docs: unknown]> = [
    [100, [doc(1, 'o1', 100.1), doc(2, 'b1', 20)]],
    [11, [doc(1, 'o1', 0.2), doc(1, 7, 5)]],
    [999, [doc(1, 'o1', 1000)]],
    [100, { type_: 1, sale_order_id_: 'o1', invoice_money_: 1 }],
  ]
  for (const [form_status_, doc_list_] of sales) t.sys.store(INVOICE).insert(C, { form_status_, doc_list_ })
  for (const [form_status_, money] of [[100, 30.5], [999, 70], [100, 0.25]]) t.sys.store(SUPPLIER).insert(C, { form_status_, purchase_order_id_: 'p1', invoice_money_: money })
  // Order o1 has 100.1 + 0.2 = 100.3, or 1003000 in minor units, with one record still waiting in
  // state 11. The numeric id 7 becomes text in its key. For p1 the void 70 is left out: 30.5 +
  // 0.25 = 30.75.
  expect(Object.fromEntries(invoicedByDoc({ sys: t.sys, companyId: C }))).toEqual({
    'sale_order:o1': { invoiced: 1003000, pending: 1 },
    'sale_back:b1': { invoiced: 200000, pending: 0 },
    'sale_order:7': { invoiced: 50000, pending: 1 },
    'purchase_order:p1': { invoiced: 307500, pending: 0 },
  })
})

/**
 * The receivables per customer, worked out in SQL: the figures are the sums of the rows the filter
 * keeps, a page is a part of the whole list, and the customers are those the customer list shows the
 * same user (a staff member's own, a shop's own beside those its parent moved to it).
 */
it('the receivables per customer add up, page and scope as the rows they show', async () => {
  const C = DEMO.companyId
  // A period wide enough to hold each order of the demo and the fixture, so that the scope checks
  // are not narrowed by dates.
  const ever = { create_commit_time_start_: '2000-01-01 00:00:00', create_commit_time_end_: '2099-12-31 23:59:59' }
  // The fields of an order with nothing collected and nothing waiting; the argument comes last and
  // overrides them.
  const doc = (more: Record<string, unknown>) => ({ form_status_: 31, commit_time_: '2026-11-05 10:00:00', income_: 0, income_ing_: 0, ...more })
  // Amounts that drift as floats; one customer owes less than what waits for its audit, one is owed money.
  const [drift, waiting, owedTo] = ['SUMXA甲', 'SUMXA乙', 'SUMXA丙'].map((name_) => t.sys.store('client').insert(C, { name_, business_user_id_: DEMO.adminId }))
  // One customer gets two orders to add, one has 1.5 waiting for audit against an order of 1, and
  // one has an order of 0.3 to set against the return of 0.7 below.
  for (const [client, order_total_, income_ing_] of [[drift, 0.1, 0], [drift, 0.2, 0], [waiting, 1, 1.5], [owedTo, 0.3, 0]] as const)
    t.sys.store('sale_order').insert(C, doc({ client_id_: client.id_, order_total_, income_ing_ }))
  t.sys.store('sale_back').insert(C, { client_id_: owedTo.id_, form_status_: 31, commit_time_: '2026-11-05 10:00:00', order_total_: 0.7, pay_: 0, pay_ing_: 0 })
  // A shop's own order and fund line for a customer its parent moved to it.
  const shop = t.sys.store('company_shop').all(C, (x) => Number(x.valid_status_) === 1)[0]
  // The shop keeps its books under a company id of its own, while the customer moved to it stays a
  // record of the parent that names the shop. The fixture needs the demo to have such a shop and
  // such a customer.
  const shopId = String(shop.sub_company_id_)
  const moved = t.sys.store('client').all(C, (c) => String(c.shop_id_ ?? '') === shopId)[0]
  // The clerk sees only the customers the clerk is responsible for.
  t.sys.accounts.update(DEMO.clerkId, { authority_client_region_: 2, authority_client_region_ids_: '' } as Partial<Rec>)
  // Properties are evaluated in order, so the admin's token is read before the clerk logs in. The
  // shop's token is issued directly for the account named as its admin.
  const tokens = { admin: t.token, clerk: await t.loginClerk(), shop: t.sys.tokens.issue(t.sys.accounts.byId(String(shop.shop_admin_id_))!) }
  await t.login()

  const path = '/v1/client/client/searchFinanceListAndCount'
  // Reads the list as one of the three users. The status is checked here, so a refused request
  // fails at once and not later as missing data.
  const read = async (who: keyof typeof tokens, params: Record<string, unknown>) => {
    const res = (await t.get(path, { ...ever, ...params }, { token: tokens[who] })).body
    expect(res.status).toBe(1)
    return res.data
  }
  const movedRow = async () => (await read('shop', { showCount: 99999 })).pdList.find((r: Rec) => r.id_ === moved.id_) as Rec
  // The moved customer may already have figures from the demo, so the test keeps the row as it was
  // and compares the difference at the end.
  const before = await movedRow()
  // Stored under the shop's company id although the customer belongs to the parent: 0.1 ordered
  // and 0.05 collected should raise what is owed by 0.05.
  t.sys.store('sale_order').insert(shopId, doc({ client_id_: moved.id_, order_total_: 0.1, income_: 0.05 }))
  t.sys.store(FUND_LINE).insert(shopId, { client_id_: moved.id_, type_: 1, money_minor_: 1234, account_type_: FUND_ACCOUNT.preDeposit })
  // Maps each total in the reply to the row field it is the sum of.
  const FIGURES: Record<string, string> = {
    amount_surplus_: 'surplus_',
    amount_receivable_: 'subtotal_receivable_',
    can_income_count_: 'can_income_',
    wait_income_ing_count_: 'wait_income_ing_',
    can_pay_count_: 'can_pay_',
    wait_pay_ing_count_: 'wait_pay_ing_',
    sale_total_count_: 'sale_count_',
    sale_total_money_count_: 'sale_total_money_',
  }
  // Who must see which customers. The admin must at least see the three added here; for the clerk
  // and the shop the set must match exactly, so one customer too many fails as well as one too
  // few.
  const scopes: Array<[keyof typeof tokens, (ids: string[]) => void]> = [
    ['admin', (ids) => expect(ids).toEqual(expect.arrayContaining([drift.id_, waiting.id_, owedTo.id_]))],
    ['clerk', (ids) => expect(new Set(ids)).toEqual(new Set(t.sys.store('client').all(C, (c) => c.business_user_id_ === DEMO.clerkId).map((c) => c.id_)))],
    ['shop', (ids) => expect(new Set(ids)).toEqual(new Set(t.sys.store('client').all(C, (c) => String(c.shop_id_ ?? '') === shopId).map((c) => c.id_)))],
  ]
  for (const [who, holds] of scopes) {
    // The filters and sort orders are run for each of the three users, because a total could
    // respect the filter and still forget whose customers it may count.
    for (const params of [{}, { wait_income_filter_: 1 }, { keyword_: 'SUMXA' }, { sale_order_form_status_: '31' }, { orderby: 'surplus_', ascending: 'asc' }, { orderby: 'name_', ascending: 'asc' }]) {
      const all = await read(who, { ...params, showCount: 99999, currentPage: 1 })
      const rows: Rec[] = all.pdList
      expect(all.totalResult).toBe(rows.length)
      for (const [figure, field] of Object.entries(FIGURES)) expect([who, params, figure, all[figure]]).toEqual([who, params, figure, totalOf(rows, field)])
      const second = await read(who, { ...params, showCount: 2, currentPage: 2 })
      expect([who, params, second.totalResult, second.pdList.map((r: Rec) => r.id_)]).toEqual([who, params, rows.length, rows.slice(2, 4).map((r) => r.id_)])
      // The full set of customers is checked on the unfiltered run alone, since a filter or
      // keyword rightly leaves some out.
      if (!Object.keys(params).length) holds(rows.map((r) => r.id_))
      // Still to collect is owed less what waits for its audit, never below nothing; the filter keeps those above it.
      if ('wait_income_filter_' in params) expect(rows.every((r) => r.wait_income_ > 0)).toBe(true)
    }
  }
  const byId = async (who: keyof typeof tokens, params: Record<string, unknown> = {}) => new Map<string, Rec>((await read(who, { ...params, showCount: 99999 })).pdList.map((r: Rec) => [r.id_, r]))
  const admin = await byId('admin')
  expect(admin.get(drift.id_)).toMatchObject({ sale_total_money_: 0.3, subtotal_receivable_: 0.3, wait_income_: 0.3 })
  // Owed is 1 and waiting is 1.5; the difference would be -0.5 and is held at 0.
  expect(admin.get(waiting.id_)).toMatchObject({ subtotal_receivable_: 1, wait_income_ing_: 1.5, wait_income_: 0 })
  // The order of 0.3 less the return of 0.7 gives -0.4. The whole return is still to be paid out,
  // and nothing is left to collect.
  expect(admin.get(owedTo.id_)).toMatchObject({ subtotal_receivable_: -0.4, can_pay_: 0.7, wait_income_: 0 })
  const owing = await byId('admin', { wait_income_filter_: 1 })
  // The filtered list is compared with the unfiltered rows that still have something to collect,
  // so it must neither lose one nor add one.
  expect([...owing.keys()].sort()).toEqual([...admin.values()].filter((r) => r.wait_income_ > 0).map((r) => r.id_).sort())
  expect(owing.has(waiting.id_) || owing.has(owedTo.id_)).toBe(false)
  // The shop reads its own books for the moved customer: its order and its pre-deposit, not the parent's.
  // The batch collection list reads the same standings: a page of it is a part of the whole.
  for (const params of [{}, { amountRange: '0-1000' }, { keyword: 'sumxa' }]) {
    const all = (await t.get('/v1/client/batchIncome/searchList', { ...params, showCount: 99999 })).body.data
    const second = (await t.get('/v1/client/batchIncome/searchList', { ...params, showCount: 1, currentPage: 2 })).body.data
    // The second page of one row is the second row of the whole list, or empty if there is none.
    expect([params, second.totalResult, second.pdList]).toEqual([params, all.pdList.length, all.pdList.slice(1, 2)])
  }
  const after = await movedRow()
  // The differences are rounded to four decimals, the precision of a minor unit, because
  // subtracting the floats can leave a tiny rest. The 1234 minor units appear as 0.1234.
  expect(['sale_total_money_', 'subtotal_receivable_', 'balance_'].map((f) => roundTo(after[f] - before[f], 4))).toEqual([0.1, 0.05, 0.1234])
})

it("the promotions overview adds up its promotions' orders, sales and savings as its list shows them", async () => {
  const C = DEMO.companyId
  const add = (kind: string, recs: Array<Record<string, unknown>>) => recs.map((r) => t.sys.store(kind).insert(C, r))
  const goods = (...ids: string[]) => ids.map((goods_id_) => ({ goods_id_ }))
  // The first promotion covers one goods and the second two; which goods belong to which decides
  // below what counts as a sale of the gift promotion.
  const [cut, gift] = add('goods_promotion', [
    { title_: 'PROMX直降', type_: 2, form_status_: 100, product_list: goods('PX-G1') },
    { title_: 'PROMX买赠', type_: 1, form_status_: 11, product_list: goods('PX-G2', 'PX-G3') },
  ])
  // Builds an order line; the original price, the promotion and the gift mark come in through the
  // last argument, so a line without them is a plain sale.
  const line = (goods_id_: string, number_: number, price_: number, item_total_price_: number, more: Record<string, unknown> = {}) => ({ goods_id_, number_, price_, item_total_price_, ...more })
  add('sale_order', [
    {
      code_: 'PROMX1',
      form_status_: 20,
      item_list_: [
        // Saved (0.5 − 0.3333) × 1.5 = 0.25005: five decimals.
        line('PX-G1', 1.5, 0.3333, 0.5, { original_price_: 0.5, goods_promotion_id_: cut.id_ }),
        line('PX-G9', 1, 0, 0, { original_price_: 2.5, goods_promotion_id_: gift.id_, promotion_gift_: 1, type_: 2 }),
        // The goods that earned the gift are its sales; other goods are not.
        line('PX-G2', 2, 10.05, 20.1),
        line('PX-G3', 1, 0.2, 0.2),
        line('PX-G4', 1, 100, 100),
      ],
    },
    { code_: 'PROMX2', form_status_: 999, item_list_: [line('PX-G1', 9, 0.1, 0.9, { original_price_: 0.2, goods_promotion_id_: cut.id_ })] },
    { code_: 'PROMX3', form_status_: 100, item_list_: [line('PX-G1', 1, 0.1, 0.1, { original_price_: 0.2, goods_promotion_id_: cut.id_ })] },
  ])
  const B = '/v1/sale/goodsPromotion'
  const rows: Rec[] = (await t.get(`${B}/searchListActivity`, { keyword_: 'PROMX', showCount: 99 })).body.data.pdList
  const byTitle = Object.fromEntries(rows.map((r) => [r.title_, [r.order_count_, r.sale_amount_, r.save_amount_, r.goods_count_]]))
  // The first has two orders, as the one in state 999 is left out: sales 0.5 + 0.1 = 0.6, saved
  // 0.25005 + 0.1 = 0.35005. The second has one order: sales 20.1 + 0.2 = 20.3, without the 100 of
  // PX-G4, and the gift's 2.5 saved.
  expect(byTitle).toEqual({ PROMX直降: [2, 0.6, 0.35005, 1], PROMX买赠: [1, 20.3, 2.5, 2] })
  // Runs over the company's promotions without the keyword, so the demo's own count too. A status
  // with no promotion compares zeros with zeros.
  for (const params of [{}, { status: '1' }, { status: '0' }, { status: '2' }]) {
    const listed: Rec[] = (await t.get(`${B}/searchListActivity`, { ...params, showCount: 9999 })).body.data.pdList
    const summary = (await t.get(`${B}/summary`, params)).body.data
    const total = (k: string) => totalOf(listed, k)
    // The status filter applies to both replies, so under a status other than 1 the number of
    // active promotions must come out as 0.
    expect([params, summary]).toEqual([
      params,
      { total_count_: listed.length, active_count_: listed.filter((r) => r.status_ === 1).length, sale_amount_: total('sale_amount_'), save_amount_: total('save_amount_'), order_count_: total('order_count_'), goods_count_: total('goods_count_') },
    ])
  }
})
