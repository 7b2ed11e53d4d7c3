/*
 * Checks how chosen goods become supplier groups, and how those groups travel as JSON text in the
 * entry's query.
 */
import { describe, expect, it } from 'vitest'
import { handOverGroups, handOverQuery } from './hand-over'

describe('hand-over to the purchase order entry', () => {
  const row = (id: string, provider: string, price = 2.5) => ({ product_id_: id, provider_id_: provider, provider_name_: provider ? `供应商${provider}` : '', goods_name_: `货${id}`, purchase_price_: price })
  it('groups the goods by supplier and leaves out what needs no purchase', () => {
    // Goods 7 and 9 share a supplier and keep their input order in one group, while 8 goes under
    // the empty supplier key. Quantities -4 and 0 are skipped before a group is made, so supplier
    // 2 gets none.
    const groups = handOverGroups([
      { row: row('7', '1'), number: 5 },
      { row: row('8', ''), number: 3 },
      { row: row('9', '1'), number: 2 },
      { row: row('10', '1'), number: -4 },
      { row: row('11', '2'), number: 0 },
    ])
    expect(groups.map((g) => [g.provider_id_, g.item_list_.map((l: any) => [l.product_id_, l.number_, l.price_])])).toEqual([
      ['1', [['7', 5, 2.5], ['9', 2, 2.5]]],
      ['', [['8', 3, 2.5]]],
    ])
  })
  it('opens the entry in its smart-purchase mode beside the page own key', () => {
    const q = handOverQuery([{ row: row('7', '1'), number: 5 }], { itemProductNumArr: '{"7":5}' })
    expect(q.opType).toBe('purchaseSmart')
    expect(JSON.parse(q.purchaseSmartTargetList)).toHaveLength(1)
    expect(q.itemProductNumArr).toBe('{"7":5}')
  })
})
