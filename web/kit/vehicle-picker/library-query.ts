import type { Id } from '@protocol/records/define'

type Query = Record<string, unknown>

/**
 * A query as the library is asked: a list becomes its non-empty entries joined by commas, then
 * every key whose value is empty text, null, missing or false is left out (0 stays).
 */
export function cleanQuery(q: Query): Query {
  const out: Query = {}
  for (const [k, raw] of Object.entries(q)) {
    const v = Array.isArray(raw) ? raw.filter((x) => x !== null && x !== undefined && x !== '').join(',') : raw
    if (v === '' || v === null || v === undefined || v === false) continue
    out[k] = v
  }
  return out
}

/** Distinct non-empty texts, in their first order. */
export const distinctTexts = (values: unknown[]): string[] => [...new Set(values.filter((v) => v !== null && v !== undefined && v !== '').map(String))]

/**
 * Vehicle ids as the library takes them: each value that is a whole number above 0, as its decimal
 * text without repeats. Never through a number: a 17-digit id is not one a double holds.
 */
export function vehicleIds(values: unknown[]): Id[] {
  const ids = values.map((v) => String(v ?? '').trim()).filter((x) => /^\d+$/.test(x)).map((x) => x.replace(/^0+/, '')).filter(Boolean)
  return [...new Set(ids)]
}
