/**
 * Receivables in Chromium against the back office: the per-customer view of the demo's month,
 * a statement generated from a row and confirmed on the customer's finance detail, the statements
 * page, the share bill, and a batch collection of two customers.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { clickRowAction, settle, shot, startSignedIn, startWorld } from './helpers'
import { INCOME } from '../../server/areas/finance/records'

/**
 * Both tests share this world and its one page, and run in order: the statements the first test
 * makes are still in the store when the second one starts. `page` stays signed in throughout, so
 * neither test logs in again.
 */
let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
/**
 * Taken once in beforeAll as the array itself, so the checks that end both tests see only what is
 * added to that same array in place. Something recorded during the first test therefore fails the
 * second as well.
 */
let problems: string[]

const C = '10001'
/**
 * Finds an open dialog by its header, not by its body. `hasText` matches part of a text, so 生成对账单
 * also fits a dialog titled 批量生成对账单: those two must not be open at the same moment.
 */
const dialog = (title: string) => page.locator('.el-dialog:visible', { has: page.locator('.el-dialog__title', { hasText: title }) })
/**
 * There is no `.first()` here, so waiting on it fails under Playwright's strict mode if two
 * messages with the same text are on screen together.
 */
const message = (text: string) => page.locator('.el-message', { hasText: text })
/**
 * `scope` is the CSS selector of a page's root element. Together with `:visible` it keeps out rows
 * that are in the document but belong to another page or view.
 */
const rows = (scope: string) => page.locator(`${scope} .el-table__body tr.el-table__row:visible`)

beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/customer/finance', { width: 1600, height: 900 }))
  // The tests begin with the list already drawn; `owingClient` counts its rows without waiting for
  // them.
  await rows('.customer-finance').first().waitFor()
})
// `world` is still undefined when the start itself failed; the `?.` keeps the teardown from adding
// a second error on top of that one.
afterAll(() => world?.close())

/**
 * Returns once the search is answered, which may be before the table is redrawn, so callers still
 * poll the row count. The wait is set up before the click, or a quick answer could be missed.
 */
async function search(keyword: string) {
  const done = page.waitForResponse((r) => r.url().includes('/searchFinanceListAndCount?'))
  await page.fill('.customer-finance .qm-search-bar input[placeholder="请输入客户名称/联系人/手机"]', keyword)
  await page.click('.customer-finance .qm-search-bar button:has-text("搜索")')
  await done
}

/** A demo customer owing money this month, by the back office's own figures. */
async function owingClient(): Promise<Record<string, any>> {
  // The row texts serve only to check that the page lists something. The customer returned comes
  // from the store and need not be among the rows drawn, which is why callers search for the name
  // next.
  const list = await page.evaluate(() => Array.from(document.querySelectorAll('.customer-finance .el-table__body tr.el-table__row')).map((r) => r.textContent ?? ''))
  expect(list.length).toBeGreaterThan(0)
  const clients = world.server.sys.store('client').all(C)
  const { receivablesByClient, collectableMinor } = await import('../../server/areas/finance/receivables')
  const { monthRange } = await import('../../server/areas/finance/statements')
  const owed = receivablesByClient({ sys: world.server.sys, companyId: C }, monthRange())
  // A customer without an entry in the map gives undefined, which `?? false` turns into no match;
  // one with an entry counts only when the collectable amount, in minor units, is above zero. The
  // first match in store order is returned, so the demo data must hold at least one customer who
  // owes.
  return clients.find((c) => (owed.get(c.id_) && collectableMinor(owed.get(c.id_)!) > 0) ?? false)!
}

// Goes from the three views to a batch of statements, then to a single statement that is followed
// by its code and period through the list, its detail dialog and the customer's finance page until
// its status turns from 0 to 1.
it('shows each customer’s figures for the month, generates a statement and confirms it on the finance detail', async () => {
  const d = new Date(Date.now() - 86_400_000)
  // Built from local date parts, with `getMonth()` counting from 0: on 5 March 2024 at noon, `d`
  // is 4 March, its month is 2, and the text becomes 2024-03-04. `toISOString` would give the UTC
  // day, which can differ.
  const yesterday = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  await expect.poll(() => page.locator('.customer-finance .qm-stat-tiles').first().innerText()).toContain('总计应收')
  await settle(page)
  await shot(page, 'customer-finance-clients')

  // The same month per order and per line.
  for (const [view, name] of [
    ['按订单汇总', 'orders'],
    ['按明细汇总', 'lines'],
  ]) {
    await page.locator('.customer-finance .el-radio-button', { hasText: view }).click()
    await rows('.customer-finance').first().waitFor()
    await expect.poll(() => page.locator('.customer-finance .qm-stat-tiles:visible').first().innerText()).toContain('订单笔数')
    await settle(page)
    await shot(page, `customer-finance-${name}`)
  }
  // Back to the per-customer view, because the batch below ticks customers.
  await page.locator('.customer-finance .el-radio-button', { hasText: '按客户汇总' }).click()
  await rows('.customer-finance').first().waitFor()

  // A batch for three ticked customers, ending yesterday: only those owing in the period get one.
  for (const i of [0, 1, 2]) await rows('.customer-finance').nth(i).locator('.el-checkbox').first().click()
  await page.locator('.customer-finance button:has-text("批量生成对账单")').click()
  const many = dialog('批量生成对账单')
  await many.waitFor()
  await expect.poll(() => many.innerText()).toContain('仅对选中客户当前时间段内有欠款的客户批量生成对账单')
  // From the first of the month before yesterday's, so it never meets the one-day statement below.
  const b = new Date(d.getFullYear(), d.getMonth() - 1, 1)
  // The Date constructor rolls a month of -1 into the year before: with yesterday at 2024-01-15,
  // `b` is 1 December 2023 and the field gets 2023-12-01.
  await many.locator('.el-form-item', { hasText: '开始时间' }).locator('input').fill(`${b.getFullYear()}-${String(b.getMonth() + 1).padStart(2, '0')}-01`)
  await many.locator('.el-form-item', { hasText: '结束时间' }).locator('input').fill(yesterday)
  // A click on the title takes the focus out of the date field, so that its popup can close before
  // the button is pressed.
  await many.locator('.el-dialog__title').click()
  await many.locator('button:has-text("确定")').click()
  // Either outcome is right, since none of the three ticked customers may owe anything in the
  // period. The pattern is anchored at both ends, so any other message fails.
  await expect.poll(() => page.locator('.el-message').first().innerText()).toMatch(/^(对账单生成成功，共生成\d+条对账单|当前选中客户无需对账单)$/)
  // The app moves to the statements page after both outcomes. Without waiting for that, its own
  // navigation could still come after the `goto` below and take the page away again.
  await page.waitForURL(/#\/customer\/statement/)
  await page.goto(`${world.server.base}/#/customer/finance`)
  await rows('.customer-finance').first().waitFor()

  const client = await owingClient()
  await search(client.name_)
  const row = rows('.customer-finance').filter({ hasText: client.name_ }).first()
  // Waits for the filtered table to replace the full one. It needs a customer name that is not
  // also part of another listed customer's name.
  await expect.poll(() => rows('.customer-finance').count()).toBe(1)

  // A statement of yesterday's period for this one customer.
  await clickRowAction(page, row, '生成对账单')
  const bill = dialog('生成对账单')
  await bill.waitFor()
  // Yesterday alone.
  const start = yesterday
  await bill.locator('.el-form-item', { hasText: '开始时间' }).locator('input').fill(start)
  await bill.locator('.el-form-item', { hasText: '结束时间' }).locator('input').fill(yesterday)
  await bill.locator('.el-dialog__title').click()
  // The remark tells this statement from one the batch may have made for the same customer; the
  // store lookup below depends on it.
  await bill.locator('textarea').fill('本月对账')
  await settle(page)
  await shot(page, 'customer-finance-bill-dialog')
  await bill.locator('button:has-text("确定")').click()
  await message('对账单生成成功').waitFor()
  await page.waitForURL(/#\/customer\/statement/)
  await rows('.customer-statement').first().waitFor()
  await settle(page)
  await shot(page, 'customer-statement-list')
  const made = world.server.sys.store('client_statement').all(C, (s) => s.client_id_ === client.id_ && s.remark_ === '本月对账')[0]
  // Status 0 is a statement not yet confirmed; the 确认 button further down takes it to 1.
  expect(made).toMatchObject({ status_: 0 })

  // Its detail on the statements page.
  const line = rows('.customer-statement').filter({ hasText: made.code_ }).first()
  await clickRowAction(page, line, '详情')
  const detail = dialog('对账单详情')
  await detail.waitFor()
  await expect.poll(() => detail.innerText()).toContain(made.code_)
  await settle(page)
  await shot(page, 'customer-statement-detail')
  await detail.locator('button:has-text("关闭")').click()

  // Confirmed from the customer's finance detail.
  await page.goto(`${world.server.base}/#/customer/finance-detail/${client.id_}`)
  await page.locator('.finance-detail').waitFor()
  await expect.poll(() => page.locator('.finance-detail__head').innerText()).toContain(client.name_)
  await page.locator('.finance-detail .el-tabs__item', { hasText: '对账单' }).click()
  // Found by its period, which works because the batch above covered a longer range than this one
  // day.
  const billRow = page.locator('.finance-detail .el-table__body tr.el-table__row:visible').filter({ hasText: made.period_ }).first()
  await expect.poll(() => billRow.innerText()).toContain('待确认')
  await billRow.locator('button:has-text("确认")').click()
  await page.locator('.el-message-box:visible button:has-text("确定")').click()
  await message('已确认').waitFor()
  // The locator is looked up again at each poll, so this reads the redrawn row and not the one
  // that was clicked.
  await expect.poll(() => billRow.innerText()).toContain('已确认')
  expect(await billRow.locator('button:has-text("确认")').count()).toBe(0)
  expect(world.server.sys.store('client_statement').get(C, made.id_)).toMatchObject({ status_: 1 })
  await settle(page)
  await shot(page, 'customer-finance-detail')
  expect(problems).toEqual([])
})

// Takes one owing customer through the share image and the payment link, then collects from the
// first two rows of the batch page. The collection comes last because it changes what is owed.
it('draws the share bill of a customer as an image and collects from two customers at once', async () => {
  await page.goto(`${world.server.base}/#/customer/finance`)
  await rows('.customer-finance').first().waitFor()
  const client = await owingClient()
  await search(client.name_)
  await expect.poll(() => rows('.customer-finance').count()).toBe(1)
  await clickRowAction(page, rows('.customer-finance').first(), '分享账单')
  const share = dialog('分享账单')
  await share.waitFor()
  await expect.poll(() => share.innerText()).toContain(`客户名称：${client.name_}`)
  // The image's amount due is the row's 订单应收 of the same month, and its lines are of that month's orders.
  const { receivablesByClient } = await import('../../server/areas/finance/receivables')
  const { monthRange } = await import('../../server/areas/finance/statements')
  const { fromMinor } = await import('../../server/areas/finance/money')
  const month = receivablesByClient({ sys: world.server.sys, companyId: C }, monthRange()).get(client.id_)!
  // Keeps only digits, dot and minus sign, so a text such as ¥1,234.50 becomes 1234.50 and
  // compares as the number 1234.5.
  const due = (await share.locator('.share-bill__due').innerText()).replace(/[^\d.-]/g, '')
  expect(Number(due)).toBe(fromMinor(month.canIncome))
  await settle(page)
  await shot(page, 'customer-finance-share')
  // Listening has to start before the click, or a quick download would go unnoticed.
  const download = page.waitForEvent('download')
  await share.locator('button:has-text("保存到桌面")').click()
  expect((await download).suggestedFilename()).toMatch(/^share_\d+\.png$/)
  await message('保存成功').waitFor()
  await share.locator('button:has-text("取消")').click()

  // WeChat collection: the unpaid orders and the QR code of a pending-bill link with the back office's token.
  await clickRowAction(page, rows('.customer-finance').first(), '微信收款')
  const wechat = dialog('微信收款')
  await wechat.waitFor()
  await expect.poll(() => wechat.innerText()).toContain('微信扫码支付')
  // Opening the dialog is what stores the link. Exactly one is expected, so the customer must have
  // had none before.
  await expect.poll(() => world.server.sys.store('client_bill_share').all(C, (l) => l.client_id_ === client.id_).length).toBe(1)
  await expect.poll(() => wechat.locator('canvas').evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(0)
  const link = world.server.sys.store('client_bill_share').all(C, (l) => l.client_id_ === client.id_)[0]
  // Sent from the test process and not from the page, so it carries no browser session: the token
  // in the address is what opens the bill.
  const shop = await fetch(`${world.server.base}/api/shop/ShareOrderDetail?token=${link.token_}`)
  expect(shop.status).toBe(200)
  expect(await shop.text()).toContain(`${client.name_} 的待付账单`)
  await settle(page)
  await shot(page, 'customer-finance-wechat')
  // Closed from here, the link stops opening and says why; the code is no longer shown.
  await wechat.locator('[data-test="close-bill-links"]').click()
  // The text shows that the closing has gone through; only then is the same token tried again,
  // which now gives 410 where it gave 200 before.
  await wechat.getByText('账单链接已关闭').waitFor()
  const closed = await fetch(`${world.server.base}/api/shop/ShareOrderDetail?token=${link.token_}`)
  expect(closed.status).toBe(410)
  expect(await closed.text()).toContain('账单链接已被商家关闭')
  await wechat.locator('.el-dialog__headerbtn').click()

  await page.goto(`${world.server.base}/#/customer/batch-income`)
  const list = rows('.customer-batch-income')
  await list.first().waitFor()
  const [a, b] = [list.nth(0), list.nth(1)]
  // The names are read as plain text before collecting. `a` and `b` are positions, not customers,
  // and would point at other rows once the paid ones have left the list.
  const names = [await a.locator('td').nth(2).innerText(), await b.locator('td').nth(2).innerText()]
  await a.locator('.el-checkbox').first().click()
  await b.locator('.el-checkbox').first().click()
  // The tile's label and its value are separate blocks, which `innerText` puts on two lines, hence
  // the line break in the expected text.
  await expect.poll(() => page.locator('.customer-batch-income .qm-stat-tiles').innerText()).toContain('已选择\n2')
  await page.locator('.customer-batch-income button:has-text("批量收款")').click()
  const confirm = dialog('批量收款确认')
  await confirm.waitFor()
  // The company's own money accounts, the first one chosen.
  const first = world.server.sys.store('finance_account').all(C, (x) => Number(x.status_ ?? 1) === 1)[0]
  await expect.poll(() => confirm.locator('.el-form-item', { hasText: '收款账户' }).innerText()).toContain(first.name_)
  await settle(page)
  await shot(page, 'customer-batch-income-confirm')
  const before = world.server.sys.store(INCOME).all(C).length
  await confirm.locator('button:has-text("确认收款")').click()
  await message('批量收款成功').waitFor()
  await expect.poll(() => rows('.customer-batch-income').filter({ hasText: names[0] }).count()).toBe(0)
  // Asks only that income records were added, not how many.
  expect(world.server.sys.store(INCOME).all(C).length).toBeGreaterThan(before)
  await settle(page)
  await shot(page, 'customer-batch-income-after')
  expect(problems).toEqual([])
})
