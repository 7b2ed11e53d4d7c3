/*
 * Checks the period dates and the inquiry counts against fixed inputs. Each period case passes its
 * own today, so the results do not depend on the clock, and the count cases share one small log of
 * three inquiries.
 */
import { describe, expect, it } from 'vitest'
import { inquiryCounts, periodRange, type LoggedInquiry } from './statistics'

describe('periods of the statistics', () => {
  // Months in the Date constructor start at 0, so 11 is December. The rows cover a week running
  // into the next year, a leap February and an unknown key, which falls back to the month.
  it.each<[string, Date, [string, string]]>([
    ['week', new Date(2026, 11, 27), ['2026-12-21', '2026-12-27']], // a Sunday
    ['week', new Date(2026, 11, 28), ['2026-12-28', '2027-01-03']], // a Monday
    ['lastWeek', new Date(2026, 11, 28), ['2026-12-21', '2026-12-27']],
    ['lastMonth', new Date(2027, 0, 15), ['2026-12-01', '2026-12-31']],
    ['lastMonth', new Date(2028, 2, 10), ['2028-02-01', '2028-02-29']],
    ['month', new Date(2026, 11, 28), ['2026-12-01', '2026-12-28']],
    ['other', new Date(2026, 11, 28), ['2026-12-01', '2026-12-28']],
  ])('%s on %s', (key, today, range) => expect(periodRange(key, today)).toEqual(range))
})

describe('inquiry counts', () => {
  const none = () => [] as string[]
  // Each entry names only what matters to it; the defaults are an inquiry with no VIN, customer,
  // parts or orders.
  const log = (o: Partial<LoggedInquiry>): LoggedInquiry => ({ date: '2026-12-28', time: '2026-12-28 10:00:00', vin: '', brand: '', client: '', clientId: '', parts: [], orderTimes: none, ...o })
  const logs = [
    log({ vin: 'V1', brand: '大众', client: '张师傅', clientId: 'c1', parts: [{ part_: '刹车片', quoted: true, oe: true }, { part_: '机滤', quoted: false, oe: true }], orderTimes: (id) => (id === 'c1' ? ['2026-12-28 15:00:00'] : []) }),
    log({ vin: 'V2', brand: '大众', parts: [] }),
    log({ date: '2026-12-27', parts: [{ part_: '刹车片', quoted: true, oe: true }] }),
  ]
  // On the 28th one of two parts was quoted and one of two inquiries led to an order, so both
  // rates are 50.
  it('groups by date with rates over the parts asked and orders over the inquiries', () => {
    expect(inquiryCounts(logs, 1)).toEqual([
      { group_date_: '2026-12-28', vinCount: 2, partCount: 2, orderCount: 1, haveQuota: 1, percentage: 50, oeCount: 2, oePercentage: 100, orderPercentage: 50 },
      { group_date_: '2026-12-27', vinCount: 0, partCount: 1, orderCount: 0, haveQuota: 1, percentage: 100, oeCount: 1, oePercentage: 100, orderPercentage: 0 },
    ])
  })
  it('groups by part without VIN counts, and keeps one standard name when asked', () => {
    const rows = inquiryCounts(logs, 3)
    expect(rows.map((r) => [r.part_, r.partCount, r.vinCount])).toEqual([
      ['刹车片', 2, 0],
      ['机滤', 1, 0],
    ])
    // The inquiry without parts is skipped here, as it holds no 机滤.
    expect(inquiryCounts(logs, 2, '机滤').map((r) => [r.ac_brand_name_, r.partCount])).toEqual([['大众', 1]])
  })
})
