import { Refusal } from './errors'
import { ALL_ROWS } from '../../protocol/envelope'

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
  fields: FieldMap
  /** Fields searched by `keyword_`. */
  keyword?: string[]
  /** Time field of `start_time_`/`end_time_`. */
  timeField?: string
  /** Default order when the query names none. */
  defaultSort?: { field: string; dir: 'asc' | 'desc' }
}

export interface ParsedList {
  where: string[]
  args: unknown[]
  orderSql: string
  orderArgs: unknown[]
  currentPage: number
  showCount: number
  limit: number | null
  offset: number
}

const COLUMNS = new Set(['id_', 'create_time_', 'mod_time_'])
const NAME = /^[A-Za-z][A-Za-z0-9_]*$/

/**
 * SQL for a record field: the real column for the base fields, else its JSON path.
 * Only plain names pass, so the path text can stand in the SQL (and match the
 * expression indexes that areas declare); every value is bound.
 */
export function fieldExpr(field: string, _args?: unknown[]): string {
  if (COLUMNS.has(field)) return field
  if (!NAME.test(field)) throw new Refusal(`字段名无效：${field}`)
  return `json_extract(data, '$.${field}')`
}

const int = (v: unknown, dflt: number) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : dflt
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
function bound(value: string, side: 'start' | 'end'): string {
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
    for (const cand of [base, `${base}_`]) if (spec.fields[cand] === 'time') return [cand, side]
  }
  return null
}

/**
 * Turns the list parameters the kit sends into SQL over the records table.
 * Only known fields become conditions; names are checked and values are bound.
 */
export function parseListQuery(q: Record<string, unknown>, spec: ListSpec): ParsedList {
  const where: string[] = []
  const args: unknown[] = []
  const text = (v: unknown) => (v == null ? '' : String(v))

  const currentPage = int(q.currentPage ?? q.pageNum, 1)
  const showCount = Math.min(int(q.showCount ?? q.pageSize, 15), ALL_ROWS)
  const all = showCount >= ALL_ROWS

  const keyword = text(q.keyword_).trim()
  if (keyword && spec.keyword?.length) {
    const parts = spec.keyword.map((f) => {
      const sql = fieldExpr(f, args)
      args.push(`%${keyword}%`)
      return `${sql} LIKE ?`
    })
    where.push(`(${parts.join(' OR ')})`)
  }

  for (const [key, raw] of Object.entries(q)) {
    const value = text(raw)
    if (value === '' || key === 'keyword_') continue
    const range = rangeField(key, spec)
    if (range) {
      const [field, side] = range
      where.push(`${fieldExpr(field, args)} ${side === 'start' ? '>=' : '<='} ?`)
      args.push(bound(value, side))
      continue
    }
    const kind = spec.fields[key]
    if (!kind || kind === 'none' || kind === 'time') continue
    const expr = () => fieldExpr(key, args)
    switch (kind) {
      case 'text':
        where.push(`${expr()} LIKE ?`)
        args.push(`%${value}%`)
        break
      case 'number':
      case 'flag': {
        const list = value.split(',').filter(Boolean).map(Number)
        if (list.some((n) => !Number.isFinite(n))) throw new Refusal(`参数 ${key} 应为数字`)
        const e = expr()
        where.push(list.length > 1 ? `${e} IN (${list.map(() => '?').join(',')})` : `${e} = ?`)
        args.push(...list)
        break
      }
      case 'status': {
        const list = value.split(/[-,]/).filter(Boolean)
        const e = expr()
        // codes are stored as numbers or texts: compare as text
        where.push(`CAST(${e} AS TEXT) IN (${list.map(() => '?').join(',')})`)
        args.push(...list)
        break
      }
      case 'ids': {
        const e = expr()
        where.push(`(',' || ${e} || ',') LIKE ?`)
        args.push(`%,${value},%`)
        break
      }
      default: {
        const list = value.split(',').filter(Boolean)
        const e = expr()
        where.push(list.length > 1 ? `CAST(${e} AS TEXT) IN (${list.map(() => '?').join(',')})` : `CAST(${e} AS TEXT) = ?`)
        args.push(...list)
      }
    }
  }

  const orderArgs: unknown[] = []
  let orderSql: string
  const orderby = text(q.orderby).trim()
  if (orderby) {
    if (!NAME.test(orderby)) throw new Refusal(`排序字段无效：${orderby}`)
    const asc = text(q.ascending).toLowerCase() === 'asc'
    orderSql = `${fieldExpr(orderby, orderArgs)} ${asc ? 'ASC' : 'DESC'}, create_time_ DESC, id_ DESC`
  } else if (spec.defaultSort) {
    const { field, dir } = spec.defaultSort
    orderSql = `${fieldExpr(field, orderArgs)} ${dir === 'asc' ? 'ASC' : 'DESC'}, id_ ${dir === 'asc' ? 'ASC' : 'DESC'}`
  } else {
    orderSql = 'create_time_ DESC, id_ DESC'
  }
  return {
    where,
    args,
    orderSql,
    orderArgs,
    currentPage,
    showCount,
    limit: all ? null : showCount,
    offset: all ? 0 : (currentPage - 1) * showCount,
  }
}
