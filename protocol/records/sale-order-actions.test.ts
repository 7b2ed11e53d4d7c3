/*
 * Checks the sales order's action bar, move table and step bar through plain records, with no
 * rendering or network. The action and move cases build a context from a partial order plus
 * rights, settings and clock, then compare what `offeredActions` or `checkMove` answers with
 * literal expectations; the step bar cases hand the order straight to `statusFlow`. Cases share
 * only stateless helpers and one fixed date, so they can run in any order. A changed label, order
 * or place of a button shows up here as a failing row.
 */
import { describe, expect, it } from 'vitest'
import { checkMove, offeredActions, statusFlow, type OrderContext } from './sale-order-actions'

const ALL = () => true
const NONE = () => false
/**
 * Takes a comma-joined `perm` as "any of these", trimming the blanks after commas: holding
 * `saleOrderEdit` passes `saleOrderAdd, saleOrderEdit`. An empty `perm` splits into one empty
 * string and so is refused, unlike under `ALL`.
 */
const holding =
  (...codes: string[]) =>
  (perm: string) =>
    perm.split(',').some((p) => codes.includes(p.trim()))

/**
 * Both spreads come last so that a case can override the defaults: `type_: 10` replaces the 1, and
 * a `can` in `more` replaces full rights. The merge is shallow, so `settings` is taken whole.
 */
const ctx = (order: Record<string, any>, more: Partial<OrderContext> = {}): OrderContext => ({ order: { id_: '9001', type_: 1, ...order }, can: ALL, ...more })
/**
 * Brackets mark menu entries, so one flat list of strings checks label, order and place together.
 */
const labels = (c: OrderContext, narrow = false) => offeredActions(c, { narrow }).map((a) => (a.place === 'menu' ? `[${a.label}]` : a.label))

describe('the action bar: state × settings × rights → buttons', () => {
  it.each([
    ['a draft', { form_status_: 11 }, {}, ['编辑', '提交', '复制新增', '删除', '发送客户确认', '[导出Excel]', '[导出PDF]']],
    ['a draft with cloud printers and signatures', { form_status_: 11 }, { cloudPrinters: true, electronSign: true }, ['编辑', '提交', '复制新增', '删除', '发送客户确认', '云打印', '[导出Excel]', '[导出PDF]', '[电子签]']],
    ['a submitted order with money pending', { form_status_: 21, order_total_: 50, finance_status_: 1 }, {}, ['编辑', '订单确认', '复制新增', '发送客户确认', '打印订单', '[导出Excel]', '[导出PDF]', '[打印商品标签]', '[一键转单]', '[作废]']],
    ['a confirmed order', { form_status_: 31 }, {}, ['编辑', '审核', '复制新增', '发送客户确认', '打印订单', '[导出Excel]', '[导出PDF]', '[打印商品标签]', '[强制完成]', '[手动拆单]', '[一键转单]', '[反审核]', '[作废]']],
    ['a void order', { form_status_: 999, order_total_: 80 }, { cloudPrinters: true, electronSign: true }, ['复制新增', '打印订单', '[打印商品标签]']],
    [
      'a completed order with money pending',
      { form_status_: 100, order_total_: 100, income_: 20, finance_status_: 50, finish_time_: '2026-01-01 10:00:00' },
      {},
      ['收款', '复制新增', '发送客户确认', '打印订单', '[导出Excel]', '[导出PDF]', '[打印商品标签]', '[手动拆单]', '[反审核]', '[作废]'],
    ],
    ['an order finished by the old code 101', { form_status_: 101 }, {}, ['复制新增', '发送客户确认', '打印订单', '[导出Excel]', '[导出PDF]', '[打印商品标签]', '[强制完成]', '[手动拆单]', '[反审核]', '[作废]']],
    ['a record without a state', { form_status_: 0 }, {}, ['复制新增', '删除', '[导出Excel]', '[导出PDF]']],
  ])('%s', (_n, order, more, want) => {
    // Compares the whole list, so a button too many or in another position fails as surely as a
    // missing one.
    expect(labels(ctx(order, more))).toEqual(want)
  })

  it('the signature item reads "已签章" once signed, and opens a group like "反审核"', () => {
    const got = offeredActions(ctx({ form_status_: 31 }, { electronSign: true, signed: true }))
    expect(got.find((a) => a.event === 'electron-sign')).toMatchObject({ label: '已签章', group: true })
    // The `?.` turns a missing item into undefined, which fails against `true` instead of
    // throwing.
    expect(got.find((a) => a.event === 'anti-confirm')?.group).toBe(true)
  })

  // Pending money is the total less collected and awaiting: 100 - 60 - 40 = 0 hides the button,
  // 100 - 60 = 40 shows it. The middle row has 100 open, yet `finance_status_` 100 alone hides it.
  it.each([
    ['money 100, collected 60, awaiting 40: nothing pending', { order_total_: 100, income_: 60, income_ing_: 40, finance_status_: 50 }, false],
    ['money pending but collection complete', { order_total_: 100, income_: 0, finance_status_: 100 }, false],
    ['money pending', { order_total_: 100, income_: 60, finance_status_: 50 }, true],
  ])('收款: %s', (_n, money, offered) => {
    expect(labels(ctx({ form_status_: 41, ...money })).includes('收款')).toBe(offered)
  })

  // A fixed clock keeps the ages constant: from noon on 1 March it is 10 days, from noon on 8
  // March 3 days. Without it the row inside the 7-day limit would start failing as real time
  // passes.
  const now = new Date('2026-03-11T12:00:00')
  // A limit of 0 means no limit, while a limit that cannot be checked against a readable time
  // refuses. What may come back is shipped less returned and returning: in the last row 2 - 1 - 1
  // = 0, so nothing is offered.
  it.each([
    ['done 10 days ago, limit 7', { form_status_: 100, finish_time_: '2026-03-01 12:00:00', send_number_: 3 }, 7, false],
    ['done 10 days ago, limit 0, goods shipped', { form_status_: 100, finish_time_: '2026-03-01 12:00:00', send_number_: 3 }, 0, true],
    ['done, limit 0, nothing shipped', { form_status_: 100, finish_time_: '2026-03-01 12:00:00', product_number_: 3 }, 0, false],
    ['done 3 days ago, limit 7', { form_status_: 100, finish_time_: '2026-03-08 12:00:00', send_number_: 1 }, 7, true],
    ['done without a readable completion time, limit set', { form_status_: 100, finish_time_: 'soon', send_number_: 1 }, 7, false],
    ['old code 101, limit ignored', { form_status_: 101, finish_time_: '2025-01-01 00:00:00', send_number_: 1 }, 7, true],
    // A return of goods takes back only what was shipped.
    ['audited, nothing shipped yet', { form_status_: 41, product_number_: 5, transfer_number_: 2 }, 7, false],
    ['audited, out but not yet shipped', { form_status_: 61, product_number_: 5, out_number_: 5 }, 7, false],
    ['part shipped', { form_status_: 71, product_number_: 5, out_number_: 5, send_number_: 2 }, 7, true],
    ['confirmed (not past 31)', { form_status_: 31, product_number_: 5 }, 0, false],
    ['shipped goods all returned', { form_status_: 81, product_number_: 2, out_number_: 2, send_number_: 2, back_number_: 1, backing_number_: 1 }, 0, false],
  ])('退货: %s', (_n, order, days, offered) => {
    expect(labels(ctx(order, { settings: { sale_back_day_: days }, now })).includes('退货')).toBe(offered)
  })

  it.each([
    ['on, completed, no returns', { form_status_: 100 }, { enable_order_check_: 1 }, true],
    ['on, completed, with a return', { form_status_: 100, back_list_: [{ id_: '1' }] }, { enable_order_check_: 1 }, false],
    ['on, at 61', { form_status_: 61 }, { enable_order_check_: 1 }, false],
    ['off', { form_status_: 100 }, {}, false],
    ['settings unreadable', { form_status_: 100 }, null, false],
  ])('核准: %s', (_n, order, settings, offered) => {
    // Null settings must count as switched off, not throw.
    expect(labels(ctx(order, { settings })).includes('核准')).toBe(offered)
  })

  it.each([
    ['re-dispatch at 41 when the demand may be re-dispatched', { form_status_: 41, is_not_view_build_purchase_demand_: 1 }, '重新派单', true],
    ['re-dispatch refused for a joint main order', { form_status_: 51, is_not_view_build_purchase_demand_: 1, is_main_joint_: 1 }, '重新派单', false],
    ['no copy of a settlement of placed goods', { form_status_: 41, type_: 10 }, '复制新增', false],
  ])('%s', (_n, order, label, offered) => {
    expect(labels(ctx(order)).includes(label)).toBe(offered)
  })

  it('rights hide exactly their buttons: a clerk without 反审核 and 导出 rights', () => {
    const clerk = holding('saleOrderAdd', 'saleOrderEdit', 'saleOrderConfirm', 'saleOrderFinanceConfirm')
    // Against the full-rights row for state 31, just the two exports and 反审核 drop out; 强制完成 and 作废
    // stay offered with these four codes.
    expect(labels(ctx({ form_status_: 31 }, { can: clerk }))).toEqual(['编辑', '审核', '复制新增', '发送客户确认', '打印订单', '[打印商品标签]', '[强制完成]', '[手动拆单]', '[一键转单]', '[作废]'])
    // `NONE` refuses whatever code is asked, so 发送客户确认 surviving here shows that it hangs on no
    // right.
    expect(labels(ctx({ form_status_: 11 }, { can: NONE }))).toEqual(['发送客户确认'])
  })

  // 复制新增, 发送客户确认 and 打印订单, offered at state 31 in a full window, drop out here, as do the menu
  // entries. A void order is left with an empty list.
  it('a narrow window shows only the small buttons 1 to 5, "确认" for the confirmation', () => {
    expect(labels(ctx({ form_status_: 31, order_total_: 10, finance_status_: 1 }), true)).toEqual(['编辑', '审核', '收款'])
    expect(labels(ctx({ form_status_: 21 }), true)).toEqual(['编辑', '确认'])
    expect(labels(ctx({ form_status_: 999 }), true)).toEqual([])
  })
})

describe('the back office reads the same table', () => {
  // `ctx` grants full rights by default, so the state decides these rows. `as const` keeps the
  // move names literal, which lets them pass as the typed argument of `checkMove`.
  it.each([
    ['commit', 11, true],
    ['commit', 21, false],
    ['confirm', 21, true],
    ['financeConfirm', 21, false],
    ['financeConfirm', 31, true],
    ['antiConfirm', 21, false],
    ['antiConfirm', 100, true],
    ['antiConfirm', 999, false],
    ['delete', 999, true],
    ['delete', 41, false],
    ['invalid', 11, false],
    ['invalid', 61, true],
    ['forceFinish', 100, false],
    ['forceFinish', 31, true],
    ['edit', 31, true],
    ['edit', 41, false],
  ] as const)('%s at %i', (move, form_status_, allowed) => {
    const got = checkMove(move, ctx({ form_status_ }))
    expect(got.ok).toBe(allowed)
  })

  it('a move without its code is refused for the rights, before the state', () => {
    // `rights: true` sets a missing right apart from a refusal by state, which carries only the
    // message.
    expect(checkMove('antiConfirm', ctx({ form_status_: 41 }, { can: holding('saleOrderEdit') }))).toEqual({ ok: false, message: '没有此操作的权限', rights: true })
    expect(checkMove('commit', ctx({ form_status_: 21 }))).toEqual({ ok: false, message: '当前订单状态不能提交' })
    // State 100 is right for this move, but no settings are given, so the refusal names the
    // switched-off setting instead of the state.
    expect(checkMove('check', ctx({ form_status_: 100 }))).toEqual({ ok: false, message: '未开启订单核准' })
  })
})

describe('the step bar', () => {
  // A star after the bar marks a lit end step. Partial means begun but short of the whole: 1 out
  // of 4 reads 出库（部分）, yet the lit count stays 3. At 101 all six steps are lit but the end is not,
  // and a void order lights only its end and drops the seal despite `is_check_`.
  it.each([
    ['a draft', { form_status_: 11 }, '提交 订单确认 订单审核 出库 发货 收货 | 完成', 0, undefined],
    ['audited', { form_status_: 41 }, '提交 订单确认 订单审核 出库 发货 收货 | 完成', 3, undefined],
    ['part out', { form_status_: 51, product_number_: 4, out_number_: 1 }, '提交 订单确认 订单审核 出库（部分） 发货 收货 | 完成', 3, undefined],
    ['verified, partly out: no partial labels', { form_status_: 100, is_check_: 1, product_number_: 4, out_number_: 1, send_number_: 1 }, '提交 订单确认 订单审核 出库 发货 收货 | 完成*', 6, '已核实'],
    ['forced at 101', { form_status_: 101, is_force_finish_: 1 }, '提交 订单确认 订单审核 出库 发货 收货 | 完成', 6, '强制完成'],
    ['verified and forced', { form_status_: 100, is_force_finish_: 1, is_check_: 1 }, '提交 订单确认 订单审核 出库 发货 收货 | 完成*', 6, '核实强制'],
    ['void', { form_status_: 999, is_check_: 1 }, '提交 订单确认 订单审核 出库 发货 收货 | 作废*', 0, undefined],
  ])('%s', (_n, order, text, litCount, seal) => {
    const flow = statusFlow(order)
    expect(`${flow.steps.map((s) => s.label).join(' ')} | ${flow.end.label}${flow.end.lit ? '*' : ''}`).toBe(text)
    expect(flow.steps.filter((s) => s.lit)).toHaveLength(litCount)
    expect(flow.seal?.text).toBe(seal)
  })
})
