import type { Scope } from '../../core/area'
import { K as INV } from '../inventory'
import { K, rowsOf } from './store'

/** Documents whose lines name spec rows: stock-out and stock-in notes and transfers. */
const DOCUMENTS = [INV.out, INV.in, INV.transfer]

/**
 * The spec rows that documents use, so they may not be dropped: those on a line of a stock note or
 * transfer, and those marked used by documents kept outside this back office (`is_used_`).
 * Narrowed to one goods item's rows when `goodsId` is given.
 */
export function usedRows(s: Scope, goodsId?: string): Set<string> {
  const rows = goodsId ? rowsOf(s.sys, s.companyId, goodsId) : s.sys.store(K.product).all(s.companyId)
  const ids = new Set(rows.map((r) => r.id_))
  const used = new Set(rows.filter((r) => Number(r.is_used_ ?? 0) === 1).map((r) => r.id_))
  for (const kind of DOCUMENTS) {
    for (const doc of s.sys.store(kind).all(s.companyId)) {
      for (const line of Array.isArray(doc.item_list_) ? doc.item_list_ : []) {
        const id = String(line?.product_id_ ?? '')
        if (ids.has(id)) used.add(id)
      }
    }
  }
  return used
}

export const REFERENCED_ROW = '该规格已被引用，无法删除'
