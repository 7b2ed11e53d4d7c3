import { formatMoney } from '@/kit/format'

/** A ledger amount: "+" in the primary colour for money in, "-" in the danger colour for money out, "0.00" for none. */
export function signedMoney(value: unknown): { text: string; tone: 'primary' | 'danger' | '' } {
  const n = Number(value)
  if (!Number.isFinite(n) || n === 0 || formatMoney(Math.abs(n)) === formatMoney(0)) return { text: formatMoney(0), tone: '' }
  return n > 0 ? { text: `+${formatMoney(n)}`, tone: 'primary' } : { text: `-${formatMoney(-n)}`, tone: 'danger' }
}
