import { formatMoney } from '@/kit/format'

type Row = Record<string, any>

export interface ShopSummary {
  statistics: Row
  income_list: Row[]
  expense_list: Row[]
  profit_list: Row[]
  client_list: Row[]
}

export const emptySummary = (): ShopSummary => ({ statistics: { total_income_: 0, total_expense_: 0, total_profit_: 0, shop_count_: 0 }, income_list: [], expense_list: [], profit_list: [], client_list: [] })

const rows = (v: unknown): Row[] => (Array.isArray(v) ? v : [])

/** The summary reply as the page shows it: a missing part counts as empty. */
export function readSummary(data: Row | null | undefined): ShopSummary {
  const d = data ?? {}
  return { statistics: d.statistics && typeof d.statistics === 'object' ? d.statistics : {}, income_list: rows(d.income_list), expense_list: rows(d.expense_list), profit_list: rows(d.profit_list), client_list: rows(d.client_list) }
}

/** The four cards; money with the money format, the shop count as given. */
export function summaryTiles(s: Row) {
  return [
    { label: '总收入', value: formatMoney(s.total_income_), large: true },
    { label: '总支出', value: formatMoney(s.total_expense_), large: true },
    { label: '总利润', value: formatMoney(s.total_profit_), large: true },
    { label: '店铺数量', value: s.shop_count_ ?? '', large: true },
  ]
}

/** A ratio as the server gives it, followed by "%" (alone when missing). */
export const ratioText = (v: unknown) => `${v ?? ''}%`
/** A profit of 0 or more in the success colour, a loss in the danger colour. */
export const profitTone = (v: unknown) => (Number(v) < 0 ? 'danger' : 'success')
