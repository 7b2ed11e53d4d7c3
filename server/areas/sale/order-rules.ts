/**
 * The sales settings a new or edited order is held to besides its goods and stock: the unit a line
 * is ordered in (销售单位设置), the invoice it may carry (订单发票), the minimum order amount
 * (下单金额限制) and the mall's closing windows (商城禁止下单时间). An order a customer places
 * through the mall is told apart by its maker, the customer's ordering account.
 */
import type { Rec } from '../../core/records'
import { Refusal } from '../../core/errors'
import { clockNow, nowText } from '../../core/time'
import { add, cmp, decOr0, sum, toText, ZERO, type Dec } from '../../../protocol/decimal'
import { closingWindowAt, codesOf, parseClosingWindows } from '../../../protocol/sale-setting'
import { ORDER_STATE as S, SALE_ORDER_TEXT as T } from '../../../protocol/records/sale-order'
import { unitsOf } from '../goods'
import type { Actor } from '../inventory'
import { ORDER } from './kinds'

type Setting = Record<string, any>
const on = (v: unknown) => Number(v) === 1
const blank = (v: unknown) => v == null || String(v).trim() === ''

/** The maker is a customer's ordering account: the order comes from the mall. */
export const placedByCustomer = (a: Actor): boolean => Number(a.user?.type_) === 3

export interface LineUnit {
  unit_id_: string
  unit_name_: string
  scale: number
}

/**
 * The unit a line is ordered in: the one it names when the goods has it (with the goods' scale), a
 * unit the goods does not know as sent, and none named the company's default: the base unit (1) or
 * the goods' largest auxiliary unit (2).
 */
export function lineUnit(goods: Rec | undefined, sent: { unit_id_?: unknown; unit_name_?: unknown; number_scale_?: unknown }, defaultUnit: unknown): LineUnit | undefined {
  if (!goods) return undefined
  const units = unitsOf(goods)
  const named = String(sent.unit_id_ ?? '').trim()
  if (named) {
    const u = units.find((x) => x.unit_id_ === named)
    return u ? { unit_id_: u.unit_id_, unit_name_: u.unit_name_, scale: u.scale_ } : undefined
  }
  const largest = Number(defaultUnit) === 2 ? units.slice(1).reduce<(typeof units)[number] | undefined>((best, u) => (!best || u.scale_ > best.scale_ ? u : best), undefined) : undefined
  const u = largest ?? units[0]
  return { unit_id_: u.unit_id_, unit_name_: u.unit_name_, scale: u.scale_ }
}

export interface Invoice {
  tax_type_: number
  rate: Dec
  contain: boolean
}

/** The rate of an invoice type in the sale settings: 1 ordinary, 2 special, 3 other; none asks no tax. */
const rateOf = (sale: Setting, type: number): Dec => decOr0(type === 1 ? sale.general_tax_ : type === 2 ? sale.added_tax_ : type === 3 ? sale.other_tax_ : 0)

/**
 * The invoice of an order. With invoices on, the type is one the company offers (its default when
 * none is chosen), at the company's rate, prices holding the tax as the company says. With them off,
 * a customer's order carries none; a staff order keeps what its page set.
 */
export function invoiceOf(sale: Setting, rec: Record<string, any>, customer: boolean): Invoice {
  if (on(sale.enable_tax_)) {
    const offered = codesOf(sale.tax_types_)
    const type = blank(rec.tax_type_) ? Number(sale.default_tax_type_ ?? 0) : Number(rec.tax_type_)
    if (!offered.includes(type)) throw new Refusal(T.badInvoiceType)
    return { tax_type_: type, rate: rateOf(sale, type), contain: on(sale.contain_tax_) }
  }
  if (customer) return { tax_type_: 0, rate: ZERO, contain: false }
  const type = Number(rec.tax_type_) || 0
  return { tax_type_: type, rate: type > 0 ? decOr0(rec.tax_rate_) : ZERO, contain: on(rec.contain_tax_) }
}

/**
 * The minimum order amount: with it on, an order (a staff one too, unless staff orders are exempt)
 * reaches the amount by itself, or, with a look-back of days, together with the customer's other
 * live orders of those days.
 */
export function minimumRefusal(a: Actor, sale: Setting, order: { id_?: unknown; client_id_?: unknown; order_total_?: unknown }, customer: boolean): string | null {
  if (!on(sale.enable_order_total_) || (!customer && on(sale.enable_valet_order_total_))) return null
  const least = decOr0(sale.order_total_)
  const days = Number(sale.add_order_restrict_day_) || 0
  const own = decOr0(order.order_total_)
  if (!days) return cmp(own, least) < 0 ? T.belowMinimum(toText(least, 2)) : null
  const since = nowText(new Date(clockNow().getTime() - days * 86_400_000))
  const others = a.sys
    .store(ORDER)
    .find(a.companyId, { client_id_: String(order.client_id_ ?? '') })
    .filter((o) => o.id_ !== String(order.id_ ?? '') && ![S.draft, S.void].includes(Number(o.form_status_) as 11) && String(o.create_time_) >= since)
  const total: Dec = add(own, sum(others.map((o) => o.order_total_)))
  return cmp(total, least) < 0 ? T.belowMinimumInDays(days, toText(least, 2)) : null
}

/** The mall takes no orders inside a closing window; the company's notice says why. */
export function closedRefusal(sale: Setting, at: Date): string | null {
  if (!on(sale.enable_shop_no_order_)) return null
  const hhmm = nowText(at).slice(11, 16)
  return closingWindowAt(parseClosingWindows(sale.shop_no_order_time_), hhmm) ? String(sale.marked_words_ ?? '').trim() || T.shopClosed : null
}
