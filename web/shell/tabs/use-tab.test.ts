/*
 * Drives useTab, the route bookkeeping, the leave guard and the breadcrumb's refresh against a
 * real router and tab store; only the confirm dialog is replaced. A test queues its replies in
 * `answers` before acting and reads the questions put to the user from `asked`. Each test starts
 * with a new store and a memory-history router standing on the home tab.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { QmBreadcrumb } from '@/kit/breadcrumb'
import { setAppRouter } from '../router/instance'
import { useTabStore } from '../stores/tab'
import { useTab } from './use-tab'
import { bookRoute } from './route-bookkeeping'
import { installLeaveGuard } from './leave-guard'
import { centredScrollLeft } from './scroll'
import { redirectTarget } from '../router/redirect'

const answers: boolean[] = []
const asked: string[] = []
// vitest hoists this call above the imports, so the factory may touch `asked` and `answers` only
// inside the function body, which runs later.
vi.mock('@/kit/dialog/use-dialog', () => ({
  confirm: vi.fn(async (message: string) => {
    asked.push(message)
    // An empty queue means no, so a question the test did not expect blocks the action instead of
    // passing unnoticed.
    return answers.shift() ?? false
  }),
}))

const Page = defineComponent({ render: () => h('div') })
let router: Router

/** The layout's route bookkeeping, as it runs after every navigation. */
function bookkeeping() {
  const store = useTabStore()
  // The layout watches the current route, which a stopped navigation leaves as it was.
  router.afterEach((to, _from, failure) => {
    // afterEach also runs for a refused navigation, with `to` still the refused page; booking it
    // would open a tab for a page never shown.
    if (!failure) bookRoute(store, to)
  })
}

beforeEach(async () => {
  localStorage.clear()
  // Emptied in place, since the mocked dialog holds on to these same arrays.
  asked.length = 0
  answers.length = 0
  // Must come before the bookkeeping and the guard are installed: both take their store from the
  // active pinia at that moment.
  setActivePinia(createPinia())
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/home', name: 'home', component: Page, meta: { title: '首页' } },
      { path: '/sale/order', name: 'saleOrder', component: Page, meta: { title: '销售订单' } },
      { path: '/sale/order/detail/:id', name: 'saleOrderDetail', component: Page, meta: { title: '订单详情' } },
      { path: '/goods/list', name: 'goodsList', component: Page, meta: { title: '商品列表' } },
      { path: '/redirect/:path(.*)', name: 'Redirect', component: Page, beforeEnter: redirectTarget },
    ],
  })
  // The tests call useTab() outside any component, where it falls back to getAppRouter().
  setAppRouter(router)
  bookkeeping()
  installLeaveGuard(router, useTabStore())
  useTabStore().initHomeTab(null, 'u1')
  await router.push('/home')
})

const tabs = () => useTabStore().tabConf.tabs.map((t) => [t.tabId, t.name, t.fullPath])

describe('useTab', () => {
  it('newTab under the caller’s id and name gives one tab for the page, and the bar returns to its address', async () => {
    const { newTab } = useTab()
    await newTab('张三的订单', '/sale/order', {}, { emp: 5 }, 'saleOrder_emp_5')
    // The bookkeeping's own id would be "-sale-order_emp_5", so the tab is found again by its full
    // address, which newTab resolves with the query.
    expect(tabs()).toEqual([
      ['homeTab', '首页', '/home'],
      ['saleOrder_emp_5', '张三的订单', '/sale/order?emp=5'],
    ])
    await router.push('/goods/list')
    await router.push(useTabStore().tabConf.tabs[1].fullPath)
    expect(tabs()).toHaveLength(3)
    expect(useTabStore().activeTab?.name).toBe('张三的订单')
  })

  it('changeTab turns the active tab into another page without a second tab', async () => {
    const { changeTab } = useTab()
    await router.push('/sale/order')
    await changeTab('订单 88', '/sale/order/detail/88', { id: 88 }, {})
    // The id is the path "-sale-order-detail-88" plus the parameter "_id_88"; the number 88 and
    // the route's text "88" build the same id.
    expect(tabs()).toEqual([
      ['homeTab', '首页', '/home'],
      ['-sale-order-detail-88_id_88', '订单 88', '/sale/order/detail/88'],
    ])
  })

  it('changeOrDelTab asks before leaving a dirty tab and does nothing without a yes', async () => {
    const { changeOrDelTab, setTabDirty } = useTab()
    await router.push('/sale/order')
    setTabDirty(true)
    answers.push(false)
    expect(await changeOrDelTab('商品列表', '/goods/list')).toBe(false)
    expect(asked).toEqual(['离开页面，数据可能不会被保存'])
    expect(router.currentRoute.value.path).toBe('/sale/order')
    answers.push(true)
    expect(await changeOrDelTab('商品列表', '/goods/list')).toBe(true)
    expect(router.currentRoute.value.path).toBe('/goods/list')
    // No tab had the id "-goods-list", so changeTab rewrote the order tab in place and the count
    // stays at two.
    expect(tabs().map((t) => t[2])).toEqual(['/home', '/goods/list'])
  })

  it('changeOrDelTab to a page already open closes the active tab and shows that one', async () => {
    const { changeOrDelTab } = useTab()
    await router.push('/goods/list')
    await router.push('/sale/order')
    // "-goods-list" already sits at index 1, so the active tab at index 2 is closed and that one
    // shown.
    await changeOrDelTab('商品列表', '/goods/list')
    expect(tabs().map((t) => t[2])).toEqual(['/home', '/goods/list'])
    expect(router.currentRoute.value.path).toBe('/goods/list')
  })

  it('bulk closes ask when a tab to close holds input, and keep everything on a no', async () => {
    const { closeAllTabs, setTabDirty } = useTab()
    await router.push('/goods/list')
    await router.push('/sale/order')
    setTabDirty(true)
    answers.push(false)
    expect(await closeAllTabs()).toBe(false)
    expect(tabs()).toHaveLength(3)
    expect(asked).toEqual(['「销售订单」的数据尚未保存，关闭后将丢失，确定关闭吗？'])
    answers.push(true)
    // One yes is enough: the order tab is gone before the navigation, so the leave guard finds no
    // dirty tab and does not ask again.
    expect(await closeAllTabs()).toBe(true)
    expect(tabs()).toHaveLength(1)
    expect(router.currentRoute.value.path).toBe('/home')
  })

  it('reloadTab rebuilds the page in the same tab', async () => {
    const { reloadTab } = useTab()
    await router.push('/sale/order')
    const before = useTabStore().reloadKey
    await reloadTab()
    // Pushing the address already on show is a duplicate navigation to vue-router, so the raised
    // key is what signals the rebuild.
    expect(useTabStore().reloadKey).toBe(before + 1)
    expect(tabs()).toHaveLength(2)
  })
})

describe('leaving a page with unsaved input', () => {
  it('a navigation away asks; no keeps the page, yes goes and the tab no longer counts as dirty', async () => {
    const { setTabDirty } = useTab()
    await router.push('/sale/order')
    setTabDirty(true)
    answers.push(false)
    await router.push('/goods/list')
    expect(router.currentRoute.value.path).toBe('/sale/order')
    expect(asked).toEqual(['离开页面，数据可能不会被保存'])
    answers.push(true)
    await router.push('/goods/list')
    expect(router.currentRoute.value.path).toBe('/goods/list')
    // The tab stays open in the bar; confirmLeaveTab cleared its mark when the yes came.
    expect(useTabStore().getTabInfo('-sale-order')?.isDirty).toBe(false)
  })

  it('a refresh through the redirect route neither asks nor opens a second tab', async () => {
    const { setTabDirty } = useTab()
    await router.push('/sale/order?id=5')
    setTabDirty(true)
    // The guard lets the redirect route through by name, then sees the same route name on both
    // sides; bookRoute recognises the re-entry by `redirectedFrom`.
    await router.push('/redirect/sale/order?id=5&t=123')
    expect(asked).toEqual([])
    expect(router.currentRoute.value.fullPath).toBe('/sale/order?id=5&t=123')
    expect(tabs()).toEqual([
      ['homeTab', '首页', '/home'],
      ['-sale-order_id_5', '销售订单', '/sale/order?id=5&t=123'],
    ])
  })

  it('a refused leave keeps the tab of the page on show marked, even when the caller moved it first', async () => {
    await router.push('/sale/order')
    useTabStore().setTabDirty(true)
    // As the breadcrumb's "首页" does: the home tab first, then the navigation.
    useTabStore().activeTabByIndex(0, true)
    answers.push(false)
    await router.push('/home')
    expect(router.currentRoute.value.path).toBe('/sale/order')
    // The guard looks the left tab up by the address being left, not by the active tab, and so can
    // move the mark from index 0 back to 1.
    expect(useTabStore().activeTab?.path).toBe('/sale/order')
  })

  it('closing a tab from the page’s own tab functions goes without asking', async () => {
    const { setTabDirty, delCurrentTab } = useTab()
    await router.push('/sale/order')
    setTabDirty(true)
    // The tab is deleted before the navigation, so the guard has no dirty tab left to ask about.
    await delCurrentTab()
    expect(asked).toEqual([])
    expect(router.currentRoute.value.path).toBe('/home')
  })
})

describe('keeping the active tab in view', () => {
  // Centring subtracts half the free width: 900 - (400 - 100) / 2 = 750, while 50 - 150 = -100 is
  // held at 0.
  it.each([
    [900, 100, 400, 750],
    [50, 100, 400, 0],
  ])('item at %i, %i wide, strip %i → scroll %i', (left, width, visible, expected) => {
    expect(centredScrollLeft(left, width, visible)).toBe(expected)
  })
})

describe('the breadcrumb’s refresh', () => {
  it('re-enters the page in its own tab, refresh after refresh, and evicts nothing at eight tabs', async () => {
    let clock = 1_700_000_000_000
    // Each read of the clock gives a new number, so two quick refreshes cannot see the same time.
    const spy = vi.spyOn(Date, 'now').mockImplementation(() => ++clock)
    try {
      for (const id of [1, 2, 3, 4, 5]) await router.push(`/sale/order/detail/${id}`)
      await router.push('/goods/list')
      await router.push('/sale/order?id=5')
      useTabStore().setTabDirty(true)
      // Ids and names only, because a refresh changes the tab's full address through `t`.
      const before = tabs().map(([id, name]) => [id, name])
      // Home, five details, the goods list and the order.
      expect(before).toHaveLength(8)
      const w = mount(QmBreadcrumb, { props: { currentPage: '销售订单' }, global: { plugins: [ElementPlus, router] } })
      // The second round starts from an address that already carries `t`.
      for (let n = 0; n < 2; n++) {
        await w.find('[data-tool="refresh"]').trigger('click')
        await flushPromises()
        expect(router.currentRoute.value.path).toBe('/sale/order')
        expect(router.currentRoute.value.query).toMatchObject({ id: '5', t: expect.stringMatching(/^\d+$/) })
        expect(tabs().map(([id, name]) => [id, name])).toEqual(before)
        expect(useTabStore().activeTab).toMatchObject({ tabId: '-sale-order_id_5', fullPath: router.currentRoute.value.fullPath, isDirty: true })
      }
      expect(asked).toEqual([])
      expect(w.emitted('refresh')).toHaveLength(2)
      w.unmount()
    } finally {
      // Restored even when an expectation fails, so no later test runs on the false clock.
      spy.mockRestore()
    }
  })
})
