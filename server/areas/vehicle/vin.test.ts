/*
 * Drives VIN decoding, photo reading, the vehicle record and the usage log through their HTTP
 * routes, with one server and one signed-in session held in `t`. Small helpers post a decoding and
 * read back the account and the log, so a case compares what the user is answered with what was
 * recorded and charged. The cases run in order over shared data: one that empties the allowance or
 * signs in as someone else restores it before it ends. Only the allowance case and the part names
 * reach past the routes into `t.sys`.
 */
import { createHash } from 'node:crypto'
import { serverForFile } from '../../core/server-for-file'
import fs from 'node:fs'
import path from 'node:path'
import * as XLSX from '@e965/xlsx'
import { describe, expect, it } from 'vitest'
import { PHOTO_VINS } from './vin'
import { productGroupByName } from '../productGroup/groups'
import { COMMON_DRIVE_FORM, TRANSMISSION_TYPE } from '../../../protocol/vehicle'

const t = serverForFile()

/**
 * Known to the platform with three versions (190001 to 190003) and also the name of a sample
 * photo, so one VIN serves both the decoding and the picture cases. Its ninth character is the
 * check digit: the weighted sum is 346, and 346 mod 11 is 5.
 */
const CAMRY = 'LVGBM53K5HG012345'
const decode = (vin: string) => t.post('/v1/car/getCarListByVinLimitOne', { vin_: vin, query_vin_type_: 3 })
const account = async () => (await t.get('/v1/base/company/getVinDecodingAccountData')).body.data
/**
 * `params` is spread last, so a caller can add filters or replace the paging defaults.
 */
const log = async (params: Record<string, unknown> = {}) => (await t.get('/v1/queryVinRecord/searchList', { currentPage: 1, showCount: 100, ...params })).body.data
const photo = (vin: string) => fs.readFileSync(path.join(import.meta.dirname, 'vin-photos', `${vin}.png`))

describe('decoding a VIN', () => {
  it('answers the versions of a known VIN, records the query and draws on the day’s package', async () => {
    const before = await account()
    // Sent in lower case on purpose: `checkVin` hands on the normalised VIN, so the log below must
    // find it in capitals.
    const r = await decode(CAMRY.toLowerCase())
    expect(r.body.status).toBe(1)
    // Demo data a user reads: every version's gearbox and drive are codes the query names.
    expect(r.body.data.map((m: any) => [m.transmission_type_, TRANSMISSION_TYPE.has(m.transmission_type_), COMMON_DRIVE_FORM.label(m.drive_form_)])).toEqual([
      [12, true, '前驱'],
      [13, true, '前驱'],
      [12, true, '前驱'],
    ])
    // Compared with the figure read before the decoding, so the case does not depend on how much
    // of the day's package is left when it starts.
    expect((await account()).vin_query_day_usable_num_).toBe(before.vin_query_day_usable_num_ - 1)
    expect((await log({ keyword_: CAMRY })).pdList[0]).toMatchObject({ vin_: CAMRY, user_name_: '管理员', query_type_: 3, query_status_: 1, is_charging_: 1, charging_type_: 1 })
  })

  it('records a VIN it does not know as a failure, charged nothing, and refuses one that is no VIN, writing nothing', async () => {
    const before = await account()
    const unknown = 'LSVNV2187E2100001'
    // This VIN passes the check digit but is not in the known list, so the answer is a success
    // with no versions rather than a refusal.
    expect((await decode(unknown)).body).toMatchObject({ status: 1, data: [] })
    // `toEqual` on a one-element array also demands that the log holds exactly one record of this
    // VIN, so no other case or seed may decode it before this point.
    expect((await log({ keyword_: unknown })).pdList).toEqual([expect.objectContaining({ query_status_: 0, is_charging_: 0 })])
    const total = (await log()).totalResult
    // The ninth character is 6 where the sum gives 5. `checkVin` throws before the followers run,
    // which is why neither the log total nor the allowance moves.
    expect((await decode('LVGBM53K6HG012345')).body).toMatchObject({ status: 0, message: 'VIN码校验位不正确，请核对后重新输入' })
    expect((await log()).totalResult).toBe(total)
    expect((await account()).vin_query_day_usable_num_).toBe(before.vin_query_day_usable_num_)
  })

  it('moves to the points when the day’s package is spent, and refuses once both are', async () => {
    const sys = t.sys
    const [acc] = sys.store('vin_decoding_account').all('10001')
    // Leaves no daily package and a single point, so the first decoding must be paid from the
    // points and the second finds both empty.
    sys.store('vin_decoding_account').update('10001', acc.id_, { vin_query_day_limit_: 0, vin_query_num_: 1 }, { checkStamp: false })
    expect((await decode(CAMRY)).body.status).toBe(1)
    expect((await log({ keyword_: CAMRY })).pdList[0]).toMatchObject({ charging_type_: 2 })
    expect(await account()).toMatchObject({ vin_query_day_usable_num_: 0, vin_query_num_: 0 })
    // The refusal comes from a follower of the decoding, thrown inside the same request, so the
    // user gets the message instead of the versions.
    expect((await decode(CAMRY)).body).toMatchObject({ status: 0, message: expect.stringContaining('已用完') })
    // Gives the allowance back; the following cases decode again and would otherwise be refused.
    sys.store('vin_decoding_account').update('10001', acc.id_, { vin_query_day_limit_: 50, vin_query_num_: 300 }, { checkStamp: false })
  })

  it('lists the user’s history with each VIN once, newest first, and keeps the company log to the log page’s holders', async () => {
    // Makes this VIN the latest query, whatever the earlier cases left in the history.
    await decode('LFV2A21K8D4123456')
    const history = (await t.get('/v1/queryVinRecord/searchList', { is_vin_history_: 1, currentPage: 1, showCount: 20 })).body.data.pdList
    expect(history[0].vin_).toBe('LFV2A21K8D4123456')
    expect(new Set(history.map((h: any) => h.vin_)).size).toBe(history.length)
    // Replaces the session of `t` with the clerk's, so the full sign-in below has to come back
    // before the next case.
    await t.loginClerk()
    expect((await t.get('/v1/queryVinRecord/searchList', { currentPage: 1, showCount: 20 })).body.status).toBe(0)
    await t.login()
  })

  it('binds a VIN to one of its versions, and refuses a version of another VIN', async () => {
    // This route lists all versions and ignores a binding, so it can offer the choice; only the
    // decoding narrows its answer to the bound one.
    const versions = (await t.post('/v1/car/getCarListByVin', { vin_: 'LVGBE40K1JG054321' })).body.data
    expect(versions.map((v: any) => v.ac_car_id_)).toEqual([190004, 190005])
    // 190001 is a real configuration, but it belongs to the other VIN, so membership of this VIN's
    // versions is what gets tested.
    expect((await t.post('/v1/car/changeVinBindAcCarId', { vin_: 'LVGBE40K1JG054321', ac_car_id_: 190001 })).body.status).toBe(0)
    expect((await t.post('/v1/car/changeVinBindAcCarId', { vin_: 'LVGBE40K1JG054321', ac_car_id_: 190005 })).body.status).toBe(1)
    expect((await decode('LVGBE40K1JG054321')).body.data.map((m: any) => m.id_)).toEqual([190005])
  })
})

describe('reading a VIN from a photo', () => {
  it('knows the sample photos by their content, in both shapes, and reads nothing on any other picture', async () => {
    // The digest covers the whole file, so saving a sample photo again, even with the same pixels,
    // can change its bytes and break the match.
    for (const [digest, vin] of Object.entries(PHOTO_VINS)) expect(createHash('sha256').update(photo(vin)).digest('hex')).toBe(digest)
    const base64 = photo(CAMRY).toString('base64')
    expect((await t.post('/v1/imageRecognitionForVinRecord/save', { base64_: base64, type_: 4 })).body).toMatchObject({ status: 1, data: CAMRY })
    // The second shape carries the whole data address; `recognise` cuts it after the comma, so
    // both shapes end in the same bytes and digest.
    expect((await t.post('/v1/imageRecognitionForVinRecord/save', { image_base64_: `data:image/png;base64,${base64}` })).body.data).toBe(CAMRY)
    // Overwrites bytes 200 to 259 of a copy. The digest then matches no sample, and the answer is
    // a success with empty text, not a refusal.
    const other = Buffer.from(photo(CAMRY)).fill(7, 200, 260).toString('base64')
    expect((await t.post('/v1/imageRecognitionForVinRecord/save', { base64_: other, type_: 4 })).body).toMatchObject({ status: 1, data: '' })
  })
})

describe('the full record, the configuration list and part names of a VIN', () => {
  it('gives the sheet with its coded fields, some as text and some beyond the code tables', async () => {
    const m = (await t.get('/v1/car/getCarById/190002')).body.data
    // The types matter here: the gearbox is a number while the fuel is text, and an empty tyre
    // size or zero seats must come through as they are.
    expect(m).toMatchObject({ id_: 190002, transmission_type_: 13, fuel_type_: '2', steering_machine_form_: 9, front_tire_type_: '', after_tire_type_: '235/45 R18', seating_: 0, ac_brand_logo_img_: expect.stringContaining('/brandLogo/') })
    expect(m.l_).toBeGreaterThan(4000)
    // An `<img>` tag cannot send the token or signature headers, so the route has to answer
    // without both.
    const pic = await t.call('GET', '/v1/car/carImage/190002', { token: '', unsigned: true })
    expect(pic.headers.get('content-type')).toContain('image/svg+xml')
  })

  it('lists the configuration of a known VIN, none of an unknown one, and decodes typed names to its parts', async () => {
    const rows = (await t.post('/v1/epc/getFeatureValueCompareListForVin', { vin_: CAMRY, is_view_different_: 0 })).body.data
    expect(rows).toContainEqual({ key_name_: '车型年份(VIN)', vin1_value_: '2017' })
    expect(rows.some((r: any) => r.vin1_value_ === '')).toBe(true)
    expect((await t.post('/v1/epc/getFeatureValueCompareListForVin', { vin_: 'LSVNV2187E2100001', is_view_different_: 0 })).body.data).toEqual([])
    // The names are split by an ASCII comma and by a full-width one; both must separate, giving
    // three results in the typed order. A name with no match stays in the list with empty fields.
    const parts = (await t.post('/v1/epc/fastDecodingParts', { vin_: CAMRY, parts_: '火花塞,刹车片，雨刮' })).body.data
    expect(parts).toEqual([
      // A decoded part is named by the company's own standard name.
      expect.objectContaining({ search_key_: '火花塞', product_group_id_: productGroupByName(t.sys.db, '火花塞')!.id_, product_group_name_: '火花塞', oe_number_: '90919-01253', is_have_check_oe_: 1 }),
      expect.objectContaining({ search_key_: '刹车片', product_group_name_: '刹车片' }),
      { search_key_: '雨刮', product_group_id_: '', product_group_name_: '', oe_number_: '', is_have_check_oe_: 0 },
    ])
  })
})

describe('the usage log', () => {
  it('filters the records by outcome and dates, counts them and exports every statistics row', async () => {
    const failed = (await log({ query_status_: 0 })).pdList
    // Without this, the `every` below would pass on an empty list.
    expect(failed.length).toBeGreaterThan(0)
    expect(failed.every((r: any) => r.query_status_ === 0)).toBe(true)
    expect((await log({ start_time_: '2001-01-01', end_time_: '2001-01-31' })).totalResult).toBe(0)
    const { sum_count_ } = (await t.get('/v1/queryVinRecord/searchVinQueryCount', {})).body.data
    // The page must be large enough to hold all the statistics rows, since their counts are added
    // up and compared with the overall total.
    const stats = (await t.get('/v1/queryVinRecord/searchVinQueryCountList', { currentPage: 1, showCount: 500 })).body.data
    expect(stats.pdList.reduce((n: number, r: any) => n + r.vin_query_count_, 0)).toBe(sum_count_)

    // Asks for a page of 10, as the screen would send it; the file must still hold all rows,
    // checked against `totalResult` below.
    expect((await t.call('post', '/v1/ei/excelExport/fileExport', { params: { type: 51, jsonStr: JSON.stringify({ currentPage: 1, showCount: 10 }) } })).body.status).toBe(1)
    let task: any
    // The export finishes after the request has answered, so the task list is polled up to 100
    // times, 50 ms apart, about five seconds of waiting in all.
    for (let i = 0; i < 100 && !(task?.download_status_ === 1); i++) {
      await new Promise((ok) => setTimeout(ok, 50))
      ;[task] = (await t.get('/v1/ei/excelExport/searchList', { type_: 51 })).body.data.pdList
    }
    expect(task).toMatchObject({ download_status_: 1, file_name_: expect.stringMatching(/^车架号查询统计_\d+\.xlsx$/) })
    const rows: any[] = XLSX.utils.sheet_to_json(XLSX.read(Buffer.from(await (await fetch(task.file_path_)).arrayBuffer())).Sheets['车架号查询统计'])
    expect(rows).toHaveLength(stats.totalResult)
    expect(Object.keys(rows[0])).toEqual(['时间段', '品牌', '车系', '主机厂', '用户', '查询数量'])
  })
})
