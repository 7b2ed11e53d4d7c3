/*
 * Checks the complete route table with a real router on in-memory history. Tests that only ask
 * which record an address matches use `resolve`, which neither follows redirects nor loads pages;
 * redirects are tested with `push`, which does both. Expected names and titles come from the
 * manifest for the broad sweep and are written out for the special cases. The last tests look at
 * page loaders and at the page folders on disk.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { allRoutes, groupRecords, legacyRedirects } from '@protocol/routes'
import fs from 'node:fs'
import path from 'node:path'
import { pageLoader, rootRoutes } from './routes'

const makeRouter = () => createRouter({ history: createMemoryHistory(), routes: rootRoutes })

/** Concrete addresses of a route path: required parameters filled, optional ones both ways. */
function addresses(path: string): string[] {
  // The second lookahead makes a match take the whole parameter name, so `:id?` is left for the
  // next lines: `/a/:id` gives `/a/123`, while `/a/:id?` gives `/a/456` and `/a`. An optional
  // parameter is expanded only at the end of the path.
  const filled = path.replace(/:(\w+)(?!\?)(?=\/|$)/g, '123')
  if (!/\?$/.test(filled)) return [filled]
  const withOpt = filled.replace(/:\w+\?$/, '456')
  const without = filled.replace(/\/:\w+\?$/, '')
  return [withOpt, without]
}

describe('every manifest route through the real router', () => {
  const router = makeRouter()
  const cases = allRoutes.flatMap((r) => addresses(r.path).map((a) => [a, r.name, r.title] as const))

  it.each(cases)('%s resolves to %s titled %s', (address, name, title) => {
    const resolved = router.resolve(address)
    expect(resolved.name).toBe(name)
    expect(resolved.meta.title).toBe(title)
  })

  it('every name is registered once', () => {
    // Group records and old addresses have no name, so they are dropped before counting.
    const names = router.getRoutes().map((r) => r.name).filter(Boolean)
    expect(new Set(names).size).toBe(names.length)
    for (const r of allRoutes) expect(router.hasRoute(r.name)).toBe(true)
  })
})

describe('group redirects and old addresses', () => {
  it.each([...groupRecords.map((g) => [g.base!, g.redirect!] as const), ...legacyRedirects.map((r) => [r.path, r.redirect] as const), ['/', '/home'] as const])(
    '%s goes on to %s',
    async (from, to) => {
      // A router per row, since `push` moves its current route.
      const router = makeRouter()
      await router.push(from)
      expect(router.currentRoute.value.path).toBe(to)
    },
    // The first push into a group loads its page module cold, which takes seconds on a busy machine.
    20_000,
  )

  it('a bare group path resolves to the group record, which has no name', () => {
    const router = makeRouter()
    // `resolve` stops at the matched record, so the group's redirect isn't followed here.
    expect(router.resolve('/goods').name).toBeUndefined()
    expect(router.resolve('/marketing/site').name).toBeUndefined()
    expect(router.resolve('/goods/list').name).toBe('ErpGoodsList')
  })
})

describe('what is not a route', () => {
  it.each([
    '/goods/detail',
    '/sale/order/edit',
    '/purchase/order/edit',
    '/inquiry/sheet/edit',
    '/inventory/check-work',
    '/customer/shop-finance-setting',
    '/setting/person/edit',
    '/setting/print-template/design',
    '/marketing/site/form/submission',
    '/finance/receivable/123',
    '/inventory/nothing-here',
    '/nope',
    '/menu_5',
  ])('%s shows NotFound inside the layout', (path) => {
    const resolved = makeRouter().resolve(path)
    expect(resolved.name).toBe('NotFound')
    expect(resolved.meta.title).toBe('页面不存在')
    // The outermost match is the layout's record, so the catch-all is drawn as its child.
    expect(resolved.matched[0].path).toBe('/')
  })
})

describe('parameters, meta and shared pages', () => {
  // Shared because these tests only look records up; the one that navigates makes its own router.
  const router = makeRouter()

  it.each([
    ['/customer/shop-finance-setting/88', 'companyId', '88'],
    ['/purchase/provider-statement/7', 'providerId', '7'],
    ['/marketing/site/form/submission/123', 'formId', '123'],
    ['/inventory/cost-adjustment/edit/9', 'id', '9'],
  ])('%s passes %s %s', (path, key, value) => {
    expect(router.resolve(path).params[key]).toBe(value)
  })

  // The query plays no part in matching: `?copyId=3` still resolves to the record without an id,
  // `/123` to the other one.
  it.each([
    ['/sale/quotation/edit', 'ErpSaleQuotationEdit', '编辑报价'],
    ['/purchase/back/edit', 'ErpPurchaseBackEdit', '退货单编辑'],
    ['/marketing/order-promotion/edit?copyId=3', 'ErpMarketingOrderPromotionEditOrCopy', '订单促销'],
    ['/marketing/order-promotion/edit/123', 'ErpMarketingOrderPromotionEdit', '编辑订单促销'],
  ])('%s is %s titled %s', (path, name, title) => {
    const r = router.resolve(path)
    expect([r.name, r.meta.title]).toEqual([name, title])
  })

  // `resolve` merges the meta of the matched records from the outside in, so a page's key replaces
  // the same key of its group.
  it('a navigation carries the merged meta, the page winning', () => {
    expect(router.resolve('/invoice/provider').meta.hidden).toBe(false)
    expect(router.resolve('/invoice/log').meta.hidden).toBe(true)
    expect(router.resolve('/vehicle/alias').meta.hidden).toBe(true)
    expect(router.resolve('/purchase/provider-batch-pay').meta.icon).toBe('ShoppingCart')
    expect(router.resolve('/version-intro').meta.noTab).toBe(true)
    expect(router.resolve('/help').meta.noTab).toBe(true)
  })

  it('routes of one page share one loader, and a page not built yet falls back to the shared page', async () => {
    const comp = (name: string) => router.getRoutes().find((r) => r.name === name)!.components!.default
    // Compared by identity: `pageLoader` keeps one loader per page key.
    expect(comp('ErpGoodsAlias')).toBe(comp('ErpVehicleAlias'))
    expect(comp('ErpSaleOrderCreate')).toBe(comp('ErpSaleOrderEdit'))
    const shared = await import('../../pages/common/NotAvailable.vue')
    // Two ways to the fallback: `goods` has a table without this page, `nosuch` has no table.
    expect([await pageLoader('goods/NoSuchPage')(), await pageLoader('nosuch/Page')()]).toEqual([shared, shared])
    expect(await pageLoader('goods/GoodsList')()).toBe(await import('../../pages/goods/GoodsList.vue'))
  })

  it('every folder of pages has its table, so none of its pages falls back to the shared page', () => {
    const root = path.resolve(__dirname, '../../pages')
    // `download` is left out because its pages are loaded by `start-routes.ts` without a table.
    // Each other entry of the pages root is read as a folder, so a plain file there would make
    // `readdirSync` throw.
    const folders = fs.readdirSync(root).filter((d) => d !== 'download' && fs.readdirSync(path.join(root, d)).some((f) => f.endsWith('.vue')))
    expect(folders.filter((d) => !fs.existsSync(path.join(root, d, 'pages.ts')))).toEqual([])
  })

  it('the redirect route re-enters the path with the query, without `path`', async () => {
    const r = makeRouter()
    // The parameter takes slashes too, so `path` is `sale/order`; the query's own `path=x` is
    // dropped and `t=5` stays.
    await r.push('/redirect/sale/order?t=5&path=x')
    expect(r.currentRoute.value.fullPath).toBe('/sale/order?t=5')
    expect(r.currentRoute.value.redirectedFrom?.name).toBe('Redirect')
  })
})
