/**
 * The vehicle identification number (VIN): 17 characters of digits and capital letters without I, O
 * and Q, whose ninth character is a check digit over the other sixteen (the weighted sum of the
 * characters' values modulo 11, "X" for 10). The back office checks every VIN it decodes by these
 * rules; the pages check only the length and let the back office answer the rest.
 */

export const VIN_LENGTH = 17

/** Value of each letter in the check sum (digits count as themselves). */
const LETTER_VALUE: Record<string, number> = {
  A: 1, B: 2, C: 3, D: 4, E: 5, F: 6, G: 7, H: 8,
  J: 1, K: 2, L: 3, M: 4, N: 5, P: 7, R: 9,
  S: 2, T: 3, U: 4, V: 5, W: 6, X: 7, Y: 8, Z: 9,
}
/** Weight of each position; the check digit's own position weighs nothing. */
const WEIGHTS = [8, 7, 6, 5, 4, 3, 2, 10, 0, 9, 8, 7, 6, 5, 4, 3, 2]

const FORMAT = /^[A-HJ-NPR-Z0-9]{17}$/

/** The VIN as the library keys it: trimmed and in capitals. */
export const normalVin = (vin: unknown): string => String(vin ?? '').trim().toUpperCase()

/** The check digit a VIN should carry ("0" to "9" or "X"); empty when the text is no VIN at all. */
export function vinCheckDigit(vin: string): string {
  if (!FORMAT.test(vin)) return ''
  let sum = 0
  for (let i = 0; i < VIN_LENGTH; i++) {
    const c = vin[i]
    sum += (c >= '0' && c <= '9' ? Number(c) : LETTER_VALUE[c]) * WEIGHTS[i]
  }
  const r = sum % 11
  return r === 10 ? 'X' : String(r)
}

/** Why a text is not a VIN, or empty when it is one. Lower case counts as the same VIN. */
export function vinProblem(vin: unknown): string {
  const v = normalVin(vin)
  if (!v) return '请输入VIN码'
  if (v.length !== VIN_LENGTH) return '请输入正确的17位VIN码'
  if (!FORMAT.test(v)) return 'VIN码只能由数字和字母组成，且不含I、O、Q'
  if (v[8] !== vinCheckDigit(v)) return 'VIN码校验位不正确，请核对后重新输入'
  return ''
}

export const isValidVin = (vin: unknown): boolean => vinProblem(vin) === ''
