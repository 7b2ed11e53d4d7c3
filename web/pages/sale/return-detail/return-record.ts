/**
 * The sales return as its detail page holds it: every record the back office answers (the load and
 * the reply of each move) is prepared here the same way, and the page's pure rules read it: which
 * tabs show, how the confirmations are worded, whether the user may act on the return's warehouse.
 */
import { BACK_STATE, backStateOf, takesStock } from '@protocol/records/sale-back'
import { attachmentUrls } from '@/kit/upload/use-upload'

type Rec = Record<string, any>
const n0 = (v: unknown) => Number(v) || 0
const listOf = (v: unknown): Rec[] => (Array.isArray(v) ? v : [])
const filled = (v: unknown) => v != null && v !== ''
const flag = (v: unknown) => n0(v) === 1

/** A log or note field: its JSON text parsed, a list as it is, anything else (or unreadable text) empty. */
export function jsonList(v: unknown): Rec[] {
  if (Array.isArray(v)) return v
  if (typeof v !== 'string' || !v.trim()) return []
  try {
    return listOf(JSON.parse(v))
  } catch {
    return []
  }
}

/** One serial number as the page shows and sends it: `code_` and `box_code_`, taken from the `sn_` names where the own ones are missing. */
export const snOf = (sn: Rec): Rec => ({ ...sn, code_: filled(sn.code_) ? sn.code_ : (sn.sn_code_ ?? ''), box_code_: filled(sn.box_code_) ? sn.box_code_ : (sn.sn_box_code_ ?? '') })

/** Serial numbers grouped by box in the order each box is first met; those without a box make one group of their own. */
export function groupByBox(sns: Rec[]): Array<{ box_code_: string; sn_list_: Rec[] }> {
  const groups = new Map<string, Rec[]>()
  for (const sn of sns) {
    const box = filled(sn.box_code_) ? String(sn.box_code_) : ''
    if (!groups.has(box)) groups.set(box, [])
    groups.get(box)!.push(sn)
  }
  return [...groups].map(([box_code_, sn_list_]) => ({ box_code_, sn_list_ }))
}

/** A line still to come in, with this stock-in's quantity: none for serial-number goods until serials are chosen, else all that may come in. */
function waitLine(l: Rec): Rec {
  if (filled(l.to_number_)) return l
  return { ...l, to_number_: flag(l.goods_enable_sn_) ? 0 : n0(l.enable_in_number_) }
}

/** A stock-in note's lines: each serial-number line with the serials the note took in for its spec, grouped by box. */
function inNote(note: Rec): Rec {
  const map = note.item_goods_sn_map_
  if (!map || typeof map !== 'object') return note
  const item_list_ = listOf(note.item_list_).map((l) => {
    if (!flag(l.is_sn_goods_)) return l
    const goods_sn_list_ = listOf(map[String(l.product_id_)]).map(snOf)
    const sn_list_ = groupByBox(goods_sn_list_)
    return { ...l, goods_sn_list_, sn_list_, snNumber: goods_sn_list_.length, boxNumber: sn_list_.length }
  })
  return { ...note, item_list_ }
}

/** The record as the page shows it: its lists made lists, its attachments read, the stock-in fields set. */
export function prepareReturn(data: Rec | null | undefined): Rec {
  const d = data ?? {}
  return {
    ...d,
    item_list_: listOf(d.item_list_),
    wait_in_list_: listOf(d.wait_in_list_).map(waitLine),
    in_list_: listOf(d.in_list_).map(inNote),
    pay_list_: listOf(d.pay_list_),
    joint_back_list_: listOf(d.joint_back_list_),
    attachments: attachmentUrls(d.attachment_),
    notes: jsonList(d.remark_json_),
    log: jsonList(d.log_json_),
  }
}

export const isForced = (r: Rec) => flag(r.is_force_finish_)

export const TAB_LABELS = { '0': '退货单详情', '1': '入库情况', '2': '退款情况', '3': '操作日志', '4': '联营退货' } as const
export type ReturnTab = keyof typeof TAB_LABELS

/** The tabs of the record, in their order: stock-in and refunds from the finance audit on (a void return keeps them), the log once submitted. */
export function returnTabs(r: Rec): ReturnTab[] {
  const s = backStateOf(r)
  const tabs: ReturnTab[] = ['0']
  if (takesStock(r) && s > BACK_STATE.confirmed) tabs.push('1')
  if (s > BACK_STATE.confirmed) tabs.push('2')
  if (s > BACK_STATE.draft) tabs.push('3')
  if (listOf(r.joint_back_list_).length) tabs.push('4')
  return tabs
}

const REBATE_TEXT = '退货单审核通过后退款金额将自动退到客户的返款账户'
const AUTO_REFUND: Record<number, string> = {
  2: `${REBATE_TEXT}，并全部按客户下单时间自动抵扣到订单，如无欠款订单则退款款项保留到客户返款账户。是否审核？`,
  3: `${REBATE_TEXT}，并当月按客户下单时间自动抵扣到订单，如无欠款订单则退款款项保留到客户返款账户。是否审核？`,
  4: `${REBATE_TEXT}。是否审核？`,
  5: `${REBATE_TEXT}，并抵扣原订单，如无欠款则退款款项保留到客户返款账户。是否审核？`,
}
const PLAIN = '是否审核？'

/** The question of the return confirm: the automatic refund the sale settings make once no finance audit follows. */
export function confirmQuestion(r: Rec, backSetting: Rec, saleSetting: Rec): string {
  const d = n0(saleSetting.enable_refund_auto_deduction_debt_)
  if (flag(backSetting.finance_confirm_) || d === 1 || [1, 3].includes(n0(r.type_))) return PLAIN
  return AUTO_REFUND[d] ?? PLAIN
}

/** The question of the finance audit: the automatic refund of the income settings, when on. */
export const financeQuestion = (incomeSetting: Rec): string =>
  flag(incomeSetting.enable_automatic_refund)
    ? '退货单审核通过后，线上付款订单款项原路退回，未付款订单退款金额将自动退到客户的返款账户，并抵扣原订单，如无欠款则退款款项保留到客户返款账户。是否审核？'
    : PLAIN
