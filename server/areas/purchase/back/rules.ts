/**
 * The rules every change of a purchase return keeps: the return named, its move allowed by its
 * table (state and rights), and the stamp the page saw. The log entries are the purchase area's.
 */
import type { Ctx } from '../../../core/context'
import { Refusal } from '../../../core/errors'
import type { Rec } from '../../../core/records'
import { holdsAny } from '../../../core/permissions'
import { permCodes } from '../../../core/area'
import { checkMove, type PurchaseBackMoveName } from '../../../../protocol/records/purchase-back-actions'
import type { Actor } from '../../inventory/store'
import { PB } from './kinds'
import { mustDocument, type DocumentRecord } from '../../../core/document-kind'

export { checkStamp, logEntry, withLog } from '../rules'

/** What a purchase return is to the document engine's loads. */
export const PURCHASE_BACK_DOC: DocumentRecord = { kind: PB, label: '采购退货单' }

export const mustBack = (a: Actor, id: unknown): Rec => mustDocument(a, PURCHASE_BACK_DOC, id)

/** The refusal of a move the return's table does not allow (state or rights). */
export function mustBackMove(a: Actor, move: PurchaseBackMoveName, back: Rec): void {
  const can = (codes: string) => !!a.user && holdsAny(a.sys, a.user as Ctx['user'], permCodes(codes))
  const got = checkMove(move, { back, can })
  if (!got.ok) throw new Refusal(got.message)
}

export const linesOf = (b: Rec | undefined): Rec[] => (Array.isArray(b?.item_list_) ? b!.item_list_ : [])
