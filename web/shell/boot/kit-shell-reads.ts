import { provideKitServices } from '@/kit/services'
import { checkAuth, resolveMenuPath, useMenuStore, type MenuNode } from '../stores/menu'
import { getCompanyName } from '../stores/user'
import { getStoredGoodsSetting, isApplicationEnabled, isGoodsBatchEnabled, setApplicationFlag } from '../caches'

/**
 * What the kit reads from the signed-in shell while it draws: rights, stored settings, the menu. Given
 * by the layout, which holds these stores anyway: the pages outside it (sign-in, download) draw no
 * kit piece that reads them, and do not load the menu's code.
 */
export function installShellReads(opts: { keepGiven?: boolean } = {}): void {
  provideKitServices(
    {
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
