/**
 * The order's stock-in through the inventory engine's notes (`NOTE_KIND.purchase`): a line takes in
 * no more than is open (ordered less what is in stock and on live notes); the note starts where the
 * stock-in setting says and is submitted at once, so it waits for its audit or is audited there and
 * then. Stock is costed by the warehouse setting's rule. The order follows its audited notes in each
 * note's transaction: lines' and order's `in_number_`, `in_amount_`, `last_in_time_`, and 41 → 51 → 100.
 */
import { get, oneId, post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { textOf, bodyOf } from '../../core/params'
import { mustWorkWith } from '../../core/data-scope'
import { add, cmp, decOr0, mul, sub, sum, toNumber, ZERO, type Dec } from '../../../protocol/decimal'
import { NOTE_KIND, NOTE_STATE } from '../../../protocol/records/stock-note'
import { PURCHASE_LOG, PURCHASE_ORDER_TEXT as T, PURCHASE_STATE as S } from '../../../protocol/records/purchase-order'
import { PURCHASE_MOVES, purchaseRefusal, type PurchaseMoveName } from '../../../protocol/records/purchase-order-actions'
import { commitNote, confirmNote, createNote, quantitiesBySourceLine, registerNoteSource, revokeNote, type NoteStep } from '../inventory'
import { K, moneyOf, qtyOf, typedQty, type Actor } from '../inventory'
import { checkStamp, eachOrder, logEntry, mustMove, mustOrder, stamped, withLog } from './rules'
import { P, PO } from './kinds'

export interface OpenLine {
  line: Rec
  stocked: Dec
  pending: Dec
  open: Dec
}

const byLine = (a: Actor, orderId: string) => quantitiesBySourceLine(a, 'in', 'purchase_order_id_', orderId, 'purchase_order_item_id_')

/** Each line with what is in stock, what waits on live notes, and what may still go in. */
export function openLines(a: Actor, order: Rec): OpenLine[] {
  const q = byLine(a, order.id_)
  return ((order.item_list_ ?? []) as Rec[]).map((line) => {
    const got = q.get(String(line.id_))
    const stocked = got?.audited ?? ZERO
    const pending = got?.pending ?? ZERO
    const left = sub(sub(decOr0(line.number_), stocked), pending)
    return { line, stocked, pending, open: cmp(left, ZERO) > 0 ? left : ZERO }
  })
}

/** The order's purchase stock-in notes, newest first. */
export const notesOf = (a: Actor, orderId: string): Rec[] =>
  a.sys
    .store(K.in)
    .find(a.companyId, { purchase_order_id_: orderId })
    .filter((n) => Number(n.type_) === NOTE_KIND.purchase)
    .sort((x, y) => String(y.create_time_).localeCompare(String(x.create_time_)) || (x.id_ < y.id_ ? 1 : -1))

/** Notes not revoked; `audited` only those whose stock moved. */
export const liveNotesOf = (a: Actor, orderId: string, audited = false): Rec[] =>
  notesOf(a, orderId).filter((n) => Number(n.form_status_) !== NOTE_STATE.void && (!audited || Number(n.form_status_) === NOTE_STATE.done))

/** The order's numbers from its audited notes; an audited order moves 41 → 51 → 100 with them. */
export function syncStock(a: Actor, orderId: string, entry?: Record<string, any>): void {
  const order = a.sys.store(PO).get(a.companyId, orderId)
  if (!order) return
  const q = byLine(a, orderId)
  const lines: Rec[] = ((order.item_list_ ?? []) as Rec[]).map((l) => ({ ...l, in_number_: toNumber(q.get(String(l.id_))?.audited ?? ZERO) }))
  const audited = liveNotesOf(a, orderId, true)
  const next: Rec = {
    ...order,
    item_list_: lines,
    in_number_: toNumber(qtyOf(a, sum(lines.map((l) => l.in_number_)))),
    in_amount_: toNumber(moneyOf(a, sum(lines.map((l) => mul(decOr0(l.price_), decOr0(l.in_number_)))))),
    last_in_time_: audited.map((n) => String(n.in_time_ ?? '')).sort().pop() ?? '',
  }
  const state = Number(order.form_status_)
  if (state === S.audited || state === S.partIn) {
    const all = lines.every((l) => cmp(decOr0(l.in_number_), decOr0(l.number_)) >= 0)
    const some = lines.some((l) => cmp(decOr0(l.in_number_), ZERO) > 0)
    next.form_status_ = all ? S.done : some ? S.partIn : S.audited
    if (all) next.finish_time_ = nowText()
  }
  a.sys.store(PO).update(a.companyId, orderId, entry ? withLog(next, entry) : next, { checkStamp: false })
}

/** What each step of a note is called in the order's log. */
const LOGGED: Partial<Record<NoteStep, string>> = { create: '入库', confirm: '入库单审核', revoke: '撤销入库' }

/** The step of a note the order's state must allow (its rights are checked by the order's own routes). */
const STEP_MOVE: Partial<Record<NoteStep, PurchaseMoveName>> = { create: 'in', commit: 'in', confirm: 'inConfirm', revoke: 'inInvalid' }

registerNoteSource({
  area: 'purchase',
  dir: 'in',
  type: NOTE_KIND.purchase,
  cost: 'setting',
  // Deliveries recorded before purchasing was kept here name no order: they take their course alone.
  check(a, step, note) {
    const move = STEP_MOVE[step]
    if (!move || !textOf(note.purchase_order_id_)) return
    const order = mustOrder(a, note.purchase_order_id_)
    if (!PURCHASE_MOVES[move].accepts({ order, can: () => true })) throw new Refusal(purchaseRefusal(PURCHASE_MOVES[move].verb))
  },
  changed(a, step, note) {
    if (!textOf(note.purchase_order_id_)) return
    const what = LOGGED[step]
    const reason = step === 'revoke' && note.invalid_remark_ ? `，原因：${note.invalid_remark_}` : ''
    syncStock(a, String(note.purchase_order_id_), what ? logEntry(a, PURCHASE_LOG.in, `${what}：${note.code_}${reason}`) : undefined)
  },
})

interface Wanted {
  productId: string
  lineId: string
  qty: Dec
}

/** The note's lines: each wanted quantity spread over the open lines of its spec row, none above what is open. */
function noteLines(a: Actor, order: Rec, wanted: Wanted[]): Record<string, any>[] {
  const open = new Map(openLines(a, order).map((o) => [String(o.line.id_), o.open]))
  const out: Record<string, any>[] = []
  for (const w of wanted) {
    let left = w.qty
    const lines = ((order.item_list_ ?? []) as Rec[]).filter((l) => (w.lineId ? String(l.id_) === w.lineId : String(l.product_id_) === w.productId))
    if (!lines.length) throw new Refusal('采购单中没有该商品')
    for (const l of lines) {
      if (cmp(left, ZERO) <= 0) break
      const room = open.get(String(l.id_)) ?? ZERO
      const take = cmp(room, left) < 0 ? room : left
      if (cmp(take, ZERO) <= 0) continue
      open.set(String(l.id_), sub(room, take))
      left = sub(left, take)
      out.push({
        product_id_: l.product_id_,
        number_: toNumber(take),
        number_scale_: l.number_scale_,
        // The order's price, in the base currency: what the stock is costed at.
        price_: l.price_,
        unit_id_: l.unit_id_,
        unit_name_: l.unit_name_,
        purchase_order_item_id_: l.id_,
      })
    }
    if (cmp(left, ZERO) > 0) throw new Refusal(`${lines[0].goods_name_ ?? '商品'}的${T.overOpen}`)
  }
  if (!out.length) throw new Refusal('请输入入库数量')
  return out
}

/** A stock-in of the wanted quantities into a warehouse: the note made and submitted; answers the note. */
export function stockIn(a: Actor, order: Rec, houseId: unknown, wanted: Wanted[], remark = ''): Rec {
  mustMove(a, 'in', order)
  if (!textOf(houseId)) throw new Refusal('请选择仓库')
  mustWorkWith((a as Ctx).user, 'house', houseId)
  const note = createNote(a, 'in', {
    type_: NOTE_KIND.purchase,
    house_id_: houseId,
    remark_: remark,
    header: { purchase_order_id_: order.id_, purchase_order_code_: order.code_ ?? '', provider_id_: order.provider_id_ ?? '', provider_name_: order.provider_name_ ?? '' },
    item_list_: noteLines(a, order, wanted) as never,
  })
  // The dialog's confirmation is the note's submission: it then waits for its audit, or is audited at once.
  return Number(note.form_status_) === NOTE_STATE.draft ? commitNote(a, 'in', note.id_, note.mod_time_) : note
}


/**
 * The quantities a stock-in asks for, each as typed: whole numbers (the line's own decimals for a
 * line ordered in fractions), never rounded into another figure.
 */
function wantedOf(a: Actor, order: Rec, goods: unknown): Wanted[] {
  if (!Array.isArray(goods) || !goods.length) throw new Refusal('请输入入库数量')
  if (goods.length > 500) throw new Refusal('一次最多入库500行商品')
  const lines = (order.item_list_ ?? []) as Rec[]
  return goods
    .map((g: any) => {
      const productId = textOf(g?.product_id ?? g?.product_id_)
      const lineId = textOf(g?.purchase_order_item_id_ ?? g?.item_id)
      const line = lines.find((l) => (lineId ? String(l.id_) === lineId : String(l.product_id_) === productId))
      const qty = typedQty(a, g?.num ?? g?.number_, `${line?.goods_name_ ?? '商品'}的入库数量`, { whole: true, line: line?.number_ })
      return { productId, lineId, qty }
    })
    .filter((w) => cmp(w.qty, ZERO) > 0)
}

/** The purchase note a record view names, with its order. */
function noteWithOrder(ctx: Ctx, id: unknown): { note: Rec; order: Rec } {
  const note = ctx.sys.store(K.in).get(ctx.companyId, textOf(id))
  if (!note || Number(note.type_) !== NOTE_KIND.purchase || !textOf(note.purchase_order_id_)) throw new Refusal('入库单不存在或已删除')
  mustWorkWith(ctx.user, 'house', note.house_id_)
  return { note, order: mustOrder(ctx, note.purchase_order_id_) }
}

/** A batch: each order's open lines into its own warehouse, each in its own step, answering which went through. */
const batchIn = (ctx: Ctx) =>
  eachOrder(ctx, (id, stamp) => {
    const order = mustOrder(ctx, id)
    checkStamp(order, stamped(stamp))
    const wanted = openLines(ctx, order)
      .filter((o) => cmp(o.open, ZERO) > 0)
      .map((o) => ({ productId: String(o.line.product_id_), lineId: String(o.line.id_), qty: o.open }))
    if (!wanted.length) throw new Refusal('没有可入库的商品')
    stockIn(ctx, order, order.house_id_, wanted, '批量入库')
  })

/** The rows of the stock-in dialog: the lines still open. */
function canInGoods(ctx: Ctx) {
  const order = mustOrder(ctx, oneId(ctx))
  const rows = openLines(ctx, order)
    .filter((o) => cmp(o.open, ZERO) > 0)
    .map(({ line, stocked, pending, open }) => ({
      id_: line.id_,
      purchase_order_item_id_: line.id_,
      product_id_: line.product_id_,
      goods_id_: line.goods_id_,
      goods_name_: line.goods_name_ ?? '',
      product_name_: [line.product_format_, line.product_code_].filter(Boolean).join(' '),
      code_: line.goods_code_ ?? '',
      unit_name_: line.unit_name_ ?? '',
      order_num_: line.number_,
      // What the dialog subtracts: in stock and waiting on notes, so its remainder is what may go in.
      in_num_: toNumber(add(stocked, pending)),
      stocked_num_: toNumber(stocked),
      can_in_num_: toNumber(open),
      cost_price_: line.price_,
    }))
  return ok({ data: rows, pdList: rows }, '查询成功')
}

export const stockInRoutes: RouteDef[] = [
  get(`${P}/canInGoods/:id`, canInGoods),
  post(`${P}/in`, (ctx) => {
    const b = bodyOf(ctx)
    const order = mustOrder(ctx, b.order_id_ ?? b.purchase_order_id_)
    return ok(stockIn(ctx, order, b.house_id_, wantedOf(ctx, order, b.goods), textOf(b.remark_)), '入库成功')
  }),
  post(`${P}/batchIn`, batchIn),
  post(`${P}/inConfirm`, (ctx) => {
    const { note, order } = noteWithOrder(ctx, bodyOf(ctx).id_)
    mustMove(ctx, 'inConfirm', order)
    return ok(confirmNote(ctx, 'in', note.id_, bodyOf(ctx).mod_time_), '审核成功')
  }),
  post(`${P}/inInvalid`, (ctx) => {
    const { note, order } = noteWithOrder(ctx, bodyOf(ctx).id_)
    mustMove(ctx, 'inInvalid', order)
    checkStamp(note, bodyOf(ctx).mod_time_)
    return ok(revokeNote(ctx, 'in', note.id_, { reason: textOf(bodyOf(ctx).invalid_remark_ ?? bodyOf(ctx).invalid_reason_) }), '撤销入库成功')
  }),
]
