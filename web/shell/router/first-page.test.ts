/*
 * Follows one signed-in visit to `/home` while the page's code is held back by a promise the test
 * controls. The navigation must finish and the layout must be drawn with an empty place for the
 * page, which fills in once the code is released. The menu request is counted along the way, to
 * show that the early request and the store's own load share one reply.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { RouterView } from 'vue-router'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Hoisted because the mock factories run before the module's ordinary constants exist. The outer
 * `arrive` looks up the inner one when called, by which time the promise has put its resolver
 * there.
 */
const code = vi.hoisted(() => {
  let arrive: (m: unknown) => void = () => undefined
  return { coming: new Promise((resolve) => (arrive = resolve)), arrive: (m: unknown) => arrive(m) }
})
vi.mock('../layout/MainLayout.vue', () => ({ default: defineComponent({ name: 'MainLayout', render: () => h('main', [h(RouterView)]) }) }))
vi.mock('@/pages/home/pages', () => ({ pages: { './Home.vue': () => code.coming } }))
const menu = vi.hoisted(() => ({ calls: 0 }))
vi.mock('@/api/account', () => ({
  getUserAuthorities: async () => (menu.calls++, { ok: true, data: { menuList: [], buttonMap: {}, breadCrumbMap: {} }, message: '' }),
}))

import { createAppRouter } from './index'
import { useMenuStore } from '../stores/menu'

describe('the first visit of the home page', () => {
  it('the layout is entered before the page’s code has come, the page drawn once it comes; the menu is asked for once', async () => {
    const pinia = createPinia()
    setActivePinia(pinia)
    // A stored token makes the guard continue instead of leaving for the account site.
    localStorage.setItem('token', 'tok-1')
    localStorage.setItem('loginUserInfo', JSON.stringify({ id_: '1', company_id_: '7' }))
    const router = createAppRouter()
    const app = createApp({ render: () => h(RouterView) })
    app.use(pinia).use(router)
    const root = document.createElement('div')
    // Resolves although the page's code is still pending; a navigation that waited for that code
    // would hang here.
    await router.push('/home')
    app.mount(root)
    await nextTick()
    expect([router.currentRoute.value.name, root.querySelector('main')?.textContent]).toEqual(['ErpHome', ''])

    code.arrive({ default: defineComponent({ name: 'ErpHome', render: () => h('p', '首页') }) })
    await vi.waitFor(() => expect(root.querySelector('main p')?.textContent).toBe('首页'))
    // Another load on top of the one the navigation started: it must settle without a second
    // request.
    await useMenuStore().loadUserAuthorities()
    expect([useMenuStore().loaded, menu.calls]).toEqual([true, 1])
    app.unmount()
  })
})
