/**
 * The refunds tab: what "添加付款" proposes and refuses, the audit's maker rule, and the void
 * request of each kind of refund record. The back office's replies are stood in for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ElementPlus, { ElInputNumber } from 'element-plus'

const sale = vi.hoisted(() => ({
  payToClientRebatesBalance: vi.fn(),
  addSaleBackPay: vi.fn(),
  confirmSaleBackPay: vi.fn(),
  invalidSaleBackPay: vi.fn(),
  invalidPayToClientRebatesBalance: vi.fn(),
  invalidPayToClientPreBalance: vi.fn(),
  refundSaleBackOnline: vi.fn(),
}))
vi.mock('@/api/sale', () => sale)
const finance = vi.hoisted(() => ({ getFinanceAccountList: vi.fn(), selectPayFlowSnByAccount: vi.fn(), getCurrencyList: vi.fn() }))
vi.mock('@/api/finance', async (real) => ({ ...(await real<typeof import('@/api/finance')>()), ...finance }))
const setting = vi.hoisted(() => ({ getPaySetting: vi.fn() }))
vi.mock('@/api/setting', async (real) => ({ ...(await real<typeof import('@/api/setting')>()), ...setting }))
vi.mock('@/shell/stores/menu', () => ({ checkAuth: () => true }))
vi.mock('@/shell/stores/user', () => ({ getLoginUser: () => ({ id_: '17350000000000090' }) }))
vi.mock('@/shell/caches/company', () => ({ userCompanyId: () => '10001', cacheCompanyId: () => '10001' }))
const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn() }))
vi.mock('element-plus', async (real) => ({ ...(await real<typeof import('element-plus')>()), ElMessage: toast }))

import RefundTab from './RefundTab.vue'
import { resetCurrentCurrency, setCurrentCurrency } from '@/kit/currency'

const ok = (data: unknown = null) => Promise.resolve({ ok: true, status: 1, message: '', data })
const body = () => document.body
const find = (test: string) => body().querySelector(`[data-test="${test}"]`) as HTMLElement | null
const back = { id_: '17350000000000001', code_: 'TH001', mod_time_: 'm1', form_status_: 41, order_total_: 100, pay_: 30, pay_ing_: 20, client_id_: '9', client_name_: '华东汽配', pay_list_: [] as any[] }

let w: VueWrapper<any>
async function mountTab(record: Record<string, any> = back, incomeSetting: Record<string, any> = {}) {
  w = mount(RefundTab, { props: { record, incomeSetting }, attachTo: body(), global: { plugins: [ElementPlus], directives: { auth: {} } } })
  await flushPromises()
  return w
}
async function click(el: HTMLElement | null) {
  el!.click()
  await flushPromises()
}
const saveButton = () => [...body().querySelectorAll('[data-test="add-refund"] ~ * button, .el-dialog button')].find((b) => b.textContent?.trim() === '保存') as HTMLElement

beforeEach(() => {
  body().innerHTML = ''
  finance.getFinanceAccountList.mockImplementation(() => ok({ pdList: [{ id_: '5001', name_: '基本户' }], totalResult: 1 }))
  setting.getPaySetting.mockImplementation(() => ok({ diff_confirmer_: 0 }))
  finance.getCurrencyList.mockImplementation(() => ok({ pdList: [] }))
  for (const f of Object.values(sale)) f.mockImplementation(() => ok({ ...back }))
})
afterEach(() => {
  w?.unmount()
  vi.clearAllMocks()
  resetCurrentCurrency()
})

describe('添加付款', () => {
  it('opens at what is still due (the amount less refunded and waiting) and the field stops there', async () => {
    await mountTab()
    await click(find('refund-add'))
    const field = w.findAllComponents(ElInputNumber)[0]
    expect(field.props('modelValue')).toBe(50)
    expect(field.props('max')).toBe(50)
    expect(find('refund-due')?.textContent).toContain('50.00')
  })

  it('refuses an amount of 0 and sends nothing', async () => {
    await mountTab()
    await click(find('refund-add'))
    await w.findAllComponents(ElInputNumber)[0].vm.$emit('update:modelValue', 0)
    await click(saveButton())
    expect(toast.warning).toHaveBeenCalledWith('请输入付款金额')
    expect(sale.payToClientRebatesBalance).not.toHaveBeenCalled()
  })

  it('asks for a picture of an offline refund where the income settings require one', async () => {
    await mountTab(back, { enable_pay_attachment_required_: 1 })
    await click(find('refund-add'))
    await click([...body().querySelectorAll('.el-tabs__item')].find((t) => t.textContent?.includes('线下付款')) as HTMLElement)
    await click(saveButton())
    expect(toast.warning).toHaveBeenCalledWith('请添加附件')
    expect(sale.addSaleBackPay).not.toHaveBeenCalled()
  })

  it("types the amount in the return's currency and sends it in the base one", async () => {
    setCurrentCurrency({ exchange_rate_: 7, symbol_: '$', code_: 'USD', name_: '美元' })
    await mountTab({ ...back, order_total_: 10, pay_: 0, pay_ing_: 0 })
    await click(find('refund-add'))
    const field = w.findAllComponents(ElInputNumber)[0]
    expect(field.props('modelValue')).toBe(70)
    await field.vm.$emit('update:modelValue', 35)
    await click(saveButton())
    expect(sale.payToClientRebatesBalance).toHaveBeenCalledWith({ sale_back_id_: back.id_, sale_back_mod_time_: 'm1', money_: 5, remark_: '' })
    expect(toast.success).toHaveBeenCalledWith('操作成功')
  })

  it.each([
    ['nothing left to refund', { pay_: 80 }],
    ['a joint return', { is_joint_: 1 }],
    ['a done return', { form_status_: 100 }],
    ['a void return', { form_status_: 999 }],
  ])('is not offered for %s', async (_, change) => {
    await mountTab({ ...back, ...change })
    expect(find('refund-add')).toBeNull()
  })
})

describe('a refund record', () => {
  const row = (type_: number, form_status_ = 51) => ({ id_: `r${type_}`, code_: `FK${type_}`, type_, form_status_, mod_time_: 'rm', money_: 20, creator_: '17350000000000090' })

  it('of the pre-deposit kind has no view; a done one no audit; a void one neither audit nor void', async () => {
    await mountTab({ ...back, pay_list_: [row(99), row(1, 100), row(98, 999)] })
    const cells = [...body().querySelectorAll('.el-table__body tr')].map((tr) => [...tr.querySelectorAll('button')].map((b) => b.textContent?.trim()))
    expect(cells).toEqual([['确认', '作废'], ['查看', '作废'], ['查看']])
  })

  it('is not audited by its maker while makers and auditors are kept apart', async () => {
    setting.getPaySetting.mockImplementation(() => ok({ diff_confirmer_: 1 }))
    await mountTab({ ...back, pay_list_: [row(1)] })
    await click(find('refund-confirm'))
    expect(toast.warning).toHaveBeenCalledWith('您是本付款单的制单人，不可进行审核操作')
    expect(find('refund-audit')).toBeNull()
  })

  it.each([
    [98, 'invalidPayToClientRebatesBalance'],
    [99, 'invalidPayToClientPreBalance'],
    [1, 'invalidSaleBackPay'],
  ] as const)('of kind %i is voided through %s', async (type_, call) => {
    await mountTab({ ...back, pay_list_: [row(type_)] })
    await click(find('refund-invalid'))
    const text = body().querySelector('.el-dialog textarea') as HTMLTextAreaElement
    text.value = '重复退款'
    text.dispatchEvent(new Event('input'))
    await flushPromises()
    await click([...body().querySelectorAll('.el-dialog button')].find((b) => b.textContent?.trim() === '确定') as HTMLElement)
    expect(sale[call]).toHaveBeenCalledWith({ id_: `r${type_}`, mod_time_: 'rm', invalid_reason_: '重复退款' })
    for (const other of ['invalidPayToClientRebatesBalance', 'invalidPayToClientPreBalance', 'invalidSaleBackPay'] as const) if (other !== call) expect(sale[other]).not.toHaveBeenCalled()
    expect(toast.success).toHaveBeenCalledWith('付款单作废成功')
  })
})
