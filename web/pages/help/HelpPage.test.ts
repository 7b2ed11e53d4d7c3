/*
 * Mounts the help page in a real router with memory history and checks what it shows for an
 * address, a click or a search. Each test first calls show, which replaces the router and wrapper
 * that the small query helpers read, so those helpers work only after it. Route existence and
 * permission come from a mock driven by two sets that tests fill, while the help articles are not
 * mocked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { ElMessage } from 'element-plus'
import HelpPage from './HelpPage.vue'
import { HELP_SEARCH_EVENT } from '@/shell/help/help-index'

/**
 * Vitest lifts vi.mock above the imports, so the sets its factory refers to are made with
 * vi.hoisted in order to exist by then.
 */
const access = vi.hoisted(() => ({ missing: new Set<string>(), denied: new Set<string>() }))
vi.mock('@/shell/stores/menu', () => ({
  // The two detail pages count as no route from the start because they need a record id; a test
  // takes away further paths through the missing set.
  routeExists: (path: string) => !!path && !access.missing.has(path) && !['/goods/detail', '/inquiry/sheet/detail'].includes(path),
  canVisitPath: (path: string) => !!path && !access.denied.has(path),
}))
// The stub exposes the icon's name as data-icon, so a test can read which icon was asked for
// without drawing it.
vi.mock('@/shell/icons', () => ({ MenuIcon: { props: ['icon', 'size', 'active'], template: '<i class="menu-icon" :data-icon="icon" />' } }))

let router: Router
let wrapper: VueWrapper

async function show(address: string) {
  // The catch-all route lets a go-to action land on whatever path it names and still resolve.
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/help', component: HelpPage },
      { path: '/:p(.*)*', component: { render: () => null } },
    ],
  })
  // Navigating before mounting means the page meets the wanted address on its first render.
  await router.push(address)
  wrapper = mount({ template: '<RouterView />' }, { global: { plugins: [router] } })
  await flushPromises()
}

/**
 * The ids come in document order, which need not be the order in which the modules were opened.
 */
const openModules = () => wrapper.findAll('.help-module.is-open').map((m) => m.attributes('data-module'))
const article = () => wrapper.find('[data-test="help-article"]')
const welcome = () => wrapper.find('[data-test="help-welcome"]')
/**
 * The whole text must match. With no such button the result is undefined, which the tests on
 * hidden actions rely on.
 */
const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)
const search = async (text: string) => {
  await wrapper.find('.help-search input').setValue(text)
  await flushPromises()
}

// The sets outlive a single test, so a path denied in one would stay denied in the next.
beforeEach(() => {
  access.missing.clear()
  access.denied.clear()
})
// The optional chaining covers a first test that fails before anything is mounted.
afterEach(() => wrapper?.unmount())

describe('reading the address', () => {
  // A known article decides which module opens: goods-list with module=sale opens goods. An
  // unknown article falls back to the module parameter, and an unknown module opens nothing.
  it.each([
    ['/help', [], null],
    ['/help?module=goods', ['goods'], null],
    ['/help?article=no-such&module=goods', ['goods'], null],
    ['/help?article=goods-list&module=sale', ['goods'], '商品列表'],
    ['/help?module=nothing', [], null],
  ])('%s opens %j and shows %s', async (address, open, title) => {
    await show(address)
    expect(openModules()).toEqual(open)
    if (title) expect(article().find('h1').text()).toBe(title)
    else expect(welcome().exists()).toBe(true)
  })

  it('lists the merged count and the titles of an open module', async () => {
    await show('/help?module=goods')
    const goods = wrapper.find('[data-module="goods"]')
    // 33 is the 7 base articles of goods plus the 26 of its further list.
    expect(goods.find('.help-module-count').text()).toBe('33')
    expect(goods.findAll('[data-test="help-module-article"]')).toHaveLength(33)
    // The inquiry module has no base part, so finding it here shows that merging adds whole
    // modules too.
    expect(wrapper.find('[data-module="inquiry"] .menu-icon').attributes('data-icon')).toBe('ChatDotRound')
  })

  it('switches the article in place when the address changes, keeping open modules', async () => {
    await show('/help?module=sale')
    // The page stays mounted across this push, so it must react to the new query; sale remains
    // open because opening finance adds to the open set.
    await router.push('/help?article=finance-credit&module=finance')
    await flushPromises()
    expect(article().find('h1').text()).toBe('授信管理')
    expect(openModules()).toEqual(['sale', 'finance'])
  })
})

describe('the module list', () => {
  it('opens and closes a module from its heading', async () => {
    await show('/help')
    const head = () => wrapper.find('[data-module="report"] [data-test="help-module-head"]')
    await head().trigger('click')
    expect(openModules()).toEqual(['report'])
    await head().trigger('click')
    expect(openModules()).toEqual([])
  })

  it('selects an article, replacing the history entry', async () => {
    await show('/help?module=query')
    // The spies are set after show, whose own push would otherwise be counted.
    const push = vi.spyOn(router, 'push')
    const replace = vi.spyOn(router, 'replace')
    await wrapper.find('[data-module="query"] [data-test="help-module-article"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.query).toEqual({ article: 'query-goods', module: 'query' })
    expect(replace).toHaveBeenCalledOnce()
    expect(push).not.toHaveBeenCalled()
    expect(wrapper.find('.help-module-article.is-selected').text()).toBe('综合查询')
  })
})

describe('searching', () => {
  it('shows hits at once; choosing one empties the field and opens its module', async () => {
    await show('/help?module=goods')
    await search('对账单')
    const hits = wrapper.findAll('[data-test="help-page-hit"]')
    expect(hits.length).toBeGreaterThan(0)
    // While the field holds text, the hits take the place of the module list.
    expect(wrapper.find('.help-modules').exists()).toBe(false)
    const hit = hits.find((h) => h.text().includes('客户对账单'))!
    await hit.trigger('click')
    await flushPromises()
    expect((wrapper.find('.help-search input').element as HTMLInputElement).value).toBe('')
    // goods was open before the search, and choosing the hit adds customer to it.
    expect(openModules()).toEqual(['goods', 'customer'])
    expect(wrapper.find('.help-module-article.is-selected').text()).toBe('客户对账单')
  })

  it('returns to the modules that were open when the field is cleared', async () => {
    await show('/help?module=finance')
    await search('入库')
    await search('')
    expect(openModules()).toEqual(['finance'])
  })

  it('says so when nothing is found', async () => {
    await show('/help')
    await search('无此功能xyz')
    expect(wrapper.text()).toContain('未找到相关帮助')
  })
})

describe('the article and its go-to actions', () => {
  it('renders each kind of section', async () => {
    await show('/help?article=goods-price')
    const sections = article().findAll('.help-section')
    expect(sections.map((s) => s.find('h2').text())).toEqual(['功能简介', '操作步骤', '常见问题'])
    expect(sections[1].findAll('ol li')).toHaveLength(4)
    expect(sections[2].findAll('dt')[0].text()).toMatch(/^问/)
    expect(sections[2].findAll('dd')[0].text()).toMatch(/^答/)
  })

  it('offers the page through both buttons when the route exists and may be visited', async () => {
    await show('/help?article=sale-order')
    expect(wrapper.find('[data-test="help-go-block"]').text()).toContain('前往「销售订单」功能页面（路径：/sale/order）')
    await button('前往功能')!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/sale/order')
  })

  it.each([
    ['a page that needs a record id', 'goods-detail', () => undefined],
    ['a page the user may not open', 'sale-order', () => access.denied.add('/sale/order')],
    ['a path that is no route', 'sale-order', () => access.missing.add('/sale/order')],
  ])('hides both for %s but keeps 搜索其他帮助', async (_n, id, setup) => {
    // goods-detail needs no setup, as the mock already reports its path missing. The other cases
    // fill their set before mounting, so the first render sees it.
    setup()
    await show(`/help?article=${id}`)
    expect(article().exists()).toBe(true)
    expect(button('前往功能')).toBeUndefined()
    expect(wrapper.find('[data-test="help-go-block"]').exists()).toBe(false)
    const seen = vi.fn()
    // The button asks for the quick search through a window event, so a listener there is enough
    // to observe it.
    window.addEventListener(HELP_SEARCH_EVENT, seen)
    await button('搜索其他帮助')!.trigger('click')
    window.removeEventListener(HELP_SEARCH_EVENT, seen)
    expect(seen).toHaveBeenCalledOnce()
  })

  it('warns and stays when the permission is gone by the time the button is pressed', async () => {
    const warn = vi.spyOn(ElMessage, 'warning').mockImplementation(() => ({ close: () => undefined }) as never)
    await show('/help?article=sale-order')
    // A plain Set is not reactive, so the button drawn while access was allowed stays on screen
    // and the press itself has to check again.
    access.denied.add('/sale/order')
    await button('立即前往')!.trigger('click')
    await flushPromises()
    expect(warn).toHaveBeenCalledWith('当前账号暂无「销售订单」的访问权限，如需使用请联系管理员开通')
    expect(router.currentRoute.value.path).toBe('/help')
    warn.mockRestore()
  })

  it('opens the quick search from the welcome area', async () => {
    await show('/help')
    const seen = vi.fn()
    window.addEventListener(HELP_SEARCH_EVENT, seen)
    await button('快速搜索帮助')!.trigger('click')
    window.removeEventListener(HELP_SEARCH_EVENT, seen)
    expect(seen).toHaveBeenCalledOnce()
  })
})
