import type { Row } from '@/kit/paging-table/props'

const num = (v: unknown) => Number(v) || 0
const sum = (rows: Row[], k: string) => rows.reduce((n, r) => n + num(r[k]), 0)

/**
 * The figures over the pre-sale list: the total of every page, the running ones of the page shown,
 * and the orders and their amount from the reply, or from the page's rows where it gives none.
 */
export function presaleFigures(rows: Row[], total: number, data: Row | undefined) {
  return {
    total,
    active: rows.filter((r) => r.status_ === 'active').length,
    orders: num(data?.order_count_) || sum(rows, 'order_count_'),
    amount: num(data?.order_amount_) || sum(rows, 'order_amount_'),
  }
}
