import { request, rowsOf } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type { CurrencyRecord } from '@/kit/services'

// The company's currencies, which many lists and forms read as they open: a module of their own, so
// those pages do not bring the finance area's calls with them.
type Query = Record<string, any>

/** Older callers page with pageNum / pageSize; the back office reads currentPage / showCount. */
export function toListQuery(params: Query = {}): Query {
  const { pageNum, pageSize, ...rest } = params
  const out: Query = { ...rest }
  if (pageNum !== undefined && rest.currentPage === undefined) out.currentPage = pageNum
  else if (pageNum !== undefined) out.pageNum = pageNum
  if (pageSize !== undefined && rest.showCount === undefined) out.showCount = pageSize
  else if (pageSize !== undefined) out.pageSize = pageSize
  return out
}

export const getCurrencyList = (params: Query = {}, silentError = false) =>
  request<PageData<CurrencyRecord>>({ url: '/v1/finance/currencyManagement/searchList', params: toListQuery(params), silentError })
/** The company's currencies, silently none when the list cannot be read (the pages then show base amounts). */
export const companyCurrencies = () => getCurrencyList({ pageNum: 1, pageSize: 999 }, true).then((r) => rowsOf(r.data), () => [])
