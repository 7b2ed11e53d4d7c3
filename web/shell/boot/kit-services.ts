import { provideKitServices, type KitCalls } from '@/kit/services'
import { checkAuth, resolveMenuPath, useMenuStore, type MenuNode } from '../stores/menu'
import { getCompanyName } from '../stores/user'
import { getStoredGoodsSetting, isApplicationEnabled, isGoodsBatchEnabled, setApplicationFlag } from '../caches'

/** One group of the kit's calls: the table of loaders comes with the first call (the sign-in page makes none). */
const calls =
  <K extends Exclude<keyof KitCalls, 'columnPrefs'>>(name: K) =>
  (): Promise<KitCalls[K]> =>
    import('./kit-calls').then((m) => m.kitCallLoaders[name]() as Promise<KitCalls[K]>)

/** Every list reads its column layout: that loader is at hand, not behind the table. */
async function columnPrefs(): Promise<KitCalls['columnPrefs']> {
  const { getPreference, savePreference, deletePreference } = await import('@/api/userPreference')
  return { getPreference, savePreference, deletePreference }
}

/**
 * Hands the kit its back-office calls and the shell's parts it reads (`web/kit/services.ts`), before
 * anything is drawn. `keepGiven`: what the kit was given before stays (a unit test's own stand-ins).
 */
export function installKitServices(opts: { keepGiven?: boolean } = {}): void {
  provideKitServices(
    {
      exportTasks: calls('exportTasks'),
      columnPrefs,
      carBrands: calls('carBrands'),
      currencies: calls('currencies'),
      applications: calls('applications'),
      importTasks: calls('importTasks'),
      print: calls('print'),
      goods: calls('goods'),
      saleGoods: calls('saleGoods'),
      tabs: calls('tabs'),
      holds: (code) => checkAuth(code),
      goodsSetting: () => getStoredGoodsSetting(),
      goodsBatches: () => isGoodsBatchEnabled(),
      companyName: () => getCompanyName(),
      applicationOn: (id) => isApplicationEnabled(id),
      setApplicationOn: (id, status) => setApplicationFlag(id, status),
      menu: () => {
        const menu = useMenuStore()
        return { crumbs: menu.breadCrumbMap, entries: menu.menuList, address: (entry) => resolveMenuPath(entry as MenuNode) }
      },
    },
    opts,
  )
}
