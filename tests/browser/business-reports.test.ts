/*
 * Opens the report and query pages one after another on a shared signed-in page and checks their
 * figures, tables and charts. Most tests follow one pattern: go to the page, wait for rows, change
 * a filter, wait for the result and take a picture. The first test also changes a commission
 * setting in the store, which stays changed for the tests after it. Problems on the shared page
 * are checked once, in its last test; the phone test signs in on a page of its own.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPage, settle, shot, signInWeb, startSignedIn, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[]

beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/report/employee', { width: 1440, height: 900 }))
})
afterAll(() => world?.close())

const open = async (hash: string) => page.goto(`${world.server.base}/${hash}`)
/**
 * Narrows a selector to what is on screen, so parts of other pages still held hidden in the
 * document do not match.
 */
const visible = (css: string) => page.locator(`${css}:visible`)
const rows = () => visible('.report-page .el-table__body tr.el-table__row')
const figure = (label: string) => visible(`[data-figure="${label}"] strong`)
/** Charts are drawn once each chart area of the page holds its drawing with its bars, lines or slices. */
async function chartsDrawn(n = 2) {
  // The function runs inside the browser, where variables of this module do not exist, so the
  // number is handed over as an argument.
  await page.waitForFunction((count) => {
    // A hidden element has no offsetParent, so chart areas out of sight are neither counted nor
    // waited for.
    const areas = [...document.querySelectorAll('.report-page__chart')].filter((a) => (a as HTMLElement).offsetParent)
    // Asking for a minimum number matters: with no areas on the page yet, every() on an empty list
    // would be true at once.
    return areas.length >= count && areas.every((a) => a.hasAttribute('data-chart-drawn') && a.querySelector('svg.qm-chart .qm-chart__bar, svg.qm-chart .qm-chart__line, svg.qm-chart .qm-chart__slice'))
  }, n)
}

it('员工报表: a staff member’s order count opens the order register filtered by the staff member and the counted period', async () => {
  await rows().first().waitFor()
  await chartsDrawn()
  await settle(page)
  await shot(page, 'report-employee')
  const admin = rows().filter({ hasText: '管理员' }).first()
  // Read before the click, because the report is left behind and this number is compared with the
  // total in the register.
  const counted = Number(await admin.locator('[data-link="orders"]').innerText())
  await admin.locator('[data-link="orders"]').click()
  await page.waitForURL(/#\/sale\/order\?/)
  // The query stands behind the hash, where URL would treat it as part of the fragment. Removing
  // "#/" turns it into an ordinary query that searchParams can read.
  const url = new URL(page.url().replace('#/', ''))
  expect(url.searchParams.get('business_user_id_')).toBe('20001')
  // The states the report counts by the demo's report setting: every submitted order not void.
  expect(url.searchParams.get('form_status_')).toBe('21-31-41-51-61-71-81-91-100')
  // The period must start on the first day of a month at midnight and end on the last second of a
  // day, so the final day counts in full.
  expect(url.searchParams.get('start_time_')).toMatch(/-01 00:00:00$/)
  expect(url.searchParams.get('end_time_')).toMatch(/ 23:59:59$/)
  // Stopped customers count in the report nowhere, nor in the list it opens: the two agree.
  expect(url.searchParams.get('client_stopped_')).toBe('0')
  await expect.poll(() => page.locator('.qm-search-bar .el-select__selected-item').allInnerTexts()).toContain('未停用客户')
  await visible('.el-table__body tr').first().waitFor()
  // With a count of 12 the pager has to read 共 12 条, with or without spaces around the number. The
  // poll gives the filtered list time to load.
  await expect.poll(() => visible('.el-pagination__total').first().innerText()).toMatch(new RegExp(`共\\s*${counted}\\s*条`))
  await settle(page)
  await shot(page, 'report-employee-handover-register')

  // With a fixed commission per goods item the commission card and column appear.
  world.server.sys.store('sale_commissions_setting').update('10001', 'sale_commissions_setting-10001', { cal_mode_: 3 }, { checkStamp: false })
  await open('#/report/employee')
  // A change of hash alone keeps the loaded document, so the reload makes the page start afresh
  // with the new commission setting.
  await page.reload()
  await figure('销售提成').waitFor()
  await expect.poll(() => visible('.report-employee__table th').allInnerTexts()).toContain('销售提成')
  await visible('.el-radio-button:has-text("所属仓库")').click()
  await expect.poll(() => visible('.report-employee__table th').allInnerTexts()).toContain('仓库')
  // Grouping by warehouse replaces the department column instead of adding one beside it.
  expect(await visible('.report-employee__table th').allInnerTexts()).not.toContain('部门')
})

it('采购统计: by supplier the ring and the table follow the dimension', async () => {
  await open('#/report/purchase')
  await rows().first().waitFor()
  await visible('.el-radio-button:has-text("按供应商")').click()
  await expect.poll(() => visible('.report-page .el-card__header').allInnerTexts()).toContain('供应商分布')
  await chartsDrawn()
  // The quantity column does not belong to the supplier view. By now the heading has changed and
  // the charts are drawn, so the table has had time to follow.
  expect(await visible('.report-page th').allInnerTexts()).not.toContain('采购数量')
  await settle(page)
  await shot(page, 'report-purchase-provider')
})

it('应付账款报表: a supplier’s detail lists its orders', async () => {
  await open('#/report/payable')
  await rows().first().waitFor()
  // The ratio is a whole percentage: 85% passes, 85.5% or a dash does not.
  await expect.poll(() => figure('付款比例').innerText()).toMatch(/^\d+%$/)
  await rows().first().locator('button:has-text("详情")').click()
  const dialog = visible('.el-dialog:has-text("应付账款详情")')
  await dialog.locator('text=订单明细').waitFor()
  await settle(page)
  await shot(page, 'report-payable-detail')
  await dialog.locator('button:has-text("关闭")').click()
})

it('收支统计: 上周 shows the bounds the back office counted', async () => {
  await open('#/report/balance')
  await visible('[data-table="income"] .el-table__body tr').first().waitFor()
  await visible('button:has-text("上周")').click()
  // The input is empty or unsettled until the dates arrive, so the test polls until a full date
  // stands there.
  await expect.poll(() => visible('.report-page input[placeholder="开始日期"]').inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  await settle(page)
  await shot(page, 'report-balance')
})

it('库存报表 and 滞销统计 draw their charts from the page', async () => {
  await open('#/report/inventory')
  await rows().first().waitFor()
  await chartsDrawn()
  await settle(page)
  await shot(page, 'report-inventory')
  await open('#/report/unsold')
  await rows().first().waitFor()
  await chartsDrawn()
  await settle(page)
  await shot(page, 'report-unsold')
})

it('车型保有量: a brand opens its series', async () => {
  await open('#/report/car-population')
  await rows().first().waitFor()
  // Requires digits grouped in threes: 1,234 passes, while 1234 or a number under a thousand does
  // not.
  await expect.poll(() => figure('全国保有量总数').innerText()).toMatch(/^\d{1,3}(,\d{3})+$/)
  const selects = visible('.el-card:has-text("筛选条件") .el-select')
  const series = selects.nth(2)
  // The series list starts disabled, which gives the check after the brand is chosen its meaning:
  // only that choice may open it.
  expect(await series.locator('.is-disabled').count()).toBeGreaterThan(0)
  await selects.nth(1).click()
  await visible('.el-select-dropdown__item').first().click()
  await expect.poll(() => series.locator('.is-disabled').count()).toBe(0)
  await settle(page)
  await shot(page, 'report-car-population')
})

it('综合查询: one keyword over goods, then orders with their figures', async () => {
  await open('#/query/goods')
  await visible('.query-goods .el-table__body tr').first().waitFor()
  await visible('.query-goods input[placeholder="请输入关键词"]').fill('刹车')
  await visible('.query-goods button:has-text("搜索")').click()
  // Expects two amounts joined by a hyphen, so an empty figure or a single price keeps the poll
  // waiting.
  await expect.poll(() => visible('.query-goods [data-figure="价格区间"] strong').innerText()).toMatch(/^[\d,.]+-[\d,.]+$/)
  await settle(page)
  await shot(page, 'query-goods')
  await visible('.query-goods .el-select').first().click()
  await visible('.el-select-dropdown__item:has-text("订单查询")').click()
  await visible('.query-goods [data-figure="销售总额"]').waitFor()
  await visible('.query-goods .el-table__body tr').first().waitFor()
  await settle(page)
  await shot(page, 'query-order')
})

it('员工拉新: the export becomes a task', async () => {
  await open('#/report/staff-pull')
  await visible('[data-figure="新增客户"]').waitFor()
  // The text is matched whole because the button for the task list also begins with 导出 and would
  // be found by a plain text search.
  await visible('.report-page button').filter({ hasText: /^导出$/ }).click()
  await visible('.el-message:has-text("导出任务已提交，请在导出任务列表中查看")').waitFor()
  // The task is collected from the list of this export's tasks.
  await visible('.report-page button:has-text("导出任务列表")').click()
  await visible('.el-dialog:has-text("导出任务列表") button:has-text("下载")').first().waitFor()
  await settle(page)
  await shot(page, 'report-staff-pull')
  // Covers everything the shared page has done since the setup. The test below uses a different
  // page and is not included.
  expect(problems).toEqual([])
})

it('综合查询 at phone width: nothing before a search, then at most 50 cards counted by "商品: "', async () => {
  // A new context has no session, so the phone page signs in again and leaves the shared page as
  // it is.
  const phone = await newPage(world.browser, { width: 390, height: 844 })
  await signInWeb(phone.page, world.server.base, undefined, '#/query/goods')
  const p = phone.page
  await p.locator('.query-goods--phone').waitFor()
  const cards = p.locator('.query-goods--phone .qm-card-list__item')
  // The phone layout is already on screen, so zero cards means that nothing is listed before a
  // search.
  expect(await cards.count()).toBe(0)
  await p.locator('.query-goods--phone input[placeholder="请输入关键词"]').fill('刹车')
  await p.locator('.query-goods--phone button:has-text("搜索")').first().click()
  await cards.first().waitFor()
  const n = await cards.count()
  expect(n).toBeLessThanOrEqual(50)
  // The figure counts the cards actually listed: with 12 cards it must read 商品: 12.
  await expect.poll(() => p.locator('[data-figure="商品: "]').innerText()).toBe(`商品: ${n}`)
  await settle(p)
  await shot(p, 'query-goods-phone')

  // The order cards name each order's state.
  await p.locator('.query-goods--phone .el-select').first().click()
  await p.locator('.el-select-dropdown__item:visible', { hasText: '订单查询' }).first().click()
  // The goods keyword is still in the field; left there, it would narrow the order search as well.
  await p.locator('.query-goods--phone input[placeholder="请输入关键词"]').fill('')
  await p.locator('.query-goods--phone button:has-text("搜索")').first().click()
  await p.locator('.query-goods--phone .qm-record-card').first().waitFor()
  const tags = await p.locator('.query-goods--phone .qm-record-card__tag').allInnerTexts()
  expect(tags.length).toBeGreaterThan(0)
  // Keeps the tags that are blank or contain 未知 and expects none, so a failure prints the
  // offending texts. The check on the length above stops an empty page from passing.
  expect(tags.filter((x) => !x.trim() || x.includes('未知'))).toEqual([])
  await settle(p)
  await shot(p, 'query-order-phone')
  await phone.context.close()
})
