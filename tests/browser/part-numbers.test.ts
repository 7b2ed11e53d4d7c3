/*
 * Drives the goods pages for part numbers in a real browser: matching OE numbers, editing,
 * deleting and importing replacement groups, missed searches, and fitting goods to vehicles. The
 * setup signs in once, and the tests share that one page, its server and the list of problems
 * recorded on it, so they run in the order written. The deletion test opens no address of its own
 * and goes on from the list the editing test left. Where possible the expected values come from
 * the server's own replies, which are then compared with what the page draws.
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
let watch: { problems: string[] }

// The allowed text belongs to the damaged workbook uploaded in the import test, which provokes
// that refusal on purpose and still expects an empty problem list at its end. The destructuring
// stands in parentheses because a statement starting with a brace would be read as a block.
beforeAll(async () => {
  ;({ world, page, watched: watch } = await startSignedIn('#/goods/oe-match', { allowRefusal: ['文件已损坏'] }))
})
// If the setup fails before world is assigned, the optional call lets the teardown pass quietly,
// so the setup's own error is the one reported.
afterAll(() => world?.close())

/**
 * The text matches as a substring and the first hit wins, so callers pass something specific
 * enough to single out a row. The locator is resolved again on each use, so it also finds the row
 * after a search has redrawn the table.
 */
const rowOf = (text: string) => page.locator('.el-table__body tr.el-table__row', { hasText: text }).first()
/**
 * Looks for the text in the title element alone, so a dialog that merely mentions the words in its
 * body does not match.
 */
const dialog = (title: string) => page.locator('.el-dialog', { has: page.locator('.el-dialog__title', { hasText: title }) })

/**
 * Runs a row's action whether it is a button of its own or sits behind 更多. The exact name matters:
 * without it 匹配 would also match a longer label containing those characters.
 */
async function rowAction(text: string, action: string) {
  const row = rowOf(text)
  const button = row.getByRole('button', { name: action, exact: true })
  // count() answers at once instead of waiting, so the row has to be drawn before this helper is
  // called. Otherwise a button still to come counts as absent and the menu is tried.
  if (await button.count()) return button.click()
  // The menu opens on hover, and its item is looked up on the whole page rather than inside the
  // row.
  await row.getByRole('button', { name: '更多' }).hover()
  await page.getByRole('menuitem', { name: action }).first().click()
}

it('matches two typed OE numbers to a goods item, shows them with the figures, and undoes it', async () => {
  await page.locator('.qm-stat-tiles', { hasText: '商品总数' }).waitFor()
  // The wait is set up before the clicks so that a quick reply is not missed. Asking for
  // matchStatus=unmatched in the address keeps the unfiltered list's reply from being taken for
  // this one.
  const search = page.waitForResponse((r) => r.url().includes('/api/v1/goods/oeMatch/searchList') && r.url().includes('matchStatus=unmatched'))
  await page.locator('.qm-search-bar .el-select').first().click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: '未匹配' }).click()
  await page.click('.qm-search-bar button:has-text("搜索")')
  // The item under test is whatever the server lists first as unmatched; its name finds the row
  // and its id_ is checked in the request sent later.
  const rows = (await (await search).json()).data.pdList
  const goods = rows[0]
  await rowOf(goods.goods_name_).waitFor()
  await rowAction(goods.goods_name_, '匹配')

  const match = dialog('OE码匹配')
  await match.locator('text=无关联OE码').waitFor()
  const input = match.locator('.el-select input')
  // Each number is typed key by key and entered only once its option is showing, since Enter picks
  // from the open list. The tag count then has to reach n + 1, so 1 after TEST-OE-01 and 2 after
  // TEST-OE-02, before the next is typed.
  for (const [n, oe] of ['TEST-OE-01', 'TEST-OE-02'].entries()) {
    await input.pressSequentially(oe)
    await page.locator('.el-select-dropdown__item:visible', { hasText: oe }).waitFor()
    await input.press('Enter')
    await expect.poll(() => match.locator('.el-select .el-tag').count()).toBe(n + 1)
  }
  await settle(page)
  await shot(page, 'part-numbers-oe-match')
  // Checks the body that leaves the browser, not only the success message: one goods id and both
  // numbers, in the order they were typed.
  const sent = page.waitForRequest((r) => r.url().includes('/api/v1/goods/oeMatch/match'))
  await match.locator('button:has-text("确认匹配")').click()
  expect((await sent).postDataJSON()).toEqual({ goodsId: goods.id_, oeCodes: ['TEST-OE-01', 'TEST-OE-02'] })
  await page.locator('.el-message', { hasText: '匹配成功' }).waitFor()

  // The list keeps its filter: the item is matched now, so it is found by its number.
  await page.fill('.qm-search-bar input[placeholder="商品名称/OE码"]', 'test-oe-02')
  // The select offers its clear icon only while the pointer is over it, so the hover has to come
  // before the click.
  await page.locator('.qm-search-bar .el-select .el-select__wrapper').first().hover()
  await page.locator('.qm-search-bar .el-select .el-select__clear').first().click()
  await page.click('.qm-search-bar button:has-text("搜索")')
  // Polled because the rows of the former search can stay drawn until the new reply arrives.
  // Searching for the second number in lower case has to bring up the item with both of its
  // numbers.
  await expect.poll(() => rowOf(goods.goods_name_).innerText()).toContain('TEST-OE-01, TEST-OE-02')
  expect(await rowOf(goods.goods_name_).innerText()).toContain('已匹配')

  // Undoing the match is part of the test and also leaves the item unmatched again, as it was
  // found.
  await rowAction(goods.goods_name_, '解除')
  await page.locator('.qm-dialog', { hasText: '确认解除所有OE码匹配？' }).locator('button:has-text("确定")').click()
  await page.locator('.el-message', { hasText: '解除成功' }).waitFor()
  // The item no longer carries the numbers, so it can only be looked up by its name from here on.
  await page.fill('.qm-search-bar input[placeholder="商品名称/OE码"]', goods.goods_name_)
  await page.click('.qm-search-bar button:has-text("搜索")')
  await expect.poll(() => rowOf(goods.goods_name_).innerText()).toContain('未匹配')
  expect(watch.problems).toEqual([])
})

it('edits a replacement group: rows per brand, a detail deleted, a number quick-added and saved', async () => {
  await page.goto(`${world.server.base}/#/goods/replace-oe`)
  // The typed keyword is normalised before it is sent: 1k0-698 1 loses its hyphen and space and is
  // upper-cased, giving 1K06981. If it went out as typed, this wait would time out.
  const sent = page.waitForRequest((r) => r.url().includes('searchCompanyReplaceOeCountList') && r.url().includes('keyword_=1K06981'))
  await page.fill('.qm-search-bar input[placeholder="请输入替换号/自编码"]', '1k0-698 1')
  await page.click('.qm-search-bar button:has-text("搜索")')
  await sent
  await rowOf('VW-FP-02').waitFor()
  await rowAction('VW-FP-02', '编辑')

  const edit = dialog('编辑替换组')
  const lines = edit.locator('.el-table__body tr.el-table__row')
  await lines.first().waitFor()
  // "1K0 698 151" has two brands: two rows, only the first offers 添加品牌.
  const first = lines.filter({ hasText: '1K0 698 151' }).filter({ hasNotText: '151 E' })
  // The number 1K0 698 151 E contains 1K0 698 151, so without the negative filter its rows would
  // be counted here as well.
  await expect.poll(() => first.count()).toBe(2)
  expect(await first.nth(0).innerText()).toContain('添加品牌')
  expect(await first.nth(1).innerText()).not.toContain('添加品牌')
  // Removing the second row keeps the one that carries 添加品牌. The locator is evaluated afresh, so
  // the same expression counts 1 afterwards.
  await first.nth(1).getByRole('button', { name: '删除' }).click()
  await page.locator('.qm-dialog', { hasText: '是否删除替换号详情?' }).locator('button:has-text("确定")').click()
  await expect.poll(() => first.count()).toBe(1)

  await edit.locator('button:has-text("新增替换号")').click()
  const add = dialog('新增替换号')
  const text = add.locator('input')
  // One entry holds two numbers separated by a comma. The first is new and shows up as VWNEW77;
  // the second is already in the group under another spelling, which the check after saving relies
  // on.
  await text.fill('vw-new 77, 1K0 698 151 E')
  await text.press('Enter')
  await add.locator('.el-table__body tr.el-table__row', { hasText: 'VWNEW77' }).waitFor()
  await add.locator('button:has-text("确认")').click()
  await lines.filter({ hasText: 'VWNEW77' }).waitFor()
  // Typed and confirmed in one click, without Enter.
  await edit.locator('button:has-text("新增替换号")').click()
  await add.locator('input').fill('vw-one 88')
  await add.locator('button:has-text("确认")').click()
  await lines.filter({ hasText: 'VWONE88' }).waitFor()
  await settle(page)
  await shot(page, 'part-numbers-replace-edit')
  await edit.locator('button:has-text("保存")').click()
  await page.locator('.el-message', { hasText: '保存成功' }).waitFor()
  // Waiting for VWNEW77 shows that the list has been redrawn with the saved group. The check for
  // an absent number that follows depends on this, because the old row would pass it too.
  await expect.poll(() => rowOf('VW-FP-02').innerText()).toContain('VWNEW77')
  // A number the group holds in another spelling is not added twice.
  expect(await rowOf('VW-FP-02').innerText()).not.toContain('1K0698151E')
  expect(watch.problems).toEqual([])
})

// The pattern in the request wait refuses an address where keyword_= is followed by a value, so
// keyword_=1K06981 is passed over, while an empty keyword_= or none at all is accepted.
it('deletes a group through 更多: it stays listed, greyed, with its numbers as text', async () => {
  // The first row of the cleared search's reply, not of the list filtered before, still drawn until that reply comes.
  const sent = page.waitForRequest((r) => r.url().includes('searchCompanyReplaceOeCountList') && !/[?&]keyword_=[^&]/.test(r.url()))
  await page.fill('.qm-search-bar input[placeholder="请输入替换号/自编码"]', '')
  await page.click('.qm-search-bar button:has-text("搜索")')
  // Taking the response from the request itself ties the list to this very search, whatever other
  // replies arrive meanwhile.
  const listed = (await (await (await sent).response())!.json()).data.pdList
  const first = page.locator('.el-table__body tr.el-table__row').first()
  // Once the second cell (the index counts from 0) equals the first record of the reply, the
  // cleared list is on screen and its text can safely name the row to delete.
  await expect.poll(async () => (await first.locator('td').nth(1).innerText()).trim()).toBe(listed[0].replace_oes_)
  const numbers = (await first.locator('td').nth(1).innerText()).trim()
  await rowAction(numbers, '删除')
  await page.locator('.qm-dialog', { hasText: '是否删除整个替换组?' }).locator('button:has-text("确定")').click()
  await page.locator('.el-message', { hasText: '删除成功' }).waitFor()
  // The deleted group is found by the same numbers plus the is-deleted class, so the test fails if
  // the row disappears or keeps its normal look.
  const gone = page.locator('.el-table__body tr.el-table__row.is-deleted', { hasText: numbers })
  await gone.waitFor()
  // This is the text JavaScript gives when a plain object is turned into a string, as would happen
  // if a cell printed a record instead of its numbers.
  expect(await gone.innerText()).not.toContain('[object Object]')
  expect(watch.problems).toEqual([])
})

it('imports groups through the import page: its own template, the rows with their reasons, one message for a damaged file', async () => {
  await page.goto(`${world.server.base}/#/goods/replace-oe`)
  await page.locator('.qm-list-page button:has-text("导入")').click()
  const root = page.locator('.replace-oe-import')
  await root.waitFor()
  // Both start together so that the download is already being listened for when the click sets it
  // off.
  const [download] = await Promise.all([page.waitForEvent('download'), root.locator('button:has-text("下载导入模板")').click()])
  expect(download.suggestedFilename()).toBe('替换号导入模板.xlsx')
  // With header: 1 the rows come back as plain arrays, and the first one holds the template's
  // headings. They are used again below to build the workbook to upload.
  const header = XLSX.utils.sheet_to_json(XLSX.read(fs.readFileSync((await download.path())!)).Sheets['导入数据'], { header: 1 })[0] as string[]
  expect(header).toEqual(['自编码', '*替换号'])

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'replace-import-'))
  const damaged = path.join(dir, '损坏.xlsx')
  // Plain text under an .xlsx name: the file looks right by its extension and is refused for its
  // content.
  fs.writeFileSync(damaged, 'not a workbook')
  await settle(page)
  await page.setInputFiles('.replace-oe-import input[type=file]', damaged)
  await page.locator('.el-message', { hasText: '文件已损坏，无法读取' }).waitFor()
  // Comparing the whole list requires exactly one message, so a second, general error beside the
  // specific one fails the test. The wait above is needed because allInnerTexts does not wait.
  expect(await page.locator('.el-message').allInnerTexts()).toEqual(['文件已损坏，无法读取，请检查文件后重新上传'])
  await settle(page)

  const book = XLSX.utils.book_new()
  // Two data rows with different outcomes: WEB-RP brings two numbers and forms a group, while
  // WEB-RP-LONE is a single number without a code, too few for a new group.
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet([header, ['WEB-RP', 'WEB-RP-1,WEB-RP-2'], ['', 'WEB-RP-LONE']]), '导入数据')
  const file = path.join(dir, '两组替换号.xlsx')
  fs.writeFileSync(file, XLSX.write(book, { type: 'buffer', bookType: 'xlsx' }))
  await page.setInputFiles('.replace-oe-import input[type=file]', file)
  await page.locator('.el-message', { hasText: '文件上传成功，导入任务已创建' }).waitFor()
  const task = root.locator('.el-table__body tr.el-table__row', { hasText: '两组替换号.xlsx' })
  // The import goes on after the upload is acknowledged, so each round presses search again to
  // refresh the task's row. It ends when the row reads 2, 1, 1: two rows in all, one imported and
  // one refused.
  await expect
    .poll(async () => {
      await root.locator('.qm-search-bar button:has-text("搜索")').click()
      return task.innerText()
    })
    .toMatch(/导入成功\s+2\s+1\s+1/)
  await task.locator('button:has-text("更多")').click()
  await page.locator('.el-dropdown-menu__item:visible', { hasText: '查看数据' }).click()
  const rows = page.locator('#pane-detail .el-table__body tr.el-table__row')
  await expect.poll(() => rows.count()).toBe(2)
  expect(await rows.nth(1).innerText()).toMatch(/WEB-RP-LONE[\s\S]*失败[\s\S]*新的替换组至少需要两个替换号/)
  await settle(page)
  await shot(page, 'part-numbers-replace-import-rows')
  expect(watch.problems).toEqual([])
})

it('leads a missed search to fitment by vehicle with its part name, brand and series', async () => {
  await page.goto(`${world.server.base}/#/goods/group-deletion`)
  const reply = await page.waitForResponse((r) => r.url().includes('/api/v1/groupDeletion/searchList'))
  const first = (await reply.json()).data.pdList[0]
  await rowOf(first.product_group_name_).waitFor()
  await page.locator('.el-table__body tr.el-table__row').first().getByRole('button', { name: '适配管理' }).click()
  await page.waitForURL(/car-adaptation-parts/)
  // The route and its query sit behind the hash, where URL does not parse parameters. Dropping the
  // first #/ turns host/#/page?a=1 into host/page?a=1, and searchParams can read it.
  const q = new URL(page.url().replace('#/', '')).searchParams
  // Query values are strings, so the ids from the reply are converted before comparing. The
  // ac_version_ids_ parameter carries the single ac_version_id_ of the row.
  expect([q.get('product_group_id_'), q.get('ac_brand_id_'), q.get('ac_version_ids_')]).toEqual([String(first.product_group_id_), String(first.ac_brand_id_), String(first.ac_version_id_)])
})

it('on a phone, OE matching loads nothing before the first search', async () => {
  await page.setViewportSize({ width: 390, height: 800 })
  let asked = 0
  const count = (r: { url: () => string }) => void (r.url().includes('/oeMatch/searchList') && asked++)
  // Listening starts before the page is opened, so a search sent while it loads would be counted.
  // The function is kept in a constant because page.off needs the same reference to remove it.
  page.on('request', count)
  await page.goto(`${world.server.base}/#/goods/oe-match`)
  // The prompt shows that the page has finished drawing its empty state; a count of 0 taken
  // earlier would prove little.
  await page.locator('text=请输入条件后搜索').waitFor()
  expect(asked).toBe(0)
  await page.locator('.qm-phone-list button:has-text("搜索")').first().click()
  await page.locator('.qm-phone-list', { hasText: '已关联OE码' }).first().waitFor()
  expect(asked).toBe(1)
  page.off('request', count)
  expect(watch.problems).toEqual([])
})

it('on a phone, a missed search’s card names the part, the vehicle and the misses, and leads to 适配管理', async () => {
  await page.setViewportSize({ width: 390, height: 800 })
  // Registered ahead of the navigation, since the list is requested as the page opens.
  const reply = page.waitForResponse((r) => r.url().includes('/api/v1/groupDeletion/searchList'))
  await page.goto(`${world.server.base}/#/goods/group-deletion`)
  const first = (await (await reply).json()).data.pdList[0]
  const card = page.locator('.qm-card-list__item', { hasText: first.product_group_name_ }).first()
  await card.waitFor()
  const text = await card.innerText()
  for (const part of [first.product_group_name_, first.ac_brand_name_, first.ac_version_name_, String(first.deletion_num_)]) expect(text).toContain(part)
  expect(text).not.toContain('编码: -')
  await settle(page)
  await shot(page, 'part-numbers-group-deletion-phone')
  await card.getByRole('button', { name: '适配管理' }).click()
  await page.waitForURL(/car-adaptation-parts/)
  // The page is shared and keeps its size, so the desktop width is restored for the next test,
  // which works on table rows.
  await page.setViewportSize({ width: 1400, height: 900 })
  expect(watch.problems).toEqual([])
})

it('fitting a goods item to vehicles lists the vehicles’ whole names', async () => {
  await page.goto(`${world.server.base}/#/goods/vehicle-adapt`)
  const first = page.locator('.el-table__body tr.el-table__row').first()
  await first.waitFor()
  await first.getByRole('button', { name: '适配', exact: true }).click()
  const fit = dialog('适配车型')
  // The first label stands for the list. scrollWidth includes text that is cut off, so a 300 pixel
  // name in a 180 pixel label would fail the comparison below.
  const label = fit.locator('.el-transfer-panel__item .el-checkbox__label').first()
  await label.waitFor()
  await settle(page)
  await shot(page, 'part-numbers-vehicle-adapt')
  // The name is drawn whole: its line is as wide as its text.
  expect(await label.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true)
  expect(watch.problems).toEqual([])
})
