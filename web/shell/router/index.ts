import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { homePage, LAYOUT, LAYOUT_PENDING, mainLayout, startRoutes } from './start-routes'
import { accountSignInUrl, pageExit, routeGuard } from './guard'
import { setAppRouter } from './instance'
import { inDesktop } from '../boot/desktop-mode'
import { setGoToSignIn } from '../http'
import { askMenuAtStart } from '../menu/first-ask'

let layoutTable: Promise<void> | undefined
// The layout's pages that cannot match the first address (`first`), added once it is shown (a hidden
// window, which draws no frames, adds them at its first resolve or other navigation): matchers for
// some six hundred routes are no part of the first paint.
let addLaterPages: (() => void) | undefined
let first = ''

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
    ({ childrenFor }) => {
      router.removeRoute(LAYOUT_PENDING)
      const [now, later] = childrenFor(first)
      for (const child of now) router.addRoute(LAYOUT, child)
      addLaterPages = () => {
        addLaterPages = undefined
        for (const child of later) router.addRoute(LAYOUT, child)
      }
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
  router.resolve = ((...args: Parameters<Router['resolve']>) => (addLaterPages?.(), resolve(...args))) as Router['resolve']
  router.beforeEach(async (to) => {
    // Any other address than the first one is matched again once every page is there.
    if (addLaterPages && to.path !== first) {
      addLaterPages()
      return to.fullPath
    }
    const verdict = routeGuard(to)
    // Leaving for the account site: the navigation is neither continued nor cancelled.
    if (verdict === 'left') return new Promise<never>(() => {})
    // A page of the layout waits for the menu: asked for now, while the layout's files load.
    // The layout's other pages are added once it has drawn its menu, after that frame.
    if (verdict === true && to.matched[0]?.path === '/')
      void menuStore()
        .then((menu) => menu.loadUserAuthorities(), () => undefined)
        .then(() => addLaterPages && requestAnimationFrame(() => setTimeout(() => addLaterPages?.())))
    // The layout's table has not come yet: it is fetched with the layout and the menu, then the same
    // address is resolved again against it.
    if (verdict === true && to.name === LAYOUT_PENDING) {
      first = to.path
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
