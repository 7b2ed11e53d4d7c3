/*
 * Describes the columns and the filter of the import history table. Upload and import status each
 * turn one code into a tag through `stage`, while the read status passes the whole row to
 * `readStage`. The three count columns go through `n`.
 */
import { IN_STATUS, READ_STATUS, UPLOAD_STATUS, readStage } from '@protocol/import-tasks'
import type { QmTableColumn, QmTableFilter } from '@/kit/paging-table'

/**
 * Missing counts show as 0; other values pass through unchanged, without conversion to a number.
 */
const n = (v: unknown) => (v === null || v === undefined || v === '' ? 0 : v)
/**
 * A code without a tone falls back to "info", so the tag still has a style.
 */
const stage = (codes: typeof READ_STATUS, v: unknown) => ({ type: 'tag', text: codes.label(v), effect: codes.tone(v) || 'info' })

/** The history table of every import page: its widths fit the content area at 1440 px, so 失败原因 and 上传时间 show. */
export const taskColumns: QmTableColumn[] = [
  { prop: 'upload_file_name_', label: '文件名称', minWidth: 150 },
  { prop: 'upload_status_', label: '上传状态', width: 90, render: (r) => stage(UPLOAD_STATUS, r.upload_status_) },
  { prop: 'read_status_', label: '读取状态', width: 90, render: (r) => ({ type: 'tag', text: readStage(r).text, effect: readStage(r).tone }) },
  { prop: 'in_status_', label: '导入状态', width: 90, render: (r) => stage(IN_STATUS, r.in_status_) },
  { prop: 'sum_count_', label: '总条数', width: 70, render: (r) => n(r.sum_count_) },
  { prop: 'success_count_', label: '成功条数', width: 80, render: (r) => n(r.success_count_) },
  { prop: 'fail_count_', label: '失败条数', width: 80, render: (r) => n(r.fail_count_) },
  { prop: 'fail_reason_', label: '失败原因', minWidth: 120 },
  { prop: 'creator_name_', label: '上传人', width: 90 },
  { prop: 'create_time_', label: '上传时间', width: 170 },
]

/**
 * The chosen range is sent under the two bound names.
 */
export const taskFilters: QmTableFilter[] = [{ field: 'create_time', label: '上传时间', type: 'daterange', startField: 'create_time_start_', endField: 'create_time_end_' }]
