import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import QmLookupSelect from './QmLookupSelect.vue'
import type { LookupSource } from './source'

vi.mock('@/shell/http', () => ({ request: vi.fn() }))

/** A select over a searched source with a preset value, its text kept by the parent as a page keeps it. */
function presetSelect(source: LookupSource) {
  const display = ref('')
  const Parent = defineComponent(() => () => h(QmLookupSelect, { source, modelValue: 7, display: display.value, 'onUpdate:display': (t: string) => (display.value = t) }))
  return { w: mount(Parent), display }
}

describe('QmLookupSelect', () => {
  it.each([
    ['the preset text', async () => '乙', '乙'],
    ['nothing once the text cannot be had', async () => Promise.reject(new Error('x')), '7'],
  ])('asks for the first options only after the preset is described, and then shows %s', async (_case, told, shown) => {
    let answer!: () => void
    const asked = new Promise<void>((r) => (answer = r))
    // The options reply at once and without the preset value: the text must still win.
    const load = vi.fn(async () => ({ ok: true as const, message: '', data: [{ id_: 1, name_: '甲' }] }))
    const describe = vi.fn(() => asked.then(told))
    const { w } = presetSelect({ shape: 'paged', load, label: 'name_', value: 'id_', describe })
    await flushPromises()
    expect(describe).toHaveBeenCalledWith('7')
    expect(load).not.toHaveBeenCalled()
    answer()
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    expect(w.find('.el-select__selection').text()).toContain(shown)
  })
})
