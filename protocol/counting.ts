/**
 * How documents are counted, alike in every report, register figure, dashboard and help text:
 *
 * - A draft (待提交) and a void (作废, and a purchase order waiting to be voided) never count,
 *   neither in amounts nor in counts.
 * - A sales figure is net of its returns; where a page shows the gross figure, the returns stand
 *   beside it as a figure of their own.
 * - What is "to collect" or "to pay" is what the live documents still owe, the refunds owed back
 *   on live returns taken off.
 * - Money moved is the audited receipts and payments; those waiting for their audit are shown apart.
 *
 * The back office's figures read the states here; the pages' "统计说明" quote the texts.
 */

/** The states a kind of document is never counted in. */
export const UNCOUNTED_STATES = {
  sale_order: [11, 999],
  sale_back: [11, 999],
  purchase_order: [11, 998, 999],
  purchase_back: [11, 999],
} as const

export type CountedKind = keyof typeof UNCOUNTED_STATES

/** Whether a document of the kind in this state counts. */
export const countsIn = (kind: CountedKind, state: unknown): boolean => {
  const st = Number(state)
  return Number.isInteger(st) && st > 0 && !(UNCOUNTED_STATES[kind] as readonly number[]).includes(st)
}

/** The audited state of a receipt or payment: the money it moved counts from then on. */
export const MONEY_DONE = 100

/** The lines of the reports' "统计说明" that say what is counted. */
export const COUNTING_TEXT = {
  states: '待提交（草稿）和已作废的单据不计入金额和笔数',
  net: '销售额 = 订单金额 - 退货金额（退货单按同样的状态计入）',
  grossWithBacks: '订单金额为未扣退货的金额，退货金额另列',
  toCollect: '待收款 = 未作废订单尚未收回的金额 - 未作废退货单尚未退还的金额',
  toPay: '待付款 = 各供应商未作废采购单尚未付清的金额 - 未作废采购退货单尚未退回的金额 - 未关联采购单的已审核付款，仅计尚欠款的供应商',
  money: '收款、付款按已审核的单据计入，待审核的另列',
  purchases: '采购额 = 采购单金额 - 采购退货金额，按单据创建时间统计',
} as const

/** A report's counting lines, numbered as the popovers show them ("1. …"), after the report's own lines. */
export function countingNotes(own: readonly string[], lines: ReadonlyArray<keyof typeof COUNTING_TEXT>): string[] {
  const all = [...own.map((l) => l.replace(/^\d+[.、．]\s*/, '')), ...lines.map((k) => COUNTING_TEXT[k])]
  return all.map((l, i) => `${i + 1}. ${l}`)
}
