import { stringifyQuery, type LocationQuery, type RouteLocationNormalizedLoaded } from 'vue-router'
import type { useTabStore } from '../stores/tab'
import { getLoginUser } from '../stores/user'

type Route = Pick<RouteLocationNormalizedLoaded, 'path' | 'fullPath' | 'params' | 'query' | 'meta' | 'redirectedFrom'> & { hash?: string }

/**
 * The route as its tab knows it. A sign-in hand-over leaves the user's own
 * `companyId` in the address; it names no page, so it stays out of the tab's id
 * and address, and the same page opened from the menu later finds this tab.
 */
export function tabRoute<R extends Route>(route: R): R {
  const company = getLoginUser()?.company_id_
  const given = route.query?.companyId
  if (given == null || company == null || company === '' || String(given) !== String(company)) return route
  const { companyId: _own, ...query } = route.query
  const text = stringifyQuery(query as LocationQuery)
  return { ...route, query, fullPath: route.path + (text ? '?' + text : '') + (route.hash ?? '') }
}

/**
 * The layout's tab bookkeeping after a navigation: a route with a title opens or
 * activates its tab; re-entering the page through the redirect route (a refresh)
 * keeps the tab it came from.
 */
export function bookRoute(store: ReturnType<typeof useTabStore>, route: Route): number {
  if (!route.path || !route.meta?.title) return -1
  const tab = tabRoute(route)
  if (route.redirectedFrom?.name === 'Redirect') return store.reenterTab(tab)
  return store.addTab(tab)
}
