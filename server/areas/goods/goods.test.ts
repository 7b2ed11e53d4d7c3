/*
 * Exercises the goods back office through its HTTP endpoints on one test server: list filters,
 * batch operations, saving, export tasks and label data. Requests are mostly made as the
 * administrator, and results are compared with the server's store, which also supplies the ids and
 * prepares stock. All tests share that server and its seed, so deletions, tag changes and saved
 * goods stay visible to later tests. The order matters in places: one export check relies on a
 * finished task left by an earlier test. Expectations are therefore usually derived from the
 * current list or store, while named codes such as 04465-33450 must remain seeded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as XLSX from '@e965/xlsx'
import { testServer, type TestServer } from '../../core/testing'
import { K } from './store'
import { setSetting } from '../inventory/testing'

let t: TestServer
const M = '/v1/goodsMgr'

/** A clerk's sign-in on the same back office; the file's own calls stay the administrator's. */
async function clerkToken(): Promise<string> {
  // The administrator signs in again after the clerk, so calls without a token go on as the
  // administrator. Calls meant for the clerk must pass the returned token themselves.
  const token = await t.loginClerk()
  await t.login()
  return token
}

beforeAll(async () => {
  // Keeps export tasks short enough for waitDone's polling; the restart test raises it for a
  // moment.
  process.env.EXPORT_TASK_DELAY_MS = '30'
  t = await testServer()
  await t.login()
})
afterAll(() => t?.close())

/**
 * Fetches all matches as one page unless the caller overrides the size. It also demands status 1,
 * so a request expected to be refused has to call the endpoint directly.
 */
const list = async (params: Record<string, any> = {}) => {
  const r = await t.get(`${M}/searchList`, { currentPage: 1, showCount: 99999, ...params })
  expect(r.body.status).toBe(1)
  return r.body.data.pdList as any[]
}
const specList = async (params: Record<string, any> = {}) => (await t.get(`${M}/product/searchList`, { showCount: 99999, ...params })).body.data.pdList as any[]
/**
 * Loads the list afresh on each call, so derived fields such as the shelf state are current after
 * a change. Gives undefined for an unknown code.
 */
const byCode = async (code: string) => (await list()).find((g) => g.code_ === code)
/**
 * A function, because t is set only in beforeAll and the server is restarted later in the file;
 * the value must be read at the time of use.
 */
const sys = () => t.sys
const company = '10001'

describe('seeded goods and the list filters', () => {
  it('holds a believable catalogue: 60+ goods, 150+ spec rows, joint, group, promotion and pre-sale items', async () => {
    // The page holds 20 rows while totalResult counts the whole match, so the two are checked
    // apart.
    const page = await t.get(`${M}/searchList`, { currentPage: 1, showCount: 20 })
    expect(page.body.data.pdList).toHaveLength(20)
    expect(page.body.data.totalResult).toBeGreaterThanOrEqual(60)
    expect(sys().store(K.product).count(company)).toBeGreaterThanOrEqual(150)
    const all = await list()
    expect(all.some((g) => g.is_joint_goods_ === 1)).toBe(true)
    expect(all.some((g) => g.company_shop_goods_source_id_)).toBe(true)
    const pads = all.find((g) => g.code_ === '04465-33450')
    expect(pads).toMatchObject({ goods_promotion_types_: '1,3', presale_promotion_ids_: 'P2001', product_count_: 4 })
  })

  it('labels every seeded row with a real spec, and names it apart from the other rows of its item', async () => {
    // Quality grades, which may complete a spec but must not be the whole of it.
    const grades = new Set(['原厂', '品牌', '副厂', '拆车'])
    const goods = await list()
    // Makes sure the loop below covers every goods item in the store, not just part of them.
    expect(goods).toHaveLength(sys().store(K.goods).count(company))
    for (const g of goods) {
      const items = (await t.get(`${M}/printItem/${g.id_}`)).body.data.item_list_ as any[]
      const names = items.map((i) => i.product_format_)
      // A set drops duplicates, so equal sizes mean no two rows of the item share a display name.
      // The message lists the names when they do.
      expect(new Set(names).size, `${g.name_}: ${names.join(' / ')}`).toBe(items.length)
      // The whole text is compared: "前 288mm 原厂" passes, while "原厂" alone fails.
      for (const i of items) expect(i.spec_value_ !== '' && !grades.has(i.spec_value_), `${g.name_} ${i.product_format_}`).toBe(true)
    }
  })

  // Each case gives a label, the query and a test that every answered row must meet. Several use
  // 0, which must act as a filter value and not as "no filter"; a list and a comma-joined text
  // must mean the same.
  it.each([
    ['two shelf codes as a list', { putaway_: [0, 2] }, (g: any) => [0, 2].includes(g.putaway_)],
    ['two shelf codes comma-joined', { putaway_: '0,2' }, (g: any) => [0, 2].includes(g.putaway_)],
    ['off shelf alone (0 is a value)', { putaway_: [0] }, (g: any) => g.putaway_ === 0],
    ['no stock', { inventory_: 0 }, (g: any) => g.house_enable_stock_ <= 0],
    ['in stock', { inventory_: 1 }, (g: any) => g.house_enable_stock_ > 0],
    ['unverified fitment includes unset states', { adapter_status_: 11 }, (g: any) => g.adapter_status_ === 11],
    ['name', { goods_name_: '火花塞' }, (g: any) => g.name_.includes('火花塞')],
  ])('filters by %s', async (_label, params, holds) => {
    const rows = await list(params)
    // An empty answer would satisfy the next check, so it is ruled out first.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
    // Fewer rows than the full list shows that the filter was applied; an ignored parameter would
    // return everything.
    expect(rows.length).toBeLessThan((await list()).length)
  })

  it('finds an OE number typed without blanks or dashes, and by own code narrows the spec rows', async () => {
    // The match ignores letter case as well as blanks: 1k0615301aa finds 1K0 615 301 AA.
    const hit = await list({ goods_code_: '1k0615301aa' })
    expect(hit.map((g) => g.code_)).toEqual(['1K0 615 301 AA'])
    const pads = await byCode('04465-33450')
    const rows = sys().store(K.product).all(company, (p) => p.goods_id_ === pads.id_)
    const byOwnCode = await list({ keyword_: rows[1].code_ })
    expect(byOwnCode).toHaveLength(1)
    // The item has four spec rows, but productIds names just the one whose own code matched.
    expect(byOwnCode[0].productIds).toBe(rows[1].id_)
  })

  it('a parent category finds the goods of its children; brand, price range and measures narrow by spec rows', async () => {
    const tree = (await t.get(`${M}/type/getTypeTree`)).body.data
    const filters = tree.children.find((n: any) => n.name === '滤清器')
    // Goods hang on the child categories, so the parent's id itself appears on none of the rows
    // expected here.
    const leafIds = new Set(filters.children.map((c: any) => c.id_))
    const inFilters = await list({ type_id_: filters.id_ })
    expect(inFilters.length).toBeGreaterThan(5)
    expect(inFilters.every((g) => leafIds.has(g.type_id_))).toBe(true)

    const ngk = sys().store(K.brand).all(company, (b) => b.name_ === 'NGK')[0]
    const withNgk = await list({ brand_id_: ngk.id_ })
    expect(withNgk.length).toBeGreaterThan(0)
    // One row of the brand is enough for the goods item to match; its other rows may be of other
    // brands.
    for (const g of withNgk) expect(sys().store(K.product).all(company, (p) => p.goods_id_ === g.id_ && String(p.brand_id_) === ngk.id_).length).toBeGreaterThan(0)

    // 销售价 filters on the lowest price, the value the column shows, not on any spec row.
    const prices = new Map<string, number[]>()
    // Collects the prices of each goods item's spec rows under its id.
    for (const p of sys().store(K.product).all(company)) prices.set(p.goods_id_, [...(prices.get(p.goods_id_) ?? []), Number(p.price_)])
    const [lo, hi] = [100, 300]
    // Goods whose lowest price is below the range though another row lies in it. With rows at 80
    // and 150, the lowest is 80, so a search for 100 to 300 must leave the item out.
    const straddling = [...prices].filter(([, ps]) => Math.min(...ps) < lo && ps.some((x) => x >= lo && x <= hi)).map(([id]) => id)
    // The exclusion below proves nothing unless the seed has such goods.
    expect(straddling.length).toBeGreaterThan(0)
    const inRange = await list({ price_start_: lo, price_end_: hi })
    expect(inRange.length).toBeGreaterThan(0)
    expect(inRange.every((g) => g.min_price_ >= lo && g.min_price_ <= hi)).toBe(true)
    expect(inRange.some((g) => straddling.includes(g.id_))).toBe(false)
    // The spec view judges each row by its own price, so the 150 row of such an item does belong
    // here.
    const specRows = await specList({ price_start_: lo, price_end_: hi })
    expect(specRows.length > 0 && specRows.every((r) => Number(r.price_) >= lo && Number(r.price_) <= hi)).toBe(true)
    const len155 = await list({ property_custom_select_val_: 1, property_custom_value_: '155' })
    expect(len155.map((g) => g.code_)).toEqual(['04465-33450'])
  })

  it('offers the car brands of the goods for the filter, narrowed by what is typed', async () => {
    const names = async (q: Record<string, any>) => ((await t.get(`${M}/goodsSearchCarBrandListForSelect`, { use_type_: 1, ...q })).body.data as any[]).map((b) => b.name_)
    // An exact count of the seed: goods added for another car brand change it.
    expect((await names({})).length).toBe(10)
    expect(await names({ keyword_: '丰' })).toEqual(['丰田'])
    // The letter b matches the pinyin of the names, as in Bentian for 本田 and Baoma for 宝马. Sets
    // are compared because the order does not matter.
    expect(new Set(await names({ keyword_: 'b' }))).toEqual(new Set(['本田', '别克', '宝马', '奔驰']))
  })

  it('lists spec rows in view "按品牌" with the goods fields beside them, sorted by a price', async () => {
    const bosch = sys().store(K.brand).all(company, (b) => b.name_ === '博世')[0]
    const rows = await specList({ brand_id_: bosch.id_, orderby: 'price_', ascending: 'asc' })
    expect(rows.length).toBeGreaterThan(10)
    // The goods name must be filled, but the code just has to be present as a field, since it may
    // be empty.
    expect(rows.every((r) => r.brand_name_ === '博世' && r.goods_name_ && 'goods_code_' in r)).toBe(true)
    const prices = rows.map((r) => Number(r.price_))
    // Sorted as numbers; the default sort compares text and would put 100 before 20.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
  })
})

describe('batch operations', () => {
  it('refuses to delete joint or group goods, and deletes nothing of the batch', async () => {
    const all = await list()
    const joint = all.find((g) => g.is_joint_goods_ === 1)
    const plain = all.filter((g) => !g.is_joint_goods_ && !g.company_shop_goods_source_id_).slice(0, 2)
    // The joint item stands between two ordinary ones. A deletion working one by one would already
    // have removed the first before meeting it, so the unchanged count shows that the whole batch
    // is checked beforehand.
    const ids = [plain[0].id_, joint.id_, plain[1].id_].join(',')
    const r = await t.call('post', `${M}/batchDelete`, { params: { ids } })
    expect(r.body).toMatchObject({ status: 0, message: '联营商品和集团商品不可删除' })
    expect(await list()).toHaveLength(all.length)
    const group = all.find((g) => g.company_shop_goods_source_id_)
    // Deleting a single item keeps the same rule, here for a group item.
    expect((await t.post(`${M}/delete/${group.id_}`)).body.message).toBe('联营商品和集团商品不可删除')
  })

  it('soft deletes to the bin by query ids; a body list on that address is never read as a purge', async () => {
    const victim = (await list({ goods_name_: '燃油滤清器' }))[0]
    // This is the body batchPurge takes. Sent to batchDelete without query ids it must be refused,
    // and the item must stay live.
    const bodyOnly = await t.post(`${M}/batchDelete`, [{ id_: victim.id_, mod_time_: victim.mod_time_ }])
    expect(bodyOnly.body.status).toBe(0)
    expect(sys().store(K.goods).get(company, victim.id_)).toBeTruthy()

    expect((await t.call('post', `${M}/batchDelete`, { params: { ids: victim.id_ } })).body.status).toBe(1)
    // This flag turns the list to the bin; without it, deleted goods are left out.
    const bin = await list({ is_search_delete_goods_: 1 })
    expect(bin.map((g) => g.id_)).toContain(victim.id_)
    expect((await list()).map((g) => g.id_)).not.toContain(victim.id_)

    // A purge touches only what is in the bin.
    const live = (await list())[0]
    expect((await t.call('delete', `${M}/deleteById/${live.id_}`)).body.message).toBe('该商品不在回收站中')
    // Restoring and deleting again puts the item back in the bin, from which its present mod_time_
    // is read for the purge. The stamp held from before these steps may be out of date.
    expect((await t.call('post', `${M}/restoreGoods`, { params: { id_: victim.id_ } })).body.status).toBe(1)
    await t.call('post', `${M}/batchDelete`, { params: { ids: victim.id_ } })
    const inBin = (await list({ is_search_delete_goods_: 1 })).find((g) => g.id_ === victim.id_)
    expect((await t.post(`${M}/batchPurge`, [{ id_: victim.id_, mod_time_: inBin.mod_time_ }])).body.status).toBe(1)
    // withDeleted also looks among soft-deleted records, so undefined here means the record is
    // gone for good.
    expect(sys().store(K.goods).get(company, victim.id_, { withDeleted: true })).toBeUndefined()
    // The spec rows must go with their goods item, or they would be left without an owner.
    expect(sys().store(K.product).all(company, (p) => p.goods_id_ === victim.id_)).toHaveLength(0)
  })

  it('keeps at most 3 tags, and an empty tag list clears them', async () => {
    const tags = sys().store(K.tag).all(company).map((x) => x.id_)
    const [a, b] = (await list()).slice(0, 2).map((g) => g.id_)
    // Needs at least four tags in the seed: with fewer, the slice would stay within the limit and
    // be accepted.
    const four = await t.call('post', `${M}/updateGoodsTags`, { params: { ids_: `${a},${b}`, tag_ids_: tags.slice(0, 4).join(',') } })
    expect(four.body).toMatchObject({ status: 0, message: '每个商品最多设置3个标签' })
    await t.call('post', `${M}/updateGoodsTags`, { params: { ids_: `${a},${b}`, tag_ids_: tags.slice(0, 3).join(',') } })
    expect((await list()).find((g) => g.id_ === a).tag_names_.split(',')).toHaveLength(3)
    await t.call('post', `${M}/updateGoodsTags`, { params: { ids_: `${a},${b}`, tag_ids_: '' } })
    const after = (await list()).filter((g) => g.id_ === a || g.id_ === b)
    // Cleared ids are stored as null, while the names come back as an empty text.
    expect(after.map((g) => [g.tag_ids_, g.tag_names_])).toEqual([[null, ''], [null, '']])
  })

  it('uses one order-limit coding (0 正常, 1 禁止订货, 2 仅预订) and refuses others', async () => {
    const g = (await list())[3]
    // 0 comes last, which checks that it is stored as a real value after a non-zero one and leaves
    // the item in the normal state.
    for (const code of [1, 2, 0]) {
      expect((await t.call('post', `${M}/batchChangeHouseStockStatus`, { params: { ids_: g.id_, house_stock_status_: code } })).body.status).toBe(1)
      // The strict comparison also requires the code to be stored as a number.
      expect(sys().store(K.goods).get(company, g.id_)!.house_stock_status_).toBe(code)
    }
    expect((await t.call('post', `${M}/batchChangeHouseStockStatus`, { params: { ids_: g.id_, house_stock_status_: 3 } })).body.status).toBe(0)
  })

  it('derives the shelf state from the spec rows, and recategorises under the category name of the server', async () => {
    const g = await byCode('90915-YZZD4')
    const rows = sys().store(K.product).all(company, (p) => p.goods_id_ === g.id_)
    await t.call('post', `${M}/product/batchPutaway`, { params: { ids_: rows[0].id_, putaway_: 0 } })
    // 2 means partly on the shelf: one row is off and the others are on. This needs an item with
    // several rows, all on at the start.
    expect((await byCode('90915-YZZD4')).putaway_).toBe(2)
    // The goods call names its parameters ids and putaway, without the trailing underscore that
    // the spec-row call above uses. It sets all rows of the item, so the derived state becomes 0,
    // then 1.
    await t.call('post', `${M}/batchPutaway`, { params: { ids: g.id_, putaway: 0 } })
    expect((await byCode('90915-YZZD4')).putaway_).toBe(0)
    await t.call('post', `${M}/batchPutaway`, { params: { ids: g.id_, putaway: 1 } })
    expect((await byCode('90915-YZZD4')).putaway_).toBe(1)

    const type = sys().store(K.type).all(company, (x) => x.name_ === '刹车盘')[0]
    // The name sent is deliberately false: the server must take the name belonging to type_id_ and
    // ignore this one.
    await t.call('post', `${M}/batchChangeType`, { params: { ids_: g.id_, type_id_: type.id_, type_name_: '<b>伪造</b>' } })
    expect((await byCode('90915-YZZD4')).type_name_).toBe('刹车盘')
    expect((await t.call('post', `${M}/batchChangeType`, { params: { ids_: g.id_, type_id_: '' } })).body.message).toBe('请选择分类')
  })

  it('lists the warehouses holding an item\'s stock in their order, and its cost price only to users with the cost right', async () => {
    // The warehouses' own sort order, in which their names must appear in the answer.
    const houses = sys().store('house').all(company).sort((a, b) => Number(a.sort_) - Number(b.sort_))
    const pads = await byCode('04465-33450')
    const rows = sys().store(K.product).all(company, (p) => p.goods_id_ === pads.id_).sort((a, b) => Number(a.seq_) - Number(b.seq_))
    const stock = sys().store('house_stock')
    // Clears the item's seeded stock so that just the amounts placed below count. checkStamp is
    // off because these direct writes carry no modification stamp.
    for (const r of stock.all(company, (x) => rows.some((p) => p.id_ === x.product_id_))) stock.update(company, r.id_, { stock_: 0 }, { checkStamp: false })
    // Stock of two rows in the last and the first warehouse (one of them twice); none left in the second.
    const put = (house: any, row: any, n: number) => {
      // A warehouse and spec row that already have a stock record get it updated; a second record
      // for the pair would count its stock twice.
      const at = stock.all(company, (x) => x.house_id_ === house.id_ && x.product_id_ === row.id_)[0]
      if (at) stock.update(company, at.id_, { stock_: n }, { checkStamp: false })
      else stock.insert(company, { house_id_: house.id_, product_id_: row.id_, goods_id_: pads.id_, stock_: n, enable_stock_: n, stock_cost_price_: 0 })
    }
    // The last warehouse is filled first, so a list in order of insertion would come out wrong.
    put(houses.at(-1), rows[1], 3)
    put(houses[0], rows[0], 2)
    put(houses[0], rows[1], 1)
    // With equal prices the earlier row by seq_ stays, because the comparison is strict.
    const cheapest = rows.reduce((a, b) => (Number(b.price_) < Number(a.price_) ? b : a))
    // The first warehouse holds two of the rows yet is named once. The cost price comes from the
    // row with the lowest sales price, not from the lowest cost.
    expect(await byCode('04465-33450')).toMatchObject({ warehouse_name_: `${houses[0].name_}、${houses.at(-1)!.name_}`, sale_price_: Number(cheapest.price_), cost_price_: cheapest.cost_price_ })
    for (const r of stock.all(company, (x) => rows.some((p) => p.id_ === x.product_id_))) stock.update(company, r.id_, { stock_: 0 }, { checkStamp: false })
    expect((await byCode('04465-33450')).warehouse_name_).toBe('')

    const seen = (await t.get(`${M}/searchList`, { showCount: 5 }, { token: await clerkToken() })).body.data.pdList
    expect(seen.length).toBeGreaterThan(0)
    // Without the cost right the field is still sent, but as null.
    expect(seen.every((g: any) => g.cost_price_ === null)).toBe(true)
  })

  it('asks the permission code behind each control', async () => {
    const token = await clerkToken()
    const g = (await t.get(`${M}/searchList`, { showCount: 1 }, { token })).body.data.pdList[0]
    // Each request carries the parameters of a normal call, so the refusal comes from the missing
    // right and not from a missing id. The message is the same for all three.
    for (const [url, params] of [[`${M}/batchDelete`, { ids: g.id_ }], [`${M}/updateGoodsTags`, { ids_: g.id_, tag_ids_: '' }], [`${M}/cleanProductForNoStock`, {}]] as const) {
      expect((await t.call('post', url, { params, token })).body.message).toBe('没有此操作的权限')
    }
  })

  it('clears goods without any stock for good, except joint and group goods', async () => {
    const store = sys().store(K.goods)
    const joint = store.all(company, (g) => g.is_joint_goods_ === 1)[0]
    // Takes away the joint item's stock, so that being a joint item is the one thing that can save
    // it from the clearing.
    for (const p of sys().store(K.product).all(company, (p) => p.goods_id_ === joint.id_)) sys().store(K.product).update(company, p.id_, { house_stock_: 0, house_enable_stock_: 0 }, { checkStamp: false })
    const before = store.count(company)
    const r = await t.post(`${M}/cleanProductForNoStock`)
    expect(r.body.status).toBe(1)
    // The count reported by the server must equal the real drop in the number of goods.
    expect(store.count(company)).toBe(before - r.body.data.count)
    expect(store.get(company, joint.id_)).toBeTruthy()
    // The filter looks at available stock, the clearing at any stock. An item with nothing
    // available but house_stock_ above 0 may therefore remain, beside joint and group goods.
    expect((await list({ inventory_: 0 })).every((g) => g.is_joint_goods_ || g.company_shop_goods_source_id_ || g.house_stock_ > 0)).toBe(true)
  })
})

describe('saving a goods item', () => {
  // Builds the least a spec row needs, with the price as text, the way an input field gives it.
  const row = (brand_id_: string, spec_value_ = '', extra: Record<string, any> = {}) => ({ brand_id_, spec_value_, price_: '10', ...extra })
  const brandId = (name: string) => sys().store(K.brand).all(company, (b) => b.name_ === name)[0].id_

  // The message names each repeat after the first: two equal rows give the name once, three give
  // it twice. A row with neither brand nor spec value has an empty name, hence the empty brackets.
  // 201 is the first count above the limit.
  it.each([
    ['two rows of one brand without spec value', [['博世', ''], ['博世', '']], '规格值[博世]重复'],
    ['three rows of the same display name', [['博世', '品牌'], ['博世', '品牌'], ['博世', '品牌']], '规格值[博世 品牌,博世 品牌]重复'],
    ['two rows with neither brand nor spec value', [['', ''], ['', '']], '规格值[]重复'],
    ['201 spec rows', Array.from({ length: 201 }, (_, i) => ['', `v${i}`]), '单个商品组合规格数量不可超过200'],
  ])('refuses %s', async (_label, specs, message) => {
    const productList = specs.map(([b, v]) => row(b ? brandId(b) : '', v))
    const r = await t.post(`${M}/save`, { name_: '测试商品', productList })
    expect(r.body).toMatchObject({ status: 0, message })
  })

  it('accepts 200 rows, a brand row beside the same brand with a spec value, and a keyword of 50 with blanks', async () => {
    // Exactly the limit. The distinct values v0 to v199 keep the duplicate check out of the way.
    const many = await t.post(`${M}/save`, { name_: '两百规格', productList: Array.from({ length: 200 }, (_, i) => row('', `v${i}`)) })
    expect(many.body.status).toBe(1)
    // The keyword is 54 characters as sent, 50 without the blanks around it, so it passes only if
    // those blanks are not counted. The 51 characters further down are refused.
    const r = await t.post(`${M}/save`, { name_: '新刹车片', code_: 'NEW-1', correlation_keyword_: `  ${'刹'.repeat(50)}  `, house_stock_status_: 2, productList: [row(brandId('博世')), row(brandId('博世'), '品牌')] })
    expect(r.body.status).toBe(1)
    // The display name is the brand followed by the spec value, if there is one. That makes these
    // two rows of one brand different.
    expect(r.body.data.productList.map((p: any) => p.format_)).toEqual(['博世', '博世 品牌'])
    expect(r.body.data.house_stock_status_).toBe(2)
    expect((await t.post(`${M}/save`, { name_: 'x', correlation_keyword_: '刹'.repeat(51), productList: [row('')] })).body.message).toBe('关键词不能超过50个字！')
  })

  it('a save that changes nothing changes nothing (tags, properties, 车型), and a changed 车型 is kept', async () => {
    // Takes just the goods that have all three fields filled, as an empty field could be lost in a
    // save without being noticed.
    const tagged = (await list()).filter((g) => g.tag_ids_ && g.property_ids_ && g.ac_car_data_str_)
    expect(tagged.length).toBeGreaterThan(0)
    for (const g of tagged) {
      const rec = (await t.get(`${M}/getMgrById/${g.id_}`)).body.data
      // Sends back exactly what the edit page receives, so any field that is read in one form and
      // saved in another shows up here.
      const saved = await t.post(`${M}/save`, rec)
      expect(saved.body.status, `${g.name_}: ${saved.body.message}`).toBe(1)
      const again = (await t.get(`${M}/getMgrById/${g.id_}`)).body.data
      expect(again).toMatchObject({ tag_ids_: rec.tag_ids_, property_ids_: rec.property_ids_, ac_car_data_str_: rec.ac_car_data_str_ })
    }
    // Read again after the save in the loop, since an older copy could be refused as a stale edit.
    const rec = (await t.get(`${M}/getMgrById/${tagged[0].id_}`)).body.data
    expect((await t.post(`${M}/save`, { ...rec, ac_car_data_str_: '大众 帕萨特 2.0T' })).body.status).toBe(1)
    expect((await t.get(`${M}/getMgrById/${rec.id_}`)).body.data.ac_car_data_str_).toBe('大众 帕萨特 2.0T')
    const fresh = await t.post(`${M}/save`, { name_: '新车型商品', ac_car_data_str_: '丰田 凯美瑞', productList: [row('')] })
    expect(fresh.body.data.ac_car_data_str_).toBe('丰田 凯美瑞')
  })

  // The typed text is rounded, not cut: 12.345678 becomes 12.35 with two decimals and 12.346 with
  // three. With none, 12.5 goes up to 13.
  it.each([
    [2, '12.345678', 12.35],
    [3, '12.345678', 12.346],
    [0, '12.5', 13],
  ])('stores spec-row prices to the company\'s %i price decimals (%s → %d)', async (scale, typed, stored) => {
    setSetting(t.sys, 'goods_setting', { price_scale_: scale })
    const r = await t.post(`${M}/save`, { name_: `小数${scale}`, productList: [row('', '', { price_: typed, bill_price_: typed, price_three_: typed })] })
    // The setting belongs to the whole company and the server is shared, so it is put back before
    // the check; a failed expectation then cannot leave it changed for later tests.
    setSetting(t.sys, 'goods_setting', { price_scale_: 2 })
    expect(r.body.data.productList[0]).toMatchObject({ price_: stored, bill_price_: stored, price_three_: stored })
  })

  it('keeps a spec row that documents use, and refuses a stale edit', async () => {
    const used = sys().store(K.product).all(company, (p) => p.is_used_ === 1)[0]
    const rec = (await t.get(`${M}/getMgrById/${used.goods_id_}`)).body.data
    // The saved list stands for all rows of the item: a row left out is a row to delete. The
    // refusal changes nothing, so rec can still be saved next.
    const dropped = await t.post(`${M}/save`, { ...rec, productList: rec.productList.filter((p: any) => p.id_ !== used.id_) })
    expect(dropped.body.message).toBe('该规格已被引用，无法删除')
    expect((await t.post(`${M}/save`, { ...rec, name_: `${rec.name_}（改）` })).body.status).toBe(1)
    // rec still carries the stamp from before the successful save above, which makes this second
    // save with it stale.
    expect((await t.post(`${M}/save`, { ...rec, name_: '旧稿' })).body.status).toBe(0)
  })
})

describe('export tasks', () => {
  // Polls until no task of the kind is still being built (2), for about 3 seconds of waiting at
  // most. A failed task ends the wait as well, so callers must check for 1 themselves.
  const waitDone = async (type: number) => {
    for (let i = 0; i < 100; i++) {
      const tasks = (await t.get('/v1/ei/excelExport/searchList', { type_: type })).body.data.pdList
      if (tasks.length && tasks.every((x: any) => x.download_status_ !== 2)) return tasks
      await new Promise((r) => setTimeout(r, 30))
    }
    throw new Error('export did not finish')
  }

  it('builds every matching row (not one page) from the filters in jsonStr, then moves to finished', async () => {
    // Page 2 of 20 is asked for on purpose: the export must use the filters and the sort but not
    // the paging.
    const filters = { keyword_: '', currentPage: 2, showCount: 20, putaway_: [1], orderby: 'min_price_', ascending: 'asc' }
    const expected = await list({ putaway_: [1], orderby: 'min_price_', ascending: 'asc' })
    // More than 20 rows, so that one page can never pass for the full result.
    expect(expected.length).toBeGreaterThan(20)
    const started = await t.call('post', '/v1/ei/excelExport/fileExport', { params: { type: 1, jsonStr: JSON.stringify(filters) } })
    // The request answers at once with the task still being built; the file comes later.
    expect(started.body).toMatchObject({ status: 1, data: { download_status_: 2 } })
    const [task] = await waitDone(1)
    expect(task).toMatchObject({ download_status_: 1, type_: 1 })
    expect(task.file_name_).toMatch(/^商品列表_\d{14}\.xlsx$/)

    const file = await fetch(task.file_path_)
    const rows: any[] = XLSX.utils.sheet_to_json(XLSX.read(Buffer.from(await file.arrayBuffer())).Sheets['商品列表'])
    expect(rows).toHaveLength(expected.length)
    // Comparing the names in order checks that the file keeps the requested sort, not just the
    // same goods.
    expect(rows.map((r) => r['商品名称'])).toEqual(expected.map((g) => g.name_))
    // The file shows the label of the shelf state, not its code 1.
    expect(rows.every((r) => r['上架状态'] === '已上架')).toBe(true)

    const viaClient = await t.get('/v1/ei/excelExport/downloadExport', { id_: task.id_ })
    expect(viaClient.http).toBe(200)
    // The Chinese file name travels percent-encoded in the header.
    expect(viaClient.headers.get('content-disposition')).toContain(encodeURIComponent(task.file_name_))
  })

  it('fails a task cut off by a restart, and clearing takes building and failed tasks alike', async () => {
    const slow = async () => {
      process.env.EXPORT_TASK_DELAY_MS = '1500'
      const r = await t.call('post', '/v1/ei/excelExport/fileExport', { params: { type: 50, jsonStr: '{}' } })
      // The pause lets the new task take up the 1500 ms delay before the short one is restored for
      // later tasks.
      await new Promise((ok) => setTimeout(ok, 20))
      process.env.EXPORT_TASK_DELAY_MS = '30'
      return r.body.data
    }
    const cut = await slow()
    // The server stops well within the task's 1500 ms, so the task is still unfinished. After the
    // start it must be shown as failed (0), with its reason, instead of being built for ever.
    await t.stop()
    await t.start()
    const [after] = (await t.get('/v1/ei/excelExport/searchList', { type_: 50 })).body.data.pdList
    expect(after).toMatchObject({ id_: cut.id_, download_status_: 0, fail_reason_: '后台已重启，任务未完成，请重新提交' })
    const building = await slow()
    expect(building.download_status_).toBe(2)
    // Two tasks go: the one cut off by the restart and the one still being built.
    expect((await t.get('/v1/ei/excelExport/deleteByType/50')).body).toMatchObject({ status: 1, data: { count: 2 } })
    expect((await t.get('/v1/ei/excelExport/searchList', { type_: 50 })).body.data.pdList).toHaveLength(0)
  })

  it('keeps kinds apart: clearing kind 50 leaves kind 1, and an unknown kind is refused', async () => {
    await t.call('post', '/v1/ei/excelExport/fileExport', { params: { type: 50, jsonStr: '{}' } })
    const [spec] = await waitDone(50)
    const sheet = XLSX.read(Buffer.from(await (await fetch(spec.file_path_)).arrayBuffer())).Sheets['商品规格列表']
    // A lookup without withDeleted does not find goods in the bin, so their spec rows are left out
    // of the expected count.
    expect(XLSX.utils.sheet_to_json(sheet)).toHaveLength(sys().store(K.product).all(company).filter((p) => sys().store(K.goods).get(company, p.goods_id_)).length)
    expect((await t.get('/v1/ei/excelExport/deleteByType/50')).body.status).toBe(1)
    expect((await t.get('/v1/ei/excelExport/searchList', { type_: 50 })).body.data.pdList).toHaveLength(0)
    // The task of kind 1 comes from the earlier test of the full export; run alone, this test
    // would find none.
    expect((await t.get('/v1/ei/excelExport/searchList', { type_: 1 })).body.data.pdList.length).toBeGreaterThan(0)
    expect((await t.call('post', '/v1/ei/excelExport/fileExport', { params: { type: 777, jsonStr: '{}' } })).body.status).toBe(0)
    // Filters that are not valid JSON are refused at the request, before any task is started.
    expect((await t.call('post', '/v1/ei/excelExport/fileExport', { params: { type: 1, jsonStr: '{oops' } })).body.message).toBe('导出条件无效')
  })
})

describe('label data', () => {
  it('gives one label record per spec row, with its barcode and today in local time', async () => {
    // An item with several rows is needed to show that there is one label for each, not one for
    // the item.
    const g = (await list()).find((x) => x.product_count_ > 1)
    const r = await t.get(`${M}/printItem/${g.id_}`)
    const items = r.body.data.item_list_ as any[]
    expect(items).toHaveLength(g.product_count_)
    expect(items[0]).toMatchObject({ goods_name_: g.name_, goods_code_: g.code_, print_date_: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
    // Labels follow the order of the spec rows, and a row without a barcode gives an empty text.
    expect(items.map((i) => i.product_barcode_)).toEqual(r.body.data.productList.map((p: any) => p.barcode_ ?? ''))
    expect((await t.get(`${M}/printItem/nope`)).body.status).toBe(0)
  })

  it('names a row of several specs by all its values, and its brand apart', async () => {
    const oil = (await list()).find((x) => x.code_ === 'SP-5W30-FS')
    const items = (await t.get(`${M}/printItem/${oil.id_}`)).body.data.item_list_ as any[]
    const rows = sys().store(K.product).all(company, (p) => p.goods_id_ === oil.id_).sort((a, b) => Number(a.seq_) - Number(b.seq_))
    // Both values are joined by a blank, as in "5W-30 4L", and the brand is kept out of them.
    expect(items.map((i) => [i.brand_name_, i.spec_value_])).toEqual(rows.map((p) => [p.brand_name_, `${p.spec_value_} ${p.spec_value2_}`]))
    // The first value alone is not enough: 5W-30 comes both as 1L and as 4L, so the joined text is
    // what tells the rows apart.
    expect(new Set(items.map((i) => i.spec_value_)).size).toBe(rows.length)
  })

  it('prints the spec of a seeded row as its 规格, the brand before it as its display name', async () => {
    const discs = (await list()).find((x) => x.code_ === '1K0 615 301 AA')
    const items = (await t.get(`${M}/printItem/${discs.id_}`)).body.data.item_list_ as any[]
    // The display name leaves out the quality grade, so here the brand is what distinguishes three
    // rows of the same size.
    expect(items.map((i) => i.product_format_)).toEqual(['原厂 前 288mm', '布雷博 前 288mm', '天合 前 288mm'])
    // The 规格 is every value of the row's specs: the size, then its quality grade.
    expect(items.map((i) => i.spec_value_)).toEqual(['前 288mm 原厂', '前 288mm 品牌', '前 288mm 品牌'])
  })
})
