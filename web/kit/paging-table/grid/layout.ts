/** Column widths and pinning of the grid, worked out as the kit table does it. */

export type Pin = 'left' | 'right' | undefined

export interface Sized {
  /** A set width: the column keeps it. */
  width?: number
  /** A flexible column's narrowest width; room left over is shared among the flexible columns. */
  minWidth?: number
  fixed?: Pin
  /** The narrowest it may be drawn when the columns would not fit otherwise (its label whole); none: it keeps its width. */
  floor?: number
}

/** Width of a flexible column that names none. */
export const FLEX_MIN = 80

/** Left-pinned columns first and right-pinned ones last, each group in its given order. */
export function pinnedOrder<T extends Sized>(columns: T[]): T[] {
  return [...columns.filter((c) => c.fixed === 'left'), ...columns.filter((c) => !c.fixed), ...columns.filter((c) => c.fixed === 'right')]
}

/**
 * Each column's width for a body `available` pixels wide: set widths as they are, flexible columns at
 * their minimum, and what is left shared among the flexible ones in proportion to their minimums
 * (whole pixels, the last one taking the remainder), so the columns fill the body when they can.
 * Columns that would not fit are narrowed towards their floors, in proportion to what each can give,
 * when that makes them fit: a table a little too wide shows every column rather than hiding the last
 * ones under a pinned column. One that cannot fit even so keeps its widths and scrolls sideways.
 */
export function columnWidths(columns: Sized[], available: number): number[] {
  const widths = columns.map((c) => c.width ?? c.minWidth ?? FLEX_MIN)
  const flex = columns.map((c, i) => (c.width === undefined ? i : -1)).filter((i) => i >= 0)
  const spare = Math.floor(available - widths.reduce((a, b) => a + b, 0))
  if (spare < 0 && available > 0) return narrowed(columns, widths, -spare)
  if (spare <= 0 || !flex.length) return widths
  const weight = flex.reduce((a, i) => a + widths[i], 0)
  let given = 0
  flex.forEach((i, k) => {
    const add = k === flex.length - 1 ? spare - given : Math.floor((spare * widths[i]) / weight)
    given += add
    widths[i] += add
  })
  return widths
}

/** The widths narrowed by `excess` pixels in all, each column giving in proportion to its room above its floor; as they were when that is not enough. */
function narrowed(columns: Sized[], widths: number[], excess: number): number[] {
  const room = columns.map((c, i) => (c.fixed || c.floor === undefined ? 0 : Math.max(0, widths[i] - c.floor)))
  const total = room.reduce((a, b) => a + b, 0)
  if (total < excess) return widths
  const take = room.map((r) => Math.floor((excess * r) / total))
  // The pixels that rounding left go one each to the columns that still have room.
  let left = excess - take.reduce((a, b) => a + b, 0)
  for (let i = 0; left > 0 && i < take.length; i++) {
    if (take[i] < room[i]) {
      take[i]++
      left--
    }
  }
  return widths.map((w, i) => w - take[i])
}

export interface Pinning {
  /** Sticky offset from the left or the right edge. */
  left?: number
  right?: number
  /** The innermost pinned column of its side, which carries the shadow. */
  edge?: boolean
}

/** Sticky offsets of pinned columns (columns in pinned order). */
export function pinning(columns: Sized[], widths: number[]): Pinning[] {
  const out: Pinning[] = columns.map(() => ({}))
  let left = 0
  columns.forEach((c, i) => {
    if (c.fixed !== 'left') return
    out[i] = { left, edge: columns[i + 1]?.fixed !== 'left' }
    left += widths[i]
  })
  let right = 0
  for (let i = columns.length - 1; i >= 0; i--) {
    if (columns[i].fixed !== 'right') continue
    out[i] = { right, edge: columns[i - 1]?.fixed !== 'right' }
    right += widths[i]
  }
  return out
}

/** Where the rows stand sideways: the kit table's class for the shadows of pinned columns. */
export function scrollState(scrollLeft: number, scrollWidth: number, clientWidth: number): string {
  if (scrollWidth <= clientWidth + 1) return 'is-scrolling-none'
  if (scrollLeft <= 0) return 'is-scrolling-left'
  if (scrollLeft + clientWidth >= scrollWidth - 1) return 'is-scrolling-right'
  return 'is-scrolling-middle'
}

/** Body columns drawn, as places in the grid's columns: pinned columns always, the others from `from` to `to`. */
export interface DrawnColumns {
  from: number
  to: number
}

/**
 * The unpinned columns that a view `width` pixels wide, scrolled `left` pixels sideways, shows,
 * with `extra` more on each side; null when every column is in view.
 */
export function columnsInView(columns: Sized[], widths: number[], left: number, width: number, extra: number): DrawnColumns | null {
  const free = columns.map((c, i) => (c.fixed ? -1 : i)).filter((i) => i >= 0)
  if (!free.length) return null
  const pinned = (side: Pin) => columns.reduce((sum, c, i) => (c.fixed === side ? sum + widths[i] : sum), 0)
  const lo = left + pinned('left')
  const hi = left + width - pinned('right')
  const seen: number[] = []
  let x = 0
  columns.forEach((c, i) => {
    if (!c.fixed && x + widths[i] > lo && x < hi) seen.push(i)
    x += widths[i]
  })
  const first = free.indexOf(seen[0] ?? free[0])
  const last = free.indexOf(seen[seen.length - 1] ?? free[0])
  const from = free[Math.max(0, first - extra)]
  const to = free[Math.min(free.length - 1, last + extra)] + 1
  return from === free[0] && to === free[free.length - 1] + 1 ? null : { from, to }
}
