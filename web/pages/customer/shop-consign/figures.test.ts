/*
 * Checks consignFigures against a fixed clock, so the day counts don't depend on when the tests
 * run. The total is passed in and comes back unchanged, whatever the rows hold.
 */
import { describe, expect, it } from 'vitest'
import { consignFigures } from './figures'

const now = new Date(2026, 11, 28, 15, 0, 0)

describe('the consignment counters', () => {
  // A missing ratio still counts in the divisor: (50 + 40 + 0) / 3 = 30. In the second case 25.5 /
  // 2 = 12.75 rounds to 13.
  it.each([
    ['ratios 50, 40 and none average 30, over two shops', [{ shop_id_: 'a', share_ratio_: 50 }, { shop_id_: 'b', share_ratio_: 40 }, { shop_id_: 'a' }], { ratio: 30, shops: 2 }],
    ['the mean is rounded to a whole number', [{ share_ratio_: 12.5 }, { share_ratio_: 13 }], { ratio: 13 }],
    ['no rows: 0', [], { ratio: 0, shops: 0, enabled: 0 }],
    ['only status 1 is enabled', [{ status_: 1 }, { status_: 0 }, { status_: '1' }, { status_: null }], { enabled: 2 }],
  ])('%s', (_what, rows, want) => {
    expect(consignFigures(rows, 99, now)).toMatchObject({ total: 99, ...want })
  })

  it('counts today and the last seven days by the local calendar; a row without a time counts in neither', () => {
    const rows = [{ create_time_: '2026-12-28 08:00:00' }, { create_time_: '2026-12-21 16:00:00' }, { create_time_: '2026-12-20 23:59:59' }, {}]
    expect(consignFigures(rows, 4, now)).toMatchObject({ today: 1, week: 2 })
  })
})
