/**
 * What the company bought from one supplier, as its detail shows it: purchase statistics, the goods
 * supplied and the purchase records, worked out from the stored purchase orders and returns on every
 * read (nothing is kept apart that could drift).
 */
import type { Scope } from '../../core/area'
import type { Rec } from '../../core/records'
import { moneyScale } from '../../core/money'
import { add, decOr0, mul, round, sub, sum, toNumber, ZERO, cmp, type Dec } from '../../../protocol/decimal'
import { PURCHASE_STATE, unpaidAmount } from '../../../protocol/records/purchase-order'
import { purchaseRecordStatus } from '../../../protocol/records/supplier'

/** The newest purchase records and the most bought goods a detail lists (its tables scroll). */
export const DETAIL_ROWS = 200

/** Submitted and not void: an order or return counts from the first audit on. */
const counted = (d: Rec) => Number(d.form_status_) >= PURCHASE_STATE.submitted && Number(d.form_status_) !== PURCHASE_STATE.void

const asDec = (x: unknown): Dec => (x !== null && typeof x === 'object' ? (x as Dec) : decOr0(x))

/** An amount of a document in the base currency, at the document's own rate. */
const baseOf = (d: Rec, amount: unknown): Dec => {
  const rate = decOr0(d.exchange_rate_)
  return cmp(rate, ZERO) > 0 ? mul(asDec(amount), rate) : asDec(amount)
}

const atLeastZero = (d: Dec): Dec => (cmp(d, ZERO) > 0 ? d : ZERO)

const purchaseTime = (o: Rec): string => String(o.commit_time_ || o.create_time_ || '')

export interface ProviderFigures {
  purchase_count_: number
  purchase_amount_: number
  pending_pay_: number
  paid_amount_: number
  return_count_: number
  return_amount_: number
  have_income_: number
  goods_list: Array<Record<string, unknown>>
  purchase_list: Array<Record<string, unknown>>
}

/** The supplier's figures over its purchase orders and returns. */
export function providerFigures(s: Scope, providerId: string): ProviderFigures {
  const scale = moneyScale(s)
  const money = (d: Dec) => toNumber(round(d, scale))
  const orders = s.sys.store('purchase_order').find(s.companyId, { provider_id_: providerId })
  const backs = s.sys.store('purchase_back').find(s.companyId, { provider_id_: providerId }).filter(counted)
  const live = orders.filter(counted)

  // One row per spec supplied: how often and how much it was bought, its latest price and time.
  const goods = new Map<string, Record<string, any> & { amount: Dec }>()
  for (const o of [...live].sort((a, b) => (purchaseTime(a) < purchaseTime(b) ? -1 : 1))) {
    for (const line of Array.isArray(o.item_list_) ? o.item_list_ : []) {
      const key = String(line.product_id_ || line.goods_id_ || '')
      if (!key) continue
      const row: Record<string, any> & { amount: Dec } = goods.get(key) ?? { goods_id_: line.goods_id_, product_id_: line.product_id_, purchase_count_: 0, amount: ZERO }
      row.goods_name_ = line.goods_name_ ?? ''
      row.oe_code_ = line.goods_code_ ?? ''
      row.brand_name_ = line.brand_name_ ?? ''
      row.purchase_price_ = money(baseOf(o, line.price_))
      row.purchase_count_ = Number(row.purchase_count_) + 1
      row.amount = add(row.amount, baseOf(o, line.item_total_price_ ?? mul(decOr0(line.price_), decOr0(line.number_))))
      row.last_purchase_time_ = purchaseTime(o)
      goods.set(key, row)
    }
  }
  const goodsList = [...goods.values()]
    .sort((a, b) => cmp(b.amount, a.amount))
    .slice(0, DETAIL_ROWS)
    .map(({ amount, ...row }) => ({ ...row, purchase_amount_: money(amount) }))

  // Every submitted order, the void ones as cancelled, newest first.
  const purchaseList = orders
    .filter((o) => Number(o.form_status_) >= PURCHASE_STATE.submitted)
    .sort((a, b) => (purchaseTime(a) === purchaseTime(b) ? (a.id_ < b.id_ ? 1 : -1) : purchaseTime(a) < purchaseTime(b) ? 1 : -1))
    .slice(0, DETAIL_ROWS)
    .map((o) => ({
      id_: o.id_,
      code_: o.code_ ?? '',
      purchase_time_: purchaseTime(o),
      total_amount_: money(baseOf(o, o.order_total_)),
      paid_amount_: money(baseOf(o, o.pay_)),
      status_: purchaseRecordStatus(o.form_status_),
      form_status_: o.form_status_,
      remark_: o.remark_ ?? '',
    }))

  return {
    purchase_count_: live.length,
    purchase_amount_: money(sum(live.map((o) => baseOf(o, o.order_total_)))),
    pending_pay_: money(sum(live.map((o) => baseOf(o, unpaidAmount(o))))),
    paid_amount_: money(sum(live.map((o) => baseOf(o, o.pay_)))),
    return_count_: backs.length,
    return_amount_: money(sum(backs.map((b) => baseOf(b, b.order_total_)))),
    // Return money the supplier has not paid back: each return's total less what came in or is coming in.
    have_income_: money(sum(backs.map((b) => atLeastZero(baseOf(b, sub(sub(decOr0(b.order_total_), decOr0(b.income_)), decOr0(b.income_ing_))))))),
    goods_list: goodsList,
    purchase_list: purchaseList,
  }
}
