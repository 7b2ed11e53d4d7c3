/*
 * Sends requests to the goods routes of a test server and then reads the stores directly, so a
 * check covers both the reply and what was written. One server serves the whole run, so changed
 * records stay changed for the tests that follow. For that reason a test that alters the price
 * scale, a role or the signed-in user puts it back before it ends. The groups cover spec rows
 * named by documents, the rounding and stamps of price changes, and the supplier quotes of an
 * item.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, testServer, type TestServer } from '../../core/testing'
import { setSetting } from '../inventory/testing'
import { K } from './store'
import { expectAsRebuilt } from '../report/kept-check'
import { LINE_PRODUCTS } from '../inventory/line-products'

let t: TestServer
const M = '/v1/goodsMgr'
const company = '10001'

beforeAll(async () => {
  t = await testServer()
  await t.login()
})
// If the server failed to start, `t` is still undefined; the optional call keeps the teardown from
// adding a second error to the first.
afterAll(() => t?.close())

/**
 * The item as the edit page receives it. The saves below post this same shape back with one thing
 * changed.
 */
const record = async (goodsId: string) => (await t.get(`${M}/getMgrById/${goodsId}`)).body.data
const product = (id: string) => t.sys.store(K.product).get(company, id)!

describe('spec rows that documents use', () => {
  it('a row on a transfer is referenced: checked as such, and a save dropping it is refused with nothing written', async () => {
    const transfer = t.sys.store('transfer_house').all(company)[0]
    const usedId = String(transfer.item_list_[0].product_id_)
    const goodsId = String(product(usedId).goods_id_)
    const rec = await record(goodsId)
    expect(rec.is_used).toBe(true)
    // A row other than the used one and not flagged itself, so that dropping it later has to be
    // allowed.
    const free = rec.productList.find((p: any) => p.id_ !== usedId && !p.is_used_)
    // The check answers 0 for a row that documents use and 1 for one that is free.
    expect((await t.get(`${M}/checkProductById/${usedId}`)).body).toMatchObject({ status: 1, data: 0 })
    expect((await t.get(`${M}/checkProductById/${free.id_}`)).body).toMatchObject({ status: 1, data: 1 })

    // The name changes in the same save as the dropped row, so a partial write would show up as
    // the new name in the store.
    const refused = await t.post(`${M}/save`, { ...rec, name_: '不该写入', productList: rec.productList.filter((p: any) => p.id_ !== usedId) })
    expect(refused.body).toMatchObject({ status: 0, message: '该规格已被引用，无法删除' })
    expect(t.sys.store(K.goods).get(company, goodsId)!.name_).toBe(rec.name_)
    expect(product(usedId)).toBeTruthy()
    expect((await t.post(`${M}/batchDeleteProduct`, [{ id_: usedId }])).body.message).toBe('该规格已被引用，无法删除')

    // Dropping the free row from the same record goes through, which shows that the refusal above
    // came from the reference and not from a shorter list.
    const saved = await t.post(`${M}/save`, { ...rec, productList: rec.productList.filter((p: any) => p.id_ !== free.id_) })
    expect(saved.body.status).toBe(1)
    expect(saved.body.data.productList.map((p: any) => p.id_)).not.toContain(free.id_)
  })

  it('a row named by a note is referenced while the note lives, and free again once the note is gone or its line is', async () => {
    const checked = async (id: string) => (await t.get(`${M}/checkProductById/${id}`)).body.data
    let row: Record<string, any> | undefined
    // Once a row is found, `!row` short-circuits and no more check requests are sent.
    for (const p of t.sys.store(K.product).all(company)) if (!row && (await checked(p.id_)) === 1) row = p
    if (!row) throw new Error('the demo has no spec row free of documents')
    const notes = t.sys.store('out_house')
    // Both lines name the same row, so one note using a product twice is covered as well.
    const note = notes.insert(company, { item_list_: [{ product_id_: row.id_, number_: 1 }, { product_id_: row.id_, number_: 2 }] })
    expect(await checked(row.id_)).toBe(0)
    expectAsRebuilt(t.sys.db, LINE_PRODUCTS)
    notes.update(company, note.id_, { item_list_: [{ product_id_: 'another', number_: 1 }] }, { checkStamp: false })
    expect(await checked(row.id_)).toBe(1)
    // The line goes back before the delete, so the 1 that follows can only come from the note
    // being deleted.
    notes.update(company, note.id_, { item_list_: [{ product_id_: row.id_, number_: 1 }] }, { checkStamp: false })
    notes.softDelete(company, note.id_)
    expect(await checked(row.id_)).toBe(1)
    notes.restore(company, note.id_)
    expect(await checked(row.id_)).toBe(0)
    expectAsRebuilt(t.sys.db, LINE_PRODUCTS)
  })
})

describe('spec row prices', () => {
  // Reads the store anew on each call, so a test sees the current prices and stamps after a
  // change.
  const goodsRows = () => {
    const g = t.sys.store(K.goods).all(company, (x) => x.code_ === '90915-YZZD4')[0]
    return t.sys.store(K.product).all(company, (p) => p.goods_id_ === g.id_)
  }

  // Halves are expected to go up: 8.005 becomes 8.01 at two decimals and 12.5 becomes 13 at none.
  // 0.1 + 0.2 is 0.30000000000000004 in floating point and has to be stored as 0.3.
  it.each([
    ['product at full precision', 2, 'price', 10.5 * 1.1, 'price_', 11.55],
    ['a cost', 2, 'cost', 8.005, 'cost_price_', 8.01],
    ['whole units with a price scale of 0', 0, 'price', 12.5, 'price_', 13],
    ['three decimals', 3, 'price', 0.1 + 0.2, 'price_', 0.3],
  ])('a batch change writes %s rounded to the company\'s price decimals', async (_n, scale, field, value, stored, expected) => {
    // The scale must be set before the request, and the last line sets it back to 2 because the
    // price tests below expect two decimals.
    setSetting(t.sys, 'goods_setting', { price_scale_: scale })
    const rows = goodsRows()
    const r = await t.post(`${M}/batchUpdateSpecPrice`, { updates: rows.map((p) => ({ product_id: p.id_, field, value })) })
    expect(r.body).toMatchObject({ status: 1, data: { count: rows.length } })
    expect(goodsRows().map((p) => p[stored])).toEqual(rows.map(() => expected))
    setSetting(t.sys, 'goods_setting', { price_scale_: 2 })
  })

  it('writes all rows or none: a missing row, a field of its own or a negative value refuses the whole change', async () => {
    const rows = goodsRows()
    const before = rows.map((p) => p.price_)
    for (const bad of [{ product_id: 'nope', field: 'price', value: 1 }, { product_id: rows[0].id_, field: 'price_one_', value: 1 }, { product_id: rows[0].id_, field: 'price', value: -1 }]) {
      // The valid change comes first in each list, so writing row by row until the bad entry would
      // leave a 99 behind.
      const r = await t.post(`${M}/batchUpdateSpecPrice`, { updates: [{ product_id: rows[1].id_, field: 'price', value: 99 }, bad] })
      expect(r.body.status).toBe(0)
    }
    expect(goodsRows().map((p) => p.price_)).toEqual(before)
    await t.loginClerk()
    expect((await t.post(`${M}/batchUpdateSpecPrice`, { updates: [{ product_id: rows[0].id_, field: 'price', value: 1 }] })).body.status).toBe(0)
    await t.login()
  })

  it('a single price change answers the new stamp, and a stale stamp is refused', async () => {
    const [row] = goodsRows()
    const r = await t.post(`${M}/product/modifyPrice`, { id_: row.id_, price_: '36.456', mod_time_: row.mod_time_ })
    expect(r.body).toMatchObject({ status: 1, data: { id_: row.id_ } })
    expect(r.body.data.mod_time_).not.toBe(row.mod_time_)
    // The price was sent as the text 36.456 and is stored as the number 36.46.
    expect(product(row.id_).price_).toBe(36.46)
    // `row` was read before the first change, so its stamp is now stale. The next call sends no
    // stamp at all and is refused too.
    expect((await t.post(`${M}/product/modifyPrice`, { id_: row.id_, price_: 1, mod_time_: row.mod_time_ })).body.status).toBe(0)
    expect((await t.post(`${M}/product/modifyLevelPrice`, { id_: row.id_, level_price_type_: 2, price_two_: 1 })).body.status).toBe(0)
    // The stamp answered by the price change is the one that the next change needs.
    const level = await t.post(`${M}/product/modifyLevelPrice`, { id_: row.id_, level_price_type_: 2, price_two_: '30.004', mod_time_: r.body.data.mod_time_ })
    expect(level.body.status).toBe(1)
    expect(product(row.id_).price_two_).toBe(30)
  })
})

describe('supplier quotes', () => {
  it('finds quotes by the OE number, by a replacement OE and by a fitted vehicle, each on a spec row of the item', async () => {
    const g = t.sys.store(K.goods).all(company, (x) => x.code_ === '04465-33450')[0]
    const rows = t.sys.store(K.product).all(company, (p) => p.goods_id_ === g.id_)
    const r = await t.post(`${M}/getProviderSupplyList`, { oe_number_: g.code_, goods_id_: g.id_, product_id_: rows[1].id_, brand_id_: rows[1].brand_id_ })
    expect(r.body.status).toBe(1)
    const quotes: any[] = r.body.data
    // The item has all three ways of being found: 1 by its OE number, 2 by a replacement number, 3
    // by vehicle.
    expect(new Set(quotes.map((q) => q.search_type_))).toEqual(new Set([1, 2, 3]))
    expect(quotes.filter((q) => q.search_type_ === 2).map((q) => q.oe_number_).sort()).toEqual(['04465-06090', '04465-33471'])
    expect(quotes.every((q) => rows.some((p) => p.id_ === q.product_id_))).toBe(true)
    const ofBrand = quotes.filter((q) => q.brand_name_ === '天合')
    // The asked row is `rows[1]`, but a quote whose brand has a row in the item must land on that
    // row instead.
    expect(ofBrand.every((q) => q.product_id_ === rows.find((p) => p.brand_name_ === '天合')!.id_)).toBe(true)
    // The prices are copied before sorting because `sort` works in place and would otherwise
    // reorder the list it is compared with.
    expect(quotes.map((q) => q.client_price_)).toEqual([...quotes.map((q) => q.client_price_)].sort((a, b) => a - b))
    // A role without "供货价" is refused.
    const role = t.sys.store('role').get(company, DEMO.clerkRoleId)!
    t.sys.store('role').update(company, role.id_, { authorities_: role.authorities_.filter((c: string) => c !== 'goodsViewPurchaseList') }, { checkStamp: false })
    await t.loginClerk()
    expect((await t.post(`${M}/getProviderSupplyList`, { goods_id_: g.id_ })).body.status).toBe(0)
    await t.login()
    t.sys.store('role').update(company, role.id_, { authorities_: role.authorities_ }, { checkStamp: false })
  })
})
