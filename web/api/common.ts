import { request, requestFile } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import { postFile } from '@/shell/http/post-file'
import type { Id } from '@protocol/records/define'

type Query = Record<string, any>

/** The counts an import answers; failed rows are kept with their reasons under the task. */
export interface ImportReplyData {
  id_: string
  totalCount: number
  successCount: number
  failCount: number
  failList: { row: number; reason: string }[]
}

/** Blank import template of a numeric type, as a file body. */
export const downloadTemplate = (type: number | string, kind?: string) =>
  requestFile({ url: '/v1/ei/excelImport/downloadTemplate', params: kind ? { type, kind } : { type } })

export const downloadStocktakingTemplate = () =>
  requestFile({ url: '/v1/inventory/stocktaking/importTemplate' })

/** Posts a filled sheet; `type` (or `kind`) names the import, else the back office tells it by the headers. */
export const importSheet = (file: Blob, fields: { type?: number | string; kind?: string } = {}) =>
  postFile('/v1/common/import', file, fields) as Promise<{ status: number; message?: string; data?: ImportReplyData }>

export const getImportTaskList = (params: Query = {}) => request<PageData<any>>({ url: '/v1/common/importTask/searchList', params })
export const getImportTaskById = (id: Id) => request({ url: `/v1/common/importTask/getById/${id}` })
/** Rows of one import: `task_id_`, and `data_status_` 0 (failed, with `reason_`) or 1. */
export const getImportRowList = (params: Query) => request<PageData<any>>({ url: '/v1/common/importRow/searchList', params })
