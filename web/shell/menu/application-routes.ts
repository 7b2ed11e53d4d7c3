/** Company application id → the page of that application. */
export const applicationRouteMap: Record<string, { path: string; name: string }> = {
  2: { path: '/setting/decorate', name: 'ErpSettingDecorate' },
  4: { path: '/application/mini-program', name: 'ErpApplicationMiniProgram' },
  5: { path: '/application/shop-register', name: 'ErpApplicationShopRegister' },
  7: { path: '/setting/sms', name: 'ErpSettingSms' },
  8: { path: '/goods/purchase-price', name: 'ErpGoodsPurchasePrice' },
  9: { path: '/setting/ship-fee', name: 'ErpSettingShipFee' },
  10: { path: '/application/report-setting', name: 'ErpApplicationReportSetting' },
  11: { path: '/points/goods', name: 'ErpPointsGoods' },
  12: { path: '/customer/shop-list', name: 'ErpCustomerShopList' },
  13: { path: '/customer/share-setting', name: 'ErpCustomerShareSetting' },
  16: { path: '/finance/rebates', name: 'ErpFinanceRebates' },
  17: { path: '/application/custom-login', name: 'ErpApplicationCustomLogin' },
  18: { path: '/sale/commission', name: 'ErpSaleCommission' },
  19: { path: '/purchase/forecast', name: 'ErpPurchaseForecast' },
  20: { path: '/setting/kdn-logistic', name: 'ErpSettingKdnLogistic' },
  25: { path: '/goods/quality-guarantee', name: 'ErpGoodsQualityGuarantee' },
  26: { path: '/application/data-sync', name: 'ErpApplicationDataSync' },
  27: { path: '/customer/follow', name: 'ErpCustomerFollow' },
  28: { path: '/customer/register-location', name: 'ErpCustomerRegisterLocation' },
  29: { path: '/setting/sms', name: 'ErpSettingSms' },
  30: { path: '/marketing/coupon', name: 'ErpMarketingCoupon' },
  31: { path: '/finance/pre-balance-recharge', name: 'ErpFinancePreBalanceRecharge' },
  32: { path: '/inventory/delivery-area', name: 'ErpInventoryDeliveryArea' },
  33: { path: '/assembly/bom', name: 'ErpAssemblyBom' },
  34: { path: '/application/tag-print', name: 'ErpApplicationTagPrint' },
  35: { path: '/setting/sale', name: 'ErpSettingSale' },
  37: { path: '/sale/order/create', name: 'ErpSaleOrderCreate' },
  38: { path: '/marketing/site/language', name: 'ErpSiteLanguage' },
  41: { path: '/finance/credit', name: 'ErpFinanceCredit' },
  44: { path: '/sale/quotation/app', name: 'ErpSaleQuotationApp' },
  45: { path: '/application/open-api', name: 'ErpApplicationOpenApi' },
  47: { path: '/application/kingdee-sync', name: 'ErpApplicationKingdeeSync' },
  49: { path: '/sale/order', name: 'ErpSaleOrder' },
  50: { path: '/application/distribution-goods', name: 'ErpApplicationDistributionGoods' },
}

/** The page of a company application, or undefined when it has none. */
export function applicationPath(id: unknown): string | undefined {
  // Null, undefined and the empty string stand for no application and end here. Zero is not among
  // them: it goes on to the lookup as '0', finds no entry and gives undefined as well.
  if (id == null || id === '') return undefined
  // Object keys are text, so the id is turned into text first: 9 and '9' both give
  // '/setting/ship-fee'. The text is not trimmed, so ' 9 ' finds nothing. An id without an entry,
  // such as 3 or 999, makes the lookup undefined, and the optional chaining passes that on instead
  // of throwing; a caller must therefore have its own fallback page. The result cannot be turned
  // back into an id, because 7 and 29 share '/setting/sms'.
  return applicationRouteMap[String(id)]?.path
}
