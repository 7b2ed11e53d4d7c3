import type { RouteLocationNormalizedLoaded, Router } from 'vue-router'

/**
 * Writes query values into the address in place, for a reload or a shared link. The shell gives every
 * address a tab (and a page) of its own, so the entry is replaced beside the router, not through it.
 */
export function replaceQueryInPlace(router: Router, route: RouteLocationNormalizedLoaded, patch: Record<string, string>): void {
  const href = router.resolve({ path: route.path, query: { ...route.query, ...patch } }).href
  window.history.replaceState(window.history.state, '', href)
}
