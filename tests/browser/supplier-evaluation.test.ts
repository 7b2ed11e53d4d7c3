/*
 * Checks the supplier evaluation page at desktop width and then at phone width, on orders written
 * straight into the store before sign-in. Both tests use the same page and the same problem list,
 * so the second runs after the first's manual evaluation and its final check covers the whole
 * session. The first test goes from the figures and charts to the two dialogs of one supplier,
 * then submits an evaluation and follows it from the request sent to the reloaded list.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO } from '../../server/core/seed'
import { insertPurchaseBack, insertPurchaseOrder } from '../../server/areas/supplier/testing'
import { newPage, settle, shot, signInWeb, startWorld, watchPage } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let watch: { problems: string[] }
const C = DEMO.companyId

beforeAll(async () => {
  world = await startWorld()
  // A few suppliers of the demo with orders of the last weeks: on time, late, one with a return.
  const now = Date.now()
  // The first four suppliers get one, two, three and four orders, ten in all. commit minus inAt is
  // 2 + 3i, so the gap is 2, 5, 8 and 11 for the four, the same for each order of one supplier.
  // inAt goes no lower than 1, at i = 3 and k = 0.
  const suppliers = world.server.sys.store('provider').all(C)
  suppliers.slice(0, 4).forEach((s, i) => {
    for (let k = 0; k <= i; k++) {
      const order = insertPurchaseOrder(world.server.sys, C, s.id_, { code: `CG-${i}${k}`, commit: 12 + k, inAt: 12 + k - (2 + i * 3), lines: [[`g${i}${k}`, 10, 10, 50 + 10 * i]] }, now)
      // One piece goes back from the first order of the third supplier, at 70, the price its line
      // was ordered at (50 + 10 * 2).
      if (i === 2 && k === 0) insertPurchaseBack(world.server.sys, C, order, [[`g${i}${k}`, 1, 70]])
    }
  })
  ;({ page } = await newPage(world.browser, { width: 1440, height: 900 }))
  watch = watchPage(page)
  await signInWeb(page, world.server.base, undefined, '#/purchase/supplier-evaluation')
})
afterAll(() => world?.close())

/**
 * Found by title, since the page has several dialogs and more than one may be in the document at a
 * time.
 */
const dialog = (title: string) => page.locator('.el-dialog', { has: page.locator('.el-dialog__title', { hasText: title }) })
/**
 * Matches a row of either the paged table or the grid, whichever the page draws, and takes the
 * first hit.
 */
const rowOf = (text: string) => page.locator('.qm-paging-table .el-table__body tr, .qm-grid [role="row"]', { hasText: text }).first()

it('rates the suppliers with the figures and charts, opens a detail and the records, and files a manual evaluation', async () => {
  const tile = page.locator('.qm-stat-tiles__tile', { hasText: '供应商总数' })
  // Every supplier the back office holds is rated.
  await expect.poll(() => tile.locator('.qm-stat-tiles__value').innerText()).toBe(String(world.server.sys.store('provider').all(C).length))
  // Each chart card holds its drawing.
  for (const title of ['评分等级分布', '供货金额TOP5', '准时率分布']) await page.locator('.supplier-evaluation__chart', { hasText: title }).locator('[data-chart-drawn] svg.qm-chart').waitFor()
  // Index 3 is the last supplier of the fixture, the one with four orders, CG-30 to CG-33. The
  // detail's OE-g30 row and the count of four below both depend on this choice.
  const first = world.server.sys.store('provider').all(C)[3]
  await rowOf(first.name_).waitFor()

  await rowOf(first.name_).getByText('评估详情').click()
  const detail = dialog('供应商评估详情')
  await detail.locator('text=评分明细').waitFor()
  await detail.locator('.el-table__row', { hasText: 'OE-g30' }).waitFor()
  expect(await detail.locator('.evaluation-detail__score').count()).toBe(4)
  await settle(page)
  await shot(page, 'supplier-evaluation-detail')
  await detail.getByRole('button', { name: '关闭', exact: true }).click()
  // Each dialog is awaited until hidden before the next click, as one still closing could lie over
  // the table.
  await detail.waitFor({ state: 'hidden' })

  await rowOf(first.name_).getByText('采购记录').click()
  const history = dialog('采购记录')
  // The fixture's four orders beside the demo's own purchases of this supplier.
  await expect.poll(() => history.locator('.el-table__row', { hasText: /CG-3\d/ }).count()).toBe(4)
  await history.locator('.el-tag', { hasText: '合格' }).first().waitFor()
  // Every column, 交货天数 and 质量状态 the last, within the dialog's width: nothing to scroll to.
  const edge = (await history.locator('.el-dialog__body').boundingBox())!
  for (const label of ['交货天数', '质量状态']) {
    const cell = (await history.locator('.el-table__header th', { hasText: label }).boundingBox())!
    // Half a pixel is allowed for fractional layout; the label is passed as the message so a
    // failure names the column.
    expect(cell.x + cell.width, label).toBeLessThanOrEqual(edge.x + edge.width + 0.5)
  }
  const wrap = history.locator('.el-table__body-wrapper .el-scrollbar__wrap').first()
  // Compares the width of the content with the width shown: more than a rounding pixel over means
  // the table scrolls sideways.
  expect(await wrap.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(1)
  await settle(page)
  await shot(page, 'supplier-evaluation-history')
  await history.getByRole('button', { name: '关闭', exact: true }).click()
  await history.waitFor({ state: 'hidden' })
  await settle(page)
  await shot(page, 'supplier-evaluation')

  await page.getByRole('button', { name: '发起评估' }).click()
  const manual = dialog('发起供应商评估')
  // Without a supplier nothing is sent.
  await manual.getByRole('button', { name: '提交评估' }).click()
  await manual.locator('.el-form-item__error', { hasText: '请选择供应商' }).waitFor()
  await manual.locator('.el-select').first().click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: first.name_ }).click()
  // The third star, counted from 0, which is the service_score_ of 3 expected in the request. The
  // quality score is left alone and goes out as 5.
  await manual.locator('.el-form-item', { hasText: '服务评分' }).locator('.el-rate__item').nth(2).click()
  await settle(page)
  await shot(page, 'supplier-evaluation-manual')
  // Both waits are set up before the click; set up after it, they could miss a request or reply
  // that had already passed.
  const sent = page.waitForRequest((r) => r.url().includes('/api/v1/purchase/supplierEvaluation/save'))
  const reloaded = page.waitForResponse((r) => r.url().includes('/api/v1/purchase/supplierEvaluation/searchList'))
  await manual.getByRole('button', { name: '提交评估' }).click()
  expect((await sent).postDataJSON()).toMatchObject({ provider_id_: first.id_, quality_score_: 5, service_score_: 3, period_: 30 })
  await page.locator('.el-message', { hasText: '评估提交成功' }).waitFor()
  // Read from the list fetched again after the save, so the score of 90 is what the back office
  // now reports for this supplier.
  const row = (await (await reloaded).json()).data.pdList.find((r: { id_: string }) => r.id_ === first.id_)
  expect(row.manual_score_).toBe(90)
  expect(watch.problems).toEqual([])
})

it('on a phone, shows the figures and a card per supplier with its score, level and actions', async () => {
  await page.setViewportSize({ width: 390, height: 844 })
  // The request is caught to see which period the page asks for by itself: 90 here, while the
  // manual evaluation above went out with 30.
  const reply = page.waitForResponse((r) => r.url().includes('/api/v1/purchase/supplierEvaluation/searchList'))
  await page.goto(`${world.server.base}/#/purchase/supplier-evaluation`)
  const sent = new URL((await reply).url()).searchParams
  expect(sent.get('period')).toBe('90')
  const card = page.locator('.qm-card-list__item').first()
  await card.waitFor()
  await card.getByRole('button', { name: '采购记录' }).waitFor()
  expect(await page.locator('.supplier-evaluation__charts').count()).toBe(0)
  await settle(page)
  await shot(page, 'supplier-evaluation-phone')
  // The page is shared, so the desktop size is put back.
  await page.setViewportSize({ width: 1440, height: 900 })
  expect(watch.problems).toEqual([])
})
