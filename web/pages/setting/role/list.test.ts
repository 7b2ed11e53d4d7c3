/*
 * Checks the role page's counters, computed by a plain function from rows and a given total.
 */
import { describe, expect, it } from 'vitest'
import { roleCounters } from './list'

/**
 * Grants 10 + 11 + 12 give 33 and staff 0 + 1 + 2 give 3; the last row is the disabled one.
 */
const rows = [10, 11, 12].map((n, i) => ({ permission_count_: n, staff_count_: i, status_: i === 2 ? 0 : 1 }))

describe('role counters', () => {
  it.each([
    ['one page of three', rows, 3, { total: 3, valid: 2, disabled: 1, permissions: 33, staff: 3, average: 11 }],
    ['the first page of forty', rows, 40, { total: 40, permissions: 33, average: 11 }],
    ['halves go up', [{ permission_count_: 1 }, { permission_count_: 2 }], 2, { average: 2 }],
    ['no rows', [], 0, { total: 0, permissions: 0, staff: 0, average: 0 }],
  ])('%s', (_n, page, total, want) => expect(roleCounters(page, total)).toMatchObject(want))
})
