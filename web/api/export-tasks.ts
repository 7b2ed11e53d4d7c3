/**
 * Export tasks: a list asks the back office for a spreadsheet of a numbered kind, handing over its
 * search parameters; the file is built in the background and its task listed until it is cleared.
 * Every list with export tasks uses these calls (the kit's export-task dialog among them).
 */
import { request, requestFile } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type { Id } from '@protocol/records/define'
import type { ExportTask } from '@/kit/services'
import { EXPORT_KIND } from '@protocol/task-kinds'

/** The list named beside a kind another list shares (`EXPORT_LIST`); nothing for the others. */
const listPart = (list?: string) => (list ? { list } : {})

/** Creates a task of the kind over the list's search parameters ("{}" when there are none). */
export const createExportTask = (params: Record<string, any> | null | undefined, kind?: number, list?: string) =>
  request<ExportTask>({ url: '/v1/ei/excelExport/fileExport', method: 'post', params: { type: kind ?? 0, ...listPart(list), jsonStr: JSON.stringify(params ?? {}) } })
export const searchExportTaskList = (query: { type_: number; list?: string; currentPage?: number; showCount?: number }) =>
  request<PageData<ExportTask>>({ url: '/v1/ei/excelExport/searchList', params: query })
export const deleteExportByType = (kind: number, list?: string) => request<{ count: number }>({ url: `/v1/ei/excelExport/deleteByType/${kind}`, ...(list ? { params: listPart(list) } : {}) })
/** A finished file, fetched with the sign-in. */
export const downloadExport = (id: Id) => requestFile({ url: '/v1/ei/excelExport/downloadExport', params: { id_: id } })

type Q = Record<string, any>

export const exportReplaceOeGroups = (filters: Q | null, total: number) =>
  request<ExportTask>({ url: '/v1/ei/excelExport/fileExport', method: 'post', params: { type: EXPORT_KIND.replaceOe, jsonStr: JSON.stringify(filters ?? {}), pdListLength_: total } })

export const exportCarLibrary = (filters?: Q | null) => createExportTask(filters, EXPORT_KIND.carLibrary)
export const exportCarAdaptationParts = (filters?: Q | null) => createExportTask(filters, EXPORT_KIND.carAdaptationParts)
