import { request } from '@/shell/http'
import type { PageData } from '@protocol/envelope'

/** A company currency; documents, accounts, customers and suppliers refer to it by `multi_currency_id_`. */
export interface CurrencyRecord {
  id_: string | number | null
  multi_currency_id_: string | number | null
  name_: string
  code_: string
  symbol_: string
  /** One base unit equals this many foreign units; the base currency has 1. */
  exchange_rate_: number | string | null
  [key: string]: any
}

/** Older callers page with pageNum / pageSize; the back office reads currentPage / showCount. */
function toListQuery(params: Record<string, any> = {}): Record<string, any> {
  const { pageNum, pageSize, ...rest } = params
  const out: Record<string, any> = { ...rest }
  if (pageNum !== undefined && rest.currentPage === undefined) out.currentPage = pageNum
  else if (pageNum !== undefined) out.pageNum = pageNum
  if (pageSize !== undefined && rest.showCount === undefined) out.showCount = pageSize
  else if (pageSize !== undefined) out.pageSize = pageSize
  return out
}

export const getCurrencyList = (params: Record<string, any> = {}, silentError = false) =>
  request<PageData<CurrencyRecord> & { list?: CurrencyRecord[] }>({
    url: '/v1/finance/currencyManagement/searchList',
    params: toListQuery(params),
    silentError,
  })
