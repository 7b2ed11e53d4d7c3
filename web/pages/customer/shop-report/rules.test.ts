/*
 * Checks the pure helpers behind the shop report pages: the query they send, the figures above the
 * tables, the addresses they open and the summary's formats. The cases use small hand-made rows,
 * so each expected number can be worked out from them. The current time is passed in where the
 * result depends on it.
 */
import { describe, expect, it } from 'vitest'
import { goodsReportFigures, hotFigures, orderDetailPath, orderFigures, orderReportFigures, purchaseFigures, reportQuery, stockFigures, workFigures } from './rules'
import { profitTone, ratioText, readSummary, summaryTiles } from './summary'

describe('the report query', () => {
  // The sort fields are present on purpose: toEqual would fail if reportQuery let orderby or
  // ascending through.
  const paging = { currentPage: 2, showCount: 20, orderby: 'x', ascending: 'desc' }
  it.each([
    ['no range: null, empty selects null, paging renamed', { shop_id_: '', amount_range_: 'low' }, { shop_id_: null, amount_range_: 'low', dateRange: null, pageNum: 2, pageSize: 20 }],
    ['a range: its dates alone', { dateRange_start: '2026-12-01 00:00:00', dateRange_end: '2026-12-28 23:59:59' }, { shop_id_: null, amount_range_: null, dateRange: ['2026-12-01', '2026-12-28'], pageNum: 2, pageSize: 20 }],
    ['one end only: the other is ""', { dateRange_end: '2026-12-28 23:59:59', shop_id_: '7' }, { shop_id_: '7', amount_range_: null, dateRange: ['', '2026-12-28'], pageNum: 2, pageSize: 20 }],
  ])('%s', (_name, filters, want) => {
    expect(reportQuery({ ...paging, ...filters }, ['shop_id_', 'amount_range_'])).toEqual(want)
  })
})

describe('page figures', () => {
  it('counts the order states of the page shown only, an unknown state in none', () => {
    // The null status matters because Number(null) is 0, which would otherwise count as waiting.
    // The amounts give 10 + 5.5 = 15.50, and the total of 40 is passed in, not counted.
    const rows = [{ order_status_: 1, total_amount_: 10, goods_count_: 2 }, { order_status_: 0, total_amount_: 5.5 }, { order_status_: 2 }, { order_status_: 5, goods_count_: 1 }, { order_status_: null }]
    expect(orderFigures(rows, 40)).toEqual({ total: 40, amount: '15.50', done: 1, waiting: 1, cancelled: 1, goods: 3 })
  })

  it('gives averages of 0 where nothing was counted, and divides the sums otherwise', () => {
    expect(orderReportFigures([{ order_count_: 0 }, {}]).avg).toBe('0.00')
    // The average divides the sums, 400 / 3 = 133.33, and is not a mean of row averages.
    expect(orderReportFigures([{ order_count_: 2, total_amount_: 300 }, { order_count_: 1, total_amount_: 100 }])).toMatchObject({ orders: 3, amount: '400.00', avg: '133.33' })
    expect(purchaseFigures([{ purchase_count_: 0 }]).avg).toBe('0.00')
    expect(hotFigures([{ sale_count_: 1, sale_amount_: 40 }, { sale_count_: 3, sale_amount_: 60 }], 9)).toEqual({ total: 9, amount: '100.00', avg: '25.00', qty: 4 })
    // A missing quantity sums to 0, so the division is skipped.
    expect(hotFigures([{ sale_amount_: 10 }], 1).avg).toBe('0.00')
  })

  it('rounds the mean profit rate half up, and counts a row without sales in neither goods figure', () => {
    // The rates give 41 / 3 = 13.67, rounded to 14. The exact half, 12.5, follows on the next line
    // and becomes 13.
    expect(goodsReportFigures([{ profit_rate_: 10, sale_count_: 1 }, { profit_rate_: 15 }, { profit_rate_: 16, sale_count_: 0 }], 30)).toMatchObject({ total: 30, rate: '14%', active: 1, selling: 1, fresh: 0 })
    expect(goodsReportFigures([{ profit_rate_: 12 }, { profit_rate_: 13 }], 2).rate).toBe('13%')
    expect(goodsReportFigures([], 0).rate).toBe('0%')
  })

  it('counts stock against its warning quantity: out of stock is a warning too', () => {
    const rows = [
      { shop_id_: 'a', goods_id_: 'g', stock_count_: 0, warn_count_: 5, cost_price_: 9 },
      { shop_id_: 'b', goods_id_: 'g', stock_count_: 5, warn_count_: 5, cost_price_: 2 },
      { shop_id_: 'b', goods_id_: 'h', stock_count_: 6, warn_count_: 5, cost_price_: 1.5 },
    ]
    // Only 6 lies above its warning quantity, so two rows count as warnings. The value is 0 × 9 +
    // 5 × 2 + 6 × 1.5 = 19.
    expect(stockFigures(rows)).toEqual({ shops: 2, goods: 2, stock: 11, warning: 2, empty: 1, value: '19.00' })
  })

  it('counts today and the last seven days by the submission time', () => {
    // Months count from 0, so 11 is December. Seven days back is 2026-12-21, which lets in that
    // day's midnight and leaves out the second before it. The row without a time counts in neither
    // period but still counts as waiting.
    const now = new Date(2026, 11, 28, 15, 0, 0)
    const rows = [
      { submit_time_: '2026-12-28 00:30:00', audit_status_: 0, shop_id_: 'a' },
      { submit_time_: '2026-12-20 23:59:59', audit_status_: 0, shop_id_: 'a' },
      { submit_time_: '2026-12-21 00:00:00', audit_status_: 1, shop_id_: 'b' },
      { audit_status_: 0, shop_id_: 'c' },
    ]
    expect(workFigures(rows, 12, now)).toEqual({ total: 12, approved: 1, waiting: 3, shops: 3, week: 2, today: 1 })
    expect(workFigures(Array.from({ length: 5 }, () => ({ audit_status_: 0 })), 5, now)).toMatchObject({ approved: 0, waiting: 5 })
  })
})

describe('what the pages open and show', () => {
  it.each([
    [{ order_type_: 'sale', order_id_: '7' }, '/sale/order/detail/7'],
    [{ order_type_: 'purchase', order_id_: '8' }, '/purchase/order/detail/8'],
    [{ order_type_: 'other', order_id_: '9' }, null],
  ])('%o opens %s', (row, path) => expect(orderDetailPath(row)).toBe(path))

  it('reads a summary with parts missing as empty, and shows its figures', () => {
    const s = readSummary({ income_list: [{ shop_name_: 'x' }] })
    expect(s).toMatchObject({ statistics: {}, expense_list: [], income_list: [{ shop_name_: 'x' }] })
    // Missing money is formatted as zero, while a missing shop count stays blank.
    expect(summaryTiles(s.statistics).map((t) => t.value)).toEqual(['0.00', '0.00', '0.00', ''])
    expect([ratioText(undefined), ratioText(12.5)]).toEqual(['%', '12.5%'])
    // Zero profit is not a loss, so only a value below 0 turns to danger.
    expect([profitTone(0), profitTone(-0.01), profitTone(3)]).toEqual(['success', 'danger', 'success'])
  })
})
