/**
 * The purchase area: purchase orders (save, reads, moves, stock-in and payment), the audit desk,
 * and the supplier operations the supplier pages reach through it. One server operation each.
 */
import { request } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type { Id, RecordOf } from '@protocol/records/define'
import type { PURCHASE_ORDER, PURCHASE_ORDER_ITEM } from '@protocol/records/purchase-order'
import type { PURCHASE_BACK, PURCHASE_BACK_ITEM } from '@protocol/records/purchase-back'
import type { SUPPLIER_EVALUATION } from '@protocol/records/supplier-evaluation'
import type { SUPPLIER_LEDGER_ENTRY, SUPPLIER_STATEMENT_ROW, SupplierStatementTotals, WaitPayPurchaseOrder } from '@protocol/records/supplier-finance'

type Q = Record<string, any>
type Body = Record<string, any>

export type PurchaseOrderItem = RecordOf<typeof PURCHASE_ORDER_ITEM>
export type PurchaseOrder = Omit<RecordOf<typeof PURCHASE_ORDER>, 'item_list_'> & { item_list_?: PurchaseOrderItem[]; [key: string]: any }
/** The register's page with its figures over every matching order. */
export type PurchaseOrderPage = PageData<PurchaseOrder> & { order_count_?: number; sum_money_?: number; wait_pay_money?: number }

/** Ids stay the text the back office gave: they are longer than a number holds exactly. */
const idText = (id: Id) => String(id)
const P = '/v1/purchase/purchaseOrder'

// Save and reads
export const savePurchaseOrder = (order: Body) => request<PurchaseOrder>({ url: `${P}/save`, method: 'post', data: order })
export const getPurchaseOrderByIdByEdit = (id: Id) => request<PurchaseOrder & { items?: PurchaseOrderItem[] }>({ url: `${P}/getByIdByEdit/${idText(id)}` })
export const getPurchaseOrderById = (id: Id) => request<PurchaseOrder>({ url: `${P}/getById/${idText(id)}` })
export const getPurchaseOrderList = (query: Q) => request<PurchaseOrderPage>({ url: `${P}/searchList`, params: query })

// The order's moves
export const commitPurchaseOrder = (id: Id, modTime: string) => request({ url: `${P}/commit`, method: 'post', data: { id_: id, mod_time_: modTime } })
export const confirmPurchaseOrder = (id: Id, modTime: string) => request({ url: `${P}/confirm`, method: 'post', data: { id_: id, mod_time_: modTime } })
export const checkPurchaseOrder = (id: Id, modTime: string, remark: string) => request({ url: `${P}/check`, method: 'post', data: { id_: id, mod_time_: modTime, check_remark_: remark } })
export const antiConfirmPurchaseOrder = (id: Id, reason: string) => request({ url: `${P}/antiConfirm/${idText(id)}`, method: 'post', params: { anti_confirm_reason_: reason } })
export const forceFinishPurchaseOrder = (body: Body) => request({ url: `${P}/forceFinish`, method: 'post', data: body })
export const invalidPurchaseOrder = (body: Body) => request({ url: `${P}/invalid`, method: 'post', data: body })
export const applyInvalidPurchaseOrder = (body: Body) => request({ url: `${P}/toApplyInvalid`, method: 'post', data: body })
export const rejectInvalidPurchaseOrder = (body: Body) => request({ url: `${P}/toApplyInvalidReject`, method: 'post', data: body })
export const deletePurchaseOrder = (id: Id) => request({ url: `${P}/delete/${idText(id)}`, method: 'post' })
export const editPurchaseOrderCost = (body: Body) => request({ url: `${P}/editCost`, method: 'post', data: body })
export const addPurchaseOrderRemarkLog = (body: Body) => request({ url: `${P}/addRemarkLog`, method: 'post', data: body })
export const updatePurchaseOrderProvider = (id: Id, providerId: Id) => request({ url: `${P}/updateProvider`, params: { id_: id, provider_id_: providerId } })
export const updatePurchaseOrderItemRemark = (body: Body) => request({ url: `${P}/updateItemRemark`, method: 'post', data: body })
export const searchBatchPayByPurchase = (id: Id) => request<number>({ url: `${P}/searchBatchPayByPurchase/${idText(id)}` })
export const printPurchaseOrder = (id: Id, mode: 0 | 1) => request<Record<string, any>>({ url: `${P}/print/${idText(id)}/${mode}` })
export const printPurchaseOrderItems = (id: Id) => request<Record<string, any>>({ url: `${P}/printItem/${idText(id)}` })

// Stock-in and payment
export const getPurchaseOrderCanInGoods = (id: Id) => request<Record<string, any>[] | PageData<Record<string, any>>>({ url: `${P}/canInGoods/${idText(id)}` })
export const stockInPurchaseOrder = (body: Body) => request({ url: `${P}/in`, method: 'post', data: body })
export const batchStockInPurchaseOrders = (body: { ids: Id[]; stamps?: Record<string, string> }) => request({ url: `${P}/batchIn`, method: 'post', data: body })
export const addPurchaseOrderPay = (body: Body) => request({ url: `${P}/addPay`, method: 'post', data: body })
export const batchPayPurchaseOrders = (body: { ids: Id[]; stamps?: Record<string, string> }) => request({ url: `${P}/batchPay`, method: 'post', data: body })
export const confirmPurchaseOrderIn = (body: Body) => request({ url: `${P}/inConfirm`, method: 'post', data: body })
export const invalidPurchaseOrderIn = (body: Body) => request({ url: `${P}/inInvalid`, method: 'post', data: body })
export const confirmPurchaseOrderPay = (body: Body) => request({ url: `${P}/confirmPay`, method: 'post', data: body })
export const invalidPurchaseOrderPay = (body: Body) => request({ url: `${P}/invalidPay`, method: 'post', data: body })

// Suppliers
export const deleteProvider = (body: { ids: Id[] }) => request({ url: '/v1/purchase/provider/delete', method: 'post', data: body })
export const getProviderHaveIncomeById = (id: Id) => request<Record<string, any>>({ url: `/v1/provider/provider/getHaveIncomeById/${idText(id)}` })
export const searchSupplierEvaluationList = (query: Q) => request<PageData<SupplierEvaluation> & { summary?: SupplierEvaluationSummary }>({ url: '/v1/purchase/supplierEvaluation/searchList', params: query })
export const getSupplierEvaluationDetail = (query: { supplierId: Id; period?: string }) => request<SupplierEvaluationDetail>({ url: '/v1/purchase/supplierEvaluation/detail', params: query })
export const getSupplierPurchaseHistory = (query: { supplierId: Id; pageNum: number; pageSize: number; period?: string }) => request<SupplierPurchaseRecord[]>({ url: '/v1/purchase/supplierEvaluation/purchaseHistory', params: query })

// Lookups
export const searchProviderList = (query: Q) => request<PageData<Record<string, any>>>({ url: '/v1/provider/provider/searchList', params: query })
export const getHouseList = (query: Q) => request<PageData<Record<string, any>>>({ url: '/v1/house/house/searchList', params: query })
export const getFinanceAccountList = (query: Q) => request<PageData<Record<string, any>>>({ url: '/v1/finance/account/searchList', params: query })

// Supplier evaluation: the manual evaluation, the sheet of the list, and what the reads answer
export const saveSupplierEvaluation = (evaluation: Body) => request<RecordOf<typeof SUPPLIER_EVALUATION>>({ url: '/v1/purchase/supplierEvaluation/save', method: 'post', data: evaluation })
export const exportSupplierEvaluation = (query: { showCount: number }) => request<{ fileName?: string; filePath?: string }>({ url: '/v1/purchase/supplierEvaluation/export', params: query })

/** One supplier's figures of the period; a figure without anything to go by is null. */
export interface SupplierEvaluation {
  id_: Id
  supplier_name_: string
  supplier_code_: string
  contact_name_: string
  contact_phone_: string
  purchase_count_: number
  purchase_amount_: number
  goods_count_: number
  on_time_rate_: number | null
  quality_rate_: number | null
  return_rate_: number | null
  avg_delivery_days_: number | null
  response_score_: number | null
  manual_score_: number | null
  total_score_: number | null
  level_: string | null
  last_purchase_time_: string | null
}
export interface SupplierEvaluationSummary {
  total_count_: number
  a_count_: number
  b_count_: number
  c_count_: number
  d_count_: number
  avg_score_: number
}
export interface SupplierEvaluationGoods {
  goods_id_: Id
  goods_name_: string
  oe_code_: string
  purchase_count_: number
  purchase_qty_: number
  purchase_amount_: number
  avg_price_: number
  quality_rate_: number | null
}
export type SupplierEvaluationDetail = SupplierEvaluation & { goods_list_: SupplierEvaluationGoods[] }
export interface SupplierPurchaseRecord {
  order_id_: Id
  order_no_: string
  goods_name_: string
  purchase_qty_: number
  purchase_amount_: number
  order_time_: string
  delivery_time_: string
  delivery_days_: number | null
  /** `qualified`, `unqualified` (something came back) or `pending` (nothing stocked in yet). */
  quality_status_: string
}
// The register's views, batches and export, and the audit desk
/** What a batch answers: the orders that went through and those refused, each with its reason. */
export type BatchOutcome = { count: number; ids: Id[]; failList: { id_: Id; code_?: string; message: string }[] }
/** A row of the audit desk: an order waiting for its purchase or order audit. */
export type PurchaseCheckRow = Record<'id_' | 'code_' | 'supplier_name_' | 'warehouse_name_' | 'staff_name_' | 'create_time_' | 'delivery_time_' | 'remark_' | 'mod_time_', string> & { goods_count_: number; total_amount_: number; form_status_: number }
export type PurchaseCheckSummary = Record<'pending_count_' | 'pending_amount_' | 'today_audit_count_', number>

/** The orders with their lines (`itemList`); the keyword travels as `search_key_`. */
export const getPurchaseOrderItemList = ({ keyword_, ...query }: Q) => request<PurchaseOrderPage>({ url: `${P}/searchItemList`, params: { ...query, search_key_: keyword_ } })
/** The print-data address the print service reads (1 prints, 0 exports). */
export const purchaseOrderPrintUrl = (id: Id, mode: 0 | 1 = 0) => `${P}/print/${idText(id)}/${mode}`
/** A batch names each order with the stamp the page saw, so an order changed since fails alone. */
export const batchInvalidPurchaseOrders = (body: { ids: Id[]; stamps?: Record<string, string> }) => request<BatchOutcome>({ url: `${P}/batchInvalid`, method: 'post', data: body })
export const batchAuditPurchaseOrder = (body: { ids: Id[]; stamps?: Record<string, string>; remark?: string }) => request<BatchOutcome>({ url: `${P}/batchAudit`, method: 'post', data: body })
export const getPurchaseOrderCheckList = (query: Q) => request<PageData<PurchaseCheckRow>>({ url: `${P}/checkList`, params: query })
export const getPurchaseOrderCheckSummary = (query: Q) => request<PurchaseCheckSummary>({ url: `${P}/checkSummary`, params: query })
export const auditPurchaseOrder = (id: Id, modTime: string) => request({ url: `${P}/audit/${idText(id)}`, method: 'post', data: { mod_time_: modTime } })
export const rejectPurchaseOrder = (body: { id: Id; reason: string; mod_time_: string }) => request({ url: `${P}/reject`, method: 'post', data: body })

// Purchase returns
/** A stored line of a return. */
export type PurchaseBackItem = RecordOf<typeof PURCHASE_BACK_ITEM> & { id_?: Id; [key: string]: any }
/** A line still to go out, with what the stock-out tab needs of its goods, stock and serial numbers. */
export type PurchaseBackWaitOutItem = PurchaseBackItem & {
  enable_out_number_: number
  house_stock_stock_?: number
  house_stock_goods_shelves_?: string
  goods_enable_sn_?: 0 | 1
  goods_sn_list_?: { code_?: string; sn_code_?: string; box_code_?: string }[]
  enable_goods_batch_?: 0 | 1
  goods_batch_id_?: Id
  goods_batch_code_?: string
}
/** A stock-out note of the return, as its tab lists it. */
export type PurchaseBackOutNote = Record<'id_' | 'code_' | 'mod_time_' | 'create_time_' | 'out_time_' | 'house_name_', string> & { form_status_: number; item_list_: Record<string, any>[] }
/**
 * A receipt record: `type_` 1 an offline receipt note (`income_id_` names it), 2 the refund credited
 * to the supplier's advance balance (no receipt note behind it: shown from the record itself), 0 that
 * credit while it waits for its approval.
 */
export type PurchaseBackIncomeRecord = {
  id_: Id
  mod_time_: string
  type_: number
  form_status_: number
  money_: number
  income_time_: string
  remark_: string
  code_: string
  income_code_: string
  account_id_?: Id
  income_id_?: Id
  income_mod_time_?: string
  creator_name_: string
  create_time_: string
}
/** The return as its detail reads it: the stored record with every tab's lists. */
export type PurchaseBack = Omit<RecordOf<typeof PURCHASE_BACK>, 'item_list_'> & {
  item_list_?: PurchaseBackItem[]
  wait_out_list_?: PurchaseBackWaitOutItem[]
  out_list_?: PurchaseBackOutNote[]
  income_record_list_?: PurchaseBackIncomeRecord[]
  provider_advance_pay_?: number
  /** The number of the note or receipt a move just made. */
  out_house_code_?: string
  income_code_?: string
  [key: string]: any
}
/** The editor's form: lines under `item_list` with `quantity_` and `purchase_price_`. */
export type PurchaseBackEditForm = Record<string, any> & { id_: Id | null; item_list: Record<string, any>[] }
/** The list's page with its figures over every matching return. */
export type PurchaseBackPage = PageData<PurchaseBack> & { order_count_?: number; sum_money_?: number; wait_income_money?: number }

const PB = '/v1/purchase/purchaseBack'
export const getPurchaseBackByIdByEdit = (id: Id) => request<PurchaseBackEditForm>({ url: `${PB}/getByIdByEdit/${idText(id)}` })
export const savePurchaseBack = (form: Body) => request<PurchaseBack>({ url: `${PB}/save`, method: 'post', data: form })
export const getPurchaseBackById = (id: Id) => request<PurchaseBack>({ url: `${PB}/getById/${idText(id)}` })
export const getPurchaseBackList = (query: Q) => request<PurchaseBackPage>({ url: `${PB}/searchList`, params: query })
/** The returns with their lines (`itemList`); the keyword travels as `search_key_`. */
export const getPurchaseBackItemList = ({ keyword_, ...query }: Q) => request<PurchaseBackPage>({ url: `${PB}/searchItemList`, params: { ...query, search_key_: keyword_ } })
export const exportPurchaseBackList = (query: Q) => request<{ fileName?: string; filePath?: string }>({ url: `${PB}/export`, params: query })
export const deletePurchaseBackById = (id: Id) => request({ url: `${PB}/deleteById/${idText(id)}`, method: 'delete' })
export const commitPurchaseBack = (body: { id_: Id; mod_time_: string }) => request<PurchaseBack>({ url: `${PB}/commit`, method: 'post', data: body })
/** The business audit and then the finance audit, where the purchase flow has audits. */
export const confirmPurchaseBack = (body: { id_: Id; mod_time_: string }) => request<PurchaseBack>({ url: `${PB}/confirm`, method: 'post', data: body })
export const invalidPurchaseBack = (body: { id_: Id; mod_time_: string }) => request<PurchaseBack>({ url: `${PB}/invalid`, method: 'post', data: body })
export const deletePurchaseBack = (body: { id_: Id; mod_time_: string }) => request({ url: `${PB}/delete`, method: 'post', data: body })
export const addPurchaseBackRemarkLog = (body: { id_: Id; content_: string }) => request<string | Record<string, any>[]>({ url: `${PB}/addRemarkLog`, method: 'post', data: body })
export const stockOutPurchaseBack = (body: Body) => request<PurchaseBack>({ url: `${PB}/out`, method: 'post', data: body })
export const invalidPurchaseBackOut = (body: { id_: Id; mod_time_: string }) => request<PurchaseBack>({ url: `${PB}/outInvalid`, method: 'post', data: body })
export const addPurchaseBackIncome = (body: Body) => request<PurchaseBack>({ url: `${PB}/income`, method: 'post', data: body })
export const incomePurchaseBackToAdvancePay = (body: Body) => request<PurchaseBack>({ url: `${PB}/incomeToAdvancePay`, method: 'post', data: body })
export const confirmPurchaseBackIncome = (body: Body) => request<PurchaseBack>({ url: `${PB}/incomeConfirm`, method: 'post', data: body })
export const invalidPurchaseBackIncome = (body: Body) => request<PurchaseBack>({ url: `${PB}/incomeInvalid`, method: 'post', data: body })
export const invalidPurchaseBackIncomeAdvancePay = (body: Body) => request<PurchaseBack>({ url: '/v1/ph/purchaseBackIncomeRecord/invalidIncomeAdvancePay', method: 'post', data: body })
/** The print-data address the print service reads (1 prints, 0 exports the file). */
export const purchaseBackPrintUrl = (id: Id, flag: 0 | 1 = 0) => `${PB}/print/${idText(id)}/${flag}`
export const printPurchaseBack = (id: Id, flag: 0 | 1) => request<Record<string, any>>({ url: purchaseBackPrintUrl(id, flag) })
// Supplier money: the statement, one supplier's ledger and its sheets, the unpaid orders a batch payment spreads over
/** The statement's page with its six totals over every supplier of the filter. */
export type SupplierStatementPage = PageData<SupplierStatementRow> & Partial<SupplierStatementTotals>
export type SupplierStatementRow = RecordOf<typeof SUPPLIER_STATEMENT_ROW> & { id_: Id }
export type SupplierLedgerEntry = RecordOf<typeof SUPPLIER_LEDGER_ENTRY> & { id_: Id }
export const searchProviderFinanceList = (query: Q) => request<SupplierStatementPage>({ url: '/v1/provider/provider/searchFinanceList', params: query })
export const searchProviderFinanceDetail = (query: Q) => request<PageData<SupplierLedgerEntry>>({ url: '/v1/provider/provider/searchFinanceDetail', params: query })
export const exportProviderFinanceDetail = (query: Q) => request<{ fileName?: string; filePath?: string }>({ url: '/v1/provider/provider/exportFinanceDetail', params: query })
export const exportProviderFinanceGoodsDetail = (query: Q) => request<{ fileName?: string; filePath?: string }>({ url: '/v1/provider/provider/exportFinanceGoodsDetail', params: query })
export const listWaitPayPurchaseOrders = (body: { provider_id_: Id; commit_time_start_?: string; commit_time_end_?: string }) => request<WaitPayPurchaseOrder[]>({ url: `${P}/listWaitPay`, method: 'post', data: body })

// Purchase planning: smart purchase, the forecast and the turnover warning
const F = '/v1/purchase/purchaseForecastSetting'
/** One page of suggestions, with the sums where the back office gives them. */
export type SmartPurchasePage = PageData<Record<string, any>> & { total_number_?: number | null; total_price_?: number | null }
export const searchGoodsForSmartPurchase = (query: Q) => request<SmartPurchasePage>({ url: `${P}/searchGoodsForSmartPurchase`, params: query })
/** The groups as a bare list: one purchase order each. */
export const submitSmartPurchase = (groups: Body[]) => request<Array<{ id_: Id; code_: string; form_status_: number }>>({ url: `${P}/smartPurchase`, method: 'post', data: groups })
export const getDefaultForecastSetting = () => request<Record<string, any>>({ url: `${F}/getDefaultSetting` })
export const saveForecastSetting = (body: Body) => request({ url: `${F}/save`, method: 'post', data: body })
export const batchSaveForecastSetting = (body: { sales_cycle_: unknown; stock_up_cycle_: unknown; item_list_: Body[] }) => request<number>({ url: `${F}/batchSaveForecastSetting`, method: 'post', data: body })
export const searchPurchaseForecastGoodsList = (query: Q) => request<PageData<Record<string, any>>>({ url: `${F}/searchPurchaseForecastGoodsList`, params: query })
export const getPurchaseForecastSummary = (query: Q) => request<{ data?: Record<string, number> }>({ url: `${F}/summary`, params: query })
export const exportPurchaseForecast = (query: Q) => request<{ fileName?: string; filePath?: string }>({ url: `${F}/exportPurchaseForecast`, params: query })
export const searchPurchaseTurnoverForecastGoodsList = (query: Q) => request<PageData<Record<string, any>>>({ url: `${F}/searchPurchaseTurnoverForecastGoodsList`, params: query })
export const exportPurchaseTurnoverForecast = (query: Q) => request<{ fileName?: string; filePath?: string }>({ url: `${F}/exportPurchaseTurnoverForecast`, params: query })
