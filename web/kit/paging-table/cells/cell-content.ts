import { isEmpty, isMissing } from '@protocol/values'
import { formatDate, formatFixed, formatMoney } from '@/kit/format'
import type { CellRecord, QmTableColumn, Row } from '../props'
import { fillHtmlTemplate } from './html-template'

/** What one data cell draws, decided by the first rule that applies. */
export type CellContent =
  | { kind: 'record'; record: CellRecord }
  | { kind: 'text'; text: string; link: boolean }
  | { kind: 'imgNameCode'; src: string; zoom: string; tags: string[]; name: string; code: string }
  | { kind: 'image'; src: string }
  | { kind: 'html'; html: string }

export const cellText = (v: unknown): string => (isMissing(v) ? '' : String(v))

const isRecord = (v: unknown): v is CellRecord =>
  !!v && typeof v === 'object' && typeof (v as any).type === 'string' && ['goods-name', 'image', 'tag', 'html', 'text'].includes((v as any).type)

const present = (v: unknown) => !isEmpty(v)

export function cellContent(column: QmTableColumn, row: Row, index: number): CellContent {
  const value = column.prop ? row?.[column.prop] : undefined
  const linked = !!(column.clickable || column.clickHandler)

  if (column.render) {
    const out = column.render(row)
    return isRecord(out) ? { kind: 'record', record: out } : { kind: 'text', text: cellText(out), link: !!column.clickable }
  }
  switch (column.type) {
    case 'imgNameCode': {
      const tags = column.tags && Array.isArray(row?.[column.tags]) ? row[column.tags] : []
      return {
        kind: 'imgNameCode',
        src: cellText(column.img ? row?.[column.img] : ''),
        zoom: column.imgZoom || '60px',
        tags: tags.map((t: any) => cellText(t?.name_ ?? t)).filter(Boolean),
        name: cellText(value),
        code: column.code && present(row?.[column.code]) ? cellText(row[column.code]) : '',
      }
    }
    case 'image':
      if (present(value)) return { kind: 'image', src: String(value) }
      break
    case 'datetime':
      return { kind: 'text', text: present(value) ? formatDate(value as any) : '', link: false }
    case 'money':
      return { kind: 'text', text: formatMoney(value as any), link: false }
    case 'number':
      return { kind: 'text', text: present(value) ? formatFixed(value as any, 2) : '0', link: false }
    case 'html':
      return { kind: 'html', html: fillHtmlTemplate(column.html ?? '', row, index) }
  }
  if (column.valChange) {
    const key = value as string | number
    const mapped = present(value) && Object.prototype.hasOwnProperty.call(column.valChange, key) ? column.valChange[key] : value
    return { kind: 'text', text: cellText(mapped), link: false }
  }
  if (linked) return { kind: 'text', text: cellText(value), link: true }
  if (column.formatter) return { kind: 'text', text: cellText(column.formatter(row, column)), link: false }
  return { kind: 'text', text: cellText(value), link: false }
}
