/**
 * The OE errors and their occurrences: the lists with their figures over the whole filter, and the
 * correction and ignoring of open errors, one by one or several in one go.
 */
import { OE_ERROR as ERR, OE_ERROR_HANDLED, OE_ERROR_LIST_TYPE, OE_ERROR_LOG as LOG, OE_ERROR_TYPE, OE_LOG_STATUS } from '@protocol/records/inquiry-records'
import * as api from '@/api/inquiry'
import { runWithOutcome } from '@/kit/async'
import { exportAtOnce } from '@/kit/export-tasks'
import { batch, col, defineListPage, filter, row, tool, withSummary, tilesOf, type Counter } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'

/**
 * Guards the export button in the toolbar and the one in the batch bar, so both appear under the
 * same permission code.
 */
export const OE_EXPORT_PERM = 'inquirySheetOeErrorLogExport'

/**
 * Each entry gives the summary field, its label and optionally a tone. The field names must match
 * those in the list reply's summary, and the first is also the one handed to withSummary.
 */
export const OE_FIGURES: readonly Counter[] = [
  ['total_error_count_', '错误总数'],
  ['today_error_count_', '今日错误', 'danger'],
  ['unhandled_count_', '未处理', 'warning'],
  ['corrected_count_', '已修正', 'success'],
]

/**
 * Anything that does not convert to 1 counts as open, a missing value included, since
 * Number(undefined) is NaN. The string '1' counts as handled. Both row actions that change a
 * record use this test to decide whether they show.
 */
const open = (r: Row) => Number(r.handled_) !== 1
/**
 * One function for both export buttons, so the file name and the way of exporting cannot drift
 * apart between them.
 */
const exportErrors = () => exportAtOnce(() => api.exportOeErrorList({}), 'OE错误日志.xlsx', { alwaysNamed: true })

/**
 * withSummary splits the list request in two: load feeds the table, summary feeds the tiles, so
 * one reload renews both. The correction dialog receives an errors array in either case, holding
 * one row from the row action or all selected rows from the batch action, and so needs no separate
 * single-record form.
 */
export function useOeErrorPage() {
  const { summary, load } = withSummary(api.getOeErrorList, 'total_error_count_')
  const page = defineListPage({
    name: 'ErpInquiryOeError',
    title: 'OE错误日志',
    load,
    tableKey: 'inquiry-oe-error',
    keyword: 'OE码/错误详情',
    card: { title: 'oe_code_', subtitle: 'error_detail_', tags: ['error_type_', 'handled_'], open: (r, ctx) => ctx.open('view', r) },
    dialogs: {
      view: { component: () => import('./OeErrorDetailDialog.vue'), load: (r) => api.getOeError(r.id_) },
      correct: { component: () => import('./OeCorrectDialog.vue') },
    },
    columns: [
      col.text('oe_code_', 'OE码', { width: 150 }),
      col.status('error_type_', '错误类型', OE_ERROR_LIST_TYPE),
      col.field(ERR, 'source_', { width: 110 }),
      col.field(ERR, 'error_detail_', { minWidth: 200 }),
      col.text('error_time_', '发生时间', { width: 160 }),
      col.status('handled_', '处理状态', OE_ERROR_HANDLED),
      col.field(ERR, 'handler_name_', { width: 100 }),
      col.text('handle_time_', '处理时间', { width: 160 }),
    ],
    filters: [
      filter.text('oeCode', 'OE码', { placeholder: '输入OE码' }),
      filter.select('errorType', '错误类型', OE_ERROR_LIST_TYPE, { placeholder: '全部类型' }),
      filter.select('handled', '处理状态', OE_ERROR_HANDLED, { placeholder: '全部状态' }),
      filter.dateRange('dateRange', '发生时间', { startField: 'startDate', endField: 'endDate' }),
    ],
    toolbar: [tool.run('刷新统计', (ctx) => ctx.reload()), tool.run('导出', exportErrors, { auth: OE_EXPORT_PERM })],
    selectFirst: '请先选择要处理的记录',
    batch: [
      batch.run('批量修正', (sel, ctx) => ctx.open('correct', { errors: sel.rows }), { refuse: [{ when: (sel) => !sel.rows.length, message: '请先选择要修正的记录' }] }),
      batch.confirm('批量忽略', (sel) => api.batchIgnoreOeErrors(sel.ids), {
        // Asked before anything is sent; with three rows ticked the question names 3. An empty
        // selection is turned away by the refuse rule below with its own message.
        ask: (n) => `确定要批量忽略 ${n} 条错误记录吗？`,
        // The number comes from the selection and not from the reply, whose argument is left
        // unused: three selected ids read as 3 records.
        outcome: (_r, sel) => `已批量忽略 ${sel.ids.length} 条记录`,
        done: '批量忽略',
        refuse: [{ when: (sel) => !sel.rows.length, message: '请先选择要忽略的记录' }],
      }),
      batch.run('导出', exportErrors, { auth: OE_EXPORT_PERM }),
    ],
    rows: [
      row.open('详情', 'view'),
      row.run('修正', (r, ctx) => ctx.open('correct', { errors: [r] }), { show: open }),
      row.run(
        '忽略',
        async (r, ctx) => {
          // The list is reloaded only after a success, which also renews the figures. After a
          // failure the row stays as it was, so the action can be tried again.
          if (await runWithOutcome(() => api.ignoreOeError(r.id_), '已忽略', '操作失败')) ctx.reload()
        },
        { show: open },
      ),
    ],
  })
  // A function rather than a fixed list, so each call reads the summary as it stands after the
  // latest load.
  const tiles = () => tilesOf(summary.value, OE_FIGURES)
  return { page, tiles }
}

/** The occurrences: read only, each with the raw data it came from. */
export const oeLogPage = defineListPage({
  name: 'ErpInquiryOeErrorLog',
  title: 'OE错误详情',
  load: api.getOeErrorLogList,
  tableKey: 'inquiry-oe-error-log',
  card: { title: 'oe_code_', subtitle: 'error_detail_', tags: ['handle_status_'], open: (r, ctx) => ctx.open('view', r) },
  dialogs: { view: { component: () => import('./OeLogDetailDialog.vue'), load: (r) => api.getOeErrorLog(r.id_) } },
  columns: [
    col.text('id_', '日志ID', { width: 120 }),
    col.text('error_id_', '错误ID', { width: 120 }),
    col.text('oe_code_', 'OE码', { width: 150 }),
    col.code('error_type_', '错误类型', OE_ERROR_TYPE),
    col.field(LOG, 'source_', { width: 110 }),
    col.field(LOG, 'error_detail_', { minWidth: 180 }),
    col.text('error_time_', '发生时间', { width: 160 }),
    col.status('handle_status_', '处理状态', OE_LOG_STATUS),
    col.field(LOG, 'handler_name_', { width: 100 }),
    col.text('handle_time_', '处理时间', { width: 160 }),
  ],
  filters: [
    filter.text('oeCode', 'OE码', { placeholder: '输入OE码' }),
    filter.text('errorId', '错误ID', { placeholder: '错误记录ID' }),
    filter.select('handleStatus', '处理状态', OE_LOG_STATUS, { placeholder: '全部状态' }),
    filter.dateRange('dateRange', '发生时间', { startField: 'startDate', endField: 'endDate' }),
  ],
  rows: [row.open('详情', 'view')],
})
