/*
 * Pins down the letter index of the brand picker and the ageing of its stored list. The same five
 * brands feed the letter cases and serve as the stored payload. Reads and writes take a fixed
 * `now`, so the age limit is exact and no case depends on the real clock.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { BRAND_CACHE_MS, brandLetter, letterStrip, readBrandCache, shownBrands, writeBrandCache } from './brand-index'

/**
 * Lower-case "a" and "b" test the capitalising; "7" and the missing letter both have to end under
 * "#".
 */
const brands = [
  { id_: '1', name_: 'Audi', first_letter_: 'a' },
  { id_: '2', name_: '别克', first_letter_: 'b' },
  { id_: '3', name_: '7号车', first_letter_: '7' },
  { id_: '4', name_: '宝马', first_letter_: 'B' },
  { id_: '5', name_: '无字母' },
]

describe('the brand index', () => {
  it('files lower-case letters under their capital and digits or none under "#" only', () => {
    expect(brands.map(brandLetter)).toEqual(['A', 'B', '#', 'B', '#'])
    expect(letterStrip(brands)).toEqual(['#', 'A', 'B'])
  })

  it('"#" lists every brand; a search looks over all brands whatever the letter', () => {
    expect(shownBrands(brands, '#', '')).toHaveLength(5)
    expect(shownBrands(brands, 'B', '').map((b) => b.id_)).toEqual(['2', '4'])
    // No brand files under K, so finding Audi proves that the search ignores the letter.
    expect(shownBrands(brands, 'K', 'audi').map((b) => b.id_)).toEqual(['1'])
  })
})

describe('the stored brand list', () => {
  afterEach(() => localStorage.clear())
  const now = 1_800_000_000_000

  // The limit is inclusive: an age of exactly 86,400,000 ms is not above `BRAND_CACHE_MS` and
  // passes, while 25 hours is 90,000,000 ms and fails.
  it.each([
    ['a day old at most is shown', { data: brands, timestamp: now - BRAND_CACHE_MS }, brands.length],
    ['25 hours old is ignored', { data: brands, timestamp: now - 25 * 3600_000 }, null],
    ['without a time is ignored', { data: brands }, null],
    ['data that is not a list is ignored', { data: { a: 1 }, timestamp: now }, null],
  ])('%s', (_, entry, out) => {
    localStorage.setItem('k', JSON.stringify(entry))
    expect(readBrandCache('k', now)?.length ?? null).toBe(out)
  })

  it('unreadable storage counts as none, and a written list reads back', () => {
    localStorage.setItem('k', '{not json')
    expect(readBrandCache('k', now)).toBeNull()
    writeBrandCache('k', brands, now)
    expect(readBrandCache('k', now + 1000)).toEqual(brands)
  })
})
