/**
 * The WeChat drawer's payment watch: a code is made once and watched every 5 s until the order is
 * paid; a failed making starts no watch and is tried again; closing stops the watch at once; every
 * opening lands on the shared order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({
  buildWeChatIncome: vi.fn(),
  getShopOrderFinanceStatus: vi.fn(),
  shareSaleOrderLink: vi.fn(async () => ({ status: 1, data: { share_url_: 'http://127.0.0.1/api/v1/shop/pay/noAuth/page/t' } })),
  shareClientBillsLink: vi.fn(async () => ({ status: 1, data: { share_url_: 'x' } })),
  getClientPendingPayList: vi.fn(async () => ({ status: 1, data: null })),
}))
const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }))
vi.mock('@/api/sale', () => api)
vi.mock('@/kit/qr', () => ({ drawQr: vi.fn(async () => undefined) }))
vi.mock('element-plus', async (real) => ({ ...(await real<typeof import('element-plus')>()), ElMessage: toast }))

import WechatPayDrawer from './WechatPayDrawer.vue'

const stubs = {
  ElDrawer: { props: ['modelValue'], template: '<div v-if="modelValue"><slot name="header" /><slot /></div>' },
  ElRadioGroup: {
    props: ['modelValue'],
    emits: ['update:modelValue'],
    provide() {
      return { pick: (v: string) => (this as any).$emit('update:modelValue', v) }
    },
    template: '<div><slot /></div>',
  },
  ElRadioButton: { props: ['value'], inject: ['pick'], template: '<button class="tab" :data-tab="value" @click="pick(value)"><slot /></button>' },
}

function open() {
  const w = mount(WechatPayDrawer, { props: { modelValue: false, orderId: '7301', order: { id_: '7301', order_total_: 100, client_id_: 'c1' } as any }, global: { stubs } })
  return w
}
const setOpen = async (w: ReturnType<typeof open>, v: boolean) => {
  await w.setProps({ modelValue: v })
  await flushPromises()
}
const pickTab = async (w: ReturnType<typeof open>, tab: string) => {
  await w.find(`[data-tab="${tab}"]`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  api.buildWeChatIncome.mockResolvedValue({ status: 1, data: { qrcode_url_: 'http://127.0.0.1/api/v1/shop/pay/noAuth/page/abc', order_id_: 'p1' } })
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the face-to-face payment code', () => {
  it('keeps watching while the state is 50; at 100 it says so, asks for a reload and closes', async () => {
    const w = open()
    await setOpen(w, true)
    await pickTab(w, 'face')
    api.getShopOrderFinanceStatus.mockResolvedValue({ status: 1, data: 50 })
    await vi.advanceTimersByTimeAsync(5000)
    await vi.advanceTimersByTimeAsync(5000)
    expect(api.getShopOrderFinanceStatus).toHaveBeenCalledTimes(2)
    expect(api.getShopOrderFinanceStatus).toHaveBeenCalledWith('p1')
    api.getShopOrderFinanceStatus.mockResolvedValue({ status: 1, data: 100 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(toast.success).toHaveBeenCalledWith('支付成功')
    expect(w.emitted('refresh')).toHaveLength(1)
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([false])
    await vi.advanceTimersByTimeAsync(20000)
    expect(api.getShopOrderFinanceStatus).toHaveBeenCalledTimes(3)
  })

  it('closing stops the watch at once; reopening lands on the shared order and watches the code it holds again', async () => {
    const w = open()
    await setOpen(w, true)
    await pickTab(w, 'face')
    api.getShopOrderFinanceStatus.mockResolvedValue({ status: 1, data: 1 })
    await setOpen(w, false)
    await vi.advanceTimersByTimeAsync(20000)
    expect(api.getShopOrderFinanceStatus).not.toHaveBeenCalled()
    await setOpen(w, true)
    expect(w.find('.wechat-pay__bill').exists()).toBe(true)
    await pickTab(w, 'face')
    await vi.advanceTimersByTimeAsync(5000)
    expect(api.buildWeChatIncome).toHaveBeenCalledTimes(1)
    expect(api.getShopOrderFinanceStatus).toHaveBeenCalledTimes(1)
  })

  it('a failed making shows the message and watches nothing; choosing the tab again tries again', async () => {
    api.buildWeChatIncome.mockRejectedValueOnce(new Error('down'))
    const w = open()
    await setOpen(w, true)
    await pickTab(w, 'face')
    expect(toast.error).toHaveBeenCalledWith('生成支付二维码失败')
    await vi.advanceTimersByTimeAsync(10000)
    expect(api.getShopOrderFinanceStatus).not.toHaveBeenCalled()
    await pickTab(w, 'share')
    await pickTab(w, 'face')
    expect(api.buildWeChatIncome).toHaveBeenCalledTimes(2)
  })
})

describe('the amount asked', () => {
  it('is what a part-paid order still owes, on the shared order and on the payment code alike', async () => {
    const order = { id_: '7301', client_id_: 'c1', order_amount_: 1361.14, order_total_: 1361.14, income_: 900, income_ing_: 100 } as any
    const w = mount(WechatPayDrawer, { props: { modelValue: false, orderId: '7301', order }, global: { stubs } })
    await setOpen(w, true)
    expect(w.find('[data-test="wechat-due"]').text()).toBe('361.14')
    expect(w.find('.wechat-pay__foot').text()).toContain('订单总额1361.14')
    expect(w.find('.wechat-pay__foot').text()).toContain('待付金额361.14')
    await pickTab(w, 'face')
    expect(w.find('[data-test="wechat-due"]').text()).toBe('361.14')
  })
})
