/**
 * The company's decimals, read by every area that stores or shows money and quantities: the goods
 * settings record that holds them (its page is the settings area's) and the one rounding of each.
 */
import type { Ctx } from './context'
import { loadSingleton, type SingletonDef } from './singletons'
import { roundTo } from '../../protocol/decimal'
import { GOODS_SETTING } from '../../protocol/records/settings'

type Scope = Pick<Ctx, 'sys' | 'companyId'>

/** The goods settings: which goods fields and order limits exist, and the company's decimals. */
export const GOODS_SETTING_RECORD: SingletonDef = {
  kind: GOODS_SETTING.kind,
  schema: GOODS_SETTING,
  get: [],
  perm: 'ErpSettingGoods',
  defaults: {
    is_split_oe_field_: 0,
    split_oe_str_: '',
    min_count_: 0,
    free_min_count_: 0,
    max_count_: 0,
    free_max_count_: 0,
    purchase_min_count_: 0,
    enable_weight_: 0,
    enable_cubage_: 0,
    enable_brand_: 0,
    enable_edit_purchase_price_: 0,
    enable_purchase_edit_sale_price_: 0,
    enabled_purchase_price_: 1,
    count_scale_: 2,
    price_scale_: 2,
  },
}

const MAX = { price: 4, count: 2 }

/** The company's decimals: money (`price_scale_`) and quantities (`count_scale_`). Every reader goes through here. */
export function precisionOf(s: Scope): { price: number; count: number } {
  const r = loadSingleton(GOODS_SETTING_RECORD, s)
  const scale = (v: unknown, fallback: number, max: number) => {
    const n = Number(v)
    return v == null || v === '' || !Number.isInteger(n) || n < 0 ? fallback : Math.min(n, max)
  }
  const d = GOODS_SETTING_RECORD.defaults
  return { price: scale(r.price_scale_, d.price_scale_, MAX.price), count: scale(r.count_scale_, d.count_scale_, MAX.count) }
}

/** Money as the company stores and shows it: rounded once to its money decimals (1.005 at 2 is 1.01). */
export const roundMoney = (s: Scope, x: unknown): number => roundTo(x, precisionOf(s).price)

/** A quantity rounded once to the company's quantity decimals. */
export const roundQty = (s: Scope, x: unknown): number => roundTo(x, precisionOf(s).count)
