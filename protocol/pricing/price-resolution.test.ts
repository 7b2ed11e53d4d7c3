/*
 * Checks which price a customer pays and which source supplied it, then the purchase price alert
 * and the proposed price built on the same rule. Expected prices are compared as text, so trailing
 * zeros and the number of decimals count as well as the value.
 */
import { describe, expect, it } from 'vitest'
import { toText } from '../decimal'
import { belowPurchasePrice, defaultLevelPrice, proposedClientPrice, resolveClientPrice, type PriceInputs } from './price-resolution'

/**
 * Neighbouring tiers share a bound, and the upper tier owns it: 50 is priced at 80 %, not 90 %.
 * Dropping the first tier leaves prices below 50 without a match, which then count as 100 %.
 */
const tiers = [
  { greater_than_: 0, less_than_: 50, percent_: 90 },
  { greater_than_: 50, less_than_: 200, percent_: 80 },
  { greater_than_: 200, less_than_: null, percent_: 70 },
]

describe('the price a customer pays', () => {
  // `scale` stands apart from the other inputs because it also formats the expected text. For 9.99
  // at 33 % the exact product is 3.2967, kept whole at four decimals and rounded to 3.30 at two.
  const cases: Array<[string, Omit<PriceInputs, 'scale'>, number, string, string]> = [
    ['own price first, even above the sale price', { salePrice: 10, clientPrice: 12.5, typePrice: 8, type: { percent: 90 } }, 2, '12.50', 'client'],
    ['a customer price of 0 is a price', { salePrice: 10, clientPrice: 0, typePrice: 8 }, 2, '0.00', 'client'],
    ['the type price when the customer has none', { salePrice: 10, clientPrice: '', typePrice: 8.4, type: { percent: 90 } }, 2, '8.40', 'type'],
    ['an empty type price falls to the default', { salePrice: 10, typePrice: null, type: { percent: 95 } }, 2, '9.50', 'default'],
    ['percent 0 counts as 100', { salePrice: 10, type: { percent: 0 } }, 2, '10.00', 'default'],
    ['no percent counts as 100', { salePrice: 10, type: { percent: '' } }, 2, '10.00', 'default'],
    ['no type: the sale price', { salePrice: 10, type: null }, 2, '10.00', 'default'],
    ['the sale price at the type share', { salePrice: 458, type: { percent: 95 } }, 2, '435.10', 'default'],
    ['a sale price of 200 at 85%', { salePrice: 200, type: { percent: 85 } }, 2, '170.00', 'default'],
    ['no sale price gives 0', { salePrice: null, type: { percent: 85 } }, 2, '0.00', 'default'],
    ['rounded once to the company decimals', { salePrice: 9.99, type: { percent: 33 } }, 2, '3.30', 'default'],
    ['four decimals kept where the company keeps them', { salePrice: 9.99, type: { percent: 33 } }, 4, '3.2967', 'default'],
    ['exact decimals: 0.1 × 3 × 100%', { salePrice: '0.3', type: { percent: 100 } }, 2, '0.30', 'default'],
    ['tiered: the tier of the sale price', { salePrice: 100, type: { tiers } }, 2, '80.00', 'default'],
    ['tiered: a lower bound is inclusive', { salePrice: 50, type: { tiers } }, 2, '40.00', 'default'],
    ['tiered: the open last tier', { salePrice: 1000, type: { tiers } }, 2, '700.00', 'default'],
    ['tiered: below every tier is full price', { salePrice: -1, type: { tiers: tiers.slice(1) } }, 2, '-1.00', 'default'],
  ]
  it.each(cases)('%s', (_name, inputs, scale, price, source) => {
    const r = resolveClientPrice({ ...inputs, scale })
    expect([toText(r.price, scale), r.source]).toEqual([price, source])
    // The result must itself carry the company's decimals, whichever source it came from, not
    // merely print with them.
    expect(r.price.s).toBe(scale)
  })

  it('shows the same default the resolution charges', () => {
    expect(toText(defaultLevelPrice({ salePrice: 200, type: { percent: 85 }, scale: 2 }), 2)).toBe('170.00')
  })
})

describe('the price alert and the proposal', () => {
  // The columns are price, last purchase price, base units per purchase unit, and whether the
  // alert shows. The price is multiplied up instead of the cost divided: 9.99 × 12 = 119.88 is
  // below 120 and marked, while 10 × 12 = 120 is equal and not. A unit count of 0 or none counts
  // as 1, and a missing price on either side never marks.
  it.each([
    [9, 100, 10, true],
    [10, 100, 10, false],
    [0, 5, undefined, true],
    [0, 0, undefined, false],
    ['', 100, 1, false],
    [9.99, 120, 12, true],
    [10, 120, 12, false],
    [5, null, 1, false],
    [5, 6, 0, true],
  ])('price %s against %s per %s', (p, c, s, marked) => expect(belowPurchasePrice(p, c, s)).toBe(marked))

  // No customer price is passed in, so a type price wins when given: 12.50 stands although 95 % of
  // 10 would be 9.50. A null or empty type price falls back to the percentage, where 0 or null
  // means 100.
  it.each([
    [10, 95, 12.5, '12.50'],
    [10, 95, null, '9.50'],
    [10, 0, undefined, '10.00'],
    [10, null, '', '10.00'],
    [null, 90, undefined, '0.00'],
  ])('sale %s at %s%% with a type price %s proposes %s', (sale, pct, typePrice, text) => expect(proposedClientPrice(sale, pct, typePrice)).toBe(text))
})
