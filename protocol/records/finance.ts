/**
 * The money side of the company: income and expense categories, money accounts, transfers between
 * them, the account ledger and the currencies. Code tables and field rules read by the finance pages
 * (tags, filter options, form rules) and by the back office (save checks, export headers).
 */
import { codes, defineRecord, f } from './define'
import { ENABLED } from './common'

/** What an account is (`type_`), read by every page but the account list. */
export const ACCOUNT_TYPE = codes(
  [
    { value: 1, label: '支付宝', tone: 'primary' },
    { value: 2, label: '微信', tone: 'success' },
    { value: 3, label: '银行', tone: 'warning' },
    { value: 4, label: '京东', tone: 'danger' },
    { value: 5, label: 'Mercado Pago', tone: 'info' },
  ],
  { fallback: '其他' },
)
export const OFFLINE_ACCOUNT = 3

/** A bank account's owner (`is_public_`): the company's own account, else a private one. */
export const ACCOUNT_PUBLIC = codes(
  [
    { value: 1, label: '公账', tone: 'primary' },
    { value: 0, label: '私账', tone: 'info' },
  ],
  { fallback: '私账' },
)

/** JD's cashier once approved (`status_`), and the review before it (`audit_status_`). */
export const JD_STATE = codes(
  [
    { value: 1, label: '已开通' },
    { value: 0, label: '已停用' },
  ],
  { fallback: '已停用' },
)
export const JD_AUDIT = codes(
  [
    { value: 11, label: '审核中' },
    { value: 100, label: '已审核' },
  ],
  { fallback: '未申请' },
)
export const JD_APPROVED = 100

/** The account list page's own coding (`account_type_`); kind 3 is Alipay where type 3 is a bank account. */
export const ACCOUNT_KIND = codes(
  [
    { value: 1, label: '现金账户', tone: 'success' },
    { value: 2, label: '银行账户', tone: '' },
    { value: 3, label: '支付宝', tone: 'info' },
    { value: 4, label: '微信', tone: 'success' },
  ],
  { fallback: '未知' },
)

/** A new account given only one coding gets the other from it. */
export const TYPE_OF_KIND: Record<number, number> = { 1: 3, 2: 3, 3: 1, 4: 2 }
export const KIND_OF_TYPE: Record<number, number> = { 1: 3, 2: 4, 3: 2 }

/** Kind of a ledger line (`type_`). */
export const LEDGER_KIND = codes([
  { value: 0, label: '余额调整', tone: 'info' },
  { value: 1, label: '收款单', tone: 'success' },
  { value: 2, label: '付款单', tone: 'warning' },
  { value: 3, label: '转账', tone: 'primary' },
])
export const LEDGER = { adjust: 0, income: 1, pay: 2, transfer: 3 } as const

/** States of a transfer application. */
export const TRANSFER_STATUS = codes([
  { value: 21, label: '待审核', tone: 'warning' },
  { value: 100, label: '已通过', tone: '' },
  { value: 999, label: '已驳回', tone: 'danger' },
])
export const TRANSFER = { pending: 21, approved: 100, rejected: 999 } as const

/** States of receipts and payments as their detail reads them. */
export const FINANCE_DOC_STATUS = codes(
  [
    { value: 11, label: '草稿', tone: 'info' },
    { value: 51, label: '待审核', tone: 'info' },
    { value: 100, label: '已审核', tone: 'success' },
    { value: 999, label: '已作废', tone: 'danger' },
  ],
  { fallback: '未知' },
)

const own = { serverOwned: true } as const

/** Income (收款类型) and expense (支出类型) categories share one shape. */
const categoryFields = (label: string) => ({
  name_: f.text('类型名称', { required: true, max: 50, unique: `${label}名称已存在` }),
  status_: f.code('状态', ENABLED),
  seq_: f.int('排序', { min: 0, max: 99999 }),
  remark_: f.text('备注', { max: 200, multiline: true }),
  is_default_: f.flag('是否默认'),
  is_fixation_: f.flag('固定类型', own),
  create_time_: f.time('创建时间', own),
})
export const INCOME_TYPE_RECORD = defineRecord({ kind: 'income_type', label: '收款类型', fields: categoryFields('收款类型') })
export const PAY_TYPE_RECORD = defineRecord({ kind: 'pay_type', label: '支出类型', fields: categoryFields('支出类型') })

export const FINANCE_ACCOUNT_RECORD = defineRecord({
  kind: 'finance_account',
  label: '资金账户',
  fields: {
    name_: f.text('账户名称', { required: true, max: 100 }),
    type_: f.code('账户类型', ACCOUNT_TYPE),
    account_type_: f.code('账户类型', ACCOUNT_KIND),
    is_public_: f.flag('对外账号'),
    bank_name_: f.text('开户银行', { max: 25 }),
    bank_account_: f.text('银行账号', { max: 50 }),
    bank_user_: f.text('开户人', { max: 25 }),
    wx_mchId_: f.text('微信商户号', { max: 50 }),
    alipay_account_: f.text('支付宝企业账户', { max: 100 }),
    multi_currency_id_: f.id('货币类型'),
    multi_currency_name_: f.text('货币名称', { max: 50 }),
    remark_: f.text('备注', { max: 200, multiline: true }),
    status_: f.code('状态', ENABLED),
    init_balance_: f.money('初始余额', { min: 0 }),
    is_work_report_setting_: f.flag('参与交班'),
    seq_: f.int('排序', { min: 0 }),
    // Kept by the back office: the code it gives, the balance of the ledger, the ledger's line count.
    code_: f.text('账户编码', own),
    balance_: f.money('账户余额', own),
    balance_minor_: f.int('账户余额', own),
    log_seq_: f.int('流水序号', own),
    create_time_: f.time('创建时间', own),
  },
})

export const TRANSFER_RECORD = defineRecord({
  kind: 'transfer_apply',
  label: '转账申请',
  fields: {
    out_account_id_: f.id('转出账户', { required: true }),
    in_account_id_: f.id('转入账户', { required: true }),
    money_: f.money('转账金额', { required: true, min: 0.01 }),
    pay_user_id_: f.id('付款人', { required: true }),
    remark_: f.text('转账备注', { max: 100, multiline: true }),
    attachment_: f.files('附件', { max: 4 }),
    is_voucher_collect_: f.flag('凭证收集'),
    // Set by approval or rejection, never by the application itself.
    code_: f.text('单号', own),
    form_status_: f.code('审批状态', TRANSFER_STATUS, own),
    service_charge_: f.money('手续费', { ...own, min: 0 }),
    confirm_remark_: f.text('审核备注', { ...own, max: 200, multiline: true }),
    invalid_remark_: f.text('驳回原因', { ...own, max: 200, multiline: true }),
    out_account_name_: f.text('转出账户', own),
    in_account_name_: f.text('转入账户', own),
    pay_user_name_: f.text('付款人', own),
    create_name_: f.text('制单人', own),
    create_time_: f.time('制单时间', own),
    money_minor_: f.int('转账金额（分）', own),
    service_charge_minor_: f.int('手续费（分）', own),
  },
})

/** What approval and rejection take from the page. */
export const TRANSFER_CONFIRM = defineRecord({
  kind: 'transfer_apply',
  label: '转账审核',
  fields: {
    service_charge_: f.money('手续费', { min: 0 }),
    confirm_remark_: f.text('审核备注', { max: 200, multiline: true }),
  },
})
export const TRANSFER_INVALID = defineRecord({
  kind: 'transfer_apply',
  label: '转账驳回',
  fields: { invalid_remark_: f.text('驳回原因', { required: true, max: 200, multiline: true }) },
})

export const BALANCE_ADJUST = defineRecord({
  kind: 'finance_account',
  label: '余额调整',
  fields: {
    money_: f.money('实际余额', { required: true }),
    remark_: f.text('调整备注', { required: true, max: 250, multiline: true }),
  },
})

/** One line of the account ledger, as the ledger page and its export show it; only the ledger writes lines. */
export const LEDGER_LINE_RECORD = defineRecord({
  kind: 'finance_account_log',
  label: '账户明细',
  fields: {
    account_name_: f.text('资金帐户', own),
    charge_payer_: f.text('收/付款方', own),
    form_code_: f.text('单据编号', own),
    type_: f.code('流水类别', LEDGER_KIND, own),
    flow_sn_: f.text('流水号', own),
    money_: f.money('金额', own),
    account_balance_: f.money('帐户余额', own),
    currency_name_: f.text('币种', own),
    take_time_: f.time('收支时间', own),
    create_time_: f.time('创建时间', own),
    remark_: f.text('备注', { ...own, multiline: true }),
    // The account and document behind a line, and its money in minor units (the shown amounts are read from them).
    account_id_: f.id('资金帐户', own),
    form_id_: f.id('单据', own),
    form_kind_: f.text('单据种类', own),
    money_minor_: f.int('金额（分）', own),
    balance_minor_: f.int('帐户余额（分）', own),
  },
})
/** The ledger export's columns, in the page's order. */
export const LEDGER_LINE_COLUMNS = ['account_name_', 'charge_payer_', 'form_code_', 'type_', 'flow_sn_', 'money_', 'account_balance_', 'currency_name_', 'take_time_', 'create_time_', 'remark_']

export const RATE_MIN = 0.0001
export const RATE_MAX = 9999.9999

export const CURRENCY_RECORD = defineRecord({
  kind: 'currency',
  label: '币种',
  fields: {
    multi_currency_id_: f.id('币种', { required: true }),
    exchange_rate_: f.number('汇率', { required: true, min: RATE_MIN, max: RATE_MAX }),
    decimal_place_: f.int('小数位', { min: 0, max: 4 }),
    enable_: f.code('状态', ENABLED),
    // Taken from the platform's currency, never from the page.
    name_: f.text('币种名称', own),
    code_: f.text('代码', own),
    symbol_: f.text('符号', own),
    is_standard_money_: f.flag('本位币', own),
    seq_: f.int('排序', own),
    create_time_: f.time('创建时间', own),
  },
})

/** The four decimals a rate keeps. */
export const RATE_DECIMALS = 4

/** A rate version's row, one per currency whose rate it changed: written by rate changes alone. */
export const RATE_CHANGE_RECORD = defineRecord({
  kind: 'exchange_rate_change',
  label: '历史汇率',
  fields: {
    exchange_rate_change_code_: f.text('汇率版本号', own),
    currency_id_: f.id('币种', own),
    multi_currency_id_: f.id('货币类型', own),
    multi_currency_name_: f.text('币种名称', own),
    multi_currency_code_: f.text('代码', own),
    old_exchange_rate_: f.number('原汇率', own),
    new_exchange_rate_: f.number('新汇率', own),
    moder_id_: f.id('操作人', own),
    moder_name_: f.text('操作人', own),
    create_time_: f.time('调整时间', own),
  },
})
