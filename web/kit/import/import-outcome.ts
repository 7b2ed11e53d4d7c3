import type { Reply } from '@/shell/http/envelope'
import type { ExcelInfo } from '@/kit/export/excel-info'
import { readImportReply, type FailedRow } from './use-import'

/** What a three-step import page shows once its file is answered. */
export interface ImportOutcome {
  ok: boolean
  message: string
  failRows: FailedRow[]
  /** Every refused row as a spreadsheet to correct and send again, when the back office made one. */
  failFile: ExcelInfo | null
}

export const IMPORT_DONE = '数据已成功导入'
export const IMPORT_REFUSED = '导入失败，请检查数据格式后重试'
export const IMPORT_FAILED = '导入失败，请重试'

/**
 * The result of an upload: the back office's words and the rows it refused. A sheet of which no row
 * went in is a failed import whatever the reply says; an upload that failed keeps the failure's words.
 */
export function importOutcome(reply: Reply<any> | null, failure = ''): ImportOutcome {
  if (!reply) return { ok: false, message: failure || IMPORT_FAILED, failRows: [], failFile: null }
  const { successCount, failCount, failRows } = readImportReply(reply)
  const none = successCount === 0 && failCount > 0
  const file = reply.data && typeof reply.data === 'object' ? (reply.data as { failExcel?: ExcelInfo | null }).failExcel : null
  return { ok: !none, message: reply.message || (none ? IMPORT_REFUSED : IMPORT_DONE), failRows, failFile: file && typeof file === 'object' ? file : null }
}
