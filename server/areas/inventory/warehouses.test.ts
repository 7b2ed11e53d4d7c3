/*
 * Drives the warehouse routes over HTTP against one test server shared by the whole file. Setup
 * gives the clerk a right to a single warehouse, plants a row under another company and saves a
 * shop warehouse; the table of lookups then compares names and order exactly. The last case saves
 * one more warehouse, so it has to run after the cases that expect the full list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, testServer, type TestServer } from '../../core/testing'

let t: TestServer
let clerk = ''
let admin = ''
let shop: Record<string, any>
const H = '/v1/house/house'
const names = (rows: any[]) => rows.map((r) => r.name_)
/** Rows of any reader shape: a page's `pdList`, or the bare list of `findList`. */
const rowsOf = (data: any): any[] => (Array.isArray(data) ? data : data.pdList)

beforeAll(async () => {
  t = await testServer()
  // A warehouse of another company, which no reader of this company may ever see.
  t.sys.store('house').insert('10002', { name_: '外公司仓库', house_type_: 1, status_: 1 })
  const main = t.sys.store('house').all(DEMO.companyId).find((h) => h.name_ === '主仓库')!
  // This right is what separates the two users below: `searchListByUserHouseRole` gives the clerk
  // one row and the administrator six.
  t.sys.accounts.update(DEMO.clerkId, { authority_house_: 2, authority_house_ids_: main.id_ })
  clerk = await t.loginClerk()
  admin = await t.login()
  // A warehouse the company keeps for one of its shops (门店仓), saved as the warehouse page saves it.
  shop = t.sys.store('company_shop').all(DEMO.companyId)[0]
  // Going through the route runs `beforeSave`, which looks the shop up by `sub_company_id_` and
  // writes the flags. A direct store insert would skip both.
  const kept = await t.post(`${H}/save`, { name_: '天河门店仓', code_: 'MD01', sort_: 6, house_type_: 4, shop_id_: String(shop.sub_company_id_), shop_name_: shop.name_ }, { token: admin })
  expect(kept.body.status).toBe(1)
})
// `t` is still undefined if the server failed to start, hence the optional call.
afterAll(() => t?.close())

describe('warehouse lookups answer every reader shape', () => {
  // Order matters, since the rows are compared with `toEqual`. The warehouse saved in setup comes
  // last.
  const all = ['主仓库', '二号仓（白云）', '联营仓（宏达汽配）', '铺货仓（客户货架）', '三号仓（天河）', '四号仓（番禺）', '天河门店仓']
  const noVirtual = all.filter((n) => !n.startsWith('联营'))
  it.each([
    ['searchList, currentPage/showCount', 'searchList', { currentPage: 1, showCount: 100 }, 'admin', all],
    ['searchList, pageNum/pageSize', 'searchList', { pageNum: 1, pageSize: 1000 }, 'admin', all],
    ['searchList, one small page', 'searchList', { currentPage: 2, showCount: 2 }, 'admin', all.slice(2, 4)],
    ['searchList, keyword without underscore', 'searchList', { keyword: '二号', currentPage: 1, showCount: 20 }, 'admin', ['二号仓（白云）']],
    ['searchList, keyword_ by code', 'searchList', { keyword_: 'md0' }, 'admin', ['天河门店仓']],
    ['searchList, own company_id_', 'searchList', { company_id_: DEMO.companyId, showCount: 9999 }, 'admin', all],
    ['searchList, distribution warehouses filtered out', 'searchList', { is_need_filter_distribution_goods_house_: 1 }, 'admin', all.filter((n) => !n.startsWith('铺货'))],
    ['searchList, one shop', 'searchList', { shop_id_: 'shop' }, 'admin', ['天河门店仓']],
    ['findList, nothing', 'findList', {}, 'admin', all],
    ['findList, flag_for_select_', 'findList', { flag_for_select_: true }, 'admin', all],
    ['by user right, administrator', 'searchListByUserHouseRole', { currentPage: 1, showCount: 200 }, 'admin', noVirtual],
    ['by user right, administrator, include_virtual_', 'searchListByUserHouseRole', { include_virtual_: 1 }, 'admin', all],
    ['by user right, clerk limited to one warehouse', 'searchListByUserHouseRole', {}, 'clerk', ['主仓库']],
    ['by user right, clerk, include_virtual_ keeps the right', 'searchListByUserHouseRole', { include_virtual_: 1 }, 'clerk', ['主仓库']],
    ['by user right, clerk, is_not_use_house_rule_', 'searchListByUserHouseRole', { is_not_use_house_rule_: 1 }, 'clerk', noVirtual],
    ['by user right, clerk, both', 'searchListByUserHouseRole', { is_not_use_house_rule_: 1, include_virtual_: 1 }, 'clerk', all],
  ])('%s', async (_n, verb, params, who, expected) => {
    // The table is built while tests are collected, before `beforeAll` has filled `shop`, so its
    // row carries the word 'shop' and the real id is put in here.
    const sent = (params as Record<string, unknown>).shop_id_ === 'shop' ? { shop_id_: String(shop.sub_company_id_) } : params
    const r = await t.get(`${H}/${verb}`, sent, { token: who === 'admin' ? admin : clerk })
    expect(r.body.status).toBe(1)
    const rows = rowsOf(r.body.data)
    expect(names(rows)).toEqual(expected)
    expect(rows.every((h: any) => h.id_ && h.company_id_ === DEMO.companyId)).toBe(true)
    // `totalResult` counts all matches and not the page: page 2 of size 2 returns two names out of
    // seven, so only a lower bound fits every row. `findList` answers a bare array without a
    // total.
    if (verb !== 'findList') expect(r.body.data.totalResult).toBeGreaterThanOrEqual(expected.length)
  })

  it('flags each kind as its readers expect, and refuses another company id', async () => {
    const rows = rowsOf((await t.get(`${H}/findList`, {}, { token: admin })).body.data)
    const by = (n: string) => rows.find((h: any) => h.name_ === n)
    expect(by('联营仓（宏达汽配）')).toMatchObject({ house_type_: 2, is_virtual_: 1, is_distribution_goods_: 0 })
    expect(by('铺货仓（客户货架）')).toMatchObject({ house_type_: 3, is_virtual_: 0, is_distribution_goods_: 1 })
    expect(by('天河门店仓')).toMatchObject({ house_type_: 4, shop_id_: String(shop.sub_company_id_), shop_name_: shop.name_ })
    // Naming another company must be refused outright, not answered with an empty list, and the
    // refusal must not leak the planted name.
    const other = await t.get(`${H}/searchList`, { company_id_: '10002', showCount: 9999 }, { token: admin })
    expect(other.body.status).toBe(0)
    expect(JSON.stringify(other.body)).not.toContain('外公司仓库')
  })

  it('saves a warehouse with its kind, and refuses a duplicate name or a shop warehouse without one of the company\'s shops', async () => {
    // Not a duplicate of the seeded '三号仓（天河）': names clash only when equal in full.
    const saved = await t.post(`${H}/save`, { name_: '三号仓', house_type_: 1 }, { token: admin })
    expect(saved.body).toMatchObject({ status: 1, data: { name_: '三号仓', is_virtual_: 0 } })
    expect((await t.post(`${H}/save`, { name_: '三号仓' }, { token: admin })).body).toMatchObject({ status: 0, message: '仓库名称已存在' })
    expect((await t.post(`${H}/save`, { name_: '四号仓', house_type_: 4 }, { token: admin })).body).toMatchObject({ status: 0, message: '门店仓请选择所属店铺' })
    expect((await t.post(`${H}/save`, { name_: '四号仓', house_type_: 4, shop_id_: 'S1001' }, { token: admin })).body).toMatchObject({ status: 0, message: '所属店铺不存在或已删除' })
    // The name is new, so the refusal comes from the clerk's missing write permission and not from
    // a duplicate.
    expect((await t.post(`${H}/save`, { name_: '五号仓' }, { token: clerk })).body.status).toBe(0)
  })
})
