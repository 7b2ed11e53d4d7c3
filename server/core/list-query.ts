import { Refusal } from './errors'
import { filterList, filterText, pagingOf, textOf } from './params'

/** How a field of a record kind is filtered when a list query names it. */
export type FieldKind =
  | 'text' // contains
  | 'exact' // equals; comma-joined values mean any of them
  | 'id' // like exact
  | 'status' // equals; dash- or comma-joined codes mean any of them
  | 'number' // equals
  | 'flag' // 0/1
  | 'time' // ranges: <f>_start/<f>_end, <f>_start_/<f>_end_
  | 'ids' // a comma-joined list held in the record; a filter value matches when the list holds it
  | 'none' // known (sortable), never filtered

export type FieldMap = Record<string, FieldKind>

export interface ListSpec {
  fields?: FieldMap
  /** Fields searched by `keyword_`. */
  keyword?: string[]
  /** Time field of `start_time_`/`end_time_`. */
  timeField?: string
  /** Default order when the query names none: a field, or fields in turn. */
  defaultSort?: SortKey | SortKey[]
  /** Rows of a page when the query names no size (default 15). */
  pageSize?: number
}

export interface SortKey {
  field: string
  dir: 'asc' | 'desc'
}

export interface ParsedList {
  where: string[]
  args: unknown[]
  orderSql: string
  /** The terms of `orderSql` one by one (`<expr> ASC|DESC`). */
  orderTerms: string[]
  orderArgs: unknown[]
  currentPage: number
  showCount: number
  limit: number | null
  offset: number
}

const COLUMNS = new Set(['id_', 'create_time_', 'mod_time_'])

/** `LIKE ? ${LIKE_ESCAPE}`: the escape character of every pattern made by `likeText` and `containsText`. */
export const LIKE_ESCAPE = "ESCAPE '\\'"
/** Text as a LIKE pattern matches it as written: `%`, `_` and the escape character lose their meaning. */
export const likeText = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`)
/** The pattern of a contains search for the text as written. */
export const containsText = (text: string) => `%${likeText(text)}%`
/** The condition that any of some SQL expressions contains the text as written. */
export const containsAny = (exprs: string[], text: string): { where: string; args: string[] } => ({
  where: `(${exprs.map((e) => `${e} LIKE ? ${LIKE_ESCAPE}`).join(' OR ')})`,
  args: exprs.map(() => containsText(text)),
})
const NAME = /^[A-Za-z][A-Za-z0-9_]*$/

/**
 * SQL for a record field: the real column for the base fields, else its JSON path.
 * Only plain names pass, so the path text can stand in the SQL (and match the
 * expression indexes that areas declare); every value is bound.
 */
export function fieldExpr(field: string): string {
  return COLUMNS.has(field) ? field : `json_extract(data, ${fieldPath(field)})`
}

/** The JSON path of a record field (`'$.code_'`), for a plain name only. */
export function fieldPath(field: string): string {
  if (!NAME.test(field)) throw new Refusal(`字段名无效：${field.slice(0, 64)}`)
  return `'$.${field}'`
}

/**
 * Conditions of a list gathered filter by filter: `when(given, sql, ...values)` adds one only when
 * its filter is given; `where` joins them (all must hold) and `args` are their values in turn.
 */
export function conditions(first: string[] = [], firstArgs: unknown[] = []) {
  const parts = [...first]
  const args = [...firstArgs]
  return {
    args,
    when(given: unknown, sql: string, ...values: unknown[]): void {
      if (!given) return
      parts.push(sql)
      args.push(...values)
    },
    get where(): string {
      return parts.join(' AND ')
    },
  }
}

/** Conditions that must all hold (a list's own filters and a data scope), or undefined when there are none. */
export function andWhere(...parts: Array<{ where: string; args: unknown[] } | undefined>): { where: string; args: unknown[] } | undefined {
  const list = parts.filter((p): p is { where: string; args: unknown[] } => !!p)
  if (!list.length) return undefined
  return list.length === 1 ? list[0] : { where: list.map((p) => `(${p.where})`).join(' AND '), args: list.flatMap((p) => p.args) }
}

const RANGE_SUFFIXES: Array<[string, 'start' | 'end']> = [
  ['_start_', 'start'],
  ['_end_', 'end'],
  ['_start', 'start'],
  ['_end', 'end'],
  ['start_', 'start'],
  ['end_', 'end'],
]

/** Bound of a date range: a bare day as its end means the whole day. */
export function dayBound(value: string, side: 'start' | 'end'): string {
  const v = value.trim()
  if (/^\d{4}-\d{2}-\d{2}$/.test(v)) return side === 'start' ? `${v} 00:00:00` : `${v} 23:59:59.999`
  return side === 'end' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(v) ? `${v}.999` : v
}

function rangeField(key: string, spec: ListSpec): [string, 'start' | 'end'] | null {
  if (key === 'start_time_' || key === 'end_time_') {
    const f = spec.timeField ?? 'create_time_'
    return [f, key === 'start_time_' ? 'start' : 'end']
  }
  for (const [suffix, side] of RANGE_SUFFIXES) {
    if (!key.endsWith(suffix)) continue
    const base = key.slice(0, -suffix.length)
    for (const cand of [base, `${base}_`]) if (spec.fields?.[cand] === 'time') return [cand, side]
  }
  return null
}

/**
 * The values a filter names, by field kind. A list (`key[0]=…&key[1]=…`, folded by the core) means
 * any of its items; so does comma-joined text, except for `text` fields, where a comma is searched
 * as written. Status codes may also be dash-joined (`11-21`). A `time` field's own value is one day,
 * or a pair `[start, end]` (either side may be empty).
 */
export function filterValues(kind: FieldKind, raw: unknown, key: string): string[] {
  // A picked range keeps its sides in place: ['', '2026-12-31'] is "up to that day".
  if (kind === 'time' && Array.isArray(raw)) return raw.every((x) => textOf(x) === '') ? [] : raw.map((x) => filterText(x))
  if (Array.isArray(raw)) {
    const items = filterList(raw, key)
    return kind === 'status' ? items.flatMap((x) => x.split('-')).map((x) => x.trim()).filter(Boolean) : items
  }
  if (kind === 'text' || kind === 'time') {
    const t = filterText(raw)
    return t === '' ? [] : kind === 'time' && t.includes(',') ? t.split(',').map((x) => x.trim()) : [t]
  }
  // Long id lists are fine here: each item and their number are bounded instead.
  const t = textOf(raw)
  return filterList(kind === 'status' ? t.split(/[-,]/) : t, key)
}

/**
 * The values a stored field may hold for a code sent as text: the text itself, and the number it
 * writes when it is one as a number would be written (`7`, `-2`, `1.5`; not `07` or `1.50`). These
 * are the stored values whose text is the code.
 */
export function storedForms(code: string): Array<string | number> {
  const n = Number(code)
  return /^-?\d+(\.\d+)?$/.test(code) && Number.isFinite(n) && String(n) === code ? [n, code] : [code]
}

/**
 * Turns the list parameters the kit sends into SQL over the records table.
 * Only known fields become conditions; names are checked and values are bound.
 */
export function parseListQuery(q: Record<string, unknown>, spec: ListSpec): ParsedList {
  const where: string[] = []
  const args: unknown[] = []
  const paging = pagingOf(q, spec.pageSize)

  const keyword = filterText(q.keyword_)
  if (keyword && spec.keyword?.length) {
    const parts = spec.keyword.map((f) => {
      args.push(containsText(keyword))
      return `${fieldExpr(f)} LIKE ? ${LIKE_ESCAPE}`
    })
    where.push(`(${parts.join(' OR ')})`)
  }

  const anyOf = (e: string, list: unknown[]) => (list.length > 1 ? `${e} IN (${list.map(() => '?').join(',')})` : `${e} = ?`)

  for (const [key, raw] of Object.entries(q)) {
    if (raw == null || key === 'keyword_' || (typeof raw === 'object' && !Array.isArray(raw))) continue
    const range = rangeField(key, spec)
    if (range) {
      const value = filterText(raw)
      if (value === '') continue
      const [field, side] = range
      where.push(`${fieldExpr(field)} ${side === 'start' ? '>=' : '<='} ?`)
      args.push(dayBound(value, side))
      continue
    }
    const kind = spec.fields?.[key]
    if (!kind || kind === 'none') continue
    const list = filterValues(kind, raw, key)
    if (!list.length) continue
    const e = fieldExpr(key)
    switch (kind) {
      case 'text':
        where.push(list.length > 1 ? `(${list.map(() => `${e} LIKE ? ${LIKE_ESCAPE}`).join(' OR ')})` : `${e} LIKE ? ${LIKE_ESCAPE}`)
        args.push(...list.map(containsText))
        break
      case 'number':
      case 'flag': {
        const nums = list.map(Number)
        if (nums.some((n) => !Number.isFinite(n))) throw new Refusal(`参数 ${key} 应为数字`)
        where.push(anyOf(e, nums))
        args.push(...nums)
        break
      }
      case 'ids':
        where.push(`(${list.map(() => `(',' || ${e} || ',') LIKE ? ${LIKE_ESCAPE}`).join(' OR ')})`)
        args.push(...list.map((x) => containsText(`,${x},`)))
        break
      case 'time': {
        if (list.length > 2) throw new Refusal(`参数 ${key} 应为一天或起止日期`)
        const [from, to] = list.length === 1 ? [list[0], list[0]] : list
        if (from) {
          where.push(`${e} >= ?`)
          args.push(dayBound(from, 'start'))
        }
        if (to) {
          where.push(`${e} <= ?`)
          args.push(dayBound(to, 'end'))
        }
        break
      }
      default: {
        // exact, id, status: codes are stored as numbers or texts. A code is matched in both forms,
        // compared plainly so that an expression index on the field serves the filter.
        const forms = list.flatMap(storedForms)
        where.push(anyOf(e, forms))
        args.push(...forms)
      }
    }
  }

  const orderArgs: unknown[] = []
  let orderTerms: string[]
  const orderby = textOf(q.orderby)
  if (orderby) {
    if (!NAME.test(orderby)) throw new Refusal(`排序字段无效：${orderby.slice(0, 64)}`)
    const asc = textOf(q.ascending).toLowerCase() === 'asc'
    orderTerms = [`${fieldExpr(orderby)} ${asc ? 'ASC' : 'DESC'}`, 'create_time_ DESC', 'id_ DESC']
  } else if (spec.defaultSort) {
    const keys = Array.isArray(spec.defaultSort) ? spec.defaultSort : [spec.defaultSort]
    const sql = (dir: SortKey['dir']) => (dir === 'asc' ? 'ASC' : 'DESC')
    orderTerms = [...keys.map((k) => `${fieldExpr(k.field)} ${sql(k.dir)}`), `id_ ${sql(keys[keys.length - 1].dir)}`]
  } else {
    orderTerms = ['create_time_ DESC', 'id_ DESC']
  }
  return {
    where,
    args,
    orderSql: orderTerms.join(', '),
    orderTerms,
    orderArgs,
    currentPage: paging.currentPage,
    showCount: paging.showCount,
    limit: paging.all ? null : paging.showCount,
    offset: paging.offset,
  }
}

/**
 * The ORDER BY terms that sort a list in SQL as `sortRows` sorts it in memory (`orderby` +
 * `ascending`), over `columns`: each row field the list may be sorted by, with the SQL expression of
 * its value as the row holds it. Numbers (and texts that write one) as numbers, before texts going
 * up and after them going down; texts in Chinese order (`ZH_KEY`); missing values last whichever the
 * direction. None without `orderby`, or for a field the rows do not hold (all of theirs are missing):
 * the terms that follow (the list's own order) decide, as the rows then keep their order.
 */
export function sortTermsSql(q: Record<string, unknown>, columns: Record<string, string>): string[] {
  const field = textOf(q.orderby)
  if (!field) return []
  if (!NAME.test(field)) throw new Refusal(`排序字段无效：${field.slice(0, 64)}`)
  if (!Object.hasOwn(columns, field)) return []
  const dir = textOf(q.ascending).toLowerCase() === 'asc' ? 'ASC' : 'DESC'
  const v = `(${columns[field]})`
  const missing = `(${v} IS NULL OR ${v} = '')`
  const n = `LIST_NUMBER(${v})`
  // Where texts and numbers meet (codes, some of which are digits alone), a number compares with a text by its written form.
  const mixed = `MAX(NOT ${missing} AND ${n} IS NULL) OVER () AND MAX(${n} IS NOT NULL) OVER ()`
  // Missing values tie: none of their terms tells them apart.
  const key = `ZH_KEY(NULLIF(${v}, ''))`
  return [`${missing} ASC`, `CASE WHEN ${mixed} THEN ${key} END ${dir}`, `(${n} IS NULL) ${dir}`, `${n} ${dir}`, `CASE WHEN ${n} IS NULL THEN ${key} END ${dir}`]
}

/** Chinese order, as `localeCompare(…, 'zh-CN')` gives it, without building a collator per comparison. */
const zh = new Intl.Collator('zh-CN')

/**
 * Sorts rows held in memory as a list query asks (`orderby` + `ascending`): numbers as numbers,
 * texts in Chinese order, missing values last whichever the direction. Without `orderby` the rows
 * keep their order.
 */
export function sortRows<T extends Record<string, unknown>>(list: T[], q: Record<string, unknown>): T[] {
  const field = textOf(q.orderby)
  if (!field) return list
  if (!NAME.test(field)) throw new Refusal(`排序字段无效：${field.slice(0, 64)}`)
  const dir = textOf(q.ascending).toLowerCase() === 'asc' ? 1 : -1
  const key = (r: T) => {
    const v = r[field]
    if (v == null || v === '') return null
    return typeof v === 'number' || (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim())) ? Number(v) : String(v)
  }
  return list.sort((a, b) => {
    const x = key(a)
    const y = key(b)
    if (x == null || y == null) return x == null && y == null ? 0 : x == null ? 1 : -1
    if (typeof x === 'number' && typeof y === 'number') return (x - y) * dir
    return zh.compare(String(x), String(y)) * dir
  })
}
