/**
 * What the part-number pages add to the fitment area: import kind 3 and export kind 46 of replacement
 * groups (the quote settings record they read is the pricing area's).
 */
import { get, listParams, type EntityDef, type RouteDef } from '../../core/area'
import { ok } from '../../core/envelope'
import { entityPage } from '../../core/entity-routes'
import type { ExportDef } from '../../core/export-tasks'
import { taskOfRows } from '../../core/import-access'
import type { ImportKind } from '../../core/imports'
import { GROUP_STATE, REPLACE_OE_IMPORT_ROW } from '../../../protocol/records/replace-oe'
import { importGroupRow, replaceGroupRows } from './replace-oe'
import { EXPORT_KIND, IMPORT_KIND } from '../../../protocol/task-kinds'

/** The tasks are kept with the other kinds' background imports, so the import page's history lists them. */
export const REPLACE_IMPORT_TASK = 'erp_import_task'
export const REPLACE_IMPORT_ROW = REPLACE_OE_IMPORT_ROW.kind
const TASK_FIELD = 'goods_import_id_'

/** Replacement groups from a sheet, one group per row; runs as a background task. */
export const replaceOeImport: ImportKind = {
  type: IMPORT_KIND.replaceOe,
  kind: 'replaceOe',
  name: '替换号',
  fileName: '替换号导入模板',
  perm: 'companyOeImport',
  columns: [
    { key: 'custom_code_', label: '自编码', maxLength: 50, width: 16 },
    { key: 'replace_oes_', label: '替换号', required: true, maxLength: 2000, multiline: true, width: 60, note: '多个替换号用逗号隔开' },
  ],
  task: { tasks: REPLACE_IMPORT_TASK, rows: REPLACE_IMPORT_ROW, row: (v) => ({ custom_code_: v.custom_code_, replace_oes_: v.replace_oes_ }) },
  apply: (v, ctx) => importGroupRow(ctx, v),
}

export const replaceImportRowEntity: EntityDef = {
  kind: REPLACE_IMPORT_ROW,
  schema: REPLACE_OE_IMPORT_ROW,
  verbs: [],
  fields: { data_status_: 'status' },
  keyword: ['custom_code_', 'replace_oes_'],
  defaultSort: { field: 'row_', dir: 'asc' },
  indexes: [TASK_FIELD],
}

export const replaceImportRoutes: RouteDef[] = [
  // The rows of one task with their outcomes; without a task there is nothing to list.
  get('/v1/ei/excelReplaceOeImportData/searchList', (ctx) => {
    const q = listParams(ctx)
    taskOfRows(ctx, REPLACE_IMPORT_TASK, q, TASK_FIELD)
    if (q.data_status_select != null && q.data_status_select !== '') q.data_status_ = q.data_status_select
    return ok(entityPage(replaceImportRowEntity, ctx, q), '查询成功')
  }),
]

export const replaceOeExport: ExportDef = {
  type: EXPORT_KIND.replaceOe,
  title: '替换号',
  perm: 'companyOeExport',
  columns: [
    { field: 'replace_oes_', label: '替换号', width: 60 },
    { field: 'custom_code_', label: '自编码', width: 16 },
    { field: 'replace_oe_count_', label: '数量', width: 8 },
    { field: 'is_flag_delete_', label: '状态', width: 8, value: (r) => GROUP_STATE.label(r.is_flag_delete_) },
  ],
  rows: (s, filters) => replaceGroupRows(s, filters),
}
