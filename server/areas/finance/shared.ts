import type { Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { fromMinor } from './money'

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

/** The next document number of a kind: prefix, today's date and a three-digit count of the day. */
export function nextCode(s: Scope, kind: string, prefix: string, now = new Date()): string {
  const day = dayTexts(now).today.replace(/-/g, '')
  const head = `${prefix}${day}`
  const taken = s.sys.store(kind).all(s.companyId, (r) => String(r.code_ ?? '').startsWith(head)).length
  return `${head}${String(taken + 1).padStart(3, '0')}`
}

/** The body of a POST (JSON object), or an empty object. */
export const bodyOf = (ctx: Ctx): Record<string, any> => (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : {})

/** The stamp a state change must carry: missing is refused like a stale one would be. */
export function stampOf(v: unknown): string {
  const t = v == null ? '' : String(v).trim()
  if (!t) throw new Refusal('缺少修改时间，请刷新后重试')
  return t
}
