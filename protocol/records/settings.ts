/**
 * The company's settings records (one per company) and the lists of the settings pages: their fields'
 * labels and rules, read by the settings pages (form rules) and the back office (save checks).
 */
import { codes, defineRecord, f, type FieldSpec } from './define'
import { HOUSE_CHOICES, SALE_CHOICES } from '../sale-setting'
import { PEER_BRAND_SHARE, PEER_PRICE_TYPE, PEER_SHOW_STOCK, PEER_VIEW_TYPE } from '../pricing/peer-quote'
import { COURIERS, SENDER_PHONE, courierJsonKey } from '../couriers'

const flags = (labels: Record<string, string>): Record<string, FieldSpec> => Object.fromEntries(Object.entries(labels).map(([k, label]) => [k, f.flag(label)]))
const texts = (labels: Record<string, string>, max = 200): Record<string, FieldSpec> => Object.fromEntries(Object.entries(labels).map(([k, label]) => [k, f.text(label, { max })]))
const secret = (label: string) => f.text(label, { max: 4096 })

/** The steps a kind of document passes through: each one on (1) or skipped (0). */
const FLOW = { commit_: '提交', confirm_: '审核', finance_confirm_: '财务审核', out_: '出库', in_: '入库', receive_: '收货', pay_: '付款' } as const
const flow = (...steps: Array<keyof typeof FLOW>) => flags(Object.fromEntries(steps.map((s) => [s, FLOW[s]])))

/** A settings record: its fields are the whole record, so a save keeps only them. */
const setting = (kind: string, label: string, fields: Record<string, FieldSpec>) => defineRecord({ kind, label, fields, closed: true })

/** A group robot's address: the back office posts to it, so only an https address is kept. */
const ROBOT_URL = /^https:\/\/[^\s]+$/

export const SALE_ORDER_SETTING = setting('sale_order_setting', '销售单设置', flow('commit_', 'confirm_', 'finance_confirm_', 'out_', 'receive_'))
export const SALE_BACK_SETTING = setting('sale_back_setting', '销售退货单设置', flow('commit_', 'confirm_', 'finance_confirm_', 'in_', 'pay_'))
export const PURCHASE_ORDER_SETTING = setting('purchase_order_setting', '采购单设置', flow('commit_', 'confirm_', 'in_'))
export const OUT_HOUSE_SETTING = setting('out_house_setting', '出库单设置', flow('commit_', 'confirm_'))
export const IN_HOUSE_SETTING = setting('in_house_setting', '入库单设置', flow('commit_', 'confirm_'))

export const INCOME_SETTING = setting('income_setting', '收款设置', {
  ...flow('commit_', 'confirm_'),
  ...flags({
    diff_confirmer_: '审核人与制单人不同',
    enable_recheck_: '复核',
    enable_attachment_required_: '附件必填',
    enable_check_management_: '支票管理',
    enable_income_flow_sn_: '收款流水号',
    enable_recharge_deduct_confirm_: '充值抵扣需审核',
    enable_advance_recharge_deduct_confirm_: '预收充值抵扣需审核',
    disabled_invalid_after_finish_: '完成后不可作废',
    enable_pay_attachment_required_: '付款单附件必填',
    enable_automatic_refund: '线上支付订单自动退款',
  }),
})
export const PAY_SETTING = setting('pay_setting', '付款设置', { ...flow('commit_', 'confirm_'), ...flags({ diff_confirmer_: '审核人与制单人不同' }) })

/** A fixed delivery address kept as `<prefix>name_`, `<prefix>phone_`…, each labelled for what it is for. */
const link = (prefix: string, what: string, parts: Record<string, string>) => texts(Object.fromEntries(Object.entries(parts).map(([k, label]) => [`${prefix}${k}`, `${what}${label}`])), 250)
const LINK = { name_: '收货人', phone_: '联系电话', region_: '所在地区', region_ids_: '地区编号', address_: '详细地址' }

/** The company's sales rules; the ordering mall, order entry and the order pages obey them. */
export const SALE_SETTING = setting('sale_setting', '销售设置', {
  pay_type_: f.ids('支付方式'),
  default_pay_type_: f.code('默认支付方式', SALE_CHOICES.default_pay_type_),
  ...flags({
    enable_expect_time_: '交货时间必填',
    enable_order_total_: '最低下单金额限制',
    enable_valet_order_total_: '代客下单不受最低下单金额限制',
    enable_shop_no_order_: '商城禁止下单时间',
    enable_order_check_: '订单核准',
    enable_tax_: '订单发票',
    contain_tax_: '商品价格含税',
    enable_auto_confirm_: '自动确认订单',
    enable_auto_finance_confirm_: '自动审核订单',
    enable_receive_: '自动确认收货',
    enable_auto_cancel_: '自动取消订单',
    not_auto_cancel_: '代下单订单无需自动取消订单',
    enable_invalid_order_: '存在发货或收款记录时不允许作废',
    auto_send_order_msg_to_client_: '代客下单后自动发送给客户确认',
    enable_mod_price_: '代客下单/编辑订单允许改价',
    enable_special_total_: '订单特批价',
    sold_out_condition_: '下架商品不允许代客下单',
    enable_stock_zero_: '下单不限制商品库存',
    enable_stock_zero_valet_: '代客下单不限制商品库存',
    enable_sale_back_order_: '仅允许客户从订单发起退货',
    client_order_notification_: '客户订单提示音',
    is_electron_sign_: '电子签',
    enable_auto_transfer_order_: '自动转单',
    enable_auto_purchase_demand_: '自动派单',
    enable_auto_timeout_cancel_purchase_: '超时自动取消自动派单',
  }),
  add_order_restrict_day_: f.int('最低下单金额统计天数', { min: 0, max: 365 }),
  order_total_: f.money('最低下单金额', { min: 0 }),
  shop_no_order_time_: f.text('商城禁止下单时间段', { max: 1000 }),
  marked_words_: f.text('提示语', { max: 50 }),
  tax_types_: f.ids('发票类型'),
  default_tax_type_: f.code('默认发票类型', SALE_CHOICES.default_tax_type_),
  general_tax_: f.number('增值税普通发票税率', { min: 0, max: 100 }),
  added_tax_: f.number('增值税专用发票税率', { min: 0, max: 100 }),
  other_tax_: f.number('其他发票税率', { min: 0, max: 100 }),
  receive_: f.int('自动确认收货天数', { min: 0, max: 3650 }),
  auto_cancel_time_: f.int('自动取消订单分钟数', { min: 0, max: 100000 }),
  enable_refund_auto_deduction_debt_: f.code('自动退款设置', SALE_CHOICES.enable_refund_auto_deduction_debt_),
  order_default_unit_: f.code('销售单位设置', SALE_CHOICES.order_default_unit_),
  send_condition_: f.code('出库发货限制', SALE_CHOICES.send_condition_),
  sale_back_day_: f.int('退货天数', { min: 0, max: 100000 }),
  sale_back_house_id_: f.id('默认退货仓库'),
  sale_back_house_name_: f.text('默认退货仓库名称', { max: 100 }),
  stock_show_type_: f.code('订货商城库存', SALE_CHOICES.stock_show_type_),
  default_view_time_range_type_for_order_list: f.code('销售单默认筛选时间段', SALE_CHOICES.default_view_time_range_type_for_order_list),
  is_sale_billing_search_goods_: f.code('销售开单设置', SALE_CHOICES.is_sale_billing_search_goods_),
  save_client_price_type_: f.code('保存客户指定价', SALE_CHOICES.save_client_price_type_),
  sync_price_client_type_ids_: f.ids('保存等级指定价的客户类型'),
  revenue_cal_mode_: f.code('销售收入计算方式', SALE_CHOICES.revenue_cal_mode_),
  ship_fee_cal_mode_: f.code('配送运费核算方式', SALE_CHOICES.ship_fee_cal_mode_),
  transfer_address_type_: f.code('自动转单收货地址', SALE_CHOICES.transfer_address_type_),
  ...link('transfer_order_link_', '转单', { ...LINK, tel_: '固定电话' }),
  purchase_demand_address_type_: f.code('自动派单收货地址', SALE_CHOICES.purchase_demand_address_type_),
  ...link('purchase_demand_order_link_', '派单', LINK),
  // Peer quote sharing, kept from the quote settings page.
  is_seasoning_condiments_: f.flag('开启同行调货'),
  ...texts({ seasoning_condiments_link_name_: '调货联系人', seasoning_condiments_link_phone_: '手机号', seasoning_condiments_link_we_chat_: '微信号', seasoning_condiments_link_qq_: 'QQ号' }, 50),
  seasoning_condiments_brand_share_: f.code('共享范围', PEER_BRAND_SHARE),
  seasoning_condiments_brand_id_: f.id('共享品牌'),
  seasoning_condiments_price_type_: f.code('同行价格', PEER_PRICE_TYPE),
  seasoning_condiments_price_type_id_: f.id('价格类型'),
  seasoning_condiments_show_stock_: f.code('库存展示', PEER_SHOW_STOCK),
  seasoning_condiments_can_view_company_type_: f.code('可见商家', PEER_VIEW_TYPE),
  assignCompanySettingList: f.json('指定设置'),
  canViewCompanyList: f.json('可见商家'),
})

/** How the stock cost price is computed. */
export const COST_MATH_TYPE = codes([
  { value: 1, label: '按移动加权平均计算' },
  { value: 2, label: '按仓库最后一次采购价计算' },
  { value: 3, label: '全部仓库按最后一次采购价计算' },
])
/** How the purchase unit price is taken into the stock cost. */
export const PURCHASE_PRICE_TYPE = codes([
  { value: 1, label: '按商品采购单价计算' },
  { value: 2, label: '按商品核算采购价计算（配送费用、其他费用、优惠金额均摊到商品明细）' },
])
/** Whether a goods import updates stock, and in which warehouse. */
export const GOODS_IMPORT_HOUSE_TYPE = codes([
  { value: 1, label: '不更新库存' },
  { value: 2, label: '按默认仓库更新库存' },
  { value: 3, label: '按指定仓库更新库存' },
])
/** Goods import updates the stock of the warehouse the company names. */
export const IMPORT_INTO_NAMED_HOUSE = 3

export const HOUSE_SETTING = setting('house_setting', '仓库设置', {
  ship_way_: f.ids('配送方式'),
  default_ship_way_: f.code('默认配送方式', HOUSE_CHOICES.default_ship_way_),
  house_stock_use_type_: f.code('订货仓库限制', HOUSE_CHOICES.house_stock_use_type_),
  ...flags({
    enable_position_: '启用商品货架',
    enable_delivery_area_: '启用发货位',
    enable_auto_out_house_: '启用自动出库',
    enable_auto_deliver_: '启用自动发货',
    can_out_num_: '可超量出库',
    enable_stock_zero_: '允许负库存出库',
  }),
  default_house_id_: f.id('默认仓库'),
  default_house_name_: f.text('默认仓库名称', { max: 100 }),
  house_enable_stock_deduct_type_: f.int('可用库存扣减方式', { min: 0, max: 9 }),
  cost_adjustment_math_type_: f.code('库存成本价计算方式', COST_MATH_TYPE),
  adjust_accounts_purchase_price_type_: f.code('采购单价核算方式', PURCHASE_PRICE_TYPE),
  goods_import_house_type_: f.code('商品导入更新库存设置', GOODS_IMPORT_HOUSE_TYPE),
  goods_import_house_id_: f.id('商品导入指定仓库'),
})

/** The state a new customer starts in (`register_default_status_`). */
export const CLIENT_DEFAULT_STATUS = codes([
  { value: 1, label: '新增客户状态默认为启用' },
  { value: 0, label: '新增客户状态默认为禁用' },
])

export const CLIENT_SETTING = setting('client_setting', '客户设置', {
  register_default_status_: f.code('新增客户默认状态', CLIENT_DEFAULT_STATUS),
  ...flags({ enable_contract_: '启用合同', enable_client_code_: '启用客户编码' }),
})

/** What becomes of the money of an audited purchase return. */
export const AUTO_REFUND_TYPE = codes([
  { value: 1, label: '不抵扣' },
  { value: 2, label: '退货审核后自动充值到预付款账户' },
  { value: 3, label: '按供应商全部的欠款采购订单提交时间抵扣到采购订单' },
])

export const PURCHASE_SETTING = setting('purchase_setting', '采购设置', {
  smart_purchase_default_house_id_: f.id('智能采购默认收货仓库'),
  ...flags({
    smart_purchase_build_in_house_: '启用智能采购确认后系统自动完成采购入库单',
    lock_purchase_number_: '启用智能采购锁定本次采购数',
    auto_confirm_: '采购单价与最近采购价一致时自动审核',
    enable_check_: '采购核准',
    lock_receive_house_: '锁定采购收货仓库',
  }),
  auto_refund_type_: f.code('自动退款设置', AUTO_REFUND_TYPE),
})

/** The forecast's periods, in days. */
export const FORECAST_DAYS = { min: 1, max: 365 }
export const PURCHASE_FORECAST_SETTING = setting('purchase_forecast_setting', '建议采购量设置', {
  sales_cycle_: f.int('销量周期', FORECAST_DAYS),
  stock_up_cycle_: f.int('备货天数', FORECAST_DAYS),
  // The forecast's safety stock, kept with the periods.
  safe_stock_: f.int('安全库存', { min: 0, max: 100 }),
})

/** Who is told of new orders, audits, inquiries and returns: the customer's owner, and a group robot. */
export const MSG_SETTING = setting('msg_setting', '消息设置', {
  ...flags({ order_is_push_business_: '订单客户所属员工', inquiry_sheet_is_push_business_: '客户所属员工', order_back_is_push_business_: '客户所属员工' }),
  ...Object.fromEntries(
    Object.entries({ order_is_wechat_robot_url_: '新订单推送企微机器人地址', inquiry_sheet_is_wechat_robot_url_: '新询价单推送企微机器人地址', order_back_is_wechat_robot_url_: '新退货单推送企微机器人地址' }).map(([k, label]) => [
      k,
      f.text(label, { max: 100, pattern: { re: ROBOT_URL, message: `${label}须为 https 地址` } }),
    ]),
  ),
})

/** The kinds of notice a staff member receives (`type_` of a receiver). */
export const MSG_RECEIVE_TYPE = codes([
  { value: 1, label: '新订单消息推送' },
  { value: 4, label: '订单审核消息推送' },
  { value: 5, label: '询价单消息推送' },
  { value: 6, label: '退货单消息推送' },
])

/** The SMS reminders: the account-opening message's sender and the notices ticked to go out by SMS. */
export const SMS_SETTING = setting('sms_setting', '短信设置', {
  sms_number_: f.int('剩余短信条数', { serverOwned: true }),
  shop_url_: f.text('商城网址', { serverOwned: true }),
  company_name_: f.text('企业名称', { max: 50 }),
  link_man_: f.text('联系人', { max: 50 }),
  link_phone_: f.text('手机号码', { max: 11, pattern: { re: /^1\d{10}$/, message: '请输入正确的手机号码' } }),
  send_switch_: f.flag('开通客户账号时发送短信'),
  financial_header_: f.id('财务负责人'),
  selected_template_ids_: f.ids('发送的短信'),
})

/** The WeChat official account: sign-in, its verification file and the two template messages. */
export const WECHAT_SETTING = setting('wechat_setting', '微信设置', {
  ...flags({ is_open_login_auth_: '开启微信授权登录', is_push_message_: '开启微信公众号消息推送' }),
  wechat_appid_: f.text('AppId', { max: 200 }),
  wechat_secret_: secret('Secret'),
  ...texts({ verify_file_name_: '验证文件名称', verify_file_content_: '验证文件内容', ip_white_list_: 'IP白名单', auth_domain_url_1_: '域名1', auth_domain_url_2_: '域名2' }, 200),
  wechat_service_url_: f.text('服务器地址', { max: 500 }),
  wechat_service_token_: f.text('令牌', { max: 4096 }),
  template_msg_list_: f.json('模板消息'),
})

/**
 * The receipt and payment rules as the finance settings page names them. Most are kept where the
 * money pages and the back office read them, in the receipt rules (`incomeSetting`) or the payment
 * rules (`paySetting`), under the names of `FINANCE_RULE_HOME`; the others live in this record alone.
 */
export const FINANCE_SETTING = setting('finance_setting', '财务设置', {
  ...flags({
    income_diff_confirmer_: '收款单制单人和审核人不能相同',
    pay_diff_confirmer_: '付款单制单人和审核人不能相同',
    income_disabled_invalid_after_finish_: '订单完成且付款完成后，关联的收款单不允许单独作废',
    enable_income_flow_sn_: '收款流水号必填且不可重复',
    enable_recharge_deduct_confirm_: '客户资金充值扣款审核',
    enable_advance_recharge_deduct_confirm_: '预付款充值扣款审核',
    enable_invoice_confirm_: '发票审核',
    enable_recheck_: '收款单复审',
    enable_attachment_required_: '订单线下收款附件必填',
    enable_pay_attachment_required_: '付款单附件必填',
    enable_check_management_: '支票管理',
    enable_automatic_refund: '线上支付订单是否自动退款',
  }),
  income_fee_setting_: f.int('收款单手续费设置', { min: 0, max: 1 }),
})

/** Where each rule of the finance settings is kept: the settings record and its field there. */
export const FINANCE_RULE_HOME: Record<string, { record: 'income_setting' | 'pay_setting'; field: string }> = {
  income_diff_confirmer_: { record: 'income_setting', field: 'diff_confirmer_' },
  pay_diff_confirmer_: { record: 'pay_setting', field: 'diff_confirmer_' },
  income_disabled_invalid_after_finish_: { record: 'income_setting', field: 'disabled_invalid_after_finish_' },
  enable_income_flow_sn_: { record: 'income_setting', field: 'enable_income_flow_sn_' },
  enable_recharge_deduct_confirm_: { record: 'income_setting', field: 'enable_recharge_deduct_confirm_' },
  enable_advance_recharge_deduct_confirm_: { record: 'income_setting', field: 'enable_advance_recharge_deduct_confirm_' },
  enable_recheck_: { record: 'income_setting', field: 'enable_recheck_' },
  enable_attachment_required_: { record: 'income_setting', field: 'enable_attachment_required_' },
  enable_pay_attachment_required_: { record: 'income_setting', field: 'enable_pay_attachment_required_' },
  enable_check_management_: { record: 'income_setting', field: 'enable_check_management_' },
  enable_automatic_refund: { record: 'income_setting', field: 'enable_automatic_refund' },
}

/** State of a payment channel: 1 in use. */
const CHANNEL = { is_sub_: f.flag('子商户'), status_: f.int('状态', { min: 0, max: 9 }) }

export const ALIPAY_SETTING = setting('alipay_setting', '支付宝收款设置', {
  ...CHANNEL,
  alipay_account_: f.text('支付宝账号', { max: 100 }),
  alipay_app_id_: f.text('支付宝应用 ID', { max: 64 }),
  alipay_privateKey_: secret('应用私钥'),
  alipay_apply_publicKey_: f.text('应用公钥', { max: 4096, multiline: true }),
  alipay_empower_status_: f.int('授权状态', { serverOwned: true }),
})

export const WECHAT_PAY_SETTING = setting('wechat_pay_setting', '微信收款设置', {
  ...CHANNEL,
  wx_appId_: f.text('AppID', { max: 64 }),
  wx_secret_: secret('AppSecret'),
  wx_mchId_: f.text('商户号', { max: 64 }),
  wx_mch_name_: f.text('商户名称', { max: 100 }),
  wx_key_: secret('商户密钥'),
})

export const MERCADO_PAGO_SETTING = setting('mercado_pago_setting', 'Mercado Pago 收款设置', {
  type_: f.int('类型', { min: 0, max: 99 }),
  status_: f.int('状态', { min: 0, max: 9 }),
  mercado_pago_public_key_: f.text('Public Key', { max: 4096 }),
  mercado_pago_access_token_: secret('Access Token'),
  ...texts({ mercado_pago_store_id_: 'Store ID', mercado_pago_pos_id_: 'POS ID' }, 64),
})

export const MARK_UP_SETTING = setting('mark_up_setting', '加价设置', flags({ is_auto_off_shelf_: '低于成本自动下架' }))

/** The courier aggregator's account data per courier (JSON text each) and the default courier. */
export const KDN_LOGISTIC_SETTING = setting('kdn_logistic_setting', '电子面单设置', {
  default_kdn_logistic_code_: f.text('默认快递', { max: 10 }),
  ...texts(Object.fromEntries(COURIERS.map((c) => [courierJsonKey(c.key), c.name])), 4096),
})

/** What the ordering mall lets strangers see, and how it is shared. */
export const SHOP_SETTING = setting('shop_setting', '商城设置', {
  ...flags({ allow_visitor_: '允许游客浏览', allow_client_price_: '允许游客查看销售价' }),
  show_goods_unit_: f.int('订货商城商品列表单位显示', { min: 1, max: 2 }),
  share_logo_: f.upload('分享LOGO', { message: '分享LOGO须为本系统上传的图片' }),
  share_introduce_: f.text('分享简介', { max: 30 }),
  shop_home_title_: f.text('商城首页标题', { max: 200 }),
  pc_domain_: f.text('电脑商城地址', { max: 200, serverOwned: true }),
})

/** The company-wide shipping conditions; the rules of the ship ways are saved one by one. */
export const SHIP_FEE_SETTING = setting('ship_fee_setting', '运费设置', {
  ...flags({
    enable_free_: '订单满免运费',
    enable_free_appoint_: '指定客户类型免运费',
    enable_separate_merchant_: '按联营商分别计算运费',
    enable_free_merchant_: '指定联营商免运费',
    enable_min_fee_: '最低运费',
    enable_client_type_min_fee_: '指定客户类型最低运费',
  }),
  free_limit_: f.money('免运费金额', { min: 0 }),
  free_client_type_: f.ids('免运费客户类型'),
  free_merchant_ids_: f.ids('免运费联营商'),
  order_total_: f.money('最低运费订单金额', { min: 0 }),
  min_ship_fee_: f.money('最低运费', { min: 0 }),
  min_free_client_type_list_: f.json('客户类型最低运费'),
})

/** Decimals of quantities (`count_scale_`) and of prices (`price_scale_`) the company chooses from. */
export const COUNT_SCALE = codes([
  { value: 0, label: '整数' },
  { value: 1, label: '一位小数' },
  { value: 2, label: '两位小数' },
])
export const PRICE_SCALE = codes([
  { value: 0, label: '整数' },
  { value: 1, label: '一位小数' },
  { value: 2, label: '两位小数' },
  { value: 3, label: '三位小数' },
  { value: 4, label: '四位小数' },
])

export const GOODS_SETTING = setting('goods_setting', '商品设置', {
  ...flags({
    is_split_oe_field_: '开启OE字段拆分',
    min_count_: '开启商品起订量',
    free_min_count_: '代客下单不限制起订量',
    max_count_: '开启商品限订量',
    free_max_count_: '代客下单不限制限订量',
    purchase_min_count_: '开启商品起采量',
    enable_weight_: '开启商品重量',
    enable_cubage_: '开启商品体积',
    enable_brand_: '开启商品品牌',
    enable_edit_purchase_price_: '开启新增/编辑采购单时允许改价',
    enable_purchase_edit_sale_price_: '开启商品采购时可录入销售价',
    enabled_purchase_price_: '启用参考进价',
  }),
  split_oe_str_: f.text('指定字符', { max: 32 }),
  count_scale_: f.code('商品数量精度', COUNT_SCALE),
  price_scale_: f.code('商品价格精度', PRICE_SCALE),
  // Laid over the record on every read; never stored with it.
  brandList: f.json('品牌', { serverOwned: true }),
  propertyCustomList: f.json('自定义属性', { serverOwned: true }),
  unitList: f.json('单位', { serverOwned: true }),
})

// ---- lists of the settings pages ----

export const OPPORTUNITY_TAG = defineRecord({
  kind: 'business_opportunities_tag',
  label: '商机标签',
  fields: { name_: f.text('标签名称', { required: true, requiredMessage: '请输入标签名称', max: 10, unique: '标签名称已存在' }), seq_: f.int('排序', { min: 0 }) },
})

/** What the settings page says when a tag's delete is refused by its code; customers using it (3) are named in the back office's words. */
export const TAG_DELETE_TEXT: Record<number, string> = { 2: '标签正在被商机使用' }

export const MARK_UP_RANGE = defineRecord({
  kind: 'mark_up_range_setting',
  label: '加价范围',
  fields: {
    price_floor_: f.money('最低供货价区间下限', { required: true, requiredMessage: '请输入最低供货价区间下限', min: 0 }),
    price_ceiling_: f.money('最低供货价区间上限', { required: true, requiredMessage: '请输入最低供货价区间上限', min: 0 }),
    minimum_mark_up_price_: f.money('最低加价', { required: true, requiredMessage: '请输入最低加价', min: 0 }),
    maximum_mark_up_price_: f.money('最高加价', { required: true, requiredMessage: '请输入最高加价', min: 0 }),
    moder_name_: f.text('修改人', { serverOwned: true }),
  },
  closed: true,
})

export const KDN_SENDER_ADDRESS = defineRecord({
  kind: 'kdn_sender_address',
  label: '寄件人信息',
  fields: {
    sender_name_: f.text('寄件人', { required: true, requiredMessage: '请输入寄件人姓名', max: 25 }),
    sender_phone_: f.text('手机号码', { max: 11, pattern: { re: SENDER_PHONE, message: '请输入正确的手机号' } }),
    sender_tel_: f.text('固定电话', { max: 30 }),
    sender_region_: f.text('所在地区', { required: true, requiredMessage: '请选择所在地区', max: 200 }),
    sender_region_ids_: f.ids('所在地区'),
    sender_region_zip_code_: f.text('邮政编码', { max: 10 }),
    sender_address_: f.text('详细地址', { required: true, requiredMessage: '请输入详细地址', max: 250 }),
    is_default_: f.flag('默认地址'),
  },
})
