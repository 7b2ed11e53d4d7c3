/**
 * Amounts in Chinese capitals as cheques and invoices write them: a run of zeros between two
 * digits writes one 零 (also across 万 and 亿), 角 missing before 分 writes 零 after 元, an amount
 * without 角 and 分 ends in 整, and a negative amount starts with 负. Cents round half up. An amount
 * in another currency names it in place of 元 (柒拾伍美元陆角陆分).
 */
const DIGITS = '零壹贰叁肆伍陆柒捌玖'
const PLACES = ['', '拾', '佰', '仟']
const GROUPS = ['', '万', '亿', '万亿']

/** Yuan from 10^16 on have no group unit, and cents there are beyond exact doubles. */
export const CAPITALS_LIMIT = 1e16
export const ZERO_CAPITALS = '零元整'
export const CAPITALS_TOO_LARGE = '金额超出范围'

function integerText(yuan: string): string {
  let out = ''
  let zero = false
  const len = yuan.length
  for (let i = 0; i < len; i++) {
    const d = Number(yuan[i])
    const pos = len - 1 - i
    if (d === 0) zero = out !== ''
    else {
      if (zero) out += '零'
      zero = false
      out += DIGITS[d] + PLACES[pos % 4]
    }
    // A group of four that holds a digit gets its unit; an empty group writes nothing.
    if (pos % 4 === 0 && pos > 0 && /[1-9]/.test(yuan.slice(Math.max(0, i - 3), i + 1))) out += GROUPS[pos / 4]
  }
  return out
}

export function amountToChineseCapitals(amount: unknown, unit = '元'): string {
  const n = amount === null || amount === undefined || amount === '' ? 0 : Number(amount)
  const zero = `零${unit}整`
  if (!Number.isFinite(n)) return zero
  const abs = Math.abs(n)
  if (abs >= CAPITALS_LIMIT / 100) return CAPITALS_TOO_LARGE
  // toPrecision drops the binary noise of ×100 (1.005 × 100 = 100.49999…), so halves round up.
  const cents = Math.round(Number((abs * 100).toPrecision(15)))
  if (cents === 0) return zero
  const yuan = Math.floor(cents / 100)
  const jiao = Math.floor(cents / 10) % 10
  const fen = cents % 10
  const int = yuan > 0 ? `${integerText(String(yuan))}${unit}` : ''
  let tail: string
  if (!jiao && !fen) tail = '整'
  else if (!jiao) tail = `${int ? '零' : ''}${DIGITS[fen]}分`
  else tail = `${DIGITS[jiao]}角${fen ? `${DIGITS[fen]}分` : ''}`
  return `${n < 0 ? '负' : ''}${int}${tail}`
}
