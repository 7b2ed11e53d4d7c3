/** The combined query: one keyword over goods, sales orders, customers, stock or money. */
import { request } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type { QueryType } from '@protocol/records/combined-query'

type Q = Record<string, unknown>

export const searchQueryList = (type: QueryType, params: Q) => request<PageData>({ url: `/v1/query/${type}`, params })
export const getQuerySummary = (type: QueryType, params: Q) => request<{ data?: Q }>({ url: `/v1/query/${type}/summary`, params })
export const exportQueryResult = (type: QueryType) => request<{ fileName?: string; filePath?: string }>({ url: `/v1/query/${type}/export`, params: { type, showCount: 99999 } })
