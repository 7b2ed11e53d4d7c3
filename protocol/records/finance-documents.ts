/**
 * Receipts (收款单) and payments (付款单), the income and expense records they leave, and the cheques
 * kept on receipts: code tables and save rules read by their pages and by the back office.
 */
import { codes, defineRecord, f } from './define'
import { YES_NO } from './common'

/** Receipt states. */
export const INCOME_STATUS = codes(
  [
    { value: 11, label: '草稿', tone: 'warning' },
    { value: 51, label: '待审核', tone: 'warning' },
    { value: 100, label: '已完成', tone: 'success' },
    { value: 999, label: '已作废', tone: 'info' },
  ],
  { fallback: '未知' },
)

/** Payment states. */
export const PAY_STATUS = codes(
  [
    { value: 11, label: '待提交', tone: 'info' },
    { value: 51, label: '待审核', tone: 'warning' },
    { value: 100, label: '已完成', tone: 'success' },
    { value: 999, label: '已作废', tone: 'danger' },
  ],
  { fallback: '未知' },
)

/** The steps both documents pass through. */
export const DOC = { draft: 11, submitted: 51, done: 100, void: 999 } as const

/** Second review of an audited receipt. */
export const RECHECK_STATUS = codes(
  [
    { value: 11, label: '待复审', tone: 'warning' },
    { value: 100, label: '复审通过', tone: 'success' },
    { value: 999, label: '复审驳回', tone: 'danger' },
  ],
  { fallback: '-' },
)
export const RECHECK = { waiting: 11, passed: 100, rejected: 999 } as const

/** A receipt's write-off lines against sales orders. */
export const INCOME_ALLOT_STATUS = codes(
  [
    { value: 11, label: '待核销' },
    { value: 100, label: '已核销' },
    { value: 999, label: '已作废' },
  ],
  { fallback: '-' },
)

/** A payment's lines against purchase orders. */
export const PAY_ALLOT_STATUS = codes(
  [
    { value: 11, label: '待核销', tone: 'warning' },
    { value: 51, label: '待核销', tone: 'warning' },
    { value: 100, label: '已核销', tone: 'success' },
    { value: 999, label: '已作废', tone: 'danger' },
  ],
  { fallback: '未知' },
)

/** How a receipt's money came. */
export const INCOME_PAY_WAY = codes(
  [
    { value: 1, label: '线下支付' },
    { value: 2, label: '在线支付' },
  ],
  { fallback: '-' },
)
/** A receipt's origin: entered here, or an online payment (not refunded by a void). */
export const INCOME_ORIGIN = { manual: 1, online: 2 } as const

/** Who a payment goes to (`selectType`). */
export const PAYEE_KIND = codes([
  { value: 1, label: '客户', tone: 'success' },
  { value: 2, label: '供应商', tone: 'primary' },
  { value: 3, label: '物流', tone: 'warning' },
])
export const PAYEE = { client: 1, provider: 2, logistic: 3 } as const
/** The payee choice of the payment form. */
export const PAYEE_CHOICE = codes([
  { value: 1, label: '客户' },
  { value: 2, label: '供应商' },
  { value: 3, label: '物流公司' },
])

/** Who pays a receipt (`selectType`). */
export const PAYER_KIND = codes([
  { value: 0, label: '客户' },
  { value: 1, label: '供应商' },
])

/** Whether a receipt is under cheque management: yes or no, "否" offered first. */
export const CHEQUE_FLAG = codes([...YES_NO.entries].reverse(), { fallback: '否' })

/** Linked documents of a list row (`associationList[].type_`). */
export const ASSOCIATION = { saleOrder: 1, purchaseBack: 2, saleBack: 3, purchaseOrder: 4 } as const

/** A cheque's state on the cheque list (`status_`). */
export const CHEQUE_STATUS = codes(
  [
    { value: 0, label: '待审核', tone: 'warning' },
    { value: 100, label: '已审核', tone: 'success' },
    { value: 999, label: '已作废', tone: 'danger' },
  ],
  { fallback: '未知' },
)

const MONEY_MAX = 99999999.99

const own = { serverOwned: true } as const

/** What the back office keeps on a receipt or payment beside what its save takes: numbers, names, states, times. */
const kept = {
  code_: f.text('单号', own),
  money_minor_: f.int('金额（分）', own),
  service_charge_minor_: f.int('手续费（分）', own),
  // The account's currency and the rate the document is booked at; its amount in the base currency, worked out once.
  multi_currency_id_: f.id('币种', own),
  multi_currency_name_: f.text('币种', own),
  exchange_rate_: f.number('汇率', own),
  base_money_: f.money('本位币金额', own),
  base_money_minor_: f.int('本位币金额（分）', own),
  flow_sn_: f.text('流水号', own),
  client_name_: f.text('客户', own),
  provider_name_: f.text('供应商', own),
  client_type_id_: f.id('客户类型', own),
  account_name_: f.text('账户', own),
  creator_name_: f.text('制单人', own),
  confirmer_name_: f.text('审核人', own),
  commit_time_: f.time('提交时间', own),
  confirm_time_: f.time('审核时间', own),
  create_time_: f.time('制单时间', own),
}

/** What a receipt's save takes from the page; the rest is the back office's. */
export const INCOME_RECORD = defineRecord({
  kind: 'income',
  label: '收款单',
  closed: true,
  fields: {
    // Who pays, as the form chose it; the back office keeps only the payer it names.
    selectType: f.code('付款方', PAYER_KIND),
    client_id_: f.id('客户'),
    provider_id_: f.id('供应商'),
    income_type_id_: f.id('收款类别', { required: true, requiredMessage: '请选择收款类别' }),
    account_id_: f.id('收款账户', { required: true, requiredMessage: '请选择收款账户' }),
    income_user_id_: f.id('收款人', { required: true, requiredMessage: '请选择收款人' }),
    money_: f.money('收款金额', { required: true, requiredMessage: '请输入收款金额', min: 0, max: MONEY_MAX }),
    pay_type_: f.code('支付方式', INCOME_PAY_WAY),
    income_time_: f.time('收款时间', { required: true, requiredMessage: '请选择收款时间' }),
    remark_: f.text('备注', { max: 250, multiline: true }),
    attachment_: f.files('收款凭证', { max: 3 }),
    ...kept,
    form_status_: f.code('单据状态', INCOME_STATUS, own),
    income_type_name_: f.text('收入类别', own),
    income_user_name_: f.text('收款人', own),
    recheck_status_: f.code('复审状态', RECHECK_STATUS, own),
    // The cheque a receipt came with, and the day it falls due.
    is_check_management_: f.flag('支票管理', own),
    end_time_: f.time('到期时间', own),
  },
})

/** What a payment's save takes from the page. */
export const PAY_RECORD = defineRecord({
  kind: 'pay',
  label: '付款单',
  closed: true,
  fields: {
    type_: f.int('单据类型', { min: 1, max: 99 }),
    // Who is paid, as the form chose it; the back office keeps only the payee it names.
    selectType: f.code('收款方', PAYEE_CHOICE),
    client_id_: f.id('客户'),
    provider_id_: f.id('供应商'),
    company_logistic_id_: f.id('物流公司'),
    pay_type_id_: f.id('支出类别', { required: true, requiredMessage: '请选择支出类别' }),
    account_id_: f.id('付款账户', { required: true, requiredMessage: '请选择付款账户' }),
    money_: f.money('付款金额', { required: true, requiredMessage: '付款金额必须大于0', min: 0, max: MONEY_MAX }),
    pay_user_id_: f.id('付款人', { required: true, requiredMessage: '请选择付款人' }),
    pay_time_: f.time('付款时间', { required: true, requiredMessage: '请选择付款时间' }),
    remark_: f.text('备注', { max: 250, multiline: true }),
    attachment_: f.files('付款凭证', { max: 3 }),
    is_voucher_collect_: f.flag('凭证收集'),
    // The purchase orders the payment settles, each with its amount (checked against the orders).
    purchase_order_pay_list_: f.json('关联采购单'),
    ...kept,
    // The part of a payment over purchase orders taken from the supplier's advance balance.
    provider_advance_pay_: f.money('预付款', own),
    provider_advance_pay_minor_: f.int('预付款（分）', own),
    form_status_: f.code('单据状态', PAY_STATUS, own),
    pay_type_name_: f.text('支出类别', own),
    pay_user_name_: f.text('付款人', own),
    company_logistic_name_: f.text('物流公司', own),
  },
})

/**
 * A payment over a supplier's purchase orders, each with its share: the part from the supplier's
 * advance balance (`provider_advance_pay_`) and the part from an account (`money_`) together make the
 * shares. The account, time and payer are needed only for an account part.
 */
export const SPLIT_PAY_RECORD = defineRecord({
  kind: 'pay',
  label: '付款单',
  closed: true,
  fields: {
    provider_id_: f.id('供应商', { required: true, requiredMessage: '请选择供应商' }),
    money_: f.money('付款金额', { min: 0, max: MONEY_MAX }),
    provider_advance_pay_: f.money('预付款', { min: 0, max: MONEY_MAX }),
    account_id_: f.id('付款账户'),
    pay_time_: f.time('付款时间'),
    pay_user_id_: f.id('付款人'),
    remark_: f.text('备注', { max: 250, multiline: true }),
    attachment_: f.files('附件', { max: 9 }),
    purchase_order_id_: f.id('采购单'),
    purchase_order_pay_list_: f.json('关联采购单'),
  },
})

/** What an audit takes: the account money moves through, the bank's flow number, the fee. */
export const DOC_CONFIRM = defineRecord({
  kind: 'finance_document',
  label: '审核',
  fields: {
    flow_sn_: f.text('流水号', { max: 64 }),
    service_charge_: f.money('手续费', { min: 0, max: MONEY_MAX }),
    remark_: f.text('备注', { max: 500, multiline: true }),
  },
})

export const DOC_INVALID = defineRecord({
  kind: 'finance_document',
  label: '作废',
  fields: { invalid_reason_: f.text('作废原因', { required: true, requiredMessage: '请输入作废原因', max: 500, multiline: true }) },
})

export const INCOME_RECHECK = defineRecord({
  kind: 'income',
  label: '复审',
  fields: {
    recheck_status_: f.code('复审结果', codes([{ value: 100, label: '复审通过' }, { value: 999, label: '复审驳回' }]), { required: true }),
    recheck_remark_: f.text('复审备注', { max: 500, multiline: true }),
  },
})

/** An income or expense record (收支流水), as its list and export show it. */
export const FINANCE_RECORD = defineRecord({
  kind: 'finance_record',
  label: '收支记录',
  fields: {
    code_: f.text('流水号', own),
    form_code_: f.text('关联单号', own),
    type_name_: f.text('类别', own),
    type_id_: f.id('类别', own),
    // Exported: income or expense, the amount signed by it (expenses below 0, so a sheet sums to the net), and its currency.
    direction_: f.text('收支', own),
    money_: f.money('金额', own),
    currency_name_: f.text('币种', own),
    is_write_back_: f.code('红冲', codes([{ value: 1, label: '红冲' }, { value: 0, label: '-' }]), own),
    account_name_: f.text('账户', own),
    remark_: f.text('备注', { ...own, multiline: true }),
    take_time_: f.time('收支时间', own),
    create_time_: f.time('创建时间', own),
    // The document behind a record, and the money it moved in minor units.
    form_id_: f.id('关联单据', own),
    form_kind_: f.text('单据种类', own),
    account_id_: f.id('账户', own),
    money_minor_: f.int('金额（分）', own),
    // The amount in the base currency, at its document's rate.
    multi_currency_id_: f.id('币种', own),
    base_money_minor_: f.int('本位币金额（分）', own),
  },
})
/** The record export's columns, in the page's order. */
export const FINANCE_RECORD_COLUMNS = ['code_', 'form_code_', 'type_name_', 'direction_', 'money_', 'currency_name_', 'is_write_back_', 'account_name_', 'remark_', 'take_time_', 'create_time_']

/** The receipt and payment lists' export columns. */
export const INCOME_EXPORT = defineRecord({
  kind: 'income',
  label: '收款单',
  fields: {
    code_: f.text('单号'),
    client_provider_name_: f.text('付款方'),
    money_: f.money('收款金额'),
    currency_name_: f.text('币种'),
    base_money_: f.money('本位币金额'),
    income_type_name_: f.text('收入类别'),
    account_name_: f.text('收款账户'),
    form_status_: f.code('单据状态', INCOME_STATUS),
    flow_sn_: f.text('收款流水号'),
    service_charge_: f.money('手续费'),
    creator_name_: f.text('制单人'),
    income_user_name_: f.text('收款人'),
    confirmer_name_: f.text('审核人'),
    income_time_: f.time('收款时间'),
    commit_time_: f.time('提交时间'),
    // Only the cheque list's export (对账管理列表) carries it.
    end_time_: f.time('到期时间'),
    remark_: f.text('备注'),
  },
})

export const PAY_EXPORT = defineRecord({
  kind: 'pay',
  label: '付款单',
  fields: {
    code_: f.text('付款单号'),
    payee_name_: f.text('收款方'),
    money_: f.money('付款金额'),
    currency_name_: f.text('币种'),
    base_money_: f.money('本位币金额'),
    pay_type_name_: f.text('支出类别'),
    account_name_: f.text('付款账户'),
    form_status_: f.code('单据状态', PAY_STATUS),
    flow_sn_: f.text('付款流水号'),
    service_charge_: f.money('手续费'),
    creator_name_: f.text('制单人'),
    pay_user_name_: f.text('付款人'),
    confirmer_name_: f.text('审核人'),
    pay_time_: f.time('付款时间'),
    commit_time_: f.time('提交时间'),
    remark_: f.text('备注'),
  },
})
