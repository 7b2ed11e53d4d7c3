import { ElMessage } from 'element-plus'
import type { Id } from '@protocol/records/define'
import type { ExportOptions, PrintOptions } from './service/print-service'

export { PRINT_TEMPLATE_TYPES } from '@protocol/print/template-types'

/**
 * The print entry points of the document pages. Printing starts from a button, so the service
 * (templates, page set, workbook) comes with the first print, not with the page; a fetch that fails
 * is told as the print itself failing would be.
 */
type Service = typeof import('./service/print-service')
type Doc = Record<string, any>

async function withService<T>(failed: string | undefined, run: (s: Service) => Promise<T>): Promise<T | false> {
  let service: Service
  try {
    service = await import('./service/print-service')
  } catch (err) {
    if (failed === undefined) throw err
    ElMessage.error(failed)
    return false
  }
  return run(service)
}

export const printDocument = (type: number, doc: Doc, options?: PrintOptions) => withService('打印失败', (s) => s.printDocument(type, doc, options))

export const printDocumentById = (type: number, id: Id, url: string) => withService('打印失败', (s) => s.printDocumentById(type, id, url))

// As the service's own, a failure of it is its caller's to tell.
export const exportPrintDocument = (type: number, doc: Doc, options?: ExportOptions) => withService(undefined, (s) => s.exportPrintDocument(type, doc, options))

export const exportPrintDocumentById = (type: number, id: Id, url: string, options: ExportOptions = {}) =>
  withService(options.errorMsg || '导出失败', (s) => s.exportPrintDocumentById(type, id, url, options))

/** The whole service (page builder, preview window) for a page that builds a print of its own: fetched at its first use. */
export const printService = () => import('./service')
