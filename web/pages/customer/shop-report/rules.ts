import { companyNow } from '@protocol/dates'
import { shopStockStateOf, WORK_AUDIT } from '@protocol/records/shop-report'
import { formatMoney } from '@/kit/format'
import type { Params } from '@/kit/paging-table/props'
import { dayCounts } from '../shop-register/figures'
import { decOr0, mul, totalOf } from '@protocol/decimal'

type Row = Record<string, any>

/** The report pages' date filter: its two bounds as the table holds them. */
export const RANGE = { start: 'dateRange_start', end: 'dateRange_end' } as const

/**
 * The query of the order, goods and purchase reports: the date filter's bounds become `dateRange`
 * (two dates, "" for an open end; null when neither is set), empty selects null, and the table's
 * paging `pageNum`/`pageSize`.
 */
export function reportQuery(p: Params, selects: readonly string[]): Record<string, unknown> {
  const { [RANGE.start]: start, [RANGE.end]: end, currentPage, showCount, orderby: _o, ascending: _a, ...rest } = p as Record<string, unknown>
  const day = (v: unknown) => (v == null || v === '' ? '' : String(v).slice(0, 10))
  const out: Record<string, unknown> = { ...rest, pageNum: currentPage, pageSize: showCount, dateRange: day(start) || day(end) ? [day(start), day(end)] : null }
  for (const k of selects) if (out[k] === '' || out[k] === undefined) out[k] = null
  return out
}

const n = (v: unknown) => Number(v) || 0
const sum = (rows: Row[], k: string) => rows.reduce((t, r) => t + n(r[k]), 0)
const count = (rows: Row[], test: (r: Row) => boolean) => rows.filter(test).length
const per = (amount: number, by: number) => formatMoney(by > 0 ? amount / by : 0)

/** The shop order list's cards: the total of the whole list, the others of the page shown. */
export function orderFigures(rows: Row[], total: number) {
  const state = (s: number) => count(rows, (r) => r.order_status_ !== null && r.order_status_ !== '' && Number(r.order_status_) === s)
  return { total, amount: formatMoney(sum(rows, 'total_amount_')), done: state(1), waiting: state(0), cancelled: state(2), goods: sum(rows, 'goods_count_') }
}

export function orderReportFigures(rows: Row[]) {
  const orders = sum(rows, 'order_count_')
  const amount = sum(rows, 'total_amount_')
  return { orders, done: sum(rows, 'completed_count_'), waiting: sum(rows, 'pending_count_'), cancelled: sum(rows, 'cancelled_count_'), amount: formatMoney(amount), avg: per(amount, orders) }
}

export function goodsReportFigures(rows: Row[], total: number) {
  const selling = count(rows, (r) => n(r.sale_count_) > 0)
  // The mean profit rate to the nearest whole number, halves upward.
  const rate = rows.length ? Math.floor(sum(rows, 'profit_rate_') / rows.length + 0.5) : 0
  return { total, active: selling, fresh: 0, selling, amount: formatMoney(sum(rows, 'sale_amount_')), rate: `${rate}%` }
}

export function hotFigures(rows: Row[], total: number) {
  const amount = sum(rows, 'sale_amount_')
  const qty = sum(rows, 'sale_count_')
  return { total, amount: formatMoney(amount), avg: per(amount, qty), qty }
}

export function purchaseFigures(rows: Row[]) {
  const orders = sum(rows, 'purchase_count_')
  const amount = sum(rows, 'total_amount_')
  return { orders, amount: formatMoney(amount), waiting: sum(rows, 'pending_count_'), goods: sum(rows, 'goods_count_'), avg: per(amount, orders), providers: sum(rows, 'provider_count_') }
}

export function stockFigures(rows: Row[]) {
  const state = (r: Row) => shopStockStateOf(r.stock_count_, r.warn_count_)
  return {
    shops: new Set(rows.map((r) => String(r.shop_id_ ?? ''))).size,
    goods: new Set(rows.map((r) => String(r.goods_id_ ?? ''))).size,
    stock: sum(rows, 'stock_count_'),
    warning: count(rows, (r) => state(r) !== 'normal'),
    empty: count(rows, (r) => state(r) === 'empty'),
    value: formatMoney(totalOf(rows, (r) => mul(decOr0(r.stock_count_), decOr0(r.cost_price_)))),
  }
}

/** The stock tag's tone: danger when empty, warning at or below the warning quantity, else success. */
export const STOCK_TONE = { empty: 'danger', warning: 'warning', normal: 'success' } as const

export function workFigures(rows: Row[], total: number, now = companyNow()) {
  const state = (s: number) => count(rows, (r) => r.audit_status_ !== null && r.audit_status_ !== '' && Number(r.audit_status_) === s)
  const d = dayCounts(rows, 'submit_time_', now)
  return { total, approved: state(WORK_AUDIT.approved), waiting: state(WORK_AUDIT.waiting), shops: new Set(rows.map((r) => String(r.shop_id_ ?? ''))).size, week: d.week, today: d.today }
}

/** The address of an order's own detail page, by its kind; none for a kind of neither. */
export function orderDetailPath(r: Row): string | null {
  if (r.order_type_ === 'sale') return `/sale/order/detail/${r.order_id_}`
  if (r.order_type_ === 'purchase') return `/purchase/order/detail/${r.order_id_}`
  return null
}
