/*
 * Drives the goods package routes through one logged-in test server that every test here shares.
 * The first test walks a package through saving, listing, toggling and deleting; the second sends
 * bodies that must be refused. Stored records outlive the test that made them, so the refusals
 * compare totals before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../core/testing'
import { K } from './store'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t.close())

const P = '/v1/goods/goodsPackageMgr'

describe('goods packages', () => {
  it('saves a package with a made code and derived figures, toggles it, lists its summary over all pages, deletes it', async () => {
    const [a, b] = t.sys.store(K.goods).all('10001').slice(0, 2)
    const lines = [
      { goods_id_: a.id_, goods_name_: a.name_, original_price_: 30, package_price_: 30, quantity_: 1 },
      { goods_id_: b.id_, goods_name_: b.name_, original_price_: 20, package_price_: 15, quantity_: 2 },
    ]
    // The regular total is 30 × 1 + 20 × 2 = 70, so asking 60 gives the discount of 10;
    // goods_count_ counts lines, not pieces.
    const saved = await t.post(`${P}/save`, { name_: '保养套餐', status_: 1, total_price_: 60, goods_list_: lines })
    expect(saved.body.status).toBe(1)
    const pkg = saved.body.data
    expect(pkg.code_).toMatch(/^TC\d{8}\d{4}$/)
    expect(pkg).toMatchObject({ goods_count_: 2, price_: 60, discount_: 10 })

    // A second save keeps the code; a total above the regular one gives no negative discount.
    const again = await t.post(`${P}/save`, { ...pkg, total_price_: 80 })
    expect(again.body.data).toMatchObject({ code_: pkg.code_, price_: 80, discount_: 0 })

    await t.post(`${P}/save`, { name_: '第二个', goods_list_: [lines[0]] })
    const list = await t.get(`${P}/searchList`, { showCount: 1, currentPage: 1 })
    expect(list.body.data.pdList).toHaveLength(1)
    // The second package sent no total and counts with its line price: 80 + 30 = 110, and 2 + 1 =
    // 3 lines. It sent no status either, so the default 1 makes it enabled.
    expect(list.body.data.summary).toMatchObject({ total: 2, enabled: 2, disabled: 0, price: 110, goods: 3 })

    expect((await t.post(`${P}/begin`, { id_: pkg.id_ })).body.data.status_).toBe(0)
    expect((await t.get(`${P}/searchList`, { status: 0 })).body.data.pdList.map((p: any) => p.id_)).toEqual([pkg.id_])
    expect((await t.post(`${P}/delete`, { id_: pkg.id_ })).body.status).toBe(1)
    expect((await t.get(`${P}/getMgrById/${pkg.id_}`)).body.status).toBe(0)
  })

  // The first body also names an unknown item, so its message shows that the name is checked
  // before the lines.
  it.each([
    ['no name', { goods_list_: [{ goods_id_: 'x' }] }, '请输入套餐名称'],
    ['no lines', { name_: '空套餐', goods_list_: [] }, '请添加套餐商品'],
    ['an unknown goods item', { name_: '坏套餐', goods_list_: [{ goods_id_: 'nope', quantity_: 1 }] }, '套餐中有商品不存在或已删除'],
  ])('refuses a package with %s and keeps nothing', async (_what, body, message) => {
    const before = (await t.get(`${P}/searchList`)).body.data.totalResult
    const r = await t.post(`${P}/save`, body)
    expect(r.body).toMatchObject({ status: 0, message })
    expect((await t.get(`${P}/searchList`)).body.data.totalResult).toBe(before)
  })
})
