/*
 * Drives the supplier endpoints through a test server and checks both the answers and what the
 * store holds afterwards. The suites share one server and its data and build on each other in
 * order: the save suite creates 测试供应商, a later test edits it, the register suite counts it and the
 * delete suite removes it. Refusals are proved by comparing a digest of the records taken before
 * and after the request. The import suite likewise relies on its template test, which fills the
 * header row that the later sheets are built from.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { read, utils, write } from '@e965/xlsx'
import { DEMO, testServer, type TestServer } from '../../core/testing'

let t: TestServer
beforeAll(async () => {
  // Set before the server starts, so that the export test further down, which waits about two
  // seconds at most, does not run out of polls.
  process.env.EXPORT_TASK_DELAY_MS = '0'
  t = await testServer()
  await t.login()
})
// The optional call covers a failed start: if `testServer()` throws, `t` is still unset, and a
// second error here would hide the first.
afterAll(() => t?.close())

type Rec = Record<string, any>

const C = DEMO.companyId
const P = '/v1/provider/provider'
/**
 * Reads the store afresh on each call, bypassing the API, so a check after a request sees what was
 * really written and not how the list presents it.
 */
const providers = () => t.sys.store('provider').all(C)
/**
 * The `!` only silences the compiler: an unknown name still gives undefined, and the test then
 * fails at the first property read. With duplicate names the first record wins.
 */
const byName = (name: string) => providers().find((p) => p.name_ === name)!
/**
 * The smallest body the save accepts. Cases spread it and spoil one field, so a refusal can be put
 * down to that field.
 */
const good = { name_: '测试供应商', contact_name_: '张三', contact_phone_: '13800001111' }
const save = (body: Rec) => t.post(`${P}/save`, body)
/**
 * `q` is spread last, so a test can override the page size of 100, as the paging check does.
 */
const list = async (q: Rec = {}) => (await t.get(`${P}/searchList`, { showCount: 100, ...q })).body.data

describe('the supplier save', () => {
  it.each<[string, Rec, string]>([
    ['no name', { ...good, name_: '' }, '请输入供应商名称'],
    ['no contact', { ...good, contact_name_: '  ' }, '请输入联系人'],
    ['no phone', { ...good, contact_phone_: undefined }, '请输入联系电话'],
    ['a remark over 500 characters', { ...good, remark_: '备'.repeat(501) }, '备注说明不能超过500个字符'],
    ['a rating that is none of A–D', { ...good, level_: 'E' }, '评级'],
    ['a code already used', { ...good, code_: 'GYS001' }, '供应商编码已存在'],
    ['a name already used', { ...good, name_: '浙江万向精工' }, '供应商名称已存在'],
    ['a warehouse that is not the company’s', { ...good, default_house_id_: '99999' }, '默认收货仓库不存在或已删除'],
  ])('refuses %s and writes nothing', async (_case, body, message) => {
    // The digest is taken just before the request; an equal one afterwards shows that no record
    // changed, which the refusal message alone would not prove.
    const before = t.recordsDigest()
    const r = await save(body)
    expect(r.body.status).toBe(0)
    // A containment check, because some cases give only a fragment of the message, such as 评级.
    expect(r.body.message).toContain(message)
    expect(t.recordsDigest()).toBe(before)
  })

  it('numbers a new supplier, rates it B and enables it, and answers it under both key sets', async () => {
    // 500 characters is the longest remark accepted, the counterpart of the refused 501 above. A
    // null `id_` still means a new record, and an empty `code_` asks for a generated one.
    const r = await save({ ...good, id_: null, code_: '', remark_: '备'.repeat(500) })
    expect([r.body.status, r.body.message]).toEqual([1, '创建成功'])
    const rec = byName('测试供应商')
    expect(rec.code_).toMatch(/^GYS\d{3}$/)
    expect([rec.level_, rec.status_]).toEqual(['B', 1])
    const row = (await list({ keyword_: '测试供应商' })).pdList[0]
    // The list answers the same value under two names, for example `contact_name_` and
    // `link_name_`, or `status_` and `enable_`, so callers of either set keep working.
    expect(row).toMatchObject({ contact_name_: '张三', link_name_: '张三', contact_phone_: '13800001111', link_phone_: '13800001111', status_: 1, enable_: 1, provider_name_: '测试供应商' })
    const one = (await t.get(`${P}/getHaveIncomeById/${rec.id_}`)).body.data
    expect(one).toMatchObject({ link_name_: '张三', enable_: 1, purchase_count_: 0, goods_list: [], purchase_list: [] })
  })

  it('changes a supplier only over the record as it was read', async () => {
    const rec = byName('测试供应商')
    const before = t.recordsDigest()
    // Two ways to fail the concurrency check: a `mod_time_` that differs from the stored one, and,
    // on the next line, none at all. Leaving the time out must not bypass the check.
    expect((await save({ ...rec, short_name_: '测试', mod_time_: '2000-01-01 00:00:00' })).body.status).toBe(0)
    expect((await save({ id_: rec.id_, short_name_: '测试' })).body.message).toBe('供应商已被修改，请刷新后重试')
    expect(t.recordsDigest()).toBe(before)
    const house = t.sys.store('house').all(C)[0]
    // `rec` carries the current `mod_time_`, so this save passes. The alias `link_name_` holds a
    // different name on purpose: the stored contact must stay 张三, so the alias does not overwrite
    // `contact_name_`. The warehouse is sent by id and its name is filled in by the save.
    const r = await save({ ...rec, short_name_: '测试', default_house_id_: house.id_, link_name_: '旧名字', purchase_count_: 9 })
    expect([r.body.status, r.body.message]).toEqual([1, '保存成功'])
    expect(byName('测试供应商')).toMatchObject({ short_name_: '测试', default_house_name_: house.name_, contact_name_: '张三' })
  })

  it('takes back the whole single read of a supplier with papers, storing none of the figures or the register’s names', async () => {
    const rec = byName('瀚德汽配（上海）有限公司')
    // A page may send back exactly what it read, including computed figures and aliases. The save
    // must keep the real fields it was given and drop the derived ones, or stale totals would end
    // up in the record.
    const read = (await t.get(`${P}/getHaveIncomeById/${rec.id_}`)).body.data
    const r = await save({ ...read, remark_: '长期合作' })
    expect(r.body).toMatchObject({ status: 1, message: '保存成功' })
    const after = byName('瀚德汽配（上海）有限公司')
    expect(after).toMatchObject({ remark_: '长期合作', attachment_: rec.attachment_, default_house_id_: rec.default_house_id_, level_: 'A' })
    for (const key of ['link_name_', 'enable_', 'provider_name_', 'goods_list', 'purchase_count_']) expect(after).not.toHaveProperty(key)
  })
})

describe('the supplier register', () => {
  it('searches name, contact and remark, and filters the enabled state and the warehouse on the stored record', async () => {
    const names = async (q: Rec) => (await list(q)).pdList.map((r: Rec) => r.name_).sort()
    expect(await names({ keyword_: '林芳' })).toEqual(['广州众合人力资源服务'])
    expect(await names({ keyword_: '不供货' })).toEqual(['白云汽配城物业管理处'])
    // A phone-like keyword finds nothing, since the search does not cover the phone number.
    expect(await names({ keyword_: '0571-8270' })).toEqual([])
    expect(await names({ enable_: 0 })).toEqual(['白云汽配城物业管理处'])
    // Relies on exactly one supplier being disabled at this point, the one found by the line
    // above. Another disabled supplier left by an earlier test would break both checks.
    expect((await list({ enable_: 1 })).totalResult).toBe(providers().length - 1)
    const house = byName('广州鑫源轴承').default_house_id_
    const inHouse = providers().filter((p) => p.default_house_id_ === house).map((p) => p.name_).sort()
    expect(await names({ default_house_id_: house })).toEqual(inHouse)
    expect((await list({ currentPage: 2, showCount: 3 })).pdList).toHaveLength(3)
  })

  it('reads the contact a supplier of an older data file kept as link_man_ and link_phone_', async () => {
    // Inserted straight into the store, because the save would not produce a record of this old
    // shape. The list must translate it on reading and not leak `link_man_`.
    const old = t.sys.store('provider').insert(C, { name_: '旧数据供应商', link_man_: '老周', link_phone_: '020-0000', status_: 1 })
    const row = (await list({ keyword_: '旧数据' })).pdList[0]
    expect(row).toMatchObject({ contact_name_: '老周', link_name_: '老周', contact_phone_: '020-0000', link_phone_: '020-0000' })
    expect(row).not.toHaveProperty('link_man_')
    // Removed again so that later tests which count or list suppliers are not affected.
    t.sys.store('provider').purge(C, old.id_)
  })

  it('exports the supplier list as its own kind of the number it shares with the stock-in notes', async () => {
    // Type 10 alone does not select the supplier export; the `list` name must come with it.
    expect((await t.call('post', '/v1/ei/excelExport/fileExport', { params: { type: 10, jsonStr: '{}' } })).body.message).toBe('暂不支持该类型的导出')
    const started = await t.call('post', '/v1/ei/excelExport/fileExport', { params: { type: 10, list: 'provider', jsonStr: JSON.stringify({ enable_: 1 }) } })
    expect(started.body.status).toBe(1)
    let task: Rec | undefined
    // The export runs as a background task, so its state is polled up to 100 times at 20 ms
    // intervals, until `download_status_` is 1.
    for (let i = 0; i < 100 && task?.download_status_ !== 1; i += 1) {
      await new Promise((r) => setTimeout(r, 20))
      task = (await t.get('/v1/ei/excelExport/searchList', { type_: 10, list: 'provider' })).body.data.pdList.find((j: Rec) => j.id_ === started.body.data.id_)
    }
    // Without the `list` name the finished supplier task must stay out of the answer, so the two
    // kinds sharing the number do not see each other's files.
    expect((await t.get('/v1/ei/excelExport/searchList', { type_: 10 })).body.data.pdList).toEqual([])
    const book = read(Buffer.from(await (await fetch(task!.file_path_)).arrayBuffer()))
    const rows = utils.sheet_to_json<unknown[]>(book.Sheets[book.SheetNames[0]], { header: 1 })
    expect(rows[0]).toEqual(expect.arrayContaining(['供应商编码', '供应商名称', '联系人', '联系电话', '状态', '开票类型']))
    // One row is taken off for the header. The expected count is worked out from the store, so it
    // follows whatever suppliers earlier tests left behind.
    expect(rows.length - 1).toBe(providers().filter((p) => Number(p.status_) === 1).length)
  })
})

describe('the supplier delete', () => {
  it('refuses a supplier that documents name, saying which, and a batch holding it writes nothing', async () => {
    await save({ ...good, name_: '被引用的供应商' })
    const used = byName('被引用的供应商')
    const free = byName('测试供应商')
    // Two kinds of document point at the same supplier, so the refusal has to name both, joined in
    // one message.
    t.sys.store('purchase_order').insert(C, { provider_id_: used.id_, form_status_: 11, order_total_: 10 })
    t.sys.store('provider_custom_setting').insert(C, { provider_id_: used.id_, custom_price_type_: 2 })
    const before = t.recordsDigest()
    // The deletable supplier comes first in the batch. If the delete worked id by id without
    // checking them beforehand, it would be gone before the second one was refused, and the digest
    // would differ.
    const r = await t.post('/v1/purchase/provider/delete', { ids: [free.id_, used.id_] })
    expect([r.body.status, r.body.message]).toEqual([0, '供应商"被引用的供应商"已有采购单、供货价加价设置，不能删除'])
    expect(t.recordsDigest()).toBe(before)
    expect((await t.post('/v1/purchase/provider/delete', { ids: [free.id_] })).body.status).toBe(1)
    expect(providers().some((p) => p.id_ === free.id_)).toBe(false)
    expect((await t.post('/v1/purchase/provider/delete', { ids: [] })).body.status).toBe(0)
    // The demo receipt of money a supplier paid back keeps that supplier too.
    expect((await t.post('/v1/purchase/provider/delete', { ids: [byName('佛山力拓刹车片厂').id_] })).body.message).toMatch(/^供应商"佛山力拓刹车片厂"已有.*收款单，不能删除$/)
  })
})

describe('the supplier detail figures', () => {
  it('counts submitted orders that are not void, in the base currency, and lists every submitted order with its record state', async () => {
    // A supplier of its own: the demo suppliers have seeded purchase orders.
    await save({ ...good, name_: '明细供应商' })
    const p = byName('明细供应商')
    // Goods ids derive from `id`, so the same `id` in two orders means the same goods, and the
    // line total is kept consistent with price times quantity.
    const line = (id: string, price: number, n: number) => ({ goods_id_: `g${id}`, product_id_: `p${id}`, goods_name_: `轴承${id}`, goods_code_: `OE-${id}`, brand_name_: 'NSK', price_: price, number_: n, item_total_price_: price * n })
    const order = (o: Rec) => t.sys.store('purchase_order').insert(C, { provider_id_: p.id_, pay_: 0, pay_ing_: 0, ...o })
    order({ code_: 'CG-1', form_status_: 11, order_total_: 1000, commit_time_: '', item_list_: [line('1', 100, 10)] })
    order({ code_: 'CG-2', form_status_: 21, order_total_: 200, commit_time_: '2026-01-02 10:00:00', item_list_: [line('1', 20, 10)] })
    order({ code_: 'CG-3', form_status_: 51, order_total_: 300, pay_: 100, pay_ing_: 50, commit_time_: '2026-01-03 10:00:00', remark_: '加急', item_list_: [line('1', 25, 4), line('2', 50, 4)] })
    order({ code_: 'CG-4', form_status_: 100, order_total_: 100, pay_: 100, exchange_rate_: 7, commit_time_: '2026-01-04 10:00:00', item_list_: [line('2', 10, 10)] })
    order({ code_: 'CG-5', form_status_: 999, order_total_: 5000, commit_time_: '2026-01-05 10:00:00', item_list_: [line('3', 500, 10)] })
    t.sys.store('purchase_back').insert(C, { provider_id_: p.id_, form_status_: 41, order_total_: 80, income_: 30 })
    t.sys.store('purchase_back').insert(C, { provider_id_: p.id_, form_status_: 999, order_total_: 900 })
    const d = (await t.get(`${P}/getHaveIncomeById/${p.id_}`)).body.data
    // CG-2, CG-3 and CG-4 count: 200 + 300 + 100 × 7 = 1200. Paid is 100 + 100 × 7 = 800, and
    // pending is 1200 − 800 − 50 already being paid = 350. The return of 80 with 30 received
    // leaves 50; the 900 one is left out.
    expect(d).toMatchObject({ purchase_count_: 3, purchase_amount_: 1200, paid_amount_: 800, pending_pay_: 350, return_count_: 1, return_amount_: 80, have_income_: 50 })
    // Newest commit time first. CG-1 has no commit time and is missing, while the void CG-5 is
    // listed although the totals above skip it. CG-4 shows 700, its 100 converted at rate 7.
    expect(d.purchase_list.map((r: Rec) => [r.code_, r.status_, r.total_amount_])).toEqual([
      ['CG-5', 3, 5000],
      ['CG-4', 2, 700],
      ['CG-3', 1, 300],
      ['CG-2', 0, 200],
    ])
    // 轴承2 sums 50 × 4 and 10 × 10 × 7 to 900, and its price is the latest converted one, 10 × 7 =
    // 70. 轴承1 sums 200 + 100 to 300 at the latest price of 25. The count is 2 for both, not the 14
    // pieces bought. 轴承3 appears only in the void order, so it is absent.
    expect(d.goods_list.map((g: Rec) => [g.goods_name_, g.oe_code_, g.purchase_count_, g.purchase_amount_, g.purchase_price_, g.last_purchase_time_])).toEqual([
      ['轴承2', 'OE-2', 2, 900, 70, '2026-01-04 10:00:00'],
      ['轴承1', 'OE-1', 2, 300, 25, '2026-01-03 10:00:00'],
    ])
  })

  it('refuses a supplier that is not there', async () => {
    expect((await t.get(`${P}/getHaveIncomeById/12345`)).body).toMatchObject({ status: 0, message: '供应商不存在或已删除' })
  })
})

describe('the supplier import', () => {
  const UPLOAD = '/v1/ei/excelImport/importFileUpload'
  const xlsx = (rows: unknown[][]) => {
    const book = utils.book_new()
    utils.book_append_sheet(book, utils.aoa_to_sheet(rows), 'Sheet1')
    return new Uint8Array(write(book, { type: 'array', bookType: 'xlsx' }))
  }
  // `kind` is sent only when given, so a test can also exercise the case where the server has to
  // recognise the sheet itself.
  const upload = (bytes: Uint8Array, kind?: string) => {
    const f = new FormData()
    f.append('type', '4')
    if (kind) f.append('kind', kind)
    f.append('file', new Blob([bytes as BlobPart]), '供应商.xlsx')
    return t.post(UPLOAD, f)
  }
  let header: string[] = []
  // Lays the cells out in template order. The `*` of required columns is stripped, so tests use
  // plain labels; a column not given becomes an empty cell, and a misspelt label is silently
  // dropped.
  const line = (o: Record<string, unknown>) => header.map((h) => o[h.replace('*', '')] ?? '')

  it('answers its own template beside the safe-stock one of the same number', async () => {
    const headOf = async (q: Rec) => {
      const book = read((await t.get('/v1/ei/excelImport/downloadTemplate', q)).bytes)
      return utils.sheet_to_json<string[]>(book.Sheets[book.SheetNames[0]], { header: 1 })[0]
    }
    header = await headOf({ type: 4, kind: 'supplier' })
    expect(header.slice(0, 6)).toEqual(['*供应商名称', '供应商编码', '简称', '评级', '*联系人', '*联系电话'])
    expect(await headOf({ type: 4 })).toContain('*库存下限')
  })

  it('creates each good row through the save and keeps the bad ones with their reasons', async () => {
    const house = t.sys.store('house').all(C)[0]
    const sheet = xlsx([
      header,
      line({ 供应商名称: '导入供应商甲', 联系人: '赵', 联系电话: '020-1234', 评级: '优秀(A)', 默认收货仓库: house.name_, 开票类型: '需开发票' }),
      line({ 供应商名称: '导入供应商乙', 联系人: '钱', 联系电话: '021-5678', 状态: '停用' }),
      line({ 供应商名称: '导入供应商丙', 联系电话: '1' }),
      line({ 供应商名称: '浙江万向精工', 联系人: '孙', 联系电话: '1' }),
      line({ 供应商名称: '导入供应商丁', 联系人: '李', 联系电话: '1', 默认收货仓库: '没有的仓库' }),
      line({ 供应商名称: '导入供应商甲', 联系人: '周', 联系电话: '1' }),
    ])
    // No kind is passed, so the header row alone must lead to the supplier import and not to the
    // safe-stock one.
    const r = await upload(sheet)
    expect(r.body).toMatchObject({ status: 1, data: { totalCount: 6, successCount: 2, failCount: 4 } })
    // `row` is the sheet's own row number, with the header as row 1, so the third data line is row
    // 4. Row 5 clashes with a stored supplier and row 7 with row 2 of the same sheet; the first of
    // the two duplicates is still created.
    expect(r.body.data.failList.map((x: Rec) => [x.row, x.reason])).toEqual([
      [4, expect.stringContaining('联系人')],
      [5, '供应商名称已存在'],
      [6, '仓库"没有的仓库"不存在'],
      [7, expect.stringContaining('重复')],
    ])
    // Cell labels become stored values: 优秀(A) gives A, 需开发票 gives 1 and, below, 停用 gives 0. Blank
    // cells get the save's defaults: a generated code, status 1 and rating B.
    expect(byName('导入供应商甲')).toMatchObject({ level_: 'A', default_house_id_: house.id_, default_house_name_: house.name_, is_need_purchase_invoice_: 1, status_: 1, code_: expect.stringMatching(/^GYS/) })
    expect(byName('导入供应商乙')).toMatchObject({ level_: 'B', status_: 0 })
  })

  it('refuses a sheet of more than 500 rows as a whole', async () => {
    const before = t.recordsDigest()
    // 501 rows, one over the limit, each valid and uniquely named, so nothing but the count can
    // cause the refusal.
    const rows = Array.from({ length: 501 }, (_, i) => line({ 供应商名称: `批量${i}`, 联系人: '甲', 联系电话: '1' }))
    const r = await upload(xlsx([header, ...rows]), 'supplier')
    expect(r.body).toMatchObject({ status: 0, message: '一次最多导入 500 条数据，请分批导入' })
    expect(t.recordsDigest()).toBe(before)
  })
})
