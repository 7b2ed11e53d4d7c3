import { isEmpty, isMissing, isSet } from '@protocol/values'
import type { Row } from './props'

export type PageResult =
  | { ok: true; rows: Row[]; currentPage: number; total: number }
  /** Not a success: rows only when the reply still carries a list; page and total stay. */
  | { ok: false; rows?: Row[] }


/** The rows a reply's data carries: the list itself, or its `pdList`, `list`, `records` or `rows`. */
export function rowsOf(d: any): Row[] | undefined {
  if (Array.isArray(d)) return d
  if (!d || typeof d !== 'object') return undefined
  for (const key of ['pdList', 'list', 'records', 'rows']) {
    if (Array.isArray(d[key])) return d[key]
  }
  return undefined
}

function firstNumber(...values: unknown[]): number | undefined {
  for (const v of values) {
    if (isEmpty(v)) continue
    const n = Number(v)
    if (Number.isFinite(n)) return n
  }
  return undefined
}

/** Reads whatever a list source gave: an envelope, or a record of the page's own making. */
export function readPageReply(reply: any, requestedPage?: number): PageResult {
  const r = reply && typeof reply === 'object' ? reply : {}
  const success =
    r.status === 1 || r.code === 200 || r.code === 0 || ('data' in r && isSet(r.data) && r.status !== -1)
  const d = 'data' in r && !isMissing(r.data) ? r.data : r
  if (!success) {
    const rows = rowsOf(d)
    return rows ? { ok: false, rows } : { ok: false }
  }
  const isRecord = d && typeof d === 'object' && !Array.isArray(d)
  return {
    ok: true,
    rows: rowsOf(d) ?? [],
    currentPage: firstNumber(isRecord ? d.currentPage : undefined, isRecord ? d.pageNum : undefined, requestedPage) ?? 1,
    total: firstNumber(r.total, isRecord ? d.totalResult : undefined, isRecord ? d.total : undefined, isRecord ? d.totalItems : undefined) ?? 0,
  }
}
