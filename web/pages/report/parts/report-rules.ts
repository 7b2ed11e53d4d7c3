/** Rules every report page of this folder shares. */

/** A table's sort as the back office takes it: the column and direction chosen, else the report's default. */
export function sortOf(prop: string | null | undefined, order: string | null | undefined, fallback: { orderby: string; ascending: string }) {
  return prop && (order === 'ascending' || order === 'descending') ? { orderby: prop, ascending: order === 'ascending' ? 'asc' : 'desc' } : { ...fallback }
}

/** The preset periods of the report pages. */
export const PERIODS = [
  { value: 'week', label: '本周' },
  { value: 'lastWeek', label: '上周' },
  { value: 'month', label: '本月' },
  { value: 'lastMonth', label: '上月' },
] as const

type Row = Record<string, any>
/** A reply's figures where the back office nests them one level deeper (`data.data`), else the reply's own `data`. */
export function nested(data: unknown): Row {
  const d = (data ?? {}) as Row
  return d.data && typeof d.data === 'object' && !Array.isArray(d.data) ? d.data : d
}
