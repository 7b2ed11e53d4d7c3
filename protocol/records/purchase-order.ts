/**
 * The purchase order: its states, payment states, the list filters' state groups, and the record
 * rules of its header and lines. The purchase pages, the supplier pages and the back office read
 * the same tables.
 */
import { codes, defineRecord, f } from './define'
import { leftOf } from '../decimal'

/** Where a purchase order stands in its flow (`form_status_`). */
export const PURCHASE_STATE = {
  draft: 11,
  submitted: 21,
  confirmed: 31,
  audited: 41,
  partIn: 51,
  done: 100,
  voidAsked: 998,
  void: 999,
} as const

const stateTone = (value: number) => (value === 999 ? 'info' : value === 100 ? 'success' : value === 998 ? 'danger' : 'warning')

export const PURCHASE_ORDER_STATUS = codes(
  (
    [
      [11, '待提交'],
      [21, '待采购审核'],
      [31, '待订单审核'],
      [41, '待入库'],
      [51, '待入库(部分)'],
      [100, '已完成'],
      [998, '待作废'],
      [999, '已作废'],
    ] as const
  ).map(([value, label]) => ({ value, label, tone: stateTone(value) })),
  { fallback: '未知状态' },
)

/** How far the order has been paid (`finance_status_`). */
export const PURCHASE_FINANCE_STATE = { unpaid: 1, part: 50, done: 100 } as const
export const PURCHASE_FINANCE_STATUS = codes(
  [
    { value: 1, label: '待付款', tone: 'warning' },
    { value: 50, label: '待付款(部分)', tone: 'warning' },
    { value: 100, label: '已完成', tone: 'success' },
  ],
  { fallback: '未知状态' },
)

/** The audit desk's decision kept on an order (`audit_result_`): approved, or sent back to its maker. */
export const PURCHASE_AUDIT = { approved: 1, rejected: 2 } as const

/** Approval (核准) of a completed order (`check_status_`). */
export const PURCHASE_CHECK_STATE = { waiting: 11, approved: 100 } as const

/** The state filters: several codes joined by "-", read as any one of them. */
export const PURCHASE_STATE_GROUPS = [
  { label: '未完成', value: '11-21-31-41-51' },
  { label: '待提交', value: '11' },
  { label: '待采购审核', value: '21' },
  { label: '待订单审核', value: '31' },
  { label: '待入库', value: '41-51' },
  { label: '已完成', value: '100' },
  { label: '待作废', value: '998' },
  { label: '已作废', value: '999' },
] as const

/** Invoice kind the supplier issues (`is_need_purchase_invoice_`). */
export const PURCHASE_INVOICE = codes(
  [
    { value: 0, label: '不需要' },
    { value: 1, label: '增值税普通发票' },
    { value: 2, label: '增值税专用发票' },
  ],
  { fallback: '不需要' },
)

/** A figure as a number, nothing where it is none. */
export const n0 = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Money still to pay: payable less paid and paid awaiting audit, never below nothing. */
export const unpaidAmount = (o: Record<string, any>): number => leftOf(o.order_total_, o.pay_, o.pay_ing_)

export const PURCHASE_ORDER_TEXT = {
  noProvider: '请选择供应商',
  noHouse: '请选择入库仓库',
  noLines: '请添加商品',
  editForbidden: '当前采购单状态不能编辑',
  overUnpaid: '付款金额不能超过待付款金额',
  belowPaid: '采购单金额不能低于已付款金额',
  overOpen: '入库数量不能超过可入库数量',
  liveRecords: '采购单已有入库单或付款单，请先撤销',
  noRemark: '备注说明不能为空',
  lockedHouse: '已锁定采购收货仓库，新增采购单只能收货到默认仓库',
} as const

/** What each entry of an order's log (`log_json_` `option_`) records; a code without a label shows itself. */
export const PURCHASE_LOG = { create: 1, edit: 2, commit: 3, confirm: 4, audit: 5, in: 6, out: 7, receive: 8, pay: 9, back: 10, invalid: 11, forceFinish: 12, antiConfirm: 13, applyInvalid: 14, applyInvalidReject: 15, check: 16 } as const
export const PURCHASE_LOG_OPTION = codes(
  (
    [
      [1, '创建'],
      [2, '编辑'],
      [3, '提交'],
      [4, '确认'],
      [5, '审核'],
      [6, '入库'],
      [7, '出库'],
      [8, '收货'],
      [9, '付款'],
      [10, '退货'],
      [11, '作废'],
      [12, '强制完成'],
      [13, '反审核'],
      [14, '申请作废'],
      [15, '申请作废驳回'],
      [16, '核准'],
    ] as const
  ).map(([value, label]) => ({ value, label })),
)

/** A payment record of an order (`pay_list_` `form_status_`). */
export const PURCHASE_PAY_STATUS = codes(
  [
    { value: 11, label: '待提交', tone: 'info' },
    { value: 51, label: '待审核', tone: 'warning' },
    { value: 100, label: '已确认', tone: 'success' },
    { value: 999, label: '已作废', tone: 'danger' },
  ],
  { fallback: '未知' },
)

/** How a payment was made (`pay_type_` of a payment record); 111 is a deduction of the supplier's advance balance. */
export const PURCHASE_PAY_WAY = codes<string | number>(
  [
    { value: 'cash', label: '现金' },
    { value: 'bank', label: '银行转账' },
    { value: 'wechat', label: '微信' },
    { value: 'alipay', label: '支付宝' },
    { value: 'check', label: '支票' },
    { value: 'other', label: '其他' },
    { value: 111, label: '预付款抵扣' },
  ],
  { fallback: '银行转账' },
)
export const ADVANCE_PAY_WAY = 111

const own = { serverOwned: true } as const

/**
 * One line of an order as the save takes it. Lines are kept inline on the header (`item_list_`);
 * names, amounts and the stocked and returned numbers are the back office's.
 */
export const PURCHASE_ORDER_ITEM = defineRecord({
  kind: 'purchase_order_item',
  label: '采购商品',
  fields: {
    goods_id_: f.id('商品'),
    product_id_: f.id('商品规格', { required: true, requiredMessage: PURCHASE_ORDER_TEXT.noLines }),
    number_: f.qty('数量', { required: true, min: 0 }),
    number_scale_: f.qty('换算比例', { min: 0 }),
    price_: f.money('采购单价', { min: 0 }),
    unit_id_: f.id('单位'),
    unit_name_: f.text('单位', { max: 20 }),
    remark_: f.text('备注', { max: 200 }),
    sale_order_id_: f.id('销售单'),
    sale_order_item_id_: f.id('销售单明细'),
    goods_name_: f.text('商品名称', own),
    goods_code_: f.text('OE码', own),
    brand_name_: f.text('品牌', own),
    product_format_: f.text('品质', own),
    product_code_: f.text('自编码', own),
    product_img_: f.text('图片', own),
    item_total_price_: f.money('小计', own),
    purchase_last_price_: f.money('最近采购价', own),
    in_number_: f.qty('已入库', own),
    back_number_: f.qty('已退货', own),
  },
  closed: true,
})

/** An order's header as the save takes it; everything server-owned is worked out on every save. */
export const PURCHASE_ORDER = defineRecord({
  kind: 'purchase_order',
  label: '采购单',
  fields: {
    provider_id_: f.id('供应商', { required: true, requiredMessage: PURCHASE_ORDER_TEXT.noProvider }),
    house_id_: f.id('入库仓库', { required: true, requiredMessage: PURCHASE_ORDER_TEXT.noHouse }),
    remark_: f.text('备注', { max: 500, multiline: true }),
    receive_time_: f.time('送货时间'),
    multi_currency_id_: f.id('币种'),
    order_amount_: f.money('采购金额', { min: 0 }),
    item_list_: f.json('采购商品'),
    code_: f.text('采购单号', own),
    provider_name_: f.text('供应商', own),
    house_name_: f.text('入库仓库', own),
    multi_currency_name_: f.text('币种', own),
    exchange_rate_: f.number('汇率', own),
    form_status_: f.code('单据状态', PURCHASE_ORDER_STATUS, own),
    finance_status_: f.code('付款状态', PURCHASE_FINANCE_STATUS, own),
    check_status_: f.int('核准状态', own),
    is_force_finish_: f.flag('强制完成', own),
    is_need_purchase_invoice_: f.code('发票类型', PURCHASE_INVOICE, own),
    product_total_: f.money('商品金额', own),
    ship_fee_: f.money('配送费用', own),
    other_fee_: f.money('其他费用', own),
    order_discount_: f.money('优惠金额', own),
    order_total_: f.money('订单金额', own),
    pay_: f.money('已付款', own),
    pay_ing_: f.money('待审核付款', own),
    in_amount_: f.money('已入库金额', own),
    pay_amount_: f.money('已付金额', own),
    product_number_: f.qty('订购数', own),
    in_number_: f.qty('已入库', own),
    back_number_: f.qty('已退货', own),
    backing_number_: f.qty('退货中', own),
    goods_count_: f.int('商品种数', own),
    attachment_: f.json('附件', own),
    log_json_: f.json('操作日志', own),
    remark_json_: f.json('内部备注', own),
    creator_id_: f.id('制单人', own),
    creator_name_: f.text('制单人', own),
    do_user_: f.text('经办人', own),
    commit_time_: f.time('提交时间', own),
    confirm_time_: f.time('审核时间', own),
    // The audit desk's last decision on the order: approved or rejected, when, and the opinion or the reason of a rejection.
    audit_result_: f.int('审核结果', own),
    audit_time_: f.time('审核决定时间', own),
    audit_reason_: f.text('审核意见', own),
    // The latest audited stock-in: delivery days and on-time rates of the supplier pages read it.
    last_in_time_: f.time('最近入库时间', own),
    finish_time_: f.time('完成时间', own),
    invalid_remark_: f.text('作废原因', own),
    anti_confirm_reason_: f.text('反审核原因', own),
    force_finish_reason_: f.text('强制完成原因', own),
    apply_invalid_remark_: f.text('申请作废原因', own),
    apply_invalid_reject_remark_: f.text('申请作废驳回原因', own),
    // The state a void was asked from: a refused application goes back to it.
    apply_invalid_from_: f.int('申请作废前状态', own),
    invalid_time_: f.time('作废时间', own),
    create_time_: f.time('创建时间', own),
    // The lines as the entry page sends them, stored as `item_list_`.
    items: f.json('采购商品'),
  },
  closed: true,
})

/** Most rows one purchase order import may hold. */
export const PURCHASE_IMPORT_MAX = 500
