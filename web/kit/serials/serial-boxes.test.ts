/*
 * Checks how serial numbers and boxes are counted, both from a flat choice, where distinct box
 * codes are collected, and from a note line's boxes, where each brings its own list.
 */
import { describe, expect, it } from 'vitest'
import { boxedTotals, chosenAgain, serialCounts, serialSummary } from './serial-boxes'

describe('serial numbers by box', () => {
  it.each([
    ['three serials in two boxes', [{ code_: 'A1', box_code_: 'B1' }, { code_: 'A2', box_code_: 'B1' }, { code_: 'A3', box_code_: 'B2' }], '2个箱号，3个串号'],
    ['loose pieces count no box, blank box codes neither', [{ code_: 'A1' }, { code_: 'A2', box_code_: ' ' }, { sn_code_: 'A3', box_code_: 'B9' }], '1个箱号，3个串号'],
    ['nothing chosen', [], '0个箱号，0个串号'],
  ])('%s', (_name, chosen, text) => {
    expect(serialSummary(serialCounts(chosen))).toBe(text)
  })

  it('an earlier choice is found again by its numbers, older rows by sn_code_', () => {
    const all = [{ code_: 'A1' }, { sn_code_: 'A2' }, { code_: 'A3' }]
    // A2 matches across the two field names, 'gone' matches nothing, and the result holds the
    // objects of `all`, not those of the earlier choice.
    expect(chosenAgain(all, [{ code_: 'A2' }, { code_: 'A3' }, { code_: 'gone' }])).toEqual([all[1], all[2]])
  })

  it("a note line's boxes total their own lists: 3 and 2 serials in two boxes", () => {
    const boxes = [{ box_code_: 'B1', sn_list_: [{}, {}, {}] }, { box_code_: 'B2', sn_list_: [{}, {}] }, { box_code_: 'B3' }]
    expect(serialSummary(boxedTotals(boxes.slice(0, 2)))).toBe('2个箱号，5个串号')
    // B3 has no list: it counts as a box but adds 0 serials, so 3 + 2 + 0 = 5.
    expect(boxedTotals(boxes)).toEqual({ boxes: 3, serials: 5 })
  })
})
