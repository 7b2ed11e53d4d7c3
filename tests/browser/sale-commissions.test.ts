/*
 * Walks the commission pages from the pending overview through ranking, tier settings, staff
 * rates, audit and payment to the sheet detail, and ends with a cashier who may do less. Expected
 * numbers are worked out from the server's store and then compared with what the page draws. The
 * tests share one page and one world and must run in order: a filter set in the first is still on
 * when a sheet is approved, and the approved sheet is no longer waiting for the test after it. The
 * cashier gets a separate page with a separate problem list.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { allColumnsDrawn, clickRowAction, settle, shot, startSignedIn, startWorld, newPage, signInWeb, watchPage } from './helpers'
import { add, dec, toText } from '../../protocol/decimal'
import { DEMO_STAFF } from '../../server/areas/org/seed'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[]

// The payment test provokes this refusal on purpose. It is announced here so that the problem list
// can still be expected to be empty at the end.
beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/sale/commission', { allowRefusal: ['实际打款不能大于提成金额'] }))
  // The first test reads the overview at once, so setup ends when that block is on the page.
  await page.locator('.commission-overview').waitFor()
})
afterAll(() => world?.close())

const C = '10001'
/**
 * Read anew at each call, so a test sees the states left by the one before it.
 */
const sheets = () => world.server.sys.store('sale_commissions').all(C)
const tab = (label: string) => page.locator('.sale-commission__head .el-radio-button', { hasText: label }).click()
/**
 * Limited to visible tables, so that rows of a table hidden behind another tab are not counted.
 */
const rows = () => page.locator('.el-table__body:visible tr.el-table__row')
const rowOf = (text: string) => rows().filter({ hasText: text }).first()
/**
 * Matches on the title element, not on the whole dialog, so the same words in a body or on a
 * button do not select the wrong one.
 */
const dialog = (title: string) => page.locator('.el-dialog:visible', { has: page.locator('.el-dialog__title', { hasText: title }) })
const message = (text: string) => page.locator('.el-message', { hasText: text }).first()
/**
 * Tiers are edited in two places: the company settings, which are the default root, and the staff
 * dialog, which is passed in.
 */
const tierRows = (root = page.locator('.commission-setting')) => root.locator('.tier-editor__row')
/** Bounds and rates of the tier rows as drawn: [from, to, rate]. */
const drawnTiers = async (root = page.locator('.commission-setting')) => {
  const out: string[][] = []
  // all() takes the rows present at that moment without waiting. Callers must wait for the editor
  // first or poll this function.
  for (const r of await tierRows(root).all()) {
    const from = await r.locator('.tier-editor__from').innerText()
    const inputs = await r.locator('input').all()
    const values = await Promise.all(inputs.map((i) => i.inputValue()))
    // The lower bound is plain text and the rest are inputs. A closed band gives three values,
    // such as 0, 10000.00, 3.00, while the open last band has no upper bound and gives two, such
    // as 10000, 0.00.
    out.push([from, ...values])
  }
  return out
}

it('shows the pending sheets, and a click lists those waiting for audit', async () => {
  const waiting = sheets().filter((s) => s.form_status_ === 11).length
  expect(waiting).toBeGreaterThan(0)
  const badge = page.locator('.commission-overview__block', { hasText: '提成待审核' }).locator('.el-badge__content')
  await expect.poll(() => badge.innerText()).toBe(String(waiting))
  await settle(page)
  await shot(page, 'sale-commission-overview')

  await page.locator('.commission-overview__block', { hasText: '提成待审核' }).click()
  // A page of the list holds at most 20 rows: 7 waiting sheets give 7 rows, 25 would give 20.
  await expect.poll(async () => (await rows().allInnerTexts()).length).toBe(Math.min(waiting, 20))
  for (const text of await rows().allInnerTexts()) expect(text).toContain('待审核')
  // The click must also show in the list's state filter, not just in its rows. The shown value may
  // sit in either of two elements, so both are read. This filter stays on for later tests.
  await expect.poll(() => page.locator('.qm-paging-table:visible .el-select__selected-item:visible, .qm-paging-table:visible .el-select__placeholder:visible').allInnerTexts()).toContain('待审核')
  await settle(page)
  await shot(page, 'sale-commission-process')
  expect(problems).toEqual([])
})

it('ranks the staff over the sheets of the current month by commission', async () => {
  await tab('提成排行')
  const now = new Date()
  // getMonth() counts from 0, so 1 is added, and padding gives two digits: March is 2, then 3,
  // then 03. The same text serves as the prefix for picking sheets below.
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
  // Day 0 of the next month is the last day of this one, which also gets February right in leap
  // years.
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
  const picker = page.locator('.qm-paging-table:visible .el-range-editor input')
  await expect.poll(async () => (await picker.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).join(' ')).toBe(`${month}-01 ${month}-${last}`)
  // The ranking has one row per person, not per sheet, so user ids go through a Set: three sheets
  // of two people make 2 rows. Sheets in state 999 are left out.
  const staff = new Set(sheets().filter((r) => r.form_status_ !== 999 && String(r.build_date_).startsWith(month)).map((r) => r.user_id_))
  await expect.poll(() => rows().count()).toBe(staff.size)
  await allColumnsDrawn(page)
  await settle(page)
  await shot(page, 'sale-commission-rank')
  expect(problems).toEqual([])
})

it('edits the company tiers: bands added and removed, bounds re-sorted on leaving them, a day of 31 saved', async () => {
  await tab('提成设置')
  const form = page.locator('.commission-setting')
  await expect.poll(() => tierRows().count()).toBe(3)
  // Down to the single open band, then one added: 0–10000 and 10000–open.
  await tierRows().nth(2).locator('text=-删除区间').click()
  // Bands are removed from the end, so the index of the one still to go does not shift. What
  // remains has no upper bound.
  await tierRows().nth(1).locator('text=-删除区间').click()
  expect(await drawnTiers()).toEqual([['0', '3.00']])
  await form.locator('text=+添加区间').click()
  // The old open band is closed at 10000 and keeps its rate; the new one starts there, open, at
  // 0.00.
  expect(await drawnTiers()).toEqual([['0', '10000.00', '3.00'], ['10000', '0.00']])
  await form.locator('text=+添加区间').click()
  // Rates 1, 2, 3; then 60000 typed as the first upper bound re-sorts the bands with their rates.
  const rate = (i: number) => tierRows().nth(i).locator('.tier-editor__rate input')
  for (const [i, r] of ['1', '2', '3'].entries()) {
    await rate(i).fill(r)
    // Leaving the field is what makes the editor take the value, so each rate is blurred before
    // the next is typed.
    await rate(i).blur()
  }
  const first = tierRows().nth(0).locator('.tier-editor__bound input')
  await first.fill('60000')
  await first.blur()
  // Before the edit the upper bounds were 10000, 20000 and open, with rates 1, 2 and 3. Typing
  // 60000 over 10000 gives 60000 at rate 1 and 20000 at rate 2. Sorting puts 20000 with rate 2
  // first, then 60000 with rate 1, and each lower bound follows the band before. The open band
  // stays last.
  await expect.poll(drawnTiers).toEqual([['0', '20000.00', '2.00'], ['20000', '60000.00', '1.00'], ['60000', '3.00']])
  // Five bands at most: no "+添加区间" then, and the first band has no remove link.
  await form.locator('text=+添加区间').click()
  await form.locator('text=+添加区间').click()
  expect(await tierRows().count()).toBe(5)
  expect(await form.locator('text=+添加区间').count()).toBe(0)
  expect(await tierRows().nth(0).locator('text=-删除区间').count()).toBe(0)
  // Takes off the two bands added for the limit check, last one first, so that the three sorted
  // bands are what gets saved.
  await tierRows().nth(4).locator('text=-删除区间').click()
  await tierRows().nth(3).locator('text=-删除区间').click()

  const day = form.locator('.commission-setting__day-input input')
  await day.fill('31')
  await day.blur()
  await settle(page)
  await shot(page, 'sale-commission-setting')
  await form.locator('button:has-text("保存")').click()
  await message('设置成功').waitFor()
  const stored = world.server.sys.store('sale_commissions_setting').all(C)[0]
  expect(stored.cal_date_).toBe(31)
  // The store holds numbers, not the drawn text. Each lower bound equals the upper bound before
  // it, and null marks the open end.
  expect(stored.rate_list_).toEqual([
    { down_limit_: 0, up_limit_: 20000, percent_: 2 },
    { down_limit_: 20000, up_limit_: 60000, percent_: 1 },
    { down_limit_: 60000, up_limit_: null, percent_: 3 },
  ])
  expect(problems).toEqual([])
})

it('a staff member’s own tiers with a gap are refused on the page; the company’s tiers are sent as an empty list', async () => {
  await tab('提成比例')
  const row = rowOf('王仓管')
  await row.waitFor()
  await clickRowAction(page, row, '调整比例')
  const d = dialog('调整提成比例')
  await d.waitFor()
  await d.locator('.el-radio', { hasText: '指定比例' }).click()
  // Choosing own tiers starts from three bands at rate zero, with bounds at 10000 and 50000.
  expect(await drawnTiers(d)).toEqual([['0', '10000.00', '0.00'], ['10000', '50000.00', '0.00'], ['50000', '0.00']])
  const second = tierRows(d).nth(1).locator('.tier-editor__bound input')
  await second.fill('0')
  await second.blur()
  const sent: string[] = []
  // Attached before the first confirm, so it records both attempts. A request without a body is
  // still recorded, as an empty text, and could not slip past the check for no requests.
  page.on('request', (r) => r.url().includes('saveUserRateList') && sent.push(r.postData() ?? ''))
  await d.locator('button:has-text("确认")').click()
  await message('该销售额区间下限必须与上阶段区间上限相连').waitFor()
  // Checked once the refusal message is up, when a request from that click would already have been
  // recorded.
  expect(sent).toEqual([])
  await settle(page)
  await shot(page, 'sale-commission-staff-rate')

  await d.locator('.el-radio', { hasText: '默认比例' }).click()
  await d.locator('button:has-text("确认")').click()
  await message('保存成功').waitFor()
  // A single entry for both confirms: the refused one sent nothing, and the default choice is sent
  // as an empty list.
  expect(sent).toEqual(['[]'])
  await expect.poll(() => rowOf('王仓管').innerText()).toContain('默认')
  expect(problems).toEqual([])
})

it('a sheet is approved, then paid once an amount, a time and an account are given', async () => {
  await tab('提成处理')
  // Sorted by code in descending order, so the highest code is chosen whatever order the store
  // returns.
  const sheet = sheets().filter((s) => s.form_status_ === 11).sort((a, b) => (a.code_ < b.code_ ? 1 : -1))[0]
  const row = () => rowOf(sheet.code_)
  await row().waitFor()
  await clickRowAction(page, row(), '审核通过')
  const audit = dialog('审核通过')
  await audit.waitFor()
  // This note is looked for again after payment, both in the stored sheet and on its detail page.
  await audit.locator('textarea').fill('金额核对无误')
  await audit.locator('button:has-text("确定")').click()
  await message('操作成功').waitFor()
  // The list shows the state filter chosen from the overview: the approved sheet leaves it; show every state again.
  await page.locator('.qm-paging-table:visible button:has-text("重置")').click()
  await expect.poll(() => row().innerText()).toContain('待打款')

  await clickRowAction(page, row(), '确认打款')
  const pay = dialog('完成打款')
  await pay.waitFor()
  const amount = pay.locator('.el-form-item', { hasText: '实际打款' }).locator('input')
  // Zero counts as not filled in, and no account has been chosen yet either.
  await amount.fill('0')
  await pay.locator('button:has-text("确定")').click()
  await message('请填写完整的打款信息').waitFor()
  // More than the sheet's commission is refused with what is owed; the commission itself is paid.
  const owed = toText(dec(sheet.commissions_total_)!, 2)
  await amount.fill(toText(add(dec(owed)!, dec(100)!)))
  await pay.locator('.el-form-item', { hasText: '付款账户' }).locator('.el-select').click()
  const option = page.locator('.el-select-dropdown__item:visible').first()
  await option.waitFor()
  // The option reads as a name, a dash and more; the part before the dash is what the sheet
  // stores. It is read before the click, while the list is still open.
  const accountName = (await option.innerText()).split(' - ')[0]
  await option.click()
  await settle(page)
  await shot(page, 'sale-commission-pay')
  await pay.locator('button:has-text("确定")').click()
  await message(`实际打款不能大于提成金额${owed}`).waitFor()
  await amount.fill(owed)
  await pay.locator('button:has-text("确定")').click()
  await message('操作成功').waitFor()
  await expect.poll(() => row().innerText()).toContain('已完成')
  // State 100 is the finished sheet. The amount is stored as a number, so the text is converted
  // before comparing.
  expect(world.server.sys.store('sale_commissions').get(C, sheet.id_)).toMatchObject({ form_status_: 100, pay_money_: Number(owed), account_name_: accountName, confirm_reason_: '金额核对无误' })

  // The detail of the paid sheet: what was paid, by whom and when; nothing more to do.
  await row().getByText(sheet.code_, { exact: true }).click()
  await page.waitForURL(new RegExp(`/sale/commission/detail/${sheet.id_}`))
  const detail = page.locator('.qm-detail-page:visible')
  await expect.poll(() => detail.innerText()).toContain('实际打款')
  const text = await detail.innerText()
  for (const word of ['打款人', '打款时间', '审核备注', '金额核对无误', owed]) expect(text).toContain(word)
  // Payment closes the sheet: the payee card loses its edit button, and the page offers no action
  // either.
  expect(await detail.locator('.qm-detail-card', { hasText: '提现账户' }).locator('button:has-text("编辑")').count()).toBe(0)
  expect(await detail.locator('.qm-detail-page__actions button').count()).toBe(0)
  await settle(page)
  await shot(page, 'sale-commission-detail-paid')
  expect(problems).toEqual([])
})

it('a waiting sheet’s payee details are saved with a web image address only, and its orders are listed', async () => {
  // The sheet approved in the test before is no longer in this state, so the demo data must hold
  // at least two waiting sheets.
  const sheet = sheets().filter((s) => s.form_status_ === 11)[0]
  await page.goto(`${world.server.base}/#/sale/commission/detail/${sheet.id_}`)
  const detail = page.locator('.qm-detail-page:visible')
  const bankCard = detail.locator('.qm-detail-card', { hasText: '提现账户' })
  await bankCard.locator('button:has-text("编辑")').click()
  const d = dialog('编辑银行账号')
  await d.waitFor()
  const input = (label: string) => d.locator('.el-form-item', { hasText: label }).locator('input')
  await input('开户名称').fill('周销售')
  // Blanking one required field while the others are filled shows that the refusal comes from a
  // single gap.
  await input('开户行').fill('')
  await input('银行账号').fill('6222 0236 0201 8888')
  await d.locator('button:has-text("确定")').click()
  await message('请填写完整的银行账号信息').waitFor()
  await input('开户行').fill('中国银行广州越秀支行')
  // The address is judged by its scheme. The dialog stays open after the refusal, so the same
  // field can be filled again.
  await input('身份证图').fill('javascript:alert(1)')
  await d.locator('button:has-text("确定")').click()
  await message('图片地址只能是http或https地址').waitFor()
  // An address on the started server itself satisfies the http rule without relying on an outside
  // host.
  const image = `${world.server.base}/favicon.ico`
  await input('身份证图').fill(image)
  await d.locator('button:has-text("确定")').click()
  await message('操作成功').waitFor()
  await expect.poll(() => bankCard.innerText()).toContain('中国银行广州越秀支行')
  // One picture is expected, because just the identity card field was given an address.
  expect(await bankCard.locator('.el-image').count()).toBe(1)
  expect(world.server.sys.store('sale_commissions').get(C, sheet.id_)).toMatchObject({ bank_account_name_: '中国银行广州越秀支行', id_card_img_: image, bank_card_img_: '' })
  // A waiting sheet shows no auditor yet, and offers the audit.
  const text = await detail.innerText()
  expect(text).not.toContain('审核人')
  // The comparison covers order as well as labels, so swapping the two buttons fails here.
  expect(await detail.locator('.qm-detail-page__actions button').allInnerTexts()).toEqual(['驳回', '审核通过'])
  await settle(page)
  await shot(page, 'sale-commission-detail-waiting')

  await detail.locator('.el-tabs__item', { hasText: '订单明细' }).click()
  // The order lines are records of their own, tied to the sheet by its id; the table must show as
  // many rows as there are such records.
  const lines = world.server.sys.store('sale_commissions_item').all(C, (l) => l.sale_commissions_id_ === sheet.id_)
  await expect.poll(() => rows().count()).toBe(lines.length)
  await allColumnsDrawn(page)
  expect(await rows().first().innerText()).toContain('待结算')
  await settle(page)
  await shot(page, 'sale-commission-detail-orders')
  expect(problems).toEqual([])
})

it('the cashier pays out but sees neither the audit, the staff rates’ change nor the rules’ save', async () => {
  const { page: cashier, context } = await newPage(world.browser)
  // The shared problem list covers the other page. This watcher is attached before signing in, so
  // the sign-in is watched too.
  const { problems: seen } = watchPage(cashier)
  await signInWeb(cashier, world.server.base, DEMO_STAFF.cashier, '#/sale/commission')
  await cashier.locator('.commission-overview').waitFor()
  const on = (label: string) => cashier.locator('.sale-commission__head .el-radio-button', { hasText: label }).click()
  const visibleRows = () => cashier.locator('.el-table__body:visible tr.el-table__row')
  await on('提成处理')
  await visibleRows().first().waitFor()
  const all = await visibleRows().allInnerTexts()
  // Needs a sheet still awaiting payment after the earlier test has paid one. It also proves the
  // row actions are drawn, which gives the next check its meaning.
  expect(all.some((t) => t.includes('确认打款'))).toBe(true)
  expect(all.some((t) => t.includes('审核通过') || t.includes('驳回'))).toBe(false)
  await settle(cashier)
  await shot(cashier, 'sale-commission-cashier')
  await on('提成比例')
  // Rows are awaited before looking for the missing action, because an empty table would pass that
  // check.
  await expect.poll(async () => (await visibleRows().allInnerTexts()).length).toBeGreaterThan(0)
  expect((await visibleRows().allInnerTexts()).some((t) => t.includes('调整比例'))).toBe(false)
  await on('提成设置')
  await cashier.locator('.commission-setting').waitFor()
  expect(await cashier.locator('.commission-setting button', { hasText: '保存' }).count()).toBe(0)
  // The cashier can read the rules, but the choices are disabled and there is no button to add a
  // band.
  expect(await cashier.locator('.commission-setting .el-radio.is-disabled').count()).toBeGreaterThan(0)
  expect(await cashier.locator('.tier-editor__add').count()).toBe(0)
  expect(seen).toEqual([])
  await context.close()
})

