import { scaleOf } from '@protocol/unit-scale'
import { formatNumber } from './format'

/**
 * A warehouse stock held in base units, in the line's unit: stock ÷ `number_scale_` (0 or none
 * counts 1) followed by the unit name; nothing, "-", or a stock not above 0 reads "无库存".
 */
export function formatStockText(stock: unknown, scale?: unknown, unit = ''): string {
  if (stock === null || stock === undefined || stock === '' || stock === '-') return '无库存'
  const n = Number(stock)
  if (!Number.isFinite(n) || n <= 0) return '无库存'
  return `${formatNumber(n / scaleOf(scale))}${unit}`
}
