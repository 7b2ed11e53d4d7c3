/**
 * The company's settings records (one per company) and the lists of the settings pages: their fields'
 * labels and rules, read by the settings pages (form rules) and the back office (save checks).
 */
import { codes, defineRecord, f, type FieldSpec } from './define'

const flags = (labels: Record<string, string>): Record<string, FieldSpec> => Object.fromEntries(Object.entries(labels).map(([k, label]) => [k, f.flag(label)]))
const texts = (labels: Record<string, string>, max = 200): Record<string, FieldSpec> => Object.fromEntries(Object.entries(labels).map(([k, label]) => [k, f.text(label, { max })]))
const secret = (label: string) => f.text(label, { max: 4096 })

/** The steps a kind of document passes through: each one on (1) or skipped (0). */
const FLOW = { commit_: '提交', confirm_: '审核', finance_confirm_: '财务审核', out_: '出库', in_: '入库', receive_: '收货', pay_: '付款' } as const
const flow = (...steps: Array<keyof typeof FLOW>) => flags(Object.fromEntries(steps.map((s) => [s, FLOW[s]])))

const setting = (kind: string, label: string, fields: Record<string, FieldSpec>) => defineRecord({ kind, label, fields })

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

export const SALE_SETTING = setting('sale_setting', '销售设置', {
  ...flags({
    client_order_notification_: '客户下单通知',
    enable_stock_zero_: '允许零库存销售',
    enable_mod_price_: '允许改价',
    enable_auto_cancel_: '自动取消未付款订单',
    enable_automatic_order_: '自动接单',
    enable_invoice_: '开具发票',
    is_electron_sign_: '电子签收',
    auto_deduction_debt_: '自动抵扣欠款',
  }),
  pay_type_: f.ids('支付方式'),
  auto_cancel_hours_: f.int('自动取消时长（小时）', { min: 1, max: 720 }),
  sale_time_list_: f.json('销售时段'),
  revenue_cal_mode_: f.int('营收计算方式', { min: 0, max: 9 }),
})

export const HOUSE_SETTING = setting('house_setting', '仓库设置', {
  ship_way_: f.ids('配送方式'),
  ...flags({
    enable_position_: '启用仓位',
    enable_delivery_area_: '启用配送区域',
    enable_auto_out_house_: '自动出库',
    enable_auto_deliver_: '自动发货',
    can_out_num_: '可超量出库',
    enable_stock_zero_: '允许负库存出库',
  }),
  default_house_id_: f.id('默认仓库'),
  default_house_name_: f.text('默认仓库名称', { max: 100 }),
  house_enable_stock_deduct_type_: f.int('可用库存扣减方式', { min: 0, max: 9 }),
  cost_adjustment_math_type_: f.int('成本调整计算方式', { min: 0, max: 9 }),
  adjust_accounts_purchase_price_type_: f.int('调账进价方式', { min: 0, max: 9 }),
  goods_import_house_type_: f.int('导入商品入库方式', { min: 0, max: 9 }),
  goods_import_house_id_: f.id('导入商品入库仓库'),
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

export const PURCHASE_SETTING = setting(
  'purchase_setting',
  '采购设置',
  flags({ smart_purchase_build_in_house_: '智能采购生成入库单', lock_purchase_number_: '锁定采购数量', enable_check_: '启用验收', lock_receive_house_: '锁定收货仓库', auto_confirm_: '自动审核' }),
)

export const PURCHASE_FORECAST_SETTING = setting('purchase_forecast_setting', '采购预测设置', {
  sales_cycle_: f.int('销售周期（天）', { min: 1, max: 365 }),
  stock_up_cycle_: f.int('备货周期（天）', { min: 1, max: 365 }),
})

export const MSG_SETTING = setting('msg_setting', '消息设置', flags({ sale_order_msg_: '销售单消息', sale_back_msg_: '销售退货单消息', purchase_msg_: '采购单消息', inquiry_msg_: '询价消息' }))

export const SMS_SETTING = setting('sms_setting', '短信设置', {
  shop_url_: f.text('商城地址', { max: 500 }),
  sign_name_: f.text('短信签名', { max: 20 }),
  ...texts({ register_template_: '注册短信模板', order_template_: '下单短信模板', deliver_template_: '发货短信模板' }, 500),
})

export const WECHAT_SETTING = setting('wechat_setting', '公众号设置', {
  wechat_appid_: f.text('公众号 AppID', { max: 64 }),
  wechat_secret_: secret('公众号 AppSecret'),
  wechat_name_: f.text('公众号名称', { max: 100 }),
  template_list_: f.json('消息模板'),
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

export const KDN_LOGISTIC_SETTING = setting(
  'kdn_logistic_setting',
  '快递鸟设置',
  texts({ sf_setting_json_: '顺丰', zto_setting_json_: '中通', yto_setting_json_: '圆通', sto_setting_json_: '申通', yd_setting_json_: '韵达', jd_setting_json_: '京东' }, 4096),
)

export const SHOP_SETTING = setting('shop_setting', '商城设置', {
  ...flags({ allow_visitor_: '允许游客访问', show_stock_: '显示库存', show_price_: '显示价格' }),
  ...texts({ pc_domain_: 'PC 域名', wap_domain_: '手机版域名' }, 200),
})

/** Decimal places a company's prices and quantities are shown and kept with. */
export const MAX_SCALE = 6

export const GOODS_SETTING = setting('goods_setting', '商品设置', {
  ...flags({ enabled_purchase_price_: '启用进价', enable_weight_: '启用重量', enable_cubage_: '启用体积' }),
  min_count_: f.qty('默认起订量', { min: 0 }),
  max_count_: f.qty('默认限订量', { min: 0 }),
  price_scale_: f.int('价格小数位数', { min: 0, max: MAX_SCALE }),
  count_scale_: f.int('数量小数位数', { min: 0, max: MAX_SCALE }),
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
  label: '加价区间',
  fields: {
    price_floor_: f.money('最低供货价下限', { required: true, min: 0 }),
    price_ceiling_: f.money('最低供货价上限', { required: true, min: 0 }),
    moder_name_: f.text('修改人', { serverOwned: true }),
  },
})

export const KDN_SENDER_ADDRESS = defineRecord({
  kind: 'kdn_sender_address',
  label: '寄件人地址',
  fields: {
    name_: f.text('寄件人', { required: true, max: 30 }),
    phone_: f.text('联系电话', { required: true, max: 20 }),
    address_: f.text('详细地址', { required: true, max: 200 }),
    is_default_: f.flag('默认地址'),
  },
})
