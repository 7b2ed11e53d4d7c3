/**
 * The purchase order's dialogs that take one text (a note, a reason): what each shows, what it
 * refuses and what it sends; and the checks of the fee and supplier dialogs. The host draws them,
 * the back office performs the change, the page reads the order again after a success.
 */
import * as api from '@/api/purchase'
import { cmp, decOr0, minus, plus, round } from '@protocol/decimal'

type Rec = Record<string, any>

/** A piece of a notice line; `red` pieces are the ones to heed. */
export interface NoticePiece {
  text: string
  red?: boolean
}

export interface TextDialog {
  title: string
  width: number
  confirm: string
  tone: 'primary' | 'danger' | 'warning'
  label: string
  rows: number
  max: number
  placeholder: string
  /** The warning of an empty text; none where an empty text may be sent. */
  empty: string
  ok: (target: Rec) => string
  fail: string
  /** The request: `target` is the order, or the payment record for the payment dialog. */
  send: (target: Rec, text: string) => Promise<unknown>
  /** The text the dialog starts with at each opening; without it the dialog keeps the text typed last. */
  initial?: (target: Rec) => string
  /** Lines of notice above the field. */
  notice?: (target: Rec, money: (x: unknown) => string) => NoticePiece[][]
}

const named = (verb: string) => (o: Rec) => `采购单：${o.code_ ?? ''}，${verb}成功`
const stamp = (o: Rec) => ({ id_: o.id_, mod_time_: o.mod_time_ })
const REASON = { rows: 3, max: 500 } as const
const ASK = { rows: 3, max: 100 } as const

export type TextDialogKind = 'addRemark' | 'invalid' | 'forceFinish' | 'antiConfirm' | 'applyInvalid' | 'rejectInvalid' | 'payInvalid'

export const TEXT_DIALOGS: Record<TextDialogKind, TextDialog> = {
  addRemark: {
    title: '添加内部沟通',
    width: 480,
    confirm: '确定',
    tone: 'primary',
    label: '备注内容',
    rows: 4,
    max: 140,
    placeholder: '请输入采购单备注，不超过140个字',
    empty: '备注说明不能为空',
    ok: () => '添加成功',
    fail: '添加失败',
    send: (o, text) => api.addPurchaseOrderRemarkLog({ id_: o.id_, content_: text }),
  },
  invalid: {
    title: '采购单作废确认',
    width: 520,
    confirm: '确定作废',
    tone: 'danger',
    label: '作废原因',
    ...REASON,
    placeholder: '请填写作废原因（必填）',
    empty: '请输入作废原因',
    ok: named('作废'),
    fail: '作废失败',
    send: (o, text) => api.invalidPurchaseOrder({ ...stamp(o), invalid_remark_: text }),
    initial: (o) => String(o.apply_invalid_remark_ ?? ''),
    notice: () => [[{ text: '作废采购单后，与此采购单关联的付款单及入库单也会相应作废。确定要作废采购单吗？' }]],
  },
  forceFinish: {
    title: '强制完成采购单',
    width: 520,
    confirm: '确定',
    tone: 'warning',
    label: '强制完成原因',
    ...REASON,
    placeholder: '请填写强制完成采购单原因（必填）',
    empty: '请输入强制完成原因',
    ok: named('强制完成'),
    fail: '强制完成失败',
    send: (o, text) => api.forceFinishPurchaseOrder({ ...stamp(o), force_finish_reason_: text }),
    notice: () => [[{ text: '强制完成采购单后，采购单将' }, { text: '不可继续入库', red: true }, { text: '，确定强制完成采购单吗？' }]],
  },
  antiConfirm: {
    title: '反审核',
    width: 520,
    confirm: '确定',
    tone: 'warning',
    label: '反审核原因',
    ...REASON,
    placeholder: '请填写原因（必填）',
    empty: '请输入原因',
    ok: named('反审核'),
    fail: '反审核失败',
    send: (o, text) => api.antiConfirmPurchaseOrder(o.id_, text),
    notice: () => [[{ text: '采购单反审核后，将恢复到' }, { text: '待提交状态', red: true }], [{ text: '确定要驳回采购单吗？' }]],
  },
  applyInvalid: {
    title: '采购单作废申请',
    width: 520,
    confirm: '确定',
    tone: 'warning',
    label: '申请原因',
    ...ASK,
    placeholder: '请填写申请作废原因（必填）',
    empty: '请输入申请作废原因',
    ok: named('申请作废'),
    fail: '申请作废失败',
    send: (o, text) => api.applyInvalidPurchaseOrder({ ...stamp(o), apply_invalid_remark_: text }),
    notice: () => [[{ text: '申请作废后，采购单不可继续入库及收款，确定要申请作废吗？' }]],
  },
  rejectInvalid: {
    title: '采购单作废申请驳回',
    width: 520,
    confirm: '确定',
    tone: 'warning',
    label: '驳回原因',
    ...ASK,
    placeholder: '请填写申请作废驳回原因（必填）',
    empty: '请输入申请作废驳回原因',
    ok: named('申请作废驳回'),
    fail: '申请作废驳回失败',
    send: (o, text) => api.rejectInvalidPurchaseOrder({ ...stamp(o), apply_invalid_reject_remark_: text }),
  },
  payInvalid: {
    title: '付款单作废确认',
    width: 520,
    confirm: '确定',
    tone: 'danger',
    label: '作废原因',
    ...REASON,
    placeholder: '输入作废付款单的原因（必填）',
    empty: '请输入作废原因',
    ok: () => '付款单作废成功',
    fail: '付款单作废失败',
    send: (r, text) => api.invalidPurchaseOrderPay({ ...stamp(r), invalid_reason_: text }),
    notice: (r, money) => [
      [
        { text: `付款单${r.code_ ?? ''} （收款方：${r.client_name_ || r.provider_name_ || '无'}，金额` },
        { text: money(r.money_), red: true },
        { text: '） 作废后状态不可回退 ' },
      ],
      [{ text: '确定要作废付款单吗？' }],
    ],
  },
}
export type OrderDialogKind = TextDialogKind | 'cost' | 'provider' | 'payConfirm' | 'payDetail'

/** What a text dialog does on "确定": the warning of an empty text, or the text to send (trimmed). */
export function textToSend(kind: TextDialogKind, text: unknown): { warn: string } | { text: string } {
  const t = String(text ?? '').trim()
  return t ? { text: t } : { warn: TEXT_DIALOGS[kind].empty }
}

export const COST_TEXT = { belowPaid: '采购单金额不能低于已付款金额' } as const
const n0 = (v: unknown) => Number(v) || 0

/** The fees as the cost dialog starts: the order's, empty as 0 (base currency). */
export const costForm = (o: Rec) => ({ ship_fee_: n0(o.ship_fee_), other_fee_: n0(o.other_fee_), order_discount_: n0(o.order_discount_) })

/** The payable the fees would give may not fall below what is paid; answers the refusal or null. */
export function costRefusal(o: Rec, form: { ship_fee_: unknown; other_fee_: unknown; order_discount_: unknown }): string | null {
  const total = minus(plus(o.product_total_, form.ship_fee_, form.other_fee_), form.order_discount_)
  return cmp(round(decOr0(total), 2), round(decOr0(o.pay_), 2)) < 0 ? COST_TEXT.belowPaid : null
}

/** The supplier dialog's "确定": refuse none, close without a request on the starting one, else send. */
export function providerChange(start: unknown, chosen: unknown): 'empty' | 'same' | 'send' {
  const c = chosen == null ? '' : String(chosen)
  if (!c) return 'empty'
  return c === (start == null ? '' : String(start)) ? 'same' : 'send'
}

/** The payment confirmation's form: its fee, flow number and remark as the record holds them. */
export const payConfirmForm = (r: Rec) => ({ service_charge_: n0(r.service_charge_), flow_sn_: String(r.flow_sn_ ?? ''), remark_: String(r.remark_ ?? '') })

/** The amount the confirmation names: the record's own money, else its share of a payment document. */
export const payConfirmAmount = (r: Rec): number => n0(r.money_ ?? r.purchase_order_pay_money_)
