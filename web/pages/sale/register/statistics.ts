import { formatMoney } from '@/kit/format'
import type { StatTile } from '@/kit/list'
import type { Params } from '@/kit/paging-table/props'
import { COUNTING_TEXT } from '@protocol/counting'

/** The register's figures over every order of the filter, as the back office counts them. */
export type OrderFigures = Record<'order_count_' | 'sum_money_' | 'income_money' | 'product_number_' | 'send_number_' | 'back_number_' | 'total_back_amounts_', number>

const n = (v: unknown) => Number(v ?? 0) || 0

/** The named figures of a reply to the first page (or one naming none), 0 for a missing one; later pages give none, so the ones shown stay. */
export function firstPageFigures<K extends string>(q: Params, data: Record<string, unknown> | null | undefined, keys: readonly K[]): Record<K, number> | null {
  if (!data || (q.currentPage != null && Number(q.currentPage) !== 1)) return null
  return Object.fromEntries(keys.map((k) => [k, n(data[k])])) as Record<K, number>
}

const ORDER_FIGURES = ['order_count_', 'sum_money_', 'income_money', 'product_number_', 'send_number_', 'back_number_', 'total_back_amounts_'] as const

/** The figures of a reply for the first page (or one naming none); later pages leave the ones shown. */
export const figuresOf = (q: Params, data: Record<string, unknown> | null | undefined): OrderFigures | null => firstPageFigures(q, data, ORDER_FIGURES)

export const figureTiles = (f: OrderFigures): StatTile[] => [
  // The list also shows drafts and void orders; the figures count only the live ones.
  { label: '订单数量', value: f.order_count_, tip: ['统计说明：', COUNTING_TEXT.states] },
  { label: '订单金额', value: `¥${formatMoney(f.sum_money_)}`, tone: 'primary' },
  { label: '待收款金额', value: `¥${formatMoney(f.income_money)}`, tone: 'danger' },
  { label: '总订购数', value: f.product_number_ },
  { label: '总发货数', value: f.send_number_ },
  { label: '总退货数', value: f.back_number_ },
  { label: '总退货金额', value: `¥${formatMoney(f.total_back_amounts_)}` },
]
