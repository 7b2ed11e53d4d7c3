import { getLoginUser, useUserStore } from '../stores/user'
import { getToken } from '../http'
import { cacheCompanyId } from '../caches/company'

/** Marks the root element with the stored font size and theme before the first paint. */
export function applyDisplayPreferences(root: HTMLElement = document.documentElement): void {
  let fontSize: string | null = null
  let theme: string | null = null
  try {
    fontSize = localStorage.getItem('fontSizePreference')
    theme = localStorage.getItem('themePreference')
  } catch {}
  if (fontSize) root.setAttribute('data-font-size', fontSize)
  if (theme) root.setAttribute('data-theme', theme)
}

/** Links the configured icon-font style sheets (http(s) or same-site addresses only). */
export function linkIconFonts(sheets: readonly string[]): void {
  for (const href of sheets) {
    let url: URL
    try {
      url = new URL(href, window.location.href)
    } catch {
      continue
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:' && url.protocol !== window.location.protocol) continue
    const link = document.createElement('link')
    link.rel = 'stylesheet'
    link.href = url.href
    document.head.appendChild(link)
  }
}

/**
 * Once the router is ready: the user, the caches and the push channel, none
 * waiting for another. The channel opens only for a user signed in at this
 * moment; a sign-in made later in this page leaves it for the next load. A
 * visitor's page (the sign-in) has nothing to load, and does not fetch the loaders.
 */
export async function runStartupTasks(): Promise<void> {
  useUserStore().restoreFromStorage()
  const pushing = !!getLoginUser() && !!getToken()
  if (!cacheCompanyId() && !pushing) return
  const { startLoaders } = await import('./signed-in-start')
  startLoaders(pushing)
}
