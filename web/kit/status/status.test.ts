/*
 * Mounts the status tag and the status switch with Element Plus and checks what a user would see.
 * The tag is followed through changes of its code and table. The switch is clicked once per table
 * row with a different `save`, and its end position, its emitted value and its messages are
 * compared.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus, { ElMessage } from 'element-plus'
import { ENABLED, GOODS_SHELF } from '@protocol/records/common'
import { RequestError, replyOf } from '@/shell/http'
import { QmStatusSwitch, QmStatusTag } from './index'

describe('QmStatusTag', () => {
  it('draws a code of a record schema\'s table in its tone, the table\'s fallback for others, and follows its value', async () => {
    const w = mount(QmStatusTag, { props: { value: 0, codes: ENABLED }, global: { plugins: [ElementPlus] } })
    expect([w.text(), w.find('.el-tag').classes()]).toEqual(['禁用', expect.arrayContaining(['el-tag--danger', 'el-tag--plain'])])
    // The code comes as text this time and must still find the entry for 2.
    await w.setProps({ value: '2', codes: GOODS_SHELF })
    expect([w.text(), w.find('.el-tag').classes()]).toEqual(['部分上架', expect.arrayContaining(['el-tag--warning'])])
    // 7 is not in the table, so the label is the fallback that belongs to `GOODS_SHELF`.
    await w.setProps({ value: 7 })
    expect(w.text()).toBe('未上架')
  })
})

describe('QmStatusSwitch', () => {
  // Columns: title, the switch's value afterwards, the messages shown, the `save` to use, and
  // `failAlways`, which is false where a row leaves it out. The two refusals differ in that flag
  // alone: without it the switch stays silent, with it the error is shown.
  it.each([
    ['saved', 0, [['success', '已禁用']], async () => replyOf(null)],
    // The request client has shown the back office's words: the switch adds nothing.
    ['refused', 1, [], async () => Promise.reject(new RequestError('不行', 'refusal', true, undefined, 0))],
    ['failed without a word', 1, [['error', '更新状态失败']], async () => Promise.reject(new Error('网络'))],
    ['refused, on a page that always says so', 1, [['error', '更新状态失败']], async () => Promise.reject(new RequestError('不行', 'refusal', true, undefined, 0)), true],
  ])('switching off, %s, leaves it at %s and says %j', async (_what, after, said, save, failAlways = false) => {
    // Collects both kinds of message in one list, so their order and number are checked too.
    const told: string[][] = []
    const success = vi.spyOn(ElMessage, 'success').mockImplementation(((t: string) => void told.push(['success', t])) as any)
    const error = vi.spyOn(ElMessage, 'error').mockImplementation(((t: string) => void told.push(['error', t])) as any)
    const spy = vi.fn(save)
    const w = mount(QmStatusSwitch, { props: { modelValue: 1, save: spy, failAlways }, global: { plugins: [ElementPlus] } })
    await w.find('.el-switch').trigger('click')
    await flushPromises()
    // `save` receives the value being switched to, not the present one.
    expect(spy).toHaveBeenCalledWith(0)
    expect(w.find('.el-switch').classes().includes('is-checked')).toBe(after === 1)
    // A failed save must emit nothing, or the owner would store a value that was not saved.
    expect(w.emitted('update:modelValue') ?? []).toEqual(after === 0 ? [[0]] : [])
    expect(told).toEqual(said)
    success.mockRestore()
    error.mockRestore()
  })
})
