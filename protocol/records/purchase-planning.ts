/**
 * Purchase planning: the suggestions of smart purchase, the purchase forecast and the turnover
 * warning. The back office works the figures out with these rules; the pages show them and state
 * the same rules in their help texts.
 */
import { codes, defineRecord, f } from './define'
import { add, decOr0, div, minus, mul, sub, toNumber } from '../decimal'

/** The turnover days of goods that sold nothing in the period: "滞销". */
export const NO_SALES_DAYS = 100001

/** 1 周转积压 (turns too slowly), 2 周转不足 (too quickly). */
export const WARN_TYPE = codes([
  { value: 1, label: '周转积压', tone: 'warning' },
  { value: 2, label: '周转不足', tone: 'danger' },
])

export const PUTAWAY = codes([
  { value: 1, label: '上架', tone: 'success' },
  { value: 0, label: '下架', tone: 'info' },
])

/** The forecast page's dialog bounds and the periods taken when a setting holds none. */
export const FORECAST_BOUNDS = {
  sales_cycle_: { min: 7, max: 365 },
  stock_up_cycle_: { min: 1, max: 90 },
  safe_stock_: { min: 0, max: 100 },
} as const
export const FORECAST_DEFAULTS = { sales_cycle_: 30, stock_up_cycle_: 15, safe_stock_: 0 } as const
/** The turnover page's setting dialogs take 1 to 999 days. */
export const TURNOVER_DAYS = { min: 1, max: 999 } as const

/** A goods item's own forecast periods (the turnover warning's "设置"); goods without one follow the company default. */
export const GOODS_FORECAST_SETTING = defineRecord({
  kind: 'goods_forecast_setting',
  label: '商品建议采购量设置',
  fields: {
    product_id_: f.id('商品规格', { required: true, requiredMessage: '请先选择商品' }),
    goods_id_: f.id('商品', { serverOwned: true }),
    sales_cycle_: f.int('销量周期', { ...TURNOVER_DAYS, required: true, requiredMessage: '请输入销量周期' }),
    stock_up_cycle_: f.int('备货天数', { ...TURNOVER_DAYS, required: true, requiredMessage: '请输入备货天数' }),
  },
})

const n = (v: unknown): number => {
  const x = Number(v)
  return Number.isFinite(x) ? x : 0
}

/** A period of a setting: its own value when it is a positive number, else the default. */
export const periodOr = (v: unknown, dflt: number): number => (n(v) > 0 ? n(v) : dflt)

export interface Demand {
  /** Sold within the sales period. */
  sales: number
  /** Days of the sales period. */
  salesCycle: number
  /** Days of stock to buy for. */
  stockUp: number
  stock: number
  /** On purchase orders, not yet received. */
  purchasing: number
  safeStock?: number
}

/**
 * 建议采购量 = 销量周期期内销量 / (销量周期 / 备货天数) – 库存数 – 采购中 (+ 安全库存): what the stock-up
 * days will sell, less what is there and on its way. Whole units, rounded up: a part of a unit is
 * bought as a unit. May be negative (more than enough).
 */
export function suggestedQuantity(d: Demand): number {
  const cycle = periodOr(d.salesCycle, FORECAST_DEFAULTS.sales_cycle_)
  const stockUp = periodOr(d.stockUp, FORECAST_DEFAULTS.stock_up_cycle_)
  const need = sub(add(div(mul(decOr0(n(d.sales)), decOr0(stockUp)), decOr0(cycle), 4), decOr0(n(d.safeStock))), add(decOr0(n(d.stock)), decOr0(n(d.purchasing))))
  return Math.ceil(toNumber(need))
}

/** 周转天数 = (系统库存 + 采购中) / (周期内销量 / 销量周期); no sales: `NO_SALES_DAYS`. Two decimals. */
export function turnoverDays(stock: number, purchasing: number, sales: number, salesCycle: number): number {
  if (!(n(sales) > 0)) return NO_SALES_DAYS
  return toNumber(div(mul(add(decOr0(n(stock)), decOr0(n(purchasing))), decOr0(periodOr(salesCycle, FORECAST_DEFAULTS.sales_cycle_))), decOr0(n(sales)), 2))
}

/** 周转积压 above the stock-up days, 周转不足 below them, no warning when equal. */
export function warnTypeOf(days: number, stockUp: number): 1 | 2 | 0 {
  if (days > stockUp) return 1
  if (days < stockUp) return 2
  return 0
}

/**
 * 采购数 of smart purchase: 订购数量 - 系统库存 - 采购中 - 已出库, in the row's unit. What is already
 * out needs no purchase, and the stock and what is on order cover the rest.
 */
export function smartSuggestion(ordered: number, stock: number, purchasing: number, out: number): number {
  return minus(n(ordered), n(stock), n(purchasing), n(out))
}
