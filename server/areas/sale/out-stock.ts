/**
 * The order's out-stock, shipping and receipt from its detail page: what still waits to go out, an
 * out-stock (a stock-out note of the inventory engine with the order as source), its audit and
 * revoke, shipping one note, every audited note, or out-stocking and shipping in one step, the
 * logistics edit and the receipt. Every change checks the `mod_time_` the page saw, runs in one
 * transaction and is written to the order's log by the note hook (`out-notes.ts`); a refusal writes
 * nothing.
 */
import { get, post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { STALE_MESSAGE, type Rec } from '../../core/records'
import { textOf, bodyOf } from '../../core/params'
import { add, cmp, decOr0, mul, sum, toNumber, ZERO, type Dec } from '../../../protocol/decimal'
import { NOTE_KIND, NOTE_STATE, scaleOf } from '../../../protocol/records/stock-note'
import { SALE_ORDER_TEXT } from '../../../protocol/records/sale-order'
import { groupSourceOf } from './group-orders'
import { OUT_RIGHT, OUT_TEXT, outStockOpen, sendConditionOf, waitOutOf } from '../../../protocol/records/sale-order-out'
import { commitNote, confirmNote, createNote, editShipNote, receiveNote, revokeNote, sendNote } from '../inventory'
import { K, allowsNegativeStock, moneyOf, mustHouse, qtyOf, saleSetting, typedQty, type Actor } from '../inventory'
import { stockRow } from '../inventory'
import { presentNote } from '../inventory'
import { shipFields } from '../inventory'
import { logEntry, withLog } from '../../core/document-log'
import { O, ORDER } from './kinds'
import { documentScope } from '../shops'
import { mustWorkWith } from '../../core/data-scope'
import { mustOrder } from './scope'

const OUT_PERM = OUT_RIGHT


/** A sales note of this order that the user's warehouses let them move. */
function noteOfOrder(a: Actor, order: Rec, id: unknown): Rec {
  const note = a.sys.store(K.out).must(a.companyId, textOf(id), '出库单')
  if (String(note.sale_order_id_ ?? '') !== String(order.id_) || Number(note.type_) !== NOTE_KIND.sale) throw new Refusal(OUT_TEXT.notOfOrder)
  mustWorkWith(a.user, 'house', note.house_id_)
  return note
}

const stampOf = (b: Record<string, any>, key = 'mod_time_') => {
  const s = textOf(b[key])
  if (!s) throw new Refusal(STALE_MESSAGE)
  return s
}

/** The order's live notes (not revoked). */
const liveNotes = (a: Actor, orderId: string): Rec[] =>
  a.sys.store(K.out).find(a.companyId, { sale_order_id_: orderId }).filter((n) => Number(n.type_) === NOTE_KIND.sale && Number(n.form_status_) !== NOTE_STATE.void)

const amountOf = (lines: Array<Record<string, unknown>>): Dec => sum(lines.map((l) => mul(decOr0(l.price_), decOr0(l.number_))))

/**
 * The send condition of the sale settings: 1 the order is paid in full; 2 what was collected covers
 * every live out-stock of the order and `extra` (the goods about to go out).
 */
export function assertSendCondition(a: Actor, order: Rec, extra: Dec = ZERO): void {
  const condition = sendConditionOf(saleSetting(a))
  if (condition === 1 && Number(order.finance_status_) !== 100) throw new Refusal(OUT_TEXT.payAll)
  if (condition === 2) {
    const out = add(extra, ...liveNotes(a, String(order.id_)).map((n) => amountOf(n.item_list_ ?? [])))
    if (cmp(moneyOf(a, decOr0(order.income_)), moneyOf(a, out)) < 0) throw new Refusal(OUT_TEXT.payOut)
  }
}

/** The lines of an order still to go out, with the warehouse's stock and every warehouse's. */
export function waitOutLines(a: Actor, order: Rec, houseId: string): Rec[] {
  const houses = a.sys.store(K.house).all(a.companyId)
  const house = houseId || String(order.business_house_id_ ?? '')
  return (order.item_list_ as Rec[])
    .filter((l) => waitOutOf(l) > 0)
    .map((l) => {
      const everywhere: Record<string, number> = {}
      for (const h of houses) {
        const row = stockRow(a, String(h.id_), String(l.product_id_))
        if (row) everywhere[String(h.name_)] = Number(row.stock_ ?? 0)
      }
      return {
        ...l,
        mod_time_: order.mod_time_,
        sale_order_id_: order.id_,
        enable_out_number_: waitOutOf(l),
        // Another warehouse offers only what is free there: the order's hold is in its own.
        house_stock_stock_: !house ? 0 : house === String(order.business_house_id_ ?? '') ? Number(stockRow(a, house, String(l.product_id_))?.stock_ ?? 0) : toNumber(freeStock(stockRow(a, house, String(l.product_id_)))),
        all_house_stock_stock_: JSON.stringify(everywhere),
        goods_enable_sn_: 0,
        goods_sn_list_: [],
        company_shop_goods_source_id_: groupSourceOf(a, l),
      }
    })
}

/**
 * Another warehouse gives only what no order holds there: the order's own hold stays in its own
 * warehouse (given back as the goods go out elsewhere), so taking held goods would sell them twice.
 */
function assertFreeElsewhere(a: Actor, houseId: string, lines: Array<Record<string, unknown>>): void {
  if (allowsNegativeStock(a)) return
  const asked = new Map<string, { qty: Dec; name: string }>()
  for (const l of lines) {
    const key = String(l.product_id_)
    const qty = qtyOf(a, mul(decOr0(l.number_), decOr0(scaleOf(l.number_scale_))))
    asked.set(key, { qty: add(asked.get(key)?.qty ?? ZERO, qty), name: String(l.goods_name_ ?? '') })
  }
  const short = [...asked].filter(([productId, { qty }]) => cmp(freeStock(stockRow(a, houseId, productId)), qty) < 0).map(([, v]) => v.name)
  if (short.length) throw new Refusal(`${SALE_ORDER_TEXT.shortStock}${[...new Set(short)].join('、')}`)
}

/** What a warehouse's stock row can give to an order that holds nothing there: its stock, no more than what is free of holds. */
const freeStock = (row: Rec | undefined): Dec => {
  const stock = decOr0(row?.stock_)
  const free = decOr0(row?.enable_stock_)
  return cmp(free, stock) < 0 ? free : stock
}

export interface OutStockInput {
  house_id_?: unknown
  remark_?: unknown
  item_list_?: unknown
}

/**
 * "确认出库": a stock-out note of the chosen lines from the order's warehouse, each line no more than
 * still waits. The note starts where the stock-out flow says; stock moves when it is audited.
 */
export function outStockOrder(a: Actor, orderId: unknown, stamp: unknown, input: OutStockInput): Rec {
  return a.sys.db.transaction(() => {
    const order = mustOrder(a, orderId)
    if (textOf(stamp) !== order.mod_time_) throw new Refusal(STALE_MESSAGE)
    if (Number(order.is_force_finish_) === 1) throw new Refusal(OUT_TEXT.forced)
    if (!outStockOpen(order)) throw new Refusal(OUT_TEXT.state)
    const houseId = textOf(input.house_id_) || String(order.business_house_id_ ?? '')
    mustHouse(a, houseId, '出库仓库')
    mustWorkWith(a.user, 'house', houseId)
    const byLine = new Map((order.item_list_ as Rec[]).map((l) => [String(l.id_), l]))
    const asked = new Map<string, Dec>()
    for (const item of Array.isArray(input.item_list_) ? (input.item_list_ as Rec[]) : []) {
      const line = byLine.get(textOf(item?.sale_order_item_id_))
      if (!line) throw new Refusal(OUT_TEXT.notLine)
      // A line transferred to the group goes out from the group.
      if (Number(line.transfer_number_) > 0) throw new Refusal(`${line.goods_name_}已转单给集团，由集团发货`)
      const qty = typedQty(a, item.number_, `${line.goods_name_}的出库数量`, { whole: true, line: line.number_ })
      if (cmp(qty, ZERO) > 0) asked.set(String(line.id_), add(asked.get(String(line.id_)) ?? ZERO, qty))
    }
    if (!asked.size) throw new Refusal(OUT_TEXT.noQty)
    const over = [...asked].filter(([id, qty]) => cmp(qty, decOr0(waitOutOf(byLine.get(id)!))) > 0).map(([id]) => String(byLine.get(id)!.goods_name_))
    if (over.length) throw new Refusal(`${OUT_TEXT.overWait}${over.join('、')}`)
    const lines = [...asked].map(([id, qty]) => {
      const l = byLine.get(id)!
      return { product_id_: l.product_id_, goods_name_: l.goods_name_, number_: toNumber(qty), number_scale_: l.number_scale_, price_: l.price_, unit_id_: l.unit_id_, unit_name_: l.unit_name_, remark_: l.remark_ ?? '', sale_order_item_id_: l.id_, sale_order_code_: order.code_ }
    })
    assertSendCondition(a, order, amountOf(lines))
    if (houseId !== String(order.business_house_id_ ?? '')) assertFreeElsewhere(a, houseId, lines)
    return createNote(a, 'out', {
      type_: NOTE_KIND.sale,
      house_id_: houseId,
      remark_: input.remark_,
      header: {
        sale_order_id_: order.id_,
        sale_order_ids_: order.id_,
        sale_order_codes_: order.code_,
        client_id_: order.client_id_,
        client_name_: order.client_name_,
        link_name_: order.link_name_ ?? '',
        link_phone_: order.link_phone_ ?? '',
        link_region_: order.link_region_ ?? '',
        link_address_: order.link_address_ ?? '',
      },
      item_list_: lines,
    })
  })()
}

/** Takes a new note through the stages its flow still has, up to audited. */
function auditNew(a: Actor, note: Rec): Rec {
  let n = note
  if (Number(n.form_status_) === NOTE_STATE.draft) n = commitNote(a, 'out', n.id_, n.mod_time_)
  if (Number(n.form_status_) === NOTE_STATE.pending) n = confirmNote(a, 'out', n.id_, n.mod_time_)
  return n
}

/** Writes one entry of the order's own log. */
function logOnOrder(a: Actor, orderId: string, option: string, content: string): void {
  const order = a.sys.store(ORDER).must(a.companyId, orderId, '销售单')
  a.sys.store(ORDER).update(a.companyId, orderId, withLog(order, logEntry(a, option, content)), { checkStamp: false })
}

/** "发货" of the order: the out-and-ship form out-stocks its lines and ships them; the carrier form ships every audited note. */
function shipOrder(ctx: Ctx, b: Record<string, any>): { note?: Rec; count: number } {
  return ctx.sys.db.transaction(() => {
    if (Array.isArray(b.item_list_)) {
      const order = mustOrder(ctx, b.sale_order_id_)
      const made = outStockOrder(ctx, order.id_, textOf(b.sale_order_mod_time_) || order.mod_time_, b)
      const note = sendNote(ctx, auditNew(ctx, made).id_, shipFields(ctx, b))
      return { note, count: 1 }
    }
    const order = mustOrder(ctx, b.order_id_ ?? b.sale_order_id_)
    if (!textOf(b.logistics_id_)) throw new Refusal(OUT_TEXT.noCourier)
    if (!textOf(b.logistics_code_ ?? b.send_code_)) throw new Refusal(OUT_TEXT.noWaybill)
    const audited = liveNotes(ctx, String(order.id_)).filter((n) => Number(n.form_status_) === NOTE_STATE.audited)
    if (!audited.length) throw new Refusal(OUT_TEXT.nothingToShip)
    for (const n of audited) mustWorkWith(ctx.user, 'house', n.house_id_)
    const fields = shipFields(ctx, b)
    for (const n of audited) sendNote(ctx, n.id_, fields)
    return { count: audited.length }
  })()
}

export const outStockRoutes: RouteDef[] = [
  get(`${O}/listWaitOut/:id`, (ctx) => {
    const s = documentScope(ctx, ORDER, textOf(ctx.params.id))
    return ok(waitOutLines(s, mustOrder(s, ctx.params.id), textOf(ctx.query.house_id_)))
  }),
  get(`${O}/listOutHouse/:id`, (ctx) => {
    const s = documentScope(ctx, ORDER, textOf(ctx.params.id))
    const order = mustOrder(s, ctx.params.id)
    const notes = s.sys.store(K.out).find(s.companyId, { sale_order_id_: String(order.id_) }).filter((n) => Number(n.type_) === NOTE_KIND.sale)
    notes.sort((x, y) => String(x.create_time_).localeCompare(String(y.create_time_)) || String(x.code_).localeCompare(String(y.code_)))
    return ok(notes.map((n) => presentNote(s, 'out', n)))
  }),
  post(`${O}/outHouse`, (ctx) => {
    const b = bodyOf(ctx)
    return ok(presentNote(ctx, 'out', outStockOrder(ctx, b.sale_order_id_, b.sale_order_mod_time_, b)), '出库成功')
  }, { perm: OUT_PERM }),
  post(`${O}/outConfirm`, (ctx) => {
    const b = bodyOf(ctx)
    const note = noteOfOrder(ctx, mustOrder(ctx, b.sale_order_id_), b.out_house_id_)
    return ok(presentNote(ctx, 'out', confirmNote(ctx, 'out', note.id_, stampOf(b))), '审核成功')
  }, { perm: OUT_PERM }),
  post(`${O}/outInvalid`, (ctx) => {
    const b = bodyOf(ctx)
    const order = mustOrder(ctx, b.sale_order_id_)
    const note = noteOfOrder(ctx, order, b.out_house_id_)
    const reason = textOf(b.invalid_remark_)
    if (!reason) throw new Refusal(OUT_TEXT.noReason)
    if (textOf(order.transfer_sale_order_id_) && Number(note.form_status_) >= NOTE_STATE.shipped) throw new Refusal(OUT_TEXT.transferShipped)
    return ok(presentNote(ctx, 'out', revokeNote(ctx, 'out', note.id_, { reason, stamp: stampOf(b) })), `出库单：${note.code_}，作废成功`)
  }, { perm: OUT_PERM }),
  post(`${O}/outHouseSend`, (ctx) => {
    const done = shipOrder(ctx, bodyOf(ctx))
    return ok(done.note ? presentNote(ctx, 'out', done.note) : { count: done.count }, done.note ? '出库并发货成功' : '发货成功')
  }, { perm: OUT_PERM }),
  post(`${O}/outHouseEditShip`, (ctx) => {
    const b = bodyOf(ctx)
    const order = mustOrder(ctx, b.sale_order_id_)
    const note = noteOfOrder(ctx, order, b.id_)
    if (!textOf(b.send_code_)) throw new Refusal(OUT_TEXT.noWaybill)
    const saved = ctx.sys.db.transaction(() => {
      const fields = shipFields(ctx, { ...b, remark_: b.send_remark_ })
      // A time left empty keeps the one the note was shipped with.
      if (!textOf(b.send_time_)) fields.send_time_ = String(note.send_time_ ?? '')
      const next = editShipNote(ctx, note.id_, fields, stampOf(b))
      logOnOrder(ctx, String(order.id_), '修改物流', `出库单：${note.code_}，物流单号：${next.send_code_}`)
      return next
    })()
    return ok(presentNote(ctx, 'out', saved), '物流信息修改成功')
  }, { perm: OUT_PERM }),
  post(`${O}/outHouseReceive/:orderId/:outId`, (ctx) => {
    const order = mustOrder(ctx, ctx.params.orderId)
    const note = noteOfOrder(ctx, order, ctx.params.outId)
    const b = bodyOf(ctx)
    return ok(presentNote(ctx, 'out', receiveNote(ctx, note.id_, stampOf(b))), `出库单：${note.code_}，收货成功`)
  }, { perm: OUT_PERM }),
]
