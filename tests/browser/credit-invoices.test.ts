/*
 * Walks the credit and invoice pages in a browser over one shared world and page, checking what
 * the page shows against the server's store. Expected figures come from the server's own functions
 * where they depend on seeded data, and one test files its invoice record directly through
 * fileInvoice instead of through the page. Nothing is reset between tests, so approvals, invoices
 * and the picture written by one test remain for those after it. The first test starts on the page
 * that sign-in opened; the later ones navigate before they touch it.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { creditUsedMinor } from '../../server/areas/finance/credit'
import { progressRows } from '../../server/areas/invoice/progress'
import { fileInvoice } from '../../server/areas/invoice/sale-invoices'
import { clickRowAction, DEMO, settle, shot, startSignedIn } from './helpers'

let world: Awaited<ReturnType<typeof startSignedIn>>['world']
let page: Page
let problems: string[]

beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/finance/credit'))
})
afterAll(() => world?.close())

const C = '10001'
/**
 * The visible filter leaves out tables that a page keeps in the document but does not show.
 * Locators are looked up again at each use, so a row held in a constant follows the list when it
 * reloads.
 */
const rows = (scope: string) => page.locator(`${scope} .el-table__body tr.el-table__row:visible`)
/**
 * The text may stand in any cell and only the first matching row is taken, so callers pass
 * something specific such as a customer name or a document number.
 */
const rowOf = (scope: string, text: string) => rows(scope).filter({ hasText: text }).first()
const dialog = (title: string) => page.locator('.el-dialog:visible', { has: page.locator('.el-dialog__title', { hasText: title }) })
/**
 * Several toasts can be on screen at once, and waiting on a locator with more than one match
 * throws in Playwright; taking the first avoids that.
 */
const message = (text: string) => page.locator('.el-message', { hasText: text }).first()
const field = (d: ReturnType<typeof dialog>, label: string) => d.locator('.el-form-item', { hasText: label }).first()
/**
 * Unlike the helpers above, this one acts at once and returns the promise of the click, so it has
 * to be awaited.
 */
const view = (label: string) => page.locator('.el-radio-button:visible', { hasText: label }).first().click()
/** Answers the kit's question box ("提示", "审核确认" …) with its confirm button. */
const confirmBox = (title: string) => dialog(title).locator('button:has-text("确定")').click()

it('a credit application is approved with a quota, and the customer shows it as available', async () => {
  // The newest waiting application: the first row of the list.
  const apply = world.server.sys.store('credit_quota_apply').all(C, (a) => a.form_status_ === 51).sort((a, b) => b.create_time_.localeCompare(a.create_time_))[0]
  // Found by customer name and not by state, so the same locator still matches once the approval
  // has changed the state shown in the row.
  const row = rowOf('.finance-credit', apply.client_name_)
  await row.waitFor()
  await clickRowAction(page, row, '审核通过')
  const approve = dialog('审核通过')
  await approve.waitFor()
  // Zero counts as no quota at all: it is refused with the message for an empty field.
  await field(approve, '授信额度').locator('input').fill('0')
  await approve.locator('button:has-text("确定")').click()
  await field(approve, '授信额度').locator('.el-form-item__error', { hasText: '授信额度不能为空' }).waitFor()
  await field(approve, '授信额度').locator('input').fill('5000')
  await settle(page)
  await shot(page, 'credit-approve')
  await approve.locator('button:has-text("确定")').click()
  await message('审核成功！').waitFor()
  // Polled because the list may still be reloading when the success message appears.
  await expect.poll(() => row.innerText()).toContain('已通过')

  await view('授信管理')
  const customer = rowOf('.finance-credit', apply.client_name_)
  await customer.waitFor()
  // Available: the quota less what the customer owes now.
  const owed = creditUsedMinor({ sys: world.server.sys, companyId: C }, apply.client_id_) / 10_000
  await expect.poll(() => customer.innerText()).toContain('5000.00')
  // The used credit comes in ten-thousandths of a unit, hence the division above. If the customer
  // owes 1200, the cell is in the success style and reads 3800.00. If 6000 is owed, the difference
  // is -1000, which is shown as 0.00 in the danger style; owing exactly 5000 also counts as
  // danger.
  await expect.poll(() => customer.locator(owed < 5000 ? '.finance-credit__success' : '.finance-credit__danger').innerText()).toBe(Math.max(0, 5000 - owed).toFixed(2))
  // Limits of 500 a day and 300 a month are refused.
  await clickRowAction(page, customer, '限额设置')
  const limits = dialog('修改限额设置')
  await field(limits, '日限额').locator('input').fill('500')
  await field(limits, '月限额').locator('input').fill('300')
  await limits.locator('button:has-text("确定")').click()
  await limits.locator('.el-form-item__error', { hasText: '日限额不可大于月限额' }).waitFor()
  // Cancelling drops the refused limits and clears the dialog away before the next row action.
  await limits.locator('button:has-text("取消")').click()

  // Contract files: a page is refused, two PDFs are kept and shown again, and removing them all keeps none.
  const contracts = async () => {
    // Used twice: once to upload, and once after saving, to see what the dialog shows when it is
    // opened again.
    await clickRowAction(page, customer, '合同管理')
    const d = dialog('授信合同管理')
    await d.waitFor()
    return d
  }
  // Builds the upload in memory, so no file on disk is needed; the buffer starts with the PDF
  // signature, in keeping with the declared type.
  const pdf = (name: string) => ({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%\n') })
  let d = await contracts()
  await d.locator('input[type=file]').setInputFiles({ name: 'contract.html', mimeType: 'text/html', buffer: Buffer.from('<script>alert(1)</script>') })
  await message('只支持').waitFor()
  await d.locator('input[type=file]').setInputFiles([pdf('合同一.pdf'), pdf('合同二.pdf')])
  // Exactly two entries also proves that the refused page was not added to the list beforehand.
  await expect.poll(() => d.locator('.qm-file-list__item').count()).toBe(2)
  await settle(page)
  await shot(page, 'credit-contracts')
  await d.locator('button:has-text("确定")').click()
  await message('操作成功').waitFor()
  // The contracts are kept in one text field on the customer's credit record. It is a function so
  // that the field is read again after each save.
  const stored = () => world.server.sys.store('client_credit').all(C, (c) => c.client_id_ === apply.client_id_)[0].credit_quota_contract_url_
  expect(JSON.parse(stored())).toHaveLength(2)
  d = await contracts()
  // Once stored, the files are listed by position as 合同文件1 and 合同文件2, no longer under the names
  // they were uploaded with.
  await expect.poll(() => d.locator('.qm-file-list__item').allInnerTexts()).toEqual([expect.stringContaining('合同文件1'), expect.stringContaining('合同文件2')])
  // Takes the first entry both times: after one removal the second file moves up to first place,
  // so counting the index upwards would miss it.
  for (const _ of [1, 2]) await d.locator('.qm-file-list__item button:has-text("删除")').first().click()
  await d.locator('button:has-text("确定")').click()
  await message('操作成功').waitFor()
  expect(stored()).toBe('')
  await settle(page)
  await shot(page, 'credit-clients')
  expect(problems).toEqual([])
})

it('a supplier invoice is recorded within what is left of the purchase order, then voided and deleted', async () => {
  await page.goto(`${world.server.base}/#/invoice/provider`)
  const open = rows('.invoice-provider').filter({ hasText: '待开票' }).first()
  await open.waitFor()
  // The number must be read now. The locator above looks for a row still marked 待开票, and this
  // order stops matching once it is invoiced, so the finished row is later found by its number.
  const code = (await open.locator('td').nth(1).innerText()).trim()
  await clickRowAction(page, open, '添加发票')
  const add = dialog('新增开票记录')
  await add.waitFor()
  // The amount left is shown with thousands separators, while the input holds a plain number:
  // 1,234.50 there is 1234.50 here. The dialog proposes the whole remainder by default.
  const wait = await field(add, '待开发票').locator('input').inputValue()
  expect(await field(add, '开票金额').locator('input').inputValue()).toBe(wait.replace(/,/g, ''))
  // One cent above the remainder is the smallest amount that must fail: with 1,234.50 left,
  // 1234.51 is refused.
  await field(add, '开票金额').locator('input').fill(String(Number(wait.replace(/,/g, '')) + 0.01))
  await field(add, '开票日期').locator('input').fill('2026-12-01 10:00:00')
  await field(add, '发票号码').locator('input').fill('FP20261201')
  await add.locator('button:has-text("保存并关闭")').click()
  await add.locator('.el-form-item__error', { hasText: '开票金额不能大于待开票金额' }).waitFor()
  // Exactly the remainder is accepted, and it brings the order to 已完成 below.
  await field(add, '开票金额').locator('input').fill(wait.replace(/,/g, ''))
  await settle(page)
  await shot(page, 'invoice-provider-add')
  await add.locator('button:has-text("保存并关闭")').click()
  await message('开票成功').waitFor()
  const done = rowOf('.invoice-provider', code)
  await expect.poll(() => done.innerText()).toContain('已完成')

  await clickRowAction(page, done, '开票记录')
  const record = rowOf('.invoice-provider', 'FP20261201')
  await expect.poll(() => record.innerText()).toContain('正常')
  await settle(page)
  await shot(page, 'invoice-provider-records')
  await clickRowAction(page, record, '作废')
  await confirmBox('提示')
  await message('作废成功').waitFor()
  // Voiding keeps the record in the list under a new state. Waiting for that state makes sure the
  // row has been refreshed before the delete action is looked up on it.
  await expect.poll(() => record.innerText()).toContain('已作废')
  await clickRowAction(page, record, '删除')
  await confirmBox('提示')
  await message('删除成功').waitFor()
  await expect.poll(() => rows('.invoice-provider').filter({ hasText: 'FP20261201' }).count()).toBe(0)
  expect(problems).toEqual([])
})

it('on the invoice log a pending record blocks the force finish, and its audit completes it', async () => {
  // A record waiting for audit on part of an order.
  const scope = { sys: world.server.sys, companyId: C }
  // Amounts are in ten-thousandths, so this asks for an order with more than 100.00 still to
  // invoice. Half of that is then a sizeable sum that still leaves the order partly open.
  const { doc: order, progress: left } = progressRows(scope, 'sale_order').find(({ progress }) => progress.wait > 100 * 10_000)!
  // Files half of what is left: from 3,000,000 (300.00) it takes 1,500,000 (150.00). Going
  // straight to the server function gives the test a record waiting for audit without using the
  // add dialog.
  const rec = fileInvoice(scope, { id_: DEMO.adminId, name_: '管理员' }, { docs: [{ kind: 'sale_order', id: order.id_, minor: left.wait / 2 }], invoice_time_: '2026-12-01', tax_type_: 1, invoice_code_: 'KP-T1', bill_code_: '', remark_: '', invoice_content_text_: '', attachment_: [] })
  const code = rec.code_
  const doc = order.code_
  await page.goto(`${world.server.base}/#/invoice/log`)
  await rowOf('.invoice-log', code).waitFor()

  await view('订单信息')
  const progress = rowOf('.invoice-log', doc)
  await progress.waitFor()
  await settle(page)
  await shot(page, 'invoice-log-orders')
  // The refusal comes as a toast straight after the action, with no question box to answer first.
  await clickRowAction(page, progress, '强制完成')
  await message('当前单据存在待开票记录，不可强制完成').waitFor()
  // The document's records, under its number.
  await clickRowAction(page, progress, '开票记录')
  // Taken without settling first, so the picture shows the view directly after the switch.
  await shot(page, 'invoice-log-switched')
  const own = rowOf('.invoice-log', code)
  await expect.poll(() => own.innerText()).toContain('待审核')
  await clickRowAction(page, own, '审核')
  await confirmBox('审核确认')
  await message('审核成功').waitFor()
  await expect.poll(() => own.innerText()).toContain('已完成')
  await settle(page)
  await shot(page, 'invoice-log-records')
  // Its detail names who made and audited it, and the order it invoices.
  await own.locator(`text=${code}`).click()
  const detail = dialog('开票记录详情')
  await expect.poll(() => detail.innerText()).toContain('关联单据')
  // Read once without polling, because the poll above has already seen the detail's content
  // arrive.
  expect(await detail.innerText()).toContain(doc)
  expect(await detail.innerText()).toMatch(/审核：管理员/)
  await settle(page)
  await shot(page, 'invoice-log-detail')
  await detail.locator('button:has-text("关闭")').click()

  // A typed attachment must be an http(s) address.
  await view('订单信息')
  // Picks the row by the action it offers and not by a state text, since the test needs an order
  // that can still take an invoice.
  const open = rows('.invoice-log').filter({ has: page.getByRole('button', { name: '添加发票' }) }).first()
  await open.waitFor()
  await clickRowAction(page, open, '添加发票')
  const add = dialog('新增开票记录')
  await add.waitFor()
  await field(add, '开票日期').locator('input').fill('2026-12-02')
  await field(add, '附件信息').locator('input').fill('javascript:alert(1)')
  await add.locator('button:has-text("保存并关闭")').click()
  await add.locator('.el-form-item__error', { hasText: '附件地址无效' }).waitFor()
  await settle(page)
  await shot(page, 'invoice-log-add')
  // Cancelling leaves no further record behind for the batch test that follows.
  await add.locator('button:has-text("取消")').click()
  expect(problems).toEqual([])
})

it('two orders invoiced in a batch show on the invoice log and the sales invoice list', async () => {
  await page.goto(`${world.server.base}/#/invoice/batch`)
  const open = rows('.invoice-batch').filter({ hasText: '待开票' })
  await open.first().waitFor()
  // The order numbers are read before invoicing, while the 待开票 filter still matches these rows.
  // They are trimmed because they are compared with stored codes below.
  const codes = [await open.nth(0).locator('td').nth(4).innerText(), await open.nth(1).locator('td').nth(4).innerText()].map((c) => c.trim())
  for (const i of [0, 1]) await open.nth(i).locator('.el-checkbox').click()
  await page.locator('button:has-text("批量开票"):visible').click()
  const dlg = dialog('批量开票')
  await dlg.waitFor()
  await expect.poll(() => dlg.innerText()).toContain('已选择 2 个订单')
  await settle(page)
  await shot(page, 'invoice-batch')
  await dlg.locator('button:has-text("确认开票")').click()
  await message('批量开票成功').waitFor()
  // Looks at the first document of each record: two orders invoiced together must give two
  // records, one per order, and not a single joint one.
  const made = world.server.sys.store('invoice_log').all(C, (r) => codes.includes(r.doc_list_?.[0]?.sale_order_code_) && r.form_status_ === 11)
  expect(made.length).toBe(2)

  await page.goto(`${world.server.base}/#/sale/invoice`)
  await rows('.sale-invoice').first().waitFor()
  await expect.poll(() => page.locator('.sale-invoice').innerText()).toContain('发票总数')
  await settle(page)
  await shot(page, 'sale-invoice')
  expect(problems).toEqual([])
})

it('an identity card on the application list is a thumbnail whose first click opens the viewer', async () => {
  const apply = world.server.sys.store('credit_quota_apply').all(C).sort((a, b) => b.create_time_.localeCompare(a.create_time_))[0]
  // The picture is served by the test's own world, so it really loads and needs no outside
  // address.
  const picture = `${world.server.base}/favicon.ico`
  // Written to the store before navigating, so the list loads the application with its picture
  // already set. No modification stamp is supplied, hence the check on it is turned off.
  world.server.sys.store('credit_quota_apply').update(C, apply.id_, { identity_card_front_: picture }, { checkStamp: false })
  await page.goto(`${world.server.base}/#/finance/credit`)
  const thumb = rowOf('.finance-credit', apply.client_name_).locator('.qm-image')
  // An image that failed to load also reports complete, so the natural width is what shows that a
  // picture has arrived.
  await expect.poll(() => thumb.locator('img').evaluate((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0)).toBe(true)
  // Establishes that no viewer exists yet; without this, the check after the click could be met by
  // one already open.
  expect(await page.locator('.el-image-viewer__wrapper').count()).toBe(0)
  await shot(page, 'credit-apply-picture')
  // One click, the viewer not fetched yet: the viewer opens on the picture all the same.
  await thumb.click()
  await expect.poll(() => page.locator('.el-image-viewer__wrapper img').getAttribute('src')).toBe(picture)
  await page.keyboard.press('Escape')
  await page.locator('.el-image-viewer__wrapper').waitFor({ state: 'detached' })
  expect(problems).toEqual([])
})

it('the views switch by the arrow keys as by a click, each showing its own columns', async () => {
  await page.goto(`${world.server.base}/#/finance/credit`)
  const active = () => page.locator('.qm-list-page__head .el-radio-button.is-active').innerText()
  const header = () => page.locator('.finance-credit .el-table__header').innerText()
  // The starting view must be on screen before any key is pressed, or the later column checks
  // could not tell a switch from a slow first load.
  await expect.poll(header).toContain('申请时间')
  // The arrow keys act on the radio button that has focus, so the checked one is focused directly,
  // without a click.
  await page.locator('.qm-list-page__head input[type="radio"]:checked').focus()
  await page.keyboard.press('ArrowRight')
  await expect.poll(active).toBe('授信管理')
  // The active button and the columns are checked separately: the first shows that the key moved
  // the choice, the second that the table followed it.
  await expect.poll(header).toContain('剩余额度')
  await page.keyboard.press('ArrowLeft')
  await expect.poll(active).toBe('授信申请')
  await expect.poll(header).toContain('申请时间')
  expect(problems).toEqual([])
})
