/*
 * Runs startHost against an in-memory desktop shell and checks the window, database, update and
 * lifecycle behaviour it wires up. start() builds the shell through fakeShell, which stores a
 * fresh app emitter and request router in the shared variables, so call() and appEvents reach the
 * host started last. A test awaits host.ready, raises window or app events by hand, then reads
 * what was recorded in windows, logs, quits and checks. The failure flags are read when a window
 * is created, so they must be set before start().
 */
import { EventEmitter } from 'node:events'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_ORIGIN, startHost, type HostOptions } from './app'
import { IpcRouter } from './shell/ipc-router'
import type { AppEvent, DesktopShell, HostWindow, InputEvent, WindowOptions } from './shell/types'

/**
 * Records what the host asks of its window. 'ready-to-show' is emitted after a successful load
 * only, so a failed load leaves showing the window to the host's own fallback.
 */
class FakeWindow extends EventEmitter {
  loads: string[] = []
  shown = 0
  destroyed = false
  sent: [string, unknown][] = []
  edits: string[] = []
  failFirstFile = false
  failAll = false
  constructor(readonly opts: WindowOptions) {
    super()
  }
  async loadURL(url: string) {
    // The address is recorded before the load can fail, so loads counts attempts rather than
    // successes.
    this.loads.push(url)
    if (this.failAll) throw new Error('ERR_CONNECTION_REFUSED')
    this.emit('ready-to-show')
  }
  async loadFile(file: string, o?: { hash?: string }) {
    this.loads.push(`${file}#${o?.hash}`)
    // The push above has already run, so length 1 means the first attempt: with failFirstFile the
    // page beside the host fails and the second, packaged copy loads.
    if (this.failAll || (this.failFirstFile && this.loads.length === 1)) throw new Error('ERR_FILE_NOT_FOUND')
    this.emit('ready-to-show')
  }
  async show() {
    this.shown++
  }
  isDestroyed() {
    return this.destroyed
  }
  send(c: string, p?: unknown) {
    this.sent.push([c, p])
  }
  /**
   * Arrow functions keep `this` on the window; the host calls them as win.edit[command](), where a
   * plain method would see the edit object instead.
   */
  readonly edit = {
    copy: () => this.edits.push('copy'),
    paste: () => this.edits.push('paste'),
    cut: () => this.edits.push('cut'),
    selectAll: () => this.edits.push('selectAll'),
  }
  async close() {
    this.destroyed = true
    // Listeners run synchronously, so the host has cleared mainWindow by the time an awaited
    // close() returns.
    this.emit('closed')
  }
}

let dir: string
let logs: string[]
let windows: FakeWindow[]
let appEvents: EventEmitter
let quits: number
let router: IpcRouter
let checks: number
let failFirstFile: boolean
let failAll: boolean

function fakeShell(platform: NodeJS.Platform, packaged = true): DesktopShell {
  // A new emitter and router per shell keep hosts apart when one test starts two of them: events
  // raised for the second don't reach the first one's listeners.
  appEvents = new EventEmitter()
  router = new IpcRouter(() => APP_ORIGIN)
  const updater = new EventEmitter() as any
  // The comma expression counts the check, then reports no update at feed version 1.0.0, the same
  // as getVersion(), which is where latestVersion in the update:check answer comes from.
  Object.assign(updater, { configure: () => {}, checkForUpdates: async () => (checks++, { updateInfo: null, feedVersion: '1.0.0' }), downloadUpdate: async () => '', quitAndInstall: () => {} })
  return {
    app: {
      platform,
      isPackaged: packaged,
      resourcesPath: path.join(dir, 'resources'),
      getVersion: () => '1.0.0',
      // Each path name becomes a subfolder of the test's temporary folder, so userData can be made
      // unusable by putting a file at that place.
      getPath: (name) => path.join(dir, name),
      whenReady: async () => {},
      on: (e: AppEvent, fn: () => void) => void appEvents.on(e, fn),
      removeApplicationMenu: () => logs.push('menu removed'),
      // Emits 'before-quit' as part of quitting, so the host's clean-up runs again after
      // 'window-all-closed' has already closed the database.
      quit: async () => {
        quits++
        appEvents.emit('before-quit')
      },
    },
    ipc: router,
    dialog: { showMessageBox: async (_w, o) => ({ response: o.cancelId }) },
    print: { run: async () => '', pipe: async () => '', renderPdf: async () => new Uint8Array() },
    updater,
    createWindow: (o) => {
      const w = new FakeWindow(o)
      w.failFirstFile = failFirstFile
      w.failAll = failAll
      windows.push(w)
      return w as unknown as HostWindow
    },
    openExternal: async () => {},
  }
}

const main = { url: `${APP_ORIGIN}/index.html#/login`, isMainFrame: true }
/**
 * Reads router when called, not when defined, and sends as the main frame of a page on APP_ORIGIN.
 */
const call = (channel: string, ...args: unknown[]) => router.dispatch(main, channel, args)

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'host-app-'))
  logs = []
  windows = []
  quits = 0
  checks = 0
  failFirstFile = false
  failAll = false
})
afterEach(() => {
  // Some tests install fake timers; without this they would stay in force for later tests that
  // wait on a real setTimeout.
  vi.useRealTimers()
  fs.rmSync(dir, { recursive: true, force: true })
})

/**
 * The defaults describe a packaged production host, so isDev is false. Log and error lines share
 * one list, with an Error reduced to its message: ('加载页面失败:', err) becomes '加载页面失败:
 * ERR_FILE_NOT_FOUND'. Fields in more override the rest.
 */
function start(platform: NodeJS.Platform = 'linux', env: NodeJS.ProcessEnv = { NODE_ENV: 'production' }, packaged = true, more: Partial<HostOptions> = {}) {
  const shell = fakeShell(platform, packaged)
  const record = (...a: unknown[]) => logs.push(a.map((x) => (x instanceof Error ? x.message : String(x))).join(' '))
  const host = startHost(shell, { feedUrl: 'http://127.0.0.1:8420/download/', env, log: record, error: record, ...more })
  return { shell, host }
}

describe('start-up', () => {
  // Handlers are registered inside startHost itself, while the database is created only with the
  // window. The two messages tell the cases apart: a handler without a database, and a channel
  // with no handler at all.
  it('answers requests before the window exists, with the database not yet open', async () => {
    const { host } = start()
    await expect(call('db:getConfig', 'k')).rejects.toThrow('数据库未初始化')
    await expect(call('file:download', { url: 'x' })).rejects.toThrow('未注册的通道: file:download')
    await host.ready
  })

  it('creates one hidden 1400 × 900 window on #/login, shows it once ready, and opens the database', async () => {
    const { host } = start()
    await host.ready
    const [w] = windows
    expect(w.opts).toMatchObject({ width: 1400, height: 900, minWidth: 1024, minHeight: 768, title: 'RERORI', show: false, trustedOrigin: APP_ORIGIN, devTools: false })
    expect(w.opts.preloadScript).toContain('"origin":"http://desktop.app"')
    // path.resolve starts at the working directory, so this expectation holds when the tests run
    // from the folder that contains host.
    expect(w.loads).toEqual([`${path.resolve('dist/web/index.html')}#/login`])
    expect(w.shown).toBe(1)
    expect(logs).toEqual(expect.arrayContaining(['menu removed', 'SQLite 数据库初始化完成']))
    expect(await call('db:init')).toBe(true)
    await call('db:setConfig', { key: 'k', value: 5 })
    // The number 5 comes back as the text '5'.
    expect(await call('db:getConfig', 'k')).toBe('5')
    expect(await call('db:getMessages', { robotId: 'r', contactId: 'c' })).toEqual([])
    expect(await call('db:clearOldMessages')).toBe(0)
  })

  it('serves the configured page folder at the configured origin, and answers only that origin', async () => {
    const { host } = start('linux', { NODE_ENV: 'production' }, true, { pageDir: path.join(dir, 'web'), appOrigin: 'http://erp.desktop/' })
    await host.ready
    expect(windows[0].loads).toEqual([`${path.join(dir, 'web', 'index.html')}#/login`])
    // The option was given with a trailing slash; the host keeps only the URL's origin, which has
    // none.
    expect(windows[0].opts).toMatchObject({ trustedOrigin: 'http://erp.desktop' })
    expect(windows[0].opts.preloadScript).toContain('"origin":"http://erp.desktop"')
  })

  it('loads the packaged copy under the resources folder when the page beside the host fails', async () => {
    failFirstFile = true
    const { host } = start()
    await host.ready
    expect(windows[0].loads[1]).toBe(`${path.join(dir, 'resources', 'app', 'dist', 'web', 'index.html')}#/login`)
    expect(logs).toContain('加载页面失败: ERR_FILE_NOT_FOUND')
  })

  // A production host tries two files, a development host just the one server address. With both
  // failing, 'ready-to-show' is never emitted and the single show comes from the host's fallback.
  it.each([
    ['the built page and its packaged copy', { NODE_ENV: 'production' }, 2],
    ['the development server', { NODE_ENV: 'development' }, 1],
  ])('shows the window once even when %s cannot be loaded', async (_n, env, attempts) => {
    failAll = true
    const { host } = start('linux', env)
    await host.ready
    expect(windows[0].loads).toHaveLength(attempts)
    expect(windows[0].shown).toBe(1)
    // A late ready event must not show the window a second time.
    windows[0].emit('ready-to-show')
    expect(windows[0].shown).toBe(1)
  })

  it('logs failed page loads', async () => {
    const { host } = start()
    await host.ready
    windows[0].emit('did-fail-load', -105, 'ERR_NAME_NOT_RESOLVED', 'http://x')
    expect(logs).toContain('页面加载失败: -105 ERR_NAME_NOT_RESOLVED')
  })

  it('goes on when the database cannot be opened, and every database request fails', async () => {
    // A plain file where the userData folder belongs makes opening the database fail. The host
    // logs that and still creates the printer manager, so checkStatus resolves with an offline
    // answer instead of rejecting.
    fs.writeFileSync(path.join(dir, 'userData'), 'not a folder')
    const { host } = start()
    await host.ready
    expect(logs.some((l) => l.startsWith('数据库初始化失败:'))).toBe(true)
    await expect(call('db:getContacts', 'r')).rejects.toThrow('数据库未初始化')
    expect(await call('printer:checkStatus', '')).toMatchObject({ online: false })
  })
})

describe('development flag', () => {
  // Either condition is enough: the first row is packaged but in development mode, the second is
  // in production mode but unpackaged.
  it.each([
    ['NODE_ENV=development', { NODE_ENV: 'development' }, true],
    ['an unpackaged host', { NODE_ENV: 'production' }, false],
  ])('%s: development server, developer tools and no update manager', async (_n, env, packaged) => {
    vi.useFakeTimers()
    const { host } = start('linux', env, packaged)
    await host.ready
    expect(windows[0].loads).toEqual(['http://localhost:5173/#/login'])
    expect(windows[0].opts).toMatchObject({ devTools: true, trustedOrigin: 'http://localhost:5173' })
    expect(await call('update:check')).toEqual({ available: false })
    // Well past the 3000 ms delay, so a zero count shows that no first check was scheduled.
    vi.advanceTimersByTime(10_000)
    expect(checks).toBe(0)
  })

  it('a packaged host checks for updates once, 3000 ms after the window', async () => {
    // Fake timers must be in place before start(), because the host sets its timer while creating
    // the window.
    vi.useFakeTimers()
    const { host } = start()
    await host.ready
    vi.advanceTimersByTime(2999)
    expect(checks).toBe(0)
    vi.advanceTimersByTime(1)
    expect(checks).toBe(1)
    // Another minute without a second check shows the timer fires once and does not repeat.
    vi.advanceTimersByTime(60_000)
    expect(checks).toBe(1)
    expect(await call('update:check')).toEqual({ available: false, currentVersion: '1.0.0', latestVersion: '1.0.0' })
  })
})

describe('lifecycle', () => {
  it('closing the last window closes the database and quits, except on macOS', async () => {
    // Both hosts use the same temporary folder in turn. On Linux the event closes the database and
    // quits once; on macOS it only closes the database, so quits stays 0.
    for (const platform of ['linux', 'darwin'] as const) {
      quits = 0
      const { host } = start(platform)
      await host.ready
      await call('db:init')
      appEvents.emit('window-all-closed')
      await expect(call('db:getConfig', 'k')).rejects.toThrow('数据库未初始化')
      expect(quits).toBe(platform === 'darwin' ? 0 : 1)
    }
  })

  it('on macOS the dock icon brings back a window on #/login with the database reopened', async () => {
    const { host } = start('darwin')
    await host.ready
    await windows[0].close()
    // The fake window has no link to the app, so closing it does not raise this event; the test
    // does.
    appEvents.emit('window-all-closed')
    expect(host.mainWindow).toBeNull()
    appEvents.emit('activate')
    // The activate handler starts window creation without handing back its promise, so the test
    // yields one timer turn to let the load finish.
    await new Promise((r) => setTimeout(r, 0))
    expect(windows).toHaveLength(2)
    expect(windows[1].loads[0]).toMatch(/#\/login$/)
    // An unknown key gives null, whereas a closed database would reject, so this proves it was
    // reopened.
    expect(await call('db:getConfig', 'never')).toBeNull()
    appEvents.emit('activate')
    expect(windows).toHaveLength(2)
  })

  it('closing a closed database before quitting does nothing', async () => {
    const { host, shell } = start()
    await host.ready
    appEvents.emit('window-all-closed')
    await shell.app.quit()
    // One quit comes from 'window-all-closed' and one from the explicit call. Closing is requested
    // three times in all, and the repeats must not throw.
    expect(quits).toBe(2)
  })
})

describe('macOS edit keys', () => {
  const key = (over: Partial<InputEvent>): InputEvent => ({ type: 'keyDown', key: 'c', meta: true, shift: false, control: false, alt: false, isAutoRepeat: false, ...over })

  it('performs Command+C/V/X/A in the page and lets other keys through', async () => {
    const { host } = start('darwin')
    await host.ready
    const results: boolean[] = []
    // In order: Shift+Command+C with a capital letter copies, Command+V pastes, and a held-down
    // repeat, an unassigned letter and a key release are left to the page.
    for (const input of [key({ key: 'C', shift: true }), key({ key: 'v' }), key({ key: 'v', isAutoRepeat: true }), key({ key: 'z' }), key({ key: 'x', type: 'keyUp' })]) {
      let prevented = false
      // The second argument plays the preventDefault callback, which the host calls only when the
      // key maps to an edit command.
      windows[0].emit('before-input-event', input, () => (prevented = true))
      results.push(prevented)
    }
    expect(results).toEqual([true, true, false, false, false])
    expect(windows[0].edits).toEqual(['copy', 'paste'])
  })

  it('is not wired on other systems', async () => {
    const { host } = start('win32')
    await host.ready
    expect(windows[0].listenerCount('before-input-event')).toBe(0)
  })
})
