import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, clickRowAction, settle, shot, startSignedIn, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[]

/** The refusal the deduct dialog gives itself before sending anything. */
const OVER = '扣款金额不能大于可扣款金额'

beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/finance/client-fund', { width: 1440, allowRefusal: [OVER] }))
  await rows().first().waitFor()
})
afterAll(() => world?.close())

const C = DEMO.companyId
const rows = () => page.locator('.el-table__body:visible tr.el-table__row')
const rowOf = (text: string) => rows().filter({ hasText: text }).first()
const dialog = (title: string) => page.locator('.el-dialog:visible', { has: page.locator('.el-dialog__title', { hasText: title }) })
const message = (text: string) => page.locator('.el-message', { hasText: text })
const tab = (label: string) => page.locator('.el-radio-button:visible', { hasText: label }).click()
const field = (d: ReturnType<typeof dialog>, label: string) => d.locator('.el-form-item', { hasText: label })
const preDeposit = (id: string) => Number(world.server.sys.store('client').get(C, id)!.balance_ ?? 0)

it('a cash recharge is filed, approved, voided, and the ledger shows both entries', async () => {
  const client = world.server.sys.store('client').all(C, (c) => Number(c.status_ ?? 1) === 1).at(-1)!
  const start = preDeposit(client.id_)
  // Approval is the demo company's rule: all five tabs are offered.
  await expect.poll(() => page.locator('.el-radio-button:visible').allInnerTexts()).toEqual(['资金管理', '预存款统计', '返款统计', '充值审批', '扣款审批'])
  await page.locator('.qm-paging-table__search input:visible, .el-input__inner[placeholder*="客户名称"]:visible').first().fill(client.name_)
  await page.keyboard.press('Enter')
  await expect.poll(() => rows().count()).toBe(1)

  await clickRowAction(page, rowOf(client.name_), '充值')
  const recharge = dialog('客户资金账户充值')
  await recharge.waitFor()
  await field(recharge, '充值金额').locator('input').fill('100')
  await settle(page)
  await shot(page, 'client-fund-recharge')
  await recharge.getByRole('button', { name: '确定' }).click()
  await message('提交充值申请成功').waitFor()
  expect(preDeposit(client.id_)).toBe(start)
  const filed = world.server.sys.store('client_recharge_deduct').all(C, (r) => r.client_id_ === client.id_ && Number(r.is_apply_) === 1)[0]

  // A deduction of a cent more than the balance is refused before anything is sent.
  await clickRowAction(page, rowOf(client.name_), '扣款')
  const deduct = dialog('客户资金账户扣款')
  await deduct.waitFor()
  await field(deduct, '扣款金额').locator('input').fill((start + 0.01).toFixed(2))
  await deduct.getByRole('button', { name: '确定' }).click()
  await deduct.getByText(OVER).waitFor()
  await deduct.getByRole('button', { name: '取消' }).click()

  await tab('充值审批')
  const app = rowOf(filed.code_)
  await expect.poll(() => app.innerText()).toContain('待审核')
  await clickRowAction(page, app, '审核')
  const approve = dialog('充值记录审核')
  await approve.waitFor()
  await approve.getByRole('button', { name: '确定' }).click()
  await message('审核成功').waitFor()
  await expect.poll(() => app.innerText()).toContain('审核通过')
  expect(preDeposit(client.id_)).toBe(start + 100)
  await settle(page)
  await shot(page, 'client-fund-approved')

  await clickRowAction(page, app, '作废')
  const undo = dialog('充值审批记录作废')
  await undo.waitFor()
  await undo.locator('textarea').fill('录错客户')
  await undo.getByRole('button', { name: '确定' }).click()
  await message('作废成功').waitFor()
  await expect.poll(() => app.innerText()).toContain('已作废')
  expect(preDeposit(client.id_)).toBe(start)

  // A bank-transfer recharge approved offers no void.
  const bank = rows().filter({ hasText: '审核通过' }).filter({ hasText: 'ICBC' }).first()
  await expect.poll(() => bank.count()).toBe(1)
  expect(await bank.getByRole('button', { name: '作废' }).count()).toBe(0)

  await tab('资金管理')
  await clickRowAction(page, rowOf(client.name_), '预存款明细')
  const entries = rows().filter({ hasText: client.name_ })
  // Newest first: the void, then the recharge (then whatever the customer had before).
  await expect.poll(async () => (await entries.allInnerTexts())[0] ?? '').toContain('充值作废')
  const [voided, credited] = await entries.allInnerTexts()
  expect(voided).toContain('充值作废')
  expect(voided).toContain('-100.00')
  expect(credited).toContain('+100.00')
  await settle(page)
  await shot(page, 'client-fund-ledger')
  expect(problems).toEqual([])
})
