import { ElMessage } from 'element-plus'
import { PRINT_DOCUMENT_TYPES, PRINT_TEMPLATE_TYPES, type PrintTemplate } from '@protocol/records/print-template'
import { builtInDocumentTemplate } from '@protocol/print/builtin'
import type { Id } from '@protocol/records/define'
import { kitCalls } from '@/kit/services'
import { alreadyShown } from '@/shell/http/request-error'
import { saveBlob } from '@/kit/export/save-blob'
import { MEDIA_TYPES } from '@/kit/export/media-types'
import { buildPrintHtml } from './html'
import { openPreviewWindow, openPrintFrame } from './frame'
import { loadDefaultPrintTemplate, type TemplatePurpose } from './lookup'
import { paperOf } from './read-template'
import { buildSheetModel, workbookBytes } from './workbook'
import { desktopPrinter, printInHost } from './desktop'

export { PRINT_TEMPLATE_TYPES }

export interface PrintOptions {
  /** Show the pages in a window of their own instead of printing. */
  preview?: boolean
  /** Title of a type without any template. */
  title?: string
}

export interface ExportOptions {
  format?: 'xlsx' | 'pdf'
  /** File name without extension; default "单据_" and the document code. */
  filename?: string
  title?: string
  successMsg?: string
  errorMsg?: string
}

type Doc = Record<string, any>

/**
 * The template a document goes through: the company's own default of its type, else the type's
 * built-in default (the one the company is seeded with), so no print goes out without its number,
 * parties and totals. A caller's `title` names a type without a title of its own.
 */
async function templateFor(type: number, purpose: TemplatePurpose, title?: string): Promise<PrintTemplate> {
  const own = await loadDefaultPrintTemplate(type, { purpose })
  if (own) return own
  const builtIn = builtInDocumentTemplate(type)
  return title && !PRINT_DOCUMENT_TYPES.some((t) => t.code === Number(type)) ? { ...builtIn, title_: title, title_setting_: null } : builtIn
}

/**
 * Prints a document through the company's default template of its type: in the desktop host on
 * the company's default printer, in the browser through the print dialog, or as a preview.
 */
export async function printDocument(type: number, doc: Doc, options: PrintOptions = {}): Promise<boolean> {
  try {
    const tpl = await templateFor(type, 'print', options.title)
    const html = buildPrintHtml(doc, tpl)
    const host = options.preview ? null : desktopPrinter()
    if (options.preview) openPreviewWindow(html)
    else if (host) {
      const error = await printInHost(host, html, paperOf(tpl))
      if (error) {
        ElMessage.error(`打印失败：${error}`)
        return false
      }
      ElMessage.success('已发送到打印机')
    } else openPrintFrame(html)
    return true
  } catch {
    ElMessage.error('打印失败')
    return false
  }
}

/** Loads the document from the address its page gave, then prints it. */
export async function printDocumentById(type: number, id: Id, url: string): Promise<boolean> {
  try {
    const { data } = await (await kitCalls('print')).getPrintDocument(url, id)
    if (!data) {
      ElMessage.error('获取单据数据失败')
      return false
    }
    return await printDocument(type, data)
  } catch (err) {
    if (!alreadyShown(err)) ElMessage.error('打印失败')
    return false
  }
}

const fileBase = (doc: Doc, filename?: string) => filename || `单据_${doc.code_ || doc.code || 'export'}`

/**
 * Exports a document through its type's export default (else its print default): a one-sheet
 * workbook laid out like the print, or a PDF saved from the print dialog.
 */
export async function exportPrintDocument(type: number, doc: Doc, options: ExportOptions = {}): Promise<boolean> {
  const tpl = await templateFor(type, 'export', options.title)
  if (options.format === 'pdf') {
    openPrintFrame(buildPrintHtml(doc, tpl))
    ElMessage.success(options.successMsg || '已打开打印对话框，请选择「另存为 PDF」导出')
    return true
  }
  const bytes = await workbookBytes(buildSheetModel(doc, tpl))
  saveBlob(new Blob([bytes as BlobPart], { type: MEDIA_TYPES.xlsx }), `${fileBase(doc, options.filename)}.xlsx`)
  ElMessage.success(options.successMsg || '导出成功')
  return true
}

export async function exportPrintDocumentById(type: number, id: Id, url: string, options: ExportOptions = {}): Promise<boolean> {
  try {
    const { data } = await (await kitCalls('print')).getPrintDocument(url, id, true)
    if (!data) {
      ElMessage.error(options.errorMsg || '获取单据数据失败')
      return false
    }
    return await exportPrintDocument(type, data, options)
  } catch {
    ElMessage.error(options.errorMsg || '导出失败')
    return false
  }
}
