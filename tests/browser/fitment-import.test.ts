/*
 * Takes a fitment import from downloading the template to the stored records. The test fills the
 * real template with three rows, two valid and one naming an unknown series, and first tries two
 * files that must be refused. It then follows the task through the history list, its detail and
 * its rows. One world and one page are used, and the steps depend on their order: messages and
 * tasks from an earlier step are still on the page for the next.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import * as XLSX from '@e965/xlsx'
import type { Page } from 'playwright-core'
import { searchModels } from '../../server/areas/vehicle/library'
import { allColumnsDrawn, settle, shot, startSignedIn, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[]

// The damaged workbook is meant to be refused, so the beginning of that answer is allowed and does
// not end up in problems.
beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/goods/adaptation-car', { width: 1440, height: 900, allowRefusal: ['文件已损坏'] }))
})
afterAll(() => world?.close())

const root = () => page.locator('.fitment-import')
const message = (text: string) => page.locator('.el-message', { hasText: text })

it('imports fitment rows from the part-code list: a task, then its rows with their outcomes', async () => {
  await page.locator('.qm-list-page button:has-text("导入")').click()
  await root().waitFor()
  const [download] = await Promise.all([page.waitForEvent('download'), root().locator('button:has-text("下载导入模板")').click()])
  expect(download.suggestedFilename()).toBe('关联车型导入模板v1_0_4.xlsx')
  // The headings come from the downloaded template itself, so the workbook built below keeps its
  // columns and their order.
  const header = XLSX.utils.sheet_to_json(XLSX.read(fs.readFileSync((await download.path())!)).Sheets['导入数据'], { header: 1 })[0] as string[]
  // Builds a row in heading order from named values. The first asterisk in a heading is dropped
  // before the lookup, so *配件编码 would find 配件编码, and columns not given are left blank.
  const line = (o: Record<string, unknown>) => header.map((h) => o[h.replace('*', '')] ?? '')
  // Two real vehicles of one series, so that the valid rows can refer to ids that exist.
  const [a, b] = searchModels(world.server.sys.db, { seriesIds: ['3'] }, { offset: 0, showCount: 2 }).rows
  const book = XLSX.utils.book_new()
  XLSX.utils.book_append_sheet(
    book,
    XLSX.utils.aoa_to_sheet([
      header,
      line({ 配件编码: 'WEB-FIT-1', 标准名称: '空气滤清器', 车型ID: a.id_, 适配说明: '网页导入' }),
      line({ 配件编码: 'WEB-FIT-1', 标准名称: '空气滤清器', 车型ID: b.id_ }),
      line({ 配件编码: 'WEB-FIT-2', 标准名称: '空气滤清器', 车品牌名称: a.ac_brand_name_, 车系名称: '没有这个车系' }),
    ]),
    '导入数据',
  )
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fitment-import-'))
  const file = path.join(dir, '三行适配.xlsx')
  fs.writeFileSync(file, XLSX.write(book, { type: 'buffer', bookType: 'xlsx' }))

  // A file of exactly 30 MB is refused before anything is sent.
  const big = path.join(dir, 'big.xlsx')
  // 30 × 1024 × 1024 = 31,457,280 bytes, the limit itself: the size allowed has to be below 30 MB,
  // not equal to it.
  fs.writeFileSync(big, Buffer.alloc(30 * 1024 * 1024))
  // Counts upload requests; it must still be 0 once the size message has appeared.
  let sent = 0
  page.on('request', (r) => r.url().includes('importFileUpload') && (sent += 1))
  await page.setInputFiles('.fitment-import input[type=file]', big)
  await message('文件大小不能超过30MB').waitFor()
  expect(sent).toBe(0)
  await settle(page)
  await shot(page, 'fitment-import')

  // A damaged workbook is answered as damaged, once.
  const damaged = path.join(dir, '损坏.xlsx')
  fs.writeFileSync(damaged, 'not a workbook')
  await page.setInputFiles('.fitment-import input[type=file]', damaged)
  await message('文件已损坏，无法读取').waitFor()
  // The whole list of messages is compared, so a second copy, or the size message still showing,
  // would fail.
  expect(await page.locator('.el-message').allInnerTexts()).toEqual(['文件已损坏，无法读取，请检查文件后重新上传'])
  await settle(page)

  await page.setInputFiles('.fitment-import input[type=file]', file)
  await message('文件上传成功，导入任务已创建').waitFor()
  const task = root().locator('.el-table__body tr.el-table__row', { hasText: '三行适配.xlsx' })
  await task.waitFor()
  // Each round presses search again, because the row's text is read afresh until the task has
  // finished. The figures are 3 rows, 2 imported and 1 failed.
  await expect
    .poll(async () => {
      await root().locator('.qm-search-bar button:has-text("搜索")').click()
      return task.innerText()
    })
    .toMatch(/导入成功\s+3\s+2\s+1/)
  // The finished task was read: 读取成功, and its detail names the company.
  expect(await task.innerText()).toContain('读取成功')
  await task.locator('button:has-text("查看详情")').click()
  const detail = page.locator('.el-dialog', { hasText: '导入任务详情' })
  const company = detail.locator('.el-descriptions__cell.el-descriptions__content').last()
  // The value may arrive after the dialog opens, so the check waits for it to be filled.
  await expect.poll(async () => (await company.innerText()).trim()).not.toBe('')
  await detail.locator('button:has-text("关闭")').click()
  await detail.waitFor({ state: 'hidden' })
  await settle(page)
  await shot(page, 'fitment-import-history')

  await task.locator('button:has-text("更多")').click()
  await page.locator('.el-dropdown-menu__item:visible', { hasText: '查看数据' }).click()
  const rows = page.locator('#pane-detail .el-table__body tr.el-table__row')
  // The failed row is listed as well, with its reason; the list is not limited to the two that
  // were imported.
  await expect.poll(() => rows.count()).toBe(3)
  await allColumnsDrawn(page)
  expect(await rows.nth(0).innerText()).toMatch(/WEB-FIT-1[\s\S]*网页导入[\s\S]*成功/)
  expect(await rows.nth(2).innerText()).toMatch(/失败[\s\S]*没有车系“没有这个车系”/)
  // 状态 and 说明 stand on screen at 1440 px, beside the scrolled vehicle columns.
  for (const label of ['状态', '说明']) {
    const box = await page.locator('#pane-detail .el-table__header th', { hasText: new RegExp(`^${label}$`) }).last().boundingBox()
    expect(box && box.x + box.width).toBeLessThanOrEqual(1440)
  }
  await settle(page)
  await shot(page, 'fitment-import-rows')
  const fitted = world.server.sys.store('adaptation_car').all('10001').find((r) => r.main_oe_number_ === 'WEB-FIT-1')!
  // Two rows with the same part code end up in one record, with both vehicle ids joined in file
  // order.
  expect(fitted.ac_car_ids_).toBe(`${a.id_},${b.id_}`)
  expect(problems).toEqual([])
})
