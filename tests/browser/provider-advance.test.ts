/*
 * Runs a supplier's advance payment through the browser: a recharge of 100, a deduction refused
 * for being too large, then a deduction of 30, and finally the ledger. After each accepted step
 * the balance in the server's store is compared with the starting one, so the test works with
 * whatever balance the chosen supplier has. The steps build on each other and must keep their
 * order.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, clickRowAction, settle, shot, startSignedIn, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[]

// OVER is declared below but is set by the time this callback runs. It is passed as an allowed
// refusal because the test provokes it on purpose and still expects an empty problem list.
beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/finance/provider-advance-pay', { allowRefusal: [OVER] }))
  await rows().first().waitFor()
})
afterAll(() => world?.close())

const C = DEMO.companyId
/** The refusal the deduct dialog gives itself before sending anything. */
const OVER = '扣款金额不能大于预付款余额'
const rows = () => page.locator('.provider-advance .el-table__body tr.el-table__row')
const rowOf = (text: string) => rows().filter({ hasText: text }).first()
const dialog = (title: string) => page.locator('.el-dialog', { has: page.locator('.el-dialog__title', { hasText: title }) })
const message = (text: string) => page.locator('.el-message', { hasText: text })
const pick = (text: string) => page.locator('.el-select-dropdown__item:visible', { hasText: text }).first().click()
/**
 * Takes the first supplier with a positive balance; the seeded data must hold at least one.
 */
const supplier = () => world.server.sys.store('provider').all(C, (p) => Number(p.balance_ ?? 0) > 0)[0]
const balanceOf = (id: string) => Number(world.server.sys.store('provider').get(C, id)!.balance_ ?? 0)
const tab = (label: string) => page.locator('.el-radio-button', { hasText: label }).click()

it('recharges by bank transfer and deducts in cash; the ledger shows the deduction signed', async () => {
  const p = supplier()
  const start = balanceOf(p.id_)
  const row = rowOf(p.name_)
  await row.locator('button:has-text("充值")').click()
  const recharge = dialog('预付款充值')
  await recharge.waitFor()
  await recharge.locator('.el-form-item', { hasText: '充值金额' }).locator('input').fill('100')
  await recharge.locator('.el-radio', { hasText: '银行转账' }).click()
  await recharge.locator('.el-form-item', { hasText: '付款账户' }).locator('.el-select').click()
  await pick('对公账户')
  await recharge.locator('.el-form-item', { hasText: '支出类别' }).locator('.el-select').click()
  await pick('采购付款')
  await recharge.locator('.el-form-item', { hasText: '备注' }).locator('input').fill('预付新品货款')
  await settle(page)
  await shot(page, 'provider-advance-recharge')
  await recharge.locator('button:has-text("确定")').click()
  await message('充值成功').waitFor()
  // The store is read only after the success message, when the server has handled the request.
  expect(balanceOf(p.id_)).toBe(start + 100)
  await expect.poll(() => rowOf(p.name_).innerText()).toContain((start + 100).toFixed(2))

  await clickRowAction(page, rowOf(p.name_), '扣款')
  const deduct = dialog('预付款扣款')
  await deduct.waitFor()
  expect(await deduct.innerText()).toContain(`预付款余额：${(start + 100).toFixed(2)}`)
  const amount = deduct.locator('.el-form-item', { hasText: '扣款金额' }).locator('input')
  // One cent above the balance: starting from 500, the balance is 600 and the entry 600.01.
  await amount.fill(String(start + 100.01))
  await deduct.locator('button:has-text("确定")').click()
  await message(OVER).waitFor()
  // The refusal leaves the dialog open, so the amount is simply replaced.
  await amount.fill('30')
  await deduct.locator('button:has-text("确定")').click()
  await message('扣款成功').waitFor()
  // 100 in and 30 out leave start + 70, which also shows that the refused attempt took nothing.
  expect(balanceOf(p.id_)).toBe(start + 70)

  await tab('预付款统计')
  // The ledger lists the newest entry first, so the deduction is on the top line.
  const line = rows().first()
  await expect.poll(() => line.innerText()).toContain(p.name_)
  expect(await line.innerText()).toContain('-30.00')
  expect(await line.locator('.provider-advance__minus').count()).toBe(1)
  await settle(page)
  await shot(page, 'provider-advance-ledger')
  expect(problems).toEqual([])
})
