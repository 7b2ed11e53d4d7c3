/*
 * Tests which menu entries the layout shows, where they lead and how they are drawn, over the real
 * route table. The first group builds small menus by hand with `leaf` and `folder`, one for each
 * rule; the second takes the complete menu from `buildMenuTree` and checks it as a whole. Both go
 * through `viewOver`, which turns a list into the left menu and a view that resolves paths within
 * it. The built menu starts with the home entry, so the first entry passed in is `left[1]`.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { buildMenuTree } from '@protocol/routes/menu'
import { rootRoutes } from '../router/routes'
import { buildLeftMenu } from '../menu/left-menu'
import { resolveMenuPath } from '../menu/paths'
import type { MenuNode } from '../menu/types'
import { tileColor } from './menu-colors'
import { isApplicationCentreMenu, isTopMenuActive, makeMenuView, panelModel, sheetModel, sidebarKind, visibleTopMenus } from './menu-view'

/**
 * Whether a path counts as a page depends on these routes, so renaming one can hide an entry here.
 * Memory history keeps the browser's address out of it.
 */
const router = createRouter({ history: createMemoryHistory(), routes: rootRoutes })

function viewOver(list: MenuNode[]) {
  const left = buildLeftMenu(list)
  // Paths are resolved against the built menu, not the raw list, because an entry's path can
  // depend on the parent it hangs under.
  return { left, view: makeMenuView(router, (e) => resolveMenuPath(e, left)) }
}

/**
 * The name is written both as `name` and as `name_`; the spread comes last, so a test can override
 * `name_`.
 */
const leaf = (id: number, name: string, fieldMap: Record<string, any> = {}): MenuNode => ({ id_: id, name, children: [], fieldMap: { name_: name, ...fieldMap } })
const folder = (id: number, name: string, children: MenuNode[], fieldMap: Record<string, any> = {}): MenuNode => ({ id_: id, name, children, fieldMap: { name_: name, ...fieldMap } })

describe('menu entries the layout shows', () => {
  it('the application centre shows without children or a path of its own, by id 10 as text or by name', () => {
    expect(isApplicationCentreMenu(leaf(99, '应用中心'))).toBe(true)
    // The name says nothing here, so the text id `10` alone has to match; the line before has id
    // 99 and matches by name.
    expect(isApplicationCentreMenu({ id_: '10', name: 'x' })).toBe(true)
    expect(isApplicationCentreMenu(leaf(11, '营销管理'))).toBe(false)
    const { left, view } = viewOver([leaf(99, '应用中心')])
    expect(visibleTopMenus(left, view).map((e) => e.name)).toEqual(['首页', '应用中心'])
  })

  it('an entry without fieldMap opens menu_<id>, which is no page, so it is not shown', () => {
    // Written out by hand because `leaf` always adds a `fieldMap`.
    const bare: MenuNode = { id_: 5, name: '裸条目' }
    const { left, view } = viewOver([bare])
    expect(view.pathOf(bare)).toBe('menu_5')
    expect(visibleTopMenus(left, view).map((e) => e.name)).toEqual(['首页'])
  })

  it('a top entry whose children are all hidden but whose own path resolves is a plain item', () => {
    // The child's path is no route, so the child is hidden, while `/goods/list` is one and keeps
    // the parent as a link instead of a panel.
    const top = folder(3, '商品管理', [leaf(301, '无效', { new_value_: '/goods/nothing' })], { new_value_: '/goods/list' })
    const { left, view } = viewOver([top])
    expect(visibleTopMenus(left, view).map((e) => e.name)).toEqual(['首页', '商品管理'])
    expect(sidebarKind(left[1], view)).toBe('link')
  })

  it('a panel over three sections and two leaves that resolve has 3 columns in the children’s order; a dead leaf is left out', () => {
    const top = folder(4, '销售管理', [
      folder(401, '单据', [leaf(40101, '销售订单', { value_: 'sale_order' })]),
      leaf(402, '免费领', { new_value_: '/sale/free-goods' }),
      folder(403, '退货', [leaf(40301, '销售退货', { new_value_: '/sale/return' })]),
      leaf(404, '坏链接', { new_value_: '/sale/none' }),
      folder(405, '报价', [leaf(40501, '销售报价', { new_value_: '/sale/quotation' })]),
      leaf(406, '合同', { new_value_: '/sale/contract' }),
    ])
    const { left, view } = viewOver([top])
    const model = panelModel(left[1], view)
    expect(model.grid).toBe(true)
    expect(model.columns).toBe(3)
    // Six children go in and five come out: 坏链接 points to no route. Sections and buttons stay
    // mixed in the given order, not sorted by kind.
    expect(model.items.map((i) => `${i.kind}:${i.entry.name}`)).toEqual(['section:单据', 'button:免费领', 'section:退货', 'section:报价', 'button:合同'])
  })

  it('a child of 销售订单管理 gets the prefix /sale, not /sale/order', () => {
    const child = leaf(501, '订单', { value_: 'sale_order' })
    const { view } = viewOver([folder(5, '销售订单管理', [child])])
    // `sale_order` already gives the `order` part, so a parent prefix of `/sale/order` would not
    // lead to this address.
    expect(view.pathOf(child)).toBe('/sale/order')
  })

  it('a top entry is active on its own path or a child’s, only when it has a path of its own', () => {
    const withPath = folder(6, '财务管理', [leaf(601, '收款单', { new_value_: '/finance/receivable' })], { new_value_: '/finance/payable' })
    const without = folder(7, '库存管理', [leaf(701, '库存查询', { new_value_: '/inventory/stock' })])
    const { left, view } = viewOver([withPath, without])
    expect(isTopMenuActive(left[1], '/finance/receivable', view)).toBe(true)
    expect(isTopMenuActive(left[1], '/finance/payable', view)).toBe(true)
    // The child's page is open, yet the parent stays inactive because it has no path of its own;
    // 财务管理 above has one and lights up for its child.
    expect(isTopMenuActive(left[2], '/inventory/stock', view)).toBe(false)
    expect(isTopMenuActive(leaf(10, '应用管理'), '/application/center', view)).toBe(true)
  })
})

describe('the menu the back office builds from the manifest', () => {
  // Built once while the tests are collected and shared by the cases below, which read it and must
  // not change it.
  const { left, view } = viewOver(buildMenuTree())
  const tops = visibleTopMenus(left, view)

  it('every entry it sends opens a page of the route table', () => {
    const dead: string[] = []
    // Goes down into entries with children and checks the leaves alone. Each dead one is noted
    // with its name and path, so a failure tells which entry to mend.
    const walk = (nodes: MenuNode[]) => nodes.forEach((n) => (n.children?.length ? walk(n.children) : !view.exists(n) && dead.push(`${n.name || n.fieldMap?.name_} → ${view.pathOf(n)}`)))
    walk(left)
    expect(dead).toEqual([])
  })

  it('shows the home entry first, then every module, each drawn as a panel or an item', () => {
    // The order counts: the checks below pick entries by index, 1 for 商品管理, 3 for 销售管理 and 7 for
    // 询价管理.
    expect(tops.map((t) => t.name)).toEqual(['首页', '商品管理', '客户管理', '销售管理', '采购管理', '库存管理', '财务管理', '询价管理', '报表统计', '应用管理', '营销管理', '系统设置', '综合查询'])
    // Lines up with the names above: 应用管理 at index 9 has a kind of its own, while the first and
    // last entries are plain links.
    expect(tops.map((t) => sidebarKind(t, view))).toEqual(['link', 'panel', 'panel', 'panel', 'panel', 'panel', 'panel', 'panel', 'panel', 'app', 'panel', 'panel', 'link'])
    expect(panelModel(tops[3], view).columns).toBe(6)
    expect(panelModel(tops[7], view).grid).toBe(false)
  })

  it('the phone sheet of goods holds its sections as groups', () => {
    const s = sheetModel(tops[1], view)
    expect(s.groups.map((g) => g.entry.name)).toEqual(['商品资料', '价格管理', '商品监控', '车型适配'])
    // The goods module has sections and no loose pages, so nothing is left for the quick row.
    expect(s.quick).toEqual([])
  })

  // 销售订单 hits its keyword and gets palette row 3 in spite of position 0; the empty name falls back
  // to its position, and 13 wraps to row 1.
  it.each([
    ['销售订单', 0, '#F59E0B', 'rgba(245, 158, 11, 0.3)'],
    ['', 13, '#4ECDC4', 'rgba(78, 205, 196, 0.3)'],
  ])('a sheet chip %j at %i gets its palette tile, its shadow 4 px down with a 14 px blur', (name, position, from, shadow) => {
    const t = tileColor(name, position)
    expect(t.background).toContain(from)
    expect(t.boxShadow).toBe(`0 4px 14px ${shadow}`)
  })
})
