/**
 * The print service: any document page prints, previews or exports a document through the
 * company's default template of its type. The pages call it through `@/kit/print`, whose entry
 * points fetch this service on the first print.
 *
 *   printDocument(PRINT_TEMPLATE_TYPES.SALE_ORDER, order)            // print dialog / desktop printer
 *   printDocument(type, order, { preview: true })                    // a window with the pages
 *   printDocumentById(type, id, addressOfTheDocument)
 *   exportPrintDocumentById(type, id, address, { format: 'xlsx' })   // or 'pdf' through the print dialog
 *
 * `readPrintTemplate` is the one reading of a stored template (fall-backs, shown fields, paper);
 * `buildPrintHtml` the page set; the designers' previews can render through the same two.
 */
export { PRINT_TEMPLATE_TYPES } from '@protocol/print/template-types'
export type { PrintOptions, ExportOptions } from './print-service'
export { buildPrintHtml, fieldSpan, escapeHtml, safeImageUrl, pageMarkText, PRINT_POLICY } from './html'
export { buildSheetModel, sheetName, workbookBytes, type SheetModel } from './workbook'
export { readPrintTemplate, parseTemplateJson, paginateRows, documentRows, defaultHeaderFields, defaultItemColumns, paperOf, type PrintLayout } from './read-template'
export { openPrintFrame, openPreviewWindow, PRINT_FRAME_ID } from './frame'
export { loadDefaultPrintTemplate } from './lookup'
