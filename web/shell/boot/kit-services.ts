import { provideKitServices, type KitServices } from '@/kit/services'
import { checkAuth, resolveMenuPath, useMenuStore, type MenuNode } from '../stores/menu'
import { getCompanyName } from '../stores/user'
import { getStoredGoodsSetting, isGoodsBatchEnabled, refreshApplicationStatus } from '../caches'

const services: KitServices = {
  exportTasks: () => import('@/api/export-tasks'),
  columnPrefs: () => import('@/api/userPreference'),
  carBrands: () => import('@/api/vehicle'),
  currencies: () => import('@/api/finance'),
  applications: async () => ({ ...(await import('@/api/application')), refreshApplicationStatus }),
  importTasks: () => import('@/api/import-tasks'),
  print: async () => {
    const [print, setting] = await Promise.all([import('@/api/print'), import('@/api/setting')])
    return { findPrintTemplates: print.findPrintTemplates, getPrintDocument: print.getPrintDocument, getBillPrintSetting: setting.getBillPrintSetting }
  },
  goods: () => import('@/api/goods'),
  tabs: () => import('../tabs/kit-tabs').then((m) => m.kitTabs),
  holds: (code) => checkAuth(code),
  goodsSetting: () => getStoredGoodsSetting(),
  goodsBatches: () => isGoodsBatchEnabled(),
  companyName: () => getCompanyName(),
  menu: () => {
    const menu = useMenuStore()
    return { crumbs: menu.breadCrumbMap, entries: menu.menuList, address: (entry) => resolveMenuPath(entry as MenuNode) }
  },
}

/**
 * Hands the kit its back-office calls and the shell's parts it reads (`web/kit/services.ts`). Each API
 * module is fetched with the first call made of it, as when the kit imported it where it is used.
 * `keepGiven`: what the kit was given before stays (a unit test's own stand-ins).
 */
export function installKitServices(opts: { keepGiven?: boolean } = {}): void {
  provideKitServices(services, opts)
}
