/*
 * Checks the rules that tie the route manifest, the menu tree and the permission codes together.
 * The first suite reads the flattened routes and groups for unique names, valid redirects, path
 * shape, merged meta and shared page keys. The second builds the menu tree, once in full and then
 * for small sets of codes, and compares its nodes with the manifest.
 */
import { describe, expect, it } from 'vitest'
import { allRoutes, effectiveMeta, groupRecords, routeByName, routeGroups } from './index'
import { allPermissionCodes, buildMenuTree, menuPageCodes, type MenuNode } from './menu'
import { buttonCodes } from './authority'

describe('route manifest', () => {
  it('names are unique and follow the Erp naming, paths are unique', () => {
    const names = allRoutes.map((r) => r.name)
    expect(new Set(names).size).toBe(names.length)
    const paths = allRoutes.map((r) => r.path)
    expect(new Set(paths).size).toBe(paths.length)
    for (const r of allRoutes) {
      if (r.group !== 'outer') expect(r.name).toMatch(/^Erp[A-Z][A-Za-z]+$/)
      expect(r.title).toBeTruthy()
      expect(r.meta.title).toBe(r.title)
      expect(r.page).toMatch(/^[a-z]+\/[A-Z][A-Za-z]+$/)
    }
  })

  it('every group redirect is one of its own pages', () => {
    for (const g of groupRecords) {
      const target = allRoutes.find((r) => r.path === g.redirect)
      expect(target, `${g.key} → ${g.redirect}`).toBeTruthy()
      // The slash stops a sibling prefix from passing: `/marketing-x/a` would start with
      // `/marketing` but not with `/marketing/`.
      expect(target!.path.startsWith(g.base + '/')).toBe(true)
    }
    const redirects = Object.fromEntries(groupRecords.map((g) => [g.base, g.redirect]))
    expect(redirects).toMatchObject({
      '/assembly': '/assembly/order',
      '/marketing/site': '/marketing/site/article',
      '/inquiry': '/inquiry/vin-query-log',
      '/vehicle': '/vehicle/alias',
    })
  })

  it('optional parameters stand only last, and only the known parameter names are used', () => {
    for (const r of allRoutes) {
      const segs = r.path.split('/').slice(1)
      segs.forEach((s, i) => {
        // For `/inventory/in/edit/:id?` the segments are `inventory`, `in`, `edit` and `:id?`, so
        // the optional one must sit at index 3.
        if (s.endsWith('?')) expect(i, r.path).toBe(segs.length - 1)
        if (s.startsWith(':')) expect(['id', 'companyId', 'providerId', 'formId']).toContain(s.replace(/^:|\?$/g, ''))
      })
    }
  })

  it.each([
    ['ErpInvoiceProvider', false],
    ['ErpInvoiceLog', true],
    ['ErpPointsGoodsEdit', true],
    ['ErpVehicleAlias', true],
    ['ErpGoodsList', undefined],
  ])('merged meta of %s has hidden %s', (name, hidden) => {
    // A page's own `hidden` wins over its group's: `ErpInvoiceProvider` sets false inside a hidden
    // group. `toBe` also keeps undefined, meaning unset, apart from false.
    expect(effectiveMeta(routeByName(name)!).hidden).toBe(hidden)
  })

  it('a page record without an icon carries its group icon', () => {
    expect(effectiveMeta(routeByName('ErpPurchaseProviderBatchPay')!).icon).toBe('ShoppingCart')
    // The nearest group counts: this page takes the site group's icon, not `Present` from the
    // marketing group around it.
    expect(effectiveMeta(routeByName('ErpSiteArticle')!).icon).toBe('Monitor')
  })

  it('routes that share a page share one module key', () => {
    const key = (n: string) => routeByName(n)!.page
    expect(key('ErpVehicleAlias')).toBe(key('ErpGoodsAlias'))
    expect(key('ErpSaleOrderCreate')).toBe(key('ErpSaleOrderEdit'))
    expect(key('ErpInventoryCostAdjustmentEdit')).toBe(key('ErpInventoryCostAdjustmentCreate'))
    expect(key('ErpMarketingOrderPromotionEditOrCopy')).toBe(key('ErpMarketingOrderPromotionEdit'))
    expect(key('ErpGoodsList')).toBe('goods/GoodsList')
  })

  it('the site group is nested in the marketing group', () => {
    const marketing = routeGroups.find((g) => g.key === 'marketing')!
    expect(marketing.groups?.map((g) => g.base)).toEqual(['/marketing/site'])
  })
})

/**
 * Flattens the tree, parent before children. The recursive calls append to the same `out` array,
 * so their return values can be ignored.
 */
const walk = (nodes: MenuNode[], out: MenuNode[] = []) => {
  for (const n of nodes) {
    out.push(n)
    walk(n.children, out)
  }
  return out
}

describe('menu tree', () => {
  const full = buildMenuTree()

  it('every entry names a route of the manifest and every node id is unique', () => {
    const nodes = walk(full)
    expect(new Set(nodes.map((n) => n.id_)).size).toBe(nodes.length)
    for (const n of nodes) {
      const p = n.fieldMap.new_value_
      if (p) expect(allRoutes.some((r) => r.path === p), p).toBe(true)
      if (n.fieldMap.code_) expect(routeByName(n.fieldMap.code_), n.fieldMap.code_).toBeTruthy()
    }
    // Only the application centre carries id 10.
    expect(nodes.filter((n) => String(n.id_) === '10').map((n) => n.name)).toEqual(['应用管理'])
  })

  it('a role sees only its granted pages, folders left empty drop out', () => {
    // Three codes give four top entries, because home is an open route that needs no grant.
    const tree = buildMenuTree(['ErpGoodsList', 'ErpSaleOrder', 'ErpInquiryShare'])
    expect(tree.map((t) => t.name)).toEqual(['首页', '商品管理', '销售管理', '询价管理'])
    expect(tree[1].children.map((s) => s.name)).toEqual(['商品资料'])
    expect(tree[1].children[0].children.map((n) => n.fieldMap.value_ ?? n.fieldMap.new_value_)).toEqual(['goods_list'])
    expect(buildMenuTree([]).map((t) => t.name)).toEqual(['首页'])
  })

  it('codes are unique; page codes are route names, button codes are not', () => {
    expect(new Set(allPermissionCodes).size).toBe(allPermissionCodes.length)
    for (const c of menuPageCodes) expect(routeByName(c)).toBeTruthy()
    // Page grants are matched by route name, so a button code equal to one would also open that
    // page.
    for (const c of buttonCodes) expect(routeByName(c)).toBeUndefined()
    expect(allPermissionCodes).toEqual(expect.arrayContaining(['saleOrderAdd', 'roleEdit', 'application6status_setting']))
  })
})
