/*
 * Checks the pure rules of `goods-lists` with fixed inputs, mostly tables where each row is one
 * case. Rules that depend on time take `now` as an argument, so results don't hang on the day of
 * the run. The single call with the real clock has a null expiry, which returns before the clock
 * is read.
 */
import { describe, expect, it } from 'vitest'
import { effectiveWarranty, expiryOfDay, purchaseHandOver, safeBandText, searchLogFigures, shareFigures, shelfLifeRefusal, shelfLifeWarns, shieldExpired, shieldFigures, topKeyword, warnTypeOf, WARN_TYPE } from './goods-lists'

describe('stock warnings', () => {
  // Both bounds are exclusive: 5 against a floor of 5 and 20 against an upper of 20 give no
  // warning. A bound of 0 or blank is unset, so 100 against 5–0 passes, while blank stock counts
  // as 0 and falls below a floor of 1.
  it.each([
    // available, floor, upper → warning
    [4, 5, 20, 11],
    [5, 5, 20, null],
    [20, 5, 20, null],
    [21, 5, 20, 21],
    [0, 5, 0, 11],
    [100, 5, 0, null],
    [100, 0, 20, 21],
    [-3, 0, 0, null],
    [-3, null, null, null],
    ['', 1, null, 11],
    [3, '', '2', 21],
  ])('available %s against %s–%s gives %s', (available, floor, upper, warn) => {
    expect(warnTypeOf(available, floor, upper)).toBe(warn)
  })

  it.each([
    [5, 20, '5 - 20'],
    [5, 0, '不低于：5'],
    [0, 20, '不高于：20'],
    [0, 0, '-'],
    [null, undefined, '-'],
  ])('shows the band %s/%s as %s', (lo, hi, text) => expect(safeBandText(lo, hi)).toBe(text))

  it('labels any code other than 11 as overstock', () => {
    expect([11, 21, 7, null].map((v) => WARN_TYPE.label(v))).toEqual(['缺货预警', '积压预警', '积压预警', '积压预警'])
  })

  it('hands each chosen spec over once with the quantity 0', () => {
    // Compared as text, so key order matters; the second '101' only writes the same key again.
    expect(JSON.stringify(purchaseHandOver([{ product_id_: '101' }, { product_id_: '205' }, { product_id_: '101' }]))).toBe('{"101":0,"205":0}')
  })
})

describe('search log figures', () => {
  // '25' and '300' tie at two, and the smaller whole number wins. '007' is not canonical and
  // counts apart from '7'. 4294967295 is 2^32 − 1, just outside the index range, so '5' is ordered
  // before it.
  it.each([
    [['abc', 'xyz', 'xyz', 'abc'], 'abc'],
    [['300', 'x', '25', '300', '25'], '25'],
    [['', null], '-'],
    [['007', '7', '007'], '007'],
    [['4294967295', '5', '4294967295', '5'], '5'],
  ])('%j shows the top keyword %s', (words, top) => {
    expect(topKeyword(words.map((keywords_) => ({ keywords_ })))).toBe(top)
  })

  it('counts the page: distinct customers, found and not found', () => {
    // A null result counts as not found, and the blank customer is left out of the distinct count.
    const rows = [
      { client_id_: '1', search_result_: 3, keywords_: 'a' },
      { client_id_: '1', search_result_: 0, keywords_: 'b' },
      { client_id_: '', search_result_: null, keywords_: 'b' },
    ]
    expect(searchLogFigures(rows, 57)).toEqual({ total_count_: 57, today_count_: '-', client_count_: 1, has_result_count_: 1, no_result_count_: 2, top_keyword_: 'b' })
  })
})

describe('shields', () => {
  it('counts types and states over the rows loaded, the total from the reply', () => {
    const rows = [
      { target_type_: 'client', status_: 1 },
      { target_type_: 'supplier', status_: 0 },
      { target_type_: 'goods', status_: 1 },
    ]
    // 57 against three rows shows that the total is passed through, not counted.
    expect(shieldFigures(rows, 57)).toEqual({ total_count_: 57, client_count_: 1, supplier_count_: 1, goods_count_: 1, active_count_: 2, inactive_count_: 1 })
  })
  it('a shield without end never expires', () => {
    const now = new Date('2026-05-01T12:00:00')
    expect([shieldExpired(null, now), shieldExpired('2026-05-01 11:59:59', now), shieldExpired('2026-05-02 00:00:00', now)]).toEqual([false, true, false])
  })
})

describe('shelf life', () => {
  // Equal days pass, since only a warning longer than the shelf life is refused. 0 counts as not
  // given, like a blank, so [0, 5] skips both the range check and the comparison.
  it.each([
    [30, 30, null],
    [30, 31, '预警时间不能大于保质期'],
    [null, 31, null],
    ['', '', null],
    [0, 5, null],
    [100000, null, '请输入保质期天数，取值范围：1-99999'],
    [10, 181, '请输入预警时间天数，取值范围：1-180'],
    [1.5, null, '请输入保质期天数，取值范围：1-99999'],
  ])('days %s and warning %s: %s', (d, w, refusal) => expect(shelfLifeRefusal(d, w)).toBe(refusal))

  it('sends a day as its last second and warns from expiry less the warning days', () => {
    expect(expiryOfDay('2026-06-30')).toBe('2026-06-30 23:59:59')
    expect(expiryOfDay('')).toBeNull()
    // Ten days earlier is 2026-06-20 23:59:59; that very second already warns.
    const expiry = '2026-06-30 23:59:59'
    expect(shelfLifeWarns(expiry, 10, new Date('2026-06-20T23:59:58'))).toBe(false)
    expect(shelfLifeWarns(expiry, 10, new Date('2026-06-20T23:59:59'))).toBe(true)
    expect(shelfLifeWarns(null, 10, new Date())).toBe(false)
  })
})

describe('warranty', () => {
  // Codes `WARRANTY` does not have are passed over, so 3 and 99 fall through to null.
  it.each([
    [45, 50, 60, 70, 45],
    [null, 50, 60, 70, 50],
    ['', null, 60, 70, 60],
    [null, null, null, 70, 70],
    [3, 99, null, null, null],
  ])('own %s, group %s, brand %s/%s → %s', (own, group, custom, dflt, out) => expect(effectiveWarranty(own, group, custom, dflt)).toBe(out))
})

describe('shared goods figures', () => {
  const now = new Date('2026-05-31T12:00:00')
  it('sums and rounds the page average, a half going up', () => {
    const three = shareFigures([{ goods_count_: 10 }, { goods_count_: 0 }, { goods_count_: 5 }], 3, now)
    expect([three.goods_count_, three.avg_goods_count_, three.expire_count_]).toEqual([15, 5, 0])
    // 15 / 2 = 7.5, which rounds to 8; an empty page gives 0 instead of dividing by zero.
    expect(shareFigures([{ goods_count_: 10 }, { goods_count_: 5 }], 2, now).avg_goods_count_).toBe(8)
    expect(shareFigures([], 0, now).avg_goods_count_).toBe(0)
  })
  it('counts updates of less than 30 days', () => {
    // The first row is exactly 30 days old and drops out; one second younger counts. Unreadable or
    // missing times never count.
    const rows = [{ update_time_: '2026-05-01 12:00:00' }, { update_time_: '2026-05-01 12:00:01' }, { update_time_: 'x' }, {}]
    expect(shareFigures(rows, 4, now).update_count_).toBe(1)
  })
})
