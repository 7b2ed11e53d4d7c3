import { shallowRef } from 'vue'
import type { Row } from '@/kit/paging-table/props'
import type { ListPageContext } from './define-list-page'

/**
 * Which of a list page's row dialogs is open, and for which row: `open(what)` is the row action's
 * handler, and `reload` reloads the list the dialog was opened from.
 */
export function useRowDialog<W extends string>() {
  const shown = shallowRef<{ what: W; row: Row } | null>(null)
  let list: ListPageContext | null = null
  const open = (what: W) => (ctx: ListPageContext, row: Row) => {
    list = ctx
    shown.value = { what, row }
  }
  return { shown, open, reload: () => void list?.reload(), closed: () => (shown.value = null) }
}
