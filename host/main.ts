// The desktop host on this machine: `npm run host` (built page) or `npm run host:dev` (development server).
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadSettings } from '../server/core/settings'
import { pageSettingsScript } from '../server/core/page-settings'
import { DEV_SERVER_URL, WINDOW_TITLE, startHost } from './app'
import { backOfficeForwards, desktopPageSettings } from './page-settings'
import { createChromiumShell } from './shell/chromium/adapter'
import { findChromium } from './shell/chromium/chromium-path'
import { cacheDir, userDataDir } from './shell/chromium/paths'
import { GenericFeedClient } from './native/update/feed-client'
import { runInstaller } from './native/update/install'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const env = process.env
const settings = loadSettings(env)
const version: string = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).version
const isDevRun = env.NODE_ENV === 'development'
const feedUrl = settings.updateFeedAddress
// The origin the back office's CORS and sign-in hand-back accept as the desktop page's.
const appOrigin = new URL(settings.desktopOrigin).origin

const JS = 'text/javascript; charset=utf-8'

let quit: () => Promise<void> = async () => {}
const updater = new GenericFeedClient({
  platform: process.platform,
  currentVersion: version,
  cacheDir: cacheDir(WINDOW_TITLE, env),
  install: (file) => {
    runInstaller(file, process.platform, console.log)
    void quit()
  },
})

const shell = createChromiumShell({
  appName: WINDOW_TITLE,
  version,
  executablePath: findChromium(env),
  packaged: env.HOST_UNPACKAGED !== '1',
  // Run from the repository, the repository is the resources folder (the window icon is its build/icon.png).
  resourcesPath: env.HOST_RESOURCES ?? root,
  userDataDir: userDataDir(WINDOW_TITLE, env),
  appOrigin,
  updater,
  documents: [
    { url: `${appOrigin}/app-settings.js`, contentType: JS, body: () => pageSettingsScript(desktopPageSettings(settings.page, appOrigin, settings.timeZone)) },
    // Under the development server the page reaches the back office through that server's proxy.
    ...(isDevRun ? [{ url: `${DEV_SERVER_URL}/app-settings.js`, contentType: JS, body: () => pageSettingsScript(desktopPageSettings(settings.page, DEV_SERVER_URL, settings.timeZone)) }] : []),
  ],
  forwards: backOfficeForwards(settings.page),
  onQuit: () => process.exit(0),
})
quit = () => shell.app.quit()

shell.app.on('before-quit', () => updater.onAppQuit())
startHost(shell, { feedUrl, appOrigin, pageDir: settings.webDir })

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void shell.app.quit())
