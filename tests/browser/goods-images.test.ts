/*
 * Works through the two pages that hold goods pictures: the album, cover and spec pictures of an
 * item, then the stored pictures and the upload of a batch. Both tests use one signed-in page and
 * one world, and the second counts on the album as the first leaves it. Each change is confirmed
 * by its message and then by the count or mark on the page.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { settle, shot, startSignedIn, startWorld } from './helpers'
import { demoPng } from '../../server/core/demo-pictures'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[]

beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn())
})
afterAll(() => world?.close())

/**
 * The picture is made in memory, so no file is needed on disk. The name matters for the batch
 * upload, which files pictures by it.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: demoPng(32, [40, 120, 200], 0.4) })
/**
 * Several messages can be on screen together, and the first match is enough.
 */
const toast = (text: string) => page.locator('.el-message', { hasText: text }).first().waitFor()

it('keeps an item\'s album, cover and spec pictures on the goods images page, change by change', async () => {
  await page.goto(`${world.server.base}/#/goods/image`)
  await page.fill('input[placeholder="请输入名称/编号/条形码"]', 'SP-5W30-FS')
  await page.keyboard.press('Enter')
  const row = page.locator('.goods-image__row', { hasText: '全合成机油' })
  const album = row.locator('[data-strip=album]')
  // Three pictures of at most nine. The later counts build on this number.
  await expect.poll(() => album.locator('.image-strip__count').innerText()).toBe('3/9')
  expect(await album.locator('.image-strip__card').first().locator('.image-strip__cover').innerText()).toBe('封面')

  // The third picture is chosen because the first already carries the cover mark, so the change
  // can be seen.
  await album.locator('.image-strip__card').nth(2).locator('button:has-text("设为封面")').click()
  await toast('封面设置成功')
  await expect.poll(() => album.locator('.image-strip__card').nth(2).locator('.image-strip__cover').innerText()).toBe('设为封面')

  // A text file is refused while the picture picked with it goes up.
  await album.locator('input[type=file]').setInputFiles([{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('x') }, png('new.png')])
  await toast('只能上传图片文件')
  await toast('商品相册上传成功')
  // From 3 to 4 and not to 5: the refused text file takes no place, and it does not stop the
  // picture beside it.
  await expect.poll(() => album.locator('.image-strip__count').innerText()).toBe('4/9')

  await page.click('.goods-image__display label:has-text("商品品质")')
  const spec = row.locator('[data-strip=spec] .goods-image__spec-card').first()
  await spec.locator('.goods-image__spec-picture').click()
  const dialog = page.locator('.el-dialog:visible', { hasText: '选择规格图片' })
  await dialog.locator('.spec-picture__pick').first().click()
  await toast('规格图设置成功')
  // The message alone does not prove that the card was redrawn, so the picture is awaited in the
  // card itself.
  await expect.poll(() => spec.locator('img').count()).toBe(1)
  await settle(page)
  await shot(page, 'goods-images')
  expect(problems).toEqual([])
})

it('manages one item\'s stored pictures and files a batch by file name on the image management page', async () => {
  await page.goto(`${world.server.base}/#/goods/image-manage`)
  const tiles = page.locator('.goods-image-manage__tiles')
  await expect.poll(() => tiles.locator('.qm-stat-tiles__tile', { hasText: '覆盖率' }).innerText()).toMatch(/%$/)
  await page.fill('input[placeholder="商品名称/OE码"]', 'SP-5W30-FS')
  await page.keyboard.press('Enter')
  const line = page.locator('.qm-paging-table__rows', { hasText: 'SP-5W30-FS' })
  await line.waitFor()
  await line.locator('button:has-text("管理图片")').first().click()
  const dialog = page.locator('.el-dialog:visible', { hasText: '已上传图片' })
  // Four is the count the first test left in the album, so this test cannot run without it.
  await expect.poll(() => dialog.locator('.image-manage-dialog__item').count()).toBe(4)
  await dialog.locator('.image-manage-dialog__item').nth(1).locator('button:has-text("删除")').click()
  // The confirmation is a second dialog over the first and is told apart by its question. Only
  // after it does the count fall from 4 to 3.
  await page.locator('.el-dialog:visible', { hasText: '确认删除此图片？' }).locator('button:has-text("确定")').click()
  await toast('删除成功')
  await expect.poll(() => dialog.locator('.image-manage-dialog__item').count()).toBe(3)
  await settle(page)
  await shot(page, 'goods-image-manage-dialog')
  await dialog.locator('button:has-text("保存")').click()
  await toast('保存成功')

  // Both files belong to the item with code 04465-33450: one bears the plain code, the other the
  // code with "_2" after it, so an item can get several pictures in one batch.
  await page.locator('[data-test=batch-upload]').setInputFiles([png('04465-33450.png'), png('04465-33450_2.png')])
  await toast('成功上传 2 张图片')
  await page.fill('input[placeholder="商品名称/OE码"]', '04465-33450')
  await page.keyboard.press('Enter')
  // The uploaded pictures are not approved at once; the item's line shows them as waiting for it.
  await page.locator('.qm-paging-table__rows', { hasText: '待审核' }).waitFor()
  await settle(page)
  await shot(page, 'goods-image-manage')
  expect(problems).toEqual([])
})
