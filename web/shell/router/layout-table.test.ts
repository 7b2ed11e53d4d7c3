/*
 * Walks one router from the sign-in page into the layout to show when the table of pages is
 * fetched. The table must be absent at `/login`, then replace the pending record on the first
 * layout address, without losing the query or asking for the menu twice. Page components are
 * stubbed, so only routing is under test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

const stub = (name: string) => ({ default: defineComponent({ name, render: () => h('div') }) })
vi.mock('../layout/MainLayout.vue', () => stub('MainLayout'))
vi.mock('@/pages/goods/GoodsList.vue', () => stub('GoodsList'))
vi.mock('@/pages/common/NotFound.vue', () => stub('NotFound'))
vi.mock('@/pages/common/NotAvailable.vue', () => stub('NotAvailable'))
vi.mock('@/shell/login/DesktopLogin.vue', () => stub('DesktopLogin'))
const menu = vi.hoisted(() => ({ calls: 0 }))
vi.mock('@/api/account', () => ({
  getUserAuthorities: async () => (menu.calls++, { ok: true, data: { menuList: [], buttonMap: {}, breadCrumbMap: {} }, message: '' }),
}))

import { createAppRouter } from './index'

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.setItem('token', 'tok-1')
  localStorage.setItem('loginUserInfo', JSON.stringify({ id_: '1', company_id_: '7' }))
})

describe('the layout table', () => {
  it('the sign-in page starts without it; the first address of the layout resolves against it, as the whole table would', async () => {
    const router = createAppRouter()
    // The guard passes this with a token, but `/login` is outside the layout, so neither table nor
    // menu is requested.
    await router.push('/login')
    expect([router.currentRoute.value.name, router.hasRoute('ErpGoodsList')]).toEqual(['DesktopLogin', false])

    // The guard first meets the pending record, waits for the table and sends the same full
    // address through again, so `tab=2` survives.
    await router.push('/goods/list?tab=2')
    const at = router.currentRoute.value
    expect([at.name, at.fullPath, at.meta.title, at.matched[0].name]).toEqual(['ErpGoodsList', '/goods/list?tab=2', '商品列表', 'Layout'])
    expect(router.hasRoute('LayoutPending')).toBe(false)
    // The guard runs more than once for this navigation, yet its menu loads must share a single
    // request.
    expect(menu.calls).toBe(1)

    // Redirects and the catch-all have to work for pages added at run time too, not only for those
    // known at creation.
    await router.push('/goods')
    expect(router.currentRoute.value.path).toBe('/goods/list')
    await router.push('/no/such/page')
    expect(router.currentRoute.value.name).toBe('NotFound')
  })
})
