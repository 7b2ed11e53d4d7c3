import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, shallowRef } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'

const drawn = vi.hoisted(() => [] as unknown[])
vi.mock('@/kit/chart', async (orig) => ({ ...(await orig<any>()), useChart: () => ({ draw: vi.fn(async (o: unknown) => void drawn.push(o)), resize: vi.fn() }) }))

import { QmReportPage, defineReportPage, type ReportPage } from '.'

type Row = Record<string, unknown>
/** A report whose loads answer when the test says, each with its rows or a failure. */
function report() {
  const answers: Array<{ resolve: (rows: Row[]) => void; reject: () => void }> = []
  const rows = shallowRef<Row[]>([])
  const state = reactive({ page: 3, size: 20, keyword: 'x' })
  const failed = vi.fn()
  let page!: ReportPage
  const Page = defineComponent({
    setup() {
      page = defineReportPage({
        name: 'ErpTestReport',
        async load(current) {
          const got = await new Promise<Row[]>((resolve, reject) => answers.push({ resolve, reject }))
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
    r.answers[1].reject()
    await flushPromises()
    expect([r.rows.value, drawn.length, r.failed.mock.calls.length, r.page().loading.value]).toEqual([[{ n: 1 }], 1, 1, false])

    const button = (text: string) => r.w.findAll('button').find((b) => b.text() === text)!
    await button('搜索').trigger('click')
    expect([r.state.page, r.state.keyword, r.answers.length]).toEqual([1, 'x', 3])
    r.state.page = 4
    await button('重置').trigger('click')
    expect([r.state.page, r.state.keyword, r.answers.length]).toEqual([1, '', 4])
    // A new page size goes back to the first page where the report says so.
    r.state.page = 4
    r.w.findComponent({ name: 'ElPagination' }).vm.$emit('size-change', 50)
    expect([r.state.page, r.answers.length]).toEqual([1, 5])
  })
})
