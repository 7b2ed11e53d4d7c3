/** The operation log's search, export (a workbook) and clearing (the administrator's alone). */
import { xlsx } from '../../core/xlsx'
import { get, post, route, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import type { ListSpec } from '../../core/list-query'
import { holds, isAdministrator } from '../../core/permissions'
import { OPERATE_LABEL, OPERATION_LOG_KIND, logStore, type OperateType } from '../../core/operation-log'
import { nowText } from '../../core/time'
import { textOf } from './util'
import { ALL_ROWS } from '../../../protocol/envelope'

/**
 * Search and export both pass this spec, so they filter and sort alike. The keys that queryOf
 * builds must fit the fields declared here, so a renamed field has to change in both places.
 */
const spec: ListSpec = {
  fields: { staff_id_: 'exact', module_code_: 'exact', operate_type_: 'exact', result_status_: 'number', create_time_: 'time' },
  keyword: ['staff_name_', 'ip_', 'remark_', 'target_name_', 'content_'],
  defaultSort: { field: 'create_time_', dir: 'desc' },
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** The page's filters in the list engine's terms: `keyword`, `operateType`, `module`, `startDate`/`endDate`. */
function queryOf(ctx: Ctx, paged: boolean): Record<string, unknown> {
  const q = ctx.query
  const out: Record<string, unknown> = {}
  // Either spelling of the keyword is taken, with `keyword` first. Blank filters are left out of
  // `out`, so an empty box on the page does not narrow the list.
  const keyword = textOf(q.keyword ?? q.keyword_)
  if (keyword) out.keyword_ = keyword
  const type = textOf(q.operateType)
  if (type) out.operate_type_ = type
  const module = textOf(q.module)
  if (module) out.module_code_ = module
  // Only the date part is kept, so 2024-05-01 08:30:00 is treated as 2024-05-01. The format check
  // below runs on this shortened text, and an empty date leaves that end of the range open.
  const start = textOf(q.startDate).slice(0, 10)
  const end = textOf(q.endDate).slice(0, 10)
  if (start && !DAY.test(start)) throw new Refusal('开始日期格式无效')
  if (end && !DAY.test(end)) throw new Refusal('结束日期格式无效')
  if (start) out.create_time_start = start
  if (end) out.create_time_end = end
  // Paging and sort parameters are copied only when the caller sent them. An export ignores them
  // and asks for page one with ALL_ROWS, so the workbook covers the whole filtered result, not the
  // page on screen.
  if (paged) {
    for (const k of ['currentPage', 'showCount', 'pageNum', 'pageSize', 'orderby', 'ascending']) if (q[k] != null) out[k] = q[k]
  } else Object.assign(out, { currentPage: 1, showCount: ALL_ROWS })
  return out
}

/**
 * Heading, row field and cell formatter; the order here is the column order of the sheet. The
 * result formatter compares 0 and 2 strictly because Number(null) is 0: a row with no result must
 * show a dash, not a failure.
 */
const COLUMNS: Array<[string, string, (v: any, r: any) => unknown]> = [
  ['操作人', 'staff_name_', (v) => v ?? ''],
  ['模块', 'module_', (v) => v ?? ''],
  ['操作类型', 'operate_type_', (v, r) => r.operate_type_text_ || OPERATE_LABEL[v as OperateType] || v || ''],
  ['操作对象', 'target_name_', (v) => v ?? ''],
  ['操作内容', 'content_', (v) => v ?? ''],
  ['结果', 'result_status_', (v) => (Number(v) === 1 ? '成功' : v === 0 || v === 2 || v === '0' || v === '2' ? '失败' : '-')],
  ['备注', 'remark_', (v) => v ?? ''],
  ['IP地址', 'ip_', (v) => v || '-'],
  ['浏览器', 'browser_', (v) => v || '-'],
  ['操作时间', 'create_time_', (v) => v ?? ''],
]

function exportLog(ctx: Ctx) {
  // The export has its own permission code, and an administrator passes without holding it.
  if (!isAdministrator(ctx.user) && !holds(ctx.sys, ctx.user, 'operationLogExport')) throw new Refusal('没有此操作的权限')
  const rows = logStore(ctx.sys).list(ctx.companyId, queryOf(ctx, false), spec).pdList
  // The formatter gets the whole row as well as the value, since the operation type prefers the
  // text stored with the entry over the label table.
  const sheet = xlsx().utils.aoa_to_sheet([COLUMNS.map((c) => c[0]), ...rows.map((r) => COLUMNS.map(([, field, cell]) => cell(r[field], r)))])
  // Widths are matched to COLUMNS by position, ten for ten, so adding or moving a column means
  // changing this list too.
  sheet['!cols'] = [10, 8, 8, 20, 24, 6, 24, 16, 12, 20].map((wch) => ({ wch }))
  const book = xlsx().utils.book_new()
  xlsx().utils.book_append_sheet(book, sheet, '操作日志')
  const file = xlsx().write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer
  // The plain filename is an ASCII fallback, and filename* carries the Chinese name
  // percent-encoded because a header cannot hold it raw. no-store keeps the exported log out of
  // caches.
  ctx.reply
    .header('content-disposition', `attachment; filename="operation-log.xlsx"; filename*=UTF-8''${encodeURIComponent('操作日志.xlsx')}`)
    .header('cache-control', 'no-store')
    .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
    .send(file)
}

function clearLog(ctx: Ctx) {
  // The audit trail is the administrator's to clear, and the clearing is itself logged.
  if (!isAdministrator(ctx.user)) throw new Refusal('只有管理员可以清理操作日志')
  // A missing or non-object body becomes an empty one, so it ends in the refusal about the
  // clearing range instead of a thrown TypeError.
  const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
  const type = textOf(b.clearType)
  if (type !== 'days' && type !== 'all') throw new Refusal('请选择清理范围')
  let where = ''
  // Values must stay in the order of the question marks in the statement; the optional cut-off
  // comes last in both.
  const args: unknown[] = [ctx.companyId, OPERATION_LOG_KIND]
  if (type === 'days') {
    const keep = Number(b.keepDays)
    // Number turns text such as abc into NaN and an empty string into 0, and this check refuses
    // both.
    if (!Number.isInteger(keep) || keep < 7 || keep > 365) throw new Refusal('保留天数须为7到365天')
    const d = new Date()
    d.setHours(0, 0, 0, 0)
    // Today counts as one of the kept days. With keepDays 7 on 20 May the cut-off is 14 May at
    // midnight, so the 14th to the 20th stay and earlier entries go.
    d.setDate(d.getDate() - keep + 1)
    where = ' AND create_time_ < ?'
    args.push(nowText(d))
  }
  const n = ctx.sys.db.prepare(`DELETE FROM operation_log WHERE company_id_ = ? AND kind = ?${where}`).run(...args).changes
  return ok({ count: n }, `清理成功，共清理 ${n} 条`)
}

export const operationLogRoutes: RouteDef[] = [
  route(['GET', 'POST'], '/v1/setting/operationLog/searchList', (ctx) => ok(logStore(ctx.sys).list(ctx.companyId, queryOf(ctx, true), spec), '查询成功')),
  get('/v1/setting/operationLog/export', exportLog),
  post('/v1/setting/operationLog/clear', clearLog),
]
