/*
 * Pins down how a quote is worked out, mostly as tables of input and expected result. Each row
 * goes whole through `quotePrice`, so supplier way, percentage sum, band and rounding are tested
 * together and in their real order. The smaller helpers for percentages, coefficients and the
 * cheapest offer get direct checks of their own. Nothing is shared but constant fixtures, so cases
 * can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest'
import { lowestSupply, multiplierOf, quotePrice, QUOTE_REFUSAL, sharePercent, type QuoteInput } from './markup'

const band = (floor: number, ceiling: number, least: number | null, most: number | null) => ({
  price_floor_: floor,
  price_ceiling_: ceiling,
  minimum_mark_up_price_: least,
  maximum_mark_up_price_: most,
})
/**
 * The two dimensions left out count as 0, so the sum equals `percent`.
 */
const only = (percent: number): Partial<QuoteInput> => ({ carBrand: { custom: percent } })
/**
 * At a supply price of 59, 30 % gives 84.29, a markup of 25.29 that is cut to 20; 5 % gives 62.11,
 * a markup of 3.11 that is lifted to 5; 15 % gives 10.41 and stands.
 */
const UP_TO_100 = [band(0, 100, 5, 20)]

describe('the pricing rule', () => {
  it.each<[string, Partial<QuoteInput> & { supplyPrice: unknown }, number | null, string | null]>([
    // The explanation tab's own cases.
    ['5 % + 10 % + 5 % on 20', { supplyPrice: 20, carBrand: { custom: 5 }, category: { custom: 10 }, goodsBrand: { custom: 5 } }, 25, null],
    ['59 at 30 % is held to the greatest markup', { supplyPrice: 59, ...only(30), bands: UP_TO_100 }, 79, 'max'],
    ['59 at 5 % is raised to the least markup', { supplyPrice: 59, ...only(5), bands: UP_TO_100 }, 64, 'min'],
    ['a markup inside the band stands', { supplyPrice: 59, ...only(15), bands: UP_TO_100 }, 69.41, null],
    // Defaults where nothing of the company's own is set; a custom 0 is a set value.
    ['defaults apply when no custom is set', { supplyPrice: 20, carBrand: { default: 5 }, category: { default: 10 }, goodsBrand: { custom: '', default: 5 } }, 25, null],
    ['a custom 0 overrides the default', { supplyPrice: 20, carBrand: { custom: 0, default: 20 } }, 20, null],
    ['no percentage at all quotes the supply price', { supplyPrice: 20 }, 20, null],
    // The band's floor is inclusive and its ceiling exclusive.
    ['a price on the ceiling is outside the band', { supplyPrice: 100, ...only(30), bands: UP_TO_100 }, 142.86, null],
    ['a price on the floor is inside it', { supplyPrice: 100, ...only(30), bands: [band(100, 200, 5, 20)] }, 120, 'max'],
    ['a bound of 0 or empty bounds nothing', { supplyPrice: 59, ...only(5), bands: [band(0, 100, 0, null)] }, 62.11, null],
    // The supplier's own way.
    ['a supplier that marks up nothing', { supplyPrice: 59, ...only(30), bands: UP_TO_100, supplier: { custom_price_type_: 2 } }, 59, null],
    ['a supplier at its own 10 % (the dialog example)', { supplyPrice: 100, ...only(30), bands: UP_TO_100, supplier: { custom_price_type_: 3, custom_price_coefficient_: 10 } }, 111.11, null],
    ['a supplier of the system default follows the rule', { supplyPrice: 20, carBrand: { custom: 20 }, supplier: { custom_price_type_: 1, custom_price_coefficient_: 50 } }, 25, null],
    // Sums that leave no margin never divide by zero.
    ['100 % with a band takes its greatest markup', { supplyPrice: 59, ...only(100), bands: UP_TO_100 }, 79, 'max'],
    ['120 % without a band gives no price', { supplyPrice: 59, carBrand: { custom: 60 }, category: { custom: 60 } }, null, null],
    ['no supply price gives no price', { supplyPrice: '' }, null, null],
  ])('%s', (_case, input, price, bound) => {
    const q = quotePrice(input)
    expect(q.price).toBe(price)
    expect(q.bound).toBe(bound)
    // The markup is taken from the rounded price. The subtraction here is in binary floating
    // point, so the comparison allows a tiny error; refused quotes have no markup to compare.
    if (price != null) expect(q.markup).toBeCloseTo(price - Number(input.supplyPrice), 6)
  })

  it('tells why it gives no price', () => {
    // Without a band there is no greatest markup to fall back on, so the same 100 % that gave 79
    // above is refused here.
    expect(quotePrice({ supplyPrice: 59, ...only(100) }).reason).toBe(QUOTE_REFUSAL.sumTooHigh)
    expect(quotePrice({ supplyPrice: null }).reason).toBe(QUOTE_REFUSAL.noSupply)
  })

  it('rounds to the company price decimals, exactly', () => {
    // 59 / 0.95 is worked out to six decimals, 62.105263, and only then rounded to four.
    expect(quotePrice({ supplyPrice: 59, ...only(5), scale: 4 }).price).toBe(62.1053)
    expect(quotePrice({ supplyPrice: '0.1', carBrand: { custom: 0 }, scale: 2 }).price).toBe(0.1)
  })

  it('reads a percentage as its custom value, else its default, else 0', () => {
    // The text '0' is a set value and beats the default of 7, while null falls through to it.
    expect([sharePercent(undefined), sharePercent({ custom: null, default: 7 }), sharePercent({ custom: '0', default: 7 }), sharePercent({ custom: 3 })]).toEqual([0, 7, 0, 3])
  })
})

describe('the lowest supply price', () => {
  it('multiplies each offer by its supplier coefficient before choosing', () => {
    // The offers compare as 120, 110 and 104, so the dearest list price wins; `index` is the
    // position in the list passed in.
    expect(lowestSupply([{ price: 100, multiplier: 1.2 }, { price: 110 }, { price: 130, multiplier: 0.8 }])).toEqual({ index: 2, price: 104 })
    expect(lowestSupply([{ price: '' }, { price: 'x' }])).toBeNull()
  })
  // Were an empty coefficient read as 0, its offer would cost 0 and always be chosen as cheapest.
  it('counts an empty coefficient as 1', () => expect([multiplierOf(''), multiplierOf(null), multiplierOf('0.8')]).toEqual([1, 1, 0.8]))
})
