/**
 * How the order follows its stock-out notes: the inventory engine calls this hook in each note's
 * transaction, and the order's out, shipped and received numbers (per line and in sum) and its stage
 * follow. The earliest unfinished stage wins: goods not all out keep it at 41/51, all out but not all
 * shipped at 61/71, all shipped but not all received at 81/91. An order is finished only when its
 * money is collected too: until then it waits at its last goods stage (91 with the receipt step, 81 without).
 */
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { add, decOr0, mul, sub, sum, toNumber } from '../../../protocol/decimal'
import { costed, lineCosts, linesCost } from './costs'
import { NOTE_KIND } from '../../../protocol/records/stock-note'
import { FINANCE_STATE, ORDER_STATE as S } from '../../../protocol/records/sale-order'
import { quantitiesBySourceLine, registerNoteSource, type NoteStep } from '../inventory'
import { followMove } from '../../core/followers'
import type { Actor } from '../inventory'
import { flowOf } from './flow'
import { followOutElsewhere, settleHold } from './reserve'
import { ORDER } from './kinds'
import { logEntry, withLog } from '../../core/document-log'
import { assertSendCondition } from './out-stock'
import { notify } from '../setting'

/** The stage the numbers put an order in that has passed its audit. */
function stageOf(a: Actor, o: Rec): number {
  const n = (f: string) => Number(o[f] ?? 0) || 0
  const ordered = n('product_number_')
  if (n('out_number_') + n('refund_number_') + n('refunding_number_') < ordered) return n('out_number_') + n('outing_number_') > 0 ? S.partOut : flowOf(a).out ? S.audited : S.out
  if (n('send_number_') < ordered) return n('send_number_') > 0 ? S.partShipped : S.out
  if (flowOf(a).receive && n('receive_number_') < ordered) return n('receive_number_') > 0 ? S.partReceived : S.shipped
  if (Number(o.finance_status_) !== FINANCE_STATE.done && n('order_total_') > 0) return flowOf(a).receive ? S.partReceived : S.shipped
  return S.done
}

export function syncOrder(a: Actor, orderId: string, log?: Record<string, string>): void {
  const order = a.sys.store(ORDER).get(a.companyId, orderId)
  if (!order) return
  const q = quantitiesBySourceLine(a, 'out', 'sale_order_id_', orderId, 'sale_order_item_id_')
  const zero = decOr0(0)
  const lines = (order.item_list_ as Rec[]).map((l): Rec => {
    const got = q.get(l.id_)
    return { ...l, outing_number_: toNumber(got?.pending ?? zero), out_number_: toNumber(got?.audited ?? zero), send_number_: toNumber(got?.shipped ?? zero), receive_number_: toNumber(got?.done ?? zero) }
  })
  // The goods out cost what their notes took them out at; the margin follows.
  const withCosts = costed(lines, lineCosts(a, orderId, String(order.business_house_id_ ?? order.house_id_ ?? ''), lines))
  const margin = add(sub(decOr0(order.sale_margin_), linesCost(a, withCosts)), linesCost(a, lines))
  const total = (f: string) => toNumber(sum(lines.map((l) => l[f])))
  const next: Rec = {
    ...order,
    item_list_: withCosts,
    sale_margin_: toNumber(margin),
    out_number_: total('out_number_'),
    outing_number_: total('outing_number_'),
    send_number_: total('send_number_'),
    receive_number_: total('receive_number_'),
    out_amount_: toNumber(sum(lines.map((l) => mul(decOr0(l.price_), decOr0(l.out_number_))))),
  }
  const state = Number(order.form_status_)
  if (state >= S.audited && state < S.done) {
    next.form_status_ = stageOf(a, next)
    if (next.form_status_ === S.done) next.finish_time_ = nowText()
    next.item_list_ = settleHold(a, next)
  }
  const saved = a.sys.store(ORDER).update(a.companyId, orderId, log ? withLog(next, log) : next, { checkStamp: false })
  // Its stage may have moved (finished): what other areas keep of the order follows.
  if (saved.form_status_ !== order.form_status_) followMove(a, ORDER, order, saved)
}

/** What each step of a note is called in the order's log; a note's later stages of its making are not entries of their own. */
const LOGGED: Partial<Record<NoteStep, string>> = { commit: '出库提交', confirm: '出库审核', send: '发货', receive: '收货', revoke: '撤销出库' }
const logOf = (a: Actor, step: NoteStep, note: Rec, prev: Rec | undefined): Record<string, string> | undefined => {
  const option = step === 'create' ? (prev ? undefined : '出库') : LOGGED[step]
  if (!option) return undefined
  const reason = step === 'revoke' && note.invalid_remark_ ? `，原因：${note.invalid_remark_}` : ''
  const waybill = step === 'send' && note.send_code_ ? `，物流单号：${note.send_code_}` : ''
  return logEntry(a, option, `出库单：${note.code_}${waybill}${reason}`)
}

/** Whether a note goes out of the warehouse its order ships from (and holds its stock in). */
function fromOwnHouse(a: Actor, note: Rec): boolean {
  const order = a.sys.store(ORDER).get(a.companyId, String(note.sale_order_id_ ?? ''))
  return !order || String(order.business_house_id_ ?? '') === String(note.house_id_ ?? '')
}

registerNoteSource({
  area: 'sale',
  dir: 'out',
  type: NOTE_KIND.sale,
  auditedState: 31,
  shippedState: (a) => (flowOf(a).receive ? 41 : 100),
  // The order holds its stock in its own warehouse; goods from another take that warehouse's available stock.
  reservesAvailable: (a, note) => fromOwnHouse(a, note),
  check(a, step, note) {
    if (step !== 'send') return
    assertSendCondition(a, a.sys.store(ORDER).must(a.companyId, String(note.sale_order_id_), '销售单'))
  },
  changed: (a, step, note, prev) => {
    const id = String(note.sale_order_id_)
    const before = fromOwnHouse(a, note) ? undefined : a.sys.store(ORDER).get(a.companyId, id)
    syncOrder(a, id, logOf(a, step, note, prev))
    if (before) followOutElsewhere(a, before, a.sys.store(ORDER).must(a.companyId, id, '销售单'))
    // Goods on their way: the customer is told, as the company's notices say.
    if (step === 'send') notify(a, 'orderShipped', { doc: a.sys.store(ORDER).must(a.companyId, String(note.sale_order_id_), '销售单'), note })
  },
})
