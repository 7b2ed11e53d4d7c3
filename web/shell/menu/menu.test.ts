/*
 * Covers the menu store from the server's reply to the questions pages ask of it: which codes are
 * granted, which entries the left menu shows, which path an entry opens and which paths may be
 * visited. getUserAuthorities is the sole mocked module function; the store, the router and
 * localStorage are real. Tests either set buttonMap directly or load it through a mocked reply.
 * Each one needs its own Pinia, because the store remembers that it has loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createRouter, createMemoryHistory } from 'vue-router'
import { defineComponent, h } from 'vue'

/**
 * Hoisted so that the object exists when the mock factory, which runs ahead of the imports,
 * returns it.
 */
const api = vi.hoisted(() => ({ getUserAuthorities: vi.fn() }))
vi.mock('@/api/account', () => api)

import {
  useMenuStore,
  checkAuth,
  usePermission,
  canVisitPath,
  routeExists,
  resolveMenuPath,
  type MenuNode,
} from '../stores/menu'
import { filterHiddenMenus } from './left-menu'
import { RequestError, replyOf } from '../http'

/**
 * Builds a button map in the reply's form, each granted code as a key with the value 1: ['a', 'b']
 * becomes { a: 1, b: 1 }.
 */
const grant = (codes: string[]) => Object.fromEntries(codes.map((c) => [c, 1]))
const reply = (data: object) => replyOf(data as any)

beforeEach(() => {
  setActivePinia(createPinia())
  api.getUserAuthorities.mockReset()
  localStorage.clear()
})

describe('checkAuth', () => {
  // An empty or missing code means that nothing is required, so it passes even with no rights
  // loaded.
  it('denies every non-empty code before the load', () => {
    expect(checkAuth('x')).toBe(false)
    expect(checkAuth('')).toBe(true)
    expect(checkAuth(undefined)).toBe(true)
  })

  // A comma-separated code needs one granted part, not all of them: 'a, b' passes through b, with
  // the space trimmed. ' , ' has no part left after trimming and counts as no requirement.
  it.each([
    ['a, b', true],
    [' , ', true],
    ['b', true],
    ['a', false],
    ['a,c', false],
    ['saleOrderAdd', false],
  ])('%j with only b granted gives %s', (code, expected) => {
    useMenuStore().buttonMap = grant(['b'])
    expect(checkAuth(code)).toBe(expected)
  })

  // A plain object inherits toString and constructor, so a bare truthiness lookup on the map would
  // grant both.
  it('a granted code equal to an object method is only granted when it is a key', () => {
    useMenuStore().buttonMap = grant(['b'])
    expect(checkAuth('toString')).toBe(false)
    expect(checkAuth('constructor')).toBe(false)
  })

  // An empty or null list requires nothing, so both checks answer true for it.
  it('any and all over lists', () => {
    useMenuStore().buttonMap = grant(['a', 'b'])
    const p = usePermission()
    expect([p.checkAnyAuth(['x', 'a']), p.checkAllAuth(['a', 'x']), p.checkAllAuth(['a', 'b']), p.checkAnyAuth([]), p.checkAllAuth(null)]).toEqual([
      true,
      false,
      true,
      true,
      true,
    ])
  })
})

describe('loading the menu', () => {
  // The first two calls overlap and must share one request; the third comes after the reply and
  // finds the menu already loaded.
  it('loads once; a later call sends no request', async () => {
    api.getUserAuthorities.mockResolvedValue(reply({ menuList: [{ id_: 1, name: '商品管理' }], buttonMap: grant(['a']) }))
    const store = useMenuStore()
    await Promise.all([store.loadUserAuthorities(), store.loadUserAuthorities()])
    await store.loadUserAuthorities()
    expect(api.getUserAuthorities).toHaveBeenCalledTimes(1)
    expect(store.loaded).toBe(true)
    expect(checkAuth('a')).toBe(true)
  })

  it('sends the user id as user_', async () => {
    api.getUserAuthorities.mockResolvedValue(reply({}))
    await useMenuStore().loadUserAuthorities('20001')
    expect(api.getUserAuthorities).toHaveBeenCalledWith({ user_: '20001' })
  })

  // A refusal resolves to an empty list instead of rejecting, so a navigation that awaits it goes
  // on. It does not count as loaded, which is why the second call sends a request and the third
  // does not.
  it('a refused load is not held: every code stays denied and the next call asks again', async () => {
    api.getUserAuthorities.mockRejectedValueOnce(new RequestError('无权限', 'refusal', true, undefined, 2)).mockResolvedValueOnce(reply({ menuList: [], buttonMap: grant(['a']) }))
    const store = useMenuStore()
    expect(await store.loadUserAuthorities()).toEqual([])
    expect(checkAuth('a')).toBe(false)
    await store.loadUserAuthorities()
    expect(api.getUserAuthorities).toHaveBeenCalledTimes(2)
    expect([store.loaded, checkAuth('a')]).toEqual([true, true])
    await store.loadUserAuthorities()
    expect(api.getUserAuthorities).toHaveBeenCalledTimes(2)
  })

  // Unlike a refusal, a failed connection sets loaded, although no rights have come. retryIfFailed
  // is then the way back: it does nothing without a token in localStorage, asks again with one,
  // and does nothing more after the success.
  it('a rejected load opens the page area but is retried on the next navigation while signed in', async () => {
    api.getUserAuthorities.mockRejectedValueOnce(new Error('网络连接失败')).mockResolvedValueOnce(reply({ buttonMap: grant(['a']) }))
    const store = useMenuStore()
    expect(await store.loadUserAuthorities()).toEqual([])
    expect(store.loaded).toBe(true)
    expect(checkAuth('a')).toBe(false)
    store.retryIfFailed() // not signed in: nothing
    expect(api.getUserAuthorities).toHaveBeenCalledTimes(1)
    localStorage.setItem('token', 't')
    store.retryIfFailed()
    await vi.waitFor(() => expect(checkAuth('a')).toBe(true))
    store.retryIfFailed()
    expect(api.getUserAuthorities).toHaveBeenCalledTimes(2)
  })

  // The old request is held open until reset and a second load have run, then answered. Its reply
  // must be dropped on arrival, otherwise the former account's menu and codes would mix with the
  // new ones.
  it('a load sent before a new sign-in never fills the store: the menu is the new account\'s', async () => {
    let answerOld!: (r: unknown) => void
    api.getUserAuthorities
      .mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce(reply({ menuList: [{ id_: 2, name: '新账号' }], buttonMap: grant(['b']) }))
    const store = useMenuStore()
    const old = store.loadUserAuthorities()
    store.reset()
    const fresh = store.loadUserAuthorities()
    answerOld(reply({ menuList: [{ id_: 1, name: '旧账号' }], buttonMap: grant(['a']) }))
    await Promise.all([old, fresh])
    expect(store.menuList.map((m) => m.name)).toEqual(['新账号'])
    expect(store.buttonCodes).toEqual(['b'])
    expect(api.getUserAuthorities).toHaveBeenCalledTimes(2)
  })

  // The same mock answers both requests, so the count shows that reloadMenu bypasses the loaded
  // state.
  it('reloadMenu asks again after a success', async () => {
    api.getUserAuthorities.mockResolvedValue(reply({}))
    const store = useMenuStore()
    await store.loadUserAuthorities()
    await store.reloadMenu()
    expect(api.getUserAuthorities).toHaveBeenCalledTimes(2)
  })
})

describe('menu tree', () => {
  // Entry 2 has an empty name, so its label comes from name_, and the spaces around it are trimmed
  // before the comparison. Its parent stays with the remaining child.
  it('hidden entries never show, at any depth', () => {
    const tree: MenuNode[] = [
      { id_: 1, name: '商品管理', children: [{ id_: 2, name: '', fieldMap: { name_: ' 商城装修 ' } }, { id_: 3, name: '商品列表' }] },
      { id_: 4, name: '旧版入口' },
    ]
    expect(filterHiddenMenus(tree, ['商城装修', '旧版入口'])).toEqual([{ id_: 1, name: '商品管理', children: [{ id_: 3, name: '商品列表' }] }])
  })

  // Entry 1 goes because its value_ is 'home'. Entries 2 and 3 are both placed on top, but the
  // label of 2 contains '设置', so just 3 is dropped. The unreadable param_ of entry 4 counts as not
  // on top, and its icon 'x' gives way to the one for its label; entry 5 has no icon by label and
  // keeps its own.
  it('left menu: home first, top-placed entries out except settings and applications, icons by label', async () => {
    const top = JSON.stringify({ position: 'top' })
    api.getUserAuthorities.mockResolvedValue(
      reply({
        menuList: [
          { id_: 1, name: '首页', fieldMap: { value_: 'home' } },
          { id_: 2, name: '系统设置', fieldMap: { param_: top } },
          { id_: 3, name: '报表', fieldMap: { param_: top } },
          { id_: 4, name: '商品管理', fieldMap: { icon_: 'x', param_: '{bad' } },
          { id_: 5, name: '自定义', fieldMap: { icon_: 'Star' } },
        ],
      }),
    )
    const store = useMenuStore()
    await store.loadUserAuthorities()
    expect(store.leftMenuList.map((n) => [n.id_, n.fieldMap?.icon_])).toEqual([
      ['home-menu', 'Home'],
      [2, 'Settings'],
      [4, 'Package'],
      [5, 'Star'],
    ])
  })

  // The cases below pass fresh objects with these ids, not the nodes of this tree, so an entry's
  // place under a parent cannot be found by object identity.
  const tops: MenuNode[] = [
    {
      id_: 1,
      name: '商品管理',
      children: [
        { id_: 11, fieldMap: { value_: 'goods_list' } },
        { id_: 12, fieldMap: { value_: 'goods_brand_list' } },
        { id_: 13, children: [{ id_: 131, fieldMap: { value_: 'goods' } }] },
      ],
    },
    { id_: 2, name: '销售订单管理', children: [{ id_: 21, fieldMap: { value_: 'sale/order_detail' } }] },
    { id_: 3, name: '客户管理', fieldMap: { value_: 'customer' }, children: [{ id_: 31, fieldMap: { value_: 'customer' } }] },
    { id_: 4, name: '应用', children: [{ id_: 41, fieldMap: { skip_to_: '1', application_id_: 9 } }, { id_: 42, fieldMap: { skip_to_: '1', application_id_: 999 } }] },
  ]

  // The parent decides the first part of a relative path: the value 'customer' gives
  // '/customer/list' for entry 31 under 客户管理, but '/erp/list' for the top entry 3. Underscores
  // separate path parts, as in 'goods_brand_list', and a value without one gets 'list' at its end.
  it.each<[string, MenuNode, string]>([
    ['goods_list under 商品管理', { id_: 11, fieldMap: { value_: 'goods_list' } }, '/goods/list'],
    ['goods_brand_list under 商品管理', { id_: 12, fieldMap: { value_: 'goods_brand_list' } }, '/goods/brand/list'],
    ['a grandchild without "_" gets action list', { id_: 131, fieldMap: { value_: 'goods' } }, '/goods/list'],
    ['销售订单管理 takes /sale, not /sale/order', { id_: 21, fieldMap: { value_: 'sale/order_detail' } }, '/sale/order/detail'],
    ['customer under 客户管理', { id_: 31, fieldMap: { value_: 'customer' } }, '/customer/list'],
    ["a top entry's own relative value gets /erp", { id_: 3, fieldMap: { value_: 'customer' } }, '/erp/list'],
    ['an absolute value is used unchanged', { id_: 11, fieldMap: { value_: '/x/y_z' } }, '/x/y_z'],
    ['new_value_ wins', { id_: 11, fieldMap: { value_: 'goods_list', new_value_: '/goods/new' } }, '/goods/new'],
    ['skip_to_ opens the application page', { id_: 41, fieldMap: { skip_to_: '1', application_id_: 9 } }, '/setting/ship-fee'],
    ['skip_to_ of an unknown application opens the centre', { id_: 42, fieldMap: { skip_to_: '1', application_id_: 999 } }, '/application/center'],
    ['no field map', { id_: 77 }, 'menu_77'],
  ])('resolveMenuPath: %s', (_n, entry, path) => {
    expect(resolveMenuPath(entry, tops)).toBe(path)
  })
})

describe('page paths', () => {
  const routes = [
    { path: '/goods/list', name: 'ErpGoodsList', component: defineComponent({ render: () => h('div') }) },
    { path: '/:pathMatch(.*)*', name: 'NotFound', component: defineComponent({ render: () => h('div') }) },
  ]
  // The catch-all route resolves any path, so a successful resolve proves nothing by itself; the
  // route's name has to be compared with 'NotFound'.
  it('routeExists is false for what only the catch-all matches', () => {
    const router = createRouter({ history: createMemoryHistory(), routes })
    expect(routeExists('/goods/list', router)).toBe(true)
    expect(routeExists('/nothing/here', router)).toBe(false)
    expect(routeExists('', router)).toBe(false)
    expect(routeExists('/goods/list', null)).toBe(false)
  })

  // Before a load the check lets paths through, since there is no menu to compare with. Afterwards
  // '/goods/list' passes through entry 2, and '/goods/quality-guarantee' through application 25,
  // even without skip_to_. The last step changes just the stored user, and the same store then
  // allows '/sale/order': the access level is read at the time of the check, and the text '1'
  // counts like the number.
  it('canVisitPath follows the menu; trailing slashes, home, help and administrators pass', async () => {
    localStorage.setItem('loginUserInfo', JSON.stringify({ id_: '2', type_: 2, access_level: 2 }))
    const store = useMenuStore()
    expect(canVisitPath('/sale/order')).toBe(true) // nothing loaded: allowed
    api.getUserAuthorities.mockResolvedValue(
      reply({ menuList: [{ id_: 1, name: '商品管理', children: [{ id_: 2, fieldMap: { value_: 'goods_list_list' } }, { id_: 3, fieldMap: { application_id_: 25 } }] }] }),
    )
    await store.loadUserAuthorities()
    expect(['/goods/list', '/goods/list/', '/goods/list//', '/goods/quality-guarantee', '/home', '/help'].map(canVisitPath)).toEqual(Array(6).fill(true))
    expect(canVisitPath('/sale/order')).toBe(false)
    expect(canVisitPath('')).toBe(false)
    localStorage.setItem('loginUserInfo', JSON.stringify({ id_: '2', access_level: '1' }))
    expect(canVisitPath('/sale/order')).toBe(true)
  })
})
