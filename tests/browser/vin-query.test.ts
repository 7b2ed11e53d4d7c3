/*
 * Exercises the VIN query page from typed number to vehicle drawer, then photos, history and the
 * phone layout. The first three tests share one page and must run in order: the first attaches the
 * request listener that fills the shared lists of decodes and recognitions, the second adds
 * another VIN, and the third expects both in the history. The phone test opens a page of its own
 * in the same world. Request counts are checked beside the screen, to show that nothing is asked
 * too early or twice.
 */
import path from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPage, settle, shot, signInWeb, startSignedIn, startWorld, watchPage } from './helpers'

// The VIN query page: decoding, the vehicle drawer with its three tabs, photos chosen and pasted, the history.
let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let watched: { problems: string[] }

const CAMRY = 'LVGBM53K5HG012345'
/**
 * Resolved against the working directory, so the tests have to be started from the project root.
 * Each photo is named after the VIN it stands for.
 */
const photo = (vin: string) => path.resolve('server/areas/vehicle/vin-photos', `${vin}.png`)

beforeAll(async () => {
  ;({ world, page, watched } = await startSignedIn('#/query/vin', { height: 900 }))
  await page.locator('.query-vin').waitFor()
})
afterAll(() => world?.close())

const message = (text: string) => page.locator('.el-message', { hasText: text })
const input = () => page.locator('.query-vin .query-page__card input').first()
const rows = () => page.locator('.query-vin .query-page__results .el-table__body tr.el-table__row')
const drawer = () => page.locator('.el-drawer.epc-drawer')
/**
 * Both lists are filled by a listener attached in the first test and keep growing, so later tests
 * look at the last entry or compare with an earlier length.
 */
const decodes: string[] = []
const recognitions: string[] = []

it('checks the length first, decodes a VIN to its versions and opens one in the drawer', async () => {
  page.on('request', (r) => {
    if (r.url().includes('/v1/car/getCarListByVinLimitOne')) decodes.push(JSON.parse(r.postData() ?? '{}').vin_)
    if (r.url().includes('/v1/imageRecognitionForVinRecord/save')) recognitions.push(r.url())
  })
  // One character short (16), one too many (18), and the right 17 with a leading space. The last
  // shows that the space is not trimmed away but makes the input invalid.
  for (const wrong of ['LVGBM53K5HG01234', 'LVGBM53K5HG0123456', ` ${CAMRY}`]) {
    await input().fill(wrong)
    await page.keyboard.press('Enter')
    await message('请输入正确的17位VIN码').waitFor()
    await settle(page)
  }
  // Checked after all three attempts: a wrong length is stopped in the page and no decode request
  // goes out.
  expect(decodes).toEqual([])

  await input().fill(CAMRY)
  await page.keyboard.press('Enter')
  await expect.poll(() => rows().count()).toBe(3)
  expect(await page.locator('.query-vin__count').innerText()).toBe('共 3 个车型')
  // The gearbox is the eighth cell, index 7, so a column added before it shifts this check.
  const gearboxes = await rows().evaluateAll((trs) => trs.map((tr) => (tr.querySelectorAll('td')[7] as HTMLElement).innerText.trim()))
  expect(gearboxes).toEqual(['自动变速箱(AT)', 'AMT', '自动变速箱(AT)'])
  expect(await rows().nth(2).innerText()).toContain('领先版')
  await settle(page)
  await shot(page, 'vin-query-results')

  // The AMT version: no front tyre data, seats unrecorded, its fuel code given as text.
  const features: string[] = []
  // Counts the requests for the configuration tab. They are expected on the first visit to that
  // tab and not when the drawer opens.
  page.on('request', (r) => r.url().includes('getFeatureValueCompareListForVin') && features.push(r.url()))
  await rows().nth(1).click()
  await drawer().waitFor()
  const width = await drawer().evaluate((d) => d.getBoundingClientRect().width / window.innerWidth)
  // With one digit of precision the difference must stay below 0.05, so a share between 65% and
  // 75% of the window passes.
  expect(width).toBeCloseTo(0.7, 1)
  await expect.poll(() => drawer().locator('.epc-drawer__summary').innerText()).toContain('品牌')
  expect(await drawer().locator('.epc-drawer__meta').innerText()).toContain(`VIN: ${CAMRY}`)
  const sheet = drawer().locator('.param-sheet')
  expect(await sheet.locator('[data-card="发动机"]').innerText()).toContain('汽油')
  // The closing whitespace in the pattern makes sure that nothing is attached to the size, such as
  // a separator left over from the missing front tyre.
  expect(await sheet.locator('[data-card="车身 / 底盘"]').innerText()).toMatch(/轮胎规格\s*235\/45 R18\s/)
  expect(await sheet.innerText()).not.toContain('座位数')
  expect(await sheet.locator('[data-card="悬架 / 制动"]').innerText()).toMatch(/转向机形式\s*9/)
  await settle(page)
  await shot(page, 'vin-query-drawer')

  await drawer().locator('.el-tabs__item:has-text("EPC结构图")').click()
  await expect.poll(() => drawer().locator('.epc-panel__main').count()).toBe(4)
  await drawer().locator('.epc-panel__sub').first().click()
  await expect.poll(() => drawer().locator('.qm-epc-diagram__box').count()).toBeGreaterThan(0)
  // The part table fits its column: 详情 in view without a sideways scroll.
  const detail = drawer().locator('.epc-panel__detail')
  // The difference is how far the table could be scrolled sideways; 0 means that all columns fit.
  expect(await detail.locator('.el-table__body-wrapper .el-scrollbar__wrap').evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0)
  const link = detail.locator('.el-table__body tr').first().locator('button:has-text("详情")')
  const [linkBox, tableBox] = [await link.boundingBox(), await detail.locator('.el-table').boundingBox()]
  // Compares the right edges, so the button must lie fully inside the table and not merely exist
  // in it.
  expect(linkBox!.x + linkBox!.width).toBeLessThanOrEqual(tableBox!.x + tableBox!.width)
  // The chosen box is marked by its frame: the number drawn under it stays readable.
  await drawer().locator('.qm-epc-diagram__box').nth(1).click()
  const fill = await drawer().locator('.qm-epc-diagram__box.is-active').evaluate((el) => getComputedStyle(el).backgroundColor)
  // Takes the opacity from the colour: 'rgba(0, 0, 0, 0.12)' gives 0.12. An opaque colour is
  // reported as rgb() without that part, so it counts as 1 and fails.
  expect(Number(/rgba\(.*,\s*([\d.]+)\)/.exec(fill)?.[1] ?? 1)).toBeLessThan(0.3)
  await settle(page)
  await shot(page, 'vin-query-drawer-epc')

  await drawer().locator('.el-tabs__item:has-text("车型配置")').click()
  // Panes of the other tabs can stay in the document, hence the restriction to the visible one.
  await expect.poll(() => drawer().locator('.el-tab-pane:visible .el-table__row').count()).toBeGreaterThan(10)
  await drawer().locator('.el-tabs__item:has-text("车型详情")').click()
  await drawer().locator('.el-tabs__item:has-text("车型配置")').click()
  // Leaving the tab and returning uses the data already loaded: still one request.
  expect(features).toHaveLength(1)
  await drawer().locator('button[aria-label="关闭"]').click()
  await drawer().waitFor({ state: 'hidden' })

  // Opened again: back on the detail tab, the configuration asked again only at its tab.
  await rows().nth(0).click()
  await drawer().waitFor()
  expect(await drawer().locator('.el-tabs__item.is-active').innerText()).toBe('车型详情')
  expect(features).toHaveLength(1)
  await drawer().locator('.el-tabs__item:has-text("车型配置")').click()
  // A newly opened drawer loads the configuration afresh, so the second request comes here and not
  // at opening.
  await expect.poll(() => features.length).toBe(2)
  await drawer().locator('button[aria-label="关闭"]').click()
  await drawer().waitFor({ state: 'hidden' })
})

it('reads a VIN from a chosen photo; an unknown picture chosen clears the VIN, pasted keeps it', async () => {
  // Sets the file straight on the input, so no file chooser has to open.
  await page.locator('.query-vin__file').setInputFiles(photo('LFV2A21K8D4123456'))
  await expect.poll(() => input().inputValue()).toBe('LFV2A21K8D4123456')
  // A recognised VIN is decoded without pressing Enter, and its result replaces the rows.
  await expect.poll(() => decodes.at(-1)).toBe('LFV2A21K8D4123456')
  await expect.poll(() => rows().count()).toBe(1)
  expect(await page.locator('.query-vin__preview img').getAttribute('alt')).toBe('VIN图片')

  const unknown = { name: 'other.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex') }
  await page.locator('.query-vin__file').setInputFiles(unknown)
  await expect.poll(() => page.locator('.query-vin__recognition').innerText()).toContain('未识别到车架号，请手工输入')
  // Choosing a picture replaces the query, so without a recognised VIN both the field and the rows
  // are emptied.
  expect(await input().inputValue()).toBe('')
  expect(await rows().count()).toBe(0)

  await input().fill(CAMRY)
  const before = recognitions.length
  // Builds the paste event in the browser with a file on its clipboard data. It bubbles, so a
  // listener above the input receives it as well.
  await input().evaluate((el) => {
    const data = new DataTransfer()
    data.items.add(new File([new Uint8Array([1, 2, 3, 4])], 'pasted.png', { type: 'image/png' }))
    el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }))
  })
  await expect.poll(() => recognitions.length).toBe(before + 1)
  await expect.poll(() => page.locator('.query-vin__recognition').innerText()).toContain('未识别到车架号')
  // Unlike a chosen file, a pasted picture that yields nothing leaves the typed VIN alone.
  expect(await input().inputValue()).toBe(CAMRY)
  await settle(page)
  await shot(page, 'vin-query-photo')
})

it('lists the queried VINs in the history after leaving and coming back, with one paste listener still', async () => {
  // Only the part after # changes, so the document is not reloaded. A paste listener left behind
  // by the first visit would still be there after coming back.
  await page.goto(`${world.server.base}/#/query/oe`)
  await page.locator('.query-oe').waitFor()
  await page.goto(`${world.server.base}/#/query/vin`)
  const entries = page.locator('.query-vin__entry')
  await expect.poll(() => entries.count()).toBe(2)
  expect(await page.locator('.query-vin__pos').allInnerTexts()).toEqual(['01', '02'])
  // Newest first: the VIN from the photo precedes the one typed in the first test. The inputs of
  // wrong length are not listed.
  expect(await page.locator('.query-vin__entry-vin').allInnerTexts()).toEqual(['LFV2A21K8D4123456', CAMRY])

  const before = recognitions.length
  await input().evaluate((el) => {
    const data = new DataTransfer()
    data.items.add(new File([new Uint8Array([5, 6, 7])], 'pasted.png', { type: 'image/png' }))
    el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }))
  })
  await expect.poll(() => recognitions.length).toBe(before + 1)
  // The poll ends with the first request. The pause gives a second listener time to send its own,
  // which the exact count after it would reveal.
  await page.waitForTimeout(300)
  expect(recognitions.length).toBe(before + 1)
  expect(watched.problems).toEqual([])
})

it('on a phone: cards instead of the table, and the drawer over the whole width', async () => {
  // Has its own context, so the narrow window does not touch the shared page, and its own watcher,
  // as the shared one only sees the other page.
  const phone = await newPage(world.browser, { width: 390, height: 800 })
  const p = phone.page
  const problems = watchPage(p)
  await signInWeb(p, world.server.base, undefined, '#/query/vin')
  await p.locator('.query-vin .query-page__bar input').fill('LVGBE40K1JG054321')
  await p.locator('.query-vin .query-page__bar button:has-text("查询")').click()
  const cards = p.locator('.query-vin .query-page__vehicle')
  await expect.poll(() => cards.count()).toBeGreaterThan(0)
  await settle(p)
  await shot(p, 'vin-query-phone')
  await cards.first().click()
  const d = p.locator('.el-drawer.epc-drawer')
  await d.waitFor()
  await expect.poll(() => d.evaluate((el) => Math.round(el.getBoundingClientRect().width))).toBe(390)
  await expect.poll(() => d.locator('.param-sheet__card').count()).toBeGreaterThan(3)
  await settle(p)
  await shot(p, 'vin-query-phone-drawer')

  // The catalogue's boxes sit on their callouts: centred on each point scaled to the drawn picture, after a resize too.
  const points: Array<{ x: number; y: number; w: number; h: number }> = []
  // Attached before the tab is opened, so the first parts answer is not missed.
  p.on('response', async (r) => {
    if (!r.url().includes('/v1/epc/getParts')) return
    const body = await r.json()
    // Emptied in place, so after another answer the same array holds only the points of the latest
    // one.
    points.length = 0
    // Points are listed part by part, in the order in which the boxes are expected on the picture.
    // A missing or zero size becomes 30 by 20.
    for (const part of body.data) for (const pt of part.imgPoints ?? []) points.push({ x: Number(pt.x_), y: Number(pt.y_), w: Number(pt.w_) || 30, h: Number(pt.h_) || 20 })
  })
  await d.locator('.el-tabs__item:has-text("EPC结构图")').click()
  await d.locator('.epc-panel__sub').first().click()
  const boxes = d.locator('.qm-epc-diagram__box')
  const offCallouts = () =>
    d.locator('.qm-epc-diagram').evaluate((el, pts) => {
      const img = el.querySelector('img') as HTMLImageElement
      const pic = img.getBoundingClientRect()
      // One factor serves both directions. A picture 1000 px wide drawn at 350 has 0.35, so a
      // point at x 200 with width 30 has its centre at (200 + 15) * 0.35 = 75.25 px from the
      // picture's left edge.
      const f = pic.width / img.naturalWidth
      return [...el.querySelectorAll('.qm-epc-diagram__box')].map((b, i) => {
        const r = b.getBoundingClientRect()
        const pt = pts[i]
        // Each box yields the larger of its horizontal and vertical distances from the expected
        // centre.
        return Math.max(Math.abs(r.left + r.width / 2 - pic.left - (pt.x + pt.w / 2) * f), Math.abs(r.top + r.height / 2 - pic.top - (pt.y + pt.h / 2) * f))
      })
    }, points)
  await expect.poll(() => boxes.count()).toBeGreaterThan(0)
  // Boxes and points are paired by index, so their numbers must agree before the distances mean
  // anything.
  expect(await boxes.count()).toBe(points.length)
  await expect.poll(async () => Math.max(...(await offCallouts()))).toBeLessThan(1.5)
  const before = await boxes.first().boundingBox()
  await p.setViewportSize({ width: 340, height: 800 })
  // Waits until the first box has really moved, otherwise the next check could pass on the layout
  // from before the resize.
  await expect.poll(async () => (await boxes.first().boundingBox())!.x).not.toBe(before!.x)
  await expect.poll(async () => Math.max(...(await offCallouts()))).toBeLessThan(1.5)
  await settle(p)
  await shot(p, 'vin-query-phone-epc')
  expect(problems.problems).toEqual([])
  await phone.context.close()
})
