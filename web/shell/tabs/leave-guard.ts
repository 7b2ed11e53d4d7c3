import type { Router } from 'vue-router'
import type { useTabStore } from '../stores/tab'
import { confirmLeaveTab } from './use-tab'

/**
 * Leaving a page discards it: a navigation away from a page whose tab holds
 * unsaved input asks first. Moves within one route keep the page, and the
 * redirect route (a refresh) keeps it too, so neither asks.
 */
export function installLeaveGuard(router: Router, store: ReturnType<typeof useTabStore>): () => void {
  return router.beforeEach(async (to, from) => {
    if (to.name === 'Redirect' || !from.name || to.name === from.name) return true
    const active = store.activeTab
    const left = store.tabConf.tabs.find((t) => t.fullPath === from.fullPath) ?? (active && active.path === from.path ? active : undefined)
    if (await confirmLeaveTab(left)) return true
    // A caller that marked another tab active before navigating: the page stays, so does its tab.
    const index = left ? store.getTabIndex(left.tabId) : -1
    if (index >= 0 && index !== store.tabConf.activeIndex) store.activeTabByIndex(index)
    return false
  })
}
