/**
 * What can be done to a sales order, as one table read by both sides: the detail page's action bar
 * offers a button where its row holds, and the back office refuses a move whose row does not.
 *
 * A move (`ORDER_MOVES`) is a change the back office performs: the states it accepts, the codes it
 * needs and its refusal. An action (`ORDER_ACTIONS`) is a button of the bar; an action that asks for
 * a move is offered only where the move is accepted and its codes are held, so the page never offers
 * what the back office would refuse. A few bars offer a move more narrowly than the back office
 * accepts it (the register deletes void orders, the bar only drafts).
 */
import { ORDER_STATE as S, PRICE_TO_CHECK, SALE_ORDER_TEXT, pendingAmount, shippedBalance, stateOf } from './sale-order'
import { isReadOnlyRecord } from './common'

/** The company's sale settings the table reads (the cached `saleSetting`); unreadable counts as empty. */
export interface OrderSettings {
  sale_back_day_?: unknown
  enable_order_check_?: unknown
  enable_invalid_order_?: unknown
}

export interface OrderContext {
  order: Record<string, any>
  settings?: OrderSettings | null
  /** Whether the user holds any of the comma-joined codes. */
  can: (codes: string) => boolean
  cloudPrinters?: boolean
  electronSign?: boolean
  signed?: boolean
  now?: Date
}

const set = (v: unknown) => Number(v) === 1
const s = (c: OrderContext) => stateOf(c.order)
const between = (c: OrderContext, lo: number, hi: number) => s(c) >= lo && s(c) < hi

export type MoveName = 'edit' | 'commit' | 'confirm' | 'financeConfirm' | 'antiConfirm' | 'delete' | 'invalid' | 'forceFinish' | 'check' | 'copy' | 'export' | 'reject' | 'split' | 'transfer'

export interface OrderMove {
  /** What the move is called in its refusal: "当前订单状态不能<verb>". */
  verb: string
  /** The codes it needs (any of them). */
  perm: string
  accepts: (c: OrderContext) => boolean
  /** The refusal when the state (or a setting) does not allow it. */
  refusal?: (c: OrderContext) => string
}

export const refusalOf = (verb: string) => `当前订单状态不能${verb}`

const YOUNG = [S.draft, S.submitted, S.confirmed] as number[]

/**
 * The back office's moves. Codes the order pages leave unnamed are the nearest of the order page:
 * whoever makes or edits orders submits and deletes them; voiding, forcing and verifying change a
 * made order and need the edit code.
 */
export const ORDER_MOVES: Record<MoveName, OrderMove> = {
  edit: { verb: '编辑', perm: 'saleOrderEdit', accepts: (c) => YOUNG.includes(s(c)) },
  commit: { verb: '提交', perm: 'saleOrderAdd, saleOrderEdit', accepts: (c) => s(c) === S.draft },
  confirm: { verb: '订单确认', perm: 'saleOrderConfirm', accepts: (c) => s(c) === S.submitted },
  financeConfirm: { verb: '审核', perm: 'saleOrderFinanceConfirm', accepts: (c) => s(c) === S.confirmed },
  antiConfirm: { verb: '反审核', perm: 'antiConfirm', accepts: (c) => between(c, S.confirmed, S.void) },
  delete: { verb: '删除', perm: 'saleOrderAdd, saleOrderEdit', accepts: (c) => s(c) === S.draft || s(c) === S.void },
  invalid: {
    verb: '作废',
    perm: 'saleOrderEdit',
    accepts: (c) => s(c) > S.draft && s(c) !== S.void && !voidLimited(c),
    refusal: (c) => (s(c) > S.draft && s(c) !== S.void ? SALE_ORDER_TEXT.voidWithRecords : refusalOf('作废')),
  },
  forceFinish: { verb: '强制完成', perm: 'saleOrderEdit', accepts: (c) => s(c) >= S.confirmed && s(c) !== S.done && s(c) !== S.void },
  check: {
    verb: '核准',
    perm: 'saleOrderEdit',
    accepts: (c) => s(c) === S.done && !hasReturns(c.order) && set(c.settings?.enable_order_check_),
    refusal: (c) => (set(c.settings?.enable_order_check_) ? '只有已完成且无退货的订单才能核准' : '未开启订单核准'),
  },
  copy: { verb: '复制', perm: 'saleOrderAdd', accepts: (c) => !!c.order.id_ && Number(c.order.type_) !== 10, refusal: () => '铺货结算订单不能复制' },
  export: { verb: '导出', perm: 'saleOrderExport', accepts: (c) => s(c) !== S.void },
  // The audit desk's refusal of an order waiting for its audit: it goes back to its maker.
  reject: { verb: '审核拒绝', perm: 'saleOrderFinanceConfirm', accepts: (c) => s(c) === S.confirmed },
  split: { verb: '拆单', perm: 'saleOrderEdit', accepts: (c) => s(c) >= S.confirmed && s(c) < S.void },
  transfer: { verb: '转单', perm: 'saleOrderEdit', accepts: (c) => s(c) >= S.submitted && s(c) < S.done },
}

/** Whether the order has shipping records (stock-out notes not revoked) or collections (done or waiting). */
export function hasOutOrMoney(o: Record<string, any>): boolean {
  const n = (f: string) => Number(o[f] ?? 0) || 0
  return ['out_number_', 'outing_number_', 'send_number_', 'receive_number_', 'income_', 'income_ing_'].some((f) => n(f) > 0)
}

/** With "作废订单" limited, an order with shipping or collection records may not be voided. */
const voidLimited = (c: OrderContext) => set(c.settings?.enable_invalid_order_) && hasOutOrMoney(c.order)

const hasReturns = (o: Record<string, any>) => Array.isArray(o.back_list_) && o.back_list_.length > 0

/** Whether the back office takes the move, and else its refusal. */
export function checkMove(move: MoveName, c: OrderContext): { ok: true } | { ok: false; message: string; rights?: true } {
  const m = ORDER_MOVES[move]
  if (!c.can(m.perm)) return { ok: false, message: '没有此操作的权限', rights: true }
  if (!m.accepts(c)) return { ok: false, message: m.refusal?.(c) ?? refusalOf(m.verb) }
  return { ok: true }
}

/** A completed order may be returned only within `sale_back_day_` days of its completion (0: no limit). */
export function withinReturnDays(c: OrderContext): boolean {
  const days = Number(c.settings?.sale_back_day_)
  if (!days || !Number.isFinite(days) || s(c) !== S.done) return true
  const text = typeof c.order.finish_time_ === 'string' ? c.order.finish_time_.replace(/-/g, '/') : ''
  const at = text ? new Date(text) : null
  if (!at || Number.isNaN(at.getTime())) return false
  at.setDate(at.getDate() + days)
  return at.getTime() > (c.now ?? new Date()).getTime()
}

/**
 * Goods shipped and not yet returned, and the time limit allows it. "退货" opens a return of goods
 * from the order, which takes only what was shipped: before anything is shipped it would open empty.
 */
export function returnable(c: OrderContext): boolean {
  if (!(s(c) > S.confirmed && s(c) !== S.void)) return false
  return shippedBalance(c.order) > 0 && withinReturnDays(c)
}

export type ActionTone = 'primary' | 'success' | 'warning' | 'danger' | ''

export interface OrderAction {
  /** The event the bar raises. */
  event: string
  label: string | ((c: OrderContext) => string)
  place: 'bar' | 'menu'
  /** The back-office move behind it: its states and codes decide the button too. */
  move?: MoveName
  /** The codes a button without a move needs. */
  perm?: string
  /** When offered; an action with a move and no condition of its own is offered where the move is accepted. */
  when?: (c: OrderContext) => boolean
  tone?: ActionTone
  /** Opens a new group of the menu (a separator above). */
  group?: true
  /** Shown on a narrow window, with this label. */
  narrow?: string
}

/** The action bar, left to right, then the "更多" menu in order. */
export const ORDER_ACTIONS: readonly OrderAction[] = [
  { event: 'edit', label: '编辑', place: 'bar', move: 'edit', tone: 'primary', narrow: '编辑' },
  { event: 'commit', label: '提交', place: 'bar', move: 'commit', tone: 'primary', narrow: '提交' },
  { event: 'confirm', label: '订单确认', place: 'bar', move: 'confirm', tone: 'success', narrow: '确认' },
  { event: 'finance-confirm', label: '审核', place: 'bar', move: 'financeConfirm', tone: 'success', narrow: '审核' },
  {
    event: 'income',
    label: '收款',
    place: 'bar',
    perm: 'incomeAdd',
    when: (c) => s(c) > S.submitted && s(c) < S.void && Number(c.order.finance_status_) !== 100 && pendingAmount(c.order) > 0,
    tone: 'primary',
    narrow: '收款',
  },
  { event: 'return', label: '退货', place: 'bar', perm: 'saleBackAdd', when: returnable },
  { event: 'check', label: '核准', place: 'bar', move: 'check', tone: 'success' },
  { event: 'copy', label: '复制新增', place: 'bar', move: 'copy' },
  {
    event: 'build-purchase',
    label: '重新派单',
    place: 'bar',
    when: (c) => (s(c) === S.audited || s(c) === S.partOut) && !set(c.order.is_sub_joint_) && !set(c.order.is_main_joint_) && set(c.order.is_not_view_build_purchase_demand_),
    tone: 'warning',
  },
  // The bar deletes drafts (and a record without a state); the register also deletes void orders.
  { event: 'delete', label: '删除', place: 'bar', move: 'delete', when: (c) => s(c) === S.draft || s(c) === 0, tone: 'danger' },
  { event: 'send-client', label: '发送客户确认', place: 'bar', when: (c) => s(c) >= S.draft && s(c) < S.void },
  { event: 'cloud-print', label: '云打印', place: 'bar', when: (c) => !!c.cloudPrinters && s(c) !== S.void },
  { event: 'print', label: '打印订单', place: 'bar', when: (c) => s(c) > S.draft },
  { event: 'export-excel', label: '导出Excel', place: 'menu', move: 'export' },
  { event: 'export-pdf', label: '导出PDF', place: 'menu', move: 'export' },
  { event: 'print-item', label: '打印商品标签', place: 'menu', when: (c) => s(c) > S.draft },
  { event: 'electron-sign', label: (c) => (c.signed ? '已签章' : '电子签'), place: 'menu', perm: 'saleOrderElectronSign', when: (c) => !!c.electronSign && s(c) !== S.void, group: true },
  { event: 'force-finish', label: '强制完成', place: 'menu', move: 'forceFinish' },
  { event: 'split-order', label: '手动拆单', place: 'menu', move: 'split' },
  { event: 'transfer-order', label: '一键转单', place: 'menu', move: 'transfer' },
  { event: 'anti-confirm', label: '反审核', place: 'menu', move: 'antiConfirm', group: true },
  { event: 'cancel', label: '作废', place: 'menu', move: 'invalid' },
]

export interface OfferedAction {
  event: string
  label: string
  place: 'bar' | 'menu'
  tone: ActionTone
  group: boolean
}

function offers(a: OrderAction, c: OrderContext): boolean {
  const move = a.move ? ORDER_MOVES[a.move] : undefined
  const perm = a.perm ?? move?.perm
  if (perm && !c.can(perm)) return false
  return a.when ? a.when(c) : !!move?.accepts(c)
}

/** The actions offered for an order, in the bar's order; on a narrow window only the small buttons. */
export function offeredActions(c: OrderContext, opts: { narrow?: boolean } = {}): OfferedAction[] {
  if (isReadOnlyRecord(c.order)) return []
  return ORDER_ACTIONS.filter((a) => (!opts.narrow || a.narrow) && offers(a, c)).map((a) => ({
    event: a.event,
    label: opts.narrow && a.narrow ? a.narrow : typeof a.label === 'function' ? a.label(c) : a.label,
    place: opts.narrow ? 'bar' : a.place,
    tone: a.tone ?? '',
    group: !!a.group,
  }))
}

/** The audit is refused while a line's price is still to be checked. */
export const hasPriceToCheck = (o: Record<string, any>): boolean => Array.isArray(o.item_list_) && o.item_list_.some((l: Record<string, any>) => l?.remark_ === PRICE_TO_CHECK)

export interface FlowStep {
  label: string
  lit: boolean
}

/** Whether a stage's count reads "（部分）": begun, not complete, not verified, not void. */
function partial(o: Record<string, any>, field: string): boolean {
  const n = (f: string) => Number(o[f] ?? 0) || 0
  return !set(o.is_check_) && n(field) !== 0 && n(field) + n('refund_number_') + n('refunding_number_') !== n('product_number_') && stateOf(o) !== S.void
}

/** The step bar: six steps (each lit with the arrow after it), then "完成" or, for a void order, "作废". */
export function statusFlow(o: Record<string, any>): { steps: FlowStep[]; end: FlowStep; seal?: { text: string; tone: 'success' | 'warning' | 'danger' } } {
  const st = stateOf(o)
  const lit = (above: number) => st > above && st !== S.void
  const steps: FlowStep[] = [
    { label: '提交', lit: lit(11) },
    { label: '订单确认', lit: lit(21) },
    { label: '订单审核', lit: lit(31) },
    { label: partial(o, 'out_number_') ? '出库（部分）' : '出库', lit: lit(51) },
    { label: partial(o, 'send_number_') ? '发货（部分）' : '发货', lit: lit(71) },
    { label: partial(o, 'receive_number_') ? '收货（部分）' : '收货', lit: lit(91) },
  ]
  if (st === S.void) return { steps, end: { label: '作废', lit: true } }
  const checked = set(o.is_check_)
  const forced = set(o.is_force_finish_)
  const seal = checked && forced ? { text: '核实强制', tone: 'danger' as const } : checked ? { text: '已核实', tone: 'success' as const } : forced ? { text: '强制完成', tone: 'warning' as const } : undefined
  return { steps, end: { label: '完成', lit: st === S.done }, seal }
}
