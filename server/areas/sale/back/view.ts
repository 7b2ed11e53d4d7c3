/**
 * The return as its pages read it: every move answers this whole record, rebuilt from what is
 * stored: its lines, the lines still to take in (with the warehouse's stock and what may still come
 * in), its stock-in notes with their serial numbers, its refund records (finance payments and the
 * customer's rebate credits), its joint returns and the customer's rebate balance.
 */
import type { Scope } from '../../../core/area'
import type { Rec } from '../../../core/records'
import { add, cmp, decOr0, mul, sub, toNumber, ZERO } from '../../../../protocol/decimal'
import { NOTE_KIND, NOTE_STATE } from '../../../../protocol/records/stock-note'
import { DOC } from '../../../../protocol/records/finance-documents'
import { FUND_STATE } from '../../../../protocol/records/client-fund'
import { BACK_PAY_STATE, BACK_PAY_TYPE, BACK_STATE as S, DIALOG_PAY_TYPES, SALE_BACK_PAY_TYPE, takesStock } from '../../../../protocol/records/sale-back'
import { K } from '../../inventory'
import { goodsOfLine } from '../line-goods'

export { goodsOfLine }
import { stockRow } from '../../inventory'
import { INCOME, PAY } from '../../../core/money-kinds'
import { clientBalances } from '../../finance'
import { FUND_RECORD } from '../../../core/money-kinds'
import { fromMinor } from '../../../core/money'
import { BACK } from './kinds'

const list = (v: unknown): Rec[] => (Array.isArray(v) ? v : [])
const jsonText = (v: unknown): string => (typeof v === 'string' ? v : JSON.stringify(Array.isArray(v) ? v : []))

/** The return's stock-in notes, newest first. */
export const notesOf = (s: Scope, backId: string): Rec[] =>
  s.sys
    .store(K.in)
    .find(s.companyId, { sale_back_id_: backId })
    .filter((n) => Number(n.type_) === NOTE_KIND.saleBack)
    .sort((x, y) => String(y.create_time_).localeCompare(String(x.create_time_)) || (x.id_ < y.id_ ? 1 : -1))

/** The return's offline refunds (finance payments) and its credits to the customer's rebate balance. */
export const payDocsOf = (s: Scope, backId: string): Rec[] => s.sys.store(PAY).find(s.companyId, { sale_back_id_: backId })
export const rebatesOf = (s: Scope, backId: string): Rec[] => s.sys.store(FUND_RECORD).find(s.companyId, { sale_back_id_: backId })

const payState = (st: number) => (st === DOC.done ? BACK_PAY_STATE.done : st === DOC.void ? BACK_PAY_STATE.void : BACK_PAY_STATE.pending)

/** A finance payment as a refund record of the return. */
function payRow(d: Rec): Rec {
  const type = Number(d.sale_back_pay_type_ ?? BACK_PAY_TYPE.offline)
  return {
    id_: d.id_,
    code_: d.code_ ?? '',
    type_: type,
    type_name_: SALE_BACK_PAY_TYPE.label(type),
    money_: fromMinor(d.money_minor_),
    pay_time_: d.pay_time_ ?? '',
    form_status_: payState(Number(d.form_status_)),
    mod_time_: d.mod_time_,
    remark_: d.remark_ ?? '',
    account_id_: d.account_id_ ?? '',
    account_name_: d.account_name_ ?? '',
    pay_type_name_: d.pay_type_name_ ?? '',
    // The register dialog's refund way, when the refund came from there.
    pay_type_: d.refund_way_ ?? '',
    pay_user_id_: d.pay_user_id_ ?? '',
    pay_user_name_: d.pay_user_name_ ?? '',
    service_charge_: fromMinor(d.service_charge_minor_),
    flow_sn_: d.flow_sn_ ?? '',
    attachment_: d.attachment_ ?? '[]',
    creator_: d.creator_ ?? '',
    creator_name_: d.creator_name_ ?? '',
    create_time_: d.create_time_ ?? '',
    confirmer_name_: d.confirmer_name_ ?? '',
    confirm_time_: d.confirm_time_ ?? '',
    invalider_name_: d.invalider_name_ ?? '',
    invalid_time_: d.invalid_time_ ?? '',
    invalid_reason_: d.invalid_reason_ ?? '',
    client_name_: d.client_name_ ?? '',
  }
}

/** A credit to the customer's rebate balance as a refund record (kind 98, done when made). */
function rebateRow(f: Rec): Rec {
  const st = Number(f.form_status_)
  return {
    id_: f.id_,
    code_: f.code_ ?? '',
    type_: BACK_PAY_TYPE.rebate,
    type_name_: SALE_BACK_PAY_TYPE.label(BACK_PAY_TYPE.rebate),
    money_: fromMinor(f.money_minor_),
    pay_time_: f.create_time_ ?? '',
    form_status_: st === FUND_STATE.done ? BACK_PAY_STATE.done : BACK_PAY_STATE.void,
    mod_time_: f.mod_time_,
    remark_: f.remark_ ?? '',
    account_id_: '',
    account_name_: '返款账户',
    pay_type_name_: '',
    pay_type_: '',
    service_charge_: 0,
    flow_sn_: '',
    attachment_: '[]',
    creator_: f.creator_ ?? '',
    creator_name_: f.creator_name_ ?? '',
    create_time_: f.create_time_ ?? '',
    confirmer_name_: f.creator_name_ ?? '',
    confirm_time_: f.create_time_ ?? '',
    invalider_name_: f.invalider_name_ ?? '',
    invalid_time_: f.invalid_time_ ?? '',
    invalid_reason_: f.invalid_reason_ ?? '',
    client_name_: f.client_name_ ?? '',
  }
}

/** Every refund record of the return, oldest first. */
export function refundRows(s: Scope, backId: string): Rec[] {
  const rows = [...payDocsOf(s, backId).map(payRow), ...rebatesOf(s, backId).map(rebateRow)]
  return rows.sort((x, y) => String(x.create_time_).localeCompare(String(y.create_time_)) || (x.id_ < y.id_ ? -1 : 1))
}

/** A stock-in note as the stock-in tab lists it, with the serial numbers it took in per spec row. */
function noteRow(n: Rec): Rec {
  const sns: Record<string, Array<Record<string, unknown>>> = {}
  const lines = list(n.item_list_).map((l) => {
    const got = list(l.goods_sn_list_)
    if (got.length) sns[String(l.product_id_)] = [...(sns[String(l.product_id_)] ?? []), ...got.map((x) => ({ code_: x.code_ ?? '', box_code_: x.box_code_ ?? '' }))]
    return {
      ...goodsOfLine(l),
      is_sn_goods_: got.length ? 1 : 0,
      goods_batch_code_: l.goods_batch_code_ ?? '',
      goods_shelves_: l.goods_shelves_ ?? '',
    }
  })
  return {
    id_: n.id_,
    code_: n.code_ ?? '',
    form_status_: Number(n.form_status_),
    mod_time_: n.mod_time_,
    create_time_: n.create_time_ ?? '',
    in_time_: n.in_time_ ?? '',
    house_id_: n.house_id_ ?? '',
    house_name_: n.house_name_ ?? '',
    remark_: n.remark_ ?? '',
    receive_user_name_: n.receive_user_name_ ?? '',
    creator_name_: n.creator_name_ ?? '',
    item_list_: lines,
    item_goods_sn_map_: sns,
  }
}

/** A line still to come in: what is in, on notes not yet complete, and what may still come in (none once forced or void). */
function waitRow(s: Scope, back: Rec, l: Rec): Rec {
  const goods = s.sys.store(K.goods).get(s.companyId, String(l.goods_id_ ?? ''))
  const product = s.sys.store(K.product).get(s.companyId, String(l.product_id_ ?? ''))
  const row = back.house_id_ ? stockRow(s, String(back.house_id_), String(l.product_id_)) : undefined
  const open = sub(sub(decOr0(l.number_), decOr0(l.in_number_)), decOr0(l.ining_number_))
  const working = [S.audited, S.partIn].includes(Number(back.form_status_) as never) && Number(back.is_force_finish_) !== 1
  return {
    ...goodsOfLine(l),
    sale_back_item_id_: l.id_,
    number_scale_: l.number_scale_ ?? 1,
    product_stock_: Number(row?.stock_ ?? 0),
    in_number_: l.in_number_ ?? 0,
    ining_number_: l.ining_number_ ?? 0,
    enable_in_number_: working && cmp(open, ZERO) > 0 ? toNumber(open) : 0,
    goods_enable_sn_: Number(goods?.enable_sn_ ?? 0) === 1 ? 1 : 0,
    enable_goods_batch_: Number(goods?.enable_goods_batch_ ?? 0) === 1 ? 1 : 0,
    goods_batch_id_: l.goods_batch_id_ ?? '',
    goods_batch_code_: l.goods_batch_code_ ?? '',
    house_stock_goods_shelves_: row?.goods_shelves_ || product?.product_goods_shelves_ || '',
    goods_sn_list_: [],
  }
}

/** Whether the customer paid the order online (its money then goes back the same way). */
function paidOnline(s: Scope, back: Rec): boolean {
  if (!back.sale_order_id_) return false
  return s.sys.store(INCOME).find(s.companyId, { sale_order_id_: String(back.sale_order_id_) }).some((d) => Number(d.pay_type_) === 2 && Number(d.form_status_) === DOC.done)
}

/** The return as its pages read it: the stored header and lines with the lists rebuilt. */
export function fullBack(s: Scope, back: Rec): Rec {
  const lines = list(back.item_list_)
  const waiting = takesStock(back) ? lines.filter((l) => cmp(decOr0(l.in_number_), decOr0(l.number_)) < 0) : []
  return {
    ...rowOf(back),
    item_list_: lines,
    remark_json_: jsonText(back.remark_json_),
    log_json_: jsonText(back.log_json_),
    attachment_: back.attachment_ ?? '[]',
    client_rebates_balance_: clientBalances(s, String(back.client_id_ ?? '')).rebates_balance_,
    is_on_line_refund_: paidOnline(s, back) ? 1 : 0,
    wait_in_list_: waiting.map((l) => waitRow(s, back, l)),
    in_list_: notesOf(s, back.id_).map(noteRow),
    pay_list_: refundRows(s, back.id_),
    joint_back_list_: list(back.joint_back_list_),
  }
}

/** A return as a list row: the register's fields and the audit page's names for the same values. */
export function rowOf(back: Rec): Rec {
  const st = Number(back.form_status_)
  return {
    ...back,
    standard_money_id_: back.multi_currency_id_ ?? '',
    income_amount_: toNumber(add(decOr0(back.pay_), decOr0(back.pay_ing_))),
    pending_amount_: Math.max(0, toNumber(sub(sub(decOr0(back.order_total_), decOr0(back.pay_)), decOr0(back.pay_ing_)))),
    // The audit page's row: the order's code, the amount, its maker and whether it waits for approval.
    order_code_: back.sale_order_code_ ?? '',
    back_amount_: back.order_total_ ?? 0,
    create_user_name_: back.creator_name_ ?? '',
    status_: st === S.submitted ? 0 : back.audit_result_ ?? (st > S.submitted && st !== S.void ? 1 : null),
  }
}

/** The register dialog's refund way of a refund record, by its word. */
export const refundWayLabel = (v: unknown): string => (DIALOG_PAY_TYPES.has(v) ? DIALOG_PAY_TYPES.label(v) : String(v ?? ''))

/** The return, stored, by id. */
export const storedBack = (s: Scope, id: string): Rec => s.sys.store(BACK).must(s.companyId, id, '退货单')

/** Whether a note of the return is still open (waiting to be submitted or audited). */
export const isOpenNote = (n: Rec): boolean => [NOTE_STATE.draft, NOTE_STATE.pending].includes(Number(n.form_status_) as never)

/**
 * The sales order's returns as its return tab lists them, newest first: each return's row with what
 * its goods cost at the order's stock cost (`product_stock_cost_total_`).
 */
export function returnsOfOrderRows(s: Scope, order: Rec): Rec[] {
  const cost = new Map(list(order.item_list_).map((l) => [String(l.id_), decOr0(l.stock_cost_price_)]))
  return s.sys
    .store(BACK)
    .find(s.companyId, { sale_order_id_: order.id_ })
    .sort((x, y) => String(y.create_time_).localeCompare(String(x.create_time_)))
    .map((b) => ({
      ...rowOf(b),
      product_stock_cost_total_: toNumber(list(b.item_list_).reduce((acc, l) => add(acc, mul(cost.get(String(l.sale_order_item_id_)) ?? ZERO, decOr0(l.number_))), ZERO)),
    }))
}
