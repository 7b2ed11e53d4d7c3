/*
 * Checks which controls a purchase return offers for its state, the codes held and the screen
 * width. Each case builds a context, runs it through the real bar table and moves table, and
 * compares the result as a flat list of labels, so order, placement and separators are checked
 * together. The last group skips the bar and asks `backMoveOffered` directly, as the stock-out and
 * receipt moves have no bar row.
 */
import { describe, expect, it } from 'vitest'
import { backMoveOffered, offeredBackActions, type PurchaseBackBarContext } from './purchase-back-bar'

const ALL = () => true
/**
 * Splits and trims because a row may join its codes with a comma and a space: 'purchaseBackAdd,
 * purchaseBackEdit' passes for a holder of either one.
 */
const holding =
  (...codes: string[]) =>
  (perm: string) =>
    perm.split(',').some((p) => codes.includes(p.trim()))
/**
 * The bar offers 删除 only when `id_` is set, so a default one stands in for a stored return.
 */
const ctx = (back: Record<string, any>, can: PurchaseBackBarContext['can'] = ALL): PurchaseBackBarContext => ({ back: { id_: '9901', ...back }, can })
/** Buttons as they read, menu entries in brackets, a separator as "|". */
const drawn = (c: PurchaseBackBarContext, narrow = false) => offeredBackActions(c, { narrow }).map((a) => (a.place === 'menu' ? `${a.group ? '|' : ''}[${a.label}]` : a.label))

const EXPORTS = ['[导出Excel]', '[导出PDF]']

describe('the return bar for a user holding every code: state → buttons and menu', () => {
  it.each([
    ['11 待提交', 11, ['编辑', '提交', '打印', '删除', ...EXPORTS]],
    ['21 待业务审核', 21, ['业务审核', '打印', ...EXPORTS, '|[作废退货单]']],
    ['31 待财务审核', 31, ['财务审核', '打印', ...EXPORTS, '|[作废退货单]']],
    ['41 待出库', 41, ['打印', ...EXPORTS, '|[作废退货单]']],
    ['51 部分出库', 51, ['打印', ...EXPORTS, '|[作废退货单]']],
    // A finished return can still be voided.
    ['100 已完成', 100, ['打印', ...EXPORTS, '|[作废退货单]']],
    ['101 强制完成', 101, ['打印', ...EXPORTS, '|[作废退货单]']],
    // Void: delete only, so no "更多" at all.
    ['999 已作废', 999, ['删除']],
  ])('%s', (_name, form_status_, want) => {
    expect(drawn(ctx({ form_status_ }))).toEqual(want)
  })

  it('a record not loaded offers neither delete nor anything else that needs a return', () => {
    // State 11 accepts the delete move, so the absent `id_` alone drops the button.
    expect(drawn({ back: { form_status_: 11 }, can: ALL })).not.toContain('删除')
    // A missing state reads as 0, which no move accepts.
    expect(drawn({ back: {}, can: ALL })).toEqual([])
  })
})

describe('rights', () => {
  it.each([
    ['no export code: no export entries, the rest as before', holding('purchaseBackAdd', 'purchaseBackEdit'), 41, ['打印', '|[作废退货单]']],
    ['a maker without the edit code: submit and delete, no edit nor void', holding('purchaseBackAdd'), 11, ['提交', '打印', '删除']],
    ['no return code at all: only print', () => false, 11, ['打印']],
    ['no audit code: a submitted return shows no audit', holding('purchaseBackEdit'), 21, ['打印', '|[作废退货单]']],
  ])('%s', (_name, can, form_status_, want) => {
    // 打印 survives a `can` that refuses everything because its empty `perm` skips the code check.
    expect(drawn(ctx({ form_status_ }, can))).toEqual(want)
  })
})

describe('on a phone: only 编辑 and 提交, no menu', () => {
  it.each([
    [11, ['编辑', '提交']],
    [41, []],
    [999, []],
  ])('%s', (form_status_, want) => {
    expect(drawn(ctx({ form_status_ }), true)).toEqual(want)
  })
})

describe("the tabs' controls follow the same moves", () => {
  it.each([
    ['stock-out while the goods wait', 'out', [41, 51], [11, 21, 100, 999]],
    ['undo of a note while the return is not finished', 'outInvalid', [41, 51], [100, 101, 999]],
    ['a receipt on a live return', 'income', [21, 41, 100], [11, 999]],
  ] as const)('%s', (_name, move, yes, no) => {
    // The state goes in as the assertion message, so a failure inside the loop names it.
    for (const form_status_ of yes) expect(backMoveOffered(move, ctx({ form_status_ })), `${form_status_}`).toBe(true)
    for (const form_status_ of no) expect(backMoveOffered(move, ctx({ form_status_ })), `${form_status_}`).toBe(false)
  })

  it('a cashier adds receipts but does not stock out', () => {
    const cashier = holding('incomeAdd')
    expect(backMoveOffered('income', ctx({ form_status_: 41 }, cashier))).toBe(true)
    expect(backMoveOffered('out', ctx({ form_status_: 41 }, cashier))).toBe(false)
  })
})
