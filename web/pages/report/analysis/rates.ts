/** The texts and colours the sales analyses give their rates and ratios. */
export type Tone = 'success' | 'warning' | 'danger'

const given = (v: unknown): v is number | string => v !== null && v !== undefined && v !== '' && Number.isFinite(Number(v))

/** A margin rate with two decimals and "%" (0.00% when absent). */
export const rateText = (v: unknown) => `${(given(v) ? Number(v) : 0).toFixed(2)}%`

/** A rate's colour: success from 30 up, warning from 15, danger below 15 and when absent. */
export const rateTone = (v: unknown): Tone => (!given(v) ? 'danger' : Number(v) >= 30 ? 'success' : Number(v) >= 15 ? 'warning' : 'danger')

/** The ranking's margin colour: success above 20, warning above 10 up to 20, else danger. */
export const rankMarginTone = (v: unknown): Tone => (given(v) && Number(v) > 20 ? 'success' : given(v) && Number(v) > 10 ? 'warning' : 'danger')

/** A ratio of the order report: "0%" when absent, "-" for none (-1), else two decimals and "%". */
export const ratioText = (v: unknown) => (!given(v) ? '0%' : Number(v) === -1 ? '-' : `${Number(v).toFixed(2)}%`)

/** A share of a whole in percent with at most two decimals; 1 stands for a whole of 0 or none, and a negative whole gives 0. */
export function shareOf(part: unknown, whole: unknown): number {
  const w = Number(whole) || 0
  if (w < 0) return 0
  return Math.round(((Number(part) || 0) * 100 * 100) / (w === 0 ? 1 : w)) / 100
}
