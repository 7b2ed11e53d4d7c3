import fs from 'node:fs'
import type { AppSettings } from '../../protocol/settings'

const INSTALLER_FILE = /\.(exe|msi|dmg|pkg|appimage|deb|rpm)$/i

/** The installers the download folder holds now; the page's download page tells which ones are not out yet. */
export function publishedInstallers(downloadDir: string): string[] {
  try {
    return fs
      .readdirSync(downloadDir, { withFileTypes: true })
      .filter((e) => e.isFile() && INSTALLER_FILE.test(e.name))
      .map((e) => e.name)
      .sort()
  } catch {
    return []
  }
}

/** The page's copy of the shared settings, as a script that runs before the page's own. */
export function pageSettingsScript(page: AppSettings): string {
  return `window.__APP_SETTINGS__ = ${JSON.stringify(page).replace(/</g, '\\u003c')};\n`
}
