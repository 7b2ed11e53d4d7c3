/**
 * An order's out-stock, read alike by the detail page and the back office: what is still to go out
 * per line, what the out-stock tab proposes and the out-stock dialog allows, the send condition of
 * the sale settings, and which buttons an out-stock record's card offers in its state.
 */
import { NOTE_STATE, scaleOf } from './stock-note'
import { ORDER_STATE as S, stateOf } from './sale-order'
import { isReadOnlyRecord } from './common'
import { decOr0, div, leftOf, plus, toNumber } from '../decimal'

type Rec = Record<string, any>

const n0 = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const set = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** Refusals and tips of out-stock and shipping, shared by the pages and the back office. */
export const OUT_TEXT = {
  noQty: '请输入出库数量',
  overWait: '以下商品出库数量超过待出库数量：',
  notLine: '出库商品不属于该订单',
  state: '当前订单状态不能出库',
  forced: '订单已强制完成，不能出库',
  payAll: '已设置出库发货限制，客户需全部付款才可出库发货',
  payOut: '已设置出库发货限制，客户付款金额不低于出库商品金额才可出库发货',
  noWaybill: '请输入物流单号',
  noCourier: '请选择物流公司',
  nothingToShip: '没有待发货的出库单',
  noReason: '请输入撤销原因',
  transferShipped: '分支机构转单的订单发货后不可作废出库单',
  notOfOrder: '出库单不属于该订单',
} as const

/**
 * Goods of a line still to go out: ordered less out-stocked, being out-stocked and refunded, never
 * below 0. The back office allows no more than this in one out-stock.
 */
export const waitOutOf = (line: Rec): number =>
  leftOf(line.number_, line.out_number_, line.outing_number_, line.refund_number_, line.refunding_number_)

/** Whole units of a line's unit in a warehouse stock held in base units; a missing stock counts 0. */
export const stockUnits = (line: Rec, stock: unknown = line.house_stock_stock_): number => Math.floor(toNumber(div(decOr0(stock), decOr0(scaleOf(line.number_scale_)), 4)))

/** A line the order stocks out itself: not a joint merchant's, not transferred, not a purchase demand. */
export const isOwnWaitOutLine = (line: Rec): boolean => Number(line.joint_merchant_cooperation_mode_) !== 1 && !set(line.transfer_number_) && !(n0(line.purchase_demand_item_id_) > 0)

/** The out-stock tab's proposal for a line: its wait, the input's upper bound and the quantity filled in. */
export function proposeOut(line: Rec, stockZero: boolean): { wait_out_number_: number; enable_out_number_: number; to_number_: number } {
  const wait = waitOutOf(line)
  const allowed = n0(line.enable_out_number_) !== 0 ? n0(line.enable_out_number_) : wait
  const qty = Math.max(0, stockZero ? allowed : Math.min(stockUnits(line), allowed))
  return { wait_out_number_: wait, enable_out_number_: qty, to_number_: set(line.goods_enable_sn_) ? 0 : qty }
}

/** Per-warehouse stocks of a line: name and base units, in the map's order; unreadable gives none. */
export function warehouseStocks(v: unknown): Array<{ name: string; stock: number }> {
  let map: unknown = v
  if (typeof v === 'string') {
    try {
      map = JSON.parse(v)
    } catch {
      return []
    }
  }
  if (!map || typeof map !== 'object' || Array.isArray(map)) return []
  return Object.entries(map as Record<string, unknown>).map(([name, stock]) => ({ name, stock: n0(stock) }))
}

/** A line of the out-stock dialog: ordered, out (and under way), stock in the line's unit, out-stockable, and the input's cap. */
export interface DialogLine {
  order_num_: number
  out_num_: number
  house_stock_: number
  can_out_num_: number
  /** The input's upper bound: the out-stockable quantity, or the remaining one where nothing is in stock. */
  cap: number
}

export function dialogLine(line: Rec, stockZero: boolean): DialogLine {
  const order = n0(line.number_)
  const out = plus(line.out_number_, line.outing_number_)
  const stock = stockUnits(line)
  const remaining = waitOutOf(line)
  const base = [line.enable_out_number_, line.to_number_, remaining].map(n0).find((x) => x !== 0) ?? 0
  const can = Math.max(0, stockZero ? base : Math.min(stock, base))
  return { order_num_: order, out_num_: out, house_stock_: stock, can_out_num_: can, cap: can === 0 ? remaining : can }
}

/**
 * The dialog's starting quantities: a product's chosen quantity (a later entry for it wins; entries
 * not above 0 count as none) cut to the line's out-stockable quantity; every other line starts at 0.
 */
export function prefillQuantities(lines: Array<{ product_id_?: unknown; can_out_num_: number }>, chosen: Array<{ product_id_: unknown; to_number_: unknown }>): number[] {
  const wanted = new Map(chosen.filter((c) => n0(c.to_number_) > 0).map((c) => [String(c.product_id_), n0(c.to_number_)]))
  return lines.map((l) => {
    const asked = wanted.get(String(l.product_id_))
    return asked === undefined ? 0 : Math.min(asked, l.can_out_num_)
  })
}

/** One item of an out-stock request: the waiting line as it came, the order it serves and the quantity going out. */
export const outItemOf = (l: Rec, order: { id: string; code: unknown }, qty: number): Rec => ({
  goods_id_: l.goods_id_,
  product_id_: l.product_id_,
  product_cubage_: l.product_cubage_,
  product_weight_: l.product_weight_,
  number_: qty,
  unit_id_: l.unit_id_,
  unit_name_: l.unit_name_,
  number_scale_: l.number_scale_,
  price_: l.price_,
  sale_order_id_: order.id,
  sale_order_code_: order.code,
  remark_: l.remark_,
  sale_order_item_id_: l.id_,
  sale_order_item_mod_time_: l.mod_time_,
  goods_name_: l.goods_name_,
  product_format_: l.product_format_,
  goods_batch_id_: l.goods_batch_id_,
  goods_batch_code_: l.goods_batch_code_,
  goods_sn_list_: Array.isArray(l.goods_sn_list_) ? l.goods_sn_list_ : [],
})

/** Quantity of a line in the one-step out-stock and ship: what the back office allows, else the wait. */
export const shipAllQty = (line: Rec): number => (n0(line.enable_out_number_) !== 0 ? n0(line.enable_out_number_) : waitOutOf(line))

/** The sale setting's send condition: 1 all paid, 2 paid at least the goods out-stocked, else none. */
export const sendConditionOf = (setting: Rec | null | undefined): 0 | 1 | 2 => {
  const v = Number(setting?.send_condition_)
  return v === 1 || v === 2 ? v : 0
}

/** Whether the page offers out-stock and shipping under the condition, by the order's finance state. */
export function sendAllowed(condition: 0 | 1 | 2, financeStatus: unknown): boolean {
  const f = Number(financeStatus)
  return condition === 1 ? f === 100 : condition === 2 ? f === 50 || f === 100 : true
}

export const SEND_TIPS: Record<1 | 2, string> = {
  1: '已设置出库发货限制，客户需全部付款才可出库发货。',
  2: '已设置出库发货限制，客户付款金额不低于出库商品金额才可出库发货。',
}

/** The order is in a stage that out-stocks: audited and not finished, not forced. */
export const outStockOpen = (order: Rec): boolean => stateOf(order) > S.confirmed && stateOf(order) < S.done && !set(order.is_force_finish_)

export type OutRecordButton = 'print' | 'export' | 'revoke' | 'audit' | 'ship' | 'receive' | 'logistics' | 'track'

/** The code of the order's out-stock and shipping; the record's own moves (audit, revoke, ship, receive, logistics) need it too. */
export const OUT_RIGHT = 'saleOrderAddOutHouse'

/** The buttons of an out-stock record's card, in the card's order, by its state, the order it serves and the user's codes. */
export function outRecordButtons(record: Rec, order: Rec, can: (code: string) => boolean): OutRecordButton[] {
  const st = Number(record.form_status_)
  const live = st !== NOTE_STATE.void
  const out: OutRecordButton[] = []
  if (live && can('outHousePrint')) out.push('print')
  if (live && can('outHouseExport')) out.push('export')
  const track = !!(record.logistics_flow_sn_ || record.send_code_)
  if (!can(OUT_RIGHT) || isReadOnlyRecord(order)) return track ? [...out, 'track'] : out
  if (st > NOTE_STATE.draft && st !== NOTE_STATE.done && live && !set(record.joint_merchant_out_house_id_) && !set(record.transfer_out_house_id_) && record.isToOutInvalid !== false) out.push('revoke')
  if (st === NOTE_STATE.pending) out.push('audit')
  if (st === NOTE_STATE.audited) out.push('ship')
  if (st === NOTE_STATE.shipped && !set(order.joint_sale_order_id_)) out.push('receive')
  if (st !== NOTE_STATE.done && live) out.push('logistics')
  if (track) out.push('track')
  return out
}

/** The logistics block shows once a carrier or waybill is set, or the record is past its audit. */
export const showsLogistics = (record: Rec): boolean => set(record.logistics_company_name_) || set(record.logistics_flow_sn_) || Number(record.form_status_) > NOTE_STATE.pending
