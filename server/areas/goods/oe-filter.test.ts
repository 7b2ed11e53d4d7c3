/*
 * Checks how the OE number in an imported goods row is cleaned and divided, first by calling the
 * two functions directly and then through a real import. All cases share one test server, whose
 * company gets three filter rules before the first case; the split setting is changed through the
 * settings routes. The last case uses both: the cell is split first, and its first number then
 * goes through the brand's rules.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { read, utils, write } from '@e965/xlsx'
import { testServer, DEMO, type TestServer } from '../../core/testing'
import { IMPORT_FILTER_BRAND } from '../../../protocol/records/setting-lists'
import { filteredOe, splitOe } from './oe-filter'
import { replacementsOf } from '../fitment/replace-oe'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
  await t.login()
  // These rules stay in place for the whole run, so the import case meets them too. The rule for
  // all brands also cuts to 10 characters: "BS-0986AF1234-B" under 马勒 loses neither prefix nor
  // suffix and ends as "BS-0986AF1".
  const rules = t.sys.store(IMPORT_FILTER_BRAND.kind)
  rules.insert(DEMO.companyId, { filter_type_: 2, brand_name_: '博世', filter_prefix_str_: 'BS-', filter_str_: '-B' })
  rules.insert(DEMO.companyId, { filter_type_: 2, brand_name_: '马勒', filter_prefix_str_: '', filter_str_: '.OC' })
  rules.insert(DEMO.companyId, { filter_type_: 1, filter_prefix_str_: '', filter_str_: '#', character_sub_: 10 })
})
afterAll(() => t?.close())

describe('the OE number a bulk import keeps', () => {
  it.each([
    ['the brand rule takes off prefix and suffix', 'BS-0986AF1234-B', '博世', '0986AF1234'],
    ['a prefix or suffix elsewhere in the number stays', '0986-B-BS-', '博世', '0986-B-BS-'],
    ['another brand’s rule does not apply', 'BS-0986AF1234-B', '马勒', 'BS-0986AF1'],
    ['the rules of all brands follow the brand’s: suffix, then the cut to 10 characters', 'OC90#.OC', '马勒', 'OC90'],
    ['a row without a brand meets only the rules of all brands', '04465-33450-X#', '', '04465-3345'],
    ['a number the rules would empty is kept as it came', '#', '', '#'],
    ['no number stays none', '', '博世', ''],
  ])('%s', (_what, oe, brand, kept) => {
    expect(filteredOe({ sys: t.sys, companyId: DEMO.companyId }, oe, brand)).toBe(kept)
  })

  it('another company’s rules do not apply', () => {
    expect(filteredOe({ sys: t.sys, companyId: 'other' }, 'BS-0986AF1234-B', '博世')).toBe('BS-0986AF1234-B')
  })
})

describe('an OE cell split at the company\'s character', () => {
  // A function, because the `describe` body runs while tests are collected, before `beforeAll` has
  // set `t`.
  const scope = () => ({ sys: t.sys, companyId: DEMO.companyId })
  // Reads the whole settings record and sends it back with just the two split fields changed, so
  // the other settings go back as they were read.
  const setSplit = async (on: number, at: string) => {
    const rec = (await t.get(`/v1/setting/goodsSetting/getByCompanyId/${DEMO.companyId}`)).body.data
    expect((await t.post('/v1/setting/goodsSetting/save', { ...rec, is_split_oe_field_: on, split_oe_str_: at })).body.status).toBe(1)
  }

  it.each([
    [1, '/', 'A1001/B2002 / C3003', { oe: 'A1001', replacements: ['B2002', 'C3003'] }],
    [1, '/', 'A1001', { oe: 'A1001', replacements: [] }],
    [0, '/', 'A1001/B2002', { oe: 'A1001/B2002', replacements: [] }],
    [1, '', 'A1001/B2002', { oe: 'A1001/B2002', replacements: [] }],
  ])('split %i at "%s": %s', async (on, at, cell, parts) => {
    await setSplit(on, at)
    expect(splitOe(scope(), cell)).toEqual(parts)
  })

  it('a goods import keeps the first number, filtered, and makes the others its replacements', async () => {
    await setSplit(1, '/')
    const tpl = await t.get('/v1/ei/excelImport/downloadTemplate', { type: 1 })
    // `header: 1` gives rows as arrays, so the first one is the template's heading row, in column
    // order.
    const header = utils.sheet_to_json(read(tpl.bytes).Sheets['导入数据'], { header: 1 })[0] as string[]
    // Headings are matched without their `*`; a column the case doesn't name is sent as an empty
    // text.
    const line = (o: Record<string, unknown>) => header.map((h) => o[h.replace('*', '')] ?? '')
    const book = utils.book_new()
    utils.book_append_sheet(book, utils.aoa_to_sheet([header, line({ 商品编码: 'SPLIT-1', 商品名称: '拆分机滤', OE号: 'BS-0986AF1234-B/W71275', 品牌: '博世', 单位: '个', 销售价: 20 })]), '导入数据')
    const f = new FormData()
    f.append('type', '1')
    f.append('multipartFile', new Blob([new Uint8Array(write(book, { type: 'array', bookType: 'xlsx' })) as BlobPart]), '商品.xlsx')
    const id = (await t.post('/v1/ei/excelImport/importFileUpload', f)).body.data.id_
    let rows: any[] = []
    // The upload's answer may come before its row is ready, so the list is fetched until it holds
    // exactly one row with status 1. Each round reassigns `rows`, which leaves the last answer for
    // the next check.
    await expect.poll(async () => (rows = (await t.get('/v1/ei/excelGoodsImportData/searchList', { goods_import_id_: id })).body.data.pdList).map((r: any) => r.data_status_)).toEqual([1])
    expect(rows[0]).toMatchObject({ before_filter_code_: 'BS-0986AF1234-B/W71275', code_: '0986AF1234' })
    // The item code sits on the product, the OE number on the goods item it points to.
    const product = t.sys.store('goods_product').all(DEMO.companyId, (p) => p.code_ === 'SPLIT-1')[0]
    expect(t.sys.store('goods').get(DEMO.companyId, product.goods_id_)!.code_).toBe('0986AF1234')
    expect(replacementsOf(scope(), '0986AF1234')).toContain('W71275')
    await setSplit(0, '')
  })
})
