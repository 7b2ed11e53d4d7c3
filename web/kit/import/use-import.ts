import type { Reply } from '@/shell/http/envelope'
/** Addresses and extra fields of one import kind. */
export interface ImportConfig {
  /** Template file, such as "/v1/ei/excelImport/downloadTemplate?type=4". */
  templateUrl?: string
  /** The template as an API function answering the file (in place of `templateUrl`). */
  template?: () => Promise<unknown>
  /** Where the file is posted; empty means "/v1/common/import". */
  importUrl?: string
  /** The upload as an API function answering the reply (in place of `importUrl` and `uploadData`). */
  upload?: (file: File) => Promise<Reply<any>>
  /** File types offered by the chooser; empty means ".xlsx,.xls". */
  accept?: string
  /** Extra form fields sent beside the file. */
  uploadData?: Record<string, unknown>
}

export interface FailedRow {
  row: number
  reason: string
}

export interface ImportResult {
  success: boolean
  message: string
  successCount: number
  failCount: number
  failRows: FailedRow[]
}

export const DEFAULT_IMPORT_URL = '/v1/common/import'
export const DEFAULT_IMPORT_ACCEPT = '.xlsx,.xls'
export const UPLOAD_FAILED = '上传失败，请重试'

const count = (...vals: unknown[]) => {
  const v = vals.find((x) => x !== null && x !== undefined)
  const n = Number(v ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** The result shown for an import that went through (a refused one rejects before it is read). */
export function readImportReply(reply: Reply<any>): ImportResult {
  const data = reply.data && typeof reply.data === 'object' ? reply.data : {}
  const failRows = Array.isArray(data.failList) ? data.failList.filter((r: any) => r && typeof r === 'object') : []
  return {
    success: true,
    message: reply.message || '导入完成',
    successCount: count(data.successCount, data.success_count_),
    failCount: count(data.failCount, data.fail_count_),
    failRows: failRows.map((r: any) => ({ row: Number(r.row ?? r.row_ ?? 0), reason: String(r.reason ?? r.reason_ ?? '') })),
  }
}

/** A template address split into its path and query, so the request can be signed over its query. */
export function splitAddress(url: string): { path: string; params: Record<string, string> } {
  const at = url.indexOf('?')
  if (at < 0) return { path: url, params: {} }
  const params: Record<string, string> = {}
  new URLSearchParams(url.slice(at + 1)).forEach((v, k) => (params[k] = v))
  return { path: url.slice(0, at), params }
}
