/*
 * Drives a browser page against a started server world and checks each step twice: what the page
 * shows, and what the server's store holds. One world, one signed-in page and one problem list are
 * shared, so the tests depend on their order: decisions and deletions made in one are still there
 * for the next. Locators are built by small helpers and look the page up again at each use, while
 * the store helpers read the current records at each call. The phone and the clerk get pages of
 * their own from the same browser.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { nowText } from '../../server/core/time'
import { newPage, settle, shot, signInWeb, startSignedIn, startWorld, DEMO } from './helpers'

// The order audit desk and the parked drafts: deciding waiting orders, continuing and deleting drafts.
let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
/**
 * Taken once in beforeAll and then compared with an empty list, so it must stay the very array the
 * page watcher fills. Entries from an earlier test would fail the later ones too.
 */
let problems: string[]

// The parentheses make this an assignment to the outer variables; without them the opening brace
// would start a block.
beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/sale/order-audit', { width: 1440, height: 900 }))
})
// If the start itself fails, world is still undefined, and the optional call keeps the teardown
// from adding a second error.
afterAll(() => world?.close())

const C = DEMO.companyId
const rows = () => page.locator('.el-table__body tr.el-table__row')
const rowOf = (text: string) => rows().filter({ hasText: text }).first()
const message = (text: string) => page.locator('.el-message', { hasText: text })
/**
 * Confirmations come as message boxes or as dialogs, so both are searched. When several visible
 * ones hold the text, the last in the document is taken.
 */
const box = (text: string) => page.locator('.el-message-box:visible, .el-dialog:visible', { hasText: text }).last()
const order = (id: string) => world.server.sys.store('sale_order').get(C, id)!
/**
 * Number() lets the state match whether it is stored as a number or as text. An order leaves this
 * list as soon as it is approved (41) or rejected (11).
 */
const waiting = () => world.server.sys.store('sale_order').all(C, (o) => Number(o.form_status_) === 31)

/**
 * Clicks the action if it is a button in the row, otherwise opens the row's 更多 menu and picks it
 * there. The row must be drawn before the call, because count() does not wait and a missing button
 * sends the code to the menu. Menu items are searched over the whole page, not inside the row,
 * hence last().
 */
async function rowAction(row: ReturnType<typeof rowOf>, action: string) {
  const button = row.getByRole('button', { name: action, exact: true })
  if (await button.count()) return button.click()
  await row.getByRole('button', { name: '更多' }).hover()
  await page.getByRole('menuitem', { name: action, exact: true }).last().click()
}

async function search() {
  await page.locator('.qm-search-bar button, .search-bar button', { hasText: '搜索' }).first().click()
}

it('approves a waiting order, which then awaits out-stock with its lines, and rejects another only with a reason', async () => {
  // Needs two waiting orders, one to approve and one to reject; the line below stops early when
  // there are fewer.
  const [first, second] = waiting()
  expect(second).toBeTruthy()
  await page.locator('.qm-stat-tiles', { hasText: '待审核订单' }).waitFor()
  await expect.poll(() => page.locator('.qm-stat-tiles__tile', { hasText: '待审核订单' }).locator('.qm-stat-tiles__value').innerText()).toBe(String(waiting().length))
  await rowOf(first.code_).waitFor()
  await settle(page)
  await shot(page, 'sale-order-audit')

  await rowAction(rowOf(first.code_), '审核通过')
  await box('确定要审核通过该订单吗？').getByRole('button', { name: '确定' }).click()
  await message('审核通过').waitFor()
  // The store is read after the success message, since the click merely starts the request.
  expect(order(first.id_).form_status_).toBe(41)
  await expect.poll(() => rowOf(first.code_).locator('.el-tag').innerText()).toBe('审核通过')
  expect(await rowOf(first.code_).getByRole('button', { name: '更多' }).count()).toBe(0)

  // A reason of blanks is refused in the box and nothing is sent.
  const stamp = order(second.id_).mod_time_
  await rowAction(rowOf(second.code_), '审核拒绝')
  const ask = box('请输入拒绝原因')
  await ask.locator('textarea').fill('   ')
  await ask.getByRole('button', { name: '确定' }).click()
  await ask.locator('.el-message-box__errormsg', { hasText: '拒绝原因不能为空' }).waitFor()
  // The stamp was read before the box opened, so a write that restamped the order would show here.
  expect(order(second.id_).mod_time_).toBe(stamp)
  await ask.locator('textarea').fill('数量需与客户再确认')
  await ask.getByRole('button', { name: '确定' }).click()
  await message('已拒绝').waitFor()
  // A rejected order goes back to state 11 and keeps the reason exactly as typed.
  expect(order(second.id_)).toMatchObject({ form_status_: 11, audit_reason_: '数量需与客户再确认' })
  await expect.poll(() => rowOf(second.code_).locator('.el-tag').innerText()).toBe('审核拒绝')

  await rowOf(first.code_).getByRole('button', { name: '详情', exact: true }).click()
  await page.waitForURL(new RegExp(`/sale/order/detail/${first.id_}`))
  await page.getByText('待出库', { exact: true }).first().waitFor()
  for (const l of order(first.id_).item_list_) await page.getByText(String(l.goods_name_)).first().waitFor()
  expect(problems).toEqual([])
})

it('on a phone the desk shows its counters and orders as cards, and the drafts as cards', async () => {
  const { page: phone } = await newPage(world.browser, { width: 390, height: 844 })
  await signInWeb(phone, world.server.base, undefined, '#/sale/order-audit')
  await phone.locator('.qm-stat-tiles', { hasText: '待审核订单' }).waitFor()
  // The first test has already decided two orders. If none is waiting any more, the page is
  // searched for 审核拒绝 instead, the tag its rejected order carries.
  await phone.getByText(waiting()[0]?.code_ ?? '审核拒绝').first().waitFor()
  await settle(phone)
  await shot(phone, 'sale-order-audit-phone')
  await phone.goto(`${world.server.base}/#/sale/temp-storage`)
  await phone.getByText('种商品').first().waitFor()
  await settle(phone)
  await shot(phone, 'sale-temp-storage-phone')
  await phone.close()
})

it('lists parked drafts with the stale mark, continues one on the entry page with its lines, and deletes others', async () => {
  const drafts = world.server.sys.store('sale_order_draft')
  // The newest drafts with a customer and goods, on the first page.
  const withGoods = drafts.all(C, (d) => Array.isArray(d.item_list_) && d.item_list_.length > 1 && d.client_name_).reverse()
  // The list was reversed, so these are the last two stored drafts that qualify. Each has at least
  // two lines, which makes the later line counts tell something.
  const [stale, fresh] = withGoods
  // One draft left untouched 30 days and a minute, another exactly 30 days (not stale).
  const ago = (minutes: number) => `${nowText(new Date(Date.now() - minutes * 60_000))}.000`
  // The time is held twice, in a column and inside the JSON data. Both are set together, so a
  // reader of either one sees the same age.
  const setMod = (id: string, at: string) => world.server.sys.db.prepare("UPDATE records SET mod_time_ = ?, data = json_set(data, '$.mod_time_', ?) WHERE id_ = ?").run(at, at, id)
  // 30 × 1440 + 1 = 43201 minutes, just past the limit; the next call uses 43199, just inside it.
  // Together they pin the mark to the 30 day boundary.
  setMod(stale.id_, ago(30 * 1440 + 1))
  setMod(fresh.id_, ago(30 * 1440 - 1))

  await page.goto(`${world.server.base}/#/sale/temp-storage`)
  await rows().first().waitFor()
  // The total is fixed at 18, so adding or removing parked drafts in the demo data means changing
  // this number.
  await expect.poll(() => page.locator('.qm-paging-table, .el-pagination').first().innerText()).toMatch(/共\s*18\s*条/)
  // A customer may have several drafts, so the name alone is not enough; the mark singles out the
  // row.
  const staleRow = rows().filter({ hasText: stale.client_name_ }).filter({ has: page.locator('.el-tag', { hasText: '超30天' }) })
  await expect.poll(() => staleRow.count()).toBe(1)
  expect(await page.locator('.el-tag', { hasText: '超30天' }).count()).toBe(1)
  await settle(page)
  await shot(page, 'sale-temp-storage')

  await rowAction(staleRow.first(), '继续开单')
  const detail = page.locator('.el-dialog:visible', { hasText: '暂存记录详情' })
  // Waiting for the last index means all the lines are drawn: with 3 lines it waits for index 2.
  await detail.locator('.el-table__body tr').nth(stale.item_list_.length - 1).waitFor()
  await expect.poll(() => detail.innerText()).toContain(`${stale.item_list_.length} 种`)
  await settle(page)
  await shot(page, 'sale-temp-storage-detail')
  // The same label appears twice on the way: the row action opens the detail dialog, and this
  // footer button leads to the entry page.
  await detail.locator('.el-dialog__footer').getByRole('button', { name: '继续开单' }).click()
  await page.waitForURL(/\/sale\/order\/create\?.*opType=temporaryStorage/)
  const lines = page.locator('.entry-lines__table .el-table__body tr.el-table__row')
  await expect.poll(() => lines.count()).toBe(stale.item_list_.length)
  for (const l of stale.item_list_) await lines.filter({ hasText: String(l.goods_name_) }).first().waitFor()
  // getItem gives null just for a missing key, so an empty value left behind would fail as well.
  expect(await page.evaluate(() => sessionStorage.getItem('saleOrderTemporaryStorageDraft'))).toBeNull()

  // Back on the list: one deleted from its row, two in a batch.
  await page.goto(`${world.server.base}/#/sale/temp-storage`)
  await rows().first().waitFor()
  // Both later counts are measured from this number: with 18 drafts, 17 remain after the row
  // delete and 15 after the batch.
  const before = drafts.all(C).length
  const one = rows().nth(2)
  await rowAction(one, '删除')
  await box('确认删除该暂存记录？删除后将无法恢复。').getByRole('button', { name: '确定' }).click()
  await message('删除成功').waitFor()
  await expect.poll(() => drafts.all(C).length).toBe(before - 1)
  await search()
  await rows().nth(1).locator('.el-checkbox').first().click()
  await rows().nth(2).locator('.el-checkbox').first().click()
  await page.getByRole('button', { name: '批量删除' }).click()
  // The count in the question proves that exactly the two ticked rows are about to go.
  const askAll = box('确认删除选中的 2 条暂存记录？删除后将无法恢复。')
  await askAll.locator('.el-dialog__title', { hasText: '批量删除' }).waitFor()
  await askAll.getByRole('button', { name: '确定' }).click()
  await message('已删除 2 条记录').waitFor()
  await expect.poll(() => drafts.all(C).length).toBe(before - 3)
  expect(problems).toEqual([])
})

it('a user who makes no orders sees the drafts without actions', async () => {
  // The demo clerk enters orders; here his role keeps the drafts list and loses the order entry.
  const roles = world.server.sys.store('role')
  // The role is changed before the clerk signs in, so his session starts with the new rights. The
  // Set keeps the added code from appearing twice if the role already had it.
  const role = roles.get(C, DEMO.clerkRoleId)!
  const codes = (role.authorities_ as string[]).filter((c) => c !== 'saleOrderAdd' && c !== 'saleOrderEdit')
  roles.update(C, role.id_, { authorities_: [...new Set([...codes, 'ErpSaleTempStorage'])] }, { checkStamp: false })
  const { page: clerk, context } = await newPage(world.browser, { width: 1440, height: 900 })
  await signInWeb(clerk, world.server.base, DEMO.clerk, '#/sale/temp-storage')
  await clerk.locator('.el-table__body tr.el-table__row').first().waitFor()
  // These zero counts mean something because a row was awaited first; count() does not wait, and
  // an empty page would pass too.
  for (const action of ['继续开单', '删除']) expect(await clerk.getByRole('button', { name: action, exact: true }).count()).toBe(0)
  expect(await clerk.locator('.el-table__body .el-checkbox').count()).toBe(0)
  await context.close()
})
