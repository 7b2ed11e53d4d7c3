/*
 * Drives the home page, sales report, dashboard and report setting endpoints through one test
 * server, and calls periodRange and trendOf directly with fixed dates. Nearly every expected
 * amount follows from a handful of orders and receipts placed relative to the current day, so a
 * changed fixture line moves figures in several tests. The server and its database are shared by
 * the whole run and the tests depend on their order: the fixture clears the demo's sales first, a
 * later test narrows which order statuses count, and the last block replaces the orders with its
 * own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, DEMO, type TestServer } from '../../core/testing'
import { periodRange } from './periods'
import { trendOf } from './dashboard'
import { expectKeptAsLines } from './kept-check'

let t: TestServer
/**
 * The clerk's token is kept aside for the margin test, which passes it explicitly; the other
 * requests name no token.
 */
let clerk: string
beforeAll(async () => {
  t = await testServer()
  clerk = await t.loginClerk()
  await t.login()
})
afterAll(() => t?.close())

const C = DEMO.companyId
const at = (day: string, time = '10:00:00') => `${day} ${time}`
/**
 * The days are cut from periodRange's bounds, so the fixture starts its weeks and years where the
 * function does. With today at 2026-03-04, weekStart is 2026-03-02, yesterday 2026-03-03 and
 * lastYear 2025-01-01, the first day of that year.
 */
const today = periodRange('today').current.start.slice(0, 10)
const weekStart = periodRange('week').current.start.slice(0, 10)
const lastYear = periodRange('year').last.start.slice(0, 10)
const yearStart = periodRange('year').current.start.slice(0, 10)
const yesterday = periodRange('today').last.start.slice(0, 10)
// The order earlier this week stands apart from today and yesterday (the day the "today" figures compare with).
const earlierThisWeek = weekStart !== today && weekStart !== yesterday

/** A small fixture of orders and receipts: today's, one earlier this week, one last year, a voided one and a draft. */
function fixture() {
  // The demo's own orders, returns and receipts go first: the tests compare exact sums, which a
  // single leftover record could shift.
  for (const kind of ['sale_order', 'sale_back', 'income']) for (const r of t.sys.store(kind).all(C)) t.sys.store(kind).purge(C, r.id_)
  // The given fields override the defaults, but create_time_ comes last and repeats commit_time_,
  // so an order falls on the same day whichever of the two times a report goes by.
  const order = (o: Record<string, unknown>) =>
    t.sys.store('sale_order').insert(C, { client_type_name_: '', product_number_: 2, income_: 0, finance_status_: 1, ...o, create_time_: o.commit_time_ })
  // `total` is the amount of the whole line while `cost` is for one piece: four filters at cost 40
  // sold for 200 leave 200 − 4 × 40 = 40.
  const line = (goods: string, name: string, total: number, n = 1, cost = 0) => ({ goods_id_: goods, goods_name_: name, goods_code_: `OE-${goods}`, number_: n, item_total_price_: total, stock_cost_price_: cost })
  // The one finished and paid order of today's two that count, which is what makes the completion
  // scales 50.
  order({ client_id_: 'c1', client_name_: '广州车友', client_type_name_: '修理厂', form_status_: 100, finance_status_: 100, income_: 120.5, order_total_: 120.5, sale_margin_: 20.5, commit_time_: at(today, '08:00:00'), business_user_id_: DEMO.adminId, business_user_name_: '管理员', item_list_: [line('g1', '刹车片', 120.5, 1, 100)] })
  // The stored sale_margin_ of 60 differs on purpose from what the lines give, 300 − 160 − 100 =
  // 40. The expected margin of 60.5 is 20.5 + 40; a report summing the stored field would show
  // 80.5.
  order({ client_id_: 'c2', client_name_: '佛山汽修', form_status_: 21, order_total_: 300, sale_margin_: 60, commit_time_: at(today, '09:00:00'), business_user_id_: DEMO.clerkId, business_user_name_: '张文员', item_list_: [line('g2', '机油滤芯', 200, 4, 40), line('g1', '刹车片', 100, 1, 100)] })
  // Voided, with an amount large enough to stand out: counted by mistake, it would turn today's
  // 420.5 into 1419.5.
  order({ client_id_: 'c2', client_name_: '佛山汽修', form_status_: 999, order_total_: 999, sale_margin_: 99, commit_time_: at(today, '09:30:00'), item_list_: [line('g3', '雨刮', 999)] })
  // The draft has a commit time like the others, so its status alone must keep it out.
  order({ client_id_: 'c3', client_name_: '东莞配件', form_status_: 11, order_total_: 50, commit_time_: at(today, '09:40:00'), item_list_: [line('g3', '雨刮', 50)] })
  order({ client_id_: 'c3', client_name_: '东莞配件', form_status_: 41, order_total_: 80, sale_margin_: 8, commit_time_: at(lastYear, '11:00:00'), item_list_: [line('g3', '雨刮', 80)] })
  // Skipped when the week began today or yesterday, since 40 would then land in today's figures or
  // in those they are compared with.
  if (earlierThisWeek) order({ client_id_: 'c3', client_name_: '东莞配件', form_status_: 31, order_total_: 40, sale_margin_: 4, commit_time_: at(weekStart), item_list_: [line('g3', '雨刮', 40)] })
  // Minor amounts are ten-thousandths: 1_205_000 is 120.5, the full price of c1's order.
  t.sys.store('income').insert(C, { client_id_: 'c1', form_status_: 100, money_minor_: 1_205_000, base_money_minor_: 1_205_000, income_time_: at(today, '08:30:00') })
  // Not audited, so c2's 300 stays receivable and today's collections remain 120.5.
  t.sys.store('income').insert(C, { client_id_: 'c2', form_status_: 51, money_minor_: 3_000_000, base_money_minor_: 3_000_000, income_time_: at(today, '09:10:00') })
}

/**
 * Asserts the reply's own status, with the server's message shown on failure, before handing back
 * its data. Requests expected to be refused therefore call t.get or t.post directly.
 */
const data = async (url: string, params?: Record<string, unknown>, token?: string) => {
  const r = await t.get(url, params, token ? { token } : {})
  expect(r.body.status, r.body.message).toBe(1)
  return r.body.data
}

describe('the reporting core over a small fixture', () => {
  beforeAll(fixture)
  // The 40 also moves between years: on 2026-01-02 the week began on 2025-12-29, so last year
  // holds 80 + 40 = 120.
  const weekExtra = () => (earlierThisWeek ? 40 : 0)
  // In a year's first days, the order earlier this week may stand in last year.
  const lastYearTotal = () => 80 + (earlierThisWeek && weekStart < yearStart ? 40 : 0)

  it("today's figures leave the voided order and the draft out", async () => {
    expect(await data('/v1/base/home/getHomeTop')).toEqual({
      today_sale_order_: 2,
      today_sale_order_total_: 420.5,
      commit_order_client_: 2,
      order_complete_scale_: 50,
      income_complete_scale_: 50,
      send_complete_scale_: 50,
    })
  })

  // A null amount is not compared. This year's total is left open because the order earlier this
  // week may belong to last year.
  it.each([
    ['today', 1, 420.5, 0],
    ['this week', 2, 420.5 + weekExtra(), null],
    ['this year, against last year', 5, null, lastYearTotal()],
  ] as const)('period statistics: %s', async (_, type, current, last) => {
    const s = await data('/v1/base/home/manageStatistics', { time_type_: type })
    if (current != null) expect(s.current_order_total_).toBe(current)
    // Compared with null rather than tested for truth, so that the expected 0 of the day before
    // today is checked too.
    if (last != null) expect(s.last_order_total_).toBe(last)
    expect(s.current_order_total_).toBeGreaterThan(0)
  })

  it('counts a rise from nothing: the previous day held no orders, and only audited receipts are collections', async () => {
    const s = await data('/v1/base/home/manageStatistics', { time_type_: 1 })
    // The margin is the margin report's: revenue less what the lines' goods cost (120.5 − 100, 300 − 4 × 40 − 100).
    expect(s).toMatchObject({ current_order_count_: 2, current_client_count_: 2, current_margin_total_: 60.5, current_income_total_: 120.5 })
    // The zeros must be present in the reply; a missing field would fail the match.
    expect(s).toMatchObject({ last_order_total_: 0, last_order_count_: 0, last_client_count_: 0, last_margin_total_: 0, last_income_total_: 0 })
  })

  it('ranks customers and goods by their amounts; a period code it does not know is refused', async () => {
    expect(await data('/v1/base/home/getHomeClientReport', { type: 'today' })).toEqual([
      { display_: '佛山汽修', order_total_: 300 },
      { display_: '广州车友', order_total_: 120.5 },
    ])
    // 刹车片 is sold in both orders, 120.5 + 100 = 220.5, and so passes 机油滤芯 at 200. The ranking has
    // to add up lines across orders, not take the largest line.
    expect(await data('/v1/base/home/getHomeGoodsReport', { type: 'today' })).toEqual([
      { display_: '刹车片', goods_code_: 'OE-g1', order_total_: 220.5 },
      { display_: '机油滤芯', goods_code_: 'OE-g2', order_total_: 200 },
    ])
    expect((await t.get('/v1/base/home/getHomeClientReport', { type: 'decade' })).body).toMatchObject({ status: 0, message: '统计周期无效' })
    const right = await data('/v1/base/home/getHomeRight')
    expect(right.client_list_[0]).toEqual({ name_: '佛山汽修', client_type_name_: '', order_total_: 300 })
  })

  it('ranks customers and goods over every period from the kept totals as from the orders', async () => {
    const replies = async () => {
      const out: unknown[] = [await data('/v1/base/home/getHomeRight')]
      for (const type of ['today', 'week', 'month', 'year']) out.push(await data('/v1/base/home/getHomeClientReport', { type }), await data('/v1/base/home/getHomeGoodsReport', { type }))
      return out
    }
    await expectKeptAsLines(replies)
    // And it is the totals that the rankings read, the month's (or its quarter's, or the goods' year's, read whole when nothing
    // counted lies outside the month: one of them is read, never two): a cent more kept on each shows.
    const [month, quarter, year] = [today.slice(0, 7), `${today.slice(0, 4)}-Q${Math.ceil(Number(today.slice(5, 7)) / 3)}`, today.slice(0, 4)]
    // Raises the month's, quarter's and year's rows together, because any one of them may serve
    // the reply. In May 2026 the keys are 2026-05, 2026-Q2 and 2026. Amounts are kept in
    // ten-thousandths, so 100 is one cent, and a reply adding two grains together would not show
    // 300.01.
    const bump = (by: number) => {
      const kept = "side = 'sale' AND ((grain = 'm' AND at = ?) OR (grain = 'q' AND at = ?) OR (grain = 'y' AND at = ?))"
      t.sys.db.prepare(`UPDATE sale_client_total SET money = money + ? WHERE ${kept} AND client_name = '佛山汽修'`).run(by, month, quarter, year)
      t.sys.db.prepare(`UPDATE sale_goods_total SET amount = amount + ? WHERE ${kept} AND goods_name = '机油滤芯'`).run(by, month, quarter, year)
    }
    bump(100)
    try {
      expect((await data('/v1/base/home/getHomeClientReport', { type: 'month' }))[0]).toEqual({ display_: '佛山汽修', order_total_: 300.01 })
      expect((await data('/v1/base/home/getHomeGoodsReport', { type: 'month' })).find((r: { display_: string }) => r.display_ === '机油滤芯').order_total_).toBe(200.01)
    } finally {
      // Undone even when an expectation fails, as the later tests read the same totals.
      bump(-100)
    }
  })

  it('a report total equals the sum of its rows, and a customer narrows both', async () => {
    const all = { startDate: lastYear, endDate: today, pageNum: 1, pageSize: 100 }
    const list = await data('/v1/report/sale/searchList', all)
    const sum = list.pdList.reduce((s: number, r: { sale_amount_: number }) => s + r.sale_amount_, 0)
    const summary = (await data('/v1/report/sale/summary', all)).data
    // Adding decimals in floating point can leave a tiny remainder, so the sum is rounded to cents
    // before the comparison.
    expect(summary.sale_amount_).toBe(Math.round(sum * 100) / 100)
    expect(summary.sale_amount_).toBe(500.5 + weekExtra())
    // The fixture's counted records fall on at most three days, so one page of 100 holds every
    // row; a second page would make the sum above fall short.
    expect(list.totalCount).toBe(list.pdList.length)
    const first = list.pdList[0]
    // The newest day comes first. Receivable is 420.5 − 120.5 = 300 and the average 420.5 / 2 =
    // 210.25.
    expect(first).toMatchObject({ date_: today, order_count_: 2, sale_amount_: 420.5, income_amount_: 120.5, receivable_: 300, client_count_: 2, avg_order_amount_: 210.25 })
    const one = (await data('/v1/report/sale/summary', { ...all, clientId: 'c2' })).data
    expect(one).toMatchObject({ order_count_: 1, sale_amount_: 300, income_amount_: 0, client_count_: 1 })
    // A range that ends before it starts is refused, not answered with zeros.
    expect((await t.get('/v1/report/sale/summary', { startDate: today, endDate: lastYear })).body.status).toBe(0)
  })

  it('the tabs rank across pages and name new customers by their first order', async () => {
    const rank = await data('/v1/report/sale/rank', { type_: 'client', currentPage: 2, showCount: 1 })
    // The rank goes on counting from the page before. The sale_count_ of 2 is the order's
    // product_number_ from the fixture defaults; c1 has one order, with one piece on its line.
    expect(rank.pdList).toEqual([{ rank_: 2, name_: '广州车友', sale_amount_: 120.5, sale_count_: 2 }])
    const staff = await data('/v1/report/sale/staff', { date_start_: `${today} 00:00:00`, date_end_: `${today} 23:59:59` })
    expect(staff.pdList.map((r: Record<string, unknown>) => [r.staff_name_, r.sale_amount_, r.new_client_count_])).toEqual([
      ['张文员', 300, 1],
      ['管理员', 120.5, 1],
    ])
    const goods = await data('/v1/report/sale/goods', { keyword_: '滤芯' })
    expect(goods.pdList).toEqual([{ goods_id_: 'g2', goods_name_: '机油滤芯', goods_code_: 'OE-g2', sale_count_: 4, sale_amount_: 200, profit_amount_: 40 }])
    // Ranked goods carry their code, which tells apart goods of one name.
    const ranked = await data('/v1/report/sale/rank', { type_: 'goods', keyword_: '' })
    expect(ranked.pdList.find((r: Record<string, unknown>) => r.name_ === '机油滤芯')).toMatchObject({ goods_code_: 'OE-g2', sale_amount_: 200 })
  })

  it("the dashboard's cards are the month's sums, its trend a point a day up to today", async () => {
    const d = await data('/v1/report/dashboard/getData')
    const month = periodRange('month').current
    // Early in a month the week may have begun in the previous one, and its 40 then stays out of
    // the card.
    expect(d.saleAmount).toBe(420.5 + (weekStart >= month.start.slice(0, 10) ? weekExtra() : 0))
    expect(d.incomeAmount).toBe(120.5)
    // Unlike the sales card, this one is not bound to the month: last year's unpaid 80 is in it,
    // and so is the order earlier this week whatever its month.
    expect(d.receivableAmount).toBe(300 + 80 + weekExtra())
    expect(d.saleTrend.at(-1)).toEqual({ date: today, value: 420.5 })
    expect(d.saleTrend).toHaveLength(Number(today.slice(8, 10)))
  })

  it('the margin is left out for a user without the margin report; the report setting decides what counts', async () => {
    const s = await data('/v1/base/home/manageStatistics', { time_type_: 1 }, clerk)
    // The field must be absent, since a zero would read as a real margin.
    expect(s).not.toHaveProperty('current_margin_total_')
    const empty = await t.post('/v1/setting/setting/saveReportSetting', { form_time_search_: 'commit_time_', sale_order_form_status_: '', sale_back_form_status_: '100' })
    expect(empty.body).toMatchObject({ status: 0, message: '销售单和退货单的报表查询状态不能设置为空' })
    expect((await t.post('/v1/setting/setting/saveReportSetting', { form_time_search_: 'commit_time_', sale_order_form_status_: '100', sale_back_form_status_: '100' })).body.status).toBe(1)
    // With status 100 alone counted, c2's order at 21 drops out and today's two orders become one.
    // The setting is not put back, so this test has to stay last in its block.
    expect((await data('/v1/base/home/getHomeTop')).today_sale_order_).toBe(1)
    expect((await data(`/v1/setting/setting/getReportSetting/${C}`)).sale_order_form_status_).toBe('100')
  })
})

// Here the current moment is passed in, so the edges hold on any day: a January whose previous
// month lies in another year, and half past midnight on 1 March, where yesterday is 28 February.
describe('periods and trends', () => {
  it.each([
    ['week', '2026-03-04 10:00:00', ['2026-03-02', '2026-03-09'], ['2026-02-23', '2026-03-02']],
    ['lastWeek', '2026-03-04 10:00:00', ['2026-02-23', '2026-03-02'], ['2026-02-16', '2026-02-23']],
    ['month', '2026-01-15 10:00:00', ['2026-01-01', '2026-02-01'], ['2025-12-01', '2026-01-01']],
    ['lastMonth', '2026-01-15 10:00:00', ['2025-12-01', '2026-01-01'], ['2025-11-01', '2025-12-01']],
    ['quarter', '2026-05-20 10:00:00', ['2026-04-01', '2026-07-01'], ['2026-01-01', '2026-04-01']],
    ['year', '2026-05-20 10:00:00', ['2026-01-01', '2027-01-01'], ['2025-01-01', '2026-01-01']],
    ['today', '2026-03-01 00:30:00', ['2026-03-01', '2026-03-02'], ['2026-02-28', '2026-03-01']],
  ] as const)('%s around %s', (p, now, current, last) => {
    const r = periodRange(p, new Date(now.replace(' ', 'T')))
    // Ends are exclusive: a period ends at the midnight where the next begins, so 2 to 8 March is
    // written as 2026-03-02 to 2026-03-09.
    expect([r.current.start, r.current.end, r.last.start, r.last.end]).toEqual([...current, ...last].map((d) => `${d} 00:00:00`))
  })

  it('a trend has one point a day, none after today', () => {
    // The range would allow 2 March as well, its end being exclusive, but the third argument stops
    // the trend at 1 March. Days without an entry in the map become 0.
    const points = trendOf({ start: '2026-02-26 00:00:00', end: '2026-03-03 00:00:00' }, new Map([['2026-03-01', 5]]), '2026-03-01')
    expect(points).toEqual([
      { date: '2026-02-26', value: 0 },
      { date: '2026-02-27', value: 0 },
      { date: '2026-02-28', value: 0 },
      { date: '2026-03-01', value: 5 },
    ])
  })
})

describe("the home page's goods ranking", () => {
  it('sends the first ten items, their names told apart across every item sold, those of nothing left out', async () => {
    for (const r of t.sys.store('sale_order').all(C)) t.sys.store('sale_order').purge(C, r.id_)
    // Twelve items: 前刹车片 first and again twelfth, where the page does not show it; 机油滤芯 once among the ten and
    // once at nothing, which is no namesake.
    const named = (i: number) => (i === 0 || i === 11 ? '前刹车片' : i === 1 || i === 12 ? '机油滤芯' : `配件${i}`)
    // Amounts fall by ten from 300, so the tenth item stands at 210 and the twelfth, the namesake
    // of the first, at 190, below the cut.
    const items = Array.from({ length: 13 }, (_, i) => ({ goods_id_: `h${i}`, goods_name_: named(i), goods_code_: `BP-${i}`, number_: 1, item_total_price_: i === 12 ? 0 : 300 - i * 10, stock_cost_price_: 0 }))
    // Status 100 matters: the setting saved earlier still counts no other sale status.
    t.sys.store('sale_order').insert(C, { client_id_: 'c1', client_name_: '广州车友', client_type_name_: '', form_status_: 100, finance_status_: 100, order_total_: 2340, commit_time_: at(today), create_time_: at(today), item_list_: items })
    const replies = async () => [await data('/v1/base/home/getHomeGoodsReport', { type: 'today' })]
    const [rows] = (await expectKeptAsLines(replies)) as Array<Array<{ display_: string; order_total_: number }>>
    // The first name carries its code because its namesake did sell, though it is not among the
    // ten. 机油滤芯 stays bare because the other item of that name brought in nothing.
    expect(rows.map((r) => r.display_)).toEqual(['前刹车片 BP-0', '机油滤芯', ...Array.from({ length: 8 }, (_, i) => `配件${i + 2}`)])
    expect(rows.map((r) => r.order_total_)).toEqual(Array.from({ length: 10 }, (_, i) => 300 - i * 10))
  })
})
