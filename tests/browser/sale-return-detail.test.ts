/*
 * Takes a sales return through its detail page in a real browser, first along the whole flow from
 * draft to done, then as a clerk whose warehouse rights leave out the return's warehouse. The
 * setup starts the world, switches on the five steps and signs in the shared page, which the first
 * test uses; the second opens a page of its own. Each test creates its return over the API and
 * then checks both what the page renders and what the server's store holds, so a step counts only
 * when the two agree.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { md5Digest } from '../../protocol/md5'
import { authorityByCode } from '../../protocol/routes/authority'
import { houseNamed } from '../../server/areas/inventory/testing'
import { newPage, settle, shot, signInWeb, startWorld, watchPage } from './helpers'

const C = '10001'
let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let watched: { problems: string[] }

beforeAll(async () => {
  world = await startWorld()
  ;({ page } = await newPage(world.browser, { width: 1440, height: 900 }))
  watched = watchPage(page)
  // Signs in the server helper that the API calls go through; the browser gets its own session
  // from signInWeb further down.
  await world.server.login()
  // Every step of the return flow switched on.
  const setting = (await world.server.get('/v1/setting/saleBackSetting/getByCompany')).body.data ?? {}
  // The setting read above is spread into the save, so fields other than the five switches are
  // sent back as they were.
  const saved = await world.server.post('/v1/setting/saleBackSetting/save', { ...setting, commit_: 1, confirm_: 1, finance_confirm_: 1, in_: 1, pay_: 1 })
  expect(saved.body.status, saved.body.message).toBe(1)
  await signInWeb(page, world.server.base, undefined, '#/home')
})
// The optional call keeps the teardown from throwing when startWorld failed and world was never
// assigned.
afterAll(() => world?.close())

/**
 * A function rather than a constant, because world is assigned only once the setup hook has run.
 */
const sys = () => world.server.sys
/**
 * Reads the row anew at each call, so a poll built on it sees the present state. A missing row
 * shows up as an error at the first field access.
 */
const stored = (id: string) => sys().store('sale_back').get(C, id)!

/** A new return of two pieces of one goods at 10.00 into the named warehouse, saved as the editor saves it (state 11). */
async function newReturn(houseName: string): Promise<{ id: string; code: string }> {
  const client = sys().store('client').all(C)[0]
  const product = sys().store('goods_product').all(C)[0]
  // Two pieces at 10 with no freight and no nail-box fee make a total of 20.00, the amount the
  // refund dialog has to propose later.
  const saved = await world.server.post('/v1/sale/saleBack/save', {
    type_: 1,
    client_id_: client.id_,
    house_id_: houseNamed(sys(), houseName).id_,
    back_time_: '2026-12-20 00:00:00',
    back_reason_: '质量问题',
    ship_fee_: 0,
    remark_: '客户退回',
    item_list_: [{ goods_id_: product.goods_id_, product_id_: product.id_, number_: 2, price_: 10, nail_box_fee_: 0 }],
  })
  expect(saved.body.status, saved.body.message).toBe(1)
  const id = String(saved.body.data.id_)
  return { id, code: stored(id).code_ }
}

/**
 * The child selector takes only buttons that stand directly in the bar. The text matches as a
 * substring, so it must fit a single button: a Playwright click throws when a locator finds two.
 */
const bar = (text: string) => page.locator('[data-test="return-actions"] > .el-button', { hasText: text })
const okToast = (text: string) => page.locator('.el-message--success', { hasText: text }).waitFor()
/**
 * Limited to the visible button, since a closed dialog may leave its own confirm button in the
 * DOM.
 */
const confirmBox = () => page.locator('.qm-dialog .qm-dialog__confirm:visible').click()
const tab = (key: string) => page.locator(`[data-test="return-tabs"] [data-tab="${key}"]`)
/**
 * Takes the labels as they are at that moment without waiting, which is why the callers poll it.
 */
const tabs = () => page.locator('[data-test="return-tabs"] .return-detail__tab-label').allInnerTexts()

it('a return at 11 is submitted, confirmed and audited, its goods taken in and audited, refunded, and done', async () => {
  const { id } = await newReturn('主仓库')
  await page.goto(`${world.server.base}/#/sale/return/detail/${id}`)
  await expect.poll(() => page.locator('[data-test="return-info"]').innerText()).toContain('客户退回')
  await expect.poll(tabs).toEqual(['退货单详情'])
  // The pattern lets anything, line breaks included, stand between the step names, so it checks
  // their order and not the layout.
  await expect.poll(() => page.locator('[data-test="step-bar"]').innerText()).toMatch(/提交[\s\S]*退货确认[\s\S]*退货审核[\s\S]*入库[\s\S]*退款[\s\S]*完成/)
  expect(await page.locator('[data-test="return-actions"] [data-action]').allInnerTexts()).toEqual(['编辑', '提交', '打印', '删除'])
  expect(await page.locator('[data-test="return-actions"] [data-action-menu]').innerText()).toContain('更多')
  await settle(page)
  await shot(page, 'sale-return-detail-draft')

  // 导出Excel saves the return as a workbook laid out by its template.
  await page.locator('[data-test="return-actions"] [data-action-menu]').click()
  // The wait for the download starts together with the click; started after it, the event could
  // already have passed.
  const [file] = await Promise.all([page.waitForEvent('download'), page.locator('.el-dropdown-menu__item:visible', { hasText: '导出Excel' }).click()])
  expect(file.suggestedFilename()).toMatch(/^退货单详情_TH\d+\.xlsx$/)
  await okToast('导出成功')

  // Each step is clicked, confirmed and then awaited by its own success message, so the next
  // button is not looked for while the previous step is still running.
  await bar('提交').click()
  await confirmBox()
  await okToast('提交成功')
  await bar('退货审核').click()
  await confirmBox()
  await okToast('退货审核成功')
  await bar('财务审核').click()
  await confirmBox()
  await okToast('财务审核成功')
  // The draft showed one tab; the other three have appeared by the end of the finance audit.
  await expect.poll(tabs).toEqual(['退货单详情', '入库情况', '退款情况', '操作日志'])
  expect(Number(stored(id).form_status_)).toBe(41)

  // The stock-in of the line: its whole quantity is proposed; the note is then audited.
  await tab('1').click()
  const stockIn = page.locator('[data-test="return-stock-in-tab"]')
  await expect.poll(() => stockIn.locator('[data-test="to-number"] input').first().inputValue()).toBe('2')
  await settle(page)
  await shot(page, 'sale-return-detail-stock-in')
  await stockIn.locator('[data-test="return-stock-in"]').click()
  await page.locator('[data-test="stock-in-confirm"]').waitFor()
  await page.locator('.el-dialog:visible .el-button--primary', { hasText: '确定' }).click()
  await okToast('入库单创建成功')
  await expect.poll(() => stockIn.locator('[data-test="return-in-note"]').first().innerText()).toContain('入库记录 1/1')
  // The audit is done only if the note offers it; either way the note has to end as 已完成. count()
  // does not wait, so the poll above must first have seen the note on the page.
  if (await stockIn.locator('[data-test="note-audit"]').count()) {
    await stockIn.locator('[data-test="note-audit"]').click()
    await confirmBox()
    await okToast('入库单审核成功')
  }
  await expect.poll(() => stockIn.locator('[data-test="note-state"]').first().innerText()).toBe('已完成')

  // The refund into the customer's rebate balance, proposed at the whole amount, then its audit.
  await tab('2').click()
  const refunds = page.locator('[data-test="return-refund-tab"]')
  await refunds.locator('[data-test="refund-add"]').click()
  const add = page.locator('[data-test="add-refund"]')
  // 2 × 10.00 with no fees gives the 20.00 expected here.
  await expect.poll(() => page.locator('[data-test="refund-due"]').innerText()).toContain('20.00')
  await settle(page)
  await shot(page, 'sale-return-detail-refund')
  await page.locator('.el-dialog:visible .el-button--primary', { hasText: '保存' }).click()
  await okToast('操作成功')
  await expect(add.count()).resolves.toBe(0)
  await refunds.locator('[data-test="refund-state"]').first().waitFor()
  // As with the stock-in note, the audit runs only if the refund asks for one. The wait for the
  // refund's state above makes sure the row is there before the buttons are counted.
  if (await refunds.locator('[data-test="refund-confirm"]').count()) {
    await refunds.locator('[data-test="refund-confirm"]').first().click()
    await page.locator('[data-test="refund-audit"]').waitFor()
    await page.locator('.el-dialog:visible .el-button--primary', { hasText: '确定' }).click()
    await okToast('付款单审核成功')
  }
  // 100 is the state of a finished return, reached only after both the goods and the money are
  // settled in this flow.
  await expect.poll(() => Number(stored(id).form_status_)).toBe(100)
  // The step bar and the amount due are read on the first tab, so the test goes back to it.
  await tab('0').click()
  await expect.poll(() => page.locator('[data-test="step-bar"] .is-lit').allInnerTexts()).toContain('完成')
  await expect.poll(() => page.locator('[data-test="return-due"]').innerText()).toContain('0.00')
  await settle(page)
  await shot(page, 'sale-return-detail-done')
  // At phone width the tabs show their icons only and the bar offers only what a phone may do (nothing, for a done return).
  await page.setViewportSize({ width: 390, height: 844 })
  await expect.poll(() => page.locator('[data-test="return-actions"] > .el-button').count()).toBe(0)
  await settle(page)
  await shot(page, 'sale-return-detail-phone')
  await page.setViewportSize({ width: 1440, height: 900 })
  // The list has been filling since the page was opened, so this covers the sign-in and each step
  // above.
  expect(watched.problems).toEqual([])
})

it('a clerk limited to other warehouses is refused the stock-in of a return in the main one, and nothing is sent', async () => {
  const { id } = await newReturn('主仓库')
  for (const step of ['commit', 'confirm', 'financeConfirm']) {
    // Read again in each round: mod_time_ goes along with the call, and the step before may have
    // changed it.
    const r = stored(id)
    const moved = await world.server.post(`/v1/sale/saleBack/${step}`, { id_: id, mod_time_: r.mod_time_ })
    expect(moved.body.status, moved.body.message).toBe(1)
  }
  // The one warehouse the clerk will be allowed; it must differ from the return's, or there would
  // be nothing to refuse.
  const other = sys().store('house').all(C).find((h) => h.name_ !== '主仓库')!
  // The role has to bring the clerk as far as the stock-in button, so that the refusal comes from
  // the warehouse limit and not from a missing button.
  const codes = ['ErpSaleReturn', 'saleBackAddInHouse', 'saleBackInvalid', 'saleBackAddPay']
  const role = (await world.server.post('/v1/base/role/save', { name_: '退货仓管', authorityIds: [1, ...codes.map((c) => authorityByCode(c)!.id)].join(','), applicationIds: '' })).body.data
  const account = { phone: '13712340057', password: 'house123' }
  // The password is sent as its MD5 digest here, while signInWeb below is given the plain text to
  // sign in with.
  const saved = await world.server.post('/v1/base/user/save', {
    name_: '二号仓管',
    login_: account.phone,
    password_: md5Digest(account.password),
    role_ids_: role.id_,
    status_: 1,
    authority_client_region_: 1,
    authority_house_: 2,
    authority_house_ids_: String(other.id_),
    authority_self_pick_: 1,
    authority_goods_data_: 1,
    authority_robot_: 1,
  })
  expect(saved.body.status, saved.body.message).toBe(1)

  const { page: own } = await newPage(world.browser, { width: 1440, height: 900 })
  // The refusal text is handed to the watcher, as this warning is expected to appear and the
  // problem list must still end empty.
  const problems = watchPage(own, ['无仓库操作权限'])
  const stockIns: string[] = []
  // Registered before the sign-in so that no request can slip by. The pattern is tested against
  // the path alone and anchored at its end, so a query string does not matter and longer paths do
  // not count.
  own.on('request', (r) => /\/saleBack\/in$/.test(new URL(r.url()).pathname) && stockIns.push(r.url()))
  await signInWeb(own, world.server.base, account, `#/sale/return/detail/${id}`)
  await own.locator('[data-test="return-tabs"] [data-tab="1"]').click()
  await own.locator('[data-test="return-stock-in"]').click()
  await own.locator('.el-message--warning', { hasText: '无仓库操作权限' }).waitFor()
  // The refusal comes before the confirm dialog, which must not have opened at all.
  expect(await own.locator('[data-test="stock-in-confirm"]').count()).toBe(0)
  await settle(own)
  await shot(own, 'sale-return-detail-no-house-right')
  await own.close()
  expect(problems.problems).toEqual([])
  expect(stockIns).toEqual([])
  // Still the state the three API steps left, so the refused attempt did not move the return.
  expect(Number(stored(id).form_status_)).toBe(41)
})
