/**
 * A customer's funds kept by the company, the pre-deposit (预存款) and the rebate balance (返款账户):
 * their recharge and deduction records, read by the customer-fund pages and the order's income tab.
 */
import { codes, defineRecord, f } from './define'

export const FUND_ACCOUNT = { preDeposit: 1, rebate: 2 } as const
export const FUND_ACCOUNT_TYPE = codes(
  [
    { value: 1, label: '预存款' },
    { value: 2, label: '返款账户' },
  ],
  { fallback: '未知' },
)
export const FUND_RECORD_TYPE = { recharge: 1, deduct: 2 } as const
export const FUND_BUILD_RECORD = codes(
  [
    { value: 0, label: '现金' },
    { value: 1, label: '银行转账' },
  ],
  { fallback: '未知' },
)
export const FUND_STATE = { waiting: 21, done: 100, void: 998, rejected: 999 } as const
export const FUND_RECORD_STATUS = codes(
  [
    { value: 21, label: '待审核', tone: 'warning' },
    { value: 100, label: '审核通过', tone: 'success' },
    { value: 998, label: '已作废', tone: 'info' },
    { value: 999, label: '已驳回', tone: 'info' },
  ],
  { fallback: '未知' },
)

/** The moves of a filed application: from, action, to, the right it needs, and the refusal from any other state. */
export const FUND_APPLICATION_MOVES = [
  { from: 21, action: 'confirm', to: 100, right: 'clientFundConfirm', refusal: '该申请已处理，请刷新后重试' },
  { from: 21, action: 'refuse', to: 999, right: 'clientFundConfirm', refusal: '该申请已处理，请刷新后重试' },
  { from: 100, action: 'invalid', to: 998, right: 'clientFundConfirm', refusal: '只有审核通过的现金充值申请可以作废' },
] as const
export type FundApplicationAction = (typeof FUND_APPLICATION_MOVES)[number]['action']

/** What a ledger line moved, as the pre-deposit ledger words it (its own codes) and as the rebate ledger does. */
export const PRE_BALANCE_LOG_TYPE = codes(
  [
    { value: 1, label: '充值' },
    { value: 0, label: '扣款' },
    { value: 11, label: '充值作废' },
    { value: 10, label: '扣款作废' },
  ],
  { fallback: '-' },
)
export const REBATES_LOG_TYPE = codes(
  [
    { value: 1, label: '充值' },
    { value: 2, label: '扣款' },
    { value: 3, label: '充值作废' },
    { value: 4, label: '扣款作废' },
  ],
  { fallback: '-' },
)
/** The line kinds (1 recharge, 2 deduction, 3 recharge voided, 4 deduction voided) under the pre-deposit ledger's codes. */
export const PRE_BALANCE_CODE_OF_LINE: Readonly<Record<number, number>> = { 1: 1, 2: 0, 3: 11, 4: 10 }
/** Ledger entries shown with "+": the rest take from the balance. */
export const PRE_BALANCE_ADDING: readonly number[] = [1, 10]
export const REBATES_ADDING: readonly number[] = [1, 4]

export const FUND_EXPORT = { funds: 25, applications: 26, preBalance: 27, rebates: 28 } as const

export const FUND_TEXT = {
  overBalance: '扣款金额不能大于可扣款金额',
  needApproval: '客户资金充值扣款需审批，请提交申请',
  noApproval: '客户资金充值扣款无需审批，请刷新页面后直接操作',
  ownRecord: '您是本数据的制单人，不可进行审核操作',
  needReason: '请输入驳回原因',
  clientChanged: '客户信息已变更，请刷新后重试',
} as const

/** Where a recharge or deduction was made, so each page lists its own. */
export const FUND_SOURCE = { application: 'apply', direct: 'direct', preRecharge: 'pre_recharge', rebateAdjust: 'rebate_adjust', balanceRecharge: 'balance_recharge', overpaid: 'overpaid' } as const

/** A rebate adjustment: up or down. */
export const REBATE_ADJUST = codes(
  [
    { value: 'add', label: '增加' },
    { value: 'reduce', label: '减少' },
  ],
  {},
)
export const REBATE_BALANCE_STATUS = codes(
  [
    { value: 'positive', label: '有余额' },
    { value: 'zero', label: '无余额' },
  ],
  {},
)

/** A balance recharge filed for audit: the balance it goes to, how it was paid, and its state. */
export const BALANCE_RECHARGE_STATUS = codes(
  [
    { value: 0, label: '待审核', tone: 'warning' },
    { value: 1, label: '已完成', tone: 'success' },
    { value: 2, label: '已作废', tone: 'danger' },
  ],
  { fallback: '未知' },
)
export const BALANCE_RECHARGE_TYPE = codes(
  [
    { value: 'balance', label: '余额充值', tone: 'primary' },
    { value: 'prepaid', label: '预收款充值', tone: 'warning' },
    { value: 'rebate', label: '返利充值', tone: 'success' },
  ],
  { fallback: '未知' },
)
export const BALANCE_RECHARGE_PAY = codes(
  [
    { value: 'cash', label: '现金' },
    { value: 'bank', label: '银行转账' },
    { value: 'alipay', label: '支付宝' },
    { value: 'wechat', label: '微信' },
  ],
  { fallback: '未知' },
)
/**
 * The customer's account balance is its pre-deposit (the customer's `balance_`): a plain balance
 * recharge and a pre-deposit recharge both go to it, a rebate recharge to the rebate balance.
 */
export const BALANCE_RECHARGE_FUND: Readonly<Record<string, 1 | 2>> = { balance: 1, prepaid: 1, rebate: 2 }

const own = { serverOwned: true } as const

/** A recharge or deduction record: made by the back office, never saved from a page as sent. */
export const CLIENT_FUND_RECORD = defineRecord({
  kind: 'client_recharge_deduct',
  label: '客户资金记录',
  fields: {
    code_: f.text('单号', own),
    client_id_: f.id('客户', own),
    client_name_: f.text('客户', own),
    type_: f.code('类型', codes([{ value: 1, label: '充值' }, { value: 2, label: '扣款' }]), own),
    account_type_: f.code('收款账户', FUND_ACCOUNT_TYPE, own),
    is_build_record_: f.code('收款方式', FUND_BUILD_RECORD, own),
    // How a balance recharge was paid (现金, 银行转账, 支付宝, 微信), where it says.
    pay_way_name_: f.text('支付方式', own),
    money_: f.money('金额', own),
    form_status_: f.code('状态', FUND_RECORD_STATUS, own),
    sale_order_id_: f.id('销售单', own),
    sale_order_code_: f.text('销售单号', own),
    sale_back_id_: f.id('销售退货单', own),
    sale_back_code_: f.text('销售退货单号', own),
    account_id_: f.id('资金账户', own),
    account_name_: f.text('资金账户', own),
    type_id_: f.id('收支类别', own),
    type_name_: f.text('收支类别', own),
    flow_sn_: f.text('收款流水号', own),
    attachment_: f.files('附件', { ...own, max: 4 }),
    is_apply_: f.flag('经审批', own),
    source_: f.text('来源', own),
    batch_key_: f.text('批次', own),
    before_balance_: f.money('充值前余额', own),
    after_balance_: f.money('充值后余额', own),
    remark_: f.text('备注', { ...own, multiline: true }),
    creator_name_: f.text('制单人', own),
    create_time_: f.time('申请时间', own),
    confirmer_name_: f.text('审核人', own),
    confirm_time_: f.time('审核时间', own),
    confirm_remark_: f.text('审核备注', { ...own, max: 200 }),
    invalid_remark_: f.text('驳回/作废原因', { ...own, max: 200 }),
  },
})

/** One line of a customer's fund ledger: what it moved, signed; the sum of a fund's lines is its balance. */
export const CLIENT_FUND_LINE = defineRecord({
  kind: 'client_fund_log',
  label: '客户资金流水',
  fields: {
    client_id_: f.id('客户', own),
    client_name_: f.text('客户', own),
    account_type_: f.code('账户类型', FUND_ACCOUNT_TYPE, own),
    type_: f.code('类型', REBATES_LOG_TYPE, own),
    money_: f.money('金额', own),
    sale_order_id_: f.id('销售单', own),
    sale_order_code_: f.text('关联单据', own),
    sale_back_id_: f.id('销售退货单', own),
    sale_back_code_: f.text('退货单号', own),
    remark_: f.text('备注', own),
    creator_name_: f.text('创建人', own),
    create_time_: f.time('创建时间', own),
  },
})

/** A recharge into one of a customer's balances, audited before it counts. */
export const BALANCE_RECHARGE = defineRecord({
  kind: 'client_balance_recharge',
  label: '余额充值',
  fields: {
    code_: f.text('充值单号', own),
    client_id_: f.id('客户名称', { required: true, requiredMessage: '请选择客户' }),
    client_name_: f.text('客户名称', own),
    recharge_type_: f.code('充值类型', BALANCE_RECHARGE_TYPE, { required: true, requiredMessage: '请选择充值类型' }),
    recharge_amount_: f.money('充值金额', { required: true, requiredMessage: '请输入充值金额', min: 0.01 }),
    before_balance_: f.money('充值前余额', own),
    after_balance_: f.money('充值后余额', own),
    pay_type_: f.code('支付方式', BALANCE_RECHARGE_PAY, { required: true, requiredMessage: '请选择支付方式' }),
    staff_name_: f.text('经办人', own),
    status_: f.code('状态', BALANCE_RECHARGE_STATUS, own),
    remark_: f.text('备注', { max: 200, multiline: true }),
    create_time_: f.time('充值时间', own),
  },
})
