import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { rootRoutes } from './routes'
import { accountSignInUrl, pageExit, routeGuard } from './guard'
import { setAppRouter } from './instance'
import { inDesktop } from '../boot/desktop-mode'
import { setGoToSignIn } from '../http'
import { useMenuStore } from '../stores/menu'

/** Hash-history router over the root routes, guarded from its first navigation. */
export function createAppRouter(): Router {
  const router = createRouter({ history: createWebHashHistory(), routes: rootRoutes })
  router.beforeEach((to) => {
    const verdict = routeGuard(to)
    // Leaving for the account site: the navigation is neither continued nor cancelled.
    if (verdict === 'left') return new Promise<never>(() => {})
    // A page of the layout waits for the menu: asked for now, while the layout's files load.
    if (verdict === true && to.matched[0]?.path === '/') void useMenuStore().loadUserAuthorities()
    return verdict
  })
  // A menu that failed to load is asked for again on the next navigation.
  router.afterEach(() => {
    useMenuStore().retryIfFailed()
  })
  setAppRouter(router)
  setGoToSignIn(() => {
    const path = router.currentRoute.value.path
    if (inDesktop()) void router.replace('/login')
    else pageExit.leave(accountSignInUrl(path))
  })
  return router
}
