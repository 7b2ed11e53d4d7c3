import type { AppSettings } from '../../protocol/settings'

/** The page's copy of the shared settings, as a script that runs before the page's own. */
export function pageSettingsScript(page: AppSettings): string {
  return `window.__APP_SETTINGS__ = ${JSON.stringify(page).replace(/</g, '\\u003c')};\n`
}
