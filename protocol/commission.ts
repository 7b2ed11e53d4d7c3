/**
 * Commission rules shared by the commission pages and the back office: the tier list as the editor
 * keeps it (re-chained, added to, removed from, checked on save, written as one line), and the
 * progressive commission the back office works out for a staff member's settled orders.
 */
import { add, cmp, dec, decOr0, div, mul, round, sub, sum, toNumber, ZERO, type Dec } from './decimal'
import { COMMISSION_TEXT as T } from './records/commission'

export interface CommissionTier {
  down_limit_: number | string | null
  up_limit_: number | string | null
  percent_: number | string | null
}

export const MAX_TIERS = 5
/** Where a tier without an upper bound sorts: after every bounded one. */
const OPEN_KEY = 99999999999

export const companyDefaultTiers = (): CommissionTier[] => [{ down_limit_: 0, up_limit_: null, percent_: 0 }]
export const staffDefaultTiers = (): CommissionTier[] => [
  { down_limit_: 0, up_limit_: 10000, percent_: 0 },
  { down_limit_: 10000, up_limit_: 50000, percent_: 0 },
  { down_limit_: 50000, up_limit_: null, percent_: 0 },
]

/** A bound as a number, or null when empty or not a number. */
function bound(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}
/** An upper bound of 0 counts as empty. */
const upKey = (t: CommissionTier): number => bound(t.up_limit_) || OPEN_KEY

/** Re-chains the list in place: sorted by upper bound, starting at 0, each tier starting where the one before ends, the last open. */
export function normalizeTiers(list: CommissionTier[] | null | undefined): CommissionTier[] | null | undefined {
  if (!list || list.length === 0) return list
  // Array sort is stable: tiers with equal bounds keep their order, each rate stays with its tier.
  list.sort((a, b) => upKey(a) - upKey(b))
  list[0].down_limit_ = 0
  for (let i = 1; i < list.length; i++) list[i].down_limit_ = list[i - 1].up_limit_
  list[list.length - 1].up_limit_ = null
  return list
}

/** Appends an open tier at rate 0, closing the last one 10000 above its start. At five tiers nothing happens. */
export function addTier(list: CommissionTier[]): CommissionTier[] {
  if (list.length >= MAX_TIERS) return list
  const last = list[list.length - 1]
  if (last && bound(last.up_limit_) === null) last.up_limit_ = (bound(last.down_limit_) ?? 0) + 10000
  list.push({ down_limit_: null, up_limit_: null, percent_: 0 })
  normalizeTiers(list)
  return list
}

export function removeTier(list: CommissionTier[], index: number): CommissionTier[] {
  if (index >= 0 && index < list.length) list.splice(index, 1)
  normalizeTiers(list)
  return list
}

/** The save-time problems of a list, one per failing tier; the list is left sorted by lower bound. */
export function tierProblems(list: CommissionTier[]): string[] {
  const downKey = (t: CommissionTier) => bound(t.down_limit_) ?? Number.POSITIVE_INFINITY
  list.sort((a, b) => downKey(a) - downKey(b))
  const out: string[] = []
  list.forEach((t, i) => {
    const down = bound(t.down_limit_)
    if (i === 0) {
      if (down !== 0) out.push(T.firstFromZero)
      return
    }
    const prevUp = bound(list[i - 1].up_limit_)
    if (down === null || prevUp === null || down !== prevUp) out.push(T.notJoined)
  })
  return out
}

/** Checks a list on save, telling each problem to `warn`; true when valid. */
export function validateTiers(list: CommissionTier[], warn: (message: string) => void = () => {}): boolean {
  const problems = tierProblems(list)
  problems.forEach(warn)
  return problems.length === 0
}

const flagSet = (v: unknown) => v === true || Number(v) === 1

/** One line of a stored tier list ("0-10000元部分，提成1%，超过10000元部分，提成2%"); "默认" on the company's tiers. */
export function formatTierText(json: unknown, useDefault?: unknown): string {
  if (flagSet(useDefault)) return '默认'
  const list = parseTiers(json)
  if (!list) return '未知状态'
  const shown = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  return list
    .map((t, i) =>
      i === list.length - 1
        ? `超过${shown(t?.down_limit_)}元部分，提成${shown(t?.percent_)}%`
        : `${shown(t?.down_limit_)}-${shown(t?.up_limit_)}元部分，提成${shown(t?.percent_)}%，`,
    )
    .join('')
}

/** The stored JSON text of a tier list as a list, or null when it is none. */
export function parseTiers(json: unknown): CommissionTier[] | null {
  if (Array.isArray(json)) return json as CommissionTier[]
  if (typeof json !== 'string' || !json) return null
  try {
    const v: unknown = JSON.parse(json)
    return Array.isArray(v) ? (v as CommissionTier[]) : null
  } catch {
    return null
  }
}

/** A list of just the three tier fields, as the editor and the back office keep them. */
export const copyTiers = (list: readonly Partial<CommissionTier>[]): CommissionTier[] =>
  list.map((t) => ({ down_limit_: t.down_limit_ ?? null, up_limit_: t.up_limit_ ?? null, percent_: t.percent_ ?? 0 }))

// ---- The back office's calculation ----

/**
 * The commission of an amount by progressive tiers: each tier's rate on the part of the amount within
 * its bounds, summed and rounded once to cents. Nothing on an amount of 0 or less.
 */
export function progressiveCommission(amount: Dec | number | string, tiers: readonly CommissionTier[]): Dec {
  const a = typeof amount === 'object' ? amount : decOr0(amount)
  if (cmp(a, ZERO) <= 0) return round(ZERO, 2)
  let total = ZERO
  for (const t of tiers) {
    const down = decOr0(t.down_limit_)
    const upRaw = bound(t.up_limit_) ? dec(t.up_limit_) : null
    if (cmp(a, down) <= 0) continue
    const top = upRaw && cmp(a, upRaw) > 0 ? upRaw : a
    const part = sub(top, down)
    if (cmp(part, ZERO) <= 0) continue
    total = add(total, mul(part, decOr0(t.percent_)))
  }
  return div(total, decOr0(100), 2)
}

/** What the back office knows of one settled order (amounts in the company's base currency). */
export interface CommissionOrder {
  key: string
  /** What the customer was charged. */
  order_total_: number | string
  /** What finished returns gave back. */
  back_total_: number | string
  tax_total_: number | string
  ship_fee_: number | string
  /** The goods at their stock cost. */
  cost_total_: number | string
  /** Mode 3: the goods' fixed commissions for the quantities sold. */
  fixed_total_?: number | string
}

export interface CommissionRule {
  cal_mode_: number
  cal_back_: number
  tiers: readonly CommissionTier[]
}

export interface CommissionLine {
  key: string
  order_total_: number
  back_total_: number
  revenue_total_: number
  margin_total_: number
  /** Margin over revenue in percent; null without revenue. */
  margin_rate: number | null
  commissions_total_: number
}

export interface CommissionSheetFigures {
  lines: CommissionLine[]
  order_total_: number
  back_total_: number
  revenue_total_: number
  margin_total_: number
  commissions_total_: number
}

/**
 * The share of an order that still counts after its returns: what was not returned (by the returned
 * amount's proportion), or nothing at all when returns cancel commission.
 */
function kept(x: Dec, o: CommissionOrder, calBack: number): Dec {
  const total = decOr0(o.order_total_)
  const back = decOr0(o.back_total_)
  if (cmp(back, ZERO) <= 0) return round(x, 2)
  if (calBack === 2 || cmp(total, ZERO) <= 0 || cmp(back, total) >= 0) return round(ZERO, 2)
  return div(mul(x, sub(total, back)), total, 2)
}

/**
 * A staff member's sheet: each order's revenue (charged less tax and delivery fee) and margin (revenue
 * less the goods' cost) as counted after its returns; the commission of the summed margin (mode 1) or
 * revenue (mode 2) by the tiers, spread over the orders by their share of it so the lines add up to
 * the sheet; in mode 3 each order's fixed goods commission, after its returns, without tiers.
 */
export function workOutCommission(orders: readonly CommissionOrder[], rule: CommissionRule): CommissionSheetFigures {
  const lines = orders.map((o) => {
    const revenueFull = sub(sub(decOr0(o.order_total_), decOr0(o.tax_total_)), decOr0(o.ship_fee_))
    const revenue = kept(revenueFull, o, rule.cal_back_)
    const margin = kept(sub(revenueFull, decOr0(o.cost_total_)), o, rule.cal_back_)
    const fixed = kept(decOr0(o.fixed_total_), o, rule.cal_back_)
    return { o, revenue, margin, fixed }
  })
  let shares: Dec[]
  if (rule.cal_mode_ === 3) shares = lines.map((l) => l.fixed)
  else {
    const bases = lines.map((l) => (rule.cal_mode_ === 2 ? l.revenue : l.margin))
    const base = sum(bases)
    const total = progressiveCommission(base, rule.tiers)
    shares = spread(total, bases, base)
  }
  const out: CommissionLine[] = lines.map((l, i) => ({
    key: l.o.key,
    order_total_: toNumber(decOr0(l.o.order_total_), 2),
    back_total_: toNumber(decOr0(l.o.back_total_), 2),
    revenue_total_: toNumber(l.revenue, 2),
    margin_total_: toNumber(l.margin, 2),
    margin_rate: cmp(l.revenue, ZERO) === 0 ? null : toNumber(div(mul(l.margin, decOr0(100)), l.revenue, 2)),
    commissions_total_: toNumber(shares[i], 2),
  }))
  const total = (k: 'order_total_' | 'back_total_' | 'revenue_total_' | 'margin_total_' | 'commissions_total_') => toNumber(sum(out.map((l) => l[k])), 2)
  return {
    lines: out,
    order_total_: total('order_total_'),
    back_total_: total('back_total_'),
    revenue_total_: total('revenue_total_'),
    margin_total_: total('margin_total_'),
    commissions_total_: total('commissions_total_'),
  }
}

/** A total spread over parts by their share of the whole, in cents; the rounding left over goes to the largest part. */
function spread(total: Dec, parts: Dec[], whole: Dec): Dec[] {
  if (cmp(whole, ZERO) <= 0 || cmp(total, ZERO) === 0) return parts.map(() => round(ZERO, 2))
  const shares = parts.map((p) => div(mul(total, p), whole, 2))
  const rest = sub(total, sum(shares))
  if (cmp(rest, ZERO) !== 0) {
    let big = 0
    parts.forEach((p, i) => cmp(p, parts[big]) > 0 && (big = i))
    shares[big] = add(shares[big], rest)
  }
  return shares
}

/** The day of a month on which a sheet day falls: the 31st is the last day of a shorter month. */
export function settleDayOf(calDate: number, year: number, month: number): number {
  const last = new Date(year, month, 0).getDate()
  return Math.min(Math.max(1, Math.floor(calDate) || 1), last)
}

/** The settlement day the setting form may save: a whole day from 1 to 31. */
export const validSettleDay = (v: unknown): boolean => v !== null && v !== '' && Number.isInteger(Number(v)) && Number(v) > 0 && Number(v) <= 31
