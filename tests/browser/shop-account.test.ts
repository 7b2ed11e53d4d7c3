/*
 * Signs in as the administrator of a shop and checks that the shop sees its customers and its
 * parent's goods without being offered to edit or delete them. The expected names and counts are
 * read from the server's stores while the test runs. The setup gives the shop's account a known
 * password and keeps the shop's id for the test, which then visits the list and the detail page of
 * both kinds in turn.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { md5Digest } from '../../protocol/md5'
import { newPage, shot, signInWeb, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let shopId = ''
/**
 * Uncaught exceptions of the page from before the sign-in onwards; the test ends by expecting
 * none.
 */
const errors: string[] = []

beforeAll(async () => {
  world = await startWorld()
  ;({ page } = await newPage(world.browser))
  page.on('pageerror', (e) => errors.push(String(e)))
  // The first shop's administrator, given a password as the shop editor gives one.
  const shop = world.server.sys.store('company_shop').all('10001')[0]
  shopId = String(shop.sub_company_id_)
  // The account receives the digest, while the sign-in below types the plain password.
  world.server.sys.accounts.setPassword(String(shop.shop_admin_id_), md5Digest('shop123'), true)
  await signInWeb(page, world.server.base, { phone: String(shop.shop_admin_account_), password: 'shop123' }, '#/customer/list')
})
afterAll(() => world?.close())

const rows = () => page.locator('.qm-list-page .el-table__body tr.el-table__row')
/** Opens a row's "更多" menu and waits for an item every row has. */
async function menuOf(row: ReturnType<Page['locator']>, always: string) {
  // The menu opens on hover. Taking the last match keeps the locator to one element when several
  // open or closed menus hold the same item.
  await row.getByRole('button', { name: '更多' }).hover()
  await page.getByRole('menuitem', { name: always }).last().waitFor()
}

it('a shop signed in as itself lists the customers moved to it and its parent\'s goods', async () => {
  // A customer without a shop turns into an empty string and cannot match. At least one must
  // match, since the detail page below opens the first.
  const moved = world.server.sys.store('client').all('10001', (c) => String(c.shop_id_ ?? '') === shopId)
  await page.goto(`${world.server.base}/#/customer/list`)
  // The row count equals the full number only while the moved customers fit on one page of the
  // list.
  await expect.poll(() => rows().count()).toBe(moved.length)
  const texts = (await rows().allInnerTexts()).join('\n')
  expect(moved.every((c) => texts.includes(String(c.name_)))).toBe(true)
  // Read only here: the parent changes them, so the rows offer neither edit nor delete.
  await menuOf(rows().first(), '分享链接')
  expect(await page.getByRole('menuitem', { name: /编辑|删除/ }).count()).toBe(0)
  await shot(page, 'shop-customer-list')
  await page.goto(`${world.server.base}/#/customer/detail/${moved[0].id_}`)
  await expect.poll(() => page.locator('body').innerText()).toContain('查看财务')
  expect(await page.getByRole('button', { name: '编辑' }).count()).toBe(0)
  // Sorted by creation time, latest first, to get an item the first page of the goods list should
  // show.
  const goods = world.server.sys.store('goods').all('10001').sort((a, b) => String(b.create_time_).localeCompare(String(a.create_time_)))[0]
  await page.goto(`${world.server.base}/#/goods/list`)
  await expect.poll(() => page.url()).toContain('/goods/list')
  await expect.poll(async () => (await rows().allInnerTexts()).join('\n')).toContain(String(goods.name_))
  // Take the pointer off the page's rows first, so that the next hover enters the button anew.
  await page.mouse.move(0, 0)
  await menuOf(rows().first(), '查看供货价')
  expect(await page.getByRole('menuitem', { name: /编辑|删除/ }).count()).toBe(0)
  await shot(page, 'shop-goods-list')
  await page.goto(`${world.server.base}/#/goods/detail/${goods.id_}`)
  await expect.poll(() => page.locator('.goods-detail__body').innerText()).toContain(String(goods.name_))
  // Wait for an action that is offered before checking for those that are not; an undrawn bar
  // would pass too.
  await expect.poll(() => page.locator('.goods-detail__actions').innerText()).toContain('复制新增')
  expect(await page.locator('.goods-detail__actions').innerText()).not.toMatch(/编辑|删除/)
  await shot(page, 'shop-goods-detail')
  expect(errors).toEqual([])
})
