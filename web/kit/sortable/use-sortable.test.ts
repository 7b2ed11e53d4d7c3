import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('sortablejs', async () => (await import('./sortable-test-double')).sortableDouble)

import { sortables } from './sortable-test-double'
import { useSortable } from './use-sortable'

const List = defineComponent({
  props: { locked: Boolean },
  setup(props) {
    const items = ref(['甲', '乙', '丙'])
    const el = ref<HTMLElement | null>(null)
    useSortable(el, { draggable: 'li', disabled: () => props.locked, onMove: (from, to) => items.value.splice(to, 0, ...items.value.splice(from, 1)) })
    return () => h('ul', { ref: el }, [...items.value.map((t) => h('li', { key: t }, t)), h('span', { class: 'add' }, '+')])
  },
})

describe('drag sorting', () => {
  it('moves the data, and the list is drawn from it: the DOM SortableJS moved is put back first', async () => {
    const w = mount(List)
    await flushPromises()
    sortables.at(-1)!.drag(2, 0)
    await flushPromises()
    expect(w.findAll('li').map((li) => li.text())).toEqual(['丙', '甲', '乙'])
    expect(w.find('ul').element.lastElementChild?.className).toBe('add')
    sortables.at(-1)!.drag(0, 2)
    await flushPromises()
    expect(w.findAll('li').map((li) => li.text())).toEqual(['甲', '乙', '丙'])
  })

  it("follows the owner's lock and lets go of the list with the page", async () => {
    const w = mount(List, { props: { locked: true } })
    await flushPromises()
    const list = sortables.at(-1)!
    expect(list.options.disabled).toBe(true)
    await w.setProps({ locked: false })
    expect(list.options.disabled).toBe(false)
    const count = sortables.length
    w.unmount()
    expect(sortables.length).toBe(count - 1)
  })
})
