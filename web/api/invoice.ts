import { postFile, request } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type { Id } from '@protocol/records/define'
import { EXPORT_KIND } from '@protocol/task-kinds'
import type { ExportedFile } from '@/kit/export-tasks'

/**
 * The invoice area: sales invoice records on sales orders and returns with their audit, the
 * invoicing progress of every document, batch and single invoicing of orders, and the supplier
 * invoices received on purchase orders. One server operation each.
 */

type Query = Record<string, any>
type Row = Record<string, any>
const get = <T>(url: string, params?: Query) => request<T>({ url, params })
const post = <T>(url: string, data?: unknown, params?: Query) => request<T>({ url, method: 'post', data, params })
const del = (url: string) => request<null>({ url, method: 'delete' })
const form = (pairs: Record<string, unknown>) => new URLSearchParams(Object.entries(pairs).map(([k, v]) => [k, v == null ? '' : String(v)]))

const L = '/v1/invoice/invoiceLog'
const P = '/v1/invoice/purchaseProviderInvoiceLog'

/** The sales invoice records' figures over every matching record (the sales invoice list's cards). */
export interface InvoiceFigures {
  invoice_count_: number
  invoice_amount_: number
  pending_count_: number
  tax_amount_: number
}
export interface OrderInvoiceSums {
  sale_total_money_count_: number
  sale_back_total_money_count_: number
  have_invoice_count_: number
  wait_invoice_count_: number
}
export interface PurchaseInvoiceSums {
  purchase_order_total_money_count_: number
  have_invoice_count_: number
  wait_invoice_count_: number
}

export const getInvoiceLogList = (params: Query = {}) => get<PageData<Row> & InvoiceFigures>(`${L}/searchList`, params)
export const getInvoiceLogById = (id: Id) => get<Row>(`${L}/getById/${id}`)
/** A record as JSON text in the form field `jsonStr`. */
export const saveInvoiceLog = (rec: Row) => post<Row>(`${L}/save`, form({ jsonStr: JSON.stringify(rec) }))
export const confirmInvoiceLog = (data: { id_: Id; mod_time_: string }) => post<null>(`${L}/confirm`, data)
export const invalidInvoiceLog = (id: Id) => del(`${L}/invalidById/${id}`)
export const deleteInvoiceLog = (id: Id) => del(`${L}/deleteById/${id}`)
export const findOrderInfoByInvoice = (id: Id) => get<Row[]>(`${L}/findOrderInfoByInvoice/${id}`)
export const getOrderInvoiceCountList = (params: Query = {}) => get<PageData<Row> & OrderInvoiceSums>(`${L}/searchOrderInvoiceCountList`, params)
export const forceFinishOrderInvoice = (data: { order_id_: Id; invoice_force_finish_remark_: string; type_: number }) => post<null>(`${L}/forceFinish`, form(data))
/** The lists as sheets at once, with their filters. */
export const exportInvoiceLogList = (params: Query = {}) => get<ExportedFile>('/v1/ei/excelExport/fileExport', { ...params, showCount: 99999, type_: EXPORT_KIND.invoiceLog })
export const exportOrderInvoiceCountList = (params: Query = {}) => get<ExportedFile>('/v1/ei/excelExport/fileExport', { ...params, showCount: 99999, type_: EXPORT_KIND.orderInvoice })
export const checkOrderInvoiceLog = (data: { id_: Id; type_: number }) => post<number>(`${L}/checkOrderInvoiceLog`, data)

export const getBatchInvoiceList = (params: Query = {}) => get<PageData<Row>>('/v1/invoice/batch/searchList', params)
export const getBatchInvoiceSummary = (params: Query = {}) => get<{ pending_count_: number; pending_amount_: number }>('/v1/invoice/batch/summary', params)
export const createBatchInvoice = (data: { ids: Id[]; invoice_type_: string; invoice_mode_: string; remark_: string }) => post<{ count: number; ids: Id[] }>('/v1/invoice/batch/create', data)
export const createSingleInvoice = (data: Row) => post<{ id_: Id; code_: string }>('/v1/invoice/single/create', data)

export const getPurchaseProviderInvoiceCountList = (params: Query = {}) => get<PageData<Row> & PurchaseInvoiceSums>(`${P}/searchPurchaseProviderInvoiceCountList`, params)
export const getPurchaseProviderInvoiceList = (params: Query = {}) => get<PageData<Row> & PurchaseInvoiceSums>(`${P}/searchList`, params)
/** The record as JSON text in the query parameter `jsonStr` of a POST without a body. */
export const savePurchaseProviderInvoice = (rec: Row) => post<Row>(`${P}/save`, undefined, { jsonStr: JSON.stringify(rec) })
export const forceFinishPurchaseProviderInvoice = (params: { purchase_order_id_: Id; invoice_force_finish_remark_: string }) => post<null>(`${P}/forceFinish`, undefined, params)
export const invalidPurchaseProviderInvoice = (id: Id) => del(`${P}/invalidById/${id}`)
export const deletePurchaseProviderInvoice = (id: Id) => del(`${P}/deleteById/${id}`)
/** One attachment (a picture or a PDF); answers its address. */
export const uploadPurchaseInvoiceFile = (file: Blob) => postFile<string>(`${P}/uploadAttachment`, file, { dir: 'finance' })
