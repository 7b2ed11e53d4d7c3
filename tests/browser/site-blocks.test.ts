/*
 * Loads a served harness page in a real browser and checks how website blocks are drawn and how
 * their settings forms change them. The tests share one page and two growing lists, dialog texts
 * and page problems, so an entry left by an earlier test still fails a later check for an empty
 * list. Each test picks its view through the address hash: a grid of previews, or one form beside
 * its preview. The form tests work the controls, then compare the props the page publishes as JSON
 * with what it draws.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { harness, newPage, settle, signInWeb, startWorld, watchPage } from './helpers'

// The blocks of the website builder on a page of their own: the preview of every block type, and a
// settings form beside its live preview. The website's page and article lists and its category tree
// are answered here, as the website's own records would answer them.
let kit: ReturnType<typeof harness>
let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let watched: { problems: string[] }
const alerts: string[] = []

/**
 * The link test picks the first record, so its slug and name are the values the stored link must
 * carry.
 */
const PAGES = [
  { id_: '1', name_: '关于我们', slug_: 'about', title_zh_: '关于我们', status_: 1 },
  { id_: '2', name_: '', slug_: 'contact', title_zh_: '联系我们', status_: 1 },
]
const TREE = [{ id_: '1', name_zh_: '新闻', slug_: 'news', children_: [{ id_: '11', name_zh_: '公司新闻', slug_: 'company', children_: [] }] }]
const envelope = (data: unknown) => JSON.stringify({ status: 1, message: '', data })

beforeAll(async () => {
  kit = harness('site-blocks')
  world = await startWorld()
  ;({ page } = await newPage(world.browser, { width: 1600, height: 1000 }))
  watched = watchPage(page)
  page.on('dialog', (d) => {
    // With a listener attached, Playwright leaves the page blocked until the dialog is answered.
    // The text is kept first, so an alert fired by block markup fails the check that alerts is
    // empty.
    alerts.push(d.message())
    void d.dismiss()
  })
  await kit.serve(page, world.server.base)
  // These answers are registered before sign-in, so requests made from then on find them in place.
  // The trailing ** lets each pattern match an address with a query string.
  await page.route('**/v1/site/page/searchList**', (r) => r.fulfill({ contentType: 'application/json', body: envelope({ pdList: PAGES, totalResult: PAGES.length }) }))
  await page.route('**/v1/site/article/searchList**', (r) => r.fulfill({ contentType: 'application/json', body: envelope({ pdList: [], totalResult: 0 }) }))
  await page.route('**/v1/site/category/tree**', (r) => r.fulfill({ contentType: 'application/json', body: envelope(TREE) }))
  await signInWeb(page, world.server.base)
})
afterAll(async () => {
  // When startWorld fails, world is still undefined; the optional calls keep this hook from adding
  // a second error to the first.
  await world?.close()
  kit?.remove()
})

async function fullShot(name: string) {
  const dir = path.resolve('test-results/screens')
  fs.mkdirSync(dir, { recursive: true })
  await settle(page)
  await page.screenshot({ path: path.join(dir, `${name}.png`), fullPage: true })
}
// A fresh document each time (a changed hash alone would keep the page as it was).
let visit = 0
/**
 * The counter sits in the query before the hash, and the view with its options after it: a first
 * call with grid?lang=zh opens index.html?visit=1#/grid?lang=zh.
 */
const at = (hash: string) => page.goto(`${world.server.base}/site-blocks/index.html?visit=${++visit}#/${hash}`)
const block = (type: string) => page.locator(`.harness__block[data-type="${type}"]`)
/**
 * Only a null text becomes an empty object; text that is not JSON makes the parse throw.
 */
const probe = async () => JSON.parse((await page.locator('[data-probe="props"]').textContent()) ?? '{}')

it('draws every block type from its content, markup sanitised', async () => {
  await at('grid?lang=zh')
  await expect.poll(() => page.locator('.harness__block').count()).toBe(40)
  expect(await block('hero_slider').innerText()).toContain('原厂品质 汽配直供')
  expect(await block('contact_section').innerText()).toContain('在线留言')
  expect(await block('brand_section').locator('h3 br').count()).toBe(1)
  expect(await block('custom_html').innerText()).toContain('安全展示')
  expect(await block('custom_html').locator('script, [onerror]').count()).toBe(0)
  await fullShot('site-blocks-all-zh')
  expect(alerts).toEqual([])
  expect(watched.problems).toEqual([])
})

it('draws each empty block as its placeholder, older names as their current ones', async () => {
  await at('grid?empty=1')
  // The empty grid holds 46 blocks, six more than the filled grid's 40.
  await expect.poll(() => page.locator('.harness__block').count()).toBe(46)
  for (const [type, caption] of [
    ['hero_slider', '点击配置轮播内容'],
    ['strength_section', '企业实力'],
    ['hr_recruit_section', '人才招聘'],
    ['goods_grid', '商品 8'],
    ['contact_info', 'contact_info'],
  ])
    expect(await block(type).innerText()).toContain(caption)
  await fullShot('site-blocks-all-empty')
})

it('reads the chosen language and falls back to Chinese', async () => {
  await at('grid?lang=en')
  await expect.poll(() => block('hero_slider').innerText()).toContain('OEM quality parts')
  expect(await block('cta').innerText()).toContain('Contact Us')
  await at('grid?lang=de')
  await expect.poll(() => block('hero_slider').innerText()).toContain('原厂品质 汽配直供')
  await at('grid?mini=1')
  await expect.poll(() => page.locator('.pv--mini').count()).toBe(40)
  // The bounding box measures the height as drawn, CSS scaling included, and one maximum checks
  // all forty miniatures at once.
  const tallest = await page.locator('.pv--mini').evaluateAll((els) => Math.max(...els.map((e) => e.getBoundingClientRect().height)))
  expect(tallest).toBeLessThanOrEqual(40)
})

it('a settings form edits its block and the preview follows', async () => {
  await at('form?form=HeroSliderConfig&type=hero_slider')
  const form = page.locator('.harness__form')
  await form.getByText('+ 添加幻灯片').click()
  // A third slide means the form began with two. The new card is therefore at index 2 and is
  // captioned 幻灯片 3.
  await expect.poll(async () => (await probe()).slides.length).toBe(3)
  expect(await form.locator('.block-form__card-head').nth(2).innerText()).toContain('幻灯片 3')
  await form.locator('.block-form__card').first().getByPlaceholder('中文标题').fill('春季焕新')
  await expect.poll(() => page.locator('.pv-hero__title').innerText()).toBe('春季焕新')
  await fullShot('site-blocks-hero-form')
})

it('a picture uploaded in the image picker is stored as its address', async () => {
  await at('form?form=QualitySectionConfig&type=quality_section')
  const form = page.locator('.harness__form')
  await form.getByRole('button', { name: '更换图片' }).click()
  const dialog = page.locator('.el-dialog:visible', { hasText: '选择图片' })
  expect(await dialog.getByRole('button', { name: '确定' }).isDisabled()).toBe(true)
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
  await dialog.locator('input[type=file]').setInputFiles({ name: 'cert.png', mimeType: 'image/png', buffer: png })
  await dialog.getByRole('button', { name: '上传并选择' }).click()
  await page.locator('.el-message', { hasText: '上传成功' }).waitFor()
  // Accepts a path such as /files/a.png, with or without an http origin in front. A data: or blob:
  // address does not match, so a merely local preview of the picture would fail here.
  await expect.poll(async () => (await probe()).image).toMatch(/^(https?:\/\/[^/]+)?\/.+\.png$/)
  const stored = (await probe()).image as string
  await expect.poll(() => form.locator('.image-picker__thumb img').getAttribute('src')).toBe(stored)
  await fullShot('site-blocks-image-uploaded')
})

it('a page chosen in the link picker is stored as a page link and shown by its name', async () => {
  await at('form?form=CtaConfig&type=cta')
  const form = page.locator('.harness__form')
  await form.getByRole('button', { name: '更改链接' }).click()
  const dialog = page.locator('.el-dialog:visible', { hasText: '选择链接' })
  await dialog.locator('.el-table__row', { hasText: '关于我们' }).click()
  // Clicking the row is enough, with no confirm button pressed. The slug becomes val_ and the
  // page's name becomes label_, which the tag then shows.
  await expect.poll(async () => (await probe()).link).toEqual({ type_: 7, val_: 'about', label_: '关于我们' })
  expect(await form.locator('.link-picker .el-tag').innerText()).toBe('关于我们')
  await fullShot('site-blocks-link-chosen')
  expect(watched.problems).toEqual([])
})
