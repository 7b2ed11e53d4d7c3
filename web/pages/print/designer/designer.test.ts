/*
 * Checks the print designer from single gestures up to the printed page. The first group covers
 * the arithmetic of moving, resizing and zooming, the second what ordering and ticking make of the
 * stored lists. The last group opens template records as designer state, turns that state into the
 * body to save, and prints it through the print service. Signature lines and paging are read back
 * from the built HTML, so canvas and print are held to the same result.
 */
import { describe, expect, it } from 'vitest'
import { getPrintFieldCatalogue } from '@protocol/print/catalogue'
import type { PrintElement } from '@protocol/records/print-template'
import {
  acceptLogo,
  columnRows,
  fieldRows,
  moveField,
  movedBox,
  newCustomItem,
  regionFields,
  resizedBox,
  resizedColumn,
  signatureLabels,
  signatureRows,
  stepZoom,
  storeFieldRows,
  tickField,
} from './rules'
import { damagedParts, designPayload, designStateOf, templateOfState } from './state'
import { buildPrintHtml, fieldSpan } from '@/kit/print/service'
import { baseContext } from '@/kit/print/format'

/**
 * The sales order's catalogue without goods batches, which is why the column test expects no
 * `goods_batch_code`.
 */
const sale = getPrintFieldCatalogue(1, { goodsBatch: false })
const el = (id: string, pos: 'up' | 'down', show = true): PrintElement => ({ id, name: id, pos, show })

describe('pointer gestures and number limits', () => {
  // Pointer travel is divided by the zoom and rounded before it is added: 20 at 200% moves 10, and
  // 10 at 50% widens by 20. The lower limit applies to the sum, so a large negative drag ends
  // exactly on it.
  it.each([
    ['a move at 200% travels half', () => movedBox({ left: 10, top: 10 }, 20, 20, 2), { left: 20, top: 20 }],
    ['a move past the top left stops at 0', () => movedBox({ left: 10, top: 5 }, -50, -50, 1), { left: 0, top: 0 }],
    ['a move has no limit to the right', () => movedBox({ left: 10, top: 0 }, 5000, 0, 1), { left: 5010, top: 0 }],
    ['a resize at 100% follows the pointer', () => resizedBox({ width: 120, height: 25 }, 3, 0, 1), { width: 123, height: 25 }],
    ['a resize stops at 50 × 10', () => resizedBox({ width: 120, height: 25 }, -500, -500, 1), { width: 50, height: 10 }],
    ['a column stops at 30', () => resizedColumn(50, -100, 1), 30],
    ['a column at 50% widens twice the travel', () => resizedColumn(50, 10, 0.5), 70],
    ['halves of a pixel round up', () => movedBox({ left: 0, top: 0 }, 3, 5, 2), { left: 2, top: 3 }],
  ])('%s', (_what, run, expected) => {
    expect(run()).toEqual(expected)
  })

  // The span is rounded and kept between 1 and the column count: 2.6 gives 3, 6 in three columns
  // gives 3, and 0, a negative or nothing gives 1.
  it.each([
    [1, 3, 1],
    [2.6, 3, 3],
    [6, 3, 3],
    [0, 3, 1],
    [-2, 6, 1],
    ['4', 6, 4],
    [undefined, 2, 1],
  ])('a field of span %s in %s columns spans %s', (span, columns, spans) => {
    expect(fieldSpan(span, columns)).toBe(spans)
  })

  it('zooms in steps of ten within 50% and 200%', () => {
    // Exact comparison needs the rounding to tenths in `stepZoom`: 0.7 + 0.1 is 0.7999999999999999
    // in floating point. Steps past either end stay at 2 and 0.5.
    expect([stepZoom(1, 1), stepZoom(1, -1), stepZoom(2, 1), stepZoom(0.5, -1), stepZoom(0.7, 1)]).toEqual([1.1, 0.9, 2, 0.5, 0.8])
  })

  // The size limit is exclusive: one byte under 2 MiB passes, exactly 2 MiB does not.
  it.each([
    [{ type: 'image/png', size: 2 * 1024 * 1024 - 1 }, true],
    [{ type: 'image/png', size: 2 * 1024 * 1024 }, false],
    [{ type: 'application/pdf', size: 100 }, false],
  ])('takes a logo file %o: %s', (file, ok) => {
    expect(acceptLogo(file)).toBe(ok)
  })
})

describe('fields in regions', () => {
  // Hidden `h` stands between `a` and `b` on purpose: drag indexes count shown fields only, so
  // index 1 of the upper region is `b`.
  const list = [el('a', 'up'), el('h', 'up', false), el('b', 'up'), el('x', 'down'), el('y', 'down'), el('g', 'down', false)]

  it('reorders a region and leaves the other region and every hidden field where they were', () => {
    // `b` is taken out of [a, b] and put back at 0. The stored list becomes b, a, h, x, y, g: the
    // ordered region first, then the rest in their old order.
    const next = moveField(list, { region: 'up', index: 1 }, { region: 'up', index: 0 })
    expect(regionFields(next, 'up').map((e) => e.id)).toEqual(['b', 'a'])
    expect(next.find((e) => e.id === 'h')!.pos).toBe('up')
    expect(next.find((e) => e.id === 'g')!.pos).toBe('down')
    expect(regionFields(next, 'down').map((e) => e.id)).toEqual(['x', 'y'])
  })

  it('moves a field into the other region at the place it was dropped, also into an empty region', () => {
    // Index 1 is counted in the target region, so `a` lands between `x` and `y` and takes `pos`
    // down.
    const next = moveField(list, { region: 'up', index: 0 }, { region: 'down', index: 1 })
    expect(regionFields(next, 'down').map((e) => e.id)).toEqual(['x', 'a', 'y'])
    expect(regionFields(next, 'up').map((e) => e.id)).toEqual(['b'])
    const empty = moveField([el('a', 'up')], { region: 'up', index: 0 }, { region: 'down', index: 0 })
    expect(empty).toEqual([{ ...el('a', 'up'), pos: 'down' }])
  })

  it('lists stored fields first, then catalogue fields they lack unticked; an unknown id is a custom item', () => {
    const rows = fieldRows([{ id: 'remark', name: '说明', show: false }, { id: 'vip_no', name: '会员号' }], sale)
    // The catalogue label replaces the stored name 说明, while `vip_no`, unknown to the catalogue,
    // keeps its own name and becomes custom. Without a stored `pos`, the id decides the region.
    expect(rows.slice(0, 2).map((r) => [r.id, r.name, r.show, r.type, r.pos])).toEqual([
      ['remark', '备注', false, 'normal', 'down'],
      ['vip_no', '会员号', true, 'custom', 'up'],
    ])
    // The catalogue's 56 fields plus `vip_no`; `remark` is one of the 56 and is not listed twice.
    expect(rows).toHaveLength(57)
    // Missing fields are unticked only because something is stored; with an empty list every
    // catalogue field would be ticked.
    expect(rows.slice(2).every((r) => !r.show)).toBe(true)
    // A renamed field keeps its own name through a reorder, though the panel lists its catalogue label.
    expect(storeFieldRows(rows, [{ id: 'remark', name: '说明' }])[0].name).toBe('说明')
    // Ticking a stored element changes `show` alone: the panel's label and default sizes are not
    // written into it.
    expect(tickField([{ id: 'remark', name: '说明', show: false }], rows[0], true)).toEqual([{ id: 'remark', name: '说明', show: true }])
  })

  it('places a custom item below those before it', () => {
    // 200 + 25 × 8 = 400. The time is passed in so that the id can be predicted.
    expect(newCustomItem(8, 1700000000000)).toMatchObject({ id: 'custom_1700000000000', top: 400, type: 'custom', pos: 'up', name: '自定义项' })
  })

  it('lists the columns like the fields, stored first', () => {
    const rows = columnRows([{ id: 'goods_name', name: '配件名称', width: 120 }], sale)
    expect(rows[0]).toEqual({ id: 'goods_name', name: '商品名称', show: true, width: 120, type: 'normal' })
    expect(rows.slice(1).every((r) => !r.show && r.width === 80)).toBe(true)
    expect(rows.map((r) => r.id)).not.toContain('goods_batch_code')
  })

  // Undefined and an empty list differ: undefined ticks the first three built-in lines, while an
  // empty list is a choice to print none.
  it.each([
    ['no stored lines: the first three', undefined, ['客户签名', '制单人', '审核人']],
    ['an empty list: none', [], []],
    ['stored lines only, with their fixed labels', [{ id: 'receiver', label: '别名' }, { id: 'customer', show: false }], ['收货人']],
  ])('signature lines, %s, print as the canvas draws them', (_what, items, labels) => {
    expect(signatureLabels(items)).toEqual(labels)
    // `JSON.stringify` drops an undefined `items`, so the print service has to find the same first
    // three lines by itself.
    const html = buildPrintHtml({}, { type_: 1, signature_setting_: JSON.stringify({ show: true, items }) }, { fx: baseContext() })
    expect([...new DOMParser().parseFromString(html, 'text/html').querySelectorAll('.qm-sign span')].map((s) => s.textContent)).toEqual(labels)
    // Unstored built-in lines are appended unticked, so the panel lists five rows in each case.
    expect(signatureRows(items)).toHaveLength(5)
  })
})

describe('the template as designed', () => {
  it('opens a never-designed template with its type defaults and saves all of it', () => {
    // An empty element list and a table setting that does not parse both open as the type's
    // defaults.
    const s = designStateOf({ id_: 't1', name_: '销售单', type_: 1, size_type_: 'A4', element_list_: '', table_setting_: 'not json' }, { goodsBatch: false })
    expect(s.elementList).toHaveLength(56)
    expect(regionFields(s.elementList, 'down')).toHaveLength(18)
    expect(s.tableSetting.rowsPerPage).toBe(10)
    // A set with one member shows that all default columns share the width 50, not the 80 that
    // `columnRows` falls back to.
    expect(new Set(s.tableSetting.subItems!.map((c) => c.width))).toEqual(new Set([50]))
    expect(s.titleSetting.name).toBe('单据标题')
    expect([s.width, s.height]).toEqual([210, 297])
    const body = designPayload(s)
    // The element list is saved as JSON text, with all 56 fields though none was touched.
    expect(JSON.parse(body.element_list_ as string)).toHaveLength(56)
    expect(body).toMatchObject({ id_: 't1', enable_pagination_: 0, page_head_setting_: null, page_footer_setting_: null, each_print_head_: 1 })
  })

  it.each([
    ['a type without a catalogue takes the sales order', { type_: 8 }, (s: any) => expect(s.elementList).toHaveLength(56)],
    ['a receipt keeps its own size', { type_: 1, print_type_: 1, size_type_: '80mm' }, (s: any) => expect([s.sizeType, s.width, s.height]).toEqual(['80mm', 80, 120])],
    ['an unknown size is half a sheet', { type_: 1, size_type_: 'B5' }, (s: any) => expect([s.sizeType, s.width, s.height]).toEqual(['SIZE_2', 241, 139.7])],
    ['camelCase twins come first', { type_: 1, headerColumns: 4, header_columns_: 2, enablePagination: true }, (s: any) => expect([s.headerColumns, s.enablePagination]).toEqual([4, true])],
    ['a stored table keeps its rows per page', { type_: 1, table_setting_: '{"rowsPerPage":25,"subItems":[]}' }, (s: any) => expect(s.tableSetting.rowsPerPage).toBe(25)],
  ])('%s', (_what, rec, check) => {
    // Each case brings its own check, since each concerns a different part of the state.
    check(designStateOf(rec, { goodsBatch: false }))
  })

  it.each([
    ['columns that are no list', { table_setting_: '{"subItems":"oops"}' }, ['表格设置']],
    ['elements that are no elements', { element_list_: '[1,2,"x",null]' }, ['字段列表']],
    ['signature lines without ids, and a table that does not parse', { signature_setting_: { show: true, items: [{ label: '签收' }] }, table_setting_: '{oops' }, ['表格设置', '签名设置']],
    ['a sound template', { table_setting_: '{"subItems":[{"id":"goods_name"}]}', element_list_: '[]', signature_setting_: '{"show":false}' }, []],
  ])('opens a template with %s reset to the defaults, naming them', (_what, damage, names) => {
    const rec = { id_: 't', type_: 1, ...damage }
    // The order of the names counts: the table comes before the signature lines, although the
    // record in the third case holds them the other way round.
    expect(damagedParts(rec)).toEqual(names)
    const s = designStateOf(rec, { goodsBatch: false })
    // Every entry needs a string id, because the panel's rows, ticking and ordering all find
    // entries by id.
    expect(Array.isArray(s.tableSetting.subItems) && s.tableSetting.subItems.every((c) => typeof c.id === 'string')).toBe(true)
    expect(s.elementList.every((e) => typeof e.id === 'string')).toBe(true)
    expect((s.signatureSetting.items ?? []).every((i) => typeof i.id === 'string')).toBe(true)
  })

  it('previews through the print service: page marks, paging and row heights as set', () => {
    const s = designStateOf({ id_: 't', type_: 1 }, { goodsBatch: false })
    // The opened state is changed directly, as edits would change it, then turned back into a
    // template for printing.
    Object.assign(s, { enablePagination: true, pageHeadSetting: { type: 'page_n_of_x', align: 'right' } })
    Object.assign(s.tableSetting, { rowsPerPage: 5, headHeight: 40, contentHeight: 28 })
    const doc = { code_: 'XS1', item_list_: Array.from({ length: 12 }, (_, i) => ({ goods_name_: `件${i + 1}` })) }
    const pages = [...new DOMParser().parseFromString(buildPrintHtml(doc, templateOfState(s), { fx: baseContext() }), 'text/html').querySelectorAll('.qm-page')]
    // Twelve items at five a page fill pages of 5, 5 and 2.
    expect(pages).toHaveLength(3)
    expect(pages[1].querySelector('.qm-mark-head')!.textContent).toBe('第 2 页，共 3 页')
    expect([(pages[0].querySelector('thead tr') as HTMLElement).style.height, (pages[0].querySelector('tbody tr') as HTMLElement).style.height]).toEqual(['40px', '28px'])
  })
})
