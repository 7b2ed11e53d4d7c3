/*
 * Exercises the customer type, region and settings routes end to end, checking both the replies
 * and what the record store holds afterwards. The tests share one server handle and mix route
 * calls with direct store writes, the latter to set up states quickly. Outcomes are read from the
 * body's `status`: 1 for success, 0 for a refusal with its message, and other numbers for a delete
 * that is blocked for a particular reason. Refusal cases also compare a digest of the records
 * before and after, to show that nothing was written.
 */
import { describe, expect, it } from 'vitest'
import { serverForFile } from '../../core/server-for-file'
import { DEMO } from '../../core/testing'
import { K } from './store'

const t = serverForFile()

/**
 * The company whose records the direct store calls read and write.
 */
const C = DEMO.companyId
const data = (r: { body: any }) => r.body.data
/**
 * The type save takes its record as JSON text inside a single parameter, unlike the region and
 * settings saves, which post the object itself.
 */
const jsonStr = (rec: object) => ({ params: { jsonStr: JSON.stringify(rec) } })
const saveType = (rec: object) => t.call('post', '/v1/client/clientType/save', jsonStr(rec))
const types = async () => data(await t.get('/v1/client/clientType/findList')) as any[]
const tree = async () => data(await t.get('/v1/client/clientRegion/getTree'))

describe('customer types priced by sale price', () => {
  // Loosely typed so that cases can leave a bound or a ratio null.
  const tier = (greater_than_: any, less_than_: any, percent_: any) => ({ greater_than_, less_than_, percent_ })

  it.each([
    ['an unfinished upper bound', [tier(0, null, 10), tier(null, null, null)], '请完善阶梯加价区间设置'],
    ['a ratio of 0 before the last tier', [tier(0, 50, 0), tier(null, null, null)], '请完善阶梯加价区间设置'],
    ['a second tier ending where it starts', [tier(0, 50, 10), tier(null, 50, 8), tier(null, null, 5)], '销售价区间上限必须大于下限'],
    ['a first tier ending below its start', [tier(80, 50, 10), tier(null, null, 5)], '销售价区间上限必须大于下限'],
    ['one tier', [tier(0, null, 10)], '阶梯加价区间需设置2到5个'],
    ['six tiers', [tier(0, 1, 1), tier(0, 2, 1), tier(0, 3, 1), tier(0, 4, 1), tier(0, 5, 1), tier(0, null, 1)], '阶梯加价区间需设置2到5个'],
    ['a ratio above 100', [tier(0, 50, 101), tier(null, null, null)], '加价比例不能大于100'],
    ['tiers that are no list', 'x', '阶梯加价区间格式无效'],
  ])('refuses %s and writes nothing', async (_case, markUpItemSettingList, message) => {
    // Taken just before the call, so any write the refused save made would change it.
    const before = t.recordsDigest()
    const r = await saveType({ id_: '', name_: '阶梯客户', mark_up_type_: 2, markUpItemSettingList })
    expect(r.body).toMatchObject({ status: 0, message })
    expect(t.recordsDigest()).toBe(before)
  })

  it('keeps the tiers chained from the upper bounds it was sent, to the cent; the last is open and needs no ratio', async () => {
    // The lower bounds 7 and 3 are sent wrong on purpose, and the last tier is sent with an upper
    // bound of 999.
    const r = await saveType({ id_: '', name_: '阶梯客户', mark_up_type_: 2, markUpItemSettingList: [tier(0, 50.456, 20), tier(7, 100, 15), tier(3, 999, null)] })
    expect(r.body.status).toBe(1)
    const saved = (await types()).find((x) => x.name_ === '阶梯客户')
    // Each tier starts where the one before ends: 50.456 becomes 50.46 and opens the second tier
    // in place of 7, and 100 opens the third in place of 3. The last tier's 999 is dropped to
    // null.
    expect(saved.markUpItemSettingList).toEqual([tier(0, 50.46, 20), tier(50.46, 100, 15), tier(100, null, null)])
    // Another way keeps no tiers.
    await saveType({ ...saved, mark_up_type_: 1, percent_: 95 })
    expect((await types()).find((x) => x.id_ === saved.id_).markUpItemSettingList).toBeNull()
  })

  it('names the brands a type sees by their current names; all brands keep none, and an unknown brand is refused', async () => {
    // The test needs two brands in the demo data.
    const brands = t.sys.store('goods_brand').all(C).slice(0, 2)
    const r = await saveType({ id_: '', name_: '品牌客户', authorized_goods_brand_type_: 2, authorized_goods_brand_ids_: brands.map((b) => b.id_) })
    expect(r.body.status).toBe(1)
    // The rename goes straight to the store after the type was saved, so a type that kept a copy
    // of the names would still show the old one.
    t.sys.store('goods_brand').update(C, brands[0].id_, { name_: '改名品牌' }, { checkStamp: false })
    const row = (await types()).find((x) => x.name_ === '品牌客户')
    // The ids were sent as a list and come back as comma-separated text, with the names in the
    // same order.
    expect(row).toMatchObject({ authorized_goods_brand_ids_: brands.map((b) => b.id_).join(','), authorized_goods_brand_names_: `改名品牌,${brands[1].name_}` })
    expect((await saveType({ ...row, authorized_goods_brand_ids_: ['nope'] })).body.message).toBe('品牌不存在或已删除')
    await saveType({ ...row, authorized_goods_brand_type_: 1 })
    // Switching to type 1 clears the ids even though the save still sent them.
    expect((await types()).find((x) => x.id_ === row.id_)).toMatchObject({ authorized_goods_brand_ids_: '', authorized_goods_brand_names_: '' })
  })
})

describe('deleting customer types', () => {
  it('a type in use answers 10; once its customers are moved it deletes; the last type answers 2', async () => {
    const made = data(await saveType({ id_: '', name_: '临时类型' }))
    // Inserted straight into the store, to put the new type in use.
    const client = t.sys.store(K.client).insert(C, { name_: '临时客户', client_type_id_: made.id_ })
    expect((await t.call('delete', `/v1/client/clientType/deleteById/${made.id_}`)).body.status).toBe(10)
    const other = (await types()).find((x) => x.id_ !== made.id_)
    const moved = await t.call('post', '/v1/client/clientType/changeClientType', { params: { oldType_: made.id_, newType_: other.id_ } })
    expect(moved.body.status).toBe(1)
    // The transfer must reach the customer record itself, as the second delete below depends on
    // it.
    expect(t.sys.store(K.client).get(C, client.id_)?.client_type_id_).toBe(other.id_)
    expect((await t.call('delete', `/v1/client/clientType/deleteById/${made.id_}`)).body.status).toBe(1)

    // The demo's promotions name the types too; a type stays while one does.
    for (const kind of ['goods_promotion', 'order_promotion']) for (const p of t.sys.store(kind).all(C)) t.sys.store(kind).softDelete(C, p.id_)

    // Down to one type (its customers on it), the delete says the last one stays.
    const all = await types()
    // Which type is kept does not matter; the others' customers are moved onto it.
    const keep = all[0]
    for (const x of all.slice(1)) {
      // A type with customers would answer 10, so they are moved before each delete.
      for (const c of t.sys.store(K.client).all(C, (c) => c.client_type_id_ === x.id_)) t.sys.store(K.client).update(C, c.id_, { client_type_id_: keep.id_ }, { checkStamp: false })
      expect((await t.call('delete', `/v1/client/clientType/deleteById/${x.id_}`)).body.status).toBe(1)
    }
    // This type now holds the moved customers as well, yet the answer is 2 and not 10: being the
    // last type is reported ahead of being in use.
    expect((await t.call('delete', `/v1/client/clientType/deleteById/${keep.id_}`)).body.status).toBe(2)
  })
})

describe('the customer region tree', () => {
  // Copies a node down to the fields a tree save sends back, children included, so that reshaping
  // never touches the fetched tree.
  const node = (n: any): any => ({ id_: n.id_, name: n.name, fieldMap: n.fieldMap, children: (n.children ?? []).map(node) })

  it('a top region dropped after a grandchild of another branch stands at that depth, its own branch with it', async () => {
    const roots = (await tree()).children
    // Relies on the demo having at least two top regions, the second with a child.
    const [south, east] = roots
    const child = east.children[0]
    // Give the eastern branch a grandchild to drop beside.
    const grand = data(await t.post('/v1/client/clientRegion/save', { id_: '', name_: '浦东', parent_: child.id_ }))
    // Read again after the grandchild was saved; a tree sent without it would be refused as
    // incomplete.
    const before = (await tree()).children.map(node)
    const moved = before.find((n: any) => n.id_ === south.id_)
    // Takes the southern region out of the top level and appends it to the child's children, after
    // the grandchild. Every region still appears exactly once, as the save requires.
    const shape = before
      .filter((n: any) => n.id_ !== south.id_)
      .map((n: any) => (n.id_ !== east.id_ ? n : { ...n, children: n.children.map((c: any) => (c.id_ !== child.id_ ? c : { ...c, children: [...c.children, moved] })) }))
    const r = await t.post('/v1/client/clientRegion/updateRegionTree', { children: shape })
    expect(r.body.status).toBe(1)
    const after = await tree()
    expect(after.children.map((n: any) => n.id_)).not.toContain(south.id_)
    const under = after.children.find((n: any) => n.id_ === east.id_).children.find((n: any) => n.id_ === child.id_).children
    // The order matters here: the dropped region comes after the sibling that was already there.
    expect(under.map((n: any) => n.id_)).toEqual([grand.id_, south.id_])
    // The moved node was sent with its old fieldMap, so the new parent must come from its position
    // in the tree.
    expect(under[1].fieldMap.parent_).toBe(child.id_)
    // Its own sub-regions came along in their former order.
    expect(under[1].children.map((n: any) => n.id_)).toEqual(south.children.map((n: any) => n.id_))
  })

  it.each([
    ['loses a region', (roots: any[]) => roots.slice(1), '客户区域树不完整，请刷新后重试'],
    ['names a region twice', (roots: any[]) => [...roots, { id_: roots[0].children[0]?.id_ ?? roots[1].id_ }], '客户区域在树中重复出现'],
    ['nests a region under itself', (roots: any[]) => [{ ...roots[0], children: [...roots[0].children, { id_: roots[0].id_ }] }, ...roots.slice(1)], '客户区域在树中重复出现'],
    ['names a region that is gone', (roots: any[]) => [...roots, { id_: 'gone' }], '客户区域不存在或已删除'],
  ])('refuses a tree that %s and changes nothing', async (_case, reshape, message) => {
    // Each case reshapes the current tree, so its single fault is the only difference from what is
    // stored.
    const roots = (await tree()).children.map(node)
    const before = t.recordsDigest()
    const r = await t.post('/v1/client/clientRegion/updateRegionTree', { children: reshape(roots) })
    expect(r.body).toMatchObject({ status: 0, message })
    expect(t.recordsDigest()).toBe(before)
  })

  it('a region with sub-regions answers 7; a region with customers answers 2 and keeps its place once they are moved', async () => {
    const top = data(await t.post('/v1/client/clientRegion/save', { id_: '', name_: '东北区', parent_: '' }))
    const sub = data(await t.post('/v1/client/clientRegion/save', { id_: '', name_: '沈阳', parent_: top.id_ }))
    // Sub-regions block the delete even though no customer has been placed here.
    expect((await t.call('delete', `/v1/client/clientRegion/deleteById/${top.id_}`)).body.status).toBe(7)
    t.sys.store(K.client).insert(C, { name_: '沈阳客户', client_region_id_: sub.id_, client_type_id_: (await types())[0].id_ })
    expect((await t.call('delete', `/v1/client/clientRegion/deleteById/${sub.id_}`)).body.status).toBe(2)
    const target = (await tree()).children[0]
    const r = await t.call('post', '/v1/client/clientRegion/changeRegion', { params: { oldRegion_: sub.id_, newRegion_: target.id_ } })
    // The message counts the customers moved, here the one inserted above.
    expect(r.body).toMatchObject({ status: 1, message: '已转移 1 个客户' })
    // Moving the customers away empties the region but does not delete it.
    expect(t.sys.store(K.region).get(C, sub.id_)).toBeDefined()
    // The sub-region goes first, since the top one would otherwise answer 7 again.
    expect((await t.call('delete', `/v1/client/clientRegion/deleteById/${sub.id_}`)).body.status).toBe(1)
    expect((await t.call('delete', `/v1/client/clientRegion/deleteById/${top.id_}`)).body.status).toBe(1)
  })
})

describe('the customer settings record', () => {
  it('a save of one key keeps the other; the default status is 1 or 0 only', async () => {
    // The demo company manages its customers' contracts.
    expect(data(await t.get('/v1/sl/clientSetting/getByCompanyId'))).toMatchObject({ register_default_status_: 1, enable_contract_: 1 })
    // Sent as false and read back below as 0.
    expect((await t.post('/v1/sl/clientSetting/save', { enable_contract_: false })).body.status).toBe(1)
    expect((await t.post('/v1/sl/clientSetting/save', { register_default_status_: 0 })).body.status).toBe(1)
    // Both changes show, so the second save did not put the contract setting back to 1.
    expect(data(await t.get('/v1/sl/clientSetting/getByCompanyId'))).toMatchObject({ register_default_status_: 0, enable_contract_: 0 })
    expect((await t.post('/v1/sl/clientSetting/save', { register_default_status_: 5 })).body.status).toBe(0)
  })
})
