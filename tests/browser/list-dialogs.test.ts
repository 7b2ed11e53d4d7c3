/*
 * Opens the dialogs of the account, currency and customer type lists and checks what they show,
 * what they save and that they close. Both tests share one signed-in page, which starts on the
 * account list, and the second goes to its own addresses. Results are checked on the page and, for
 * the new account, in the server's store. The problems list is taken once and not reset here, so
 * an entry left by the first test fails the second too.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { settle, shot, startSignedIn, startWorld } from './helpers'

// The dialogs list pages declare: opened from the toolbar, a row, a cell or a button outside the list.
let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[]

beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/finance/account'))
})
afterAll(() => world?.close())

const C = '10001'
const rows = () => page.locator('.el-table__body tr.el-table__row')
const rowOf = (text: string) => rows().filter({ hasText: text }).first()
const message = (text: string) => page.locator('.el-message', { hasText: text })
/**
 * The anchors demand the whole title, where a plain string would also match a longer one. Only
 * visible dialogs match, so a count of 0 means closed even if the element stays in the DOM. The
 * title goes into the pattern unescaped.
 */
const dialog = (title: string) => page.locator('.el-dialog:visible', { has: page.locator('.el-dialog__title', { hasText: new RegExp(`^${title}$`) }) })

/**
 * Clicks the action if the row shows it as a button, otherwise through the 更多 menu, whose entries
 * are looked up on the whole page. count does not wait, so the row must already be drawn.
 */
async function rowAction(row: ReturnType<typeof rowOf>, action: string) {
  const button = row.getByRole('button', { name: action, exact: true })
  if (await button.count()) return button.click()
  await row.getByRole('button', { name: '更多' }).hover()
  await page.getByRole('menuitem', { name: action, exact: true }).last().click()
}

it('adds an account from the toolbar, shows it read only from its row, and disables it in the words of its state', async () => {
  await rows().first().waitFor()
  await page.locator('button:has-text("新增账户")').click()
  const add = dialog('新增账户')
  await add.locator('input[placeholder="请输入账户名称"]').fill('备用金账户')
  await add.locator('button:has-text("确认")').click()
  await message('新增成功').waitFor()
  await expect.poll(() => add.count()).toBe(0)
  const row = rowOf('备用金账户')
  await row.waitFor()
  expect(world.server.sys.store('finance_account').all(C, (a) => a.name_ === '备用金账户')).toHaveLength(1)

  await rowAction(row, '详情')
  const shown = dialog('账户详情')
  // Polled because the dialog can be visible before its fields are filled.
  await expect.poll(() => shown.locator('input[placeholder="请输入账户名称"]').inputValue()).toBe('备用金账户')
  expect(await shown.locator('button:has-text("确认")').count()).toBe(0)
  await shown.locator('.el-dialog__headerbtn').click()
  await expect.poll(() => shown.count()).toBe(0)

  await rowAction(row, '禁用')
  await page.locator('.el-dialog:visible', { hasText: '确定要禁用该账户吗？' }).locator('button:has-text("确定")').click()
  await message('禁用成功').waitFor()
  await expect.poll(() => row.locator('.el-tag', { hasText: /^禁用$/ }).count()).toBe(1)
  expect(problems).toEqual([])
})

it('opens the rate dialog with the lines it reads, and the customer type dialog from the page\'s own button', async () => {
  await page.goto(`${world.server.base}/#/finance/currency`)
  await rows().first().waitFor()
  await page.locator('button:has-text("调整汇率")').click()
  const rates = dialog('调整汇率')
  // The standard currency gets no line: with three currencies, one of them standard, two lines are
  // expected.
  const foreign = world.server.sys.store('currency').all(C, (c) => Number(c.is_standard_money_) !== 1)
  await expect.poll(() => rates.locator('.rate-dialog__line').count()).toBe(foreign.length)
  await settle(page)
  await shot(page, 'list-dialog-rates')
  await rates.locator('.el-dialog__headerbtn').click()
  await expect.poll(() => rates.count()).toBe(0)

  await page.goto(`${world.server.base}/#/customer/type`)
  await rows().first().waitFor()
  await page.locator('.customer-type__head button:has-text("新增客户类型")').click()
  const type = dialog('新增客户类型')
  await type.waitFor()
  await type.locator('button:has-text("取消")').click()
  await expect.poll(() => type.count()).toBe(0)
  expect(problems).toEqual([])
})
