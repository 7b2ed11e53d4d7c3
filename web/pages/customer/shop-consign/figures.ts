import { companyNow } from '@protocol/dates'
import { dayCounts } from '../shop-register/figures'

type Row = Record<string, any>

/** The consignment page's six counters: the total of the whole list, the others over the page shown. */
export function consignFigures(rows: Row[], total: number, now = companyNow()) {
  const shops = new Set(rows.map((r) => String(r.shop_id_ ?? '')).filter(Boolean)).size
  // A row without a ratio counts as 0 in the mean.
  const ratio = rows.length ? Math.round(rows.reduce((n, r) => n + (Number(r.share_ratio_) || 0), 0) / rows.length) : 0
  const d = dayCounts(rows, 'create_time_', now)
  return { total, shops, ratio, enabled: rows.filter((r) => Number(r.status_) === 1 && r.status_ !== '' && r.status_ !== null).length, week: d.week, today: d.today }
}
