/*
 * Drives the account balance and income category pages in a browser, checking what money actions
 * do both on screen and in the server's own stores. One world and one page serve the four tests,
 * so a later test meets the balances and records that earlier ones left. Expected balances are
 * therefore worked out from a figure read at the start of the test. The problems list also lives
 * for the whole file: once something is in it, every later check that it is empty fails too.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readyToDrag, shot, startSignedIn, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[]

// STALE is declared further down, which works because this callback runs after the module body has
// finished. Moving its use out of the callback would read the constant too early.
beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/finance/account-balance', { allowRefusal: [STALE] }))
  await rows().first().waitFor()
})
// The optional call keeps teardown from throwing a second error when start-up failed before world
// was assigned.
afterAll(() => world?.close())

const C = '10001'
/** The refusal of a decision on an application changed meanwhile. */
const STALE = '数据已被他人修改，请刷新后重试'
const rows = () => page.locator('.account-balance .el-table__body tr.el-table__row')
const rowOf = (text: string) => rows().filter({ hasText: text }).first()
/**
 * The title is matched as a substring: 转账申请 also fits 转账申请审核 and 驳回转账申请. Actions on the locator
 * fail if two such dialogs are in the page together, so one must be gone before the other is used.
 */
const dialog = (title: string) => page.locator('.el-dialog', { has: page.locator('.el-dialog__title', { hasText: title }) })
const message = (text: string) => page.locator('.el-message', { hasText: text })
/**
 * Balances are stored in units of one ten-thousandth, so a stored 500,000 reads as 50. A name with
 * no account throws here instead of giving NaN.
 */
const balanceOf = (name: string) => Number(world.server.sys.store('finance_account').all(C).find((a) => a.name_ === name)!.balance_minor_) / 10_000
/** Lets dialogs finish appearing, for a readable screenshot. */
const settle = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
/**
 * The options are looked up on the whole page, not inside the dialog, so :visible is what ties the
 * click to the list that is open now.
 */
const pick = async (text: string) => page.locator('.el-select-dropdown__item:visible', { hasText: text }).first().click()

it('a transfer filed and approved moves both balances, and the ledger shows its two lines', async () => {
  const [cash, bank] = ['现金', '对公账户（工商银行）']
  // Read before anything is filed, since the final check compares against these two figures.
  const before = { cash: balanceOf(cash), bank: balanceOf(bank) }

  await rowOf(cash).locator('button:has-text("转账申请")').click()
  const apply = dialog('转账申请')
  await apply.waitFor()
  // The out account is offered but cannot be chosen.
  await apply.locator('.el-form-item', { hasText: '转入账户' }).locator('.el-select').click()
  // Comparing the whole array proves two things: the out account is disabled, and no other account
  // is.
  await expect.poll(() => page.locator('.el-select-dropdown__item.is-disabled:visible').allInnerTexts()).toEqual([cash])
  await pick(bank)
  await apply.locator('.el-form-item', { hasText: '转账金额' }).locator('input').fill('50')
  await apply.locator('.el-form-item', { hasText: '付款人' }).locator('.el-select').click()
  await pick('管理员')
  await apply.locator('textarea').fill('备用金存行')
  await settle()
  await shot(page, 'finance-transfer-apply')
  await apply.locator('button:has-text("确定")').click()
  await message('转账申请成功').waitFor()
  // The remark typed above is what finds this record among the applications, so it has to stay
  // unique within the file.
  const filed = world.server.sys.store('transfer_apply').all(C, (t) => t.remark_ === '备用金存行')[0]
  // 50 typed in the form is stored as 50 × 10,000 = 500,000. The status expected here is the one
  // the approval list shows as 待审核.
  expect(filed).toMatchObject({ form_status_: 21, money_minor_: 500_000, pay_user_name_: '管理员', in_account_name_: bank })

  await page.locator('.el-radio-button:has-text("转账审批")').click()
  // A locator is looked up again at each use, so this one constant reads the row both before and
  // after the decision.
  const row = rowOf(filed.code_)
  await expect.poll(() => row.innerText()).toContain('待审核')
  await row.locator('button:has-text("审核")').click()
  const approve = dialog('转账申请审核')
  await approve.waitFor()
  await approve.locator('.el-form-item', { hasText: '手续费' }).locator('input').fill('1')
  await settle()
  await shot(page, 'finance-transfer-approve')
  await approve.locator('button:has-text("确定")').click()
  await message('审核成功').waitFor()
  await expect.poll(() => row.innerText()).toContain('已通过')
  expect(await row.locator('button:has-text("审核")').count()).toBe(0)
  // The fee is borne by the out account: cash loses 50 + 1 = 51, while the bank account gains the
  // plain 50.
  expect([balanceOf(cash), balanceOf(bank)]).toEqual([before.cash - 51, before.bank + 50])

  await page.locator('.el-radio-button:has-text("收款账户")').click()
  await expect.poll(() => rowOf(cash).innerText()).toContain((before.cash - 51).toFixed(2))
  await shot(page, 'finance-balances-after')

  // The account's ledger, opened from its row.
  await rowOf(cash).locator('.qm-table-actions__more').hover()
  await page.locator('.el-dropdown-menu__item:visible', { hasText: '帐户明细' }).click()
  // The row locator below is not tied to one page and would also match the balance table, so the
  // address must change first.
  await page.waitForURL(/account-log\?accountId=/)
  const ledger = page.locator('.el-table__body tr.el-table__row').first()
  await expect.poll(() => ledger.innerText()).toContain(filed.code_)
  const text = await ledger.innerText()
  expect(text).toContain('转账')
  // Transfer and fee stand in one amount on the cash side, -(50 + 1), and the balance after it
  // stands in the same row.
  expect(text).toContain('-51.00')
  expect(text).toContain((before.cash - 51).toFixed(2))
  await shot(page, 'finance-ledger-after')
  expect(problems).toEqual([])
})

it('an adjustment needs the counted balance and a remark, then books the difference', async () => {
  await page.goto(`${world.server.base}/#/finance/account-balance`)
  const name = '招商银行（私账）'
  const before = balanceOf(name)
  await rowOf(name).locator('.qm-table-actions__more').hover()
  await page.locator('.el-dropdown-menu__item:visible', { hasText: '余额调整' }).click()
  const adjust = dialog('余额调整')
  await adjust.waitFor()
  // Confirmed while still empty, to bring up both required-field errors; the same dialog is then
  // filled in and sent.
  await adjust.locator('button:has-text("确定")').click()
  await expect.poll(() => adjust.locator('.el-form-item__error').allInnerTexts()).toEqual(['请输入实际余额', '请输入调整备注'])
  await adjust.locator('.el-form-item', { hasText: '实际余额' }).locator('input').fill(String(before - 20))
  await adjust.locator('textarea').fill('月末对账')
  await adjust.locator('button:has-text("确定")').click()
  await message('余额调整成功').waitFor()
  expect(balanceOf(name)).toBe(before - 20)
  // Highest seq_ first, so index 0 is the latest ledger line of this account.
  const line = world.server.sys.store('finance_account_log').all(C, (l) => l.account_name_ === name).sort((a, b) => b.seq_ - a.seq_)[0]
  // The line books the difference, not the counted balance: 20 less is -20 × 10,000 = -200,000.
  expect(line).toMatchObject({ type_: 0, money_minor_: -200_000 })
  expect(problems).toEqual([])
})

it('income categories are put in a new order by dragging a row', async () => {
  await page.goto(`${world.server.base}/#/finance/income-type`)
  const names = () => page.locator('.el-table__body tr.el-table__row td:nth-child(2)').allInnerTexts()
  // The drag below relies on this exact starting order, so a change to the seeded categories has
  // to be followed here.
  await expect.poll(names).toEqual(['销售收款', '预收款', '其他收入', '退货退款', '租金收入'])
  const row = (i: number) => page.locator('.el-table__body tr.el-table__row').nth(i)
  await readyToDrag(row(0))
  // Dropping the first row on the third puts it after that row: A, B, C becomes B, C, A, and the
  // last two rows stay put.
  await row(0).dragTo(row(2))
  await message('排序成功').waitFor()
  await expect.poll(names).toEqual(['预收款', '其他收入', '销售收款', '退货退款', '租金收入'])
  const stored = world.server.sys.store('income_type').all(C).sort((a, b) => a.seq_ - b.seq_).map((t) => t.name_)
  expect(stored).toEqual(['预收款', '其他收入', '销售收款', '退货退款', '租金收入'])
  await shot(page, 'finance-income-types')
  expect(problems).toEqual([])
})

it('an account is edited as the back office holds it; a transfer\'s detail hands over to its decision, and a refusal is told once', async () => {
  await page.goto(`${world.server.base}/#/finance/account-balance`)
  const accounts = world.server.sys.store('finance_account')
  const cash = accounts.all(C).find((a) => a.name_ === '现金')!
  // Renamed elsewhere after the list was read: the dialog shows the account as it is now.
  await rowOf('现金').waitFor()
  // Written straight to the store, past the page, so the list on screen still holds the account
  // without this remark.
  accounts.update(C, cash.id_, { remark_: '柜台现金' }, { checkStamp: false })
  await rowOf('现金').locator('.qm-table-actions__more').hover()
  await page.locator('.el-dropdown-menu__item:visible', { hasText: '编辑' }).click()
  const edit = dialog('编辑账户')
  await edit.waitFor()
  await expect.poll(() => edit.locator('textarea').inputValue()).toBe('柜台现金')
  await settle()
  await shot(page, 'finance-account-edit')
  await edit.locator('button:has-text("取消")').click()
  // Waits until the dialog is gone, so that it cannot cover the row button clicked next.
  await edit.waitFor({ state: 'hidden' })

  await rowOf('现金').locator('button:has-text("转账申请")').click()
  const apply = dialog('转账申请')
  await apply.waitFor()
  await apply.locator('.el-form-item', { hasText: '转入账户' }).locator('.el-select').click()
  await pick('对公账户（工商银行）')
  await apply.locator('.el-form-item', { hasText: '转账金额' }).locator('input').fill('5')
  await apply.locator('.el-form-item', { hasText: '付款人' }).locator('.el-select').click()
  await pick('管理员')
  await apply.locator('textarea').fill('待驳回')
  await apply.locator('button:has-text("确定")').click()
  await message('转账申请成功').waitFor()
  const filed = world.server.sys.store('transfer_apply').all(C, (t) => t.remark_ === '待驳回')[0]

  await page.locator('.el-radio-button:has-text("转账审批")').click()
  await rowOf(filed.code_).locator(`text=${filed.code_}`).first().click()
  const detail = dialog('转账申请详情')
  await detail.waitFor()
  await detail.locator('button:has-text("驳回")').click()
  const reject = dialog('驳回转账申请')
  await reject.waitFor()
  // The detail must leave the page altogether, not merely lie hidden under the reject dialog.
  await expect.poll(() => detail.count()).toBe(0)
  // Changes the application after the reject dialog has opened, so the decision sent below rests
  // on an outdated copy and is refused.
  world.server.sys.store('transfer_apply').update(C, filed.id_, { confirm_remark_: '他人改过' }, { checkStamp: false })
  await reject.locator('textarea').fill('金额有误')
  await reject.locator('button:has-text("确定")').click()
  await message(STALE).waitFor()
  await settle()
  await shot(page, 'finance-transfer-refused')
  // The back office's words only, once, and the dialog keeps what was typed.
  expect(await page.locator('.el-message--error').allInnerTexts()).toEqual([STALE])
  expect(await reject.locator('textarea').inputValue()).toBe('金额有误')
  // The refusal does not count as a problem because its text was passed as allowRefusal at
  // start-up.
  expect(problems).toEqual([])
})
