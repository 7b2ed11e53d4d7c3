/*
 * Checks how tree replies are read into rows, and the state and actions that `useTreePage` builds
 * from a descriptor, without drawing the page. Toasts, the confirm question, the router and the
 * permission check are mocked, so a test reads what the user would have been told or asked. The
 * page tests go through `mountPage`, wait for the load with `flushPromises`, and only then take
 * rows from the state. `toast` and `asked` are shared by the page tests and reset before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Vitest lifts `vi.mock` calls above the imports, so an object their factories use has to come
 * from `vi.hoisted`; a plain `const` would not be initialised yet.
 */
const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn(), warning: vi.fn() }))
// The real module is spread first, so whatever else the imported code takes from it still works.
vi.mock('element-plus', async (orig) => ({ ...(await orig<object>()), ElMessage: toast }))
const asked = vi.hoisted(() => ({ answer: true, questions: [] as string[] }))
// The comma expression records the question, then resolves to the answer currently set in `asked`.
vi.mock('@/kit/dialog/use-dialog', () => ({ confirm: async (q: string) => (asked.questions.push(q), asked.answer) }))
vi.mock('vue-router', () => ({ useRouter: () => ({}) }))
// Every code is granted except `denied`, which a test gives to an action it expects to be left
// out.
vi.mock('@/shell/stores/menu', () => ({ checkAuth: (code: string) => code !== 'denied' }))

import { RequestError, replyOf } from '@/shell/http'
import { defineTreePage, node, type TreePageDescriptor } from './define-tree-page'
import { treeRows, withoutBranch } from './tree-rows'
import { useTreePage } from './use-tree-page'

/**
 * A leaf becomes its bare id and a row with rows below it a pair: `a` over `a1` gives `['a',
 * ['a1']]`. It reads `children_` unguarded, so each row must carry the array, even an empty one.
 */
const ids = (rows: any[]): any[] => rows.map((r) => (r.children_.length ? [r.id_, ids(r.children_)] : r.id_))

describe('reading a tree', () => {
  // Columns: name, reply data, parent field, expected shape. In the flat list `c` comes before its
  // parent `b` and still lands under it, because all rows are indexed before any is placed.
  it.each([
    [
      'a root whose nodes carry their records',
      { id: '0', children: [{ id: 'a', name: '滤清器', fieldMap: { id_: 'a', name_: '滤清器', seq_: 1 }, children: [{ id: 'a1', name: '机油滤清器', fieldMap: { seq_: 0 }, children: [] }] }] },
      undefined,
      [['a', ['a1']]],
    ],
    ['a list of rows with their rows below', [{ id_: 'p', children_: [{ id_: 'q', children_: [] }] }, { id_: 'r' }], undefined, [['p', ['q']], 'r']],
    // A row whose parent is not in the list stands at the top, in the order received.
    ['a flat list nested by its parent', [{ id_: 'c', parent_id_: 'b' }, { id_: 'b', parent_id_: null }, { id_: 'x', parent_id_: 'gone' }], 'parent_id_', [['b', ['c']], 'x']],
    ['a page of flat rows', { pdList: [{ id_: 'b' }, { id_: 'c', parent_id_: 'b' }], totalResult: 2 }, 'parent_id_', [['b', ['c']]]],
    ['nothing', null, undefined, []],
  ])('%s', (_what, data, nest, shape) => expect(ids(treeRows(data, nest))).toEqual(shape))

  it('takes a node\'s id and name where its record has none, and drops the node\'s own copies', () => {
    const [a] = treeRows({ children: [{ id: 'a', name: '滤清器', fieldMap: { seq_: 3 }, children: [] }] })
    // `toEqual` would fail on a leftover `id` or `name`; both are deleted only because the node
    // has a `fieldMap`.
    expect(a).toEqual({ id_: 'a', name_: '滤清器', seq_: 3, children_: [] })
  })

  it('leaves a row and everything below it out of the targets', () => {
    const rows = treeRows([{ id_: 'a', children_: [{ id_: 'a1' }] }, { id_: 'b' }])
    expect(ids(withoutBranch(rows, 'a'))).toEqual(['b'])
    // With `a1` gone, `a` has an empty `children_` and so prints as a leaf.
    expect(ids(withoutBranch(rows, 'a1'))).toEqual(['a', 'b'])
  })
})

const TREE = { children: [{ id_: 'a', name_: '华南', children_: [{ id_: 'a1', name_: '广州', children_: [] }] }, { id_: 'b', name_: '华北', children_: [] }] }

function mountPage(extra: Partial<TreePageDescriptor>) {
  const load = vi.fn(async () => replyOf(TREE))
  const page = defineTreePage({ name: 'T', load, columns: [], ...extra })
  // The `!` is needed because TypeScript cannot see that `mount` runs `setup`, and so the
  // assignment, before returning.
  let state!: ReturnType<typeof useTreePage>
  mount(defineComponent({ setup: () => ((state = useTreePage(page)), () => h('div')) }))
  return { load, state: () => state }
}
const refused = (code: number, shown = false) => new RequestError(`拒绝${code}`, 'refusal', shown, undefined, code)
/**
 * Grouped by kind, not by time: successes, then errors, then warnings.
 */
const said = () => [...toast.success.mock.calls.map((c) => `成功:${c[0]}`), ...toast.error.mock.calls.map((c) => `错误:${c[0]}`), ...toast.warning.mock.calls.map((c) => `警告:${c[0]}`)]

describe('a tree page', () => {
  beforeEach(() => {
    for (const f of Object.values(toast)) f.mockClear()
    // The fields are reset on the same object, since the mocked `confirm` holds a reference to it.
    asked.questions = []
    asked.answer = true
  })

  it('offers each row the granted actions it shows for, knowing its depth and parent', async () => {
    const { state } = mountPage({ rows: [node.add('新增子区域', '新增子区域', { show: (r, ctx) => ctx.depth(r) === 0 }), node.edit('编辑', '编辑区域'), node.remove('删除', { auth: 'denied' })],
      dialog: { fields: {}, record: ({ row, parent }) => ({ id_: row?.id_ ?? null, parent_: parent?.id_ ?? null }), save: async () => replyOf(null) },
    })
    await flushPromises()
    const [a, b] = state().rows.value
    const a1 = a.children_[0]
    expect([a, a1, b].map((r) => state().actionsOf(r).map((x) => x.label))).toEqual([['新增子区域', '编辑'], ['编辑'], ['新增子区域', '编辑']])
    expect(state().ctx.parent(a1)?.id_).toBe('a')
    // Index 0 is the edit action here, because the add action shows only at depth 0 and `a1` is at
    // depth 1.
    state().actionsOf(a1)[0].handler()
    expect(state().editing.value).toMatchObject({ title: '编辑区域', open: { row: a1, parent: a }, record: { id_: 'a1', parent_: 'a' } })
  })

  it('shows an action a row may not use as disabled', async () => {
    const { state } = mountPage({ rows: [node.edit('编辑', '编辑区域', { disabled: (r) => r.id_ === 'b' })] })
    await flushPromises()
    const [a, b] = state().rows.value
    expect([a, b].map((r) => state().actionsOf(r)[0].disabled)).toEqual([false, true])
  })

  // Each `call` is a function, so its rejection arises only when the delete runs; a promise
  // rejected while the table is built would be reported as unhandled.
  it.each<[string, () => Promise<unknown>, Record<number, any>, string[], boolean, boolean]>([
    ['a success is told and the tree loaded again', async () => replyOf(null), {}, ['成功:删除成功'], true, false],
    ['a code the page answers with the move dialog', () => Promise.reject(refused(2)), { 2: 'move' }, [], false, true],
    ['a code the page answers in its words', () => Promise.reject(refused(7)), { 7: '存在子区域，不允许删除' }, ['错误:存在子区域，不允许删除'], false, false],
    // The request client has toasted it: nothing is added.
    ['a refusal the request client has shown', () => Promise.reject(refused(0, true)), {}, [], false, false],
    ['a handled code the page does not answer, in the back office\'s words', () => Promise.reject(refused(4)), {}, ['错误:拒绝4'], false, false],
    ['a failure nobody told', () => Promise.reject(new Error('网络')), {}, ['错误:删除失败'], false, false],
  ])('a delete: %s', async (_what, call, refusals, told, reloaded, moving) => {
    const { load, state } = mountPage({
      remove: { children: '请先删除子区域', ask: (r) => `删除${r.name_}？`, call, refusals },
      move: { title: '删除区域', intro: () => [], target: { label: '迁移至', placeholder: '', missing: '请选择目标区域' }, run: async () => replyOf(null), done: { ok: '迁移成功' } },
    })
    await flushPromises()
    // Row `b` has nothing below it, so the `children` refusal does not apply and the question is
    // reached.
    await state().ctx.remove(state().rows.value[1])
    expect(asked.questions).toEqual(['删除华北？'])
    expect(said()).toEqual(told)
    // One load comes from mounting; a second means the tree was read again.
    expect(load).toHaveBeenCalledTimes(reloaded ? 2 : 1)
    expect(state().moving.value?.row.id_).toBe(moving ? 'b' : undefined)
  })

  it('refuses a row with rows below it before asking; the move dialog offers no row of its own branch and wants a target', async () => {
    const run = vi.fn(async () => replyOf(null))
    const { load, state } = mountPage({
      remove: { children: '请先删除子区域', ask: () => '删除？', call: async () => replyOf(null) },
      move: { title: '删除区域', intro: () => [], target: { label: '迁移至', placeholder: '', missing: '请选择目标区域' }, run, done: { ok: '迁移成功' } },
    })
    await flushPromises()
    const [a, b] = state().rows.value
    await state().ctx.remove(a)
    expect([asked.questions, said()]).toEqual([[], ['警告:请先删除子区域']])
    state().ctx.move(a)
    const target = state().moving.value!.fields.target_ as any
    // Moving `a` rules out `a` and its child `a1`, which leaves `b`.
    expect(ids(target.nodes({}))).toEqual(['b'])
    expect(await state().moveAndDelete({ target_: null })).toBe(false)
    expect(await state().moveAndDelete({ target_: b.id_ })).toBe(true)
    expect(run).toHaveBeenCalledWith(a, 'b')
    // The success was told last but is listed first, as `said` groups by kind.
    expect(said()).toEqual(['成功:迁移成功', '警告:请先删除子区域', '警告:请选择目标区域'])
    expect([state().moving.value, load.mock.calls.length]).toEqual([null, 2])
  })
})
