import type { PageData } from '@protocol/envelope'
import { replyOf, type Reply } from './envelope'

/** One record of a list, as tables, selects and lookups hold it. */
export type Row = Record<string, any>

/** What a list call answers: a page of rows, or (a short list by nature) every row. */
export type ListData<R = Row> = PageData<R> | R[]
export type ListReply<R = Row> = Reply<ListData<R>>

/** One page as a table shows it. */
export interface PageResult<R = Row> {
  rows: R[]
  currentPage: number
  total: number
}

/** The rows of a list call's data. */
export function rowsOf<R>(d: ListData<R> | null | undefined): R[] {
  if (Array.isArray(d)) return d
  return Array.isArray(d?.pdList) ? d.pdList : []
}

/** Reads a list call's reply: a page with its total, or a whole list (its length the total). */
export function readPageReply<R>(reply: Reply<ListData<R>>, requestedPage?: number): PageResult<R> {
  const d = reply.data
  if (Array.isArray(d)) return { rows: d, currentPage: requestedPage ?? 1, total: d.length }
  const n = Number(d?.totalResult)
  const p = Number(d?.currentPage)
  return { rows: rowsOf(d), currentPage: Number.isFinite(p) && p > 0 ? p : (requestedPage ?? 1), total: Number.isFinite(n) ? n : 0 }
}

/** A list the page made itself, in the shape of a list call's reply. */
export function listReply<R>(rows: R[], total = rows.length, currentPage = 1): Reply<PageData<R>> {
  return replyOf({ pdList: rows, totalResult: total, currentPage, showCount: rows.length })
}
