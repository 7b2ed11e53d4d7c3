/**
 * Figures a reply leaves out for a user without the right to see them (prices, cost and money of a
 * document read by a warehouse keeper): blanked wherever they stand in the reply, so that a list row,
 * the record's lines and the lists embedded in a detail all go without them.
 */
import type { RecordSchema } from '../../protocol/records/define'

/** The money fields the schemas declare. */
export const moneyFieldsOf = (...schemas: RecordSchema[]): string[] =>
  schemas.flatMap((s) => Object.entries(s.fields).flatMap(([key, spec]) => (spec.type === 'money' ? [key] : [])))

/** A copy of the value with the named fields set to null in it and in every record and list below it; `emptied` lists become empty. */
export function withoutFields<T>(value: T, fields: ReadonlySet<string>, emptied: ReadonlySet<string> = new Set()): T {
  const walk = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(walk)
    if (!v || typeof v !== 'object') return v
    const out: Record<string, unknown> = {}
    for (const [k, x] of Object.entries(v)) out[k] = fields.has(k) ? null : emptied.has(k) ? [] : walk(x)
    return out
  }
  return walk(value) as T
}
