import { companyNow } from '@protocol/dates'
type Row = Record<string, any>

const DAY_MS = 86_400_000

/** A local "YYYY-MM-DD HH:mm:ss" as a moment, or null when it does not read as one. */
function momentOf(text: unknown): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(String(text ?? ''))
  if (!m) return null
  const t = new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime()
  return Number.isFinite(t) ? t : null
}

/** The counts above the system notices: the reply's total, and the loaded page's rows of this month, the last 7 days and today. */
export function sysNoticeCounts(rows: Row[], total: number, now = companyNow()) {
  const times = rows.map((r) => momentOf(r.create_time_)).filter((t): t is number => t !== null)
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).getTime()
  const dayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  const weekStart = now.getTime() - 7 * DAY_MS
  return {
    total,
    month: times.filter((t) => t >= monthStart).length,
    week: times.filter((t) => t >= weekStart).length,
    today: times.filter((t) => t >= dayStart).length,
  }
}
