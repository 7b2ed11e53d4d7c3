/*
 * Exercises the customer money pages in a browser (recharges, deductions, rebates and advances)
 * and compares what they show with the balances in the server's store. While approval is on,
 * submitting a fund move only files an application; the balance changes when it is approved, so
 * the tests read it before, between and after these steps. The tests share one world and its
 * balances, which is why starting figures are read and not assumed. The last test turns approval
 * off for the company, so those that rely on it have to run earlier.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, clickRowAction, settle, shot, startSignedIn, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[]

/** The refusal the deduct dialog gives itself before sending anything. */
const OVER = '扣款金额不能大于可扣款金额'

// The dialog's own refusal is announced as allowed because the recharge test provokes it on
// purpose and still expects the list of problems to be empty at its end.
beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/finance/client-fund', { width: 1440, allowRefusal: [OVER] }))
  // The helper is declared further down, which works because the hook runs only after the whole
  // module has been evaluated.
  await rows().first().waitFor()
})
afterAll(() => world?.close())

const C = DEMO.companyId
/**
 * Not tied to one page: it matches the rows of any visible table, so a test has to be on the right
 * view before using it.
 */
const rows = () => page.locator('.el-table__body:visible tr.el-table__row')
const rowOf = (text: string) => rows().filter({ hasText: text }).first()
const dialog = (title: string) => page.locator('.el-dialog:visible', { has: page.locator('.el-dialog__title', { hasText: title }) })
const message = (text: string) => page.locator('.el-message', { hasText: text })
const tab = (label: string) => page.locator('.el-radio-button:visible', { hasText: label }).click()
const field = (d: ReturnType<typeof dialog>, label: string) => d.locator('.el-form-item', { hasText: label })
/**
 * Reads the stored balance afresh on each call; a customer without one counts as 0.
 */
const preDeposit = (id: string) => Number(world.server.sys.store('client').get(C, id)!.balance_ ?? 0)

/** The applications waiting now (the demo company approves fund moves). */
const waitingIds = () => new Set(world.server.sys.store('client_recharge_deduct').all(C, (x) => Number(x.form_status_) === 21).map((x) => x.id_))

/** Another who may approve approves the applications filed since `before`. */
async function approveAll(before: Set<string>): Promise<void> {
  // Signs in for direct requests to the server, so the approvals do not pass through the browser
  // page.
  await world.server.login()
  // Approves just what is new: if a and b were waiting in the snapshot and a, b and c wait now,
  // only c is confirmed. Seeded applications therefore stay as they were and their customers'
  // balances do not move.
  for (const r of world.server.sys.store('client_recharge_deduct').all(C, (x) => Number(x.form_status_) === 21 && !before.has(x.id_))) {
    const done = await world.server.post('/v1/fn/rechargeDeduct/confirm', { id_: r.id_, mod_time_: r.mod_time_, confirm_remark_: '' })
    // The server's message is passed along so that a failed approval reports its reason and not
    // just a wrong status.
    expect(done.body.status, done.body.message).toBe(1)
  }
}

it('opens unsorted, and says so: no header shows a sort it did not ask for', async () => {
  const sortable = page.locator('th.is-sortable:visible')
  // Without this guard the next check would also pass on a page with no sortable header at all,
  // since an empty match gives an empty list.
  expect(await sortable.count()).toBeGreaterThan(0)
  // Keeps anything other than none, so a header lacking the attribute fails here just as one
  // marked ascending does.
  expect(await sortable.evaluateAll((ths) => ths.map((th) => th.getAttribute('aria-sort')).filter((s) => s !== 'none'))).toEqual([])
})

it('a cash recharge is filed, approved, voided, and the ledger shows both entries', async () => {
  // Takes the last active customer; a customer with no status is treated as active.
  const client = world.server.sys.store('client').all(C, (c) => Number(c.status_ ?? 1) === 1).at(-1)!
  const start = preDeposit(client.id_)
  // Approval is the demo company's rule: all five tabs are offered.
  await expect.poll(() => page.locator('.el-radio-button:visible').allInnerTexts()).toEqual(['资金管理', '预存款统计', '返款统计', '充值审批', '扣款审批'])
  await page.locator('.qm-paging-table__search input:visible, .el-input__inner[placeholder*="客户名称"]:visible').first().fill(client.name_)
  await page.keyboard.press('Enter')
  // Waits until the search has narrowed the list to this customer, so the row actions below do not
  // land on a list about to be replaced.
  await expect.poll(() => rows().count()).toBe(1)

  await clickRowAction(page, rowOf(client.name_), '充值')
  const recharge = dialog('客户资金账户充值')
  await recharge.waitFor()
  await field(recharge, '充值金额').locator('input').fill('100')
  await settle(page)
  await shot(page, 'client-fund-recharge')
  await recharge.getByRole('button', { name: '确定' }).click()
  await message('提交充值申请成功').waitFor()
  // Filing alone must not move money: the balance is still the starting one until the approval
  // below.
  expect(preDeposit(client.id_)).toBe(start)
  const filed = world.server.sys.store('client_recharge_deduct').all(C, (r) => r.client_id_ === client.id_ && Number(r.is_apply_) === 1)[0]

  // A deduction of a cent more than the balance is refused before anything is sent.
  await clickRowAction(page, rowOf(client.name_), '扣款')
  const deduct = dialog('客户资金账户扣款')
  await deduct.waitFor()
  // The 100 waiting for approval does not count as available. With 200.00 held, 200.01 is refused
  // even though 300.00 would be there after approval; toFixed keeps the sum to whole cents.
  await field(deduct, '扣款金额').locator('input').fill((start + 0.01).toFixed(2))
  await deduct.getByRole('button', { name: '确定' }).click()
  await deduct.getByText(OVER).waitFor()
  await deduct.getByRole('button', { name: '取消' }).click()

  await tab('充值审批')
  // Found by the application's own number, so the same row can be followed from 待审核 through 审核通过
  // to 已作废.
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
  // Voiding takes the 100 back out, which returns the balance to exactly where it began.
  expect(preDeposit(client.id_)).toBe(start)

  // A bank-transfer recharge approved offers no void.
  const bank = rows().filter({ hasText: '审核通过' }).filter({ hasText: 'ICBC' }).first()
  // The row is confirmed to exist first; otherwise finding no void button on it would prove
  // nothing.
  await expect.poll(() => bank.count()).toBe(1)
  expect(await bank.getByRole('button', { name: '作废' }).count()).toBe(0)

  await tab('资金管理')
  await clickRowAction(page, rowOf(client.name_), '预存款明细')
  const entries = rows().filter({ hasText: client.name_ })
  // Newest first: the void, then the recharge (then whatever the customer had before).
  await expect.poll(async () => (await entries.allInnerTexts())[0] ?? '').toContain('充值作废')
  const [voided, credited] = await entries.allInnerTexts()
  expect(voided).toContain('充值作废')
  // The void does not erase the recharge: the ledger keeps both entries, +100.00 and -100.00,
  // which cancel out.
  expect(voided).toContain('-100.00')
  expect(credited).toContain('+100.00')
  await settle(page)
  await shot(page, 'client-fund-ledger')
  expect(problems).toEqual([])
})

it('a pre-deposit recharge shows the live balance and lists the balances around it', async () => {
  await page.goto(`${world.server.base}/#/finance/pre-balance-recharge`)
  await rows().first().waitFor()
  // A customer with money already on account is needed, so that the balance shown can be told
  // apart from an empty default.
  const client = world.server.sys.store('client').all(C, (c) => Number(c.balance_ ?? 0) > 0)[0]
  const start = preDeposit(client.id_)
  await page.getByRole('button', { name: '新建充值' }).click()
  const create = dialog('新建预收款充值')
  await create.waitFor()
  await field(create, '客户').locator('.el-select').click()
  // Typed into the select that the click has just focused, which narrows its options to this
  // customer.
  await page.keyboard.type(client.name_)
  await page.locator('.el-select-dropdown__item:visible', { hasText: client.name_ }).first().click()
  await expect.poll(() => field(create, '当前余额').innerText()).toContain(start.toFixed(2))
  await field(create, '充值金额').locator('input').fill('250')
  // The dialog works out the result before anything is sent: a balance of 80.00 and a recharge of
  // 250 must show 330.00.
  await expect.poll(() => field(create, '充值后余额').innerText()).toContain((start + 250).toFixed(2))
  await field(create, '收款方式').locator('.el-select').click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: '预收款' }).last().click()
  await settle(page)
  await shot(page, 'pre-balance-recharge-new')
  // Approval is the demo company's rule: the recharge waits for its approval, then the register lists it.
  const filed = waitingIds()
  await create.getByRole('button', { name: '提交充值申请' }).click()
  await message('提交充值申请成功').waitFor()
  expect(preDeposit(client.id_)).toBe(start)
  await approveAll(filed)
  // The approval went straight to the server, so the open page has to be loaded again to list the
  // recharge.
  await page.reload()
  const saved = rowOf(client.name_)
  await expect.poll(() => saved.innerText()).toContain((start + 250).toFixed(2))
  // The row must carry both balances, the one before the recharge and the one after it.
  expect(await saved.innerText()).toContain(start.toFixed(2))
  expect(preDeposit(client.id_)).toBe(start + 250)
  await settle(page)
  await shot(page, 'pre-balance-recharge')
  expect(problems).toEqual([])
})

it('a rebate batch adjusts each ticked customer once, and the movements show the deductions in red', async () => {
  await page.goto(`${world.server.base}/#/finance/rebates`)
  await rows().first().waitFor()
  // The three customers with the most rebate, ticked.
  for (let i = 0; i < 3; i++) await rows().nth(i).locator('.el-checkbox').click()
  const names = await Promise.all([0, 1, 2].map((i) => rows().nth(i).locator('td').nth(2).innerText()))
  // The table yields only names, so the ids are looked up in the store; the cell text is trimmed
  // to match the stored name exactly.
  const ids = names.map((name) => world.server.sys.store('client').all(C, (c) => c.name_ === name.trim())[0].id_)
  const rebate = (id: string) => Number(world.server.sys.store('client').get(C, id)!.rebates_balance_ ?? 0)
  const before = ids.map(rebate)
  await page.getByRole('button', { name: '批量调整' }).click()
  const adjust = dialog('调整返利余额')
  await adjust.waitFor()
  await expect.poll(() => field(adjust, '客户名称').locator('input').inputValue()).toBe('已选择 3 个客户')
  await adjust.locator('.el-radio', { hasText: '减少' }).click()
  await field(adjust, '调整金额').locator('input').fill('100')
  await adjust.locator('textarea').fill('返利抵扣')
  await settle(page)
  await shot(page, 'rebates-batch')
  // Must be taken before submitting: approveAll leaves alone the ids in this set and confirms
  // whatever has been filed since.
  const filed = waitingIds()
  await adjust.getByRole('button', { name: '确定' }).click()
  await message('已提交调整申请，待审核').waitFor()
  expect(ids.map(rebate)).toEqual(before)
  await approveAll(filed)
  // Each customer loses 100 once, not 300, although three were adjusted together. Rounding to
  // cents removes floating-point residue, so 250.35 gives exactly 150.35.
  expect(ids.map(rebate)).toEqual(before.map((b) => Math.round((b - 100) * 100) / 100))

  await clickRowAction(page, rowOf(names[0].trim()), '明细')
  const moves = dialog('返利明细')
  await moves.waitFor()
  await expect.poll(() => moves.locator('.rebates__minus').count()).toBeGreaterThan(0)
  // Oldest first: the adjustment just made is the last movement.
  expect(await moves.locator('.rebates__minus').last().innerText()).toContain('-100.00')
  await settle(page)
  await shot(page, 'rebates-movements')
  // By default a button name is matched as a substring; exact keeps other buttons whose name
  // merely contains this word out of the match.
  await moves.getByRole('button', { name: '关闭', exact: true }).click()
  expect(problems).toEqual([])
})

it('a balance recharge waits at 待审核 and is audited to 已完成', async () => {
  await page.goto(`${world.server.base}/#/customer/balance-recharge`)
  await rows().first().waitFor()
  const client = world.server.sys.store('client').all(C)[2]
  await page.getByRole('button', { name: '新增充值' }).click()
  const create = dialog('客户余额充值')
  await create.waitFor()
  await field(create, '客户').locator('.el-select').click()
  await page.keyboard.type(client.name_)
  await page.locator('.el-select-dropdown__item:visible', { hasText: client.name_ }).first().click()
  // An unusual amount, because the new entry is picked out of the list below by the text 321.00.
  await field(create, '充值金额').locator('input').fill('321')
  await create.getByRole('button', { name: '确认充值' }).click()
  // The success message only means that the recharge was recorded; the row still has to be
  // audited, as the state checked next shows.
  await message('充值成功').waitFor()
  const made = rows().filter({ hasText: '321.00' }).first()
  await expect.poll(() => made.innerText()).toContain('待审核')
  await clickRowAction(page, made, '审核')
  await dialog('审核确认').getByRole('button', { name: '确定' }).click()
  await message('审核成功').waitFor()
  await expect.poll(() => made.innerText()).toContain('已完成')
  await settle(page)
  await shot(page, 'balance-recharge')
  expect(problems).toEqual([])
})

it('the advances per party list customers and suppliers with their figures', async () => {
  await page.goto(`${world.server.base}/#/finance/pre-balance`)
  await rows().first().waitFor()
  await expect.poll(() => page.locator('.qm-stat-tiles, .el-card').first().innerText()).toContain('预收款总额')
  await page.locator('.el-form-item, .qm-filter', { hasText: '类型' }).locator('.el-select').first().click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: '预付款' }).click()
  await page.getByRole('button', { name: '搜索' }).click()
  // Polled because rows of the previous result can stay up until the search answers; the check
  // holds once no row of another type is left.
  await expect.poll(async () => (await rows().allInnerTexts()).every((t) => t.includes('预付款'))).toBe(true)
  await settle(page)
  await shot(page, 'pre-balance')
  expect(problems).toEqual([])
})

it('without approval only three tabs show, and a deduction of the whole balance is done at once', async () => {
  await world.server.login()
  // Turns off the approval of fund moves for the whole company, and with it the two approval tabs.
  const saved = await world.server.post('/v1/setting/incomeSetting/save', { enable_recharge_deduct_confirm_: 0, enable_check_management_: 1, commit_: 1, confirm_: 1 })
  expect(saved.body.status, saved.body.message).toBe(1)
  // The page reads the rules as they are when it opens.
  await page.goto(`${world.server.base}/#/finance/client-fund`)
  // Going to another hash keeps the running app alive, so the reload is what makes it start again
  // with the new setting.
  await page.reload()
  await rows().first().waitFor()
  await expect.poll(() => page.locator('.el-radio-button:visible').allInnerTexts()).toEqual(['资金管理', '预存款统计', '返款统计'])
  // The balance has to be above zero, or there would be nothing to deduct.
  const client = world.server.sys.store('client').all(C, (c) => Number(c.balance_ ?? 0) > 0).at(-1)!
  const start = preDeposit(client.id_)
  await page.locator('.el-input__inner[placeholder*="客户名称"]:visible').first().fill(client.name_)
  await page.keyboard.press('Enter')
  await expect.poll(() => rows().count()).toBe(1)
  await clickRowAction(page, rowOf(client.name_), '扣款')
  const deduct = dialog('客户资金账户扣款')
  await deduct.waitFor()
  // Exactly the whole balance is the upper limit and must be accepted; the recharge test showed
  // that one cent more is refused.
  await field(deduct, '扣款金额').locator('input').fill(start.toFixed(2))
  await deduct.getByRole('button', { name: '确定' }).click()
  await message('扣款成功').waitFor()
  await expect.poll(() => rowOf(client.name_).innerText()).toContain('0.00')
  // With approval off no application is left waiting: the stored balance is already 0 once the
  // message has appeared.
  expect(preDeposit(client.id_)).toBe(0)
  await settle(page)
  await shot(page, 'client-fund-direct')
  expect(problems).toEqual([])
})
