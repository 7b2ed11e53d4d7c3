/*
 * Runs the number, date and precision formatters against a goods setting held in a variable that
 * the tests replace. The direct formatters read that setting at call time, whereas the shared refs
 * of usePrecision hold a snapshot until a refresh. Date cases depend on the process time zone, so
 * it is pinned for the whole file and switched briefly for one test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { provideKitServices } from '@/kit/services'
import { formatDotTime } from './dot-time'

const goods = { setting: null as Record<string, unknown> | null }
// The service reads `goods.setting` when called, so assigning a new record changes the scales
// without providing the service again.
provideKitServices({ goodsSetting: () => goods.setting })

import { formatCount, formatDate, formatFixed, formatMoney, formatNumber, getSameDayLastMonth } from './format'
import { getCountScale, getPriceScale } from './precision'
import { fixedText } from './fixed'
import { usePrecision } from './use-precision'

const scales = (price: number, count = 2) => (goods.setting = { price_scale_: price, count_scale_: count })

// Table rows may set their own scale inside their callback; this puts both back to 2 first, so
// none leaks into the next row.
beforeEach(() => scales(2, 2))

describe('fixed text', () => {
  // Rounding follows the stored double: 0.125 is an exact tie and goes to 0.13, 1.005 is stored
  // slightly below its written value and gives 1.00, and 12.345 slightly above gives 12.35. From
  // 1e21 on, toFixed switches to exponent notation.
  it.each([
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [1.005, 2, '1.00'],
    [1.345, 2, '1.34'],
    [12.345, 2, '12.35'],
    [-0.001, 2, '-0.00'],
    [-0, 2, '0.00'],
    [1e21, 2, '1e+21'],
  ])('%s with %i decimals is %s', (value, decimals, text) => {
    expect(fixedText(value, decimals)).toBe(text)
  })
})

describe('formatters', () => {
  // Null and undefined return a constant before any scale is read, so formatMoney(null, 4) is
  // still 0.00, while 0 and an empty text go through the scale. The calls are wrapped in functions
  // so that they run after the reset to 2.
  it.each([
    ['formatMoney(null)', () => formatMoney(null, 4), '0.00'],
    ['formatMoney()', () => formatMoney(undefined), '0.00'],
    ['formatMoney(0) at price scale 4', () => (scales(4), formatMoney(0)), '0.0000'],
    ['formatMoney("") at price scale 3', () => (scales(3), formatMoney('')), '0.000'],
    ['formatMoney(1.345, 2)', () => formatMoney(1.345, 2), '1.34'],
    ['formatMoney(12.345, 2)', () => formatMoney(12.345, 2), '12.35'],
    ['formatMoney(5, 0) keeps a 0 scale', () => (scales(4), formatMoney(5, 0)), '5'],
    // Never "NaN" on screen: an unreadable amount shows as zero.
    ['formatMoney("abc")', () => formatMoney('abc'), '0.00'],
    ['formatNumber("abc")', () => formatNumber('abc'), '0'],
    ['formatCount(2, 0)', () => formatCount(2, 0), '2'],
    ['formatCount(2.6, 0)', () => formatCount(2.6, 0), '3'],
    ['formatCount(null)', () => formatCount(null), '0'],
    ['formatNumber(7) at count scale 2', () => formatNumber(7), '7'],
    ['formatNumber("5.00")', () => formatNumber('5.00'), '5'],
    ['formatNumber(-0)', () => formatNumber(-0), '0'],
    ['formatNumber(7.125, 2)', () => formatNumber(7.125, 2), '7.13'],
    ['formatNumber("3.5", 2)', () => formatNumber('3.5', 2), '3.50'],
    ['formatFixed()', () => formatFixed(undefined), '0'],
    ['formatFixed(1.5)', () => formatFixed(1.5), '1.50'],
  ])('%s', (_name, call, text) => {
    expect(call()).toBe(text)
  })

  it('reads the precision anew on every call', () => {
    scales(3)
    expect(formatMoney(1)).toBe('1.000')
    scales(0)
    expect(formatMoney(1.5)).toBe('2')
  })
})

// The tables are written for the company's zone; pinned here, whatever the runner's zone.
const zone = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = zone
})

describe('formatDate (Asia/Shanghai)', () => {
  it('runs in the pinned zone', () => {
    // getTimezoneOffset is UTC minus local time in minutes, so eight hours ahead reads -480.
    expect(new Date(0).getTimezoneOffset()).toBe(-480)
  })

  // A pattern outside the two timed ones falls back to the day format, hence dashes for
  // YYYY/MM/DD. The UTC row is 16:00 on the 5th, which is midnight on the 6th eight hours ahead.
  it.each([
    [0, undefined, ''],
    ['', undefined, ''],
    [null, undefined, ''],
    ['2024-01-05 08:09:10', 'YYYY-MM-DD HH:mm:ss', '2024-01-05 08:09:10'],
    ['2024-01-05 08:09:10', 'YYYY-MM-DD HH:mm', '2024-01-05 08:09'],
    ['2024-01-05 08:09:10', 'YYYY/MM/DD', '2024-01-05'],
    ['2024-01-05 08:09:10', undefined, '2024-01-05'],
    // A bare date is that calendar day, not UTC midnight (08:00 here).
    ['2024-01-05', 'YYYY-MM-DD HH:mm:ss', '2024-01-05 00:00:00'],
    [Date.UTC(2024, 0, 5, 16, 0, 0), 'YYYY-MM-DD HH:mm:ss', '2024-01-06 00:00:00'],
    ['not a date', undefined, ''],
  ])('%s with %s is "%s"', (value, pattern, text) => {
    expect(formatDate(value, pattern)).toBe(text)
  })

  it('west of UTC a bare date keeps its day; a time value is still shown in local time', () => {
    process.env.TZ = 'America/New_York'
    // The finally block puts the pinned zone back even when an expectation throws, so later cases
    // do not run in New York time.
    try {
      expect(formatDate('2024-01-05')).toBe('2024-01-05')
      expect(formatDate(Date.UTC(2024, 0, 5, 3, 0, 0), 'YYYY-MM-DD HH:mm:ss')).toBe('2024-01-04 22:00:00')
      expect(formatDate('2024-01-05 08:09:10', 'YYYY-MM-DD HH:mm:ss')).toBe('2024-01-05 08:09:10')
    } finally {
      process.env.TZ = 'Asia/Shanghai'
    }
  })

  it.each([
    ['2024-03-31', '2024-02-29'],
    ['2023-03-30', '2023-02-28'],
    ['2024-01-15', '2023-12-15'],
    ['2024-05-31', '2024-04-30'],
  ])('same day last month of %s is %s at midnight', (day, expected) => {
    // Without a zone suffix the text is parsed as local time; the 15:30 shows that the time of day
    // is dropped.
    const d = getSameDayLastMonth(new Date(`${day}T15:30:00`))
    expect(formatDate(d, 'YYYY-MM-DD HH:mm:ss')).toBe(`${expected} 00:00:00`)
  })
})

describe('precision', () => {
  // Scales above the limit are capped (9 to 4, 5 to 2), while unreadable or negative ones fall
  // back to 2 instead of being clamped to 0.
  it.each([
    [null, 2, 2],
    [{}, 2, 2],
    [{ price_scale_: 4, count_scale_: 0 }, 4, 0],
    [{ price_scale_: '3', count_scale_: '1' }, 3, 1],
    [{ price_scale_: 9, count_scale_: 5 }, 4, 2],
    [{ price_scale_: 'x', count_scale_: -1 }, 2, 2],
  ])('settings %j give price %i and count %i', (setting, price, count) => {
    goods.setting = setting as any
    expect([getPriceScale(), getCountScale()]).toEqual([price, count])
  })

  it('shares one state, follows storage events of other pages and refresh', () => {
    const a = usePrecision()
    const b = usePrecision()
    expect(a.priceScale).toBe(b.priceScale)
    // Changing the setting alone does not reach the refs: price stays 2 through the unrelated key
    // and becomes 4 once the goodsSetting event arrives.
    scales(4, 1)
    window.dispatchEvent(new StorageEvent('storage', { key: 'unrelated' }))
    expect(a.priceScale.value).toBe(2)
    window.dispatchEvent(new StorageEvent('storage', { key: 'goodsSetting' }))
    expect([a.priceScale.value, a.countScale.value]).toEqual([4, 1])
    scales(0, 0)
    // Refreshing through `b` must show in `a`, since both hold the same refs.
    b.refresh()
    expect(a.priceScale.value).toBe(0)
  })
})

describe('formatDotTime', () => {
  // The parts are padded as text without building a Date, so the zone plays no role; missing
  // seconds become 00, and text that does not match comes back unchanged.
  it.each([
    ['2026-03-05 08:09:10', '2026.03.05 08:09:10'],
    ['2026-3-5 8:9', '2026.03.05 08:09:00'],
    // A stored stamp carries milliseconds; they are not shown.
    ['2026-03-05 08:09:10.123', '2026.03.05 08:09:10'],
    ['', ''],
    [null, ''],
    ['长期有效', '长期有效'],
  ])('%j → %j', (v, text) => expect(formatDotTime(v)).toBe(text))
})
