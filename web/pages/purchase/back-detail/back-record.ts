/** The purchase return as its detail page holds it, and what the page's tabs work out of it. */
import { codes } from '@protocol/records/define'
import { PURCHASE_BACK_STATE as S, PURCHASE_BACK_TEXT, outStepLabel, unreceivedAmount } from '@protocol/records/purchase-back'
import { attachmentUrls, type PictureRecord } from '@/kit/upload'
import { serialCounts } from '@/kit/serials'
import { jsonEntries, type FlowStep } from '../detail/order-record'

type Rec = Record<string, any>
const n0 = (v: unknown) => Number(v) || 0
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v : [])
const text = (v: unknown) => (v == null ? '' : String(v))
/** Amounts compared to the cent, so 50.01 is above 50 and 0.1 + 0.2 is not above 0.3. */
const cents = (v: unknown) => Math.round(n0(v) * 100)

/**
 * A waiting line as the stock-out tab enters it: the next quantity (nothing for serial-number goods,
 * whose quantity is the serial numbers chosen; else all that may still go) and no serial numbers yet.
 */
function waitingLine(l: Rec): Rec {
  const sn = n0(l.goods_enable_sn_) === 1
  return { ...l, to_number_: l.to_number_ ?? (sn ? 0 : n0(l.enable_out_number_)), to_sn_list_: list(l.to_sn_list_), snNumber: n0(l.snNumber), boxNumber: n0(l.boxNumber) }
}

/**
 * The reply's return with its lists made lists, the entry state of each waiting line, and its
 * attachments, log and internal notes read (JSON text or a list; anything else as none).
 */
export function normalizePurchaseBack(data: Rec): Rec {
  return {
    ...data,
    item_list_: list(data.item_list_),
    wait_out_list_: list(data.wait_out_list_).map(waitingLine),
    out_list_: list(data.out_list_),
    income_record_list_: list(data.income_record_list_),
    attachment_list_: attachmentUrls(jsonEntries(data.attachment_)),
    log_list_: jsonEntries(data.log_json_),
    remark_list_: jsonEntries(data.remark_json_),
  }
}

/** What the supplier still owes back ("待收款"), never below nothing. */
export const amountDue = (b: Rec): number => unreceivedAmount(b)

/** The step bar: 提交, 出库 (partly, while only some is out), then 完成 or, for a void return, 作废. */
export function backFlow(b: Rec): FlowStep[] {
  const s = n0(b.form_status_)
  const live = s !== S.void
  return [
    { label: '提交', lit: s > S.draft && live, arrow: s > S.draft && live },
    { label: outStepLabel(b), lit: s > S.partOut && live, arrow: s > S.partOut },
    s === S.void ? { label: '作废', lit: true } : { label: '完成', lit: s === S.done },
  ]
}

/** A stock-out note's state as the return lists it (an audited note reads 51). */
export const OUT_NOTE_STATUS = codes(
  [
    { value: 11, label: '待提交', tone: 'warning' },
    { value: 21, label: '待审核', tone: 'warning' },
    { value: 51, label: '已审核', tone: 'info' },
    { value: 100, label: '已完成', tone: 'success' },
    { value: 999, label: '已作废', tone: 'danger' },
  ],
  { fallback: '未知' },
)

/** "出库记录 k/n": the first note of the list carries the highest number. */
export const outNoteTitle = (index: number, count: number): string => `出库记录${count - index}/${count}`

/** A note may be undone while it is past its draft and not void, and the return is not finished. */
export const outNoteUndoable = (note: Rec, b: Rec): boolean => n0(note.form_status_) > 11 && n0(note.form_status_) < 999 && n0(b.form_status_) !== S.done

/** A waiting line after its serial numbers were chosen: the quantity is their number. */
export function withSerials(line: Rec, chosen: Rec[]): Rec {
  const c = serialCounts(chosen)
  return { ...line, to_sn_list_: chosen, to_number_: c.serials, snNumber: c.serials, boxNumber: c.boxes }
}

/** The lines that go out this time: a quantity above 0, in the order of the list. */
export const outLines = (b: Rec): Rec[] => list(b.wait_out_list_).filter((l) => n0(l.to_number_) > 0)

/** The stock-out request of the lines going out; the dialog adds the receiver and the remark. */
export function outRequest(b: Rec, lines: Rec[]): Rec {
  return {
    purchase_back_id_: b.id_,
    purchase_back_mod_time_: b.mod_time_,
    purchase_back_code_: b.code_,
    house_id_: b.back_house_id_,
    house_name_: b.back_house_name_,
    provider_id_: b.provider_id_,
    provider_name_: b.provider_name_,
    send_user_id_: '',
    send_user_name_: '',
    remark_: '',
    item_list_: lines.map((l) => ({
      purchase_back_item_id_: l.id_,
      goods_id_: l.goods_id_,
      product_id_: l.product_id_,
      goods_name_: l.goods_name_,
      goods_code_: l.goods_code_,
      product_format_: l.product_format_,
      product_code_: l.product_code_,
      product_cubage_: l.product_cubage_,
      product_weight_: l.product_weight_,
      number_: n0(l.to_number_),
      price_: l.price_,
      unit_id_: l.unit_id_,
      unit_name_: l.unit_name_,
      number_scale_: l.number_scale_,
      goods_batch_id_: l.goods_batch_id_,
      goods_batch_code_: l.goods_batch_code_,
      goods_sn_list_: list(l.to_sn_list_).length ? l.to_sn_list_ : list(l.goods_sn_list_),
    })),
  }
}

/** Serial-number goods send only the numbers chosen: a line without a choice sends none. */
export const serialGoods = (l: Rec): boolean => n0(l.goods_enable_sn_) === 1

// Receipts

/** A receipt record's kind: 1 an offline receipt note, 2 the refund credited to the advance balance, 0 a recharge of that balance. */
const kindOf = (r: Rec): number => n0(r.type_)

/** What a receipt row offers beside "查看": the audit of a note or the approval of a recharge, its void, the recharge's rejection. */
export function incomeRowActions(r: Rec): { confirm: 'note' | 'recharge' | null; invalid: boolean; reject: boolean } {
  const s = n0(r.form_status_)
  const kind = kindOf(r)
  return {
    confirm: kind && s === 51 ? 'note' : !kind && s === 21 ? 'recharge' : null,
    invalid: !!kind && (s === 100 || s === 51),
    // A recharge waiting for its approval may be refused as well as approved.
    reject: !kind && (s === 21 || s === 51),
  }
}

/** An offline receipt: a receipt note stands behind it, shown as the note and voided with a reason; a credit of the advance balance only asks. */
export const offlineNote = (r: Rec): boolean => kindOf(r) === 1

/** "添加收款" is offered on a live return while money is still due. */
export const incomeAddable = (b: Rec): boolean => n0(b.form_status_) > S.draft && n0(b.form_status_) !== S.void && cents(amountDue(b)) > 0

export interface AdvanceForm {
  money_: number | null
  remark_: string
}
export interface OfflineForm extends AdvanceForm {
  income_time_: string
  account_id_: string
  income_user_id_: string
  vouchers: Array<string | PictureRecord>
}
export const INCOME_TEXT = {
  noTime: '请选择收款时间',
  noUser: '请选择收款人',
  advanceDone: '收款成功，收款金额已成功充值到预付款',
} as const

/** Why a receipt cannot be saved, in the order the dialog checks, or null. */
export function incomeFault(way: 1 | 2, form: AdvanceForm | OfflineForm, due: number): string | null {
  if (form.money_ == null || !(n0(form.money_) > 0)) return PURCHASE_BACK_TEXT.noMoney
  if (cents(form.money_) > cents(due)) return PURCHASE_BACK_TEXT.overDue
  if (way === 1) return null
  const f = form as OfflineForm
  if (!f.income_time_) return INCOME_TEXT.noTime
  if (!f.account_id_) return PURCHASE_BACK_TEXT.noAccount
  if (!f.income_user_id_) return INCOME_TEXT.noUser
  return null
}

/** The voucher images as the receipt keeps them: JSON text of their addresses, or empty text without any. */
export function voucherText(vouchers: ReadonlyArray<string | PictureRecord>): string {
  const urls = vouchers.map((v) => (typeof v === 'string' ? v : text(v?.url))).filter(Boolean)
  return urls.length ? JSON.stringify(urls) : ''
}

const returnOf = (b: Rec) => ({
  purchase_back_id_: b.id_,
  purchase_back_mod_time_: b.mod_time_,
  purchase_back_code_: b.code_,
  provider_id_: b.provider_id_,
  provider_name_: b.provider_name_,
})

/** Method 1: the amount credited to the supplier's advance balance. */
export const advanceBody = (b: Rec, f: AdvanceForm): Rec => ({ ...returnOf(b), money_: n0(f.money_), remark_: f.remark_ })

/** Method 2: an offline receipt into a money account, with its time, receiver and vouchers. */
export const offlineBody = (b: Rec, f: OfflineForm, names: { account: string; user: string }): Rec => ({
  ...returnOf(b),
  pay_user_: b.provider_name_,
  money_: n0(f.money_),
  remark_: f.remark_,
  income_time_: f.income_time_,
  account_id_: f.account_id_,
  account_name_: names.account,
  attachment_: voucherText(f.vouchers),
  income_user_id_: f.income_user_id_,
  income_user_name_: names.user,
})

/** A receipt note's voucher images: a list or JSON text of one; a bare address or unreadable text gives none. */
export const noteVouchers = (attachment: unknown): string[] => attachmentUrls(jsonEntries(attachment))

/** The second line of a receipt note's record: who voided it, else who audited it (when both name and time are known). */
export function noteSecondStep(note: Rec): { who: string; tag: '作废' | '审核'; at: string } | null {
  if (n0(note.form_status_) === 999) return { who: text(note.invalider_name_) || '—', tag: '作废', at: text(note.invalid_time_) }
  if (note.confirmer_name_ && note.confirm_time_) return { who: text(note.confirmer_name_), tag: '审核', at: text(note.confirm_time_) }
  return null
}
