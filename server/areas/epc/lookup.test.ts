/*
 * Checks the catalogue lookups through the server's routes, and the picture files against the
 * drawing code. The request tests share one server handle and compare the answers with rows of the
 * seeded tables, so a change to those tables can break expectations here. One test also switches
 * the signed-in user and has to sign the first one in again. The last block makes no requests: it
 * reads the files from disk and compares them with a fresh drawing of each sheet.
 */
import fs from 'node:fs'
import { serverForFile } from '../../core/server-for-file'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { SHEETS, VEHICLES, drawSheet, locationUrl, snapshotUrl } from './catalogue'
import { catalogueOes, peerOffersOf } from './lookup'

const t = serverForFile()

const CAMRY = VEHICLES[0].vin
const body = async (r: Promise<{ body: any }>) => (await r).body

describe('the catalogue of a VIN', () => {
  it('walks main groups, sub groups and parts, each drawn part with the one point of its callout', async () => {
    const mains = await body(t.post('/v1/epc/getMainGroup', { vin_: CAMRY }))
    expect(mains.data.map((g: any) => g.name_)).toEqual(['发动机', '制动系统', '底盘悬挂', '电器照明'])
    const subs = await body(t.post('/v1/epc/getSubGroup', { vin_: CAMRY, main_group_id_: mains.data[0].main_group_id_ }))
    // Comparing the whole object also shows that this list leaves the parts out and passes the
    // title's `<br/>` on unchanged.
    expect(subs.data[1]).toEqual({ sub_group_id_: '100102', name_: '空气滤清器<br/>进气管', old_image_url_: locationUrl('toyota-engine-air') })
    const parts = (await body(t.post('/v1/epc/getParts', { vin_: CAMRY, sub_group_id_: '100101' }))).data
    expect(parts[0]).toMatchObject({ oe_number_: '90919-02258', name_: '点火线圈', image_sn_: '1', quantity_: '4', old_image_url_: locationUrl('toyota-engine-ignition') })
    // Demo data a user reads: no part listed twice, no point doubled, at 0,0 or without its number and size.
    expect(parts.map((p: any) => p.imgPoints.map((pt: any) => pt.sn_))).toEqual([['1'], ['2'], ['3'], ['4']])
    // The check above has already found a point on each part, so `every` cannot pass on an empty
    // list. 30 by 22 is the size in `CALLOUT`; x comes from the grid, 85 for the first part (20 +
    // 65).
    expect(parts.flatMap((p: any) => p.imgPoints).every((pt: any) => typeof pt.x_ === 'number' && pt.x_ > 0 && pt.w_ === 30 && pt.h_ === 22)).toBe(true)
  })

  it('answers empty lists for a VIN it does not hold and for a group of another VIN', async () => {
    expect((await body(t.post('/v1/epc/getMainGroup', { vin_: 'LXXXXXXXXXXXXXXXX' }))).data).toEqual([])
    // 1001 is a main group of the first vehicle; the third one has 3001 to 3003.
    expect((await body(t.post('/v1/epc/getSubGroup', { vin_: VEHICLES[2].vin, main_group_id_: '1001' }))).data).toEqual([])
  })

  it('gives the diagram of an OE number in the diagram form, and none for a number on no diagram', async () => {
    const d = (await body(t.post('/v1/epc/getEpcImgDetail', { vin_: CAMRY, oe_number_: '90919-01253' }))).data
    expect(d.mainOePartDetail).toEqual({ imageUrl: locationUrl('toyota-engine-ignition'), sn: '2', partCode: '90919-01253' })
    expect(d.imgList[0]).toMatchObject({ sn: '1', partCode: '90919-02258', partName: '点火线圈', quantity_: '4', x: expect.any(Number), w: 30, h: 22 })
    // The battery is in the catalogue, but in a sub group without a picture, so the call succeeds
    // with null or absent data.
    const battery = await body(t.post('/v1/epc/getEpcImgDetail', { vin_: CAMRY, oe_number_: '28800-0V080' }))
    expect(battery).toMatchObject({ status: 1 })
    expect(battery.data ?? null).toBeNull()
  })

  // The last row types 减震器 where the catalogue writes 减振器, so the match comes through the standard
  // name. 减振器顶胶 is found as well, because its standard name 减震器顶胶 contains the word.
  it.each([
    ['an OE number, typed loosely', '9091901253', 4, [{ name_: '火花塞', oe_number_: '90919-01253' }]],
    ['a part name', '火花塞', 1, [{ view_product_group_name_: '火花塞', data_source_part_name_: '火花塞', oe_number_: '90919-01253', product_group_id_: 1301 }, expect.objectContaining({ oe_number_: '90919-01275' })]],
    ['a standard name the catalogue calls otherwise', '减震器', 1, [expect.objectContaining({ data_source_part_name_: '前减振器(左)' }), expect.objectContaining({ data_source_part_name_: '前减振器(右)' }), expect.objectContaining({ data_source_part_name_: '减振器顶胶' })]],
  ])('searches by %s', async (_what, keyword, kind, rows) => {
    const r = (await body(t.get('/v1/epc/getPartByVinAndKeyword', { vin_: CAMRY, keyword_: keyword }))).data
    expect(r.result_type_).toBe(kind)
    // Result type 4 carries its rows in `epcPartList`, type 1 in `onlyOneOePartList`.
    expect(r[kind === 4 ? 'epcPartList' : 'onlyOneOePartList']).toEqual(rows)
  })
})

describe('looking an OE number up', () => {
  it('lists its catalogue rows and vehicles, and keeps the number in the user’s history once, newest first', async () => {
    const rows = (await body(t.get('/v1/epc/getPartListByOe', { oe_number_: '90919-01253', query_type_: 1 }))).data
    // The filter drops rows that have no VIN; the others must stand in the order of `VEHICLES`.
    expect(rows.filter((r: any) => r.vin_).map((r: any) => r.vin_)).toEqual([VEHICLES[0].vin, VEHICLES[1].vin])
    expect(rows[0]).toMatchObject({ parts_name_: '火花塞', ac_brand_name_: '丰田', sub_group_name_: '点火线圈及火花塞', image_sn_: '2', image_url_: snapshotUrl('toyota-engine-ignition') })
    const vehicles = (await body(t.post('/openapi/v1/inquiry/oeApplicableDetail', { oe_number_: '90919-01253' }))).data
    expect(vehicles.slice(0, 2)).toEqual([
      { ac_brand_name_: '丰田', ac_version_name_: '凯美瑞', year_range_: '2012-2017' },
      { ac_brand_name_: '丰田', ac_version_name_: '卡罗拉', year_range_: '2014-2019' },
    ])
    await t.get('/v1/epc/getPartListByOe', { oe_number_: '48510-80442', query_type_: 1 })
    // This number was already looked up at the start of the test. The repeat must move it ahead of
    // 48510-80442 and not add a second entry.
    await t.get('/v1/epc/getPartListByOe', { oe_number_: '90919-01253', query_type_: 1 })
    // A blank number must leave no entry in the history.
    await t.get('/v1/epc/getPartListByOe', { oe_number_: '   ', query_type_: 1 })
    const history = (await body(t.get('/v1/qv/queryOeRecord/searchList', { is_oe_history_: 1, currentPage: 1, showCount: 20 }))).data
    expect(history.pdList.map((r: any) => r.oe_number_)).toEqual(['90919-01253', '48510-80442'])
    // The history belongs to one user, so the clerk must see none of it.
    await t.loginClerk()
    expect((await body(t.get('/v1/qv/queryOeRecord/searchList', { is_oe_history_: 1, currentPage: 1, showCount: 20 }))).data.pdList).toEqual([])
    // The tests below use the same `t`, so the first user is signed in again.
    await t.login()
  })

  it('gives an unknown number no rows, no vehicles, no offers and no prices', async () => {
    for (const [m, url] of [
      ['get', '/v1/epc/getPartListByOe'],
      ['post', '/openapi/v1/inquiry/oeApplicableDetail'],
      ['post', '/v1/goodsMgr/peersProductList'],
    ] as const) {
      const r = m === 'get' ? await t.get(url, { oe_number_: 'NO-SUCH' }) : await t.post(url, { oe_number_: 'NO-SUCH' })
      expect(r.body, url).toMatchObject({ status: 1, data: [] })
    }
    // This route answers a page object and not a bare list, with a `showCount` of 0 when nothing
    // is found.
    expect((await body(t.get('/v1/bs/epcPartsCodePrice/searchList', { oe_number_: 'NO-SUCH' }))).data).toEqual({ pdList: [], totalResult: 0, currentPage: 1, showCount: 0 })
  })

  it('answers the same offers and prices for a number every time, with each visibility choice among them', async () => {
    const offers = async (oe: string) => (await body(t.post('/v1/goodsMgr/peersProductList', { oe_number_: oe }))).data
    // Searches for a number with exactly three offers, as the visibility check below expects three
    // pairs.
    const oe = catalogueOes().find((x) => peerOffersOf(x).length === 3)!
    const first = await offers(oe)
    expect(await offers(oe)).toEqual(first)
    expect(first).toHaveLength(3)
    expect(first.map((o: any) => [o.seasoning_condiments_price_type_, o.seasoning_condiments_show_stock_])).toEqual([
      [1, 2],
      [0, 1],
      [1, 0],
    ])
    const prices = (await body(t.get('/v1/bs/epcPartsCodePrice/searchList', { oe_number_: '90919-01253' }))).data.pdList
    expect(prices[0]).toMatchObject({ parts_code_: '90919-01253', ac_brand_name_: '丰田', manu_facture_: '一汽丰田', update_month_: '2026-11' })
  })
})

// Each key gets an array of its own, since `it.each` spreads a row into arguments. Only `SHEETS`
// is covered; the diagrams in `DIAGRAMS` are not part of it.
it.each(SHEETS.map((s) => [s.sheet.key]))('%s: both pictures served are the ones drawn', (key) => {
  for (const [url, thumb] of [
    [locationUrl(key), false],
    [snapshotUrl(key), true],
  ] as const) {
    // `slice(1)` drops the leading slash; with it `path.resolve` would start at the root and
    // ignore 'web/public'. The path depends on the working directory. The texts must agree to the
    // last character, so a change to a sheet, `shapeOf` or `drawDiagram` that alters the drawing
    // needs both files written anew.
    expect(fs.readFileSync(path.resolve('web/public', url.slice(1)), 'utf8')).toBe(drawSheet(key, thumb))
  }
})
