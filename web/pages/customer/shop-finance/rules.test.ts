/*
 * Checks the shop finance rules for reordering by drag, renaming and reading a channel's state.
 * Null from dropped or renamed means there is nothing to send.
 */
import { describe, expect, it } from 'vitest'
import { channelOpen, dropped, renamed } from './rules'

describe('the shop finance setting', () => {
  // The target index is the item's place in the finished list: a, moved from 0 to 2, ends up
  // third, after b and c.
  it.each([
    ['the third onto the first', 2, 0, ['c', 'a', 'b', 'd']],
    ['the first onto the third', 0, 2, ['b', 'c', 'a', 'd']],
    ['onto itself: nothing', 1, 1, null],
    ['onto nothing of this list: nothing', 1, -1, null],
  ])('a drop, %s', (_what, from, onto, want) => expect(dropped(['a', 'b', 'c', 'd'], from, onto)).toEqual(want))

  it.each([
    ['新名', '旧名', '新名'],
    ['  新名 ', '旧名', '新名'],
    ['   ', '旧名', null],
    ['旧名', '旧名', null],
    [' 旧名 ', '旧名', null],
  ])('renaming to %j from %j sends %j', (typed, current, want) => expect(renamed(typed, current)).toBe(want))

  it('reads a channel never saved as not opened, whatever its status', () => {
    expect([channelOpen({ id_: null, status_: 1 }), channelOpen({ id_: '1', status_: 1 }), channelOpen({ id_: '1', status_: 0 }), channelOpen(undefined)]).toEqual([false, true, false, false])
  })
})
