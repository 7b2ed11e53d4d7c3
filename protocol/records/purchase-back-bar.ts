/**
 * The purchase return detail page's action bar as one table: for the return's state and the
 * user's rights, which buttons and "更多" entries it offers, in order. A button behind a move of the
 * back office is offered only where that move is accepted, so the page never offers what the back
 * office would refuse. The tabs' own controls ask `backMoveOffered` the same way.
 */
import { PURCHASE_BACK_STATE as S } from './purchase-back'
import { PURCHASE_BACK_MOVES, type PurchaseBackMoveName } from './purchase-back-actions'
import type { BarTone, OfferedBarAction } from './purchase-order-bar'

export interface PurchaseBackBarContext {
  back: Record<string, any>
  /** Whether the user holds any of the comma-joined codes. */
  can: (codes: string) => boolean
}

const s = (c: PurchaseBackBarContext) => Number(c.back.form_status_) || 0
const isIn = (c: PurchaseBackBarContext, ...states: number[]) => states.includes(s(c))

export interface PurchaseBackBarAction {
  event: string
  label: string
  place: 'bar' | 'menu'
  move: PurchaseBackMoveName
  /** Where the bar offers it, within what its move accepts; the move alone where left out. */
  when?: (c: PurchaseBackBarContext) => boolean
  tone?: BarTone
  group?: true
  /** Offered on a phone too. */
  narrow?: true
}

/** The bar, left to right, then the "更多" menu. */
export const PURCHASE_BACK_BAR: readonly PurchaseBackBarAction[] = [
  { event: 'edit', label: '编辑', place: 'bar', move: 'edit', tone: 'primary', narrow: true },
  { event: 'commit', label: '提交', place: 'bar', move: 'commit', tone: 'primary', narrow: true },
  // Where the company's flow audits returns, a submitted return waits for them here.
  { event: 'confirm', label: '业务审核', place: 'bar', move: 'confirm', when: (c) => isIn(c, S.submitted), tone: 'success' },
  { event: 'finance-confirm', label: '财务审核', place: 'bar', move: 'confirm', when: (c) => isIn(c, S.financeAudit), tone: 'success' },
  { event: 'print', label: '打印', place: 'bar', move: 'print' },
  { event: 'delete', label: '删除', place: 'bar', move: 'delete', when: (c) => !!c.back.id_, tone: 'danger' },
  { event: 'export-excel', label: '导出Excel', place: 'menu', move: 'export' },
  { event: 'export-pdf', label: '导出PDF', place: 'menu', move: 'export' },
  { event: 'invalid', label: '作废退货单', place: 'menu', move: 'invalid', group: true },
]

/** A control behind a move: offered where the move is taken and its codes (if any) are held. */
export function backMoveOffered(move: PurchaseBackMoveName, c: PurchaseBackBarContext): boolean {
  const m = PURCHASE_BACK_MOVES[move]
  return (!m.perm || c.can(m.perm)) && m.accepts(c)
}

/** What the bar offers, in order; on a phone only the small buttons, with no menu. */
export function offeredBackActions(c: PurchaseBackBarContext, opts: { narrow?: boolean } = {}): OfferedBarAction[] {
  return PURCHASE_BACK_BAR.filter((a) => (!opts.narrow || a.narrow) && backMoveOffered(a.move, c) && (!a.when || a.when(c))).map((a) => ({
    event: a.event,
    label: a.label,
    place: opts.narrow ? 'bar' : a.place,
    tone: a.tone ?? '',
    group: !!a.group,
  }))
}

/** The tabs past the detail (stock-out, receipts, log) once the return is submitted. */
export const backTabsShown = (b: Record<string, any>): boolean => (Number(b.form_status_) || 0) > S.draft
