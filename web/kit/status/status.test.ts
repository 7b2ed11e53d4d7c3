import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus, { ElMessage } from 'element-plus'
import { GOODS_SHELF } from '@protocol/records/goods'
import { RequestError, replyOf } from '@/shell/http'
import { ENABLE_STATUS, ORDER_OPERATION_TYPE, PAY_TYPE, PURCHASE_BACK_STATUS, QmStatusSwitch, QmStatusTag, buildStatusMap, getStatusInfo } from './index'

describe('getStatusInfo', () => {
  it.each([
    [ENABLE_STATUS, 0, { text: '禁用', type: 'danger' }],
    [{ ...ENABLE_STATUS, null: { text: 'x', type: '' } }, null, { text: '未知', type: 'info' }],
    [PURCHASE_BACK_STATUS, 11, { text: '待提交', type: 'warning' }],
    [PURCHASE_BACK_STATUS, '11', { text: '待提交', type: 'warning' }],
    [PURCHASE_BACK_STATUS, 998, { text: '未知', type: 'info' }],
    [PAY_TYPE, 2, { text: '银行', type: '' }],
    [undefined, 1, { text: '未知', type: 'info' }],
    [buildStatusMap([]), 0, { text: '未知', type: 'info' }],
    [ENABLE_STATUS, 'toString', { text: '未知', type: 'info' }],
  ])('%#', (map, value, entry) => {
    expect(getStatusInfo(map as any, value)).toEqual(entry)
  })

  it('takes its own fallback, and builds maps in order with later options winning', () => {
    expect(getStatusInfo(ORDER_OPERATION_TYPE, 77, { text: '未知', type: '' })).toEqual({ text: '未知', type: '' })
    const map = buildStatusMap([
      { value: 0, text: '待报价', type: 'warning' },
      { value: 1, text: '部分报价', type: 'primary' },
      { value: 0, text: '未报价', type: 'info' },
    ])
    expect(map).toEqual({ 0: { text: '未报价', type: 'info' }, 1: { text: '部分报价', type: 'primary' } })
  })
})

describe('QmStatusTag', () => {
  it('draws a plain tag with the label and colour, and follows its value', async () => {
    const w = mount(QmStatusTag, { props: { value: 0, enum: ENABLE_STATUS }, global: { plugins: [ElementPlus] } })
    expect(w.text()).toBe('禁用')
    expect(w.find('.el-tag').classes()).toEqual(expect.arrayContaining(['el-tag--danger', 'el-tag--plain']))
    await w.setProps({ value: null, fallbackText: '无' })
    expect(w.text()).toBe('无')
  })

  it('reads a record schema\'s code table, with its fallback', async () => {
    const w = mount(QmStatusTag, { props: { value: '2', codes: GOODS_SHELF }, global: { plugins: [ElementPlus] } })
    expect([w.text(), w.find('.el-tag').classes()]).toEqual(['部分上架', expect.arrayContaining(['el-tag--warning'])])
    await w.setProps({ value: 7 })
    expect(w.text()).toBe('未上架')
  })
})

describe('QmStatusSwitch', () => {
  it.each([
    ['saved', 0, [['success', '已禁用']], async () => replyOf(null)],
    // The request client has shown the back office's words: the switch adds nothing.
    ['refused', 1, [], async () => Promise.reject(new RequestError('不行', 'refusal', true, undefined, 0))],
    ['failed without a word', 1, [['error', '更新状态失败']], async () => Promise.reject(new Error('网络'))],
  ])('switching off, %s, leaves it at %s and says %j', async (_what, after, said, save) => {
    const told: string[][] = []
    const success = vi.spyOn(ElMessage, 'success').mockImplementation(((t: string) => void told.push(['success', t])) as any)
    const error = vi.spyOn(ElMessage, 'error').mockImplementation(((t: string) => void told.push(['error', t])) as any)
    const spy = vi.fn(save)
    const w = mount(QmStatusSwitch, { props: { modelValue: 1, save: spy }, global: { plugins: [ElementPlus] } })
    await w.find('.el-switch').trigger('click')
    await flushPromises()
    expect(spy).toHaveBeenCalledWith(0)
    expect(w.find('.el-switch').classes().includes('is-checked')).toBe(after === 1)
    expect(w.emitted('update:modelValue') ?? []).toEqual(after === 0 ? [[0]] : [])
    expect(told).toEqual(said)
    success.mockRestore()
    error.mockRestore()
  })
})
