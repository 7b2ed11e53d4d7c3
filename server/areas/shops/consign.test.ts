/*
 * Checks the consignment goods and consignment condition routes by calling them on a test server
 * and comparing the replies with the records in its stores. The server and its sign-in are shared
 * by the tests here, so whatever one test changes is there for the next. The goods tests read rows
 * back through list, while the conditions test also looks into the store to see how a switch is
 * kept.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer } from '../../core/testing'

let t: Awaited<ReturnType<typeof testServer>>
beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t.close())

const C = '10001'
type Rec = Record<string, any>
/**
 * Both pairs of paging names are sent, and q comes last so that a test can override them or add
 * filters.
 */
const list = async (q: Rec = {}) => (await t.get('/v1/ap/consignmentSales/searchList', { pageNum: 1, pageSize: 100, currentPage: 1, showCount: 100, ...q })).body.data

describe('consignment goods', () => {
  it('keeps one arrangement per shop and goods item, named from their records, for the shops of the company only', async () => {
    const shop = t.sys.store('company_shop').all(C)[0]
    // Pairs of shop and goods already arranged are left out, because a second arrangement for a
    // pair is refused and the first save below must succeed.
    const used = new Set(t.sys.store('consignment_sales').all(C).map((r) => `${r.shop_id_}/${r.goods_id_}`))
    const goods = t.sys.store('goods').all(C).find((g) => !used.has(`${shop.sub_company_id_}/${g.id_}`))!
    const base = { id_: null, shop_id_: shop.sub_company_id_, goods_id_: goods.id_, share_ratio_: 12.5, min_price_: 8, status_: 1 }
    const same = t.recordsDigest()
    // Each body spoils one field of a valid record, so its message can come from that field alone.
    // 12.345 fails because rounding to two decimals changes it, while the valid 12.5 stays the
    // same.
    for (const [body, message] of [
      [{ ...base, share_ratio_: 101 }, '分成比例不能大于100'],
      [{ ...base, share_ratio_: 12.345 }, '分成比例最多保留两位小数'],
      [{ ...base, share_ratio_: null }, '请输入分成比例'],
      [{ ...base, shop_id_: '99999' }, '店铺不存在或已删除'],
      [{ ...base, shop_id_: null }, '请选择店铺'],
    ] as const) expect((await t.post('/v1/ap/consignmentSales/save', body)).body).toMatchObject({ status: 0, message })
    // An equal digest shows that the refused saves wrote nothing.
    expect(t.recordsDigest()).toBe(same)

    const saved = await t.post('/v1/ap/consignmentSales/save', base)
    expect(saved.body.status).toBe(1)
    const row = (await list({ shop_id_: shop.sub_company_id_ })).pdList.find((r: Rec) => r.goods_id_ === goods.id_)
    expect(row).toMatchObject({ shop_name_: shop.name_, goods_name_: goods.name_, share_ratio_: 12.5, min_price_: 8, status_: 1 })
    // The id is null again, so the record just saved counts as a twin.
    expect((await t.post('/v1/ap/consignmentSales/save', base)).body.message).toBe('该店铺已有此联营商品')
    // Its own save is no twin of itself.
    expect((await t.post('/v1/ap/consignmentSales/save', { ...base, id_: row.id_, status_: 0 })).body.status).toBe(1)
    expect((await t.post('/v1/ap/consignmentSales/delete', { id_: row.id_ })).body.status).toBe(1)
    expect((await list()).pdList.some((r: Rec) => r.id_ === row.id_)).toBe(false)
  })

  it('lists by shop, state and keyword, with the total under the name the page reads, and needs the code to write', async () => {
    const all = await list()
    expect(all.totalCount).toBe(all.totalResult)
    expect(all.totalResult).toBeGreaterThan(15)
    const off = await list({ status_: 0 })
    // An empty list would satisfy the check on the next line, so there must be a row first.
    expect(off.pdList.length).toBeGreaterThan(0)
    expect(off.pdList.every((r: Rec) => r.status_ === 0)).toBe(true)
    const first = all.pdList[0]
    expect((await list({ keyword_: first.goods_name_ })).pdList.every((r: Rec) => String(r.goods_name_).includes(first.goods_name_) || String(r.shop_name_).includes(first.goods_name_) || String(r.goods_code_).includes(first.goods_name_))).toBe(true)
    await t.loginClerk()
    expect((await t.post('/v1/ap/consignmentSales/delete', { id_: first.id_ })).body.status).not.toBe(1)
    // The shared session goes back to the first user for the tests that follow.
    await t.login()
  })
})

describe('consignment conditions', () => {
  const base = '/erp/customer/shop-consign-condition'
  it('lists every condition as a plain list with its switch as true/false, switches one, and refuses a switch of one gone', async () => {
    const rows = (await t.get(`${base}/list`)).body.data as Rec[]
    expect(Array.isArray(rows)).toBe(true)
    expect(rows.length).toBeGreaterThan(3)
    expect(rows.map((r) => typeof r.is_enabled_)).toEqual(rows.map(() => 'boolean'))
    const on = rows.find((r) => r.is_enabled_)!
    const off = await t.post(`${base}/toggle/${on.id_}`, { is_enabled_: false })
    expect(off.body).toMatchObject({ status: 1, message: '状态更新成功' })
    // The switch travels as false but is stored as the number 0.
    expect(t.sys.store('shop_consign_condition').get(C, on.id_)?.is_enabled_).toBe(0)

    // A threshold of 0 counts as entered; only the missing one further down is refused.
    const made = await t.post(`${base}/create`, { id_: null, condition_name_: '零阈值', condition_type_: 'sales_count', threshold_value_: 0, unit_: '件', is_enabled_: true, description_: '' })
    expect(made.body.status).toBe(1)
    const id = made.body.data.id_
    expect((await t.post(`${base}/update/${id}`, { id_: id, condition_name_: '零阈值', condition_type_: 'return_rate', threshold_value_: 2, unit_: '%', is_enabled_: true, description_: '说明' })).body.status).toBe(1)
    expect(t.sys.store('shop_consign_condition').get(C, id)).toMatchObject({ condition_type_: 'return_rate', threshold_value_: 2 })
    for (const [body, message] of [
      [{ condition_name_: 'x', condition_type_: 'sales_count' }, '请输入阈值'],
      [{ condition_name_: 'x', condition_type_: 'nope', threshold_value_: 1 }, '条件类型的取值无效'],
    ] as const) expect((await t.post(`${base}/create`, body)).body).toMatchObject({ status: 0, message })
    expect((await t.call('delete', `${base}/${id}`)).body.status).toBe(1)
    expect((await t.post(`${base}/toggle/${id}`, { is_enabled_: true })).body).toMatchObject({ status: 0, message: '联营条件不存在或已删除' })
  })
})
