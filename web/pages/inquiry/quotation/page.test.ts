/*
 * Checks the wording and tones of the inquiry status tables, including codes they do not know,
 * together with the answers offered per quotation state, the line subtotal and the tone of the
 * quoted count.
 */
import { describe, expect, it } from 'vitest'
import { INQUIRY_QUOTATION_STATUS, OE_ERROR_LIST_TYPE, SALE_INQUIRY_STATUS, SHARE_STATUS } from '@protocol/records/inquiry-records'
import { quotedTone } from '@/pages/sale/inquiry/page'
import { lineSubtotal, quotationAnswers } from './page'

describe('the inquiry record words and offers', () => {
  it.each([
    [SALE_INQUIRY_STATUS, 0, '待报价', 'warning'],
    [SALE_INQUIRY_STATUS, 2, '已全部报价', 'success'],
    [SALE_INQUIRY_STATUS, 5, '未知', 'info'],
    [INQUIRY_QUOTATION_STATUS, 2, '已转单', ''],
    [INQUIRY_QUOTATION_STATUS, 7, '未知', 'info'],
    [OE_ERROR_LIST_TYPE, 'invalid', '无效OE码', 'danger'],
    [OE_ERROR_LIST_TYPE, 'format', 'format', 'info'],
    [SHARE_STATUS, 'disabled', '已禁用', 'info'],
  ] as const)('%#: %s reads as %s', (table, code, label, tone) => {
    // Label and tone are compared as a pair. An unknown code keeps the tone info, but its label
    // differs by table: 5 reads as 未知, 'format' as itself.
    expect([table.label(code), table.tone(code)]).toEqual([label, tone])
  })

  it('offers the answers of each quotation state, and "已报价数" is green only once all are quoted', () => {
    expect([0, 1, 2, 3].map(quotationAnswers)).toEqual([['confirm', 'cancel'], ['order'], [], []])
    // 3 × 12.5 gives 37.5; the carried subtotal of 1 must be ignored.
    expect(lineSubtotal({ quantity_: 3, quoted_price_: 12.5, subtotal_: 1 })).toBe(37.5)
    expect([quotedTone({ goods_count_: 0, quoted_count_: 0 }), quotedTone({ goods_count_: 3, quoted_count_: 1 }), quotedTone({ goods_count_: 3 })]).toEqual(['success', 'warning', 'warning'])
  })
})
