import { onBeforeUnmount, type Ref } from 'vue'

type Filters = Record<string, any>

interface MemoryEntry {
  activeTab: string | number | undefined
  tabSavedParams: Record<string, Filters>
}

// Kept for the page's lifetime only: a reload forgets it.
const memory = new Map<string, MemoryEntry>()

/** Paging and sorting are not remembered: a restored list starts at its first page with its default order. */
export const NOT_REMEMBERED = ['currentPage', 'showCount', 'orderby', 'ascending']

export function stripLiveParams(params: Filters, extraExclude: string[] = []): Filters {
  const out = { ...params }
  for (const k of [...NOT_REMEMBERED, ...extraExclude]) delete out[k]
  return out
}

/** Gives back the tab and the per-tab filters remembered for the page; false when there are none. */
export function restoreTabFilterMemory(pageKey: string, activeTab: Ref<any>, tabSavedParams: Record<string, Filters>): boolean {
  const entry = memory.get(pageKey)
  if (!entry) return false
  if (entry.activeTab !== undefined && entry.activeTab !== null) activeTab.value = entry.activeTab
  Object.assign(tabSavedParams, entry.tabSavedParams)
  return true
}

export interface SaveOptions {
  activeTab: Ref<any>
  tabSavedParams: Record<string, Filters>
  getLiveParams: () => Filters | undefined | null
  extraExclude?: string[]
}

/** Remembers the shown tab and its live filters just before the page goes away. */
export function saveTabFilterMemoryOnUnmount(pageKey: string, opts: SaveOptions) {
  onBeforeUnmount(() => {
    const live = opts.getLiveParams()
    const tab = opts.activeTab.value
    if (live && typeof live === 'object') opts.tabSavedParams[String(tab)] = stripLiveParams(live, opts.extraExclude)
    memory.set(pageKey, { activeTab: tab, tabSavedParams: { ...opts.tabSavedParams } })
  })
}

/** Forgets everything (tests; a sign-out may use it too). */
export const clearTabFilterMemory = () => memory.clear()
