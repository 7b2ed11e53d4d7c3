/*
 * Drives the routes for OE numbers and for fitted vehicles over one test server, and reads its
 * stores directly to pick items and check totals. The cases write to the same demo goods and to
 * one shared login, so those that need a known start clear the item first, and the one that logs
 * in as a clerk logs back in at its end. Changes are mostly checked by reading the item again
 * through the list or its detail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../core/testing'
import { K } from './store'

let t: TestServer
/**
 * Has to be the company of the login, since totals read from its store are compared with those the
 * routes answer.
 */
const company = '10001'
const M = '/v1/goods/oeMatch'
const V = '/v1/goods/vehicleAdapt'

beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t?.close())

const goodsWith = (pred: (g: any) => boolean) => t.sys.store(K.goods).all(company).find(pred)!
/**
 * Asks for 99999 rows so that paging can't hide the item; `undefined` then means the filters in
 * `q` left it out.
 */
const rowOf = async (id: string, q: Record<string, unknown> = {}) => {
  const r = await t.get(`${M}/searchList`, { showCount: 99999, ...q })
  return r.body.data.pdList.find((x: any) => x.id_ === id)
}

describe('OE numbers matched to goods', () => {
  it('lists every goods item with its state, and figures over the keyword’s items', async () => {
    const r = await t.get(`${M}/searchList`, { currentPage: 1, showCount: 5 })
    expect(r.body.status).toBe(1)
    // The canonical page, its figures beside it.
    const { pdList: rows, totalResult: total, currentPage, showCount, summary } = r.body.data
    expect(rows).toHaveLength(5)
    expect([currentPage, showCount]).toEqual([1, 5])
    expect(total).toBe(t.sys.store(K.goods).all(company).length)
    expect(summary.total_goods_).toBe(total)
    // An item is in exactly one state, so the three counts must add up to the total.
    expect(summary.matched_count_ + summary.unmatched_count_ + summary.pending_count_).toBe(total)
    // The rate is a percentage with one decimal: 1 of 3 gives 333 after rounding, then 33.3.
    expect(summary.match_rate_).toBe(Math.round((summary.matched_count_ / total) * 1000) / 10)
    // The seed holds each state; the state filter narrows the rows, never the figures.
    for (const st of ['matched', 'unmatched', 'pending']) {
      const f = await t.get(`${M}/searchList`, { matchStatus: st, showCount: 99999 })
      // `every` is true for an empty list, so without this check the next one could pass on no
      // rows.
      expect(f.body.data.pdList.length).toBeGreaterThan(0)
      expect(f.body.data.pdList.every((x: any) => x.match_status_ === st)).toBe(true)
      expect(f.body.data.summary.total_goods_).toBe(total)
    }
    expect((await t.get(`${M}/searchList`, { matchStatus: 'nope' })).body).toMatchObject({ status: 0, message: '匹配状态无效' })
  })

  it('sets an item’s numbers to those sent, once each, and finds the item by any of them', async () => {
    const g = goodsWith((x) => x.code_)
    // Four entries leave two: the blank is dropped, and "ab1001" is "AB-100 1" in another
    // spelling, so the first spelling stays.
    const r = await t.post(`${M}/match`, { goodsId: g.id_, oeCodes: ['AB-100 1', ' ', 'ab1001', 'XY-77'] })
    expect(r.body.status).toBe(1)
    const row = await rowOf(g.id_)
    expect(row).toMatchObject({ oe_codes_: ['AB-100 1', 'XY-77'], match_status_: 'matched', staff_name_: expect.any(String) })
    expect(await rowOf(g.id_, { keyword_: 'xy77' })).toBeTruthy()
    // The phone layout sends its text as `keyword`.
    expect(await rowOf(g.id_, { keyword: 'AB1001' })).toBeTruthy()
    const detail = (await t.get(`${M}/getById/${g.id_}`)).body.data
    expect(detail.oe_list_.map((o: any) => [o.oe_code_, o.match_type_])).toEqual([
      ['AB-100 1', 'manual'],
      ['XY-77', 'manual'],
    ])

    // An empty list clears them; a number too short is refused and writes nothing.
    expect((await t.post(`${M}/match`, { goodsId: g.id_, oeCodes: ['XY-77', 'A1'] })).body).toMatchObject({ status: 0, message: 'OE码【A1】格式异常，OE码必须大于等于3个字符' })
    expect((await rowOf(g.id_)).oe_codes_).toEqual(['AB-100 1', 'XY-77'])
    expect((await t.post(`${M}/match`, { goodsId: g.id_, oeCodes: [] })).body.status).toBe(1)
    expect(await rowOf(g.id_)).toMatchObject({ oe_codes_: [], match_status_: 'unmatched' })
  })

  it('matches automatically as pending until a person confirms, and removes one number or all', async () => {
    const g = goodsWith((x) => x.code_ === '04465-33450')
    // Clears what the demo data may have matched; the batch adds just the numbers an item lacks,
    // all unconfirmed, so the state below depends on an empty start.
    await t.post(`${M}/match`, { goodsId: g.id_, oeCodes: [] })
    const b = await t.post(`${M}/batchMatch`, { goodsIds: [g.id_] })
    expect(b.body.status).toBe(1)
    const row = await rowOf(g.id_)
    // Its own number and the numbers of its replacement groups.
    expect(row.oe_codes_).toEqual(['04465-33450', '04465-33471', '04465-06090', '04465-33440'])
    expect(row.match_status_).toBe('pending')
    expect((await t.get(`${M}/getById/${g.id_}`)).body.data.oe_list_[0]).toMatchObject({ match_type_: 'auto', brand_name_: '丰田' })
    // Nothing new the second time.
    expect((await t.post(`${M}/batchMatch`, { goodsIds: [g.id_] })).body.message).toBe('所选商品没有可自动匹配的新OE码')

    // Confirming is sending the same numbers back through the match route. The state turns to
    // matched, while the kind stays "auto" because a kept record is updated, not replaced.
    await t.post(`${M}/match`, { goodsId: g.id_, oeCodes: row.oe_codes_ })
    expect((await rowOf(g.id_)).match_status_).toBe('matched')
    expect((await t.get(`${M}/getById/${g.id_}`)).body.data.oe_list_[0].match_type_).toBe('auto')

    // Sent without its dash, the number still finds "04465-06090"; the other three keep their
    // order.
    expect((await t.post(`${M}/unmatch`, { goodsId: g.id_, oeCode: '0446506090' })).body.status).toBe(1)
    expect((await rowOf(g.id_)).oe_codes_).toEqual(['04465-33450', '04465-33471', '04465-33440'])
    expect((await t.post(`${M}/unmatch`, { goodsId: g.id_, oeCode: 'NOT-THERE' })).body).toMatchObject({ status: 0, message: 'OE码【NOT-THERE】未匹配此商品' })
    expect((await t.post(`${M}/unmatch`, { goodsId: g.id_, all: true })).body.status).toBe(1)
    expect((await rowOf(g.id_)).oe_codes_).toEqual([])
  })

  it('needs the page for reads and its buttons for changes', async () => {
    const g = goodsWith((x) => x.code_)
    await t.loginClerk()
    expect((await t.get(`${M}/searchList`)).body.status).toBe(1)
    expect((await t.post(`${M}/match`, { goodsId: g.id_, oeCodes: ['CLERK-1'] })).body.status).toBe(1)
    // The clerk may set numbers but not take them away through this route, so "CLERK-1" stays on
    // the item.
    expect((await t.post(`${M}/unmatch`, { goodsId: g.id_, all: true })).body.status).toBe(0)
    // Later cases use the same `t` and need the first login again.
    await t.login()
  })
})

describe('vehicles fitted to goods items', () => {
  it('lists items with counts and figures, sets the whole list, clears it, and fits the part code’s vehicles in a batch', async () => {
    // Sorted by count, highest first, so that the first row surely has vehicles to replace.
    const list = await t.get(`${V}/searchList`, { currentPage: 1, showCount: 10, orderby: 'vehicle_count_', ascending: 'desc' })
    expect(list.body.status).toBe(1)
    const { pdList: rows, totalResult, summary } = list.body.data
    expect(totalResult).toBe(summary.total_goods_)
    expect(rows[0].vehicle_count_).toBeGreaterThan(0)
    expect(rows[0].vehicle_ids_).toHaveLength(rows[0].vehicle_count_)
    expect(summary.adapted_count_ + summary.unadapted_count_).toBe(summary.total_goods_)

    // This list takes `pageNum` and `pageSize`, and its `data` is the array itself, with no
    // `pdList` around it.
    const offered = (await t.get('/v1/goods/vehicle/searchList', { pageNum: 1, pageSize: 500 })).body.data
    expect(offered).toHaveLength(500)
    expect(offered[0]).toEqual({ id_: expect.any(String), name_: expect.any(String) })

    const g = rows[0]
    const pick = [offered[0].id_, offered[1].id_]
    expect((await t.post(`${V}/adapt`, { goodsId: g.id_, vehicleIds: pick, replaceAll: true })).body.status).toBe(1)
    const after = (await t.get(`${V}/getById/${g.id_}`)).body.data.vehicle_list.map((v: any) => String(v.id_))
    // Both sides are sorted because the order of the vehicles is no part of the check.
    expect(after.sort()).toEqual([...pick].sort())
    expect((await t.post(`${V}/adapt`, { goodsId: g.id_, vehicleIds: [], replaceAll: true })).body.status).toBe(1)
    const cleared = (await t.get(`${V}/searchList`, { showCount: 99999 })).body.data.pdList.find((x: any) => x.id_ === g.id_)
    expect(cleared).toMatchObject({ vehicle_count_: 0, adapt_status_: 'unadapted' })
    // Without `replaceAll` the goods list's dialog still only adds.
    expect((await t.post(`${V}/adapt`, { goodsId: g.id_, vehicleIds: [] })).body).toMatchObject({ status: 0, message: '请选择车型' })

    // Starts from a part record that lists cars, then finds the goods item with the same number,
    // so the batch has vehicles to offer. The item's code is compared without spaces, dashes, dots
    // and slashes: "04465-33450" becomes "0446533450".
    const withParts = t.sys.store('adaptation_car').all(company).find((p) => String(p.ac_car_ids_ ?? '') !== '')!
    const goods = goodsWith((x) => String(x.code_ ?? '').replace(/[\s\-./]/g, '').toUpperCase() === withParts.main_oe_key_)
    // Emptied first, so that a count above zero can come from the batch alone.
    await t.post(`${V}/adapt`, { goodsId: goods.id_, vehicleIds: [], replaceAll: true })
    const b = await t.post(`${V}/batchAdapt`, { goodsIds: [goods.id_] })
    expect(b.body.status).toBe(1)
    expect(b.body.data.vehicle_count_).toBeGreaterThan(0)
  })
})
