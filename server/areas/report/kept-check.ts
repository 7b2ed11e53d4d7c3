import { expect } from 'vitest'
import { dayTotals } from './sale-facts'

/** For the tests: what `replies` answers from the kept totals is what it answers from the lines themselves. */
export async function expectKeptAsLines(replies: () => Promise<unknown>): Promise<unknown> {
  const kept = await replies()
  dayTotals.read = false
  try {
    expect(kept).toEqual(await replies())
  } finally {
    dayTotals.read = true
  }
  return kept
}
