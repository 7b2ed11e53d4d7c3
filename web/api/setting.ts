import { request } from '@/shell/http'
import type { Id } from '@protocol/records/define'

type Rec = Record<string, any>
type Query = Record<string, any>

/** A record sent as JSON text in the query parameter `jsonStr` of a POST without a body. */
const jsonStr = (rec: Rec) => ({ jsonStr: JSON.stringify(rec) })

// Document-flow settings
export const getSaleOrderSetting = () => request({ url: '/v1/sale/saleOrderSetting/getByCompany' })
export const saveSaleOrderSetting = (data: Rec) => request({ url: '/v1/sale/saleOrderSetting/save', method: 'post', data })
export const getSaleBackSetting = () => request({ url: '/v1/setting/saleBackSetting/getByCompany' })
export const saveSaleBackSetting = (data: Rec) => request({ url: '/v1/setting/saleBackSetting/save', method: 'post', data })
export const getPurchaseOrderSetting = () => request({ url: '/v1/setting/purchaseOrderSetting/getByCompany' })
export const savePurchaseOrderSetting = (data: Rec) => request({ url: '/v1/setting/purchaseOrderSetting/save', method: 'post', data })
export const getOutHouseSetting = () => request({ url: '/v1/house/outHouseSetting/getByCompany' })
export const saveOutHouseSetting = (data: Rec) => request({ url: '/v1/house/outHouseSetting/save', method: 'post', data })
export const getInHouseSetting = () => request({ url: '/v1/house/inHouseSetting/getByCompany' })
export const saveInHouseSetting = (data: Rec) => request({ url: '/v1/house/inHouseSetting/save', method: 'post', data })
export const getIncomeSetting = (companyId: Id, silentError = false) => request<Rec>({ url: `/v1/setting/incomeSetting/getByCompany/${companyId}`, silentError })
export const saveIncomeSetting = (data: Rec) => request({ url: '/v1/setting/incomeSetting/save', method: 'post', data })
export const getPaySetting = (companyId: Id, silentError = false) => request<Rec>({ url: `/v1/setting/paySetting/getByCompany/${companyId}`, silentError })
export const savePaySetting = (data: Rec) => request({ url: '/v1/setting/paySetting/save', method: 'post', data })

// Sale, warehouse, goods, customer and purchase settings
export const getSaleSetting = (companyId: Id) => request({ url: `/v1/setting/setting/getSaleSetting/${companyId}` })
export const saveSaleSetting = (data: Rec) => request({ url: '/v1/setting/setting/saveSaleSetting', method: 'post', data })
export const getHouseSetting = (companyId: Id) => request({ url: `/v1/setting/setting/getHouseSetting/${companyId}` })
export const saveHouseSetting = (data: Rec) => request({ url: '/v1/setting/setting/saveHouseSetting', method: 'post', data })
export const getGoodsSetting = (companyId: Id) => request({ url: `/v1/setting/goodsSetting/getByCompanyId/${companyId}` })
export const saveGoodsSetting = (data: Rec) => request({ url: '/v1/setting/goodsSetting/save', method: 'post', data })
export const findImportFilterBrandList = () => request({ url: '/v1/ei/goodsImportFilterBrandStr/findList' })
export const saveImportFilterBrand = (data: Rec) => request({ url: '/v1/ei/goodsImportFilterBrandStr/save', method: 'post', data })
export const deleteImportFilterBrand = (id: Id) => request({ url: `/v1/ei/goodsImportFilterBrandStr/deleteById/${id}`, method: 'delete' })
export const getClientSetting = () => request({ url: '/v1/sl/clientSetting/getByCompanyId' })
export const saveClientSetting = (changed: Rec) => request({ url: '/v1/sl/clientSetting/save', method: 'post', data: changed })
export const getPurchaseSetting = (companyId: Id) => request({ url: `/v1/ph/purchaseSetting/getPurchaseSetting/${companyId}` })
export const savePurchaseSetting = (data: Rec) => request({ url: '/v1/ph/purchaseSetting/save', method: 'post', data })
export const getDefaultPurchaseForecastSetting = () => request({ url: '/v1/purchase/purchaseForecastSetting/getDefaultSetting' })
export const savePurchaseForecastSetting = (data: Rec) => request({ url: '/v1/purchase/purchaseForecastSetting/save', method: 'post', data })

// Messages, SMS and WeChat
export const getMsgSetting = () => request({ url: '/v1/bs/msgSetting/getByCompanyId' })
export const editCompanyMsgSetting = (data: Rec) => request({ url: '/v1/bs/msgSetting/editCompanyMsgSetting', method: 'post', data })
export const getMsgReceive = () => request({ url: '/v1/bs/msgReceive/getByCompany' })
export const saveMsgReceive = (entries: Rec[]) => request({ url: '/v1/bs/msgReceive/save', method: 'post', data: entries })
export const getSmsSetting = (companyId: Id) => request({ url: `/v1/application/sms/getByCompanyId/${companyId}` })
export const saveSmsSetting = (data: Rec) => request({ url: '/v1/application/sms/save', method: 'post', data })
export const getSmsSendLogList = (params: Query) => request({ url: '/v1/application/sms/searchSendLogList', params })
export const getWeChatSetting = () => request({ url: '/v1/setting/weChatSetting/getByLogin' })
export const saveWeChatSetting = (data: Rec) => request({ url: '/v1/setting/weChatSetting/save', method: 'post', data })
export const listWeChatTemplateMsg = (data: { wechat_appid_: string; wechat_secret_: string }) =>
  request({ url: '/v1/setting/weChatSetting/listTemplateMsg', method: 'post', data })

// Finance and payment channels
export const getFinanceSetting = () => request({ url: '/v1/setting/finance/get' })
export const updateFinanceSetting = (data: Rec) => request({ url: '/v1/setting/finance/update', method: 'post', data })
export const getCompanyFinanceConfig = () => request({ url: '/v1/setting/finance/company/get' })
export const getAliPaySetting = () => request({ url: '/v1/setting/finance/aliPay/get' })
export const updateAliPaySetting = (data: Rec) => request({ url: '/v1/setting/finance/aliPay/update', method: 'post', data })
export const getAliPayEmpowerQrCode = (data: Rec) => request({ url: '/v1/setting/finance/aliPay/getEmpowerQrCode', method: 'post', data })
export const getAliPayEmpowerStatus = (accountId: Id) => request({ url: `/v1/setting/finance/aliPay/getEmpowerStatus/${accountId}` })
export const getWeChatPaySetting = () => request({ url: '/v1/setting/finance/weChat/get' })
export const updateWeChatPaySetting = (data: Rec) => request({ url: '/v1/setting/finance/weChat/update', method: 'post', data })
export const getJdPaySetting = () => request({ url: '/v1/setting/finance/jdPay/get' })
export const skipJdPayRegister = () => request({ url: '/v1/jdPay/merchant/skipRegister', method: 'post', data: { isFullHtml: 0 } })
export const getMercadoPagoSetting = () => request({ url: '/v1/setting/finance/mercadoPago/get' })
export const updateMercadoPagoSetting = (data: Rec) => request({ url: '/v1/setting/finance/mercadoPago/update', method: 'post', data })

// Pricing and quoting
export const getMarkUpSetting = () => request({ url: '/v1/setting/markUp/getMarkUpSetting' })
export const saveMarkUpSetting = (data: { is_auto_off_shelf_: number | string }) => request({ url: '/v1/setting/markUp/save', method: 'post', data })
export const getMarkUpRangeSettingList = (params: Query) => request({ url: '/v1/setting/markUpRangeSetting/searchList', params })
export const saveMarkUpRangeSetting = (data: Rec) => request({ url: '/v1/setting/markUpRangeSetting/save', method: 'post', data })
export const deleteMarkUpRangeSetting = (id: Id) => request({ url: `/v1/setting/markUpRangeSetting/deleteById/${id}`, method: 'delete' })
export const getMarkUpMaxPriceFloor = () => request<number | null>({ url: '/v1/setting/markUpRangeSetting/getMaxPriceFloor' })
export const getProviderCustomSettingList = (params: Query) => request({ url: '/v1/setting/providerCustomSetting/searchProviderCustomSettingList', params })
export const saveProviderCustomSetting = (data: Rec) => request({ url: '/v1/setting/providerCustomSetting/save', method: 'post', data })
export const getInquiryPushFilterList = (params: Query) => request({ url: '/v1/setting/inquiryPushFilter/searchList', params })
export const batchSaveInquiryPushFilter = (data: { product_group_ids_: string }) => request({ url: '/v1/setting/inquiryPushFilter/batchSave', method: 'post', data })
export const deleteInquiryPushFilter = (id: Id) => request({ url: `/v1/setting/inquiryPushFilter/deleteById/${id}`, method: 'delete' })

// Shipping fees and courier e-waybills
export const getAllShipFeeSetting = (companyId: Id) => request({ url: `/v1/setting/shipFeeSetting/getAllShipFeeSetting/${companyId}` })
export const saveAllShipFeeSetting = (data: Rec) => request({ url: '/v1/setting/shipFeeSetting/saveAll', method: 'post', data })
export const getShipWay = (shipWayId: Id) => request({ url: `/v1/setting/shipFeeSetting/getShipWay/${shipWayId}` })
export const saveShipFeeSetting = (data: Rec) => request({ url: '/v1/setting/shipFeeSetting/save', method: 'post', data })
export const getKdnLogisticSetting = () => request({ url: '/v1/setting/kdnLogisticSetting/getByLogin' })
export const saveKdnLogisticSetting = (data: Rec) => request({ url: '/v1/setting/kdnLogisticSetting/save', method: 'post', data })
export const getKdnSenderAddressList = () => request({ url: '/v1/application/KDNSenderAddress/searchList' })
export const saveKdnSenderAddress = (data: Rec) => request({ url: '/v1/application/KDNSenderAddress/save', method: 'post', data })
export const deleteKdnSenderAddress = (id: Id) => request({ url: `/v1/application/KDNSenderAddress/deleteById/${id}`, method: 'delete' })

// Web shop and decoration
export const getShopSetting = (companyId: Id) => request({ url: '/v1/setting/shopSetting/getByCompanyId', params: { company_id_: companyId } })
export const saveShopSetting = (data: Rec) => request({ url: '/v1/setting/shopSetting/save', method: 'post', data })
export const getWpShopTemplateList = (params: Query) => request({ url: '/v1/decorate/wpShopTemplate/searchList', params })
export const getPcShopTemplateList = (params: Query) => request({ url: '/v1/decorate/pcShopTemplate/searchList', params })
export const setWpShopTemplateWorking = (id: Id) => request({ url: `/v1/decorate/wpShopTemplate/setWorking/${id}`, method: 'post' })
export const setPcShopTemplateWorking = (id: Id) => request({ url: `/v1/decorate/pcShopTemplate/setWorking/${id}`, method: 'post' })
export const getOpenApiAuthCode = () => request<string>({ url: '/openapi/v1/auth/getAuthCode' })

// Sales-lead tags
export const findBusinessOpportunitiesTagList = (params: Query = {}) => request({ url: '/v1/client/businessOpportunitiesTag/findList', params })
export const saveBusinessOpportunitiesTag = (rec: Rec) => request({ url: '/v1/client/businessOpportunitiesTag/save', method: 'post', params: jsonStr(rec) })
export const updateBusinessOpportunitiesTagSort = (ids: Id[] | string) =>
  request({ url: '/v1/client/businessOpportunitiesTag/updateSort', method: 'post', params: { ids_: Array.isArray(ids) ? ids.join(',') : ids } })
/** 1 deleted; 2 used by sales leads. */
export const deleteBusinessOpportunitiesTag = (id: Id) => request({ url: `/v1/client/businessOpportunitiesTag/deleteById/${id}`, method: 'delete' })

// Shift settlement sheets
export const getWorkReportList = (params: Query) => request({ url: '/v1/application/workReport/searchList', params })
export const getWorkReportById = (id: Id) => request({ url: `/v1/application/workReport/getById/${id}` })
export const getThisWorkReport = (thisReportTime: string) => request({ url: '/v1/application/workReport/getThisWorkReport', params: { this_report_time_: thisReportTime } })
export const rebuildWorkReportAccountData = (lastReportTime: string | null | undefined, thisReportTime: string) =>
  request({ url: '/v1/application/workReport/rebuildAccountData', params: { last_report_time_: lastReportTime ?? '', this_report_time_: thisReportTime } })
export const saveWorkReport = (data: Rec) => request({ url: '/v1/application/workReport/save', method: 'post', data })
export const deleteWorkReport = (data: { id_: Id; mod_time_?: string }) => request({ url: '/v1/application/workReport/delete', method: 'post', data })
export const invalidWorkReport = (data: { id_: Id; mod_time_?: string }) => request({ url: '/v1/application/workReport/invalid', method: 'post', data })
export const getWorkReportAccountList = (params: Query = {}) => request({ url: '/v1/application/workReportSetting/searchAccountList', params })
export const updateWorkReportAccountSetting = (ids: Id[] | string) =>
  request({ url: '/v1/application/workReportSetting/updateAccountSetting', method: 'post', params: { ids_: Array.isArray(ids) ? ids.join(',') : ids } })

// ERP goods import
export const saveErpSetting = (data: Rec) => request({ url: '/v1/bs/erpSetting/save', method: 'post', data })
export const previewErpData = (data: Rec) => request({ url: '/v1/bs/erpSetting/previewData', method: 'post', data })
export const createErpImportTask = (data: Rec) => request({ url: '/v1/ei/excelImport/createErpTask', method: 'post', data })
export const getGoodsImportDataList = (params: Query) => request({ url: '/v1/ei/excelGoodsImportData/searchList', params })

// Lookups
export const searchJointMerchantList = (params: Query) => request({ url: '/v1/joint/jointMerchant/searchMerchantList', params })
export const searchCanViewCompanyList = (params: Query = {}) => request({ url: '/v1/setting/setting/searchListCanViewCompany', params })
export const searchCanViewAssignCompanyList = (params: Query = {}) => request({ url: '/v1/setting/setting/searchListCanViewAssignCompany', params })
export const getAllRegionTree = () => request({ url: '/v1/common/helper/buildAllRegionTree' })
export const getSimpleRegionTree = () => request({ url: '/v1/common/helper/buildSimpleRegionTree' })

