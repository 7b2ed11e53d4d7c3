/**
 * The purchase return (采购退货单): goods bought sent back to their supplier, who owes their amount
 * back. Its states, refund states, the list filters' state groups, its log codes, its receipt
 * records and the record rules of its header and lines; the return pages and the back office read
 * the same tables.
 */
import { codes, defineRecord, f } from './define'
import { n0 } from './purchase-order'
import { leftOf, plus } from '../decimal'

/** Where a return stands in its flow (`form_status_`). */
export const PURCHASE_BACK_STATE = {
  draft: 11,
  submitted: 21,
  financeAudit: 31,
  audited: 41,
  partOut: 51,
  done: 100,
  forced: 101,
  void: 999,
} as const

const stateTone = (value: number) => (value === 999 ? 'danger' : value === 100 ? 'success' : value >= 41 ? 'info' : 'warning')

export const PURCHASE_BACK_STATUS = codes(
  (
    [
      [11, '待提交'],
      [21, '待业务审核'],
      [31, '待财务审核'],
      [41, '待出库'],
      [51, '部分出库'],
      [100, '已完成'],
      [101, '强制完成'],
      [999, '已作废'],
    ] as const
  ).map(([value, label]) => ({ value, label, tone: stateTone(value) })),
  { fallback: '未知' },
)

/** How far the supplier has paid the return back (`finance_status_`). */
export const PURCHASE_BACK_FINANCE_STATE = { unpaid: 1, part: 50, done: 100 } as const
export const PURCHASE_BACK_FINANCE_STATUS = codes(
  [
    { value: 1, label: '待收款', tone: 'warning' },
    { value: 50, label: '待收款(部分)', tone: 'warning' },
    { value: 100, label: '已完成', tone: 'success' },
  ],
  { fallback: '未知' },
)

/** The state filters: several codes joined by "-", read as any one of them. */
export const PURCHASE_BACK_STATE_GROUPS = [
  { label: '未完成', value: '11-21-31-41-51' },
  { label: '待提交', value: '11' },
  { label: '待业务审核', value: '21' },
  { label: '待财务审核', value: '31' },
  { label: '待出库', value: '41-51' },
  { label: '已完成', value: '100' },
  { label: '已作废', value: '999' },
] as const

/** What each entry of a return's log (`log_json_` `option_`) records. */
export const PURCHASE_BACK_LOG = {
  create: 1,
  fromOrder: 2,
  commit: 3,
  edit: 4,
  out: 5,
  outInvalid: 6,
  income: 7,
  incomeConfirm: 8,
  print: 9,
  export: 10,
  outPrint: 11,
  outExport: 12,
  incomeInvalid: 13,
  audit: 15,
  remark: 88,
  done: 100,
  invalid: 999,
} as const
export const ORDER_OPERATION_TYPE = codes(
  (
    [
      [1, '创建'],
      [2, '由采购单生成'],
      [3, '提交'],
      [4, '编辑'],
      [5, '出库'],
      [6, '出库作废'],
      [7, '添加收款'],
      [8, '收款审核'],
      [9, '打印'],
      [10, '导出'],
      [11, '出库打印'],
      [12, '出库导出'],
      [13, '收款作废'],
      [14, '创建供应商销售退货单'],
      // The business and finance audits, where the purchase flow has audits.
      [15, '审核'],
      [88, '内部沟通'],
      [100, '完成'],
      [999, '作废'],
    ] as const
  ).map(([value, label]) => ({ value, label })),
  { fallback: '未知' },
)

/**
 * Kinds of receipt record (`income_record_list_` `type_`): an offline receipt note, the refund
 * credited to the supplier's advance balance, or that credit while it waits for its approval (0, a
 * recharge record of the balance, approved or refused on the advance approvals).
 */
export const BACK_INCOME_KIND = { recharge: 0, offline: 1, advance: 2 } as const

/** State of a receipt record (`form_status_`), as the receipt notes' states. */
export const BACK_INCOME_STATE = { waiting: 21, pending: 51, done: 100, void: 999 } as const
export const BACK_INCOME_STATUS = codes(
  [
    { value: 21, label: '待确认', tone: 'warning' },
    { value: 51, label: '待审核', tone: 'info' },
    { value: 100, label: '已完成', tone: 'success' },
    { value: 999, label: '已作废', tone: 'danger' },
  ],
  { fallback: '未知' },
)

export const PURCHASE_BACK_TEXT = {
  noProvider: '请选择供应商',
  noHouse: '请选择退货仓库',
  noLines: '请添加退货商品',
  noMoney: '请输入收款金额',
  overDue: '收款金额不可大于待收款金额',
  noOutNumber: '请输入本次出库数',
  noAccount: '请选择收款账户',
  noIncomeTime: '请选择收款时间',
  noReason: '请输入作废原因',
  noRemark: '备注说明不能为空',
} as const

/**
 * The submit confirmation, saying what the purchase settings do with the refund once the return is
 * audited (自动退款设置 `auto_refund_type_`): 3 credited and set off against unpaid orders, 2 credited
 * to the advance balance, 1 recorded by hand.
 */
export function commitAsk(autoRefundType: unknown): string {
  const type = Number(autoRefundType)
  if (type === 3) return '采购退货单审核通过后退款金额将自动退到供应商的预付款账户，并按采购单提交时间自动抵扣到采购订单，如无未付款采购订单则退款款项保留到供应商的预付款账户。是否审核？'
  if (type === 2) return '采购退货单审核通过后退款金额将自动退到供应商的预付款账户。是否审核？'
  return '采购退货单审核通过后，供应商的退款请在收款情况中登记。是否审核？'
}

/** Money the supplier still owes back: the return amount less what is received and what waits for its audit, never below nothing. */
export const unreceivedAmount = (b: Record<string, any>): number => leftOf(b.order_total_, b.income_, b.income_ing_)

/** Money received back, audited or not (the list's "已收金额"). */
export const receivedAmount = (b: Record<string, any>): number => plus(b.income_, b.income_ing_)

/** Quantity of a waiting line that may still go out: returned less out and on notes still waiting. */
export const outOpenNumber = (l: Record<string, any>): number => leftOf(l.number_, l.out_number_, l.outing_number_)

/** The stock-out step's label: partly out while something but not everything is out of a live return. */
export const outStepLabel = (b: Record<string, any>): string => {
  const out = n0(b.out_number_)
  return out !== 0 && out < n0(b.product_number_) && n0(b.form_status_) !== PURCHASE_BACK_STATE.void ? '出库（部分）' : '出库'
}

const own = { serverOwned: true } as const

/**
 * One stored line of a return. Lines are inline on the header (`item_list_`); names, amounts and
 * the out numbers are the back office's. A line made from an order keeps the order line it returns.
 */
export const PURCHASE_BACK_ITEM = defineRecord({
  kind: 'purchase_back_item',
  label: '退货商品',
  fields: {
    goods_id_: f.id('商品'),
    product_id_: f.id('商品规格', { required: true, requiredMessage: PURCHASE_BACK_TEXT.noLines }),
    number_: f.qty('退货数量', { required: true, min: 0 }),
    price_: f.money('单价', { min: 0 }),
    unit_id_: f.id('单位'),
    unit_name_: f.text('单位', { max: 20 }),
    number_scale_: f.qty('换算比例', { min: 0 }),
    remark_: f.text('备注', { max: 200 }),
    purchase_order_id_: f.id('采购单'),
    purchase_order_item_id_: f.id('采购单明细'),
    goods_name_: f.text('商品名称', own),
    goods_code_: f.text('OE码', own),
    brand_name_: f.text('品牌', own),
    product_format_: f.text('品质', own),
    product_code_: f.text('自编码', own),
    product_img_: f.text('图片', own),
    product_cubage_: f.number('体积', own),
    product_weight_: f.number('重量', own),
    item_total_price_: f.money('小计', own),
    out_number_: f.qty('已出库', own),
    outing_number_: f.qty('在出库', own),
  },
  closed: true,
})

/**
 * A return's header as stored. The editor saves its own form (`item_list` of `quantity_` and
 * `purchase_price_`, `return_amount_`), which the back office maps onto these fields; everything
 * server-owned is worked out on every save and move.
 */
export const PURCHASE_BACK = defineRecord({
  kind: 'purchase_back',
  label: '采购退货单',
  fields: {
    provider_id_: f.id('供应商', { required: true, requiredMessage: PURCHASE_BACK_TEXT.noProvider }),
    back_house_id_: f.id('退货仓库', { required: true, requiredMessage: PURCHASE_BACK_TEXT.noHouse }),
    purchase_order_id_: f.id('关联采购单'),
    reason_: f.text('退货原因', { max: 200 }),
    do_user_: f.text('经办人', { max: 50 }),
    remark_: f.text('备注说明', { max: 500, multiline: true }),
    multi_currency_id_: f.id('币种'),
    item_list_: f.json('退货商品'),
    code_: f.text('退货单号', own),
    purchase_order_code_: f.text('关联采购单', own),
    provider_name_: f.text('供应商', own),
    back_house_name_: f.text('退货仓库', own),
    multi_currency_name_: f.text('币种', own),
    exchange_rate_: f.number('汇率', own),
    form_status_: f.code('单据状态', PURCHASE_BACK_STATUS, own),
    finance_status_: f.code('收款状态', PURCHASE_BACK_FINANCE_STATUS, own),
    order_total_: f.money('退货金额', own),
    income_: f.money('已收款', own),
    income_ing_: f.money('待审核收款', own),
    product_number_: f.qty('退货数', own),
    out_number_: f.qty('已出库', own),
    goods_count_: f.int('商品种数', own),
    attachment_: f.json('附件', own),
    log_json_: f.json('操作日志', own),
    remark_json_: f.json('内部沟通', own),
    creator_id_: f.id('制单人', own),
    creator_name_: f.text('制单人', own),
    back_time_: f.time('退货日期', own),
    commit_time_: f.time('提交时间', own),
    confirm_time_: f.time('审核时间', own),
    finish_time_: f.time('完成时间', own),
    invalid_time_: f.time('作废时间', own),
    create_time_: f.time('创建时间', own),
    // The lines as the editor sends them, worked out into `item_list_`.
    item_list: f.json('退货商品'),
  },
  closed: true,
})
