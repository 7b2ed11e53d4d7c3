/** The purchase order as its detail page holds it, and what the page's sections work out of it. */
import { codes, type Tone } from '@protocol/records/define'
import { PURCHASE_INVOICE, PURCHASE_STATE as S } from '@protocol/records/purchase-order'
import type { PurchaseFlowSetting } from '@protocol/records/purchase-order-bar'
import { decOr0, mul, totalOf } from '@protocol/decimal'

type Rec = Record<string, any>
const n0 = (v: unknown) => Number(v) || 0
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v : [])

/** A log or note field: its JSON text parsed, a list as it is, anything else (or unreadable text) empty. */
export function jsonEntries(v: unknown): Rec[] {
  if (Array.isArray(v)) return v
  if (typeof v !== 'string' || !v) return []
  try {
    return list(JSON.parse(v))
  } catch {
    return []
  }
}

/** Attachment text parsed; text that does not parse stays the text (one address). */
function attachmentValue(v: unknown): unknown {
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v)
  } catch {
    return v
  }
}

/** The reply's order with its lists made lists, the next stock-in quantity of each waiting line, and its log and notes read. */
export function normalizePurchaseOrder(data: Rec): Rec {
  return {
    ...data,
    item_list_: list(data.item_list_),
    in_list_: list(data.in_list_),
    pay_list_: list(data.pay_list_),
    back_list_: list(data.back_list_),
    sale_order_list_: list(data.sale_order_list_),
    wait_in_list_: list(data.wait_in_list_).map((l) => ({ ...l, to_number_: l.to_number_ ?? l.enable_in_number_ ?? 0 })),
    log_list_: jsonEntries(data.log_json_),
    remark_list_: jsonEntries(data.remark_json_),
    attachment_: attachmentValue(data.attachment_),
  }
}

/** The addresses of the attachments: texts and objects' `url` of a list, a bare text as one address; empty ones dropped. */
export function attachmentUrls(v: unknown): string[] {
  if (typeof v === 'string') return v ? [v] : []
  if (!Array.isArray(v)) return []
  return v.map((x) => (typeof x === 'string' ? x : x && typeof x === 'object' ? String((x as Rec).url ?? '') : '')).filter(Boolean)
}

export const LINE_SORTS = [
  { value: 0, label: '默认排序' },
  { value: 1, label: '按名称排序' },
  { value: 2, label: '按OE码排序' },
  { value: 3, label: '按数量排序' },
  { value: 4, label: '按单价排序' },
] as const
export type LineSort = (typeof LINE_SORTS)[number]['value']

const byText = (field: string) => (a: Rec, b: Rec) => String(a[field] ?? '').localeCompare(String(b[field] ?? ''), 'zh-CN')
const byNumberDown = (field: string) => (a: Rec, b: Rec) => n0(b[field]) - n0(a[field])
const COMPARE: Record<Exclude<LineSort, 0>, (a: Rec, b: Rec) => number> = { 1: byText('goods_name_'), 2: byText('goods_code_'), 3: byNumberDown('number_'), 4: byNumberDown('price_') }

/** The lines in the chosen order, on a copy; the order's own list is never changed. */
export const sortLines = (lines: Rec[], key: LineSort): Rec[] => (key === 0 ? [...lines] : [...lines].sort(COMPARE[key]))

export interface FlowStep {
  label: string
  lit: boolean
  /** An arrow follows the step, lit or not. */
  arrow?: boolean
}

/** Steps as the kit's step bar takes them: an arrow wherever the step has one, lit as it says. */
export const barSteps = (steps: FlowStep[]) => steps.map((s) => ({ label: s.label, lit: s.lit, arrow: s.arrow !== undefined, arrowLit: !!s.arrow }))

/** The step bar: 提交, 审核, 入库 (each with its arrow) as the flow shows them, then 完成 or, for a void order, 作废; and the seal of a forced order. */
export function statusFlow(o: Rec, flow: PurchaseFlowSetting): { steps: FlowStep[]; seal: boolean } {
  const s = n0(o.form_status_)
  const live = s !== S.voidAsked && s !== S.void
  const above = (x: number) => s > x && live
  const partIn = n0(o.in_number_) !== 0 && n0(o.in_number_) < n0(o.product_number_) && n0(o.check_status_) !== 100 && live
  const steps: FlowStep[] = []
  if (flow.commit_) steps.push({ label: '提交', lit: above(12), arrow: above(12) })
  if (flow.confirm_) steps.push({ label: '审核', lit: above(21), arrow: above(21) })
  if (flow.in_) steps.push({ label: partIn ? '入库（部分）' : '入库', lit: above(52), arrow: above(92) })
  if (s === S.void) steps.push({ label: '作废', lit: true })
  else steps.push({ label: '完成', lit: s === S.done })
  return { steps, seal: s !== S.void && n0(o.is_force_finish_) === 1 }
}

/** 送货日期: "-" when empty, a number as a short Chinese date, a longer text cut to its date. */
export function deliveryDate(v: unknown): string {
  if (v == null || v === '') return '-'
  if (typeof v === 'number') return new Date(v).toLocaleDateString('zh-CN')
  const t = String(v)
  return t.length > 10 ? t.slice(0, 10) : t
}

/** 发票类型: the three kinds, anything else "-". */
export const invoiceLabel = (v: unknown): string => (v === '' || v == null || !PURCHASE_INVOICE.has(v) ? '-' : PURCHASE_INVOICE.label(v))

const table = (entries: Array<[number, string, Tone?]>) => codes(entries.map(([value, label, tone]) => ({ value, label, tone })), { fallback: '未知' })

export const IN_RECORD_STATUS = table([
  [11, '待提交'],
  [21, '待审核'],
  [41, '已审核'],
  [100, '已完成'],
  [999, '已作废'],
])
export const PAY_RECORD_STATUS = table([
  [11, '待提交', 'info'],
  [51, '待审核', 'warning'],
  [100, '已确认', 'success'],
  [999, '已作废', 'danger'],
])
export const RETURN_RECORD_STATUS = IN_RECORD_STATUS

const OPERATION = codes(
  ['创建', '编辑', '提交', '确认', '审核', '入库', '出库', '收货', '付款', '退货', '作废', '强制完成', '反审核', '申请作废', '申请作废驳回'].map((label, i) => ({ value: i + 1, label })),
)
/** A log entry's operation: its label, a code without one as the code itself, an empty code "其他". */
export const operationLabel = (option: unknown): string => (option == null || String(option).trim() === '' ? '其他' : OPERATION.label(option))

/** A payment made through a payment document (a batch share) counts its share for this order. */
const viaDocument = (r: Rec) => r.purchase_order_pay_id_ != null && r.purchase_order_pay_id_ !== ''
export const payRecordAmount = (r: Rec): number => n0(viaDocument(r) ? r.purchase_order_pay_money_ : r.money_)

/** The pay type of an advance payment taken off the supplier's balance: voided from the order like its own payments. */
export const ADVANCE_PAY_TYPE = 111

/** What a payment row offers beside "查看". */
export function payRowActions(r: Rec): { confirm: boolean; invalid: boolean } {
  const s = n0(r.form_status_)
  return {
    confirm: !viaDocument(r) && s === 51,
    invalid: (!viaDocument(r) || n0(r.pay_type_) === ADVANCE_PAY_TYPE) && (s === 100 || s === 51),
  }
}

/** A payment may be added: not paid in full, not void, money left. */
export const canAddPay = (o: Rec, unpaid: number): boolean => n0(o.finance_status_) !== 100 && n0(o.form_status_) !== S.voidAsked && n0(o.form_status_) !== S.void && unpaid > 0

/** The waiting lines are shown unless the order was finished by force at 100. */
export const waitListShown = (o: Rec): boolean => list(o.wait_in_list_).length > 0 && !(n0(o.form_status_) === S.done && n0(o.is_force_finish_) === 1)

/** What a stock-in record offers beside its print. */
export function inRecordActions(r: Rec, o: Rec): { audit: boolean; revoke: boolean } {
  const rs = n0(r.form_status_)
  return { audit: rs === 21, revoke: rs > 11 && rs < 999 && n0(o.form_status_) < S.done }
}

/** "入库记录 <n−k>/<n>": the first record carries the highest number. */
export const inRecordTitle = (k: number, count: number): string => `入库记录 ${count - k}/${count}`

/** A stock-in record's amount: quantity × price over its lines. */
export const inRecordAmount = (r: Rec): number => totalOf(list(r.item_list_), (l) => mul(decOr0(l.number_), decOr0(l.price_)))
