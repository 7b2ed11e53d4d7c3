import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { allRoutes, outerPages } from '../../protocol/routes/index'
import { DEMO_STAFF } from '../../server/areas/org/seed'
import { DEMO, newPage, signInWeb, startWorld } from './helpers'
import { addressesOf } from './route-addresses'

/**
 * Every route of the route table, opened by address in one tab as each demo user: a page either
 * opens with every call it makes on its own answered (no refusal, no error toast, no leaving), or
 * shows the no-permission page and asks the back office for nothing.
 */

type Walker = { name: string; phone: string; password: string; id: string }
const WALKERS: Walker[] = [
  { name: 'admin', ...DEMO.admin, id: DEMO.adminId },
  { name: 'clerk', ...DEMO.clerk, id: DEMO.clerkId },
  { name: 'keeper', ...DEMO_STAFF.keeper },
  { name: 'cashier', ...DEMO_STAFF.cashier },
]

interface Visit {
  calls: Array<{ url: string; http: number; status?: number; message?: string }>
  toasts: string[]
  errors: string[]
}

/** Watches one tab: requests in flight (documents, chunks and calls), and what each visit asked and showed. */
function watchTab(page: Page) {
  let inflight = 0
  let visit: Visit = { calls: [], toasts: [], errors: [] }
  const pending: Promise<void>[] = []
  page.on('request', () => void inflight++)
  page.on('requestfailed', () => void inflight--)
  page.on('requestfinished', (req) => {
    inflight--
    const url = req.url()
    if (!url.includes('/api/')) return
    const current = visit
    pending.push(
      (async () => {
        const res = await req.response()
        const body = res && /json/.test(res.headers()['content-type'] ?? '') ? await res.json().catch(() => null) : null
        current.calls.push({ url: url.split('/api')[1].split('?')[0], http: res?.status() ?? 0, status: body?.status, message: body?.message })
      })(),
    )
  })
  // A failed load is told by its address rather than by the console's line about it.
  page.on('response', (res) => void (res.status() >= 400 && visit.errors.push(`${res.status()} ${res.url().replace(/^https?:\/\/[^/]+/, '')}`)))
  page.on('console', (m) => void (m.type() === 'error' && !m.text().startsWith('Failed to load resource') && visit.errors.push(`console: ${m.text()}`)))
  page.on('pageerror', (e) => void visit.errors.push(`page: ${e.message}`))
  return {
    /** Starts a new visit's record. */
    begin: () => (visit = { calls: [], toasts: [], errors: [] }),
    /** Waits until nothing is in flight over a few frames in a row, then gives the visit's record. */
    async settle(): Promise<Visit> {
      for (let quiet = 0; quiet < 3; ) {
        const busy = await page.evaluate(
          () => new Promise<number>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done((window as any).__walkBusy ?? 0)))),
        )
        quiet = inflight === 0 && busy === 0 ? quiet + 1 : 0
      }
      await Promise.all(pending.splice(0))
      visit.toasts = await page.evaluate(() => (window as any).__walkToasts.splice(0))
      return visit
    },
  }
}

/** Counts the page's fetches in flight and keeps the text of every error toast shown. */
function instrument(): void {
  const w = window as any
  w.__walkBusy = 0
  w.__walkToasts = []
  const fetch = window.fetch
  window.fetch = (...args: Parameters<typeof fetch>) => {
    w.__walkBusy++
    return fetch(...args).finally(() => w.__walkBusy--)
  }
  new MutationObserver((changes) => {
    for (const c of changes)
      for (const n of c.addedNodes) if (n instanceof HTMLElement && n.matches('.el-message--error')) w.__walkToasts.push(n.innerText.trim())
  }).observe(document.documentElement, { childList: true, subtree: true })
}

type Finding = { walker: string; route: string; address: string; what: string }

async function walk(world: Awaited<ReturnType<typeof startWorld>>, walker: Walker) {
  const { page, context } = await newPage(world.browser)
  await context.addInitScript(instrument)
  const tab = watchTab(page)
  await signInWeb(page, world.server.base, walker)
  await page.waitForSelector('[data-layout-ready]')
  await tab.settle()
  const account = world.server.sys.accounts.byId(walker.id)!
  const findings: Finding[] = []
  const seen = { addresses: 0, visits: 0, denied: 0, calls: 0 }
  const opened: string[] = []
  let shown = 'ErpHome'
  const layoutRoutes = allRoutes.filter((r) => !outerPages.routes.includes(r))
  const visits = layoutRoutes.flatMap((r) => addressesOf(world.server.sys, account, r).map((address) => ({ r, address })))
  for (const { r, address } of visits) {
    const found = (what: string) => findings.push({ walker: walker.name, route: r.name, address, what })
    tab.begin()
    await page.evaluate((p) => {
      const main = document.querySelector('.main-layout__content')
      ;(window as any).__walkFrom = main?.firstElementChild ?? null
      location.hash = '#' + p
    }, address)
    // The page of another route is drawn (or the no-permission page, which stays the same element from
    // one refused route to the next), or the page leaves, or the page before asks to be left; the same
    // route keeps its page when only its parameter changes.
    const drawn =
      r.name === shown ||
      (await page
        .waitForFunction(
          (p) => {
            if (document.querySelector('.el-message-box')) return true
            const now = document.querySelector('.main-layout__content')?.firstElementChild
            return !!now && (now !== (window as any).__walkFrom || now.matches('[data-no-permission]') || location.hash.slice(1).split('?')[0] !== p)
          },
          address,
          { timeout: 10_000 },
        )
        .then(
          () => true,
          () => false,
        ))
    if (!drawn) found('draws nothing')
    shown = r.name
    // This walk enters nothing, so a page asking before it is left is a finding; the walk goes on.
    if (await page.locator('.el-message-box').count()) {
      found('asks before leaving the page before')
      await page.locator('.el-message-box .el-button--primary').click()
    }
    const visit = await tab.settle()
    const denied = (await page.locator('.main-layout__content [data-no-permission]').count()) > 0
    seen.visits++
    seen.denied += denied ? 1 : 0
    seen.calls += visit.calls.length
    opened.push(`${address} ${denied ? 'no-permission' : visit.calls.map((c) => c.url).join(' ')}`)
    if (denied && visit.calls.length) found(`no-permission page, yet called ${visit.calls.map((c) => c.url).join(' ')}`)
    for (const c of visit.calls) if (c.http === 403 || c.status === 0) found(`refused ${c.url}: ${c.http} ${c.message ?? ''}`)
    for (const t of visit.toasts) found(`error toast: ${t}`)
    for (const e of visit.errors) found(e)
    const at = await page.evaluate(() => location.hash.slice(1).split('?')[0])
    if (at !== address.split('?')[0]) found(`left for ${at}`)
  }
  seen.addresses = visits.length
  await context.close()
  return { findings, seen, opened }
}

let world: Awaited<ReturnType<typeof startWorld>>
beforeAll(async () => {
  world = await startWorld()
})
afterAll(() => world?.close())

// One browser and one back office; each user walks in a context of their own, all at once.
describe.concurrent('every route of the route table', () => {
  it.each(WALKERS)('$name: each page opens working, or shows the no-permission page without a call', { timeout: 600_000 }, async (walker) => {
    const started = Date.now()
    const { findings, seen, opened } = await walk(world, walker)
    // What the walk found and how long it took, for a person to read (test-results/ is not kept).
    const out = path.resolve(`test-results/role-walk-${walker.name}.json`)
    fs.mkdirSync(path.dirname(out), { recursive: true })
    fs.writeFileSync(out, JSON.stringify({ seconds: (Date.now() - started) / 1000, seen, findings, opened }, null, 1))
    expect(findings).toEqual([])
    expect(seen.visits).toBe(seen.addresses)
    // The administrator opens everything; every other user is refused some pages and works on others.
    if (walker.name === 'admin') expect(seen.denied).toBe(0)
    else expect(seen.denied).toBeGreaterThan(0)
    expect(seen.visits - seen.denied).toBeGreaterThan(0)
  })
})
