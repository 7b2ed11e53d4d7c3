/*
 * Checks the calculations behind an order's dialogs: label counts, split rows with their
 * quantities, and the current person or warehouse. Plain objects go in and results are compared,
 * with no component mounted and no request sent. The split tests share one `rows` array, and one
 * of them carries a quantities record through several steps as a dialog would.
 */
import { describe, expect, it } from 'vitest'
import { countByQuantity, currentOf, proposeSplit, splitPayload, splitRows, tagRows, tagsOf, totalTags } from './order-dialogs'

describe('goods labels of an order', () => {
  it('print each line as many times as its count, the lines in table order, and count an empty field once', () => {
    const rows = tagRows([{ goods_name_: 'A' }, { goods_name_: 'B' }, { goods_name_: 'C' }, { goods_name_: 'D' }])
    // The null counts as one label: 2 + 1 + 3 + 1 = 7, and D appears once.
    const counts = [2, 1, 3, null]
    rows.forEach((r, i) => (r.printCount = counts[i]))
    expect(totalTags(rows)).toBe(7)
    expect(tagsOf(rows).map((t) => t.goods_name_).join('')).toBe('AABCCCD')
  })

  // 0 and the unreadable values end at the minimum of 1, 2.5 loses its fraction, and 1500 is
  // capped.
  it.each([
    [0, 1],
    [4, 4],
    [2.5, 2],
    [undefined, 1],
    ['五', 1],
    [1500, 999],
  ])('"按数量打印" on a quantity of %s gives %i labels', (quantity, count) => {
    expect(countByQuantity(quantity)).toBe(count)
  })

  it('start every line at one label, and no lines make no labels', () => {
    // The quantity 9 is ignored; only "按数量打印" turns quantities into counts.
    expect(tagRows([{ goods_name_: 'A', number_: 9 }]).map((r) => r.printCount)).toEqual([1])
    expect(totalTags([])).toBe(0)
  })
})

describe('split rows', () => {
  const rows = splitRows([
    { id_: '17350000000000001', product_id_: 'p1', number_: 5 },
    { product_id_: '17350000000000009', number_: '3' },
    { id_: 'x', number_: 'many' },
  ])

  it('key a line by its id, else its spec row, as text; an unreadable quantity is 0', () => {
    expect(rows.map((r) => [r.id_, r.number_])).toEqual([
      ['17350000000000001', 5],
      ['17350000000000009', 3],
      ['x', 0],
    ])
  })

  it('propose the whole line when ticked, keep a typed quantity through untick and tick, and send a cleared field as the whole line', () => {
    const q: Record<string, number | null | undefined> = {}
    proposeSplit([rows[0], rows[1]], q)
    expect(q).toEqual({ '17350000000000001': 5, '17350000000000009': 3 })
    q['17350000000000001'] = 2
    // Leaving `rows[0]` out stands for unticking it. `proposeSplit` deletes nothing, so the typed
    // 2 is still there when the row returns.
    proposeSplit([rows[1]], q)
    proposeSplit([rows[1], rows[0]], q)
    expect(q['17350000000000001']).toBe(2)
    // Null is falsy, so `splitPayload` falls back to the row's own 3.
    q['17350000000000009'] = null
    expect(splitPayload('o1', [rows[0], rows[1]], q).item_list_.map((l) => [l.id_, l.number_])).toEqual([
      ['17350000000000001', 2],
      ['17350000000000009', 3],
    ])
  })
})

describe('the current choice of a staff or warehouse change', () => {
  it.each([
    ['business_user_id_', { business_user_id_: 'u1', business_user_name_: '张三' }, { id: 'u1', name: '张三' }],
    ['delivery_user_id_', {}, { id: '', name: '' }],
    ['house_id_', { house_id_: 'h2', business_house_name_: '主仓库' }, { id: 'h2', name: '主仓库' }],
    ['house_id_', { business_house_id_: 'h1', house_id_: 'h2', business_house_name_: '主仓库' }, { id: 'h1', name: '主仓库' }],
  ] as const)('%s of %j', (type, order, want) => {
    expect(currentOf(order, type)).toEqual(want)
  })
})
