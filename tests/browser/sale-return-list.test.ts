/*
 * Takes sales returns through the browser and compares what the pages show with the server's
 * store. The setup makes three returns over the API and brings each to the state that one test
 * needs: one of 100 partly refunded, and two submitted ones for the audit desk to approve and
 * reject. The first three tests share one page and its problem list, and the phone test signs in
 * on a page of its own. The refund and audit tests change the prepared returns, so no two tests
 * may act on the same one; the phone test only looks the refunded one up.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { houseNamed, setSetting } from '../../server/areas/inventory/testing'
import { DEMO, clickRowAction, newPage, settle, shot, signInWeb, startSignedIn, startWorld } from './helpers'

// The sales return editor, the register with its refund dialog, and the return audit desk.
let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[]

const C = DEMO.companyId
const returns = () => world.server.sys.store('sale_back')
/** Returns made through the back office: one partly refunded, two waiting for the return confirm. */
const made: Record<'refunding' | 'approve' | 'reject', Record<string, any>> = {} as never

/**
 * Fails at once on any answer whose status is not 1, naming the address and the server's message,
 * so a broken preparation step is not mistaken for a fault of the page.
 */
async function post(url: string, body: Record<string, unknown>) {
  const r = await world.server.post(url, body)
  expect(r.body, `${url} ${r.body.message}`).toMatchObject({ status: 1 })
  return r.body.data
}
/**
 * Looks up the stamp right before the call, because an earlier step may have changed the row since
 * the caller last saw it.
 */
const move = (verb: string, id: string) => post(`/v1/sale/saleBack/${verb}`, { id_: id, mod_time_: returns().get(C, id)!.mod_time_ })

beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/home', { width: 1440, height: 900 }))
  await world.server.login()
  const sys = world.server.sys
  // Set before the returns are made, so that they meet the confirm, audit and refund steps on
  // which the tests rely.
  setSetting(sys, 'sale_back_setting', { commit_: 1, confirm_: 1, finance_confirm_: 1, in_: 1, pay_: 1 })
  const client = sys.store('client').all(C, (c) => Number(c.login_status_) === 1)[0]
  const house = houseNamed(sys, '主仓库')
  const product = sys.store('goods_product').all(C)[0]
  // An account without a status counts as active, and accounts tied to a foreign currency are
  // passed over.
  const account = sys.store('finance_account').all(C, (a) => Number(a.status_ ?? 1) === 1 && !a.multi_currency_id_)[0]
  // One piece with no fees makes the total equal to the price: 100, 40 and 60 for the three
  // returns.
  const save = (price: number) =>
    post('/v1/sale/saleBack/save', { type_: 1, client_id_: client.id_, house_id_: house.id_, back_time_: '2026-12-20 00:00:00', back_reason_: '质量问题', ship_fee_: 0, item_list_: [{ product_id_: product.id_, number_: 1, price_: price, nail_box_fee_: 0 }] })
  // The const assertion keeps the keys as literal types, so each one is a valid index into made.
  for (const [key, price] of [['refunding', 100], ['approve', 40], ['reject', 60]] as const) {
    const back = await save(price)
    await move('commit', back.id_)
    made[key] = back
  }
  // Audited, 30 refunded and 20 waiting for the refund's audit.
  for (const verb of ['confirm', 'financeConfirm']) await move(verb, made.refunding.id_)
  // A function, because the first refund changes the return and the second has to send the newer
  // stamp.
  const stamp = () => returns().get(C, made.refunding.id_)!.mod_time_
  // The 30 must end up audited: if the refund is not already at 100 when it is created, the next
  // call confirms it.
  const first = (await post('/v1/sale/saleBack/addPay', { id_: made.refunding.id_, mod_time_: stamp(), pay_type_: 'bank', account_id_: account.id_, amount_: 30 })).pay_list_[0]
  if (Number(first.form_status_) !== 100) await post('/v1/sale/saleBack/confirmPay', { id_: first.id_, mod_time_: first.mod_time_, account_id_: account.id_ })
  // Left unconfirmed on purpose, so 20 stays in pay_ing_. With the 30 in pay_, 100 − 30 − 20
  // leaves 50 to refund.
  await post('/v1/sale/saleBack/addPay', { id_: made.refunding.id_, mod_time_: stamp(), pay_type_: 'cash', amount_: 20 })
  // The rows kept so far date from the first save; they are swapped for the stored ones so that
  // the state and the refund amounts are current.
  for (const key of Object.keys(made) as Array<keyof typeof made>) made[key] = returns().get(C, made[key].id_)!
})
afterAll(() => world?.close())
const message = (text: string) => page.locator('.el-message', { hasText: text })
/**
 * Covers both message boxes and dialogs, and takes the last in the document when several visible
 * ones hold the text.
 */
const box = (text: string) => page.locator('.el-message-box:visible, .el-dialog:visible', { hasText: text }).last()
const rows = () => page.locator('.el-table__body tr.el-table__row')
const rowOf = (text: string) => rows().filter({ hasText: text }).first()
const lines = () => page.locator('.return-lines:visible .el-table__body tr.el-table__row')

/** Picks the first option of a form's select whose text holds `text` (the first of all without one). */
async function choose(label: string, text = '') {
  // Labels match as substrings, so a short one can hit several form items; the first is used.
  await page.locator('.el-form-item', { hasText: label }).first().locator('.el-select').click()
  // Typing narrows a searchable list, so an option further down comes into view. Without a text
  // the first option is taken.
  if (text) await page.keyboard.type(text)
  await page.locator('.el-select-dropdown__item:visible', { hasText: text }).first().click()
  // Waits for the list to close; otherwise the next call could click an option of this one.
  await expect.poll(() => page.locator('.el-select-dropdown__item:visible').count()).toBe(0)
}

/**
 * Filling alone fires the input event; leaving the field fires change as well, for inputs that
 * take over their value only then.
 */
async function type(locator: ReturnType<Page['locator']>, value: string) {
  await locator.fill(value)
  await locator.blur()
}

it('a free return of two goods: picked, priced with a fee and freight, saved, and its detail address opened', async () => {
  const client = world.server.sys.store('client').all(C, (c) => Number(c.login_status_ ?? 1) !== 2)[0]
  // Taken before the save, so the test can show that exactly one return was added.
  const before = returns().all(C).length
  await page.goto(`${world.server.base}/#/sale/return/create`)
  await page.locator('.qm-form-page__head', { hasText: '新增退货单' }).waitFor()

  // Goods are picked once the customer and the warehouse are chosen.
  expect(await page.locator('[data-test=return-add-goods]').isDisabled()).toBe(true)
  await choose('客户', client.name_)
  await choose('收货仓库')
  await choose('退货原因')
  await page.locator('[data-test=return-add-goods]').click()
  const picker = page.locator('[data-test=return-goods-select]')
  // Waits for the second row, because both of the first two are ticked next.
  await picker.locator('.el-table__body tr.el-table__row').nth(1).waitFor()
  for (const at of [0, 1]) await picker.locator('.el-table__body tr.el-table__row').nth(at).locator('.el-checkbox').click()
  await expect.poll(() => picker.innerText()).toContain('已选商品（2）')
  await page.locator('[data-test=return-goods-confirm]', { hasText: '确定（2）' }).click()
  await expect.poll(() => lines().count()).toBe(2)
  // A picked line starts at one piece; the quantity of 2 is typed in below.
  expect(Number(await lines().first().locator('.return-lines__qty input').inputValue())).toBe(1)

  // One line of 2 × 10.00 with a nail-box fee of 1.50, the other line at nothing, and freight of 5.00.
  const first = lines().first()
  await type(first.locator('.return-lines__qty input'), '2')
  await type(first.locator('.return-lines__num input').first(), '10')
  await type(first.locator('.return-lines__num input').nth(1), '1.5')
  // Set to nothing so that whatever price the line came with stays out of the total.
  await type(lines().nth(1).locator('.return-lines__num input').first(), '0')
  await type(page.locator('[data-test=return-ship-fee] input'), '5')
  // 2 × 10.00 + 1.50 = 21.50: the nail-box fee counts once for the line, for per piece it would
  // give 23.00.
  await expect.poll(() => first.innerText()).toContain('21.50')
  // 21.50 for the first line, 0 for the second and 5.00 freight.
  await expect.poll(() => page.locator('[data-test=return-order-total]').innerText()).toBe('26.50')
  expect(await page.locator('[data-test=return-nail-total]').innerText()).toBe('1.50')
  await settle(page)
  await shot(page, 'sale-return-create')

  await page.locator('.qm-form-page__foot button', { hasText: '保存' }).click()
  await message('保存成功').waitFor()
  // Read before the wait for the new address, since the message goes away by itself.
  const said = await message('保存成功').first().innerText()
  await page.waitForFunction(() => location.hash.startsWith('#/sale/return/detail/'))
  // The id is the last part of the hash the page moved to, and it leads to the stored row.
  const id = decodeURIComponent(await page.evaluate(() => location.hash.split('/').pop() ?? ''))
  const saved = returns().get(C, id)!
  expect(said).toBe(`退货单：${saved.code_}，保存成功`)
  expect(returns().all(C).length).toBe(before + 1)
  // 11 is the draft state: saving does not submit the return.
  expect(saved).toMatchObject({ client_id_: client.id_, form_status_: 11 })
  expect(Number(saved.order_total_)).toBe(26.5)
  expect(problems).toEqual([])
})

it('the register opens on the returns in progress; a row shows what is refunded and what is left, and refunds the rest', async () => {
  await page.goto(`${world.server.base}/#/sale/return`)
  // The state filter opens on "进行中".
  await page.locator('.qm-search-bar, .search-bar').first().locator('.el-select', { hasText: '进行中' }).first().waitFor()
  const open = made.refunding
  // Guards the starting point, since the amounts expected below all derive from these three.
  expect([Number(open.order_total_), Number(open.pay_), Number(open.pay_ing_)]).toEqual([100, 30, 20])
  await rowOf(open.code_).waitFor()
  // 已退金额 counts the refund waiting for its audit; 待退金额 is what is left.
  await expect.poll(() => rowOf(open.code_).innerText()).toMatch(/¥100\.00[\s\S]*¥50\.00[\s\S]*¥50\.00/)
  await settle(page)
  await shot(page, 'sale-return-register')

  await clickRowAction(page, rowOf(open.code_), '退款')
  const dialog = page.locator('[data-test=return-refund]')
  await dialog.waitFor()
  // 100 − 30 − 20 = 50, so the dialog has to show 50.00, the refund waiting for its audit already
  // taken off.
  const pending = Number(open.order_total_) - Number(open.pay_ ?? 0) - Number(open.pay_ing_ ?? 0)
  await expect.poll(() => dialog.locator('[data-test=return-refund-pending]').innerText()).toBe(pending.toFixed(2))
  await settle(page)
  await shot(page, 'sale-return-refund')
  // Submitted with the proposed amount untouched, which is what makes this refund the whole rest.
  await page.locator('[data-test=return-refund-submit]').click()
  await message('退款成功').waitFor()
  // The refund waits for its audit: the row, read again, counts it as refunded, nothing left.
  await expect.poll(() => Number(returns().get(C, open.id_)!.pay_ing_ ?? 0)).toBe(20 + pending)
  // 30 audited and 20 + 50 waiting add up to ¥100.00 refunded, which leaves ¥0.00.
  await expect.poll(() => rowOf(open.code_).innerText()).toMatch(/¥100\.00[\s\S]*¥100\.00[\s\S]*¥0\.00/)
  expect(problems).toEqual([])
})

it('the audit desk approves one return and rejects another only with a reason', async () => {
  await page.goto(`${world.server.base}/#/sale/return-audit`)
  await page.locator('.qm-stat-tiles', { hasText: '待审核退货' }).waitFor()
  const [one, other] = [made.approve, made.reject]
  await rowOf(one.code_).waitFor()
  await settle(page)
  await shot(page, 'sale-return-audit')

  await clickRowAction(page, rowOf(one.code_), '审核通过')
  await box('确定要审核通过该退货单吗？').getByRole('button', { name: '确定' }).click()
  await message('审核通过').waitFor()
  // Only progress past 21 is asked for, so the test does not depend on which state follows the
  // approval.
  await expect.poll(() => Number(returns().get(C, one.id_)!.form_status_)).toBeGreaterThan(21)

  // Kept to prove further down that the refused attempt wrote nothing.
  const stamp = returns().get(C, other.id_)!.mod_time_
  await clickRowAction(page, rowOf(other.code_), '审核拒绝')
  const ask = box('请输入拒绝原因')
  // Spaces alone have to be refused just like an empty reason.
  await ask.locator('textarea').fill('   ')
  await ask.getByRole('button', { name: '确定' }).click()
  await ask.locator('.el-message-box__errormsg', { hasText: '拒绝原因不能为空' }).waitFor()
  // The same stamp as before means the row was not touched while the box was still asking.
  expect(returns().get(C, other.id_)!.mod_time_).toBe(stamp)
  await ask.locator('textarea').fill('货品与原单不符')
  await ask.getByRole('button', { name: '确定' }).click()
  await message('已拒绝').waitFor()
  // A rejected return goes back to 11, the state it had before it was submitted.
  await expect.poll(() => Number(returns().get(C, other.id_)!.form_status_)).toBe(11)
  expect(problems).toEqual([])
})

it('on a phone the register searches first and shows the returns as cards', async () => {
  // A separate page at phone size, so the shared page and its problem list stay as they are.
  const { page: phone } = await newPage(world.browser, { width: 390, height: 844 })
  await signInWeb(phone, world.server.base, undefined, '#/sale/return')
  await phone.locator('.qm-card-list, .mobile-card-list').first().waitFor()
  // Nothing is listed before the first search; the search lists the returns in progress.
  expect(await phone.getByText(made.refunding.code_).count()).toBe(0)
  // The return still counts as in progress here, whether or not the rest has been refunded by the
  // test above, because a refund is waiting for its audit either way.
  await phone.getByRole('button', { name: '搜索' }).click()
  await phone.getByText(made.refunding.code_).first().waitFor()
  await phone.getByRole('button', { name: '新增' }).waitFor()
  await settle(phone)
  await shot(phone, 'sale-return-register-phone')
})
