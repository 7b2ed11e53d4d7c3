import { getCurrencyList } from '@/api/finance'
import { rowsOf } from '@/shell/http'

/** The company's currencies (silently none when the list cannot be read: the pages show no currency then). */
export const companyCurrencies = () =>
  getCurrencyList({ pageNum: 1, pageSize: 999 }, true).then(
    (r) => rowsOf(r.data),
    () => [],
  )
