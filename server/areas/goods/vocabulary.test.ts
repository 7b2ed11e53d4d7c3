/*
 * Sends the requests of the settings pages to one seeded server and compares the replies with what
 * the stores hold afterwards. The tests run in order on the same data, so a record that one of
 * them renames or deletes is changed for those below: one category test merges 机油滤清器 into 空气滤清器,
 * and a later one renames the latter to 空滤. Refused deletes are told apart by their status
 * numbers, each standing for one reason. Trees and goods are read again after a write, because
 * earlier copies no longer match. Only the check on the last own unit starts a second server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, DEMO, type TestServer } from '../../core/testing'
import { K, binGoods, productsByGoods } from './store'
import { WARRANTY } from '../../../protocol/records/goods'

// The goods vocabulary as the basic-data pages use it: units, tags, brands, categories, custom fields, qualities.
let t: TestServer
const C = DEMO.companyId
const S = '/v1/setting/goodsSetting'
beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t?.close())

/**
 * Takes the payload out of a reply. Tests of a refusal look at the status or message of the body
 * instead.
 */
const data = (r: { body: any }) => r.body.data
/**
 * Reads the store on each call, so the same condition can be checked before and after a move.
 */
const goodsWith = (pred: (g: any) => boolean) => t.sys.store(K.goods).all(C, pred)
const del = (url: string) => t.call('delete', url)

describe('units', () => {
  it('lists in order, saves at the end, re-sorts, and keeps one default unit', async () => {
    // The large page size brings the whole list in one page, which the highest `seq_` and the sort
    // below depend on.
    const units = data(await t.get(`${S}/searchUnitList`, { showCount: 99 })).pdList
    expect(units.map((u: any) => u.name_).slice(0, 3)).toEqual(['个', '件', '套'])
    // The blanks around the name are dropped on saving, so the plain name sent next counts as a
    // duplicate.
    const box = data(await t.post(`${S}/saveUnit`, { name_: ' 箱 ' }))
    expect(box).toMatchObject({ name_: '箱', seq_: Math.max(...units.map((u: any) => u.seq_)) + 1, is_system_: 0 })
    expect((await t.post(`${S}/saveUnit`, { name_: '箱' })).body.message).toBe('单位名称已存在')
    // System units carry no company, so this leaves the company's own units for the new order.
    const own = units.filter((u: any) => u.company_id_)
    const order = [box.id_, ...own.map((u: any) => u.id_)]
    // The ids travel as one comma-separated parameter, with the new unit first and the order
    // starting at index 0.
    expect((await t.call('post', `${S}/updateUnitSort`, { params: { ids: order.join(','), index: 0 } })).body.status).toBe(1)
    expect(data(await t.get(`${S}/searchUnitList`, { showCount: 99 })).pdList[0].name_).toBe('箱')
    expect((await t.post(`${S}/saveUnit`, { id_: box.id_, name_: '箱', default_: 1 })).body.status).toBe(1)
    // Making one unit the default has to take the mark off the previous one, so exactly one name
    // remains.
    expect(t.sys.store(K.unit).all(C, (u) => u.default_ === 1).map((u) => u.name_)).toEqual(['箱'])
  })

  it('refuses deleting a unit goods use (2), the default (3), a system unit, and the last own unit (10)', async () => {
    const units = t.sys.store(K.unit).all(C)
    // The default and system units are left out because they are refused for reasons of their own,
    // which would hide status 2.
    const used = units.find((u) => u.default_ !== 1 && !u.is_system_ && goodsWith((g) => g.unit_id_ === u.id_).length)!
    const system = units.find((u) => u.is_system_ === 1)!
    const deflt = units.find((u) => u.default_ === 1)!
    const cases: Array<[string, number, string]> = [
      [used.id_, 2, '该单位已应用到商品中，不可删除'],
      [deflt.id_, 3, '默认单位不可删除，请先替换默认单位'],
      [system.id_, 0, '系统单位不可删除'],
    ]
    for (const [id, status, message] of cases) expect((await del(`/v1/goodsMgr/unit/deleteById/${id}`)).body).toMatchObject({ status, message })
    expect((await t.post(`${S}/saveUnit`, { id_: system.id_, name_: '瓶子' })).body.message).toBe('系统单位不可修改')
    // A second company with one unit of its own keeps it.
    const other = await testServer()
    // The next steps strip the company of its units, so they run on a separate server, and
    // `finally` closes it even when a check fails.
    try {
      await other.login()
      const mine = other.sys.store(K.unit).all(C, (u) => !u.is_system_)
      // Deletes every own unit but the first, which leaves the one that must be kept.
      for (const u of mine.slice(1)) other.sys.store(K.unit).softDelete(C, u.id_)
      // A default unit would be refused with 3 and a used one with 2, so both marks are removed
      // first to let the delete get as far as 10.
      other.sys.store(K.unit).update(C, mine[0].id_, { default_: 0 }, { checkStamp: false })
      for (const g of other.sys.store(K.goods).all(C, (g) => g.unit_id_ === mine[0].id_)) other.sys.store(K.goods).update(C, g.id_, { unit_id_: system.id_ }, { checkStamp: false })
      expect((await other.call('delete', `/v1/goodsMgr/unit/deleteById/${mine[0].id_}`)).body).toMatchObject({ status: 10, message: '最后一个单位不可删除' })
    } finally {
      await other.close()
    }
  })

  it('the unit page reads a page of its own units, by keyword, and one unit', async () => {
    const reply = data(await t.get('/v1/goodsMgr/unit/searchList', { keyword: '套', currentPage: 1, showCount: 15 }))
    expect(reply).toMatchObject({ totalResult: 1, currentPage: 1, showCount: 15 })
    expect(reply.pdList.map((u: any) => u.name_)).toEqual(['套'])
    const all = data(await t.get('/v1/goodsMgr/unit/searchList', { showCount: 99 })).pdList
    // Unlike the settings list above, this page leaves out the system units.
    expect(all.every((u: any) => u.company_id_ === C)).toBe(true)
    const one = data(await t.get(`/v1/goodsMgr/unit/getById/${all[0].id_}`))
    expect(one).toMatchObject({ id_: all[0].id_, name_: all[0].name_ })
    // The page's status switch sends the id and the state alone.
    expect((await t.post(`${S}/saveUnit`, { id_: all[0].id_, status_: 2 })).body.status).toBe(1)
    // The name was not sent, so it must survive a save that carries only the id and the state.
    expect(t.sys.store(K.unit).get(C, all[0].id_)).toMatchObject({ name_: all[0].name_, status_: 2 })
  })
})

describe('tags', () => {
  it('refuses deleting a used tag (2); moving its goods off it deletes it and clears it from the goods', async () => {
    const tags = data(await t.get(`${S}/searchTagList`, { showCount: 99 })).pdList
    const hot = tags.find((x: any) => x.name_ === '热销')
    // `tag_ids_` is a comma-separated text. Splitting it compares whole ids, so an id contained in
    // a longer one is no match.
    const holders = goodsWith((g) => String(g.tag_ids_ ?? '').split(',').includes(hot.id_))
    // Without this, the empty list expected after the move would prove nothing.
    expect(holders.length).toBeGreaterThan(0)
    expect((await del(`${S}/deleteTag/${hot.id_}`)).body.status).toBe(2)
    // No new tag is given, so the call just takes the old one off its goods and then deletes it.
    expect((await t.call('post', `${S}/changeTagForGoods`, { params: { oldTag_: hot.id_ } })).body).toMatchObject({ status: 1, message: '删除成功' })
    expect(goodsWith((g) => String(g.tag_ids_ ?? '').split(',').includes(hot.id_))).toEqual([])
    expect(t.sys.store(K.tag).get(C, hot.id_)).toBeUndefined()
    const fresh = data(await t.post(`${S}/saveTag`, { name_: '爆款' }))
    // A tag saved without a colour gets the default one and is active.
    expect(fresh).toMatchObject({ color_: 'ff9f13', status_: 1 })
    // Colours are stored without the leading hash sign, and a colour word such as red is refused
    // below.
    expect(data(await t.post(`${S}/saveTag`, { id_: fresh.id_, name_: '爆款', color_: '#20ADE5' })).color_).toBe('20ADE5')
    expect((await t.post(`${S}/saveTag`, { name_: '错色', color_: 'red' })).body.status).toBe(0)
    expect((await del(`${S}/deleteTag/${fresh.id_}`)).body.status).toBe(1)
  })

  it('system tags come without a company and are neither changed nor deleted', async () => {
    const tags = data(await t.get(`${S}/searchTagList`, { showCount: 99 })).pdList
    const system = tags.filter((x: any) => !x.company_id_)
    expect(system.map((x: any) => x.name_)).toEqual(['新品', '推荐', '促销'])
    expect((await del(`${S}/deleteTag/${system[0].id_}`)).body.message).toBe('系统标签不可删除')
    // The route that moves goods off a tag also deletes it, so it has to refuse system tags just
    // as the plain delete does.
    expect((await t.call('post', `${S}/changeTagForGoods`, { params: { oldTag_: system[0].id_ } })).body.message).toBe('系统标签不可删除')
    expect((await t.post(`${S}/saveTag`, { id_: system[0].id_, name_: '新' })).body.message).toBe('系统标签不可修改')
  })
})

describe('brands', () => {
  it('the seeded brands carry the warranty the brand dialog asks for', () => {
    const brands = t.sys.store(K.brand).all(C)
    // Guards the next check, which would also pass with no brands at all.
    expect(brands.length).toBeGreaterThan(10)
    // Compares names instead of a count, so a failure shows which brands lack a valid warranty.
    expect(brands.filter((b) => !WARRANTY.has(b.warranty_)).map((b) => b.name_)).toEqual([])
  })

  it('saves, marks and unmarks a common brand, and the shop list narrows to common brands', async () => {
    const brand = data(await t.post(`${S}/saveBrand`, { name_: '新品牌甲' }))
    // A brand saved without a type gets type 5, while a type outside the known ones, such as 9, is
    // refused.
    expect(brand).toMatchObject({ brand_type_: 5, is_commonly_brand_: 0 })
    expect((await t.post(`${S}/saveBrand`, { name_: '新品牌乙', brand_type_: 9 })).body.status).toBe(0)
    expect((await t.get(`/v1/goods/brand/setCommonlyBrand/${brand.id_}`)).body).toMatchObject({ status: 1, message: '设置成功' })
    expect(t.sys.store(K.brand).get(C, brand.id_)!.is_commonly_brand_).toBe(1)
    const common = data(await t.get('/v1/shop/goods/noAuth/searchBrandList', { is_need_view_history_supply_brand_: 1, showCount: 99 })).pdList
    // `every` alone would hold for an empty list, so the new brand must be in it too.
    expect(common.every((b: any) => b.is_commonly_brand_ === 1) && common.some((b: any) => b.id_ === brand.id_)).toBe(true)
    expect((await t.get(`/v1/goods/brand/setNoCommonlyBrand/${brand.id_}`)).body.message).toBe('取消成功')
    expect(t.sys.store(K.brand).get(C, brand.id_)!.is_commonly_brand_).toBe(0)
    expect((await t.get('/v1/goods/brand/setCommonlyBrand/404')).body.status).toBe(0)
  })
})

describe('categories', () => {
  const T = '/v1/goodsMgr/type'
  const tree = async () => data(await t.get(`${T}/getTypeTree`))
  // Searches depth first and returns the first category of that name, or undefined. Names are
  // unique only among siblings, so the tests use names that are found at the wanted place.
  const node = (n: any, name: string): any => (n.name_ === name ? n : n.children.map((c: any) => node(c, name)).find(Boolean))

  it('a tree of records; a category never goes below itself; names are unique among siblings', async () => {
    const root = await tree()
    expect(root).toMatchObject({ id_: '0', name: '全部分类' })
    const filters = node(root, '滤清器')
    const oil = node(root, '机油滤清器')
    expect(oil.fieldMap.parent_id_).toBe(filters.id_)
    // 机油滤清器 lies below 滤清器, so moving the parent under it would close a loop.
    const loop = await t.post(`${T}/save`, { ...filters.fieldMap, parent_id_: oil.id_ })
    expect(loop.body.status).toBe(0)
    expect((await t.post(`${T}/save`, { name_: '机油滤清器', parent_id_: filters.id_ })).body.message).toBe('同级分类名称已存在')
    // The parent is sent as `parent_` here and as `parent_id_` above. Both are accepted, and the
    // reply carries both.
    const child = data(await t.post(`${T}/save`, { name_: '变速箱滤清器', parent_: filters.id_ }))
    expect(child).toMatchObject({ parent_id_: filters.id_, parent_: filters.id_ })
  })

  it('deleting: children refuse first (3), goods next (4); moving goods to another category renames them, then deletes', async () => {
    const root = await tree()
    const filters = node(root, '滤清器')
    const oil = node(root, '机油滤清器')
    const air = node(root, '空气滤清器')
    // The parent category answers 3 for its children, while the leaf below it answers 4 for its
    // goods.
    expect((await del(`${T}/deleteById/${filters.id_}`)).body.status).toBe(3)
    expect((await del(`${T}/deleteById/${oil.id_}`)).body.status).toBe(4)
    // The ids are collected before the move, because afterwards no goods carry the old category.
    const moving = goodsWith((g) => g.type_id_ === oil.id_).map((g) => g.id_)
    const r = await t.call('post', `${T}/changeTypeForGoods`, { params: { oldType_: oil.id_, newType_: air.id_ } })
    expect(r.body).toMatchObject({ status: 1, message: '删除成功' })
    // Goods keep a copy of the category name, which must change along with the id.
    for (const id of moving) expect(t.sys.store(K.goods).get(C, id)).toMatchObject({ type_id_: air.id_, type_name_: '空气滤清器' })
    expect(t.sys.store(K.type).get(C, oil.id_)).toBeUndefined()
    // A category with children cannot be merged away, even with a valid target.
    expect((await t.call('post', `${T}/changeTypeForGoods`, { params: { oldType_: filters.id_, newType_: air.id_ } })).body.status).toBe(0)
  })

  it('renaming a category renames it on its goods; the status is set alone; the page moves a category among its siblings', async () => {
    const air = node(await tree(), '空气滤清器')
    expect((await t.post(`${T}/save`, { ...air.fieldMap, name_: '空滤' })).body.status).toBe(1)
    // These goods include the ones moved in by the test before, so their name copies must follow
    // as well.
    expect(goodsWith((g) => g.type_id_ === air.id_).every((g) => g.type_name_ === '空滤')).toBe(true)
    expect((await t.post(`${T}/updateStatus`, { id: air.id_, status: 0 })).body).toMatchObject({ status: 1, message: '禁用成功' })
    // An unknown state is refused, so the 0 set just before must still be stored.
    expect((await t.post(`${T}/updateStatus`, { id: air.id_, status: 5 })).body.status).toBe(0)
    expect(t.sys.store(K.type).get(C, air.id_)!.status_).toBe(0)
    const names = async () => node(await tree(), '滤清器').children.map((c: any) => c.name_)
    const before = await names()
    // The cases cover the front, a position beyond the end, and a move of the first category
    // further back.
    const cases: Array<[string, number]> = [['空滤', 0], ['空滤', 99], [before[0], 2]]
    for (const [name, sort] of cases) {
      const expected = (await names()).filter((n: string) => n !== name)
      // Models the expected order: the position counts among the siblings left after taking the
      // category out. Moving A to 2 in A, B, C leaves B, C and gives B, C, A; 99 is cut to the
      // end.
      expected.splice(Math.min(sort, expected.length), 0, name)
      const id = node(await tree(), name).id_
      expect((await t.post(`${T}/updateSort`, { id, sort })).body.status).toBe(1)
      expect(await names()).toEqual(expected)
    }
    const sorted = node(await tree(), '滤清器').children
    // After the moves the stored positions run from 0 without gaps or repeats.
    expect(sorted.map((c: any) => c.fieldMap.sort_)).toEqual(sorted.map((_: any, i: number) => i))
    expect((await t.post(`${T}/updateSort`, { id: air.id_, sort: 'x' })).body.status).toBe(0)
  })

  it('the tree carries goods counts; a force delete sends the goods to the recycle bin, never protected goods', async () => {
    const root = await tree()
    const pads = node(root, '刹车片')
    const held = goodsWith((g) => g.type_id_ === pads.id_)
    expect(pads.fieldMap).toMatchObject({ goods_count_: held.length, ad_count_: 0 })
    const fuel = node(root, '燃油滤清器')
    // The ids are needed later to look for the goods in the recycle bin, so they are taken before
    // the delete.
    const fuelGoods = goodsWith((g) => g.type_id_ === fuel.id_).map((g) => g.id_)
    // Even a forced delete refuses a category that has children.
    expect((await t.post(`${T}/forceDeleteById/${node(root, '制动系统').id_}`, {})).body).toMatchObject({ status: 3 })
    expect((await t.post(`${T}/forceDeleteById/${fuel.id_}`, {})).body.status).toBe(1)
    for (const id of fuelGoods) expect(t.sys.store(K.goods).get(C, id)).toBeUndefined()
    // The bin may hold other goods and lists the latest change first, so the check asks only that
    // these are among them.
    expect(binGoods(t.sys, C).map((g) => g.id_)).toEqual(expect.arrayContaining(fuelGoods))
    const control = node(root, '控制臂')
    // Makes sure the category holds joint goods, since they are what the next call is refused for.
    expect(goodsWith((g) => g.type_id_ === control.id_ && g.is_joint_goods_ === 1).length).toBeGreaterThan(0)
    expect((await t.post(`${T}/forceDeleteById/${control.id_}`, {})).body.message).toBe('联营商品和集团商品不可删除')
    expect(t.sys.store(K.type).get(C, control.id_)).toBeDefined()
  })

  it('saves a reordered branch under its parent, refusing one that would close a loop', async () => {
    const root = await tree()
    const brakes = node(root, '制动系统')
    // Only the ids and the new order are sent; `children` is empty because these categories have
    // none to rearrange.
    const reversed = [...brakes.children].reverse().map((c: any) => ({ id_: c.id_, children: [] }))
    expect((await t.post(`${T}/updateTypeTree/${brakes.id_}`, { children: reversed })).body.status).toBe(1)
    expect(node(await tree(), '制动系统').children.map((c: any) => c.id_)).toEqual(reversed.map((c: any) => c.id_))
    const pads = brakes.children[0]
    // Putting the parent below one of its own children would close a loop.
    const loop = await t.post(`${T}/updateTypeTree/${pads.id_}`, { children: [{ id_: brakes.id_ }] })
    expect(loop.body.status).toBe(0)
    // An empty `parent_id_` means the top level, so the refused save moved nothing.
    expect(node(await tree(), '制动系统').fieldMap.parent_id_).toBe('')
  })
})

describe('custom goods fields', () => {
  it('refuses deleting a field goods use (2); deleting it from the goods takes it off them first', async () => {
    // Goods keep their custom values as JSON text, so a search for the field name finds the
    // holders.
    const holder = goodsWith((g) => String(g.property_custom_json_ ?? '').includes('产地'))[0]
    const field = t.sys.store(K.custom).all(C, (c) => c.name_ === '产地')[0]
    expect((await del(`/v1/goods/goodsPropertyCustom/deleteById/${field.id_}`)).body.status).toBe(2)
    // The plain delete refuses a field in use; this route takes it off the goods first and then
    // deletes it.
    expect((await del(`/v1/goods/goodsPropertyCustom/deletePropertyById/${field.id_}`)).body.status).toBe(1)
    expect(String(t.sys.store(K.goods).get(C, holder.id_)!.property_custom_json_ ?? '')).not.toContain('产地')
    expect(t.sys.store(K.custom).get(C, field.id_)).toBeUndefined()
  })
})

describe('custom goods fields, limits and names', () => {
  const CF = '/v1/goods/goodsPropertyCustom'
  it('a renamed field is renamed on its goods; an eleventh field is refused', async () => {
    const field = t.sys.store(K.custom).all(C, (c) => c.name_ === '材质')[0]
    // Looks for the field id, which stays the same when the field is renamed, unlike the name
    // stored beside it.
    const holders = goodsWith((g) => String(g.property_custom_json_ ?? '').includes(field.id_)).map((g) => g.id_)
    expect(holders.length).toBeGreaterThan(0)
    expect((await t.post(`${CF}/save`, { id_: field.id_, name_: '主要材质', is_show_: 1 })).body.status).toBe(1)
    for (const id of holders) expect(t.sys.store(K.goods).get(C, id)!.property_custom_json_).toContain('主要材质')
    const settings = data(await t.get(`/v1/setting/goodsSetting/getByCompanyId/${C}`)).propertyCustomList
    expect(settings.find((c: any) => c.id_ === field.id_)).toMatchObject({ name_: '主要材质', is_show_: 1 })
    // The number of fields is read, not assumed, because the test before removed one. With 3
    // present, the loop adds 7 to reach the limit.
    const have = t.sys.store(K.custom).count(C)
    for (let i = have; i < 10; i++) expect((await t.post(`${CF}/save`, { name_: `字段${i}` })).body).toMatchObject({ status: 1, data: { is_show_: 0 } })
    expect((await t.post(`${CF}/save`, { name_: '第十一个' })).body.message).toBe('最多可设置10个自定义字段！')
  })
})

describe('qualities', () => {
  it('renamed and removed spec values flow into the spec rows that hold them', async () => {
    const q = t.sys.store(K.spec).all(C, (r) => r.name_ === '品质')[0]
    const one = data(await t.get(`${S}/getSpecSettingById/${q.id_}`))
    // The values are stored as JSON text, and `is_used_list_` runs parallel to them with 1 for
    // each value in use.
    expect(JSON.parse(one.values_)).toEqual(['原厂', '品牌', '副厂', '拆车'])
    expect(one.is_used_list_).toEqual([1, 1, 1, 1])
    const rows = () => [...productsByGoods(t.sys, C).values()].flat()
    // The seeded rows keep their grade as the second spec value; one row holds a grade as its spec.
    const graded = rows().filter((p) => p.spec_value2_ === '品牌')
    // This row is rewritten to hold the grade as its first spec value and inside `format_`, so
    // both places a value can sit are covered.
    const asSpec = graded[0]
    t.sys.store(K.product).update(C, asSpec.id_, { spec_value_: '品牌', spec_value2_: '', format_: `${asSpec.brand_name_} 品牌` }, { checkStamp: false })
    // The other rows keep their `format_` here, to show later that a change of the second value
    // leaves it alone.
    const brandRows = graded.slice(1).map((p) => ({ id: p.id_, format: p.format_ }))
    const wreckRows = rows().filter((p) => p.spec_value2_ === '拆车').map((p) => p.id_)
    // The product of `&&` is 0 when the first list is empty and the second length otherwise, so
    // the check fails if either is empty.
    expect(brandRows.length && wreckRows.length).toBeGreaterThan(0)
    // `valChangedMap` leads from an old value to its new one, and an empty text stands for a
    // removed value. The values list already has the result: 品牌件 in place of 品牌, and no 拆车.
    const save = await t.post(`${S}/saveSpecSetting`, { id_: q.id_, name_: '品质', values_: JSON.stringify(['原厂', '品牌件', '副厂']), valChangedMap: { 品牌: '品牌件', 拆车: '' } })
    expect(save.body.status).toBe(1)
    const byId = new Map(rows().map((p) => [p.id_, p]))
    // The new value replaces the old one in `format_` too, because this row has the grade as its
    // spec.
    expect(byId.get(asSpec.id_)).toMatchObject({ spec_value_: '品牌件', format_: `${asSpec.brand_name_} 品牌件` })
    for (const { id, format } of brandRows) expect(byId.get(id)).toMatchObject({ spec_value2_: '品牌件', format_: format })
    // Rows that held the removed value are left with an empty one; they are not deleted.
    for (const id of wreckRows) expect(byId.get(id)!.spec_value2_).toBe('')
    expect((await t.post(`${S}/saveSpecSetting`, { name_: '重复', values_: JSON.stringify(['A', 'A']) })).body.message).toBe('规格值不能重复')
    // The remaining values are still held by spec rows, so the whole setting cannot be deleted.
    expect((await del(`${S}/deleteSpecSetting/${q.id_}`)).body.status).toBe(2)
  })
})

describe('the property tree of the properties tab', () => {
  const P = '/v1/goods/property'
  const tops = async () => data(await t.get(`${P}/getTree`)).children
  // One level of flattening is enough, since this tree has at most two levels.
  const find = (list: any[], name: string): any => list.flatMap((n) => [n, ...n.children]).find((n) => n.name_ === name)

  it('two levels, at most eight first-level properties; entries take no choice of their own', async () => {
    const first = await tops()
    expect(first.map((n: any) => n.name_)).toEqual(['材质', '产地', '适用季节', '包装方式'])
    const made = []
    // Fills the tree up to the limit: with the four seeded properties, four more are made.
    for (let i = first.length; i < 8; i++) made.push(data(await t.post(`${P}/create`, { name_: `属性${i}`, is_multi_: 1, is_show_: 1 })))
    expect(made[0]).toMatchObject({ is_multi_: 1, is_show_: 1, parent_: '' })
    expect((await t.post(`${P}/create`, { name_: '第九个' })).body.message).toBe('一级属性最多可以设置8个！')
    const entry = data(await t.post(`${P}/create`, { name_: '铝合金', parent_: first[0].id_, is_multi_: 1 }))
    // A choice of several values belongs to first-level properties, so the 1 sent for this entry
    // comes back as 0.
    expect(entry).toMatchObject({ parent_: first[0].id_, parent_name_: '材质', is_multi_: 0 })
    expect((await t.post(`${P}/create`, { name_: '第三级', parent_: entry.id_ })).body.message).toBe('属性最多2级')
    // Setting a parent on a first-level property is refused as well. `children` is undefined so
    // that it drops out of the JSON body.
    expect((await t.post(`${P}/update`, { ...first[1], children: undefined, parent_: first[0].id_ })).body.message).toBe('属性最多2级')
    // The added properties are removed again because the next tests expect four at the first
    // level.
    for (const m of made) expect((await t.post(`${P}/delete/${m.id_}`)).body.status).toBe(1)
  })

  it('saves the whole tree in a new order, and refuses a partial or deeper one', async () => {
    const first = await tops()
    // Turns a tree node into the form the save expects, with the id both on the node and in
    // `fieldMap`, and does the same for its children.
    const shape = (n: any): any => ({ id: n.id_, fieldMap: { id_: n.id_, name_: n.name_ }, children: n.children.map(shape) })
    const reordered = [first[2], first[0], first[1], first[3]].map(shape)
    expect((await t.post(`${P}/updatePropertyTree`, { children: reordered })).body.status).toBe(1)
    expect((await tops()).map((n: any) => n.name_)).toEqual(['适用季节', '材质', '产地', '包装方式'])
    // The first property is missing from this list, and a tree that leaves out properties is
    // refused as a whole.
    expect((await t.post(`${P}/updatePropertyTree`, { children: reordered.slice(1) })).body.status).toBe(0)
    // Hangs the second and later entries of the first property below its first entry, which makes
    // a third level.
    const deeper = [{ ...reordered[0], children: [{ ...reordered[0].children[0], children: reordered[0].children.slice(1) }] }, ...reordered.slice(1)]
    expect((await t.post(`${P}/updatePropertyTree`, { children: deeper })).body.message).toBe('属性最多2级')
  })

  it('deleting: children refuse (2), goods refuse (4); moving the goods to another entry deletes the entry', async () => {
    const first = await tops()
    // 陶瓷 and 半金属 are both entries of the second level, the only kind that goods can be moved to.
    const ceramic = find(first, '陶瓷')
    const semi = find(first, '半金属')
    const holders = goodsWith((g) => String(g.property_ids_ ?? '').split(',').includes(ceramic.id_)).map((g) => g.id_)
    expect(holders.length).toBeGreaterThan(0)
    expect((await t.post(`${P}/delete/${find(first, '材质').id_}`)).body).toMatchObject({ status: 2, message: '存在子类，不允许删除' })
    expect((await t.post(`${P}/delete/${ceramic.id_}`)).body.status).toBe(4)
    // 产地 is a first-level property and so no valid target, although it exists.
    expect((await t.call('post', `${P}/changePropertyForGoods`, { params: { oldProperty_: ceramic.id_, newProperty_: find(first, '产地').id_ } })).body.message).toBe('请选择二级属性作为目标属性')
    expect((await t.call('post', `${P}/changePropertyForGoods`, { params: { oldProperty_: ceramic.id_, newProperty_: semi.id_ } })).body).toMatchObject({ status: 1, message: '切换成功' })
    // The goods must now carry the target entry; a list without the old one would not be enough.
    for (const id of holders) expect(String(t.sys.store(K.goods).get(C, id)!.property_ids_).split(',')).toContain(semi.id_)
    expect(t.sys.store(K.property).get(C, ceramic.id_)).toBeUndefined()
    // Deleting anyway takes the entry off its goods.
    const japan = find(first, '日本')
    // Unlike the plain delete, this route does not stop at goods that hold the entry.
    expect((await t.post(`${P}/deleteFinish/${japan.id_}`)).body.status).toBe(1)
    expect(goodsWith((g) => String(g.property_ids_ ?? '').includes(japan.id_))).toEqual([])
  })
})

describe('the spec-property service of the goods-spec page', () => {
  const SP = '/v1/goodsMgr/property'
  it('a root with its children_, a page with parent names and counts, and no orphaned sub-properties', async () => {
    const root = data(await t.get(`${SP}/getPropertyTree`))
    // The nodes of this tree keep their children under `children_`, and its properties are
    // separate from those of the tree above.
    expect(root.children_.map((n: any) => n.name_)).toEqual(['颜色', '材质', '包装', '适用季节'])
    const colour = root.children_[0]
    expect(colour.children_.map((n: any) => n.name_)).toEqual(['黑色', '银色', '白色'])
    const page = data(await t.get(`${SP}/searchList`, { keyword_: '色', currentPage: 1, showCount: 20 }))
    // The keyword 色 matches 颜色 itself and its three colours, which makes 4.
    expect(page.totalResult).toBe(4)
    expect(page.pdList.find((r: any) => r.name_ === '黑色')).toMatchObject({ parent_id_: colour.id_, parent_name_: '颜色' })
    const saved = data(await t.post(`${SP}/save`, { name_: '金色', parent_id_: colour.id_, seq_: 3, status_: 0 }))
    // A state of 0 must be stored as sent and not replaced by a default.
    expect(saved).toMatchObject({ status_: 0, seq_: 3 })
    // A position of 1000 is beyond the accepted range and refuses the save.
    expect((await t.post(`${SP}/save`, { name_: '越界', seq_: 1000 })).body.status).toBe(0)
    // Deleting the parent is refused with 2 while it has sub-properties, so none is left without a
    // parent.
    expect((await del(`${SP}/deleteById/${colour.id_}`)).body.status).toBe(2)
    expect((await del(`${SP}/deleteById/${saved.id_}`)).body.status).toBe(1)
  })
})

describe('deleting a category that goods use', () => {
  const T = '/v1/goodsMgr/type'
  it('the goods moved to the chosen category are listed under it afterwards', async () => {
    const root = data(await t.get(`${T}/getTypeTree`))
    // Flattens the tree, each category before its children, so one can be found by name at any
    // depth.
    const all = (n: any): any[] => [n, ...n.children.flatMap(all)]
    const plugs = all(root).find((n) => n.name_ === '火花塞')
    const coils = all(root).find((n) => n.name_ === '点火线圈')
    // Asks the goods list by category, not the store, so the list's own filter is tested after the
    // move.
    const listed = async (type: string) => data(await t.get('/v1/goodsMgr/searchList', { type_id_: type, showCount: 99 })).pdList.map((g: any) => g.id_)
    const moving = await listed(plugs.id_)
    const staying = await listed(coils.id_)
    expect(moving.length).toBeGreaterThan(0)
    expect((await del(`${T}/deleteById/${plugs.id_}`)).body.status).toBe(4)
    expect((await t.call('post', `${T}/changeTypeForGoods`, { params: { oldType_: plugs.id_, newType_: coils.id_ } })).body.status).toBe(1)
    // The target must list its earlier goods and the moved ones. Both sides are sorted because the
    // order does not matter here.
    expect((await listed(coils.id_)).sort()).toEqual([...moving, ...staying].sort())
  })
})

describe('rights of the two pages of one kind', () => {
  it("the unit and category pages write with their own buttons, the basic-data tabs with theirs", async () => {
    const role = '39201'
    const who = { id: '29201', phone: '13900009201', password: 'pages123' }
    // The role holds rights of the unit and category pages only, with a delete right for units and
    // none for categories.
    t.sys.store('role').insert(C, { id_: role, name_: '分类单位', authorities_: ['ErpGoodsUnit', 'unitDelete', 'ErpGoodsCategory', 'goodsTypeEdit'] })
    t.sys.accounts.create({ id_: who.id, company_id_: C, phone_: who.phone, name_: '页面员', type_: 2, role_ids_: role }, who.password)
    // Made while the main user is still signed in, because the new account may not save units
    // through the settings route.
    const spare = data(await t.post(`${S}/saveUnit`, { name_: '副' }))
    const token = await t.login(who.phone, who.password)
    // Passes the new account's token with each request, so the calls run under the limited role.
    const as = (method: string, url: string, data?: unknown) => t.call(method, url, { token, data })
    const type = t.sys.store(K.type).all(C)[0]
    const cases: Array<[string, string, unknown, boolean]> = [
      ['delete', `/v1/goodsMgr/unit/deleteById/${spare.id_}`, undefined, true],
      ['post', `${S}/saveUnit`, { name_: '另' }, false],
      ['post', '/v1/goodsMgr/type/updateStatus', { id: type.id_, status: 1 }, true],
      ['post', '/v1/goodsMgr/type/save', { ...type, name_: type.name_ }, true],
      ['delete', `/v1/goodsMgr/type/deleteById/${type.id_}`, undefined, false],
      ['post', `/v1/goods/property/create`, { name_: '无权' }, false],
    ]
    // Only the permission message is compared, so an allowed call may still be refused for another
    // reason. The second argument names the request when a check fails.
    for (const [method, url, body, allowed] of cases) {
      const r = await as(method, url, body)
      expect(r.body.message === '没有此操作的权限', `${method} ${url}`).toBe(!allowed)
    }
    await t.login()
  })
})
