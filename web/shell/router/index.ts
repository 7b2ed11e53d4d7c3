import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router } from 'vue-router'
import { homePage, LAYOUT, LAYOUT_PENDING, mainLayout, startRoutes } from './start-routes'
import { accountSignInUrl, pageExit, routeGuard } from './guard'
import { setAppRouter, setPagePaths } from './instance'
import { inDesktop } from '../boot/desktop-mode'
import { setGoToSignIn } from '../http'
import { askMenuAtStart } from '../menu/first-ask'

let layoutTable: Promise<void> | undefined
// The layout's pages that cannot match the first address, added once it is shown (or at the first
// resolve or navigation that may need them): matchers for some six hundred routes are no part of
// the first paint.
let laterPages: { router: Router; records: RouteRecordRaw[]; first: string } | undefined

function addLaterPages(): void {
  const later = laterPages
  if (!later) return
  laterPages = undefined
  for (const child of later.records) later.router.addRoute(LAYOUT, child)
}

// The menu's code comes with the first page of the layout, never with the sign-in page.
let menuModule: typeof import('../stores/menu') | undefined
const menuStore = () => import('../stores/menu').then((m) => (menuModule = m).useMenuStore())

/**
 * Adds the layout's pages under its record, once: their table (with the loader of every page) is
 * fetched by the first signed-in navigation into the layout, so the sign-in page starts without it.
 * A fetch that failed is tried again by the next navigation.
 */
function addLayoutPages(router: Router, first: string): Promise<void> {
  return (layoutTable ??= import('./routes').then(
    ({ childrenFor, staticPagePaths }) => {
      router.removeRoute(LAYOUT_PENDING)
      const [now, later] = childrenFor(first)
      for (const child of now) router.addRoute(LAYOUT, child)
      laterPages = { router, records: later, first }
      setPagePaths(router, staticPagePaths)
      // A hidden window draws no frames: they come after a while all the same.
      setTimeout(addLaterPages, 1000)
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
  // Whatever asks the router about an address sees every page: the rest are added first.
  const resolve = router.resolve
  router.resolve = ((...args: Parameters<Router['resolve']>) => {
    addLaterPages()
    return resolve(...args)
  }) as Router['resolve']
  router.beforeEach(async (to) => {
    // Any other address than the first one is matched again once every page is there.
    if (laterPages && to.path !== laterPages.first) {
      addLaterPages()
      if (resolve(to.fullPath).matched.at(-1) !== to.matched.at(-1)) return to.fullPath
    }
    const verdict = routeGuard(to)
    // Leaving for the account site: the navigation is neither continued nor cancelled.
    if (verdict === 'left') return new Promise<never>(() => {})
    // A page of the layout waits for the menu: asked for now, while the layout's files load.
    if (verdict === true && to.matched[0]?.path === '/') void menuStore().then((menu) => menu.loadUserAuthorities(), () => undefined)
    // The layout's table has not come yet: it is fetched with the layout and the menu, then the same
    // address is resolved again against it.
    if (verdict === true && to.name === LAYOUT_PENDING) {
      const table = addLayoutPages(router, to.path)
      // The other pages are added once the layout has drawn its menu, after that frame.
      const afterPaint = () => requestAnimationFrame(() => setTimeout(addLaterPages))
      void menuStore().then((menu) => menu.loadUserAuthorities()).then(afterPaint, afterPaint)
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
