/*
 * Mounts the arrow list with three rows, clicks its buttons and looks at what is saved, drawn and
 * told. `listOf` plays the owning page: it hands in `save` and `reload` and puts an emitted order
 * back as the `items` prop. A click leads to a save with the ids in their new order; when that
 * save rejects, the order must be read again through `reload`.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import { h } from 'vue'
import QmArrowList from './QmArrowList.vue'
import { RequestError } from '@/shell/http/request-error'

// The rest of the library stays real; only the messages become spies.
vi.mock('element-plus', async (real) => ({ ...(await real<object>()), ElMessage: { error: vi.fn(), success: vi.fn() } }))

const rows = () => [{ id_: '1', name_: '甲' }, { id_: '2', name_: '乙' }, { id_: '3', name_: '丙' }]

function listOf(save: (ids: string[]) => Promise<unknown>, reload = vi.fn()) {
  const w = mount(QmArrowList, {
    props: { items: rows(), save, reload, 'onUpdate:items': (v: unknown) => w.setProps({ items: v as never }) },
    slots: { default: ({ item }: { item: Record<string, any> }) => h('span', { class: 'name' }, String(item.name_)) },
  })
  const arrows = (i: number) => w.findAll('.qm-arrow-list__item')[i].findAll('button')
  const names = () => w.findAll('.name').map((n) => n.text())
  return { w, arrows, names, reload }
}

describe('a list ordered by arrows', () => {
  it('the first row cannot go up nor the last down; moving the second up sends every id with the first two swapped', async () => {
    const save = vi.fn(async () => undefined)
    const { arrows, names } = listOf(save)
    // A disabled button carries the attribute as an empty string, an enabled one has none. Button
    // 0 of a row is up, button 1 down.
    expect([arrows(0)[0].attributes('disabled'), arrows(2)[1].attributes('disabled')]).toEqual(['', ''])
    expect(arrows(1)[0].attributes('disabled')).toBeUndefined()
    await arrows(1)[0].trigger('click')
    await flushPromises()
    expect(save).toHaveBeenCalledWith(['2', '1', '3'])
    expect(names()).toEqual(['乙', '甲', '丙'])
    expect(ElMessage.error).not.toHaveBeenCalled()
  })

  it.each([
    ['a failure nobody told', new Error('x'), ['排序保存失败']],
    ['a refusal the request client told', new RequestError('排序冲突', 'refusal', true, 200, 0), []],
  ])('%s reads the order again and is told once', async (_case, failure, told) => {
    // The spy is shared by the whole file, so a toast from an earlier case would be counted in
    // this one.
    vi.mocked(ElMessage.error).mockClear()
    const { arrows, reload } = listOf(async () => Promise.reject(failure))
    await arrows(2)[0].trigger('click')
    await flushPromises()
    expect(reload).toHaveBeenCalledOnce()
    expect(vi.mocked(ElMessage.error).mock.calls.map((c) => c[0])).toEqual(told)
  })
})
