/**
 * Sales quotations and sales contracts: one record kind with the customer quotations
 * (`client_quotation`), told apart by `order_kind_`. The states, the moves each state allows, the
 * money rules and the required-line rule are read by the pages and the back office alike.
 */
import { codes, defineRecord, f } from './define'
import { QUOTATION_STATE, QUOTATION_STATUS, clientQuotationRecord } from './customer-crm'
import { EXPORT_KIND } from '../task-kinds'
import { cmp, decOr0, mul, round, sign, sub, sumOf, toNumber, ZERO, type Dec } from '../decimal'

export { QUOTATION_STATE, QUOTATION_STATUS }

/** What a record of the kind is; a record without the marker is a quotation (the customer pages' own). */
export const ORDER_KIND = { quotation: 1, contract: 2 } as const
export type OrderKind = (typeof ORDER_KIND)[keyof typeof ORDER_KIND]
export const kindOf = (r: Record<string, any> | null | undefined): OrderKind => (Number(r?.order_kind_) === ORDER_KIND.contract ? ORDER_KIND.contract : ORDER_KIND.quotation)

export const CONTRACT_STATUS = codes(
  [
    { value: 0, label: '待生效', tone: 'warning' },
    { value: 1, label: '生效中', tone: 'success' },
    { value: 2, label: '已过期', tone: 'danger' },
    { value: 3, label: '已终止', tone: 'info' },
  ],
  { fallback: '未知' },
)
export const CONTRACT_STATE = { pending: 0, active: 1, expired: 2, terminated: 3 } as const

/** The states of a sales order as a contract's related-order table shows them. */
export const RELATED_ORDER_STATUS = codes(
  [
    { value: 0, label: '待确认', tone: 'warning' },
    { value: 1, label: '已确认', tone: 'primary' },
    { value: 2, label: '已完成', tone: 'success' },
    { value: 3, label: '已取消', tone: 'info' },
  ],
  { fallback: '未知' },
)

export const QUOTATION_ORDER_TEXT = {
  noQuotationLines: '请添加报价商品',
  noContractLines: '请添加合同商品',
  contractsOff: '请先在客户设置中开启合同管理',
  rejectReason: '拒绝原因不能为空',
  discountOver: '优惠金额不能大于商品总价',
  otherClient: '订单客户与报价单客户不一致',
} as const

export type QuotationMoveName = 'saveQuotation' | 'audit' | 'reject' | 'execute' | 'release' | 'expire' | 'saveContract' | 'takeEffect' | 'lapse' | 'invalid'

export interface QuotationMove {
  kind: OrderKind
  /** The states it is taken from. */
  from: readonly number[]
  /** The state it leads to; null keeps the state. */
  to: number | null
  /** The code it needs; empty: the back office's own clock. */
  perm: string
  /** The refusal of a record in another state. */
  refusal: string
  /** The entry of the record's history. */
  log: string
}

const Q = QUOTATION_STATE
const C = CONTRACT_STATE

/** Every move of a quotation or a contract: from, action, to, right, refusal. */
export const QUOTATION_ORDER_MOVES: Record<QuotationMoveName, QuotationMove> = {
  saveQuotation: { kind: ORDER_KIND.quotation, from: [Q.pending], to: Q.pending, perm: 'quotationOrderSave', refusal: '只有待确认的报价单可以编辑', log: '编辑报价' },
  audit: { kind: ORDER_KIND.quotation, from: [Q.pending], to: Q.confirmed, perm: 'quotationOrderSave', refusal: '只有待确认的报价单可以确认', log: '确认报价' },
  reject: { kind: ORDER_KIND.quotation, from: [Q.pending], to: Q.rejected, perm: 'quotationOrderSave', refusal: '只有待确认的报价单可以拒绝', log: '拒绝报价' },
  execute: { kind: ORDER_KIND.quotation, from: [Q.confirmed], to: Q.converted, perm: 'saleOrderAdd', refusal: '只有已确认的报价单可以转订单', log: '转订单' },
  // Its order deleted or voided, the quotation may be ordered again.
  release: { kind: ORDER_KIND.quotation, from: [Q.converted], to: Q.confirmed, perm: '', refusal: '只有已转单的报价单可以恢复', log: '订单已作废，报价恢复' },
  expire: { kind: ORDER_KIND.quotation, from: [Q.pending, Q.confirmed], to: Q.expired, perm: '', refusal: '报价单已过期', log: '报价过期' },
  saveContract: { kind: ORDER_KIND.contract, from: [C.pending, C.active], to: null, perm: 'quotationOrderSave', refusal: '只有待生效或生效中的合同可以编辑', log: '编辑合同' },
  takeEffect: { kind: ORDER_KIND.contract, from: [C.pending], to: C.active, perm: '', refusal: '只有待生效的合同可以生效', log: '合同生效' },
  lapse: { kind: ORDER_KIND.contract, from: [C.active], to: C.expired, perm: '', refusal: '只有生效中的合同可以到期', log: '合同到期' },
  invalid: { kind: ORDER_KIND.contract, from: [C.active], to: C.terminated, perm: 'quotationOrderSave', refusal: '只有生效中的合同可以终止', log: '终止合同' },
}

/** Whether a record of its state takes the move (the pages offer a button only where it does). */
export const accepts = (move: QuotationMoveName, r: Record<string, any> | null | undefined): boolean => {
  const m = QUOTATION_ORDER_MOVES[move]
  return !!r && kindOf(r) === m.kind && r.status_ != null && r.status_ !== '' && m.from.includes(Number(r.status_))
}

type Line = Record<string, any>

/** An amount typed with at most 2 decimals, as whole cents (exact). */
const cents = (v: unknown): Dec => round(decOr0(v), 2)

const lineDec = (l: Line, priceKey: 'quotation_price_' | 'unit_price_'): Dec => round(mul(cents(l[priceKey]), decOr0(l.quantity_)), 2)

/** A line's amount: unit price × quantity, to the cent. */
export const lineAmount = (l: Line, priceKey: 'quotation_price_' | 'unit_price_'): number => toNumber(lineDec(l, priceKey))

/**
 * Goods total, discount and final amount of a document: the discount kept between 0 and the total,
 * every figure exact to the cent so that 2 × 10.50 + 1 × 3.00 is 24.00 and not 23.999….
 */
export function documentTotals(lines: readonly Line[], priceKey: 'quotation_price_' | 'unit_price_', discount: unknown): { total: number; discount: number; final: number } {
  const total = sumOf(lines, (l) => lineDec(l, priceKey))
  const asked = cents(discount)
  const off = sign(asked) < 0 ? ZERO : cmp(asked, total) > 0 ? total : asked
  return { total: toNumber(total), discount: toNumber(off), final: toNumber(sub(total, off)) }
}

const blank = (v: unknown) => v == null || String(v).trim() === ''

/** In required mode, the warning of the first line without a serial number or a customer requirement; null when every line has both. */
export function requiredLineWarning(lines: readonly Line[], required: boolean): string | null {
  if (!required) return null
  const l = lines.find((x) => blank(x.serial_number_) || blank(x.remark_))
  if (!l) return null
  const name = !blank(l.goods_name_) ? l.goods_name_ : !blank(l.goods_code_) ? l.goods_code_ : '未知'
  return `商品「${name}」的商品序号、客户需求为必填项`
}

/** Whether a date-time text lies before now (a contract in force past its expiry is shown red). */
export const isPast = (t: unknown, now: string): boolean => !blank(t) && String(t) < now

const own = { serverOwned: true } as const

/** A quotation's or contract's header as the sales pages send and read it: the customer quotation's fields and the sales menu's own. */
export const QUOTATION_ORDER = defineRecord({
  kind: clientQuotationRecord.kind,
  label: '报价单',
  fields: {
    ...clientQuotationRecord.fields,
    expire_time_: f.time('过期时间', own),
    total_amount_: f.money('商品总价', own),
    // A quotation's or a contract's state, by `order_kind_`.
    status_: f.int('状态', own),
    valid_until_: f.time('有效期至'),
    discount_: f.money('优惠金额', { min: 0 }),
    contract_name_: f.text('合同名称', { max: 100 }),
    sign_date_: f.time('签订日期'),
    expire_date_: f.time('到期日期'),
    sign_user_id_: f.id('签订人'),
    order_kind_: f.int('单据类型'),
    code_: f.text('报价单号', own),
    contract_no_: f.text('合同编号', own),
    final_amount_: f.money('最终报价', own),
    quotation_amount_: f.money('报价金额', own),
    contract_amount_: f.money('合同金额', own),
    valid_days_: f.int('有效期(天)', own),
    sign_user_name_: f.text('签订人', own),
    sign_time_: f.time('签订时间', own),
    create_user_name_: f.text('创建人', own),
  },
})

/** The company's quotation setting: lines must carry a serial number and a customer requirement. */
export const QUOTATION_ORDER_SETTING = defineRecord({
  kind: 'quotation_order_setting',
  label: '报价单设置',
  fields: { enable_required_: f.flag('启用商品序号及客户需求为必填项') },
})

/** The two lists' exports. */
export const QUOTATION_EXPORT_TYPE = { quotation: EXPORT_KIND.quotation, contract: EXPORT_KIND.contract } as const
