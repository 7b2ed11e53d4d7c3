/*
 * Stateless wrappers around request: a query or id goes in, becomes parameters, a path segment or
 * a small body, and the promise of the answer goes straight back to the caller. The order and
 * goods reports call the same address, so the header built by as is the only fixed thing that
 * tells them apart. Four of the exports go through exportList and differ in kind and query, while
 * the stock export has its own address.
 */
import { request } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type { Id } from '@protocol/records/define'
import { EXPORT_KIND } from '@protocol/task-kinds'

/** The shop reports: the summary, the shops' orders, goods, purchases and stock, and their work reports. */

type Q = Record<string, any>
type Rec = Record<string, any>
type ExportedFile = { fileName?: string; filePath?: string }

// The order, goods and purchase reports share addresses with other reports: each names itself in this header.
const as = (report: 'order' | 'goods' | 'purchase') => ({ 'x-shop-report': report })
/**
 * The fixed keys come after the spread, so they win over the same keys in q. A page query of {
 * showCount: 20, name_: 'x' } goes out with showCount 99999 and name_ untouched, and the export is
 * not cut to the page size on screen.
 */
const exportList = (type_: number, q: Q) => request<ExportedFile>({ url: '/v1/ei/excelExport/fileExport', params: { ...q, type_, showCount: 99999 } })

export const getShopSummary = () => request<Rec>({ url: '/erp/customer/shop-report/summary' })
export const getShopOrderList = (query: Q) => request<PageData<Rec>>({ url: '/v1/client/shop/orderList', params: query })
export const getShopOrderReport = (query: Q) => request<PageData<Rec>>({ url: '/v1/companyShopReport/companyShopReportSearchList', params: query, headers: as('order') })
export const getShopGoodsReport = (query: Q) => request<PageData<Rec>>({ url: '/v1/companyShopReport/companyShopReportSearchList', params: query, headers: as('goods') })
export const getShopHotGoods = (query: Q) => request<PageData<Rec>>({ url: '/v1/goodsMgr/searchHotSellCountList', params: query })
export const getShopPurchaseReport = (query: Q) => request<PageData<Rec>>({ url: '/v1/purchaseOrderReport/purchaseOrderReportSearchListByDate', params: query, headers: as('purchase') })
export const getShopStockList = (query: Q) => request<PageData<Rec>>({ url: '/v1/house/houseStock/searchShopProductStockList', params: query })
export const exportShopStock = () => request<ExportedFile>({ url: '/v1/house/houseStock/exportShopProductStockList', params: { showCount: 99999 } })
/**
 * Pages are sent under both pairs of names: currentPage 2 and showCount 20 stay in the query and
 * are repeated as pageNum 2 and pageSize 20.
 */
export const getShopWorkList = (query: Q) => request<PageData<Rec>>({ url: '/v1/customer/shopWork/searchList', params: { ...query, pageNum: query.currentPage, pageSize: query.showCount } })
export const getShopWorkById = (id: Id) => request<Rec>({ url: `/v1/customer/shopWork/getById/${id}` })
export const auditShopWork = (id: Id) => request({ url: '/v1/customer/shopWork/audit', method: 'post', data: { id_: id } })
export const getCompanyShopOptions = (query: Q) => request<PageData<Rec>>({ url: '/v1/client/companyShop/searchList', params: query })
export const getCustomerShopOptions = (query: Q) => request<PageData<Rec>>({ url: '/v1/customer/shop/searchList', params: query })

export const exportShopOrderReport = (q: Q) => exportList(EXPORT_KIND.shopOrderReport, q)
export const exportShopGoodsReport = (q: Q) => exportList(EXPORT_KIND.shopGoodsReport, q)
export const exportShopPurchaseReport = (q: Q) => exportList(EXPORT_KIND.shopPurchaseReport, q)
/**
 * Takes no filter: the empty query leaves just the kind and the row limit.
 */
export const exportShopWork = () => exportList(EXPORT_KIND.shopWork, {})
