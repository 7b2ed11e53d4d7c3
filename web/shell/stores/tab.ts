import { defineStore } from 'pinia'
import { computed, reactive, ref } from 'vue'
import { buildTabId } from '../tabs/tab-id'

export { buildTabId } from '../tabs/tab-id'

/** One open page. */
export interface TabInfo {
  tabId: string
  name: string
  path: string
  fullPath: string
  params: Record<string, any>
  query: Record<string, any>
  meta: Record<string, any>
  activeTime: number
  /** The page holds input that is not saved. */
  isDirty: boolean
  isChange: boolean
  /** Restored from storage and not made active since. */
  unactived: boolean
}

export interface TabConf {
  userId?: string | number
  activeIndex: number
  tabs: TabInfo[]
}

/** What the store reads of a route (a router location or a hand-made one). */
export interface TabRoute {
  path: string
  fullPath?: string
  params?: Record<string, any>
  query?: Record<string, any>
  meta?: Record<string, any>
}

export const TAB_STORAGE_KEY = 'qm_tab_conf'
export const HOME_TAB_ID = 'homeTab'
export const MAX_TABS = 8

// Strictly increasing, so "least recently active" never depends on two events sharing a millisecond.
let lastStamp = 0
function now(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1)
  return lastStamp
}

export function homeTab(): TabInfo {
  return {
    tabId: HOME_TAB_ID,
    name: '首页',
    path: '/home',
    fullPath: '/home',
    params: {},
    query: {},
    meta: { title: '首页', icon: 'HomeFilled' },
    activeTime: now(),
    isDirty: false,
    isChange: false,
    unactived: false,
  }
}

function readStored(): TabConf | null {
  try {
    const text = localStorage.getItem(TAB_STORAGE_KEY)
    if (!text) return null
    const conf = JSON.parse(text)
    if (!conf || !Array.isArray(conf.tabs)) return null
    return { userId: conf.userId, activeIndex: Number(conf.activeIndex) || 0, tabs: conf.tabs }
  } catch {
    return null
  }
}

const plain = <T extends Record<string, any>>(v: T | undefined | null): T => ({ ...(v ?? {}) }) as T

export const useTabStore = defineStore('tab', () => {
  const tabConf = reactive<TabConf>({ activeIndex: 0, tabs: [] })
  /** Bumped to rebuild the active page in place (`reloadTab`). */
  const reloadKey = ref(0)

  const activeTab = computed<TabInfo | undefined>(() => tabConf.tabs[tabConf.activeIndex])
  const tabCount = computed(() => tabConf.tabs.length)

  function saveToStorage(): void {
    try {
      localStorage.setItem(TAB_STORAGE_KEY, JSON.stringify(tabConf))
    } catch {}
  }

  /** Make `index` active; `previous` is the index of the tab that was active and is still open (or -1). */
  function makeActive(index: number, clearChange: boolean | undefined, previous: number): void {
    const stamp = now()
    const prev = tabConf.tabs[previous]
    if (prev && previous !== index) prev.activeTime = stamp
    tabConf.activeIndex = index
    const tab = tabConf.tabs[index]
    tab.activeTime = stamp
    tab.unactived = false
    if (clearChange) tab.isChange = false
  }

  function activeTabByIndex(index: number, clearChange?: boolean): void {
    if (!Number.isInteger(index) || index < 0 || index >= tabConf.tabs.length) return
    makeActive(index, clearChange, tabConf.activeIndex)
    saveToStorage()
  }

  function getTabIndex(tabId: string): number {
    return tabConf.tabs.findIndex((t) => t.tabId === tabId)
  }

  function getTabInfo(tabId: string): TabInfo | undefined {
    return tabConf.tabs.find((t) => t.tabId === tabId)
  }

  function activeTabById(tabId: string, clearChange?: boolean): void {
    const index = getTabIndex(tabId)
    if (index >= 0) activeTabByIndex(index, clearChange)
  }

  function routeFields(route: TabRoute) {
    return {
      path: route.path,
      fullPath: route.fullPath || route.path,
      params: plain(route.params),
      query: plain(route.query),
      meta: plain(route.meta),
    }
  }

  /**
   * Evicts the least recently active tab after the home tab. A tab with unsaved
   * input is never evicted: when every candidate holds input, nothing goes and the
   * list stays one longer until a tab can be let go.
   */
  function delFreeTab(): void {
    if (tabConf.tabs.length <= 1) return
    let victim = -1
    for (let i = 1; i < tabConf.tabs.length; i++) {
      const t = tabConf.tabs[i]
      if (t.isDirty) continue
      if (victim < 0 || t.activeTime < tabConf.tabs[victim].activeTime) victim = i
    }
    if (victim < 0) return
    tabConf.tabs.splice(victim, 1)
    if (victim <= tabConf.activeIndex) tabConf.activeIndex = Math.max(0, tabConf.activeIndex - 1)
    saveToStorage()
  }

  /**
   * Opens or refreshes the tab of a route; gives its index, or -1 for a route without tabs.
   * Without a caller's id, an open tab at the same address is that page's tab, so a tab
   * opened under the caller's own id and name stays the one tab of its page.
   */
  function addTab(route: TabRoute, name?: string, tabId?: string): number {
    if (route.meta?.noTab) return -1
    const title = route.meta?.title as string | undefined
    const tabs = tabConf.tabs
    if (tabs.length && route.path === tabs[0].path) {
      const home = tabs[0]
      Object.assign(home, routeFields(route), { name: name || title || home.name })
      makeActive(0, false, tabConf.activeIndex)
      saveToStorage()
      return 0
    }
    const fields = routeFields(route)
    let id = tabId
    let keepName: string | undefined
    if (!id) {
      const same = tabs.find((t, i) => i > 0 && t.fullPath === fields.fullPath)
      if (same) {
        id = same.tabId
        keepName = same.name
      } else id = buildTabId(route.path, route.params, route.query)
    }
    const record: TabInfo = {
      tabId: id,
      name: name || keepName || title || '未命名',
      ...fields,
      activeTime: now(),
      isDirty: false,
      isChange: false,
      unactived: false,
    }
    const open = getTabIndex(id)
    if (open >= 0) {
      const previous = tabConf.activeIndex === open ? -1 : tabConf.activeIndex
      tabs.splice(open, 1, record)
      makeActive(open, false, previous)
      saveToStorage()
      return open
    }
    if (tabs.length >= MAX_TABS) delFreeTab()
    const previous = tabConf.activeIndex
    tabs.push(record)
    makeActive(tabs.length - 1, false, previous)
    saveToStorage()
    return tabs.length - 1
  }

  /**
   * The active page re-entered through the redirect route (a refresh): its tab takes
   * the new address and keeps its id, name and flags instead of a second tab opening.
   */
  function reenterTab(route: TabRoute): number {
    if (route.meta?.noTab) return -1
    const { t: _stamp, ...query } = route.query ?? {}
    const active = activeTab.value
    const index = active && active.path === route.path ? tabConf.activeIndex : getTabIndex(buildTabId(route.path, route.params, query))
    // The home tab refreshes in place through `addTab` anyway.
    if (index <= 0) return addTab(route)
    const tab = tabConf.tabs[index]
    Object.assign(tab, routeFields(route), { name: tab.name, tabId: tab.tabId })
    makeActive(index, false, tabConf.activeIndex)
    saveToStorage()
    return index
  }

  function delTab(tabIdOrIndex: string | number, target?: number): number {
    const tabs = tabConf.tabs
    const index = typeof tabIdOrIndex === 'number' ? tabIdOrIndex : getTabIndex(tabIdOrIndex)
    if (!Number.isInteger(index) || index <= 0 || index >= tabs.length) return tabs.length
    const wasActive = index === tabConf.activeIndex
    const isChange = tabs[index].isChange
    tabs.splice(index, 1)
    // Index of the tab that was active, after the removal (-1 when it was the one removed).
    const previous = wasActive ? -1 : tabConf.activeIndex > index ? tabConf.activeIndex - 1 : tabConf.activeIndex
    if (target === undefined || target === null) {
      if (wasActive) makeActive(index - 1, false, -1)
      else tabConf.activeIndex = previous
    } else {
      const moved = target === index ? index - 1 : target > index ? target - 1 : target
      if (moved >= 0 && moved < tabs.length) makeActive(moved, isChange, previous)
      else if (wasActive) makeActive(index - 1, false, -1)
      else tabConf.activeIndex = previous
    }
    saveToStorage()
    return tabs.length
  }

  function setTabDirty(flag = true): void {
    if (!activeTab.value) return
    activeTab.value.isDirty = flag
    saveToStorage()
  }

  function setTabChange(flag = true): void {
    if (!activeTab.value) return
    activeTab.value.isChange = flag
    saveToStorage()
  }

  function getActiveTabParams(): Record<string, any> {
    return activeTab.value?.params ?? {}
  }

  function setActiveTabParams(params: Record<string, any>): void {
    if (!activeTab.value) return
    activeTab.value.params = plain(params)
    saveToStorage()
  }

  /** Tabs that a bulk close would remove. */
  function tabsClosedBy(kind: 'all' | 'others' | 'right'): TabInfo[] {
    const { tabs, activeIndex } = tabConf
    if (kind === 'all') return tabs.slice(1)
    if (kind === 'right') return activeIndex === 0 ? [] : tabs.slice(activeIndex + 1)
    if (!activeTab.value) return []
    return tabs.filter((_, i) => i !== 0 && i !== activeIndex)
  }

  function closeAllTabs(): void {
    tabConf.tabs.splice(1)
    if (tabConf.tabs.length) makeActive(0, false, -1)
    saveToStorage()
  }

  function closeOtherTabs(): void {
    const active = activeTab.value
    if (!active) return
    const home = tabConf.tabs[0]
    tabConf.tabs.splice(0, tabConf.tabs.length, ...(home === active ? [home] : [home, active]))
    tabConf.activeIndex = tabConf.tabs.length - 1
    saveToStorage()
  }

  function closeRightTabs(): void {
    if (tabConf.activeIndex === 0) return
    tabConf.tabs.splice(tabConf.activeIndex + 1)
    saveToStorage()
  }

  function updateActiveTabName(name: string): void {
    if (!activeTab.value) return
    activeTab.value.name = name
    saveToStorage()
  }

  /** Restores the user's tabs (another user's are dropped) and installs the home tab at index 0. */
  function initHomeTab(_route?: unknown, userId?: string | number | null): void {
    const stored = readStored()
    const given = userId !== undefined && userId !== null && userId !== ''
    let conf: TabConf
    if (!stored || (given && String(stored.userId) !== String(userId))) conf = { activeIndex: 0, tabs: [] }
    else conf = stored
    if (given) conf.userId = userId
    const tabs = conf.tabs.filter((t) => t && typeof t.path === 'string')
    const home = homeTab()
    if (tabs.length) tabs[0] = home
    else tabs.push(home)
    const rest = tabs.slice(1).filter((t) => t.path !== '/home')
    // No page survives a reload, so no restored tab still holds input.
    rest.forEach((t) => {
      t.unactived = true
      t.isDirty = false
    })
    tabConf.userId = conf.userId
    tabConf.tabs.splice(0, tabConf.tabs.length, home, ...rest)
    tabConf.activeIndex = 0
    for (let n = tabConf.tabs.length; n > MAX_TABS && n > 1; n--) delFreeTab()
    saveToStorage()
  }

  return {
    tabConf,
    reloadKey,
    activeTab,
    tabCount,
    initHomeTab,
    addTab,
    reenterTab,
    delTab,
    delFreeTab,
    activeTabByIndex,
    activeTabById,
    setTabDirty,
    setTabChange,
    getActiveTabParams,
    setActiveTabParams,
    tabsClosedBy,
    closeAllTabs,
    closeOtherTabs,
    closeRightTabs,
    updateActiveTabName,
    getTabIndex,
    getTabInfo,
    saveToStorage,
  }
})
