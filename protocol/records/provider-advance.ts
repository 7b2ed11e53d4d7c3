/**
 * A supplier's advance balance (预付款): its recharge and deduction records, done at once or filed as
 * applications waiting for approval, and the lines of its ledger, as the advance pages read them.
 */
import { codes, defineRecord, f } from './define'

/** What a ledger line moved. */
export const ADVANCE_LINE_TYPE = codes(
  [
    { value: 1, label: '充值' },
    { value: 2, label: '扣款' },
    { value: 3, label: '充值作废' },
    { value: 4, label: '扣款作废' },
  ],
  {},
)
/** Lines that add to the balance; the others take from it. */
export const ADDING_LINE_TYPES: readonly number[] = [1, 4]

/** How the money of a recharge or deduction moved: cash, or a bank transfer through a money account. */
export const ADVANCE_PAY_MODE = { cash: 1, bank: 2 } as const
export const ADVANCE_PAY_MODE_LABEL = codes(
  [
    { value: 1, label: '现金' },
    { value: 2, label: '银行转账' },
  ],
  { fallback: '-' },
)

export const ADVANCE_APPLY_TYPE = codes(
  [
    { value: 1, label: '充值' },
    { value: 2, label: '扣款' },
  ],
  {},
)

/** The states of a record as the approval queue shows them. */
export const ADVANCE_APPROVAL_STATUS = codes(
  [
    { value: 21, label: '待审核', tone: 'warning' },
    { value: 100, label: '已完成', tone: 'success' },
    // The payment that took it voided: its money went back to the supplier's balance.
    { value: 998, label: '已作废', tone: 'info' },
    { value: 999, label: '已驳回', tone: 'danger' },
  ],
  {},
)

/** The export kind of the advance balances' list. */
export const ADVANCE_EXPORT_TYPE = 29

export const ADVANCE_TEXT = {
  overBalance: '扣款金额不能大于预付款余额',
  needApproval: '预付款充值扣款需审批，请提交申请',
  ownRecord: '您是本数据的制单人，不可进行审核操作',
  decided: '该申请已处理，请刷新后重试',
  needReason: '请输入驳回原因',
} as const

const own = { serverOwned: true } as const

/** A recharge or deduction of a supplier's advance balance: made by the back office, never saved as sent. */
export const PROVIDER_ADVANCE_RECORD = defineRecord({
  kind: 'provider_recharge_deduct',
  label: '预付款记录',
  fields: {
    code_: f.text('单号', own),
    provider_id_: f.id('供应商', own),
    provider_name_: f.text('供应商名称', own),
    type_: f.code('类型', ADVANCE_APPLY_TYPE, own),
    money_: f.money('金额', own),
    is_build_record_: f.code('方式', ADVANCE_PAY_MODE_LABEL, own),
    account_id_: f.id('账户', own),
    account_name_: f.text('账户', own),
    type_id_: f.id('类别', own),
    type_name_: f.text('类别', own),
    attachment_: f.files('附件', { ...own, max: 4 }),
    form_status_: f.code('审批状态', ADVANCE_APPROVAL_STATUS, own),
    purchase_order_id_: f.id('采购单', own),
    purchase_order_code_: f.text('采购单号', own),
    purchase_back_id_: f.id('采购退货单', own),
    purchase_back_code_: f.text('采购退货单号', own),
    remark_: f.text('备注', { ...own, max: 50 }),
    is_apply_: f.flag('经审批', own),
    creator_: f.id('制单人', own),
    create_name_: f.text('制单人', own),
    create_time_: f.time('申请时间', own),
    confirmer_name_: f.text('审核人', own),
    confirm_time_: f.time('审核时间', own),
    confirm_remark_: f.text('审核备注', { ...own, max: 200 }),
    invalid_name_: f.text('驳回人', own),
    invalid_time_: f.time('驳回时间', own),
    invalid_remark_: f.text('驳回原因', { ...own, max: 200 }),
  },
})

/** One line of a supplier's advance ledger. */
export const PROVIDER_ADVANCE_LINE = defineRecord({
  kind: 'provider_fund_log',
  label: '预付款流水',
  fields: {
    provider_id_: f.id('供应商', own),
    provider_name_: f.text('供应商名称', own),
    type_: f.code('类型', ADVANCE_LINE_TYPE, own),
    money_: f.money('金额', own),
    purchase_order_id_: f.id('采购单', own),
    purchase_order_code_: f.text('采购单号', own),
    purchase_back_id_: f.id('采购退货单', own),
    purchase_back_code_: f.text('采购退货单号', own),
    remark_: f.text('备注', own),
    creator_name_: f.text('创建人', own),
    create_time_: f.time('创建时间', own),
  },
})
