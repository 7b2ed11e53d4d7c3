/*
 * Takes one purchase return through its life on the detail page, in a browser driven against a
 * server started for the run. The hooks build a world and a signed-in page that the test uses; the
 * return itself is saved through the server's API, with its serial numbers put straight into the
 * stores. From there the test is one chain: submit, audit where asked, stock out by serial number,
 * undo, stock out again, take part of the refund. A step needs the state the step before it left,
 * so they can't be reordered or run alone. Problems the page raises on the way are collected and
 * must come to none.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { houseNamed } from '../../server/areas/inventory/testing'
import { newPage, settle, shot, signInWeb, startWorld, watchPage } from './helpers'

const C = '10001'
let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let watched: { problems: string[] }

/**
 * The child combinator keeps to buttons placed directly in the action bar. hasText matches part of
 * a text, so a short label would also find a longer one that contains it.
 */
const button = (text: string) => page.locator('[data-test="back-actions"] > .el-button', { hasText: text })
const okToast = (text: string) => page.locator('.el-message--success', { hasText: text }).waitFor()
/**
 * A closed dialog can stay in the DOM, so :visible narrows the match to the one now open; a click
 * needs exactly one match.
 */
const confirmBox = () => page.locator('.qm-dialog .qm-dialog__confirm:visible').click()
const view = (label: string) => page.locator('[data-test="back-views"] .el-radio-button', { hasText: label }).click()
const tabs = () => page.locator('[data-test="back-views"]').innerText()

/** A return of three pieces of a serial-number spec row, each with its serial number, two of them in one box. */
async function serialReturn(): Promise<{ id: string; code: string }> {
  const sys = world.server.sys
  const house = houseNamed(sys, '主仓库')
  // The return takes three pieces, so the spec row must have at least three in this warehouse.
  // With no such row the next line throws.
  const row = sys.store('house_stock').all(C, (r) => r.house_id_ === house.id_ && Number(r.stock_) >= 3)[0]
  const product = sys.store('goods_product').get(C, String(row.product_id_))!
  // The serial number switch is on the goods, not on the spec, hence the way from stock row to
  // product to goods_id_.
  sys.store('goods').update(C, String(product.goods_id_), { enable_sn_: 1 }, { checkStamp: false })
  for (const [code_, box_code_] of [
    ['SN-001', 'BOX-A'],
    ['SN-002', 'BOX-A'],
    ['SN-003', 'BOX-B'],
  ])
    sys.store('goods_sn').insert(C, { code_, box_code_, house_id_: house.id_, goods_id_: product.goods_id_, product_id_: product.id_ })
  const provider = sys.store('provider').all(C)[0]
  // Three pieces at 10 make the return_amount_ of 30, the sum the refund dialog proposes at the
  // end. The return names no purchase order.
  const saved = await world.server.post('/v1/purchase/purchaseBack/save', {
    id_: null,
    purchase_order_id_: null,
    provider_id_: provider.id_,
    back_house_id_: house.id_,
    reason_: '质量问题',
    do_user_: '王经办',
    remark_: '整箱退回',
    multi_currency_id_: null,
    item_list: [{ goods_id_: product.goods_id_, product_id_: product.id_, purchase_price_: 10, quantity_: 3 }],
    return_amount_: 30,
  })
  // The second argument of expect is the message shown on failure, so a refusal by the server is
  // reported in its own words.
  expect(saved.body.status, saved.body.message).toBe(1)
  const id = String(saved.body.data.id_)
  return { id, code: sys.store('purchase_back').get(C, id)!.code_ }
}

beforeAll(async () => {
  world = await startWorld()
  // This signs in the server's own API client, which the posts here and in serialReturn use; the
  // browser page signs in separately below.
  await world.server.login()
  // Serial-number management on, before the page reads the company's applications at sign-in.
  const on = await world.server.post('/v1/application/updateCompanyAppStatus', undefined, { params: { status_: 1, application_id_: 42 } })
  expect(on.body.status, on.body.message).toBe(1)
  ;({ page } = await newPage(world.browser, { width: 1440, height: 900 }))
  // Watching starts before sign-in, so problems raised while the home page loads count too.
  watched = watchPage(page)
  await signInWeb(page, world.server.base, undefined, '#/home')
})
// If startWorld fails, world is still undefined; the optional call keeps that first error from
// being joined by a second one.
afterAll(() => world?.close())

it('a draft is submitted, its serial goods go out and the note is undone and made again, and a refund to the advance balance raises the balance', async () => {
  const { id, code } = await serialReturn()
  await page.goto(`${world.server.base}/#/purchase/back/detail/${id}`)
  // Waiting for the code proves the return has loaded, so the absence of the stock-out view just
  // below is a fact about the draft and not about a page still loading.
  await expect.poll(() => page.locator('[data-test="back-code"]').innerText()).toBe(code)
  expect(await tabs()).not.toContain('出库情况')
  // toEqual pins both the set of buttons and their order for a draft.
  await expect.poll(() => page.locator('[data-test="back-actions"] > .el-button').allInnerTexts()).toEqual(['编辑', '提交', '打印', '删除'])
  await settle(page)
  await shot(page, 'purchase-back-detail-draft')

  await button('提交').click()
  await confirmBox()
  await okToast(`采购退货单：${code}，提交成功`)
  await expect.poll(tabs).toContain('收款情况')
  // Where the flow audits returns, the two audits come before the goods may go.
  for (const audit of ['业务审核', '财务审核']) {
    // count() answers at once without waiting, so an audit that the flow doesn't ask for is passed
    // over. The poll above has already let the page show the submitted return.
    if (!(await button(audit).count())) continue
    await button(audit).click()
    await confirmBox()
    await okToast(`${audit}成功`)
  }

  await view('出库情况')
  const wait = page.locator('[data-test="back-wait-out"]')
  await wait.waitFor()
  // The quantity of serial goods is what the serial numbers chosen say.
  expect(await wait.locator('[data-test="back-to-number"] input').isDisabled()).toBe(true)
  await wait.locator('[data-test="back-pick-sn"]').click()
  const pick = page.locator('[data-test="serial-pick"]')
  await pick.waitFor()
  await pick.locator('[data-test="serial-pick-all"]').click()
  await page.locator('[data-test="serial-pick-confirm"]', { hasText: '确认选择(3)' }).click()
  // SN-001 and SN-002 share BOX-A and SN-003 is in BOX-B: three serial numbers, two different
  // boxes.
  await expect.poll(() => wait.locator('[data-test="back-sn-counts"]').innerText()).toBe('2个箱号，3个串号')
  await settle(page)
  await shot(page, 'purchase-back-detail-serials')

  // Ends by expecting exactly one note, so it fits the first stock-out and not the repeat, which
  // is written out below with a count of two.
  const outOnce = async () => {
    await wait.locator('[data-test="back-out"]').click()
    await page.locator('.qm-dialog', { hasText: '出库确认' }).locator('.el-button--primary').click()
    // The note's code is made by the server and unknown here, so a pattern stands in for it.
    await page.locator('.el-message--success', { hasText: /出库单：.+，创建成功/ }).waitFor()
    await expect.poll(() => page.locator('[data-test="back-out-note"]').count()).toBe(1)
  }
  await outOnce()
  const note = page.locator('[data-test="back-out-note"]')
  await expect.poll(() => note.innerText()).toContain('出库记录1/1')
  await note.locator('[data-test="back-view-sn"]').click()
  await expect.poll(() => page.locator('[data-test="serial-view-total"]').innerText()).toBe('合计：2个箱号，3个串号')
  await page.locator('.el-dialog', { has: page.locator('[data-test="serial-view"]') }).locator('.el-dialog__headerbtn').click()
  // The dialog must be gone before the next click, since its overlay would catch it.
  await page.locator('[data-test="serial-view"]').waitFor({ state: 'hidden' })

  await note.locator('[data-test="back-out-undo"]').click()
  await confirmBox()
  await page.locator('.el-message--success', { hasText: /出库单：.+，作废成功/ }).waitFor()
  // The goods wait again, with their serial numbers free to be chosen once more.
  await wait.locator('[data-test="back-pick-sn"]').click()
  await pick.locator('[data-test="serial-pick-all"]').click()
  await page.locator('[data-test="serial-pick-confirm"]', { hasText: '确认选择(3)' }).click()
  await wait.locator('[data-test="back-out"]').click()
  await page.locator('.qm-dialog', { hasText: '出库确认' }).locator('.el-button--primary').click()
  // The undone note stays listed, so the second stock-out brings the count to two.
  await expect.poll(() => page.locator('[data-test="back-out-note"]').count()).toBe(2)

  // Method 1 with part of what is due: the supplier's advance balance shown in the dialog rises by it.
  await view('收款情况')
  const dialog = page.locator('[data-test="back-add-income"]')
  const openIncome = async () => {
    await page.locator('[data-test="back-add-income-open"]').click()
    await dialog.waitFor()
    // Drops all but digits, point and minus, so a text such as 1,234.50 reads as 1234.5.
    return Number((await dialog.locator('[data-test="back-advance-balance"]').innerText()).replace(/[^\d.-]/g, ''))
  }
  // The balance is read before any money is taken, as the base for the comparison after the
  // refund.
  const before = await openIncome()
  await expect.poll(() => dialog.locator('[data-test="back-income-money"] input').inputValue()).toBe('30.00')
  // 20 of the 30 due leaves 10, which the due amount and the reopened dialog must both show.
  await dialog.locator('[data-test="back-income-money"] input').fill('20')
  await dialog.locator('[data-test="back-income-money"] input').blur()
  await settle(page)
  await shot(page, 'purchase-back-detail-income')
  await dialog.locator('[data-test="back-income-save"]').click()
  await okToast('收款成功，收款金额已成功充值到预付款')
  await expect.poll(() => page.locator('[data-test="back-income-records"] .el-table__row').count()).toBe(1)
  await expect.poll(() => page.locator('[data-test="back-due"]').innerText()).toBe('10.00')
  // Reopening the dialog reads the balance again; comparing to two decimals lets floating-point
  // noise in the sum pass.
  expect(await openIncome()).toBeCloseTo(before + 20, 2)
  await expect.poll(() => dialog.locator('[data-test="back-income-money"] input').inputValue()).toBe('10.00')
  expect(watched.problems).toEqual([])
})
