import { REPLACE_OE_IMPORT_ROW } from '@protocol/records/replace-oe'
import { col } from '@/kit/list-page'
import type { QmTableColumn } from '@/kit/paging-table'
import { rowStatus } from '../adaptation-car-import/columns'

const R = REPLACE_OE_IMPORT_ROW
/** A replacement import's rows: the group as the sheet gave it, its outcome and why a row was refused. */
export const rowColumns: QmTableColumn[] = [
  col.field(R, 'row_', { width: 70 }),
  col.field(R, 'custom_code_', { width: 140 }),
  col.field(R, 'replace_oes_', { minWidth: 260 }),
  { prop: 'data_status_', label: '状态', width: 80, render: (r) => ({ type: 'tag', text: rowStatus(r.data_status_).text, effect: rowStatus(r.data_status_).tone }) },
  col.field(R, 'message_', { minWidth: 200 }),
]
