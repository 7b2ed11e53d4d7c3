/*
 * Drives the brand filter of the goods list in a real browser, checking both what it requests and
 * what its dropdown shows. The setup adds enough brands to need a second page and opens the goods
 * list signed in; the two tests then share that page. The first covers paging by scroll and closes
 * the dropdown when done. The second holds back one search to test the order of replies, then uses
 * a chosen brand in a real search.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page, Request, Response, Route } from 'playwright-core'
import { newPage, signInWeb, startWorld } from './helpers'

// The goods list's "品牌" filter: a remote select over the brand list, 20 a page.
const BRANDS = '/api/v1/goods/brand/searchList'
/**
 * Numbered 01 to 25, so these alone overflow a page of 20. The padding lets a prefix split them:
 * one ending in 1 matches 10 to 19, one ending in 2 matches 20 to 25.
 */
const EXTRA = Array.from({ length: 25 }, (_, i) => `测试品牌${String(i + 1).padStart(2, '0')}`)

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let total = 0

beforeAll(async () => {
  world = await startWorld()
  const brands = world.server.sys.store('goods_brand')
  const seq = brands.all('10001').length
  // seq_ continues from the count of existing brands, placing the added ones after them; the first
  // test expects the last added brand to end page two.
  EXTRA.forEach((name, i) => brands.insert('10001', { name_: name, first_letter_: 'C', brand_type_: 2, is_commonly_brand_: 0, seq_: seq + i }))
  total = brands.all('10001').length
  ;({ page } = await newPage(world.browser))
  await signInWeb(page, world.server.base, undefined, '#/goods/list')
  await page.locator('.goods-list .el-table__body tr.el-table__row').first().waitFor()
  await page.locator('.goods-list .el-loading-mask').waitFor({ state: 'detached' })
  await page.click('.qm-search-bar button:has-text("展开")')
})
afterAll(() => world?.close())

const brandSelect = () => page.locator('.qm-search-bar [data-field="brand_id_"] .el-select')
const brandInput = () => page.locator('.qm-search-bar [data-field="brand_id_"] input')
const dropdown = () => page.locator('.el-select__popper:visible')
const optionTexts = () => dropdown().locator('.el-select-dropdown__item').allInnerTexts()
const isBrandList = (r: Request | Response) => r.url().includes(BRANDS)
const paramsOf = (r: Request | Response) => new URL(r.url()).searchParams
const namesOf = async (r: Response): Promise<string[]> => (await r.json()).data.pdList.map((b: any) => b.name_)

it('opens on the first page, asked once, and appends the second when its list is scrolled to the bottom', async () => {
  const asked: string[] = []
  const note = (r: Request) => isBrandList(r) && asked.push(r.url())
  page.on('request', note)
  const first = page.waitForResponse(isBrandList)
  await brandSelect().click()
  const one = await first
  // Leaves time for a duplicate request to show up before the count is checked.
  await page.waitForTimeout(300)
  page.off('request', note)
  expect(asked).toHaveLength(1)
  expect(Object.fromEntries(paramsOf(one))).toMatchObject({ keyword_: '', currentPage: '1', showCount: '20' })
  const pageOne = await namesOf(one)
  expect(pageOne).toHaveLength(20)
  await expect.poll(optionTexts).toEqual(pageOne)

  const second = page.waitForResponse(isBrandList)
  await dropdown().locator('.el-select-dropdown__wrap').evaluate((wrap) => wrap.scrollTo({ top: wrap.scrollHeight }))
  const two = await second
  expect(Object.fromEntries(paramsOf(two))).toMatchObject({ keyword_: '', currentPage: '2', showCount: '20' })
  const pageTwo = await namesOf(two)
  // Holds while the total lies between 21 and 40: with 32 brands, page two has 12.
  expect(pageTwo.length).toBe(total - 20)
  await expect.poll(optionTexts).toEqual([...pageOne, ...pageTwo])
  expect(pageTwo.slice(-1)).toEqual(EXTRA.slice(-1))

  // Every record is shown: further scrolling asks for nothing more.
  asked.length = 0
  page.on('request', note)
  // Going up first makes the next line a real movement to the bottom, wherever the list was left;
  // without movement no scroll event fires.
  await dropdown().locator('.el-select-dropdown__wrap').evaluate((wrap) => wrap.scrollTo({ top: 0 }))
  await dropdown().locator('.el-select-dropdown__wrap').evaluate((wrap) => wrap.scrollTo({ top: wrap.scrollHeight }))
  await page.waitForTimeout(300)
  page.off('request', note)
  expect(asked).toEqual([])
  await page.keyboard.press('Escape')
})

it('narrows by the typed text, and a slower earlier reply never replaces a newer one', async () => {
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  const hold = async (route: Route) => {
    // Only the first search waits on the promise. Other requests pass straight through, which lets
    // the second search overtake the first.
    if (paramsOf(route.request()).get('keyword_') === '测试品牌1') await held
    await route.continue()
  }
  await page.route(`**${BRANDS}**`, hold)
  try {
    await brandSelect().click()
    const slowAsked = page.waitForRequest((r) => isBrandList(r) && paramsOf(r).get('keyword_') === '测试品牌1')
    await brandInput().fill('测试品牌1')
    // The first request must have left before the text changes, or there might be no earlier reply
    // to hold.
    await slowAsked

    const fast = page.waitForResponse((r) => isBrandList(r) && paramsOf(r).get('keyword_') === '测试品牌2')
    await brandInput().fill('测试品牌2')
    expect(paramsOf(await fast).get('currentPage')).toBe('1')
    const narrowed = EXTRA.filter((n) => n.startsWith('测试品牌2'))
    await expect.poll(optionTexts).toEqual(narrowed)

    const slow = page.waitForResponse((r) => isBrandList(r) && paramsOf(r).get('keyword_') === '测试品牌1')
    release()
    expect(await namesOf(await slow)).toEqual(EXTRA.filter((n) => n.startsWith('测试品牌1')))
    // Give the late reply every chance to land before looking again.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))))
    // Read once, not polled: a poll would be satisfied by its first match and could overlook a
    // list replaced afterwards.
    expect(await optionTexts()).toEqual(narrowed)
  } finally {
    // Resolving twice does nothing; after an earlier failure this call frees the held request.
    release()
    await page.unroute(`**${BRANDS}**`, hold)
  }

  // The chosen brand filters the goods list.
  await dropdown().locator('.el-select-dropdown__item', { hasText: '测试品牌21' }).click()
  const chosen = world.server.sys.store('goods_brand').all('10001', (b) => b.name_ === '测试品牌21')[0]
  const listed = page.waitForResponse((r) => r.url().includes('/api/v1/goodsMgr/searchList'))
  await page.click('.qm-search-bar button:has-text("搜索")')
  expect(paramsOf(await listed).get('brand_id_')).toBe(String(chosen.id_))
  expect((await brandSelect().locator('.el-select__wrapper').innerText()).trim()).toBe('测试品牌21')
})
