import { checkField, f } from '@protocol/records/define'
import { formatFixed } from '@/kit/format'

const NUMERIC = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/**
 * What a money box holds for the typed text: null for nothing, the number where the text is one, else
 * the text itself, never clamped, so the form's check can say what is wrong.
 */
export function moneyValue(text: string): number | string | null {
  const t = text.trim()
  if (!t) return null
  return NUMERIC.test(t) && Number.isFinite(Number(t)) ? Number(t) : t
}

/** What is wrong with a typed amount, or null: not a number, below `min` (0 unless given), above `max` (the bound of money). */
export function moneyProblem(value: unknown, label: string, min = 0, max?: number): string | null {
  if (value === null || value === undefined || value === '') return null
  const r = checkField(f.money(label, { min, max }), value)
  return r.ok ? null : r.message
}

/** A number within the bound of money, of either sign. */
export const sound = (value: number) => moneyProblem(value, '', -Infinity) === null

/** The text a box shows for a held amount: to `scale` places where it is a sound amount, else as held. */
export function moneyText(value: unknown, scale: number): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'number' && sound(value) ? formatFixed(value, scale) : String(value)
}
