/**
 * Smart purchase's rules on the page: each suggestion row's unit, stock texts and supplier choice
 * with its price label, the totals, and the turning of rows into purchase order groups with the
 * check of prices above the sales price. Pure, so they are tested as tables.
 */
import { companyNow } from '@protocol/dates'
import { formatDate } from '@/kit/format'
import { decOr0, minus, mul, roundTo, totalOf } from '@protocol/decimal'

type Row = Record<string, any>

export interface SupplierOption {
  id_: string
  name_: string
  purchase_price_: number | null
  type_: number | null
  label: '' | '最低价格' | '最近采购' | '最近采购/最低价格' | '参考进价'
}

export interface Supplier {
  id_: unknown
  name_?: unknown
}

const blank = (v: unknown) => v == null || v === ''
const given = (v: unknown) => !blank(v) && Number(v) !== 0 && Number.isFinite(Number(v))
const json = <T>(text: unknown, fallback: T): T => {
  if (typeof text !== 'string' || !text.trim()) return fallback
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}

/** Base units per unit of the row: 1 when empty or 0. */
export const scaleOf = (r: Row): number => (Number(r.number_scale_) > 0 ? Number(r.number_scale_) : 1)

/** The row's unit from the goods' units: the base unit at scale 1, or the extend unit it names. */
export function takeUnit(r: Row): Row {
  if (!Number(r.is_goods_multi_unit_) || !r.goods_multi_unit_) return r
  const units = json<Row | null>(r.goods_multi_unit_, null)
  if (!units) return r
  if (String(units.unit_id_) === String(r.unit_id_)) return { ...r, unit_name_: units.unit_name_, number_scale_: 1 }
  const ext = (Array.isArray(units.extend_units_) ? units.extend_units_ : []).find((u: Row) => String(u.unit_id_) === String(r.unit_id_))
  return ext ? { ...r, unit_name_: ext.unit_text_, number_scale_: ext.scale_ } : r
}

/** The suppliers of a row, cheapest first, labelled; and the one chosen with its price. */
export function chooseSupplier(r: Row, suppliers: readonly Supplier[]): { options: SupplierOption[]; providerId: string | null; price: unknown } {
  const fallbackPrice = blank(r.price_) ? r.provider_price_ : r.price_
  if (!suppliers.length) return { options: [], providerId: null, price: fallbackPrice }
  const prices = json<Row[]>(r.provider_json_, [])
  const last = json<Row[]>(r.last_price_json_, [])
  const list = Array.isArray(prices) ? prices : []
  const lasts = Array.isArray(last) ? last : []
  const options: SupplierOption[] = suppliers.map((s) => {
    const entry = list.find((e) => String(e?.provider_id_) === String(s.id_))
    const p = entry?.price_json_?.[String(r.unit_id_)]
    return { id_: String(s.id_), name_: String(s.name_ ?? ''), purchase_price_: given(p) ? Number(p) : null, type_: given(p) ? Number(entry!.type_) : null, label: '' }
  })
  const key = (o: SupplierOption) => (o.purchase_price_ ? o.purchase_price_ : 999999999)
  // A stable sort: equal prices keep the supplier list's order.
  options.sort((a, b) => key(a) - key(b))
  const cheapest = options[0]
  if (cheapest.purchase_price_) {
    for (const o of options) {
      const l = lasts.find((e) => String(e?.provider_id_) === o.id_)
      if (l) {
        if (blank(l.price_json_)) continue
        const same = Number(l.price_json_) === o.purchase_price_ && o.type_ === 1
        if (o === cheapest && same) cheapest.label = '最近采购/最低价格'
        else if (same) o.label = '最近采购'
        else cheapest.label = '最低价格'
      } else if (o.purchase_price_ === cheapest.purchase_price_) o.label = '最低价格'
    }
    return { options, providerId: cheapest.id_, price: cheapest.purchase_price_ }
  }
  if (!blank(r.goods_provider_id_)) {
    const id = String(r.goods_provider_id_)
    const at = options.findIndex((o) => o.id_ === id)
    if (at >= 0) {
      const [o] = options.splice(at, 1)
      options.unshift({ ...o, purchase_price_: given(fallbackPrice) ? Number(fallbackPrice) : null, label: '参考进价' })
    }
    return { options, providerId: id, price: fallbackPrice }
  }
  return { options, providerId: null, price: fallbackPrice }
}

/** A row of the reply as the page edits it. */
export function prepareRow(raw: Row, suppliers: readonly Supplier[]): Row {
  const r = takeUnit({ ...raw })
  if (!(Number(r.number_) > 0)) r.number_ = undefined
  if (blank(r.price_)) r.price_ = r.provider_price_
  const chosen = chooseSupplier(r, suppliers)
  return { ...r, options: chosen.options, provider_id_: chosen.providerId, price_: chosen.price, optionsReady: suppliers.length > 0 }
}

const unitTail = (r: Row) => (r.unit_name_ ? ` ${r.unit_name_}` : '')
/** "系统库存": base units over the scale, cut down to a whole number. */
export const stockText = (r: Row): string => `${Math.floor((Number(r.house_stock_) || 0) / scaleOf(r))}${unitTail(r)}`
/** "可用库存": cut toward zero (may be negative). */
export const enableStockText = (r: Row): string => `${Math.trunc((Number(r.house_enable_stock_) || 0) / scaleOf(r)) || 0}${unitTail(r)}`

const counts = (r: Row) => given(r.number_) && !blank(r.provider_id_) && given(r.price_)

/**
 * "采购数" and "采购小计" of the rows with a quantity, a supplier and a unit price. The unit price is
 * the price of the row's unit (the suppliers' prices are kept per unit), so the subtotal is quantity
 * × unit price: what the purchase orders made from the rows will amount to.
 */
export function totalsOf(rows: readonly Row[]): { number: number; price: number } {
  const on = rows.filter(counts)
  return {
    number: totalOf(on, 'number_', 4),
    price: totalOf(on, (r) => mul(decOr0(r.number_), decOr0(r.price_)), 2),
  }
}

/** A row may become an order line: a supplier, a unit price and a quantity above 0. */
const eligible = (r: Row) => !blank(r.provider_id_) && given(r.price_) && Number(r.number_) > 0

function lineOf(r: Row): Row {
  const ids = String(r.sale_order_item_ids_ ?? '')
  const single = ids !== '' && !ids.includes(',')
  return {
    // Ids stay text: a supplier's id is longer than a number holds exactly.
    provider_id_: String(r.provider_id_),
    provider_name_: (r.options as SupplierOption[] | undefined)?.find((o) => o.id_ === String(r.provider_id_))?.name_ ?? '',
    goods_id_: r.goods_id_,
    goods_name_: r.goods_name_,
    goods_code_: r.goods_code_,
    product_id_: r.product_id_,
    product_format_: r.product_format_,
    product_code_: r.product_code_,
    unit_id_: r.unit_id_,
    unit_name_: r.unit_name_,
    number_scale_: r.number_scale_,
    number_: r.number_,
    price_: r.price_,
    client_price_: r.client_price_,
    sale_order_ids_: r.sale_order_ids_,
    sale_order_item_ids_: r.sale_order_item_ids_,
    sale_order_id_: single ? r.sale_order_ids_ : null,
    sale_order_item_id_: single ? r.sale_order_item_ids_ : null,
    remark_: r.remark_ ?? '',
    ac_car_data_str_: r.ac_car_data_str_,
    product_goods_shelves_: r.product_goods_shelves_,
  }
}

/**
 * The order groups: each eligible row a line, placed in the first of three layers whose group of
 * its supplier does not hold its spec yet (a spec in two or three units at one supplier makes two
 * or three orders). A fourth unit finds no layer: it is named in `left` rather than dropped unsaid.
 */
export function buildGroups(rows: readonly Row[]): { groups: Row[]; left: Row[] } {
  const layers: Array<Map<string, Row>> = [new Map(), new Map(), new Map()]
  const left: Row[] = []
  for (const r of rows.filter(eligible)) {
    const line = lineOf(r)
    const key = `${line.provider_id_}\u0000${line.provider_name_}`
    const layer = layers.find((m) => !(m.get(key)?.item_list_ as Row[] | undefined)?.some((l) => String(l.product_id_) === String(line.product_id_)))
    if (!layer) {
      left.push(line)
      continue
    }
    const g = layer.get(key) ?? { provider_id_: String(line.provider_id_), provider_name_: line.provider_name_, house_id_: null, house_name_: '', sale_order_ids_: '', item_list_: [] as Row[] }
    g.item_list_.push(line)
    layer.set(key, g)
  }
  const groups = layers.flatMap((m) => [...m.values()])
  for (const g of groups) g.sale_order_ids_ = [...new Set((g.item_list_ as Row[]).map((l) => l.sale_order_id_).filter((x) => !blank(x)).map(String))].join(',')
  return { groups, left }
}

/** The lines bought above their sales price, numbered across all groups. */
export function priceWarnings(groups: readonly Row[]): string[] {
  const out: string[] = []
  for (const g of groups)
    for (const l of g.item_list_ as Row[]) {
      if (!given(l.client_price_) || !given(l.price_) || !(Number(l.price_) > Number(l.client_price_))) continue
      const diff = roundTo(minus(l.price_, l.client_price_), 2)
      out.push(`${out.length + 1}、${l.goods_name_}(自编码${l.product_code_ ?? ''})销售价${l.client_price_}，采购价${l.price_}，超销售价${diff}元`)
    }
  return out
}

/** "向集团采购": each spec row of the first 300 with its quantity (or its ordered quantity). */
export function groupHandOver(rows: readonly Row[]): Record<string, number> {
  const out: Record<string, number> = {}
  for (const r of rows.slice(0, 300)) out[String(r.product_id_)] = Number(r.number_) > 0 ? Number(r.number_) : Number(r.sale_number_) || 0
  return out
}

/** The first and the last second of the current month, local time. */
export function monthPeriod(now = companyNow()): [string, string] {
  return [`${formatDate(new Date(now.getFullYear(), now.getMonth(), 1))} 00:00:00`, `${formatDate(new Date(now.getFullYear(), now.getMonth() + 1, 0))} 23:59:59`]
}

const isOn = (v: unknown) => v === true || Number(v) === 1

/**
 * What the confirmation says becomes of the orders: those the purchase flow audits wait at
 * 待采购审核 (unless the system passes them), the others are stocked in where the purchase settings
 * complete the stock-in (`smart_purchase_build_in_house_`), else they wait for their goods.
 */
export function quickPurchaseNotice(flow: Row, setting: Row): string {
  const audited = isOn(flow.confirm_)
  if (isOn(setting.smart_purchase_build_in_house_)) {
    return audited ? '生成采购订单后，如无需审核的采购订单，系统自动完成采购入库；需要审核的默认是待采购审核状态，确认转为采购订单？' : '生成采购订单后，系统自动完成采购入库，确认转为采购订单？'
  }
  return audited ? '生成采购订单后，需要审核的采购订单默认是待采购审核状态，其余采购订单待入库，确认转为采购订单？' : '生成采购订单后，采购订单待入库，确认转为采购订单？'
}
