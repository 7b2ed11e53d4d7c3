/** The order report's chart points: the page's days, or their weeks (Monday to Sunday) or months with summed figures. */
type Row = Record<string, unknown>
export type Grouping = 'g_date' | 'g_week' | 'g_month'
const FIGURES = ['sale_order_', 'back_order_', 'sale_money_', 'back_money_', 'total_money_'] as const
export type Point = { date_: string } & Record<(typeof FIGURES)[number], number>

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The week of a day as "Monday~Sunday". */
export function weekLabel(date: string): string {
  // Built from its parts in local time; parsing the text as a date would read it as UTC and could
  // shift the day.
  const [y, m, d] = date.slice(0, 10).split('-').map(Number)
  const day = new Date(y, m - 1, d)
  // Days since Monday, with Sunday (0) counted as the last day of its week.
  const back = day.getDay() === 0 ? 6 : day.getDay() - 1
  // A day below 1 rolls into the month before: 2025-01-01 is a Wednesday, so 1 - 2 = -1 gives
  // 2024-12-30.
  const monday = new Date(y, m - 1, d - back)
  const sunday = new Date(y, m - 1, d - back + 6)
  return `${dayText(monday)}~${dayText(sunday)}`
}

/**
 * Groups come out in the order their labels first occur, not sorted by date.
 */
export function chartPoints(rows: Row[], grouping: Grouping): Point[] {
  const label = (r: Row) => {
    const date = String(r.date_ ?? '')
    return grouping === 'g_week' ? weekLabel(date) : grouping === 'g_month' ? date.slice(0, 7) : date
  }
  const points = new Map<string, Point>()
  for (const r of rows) {
    const key = label(r)
    const p = points.get(key) ?? ({ date_: key, sale_order_: 0, back_order_: 0, sale_money_: 0, back_money_: 0, total_money_: 0 } as Point)
    // Rounding to two decimals at each step keeps float drift out of the sums: 0.1 + 0.2 stays
    // 0.3.
    for (const f of FIGURES) p[f] = Math.round((p[f] + (Number(r[f]) || 0)) * 100) / 100
    points.set(key, p)
  }
  // By day, each row keeps its own point and its own unrounded figures, even when two rows share a
  // date.
  return grouping === 'g_date' ? rows.map((r) => ({ ...(points.get(label(r)) as Point), ...Object.fromEntries(FIGURES.map((f) => [f, Number(r[f]) || 0])), date_: label(r) })) : [...points.values()]
}
