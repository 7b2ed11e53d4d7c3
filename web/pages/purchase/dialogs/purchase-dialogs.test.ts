/**
 * The stock-in and payment dialogs of one purchase order: what each loads on opening, what it
 * refuses before sending, and the request it sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ElInputNumber, ElSelect } from 'element-plus'

const api = vi.hoisted(() => ({
  getHouseList: vi.fn(),
  getPurchaseOrderCanInGoods: vi.fn(),
  stockInPurchaseOrder: vi.fn(),
  getFinanceAccountList: vi.fn(),
  addPurchaseOrderPay: vi.fn(),
  getProviderHaveIncomeById: vi.fn(),
}))
vi.mock('@/api/purchase', () => api)
const finance = vi.hoisted(() => ({ savePurchaseOrderPay: vi.fn() }))
vi.mock('@/api/finance', async (real) => ({ ...(await real<typeof import('@/api/finance')>()), ...finance }))
const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn(), warning: vi.fn() }))
vi.mock('element-plus', async (real) => ({ ...(await real<typeof import('element-plus')>()), ElMessage: toast }))

import PurchaseInDialog from './PurchaseInDialog.vue'
import PurchasePayDialog from './PurchasePayDialog.vue'
import { resetCurrentCurrency, setCurrentCurrency } from '@/kit/currency'
import { advanceFault, amountFault } from './purchase-dialogs'

const ok = (data: unknown = null) => Promise.resolve({ ok: true, status: 1, message: '', data })
const global = { directives: { auth: {} } }
const body = () => document.body
const text = () => body().textContent ?? ''
const button = (test: string) => body().querySelector(`[data-test="${test}"]`) as HTMLButtonElement

let w: VueWrapper<any>
async function open(component: any, props: Record<string, unknown>) {
  w = mount(component, { props: { modelValue: false, ...props }, attachTo: body(), global })
  await w.setProps({ modelValue: true })
  await flushPromises()
  return w
}
async function press(test: string) {
  button(test).click()
  await flushPromises()
}

beforeEach(() => {
  body().innerHTML = ''
  api.getHouseList.mockImplementation(() => ok({ pdList: [{ id_: '8801', name_: '总仓' }], totalResult: 1 }))
  api.getFinanceAccountList.mockImplementation(() => ok({ pdList: [{ id_: '9901', name_: '基本户' }], totalResult: 1 }))
  api.stockInPurchaseOrder.mockImplementation(() => ok())
  api.addPurchaseOrderPay.mockImplementation(() => ok())
  api.getProviderHaveIncomeById.mockImplementation(() => ok({ balance_: 0 }))
  finance.savePurchaseOrderPay.mockImplementation(() => ok())
})
afterEach(() => {
  w?.unmount()
  vi.clearAllMocks()
  resetCurrentCurrency()
})

const order = { id_: '17350000000000001', code_: 'CG001', provider_id_: '17350000000000002', provider_name_: '浙江万向精工', mod_time_: '2026-12-01 10:00:00.123', order_amount_: 300, in_amount_: 100 }
const canIn = [
  { product_id_: '17350000000000011', goods_name_: '刹车片', order_num_: 10, in_num_: 4, unit_name_: '套', cost_price_: 20 },
  { product_id_: '17350000000000012', goods_name_: '机油滤清器', order_num_: 5, in_num_: 5, cost_price_: 12 },
  { product_id_: '17350000000000013', goods_name_: '火花塞', order_num_: 3, cost_price_: 8.5 },
]

describe('the stock-in dialog', () => {
  beforeEach(() => {
    api.getPurchaseOrderCanInGoods.mockImplementation(() => ok({ data: canIn }))
  })
  const numbers = () => w.findAllComponents(ElInputNumber)

  it('opened without an order loads nothing', async () => {
    await open(PurchaseInDialog, { orderInfo: order })
    expect(api.getHouseList).not.toHaveBeenCalled()
    expect(api.getPurchaseOrderCanInGoods).not.toHaveBeenCalled()
    expect(numbers()).toHaveLength(0)
  })

  it('loads the warehouses and the open goods; each quantity goes up to what is still open', async () => {
    await open(PurchaseInDialog, { orderId: order.id_, orderInfo: order })
    expect(api.getHouseList).toHaveBeenCalledWith({ currentPage: 1, showCount: 100 })
    expect(api.getPurchaseOrderCanInGoods).toHaveBeenCalledWith(order.id_)
    // What can come in is what the rows leave open at their cost: 6 × 20 + 3 × 8.5.
    expect(text()).toContain('可入库金额：145.50')
    // A row fully in stock takes only 0; a row without an in-stock figure is open in whole.
    expect(numbers().map((n) => n.props('max'))).toEqual([6, 0, 3])
    expect(text()).toContain('6 套')
    expect(text()).toContain('3 件')
  })

  it('shows nothing to come in beside "暂无可入库商品" when a note waiting for its audit holds every line', async () => {
    api.getPurchaseOrderCanInGoods.mockImplementation(() => ok({ data: [] }))
    await open(PurchaseInDialog, { orderId: order.id_, orderInfo: order })
    expect(text()).toContain('暂无可入库商品')
    expect(text()).toContain('可入库金额：0.00')
  })

  it('takes whole numbers as typed and refuses a fraction with its reason, never rounding it', async () => {
    await open(PurchaseInDialog, { orderId: order.id_, orderInfo: order })
    w.findComponent(ElSelect).vm.$emit('update:modelValue', '8801')
    numbers()[0].vm.$emit('update:modelValue', 1.5)
    await flushPromises()
    expect(numbers()[0].props('modelValue')).toBe(1.5)
    expect(text()).toContain('必须是整数')
    await press('purchase-in-submit')
    expect(toast.warning).toHaveBeenCalledWith('刹车片的入库数量必须是整数')
    expect(api.stockInPurchaseOrder).not.toHaveBeenCalled()
  })

  it('refuses a stock-in without any quantity, sending nothing', async () => {
    await open(PurchaseInDialog, { orderId: order.id_, orderInfo: order })
    w.findComponent(ElSelect).vm.$emit('update:modelValue', '8801')
    await press('purchase-in-submit')
    expect(toast.warning).toHaveBeenCalledWith('请输入入库数量')
    expect(api.stockInPurchaseOrder).not.toHaveBeenCalled()
  })

  it('sends only the rows with a quantity, says so, reports success and closes', async () => {
    await open(PurchaseInDialog, { orderId: order.id_, orderInfo: order })
    w.findComponent(ElSelect).vm.$emit('update:modelValue', '8801')
    numbers()[0].vm.$emit('update:modelValue', 6)
    numbers()[2].vm.$emit('update:modelValue', 2)
    await flushPromises()
    expect(text()).toContain('本次入库数量：8 件')
    expect(text()).toContain('本次入库金额：137.00')
    await press('purchase-in-submit')
    expect(api.stockInPurchaseOrder).toHaveBeenCalledWith({
      order_id_: order.id_,
      house_id_: '8801',
      goods: [
        { product_id: '17350000000000011', num: 6, cost_price: 20 },
        { product_id: '17350000000000013', num: 2, cost_price: 8.5 },
      ],
    })
    expect(toast.success).toHaveBeenCalledWith('入库成功')
    expect(w.emitted('success')).toHaveLength(1)
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([false])
  })

  it('a failed stock-in keeps the dialog open with its entries', async () => {
    api.stockInPurchaseOrder.mockImplementation(() => Promise.reject(new Error('boom')))
    await open(PurchaseInDialog, { orderId: order.id_, orderInfo: order })
    w.findComponent(ElSelect).vm.$emit('update:modelValue', '8801')
    numbers()[0].vm.$emit('update:modelValue', 1)
    await press('purchase-in-submit')
    expect(toast.error).toHaveBeenCalledWith('入库失败')
    expect(w.emitted('success')).toBeUndefined()
    expect(numbers()[0].props('modelValue')).toBe(1)
  })

  it('says which list failed to load', async () => {
    api.getHouseList.mockRejectedValue(new Error('x'))
    api.getPurchaseOrderCanInGoods.mockRejectedValue(new Error('x'))
    await open(PurchaseInDialog, { orderId: order.id_, orderInfo: order })
    expect(toast.error.mock.calls.map((c) => c[0])).toEqual(['获取仓库列表失败', '获取商品列表失败'])
  })
})

describe('the payment dialog', () => {
  const payable = { ...order, order_total_: 100, pay_: 30, pay_ing_: 20 }
  const amountBox = () => w.findAllComponents(ElInputNumber)[0]

  it('opened without an order keeps amount 0 and no time, and loads nothing', async () => {
    await open(PurchasePayDialog, { orderInfo: payable })
    expect(amountBox().props('modelValue')).toBe(0)
    expect(api.getFinanceAccountList).not.toHaveBeenCalled()
  })

  it('proposes what is still to pay: the payable amount less paid and awaiting audit; no history without payments', async () => {
    await open(PurchasePayDialog, { orderId: order.id_, orderInfo: payable })
    expect(api.getFinanceAccountList).toHaveBeenCalledWith({ currentPage: 1, showCount: 100, status_: 1 })
    expect(amountBox().props('modelValue')).toBe(50)
    expect(amountBox().props('max')).toBe(50)
    expect(body().querySelector('[data-test="purchase-pay-pending"]')?.textContent).toBe('50.00')
    expect(body().querySelector('[data-test="purchase-pay-history"]')).toBeNull()
    w.findAllComponents(ElSelect)[1].vm.$emit('update:modelValue', '9901')
    await press('purchase-pay-submit')
    expect(api.addPurchaseOrderPay).toHaveBeenCalledWith(
      expect.objectContaining({ purchase_order_id_: order.id_, purchase_order_mod_time_: order.mod_time_, money_: 50, pay_type_: 'bank', account_id_: '9901', provider_id_: order.provider_id_, provider_name_: '浙江万向精工' }),
    )
    expect(api.addPurchaseOrderPay.mock.calls[0][0].pay_time_).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(toast.success).toHaveBeenCalledWith('付款成功')
    expect(w.emitted('success')).toHaveLength(1)
  })

  it("pays part from the supplier's advance balance as the batch payment pays one order, within the balance and the payment", async () => {
    api.getProviderHaveIncomeById.mockImplementation(() => ok({ balance_: 30 }))
    await open(PurchasePayDialog, { orderId: order.id_, orderInfo: payable })
    expect(api.getProviderHaveIncomeById).toHaveBeenCalledWith(order.provider_id_)
    const advanceBox = () => w.findAllComponents(ElInputNumber)[1]
    expect(advanceBox().props('max')).toBe(30)
    expect(body().querySelector('[data-test="purchase-pay-advance"]')?.textContent).toContain('供应商预付款余额：30.00')
    advanceBox().vm.$emit('update:modelValue', 30)
    await flushPromises()
    expect(body().querySelector('[data-test="purchase-pay-split"]')?.textContent).toBe('其中预付款：30.00，账户付款：20.00')
    // The account part still needs an account.
    await press('purchase-pay-submit')
    expect(toast.warning).toHaveBeenCalledWith('请选择付款账户')
    expect(finance.savePurchaseOrderPay).not.toHaveBeenCalled()
    w.findAllComponents(ElSelect)[1].vm.$emit('update:modelValue', '9901')
    await press('purchase-pay-submit')
    expect(finance.savePurchaseOrderPay).toHaveBeenCalledWith(
      expect.objectContaining({ purchase_order_id_: order.id_, purchase_order_code_: 'CG001', provider_id_: order.provider_id_, money_: 20, provider_advance_pay_: 30, account_id_: '9901', pay_type_: 'bank', attachment_: null }),
    )
    expect(api.addPurchaseOrderPay).not.toHaveBeenCalled()
    expect(w.emitted('success')).toHaveLength(1)
  })

  it('a payment wholly from the advance balance needs no account; the balance read cannot be outspent', async () => {
    api.getProviderHaveIncomeById.mockImplementation(() => ok({ balance_: 80 }))
    await open(PurchasePayDialog, { orderId: order.id_, orderInfo: payable })
    w.findAllComponents(ElInputNumber)[1].vm.$emit('update:modelValue', 50)
    await press('purchase-pay-submit')
    expect(finance.savePurchaseOrderPay.mock.calls[0][0]).toMatchObject({ money_: 0, provider_advance_pay_: 50 })
    expect(finance.savePurchaseOrderPay.mock.calls[0][0].account_id_).toBeUndefined()
  })

  it.each([
    [{ amount_: 50, advance_: 31 }, 30, '预付款支付不能超过供应商预付款余额'],
    [{ amount_: 20, advance_: 25 }, 30, '预付款支付不能超过付款金额'],
    [{ amount_: 20, advance_: 5 }, -10, '预付款支付不能超过供应商预付款余额'],
    [{ amount_: 20, advance_: 20 }, 30, null],
  ])('the advance part %j against a balance of %d: %s', (form, bal, fault) => {
    expect(advanceFault(form, bal)).toBe(fault)
  })

  it('in a foreign currency shows and bounds the amount in it, and sends the base amount', async () => {
    setCurrentCurrency({ exchange_rate_: 7, symbol_: '$', code_: 'USD', name_: '美元' })
    await open(PurchasePayDialog, { orderId: order.id_, orderInfo: { ...order, order_total_: 100, pay_: 0 } })
    expect(amountBox().props('modelValue')).toBe(700)
    expect(amountBox().props('max')).toBe(700)
    amountBox().vm.$emit('update:modelValue', 350)
    await flushPromises()
    expect(text()).toContain('≈ ¥50.00')
    w.findAllComponents(ElSelect)[1].vm.$emit('update:modelValue', '9901')
    await press('purchase-pay-submit')
    expect(api.addPurchaseOrderPay.mock.calls[0][0].money_).toBe(50)
  })

  it.each([
    [null, '请输入付款金额'],
    [0, '付款金额必须大于0'],
    [0.004, '付款金额必须大于0'],
    [0.01, null],
  ])('the amount field takes %s with %s', (amount, fault) => {
    expect(amountFault(amount)).toBe(fault)
  })

  it('refuses an amount above what is still to pay once the order has been paid meanwhile', async () => {
    await open(PurchasePayDialog, { orderId: order.id_, orderInfo: payable })
    await w.setProps({ orderInfo: { ...payable, pay_: 70 } })
    await press('purchase-pay-submit')
    expect(toast.warning).toHaveBeenCalledWith('付款金额不能超过待付款金额')
    expect(api.addPurchaseOrderPay).not.toHaveBeenCalled()
  })

  it('lists the earlier payments, a shared payment by this order’s share, and resets on closing', async () => {
    const pay_list_ = [
      { pay_time_: '2026-12-02 09:00:00', pay_type_name_: '银行转账', money_: 30, account_name_: '基本户', creator_name_: '张会计', remark_: '首款' },
      { pay_time_: '2026-12-03 09:00:00', pay_type_name_: '批量付款', money_: 900, purchase_order_pay_id_: '77', purchase_order_pay_money_: 20 },
    ]
    await open(PurchasePayDialog, { orderId: order.id_, orderInfo: { ...payable, pay_list_ } })
    const history = body().querySelector('[data-test="purchase-pay-history"]')?.textContent ?? ''
    expect(history).toContain('首款')
    expect(history).toContain('20.00')
    expect(history).not.toContain('900.00')
    await w.setProps({ modelValue: false })
    await flushPromises()
    expect(amountBox().props('modelValue')).toBe(0)
  })
})
