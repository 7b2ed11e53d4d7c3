import type { ExcelInfo } from './excel-info'

/**
 * Writes a workbook description as an .xlsx file; false when there was nothing to write.
 * SheetJS is fetched on the first call, so no page carries it until a workbook is written.
 */
export async function downloadExcelInfo(info: ExcelInfo | null | undefined, defaultName?: string, successMsg?: string): Promise<boolean> {
  const { downloadExcelInfo: write } = await import('./excel-info')
  return write(info, defaultName, successMsg)
}
