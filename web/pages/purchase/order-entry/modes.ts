/**
 * The purchase order entry page's rules beside its form: which order a route opens, the supplier
 * groups smart purchase hands over, what a line becomes on the form, the amounts the page shows,
 * and the body of the save. Ids stay text; the back office works out names and totals again.
 */
import { documentTotal, lineAmount as kitLineAmount } from '@/kit/format'

type Row = Record<string, any>

export type EntryMode = 'new' | 'edit' | 'smart' | 'copy' | 'provider' | 'goods'

export const ENTRY_TEXT = {
  fromSmart: (n: number) => `来自智能采购，共 ${n} 个供应商分组。`,
  fromSmartOne: '来自智能采购，供应商已自动填充，如需调整可手动修改',
  duplicate: '该商品已添加',
  created: '采购单创建成功',
  updated: '采购单更新成功',
  loadFailed: '获取采购单详情失败',
} as const

const one = (v: unknown) => (Array.isArray(v) ? v[0] : v)
const given = (v: unknown) => v !== undefined && v !== null && v !== ''
/** Text of an id or a name as it came (a number becomes its digits); '' for none. */
const text = (v: unknown) => {
  const t = one(v)
  return given(t) ? String(t).trim() : ''
}
/** An id that may be missing: its text, or null. */
const idOrNull = (v: unknown) => text(v) || null
const numOr = (v: unknown, fallback: number) => {
  const n = Number(v)
  return given(v) && Number.isFinite(n) ? n : fallback
}

/** What the address asks: the mode and the order (or supplier) it names. */
export function entryMode(params: Row, query: Row): { mode: EntryMode; id: string; source: string } {
  const id = text(params.id)
  if (id) return { mode: 'edit', id, source: '' }
  const op = text(query.opType)
  if (op === 'purchaseSmart') return { mode: 'smart', id: '', source: '' }
  if (op === 'copy' && text(query.copyId)) return { mode: 'copy', id: '', source: text(query.copyId) }
  if (text(query.providerId)) return { mode: 'provider', id: '', source: text(query.providerId) }
  if (readGoodsHandOver(query.itemProductNumArr)) return { mode: 'goods', id: '', source: '' }
  return { mode: 'new', id: '', source: '' }
}

/** The supplier groups of smart purchase: a non-empty list of objects, else none (a plain new order). */
export function readSmartGroups(raw: unknown): Row[] | null {
  const t = one(raw)
  if (typeof t !== 'string' || !t.trim()) return null
  let list: unknown
  try {
    list = JSON.parse(t)
  } catch {
    return null
  }
  if (!Array.isArray(list)) return null
  const groups = list.filter((g): g is Row => !!g && typeof g === 'object' && !Array.isArray(g))
  return groups.length ? groups : null
}

/**
 * The specs the goods lists hand over (stock warnings, out-of-stock goods): the JSON text of an
 * object from spec id to quantity, each spec once; none when it names no spec.
 */
export function readGoodsHandOver(raw: unknown): Array<{ id: string; number: number }> | null {
  const t = one(raw)
  if (typeof t !== 'string' || !t.trim()) return null
  let map: unknown
  try {
    map = JSON.parse(t)
  } catch {
    return null
  }
  if (!map || typeof map !== 'object' || Array.isArray(map)) return null
  const specs = Object.entries(map as Row)
    .filter(([id]) => id.trim() !== '')
    .slice(0, 200)
    .map(([id, n]) => ({ id: id.trim(), number: Math.max(0, numOr(n, 0)) }))
  return specs.length ? specs : null
}

/** A group's name in the choice of groups: its supplier, else "供应商" and its place from 1. */
export const groupLabel = (g: Row, index: number): string => text(g.provider_name_) || `供应商${index + 1}`

/** An order line (smart purchase, an edited or copied order) as a line of the form. */
export function formLine(l: Row): Row {
  return {
    goods_id_: text(l.goods_id_),
    product_id_: text(l.product_id_),
    goods_name_: text(l.goods_name_),
    goods_code_: text(l.goods_code_),
    brand_name_: text(l.brand_name_),
    product_format_: text(l.product_format_),
    product_code_: text(l.product_code_),
    unit_id_: text(l.unit_id_),
    unit_name_: text(l.unit_name_),
    number_scale_: numOr(l.number_scale_, 1) || 1,
    price_: numOr(l.price_ ?? l.purchase_price_, 0),
    // A quantity of 0 or none is one piece: a line of nothing is no line.
    number_: numOr(l.number_ ?? l.quantity_, 0) || 1,
    sale_order_id_: idOrNull(l.sale_order_id_),
    sale_order_item_id_: idOrNull(l.sale_order_item_id_),
    remark_: text(l.remark_),
    stock_: numOr(l.stock_ ?? l.house_stock_, 0),
  }
}

/** The header a group, or an order read for a copy, starts a new order with. */
export function formOfOrder(o: Row): Row {
  return {
    provider_id_: idOrNull(o.provider_id_),
    provider_name_: text(o.provider_name_),
    house_id_: idOrNull(o.house_id_),
    house_name_: text(o.house_name_),
    remark_: text(o.remark_),
    receive_time_: text(o.receive_time_),
    multi_currency_id_: idOrNull(o.multi_currency_id_),
    item_list_: (Array.isArray(o.item_list_) ? o.item_list_ : Array.isArray(o.items) ? o.items : []).map(formLine),
  }
}

/** A spec row of the goods picker as a new line of one piece at its reference purchase price. */
export function pickedLine(r: Row): Row {
  return formLine({
    ...r,
    product_id_: r.product_id_ ?? r.id_,
    product_format_: r.product_format_ ?? r.format_ ?? r.product_name_,
    product_code_: r.product_code_ ?? r.code_,
    price_: pickPrice(r),
    number_: 1,
    stock_: r.house_stock_,
  })
}

/** The price a picked spec row starts at: its reference purchase price, else its cost, else 0. */
export const pickPrice = (r: Row): number => numOr(r.reference_purchase_price_, 0) || numOr(r.cost_price_, 0)

/** Adds a picked spec row; a spec already on the order is refused (two specs of one item are two lines). */
export function addPicked(lines: Row[], row: Row): { lines: Row[] } | { refused: string } {
  const line = pickedLine(row)
  if (lines.some((l) => text(l.product_id_) === line.product_id_)) return { refused: ENTRY_TEXT.duplicate }
  return { lines: [...lines, line] }
}

/** A line's amount: price × quantity at the company's money decimals, an empty quantity counting 1 and an empty price 0. */
export const lineAmount = (l: Row): number => kitLineAmount(l.price_, given(l.number_) ? l.number_ : 1)

/** The goods amount of the order (`order_amount_`): the lines only, no fees or discount, as the back office sums them. */
export const orderAmount = (lines: Row[]): number => documentTotal(lines.map(lineAmount))

const LINE_KEYS = ['goods_id_', 'product_id_', 'goods_name_', 'goods_code_', 'product_format_', 'product_code_', 'unit_id_', 'unit_name_', 'remark_'] as const

/**
 * The body of the save: the header the page edits, the goods amount and the lines under `items`.
 * No fees, discount or state: the back office keeps those. An edit sends the order's id and stamp.
 */
export function saveBody(model: Row, mode: EntryMode, id: string): Row {
  const lines: Row[] = model.item_list_ ?? []
  const body: Row = {
    provider_id_: model.provider_id_,
    house_id_: model.house_id_,
    remark_: text(model.remark_),
    receive_time_: text(model.receive_time_) || null,
    order_amount_: orderAmount(lines),
    multi_currency_id_: idOrNull(model.multi_currency_id_),
    items: lines.map((l) => ({
      ...Object.fromEntries(LINE_KEYS.map((k) => [k, text(l[k])])),
      number_scale_: numOr(l.number_scale_, 1) || 1,
      number_: given(l.number_) ? Number(l.number_) : 1,
      price_: numOr(l.price_, 0),
      sale_order_id_: idOrNull(l.sale_order_id_),
      sale_order_item_id_: idOrNull(l.sale_order_item_id_),
    })),
  }
  if (mode === 'edit') Object.assign(body, { id_: id, mod_time_: model.mod_time_ })
  return body
}
