import { EventEmitter } from 'node:events'
import fs from 'node:fs'
import path from 'node:path'
import { chromium, type BrowserContext, type CDPSession, type Frame, type Page, type Route, type WebSocketRoute } from 'playwright-core'
import WebSocket from 'ws'
import { EMIT_NAME, INVOKE_BINDING, RESIZE_CHANNEL } from '../../bridge'
import type { IpcRouter } from '../ipc-router'
import type { HostWindow, MessageBoxOptions, WindowEvents, WindowOptions } from '../types'
import { chromiumLaunchArgs, chromiumSandbox } from './chromium-path'
import { messageBoxScript } from './message-box'
import { contentType, resolveStatic } from './static-files'

/** Served at a fixed address inside the window (e.g. `/app-settings.js`). */
export interface VirtualDocument {
  url: string
  contentType: string
  body: () => string
}

export interface ChromiumWindowDeps {
  executablePath: string
  profileDir: string
  router: IpcRouter
  appOrigin: string
  documents: VirtualDocument[]
  /** Paths of the app origin answered by the back office instead of the page folder (web sockets too). */
  forwards: { prefix: string; target: string }[]
  env?: NodeJS.ProcessEnv
  openExternal: (url: string) => Promise<void>
  log: (...args: unknown[]) => void
}

/** Off-screen until the page is ready to be shown, so no blank window is ever visible. */
const HIDDEN_POSITION = -32000
/** How long the page may take to tell the screen size before the window is shown without it. */
const SCREEN_QUERY_MS = 2000
const DEVTOOLS_SCHEME = 'devtools://'
/** Narrowest developer-tools window placed beside the app. */
const DEVTOOLS_MIN_WIDTH = 480
/** Long enough for the slowest back-office calls (exports, template saves). */
const FORWARD_TIMEOUT_MS = 120_000

/** What an exposed binding learns about its caller. */
interface BindingSource {
  context: BrowserContext
  page: Page
  frame: Frame
}

/**
 * Browser features that do not belong in the app window: no offer to translate
 * its Chinese pages, and no browser password saving — the remembered sign-in
 * lives in the host's encrypted store, not in the profile.
 */
function setProfilePreferences(profileDir: string) {
  const file = path.join(profileDir, 'Default', 'Preferences')
  let prefs: Record<string, any> = {}
  try {
    prefs = JSON.parse(fs.readFileSync(file, 'utf8'))
  } catch {}
  prefs.translate = { ...(prefs.translate ?? {}), enabled: false }
  prefs.credentials_enable_service = false
  prefs.profile = { ...(prefs.profile ?? {}), password_manager_enabled: false }
  prefs.autofill = { ...(prefs.autofill ?? {}), profile_enabled: false, credit_card_enabled: false }
  fs.mkdirSync(path.dirname(file), { recursive: true })
  fs.writeFileSync(file, JSON.stringify(prefs))
}

/**
 * One app window of the system's Chromium (no tabs, no address bar), driven
 * through playwright-core: the bridge is an init script, page calls arrive
 * through an exposed binding, host events go back by evaluation.
 */
export class ChromiumWindow implements HostWindow {
  private readonly events = new EventEmitter()
  private context: BrowserContext | null = null
  private page: Page | null = null
  private cdp: CDPSession | null = null
  private destroyed = false
  private shownOnce = false
  private pageRoot: string | null = null
  private readonly launched: Promise<Page>

  constructor(private readonly opts: WindowOptions, private readonly deps: ChromiumWindowDeps) {
    this.launched = this.launch()
    this.launched.catch((err) => {
      deps.log('窗口启动失败:', err)
      this.markClosed()
    })
  }

  /** The window's page, for the host's own tests. */
  get pageHandle(): Promise<Page> {
    return this.launched
  }

  private async launch(): Promise<Page> {
    const { opts, deps } = this
    const args = [
      // A data address keeps Chromium in app mode; about:blank would open a tabbed window.
      `--app=data:text/html;charset=utf-8,<title>${encodeURIComponent(opts.title)}</title>`,
      `--window-size=${opts.width},${opts.height}`,
      opts.show ? '--window-position=0,0' : `--window-position=${HIDDEN_POSITION},${HIDDEN_POSITION}`,
      '--lang=zh-CN',
      ...chromiumLaunchArgs(),
      ...(opts.devTools ? ['--auto-open-devtools-for-tabs'] : []),
    ]
    setProfilePreferences(deps.profileDir)
    const context = await chromium.launchPersistentContext(deps.profileDir, {
      executablePath: deps.executablePath,
      headless: false,
      viewport: null,
      args,
      chromiumSandbox: chromiumSandbox(),
      ignoreDefaultArgs: ['--enable-automation', 'about:blank'],
      env: deps.env,
      locale: 'zh-CN',
    })
    this.context = context
    await context.exposeBinding(INVOKE_BINDING, (source, channel, args) => this.onCall(source, channel, args))
    await context.addInitScript({ content: opts.preloadScript })
    await this.installRoutes(context)
    // With developer tools open, their window is a page of the context too: the app is the other one.
    const isAppPage = (p: Page) => !p.url().startsWith(DEVTOOLS_SCHEME)
    const page = context.pages().find(isAppPage) ?? (await context.waitForEvent('page', { predicate: isAppPage }))
    this.page = page
    this.cdp = await context.newCDPSession(page)
    this.watch(context, page)
    return page
  }

  private forwardOf(url: URL) {
    return this.deps.forwards.find((f) => url.pathname === f.prefix || url.pathname.startsWith(f.prefix + '/'))
  }

  private async installRoutes(context: BrowserContext) {
    await context.route(`${this.deps.appOrigin}/**`, async (route) => {
      const url = new URL(route.request().url())
      const forward = this.forwardOf(url)
      if (forward) return this.forward(route, url, forward.target)
      let file = this.pageRoot ? resolveStatic(this.pageRoot, url.pathname) : null
      // Chromium gives an app window its page's icon; a page that has none gets the host's.
      if (!file && url.pathname === '/favicon.ico' && this.opts.icon && fs.existsSync(this.opts.icon)) file = this.opts.icon
      if (!file) return route.fulfill({ status: 404, contentType: 'text/plain; charset=utf-8', body: '文件不存在' })
      return route.fulfill({ status: 200, contentType: contentType(file), body: await fs.promises.readFile(file) })
    })
    // Web sockets to the app origin (the push channel) are carried to the back office the same way.
    const appHost = new URL(this.deps.appOrigin).host
    await context.routeWebSocket(
      (url) => url.host === appHost && !!this.forwardOf(url),
      (socket) => this.forwardSocket(socket, new URL(socket.url()), this.forwardOf(new URL(socket.url()))!.target),
    )
    // Registered last so they win over the folder above (the newest route answers first).
    for (const doc of this.deps.documents) {
      await context.route(doc.url, (route) =>
        route.fulfill({ status: 200, contentType: doc.contentType, headers: { 'cache-control': 'no-store' }, body: doc.body() }),
      )
    }
  }

  /** Hands the request to the back office and its answer back, redirects included, without following them. */
  private async forward(route: Route, url: URL, target: string) {
    try {
      const response = await route.fetch({ url: target + url.pathname + url.search, maxRedirects: 0, timeout: FORWARD_TIMEOUT_MS })
      const headers = response.headers()
      if (headers.location?.startsWith(target)) headers.location = this.deps.appOrigin + headers.location.slice(target.length)
      await route.fulfill({ response, headers })
    } catch (err) {
      this.deps.log('转发请求失败:', url.pathname, err instanceof Error ? err.message.split('\n')[0] : err)
      await route.abort('connectionrefused').catch(() => {})
    }
  }

  /**
   * Joins the page's socket to one of the host's own to the back office: what
   * the page sends before that one is open waits, and either side's close
   * closes the other.
   */
  private forwardSocket(socket: WebSocketRoute, url: URL, target: string) {
    const upstream = new WebSocket(target.replace(/^http/, 'ws') + url.pathname + url.search, { origin: this.deps.appOrigin })
    const waiting: (string | Buffer)[] = []
    let closed = false
    const closePage = (code = 1011, reason = '') => {
      if (closed) return
      closed = true
      // Codes that never travel on the wire stand for a connection that broke.
      const sent = code === 1005 || code === 1006 || code === 1015 ? 1011 : code
      socket.close({ code: sent, reason }).catch(() => {})
    }
    upstream.on('open', () => {
      for (const m of waiting.splice(0)) upstream.send(m)
    })
    upstream.on('message', (data, isBinary) => {
      const chunk = Buffer.isBuffer(data) ? data : Buffer.concat(Array.isArray(data) ? data : [Buffer.from(data)])
      socket.send(isBinary ? chunk : chunk.toString('utf8'))
    })
    upstream.on('close', (code, reason) => closePage(code, reason.toString('utf8')))
    upstream.on('error', (err) => {
      this.deps.log('转发推送连接失败:', url.pathname, err.message)
      closePage()
    })
    socket.onMessage((m) => {
      if (upstream.readyState === WebSocket.OPEN) upstream.send(m)
      else if (upstream.readyState === WebSocket.CONNECTING) waiting.push(m)
    })
    socket.onClose((code, reason) => {
      closed = true
      const valid = code !== undefined && (code === 1000 || (code >= 3000 && code <= 4999))
      if (upstream.readyState === WebSocket.OPEN) upstream.close(valid ? code : 1000, reason)
      else upstream.terminate()
    })
  }

  private watch(context: BrowserContext, page: Page) {
    const main = page.mainFrame()
    page.on('domcontentloaded', () => {
      if (this.shownOnce || page.url().startsWith('data:')) return
      this.shownOnce = true
      this.events.emit('ready-to-show')
    })
    page.on('requestfailed', (req) => {
      if (req.isNavigationRequest() && req.frame() === main) this.events.emit('did-fail-load', -2, req.failure()?.errorText ?? 'net::ERR_FAILED', req.url())
    })
    page.on('response', (res) => {
      const req = res.request()
      if (req.isNavigationRequest() && req.frame() === main && res.status() >= 400) {
        this.events.emit('did-fail-load', res.status(), `HTTP ${res.status()}`, res.url())
      }
    })
    // Pages the app opens: outside addresses go to the system's browser; the app's own stay (print previews).
    context.on('page', (popup) => void this.onPopup(popup))
    page.on('close', () => void context.close().catch(() => {}))
    context.on('close', () => this.markClosed())
  }

  private async onPopup(popup: Page) {
    if (popup === this.page) return
    try {
      await popup.waitForURL((u) => u.href !== 'about:blank', { waitUntil: 'commit', timeout: 10_000 })
    } catch {}
    const url = popup.url()
    let origin = ''
    try {
      origin = new URL(url).origin
    } catch {}
    if (/^https?:/.test(url) && origin !== this.opts.trustedOrigin) {
      await popup.close().catch(() => {})
      await this.deps.openExternal(url).catch((err) => this.deps.log('打开外部地址失败:', err))
    }
  }

  private async onCall(source: BindingSource, channel: unknown, args: unknown) {
    const frame = source.frame
    const isMainFrame = source.page === this.page && frame === this.page?.mainFrame()
    const sender = { url: frame.url(), isMainFrame }
    if (channel === RESIZE_CHANNEL && isMainFrame) return this.clampSize()
    return this.deps.router.dispatch(sender, channel, args)
  }

  private markClosed() {
    if (this.destroyed) return
    this.destroyed = true
    this.page = null
    this.events.emit('closed')
  }

  private async windowBounds() {
    const { windowId, bounds } = await this.cdp!.send('Browser.getWindowForTarget')
    return { windowId, bounds }
  }

  /** Chromium has no minimum window size; the host puts the window back to it after a resize. */
  private async clampSize() {
    if (!this.cdp) return
    const { windowId, bounds } = await this.windowBounds()
    if (bounds.windowState !== 'normal') return
    const width = Math.max(bounds.width ?? 0, this.opts.minWidth)
    const height = Math.max(bounds.height ?? 0, this.opts.minHeight)
    if (width !== bounds.width || height !== bounds.height) await this.cdp.send('Browser.setWindowBounds', { windowId, bounds: { width, height } })
  }

  async loadURL(url: string): Promise<void> {
    const page = await this.launched
    let res
    try {
      res = await page.goto(url, { waitUntil: 'domcontentloaded' })
    } catch (err) {
      throw new Error(`页面加载失败: ${url} (${(err as Error).message.split('\n')[0]})`, { cause: err })
    }
    if (res && res.status() >= 400) throw new Error(`页面加载失败: ${url} (HTTP ${res.status()})`)
  }

  /** Serves the start document's folder at the app origin and loads the document there. */
  async loadFile(file: string, opts: { hash?: string } = {}): Promise<void> {
    await this.launched
    if (!fs.existsSync(file) || !fs.statSync(file).isFile()) {
      this.events.emit('did-fail-load', -6, 'ERR_FILE_NOT_FOUND', file)
      throw new Error(`ERR_FILE_NOT_FOUND: ${file}`)
    }
    this.pageRoot = path.dirname(file)
    const hash = opts.hash ? '#' + opts.hash.replace(/^#/, '') : ''
    await this.loadURL(`${this.deps.appOrigin}/${encodeURIComponent(path.basename(file))}${hash}`)
  }

  async show(): Promise<void> {
    const page = await this.launched
    const { windowId } = await this.windowBounds()
    // An error page answers no script; the window is then shown at the corner instead of centred.
    const asked = page.evaluate(() => ({ w: window.screen.availWidth, h: window.screen.availHeight }))
    const screen =
      (await Promise.race([asked, new Promise<null>((r) => setTimeout(() => r(null), SCREEN_QUERY_MS).unref())]).catch(() => null)) ??
      { w: this.opts.width, h: this.opts.height }
    // With developer tools the app stands at the left edge and the tools to its right.
    const left = this.opts.devTools ? 0 : Math.max(0, Math.round((screen.w - this.opts.width) / 2))
    const top = Math.max(0, Math.round((screen.h - this.opts.height) / 2))
    await this.cdp!.send('Browser.setWindowBounds', { windowId, bounds: { left, top, width: this.opts.width, height: this.opts.height, windowState: 'normal' } })
    await page.bringToFront()
    if (this.opts.devTools) await this.placeDevTools(left + this.opts.width, top, screen.w).catch((err) => this.deps.log('打开开发者工具失败:', err))
  }

  /** Chromium opens the tools in a window of their own, where the app window started: off-screen. */
  private async placeDevTools(appRight: number, top: number, screenWidth: number) {
    const { targetInfos } = await this.cdp!.send('Target.getTargets')
    const width = Math.max(DEVTOOLS_MIN_WIDTH, screenWidth - appRight)
    for (const target of targetInfos.filter((t) => t.url.startsWith(DEVTOOLS_SCHEME))) {
      const { windowId } = await this.cdp!.send('Browser.getWindowForTarget', { targetId: target.targetId })
      await this.cdp!.send('Browser.setWindowBounds', {
        windowId,
        bounds: { left: Math.max(0, screenWidth - width), top, width, height: this.opts.height, windowState: 'normal' },
      })
    }
  }

  isDestroyed(): boolean {
    return this.destroyed
  }

  send(channel: string, payload?: unknown): void {
    const page = this.page
    if (this.destroyed || !page || !page.url().startsWith(this.opts.trustedOrigin + '/')) return
    page
      .evaluate(([name, c, p]) => (window as any)[name]?.(c, p), [EMIT_NAME, channel, payload] as const)
      .catch(() => {})
  }

  async messageBox(opts: MessageBoxOptions): Promise<number> {
    const page = await this.launched
    try {
      return await page.evaluate(messageBoxScript(opts))
    } catch {
      // The page went away (navigation or close): treat as dismissed.
      return opts.cancelId
    }
  }

  on<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): void {
    this.events.on(event, listener)
  }

  once<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): void {
    this.events.once(event, listener)
  }

  readonly edit = {
    copy: () => void this.page?.keyboard.press('ControlOrMeta+C'),
    paste: () => void this.page?.keyboard.press('ControlOrMeta+V'),
    cut: () => void this.page?.keyboard.press('ControlOrMeta+X'),
    selectAll: () => void this.page?.keyboard.press('ControlOrMeta+A'),
  }

  async close(): Promise<void> {
    await this.launched.catch(() => {})
    await this.context?.close().catch(() => {})
    this.markClosed()
  }
}
