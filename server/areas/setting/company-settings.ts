/*
 * Keeps a company's settings and serves them to the settings pages. Most are single records
 * described in one table, from which their read and save routes are generated; goods settings,
 * message receivers and shipping fees have handlers of their own because they reshape the data on
 * the way in or out. Those handlers load and save through the same singleton functions as the
 * table, with defaults declared beside each kind. The later part declares the list records, the
 * routes that search or change them beyond the plain verbs, and the templates a company is seeded
 * with.
 */
import crypto from 'node:crypto'
import { get, post, type EntityDef, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { loadSingleton, saveSingleton, singletonRoutes, type SingletonDef } from '../../core/singletons'
import { openSecret, isUnchangedSecret } from '../../core/secrets'
import { goodsSettingLists } from '../goods/vocabulary'

/**
 * Turns step names into switches that are on: flow(['commit_', 'confirm_']) gives { commit_: 1,
 * confirm_: 1 }. Steps that start switched off are written out as 0 next to the call.
 */
const flow = (fields: string[]) => Object.fromEntries(fields.map((f) => [f, 1]))

/** Every settings record of the company, with the values a new company starts from. */
export const singletons: SingletonDef[] = [
  // Which steps each kind of document passes through.
  {
    kind: 'sale_order_setting',
    get: '/v1/sale/saleOrderSetting/getByCompany',
    save: '/v1/sale/saleOrderSetting/save',
    perm: 'ErpSettingBusiness',
    defaults: { ...flow(['commit_', 'confirm_', 'out_']), finance_confirm_: 0, receive_: 0 },
  },
  {
    kind: 'sale_back_setting',
    get: '/v1/setting/saleBackSetting/getByCompany',
    save: '/v1/setting/saleBackSetting/save',
    perm: 'ErpSettingBusiness',
    defaults: { ...flow(['commit_', 'confirm_', 'in_', 'pay_']), finance_confirm_: 0 },
  },
  {
    kind: 'purchase_order_setting',
    get: '/v1/setting/purchaseOrderSetting/getByCompany',
    save: '/v1/setting/purchaseOrderSetting/save',
    perm: 'ErpSettingBusiness',
    defaults: flow(['commit_', 'confirm_', 'in_']),
  },
  {
    kind: 'out_house_setting',
    get: '/v1/house/outHouseSetting/getByCompany',
    save: '/v1/house/outHouseSetting/save',
    perm: 'ErpSettingBusiness',
    defaults: flow(['commit_', 'confirm_']),
  },
  {
    kind: 'in_house_setting',
    get: '/v1/house/inHouseSetting/getByCompany',
    save: '/v1/house/inHouseSetting/save',
    perm: 'ErpSettingBusiness',
    defaults: flow(['commit_', 'confirm_']),
  },
  {
    kind: 'income_setting',
    get: '/v1/setting/incomeSetting/getByCompany/:cid',
    save: '/v1/setting/incomeSetting/save',
    perm: 'ErpSettingFinance',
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
    },
  },
  {
    kind: 'pay_setting',
    get: '/v1/setting/paySetting/getByCompany/:cid',
    save: '/v1/setting/paySetting/save',
    perm: 'ErpSettingFinance',
    defaults: { commit_: 1, confirm_: 1, diff_confirmer_: 0 },
  },
  // Sale, warehouse, goods, customer and purchase settings.
  {
    kind: 'sale_setting',
    get: '/v1/setting/setting/getSaleSetting/:cid',
    save: '/v1/setting/setting/saveSaleSetting',
    perm: 'ErpSettingSale',
    defaults: {
      client_order_notification_: 1,
      pay_type_: '1,2,3',
      enable_stock_zero_: 1,
      enable_mod_price_: 1,
      enable_auto_cancel_: 0,
      auto_cancel_hours_: 24,
      enable_automatic_order_: 0,
      enable_invoice_: 0,
      is_electron_sign_: 0,
      sale_time_list_: '',
      revenue_cal_mode_: 1,
      auto_deduction_debt_: 0,
    },
  },
  {
    kind: 'house_setting',
    get: '/v1/setting/setting/getHouseSetting/:cid',
    save: '/v1/setting/setting/saveHouseSetting',
    perm: 'ErpSettingHouse',
    defaults: {
      ship_way_: '1,2,3',
      enable_position_: 0,
      enable_delivery_area_: 0,
      enable_auto_out_house_: 0,
      enable_auto_deliver_: 0,
      can_out_num_: 0,
      default_house_id_: '',
      default_house_name_: '',
      enable_stock_zero_: 1,
      house_enable_stock_deduct_type_: 1,
      cost_adjustment_math_type_: 1,
      adjust_accounts_purchase_price_type_: 1,
      goods_import_house_type_: 1,
      goods_import_house_id_: '',
    },
  },
  {
    kind: 'client_setting',
    get: '/v1/sl/clientSetting/getByCompanyId',
    save: '/v1/sl/clientSetting/save',
    perm: 'ErpSettingClient',
    defaults: { register_default_status_: 1, enable_contract_: 0, enable_client_code_: 0 },
  },
  {
    kind: 'purchase_setting',
    get: '/v1/ph/purchaseSetting/getPurchaseSetting/:cid',
    save: '/v1/ph/purchaseSetting/save',
    perm: 'ErpSettingPurchase',
    defaults: { smart_purchase_build_in_house_: 0, lock_purchase_number_: 0, enable_check_: 0, lock_receive_house_: 0, auto_confirm_: 0 },
  },
  {
    kind: 'purchase_forecast_setting',
    get: '/v1/purchase/purchaseForecastSetting/getDefaultSetting',
    save: '/v1/purchase/purchaseForecastSetting/save',
    perm: 'ErpPurchaseForecast',
    defaults: { sales_cycle_: 30, stock_up_cycle_: 7 },
  },
  // Messages, SMS and WeChat.
  {
    kind: 'msg_setting',
    get: '/v1/bs/msgSetting/getByCompanyId',
    save: '/v1/bs/msgSetting/editCompanyMsgSetting',
    perm: 'ErpSettingMsg',
    defaults: { sale_order_msg_: 1, sale_back_msg_: 1, purchase_msg_: 1, inquiry_msg_: 1 },
  },
  {
    kind: 'sms_setting',
    get: '/v1/application/sms/getByCompanyId/:cid',
    save: '/v1/application/sms/save',
    perm: 'ErpSettingSms',
    defaults: { shop_url_: '', sign_name_: '', register_template_: '', order_template_: '', deliver_template_: '' },
  },
  {
    kind: 'wechat_setting',
    get: '/v1/setting/weChatSetting/getByLogin',
    save: '/v1/setting/weChatSetting/save',
    perm: 'ErpSettingWechat',
    defaults: { wechat_appid_: '', wechat_secret_: '', wechat_name_: '', template_list_: [] },
    secrets: ['wechat_secret_'],
  },
  // Finance and payment channels.
  {
    kind: 'finance_setting',
    get: '/v1/setting/finance/get',
    save: '/v1/setting/finance/update',
    perm: 'ErpSettingFinance',
    defaults: { enable_credit_: 0, enable_pre_balance_: 1, enable_rebate_: 0, income_fee_setting_: 0 },
  },
  {
    kind: 'alipay_setting',
    get: '/v1/setting/finance/aliPay/get',
    save: '/v1/setting/finance/aliPay/update',
    perm: 'ErpSettingFinance',
    nested: true,
    defaults: { is_sub_: 0, alipay_account_: '', alipay_app_id_: '', alipay_privateKey_: '', alipay_apply_publicKey_: '', alipay_empower_status_: 2, status_: 0 },
    secrets: ['alipay_privateKey_'],
  },
  {
    kind: 'wechat_pay_setting',
    get: '/v1/setting/finance/weChat/get',
    save: '/v1/setting/finance/weChat/update',
    perm: 'ErpSettingFinance',
    nested: true,
    defaults: { is_sub_: 0, wx_appId_: '', wx_secret_: '', wx_mchId_: '', wx_mch_name_: '', wx_key_: '', status_: 0 },
    secrets: ['wx_secret_', 'wx_key_'],
  },
  { kind: 'jd_pay_setting', get: '/v1/setting/finance/jdPay/get', nested: true, defaults: { audit_status_: 0, status_: 0 } },
  {
    kind: 'mercado_pago_setting',
    get: '/v1/setting/finance/mercadoPago/get',
    save: '/v1/setting/finance/mercadoPago/update',
    perm: 'ErpSettingFinance',
    nested: true,
    defaults: { type_: 5, status_: 0, mercado_pago_public_key_: '', mercado_pago_access_token_: '', mercado_pago_store_id_: '', mercado_pago_pos_id_: '' },
    secrets: ['mercado_pago_access_token_'],
  },
  // Pricing, shipping and the web shop (bill print settings live with printing).
  { kind: 'mark_up_setting', get: '/v1/setting/markUp/getMarkUpSetting', save: '/v1/setting/markUp/save', perm: 'ErpSettingMarkupRule', defaults: { is_auto_off_shelf_: 0 } },
  {
    kind: 'kdn_logistic_setting',
    get: '/v1/setting/kdnLogisticSetting/getByLogin',
    save: '/v1/setting/kdnLogisticSetting/save',
    perm: 'ErpSettingKdnLogistic',
    defaults: { sf_setting_json_: '', zto_setting_json_: '', yto_setting_json_: '', sto_setting_json_: '', yd_setting_json_: '', jd_setting_json_: '' },
  },
  {
    kind: 'shop_setting',
    get: '/v1/setting/shopSetting/getByCompanyId',
    save: '/v1/setting/shopSetting/save',
    perm: 'ErpSettingShop',
    defaults: { allow_visitor_: 1, pc_domain_: '', wap_domain_: '', show_stock_: 1, show_price_: 1 },
  },
]

/**
 * The assertion only quiets the type checker: a kind absent from the table yields undefined at run
 * time. The goods, receiver and shipping-fee definitions are separate constants and cannot be
 * found this way.
 */
const byKind = (kind: string) => singletons.find((s) => s.kind === kind)!

/** The goods settings; the goods area's vocabulary lists are laid over the record on every read. */
const GOODS_SETTING: SingletonDef = {
  kind: 'goods_setting',
  get: [],
  perm: 'ErpSettingGoods',
  defaults: { enabled_purchase_price_: 1, enable_weight_: 1, enable_cubage_: 0, min_count_: 1, max_count_: 1, price_scale_: 2, count_scale_: 0 },
}
/**
 * Keys that belong to the vocabulary lists and not to the settings record; they are removed from a
 * save.
 */
const GOODS_SETTING_LISTS = ['brandList', 'propertyCustomList', 'unitList']
/**
 * The largest number of decimal places accepted for prices and counts, also quoted in the refusal
 * message.
 */
const SCALE_MAX = 6

/**
 * Saves the goods settings and answers in the same shape as the read route, with the vocabulary
 * lists laid over the saved record.
 */
function saveGoodsSetting(ctx: Ctx) {
  // A shallow copy, so the deletions and conversions below leave the request's own body as it
  // came.
  const body = { ...(ctx.body ?? {}) }
  // A page that posts back what it read would send these lists too; without this step a copy would
  // be stored that goes stale when the vocabulary changes.
  for (const f of GOODS_SETTING_LISTS) delete body[f]
  for (const f of ['price_scale_', 'count_scale_']) {
    // A scale that was not sent is left out of the save, so a page can submit part of the
    // settings.
    if (body[f] === undefined) continue
    const n = Number(body[f])
    // '2' becomes the number 2 and is accepted; 2.5, -1, 7 and 'abc' are refused. The check runs
    // on the converted value, and that value is what gets stored.
    if (!Number.isInteger(n) || n < 0 || n > SCALE_MAX) throw new Refusal(`小数位数应为 0 到 ${SCALE_MAX} 的整数`)
    body[f] = n
  }
  // The lists are spread last, so they win over any field of the same name in the record.
  return ok({ ...saveSingleton(GOODS_SETTING, ctx, body), ...goodsSettingLists(ctx) }, '保存成功')
}

/** The messages receivers are one list per company, read and saved whole. */
const MSG_RECEIVE: SingletonDef = { kind: 'msg_receive', get: [], perm: 'ErpSettingMsg', defaults: { entries: [] } }

/** All shipping-fee rules of a company: the general rules and one rule per ship way. */
const SHIP_FEE: SingletonDef = {
  kind: 'ship_fee_setting',
  get: [],
  perm: 'ErpSettingShipFee',
  defaults: { free_client_type_: '', free_merchant_ids_: '', free_total_: 0, enable_: 0, ship_ways_: {} },
}

/**
 * Wraps the data in a second status envelope inside the usual one, so the caller finds its value
 * at data.data. The message appears at both levels.
 */
const nested = (data: unknown, message = '查询成功') => ok({ status: 1, message, data }, message)

/** An outside provider's answer, made here: nothing leaves this machine. */
function fakeEmpowerTicket(ctx: Ctx) {
  // Hashing the company id gives the same 16 hex digits on every call, so nothing needs storing
  // and the status route can work the id out again to compare it. Changing the prefix or the
  // length would make ids already handed out fail that comparison.
  const accountId = crypto.createHash('sha256').update(`alipay:${ctx.companyId}`).digest('hex').slice(0, 16)
  return { appQrCode: `https://example.invalid/alipay/authorize?account=${accountId}`, pcUrl: 'https://open.alipay.com/', alipay_account_id_: accountId }
}

/** A static, script-free page standing in for the provider's registration form. */
const JD_REGISTER_PAGE =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>京东聚合收款开户</title></head><body><h1>京东聚合收款开户</h1><p>本地后台不连接外部支付服务，请联系服务商办理开户。</p></body></html>'

/**
 * The table's generated routes come first, then the handwritten ones. Goods settings, message
 * receivers and shipping fees declare an empty get list and are not in the table, so their paths
 * have to be spelled out here.
 */
export const companySettingRoutes: RouteDef[] = [
  ...singletons.flatMap(singletonRoutes),
  get('/v1/setting/goodsSetting/getByCompanyId/:cid', (ctx) => ok({ ...loadSingleton(GOODS_SETTING, ctx), ...goodsSettingLists(ctx) }, '查询成功')),
  post('/v1/setting/goodsSetting/save', saveGoodsSetting, { perm: 'ErpSettingGoods' }),
  get('/v1/setting/finance/company/get', () => ok({ enable_finance_setting_: 1 }, '查询成功')),
  post('/v1/setting/finance/aliPay/getEmpowerQrCode', (ctx) => nested(fakeEmpowerTicket(ctx)), { perm: 'ErpSettingFinance' }),
  get('/v1/setting/finance/aliPay/getEmpowerStatus/:accountId', (ctx) => {
    // The id must be the one derived for the calling company; another company's id gets the same
    // refusal as an invented one.
    if (ctx.params.accountId !== fakeEmpowerTicket(ctx).alipay_account_id_) throw new Refusal('授权账号不存在')
    // The status comes from the stored payment settings, not from the ticket. The fallback of 2
    // equals the default declared for that field.
    return nested({ alipay_empower_status_: loadSingleton(byKind('alipay_setting'), ctx).alipay_empower_status_ ?? 2 })
  }),
  post('/v1/jdPay/merchant/skipRegister', () => nested(JD_REGISTER_PAGE), { perm: 'ErpSettingFinance' }),
  post(
    '/v1/setting/weChatSetting/listTemplateMsg',
    (ctx) => {
      const b = ctx.body ?? {}
      const stored = loadSingleton(byKind('wechat_setting'), ctx)
      // The AppID is taken from the request alone, with no fallback to the stored one, so it has
      // to be sent even when only the secret is unchanged.
      const appId = String(b.wechat_appid_ ?? '').trim()
      // An unchanged secret is replaced by the stored one, opened with the key material under the
      // data directory, so the page can ask for templates without the user typing the secret
      // again. Any other value is used as sent.
      const secret = isUnchangedSecret(b.wechat_secret_) ? openSecret(ctx.sys.settings.dataDir, stored.wechat_secret_) : String(b.wechat_secret_ ?? '')
      // Covers both sources: an empty typed secret and an unchanged one with nothing stored behind
      // it end in the same refusal.
      if (!appId || !secret) throw new Refusal('请填写公众号 AppID 和 AppSecret')
      // The official account's templates as the platform would list them.
      return ok(
        [
          { template_id: 'order-created', title: '订单提交成功通知' },
          { template_id: 'order-shipped', title: '订单发货通知' },
          { template_id: 'payment-received', title: '收款成功通知' },
        ],
        '查询成功',
      )
    },
    { perm: 'ErpSettingWechat' },
  ),
  get('/v1/bs/msgReceive/getByCompany', (ctx) => ok(loadSingleton(MSG_RECEIVE, ctx).entries ?? [], '查询成功')),
  post(
    '/v1/bs/msgReceive/save',
    (ctx) => {
      // The body itself must be the array; an object wrapping a list is refused. An empty array is
      // accepted and clears the receivers.
      if (!Array.isArray(ctx.body)) throw new Refusal('请提交接收人列表')
      // Drops null, text and numbers without an error, so the saved list can be shorter than the
      // one sent.
      const entries = ctx.body.filter((e: unknown) => e && typeof e === 'object')
      // A singleton is stored as a record, so the array goes under entries and is unwrapped again
      // for the answer, matching what the read route returns.
      return ok(saveSingleton(MSG_RECEIVE, ctx, { entries }).entries, '保存成功')
    },
    { perm: 'ErpSettingMsg' },
  ),
  get('/v1/setting/shipFeeSetting/getAllShipFeeSetting/:cid', (ctx) => ok(loadSingleton(SHIP_FEE, ctx), '查询成功')),
  post(
    '/v1/setting/shipFeeSetting/saveAll',
    (ctx) => {
      // The per-way rules are taken out, so saving the general part cannot overwrite them with an
      // outdated copy from the page; they change only through the single-rule save below. This
      // relies on saveSingleton keeping fields it is not given.
      const { ship_ways_: _ways, ...general } = ctx.body ?? {}
      return ok(saveSingleton(SHIP_FEE, ctx, general), '保存成功')
    },
    { perm: 'ErpSettingShipFee' },
  ),
  get('/v1/setting/shipFeeSetting/getShipWay/:id', (ctx) => {
    const ways = loadSingleton(SHIP_FEE, ctx).ship_ways_ ?? {}
    // A way without a saved rule gets a disabled blank one with an empty id_ and no items, so the
    // page can open its form without a special case.
    return ok(ways[ctx.params.id] ?? { id_: '', ship_way_id_: ctx.params.id, enable_: 0, type_: 1, item_list_: [] }, '查询成功')
  }),
  post(
    '/v1/setting/shipFeeSetting/save',
    (ctx) => {
      const b = ctx.body ?? {}
      // Trimmed because it becomes the key in the rule map: ' 3 ' and '3' must reach the same
      // rule.
      const wayId = String(b.ship_way_id_ ?? '').trim()
      if (!wayId) throw new Refusal('请选择配送方式')
      // Loaded before the save because the map of ways is written as a whole and needs the other
      // ways' current rules.
      const rec = loadSingleton(SHIP_FEE, ctx)
      // Brings the input to a fixed shape. enable_ ends as 0 or 1, so '1' gives 1 while '0' and
      // 'abc' give 0; a missing id_ falls back to the way's id, a missing type_ to 1, and an item
      // list that is not an array to an empty one.
      const rule = { id_: b.id_ || `${wayId}`, ship_way_id_: wayId, enable_: Number(b.enable_) ? 1 : 0, type_: b.type_ ?? 1, item_list_: Array.isArray(b.item_list_) ? b.item_list_ : [] }
      // The new rule comes after the spread and so replaces just its own key: with rules for ways
      // 1 and 2 stored, saving way 2 carries way 1 over untouched. General fields are not passed
      // along.
      saveSingleton(SHIP_FEE, ctx, { ship_ways_: { ...(rec.ship_ways_ ?? {}), [wayId]: rule } })
      return ok(rule, '保存成功')
    },
    { perm: 'ErpSettingShipFee' },
  ),
  get('/openapi/v1/auth/getAuthCode', () => ok(crypto.randomBytes(16).toString('hex'), '查询成功')),
]

// ---- company lists of the settings pages ----

export const companySettingEntities: EntityDef[] = [
  {
    kind: 'goods_import_filter_brand',
    base: '/v1/ei/goodsImportFilterBrandStr',
    verbs: ['findList', 'save', 'deleteById'],
    fields: { brand_str_: 'text' },
    required: { brand_str_: '品牌' },
    unique: [{ fields: ['brand_str_'], message: '该品牌已在过滤列表中' }],
    writePerm: 'ErpSettingGoods',
  },
  {
    kind: 'sms_send_log',
    base: '/v1/application/sms',
    verbs: [],
    fields: { phone_: 'text', status_: 'status', create_time_: 'time' },
    keyword: ['phone_', 'content_'],
  },
  {
    kind: 'mark_up_range_setting',
    base: '/v1/setting/markUpRangeSetting',
    verbs: ['searchList', 'save', 'deleteById'],
    fields: { price_floor_: 'number', price_ceiling_: 'number' },
    defaultSort: { field: 'price_floor_', dir: 'asc' },
    required: { price_floor_: '最低供货价下限', price_ceiling_: '最低供货价上限' },
    // Checks the band itself first and then against the company's other bands, so the overlap test
    // below can count on two finite, ordered bounds.
    beforeSave(rec, ctx) {
      const floor = Number(rec.price_floor_)
      const ceiling = Number(rec.price_ceiling_)
      // A floor of 0 is allowed, so the first band can start at zero. Equal bounds are refused,
      // since a band from 50 to 50 would cover nothing.
      if (!Number.isFinite(floor) || !Number.isFinite(ceiling) || floor < 0 || ceiling <= floor) throw new Refusal('价格区间无效：上限须大于下限')
      // Two bands overlap when each starts before the other ends. With 0 to 50 stored, 50 to 80
      // passes because 50 < 50 is false, but 40 to 80 clashes. The record's own id is left out so
      // that it can be saved again.
      const clash = ctx.sys
        .store('mark_up_range_setting')
        .all(ctx.companyId, (r) => r.id_ !== rec.id_ && floor < Number(r.price_ceiling_) && Number(r.price_floor_) < ceiling)
      if (clash.length) throw new Refusal('价格区间与已有区间重叠')
      // Stores the converted numbers in place of what was sent, which may have been text, and
      // takes the editor's name from the signed-in user over anything in the request.
      return { ...rec, price_floor_: floor, price_ceiling_: ceiling, moder_name_: ctx.user.name_ }
    },
    writePerm: 'ErpSettingMarkupRule',
  },
  {
    kind: 'provider_custom_setting',
    base: '/v1/setting/providerCustomSetting',
    verbs: ['save'],
    fields: { provider_id_: 'id', provider_name_: 'text', custom_price_type_: 'exact' },
    keyword: ['provider_name_'],
    required: { provider_id_: '供应商' },
    unique: [{ fields: ['provider_id_'], message: '该供应商已有加价设置' }],
    writePerm: 'ErpSettingProviderCustom',
  },
  {
    kind: 'inquiry_push_filter',
    base: '/v1/setting/inquiryPushFilter',
    verbs: ['searchList', 'deleteById'],
    fields: { product_group_id_: 'id', product_group_name_: 'text' },
    keyword: ['product_group_name_'],
    writePerm: 'ErpSettingOffer',
  },
  {
    kind: 'kdn_sender_address',
    base: '/v1/application/KDNSenderAddress',
    verbs: ['searchList', 'save', 'deleteById'],
    fields: { name_: 'text', phone_: 'text', is_default_: 'flag' },
    keyword: ['name_', 'phone_', 'address_'],
    required: { name_: '寄件人', phone_: '联系电话', address_: '详细地址' },
    writePerm: 'ErpSettingKdnLogistic',
  },
  {
    kind: 'wp_shop_template',
    base: '/v1/decorate/wpShopTemplate',
    verbs: ['searchList'],
    fields: { name_: 'text', is_working_: 'flag' },
    keyword: ['name_'],
  },
  {
    kind: 'pc_shop_template',
    base: '/v1/decorate/pcShopTemplate',
    verbs: ['searchList'],
    fields: { name_: 'text', is_working_: 'flag' },
    keyword: ['name_'],
  },
]

/**
 * Looks up the definition that the handwritten list routes hand to the store for filtering and
 * keyword search. Both kinds used this way declare no searchList verb, so these routes are how
 * they are listed here.
 */
const entity = (kind: string) => companySettingEntities.find((e) => e.kind === kind)!

/**
 * Returns a handler tied to one template store; the two shop kinds differ only in the name passed
 * in.
 */
function setWorking(kind: string) {
  return (ctx: Ctx) => {
    const store = ctx.sys.store(kind)
    // Looked up before any flag is touched, so a lookup that throws leaves the current template
    // working.
    const target = store.must(ctx.companyId, ctx.params.id, '模板')
    // The flag is converted before comparing, so 1 and '1' both count as working. The target is
    // excluded, which avoids clearing a flag that is about to be set again.
    for (const t of store.all(ctx.companyId, (r) => Number(r.is_working_) === 1 && r.id_ !== target.id_)) {
      store.update(ctx.companyId, t.id_, { is_working_: 0 }, { checkStamp: false })
    }
    // Comes after the clearing loop, so two templates are not flagged at once. Like the updates
    // above it skips the stamp check, as the request brings no stamp.
    store.update(ctx.companyId, target.id_, { is_working_: 1 }, { checkStamp: false })
    return ok(null, '已设为当前模板')
  }
}

export const companyListRoutes: RouteDef[] = [
  get('/v1/application/sms/searchSendLogList', (ctx) => ok(ctx.sys.store('sms_send_log').list(ctx.companyId, ctx.query, entity('sms_send_log')), '查询成功')),
  get('/v1/setting/markUpRangeSetting/getMaxPriceFloor', (ctx) => {
    // Ceilings are read as numbers, and those that are not finite are dropped, because one NaN
    // would spoil the maximum.
    const ceilings = ctx.sys.store('mark_up_range_setting').all(ctx.companyId).map((r) => Number(r.price_ceiling_)).filter(Number.isFinite)
    // Despite the path's name this is the highest ceiling, the point where the next band can
    // begin: bands 0 to 50 and 50 to 120 give 120. Without bands it is null.
    return ok(ceilings.length ? Math.max(...ceilings) : null, '查询成功')
  }),
  get('/v1/setting/providerCustomSetting/searchProviderCustomSettingList', (ctx) =>
    ok(ctx.sys.store('provider_custom_setting').list(ctx.companyId, ctx.query, entity('provider_custom_setting')), '查询成功'),
  ),
  post(
    '/v1/setting/inquiryPushFilter/batchSave',
    (ctx) => {
      // The body wins over the query string, and having neither leads to the refusal below.
      const raw = ctx.body?.product_group_ids_ ?? ctx.query.product_group_ids_ ?? ''
      // Takes an array or comma-separated text and drops blanks: '3, 5,,7' gives '3', '5' and '7'.
      // The ids stay text, which the comparison with the stored ones depends on.
      const ids = (Array.isArray(raw) ? raw : String(raw).split(',')).map((s: unknown) => String(s).trim()).filter(Boolean)
      if (!ids.length) throw new Refusal('请选择商品分类')
      const store = ctx.sys.store('inquiry_push_filter')
      // Stored ids are turned into text as well, since a Set would treat 5 and '5' as different.
      const have = new Set(store.all(ctx.companyId).map((r) => String(r.product_group_id_)))
      // The goods categories supply the display names, looked up within the same company.
      const categories = ctx.sys.store('goods_type')
      for (const id of ids) {
        if (have.has(id)) continue
        // The name is copied into the filter at this moment, which lets the list be searched by
        // name without a lookup. An id with no category is still added, with an empty name.
        store.insert(ctx.companyId, { product_group_id_: id, product_group_name_: categories.get(ctx.companyId, id)?.name_ ?? '' })
      }
      return ok(null, '保存成功')
    },
    { perm: 'ErpSettingOffer' },
  ),
  post('/v1/decorate/wpShopTemplate/setWorking/:id', setWorking('wp_shop_template'), { perm: 'ErpSettingDecorate' }),
  post('/v1/decorate/pcShopTemplate/setWorking/:id', setWorking('pc_shop_template'), { perm: 'ErpSettingDecorate' }),
]

/**
 * Gives each shop kind two templates with exactly one working, the state that setWorking then
 * maintains. It inserts without checking for earlier rows, so it should run once per company.
 */
export function seedCompanySettings(sys: Ctx['sys'], companyId: string): void {
  const wp = sys.store('wp_shop_template')
  wp.insert(companyId, { name_: '默认模板', is_working_: 1, cover_: '' })
  wp.insert(companyId, { name_: '节日促销', is_working_: 0, cover_: '' })
  const pc = sys.store('pc_shop_template')
  pc.insert(companyId, { name_: '默认模板', is_working_: 1, cover_: '' })
  pc.insert(companyId, { name_: '简约商务', is_working_: 0, cover_: '' })
}
