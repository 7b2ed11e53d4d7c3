/*
 * Works through the two halves of the client settings page, the list of customer types and the
 * region tree, and checks each change both on the page and in the server's store. The two tests
 * share one page, one store and one problem list; the first strips the customer types down to a
 * single one, and the second touches only regions. Where the store is changed directly, the page
 * is reloaded before it is used again. One refusal is staged by answering a request in the
 * browser, and its text is announced at the start so that the problem list can still be required
 * to be empty.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, settle, shot, startSignedIn, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let watch: { problems: string[] }

// REFUSED is declared further down, which works because the hook runs only after the whole module
// has been evaluated.
beforeAll(async () => {
  ;({ world, page, watched: watch } = await startSignedIn('#/setting/client', { allowRefusal: [REFUSED] }))
})
afterAll(() => world?.close())

const C = DEMO.companyId
/**
 * Used three times: as text allowed at sign-in, as the staged answer and as the message awaited on
 * the page.
 */
const REFUSED = '区域树保存被拒绝'
const message = (text: string) => page.locator('.el-message', { hasText: text })
/**
 * Looks at the title only, so a dialog that merely mentions the words in its body does not match.
 */
const dialog = (title: string) => page.locator('.el-dialog', { has: page.locator('.el-dialog__title', { hasText: title }) })
const typeRows = () => page.locator('.client-types .qm-arrow-list__item')
/**
 * Anchored at both ends, so a name that is part of a longer one does not match it. The name goes
 * into the pattern unescaped and must not hold characters special to regular expressions.
 */
const typeRow = (name: string) => typeRows().filter({ has: page.locator('.client-types__name', { hasText: new RegExp(`^${name}$`) }) })
const store = (kind: string) => world.server.sys.store(kind)
/**
 * Needed after rows are changed behind the page's back; it returns once the list is filled again.
 */
const reopen = async () => {
  await page.reload()
  await typeRows().first().waitFor()
}

it('keeps customer types: tiers saved, order by arrows, a type in use moved off before it goes, the last one kept', async () => {
  await typeRow('普通客户').waitFor()

  // A type priced by sale price, with three tiers chained from their upper bounds.
  await page.getByRole('button', { name: '+新增客户类型' }).click()
  const edit = dialog('新增客户类型')
  await edit.getByPlaceholder('请输入类型名称').fill('阶梯批发')
  await edit.locator('.el-form-item', { hasText: '加价方式' }).locator('.el-select').click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: '按销售价设置不同比例' }).click()
  await edit.getByRole('button', { name: '新增区间' }).click()
  const tiers = edit.locator('.client-type-form__tier:not(.client-type-form__tier--head)')
  await expect.poll(() => tiers.count()).toBe(3)
  // Counts the columns from 0: the lower bound, the upper bound (1) and the percentage (2).
  const cell = (row: number, col: number) => tiers.nth(row).locator('> span').nth(col).locator('input')
  await cell(0, 1).fill('50')
  await cell(0, 2).fill('20')
  // The second tier is still empty, so this first attempt has to be refused with the dialog left
  // open.
  await edit.getByRole('button', { name: '确定' }).click()
  await message('请完善阶梯加价区间设置').waitFor()
  await cell(1, 1).fill('200')
  await cell(1, 2).fill('10')
  // The lower bound of a tier is not typed: 200 as the end of the second becomes the start of the
  // third.
  await expect.poll(() => tiers.nth(2).locator('.client-type-form__bound').first().innerText()).toBe('200')
  await settle(page)
  await shot(page, 'setting-client-type-tiers')
  await edit.getByRole('button', { name: '确定' }).click()
  await message('添加成功').waitFor()
  await typeRow('阶梯批发').waitFor()
  const saved = store('client_type').all(C).find((r) => r.name_ === '阶梯批发')!
  // The bounds chain as 0–50, 50–200 and from 200 on. The last tier was never filled in, so its
  // upper bound and percentage are stored as null.
  expect(saved.markUpItemSettingList.map((t: any) => [t.greater_than_, t.less_than_, t.percent_])).toEqual([
    [0, 50, 20],
    [50, 200, 10],
    [200, null, null],
  ])

  // The new type moves up one place; the first row's up arrow and the last row's down arrow are off.
  await expect.poll(() => typeRow('阶梯批发').getByRole('button', { name: '下移' }).isDisabled()).toBe(true)
  expect(await typeRows().first().getByRole('button', { name: '上移' }).isDisabled()).toBe(true)
  // The wait is set up before the click and awaited after it, so the request cannot be missed.
  const sent = page.waitForRequest((r) => r.url().includes('/clientType/updateSort'))
  await typeRow('阶梯批发').getByRole('button', { name: '上移' }).click()
  const ids = new URL((await sent).url()).searchParams.get('ids_')!.split(',')
  // The new type was last, so one step up makes it second to last. With five types that is index
  // 3, which is also the position checked in the list below.
  expect(ids.at(-2)).toBe(saved.id_)
  await expect.poll(() => typeRows().nth(ids.length - 2).innerText()).toContain('阶梯批发')

  // A type in use: the move dialog offers every other type, then the delete goes through.
  const used = store('client_type').all(C).find((r) => r.name_ === '修理厂')!
  // Makes sure the type really is in use, as otherwise the delete would have no reason to open the
  // move dialog.
  expect(store('client').all(C, (c) => c.client_type_id_ === used.id_).length).toBeGreaterThan(0)
  await typeRow('修理厂').getByRole('button', { name: '删除' }).click()
  await page.locator('.qm-dialog', { hasText: '确定删除该客户类型吗？' }).getByRole('button', { name: '确定' }).click()
  const move = dialog('切换客户类型')
  await move.waitFor()
  // Confirmed with nothing chosen, to see that the page insists on a target type.
  await move.getByRole('button', { name: '确定' }).click()
  await message('请选择新的客户类型').waitFor()
  await move.locator('.el-select').click()
  const options = page.locator('.el-select-dropdown__item:visible')
  await options.first().waitFor()
  // Read in one go, so the wait for the first option above is needed for the list not to come back
  // empty.
  const offered = await options.allInnerTexts()
  expect(offered).not.toContain('修理厂')
  expect(offered).toContain('普通客户')
  await settle(page)
  await shot(page, 'setting-client-type-move')
  await options.filter({ hasText: '普通客户' }).click()
  await move.getByRole('button', { name: '确定' }).click()
  await message('切换成功').waitFor()
  // No customer may be left on the type, or the second delete would lead to the move dialog again.
  expect(store('client').all(C, (c) => c.client_type_id_ === used.id_)).toHaveLength(0)
  // The demo's promotions for the type name it too; they go first.
  for (const kind of ['goods_promotion', 'order_promotion'])
    for (const p of store(kind).all(C, (p) => String(p.client_type_ids_ ?? '').split(',').includes(String(used.id_)))) store(kind).softDelete(C, p.id_)
  // Moving the customers did not remove the type itself, so the delete is asked for a second time.
  await typeRow('修理厂').getByRole('button', { name: '删除' }).click()
  await page.locator('.qm-dialog', { hasText: '确定删除该客户类型吗？' }).getByRole('button', { name: '确定' }).click()
  await message('删除成功').waitFor()
  await expect.poll(() => typeRow('修理厂').count()).toBe(0)

  // Down to one type, its delete is refused with the page's words.
  const keep = store('client_type').all(C).find((r) => r.name_ === '普通客户')!
  // Customers go to the remaining type before the others are deleted, so none points to a deleted
  // type. No stamp is passed, hence the check for it is switched off.
  for (const c of store('client').all(C, (c) => c.client_type_id_ !== keep.id_)) store('client').update(C, c.id_, { client_type_id_: keep.id_ }, { checkStamp: false })
  for (const t of store('client_type').all(C, (t) => t.id_ !== keep.id_)) store('client_type').softDelete(C, t.id_)
  // The page still lists the types just deleted in the store, so it has to read them again.
  await reopen()
  await expect.poll(() => typeRows().count()).toBe(1)
  await typeRow('普通客户').getByRole('button', { name: '删除' }).click()
  await page.locator('.qm-dialog', { hasText: '确定删除该客户类型吗？' }).getByRole('button', { name: '确定' }).click()
  await message('请至少保留一种客户类型').waitFor()
  expect(store('client_type').get(C, keep.id_)).toBeDefined()
  expect(watch.problems).toEqual([])
})

it('rearranges the region tree by drag: a top region dropped after a grandchild stays at that depth; a drop into a node does nothing', async () => {
  const regions = page.locator('.client-regions')
  // The row of a node holds its own label but not those of its children, so a parent does not
  // match by a child's name.
  const node = (name: string) => regions.locator('.el-tree-node__content', { has: page.locator('.qm-drag-tree__label', { hasText: new RegExp(`^${name}$`) }) }).first()
  await node('华东区').waitFor()
  // A grandchild under 华东区 › 上海 to drop beside.
  await node('上海').getByRole('button', { name: '新增子区域' }).click()
  const add = dialog('新增客户区域')
  await add.getByPlaceholder('请输入区域名称').fill('浦东')
  // The exact match is needed because 保存 is also the beginning of 保存并关闭.
  await add.getByRole('button', { name: '保存', exact: true }).click()
  await message('添加成功').waitFor()
  // This button keeps the dialog open and empties the field, which has to happen before the next
  // name is filled in.
  await expect.poll(() => add.getByPlaceholder('请输入区域名称').inputValue()).toBe('')
  await add.getByPlaceholder('请输入区域名称').fill('徐汇')
  await add.getByRole('button', { name: '保存并关闭' }).click()
  await add.waitFor({ state: 'hidden' })
  await node('徐汇').waitFor()
  const shanghai = store('client_region').all(C).find((r) => r.name_ === '上海')!
  expect(store('client_region').all(C, (r) => r.parent_id_ === shanghai.id_).map((r) => r.name_)).toEqual(['浦东', '徐汇'])

  // Onto the middle of a node: no request, nothing moves.
  let saves = 0
  // Stays active until the end of the test and also counts requests that are answered in the
  // browser.
  page.on('request', (r) => r.url().includes('/updateRegionTree') && saves++)
  // Measured anew before each drag, since the rows may have moved in between.
  const box = async (name: string) => (await node(name).boundingBox())!
  // Half the row's height is its middle, which means dropping into the node rather than beside it.
  await node('西南区').dragTo(node('浦东'), { targetPosition: { x: 40, y: (await box('浦东')).height / 2 } })
  await settle(page)
  expect(saves).toBe(0)

  // A refused save reads the tree again: the dragged region is back at the top.
  const topLevel = () => node('西南区').evaluate((el) => el.closest('.el-tree-node')!.parentElement!.classList.contains('el-tree'))
  // Must be in place before the drag. The request is answered here and does not reach the server,
  // so the stored tree stays unchanged.
  await page.route('**/updateRegionTree', (route) => route.fulfill({ json: { status: 0, message: REFUSED } }))
  // Three pixels above the lower edge lands in the zone that means after this node.
  await node('西南区').dragTo(node('浦东'), { targetPosition: { x: 40, y: (await box('浦东')).height - 3 } })
  await message(REFUSED).waitFor()
  await expect.poll(topLevel).toBe(true)
  // Removed so that the same drag, repeated below, reaches the server.
  await page.unroute('**/updateRegionTree')
  // The refused save was counted as well, so the count starts over for the real one.
  saves = 0

  // Into the lower part of the grandchild: after it, at its depth, with its own branch.
  await node('西南区').dragTo(node('浦东'), { targetPosition: { x: 40, y: (await box('浦东')).height - 3 } })
  await message('排序保存成功').waitFor()
  expect(saves).toBe(1)
  await settle(page)
  await shot(page, 'setting-client-region-drag')
  // Reloaded so that the tree checked below comes from the server and not from what the drag left
  // on the page.
  await page.reload()
  await node('西南区').waitFor()
  const west = store('client_region').all(C).find((r) => r.name_ === '西南区')!
  expect(west.parent_id_).toBe(shanghai.id_)
  // Sorted by seq_, the moved region stands between the two: right after 浦东 and before 徐汇.
  expect(store('client_region').all(C, (r) => r.parent_id_ === shanghai.id_).sort((a, b) => a.seq_ - b.seq_).map((r) => r.name_)).toEqual(['浦东', '西南区', '徐汇'])
  // Climbs from the region's node to the one around it and reads the first label there, which is
  // the parent's own because it precedes its children in the document.
  await expect.poll(() => node('西南区').evaluate((el) => el.closest('.el-tree-node')!.parentElement!.closest('.el-tree-node')!.querySelector('.qm-drag-tree__label')!.textContent)).toBe('上海')

  // A region with sub-regions is not deleted.
  await node('徐汇').getByRole('button', { name: '新增子区域' }).click()
  await add.getByPlaceholder('请输入区域名称').fill('田林')
  await add.getByRole('button', { name: '保存并关闭' }).click()
  await node('田林').waitFor()
  // 徐汇 has just been given 田林 as a sub-region, so the confirmed delete must be turned down.
  await node('徐汇').getByRole('button', { name: '删除' }).click()
  await page.locator('.qm-dialog', { hasText: '确定删除该区域吗？' }).getByRole('button', { name: '确定' }).click()
  await message('存在子区域，不允许删除').waitFor()
  expect(watch.problems).toEqual([])
})
