/*
 * Checks that tabRoute drops `companyId` from a route only when it equals the stored user's
 * company, here 10001, and rebuilds the full path from what remains. The sign-in is stored again
 * before each case because tabRoute reads it from localStorage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { tabRoute } from './route-bookkeeping'

const route = (query: Record<string, string>, fullPath: string) => ({ path: '/goods/list', fullPath, params: {}, query, meta: { title: '商品列表' }, hash: '', redirectedFrom: undefined })

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('loginUserInfo', JSON.stringify({ id_: '20001', company_id_: '10001' }))
})

describe('the route as its tab knows it', () => {
  it.each([
    ['the hand-over’s own company id goes', { companyId: '10001' }, '/goods/list?companyId=10001', {}, '/goods/list'],
    ['other parameters stay, in their order', { companyId: '10001', tab: '2', q: 'a b' }, '/goods/list?companyId=10001&tab=2&q=a+b', { tab: '2', q: 'a b' }, '/goods/list?tab=2&q=a+b'],
    ['another company’s id is page data and stays', { companyId: '10002' }, '/goods/list?companyId=10002', { companyId: '10002' }, '/goods/list?companyId=10002'],
  ])('%s', (_n, query, fullPath, tabQuery, tabFullPath) => {
    expect(tabRoute(route(query, fullPath))).toMatchObject({ query: tabQuery, fullPath: tabFullPath })
  })

  it('without a signed-in user the address is taken as it is', () => {
    localStorage.clear()
    const r = route({ companyId: '10001' }, '/goods/list?companyId=10001')
    // Identity, not equality: with no company to compare, tabRoute hands back the very object it
    // was given instead of a rebuilt copy.
    expect(tabRoute(r)).toBe(r)
  })
})
