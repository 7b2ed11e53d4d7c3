import { localDay, companyNow } from '@protocol/dates'

type Row = Record<string, any>

/** Rows of the page shown made today and within the last seven days (local calendar), by a time field. */
export function dayCounts(rows: Row[], field: string, now = companyNow()): { today: number; week: number } {
  const today = localDay(now)
  const weekStart = localDay(new Date(now.getTime() - 10080 * 60_000))
  const at = (r: Row) => String(r[field] ?? '')
  return { today: rows.filter((r) => at(r).startsWith(today)).length, week: rows.filter((r) => at(r) !== '' && at(r) >= weekStart).length }
}

/** The registration page's six counts: the total of the whole list, the others of the page shown. */
export function registerFigures(rows: Row[], total: number, now = companyNow()) {
  const by = (s: number) => rows.filter((r) => Number(r.status_) === s && r.status_ !== null && r.status_ !== '').length
  const d = dayCounts(rows, 'register_time_', now)
  return { total, waiting: by(0), approved: by(1), rejected: by(2), week: d.week, today: d.today }
}

/** The group page's five figures over the page shown. */
export function groupFigures(rows: Row[], total: number, now = companyNow()) {
  const d = dayCounts(rows, 'create_time_', now)
  return { total, enabled: rows.filter((r) => Number(r.status_) === 1).length, shops: rows.reduce((n, r) => n + (Number(r.shop_count_) || 0), 0), week: d.week, today: d.today }
}
