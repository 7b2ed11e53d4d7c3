/*
 * Exercises the guard from the address bar to its verdict. Cases place a sign-in in session
 * storage, the query or the fragment, run `routeGuard`, and check what was stored, what is left in
 * the address and where the visitor is sent. The hand-over is read from `window.location`, not
 * from the route passed in, so the address has to be set before the guard runs. Further groups
 * cover decoding a code, the token check for web and desktop visitors, and the redirect route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRouter, createMemoryHistory, createWebHashHistory } from 'vue-router'
import { defineComponent, h } from 'vue'
import { routeGuard, pageExit, DEFAULT_TITLE } from './guard'
import { redirectTarget } from './redirect'
import { encodeAuthCode, decodeAuthCode } from '../boot/auth-code'
import { pageSettings } from '@protocol/settings'

/**
 * Changes the address without loading a page or firing a navigation event, so no router reacts to
 * it by itself.
 */
const setAddress = (url: string) => history.replaceState(null, '', url)
const address = () => location.pathname + location.search + location.hash
const code = encodeAuthCode({ id_: '1', company_id_: '7', name_: '张三', token_: 'tok-1' })
const leave = vi.fn()

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  leave.mockReset()
  // Stands in for `window.location.assign`, so that leaving is recorded as a call with its
  // address.
  pageExit.leave = leave
  setAddress('/')
})
// These flags live on `window` and would otherwise turn the visitors of later cases into desktop
// ones.
afterEach(() => {
  delete window.desktopBridge
  delete window.isDesktopMode
})

describe('hand-over in the address', () => {
  // With a kept code the address is not searched for one, so `companyId` and `tab` both stay as
  // they were.
  it('a code the early script kept is decoded and both window keys emptied', () => {
    sessionStorage.setItem('__AUTH_CODE__', code)
    sessionStorage.setItem('__AUTH_COMPANY_ID__', '7')
    setAddress('/#/home?companyId=7&tab=2')
    expect(routeGuard({ path: '/home', meta: { title: '首页' } })).toBe(true)
    expect(sessionStorage.length).toBe(0)
    expect(localStorage.getItem('token')).toBe('tok-1')
    expect(JSON.parse(localStorage.getItem('loginUserInfo')!).name_).toBe('张三')
    expect(address()).toBe('/#/home?companyId=7&tab=2')
  })

  // The address is rebuilt from origin, path, route and `companyId` alone, so `x=1` before the
  // fragment goes as well as `tab=2`. The route given here has no query, so there is nothing to
  // redirect and the verdict is true.
  it('a code reached by navigation is taken from the fragment; only companyId stays', () => {
    setAddress(`/?x=1#/home?auth_code_=${encodeURIComponent(code)}&companyId=7&tab=2`)
    expect(routeGuard({ path: '/home' })).toBe(true)
    expect(address()).toBe('/#/home?companyId=7')
    expect(localStorage.getItem('token')).toBe('tok-1')
  })

  it('the route of such a navigation keeps no code either: the router lands on the cleaned address', async () => {
    const Blank = defineComponent({ render: () => h('div') })
    localStorage.setItem('token', 'old')
    setAddress('/#/home')
    const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/home', component: Blank }] })
    // `'left'` is the guard's own word and no router verdict, so it is turned into a cancelled
    // navigation here.
    router.beforeEach((to) => {
      const verdict = routeGuard(to)
      return verdict === 'left' ? false : verdict
    })
    await router.push('/home')
    // The address changes under the running page, as a pasted link or a link from another page does.
    setAddress(`/#/home?auth_code_=${encodeURIComponent(code)}&companyId=7&tab=2`)
    // The route carries the code in its query too. Cleaning the address alone would leave it
    // there, so the guard answers with a redirect to the same path with only `companyId`.
    await router.replace(`/home?auth_code_=${encodeURIComponent(code)}&companyId=7&tab=2`)
    expect(router.currentRoute.value.fullPath).toBe('/home?companyId=7')
    expect(address()).toBe('/#/home?companyId=7')
    expect(localStorage.getItem('token')).toBe('tok-1')
  })

  // Unlike a fragment code, this one is cut out on its own: `keep=1` and the route stay.
  it('a code in the query before the fragment is removed from it', () => {
    setAddress(`/?auth_code_=${encodeURIComponent(code)}&keep=1#/sale/order`)
    routeGuard({ path: '/sale/order' })
    expect(address()).toBe('/?keep=1#/sale/order')
    expect(localStorage.getItem('token')).toBe('tok-1')
  })

  // Only the query before the fragment is read for bare tokens, so `token=c` is neither stored nor
  // removed.
  it('two token parameters: the last one is stored and both leave the address', () => {
    setAddress('/?token=a&token=b#/sale/order?token=c')
    expect(routeGuard({ path: '/sale/order' })).toBe(true)
    expect(localStorage.getItem('token')).toBe('b')
    expect(address()).toBe('/#/sale/order?token=c')
  })

  it('an undecodable code stores nothing but still leaves the address and the window keys', () => {
    sessionStorage.setItem('__AUTH_CODE__', '%%%')
    // The keys are emptied whatever the decoding gave; a bad code that stayed would be tried again
    // at each navigation.
    routeGuard({ path: '/home' })
    expect(sessionStorage.length).toBe(0)
    expect(localStorage.getItem('loginUserInfo')).toBeNull()
  })
})

describe('decodeAuthCode', () => {
  // `btoa` accepts only characters up to 255, so the text is turned into UTF-8 bytes first.
  const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)))
  // The last two rows fail at different points: `not json` cannot be parsed at all, while `42`
  // parses but holds no fields to store.
  it.each([
    ['a raw line break between fields', '{"id_":"1",\n"token_":"t"}', true],
    ['an escaped line break inside a value survives', '{"id_":"1","name_":"a\\nb"}', true],
    ['text that is not JSON', 'not json', false],
    ['a JSON value that is not a record', '42', false],
  ])('%s', (_n, json, ok) => {
    expect(decodeAuthCode(b64(json))).toBe(ok)
    if (ok) expect(JSON.parse(localStorage.getItem('loginUserInfo')!).id_).toBe('1')
    else expect(localStorage.getItem('loginUserInfo')).toBeNull()
  })

  // The JSON escape becomes a real line break in the name. A missing `token_` must not overwrite
  // the token already stored.
  it('keeps the name with its line break, and a code without token_ leaves the stored token', () => {
    localStorage.setItem('token', 'keep')
    expect(decodeAuthCode(b64('{"id_":"1","name_":"a\\nb"}'))).toBe(true)
    expect(JSON.parse(localStorage.getItem('loginUserInfo')!).name_).toBe('a\nb')
    expect(localStorage.getItem('token')).toBe('keep')
  })

  it('empty and non-base64 codes give false', () => {
    expect(decodeAuthCode('')).toBe(false)
    expect(decodeAuthCode('***')).toBe(false)
  })
})

describe('token check', () => {
  it('sets the window title, or MorlitErp without one', () => {
    localStorage.setItem('token', 't')
    routeGuard({ path: '/x', meta: {} })
    expect(document.title).toBe(DEFAULT_TITLE)
    routeGuard({ path: '/goods/list', meta: { title: '商品列表' } })
    expect(document.title).toBe('商品列表')
  })

  // `/` is sent back as `/home`. In the last row `companyId` belongs to the hand-over and is
  // dropped, so `tab=1` alone returns.
  it.each([
    ['/', '/home', undefined],
    ['/goods/list', '/goods/list', undefined],
    // The page's own address parameters come back with it (the tab it opens on).
    ['/customer/shop-list', '/customer/shop-list?tab=1', { tab: '1', companyId: '7' }],
  ])('web visitor without a token opening %s leaves for the account site, coming back to %s', (path, back, query) => {
    setAddress('/#' + path)
    expect(routeGuard({ path, query })).toBe('left')
    const url = leave.mock.calls[0][0] as string
    expect(url.startsWith(pageSettings().accountSiteAddress + '/login?redirect=')).toBe(true)
    expect(decodeURIComponent(url.split('redirect=')[1])).toBe(`${location.origin}/#${back}`)
  })

  // The guard has already cleaned the address by the time it finds no token, so the return address
  // uses the code remembered from before. `/home` has no query yet, hence the `?` in front of it.
  it('a fragment code that brought no token goes back to the account site with the return address', () => {
    const noToken = encodeAuthCode({ id_: '1' })
    setAddress(`/#/home?auth_code_=${encodeURIComponent(noToken)}`)
    routeGuard({ path: '/home' })
    // Decoded once, for the outer `redirect` parameter; the code inside keeps its own encoding.
    const back = decodeURIComponent((leave.mock.calls[0][0] as string).split('redirect=')[1])
    expect(back).toBe(`${location.origin}/#/home?auth_code_=${encodeURIComponent(noToken)}`)
  })

  it('desktop visitor without a token lands on /login; /login itself proceeds', () => {
    window.desktopBridge = { isDesktop: true }
    expect(routeGuard({ path: '/goods/list' })).toEqual({ path: '/login', replace: true })
    // Redirecting `/login` to itself would never end, so it has to pass without a token.
    expect(routeGuard({ path: '/login' })).toBe(true)
    // Removed so that the second flag is shown to be enough alone.
    delete window.desktopBridge
    window.isDesktopMode = true
    expect(routeGuard({ path: '/home' })).toEqual({ path: '/login', replace: true })
    expect(leave).not.toHaveBeenCalled()
  })
})

describe('redirect route', () => {
  // The parameter pattern takes in slashes, so `path` holds the whole of `sale/order`. The query
  // key of the same name must not disturb it and is gone from the result.
  it('/redirect/sale/order?t=5&path=x re-enters /sale/order?t=5', async () => {
    const Blank = defineComponent({ render: () => h('div') })
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/redirect/:path(.*)', name: 'Redirect', component: Blank, beforeEnter: (to) => redirectTarget(to) },
        { path: '/sale/order', name: 'ErpSaleOrder', component: Blank },
      ],
    })
    await router.push('/redirect/sale/order?t=5&path=x')
    expect(router.currentRoute.value.fullPath).toBe('/sale/order?t=5')
  })
})
