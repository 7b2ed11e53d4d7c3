/**
 * The sales return: its states and kinds, the labels the pages show, the return settings, and the
 * record rules of its header and lines. The return pages and the back office read the same tables.
 */
import { codes, defineRecord, f } from './define'
import { leftOf } from '../decimal'

/** Where a return stands in its flow (`form_status_`). */
export const BACK_STATE = {
  draft: 11,
  submitted: 21,
  confirmed: 31,
  audited: 41,
  partIn: 51,
  in: 61,
  partPaid: 71,
  done: 100,
  void: 999,
} as const

/**
 * The after-sales state of a sales order (`AFTER_SALES_STATUS`) from the states of its returns: none
 * (a draft is not filed yet), one waiting for its audit, one audited and not yet finished, or every
 * one finished.
 */
export function afterSalesState(returnStates: readonly number[]): 0 | 1 | 50 | 100 {
  const filed = returnStates.filter((st) => st !== BACK_STATE.draft && st !== BACK_STATE.void)
  if (!filed.length) return 0
  if (filed.some((st) => st < BACK_STATE.audited)) return 1
  if (filed.some((st) => st < BACK_STATE.done)) return 50
  return 100
}

/** The forward stages in order; 999 stands outside them. */
export const BACK_STAGES = [11, 21, 31, 41, 51, 61, 71, 100] as const

/** The register's labels and tags. */
export const SALE_BACK_STATUS = codes(
  [
    { value: 11, label: '待提交', tone: 'warning' },
    { value: 21, label: '待退货审核', tone: 'warning' },
    { value: 31, label: '待订单审核', tone: 'warning' },
    { value: 41, label: '待入库', tone: 'primary' },
    { value: 51, label: '待入库(部分)', tone: 'primary' },
    { value: 61, label: '待付款', tone: 'info' },
    { value: 71, label: '待付款(部分)', tone: 'info' },
    { value: 100, label: '已完成', tone: 'success' },
    { value: 999, label: '已作废', tone: 'danger' },
  ],
  { fallback: '未知' },
)

/** The detail page's labels and tags (it words 21 and 31 after the step that waits). */
export const SALE_BACK_DETAIL_STATUS = codes(
  [
    { value: 11, label: '待提交', tone: 'info' },
    { value: 21, label: '待退货确认', tone: 'warning' },
    { value: 31, label: '待财务审核', tone: 'warning' },
    { value: 41, label: '待入库', tone: 'warning' },
    { value: 51, label: '待入库(部分)', tone: 'warning' },
    { value: 61, label: '待付款', tone: 'warning' },
    { value: 71, label: '待付款(部分)', tone: 'warning' },
    { value: 100, label: '已完成', tone: 'success' },
    { value: 999, label: '已作废', tone: 'danger' },
  ],
  { fallback: '未知' },
)

/** How far the refund has come (`finance_status_`). */
export const BACK_FINANCE = { unpaid: 1, part: 50, done: 100 } as const
export const SALE_BACK_FINANCE_STATUS = codes(
  [
    { value: 1, label: '待退款', tone: 'warning' },
    { value: 50, label: '待退款(部分)', tone: 'warning' },
    { value: 100, label: '已完成', tone: 'success' },
  ],
  { fallback: '未知' },
)

/** Kinds of return (`type_`): 4 gives money back only, so it has no warehouse and no stock-in. */
export const BACK_TYPE = { normal: 1, orderOut: 2, other: 3, refundOnly: 4 } as const
export const SALE_BACK_TYPE = codes([
  { value: 1, label: '普通退货' },
  { value: 2, label: '订单退货' },
  { value: 3, label: '其他退货' },
  { value: 4, label: '仅退款' },
])

/** The editor's operation types, and the kind each makes. */
export const BACK_OP_TYPE = { orderOfOut: 2, orderOfRefund: 4 } as const

/** The return's stock-in notes (`in_list_`). */
export const SALE_BACK_IN_STATUS = codes(
  [
    { value: 11, label: '待提交', tone: 'info' },
    { value: 21, label: '待审核', tone: 'warning' },
    { value: 31, label: '待入库', tone: 'warning' },
    { value: 100, label: '已完成', tone: 'success' },
    { value: 999, label: '已作废', tone: 'danger' },
  ],
  { fallback: '未知' },
)

/** Kinds of refund record (`pay_list_[].type_`): offline payments (1, 3), online (9), into the customer's balances (98, 99). */
export const BACK_PAY_TYPE = { offline: 1, offlineOther: 3, online: 9, rebate: 98, preDeposit: 99 } as const
export const SALE_BACK_PAY_TYPE = codes([
  { value: 1, label: '线下支付' },
  { value: 3, label: '线下支付' },
  { value: 9, label: '线上退款' },
  { value: 98, label: '返款支付' },
  { value: 99, label: '预存款' },
])
/** A kind without a label shows its number. */
export const payTypeLabel = (type: unknown): string => (SALE_BACK_PAY_TYPE.has(type) ? SALE_BACK_PAY_TYPE.label(type) : String(type ?? ''))

export const BACK_PAY_STATE = { pending: 51, done: 100, void: 999 } as const
export const SALE_BACK_PAY_STATUS = codes(
  [
    { value: 51, label: '待审核', tone: 'warning' },
    { value: 100, label: '已完成', tone: 'success' },
    { value: 999, label: '已作废', tone: 'danger' },
  ],
  { fallback: '未知' },
)

/** The refund ways of the register's refund dialog (`pay_type_`), all offline payments from a money account. */
export const DIALOG_PAY_TYPES = codes([
  { value: 'cash', label: '现金' },
  { value: 'bank', label: '银行转账' },
  { value: 'wechat', label: '微信' },
  { value: 'alipay', label: '支付宝' },
  { value: 'original', label: '原路退回' },
  { value: 'other', label: '其他' },
])

/** The reasons the editor offers; a reason is kept as its text, which the lists show. */
export const SALE_BACK_REASONS = ['质量问题', '发错货', '型号不符', '运输损坏', '客户不需要', '其他'] as const

/** The company's return settings (`SaleBackSetting`): each flag switches one step of the flow on. */
export interface SaleBackSetting {
  commit_?: unknown
  confirm_?: unknown
  finance_confirm_?: unknown
  in_?: unknown
  pay_?: unknown
}
export type BackStep = keyof SaleBackSetting
export const BACK_STEPS: readonly BackStep[] = ['commit_', 'confirm_', 'finance_confirm_', 'in_', 'pay_']

/** The back office's refusals and the texts the return pages share. */
export const SALE_BACK_TEXT = {
  baseAccount: '退款只能从本位币账户付出',
  noClient: '请选择客户',
  noHouse: '请选择仓库',
  noTime: '请选择退货时间',
  noReason: '请选择退货原因',
  noLines: '请添加退货商品',
  overBack: '以下商品超过可退数量：',
  noHouseRight: '无仓库操作权限',
  jointDelete: '此退货单为联营退货单不可删除',
  jointLocked: '联营退货单不可操作',
  refundsFirst: '退款处理完成后才可强制完成',
  noInvalidReason: '请输入作废原因',
  noForceReason: '请输入强制完成原因',
  noInNumber: '请输入本次入库数',
  overIn: '本次入库数不可超过待入库数',
  snCount: '串号数量与入库数量不一致',
  snRefused: '以下串号不可退回：',
  scaleStep: '入库数量须为换算比例的整数倍',
  noInNow: '当前退货单不能入库',
  noMoney: '请输入付款金额',
  overPay: '付款金额不能超过待付款金额',
  noPayNow: '当前退货单不能退款',
  noAccount: '请选择付款账户',
  sameConfirmer: '不能审核自己创建的单据',
  noContent: '内容不能为空',
  noRejectReason: '拒绝原因不能为空',
  approveByMove: '请使用审核操作审核退货单',
  noOnline: '该退货单没有线上退款',
  saved: '保存成功',
} as const

const own = { serverOwned: true } as const
const n0 = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The return's `form_status_`, 0 when missing. */
export const backStateOf = (o: Record<string, any>): number => n0(o.form_status_)

/** Money still to refund: the amount less refunded and refunds waiting for their audit, never below 0. */
export const toRefund = (o: Record<string, any>): number => leftOf(o.order_total_, o.pay_, o.pay_ing_)

/** A return that takes goods back into stock (every kind but the refund-only one). */
export const takesStock = (o: Record<string, any>): boolean => n0(o.type_) !== BACK_TYPE.refundOnly

/** Whether the return belongs to a joint-operation merchant. */
export const isJoint = (o: Record<string, any>): boolean => n0(o.is_joint_) === 1

/** One line of a return as the save takes it; names, codes and amounts are the back office's. */
export const SALE_BACK_ITEM = defineRecord({
  kind: 'sale_back_item',
  label: '退货商品',
  fields: {
    product_id_: f.id('商品规格', { required: true, requiredMessage: SALE_BACK_TEXT.noLines }),
    sale_order_item_id_: f.id('销售明细'),
    number_: f.qty('数量', { required: true, min: 0.01 }),
    price_: f.money('退货单价', { min: 0 }),
    nail_box_fee_: f.money('钉箱费', { min: 0 }),
    // The editor keeps a line remark to 30 characters; the detail's line-remark dialog to 250.
    remark_: f.text('备注', { max: 250 }),
    unit_id_: f.id('单位'),
    unit_name_: f.text('单位', { max: 20 }),
    number_scale_: f.qty('换算比例', { min: 0 }),
    goods_id_: f.id('商品', own),
    goods_name_: f.text('商品名称', own),
    goods_code_: f.text('OE码', own),
    product_format_: f.text('品质', own),
    product_code_: f.text('自编码', own),
    product_img_: f.text('规格图', own),
    provider_name_: f.text('供应商', own),
    sale_order_id_: f.id('销售单', own),
    sale_price_: f.money('销售价', own),
    item_total_price_: f.money('小计', own),
    in_number_: f.qty('已入库', own),
    ining_number_: f.qty('在入库', own),
  },
  closed: true,
})

/** A return's header as the save takes it; everything server-owned is worked out on every save. */
export const SALE_BACK = defineRecord({
  kind: 'sale_back',
  label: '销售退货单',
  fields: {
    client_id_: f.id('客户', { required: true, requiredMessage: SALE_BACK_TEXT.noClient }),
    house_id_: f.id('收货仓库'),
    back_time_: f.time('退货日期', { required: true, requiredMessage: SALE_BACK_TEXT.noTime }),
    back_reason_: f.text('退货原因', { required: true, requiredMessage: SALE_BACK_TEXT.noReason, max: 100 }),
    sale_order_id_: f.id('关联销售单'),
    type_: f.code('退货类型', SALE_BACK_TYPE),
    back_total_: f.money('退款金额', { min: 0 }),
    ship_fee_: f.money('运费', { min: 0 }),
    remark_: f.text('备注', { max: 500, multiline: true }),
    attachment_: f.files('附件', { max: 9 }),
    item_list_: f.json('退货商品'),
    code_: f.text('单号', own),
    form_status_: f.code('状态', SALE_BACK_STATUS, own),
    finance_status_: f.code('退款状态', SALE_BACK_FINANCE_STATUS, own),
    sale_order_code_: f.text('销售单号', own),
    client_name_: f.text('客户', own),
    client_type_name_: f.text('客户类型', own),
    client_region_name_: f.text('客户区域', own),
    house_name_: f.text('收货仓库', own),
    back_reason_name_: f.text('退货原因', own),
    product_total_: f.money('商品金额', own),
    total_nail_box_fee_: f.money('钉箱费', own),
    order_total_: f.money('退款金额', own),
    pay_: f.money('已退款', own),
    pay_ing_: f.money('待审核', own),
    goods_count_: f.int('商品数量', own),
    product_number_: f.qty('退货数量', own),
    in_number_: f.qty('已入库', own),
    multi_currency_id_: f.id('币种', own),
    multi_currency_name_: f.text('币种', own),
    exchange_rate_: f.number('汇率', own),
    is_joint_: f.flag('联营退货单', own),
    is_force_finish_: f.flag('强制完成', own),
    is_on_line_refund_: f.flag('线上退款', own),
    remark_json_: f.json('内部沟通', own),
    log_json_: f.json('操作日志', own),
    creator_id_: f.id('制单人', own),
    creator_name_: f.text('制单人', own),
    create_time_: f.time('制单时间', own),
    commit_time_: f.time('提交时间', own),
    confirmer_name_: f.text('退货审核人', own),
    confirm_time_: f.time('退货审核时间', own),
    finance_confirmer_name_: f.text('财务审核人', own),
    finance_confirm_time_: f.time('财务审核时间', own),
    finish_time_: f.time('完成时间', own),
    invalid_reason_: f.text('作废原因', own),
    invalid_time_: f.time('作废时间', own),
    force_finish_reason_: f.text('强制完成原因', own),
    audit_time_: f.time('审核结果时间', own),
    audit_reason_: f.text('拒绝原因', own),
  },
  closed: true,
})
