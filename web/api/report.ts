/** The report area: the home page's figures, the business dashboard, the sales reports and the report setting. */
import { request, requestFile } from '@/shell/http'
import type { Id } from '@protocol/records/define'
import type { PageData } from '@protocol/envelope'
import type { ExcelInfo } from '@/kit/export'
import { EXPORT_KIND } from '@protocol/task-kinds'

// The home page's calls live apart, so the home page loads none of the reports' own.
export * from './home'


/** A day of a trend. */
export interface TrendPoint {
  date: string
  value: number
}

/** The dashboard's figures over the back office's default period (this month so far). */
export interface DashboardData {
  saleAmount: number
  saleCount: number
  purchaseAmount: number
  purchaseCount: number
  incomeAmount: number
  receivableAmount: number
  payAmount: number
  payableAmount: number
  /**
   * The trends come in the same reply as the totals above, one point per day, so the figures and
   * both charts need a single call.
   */
  saleTrend: TrendPoint[]
  purchaseTrend: TrendPoint[]
}

/** The sales report's filters: a customer and a range of days (both ends or neither), and the page. */
export interface SaleReportQuery {
  /**
   * The page is counted with `pageNum` and `pageSize` here and both are required, even when the
   * query is reused for the summary or the export.
   */
  pageNum: number
  pageSize: number
  clientId?: Id | null
  /**
   * The type makes each end optional by itself, so the compiler accepts a start without an end;
   * the caller has to keep the pair together.
   */
  startDate?: string
  endDate?: string
}

/** The sales report's figures over its filters (the sales menu's overview figures among them). */
export interface SaleReportSummary {
  order_count_: number
  sale_amount_: number
  income_amount_: number
  goods_count_: number
  avg_order_amount_: number
  client_count_: number
  total_amount_: number
  total_profit_: number
  avg_amount_: number
}

/**
 * An open bag of conditions: the wrappers taking it hand it to `request` unchanged, so a misspelt
 * key compiles and is sent as written.
 */
type Q = Record<string, unknown>

/**
 * Called with no argument, it sends an empty `params` object, which leaves the period to the back
 * office; pass the dates to choose another one.
 */
export const getDashboardData = (params: { startDate?: string; endDate?: string } = {}) => request<DashboardData>({ url: '/v1/report/dashboard/getData', params })
/**
 * The union with `Q` lets any record through, so `SaleReportQuery` is a guide here and not a
 * check. The figures are `Partial`: a caller must cope with a page that carries none of them.
 */
export const getSaleReportList = (params: SaleReportQuery | Q) => request<PageData & Partial<SaleReportSummary>>({ url: '/v1/report/sale/searchList', params })
/**
 * The reply type allows the figures at the top level and again under `data`, so a reader should
 * look in `data` first and fall back to the reply itself.
 */
export const getSaleReportSummary = (params: SaleReportQuery) => request<SaleReportSummary & { data?: SaleReportSummary }>({ url: '/v1/report/sale/summary', params })
/**
 * `showCount` is required on top of the page fields, so the caller states how many rows the file
 * may hold. The reply is typed as a file name and path, both optional, not as the file's content.
 */
export const exportSaleReport = (params: SaleReportQuery & { showCount: number }) => request<{ fileName?: string; filePath?: string }>({ url: '/v1/report/sale/export', params })
export const getSaleOverviewList = (params: Q) => request<PageData>({ url: '/v1/report/sale/overview', params })
export const getSaleStaffList = (params: Q) => request<PageData>({ url: '/v1/report/sale/staff', params })
export const getSaleClientList = (params: Q) => request<PageData>({ url: '/v1/report/sale/client', params })
export const getSaleGoodsList = (params: Q) => request<PageData>({ url: '/v1/report/sale/goods', params })
export const getSaleRankList = (params: Q) => request<PageData>({ url: '/v1/report/sale/rank', params })

/** The company's report statistics setting: the time that dates a sales document, and the states counted. */
export interface ReportSetting {
  /**
   * `null` is a legal value, so a setting without an id can be held and passed to
   * `saveReportSetting` as it is.
   */
  id_: Id | null
  /**
   * The literals are field names that the back office reads, so they must keep their spelling,
   * trailing underscore included.
   */
  form_time_search_: 'commit_time_' | 'finish_time_'
  /**
   * The states travel as one string, not an array; a form that edits them as a list has to convert
   * both ways.
   */
  sale_order_form_status_: string
  sale_back_form_status_: string
  mod_time_?: string
}
/**
 * The company is part of the path, not a parameter: id `C1` asks for
 * `/v1/setting/setting/getReportSetting/C1`. An empty id would leave the path ending in a slash,
 * so have the company before calling.
 */
export const getReportSetting = (companyId: Id) => request<ReportSetting>({ url: `/v1/setting/setting/getReportSetting/${companyId}` })
/**
 * Sends the whole setting under `data`, not `params`, with nothing merged in: start from the
 * loaded setting and change fields on it, so that `id_` and the rest go back too.
 */
export const saveReportSetting = (setting: ReportSetting) => request<ReportSetting>({ url: '/v1/setting/setting/saveReportSetting', method: 'post', data: setting })

// The sales analyses: customers, goods, the ranking, orders by day, margin and profit.
type Exported = { fileName?: string; filePath?: string }
export const getClientOrderReport = (params: Q) => request<Record<string, any>>({ url: '/v1/clientReport/getClientOrderReport', params })
/**
 * The grouping only picks the address and isn't added to `params`. Anything but `g_client` takes
 * the by-type branch, so a third grouping added to the union would compile and quietly read the
 * type list.
 */
export const getClientReportList = (grouping: 'g_client' | 'g_clientType', params: Q) =>
  request<PageData>({ url: grouping === 'g_client' ? '/v1/clientReport/clientReportSearchListByClient' : '/v1/clientReport/clientReportSearchListByClientType', params })
/**
 * Goes through `requestFile`, unlike the exports here that reply with a file name and path, so the
 * two kinds of result can't be handled by the same code. The choice of address mirrors
 * `getClientReportList`: give both the same grouping.
 */
export const exportClientReport = (grouping: 'g_client' | 'g_clientType', params: Q) =>
  requestFile({ url: grouping === 'g_client' ? '/v1/clientReport/exportClientReportSearchListByClient' : '/v1/clientReport/exportClientReportSearchListByClientType', params })

/**
 * Keys both address tables below. As they are `Record`s over this union, a new dimension doesn't
 * compile until it has a list address and an export address.
 */
export type GoodsReportDimension = 'g_product' | 'g_goods' | 'g_goodsType' | 'g_goodsBrand'
const GOODS_LIST: Record<GoodsReportDimension, string> = {
  g_product: '/v1/goodsReport/getGoodsReportListByProduct',
  g_goods: '/v1/goodsReport/getGoodsReportListByGoods',
  g_goodsType: '/v1/goodsReport/getGoodsReportListByGoodsType',
  g_goodsBrand: '/v1/goodsReport/getGoodsReportListByGoodsBrand',
}
const GOODS_EXPORT: Record<GoodsReportDimension, string> = {
  g_product: '/v1/goodsReport/exportGoodsReportListByProduct',
  g_goods: '/v1/goodsReport/exportGoodsReportListByGoods',
  g_goodsType: '/v1/goodsReport/exportGoodsReportListByGoodsType',
  g_goodsBrand: '/v1/goodsReport/exportGoodsReportListByGoodsBrand',
}
export const getGoodsReport = (params: Q) => request<Record<string, any>>({ url: '/v1/goodsReport/getGoodsReport', params })
/**
 * `dim` is used up in choosing the address: `g_goodsBrand` reads
 * `/v1/goodsReport/getGoodsReportListByGoodsBrand`, and `params` goes out without it.
 */
export const getGoodsReportList = (dim: GoodsReportDimension, params: Q) => request<PageData>({ url: GOODS_LIST[dim], params })
/**
 * Pass the `dim` and conditions of the list on screen; nothing here remembers them, and a
 * different `dim` exports another grouping.
 */
export const exportGoodsReportList = (dim: GoodsReportDimension, params: Q) => request<Exported>({ url: GOODS_EXPORT[dim], params })

/**
 * Not the same as `getSaleRankList`, which reads `/v1/report/sale/rank`. `rows`, `total` and
 * `summary` are all optional in this reply, so each needs a fallback.
 */
export const getSaleRankingList = (params: Q) => request<{ rows?: Record<string, any>[]; total?: number; summary?: Record<string, any> }>({ url: '/v1/report/saleRank/searchList', params })
export const getSaleRankDetail = (goodsId: Id) => request<Record<string, any>>({ url: '/v1/report/saleRank/detail', params: { goodsId } })
/**
 * Shares its address with `createReportExportTask` but sets neither a method nor a `type`:
 * whatever tells the export kind must already be in `params`.
 */
export const exportSaleRank = (params: Q) => request<Exported>({ url: '/v1/ei/excelExport/fileExport', params })

export const getOrderReportList = (params: Q) => request<PageData>({ url: '/v1/orderReport/orderReportSearchList', params })
export const getOrderReport = (params: Q) => request<Record<string, any>>({ url: '/v1/orderReport/getOrderReport', params })
/**
 * Typed as an open record and not as `Exported`, so the compiler won't catch a misspelt file field
 * in the reply.
 */
export const exportOrderReport = (params: Q) => request<Record<string, any>>({ url: '/v1/orderReport/exportOrderList', params })
export const getReportStaffList = (params: Q) => request<PageData>({ url: '/v1/report/searchMgrUserList', params })

/**
 * The open record beside `PageData` lets a caller read extra totals from the page, but as `any`:
 * their names and types are unchecked.
 */
export const getMarginList = (params: Q) => request<PageData & Record<string, any>>({ url: '/v1/report/margin/searchList', params })
export const getMarginDetailList = (params: Q) => request<PageData & Record<string, any>>({ url: '/v1/report/margin/detailList', params })
export const exportMarginList = (params: Q) => request<Exported>({ url: '/v1/report/margin/export', params })

/**
 * `rows` and `totalCount` are declared beside the usual page fields and may be absent, so a caller
 * shouldn't index or count them without a default.
 */
export const getProfitList = (params: Q) => request<PageData & { rows?: Record<string, any>[]; totalCount?: number }>({ url: '/v1/report/profit/searchList', params })
export const getProfitSummary = (params: Q) => request<Record<string, any>>({ url: '/v1/report/profit/summary', params })
export const exportProfit = (params: Q) => request<Exported>({ url: '/v1/report/profit/export', params })
/** The staff, purchase, payables, income-and-expense and stock reports, and the vehicle population. */
/** A report's figures, as the back office names them. */
type Figures = Record<string, any>

export const getEmployeeReportList = (params: Q) => request<PageData>({ url: '/v1/report/employee/searchList', params })
export const getEmployeeReportSummary = (params: Q) => request<Figures>({ url: '/v1/report/employee/summary', params })
/**
 * The reply has the shape that the export kit defines; the import is type-only, so this module
 * doesn't load the kit at run time.
 */
export const exportEmployeeReport = (params: Q) => request<ExcelInfo>({ url: '/v1/report/employee/export', params })
export const getStaffPullNewData = (params: Q) => request<Figures>({ url: '/v1/report/getStaffPullNewData', params })
export const staffPullNewSearchList = (params: Q) => request<PageData>({ url: '/v1/report/staffPullNewSearchList', params })
/** The staff referral's export: a task of kind 42 whose conditions travel as `jsonStr`, beside the type and never in place of it. */
export const createReportExportTask = (query: Q) => request({ url: '/v1/ei/excelExport/fileExport', method: 'post', params: { type: EXPORT_KIND.staffPullNew, jsonStr: JSON.stringify(query) } })

export const getPurchaseOrderReport = (params: Q) => request<Figures>({ url: '/v1/purchaseOrderReport/getPurchaseOrderReport', params })
/**
 * Each purchase grouping has a list function of its own, where the goods report takes a dimension.
 * The ending names the grouping, and the export with the same ending belongs to it.
 */
export const purchaseOrderReportSearchListByDate = (params: Q) => request<PageData>({ url: '/v1/purchaseOrderReport/purchaseOrderReportSearchListByDate', params })
export const purchaseOrderReportSearchListByProvider = (params: Q) => request<PageData>({ url: '/v1/purchaseOrderReport/purchaseOrderReportSearchListByProvider', params })
export const purchaseOrderReportSearchListByGoods = (params: Q) => request<PageData>({ url: '/v1/purchaseOrderReport/purchaseOrderReportSearchListByGoods', params })
export const purchaseOrderReportSearchListByProduct = (params: Q) => request<PageData>({ url: '/v1/purchaseOrderReport/purchaseOrderReportSearchListByProduct', params })
export const purchaseOrderReportSearchListByType = (params: Q) => request<PageData>({ url: '/v1/purchaseOrderReport/purchaseOrderReportSearchListByType', params })
export const purchaseOrderReportSearchListByBrand = (params: Q) => request<PageData>({ url: '/v1/purchaseOrderReport/purchaseOrderReportSearchListByBrand', params })
/**
 * The exports repeat the list endings: `ByDate` here goes with
 * `purchaseOrderReportSearchListByDate`. No table ties the pairs together, so a new grouping needs
 * both functions written by hand.
 */
export const exportPurchaseOrderListByDate = (params: Q) => request<ExcelInfo>({ url: '/v1/purchaseOrderReport/exportPurchaseOrderListByDate', params })
export const exportPurchaseOrderListByProvider = (params: Q) => request<ExcelInfo>({ url: '/v1/purchaseOrderReport/exportPurchaseOrderListByProvider', params })
export const exportPurchaseOrderListByGoods = (params: Q) => request<ExcelInfo>({ url: '/v1/purchaseOrderReport/exportPurchaseOrderListByGoods', params })
export const exportPurchaseOrderListByProduct = (params: Q) => request<ExcelInfo>({ url: '/v1/purchaseOrderReport/exportPurchaseOrderListByProduct', params })
export const exportPurchaseOrderListByType = (params: Q) => request<ExcelInfo>({ url: '/v1/purchaseOrderReport/exportPurchaseOrderListByType', params })
export const exportPurchaseOrderListByBrand = (params: Q) => request<ExcelInfo>({ url: '/v1/purchaseOrderReport/exportPurchaseOrderListByBrand', params })

export const getPayableReportList = (params: Q) => request<PageData>({ url: '/v1/report/payable/searchList', params })
export const getPayableReportSummary = (params: Q) => request<Figures>({ url: '/v1/report/payable/summary', params })
/**
 * Takes the supplier alone, so the filters of the payables list don't reach the detail; `P1` gives
 * `/v1/report/payable/detail/P1`.
 */
export const getPayableReportDetail = (supplierId: Id) => request<Figures>({ url: `/v1/report/payable/detail/${supplierId}` })
export const exportPayableReport = (params: Q) => request<{ fileName?: string; filePath?: string }>({ url: '/v1/report/payable/export', params })
export const getBalanceOfPayReport = (params: Q) => request<Figures>({ url: '/v1/report/getBalanceOfPayReport', params })

export const getInventoryReportList = (params: Q) => request<PageData>({ url: '/v1/report/inventory/searchList', params })
export const getInventoryReportSummary = (params: Q) => request<Figures>({ url: '/v1/report/inventory/summary', params })
export const exportInventoryReport = (params: Q) => request<{ fileName?: string; filePath?: string }>({ url: '/v1/report/inventory/export', params })
export const searchUnsoldGoodsCountList = (params: Q) => request<PageData>({ url: '/v1/goodsMgr/searchUnsoldGoodsCountList', params })
/**
 * `sheets` is `unknown`, so a caller must narrow it before use, and it may be missing just as the
 * file name and path may.
 */
export const exportUnsoldGoodsCountList = (params: Q) => request<{ fileName?: string; filePath?: string; sheets?: unknown }>({ url: '/v1/goodsMgr/exportUnsoldGoodsCountList', params })

/**
 * Replies with a bare array, not a page: there are no `rows` to unwrap, unlike the population list
 * below.
 */
export const getCarPopulationDisplacementList = (params: Q) => request<Array<{ ac_displacement_name_: string }>>({ url: '/v1/carPopulation/getAcDisplacementList', params })
/**
 * Gives just the total for the conditions; send the same ones to `getCarPopulationReportList` so
 * that the number and the rows agree.
 */
export const getCarPopulationReport = (params: Q) => request<{ total_population_num_: number }>({ url: '/v1/carPopulation/getCarPopulationReport', params })
export const getCarPopulationReportList = (params: Q) => request<PageData>({ url: '/v1/carPopulation/carPopulationReportSearchList', params })
