import type { AppSettings } from '../protocol/settings'

/** Back-office paths the window forwards, as the development server's proxy does. */
const FORWARDED_PATHS = ['/api', '/files', '/account', '/mgr', '/download']

export interface Forward {
  /** Path prefix on the app origin. */
  prefix: string
  /** Origin of the back office that answers it. */
  target: string
}

function backOfficeOrigin(page: AppSettings): URL {
  return new URL(page.apiServerAddress)
}

/**
 * The page's settings inside the host. Back-office calls go to the app's own
 * origin and the host forwards them, so the page makes no cross-origin or
 * local-network requests of its own; only the push channel goes to the back
 * office directly.
 */
export function desktopPageSettings(page: AppSettings, appOrigin: string): AppSettings {
  const back = backOfficeOrigin(page)
  const apiPath = back.pathname.replace(/\/+$/, '') || '/api'
  return {
    ...page,
    apiServerAddress: appOrigin + apiPath,
    pushServerAddress: page.pushServerAddress || `${back.protocol === 'https:' ? 'wss' : 'ws'}://${back.host}`,
  }
}

export function backOfficeForwards(page: AppSettings): Forward[] {
  const target = backOfficeOrigin(page).origin
  return FORWARDED_PATHS.map((prefix) => ({ prefix, target }))
}
