import type { RouteLocationNormalizedLoaded } from 'vue-router'
import type { useTabStore } from '../stores/tab'

type Route = Pick<RouteLocationNormalizedLoaded, 'path' | 'fullPath' | 'params' | 'query' | 'meta' | 'redirectedFrom'>

/**
 * The layout's tab bookkeeping after a navigation: a route with a title opens or
 * activates its tab; re-entering the page through the redirect route (a refresh)
 * keeps the tab it came from.
 */
export function bookRoute(store: ReturnType<typeof useTabStore>, route: Route): number {
  if (!route.path || !route.meta?.title) return -1
  if (route.redirectedFrom?.name === 'Redirect') return store.reenterTab(route)
  return store.addTab(route)
}
