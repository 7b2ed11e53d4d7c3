/*
 * Pins the arithmetic behind the purchase price page: the per-row difference, the page averages
 * and counts, and the batch update's choice of price. File sizes of the client price import are
 * checked here as well.
 */
import { describe, expect, it } from 'vitest'
import { toNumber } from '@protocol/decimal'
import { figuresOf, priceDiff, purchaseRow, updatedPrice } from './rules'
import { sizeText } from '../import-client-price/rules'

describe('the purchase price page’s figures', () => {
  it('counts rows without a last purchase price at 0, and a page without rows as zeros', () => {
    const rows = [purchaseRow({ product_id_: '1', product_purchase_price_: 12, provider_id_: 'a' }), purchaseRow({ product_id_: '2', product_purchase_price_: 0, provider_price_: 5 })]
    expect(rows[0]).toMatchObject({ last_price_: 0, avg_price_: 0 })
    expect(toNumber(priceDiff(rows[0]))).toBe(12)
    // The averages divide by the two rows, (12 + 0) / 2 and (0 + 5) / 2, while the goods count is
    // the 40 passed in. The second row's missing provider counts as a provider of its own, beside
    // 'a'.
    expect(figuresOf(rows, 40)).toEqual({ goods_count_: 40, provider_count_: 2, avg_purchase_price_: 6, avg_last_price_: 2.5, lower_count_: 1, higher_count_: 1 })
    expect(figuresOf([], 0)).toEqual({ goods_count_: 0, provider_count_: 0, avg_purchase_price_: 0, avg_last_price_: 0, lower_count_: 0, higher_count_: 0 })
  })

  it('sets a row from the way of the batch update', () => {
    const r = { purchase_price_: 9, last_price_: 10, avg_price_: 8 }
    // The custom price 3 is passed each time but counts only for 'custom'.
    expect([updatedPrice(r, 'last', 3), updatedPrice(r, 'avg', 3), updatedPrice(r, 'custom', 3)]).toEqual([10, 8, 3])
  })

  it('writes file sizes in bytes, kilobytes and megabytes', () => {
    expect([sizeText(1023), sizeText(1536), sizeText(10_485_760)]).toEqual(['1023 B', '1.50 KB', '10.00 MB'])
  })
})
