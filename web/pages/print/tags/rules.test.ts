/*
 * Pins down the pure rules of the goods-tag designer: placing, listing, dragging and resizing
 * elements, and turning a record into a template and back. Elements and records are plain
 * literals, and the rules return new lists, so one starting list can serve several steps of a
 * test. Pointer travel is written in millimetres and converted with mmToPx, which keeps the
 * expected positions readable in label units.
 */
import { describe, expect, it } from 'vitest'
import { mmToPx } from '@protocol/print/units'
import { defaultGoodsTagElements, type GoodsTagElement } from '@/kit/print/tags/format'
import { dragTo, newCustomText, placeTagElement, removeTagPictures, resizeTo, setTagPicture, sortLikeRows, tagFieldRows, tagTemplateOf, tagTemplatePayload, tickTagField } from './rules'

/**
 * All sit at 40, 40 because placement counts the shown elements and ignores where they are.
 */
const shown = (n: number): GoodsTagElement[] => Array.from({ length: n }, (_, i) => ({ id: `e${i}`, name: '', show: true, type: 'normal', x: 40, y: 40 }))

const L = { width: 50, height: 30 }

describe('placing new elements', () => {
  // With 30 × 8, x may not pass 50 - 30 = 20, so each shown element starts a new row: y goes 2,
  // 12, 22, 32 and is then held at 30 - 8 = 22.
  it.each([
    ['30 × 8 after three shown, held above the foot', { width: 30, height: 8 }, 3, { x: 2, y: 22 }],
    ['20 × 8 after one shown', { width: 20, height: 8 }, 1, { x: 24, y: 2 }],
    ['20 × 8 after two shown', { width: 20, height: 8 }, 2, { x: 2, y: 12 }],
    ['no size, nothing shown', {}, 0, { x: 2, y: 2 }],
    // The grid runs past the foot of a 50 × 30 label: held at its foot, inside it.
    ['40 × 12 after ten shown', { width: 40, height: 12 }, 10, { x: 2, y: 18 }],
  ])('%s', (_, size, n, at) => {
    expect(placeTagElement(size, shown(n), L)).toMatchObject(at)
  })

  it('counts only shown elements', () => {
    // Were the hidden element counted, the new one would wrap to 2, 12.
    const list = [...shown(1), { ...shown(1)[0], id: 'h', show: false }]
    expect(placeTagElement({ width: 20, height: 8 }, list, L)).toMatchObject({ x: 24, y: 2 })
  })
})

describe('the field list', () => {
  it('keeps a field in place when it is unticked and ticked again, and places one the list lacks', () => {
    const list = defaultGoodsTagElements(28)
    const price = list.find((e) => e.id === 'price')!
    const off = tickTagField(list, price, false, L)
    const back = tickTagField(off, off.find((e) => e.id === 'price')!, true, L)
    // Ticking changes only the show flag of an element already in the list, so the price keeps its
    // position.
    expect(back.find((e) => e.id === 'price')).toMatchObject({ show: true, x: 2, y: 8 })

    const lacking = list.filter((e) => e.id !== 'unit_name')
    const row = tagFieldRows(lacking, 28).find((e) => e.id === 'unit_name')!
    expect(row.show).toBe(false)
    // A field the list lacks is appended, hence the last element.
    const ticked = tickTagField(lacking, row, true, L).at(-1)!
    expect(ticked).toMatchObject({ ...placeTagElement(row, lacking, L), id: 'unit_name', show: true })
    expect(ticked.x === 27 && ticked.y === 8).toBe(false)
  })

  it('lists the catalogue first, then other elements; a removed picture leaves the list', () => {
    // The fixed clock value makes the id custom_1. The element is put first in the list to show
    // that the rows still move it behind the catalogue.
    const custom = { ...newCustomText(1), x: 1, y: 1 }
    const withLogo = setTagPicture([custom, ...defaultGoodsTagElements(28)], 'data:image/png;base64,AA')
    const rows = tagFieldRows(withLogo, 28)
    expect(rows.map((r) => r.id).slice(-2)).toEqual([custom.id, 'logo_image'])
    // Equal only because the defaults hold every catalogue field; otherwise the rows would also
    // have placeholders, which sortLikeRows leaves out.
    expect(sortLikeRows(withLogo, 28).map((e) => e.id)).toEqual(rows.map((r) => r.id))
    expect(tagFieldRows(removeTagPictures(withLogo), 28).some((r) => r.type === 'image')).toBe(false)
    const again = setTagPicture(withLogo, 'data:image/png;base64,BB')
    expect(again.filter((e) => e.type === 'image')).toEqual([expect.objectContaining({ url: 'data:image/png;base64,BB', imageUrl: 'data:image/png;base64,BB' })])
  })
})

describe('moving and resizing on the canvas', () => {
  // At 20 × 8 on a 50 × 30 label, x can reach 30 and y 22.
  const el = { id: 'a', name: '', show: true, type: 'normal', x: 10, y: 10, width: 20, height: 8 } as GoodsTagElement
  it.each([
    ['within the label', 5, 2, 1, { x: 15, y: 12 }],
    ['under 200 % zoom', 10, 4, 2, { x: 15, y: 12 }],
    ['stopped at the right and bottom edges', 500, 500, 1, { x: 30, y: 22 }],
    ['stopped at the left and top edges', -500, -500, 1, { x: 0, y: 0 }],
  ])('a drag %s', (_, dxMm, dyMm, zoom, at) => {
    // The pointer travels screen pixels: under a zoom of 2 a millimetre of travel is half a millimetre on the label.
    const r = dragTo({ x: 10, y: 10 }, el, mmToPx(dxMm), mmToPx(dyMm), zoom, 50, 30)
    // Going to pixels and back leaves rounding errors, so the match is approximate.
    expect(r.x).toBeCloseTo(at.x)
    expect(r.y).toBeCloseTo(at.y)
  })

  it('resizes past the edge, never under 5 mm, to tenths', () => {
    // 20 + 100 gives 120, wider than the label, and 8.33 is rounded to 8.3.
    expect(resizeTo({ width: 20, height: 8 }, mmToPx(100), mmToPx(0.33), 1)).toEqual({ width: 120, height: 8.3 })
    expect(resizeTo({ width: 20, height: 8 }, mmToPx(-100), mmToPx(-100), 1)).toEqual({ width: 5, height: 5 })
  })
})

describe('reading and writing the template', () => {
  // In the last case the empty camel sizeType falls through to '70x40', but the camel width of 0
  // is present and hides width_ 33; being 0, it then yields to the preset's 70.
  it.each([
    ['never saved: the defaults that lie on the label', { type_: 28 }, 5, { sizeType: '50x30', width: 50, height: 30 }],
    ['a preset without its size', { type_: 1, size_type_: '100x50', width_: 0, element_list_: '[]' }, 0, { width: 100, height: 50 }],
    ['an unknown size key', { type_: 3, size_type_: 'A4', width_: 62, height_: 0 }, 5, { sizeType: 'A4', width: 62, height: 30 }],
    ['camel names first', { sizeType: '', size_type_: '70x40', width: 0, width_: 33, elementList: '', elementSetting: '[{"id":"x"}]' }, 1, { sizeType: '70x40', width: 70 }],
  ])('%s', (_, rec, n, expected) => {
    const s = tagTemplateOf(rec)
    expect(s.elements).toHaveLength(n)
    expect(s).toMatchObject(expected)
  })

  it('saves hidden elements and pictures, and the document settings as they came', () => {
    const s = tagTemplateOf({ id_: '7', type_: 28, page_head_setting_: '{"type_":2}', enable_pagination_: 1, header_columns_: 4 })
    s.elements = setTagPicture(tickTagField(s.elements, s.elements[0], false, L), 'data:image/png;base64,AA')
    const out = tagTemplatePayload(s)
    const list = JSON.parse(String(out.element_list_))
    // Five defaults, one of them now hidden, plus the picture.
    expect(list).toHaveLength(6)
    expect(list[0].show).toBe(false)
    expect(list.at(-1).url).toBe('data:image/png;base64,AA')
    // The page head is parsed on reading and written out again as the same text; the footer,
    // absent from the record, is sent as null.
    expect(out).toMatchObject({ id_: '7', page_head_setting_: '{"type_":2}', page_footer_setting_: null, enable_pagination_: 1, header_columns_: 4 })
    expect(out).not.toHaveProperty('print_type_')
  })
})
