/**
 * The return editor's rules beside its form: which return an address opens, what a picked goods row
 * or a sales order line becomes as a return line, the totals the page shows, and what a save sends.
 * The back office works out its own totals on save; these are what the user sees while typing.
 */
import { documentTotal, lineAmount as kitLineAmount } from '@/kit/format'
import { BACK_OP_TYPE } from '@protocol/records/sale-back'
import { attachmentUrls } from '@/kit/upload/use-upload'

type Row = Record<string, any>

/** Goods returned from what a sales order sent out, or money given back on it without goods. */
export type OrderOp = keyof typeof BACK_OP_TYPE

export interface ReturnMode {
  /** `edit`: a saved return; `order`: a new one on a sales order; `free`: a new one of picked goods. */
  mode: 'edit' | 'order' | 'free'
  id: string
  orderId: string
  op: OrderOp | ''
}

const one = (v: unknown) => (Array.isArray(v) ? v[0] : v)
const text = (v: unknown) => {
  const t = one(v)
  return t == null ? '' : String(t).trim()
}

/** What the address asks: a return to edit, a sales order to return from (`saleOrderId`, else `orderId`, with `opType`), or a free return. */
export function returnMode(params: Row, query: Row): ReturnMode {
  const id = text(params.id)
  const orderId = text(query.saleOrderId) || text(query.orderId)
  const raw = text(query.opType)
  const op: OrderOp | '' = raw === 'orderOfOut' || raw === 'orderOfRefund' ? raw : ''
  if (id) return { mode: 'edit', id, orderId: '', op: '' }
  if (orderId && op) return { mode: 'order', id: '', orderId, op }
  return { mode: 'free', id: '', orderId, op: '' }
}

/** A free line has no cap; an order line can take back at most what the order still has to return. */
export const NO_CAP = Number.MAX_VALUE

/** The most a line's quantity may be: its returnable quantity, without a limit where it has none. */
export function quantityCap(line: Row): number {
  const cap = Number(line.enable_back_number_)
  return line.enable_back_number_ == null || line.enable_back_number_ === '' || !Number.isFinite(cap) ? NO_CAP : cap
}

/** A line's amount: quantity × return price + its nail-box fee, a missing value counting as 0, at the company's money decimals. */
export const lineAmount = (l: Row): number => kitLineAmount(l.price_, l.number_, l.nail_box_fee_)

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The figures of the amount panel: line amounts (fees included), the fees, and the total to refund (a typed amount, 0 included, over lines plus freight). */
export function returnTotals(model: Row): { product_total_: number; total_nail_box_fee_: number; order_total_: number } {
  const lines: Row[] = model.item_list_ ?? []
  const product = documentTotal(lines.map(lineAmount))
  const fees = documentTotal(lines.map((l) => l.nail_box_fee_))
  const total = given(model.back_total_) ? documentTotal([model.back_total_]) : documentTotal([product, model.ship_fee_])
  return { product_total_: product, total_nail_box_fee_: fees, order_total_: total }
}

/** A row of the goods picker as a new line: one piece at the customer's price, without a cap. */
export function lineOfPicked(item: Row): Row {
  const price = Number(item.client_price_ ?? 0) || 0
  return {
    product_id_: String(item.product_id_ ?? item.id_ ?? ''),
    goods_id_: item.goods_id_ ?? '',
    goods_code_: item.goods_code_ ?? '',
    goods_name_: item.goods_name_ ?? '',
    unit_id_: item.unit_id_ ?? '',
    unit_name_: item.unit_name_ ?? '',
    unit_price_: item.unit_price_,
    unit2_price_: item.unit2_price_,
    product_img_: item.product_img_ || item.img_ || '',
    product_format_: item.format_ ?? '',
    product_code_: item.code_ ?? '',
    number_scale_: 1,
    number_: 1,
    enable_back_number_: NO_CAP,
    price_: price,
    old_price_: price,
    nail_box_fee_: 0,
    old_nail_box_fee_: 0,
    remark_: '',
  }
}

/** The picked goods added to the lines: only products not among them yet, each once. */
export function addPicked(lines: readonly Row[], items: readonly Row[]): Row[] {
  const have = new Set(lines.map((l) => String(l.product_id_)))
  const out = lines.slice()
  for (const item of items) {
    const line = lineOfPicked(item)
    if (have.has(line.product_id_)) continue
    have.add(line.product_id_)
    out.push(line)
  }
  return out
}

/** The returnable lines of a sales order as return lines, each at its whole returnable quantity; the order line's id is kept as `sale_order_item_id_`. */
export function linesOfOrder(orderLines: readonly Row[]): Row[] {
  return orderLines
    .filter((l) => Number(l.enable_back_number_) > 0)
    .map(({ id_, ...l }) => ({ ...l, sale_order_item_id_: id_ == null ? l.sale_order_item_id_ : String(id_), number_: Number(l.enable_back_number_), nail_box_fee_: l.nail_box_fee_ ?? 0, remark_: '' }))
}

/** The header a sales order gives a new return on it. */
export function headerOfOrder(order: Row, op: OrderOp): Row {
  return {
    client_id_: order.client_id_ == null ? null : String(order.client_id_),
    client_name_: order.client_name_ ?? '',
    house_id_: op === 'orderOfRefund' || order.house_id_ == null ? null : String(order.house_id_),
    house_name_: op === 'orderOfRefund' ? '' : (order.house_name_ ?? ''),
    sale_order_id_: order.id_ == null ? null : String(order.id_),
    sale_order_code_: order.code_ ?? '',
    ship_fee_: Number(order.ship_fee_ ?? 0) || 0,
    type_: BACK_OP_TYPE[op],
  }
}

/** Lines whose quantity was emptied or is below the least a return takes: named by their place. */
export function linesWithoutQuantity(lines: readonly Row[]): number[] {
  return lines.flatMap((l, i) => (!given(l.number_) || !(Number(l.number_) >= 0.01) ? [i + 1] : []))
}

/** Works the figures out again on the form: each line's amount and the totals of the panel. */
export function recalc(model: Row): void {
  for (const l of model.item_list_ ?? []) l.item_total_price_ = lineAmount(l)
  Object.assign(model, returnTotals(model))
}

/**
 * The body of a save: every member of the form (a saved return's own stamps among them) with the totals
 * as shown, the date as a day at midnight whatever time the field held, the attachments as JSON text.
 * A new line goes without an id; the unbounded cap of a free line is left to the back office.
 */
export function saveBody(model: Row): Row {
  const day = given(model.back_time_) ? String(model.back_time_).slice(0, 10) : ''
  const item_list_ = (model.item_list_ ?? []).map((l: Row) => {
    const line: Row = { ...l }
    if (!given(line.id_)) delete line.id_
    if (line.enable_back_number_ === NO_CAP) delete line.enable_back_number_
    return line
  })
  return { ...model, item_list_, back_time_: day ? `${day} 00:00:00` : null, attachment_: JSON.stringify(attachmentUrls(model.attachment_ ?? [])) }
}
