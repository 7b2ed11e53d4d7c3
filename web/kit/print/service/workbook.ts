import type { PrintTemplate } from '@protocol/records/print-template'
import { formatHeaderField, formatItemField, isImageColumn, printFormatContext, type PrintFormatContext } from '../format'
import type { PrintElement } from '@protocol/records/print-template'
import { documentRows, readPrintTemplate } from './read-template'

/** One sheet laid out like the printed page, as plain cells; SheetJS turns it into a file. */
export interface SheetModel {
  name: string
  rows: Array<Array<string | number>>
  /** Rows merged across the first `width` columns (the title and the total row). */
  mergedRows: number[]
  width: number
  /** Column widths in characters. */
  cols: number[]
}

const chunk = <T>(list: T[], size: number): T[][] => {
  const out: T[][] = []
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size))
  return out
}

/** Sheet names may not hold \ / : * ? [ ] and stop at 31 characters. */
export const sheetName = (title: string): string => [...title.replace(/[\\/:*?[\]]/g, '')].slice(0, 31).join('') || '单据'

export function buildSheetModel(doc: Record<string, any>, template: PrintTemplate, fx: PrintFormatContext = printFormatContext(doc)): SheetModel {
  const layout = readPrintTemplate(template)
  const field = (f: PrintElement) => {
    const value = f.type === 'custom' ? (f.content ?? '') : formatHeaderField(doc, f.id, fx)
    return f.name ? `${f.name}：${value}` : value
  }
  const columns = layout.table.show ? layout.table.columns : []
  const width = Math.max(columns.length + 1, layout.headerColumns, layout.footerColumns, 2)
  const rows: SheetModel['rows'] = [[layout.title]]
  const mergedRows = [0]
  for (const line of chunk(layout.headerFields, layout.headerColumns)) rows.push(line.map(field))
  rows.push([])
  rows.push(['序号', ...columns.map((c) => c.name)])
  documentRows(doc).forEach((row, i) => rows.push([i + 1, ...columns.map((c) => (isImageColumn(c.id) ? '' : formatItemField(row, c.id, fx)))]))
  if (layout.table.showTotalRow) {
    const totalId = doc.order_total_ !== null && doc.order_total_ !== undefined ? 'order_total' : 'money_total'
    mergedRows.push(rows.length)
    rows.push([`商品数量：${formatHeaderField(doc, 'goods_count', fx)} 总计：${formatHeaderField(doc, totalId, fx)}`])
  }
  rows.push([])
  for (const line of chunk(layout.footerFields, layout.footerColumns)) rows.push(line.map(field))
  if (layout.signature.labels.length) rows.push([], layout.signature.labels)
  return { name: sheetName(layout.title), rows, mergedRows, width, cols: Array.from({ length: width }, (_, i) => (i === 0 ? 10 : i === 1 ? 22 : 14)) }
}

/** The workbook file of a sheet: title and total rows merged across the sheet's width. */
export async function workbookBytes(model: SheetModel): Promise<Uint8Array> {
  const XLSX = await import('@e965/xlsx')
  const sheet = XLSX.utils.aoa_to_sheet(model.rows)
  sheet['!merges'] = model.mergedRows.map((r) => ({ s: { r, c: 0 }, e: { r, c: model.width - 1 } }))
  sheet['!cols'] = model.cols.map((wch) => ({ wch }))
  const book = XLSX.utils.book_new()
  XLSX.utils.book_append_sheet(book, sheet, model.name)
  return XLSX.write(book, { type: 'array', bookType: 'xlsx' }) as Uint8Array
}
