/** The company's website area: site quotations shared with customers by link and QR code. */
import { request } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type { Id, RecordOf } from '@protocol/records/define'
import type { SITE_QUOTATION, SITE_QUOTATION_ITEM } from '@protocol/records/site-quotation'

type Q = Record<string, any>

/**
 * The added fields are optional and the numeric ones may also be null, so check them before doing
 * sums.
 */
export type SiteQuotationItem = RecordOf<typeof SITE_QUOTATION_ITEM> & { subtotal_?: number | null; weight_?: number | null; cubage_?: number | null; ac_car_data_str_?: string }
/**
 * items_ is removed before being declared again, because a plain intersection would combine both
 * item types instead of replacing the first. The index signature lets pages read extra keys, at
 * the price of no type check on a misspelt one.
 */
export type SiteQuotation = Omit<RecordOf<typeof SITE_QUOTATION>, 'items_'> & { items_?: SiteQuotationItem[]; [key: string]: any }

const Q_BASE = '/v1/site/quotation'

export const getSiteQuotationList = (query: Q) => request<PageData<SiteQuotation>>({ url: `${Q_BASE}/searchList`, params: query })
export const getSiteQuotationById = (id: Id) => request<SiteQuotation>({ url: `${Q_BASE}/getById/${id}` })
export const saveSiteQuotation = (record: Q) => request<SiteQuotation>({ url: `${Q_BASE}/save`, method: 'post', data: JSON.stringify(record), headers: { 'Content-Type': 'application/json' } })
export const deleteSiteQuotation = (id: Id) => request({ url: `${Q_BASE}/deleteById/${id}`, method: 'delete' })
export const closeSiteQuotationShare = (id: Id) => request({ url: `${Q_BASE}/closeShare/${id}`, method: 'post' })
/**
 * Answers a string, not a typed record. With only an id it asks for 'zh' and 'CNY'; passing 'en'
 * alone changes the language and keeps 'CNY'.
 */
export const exportSiteQuotationPdf = (id: Id, language = 'zh', currency = 'CNY') => request<string>({ url: `${Q_BASE}/exportPdf`, params: { id, language, currency } })
