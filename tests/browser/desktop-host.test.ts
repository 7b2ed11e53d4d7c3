/*
 * Runs the desktop host end to end and checks its window, bridge, local database, update flow,
 * sign-in and push messages. The set-up starts a back office, a virtual screen and a small HTTP
 * server acting as update folder, then a Chromium shell and the host on top of them. The tests of
 * the first group share that one window and run in order: the update tests need the failed first
 * check, and the push and sign-out tests need the earlier sign-in. Outcomes are read from the
 * page, from the collected log lines, from files in the user data folder and from the back office.
 * The development group starts a second shell on the same screen.
 */
import fs from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { APP_ORIGIN, startHost, type Host } from '../../host/app'
import { bridgeScript } from '../../host/bridge'
import { backOfficeForwards, desktopPageSettings } from '../../host/page-settings'
import { REFUSED_SENDER_MESSAGE } from '../../host/shell/ipc-router'
import { createChromiumShell, type ChromiumShell } from '../../host/shell/chromium/adapter'
import { findChromium } from '../../host/shell/chromium/chromium-path'
import { GenericFeedClient } from '../../host/native/update/feed-client'
import { STORE_FILE } from '../../host/native/credentials/credential-vault'
import { pageSettingsScript } from '../../server/core/page-settings'
import { loadSettings } from '../../server/core/settings'
import { DEMO, shot, startWorld } from './helpers'
import { startScreen, windowIcon, type VirtualScreen } from './desktop-screen'

// The real desktop host: its own Xvfb screen, the system's Chromium as the app window, a fresh back office.
let world: Awaited<ReturnType<typeof startWorld>>
let screen: VirtualScreen
let shell: ChromiumShell
let host: Host
let page: Page
let userData: string
let feed: http.Server
/**
 * Read at each request, so a test changes what the update folder offers by assigning to it. While
 * empty, the description is answered with 404.
 */
let feedManifest = ''
const logs: string[] = []
/**
 * Joins the arguments of one log call into one line and reduces errors to their message, so tests
 * can search for plain text.
 */
const record = (...args: unknown[]) => logs.push(args.map((a) => (a instanceof Error ? a.message : String(a))).join(' '))
const screens = path.resolve('test-results/screens')

async function waitForLog(text: string) {
  // Looks every 50 ms, at most 200 times, which is about ten seconds. The assertion after it runs
  // in either case, and on a timeout it fails with the whole log in view.
  for (let i = 0; i < 200 && !logs.some((l) => l.includes(text)); i++) await new Promise((r) => setTimeout(r, 50))
  expect(logs.join('\n')).toContain(text)
}

beforeAll(async () => {
  world = await startWorld()
  screen = await startScreen()
  userData = fs.mkdtempSync(path.join(os.tmpdir(), 'desktop-host-'))
  // The update folder: answers nothing until a test puts a description in it.
  feed = http.createServer((req, res) => {
    if (req.url === '/download/latest-linux.yml' && feedManifest) return res.end(feedManifest)
    // Ten bytes whose digest is not the one the description gives.
    if (req.url === '/download/RERORI-1.2.0.AppImage') return res.end('0123456789')
    res.statusCode = 404
    res.end()
  })
  // Port 0 lets the system choose a free port. The number is known only once the server listens,
  // so this must finish before the address is read.
  await new Promise<void>((r) => feed.listen(0, '127.0.0.1', r))
  const feedUrl = `http://127.0.0.1:${(feed.address() as AddressInfo).port}/download/`

  // The display variable puts the browser window on the virtual screen.
  const env = { ...process.env, DISPLAY: screen.display }
  // The settings are loaded with the port of the back office just started, so the page settings
  // and forwards built from them lead there.
  const settings = loadSettings({ ...process.env, PORT: new URL(world.server.base).port })
  // The version given here is older than the 1.2.0 offered later, which makes that an update. The
  // install step does nothing, so the test can never start an installer.
  const updater = new GenericFeedClient({ platform: 'linux', currentVersion: '1.0.0', cacheDir: path.join(userData, 'cache'), install: () => {} })
  shell = createChromiumShell({
    appName: 'RERORI',
    version: '1.0.0',
    executablePath: findChromium(),
    packaged: true,
    resourcesPath: path.join(userData, 'resources'),
    userDataDir: userData,
    appOrigin: APP_ORIGIN,
    updater,
    documents: [{ url: `${APP_ORIGIN}/app-settings.js`, contentType: 'text/javascript; charset=utf-8', body: () => pageSettingsScript(desktopPageSettings(settings.page, APP_ORIGIN, settings.timeZone)) }],
    forwards: backOfficeForwards(settings.page),
    env,
    log: record,
  })
  host = startHost(shell, { feedUrl, pageDir: settings.webDir, env: { ...process.env, NODE_ENV: 'production' }, log: record, error: record })
  // The window list is read only after the host reports ready; before that its first entry need
  // not exist.
  await host.ready
  page = await shell.windows[0].pageHandle
  await page.waitForSelector('input[name="phone_"]')
})

afterAll(async () => {
  // The application goes first because it draws on the screen and uses both servers. The user data
  // folder is removed last, once the host no longer works in it.
  await shell?.app.quit()
  await screen?.close()
  await new Promise((r) => feed?.close(r))
  await world?.close()
  if (userData) fs.rmSync(userData, { recursive: true, force: true })
})

describe('desktop host window', () => {
  it('opens one 1400 × 900 app window on the sign-in route, shown once the page is ready', async () => {
    expect(shell.windows).toHaveLength(1)
    expect(page.url()).toBe(`${APP_ORIGIN}/index.html#/login`)
    expect(await page.evaluate(() => [window.outerWidth, window.outerHeight])).toEqual([1400, 900])
    // The window left its hidden place off-screen.
    expect(await page.evaluate(() => [window.screenX >= 0, window.screenY >= 0])).toEqual([true, true])
    // On an array this looks for a line equal to the text, not one merely containing it.
    expect(logs).toContain('SQLite 数据库初始化完成')
    screen.grab(path.join(screens, 'desktop-host-window.png'))
  })

  it('carries the application’s mark as its window icon', async () => {
    // Blue on the tile left of the letter, and a letter of white pixels; Chromium's own icon stands until the page's loads.
    const isMark = (icon: ReturnType<typeof windowIcon>) => {
      if (!icon) return false
      // Splits a packed ARGB number into alpha, red, green and blue: 0xFF2060E0 becomes 255, 32,
      // 96, 224.
      const channels = (v: number) => [(v >>> 24) & 255, (v >> 16) & 255, (v >> 8) & 255, v & 255]
      // Samples the middle row at 15 % of the width. In a 32 × 32 icon that is row 16, column 5,
      // so index 16 × 32 + 5 = 517.
      const [, r, g, b] = channels(icon.argb[Math.round(icon.height / 2) * icon.width + Math.round(icon.width * 0.15)])
      // Alpha is tested as well, so a white but transparent pixel does not count.
      const whites = icon.argb.filter((v) => channels(v).every((c) => c > 220)).length
      // A sample of 32, 96, 224 passes as blue. More white pixels than the icon is wide are
      // required, so a few stray ones do not pass for a letter.
      return b > 200 && r < 120 && g < 180 && whites > icon.width
    }
    let icon = windowIcon(screen.display, 'RERORI')
    // Up to 100 looks 50 ms apart, about five seconds, for the page's icon to take the place of
    // the browser's.
    for (let i = 0; i < 100 && !isMark(icon); i++) {
      await new Promise((r) => setTimeout(r, 50))
      icon = windowIcon(screen.display, 'RERORI')
    }
    expect(icon).not.toBeNull()
    expect(isMark(icon)).toBe(true)
  })

  it('publishes the bridge with the desktop flag, and only the bridge', async () => {
    const seen = await page.evaluate(() => {
      // This function runs inside the page, so it can return only plain data: names and flags, not
      // the bridge with its functions.
      const b = (window as any).desktopBridge
      return {
        isDesktop: b.isDesktop,
        platform: b.platform,
        groups: Object.keys(b).sort(),
        frozen: Object.isFrozen(b) && Object.isFrozen(b.db),
        raw: Object.keys(window).filter((k) => k.startsWith('__desktopHost')),
      }
    })
    // Freezing is shallow, which is why db was tested apart from the bridge. The empty raw list
    // means that no global with the host's prefix shows up when the window's keys are listed; the
    // sorted groups make the comparison independent of their order.
    expect(seen).toEqual({
      isDesktop: true,
      platform: 'linux',
      groups: ['credential', 'db', 'file', 'ipc', 'isDesktop', 'platform', 'printer', 'update'],
      frozen: true,
      raw: [],
    })
  })

  it('db.init() creates the local database with its tables, and the store answers through the bridge', async () => {
    const answers = await page.evaluate(async () => {
      const b = (window as any).desktopBridge
      // The database is initialised before anything is written to it in this test.
      const init = await b.db.init()
      await b.db.setConfig('shop', { name: '瑞途' })
      // parsedContent goes in as an object and must come back as one, though it passes through a
      // database row in between.
      await b.db.saveMessage({ robotId: 'r1', contactId: 'c1', content: '你好', parsedContent: { a: 1 } })
      return {
        init,
        config: await b.ipc.invoke('db:getConfig', 'shop'),
        messages: (await b.db.getMessages('r1', 'c1')).map((m: any) => [m.content, m.parsedContent]),
        noRobot: await b.db.saveMessage({ contactId: 'c1' }).catch((e: Error) => e.message),
      }
    })
    // The configuration comes back as JSON text when asked for over the raw channel. The message
    // without a robotId is rejected by the table's own constraint, and the error text reaches the
    // page through the bridge.
    expect(answers).toEqual({ init: true, config: '{"name":"瑞途"}', messages: [['你好', { a: 1 }]], noRobot: expect.stringContaining('NOT NULL') })
    // A second, read-only connection looks at the file while the host has it in use.
    const file = new Database(path.join(userData, 'morlit_erp.db'), { readonly: true })
    // Tables whose names begin with sqlite_ belong to SQLite itself and are left out, so the list
    // below holds just the host's own.
    const tables = file.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all()
    expect(tables.map((t: any) => t.name)).toEqual(['chat_message', 'contact_cache', 'local_config', 'print_log'])
    // Write-ahead logging is recorded in the database file, so this connection can see the mode
    // the host has set.
    expect(file.pragma('journal_mode', { simple: true })).toBe('wal')
    file.close()
  })

  it('refuses channels without a handler and answers printer and update requests inside the reply', async () => {
    const answers = await page.evaluate(async () => {
      const b = (window as any).desktopBridge
      // Turns both outcomes into a string: a call that unexpectedly succeeds shows up as
      // "answered" instead of passing unnoticed.
      const fail = (p: Promise<unknown>) => p.then(() => 'answered', (e: Error) => e.message)
      return {
        download: await fail(b.file.download('http://x/a', 'a')),
        userData: await fail(b.file.getUserDataPath()),
        unnamed: await fail(b.ipc.invoke('shell:resized')),
        status: await b.printer.checkStatus(''),
        list: Object.keys(await b.printer.getList()).sort(),
      }
    })
    // Two kinds of failure are told apart. A channel without a handler rejects the call, while a
    // printer question without a printer name is answered normally, with the error as a field of
    // the reply.
    expect(answers).toEqual({
      download: '未注册的通道: file:download',
      userData: '未注册的通道: file:getUserDataPath',
      unnamed: '未注册的通道: shell:resized',
      status: { online: false, paper: false, ink: false, error: '未指定打印机' },
      list: ['all', 'barcode', 'label', 'normal', 'thermal'],
    })
  })

  it('refuses a call made from an iframe, which gets no bridge', async () => {
    await page.evaluate(() => {
      const f = document.createElement('iframe')
      f.name = 'probe'
      // The document comes from srcdoc, so the frame needs no server to load from.
      f.srcdoc = '<p>probe</p>'
      document.body.appendChild(f)
    })
    // The frame is not listed at once after being appended, so it is looked for up to 100 times,
    // 50 ms apart, and its absence ends the test with an error.
    const frame = await (async () => {
      for (let i = 0; i < 100; i++) {
        const f = page.frames().find((fr) => fr.name() === 'probe')
        if (f) return f
        await new Promise((r) => setTimeout(r, 50))
      }
      throw new Error('no iframe')
    })()
    await frame.waitForLoadState()
    // The frame calls the host's raw function directly with a channel that does answer the main
    // page, as the database test shows. A refusal is therefore down to the sender and not to the
    // channel.
    const seen = await frame.evaluate(async () => ({
      bridge: typeof (window as any).desktopBridge,
      call: await (window as any).__desktopHostInvoke('db:getConfig', ['shop']).then(
        () => 'answered',
        (e: Error) => e.message,
      ),
    }))
    expect(seen).toEqual({ bridge: 'undefined', call: REFUSED_SENDER_MESSAGE })
    // Removed so that the later tests find the page without the extra frame.
    await page.evaluate(() => document.querySelector('iframe[name="probe"]')?.remove())
  })

  it('checks the update folder and offers a newer version in a box over the window', async () => {
    // The host's own first check has to fail before a description is put in place. Otherwise that
    // check could find the new version too and interfere with the one made below.
    await waitForLog('检查更新失败:')
    // 86 characters and two padding signs are valid base64 for the 64 bytes of a SHA-512 digest,
    // and the size matches the ten bytes served. In the download test it is therefore the digest
    // alone that does not fit.
    feedManifest = `version: 1.2.0\nfiles:\n  - url: RERORI-1.2.0.AppImage\n    sha512: ${'A'.repeat(86)}==\n    size: 10\n`
    const reply = await page.evaluate(() => (window as any).desktopBridge.update.check())
    // The reply arrives while the box is still unanswered, so the page does not wait for the
    // user's choice.
    expect(reply).toEqual({ available: true, currentVersion: '1.0.0', latestVersion: '1.2.0' })
    await page.waitForSelector('[data-host-message-box]', { state: 'attached' })
    screen.grab(path.join(screens, 'desktop-host-update-box.png'))
    // A key made by page script does not answer the box; the user's own does.
    await page.evaluate(() => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })))
    expect(logs.some((l) => l.includes('开始下载更新'))).toBe(false)
    expect(await page.$('[data-host-message-box]')).not.toBeNull()
    // Playwright sends this key through the browser's input, so the page receives it as a real key
    // press, unlike the event dispatched above.
    await page.keyboard.press('Escape')
    await waitForLog('用户选择稍后提醒')
    expect(await page.$('[data-host-message-box]')).toBeNull()
  })

  it('立即下载 reports the download to the page and refuses a file that fails its check', async () => {
    await page.evaluate(() => {
      const u = (window as any).desktopBridge.update
      // The same array is reachable as a window property, which lets the later calls into the page
      // read what the listeners have added.
      const seen: unknown[] = ((window as any).__updateEvents = [])
      u.onDownloading(() => seen.push('downloading'))
      u.onProgress((p: any) => seen.push(['progress', p.percent]))
      u.onError((e: any) => seen.push(['error', e.message]))
      // The listeners are in place before the check starts, so no event can slip by. Returning the
      // promise makes the test wait for the reply.
      return u.check()
    })
    await page.waitForSelector('[data-host-message-box]', { state: 'attached' })
    // Enter takes the download choice in the box, as Escape took the later one in the previous
    // test.
    await page.keyboard.press('Enter')
    await page.waitForFunction(() => (window as any).__updateEvents.some((e: unknown) => Array.isArray(e) && e[0] === 'error'))
    const seen = await page.evaluate(() => (window as any).__updateEvents)
    // The file is only ten bytes long, so the first progress report already stands at 100.
    expect(seen.slice(0, 2)).toEqual(['downloading', ['progress', 100]])
    expect(seen).toContainEqual(['error', '更新文件校验失败'])
    // The refused file must not stay behind in the folder for pending updates.
    expect(fs.readdirSync(path.join(userData, 'cache', 'pending'))).toEqual([])
    // Takes the three listeners off again so they do not collect events of later tests.
    await page.evaluate(() => ['update:downloading', 'update:progress', 'update:error'].forEach((c) => (window as any).desktopBridge.update.removeAllListeners(c)))
  })

  it('signs in against the local back office and remembers the credential only in the host store', async () => {
    await page.fill('input[name="phone_"]', DEMO.admin.phone)
    await page.fill('input[name="password_"]', DEMO.admin.password)
    await page.click('.desktop-login__submit')
    await page.waitForURL(/#\/home/)
    const token = await page.evaluate(() => localStorage.getItem('token'))
    // The token kept by the page is looked up in the back office's own token store, which proves
    // that it was issued there and for the demo administrator.
    expect(world.server.sys.tokens.resolve(token!)?.userId).toBe(DEMO.adminId)
    const remembered = await page.evaluate(() => (window as any).desktopBridge.credential.get())
    // What is remembered is a string of 32 hexadecimal digits in place of the typed password.
    expect(remembered).toEqual({ phone_: DEMO.admin.phone, password_: expect.stringMatching(/^[0-9a-f]{32}$/), remember: true })
    expect(await page.evaluate(() => localStorage.getItem('desktop_login_credentials'))).toBeNull()
    const onDisk = fs.readFileSync(path.join(userData, 'credentials', STORE_FILE), 'utf8')
    // The file on disk must reveal neither the phone number nor the digest as readable text,
    // although the bridge returns both.
    expect(onDisk).not.toContain(DEMO.admin.phone)
    expect(onDisk).not.toContain(remembered.password_)
    // Waiting for a quiet network only helps the pictures. A timeout is swallowed because it says
    // nothing about the sign-in.
    await page.waitForLoadState('networkidle').catch(() => {})
    screen.grab(path.join(screens, 'desktop-host-home.png'))
    await shot(page, 'desktop-host-home-page')
  })

  it('order notifications reach the window through its own origin, and no load of the page misses a file', async () => {
    const missing: string[] = []
    // Registered before the reload, so a file missing during the page's load is noted as well.
    page.on('response', (res) => {
      if (res.status() === 404) missing.push(res.url())
    })
    // The push channel opens for the user stored when the page loads.
    await page.reload()
    await page.waitForSelector('.tabs-bar')
    // Signs in the test's own client of the back office, separately from the window, before it
    // posts the push.
    await world.server.login()
    let document: any
    // A push sent before the window's channel is open reaches nobody and reports 0 receivers. It
    // is repeated up to 100 times, 100 ms apart, until one is delivered, and that one's document
    // is kept for its number.
    for (let i = 0; i < 100 && !document; i++) {
      const r = await world.server.post('/v1/system/test/push', { type_: 3, sender_name_: '赵六', amount_: 12 })
      if (r.body.data?.sent > 0) document = r.body.data.document
      else await new Promise((resolve) => setTimeout(resolve, 100))
    }
    expect(document, 'the window never opened its push channel').toBeTruthy()
    const card = page.locator('.order-notification')
    await expect.poll(() => card.textContent()).toContain('您有新的订单')
    // The amount 12 is shown with two decimals, and the order number must be that of the push
    // which was delivered.
    expect(await card.locator('.order-notification__content').textContent()).toBe(`下单客户：赵六，订单金额¥12.00，订单号：${document.code_}`)
    // This function is sent to the browser, where `document` means the page's own and not the
    // variable above. It waits until the card's entry animation is over, so the picture shows it
    // in place.
    await page.waitForFunction(() => !document.querySelector('.order-notification')?.className.includes('-enter-'))
    screen.grab(path.join(screens, 'desktop-host-push.png'))
    // No log line about forwarding may have appeared since the start, as the log is shared by all
    // tests.
    expect(logs.filter((l) => l.includes('转发'))).toEqual([])
    expect(missing).toEqual([])
  })

  it('退出登录 revokes the token on the back office and returns to the sign-in page', async () => {
    // Read before signing out, because the page clears it from its storage.
    const token = (await page.evaluate(() => localStorage.getItem('token')))!
    // The token must work now; only then does the 401 at the end show that signing out has revoked
    // it.
    expect((await world.server.get('/v1/account/getAccountList', undefined, { token })).http).toBe(200)
    await page.click('.user-menu__button')
    await page.locator('.el-dropdown-menu__item', { hasText: '退出登录' }).click()
    await page.waitForURL(/#\/login/)
    await page.waitForSelector('input[name="phone_"]')
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('loginUserInfo')])).toEqual([null, null])
    expect((await world.server.get('/v1/account/getAccountList', undefined, { token })).http).toBe(401)
  })
})

describe('desktop host window in development', () => {
  it('drives the app window, not the developer tools, and puts the tools on the screen beside it', async () => {
    // A folder of its own keeps this second shell apart from the user data of the one still
    // running.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'desktop-dev-'))
    fs.mkdirSync(path.join(dir, 'web'))
    fs.writeFileSync(path.join(dir, 'web', 'index.html'), '<!doctype html><title>dev</title><p>dev</p>')
    const dev = createChromiumShell({
      appName: 'RERORI', version: '1.0.0', executablePath: findChromium(), packaged: false, resourcesPath: dir, userDataDir: dir,
      appOrigin: APP_ORIGIN, updater: new GenericFeedClient({ platform: 'linux', currentVersion: '1.0.0', cacheDir: dir, install: () => {} }),
      env: { ...process.env, DISPLAY: screen.display }, log: record,
    })
    try {
      // The size matches that of the packaged window, but the tools are switched on and the window
      // starts hidden, so it appears only with show().
      const win = dev.createWindow({
        width: 1400, height: 900, minWidth: 1024, minHeight: 768, title: 'RERORI', show: false, devTools: true,
        preloadScript: bridgeScript({ origin: APP_ORIGIN, platform: 'linux' }), trustedOrigin: APP_ORIGIN,
      })
      await win.loadFile(path.join(dir, 'web', 'index.html'), { hash: '/login' })
      await win.show()
      const app = await dev.windows[0].pageHandle
      expect(app.url()).toBe(`${APP_ORIGIN}/index.html#/login`)
      expect(await app.evaluate(() => (window as any).desktopBridge?.isDesktop)).toBe(true)
      const cdp = await app.context().newCDPSession(app)
      // The list of targets is a snapshot taken after the window is shown; the tools must be open
      // by then to be found in it.
      const { targetInfos } = await cdp.send('Target.getTargets')
      // Finds a target by the start of its address and asks the browser for the window around it,
      // which works for the tools as well as for the page.
      const bounds = async (url: string) => {
        const target = targetInfos.find((t) => t.url.startsWith(url))!
        return (await cdp.send('Browser.getWindowForTarget', { targetId: target.targetId })).bounds
      }
      const tools = await bounds('devtools://')
      expect(await bounds(APP_ORIGIN)).toMatchObject({ left: 0, width: 1400, height: 900 })
      expect(tools.left).toBeGreaterThanOrEqual(0)
      // Left edge plus width is the right edge, which must not go beyond 1600. The app window
      // alone takes up 1400 of that, so the tools have to be placed to fit.
      expect(tools.left! + tools.width!).toBeLessThanOrEqual(1600)
      screen.grab(path.join(screens, 'desktop-host-dev-tools.png'))
      // A development server that is not running: Chromium's error page, which answers no script, and the window still shows.
      await expect(win.loadURL('http://127.0.0.1:9/#/login')).rejects.toThrow('页面加载失败')
      await win.show()
      // Whether the error page still answers the screen query depends on how far its load has got:
      // the window then stands centred in height, else at the top; at the left edge in both.
      const shown = (await cdp.send('Browser.getWindowForTarget')).bounds
      expect(shown).toMatchObject({ left: 0, width: 1400 })
      // Either top edge is accepted: 0, or (1000 - 900) / 2 = 50 for a window centred in height.
      expect([0, (1000 - 900) / 2]).toContain(shown.top)
    } finally {
      // Runs even when an assertion fails. The shell has to quit before its folder is deleted,
      // since it keeps its user data there.
      await dev.app.quit()
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})
