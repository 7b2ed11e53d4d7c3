import { beforeEach, describe, expect, it, vi } from 'vitest'

const msg = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn(), warning: vi.fn() }))
vi.mock('element-plus', async (orig) => ({ ...(await orig<typeof import('element-plus')>()), ElMessage: msg }))
const company = vi.hoisted(() => ({ id: '10001' }))
vi.mock('@/shell/caches/company', () => ({ userCompanyId: () => company.id }))
const api = vi.hoisted(() => {
  const reads = ['getSaleOrderSetting', 'getSaleBackSetting', 'getPurchaseOrderSetting', 'getOutHouseSetting', 'getInHouseSetting', 'getIncomeSetting', 'getPaySetting']
  const saves = ['saveSaleOrderSetting', 'saveSaleBackSetting', 'savePurchaseOrderSetting', 'saveOutHouseSetting', 'saveInHouseSetting', 'saveIncomeSetting', 'savePaySetting']
  return Object.fromEntries([...reads, ...saves].map((k) => [k, vi.fn()])) as Record<string, ReturnType<typeof vi.fn>>
})
vi.mock('@/api/setting', () => api)

import { FLOWS } from './flows'
import { useFlowSettings } from './use-flow-settings'

const reply = (data: unknown) => Promise.resolve({ ok: true, data, message: '' })
const flow = (key: string) => FLOWS.find((f) => f.key === key)!
const node = (key: string, label: string) => flow(key).nodes.find((n) => n.label === label)!
const refused = () => Promise.reject(Object.assign(new Error('保存失败'), { shown: true }))

beforeEach(() => {
  vi.clearAllMocks()
  company.id = '10001'
  for (const [k, fn] of Object.entries(api)) if (k.startsWith('get')) fn.mockImplementation(() => reply({ id_: k, commit_: 1, confirm_: 0, extra_: 'kept' }))
})

describe('the flow switches page', () => {
  it('flips a flag at once, sends the whole record and takes the server’s copy', async () => {
    const s = useFlowSettings()
    await s.load()
    api.saveOutHouseSetting.mockImplementation((rec) => reply({ ...rec, mod_time_: 'by the server' }))
    const done = s.toggle(flow('outNote'), node('outNote', '审核'))
    expect(s.records.outNote.confirm_).toBe(1)
    await done
    expect(api.saveOutHouseSetting).toHaveBeenCalledWith({ id_: 'getOutHouseSetting', commit_: 1, confirm_: 1, extra_: 'kept' })
    expect(s.records.outNote).toMatchObject({ confirm_: 1, mod_time_: 'by the server' })
    expect(msg.success).toHaveBeenCalledWith('设置成功')
    await s.toggle(flow('outNote'), node('outNote', '完成'))
    expect(api.saveOutHouseSetting).toHaveBeenCalledTimes(1)
  })

  it('puts a flag back when its save fails, and reads an unread record before saving it', async () => {
    api.getPaySetting.mockImplementationOnce(() => Promise.reject(new Error('网络连接失败')))
    const s = useFlowSettings()
    await s.load()
    expect(s.records.pay).toEqual({ commit_: 0, confirm_: 0 })
    expect(s.records.income).toMatchObject({ commit_: 1 })
    api.savePaySetting.mockImplementation((rec) => reply(rec))
    await s.toggle(flow('pay'), node('pay', '审核'))
    expect(api.getPaySetting).toHaveBeenCalledTimes(2)
    expect(api.savePaySetting).toHaveBeenCalledWith({ id_: 'getPaySetting', commit_: 1, confirm_: 1, extra_: 'kept' })

    api.saveIncomeSetting.mockImplementation(refused)
    await s.toggle(flow('income'), node('income', '提交'))
    expect(s.records.income.commit_).toBe(1)
  })

  it('without a company warns and reads nothing', async () => {
    company.id = ''
    const s = useFlowSettings()
    await s.load()
    expect(msg.warning).toHaveBeenCalledWith('无法获取公司信息，请刷新页面重试')
    expect(api.getSaleOrderSetting).not.toHaveBeenCalled()
    await s.toggle(flow('saleOrder'), node('saleOrder', '提交'))
    expect(api.saveSaleOrderSetting).not.toHaveBeenCalled()
  })
})
