/**
 * The kinds of export and import tasks: the `type` a page sends with an export (a list's export
 * tasks, an export made at once) or with an import (a workbook and its template), and that the back
 * office's kinds declare. One table, read by both, so a kind is never a bare number.
 */
export const EXPORT_KIND = {
  goods: 1,
  client: 2,
  supplier: 10,
  carLibrary: 44,
  replaceOe: 46,
  carAdaptationParts: 49,
  goodsSpec: 50,
  vinStats: 51,
  goodsSaleHistory: 52,
  goodsPurchaseHistory: 53,
  lead: 60,
  saleOrder: 61,
  saleOrderIncome: 62,
  saleOrderOut: 63,
  saleBack: 64,
  purchaseOrder: 9,
  supplierStatement: 33,
  clientReceivable: 86,
  batchIncome: 87,
  clientStatement: 88,
  clientPrice: 70,
  quotation: 89,
  contract: 90,
  invoiceLog: 75,
  orderInvoice: 76,
  goodsWarn: 20,
  goodsNoStock: 21,
  businessShield: 97,
  goodsSearchLog: 98,
  goodsSearchCount: 99,
  // The sales analyses.
  reportClient: 91,
  reportGoods: 92,
  reportSaleRank: 93,
  reportOrder: 94,
  reportMargin: 95,
  reportProfit: 96,
  // Customer shops.
  shopGroup: 21104,
  shopRegister: 21122,
  shopConsign: 21111,
  // The reports' exports: the staff referral's is the report page's own number.
  staffPullNew: 42,
  employeeReport: 101,
  purchaseReport: 102,
  payableReport: 103,
  queryGoods: 104,
  queryOrder: 105,
  queryCustomer: 106,
  queryInventory: 107,
  queryFinance: 108,
  inventoryReport: 109,
  unsoldGoods: 110,
  // The inquiry records.
  saleInquiry: 141,
  inquiryQuotation: 142,
  inquiryOeError: 143,
  inquiryShare: 144,
  // The points mall.
  pointsOrder: 180,
  siteFormSubmission: 165,
  shopOrderReport: 21131,
  shopGoodsReport: 21132,
  shopPurchaseReport: 21133,
  shopWork: 21134,
} as const

/**
 * Lists whose export shares its number with another list's (10: suppliers and the stock-in note
 * list): the page names its list beside the type, and the back office's kind declares the same name.
 */
export const EXPORT_LIST = {
  supplier: 'provider',
} as const

/** Several imports may share a type: the back office tells them apart by their header rows. */
export const IMPORT_KIND = {
  goods: 1,
  relationCar: 2,
  replaceOe: 3,
  purchaseOrder: 3,
  supplier: 4,
  safeStock: 4,
  alias: 5,
  client: 6,
  clientPrice: 17,
  stocktaking: 101,
  saleOrder: 20,
  goodsPoints: 180,
} as const

/** `download_status_` of an export task; any other value means the file is still being built. */
export const EXPORT_STATUS = { failed: 0, finished: 1, building: 2 } as const

export type ExportKind = (typeof EXPORT_KIND)[keyof typeof EXPORT_KIND]
export type ImportKind = (typeof IMPORT_KIND)[keyof typeof IMPORT_KIND]
