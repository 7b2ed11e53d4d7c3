import { FINANCE_RECORD_KIND } from '@protocol/records/receivables'

type Rec = Record<string, any>

/** The record query as sent: a kind or range not chosen is left out. */
export function recordQuery(q: { order_type_: string | null; dateRange: [string, string] | null; pageNum: number; pageSize: number }): Rec {
  return { pageNum: q.pageNum, pageSize: q.pageSize, ...(q.order_type_ ? { order_type_: q.order_type_ } : {}), ...(q.dateRange?.length === 2 ? { dateRange: q.dateRange } : {}) }
}

/** The rows and total of a record-list reply: `pdList`, else `list`; `totalCount`, else `total`, else `totalResult`. */
export function recordPage(data: Rec | null | undefined): { rows: Rec[]; total: number } {
  const rows = Array.isArray(data?.pdList) ? data.pdList : Array.isArray(data?.list) ? data.list : []
  return { rows, total: Number(data?.totalCount ?? data?.total ?? data?.totalResult) || 0 }
}

/** The kind's tag text: the record's own text, else the kind's label. */
export const kindText = (r: Rec): string => r.order_type_text_ || FINANCE_RECORD_KIND.label(r.order_type_)

/** An amount shown only above 0. */
export const shownAmount = (v: unknown): number | null => (Number(v) > 0 ? Number(v) : null)

export const isConfirmed = (bill: Rec): boolean => bill.confirm_status_ === true || Number(bill.confirm_status_) > 0
