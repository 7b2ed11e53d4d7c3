/**
 * The inquiry area: inquiry sheets and their part lines, the quoting detail of a part line, supplier
 * designations, quote shares, the OE relations of a quote line, the open API's quotes, and the calls
 * of the customer inquiry workbench. One function per address; each hands back the reply.
 */
import { request } from '@/shell/http'
import type { Id, RecordOf } from '@protocol/records/define'
import type { PageData } from '@protocol/envelope'
import type { INQUIRY_SHEET, INQUIRY_SHEET_ITEM } from '@protocol/records/inquiry-sheet'
import { EXPORT_KIND } from '@protocol/task-kinds'

type Q = Record<string, any>

export type InquirySheetItem = RecordOf<typeof INQUIRY_SHEET_ITEM> & Q
export type InquirySheet = RecordOf<typeof INQUIRY_SHEET> & { item_list_?: InquirySheetItem[] } & Q

const S = '/v1/inquiry/inquirySheet'
const idText = (id: Id) => String(id)
const post = <T = unknown>(url: string, data?: unknown) => request<T>({ url, method: 'post', data })

// Sheets, ordering and product search
export const getInquirySheetDetail = (id: Id) => request<InquirySheet>({ url: `${S}/getDetailById/${idText(id)}` })
export const flagInquirySheetRead = (id: Id) => request<null>({ url: `${S}/flagPersonnelHaveRead/${idText(id)}`, silentError: true })
export const saveInquirySheet = (data: Q) => post<{ id_: Id; code_?: string }>(`${S}/save`, data)
export const updateInquirySheetItem = (data: Q) => post<null>(`${S}/updateItem`, data)
export const quicklyInquirySheet = (data: Q) => post<Q>(`${S}/quicklyInquirySheet`, data)
export const getInquiryDisplayFields = () => request<Q>({ url: '/v1/inquiry/inquirySheetDisplayField/getByUser' })
export const getOrderQuicklyList = (data: Q) => post<Q[]>(`${S}/getOrderQuicklyList`, data)
export const getSaleOrderProductList = (params: Q) => request<PageData<Q>>({ url: '/v1/sale/saleOrder/searchProductList', params })

// Quoting detail of one part line
export const getItemSupplyDetail = (data: Q) => post<Q>(`${S}/getItemSupplyDetail`, data)
export const saveSupplyDetail = (data: Q) => post<Q>(`${S}/saveSupplyDetail`, data)
export const flagCountNoOffer = (data: Q) => post<null>(`${S}/flagCountNoOffer`, data)
export const updateInquirySheetCountOe = (data: Q) => post<null>(`${S}/updateInquirySheetCountOe`, data)
export const getOfferCount = (data: Q) => post<Q>(`${S}/getOfferCount`, data)
export const publishOfferPrice = (data: Q) => post<null>(`${S}/publishOfferPrice`, data)
export const deleteSupply = (data: Q) => post<null>('/v1/inquiry/supply/delete', data)
export const updateSupplyPurchasePrice = (data: Q) => post<null>('/v1/inquiry/supply/updatePurchasePrice', data)

// Additional parts, candidate OEs and remarks
export const updateCheckOeDetail = (data: Q) => post<{ count_list_?: Q[]; count_additional_list_?: Q[] }>(`${S}/additional/updateCheckOeDetail`, data)

// Supplier designation and shares
export const saveQuotedPriceShare = (data: Q) => post<Id | { id_: Id; share_token_?: string }>('/v1/inquiry/quotedPriceShare/save', data)

/** The share a reply names: `data` itself, or its `id_`; the back office's token opens it when given. */
export function shareKeyOf(data: unknown): string {
  if (data && typeof data === 'object') {
    const d = data as Q
    return String(d.share_token_ || d.id_ || '')
  }
  return data == null ? '' : String(data)
}

// Open-API quotes (the quote robot's preview)
export const openapiQuicklyInquirySheet = (data: Q) => post<Q>('/openapi/v1/inquiry/quicklyInquirySheet', data)
export const openapiGetProductList = (data: Q) => post<Q>('/openapi/v1/inquiry/getProductList', data)

// The customer inquiry workbench
export const checkoutVin = (data: Q) => post<null>(`${S}/checkoutVin`, data)
export const decodeVinForInquiry = (params: Q) => request<Q | null>({ url: '/v1/car/vin', params })
export const getSheetsByVin = (data: Q) => post<InquirySheet[]>(`${S}/getListByVin`, data)
export const getProductListByCodes = (data: Q) => post<{ oeList: Q[] }>(`${S}/getProductList`, data)
export const recogniseVinImage = (data: { base64_: string; type_: number }) => post<string>('/v1/etopLive/imageRecognitionForVin', data)
export const recogniseTextImage = (data: { base64: string }) => post<unknown>('/v1/baiDuOcr/imageRecognitionForText', data)

// The record lists: the sheet lists, the quotations, the OE errors with their occurrences, the shares.
// Each list reply carries its figures over the whole filter in `summary`.
type Listed<F> = PageData<Q> & { summary?: F }
type Exported = { fileName?: string; filePath?: string } | null
const exportNow = (type_: number) => (params: Q) => request<Exported>({ url: '/v1/ei/excelExport/fileExport', params: { ...params, type_, showCount: 99999 } })
const Quo = '/erp/inquiry/quotation'
const Err = '/erp/inquiry/oe-error'
const Shr = '/erp/inquiry/share'

export const getInquirySheetList = (params: Q) => request<PageData<InquirySheet>>({ url: `${S}/searchList`, params })
export const deleteInquirySheet = (id: Id) => request<null>({ url: `${S}/deleteById/${idText(id)}`, method: 'delete' })
export const flagInquirySheetNoOffer = (data: { id_: Id; flag_no_offer_remark_: string }) => post<null>(`${S}/flagNoOffer`, data)
export const getSaleInquiryList = (params: Q) => request<Listed<Record<string, number>>>({ url: `${S}/saleInquiryList`, params })
export const exportSaleInquiryList = exportNow(EXPORT_KIND.saleInquiry)

export const getInquiryQuotationList = (params: Q) => request<Listed<Record<string, number>>>({ url: `${Quo}/list`, params })
export const getInquiryQuotation = (id: Id) => request<Q>({ url: `${Quo}/${idText(id)}` })
export const confirmInquiryQuotation = (id: Id) => post<null>(`${Quo}/confirm/${idText(id)}`)
export const cancelInquiryQuotation = (id: Id) => post<null>(`${Quo}/cancel/${idText(id)}`)
export const inquiryQuotationToOrder = (id: Id) => post<{ order_id_?: Id; order_code_?: string }>(`${Quo}/to-order/${idText(id)}`)
export const exportInquiryQuotationList = exportNow(EXPORT_KIND.inquiryQuotation)

export const getOeErrorList = (params: Q) => request<Listed<Record<string, number>>>({ url: `${Err}/list`, params })
export const getOeError = (id: Id) => request<Q>({ url: `${Err}/${idText(id)}` })
export const ignoreOeError = (id: Id) => post<null>(`${Err}/ignore/${idText(id)}`)
export const batchIgnoreOeErrors = (ids: Id[]) => post<{ count: number }>(`${Err}/batchIgnore`, { ids_: ids.join(',') })
export const correctOeErrors = (data: { error_id_?: Id; error_ids_?: string; error_oe_?: string; correct_oe_: string; remark_: string }) => post<{ count: number }>('/v1/inquiry/errorLog/save', data)
export const exportOeErrorList = exportNow(EXPORT_KIND.inquiryOeError)
export const getOeErrorLogList = (params: Q) => request<PageData<Q>>({ url: `${Err}/log/list`, params })
export const getOeErrorLog = (id: Id) => request<Q>({ url: `${Err}/log/${idText(id)}` })

export const getInquiryShareList = (params: Q) => request<Listed<Record<string, number>>>({ url: `${Shr}/list`, params })
export const getInquiryShare = (id: Id) => request<Q>({ url: `${Shr}/${idText(id)}` })
export const disableInquiryShare = (id: Id) => post<null>(`${Shr}/disable/${idText(id)}`)
export const refreshInquiryShare = (id: Id) => post<Q>(`${Shr}/refresh/${idText(id)}`)
export const exportInquiryShareList = exportNow(EXPORT_KIND.inquiryShare)
