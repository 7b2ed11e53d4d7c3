import { defineArea, get, post } from '../core/area'
import { ok } from '../core/envelope'
import { Refusal } from '../core/errors'
import { sniff } from '../core/uploads'
import { uploadRoute } from '../core/upload-route'
import type { Ctx } from '../core/context'
import { buildTemplate, kindByName, kindOfType, parseImport, type ImportKind } from './import-kinds'

const IMPORT_MAX_BYTES = 5 * 1024 * 1024
/** Failed rows named in the reply itself; the rest are read from the task's rows. */
const REPLY_FAIL_ROWS = 50
const BLANK = { auth: false, signed: false }

function sendTemplate(ctx: Ctx, kind: ImportKind | undefined) {
  if (!kind) throw new Refusal('不支持的模板类型')
  const name = encodeURIComponent(`${kind.fileName}.xlsx`)
  ctx.reply
    .header('content-disposition', `attachment; filename="template.xlsx"; filename*=UTF-8''${name}`)
    .header('cache-control', 'no-store')
    .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
    .send(buildTemplate(kind))
}

/**
 * Parses an uploaded sheet, keeps every row with its outcome (failed rows with
 * their reasons) under one import task, and answers the counts.
 */
function importSheet(ctx: Ctx) {
  const file = ctx.files[0]
  if (!file) throw new Refusal('请选择要导入的文件')
  const type = sniff(file.data)
  if (!type || (type.ext !== 'xlsx' && type.ext !== 'xls')) throw new Refusal('只支持 .xlsx、.xls 格式的表格')
  const { kind, rows } = parseImport(file.data, { type: ctx.fields.type ?? ctx.query.type, kind: ctx.fields.kind ?? ctx.query.kind })
  const failed = rows.filter((r) => r.reason)
  const task = ctx.sys.store('import_task').insert(ctx.companyId, {
    type_: kind.type,
    kind_: kind.kind,
    name_: kind.name,
    file_name_: String(file.filename ?? '').slice(0, 200),
    total_count_: rows.length,
    success_count_: rows.length - failed.length,
    fail_count_: failed.length,
    create_user_id_: ctx.user.id_,
    create_user_name_: ctx.user.name_,
  })
  const store = ctx.sys.store('import_row')
  for (const r of rows) {
    store.insert(ctx.companyId, { ...r.values, task_id_: task.id_, row_: r.row, data_status_: r.reason ? 0 : 1, reason_: r.reason ?? '' })
  }
  const successCount = rows.length - failed.length
  const message = failed.length ? `导入完成：成功 ${successCount} 条，失败 ${failed.length} 条` : `导入成功，共 ${successCount} 条`
  return ok(
    {
      id_: task.id_,
      totalCount: rows.length,
      successCount,
      failCount: failed.length,
      success_count_: successCount,
      fail_count_: failed.length,
      failList: failed.slice(0, REPLY_FAIL_ROWS).map((r) => ({ row: r.row, reason: r.reason })),
    },
    message,
  )
}

export default defineArea({
  name: 'common',
  entities: [
    {
      kind: 'import_task',
      base: '/v1/common/importTask',
      verbs: ['searchList', 'getById'],
      fields: { type_: 'exact', kind_: 'exact', file_name_: 'text', create_time_: 'time' },
      keyword: ['file_name_'],
      defaultSort: { field: 'create_time_', dir: 'desc' },
    },
    {
      kind: 'import_row',
      base: '/v1/common/importRow',
      verbs: ['searchList'],
      fields: { task_id_: 'exact', data_status_: 'status', row_: 'number' },
      defaultSort: { field: 'row_', dir: 'asc' },
      indexes: ['task_id_'],
    },
  ],
  routes: [
    // Kit uploads: a sign-in is required; folder, type and size are checked by the core.
    uploadRoute('/v1/upload/image', { imageOnly: true, defaultDir: 'common', signed: false }),
    uploadRoute('/v1/upload/qiniu', { imageOnly: true, defaultDir: 'editor', signed: false }),
    post('/v1/common/import', importSheet, { multipart: { maxFileBytes: IMPORT_MAX_BYTES + 1, maxFiles: 1 }, signed: false }),
    // The same import under the address import pages of each kind name (with `type` beside the file).
    post('/v1/ei/excelImport/importFileUpload', importSheet, { multipart: { maxFileBytes: IMPORT_MAX_BYTES + 1, maxFiles: 1 }, signed: false }),
    // Blank templates hold no company data: pages may also open them in a new window, without headers.
    get('/v1/ei/excelImport/downloadTemplate', (ctx) => sendTemplate(ctx, kindOfType(ctx.query.type, ctx.query.kind)), BLANK),
    get('/v1/inventory/stocktaking/importTemplate', (ctx) => sendTemplate(ctx, kindByName('stocktaking')), BLANK),
  ],
})
