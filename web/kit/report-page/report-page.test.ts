/*
 * Mounts real report pages from `defineReportPage` and follows the loads, the chart draws and what
 * is rendered. In the first two tests each load stays pending until the test settles it by index,
 * so replies can arrive out of order; the third uses a load that resolves at once. Chart drawing
 * is replaced by a recorder, and its shared array is emptied before each mount so that its length
 * counts one test's draws.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref, shallowRef } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'

/**
 * Hoisted because `vi.mock` is lifted above the imports and its factory needs the array by then.
 * The mock keeps this very array, so tests clear it through `length = 0`.
 */
const drawn = vi.hoisted(() => [] as unknown[])
// Only `useChart` is replaced; the module's other exports stay real. `draw` records the option it
// was given, so a check can compare the drawn data as well as the number of draws.
vi.mock('@/kit/chart', async (orig) => ({ ...(await orig<any>()), useChart: () => ({ draw: vi.fn(async (o: unknown) => void drawn.push(o)), resize: vi.fn() }) }))

import { QmReportPage, defineReportPage, type ReportPage } from '.'
import QmPagerSizes from '@/kit/popups/QmPagerSizes.vue'

type Row = Record<string, unknown>
/** A report whose loads answer when the test says, each with its rows or a failure. */
function report() {
  // One entry per started load, in starting order: index 0 is the load made on opening, index 1
  // the next one.
  const answers: Array<{ resolve: (rows: Row[]) => void; reject: () => void }> = []
  const rows = shallowRef<Row[]>([])
  // Page 3 and keyword `x` differ from what 搜索 and 重置 write, so either handler leaves a visible
  // change.
  const state = reactive({ page: 3, size: 20, keyword: 'x' })
  const failed = vi.fn()
  let page!: ReportPage
  const Page = defineComponent({
    setup() {
      page = defineReportPage({
        name: 'ErpTestReport',
        async load(current) {
          const got = await new Promise<Row[]>((resolve, reject) => answers.push({ resolve, reject }))
          // `defineReportPage` hands over `current` but doesn't guard the rows itself. Without
          // this check after the await, a late reply would overwrite newer rows.
          if (current()) rows.value = got
        },
        onFail: failed,
        filters: { firstPage: () => (state.page = 1), reset: () => (state.keyword = '') },
        charts: [{ key: 'trend', title: '趋势', option: () => ({ series: [{ type: 'bar', data: rows.value.map((r) => r.n) }] }) as never }],
        table: { rows: () => rows.value, pager: { state, page: 'page', size: 'size', total: () => 100, sizeFirst: true } },
      })
      return () => h(QmReportPage, { page })
    },
  })
  const w = mount(Page, { global: { plugins: [ElementPlus] } })
  return { w, answers, rows, state, failed, page: () => page }
}

describe('a report page', () => {
  it('applies only the newest load, draws its charts once per applied load and keeps the mask until the newest answers', async () => {
    drawn.length = 0
    const r = report()
    await flushPromises()
    void r.page().load()
    r.answers[1].resolve([{ n: 2 }])
    await flushPromises()
    // The mask is already off although `answers[0]` is still pending, since the flag is cleared by
    // the newest load alone.
    expect([r.page().loading.value, drawn]).toEqual([false, [{ series: [{ type: 'bar', data: [2] }] }]])
    // The opening load answers last: nothing of it is shown.
    r.answers[0].resolve([{ n: 1 }])
    await flushPromises()
    expect([r.rows.value, drawn.length]).toEqual([[{ n: 2 }], 1])
    expect(r.w.findAll('.el-table__body tr')).toHaveLength(1)
  })

  it('keeps what it shows on a failure, and searches from the first page; 重置 empties the filters first', async () => {
    drawn.length = 0
    const r = report()
    await flushPromises()
    r.answers[0].resolve([{ n: 1 }])
    await flushPromises()
    void r.page().load()
    // Rejects the newest load, so `onFail` runs once and the draw after `d.load` is skipped. The
    // rows and the single draw of the opening load remain, and `finally` still clears the mask.
    r.answers[1].reject()
    await flushPromises()
    expect([r.rows.value, drawn.length, r.failed.mock.calls.length, r.page().loading.value]).toEqual([[{ n: 1 }], 1, 1, false])

    const button = (text: string) => r.w.findAll('button').find((b) => b.text() === text)!
    await button('搜索').trigger('click')
    // Two loads came before, so this is the third. It can be counted without a flush because
    // `search` sets the page and reaches `d.load` before its first await.
    expect([r.state.page, r.state.keyword, r.answers.length]).toEqual([1, 'x', 3])
    r.state.page = 4
    await button('重置').trigger('click')
    // 重置 passes through `search`: the keyword is emptied, page 4 becomes 1, and one load starts
    // rather than two.
    expect([r.state.page, r.state.keyword, r.answers.length]).toEqual([1, '', 4])
    // A new page size goes back to the first page where the report says so.
    r.state.page = 4
    r.w.findComponent(QmPagerSizes).vm.$emit('update:modelValue', 50)
    expect([r.state.page, r.answers.length]).toEqual([1, 5])
  })

  it('folds its table under 数据明细 with its own rows load, shows the pager only with rows, and draws only the charts shown', async () => {
    drawn.length = 0
    const open = ref(false)
    const rows = shallowRef<Row[]>([])
    const pie = ref(false)
    // The page's own load brings no rows here, so the table stays empty until the fold opens and
    // this fills it.
    const opened = vi.fn(async () => void (rows.value = [{ n: 1 }]))
    const state = reactive({ page: 1, size: 20 })
    const Page = defineComponent({
      setup() {
        const page = defineReportPage({
          name: 'ErpTestReport',
          load: async () => undefined,
          toolbarAt: 'bar',
          notes: ['1.说明'],
          charts: [
            { key: 'bar', shown: () => !pie.value, option: () => ({ series: [{ type: 'bar', data: [] }] }) as never },
            { key: 'ring', shown: () => pie.value, option: () => ({ series: [{ type: 'pie', data: [] }] }) as never },
          ],
          table: { rows: () => rows.value, fold: { open, opened }, pager: { state, page: 'page', size: 'size', total: () => rows.value.length, whenRows: true } },
        })
        return () => h(QmReportPage, { page }, { bar: () => h('span', { class: 'period' }, '本月') })
      },
    })
    const w = mount(Page, { global: { plugins: [ElementPlus] } })
    await flushPromises()
    // The toolbar sits in the bar's line, not above the table.
    expect(w.find('.report-line').text()).toContain('本月')
    expect(w.find('.report-line').text()).toContain('统计说明')
    // A load that brings nothing still counts as applied and draws, but only for the chart whose
    // `shown` holds.
    expect([w.findAll('[data-chart]').map((c) => c.attributes('data-chart')), drawn.length]).toEqual([['bar'], 1])
    const toggle = w.find('.report-toggle')
    expect([toggle.text(), w.find('.el-table').exists()]).toEqual(['数据明细', false])
    await toggle.trigger('click')
    await flushPromises()
    expect([toggle.text(), opened.mock.calls.length, w.findAll('.el-table__body tr').length, w.find('.el-pagination').exists()]).toEqual(['点击收起', 1, 1, true])
    rows.value = []
    await flushPromises()
    // The fold is still open; the pager goes because `whenRows` follows the row count.
    expect(w.find('.el-pagination').exists()).toBe(false)
    await toggle.trigger('click')
    // Folding removes the table and doesn't run `opened` again.
    expect([w.find('.el-table').exists(), opened.mock.calls.length]).toEqual([false, 1])
    // No load follows this switch, so the second recorded draw comes from the ring chart
    // appearing.
    pie.value = true
    await flushPromises()
    // A chart shown after the first load draws at once.
    expect([w.findAll('[data-chart]').map((c) => c.attributes('data-chart')), drawn.length]).toEqual([['ring'], 2])
  })
})
