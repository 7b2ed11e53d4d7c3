import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { bridgeScript } from './bridge'
import { registerHandlers, type HostState } from './handlers'
import { CredentialVault } from './native/credentials/credential-vault'
import { SQLiteDatabase } from './native/database/sqlite-database'
import { PrinterManager } from './native/printer/printer-manager'
import { UpdateManager } from './native/update/update-manager'
import { editCommandFor } from './shell/edit-keys'
import type { DesktopShell, HostWindow } from './shell/types'

export const WINDOW_TITLE = 'RERORI'
export const DEV_SERVER_URL = 'http://localhost:5173'
/** The stable origin the built page is served from inside the window. */
export const APP_ORIGIN = 'http://desktop.app'
export const FIRST_CHECK_DELAY_MS = 3000
const START_HASH = '/login'

const hostDir = path.dirname(fileURLToPath(import.meta.url))

export interface HostOptions {
  /** Address of the update feed (a plain HTTP folder). */
  feedUrl: string
  /** The built page folder; `dist/web` beside the host's folder when not given. */
  pageDir?: string
  /** Origin the built page is served from; the back office answers this origin too. */
  appOrigin?: string
  env?: NodeJS.ProcessEnv
  log?: (...args: unknown[]) => void
  error?: (...args: unknown[]) => void
}

export interface Host {
  state: HostState
  readonly mainWindow: HostWindow | null
  readonly isDev: boolean
  /** Resolves when the window exists and its first load has been attempted. */
  ready: Promise<void>
}

/** Composition root: the window, the managers, the request handlers and the lifecycle. */
export function startHost(shell: DesktopShell, opts: HostOptions): Host {
  const { app } = shell
  const env = opts.env ?? process.env
  const log = opts.log ?? console.log
  const error = opts.error ?? console.error
  const isDev = env.NODE_ENV === 'development' || !app.isPackaged
  const appOrigin = new URL(opts.appOrigin ?? APP_ORIGIN).origin
  const pageOrigin = isDev ? new URL(DEV_SERVER_URL).origin : appOrigin
  const pageDir = opts.pageDir ?? path.resolve(hostDir, '..', 'dist', 'web')

  const getResourcePath = (rel: string) => (isDev ? path.resolve(hostDir, '..', rel) : path.join(app.resourcesPath, rel))

  let mainWindow: HostWindow | null = null
  let firstCheck: NodeJS.Timeout | null = null
  const state: HostState = {
    db: null,
    printer: null,
    updater: null,
    credentials: new CredentialVault(path.join(app.getPath('userData'), 'credentials')),
  }

  registerHandlers(shell.ipc, state)

  function closeDatabase() {
    state.db?.close()
  }

  function initNativeModules(win: HostWindow) {
    state.db = new SQLiteDatabase(app.getPath('userData'), log)
    try {
      state.db.init()
      log('SQLite 数据库初始化完成')
    } catch (err) {
      error('数据库初始化失败:', err)
    }
    state.printer = new PrinterManager({ commands: shell.print, tempDir: app.getPath('temp'), platform: app.platform, log: error })
    if (!isDev) {
      // Only the newest window's manager answers the shared update client.
      state.updater?.dispose()
      const updater = new UpdateManager({
        window: win,
        client: shell.updater,
        dialog: shell.dialog,
        openExternal: shell.openExternal,
        feedUrl: opts.feedUrl,
        currentVersion: app.getVersion(),
        log,
      })
      state.updater = updater
      if (firstCheck) clearTimeout(firstCheck)
      firstCheck = setTimeout(() => void updater.checkUpdate(), FIRST_CHECK_DELAY_MS)
      firstCheck.unref?.()
    }
  }

  /** Resolves true once the page has loaded, false when every attempt failed. */
  async function loadPage(win: HostWindow): Promise<boolean> {
    const failed = (err: unknown) => {
      error('加载页面失败:', err)
      return false
    }
    if (isDev) return win.loadURL(`${DEV_SERVER_URL}/#${START_HASH}`).then(() => true, failed)
    try {
      await win.loadFile(path.join(pageDir, 'index.html'), { hash: START_HASH })
      return true
    } catch (err) {
      failed(err)
      return win.loadFile(path.join(app.resourcesPath, 'app', 'dist', 'web', 'index.html'), { hash: START_HASH }).then(() => true, failed)
    }
  }

  async function createWindow() {
    const win = shell.createWindow({
      width: 1400,
      height: 900,
      minWidth: 1024,
      minHeight: 768,
      title: WINDOW_TITLE,
      icon: getResourcePath('build/icon.png'),
      show: false,
      preloadScript: bridgeScript({ origin: pageOrigin, platform: app.platform }),
      trustedOrigin: pageOrigin,
      devTools: isDev,
    })
    mainWindow = win
    let shown = false
    const showOnce = () => {
      if (shown) return
      shown = true
      void win.show().catch((err) => error('显示窗口失败:', err))
    }
    win.once('ready-to-show', showOnce)
    win.on('did-fail-load', (code, description) => error('页面加载失败:', code, description))
    if (app.platform === 'darwin') {
      win.on('before-input-event', (input, preventDefault) => {
        const command = editCommandFor(input)
        if (!command) return
        preventDefault()
        win.edit[command]()
      })
    }
    win.on('closed', () => {
      if (mainWindow === win) mainWindow = null
    })
    initNativeModules(win)
    // A window whose page never loads is still shown, never left running out of sight.
    if (!(await loadPage(win))) showOnce()
  }

  app.on('activate', () => {
    if (!mainWindow) void createWindow()
  })
  app.on('window-all-closed', () => {
    closeDatabase()
    if (app.platform !== 'darwin') void app.quit()
  })
  app.on('before-quit', () => {
    if (firstCheck) clearTimeout(firstCheck)
    closeDatabase()
  })

  const ready = app.whenReady().then(async () => {
    app.removeApplicationMenu()
    await createWindow()
  })

  return {
    state,
    get mainWindow() {
      return mainWindow
    },
    isDev,
    ready,
  }
}
