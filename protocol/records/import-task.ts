/**
 * What an import run as a background task keeps: the task with its stages and counts, and each row
 * of the sheet with its outcome. The back office writes both; the import pages read them.
 */
import { defineRecord, f } from './define'
import { IN_STATUS, READ_STATUS, UPLOAD_STATUS } from '../import-tasks'

const own = { serverOwned: true } as const

/** A task's fields, as the import pages' history table labels them. */
export const importTaskFields = {
  type_: f.int('导入类型', own),
  upload_file_name_: f.text('文件名称', own),
  upload_status_: f.code('上传状态', UPLOAD_STATUS, own),
  read_status_: f.code('读取状态', READ_STATUS, own),
  in_status_: f.code('导入状态', IN_STATUS, own),
  sum_count_: f.int('总条数', own),
  success_count_: f.int('成功条数', own),
  fail_count_: f.int('失败条数', own),
  fail_reason_: f.text('失败原因', own),
  creator_id_: f.id('上传人', own),
  creator_name_: f.text('上传人', own),
  company_name_: f.text('企业', own),
  create_time_: f.time('上传时间', own),
}

/** A row's outcome: 0 failed, 1 imported, anything else waiting; `message_` says why a row failed. */
export const importRowFields = {
  row_: f.int('行号', own),
  data_status_: f.int('导入状态', own),
  message_: f.text('说明', own),
}

/** The task kind of one import kind, with what that kind adds. */
export const importTaskRecord = (kind: string, label: string) => defineRecord({ kind, label, fields: importTaskFields })

/** An import applied at once (not as a task): what it was, its file and its counts. */
export const IMPORT_RECORD = defineRecord({
  kind: 'import_task',
  label: '导入记录',
  fields: {
    type_: f.int('导入类型', own),
    kind_: f.text('导入种类', own),
    name_: f.text('导入名称', own),
    file_name_: f.text('文件名称', own),
    total_count_: f.int('总条数', own),
    success_count_: f.int('成功条数', own),
    fail_count_: f.int('失败条数', own),
    created_count_: f.int('新增条数', own),
    updated_count_: f.int('更新条数', own),
    create_user_id_: f.id('导入人', own),
    create_user_name_: f.text('导入人', own),
    create_time_: f.time('导入时间', own),
  },
})

/** One row of such an import with its cells; `reason_` says why it failed. */
export const IMPORT_RECORD_ROW = defineRecord({
  kind: 'import_row',
  label: '导入明细',
  fields: {
    task_id_: f.id('导入记录', own),
    row_: f.int('行号', own),
    data_status_: f.int('导入状态', own),
    reason_: f.text('失败原因', own),
  },
})
