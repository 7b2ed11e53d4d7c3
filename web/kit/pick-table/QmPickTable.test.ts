/*
 * Mounts the pick table on one page of three rows out of six and checks which ids come back
 * through `picked`. The mount plays the owner: it writes each update back into the prop, so every
 * step starts from the ticks the one before it left.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import QmPickTable from './QmPickTable.vue'

const page = (from: number) => Array.from({ length: 3 }, (_, i) => ({ id_: String(from + i), goods_name_: `商品${from + i}` }))
const columns = [{ prop: 'goods_name_', label: '商品名称' }]

function mountPicker(picked: string[] = [], canPick?: (r: Record<string, unknown>) => boolean) {
  // The handler reads `w`, which is assigned only when `mount` returns, so this works as long as
  // no update is sent during the mount.
  const w = mount(QmPickTable, {
    props: { rows: page(1), total: 6, columns, selectable: true, index: true, picked, canPick, 'onUpdate:picked': (v: unknown) => w.setProps({ picked: v as string[] }) },
    attachTo: document.body,
  })
  return w
}
const ticks = (w: ReturnType<typeof mountPicker>) => w.findAll('tbody tr').map((tr) => (tr.find('input[type=checkbox]').element as HTMLInputElement).checked)

describe('the pick table', () => {
  it('keeps ticks across pages, ticks a row by a click on it, and numbers rows across pages', async () => {
    const w = mountPicker(['5'])
    await nextTick()
    await w.findAll('tbody tr')[1].trigger('click')
    expect(w.props('picked')).toEqual(['5', '2'])
    await w.findAll('tbody tr')[1].find('input').setValue(false)
    expect(w.props('picked')).toEqual(['5'])
    // Page 2 of size 3 starts at number (2 - 1) * 3 + 1 = 4, and row 5 is ticked from the id kept
    // since the start.
    await w.setProps({ rows: page(4), page: 2, pageSize: 3 })
    expect(ticks(w)).toEqual([false, true, false])
    expect(w.findAll('tbody tr').map((tr) => tr.findAll('td')[1].text())).toEqual(['4', '5', '6'])
    w.unmount()
  })

  it('leaves rows it cannot pick as they are, by a click and by ticking all', async () => {
    const w = mountPicker(['1'], (r) => r.id_ !== '1' && r.id_ !== '3')
    await nextTick()
    await w.findAll('tbody tr')[0].trigger('click')
    expect(w.props('picked')).toEqual(['1'])
    // Ticking all adds only '2': '1' stays picked although it cannot be changed, and '3' stays
    // out.
    await w.find('thead input[type=checkbox]').setValue(true)
    expect(w.props('picked')).toEqual(['1', '2'])
    expect(w.findAll('tbody tr input').map((i) => (i.element as HTMLInputElement).disabled)).toEqual([true, false, true])
    await w.find('thead input[type=checkbox]').setValue(false)
    expect(w.props('picked')).toEqual(['1'])
    w.unmount()
  })
})
