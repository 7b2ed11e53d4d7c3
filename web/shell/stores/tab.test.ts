/*
 * Drives the real tab store through opening, closing and restoring tabs and reads the result back
 * from `tabConf`. The store tests call `initHomeTab` first, which puts home at index 0, so pages
 * opened afterwards by `addTab` start at index 1. The store saves its state to localStorage as it
 * changes, and the restore tests rely on that by swapping the Pinia instance while the storage
 * stays.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { buildTabId, TAB_STORAGE_KEY, useTabStore, type TabRoute } from './tab'

/**
 * The title falls back to the path, so a tab opened without a name shows its path in the
 * assertions. The "?" is added only for a non-empty query, because `addTab` compares `fullPath`
 * exactly.
 */
const page = (path: string, query: Record<string, any> = {}, title = path): TabRoute => {
  const qs = new URLSearchParams(query).toString()
  return { path, fullPath: qs ? `${path}?${qs}` : path, params: {}, query, meta: { title } }
}
const names = (s: ReturnType<typeof useTabStore>) => s.tabConf.tabs.map((t) => t.name)

// Both resets are needed: with a new Pinia alone, `initHomeTab` would still read tabs saved by an
// earlier test.
beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('buildTabId', () => {
  it.each([
    ['/sale/order/detail/88', { id: 88 }, undefined, '-sale-order-detail-88_id_88'],
    ['/goods/list', {}, { page: 2 }, '-goods-list_page_2'],
    // null and absent values are left out; an empty text stays as key and "_".
    ['/a', { x: null, y: '' }, { q: undefined, r: '' }, '-a_y__r_'],
    ['/home', null, null, '-home'],
  ])('%s %j %j → %s', (path, params, query, id) => {
    expect(buildTabId(path, params, query)).toBe(id)
  })

  it('ids are at most 60 characters; two long addresses sharing their first 60 still differ', () => {
    // The path (44) and the id part (14) already take 58 characters, so the first 60 end at "_k":
    // a plain cut would give both addresses one id, and so one tab.
    const long = '/inventory/cost-adjustment/detail/1234567890'
    const a = buildTabId(long, { id: '1234567890' }, { keyword: 'aaaaaaaaaaaaaaaaaaaa1' })
    const b = buildTabId(long, { id: '1234567890' }, { keyword: 'aaaaaaaaaaaaaaaaaaaa2' })
    expect(a).toHaveLength(60)
    expect(b).toHaveLength(60)
    expect(a.slice(0, 51)).toBe(b.slice(0, 51))
    expect(a).not.toBe(b)
    expect(buildTabId(long, { id: '1234567890' }, { keyword: 'aaaaaaaaaaaaaaaaaaaa1' })).toBe(a)
  })
})

describe('opening tabs', () => {
  it('eight tabs at most: the ninth page evicts the least recently active tab after home', () => {
    const s = useTabStore()
    s.initHomeTab(null, 'u1')
    for (let i = 1; i <= 7; i++) s.addTab(page(`/p${i}`))
    // p1 was the first opened, but it is made active again: p2 is now the oldest.
    s.activeTabByIndex(1)
    s.addTab(page('/p8'))
    // /p2 was last stamped when /p3 took over from it. Home's stamp is older still, but the
    // eviction loop starts at index 1.
    expect(names(s)).toEqual(['首页', '/p1', '/p3', '/p4', '/p5', '/p6', '/p7', '/p8'])
    expect(s.activeTab?.name).toBe('/p8')
    expect(s.tabCount).toBe(8)
  })

  it('a tab with unsaved input is never evicted; the next oldest clean tab goes', () => {
    const s = useTabStore()
    s.initHomeTab(null, 'u1')
    for (let i = 1; i <= 7; i++) s.addTab(page(`/p${i}`))
    s.activeTabByIndex(1)
    s.setTabDirty(true)
    s.activeTabByIndex(2)
    s.setTabDirty(true)
    s.activeTabByIndex(7)
    // /p1 and /p2 are skipped as dirty, so /p3, last stamped when /p4 opened, is the oldest
    // candidate.
    s.addTab(page('/p8'))
    expect(names(s)).toEqual(['首页', '/p1', '/p2', '/p4', '/p5', '/p6', '/p7', '/p8'])
  })

  it('when every other tab holds input, none is evicted', () => {
    const s = useTabStore()
    s.initHomeTab(null, 'u1')
    for (let i = 1; i <= 7; i++) {
      s.addTab(page(`/p${i}`))
      s.setTabDirty(true)
    }
    s.addTab(page('/p8'))
    // Home, seven dirty pages and the new one make 9: the limit gives way rather than lose input.
    expect(s.tabCount).toBe(9)
  })

  it('the same path with another query is another tab; a known id replaces its record with fresh flags', () => {
    const s = useTabStore()
    s.initHomeTab(null, 'u1')
    s.addTab(page('/goods/list', { page: 1 }))
    s.addTab(page('/goods/list', { page: 2 }))
    expect(s.tabCount).toBe(3)
    s.activeTabByIndex(1)
    s.setTabDirty(true)
    s.setTabChange(true)
    // The address matches the tab at index 1, so a new record replaces it there. The name passed
    // in wins over the route's title.
    const i = s.addTab(page('/goods/list', { page: 1 }, '商品列表'), '我的商品')
    expect(i).toBe(1)
    expect(s.tabConf.tabs[1]).toMatchObject({ name: '我的商品', isDirty: false, isChange: false })
  })

  it('/home with a query refreshes the home tab in place', () => {
    const s = useTabStore()
    s.initHomeTab(null, 'u1')
    s.addTab(page('/goods/list'))
    // Home is recognised by `path` alone, so a query opens no second tab; the existing record is
    // written over and keeps its `tabId`.
    expect(s.addTab(page('/home', { from: 'x' }, '首页'))).toBe(0)
    expect(s.tabConf.tabs[0]).toMatchObject({ tabId: 'homeTab', fullPath: '/home?from=x' })
    expect(s.tabCount).toBe(2)
    expect(s.tabConf.activeIndex).toBe(0)
  })

  it('a noTab route opens nothing and leaves the active tab', () => {
    const s = useTabStore()
    s.initHomeTab(null, 'u1')
    s.addTab(page('/goods/list'))
    expect(s.addTab({ path: '/version-intro', meta: { title: '新版本介绍', noTab: true } })).toBe(-1)
    expect(s.tabCount).toBe(2)
    expect(s.tabConf.activeIndex).toBe(1)
  })

  it('a tab opened under its own id and name stays the one tab of its page', () => {
    const s = useTabStore()
    s.initHomeTab(null, 'u1')
    // The second call gives no id and finds this tab by `fullPath`. An id built from the address
    // would not match this one and would open a duplicate.
    s.addTab({ ...page('/sale/order', { emp: 5 }), meta: { title: '张三的订单' } }, '张三的订单', 'saleOrder_emp_5')
    // The route bookkeeping after the navigation.
    s.addTab(page('/sale/order', { emp: 5 }, '销售订单'))
    expect(s.tabConf.tabs.map((t) => [t.tabId, t.name])).toEqual([
      ['homeTab', '首页'],
      ['saleOrder_emp_5', '张三的订单'],
    ])
  })

  it('a refresh through the redirect route keeps the tab, its id and its name', () => {
    const s = useTabStore()
    s.initHomeTab(null, 'u1')
    s.addTab(page('/inventory/in', { id: 5 }, '入库单'), '入库单 5')
    // The active tab has the same path, so it counts as the refreshed one. The extra `t` reaches
    // `fullPath` but leaves the id as it was.
    s.reenterTab(page('/inventory/in', { id: 5, t: 1700000000000 }, '入库单'))
    expect(s.tabCount).toBe(2)
    expect(s.tabConf.tabs[1]).toMatchObject({ tabId: '-inventory-in_id_5', name: '入库单 5', fullPath: '/inventory/in?id=5&t=1700000000000' })
  })
})

describe('closing tabs', () => {
  const fiveTabs = () => {
    const s = useTabStore()
    s.initHomeTab(null, 'u1')
    for (const p of ['/a', '/b', '/c', '/d']) s.addTab(page(p))
    return s
  }

  it('closing the active tab at index 3 makes index 2 active', () => {
    const s = fiveTabs()
    s.activeTabByIndex(3)
    expect(s.delTab(3)).toBe(4)
    expect(s.activeTab?.name).toBe('/b')
  })

  it('closing index 1 while index 3 is active keeps that tab active at index 2', () => {
    const s = fiveTabs()
    s.activeTabByIndex(3)
    s.delTab(1)
    // Removing /a shifts /c from 3 to 2, so the active index must move down with it.
    expect(s.tabConf.activeIndex).toBe(2)
    expect(s.activeTab?.name).toBe('/c')
  })

  it('with a target the target becomes active, its change flag cleared when the closed tab had one', () => {
    const s = fiveTabs()
    s.activeTabByIndex(4)
    // Set on the records directly, since `setTabChange` reaches only the active tab. The closed
    // tab's flag decides whether the target's is cleared; target 2 lies before 4, so its index
    // does not shift.
    s.tabConf.tabs[4].isChange = true
    s.tabConf.tabs[2].isChange = true
    s.delTab(4, 2)
    expect(s.activeTab?.name).toBe('/b')
    expect(s.activeTab?.isChange).toBe(false)
  })

  // Home by id or index, an unknown id (looked up as -1) and an index past the end all fail the
  // same range check.
  it.each([['homeTab'], [0], ['nope'], [9]])('%j changes nothing', (key) => {
    const s = fiveTabs()
    expect(s.delTab(key as any)).toBe(5)
  })

  it('close right and close others while the home tab is active', () => {
    const s = fiveTabs()
    s.activeTabByIndex(0)
    s.closeRightTabs()
    expect(s.tabCount).toBe(5)
    s.closeOtherTabs()
    expect(names(s)).toEqual(['首页'])
  })

  it('close others keeps home and the active tab, which stays active', () => {
    const s = fiveTabs()
    s.activeTabByIndex(2)
    expect(s.tabsClosedBy('others').map((t) => t.name)).toEqual(['/a', '/c', '/d'])
    s.closeOtherTabs()
    expect(names(s)).toEqual(['首页', '/b'])
    expect(s.tabConf.activeIndex).toBe(1)
  })
})

describe('restore per user', () => {
  it('the same user gets the tabs back; another user starts afresh; no user id takes what is stored', () => {
    const a = useTabStore()
    a.initHomeTab(null, 7)
    a.addTab(page('/goods/list'))
    a.addTab(page('/sale/order'))

    // A new Pinia over the same storage acts like a page reload.
    setActivePinia(createPinia())
    const same = useTabStore()
    // Saved as the number 7 and given as text: user ids are compared as strings.
    same.initHomeTab(null, '7')
    expect(names(same)).toEqual(['首页', '/goods/list', '/sale/order'])
    // /sale/order was active before, but a restore starts on home.
    expect(same.tabConf.activeIndex).toBe(0)
    expect(same.tabConf.tabs.slice(1).every((t) => t.unactived)).toBe(true)

    setActivePinia(createPinia())
    const anyone = useTabStore()
    anyone.initHomeTab(null)
    expect(anyone.tabCount).toBe(3)

    setActivePinia(createPinia())
    const other = useTabStore()
    other.initHomeTab(null, 8)
    // The saved tabs belong to user 7, so they are dropped, and the save at the end of
    // `initHomeTab` overwrites them.
    expect(names(other)).toEqual(['首页'])
    expect(JSON.parse(localStorage.getItem(TAB_STORAGE_KEY)!).userId).toBe(8)
  })

  it('home invariants after a restore: home first, no other /home tab, at most eight tabs', () => {
    // Ten stored tabs. The first is replaced by home whatever it holds, and t2 goes because its
    // path is /home. Home plus the eight left make 9, so one eviction follows and takes t0, whose
    // `activeTime` of 100 is the lowest.
    const stored = {
      userId: 'u1',
      activeIndex: 3,
      tabs: [
        { tabId: 'x', name: '别的', path: '/goods/list', fullPath: '/goods/list', params: {}, query: {}, meta: {}, activeTime: 1, isDirty: false, isChange: false, unactived: false },
        ...Array.from({ length: 9 }, (_, i) => ({
          tabId: `t${i}`,
          name: `t${i}`,
          path: i === 2 ? '/home' : `/p${i}`,
          fullPath: `/p${i}`,
          params: {},
          query: {},
          meta: {},
          activeTime: 100 + i,
          isDirty: false,
          isChange: false,
          unactived: false,
        })),
      ],
    }
    localStorage.setItem(TAB_STORAGE_KEY, JSON.stringify(stored))
    const s = useTabStore()
    s.initHomeTab(null, 'u1')
    expect(s.tabConf.tabs[0].tabId).toBe('homeTab')
    expect(s.tabConf.tabs.filter((t) => t.path === '/home')).toHaveLength(1)
    expect(s.tabCount).toBe(8)
    // The oldest stored tab went first.
    expect(names(s)).toEqual(['首页', 't1', 't3', 't4', 't5', 't6', 't7', 't8'])
  })

  it('unreadable stored text counts as nothing stored', () => {
    localStorage.setItem(TAB_STORAGE_KEY, '{oops')
    const s = useTabStore()
    s.initHomeTab(null, 'u1')
    expect(names(s)).toEqual(['首页'])
  })
})
