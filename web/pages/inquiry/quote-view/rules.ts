/**
 * Pure rules of the quote view (the sheet list's "报价情况" and the quoting page's preview): the
 * stock text of a goods row, the price a user may type, when a parts catalogue picture is offered,
 * and one designated supplier per goods row.
 */
import { isPrice } from '@protocol/records/quote-line'

type Row = Record<string, any>

/** "我的库存：n" while there is stock to sell, else "预定n天" for a booked arrival, else nothing. */
export function stockText(r: Row): string {
  if (Number(r.house_enable_stock_) > 0) return `我的库存：${r.house_enable_stock_}`
  if (Number(r.book_arrival_days_) > 0) return `预定${r.book_arrival_days_}天`
  return ''
}

/** Why a typed customer price is refused, or '' when it is taken. */
export function priceProblem(v: unknown): string {
  const s = String(v ?? '').trim()
  if (!s) return '请先输入修改价格'
  return isPrice(s) ? '' : '请输入正确的价格'
}

/** The OE a parts catalogue picture is looked up by (the raw one first), or '' where none is offered. */
export function epcOe(c: Row | null | undefined): string {
  const oe = String(c?.oe_number_no_handle_ || c?.final_oe_numbers_ || '')
  return oe && !String(c?.final_oe_numbers_ ?? oe).startsWith('XJOE') ? oe : ''
}

/** The supplier quotes of a goods row after a designation (`id` the new designation) or its cancellation (`id` null). */
export function designated(quotes: Row[], providerId: unknown, id: unknown): Row[] {
  return quotes.map((q) => {
    if (id != null && String(q.provider_id_) === String(providerId)) return { ...q, is_designate_provider_: 1, designate_provider_order_id_: id }
    if (id == null ? String(q.provider_id_) === String(providerId) : Number(q.is_designate_provider_) === 1) return { ...q, is_designate_provider_: 0, designate_provider_order_id_: null }
    return q
  })
}

/** The text "适" stands for: a goods row found by fitment whose code is not the count's OE. */
export const fittedOnly = (r: Row, countOe: unknown): boolean => Number(r.is_get_by_adaptation_car_) === 1 && String(countOe ?? '') !== String(r.goods_code_ ?? '')
