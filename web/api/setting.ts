/*
 * Gives the back office typed calls for reading and changing a company's settings, from document
 * flow, numbering and payment channels to shipping, shop decoration, shift settlement and help
 * pages. The functions hold no state: they turn their arguments into a URL, method, query and
 * body, pass these to the shared `request`, and return its promise. Record types are derived from
 * the protocol schemas, so a schema change shows up here at compile time. Reads leave the method
 * out and go out as GET; most saves post a JSON body, while a few small records travel as JSON
 * text in the query, so the two styles must not be swapped.
 */
import { request } from '@/shell/http'
import type { Wrapped } from './payment-answer'
import type { PageData } from '@protocol/envelope'
import type { Id, RecordOf, RecordSchema, StoredRecord } from '@protocol/records/define'
import type * as R from '@protocol/records/settings'
import type { ERP_IMPORT_TASK, IMPORT_FILTER_BRAND, INQUIRY_PUSH_FILTER, JOINT_MERCHANT, PC_SHOP_TEMPLATE, OUTSIDE_CALL, PROVIDER_CUSTOM_SETTING, SMS_SEND_LOG, WP_SHOP_TEMPLATE } from '@protocol/records/setting-lists'
import type { WORK_REPORT_RECORD } from '@protocol/records/work-report'
import type { CODE_RULE } from '@protocol/records/code-rule'
import type { GOODS_BRAND, GOODS_CUSTOM_FIELD, GOODS_UNIT } from '@protocol/records/goods'

export { getGoodsSetting, getHouseSetting, getIncomeSetting, getPaySetting, getSaleSetting } from './company-settings'

/**
 * Fields are `any`, so the compiler catches neither a misspelt name nor a wrong value type
 * wherever this is used.
 */
type Rec = Record<string, any>
/**
 * Paging and filter keys are unchecked too, so a caller must spell them exactly as the endpoint
 * expects.
 */
type Query = Record<string, any>

/** A settings record of the company: the fields its schema declares, and whatever else it keeps. */
type Setting<S extends RecordSchema> = RecordOf<S>

/** A settings record whose named switches travel as true/false rather than 1/0. */
type WithBooleans<T, K extends keyof T> = Omit<T, K> & { [P in K]?: boolean | null }
/**
 * Only the type changes: nothing here converts values. `enable_position_` is dropped from the
 * schema's record and added back as an optional boolean that may also be null, so callers must be
 * ready for true, false, null and a missing field.
 */
export type HouseSetting = WithBooleans<Setting<typeof R.HOUSE_SETTING>, 'enable_position_'>
/**
 * The five named switches are booleans here, while the remaining fields keep the types of the
 * schema. Adding a switch to this list without the server sending true/false would make the type
 * wrong, with no error at compile time.
 */
export type PurchaseSetting = WithBooleans<
  Setting<typeof R.PURCHASE_SETTING>,
  'smart_purchase_build_in_house_' | 'lock_purchase_number_' | 'auto_confirm_' | 'enable_check_' | 'lock_receive_house_'
>

/** The goods settings record, with the goods area's brands, custom fields and units laid over it. */
export type GoodsSetting = Setting<typeof R.GOODS_SETTING> & {
  /**
   * These three lists are not taken from the goods settings schema but typed by the goods area's
   * own schemas. They are required on a record that was read, and optional when saving, because
   * saveGoodsSetting takes a Partial.
   */
  brandList: RecordOf<typeof GOODS_BRAND>[]
  propertyCustomList: RecordOf<typeof GOODS_CUSTOM_FIELD>[]
  unitList: RecordOf<typeof GOODS_UNIT>[]
}
/**
 * The schemas are values, hence `typeof`; they come in through `import type`, so these aliases add
 * nothing to the running code.
 */
export type OpportunityTag = RecordOf<typeof R.OPPORTUNITY_TAG>
export type MarkUpRange = RecordOf<typeof R.MARK_UP_RANGE>
export type KdnSenderAddress = RecordOf<typeof R.KDN_SENDER_ADDRESS>
export type ImportFilterBrand = RecordOf<typeof IMPORT_FILTER_BRAND>
export type SmsSendLog = RecordOf<typeof SMS_SEND_LOG>
export type OutsideCall = RecordOf<typeof OUTSIDE_CALL>
export type ProviderCustomSetting = RecordOf<typeof PROVIDER_CUSTOM_SETTING>
export type InquiryPushFilter = RecordOf<typeof INQUIRY_PUSH_FILTER>
/**
 * A union, so only fields common to both template kinds can be read without narrowing first. Both
 * template lists answer with this type, so it does not tell a caller which kind a row is.
 */
export type ShopTemplate = RecordOf<typeof WP_SHOP_TEMPLATE> | RecordOf<typeof PC_SHOP_TEMPLATE>
export type JointMerchant = RecordOf<typeof JOINT_MERCHANT>
export type ErpImportTask = RecordOf<typeof ERP_IMPORT_TASK>
export type WorkReport = RecordOf<typeof WORK_REPORT_RECORD>
export type CodeRule = RecordOf<typeof CODE_RULE>
/** One account line of a shift settlement sheet, with its figures. */
export type WorkReportLine = Rec
/** A new shift settlement sheet as the back office starts it; nothing while an earlier one is unfinished. */
export type WorkReportStart = Rec | undefined
/** A receiver of the company's messages. */
export type MsgReceiver = Rec
/** The shipping-fee rules: the general ones and a rule per ship way. */
export interface ShipFeeSetting {
  /**
   * The fields are optional because a setting may lack them; code reading them must handle
   * undefined, notably for `ship_ways_` before looking up a rule.
   */
  free_client_type_?: string
  free_merchant_ids_?: string
  free_total_?: number
  enable_?: number
  ship_ways_?: Record<string, ShipWayRule>
  /**
   * Undeclared fields are let through as `any`, so a misspelt field name compiles as well.
   */
  [field: string]: any
}
export interface ShipWayRule {
  /**
   * Both ids have the same type, so the compiler cannot tell when one is passed for the other.
   * getShipWay names its argument as the ship way's id.
   */
  id_: Id
  ship_way_id_: Id
  enable_: number
  type_: number
  item_list_: Rec[]
  [field: string]: any
}
/** A node of the region tree (全国 at the top). */
export interface RegionNode {
  /**
   * Id and name are each present under two spellings, with and without the trailing underscore,
   * and both are required. Code that builds or alters a node must keep the pairs equal, or readers
   * of one spelling will see other data than readers of the other.
   */
  id_: Id
  id: Id
  name: string
  name_: string
  /**
   * Required even for a node without children, so by type a recursive walk can loop over it
   * without testing for undefined.
   */
  children: RegionNode[]
}

/** A record sent as JSON text in the query parameter `jsonStr` of a POST without a body. */
const jsonStr = (rec: Rec) => ({ jsonStr: JSON.stringify(rec) })

// Document-flow settings
export const getSaleOrderSetting = () => request<Setting<typeof R.SALE_ORDER_SETTING>>({ url: '/v1/sale/saleOrderSetting/getByCompany' })
/**
 * Partial lets a caller send just some of the fields, here and in the saves below. The body is
 * written as JSON, so a field set to undefined is left out while one set to null is sent as null.
 * By type the answer is the full record, which can replace the caller's copy.
 */
export const saveSaleOrderSetting = (data: Partial<Setting<typeof R.SALE_ORDER_SETTING>>) => request<Setting<typeof R.SALE_ORDER_SETTING>>({ url: '/v1/sale/saleOrderSetting/save', method: 'post', data })
/**
 * The request names no company, unlike getSmsSetting and getPurchaseSetting, which put the id in
 * the path.
 */
export const getSaleBackSetting = () => request<Setting<typeof R.SALE_BACK_SETTING>>({ url: '/v1/setting/saleBackSetting/getByCompany' })
export const saveSaleBackSetting = (data: Partial<Setting<typeof R.SALE_BACK_SETTING>>) => request<Setting<typeof R.SALE_BACK_SETTING>>({ url: '/v1/setting/saleBackSetting/save', method: 'post', data })
export const getPurchaseOrderSetting = () => request<Setting<typeof R.PURCHASE_ORDER_SETTING>>({ url: '/v1/setting/purchaseOrderSetting/getByCompany' })
export const savePurchaseOrderSetting = (data: Partial<Setting<typeof R.PURCHASE_ORDER_SETTING>>) => request<Setting<typeof R.PURCHASE_ORDER_SETTING>>({ url: '/v1/setting/purchaseOrderSetting/save', method: 'post', data })
export const getOutHouseSetting = () => request<Setting<typeof R.OUT_HOUSE_SETTING>>({ url: '/v1/house/outHouseSetting/getByCompany' })
export const saveOutHouseSetting = (data: Partial<Setting<typeof R.OUT_HOUSE_SETTING>>) => request<Setting<typeof R.OUT_HOUSE_SETTING>>({ url: '/v1/house/outHouseSetting/save', method: 'post', data })
export const getInHouseSetting = () => request<Setting<typeof R.IN_HOUSE_SETTING>>({ url: '/v1/house/inHouseSetting/getByCompany' })
export const saveInHouseSetting = (data: Partial<Setting<typeof R.IN_HOUSE_SETTING>>) => request<Setting<typeof R.IN_HOUSE_SETTING>>({ url: '/v1/house/inHouseSetting/save', method: 'post', data })
/**
 * Only the save is defined here; the matching read, getIncomeSetting, is re-exported from
 * `./company-settings`, and the same goes for the pay settings below.
 */
export const saveIncomeSetting = (data: Partial<Setting<typeof R.INCOME_SETTING>>) => request<Setting<typeof R.INCOME_SETTING>>({ url: '/v1/setting/incomeSetting/save', method: 'post', data })
export const savePaySetting = (data: Partial<Setting<typeof R.PAY_SETTING>>) => request<Setting<typeof R.PAY_SETTING>>({ url: '/v1/setting/paySetting/save', method: 'post', data })

// Numbering rules
export const searchCodeRuleList = (params: { keyword: string; currentPage: number; showCount: number }) => request<PageData<CodeRule>>({ url: '/v1/setting/codeRule/searchList', params })
export const updateCodeRule = (data: Partial<CodeRule>) => request<CodeRule>({ url: '/v1/setting/codeRule/update', method: 'post', data })
/**
 * Sends neither an id nor a body, so a caller cannot limit the reset to one rule.
 */
export const resetAllCodeRuleSerials = () => request<null>({ url: '/v1/setting/codeRule/resetAll', method: 'post' })

// Sale, warehouse, goods, customer and purchase settings
/** The sale settings, with the sales page's part of the warehouse settings under `house_setting_`. */
export const saveSaleSetting = (data: Partial<Setting<typeof R.SALE_SETTING>> & { house_setting_?: Partial<Setting<typeof R.HOUSE_SETTING>> }) =>
  request<Setting<typeof R.SALE_SETTING>>({ url: '/v1/setting/setting/saveSaleSetting', method: 'post', data })
/**
 * Takes the boolean form of `enable_position_`, whereas saveSaleSetting types its nested
 * `house_setting_` straight from the schema. A value taken from one form needs checking before it
 * is passed to the other.
 */
export const saveHouseSetting = (data: Partial<HouseSetting>) => request<HouseSetting>({ url: '/v1/setting/setting/saveHouseSetting', method: 'post', data })
export const saveGoodsSetting = (data: Partial<GoodsSetting>) => request<GoodsSetting>({ url: '/v1/setting/goodsSetting/save', method: 'post', data })
export const findImportFilterBrandList = () => request<ImportFilterBrand[]>({ url: '/v1/ei/goodsImportFilterBrandStr/findList' })
export const saveImportFilterBrand = (data: Partial<ImportFilterBrand>) => request<ImportFilterBrand>({ url: '/v1/ei/goodsImportFilterBrandStr/save', method: 'post', data })
/**
 * The id becomes the last path segment unescaped, so it must not contain a slash or question mark.
 * An id of 5 gives a path ending in `/deleteById/5`; the other deletes by path work alike.
 */
export const deleteImportFilterBrand = (id: Id) => request<null>({ url: `/v1/ei/goodsImportFilterBrandStr/deleteById/${id}`, method: 'delete' })
/**
 * No id is sent, although the URL ends in getByCompanyId.
 */
export const getClientSetting = () => request<Setting<typeof R.CLIENT_SETTING>>({ url: '/v1/sl/clientSetting/getByCompanyId' })
export const saveClientSetting = (changed: Partial<Setting<typeof R.CLIENT_SETTING>>) => request<Setting<typeof R.CLIENT_SETTING>>({ url: '/v1/sl/clientSetting/save', method: 'post', data: changed })
/**
 * The company id is part of the path, so it must be known before the call; an undefined one would
 * be written out as the word "undefined".
 */
export const getPurchaseSetting = (companyId: Id) => request<PurchaseSetting>({ url: `/v1/ph/purchaseSetting/getPurchaseSetting/${companyId}` })
export const savePurchaseSetting = (data: Partial<PurchaseSetting>) => request<PurchaseSetting>({ url: '/v1/ph/purchaseSetting/save', method: 'post', data })
export const getDefaultPurchaseForecastSetting = () => request<Setting<typeof R.PURCHASE_FORECAST_SETTING>>({ url: '/v1/purchase/purchaseForecastSetting/getDefaultSetting' })
export const savePurchaseForecastSetting = (data: Partial<Setting<typeof R.PURCHASE_FORECAST_SETTING>>) => request<Setting<typeof R.PURCHASE_FORECAST_SETTING>>({ url: '/v1/purchase/purchaseForecastSetting/save', method: 'post', data })

// Messages, SMS and WeChat
export const getMsgSetting = () => request<Setting<typeof R.MSG_SETTING>>({ url: '/v1/bs/msgSetting/getByCompanyId' })
export const editCompanyMsgSetting = (data: Partial<Setting<typeof R.MSG_SETTING>>) => request<Setting<typeof R.MSG_SETTING>>({ url: '/v1/bs/msgSetting/editCompanyMsgSetting', method: 'post', data })
export const getMsgReceive = () => request<MsgReceiver[]>({ url: '/v1/bs/msgReceive/getByCompany' })
/**
 * The array itself is the body, with no object around it: `[{ type_: 1 }]` goes out as
 * `[{"type_":1}]`.
 */
export const saveMsgReceive = (entries: Rec[]) => request<MsgReceiver[]>({ url: '/v1/bs/msgReceive/save', method: 'post', data: entries })
export const getSmsSetting = (companyId: Id) => request<Setting<typeof R.SMS_SETTING>>({ url: `/v1/application/sms/getByCompanyId/${companyId}` })
export const saveSmsSetting = (data: Partial<Setting<typeof R.SMS_SETTING>>) => request<Setting<typeof R.SMS_SETTING>>({ url: '/v1/application/sms/save', method: 'post', data })
/**
 * Answers one page rather than the whole log, so the paging keys belong in `params`.
 */
export const getSmsSendLogList = (params: Query) => request<PageData<SmsSendLog>>({ url: '/v1/application/sms/searchSendLogList', params })
/** What the outside services' stand-ins were handed: every notice with its receiver, text and result. */
export const getOutsideCallList = (params: Query) => request<PageData<OutsideCall>>({ url: '/v1/setting/outsideCall/searchList', params })
/** Sends the account-opening SMS to the saved contact phone through the SMS gateway (recorded in the send log). */
export const sendTestSms = () => request<SmsSendLog>({ url: '/v1/application/sms/sendTest', method: 'post', data: {} })
export const getWeChatSetting = () => request<Setting<typeof R.WECHAT_SETTING>>({ url: '/v1/setting/weChatSetting/getByLogin' })
export const saveWeChatSetting = (data: Partial<Setting<typeof R.WECHAT_SETTING>>) => request<Setting<typeof R.WECHAT_SETTING>>({ url: '/v1/setting/weChatSetting/save', method: 'post', data })
/**
 * Posted although it only lists, which puts the app id and secret in the body and keeps them out
 * of the URL.
 */
export const listWeChatTemplateMsg = (data: { wechat_appid_: string; wechat_secret_: string }) =>
  request<Rec[]>({ url: '/v1/setting/weChatSetting/listTemplateMsg', method: 'post', data })

// Finance and payment channels
/** Which online payments are set up: `on_account_list_` of `type_` 1 Alipay, 2 WeChat Pay with `status_`. */
export const getFinanceSettingByCompanyId = (companyId: Id) => request<{ on_account_list_: Array<{ type_: number; status_: number }> }>({ url: `/v1/setting/financeSetting/getByCompanyId/${companyId}` })
/**
 * A flat map from names to numbers, without a schema behind it, so the compiler cannot say which
 * keys exist. updateFinanceSetting takes and answers the same shape.
 */
export const getFinanceSetting = () => request<Record<string, number>>({ url: '/v1/setting/finance/get' })
export const updateFinanceSetting = (data: Record<string, number>) => request<Record<string, number>>({ url: '/v1/setting/finance/update', method: 'post', data })
export const getCompanyFinanceConfig = () => request<{ enable_finance_setting_: number }>({ url: '/v1/setting/finance/company/get' })
/**
 * The read answers a `Wrapped` record, while updateAliPaySetting answers the bare one. Code
 * handling both results must unwrap only the first; the WeChat Pay and Mercado Pago pairs below
 * differ in the same way.
 */
export const getAliPaySetting = () => request<Wrapped<Setting<typeof R.ALIPAY_SETTING>>>({ url: '/v1/setting/finance/aliPay/get' })
export const updateAliPaySetting = (data: Partial<Setting<typeof R.ALIPAY_SETTING>>) => request<Setting<typeof R.ALIPAY_SETTING>>({ url: '/v1/setting/finance/aliPay/update', method: 'post', data })
export const getAliPayEmpowerQrCode = (data: Rec) => request<Wrapped<Rec>>({ url: '/v1/setting/finance/aliPay/getEmpowerQrCode', method: 'post', data })
/**
 * Takes the id of an account, not of the company, and answers the status alone, so it can be asked
 * again without loading the whole setting.
 */
export const getAliPayEmpowerStatus = (accountId: Id) => request<Wrapped<{ alipay_empower_status_: number }>>({ url: `/v1/setting/finance/aliPay/getEmpowerStatus/${accountId}` })
export const getWeChatPaySetting = () => request<Wrapped<Setting<typeof R.WECHAT_PAY_SETTING>>>({ url: '/v1/setting/finance/weChat/get' })
export const updateWeChatPaySetting = (data: Partial<Setting<typeof R.WECHAT_PAY_SETTING>>) => request<Setting<typeof R.WECHAT_PAY_SETTING>>({ url: '/v1/setting/finance/weChat/update', method: 'post', data })
export const getJdPaySetting = () => request<Wrapped<Rec>>({ url: '/v1/setting/finance/jdPay/get' })
/**
 * The body is fixed and holds the number 0, not false: it goes out as `{"isFullHtml":0}`. The
 * answer is a string inside the wrapper.
 */
export const skipJdPayRegister = () => request<Wrapped<string>>({ url: '/v1/jdPay/merchant/skipRegister', method: 'post', data: { isFullHtml: 0 } })
export const getMercadoPagoSetting = () => request<Wrapped<Setting<typeof R.MERCADO_PAGO_SETTING>>>({ url: '/v1/setting/finance/mercadoPago/get' })
export const updateMercadoPagoSetting = (data: Partial<Setting<typeof R.MERCADO_PAGO_SETTING>>) => request<Setting<typeof R.MERCADO_PAGO_SETTING>>({ url: '/v1/setting/finance/mercadoPago/update', method: 'post', data })

// Pricing and quoting
export const getMarkUpSetting = () => request<Setting<typeof R.MARK_UP_SETTING>>({ url: '/v1/setting/markUp/getMarkUpSetting' })
/**
 * Accepts a number or a string and converts neither: 1 is sent as `1` and '1' as `"1"`. It is the
 * only field this save is typed to send.
 */
export const saveMarkUpSetting = (data: { is_auto_off_shelf_: number | string }) => request<Setting<typeof R.MARK_UP_SETTING>>({ url: '/v1/setting/markUp/save', method: 'post', data })
export const getMarkUpRangeSettingList = (params: Query) => request<PageData<MarkUpRange>>({ url: '/v1/setting/markUpRangeSetting/searchList', params })
export const saveMarkUpRangeSetting = (data: Partial<MarkUpRange>) => request<MarkUpRange>({ url: '/v1/setting/markUpRangeSetting/save', method: 'post', data })
export const deleteMarkUpRangeSetting = (id: Id) => request<null>({ url: `/v1/setting/markUpRangeSetting/deleteById/${id}`, method: 'delete' })
/**
 * Null and 0 are different answers, so test for null explicitly; a plain truth test would treat a
 * floor of 0 as if there were none.
 */
export const getMarkUpMaxPriceFloor = () => request<number | null>({ url: '/v1/setting/markUpRangeSetting/getMaxPriceFloor' })
export const getProviderCustomSettingList = (params: Query) => request<PageData<ProviderCustomSetting>>({ url: '/v1/setting/providerCustomSetting/searchProviderCustomSettingList', params })
export const saveProviderCustomSetting = (data: Partial<ProviderCustomSetting>) => request<ProviderCustomSetting>({ url: '/v1/setting/providerCustomSetting/save', method: 'post', data })
export const getInquiryPushFilterList = (params: Query) => request<PageData<InquiryPushFilter>>({ url: '/v1/setting/inquiryPushFilter/searchList', params })
/**
 * The ids sit under a key in an object, unlike the bare array of saveMsgReceive. The answer is
 * null, so the new entries' own ids, which deleteInquiryPushFilter works with, have to come from
 * the list.
 */
export const batchSaveInquiryPushFilter = (data: { product_group_ids_: Id[] }) => request<null>({ url: '/v1/setting/inquiryPushFilter/batchSave', method: 'post', data })
export const deleteInquiryPushFilter = (id: Id) => request<null>({ url: `/v1/setting/inquiryPushFilter/deleteById/${id}`, method: 'delete' })

// Shipping fees and courier e-waybills
export const getAllShipFeeSetting = (companyId: Id) => request<ShipFeeSetting>({ url: `/v1/setting/shipFeeSetting/getAllShipFeeSetting/${companyId}` })
/**
 * Takes the general rules together with the map of ship-way rules, whereas saveShipFeeSetting
 * posts a single ship way's rule. Passing a single rule here may still compile, because both types
 * allow extra fields.
 */
export const saveAllShipFeeSetting = (data: Partial<ShipFeeSetting>) => request<ShipFeeSetting>({ url: '/v1/setting/shipFeeSetting/saveAll', method: 'post', data })
export const getShipWay = (shipWayId: Id) => request<ShipWayRule>({ url: `/v1/setting/shipFeeSetting/getShipWay/${shipWayId}` })
export const saveShipFeeSetting = (data: Partial<ShipWayRule>) => request<ShipWayRule>({ url: '/v1/setting/shipFeeSetting/save', method: 'post', data })
export const getKdnLogisticSetting = () => request<Setting<typeof R.KDN_LOGISTIC_SETTING>>({ url: '/v1/setting/kdnLogisticSetting/getByLogin' })
export const saveKdnLogisticSetting = (data: Partial<Setting<typeof R.KDN_LOGISTIC_SETTING>>) => request<Setting<typeof R.KDN_LOGISTIC_SETTING>>({ url: '/v1/setting/kdnLogisticSetting/save', method: 'post', data })
/**
 * Sends no paging keys although the answer is a page, so the page size is left to the server.
 */
export const getKdnSenderAddressList = () => request<PageData<KdnSenderAddress>>({ url: '/v1/application/KDNSenderAddress/searchList' })
export const saveKdnSenderAddress = (data: Partial<KdnSenderAddress>) => request<KdnSenderAddress>({ url: '/v1/application/KDNSenderAddress/save', method: 'post', data })
export const deleteKdnSenderAddress = (id: Id) => request<null>({ url: `/v1/application/KDNSenderAddress/deleteById/${id}`, method: 'delete' })

// Web shop and decoration
export const getShopSetting = (companyId: Id) => request<Setting<typeof R.SHOP_SETTING>>({ url: '/v1/setting/shopSetting/getByCompanyId', params: { company_id_: companyId } })
/**
 * The save takes the record in the body; the read above differs from most by passing the company
 * id as the query field `company_id_`.
 */
export const saveShopSetting = (data: Partial<Setting<typeof R.SHOP_SETTING>>) => request<Setting<typeof R.SHOP_SETTING>>({ url: '/v1/setting/shopSetting/save', method: 'post', data })
export const getWpShopTemplateList = (params: Query) => request<PageData<ShopTemplate>>({ url: '/v1/decorate/wpShopTemplate/searchList', params })
export const getPcShopTemplateList = (params: Query) => request<PageData<ShopTemplate>>({ url: '/v1/decorate/pcShopTemplate/searchList', params })
/**
 * Sends a POST whose only input is the id in the path. The id must come from
 * getWpShopTemplateList: the PC templates have their own list and endpoint, and both ids share one
 * type, so a mix-up compiles.
 */
export const setWpShopTemplateWorking = (id: Id) => request<null>({ url: `/v1/decorate/wpShopTemplate/setWorking/${id}`, method: 'post' })
export const setPcShopTemplateWorking = (id: Id) => request<null>({ url: `/v1/decorate/pcShopTemplate/setWorking/${id}`, method: 'post' })
/**
 * Its path starts at `/openapi/v1`, not at `/v1` like the other calls here.
 */
export const getOpenApiAuthCode = () => request<string>({ url: '/openapi/v1/auth/getAuthCode' })

// Sales-lead tags
export const findBusinessOpportunitiesTagList = (params: Query = {}) => request<OpportunityTag[]>({ url: '/v1/client/businessOpportunitiesTag/findList', params })
/**
 * The record goes in the query and the body stays undefined: `{ name_: 'a' }` gives `jsonStr` the
 * text `{"name_":"a"}`. Moving it to `data` would change what goes on the wire.
 */
export const saveBusinessOpportunitiesTag = (rec: Partial<OpportunityTag>) => request<OpportunityTag>({ url: '/v1/client/businessOpportunitiesTag/save', method: 'post', params: jsonStr(rec) })
/**
 * The position in the list is the new order, so pass the ids as they should be sorted: ['3', '1',
 * '2'] becomes `3,1,2`. A string is sent unchanged and must already be comma-separated.
 */
export const updateBusinessOpportunitiesTagSort = (ids: Id[] | string) =>
  request<null>({ url: '/v1/client/businessOpportunitiesTag/updateSort', method: 'post', params: { ids_: Array.isArray(ids) ? ids.join(',') : ids } })
/** Refused with 2 while sales leads use the tag, 3 while customers do: the settings page answers both. */
export const deleteBusinessOpportunitiesTag = (id: Id) => request<null>({ url: `/v1/client/businessOpportunitiesTag/deleteById/${id}`, method: 'delete', handles: [2, 3] })

// Shift settlement sheets
export const getWorkReportList = (params: Query) => request<PageData<WorkReport>>({ url: '/v1/application/workReport/searchList', params })
/**
 * Can resolve with null, so check the result before reading its fields.
 */
export const getWorkReportById = (id: Id) => request<WorkReport | null>({ url: `/v1/application/workReport/getById/${id}` })
/**
 * May resolve with undefined, as its type says, and a caller has to handle that before filling in
 * a new sheet.
 */
export const getThisWorkReport = (thisReportTime: string) => request<WorkReportStart>({ url: '/v1/application/workReport/getThisWorkReport', params: { this_report_time_: thisReportTime } })
/**
 * The last time may be missing, for instance when there is no earlier sheet. `??` replaces only
 * null and undefined, with an empty text, so the key stays in the query. The current time is a
 * required string such as `2026-01-01 10:00:00`.
 */
export const rebuildWorkReportAccountData = (lastReportTime: string | null | undefined, thisReportTime: string) =>
  request<WorkReportLine[]>({ url: '/v1/application/workReport/rebuildAccountData', params: { last_report_time_: lastReportTime ?? '', this_report_time_: thisReportTime } })
/**
 * Answers only the id and code, not the saved sheet; use getWorkReportById with that id when the
 * full record is needed.
 */
export const saveWorkReport = (data: Partial<WorkReport>) => request<{ id_: Id; code_: string }>({ url: '/v1/application/workReport/save', method: 'post', data })
/**
 * A POST with the id in the body, unlike the deletes by path. `mod_time_` is optional and is left
 * out of the JSON when undefined.
 */
export const deleteWorkReport = (data: { id_: Id; mod_time_?: string }) => request<null>({ url: '/v1/application/workReport/delete', method: 'post', data })
/**
 * Takes the same argument as deleteWorkReport but calls a separate endpoint, so the compiler will
 * not notice if the two are swapped.
 */
export const invalidWorkReport = (data: { id_: Id; mod_time_?: string }) => request<null>({ url: '/v1/application/workReport/invalid', method: 'post', data })
export const getWorkReportAccountList = (params: Query = {}) => request<PageData<StoredRecord>>({ url: '/v1/application/workReportSetting/searchAccountList', params })
/**
 * Joins ids just as the tag sorting does: ['1', '2'] is sent as `1,2`, and a string goes through
 * untouched. Nothing but the ids is sent.
 */
export const updateWorkReportAccountSetting = (ids: Id[] | string) =>
  request<null>({ url: '/v1/application/workReportSetting/updateAccountSetting', method: 'post', params: { ids_: Array.isArray(ids) ? ids.join(',') : ids } })

// ERP goods import
export const getGoodsImportDataList = (params: Query) => request<PageData<StoredRecord>>({ url: '/v1/ei/excelGoodsImportData/searchList', params })

// Lookups
export const searchJointMerchantList = (params: Query) => request<PageData<JointMerchant>>({ url: '/v1/joint/jointMerchant/searchMerchantList', params })
/**
 * These rows carry both `id_` and `company_id_` and name the company in `company_name_`; rows of
 * the assignable list below have only `id_` and `name_`. A picker cannot switch between the two
 * without mapping the fields.
 */
export const searchCanViewCompanyList = (params: Query = {}) => request<PageData<{ id_: Id; company_id_: Id; company_name_: string }>>({ url: '/v1/setting/setting/searchListCanViewCompany', params })
export const searchCanViewAssignCompanyList = (params: Query = {}) => request<PageData<{ id_: Id; name_: string }>>({ url: '/v1/setting/setting/searchListCanViewAssignCompany', params })
/**
 * Answers the single root node, not an array, so a component that expects a list needs the root
 * wrapped or its children.
 */
export const getAllRegionTree = () => request<RegionNode>({ url: '/v1/common/helper/buildAllRegionTree' })
export const getSimpleRegionTree = () => request<RegionNode>({ url: '/v1/common/helper/buildSimpleRegionTree' })


// The ordering mall's help pages.
const HELP_T = '/v1/shopHelp/shopHelpType'
/**
 * Used by the delete and move calls for help content. saveShopHelpContent spells out the same path
 * itself, so a change of prefix has to be made in both places.
 */
const HELP_C = '/v1/shopHelp/shopHelpContent'
/**
 * Asks for a single page of up to 999 types, so callers get the list without paging; types beyond
 * that number would not be in the answer.
 */
export const getShopHelpTypeList = () => request<PageData<Record<string, any>>>({ url: `${HELP_T}/searchList`, params: { currentPage: 1, showCount: 999 } })
/**
 * The type travels as JSON text in the query, while help content goes in the body. An `id_` of
 * null stays in the text as `"id_":null`, but an undefined one disappears from it.
 */
export const saveShopHelpType = (type: { id_?: Id | null; name_: string; is_view_shop_: number }) => request({ url: `${HELP_T}/save`, method: 'post', params: { jsonStr: JSON.stringify(type) } })
export const deleteShopHelpType = (id: Id) => request({ url: `${HELP_T}/deleteById/${id}`, method: 'delete' })
/**
 * With no method given, this goes out as a GET. It sends only the id, not a target position, and
 * its result is untyped, so reload the list to learn the new order. The other three move calls
 * work the same way.
 */
export const moveShopHelpTypeUp = (id: Id) => request({ url: `${HELP_T}/upTypeSeqLevel/${id}` })
export const moveShopHelpTypeDown = (id: Id) => request({ url: `${HELP_T}/downTypeSeqLevel/${id}` })
/**
 * Posts the item as the JSON body, without any check of its fields.
 */
export const saveShopHelpContent = (item: Record<string, any>) => request({ url: '/v1/shopHelp/shopHelpContent/save', method: 'post', data: item })
export const deleteShopHelpContent = (id: Id) => request({ url: `${HELP_C}/deleteById/${id}`, method: 'delete' })
export const moveShopHelpContentUp = (id: Id) => request({ url: `${HELP_C}/upContentSeqLevel/${id}` })
export const moveShopHelpContentDown = (id: Id) => request({ url: `${HELP_C}/downContentSeqLevel/${id}` })
