/**
 * The inquiry area: inquiry sheets and their part lines, the quoting detail of a part line, supplier
 * designations, quote shares, the OE relations of a quote line, the open API's quotes, and the calls
 * of the customer inquiry workbench. One function per address; each hands back the reply.
 */
import { request } from '@/shell/http'
import type { Id, RecordOf } from '@protocol/records/define'
import type { PageData } from '@protocol/envelope'
import type { INQUIRY_SHEET, INQUIRY_SHEET_ITEM } from '@protocol/records/inquiry-sheet'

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
