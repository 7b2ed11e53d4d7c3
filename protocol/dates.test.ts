/*
 * Checks the date helpers against fixed texts and against dayjs, which serves as the reference for
 * parsing and for month and year steps. The first groups rely on the process running in Shanghai
 * time, since they build and read dates on the local clock. The last group moves the process to
 * New York and names Shanghai as the company zone on a stubbed `window`, to show that defaults
 * follow the company's day and not the browser's. It puts both back after each test, because zone
 * and globals are shared by the whole process.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { companyNow, dayEnd, endOfDay, endOfMonth, formatDate, inclusiveBound, localDay, monthBefore, nowText, nowTextIn, quickRange, rangeBounds, readMoment, startOfDay, yearBefore } from './dates'

// Run with TZ Asia/Shanghai: local days differ from UTC days before 08:00.
describe('dates', () => {
  // The numeric case is 17:00 UTC on 4 January, which is 01:00 on the 5th in Shanghai; a formatter
  // reading UTC fields would give the 4th.
  it.each([
    ['2024-01-05', 'YYYY-MM-DD', '2024-01-05'],
    ['2024-01-05 23:30:00', 'YYYY-MM-DD HH:mm:ss', '2024-01-05 23:30:00'],
    [Date.UTC(2024, 0, 4, 17, 0, 0), 'YYYY-MM-DD', '2024-01-05'],
    ['not a date', 'YYYY-MM-DD', ''],
    ['', 'YYYY-MM-DD', ''],
    [null, 'YYYY-MM-DD', ''],
  ])('formats %j as %s', (v, pattern, want) => expect(formatDate(v, pattern)).toBe(want))

  // The wanted text is worked out by dayjs, not written down, because impossible dates roll over
  // instead of failing: 2024-04-31 becomes 2024-05-01, and 2024-13-01 becomes 2025-01-01.
  it.each(['2024-02-29 10:20:30', '2024-12-31 23:59:59', '2024-03-05 08:00', '2023-02-29 10:00:00', '2024-04-31', '2024-01-01 24:00:00', '2024-13-01', ' 2024-01-05 ', '2024-1-5'])(
    'reads %j as its day exactly as a parse would, rolled-over texts too',
    (text) => expect(formatDate(text)).toBe(dayjs(text.trim()).isValid() ? dayjs(text.trim()).format('YYYY-MM-DD') : ''),
  )

  // The pickers hand texts to dayjs; the page's own reading must agree with it on every shape.
  it.each([
    '2024-01-05 10:20:30', '2024/01/05 8:5', '2024-01-05T10:20:30', '2024-01-05T10:20:30Z', '2024-01-05T10:20:30+08:00',
    '2024', '2024-03', '2024-01-05 10:20:30.123', '20240105', '2024-01-31 25:00:00', 'yesterday',
  ])('reads %j to the second as dayjs does', (text) => {
    const theirs = dayjs(text)
    expect(formatDate(text, 'YYYY-MM-DD HH:mm:ss')).toBe(theirs.isValid() ? theirs.format('YYYY-MM-DD HH:mm:ss') : '')
    // Compares milliseconds as well, which the formatted text above cannot show (the ".123" case).
    // An invalid dayjs value is NaN, so it is mapped to null, the result readMoment gives for
    // unreadable text.
    expect(readMoment(text)?.getTime() ?? null).toBe(theirs.isValid() ? theirs.valueOf() : null)
  })

  it.each([new Date(2024, 0, 31), new Date(2024, 2, 31, 15), new Date(2023, 11, 31), new Date(2024, 1, 29), new Date(2025, 4, 31, 23, 59)])(
    'steps back a month and a year from %s as dayjs does',
    (at) => {
      // Both steps must also drop the time of day: 31 March 15:00 goes back to 29 February 00:00.
      expect(monthBefore(at).getTime()).toBe(dayjs(at).subtract(1, 'month').startOf('day').valueOf())
      expect(yearBefore(at).getTime()).toBe(dayjs(at).subtract(1, 'year').startOf('day').valueOf())
      expect(endOfMonth(at).getTime()).toBe(dayjs(at).endOf('month').valueOf())
    },
  )

  it('takes "today" and "now" in local time', () => {
    const early = new Date(Date.UTC(2024, 5, 30, 20, 0, 0)) // 04:00 on 1 July in Shanghai
    expect(localDay(early)).toBe('2024-07-01')
    expect(nowText(early)).toBe('2024-07-01 04:00:00')
    expect(dayEnd('2024-07-01 10:00:00')).toBe('2024-07-01 23:59:59')
  })

  // An end at exactly 00:00:00 is taken as a bare day and stretched to 23:59:59, while an end at
  // 12:00:00 stays. A half-filled pair, or a single text in place of a pair, has no bounds.
  it.each([
    [['2024-01-01', '2024-01-31'], ['2024-01-01 00:00:00', '2024-01-31 23:59:59']],
    [['2024-01-01 08:00:00', '2024-01-31 00:00:00'], ['2024-01-01 08:00:00', '2024-01-31 23:59:59']],
    [['2024-01-01 08:00:00', '2024-01-31 12:00:00'], ['2024-01-01 08:00:00', '2024-01-31 12:00:00']],
    [['2024-01-01', ''], null],
    ['2024-01-01', null],
  ])('range %j has bounds %j', (pair, want) => expect(rangeBounds(pair)).toEqual(want))

  it('covers whole days and seconds when compared with stamps', () => {
    // The end bound runs to .999 so that a stamp with milliseconds inside the last second, such as
    // 12:00:00.500, still falls within the range.
    expect([inclusiveBound('2024-01-31', 'end'), inclusiveBound('2024-01-31 12:00:00', 'end'), inclusiveBound('2024-01-31', 'start')]).toEqual([
      '2024-01-31 23:59:59.999',
      '2024-01-31 12:00:00.999',
      '2024-01-31 00:00:00',
    ])
  })

  it('clips a month or a year back to the last day of that month', () => {
    expect(formatDate(monthBefore(new Date(2024, 2, 31)))).toBe('2024-02-29')
    expect(formatDate(yearBefore(new Date(2024, 1, 29)))).toBe('2023-02-28')
  })
})

describe('quick ranges on the local calendar', () => {
  // Takes the month as 1 to 12, where Date counts from 0. The default hour of 10 keeps cases that
  // aren't about midnight well away from it.
  const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h)
  // Running ranges end today, while the "last" ones are whole. Friday 2 January 2026 lies in the
  // week of Monday 29 December, so its last week is 22 to 28 December.
  it.each([
    ['week', at(2026, 12, 27), ['2026-12-21', '2026-12-27'], 'a Sunday: from the Monday six days before'],
    ['week', at(2026, 12, 21), ['2026-12-21', '2026-12-21'], 'a Monday: today alone'],
    ['week', at(2026, 12, 23, 0), ['2026-12-21', '2026-12-23'], 'just after local midnight'],
    ['lastWeek', at(2026, 12, 27), ['2026-12-14', '2026-12-20'], 'from a Sunday'],
    ['lastWeek', at(2026, 1, 2), ['2025-12-22', '2025-12-28'], 'across the year'],
    ['month', at(2026, 12, 27, 23), ['2026-12-01', '2026-12-27'], 'late in the evening'],
    ['lastMonth', at(2026, 1, 15), ['2025-12-01', '2025-12-31'], 'in January: December of the year before'],
    ['lastMonth', at(2024, 3, 31), ['2024-02-01', '2024-02-29'], 'February of a leap year'],
  ] as const)('%s on %s is %j (%s)', (kind, now, range, _why) => {
    expect(quickRange(kind, now)).toEqual(range)
  })
})

describe('the time on a zone\'s clock', () => {
  const at = new Date(Date.UTC(2026, 11, 29, 23, 50, 5))
  // The two fallback rows take their wanted text from nowText, so they hold in whatever zone the
  // tests run.
  it.each([
    ['Asia/Shanghai', '2026-12-30 07:50:05', 'eight hours on: already the next day'],
    ['UTC', '2026-12-29 23:50:05', 'the zone a server machine is often left in'],
    ['America/New_York', '2026-12-29 18:50:05', 'behind UTC'],
    ['Nowhere/Atlantis', nowText(at), 'an unknown zone: the local clock'],
    [undefined, nowText(at), 'no zone named: the local clock'],
  ])('%s gives %s (%s)', (zone, want, _why) => {
    expect(nowTextIn(zone, at)).toBe(want)
  })
})

describe('defaults on the company clock, whatever zone the browser is in', () => {
  // The browser in New York (UTC-5 in winter), the company in Shanghai (UTC+8): 13 hours apart.
  const browserZone = process.env.TZ
  beforeEach(() => {
    process.env.TZ = 'America/New_York'
    vi.stubGlobal('window', { __APP_SETTINGS__: { timeZone: 'Asia/Shanghai' } })
  })
  afterEach(() => {
    process.env.TZ = browserZone
    vi.unstubAllGlobals()
  })

  // The first two moments are one second apart and cross midnight in Shanghai while New York stays
  // on the 30th. In the last row the company is already in the new year and the browser, at 23:30,
  // is not.
  it.each([
    // [the moment (UTC), the company's now, its today, this month so far, the browser's own day]
    ['2026-12-30T15:59:59Z', '2026-12-30 23:59:59', '2026-12-30', ['2026-12-01', '2026-12-30'], '2026-12-30'],
    ['2026-12-30T16:00:00Z', '2026-12-31 00:00:00', '2026-12-31', ['2026-12-01', '2026-12-31'], '2026-12-30'],
    ['2026-12-31T16:30:00Z', '2027-01-01 00:30:00', '2027-01-01', ['2027-01-01', '2027-01-01'], '2026-12-31'],
    ['2027-01-01T04:30:00Z', '2027-01-01 12:30:00', '2027-01-01', ['2027-01-01', '2027-01-01'], '2026-12-31'],
  ] as const)('at %s the company reads %s', (iso, now, today, month, browserDay) => {
    const at = new Date(iso)
    expect(localDay(at)).toBe(browserDay)
    // nowText reads local fields, so companyNow must return a Date moved until its local fields
    // show the company's clock. Here that is 13 hours away from the real instant: such a value is
    // for reading days and times, not for use as a timestamp.
    expect(nowText(companyNow(at))).toBe(now)
    expect(localDay(companyNow(at))).toBe(today)
    expect(quickRange('month', companyNow(at))).toEqual(month)
    // A range picked from the company's day goes out as that day's bounds.
    expect(rangeBounds([startOfDay(companyNow(at)), endOfDay(companyNow(at))])).toEqual([`${today} 00:00:00`, `${today} 23:59:59`])
  })

  it('fills its defaults from the company clock when no moment is given', () => {
    // Only Date is faked; timers keep running as usual. The moment is 00:30 on Thursday the 31st
    // in Shanghai but 11:30 on the 30th in New York, so a default taken from the browser's clock
    // would show the wrong day.
    vi.useFakeTimers({ now: new Date('2026-12-30T16:30:00Z'), toFake: ['Date'] })
    try {
      expect([nowText(), localDay(), quickRange('week')]).toEqual(['2026-12-31 00:30:00', '2026-12-31', ['2026-12-28', '2026-12-31']])
    } finally {
      // Done in `finally` so that a failed expectation doesn't leave the frozen clock to the tests
      // after it.
      vi.useRealTimers()
    }
  })

  it('keeps the local clock when the page names no zone', () => {
    // Replaces the stub set before each test with settings that have no timeZone; 16:30 UTC then
    // reads as New York's 11:30.
    vi.stubGlobal('window', { __APP_SETTINGS__: {} })
    const at = new Date('2026-12-30T16:30:00Z')
    expect(nowText(companyNow(at))).toBe('2026-12-30 11:30:00')
  })
})
