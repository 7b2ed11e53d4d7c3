/*
 * Checks menus and hints that draw only their trigger until the pointer, the focus or a press
 * reaches it, then fetch the real popup and open it where the event calls for that. The fetched
 * components are replaced by mocks that draw the props and slots they are given and record the
 * calls to what they expose. The call counters are shared by the whole file, so their counts carry
 * over unless a test clears them. Promises are flushed after an event to let the fetch arrive
 * before the mock is looked for.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import QmMenuDropdown from './QmMenuDropdown.vue'
import QmHint from './QmHint.vue'
import type { MenuEntry } from './menu-entry'

/**
 * These are read only when a mocked component is set up, so it does no harm that Vitest moves the
 * `vi.mock` calls above them.
 */
const opened = vi.fn()
const closed = vi.fn()
const shown = vi.fn()
const hidden = vi.fn()
const menuFocused = vi.fn()
// Stand-ins for the fetched parts: what matters is when they come, what they are given, and that they open.
vi.mock('./DropdownMenu.vue', () => ({
  default: defineComponent({
    props: ['items', 'menuClass', 'trigger', 'persistent'],
    emits: ['command'],
    setup(props, { emit, expose, slots }) {
      expose({ open: opened, close: closed, focus: menuFocused })
      return () =>
        h('div', { class: 'real-menu', 'data-trigger': props.trigger, 'data-persistent': String(props.persistent) }, [
          slots.default?.(),
          ...props.items.map((it: MenuEntry) => h('button', { ...it.attrs, class: 'item', disabled: it.disabled, onClick: () => emit('command', it.command) }, it.label)),
        ])
    },
  }),
}))
vi.mock('./HintTooltip.vue', () => ({
  default: defineComponent({
    props: ['content', 'placement', 'showAfter'],
    setup(props, { expose, slots }) {
      expose({ open: shown, close: hidden })
      return () => h('div', { class: 'real-hint', title: props.content, 'data-placement': props.placement, 'data-show-after': props.showAfter }, [slots.default?.(), h('div', { class: 'tip-body' }, slots.content?.())])
    },
  }),
}))
const popped = vi.fn()
vi.mock('./HintPopover.vue', () => ({
  default: defineComponent({
    props: ['content', 'placement', 'width', 'trigger'],
    setup(props, { expose, slots }) {
      // Closing is counted together with the tooltip's, but opening has its own counter, so a test
      // can tell that it was the popover that opened.
      expose({ open: popped, close: hidden })
      return () => h('div', { class: 'real-popover', 'data-width': props.width, 'data-trigger': props.trigger }, [slots.default?.(), h('div', { class: 'pop-body' }, slots.content?.())])
    },
  }),
}))

const ITEMS = [
  { command: 'others', label: '关闭其他' },
  { command: 'all', label: '关闭所有', divided: true },
]

describe('menus and hints fetched on approach', () => {
  it('draws only the trigger until pressed, then the menu, opened, which sends its commands', async () => {
    const sent: string[] = []
    const w = mount(QmMenuDropdown, { props: { items: ITEMS, onCommand: (c: string) => sent.push(c) }, slots: { default: () => h('span', { class: 'trigger' }, '更多') } })
    expect(w.find('.real-menu').exists()).toBe(false)
    expect(w.find('.trigger').exists()).toBe(true)
    await w.find('[role="button"]').trigger('click')
    await flushPromises()
    // The counter is not cleared beforehand; the count of 1 holds because no earlier test in the
    // file opens a menu.
    expect(opened).toHaveBeenCalledTimes(1)
    expect(w.find('.real-menu .trigger').exists()).toBe(true)
    await w.findAll('.item')[1].trigger('click')
    expect(sent).toEqual(['all'])
  })

  it('fetches the menu when the pointer comes near, without opening it', async () => {
    opened.mockClear()
    const w = mount(QmMenuDropdown, { props: { items: ITEMS }, slots: { default: () => '更多' } })
    // The trigger is left at its default here, for which the pointer coming near is only a reason
    // to fetch.
    await w.find('[role="button"]').trigger('pointerenter')
    await flushPromises()
    expect(w.find('.real-menu').exists()).toBe(true)
    expect(opened).not.toHaveBeenCalled()
  })

  it('opens a hover menu for a pointer that stays, and only fetches it for one that passes by', async () => {
    opened.mockClear()
    const stays = mount(QmMenuDropdown, { props: { items: ITEMS, trigger: 'hover', persistent: false }, slots: { default: () => '更多' }, attachTo: document.body })
    await stays.find('[role="button"]').trigger('pointerenter')
    await flushPromises()
    expect(stays.find('.real-menu').attributes()).toMatchObject({ 'data-trigger': 'hover', 'data-persistent': 'false' })
    expect(opened).toHaveBeenCalledTimes(1)
    stays.unmount()

    opened.mockClear()
    const passes = mount(QmMenuDropdown, { props: { items: ITEMS, trigger: 'hover' }, slots: { default: () => '更多' } })
    await passes.find('[role="button"]').trigger('pointerenter')
    // The pointer leaves before the promises are flushed, so the menu is still drawn when it comes
    // but stays shut.
    await passes.find('[role="button"]').trigger('pointerleave')
    await flushPromises()
    expect(passes.find('.real-menu').exists()).toBe(true)
    expect(opened).not.toHaveBeenCalled()
  })

  it('opens from a trigger button that keeps its clicks to itself, which stays the one keyboard stop', async () => {
    opened.mockClear()
    // The button stops its click from bubbling, so an ordinary bubbling listener on the wrapper
    // would not hear the press.
    const w = mount(QmMenuDropdown, { props: { items: ITEMS }, slots: { default: () => h('button', { class: 'trigger', onClick: (e: Event) => e.stopPropagation() }, '更多') } })
    await nextTick()
    // With a plain text trigger the wrapper itself acts as the button. Around a real button it
    // must not, or the keyboard would stop twice on one menu.
    expect(w.find('.qm-menu-dropdown').attributes('tabindex')).toBeUndefined()
    expect(w.find('.qm-menu-dropdown').attributes('role')).toBeUndefined()
    await w.find('.trigger').trigger('click')
    await flushPromises()
    expect(opened).toHaveBeenCalledTimes(1)

    // Tabbed to, its trigger is replaced by the dropdown's, which takes the focus on.
    const tabbed = mount(QmMenuDropdown, { props: { items: ITEMS }, slots: { default: () => h('button', { class: 'trigger' }, '更多') }, attachTo: document.body })
    // Unlike `focus`, `focusin` bubbles, so the wrapper learns that the button inside it was
    // reached.
    await tabbed.find('.trigger').trigger('focusin')
    await flushPromises()
    expect(tabbed.find('.real-menu').exists()).toBe(true)
    expect(menuFocused).toHaveBeenCalledTimes(1)
    tabbed.unmount()
  })

  it('hands disabled entries and their attributes to the menu, and a disabled trigger neither fetches nor opens', async () => {
    opened.mockClear()
    const items: MenuEntry[] = [
      { command: 'void', label: '作废', disabled: true, attrs: { 'data-action': 'void' } },
      { command: 'copy', label: '复制', divided: true, attrs: { 'data-action': 'copy' } },
    ]
    const off = mount(QmMenuDropdown, { props: { items, disabled: true }, slots: { default: () => '更多' } })
    // Both ways in are tried, the approach that would fetch and the press that would open, and
    // neither may bring the menu.
    await off.find('[role="button"]').trigger('pointerenter')
    await off.find('[role="button"]').trigger('click')
    await flushPromises()
    expect(off.find('.real-menu').exists()).toBe(false)
    expect(opened).not.toHaveBeenCalled()

    const on = mount(QmMenuDropdown, { props: { items }, slots: { default: () => '更多' } })
    await on.find('[role="button"]').trigger('click')
    await flushPromises()
    // A set `disabled` attribute may read as an empty text, which is falsy, so it is compared with
    // undefined instead of being tested for truth.
    expect(on.findAll('.item').map((b) => [b.attributes('data-action'), b.attributes('disabled') !== undefined])).toEqual([
      ['void', true],
      ['copy', false],
    ])
  })

  // The place of the trigger the pointer came to, as the stand-in measured it.
  const PLACE = { left: 10, right: 60, top: 10, bottom: 30 } as DOMRect
  // A mouse event under the pointer event's name is enough, as the listener reads only `clientX`
  // and `clientY`. Sent from the body, it passes the document, where that listener sits.
  const move = (x: number, y: number) => document.body.dispatchEvent(new MouseEvent('pointermove', { bubbles: true, clientX: x, clientY: y }))
  it.each([
    ['a menu', () => mount(QmMenuDropdown, { props: { items: ITEMS, trigger: 'hover' }, slots: { default: () => '更多' }, attachTo: document.body }), '.qm-menu-dropdown', closed],
    ['a hint', () => mount(QmHint, { props: { content: '帮助' }, slots: { default: () => h('span') }, attachTo: document.body }), '.qm-hint', hidden],
  ])('closes %s opened on hover when the next move is off its trigger, and leaves it to itself when on it', async (_n, make, standIn, close) => {
    // The point 30, 20 lies between left 10 and right 60 and between top 10 and bottom 30, so the
    // popup stays. At 200, 20 the pointer is past the right edge, so it closes once.
    for (const [x, y, closes] of [
      [30, 20, 0],
      [200, 20, 1],
    ] as const) {
      close.mockClear()
      const w = make()
      // Has to be in force before the pointer comes, because `useHoverOpen` measures the trigger
      // on entering and not when the popup arrives.
      vi.spyOn(w.find(standIn).element, 'getBoundingClientRect').mockReturnValue(PLACE)
      await w.find(standIn).trigger('pointerenter')
      await flushPromises()
      move(x, y)
      // The check removes itself at the first move, so this one, though far off, neither closes a
      // popup that was left alone nor closes one twice.
      move(500, 500)
      expect(close).toHaveBeenCalledTimes(closes)
      w.unmount()
    }
  })

  it('shows the hint to a pointer still there once it came, and not to one that has left', async () => {
    shown.mockClear()
    const w = mount(QmHint, { props: { content: '智能客服' }, slots: { default: () => h('span', { class: 'btn' }) } })
    // A hint given as text also names its trigger for assistive technology, even before anything
    // is fetched.
    expect(w.find('.qm-hint').attributes('aria-label')).toBe('智能客服')
    await w.find('.qm-hint').trigger('pointerenter')
    await flushPromises()
    expect(w.find('.real-hint').attributes('title')).toBe('智能客服')
    expect(shown).toHaveBeenCalledTimes(1)

    shown.mockClear()
    const gone = mount(QmHint, { props: { content: '帮助' }, slots: { default: () => h('span') } })
    await gone.find('.qm-hint').trigger('pointerenter')
    await gone.find('.qm-hint').trigger('pointerleave')
    await flushPromises()
    expect(gone.find('.real-hint').exists()).toBe(true)
    expect(shown).not.toHaveBeenCalled()
  })
  it('hands a drawn tip, its place and its delay to the tooltip', async () => {
    const w = mount(QmHint, {
      props: { placement: 'top', showAfter: 100 },
      slots: { default: () => h('i', { class: 'mark' }), content: () => h('b', '本月收入') },
    })
    // A tip drawn through the slot has no text to take a name from, so the label is left off
    // instead of being empty.
    expect(w.find('.qm-hint').attributes('aria-label')).toBeUndefined()
    // The focus fetches the hint just as the pointer does, so the keyboard reaches it too.
    await w.find('.qm-hint').trigger('focusin')
    await flushPromises()
    const real = w.find('.real-hint')
    expect(real.attributes()).toMatchObject({ 'data-placement': 'top', 'data-show-after': '100' })
    expect(real.find('.tip-body b').text()).toBe('本月收入')
    expect(real.find('.mark').exists()).toBe(true)
  })
  // The last column is the number of times the popover is opened. Each case sends a single event,
  // so in the second one the press has to fetch the popover and open it by itself, with no
  // pointerenter before it.
  it.each([
    ['on hover, opened while the pointer stays', 'hover', 'pointerenter', 1],
    ['on a press, fetched by the pointer coming and opened by the press', 'click', 'click', 1],
    ['on a press, only fetched by the pointer coming', 'click', 'pointerenter', 0],
  ] as const)('draws a popover of its width %s', async (_n, trigger, event, opens) => {
    popped.mockClear()
    const w = mount(QmHint, { props: { popover: true, width: 500, trigger }, slots: { default: () => h('button', { class: 'ref' }, '报价设置'), content: () => h('p', '名词解释') } })
    expect(w.find('.real-popover').exists()).toBe(false)
    await w.find('.qm-hint').trigger(event)
    await flushPromises()
    const real = w.find('.real-popover')
    expect([real.attributes('data-width'), real.attributes('data-trigger'), real.find('.ref').exists(), real.find('.pop-body p').text()]).toEqual(['500', trigger, true, '名词解释'])
    expect(popped).toHaveBeenCalledTimes(opens)
  })
})
