import { shallowRef } from 'vue'
import type { Row } from './props'

/** The rows the kit table reports as ticked, and their `id_` in the same order. */
export function useSelection(onChange?: (rows: Row[]) => void) {
  const selected = shallowRef<Row[]>([])
  const ids = shallowRef<unknown[]>([])

  function replace(rows: Row[]) {
    selected.value = [...rows]
    ids.value = rows.map((r) => r?.id_)
    onChange?.(selected.value)
  }

  function clear() {
    selected.value = []
    ids.value = []
  }

  return { selected, ids, replace, clear }
}
