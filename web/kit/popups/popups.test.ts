import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import QmMenuDropdown from './QmMenuDropdown.vue'
import QmHint from './QmHint.vue'

const opened = vi.fn()
const shown = vi.fn()
// Stand-ins for the fetched parts: what matters is when they come, what they are given, and that they open.
vi.mock('./DropdownMenu.vue', () => ({
  default: defineComponent({
    props: ['items', 'menuClass'],
    emits: ['command'],
    setup(props, { emit, expose, slots }) {
      expose({ open: opened })
      return () => h('div', { class: 'real-menu' }, [slots.default?.(), ...props.items.map((it: { command: string; label: string }) => h('button', { class: 'item', onClick: () => emit('command', it.command) }, it.label))])
    },
  }),
}))
vi.mock('./HintTooltip.vue', () => ({
  default: defineComponent({
    props: ['content', 'placement'],
    setup(props, { expose, slots }) {
      expose({ open: shown })
      return () => h('div', { class: 'real-hint', title: props.content }, slots.default?.())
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
    expect(opened).toHaveBeenCalledTimes(1)
    expect(w.find('.real-menu .trigger').exists()).toBe(true)
    await w.findAll('.item')[1].trigger('click')
    expect(sent).toEqual(['all'])
  })

  it('fetches the menu when the pointer comes near, without opening it', async () => {
    opened.mockClear()
    const w = mount(QmMenuDropdown, { props: { items: ITEMS }, slots: { default: () => '更多' } })
    await w.find('[role="button"]').trigger('pointerenter')
    await flushPromises()
    expect(w.find('.real-menu').exists()).toBe(true)
    expect(opened).not.toHaveBeenCalled()
  })

  it('shows the hint to a pointer still there once it came, and not to one that has left', async () => {
    const w = mount(QmHint, { props: { content: '智能客服' }, slots: { default: () => h('span', { class: 'btn' }) } })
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
})
