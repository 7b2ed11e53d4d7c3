/*
 * Gathers the writers, helpers and types of the export folder under one import path. The four
 * writers are imported by name first because they go out twice, singly and as members of
 * `exportUtils`, so both forms are the same functions; the rest passes straight through.
 */
import { exportExcel } from './export-excel'
import { exportCsv } from './export-csv'
import { downloadExcelInfo } from './write-workbook'
import { downloadImportTemplate } from './import-template'

export { exportExcel, exportCsv, downloadExcelInfo, downloadImportTemplate }
export { ExportReplyError, type ExportOptions, type ExportFileType } from './export-excel'
export { buildCsv, csvCell, type CsvColumn } from './export-csv'
export type { ExcelInfo } from './excel-info'
export { IMPORT_TEMPLATES } from './import-template'
export { saveBlob, utcDateStamp } from './save-blob'
export { MEDIA_TYPES } from './media-types'
export { openSignedDocument, apiPath, type SignedDocumentOptions } from './open-signed-document'

/** The four writers as one module object. */
export const exportUtils = { exportExcel, exportCsv, downloadExcelInfo, downloadImportTemplate }
export { openAnsweredAddress, isWebAddress, type OpenOutcome } from './open-address'
