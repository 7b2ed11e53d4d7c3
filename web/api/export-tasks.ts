/**
 * Export tasks: a list asks the back office for a spreadsheet of a numbered kind, handing over its
 * search parameters; the file is built in the background and its task listed until it is cleared.
 * Every list with export tasks uses these calls (the kit's export-task dialog among them).
 */
import { request, requestFile } from '@/shell/http'
import type { PageData } from '@protocol/envelope'

type Id = string | number

/** One export task as the task list returns it. */
export interface ExportTask {
  id_: string
  /** Its kind (`EXPORT_KIND` of protocol/task-kinds.ts). */
  type_: number
  /** 1 finished, 0 failed; anything else: still being built. */
  download_status_: number
  fail_reason_?: string
  file_name_: string
  file_path_?: string
  create_time_: string
}

/** Creates a task of the kind over the list's search parameters ("{}" when there are none). */
export const createExportTask = (params: Record<string, any> | null | undefined, kind?: number) =>
  request({ url: '/v1/ei/excelExport/fileExport', method: 'post', params: { type: kind ?? 0, jsonStr: JSON.stringify(params ?? {}) } })
export const searchExportTaskList = (query: { type_: number; currentPage?: number; showCount?: number }) =>
  request<PageData<ExportTask> | ExportTask[]>({ url: '/v1/ei/excelExport/searchList', params: query })
export const deleteExportByType = (kind: number) => request({ url: `/v1/ei/excelExport/deleteByType/${kind}` })
/** A finished file, fetched with the sign-in. */
export const downloadExport = (id: Id) => requestFile({ url: '/v1/ei/excelExport/downloadExport', params: { id_: id } })
