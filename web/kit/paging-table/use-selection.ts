import { shallowRef } from 'vue'
import type { Row } from './props'

/** What identifies a row's tick: its `id_`, else the row itself. */
export const rowKey = (row: Row): unknown => (row && row.id_ !== undefined && row.id_ !== null && row.id_ !== '' ? row.id_ : row)

/**
 * The ticked rows, in the order they were ticked, and their `id_` in the same order. Ticks belong to
 * the rows on screen: new rows drop them, unless `keep` says they stay (rows ticked on other pages
 * stay ticked, known by their `id_`).
 */
export function useSelection(onChange?: (rows: Row[]) => void, keep: () => boolean = () => false) {
  const selected = shallowRef<Row[]>([])
  const ids = shallowRef<unknown[]>([])

  function set(rows: Row[], tell = true) {
    selected.value = rows
    ids.value = rows.map((r) => r?.id_)
    if (tell) onChange?.(selected.value)
  }

  function toggle(row: Row, on: boolean) {
    const k = rowKey(row)
    const has = selected.value.some((r) => rowKey(r) === k)
    if (on !== has) set(on ? [...selected.value, row] : selected.value.filter((r) => rowKey(r) !== k))
  }

  /** Ticks or clears every row of the page; ticks on other pages stay. */
  function toggleAll(rows: Row[], on: boolean) {
    const keys = new Set(rows.map(rowKey))
    const rest = selected.value.filter((r) => !keys.has(rowKey(r)))
    set(on ? [...rest, ...rows] : rest)
  }

  /** Other rows on screen: without `keep` the ticks go; with it a ticked row shown again is its new record. */
  function rowsShown(rows: Row[]) {
    if (!selected.value.length) return
    if (!keep()) return set([])
    const fresh = new Map(rows.map((r) => [rowKey(r), r]))
    set(
      selected.value.map((r) => fresh.get(rowKey(r)) ?? r),
      false,
    )
  }

  function clear() {
    if (selected.value.length) set([])
  }

  return { selected, ids, toggle, toggleAll, rowsShown, clear }
}
