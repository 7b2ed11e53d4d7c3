/*
 * Runs the catalogue's pure reading rules on small literal inputs, from thumbnail addresses to the
 * dialog's rows and the chips of the OE lookup. The hotspot tests carry most of the weight.
 * `panelSpots` drops duplicates in picture pixels and `placePanelSpot` scales afterwards, while
 * `dialogSpots` scales first and compares drawn positions, so close points can give different
 * results in the two groups.
 */
import { describe, expect, it } from 'vitest'
import { brandCount, dialogPartOf, dialogSpots, panelSpots, peerStockText, placePanelSpot, replaceRows, thumbnailOf, vehicleChips } from './catalogue-rules'

describe('thumbnails of diagram pictures', () => {
  // Only the first `Location` is replaced, so a later folder of that name stays. An address with a
  // size mark, or already in `SnapShot`, comes back unchanged.
  it.each([
    ['/img/Location/1.png', '/img/SnapShot/1.png'],
    ['/img/Location/1_400.png', '/img/Location/1_400.png'],
    ['/img/Location/1_800.png', '/img/Location/1_800.png'],
    ['/img/SnapShot/1.png', '/img/SnapShot/1.png'],
    ['/Location/a/Location/1.png', '/SnapShot/a/Location/1.png'],
    ['/images/epc/brake.svg', '/images/epc/brake.svg'],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (url, thumb) => expect(thumbnailOf(url)).toBe(thumb))
})

/**
 * `image_sn_` is the number a point falls back to when it has no `sn_`; the default '1' keeps
 * points from being dropped for want of one.
 */
const part = (points: Array<Record<string, unknown>>, image_sn_ = '1', oe = 'A') => ({ oe_number_: oe, image_sn_, imgPoints: points })

describe('the panel’s hotspots', () => {
  // A place is a cell two pixels wide: 100.8 / 2 + 0.5 = 50.9 goes down to 50, the same as 100,
  // while 101 gives exactly 51. Only a point with both coordinates 0 is dropped.
  it.each([
    ['a point a pixel off an earlier one is the same place', [{ x_: 100, y_: 100 }, { x_: 100.8, y_: 100.8 }], ['50_50']],
    ['points two pixels apart are two', [{ x_: 100, y_: 100 }, { x_: 101, y_: 101 }], ['50_50', '51_51']],
    ['a point at 0,0 is none', [{ x_: 0, y_: 0 }], []],
    ['a point at 0,5 is one', [{ x_: 0, y_: 5 }], ['0_3']],
    ['coordinates as text read as numbers', [{ x_: '100', y_: '60.4' }], ['50_30']],
  ])('%s', (_what, points, keys) => {
    const spots = panelSpots([part(points)])
    // The key formula is written out again because `keyOf` is not exported; a change to the
    // rounding has to be made here too.
    expect(spots.map((s) => `${Math.floor(s.x / 2 + 0.5)}_${Math.floor(s.y / 2 + 0.5)}`)).toEqual(keys)
  })

  it('drops points without a number, keeps the first of a place whatever its part, and names each by part and point', () => {
    // The first part has no number at all. In the second, the empty `sn_` falls back to '3' and
    // the '5' stands. The third part's point shares the key 40_40 with the point at 80, 80, so it
    // goes although it belongs to another part.
    const spots = panelSpots([part([{ x_: 10, y_: 10 }], ''), part([{ sn_: '', x_: 40, y_: 40 }, { sn_: '5', x_: 80, y_: 80 }], '3', 'B'), part([{ x_: 80.5, y_: 80 }], '7', 'C')])
    // The class name holds the index in the input, so the second part keeps its 1 even though the
    // first gives no spot.
    expect(spots.map((s) => [s.className, s.sn, s.partCode])).toEqual([
      ['epc-part-1-0', '3', 'B'],
      ['epc-part-1-1', '5', 'B'],
    ])
    expect(spots[0]).toMatchObject({ w: 30, h: 20, isChecked: false })
  })

  // A box raised or cut keeps the centre of the callout drawn at (100, 40) 30 × 20 in picture pixels.
  it.each([
    ['factor 1', 1, false, { left: 100, top: 40, width: 30, height: 20 }],
    ['factor 0.5: raised to the least', 0.5, false, { left: 49.5, top: 18, width: 16, height: 14 }],
    ['factor 3: cut to the most', 3, false, { left: 315, top: 138, width: 60, height: 24 }],
    ['narrow at factor 0.5: big enough to tap', 0.5, true, { left: 45.5, top: 13, width: 24, height: 24 }],
    ['narrow at a phone’s factor 0.387', 0.387, true, { left: 38.7 + (11.61 - 24) / 2, top: 15.48 + (7.74 - 24) / 2, width: 24, height: 24 }],
  ])('a 30 × 20 point placed at %s', (_what, f, narrow, box) => {
    // At factor 0.5 the box is drawn 15 × 10 and raised to 16 × 14, so left is 50 + (15 - 16) / 2
    // = 49.5 and top is 20 + (10 - 14) / 2 = 18.
    const placed = placePanelSpot({ x: 100, y: 40, w: 30, h: 20 }, { x: f, y: f }, narrow)
    for (const k of ['left', 'top', 'width', 'height'] as const) expect(placed[k]).toBeCloseTo(box[k], 6)
    // The expected centre comes from the point and the factor alone, so it holds whether the box
    // was raised, cut or left as it was.
    expect(placed.left + placed.width / 2).toBeCloseTo((100 + 15) * f, 6)
    expect(placed.top + placed.height / 2).toBeCloseTo((40 + 10) * f, 6)
  })
})

describe('the dialog’s hotspots', () => {
  const el = (x: unknown, y: unknown, extra: Record<string, unknown> = {}) => ({ sn: '1', partCode: 'A', x, y, ...extra }) as any
  it('keeps placed points once, drops those it cannot place, and checks the asked number', () => {
    // Indexes 1, 3, 4 and 5 go: a place already taken, no x, the point 0,0 and an empty number.
    // The class names of the rest keep their input index. The height of 40 is cut to 24.
    const spots = dialogSpots([el(100, 100), el(100.8, 100.8), el(101, 101, { partCode: 'B' }), el(undefined, 5), el(0, 0), el(30, 30, { sn: '' }), el(60, 60, { h: 40 })], { x: 1, y: 1 }, 'A')
    expect(spots.map((s) => [s.className, s.isChecked, s.width, s.height])).toEqual([
      ['hot-spot-0', true, 30, 20],
      ['hot-spot-2', false, 30, 20],
      ['hot-spot-6', true, 30, 24],
    ])
  })

  it('dedupes after placing, and does not scale the sizes', () => {
    // The points land on 50 and 50.5, which both give the key 25; unscaled, 100 and 101 would be
    // two places.
    const spots = dialogSpots([el(100, 100), el(101, 101)], { x: 0.5, y: 0.5 }, 'A')
    expect(spots).toHaveLength(1)
    expect(spots[0]).toMatchObject({ left: 50, top: 50, width: 30, height: 20 })
  })
})

describe('the dialog’s tabs', () => {
  it('flattens replacement members into one row per brand entry', () => {
    // An entry without a source of its own takes its member's, as 大发 takes 2. M2 has no entry list
    // and becomes a row itself, while M3's empty list gives no row.
    const rows = replaceRows([
      {
        oeDetailList: [
          { oe_number_: 'M1', data_source_type_: 2, oeDetailItemList: [{ ac_brand_name_: '丰田' }, { ac_brand_name_: '雷克萨斯', data_source_type_: 1 }, { ac_brand_name_: '大发' }] },
          { oe_number_: 'M2', ac_brand_name_: '博世', data_source_type_: 3 },
          { oe_number_: 'M3', oeDetailItemList: [] },
        ],
      },
    ])
    expect(rows.map((r) => [r.oe_number_, r.ac_brand_name_, r.data_source_type_])).toEqual([
      ['M1', '丰田', 2],
      ['M1', '雷克萨斯', 1],
      ['M1', '大发', 2],
      ['M2', '博世', 3],
    ])
  })

  // Mode 2 shows the figure and mode 1 only in or out of stock, where a missing detail counts as
  // 0.
  it.each([
    [{ seasoning_condiments_show_stock_: 2, enableStockDetail: { final_total_enable_stock_: 7 } }, '7'],
    [{ seasoning_condiments_show_stock_: 1, enableStockDetail: { final_total_enable_stock_: 2 } }, '现货'],
    [{ seasoning_condiments_show_stock_: 1 }, '无货'],
    [{ seasoning_condiments_show_stock_: 0, enableStockDetail: { final_total_enable_stock_: 2 } }, ''],
  ])('a peer offer %o shows stock “%s”', (offer, shown) => expect(peerStockText(offer)).toBe(shown))
})

describe('the OE lookup', () => {
  it('counts makes, chips the first five vehicles and names the dialog’s part', () => {
    expect(brandCount([{ ac_brand_name_: 'A' }, { ac_brand_name_: 'A' }, { ac_brand_name_: 'B' }, {}])).toBe(2)
    const seven = Array.from({ length: 7 }, (_, i) => ({ ac_brand_name_: '丰田', ac_version_name_: `车系${i}`, year_range_: '2014-2019' }))
    expect(vehicleChips(seven)).toEqual([...seven.slice(0, 5).map((v) => `丰田\u00a0${v.ac_version_name_}\u00a0(2014-2019)`), ' +2'])
    // The no-break space is put before the version even when there is no make, hence the leading
    // blank.
    expect(vehicleChips([{ ac_version_name_: '卡罗拉' }])).toEqual(['\u00a0卡罗拉'])
    expect(dialogPartOf({ oe_number_: 'X', name_: '火花塞', ac_brand_name_: '丰田' })).toEqual({ oeCode: 'X', partName: '火花塞', brandName: '丰田', vin: '' })
  })
})
