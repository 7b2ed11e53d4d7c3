/*
 * Follows one supplier's debt from the statement through a batch payment, its audit and its
 * voiding, checking the screen and the store at each stage. The supplier is created for the test,
 * so its figures come only from the three orders and the advance set up in beforeAll. The amounts
 * run on from step to step: what is saved is awaiting audit, the audit turns it into paid, and the
 * void brings orders and advance back to where they began.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO } from '../../server/core/seed'
import { adminActor } from '../../server/areas/inventory/testing'
import { openProviderFund, providerBalance } from '../../server/areas/finance/provider-funds'
import { MINOR_PER_UNIT } from '../../server/areas/finance/money'
import { newPage, settle, shot, signInWeb, startWorld, watchPage } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let watch: { problems: string[] }
const C = DEMO.companyId
let supplier: { id_: string; name_: string }
/**
 * Codes and ids are filled in the same order, 100, 50, 30, so index 0 is the order of 100 in both.
 */
const codes: string[] = []
const orderIds: string[] = []

beforeAll(async () => {
  world = await startWorld()
  const t = world.server
  // The API calls below need a signed-in server client; this is apart from the browser's own
  // sign-in further down.
  await t.login()
  // A supplier of its own owing 100, 50 and 30 on three submitted orders, with 80 paid ahead.
  supplier = (await t.post('/v1/provider/provider/save', { name_: '批量付款测试供应商', contact_name_: '王五', contact_phone_: '13800002222', status_: 1 })).body.data
  const house = t.sys.store('house').all(C)[0]
  const product = t.sys.store('goods_product').all(C)[0]
  for (const price of [100, 50, 30]) {
    const o = (await t.post('/v1/purchase/purchaseOrder/save', { provider_id_: supplier.id_, house_id_: house.id_, items: [{ product_id_: product.id_, number_: 1, price_: price }] })).body.data
    // The commit carries the order's modification time, read from the store just before, so it
    // refers to the order as it stands after the save.
    const done = (await t.post('/v1/purchase/purchaseOrder/commit', { id_: o.id_, mod_time_: t.sys.store('purchase_order').get(C, o.id_)!.mod_time_ })).body
    // The server's message is attached so that a refused commit says why.
    expect(done.status, done.message).toBe(1)
    codes.push(o.code_)
    orderIds.push(o.id_)
  }
  // The advance is given in minor units, while the orders' amounts are in whole units, as the
  // prices above; providerBalance below is compared in minor units again.
  openProviderFund(adminActor(t.sys), supplier.id_, 80 * MINOR_PER_UNIT)
  ;({ page } = await newPage(world.browser, { width: 1440, height: 900 }))
  watch = watchPage(page)
  await signInWeb(page, world.server.base, undefined, `#/purchase/provider-statement/${supplier.id_}`)
})
afterAll(() => world?.close())

const dialog = (title: string) => page.locator('.el-dialog', { has: page.locator('.el-dialog__title', { hasText: title }) })
const statementRow = () => page.locator('.qm-paging-table .el-table__body tr, .qm-grid [role="row"]', { hasText: supplier.name_ }).first()
const inputOf = (cls: string) => page.locator(`.${cls} input`)
/**
 * Gives for each order the pair of amount paid and amount awaiting audit, in the order of
 * orderIds. It reads the store afresh, so it can be called after each stage.
 */
const paid = () => orderIds.map((id) => world.server.sys.store('purchase_order').get(C, id)!).map((o) => [o.pay_, o.pay_ing_])

it('goes from the statement to the account detail, and pays, audits and voids through batch payment', async () => {
  // The statement of the one supplier, its totals, and the account detail of its row.
  await statementRow().waitFor()
  const surplus = page.locator('.qm-stat-tiles__tile', { hasText: '总计结余' })
  // The advance of 80 less the 180 owed on the three orders.
  await expect.poll(() => surplus.locator('.qm-stat-tiles__value').innerText()).toBe('-100.00')
  // The help's popover comes with the first hover over its sign, and that hover opens it.
  await page.locator('.provider-statement__help').hover()
  await page.locator('.el-popover:visible', { hasText: '供应商对账说明' }).getByText('结余为负数表示应付给供应商的款项').waitFor()
  // Moves the pointer off the sign so that the popover closes and does not cover the screenshot or
  // the row's buttons.
  await page.mouse.move(0, 0)
  await page.locator('.el-popover', { hasText: '供应商对账说明' }).waitFor({ state: 'hidden' })
  await settle(page)
  await shot(page, 'supplier-statement')
  await statementRow().getByRole('button', { name: '查看详细', exact: true }).click()
  await page.locator('.provider-finance-detail__panel', { hasText: supplier.name_ }).waitFor()
  const entry = page.locator('.qm-paging-table .el-table__body tr, .qm-grid [role="row"]', { hasText: codes[0] }).first()
  await entry.locator('.money-positive', { hasText: '+100.00' }).waitFor()
  await settle(page)
  await shot(page, 'supplier-finance-detail')

  // Back to the statement, then batch payment of the row: the orders in full, the advance first.
  await page.goBack()
  await statementRow().getByRole('button', { name: '批量付款', exact: true }).click()
  await page.locator('.batch-pay__orders .el-table__row').nth(2).waitFor()
  // Proposed by default is the full debt, 100 + 50 + 30 = 180, of which 80 comes from the advance
  // and the other 100 is paid offline.
  await expect.poll(() => inputOf('batch-pay__total').inputValue()).toBe('180.00')
  expect([await inputOf('batch-pay__advance').inputValue(), await inputOf('batch-pay__offline').inputValue()]).toEqual(['80.00', '100.00'])
  // Lowering the total to 120 keeps the advance at 80 and leaves 40 offline. The shares are dealt
  // out from the first order on: 100 fills the first, the 20 left go to the second, and the third
  // gets nothing and stays empty.
  await inputOf('batch-pay__total').fill('120')
  await inputOf('batch-pay__total').press('Enter')
  await expect.poll(() => inputOf('batch-pay__offline').inputValue()).toBe('40.00')
  expect(await page.locator('.batch-pay__share input').evaluateAll((xs) => xs.map((x) => (x as HTMLInputElement).value))).toEqual(['100.00', '20.00', ''])

  // The offline part needs an account and a payer.
  await page.getByRole('button', { name: '保存' }).click()
  await page.locator('.el-message', { hasText: '请选择线下付款账户' }).waitFor()
  await page.locator('.batch-pay__account').click()
  await page.locator('.el-select-dropdown__item:visible').first().click()
  await page.locator('.batch-pay__payer').click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: '管理员' }).first().click()
  await settle(page)
  await shot(page, 'supplier-batch-pay')
  await page.getByRole('button', { name: '保存' }).click()
  const ask = dialog('确认付款')
  // The question names just the offline part, 120 - 80 = 40, and two orders, as the third has no
  // share.
  await ask.getByText('本次共计付款40.00元，确定后将生成付款单并关联到2个采购单上。').waitFor()
  await ask.getByRole('button', { name: '确定' }).click()
  await page.getByText('付款成功').waitFor()
  await page.locator('.batch-pay__state', { hasText: '待审核' }).waitFor()
  // Nothing counts as paid yet: the shares stand as awaiting audit, and the third order is
  // untouched.
  expect(paid()).toEqual([[0, 100], [0, 20], [0, 0]])
  // The advance is already used up when the payment is saved, not at the audit.
  expect(providerBalance(adminActor(world.server.sys), supplier.id_)).toBe(0)

  // The review: every share ticked before the audit.
  await page.getByRole('button', { name: '查看付款单' }).click()
  const review = dialog('付款单详情')
  await review.locator('.el-table__row').nth(1).waitFor()
  // One box alone leaves the two shares not all ticked, so the audit must be refused; the box in
  // the header then ticks the rest.
  await review.locator('.el-table__row', { hasText: codes[1] }).locator('.el-checkbox').click()
  await review.getByRole('button', { name: '审核' }).click()
  await page.locator('.el-message', { hasText: '存在未勾选的单据，请全部勾选后再进行单据审核' }).waitFor()
  await review.locator('.el-table__header .el-checkbox').click()
  await settle(page)
  await shot(page, 'supplier-pay-review')
  await review.getByRole('button', { name: '审核' }).click()
  const audit = dialog('审核付款单')
  await audit.getByPlaceholder('请输入付款流水号').fill('BP-0001')
  await audit.getByRole('button', { name: '确定' }).click()
  // The number of the payment is made by the server, so only its FK prefix is matched.
  await page.locator('.el-message', { hasText: /付款单：FK\S+ 审核成功/ }).waitFor()
  await review.waitFor({ state: 'hidden' })
  await page.locator('.batch-pay__state', { hasText: '已完成' }).waitFor()
  // The audit moves each share from awaiting to paid: 0 and 100 become 100 and 0.
  expect(paid()).toEqual([[100, 0], [20, 0], [0, 0]])

  // A void from the review: the detail stays open in its new state, with nothing more to do.
  await page.getByRole('button', { name: '查看付款单' }).click()
  // The review locator from before still serves, since a locator looks its element up again at
  // each use and so finds the reopened dialog.
  await review.getByRole('button', { name: '作废' }).click()
  const voiding = dialog('作废付款单')
  await voiding.getByPlaceholder('请输入作废原因').fill('付错金额')
  await voiding.getByRole('button', { name: '确定' }).click()
  await page.locator('.el-message', { hasText: /付款单：FK\S+ 作废成功/ }).waitFor()
  await review.locator('.el-descriptions', { hasText: '已作废' }).waitFor()
  await expect.poll(() => review.locator('.el-table__row', { hasText: '已作废' }).count()).toBe(2)
  expect(await review.getByRole('button', { name: /审核|作废/ }).count()).toBe(0)
  expect(paid()).toEqual([[0, 0], [0, 0], [0, 0]])
  // All 80 of the advance used are back, although the payment had been audited before it was
  // voided.
  expect(providerBalance(adminActor(world.server.sys), supplier.id_)).toBe(80 * MINOR_PER_UNIT)
  await settle(page)
  await shot(page, 'supplier-pay-voided')
  expect(watch.problems).toEqual([])
})
