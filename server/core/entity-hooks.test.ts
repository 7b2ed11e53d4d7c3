/*
 * Runs a small server on one sample area of three declared kinds and checks over HTTP how the
 * generic routes carry out those declarations. Requests pass through the declared hooks, and the
 * assertions look at both the reply and the records left in the store. One server serves the whole
 * run, so records saved by an earlier block stay visible to later ones, and the list expectations
 * count on them. The blocks therefore have to run in order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, DEMO, type TestServer } from './testing'
import { defineArea, type EntityDef } from './area'
import { Refusal } from './errors'

// Under `/v1/system`, which every signed-in user may call: the sample's own codes decide.
const B = '/v1/system/sample/item'
const KIND = 'sample_hook_item'
const C = DEMO.companyId

/** A kind using the declarations an area would otherwise write routes for. */
const item: EntityDef = {
  kind: KIND,
  what: '样品',
  base: B,
  paths: { delete: `${B}/delete`, batchDelete: `${B}/batchDelete/:ids` },
  fields: { name_: 'text', status_: 'status', group_: 'exact', price_minor_: 'number', seq_: 'number' },
  keyword: ['name_'],
  aliases: { status: 'status_' },
  sortAs: { price_: 'price_minor_' },
  defaultSort: [
    { field: 'group_', dir: 'asc' },
    { field: 'seq_', dir: 'desc' },
  ],
  pageSize: 2,
  // Amounts are stored as whole hundredths and shown divided by 100, so 1250 reads as 12.5; a
  // record without an amount shows 0.
  present: (r) => ({ ...r, price_: Number(r.price_minor_ ?? 0) / 100 }),
  // getById passes the record through `present` first, so the nested `data` copy already has
  // `price_` too.
  detail: (r) => ({ ...r, data: r }),
  // `all()` gives the stored rows, not the presented ones, hence the sum over `price_minor_`: 200
  // + 100 gives 300, shown as 3. `page.totalResult` already counts matches beyond the page.
  summary: (all, page) => ({ totalCount: page.totalResult, summary: { price: all().reduce((n, r) => n + Number(r.price_minor_), 0) / 100 } }),
  // The shown `price_` is always dropped, so it is never stored beside `price_minor_`. Only a
  // price in the request itself sets the amount (12.5 becomes 1250); an edit that sends just a
  // name keeps the old one.
  beforeSave: (rec, _ctx, _prev, sent) => {
    const { price_: _p, ...out } = rec
    return 'price_' in sent ? { ...out, price_minor_: Math.round(Number(sent.price_) * 100) } : out
  },
  // Gives a code to new records only, built from the name at that moment, so a later rename leaves
  // it alone. The updated record it returns is what lets the save reply show `code_`.
  afterSave: (rec, ctx, prev) => (prev ? undefined : ctx.sys.store(KIND).update(ctx.companyId, rec.id_, { code_: `YP-${rec.name_}` }, { checkStamp: false })),
  saved: { message: (_r, prev) => (prev ? '修改成功' : '新增成功') },
  perms: { create: 'sampleAdd' },
  // The second argument becomes the reply's `status`, which lets a caller tell this refusal from
  // the ordinary 0.
  beforeDelete: (r) => {
    if (Number(r.status_) === 1) throw new Refusal('启用中的样品不能删除', 3)
  },
  afterDelete: (r, ctx) => {
    for (const n of ctx.sys.store('sample_hook_note').all(ctx.companyId, (x) => x.item_id_ === r.id_)) ctx.sys.store('sample_hook_note').softDelete(ctx.companyId, n.id_)
  },
  // Receives 1 from a single delete and the number of distinct ids from a batch; without it those
  // replies would be null and `{ count }`.
  deleted: (n) => n,
  setField: [
    { path: `${B}/toggle`, field: 'status_', id: 'id_', flip: true, reply: 'record', message: (v) => (v === 1 ? '已启用' : '已停用') },
    {
      path: `${B}/setStatus`,
      field: 'status_',
      values: [1, 0],
      invalid: '状态无效',
      // Called for every record of the batch before the first one is updated, so one locked record
      // stops the whole change.
      check: (r, v) => {
        if (v === 0 && r.locked_) throw new Refusal(`样品「${r.name_}」已锁定，不能停用`)
      },
      reply: 'none',
      message: '设置成功',
    },
  ],
}

/** Filed once: a save naming a record is refused; a missing one reads as nothing. */
const filed: EntityDef = { kind: 'sample_hook_filed', base: '/v1/system/sample/filed', verbs: ['getById', 'save'], writeOnce: '样品单提交后不能修改', missingAsNull: true }

/** A tree of groups answered as its top nodes, one placed at a time. */
const group: EntityDef = {
  kind: 'sample_hook_group',
  base: '/v1/system/sample/group',
  verbs: ['save', 'deleteById', 'updateSort'],
  what: '分组',
  tree: { parentField: 'parent_', rootName: '全部分组', get: '/v1/system/sample/group/tree', rootless: true, savedMessage: '排序更新成功', hasChildren: { message: '请先删除下级分组', status: 4, first: true } },
  // Refuses every delete, so a different answer proves that the child check, declared with `first:
  // true`, ran before it.
  beforeDelete: () => {
    throw new Refusal('分组有样品')
  },
}

let t: TestServer
let clerk = ''
/**
 * A function rather than a constant, because `t` is not assigned until `beforeAll` has run.
 */
const store = () => t.sys.store(KIND)
const data = (r: { body: any }) => r.body.data
const save = (rec: Record<string, unknown>, token?: string) => t.post(`${B}/save`, rec, token ? { token } : {})

beforeAll(async () => {
  t = await testServer({}, [defineArea({ name: 'sample_hooks', entities: [item, filed, group] })])
  clerk = await t.loginClerk()
  await t.login()
})
// The `?.` covers a failed start, when `t` was never assigned.
afterAll(() => t?.close())

describe('declared saves', () => {
  it('hooks see what was sent, answer the record as it ends up, say new from changed and need the create code for new records only', async () => {
    expect((await save({ name_: '滤芯' }, clerk)).body).toMatchObject({ status: 0, message: '没有此操作的权限' })
    const made = await save({ name_: '滤芯', price_: 12.5 })
    expect(made.body).toMatchObject({ status: 1, message: '新增成功', data: { code_: 'YP-滤芯', price_minor_: 1250, price_: 12.5 } })
    // The clerk may edit although creating was refused: `perms` names a code for `create` alone,
    // so a save of a stored record asks for nothing more.
    const edited = await save({ id_: made.body.data.id_, name_: '机滤' }, clerk)
    expect(edited.body).toMatchObject({ status: 1, message: '修改成功', data: { name_: '机滤', code_: 'YP-滤芯', price_minor_: 1250 } })
    expect((await save({ id_: '404', name_: 'x' })).body).toMatchObject({ status: 0, message: '样品不存在或已删除' })
  })

  it('a kind filed once refuses any save naming a record; getById of a missing one is null', async () => {
    const one = data(await t.post('/v1/system/sample/filed/save', { name_: '一' }))
    // The stored id and the unknown one get the same refusal, so naming any record is enough,
    // whether or not it exists.
    for (const id of [one.id_, '404']) expect((await t.post('/v1/system/sample/filed/save', { id_: id, name_: '二' })).body).toMatchObject({ status: 0, message: '样品单提交后不能修改' })
    expect((await t.get('/v1/system/sample/filed/getById/404')).body).toMatchObject({ status: 1, data: null })
  })
})

describe('declared lists and reads', () => {
  // These join 机滤, left by the save test with 1250 and with no group, sequence or status. That is
  // why it leads the default order, tops the price sort and matches neither status filter.
  beforeAll(() => {
    store().insert(C, { name_: '甲', group_: 'b', seq_: 1, status_: 1, price_minor_: 300 })
    store().insert(C, { name_: '乙', group_: 'a', seq_: 1, status_: 0, price_minor_: 100 })
    store().insert(C, { name_: '丙', group_: 'a', seq_: 2, status_: 0, price_minor_: 200 })
  })
  const names = async (q: Record<string, unknown>) => data(await t.get(`${B}/searchList`, q)).pdList.map((r: any) => r.name_)

  it.each([
    ['the default order, field after field, and the default page size', {}, ['机滤', '丙']],
    ['a sort name standing for another field', { orderby: 'price_', ascending: 'desc', showCount: 9 }, ['机滤', '甲', '丙', '乙']],
    ['a parameter standing for a declared filter', { status: 0, showCount: 9 }, ['丙', '乙']],
    ["the field's own name before its alias", { status: 0, status_: 1, showCount: 9 }, ['甲']],
  ])('%s', async (_n, q, want) => expect(await names(q)).toEqual(want))

  it('a list reply carries its summary over every matching record, not the page', async () => {
    // One row is asked for while two match, so a summary taken from the page alone would give 2
    // instead of 3.
    const reply = data(await t.get(`${B}/searchList`, { status: 0, showCount: 1 }))
    expect(reply).toMatchObject({ totalResult: 2, totalCount: 2, summary: { price: 3 } })
    expect(reply.pdList).toHaveLength(1)
  })

  it('getById answers the detail, and names the kind when the record is missing', async () => {
    // Expected to be 机滤, the first record saved, whose 1250 gives the 12.5 below.
    const one = store().all(C)[0]
    expect(data(await t.get(`${B}/getById/${one.id_}`))).toMatchObject({ id_: one.id_, price_: 12.5, data: { id_: one.id_ } })
    expect((await t.get(`${B}/getById/404`)).body).toMatchObject({ status: 0, message: '样品不存在或已删除' })
  })
})

describe('declared deletes', () => {
  it('take the id from the body, refuse by the kind\'s own check, remove what goes with the record, and answer the count', async () => {
    const [a, b] = ['丁', '戊'].map((name_) => store().insert(C, { name_, status_: 0 }))
    const on = store().insert(C, { name_: '己', status_: 1 })
    const note = t.sys.store('sample_hook_note').insert(C, { item_id_: a.id_ })
    expect((await t.post(`${B}/delete`, { id_: on.id_ })).body).toMatchObject({ status: 3, message: '启用中的样品不能删除' })
    expect((await t.post(`${B}/delete`, { id_: a.id_ })).body).toMatchObject({ status: 1, data: 1 })
    expect(t.sys.store('sample_hook_note').get(C, note.id_)).toBeUndefined()
    // A batch from the path, each id once; one refused record leaves every other in place.
    expect((await t.post(`${B}/batchDelete/${b.id_},${on.id_}`)).body.status).toBe(3)
    // The batch works through its ids in order and this one comes before the refused one, so
    // finding it here shows that the refusal undid the whole request.
    expect(store().get(C, b.id_)).toBeDefined()
    // The repeated id is dropped before deleting; otherwise the second pass would look for a
    // record already gone and the count would be 2.
    expect((await t.post(`${B}/batchDelete/${b.id_},${b.id_}`)).body).toMatchObject({ status: 1, data: 1 })
  })
})

describe('declared on/off switches', () => {
  it('flip each record, or set a checked value with the kind\'s refusals, answering as declared', async () => {
    const a = store().insert(C, { name_: '庚', status_: 1 })
    const locked = store().insert(C, { name_: '辛', status_: 1, locked_: 1 })
    // The message is chosen by the value written, not the one before: 1 flips to 0 and reads 已停用.
    // `price_` is 0 because the record has no amount.
    expect((await t.post(`${B}/toggle`, { id_: a.id_ })).body).toMatchObject({ status: 1, message: '已停用', data: { id_: a.id_, status_: 0, price_: 0 } })
    expect((await t.post(`${B}/toggle`, { id_: a.id_ })).body).toMatchObject({ message: '已启用', data: { status_: 1 } })
    expect((await t.post(`${B}/setStatus`, { ids_: [a.id_, locked.id_], status_: 2 })).body).toMatchObject({ status: 0, message: '状态无效' })
    expect((await t.post(`${B}/setStatus`, { ids_: [a.id_, locked.id_], status_: 0 })).body).toMatchObject({ status: 0, message: '样品「辛」已锁定，不能停用' })
    // 庚 passed its own check but was not written, since 辛 was refused before any update began.
    expect(store().get(C, a.id_)!.status_).toBe(1)
    // The text '0' is matched against `values` as text, but the declared number 0 is what gets
    // stored, as the strict comparison below requires.
    expect((await t.post(`${B}/setStatus`, { ids_: [a.id_], status_: '0' })).body).toMatchObject({ status: 1, message: '设置成功', data: null })
    expect(store().get(C, a.id_)!.status_).toBe(0)
  })
})

describe('declared trees', () => {
  const G = '/v1/system/sample/group'
  const saveGroup = async (rec: Record<string, unknown>) => data(await t.post(`${G}/save`, rec))

  it("answer their top nodes, place one record among its siblings, and check children before the kind's own refusal", async () => {
    const top = [await saveGroup({ name_: '一组' }), await saveGroup({ name_: '二组' }), await saveGroup({ name_: '三组' })]
    const sub = await saveGroup({ name_: '一组甲', parent_: top[0].id_ })
    // The moved group is taken out and put back at place 0 among records with the same parent, so
    // 一, 二, 三 becomes 三, 一, 二 and the subgroup is not counted.
    expect((await t.post(`${G}/updateSort`, { id: top[2].id_, sort: 0 })).body).toMatchObject({ status: 1, message: '排序更新成功' })
    const tree = data(await t.get(`${G}/tree`))
    expect(tree.map((n: any) => n.name_)).toEqual(['三组', '一组', '二组'])
    expect(tree[1].children.map((n: any) => n.id_)).toEqual([sub.id_])
    expect((await t.post(`${G}/updateSort`, { id: top[0].id_, sort: -1 })).body.message).toBe('排序应为不小于0的整数')
    expect((await t.call('delete', `${G}/deleteById/${top[0].id_}`)).body).toMatchObject({ status: 4, message: '请先删除下级分组' })
    // 二组 has no children, so the delete gets past the child check and reaches the kind's own
    // refusal.
    expect((await t.call('delete', `${G}/deleteById/${top[1].id_}`)).body.message).toBe('分组有样品')
  })
})
