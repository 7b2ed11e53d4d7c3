import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './testing'
import { takeCode, type CodeRule } from './numbering'
import { K } from '../areas/goods/store'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t.close())

describe('package codes through the back office', () => {
  const P = '/v1/goods/goodsPackageMgr'
  const save = (name_: string) => {
    const [g] = t.sys.store(K.goods).all('10001')
    return t.post(`${P}/save`, { name_, goods_list_: [{ goods_id_: g.id_, package_price_: 10, quantity_: 1 }] })
  }

  it('gives 50 saves sent at once 50 distinct codes', async () => {
    const replies = await Promise.all(Array.from({ length: 50 }, (_, i) => save(`并发套餐${i}`)))
    const codes = replies.map((r) => r.body.data?.code_)
    expect(codes.every((c) => /^TC\d{12}$/.test(c))).toBe(true)
    expect(new Set(codes).size).toBe(50)
  })

  it('never gives a deleted package’s code again', async () => {
    const first = (await save('先建')).body.data
    const second = (await save('后建')).body.data
    expect((await t.post(`${P}/delete`, { id_: first.id_ })).body.status).toBe(1)
    const third = (await save('再建')).body.data
    expect(third.code_ > second.code_, third.code_).toBe(true)
  })
})

describe('takeCode', () => {
  const rule: CodeRule = { kind: 'numbering_probe', field: 'code_', prefix: 'TC', daily: true, digits: 4 }
  const scope = (companyId: string) => ({ sys: t.sys, companyId })

  it('counts each local day on its own and runs an undated series on', () => {
    const s = scope('c-days')
    // 00:30 on the 28th is still the 27th in UTC: the day is the local one.
    const late = new Date(2026, 11, 27, 23, 59, 59)
    const early = new Date(2026, 11, 28, 0, 30)
    expect([takeCode(s, rule, late), takeCode(s, rule, late), takeCode(s, rule, early), takeCode(s, rule, '2026-12-27 08:00:00')]).toEqual([
      'TC202612270001',
      'TC202612270002',
      'TC202612280001',
      'TC202612270003',
    ])
    const running: CodeRule = { kind: 'numbering_probe', field: 'code_', prefix: 'ZH', digits: 4 }
    expect([takeCode(s, running, late), takeCode(s, running, early)]).toEqual(['ZH0001', 'ZH0002'])
  })

  it('starts a new counter above the highest code stored, deleted records included, of its head alone', () => {
    const s = scope('c-stored')
    const store = t.sys.store(rule.kind)
    for (const code_ of ['TC202601050007', 'TC202601050012', 'TC20260105012X', 'TC202601060099', 'XS202601050500']) store.insert(s.companyId, { code_ })
    store.softDelete(s.companyId, store.all(s.companyId).find((r) => r.code_ === 'TC202601050012')!.id_)
    t.sys.store(rule.kind).insert('c-other', { code_: 'TC202601050900' })
    expect(takeCode(s, rule, '2026-01-05 10:00:00')).toBe('TC202601050013')
    expect(takeCode(s, rule, '2026-01-07 10:00:00')).toBe('TC202601070001')
  })

  it('gives back the number of a write that rolled back', () => {
    const s = scope('c-refused')
    const at = '2026-03-01 09:00:00'
    expect(() =>
      t.sys.db.transaction(() => {
        takeCode(s, rule, at)
        throw new Error('refused')
      })(),
    ).toThrow('refused')
    expect(takeCode(s, rule, at)).toBe('TC202603010001')
  })
})
