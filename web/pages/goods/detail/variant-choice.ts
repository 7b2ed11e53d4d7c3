import { times } from '@protocol/decimal'
/** What the goods detail page derives from the chosen spec values and the chosen unit. */

export interface SpecRowValues {
  spec_value_?: unknown
  spec_value2_?: unknown
  spec_value3_?: unknown
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** A row's values: the first dimension's always, the second and third when filled. */
export function rowValues(r: SpecRowValues): string[] {
  const out = [text(r.spec_value_)]
  for (const v of [r.spec_value2_, r.spec_value3_]) if (text(v) !== '') out.push(text(v))
  return out
}

/**
 * Which values of each dimension can still be chosen: a value stays open when some row holds it
 * together with every value chosen in the other dimensions. `chosen[k]` is the value of dimension k.
 */
export function disabledValues(dimensions: readonly (readonly string[])[], chosen: readonly (string | undefined)[], rows: readonly SpecRowValues[]): boolean[][] {
  const lists = rows.map(rowValues)
  return dimensions.map((values, d) => {
    const others = chosen.filter((v, k) => k !== d && v !== undefined && v !== '') as string[]
    return values.map((v) => !lists.some((l) => l.includes(v) && others.every((o) => l.includes(o))))
  })
}

/** The row of a complete choice: its values equal the chosen ones position by position; -1 when none. */
export function matchingRow(dimensionCount: number, chosen: readonly (string | undefined)[], rows: readonly SpecRowValues[]): number {
  const picked = chosen.slice(0, dimensionCount)
  if (picked.length < dimensionCount || picked.some((v) => v === undefined || v === '')) return -1
  return rows.findIndex((r) => {
    const l = rowValues(r)
    return l.length === picked.length && l.every((v, i) => v === picked[i])
  })
}

export interface UnitRow {
  client_price_?: unknown
  reference_purchase_price_?: unknown
  house_enable_stock_?: unknown
  house_stock_?: unknown
  max_count_?: unknown
  min_count_?: unknown
}

const num = (v: unknown) => (Number.isFinite(Number(v)) && v !== null && v !== '' ? Number(v) : 0)
const isSetNumber = (v: unknown) => v !== null && v !== undefined && v !== '' && Number.isFinite(Number(v))

/**
 * A spec row in a unit of `scale` base units: prices times the scale, stock and order limits divided
 * by it (an unset limit reads "--"). Level prices are not scaled.
 */
export function inUnit(r: UnitRow, scale: unknown) {
  const s = num(scale) || 1
  return {
    price: times([num(r.client_price_), s]),
    purchasePrice: times([num(r.reference_purchase_price_), s]),
    enableStock: num(r.house_enable_stock_) / s,
    stock: num(r.house_stock_) / s,
    maxCount: isSetNumber(r.max_count_) ? num(r.max_count_) / s : '--',
    minCount: isSetNumber(r.min_count_) ? num(r.min_count_) / s : '--',
  }
}
