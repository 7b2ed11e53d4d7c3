import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { homePage, LAYOUT, LAYOUT_PENDING, mainLayout, startRoutes } from './start-routes'
import { accountSignInUrl, pageExit, routeGuard } from './guard'
import { setAppRouter } from './instance'
import { inDesktop } from '../boot/desktop-mode'
import { setGoToSignIn } from '../http'
import { askMenuAtStart } from '../menu/first-ask'

let layoutTable: Promise<void> | undefined

// The menu's code comes with the first page of the layout, never with the sign-in page.
let menuModule: typeof import('../stores/menu') | undefined
const menuStore = () => import('../stores/menu').then((m) => (menuModule = m).useMenuStore())

/**
 * Adds the layout's pages under its record, once: their table (with the loader of every page) is
 * fetched by the first signed-in navigation into the layout, so the sign-in page starts without it.
 * A fetch that failed is tried again by the next navigation.
 */
function addLayoutPages(router: Router): Promise<void> {
  return (layoutTable ??= import('./routes').then(
    ({ layoutChildren }) => {
      router.removeRoute(LAYOUT_PENDING)
      for (const child of layoutChildren) router.addRoute(LAYOUT, child)
    },
    (err: unknown) => {
      layoutTable = undefined
      throw err
    },
  ))
}

/** Hash-history router over the root routes, guarded from its first navigation. */
export function createAppRouter(): Router {
  const router = createRouter({ history: createWebHashHistory(), routes: startRoutes })
  router.beforeEach(async (to) => {
    const verdict = routeGuard(to)
    // Leaving for the account site: the navigation is neither continued nor cancelled.
    if (verdict === 'left') return new Promise<never>(() => {})
    // A page of the layout waits for the menu: asked for now, while the layout's files load.
    if (verdict === true && to.matched[0]?.path === '/') void menuStore().then((menu) => menu.loadUserAuthorities(), () => undefined)
    // The layout's table has not come yet: it is fetched with the layout and the menu, then the same
    // address is resolved again against it.
    if (verdict === true && to.name === LAYOUT_PENDING) {
      const table = addLayoutPages(router)
      void mainLayout().catch(() => undefined)
      if (to.path === '/home') void homePage().catch(() => undefined)
      // The menu is asked for once these are on their way, without waiting for the menu's own code:
      // its reply comes while they load, and the menu's first load reads it.
      askMenuAtStart()
      await table
      return to.fullPath
    }
    return verdict
  })
  // A menu that failed to load is asked for again on the next navigation.
  router.afterEach(() => {
    menuModule?.useMenuStore().retryIfFailed()
  })
  setAppRouter(router)
  setGoToSignIn(() => {
    const path = router.currentRoute.value.path
    if (inDesktop()) void router.replace('/login')
    else pageExit.leave(accountSignInUrl(path))
  })
  return router
}
