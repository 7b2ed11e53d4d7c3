/*
 * Drives the fitment-by-vehicle routes of one running test server and checks what each save does
 * to the list, the counts and the export. The tests share that server's data and run in order: the
 * first one picks unfitted vehicles, and the batch and export tests expect the codes that earlier
 * saves left behind. Requests are built around one car series and one category, and their results
 * are compared with ids from a locally generated vehicle library. Running a later test alone, or
 * reordering them, changes the starting data and breaks its expectations.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as XLSX from '@e965/xlsx'
import { testServer, type TestServer } from '../../core/testing'
import { generateLibrary } from '../vehicle/library-seed'

let t: TestServer
// Vehicles of the series with nothing fitted in the category before the tests.
let free: number[] = []
const P = '/v1/ac/carAdaptationParts'
/**
 * Expected ids and totals are taken from this library, so the assertions hold only while the
 * server's vehicles carry the same ids.
 */
const lib = generateLibrary()
// A series with a handful of recent configurations, and one of another brand.
const series = lib.series.find((s) => lib.models.filter((m) => m.ac_version_id_ === s.id_ && Number(m.vehicle_of_year_) >= 2014).length >= 4)!
/**
 * The year bound has to equal COMMON_FROM_YEAR, because the queries send is_use_car_ 1 and the
 * server then drops older model years. If the two differ, the totals no longer agree.
 */
const seriesCars = lib.models.filter((m) => m.ac_version_id_ === series.id_ && Number(m.vehicle_of_year_) >= 2014).map((m) => m.id_)
const AIR = '104' // 燃油滤清器, a commonly used category of the demo company

// The export delay is set before the server is created, so it is in place however early it is
// read.
beforeAll(async () => {
  process.env.EXPORT_TASK_DELAY_MS = '20'
  t = await testServer()
  await t.login()
})
// The optional call keeps a failed start from being followed by a second error when t was never
// assigned.
afterAll(() => t?.close())

/**
 * The extras are spread last, so a test can override a default; ac_version_ids_ null, for
 * instance, lifts the limit to the series.
 */
const query = (extra: Record<string, any> = {}) => ({ product_group_id_: AIR, ac_version_ids_: [series.id_], is_use_car_: 1, ...extra })
/**
 * A page of 100 is meant to hold the whole series, since callers search pdList for a vehicle and
 * compare it with the full set.
 */
const list = async (extra: Record<string, any> = {}) => {
  const r = await t.get(`${P}/searchList`, { currentPage: 1, showCount: 100, ...query(extra) })
  expect(r.body.status).toBe(1)
  return r.body.data as { pdList: any[]; totalResult: number }
}
const summary = async () => (await t.get(`${P}/getSummary`, query())).body.data
const row = (carId: number, code: string, remark = '') => ({ product_group_id_: AIR, product_group_name_: '燃油滤清器', product_brand_id_: '', main_oe_number_: code, oe_number_remark_: remark })
/**
 * Sends what the page would send. The flag follows from whether extra codes are given, and a main
 * row reading 'stale' is always included to show that the server builds that row from the
 * vehicle's own codes.
 */
const save = (carId: number, codes: string[], more: string[] = [], flag = more.length ? 1 : 0) =>
  t.post(`${P}/saveAdaptationParts`, {
    ac_car_id_: carId,
    product_group_id_: AIR,
    product_brand_id_: null,
    is_save_adaptation_more_: flag,
    list_: codes.map((c) => row(carId, c, c ? '前置' : '')),
    checkOeList: [{ is_main_: 1, push_oe_number_: 'stale' }, ...more.map((c) => ({ product_group_id_: AIR, push_oe_number_: c, remark_: '' }))],
  })

describe('fitment of one vehicle', () => {
  it('saves normalised codes and the 适配多款 list, shows them in the list, the detail and the counts', async () => {
    const first = await list()
    expect(first.totalResult).toBe(seriesCars.length)
    // Filled here for the later tests, which save to free[1] and free[2], hence the demand for at
    // least three vehicles.
    free = first.pdList.filter((r) => !r.codes_).map((r) => r.ac_car_id_)
    expect(free.length).toBeGreaterThanOrEqual(3)
    const car = free[0]
    // Read before the save, so the check is a rise of exactly one and does not depend on how many
    // vehicles the seed fitted.
    const before = await summary()

    // Codes are normalised and blanks dropped: 'ab-12 3' becomes AB123, the empty entry
    // disappears, CD2 stays, and 'ef 9' becomes EF9.
    expect((await save(car, ['ab-12 3', '', 'CD2'], ['ef 9'])).body).toMatchObject({ status: 1, message: '操作成功' })
    const shown = (await list()).pdList.find((r) => r.ac_car_id_ === car)
    expect(shown).toMatchObject({ codes_: 'AB123\nCD2', push_oe_numbers_: 'EF9', is_adapter_: 1, product_group_name_: '燃油滤清器' })
    const after = await summary()
    expect(after.adapted_count_).toBe(before.adapted_count_ + 1)
    expect(after.adapted_count_ + after.not_adapted_count_).toBe(seriesCars.length)

    const loaded = (await t.get(`${P}/getCarAdaptationPartsAndMore`, { ac_car_id_: car, product_group_id_: AIR, editType: 1 })).body.data
    expect(loaded.partsList.map((r: any) => [r.main_oe_number_, r.oe_number_remark_])).toEqual([['AB123', '前置'], ['CD2', '前置']])
    // The main row repeats the vehicle's own codes, whatever the page sent as its main row.
    expect(loaded.moreList.map((r: any) => [r.is_main_, r.push_oe_number_])).toEqual([[1, 'AB123/CD2'], [0, 'EF9']])

    // A code left out is no longer fitted; unticking 适配多款 drops the list.
    expect((await save(car, ['CD2'], [], 0)).body.status).toBe(1)
    expect((await list({ is_adapter_: 1 })).pdList.find((r) => r.ac_car_id_ === car)).toMatchObject({ codes_: 'CD2', push_oe_numbers_: '' })
    expect((await t.get(`${P}/getCarAdaptationParts`, { ac_car_id_: car, product_group_id_: AIR })).body.data.map((r: any) => r.main_oe_number_)).toEqual(['CD2'])
    // 适配OE finds the vehicle by a fitted code.
    expect((await list({ ac_version_ids_: null, keyword_: 'cd-2' })).pdList.map((r) => r.ac_car_id_)).toContain(car)
  })

  // Covers an unknown vehicle, a blank category, a code of 51 characters against the limit of 50,
  // and an unknown goods brand. The last check reads the vehicle back to prove that none of them
  // stored a code.
  it('refuses what it cannot keep and writes nothing', async () => {
    const car = free[1]
    for (const [body, message] of [
      [{ ac_car_id_: 99999999, product_group_id_: AIR, list_: [] }, '车型不存在'],
      [{ ac_car_id_: car, product_group_id_: '', list_: [] }, '请选择品类'],
      [{ ac_car_id_: car, product_group_id_: AIR, list_: [row(car, 'X'.repeat(51))] }, '配件编码不能超过50个字符'],
      [{ ac_car_id_: car, product_group_id_: AIR, list_: [{ ...row(car, 'OK1'), product_brand_id_: '424242' }] }, '商品品牌不存在'],
    ] as const) {
      expect((await t.post(`${P}/saveAdaptationParts`, body)).body).toMatchObject({ status: 0, message })
    }
    expect((await list()).pdList.find((r) => r.ac_car_id_ === car).codes_).toBe('')
  })

  it('overwrites every commonly used category from tab 2, and refuses a category that is not one', async () => {
    const car = free[2]
    const tab2 = (await t.get(`${P}/getCarAdaptationPartsAndMore`, { ac_car_id_: car, product_group_id_: AIR, editType: 2 })).body.data.partsList as any[]
    const names = [...new Set(tab2.map((r) => r.product_group_name_))]
    expect(names).toContain('燃油滤清器')
    // Only one category gets a code. The others go back blank, which empties them, because this
    // save replaces each commonly used category.
    const rows = tab2.map((r) => ({ ...r, main_oe_number_: r.product_group_id_ === AIR ? 'uc-1' : '' }))
    // The foreign row is found while the rows are being grouped, before the first category is
    // written, so the valid rows beside it are not saved either.
    expect((await t.post(`${P}/saveAdaptationPartsByInUseGroup`, { ac_car_id_: car, list_: [...rows, { ...row(car, 'Z1'), product_group_id_: '605', product_group_name_: '离合器' }] })).body).toMatchObject({ status: 0, message: '离合器不是常用品类' })
    expect((await t.post(`${P}/saveAdaptationPartsByInUseGroup`, { ac_car_id_: car, list_: rows })).body.status).toBe(1)
    expect((await list()).pdList.find((r) => r.ac_car_id_ === car).codes_).toBe('UC1')
  })
})

describe('batch edit of the matched vehicles', () => {
  it('counts the vehicles and their codes, needs a mode while they have codes, and adds or replaces on every one', async () => {
    const q = query()
    // The total is the whole series although a single vehicle id travels with the request.
    const load = (await t.get(`${P}/getBatchCarAdaptationParts`, { ...q, batchEditType: 1, ac_car_id_: seriesCars[0] })).body.data
    expect(load.total_result_).toBe(seriesCars.length)
    // CD2 and UC1 come from the single-vehicle tests. Splitting on commas works for up to 30
    // codes; beyond that the route returns the first 30 followed by a count.
    expect(load.oe_numbers_.split(',')).toEqual(expect.arrayContaining(['CD2', 'UC1']))

    const batch = (extra: Record<string, any>) => t.post(`${P}/batchEditByCarIdsAndGroupId`, { query: q, total_result_: seriesCars.length, list_: [row(0, 'bx-7')], checkOeList: [], is_save_adaptation_more_: 0, ...extra })
    // Without batch_mode_ the mode is NaN, which is refused only because some matched vehicles
    // already have codes.
    expect((await batch({})).body).toMatchObject({ status: 0, message: '请选择批量适配方式' })
    // A count that is off by one stands for a list that changed after the page was opened; the
    // save stops before writing.
    expect((await batch({ batch_mode_: 1, total_result_: seriesCars.length + 1 })).body).toMatchObject({ status: 0, message: `符合条件的车型已变为${seriesCars.length}条，请重新打开批量编辑` })
    // A category alone does not name vehicles, so this query is refused before any search and
    // cannot touch the whole library.
    expect((await t.post(`${P}/batchEditByCarIdsAndGroupId`, { query: { product_group_id_: AIR }, list_: [] })).body).toMatchObject({ status: 0, message: '请选择车型或配置再查询' })

    expect((await batch({ batch_mode_: 1 })).body.status).toBe(1)
    let rows = (await list()).pdList
    expect(rows.every((r) => r.codes_.split('\n').includes('BX7'))).toBe(true)
    // Mode 1 keeps what was there and appends: CD2 from the first test, then BX7.
    expect(rows.find((r) => r.ac_car_id_ === free[0]).codes_).toBe('CD2\nBX7')

    expect((await batch({ batch_mode_: 2, list_: [row(0, 'BX8')] })).body.status).toBe(1)
    rows = (await list()).pdList
    // Mode 2 leaves only the sent code, so CD2, UC1 and BX7 are all gone.
    expect(rows.map((r) => r.codes_)).toEqual(seriesCars.map(() => 'BX8'))
    expect((await summary()).not_adapted_count_).toBe(0)
  })

  it('overwrites every commonly used category of every matched vehicle from tab 2', async () => {
    const q = query()
    const load = (await t.get(`${P}/getBatchCarAdaptationParts`, { ...q, batchEditType: 2, ac_car_id_: seriesCars[0] })).body.data
    const rows = (load.list as any[]).map((r) => ({ ...r, main_oe_number_: r.product_group_id_ === AIR ? 'UCB-1' : '' }))
    // With no single vehicle to read from, the batch load gives one blank row per commonly used
    // category, so no category repeats.
    expect(new Set(rows.map((r) => r.product_group_id_)).size).toBe(rows.length)
    expect((await t.post(`${P}/batchEditByCarIdsAndInUseGroup`, { query: q, total_result_: load.total_result_, list_: rows })).body.status).toBe(1)
    expect((await list()).pdList.map((r) => r.codes_)).toEqual(seriesCars.map(() => 'UCB1'))
    // Another commonly used category of these vehicles (the seed fitted 空气滤清器) is emptied.
    const air = (await t.get(`${P}/searchList`, { ...q, product_group_id_: '102', showCount: 100 })).body.data.pdList as any[]
    // Category 102 was sent with a blank code, and a blank row clears the category on every
    // matched vehicle.
    expect(air.every((r) => r.codes_ === '')).toBe(true)
  })
})

describe('reference and own codes', () => {
  it('answer the reference frames and the own codes a vehicle is found by', async () => {
    const q = { product_group_id_: '101', product_group_name_: '机油滤清器' }
    // is_use_car_ 0 lifts the model-year bound, so older configurations of the brand count as
    // well.
    const all = (await t.get(`${P}/searchList`, { ...q, is_have_decoding_oe_: 1, is_use_car_: 0, ac_brand_id_: lib.models[0].ac_brand_id_, showCount: 200 })).body.data.pdList as any[]
    expect(all.length).toBeGreaterThan(0)
    expect(all.every((r) => r.decoding_oe_)).toBe(true)
    const framed = all.find((r) => r.is_show_vin_ === 1)!
    const detail = (await t.get(`${P}/getDecodingOeDetail`, { ...q, ac_car_id_: framed.ac_car_id_, is_show_vin_: 1 })).body.data
    expect(detail.list.length).toBeGreaterThan(0)
    expect(detail.list[0]).toMatchObject({ decoding_oe_: framed.decoding_oe_, product_group_name_: '机油滤清器' })
    expect(detail.list[0].vin_).toMatch(/^[A-Z0-9]{17}$/)
    // A frame's VIN finds its vehicle.
    expect((await t.get(`${P}/searchList`, { vin_: detail.list[0].vin_, is_use_car_: 0 })).body.data.pdList.map((r: any) => r.ac_car_id_)).toContain(framed.ac_car_id_)

    // Some reference codes are the company's own OE numbers for the brand: their own codes are found.
    const owned = all.find((r) => r.decoding_product_code_)
    expect(owned).toBeTruthy()
    const codes = (await t.get(`${P}/getProductCodeDetail`, { product_group_id_: '101', ac_car_id_: owned.ac_car_id_ })).body.data as any[]
    expect(codes.map((c) => c.product_code_)).toEqual(expect.arrayContaining(owned.decoding_product_code_.split(',')))
    // The route looks up the reference code ahead of the fitted codes, and the first row is
    // expected to belong to it.
    expect(codes[0]).toMatchObject({ main_oe_number_: owned.decoding_oe_ })

    // Suggestions for a typed code: the goods whose OE number holds it, written any way.
    const typed = String(owned.decoding_oe_).slice(0, 6).toLowerCase()
    const suggested = (await t.get(`${P}/getGoodsDetailByCode`, { goods_code_: typed })).body.data as any[]
    expect(suggested.map((g) => g.oe_)).toContain(owned.decoding_oe_)
    // A blank code has to return nothing: every OE number contains the empty string, so a plain
    // search would suggest unrelated goods.
    expect((await t.get(`${P}/getGoodsDetailByCode`, { goods_code_: '' })).body.data).toEqual([])
  })
})

describe('export of the list', () => {
  it('writes every matched vehicle with its codes, not one page', async () => {
    // The page size of 2 is sent on purpose. The export ignores paging, so the sheet must still
    // hold the whole series.
    const r = await t.call('post', '/v1/ei/excelExport/fileExport', { params: { type: 49, jsonStr: JSON.stringify({ ...query(), currentPage: 1, showCount: 2 }) } })
    expect(r.body.status).toBe(1)
    let task: any
    // Polls up to 100 times, 30 ms apart, until the task reports status 1. If it never does, the
    // loop simply ends and the next assertion fails.
    for (let i = 0; i < 100 && task?.download_status_ !== 1; i++) {
      await new Promise((res) => setTimeout(res, 30))
      ;[task] = (await t.get('/v1/ei/excelExport/searchList', { type_: 49 })).body.data.pdList
    }
    expect(task).toMatchObject({ download_status_: 1, type_: 49 })
    const rows: any[] = XLSX.utils.sheet_to_json(XLSX.read(Buffer.from(await (await fetch(task.file_path_)).arrayBuffer())).Sheets['配件适配'])
    expect(rows).toHaveLength(seriesCars.length)
    // The columns are keyed by their labels, and UCB1 is the code left by the batch save of the
    // commonly used categories.
    expect(rows[0]).toMatchObject({ 品类: '燃油滤清器', 适配OE: 'UCB1', 锁定情况: '已适配' })
  })
})
