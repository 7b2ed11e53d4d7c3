/*
 * Works through the lists of quotations, OE errors, shares and sales inquiries, and the sheet list
 * and form, on one signed-in page, comparing what they show with the server's stores. The first
 * test needs the quotation list that `beforeAll` opens; the others go to their own address first.
 * `problems` is checked only at the end of the last test, so a failure there may stem from any of
 * the four.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { clickRowAction, settle, shot, startSignedIn } from './helpers'

let world: Awaited<ReturnType<typeof startSignedIn>>['world']
let page: Page
let problems: string[]

beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/inquiry/quotation'))
})
afterAll(() => world?.close())

const C = '10001'
const go = (hash: string) => page.goto(`${world.server.base}/${hash}`)
const rowsOf = (cls: string) => page.locator(`.${cls} .el-table__body tr.el-table__row:visible`)
/**
 * Matches on the title element alone, so the same words in another dialog's body do not count.
 */
const dialog = (title: string) => page.locator('.el-dialog:visible', { has: page.locator('.el-dialog__title', { hasText: title }) })
const message = (text: string) => page.locator('.el-message', { hasText: text })
/** The kit's question box ("提示") and its yes. */
const ask = () => dialog('提示')
const tiles = (cls: string) => page.locator(`.${cls} .qm-stat-tiles`).first()

it('a confirmed quotation becomes a sales order and the order opens', async () => {
  // Status 1 is the confirmed state this test needs: such a row offers no 确认 button, and turning
  // it into an order moves it to 2.
  const q = world.server.sys.store('inquiry_quotation').all(C).find((r) => r.status_ === 1)!
  const rows = rowsOf('inquiry-quotation')
  await rows.first().waitFor()
  await expect.poll(() => tiles('inquiry-quotation').innerText()).toContain('报价总数')
  await settle(page)
  await shot(page, 'inquiry-quotation-list')
  // Locators are looked up on each use, so this one still finds the row after the search has
  // redrawn the table.
  const row = rows.filter({ hasText: q.quotation_no_ })
  await page.locator('.inquiry-quotation input[placeholder="报价单号/询价单号"]').fill(q.quotation_no_)
  await page.keyboard.press('Enter')
  // `count()` in the next check does not wait, so the list must have narrowed to the one row
  // first.
  await expect.poll(() => rows.count()).toBe(1)
  expect(await row.getByRole('button', { name: '确认' }).count()).toBe(0)
  await row.getByRole('button', { name: '详情' }).click()
  const detail = dialog('报价详情')
  await detail.getByText('报价明细').waitFor()
  await settle(page)
  await shot(page, 'inquiry-quotation-detail')
  await detail.getByRole('button', { name: '转订单' }).click()
  await ask().getByRole('button', { name: '确定' }).click()
  await message('已转销售订单').waitFor()
  await page.waitForURL(/#\/sale\/order\/detail\//)
  const made = world.server.sys.store('inquiry_quotation').get(C, q.id_)!
  expect(made.status_).toBe(2)
  // The order opened must be the one the quotation now points to, not just any order page.
  expect(page.url()).toContain(`/sale/order/detail/${made.order_id_}`)
})

it('three OE errors ignored at once are reported and counted; a correction without an OE is refused', async () => {
  await go('#/inquiry/oe-error')
  const rows = rowsOf('inquiry-oe-error').filter({ hasText: '未处理' })
  // Waits for a fourth unhandled row: three are ignored, and one must be left to correct.
  await rows.nth(3).waitFor()
  const before = Number(world.server.sys.store('inquiry_oe_error').all(C).filter((r) => r.handled_ !== 1).length)
  for (const i of [0, 1, 2]) await rows.nth(i).locator('.el-checkbox').first().click()
  await page.getByRole('button', { name: '批量忽略' }).click()
  await expect.poll(() => ask().innerText()).toContain('确定要批量忽略 3 条错误记录吗？')
  await ask().getByRole('button', { name: '确定' }).click()
  await message('已批量忽略 3 条记录').waitFor()
  // With 8 unhandled errors before, the store must come down to 5, and the tiles must then show 5
  // as well.
  await expect.poll(() => world.server.sys.store('inquiry_oe_error').all(C).filter((r) => r.handled_ !== 1).length).toBe(before - 3)
  await expect.poll(() => tiles('inquiry-oe-error').innerText()).toContain(String(before - 3))

  // `rows` filters by 未处理 anew, so `first()` is now an error that was not ignored.
  await clickRowAction(page, rows.first(), '修正')
  const fix = dialog('修正OE错误')
  // Submitted empty on purpose. The dialog stays open after the message, so the same `fix` is
  // filled in and submitted again. A refusal by the server would land in `problems` and fail the
  // last test.
  await fix.getByRole('button', { name: '提交修正' }).click()
  await message('请输入正确的OE码').waitFor()
  await fix.getByPlaceholder('输入正确的OE码').fill('0446533480')
  await settle(page)
  await shot(page, 'inquiry-oe-error-correct')
  await fix.getByRole('button', { name: '提交修正' }).click()
  await message('修正成功').waitFor()
  await settle(page)
  await shot(page, 'inquiry-oe-error-list')
})

it('an expired share offers no disabling; a live share copies its link and renews it', async () => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await go('#/inquiry/share')
  const rows = rowsOf('inquiry-share')
  await rows.first().waitFor()
  const expired = rows.filter({ hasText: '已过期' }).first()
  await expired.waitFor()
  expect(await expired.getByRole('button', { name: '禁用' }).count()).toBe(0)
  const live = rows.filter({ hasText: '有效' }).first()
  await settle(page)
  await shot(page, 'inquiry-share-list')
  await clickRowAction(page, live, '复制链接')
  await message('链接已复制').waitFor()
  await clickRowAction(page, live, '详情')
  const d = dialog('分享详情')
  await d.getByText('访问记录').waitFor()
  // Kept from before the renewal; the reopened dialog must show a different link.
  const link = await d.locator('.share-detail__link').innerText()
  await settle(page)
  await shot(page, 'inquiry-share-detail')
  await d.getByRole('button', { name: '刷新链接' }).click()
  await message('链接已刷新').waitFor()
  await clickRowAction(page, live, '详情')
  await expect.poll(() => dialog('分享详情').locator('.share-detail__link').innerText()).not.toBe(link)
  await dialog('分享详情').locator('.el-dialog__footer button', { hasText: '关闭' }).click()
})

it('the sales menu list figures its whole filter; the sheet list and form open', async () => {
  await go('#/sale/inquiry')
  const rows = rowsOf('sale-inquiry')
  await rows.first().waitFor()
  // The store's full count, so the tiles have to figure all sheets and not just the rows on the
  // first page.
  const total = world.server.sys.store('inquiry_sheet').count(C)
  await expect.poll(() => tiles('sale-inquiry').innerText()).toContain(String(total))
  await settle(page)
  await shot(page, 'sale-inquiry-list')

  await go('#/inquiry/sheet')
  await page.locator('.inquiry-sheet-list').waitFor()
  await page.locator('.inquiry-sheet-list .el-radio-button', { hasText: '未处理' }).click()
  await settle(page)
  await shot(page, 'inquiry-sheet-list')

  await go('#/inquiry/sheet/create')
  const form = page.locator('.inquiry-sheet-edit')
  // The new form holds a single part, and deleting it is refused.
  await form.getByRole('button', { name: '删除' }).click()
  await message('至少保留一个零件').waitFor()
  // No customer has been chosen, so the form stops here with its own message.
  await form.getByRole('button', { name: '提交询价' }).click()
  await form.getByText('请选择客户').waitFor()
  await settle(page)
  await shot(page, 'inquiry-sheet-create')
  expect(problems).toEqual([])
})
