import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import QmRangePicker from './QmRangePicker.vue'

const opened = vi.fn()
// The real picker stands in for Element Plus's here: what matters is when it comes and what it is given.
vi.mock('./date-picker', () => ({
  ElDatePicker: defineComponent({
    props: ['modelValue', 'type', 'startPlaceholder'],
    emits: ['update:modelValue'],
    setup(props, { emit, expose }) {
      expose({ focus: () => undefined, handleOpen: opened })
      return () => h('button', { class: 'real', 'data-type': props.type, onClick: () => emit('update:modelValue', ['2026-02-01', '2026-02-02']) }, String(props.modelValue))
    },
  }),
}))

describe('the range picker of the list filters', () => {
  it('draws the bound pair until pressed, then is the real picker, opened, with every attribute', async () => {
    const picked: unknown[] = []
    const w = mount(QmRangePicker, { props: { modelValue: ['2026-01-01', '2026-01-31'], type: 'daterange', 'onUpdate:modelValue': (v: unknown) => picked.push(v) } })
    expect(w.findAll('input').map((i) => i.element.value)).toEqual(['2026-01-01', '2026-01-31'])
    expect(w.find('.real').exists()).toBe(false)
    await w.find('[data-stand-in]').trigger('pointerdown')
    await flushPromises()
    expect(w.find('.real').attributes('data-type')).toBe('daterange')
    expect(opened).toHaveBeenCalledTimes(1)
    await w.find('.real').trigger('click')
    expect(picked).toEqual([['2026-02-01', '2026-02-02']])
  })

  it('shows the placeholders for no range and stays a drawing while disabled', async () => {
    const w = mount(QmRangePicker, { props: { modelValue: null, disabled: true, startPlaceholder: '开始日期时间' } })
    expect(w.findAll('input').map((i) => [i.element.value, i.attributes('placeholder')])).toEqual([
      ['', '开始日期时间'],
      ['', '结束日期'],
    ])
    await w.find('[data-stand-in]').trigger('focusin')
    await flushPromises()
    expect(w.find('.real').exists()).toBe(false)
  })
})
