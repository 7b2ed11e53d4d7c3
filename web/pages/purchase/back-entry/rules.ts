/**
 * The purchase return editor's rules beside its form: which return the address opens, what a line
 * of the form is (from a purchase order's line, a spec row of the goods picker, or the edit load),
 * how much of an order line may still go back, the return amount, the checks before a save and the
 * body of the save. Ids stay text; amounts are held in the base currency.
 */
import { add, cmp, dec, decOr0, sub, toNumber, type Dec } from '@protocol/decimal'
import { documentTotal, lineAmount as kitLineAmount } from '@/kit/format'
import { isEmpty } from '@protocol/values'
import { pickPrice } from '../order-entry/modes'

type Row = Record<string, any>

export const BACK_ENTRY_TEXT = {
  created: '创建成功',
  updated: '保存成功',
  loadFailed: '获取退货单详情失败',
  orderFailed: '获取采购订单详情失败',
  nothingLeft: '该采购订单已没有可退的商品',
  overCap: (name: string, cap: number) => `商品「${name}」的退货数量不能超过可退数量${cap}`,
} as const

const one = (v: unknown) => (Array.isArray(v) ? v[0] : v)
/** Text of an id or a name as it came (a number becomes its digits); '' for none. */
const text = (v: unknown) => {
  const t = one(v)
  return isEmpty(t) ? '' : String(t).trim()
}
const idOrNull = (v: unknown) => text(v) || null

/** What the address asks: a return to edit (its id wins), a new return from an order, or a new one. */
export function backMode(params: Row, query: Row): { id: string; orderId: string } {
  const id = text(params.id)
  return id ? { id, orderId: '' } : { id: '', orderId: text(query.purchaseOrderId) }
}

/** How much of an order line may still go back: what came into stock less what live returns took, never below nothing. */
export function orderLineCap(l: Row): Dec | null {
  const given = dec(l.can_back_number_)
  if (given) return given
  const stocked = dec(l.in_number_)
  if (!stocked) return null
  const left = sub(stocked, decOr0(l.back_number_))
  return cmp(left, decOr0(0)) < 0 ? decOr0(0) : left
}

/** A line's cap as the page shows and checks it; null where nothing bounds it (a line not from an order). */
export const capOf = (l: Row): number | null => (isEmpty(l.can_back_number_) ? null : Number(l.can_back_number_))

/** A line of the edit load: every member it came with, the form's own over them. */
export const loadedLine = (l: Row): Row => ({ ...l, ...formLine(l) })

/** A return line of the form: the goods, the unit purchase price in the base currency, the quantity, and the order line it returns. */
export function formLine(l: Row): Row {
  const price = dec(l.purchase_price_ ?? l.price_)
  const qty = dec(l.quantity_ ?? l.number_)
  return {
    goods_id_: text(l.goods_id_),
    product_id_: text(l.product_id_),
    goods_name_: text(l.goods_name_),
    goods_code_: text(l.goods_code_),
    brand_name_: text(l.brand_name_) || text(l.product_format_),
    product_format_: text(l.product_format_),
    product_code_: text(l.product_code_),
    unit_id_: text(l.unit_id_),
    unit_name_: text(l.unit_name_),
    purchase_price_: price ? toNumber(price) : 0,
    quantity_: qty && cmp(qty, decOr0(0)) > 0 ? toNumber(qty) : 1,
    purchase_order_id_: idOrNull(l.purchase_order_id_),
    purchase_order_item_id_: idOrNull(l.purchase_order_item_id_),
    can_back_number_: isEmpty(l.can_back_number_) ? null : Number(l.can_back_number_),
  }
}

/**
 * The order's lines that may still go back, each as one piece at the order's price, with its cap.
 * `own` gives, per order line, what the return being edited already holds of it: counted among the
 * order's returns, it is free again for that return.
 */
export function linesOfOrder(order: Row, own: Record<string, number> = {}): Row[] {
  const orderId = text(order.id_)
  const lines: Row[] = Array.isArray(order.items) ? order.items : Array.isArray(order.item_list_) ? order.item_list_ : []
  return lines.flatMap((l) => {
    const lineId = text(l.id_ ?? l.purchase_order_item_id_)
    const cap = orderLineCap(l)
    const free = cap && own[lineId] ? add(cap, decOr0(own[lineId])) : cap
    if (free && cmp(free, decOr0(0)) <= 0) return []
    return [formLine({ ...l, quantity_: 1, purchase_order_id_: orderId, purchase_order_item_id_: lineId, can_back_number_: free ? toNumber(free) : null })]
  })
}

/** What choosing an order brings: the order named, its supplier, and its lines that may still go back. */
export function membersOfOrder(order: Row, own: Record<string, number> = {}): Row {
  return {
    purchase_order_id_: text(order.id_),
    purchase_order_code_: text(order.code_),
    provider_id_: idOrNull(order.provider_id_),
    provider_name_: text(order.provider_name_),
    item_list: linesOfOrder(order, own),
  }
}

/** The caps of an order's lines taken onto the return's lines from it (an edited return). */
export function withCaps(lines: Row[], order: Row, own: Record<string, number>): Row[] {
  const caps = new Map(linesOfOrder(order, own).map((l) => [text(l.purchase_order_item_id_), l.can_back_number_]))
  return lines.map((l) => (text(l.purchase_order_item_id_) ? { ...l, can_back_number_: caps.get(text(l.purchase_order_item_id_)) ?? 0 } : l))
}

/** What each order line is already returned by on this return (the edit load's lines). */
export const ownQuantities = (lines: Row[]): Record<string, number> =>
  Object.fromEntries(lines.filter((l) => text(l.purchase_order_item_id_)).map((l) => [text(l.purchase_order_item_id_), Number(l.quantity_ ?? l.number_) || 0]))

/** A spec row of the goods picker as a free line of one piece at its reference purchase price. */
export const pickedLine = (r: Row): Row =>
  formLine({
    goods_id_: r.goods_id_,
    product_id_: r.product_id_ ?? r.id_,
    goods_name_: r.goods_name_,
    goods_code_: r.goods_code_,
    brand_name_: r.brand_name_ ?? r.format_ ?? r.product_name_,
    product_format_: r.format_ ?? r.product_name_,
    product_code_: r.code_ ?? r.product_code_,
    unit_id_: r.unit_id_,
    unit_name_: r.unit_name_,
    purchase_price_: pickPrice(r),
    quantity_: 1,
  })

/** What makes two lines the same: the order line they return, else the spec row. */
export const lineKey = (l: Row): string => (text(l.purchase_order_item_id_) ? `o:${text(l.purchase_order_item_id_)}` : `p:${text(l.product_id_)}`)

/** Adds the ticked lines in their order, each once: lines already on the return are skipped. */
export function addLines(lines: Row[], picked: Row[]): Row[] {
  const seen = new Set(lines.map(lineKey))
  const out = [...lines]
  for (const l of picked) {
    const k = lineKey(l)
    if (seen.has(k)) continue
    seen.add(k)
    out.push({ ...l, quantity_: 1 })
  }
  return out
}

/** A line's quantity: an emptied or zero quantity counts one piece, on the page and in the save alike. */
const qtyOf = (l: Row): Dec => {
  const q = dec(l.quantity_)
  return q && cmp(q, decOr0(0)) > 0 ? q : decOr0(1)
}
/** A line's amount in the base currency, at the company's money decimals. */
export const lineAmount = (l: Row): number => kitLineAmount(l.purchase_price_, qtyOf(l))

/** The return amount in the base currency, as the back office sums its lines: what is sent as `return_amount_`. */
export const returnAmount = (lines: Row[]): number => documentTotal(lines.map(lineAmount))

/** Why the lines cannot be saved: none at all, or a quantity above what its order line may still give back. */
export function linesFaults(lines: Row[], noLines: string): string[] {
  if (!lines.length) return [noLines]
  return lines.flatMap((l) => {
    const cap = capOf(l)
    return cap !== null && cmp(qtyOf(l), decOr0(cap)) > 0 ? [BACK_ENTRY_TEXT.overCap(text(l.goods_name_), cap)] : []
  })
}

/** Members of the page only, not of the return. */
const PAGE_ONLY = ['can_back_number_'] as const

/**
 * The body of the save: the edit form as loaded with the page's changes over it (the stamp and the
 * number go back as they came), every line with its quantity as counted, and the return amount.
 */
export function saveBody(model: Row): Row {
  const lines: Row[] = model.item_list ?? []
  return {
    ...model,
    id_: idOrNull(model.id_),
    purchase_order_id_: idOrNull(model.purchase_order_id_),
    provider_id_: idOrNull(model.provider_id_),
    back_house_id_: idOrNull(model.back_house_id_),
    multi_currency_id_: idOrNull(model.multi_currency_id_),
    reason_: text(model.reason_),
    do_user_: text(model.do_user_),
    remark_: text(model.remark_),
    item_list: lines.map((l) => {
      const line: Row = { ...l, quantity_: toNumber(qtyOf(l)), purchase_price_: toNumber(decOr0(l.purchase_price_)) }
      for (const k of PAGE_ONLY) delete line[k]
      return line
    }),
    return_amount_: returnAmount(lines),
  }
}
