/**
 * Import tasks: a filled workbook is checked and applied row by row in the background; its task is
 * listed with its counts until it is deleted. The blank templates, the uploads of each import kind and
 * the task list (the kit's import task page uses these calls).
 */
import { request, requestFile } from '@/shell/http'
import { postFile } from '@/shell/http/post-file'
import type { PageData } from '@protocol/envelope'
import type { Id, RecordOf } from '@protocol/records/define'
import type { IMPORT_RECORD } from '@protocol/records/import-task'
import { IMPORT_KIND } from '@protocol/task-kinds'

type Query = Record<string, any>

export type ImportTask = RecordOf<typeof IMPORT_RECORD>

/** The counts an import answers; failed rows are kept with their reasons under the task. */
export interface ImportReplyData {
  id_: string
  totalCount: number
  successCount: number
  failCount: number
  failList: { row: number; reason: string }[]
}

/** The task list is the settings area's record of import tasks; deleting one goes with its rows. */
export const getImportTaskList = (params: Query) => request<PageData<ImportTask>>({ url: '/v1/ei/excelImport/searchList', params })
export const deleteImportTask = (id: Id) => request<null>({ url: `/v1/ei/excelImport/deleteById/${id}`, method: 'delete', silentError: true })

/** Blank import template of a numeric type, as a file body. */
export const downloadTemplate = (type: number | string, kind?: string) =>
  requestFile({ url: '/v1/ei/excelImport/downloadTemplate', params: kind ? { type, kind } : { type } })
export const downloadStocktakingTemplate = () =>
  requestFile({ url: '/v1/inventory/stocktaking/importTemplate' })
/** Posts a filled sheet; `type` (or `kind`) names the import, else the back office tells it by the headers. */
export const importSheet = (file: Blob, fields: { type?: number | string; kind?: string } = {}) =>
  postFile<ImportReplyData>('/v1/common/import', file, fields)

// The import kinds' own uploads
const UPLOAD = { headers: { 'Content-Type': 'multipart/form-data' }, timeout: 60000 }
const upload = (file: File, type: number, kind?: string) => {
  const form = new FormData()
  form.append('multipartFile', file)
  form.append('type', String(type))
  if (kind) form.append('kind', kind)
  return request<ImportReplyData>({ url: '/v1/ei/excelImport/importFileUpload', method: 'post', data: form, ...UPLOAD })
}
export const uploadGoodsImport = (file: File) => postFile<ImportReplyData>('/v1/ei/excelImport/importFileUpload', file, { type: IMPORT_KIND.goods }, { fileField: 'multipartFile' })
export const uploadAdaptationCarImport = (file: File) => upload(file, IMPORT_KIND.relationCar)
// Named: purchase orders share the type.
export const uploadReplaceOeImport = (file: File) => upload(file, IMPORT_KIND.replaceOe, 'replaceOe')
// Named: the safe-stock import shares the type.
export const downloadSupplierTemplate = () => downloadTemplate(IMPORT_KIND.supplier, 'supplier')
export const uploadSupplierImport = (file: File) => upload(file, IMPORT_KIND.supplier, 'supplier')
// Named: the replacement-OE import shares the type.
export const downloadPurchaseOrderTemplate = () => downloadTemplate(IMPORT_KIND.purchaseOrder, 'purchaseOrder')
export const uploadPurchaseOrderImport = (file: File) => upload(file, IMPORT_KIND.purchaseOrder, 'purchaseOrder')
export const downloadProductGroupAliasTemplate = () => requestFile({ url: '/v1/ei/excelImport/downloadTemplate', params: { type: IMPORT_KIND.alias } })
export const uploadProductGroupAliasImport = (file: Blob) => {
  const form = new FormData()
  form.append('multipartFile', file)
  form.append('type', String(IMPORT_KIND.alias))
  return request<ImportReplyData>({ url: '/v1/ei/excelImport/importFileUpload', method: 'post', data: form })
}
