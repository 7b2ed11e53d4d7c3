import { request } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type { PrintKind, PrintTemplate as DesignedTemplate, billPrintSettingRecord, billTemplateRecord, printTemplateRecord } from '@protocol/records/print-template'
import type { Id, RecordOf, StoredRecord } from '@protocol/records/define'
import { BILL_TEMPLATE_KIND } from '@protocol/records/template-kind'

type Rec = Record<string, any>

export type PrintTemplate = RecordOf<typeof printTemplateRecord>
export type BillTemplate = RecordOf<typeof billTemplateRecord>
export type BillPrintSetting = RecordOf<typeof billPrintSettingRecord>
/** A document as its print reads it: the document's own fields and rows. */
export type PrintDocument = Rec
/** A cloud print box or one of its printers. */
export type CloudDevice = StoredRecord

const B = '/v1/setting/printTemplate'

// Print templates (documents, receipts and goods tags)
export const getPrintTemplateList = (params: { pageNum?: number; pageSize?: number; type_?: number; print_type_?: PrintKind; [k: string]: any }) => request<PageData<PrintTemplate>>({ url: '/v1/setting/printTemplate/searchList', params })
export const getPrintTemplateDetail = (id: Id) => request<PrintTemplate>({ url: `${B}/detail/${id}` })
export const createPrintTemplate = (data: Partial<PrintTemplate>) => request<PrintTemplate>({ url: '/v1/setting/printTemplate/create', method: 'post', data })
export const updatePrintTemplate = (data: Partial<PrintTemplate>) => request<PrintTemplate>({ url: '/v1/setting/printTemplate/update', method: 'post', data })
export const deletePrintTemplate = (id: Id) => request<null>({ url: `${B}/delete/${id}`, method: 'post' })
/** The print default, or with `'export'` the export default, of the template's type and kind. */
export const setDefaultPrintTemplate = (id: Id, which: 'print' | 'export' = 'print') => request<null>({ url: `${B}/setDefault/${id}`, method: 'post', params: which === 'export' ? { default_kind_: 'export' } : undefined })
export const copyPrintTemplate = (id: Id) => request<PrintTemplate>({ url: `${B}/copy/${id}`, method: 'post' })
export const initAllPrintTemplates = () => request<{ count: number }>({ url: '/v1/setting/printTemplate/initAll', method: 'post' })

/** The print service's lookup: enabled templates of a type and kind, the marked default first, as the designer stored them; silent. */
export const findPrintTemplates = (type: number, kind: PrintKind, flag: 'default_print_' | 'default_export_') =>
  request<PageData<DesignedTemplate>>({ url: '/v1/setting/printTemplate/searchList', params: { type_: type, print_type_: kind, status_: 1, orderby: flag, ascending: 'desc', pageNum: 1, pageSize: 10 }, silentError: true })

/** A document to print, from the address its page gave: the id in the path, else as `id_`. */
export const getPrintDocument = (url: string, id: Id, silentError = false) => request<PrintDocument>({ url, params: url.includes(`/${id}`) ? undefined : { id_: id }, silentError })

/** The address of a sample document of a type, for printing templates before the document pages exist. */
export const printSampleAddress = (type: number, rows = 3, currency?: 'USD') => `${B}/sample/${type}?rows=${rows}${currency ? `&currency_=${currency}` : ''}`

// Cloud print boxes
export const getCloudPrintBoxList = () => request<CloudDevice[]>({ url: '/v1/companyCloudPrint/getListByCompanyId' })
export const getCloudPrinterList = (deviceId: string) => request<CloudDevice[]>({ url: '/v1/companyCloudPrint/getPrinterList', params: { device_id_: deviceId } })
/** The cloud printers a document page may send a bill to (`type_` 1: bills). */
export const getBillPrinterListByType = (query: { type_: number }) => request<CloudDevice[] | { list?: CloudDevice[] }>({ url: '/v1/setting/billPrint/selectPrintlnByType', params: query, silentError: true })

// Bill templates go through the template calls marked as such; the bill print settings beside them.
const bill = { template_kind_: BILL_TEMPLATE_KIND }
export const getBillTemplateList = () => request<PageData<BillTemplate>>({ url: '/v1/setting/printTemplate/searchList', params: { pageNum: 1, pageSize: 100, ...bill } })
export const createBillTemplate = (data: Partial<BillTemplate>) => request<BillTemplate>({ url: '/v1/setting/printTemplate/create', method: 'post', data: { ...data, ...bill } })
export const updateBillTemplate = (data: Partial<BillTemplate>) => request<BillTemplate>({ url: '/v1/setting/printTemplate/update', method: 'post', data: { ...data, ...bill } })
export const deleteBillTemplate = (id: Id) => request<null>({ url: `/v1/setting/printTemplate/delete/${id}`, method: 'post', params: bill })
export const getBillPrintSetting = (silentError = false) => request<BillPrintSetting>({ url: '/v1/setting/billPrint/get', silentError })
export const updateBillPrintSetting = (data: Partial<BillPrintSetting>) => request<BillPrintSetting>({ url: '/v1/setting/billPrint/update', method: 'post', data })
