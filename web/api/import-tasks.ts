/**
 * Import tasks: a filled workbook is checked and applied row by row in the background; its task is
 * listed with its counts until it is deleted. The kit's import task page uses these calls.
 */
import { request } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type { Id } from '@protocol/records/define'

type Query = Record<string, any>

export const getImportTaskList = (params: Query) => request<PageData<Record<string, any>>>({ url: '/v1/ei/excelImport/searchList', params })
export const deleteImportTask = (id: Id) => request({ url: `/v1/ei/excelImport/deleteById/${id}`, method: 'delete', silentError: true })
