/*
 * Checks the tree select from reading a reply to reporting a choice. The first group feeds the
 * reading functions directly; the second mounts the control, waits for its load, and opens it
 * where the real Element Plus component is needed. Choices are made by emitting that component's
 * own update event, so no tree node has to be clicked.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ElTreeSelect } from 'element-plus'
import QmRichTreeSelect from './QmRichTreeSelect.vue'
import { normaliseTree, readTreeReply, treeFields } from './tree-normalise'
import { replyOf } from '@/shell/http/envelope'

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist in time.
 */
const http = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('@/shell/http', () => http)

describe('tree reading', () => {
  it.each([
    ['a root record: its children are the top level', { id_: 0, name: '全部', children: [{ id_: 1 }] }, [{ id_: 1 }]],
    ['the nodes themselves', [{ id_: 2 }], [{ id_: 2 }]],
    ['a page of nodes', { pdList: [{ id_: 3 }], totalResult: 1 }, [{ id_: 3 }]],
    ['no data', null, []],
  ])('%s', (_n, data, expected) => expect(readTreeReply(replyOf(data))).toEqual(expected))

  it('keeps only value, label and children under the configured names, preferring id_/name_', () => {
    // The value name falls back to id_, the label is read from opTextField, and props.children
    // gives children_. In the first node id 1 stands in for the absent id_, and name_ '甲' wins
    // over name 'x'.
    const f = treeFields({ props: { children: 'children_' }, opTextField: 'name' })
    const tree = normaliseTree([{ id: 1, name_: '甲', name: 'x', children_: [{ id_: 2, name: '乙', extra: 1 }] }], f)
    expect(tree).toEqual([{ id_: 1, name: '甲', children_: [{ id_: 2, name: '乙', children_: [] }] }])
  })
})

/** Opens the control: the tree select takes the stand-in's place. */
async function open(w: ReturnType<typeof mount>) {
  await w.find('.el-select__wrapper').trigger('click')
  // The component appears some time after the click, so its presence is polled for and not read at
  // once.
  await vi.waitFor(() => expect(w.findComponent(ElTreeSelect).exists()).toBe(true))
  return w.findComponent(ElTreeSelect)
}

describe('QmRichTreeSelect', () => {
  const reply = replyOf([{ id_: 10, name_: '制动系统', children: [{ id_: 12, name_: '刹车片' }] }])

  it('shows the chosen label in a plain box until first opened, then the tree in its place', async () => {
    const w = mount(QmRichTreeSelect, { props: { modelValue: 12, selectConf: { sourceService: () => reply } }, attachTo: document.body })
    await flushPromises()
    // Before opening, the label of 12 has to be found one level down, under node 10.
    expect([w.findComponent(ElTreeSelect).exists(), w.find('.el-select__selection').text()]).toEqual([false, '刹车片'])
    const tree = await open(w)
    expect(tree.props('modelValue')).toBe(12)
    w.unmount()
  })

  it('loads once with the fixed parameters and page 1 of 100, then appends the bottom options', async () => {
    http.request.mockResolvedValue(reply)
    const w = mount(QmRichTreeSelect, {
      props: { selectConf: { dataUrl: '/v1/goods/category/tree', fixParams: { type_: 1 }, bottomOptions: [{ id: -2, name: '未分类' }] } },
    })
    await flushPromises()
    expect(http.request).toHaveBeenCalledWith({ url: '/v1/goods/category/tree', params: { type_: 1, pageNum: 1, pageSize: 100 } })
    const data = (await open(w)).props('data') as any[]
    // The option came in as { id, name } and leaves under id_ and name_, with an empty child list
    // like a leaf.
    expect(data.at(-1)).toEqual({ id_: -2, name_: '未分类', children: [] })
  })

  it('reports the chosen node by exact value; a multiple choice only its values', async () => {
    const w = mount(QmRichTreeSelect, { props: { selectConf: { sourceService: () => reply } } })
    await flushPromises()
    ;(await open(w)).vm.$emit('update:modelValue', 12)
    expect(w.emitted('update:modelValue')![0]).toEqual([12])
    expect(w.emitted('update:defaultDisplay')![0]).toEqual(['刹车片'])
    expect(w.emitted('change')![0]).toEqual([{ id_: 12, name_: '刹车片', children: [] }])

    const m = mount(QmRichTreeSelect, { props: { multiple: true, selectConf: { sourceService: () => reply } } })
    await flushPromises()
    ;(await open(m)).vm.$emit('update:modelValue', [10, 12])
    expect(m.emitted('update:modelValue')![0]).toEqual([[10, 12]])
    // A single choice emits change with the whole node; with several values there is none to hand
    // over, so the event stays away.
    expect(m.emitted('change')).toBeUndefined()
  })
})
