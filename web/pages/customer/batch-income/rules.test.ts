/*
 * Checks the sums and the request body of a batch collection, and the text form of a local date.
 */
import { expect, it } from 'vitest'
import { batchIncomeBody, localNow } from './rules'
import { collectionTotal } from './page'

it('collects each ticked customer in full, in the order ticked, with the local date and no type when none was chosen', () => {
  const rows = [
    { id_: '1', receivable_amount_: 1200 },
    { id_: '2', receivable_amount_: 800 },
  ]
  expect(collectionTotal(rows)).toBe(2000)
  // A row without the amount field counts as 0, just like an explicit 0.
  expect(collectionTotal([{ id_: '3' }, { id_: '4', receivable_amount_: 0 }])).toBe(0)
  expect(batchIncomeBody(rows, { income_type: null, account_id: 'a1', income_date: '2024-05-10 08:00:00', remark: '' })).toEqual({
    items: [
      { client_id_: '1', income_amount_: 1200, receivable_amount_: 1200 },
      { client_id_: '2', income_amount_: 800, receivable_amount_: 800 },
    ],
    income_type: null,
    account_id: 'a1',
    income_date: '2024-05-10 08:00:00',
    remark: '',
  })
  // Months count from 0 in `Date`, so 0 is January; each one-digit part must come out padded.
  expect(localNow(new Date(2024, 0, 2, 3, 4, 5))).toBe('2024-01-02 03:04:05')
})
