/*
 * Follows seeded orders from waiting for out-stock to their end through the detail page, comparing
 * the cards on screen with the stock and the order in the server's store. The first test takes one
 * order through out-stock, audit, shipping, receipt and payment, and the second sends goods from a
 * warehouse other than the order's own. Both use one world and one page and look for an order
 * without out-stock records, so the second cannot pick the order used by the first. Small
 * functions find the cards, dialogs and messages anew at each call.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Rec } from '../../server/core/records'
import { setSetting, stockOf } from '../../server/areas/inventory/testing'
import { moveClientFund } from '../../server/areas/finance/client-funds'
import { FUND_ACCOUNT, FUND_RECORD_TYPE } from '../../protocol/records/client-fund'
import { DEMO, newPage, settle, shot, signInWeb, startWorld, watchPage } from './helpers'

const C = '10001'
let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let watched: { problems: string[] }

beforeAll(async () => {
  world = await startWorld()
  // Out-stock records wait for their audit; a shipped record waits for its receipt.
  setSetting(world.server.sys, 'out_house_setting', { commit_: 0, confirm_: 1 })
  setSetting(world.server.sys, 'sale_order_setting', { commit_: 1, confirm_: 1, finance_confirm_: 1, out_: 1, receive_: 1 })
  ;({ page } = await newPage(world.browser, { width: 1440, height: 900 }))
  watched = watchPage(page)
  await signInWeb(page, world.server.base, undefined, '#/home')
})
afterAll(() => world?.close())

/**
 * Asks the store on each call, so the polls below see the order move on from state to state.
 */
const order = (id: string) => world.server.sys.store('sale_order').get(C, id)!
const stateTag = () => page.locator('[data-test="order-state"]')
const cards = () => page.locator('[data-test="out-record"]')
/**
 * Counts from 0 in the order in which the page shows the cards.
 */
const card = (i: number) => cards().nth(i)
/**
 * Takes the first match, as several messages can be on screen at once. A message with the same
 * text left from an earlier step satisfies it too, so steps that repeat need a further check.
 */
const success = (text: string) => page.locator('.el-message--success', { hasText: text }).first().waitFor()
const dialog = (title: string) => page.locator('.qm-dialog:visible', { has: page.locator('.el-dialog__title', { hasText: title }) })

/**
 * Fills and confirms a shipping dialog, whether for an existing record or for out-stock and
 * shipping in one. The courier's options are looked up on the page and not inside the dialog,
 * because the dropdown is drawn outside of it.
 */
async function ship(d: ReturnType<typeof dialog>, courier: string, waybill: string) {
  await d.locator('[data-test="carrier"]').click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: courier }).click()
  await d.locator('[data-test="waybill"]').fill(waybill)
  await d.locator('.qm-dialog__confirm').click()
}

it('an audited order goes out in part, is audited, shipped, the rest out and shipped in one step, received, and finished once paid', async () => {
  const noRecords = (id: string) => !world.server.sys.store('out_house').all(C, (n) => n.sale_order_id_ === id).length
  // An audited order with no out-stock records and nothing collected yet, in the base currency.
  const o = world.server.sys.store('sale_order').all(C, (r) => Number(r.form_status_) === 41 && noRecords(r.id_) && !Number(r.income_) && !Number(r.income_ing_) && !r.multi_currency_id_)[0]
  // The test counts on an order of exactly two lines, which the row count further down confirms.
  const [first, second] = o.item_list_ as Rec[]
  const house = String(o.business_house_id_)
  // Reads the goods in stock and not the free quantity, at the moment of the call. The figures
  // kept in before are the starting point for the comparisons that follow.
  const stock = (l: Rec) => stockOf(world.server.sys, house, String(l.product_id_)).stock
  const before = [stock(first), stock(second)]
  const courier = world.server.sys.store('company_logistic').all(C)[0]

  await page.goto(`${world.server.base}/#/sale/order/detail/${o.id_}`)
  await expect.poll(() => stateTag().innerText()).toBe('待出库')
  await page.getByRole('tab', { name: '出库情况' }).click()
  const rows = page.locator('[data-test="wait-out"] .el-table__body-wrapper tr')
  await expect.poll(() => rows.count()).toBe(2)
  // Nothing has gone out yet, so what waits on each line is the full ordered number.
  expect(await page.locator('[data-test="wait-number"]').allInnerTexts()).toEqual([String(first.number_), String(second.number_)])

  await settle(page)
  await shot(page, 'sale-order-out-waiting')
  // Only the first goods this time: the second is set to 0.
  await rows.nth(1).locator('[data-test="to-number"] input').fill('0')
  await rows.nth(1).locator('[data-test="to-number"] input').blur()
  await page.locator('[data-test="quick-out"]').click()
  const outDialog = dialog('订单出库')
  // The dialog must take over the quantities set in the tab, including the 0. They are read from
  // the inputs' value, since the text of an input element is empty.
  await expect.poll(() => outDialog.locator('[data-test="out-number"] input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual([String(first.number_), '0'])
  await settle(page)
  await shot(page, 'sale-order-out-dialog')
  await outDialog.locator('.qm-dialog__confirm').click()
  await success('出库成功')
  await expect.poll(() => cards().count()).toBe(1)
  await expect.poll(() => card(0).locator('[data-test="out-record-state"]').innerText()).toBe('待审核')
  await expect.poll(() => stateTag().innerText()).toBe('待出库(部分)')
  // Creating the record does not touch the stock: under the setting above it first waits for its
  // audit.
  expect(stock(first)).toBe(before[0])

  await card(0).getByRole('button', { name: '审核', exact: true }).click()
  await page.locator('.qm-dialog:visible .qm-dialog__confirm').click()
  await success('审核成功')
  await expect.poll(() => card(0).locator('[data-test="out-record-state"]').innerText()).toBe('已审核')
  // The audit is what takes the goods out of stock. With 50 there before and 3 ordered, 47 remain.
  expect(stock(first)).toBe(before[0] - Number(first.number_))

  await card(0).getByRole('button', { name: '发货', exact: true }).click()
  // The order has a single record at this point, so the first hit is the one just shipped. Its
  // code is part of the success message.
  const code = world.server.sys.store('out_house').all(C, (n) => n.sale_order_id_ === o.id_)[0].code_
  await ship(dialog('发货'), courier.name_, 'SF1000000001')
  await success(`出库单：${code}，发货成功`)
  await expect.poll(() => card(0).locator('[data-test="out-record-state"]').innerText()).toBe('已发货')
  await expect.poll(() => card(0).locator('[data-test="out-record-logistics"]').innerText()).toContain('SF1000000001')

  // The rest out and shipped in one step, from the toolbar.
  await page.locator('[data-test="quick-send"]').click()
  await ship(dialog('发货'), courier.name_, 'SF1000000002')
  await success('出库并发货成功')
  // The first card stays as it is and the rest of the goods gets a record of its own.
  await expect.poll(() => cards().count()).toBe(2)
  await expect.poll(() => stateTag().innerText()).toBe('待收货')
  // With nothing left to send out, the whole table of waiting goods disappears.
  await expect.poll(() => page.locator('[data-test="wait-out"]').count()).toBe(0)
  // No separate audit was clicked for this record: shipping in the same step has already taken its
  // goods from stock.
  expect(stock(second)).toBe(before[1] - Number(second.number_))
  await settle(page)
  await shot(page, 'sale-order-out-shipped')

  // Each record is received by itself. The order moves on only when both are done.
  for (const i of [0, 1]) {
    await card(i).getByRole('button', { name: '收货', exact: true }).click()
    await page.locator('.qm-dialog:visible .qm-dialog__confirm', { hasText: '确定收货' }).click()
    await success('收货成功')
  }
  // The first receipt's toast may still stand when the second is told: wait for what the cards show.
  await expect.poll(() => cards().locator('[data-test="out-record-state"]').allInnerTexts()).toEqual(['已完成', '已完成'])
  // Every goods received, the money not collected: the order waits for it.
  await expect.poll(() => Number(order(o.id_).form_status_)).toBe(91)

  // Paid from the customer's pre-deposit (topped up to what is owed), the order is finished.
  const due = Math.round((Number(order(o.id_).order_total_) - Number(order(o.id_).income_ ?? 0)) * 100) / 100
  const admin = { sys: world.server.sys, companyId: C, user: world.server.sys.accounts.byId(DEMO.adminId)! }
  // The fund is booked in ten-thousandths, so 85.5 owed becomes 855000, and the rounding removes
  // float residue. This has to happen before the dialog opens, as the dialog proposes the
  // pre-deposit from the balance it finds.
  moveClientFund(admin, { clientId: o.client_id_, account: FUND_ACCOUNT.preDeposit, type: FUND_RECORD_TYPE.recharge, money: Math.round(due * 10000) }, admin.user)
  await page.locator('.el-tabs__item', { hasText: '收款情况' }).click()
  await page.locator('[data-test="income-add"]:visible').click()
  await page.locator('[data-test="combination-pay"]').waitFor()
  await expect.poll(() => page.locator('[data-test="pay-pre"] input').inputValue()).toBe(due.toFixed(2))
  // Submitted just as proposed. The pre-deposit needs no confirmation by a second user, so the
  // order goes straight to finished.
  await page.locator('[data-test="pay-submit"]').click()
  await success('收款单创建成功')
  await expect.poll(() => stateTag().innerText()).toBe('已完成')
  expect(order(o.id_)).toMatchObject({ form_status_: 100, finance_status_: 100 })
  const done = order(o.id_)
  // Sent out, shipped and received must each add up to the number ordered, over both records
  // together.
  expect([done.out_number_, done.send_number_, done.receive_number_]).toEqual([done.product_number_, done.product_number_, done.product_number_])
  // Checked again at the end: receipt and payment must not have moved the stock a second time.
  expect([stock(first), stock(second)]).toEqual([before[0] - Number(first.number_), before[1] - Number(second.number_)])
  await settle(page)
  await shot(page, 'sale-order-out-received')
  expect(watched.problems).toEqual([])
})

it('the out-stock dialog takes goods from another warehouse: the lines reload with its free stock and the record goes out of it', async () => {
  const sys = world.server.sys
  const noRecords = (id: string) => !sys.store('out_house').all(C, (n) => n.sale_order_id_ === id).length
  // Only orders whose lines have a unit scale of 1, a missing or zero scale counting as 1. The
  // quantity in the dialog then equals the quantity in stock, and the free stock can be compared
  // as a plain number.
  const o = sys.store('sale_order').all(C, (r) => Number(r.form_status_) === 41 && noRecords(r.id_) && !r.multi_currency_id_ && (r.item_list_ as Rec[]).every((l) => (Number(l.number_scale_) || 1) === 1))[0]
  // Any other warehouse with type and status 1, where a missing value counts as 1. It must differ
  // from the order's own, or the switch would prove nothing.
  const other = sys.store('house').all(C, (h) => String(h.id_) !== String(o.business_house_id_) && Number(h.house_type_ ?? 1) === 1 && Number(h.status_ ?? 1) === 1)[0]
  await world.server.login()
  // Every line's goods there: 9 in stock, 6 of them free (the rest held by other orders).
  for (const l of o.item_list_ as Rec[]) {
    // Stock and free stock are set to different numbers, 9 and 6, so that the figure in the dialog
    // tells which of the two it shows.
    await world.server.post('/v1/house/houseStock/modifyStock', { house_id_: other.id_, product_id_: l.product_id_, stock_: 9 })
    await world.server.post('/v1/house/houseStock/modifyEnableStock', { house_id_: other.id_, product_id_: l.product_id_, enable_stock_: 6 })
  }

  await page.goto(`${world.server.base}/#/sale/order/detail/${o.id_}`)
  await expect.poll(() => stateTag().innerText()).toBe('待出库')
  await page.getByRole('tab', { name: '出库情况' }).click()
  await page.locator('[data-test="quick-out"]').click()
  const d = dialog('订单出库')
  // Reads the eighth cell of each line, as the column has no mark of its own, and keeps only
  // digits and the decimal point. A changed column order in the dialog would break this.
  const stockCells = () => d.locator('.el-table__body-wrapper tr').evaluateAll((trs) => trs.map((tr) => (tr.querySelectorAll('td')[7]?.textContent ?? '').replace(/[^\d.]/g, '')))
  // The lines of the order's own warehouse have to be loaded first. Otherwise the check after the
  // switch could not tell a reload from the first load.
  await expect.poll(async () => (await stockCells()).length).toBeGreaterThan(0)
  await d.locator('.el-form-item', { hasText: '出库仓库' }).locator('.el-select').click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: String(other.name_) }).click()
  // What is free there: 6 of its 9.
  await expect.poll(async () => [...new Set(await stockCells())]).toEqual(['6'])
  const qty = d.locator('[data-test="out-number"] input')
  // One piece of the first line and none of the others, well within the 6 that are free.
  for (let i = 0; i < (await qty.count()); i++) await qty.nth(i).fill(i === 0 ? '1' : '0')
  await qty.first().blur()
  await settle(page)
  await shot(page, 'sale-order-out-other-house')
  await d.locator('.qm-dialog__confirm').click()
  await success('出库成功')
  await expect.poll(() => cards().count()).toBe(1)
  const [note] = sys.store('out_house').all(C, (n) => n.sale_order_id_ === o.id_)
  // The record must carry the warehouse chosen in the dialog and not the one stored on the order.
  expect(note).toMatchObject({ house_id_: other.id_ })
  expect(watched.problems).toEqual([])
})
