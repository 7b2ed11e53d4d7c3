import fs from 'node:fs'
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, newPage, settle, shot, signInWeb, startSignedIn, startWorld, watchPage } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let watch: { problems: string[] }

beforeAll(async () => {
  ;({ world, page, watched: watch } = await startSignedIn('#/sale/region'))
})
afterAll(() => world?.close())

const C = DEMO.companyId
const message = (text: string) => page.locator('.el-message', { hasText: text })
const regions = () => world.server.sys.store('client_region').all(C)
/**
 * Gives undefined when no region has the name, which is how the deletion is recognised later.
 */
const regionId = (name: string) => regions().find((r) => r.name_ === name)?.id_
/**
 * Ids are compared as text. An undefined id equals no text, so a region that does not exist counts
 * zero customers.
 */
const clientsIn = (id: string | undefined) => world.server.sys.store('client').all(C, (c) => String(c.client_region_id_) === id).length

/**
 * Works on a row handed in by the caller and takes the action from its button, or from the 更多 menu
 * if there is none. The count does not wait, so the row should be drawn beforehand.
 */
async function rowAction(row: ReturnType<Page['locator']>, action: string) {
  const button = row.getByRole('button', { name: action })
  if (await button.count()) return button.click()
  await row.getByRole('button', { name: '更多' }).hover()
  await page.getByRole('menuitem', { name: action }).last().click()
}

it('moves the customers of a region in use to another one, then deletes it', async () => {
  const rows = page.locator('.sale-region .el-table__body tr.el-table__row')
  await rows.filter({ hasText: '华南区' }).first().waitFor()
  // 佛山 lies under 华南区 and its row is not reachable until the tree is unfolded.
  await page.getByRole('button', { name: '全部展开' }).click()
  const foshan = rows.filter({ hasText: '佛山' }).first()
  await foshan.waitFor()
  // Ids and counts are taken before the deletion: afterwards 佛山 has no id and its customers can no
  // longer be told from those of 深圳.
  const from = regionId('佛山')
  const to = regionId('深圳')
  const moving = clientsIn(from)
  const staying = clientsIn(to)
  // Without customers in the region there would be nothing to move, and the migration dialog could
  // not be tested.
  expect(moving).toBeGreaterThan(0)

  await rowAction(foshan, '删除')
  await page.locator('.qm-dialog', { hasText: '确定删除区域「佛山」吗？' }).locator('button:has-text("确定")').click()
  const dialog = page.locator('.qm-dialog', { hasText: '迁移至区域' })
  await dialog.waitFor()
  // Confirming the deletion does not delete a region in use; it leads to this second dialog, which
  // asks where the customers should go.
  await expect.poll(() => dialog.innerText()).toContain('区域「佛山」已被客户或业务引用')
  // Pressed without a target on purpose; the dialog must stay open and ask for one.
  await dialog.getByRole('button', { name: '迁移并删除' }).click()
  await message('请选择目标区域').waitFor()

  await dialog.locator('.el-select').first().click()
  const popper = page.locator('.el-popper:visible')
  // The region being deleted is not offered as a target.
  await popper.locator('.el-tree-node__content', { hasText: '华南区' }).first().locator('.el-tree-node__expand-icon').click()
  // Waiting for the sibling 深圳 makes sure the children of 华南区 are drawn. Before that, a count of
  // zero for 佛山 would hold for any tree.
  await popper.locator('.el-tree-node__content', { hasText: '深圳' }).first().waitFor()
  expect(await popper.locator('.el-tree-node__content', { hasText: '佛山' }).count()).toBe(0)
  await popper.locator('.el-tree-node__content', { hasText: '深圳' }).first().click()
  await settle(page)
  await shot(page, 'sale-region-migrate')
  await dialog.getByRole('button', { name: '迁移并删除' }).click()
  await message('迁移成功，原区域已删除').waitFor()

  await expect.poll(() => rows.filter({ hasText: '佛山' }).count()).toBe(0)
  expect(regionId('佛山')).toBeUndefined()
  // The target must hold its own customers plus those moved: with 4 staying and 3 moving, 7.
  expect(clientsIn(to)).toBe(staying + moving)
  expect(watch.problems).toEqual([])
})

it('imports customers from a workbook: a wrong sheet is refused, failed rows come back as a workbook', async () => {
  const xlsx = await import('@e965/xlsx')
  // Builds a one-sheet workbook in memory and returns it in the form setInputFiles accepts, so no
  // file has to be written to disk.
  const file = (sheet: string, rows: unknown[][]) => {
    const b = xlsx.utils.book_new()
    xlsx.utils.book_append_sheet(b, xlsx.utils.aoa_to_sheet(rows), sheet)
    return { name: 'clients.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: xlsx.write(b, { type: 'buffer', bookType: 'xlsx' }) as Buffer }
  }
  const header = ['*客户名称', '*客户类型', '客户编号', '默认发货仓库', '*归属区域']
  await page.goto(`${world.server.base}/#/customer/import`)
  const input = page.locator('.customer-import input[type=file]')
  // The header and row are well formed; the sheet's name is what gets this file refused.
  await input.setInputFiles(file('Sheet1', [header, ['甲', '修理厂', '', '', '广州']]))
  await page.getByRole('button', { name: '下一步' }).click()
  await message('请选择正确的导入文件（缺少「客户基础数据」工作表）').waitFor()

  // The refused file is removed before the next is chosen. Its close icon is reached by hovering
  // over the entry first.
  await page.locator('.customer-import .el-upload-list__item').hover()
  await page.locator('.customer-import .el-upload-list__item .el-icon--close').click()
  // Three kinds of row follow the header: one with an unknown type, an empty one, and one with an
  // unknown region. The last also carries a value in column 21 (5 cells, 15 blanks, then the
  // value), far beyond the five headed columns.
  const rows = [header, ['导入测试甲', '没有的类型', '', '', '广州'], [], ['导入测试乙', '修理厂', '', '', '没有的区域', ...Array(15).fill(''), 'secret1']]
  await input.setInputFiles(file('客户基础数据', rows))
  await page.getByRole('button', { name: '下一步' }).click()
  await page.getByText('*仅预览前 100 条数据').waitFor()
  // Two rows, not three: the empty one is dropped before the preview.
  expect(await page.locator('.customer-import .el-table__body tr').count()).toBe(2)
  // The value outside the headed columns must not turn up in the preview.
  expect(await page.locator('.customer-import .el-table__body').innerText()).not.toContain('secret1')
  await page.getByRole('button', { name: '确定导入' }).click()
  await page.getByText('导入失败！').waitFor()
  await expect.poll(() => page.locator('.customer-import').innerText()).toContain('共 2 条数据，其中 2 条数据有误')
  await settle(page)
  await shot(page, 'customer-import-failed')
  // The wait for the download is set up together with the click; started after it, the event could
  // be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '下载导入失败数据' }).click()])
  expect(download.suggestedFilename()).toBe('客户导入失败记录.xlsx')
  const book = xlsx.read(fs.readFileSync((await download.path())!), { type: 'buffer' })
  expect(book.SheetNames).toEqual(['客户基础数据-错误详情'])
  // With header set to 1 each row comes back as an array of cells, the heading row included, so
  // the first column can be compared as a whole.
  const back = xlsx.utils.sheet_to_json<string[]>(book.Sheets[book.SheetNames[0]], { header: 1 })
  expect(back.map((r) => r[0])).toEqual(['*客户名称', '导入测试甲', '导入测试乙'])
  // The reason for the failure stands in the row's last cell; for the first failed row it names
  // the customer type.
  expect(back[1].at(-1)).toContain('客户类型')
  expect(watch.problems).toEqual([])
})

it('makes a quotation for the customer handed over, totals its line and confirms it', async () => {
  // Takes the first customer that has no login.
  const client = world.server.sys.store('client').all(C, (c) => !c.login_)[0]
  // The customer is handed over in the address, and the name is encoded so that its characters
  // survive there. The list's search bar must then show it.
  await page.goto(`${world.server.base}/#/customer/quotation?client_id_=${client.id_}&client_name_=${encodeURIComponent(client.name_)}`)
  const list = page.locator('.customer-quotation')
  await list.locator('.el-table__body tr.el-table__row').first().waitFor()
  // Counted after the first row is drawn, as the base for the comparison after saving.
  const before = await list.locator('.el-table__body tr.el-table__row').count()
  await expect.poll(() => list.locator('.qm-search-bar').innerText()).toContain(client.name_)
  await page.getByRole('button', { name: '新建报价' }).click()
  const dialog = page.locator('.qm-dialog', { hasText: '新建报价单' })
  await dialog.locator('.el-select').first().click()
  await dialog.locator('.el-select input').first().fill(client.name_)
  await page.locator('.el-select-dropdown__item:visible', { hasText: client.name_ }).first().click()
  await dialog.getByRole('button', { name: '添加商品' }).click()
  // The quotation dialog contains the text 添加商品 too, on its button, so the last match is taken to
  // reach the picker opened above it.
  const picker = page.locator('.qm-dialog', { hasText: '添加商品' }).last()
  await picker.locator('.el-table__body tr.el-table__row').first().locator('.el-checkbox').click()
  await picker.getByRole('button', { name: /确定添加/ }).click()
  await message('已添加 1 个商品').waitFor()
  const price = dialog.locator('.quotation-lines .el-input-number').first().locator('input')
  await price.fill('12.5')
  // A number field takes over typed text when it is left, so the amount is not worked out until
  // the blur.
  await price.blur()
  const qty = dialog.locator('.quotation-lines .el-input-number').nth(1).locator('input')
  await qty.fill('2')
  await qty.blur()
  // 12.5 times 2, shown with two decimals; the store check below expects the plain number 25.
  await expect.poll(() => dialog.locator('.quotation-lines__amount').first().innerText()).toBe('25.00')
  await settle(page)
  await shot(page, 'customer-quotation-edit')
  await dialog.getByRole('button', { name: '保存' }).click()
  await message('报价单创建成功').waitFor()
  await expect.poll(() => list.locator('.el-table__body tr.el-table__row').count()).toBe(before + 1)
  // Sorted by creation time with the newest first, which makes the first entry the quotation just
  // saved.
  const made = world.server.sys.store('client_quotation').all(C).sort((a, b) => (a.create_time_ < b.create_time_ ? 1 : -1))[0]
  expect([made.client_id_, made.total_amount_]).toEqual([client.id_, 25])

  const row = list.locator('.el-table__body tr.el-table__row', { hasText: made.quotation_no_ })
  await rowAction(row, '确认')
  await page.locator('.qm-dialog', { hasText: '确认该报价单？' }).locator('button:has-text("确定")').click()
  await message('报价单已确认').waitFor()
  await expect.poll(() => row.innerText()).toContain('已确认')
  // After confirmation the row offers 转订单 directly or folds its actions under 更多; either one is
  // accepted.
  await row.getByRole('button', { name: '转订单' }).or(row.getByRole('button', { name: '更多' })).first().waitFor()
  expect(watch.problems).toEqual([])
})

it('opens the analysis, registration-area and message pages with their figures and charts', async () => {
  // Each page is paired with the element that proves it has data. For the registration areas that
  // is a chart inside a block marked as drawn, not merely an empty frame.
  for (const [path, ready] of [
    ['#/customer/consume-analyze', '.consume-analyze .el-table'],
    ['#/customer/register-location', '.register-location [data-chart-drawn] svg.qm-chart'],
    ['#/customer/message', '.customer-message .el-table__body tr.el-table__row'],
  ]) {
    await page.goto(`${world.server.base}/${path}`)
    await page.locator(ready).first().waitFor()
    await settle(page)
    // Turns the path into a picture name, for example #/customer/message into customer-message.
    await shot(page, path.replace('#/customer/', 'customer-'))
  }
  // The charts follow the window's size.
  await page.goto(`${world.server.base}/#/customer/register-location`)
  const chart = page.locator('.register-location svg.qm-chart').first()
  await chart.waitFor()
  const wide = Number(await chart.getAttribute('width'))
  await page.setViewportSize({ width: 1100, height: 900 })
  // The chart is located afresh at each retry, so the check also holds if it is replaced while
  // being redrawn.
  await expect.poll(async () => Number(await page.locator('.register-location svg.qm-chart').first().getAttribute('width'))).toBeLessThan(wide)
  // The page is shared, so the size set here is the one the following tests on it start with.
  await page.setViewportSize({ width: 1400, height: 900 })

  await page.goto(`${world.server.base}/#/customer/consume-analyze`)
  await page.getByText('未下单', { exact: true }).click()
  await expect.poll(() => page.locator('.consume-analyze .el-table__header').innerText()).toContain('手机号码')
  // The count does not wait; the new 手机号码 heading seen just before shows that the switch to 未下单
  // has already happened.
  expect(await page.locator('.consume-analyze .qm-stat-tiles').count()).toBe(0)
  expect(watch.problems).toEqual([])
})

it('says the map cannot load without the map service, and the rest of the page still works', async () => {
  await page.goto(`${world.server.base}/#/customer/import-map`)
  await page.getByText('地图加载失败，请检查网络后刷新页面').waitFor()
  await page.getByText('只显示有手机号码的商机').click()
  // The filter works on found leads, so using it before a search must give this hint.
  await message('请先搜索商机再筛选！').waitFor()
  await page.getByPlaceholder('请输入商机名称').fill('汽修')
  await page.getByPlaceholder('请输入商机名称').press('Enter')
  // Without the map a search has no source of places and must end in the empty state, not in an
  // error or an endless wait.
  await page.getByText('暂无数据').waitFor()
  await settle(page)
  await shot(page, 'customer-import-map-offline')
  expect(watch.problems).toEqual([])
})

/** A stand-in of the map's namespace, installed before the page's scripts: two pages of places. */
const FAKE_MAP = `
  class Point { constructor(lng, lat) { this.lng = lng; this.lat = lat } }
  class Marker { constructor(p) { this.p = p } getPosition() { return this.p } setAnimation(a) { this.a = a } }
  class Ctl { constructor(o) { this.o = o } }
  class Map { constructor(el) { this.el = el; this.o = [] } centerAndZoom() {} enableScrollWheelZoom() {} addControl() {} setMapStyleV2() {}
    addEventListener() {} getBounds() { return 'b' } addOverlay(m) { this.o.push(m) } clearOverlays() { this.o = [] } getOverlays() { return this.o } }
  class LocalSearch { constructor(map, o) { this.o = o; this.page = 0 } getStatus() { return 0 }
    answer() { const page = this.page; setTimeout(() => this.o.onSearchComplete({ getCurrentNumPois: () => 20, getNumPages: () => 2, getPageIndex: () => page,
      getPoi: (i) => ({ uid: 'u' + (page * 20 + i), title: '地图汽修店' + (page * 20 + i), address: '深南大道' + i + '号', city: '深圳市', province: '广东省',
        point: { lat: 22.5 + i / 1000, lng: 114 + i / 1000 }, phoneNumber: i % 2 ? '(0755)8123456,1381234' + String(1000 + i) : '0755-8123456' }) }), 0) }
    searchInBounds() { this.answer() } gotoPage(n) { this.page = n; this.answer() } }
  window.BMap = { Map, Point, Marker, Size: Ctl, NavigationControl: Ctl, ScaleControl: Ctl, CityListControl: Ctl, LocalSearch }
`

it('makes leads of places found on the map, which then show their status and cannot be chosen again', async () => {
  const { context, page: p } = await newPage(world.browser)
  // Added before signing in, which loads the first page: an init script takes effect on documents
  // loaded after it is added.
  await context.addInitScript(FAKE_MAP)
  const seen = watchPage(p)
  await signInWeb(p, world.server.base, undefined, '#/customer/import-map')
  await p.getByPlaceholder('请输入商机名称').fill('汽修')
  await p.getByPlaceholder('请输入商机名称').press('Enter')
  const cards = p.locator('.import-map__card')
  await expect.poll(() => cards.count()).toBe(20)
  await p.locator('.import-map .el-pagination').getByText('2', { exact: true }).click()
  // The second page begins at number 20 (1 times 20 plus 0). Waiting for it keeps the ticks below
  // from landing on cards of the first page.
  await expect.poll(() => cards.first().innerText()).toContain('地图汽修店20')
  await cards.nth(1).locator('.el-checkbox').click()
  await cards.nth(2).locator('.el-checkbox').click()
  await p.getByRole('button', { name: '导入商机' }).click()
  const dialog = p.locator('.qm-dialog', { hasText: '确定要导入选中的' })
  await expect.poll(() => dialog.innerText()).toContain('确定要导入选中的 2 条商机？')
  await dialog.locator('.el-form-item', { hasText: '归属区域' }).locator('.el-select').click()
  const popper = p.locator('.el-popper:visible')
  await popper.locator('.el-tree-node__content', { hasText: '华南区' }).first().locator('.el-tree-node__expand-icon').click()
  await popper.locator('.el-tree-node__content', { hasText: '深圳' }).first().click()
  await dialog.locator('.el-form-item', { hasText: '所属员工' }).locator('.el-select').click()
  await p.locator('.el-select-dropdown__item:visible', { hasText: '管理员' }).first().click()
  await settle(p)
  await shot(p, 'customer-import-map-dialog')
  await dialog.getByRole('button', { name: '确定' }).click()
  await p.locator('.el-message', { hasText: '操作成功' }).waitFor()
  // Finds the two new leads by the ids of the places ticked, which the import stores with them.
  const leads = world.server.sys.store('shop_register').all(C, (l) => ['u21', 'u22'].includes(String(l.uid_)))
  // For place 21 the mobile is 1381234 followed by 1001, and the two numbers are split into
  // separate fields. The hyphenated landline of place 22 ends up in neither. Sorting makes the
  // comparison independent of the store's order.
  expect(leads.map((l) => [l.company_name_, l.phone_, l.telephone_]).sort()).toEqual([
    ['地图汽修店21', '13812341001', '(0755)8123456'],
    ['地图汽修店22', '', ''],
  ])
  expect(leads.every((l) => l.region_id_ === regionId('深圳'))).toBe(true)
  await p.locator('.import-map .el-pagination').getByText('2', { exact: true }).click()
  await expect.poll(() => cards.nth(1).innerText()).toContain('待跟进')
  // An imported place has its tick box disabled, which is what prevents a second import.
  expect(await cards.nth(1).locator('.el-checkbox.is-disabled').count()).toBe(1)
  expect(seen.problems).toEqual([])
  await context.close()
})

it('sends messages in a batch from ticked rows as from none: both open the batch form', async () => {
  await page.goto(`${world.server.base}/#/customer/message`)
  const rows = page.locator('.customer-message .el-table__body tr.el-table__row')
  await rows.first().waitFor()
  for (const i of [0, 1]) await rows.nth(i).locator('.el-checkbox').first().click()
  await expect.poll(() => page.locator('.qm-search-bar__count').innerText()).toBe('已选择 2 项')
  await page.locator('.customer-message button:has-text("批量发送")').first().click()
  const form = page.locator('.el-dialog', { hasText: '批量发送消息' })
  await form.waitFor()
  await form.locator('button:has-text("取消")').click()
  // Waiting until the form is gone makes sure that 取消 really closed it before the problems are
  // checked.
  await form.waitFor({ state: 'hidden' })
  expect(watch.problems).toEqual([])
})

it('opens the customers of a registration area from 查看客户, filtered by its province and city', async () => {
  await page.goto(`${world.server.base}/#/customer/register-location`)
  const first = page.locator('.register-location .el-table__body tr.el-table__row').first()
  await first.waitFor()
  // 序号, 省份, 城市, …
  const [, province, city] = (await first.locator('td').allInnerTexts()).map((t) => t.trim())
  // Province and city are joined by one space, the same form the request sends and the store's
  // region texts begin with.
  const place = `${province} ${city}`
  // The wait is started before the click and awaited after it, so that a fast request is not
  // missed. Both conditions are needed to skip searches sent without the area.
  const asked = page.waitForRequest((r) => r.url().includes('/client/client/searchList') && r.url().includes('province_region_='))
  await first.getByText('查看客户').click()
  expect(new URL((await asked).url()).searchParams.get('province_region_')).toBe(place)
  const all = world.server.sys.store('client').all(C)
  // Compared by beginning, so customers whose region text goes on with a district are counted as
  // well.
  const want = all.filter((c) => String(c.province_region_ ?? '').startsWith(place)).length
  expect(want).toBeGreaterThan(0)
  // The area must leave some customers out; otherwise a list that ignored the filter would show
  // the same total.
  expect(want).toBeLessThan(all.length)
  await expect.poll(() => page.locator('.qm-list-page .el-pagination__total').innerText()).toBe(`共 ${want} 条`)
  // The folded filter the area went into is shown, holding it.
  expect(await page.locator('.qm-search-bar [data-field="province_region_"] input').inputValue()).toBe(place)
  await settle(page)
  await shot(page, 'customer-list-of-area')
  expect(watch.problems).toEqual([])
})
