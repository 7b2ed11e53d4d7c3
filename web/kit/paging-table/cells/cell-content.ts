/*
 * Decides what a cell shows as plain data, leaving the drawing to the caller. A column's own
 * `render` comes first, then its `type`, and the raw field as text is the last resort.
 */
import { isEmpty, isMissing } from '@protocol/values'
import { formatDate, formatFixed, formatMoney } from '@/kit/format'
import type { CellRecord, QmTableColumn, Row } from '../props'

/** What one data cell draws, decided by the first rule that applies. */
export type CellContent =
  | { kind: 'record'; record: CellRecord }
  | { kind: 'text'; text: string; link: boolean }
  | { kind: 'image'; src: string }

export const cellText = (v: unknown): string => (isMissing(v) ? '' : String(v))

/**
 * An object with any other `type` fails this test and is turned into text with `String`.
 */
const isRecord = (v: unknown): v is CellRecord =>
  !!v && typeof v === 'object' && typeof (v as any).type === 'string' && ['goods-name', 'image', 'tag', 'html', 'text'].includes((v as any).type)

export function cellContent(column: QmTableColumn, row: Row, _index: number): CellContent {
  const value = column.prop ? row?.[column.prop] : undefined
  // `linkWhen` is asked only when there is a click handler; without a `linkWhen`, each row of such
  // a column links.
  const link = !!column.clickHandler && (column.linkWhen?.(row) ?? true)

  if (column.render) {
    const out = column.render(row)
    return isRecord(out) ? { kind: 'record', record: out } : { kind: 'text', text: cellText(out), link }
  }
  switch (column.type) {
    case 'image':
      if (!isEmpty(value)) return { kind: 'image', src: String(value) }
      // An empty address leaves the switch for the text return below, so no picture is made
      // without a source.
      break
    case 'datetime':
      return { kind: 'text', text: isEmpty(value) ? '' : formatDate(value), link }
    case 'money':
      return { kind: 'text', text: formatMoney(value), link }
    case 'number':
      return { kind: 'text', text: isEmpty(value) ? '0' : formatFixed(value, 2), link }
  }
  return { kind: 'text', text: cellText(value), link }
}
