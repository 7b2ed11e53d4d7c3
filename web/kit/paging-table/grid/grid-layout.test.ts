/*
 * Checks the arithmetic under the grid: column widths, pinning offsets, the sideways scroll class,
 * the columns in view and the row heights. The column functions get plain objects and pixel
 * numbers, so no grid is mounted. The row-height tests drive one `RowHeights` object step by step,
 * and later expectations rest on the heights measured before them, so the order of calls matters.
 */
import { describe, expect, it } from 'vitest'
import { columnsInView, columnWidths, pinnedOrder, pinning, scrollState } from './layout'
import { RowHeights } from './virtual-rows'

describe('grid layout', () => {
  // In the first case 556 − 355 leaves 201 px, shared by weights 100 and 200: floor(201 × 100 /
  // 300) = 67, and the last column takes the other 134. In the second the column without widths
  // counts at 80, and with no floors nothing can be narrowed.
  it.each([
    ['room to spare goes to flexible columns by their minimums, the last takes the rest', [{ width: 55 }, { minWidth: 100 }, { minWidth: 200 }], 556, [55, 167, 334]],
    ['no room: every column keeps its width and the rows scroll sideways', [{ width: 55 }, { minWidth: 100 }, {}], 100, [55, 100, 80]],
    ['only set widths: nothing is stretched', [{ width: 60 }, { width: 90 }], 400, [60, 90]],
    // 55 + 200 + 100 + 180 = 535 in 500: 35 taken from the two with floors, by their room (100 and 40).
    ['a little too wide: columns with floors give by their room, pinned ones keep theirs', [{ width: 55, fixed: 'left' as const }, { minWidth: 200, floor: 100 }, { width: 100, floor: 60 }, { width: 180, fixed: 'right' as const, floor: 50 }], 500, [55, 175, 90, 180]],
    ['too wide even at the floors: widths kept, the rows scroll', [{ minWidth: 200, floor: 150 }, { width: 100, floor: 90 }], 200, [200, 100]],
  ])('%s', (_n, cols, available, widths) => expect(columnWidths(cols, available)).toEqual(widths))

  it('puts pinned columns at their ends with sticky offsets, the innermost carrying the edge', () => {
    const cols = pinnedOrder([
      { key: 'a', minWidth: 100 },
      { key: 'act', width: 180, fixed: 'right' as const },
      { key: 'tick', width: 55, fixed: 'left' as const },
      { key: 'code', width: 120, fixed: 'left' as const },
    ])
    expect(cols.map((c) => c.key)).toEqual(['tick', 'code', 'a', 'act'])
    // The widths follow the pinned order, not the given one. `code` sticks at 55, right after
    // `tick`, and is the innermost on the left; `act` is alone on its side, so it sits at 0 and
    // carries the edge.
    expect(pinning(cols, [55, 120, 100, 180])).toEqual([{ left: 0, edge: false }, { left: 55, edge: true }, {}, { right: 0, edge: true }])
  })

  it.each([
    [0, 1000, 1000, 'is-scrolling-none'],
    [0, 2000, 1000, 'is-scrolling-left'],
    [500, 2000, 1000, 'is-scrolling-middle'],
    [1000, 2000, 1000, 'is-scrolling-right'],
  ])('scrolled %i of %i in %i: %s', (left, width, client, state) => expect(scrollState(left, width, client)).toBe(state))

  // A tick column pinned left (50), six free columns of 100 and actions pinned right (150).
  const wide = [{ fixed: 'left' as const }, {}, {}, {}, {}, {}, {}, { fixed: 'right' as const }]
  const wideWidths = [50, 100, 100, 100, 100, 100, 100, 150]
  // Scrolled 250 in 500, the free view runs from 300 to 600 px and touches places 3 to 6; one more
  // on the left gives 2, and `to` is exclusive, so it stops at 7.
  it.each([
    ['at the left edge: the free columns beside the pinned ones, one more', 0, 500, 1, { from: 1, to: 5 }],
    ['scrolled: a column half in view counts, and one more each side', 250, 500, 1, { from: 2, to: 7 }],
    ['scrolled to the end: nothing past the last free column', 350, 500, 1, { from: 3, to: 7 }],
    ['every column in view: all drawn', 0, 1000, 1, null],
    ['no room between the pinned columns: the first free column stands for the view', 0, 150, 0, { from: 1, to: 2 }],
  ])('%s', (_n, left, width, extra, drawn) => expect(columnsInView(wide, wideWidths, left, width, extra)).toEqual(drawn))
})

describe('row heights of a long list', () => {
  it('draws the rows in view and a few more, and follows measured heights', () => {
    const h = new RowHeights(40)
    h.reset(5000)
    expect(h.range(0, 400, 2)).toEqual({ start: 0, end: 13 })
    // The first measured height becomes the estimate of the rows not drawn yet.
    h.measure(0, 50)
    expect(h.total).toBe(250_000)
    expect(h.range(100_000, 500, 2)).toEqual({ start: 1998, end: 2013 })
    // A taller row pushes the rows after it down.
    h.measure(1, 150)
    // A row owns its top edge: with heights 50 and 150, row 2 starts at 200, so 199 is still row
    // 1.
    expect([h.offset(2), h.indexAt(199), h.indexAt(200), h.total]).toEqual([200, 1, 2, 250_100])
    // The far end never runs past the last row.
    expect(h.range(h.total - 100, 500, 6)).toEqual({ start: 4992, end: 5000 })
  })

  it('an empty list draws nothing, and a new list forgets the old heights', () => {
    const h = new RowHeights(40)
    h.reset(0)
    expect(h.range(0, 800, 6)).toEqual({ start: 0, end: 0 })
    h.reset(3)
    h.measure(0, 40)
    h.measure(1, 90)
    expect(h.offset(2)).toBe(130)
    h.reset(3)
    // The reset drops the measured 90 but keeps the estimate, so two rows count 2 × 40. Had 90
    // been measured first, it would have become the estimate and this would be 180.
    expect([h.known(1), h.offset(2)]).toEqual([false, 80])
  })
})
