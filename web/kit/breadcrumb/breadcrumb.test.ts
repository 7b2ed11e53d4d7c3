/*
 * Mounts the breadcrumb on a memory router with real menu and tab stores, and follows its steps
 * and its refresh button to the route they lead to. A step's name is looked up in the menu, and
 * the page found there takes over the current tab. `resolveTrail`, which chooses the trail, is
 * checked on its own.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import ElementPlus from 'element-plus'
import { useMenuStore } from '@/shell/stores/menu'
import { useTabStore } from '@/shell/stores/tab'
import { kitCalls } from '@/kit/services'
import { QmBreadcrumb, resolveTrail } from './index'

const Page = { template: '<div />' }
let router: Router

/**
 * The route is entered first because the page's tab is built from `currentRoute`. With the home
 * tab that makes two tabs, the count a step must leave unchanged. The stores belong to the Pinia
 * activated before each test.
 */
async function mountAt(path: string, props: Record<string, any> = {}) {
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/home', component: Page },
      { path: '/inventory/:page', component: Page },
      { path: '/goods/:page', component: Page },
      { path: '/redirect/:path(.*)', component: Page },
    ],
  })
  await router.push(path)
  const tabs = useTabStore()
  tabs.initHomeTab(undefined, 'u1')
  tabs.addTab({ path: router.currentRoute.value.path, fullPath: router.currentRoute.value.fullPath, params: {}, query: { ...router.currentRoute.value.query }, meta: { title: '入库单' } } as any)
  const w = mount(QmBreadcrumb, { props, global: { plugins: [ElementPlus, router] } })
  await flushPromises()
  return w
}

/**
 * Assigning `innerWidth` fires no event, so the resize is sent by hand.
 */
const setWidth = (px: number) => {
  ;(window as any).innerWidth = px
  window.dispatchEvent(new Event('resize'))
}

// The shell's tabs come with the first step taken; fetched here, a flush lets a step's navigation settle.
beforeAll(() => kitCalls('tabs'))

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  // The width outlives a test, so it is put back above the 768 limit.
  setWidth(1200)
  // The entries differ on purpose: names sit in `name` or in `fieldMap.name_`, paths in
  // `new_value_` or the older `value_`, and depth varies from two to three levels.
  useMenuStore().menuList = [
    { id_: 1, name: '库存', children: [{ id_: 11, fieldMap: { name_: '盘点单', new_value_: '/inventory/check' } }] },
    { id_: 2, name: '商品管理', fieldMap: {}, children: [{ id_: 21, name: '商品资料', fieldMap: {}, children: [{ id_: 211, name: '商品列表', fieldMap: { value_: 'goods_list' } }] }] },
  ] as any
})

describe('QmBreadcrumb', () => {
  it('shows only "首页", one "/" and refresh without a trail; nothing under 768 pixels', async () => {
    const w = await mountAt('/inventory/in')
    expect(w.find('.qm-breadcrumb__trail').text().replace(/\s+/g, '')).toBe('首页/')
    expect(w.findAll('[data-tool]').map((t) => t.attributes('data-tool'))).toEqual(['refresh'])
    setWidth(700)
    await flushPromises()
    expect(w.find('.qm-breadcrumb').exists()).toBe(false)
    setWidth(800)
    await flushPromises()
    expect(w.find('.qm-breadcrumb').exists()).toBe(true)
  })

  it('a step named after a menu entry turns the current tab into its page; an unknown name does nothing', async () => {
    const w = await mountAt('/inventory/in', { breadSource: [{ name: '盘点单' }, { name: '不存在' }], currentPage: '详情' })
    const tabs = useTabStore()
    const links = w.findAll('.qm-breadcrumb__link')
    // Link 0 is "首页", so the trail's own steps start at 1. The unknown name is clicked first,
    // while the starting page is still the current route.
    await links[2].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/inventory/in')
    await links[1].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/inventory/check')
    expect(tabs.activeTab?.path).toBe('/inventory/check')
    expect(tabs.activeTab?.name).toBe('盘点单')
    // Still two: the step reused the page's tab and opened no third.
    expect(tabs.tabCount).toBe(2)
  })

  it('a menu entry with an older menu value opens the path the menu gives it', async () => {
    const w = await mountAt('/inventory/in', { breadSource: [{ name: '商品列表' }] })
    await w.findAll('.qm-breadcrumb__link')[1].trigger('click')
    await flushPromises()
    // The older value `goods_list` has become `/goods/list`.
    expect(router.currentRoute.value.path).toBe('/goods/list')
  })

  it('refresh emits and re-enters through /redirect with the query and a time stamp', async () => {
    const w = await mountAt('/inventory/in?id=5')
    const before = Date.now()
    await w.find('[data-tool="refresh"]').trigger('click')
    await flushPromises()
    const to = router.currentRoute.value
    expect(w.emitted('refresh')).toHaveLength(1)
    // The test's `/redirect` route is a plain page that doesn't forward, so the navigation rests
    // there and its query can be read.
    expect(to.path).toBe('/redirect/inventory/in')
    expect(to.query.id).toBe('5')
    expect(Number(to.query.t)).toBeGreaterThanOrEqual(before)
  })

  it('takes its trail from the menu store map by key, as a list or as items', () => {
    const map = { a: [{ name: 'x' }], b: { items: [{ name: 'y' }] } }
    // An empty or absent own trail falls back to the map, and a key not in the map gives an empty
    // list. A filled one wins even when the key is known, as the last case shows.
    expect(resolveTrail([], 'a', map)).toEqual([{ name: 'x' }])
    expect(resolveTrail(undefined, 'b', map)).toEqual([{ name: 'y' }])
    expect(resolveTrail([], 'c', map)).toEqual([])
    expect(resolveTrail([{ name: 'z' }], 'a', map)).toEqual([{ name: 'z' }])
  })
})
