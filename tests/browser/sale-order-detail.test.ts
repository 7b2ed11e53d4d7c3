/*
 * Opens the detail page of orders in different states, acts on them and compares the page with the
 * store, with the shared action table and with sums done in decimals. Setup starts the world and
 * changes the order settings before the page signs in, so the whole run works under that flow.
 * Each test picks its order from the store by a condition, not by a fixed id. Since one world
 * serves them all, an order moved on by an earlier test may be picked by a later one or no longer
 * match.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { offeredActions } from '../../protocol/records/sale-order-actions'
import { dec, sub, toNumber } from '../../protocol/decimal'
import { setSetting } from '../../server/areas/inventory/testing'
import { newPage, settle, shot, signInWeb, startWorld, watchPage } from './helpers'

const C = '10001'
/**
 * Used twice: the page watcher is told to accept this message, and the first test waits for it
 * after provoking it.
 */
const STALE = '数据已被他人修改，请刷新后重试'
let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let watched: { problems: string[] }

beforeAll(async () => {
  world = await startWorld()
  // Submitting leads straight to the audit: the confirmation stage is switched off.
  setSetting(world.server.sys, 'sale_order_setting', { commit_: 1, confirm_: 0, finance_confirm_: 1, out_: 1, receive_: 1 })
  ;({ page } = await newPage(world.browser, { width: 1440, height: 900 }))
  // Attached before signing in, so the first page load is watched as well.
  watched = watchPage(page, [STALE])
  await signInWeb(page, world.server.base, undefined, '#/home')
})
afterAll(() => world?.close())

/**
 * Runs the condition over the company's orders as they are now. Tests take the first match, and
 * with no match they fail on reading its id.
 */
const orders = (pick: (o: Record<string, any>) => boolean) => world.server.sys.store('sale_order').all(C, pick)
const stateTag = () => page.locator('[data-test="order-state"]')
/**
 * Takes direct children of the bar, in drawn order. It does not wait, so callers first wait for
 * the state tag or poll it.
 */
const barLabels = () => page.locator('.order-actions > .el-button').allInnerTexts()
const bar = (label: string) => page.locator('.order-actions > .el-button', { hasText: label })

/**
 * Clicks a bar button, confirms its dialog and waits for the success message, so it suits actions
 * expected to succeed. An earlier message may still be on screen, hence first().
 */
async function act(label: string, success: string) {
  await bar(label).click()
  await page.locator('.qm-dialog .qm-dialog__confirm:visible').click()
  await page.locator('.el-message--success', { hasText: success }).first().waitFor()
}

it('a draft is submitted and audited from its action bar; a stale copy is refused once and read again', async () => {
  const draft = orders((o) => Number(o.form_status_) === 11)[0]
  await page.goto(`${world.server.base}/#/sale/order/detail/${draft.id_}`)
  await expect.poll(() => stateTag().innerText()).toBe('待提交')
  expect(await barLabels()).toEqual(['编辑', '提交', '复制新增', '删除', '发送客户确认', '云打印'])
  await shot(page, 'sale-order-detail-draft')

  // Another tab changes the order: the copy on this page is stale, so the submit is refused.
  await world.server.login()
  // Made through the server's interface, not the page, so the page goes on holding the copy it
  // read before this change.
  expect((await world.server.post('/v1/sale/saleOrder/updateOrderBaseInfo', { id_: draft.id_, remark_: '另一页改了备注' })).body.status).toBe(1)
  // Clicked by hand because act() would wait for a success message that must not come.
  await bar('提交').click()
  await page.locator('.qm-dialog .qm-dialog__confirm:visible').click()
  await page.locator('.el-message--error', { hasText: STALE }).waitFor()
  // The new remark appears without a reload by the test: after the refusal the page fetched the
  // order again.
  await page.locator('[data-test="order-delivery"]', { hasText: '另一页改了备注' }).waitFor()
  expect(await page.locator('.el-message--error').count()).toBe(1)
  await expect.poll(() => stateTag().innerText()).toBe('待提交')

  await settle(page)
  // The same submit now passes, because the page holds the copy read after the refusal.
  await act('提交', `销售单：${draft.code_}，提交成功`)
  await expect.poll(() => stateTag().innerText()).toBe('待订单审核')
  // With the confirmation stage off, one submit lights both steps and the order goes straight to
  // the audit.
  await expect.poll(() => page.locator('.order-flow__step.is-lit').allInnerTexts()).toEqual(['提交', '订单确认'])
  await expect.poll(barLabels).toEqual(['编辑', '审核', '收款', '复制新增', '发送客户确认', '云打印', '打印订单'])

  await act('审核', '审核成功')
  await expect.poll(() => stateTag().innerText()).toBe('待出库')
  await expect.poll(() => page.locator('.order-flow__step.is-lit').allInnerTexts()).toEqual(['提交', '订单确认', '订单审核'])
  // Audited, nothing shipped yet: nothing can come back on a return.
  await expect.poll(barLabels).toEqual(['收款', '复制新增', '发送客户确认', '云打印', '打印订单'])
  await settle(page)
  await shot(page, 'sale-order-detail-audited')
  expect(watched.problems).toEqual([])
})

it('a foreign-currency order shows its amounts in its currency with the base amount beside, and the base currency after it closes', async () => {
  // A rate of 1 is left out because both amounts would be equal and the conversion would prove
  // nothing. State 999 is left out too.
  const foreign = orders((o) => !!o.multi_currency_id_ && Number(o.exchange_rate_) > 0 && Number(o.exchange_rate_) !== 1 && Number(o.form_status_) !== 999)[0]
  await page.goto(`${world.server.base}/#/sale/order/detail/${foreign.id_}`)
  // It may be the order the first test audited, still open on its out-stock tab.
  await page.locator('.el-tabs__item', { hasText: '销售单详情' }).click()
  const receivable = page.locator('[data-test="order-amount-receivable"]')
  await expect.poll(() => receivable.innerText()).toContain('≈ ¥')
  const text = await receivable.innerText()
  // The base amount is total times rate, rounded to two places: 100 at a rate of 7.125 gives
  // 712.50. The page may group thousands with commas, so these are removed before comparing.
  const shown = Number((Number(foreign.order_total_) * Number(foreign.exchange_rate_)).toFixed(2)).toFixed(2)
  expect(text.replace(/,/g, '')).toContain(shown)
  // The text must not begin with a digit: something such as a currency symbol stands before the
  // amount.
  expect(text).toMatch(/^\D+/)
  await page.locator('[data-test="order-basic"]', { hasText: '结算币种：' }).waitFor()
  await settle(page)
  await shot(page, 'sale-order-detail-foreign')
  // Another order in the base currency, opened after it, shows no symbol and no base amount.
  const plain = orders((o) => !o.multi_currency_id_ && Number(o.order_total_) > 0)[0]
  await page.goto(`${world.server.base}/#/sale/order/detail/${plain.id_}`)
  // The page moves from one order to the next by a hash change, so the previous amounts may still
  // be drawn. Waiting for the new order's code keeps the next check from reading the old order.
  await expect.poll(() => page.locator('[data-test="order-basic"]').innerText()).toContain(String(plain.code_))
  expect(await receivable.innerText()).not.toContain('≈')
  expect(watched.problems).toEqual([])
})

it('the bar offers what the shared table offers for the order as the page read it', async () => {
  const done = orders((o) => Number(o.form_status_) === 100)[0]
  await page.goto(`${world.server.base}/#/sale/order/detail/${done.id_}`)
  await expect.poll(() => stateTag().innerText()).toBe('已完成')
  // Read through the server's interface, not from the store, so the table is asked about the order
  // as a client receives it.
  const read = (await world.server.get(`/v1/sale/saleOrder/getById/${done.id_}`)).body.data
  // Offered actions whose event is missing here are dropped from the expected bar, so a new bar
  // action must be added to this list. Rights are taken as granted throughout, so the signed-in
  // user needs them all for the labels to match.
  const answered = ['edit', 'commit', 'confirm', 'finance-confirm', 'anti-confirm', 'delete', 'send-client', 'print', 'cloud-print', 'export-excel', 'export-pdf', 'check', 'copy', 'income', 'return']
  // The demo company has cloud printers.
  const want = offeredActions({ order: read, settings: {}, can: () => true, cloudPrinters: true }).filter((a) => a.place === 'bar' && answered.includes(a.event))
  expect(await barLabels()).toEqual(want.map((a) => a.label))
  expect(watched.problems).toEqual([])
})

it('a young order changes its delivery way and invoice data in place; a note of blanks is refused, a note is added', async () => {
  const o = orders((r) => Number(r.form_status_) === 21)[0]
  await page.goto(`${world.server.base}/#/sale/order/detail/${o.id_}`)
  await expect.poll(() => stateTag().innerText()).toBe('待订单确认')
  await page.locator('[data-test="ship-way"]').click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: '物流货运' }).click()
  await page.locator('.el-message--success', { hasText: '配送方式修改成功' }).waitFor()
  // The choice 物流货运 is stored as 3. The store is polled through an optional read, so a missing
  // record gives NaN and not an error.
  await expect.poll(() => Number(world.server.sys.store('sale_order').get(C, o.id_)?.ship_way_)).toBe(3)

  await settle(page)
  await page.locator('[data-test="add-note"]').click()
  const dialog = page.locator('.qm-dialog:visible', { hasText: '添加内部沟通' })
  await dialog.locator('textarea').fill('   ')
  await dialog.locator('.qm-dialog__confirm').click()
  await page.locator('.el-message--warning', { hasText: '请输入备注内容' }).waitFor()
  // The refused note leaves its dialog open, and the same one is filled again and confirmed.
  await dialog.locator('textarea').fill('客户要求周五前送到')
  await dialog.locator('.qm-dialog__confirm').click()
  await page.locator('.el-message--success', { hasText: '添加成功' }).waitFor()
  await page.locator('[data-test="order-notes"]', { hasText: '客户要求周五前送到' }).waitFor()

  // An order that asks for an invoice takes its invoice data while it is young.
  const store = world.server.sys.store('sale_order')
  // Written straight to the store, so the page knows nothing of it until the reload below.
  store.update(C, o.id_, { tax_type_: 1, invoice_head_: '', invoice_code_: '', invoice_content_: '' }, { checkStamp: false })
  await page.reload()
  await expect.poll(() => page.locator('[data-test="order-delivery"]').innerText()).toContain('暂无发票信息')
  await page.locator('[data-test="edit-invoice"]').click()
  const invoice = page.locator('.qm-dialog:visible', { hasText: '修改发票信息' })
  // The fields are found by position: the first is the invoice title, the second the tax number,
  // as the stored record confirms further down.
  await invoice.locator('input').first().fill('苏州金轮车业有限公司')
  await invoice.locator('input').nth(1).fill('91320500MA1XXXXX0A')
  await invoice.locator('.qm-dialog__confirm').click()
  await page.locator('.el-message--success', { hasText: '修改成功' }).waitFor()
  await page.locator('[data-test="order-delivery"]', { hasText: '发票抬头：苏州金轮车业有限公司' }).waitFor()
  expect(store.get(C, o.id_)).toMatchObject({ invoice_head_: '苏州金轮车业有限公司', invoice_code_: '91320500MA1XXXXX0A' })
  await settle(page)
  await page.locator('[data-test="order-delivery"]').scrollIntoViewIfNeeded()
  await shot(page, 'sale-order-detail-delivery')
  expect(watched.problems).toEqual([])
})

it('an order explains its discounts: its order promotion, free goods and coupon in words, the promotion’s cut as a row that the totals add up to', async () => {
  await world.server.login()
  // The promotion is given every client type, so it applies whichever client is picked below.
  const types = world.server.sys.store('client_type').all(C)
  const P = '/v1/sale/orderPromotion'
  // From 100 of goods the order is cut by 40. Saving does not start the promotion; the call below
  // does.
  const promotion = (await world.server.post(`${P}/save`, { type_: 2, is_stair_: 0, begin_time_: '2026-01-01 00:00:00', end_time_: '2099-01-01 00:00:00', client_type_ids_: types.map((x) => x.id_).join(','), item_list_: [{ target_money_: 100, cut_money_: 40 }] })).body.data
  expect((await world.server.post(`${P}/beginById/${promotion.id_}`)).body.status).toBe(1)
  // A missing login state counts as 1. Clients with a foreign currency are left out, so the cut of
  // 40 can be compared without conversion.
  const client = world.server.sys.store('client').all(C, (c) => Number(c.login_status_ ?? 1) === 1 && !c.multi_currency_id_ && types.some((x) => x.id_ === c.client_type_id_))[0]
  // The price must be above zero, because the quantity is found by dividing by it.
  const spec = world.server.sys.store('goods_product').all(C, (p) => Number(p.putaway_ ?? 1) === 1 && Number(p.price_) > 0)[0]
  // Orders enough pieces for at least 150 at the listed price, well over the target of 100. At a
  // price of 40, 150 / 40 = 3.75 is rounded up to 4 pieces, or 160.
  const saved = (await world.server.post('/v1/sale/saleOrder/save', { client_id_: client.id_, item_list_: [{ product_id_: spec.id_, number_: Math.ceil(150 / Number(spec.price_)) }] })).body.data
  // Ended as soon as the order is saved, so later orders are not cut. The page must still explain
  // the cut, now from a promotion that is over.
  await world.server.post(`${P}/endById/${promotion.id_}`)
  expect(saved.promotion_discount_).toBe(40)

  const amounts = page.locator('[data-test="order-amount"]')
  await page.goto(`${world.server.base}/#/sale/order/detail/${saved.id_}`)
  await amounts.locator('.order-amount__promotions', { hasText: `订单促销：【订单满减】${promotion.content_}` }).waitFor()
  await expect.poll(() => amounts.locator('[data-test="order-amount-promotion"]').innerText()).toBe('-40.00')
  // Keeps digits, point and minus sign, so ¥1,234.50 becomes 1234.5.
  const money = async (test: string) => Number((await amounts.locator(`[data-test="${test}"]`).innerText()).replace(/[^\d.-]/g, ''))
  // The goods total less the cut, subtracted in decimals to avoid float rounding: 160 of goods
  // leaves 120.
  expect(await money('order-amount-total')).toBe(toNumber(sub(dec(saved.product_total_)!, dec(40)!)))
  await settle(page)
  await shot(page, 'sale-order-detail-promotion')

  const free = orders((o) => !!o.freeGoodsActivityObj)[0]
  await page.goto(`${world.server.base}/#/sale/order/detail/${free.id_}`)
  await amounts.locator('.order-amount__promotions', { hasText: `免费领：${free.freeGoodsActivityObj.content_}` }).waitFor()
  const coupon = orders((o) => !!o.coupon_id_)[0]
  await page.goto(`${world.server.base}/#/sale/order/detail/${coupon.id_}`)
  // The wording must give both the spending threshold and the amount off, each with optional
  // decimals, so the coupon's name alone would not pass.
  await expect.poll(() => amounts.locator('.order-amount__promotions').innerText()).toMatch(/优惠券：.+（满\d+(\.\d+)?元减\d+(\.\d+)?元）/)
  expect(watched.problems).toEqual([])
})
