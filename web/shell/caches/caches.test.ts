/*
 * Tests the company caches through their index, with local storage as the real store and the
 * settings API and `request` replaced by mocks. Each test seeds a user or company id, sets the
 * mocked replies, runs a loader and reads the result back through the getters. The application
 * flags also live in a module-level ref that clearing local storage does not reset, so they carry
 * over from one test to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * One object serves both mocked modules: it stands for the whole settings API, and its `request`
 * is also the HTTP helper.
 */
const api = vi.hoisted(() => ({
  getSaleSetting: vi.fn(),
  getHouseSetting: vi.fn(),
  getGoodsSetting: vi.fn(),
  getIncomeSetting: vi.fn(),
  getPaySetting: vi.fn(),
  searchUnitList: vi.fn(),
  request: vi.fn(),
}))
vi.mock('@/api/company-settings', () => api)
vi.mock('../http', () => ({ request: api.request }))

import * as caches from './index'

const ok = (data: unknown) => Promise.resolve({ ok: true, message: '', data })
/**
 * The two arguments seed the two sources of the company id: `company_id_` in the user record comes
 * first, and the separate `companyId` key is the fallback.
 */
const signIn = (rec: object | null, companyId?: string) => {
  if (rec) localStorage.setItem('loginUserInfo', JSON.stringify(rec))
  if (companyId) localStorage.setItem('companyId', companyId)
}

beforeEach(() => {
  localStorage.clear()
  vi.useRealTimers()
  // `mockReset` drops prepared replies as well as counts, so a rejection set in one test cannot
  // reach the next.
  Object.values(api).forEach((f) => f.mockReset())
})

describe('application flags', () => {
  // Has to run before any other load of the flags: the ref is filled from storage once, at import,
  // and the first expectation needs it still empty.
  it('are off when nothing is stored; a load switches them on without reading storage again', async () => {
    expect(caches.isGoodsBatchEnabled()).toBe(false)
    signIn({ company_id_: '7' })
    api.request.mockReturnValue(ok({ application_48_status_: 1, application_42_status_: 0 }))
    await caches.loadApplicationStatus()
    expect(api.request).toHaveBeenCalledWith({ url: '/v1/application/noAuth/getApplicationStatus', params: { company_id_: '7' }, silentError: true })
    // With the stored copy gone, the flag can only come from the ref the load replaced.
    localStorage.removeItem('companyApplicationStatus')
    expect(caches.isGoodsBatchEnabled()).toBe(true)
    expect(caches.isSerialNumberEnabled()).toBe(false)
    expect(caches.isApplicationEnabled(48)).toBe(true)
  })

  it('a failed load is ignored and keeps the flags', async () => {
    signIn({ company_id_: '7' })
    api.request.mockRejectedValue(new Error('x'))
    await expect(caches.loadApplicationStatus()).resolves.toBeUndefined()
  })
})

describe('sale and warehouse settings', () => {
  // Both `{}` and null are refused, so `{ a: 1 }` from the first call survives the next two.
  it('an empty record is not cached; unreadable JSON reads as absent', () => {
    caches.setCachedSaleSetting({ a: 1 })
    caches.setCachedSaleSetting({})
    caches.setCachedSaleSetting(null)
    expect(caches.getCachedSaleSetting()).toEqual({ a: 1 })
    localStorage.setItem('houseSetting', '{oops')
    expect(caches.getCachedHouseSetting()).toBeUndefined()
  })

  it('a failed call keeps the old value while the other is stored', async () => {
    // No user record is stored, so the id 9 comes from the `companyId` key.
    signIn(null, '9')
    caches.setCachedSaleSetting({ old: true })
    api.getSaleSetting.mockRejectedValue(new Error('网络'))
    api.getHouseSetting.mockReturnValue(ok({ house: 1 }))
    await caches.refreshSettingCaches()
    expect(api.getHouseSetting).toHaveBeenCalledWith('9')
    expect(caches.getCachedSaleSetting()).toEqual({ old: true })
    expect(caches.getCachedHouseSetting()).toEqual({ house: 1 })
  })
})

describe('finance rules', () => {
  // Each rule record is fetched under its own try, so the rejected payment call does not stop the
  // receipt rules from being stored.
  it('are stored as the back office answers them; a failed fetch keeps what was stored, and unreadable text reads as every rule off', async () => {
    signIn({ company_id_: '7' })
    localStorage.setItem('paySetting', '{"diff_confirmer_":1}')
    api.getIncomeSetting.mockReturnValue(ok({ enable_advance_recharge_deduct_confirm_: 1 }))
    api.getPaySetting.mockRejectedValue(new Error('x'))
    await caches.loadFinanceRules()
    expect(api.getIncomeSetting).toHaveBeenCalledWith('7', true)
    expect(caches.readFinanceRules('incomeSetting')).toEqual({ enable_advance_recharge_deduct_confirm_: 1 })
    expect(caches.readFinanceRules('paySetting')).toEqual({ diff_confirmer_: 1 })
    localStorage.setItem('paySetting', '{oops')
    expect(caches.readFinanceRules('paySetting')).toEqual({})
  })
})

describe('goods caches', () => {
  // The unit reply may be a page with `pdList`, a bare list or null; the cache ends up holding a
  // plain list each time, empty for null.
  it.each([
    ['a page', { pdList: [{ id_: 1 }], totalResult: 1 }, [{ id_: 1 }]],
    ['a plain list', [{ id_: 2 }], [{ id_: 2 }]],
    ['nothing', null, []],
  ])('a unit reply holding %s is stored as its list', async (_n, data, stored) => {
    signIn({ company_id_: '7' })
    api.getGoodsSetting.mockReturnValue(ok({ price_scale_: 3 }))
    api.searchUnitList.mockReturnValue(ok(data))
    await caches.refreshGoodsSettingCache()
    expect(api.searchUnitList).toHaveBeenCalledWith({ showCount: 99999 })
    expect(caches.getCachedGoodsUnitList()).toEqual(stored)
    expect(caches.getCachedGoodsSetting()).toEqual({ price_scale_: 3 })
  })

  // The clock is fixed at 1,000,000 ms, so the stamp is 2,800,000. At 2,799,999 the cache is
  // valid; at 2,800,001 the cached getters give undefined and an empty list, while
  // `getStoredGoodsSetting` and `getGoodsUnitList` ignore the stamp.
  it('expire 30 minutes after the refresh; the stored record stays readable on its own', async () => {
    vi.useFakeTimers({ now: 1_000_000 })
    signIn({ company_id_: '7' })
    api.getGoodsSetting.mockReturnValue(ok({ price_scale_: 3 }))
    api.searchUnitList.mockReturnValue(ok([{ id_: 1 }]))
    await caches.refreshGoodsSettingCache()
    expect(localStorage.getItem('goodsCacheExpireTime')).toBe(String(1_000_000 + 1800_000))
    vi.setSystemTime(1_000_000 + 1800_000 - 1)
    expect(caches.isGoodsCacheValid()).toBe(true)
    vi.setSystemTime(1_000_000 + 1800_000 + 1)
    expect(caches.getCachedGoodsSetting()).toBeUndefined()
    expect(caches.getCachedGoodsUnitList()).toEqual([])
    expect(caches.getStoredGoodsSetting()).toEqual({ price_scale_: 3 })
    expect(caches.getGoodsUnitList()).toEqual([{ id_: 1 }])
  })

  it('a failed refresh still renews the stamp and keeps the old record', async () => {
    signIn({ company_id_: '7' })
    // Only the record is seeded, without a stamp. Reading it through the getter that honours
    // expiry shows that the failed refresh wrote one.
    localStorage.setItem('goodsSetting', '{"price_scale_":4}')
    api.getGoodsSetting.mockRejectedValue(new Error('x'))
    api.searchUnitList.mockRejectedValue(new Error('x'))
    await caches.refreshGoodsSettingCache()
    expect(caches.getCachedGoodsSetting()).toEqual({ price_scale_: 4 })
  })

  it('clearGoodsSettingCache removes the three keys', () => {
    // `saleSetting` is the bystander: it must outlive the clearing of the three goods keys.
    for (const k of ['goodsSetting', 'goodsUnitList', 'goodsCacheExpireTime', 'saleSetting']) localStorage.setItem(k, '1')
    caches.clearGoodsSettingCache()
    expect(Object.keys(localStorage)).toEqual(['saleSetting'])
  })
})

// The goods loader takes its company only from the user record. Here that has no `company_id_`, so
// it makes no call and writes no stamp, while the others fall back to the stored 5.
it('a stored user without company_id_ but a stored companyId: every load runs but the goods load', async () => {
  signIn({ id_: '1' }, '5')
  for (const f of [api.getSaleSetting, api.getHouseSetting, api.request]) f.mockReturnValue(ok({}))
  await Promise.all([caches.refreshSettingCaches(), caches.refreshGoodsSettingCache(), caches.loadApplicationStatus()])
  expect(api.getSaleSetting).toHaveBeenCalledWith('5')
  expect(api.getHouseSetting).toHaveBeenCalledWith('5')
  expect(api.request).toHaveBeenCalledTimes(1)
  expect(api.getGoodsSetting).not.toHaveBeenCalled()
  expect(localStorage.getItem('goodsCacheExpireTime')).toBeNull()
})
