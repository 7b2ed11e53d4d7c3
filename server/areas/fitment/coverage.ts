/**
 * Fitment coverage per car brand: of a brand's configurations (all, or the commonly used ones), how
 * many a part code is fitted to, for a standard name and goods brand or any. A daily job keeps the
 * counts of each standard name and car brand as they stood at the end of the day.
 */
import { read, listParams, type EntityDef, type Scope } from '../../core/area'
import { ok } from '../../core/envelope'
import { sortRows } from '../../core/list-query'
import { filterText, pageOf, textOf, type Params } from '../../core/params'
import { todayText } from '../../core/time'
import { companiesWith } from '../../core/companies'
import type { DailyJob } from '../../core/schedules'
import { brands, idsFrom, searchModels, type CarModel } from '../vehicle'
import { productGroupById } from '../productGroup'
import { COMMON_FROM_YEAR } from './car-parts-routes'
import { partsByCar, partsOfGroups } from './car-parts'
import { PART_CODE } from './part-codes'
import { ADAPTATION_HISTORY_COUNT } from '../../../protocol/records/fitment'

export const HISTORY_COUNT = ADAPTATION_HISTORY_COUNT.kind

const isCommon = (m: CarModel) => Number(m.vehicle_of_year_) >= COMMON_FROM_YEAR
/** A share as the pages show it: two decimals and a per cent sign. */
export const ratioText = (n: number, of: number) => `${of ? ((n / of) * 100).toFixed(2) : '0.00'}%`

/** The vehicles fitted to the company's part codes of a standard name and goods brand (any when not given). */
export const fittedCarIds = (s: Scope, o: { groupId?: string; brandId?: string } = {}): Set<string> =>
  new Set(partsByCar(partsOfGroups(s, o.groupId ? [o.groupId] : null, o.brandId ? [o.brandId] : [])).keys())

/** Configurations and the fitted ones among them, per car brand. */
function countByBrand(models: CarModel[], fitted: Set<string>): Map<number, { cars: number; fitted: number }> {
  const out = new Map<number, { cars: number; fitted: number }>()
  for (const m of models) {
    const c = out.get(m.ac_brand_id_) ?? { cars: 0, fitted: 0 }
    c.cars += 1
    if (fitted.has(String(m.id_))) c.fitted += 1
    out.set(m.ac_brand_id_, c)
  }
  return out
}

/**
 * One row per car brand with configurations: their number, how many are fitted and the share, ranked
 * by the share, then by the fitted number (or as `orderby` asks).
 */
export function brandCoverage(s: Scope, p: Params): Array<Record<string, unknown>> {
  const common = textOf(p.is_use_car_) !== '0'
  const brandIds = idsFrom(p.ac_brand_id_, 'ac_brand_id_')
  const models = searchModels(s.sys.db, { brandIds }, { offset: 0, showCount: null }).rows.filter((m) => !common || isCommon(m))
  const counts = countByBrand(models, fittedCarIds(s, { groupId: textOf(p.product_group_id_) || undefined, brandId: textOf(p.product_brand_id_) || undefined }))
  const rows = brands(s.sys.db)
    .filter((b) => counts.has(b.id_))
    .map((b) => {
      const c = counts.get(b.id_)!
      return { ac_brand_id_: b.id_, ac_brand_name_: b.name_, car_number_: c.cars, ac_brand_count_: c.fitted, adaptation_proportion_: ratioText(c.fitted, c.cars), share: c.fitted / c.cars }
    })
    .sort((a, b) => b.share - a.share || b.ac_brand_count_ - a.ac_brand_count_)
  return (textOf(p.orderby) ? sortRows(rows, p) : rows).map(({ share: _s, ...r }, i) => ({ ...r, rank_: i + 1 }))
}

/** The history rows of a day: every standard name with part codes, and each car brand fitted under it. */
export function historyRowsOf(s: Scope, day: string): Array<Record<string, unknown>> {
  const models = searchModels(s.sys.db, {}, { offset: 0, showCount: null }).rows
  const common = models.filter(isCommon)
  const names = new Map(brands(s.sys.db).map((b) => [b.id_, b.name_]))
  const groups = [...new Set(partsOfGroups(s, null).map((r) => String(r.product_group_id_)))].map((id) => productGroupById(s.sys.db, id)).filter((g) => !!g)
  const rows: Array<Record<string, unknown>> = []
  for (const g of groups.sort((a, b) => a.id_ - b.id_)) {
    const fitted = fittedCarIds(s, { groupId: String(g.id_) })
    const used = countByBrand(common, fitted)
    for (const [brandId, full] of countByBrand(models, fitted)) {
      if (!full.fitted) continue
      const u = used.get(brandId) ?? { cars: 0, fitted: 0 }
      rows.push({
        count_date_str_: day,
        ac_brand_id_: String(brandId),
        ac_brand_name_: names.get(brandId) ?? '',
        product_group_id_: String(g.id_),
        product_group_name_: g.name_,
        full_car_count_: full.fitted,
        used_car_count_: u.fitted,
        full_car_total_: full.cars,
        used_car_total_: u.cars,
        full_count_ratio_: ratioText(full.fitted, full.cars),
        used_count_ratio_: ratioText(u.fitted, u.cars),
      })
    }
  }
  return rows
}

/** Writes a day's history rows for a company, unless that day is already counted. */
export function writeHistory(s: Scope, day: string, rows?: Array<Record<string, unknown>>): number {
  const store = s.sys.store(HISTORY_COUNT)
  if (store.find(s.companyId, { count_date_str_: day }).length) return 0
  const list = rows ?? historyRowsOf(s, day)
  // The list shows the newest first, so a day's rows go in from the last: they read in their own order.
  for (const r of [...list].reverse()) store.insert(s.companyId, r)
  return list.length
}

export const historyJob: DailyJob = {
  name: 'fitment-history-count',
  run: (sys, day) => {
    // The companies with part codes are the only ones with anything to count.
    for (const companyId of companiesWith(sys, PART_CODE)) writeHistory({ sys, companyId }, day)
  },
}

/**
 * Two weeks of history for the demo company, growing towards today's counts: fitment is added a little
 * every day, so earlier days count a share of today's fitted vehicles.
 */
export function seedHistory(s: Scope, today = new Date()): void {
  const now = historyRowsOf(s, '')
  for (let back = 14; back >= 1; back--) {
    const day = todayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() - back, 12))
    const share = 1 - back * 0.03
    const rows = now.flatMap((r) => {
      const full = Math.floor(Number(r.full_car_count_) * share)
      if (!full) return []
      const used = Math.min(full, Math.floor(Number(r.used_car_count_) * share))
      return [{ ...r, count_date_str_: day, full_car_count_: full, used_car_count_: used, full_count_ratio_: ratioText(full, Number(r.full_car_total_)), used_count_ratio_: ratioText(used, Number(r.used_car_total_)) }]
    })
    writeHistory(s, day, rows)
  }
}

const dayOf = (v: unknown) => {
  const t = filterText(v).slice(0, 10)
  return /^\d{4}-\d{2}-\d{2}$/.test(t) ? t : ''
}

export const historyCountEntity: EntityDef = {
  kind: HISTORY_COUNT,
  schema: ADAPTATION_HISTORY_COUNT,
  verbs: [],
  paths: { searchList: '/v1/adaptationCarHistoryCount/searchList' },
  // A day is matched whole; the range is `listWhere`'s.
  fields: { count_date_str_: 'exact' },
  defaultSort: { field: 'count_date_str_', dir: 'desc' },
  // The days between the two ends, both included; an end left empty leaves that side open.
  listWhere: (q) => {
    const parts = [
      ['>=', dayOf(q.count_time_start_)],
      ['<=', dayOf(q.count_time_end_)],
    ].filter(([, d]) => d)
    return parts.length ? { where: parts.map(([op]) => `json_extract(data, '$.count_date_str_') ${op} ?`).join(' AND '), args: parts.map(([, d]) => d) } : undefined
  },
  indexes: ['count_date_str_'],
}

export const coverageRoutes = [
  read('/v1/adaptationCar/searchCarBrandCountList', (ctx) => {
    const p = listParams(ctx)
    return ok(pageOf(brandCoverage(ctx, p), p, 15), '查询成功')
  }),
]
