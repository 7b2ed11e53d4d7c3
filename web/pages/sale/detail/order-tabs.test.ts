/*
 * Checks which tab heads an order gets. Each case passes a bare record through listsOfRecord and
 * shownTabs and compares the labels in display order, so moving an entry of ORDER_TABS breaks a
 * case just as a changed rule does.
 */
import { describe, expect, it } from 'vitest'
import { ORDER_TABS, listsOfRecord, shownTabs } from './order-tabs'

/**
 * With a body assumed for every key, only the rules decide what heads returns.
 */
const ALL = new Set(ORDER_TABS.map((t) => t.key))
const heads = (order: Record<string, any>, can = (_: string) => true) => shownTabs({ order, lists: listsOfRecord(order), can }, ALL).map((t) => t.label)

describe('order detail tab heads', () => {
  it.each([
    ['a draft: details only until it is submitted', { form_status_: 0 }, ['销售单详情']],
    ['a submitted order gains its log', { form_status_: 11, assembly_order_list_: [{}] }, ['销售单详情', '组装情况', '操作日志']],
    ['from confirmation on, out-stock and income', { form_status_: 21, back_list_: [{}] }, ['销售单详情', '出库情况', '收款情况', '操作日志']],
    ['returns once audited', { form_status_: 41, back_list_: [{}] }, ['销售单详情', '出库情况', '收款情况', '退货情况', '操作日志']],
    [
      'joint, in-house and original heads by their lists and flags',
      { form_status_: 41, is_sub_joint_: 1, in_house_list_: [{}], is_show_original_order_: 1 },
      ['销售单详情', '出库情况', '联营订单', '入库情况', '收款情况', '原始订单', '操作日志'],
    ],
  ])('%s', (_, order, want) => expect(heads(order)).toEqual(want))

  it('shows purchases only to a user who may see purchases', () => {
    const order = { form_status_: 41, purchase_list_: [{}] }
    expect(heads(order)).toContain('采购情况')
    expect(heads(order, (codes) => codes === 'nothing')).not.toContain('采购情况')
  })

  it('offers no head for a body the page does not have', () => {
    // State 41 alone would also show out-stock and income (keys 1 and 2); the body set is what
    // keeps them out here.
    const order = { form_status_: 41 }
    expect(shownTabs({ order, lists: listsOfRecord(order), can: () => true }, new Set(['0', '5'])).map((t) => t.key)).toEqual(['0', '5'])
  })
})
