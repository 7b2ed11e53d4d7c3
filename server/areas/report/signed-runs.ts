/**
 * A range of days as blocks of kept totals (years, quarters, months) and days, some added and some taken off: a block the range
 * holds nearly all of is read whole, less the days of it outside the range, where reading its parts would read far more rows
 * (a row a key a day of its first days, a row a key a month of its months). Sums read so are the range's exactly; a key whose
 * rows cancel out is one the range holds nothing of.
 */

/** A grain of kept totals coarser than a day. */
export type Block = 'y' | 'q' | 'm'

/**
 * A run of kept rows: of a grain `grain` and `at` from `from` to `to` (both held, for a block; from one up to the other, for
 * days), added (`sign` 1) or taken off (-1).
 */
export interface Run {
  grain: Block | 'd'
  from: string
  to: string
  sign: 1 | -1
}

/** The most days outside the range a partial block may hold to be read whole (a month: fewer than it holds inside). */
const MOST_OUTSIDE: Record<Block, number> = { y: 31, q: 15, m: Infinity }

/** A day's number (a year's or a month's name, as runs of days from a block's edge start, is its first day). */
export const dayNo = (d: string) => {
  const [y, m = 1, day = 1] = d.split('-').map(Number)
  return Date.UTC(y, m - 1, day) / 86_400_000
}
const pad = (n: number) => String(n).padStart(2, '0')
const monthAfter = (month: string) => {
  const [y, m] = month.split('-').map(Number)
  return m === 12 ? `${y + 1}-01` : `${y}-${pad(m + 1)}`
}
/** The first name after every one that starts with `name` (a block's rows are dated by names that start with its own). */
const after = (name: string) => name.slice(0, -1) + String.fromCharCode(name.charCodeAt(name.length - 1) + 1)

interface Span {
  /** The block's `at`, its first day, the day after it, and the bounds of every day its rows hold (from `lo` up to `hi`). */
  name: string
  first: string
  next: string
  lo: string
  hi: string
}

/** The blocks of a grain that hold some day from `a` up to `b`. */
function blocks(grain: Block, a: string, b: string): Span[] {
  const out: Span[] = []
  if (grain === 'y') {
    for (let y = Number(a.slice(0, 4)); `${y}-01-01` < b; y++) out.push({ name: String(y), first: `${y}-01-01`, next: `${y + 1}-01-01`, lo: String(y), hi: after(String(y)) })
    return out
  }
  const step = grain === 'q' ? 3 : 1
  const start = Number(a.slice(5, 7)) - 1
  let month = `${a.slice(0, 4)}-${pad(start - (start % step) + 1)}`
  while (`${month}-01` < b) {
    let last = month
    for (let i = 1; i < step; i++) last = monthAfter(last)
    const name = grain === 'q' ? `${month.slice(0, 4)}-Q${(Number(month.slice(5, 7)) + 2) / 3}` : month
    const next = monthAfter(last)
    out.push({ name, first: `${month}-01`, next: `${next}-01`, lo: month, hi: after(last) })
    month = next
  }
  return out
}

/**
 * The runs of a range of days (`a` up to `b`, dates) in kept totals of some grains (coarsest first): every block it holds whole
 * (runs of them together), each it holds part of as itself less its days outside (where those are few) or else by the next grain,
 * and the days left over.
 */
export function signedRuns(a: string, b: string, grains: Block[]): Run[] {
  const [grain, ...finer] = grains
  if (!grain || a >= b) return [{ grain: 'd', from: a, to: b, sign: 1 }]
  const out: Run[] = []
  let whole: { from: string; to: string } | undefined
  const flush = () => {
    if (whole) out.push({ grain, ...whole, sign: 1 })
    whole = undefined
  }
  for (const k of blocks(grain, a, b)) {
    const [from, to] = [a > k.first ? a : k.first, b < k.next ? b : k.next]
    if (from === k.first && to === k.next) {
      whole = { from: whole?.from ?? k.name, to: k.name }
      continue
    }
    flush()
    const inside = dayNo(to) - dayNo(from)
    const outside = dayNo(k.next) - dayNo(k.first) - inside
    if (outside < inside && outside <= MOST_OUTSIDE[grain]) {
      // From the block's own lowest name: a day of it written otherwise than as a date is outside the range too.
      out.push({ grain, from: k.name, to: k.name, sign: 1 }, { grain: 'd', from: k.lo, to: from, sign: -1 })
      if (to < k.next) out.push({ grain: 'd', from: to, to: k.hi, sign: -1 })
    } else out.push(...signedRuns(from, to, finer))
  }
  flush()
  return out
}
