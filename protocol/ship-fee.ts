/**
 * Shipping fees: the rule of each ship way, the company-wide free-shipping and minimum-fee
 * conditions, and the one function that prices an order's shipping from them (the order save
 * calls it; the settings page shows the same labels).
 */
import { codes } from './records/define'
import { SHIP_WAY } from './records/sale-order'
import { add, cmp, decOr0, div, mul, sub, toNumber, ZERO, type Dec } from './decimal'

/** How a ship way's fee is worked out (`type_` of a rule). */
export const SHIP_FEE_TYPE = codes(
  [
    { value: 1, label: '按商品重量' },
    { value: 2, label: '按商品体积' },
    { value: 3, label: '按客户类型' },
    { value: 4, label: '按商品数量' },
  ],
  { fallback: '--' },
)
export const BY_WEIGHT = 1
export const BY_CUBAGE = 2
export const BY_CLIENT_TYPE = 3
export const BY_PIECE = 4

/** The ship ways a rule is kept for, in the order the page lists them. */
export const SHIP_FEE_WAYS = codes(SHIP_WAY.entries, { fallback: '--' })

/** The four numbers of a region row, by fee type, with their column labels. */
export interface RegionColumns {
  firstQty: string
  firstFee: string
  nextQty: string
  nextFee: string
  labels: [string, string, string, string]
  unit: string
}
export const REGION_COLUMNS: Record<1 | 2 | 4, RegionColumns> = {
  1: { firstQty: 'first_weight_', firstFee: 'first_weight_fee_', nextQty: 'next_weight_', nextFee: 'next_weight_fee_', labels: ['首重(KG)', '首重运费(元)', '续重(KG)', '续重运费(元)'], unit: 'KG' },
  2: { firstQty: 'first_cubage_', firstFee: 'first_cubage_fee_', nextQty: 'next_cubage_', nextFee: 'next_cubage_fee_', labels: ['首件(㎡)', '首件运费(元)', '续件(㎡)', '续件运费(元)'], unit: '㎡' },
  4: { firstQty: 'first_piece_', firstFee: 'first_piece_fee_', nextQty: 'next_piece_', nextFee: 'next_piece_fee_', labels: ['首件(件)', '首件运费(元)', '续件(件)', '续件运费(元)'], unit: '件' },
}
export const isRegionType = (t: unknown): t is 1 | 2 | 4 => t === 1 || t === 2 || t === 4 || t === '1' || t === '2' || t === '4'
export const regionColumns = (t: unknown): RegionColumns | undefined => (isRegionType(t) ? REGION_COLUMNS[Number(t) as 1 | 2 | 4] : undefined)

/** The row of a rule that stands for every region no other row names. */
export const DEFAULT_REGION = '-1'
export const isDefaultRow = (row: { region_ids_?: unknown }) => String(row.region_ids_ ?? '').trim() === DEFAULT_REGION

/** A new region row: the default row, or an empty one, with the type's starting numbers. */
export function newRegionRow(type: 1 | 2 | 4, asDefault: boolean): Record<string, any> {
  const c = REGION_COLUMNS[type]
  return { region_ids_: asDefault ? DEFAULT_REGION : '', region_names_: asDefault ? '默认' : '', [c.firstQty]: 2, [c.firstFee]: 0, [c.nextQty]: 1, [c.nextFee]: 0 }
}

export interface ShipFeeRule {
  id_?: string | number | null
  ship_way_id_: string | number
  enable_: number
  type_: number
  item_list_: Array<Record<string, any>>
}

export interface ClientTypeMinFee {
  client_type_id_: string | number
  client_type_name_?: string
  below_order_total_: number | string
  min_fee_: number | string
}

/** The company-wide conditions (`ShipFeeSetting` without its rule summaries). */
export interface ShipFeeConditions {
  enable_free_?: number
  free_limit_?: number | string
  enable_free_appoint_?: number
  free_client_type_?: string
  enable_min_fee_?: number
  order_total_?: number | string
  min_ship_fee_?: number | string
  enable_client_type_min_fee_?: number
  min_free_client_type_list_?: ClientTypeMinFee[]
}

/** What of an order its shipping fee depends on. */
export interface ShipFeeOrder {
  /** The goods amount the free-shipping and minimum-fee conditions are measured against. */
  amount: number | string
  client_type_id_?: string | number | null
  /** The delivery region's ids from the top level down (a leaf last). */
  region_ids_: Array<string | number>
  /** Each line's quantity in base units with the goods' weight (kg) and volume per base unit. */
  lines: Array<{ number_: number | string; weight_?: number | string | null; cubage_?: number | string | null }>
}

export interface ShipFeeResult {
  fee: number
  /** Why the fee is what it is, for the order's log. */
  reason: string
}

const on = (v: unknown) => Number(v) === 1
const ids = (text: unknown) => String(text ?? '').split(',').map((s) => s.trim()).filter(Boolean)
const money = (d: Dec) => toNumber(d, 2)
const decOf = (v: unknown): Dec => decOr0(v)
const ceilDiv = (a: Dec, b: Dec): Dec => {
  const q = div(a, b, 0)
  return cmp(mul(q, b), a) < 0 ? add(q, decOr0(1)) : q
}

/** The region row that covers the order's region: the most specific named one, else the default row. */
export function regionRowOf(rows: Array<Record<string, any>>, regionPath: Array<string | number>): Record<string, any> | undefined {
  const path = regionPath.map(String)
  for (let i = path.length - 1; i >= 0; i--) {
    const hit = rows.find((r) => !isDefaultRow(r) && ids(r.region_ids_).includes(path[i]))
    if (hit) return hit
  }
  return rows.find(isDefaultRow)
}

/** First quantity at the first fee, each further part (rounded up) of the next quantity at the next fee. */
function steppedFee(row: Record<string, any>, c: RegionColumns, qty: Dec): Dec {
  const first = decOr0(row[c.firstQty])
  const firstFee = decOr0(row[c.firstFee])
  const next = decOr0(row[c.nextQty])
  const over = sub(qty, first)
  if (cmp(over, ZERO) <= 0 || cmp(next, ZERO) <= 0) return firstFee
  return add(firstFee, mul(ceilDiv(over, next), decOr0(row[c.nextFee])))
}

function orderQuantity(order: ShipFeeOrder, type: 1 | 2 | 4): Dec {
  return order.lines.reduce<Dec>((acc, l) => {
    const n = decOf(l.number_)
    const per = type === BY_PIECE ? decOr0(1) : decOr0(type === BY_WEIGHT ? l.weight_ : l.cubage_)
    return add(acc, mul(n, per))
  }, ZERO)
}

/**
 * The shipping fee of an order under the rule of its ship way, or undefined where no rule applies
 * (no rule, or the rule switched off): then the fee typed on the order stands.
 *
 * Free shipping comes first (an amount reached, or a customer type named); then the rule's fee;
 * then the minimum fee, the customer type's own minimum over the general one.
 */
export function shipFeeOf(rule: ShipFeeRule | undefined, cond: ShipFeeConditions, order: ShipFeeOrder): ShipFeeResult | undefined {
  if (!rule || !on(rule.enable_)) return undefined
  const amount = decOf(order.amount)
  const clientType = order.client_type_id_ == null ? '' : String(order.client_type_id_)
  if (on(cond.enable_free_) && cmp(amount, decOr0(cond.free_limit_)) >= 0) return { fee: 0, reason: `订单满${money(decOr0(cond.free_limit_))}元，免运费` }
  if (on(cond.enable_free_appoint_) && clientType && ids(cond.free_client_type_).includes(clientType)) return { fee: 0, reason: '指定客户类型免运费' }

  const type = Number(rule.type_)
  const rows = rule.item_list_ ?? []
  let fee: Dec
  let reason: string
  if (type === BY_CLIENT_TYPE) {
    const row = rows.find((r) => String(r.client_type_id_) === clientType)
    fee = row ? div(mul(amount, decOr0(row.scale_)), decOr0(100), 2) : ZERO
    reason = row ? `${row.client_type_name_ ?? '客户类型'}运费比例${money(decOr0(row.scale_))}%` : '客户类型无运费'
  } else if (isRegionType(type)) {
    const row = regionRowOf(rows, order.region_ids_)
    const c = REGION_COLUMNS[type as 1 | 2 | 4]
    fee = row ? steppedFee(row, c, orderQuantity(order, type as 1 | 2 | 4)) : ZERO
    reason = row ? `${SHIP_FEE_TYPE.label(type)}（${isDefaultRow(row) ? '默认' : String(row.region_names_ ?? '')}）` : '配送区域无运费'
  } else return undefined

  const typeMin = on(cond.enable_client_type_min_fee_) ? (cond.min_free_client_type_list_ ?? []).find((r) => String(r.client_type_id_) === clientType) : undefined
  const min = typeMin
    ? { below: decOr0(typeMin.below_order_total_), fee: decOr0(typeMin.min_fee_), what: '客户类型最低运费' }
    : on(cond.enable_min_fee_)
      ? { below: decOr0(cond.order_total_), fee: decOr0(cond.min_ship_fee_), what: '最低运费' }
      : undefined
  if (min && cmp(amount, min.below) < 0 && cmp(fee, min.fee) < 0) return { fee: money(min.fee), reason: `${min.what}${money(min.fee)}元` }
  return { fee: money(fee), reason }
}

const num = (v: unknown) => String(money(decOr0(v)))
const qty = (v: unknown) => String(toNumber(decOr0(v)))

/** The rules table's description of a rule, as the back office writes it on every save. */
export function describeRule(rule: ShipFeeRule): string {
  if (!on(rule.enable_)) return ''
  const rows = rule.item_list_ ?? []
  const c = regionColumns(rule.type_)
  if (c) {
    const short = (names: unknown) => {
      const all = ids(names)
      return all.length > 3 ? `${all.slice(0, 3).join('、')}等${all.length}个区域` : all.join('、')
    }
    return rows
      .map((r) => {
        const head = c.labels[0].replace(/\(.*$/, '')
        const tail = c.labels[2].replace(/\(.*$/, '')
        return `${isDefaultRow(r) ? '默认' : short(r.region_names_)}：${head}${qty(r[c.firstQty])}${c.unit} ${num(r[c.firstFee])}元，${tail}${qty(r[c.nextQty])}${c.unit} ${num(r[c.nextFee])}元`
      })
      .join('；')
  }
  if (Number(rule.type_) === BY_CLIENT_TYPE) return rows.map((r) => `${r.client_type_name_ ?? ''} ${num(r.scale_)}%`).join('，')
  return ''
}
