/*
 * Exercises the goods base-data tabs and the category page, comparing what the page shows with the
 * server's store. The tests share one page and mostly continue where the previous one stopped, so
 * their order matters: the drag test expands the category whose children the deletion test then
 * works on. Requests are recorded, held or answered by the test where the point is what was sent
 * or how a late or refused answer is handled. The last test creates its own role and user and
 * signs in on a separate page.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { md5Digest } from '../../protocol/md5'
import { authorityByCode } from '../../protocol/routes/authority'
import { newPage, readyToDrag, settle, shot, signInWeb, startSignedIn, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[]
/**
 * Addresses of the sorting requests, collected from start-up on, so a refused drag can be shown to
 * have sent none.
 */
const sorts: string[] = []

beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/goods/basic'))
  page.on('request', (r) => r.url().includes('/type/updateTypeTree/') && sorts.push(r.url()))
  await topRows().first().waitFor()
})
afterAll(() => world?.close())

const C = '10001'
/**
 * Limited to the visible panel, so that rows of a tab that is not showing are left out.
 */
const panel = () => page.locator('.goods-basic__panel:visible')
const topRows = () => panel().locator('.el-table__body tr.el-table__row--level-0')
const topNames = () => topRows().locator('td:nth-child(2)').allInnerTexts()
const rowOf = (text: string) => panel().locator('.el-table__body tr.el-table__row:visible', { hasText: text }).first()
const handle = (row: ReturnType<typeof rowOf>) => row.locator('.qm-tree-table__handle')
const message = (text: string) => page.locator('.el-message', { hasText: text })
const dialog = (title: string) => page.locator('.el-dialog', { has: page.locator('.el-dialog__title', { hasText: title }) })
const store = (kind: string) => world.server.sys.store(kind)
/**
 * The first level as stored: categories without a parent, in the order of seq_. It should equal
 * the names the page shows.
 */
const storedTop = () =>
  store('goods_type')
    .all(C, (t) => !t.parent_id_)
    .sort((a, b) => a.seq_ - b.seq_)
    .map((t) => t.name_)

it('shows every tab to the administrator; a category dragged among its siblings keeps its place after a reload', async () => {
  expect(await page.locator('.goods-basic__bar .el-radio-button').allInnerTexts()).toEqual(['商品分类', '商品单位', '商品标签', '商品品质', '商品品牌', '商品属性', '自定义字段'])
  const before = await topNames()
  expect(before.slice(0, 3)).toEqual(['滤清器', '制动系统', '点火系统'])

  // The third of the first level dropped onto the first goes before it.
  await readyToDrag(handle(topRows().nth(2)))
  await handle(topRows().nth(2)).dragTo(topRows().nth(0))
  await message('排序更新成功').waitFor()
  // The third name moves to the front, the first two shift down by one, and from the fourth on
  // nothing changes.
  const after = ['点火系统', '滤清器', '制动系统', ...before.slice(3)]
  await expect.poll(topNames).toEqual(after)
  expect(storedTop()).toEqual(after)
  // The reload drops the page's own order, so the names seen afterwards come from the server.
  await page.reload()
  await topRows().first().waitFor()
  await expect.poll(topNames).toEqual(after)
  await settle(page)
  await shot(page, 'goods-basic-categories')

  // A first-level row dropped onto a second-level row is refused and sends nothing.
  await rowOf('滤清器').locator('.el-table__expand-icon').click()
  await rowOf('机油滤清器').waitFor()
  const sent = sorts.length
  await readyToDrag(handle(rowOf('制动系统')))
  await handle(rowOf('制动系统')).dragTo(rowOf('空气滤清器'))
  await message('只能在同一层级内调整排序').waitFor()
  // The count is compared with the one before the drag, because the earlier successful drag is in
  // the list as well.
  expect(sorts.length).toBe(sent)
  expect(storedTop()).toEqual(after)
  expect(problems).toEqual([])
})

it('deleting a category that goods use moves its goods to the chosen category first', async () => {
  const types = store('goods_type').all(C)
  const oil = types.find((t) => t.name_ === '机油滤清器')!
  const air = types.find((t) => t.name_ === '空气滤清器')!
  // The ids are noted before the deletion; afterwards the old category can no longer be used to
  // find its goods.
  const held = store('goods').all(C, (g) => g.type_id_ === oil.id_).map((g) => g.id_)
  // Without goods in the category there would be nothing to move, and the test would prove
  // nothing.
  expect(held.length).toBeGreaterThan(0)

  await rowOf('机油滤清器').locator('button:has-text("删除")').click()
  await dialog('提示').locator('button:has-text("确定")').click()
  const move = dialog('切换分类')
  await move.waitFor()
  await move.locator('.el-select').click()
  const options = page.locator('.el-tree-select__popper:visible .el-tree-node__content:visible')
  await expect.poll(() => options.allInnerTexts()).toContain('滤清器')
  // The text also fits the children's names, so first() takes the parent, whose arrow opens them.
  await options.filter({ hasText: '滤清器' }).first().locator('.el-tree-node__expand-icon').click()
  await expect.poll(() => options.allInnerTexts()).toContain('空气滤清器')
  // The category itself is not offered as a target.
  expect(await options.allInnerTexts()).not.toContain('机油滤清器')
  await options.filter({ hasText: '空气滤清器' }).click()
  await settle(page)
  await shot(page, 'goods-basic-category-move')
  await move.locator('button:has-text("确定")').click()
  await message('切换成功').waitFor()
  expect(store('goods_type').get(C, oil.id_)).toBeFalsy()
  // Each of the noted goods must now carry the new category's id; one left behind would make the
  // lists differ.
  expect(held.map((id) => store('goods').get(C, id)!.type_id_)).toEqual(held.map(() => air.id_))
  expect(problems).toEqual([])
})

it('units: the default unit is not deleted, with the reason', async () => {
  await page.locator('.goods-basic__bar .el-radio-button:has-text("商品单位")').click()
  const item = page.locator('.goods-basic .qm-sortable-list__item:visible', { hasText: '默认' }).first()
  await item.waitFor()
  await item.locator('button:has-text("删除")').click()
  await dialog('提示').locator('button:has-text("确定")').click()
  await message('默认单位不可删除，请先替换默认单位').waitFor()
  // The refusal must leave the data alone: 个 is still the one default unit.
  expect(store('goods_unit').all(C, (u) => Number(u.default_) === 1).map((u) => u.name_)).toEqual(['个'])
  await settle(page)
  await shot(page, 'goods-basic-units')
  expect(problems).toEqual([])
})

it('custom fields: after 保存并关闭 and after 删除 the page stays on the tab, and 新增 opens the custom-field dialog', async () => {
  const bar = page.locator('.goods-basic__bar')
  const activeTab = () => bar.locator('.el-radio-button.is-active').innerText()
  const item = () => page.locator('.goods-basic .qm-sortable-list__item:visible', { hasText: '试装说明' })
  // The tab's file is held until 新增 has been pressed: the press is not lost, the dialog opens when the tab comes.
  let release = () => {}
  const held = new Promise<void>((r) => (release = r))
  // The hold must be in place before the tab is opened, and it works only if this page has not
  // loaded the file yet, as a loaded module is not fetched again.
  await page.route('**/assets/CustomTab-*.js', async (route) => {
    await held
    await route.continue()
  })
  await bar.locator('.el-radio-button:has-text("自定义字段")').click()
  await bar.locator('button:has-text("新增")').click()
  // Both presses are done by now, so the dialog that opens next can only come from the 新增 pressed
  // while the tab was missing.
  release()
  await dialog('新增自定义字段').locator('input').first().fill('试装说明')
  await page.unroute('**/assets/CustomTab-*.js')
  await dialog('新增自定义字段').locator('button:has-text("保存并关闭")').click()
  await message('创建成功').waitFor()
  await item().waitFor()
  expect(await activeTab()).toBe('自定义字段')

  await item().locator('button:has-text("删除")').click()
  await message('删除成功').waitFor()
  await item().waitFor({ state: 'detached' })
  // Waits until the tab has settled into either its remaining items or the empty notice, so the
  // active tab is not read in the middle of a redraw.
  await page.locator('.goods-basic .qm-sortable-list__item:visible, .goods-basic__panel:visible .el-empty').first().waitFor()
  expect(await activeTab()).toBe('自定义字段')
  await bar.locator('button:has-text("新增")').click()
  await dialog('新增自定义字段').waitFor()
  // 新增 must follow the tab in view; a category dialog here would mean it had fallen back to the
  // first tab.
  expect(await dialog('新增商品分类').count()).toBe(0)
  await dialog('新增自定义字段').locator('button:has-text("取消")').click()
  expect(problems).toEqual([])
})

it('category page: a status switch whose save is refused goes back, the refusal told once in its own words', async () => {
  await page.goto(`${world.server.base}/#/goods/category`)
  const first = page.locator('.goods-category .el-table__body tr.el-table__row').first()
  await first.waitFor()
  // Only the body's status tells of the refusal, as the HTTP answer itself is a success.
  await page.route('**/api/v1/goodsMgr/type/updateStatus', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 5, message: '服务繁忙', data: null }) }))
  const knob = first.locator('.el-switch')
  expect(await knob.getAttribute('class')).toContain('is-checked')
  await knob.click()
  await message('服务繁忙').waitFor()
  // Polled because the switch may still be on its way back when the message appears.
  await expect.poll(() => knob.getAttribute('class')).toContain('is-checked')
  // The server's words must stand alone, without the page's general failure message beside them.
  expect(await page.locator('.el-message', { hasText: '更新状态失败' }).count()).toBe(0)
  // With the real answer back, the same click now has to stay off, which shows that the refusal
  // did not leave the switch stuck.
  await page.unroute('**/api/v1/goodsMgr/type/updateStatus')
  await knob.click()
  await message('已禁用').waitFor()
  await expect.poll(() => knob.getAttribute('class')).not.toContain('is-checked')
  await settle(page)
  await shot(page, 'goods-category')
  expect(problems).toEqual([])
})

it('a user granted only the brands tab sees that tab alone, and only its list is asked for', async () => {
  const t = world.server
  await t.login()
  // The role is given ids, not codes, so the page's and the brand tab's codes are looked up and
  // joined with 1 into one comma-separated string.
  const ids = [1, ...['ErpGoodsBasic', 'goodsBaseBrand'].map((c) => authorityByCode(c)!.id)].join(',')
  const role = (await t.post('/v1/base/role/save', { name_: '品牌维护', authorityIds: ids, applicationIds: '' })).body.data
  const account = { phone: '13712340020', password: 'brand123' }
  // The account is saved with the digest of the password, while the sign-in below is given the
  // password as typed.
  const saved = await t.post('/v1/base/user/save', { name_: '品牌专员', login_: account.phone, password_: md5Digest(account.password), role_ids_: role.id_, status_: 1 })
  expect(saved.body.status).toBe(1)

  const { page: own } = await newPage(world.browser)
  const asked: string[] = []
  // Listening starts before the sign-in, so requests made while the app loads are caught too. The
  // /api prefix is cut off to leave the bare route.
  own.on('request', (r) => /\/api\/v1\/(goodsMgr|goods|setting\/goodsSetting|shop\/goods)\//.test(r.url()) && asked.push(new URL(r.url()).pathname.replace('/api', '')))
  await signInWeb(own, t.base, account, '#/goods/basic')
  await own.locator('.goods-basic .el-table__row').first().waitFor()
  expect(await own.locator('.goods-basic__bar .el-radio-button').allInnerTexts()).toEqual(['商品品牌'])
  expect(await own.locator('.goods-basic__bar .el-radio-button.is-active').count()).toBe(1)
  // Besides the goods settings the shell keeps at sign-in, only the brands are asked for.
  expect([...new Set(asked)].filter((u) => !/goodsSetting\/(getByCompanyId|searchUnitList)/.test(u))).toEqual(['/v1/shop/goods/noAuth/searchBrandList'])
  await settle(own)
  await shot(own, 'goods-basic-brand-only')
  await own.close()
})
