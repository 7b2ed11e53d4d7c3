/*
 * Covers the layout's pages that are held back while the first address is shown. A fake clock
 * keeps them from being added by themselves, so the cases can show each way they come in: a call
 * to `resolve`, a navigation elsewhere, or the timer after the first drawing. The last group
 * checks the collected static paths against a router built from the full table.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

const stub = (name: string) => ({ default: defineComponent({ name, render: () => h('div') }) })
vi.mock('../layout/MainLayout.vue', () => stub('MainLayout'))
vi.mock('@/pages/home/pages', () => ({ pages: { './Home.vue': async () => stub('ErpHome') } }))
vi.mock('@/api/account', () => ({
  getUserAuthorities: async () => ({ ok: true, data: { menuList: [], buttonMap: {}, breadCrumbMap: {} }, message: '' }),
}))

// The table of pages is fetched once per page: each case starts the router's module anew.
const freshRouter = async () => {
  // The table promise, the held-back pages and the first address are module variables. Without a
  // reset, a second router would find the table already fetched and never get the pages itself.
  vi.resetModules()
  return (await import('./index')).createAppRouter()
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.setItem('token', 'tok-1')
  localStorage.setItem('loginUserInfo', JSON.stringify({ id_: '1', company_id_: '7' }))
})

describe('the pages other than the first address’s', () => {
  it('are there for a resolve or a navigation that comes before them', async () => {
    // The pages are added from a `setTimeout`, which now waits until the test moves the clock.
    vi.useFakeTimers()
    try {
      const router = await freshRouter()
      await router.push('/home')
      // Not yet added: the first address resolved against the pages that may match it.
      expect([router.currentRoute.value.name, router.hasRoute('ErpGoodsList')]).toEqual(['ErpHome', false])
      // The wrapped `resolve` adds the pages before matching. `hasRoute` above does not pass
      // through it, so asking there changes nothing.
      expect(router.resolve('/goods/list').name).toBe('ErpGoodsList')

      // The first router has its pages by now, so the navigation case needs one that still lacks
      // them.
      const again = await freshRouter()
      await again.push('/home')
      // The path differs from the first address, so the guard adds the pages and has the full
      // address matched again, which keeps `tab=2`.
      await again.push('/goods/list?tab=2')
      expect([again.currentRoute.value.name, again.currentRoute.value.fullPath]).toEqual(['ErpGoodsList', '/goods/list?tab=2'])
    } finally {
      // In `finally`, so that a failed expectation does not leave later cases on a fake clock.
      vi.useRealTimers()
    }
  })

  it('come once the first page has been drawn, asked for by nothing', async () => {
    vi.useFakeTimers()
    try {
      const router = await freshRouter()
      await router.push('/home')
      expect(router.hasRoute('ErpGoodsList')).toBe(false)
      await vi.runAllTimersAsync()
      expect(router.hasRoute('ErpGoodsList')).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the static page paths the menu reads without matching', () => {
  it('each opens a page of that path, as the router matches it', async () => {
    const { createMemoryHistory, createRouter } = await import('vue-router')
    // Loading the table is what fills `staticPagePaths`, so it comes before the set is read.
    const { rootRoutes } = await import('./routes')
    const { staticPagePaths } = await import('./instance')
    const router = createRouter({ history: createMemoryHistory(), routes: rootRoutes })
    const wrong = [...staticPagePaths].filter((path) => {
      const r = router.resolve(path)
      // A changed path means the address was not matched literally, and the menu could not rely on
      // it as it stands.
      return !r.name || r.name === 'NotFound' || r.path !== path
    })
    // The size check keeps an empty set from passing, since it would have no wrong paths either.
    expect([staticPagePaths.size > 100, wrong]).toEqual([true, []])
  })
})
