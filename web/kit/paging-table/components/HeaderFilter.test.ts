import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import HeaderFilter from './HeaderFilter.vue'

// Its own file: the popover's code must not have been fetched by another test yet.
describe('a header filter opened for the first time', () => {
  it('takes the opening back when a press elsewhere comes before its popover could hear it', async () => {
    const w = mount(HeaderFilter, { props: { column: { prop: 'name_', label: '名称' }, filter: { type: 'text', field: 'name_' }, query: {} }, attachTo: document.body })
    const button = w.find('button')
    await button.trigger('click')
    expect(button.attributes('aria-expanded')).toBe('true')
    // A press on the button itself keeps it opening; one elsewhere takes it back, and it stays shut once the popover has come.
    button.element.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    const popover = () => w.findComponent({ name: 'ElPopover' })
    await vi.waitFor(() => expect(popover().exists()).toBe(true))
    expect(popover().props('visible')).toBe(false)
    w.unmount()
  })
})
