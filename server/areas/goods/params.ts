import type { Ctx } from '../../core/context'

export type Params = Record<string, unknown>

/**
 * List parameters as one object: the query with repeated keys and `key[i]` pairs
 * folded into lists (the page flattens arrays that way), then a POST body over it.
 */
export function requestParams(ctx: Ctx): Params {
  const out: Params = {}
  const url = ctx.req?.url ?? ''
  const at = url.indexOf('?')
  const search = new URLSearchParams(at < 0 ? '' : url.slice(at + 1))
  for (const key of new Set(search.keys())) {
    const all = search.getAll(key)
    const m = /^(.+)\[(\d+)\]$/.exec(key)
    if (m) {
      const list = (Array.isArray(out[m[1]]) ? out[m[1]] : []) as unknown[]
      list[Number(m[2])] = all[all.length - 1]
      out[m[1]] = list
    } else out[key] = all.length > 1 ? all : all[0]
  }
  if (!url) Object.assign(out, ctx.query)
  const b = ctx.body
  if (b && typeof b === 'object' && !Array.isArray(b)) Object.assign(out, b)
  for (const [k, v] of Object.entries(out)) if (Array.isArray(v)) out[k] = v.filter((x) => x !== undefined)
  return out
}

const isBlank = (v: unknown) => v == null || (typeof v === 'string' && v.trim() === '')

/** A filter value as a list of texts: a list, comma-joined text, or one value; blanks dropped. */
export function listOf(v: unknown): string[] {
  if (isBlank(v)) return []
  const raw = Array.isArray(v) ? v : String(v).split(',')
  return raw.map((x) => String(x ?? '').trim()).filter((x) => x !== '')
}

/** One text value, trimmed; empty when missing. */
export const textOf = (v: unknown): string => (isBlank(v) ? '' : String(Array.isArray(v) ? v[v.length - 1] : v).trim())

/** A number, or null when missing or not a number. */
export function numOf(v: unknown): number | null {
  const t = textOf(v)
  if (t === '') return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

/** Part numbers compare without blanks, dashes and dots, in upper case ("1K0 615 301 AA" = "1k0615301aa"). */
export const partKey = (v: unknown): string => String(v ?? '').replace(/[\s\-./]/g, '').toUpperCase()

/** A comma list stored on a record. */
export const idsOf = (v: unknown): string[] => listOf(v)

export const joinIds = (ids: string[]): string | null => (ids.length ? ids.join(',') : null)
