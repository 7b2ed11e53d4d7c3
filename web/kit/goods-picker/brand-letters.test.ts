/*
 * Checks the letter bar and the brand list on five brands whose first letters vary in case, are
 * empty or are a digit.
 */
import { describe, expect, it } from 'vitest'
import { brandsShown, lettersOf } from './brand-letters'

describe('the brand panel', () => {
  const brands = [
    { name_: '宝马', first_letter_: 'b' },
    { name_: '奔驰', first_letter_: 'B' },
    { name_: 'Audi', first_letter_: 'A' },
    { name_: '其他', first_letter_: '' },
    { name_: '数字', first_letter_: '3' },
  ]
  // "b" and "B" share one letter; the empty one and "3" fall under "#".
  it('offers # and the letters that have brands', () => expect(lettersOf(brands)).toEqual(['#', 'A', 'B']))
  it.each([
    ['#', '', ['宝马', '奔驰', 'Audi', '其他', '数字']],
    ['B', '', ['宝马', '奔驰']],
    ['B', '奔', ['奔驰']],
    ['#', 'audi', ['Audi']],
  ])('letter %s, search "%s"', (letter, search, want) => expect(brandsShown(brands, letter, search).map((b) => b.name_)).toEqual(want))
})
