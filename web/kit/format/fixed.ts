/** The platform's standard conversion of a value to a number. */
export function numericValue(value: unknown): number {
  return Number(value)
}

/** A decimals argument as toFixed accepts it; absent or unusable gives the fallback. */
export function decimalsOf(scale: unknown, fallback: number): number {
  if (scale === null || scale === undefined) return fallback
  const n = Math.trunc(Number(scale))
  if (!Number.isFinite(n)) return fallback
  return Math.min(Math.max(n, 0), 20)
}

/**
 * Fixed text with the given decimals, from the exact double value: ties go away
 * from zero, -0.001 keeps its sign, a negative zero loses it (toFixed does all of that).
 * NaN is never written: an unreadable value counts as zero.
 */
export function fixedText(value: unknown, decimals: number): string {
  const n = numericValue(value)
  return (Number.isNaN(n) ? 0 : n).toFixed(decimals)
}
