/*
 * Walks one goods item through the edit page and then the detail page, with some server answers
 * held back or replaced by the test. The second test relies on the first: it starts on the detail
 * page that the successful save leads to and expects the new name there. The item's id is looked
 * up once the world is running, and the store is read again whenever a saved result is checked.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { harness, newPage, settle, shot, signInWeb, startWorld } from './helpers'

// The form-page kit's worked examples (a goods edit page and a goods detail page), against the back office.
let pages: ReturnType<typeof harness>
let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let id = ''

beforeAll(async () => {
  pages = harness('kit-pages')
  world = await startWorld()
  ;({ page } = await newPage(world.browser, { width: 1366, height: 768 }))
  // The kit's pages have to be served under the back office's address before the test opens one
  // there.
  await pages.serve(page, world.server.base)
  await signInWeb(page, world.server.base)
  id = goods().find((g) => g.code_ === '04465-33450')!.id_
})
// Either may be unset when start-up failed part way, hence the optional calls.
afterAll(async () => {
  await world?.close()
  pages?.remove()
})

const goods = () => world.server.sys.store('goods').all('10001')
const specRows = (goodsId: string) => world.server.sys.store('goods_product').all('10001').filter((r: any) => r.goods_id_ === goodsId)
const toast = (text: string) => page.locator('.el-message', { hasText: text })
/**
 * The label must match in full, so a longer label containing it is not taken. It goes into the
 * pattern unescaped and must hold no special characters.
 */
const item = (label: string) => page.locator('.el-form-item', { has: page.locator('.el-form-item__label', { hasText: new RegExp(`^${label}$`) }) })
/**
 * Reads the unsaved mark the app keeps for the edit tab in local storage. The result is undefined
 * once no such tab is listed, which is why the check after saving asks for falsy, not false.
 */
const dirty = () => page.evaluate(() => JSON.parse(localStorage.getItem('qm_tab_conf') ?? '{}').tabs?.find((t: any) => t.path?.startsWith('/goods/edit'))?.isDirty)

it('edits a goods item: the schema\'s checks on the page, a refusal kept there, and every field it does not edit sent back', async () => {
  const rows = specRows(id).length
  // The record held back: the fields take no input until it is in (it would replace what was typed).
  let release!: () => void
  // A promise runs its function at once, so release is set before anything can call it.
  const held = new Promise<void>((r) => (release = r))
  // Set before the page is opened; otherwise the record could arrive before the disabled field is
  // seen.
  await page.route('**/api/v1/goodsMgr/getMgrById/**', async (route) => {
    await held
    await route.continue()
  })
  await page.goto(`${world.server.base}/kit-pages/index.html#/goods/edit/${id}`)
  const name = item('商品名称').locator('input')
  await name.waitFor()
  expect(await name.isDisabled()).toBe(true)
  release()
  await page.unroute('**/api/v1/goodsMgr/getMgrById/**')
  await expect.poll(() => name.inputValue()).toBe('前刹车片')
  expect(await name.isDisabled()).toBe(false)
  await expect.poll(() => item('商品分类').locator('.el-select__wrapper').innerText()).toBe('刹车片')
  expect(await dirty()).toBe(false)

  const saves: string[] = []
  page.on('request', (r) => r.url().includes('/api/v1/goodsMgr/save') && saves.push(r.postData() ?? ''))
  await name.fill('')
  await page.click('.qm-form-page__foot button:has-text("保存")')
  await item('商品名称').getByText('请填写商品名称').waitFor()
  // The empty name is stopped on the page: no save request goes out, and the tab stays marked as
  // unsaved.
  expect(saves).toEqual([])
  expect(await dirty()).toBe(true)

  await name.fill('前刹车片(陶瓷)')
  // The reply is an ordinary HTTP success; the refusal is told only by the status and message in
  // its body.
  await page.route('**/api/v1/goodsMgr/save**', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 2, message: '商品名称已存在' }) }))
  await page.click('.qm-form-page__foot button:has-text("保存")')
  await page.locator('.qm-form-page__refusal', { hasText: '商品名称已存在' }).waitFor()
  expect(await toast('保存成功').count()).toBe(0)
  expect(await name.inputValue()).toBe('前刹车片(陶瓷)')
  // The request event fires for answered-by-route requests too, so the first entry is the body of
  // the refused save.
  const sent = JSON.parse(saves[0])
  expect(sent).toMatchObject({ id_: id, name_: '前刹车片(陶瓷)', code_: '04465-33450' })
  // The specifications are not touched here but must travel with the save in full number.
  expect(sent.productList).toHaveLength(rows)
  await settle(page)
  await shot(page, 'form-page-refusal')
  // From here the same button reaches the real back office.
  await page.unroute('**/api/v1/goodsMgr/save**')

  await page.click('.qm-form-page__foot button:has-text("保存")')
  await toast('保存成功').waitFor()
  await page.waitForURL(new RegExp(`#/goods/detail/${id}$`))
  const saved = goods().find((g) => g.id_ === id)!
  expect([saved.name_, saved.type_name_, specRows(id).length]).toEqual(['前刹车片(陶瓷)', '刹车片', rows])
  expect(await dirty()).toBeFalsy()
})

it('shows a goods item in cards and tabs, with the action bar of its shelf state', async () => {
  const head = page.locator('.qm-detail-page__head')
  await head.getByText('前刹车片(陶瓷)').waitFor()
  // The value is the table cell right after its label.
  const cell = (label: string) => page.locator('.el-descriptions__cell.el-descriptions__label', { hasText: label }).locator('xpath=following-sibling::td[1]')
  expect(await cell('OE码').first().innerText()).toBe('04465-33450')
  expect(await cell('适配情况').first().innerText()).toBe('已核验')
  expect(await head.locator('.el-tag').innerText()).toBe('已上架')
  expect(await head.locator('.qm-detail-page__actions button').allInnerTexts()).toEqual(['编辑', '下架'])
  await settle(page)
  await shot(page, 'detail-page')

  await head.locator('button:has-text("下架")').click()
  await page.locator('.el-dialog', { hasText: '确定下架该商品？' }).locator('button:has-text("确定")').click()
  await toast('下架成功').waitFor()
  // The buttons follow the shelf state: 下架 while on the shelf, 上架 once off it. Polling them first
  // means the tag is read after the change.
  await expect.poll(() => head.locator('.qm-detail-page__actions button').allInnerTexts()).toEqual(['编辑', '上架'])
  expect(await head.locator('.el-tag').innerText()).toBe('未上架')
  await page.click('.el-tabs__item:has-text("销售")')
  await page.locator('.el-descriptions__label', { hasText: '最低销售价' }).waitFor()
})
