import type { InjectionKey, Ref } from 'vue'
import type { Params } from './props'
import type { RangeShortcut } from '@/kit/date-picker/date-shortcuts'
import type { useSelection } from './use-selection'
import type { useColumnPrefs } from './use-column-prefs'

/** What the table shares with its search bar, header filters and column drawer. */
export interface TableContext {
  /** What the rows on screen were asked with. */
  query: Params
  /** What the search bar shows while it is edited. */
  draft: Params
  search: () => void
  reset: () => void
  selection: ReturnType<typeof useSelection>
  prefs: ReturnType<typeof useColumnPrefs>
  drawerOpen: Ref<boolean>
  tableKey: () => string
  shortcuts: RangeShortcut[]
}

export const tableContextKey: InjectionKey<TableContext> = Symbol('QmPagingTable')
