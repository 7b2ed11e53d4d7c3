/*
 * Drives the shift report pages in a real browser and checks the outcome both on screen and in the
 * server's own store. One world and one page are started before the tests and shared by both, so
 * the settings saved by the first test are still in force when the second opens a new report. The
 * second test walks a single report from list to form to detail page, and its later steps rely on
 * the names and amounts read from the form earlier.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { settle, shot, startSignedIn, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[]

beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/setting/work-report-setting'))
})
// If startup fails, `world` is still unset, and the optional call keeps that first error from
// being joined by another.
afterAll(() => world?.close())

const C = '10001'
const message = (text: string | RegExp) => page.locator('.el-message', { hasText: text })
/**
 * Keeps only digits, dots and minus signs, so a shown "1,234.50" becomes 1234.5; text without any
 * of these becomes 0.
 */
const figure = (t: string) => Number(t.replace(/[^\d.-]/g, ''))

it('the shift settings list the accounts that take part and save the choice', async () => {
  await page.locator('.el-tabs__item', { hasText: '应用设置' }).click()
  const table = page.locator('.work-report-setting .el-table__body')
  await table.locator('tr').first().waitFor()
  // The seeded bank accounts take part; a WeChat account shows its merchant number.
  await expect.poll(() => table.innerText()).toContain('商户号：1600012345')
  const alipay = table.locator('tr', { hasText: '支付宝在线收款' })
  await alipay.locator('.el-checkbox').click()
  await settle(page)
  await shot(page, 'work-report-setting')
  await page.locator('.work-report-setting button:has-text("保存")').click()
  await message('保存成功').waitFor()
  // Read from the store rather than the page, so a success message alone is not enough to pass.
  const marked = world.server.sys.store('finance_account').all(C, (a) => Number(a.is_work_report_setting_) === 1).map((a) => a.name_)
  expect(marked).toEqual(expect.arrayContaining(['现金', '支付宝']))
})

it('a new shift report: rows from the books, the difference on leaving a counted amount, every end balance asked for, saved and shown', async () => {
  await page.goto(`${world.server.base}/#/setting/work-report`)
  const list = page.locator('.el-table__body tr.el-table__row')
  await list.first().waitFor()
  // The seeded short shift shows its difference with its sign, in the danger colour.
  const short = list.filter({ hasText: '现金短款' }).locator('.signed-money.is-danger')
  await expect.poll(() => short.innerText()).toBe('-12.50')
  await settle(page)
  await shot(page, 'work-report-list')

  await page.locator('button:has-text("新增结算单")').click()
  await page.waitForURL(/work-report\/edit$/)
  const rows = page.locator('.report-items .el-table__body tr')
  await rows.first().waitFor()
  // `allInnerTexts` does not wait for rows, so the wait above must come first.
  const names = await rows.locator('td:first-child').allInnerTexts()
  expect(names.at(-1)).toBe('合计（本位币）')
  expect(names).toEqual(expect.arrayContaining(['现金', '支付宝']))
  // The last row is the total, which takes no input and is left out of the count.
  const count = names.length - 1

  // The first row counted five cents short.
  const first = rows.first()
  const due = figure(await first.locator('td').nth(4).innerText())
  // Worked in cents: a due amount of 100 is entered as 99.95.
  await first.locator('td').nth(5).locator('input').fill(String((due * 100 - 5) / 100))
  await first.locator('td').nth(5).locator('input').blur()
  await expect.poll(() => first.locator('td').nth(6).innerText()).toBe('-0.05')
  expect(await first.locator('td').nth(6).locator('.signed-money.is-danger').count()).toBe(1)

  await page.locator('.qm-form-page button:has-text("保存")').click()
  await message(`请填写资金帐户「${names[0]}」的本次交班账户余额`).waitFor()
  // The refused save must leave the number of stored reports as it was.
  expect(world.server.sys.store('work_report').all(C)).toHaveLength(3)

  // The counted amount is money: a negative one is told, never clamped.
  const counted = first.locator('td').nth(5).locator('input')
  await counted.fill('-5')
  await counted.blur()
  expect(await counted.inputValue()).toBe('-5.00')
  await page.locator('.qm-form-page button:has-text("保存")').click()
  await message(`资金帐户「${names[0]}」的本次实收不能小于0`).waitFor()
  // Puts back the five-cent shortage, which the saved totals below depend on.
  await counted.fill(String((due * 100 - 5) / 100))
  await counted.blur()

  for (let i = 0; i < count; i++) {
    const r = rows.nth(i)
    if (i > 0) {
      await r.locator('td').nth(5).locator('input').fill(String(figure(await r.locator('td').nth(4).innerText())))
      await r.locator('td').nth(5).locator('input').blur()
    }
    // The first end balance is 0, which must pass as filled in, unlike the blank refused earlier.
    await r.locator('td').nth(7).locator('input').fill(i === 0 ? '0' : '100')
  }
  await page.locator('textarea').fill('交班核对完毕')
  await settle(page)
  await shot(page, 'work-report-edit')
  await page.locator('.qm-form-page button:has-text("保存")').click()
  await message(/结算单：JB\d{11}保存成功！/).waitFor()
  await page.waitForURL(/work-report\/detail\//)

  const saved = world.server.sys.store('work_report').all(C, (r) => r.remark_ === '交班核对完毕')[0]
  // The other rows were counted exactly as due, so the total difference is the first row's alone.
  expect(saved).toMatchObject({ form_status_: 100, diff_total_: -0.05 })
  expect(saved.item_list_).toHaveLength(count)
  expect(saved.item_list_[0]).toMatchObject({ account_balance_: 0, diff_total_: -0.05 })
  const detail = page.locator('.report-items .el-table__body tr')
  // One more than the saved items, for the total row.
  await expect.poll(() => detail.count()).toBe(count + 1)
  expect(await page.locator('.qm-detail-page').innerText()).toContain(saved.code_)
  await settle(page)
  await shot(page, 'work-report-detail')
  expect(problems).toEqual([])
})
