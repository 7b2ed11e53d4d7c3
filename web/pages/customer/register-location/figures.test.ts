/*
 * Checks the totals, ring slices and top areas computed from registration rows. Totals and slices
 * merge rows by province, while topAreas ranks the rows as they come.
 */
import { describe, expect, it } from 'vitest'
import { areaTotals, provinceSlices, topAreas } from './figures'

const row = (province: string, city: string, clients?: number, amount = 0) => ({ province_name_: province, city_name_: city, client_count_: clients, order_amount_: amount, new_count_: 1, active_count_: 1 })

describe('registration area figures', () => {
  it('counts two districts of one province as one area and one slice, with their customers added', () => {
    const rows = [row('广东省', '广州市', 3, 300), row('广东省', '广州市', 2, 100), row('浙江省', '杭州市', 4)]
    expect(areaTotals(rows)).toMatchObject({ areas: 2, clients: 9, amount: 400, perClient: 400 / 9 })
    expect(provinceSlices(rows)).toEqual([
      { name: '广东省', value: 5 },
      { name: '浙江省', value: 4 },
    ])
  })

  it.each([
    [12, 10],
    [3, 3],
  ])('with %i provinces the ring and the bars keep %i', (n, kept) => {
    // Counts rise with the index, so the largest comes last and both results must reverse the
    // input. With 12 rows, the counts kept are 12 down to 3.
    const rows = Array.from({ length: n }, (_, i) => row(`省${i}`, `市${i}`, i + 1))
    const slices = provinceSlices(rows)
    expect(slices).toHaveLength(kept)
    expect(slices[0]).toEqual({ name: `省${n - 1}`, value: n })
    expect(topAreas(rows).map((r) => r.client_count_)).toEqual(rows.map((r) => r.client_count_).reverse().slice(0, kept))
    // The first row still holds 1, which shows that topAreas sorted a copy and left the caller's
    // array in order.
    expect(rows[0].client_count_).toBe(1)
  })

  it('counts a missing customer count as 0 and gives zeros without rows', () => {
    // With 0 customers the average is given as 0, since dividing 0 by 0 would yield NaN.
    expect(areaTotals([row('广东省', '广州市')])).toMatchObject({ clients: 0, perClient: 0 })
    expect(areaTotals([])).toEqual({ areas: 0, clients: 0, fresh: 0, active: 0, amount: 0, perClient: 0 })
  })
})
