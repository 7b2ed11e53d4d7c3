import { Refusal } from './errors'
import { ALL_ROWS, type PageData } from '../../protocol/envelope'
import { page } from './envelope'
import { isBlank } from '../../protocol/records/define'

/** Parameters of a request as one object: texts, or lists of texts where the page sent a list. */
export type Params = Record<string, unknown>

/**
 * A query string as one object. The page flattens a list as `key[0]=…&key[1]=…`
 * (`protocol/flatten.ts`) and some callers repeat a key; both become one list,
 * in index order. Any other key keeps its one text.
 */
export function foldQuery(raw: string): Params {
  const out: Params = {}
  const search = new URLSearchParams(raw)
  for (const key of new Set(search.keys())) {
    const all = search.getAll(key)
    const m = /^(.+)\[(\d+)\]$/.exec(key)
    if (m) {
      const at = Number(m[2])
      // An index far beyond the list would make a sparse list of that size: refuse it.
      if (at > MAX_LIST_ITEMS) throw new Refusal(`参数 ${m[1]} 的项数过多`)
      const list = (Array.isArray(out[m[1]]) ? out[m[1]] : []) as unknown[]
      list[at] = all[all.length - 1]
      out[m[1]] = list
    } else if (!Array.isArray(out[key])) out[key] = all.length > 1 ? all : all[0]
  }
  for (const [k, v] of Object.entries(out)) if (Array.isArray(v)) out[k] = v.filter((x) => x !== undefined)
  return out
}

/** A value as a list of texts: a list, comma-joined text, or one value; blanks dropped. */
export function listOf(v: unknown): string[] {
  if (isBlank(v)) return []
  const raw = Array.isArray(v) ? v : String(v).split(',')
  return raw.map((x) => (x == null || typeof x === 'object' ? '' : String(x).trim())).filter((x) => x !== '')
}

/** One text value, trimmed; empty when missing (the last item of a list). */
export const textOf = (v: unknown): string => {
  const one = Array.isArray(v) ? v[v.length - 1] : v
  return isBlank(one) || typeof one === 'object' ? '' : String(one).trim()
}

/** A number, or null when missing or not a number. */
export function numOf(v: unknown): number | null {
  const t = textOf(v)
  if (t === '') return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

export const joinIds = (ids: string[]): string | null => (ids.length ? ids.join(',') : null)

/** Longest text a filter or `keyword_` may hold; longer ones are refused before any search runs. */
export const MAX_FILTER_TEXT = 200
/** Most values one list filter may name. */
export const MAX_LIST_ITEMS = 1000

/** A filter's text, trimmed, refused when longer than a search can sensibly mean. */
export function filterText(v: unknown, label = '搜索内容'): string {
  const t = textOf(v)
  if (t.length > MAX_FILTER_TEXT) throw new Refusal(`${label}过长，请输入不超过${MAX_FILTER_TEXT}个字符`)
  return t
}

/** A list filter's values, refused when it names more than a list can sensibly hold. */
export function filterList(v: unknown, key = ''): string[] {
  const list = listOf(v)
  if (list.length > MAX_LIST_ITEMS) throw new Refusal(`筛选条件${key ? ` ${key} ` : ''}的项数过多，最多${MAX_LIST_ITEMS}项`)
  for (const x of list) if (x.length > MAX_FILTER_TEXT) throw new Refusal(`搜索内容过长，请输入不超过${MAX_FILTER_TEXT}个字符`)
  return list
}

/** The highest page number a list answers; a larger one reads as this (an empty page). */
export const MAX_PAGE = 1_000_000

export interface Paging {
  currentPage: number
  showCount: number
  /** Every row at once (`showCount` 99999). */
  all: boolean
  offset: number
}

const pageInt = (v: unknown, dflt: number, max: number): number => {
  const n = Number(textOf(v))
  if (!Number.isFinite(n) || n < 1) return dflt
  return Math.min(Math.floor(n), max)
}

/**
 * The page a list query asks for: `currentPage`+`showCount` or `pageNum`+`pageSize`. Both are whole
 * numbers within bounds whatever the caller sends (`1e30`, `-3`, `abc`, a list), so SQL paging
 * always receives safe integers.
 */
export function pagingOf(q: Params, dfltSize = 15): Paging {
  const currentPage = pageInt(q.currentPage ?? q.pageNum, 1, MAX_PAGE)
  const showCount = pageInt(q.showCount ?? q.pageSize, dfltSize, ALL_ROWS)
  const all = showCount >= ALL_ROWS
  return { currentPage, showCount, all, offset: all ? 0 : (currentPage - 1) * showCount }
}

/** One page of a list held in memory, in the back office's page shape. */
export function pageOf<T>(list: T[], q: Params, dfltSize = 15): PageData<T> {
  const p = pagingOf(q, dfltSize)
  return page(p.all ? list : list.slice(p.offset, p.offset + p.showCount), list.length, p.currentPage, p.showCount)
}

/** A list sent as a list or as its JSON text (an empty text or nothing is none); anything else is refused with `refusal`. */
export function listOfJson(v: unknown, refusal: string): Record<string, any>[] {
  if (Array.isArray(v)) return v
  if (typeof v === 'string' && v.trim()) {
    try {
      const parsed = JSON.parse(v)
      if (Array.isArray(parsed)) return parsed
    } catch {}
    throw new Refusal(refusal)
  }
  return []
}

/** The JSON body of a request as an object; anything else (a list, text, nothing) as an empty one. */
export const bodyOf = (ctx: { body?: unknown }): Record<string, any> => (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Record<string, any>) : {})
