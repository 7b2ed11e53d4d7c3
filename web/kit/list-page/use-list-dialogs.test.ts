/*
 * Exercises `useListDialogs` inside a mounted host component: which dialog is open, the props it
 * receives, and how a record read ends in success, failure or being overtaken. Reads are settled
 * by hand or rejected at once, so each step is followed by a flush before the state is compared.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import { replyOf } from '@/shell/http'
import type { ListDialog, ListPageContext } from './define-list-page'
import { useListDialogs } from './use-list-dialogs'

const ctx = { view: 'oe' } as ListPageContext
const component = async () => ({ default: defineComponent({ render: () => null }) })

function host(declared: Record<string, ListDialog>) {
  // The composable runs in `setup`, so it has a component instance; mounting is synchronous, so
  // `d` is set before the return.
  let d!: ReturnType<typeof useListDialogs>
  mount(defineComponent({ setup: () => ((d = useListDialogs(() => declared, ctx)), () => null) }))
  return d
}

describe('the declared dialogs of a list page', () => {
  it('draws one dialog at a time with its row, its own props, and the record read for the row opened last', async () => {
    // Keeps each read's resolver by row id, letting the test answer them in any order.
    const answer: Record<string, (data: unknown) => void> = {}
    const d = host({
      edit: { component, props: (_r, c) => ({ view: c.view }) },
      detail: { component, load: (r) => new Promise((ok) => (answer[r.id_] = (data) => ok(replyOf(data)))) },
    })
    d.open('edit', { id_: '1' })
    // With no `load` declared, the props carry neither `record` nor `loading`.
    expect(d.props.value).toEqual({ row: { id_: '1' }, view: 'oe' })
    d.open('detail', { id_: '1' })
    // Lets row 1's read start, since its resolver is called further down.
    await nextTick()
    d.open('detail', { id_: '2' })
    await nextTick()
    expect(d.props.value).toEqual({ row: { id_: '2' }, record: null, loading: true })
    answer['2']({ name_: '乙' })
    await flushPromises()
    // Row 1's answer arrives after row 2's and must not replace 乙.
    answer['1']({ name_: '甲' })
    await flushPromises()
    expect([d.opened.value?.name, d.props.value]).toEqual(['detail', { row: { id_: '2' }, record: { name_: '乙' }, loading: false }])
    d.close()
    expect(d.opened.value).toBeNull()
  })

  it('forgets a dialog whose record cannot be read, told in its own words, and opens no dialog it was not told of', async () => {
    const told = vi.spyOn(ElMessage, 'error').mockImplementation((() => undefined) as any)
    const fails = () => Promise.reject(new Error('断开'))
    const d = host({ detail: { component, load: fails }, history: { component, load: fails, failText: '获取采购记录失败' } })
    d.open('detail', { id_: '1' })
    await flushPromises()
    expect(d.opened.value).toBeNull()
    d.open('history', { id_: '1' })
    await flushPromises()
    // Without a `failText` the general wording is told; the rejection's own 断开 is not shown.
    expect([d.opened.value, told.mock.calls.map((c) => c[0])]).toEqual([null, ['获取详情失败', '获取采购记录失败']])
    expect(() => d.open('other', { id_: '1' })).toThrow('other')
  })

  it('opens a dialog without a row for a new record, reading nothing', async () => {
    const load = vi.fn()
    const d = host({ edit: { component, load } })
    d.open('edit')
    await nextTick()
    // A `load` is declared but needs a row, so `record` stays null and `loading` false.
    expect([d.props.value, load.mock.calls.length]).toEqual([{ row: null, record: null, loading: false }, 0])
  })
})
