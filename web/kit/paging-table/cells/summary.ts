import { formatFixed, formatMoney, formatNumber } from '@/kit/format'
import type { QmTableColumn, Row } from '../props'

/**
 * A column's cell in the summary row: its `summary` function's text, or with `'sum'` the sum of the
 * page's values, in the column's kind (money with the company's decimals, numbers with two). Values
 * that are not numbers count as 0.
 */
export function summaryCell(column: QmTableColumn, rows: Row[]): string {
  const how = column.summary
  if (!how) return ''
  if (typeof how === 'function') {
    const v = how(rows)
    return v == null ? '' : String(v)
  }
  // Summed in millionths, so a column of cents adds up to what it shows.
  const micro = rows.reduce((a, r) => {
    const n = Number(column.prop ? r?.[column.prop] : undefined)
    return Number.isFinite(n) ? a + Math.round(n * 1e6) : a
  }, 0)
  const sum = micro / 1e6
  return column.type === 'money' ? formatMoney(sum) : column.type === 'number' ? formatFixed(sum, 2) : formatNumber(sum)
}
