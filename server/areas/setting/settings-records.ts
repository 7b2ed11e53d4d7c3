import { get, post, type RouteDef } from '../../core/area'
import { PEER_DEFAULTS } from '../../../protocol/pricing/peer-quote'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { loadSingleton, namedCompany, presentSingleton, saveSingleton, type SingletonDef } from '../../core/singletons'
import { takeRecord } from '../../core/schema'
import { mustHold } from '../../core/permissions'
import { textOf } from '../../core/params'
import type { RecordSchema } from '../../../protocol/records/define'
import * as R from '../../../protocol/records/settings'
import { goodsSettingRoutes } from './goods-setting'

const flow = (fields: string[]) => Object.fromEntries(fields.map((f) => [f, 1]))
const of = (schema: RecordSchema) => ({ kind: schema.kind, schema })
const WAREHOUSE = { kind: 'house', what: '仓库' }

/** Every settings record of the company, with the values a new company starts from. */
export const settingsRecords: SingletonDef[] = [
  // Which steps each kind of document passes through.
  {
    ...of(R.SALE_ORDER_SETTING),
    get: '/v1/sale/saleOrderSetting/getByCompany',
    save: '/v1/sale/saleOrderSetting/save',
    perm: 'ErpSettingBusiness',
    defaults: { ...flow(['commit_', 'confirm_', 'out_']), finance_confirm_: 0, receive_: 0 },
  },
  {
    ...of(R.SALE_BACK_SETTING),
    get: '/v1/setting/saleBackSetting/getByCompany',
    save: '/v1/setting/saleBackSetting/save',
    perm: 'ErpSettingBusiness',
    defaults: { ...flow(['commit_', 'confirm_', 'in_', 'pay_']), finance_confirm_: 0 },
  },
  {
    ...of(R.PURCHASE_ORDER_SETTING),
    get: '/v1/setting/purchaseOrderSetting/getByCompany',
    save: '/v1/setting/purchaseOrderSetting/save',
    perm: 'ErpSettingBusiness',
    defaults: flow(['commit_', 'confirm_', 'in_']),
  },
  { ...of(R.OUT_HOUSE_SETTING), get: '/v1/house/outHouseSetting/getByCompany', save: '/v1/house/outHouseSetting/save', perm: 'ErpSettingBusiness', defaults: flow(['commit_', 'confirm_']) },
  { ...of(R.IN_HOUSE_SETTING), get: '/v1/house/inHouseSetting/getByCompany', save: '/v1/house/inHouseSetting/save', perm: 'ErpSettingBusiness', defaults: flow(['commit_', 'confirm_']) },
  {
    ...of(R.INCOME_SETTING),
    get: '/v1/setting/incomeSetting/getByCompany/:cid',
    // Saved by the flow switches (below): the finance settings keep the other rules.
    perm: 'ErpSettingBusiness',
    defaults: {
      commit_: 1,
      confirm_: 1,
      diff_confirmer_: 0,
      enable_recheck_: 0,
      enable_attachment_required_: 0,
      enable_check_management_: 0,
      enable_income_flow_sn_: 0,
      enable_recharge_deduct_confirm_: 0,
      enable_advance_recharge_deduct_confirm_: 0,
      disabled_invalid_after_finish_: 0,
      enable_pay_attachment_required_: 0,
      enable_automatic_refund: 0,
    },
  },
  { ...of(R.PAY_SETTING), get: '/v1/setting/paySetting/getByCompany/:cid', perm: 'ErpSettingBusiness', defaults: { commit_: 1, confirm_: 1, diff_confirmer_: 0 } },
  // Sale, warehouse, customer and purchase settings.
  {
    ...of(R.SALE_SETTING),
    get: '/v1/setting/setting/getSaleSetting/:cid',
    // Saved with its warehouse part by the sales settings (`sale-setting.ts`).
    perm: 'ErpSettingSale',
    defaults: {
      pay_type_: '1,4',
      default_pay_type_: 1,
      client_order_notification_: 1,
      enable_stock_zero_: 1,
      enable_mod_price_: 1,
      add_order_restrict_day_: 0,
      order_total_: 0,
      shop_no_order_time_: '[]',
      tax_types_: '',
      enable_refund_auto_deduction_debt_: 1,
      order_default_unit_: 1,
      send_condition_: 0,
      sale_back_day_: 0,
      stock_show_type_: 0,
      default_view_time_range_type_for_order_list: 1,
      is_sale_billing_search_goods_: 1,
      save_client_price_type_: 0,
      sync_price_client_type_ids_: null,
      is_electron_sign_: 0,
      revenue_cal_mode_: 1,
      ship_fee_cal_mode_: 1,
      transfer_address_type_: 1,
      purchase_demand_address_type_: 1,
      ...PEER_DEFAULTS,
    },
  },
  {
    ...of(R.HOUSE_SETTING),
    get: '/v1/setting/setting/getHouseSetting/:cid',
    save: '/v1/setting/setting/saveHouseSetting',
    perm: 'ErpSettingHouse',
    booleans: ['enable_position_'],
    refs: { default_house_id_: WAREHOUSE, goods_import_house_id_: WAREHOUSE },
    defaults: {
      ship_way_: '1,2,3',
      default_ship_way_: 1,
      house_stock_use_type_: 1,
      enable_position_: 0,
      enable_delivery_area_: 0,
      enable_auto_out_house_: 0,
      enable_auto_deliver_: 0,
      can_out_num_: 0,
      default_house_id_: '',
      default_house_name_: '',
      // Stock below zero is a fault to be refused unless the company says otherwise.
      enable_stock_zero_: 0,
      house_enable_stock_deduct_type_: 1,
      cost_adjustment_math_type_: 1,
      adjust_accounts_purchase_price_type_: 1,
      goods_import_house_type_: 1,
      goods_import_house_id_: '',
    },
  },
  {
    ...of(R.CLIENT_SETTING),
    get: '/v1/sl/clientSetting/getByCompanyId',
    save: '/v1/sl/clientSetting/save',
    perm: 'ErpSettingClient',
    defaults: { register_default_status_: 1, enable_contract_: 0, enable_client_code_: 0 },
  },
  {
    ...of(R.PURCHASE_SETTING),
    get: '/v1/ph/purchaseSetting/getPurchaseSetting/:cid',
    save: '/v1/ph/purchaseSetting/save',
    perm: 'ErpSettingPurchase',
    booleans: ['smart_purchase_build_in_house_', 'lock_purchase_number_', 'auto_confirm_', 'enable_check_', 'lock_receive_house_'],
    refs: { smart_purchase_default_house_id_: WAREHOUSE },
    defaults: { smart_purchase_default_house_id_: '', smart_purchase_build_in_house_: 0, lock_purchase_number_: 0, auto_refund_type_: 1, enable_check_: 0, lock_receive_house_: 0, auto_confirm_: 0 },
  },
  {
    ...of(R.PURCHASE_FORECAST_SETTING),
    get: '/v1/purchase/purchaseForecastSetting/getDefaultSetting',
    save: '/v1/purchase/purchaseForecastSetting/save',
    // Kept from the forecast and turnover pages (their 预测设置) and from the purchase settings page alike.
    perm: 'purchaseCountSetting, ErpSettingPurchase',
    defaults: { sales_cycle_: 30, stock_up_cycle_: 15, safe_stock_: 0 },
  },
  // Messages (the receivers, SMS and WeChat are kept in `notices.ts`).
  {
    ...of(R.MSG_SETTING),
    get: '/v1/bs/msgSetting/getByCompanyId',
    save: '/v1/bs/msgSetting/editCompanyMsgSetting',
    perm: 'ErpSettingMsg',
    defaults: { order_is_push_business_: 0, order_is_wechat_robot_url_: '', inquiry_sheet_is_push_business_: 0, inquiry_sheet_is_wechat_robot_url_: '', order_back_is_push_business_: 0, order_back_is_wechat_robot_url_: '' },
  },
  // Finance and payment channels.
  {
    ...of(R.ALIPAY_SETTING),
    get: '/v1/setting/finance/aliPay/get',
    save: '/v1/setting/finance/aliPay/update',
    perm: 'ErpSettingFinance',
    nested: true,
    defaults: { is_sub_: 0, alipay_account_: '', alipay_app_id_: '', alipay_privateKey_: '', alipay_apply_publicKey_: '', alipay_empower_status_: 2, status_: 0 },
    secrets: ['alipay_privateKey_'],
  },
  {
    ...of(R.WECHAT_PAY_SETTING),
    get: '/v1/setting/finance/weChat/get',
    save: '/v1/setting/finance/weChat/update',
    perm: 'ErpSettingFinance',
    nested: true,
    defaults: { is_sub_: 0, wx_appId_: '', wx_secret_: '', wx_mchId_: '', wx_mch_name_: '', wx_key_: '', status_: 0 },
    secrets: ['wx_secret_', 'wx_key_'],
  },
  { kind: 'jd_pay_setting', get: '/v1/setting/finance/jdPay/get', nested: true, defaults: { audit_status_: 0, status_: 0 } },
  {
    ...of(R.MERCADO_PAGO_SETTING),
    get: '/v1/setting/finance/mercadoPago/get',
    save: '/v1/setting/finance/mercadoPago/update',
    perm: 'ErpSettingFinance',
    nested: true,
    defaults: { type_: 5, status_: 0, mercado_pago_public_key_: '', mercado_pago_access_token_: '', mercado_pago_store_id_: '', mercado_pago_pos_id_: '' },
    secrets: ['mercado_pago_access_token_'],
  },
  // Pricing, shipping and the web shop.
  { ...of(R.MARK_UP_SETTING), get: '/v1/setting/markUp/getMarkUpSetting', save: '/v1/setting/markUp/save', perm: 'ErpSettingMarkupRule', defaults: { is_auto_off_shelf_: 0 } },
  // The courier settings are kept in `courier.ts`.
  {
    ...of(R.SHOP_SETTING),
    get: '/v1/setting/shopSetting/getByCompanyId',
    save: '/v1/setting/shopSetting/save',
    perm: 'ErpSettingShop',
    booleans: ['allow_visitor_', 'allow_client_price_'],
    defaults: { allow_visitor_: 1, allow_client_price_: 1, show_goods_unit_: 1, share_logo_: '', share_introduce_: '', shop_home_title_: '', pc_domain_: '' },
  },
]

export const settingsRecord = (kind: string): SingletonDef => settingsRecords.find((s) => s.kind === kind)!

/** The rules of the finance settings page that are kept nowhere else. */
const FINANCE_SETTING: SingletonDef = { ...of(R.FINANCE_SETTING), get: [], perm: 'ErpSettingFinance', defaults: { enable_invoice_confirm_: 0, income_fee_setting_: 0 } }
const GUARDED_RULES = ['income_diff_confirmer_', 'pay_diff_confirmer_', 'income_disabled_invalid_after_finish_']
const ownFinanceFields = Object.keys(R.FINANCE_SETTING.fields).filter((k) => !R.FINANCE_RULE_HOME[k])

/** The finance settings as one record: each rule read from where it is kept. */
function financeSetting(ctx: Ctx): Record<string, number> {
  const own = loadSingleton(FINANCE_SETTING, ctx)
  const homes = { income_setting: loadSingleton(settingsRecord('income_setting'), ctx), pay_setting: loadSingleton(settingsRecord('pay_setting'), ctx) }
  const out: Record<string, number> = {}
  for (const key of Object.keys(R.FINANCE_SETTING.fields)) {
    const home = R.FINANCE_RULE_HOME[key]
    out[key] = Number(home ? homes[home.record][home.field] : own[key]) || 0
  }
  return out
}

/** Saves the rules where each is kept, in one transaction: the money pages and audits apply them at once. */
function saveFinanceSetting(ctx: Ctx): Record<string, number> {
  const b = ctx.body
  if (!b || typeof b !== 'object' || Array.isArray(b)) throw new Refusal('请提交设置内容')
  const v = takeRecord(R.FINANCE_SETTING, b, { partial: true })
  // The three maker and void rules are changed only by those who hold their code.
  const before = financeSetting(ctx)
  if (GUARDED_RULES.some((k) => v[k] !== undefined && Number(v[k]) !== before[k])) mustHold(ctx.sys, ctx.user, 'fSettingDiffConfirmer')
  const into: Record<string, Record<string, any>> = { income_setting: {}, pay_setting: {} }
  for (const [key, home] of Object.entries(R.FINANCE_RULE_HOME)) if (v[key] !== undefined) into[home.record][home.field] = v[key]
  for (const [record, patch] of Object.entries(into)) if (Object.keys(patch).length) saveSingleton(settingsRecord(record), ctx, patch)
  const own = Object.fromEntries(ownFinanceFields.filter((k) => v[k] !== undefined).map((k) => [k, v[k]]))
  if (Object.keys(own).length) saveSingleton(FINANCE_SETTING, ctx, own)
  return financeSetting(ctx)
}

/**
 * The receipt and payment records, saved whole by the flow switches, also hold rules of the finance
 * settings: the maker and void rules among them change only for one who holds their code there too.
 */
const flowSave = (kind: 'income_setting' | 'pay_setting', path: string) =>
  post(
    path,
    (req) => {
      // The shop finance setting saves a shop's rules: the body names the shop's company. Those rules
      // are the shop page's to change; the company's own (or another of its group's) need the setting's right.
      const named = textOf(req.body?.company_id_)
      const shop = named && named !== req.companyId && req.sys.companyAllows(req.companyId, named)
      if (!shop) mustHold(req.sys, req.user, 'ErpSettingBusiness')
      const ctx = shop ? { ...req, companyId: named } : namedCompany(req, named)
      const def = settingsRecord(kind)
      const before = loadSingleton(def, ctx)
      const v = ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? takeRecord(def.schema!, ctx.body, { partial: true }) : {}
      const guarded = Object.entries(R.FINANCE_RULE_HOME).filter(([rule, home]) => GUARDED_RULES.includes(rule) && home.record === kind)
      if (guarded.some(([, home]) => v[home.field] !== undefined && Number(v[home.field]) !== Number(before[home.field] ?? 0))) mustHold(ctx.sys, ctx.user, 'fSettingDiffConfirmer')
      return ok(presentSingleton(def, saveSingleton(def, ctx, ctx.body)), '保存成功')
    },
  )

/** Settings records whose reads or saves carry more than the record itself. */
export const settingsRecordRoutes: RouteDef[] = [
  flowSave('income_setting', '/v1/setting/incomeSetting/save'),
  flowSave('pay_setting', '/v1/setting/paySetting/save'),
  ...goodsSettingRoutes,
  get('/v1/setting/finance/company/get', () => ok({ enable_finance_setting_: 1 }, '查询成功')),
  get('/v1/setting/finance/get', (ctx) => ok(financeSetting(ctx), '查询成功')),
  post('/v1/setting/finance/update', (ctx) => ok(saveFinanceSetting(ctx), '保存成功'), { perm: 'ErpSettingFinance' }),
]
