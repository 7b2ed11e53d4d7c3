/*
 * Drives the goods recycle bin and the goods import page in a browser, checking both what the
 * pages show and, for the bin, what the server's store holds. The bin test deletes an item through
 * the API, then restores and purges it through the page. The import test downloads the template,
 * fills it, uploads it again and follows the task to its failed row. Both share one signed-in page
 * and one problems list that is not emptied between them, so a problem noted in the first test
 * also fails the second.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import * as XLSX from '@e965/xlsx'
import type { Page } from 'playwright-core'
import { settle, shot, startSignedIn, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[]

beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/goods/list'))
  // The batchDelete calls below go straight to the server handle without the page, so the handle
  // gets its own login.
  await world.server.login()
})
// If the start failed, world is still undefined, and the optional call keeps this hook from adding
// a second error.
afterAll(() => world?.close())

const OE = '17801-21050'
const binRows = () => page.locator('.goods-recycle .el-table__body tr.el-table__row')
const message = (text: string) => page.locator('.el-message', { hasText: text })
const dialog = (text: string) => page.locator('.el-dialog:visible', { hasText: text })
const goods = () => world.server.sys.store('goods').all('10001')
/**
 * Deleted records are included, so undefined here means the record is really gone and not merely
 * marked as deleted.
 */
const stored = (id: string) => world.server.sys.store('goods').get('10001', id, { withDeleted: true })

async function openBin() {
  // The wait is set up before the navigation, otherwise a quick response could pass unseen. The
  // flag in the query tells the bin's request from an ordinary goods list request.
  const loaded = page.waitForResponse((r) => r.url().includes('/api/v1/goodsMgr/searchList') && r.url().includes('is_search_delete_goods_=1'))
  await page.goto(`${world.server.base}/#/goods/recycle`)
  await loaded
}

it('takes a deleted item through the bin: restored to the list, then deleted again and purged for good', async () => {
  const id = goods().find((g) => g.code_ === OE)!.id_
  expect((await world.server.post('/v1/goodsMgr/batchDelete', undefined, { params: { ids: id } })).body.status).toBe(1)
  await openBin()
  // A locator is looked up anew at each use, so this same constant finds the row again after the
  // second deletion.
  const row = binRows().filter({ hasText: OE })
  await row.waitFor()
  await expect.poll(() => page.locator('.goods-recycle__counts').innerText()).toMatch(/回收站商品\s*\d+/)

  await row.locator('button:has-text("详情")').click()
  const d = dialog('商品规格详情')
  await d.locator('.el-table__row').first().waitFor()
  await settle(page)
  await shot(page, 'goods-recycle-detail')
  // Restored from the dialog, which closes once that is over.
  await d.locator('button:has-text("恢复商品")').click()
  await dialog('确定恢复该商品？').locator('button:has-text("确定")').click()
  await message('商品已恢复').waitFor()
  await d.waitFor({ state: 'hidden' })
  await expect.poll(() => binRows().filter({ hasText: OE }).count()).toBe(0)
  expect(goods().some((g) => g.id_ === id)).toBe(true)

  expect((await world.server.post('/v1/goodsMgr/batchDelete', undefined, { params: { ids: id } })).body.status).toBe(1)
  // The second deletion went through the API, so the open bin has to search again before the row
  // can appear.
  await page.click('.goods-recycle .qm-search-bar button:has-text("搜索")')
  await row.waitFor()
  await row.locator('.el-checkbox').first().click()
  await page.click('.qm-search-bar--selection button:has-text("批量彻底删除")')
  await dialog('删除后无法恢复').locator('button:has-text("确定")').click()
  await message('批量删除成功').waitFor()
  await expect.poll(() => binRows().filter({ hasText: OE }).count()).toBe(0)
  expect(stored(id)).toBeUndefined()
  await settle(page)
  await shot(page, 'goods-recycle')
  expect(problems).toEqual([])
})

it('imports a filled template as a task: history counts, and the failed row with its reason', async () => {
  await page.goto(`${world.server.base}/#/goods/import`)
  // The download listener has to be in place before the click that sets it off.
  const [download] = await Promise.all([page.waitForEvent('download'), page.click('button:has-text("下载导入模板")')])
  expect(download.suggestedFilename()).toBe('商品导入模板v4.1.2.xlsx')
  const book = XLSX.read(fs.readFileSync((await download.path())!))
  const header = XLSX.utils.sheet_to_json<string[]>(book.Sheets[book.SheetNames[0]], { header: 1 })[0]
  // Builds a row in the template's own column order, so the test does not depend on where a column
  // stands. A heading of *单位 is looked up as 单位, and a column without a value becomes an empty
  // string.
  const line = (o: Record<string, unknown>) => header.map((h) => o[h.replace('*', '')] ?? '')
  const filled = XLSX.utils.book_new()
  // Four rows are complete, with prices 10 to 40, and the fifth names a brand that does not exist.
  // That gives the 5 rows, 4 imported and 1 failed that the history must show.
  XLSX.utils.book_append_sheet(
    filled,
    XLSX.utils.aoa_to_sheet([
      header,
      ...[1, 2, 3, 4].map((i) => line({ 商品编码: `WEB-${i}`, 商品名称: `网页导入${i}`, 单位: '个', 销售价: 10 * i })),
      line({ 商品编码: 'WEB-5', 商品名称: '网页导入5', 单位: '个', 品牌: '查无此牌' }),
    ]),
    '导入数据',
  )
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'goods-import-')), '五行商品.xlsx')
  fs.writeFileSync(file, XLSX.write(filled, { type: 'buffer', bookType: 'xlsx' }))

  // A sheet of 10 MB is refused before anything is sent.
  const big = path.join(path.dirname(file), 'big.xlsx')
  // Exactly 10,485,760 bytes, so a file right at the limit already counts as too large.
  fs.writeFileSync(big, Buffer.alloc(10 * 1024 * 1024))
  let sent = 0
  // Counting starts before the file is chosen, so an upload request sent ahead of the refusal
  // message would be noticed.
  page.on('request', (r) => r.url().includes('importFileUpload') && (sent += 1))
  await page.setInputFiles('.goods-import input[type=file]', big)
  await message('文件大小不能超过10MB').waitFor()
  expect(sent).toBe(0)

  await page.setInputFiles('.goods-import input[type=file]', file)
  await message('文件上传成功，导入任务已创建').waitFor()
  const task = page.locator('.goods-import .el-table__body tr.el-table__row', { hasText: '五行商品.xlsx' })
  await task.waitFor()
  // The history shows what the task came to once the table is reloaded.
  await expect
    .poll(async () => {
      // Every attempt searches again before reading, because the import may still be running at
      // the first look.
      await page.click('.qm-search-bar button:has-text("搜索")')
      return task.innerText()
    })
    .toMatch(/导入成功\s+5\s+4\s+1/)
  await settle(page)
  await shot(page, 'goods-import-history')

  await task.locator('button:has-text("更多")').click()
  await page.locator('.el-dropdown-menu__item:visible', { hasText: '查看数据' }).click()
  await page.locator('.el-tabs__item', { hasText: '导入数据明细' }).waitFor()
  const rows = page.locator('#pane-detail .el-table__body tr.el-table__row')
  await expect.poll(() => rows.count()).toBe(5)
  await page.locator('#pane-detail .qm-search-bar .el-select').first().click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: '导入失败' }).click()
  await page.click('#pane-detail .qm-search-bar button:has-text("搜索")')
  await expect.poll(() => rows.count()).toBe(1)
  expect(await rows.first().innerText()).toContain('品牌“查无此牌”不存在')
  await settle(page)
  await shot(page, 'goods-import-rows')
  expect(problems).toEqual([])
})
