/*
 * Mounts the select and checks what it emits for a preset value, a single choice and a multiple
 * choice. A choice is made by emitting `update:modelValue` on the inner ElSelect, so no drop-down
 * has to be opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ElSelect } from 'element-plus'
import QmRichSelect from './QmRichSelect.vue'

// Each test brings its own service or option list, so the request function is a bare stub.
vi.mock('@/shell/http', () => ({ request: vi.fn() }))

describe('QmRichSelect', () => {
  it('shows the stand-by label of a preset value at once and hands it back unchanged', async () => {
    const service = vi.fn(() => ({ ok: true, message: '', data: [] }))
    const w = mount(QmRichSelect, { props: { modelValue: 17, defaultDisplay: '甲', selectConf: { sourceService: service } } })
    await flushPromises()
    expect(w.emitted('update:defaultDisplay')![0]).toEqual(['甲'])
    expect(w.find('.el-select__selection').text()).toContain('甲')
    // The display text already labels the value, so no request is needed; the next test leaves it
    // out and expects one.
    expect(service).not.toHaveBeenCalled()
  })

  it('searches for a preset value without a display text, and reports a single choice in order', async () => {
    const after = vi.fn()
    const service = vi.fn(() => ({ ok: true, message: '', data: [{ id_: 3, name_: '张三' }] }))
    const w = mount(QmRichSelect, { props: { modelValue: 3, selectConf: { sourceService: service }, conf: { afterSelected: after } } })
    await flushPromises()
    expect(service).toHaveBeenCalledTimes(1)
    w.findComponent(ElSelect).vm.$emit('update:modelValue', 3)
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['update:modelValue', 'update:defaultDisplay', 'change']))
    expect(w.emitted('update:defaultDisplay')!.at(-1)).toEqual(['张三'])
    expect(after).toHaveBeenCalledWith({ id_: 3, name_: '张三' })
    expect(w.emitted('change')!.at(-1)).toEqual([{ id_: 3, name_: '张三' }])
  })

  it('reports the loaded records of a multiple choice, leaving out values it has no record of', async () => {
    const w = mount(QmRichSelect, { props: { multiple: true, modelValue: [], selectConf: { optionList: [{ id_: 1, name_: 'a' }, { id_: 2, name_: 'b' }] } } })
    await flushPromises()
    w.findComponent(ElSelect).vm.$emit('update:modelValue', [2, 9])
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([[2, 9]])
    // 9 stays in the model value but has no record to report. Records of an option list are copies
    // carrying `label` and `value`, unlike the service record above, which is reported as it came.
    expect(w.emitted('change')!.at(-1)![0]).toEqual([{ id_: 2, name_: 'b', label: 'b', value: 2 }])
  })
})
