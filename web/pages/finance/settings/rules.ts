import { FINANCE_SETTING } from '@protocol/records/settings'

/** One rule box of the finance settings: the field, its section and the text beside the box. */
export interface RuleBox {
  field: string
  text: string
}

export interface RuleSection {
  title: string
  /** Only holders of this code see the section. */
  auth?: string
  boxes: RuleBox[]
  /** The fee choice instead of boxes. */
  fee?: boolean
}

const Q = (s: string) => `"${s}"`

/** The sections of receipt and payment rules, in the page's order. */
export const RULE_SECTIONS: RuleSection[] = [
  {
    title: '收付款单限制',
    auth: 'fSettingDiffConfirmer',
    boxes: [
      { field: 'income_diff_confirmer_', text: '收款单制单人和审核人不能相同' },
      { field: 'pay_diff_confirmer_', text: '付款单制单人和审核人不能相同' },
      { field: 'income_disabled_invalid_after_finish_', text: '订单完成且付款完成后，关联的收款单不允许单独作废' },
    ],
  },
  { title: '收付款审核限制', boxes: [{ field: 'enable_income_flow_sn_', text: '收款/付款审核时收款流水号必填，且同一收款账户下流水号不可重复' }] },
  { title: '客户资金充值扣款审核', boxes: [{ field: 'enable_recharge_deduct_confirm_', text: '启用客户资金充值扣款审核后，客户资金的充值及扣款需审核后才生效' }] },
  { title: '预付款充值扣款审核', boxes: [{ field: 'enable_advance_recharge_deduct_confirm_', text: '启用后预付款的充值及扣款需审批通过后才生效' }] },
  { title: '发票审核', boxes: [{ field: 'enable_invoice_confirm_', text: `启用后，添加开票记录需要审核后才到${Q('已开票')}状态` }] },
  { title: '收款单复审', boxes: [{ field: 'enable_recheck_', text: '启用收款单复审后可对收款单进行二次审核，避免资金异常' }] },
  { title: '收款单手续费设置', boxes: [], fee: true },
  { title: '订单线下收款附件必填', boxes: [{ field: 'enable_attachment_required_', text: '启用后管理端订单使用线下收款时必须上传附件' }] },
  { title: '付款单附件必填', boxes: [{ field: 'enable_pay_attachment_required_', text: '启用后新增付款单必须上传附件' }] },
  {
    title: '支票管理',
    boxes: [{ field: 'enable_check_management_', text: `启用支票/银行承兑票管理后，订单添加线下收款时，可设置收款方式为${Q('支票/银行承兑票')}便于财务人员跟进订单款项是否按时兑付` }],
  },
  { title: '线上支付订单是否自动退款', boxes: [{ field: 'enable_automatic_refund', text: '启用自动退款，线上支付的订单取消或退货后自动原路退款' }] },
]

export const FEE_CHOICES = [
  { value: 0, label: '企业自行承担' },
  { value: 1, label: '客户承担（收款单审核后，实收金额系统自动扣除手续费金额）' },
]

const FLAGS = Object.keys(FINANCE_SETTING.fields).filter((k) => k !== 'income_fee_setting_')

export type RuleValues = Record<string, boolean | number>

/** Every rule off and the fee choice 0, until the back office's values arrive. */
export const blankRules = (): RuleValues => ({ ...Object.fromEntries(FLAGS.map((k) => [k, false])), income_fee_setting_: 0 })

/** The back office's values over the form: each rule present takes its truth value, the fee choice as given. */
export function takeRules(form: RuleValues, reply: Record<string, unknown> | null | undefined): void {
  if (!reply || typeof reply !== 'object') return
  for (const k of FLAGS) if (k in reply) form[k] = Number(reply[k]) === 1 || reply[k] === true
  if ('income_fee_setting_' in reply) form.income_fee_setting_ = Number(reply.income_fee_setting_) === 1 ? 1 : 0
}

/** All thirteen rules as sent: the boxes as true or false, the fee choice as the number 0 or 1. */
export const rulesToSend = (form: RuleValues) => ({
  ...Object.fromEntries(FLAGS.map((k) => [k, form[k] === true])),
  income_fee_setting_: Number(form.income_fee_setting_) === 1 ? 1 : 0,
})

/**
 * Whether the company may change its own finance settings: only a positive answer opens the page.
 * A reply without the flag counts as allowed, a failed call or 0 leaves the page read only.
 */
export function editableOf(data: { enable_finance_setting_?: unknown } | null | undefined): boolean {
  const v = data?.enable_finance_setting_
  return v === undefined || v === null || v === '' ? true : Number(v) === 1 || v === true
}
