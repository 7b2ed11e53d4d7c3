import type { Scope } from '../../core/area'
import { productsOnNotes } from '../inventory'
import { K, rowsOf } from './store'

/**
 * The spec rows that documents use, so they may not be dropped: those on a line of a stock note or
 * transfer, and those marked used by documents kept outside this back office (`is_used_`).
 * Narrowed to one goods item's rows when `goodsId` is given.
 */
export function usedRows(s: Scope, goodsId?: string): Set<string> {
  const rows = goodsId ? rowsOf(s.sys, s.companyId, goodsId) : s.sys.store(K.product).all(s.companyId)
  const used = new Set(rows.filter((r) => Number(r.is_used_ ?? 0) === 1).map((r) => r.id_))
  const ids = rows.map((r) => r.id_)
  const onNotes = productsOnNotes(s, goodsId ? ids : undefined)
  for (const id of ids) if (onNotes.has(id)) used.add(id)
  return used
}

export const REFERENCED_ROW = '该规格已被引用，无法删除'
