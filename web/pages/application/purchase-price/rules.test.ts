/*
 * These tests follow a reference price sheet from raw grid to import payload: readGrid letters the
 * columns, previewColumns pairs them, badPrice and anomalous check column g, and importPayload
 * gathers the rows. The category parameter for the template is checked separately.
 */
import { describe, expect, it } from 'vitest'
import { anomalous, badPrice, importPayload, previewColumns, readGrid, typeIdsParam } from './rules'

const HEAD7 = ['商品名称', 'OE码', '品牌', '规格', '自编码', '参考进价', '（改）参考进价']

describe('reference price sheets', () => {
  it('pairs a/b and c/d when all seven columns are headed, else one column per header', () => {
    const seven = readGrid([HEAD7])!
    expect(previewColumns(seven.header).map((c) => c.label)).toEqual(['商品名称/OE码', '品牌/规格', '自编码', '参考进价', '（改）参考进价'])
    const six = readGrid([HEAD7.slice(0, 6)])!
    expect(previewColumns(six.header)).toHaveLength(6)
    // The row has no g and would fail badPrice as empty text, yet the sheet is not anomalous
    // because its header has no g either.
    expect(anomalous({ ...six, rows: [{ a: 'x' }] }, 2)).toBe(false)
  })

  // Empty text needs its own check in badPrice, since Number('') is 0 and would pass as a price.
  it.each([
    ['12.5', 2, false],
    ['0.35', 2, false],
    ['12.345', 2, true],
    ['-1', 2, true],
    ['', 2, true],
    ['abc', 2, true],
    ['12.5', 0, true],
    ['12', 0, false],
  ])('price %s with %s decimals is bad: %s', (cell, d, bad) => expect(badPrice(cell, d)).toBe(bad))

  it('trims cells, drops cells right of the last header and sends every row', () => {
    // Each row has eight cells under seven headers, so "extra" is dropped. 250 rows exceed
    // PREVIEW_ROWS (100), which shows that the payload is not cut to the preview.
    const rows = Array.from({ length: 250 }, (_, i) => ['品', `OE${i}`, ' 博世 ', '', '', '1', '2', 'extra'])
    const sheet = readGrid([HEAD7, ...rows])!
    expect(sheet.rows[0]).toEqual({ a: '品', b: 'OE0', c: '博世', d: '', e: '', f: '1', g: '2' })
    const payload = importPayload('价.xlsx', { 修改参考进价: sheet })
    expect((payload['修改参考进价'] as unknown[]).length).toBe(250)
    expect(payload.colNames).toEqual({ 修改参考进价: sheet.header })
  })

  it('asks for every category when "全部分类" is ticked', () => {
    // "-1" wins over other ticked ids and leaves the parameter out, while "-2" is sent like an
    // ordinary id.
    expect(typeIdsParam(['-1', '12'])).toEqual({})
    expect(typeIdsParam(['-2'])).toEqual({ type_ids_: '-2' })
  })
})
