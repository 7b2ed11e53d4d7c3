/*
 * Drives the inline goods search through its props, keyboard and mouse, with the back office
 * replaced by two spies handed over as kit services. Fake timers control the 300 ms delay, so each
 * test advances the clock to send a search and then flushes promises to let the answer reach the
 * list. What the spies answer and whether costs may be seen are shared variables, set again before
 * each test. A test that needs another answer has to assign it before the delay runs out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { provideKitServices } from '@/kit/services'
import GoodsInlineSearch from './GoodsInlineSearch.vue'

vi.mock('@/shell/http', () => ({ request: vi.fn() }))

/**
 * `extra` is spread last, so a test can override a default field, for instance set `client_price_`
 * to null.
 */
const hit = (id: string, extra: Record<string, unknown> = {}) => ({ id_: id, goods_name_: `刹车片${id}`, goods_code_: `OE-${id}`, client_price_: 12.5, purchase_price_: 8, house_enable_stock_: 3, ...extra })
/**
 * Two separate spies, so a test can tell which of the two addresses was asked.
 */
const withClient = vi.fn()
const withoutClient = vi.fn()
/**
 * The spies read this variable when they are called, so assigning a new promise changes the next
 * search without touching one already under way.
 */
let answer: Promise<unknown>
/** Whether the user holds a cost right (the back office leaves `purchase_price_` out otherwise). */
let seesCost = true

beforeEach(() => {
  vi.useFakeTimers()
  withClient.mockReset().mockImplementation(() => answer)
  withoutClient.mockReset().mockImplementation(() => answer)
  answer = Promise.resolve({ data: { pdList: [hit('1'), hit('2'), hit('3')], totalResult: 3 } })
  seesCost = true
  // Replaces the services given by the test before. `holds` is a closure over `seesCost`, so a
  // later change of the variable is seen at the next call.
  provideKitServices({ saleGoods: async () => ({ searchProductList: withClient, searchProductListNotClient: withoutClient }), holds: () => seesCost })
})
afterEach(() => vi.useRealTimers())

/** The box with its text held by the parent, as `v-model` does. */
function mountBox() {
  // The type is written out because `w` is used inside its own initialiser, where TypeScript
  // cannot infer it.
  const w: ReturnType<typeof mount> = mount(GoodsInlineSearch, { props: { modelValue: '', 'onUpdate:modelValue': (v: string) => void w.setProps({ modelValue: v }) } })
  return w
}

/**
 * Sets the text through the prop, as a parent would, rather than by an input event.
 */
async function typeText(w: ReturnType<typeof mount>, text: string) {
  await w.setProps({ modelValue: text })
}

describe('GoodsInlineSearch', () => {
  it('asks once, 300 ms after the last keystroke, with the customer and warehouse, on the address of a customer or of none', async () => {
    for (const [clientId, call, other] of [
      ['C1', withClient, withoutClient],
      ['', withoutClient, withClient],
    ] as const) {
      const w = mount(GoodsInlineSearch, { props: { modelValue: '', clientId, houseId: 'H1' } })
      await w.setProps({ modelValue: '04' })
      await vi.advanceTimersByTimeAsync(200)
      await w.setProps({ modelValue: '0446' })
      await vi.advanceTimersByTimeAsync(299)
      expect(call).not.toHaveBeenCalled()
      // '04' was typed 499 ms ago at the previous check, well past its own 300 ms, so the silence
      // there proves that the second text cancelled the first timer. This last millisecond
      // completes 300 ms for '0446'.
      await vi.advanceTimersByTimeAsync(1)
      await flushPromises()
      expect(call).toHaveBeenCalledTimes(1)
      expect(other).not.toHaveBeenCalled()
      expect(call.mock.calls[0][0]).toEqual({
        keyword_: '0446',
        currentPage: 1,
        showCount: 15,
        pageNum: 1,
        pageSize: 15,
        client_id_: clientId,
        house_id_: 'H1',
        goods_putaway_: 1,
        is_default_house_stock_cost_price_: 1,
        ascending: 'asc',
      })
      // The second round expects this same spy, then in the role of `other`, not to have been
      // called, so its calls must be forgotten. `mockClear` does that and keeps the
      // implementation.
      call.mockClear()
      w.unmount()
    }
  })

  it('asks nothing for blank text, and a text emptied before the delay cancels the search', async () => {
    const w = mount(GoodsInlineSearch, { props: { modelValue: '' } })
    await w.setProps({ modelValue: '   ' })
    await vi.advanceTimersByTimeAsync(400)
    await w.setProps({ modelValue: 'ab' })
    await vi.advanceTimersByTimeAsync(100)
    await w.setProps({ modelValue: '' })
    // 'ab' had waited 100 ms when the box was emptied; 400 ms more would have sent its search had
    // it still been pending.
    await vi.advanceTimersByTimeAsync(400)
    expect(withoutClient).not.toHaveBeenCalled()
    expect(w.find('.goods-inline-search__list').exists()).toBe(false)
  })

  it('shows "搜索中..." while asking, then the hits without the excluded ids, or "未找到匹配商品"', async () => {
    let release!: (v: unknown) => void
    // The promise executor runs synchronously, so `release` is assigned before it is used; the
    // answer then stays pending until the test calls it.
    answer = new Promise((r) => (release = r))
    const w = mount(GoodsInlineSearch, { props: { modelValue: '', excludeIds: ['2'] } })
    await w.setProps({ modelValue: '刹车' })
    await vi.advanceTimersByTimeAsync(300)
    expect(w.find('.goods-inline-search__state').text()).toBe('搜索中...')
    release({ data: { pdList: [hit('1'), hit('2'), hit('3', { client_price_: null, sale_price_: 20, house_enable_stock_: 0 })] } })
    await flushPromises()
    const hits = w.findAll('.goods-inline-search__hit')
    expect(hits.map((h) => h.find('b').text())).toEqual(['刹车片1', '刹车片3'])
    // No customer price: the sale price; the stock as it is.
    expect(hits[1].text()).toContain('销售价: 20.00')
    expect(hits[1].text()).toContain('成本价: 8.00')
    // A stock of 0 has to show as a number, not be treated as missing.
    expect(hits[1].text()).toContain('库存: 0')

    // The back office does find a row here, but it is the excluded one, so the message depends on
    // what is left after the exclusion.
    answer = Promise.resolve({ data: { pdList: [hit('2')] } })
    await w.setProps({ modelValue: '刹车片2' })
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(w.find('.goods-inline-search__state').text()).toBe('未找到匹配商品')
  })

  it('shows no cost to a user without a cost right', async () => {
    // The hits still carry a `purchase_price_` of 8, so the cost has to be hidden because of the
    // right and not for want of a value.
    seesCost = false
    const w = mountBox()
    await typeText(w, '刹车')
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    const hit1 = w.findAll('.goods-inline-search__hit')[0].text()
    expect(hit1).toContain('销售价: 12.50')
    expect(hit1).not.toContain('成本价')
  })

  it('moves the highlight with the arrows, picks with Enter and empties the box; Escape closes the list', async () => {
    const w = mountBox()
    await typeText(w, '刹车')
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    const input = w.find('input')
    // Three presses over three hits end on the first, which means the highlight already stood
    // there when the list appeared: 1, 2, 3, then 1 again.
    await input.trigger('keydown', { key: 'ArrowDown' })
    await input.trigger('keydown', { key: 'ArrowDown' })
    await input.trigger('keydown', { key: 'ArrowDown' })
    // Past the last hit the highlight comes round to the first; up from there goes to the last.
    expect(w.find('.goods-inline-search__hit.is-active b').text()).toBe('刹车片1')
    await input.trigger('keydown', { key: 'ArrowUp' })
    expect(w.find('.goods-inline-search__hit.is-active b').text()).toBe('刹车片3')
    await input.trigger('keydown', { key: 'Enter' })
    expect(w.emitted('select')).toEqual([[hit('3')]])
    // The box is emptied by an event to the parent, which is why this test uses `mountBox`: a
    // fixed prop would keep the old text.
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([''])
    expect(w.find('.goods-inline-search__list').exists()).toBe(false)

    await typeText(w, '刹车片')
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    // A browser fires mousedown before the input loses focus, whereas a click comes after it.
    await w.findAll('.goods-inline-search__hit')[1].trigger('mousedown')
    expect(w.emitted('select')!.at(-1)).toEqual([hit('2')])

    await typeText(w, '刹')
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    await w.find('input').trigger('keydown', { key: 'Escape' })
    expect(w.find('.goods-inline-search__list').exists()).toBe(false)
    w.unmount()
  })

  it('a slower earlier answer does not replace the hits of the newer text', async () => {
    let releaseOld!: (v: unknown) => void
    answer = new Promise((r) => (releaseOld = r))
    const w = mount(GoodsInlineSearch, { props: { modelValue: '' } })
    await w.setProps({ modelValue: '旧' })
    await vi.advanceTimersByTimeAsync(300)
    // The first search already holds the pending promise, so this assignment affects the second
    // one alone.
    answer = Promise.resolve({ data: { pdList: [hit('9')] } })
    await w.setProps({ modelValue: '新' })
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    // The old answer arrives last on purpose; hit 1 would take the place of hit 9 if the order of
    // arrival decided.
    releaseOld({ data: { pdList: [hit('1')] } })
    await flushPromises()
    expect(w.findAll('.goods-inline-search__hit b').map((b) => b.text())).toEqual(['刹车片9'])
  })
})
