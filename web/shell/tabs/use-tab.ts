import { computed, getCurrentInstance } from 'vue'
import { useRouter, type Router } from 'vue-router'
import { confirm } from '@/kit/dialog/use-dialog'
import { getAppRouter } from '../router/instance'
import { useTabStore, type TabInfo } from '../stores/tab'
import { buildTabId } from './tab-id'

type Params = Record<string, any> | null | undefined

export const LEAVE_DIRTY_MESSAGE = '离开页面，数据可能不会被保存'

/**
 * Asks before closing tabs when any of them holds unsaved input; true when
 * the close may go ahead.
 */
export async function confirmCloseTabs(tabs: TabInfo[]): Promise<boolean> {
  const dirty = tabs.filter((t) => t.isDirty)
  if (!dirty.length) return true
  const message =
    dirty.length === 1 ? `「${dirty[0].name}」的数据尚未保存，关闭后将丢失，确定关闭吗？` : `${dirty.length} 个页面的数据尚未保存，关闭后将丢失，确定关闭吗？`
  return confirm(message, '提示')
}

/**
 * Asks before the page of a tab with unsaved input is left (leaving discards the
 * page); on a yes the tab no longer counts as holding input.
 */
export async function confirmLeaveTab(tab: TabInfo | undefined): Promise<boolean> {
  if (!tab?.isDirty) return true
  if (!(await confirm(LEAVE_DIRTY_MESSAGE, '提示'))) return false
  tab.isDirty = false
  useTabStore().saveToStorage()
  return true
}

/** Tab functions for pages: each store operation with the navigation that belongs to it (through `given`, else the page's router). */
export function useTab(given?: Router) {
  const tabStore = useTabStore()
  const router: Router | null = given ?? (getCurrentInstance() ? useRouter() : getAppRouter())

  const fullPathOf = (path: string, query?: Params) => {
    try {
      return router ? router.resolve({ path, query: query ?? {} }).fullPath : path
    } catch {
      return path
    }
  }

  const go = (path: string, query?: Params) => router?.push({ path, query: query ?? {} })
  const goTab = (tab: TabInfo | undefined) => (tab ? router?.push(tab.fullPath || { path: tab.path, query: tab.query }) : undefined)

  function newTab(name: string, path: string, params?: Params, query?: Params, tabId?: string) {
    // The tab's address includes its query, so the route bookkeeping finds this tab again.
    tabStore.addTab({ path, fullPath: fullPathOf(path, query), params: params ?? {}, query: query ?? {}, meta: { title: name } }, name, tabId)
    return go(path, query)
  }

  function delTab(tabIdOrIndex: string | number): number {
    return tabStore.delTab(tabIdOrIndex)
  }

  function delCurrentTab() {
    tabStore.delTab(tabStore.tabConf.activeIndex)
    return goTab(tabStore.activeTab)
  }

  function delAndGoList(path: string, _params?: Params) {
    tabStore.delTab(tabStore.tabConf.activeIndex)
    return go(path)
  }

  async function activeTab(index: number, clearChange?: boolean) {
    if (index < 0 || index >= tabStore.tabConf.tabs.length) return
    if (index !== tabStore.tabConf.activeIndex && !(await confirmLeaveTab(tabStore.activeTab))) return
    tabStore.activeTabByIndex(index, clearChange)
    return goTab(tabStore.tabConf.tabs[index])
  }

  function activeTabById(tabId: string, clearChange?: boolean) {
    const index = tabStore.getTabIndex(tabId)
    if (index >= 0) return activeTab(index, clearChange)
  }

  /** Turns the active tab into another page; when that page already has a tab, goes there instead. */
  function changeTab(name: string, path: string, params?: Params, query?: Params, tabId?: string) {
    const active = tabStore.activeTab
    if (!active) return
    // The home tab stays the home page: the other page gets a tab of its own.
    if (tabStore.tabConf.activeIndex === 0) return newTab(name, path, params, query, tabId)
    const id = tabId || buildTabId(path, params ?? {}, query ?? {})
    const other = tabStore.getTabIndex(id)
    if (other >= 0 && other !== tabStore.tabConf.activeIndex) {
      tabStore.delTab(tabStore.tabConf.activeIndex, other)
      return goTab(tabStore.activeTab)
    }
    Object.assign(active, {
      tabId: id,
      name,
      path,
      fullPath: fullPathOf(path, query),
      params: { ...(params ?? {}) },
      query: { ...(query ?? {}) },
      isDirty: false,
      isChange: false,
    })
    tabStore.saveToStorage()
    return go(path, query)
  }

  /** Leaves the active tab for another page, asking first when it holds unsaved input. */
  async function changeOrDelTab(name: string, path: string, params?: Params, query?: Params, tabId?: string) {
    if (!(await confirmLeaveTab(tabStore.activeTab))) return false
    const id = tabId || buildTabId(path, params ?? {}, query ?? {})
    const index = tabStore.getTabIndex(id)
    if (index >= 0 && index !== tabStore.tabConf.activeIndex) {
      tabStore.delTab(tabStore.tabConf.activeIndex, index)
      await goTab(tabStore.activeTab)
    } else if (index >= 0) await go(path, query)
    else await changeTab(name, path, params, query, tabId)
    return true
  }

  /** Builds the active page anew in the same tab. */
  function reloadTab() {
    tabStore.reloadKey++
    return goTab(tabStore.activeTab)
  }

  async function closeAllTabs() {
    if (!(await confirmCloseTabs(tabStore.tabsClosedBy('all')))) return false
    tabStore.closeAllTabs()
    await goTab(tabStore.tabConf.tabs[0])
    return true
  }

  async function closeOtherTabs() {
    if (!(await confirmCloseTabs(tabStore.tabsClosedBy('others')))) return false
    tabStore.closeOtherTabs()
    return true
  }

  async function closeRightTabs() {
    if (!(await confirmCloseTabs(tabStore.tabsClosedBy('right')))) return false
    tabStore.closeRightTabs()
    return true
  }

  return {
    tabStore,
    tabConf: computed(() => tabStore.tabConf),
    tabCount: computed(() => tabStore.tabCount),
    newTab,
    delTab,
    delCurrentTab,
    delAndGoList,
    activeTab,
    activeTabById,
    getTabParams: () => tabStore.getActiveTabParams(),
    setTabParams: (params: Record<string, any>) => tabStore.setActiveTabParams(params),
    getThisTabInfo: () => tabStore.activeTab,
    setTabDirty: (flag = true) => tabStore.setTabDirty(flag),
    setTabChange: (flag = true) => tabStore.setTabChange(flag),
    changeTab,
    changeOrDelTab,
    reloadTab,
    closeAllTabs,
    closeOtherTabs,
    closeRightTabs,
    buildTabId,
  }
}
