/**
 * Sales quotations and contracts as document kinds: one record kind told apart by `order_kind_`,
 * each with the moves of the shared table (the pages offer a button where its row holds). The
 * clock's moves (a quotation expiring, a contract taking effect or lapsing) need no right.
 */
import { defineDocumentKind } from '../../../core/document-kind'
import { CONTRACT_STATE as C, CONTRACT_STATUS, kindOf, ORDER_KIND, QUOTATION_ORDER, QUOTATION_ORDER_MOVES, QUOTATION_STATE as Q, QUOTATION_STATUS, type OrderKind } from '../../../../protocol/records/quotation-order'
import { statesOf, type DocumentActor } from '../../../core/document-kind'
import { Refusal } from '../../../core/errors'
import type { Rec } from '../../../core/records'
import { flowEntry } from '../../customer'

const movesOf = (kind: OrderKind) =>
  Object.entries(QUOTATION_ORDER_MOVES)
    .filter(([, m]) => m.kind === kind)
    .map(([action, m]) => ({ action, from: m.from, to: m.to == null ? [] : [m.to], right: m.perm, refusal: m.refusal, stamped: m.perm !== '', log: m.log }))

/** An entry of the record's history, as its pages list it. */
const entry = (a: DocumentActor, option: string | number, note: string) => flowEntry(String(a.user?.name_ ?? ''), String(option), note)

/** A move of the other kind's is refused like one from another state; an expired quotation says so. */
const checkOf = (kind: OrderKind) => (_a: DocumentActor, action: string, r: Rec) => {
  if (kind === ORDER_KIND.quotation && kindOf(r) === kind && Number(r.status_) === Q.expired && action !== 'expire') throw new Refusal(QUOTATION_ORDER_MOVES.expire.refusal)
  if (kindOf(r) !== kind) throw new Refusal(QUOTATION_ORDER_MOVES[action as keyof typeof QUOTATION_ORDER_MOVES].refusal)
}

export const QUOTATION_KIND = defineDocumentKind({
  name: 'quotation',
  kind: QUOTATION_ORDER.kind,
  label: '报价单',
  stateField: 'status_',
  holds: (r) => kindOf(r) === ORDER_KIND.quotation,
  states: statesOf(QUOTATION_STATUS),
  start: [Q.pending],
  final: [Q.rejected, Q.expired],
  log: 'flow_list_',
  entry,
  // The customer page's answer refuses an expired or answered quotation before a stale one.
  stamp: { afterState: true },
  check: checkOf(ORDER_KIND.quotation),
  followers: ['sale_order.quotation_id_'],
  moves: movesOf(ORDER_KIND.quotation),
})

export const CONTRACT_KIND = defineDocumentKind({
  name: 'contract',
  kind: QUOTATION_ORDER.kind,
  label: '合同',
  stateField: 'status_',
  holds: (r) => kindOf(r) === ORDER_KIND.contract,
  states: statesOf(CONTRACT_STATUS),
  start: [C.pending],
  final: [C.expired, C.terminated],
  log: 'flow_list_',
  entry,
  check: checkOf(ORDER_KIND.contract),
  moves: movesOf(ORDER_KIND.contract),
})
