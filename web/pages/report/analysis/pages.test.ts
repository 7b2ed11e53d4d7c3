/*
 * Mounts the report pages with the request function replaced by a recorder, so the tests can state
 * which addresses a page asks, in which order and with which parameters. A test sets answers or
 * failures in the shared `office.state`, opens a page, acts on its controls and then reads the
 * recorded calls. The chart is replaced too, by a counter of its draws. The state is reset before
 * each test, and promises must be flushed after each action before the calls are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ElementPlus from 'element-plus'

// What the pages asked the back office, in order, and how it answers.
const office = vi.hoisted(() => {
  // `fail` and `answers` are keyed by address and must be filled before the page opens, since the
  // pages load on mounting.
  const state = { calls: [] as Array<{ url: string; params: Record<string, any> }>, fail: new Set<string>(), answers: {} as Record<string, any>, drawn: 0 }
  const request = vi.fn(async (opts: any) => {
    // The parameters are copied, so a page that later changes its own query object does not
    // rewrite an earlier record. Recording comes before the failure check, so a failed request is
    // listed as well.
    state.calls.push({ url: opts.url, params: { ...(opts.params ?? {}) } })
    if (state.fail.has(opts.url)) throw new Error('失败')
    // An address without a set answer gets an empty page of rows, so a test names only the replies
    // it cares about.
    return { ok: true, message: '', data: state.answers[opts.url] ?? { pdList: [], totalResult: 0 } }
  })
  return { state, request }
})
// Only `request` is swapped; the module's other exports, such as `rowsOf`, stay real.
vi.mock('@/shell/http', async (orig) => ({ ...(await orig<any>()), request: office.request }))
// `draw` looks up the counter when it is called, so a reset between tests reaches charts made at
// any time.
vi.mock('@/kit/chart', async (orig) => ({ ...(await orig<any>()), useChart: () => ({ draw: vi.fn(async () => void office.state.drawn++), resize: vi.fn() }) }))

import ReportMargin from '../ReportMargin.vue'
import ReportProfit from '../ReportProfit.vue'
import ReportGoods from '../ReportGoods.vue'
import ReportClient from '../ReportClient.vue'
import ReportEmployee from '../ReportEmployee.vue'
import ReportStaffPull from '../ReportStaffPull.vue'
import QmRangePicker from '@/kit/date-picker/QmRangePicker.vue'

// The fields are replaced on the one state object because the mocks hold on to that object; a new
// object would leave them writing to the old one. Pages are attached to the body and not unmounted
// here, so the body is emptied to keep their markup out of the next test.
beforeEach(() => {
  setActivePinia(createPinia())
  office.state.calls = []
  office.state.fail = new Set()
  office.state.answers = {}
  office.state.drawn = 0
  document.body.innerHTML = ''
})

/**
 * Returns once the requests made on mounting, and those that follow from their replies, have
 * settled.
 */
const open = async (page: any) => {
  const w = mount(page, { global: { plugins: [ElementPlus, createPinia()] }, attachTo: document.body })
  await flushPromises()
  return w
}
/**
 * Keeps the order of the calls: index 0 is the opening request and `at(-1)` the latest.
 */
const asked = (url: string) => office.state.calls.filter((c) => c.url === url).map((c) => c.params)
const M = '/v1/report/margin/searchList'
const D = '/v1/report/margin/detailList'

describe('the margin report', () => {
  it('opens sorted by margin rate falling on this month; per order it sends the order filters, not the groupings', async () => {
    const w = await open(ReportMargin)
    // An exact match on the opening parameters: an extra one with a defined value would fail it.
    expect(asked(M)[0]).toEqual({ currentPage: 1, showCount: 20, orderby: 'sale_margin_rate', ascending: 'desc', type_: 'month', start_time_: '', end_time_: '', client_search_type_type_: 'client' })
    const perOrder = w.findAll('.el-radio-button').find((b) => b.text() === '毛利明细')!
    await perOrder.find('input').setValue(true)
    await flushPromises()
    expect(asked(D)[0]).not.toHaveProperty('client_search_type_type_')
    expect(asked(D)[0]).not.toHaveProperty('business_house_id_')
    expect(w.findAll('.report-figures__item')).toHaveLength(7)
  })

  it('a cleared sort goes back to the margin rate falling, on page 1', async () => {
    const w = await open(ReportMargin)
    const table = w.findComponent({ name: 'QmTable' })
    // The event is emitted on the table itself, which tests the page's handler without needing a
    // header to click.
    table.vm.$emit('sort-change', { prop: 'sale_cost_', order: 'ascending' })
    await flushPromises()
    expect(asked(M).at(-1)).toMatchObject({ orderby: 'sale_cost_', ascending: 'asc', currentPage: 1 })
    // A null order is how the table reports a cleared sort; the column name still comes with it,
    // so the page has to go by the order.
    table.vm.$emit('sort-change', { prop: 'sale_cost_', order: null })
    await flushPromises()
    expect(asked(M).at(-1)).toMatchObject({ orderby: 'sale_margin_rate', ascending: 'desc' })
  })
})

describe('the profit report', () => {
  it('asks for the summary after the rows, without dates while none are picked, and shows the inner record', async () => {
    // The record sits one level deeper than usual, under `data` within the reply's data, and the
    // page must unwrap it. The rate is shown below as it came, not rounded to two decimals.
    office.state.answers['/v1/report/profit/summary'] = { data: { saleAmount: 300, grossRate: 33.333, saleCount: 2 } }
    const w = await open(ReportProfit)
    expect(office.state.calls.map((c) => c.url)).toEqual(['/v1/report/profit/searchList', '/v1/report/profit/summary'])
    expect(office.state.calls[0].params).toEqual({ pageNum: 1, pageSize: 20 })
    expect(office.state.calls[1].params).toEqual({})
    expect(w.find('[data-figure="毛利率"] strong').text()).toBe('33.333%')
  })

  it('asks for no summary when the rows fail', async () => {
    // The failing call is still recorded, so a list holding it alone proves that the summary waits
    // for the rows to succeed.
    office.state.fail.add('/v1/report/profit/searchList')
    await open(ReportProfit)
    expect(office.state.calls.map((c) => c.url)).toEqual(['/v1/report/profit/searchList'])
  })
})

describe('the goods report', () => {
  it('with the detail closed loads the summary, then the chart alone; opening the detail asks for page 1', async () => {
    // The summary's reply carries a period, yet the chart request below still sends empty dates:
    // the reply's dates are not taken over as a filter.
    office.state.answers['/v1/goodsReport/getGoodsReport'] = { start_time_: '2026-12-01 00:00:00', end_time_: '2026-12-31 23:59:59' }
    const w = await open(ReportGoods)
    // Narrowed to the report's own addresses, so requests for anything else the page needs do not
    // disturb the comparison.
    const report = office.state.calls.filter((c) => c.url.startsWith('/v1/goodsReport'))
    expect(report.map((c) => c.url)).toEqual(['/v1/goodsReport/getGoodsReport', '/v1/goodsReport/getGoodsReportListByProduct'])
    expect(report[1].params).toMatchObject({ currentPage: 1, showCount: 10, return_pie_chart_data_: 0, orderby: 'sale_money_', ascending: 'desc', start_time_: '', end_time_: '' })
    await w.find('.report-toggle').trigger('click')
    await flushPromises()
    // Chart and detail share one address; 20 rows without a sort mark the detail, 10 sorted rows
    // the chart.
    expect(asked('/v1/goodsReport/getGoodsReportListByProduct').at(-1)).toMatchObject({ currentPage: 1, showCount: 20 })
    expect(asked('/v1/goodsReport/getGoodsReportListByProduct').at(-1)).not.toHaveProperty('orderby')
  })
})

describe('the returns of a report\'s chart', () => {
  it.each([
    ['商品报表', ReportGoods, '/v1/goodsReport/getGoodsReportListByProduct'],
    ['客户报表', ReportClient, '/v1/clientReport/clientReportSearchListByClient'],
  ])('%s: 退货单 asks for the ten leading returns alone and draws them', async (_name, page, url) => {
    office.state.answers[url] = { pdList: [{ name_: 'A', back_money_: 5 }], totalResult: 1 }
    const w = await open(page)
    // The draw count is noted and the calls emptied only after opening, so what follows measures
    // the switch alone: one request and one more draw.
    const before = office.state.drawn
    office.state.calls = []
    await w.findAll('.el-radio-button').find((b) => b.text() === '退货单')!.find('input').setValue(true)
    await flushPromises()
    expect(office.state.calls.map((c) => c.url)).toEqual([url])
    expect(office.state.calls[0].params).toMatchObject({ showCount: 10, orderby: 'back_money_', ascending: 'desc' })
    expect(office.state.drawn).toBe(before + 1)
  })
})

describe('a day picked in a report\'s period', () => {
  // The date-time panel without times gives both ends at midnight.
  const day = ['2026-12-15 00:00:00', '2026-12-15 00:00:00']
  // The last column is the parameter that carries "custom", whose name differs between the
  // reports.
  it.each([
    ['客户报表', ReportClient, '/v1/clientReport/getClientOrderReport', 'time_type_'],
    ['商品报表', ReportGoods, '/v1/goodsReport/getGoodsReport', 'time_type_'],
    ['员工报表', ReportEmployee, '/v1/report/employee/summary', 'type_'],
    ['员工拉新', ReportStaffPull, '/v1/report/getStaffPullNewData', 'type_'],
  ])('%s asks for that whole day', async (_name, page, url, preset) => {
    const w = await open(page)
    if (page === ReportEmployee) {
      // Its range shows under "自定义".
      const custom = w.findAll('.el-radio-button').find((b) => b.text() === '自定义')!
      await custom.find('input').setValue(true)
      await flushPromises()
    }
    // Both ends arrive as the same midnight; the page must move the end to 23:59:59, or the period
    // would span no time.
    w.findComponent(QmRangePicker).vm.$emit('update:modelValue', day)
    await flushPromises()
    expect(asked(url).at(-1)).toMatchObject({ [preset]: 'custom', start_time_: '2026-12-15 00:00:00', end_time_: '2026-12-15 23:59:59' })
  })
})
