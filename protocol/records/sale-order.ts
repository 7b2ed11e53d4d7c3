/**
 * The sales order: its states, kinds and tags, the list filters' state groups, and the record rules of
 * its header and lines. The order pages and the back office read the same tables.
 */
import { codes, defineRecord, f } from './define'
import { WARRANTY } from './goods'
import { decOr0, minus, toText } from '../decimal'
import { ORDER_PROMOTION_TYPE } from './order-promotion'

/** Where an order stands in its flow (`form_status_`). */
export const ORDER_STATE = {
  draft: 11,
  submitted: 21,
  confirmed: 31,
  audited: 41,
  partOut: 51,
  out: 61,
  partShipped: 71,
  shipped: 81,
  partReceived: 91,
  done: 100,
  void: 999,
} as const

/** The forward stages in order; 999 stands outside them. */
export const ORDER_STAGES = [11, 21, 31, 41, 51, 61, 71, 81, 91, 100] as const

const stateTone = (value: number) => (value === 999 ? 'info' : value === 100 ? 'success' : 'warning')

export const SALE_ORDER_STATUS = codes(
  (
    [
      [11, '待提交'],
      [21, '待订单确认'],
      [31, '待订单审核'],
      [41, '待出库'],
      [51, '待出库(部分)'],
      [61, '待发货'],
      [71, '待发货(部分)'],
      [81, '待收货'],
      [91, '待收货(部分)'],
      [100, '已完成'],
      [999, '已作废'],
    ] as const
  ).map(([value, label]) => ({ value, label, tone: stateTone(value) })),
  { fallback: '未知状态' },
)

/** How far the order's money has been collected (`finance_status_`); 999 is amber too. */
export const FINANCE_STATE = { unpaid: 1, part: 50, done: 100, void: 999 } as const
export const SALE_ORDER_FINANCE_STATUS = codes(
  [
    { value: 1, label: '待收款', tone: 'warning' },
    { value: 50, label: '待收款(部分)', tone: 'warning' },
    { value: 100, label: '已完成', tone: 'success' },
    { value: 999, label: '已作废', tone: 'warning' },
  ],
  { fallback: '未知状态' },
)

/**
 * An order at the audit desk (`status_` of its rows): waiting in 31, or the last decision taken on
 * it there (`audit_result_`, kept on the order: 1 approved, 2 rejected).
 */
export const ORDER_AUDIT = { waiting: 0, approved: 1, rejected: 2 } as const
export const ORDER_AUDIT_STATUS = codes(
  [
    { value: 0, label: '待审核', tone: 'warning' },
    { value: 1, label: '审核通过', tone: 'success' },
    { value: 2, label: '审核拒绝', tone: 'danger' },
  ],
  { fallback: '未知状态' },
)

/** A status tag's colour where the value is outside the table: amber, as the register draws it. */
export const stateTagTone = (table: typeof SALE_ORDER_STATUS | typeof SALE_ORDER_FINANCE_STATUS, value: unknown) => (table.has(value) ? table.tone(value) : 'warning')

/** The register's state filter: several codes joined by "-", read as any one of them. */
export const ORDER_STATE_GROUPS = [
  { label: '未完成', value: '11-21-31-41-51-61-71' },
  { label: '有效订单', value: '41-51-61-71-81-91-100' },
  // Every submitted order that is not void: what the reports count by default.
  { label: '已提交', value: '21-31-41-51-61-71-81-91-100' },
  { label: '草稿', value: '11' },
  { label: '待订单确认', value: '21' },
  { label: '待订单审核', value: '31' },
  { label: '待出库', value: '41-51' },
  { label: '待发货', value: '51-61-71' },
  { label: '待收货', value: '81-91' },
  { label: '已完成', value: '100' },
  { label: '已作废', value: '999' },
] as const
/** The phone view offers the same groups without "草稿", "有效订单" and "已提交". */
export const PHONE_ORDER_STATE_GROUPS = ORDER_STATE_GROUPS.filter((g) => g.label !== '草稿' && g.label !== '有效订单' && g.label !== '已提交')

/** The collection filter: one code each (no option for 999). */
export const FINANCE_STATE_OPTIONS = [
  { label: '待收款', value: 1 },
  { label: '待收款(部分)', value: 50 },
  { label: '已完成', value: 100 },
] as const

/** Who placed the order (`from_`): staff for the customer, or the customer. */
/** Who placed an order: staff on the customer's behalf (1), or the customer in the mall (2; 3 the mall's other clients). */
export const ORDER_FROM = { staff: 1, customer: 2 } as const
export const ORDER_FROM_OPTIONS = [
  { label: '代客下单', value: '1' },
  { label: '自主下单', value: '2-3' },
] as const

/** Kinds of order (`type_`); the ordinary order (1) and unknown kinds carry no tag. */
export const ORDER_TYPE = { normal: 1, group: 2, presale: 3, retail: 4, gold: 5, estimate: 6, api: 7, selfPick: 8, consignment: 9, distributionSettle: 10 } as const
export const SALE_ORDER_TYPES: ReadonlyArray<{ type: number; tag?: string; mark?: string }> = [
  { type: 2, tag: '拼' },
  { type: 3, tag: '预售' },
  { type: 4, tag: '零售单', mark: '零' },
  { type: 5, mark: '金' },
  { type: 6, tag: '预估', mark: '预估' },
  { type: 7, tag: 'API' },
  { type: 8, tag: '自提' },
  { type: 9, tag: '寄售', mark: '寄售' },
  { type: 10, tag: '铺货结算', mark: '铺货结算' },
]

const set = (v: unknown) => Number(v) === 1
const typeEntry = (o: Record<string, any>) => SALE_ORDER_TYPES.find((t) => t.type === Number(o.type_))
const staffEntered = (o: Record<string, any>) => Number(o.from_) === 1 && !set(o.is_sub_joint_) && Number(o.type_) !== 4 && Number(o.type_) !== 9
const hasSpecialTotal = (o: Record<string, any>) => o.special_total_ != null && o.special_total_ !== '' && Number.isFinite(Number(o.special_total_)) && Number(o.special_total_) >= 0

/** The register's tags in front of the order number, in their order. */
export function registerTags(o: Record<string, any>): string[] {
  const tags: string[] = []
  if (staffEntered(o)) tags.push('代下单')
  if (set(o.is_sub_joint_)) tags.push('联')
  if (Number(o.type_) === 2) tags.push('拼')
  if (hasSpecialTotal(o)) tags.push('特批价')
  const kind = typeEntry(o)?.tag
  if (kind && kind !== '拼') tags.push(kind)
  return tags
}

export type MarkTone = 'blue' | 'green' | 'gold'
/** The detail page's short marks in front of the order code, in their order. */
export function detailMarks(o: Record<string, any>): Array<{ text: string; tone: MarkTone }> {
  const marks: Array<{ text: string; tone: MarkTone }> = []
  if (staffEntered(o)) marks.push({ text: '代', tone: 'blue' })
  if (set(o.is_sub_joint_)) marks.push({ text: '联', tone: 'green' })
  if (set(o.use_special_)) marks.push({ text: '特', tone: 'green' })
  const mark = typeEntry(o)?.mark
  if (mark) marks.push({ text: mark, tone: Number(o.type_) === 5 ? 'gold' : 'blue' })
  return marks
}

const n0 = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The order promotion an order keeps: as stored (`type_`, `content_`) and, in the order's reply, in the words its amount overview reads (`type`, `content`). */
export interface OrderPromotionObj {
  id_?: string
  type_?: number
  content_?: string
  type?: string
  content?: string
}

/** The free-goods activity an order claimed, kept and answered the same way. */
export interface FreeGoodsObj {
  id_?: string
  content_?: string
  content?: string
}

/** The coupon an order used, as its amount overview names it. */
export function couponText(activity: Record<string, unknown> | null | undefined): string {
  if (!activity) return ''
  const rule = `满${toText(decOr0(activity.target_money_))}元减${toText(decOr0(activity.money_))}元`
  const name = String(activity.name_ ?? '').trim()
  return name ? `${name}（${rule}）` : rule
}

/**
 * The order's offers as its reply carries them beside the stored record: the order promotion with its
 * kind in words ("【订单满减】…"), the free-goods activity, and the coupon's text. One shape for both
 * sides: the back office answers it, the order's amount overview reads it.
 */
export function orderOffers(o: Record<string, any>, coupon?: Parameters<typeof couponText>[0]): { orderPromotionObj: OrderPromotionObj | null; freeGoodsActivityObj: FreeGoodsObj | null; couponTyps: string } {
  const p = o.orderPromotionObj as OrderPromotionObj | null | undefined
  const g = o.freeGoodsActivityObj as FreeGoodsObj | null | undefined
  return {
    orderPromotionObj: p ? { ...p, type: p.type ?? ORDER_PROMOTION_TYPE.label(p.type_), content: p.content ?? p.content_ ?? '' } : null,
    freeGoodsActivityObj: g ? { ...g, content: g.content ?? g.content_ ?? '' } : null,
    couponTyps: coupon ? couponText(coupon) : String(o.couponTyps ?? ''),
  }
}

/** Money still to collect: receivable less collected and collected awaiting confirmation. */
export const pendingAmount = (o: Record<string, any>): number => minus(o.order_total_, o.income_, o.income_ing_)

/** Goods neither out-stocked nor refunded, beyond what is on its way out. */
export const notYetOut = (o: Record<string, any>): number => minus(o.product_number_, o.out_number_, o.outing_number_, o.refund_number_, o.refunding_number_)

/** Goods shipped and not returned. */
export const shippedBalance = (o: Record<string, any>): number => minus(o.send_number_, o.back_number_, o.backing_number_)

/** The order's `form_status_`, 0 when missing. */
export const stateOf = (o: Record<string, any>): number => n0(o.form_status_)

/** Delivery ways (`ship_way_`). */
export const SHIP_WAY = codes(
  [
    { value: 0, label: '快递' },
    { value: 1, label: '送货上门' },
    { value: 2, label: '上门自提' },
    { value: 3, label: '物流货运' },
    { value: 4, label: '其他' },
  ],
  { fallback: '无' },
)

/** What after-sales an order has (`back_status_`), worked out from its live returns. */
export const AFTER_SALES_STATUS = codes([
  { value: 0, label: '无售后', tone: 'info' },
  { value: 1, label: '售后待审核', tone: 'warning' },
  { value: 50, label: '售后处理中', tone: 'primary' },
  { value: 100, label: '售后已完成', tone: 'success' },
])

/** Whether the order's bill was printed (`is_billprint_`). */
export const BILL_PRINT_STATUS = codes([
  { value: 0, label: '未打印', tone: 'info' },
  { value: 1, label: '已打印', tone: 'success' },
])

export const TAX_TYPE = codes(
  [
    { value: 0, label: '不开发票' },
    { value: 1, label: '增值税普通发票' },
    { value: 2, label: '增值税专用发票' },
  ],
  { fallback: '不开发票' },
)

/** Kinds of line (`type_`): goods, or gifts listed apart. */
export const ORDER_LINE_TYPE = codes([
  { value: 1, label: '商品' },
  { value: 2, label: '赠品' },
])

/** The remark that marks a line whose price is still to be checked. */
export const PRICE_TO_CHECK = '待核价'

/** The back office's refusals and the texts the order pages share. */
export const SALE_ORDER_TEXT = {
  noClient: '请选择客户',
  noLines: '请选择商品',
  stoppedClient: '该客户已停用，不能下单',
  priceToCheck: '当前订单存在待核价商品，不可审核通过，请核实后再审核',
  soldOut: '以下商品已下架：',
  orderForbidden: '以下商品禁止订货：',
  shortStock: '以下商品库存不足：',
  noExpectTime: '请选择交货时间',
  liveNotes: '请先撤销出库单',
  receivedNotes: '订单已有客户收货的出库单，请走退货流程',
  copyForbidden: '铺货结算订单不能复制',
  checkForbidden: '只有已完成且无退货的订单才能核准',
  checkOff: '未开启订单核准',
  editForbidden: '当前订单状态不能编辑',
  saved: '保存成功',
  parked: '暂存成功',
  noDraft: '暂存记录不存在或已删除',
  noRejectReason: '拒绝原因不能为空',
  approveByMove: '请使用审核操作审核订单',
  voidWithRecords: '订单存在发货记录或收款记录，不允许作废',
  belowMinimum: (amount: string) => `订单金额不能低于最低下单金额${amount}元`,
  belowMinimumInDays: (days: number, amount: string) => `最近${days}天内下单金额需达到${amount}元才可下单`,
  shopClosed: '商城打烊中，暂停下单',
  badInvoiceType: '发票类型无效',
  autoCancelled: '超时未付款，系统自动取消',
} as const

const own = { serverOwned: true } as const

/** One line of an order as the save takes it; names, codes and amounts are the back office's. */
export const SALE_ORDER_ITEM = defineRecord({
  kind: 'sale_order_item',
  label: '订单商品',
  fields: {
    product_id_: f.id('商品规格', { required: true, requiredMessage: SALE_ORDER_TEXT.noLines }),
    number_: f.qty('数量', { required: true, min: 0 }),
    number_scale_: f.qty('换算比例', { min: 0 }),
    price_: f.money('单价', { min: 0 }),
    unit_id_: f.id('单位'),
    unit_name_: f.text('单位', { max: 20 }),
    // One coding for every order line: the warranty codes of the goods master data.
    warranty_: f.code('保修期', WARRANTY),
    nail_box_fee_: f.money('钉箱费', { min: 0 }),
    remark_: f.text('备注', { max: 200 }),
    type_: f.code('类型', ORDER_LINE_TYPE),
    old_search_world_: f.text('搜索词', { max: 100 }),
    push_part_name_: f.text('配件名称', { max: 100 }),
    ac_car_data_str_: f.text('适用车型', { max: 500 }),
    inquiry_sheet_id_: f.id('询价单'),
    inquiry_sheet_code_: f.text('询价单号', { max: 50 }),
    inquiry_sheet_item_id_: f.id('询价明细'),
    inquiry_sheet_count_id_: f.id('询价配件'),
    goods_id_: f.id('商品', own),
    goods_name_: f.text('商品名称', own),
    goods_code_: f.text('OE码', own),
    brand_name_: f.text('品牌', own),
    product_format_: f.text('规格', own),
    product_code_: f.text('自编码', own),
    product_img_: f.text('图片', own),
    product_goods_shelves_: f.text('货架', own),
    item_total_price_: f.money('金额', own),
    bill_price_: f.money('开单价', own),
    stock_cost_price_: f.money('成本价', own),
    purchase_price_: f.money('进价', own),
    send_number_: f.qty('已发货', own),
    out_number_: f.qty('已出库', own),
    outing_number_: f.qty('出库中', own),
    reserved_number_: f.qty('占用库存', own),
  },
  closed: true,
})

/** An order's header as the save takes it; everything server-owned is worked out on every save. */
export const SALE_ORDER = defineRecord({
  kind: 'sale_order',
  label: '销售单',
  fields: {
    client_id_: f.id('客户', { required: true, requiredMessage: SALE_ORDER_TEXT.noClient }),
    business_user_id_: f.id('业务员'),
    delivery_use_id_: f.id('送货人'),
    business_house_id_: f.id('发货仓库'),
    link_name_: f.text('收货人', { max: 50 }),
    link_phone_: f.text('联系电话', { max: 30 }),
    link_region_: f.text('收货地区', { max: 200 }),
    link_region_ids_: f.ids('收货地区'),
    link_address_: f.text('收货地址', { max: 300, multiline: true }),
    expect_time_: f.time('交货时间'),
    ship_way_: f.code('配送方式', SHIP_WAY),
    self_pick_site_id_: f.id('自提点'),
    self_pick_site_name_: f.text('自提点', own),
    remark_: f.text('备注', { max: 500, multiline: true }),
    attachment_: f.files('附件', { max: 9 }),
    order_discount_: f.money('订单满减', { min: 0 }),
    // A free-goods claim of a new order: the activity and the spec taken.
    free_goods_: f.json('免费领商品'),
    promotion_discount_: f.money('促销优惠', own),
    // The order promotion the goods amount reached, and the free-goods activity claimed (`OrderPromotionObj`, `FreeGoodsObj`).
    orderPromotionObj: f.json('订单促销', own),
    freeGoodsActivityObj: f.json('免费领', own),
    // The claimed coupon a new order uses, and what it takes off (worked out by the back office).
    coupon_id_: f.id('优惠券'),
    coupon_discount_: f.money('优惠券抵扣', own),
    ship_fee_: f.money('运费', { min: 0 }),
    tax_type_: f.code('发票类型', TAX_TYPE),
    contain_tax_: f.flag('商品已税'),
    tax_rate_: f.number('税率', { min: 0, max: 100 }),
    invoice_head_: f.text('发票抬头', { max: 100 }),
    invoice_code_: f.text('纳税人识别号', { max: 50 }),
    invoice_content_: f.text('发票内容', { max: 100 }),
    check_remark_: f.text('核准备注', { max: 500, multiline: true }),
    check_attachment_: f.files('核准附件', { max: 9 }),
    // The quotation the order was made from (kept on the order; the quotation is 已转单 while the order stands submitted).
    quotation_id_: f.id('报价单'),
    // The inquiry quotation the order was made from (转订单); it and its sheet are 已下单 while the order stands submitted.
    inquiry_quotation_id_: f.id('询价报价单'),
    item_list_: f.json('订单商品'),
    code_: f.text('订单号', own),
    type_: f.int('订单类型', own),
    from_: f.int('来源', own),
    // Kept as it is by a save; approving is the audit move's (a short save with it alone is refused).
    status_: f.int('审批状态', { min: 0, max: 1 }),
    form_status_: f.code('订单状态', SALE_ORDER_STATUS, own),
    finance_status_: f.code('收款状态', SALE_ORDER_FINANCE_STATUS, own),
    is_check_: f.flag('已核实'),
    is_force_finish_: f.flag('强制完成', own),
    back_status_: f.code('售后状态', AFTER_SALES_STATUS, own),
    is_billprint_: f.code('打印状态', BILL_PRINT_STATUS, own),
    print_count_: f.int('打印次数', own),
    client_name_: f.text('客户', own),
    client_user_id_: f.id('客户用户', own),
    client_type_id_: f.id('客户类型', own),
    client_type_name_: f.text('客户类型', own),
    client_region_id_: f.id('所属区域', own),
    client_region_name_: f.text('客户区域', own),
    client_phone_: f.text('客户电话', own),
    client_balance_: f.money('预存款余额', own),
    business_user_name_: f.text('业务员', own),
    delivery_use_name_: f.text('送货人', own),
    business_house_name_: f.text('发货仓库', own),
    creator_id_: f.id('制单人', own),
    creator_name_: f.text('制单人', own),
    multi_currency_id_: f.id('币种', own),
    multi_currency_name_: f.text('币种', own),
    exchange_rate_: f.number('汇率', own),
    goods_count_: f.int('商品种数', own),
    goods_name_: f.text('商品', own),
    inquiry_code_: f.text('询价单号', own),
    product_number_: f.qty('商品数量', own),
    product_total_: f.money('商品总额', own),
    total_nail_box_fee_: f.money('钉箱费', own),
    tax_total_: f.money('税费', own),
    order_amount_: f.money('订单总额', own),
    order_total_: f.money('应收金额', own),
    currency_order_total_: f.money('应收金额（原币）', own),
    currency_product_total_: f.money('商品总额（原币）', own),
    income_: f.money('已收款', own),
    income_ing_: f.money('待确认收款', own),
    // What was collected beyond a total lowered later, credited to the customer's pre-deposit.
    over_income_: f.money('多收转预存款', own),
    // A foreign-currency order's collected and waiting money in its own currency.
    currency_income_: f.money('已收款（原币）', own),
    currency_income_ing_: f.money('待确认收款（原币）', own),
    out_amount_: f.money('已出库金额', own),
    out_number_: f.qty('已出库', own),
    outing_number_: f.qty('出库中', own),
    send_number_: f.qty('已发货', own),
    receive_number_: f.qty('已收货', own),
    refund_number_: f.qty('已退款', own),
    refunding_number_: f.qty('退款中', own),
    back_number_: f.qty('已退货', own),
    backing_number_: f.qty('退货中', own),
    transfer_number_: f.qty('已转单', own),
    log_json_: f.json('操作日志', own),
    commit_time_: f.time('提交时间', own),
    confirm_time_: f.time('确认时间', own),
    finance_confirm_time_: f.time('审核时间', own),
    finish_time_: f.time('完成时间', own),
    invalid_remark_: f.text('作废原因', own),
    invalid_time_: f.time('作废时间', own),
    anti_confirm_reason_: f.text('反审核原因', own),
    force_finish_reason_: f.text('强制完成原因', own),
    audit_result_: f.code('审核结果', ORDER_AUDIT_STATUS, own),
    audit_time_: f.time('审核结果时间', own),
    audit_reason_: f.text('拒绝原因', own),
    create_time_: f.time('下单时间', own),
    // The parked draft an order was continued from, removed by the save (never stored on the order).
    temporaryStorageLogCode: f.text('暂存单号', { max: 64 }),
  },
  closed: true,
})

/** A parked order draft: begun and set aside before saving. */
export const SALE_ORDER_DRAFT = defineRecord({
  kind: 'sale_order_draft',
  label: '开单暂存',
  fields: {
    client_id_: f.id('客户'),
    remark_: f.text('备注', { max: 500, multiline: true }),
    item_list_: f.json('商品'),
    code_: f.text('暂存单号', own),
    client_name_: f.text('客户', own),
    goods_names_: f.text('商品', own),
    creator_name_: f.text('暂存人', own),
    create_time_: f.time('暂存时间', own),
  },
})
