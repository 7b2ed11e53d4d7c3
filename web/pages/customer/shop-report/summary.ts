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

/** What the figures cover: this month, from its first day to today. */
export const periodText = (s: Row) => (s.period_from_ ? `统计期间：本月（${String(s.period_from_)} 至 ${String(s.period_to_ ?? '')}）` : '统计期间：本月')

/** A ratio as the server gives it, followed by "%" (alone when missing). */
export const ratioText = (v: unknown) => `${v ?? ''}%`
/** A profit of 0 or more in the success colour, a loss in the danger colour. */
export const profitTone = (v: unknown) => (Number(v) < 0 ? 'danger' : 'success')

type SummaryList = Exclude<keyof ShopSummary, 'statistics'>
/** A column of a summary tab: money and ratios in their formats, the profit in its tone. */
export interface SummaryColumn {
  prop: string
  label: string
  width?: number
  as?: 'money' | 'ratio' | 'profit'
}
const shopColumn: SummaryColumn = { prop: 'shop_name_', label: '店铺名称' }

/** The summary's four tabs, each a table of one list of the reply. */
export const SUMMARY_TABS: ReadonlyArray<{ name: string; label: string; list: SummaryList; columns: SummaryColumn[] }> = [
  {
    name: 'income',
    label: '收入报表',
    list: 'income_list',
    columns: [
      shopColumn,
      { prop: 'order_count_', label: '订单数量', width: 80 },
      { prop: 'goods_count_', label: '商品数量', width: 80 },
      { prop: 'income_amount_', label: '收入金额', width: 100, as: 'money' },
      { prop: 'income_ratio_', label: '占比', width: 80, as: 'ratio' },
    ],
  },
  {
    name: 'expense',
    label: '支出报表',
    list: 'expense_list',
    columns: [
      shopColumn,
      { prop: 'purchase_count_', label: '采购数量', width: 80 },
      { prop: 'expense_amount_', label: '支出金额', width: 100, as: 'money' },
      { prop: 'expense_ratio_', label: '占比', width: 80, as: 'ratio' },
    ],
  },
  {
    name: 'profit',
    label: '利润报表',
    list: 'profit_list',
    columns: [
      shopColumn,
      { prop: 'income_amount_', label: '收入', width: 100, as: 'money' },
      { prop: 'expense_amount_', label: '支出', width: 100, as: 'money' },
      { prop: 'profit_amount_', label: '利润', width: 100, as: 'profit' },
      { prop: 'profit_ratio_', label: '利润率', width: 80, as: 'ratio' },
    ],
  },
  {
    name: 'client',
    label: '客户报表',
    list: 'client_list',
    columns: [
      shopColumn,
      { prop: 'new_client_count_', label: '新增客户', width: 80 },
      { prop: 'active_client_count_', label: '活跃客户', width: 80 },
      { prop: 'order_client_count_', label: '下单客户', width: 80 },
      { prop: 'total_client_count_', label: '客户总数', width: 80 },
    ],
  },
]
