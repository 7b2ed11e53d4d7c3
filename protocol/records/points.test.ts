/*
 * Checks how giftFormOf tells a stored 0 from a missing value, one table row per case.
 */
import { describe, expect, it } from 'vitest'
import { giftFormOf } from './points'

describe('the gift editor\'s form', () => {
  // toMatchObject compares just the keys a row lists; stock is 100 for null but 0 for a stored
  // gift without it.
  it.each([
    ['a new gift', null, { id_: null, need_score_: 100, number_: 100, seq_: 0, putaway_: 1, price_: undefined }],
    ['a gift stored at price 0 and off the shelf', { id_: '7', need_score_: 30, number_: 5, price_: 0, putaway_: 0 }, { id_: '7', price_: 0, putaway_: 0, need_score_: 30, number_: 5 }],
    ['a gift stored without points or stock', { id_: '8', putaway_: null }, { need_score_: 100, number_: 0, putaway_: 1, price_: undefined }],
    ['a gift whose points were stored as 0', { id_: '9', need_score_: 0, putaway_: '1' }, { need_score_: 100, putaway_: 1 }],
  ])('%s', (_case, stored, form) => expect(giftFormOf(stored)).toMatchObject(form))
})
