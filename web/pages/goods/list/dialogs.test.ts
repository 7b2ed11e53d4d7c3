/*
 * Tests the rules behind the goods list's dialogs: batch and typed prices, stock corrections,
 * replacement OE groups, and the texts and starting row of supply prices. Most cases feed plain
 * records to a function and compare the whole result, so an extra or missing request field fails
 * too. The group tests pass the returned groups on from one step to the next, as an editing
 * session would. Saving gets its check, save and pause from outside, so the order of calls can be
 * recorded without real waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { batchPriceRefusal, batchPriceRequests, newPrice, typedPrice } from './variant-prices'
import { isCorrectable, stockEdit } from './stock-edit'
import { deleteRow, flattenReplaceOeGroups, knownOes, saveGroupsInTurn, addBrandItem, newBrandItem } from './replace-oe-groups'
import { supplyStockText } from '@protocol/records/supply-quote'
import { contactText, startingRow } from './supply-price'
import type { OeReplaceGroup } from '@protocol/records/replace-oe'

describe('"批量修改价格"', () => {
  // Results are held at 0 or above (20 - 30 gives 0) and rounded to two decimals (12.345 gives
  // 12.35). A missing current price counts as 0, so adding 5 gives 5.
  it.each([
    ['减少 30 on 20', 20, 'decrease', 30, 0],
    ['乘以 1.1 on 10.5, without float noise', 10.5, 'multiply', 1.1, 11.55],
    ['乘以 0', 10, 'multiply', 0, 0],
    ['增加 on a missing price', null, 'increase', 5, 5],
    ['设置为', 99, 'fixed', 12.345, 12.35],
  ] as const)('%s', (_n, current, method, value, expected) => {
    expect(newPrice(current, method, value)).toBe(expected)
  })

  // Multiplying by 0 is a valid way to bring prices to 0, whereas a fixed price of 0 is turned
  // down as no input.
  it('refuses 0 unless multiplying', () => {
    expect(batchPriceRefusal({ type: 'price', method: 'fixed', value: 0 })).toBe('请输入有效数值')
    expect(batchPriceRefusal({ type: 'price', method: 'multiply', value: 0 })).toBeNull()
  })

  it('a level price is one call a row with only its field and the row stamp; sales and cost prices one batch', () => {
    // Each row has its own id, stamp and prices, so a value sent with the wrong row would show.
    const rows = [1, 2, 3, 4, 5].map((i) => ({ id_: `p${i}`, mod_time_: `t${i}`, price_two_: 10 * i, cost_price_: i }))
    const levels = batchPriceRequests(rows, { type: 'price_two_', method: 'increase', value: 1 })
    // The 2 in `level_price_type_` goes with the field `price_two_`; prices 10 to 50 become 11 to
    // 51.
    expect(levels).toEqual({ kind: 'levels', bodies: rows.map((r) => ({ id_: r.id_, mod_time_: r.mod_time_, level_price_type_: 2, price_two_: r.price_two_ + 1 })) })
    const cost = batchPriceRequests(rows, { type: 'cost', method: 'multiply', value: 2 })
    // Here the type `cost` reads the row's `cost_price_`, but the update names the field `cost`.
    expect(cost).toEqual({ kind: 'batch', updates: rows.map((r) => ({ product_id: r.id_, field: 'cost', value: r.cost_price_ * 2 })) })
  })

  // The answer holds either a value or a refusal, and blanks around the number are ignored.
  it('a typed price is a number of at least 0', () => {
    expect(typedPrice(' 12.5 ')).toEqual({ value: 12.5 })
    expect(typedPrice('abc')).toEqual({ refusal: '请输入有效的价格' })
    expect(typedPrice('-1')).toEqual({ refusal: '请输入有效的价格' })
  })
})

describe('"库存详情" corrections', () => {
  // The ids are texts beyond the range in which a number is exact: 9007199254740993 would turn
  // into 9007199254740992, so they must never pass through `Number`.
  const line = { house_id_: '9007199254740993', product_id_: '123456789012345678', stock_: 10, enable_stock_: 8, stock_cost_price_: 5, mod_time_: 't' }

  // A system stock correction sends the new stock and, in `number_`, the signed difference: 12 -
  // 10 is 2, 9.5 - 10 is -0.5, 0 - 10 is -10. Available stock goes without a difference, and a
  // cost sends just the two ids and the new cost.
  it.each([
    ['system stock 10 → 12 sends the difference', 'stock_', '12', { call: 'stock', body: { ...line, stock_: 12, number_: 2 } }],
    ['system stock 10 → 9.5', 'stock_', '9.5', { call: 'stock', body: { ...line, stock_: 9.5, number_: -0.5 } }],
    ['the same system stock sends nothing', 'stock_', '10', { unchanged: true }],
    ['available stock', 'enable_stock_', '3', { call: 'enable', body: { ...line, enable_stock_: 3 } }],
    ['a cost, with the ids as sent', 'stock_cost_price_', '6.5', { call: 'cost', body: { house_id_: line.house_id_, product_id_: line.product_id_, stock_cost_price_: 6.5 } }],
    ['an empty cost', 'stock_cost_price_', ' ', { refusal: '库存成本不能为空' }],
    ['an empty system stock', 'stock_', '', { refusal: '系统库存不能为空' }],
    ['a text that is no number', 'enable_stock_', '三', { refusal: '请输入有效的数字' }],
    ['a negative system stock', 'stock_', '-3', { refusal: '系统库存不能小于0' }],
    ['a negative available stock', 'enable_stock_', ' -0.5 ', { refusal: '可用库存不能小于0' }],
    ['a system stock of 0', 'stock_', '0', { call: 'stock', body: { ...line, stock_: 0, number_: -10 } }],
  ] as const)('%s', (_n, field, text, expected) => {
    expect(stockEdit(field, line, text)).toEqual(expected)
  })

  it('lines of a joint-operation warehouse and of goods on a customer\'s shelf are not corrected here', () => {
    // Either flag alone is enough to block the correction; a line with neither can be corrected.
    expect([isCorrectable({}), isCorrectable({ house_is_virtual_: 1 }), isCorrectable({ house_is_distribution_goods_: 1 })]).toEqual([true, false, false])
  })
})

describe('"编辑替换OE"', () => {
  const item = (oe: string, brand: string, deleted = 0) => ({ id_: `${oe}-${brand}`, oe_number_: oe, ac_brand_name_: brand, is_flag_delete_: deleted })
  // A function, so each test starts from fresh groups. The entries cover one live item, two live
  // items, a deleted entry, an entry with its only item deleted, and one without items; A stands
  // in two groups, and G3 is empty.
  const groups = (): OeReplaceGroup[] => [
    {
      group_code_: 'G1',
      oeDetailList: [
        { oe_number_: 'A', oeDetailItemList: [item('A', '丰田')] },
        { oe_number_: 'B', oeDetailItemList: [item('B', '大众'), item('B', '奥迪')] },
        { oe_number_: 'C', is_flag_delete_: 1 },
        { oe_number_: 'D', oeDetailItemList: [item('D', '本田', 1)] },
        { oe_number_: 'E' },
      ],
    },
    { group_code_: 'G2', oeDetailList: [{ oe_number_: 'A' }, { oe_number_: 'F', data_source_type_: 3 }] },
    { group_code_: 'G3', oeDetailList: [] },
  ]

  it('rows leave out deleted entries and entries whose items are all deleted; an entry shows its first live item', () => {
    // E shows though it has no items, while D is hidden because the item it has is deleted.
    expect(flattenReplaceOeGroups(groups()).map((r) => `${r.group_code_}:${r.oe_number_}:${r.ac_brand_name_ ?? ''}`)).toEqual(['G1:A:丰田', 'G1:B:大众', 'G1:E:', 'G2:A:', 'G2:F:'])
    // Known OEs are wider than the rows shown: deleted C and hidden D count, and A appears once
    // for each group holding it.
    expect(knownOes(groups())).toEqual(['A', 'B', 'C', 'D', 'E', 'A', 'F'])
  })

  it('deleting a row of two live items removes the item shown; the next removes the entry; one of few items removes it from every group', () => {
    let g = groups()
    // Reads `g` anew at each call, so it finds the row as it is after the latest deletion.
    const b = () => flattenReplaceOeGroups(g).find((r) => r.oe_number_ === 'B')
    g = deleteRow(g, b()!)
    expect(b()?.ac_brand_name_).toBe('奥迪')
    g = deleteRow(g, b()!)
    expect(b()).toBeUndefined()
    // A's row comes from G1, where it has one live item, so A disappears from G2 as well and only
    // E and F remain.
    g = deleteRow(g, flattenReplaceOeGroups(g).find((r) => r.oe_number_ === 'A')!)
    expect(flattenReplaceOeGroups(g).map((r) => r.oe_number_)).toEqual(['E', 'F'])
  })

  it('a brand item goes to its entry, the same brand twice if asked', () => {
    let g = groups()
    const f = flattenReplaceOeGroups(g).find((r) => r.oe_number_ === 'F')!
    // The new item takes its group code and `data_source_type_` 3 from F's row; only the brand is
    // filled in by hand.
    const it1 = { ...newBrandItem(f), ac_brand_id_: '9', ac_brand_name_: '丰田' }
    g = addBrandItem(addBrandItem(g, it1), it1)
    // F had no item list before, so the first addition also has to create it.
    expect(g[1].oeDetailList![1].oeDetailItemList).toEqual([expect.objectContaining({ ac_brand_name_: '丰田', data_source_type_: 3, group_code_: 'G2' }), expect.objectContaining({ ac_brand_name_: '丰田' })])
  })

  it('saves groups with entries one after another with a pause between, and stops at a taken custom code', async () => {
    const calls: string[] = []
    // All three fakes write to one list, which makes the order across check, save and pause
    // comparable.
    const io = {
      check: vi.fn(async (g: OeReplaceGroup) => {
        calls.push(`check ${g.group_code_}`)
        if (g.custom_code_ === 'TAKEN') throw new Error('自编码已被使用')
      }),
      save: vi.fn(async (g: OeReplaceGroup) => void calls.push(`save ${g.group_code_}`)),
      pause: vi.fn(async (ms: number) => void calls.push(`pause ${ms}`)),
    }
    const three = [...groups(), { group_code_: 'G4', custom_code_: 'OWN', oeDetailList: [{ oe_number_: 'X' }] }]
    expect(await saveGroupsInTurn(three, io)).toBe(3)
    // Only G4 has a custom code, so only it is checked. G3 has no entries and is passed over
    // without a save or a pause.
    expect(calls).toEqual(['save G1', 'pause 1200', 'save G2', 'pause 1200', 'check G4', 'save G4'])
    calls.length = 0
    // The taken code sits in the middle: G1 before it stays saved, the group itself is not saved,
    // and G2 after it is never reached.
    await expect(saveGroupsInTurn([three[0], { ...three[3], custom_code_: 'TAKEN' }, three[1]], io)).rejects.toThrow('自编码已被使用')
    expect(calls).toEqual(['save G1', 'pause 1200', 'check G4'])
    expect(await saveGroupsInTurn([groups()[2]], io)).toBe(0)
  })
})

describe('"查看供货价" texts', () => {
  // Name and phone are joined by a slash only when both are there. The days are part of the text
  // for stock type 2; types 1 and 0 have fixed texts.
  it.each([
    [{ link_name_: '陈经理', link_phone_: '136' }, '陈经理/136', { supply_stock_type_: 2, book_arrival_days_: 3 }, '预定3天'],
    [{ link_name_: '王强', link_phone_: '' }, '王强', { supply_stock_type_: 1 }, '现货'],
    [{ link_phone_: '0755' }, '0755', { supply_stock_type_: 0 }, '无货'],
  ])('%j', (q, contact, s, way) => {
    expect(contactText(q)).toBe(contact)
    expect(supplyStockText(s)).toBe(way)
  })

  // In view "oe" the row's `id_` is a goods id that matches no spec row, hence the first one.
  // `toBe` asks for the very object from the list, not an equal copy.
  it('starts on the spec row of a row of view "按品牌", on the first in view "按OE码"', () => {
    const rows = [{ id_: 'a' }, { id_: 'b' }]
    expect(startingRow(rows, { id_: 'b', goods_id_: 'g' }, 'brand')).toBe(rows[1])
    expect(startingRow(rows, { id_: 'g' }, 'oe')).toBe(rows[0])
  })
})
