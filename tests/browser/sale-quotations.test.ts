/*
 * Follows quotations and contracts through the browser, from the application's settings to the
 * finished record. Both live in the client_quotation store and are told apart by order_kind_, so
 * the tests check the pages against that one store. The tests share a page and build on each
 * other: the first makes serial number and customer requirement compulsory, and the second expects
 * to be refused without them. Problems gathered on the shared page go into watch, which is checked
 * at the end of most tests.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, clickRowAction, settle, shot, startSignedIn } from './helpers'

let world: Awaited<ReturnType<typeof startSignedIn>>['world']
let page: Page
let watch: { problems: string[] }

beforeAll(async () => {
  ;({ world, page, watched: watch } = await startSignedIn('#/sale/quotation/app'))
})
afterAll(() => world?.close())

const C = DEMO.companyId
const message = (text: string) => page.locator('.el-message', { hasText: text })
/**
 * A record without order_kind_ counts as a quotation. Contracts carry 2 and are left out.
 */
const quotations = () => world.server.sys.store('client_quotation').all(C, (r) => Number(r.order_kind_ ?? 1) === 1)
/**
 * Covers both kinds of confirmation box. The last match is taken, so an earlier box that is still
 * visible does not get the click.
 */
const ask = (text: string) => page.locator('.qm-dialog:visible, .el-message-box:visible', { hasText: text }).last()
const agree = (text: string) => ask(text).locator('button', { hasText: '确定' }).click()

it('the quotation application asks before it is switched off, and makes lines need a serial number and a customer requirement', async () => {
  const app = page.locator('.sale-quotation-app')
  await app.getByText('进入报价单列表').waitFor()
  await app.locator('.el-switch').first().click()
  // Cancelling must leave the application on, which the next line checks by finding the option
  // that belongs to it.
  await ask('关闭报价单应用后，相关报价单功能将不可用，确认操作？').locator('button', { hasText: '取消' }).click()
  await expect.poll(() => app.getByText('启用商品序号及客户需求为必填项').count()).toBe(1)
  await app.getByText('启用商品序号及客户需求为必填项').click()
  await message('设置成功').waitFor()
  // The click alone saves the setting. It stays on for the tests that follow, and the refusal in
  // the next one depends on it.
  expect(world.server.sys.store('quotation_order_setting').all(C)[0]?.enable_required_).toBe(1)
  await settle(page)
  await shot(page, 'sale-quotation-app')
  expect(watch.problems).toEqual([])
})

it('a quotation is written with its totals, refused without serial numbers, confirmed and turned into an order carrying its lines', async () => {
  const sys = world.server.sys
  // A customer with a foreign settlement currency is passed over, so the amounts below are plain
  // base-currency figures. A missing login_status_ is read as 1.
  const client = sys.store('client').all(C, (c) => Number(c.login_status_ ?? 1) !== 2 && !c.multi_currency_id_ && !Number(c.is_company_client_rel))[0]
  await page.goto(`${world.server.base}/#/sale/quotation/create`)
  const form = page.locator('.sale-quotation-edit')
  await form.locator('.qm-form-page__head', { hasText: '新建报价' }).waitFor()
  await form.locator('.el-form-item', { hasText: '客户' }).first().locator('.el-select').click()
  // Typing goes to the select that was just opened. Two characters narrow the options, and the
  // full name then picks the customer.
  await page.keyboard.type(client.name_.slice(0, 2))
  await page.locator('.el-select-dropdown__item:visible', { hasText: client.name_ }).first().click()
  const until = form.locator('.el-form-item', { hasText: '有效期' }).locator('input')
  await until.fill('2099-12-31')
  await until.press('Enter')

  await form.getByRole('button', { name: '添加商品' }).click()
  const picker = page.locator('.qm-dialog:visible', { hasText: '添加商品' })
  const hits = picker.locator('.el-table__body tr.el-table__row')
  // Waiting for the third row guarantees that the three rows ticked next exist.
  await hits.nth(2).waitFor()
  for (const i of [0, 1, 2]) await hits.nth(i).locator('.el-checkbox').click()
  await picker.getByRole('button', { name: /确定添加/ }).click()
  await message('已添加 3 个商品').waitFor()
  const rows = form.locator('.document-lines .el-table__body tr.el-table__row')
  await expect.poll(() => rows.count()).toBe(3)
  // The lines come to 21.00, 3.00 and 1.00, which gives the 25.00 expected below.
  for (const [i, price, qty] of [
    [0, '10.50', '2'],
    [1, '3', '1'],
    [2, '0.25', '4'],
  ] as const) {
    const numbers = rows.nth(i).locator('.el-input-number input')
    await numbers.nth(0).fill(price)
    // Leaving the field makes the number input take over the typed text, so the sums are read only
    // after a blur.
    await numbers.nth(0).blur()
    await numbers.nth(1).fill(qty)
    await numbers.nth(1).blur()
  }
  const sums = form.locator('.document-lines__sums')
  await expect.poll(() => sums.locator('.document-lines__total').innerText()).toBe('25.00')
  const discount = sums.locator('.el-input-number input')
  await discount.fill('30')
  await discount.blur()
  // The discount is held at the goods total.
  await expect.poll(() => discount.inputValue()).toBe('25.00')
  // A discount within the limit is kept: 25.00 less 5 leaves the final 20.00.
  await discount.fill('5')
  await discount.blur()
  await expect.poll(() => sums.locator('.document-lines__final').innerText()).toBe('20.00')

  // Counted before the first submit, so the refusal can be shown to have stored nothing.
  const before = quotations().length
  const submit = form.getByRole('button', { name: '提交报价' })
  await submit.click()
  // The refusal names the product, and the first row is the first one lacking the required fields.
  // Its name is read from the third cell.
  const first = (await rows.nth(0).locator('td').nth(2).innerText()).trim()
  await message(`商品「${first}」的商品序号、客户需求为必填项`).waitFor()
  expect(quotations().length).toBe(before)
  for (const i of [0, 1, 2]) {
    // Number inputs are excluded, which leaves the serial number first and the customer
    // requirement second. The middle row, for example, gets "2" and "原厂品质".
    const texts = rows.nth(i).locator('.el-input:not(.el-input-number .el-input) input')
    await texts.nth(0).fill(String(i + 1))
    await texts.nth(1).fill(i === 1 ? '原厂品质' : '当天发货')
  }
  await settle(page)
  await shot(page, 'sale-quotation-edit')
  await submit.click()
  await message('报价单创建成功').waitFor()
  await page.waitForFunction(() => location.hash === '#/sale/quotation')
  // Newest first, with the id deciding between records of the same creation time, so the result
  // does not depend on store order.
  const made = quotations().sort((a, b) => (a.create_time_ < b.create_time_ ? 1 : a.create_time_ > b.create_time_ ? -1 : a.id_ < b.id_ ? 1 : -1))[0]
  // The stored total is before the discount and the final amount after it. Status 0 is what the
  // list shows as 待确认.
  expect([made.client_id_, made.total_amount_, made.final_amount_, made.status_]).toEqual([client.id_, 25, 20, 0])

  const list = page.locator('.sale-quotation')
  const row = list.locator('.el-table__body tr.el-table__row', { hasText: made.code_ })
  await row.waitFor()
  expect(await row.innerText()).toContain('待确认')
  await list.locator('.qm-stat-tiles').waitFor()
  await settle(page)
  await shot(page, 'sale-quotation-list')

  await row.getByText(made.code_).click()
  const detail = page.locator('.sale-quotation-detail')
  await detail.getByText('报价商品').waitFor()
  await detail.getByRole('button', { name: '确认报价' }).click()
  await agree('确认该报价单?')
  await message('报价单已确认').waitFor()
  await expect.poll(() => detail.locator('.qm-detail-page__head').innerText()).toContain('已确认')
  // Once confirmed, a quotation can no longer be refused. The poll above makes sure the page has
  // already redrawn.
  expect(await detail.getByRole('button', { name: '拒绝' }).count()).toBe(0)
  await settle(page)
  await shot(page, 'sale-quotation-detail')

  await detail.getByRole('button', { name: '转订单' }).click()
  await agree('确定要将此报价单转为销售订单吗？')
  await page.waitForFunction(() => location.hash.startsWith('#/sale/order/create'))
  const entryLines = page.locator('.entry-lines__table .el-table__body tr.el-table__row')
  await expect.poll(() => entryLines.count()).toBe(3)
  await expect.poll(() => page.locator('.el-form-item', { hasText: '客户' }).first().innerText()).toContain(client.name_)
  // Saving waits until no loading mask is left, as a mask would cover the form.
  await expect.poll(() => page.locator('.el-loading-mask:visible').count()).toBe(0)
  await shot(page, 'sale-quotation-to-order')
  await page.locator('.qm-form-page__foot button', { hasText: '保存' }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/sale/order/detail/'))
  // The new order's id is the last part of the address and may be encoded there.
  const id = decodeURIComponent(await page.evaluate(() => location.hash.split('/').pop() ?? ''))
  const order = sys.store('sale_order').get(C, id)!
  // The quantity is taken from number_, or from quantity_ if that is absent, so order lines
  // compare directly with quotation lines.
  const lineOf = (l: Record<string, any>) => [l.goods_id_, Number(l.number_ ?? l.quantity_)]
  // Comparing whole arrays also fixes the order of the lines and rules out extra ones.
  expect((order.item_list_ as Array<Record<string, any>>).map(lineOf)).toEqual((made.goods_list_ as Array<Record<string, any>>).map((l) => [l.goods_id_, l.quantity_]))
  expect([order.client_id_, order.quotation_id_]).toEqual([client.id_, made.id_])
  // The quoted discount comes with it: the order comes to what was quoted.
  expect([Number(order.order_discount_), Number(order.order_total_)]).toEqual([Number(made.discount_), Number(sys.store('client_quotation').get(C, made.id_)!.final_amount_)])
  // The quotation is converted once the order is submitted, not by its draft.
  expect(sys.store('client_quotation').get(C, made.id_)!.status_).toBe(Number(order.form_status_) === 11 ? 1 : 3)
  // Saving may leave a draft or submit at once. A draft is committed here through the server, with
  // its mod_time_ sent along, so both ways meet at status 3 below.
  if (Number(order.form_status_) === 11) {
    await world.server.login()
    expect((await world.server.post('/v1/sale/saleOrder/commit', { id_: order.id_, mod_time_: order.mod_time_ })).body.status).toBe(1)
  }
  expect(sys.store('client_quotation').get(C, made.id_)!.status_).toBe(3)
  expect(watch.problems).toEqual([])
})

it('a quotation in a foreign settlement currency shows its amounts in that currency with the base amount beside', async () => {
  const sys = world.server.sys
  const usd = sys.store('currency').all(C, (c) => c.code_ === 'USD')[0]
  // Looks for a quotation through its customer's currency. If the currency itself is missing,
  // nothing is found and the check below reports it in words.
  const q = quotations().find((r) => {
    const c = sys.store('client').get(C, r.client_id_)
    // The currency's multi_currency_id_ is preferred, with its own id as fallback. Both sides
    // become text, so a number and a string can match.
    return !!usd && String(c?.multi_currency_id_ ?? '') === String(usd.multi_currency_id_ ?? usd.id_)
  })!
  expect(q, 'the demo holds a quotation of a customer settling in US dollars').toBeDefined()
  await page.goto(`${world.server.base}/#/sale/quotation/detail/${q.id_}`)
  const detail = page.locator('.sale-quotation-detail')
  await detail.getByText('结算币种').waitFor()
  await expect.poll(() => detail.locator('[data-sum="total_amount_"]').innerText()).toContain('≈ ¥')
  expect(await detail.locator('[data-sum="total_amount_"]').innerText()).toContain('$')
  await settle(page)
  await shot(page, 'sale-quotation-detail-usd')
})

it('contracts are listed apart, their pages open, and one in force is terminated', async () => {
  const sys = world.server.sys
  await page.goto(`${world.server.base}/#/sale/contract`)
  const list = page.locator('.sale-contract')
  const rows = list.locator('.el-table__body tr.el-table__row')
  await rows.first().waitFor()
  await list.locator('.qm-stat-tiles').waitFor()
  // match gives null when nothing is found. The empty array turns that into a failed length check,
  // not an error on null.
  const codes: string[] = (await list.locator('.el-table__body').innerText()).match(/HT\d{11}/g) ?? []
  expect(codes.length).toBeGreaterThan(0)
  // A BJ number in this table would mean that a quotation had slipped in among the contracts.
  expect((await list.locator('.el-table__body').innerText()).match(/BJ\d{11}/)).toBeNull()
  await settle(page)
  await shot(page, 'sale-contract-list')

  // Restricted to numbers read from the page, because the row has to be on show to be clicked.
  const active = sys.store('client_quotation').all(C, (r) => Number(r.order_kind_) === 2 && Number(r.status_) === 1 && codes.includes(r.contract_no_))[0]
  const row = rows.filter({ hasText: active.contract_no_ })
  await clickRowAction(page, row, '终止')
  await agree('确定要终止该合同吗？')
  await message('合同已终止').waitFor()
  // row is found by contract number on each poll, so it still works after the list has been
  // redrawn.
  await expect.poll(() => row.innerText()).toContain('已终止')
  // For a contract 3 means terminated, while the same value on a quotation above means converted
  // into an order.
  expect(sys.store('client_quotation').get(C, active.id_)!.status_).toBe(3)

  await page.goto(`${world.server.base}/#/sale/contract/detail/${active.id_}`)
  const detail = page.locator('.sale-contract-detail')
  await detail.getByText('操作记录').waitFor()
  // A terminated contract offers nothing but the way back.
  await expect.poll(() => detail.locator('.qm-detail-page__actions button').allInnerTexts()).toEqual(['返回'])

  // Takes a contract that at least one sale order refers to, so that the related orders section
  // has something to show. The same contract is opened in the editor further down.
  const withOrder = sys.store('client_quotation').all(C, (r) => Number(r.order_kind_) === 2 && sys.store('sale_order').all(C, (o) => o.quotation_id_ === r.id_).length > 0)[0]
  await page.goto(`${world.server.base}/#/sale/contract/detail/${withOrder.id_}`)
  await page.locator('.sale-contract-detail').getByText('相关订单').waitFor()
  await settle(page)
  await shot(page, 'sale-contract-detail')

  const filed = sys.store('client_quotation').all(C, (r) => Number(r.order_kind_) === 2 && !!(r.attachments_ as unknown[] | undefined)?.length)[0]
  await page.goto(`${world.server.base}/#/sale/contract/detail/${filed.id_}`)
  const file = page.locator('.sale-contract-detail .contract-file').first()
  await file.waitFor()
  const href = await file.locator('a', { hasText: '下载' }).getAttribute('href')
  expect(href).toMatch(/^\/files\//)
  // Fetched inside the page, so the relative address resolves against the site and the browser's
  // session goes with it. A PDF starts with the five characters compared below, which an error
  // page would not.
  const got = await page.evaluate(async (h) => (await (await fetch(h!)).text()).slice(0, 5), href)
  expect(got).toBe('%PDF-')

  await page.goto(`${world.server.base}/#/sale/contract/edit/${withOrder.id_}`)
  const edit = page.locator('.sale-contract-edit')
  // Polled because the lines arrive after the editor opens. Their number must equal that of the
  // stored contract.
  await expect.poll(() => edit.locator('.document-lines .el-table__body tr.el-table__row').count()).toBe((withOrder.goods_list_ as unknown[]).length)
  await settle(page)
  await shot(page, 'sale-contract-edit')
  expect(watch.problems).toEqual([])
})

it('a new contract is written on the empty editor and listed waiting for its signing date', async () => {
  const sys = world.server.sys
  // The second match is taken, so the store must hold at least two such customers.
  const client = sys.store('client').all(C, (c) => Number(c.login_status_ ?? 1) !== 2 && !Number(c.is_company_client_rel))[1]
  await page.goto(`${world.server.base}/#/sale/contract/edit`)
  const form = page.locator('.sale-contract-edit')
  await form.locator('.qm-form-page__head', { hasText: '新建合同' }).waitFor()
  await form.locator('.el-form-item', { hasText: '客户' }).first().locator('.el-select').click()
  await page.keyboard.type(client.name_.slice(0, 2))
  await page.locator('.el-select-dropdown__item:visible', { hasText: client.name_ }).first().click()
  await form.locator('.el-form-item', { hasText: '合同名称' }).locator('input').fill('华东区年度框架合同')
  for (const [label, day] of [
    ['签订日期', '2099-01-01'],
    ['到期日期', '2099-12-31'],
  ]) {
    const input = form.locator('.el-form-item', { hasText: label }).locator('input')
    await input.fill(day)
    // Enter commits the typed date and closes the calendar.
    await input.press('Enter')
  }
  const save = form.getByRole('button', { name: '保存合同' })
  // Saved on purpose without products. The refusal keeps the form as filled in, so adding one
  // product is enough for the second save.
  await save.click()
  await message('请添加合同商品').waitFor()
  await form.getByRole('button', { name: '添加商品' }).click()
  const picker = page.locator('.qm-dialog:visible', { hasText: '添加商品' })
  await picker.locator('.el-table__body tr.el-table__row').first().locator('.el-checkbox').click()
  await picker.getByRole('button', { name: /确定添加/ }).click()
  await message('已添加 1 个商品').waitFor()
  await save.click()
  await message('合同创建成功').waitFor()
  await page.waitForFunction(() => location.hash === '#/sale/contract')
  // Found by its name, which works because the run's store holds no other contract called that.
  const made = sys.store('client_quotation').all(C, (r) => r.contract_name_ === '华东区年度框架合同')[0]
  expect([made.client_id_, made.status_, (made.goods_list_ as unknown[]).length]).toEqual([client.id_, 0, 1])
  await expect.poll(() => page.locator('.sale-contract .el-table__body').innerText()).toContain(made.contract_no_)
  expect(watch.problems).toEqual([])
})

it('at phone width both lists show their records as cards', async () => {
  await page.setViewportSize({ width: 390, height: 844 })
  // The page is shared, so the finally block restores a desktop size even if a check fails.
  try {
    for (const [path, root, code] of [
      ['#/sale/quotation', '.sale-quotation', /BJ\d{11}/],
      ['#/sale/contract', '.sale-contract', /HT\d{11}/],
    ] as const) {
      await page.goto(`${world.server.base}/${path}`)
      // The patterns have no g flag, so test starts from the beginning on every poll and keeps no
      // position between calls.
      await expect.poll(async () => code.test(await page.locator(root).innerText())).toBe(true)
      await settle(page)
      // slice drops the leading dot of the selector, giving a name such as sale-quotation-phone.
      await shot(page, `${root.slice(1)}-phone`)
    }
  } finally {
    await page.setViewportSize({ width: 1400, height: 900 })
  }
  expect(watch.problems).toEqual([])
})
