/** Value scales: the "nice" ticks of a value axis and the mapping of values to pixels. */

/** Decimals of a number as written (1e-7 counts 7). */
export function decimals(v: number): number {
  if (!Number.isFinite(v) || Number.isInteger(v)) return 0
  const s = String(v)
  const e = s.indexOf('e-')
  if (e > 0) return Number(s.slice(e + 2)) + (s.slice(0, e).split('.')[1]?.length ?? 0)
  return s.split('.')[1]?.length ?? 0
}

const round = (v: number, digits: number) => Number(v.toFixed(Math.min(20, Math.max(0, digits))))

/** A round step near `v`: 1, 2, 3, 5 or 10 times a power of ten. */
export function niceStep(v: number): number {
  const exponent = Math.floor(Math.log10(v))
  const f = v / 10 ** exponent
  const nf = f < 1.5 ? 1 : f < 2.5 ? 2 : f < 4 ? 3 : f < 7 ? 5 : 10
  return round(nf * 10 ** exponent, exponent < 0 ? -exponent : 0)
}

export interface ValueScale {
  min: number
  max: number
  ticks: number[]
  /** Decimals the tick labels need. */
  precision: number
}

export interface ScaleOpts {
  min?: number
  max?: number
  minInterval?: number
  /** About how many steps between the ends. */
  splitNumber?: number
}

/**
 * The extent and ticks of a value axis over the values drawn on it. The extent always holds 0 (bars
 * stand on it), ends not fixed by `min`/`max` are widened to the next tick, and a fixed end that
 * falls between ticks is a tick of its own.
 */
export function valueScale(values: readonly number[], opts: ScaleOpts = {}): ValueScale {
  const finite = values.filter(Number.isFinite)
  let lo = opts.min ?? Math.min(0, ...finite)
  let hi = opts.max ?? Math.max(0, ...finite)
  if (hi < lo) [lo, hi] = opts.max === undefined ? [lo, lo] : [hi, hi]
  if (hi === lo) {
    // One value: a span around it (above 0 for nothing at all), each fixed end kept.
    const half = Math.abs(lo) / 2 || 0.5
    if (opts.min === undefined && lo !== 0) lo -= half
    if (opts.max === undefined) hi += lo === hi && hi === 0 ? 1 : half
    else if (opts.min === undefined) lo -= half * 2
  }
  let step = niceStep((hi - lo) / (opts.splitNumber ?? 5))
  if (opts.minInterval && step < opts.minInterval) step = opts.minInterval
  const precision = decimals(step)
  const digits = precision + 2
  if (opts.min === undefined) lo = round(Math.floor(lo / step) * step, digits)
  if (opts.max === undefined) hi = round(Math.ceil(hi / step) * step, digits)
  const ticks: number[] = []
  const first = round(Math.ceil(lo / step) * step, digits)
  if (first > lo) ticks.push(lo)
  for (let t = first, i = 0; t <= hi + step * 1e-9 && i < 1000; i++, t = round(first + step * i, digits)) ticks.push(Math.min(t, hi))
  if (ticks[ticks.length - 1] < hi) ticks.push(hi)
  return { min: lo, max: hi, ticks: [...new Set(ticks)], precision: Math.max(precision, ...ticks.map(decimals)) }
}

/** Pixels of a value on a scale drawn from `from` (its min) to `to` (its max). */
export const scaleAt = (s: { min: number; max: number }, from: number, to: number) => (v: number) =>
  s.max === s.min ? from : from + ((v - s.min) / (s.max - s.min)) * (to - from)

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 20 })

/** A number with thousands separators and never in exponent form, as the axes and tips show amounts. */
export const withCommas = (v: number): string => (Number.isFinite(v) ? grouped.format(v + 0) : String(v))
