/**
 * The stock notes as document kinds. The inventory engine (`notes.ts`) runs their moves through the
 * document engine, and their documents' hooks follow them (`registerNoteSource`); a revoke is the
 * source document's move (a void, a forced finish, a revoked stock-in), so it asks no right of its own here.
 */
import { defineDocumentKind, statesOf, type DocumentActor } from '../../core/document-kind'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { sourceOf } from './sources'
import { IN_NOTE_STATUS, NOTE_STATE as S, OUT_NOTE_STATUS } from '../../../protocol/records/stock-note'

const revoked = (name: string) => (st: number) => (st === S.void ? `${name}已作废` : `${name}已完成，不能撤销`)

/** What a stock-out note's document decides: whether it ships, and whether a done note is revoked (it gives its stock back). */
const outCheck = (_a: DocumentActor, action: string, note: Rec) => {
  const source = sourceOf('out', note.type_)
  if (action === 'send' && !source?.shippedState) throw new Refusal('该出库单无需发货')
  if (action === 'revoke' && Number(note.form_status_) === S.done && !source?.revokesDone) throw new Refusal(revoked('出库单')(S.done))
}

export const OUT_NOTE_KIND = defineDocumentKind({
  kind: 'out_house',
  label: '出库单',
  states: statesOf(OUT_NOTE_STATUS),
  // A note made by its document may start audited (no audit step) or done (nothing shipped).
  start: [S.draft, S.pending, S.audited, S.done],
  final: [S.void],
  followers: ['the document the note was made for (its hook)', 'house_stock'],
  check: outCheck,
  moves: [
    { action: 'commit', from: [S.draft], to: [S.pending, S.audited, S.done], right: 'outHouseAdd', refusal: '只有待提交的出库单可以提交' },
    { action: 'confirm', from: [S.pending], to: [S.audited, S.done], right: 'outHouseConfirm', refusal: '只有待审核的出库单可以审核' },
    { action: 'send', from: [S.audited], to: [S.shipped, S.done], right: '', refusal: '只有已审核的出库单可以发货' },
    { action: 'receive', from: [S.shipped], to: [S.done], right: '', refusal: '只有已发货的出库单可以收货' },
    // Its shipment data, while it is not done or void.
    { action: 'ship', from: [S.draft, S.pending, S.audited, S.shipped], to: [], right: '', refusal: '出库单已完成或已作废，不能修改物流' },
    { action: 'revoke', from: [S.draft, S.pending, S.audited, S.shipped, S.done], to: [S.void], right: '', refusal: revoked('出库单'), stamped: false },
  ],
})

export const IN_NOTE_KIND = defineDocumentKind({
  kind: 'in_house',
  label: '入库单',
  states: statesOf(IN_NOTE_STATUS),
  start: [S.draft, S.pending, S.done],
  final: [S.void],
  followers: ['the document the note was made for (its hook)', 'house_stock'],
  moves: [
    { action: 'commit', from: [S.draft], to: [S.pending, S.done], right: 'inHouseAdd', refusal: '只有待提交的入库单可以提交' },
    { action: 'confirm', from: [S.pending], to: [S.done], right: 'inHouseConfirm', refusal: '只有待审核的入库单可以审核' },
    { action: 'revoke', from: [S.draft, S.pending, S.done], to: [S.void], right: '', refusal: revoked('入库单'), stamped: false },
  ],
})
