/*
 * Checks the vehicle library over HTTP and, in places, straight on its database. One generated
 * copy of the library is the yardstick: the tests filter it in plain JavaScript and expect the
 * routes to answer the same ids, in the same order. One server is started and signed in before the
 * first test, and the tests only read from it. The last group leaves it aside and works on a
 * database file of its own, which it closes, alters and opens again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { openDb } from '../../core/db'
import { testServer, type TestServer } from '../../core/testing'
import { buildLibrary, generateLibrary } from './library-seed'
import { ensureLibrary, modelById, searchModels } from './library'
import { CAR_CODE_FLAGS, flagOn, startStopLabel } from '../../../protocol/vehicle'

let t: TestServer
const C = '/v1/car'
/**
 * Unwraps the answer's envelope. A status other than 1 fails the test here and shows the first 200
 * characters of the body, so callers can use the payload without checking it.
 */
const data = async (url: string, params: Record<string, any> = {}) => {
  const r = await t.get(url, params)
  expect(r.body.status, JSON.stringify(r.body).slice(0, 200)).toBe(1)
  return r.body.data
}
/**
 * The large `showCount` brings every match back on one page. `params` is spread last, so a test
 * can override any of these defaults.
 */
const all = async (params: Record<string, any>) => (await data(`${C}/searchAccessoriesCarListMustHaveQuery`, { use_type_: 1, currentPage: 1, showCount: 99999, ...params })).pdList as any[]
/**
 * Built while the module loads, not in `beforeAll`: the describe bodies and the `it.each` tables
 * below read it while tests are being collected, before any hook runs.
 */
const lib = generateLibrary()

beforeAll(async () => {
  t = await testServer()
  await t.login()
})
// `t` is still undefined if the server failed to start; the optional call keeps that first error
// from being followed by a second one.
afterAll(() => t?.close())

describe('the library the back office holds', () => {
  it('has 30+ brands across the alphabet with logos, series by maker and 2,000 to 5,000 configurations with every attribute', async () => {
    const brands = (await data(`${C}/searchBrandList`, { currentPage: 1, showCount: 9999, use_type_: 1 })).pdList as any[]
    expect(brands.length).toBeGreaterThanOrEqual(30)
    expect(new Set(brands.map((b) => b.first_letter_)).size).toBeGreaterThanOrEqual(18)
    // The stored logo address begins with `/api`, which the server's own routes lack, so it is cut
    // off. The suffix `_50` asks for the 50-pixel picture instead of the 100-pixel one. The call
    // carries neither token nor signature, as an `<img>` would.
    const logo = await t.call('GET', `${brands[0].brand_logo_img_.replace(/^\/api/, '')}_50`, { token: '', unsigned: true })
    expect(logo.http).toBe(200)
    expect(logo.headers.get('content-type')).toContain('image/svg+xml')
    expect(logo.bytes.toString()).toContain('width="50"')

    const groups = await data(`${C}/getCarVersionGroupManuFacture`, { brand_id_: brands[0].id_, ac_brand_id_: brands[0].id_ })
    expect(groups.length).toBeGreaterThan(0)
    expect(groups[0]).toMatchObject({ manu_facture_: expect.any(String), list: expect.arrayContaining([expect.objectContaining({ ac_version_id_: expect.any(Number), ac_version_name_: expect.any(String) })]) })

    const rows = await all({})
    expect(rows.length).toBeGreaterThanOrEqual(2000)
    expect(rows.length).toBeLessThanOrEqual(5000)
    for (const m of rows) {
      expect(m.vehicle_of_year_).toMatch(/^20\d\d$/)
      expect(m.ac_displacement_name_).toMatch(/^(\d\.\d[LT]|电动)$/)
      expect(m.kw_).toBeGreaterThan(0)
      expect(m.transmission_type_name_).not.toBe('')
      expect(m.drive_form_).toBeGreaterThan(0)
      expect(m.energy_type_name_).not.toBe('')
      expect(m.body_structure_).not.toBe('')
      expect(m.ac_brand_name_ && m.ac_version_name_ && m.name_of_sales_).toBeTruthy()
    }
  })

  // The comparisons with `lib` in this file rest on this: the server fills its own database, so
  // the ids and their order agree only if generating is repeatable.
  it('is generated the same way every time', () => {
    expect(JSON.stringify(buildLibrary())).toBe(JSON.stringify(lib))
  })

  it('counts each library type truly: configurations that agree on every kept field count as one', async () => {
    const types = (await data(`${C}/carCodeType/searchList`, { currentPage: 1, showCount: 1000 })).pdList as any[]
    expect(types.length).toBeGreaterThanOrEqual(4)
    for (const type of types) {
      // A type's flags say which fields it keeps. Two configurations that differ only in a field
      // whose flag is off give the same joined key and count once in the set. The `|` keeps
      // neighbouring values apart: without it `1`,`23` and `12`,`3` would both read `123`.
      const kept = CAR_CODE_FLAGS.filter((f) => flagOn(type, f.flag)).map((f) => f.field)
      const distinct = new Set(lib.models.map((m) => kept.map((f) => String((m as any)[f] ?? '')).join('|')))
      expect(type.car_count_, type.name_ || type.title_).toBe(distinct.size)
    }
    // Requires a type with `is_kw_` 0 and exactly one flag at 0 among all of them.
    expect(types.find((x) => x.is_kw_ === 0 && CAR_CODE_FLAGS.filter((f) => x[f.flag] === 0).length === 1)).toBeTruthy()
    expect(await data(`${C}/carCodeType/getById/${types[1].id_}`)).toMatchObject({ id_: types[1].id_, remark: types[1].remark })
  })
})

describe('searching the library', () => {
  // More than 30 configurations, so that the second page of 15 in the paging test is full and is
  // not the last one.
  const series = lib.series.find((s) => lib.models.filter((m) => m.ac_version_id_ === s.id_).length > 30)!
  const ofSeries = lib.models.filter((m) => m.ac_version_id_ === series.id_)

  // Each row gives a title, the query as a page would send it, and a predicate saying the same
  // about a generated configuration. Lists are sent both as arrays and as comma-separated text.
  // The row for start-stop 0 compares labels instead of numbers, so every stored value that reads
  // 非启停 has to be found.
  it.each([
    ['a series', { ac_version_ids_: String(series.id_) }, (m: any) => m.ac_version_id_ === series.id_],
    ['two brands as a list', { ac_brand_ids_: ['9001', '9035'] }, (m: any) => [9001, 9035].includes(m.ac_brand_id_)],
    ['brand, year and displacement together', { ac_brand_ids_: '9002', ac_vehicle_of_years_: '2019,2020', ac_displacement_names_: '1.8T' }, (m: any) => m.ac_brand_id_ === 9002 && ['2019', '2020'].includes(m.vehicle_of_year_) && m.ac_displacement_name_ === '1.8T'],
    ['gearbox and engine codes', { transmission_types_: '7', engine_codes_: 'TY15A,TY16TA' }, (m: any) => m.transmission_type_ === 7 && ['TY15A', 'TY16TA'].includes(m.engine_code_)],
    ['without start-stop, sent as 0', { engine_start_stop_technology_: 0 }, (m: any) => startStopLabel(m.engine_start_stop_technology_) === '非启停'],
    ['with start-stop', { engine_start_stop_technology_: 1 }, (m: any) => m.engine_start_stop_technology_ === 1],
    ['an energy type', { energy_type_name_: '纯电动', fuel_type_: 4, energy_type_: 2 }, (m: any) => m.fuel_type_ === 4],
    ['a keyword over engine codes', { keyword_: 'TY16T' }, (m: any) => m.engine_code_.includes('TY16T') || m.name_of_sales_.includes('TY16T')],
    ['a keyword that is a vehicle id', { keyword_: '100007' }, (m: any) => m.id_ === 100007],
  ])('by %s finds exactly the matching configurations', async (_n, params, holds) => {
    const rows = await all(params)
    const want = lib.models.filter(holds)
    // Without this a predicate that matches nothing would agree with an empty answer and prove
    // nothing.
    expect(want.length).toBeGreaterThan(0)
    // `filter` keeps the order of `lib`, so this checks the order of the rows as well as which
    // ones came.
    expect(rows.map((m) => m.id_)).toEqual(want.map((m) => m.id_))
  })

  it('pages in the library\'s order and answers the total', async () => {
    const p2 = await data(`${C}/searchAccessoriesCarListMustHaveQuery`, { ac_version_ids_: series.id_, currentPage: 2, showCount: 15 })
    expect(p2.totalResult).toBe(ofSeries.length)
    expect(p2.pdList.map((m: any) => m.id_)).toEqual(ofSeries.slice(15, 30).map((m) => m.id_))
  })

  // Each of these is walked along an index in the library's order, so a page is cut without a sort.
  it.each([
    ['a displacement and a gearbox', { ac_displacement_names_: '2.0T', transmission_types_: '7' }, (m: any) => m.ac_displacement_name_ === '2.0T' && m.transmission_type_ === 7],
    ['an engine code without start-stop', { engine_codes_: lib.models[40].engine_code_, engine_start_stop_technology_: 0 }, (m: any) => m.engine_code_ === lib.models[40].engine_code_ && startStopLabel(m.engine_start_stop_technology_) === '非启停'],
    ['a year and an energy type', { ac_vehicle_of_years_: '2020', energy_type_name_: '汽油' }, (m: any) => m.vehicle_of_year_ === '2020' && m.energy_type_name_ === '汽油'],
  ])('pages %s in the library\'s order with the total', async (_n, params, holds) => {
    const want = lib.models.filter(holds).map((m) => m.id_)
    expect(want.length).toBeGreaterThan(4)
    // The first, second and last page, and one past the end. With 10 matches the last is ceil(10 /
    // 3) = 4, holding the single row of `slice(9, 12)`; page 5 is empty, yet its total must still
    // be 10.
    for (const [currentPage, showCount] of [[1, 3], [2, 3], [Math.ceil(want.length / 3), 3], [Math.ceil(want.length / 3) + 1, 3]]) {
      const got = await data(`${C}/searchAccessoriesCarListMustHaveQuery`, { use_type_: 1, ...params, currentPage, showCount })
      expect(got.totalResult).toBe(want.length)
      expect(got.pdList.map((m: any) => m.id_)).toEqual(want.slice((currentPage - 1) * showCount, currentPage * showCount))
    }
  })

  it('shares its rows frozen: a caller cannot change the answer of the next', () => {
    // Called directly, not over HTTP: a row that has been through JSON is a new object and would
    // no longer be frozen.
    const first = searchModels(t.sys.db, { seriesIds: [String(series.id_)] }, { offset: 0, showCount: 2 }).rows[0]
    expect(() => {
      first.name_of_sales_ = '改过'
    }).toThrow(TypeError)
    expect(modelById(t.sys.db, first.id_)?.name_of_sales_).toBe(ofSeries[0].name_of_sales_)
  })

  // The first case also names 100001, which the series filter must drop. In the last case the
  // restriction is an empty list, which matches nothing, whereas no restriction at all means the
  // whole library.
  it.each([
    ['only_view_connect_ with ids_: just those, still narrowed by the filters', { only_view_connect_: 1, ids_: `${ofSeries[0].id_},${ofSeries[1].id_},100001`, ac_version_ids_: series.id_ }, [ofSeries[0].id_, ofSeries[1].id_]],
    ['ids_ without only_view_connect_ narrow nothing', { ids_: String(ofSeries[0].id_), ac_version_ids_: series.id_ }, ofSeries.map((m) => m.id_)],
    ['only_view_connect_ without ids_ or part code: nothing', { only_view_connect_: 1 }, []],
  ])('%s', async (_n, params, ids) => {
    expect((await all(params)).map((m) => m.id_)).toEqual(ids)
  })

  it('lists the vehicles stored as fitted to a part code when only_view_connect_ comes without ids_', async () => {
    // Takes a part that has more than three vehicles, so the order of the answer is tested along
    // with its content.
    const part = (await data('/v1/adaptationCar/searchList', { currentPage: 1, showCount: 50 })).pdList.find((r: any) => r.ac_car_count_ > 3)
    const block = { is_connect_goods_function_: 1, main_oe_number_: part.main_oe_number_, product_group_id_: part.product_group_id_, product_brand_id_: part.product_brand_id_ || undefined }
    const rows = await all({ ...block, only_view_connect_: 1 })
    expect(rows.map((m) => String(m.id_))).toEqual(part.ac_car_ids_.split(','))
    // The same part block without only_view_connect_ searches the whole library.
    expect((await all({ ...block, ac_brand_ids_: '9001' })).length).toBe(lib.models.filter((m) => m.ac_brand_id_ === 9001).length)
  })
})

describe('option lists', () => {
  const brand = 9002
  const models = lib.models.filter((m) => m.ac_brand_id_ === brand)
  const distinct = <T>(xs: T[]) => [...new Set(xs)]

  it('narrow by the choices already made, but not by their own', async () => {
    const years = (await data(`${C}/getVehicleOfYearsList`, { use_type_: 1, ac_brand_id_: brand })).map((r: any) => r.vehicle_of_year_)
    // Newest first. The years are four-digit strings, so sorting them as text gives the same order
    // as sorting them as numbers.
    expect(years).toEqual(distinct(models.map((m) => m.vehicle_of_year_)).sort().reverse())
    const year = years[1]
    const disp = (await data(`${C}/getAcDisplacementList`, { use_type_: 1, ac_brand_id_: brand, ac_vehicle_of_years_: year })).map((r: any) => r.ac_displacement_name_)
    // Compared as sets: which displacements are offered matters here, not their order.
    expect(new Set(disp)).toEqual(new Set(models.filter((m) => m.vehicle_of_year_ === year).map((m) => m.ac_displacement_name_)))
    // A chosen year leaves the year list as it was, so a second year can be added.
    expect((await data(`${C}/getVehicleOfYearsList`, { use_type_: 1, ac_brand_id_: brand, ac_vehicle_of_years_: year })).length).toBe(years.length)
    const gearboxes = await data(`${C}/getTransmissionTypeList`, { use_type_: 1, ac_brand_id_: brand })
    expect(gearboxes.every((g: any) => g.transmission_type_ && g.transmission_type_str_)).toBe(true)
  })

  it('search and page the engine codes of a remote select', async () => {
    const codes = distinct(models.map((m) => m.engine_code_)).sort()
    const needle = codes[0].slice(0, 3)
    const page = await data(`${C}/getAcEngineCodeList`, { use_type_: 1, ac_brand_id_: brand, keyword_: needle, currentPage: 1, showCount: 2 })
    // The total counts every code containing the typed text, though the page holds two at most.
    // The keyword is matched against the codes themselves and not against the configurations, as
    // it would be in the vehicle search.
    expect(page.totalResult).toBe(codes.filter((c) => c.includes(needle)).length)
    expect(page.pdList.map((r: any) => r.engine_code_)).toEqual(codes.filter((c) => c.includes(needle)).slice(0, 2))
  })

  it('page an option list to the whole list, the same when asked again', async () => {
    // Asked without `currentPage` or `showCount`, the route answers a bare array instead of a
    // page.
    const whole = (await data(`${C}/getAcChassisModelList`, { use_type_: 1 })).map((r: any) => r.chassis_model_)
    expect(whole.length).toBeGreaterThan(30)
    for (let round = 0; round < 2; round++) {
      const seen: string[] = []
      // Goes one page beyond the last. That page must add no rows and still report the full total,
      // so `seen` equals `whole` only if no value is skipped or repeated between pages.
      for (let p = 1; p <= Math.ceil(whole.length / 30) + 1; p++) {
        const page = await data(`${C}/getAcChassisModelList`, { use_type_: 1, currentPage: p, showCount: 30 })
        expect(page.totalResult).toBe(whole.length)
        seen.push(...page.pdList.map((r: any) => r.chassis_model_))
      }
      expect(seen).toEqual(whole)
    }
  })

  it('offer each energy type with the codes it stands for', async () => {
    // A row must have just these keys with these values. The energy-type search above sends the
    // same three fields back together as its filter.
    const rows = await data(`${C}/getAcEnergyTypeList`, { use_type_: 1 })
    expect(rows).toContainEqual({ energy_type_name_: '纯电动', fuel_type_: 4, energy_type_: 2 })
    expect(rows).toContainEqual({ energy_type_name_: '汽油', fuel_type_: 2, energy_type_: 1 })
  })
})

describe('a data file filled before the filters\' indexes held the library\'s order', () => {
  it('gets them when next opened, with their statistics, and a filtered page uses one without sorting', () => {
    // A file on disk is needed because the database is closed and opened again, and its content
    // has to outlast the first connection.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'car-library-'))
    const file = path.join(dir, 'old.db')
    let db = openDb(file)
    ensureLibrary(db)
    // In LIKE a bare `_` stands for any one character, so it is escaped to match a real
    // underscore. `car_model_seq` ends the same way but is not counted among the filters' indexes.
    const ofFilters = (d: typeof db) => (d.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'car_model' AND name LIKE '%\\_seq' ESCAPE '\\' AND name NOT IN ('car_model_seq')").all() as Array<{ name: string }>).map((r) => r.name)
    const now = ofFilters(db)
    expect(now.length).toBeGreaterThanOrEqual(6)
    // As such a file was: each filter's index on its column alone, analysed as such.
    for (const name of now) {
      // The first row of `index_info` is the index's leading column, the one the filter tests. The
      // index is made again on that column alone, under its name without `_seq`.
      const column = (db.prepare(`PRAGMA index_info(${name})`).all() as Array<{ name: string }>)[0].name
      db.exec(`DROP INDEX ${name}; CREATE INDEX ${name.replace(/_seq$/, '')} ON car_model (${column})`)
    }
    // Leaves statistics that describe the one-column indexes, so the check on `sqlite_stat1` below
    // can pass only if the new indexes are analysed after reopening.
    db.exec('ANALYZE car_model')
    db.close()

    db = openDb(file)
    try {
      ensureLibrary(db)
      expect(ofFilters(db)).toEqual(now)
      // Passing the names as one JSON array lets a single parameter carry however many there are.
      // An empty result means the one-column indexes have gone and do not linger beside their
      // replacements.
      const left = db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name IN (SELECT value FROM json_each(?))").all(JSON.stringify(now.map((n) => n.replace(/_seq$/, ''))))
      expect(left).toEqual([])
      for (const name of now) expect(db.prepare('SELECT 1 FROM sqlite_stat1 WHERE idx = ?').get(name), name).toBeTruthy()
      // SQLite reports a TEMP B-TREE when it has to sort rows itself. For a single displacement,
      // an index that holds `seq_` after that column already yields them in order, and reading can
      // stop after 15.
      const plan = (db.prepare("EXPLAIN QUERY PLAN SELECT id_ FROM car_model WHERE ac_displacement_name_ IN (?) ORDER BY seq_ LIMIT 15").all('2.0T') as Array<{ detail: string }>).map((r) => r.detail)
      expect(plan.join(' | ')).not.toContain('TEMP B-TREE')
      expect(searchModels(db, { displacements: ['2.0T'] }, { offset: 0, showCount: 3 }).rows.map((m) => m.id_)).toEqual(lib.models.filter((m) => m.ac_displacement_name_ === '2.0T').slice(0, 3).map((m) => m.id_))
    } finally {
      // Closed before the directory is removed, since Windows refuses to delete a file that is
      // still open.
      db.close()
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})
