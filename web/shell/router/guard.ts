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
  const target = !path || path === '/' ? '/home' : path
  const origin = window.location.origin && window.location.origin !== 'null' ? window.location.origin : ''
  let back = origin + window.location.pathname + '#' + target
  if (authCode) back += '?auth_code_=' + encodeURIComponent(authCode)
  return pageSettings().accountSiteAddress + '/login?redirect=' + encodeURIComponent(back)
}

type GuardTarget = Pick<RouteLocationNormalized, 'path'> & { meta?: Record<string, unknown> }

/**
 * The router's before-each guard. Gives true to continue, a location to
 * redirect to, or 'left' when the page is leaving for the account site.
 */
export function routeGuard(to: GuardTarget): true | RouteLocationRaw | 'left' {
  const fragmentCode = takeHandOver()
  const title = to.meta?.title
  document.title = typeof title === 'string' && title ? title : DEFAULT_TITLE
  if (getToken()) return true
  if (inDesktop()) return to.path === '/login' ? true : { path: '/login', replace: true }
  pageExit.leave(accountSignInUrl(to.path, fragmentCode))
  return 'left'
}
