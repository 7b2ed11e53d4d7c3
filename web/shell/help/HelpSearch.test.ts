/*
 * Drives the help search overlay the way a user does, with real key, input and mouse events, and
 * reads the result from document.body and the router. The search and its articles are the real
 * ones, so the queries and expected counts depend on the help content; only the menu's access
 * checks are replaced. Each test gets a fresh router at /home and a newly mounted component that
 * starts closed, so a test opens it before typing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import HelpSearch from './HelpSearch.vue'
import { HELP_SEARCH_EVENT, helpHotWords } from './help-index'
import { searchHelpArticles } from './search'

/**
 * Hoisted so that it exists before the mock factory below, which vitest moves above the imports. A
 * path is allowed unless a test puts it in one of these sets.
 */
const access = vi.hoisted(() => ({ missing: new Set<string>(), denied: new Set<string>() }))
vi.mock('@/shell/stores/menu', () => ({
  routeExists: (path: string) => !!path && !access.missing.has(path),
  canVisitPath: (path: string) => !!path && !access.denied.has(path),
}))

let router: Router
let wrapper: VueWrapper

const body = () => document.body
/**
 * This is the whole overlay including its backdrop, not the inner .help-search-panel; null means
 * the search is closed.
 */
const panel = () => body().querySelector('[data-test="help-search"]')
const input = () => body().querySelector<HTMLInputElement>('[data-test="help-search-input"]')!
const rows = () => [...body().querySelectorAll<HTMLElement>('[data-test="help-search-row"]')]
/**
 * Gives -1 when no row is marked, which also happens when the active position lies past the end of
 * the list.
 */
const activeIndex = () => rows().findIndex((r) => r.classList.contains('is-active'))

/**
 * Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
 * Bubbling lets a key pressed in the field reach the listeners on window too.
 */
function press(key: string, init: KeyboardEventInit = {}, target: EventTarget = window) {
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
  target.dispatchEvent(e)
  return e
}

/**
 * Assigning value from script fires no event, so the input event has to be sent by hand for the
 * component to notice the text.
 */
async function type(text: string) {
  const el = input()
  el.value = text
  el.dispatchEvent(new Event('input'))
  await nextTick()
}

async function open() {
  window.dispatchEvent(new CustomEvent(HELP_SEARCH_EVENT))
  await nextTick()
  await nextTick()
}

beforeEach(async () => {
  access.missing.clear()
  access.denied.clear()
  // The catch-all route lets any path resolve, so a test can check where the search navigated
  // without the real pages.
  router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
  await router.push('/home')
  wrapper = mount(HelpSearch, { global: { plugins: [router] }, attachTo: body() })
})

afterEach(() => {
  // Unmounting takes the component's window listeners away; one left behind would answer the next
  // test's shortcuts as well.
  wrapper.unmount()
  body().innerHTML = ''
})

describe('opening and closing', () => {
  it.each([
    ['Ctrl+K', { ctrlKey: true }, 'k'],
    ['Ctrl+Shift+K', { ctrlKey: true, shiftKey: true }, 'K'],
    ['Cmd+K', { metaKey: true }, 'k'],
  ])('%s toggles the overlay and suppresses the default', async (_n, mods, key) => {
    const e = press(key, mods)
    await nextTick()
    expect(e.defaultPrevented).toBe(true)
    expect(panel()).not.toBeNull()
    press(key, mods)
    await nextTick()
    expect(panel()).toBeNull()
  })

  it('ignores K without Ctrl or Cmd', async () => {
    expect(press('k').defaultPrevented).toBe(false)
    await nextTick()
    expect(panel()).toBeNull()
  })

  // The key starts in the field and bubbles up to window. Were it handled at both places, the
  // second toggle would reopen the overlay, so a closed panel shows it counts once.
  it('closes on Ctrl+K typed in its own field and on Escape', async () => {
    await open()
    press('k', { ctrlKey: true }, input())
    await nextTick()
    expect(panel()).toBeNull()
    await open()
    press('Escape', {}, input())
    await nextTick()
    expect(panel()).toBeNull()
  })

  it('closes on a click on the backdrop but not inside the panel', async () => {
    // A click inside bubbles through the overlay as well, so the overlay has to tell its own
    // clicks from those of its content.
    await open()
    ;(body().querySelector('.help-search-panel') as HTMLElement).click()
    await nextTick()
    expect(panel()).not.toBeNull()
    ;(panel() as HTMLElement).click()
    await nextTick()
    expect(panel()).toBeNull()
  })

  it('always opens empty, with the hot words and the focus in the field', async () => {
    await open()
    // Leaves text behind on purpose: the second opening must not show it again.
    await type('入库')
    press('Escape', {}, input())
    await nextTick()
    await open()
    expect(input().value).toBe('')
    expect(document.activeElement).toBe(input())
    expect([...body().querySelectorAll('.hs-hot-word')].map((b) => b.textContent?.trim())).toEqual([...helpHotWords])
  })

  it('stops listening once removed', async () => {
    wrapper.unmount()
    press('k', { ctrlKey: true })
    // Tries the second way in as well: neither the shortcut nor the custom event may open anything
    // now.
    await open()
    expect(panel()).toBeNull()
    // afterEach unmounts whatever this variable holds, so a live component is put back.
    wrapper = mount(HelpSearch, { global: { plugins: [router] }, attachTo: body() })
  })
})

describe('query states', () => {
  it('treats blanks as no query but still offers the clear button', async () => {
    await open()
    // Three blanks give no rows and no "nothing found" message, yet the field is not empty, so the
    // clear button shows.
    await type('   ')
    expect(body().querySelector('.hs-hot')).not.toBeNull()
    expect(rows()).toHaveLength(0)
    expect(body().querySelector('[data-test="help-search-empty"]')).toBeNull()
    const clear = body().querySelector<HTMLButtonElement>('.hs-clear')!
    clear.click()
    await nextTick()
    expect(input().value).toBe('')
    expect(body().querySelector('.hs-clear')).toBeNull()
  })

  it('repeats the query as typed when nothing is found', async () => {
    await open()
    // The blanks at both ends must come back in the message, which shows the text is not trimmed
    // for display.
    await type(' 无此功能xyz ')
    expect(body().querySelector('[data-test="help-search-empty"]')?.textContent).toContain('没有找到与「 无此功能xyz 」相关的帮助')
  })

  it('lists at most 20 ranked hits with the module badge and the marked excerpt', async () => {
    await open()
    await type('商品')
    expect(rows()).toHaveLength(20)
    expect(body().textContent).toContain('帮助文档（20）')
    // The expected values come from the same search function, so this checks that the first hit is
    // displayed properly, not that the ranking is right.
    const first = searchHelpArticles('商品', 20)[0]
    expect(rows()[0].querySelector('.hs-badge')?.textContent).toBe(first.article.moduleName)
    expect(rows()[0].querySelector('.hs-title')?.textContent).toBe(first.article.title)
    expect(rows()[0].querySelector('mark')?.textContent).toBe(first.highlight.match)
  })

  it('puts a hot word into the field and searches it', async () => {
    await open()
    ;(body().querySelector('.hs-hot-word') as HTMLElement).click()
    await nextTick()
    expect(input().value).toBe('销售订单')
    expect(rows().length).toBeGreaterThan(0)
  })
})

describe('keyboard and pointer', () => {
  it('wraps the arrow keys around the list', async () => {
    await open()
    await type('入库')
    const n = rows().length
    // With only two rows, wrapping up to the last one would look the same as a single step down,
    // since both end at index 1.
    expect(n).toBeGreaterThan(2)
    expect(activeIndex()).toBe(0)
    expect(press('ArrowUp', {}, input()).defaultPrevented).toBe(true)
    await nextTick()
    expect(activeIndex()).toBe(n - 1)
    press('ArrowDown', {}, input())
    await nextTick()
    expect(activeIndex()).toBe(0)
  })

  it('keeps the active position when the query changes; Enter then does nothing', async () => {
    await open()
    await type('商品')
    // Hovering makes row 15 active. The next query has one hit, at index 0, so position 15 matches
    // no row and Enter has nothing to open.
    rows()[15].dispatchEvent(new Event('mouseenter'))
    await nextTick()
    expect(activeIndex()).toBe(15)
    await type('首页概览')
    expect(rows()).toHaveLength(1)
    expect(activeIndex()).toBe(-1)
    press('Enter', {}, input())
    await nextTick()
    expect(router.currentRoute.value.path).toBe('/home')
    expect(panel()).not.toBeNull()
  })

  it('opens the active article on the help page with Enter and closes', async () => {
    await open()
    await type('首页概览')
    press('Enter', {}, input())
    // Navigation finishes asynchronously, so the path is polled rather than read right after the
    // key press.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/help'))
    expect(router.currentRoute.value.query).toEqual({ article: 'home-overview', module: 'home' })
    expect(panel()).toBeNull()
  })

  it('ignores Enter while an input method is composing', async () => {
    await open()
    await type('首页概览')
    // While composing, Enter confirms the input method's candidate and must not open the article.
    press('Enter', { isComposing: true }, input())
    await nextTick()
    expect(panel()).not.toBeNull()
  })

  it('opens an article from a click on the row but not from its "查看帮助" hint', async () => {
    await open()
    // The hint sits inside the row, so its click must not count as a click on the row; the title's
    // click does.
    await type('首页概览')
    ;(rows()[0].querySelector('.hs-hint') as HTMLElement).click()
    await nextTick()
    expect(panel()).not.toBeNull()
    ;(rows()[0].querySelector('.hs-title') as HTMLElement).click()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/help?article=home-overview&module=home'))
  })
})

describe('go to function', () => {
  // Looks the button up anew each time, because typing can replace the rows.
  const goButton = () => rows()[0].querySelector<HTMLElement>('[data-test="help-search-go"]')

  it('offers 定位功能 only for a real route the user may open', async () => {
    await open()
    await type('销售订单')
    expect(goButton()?.textContent).toBe('定位功能')
    access.denied.add('/sale/order')
    // The access sets are not reactive, so changing one redraws nothing. The trailing blank makes
    // the query differ from the last one, which has the row worked out again; dropping it below
    // does the same.
    await type('销售订单 ')
    expect(goButton()).toBeNull()
    access.denied.clear()
    access.missing.add('/sale/order')
    await type('销售订单')
    expect(goButton()).toBeNull()
  })

  it('goes to the page and closes without opening the article', async () => {
    await open()
    await type('销售订单')
    // The button lies within a row whose own click leads to /help, so ending at /sale/order shows
    // that the row's action did not take over.
    goButton()!.click()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/sale/order'))
    expect(panel()).toBeNull()
  })
})
