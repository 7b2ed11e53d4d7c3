/*
 * Checks the points rules twice over: first as plain functions fed small rule records, then
 * through the back-office addresses of a test server holding demo data. The server and the
 * customer list are created once, before the second group, and shared by its cases, so what one
 * case writes is still there for the next. Each case therefore works on its own customer, and the
 * scores in the shared list go stale after the first adjustment. Balances are read afresh from the
 * ledger or the list wherever a result depends on them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../core/testing'
import { DEMO } from '../../core/seed'
import { SCORE_RULE_DEFAULTS, conversionOf, orderPoints, scoreRulesOf } from '../../../protocol/records/points'
import { clientPoints } from './index'
import { fundBalance } from '../finance/client-funds'
import { FUND_ACCOUNT } from '../../../protocol/records/client-fund'
import { MINOR_PER_UNIT } from '../finance/money'

describe('the earning rules', () => {
  it('default what is missing or null and keep a stored 0', () => {
    expect(scoreRulesOf(undefined)).toEqual(SCORE_RULE_DEFAULTS)
    expect(scoreRulesOf({ extra_score3_: 0, valet_multiple_: 0, multiple_: null, enable_sign_: true })).toMatchObject({ extra_score3_: 0, valet_multiple_: 0, multiple_: 1, enable_sign_: true })
    // Stored values are also brought into range on reading: a multiple of 12 comes back as 10, and
    // a daily sign-in score of 0 as 1.
    expect(scoreRulesOf({ multiple_: 12, daily_sign_score_: 0 })).toMatchObject({ multiple_: 10, daily_sign_score_: 1 })
  })
  // Points round down: 99.99 × 1.5 = 149.985 gives 149 for an order with `from_` 2, while `from_`
  // 1 takes the other multiple, 99.99 × 0.5 = 49.995, giving 49.
  const on = scoreRulesOf({ enable_purchase_: true, multiple_: 1.5, valet_multiple_: 0.5 })
  it.each([
    ['ordering off', scoreRulesOf({ multiple_: 2 }), { order_total_: 100, from_: 2 }, 0],
    ['the customer\'s own order', on, { order_total_: 99.99, from_: 2 }, 149],
    ['an order staff placed', on, { order_total_: 99.99, from_: 1 }, 49],
    ['a multiple of 0', scoreRulesOf({ enable_purchase_: true, multiple_: 0 }), { order_total_: 500, from_: 2 }, 0],
    ['fixed points per goods, gifts left out', scoreRulesOf({ enable_purchase_: true, order_score_: 1 }), { item_list_: [{ product_id_: 'a', number_: 3 }, { product_id_: 'b', number_: 2 }, { product_id_: 'a', number_: 5, type_: 2 }] }, 3 * 10 + 2 * 4],
  ])('%s earns the right points', (_case, rules, order, points) => {
    expect(orderPoints(rules, order, (id) => ({ a: 10, b: 4 })[id] ?? 0)).toBe(points)
  })
  it.each([
    [false, 500, 100, 100, 0, 0],
    [true, 100, 100, 100, 0, 0],
    [true, 101, 100, 100, 100, 1],
    [true, 350, 100, 100, 300, 3],
    [true, 350, 200, 50, 350, 7],
  ])('conversion on %s of %i points above %i at %i a lot: %i points into %i', (enabled, balance, condition, ratio, points, rebate) => {
    // The balance must exceed the condition, so exactly 100 converts nothing. Once it does, whole
    // lots come out of the entire balance, not just the excess: 350 above 200 at 50 a lot gives
    // 350 points and 7 rebate.
    expect(conversionOf(scoreRulesOf({ enable_transform_: enabled, transform_condition_: condition, transform_ratio_: ratio }), balance)).toEqual({ points, rebate })
  })
})

describe('customer points in the back office', () => {
  let t: TestServer
  let clients: any[]
  beforeAll(async () => {
    t = await testServer()
    await t.login()
    clients = (await t.get('/v1/score/clientScore/searchList', { showCount: 30 })).body.data.pdList
  })
  // `t` is still undefined if the server failed to start, hence the optional call.
  afterAll(() => t?.close())
  const scope = () => ({ sys: t.sys, companyId: DEMO.companyId }) as never
  const adjust = (c: any, type: number, score: number) => t.post('/v1/score/clientScore/updateClientScore', undefined, { params: { jsonStr: JSON.stringify({ client_id_: c.id_, score_: score, type_: type, source_: type === 1 ? 8 : 9, last_total_: c.score_, remark_: '测试' }) } })

  it('adds and deducts, refuses a deduction past the balance, and the balance is always the sum of the lines', async () => {
    const c = clients[0]
    const before = c.score_
    expect((await adjust(c, 1, 10)).body.message).toBe('积分添加成功')
    const digest = t.recordsDigest()
    // The balance is now `before + 10`, so this asks for exactly one point too many.
    expect((await adjust(c, 2, before + 11)).body.message).toBe('扣除积分不能大于客户总积分')
    // An equal digest shows that the refused deduction left no record behind.
    expect(t.recordsDigest()).toBe(digest)
    expect((await adjust(c, 2, 3)).body.message).toBe('积分扣除成功')
    const log = (await t.get('/v1/score/clientScore/searchClientScoreLog', { client_id_: c.id_ })).body.data
    expect(log.pdList[0]).toMatchObject({ score_: -3, source_: '手动扣除' })
    for (const row of (await t.get('/v1/score/clientScore/searchList', { showCount: 30 })).body.data.pdList) {
      const lines = t.sys.store('client_score_log').all(DEMO.companyId, (l) => String(l.client_id_) === row.id_)
      expect(row.score_).toBe(lines.reduce((n, l) => n + Number(l.score_), 0))
      expect(row.score_).toBe(clientPoints(scope(), row.id_))
      expect(row.score_).toBeGreaterThanOrEqual(0)
    }
  })

  it('turns points above the threshold into rebate balance through the customer funds', async () => {
    const saved = await t.post('/v1/score/scoreRules/save', undefined, { params: { jsonStr: JSON.stringify({ ...SCORE_RULE_DEFAULTS, enable_transform_: true, transform_condition_: 100, transform_ratio_: 100 }) } })
    expect(saved.body.status).toBe(1)
    expect((await t.get('/v1/score/scoreRules/getRulesSetting')).body.data).toMatchObject({ enable_transform_: true, extra_score3_: 10 })
    const c = clients[1]
    const rebate = () => fundBalance(scope(), c.id_, FUND_ACCOUNT.rebate)
    const before = clientPoints(scope(), c.id_)
    const had = rebate()
    // `c.score_` dates from the setup, so the current balance is put in its place.
    await adjust({ ...c, score_: before }, 1, 250)
    const after = clientPoints(scope(), c.id_)
    // The adjustment itself triggers the conversion. From 130 points, adding 250 makes 380: three
    // lots of 100 become 3 units of rebate, held in minor units, and 80 points stay.
    expect(after).toBe((before + 250) % 100)
    expect(rebate() - had).toBe(Math.floor((before + 250) / 100) * MINOR_PER_UNIT)
  })
})
