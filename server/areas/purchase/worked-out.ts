/**
 * What the back office works out of a purchase order on every save, whatever the page sent: the
 * supplier's and warehouse's names, the currency's name and rate, each line's goods, unit and
 * amount (prices in the base currency), the latest earlier purchase price, and the totals:
 * goods amount, and payable = goods + fees − discount. Exact decimals, rounded once to the company's precision.
 */
import type { Rec } from '../../core/records'
import { Refusal } from '../../core/errors'
import { textOf } from '../../core/params'
import { newId } from '../../core/time'
import { checkRecord, editable } from '../../../protocol/records/define'
import { add, cmp, decOr0, mul, sub, sum, toNumber, ZERO, type Dec } from '../../../protocol/decimal'
import { scaleOf } from '../../../protocol/records/stock-note'
import { PURCHASE_ORDER_ITEM, PURCHASE_ORDER_TEXT as T } from '../../../protocol/records/purchase-order'
import { lineGoods, moneyOf, mustHouse, qtyOf, type Actor } from '../inventory'
import { currencyOf, rateOfCurrency } from '../finance'
import { PROVIDER_PRICE } from './kinds'

export const PROVIDER = 'provider'
const blank = (v: unknown) => v == null || v === ''

/** The supplier of an order: a live one of the company. */
export function mustProvider(a: Actor, id: unknown): Rec {
  if (!textOf(id)) throw new Refusal(T.noProvider)
  const p = a.sys.store(PROVIDER).get(a.companyId, textOf(id))
  if (!p) throw new Refusal('供应商不存在或已删除')
  if (Number(p.status_ ?? 1) !== 1) throw new Refusal(`供应商「${p.name_ ?? ''}」已停用`)
  return p
}

/** The receiving warehouse: a live one of the company. */
export function mustInHouse(a: Actor, id: unknown): Rec {
  if (!textOf(id)) throw new Refusal(T.noHouse)
  const h = mustHouse(a, textOf(id), '入库仓库')
  if (Number(h.status_ ?? 1) === 0) throw new Refusal(`仓库「${h.name_ ?? ''}」已停用`)
  return h
}

/** The latest price the spec row was bought at, before this order (0 when never). */
export function lastPriceOf(a: Actor, productId: string, exceptOrder?: string): number {
  const rows = a.sys.store(PROVIDER_PRICE).find(a.companyId, { product_id_: productId })
  const earlier = rows.filter((r) => r.purchase_order_id_ !== exceptOrder).sort((x, y) => String(y.price_time_).localeCompare(String(x.price_time_)))
  return Number(earlier[0]?.price_ ?? 0)
}

/** Base units of a line. */
export const baseOfLine = (a: Actor, l: Rec): Dec => qtyOf(a, mul(decOr0(l.number_), decOr0(scaleOf(l.number_scale_))))

/** One line as stored: names and codes from the goods records, the amount worked out, stock-in numbers kept. */
function workedLine(a: Actor, sent: Record<string, any>, index: number, prev: Rec | undefined, orderId?: string): Rec {
  // An emptied quantity counts one, as the entry page sums it; an emptied price nothing.
  const filled = { ...sent, number_: blank(sent.number_) ? 1 : sent.number_, price_: blank(sent.price_) ? 0 : sent.price_ }
  const checked = checkRecord(PURCHASE_ORDER_ITEM, editable(PURCHASE_ORDER_ITEM, filled), { partial: false })
  if (!checked.ok) throw new Refusal(`第${index + 1}行：${checked.errors[0].message}`)
  const l = checked.value
  const { product, names, qty } = lineGoods(a, l, index)
  const price = moneyOf(a, decOr0(l.price_))
  return {
    ...(prev ?? {}),
    id_: prev?.id_ ?? newId(),
    ...names,
    number_: toNumber(qty),
    number_scale_: scaleOf(l.number_scale_),
    price_: toNumber(price),
    item_total_price_: toNumber(moneyOf(a, mul(qty, price))),
    purchase_last_price_: lastPriceOf(a, String(product.id_), orderId),
    remark_: l.remark_ ?? '',
    sale_order_id_: textOf(l.sale_order_id_),
    sale_order_item_id_: textOf(l.sale_order_item_id_),
    in_number_: prev?.in_number_ ?? 0,
    back_number_: prev?.back_number_ ?? 0,
  }
}

/** What a document keeps of its lines for its lists: how many, the goods' names and codes to search, the quantity. */
export function linesSummary(a: Actor, lines: Rec[]): { goods_count_: number; goods_text_: string; product_number_: number } {
  return {
    goods_count_: lines.length,
    goods_text_: [...new Set(lines.flatMap((l) => [l.goods_name_, l.goods_code_]).filter(Boolean))].join(' ').slice(0, 500),
    product_number_: toNumber(qtyOf(a, sum(lines.map((l) => l.number_)))),
  }
}

/** The order's payable from its goods amount, fees and discount; refused below nothing. */
export function payableOf(a: Actor, productTotal: unknown, fees: { ship_fee_?: unknown; other_fee_?: unknown; order_discount_?: unknown }): Dec {
  const total = moneyOf(a, sub(add(decOr0(productTotal), decOr0(fees.ship_fee_), decOr0(fees.other_fee_)), decOr0(fees.order_discount_)))
  if (cmp(total, ZERO) < 0) throw new Refusal('优惠金额不能大于商品金额与费用之和')
  return total
}

/** The order to store from what a save sent (over the stored order `prev`): every name and figure the back office's own. */
export function workOut(a: Actor, sent: Record<string, any>, sentLines: Record<string, any>[], prev: Rec | undefined): Record<string, any> {
  const provider = mustProvider(a, sent.provider_id_)
  const house = mustInHouse(a, sent.house_id_)
  if (!sentLines.length) throw new Refusal(T.noLines)
  if (sentLines.length > 500) throw new Refusal('一张采购单最多500行商品')
  const prevLines = new Map<string, Rec>((Array.isArray(prev?.item_list_) ? prev!.item_list_ : []).map((l: Rec) => [String(l.id_), l]))
  const lines = sentLines.map((l, i) => workedLine(a, l ?? {}, i, l?.id_ != null ? prevLines.get(String(l.id_)) : undefined, prev?.id_))
  const currencyId = textOf(sent.multi_currency_id_)
  const currency = currencyId ? currencyOf(a, currencyId) : undefined
  if (currencyId && !currency) throw new Refusal('结算币种不存在或已删除')
  const productTotal = moneyOf(a, sum(lines.map((l) => l.item_total_price_)))
  const fees = { ship_fee_: prev?.ship_fee_ ?? 0, other_fee_: prev?.other_fee_ ?? 0, order_discount_: prev?.order_discount_ ?? 0 }
  return {
    provider_id_: provider.id_,
    provider_name_: provider.name_ ?? '',
    house_id_: house.id_,
    house_name_: house.name_ ?? '',
    remark_: textOf(sent.remark_).slice(0, 500),
    receive_time_: textOf(sent.receive_time_),
    multi_currency_id_: currency ? currencyId : '',
    multi_currency_name_: currency?.name_ ?? '',
    exchange_rate_: currency ? rateOfCurrency(a, currencyId) : 1,
    item_list_: lines,
    ...linesSummary(a, lines),
    product_total_: toNumber(productTotal),
    // What the entry page calls the order amount: the goods alone, as the back office sums them.
    order_amount_: toNumber(productTotal),
    ...fees,
    order_total_: toNumber(payableOf(a, toNumber(productTotal), fees)),
  }
}
