/*
 * Walks receipts, payments, ledger, records and cheques through the browser, comparing what the
 * pages show with what the server's store holds. Tests share one world, one page and one problems
 * list, so documents, balances and settings changed by one are still there for the next. Locators
 * are lazy: a row or dialog constant is looked up again at each use and follows the page as it
 * reloads. Amounts in the store are whole numbers at 10,000 to the currency unit, while the pages
 * show two decimals.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { settle, shot, startSignedIn, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[]
/** Refusals the run provokes on purpose. */
const expected = ['请输入作废原因']

// The one refusal listed in expected is provoked by voiding without a reason; the tests end by
// requiring problems to be empty.
beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/finance/receivable', { allowRefusal: expected }))
  await rows().first().waitFor()
})
afterAll(() => world?.close())

const C = '10001'
const rows = () => page.locator('.el-table__body tr.el-table__row')
/**
 * Matches the text anywhere in the row, so a code that is part of another could pick the wrong
 * one.
 */
const rowOf = (text: string) => rows().filter({ hasText: text }).first()
/**
 * The title is matched as a substring and hidden dialogs count too, so tests wait for the dialog
 * before using it.
 */
const dialog = (title: string) => page.locator('.el-dialog', { has: page.locator('.el-dialog__title', { hasText: title }) })
const message = (text: string) => page.locator('.el-message', { hasText: text }).first()
const item = (d: ReturnType<typeof dialog>, label: string) => d.locator('.el-form-item', { hasText: label })
/**
 * Select menus are rendered outside their form, and closed ones can stay in the page, hence the
 * search over the whole page for visible options only.
 */
const pick = async (text: string) => page.locator('.el-select-dropdown__item:visible', { hasText: text }).first().click()
const store = (kind: string) => world.server.sys.store(kind)
/**
 * 12,345,600 in the store reads as 1234.56 here. An unknown account name throws.
 */
const balanceOf = (name: string) => Number(store('finance_account').all(C).find((a) => a.name_ === name)!.balance_minor_) / 10_000

/** Searches the shown list by its keyword box until the row of `code` shows (a keyword typed while the list still sets itself up is not searched). */
async function searchFor(placeholder: string, code: string) {
  const box = page.locator(`.qm-list-page input[placeholder*="${placeholder}"]:visible`)
  await expect
    .poll(async () => {
      // Fill and Enter are repeated on every poll, because isVisible answers at once and an early
      // search may have been lost.
      await box.fill(code)
      await box.press('Enter')
      return rowOf(code).isVisible()
    })
    .toBe(true)
}

/** Clicks a row action, in the row or in its "more" menu. */
async function rowAction(row: ReturnType<typeof rowOf>, label: string) {
  const button = row.locator(`button:has-text("${label}")`)
  // count does not wait, so the row must already be rendered; otherwise the action is looked for
  // in the menu.
  if (await button.count()) return button.first().click()
  await row.locator('.qm-table-actions__more').hover()
  // The menu opened by hovering is not inside the row, so it is searched for on the page.
  await page.locator('.el-dropdown-menu__item:visible', { hasText: label }).click()
}

it('a receipt entered, submitted and audited raises the balance; voided, it brings it back, with both ledger lines', async () => {
  const account = '招商银行（私账）'
  // Taken before anything is entered; both later balance checks are measured against it.
  const before = balanceOf(account)
  const client = store('client').all(C)[1]

  await page.locator('button:has-text("新增收款单")').click()
  const edit = dialog('新增收款单')
  await edit.waitFor()
  await item(edit, '客户').locator('.el-select').click()
  // Typing goes to the select just clicked, narrowing its options to names with these two
  // characters.
  await page.keyboard.type(client.name_.slice(0, 2))
  await pick(client.name_)
  await item(edit, '类别').locator('.el-select').click()
  await pick('销售收款')
  await item(edit, '收款账户').locator('.el-select').click()
  await pick(account)
  await item(edit, '收款人').locator('.el-select').click()
  await pick('管理员')
  await item(edit, '收款金额').locator('input').fill('1234.56')
  await item(edit, '备注').locator('textarea').fill('浏览器收款')
  await settle(page)
  await shot(page, 'finance-receipt-new')
  await edit.locator('button:has-text("确定")').click()
  await message('收款单新增成功').waitFor()
  // A function, so that each call reads the receipt from the store afresh. The remark identifies
  // it.
  const doc = () => store('income').all(C, (d) => d.remark_ === '浏览器收款')[0]
  // 1234.56 × 10,000 = 12,345,600. Status 11 is what the row shows as 草稿.
  expect(doc()).toMatchObject({ form_status_: 11, money_minor_: 12_345_600, client_id_: client.id_ })
  const row = rowOf(doc().code_)
  await expect.poll(() => row.innerText()).toContain('草稿')
  await shot(page, 'finance-receipts')

  // Submitted from its detail, audited from the row.
  await row.locator(`text=${doc().code_}`).first().click()
  const detail = dialog('收款单详情')
  await detail.waitFor()
  await settle(page)
  await shot(page, 'finance-receipt-detail')
  await detail.locator('button:has-text("提交")').click()
  // This confirmation is found by its text, which keeps its 确定 button apart from those of other
  // dialogs.
  await page.locator('.el-dialog', { hasText: '确认提交?' }).locator('button:has-text("确定")').click()
  await message('收款单提交成功').waitFor()
  await expect.poll(() => row.innerText()).toContain('待审核')
  await rowAction(row, '审核')
  const audit = dialog('审核确认')
  await audit.waitFor()
  expect(await audit.innerText()).toContain('1234.56')
  await item(audit, '收款流水号').locator('input').fill('ZS-7788')
  await item(audit, '手续费').locator('input').fill('4.56')
  await settle(page)
  await shot(page, 'finance-receipt-audit')
  await audit.locator('button:has-text("确定")').click()
  await message('收款单审核成功').waitFor()
  await expect.poll(() => row.innerText()).toContain('已完成')
  // The fee is taken off: 1234.56 - 4.56 = 1230. Rounding to cents removes floating-point residue
  // from the sum before the exact comparison.
  expect(balanceOf(account)).toBe(Math.round((before + 1230) * 100) / 100)

  // Its money not yet allocated is written off from cheque management.
  await rowAction(row, '核销')
  // The action leaves for another page with the receipt's id in the hash, so the test has to
  // return to the receipts before voiding.
  await page.waitForURL((u) => u.hash.startsWith('#/finance/check-management') && u.hash.includes(`income_id_=${doc().id_}`))
  await page.goto(`${world.server.base}/#/finance/receivable`)
  await expect.poll(() => row.innerText()).toContain('已完成')

  // Voided: a reason is needed, then the money goes back.
  await rowAction(row, '作废')
  const voiding = dialog('收款单作废确认')
  await voiding.waitFor()
  // Confirmed with the reason still empty; the dialog must stay open and show the error.
  await voiding.locator('button:has-text("确定")').click()
  await expect.poll(() => voiding.locator('.el-form-item__error').allInnerTexts()).toEqual(['请输入作废原因'])
  await voiding.locator('textarea').fill('客户取消订单')
  await settle(page)
  await shot(page, 'finance-receipt-void')
  await voiding.locator('button:has-text("确定")').click()
  await message('收款单作废成功').waitFor()
  await expect.poll(() => row.innerText()).toContain('已作废')
  // Exactly the starting balance: voiding takes back the net 1230, not the gross 1234.56.
  expect(balanceOf(account)).toBe(before)

  // The account's ledger shows the receipt and its reversal.
  await page.goto(`${world.server.base}/#/finance/account-log`)
  // Typed once the list has shown its first page: a keyword typed while the page still sets itself up is not searched.
  await expect.poll(() => rows().count()).toBeGreaterThan(2)
  await page.locator('.qm-list-page input[placeholder*="单据编号"]').fill(doc().code_)
  await page.keyboard.press('Enter')
  await expect.poll(() => rows().count()).toBe(2)
  const texts = await rows().allInnerTexts()
  // The order of the two lines is left open; only their signs and amounts matter.
  expect(texts.some((t) => t.includes('+1230.00'))).toBe(true)
  expect(texts.some((t) => t.includes('-1230.00'))).toBe(true)
  await shot(page, 'finance-receipt-ledger')

  // The records list shows the receipt and its fee, and the 红冲 line of each.
  await page.goto(`${world.server.base}/#/finance/record`)
  await expect.poll(() => rows().count()).toBeGreaterThan(2)
  await page.locator('.qm-list-page input[placeholder*="流水号"]').fill(doc().code_)
  await page.keyboard.press('Enter')
  // Receipt and fee, each with its reversal: 2 × 2 = 4. Two of the four therefore carry 红冲 and two
  // 手续费, the fee's reversal being in both groups.
  await expect.poll(() => rows().count()).toBe(4)
  const records = await rows().allInnerTexts()
  expect(records.filter((t) => t.includes('红冲'))).toHaveLength(2)
  expect(records.filter((t) => t.includes('手续费'))).toHaveLength(2)
  await shot(page, 'finance-records')
  expect(problems).toEqual([])
})

it('a receipt\'s write-off lines show in its detail and in the records\' document, both in the write-off status of protocol', async () => {
  const receipts = store('income')
  // Of the receipts with this status and a client, the one with the highest code.
  const doc = receipts.all(C, (d) => Number(d.form_status_) === 100 && !!d.client_id_).sort((a, b) => String(b.code_).localeCompare(String(a.code_)))[0]
  // Takes whole currency units, the paid amount before the order total: 100 and 250 are stored as
  // 1,000,000 and 2,500,000.
  const line = (code: string, paid: number, total: number, form_status_: number) => ({ sale_order_id_: `so-${code}`, sale_order_code_: code, money_minor_: paid * 10_000, order_total_minor_: total * 10_000, form_status_ })
  // Written straight to the store, so the page must be opened afterwards to load the lines.
  receipts.update(C, doc.id_, { sale_order_income_list_: [line('XS20261201001', 100, 250, 100), line('XS20261202001', 50, 50, 11)] }, { checkStamp: false })
  const linesOf = (d: ReturnType<typeof dialog>) => d.locator('.el-table__body tr').allInnerTexts()

  await page.goto(`${world.server.base}/#/finance/receivable`)
  await searchFor('单号', doc.code_)
  await rowOf(doc.code_).locator(`text=${doc.code_}`).first().click()
  const detail = dialog('收款单详情')
  await detail.locator('text=核销记录').waitFor()
  const shown = await linesOf(detail)
  // Whitespace is collapsed so that cell breaks don't matter. The order total comes before the
  // amount written off; line status 100 reads 已核销 and 11 reads 待核销.
  expect(shown.map((t) => t.replace(/\s+/g, ' ').trim())).toEqual(['1 XS20261201001 250.00 100.00 已核销', '2 XS20261202001 50.00 50.00 待核销'])
  await shot(page, 'finance-receipt-write-offs')
  await detail.locator('button:has-text("关闭")').click()

  await page.goto(`${world.server.base}/#/finance/record`)
  await searchFor('流水号', doc.code_)
  await rowOf(doc.code_).locator('button:has-text("查看详情")').click()
  // Found by the write-off heading inside it rather than by a title.
  const record = page.locator('.el-dialog', { hasText: '核销记录' })
  await record.locator('.el-table__body tr').first().waitFor()
  expect((await linesOf(record)).map((t) => t.replace(/\s+/g, ' ').trim())).toEqual(['1 XS20261201001 250.00 100.00 已核销', '2 XS20261202001 50.00 50.00 待核销'])
  await record.locator('button:has-text("关闭")').click()
  expect(problems).toEqual([])
})

it('a payment needs an amount; of several purchase orders it is audited from its detail once all are ticked', async () => {
  await page.goto(`${world.server.base}/#/finance/payable`)
  await rows().first().waitFor()
  const account = '对公账户（工商银行）'
  // Read again here, since the account differs from the one the receipt used.
  const before = balanceOf(account)

  await page.locator('.qm-list-page__head button:has-text("新增")').click()
  const edit = dialog('新增付款单')
  await edit.waitFor()
  const provider = store('provider').all(C)[2]
  await item(edit, '供应商').locator('.el-select').click()
  await page.keyboard.type(provider.name_.slice(0, 2))
  await pick(provider.name_)
  await item(edit, '支出类别').locator('.el-select').click()
  await pick('采购付款')
  await item(edit, '付款账户').locator('.el-select').click()
  await pick(account)
  await item(edit, '付款人').locator('.el-select').click()
  await pick('管理员')
  // Everything but the amount is filled in, so the refusal can only concern the amount. The same
  // dialog is then completed and saved.
  await edit.locator('button:has-text("确定")').click()
  await message('付款金额必须大于0').waitFor()
  await item(edit, '付款金额').locator('input').fill('88')
  await item(edit, '备注').locator('textarea').fill('浏览器付款')
  await settle(page)
  await shot(page, 'finance-payment-new')
  await edit.locator('button:has-text("确定")').click()
  await message('保存成功').waitFor()
  const doc = store('pay').all(C, (d) => d.remark_ === '浏览器付款')[0]
  // Only the supplier is set as the other party; the client and logistics ids must be stored
  // empty.
  expect(doc).toMatchObject({ form_status_: 11, provider_id_: provider.id_, client_id_: '', company_logistic_id_: '' })

  const row = rowOf(doc.code_)
  await row.locator(`text=${doc.code_}`).first().click()
  const detail = dialog('付款单详情')
  await detail.waitFor()
  await detail.locator('button:has-text("提交")').click()
  await page.locator('.el-dialog', { hasText: '是否提交?' }).locator('button:has-text("确定")').click()
  await message('提交成功').waitFor()
  await expect.poll(() => row.innerText()).toContain('待审核')
  await rowAction(row, '审核')
  const audit = dialog('审核确认')
  await audit.waitFor()
  await audit.locator('button:has-text("确定")').click()
  await message('审核成功').waitFor()
  await expect.poll(() => row.innerText()).toContain('已完成')
  // A payment lowers the balance by its full amount, as no fee is entered here.
  expect(balanceOf(account)).toBe(Math.round((before - 88) * 100) / 100)

  // The seeded payment of several purchase orders of one supplier.
  const merged = store('pay').all(C, (d) => String(d.remark_).endsWith('张采购单合并付款'))[0]
  const n = merged.purchase_order_pay_list_.length
  // With a single line the loop below would tick nothing, and the partly ticked case would not be
  // tested.
  expect(n).toBeGreaterThan(1)
  const three = rowOf(merged.code_)
  // For this payment the same row action opens the detail with its lines first, not the audit
  // confirmation as above.
  await rowAction(three, '审核')
  const lines = dialog('付款单详情')
  await lines.waitFor()
  const ticks = lines.locator('.el-table__body .el-checkbox')
  await expect.poll(() => ticks.count()).toBe(n)
  // Leaves exactly the last line unticked: with three lines, 0 and 1 are clicked and 2 stays open.
  for (let i = 0; i < n - 1; i++) await ticks.nth(i).click()
  await settle(page)
  await shot(page, 'finance-payment-lines')
  await lines.locator('button:has-text("通过审核")').click()
  await message('存在未勾选的单据，请全部勾选后再进行单据审核').waitFor()
  await ticks.nth(n - 1).click()
  await lines.locator('button:has-text("通过审核")').click()
  const audit3 = dialog('审核确认')
  await audit3.waitFor()
  await audit3.locator('button:has-text("确定")').click()
  // The code in the message tells it apart from the success message of the earlier payment.
  await message(`付款单：${merged.code_} 审核成功`).waitFor()
  await expect.poll(() => three.innerText()).toContain('已完成')
  // The audit must reach each purchase order line, not only the payment itself.
  expect(store('pay').get(C, merged.id_)!.purchase_order_pay_list_.map((l: any) => l.form_status_)).toEqual(Array(n).fill(100))
  await shot(page, 'finance-payments')

  // Cheques: what is not yet due, due and cashed.
  await page.goto(`${world.server.base}/#/finance/check-management`)
  await rows().first().waitFor()
  expect(await page.locator('.finance-cheques .qm-stat-tiles').innerText()).toContain('未到期')
  await shot(page, 'finance-cheques')
  expect(problems).toEqual([])
})

it('the income and expense report hands a category and its time range to the receipts and the payments', async () => {
  const incomeType = store('income_type').all(C)[0]
  const payType = store('pay_type').all(C)[0]
  // Returns a pending promise, to be created before the navigation. It settles on the first
  // matching request, so the list's very first search must already carry the filter.
  const asked = (path: string) => page.waitForRequest((r) => r.url().includes(path))
  const from = '2026-01-01 00:00:00'
  const to = '2026-01-31 23:59:59'
  let sent = asked('/v1/finance/income/searchList')
  await page.goto(`${world.server.base}/#/finance/receivable?${new URLSearchParams({ income_type_ids_: incomeType.id_, income_type_names_: incomeType.name_, income_type_startTime: from, income_type_endTime: to })}`)
  let q = new URL((await sent).url()).searchParams
  // The ids may be sent as a plain parameter or as the first element of an array; either form is
  // accepted.
  expect([q.get('income_type_ids_') ?? q.get('income_type_ids_[0]'), q.get('start_time_'), q.get('end_time_')]).toEqual([incomeType.id_, from, to])
  sent = asked('/v1/finance/pay/searchList')
  await page.goto(`${world.server.base}/#/finance/payable?${new URLSearchParams({ pay_type_ids_: payType.id_, pay_type_names_: payType.name_, pay_type_startTime: from, pay_type_endTime: to })}`)
  q = new URL((await sent).url()).searchParams
  // The payments list sends the same range under other names, time_value_ and time_value2_.
  expect([q.get('pay_type_ids_') ?? q.get('pay_type_ids_[0]'), q.get('time_value_'), q.get('time_value2_')]).toEqual([payType.id_, from, to])
  await settle(page)
  // The range must also show in the date filter, not only in the request.
  await expect.poll(() => page.locator('.el-date-editor input').first().inputValue()).toContain('2026-01-01')
  await shot(page, 'finance-payable-handed-over')
  expect(problems).toEqual([])
})

it('with cheque management on, a cheque changed from a receipt\'s detail opens the detail again as it now is; the cheque list opens its receipt and its void', async () => {
  const settings = store('income_setting')
  // The setting may or may not have a record yet. It stays on in the shared world, so a test added
  // after this one would run with cheque management enabled.
  const own = settings.all(C)[0]
  if (own) settings.update(C, own.id_, { enable_check_management_: 1 }, { checkStamp: false })
  else settings.insert(C, { enable_check_management_: 1 })
  const doc = store('income').all(C, (d) => d.form_status_ === 51)[0]
  await page.goto(`${world.server.base}/#/finance/receivable`)
  await searchFor('单号', doc.code_)
  await rowOf(doc.code_).locator(`text=${doc.code_}`).first().click()
  const detail = dialog('收款单详情')
  await detail.waitFor()
  await detail.locator('.el-descriptions__cell', { hasText: '支票管理' }).locator('text=修改').click()
  const cheque = dialog('修改支票管理')
  await cheque.waitFor()
  // The first detail must be gone, because the reopened one is found by the same title and could
  // not be told from it.
  await expect.poll(() => detail.count()).toBe(0)
  await item(cheque, '是否支票管理').locator('.el-radio', { hasText: '是' }).click()
  await item(cheque, '到期时间').locator('input').fill('2027-01-31 12:00:00')
  await item(cheque, '到期时间').locator('input').press('Enter')
  await cheque.locator('button:has-text("确定")').click()
  await message('操作成功').waitFor()
  const again = dialog('收款单详情')
  // Polled until the reopened detail has loaded the new date; an outdated copy would fail here.
  await expect.poll(() => again.locator('.el-descriptions__cell', { hasText: '到期时间' }).last().innerText()).toContain('2027-01-31 12:00:00')
  expect(store('income').get(C, doc.id_)).toMatchObject({ is_check_management_: 1, end_time_: '2027-01-31 12:00:00' })
  await settle(page)
  await shot(page, 'finance-receipt-cheque-back')
  await again.locator('button:has-text("关闭")').click()

  await page.goto(`${world.server.base}/#/finance/check-management`)
  await searchFor('单号', doc.code_)
  await rowAction(rowOf(doc.code_), '详情')
  const shown = dialog('收款单详情')
  await shown.waitFor()
  expect(await shown.innerText()).toContain(doc.code_)
  await shown.locator('button:has-text("关闭")').click()
  // Waits for the detail to leave the page before the next row action is used.
  await expect.poll(() => shown.count()).toBe(0)
  await rowAction(rowOf(doc.code_), '作废')
  const voiding = dialog('收款单作废确认')
  await voiding.waitFor()
  expect(await voiding.innerText()).toContain(doc.code_)
  // Cancelled: the test only shows that the void dialog opens for the right receipt.
  await voiding.locator('button:has-text("取消")').click()
  await expect.poll(() => voiding.count()).toBe(0)
  expect(problems).toEqual([])
})
