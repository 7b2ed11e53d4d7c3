import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { allRoutes, outerPages } from '../../protocol/routes/index'
import { DEMO, newPage, signInWeb, startWorld } from './helpers'
import { addressesOf } from './route-addresses'

/**
 * Every page of the route table at 1440 × 900, as the administrator: no header of a table lies under
 * one of its pinned columns (every column can be read without scrolling sideways behind them), and a
 * dialog opened by a list's main action holds its content (nothing wider than its body, no table in it
 * scrolling sideways).
 */

/** Counts the page's fetches in flight, so a visit waits for the page's own loads. */
function instrument(): void {
  const w = window as any
  w.__busy = 0
  const fetch = window.fetch
  window.fetch = (...args: Parameters<typeof fetch>) => {
    w.__busy++
    return fetch(...args).finally(() => w.__busy--)
  }
}

/** Waits until no fetch is in flight over a few frames in a row. */
async function quiet(page: Page) {
  for (let calm = 0; calm < 3; ) {
    const busy = await page.evaluate(() => new Promise<number>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done((window as any).__busy ?? 0)))))
    calm = busy === 0 ? calm + 1 : 0
  }
}

/**
 * Headers of the tables within `scope` (a selector) that lie under a pinned column of their table, as
 * texts. A kit table too wide for its box even with every column at its narrowest (`qm-grid--wider`)
 * scrolls sideways: there a header counts only when no sideways scroll brings it out.
 */
function coveredHeaders(scope: string): string[] {
  const out: string[] = []
  const under = (table: HTMLElement) => {
    const ths = [...table.querySelectorAll<HTMLElement>('.el-table__header-wrapper th')]
    const pinned = ths.filter((th) => /el-table-fixed-column--(left|right)/.test(th.className)).map((th) => th.getBoundingClientRect())
    return ths.filter((th) => {
      if (/el-table-fixed-column/.test(th.className) || !th.innerText.trim()) return false
      const r = th.getBoundingClientRect()
      return pinned.some((p) => Math.min(r.right, p.right) - Math.max(r.left, p.left) > 2)
    })
  }
  for (const root of document.querySelectorAll(scope)) {
    for (const table of root.querySelectorAll<HTMLElement>('.el-table')) {
      if (!table.offsetParent) continue
      let covered = under(table)
      if (covered.length && table.matches('.qm-grid--wider')) {
        const rows = table.querySelector<HTMLElement>('.qm-grid__scroll')!
        const header = table.querySelector<HTMLElement>('.el-table__header-wrapper')!
        const reached = new Set<HTMLElement>()
        for (const th of covered) {
          // Scrolled so the header stands just right of the left-pinned columns.
          const pinnedLeft = [...table.querySelectorAll<HTMLElement>('.el-table__header-wrapper th.el-table-fixed-column--left')].reduce((a, p) => a + p.offsetWidth, 0)
          rows.scrollLeft = header.scrollLeft = th.offsetLeft - pinnedLeft
          if (!under(table).includes(th)) reached.add(th)
        }
        rows.scrollLeft = header.scrollLeft = 0
        covered = covered.filter((th) => !reached.has(th))
      }
      out.push(...covered.map((th) => th.innerText.trim()))
    }
  }
  return out
}

/** What an open dialog fails to hold: a body wider than itself, or a table in it that scrolls sideways. */
function dialogOverflow(): string[] {
  const out: string[] = []
  for (const dlg of document.querySelectorAll<HTMLElement>('.el-overlay:not([style*="display: none"]) .el-dialog, .el-overlay:not([style*="display: none"]) .el-drawer')) {
    const body = dlg.querySelector<HTMLElement>('.el-dialog__body, .el-drawer__body')
    if (!body) continue
    const title = dlg.querySelector<HTMLElement>('.el-dialog__title, .el-drawer__title')?.innerText.trim() ?? ''
    if (body.scrollWidth > body.clientWidth + 1) {
      // What sticks out of the body, past what clips it on the way (a row's gutter stands out by design).
      const edge = body.getBoundingClientRect()
      const clipped = (el: HTMLElement) => {
        for (let up = el.parentElement; up && up !== body; up = up.parentElement) if (getComputedStyle(up).overflowX !== 'visible') return true
        return false
      }
      const out_ = [...body.querySelectorAll<HTMLElement>('*')].find((el) => {
        if (el.matches('.el-row, .el-col') || !el.getClientRects().length) return false
        const r = el.getBoundingClientRect()
        return r.width > 0 && (r.right > edge.right + 1 || r.left < edge.left - 1) && !clipped(el)
      })
      if (out_) out.push(`${title}: ${out_.innerText.trim().slice(0, 20) || out_.className} reaches past its edge`)
    }
    for (const t of body.querySelectorAll<HTMLElement>('.el-table.el-table--scrollable-x')) {
      const heads = [...t.querySelectorAll<HTMLElement>('.el-table__header-wrapper th')].map((th) => th.innerText.trim()).filter(Boolean)
      out.push(`${title}: table scrolls sideways (${heads.join(' ')})`)
    }
  }
  return out
}

let world: Awaited<ReturnType<typeof startWorld>>
beforeAll(async () => {
  world = await startWorld()
})
afterAll(() => world?.close())

type Visit = { address: string }

/** One tab's share of the walk: each page's tables, and the dialog of its main action. */
async function walk(visits: Visit[]) {
  const { page, context } = await newPage(world.browser, { width: 1440, height: 900 })
  await context.addInitScript(instrument)
  await signInWeb(page, world.server.base, DEMO.admin)
  await page.waitForSelector('[data-layout-ready]')
  const findings: string[] = []
  let dialogs = 0
  for (const { address } of visits) {
    const t0 = Date.now()
    try {
    await page.evaluate((p) => {
      ;(window as any).__from = document.querySelector('.main-layout__content')?.firstElementChild ?? null
      location.hash = '#' + p
    }, address)
    await page
      .waitForFunction(() => {
        const now = document.querySelector('.main-layout__content')?.firstElementChild
        return !!document.querySelector('.el-message-box') || (!!now && now !== (window as any).__from)
      }, undefined, { timeout: 3_000 })
      .catch(() => undefined)
    if (await page.locator('.el-message-box').count()) await page.locator('.el-message-box .el-button--primary').click()
    await quiet(page)
    await closeAll(page)
    for (const label of await page.evaluate(coveredHeaders, '.main-layout__content')) findings.push(`${address}: ${label} under a pinned column`)
    // A list's main action: the dialog it opens holds its content.
    const main = page.locator('.main-layout__content .qm-list-page__head > .el-button--primary, .main-layout__content .qm-paging-table__toolbar .el-button--primary').first()
    if (!(await main.count()) || !(await main.isVisible())) continue
    const at = await page.evaluate(() => location.hash)
    if (!(await main.click({ timeout: 3_000 }).then(() => true, () => false))) continue
    // A dialog, or another page.
    const opened = await page
      .waitForFunction((from) => location.hash !== from || !!document.querySelector('.el-overlay:not([style*="display: none"]) .el-dialog, .el-overlay:not([style*="display: none"]) .el-drawer'), at, { timeout: 1_500 })
      .then(() => page.locator(OPEN).count())
      .catch(() => 0)
    if (!opened) {
      await quiet(page)
      continue
    }
    dialogs++
    await quiet(page)
    for (const f of await page.evaluate(dialogOverflow)) findings.push(`${address}: dialog ${f}`)
    for (const label of await page.evaluate(coveredHeaders, OPEN)) findings.push(`${address}: dialog's ${label} under a pinned column`)
    await closeAll(page)
    } finally {
      if (process.env.LAYOUT_TIMES) fs.appendFileSync('/tmp/layout-times.txt', `${Date.now() - t0} ${address} ${dialogs}\n`)
    }
  }
  await context.close()
  return { findings, dialogs }
}

/** Closes what stands open over the page (message boxes, dialogs, drawers); a page that keeps one open is loaded again. */
async function closeAll(page: Page) {
  if (!(await page.locator(`.el-message-box, ${OPEN}`).count())) return
  // The topmost one's close button (a dialog's page may refuse Escape).
  await page.evaluate((open) => {
    const all = [...document.querySelectorAll<HTMLElement>(`.el-message-box__headerbtn, ${open.split(', ').map((o) => `${o} .el-dialog__headerbtn, ${o} .el-drawer__close-btn`).join(', ')}`)]
    all.forEach((b) => b.click())
  }, OPEN)
  const gone = await page.waitForFunction((open) => !document.querySelector(`.el-message-box, ${open}`), OPEN, { timeout: 1_000 }).then(() => true, () => false)
  if (gone) return
  await page.reload()
  await page.waitForSelector('[data-layout-ready]')
  await quiet(page)
}

/** An open dialog or drawer. */
const OPEN = '.el-overlay:not([style*="display: none"]) .el-dialog, .el-overlay:not([style*="display: none"]) .el-drawer'

it('at 1440 × 900 no page hides a column under a pinned one, and no main dialog clips its content', { timeout: 300_000 }, async () => {
  const started = Date.now()
  const account = world.server.sys.accounts.byId(DEMO.adminId)!
  const visits = allRoutes.filter((r) => !outerPages.routes.includes(r)).flatMap((r) => addressesOf(world.server.sys, account, r).map((address) => ({ address })))
  // Two tabs, each walking every other page.
  const parts = await Promise.all([0, 1].map((k) => walk(visits.filter((_, i) => i % 2 === k))))
  const findings = parts.flatMap((p) => p.findings)
  const dialogs = parts.reduce((a, p) => a + p.dialogs, 0)
  const out = path.resolve('test-results/layout-1440.json')
  fs.mkdirSync(path.dirname(out), { recursive: true })
  fs.writeFileSync(out, JSON.stringify({ seconds: (Date.now() - started) / 1000, visits: visits.length, dialogs, findings }, null, 1))
  expect(findings).toEqual([])
  expect(dialogs).toBeGreaterThan(10)
})

it('a document dialog holds its lines: the out-stock dialog of an audited order shows 出库金额 within it', async () => {
  const C = DEMO.companyId
  const waiting = world.server.sys.store('sale_order').all(C, (r) => Number(r.form_status_) === 41)[0]
  const { page, context } = await newPage(world.browser, { width: 1440, height: 900 })
  await signInWeb(page, world.server.base, DEMO.admin, `#/sale/order/detail/${waiting.id_}`)
  await page.getByRole('tab', { name: '出库情况' }).click()
  await page.locator('[data-test="quick-out"]').click()
  const dlg = page.locator('.el-dialog:visible', { has: page.locator('[data-test="sale-out-dialog"]') })
  await dlg.locator('[data-test="out-number"]').first().waitFor()
  await quiet(page)
  expect(await page.evaluate(dialogOverflow)).toEqual([])
  const [box, money] = await Promise.all([dlg.locator('.el-dialog__body').boundingBox(), dlg.locator('th', { hasText: '出库金额' }).boundingBox()])
  expect(money!.x + money!.width).toBeLessThanOrEqual(box!.x + box!.width)
  await context.close()
})

it('at 390 px the order header keeps each label on one line, within the screen', async () => {
  const order = world.server.sys.store('sale_order').all(DEMO.companyId)[0]
  const { page, context } = await newPage(world.browser, { width: 390, height: 844 })
  await signInWeb(page, world.server.base, DEMO.admin, `#/sale/order/detail/${order.id_}`)
  const labels = page.locator('[data-test="order-basic"] .el-descriptions__label')
  await labels.first().waitFor()
  const shape = await labels.evaluateAll((els) =>
    els.map((el) => {
      // The lines its text is set on: the distinct tops of the text's boxes.
      const range = document.createRange()
      range.selectNodeContents(el)
      return { text: (el as HTMLElement).innerText.trim(), lines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size }
    }),
  )
  const grid = await page.locator('[data-test="order-basic"]').boundingBox()
  expect(shape.filter((l) => l.lines > 1)).toEqual([])
  expect(grid!.x + grid!.width).toBeLessThanOrEqual(390)
  await context.close()
})
