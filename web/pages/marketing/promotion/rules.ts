import type { Row } from '@/kit/paging-table/props'

const sum = (rows: Row[], k: string) => rows.reduce((n, r) => n + (Number(r[k]) || 0), 0)

/** The overview's six figures: the list's total, and the page's running activities and sums. */
export function overviewFigures(rows: Row[], total: number) {
  return {
    total,
    active: rows.filter((r) => Number(r.status_) === 1).length,
    sales: sum(rows, 'sale_amount_'),
    saved: sum(rows, 'save_amount_'),
    orders: sum(rows, 'order_count_'),
    goods: sum(rows, 'goods_count_'),
  }
}
export type OverviewFigures = ReturnType<typeof overviewFigures>
export const NO_FIGURES: OverviewFigures = overviewFigures([], 0)
