/*
 * Exercises the coverage list and the daily history through the routes of one server that both
 * groups of tests share. The coverage test picks a standard name without part codes, fits five
 * configurations under it and leaves its id in `group`; the history test reads that id later, so
 * it needs the earlier test to have run. Expected figures are derived from the vehicle library and
 * from the live coverage rather than written down as constants.
 */
import { describe, expect, it } from 'vitest'
import { serverForFile } from '../../core/server-for-file'
import { getMeta } from '../../core/db'
import { startDailyJobs } from '../../core/schedules'
import { todayText } from '../../core/time'
import { productGroups } from '../productGroup/groups'
import { searchModels } from '../vehicle/library'
import { COMMON_FROM_YEAR } from './car-parts-routes'
import { historyJob } from './coverage'

const t = serverForFile()

const COUNT = '/v1/adaptationCar/searchCarBrandCountList'
const HISTORY = '/v1/adaptationCarHistoryCount/searchList'
/**
 * `q` is spread last, so a test can replace the page size or page number given here.
 */
const brandRows = async (q: Record<string, unknown>) => (await t.get(COUNT, { $timeoutType: 2, ascending: 'asc', currentPage: 1, showCount: 99, ...q })).body.data
/** A standard name the demo data fits nothing under. */
let group = 0
/**
 * Noon keeps a clock change from moving the result to a neighbouring day. On the 1st, day 0 rolls
 * back to the last day of the previous month.
 */
const yesterday = () => {
  const d = new Date()
  return todayText(new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1, 12))
}

describe('coverage per car brand', () => {
  it('counts a brand’s configurations and the fitted ones, all or the commonly used, per standard name', async () => {
    const models = searchModels(t.sys.db, {}, { offset: 0, showCount: null }).rows
    const brand = models.find((m) => Number(m.vehicle_of_year_) < COMMON_FROM_YEAR)!.ac_brand_id_
    const mine = models.filter((m) => m.ac_brand_id_ === brand)
    const old = mine.filter((m) => Number(m.vehicle_of_year_) < COMMON_FROM_YEAR)
    const recent = mine.filter((m) => Number(m.vehicle_of_year_) >= COMMON_FROM_YEAR)
    expect(old.length && recent.length).toBeTruthy()
    // Under a standard name already in use, other part codes would add to the counts expected
    // below.
    const taken = new Set(t.sys.store('adaptation_car').all('10001').map((r) => String(r.product_group_id_)))
    group = productGroups(t.sys.db).find((g) => g.level_ === 2 && !taken.has(String(g.id_)))!.id_
    // One new part code fitting two older and three recent configurations of the brand.
    expect((await t.post('/v1/adaptationCar/addAdaptationCar', { id_: null, product_group_id_: group, main_oe_number_: 'COV-1' })).body.status).toBe(1)
    // The expected counts of 5 and 3 need at least two older and three recent configurations in
    // this brand.
    const ids = [...old.slice(0, 2), ...recent.slice(0, 3)].map((m) => m.id_)
    expect((await t.post('/v1/adaptationCar/relationCar', { main_oe_number_: 'COV-1', product_group_id_: group, type_: 1, ac_car_ids_: ids.join(',') })).body.status).toBe(1)

    const all = await brandRows({ product_group_id_: group, ac_brand_id_: brand, is_use_car_: 0 })
    // With 40 configurations, for example, 5 fitted ones read as 12.50%. The exact match also
    // shows that the helper field `share` is not sent.
    expect(all.pdList).toEqual([
      { ac_brand_id_: brand, ac_brand_name_: mine[0].ac_brand_name_, car_number_: mine.length, ac_brand_count_: 5, adaptation_proportion_: `${((5 / mine.length) * 100).toFixed(2)}%`, rank_: 1 },
    ])
    // Both sides of the share narrow to the recent configurations: the two older fitted ones drop
    // out, leaving 3.
    const used = (await brandRows({ product_group_id_: group, ac_brand_id_: brand, is_use_car_: 1 })).pdList[0]
    expect(used).toMatchObject({ car_number_: recent.length, ac_brand_count_: 3 })
    // Under another goods brand the part code does not count.
    expect((await brandRows({ product_group_id_: group, ac_brand_id_: brand, product_brand_id_: '1', is_use_car_: 0 })).pdList[0].ac_brand_count_).toBe(0)
  })

  it('pages past 15 brands, ranked on across the pages', async () => {
    const first = await brandRows({ is_use_car_: 0, showCount: 15 })
    expect(first.totalResult).toBeGreaterThan(15)
    const second = await brandRows({ is_use_car_: 0, showCount: 15, currentPage: 2 })
    // Ranks are given to the whole sorted list before it is cut into pages, so the second page of
    // 15 starts at 16.
    expect(second.pdList[0].rank_).toBe(16)
    const shares = [...first.pdList, ...second.pdList].map((r: any) => r.ac_brand_count_ / r.car_number_)
    expect(shares).toEqual([...shares].sort((a, b) => b - a))
  })
})

describe('the daily history', () => {
  it('is counted after each day, once, and agrees with the coverage of that moment', async () => {
    // Started on this data file, the job has counted yesterday (the seeded days end there too).
    expect(getMeta(t.sys.db, `daily:${historyJob.name}`)).toBe(yesterday())
    const day = (await t.get(HISTORY, { count_time_start_: yesterday(), count_time_end_: yesterday(), showCount: 999 })).body.data.pdList
    expect(day.length).toBeGreaterThan(0)
    // The same day at both ends returns that day, as both ends are included.
    expect(new Set(day.map((r: any) => r.count_date_str_))).toEqual(new Set([yesterday()]))
    // Within the day, by standard name and then by car brand in the library's order.
    const groups = day.map((r: any) => Number(r.product_group_id_))
    // Compared as numbers, since a text sort would put 10 before 9.
    expect(groups).toEqual([...groups].sort((a, b) => a - b))

    // A later day, counted by the scheduler at its midnight: the figures are the coverage's of that moment.
    const runs: string[] = []
    // The probe records each day it is run for, which makes the number of runs visible.
    const area = { name: 'x', daily: [historyJob, { name: 'probe', run: (_s: unknown, d: string) => void runs.push(d) }] }
    startDailyJobs(t.sys, [area], () => new Date(2031, 0, 2, 0, 5))()
    // Started again later that day, nothing runs twice.
    startDailyJobs(t.sys, [area], () => new Date(2031, 0, 2, 9))()
    expect(runs).toEqual(['2031-01-01'])
    const later = (await t.get(HISTORY, { count_time_start_: '2031-01-01', count_time_end_: '2031-01-01', product_group_id_: group, showCount: 999 })).body.data.pdList
    // The history keeps no row for a brand without fitted vehicles, while coverage lists it with
    // 0.
    const coverage = (await brandRows({ product_group_id_: group, is_use_car_: 0 })).pdList.filter((r: any) => r.ac_brand_count_ > 0)
    // Both sides are sorted because history follows the library's brand order and coverage follows
    // the share.
    expect(later.map((r: any) => [r.ac_brand_name_, r.full_car_count_, r.full_count_ratio_]).sort()).toEqual(coverage.map((r: any) => [r.ac_brand_name_, r.ac_brand_count_, r.adaptation_proportion_]).sort())
    const used = (await brandRows({ product_group_id_: group, is_use_car_: 1 })).pdList
    // A brand without commonly used configurations is absent from this coverage, but its history
    // row holds 0.00%.
    for (const r of later) expect(r.used_count_ratio_).toBe(used.find((u: any) => u.ac_brand_name_ === r.ac_brand_name_)?.adaptation_proportion_ ?? '0.00%')

    // Empty ends leave the range open: every seeded day and the later one.
    const open = (await t.get(HISTORY, { count_time_start_: '', count_time_end_: '', showCount: 99999 })).body.data.pdList
    expect(new Set(open.map((r: any) => r.count_date_str_)).size).toBeGreaterThan(2)
    expect(open[0].count_date_str_).toBe('2031-01-01')
  })
})
