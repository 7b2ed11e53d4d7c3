/** The page list's rules: which actions a page offers, the company copy of a system page, the order saved. */
import type { Row } from '@/kit/paging-table/props'

export const isSystemPage = (r: Row) => String(r.company_id_ ?? '') === '0'
export const isHomePage = (r: Row) => r.slug_ === 'home'
/** Deleting: never the home page, never a system page. */
export const mayDelete = (r: Row) => !isHomePage(r) && !isSystemPage(r)
export const mayPublish = (r: Row) => Number(r.status_) === 0

/** A system page's fields as a company draft of its own: no id, no times. */
export function companyCopyOf(page: Row): Row {
  const { id_: _i, create_time_: _c, update_time_: _u, publish_time_: _p, mod_time_: _m, ...fields } = page
  return { ...fields, status_: 0 }
}

/** The company's own page standing in for a system page: the one with its identifier. */
export const standIn = (rows: readonly Row[], system: Row): Row | undefined => rows.find((p) => !isSystemPage(p) && p.slug_ === system.slug_ && p.id_ !== system.id_)

/** Pages by `sort_` (missing as 0), equal ones in the order given; deep copies. */
export function sortedPages(rows: readonly Row[]): Row[] {
  return rows
    .map((r, i) => ({ r, i }))
    .sort((a, b) => (Number(a.r.sort_) || 0) - (Number(b.r.sort_) || 0) || a.i - b.i)
    .map(({ r }) => JSON.parse(JSON.stringify(r)))
}

export const sortPayload = (rows: readonly Row[]) => rows.map((r, i) => ({ id_: r.id_, sort_: i }))
