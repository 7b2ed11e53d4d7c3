import type { Router } from 'vue-router'
import type { TabCalls } from '@/kit/services'
import { useTabStore } from '../stores/tab'
import { useTab } from './use-tab'

/** The tabs as the kit's pages move between them (breadcrumbs, form pages, application pages). */
export const kitTabs: TabCalls = {
  goHome(router: Router) {
    const tabs = useTabStore()
    const home = tabs.tabConf?.tabs?.[0]
    if (!home) return router.push('/home')
    tabs.activeTabByIndex(0, true)
    return router.push(home.path || '/home')
  },
  changeTab(step, router) {
    // changeTab navigates itself; without an active tab it does nothing.
    return !!useTab(router).changeTab(step.name, step.path, step.params ?? {}, step.query ?? {}, step.tabId)
  },
  setTabDirty(dirty) {
    useTabStore().setTabDirty(dirty)
  },
  leavePage(fullPath, router) {
    const tabs = useTabStore()
    const own = tabs.tabConf.tabs.find((t) => t.fullPath === fullPath)
    if (own) tabs.delTab(own.tabId)
    const active = tabs.activeTab
    const target = active ? active.fullPath || active.path : ''
    if (active && target !== fullPath) void router.push(target)
    else router.back()
  },
}
