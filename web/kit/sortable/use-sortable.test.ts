import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

// Vitest lifts this call above the imports, so the factory fetches the double by its own import
// instead of using the binding imported below, which may not be ready yet.
vi.mock('sortablejs', async () => (await import('./sortable-test-double')).sortableDouble)

import { approach, sortables } from './sortable-test-double'
import { useSortable } from './use-sortable'

const List = defineComponent({
  props: { locked: Boolean },
  setup(props) {
    const items = ref(['甲', '乙', '丙'])
    const el = ref<HTMLElement | null>(null)
    // The inner splice runs first, as an argument, so `to` is a place in the list already
    // shortened by one. From 2 to 0: 丙 is taken out, leaving 甲 乙, and goes in at 0.
    useSortable(el, { draggable: 'li', disabled: () => props.locked, onMove: (from, to) => items.value.splice(to, 0, ...items.value.splice(from, 1)) })
    return () => h('ul', { ref: el }, [...items.value.map((t) => h('li', { key: t }, t)), h('span', { class: 'add' }, '+')])
  },
})

describe('drag sorting', () => {
  it('moves the data, and the list is drawn from it: the DOM SortableJS moved is put back first', async () => {
    const w = mount(List)
    await approach(w.element)
    await flushPromises()
    sortables.at(-1)!.drag(2, 0)
    await flushPromises()
    expect(w.findAll('li').map((li) => li.text())).toEqual(['丙', '甲', '乙'])
    expect(w.find('ul').element.lastElementChild?.className).toBe('add')
    // The way back covers a move to the end: 丙 leaves 甲 乙, and place 2 is then just past the last
    // item.
    sortables.at(-1)!.drag(0, 2)
    await flushPromises()
    expect(w.findAll('li').map((li) => li.text())).toEqual(['甲', '乙', '丙'])
  })

  it('takes the pace of its animation and a rest before a touch drag', async () => {
    const Paced = defineComponent({
      setup() {
        const el = ref<HTMLElement | null>(null)
        useSortable(el, { animation: 200, touchDelay: 100, onMove: () => undefined })
        return () => h('ul', { ref: el }, [h('li', 'a')])
      },
    })
    await approach(mount(Paced).element)
    await flushPromises()
    expect(sortables.at(-1)!.options).toMatchObject({ animation: 200, delay: 100, delayOnTouchOnly: true })
    await approach(mount(List).element)
    await flushPromises()
    // `List` names neither option: the animation falls back to 150, and no `delay` key is passed
    // at all.
    expect(sortables.at(-1)!.options.animation).toBe(150)
    expect(sortables.at(-1)!.options.delay).toBeUndefined()
  })

  it("follows the owner's lock and lets go of the list with the page", async () => {
    const count0 = sortables.length
    const w = mount(List, { props: { locked: true } })
    await approach(w.element)
    await flushPromises()
    // A locked list fetches nothing until it can be dragged.
    expect(sortables.length).toBe(count0)
    await w.setProps({ locked: false })
    // Unlocking changes an instance that exists but creates none, so the pointer has to come over
    // the list again.
    await approach(w.element)
    await flushPromises()
    const list = sortables.at(-1)!
    expect(list.options.disabled).toBe(false)
    await w.setProps({ locked: true })
    // The instance taken before the lock is the one that changes: the lock is set on it as an
    // option, without creating it anew.
    expect(list.options.disabled).toBe(true)
    const count = sortables.length
    w.unmount()
    expect(sortables.length).toBe(count - 1)
  })

  it('hands a drop into another list of the group to its owner, and puts the element back', async () => {
    const moves: Array<[number, number, string | undefined]> = []
    const Two = defineComponent({
      setup() {
        const a = ref<HTMLElement | null>(null)
        useSortable(a, { group: 'g', onMove: () => undefined, onMoveTo: (from, to, el) => moves.push([from, to, el.dataset.list]) })
        return () => h('div', [h('ul', { ref: a, 'data-list': 'a' }, [h('li', '甲'), h('li', '乙')]), h('ul', { 'data-list': 'b' }, [h('li', '丙')])])
      },
    })
    const w = mount(Two)
    await approach(w.find('[data-list="a"]').element)
    await flushPromises()
    const from = sortables.find((x) => x.el.dataset.list === 'a')!
    expect(from.options).toMatchObject({ group: 'g', emptyInsertThreshold: 5 })
    const target = w.find('[data-list="b"]').element as HTMLElement
    const item = from.el.children[1] as HTMLElement
    // Does by hand what a drag does to the DOM: list b now holds 乙 丙 and list a only 甲. `onEnd`
    // must undo this; with old index 1 there is no child left at that place in list a, so 乙 is
    // appended.
    target.insertBefore(item, target.firstChild)
    from.options.onEnd({ item, from: from.el, to: target, oldIndex: 1, oldDraggableIndex: 1, newDraggableIndex: 0 })
    expect(moves).toEqual([[1, 0, 'b']])
    expect([...from.el.children].map((li) => li.textContent)).toEqual(['甲', '乙'])
    expect([...target.children].map((li) => li.textContent)).toEqual(['丙'])
    w.unmount()
  })
})

describe('SortableJS fetched when a drag can first start', () => {
  // The "add" span is there even when `empty` holds, so the list has a child but none that matches
  // `li`.
  const Handled = defineComponent({
    props: { empty: Boolean },
    setup(props) {
      const el = ref<HTMLElement | null>(null)
      useSortable(el, { draggable: 'li', handle: '.grip', onMove: () => undefined })
      return () => h('ul', { ref: el }, [...(props.empty ? [] : ['甲', '乙']).map((t) => h('li', { key: t }, [h('i', { class: 'grip' }), h('span', t)])), h('span', { class: 'add' }, '+')])
    },
  })
  // A primary pointer and button 0 are what the composable asks of a press. The `clientX` of 7 is
  // a mark: a repeated press must carry it over from the first one.
  const press = (el: Element, init: PointerEventInit = {}) => el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true, isPrimary: true, button: 0, clientX: 7, ...init }))

  it('comes neither with the list nor for a pointer over a list with nothing to drag', async () => {
    const count = sortables.length
    const w = mount(Handled, { props: { empty: true } })
    await approach(w.element)
    await flushPromises()
    expect(sortables.length).toBe(count)
    await w.setProps({ empty: false })
    // Drawing items under a resting pointer starts no fetch; a new pointer event does.
    await flushPromises()
    expect(sortables.length).toBe(count)
    await approach(w.find('li').element)
    await flushPromises()
    expect(sortables.at(-1)!.el).toBe(w.element)
    w.unmount()
  })

  // Columns: title, where the press lands, its event settings, whether it is let go early, and the
  // `clientX` of the presses seen. `[7, 7]` is the press itself and its repeat; `[7]` is the press
  // alone.
  it.each([
    ['a press on a handle is pressed again once it has come', '.grip', {}, false, [7, 7]],
    ['a press let go of before it came is not', '.grip', {}, true, [7]],
    ['a press beside the handle fetches nothing', 'li span', {}, false, [7]],
    ['nor a press of another button', '.grip', { button: 2 }, false, [7]],
  ])('%s', async (_n, where, init, letGo, seen) => {
    const count = sortables.length
    // Attached to the page because a press is repeated only on a target that is still connected.
    const w = mount(Handled, { attachTo: document.body })
    await nextTick()
    const target = w.find(where).element
    const presses: number[] = []
    target.addEventListener('pointerdown', (e) => presses.push((e as PointerEvent).clientX))
    press(target, init)
    // Sent in the same turn as the press, before the import can settle, so the held press is
    // forgotten while the fetch goes on.
    if (letGo) document.dispatchEvent(new Event('pointerup'))
    await flushPromises()
    expect(presses).toEqual(seen)
    // The first two rows fetch, even the one let go early. The third fails the handle check and
    // the fourth the button check, so neither gets as far as the import.
    expect(sortables.length).toBe(where === '.grip' && !('button' in init) ? count + 1 : count)
    w.unmount()
  })
})
