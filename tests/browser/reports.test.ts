/*
 * Checks the dashboard, the sales report and the sales menu's tabs as the user signed in at
 * startup, then the tabs and the combined query as the clerk. The first three tests share one wide
 * page and its watcher, whose problems are checked at the end of the third. The clerk gets a
 * separate page and watcher in the same browser and against the same server. Moves between pages
 * change the hash without reloading the app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { COUNTING_TEXT } from '../../protocol/counting'
import { DEMO, newPage, settle, shot, signInWeb, startSignedIn, watchPage } from './helpers'

let s: Awaited<ReturnType<typeof startSignedIn>>
let page: Page
beforeAll(async () => {
  s = await startSignedIn('#/report/dashboard', { width: 1440, height: 900 })
  page = s.page
})
afterAll(() => s?.world.close())

/**
 * Resolves once at least n areas match and each matching one is drawn: marked as such, with an svg
 * wider than zero and a bar, line or slice inside. The selector and count are passed as arguments
 * because the function runs in the browser and can't reach this scope.
 */
const chartsDrawn = (selector: string, n: number) =>
  page.waitForFunction(
    ([sel, want]) => {
      const areas = [...document.querySelectorAll(sel as string)]
      return (
        areas.length >= (want as number) &&
        areas.every((a) => a.hasAttribute('data-chart-drawn') && Number(a.querySelector('svg.qm-chart')?.getAttribute('width')) > 0 && a.querySelector('.qm-chart__bar, .qm-chart__line, .qm-chart__slice'))
      )
    },
    [selector, n] as const,
  )

describe('the reports', () => {
  it("the dashboard shows the month's cards, both trends and the quick links", async () => {
    await page.waitForSelector('.report-dashboard [data-card="销售额"]')
    await chartsDrawn('.report-dashboard [data-chart]', 2)
    // The leading [1-9] makes a month with 0 orders fail.
    expect(await page.locator('[data-card="销售额"]').innerText()).toMatch(/订单数: [1-9]\d*/)
    expect(await page.locator('.report-dashboard__links').innerText()).toContain('新建销售订单')
    await settle(page)
    await shot(page, 'report-dashboard')
    // What each card counts, said as every report says it.
    await page.locator('.report-dashboard__notes button', { hasText: '统计说明' }).hover()
    await page.locator('.el-popover:visible', { hasText: COUNTING_TEXT.toPay }).waitFor()
    await settle(page)
    await shot(page, 'report-dashboard-notes')
    await page.mouse.move(0, 0)
  })

  it('the sales report redraws for a customer and exports its days', async () => {
    await page.evaluate(() => (location.hash = '#/report/sale'))
    await page.waitForSelector('.report-sale__table .el-table__row')
    await chartsDrawn('.report-sale [data-chart]', 2)
    // Asks for clientId in the address, so a summary loaded without a customer doesn't satisfy the
    // wait.
    const sums = page.waitForResponse((r) => r.url().includes('/report/sale/summary') && r.url().includes('clientId='))
    // A customer the demo orders were made for.
    const ordered = s.world.server.sys.store('sale_order').all(DEMO.companyId, (o) => Number(o.form_status_) > 11 && Number(o.form_status_) < 998)[0]
    await page.locator('.report-sale__client').click()
    await page.locator('.report-sale__client input').fill(String(ordered.client_name_))
    await page.locator('.el-select-dropdown__item:visible', { hasText: String(ordered.client_name_) }).first().click()
    await page.getByRole('button', { name: '搜索' }).click()
    await sums
    await page.waitForSelector('.report-sale__table .el-table__row')
    // The download can begin as soon as the button is pressed, so the wait comes first. The file
    // is checked by its suggested name and isn't opened.
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '导出报表' }).click()
    expect((await download).suggestedFilename()).toBe('销售报表.xlsx')
    await settle(page)
    await shot(page, 'report-sale')
  })

  it("the sales menu's tabs load at once and switch without asking again", async () => {
    let asked = 0
    // Counting starts before the route changes, so the first load is included. It must reach 6,
    // and still be 6 after going to the ranking and back.
    page.on('request', (r) => r.url().includes('/v1/report/sale/') && asked++)
    await page.evaluate(() => (location.hash = '#/sale/report'))
    await page.waitForSelector('[data-tab="overview"] .sale-report__figure')
    await expect.poll(() => asked).toBe(6)
    await page.locator('.sale-report__tabs').getByText('销售排行').click()
    // A tab that isn't shown may stay in the document with an inline display of none, so its
    // presence alone wouldn't prove the switch.
    await page.waitForSelector('[data-tab="rank"]:not([style*="none"])')
    await page.locator('.sale-report__tabs').getByText('销售概览').click()
    expect(asked).toBe(6)
    await settle(page)
    await shot(page, 'sale-report-tabs')
    expect(s.watched.problems).toEqual([])
  })

  it('shows the clerk, who holds no margin report nor 库存成本价, the tabs and the combined query without margin or cost', async () => {
    const { page: clerk } = await newPage(s.world.browser, { width: 1440, height: 900 })
    const watched = watchPage(clerk)
    await signInWeb(clerk, s.world.server.base, DEMO.clerk, '#/sale/report')
    await clerk.waitForSelector('[data-tab="overview"] .sale-report__figure')
    await clerk.waitForSelector('[data-tab="overview"] .el-table__row')
    expect(await clerk.locator('.sale-report__figure span').allInnerTexts()).toEqual(['销售总额', '订单数量', '平均订单额'])
    for (const [tab, label] of [['overview', '销售概览'], ['staff', '销售员业绩'], ['client', '客户销售'], ['goods', '商品销售']]) {
      await clerk.locator('.sale-report__tabs').getByText(label).click()
      const heads = clerk.locator(`[data-tab="${tab}"] .el-table__header th`)
      // The sales amount heading must appear first: a header not yet filled would pass the absence
      // check below without proving anything.
      await expect.poll(() => heads.allInnerTexts()).toContainEqual(expect.stringContaining('销售金额'))
      expect((await heads.allInnerTexts()).join(' ')).not.toMatch(/毛利/)
    }
    await clerk.locator('.sale-report__tabs').getByText('销售概览').click()
    await settle(clerk)
    await shot(clerk, 'sale-report-clerk')

    await clerk.evaluate(() => (location.hash = '#/query/goods'))
    await clerk.waitForSelector('.query-goods .el-table__row')
    const heads = clerk.locator('.query-goods .el-table__header th')
    // The selling price has to be among the headings, which shows that the next check for a
    // missing cost price reads a filled header.
    expect(await heads.allInnerTexts()).toContainEqual(expect.stringContaining('售价'))
    expect((await heads.allInnerTexts()).join(' ')).not.toContain('成本价')
    await settle(clerk)
    await shot(clerk, 'query-goods-clerk')
    await clerk.locator('.query-goods__type').click()
    await clerk.locator('.el-select-dropdown__item').getByText('订单查询').click()
    await clerk.waitForSelector('.query-goods [data-figure="订单数"]')
    // An exact list in order, so an added profit figure would fail it.
    expect(await clerk.locator('.query-goods__figure span').allInnerTexts()).toEqual(['订单数', '销售总额', '商品数', '客户数', '平均客单价'])
    await settle(clerk)
    await shot(clerk, 'query-order-clerk')
    expect(watched.problems).toEqual([])
    await clerk.close()
  })
})
