/*
 * Drives `useDragSort` through small mounted tables and lists, with SortableJS replaced by a
 * double that moves the element and reports the drop. The pointer first comes over the list, which
 * is when its Sortable is made; a played drag is then turned into row data, shown through `set`
 * and passed to `save`. The toast spies and `reload` tell how that save ended. Promises are
 * flushed after the approach and after a drag, since both finish asynchronously.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

// Mocks are lifted above the imports, so the double has to be imported inside the factory.
vi.mock('sortablejs', async () => (await import('./sortable-test-double')).sortableDouble)
/**
 * Made by `vi.hoisted` so that it exists when the lifted `element-plus` mock is evaluated.
 */
const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn(), warning: vi.fn() }))
vi.mock('element-plus', () => ({ ElMessage: toast }))

import { RequestError, replyOf } from '@/shell/http'
import { approach, sortables } from './sortable-test-double'
import { useDragSort, type SortChange } from './use-drag-sort'
import { depthFirst } from './drag-rules'

type Row = Record<string, any>
const tree = (): Row[] => [
  { id_: 'a', children_: [{ id_: 'a1', children_: [] }, { id_: 'a2', children_: [] }] },
  { id_: 'b', children_: [] },
  { id_: 'c', children_: [] },
]

/** A tree table as the kit's table draws one: every row in one body, depth first. */
function mountTree(save: (c: SortChange) => Promise<any>, reload = vi.fn()) {
  const rows = ref(tree())
  const Table = defineComponent({
    setup() {
      const body = ref<HTMLElement | null>(null)
      useDragSort(body, { rows: () => rows.value, set: (r) => (rows.value = r), save, reload, tree: { children: 'children_', placement: 'before' } })
      // The drawn order must be that of `depthFirst`: a drop finds a row's data by its place among
      // the `el-table__row` elements.
      return () => h('tbody', { ref: body }, depthFirst(rows.value, 'children_').map((r) => h('tr', { class: 'el-table__row', key: r.id_ }, r.id_)))
    },
  })
  const w = mount(Table)
  // Not awaited, so the event comes a tick later: callers flush promises before the first drop.
  void approach(w.element)
  const drop = async (from: string, onto: string) => {
    const trs = [...w.element.children] as HTMLElement[]
    const at = (id: string) => trs.findIndex((tr) => tr.textContent === id)
    // Entries are pushed as lists are made, so the last one is this table's.
    sortables.at(-1)!.drag(at(from), at(onto), trs[at(onto)])
    await flushPromises()
  }
  return { w, rows, drop, reload }
}

beforeEach(() => {
  for (const f of Object.values(toast)) f.mockClear()
})

describe('dragging rows of a tree table', () => {
  it('saves a drop among siblings with the new order shown at once', async () => {
    // A reply other than `undefined` counts as saved; `undefined` would reload the order with no
    // success toast.
    const save = vi.fn(async () => replyOf(null))
    const { w, rows, drop } = mountTree(save)
    await flushPromises()
    await drop('c', 'a')
    expect(rows.value.map((r) => r.id_)).toEqual(['c', 'a', 'b'])
    // a1 and a2 travel with a, though only the first-level rows are numbered again.
    expect(w.findAll('tr').map((tr) => tr.text())).toEqual(['c', 'a', 'a1', 'a2', 'b'])
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ kind: 'tree', parent: null, siblings: [expect.objectContaining({ id_: 'c', seq_: 0 }), expect.objectContaining({ id_: 'a', seq_: 1 }), expect.objectContaining({ id_: 'b', seq_: 2 })] }))
    expect(toast.success).toHaveBeenCalledWith('排序更新成功')
  })

  it('refuses a drop across levels with the warning and sends nothing', async () => {
    const save = vi.fn(async () => replyOf(null))
    const { rows, drop } = mountTree(save)
    await flushPromises()
    // b sits among the roots and a1 among a's children, so the drop ends before `set` and `save`.
    await drop('b', 'a1')
    expect(toast.warning).toHaveBeenCalledWith('只能在同一层级内调整排序')
    expect(save).not.toHaveBeenCalled()
    expect(rows.value.map((r) => r.id_)).toEqual(['a', 'b', 'c'])
  })

  it.each([
    // The request client has toasted the refusal: nothing is added to it.
    ['is refused', async () => Promise.reject(new RequestError('无权排序', 'refusal', true, undefined, 0)), []],
    ['fails without a word', async () => Promise.reject(new Error('网络')), ['排序更新失败']],
  ])('reloads the order from the back office when the save %s', async (_what, save, errors) => {
    const reload = vi.fn()
    const { drop } = mountTree(save, reload)
    await flushPromises()
    // Both rows are children of a, so the drop is accepted and the save is reached.
    await drop('a2', 'a1')
    expect(toast.error.mock.calls).toEqual(errors.map((e) => [e]))
    expect(toast.success).not.toHaveBeenCalled()
    expect(reload).toHaveBeenCalledOnce()
  })
})

describe('dragging items of a flat list', () => {
  it('sends every id in the new order and the index of the drop', async () => {
    const save = vi.fn(async () => replyOf(null))
    // The ids are numbers here, yet the change carries them as text joined by commas.
    const items = ref([{ id_: 1 }, { id_: 2 }, { id_: 3 }, { id_: 4 }])
    const w = mount(
      defineComponent({
        setup() {
          const el = ref<HTMLElement | null>(null)
          useDragSort(el, { rows: () => items.value, set: (r) => (items.value = r as any), save, reload: vi.fn() })
          return () => h('ul', { ref: el }, items.value.map((r) => h('li', { key: r.id_ }, String(r.id_))))
        },
      }),
    )
    await approach(w.element)
    await flushPromises()
    // Item 4 leaves place 3 and goes in at 0, which moves the other three one place down.
    sortables.at(-1)!.drag(3, 0)
    await flushPromises()
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ kind: 'list', ids: '4,1,2,3', index: 0 }))
    expect(items.value.map((r) => r.id_)).toEqual([4, 1, 2, 3])
  })
})
