import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const calls: Array<[string, unknown[]]> = []
vi.mock('@/api/purchase', () => {
  const fn = (name: string) => (...args: unknown[]) => (calls.push([name, args]), Promise.resolve({ status: 1, data: name === 'searchBatchPayByPurchase' ? 1 : null }))
  return Object.fromEntries(
    ['addPurchaseOrderRemarkLog', 'invalidPurchaseOrder', 'forceFinishPurchaseOrder', 'antiConfirmPurchaseOrder', 'applyInvalidPurchaseOrder', 'rejectInvalidPurchaseOrder', 'invalidPurchaseOrderPay', 'editPurchaseOrderCost', 'updatePurchaseOrderProvider', 'confirmPurchaseOrderPay', 'searchBatchPayByPurchase'].map((n) => [n, vi.fn(fn(n))]),
  )
})
const toasts: Array<[string, string]> = []
vi.mock('element-plus', async (real) => {
  const ep = await real<typeof import('element-plus')>()
  const say = (kind: string) => (text: string) => void toasts.push([kind, text])
  return { ...ep, ElMessage: Object.assign(say('info'), { success: say('success'), warning: say('warning'), error: say('error') }) }
})

import { costRefusal, payConfirmAmount, providerChange, TEXT_DIALOGS, textToSend, type TextDialogKind } from './order-dialogs'
import PurchaseOrderDialogs from './PurchaseOrderDialogs.vue'

const ORDER = { id_: '770000000000000001', code_: 'CG001', mod_time_: '2026-12-28 08:00:00.123', apply_invalid_remark_: '供应商缺货' }
const PAY = { id_: '880000000000000002', code_: 'FK009', mod_time_: 'm2', money_: 50, provider_name_: '宏达汽配' }

beforeEach(() => {
  calls.length = 0
  toasts.length = 0
})

describe('what each text dialog sends', () => {
  it.each([
    ['addRemark', ORDER, ['addPurchaseOrderRemarkLog', [{ id_: ORDER.id_, content_: '理由' }]]],
    ['invalid', ORDER, ['invalidPurchaseOrder', [{ id_: ORDER.id_, mod_time_: ORDER.mod_time_, invalid_remark_: '理由' }]]],
    ['forceFinish', ORDER, ['forceFinishPurchaseOrder', [{ id_: ORDER.id_, mod_time_: ORDER.mod_time_, force_finish_reason_: '理由' }]]],
    // The anti-audit carries its reason in the address and no stamp.
    ['antiConfirm', ORDER, ['antiConfirmPurchaseOrder', [ORDER.id_, '理由']]],
    ['applyInvalid', ORDER, ['applyInvalidPurchaseOrder', [{ id_: ORDER.id_, mod_time_: ORDER.mod_time_, apply_invalid_remark_: '理由' }]]],
    ['rejectInvalid', ORDER, ['rejectInvalidPurchaseOrder', [{ id_: ORDER.id_, mod_time_: ORDER.mod_time_, apply_invalid_reject_remark_: '理由' }]]],
    ['payInvalid', PAY, ['invalidPurchaseOrderPay', [{ id_: PAY.id_, mod_time_: PAY.mod_time_, invalid_reason_: '理由' }]]],
  ] as const)('%s', async (kind, target, call) => {
    await TEXT_DIALOGS[kind as TextDialogKind].send(target, '理由')
    expect(calls).toEqual([call])
  })

  it.each([
    ['addRemark', '备注说明不能为空', 140],
    ['invalid', '请输入作废原因', 500],
    ['forceFinish', '请输入强制完成原因', 500],
    ['antiConfirm', '请输入原因', 500],
    ['applyInvalid', '请输入申请作废原因', 100],
    ['rejectInvalid', '请输入申请作废驳回原因', 100],
    ['payInvalid', '请输入作废原因', 500],
  ] as const)('%s refuses a blank text with "%s" and takes at most %s characters', (kind, warn, max) => {
    expect(textToSend(kind, '  ')).toEqual({ warn })
    expect(textToSend(kind, ' 缺货 ')).toEqual({ text: '缺货' })
    expect(TEXT_DIALOGS[kind].max).toBe(max)
  })

  it('names the order in its success toasts', () => {
    expect(TEXT_DIALOGS.invalid.ok(ORDER)).toBe('采购单：CG001，作废成功')
    expect(TEXT_DIALOGS.rejectInvalid.ok(ORDER)).toBe('采购单：CG001，申请作废驳回成功')
  })
})

describe('the fee dialog', () => {
  it.each([
    ['discount 20 of goods 100 with 90 paid', { product_total_: 100, pay_: 90 }, { ship_fee_: 0, other_fee_: 0, order_discount_: 20 }, '采购单金额不能低于已付款金额'],
    ['discount 10: exactly what is paid', { product_total_: 100, pay_: 90 }, { ship_fee_: 0, other_fee_: 0, order_discount_: 10 }, null],
    ['fees lift the total over the discount', { product_total_: 100, pay_: 90 }, { ship_fee_: 15, other_fee_: 5, order_discount_: 30 }, null],
    ['nothing paid, empty values', { product_total_: null }, { ship_fee_: null, other_fee_: undefined, order_discount_: 0 }, null],
    ['cents count without float drift', { product_total_: 0.1, pay_: 0.3 }, { ship_fee_: 0.2, other_fee_: 0, order_discount_: 0 }, null],
  ])('%s', (_n, order, form, want) => {
    expect(costRefusal(order, form)).toBe(want)
  })
})

describe('the supplier dialog', () => {
  it.each([
    ['12', '', 'empty'],
    [null, undefined, 'empty'],
    ['12', '12', 'same'],
    [12, '12', 'same'],
    ['12', '15', 'send'],
    [null, '15', 'send'],
  ] as const)('from %o to %o: %s', (start, chosen, want) => {
    expect(providerChange(start, chosen)).toBe(want)
  })
})

it('the payment confirmation names the record own money, else its share', () => {
  expect(payConfirmAmount({ money_: 80, purchase_order_pay_money_: 20 })).toBe(80)
  expect(payConfirmAmount({ purchase_order_pay_money_: 20 })).toBe(20)
  expect(payConfirmAmount({})).toBe(0)
})

describe('the dialogs on the page', () => {
  const host = () => mount(PurchaseOrderDialogs, { props: { order: ORDER }, attachTo: document.body })
  const field = () => document.querySelector<HTMLTextAreaElement>('textarea[data-test="dialog-text"], [data-test="dialog-text"] textarea')!
  const press = async () => {
    document.querySelector<HTMLButtonElement>('[data-test="dialog-confirm"]')!.click()
    await flushPromises()
  }
  const type = async (text: string) => {
    field().value = text
    field().dispatchEvent(new Event('input'))
    await flushPromises()
  }

  it('an empty reason warns and sends nothing; the dialog stays', async () => {
    const w = host()
    ;(w.vm as any).open('forceFinish')
    await flushPromises()
    await press()
    expect(toasts).toEqual([['warning', '请输入强制完成原因']])
    expect(calls).toEqual([])
    expect(field()).not.toBeNull()
    w.unmount()
  })

  it('a note sent keeps its text for the next opening; the void dialog starts from the asked reason and tells of a batch payment', async () => {
    const w = host()
    ;(w.vm as any).open('addRemark')
    await flushPromises()
    await type('等厂家回复')
    await press()
    expect(calls).toEqual([['addPurchaseOrderRemarkLog', [{ id_: ORDER.id_, content_: '等厂家回复' }]]])
    expect(toasts).toEqual([['success', '添加成功']])
    expect(w.emitted('success')).toHaveLength(1)
    expect(document.querySelector('[data-test="dialog-text"]')).toBeNull()
    ;(w.vm as any).open('addRemark')
    await flushPromises()
    expect(field().value).toBe('等厂家回复')
    ;(w.vm as any).open('invalid')
    await flushPromises()
    expect(field().value).toBe('供应商缺货')
    expect(document.querySelector('[data-test="dialog-extra-notice"]')?.textContent).toContain('批量付款')
    w.unmount()
  })
})
