/**
 * What a quantity typed on a document may be, for the page's fields and the back office alike: a
 * number, not below nothing, with no more decimals than its field takes. A field of whole numbers
 * (a stock-in, an out-stock) takes none, unless the line's own quantity has decimals (goods ordered
 * in fractions come in and go out in fractions); every other quantity takes the company's quantity
 * decimals. A quantity that cannot be taken is refused with its reason, never rounded.
 */
import { dec, type Dec } from './decimal'

/** Decimals a written number holds, trailing zeros not counted (1.50 holds one); null for no number. */
export function decimalsOf(value: unknown): number | null {
  const d: Dec | null = typeof value === 'number' || typeof value === 'string' ? dec(value) : null
  if (!d) return null
  let { v, s } = d
  while (s > 0 && v % 10n === 0n) {
    v /= 10n
    s -= 1
  }
  return s
}

/** The decimals a field takes: the company's, or none for a field of whole numbers unless the line's own quantity has some. */
export function quantityDecimals(companyDecimals: number, opts: { whole?: boolean; line?: unknown } = {}): number {
  if (!opts.whole) return companyDecimals
  return (decimalsOf(opts.line) ?? 0) > 0 ? companyDecimals : 0
}

/** Why a typed quantity cannot be taken (`label` first: "入库数量必须是整数"), or null; nothing typed is no fault. */
export function quantityFault(value: unknown, label: string, decimals: number): string | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null
  const places = decimalsOf(typeof value === 'string' ? value.trim() : value)
  if (places === null) return `${label}必须是数字`
  if (Number(value) < 0) return `${label}不能小于0`
  if (places > decimals) return decimals === 0 ? `${label}必须是整数` : `${label}最多${decimals}位小数`
  return null
}
