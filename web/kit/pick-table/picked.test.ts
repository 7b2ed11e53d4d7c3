/*
 * Checks how the ticks of one page are merged into the kept ids: those of other pages come first
 * in their old order, then the ticked ones, all compared as text.
 */
import { describe, expect, it } from 'vitest'
import { mergePageSelection } from './picked'

describe('a selection kept across pages', () => {
  // Page 1 holds 1..3, page 2 holds 4..6.
  it.each([
    ['a tick on page 1, then one on page 2: both kept', [1], [4, 5, 6], [4], [1, 4]],
    ['unticking on page 1 after returning keeps page 2', [1, 4], [1, 2, 3], [], [4]],
    ['a filter showing a kept id again: ticked once only', [4, 1], [1, 7], [1, 7], [4, 1, 7]],
    ['ids given as text and number count as the same', ['4', 1], [4], [4], [1, 4]],
  ])('%s', (_, kept, page, ticked, out) => expect(mergePageSelection(kept as any, page as any, ticked as any)).toEqual(out))
})
