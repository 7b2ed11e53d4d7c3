import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, DEMO, type TestServer } from '../../core/testing'
import { K } from './store'

// The goods vocabulary as the basic-data pages use it: units, tags, brands, categories, custom fields, qualities.
let t: TestServer
const C = DEMO.companyId
const S = '/v1/setting/goodsSetting'
beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t?.close())

const data = (r: { body: any }) => r.body.data
const goodsWith = (pred: (g: any) => boolean) => t.sys.store(K.goods).all(C, pred)
const del = (url: string) => t.call('delete', url)

describe('units', () => {
  it('lists in order, saves at the end, re-sorts, and refuses deleting a used, the default or the last unit', async () => {
    const units = data(await t.get(`${S}/searchUnitList`, { showCount: 99 })).pdList
    expect(units.map((u: any) => u.name_).slice(0, 3)).toEqual(['个', '件', '套'])
    const box = data(await t.post(`${S}/saveUnit`, { name_: ' 箱 ' }))
    expect(box).toMatchObject({ name_: '箱', seq_: Math.max(...units.map((u: any) => u.seq_)) + 1 })
    expect((await t.post(`${S}/saveUnit`, { name_: '箱' })).body.message).toBe('单位名称已存在')
    const order = [box.id_, ...units.map((u: any) => u.id_)]
    expect((await t.post(`${S}/updateUnitSort`, { ids_: order.join(',') })).body.status).toBe(1)
    expect(data(await t.get(`${S}/searchUnitList`, { showCount: 99 })).pdList[0].name_).toBe('箱')
    const used = units.find((u: any) => u.default_ !== 1 && goodsWith((g) => g.unit_id_ === u.id_).length)
    expect((await del(`/v1/goodsMgr/unit/deleteById/${used.id_}`)).body.status).toBe(2)
    t.sys.store(K.unit).update(C, box.id_, { default_: 1 }, { checkStamp: false })
    expect((await del(`/v1/goodsMgr/unit/deleteById/${box.id_}`)).body.status).toBe(3)
  })
})

describe('tags', () => {
  it('refuses deleting a used tag (2); moving its goods off it deletes it and clears it from the goods', async () => {
    const tags = data(await t.get(`${S}/searchTagList`, { showCount: 99 })).pdList
    const hot = tags.find((x: any) => x.name_ === '热销')
    const holders = goodsWith((g) => String(g.tag_ids_ ?? '').split(',').includes(hot.id_))
    expect(holders.length).toBeGreaterThan(0)
    expect((await del(`${S}/deleteTag/${hot.id_}`)).body.status).toBe(2)
    expect((await t.call('post', `${S}/changeTagForGoods`, { params: { oldTag_: hot.id_ } })).body).toMatchObject({ status: 1, message: '删除成功' })
    expect(goodsWith((g) => String(g.tag_ids_ ?? '').split(',').includes(hot.id_))).toEqual([])
    expect(t.sys.store(K.tag).get(C, hot.id_)).toBeUndefined()
    const fresh = data(await t.post(`${S}/saveTag`, { name_: '爆款' }))
    expect(fresh).toMatchObject({ color_: '#409EFF', status_: 1 })
    expect((await del(`${S}/deleteTag/${fresh.id_}`)).body.status).toBe(1)
  })
})

describe('brands', () => {
  it('saves, marks and unmarks a common brand, and the shop list narrows to common brands', async () => {
    const brand = data(await t.post(`${S}/saveBrand`, { name_: '新品牌甲' }))
    expect(brand).toMatchObject({ brand_type_: 1, is_commonly_brand_: 0 })
    expect((await t.get(`/v1/goods/brand/setCommonlyBrand/${brand.id_}`)).body).toMatchObject({ status: 1, message: '设置成功' })
    expect(t.sys.store(K.brand).get(C, brand.id_)!.is_commonly_brand_).toBe(1)
    const common = data(await t.get('/v1/shop/goods/noAuth/searchBrandList', { is_need_view_history_supply_brand_: 1, showCount: 99 })).pdList
    expect(common.every((b: any) => b.is_commonly_brand_ === 1) && common.some((b: any) => b.id_ === brand.id_)).toBe(true)
    expect((await t.get(`/v1/goods/brand/setNoCommonlyBrand/${brand.id_}`)).body.message).toBe('取消成功')
    expect(t.sys.store(K.brand).get(C, brand.id_)!.is_commonly_brand_).toBe(0)
    expect((await t.get('/v1/goods/brand/setCommonlyBrand/404')).body.status).toBe(0)
  })
})

describe('categories', () => {
  const T = '/v1/goodsMgr/type'
  const tree = async () => data(await t.get(`${T}/getTypeTree`))
  const node = (n: any, name: string): any => (n.name_ === name ? n : n.children.map((c: any) => node(c, name)).find(Boolean))

  it('a tree of records; a category never goes below itself; names are unique among siblings', async () => {
    const root = await tree()
    expect(root).toMatchObject({ id_: '0', name: '全部分类' })
    const filters = node(root, '滤清器')
    const oil = node(root, '机油滤清器')
    expect(oil.fieldMap.parent_id_).toBe(filters.id_)
    const loop = await t.post(`${T}/save`, { ...filters.fieldMap, parent_id_: oil.id_ })
    expect(loop.body.status).toBe(0)
    expect((await t.post(`${T}/save`, { name_: '机油滤清器', parent_id_: filters.id_ })).body.message).toBe('同级分类名称已存在')
    const child = data(await t.post(`${T}/save`, { name_: '变速箱滤清器', parent_: filters.id_ }))
    expect(child).toMatchObject({ parent_id_: filters.id_, parent_: filters.id_ })
  })

  it('deleting: children refuse first (3), goods next (4); moving goods to another category renames them, then deletes', async () => {
    const root = await tree()
    const filters = node(root, '滤清器')
    const oil = node(root, '机油滤清器')
    const air = node(root, '空气滤清器')
    expect((await del(`${T}/deleteById/${filters.id_}`)).body.status).toBe(3)
    expect((await del(`${T}/deleteById/${oil.id_}`)).body.status).toBe(4)
    const moving = goodsWith((g) => g.type_id_ === oil.id_).map((g) => g.id_)
    const r = await t.call('post', `${T}/changeTypeForGoods`, { params: { oldType_: oil.id_, newType_: air.id_ } })
    expect(r.body).toMatchObject({ status: 1, message: '删除成功' })
    for (const id of moving) expect(t.sys.store(K.goods).get(C, id)).toMatchObject({ type_id_: air.id_, type_name_: '空气滤清器' })
    expect(t.sys.store(K.type).get(C, oil.id_)).toBeUndefined()
    expect((await t.call('post', `${T}/changeTypeForGoods`, { params: { oldType_: filters.id_, newType_: air.id_ } })).body.status).toBe(0)
  })

  it('renaming a category renames it on its goods; status and sort are set one field at a time', async () => {
    const air = node(await tree(), '空气滤清器')
    expect((await t.post(`${T}/save`, { ...air.fieldMap, name_: '空滤' })).body.status).toBe(1)
    expect(goodsWith((g) => g.type_id_ === air.id_).every((g) => g.type_name_ === '空滤')).toBe(true)
    expect((await t.post(`${T}/updateStatus`, { id: air.id_, status: 0 })).body).toMatchObject({ status: 1, message: '禁用成功' })
    expect((await t.post(`${T}/updateStatus`, { id: air.id_, status: 5 })).body.status).toBe(0)
    expect((await t.post(`${T}/updateSort`, { id: air.id_, sort: 7 })).body.status).toBe(1)
    expect(t.sys.store(K.type).get(C, air.id_)).toMatchObject({ status_: 0, seq_: 7, sort_: 7 })
    expect((await t.post(`${T}/updateSort`, { id: air.id_, sort: 'x' })).body.status).toBe(0)
  })

  it('saves a reordered branch under its parent, refusing one that would close a loop', async () => {
    const root = await tree()
    const brakes = node(root, '制动系统')
    const reversed = [...brakes.children].reverse().map((c: any) => ({ id_: c.id_, children: [] }))
    expect((await t.post(`${T}/updateTypeTree/${brakes.id_}`, { children: reversed })).body.status).toBe(1)
    expect(node(await tree(), '制动系统').children.map((c: any) => c.id_)).toEqual(reversed.map((c: any) => c.id_))
    const pads = brakes.children[0]
    const loop = await t.post(`${T}/updateTypeTree/${pads.id_}`, { children: [{ id_: brakes.id_ }] })
    expect(loop.body.status).toBe(0)
    expect(node(await tree(), '制动系统').fieldMap.parent_id_).toBe('')
  })
})

describe('custom goods fields', () => {
  it('refuses deleting a field goods use (2); deleting it from the goods takes it off them first', async () => {
    const holder = goodsWith((g) => String(g.property_custom_json_ ?? '').includes('产地'))[0]
    const field = t.sys.store(K.custom).all(C, (c) => c.name_ === '产地')[0]
    expect((await del(`/v1/goods/goodsPropertyCustom/deleteById/${field.id_}`)).body.status).toBe(2)
    expect((await del(`/v1/goods/goodsPropertyCustom/deletePropertyById/${field.id_}`)).body.status).toBe(1)
    expect(String(t.sys.store(K.goods).get(C, holder.id_)!.property_custom_json_ ?? '')).not.toContain('产地')
    expect(t.sys.store(K.custom).get(C, field.id_)).toBeUndefined()
  })
})
