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

/** What the sales figures count, by the company's report setting: the time that dates a document, and the states counted. */
export interface CountRule {
  timeField: 'commit_time_' | 'finish_time_'
  /** The states of sales orders counted. */
  states: number[]
  /** The states of sales returns counted. */
  backStates: number[]
}

/**
 * The counting rule of a report setting (its chosen state groups, "21,41-51,100"). Dated by the
 * finish time, a document counts once finished, whichever states were chosen before; a draft or a
 * void never counts.
 */
export function countRuleOf(setting: Readonly<Record<string, unknown>>): CountRule {
  if (setting.form_time_search_ === 'finish_time_') return { timeField: 'finish_time_', states: [100], backStates: [100] }
  const statesOf = (kind: CountedKind, groups: unknown) =>
    String(groups ?? '')
      .split(',')
      .flatMap((g) => g.split('-'))
      .map((c) => Number(c.trim()))
      .filter((n) => countsIn(kind, n) && n < 998)
  return { timeField: 'commit_time_', states: statesOf('sale_order', setting.sale_order_form_status_), backStates: statesOf('sale_back', setting.sale_back_form_status_) }
}

/** Counted states as a register's state filter takes them: the codes joined by "-". */
export const stateFilterOf = (states: readonly number[]): string => states.join('-')

/** The lines of the reports' "统计说明" that say what is counted. */
export const COUNTING_TEXT = {
  states: '待提交（草稿）和已作废的单据不计入金额和笔数',
  net: '销售额 = 订单金额 - 退货金额，退货单按同样的状态和时间计入',
  toCollect: '待收款 = 未作废订单尚未收回的金额 - 未作废退货单尚未退还的金额',
  toPay: '待付款 = 各供应商未作废采购单尚未付清的金额 - 未作废采购退货单尚未退回的金额 - 未关联采购单的已审核付款，仅计尚欠款的供应商',
  payables: '未付金额 = 未作废采购单金额 - 已付金额，已付金额含未关联采购单的已审核付款（预先付款）',
  money: '收款、付款按已审核的单据计入，待审核的另列',
  purchases: '采购额 = 采购单金额 - 采购退货金额，按单据创建时间统计',
  records: '按收支记录统计：每笔资金变动计入其类别，红冲冲减原类别的金额',
} as const

export type CountingLine = keyof typeof COUNTING_TEXT

/**
 * A report's "统计说明": its own lines as they stand, then the counting lines it names, numbered on in
 * the style of its own ("1." "1. " "1、"; "1. " when it has none).
 */
export function countingNotes(own: readonly string[], lines: readonly CountingLine[]): string[] {
  const style = /^\d+([.、．]\s*)/.exec(own[0] ?? '')?.[1] ?? '. '
  const wanted = lines.map((k) => COUNTING_TEXT[k]).filter((l) => !own.some((o) => o.includes(l)))
  return [...own, ...wanted.map((l, i) => `${own.length + i + 1}${style}${l}`)]
}
