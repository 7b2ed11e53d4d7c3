/*
 * Exercises the coupon rules at two levels. The first suite calls the protocol's pure functions
 * with tables of overrides spread over a valid base record, so each row shows what one change
 * does. The second drives the HTTP routes of a single test server, started and logged in once,
 * whose clients and goods specs both later tests draw on. Those tests make their own activities,
 * and their steps must run in order, since each claim, order or move changes the state the next
 * one meets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../core/testing'
import { addToScope, claimProblem, couponSaveProblem, scopeIds, useProblem } from '../../../protocol/records/coupon-activity'
import { dec, sub, toNumber } from '../../../protocol/decimal'

const B = '/v1/sale/couponActivity'
/**
 * Passed in as the current time, so the expiry rows give the same answer whatever day the tests
 * run.
 */
const NOW = '2026-06-15 12:00:00'

describe('the coupon rules', () => {
  // Valid as it stands: 10 off from 100, three coupons, one per customer, usable for 7 days. The
  // three lists are already parsed, as couponRecord passes them.
  const form = { type_: 2, name_: '满减', count_: 3, money_: 10, target_money_: 100, limit_: 1, validity_type_: 2, validity_day_: 7, client_range_: 1, clients: [], client_types: [], products: [] }
  it.each([
    [{}, null],
    [{ target_money_: 0, money_: 9999 }, null],
    [{ target_money_: 50, money_: 60 }, '优惠券面值不能大于使用门槛'],
    [{ limit_: 5 }, '每人限领不能大于总数量'],
    [{ validity_type_: 1 }, '请选择有效期'],
    [{ validity_day_: null }, '请输入有效天数'],
    [{ type_: 3 }, '请选择商品券的可用商品范围'],
    [{ client_range_: 2 }, '请选择发放的指定客户'],
    [{ type_: 1, client_range_: 2, clients: ['1'] }, '新人券不能指定客户'],
    [{ client_range_: 3 }, '请选择客户类型'],
  ])('an activity %o: %s', (over, message) => {
    expect(couponSaveProblem({ ...form, ...over } as never)).toBe(message)
  })
  it('sends each goods of the scope once, and keeps the scope at 200 while counting every row ticked', () => {
    // s1 and s2 share g1, so the goods ids shrink to two while all three spec ids stay.
    expect(scopeIds([{ id_: 's1', goods_id_: 'g1' }, { id_: 's2', goods_id_: 'g1' }, { id_: 's3', goods_id_: 'g2' }])).toEqual({ limit_goods_ids_: 'g1,g2', limit_product_ids_: 's1,s2,s3' })
    const scope = Array.from({ length: 190 }, (_, i) => ({ id_: `a${i}` }))
    const ticked = Array.from({ length: 30 }, (_, i) => ({ id_: `b${i}` }))
    // 190 kept plus 30 ticked would be 220; only ten more fit, so index 199 holds b9 and cut is
    // true.
    const { rows, cut } = addToScope(scope, ticked)
    expect([rows.length, cut, rows[199].id_]).toEqual([200, true, 'b9'])
  })

  const running = { form_status_: 100, type_: 2, count_: 3, limit_: 2, validity_type_: 1, end_time_: '2026-12-31 23:59:59', client_range_: 1, money_: 20, target_money_: 100 }
  // Created before the 2026-03-01 start in the type 1 row, which is why that claim is refused; its
  // type t1 is what lets the client_range_ 3 row pass.
  const client = { id_: 'c1', client_type_id_: 't1', create_time_: '2026-01-01 00:00:00' }
  it.each([
    [{}, 0, 0, null],
    [{}, 2, 2, '每人限领2张'],
    [{}, 0, 3, '优惠券已领完'],
    [{ form_status_: 11 }, 0, 0, '优惠券活动未在进行中'],
    [{ end_time_: '2026-06-01 00:00:00' }, 0, 0, '优惠券已过期'],
    [{ client_range_: 2, client_ids_: 'c2,c3' }, 0, 0, '该客户不在优惠券的发放范围内'],
    [{ client_range_: 3, client_type_ids_: 't1' }, 0, 0, null],
    [{ type_: 1, begin_at_: '2026-03-01 00:00:00' }, 0, 0, '新人券仅限活动期间新注册的客户领取'],
  ])('a claim of %o with %i held and %i claimed: %s', (over, mine, claimed, message) => {
    expect(claimProblem({ activity: { ...running, ...over }, client, mine, claimed, now: NOW })).toBe(message)
  })
  const coupon = { client_id_: 'c1', form_status_: 11, valid_from_: '2026-06-01 00:00:00', valid_to_: '2026-06-30 23:59:59' }
  it.each([
    [{}, {}, 150, 0, null],
    [{}, {}, 99, 0, '订单满100元才可使用该优惠券'],
    [{ form_status_: 100 }, {}, 150, 0, '优惠券已被使用'],
    [{ valid_to_: '2026-06-10 00:00:00' }, {}, 150, 0, '优惠券已过期'],
    [{ client_id_: 'c9' }, {}, 150, 0, '优惠券不属于该客户'],
    [{}, { type_: 3 }, 500, 0, '订单中没有该优惠券可用的商品'],
    [{}, { type_: 3 }, 500, 80, '订单满100元才可使用该优惠券'],
  ])('a use of %o (%o) on %d with %d in scope: %s', (cOver, aOver, amount, scopeAmount, message) => {
    // For type 3 the threshold of 100 is held against scopeAmount, not amount: an order of 500
    // fails with 80 in scope, and with 0 it gets the message about having no usable goods.
    expect(useProblem({ coupon: { ...coupon, ...cOver }, activity: { ...running, ...aOver }, clientId: 'c1', amount, scopeAmount, now: NOW })).toBe(message)
  })
})

describe('coupon activities in the back office', () => {
  let t: TestServer
  let clients: any[]
  let specs: any[]
  beforeAll(async () => {
    t = await testServer()
    await t.login()
    clients = (await t.get('/v1/client/client/searchList', { showCount: 50 })).body.data.pdList
    specs = (await t.get(`${B}/searchProductList`, { showCount: 50 })).body.data.pdList
  })
  // The optional call matters when beforeAll fails before t is set, as the teardown still runs.
  afterAll(() => t?.close())

  // Counts days from the claim, so no begin or end time is needed; 10 off from 50, three coupons,
  // two per customer.
  const activity = (over: Record<string, unknown> = {}) => ({ type_: 2, name_: '测试满减', count_: 3, money_: 10, target_money_: 50, limit_: 2, introduce_: '', validity_type_: 2, validity_day_: 7, client_range_: 1, client_type_ids_: '', multi_currency_id_: null, ...over })

  it('lists the seeded activities over more than a page, in every state, with the totals', async () => {
    const page = (await t.get(`${B}/searchList`, { currentPage: 1, showCount: 15 })).body.data
    expect(page.totalResult).toBeGreaterThan(15)
    // The page size must cover every activity, because the summary's totals are compared with sums
    // over these rows.
    const all = (await t.get(`${B}/searchList`, { showCount: 99 })).body.data.pdList
    expect(new Set(all.map((r: any) => r.form_status_))).toEqual(new Set([11, 100, 999]))
    expect(page.summary.total_count_).toBe(all.length)
    expect(page.summary.receive_count_).toBe(all.reduce((n: number, r: any) => n + r.receive_count_, 0))
    // The validity_type_ test is needed: a days-after-claim activity has a null remaining_time_,
    // and null <= 0 is true in JavaScript.
    expect(all.some((r: any) => r.form_status_ === 11 && r.validity_type_ === 1 && r.remaining_time_ <= 0)).toBe(true)
    const totals = (await t.get(`${B}/summary`)).body.data
    expect(totals.used_count_).toBeGreaterThan(0)
    expect(totals.save_amount_).toBeGreaterThan(0)
  })

  it('claims within the limits, uses a coupon on one order only, and counts both', async () => {
    const saved = (await t.post(`${B}/save`, activity())).body
    expect(saved.status).toBe(1)
    const id = saved.data.id_
    // introduce_ was sent empty, so couponRecord filled in the standard note for the type.
    expect(saved.data.introduce_).toContain('全品类可用')
    // Saving leaves the activity pending, so a claim is refused until beginActivity has run.
    expect((await t.post('/v1/dev/mall/claimCoupon', { activity_id_: id, client_id_: clients[0].id_ })).body.message).toBe('优惠券活动未在进行中')
    expect((await t.post(`${B}/beginActivity/${id}`)).body.status).toBe(1)
    const claim = async (c: any) => (await t.post('/v1/dev/mall/claimCoupon', { activity_id_: id, client_id_: c.id_ })).body
    const first = await claim(clients[0])
    expect(first.status).toBe(1)
    expect((await claim(clients[0])).status).toBe(1)
    // One coupon is still left here, so it is the limit per customer that refuses; clients[1] then
    // takes the last, and clients[2] finds none.
    expect((await claim(clients[0])).message).toBe('每人限领2张')
    expect((await claim(clients[1])).status).toBe(1)
    expect((await claim(clients[2])).message).toBe('优惠券已领完')

    const spec = specs.find((s: any) => s.price_ > 0)
    // Brings the goods to at least 60 at the listed price, above the threshold of 50: a price of
    // 25 gives 3 pieces, or 75. A zero price would make the quantity infinite, hence the filter
    // above.
    const qty = Math.ceil(60 / spec.price_)
    const order = (coupon: string, client = clients[0]) => t.post('/v1/sale/saleOrder/save', { client_id_: client.id_, item_list_: [{ product_id_: spec.id_, number_: qty }], coupon_id_: coupon })
    // This refusal must leave the coupon unused, since the next order spends the same one.
    expect((await order(first.data.id_, clients[1])).body.message).toBe('优惠券不属于该客户')
    const used = (await order(first.data.id_)).body
    expect(used.status).toBe(1)
    expect(used.data.coupon_discount_).toBe(10)
    // Subtracted as decimals, because toBe compares exactly and binary floats could differ in the
    // last digit.
    expect(used.data.order_total_).toBe(toNumber(sub(dec(used.data.product_total_)!, dec(10)!)))
    // The order's reply names the coupon it used.
    expect((await t.get(`/v1/sale/saleOrder/getById/${used.data.id_}`)).body.data.couponTyps).toBe('测试满减（满50元减10元）')
    // Taken before the repeated order; an equal digest afterwards shows that the refusal left the
    // records as they were.
    const digest = t.recordsDigest()
    expect((await order(first.data.id_)).body.message).toBe('优惠券已被使用')
    expect(t.recordsDigest()).toBe(digest)

    const claims = (await t.get(`${B}/searchCouponReceiveList`, { activity_id_: id, orderby: 'receive_time_', ascending: 'desc' })).body.data
    // Three claims by two customers, one of them used; receive_client_count_ counts distinct
    // customers.
    expect(claims).toMatchObject({ totalResult: 3, count_: 3, receive_count_: 3, used_count_: 1, receive_client_count_: 2 })
    expect(claims.pdList.find((c: any) => c.id_ === first.data.id_)).toMatchObject({ form_status_: 100, sale_order_id_: used.data.id_, sale_order_code_: used.data.code_ })
    const file = await t.call('GET', `${B}/exportCouponReceiveList`, { params: { activity_id_: id } })
    expect(file.headers.get('content-disposition')).toContain(encodeURIComponent('优惠券领取明细'))
    // The activity also has claims, but refuseDelete looks at the running state first, so that
    // message is the one returned.
    expect((await t.call('DELETE', `${B}/deleteById/${id}`)).body.message).toBe('进行中的优惠券不能删除，请先停用')
    expect((await t.post(`${B}/endActivity/${id}`)).body.status).toBe(1)
    // Stopping is final: only state 11 can start, and this activity is now at 999.
    expect((await t.post(`${B}/beginActivity/${id}`)).body.message).toBe('只有未启用的优惠券可以启用')
  })

  it('refuses to start a fixed window that has passed, and to change an activity once started', async () => {
    // A lapsed window can be saved; the clock is checked only when the activity is started.
    const past = (await t.post(`${B}/save`, activity({ validity_type_: 1, begin_time_: '2025-01-01 00:00:00', end_time_: '2025-02-01 00:00:00' }))).body.data
    expect(past.remaining_time_).toBeLessThanOrEqual(0)
    expect((await t.post(`${B}/beginActivity/${past.id_}`)).body.message).toBe('优惠券已过期，不可启用')
    const refused = (await t.post(`${B}/save`, activity({ money_: 60 }))).body
    expect(refused.message).toBe('优惠券面值不能大于使用门槛')
    const other = (await t.post(`${B}/save`, activity({ type_: 3, limit_product_ids_: [specs[0].id_, specs[1].id_].join(',') }))).body.data
    expect(other.limit_product_list_).toHaveLength(2)
    // Still pending, so it may be edited, but couponRecord keeps the stored type 3 over the sent
    // 2. The scope is sent again because a type 3 save without one is refused.
    expect((await t.post(`${B}/save`, { ...activity({ type_: 2 }), id_: other.id_, limit_product_ids_: specs[0].id_ })).body.data.type_).toBe(3)
  })
})
