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
    { value: 999, label: '已驳回', tone: 'danger' },
  ],
  { fallback: '未知' },
)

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
    money_: f.money('金额', own),
    form_status_: f.code('状态', FUND_RECORD_STATUS, own),
    sale_order_id_: f.id('销售单', own),
    sale_order_code_: f.text('销售单号', own),
    remark_: f.text('备注', { ...own, multiline: true }),
    creator_name_: f.text('制单人', own),
    create_time_: f.time('申请时间', own),
  },
})
