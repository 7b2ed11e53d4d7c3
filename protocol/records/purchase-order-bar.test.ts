/*
 * Checks which purchase order actions are offered for an order's state, the user's codes and the
 * screen width. A case builds a context with `ctx`, runs it through `offeredPurchaseActions` and
 * compares the short strings `drawn` makes, so order, labels, placement and separators are checked
 * together. The moves are not stubbed: an expectation depends both on the bar's own `when`
 * conditions and on what `PURCHASE_MOVES` accepts.
 */
import { describe, expect, it } from 'vitest'
import { DETAIL_FLOW, offeredPurchaseActions, type PurchaseBarContext } from './purchase-order-bar'

const ALL = () => true
/**
 * Mirrors the contract of `can`: codes arrive comma-joined and holding any one of them is enough,
 * so `holding('b')` passes 'a, b'.
 */
const holding =
  (...codes: string[]) =>
  (perm: string) =>
    perm.split(',').some((p) => codes.includes(p.trim()))
/**
 * The id is set by default because 复制新增 and 删除 are offered only for an order with an `id_`.
 */
const ctx = (order: Record<string, any>, can: PurchaseBarContext['can'] = ALL): PurchaseBarContext => ({ order: { id_: '8801', ...order }, flow: DETAIL_FLOW, can })
/** Buttons as they read, menu entries in brackets, a separator as "|". */
const drawn = (c: PurchaseBarContext, narrow = false) => offeredPurchaseActions(c, { narrow }).map((a) => (a.place === 'menu' ? `${a.group ? '|' : ''}[${a.label}]` : a.label))

const MENU = ['[导出Excel]', '[导出PDF]', '[商品标签打印]']

describe('the bar for a user holding every code: state → buttons and menu', () => {
  // At 77 the bar's own conditions for 入库 (above 32, below 100) and 作废采购单 (above 11, not 999) both
  // hold, so only the moves' `accepts` keeps them out. The same goes for 强制完成 at 51 once the order
  // is finished by force.
  it.each([
    ['11 待提交', { form_status_: 11 }, ['编辑', '提交', '复制新增', '删除', '打印', ...MENU]],
    ['21 待采购审核', { form_status_: 21 }, ['采购审核', '复制新增', '打印', ...MENU, '|[反审核]', '|[作废采购单]', '[申请作废]']],
    ['31 待订单审核', { form_status_: 31 }, ['订单审核', '复制新增', '打印', ...MENU, '|[作废采购单]']],
    ['41 待入库', { form_status_: 41 }, ['入库', '复制新增', '打印', ...MENU, '|[反审核]', '[强制完成]', '|[作废采购单]', '[申请作废]']],
    ['51 partly in', { form_status_: 51 }, ['入库', '复制新增', '打印', ...MENU, '|[反审核]', '[强制完成]', '|[作废采购单]', '[申请作废]']],
    ['51 finished by force: not forced again', { form_status_: 51, is_force_finish_: 1 }, ['复制新增', '打印', ...MENU, '|[反审核]', '|[作废采购单]']],
    // A done order is voided by asking first: the back office's void takes it only from a void application.
    ['100 with goods left to return', { form_status_: 100, product_number_: 10, back_number_: 2 }, ['退货', '转销售单', '复制新增', '打印', ...MENU, '|[反审核]', '[申请作废]']],
    ['100 finished by force', { form_status_: 100, is_force_finish_: 1, product_number_: 10 }, ['退货', '转销售单', '复制新增', '打印', ...MENU, '|[反审核]']],
    ['998 待作废', { form_status_: 998 }, ['复制新增', '|[作废采购单]', '[申请作废驳回]']],
    ['999 已作废', { form_status_: 999 }, ['复制新增', '删除']],
    ['a state outside the table: no move takes it', { form_status_: 77 }, ['复制新增', '打印', ...MENU]],
  ])('%s', (_name, order, want) => {
    expect(drawn(ctx(order))).toEqual(want)
  })

  it('an empty record offers nothing that needs an order', () => {
    // A missing state reads as 0, which is neither 998 nor 999, so the print and export entries
    // stay.
    expect(drawn({ order: {}, can: ALL })).toEqual(['打印', ...MENU])
  })
})

describe('退货 while returnable quantity is left', () => {
  // 10 - 6 - 4 leaves 0 and hides the button, 10 - 6 - 3 leaves 1 and shows it; absent return
  // figures take nothing off.
  it.each([
    [{ product_number_: 10, back_number_: 6, backing_number_: 4 }, false],
    [{ product_number_: 10, back_number_: 6, backing_number_: 3 }, true],
    [{ product_number_: 10 }, true],
    [{ product_number_: '', back_number_: null }, false],
  ])('%o → %s', (numbers, shown) => {
    expect(drawn(ctx({ form_status_: 100, ...numbers })).includes('退货')).toBe(shown)
  })
})

describe('rights', () => {
  const CLERK = holding('purchaseOrderAdd', 'purchaseOrderEdit', 'inHouseAdd')
  // The last column holds labels that must be missing in every listed state, whether rights or the
  // state itself rules them out.
  it.each([
    ['no audit code: no audit at 21 or 31, nor anti-audit or rejection', CLERK, [21, 31, 998], ['采购审核', '订单审核', '[反审核]', '[申请作废驳回]']],
    ['no export code: goods tags without the exports', holding('purchaseOrderAdd'), [11, 41, 100], ['[导出Excel]', '[导出PDF]']],
    ['no stock-in code: no 入库', holding('purchaseOrderConfirm'), [41, 51], ['入库']],
    ['no return or sale code: neither hand-over', holding('purchaseOrderAdd'), [100], ['退货', '转销售单']],
    ['no purchase code at all: nothing that changes the order', () => false, [11, 21, 41, 999], ['编辑', '提交', '删除', '复制新增', '[作废采购单]', '[强制完成]', '[申请作废]']],
  ])('%s', (_name, can, states, absent) => {
    for (const form_status_ of states) {
      // The separator mark is stripped because `toContain` compares whole entries: '|[反审核]' would
      // slip past a check for '[反审核]'. The quantity of 5 leaves goods to return, so at 100 only
      // the rights can hide 退货.
      const got = drawn(ctx({ form_status_, product_number_: 5 }, can)).map((l) => l.replace('|', ''))
      for (const label of absent) expect(got, `${form_status_}: ${label}`).not.toContain(label)
    }
  })

  it('without the export code goods tags are still offered', () => {
    expect(drawn(ctx({ form_status_: 41 }, holding('inHouseAdd')))).toEqual(['入库', '打印', '[商品标签打印]'])
  })
})

describe('on a phone: only the four small buttons, no menu', () => {
  // State 31 is empty because 订单审核 has no `narrow` label, while 采购审核 appears under its short one.
  it.each([
    [11, ['编辑', '提交']],
    [21, ['审核']],
    [31, []],
    [41, ['入库']],
    [100, []],
  ])('%s', (form_status_, want) => {
    expect(drawn(ctx({ form_status_ }), true)).toEqual(want)
  })
})

describe('check approval follows the flow setting', () => {
  it('offered only with enable_check_, at 100 awaiting approval', () => {
    const order = { form_status_: 100, check_status_: 11 }
    expect(drawn(ctx(order))).not.toContain('核准')
    // The setting is spread into a new object, so the shared `DETAIL_FLOW` keeps check approval
    // off for the other cases.
    expect(drawn({ ...ctx(order), flow: { ...DETAIL_FLOW, enable_check_: true } })).toContain('核准')
    expect(drawn({ ...ctx({ ...order, check_status_: 100 }), flow: { ...DETAIL_FLOW, enable_check_: true } })).not.toContain('核准')
  })
})
