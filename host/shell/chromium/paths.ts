import os from 'node:os'
import path from 'node:path'

/**
 * Per-user folders of the host. On Linux the XDG locations:
 *   user data  $XDG_CONFIG_HOME/RERORI  (default ~/.config/RERORI)
 *   cache      $XDG_CACHE_HOME/RERORI   (default ~/.cache/RERORI)
 * `HOST_USER_DATA` moves the user data (tests, portable installs).
 */
export function userDataDir(appName: string, env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): string {
  if (env.HOST_USER_DATA) return path.resolve(env.HOST_USER_DATA)
  const home = os.homedir()
  if (platform === 'win32') return path.join(env.APPDATA ?? path.join(home, 'AppData', 'Roaming'), appName)
  if (platform === 'darwin') return path.join(home, 'Library', 'Application Support', appName)
  return path.join(env.XDG_CONFIG_HOME || path.join(home, '.config'), appName)
}

export function cacheDir(appName: string, env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): string {
  if (env.HOST_USER_DATA) return path.join(path.resolve(env.HOST_USER_DATA), 'cache')
  const home = os.homedir()
  if (platform === 'win32') return path.join(env.LOCALAPPDATA ?? path.join(home, 'AppData', 'Local'), appName, 'cache')
  if (platform === 'darwin') return path.join(home, 'Library', 'Caches', appName)
  return path.join(env.XDG_CACHE_HOME || path.join(home, '.cache'), appName)
}
