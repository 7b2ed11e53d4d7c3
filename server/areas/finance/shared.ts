import { listParams, type EntityDef } from '../../core/area'
import type { CodeRule } from '../../core/numbering'
import type { Ctx } from '../../core/context'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import type { PageData } from '../../../protocol/envelope'
import { listSpecOf } from '../../core/entity-routes'
import { fromMinor } from './money'

/** Each money field held in minor units (`<name>minor_`) also as `<name>` in units, for the page. */
export function withUnits(rec: Rec, names: string[]): Rec {
  const out: Rec = { ...rec }
  for (const n of names) out[n] = fromMinor(rec[`${n}minor_`])
  return out
}

/**
 * A list of an entity, with sorting by money fields read from the minor units they are held in
 * (`sortAs`: page field → stored field), each row shaped by `present`.
 */
export function listOf(ctx: Ctx, def: EntityDef, sortAs: Record<string, string>, present: (r: Rec) => Rec, q = listParams(ctx)): PageData<Rec> {
  const orderby = String(q.orderby ?? '')
  const query = sortAs[orderby] ? { ...q, orderby: sortAs[orderby] } : q
  const p = ctx.sys.store(def.kind).list(ctx.companyId, query, listSpecOf(def))
  return { ...p, pdList: p.pdList.map(present) }
}

/** Day texts of today and yesterday, local time. */
export function dayTexts(now = new Date()): { today: string; yesterday: string } {
  const pad = (n: number) => String(n).padStart(2, '0')
  const text = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  return { today: text(now), yesterday: text(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)) }
}

/** The code of a money document: its prefix, the local day and a three-digit count of the day. */
export const documentCode = (kind: string, prefix: string): CodeRule => ({ kind, field: 'code_', prefix, daily: true, digits: 3 })

/** The body of a POST (JSON object), or an empty object. */
export const bodyOf = (ctx: Ctx): Record<string, any> => (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : {})

/** The stamp a state change must carry: missing is refused like a stale one would be. */
export function stampOf(v: unknown): string {
  const t = v == null ? '' : String(v).trim()
  if (!t) throw new Refusal('缺少修改时间，请刷新后重试')
  return t
}
