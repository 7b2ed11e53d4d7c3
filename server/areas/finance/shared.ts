import type { Rec } from '../../core/records'
import { fromMinor, sumMinor } from './money'

/** Each money field held in minor units (`<name>minor_`) also as `<name>` in units, for the page. */
export function withUnits(rec: Rec, names: string[]): Rec {
  const out: Rec = { ...rec }
  for (const n of names) out[n] = fromMinor(rec[`${n}minor_`])
  return out
}

/** Day texts of today and yesterday, local time. */
export function dayTexts(now = new Date()): { today: string; yesterday: string } {
  const pad = (n: number) => String(n).padStart(2, '0')
  const text = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  return { today: text(now), yesterday: text(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)) }
}

export { documentCode } from '../../core/numbering'

/** The body of a POST (JSON object), or an empty object. */
export { bodyOf } from '../../core/params'

export { stampOf } from '../../core/document-kind'

/** A sum of amounts in units, added up exactly (in minor units). */
export const sumUnits = (rows: Rec[], key: string): number => fromMinor(sumMinor(rows, key))
