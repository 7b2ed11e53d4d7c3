/*
 * Pins down sales returns from three sides: the steps drawn for a state, the buttons offered, and
 * the moves accepted or refused with their text. The cases are tables over plain objects, and
 * small helpers flatten each result into strings or null so that a whole bar can be compared at
 * once. Rights come in as a function, which lets a case withhold single codes. Offering a button
 * and accepting its move are tested apart, because the two do not agree in every state.
 */
import { describe, expect, it } from 'vitest'
import { backStatusFlow, checkMove, hasHouseRight, needsHouseRight, offeredBackActions, type BackContext } from './sale-back-actions'

const ALL = () => true
/**
 * A right may name several codes parted by commas, and it holds while at least one of them is not
 * withheld. With `a` withheld, `a,b` is still granted and `a` alone is not.
 */
const without =
  (...codes: string[]) =>
  (perm: string) =>
    perm.split(',').some((p) => !codes.includes(p.trim()))
/**
 * Every step switched on. Cases about missing settings pass null or an empty object instead, and
 * the one about switched-off steps names just the two it keeps.
 */
const ON = { commit_: 1, confirm_: 1, finance_confirm_: 1, in_: 1, pay_: 1 }

/** Each drawn step as its label, "*" when lit; the seal after a bar. */
const bar = (back: Record<string, any>, setting: Record<string, any> | null = ON) => {
  // Null is passed on as it is, so a case can tell "nothing drawn" from a bar with no steps.
  const flow = backStatusFlow(back, setting)
  if (!flow) return null
  const steps = flow.steps.map((s) => `${s.label}${s.lit ? '*' : ''}`)
  return flow.seal ? [...steps, `|${flow.seal.text}`] : steps
}

describe('the step bar: state × settings × kind → steps drawn, lit and partial', () => {
  // Partial and lit are separate marks. At 51 with 1 of 3 goods in, the stock-in step has the
  // partial label and is unlit; a forced finish at 100 with the same 1 of 3 has the partial label
  // and is lit. Type 4 drops the stock-in step although `in_` is 1, and a total of 0 drops the
  // refund step although `pay_` is 1. State 999 puts 作废 in the place of 完成.
  it.each([
    ['no state: nothing drawn', { form_status_: 0 }, ON, null],
    ['an empty state: nothing drawn', { form_status_: '' }, ON, null],
    ['settings not loaded: only 完成', { form_status_: 41, order_total_: 10 }, null, ['完成']],
    ['settings not loaded, void: only 作废', { form_status_: 999 }, {}, ['作废*']],
    ['a draft, every step on', { form_status_: 11, order_total_: 10 }, ON, ['提交', '退货确认', '退货审核', '入库', '退款', '完成']],
    ['part of the goods in', { form_status_: 51, order_total_: 10, product_number_: 3, in_number_: 1 }, ON, ['提交*', '退货确认*', '退货审核*', '入库（部分）', '退款', '完成']],
    ['all goods in, part refunded', { form_status_: 71, order_total_: 10, product_number_: 3, in_number_: 3, pay_: 4 }, ON, ['提交*', '退货确认*', '退货审核*', '入库*', '退款（部分）', '完成']],
    ['done with every step on: all lit', { form_status_: 100, order_total_: 10, product_number_: 3, in_number_: 3, pay_: 10 }, ON, ['提交*', '退货确认*', '退货审核*', '入库*', '退款*', '完成*']],
    ['refund only: no stock-in step whatever in_ says', { form_status_: 61, type_: 4, order_total_: 10 }, ON, ['提交*', '退货确认*', '退货审核*', '退款', '完成']],
    ['nothing to refund: no refund step', { form_status_: 41, order_total_: 0 }, ON, ['提交*', '退货确认*', '退货审核*', '入库', '完成']],
    ['steps switched off are not drawn', { form_status_: 41, order_total_: 10 }, { in_: 1, pay_: 1 }, ['入库', '退款', '完成']],
    ['forced: the seal beside the steps', { form_status_: 100, order_total_: 10, is_force_finish_: 1, product_number_: 3, in_number_: 1, pay_: 10 }, ON, ['提交*', '退货确认*', '退货审核*', '入库（部分）*', '退款*', '完成*', '|强制完成']],
    [
      'void: only 作废 lit, no 完成, no partial label, no seal',
      { form_status_: 999, order_total_: 10, is_force_finish_: 1, product_number_: 3, in_number_: 1, pay_: 4 },
      ON,
      ['提交', '退货确认', '退货审核', '入库', '退款', '作废*'],
    ],
  ])('%s', (_n, back, setting, want) => {
    expect(bar(back, setting)).toEqual(want)
  })

  it('every step but the last carries an arrow, lit with its step', () => {
    const flow = backStatusFlow({ form_status_: 31, order_total_: 5 }, ON)!
    // At 31 the first two of six steps are lit. The last pair is false for the arrow because no
    // step follows it.
    expect(flow.steps.map((s) => [s.arrow, s.lit])).toEqual([[true, true], [true, true], [true, false], [true, false], [true, false], [false, false]])
  })
})

const ctx = (back: Record<string, any>, can: BackContext['can'] = ALL): BackContext => ({ back: { id_: '1', ...back }, can })
/**
 * Menu entries are put in brackets and the order is kept, so the expected lists check both
 * placement and sequence.
 */
const buttons = (c: BackContext, narrow = false) => offeredBackActions(c, { narrow }).map((a) => (a.place === 'menu' ? `[${a.label}]` : a.label))

describe('the action bar: state × joint × rights × width → buttons', () => {
  // The joint mark removes editing and confirming at 21 but leaves 删除 on a draft, where
  // `checkMove` then refuses it. A narrow screen drops printing, deleting and the whole menu,
  // which leaves nothing at 31.
  it.each([
    ['a draft', { form_status_: 11 }, ALL, false, ['编辑', '提交', '打印', '删除', '[导出Excel]', '[导出PDF]']],
    ['waiting for the return confirm', { form_status_: 21 }, ALL, false, ['编辑', '退货审核', '打印', '[导出Excel]', '[导出PDF]', '[作废退货单]']],
    ['a joint return at 21: neither edit nor confirm', { form_status_: 21, is_joint_: 1 }, ALL, false, ['打印', '[导出Excel]', '[导出PDF]']],
    ['a joint draft still shows 删除', { form_status_: 11, is_joint_: 1 }, ALL, false, ['打印', '删除', '[导出Excel]', '[导出PDF]']],
    ['waiting for the finance audit', { form_status_: 31 }, ALL, false, ['财务审核', '打印', '[导出Excel]', '[导出PDF]', '[作废退货单]']],
    ['waiting for goods', { form_status_: 41 }, ALL, false, ['打印', '[导出Excel]', '[导出PDF]', '[作废退货单]', '[强制完成]']],
    ['done: void but no force finish', { form_status_: 100 }, ALL, false, ['打印', '[导出Excel]', '[导出PDF]', '[作废退货单]']],
    ['void: only 删除', { form_status_: 999 }, ALL, false, ['删除']],
    ['without export, void and force-finish codes: no 更多', { form_status_: 41 }, without('saleBackExport', 'saleBackInvalid', 'saleBackForceFinish'), false, ['打印']],
    ['a phone at 11: only the small buttons', { form_status_: 11 }, ALL, true, ['编辑', '提交']],
    ['a phone at 31: nothing', { form_status_: 31 }, ALL, true, []],
  ])('%s', (_n, back, can, narrow, want) => {
    expect(buttons(ctx(back, can), narrow)).toEqual(want)
  })

  it('the void entry opens a group of the menu', () => {
    expect(offeredBackActions(ctx({ form_status_: 41 })).find((a) => a.event === 'invalid')).toMatchObject({ group: true, place: 'menu' })
  })
})

describe('the moves the back office takes', () => {
  // An accepted move is written as null, a refused one as its exact text. The refund with nothing
  // due counts money still under way: 6 paid and 4 in `pay_ing_` use up the total of 10, so it is
  // refused. Force finish needs both a fitting state and a finance status of 100: at 51 it fails
  // with 50, and at 31 it fails even with 100. A joint return is refused for confirm and refund
  // but passes the finance audit.
  it.each([
    ['commit a draft', 'commit', { form_status_: 11 }, ALL, null],
    ['commit twice', 'commit', { form_status_: 21 }, ALL, '当前退货单状态不能提交'],
    ['commit without the code', 'commit', { form_status_: 11 }, without('saleBackCommit'), '没有此操作的权限'],
    ['confirm a joint return', 'confirm', { form_status_: 21, is_joint_: 1 }, ALL, '联营退货单不可操作'],
    ['finance-audit a joint return', 'financeConfirm', { form_status_: 31, is_joint_: 1 }, ALL, null],
    ['delete a joint draft', 'delete', { form_status_: 11, is_joint_: 1 }, ALL, '此退货单为联营退货单不可删除'],
    ['delete a void return', 'delete', { form_status_: 999 }, ALL, null],
    ['delete a return at 21', 'delete', { form_status_: 21 }, ALL, '当前退货单状态不能删除'],
    ['force finish before refunds are done', 'forceFinish', { form_status_: 51, finance_status_: 50 }, ALL, '退款处理完成后才可强制完成'],
    ['force finish once refunded', 'forceFinish', { form_status_: 51, finance_status_: 100 }, ALL, null],
    ['force finish before the audit', 'forceFinish', { form_status_: 31, finance_status_: 100 }, ALL, '当前退货单状态不能强制完成'],
    ['void a draft', 'invalid', { form_status_: 11 }, ALL, null],
    ['void twice', 'invalid', { form_status_: 999 }, ALL, '当前退货单状态不能作废'],
    ['stock-in of a refund-only return', 'in', { form_status_: 41, type_: 4 }, ALL, '当前退货单状态不能入库'],
    ['stock-in once forced', 'in', { form_status_: 41, is_force_finish_: 1 }, ALL, '当前退货单状态不能入库'],
    ['refund of a draft', 'pay', { form_status_: 11, order_total_: 10 }, ALL, '当前退货单状态不能退款'],
    ['refund with nothing due', 'pay', { form_status_: 61, order_total_: 10, pay_: 6, pay_ing_: 4 }, ALL, '付款金额不能超过待付款金额'],
    ['refund of a joint return', 'pay', { form_status_: 61, order_total_: 10, is_joint_: 1 }, ALL, '联营退货单不可操作'],
  ] as const)('%s', (_n, move, back, can, refusal) => {
    const got = checkMove(move, ctx(back, can))
    // The message is read only on the refused branch, so an accepted move compares as null.
    expect(got.ok ? null : got.message).toBe(refusal)
  })

  // Voiding asks for the warehouse right at 51 but not at 41, so the answer depends on the state
  // as well as on the move.
  it.each([
    ['void at 41', 'invalid', 41, false],
    ['void at 51', 'invalid', 51, true],
    ['force finish at 41', 'forceFinish', 41, true],
    ['stock-in', 'in', 41, true],
    ['commit', 'commit', 11, false],
  ] as const)('the warehouse right is asked for %s: %s', (_n, move, state, asked) => {
    expect(needsHouseRight(move, { form_status_: state })).toBe(asked)
  })

  // With `authority_house_` 1 the list is ignored, so an empty one still allows warehouse 4. With
  // 2 the warehouse must be listed, as comma-joined text or as an array. An empty warehouse passes
  // even for a user limited to a list.
  it.each([
    ['every warehouse', { authority_house_: 1, authority_house_ids_: '' }, '4', true],
    ['listed as text', { authority_house_: 2, authority_house_ids_: '3,5' }, '5', true],
    ['listed as a list', { authority_house_: 2, authority_house_ids_: ['3', '5'] }, '4', false],
    ['a refund-only return has no warehouse', { authority_house_: 2, authority_house_ids_: '3' }, '', true],
  ])('warehouse right: %s', (_n, user, house, allowed) => {
    expect(hasHouseRight(user, house)).toBe(allowed)
  })
})
