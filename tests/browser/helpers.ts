import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { execFileSync } from 'node:child_process'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { testServer, DEMO, type TestServer } from '../../server/core/testing'
import { launchBrowser, newPage } from './browser'

export { DEMO, launchBrowser, newPage }
export type { TestServer }

/**
 * One browser test's world: a fresh back office on a free loopback port with a
 * temporary data file, serving the built page, and a headless Chromium.
 */
export async function startWorld(): Promise<{ server: TestServer; browser: Browser; close: () => Promise<void> }> {
  const server = await testServer()
  const browser = await launchBrowser()
  return {
    server,
    browser,
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

/** Signs in on the web through the account-site stand-in; ends on the page with a token stored. */
export async function signInWeb(page: Page, base: string, account: { phone: string; password: string } = DEMO.admin, target = '#/home'): Promise<string> {
  await page.goto(`${base}/${target}`)
  await page.waitForURL(/\/account\/login/)
  await page.fill('#phone', account.phone)
  await page.fill('#password', account.password)
  await Promise.all([page.waitForURL((u) => !u.pathname.startsWith('/account')), page.click('#submit')])
  await page.waitForFunction(() => !!localStorage.getItem('token'))
  // The router heeds address changes only after its first navigation (the splash goes then): a
  // test that moved on earlier would be sent back to the first page.
  await page.waitForFunction(() => !document.getElementById('boot-splash'))
  return page.evaluate(() => localStorage.getItem('token') as string)
}

/**
 * What a page must never show while a test drives it: console errors, page errors, and back-office
 * replies with status 0 that the test did not ask for (`allowRefusal`: a pattern names the addresses
 * that may refuse, a text a refusal's message that the test provokes on purpose).
 */
export function watchPage(page: Page, allowRefusal: Array<RegExp | string> = []): { problems: string[] } {
  const problems: string[] = []
  const addresses = allowRefusal.filter((a): a is RegExp => a instanceof RegExp)
  const messages = allowRefusal.filter((a): a is string => typeof a === 'string')
  page.on('console', (m) => m.type() === 'error' && problems.push(`console: ${m.text()}`))
  page.on('pageerror', (e) => problems.push(`page: ${String(e)}`))
  page.on('response', async (r) => {
    if (!r.url().includes('/api/') || addresses.some((re) => re.test(r.url()))) return
    const body = await r.json().catch(() => null)
    if (body && body.status === 0 && !messages.some((t) => String(body.message ?? '').includes(t))) problems.push(`refused: ${r.url()} ${body.message}`)
  })
  return { problems }
}

/**
 * A fresh world with one page, watched from its first request on (`watchPage`) and signed in as the
 * administrator on `target`. The world's `close` ends the page with it.
 */
export async function startSignedIn(
  target = '#/home',
  opts: { width?: number; height?: number; allowRefusal?: Array<RegExp | string> } = {},
): Promise<{ world: Awaited<ReturnType<typeof startWorld>>; page: Page; context: BrowserContext; watched: { problems: string[] } }> {
  const world = await startWorld()
  const { page, context } = await newPage(world.browser, opts)
  const watched = watchPage(page, opts.allowRefusal)
  await signInWeb(page, world.server.base, undefined, target)
  return { world, page, context, watched }
}

/** Lets dialogs and tags finish appearing and clears the toasts of earlier steps, for a readable screenshot. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('.el-message').forEach((e) => e.remove()))
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
}

/**
 * Brings the pointer over an item of a drag-sorted list and waits until the list can be dragged:
 * the page fetches SortableJS when the pointer first comes over such a list, and a drag played
 * within the same few milliseconds would come before it.
 */
export async function readyToDrag(item: Locator): Promise<void> {
  await item.hover()
  await item.evaluate(
    (el) =>
      new Promise<void>((done) => {
        const bound = () => {
          for (let p = el.parentElement; p; p = p.parentElement) if (Object.keys(p).some((k) => k.startsWith('Sortable'))) return done()
          requestAnimationFrame(bound)
        }
        bound()
      }),
  )
}

/**
 * Waits until every table on the page has drawn all of its columns: a new page of rows first draws
 * the columns in view, the others once the table has rested. For a test that reads a row's cells
 * right after the rows came.
 */
export async function allColumnsDrawn(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.qm-grid__gap'))
}

/** Clicks a row action of a paging table's row: its own button, or the entry under "更多" where the row folds it away. */
export async function clickRowAction(page: Page, row: ReturnType<Page['locator']>, action: string): Promise<void> {
  const button = row.getByRole('button', { name: action })
  if (await button.count()) return button.click()
  await row.getByRole('button', { name: '更多' }).hover()
  await page.getByRole('menuitem', { name: action }).first().click()
}

/** Saves a screenshot under test-results/ (git-ignored) for a person to look at. */
export async function shot(page: Page, name: string): Promise<string> {
  const dir = path.resolve('test-results/screens')
  fs.mkdirSync(dir, { recursive: true })
  const file = path.join(dir, `${name}.png`)
  await page.screenshot({ path: file, fullPage: false })
  return file
}

const MIME: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' }

/**
 * A small page of its own under tests/browser/<name>/ (for kit pieces no page of the system holds),
 * built once and served from the back office's origin at /<name>/ like the app. Call `remove` after.
 */
export function harness(name: string): { serve: (page: Page, base: string) => Promise<void>; remove: () => void } {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `${name}-`))
  execFileSync('npx', ['vite', 'build', `tests/browser/${name}`, '-c', 'vite.config.ts', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit' })
  return {
    async serve(page, base) {
      await page.route(`${base}/${name}/**`, async (route) => {
        const rel = new URL(route.request().url()).pathname.replace(new RegExp(`^/${name}/`), '') || 'index.html'
        const file = path.join(out, path.normalize(rel))
        if (!file.startsWith(out) || !fs.existsSync(file)) return route.fulfill({ status: 404, body: '' })
        await route.fulfill({ status: 200, contentType: MIME[path.extname(file)] ?? 'application/octet-stream', body: fs.readFileSync(file) })
      })
    },
    remove: () => fs.rmSync(out, { recursive: true, force: true }),
  }
}
