/**
 * What a goods history tab ("销售情况", "采购情况") is given by its page: the list call, the summary
 * figures, the columns, the status field, the export kind and the code that opens it.
 */
import type { PageData, Reply } from '@/shell/http'
import type { QmTableColumn, QmTableFilter, Row } from '@/kit/paging-table/props'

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

/** A count of the totals line: the number, 0 when missing. */
export const countText = (v: unknown): string => (Number.isFinite(Number(v)) && v !== null && v !== '' ? String(Number(v)) : '0')

/** The "品质/自编码" cell: the spec row's picture, quality and own code. */
export const qualityCell = (r: Row) => ({ type: 'goods-name' as const, image: r.product_img_ || undefined, name: r.product_format_, code: r.product_code_ })
