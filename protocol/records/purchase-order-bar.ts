/**
 * The purchase order detail page's action bar as one table: for the order's state, the page's flow
 * setting and the user's rights, which buttons and "更多" entries it offers, in order. A button
 * behind a move of the back office is offered only where that move is accepted, so the page never
 * offers what the back office would refuse.
 */
import { PURCHASE_STATE as S } from './purchase-order'
import { PURCHASE_MOVES, type PurchaseMoveName } from './purchase-order-actions'
import { isReadOnlyRecord } from './common'
import { minus } from '../decimal'

/** Which steps the page shows and offers; the detail page holds the first three on and check approval off. */
export interface PurchaseFlowSetting {
  commit_: boolean
  confirm_: boolean
  in_: boolean
  enable_check_: boolean
}
export const DETAIL_FLOW: PurchaseFlowSetting = { commit_: true, confirm_: true, in_: true, enable_check_: false }

export interface PurchaseBarContext {
  order: Record<string, any>
  flow?: PurchaseFlowSetting
  /** Whether the user holds any of the comma-joined codes. */
  can: (codes: string) => boolean
}

const n0 = (v: unknown) => Number(v) || 0
const s = (c: PurchaseBarContext) => n0(c.order.form_status_)
const forced = (c: PurchaseBarContext) => n0(c.order.is_force_finish_) === 1
const isIn = (c: PurchaseBarContext, ...states: number[]) => states.includes(s(c))
const notVoid = (c: PurchaseBarContext) => !isIn(c, S.voidAsked, S.void)

/** Quantity still returnable: ordered less returned and in returns not yet done. */
export const returnableNumber = (o: Record<string, any>): number => minus(o.product_number_, o.back_number_, o.backing_number_)

/** Goods may still go into stock: audited and not yet done, unless finished by force. */
export const canStockIn = (o: Record<string, any>): boolean => n0(o.form_status_) > 32 && n0(o.form_status_) < S.done && n0(o.is_force_finish_) !== 1

export type BarTone = 'primary' | 'success' | 'warning' | 'danger' | ''

export interface PurchaseBarAction {
  event: string
  label: string
  place: 'bar' | 'menu'
  /** The back office's move behind it: offered only where the move is taken, with the move's codes. */
  move?: PurchaseMoveName
  /** The codes of a control without a move (any of them); none for one every holder of the page may use. */
  perm?: string
  /** Where the bar offers it (within what its move accepts). */
  when: (c: PurchaseBarContext) => boolean
  tone?: BarTone
  /** A separator above it in the menu. */
  group?: true
  /** Offered on a phone too, with this label. */
  narrow?: string
}

/** The bar, left to right, then the "更多" menu; controls without a move take the nearest code of the order page. */
export const PURCHASE_BAR: readonly PurchaseBarAction[] = [
  { event: 'edit', label: '编辑', place: 'bar', move: 'edit', when: (c) => isIn(c, S.draft), tone: 'primary', narrow: '编辑' },
  { event: 'commit', label: '提交', place: 'bar', move: 'commit', when: (c) => isIn(c, S.draft), tone: 'primary', narrow: '提交' },
  { event: 'purchase-confirm', label: '采购审核', place: 'bar', move: 'confirm', when: (c) => isIn(c, S.submitted), tone: 'success', narrow: '审核' },
  { event: 'order-confirm', label: '订单审核', place: 'bar', move: 'confirm', when: (c) => isIn(c, S.confirmed), tone: 'success' },
  { event: 'stock-in', label: '入库', place: 'bar', move: 'in', when: (c) => canStockIn(c.order), tone: 'primary', narrow: '入库' },
  { event: 'return', label: '退货', place: 'bar', perm: 'purchaseBackAdd', when: (c) => isIn(c, S.done) && returnableNumber(c.order) > 0 },
  { event: 'to-sale', label: '转销售单', place: 'bar', perm: 'saleOrderAdd', when: (c) => isIn(c, S.done) },
  { event: 'check', label: '核准', place: 'bar', perm: 'purchaseOrderEdit', when: (c) => !!c.flow?.enable_check_ && isIn(c, S.done) && n0(c.order.check_status_) === 11, tone: 'success' },
  { event: 'copy', label: '复制新增', place: 'bar', perm: 'purchaseOrderAdd', when: (c) => !!c.order.id_ },
  { event: 'delete', label: '删除', place: 'bar', move: 'delete', when: (c) => !!c.order.id_ && isIn(c, S.draft, S.void), tone: 'danger' },
  { event: 'print', label: '打印', place: 'bar', when: notVoid },
  { event: 'export-excel', label: '导出Excel', place: 'menu', perm: 'purchaseOrderExport', when: notVoid },
  { event: 'export-pdf', label: '导出PDF', place: 'menu', perm: 'purchaseOrderExport', when: notVoid },
  { event: 'print-item', label: '商品标签打印', place: 'menu', when: notVoid },
  { event: 'anti-confirm', label: '反审核', place: 'menu', move: 'antiConfirm', when: (c) => isIn(c, S.submitted, S.audited, S.partIn, S.done), group: true },
  { event: 'force-finish', label: '强制完成', place: 'menu', move: 'forceFinish', when: (c) => isIn(c, S.audited, S.partIn) },
  { event: 'invalid', label: '作废采购单', place: 'menu', move: 'invalid', when: (c) => s(c) > S.draft && s(c) !== S.void, group: true },
  { event: 'apply-invalid', label: '申请作废', place: 'menu', move: 'applyInvalid', when: (c) => isIn(c, S.submitted, S.audited, S.partIn, S.done) && !forced(c) },
  { event: 'reject-invalid', label: '申请作废驳回', place: 'menu', move: 'applyInvalidReject', when: (c) => isIn(c, S.voidAsked) },
]

export interface OfferedBarAction {
  event: string
  label: string
  place: 'bar' | 'menu'
  tone: BarTone
  group: boolean
}

/** What the bar offers, in order; on a phone only the small buttons, with their short labels and no menu. */
function offers(a: PurchaseBarAction, c: PurchaseBarContext): boolean {
  const move = a.move ? PURCHASE_MOVES[a.move] : undefined
  const perm = move?.perm ?? a.perm
  return (!perm || c.can(perm)) && (!move || move.accepts(c)) && a.when(c)
}

export function offeredPurchaseActions(c: PurchaseBarContext, opts: { narrow?: boolean } = {}): OfferedBarAction[] {
  return PURCHASE_BAR.filter((a) => (!opts.narrow || a.narrow) && offers(a, c)).map((a) => ({
    event: a.event,
    label: opts.narrow && a.narrow ? a.narrow : a.label,
    place: opts.narrow ? 'bar' : a.place,
    tone: a.tone ?? '',
    group: !!a.group,
  }))
}

/** A pencil or row button behind a move: offered where the move is taken and its codes are held. */
export function moveOffered(move: PurchaseMoveName, c: PurchaseBarContext): boolean {
  const m = PURCHASE_MOVES[move]
  return !isReadOnlyRecord(c.order) && c.can(m.perm) && m.accepts(c)
}
