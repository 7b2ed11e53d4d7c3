/**
 * What a goods history tab ("销售情况", "采购情况") is given by its page: the list call, the summary
 * figures, the columns, the status field, the export kind and the code that opens it.
 */
import type { PageData, Reply } from '@/shell/http'
import type { QmTableColumn, QmTableFilter } from '@/kit/paging-table/props'

export interface GoodsHistorySpec {
  load: (query: Record<string, any>) => Promise<Reply<PageData<Record<string, any>> & Record<string, any>>>
  keyword: string
  auth: string
  exportKind: number
  status: string
  /** The order the lines come in at first (the back office's own: newest first). */
  sortProp: string
  /** The summary figures: label, and the text from the reply's data (the unit name for averages). */
  figures: Array<{ label: string; value: (data: Record<string, any>, unit: string) => string }>
  columns: QmTableColumn[]
  /** Where the user's column layout is kept (default `goods-detail-<kind>`). */
  tableKey?: string
}

export const DATE_FILTER: QmTableFilter = { field: 'range', label: '下单时间', type: 'daterange', startField: 'start_time_', endField: 'end_time_' }

/** What an export holds: the tab's dates, sort and page, never its keyword. */
export function exportQuery(shown: Record<string, any>): Record<string, any> {
  const { keyword_: _keyword, ...rest } = shown
  return rest
}
