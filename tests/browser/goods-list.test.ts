/*
 * Drives the goods list in a browser and compares three things: what the page draws, what its
 * requests carry and what the server's store holds. All tests but the last two share one signed-in
 * page and run in order on whatever the test before left there. That is why many begin with a
 * search that sets the keyword they need, and why the tests that unfold the search bar fold it
 * again. The last two open pages of their own, at laptop and phone size, in the same world and so
 * on the same data.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import fs from 'node:fs'
import * as XLSX from '@e965/xlsx'
import type { Page } from 'playwright-core'
import { newPage, settle, shot, signInWeb, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page

beforeAll(async () => {
  world = await startWorld()
  ;({ page } = await newPage(world.browser))
  await signInWeb(page, world.server.base, undefined, '#/goods/list')
  // rows is declared further down, which works because the hook runs only after the whole module
  // has been evaluated.
  await rows().first().waitFor()
})
afterAll(() => world?.close())

/**
 * A function, because page gets its value only in beforeAll.
 */
const rows = () => page.locator('.goods-list .el-table__body tr.el-table__row')
/**
 * The match is on part of the row's text and can find several rows, so callers narrow it with
 * first().
 */
const rowOf = (text: string) => rows().filter({ hasText: text })
const message = (text: string) => page.locator('.el-message', { hasText: text })
/**
 * Call this before the action that sends the request, since only responses arriving after the call
 * are seen. The address of the brand view, goodsMgr/product/searchList, doesn't contain this text,
 * so the two views aren't mixed up.
 */
const listResponse = () => page.waitForResponse((r) => r.url().includes('/api/v1/goodsMgr/searchList'))
const goodsRecords = () => world.server.sys.store('goods').all('10001')

/**
 * Returns once the list's answer has arrived, which can be before the rows are redrawn, so callers
 * that count rows poll for them. An empty keyword lifts the filter.
 */
async function search(keyword: string) {
  const done = listResponse()
  await page.fill('.qm-search-bar input[placeholder^="请输入名称"]', keyword)
  await page.click('.qm-search-bar button:has-text("搜索")')
  await done
}

/**
 * The click toggles the box, so a second call for the same row takes the tick away again.
 */
async function tick(text: string) {
  await rowOf(text).first().locator('.el-checkbox').first().click()
}

it('labels a seeded item with its promotions and pre-sale, in order', async () => {
  const pads = rowOf('04465-33450').first()
  // Polled, as the tags may be drawn later than the row that holds them. toEqual also fixes their
  // order.
  await expect.poll(() => pads.locator('.qm-cell__goods-tag').allInnerTexts()).toEqual(['买赠', '打折', '预售'])
  expect(await rowOf('1K0 615 301 AA').first().locator('.qm-cell__goods-tag').allInnerTexts()).toEqual(['直降'])
  await expect.poll(() => pads.innerText()).toContain('4种规格')
  await shot(page, 'goods-list')
})

it('folds the search bar to whole lines: nothing of a wrapped filter shows, unfolding shows them all', async () => {
  const form = page.locator('.qm-search-bar__form')
  // Items the form's visible box cuts across, and the fields of the items it shows.
  const layout = () =>
    form.evaluate((f) => {
      // An item is cut when it starts above the form's bottom edge and ends below it. With the
      // edge at 100, an item from 80 to 120 is cut, one from 60 to 92 is shown, and one from 110
      // to 142 is neither.
      const box = f.getBoundingClientRect()
      const items = [...f.querySelectorAll<HTMLElement>('.qm-search-bar__item')].map((i) => ({ field: i.dataset.field ?? 'keyword', r: i.getBoundingClientRect() }))
      return {
        cut: items.filter(({ r }) => r.top < box.bottom && r.bottom > box.bottom).map((i) => i.field),
        shown: items.filter(({ r }) => r.bottom <= box.bottom).map((i) => i.field),
        all: items.length,
        bottom: box.bottom,
      }
    })
  const folded = await layout()
  expect(folded.cut).toEqual([])
  // How many items fit on the visible lines depends on the width, so only the first two are fixed.
  expect(folded.shown.slice(0, 2)).toEqual(['keyword', 'type_id_'])
  expect(folded.all).toBe(5) // keyword box and the four filters not marked advanced
  const header = await page.locator('.goods-list .el-table__header-wrapper').boundingBox()
  // The table has to start at or below the edge of the folded bar, so that neither covers the
  // other.
  expect(header!.y).toBeGreaterThanOrEqual(folded.bottom)
  await shot(page, 'goods-list-bar-folded')

  await page.click('.qm-search-bar button:has-text("展开")')
  const open = await layout()
  expect(open.cut).toEqual([])
  expect(open.shown).toHaveLength(17) // and every filter of the view
  await shot(page, 'goods-list-bar-expanded')
  await page.click('.qm-search-bar button:has-text("收起")')
})

it('filters by two shelf codes at once', async () => {
  await page.click('.qm-search-bar button:has-text("展开")')
  await page.click('.qm-search-bar [data-field="putaway_"] .el-select')
  // The select takes several values and stays open between the two clicks; Escape then closes its
  // list before the search button is clicked.
  for (const label of ['未上架', '部分上架']) await page.click(`.el-select-dropdown__item:visible:has-text("${label}")`)
  await page.keyboard.press('Escape')
  const done = listResponse()
  await page.click('.qm-search-bar button:has-text("搜索")')
  const url = new URL((await done).url())
  // An array travels as one indexed parameter per value, here 0 for 未上架 and 2 for 部分上架, in the
  // order they were picked.
  expect([url.searchParams.get('putaway_[0]'), url.searchParams.get('putaway_[1]')]).toEqual(['0', '2'])
  await expect.poll(async () => (await rows().allInnerTexts()).length).toBeGreaterThan(0)
  // The first tag of a row that isn't a promotion tag is its shelf state. Compared as sets, the
  // states must include both labels and no third one, so a search that used only one of the codes
  // fails too.
  const states = await rows().evaluateAll((trs) => trs.map((tr) => tr.querySelector('.el-tag:not(.qm-cell__goods-tag)')?.textContent?.trim()))
  expect(new Set(states)).toEqual(new Set(['未上架', '部分上架']))
  // Puts the filters and the bar back as they were, because the next tests go on with this page.
  await page.click('.qm-search-bar button:has-text("重置")')
  await page.click('.qm-search-bar button:has-text("收起")')
})

it('refuses a batch delete holding a joint-operation item, without asking, and deletes nothing', async () => {
  await search('1K0')
  // Waits for the five matches, so that the ticks below don't land on rows of the earlier list.
  await expect.poll(() => rows().count()).toBe(5)
  const before = goodsRecords().length
  for (const code of ['1K0 615 301 AA', '1K0 698 151', '1K0 407 151 AC']) await tick(code)
  await expect(page.locator('.qm-search-bar__count').innerText()).resolves.toBe('已选择 3 项')
  // While rows are ticked the selection bar is shown and the head's button has to be gone.
  expect(await page.locator('.qm-list-page__head button:has-text("新增商品")').count()).toBe(0)
  await page.click('.qm-search-bar--selection button:has-text("批量删除")')
  await message('联营商品和集团商品不可删除').waitFor()
  // The refusal comes instead of the question, so no confirm dialog may be open beside the
  // message.
  expect(await page.locator('.qm-dialog:visible').count()).toBe(0)
  expect(goodsRecords()).toHaveLength(before)
  // Three of five rows are ticked. The first click on the header's box ticks them all and the
  // second clears them, which ends the selection and brings the head's button back.
  await page.click('.el-table__header .el-checkbox')
  await page.click('.el-table__header .el-checkbox')
  await page.locator('.qm-list-page__head button:has-text("新增商品")').waitFor()
})

it('lets at most 3 tags be ticked, and confirming none clears them', async () => {
  await search('')
  await tick('04465-33450')
  await page.click('.qm-search-bar--selection button:has-text("设置标签")')
  const dialog = page.locator('.el-dialog', { hasText: '标签设置' })
  await dialog.getByText('最多可选择3个标签').waitFor()
  const boxes = dialog.locator('.el-checkbox')
  // The number of tags comes from the store, so the seed can gain tags without a change here.
  const tags = world.server.sys.store('goods_tag').all('10001').length
  await expect.poll(() => boxes.count()).toBe(tags)
  for (let i = 0; i < 3; i++) await boxes.nth(i).click()
  // With three ticked, all the others are disabled: of 8 tags that would be 5.
  expect(await dialog.locator('.el-checkbox.is-disabled').count()).toBe(tags - 3)
  await shot(page, 'goods-tag-dialog')
  await dialog.locator('button:has-text("确定")').click()
  await message('设置成功').waitFor()
  const pads = () => goodsRecords().find((g) => g.code_ === '04465-33450')!
  // The ids are kept as one text joined by commas, so three tags split into three parts.
  expect(String(pads().tag_ids_).split(',')).toHaveLength(3)

  // The list has dropped its ticks after the save, so the row needs a new one. If the old tick
  // were still there, this click would remove it and the selection bar with it.
  await tick('04465-33450')
  await page.click('.qm-search-bar--selection button:has-text("设置标签")')
  // Nothing is ticked in the reopened dialog before confirming, although the item has three tags.
  // The empty choice replaces them, and the store ends up with null rather than an empty text.
  await page.locator('.el-dialog', { hasText: '标签设置' }).locator('button:has-text("确定")').click()
  await expect.poll(() => pads().tag_ids_).toBeNull()
})

it('switches to "按品牌" and back, each view keeping its own keyword', async () => {
  await search('abc')
  const spec = page.waitForResponse((r) => r.url().includes('/api/v1/goodsMgr/product/searchList'))
  await page.click('.qm-list-page__head label:has-text("按品牌")')
  const url = new URL((await spec).url())
  // The keyword abc belongs to the first view only: the brand view's request goes out without one,
  // and switching back sends abc again with no click on search.
  expect(url.searchParams.get('keyword_')).toBeNull()
  await expect.poll(() => rows().count()).toBeGreaterThan(10)
  await shot(page, 'goods-list-by-brand')
  const back = listResponse()
  await page.click('.qm-list-page__head label:has-text("按OE码")')
  expect(new URL((await back).url()).searchParams.get('keyword_')).toBe('abc')
  expect(await page.inputValue('.qm-search-bar input[placeholder^="请输入名称"]')).toBe('abc')
})

it('draws the kit on demand: the mask over a slow load, the calendar of a folded date filter', async () => {
  // Holds each list request for 800 ms, which gives the mask time to appear, then hands it on to
  // be answered as usual.
  await page.route('**/api/v1/goodsMgr/searchList*', async (route) => {
    await new Promise((r) => setTimeout(r, 800))
    await route.fallback()
  })
  const done = listResponse()
  await page.click('.qm-search-bar button:has-text("搜索")')
  // The mask of this load, not one of an earlier load still fading out.
  const mask = page.locator('.goods-list .el-loading-mask:not(.el-loading-fade-leave-active)').first()
  await mask.waitFor()
  // Styled, so it covers the rows: a sheet left out would leave a bare box under the table.
  expect(await mask.evaluate((e) => getComputedStyle(e).position)).toBe('absolute')
  await done
  // Taken off again, or every later search on this page would be slowed too.
  await page.unroute('**/api/v1/goodsMgr/searchList*')

  // The date picker is fetched when the folded filters first open.
  await page.click('.qm-search-bar button:has-text("展开")')
  await page.click('.qm-search-bar [data-field="create_time"] input >> nth=0')
  const calendar = page.locator('.el-date-range-picker:visible .el-date-table').first()
  await calendar.waitFor()
  // The Chinese day names, beginning with Sunday, show that the calendar has been drawn with its
  // locale.
  expect(await calendar.locator('th').allInnerTexts()).toEqual(['日', '一', '二', '三', '四', '五', '六'])
  await page.keyboard.press('Escape')
  await page.click('.qm-search-bar button:has-text("收起")')
})

it('exports the filtered list as a task that reaches "导出成功" and downloads every matching row', async () => {
  await search('刹车')
  // Works out the expected rows from the store: the word may stand in the name or in the related
  // keywords. The floor of 10 below keeps the later comparison from passing on next to nothing.
  const expected = goodsRecords().filter((g) => /刹车/.test(g.name_) || /刹车/.test(g.correlation_keyword_ ?? ''))
  expect(expected.length).toBeGreaterThan(10)
  await page.click('.qm-list-page__head button:has-text("导出任务")')
  const dialog = page.locator('.el-dialog', { hasText: '导出任务列表' })
  await dialog.getByText('暂无导出任务').waitFor()
  await dialog.locator('button:has-text("导出")').last().click()
  await message('导出任务已提交').waitFor()
  // Fixed positioning shows that the message has its styles, as with the loading mask above.
  expect(await message('导出任务已提交').evaluate((e) => getComputedStyle(e).position)).toBe('fixed')
  await dialog.getByText('导出成功').waitFor({ timeout: 20_000 })
  await shot(page, 'goods-export-tasks')
  // The wait for the download starts together with the click. Begun after the click had finished,
  // it could miss a quick download.
  const [download] = await Promise.all([page.waitForEvent('download'), dialog.locator('button:has-text("下载")').click()])
  expect(download.suggestedFilename()).toMatch(/^商品列表_\d{14}\.xlsx$/)
  const file = await download.path()
  const sheet = XLSX.read(fs.readFileSync(file)).Sheets['商品列表']
  const read: any[] = XLSX.utils.sheet_to_json(sheet)
  // Both lists are sorted, so the order in the file is free, while a missing, extra or doubled row
  // still fails.
  expect(read.map((r) => r['OE码']).sort()).toEqual(expected.map((g) => g.code_).sort())
  await dialog.locator('.el-dialog__headerbtn').click()
})

it('fits widths to their labels: no header wraps, no shelf tag is cut, the keyword hint shows whole', async () => {
  await search('')
  // The content height divided by the line height gives the number of lines, so 46 over 23 is 2.
  // This needs a line height in pixels: the keyword normal would give NaN, which is never more
  // than 1. One pixel of overflow is allowed across.
  const headers = await page.locator('.goods-list .el-table__header th .cell').evaluateAll((cells) =>
    cells.map((c) => ({ text: (c as HTMLElement).innerText.trim(), lines: Math.round(c.scrollHeight / parseFloat(getComputedStyle(c).lineHeight)), cut: c.scrollWidth > c.clientWidth + 1 })),
  )
  // Headers without text are skipped. What remains keeps text and figures together, so a failure
  // names the column.
  expect(headers.filter((h) => h.text && (h.lines > 1 || h.cut))).toEqual([])
  const tags = await page.locator('.goods-list .el-table__body .el-tag:not(.qm-cell__goods-tag)').evaluateAll((list) =>
    list.map((t) => {
      // Cut when it runs into the cell's right padding and border (13 px), a pixel allowed.
      const cell = t.closest('td') as HTMLElement
      return { text: (t as HTMLElement).innerText, cut: t.getBoundingClientRect().right > cell.getBoundingClientRect().right - 12 }
    }),
  )
  // Makes sure this label is on the page, as the next check would otherwise say nothing about it.
  expect(tags.some((t) => t.text === '部分上架')).toBe(true)
  expect(tags.filter((t) => t.cut)).toEqual([])
  const hint = await page.locator('.qm-search-bar input[placeholder^="请输入名称"]').evaluate((input: HTMLInputElement) => {
    const style = getComputedStyle(input)
    const pen = document.createElement('canvas').getContext('2d')!
    pen.font = `${style.fontSize} ${style.fontFamily}`
    return { need: pen.measureText(input.placeholder).width, room: input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) }
  })
  expect(hint.need).toBeLessThanOrEqual(hint.room)
})

it('shows a cut cell whole in a tooltip on hover, and none over a cell that fits', async () => {
  await search('')
  const cells = page.locator('.goods-list .el-table__body td.is-tip')
  // Looks for a cut cell that holds plain text and no child elements. findIndex gives -1 when
  // there is none, and the next line stops the test then, because nth(-1) would take the last cell
  // instead.
  const cut = await cells.evaluateAll((list) => list.findIndex((c) => c.scrollWidth > c.clientWidth + 1 && !c.querySelector('*')))
  expect(cut).toBeGreaterThanOrEqual(0)
  // innerText gives the full text even where the cell draws only part of it, so it can be held
  // against the tooltip.
  const whole = (await cells.nth(cut).innerText()).trim()
  await cells.nth(cut).hover()
  const tip = page.locator('.qm-grid__tip:visible')
  await expect.poll(() => tip.count()).toBe(1)
  expect((await tip.innerText()).trim()).toBe(whole)
  const fits = await cells.evaluateAll((list) => list.findIndex((c) => c.scrollWidth <= c.clientWidth && (c as HTMLElement).innerText.trim() !== ''))
  await cells.nth(fits).hover()
  await expect.poll(() => tip.count()).toBe(0)
})

it('exports the rows on screen, not what was typed into the bar without searching', async () => {
  await search('')
  // Drops all but the digits, so a text like "共 57 条" becomes 57.
  const shown = Number((await page.locator('.el-pagination__total').innerText()).replace(/\D/g, ''))
  await page.fill('.qm-search-bar input[placeholder^="请输入名称"]', '刹车')
  await page.click('.qm-list-page__head button:has-text("导出任务")')
  const dialog = page.locator('.el-dialog', { hasText: '导出任务列表' })
  const asked = page.waitForRequest((r) => r.url().includes('/api/v1/ei/excelExport/fileExport'))
  await dialog.locator('button:has-text("导出")').last().click()
  const params = JSON.parse(new URL((await asked).url()).searchParams.get('jsonStr')!)
  // The export carries its filter as JSON in jsonStr. A missing keyword and an empty one both
  // count as no keyword.
  expect(params.keyword_ ?? '').toBe('')
  expect(shown).toBe(goodsRecords().length)
  await message('导出任务已提交').waitFor()
  await dialog.locator('.el-dialog__headerbtn').click()
  // The bar still holds the typed text; paging keeps to the rows on screen.
  expect(await page.inputValue('.qm-search-bar input[placeholder^="请输入名称"]')).toBe('刹车')
  const next = listResponse()
  await page.click('.el-pagination .btn-next')
  expect(new URL((await next).url()).searchParams.get('keyword_')).toBeNull()
})

it('goes to the page typed into the pager, and the keyword box empties with its clear button', async () => {
  await search('')
  const box = page.locator('.qm-list-page .el-pagination__editor input')
  const done = listResponse()
  await box.fill('3')
  await box.press('Enter')
  await done
  await expect.poll(() => page.locator('.qm-list-page .el-pager li.is-active').innerText()).toBe('3')
  expect(await box.inputValue()).toBe('3')
  const keyword = page.locator('.qm-search-bar input[placeholder^="请输入名称"]')
  await keyword.fill('机油')
  // Element Plus shows the clear icon only while the box is hovered or focused.
  await keyword.hover()
  await page.locator('.qm-search-bar .el-input__clear').click()
  expect(await keyword.inputValue()).toBe('')
  // The list stands on page 3 here, and a new search has to bring it back to page 1.
  await search('')
  await expect.poll(() => page.locator('.qm-list-page .el-pager li.is-active').innerText()).toBe('1')
})

it('at 1366×768 keeps the bar, the headers, the batch bar and the pager in view, and scrolls only the rows', async () => {
  const { page: small } = await newPage(world.browser, { width: 1366, height: 768 })
  await signInWeb(small, world.server.base, undefined, '#/goods/list')
  await small.locator('.goods-list .el-table__body tr.el-table__row').first().waitFor()
  // The whole box must lie within the window's height, and a collapsed element without height
  // doesn't count as in view.
  const inView = (selector: string) => small.locator(selector).first().evaluate((e) => {
    const r = e.getBoundingClientRect()
    return r.top >= 0 && r.bottom <= window.innerHeight && r.height > 0
  })
  // The content area itself may not overflow, a pixel allowed, which leaves the table's own
  // wrapper as the part that scrolls.
  expect(await small.locator('.main-layout__content').evaluate((c) => c.scrollHeight <= c.clientHeight + 1)).toBe(true)
  // The selector is compared along with the result, so a failure tells which part is out of view.
  for (const s of ['.qm-search-bar', '.goods-list .el-table__header-wrapper', '.qm-paging-table__pager']) expect([s, await inView(s)]).toEqual([s, true])
  const body = small.locator('.goods-list .el-table__body-wrapper .el-scrollbar__wrap')
  expect(await body.evaluate((w) => w.scrollHeight > w.clientHeight)).toBe(true)
  await body.evaluate((w) => w.scrollTo({ top: 300 }))
  expect(await inView('.goods-list .el-table__header-wrapper')).toBe(true)
  await small.locator('.goods-list .el-table__body tr.el-table__row .el-checkbox').first().click()
  expect(await inView('.qm-search-bar--selection')).toBe(true)
  await shot(small, 'goods-list-1366')
  await small.close()
})

it('on a phone shows the same list as cards with a folding search, loading page after page as it scrolls', async () => {
  const { page: phone } = await newPage(world.browser, { width: 390, height: 844 })
  const asked: string[] = []
  // Listens from before the sign-in, so that the very first list request is counted as well.
  phone.on('request', (r) => r.url().includes('/api/v1/goodsMgr/searchList') && asked.push(r.url()))
  await signInWeb(phone, world.server.base, undefined, '#/goods/list')
  const cards = phone.locator('.goods-list .qm-card-list__item')
  await cards.first().waitFor()
  // The phone layout from the start: one first page, not the wide table's as well.
  expect(asked).toHaveLength(1)
  expect(await cards.count()).toBe(20)
  expect(await phone.locator('.qm-list-page__head button').allInnerTexts()).toEqual(['新增'])
  await settle(phone)
  await shot(phone, 'goods-list-phone')
  const total = goodsRecords().length
  const area = phone.locator('.main-layout__content')
  // Each round scrolls to the bottom to call up the next page. At 20 cards a page, six loads on
  // top of the first reach 140 cards, so a larger seed would need more rounds.
  for (let i = 0; i < 6 && (await cards.count()) < total; i++) {
    await area.evaluate((a) => a.scrollTo({ top: a.scrollHeight }))
    await phone.waitForTimeout(250)
  }
  await expect.poll(() => cards.count()).toBe(total)
  await phone.getByText(`已加载全部 ${total} 条数据`).waitFor()

  await phone.click('.qm-collapsible-search__bar button[aria-label="筛选"]')
  await phone.locator('.qm-collapsible-search__panel [data-field="goods_name_"] input').fill('刹车')
  const searched = phone.waitForResponse((r) => r.url().includes('/api/v1/goodsMgr/searchList'))
  await phone.click('.qm-collapsible-search__panel button:has-text("搜索")')
  expect(new URL((await searched).url()).searchParams.get('goods_name_')).toBe('刹车')
  // Polled, since cards of the unfiltered list can still be on screen when the answer arrives.
  await expect.poll(async () => (await cards.allInnerTexts()).every((t) => t.includes('刹车'))).toBe(true)
  await cards.first().locator('button:has-text("操作")').click()
  const sheet = phone.locator('.qm-card-actions')
  await sheet.getByText('编辑').waitFor()
  await settle(phone)
  await shot(phone, 'goods-list-phone-actions')
  await phone.close()
})
