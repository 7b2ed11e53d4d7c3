import fs from 'node:fs'
import path from 'node:path'

/** The system's Chromium: a setting when given, else the first one on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const file = path.join(dir, name)
      try {
        fs.accessSync(file, fs.constants.X_OK)
        return file
      } catch {}
    }
  }
  throw new Error('找不到 Chromium，请安装或设置 CHROMIUM_PATH')
}

/** Quiet start on a closed network: no sync, no component updates, no first-run pages. */
export function chromiumLaunchArgs(): string[] {
  return ['--no-first-run', '--no-default-browser-check', '--disable-background-networking', '--disable-component-update', '--disable-sync']
}

/** The sandbox stays on; Chromium refuses to start with it only when run as root. */
export function chromiumSandbox(): boolean {
  return process.getuid?.() !== 0
}
