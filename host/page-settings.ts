import type { AppSettings } from '../protocol/settings'

/** Back-office paths the window forwards, as the development server's proxy does; `/ws` is the push channel. */
const FORWARDED_PATHS = ['/api', '/ws', '/files', '/account', '/mgr', '/download']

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
 * The page's settings inside the host. Back-office calls and the push channel
 * go to the app's own origin and the host forwards them, so the page makes no
 * cross-origin or local-network connections of its own (Chromium blocks those
 * from a public origin). A push server configured elsewhere is kept.
 */
export function desktopPageSettings(page: AppSettings, appOrigin: string, timeZone: string): AppSettings {
  const back = backOfficeOrigin(page)
  const app = new URL(appOrigin)
  const apiPath = back.pathname.replace(/\/+$/, '') || '/api'
  return {
    ...page,
    // The company's zone, as the back office's own page settings name it: default times are written in it.
    timeZone,
    apiServerAddress: app.origin + apiPath,
    pushServerAddress: page.pushServerAddress || `${app.protocol === 'https:' ? 'wss' : 'ws'}://${app.host}`,
  }
}

export function backOfficeForwards(page: AppSettings): Forward[] {
  const target = backOfficeOrigin(page).origin
  return FORWARDED_PATHS.map((prefix) => ({ prefix, target }))
}
