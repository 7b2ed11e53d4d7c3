import { companyNow } from '@protocol/dates'
import { OPERATE_TYPE } from '@protocol/records/operation-log'
import type { Params, Row } from '@/kit/paging-table/props'

/** The label of a row's operation: the back office's own text, else the code's. */
export const operateLabel = (r: Row) => r.operate_type_text_ || OPERATE_TYPE.label(r.operate_type_)

/** `result_status_`: 1 success, 0 or 2 failure, anything else nothing. */
export function resultOf(r: Row): { text: string; tone: string } | null {
  const v = r.result_status_
  if (Number(v) === 1 && v !== '' && v != null) return { text: '成功', tone: 'success' }
  if (v === 0 || v === 2 || v === '0' || v === '2') return { text: '失败', tone: 'danger' }
  return null
}

/** The table's query as the log reads it: `keyword`, the filters when set, dates without times. */
export function logQuery(q: Params): Params {
  const { keyword_, date, startDate, endDate, operateType, module, ...rest } = q
  const out: Params = { ...rest }
  if (keyword_) out.keyword = keyword_
  if (operateType) out.operateType = operateType
  if (module) out.module = module
  if (startDate) out.startDate = String(startDate).slice(0, 10)
  if (endDate) out.endDate = String(endDate).slice(0, 10)
  void date
  return out
}

export interface LogCounters {
  total_count_: number
  create_count_: number
  update_count_: number
  delete_count_: number
  today_count_: number
  staff_count_: number
}

const pad = (n: number) => String(n).padStart(2, '0')
/** Today by the local calendar, "YYYY-MM-DD". */
export const localDay = (d = companyNow()) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The counters over the loaded page's rows and the reply's total. */
export function logCounters(rows: Row[], total: number, now = companyNow()): LogCounters {
  const of = (type: string) => rows.filter((r) => r.operate_type_ === type).length
  const today = localDay(now)
  return {
    total_count_: total,
    create_count_: of('create'),
    update_count_: of('update'),
    delete_count_: of('delete'),
    today_count_: rows.filter((r) => String(r.create_time_ ?? '').startsWith(today)).length,
    staff_count_: new Set(rows.map((r) => r.staff_id_).filter((id) => id != null && id !== '')).size,
  }
}

/** The current month by the local calendar: its first and last day. */
export function monthRange(now = companyNow()): [string, string] {
  const first = new Date(now.getFullYear(), now.getMonth(), 1)
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0)
  return [`${localDay(first)} 00:00:00`, `${localDay(last)} 23:59:59`]
}
