import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import { pageSettings } from '@protocol/settings'
import { getToken } from '../http'
import { inDesktop } from '../boot/desktop-mode'
import { takeHandOver } from './hand-over'

export const DEFAULT_TITLE = 'MorlitErp'

/** Leaving the page; tests replace it. */
export const pageExit = {
  leave(url: string): void {
    window.location.assign(url)
  },
}

/** The account site's sign-in with the address to come back to. */
export function accountSignInUrl(path: string, authCode = ''): string {
  const target = !path || path === '/' ? '/home' : path.startsWith('/?') ? '/home' + path.slice(1) : path
  const origin = window.location.origin && window.location.origin !== 'null' ? window.location.origin : ''
  let back = origin + window.location.pathname + '#' + target
  if (authCode) back += (target.includes('?') ? '&' : '?') + 'auth_code_=' + encodeURIComponent(authCode)
  return pageSettings().accountSiteAddress + '/login?redirect=' + encodeURIComponent(back)
}

type GuardTarget = Pick<RouteLocationNormalized, 'path'> & {
  meta?: Record<string, unknown>
  query?: RouteLocationNormalized['query']
  hash?: string
}

/** The page to come back to after signing in: its path and query (a page's `tab`), without the hand-over's keys. */
function returnPath(to: GuardTarget): string {
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(to.query ?? {})) {
    if (k === 'auth_code_' || k === 'companyId') continue
    for (const x of Array.isArray(v) ? v : [v]) if (x != null) q.append(k, String(x))
  }
  const rest = q.toString()
  return rest ? `${to.path}?${rest}` : to.path
}

/**
 * The route the address was cleaned to: a navigation that brought a code in its
 * fragment would otherwise keep the code (and the sign-in token inside it) in the
 * route's query, and from there in tab ids and stored tabs.
 */
function cleanedTarget(to: GuardTarget): RouteLocationRaw | null {
  if (to.query?.auth_code_ == null) return null
  const companyId = to.query.companyId
  return { path: to.path, query: companyId != null && companyId !== '' ? { companyId } : {}, hash: to.hash, replace: true }
}

/**
 * The router's before-each guard. Gives true to continue, a location to
 * redirect to, or 'left' when the page is leaving for the account site.
 */
export function routeGuard(to: GuardTarget): true | RouteLocationRaw | 'left' {
  const handOver = takeHandOver()
  const title = to.meta?.title
  document.title = typeof title === 'string' && title ? title : DEFAULT_TITLE
  if (getToken()) return (handOver.fragmentRewritten && cleanedTarget(to)) || true
  if (inDesktop()) return to.path === '/login' ? true : { path: '/login', replace: true }
  pageExit.leave(accountSignInUrl(returnPath(to), handOver.fragmentCode))
  return 'left'
}
