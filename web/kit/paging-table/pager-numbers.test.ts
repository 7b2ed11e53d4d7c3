import { describe, expect, it } from 'vitest'
import { pagerNumbers } from './pager-numbers'

describe('pagerNumbers', () => {
  // Each case: the pages shown in all (first, dots as "…", middle, last) for the current page of so many pages, 7 numbers at most.
  const shown = (current: number, pages: number) => {
    const n = pagerNumbers(current, pages, 7)
    return [1, ...(n.prevMore ? ['…'] : []), ...n.middle, ...(n.nextMore ? ['…'] : []), ...(pages > 1 ? [pages] : [])].join(' ')
  }
  it.each([
    [1, 1, '1'],
    [1, 2, '1 2'],
    [3, 7, '1 2 3 4 5 6 7'],
    [1, 8, '1 2 3 4 5 6 … 8'],
    [4, 8, '1 2 3 4 5 6 … 8'],
    [5, 8, '1 … 3 4 5 6 7 8'],
    [8, 8, '1 … 3 4 5 6 7 8'],
    [10, 20, '1 … 8 9 10 11 12 … 20'],
    [16, 20, '1 … 14 15 16 17 18 … 20'],
    [17, 20, '1 … 15 16 17 18 19 20'],
  ])('page %i of %i shows %s', (current, pages, want) => {
    expect(shown(current, pages)).toBe(want)
  })
})
