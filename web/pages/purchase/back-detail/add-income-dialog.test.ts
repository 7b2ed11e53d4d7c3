/** "添加收款": what it proposes, what it refuses before sending, and the amount it sends in the base currency. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ElInputNumber } from 'element-plus'
const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn(), warning: vi.fn() }))
vi.mock('element-plus', async (real) => ({ ...(await real<typeof import('element-plus')>()), ElMessage: toast }))
// The account labels' currency codes are not this test's: no dictionary is asked for.
vi.mock('@/kit/currency', async (real) => ({ ...(await real<typeof import('@/kit/currency')>()), ensureCurrencyDict: () => Promise.resolve() }))
import { resetCurrentCurrency, setCurrentCurrency } from '@/kit/currency'
import AddIncomeDialog from './AddIncomeDialog.vue'

const back = { id_: '7001', code_: 'CT001', mod_time_: 't1', provider_id_: '51', provider_name_: '华东配件', order_total_: 100, income_: 30, income_ing_: 20, provider_advance_pay_: 8 }
const global = { stubs: { QmLookupSelect: true, QmUpload: true, ElDatePicker: true } }
let w: VueWrapper<any>
const send = vi.fn()
const amountBox = () => w.findAllComponents(ElInputNumber)[0]
const press = async (test: string) => {
  ;(document.body.querySelector(`[data-test="${test}"]`) as HTMLElement).click()
  await flushPromises()
}
async function open() {
  w = mount(AddIncomeDialog, { props: { back, send }, attachTo: document.body, global })
  await flushPromises()
}

beforeEach(() => {
  document.body.innerHTML = ''
  send.mockResolvedValue(true)
})
afterEach(() => {
  w?.unmount()
  vi.clearAllMocks()
  resetCurrentCurrency()
})

describe('添加收款', () => {
  it('proposes what is due and refuses a cent more; the due amount itself goes to the advance balance', async () => {
    await open()
    expect(amountBox().props('modelValue')).toBe(50)
    amountBox().vm.$emit('update:modelValue', 50.01)
    await press('back-income-save')
    expect(toast.warning).toHaveBeenCalledWith('收款金额不可大于待收款金额')
    expect(send).not.toHaveBeenCalled()
    amountBox().vm.$emit('update:modelValue', 50)
    await press('back-income-save')
    expect(send).toHaveBeenCalledWith(1, expect.objectContaining({ purchase_back_id_: '7001', purchase_back_mod_time_: 't1', money_: 50 }))
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('in a foreign currency shows the amount in it and sends the base amount', async () => {
    setCurrentCurrency({ exchange_rate_: 7.2, symbol_: '$', code_: 'USD', name_: '美元' })
    await open()
    expect(amountBox().props('modelValue')).toBe(360)
    expect(document.body.textContent).toContain('≈ ¥50')
    amountBox().vm.$emit('update:modelValue', 72)
    await press('back-income-save')
    expect(send.mock.calls[0][1].money_).toBe(10)
  })

  it('offline: an amount but no account is refused before anything is sent, and a refusal keeps the dialog open', async () => {
    await open()
    ;(document.body.querySelector('[data-way="2"]') as HTMLElement).click()
    await flushPromises()
    expect(document.body.textContent).toContain('添加收款 - 线下付款')
    await press('back-income-save')
    expect(toast.warning).toHaveBeenCalledWith('请选择收款账户')
    expect(send).not.toHaveBeenCalled()

    // Back on method 1 its own entry is as it was; a refused send leaves the dialog open.
    ;(document.body.querySelector('[data-way="1"]') as HTMLElement).click()
    await flushPromises()
    send.mockResolvedValue(false)
    await press('back-income-save')
    expect(send).toHaveBeenCalledTimes(1)
    expect(w.emitted('close')).toBeUndefined()
  })
})
