/*
 * Mounts the list page's footer, folding search bar and small probe components, and checks what
 * they draw, emit or remember. Window width and the tab memory are shared by the tests, so the
 * width is put back after each one and the memory is emptied before it is used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageFooter from './PageFooter.vue'
import CollapsibleSearch from './CollapsibleSearch.vue'
import { useResponsive } from '@/kit/screen'
import type { QmTableFilter } from '@/kit/paging-table/props'
import { clearTabFilterMemory, restoreTabFilterMemory, saveTabFilterMemoryOnUnmount } from './tab-filter-memory'
import { provideKitServices } from '@/kit/services'

// Set before the first mount; `holds` answers true for every code but 'denied'.
provideKitServices({ holds: (code: string) => code !== 'denied' })

const setWidth = (w: number) => {
  ;(window as any).innerWidth = w
  // Assigning the width fires no event by itself, and a mounted `useResponsive` measures again
  // only on a resize.
  window.dispatchEvent(new Event('resize'))
}
afterEach(() => setWidth(1024))


describe('PageFooter and useResponsive', () => {
  it('shows the count and batch actions while rows are selected, else the base actions', async () => {
    const slots = { 'batch-actions': () => h('i', 'B'), 'base-actions': () => h('i', 'X') }
    const w = mount(PageFooter, { props: { selectedCount: 3 }, slots })
    await nextTick()
    expect(w.text()).toBe('已选择 3 条记录B')
    await w.setProps({ selectedCount: 0 })
    expect(w.text()).toBe('X')
  })

  // The comparison is strict, so 768 itself is not yet a phone and 767 is the widest that counts
  // as one.
  it.each([
    [768, false],
    [767, true],
  ])('at %i pixels isMobile is %s', async (width, mobile) => {
    setWidth(width)
    const Probe = defineComponent({ setup: () => useResponsive(), render: () => null })
    const w = mount(Probe)
    await nextTick()
    expect((w.vm as any).isMobile).toBe(mobile)
  })
})

describe('CollapsibleSearch', () => {
  const filters: QmTableFilter[] = [
    { field: 'type_', label: '分类', type: 'select', options: [{ label: '滤清器', value: 1 }] },
    { field: 'price', label: '销售价', type: 'moneyRange', startField: 'price_start_', endField: 'price_end_' },
    { field: 'putaway_', label: '上架状态', type: 'select', options: [{ label: '未上架', value: 0 }], value: 0 },
  ]

  it('hands over the values on search only; a reset empties every member and lays the initial values back', async () => {
    const w = mount(CollapsibleSearch, { props: { modelValue: { keyword_: 'a', type_: 1 }, filters } })
    await w.find('.qm-collapsible-search__bar .el-button--primary').trigger('click')
    // `putaway_` has an initial value of 0 but is not in the model, and the search hands the model
    // over without adding it.
    expect(w.emitted('search')![0]).toEqual([{ keyword_: 'a', type_: 1 }])
    ;(w.vm as any).$.setupState.reset()
    // A range is emptied through its two bounds, with no `price` member of its own, and `putaway_`
    // goes back to its initial 0 rather than to an empty text. `keyword_` is emptied although no
    // filter describes it.
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([{ keyword_: '', type_: '', price_start_: '', price_end_: '', putaway_: 0 }])
    expect(w.emitted('reset')).toHaveLength(1)
  })

  it('draws the same filter descriptors as the search bar in its panel', async () => {
    const w = mount(CollapsibleSearch, { props: { filters } })
    await w.findAll('.qm-collapsible-search__bar button')[1].trigger('click')
    expect(w.findAll('.qm-collapsible-search__panel [data-field]').map((d) => d.attributes('data-field'))).toEqual(['type_', 'price', 'putaway_'])
    // The money range's number boxes are fetched when it is first shown; the selects are drawn as their boxes until reached.
    await vi.waitFor(() => expect(w.findAll('.qm-collapsible-search__panel [data-field="price"] input').length).toBe(2))
    // The two selects are `type_` and `putaway_`.
    expect(w.findAll('.qm-collapsible-search__panel .el-select').length).toBe(2)
  })
})

describe('tab and filter memory', () => {
  it('gives back the tab and the filters of a page opened again, without paging and sorting', async () => {
    // The memory belongs to the module and outlives a component, so it is emptied for the first
    // mount to find nothing.
    clearTabFilterMemory()
    const Page = defineComponent({
      setup() {
        const tab = ref('all')
        const saved: Record<string, any> = {}
        // Restoring writes into `tab` and `saved`, so it has to run before the tab is chosen; only
        // a page with nothing remembered falls back to 'draft'.
        const restored = restoreTabFilterMemory('/sale/order', tab, saved)
        tab.value = restored ? tab.value : 'draft'
        // Only registers the save, which reads the tab and the live filters at unmount. Of the
        // four live values `currentPage` and `orderby` are dropped by the standing list and
        // `mine_` by `extraExclude`, leaving `keyword_`.
        saveTabFilterMemoryOnUnmount('/sale/order', { activeTab: tab, tabSavedParams: saved, getLiveParams: () => ({ keyword_: 'x', currentPage: 3, orderby: 'a', mine_: 1 }), extraExclude: ['mine_'] })
        return { tab, saved, restored }
      },
      render: () => null,
    })
    const first = mount(Page)
    expect((first.vm as any).restored).toBe(false)
    // The entry is written here; without the unmount the second page would find no memory.
    first.unmount()
    const again = mount(Page)
    await flushPromises()
    expect((again.vm as any).tab).toBe('draft')
    // Each mount makes its own `saved`, so these filters can only have come from the memory, filed
    // under the tab shown at the time.
    expect((again.vm as any).saved).toEqual({ draft: { keyword_: 'x' } })
  })
})
