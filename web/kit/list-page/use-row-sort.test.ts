import { describe, expect, it } from 'vitest'
import { firstPlace, movedIds } from './use-row-sort'

describe('dragging rows into a new order', () => {
  it.each([
    [{ currentPage: 1, showCount: 15 }, 0],
    [{ currentPage: 3, showCount: 15 }, 30],
    [{ currentPage: '2', showCount: '20' }, 20],
    [{}, 0],
  ])('a page %j starts at %i', (p, first) => expect(firstPlace(p)).toBe(first))

  it('moves one row and keeps the others in their order', () => {
    const rows = ['a', 'b', 'c', 'd'].map((id_) => ({ id_ }))
    expect([movedIds(rows, 0, 2), movedIds(rows, 3, 1), movedIds(rows, 1, 1)]).toEqual([
      ['b', 'c', 'a', 'd'],
      ['a', 'd', 'b', 'c'],
      ['a', 'b', 'c', 'd'],
    ])
  })
})
