/*
 * Drives the fitment endpoints over HTTP against one test server: part codes and the vehicles they
 * fit, the export of the vehicle library, the company's library type, the switches of the fitment
 * centre and the vehicles of a goods item. Expected vehicles come from the library generated here,
 * which the server is relied on to hold under the same ids. The cases share the server's records,
 * and order matters: the second part code case fits vehicles to a part code the first one adds.
 * Several writes are also tried with the clerk's token and must be refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as XLSX from '@e965/xlsx'
import { DEMO, testServer, type TestServer } from '../../core/testing'
import { generateLibrary } from '../vehicle/library-seed'
import { K as GOODS } from '../goods/store'
import { PART_CODE } from './part-codes'

let t: TestServer
let admin = ''
let clerk = ''
const A = '/v1/adaptationCar'
const lib = generateLibrary()
/**
 * Ids of one series' configurations in library order. The cases below pick by position, up to the
 * tenth, so the series must hold at least ten.
 */
const series1 = lib.models.filter((m) => m.ac_version_id_ === 1).map((m) => m.id_)

beforeAll(async () => {
  // Set before the server starts, so the shorter delay holds whenever the server reads it; the
  // export case waits only about three seconds for its task.
  process.env.EXPORT_TASK_DELAY_MS = '20'
  t = await testServer()
  clerk = await t.loginClerk()
  admin = await t.login()
})
// The optional call matters when the server failed to start: t is then still unset, and the
// cleanup must not hide the first error.
afterAll(() => t?.close())

/**
 * Asks for one huge page so that a search by id in the result cannot miss a row through paging.
 * The caller's params are spread last and may override the page, and a failed list call fails the
 * case here.
 */
const parts = async (params: Record<string, any> = {}) => {
  const r = await t.get(`${A}/searchList`, { currentPage: 1, showCount: 99999, ...params })
  expect(r.body.status).toBe(1)
  return r.body.data.pdList as any[]
}
const add = (body: Record<string, any>) => t.post(`${A}/addAdaptationCar`, { id_: null, product_brand_id_: null, ...body })
/**
 * Names the part code by its triple of OE number, standard name and goods brand, not by its id. An
 * empty brand goes out as null, and ids of null sends a null list, which clears the vehicles. The
 * extra fields come last, so a case can replace type_ 1 with 2.
 */
const relate = (part: any, ids: Array<string | number> | null, extra: Record<string, any> = {}) =>
  t.post(`${A}/relationCar`, { main_oe_number_: part.main_oe_number_, product_group_id_: part.product_group_id_, product_brand_id_: part.product_brand_id_ || null, type_: 1, is_add_by_manual_: 1, ac_car_ids_: ids ? ids.join(',') : null, ...extra })

describe('part codes', () => {
  it('are refused without a standard name or part code, and start with no vehicles', async () => {
    expect((await add({ main_oe_number_: 'X-1' })).body).toMatchObject({ status: 0, message: '请选择标准名称' })
    expect((await add({ product_group_id_: 101 })).body).toMatchObject({ status: 0, message: '请输入配件编码' })
    expect((await add({ product_group_id_: 99999, main_oe_number_: 'X-1' })).body).toMatchObject({ status: 0, message: '标准名称不存在' })
    const saved = await add({ product_group_id_: 101, main_oe_number_: 'ZX-100 1' })
    expect(saved.body.status).toBe(1)
    expect(saved.body.data).toMatchObject({ product_group_name_: '机油滤清器', product_brand_name_: '', ac_brand_count_: 0, ac_car_count_: 0 })
    // The same OE number written otherwise, under the same name and brand, is the same part code.
    expect((await add({ product_group_id_: 101, main_oe_number_: 'zx1001' })).body).toMatchObject({ status: 0, message: '该配件编码已存在' })
    // The same OE number under another standard name is a part code of its own, so two rows now
    // answer to this number.
    expect((await add({ product_group_id_: 102, main_oe_number_: 'zx1001' })).body.status).toBe(1)
  })

  it('take vehicles by their triple: counts follow, null clears, an unknown vehicle writes nothing', async () => {
    // The keyword alone finds both part codes of the case above, so the standard name decides. Its
    // id was posted as a number but is listed as text, hence '101'.
    const part = (await parts({ keyword_: 'ZX-100' })).find((p) => p.product_group_id_ === '101')
    // Two configurations of one series and one of another brand: three vehicles, two brands, as
    // the counts below expect.
    const picked = [series1[0], series1[3], lib.models.find((m) => m.ac_brand_id_ === 9035)!.id_]
    expect((await relate(part, picked)).body.status).toBe(1)
    let row = (await parts({ keyword_: 'ZX-100' })).find((p) => p.id_ === part.id_)
    expect(row).toMatchObject({ ac_car_count_: 3, ac_brand_count_: 2, ac_car_ids_: picked.join(',') })

    // A known vehicle stands beside the unknown one, yet the count read afterwards must still be
    // 3: the list is refused as a whole.
    const refused = await relate(part, [series1[0], 99999999])
    expect(refused.body).toMatchObject({ status: 0, message: '车型不存在：99999999' })
    expect((await parts({ keyword_: 'ZX-100' })).find((p) => p.id_ === part.id_).ac_car_count_).toBe(3)

    // With type_ 2 the vehicle joins those already held, 3 + 1 = 4; series1[5] is not among the
    // picked ones, so it does count.
    expect((await relate(part, [series1[5]], { type_: 2 })).body.status).toBe(1)
    expect((await parts({ keyword_: 'ZX-100' })).find((p) => p.id_ === part.id_).ac_car_count_).toBe(4)

    expect((await relate(part, null)).body.status).toBe(1)
    row = (await parts({ keyword_: 'ZX-100' })).find((p) => p.id_ === part.id_)
    expect(row).toMatchObject({ ac_car_count_: 0, ac_brand_count_: 0, ac_car_ids_: '' })
    // Relating vehicles does not make a missing part code; it must have been added first.
    expect((await relate({ ...part, main_oe_number_: 'NONE-1' }, [series1[0]])).body).toMatchObject({ status: 0, message: '配件编码不存在，请先新增适配' })
  })

  it('are found by the vehicles they fit: brand, series, year and displacement of one vehicle at once', async () => {
    const part = (await add({ product_group_id_: 105, main_oe_number_: 'FIT-ONE' })).body.data
    const car = lib.models.find((m) => m.ac_brand_id_ === 9011)!
    await relate(part, [car.id_])
    const ids = async (q: Record<string, any>) => (await parts(q)).map((p) => p.id_)
    expect(await ids({ ac_brand_ids_: car.ac_brand_id_ })).toContain(part.id_)
    // All three filters are read from the one fitted vehicle, so they must find the part code
    // together.
    expect(await ids({ ac_version_ids_: car.ac_version_id_, ac_vehicle_of_years_: car.vehicle_of_year_, ac_displacement_names_: car.ac_displacement_name_ })).toContain(part.id_)
    // The keyword finds the id of a series the part code's vehicles belong to.
    expect(await ids({ keyword_: String(car.ac_version_id_) })).toContain(part.id_)
    // Another model year of the same series. The part code fits only the one car, so the series
    // still matches but the year does not, and the row must drop out.
    const otherYear = lib.models.find((m) => m.ac_version_id_ === car.ac_version_id_ && m.vehicle_of_year_ !== car.vehicle_of_year_)!
    expect(await ids({ ac_version_ids_: car.ac_version_id_, ac_vehicle_of_years_: otherYear.vehicle_of_year_ })).not.toContain(part.id_)
  })

  it('are changed only by holders of their codes; the clerk reads the list', async () => {
    const row = (await parts())[0]
    expect((await t.get(`${A}/searchList`, { currentPage: 1, showCount: 5 }, { token: clerk })).body.status).toBe(1)
    // Each write route is tried with the clerk's token on an existing row. The url is handed to
    // expect as its message, so a failure tells which route let the clerk through.
    for (const [url, body] of [
      [`${A}/addAdaptationCar`, { product_group_id_: 101, main_oe_number_: 'CLERK-1' }],
      [`${A}/deleteById/${row.id_}`, {}],
      [`${A}/batchDelete`, { ids: row.id_ }],
      [`${A}/relationCar`, { main_oe_number_: row.main_oe_number_, product_group_id_: row.product_group_id_, ac_car_ids_: null }],
    ] as const) {
      expect((await t.post(url, body, { token: clerk })).body.status, url).toBe(0)
    }
    // Both delete routes and a clearing relation were aimed at this row, so it must still be
    // listed with the same vehicle ids.
    expect((await parts()).find((p) => p.id_ === row.id_)).toMatchObject({ ac_car_ids_: row.ac_car_ids_ })
  })

  it('export the library under the list\'s filters as a background task, every matching row', async () => {
    // The keyword and page are sent as the list would send them, but the expected rows depend on
    // the brand alone: neither page 2 nor the 15 rows a page may cut the sheet short.
    const filters = { keyword_: 'ZX', currentPage: 2, showCount: 15, ac_brand_ids_: '9035' }
    const started = await t.call('post', '/v1/ei/excelExport/fileExport', { params: { type: 44, jsonStr: JSON.stringify(filters) } })
    expect(started.body.status).toBe(1)
    let task: any
    // Polls up to 100 times, 30 ms apart. Running out does not throw here; the expectation after
    // the loop then fails on the unfinished task. The semicolon before [task] keeps the brackets
    // from being read as an index into the promise above.
    for (let i = 0; i < 100 && task?.download_status_ !== 1; i++) {
      await new Promise((r) => setTimeout(r, 30))
      ;[task] = (await t.get('/v1/ei/excelExport/searchList', { type_: 44 })).body.data.pdList
    }
    expect(task).toMatchObject({ download_status_: 1, type_: 44 })
    const rows: any[] = XLSX.utils.sheet_to_json(XLSX.read(Buffer.from(await (await fetch(task.file_path_)).arrayBuffer())).Sheets['车型库'])
    const want = lib.models.filter((m) => m.ac_brand_id_ === 9035)
    expect(rows).toHaveLength(want.length)
    expect(rows[0]).toMatchObject({ 车型ID: want[0].id_, 品牌: '特斯拉', 车型: want[0].name_of_sales_ })
    const refused = await t.call('post', '/v1/ei/excelExport/fileExport', { params: { type: 44, jsonStr: '{}' }, token: clerk })
    expect(refused.body.status).toBe(0)
  })
})

describe('the company\'s library type', () => {
  it('is set from the company record as loaded; an unknown type or a stale record is refused', async () => {
    const company = (await t.get(`/v1/base/company/getById/${DEMO.companyId}`)).body.data
    expect(company.car_model_setting_ ?? '').toBe('')
    // Saves on the record as just loaded. The type goes in as the number 4 and is read back as the
    // text '4'.
    const saved = await t.post(`${A}/updateCarModelSetting`, { ...company, car_model_setting_: 4 })
    expect(saved.body.status).toBe(1)
    expect((await t.get(`/v1/base/company/getById/${DEMO.companyId}`)).body.data.car_model_setting_).toBe('4')
    // This record is already out of date through the save above, yet the message names the type:
    // an unknown type is reported ahead of staleness.
    expect((await t.post(`${A}/updateCarModelSetting`, { ...company, car_model_setting_: 77 })).body).toMatchObject({ status: 0, message: '车型库类型不存在' })
    // The type differs, but the record is still the one loaded before the first save, so the save
    // is refused.
    expect((await t.post(`${A}/updateCarModelSetting`, { ...company, car_model_setting_: 2 })).body.status).toBe(0)
    expect((await t.post(`${A}/updateCarModelSetting`, { ...company, car_model_setting_: 2 }, { token: clerk })).body.status).toBe(0)
  })
})

describe('the fitment centre', () => {
  const E = '/v1/adaptationBrandEmpowerCompany'
  const rows = async (q: Record<string, any> = {}) => (await t.get(`${E}/searchList`, { currentPage: 1, showCount: 999, ...q })).body.data.pdList as any[]

  it('switches one row to the other state and a batch to the state asked for', async () => {
    const [a, b, c] = await rows()
    const was = a.is_enable_
    expect((await t.post(`${E}/applicationAdaptation`, { id_: a.id_ })).body.status).toBe(1)
    expect((await rows()).find((r) => r.id_ === a.id_).is_enable_).toBe(was ? 0 : 1)
    // Ids and state travel in the query, which the route reads before the body. The three rows
    // must end at 0 whatever they were.
    const off = await t.call('post', `${E}/batchApplicationAdaptation`, { params: { ids_: [a.id_, b.id_, c.id_].join(','), is_enable_: 0 } })
    expect(off.body.status).toBe(1)
    // Asking for 0 again on rows already at 0 tells setting from switching: a switch would turn
    // them back to 1 and break the [0, 0, 0] below.
    const again = await t.call('post', `${E}/batchApplicationAdaptation`, { params: { ids_: [a.id_, b.id_].join(','), is_enable_: 0 } })
    expect(again.body.status).toBe(1)
    expect((await rows()).filter((r) => [a.id_, b.id_, c.id_].includes(r.id_)).map((r) => r.is_enable_)).toEqual([0, 0, 0])
    expect((await t.post(`${E}/applicationAdaptation`, { id_: a.id_ }, { token: clerk })).body.status).toBe(0)
  })

  it('filters by goods brand and category', async () => {
    const [first] = await rows()
    const hits = await rows({ brand_id_: first.brand_id_, product_group_id_: first.product_group_id_ })
    // Needed before the next check, since every() is true of an empty list.
    expect(hits.length).toBeGreaterThan(0)
    expect(hits.every((r) => r.brand_id_ === first.brand_id_ && r.product_group_id_ === first.product_group_id_)).toBe(true)
  })
})

describe('vehicles fitted to a goods item', () => {
  const V = '/v1/goods/vehicleAdapt'
  it('adds the chosen vehicles, removes one, and marks the goods item fitted', async () => {
    // Starts from a goods item with status 11, read straight from the store, so the 50 expected
    // further down must come from fitting the vehicles.
    const goods = t.sys.store(GOODS.goods).all(DEMO.companyId).find((g) => Number(g.adapter_status_) === 11)!
    const ten = series1.slice(0, 10)
    expect((await t.post(`${V}/adapt`, { goodsId: String(goods.id_), vehicleIds: ten })).body.status).toBe(1)
    let detail = (await t.get(`${V}/getById/${goods.id_}`)).body.data
    expect(detail.vehicle_list).toHaveLength(10)
    expect(detail.vehicle_list[0]).toMatchObject({ id_: ten[0], brand_name_: '丰田', series_name_: lib.series[0].name_, year_: expect.any(String), engine_: expect.any(String) })
    expect(t.sys.store(GOODS.goods).get(DEMO.companyId, goods.id_)!.adapter_status_).toBe(50)
    // Adding a fitted one again adds nothing twice.
    await t.post(`${V}/adapt`, { goodsId: String(goods.id_), vehicleIds: ten.slice(0, 2) })
    // The count that follows settles both steps: 10 fitted, none added by the repeated two, one
    // removed, leaves 9.
    expect((await t.post(`${V}/unadapt`, { goodsId: goods.id_, vehicleId: ten[0] })).body.status).toBe(1)
    detail = (await t.get(`${V}/getById/${goods.id_}`)).body.data
    expect(detail.vehicle_list).toHaveLength(9)
    expect((await t.post(`${V}/adapt`, { goodsId: 'abc', vehicleIds: ten })).body).toMatchObject({ status: 0, message: '商品ID无效' })
    expect((await t.post(`${V}/adapt`, { goodsId: String(goods.id_), vehicleIds: [99999999] })).body.status).toBe(0)
    expect((await t.post(`${V}/unadapt`, { goodsId: goods.id_, vehicleId: ten[1] }, { token: clerk })).body.status).toBe(0)
    // The clerk may read the list, and the 9 shows that none of the three refused calls changed
    // it.
    expect((await t.get(`${V}/getById/${goods.id_}`, {}, { token: clerk })).body.data.vehicle_list).toHaveLength(9)
  })
})

it('the demo company holds part codes over more than one page, with and without vehicles', () => {
  // Read from the store rather than the list route, so no page size limits the count.
  const all = t.sys.store(PART_CODE).all(DEMO.companyId)
  expect(all.length).toBeGreaterThan(30)
  expect(all.some((p) => p.ac_car_count_ === 0)).toBe(true)
  expect(all.some((p) => p.ac_car_count_ > 15)).toBe(true)
  expect(admin).not.toBe('')
})
