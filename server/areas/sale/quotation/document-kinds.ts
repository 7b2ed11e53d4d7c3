/**
 * Sales quotations and contracts as document kinds: one record kind told apart by `order_kind_`,
 * each with the moves of the shared table (the pages offer a button where its row holds). The
 * clock's moves (a quotation expiring, a contract taking effect or lapsing) need no right.
 */
import { defineDocumentKind } from '../../../core/document-kind'
import { CONTRACT_STATE as C, CONTRACT_STATUS, kindOf, ORDER_KIND, QUOTATION_ORDER, QUOTATION_ORDER_MOVES, QUOTATION_STATE as Q, QUOTATION_STATUS, type OrderKind } from '../../../../protocol/records/quotation-order'
import { statesOf } from '../../../core/document-kind'

const movesOf = (kind: OrderKind) =>
  Object.entries(QUOTATION_ORDER_MOVES)
    .filter(([, m]) => m.kind === kind)
    .map(([action, m]) => ({ action, from: m.from, to: m.to == null ? [] : [m.to], right: m.perm, refusal: m.refusal, stamped: m.perm !== '', log: m.log }))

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
  moves: movesOf(ORDER_KIND.contract),
})
