/*
 * Goes through the company's quotations of one sheet, keeps those in the ordered state and gathers
 * the distinct product ids of their parts, so callers can mark or refuse those products.
 */
import type { Scope } from '../../core/area'
import { textOf } from '../../core/params'
import { QUOTATION_STATE } from '../../../protocol/records/inquiry-records'

const QUOTATION = 'inquiry_quotation'

/** The products of the sheet already ordered through one of its quotations. */
export function orderedProducts(s: Scope, sheetId: string): Set<string> {
  const out = new Set<string>()
  for (const q of s.sys.store(QUOTATION).find(s.companyId, { inquiry_sheet_id_: sheetId })) {
    if (Number(q.status_) !== QUOTATION_STATE.ordered) continue
    // A quotation without a parts list adds nothing, and blank product ids are skipped.
    for (const p of Array.isArray(q.parts_) ? q.parts_ : []) if (textOf(p.product_id_)) out.add(textOf(p.product_id_))
  }
  return out
}
