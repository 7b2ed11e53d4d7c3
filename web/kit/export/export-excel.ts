import { ElMessage } from 'element-plus'
import { alreadyShown, envelopeInFile, readEnvelope, requestFile } from '@/shell/http'
import { saveBlob, utcDateStamp } from './save-blob'
import { downloadExcelInfo } from './write-workbook'
import { MEDIA_TYPES } from './media-types'

export type ExportFileType = 'xlsx' | 'xls' | 'csv' | 'pdf' | (string & {})

export interface ExportOptions {
  type?: ExportFileType
  filename?: string
  successMsg?: string
  errorMsg?: string
  onSuccess?: () => void
  onError?: (err: unknown) => void
}

/** Raised when the server answered with an envelope in place of the file. */
export class ExportReplyError extends Error {
  constructor(
    message: string,
    readonly reply: Record<string, any>,
  ) {
    super(message)
  }
}

function withExtension(name: string, ext: string): string {
  return name.toLowerCase().endsWith(`.${ext.toLowerCase()}`) ? name : `${name}.${ext}`
}

/**
 * Downloads a file the server builds and saves it. A JSON envelope in place of
 * the file is not saved: a failure shows its message, a success carrying a
 * workbook description is written as a workbook. `source` is an address, or an
 * API function answering the file body.
 */
export async function exportExcel(source: string | (() => Promise<unknown>), params?: Record<string, any>, options: ExportOptions = {}): Promise<void> {
  const ext = options.type || 'xlsx'
  const fileName = withExtension(options.filename || `export_${utcDateStamp()}`, ext)
  try {
    const body = typeof source === 'function' ? await source() : await requestFile({ url: source, params })
    const blob: Blob = body instanceof Blob ? body : new Blob([body as BlobPart])
    const envelope = readEnvelope<any>(await envelopeInFile(blob))
    if (envelope) {
      if (envelope.ok && envelope.data?.sheets) {
        // An empty description has shown "导出数据为空" already: report it, say no more.
        if (await downloadExcelInfo(envelope.data, fileName.replace(/\.[^.]+$/, ''), options.successMsg)) options.onSuccess?.()
        else options.onError?.(new ExportReplyError('导出数据为空', envelope))
        return
      }
      throw new ExportReplyError(envelope.message || options.errorMsg || '导出失败', envelope)
    }
    saveBlob(new Blob([blob], { type: MEDIA_TYPES[ext] ?? MEDIA_TYPES.xlsx }), fileName)
    ElMessage.success(options.successMsg || '导出成功')
    options.onSuccess?.()
  } catch (err) {
    if (!alreadyShown(err)) ElMessage.error(err instanceof ExportReplyError ? err.message : options.errorMsg || '导出失败')
    options.onError?.(err)
  }
}
