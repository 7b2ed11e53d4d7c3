import { request } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type { OeQueryRecord } from './epc-types'

type Q = Record<string, unknown>

/** Records of VIN queries: the history (`is_vin_history_` 1) or the company's log with its filters. */
export const getVinQueryRecordList = (params: Q) => request<PageData<Q>>({ url: '/v1/queryVinRecord/searchList', params })
/** Records of OE queries: the user's recent numbers with `is_oe_history_` 1. */
export const getOeQueryRecordList = (params: { is_oe_history_?: number; currentPage: number; showCount: number }) => request<PageData<OeQueryRecord>>({ url: '/v1/qv/queryOeRecord/searchList', params })

/** The company's VIN decoding account: daily limit, what is left today, points and balance. */
export const getVinDecodingAccountData = () => request<Q>({ url: '/v1/base/company/getVinDecodingAccountData' })
/** The usage log's statistics: the number of queries for the filter, and the counts by brand, series, maker and user. */
export const searchVinQueryCount = (params: Q) => request<{ sum_count_?: number }>({ url: '/v1/queryVinRecord/searchVinQueryCount', params })
export const searchVinQueryCountList = (params: Q) => request<PageData<Q>>({ url: '/v1/queryVinRecord/searchVinQueryCountList', params })
