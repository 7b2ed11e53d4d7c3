/*
 * Checks the figures and the dialog record worked out from customer type rows.
 */
import { expect, it } from 'vitest'
import { typeFigures, typeRecord } from './page'

it('figures over the shown types: a missing or 0 discount is full price; none gives 100% and zeros', () => {
  // 95 and 90 average 92.5, which `Math.round` lifts to 93; the clients are 3 + 4.
  expect(typeFigures([{ discount_: 95, client_count_: 3 }, { discount_: 90, client_count_: 4 }], 2)).toEqual({ total: 2, clients: 7, average: 93, highest: 95 })
  expect(typeFigures([{ discount_: 0 }, { discount_: 90 }], 2)).toMatchObject({ average: 95, highest: 100 })
  expect(typeFigures([], 0)).toEqual({ total: 0, clients: 0, average: 100, highest: 100 })
  expect(typeRecord({ id_: '1', name_: '甲', discount_: 0 })).toEqual({ id_: '1', name_: '甲', code_: '', discount_: 100, sort_: 0, remark_: '' })
})
