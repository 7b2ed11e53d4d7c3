/*
 * Checks the application centre's pure rules with plain rows and no page: which rows are listed,
 * what a card shows, and what a switch asks first.
 */
import { describe, expect, it } from 'vitest'
import { byClassify, cardRows, catalogueLabel, switchStep, tileColour, tileLetter } from './rules'

describe('application centre rules', () => {
  it('never lists application 3, and catalogue rows carry their id as the application id', () => {
    expect(cardRows([{ id_: 'c1', application_id_: 3 }, { id_: 'c2', application_id_: 10 }], false).map((r) => r.id_)).toEqual(['c2'])
    expect(cardRows([{ id_: 3 }, { id_: 10, classify_: '1' }], true)).toEqual([{ id_: 10, classify_: '1', application_id_: 10 }])
    // "1" and 1 both count as class 1, because the comparison goes through a number.
    expect(byClassify([{ classify_: '1' }, { classify_: 2 }, { classify_: 1 }], 1)).toHaveLength(2)
  })

  // Order decides: status 2 beats charge type 1, and type 9 has no charge name, so the price text
  // is used.
  it.each([
    [{ status_: 2, type_: 1 }, '开发中，敬请期待'],
    [{ type_: 2 }, '专业版免费'],
    [{ type_: 9, price_: '￥199/年' }, '￥199/年'],
    [{ type_: null, price_: '' }, '免费'],
  ])('catalogue label of %j is %s', (row, label) => expect(catalogueLabel(row)).toBe(label))

  it('draws a tile from the first whole character, in the classification colour', () => {
    expect(tileLetter('  报表设置')).toBe('报')
    // This character takes two UTF-16 units; plain indexing would return half of it.
    expect(tileLetter('𠀋应用')).toBe('𠀋')
    expect(tileLetter('')).toBe('应')
    expect(tileColour('3')).toBe('#0891B2')
    expect(tileColour(42)).toBe('#6B7280')
  })

  // Application 51 is refused when switched off, but leads to the currency step when switched on.
  it.each([
    [2, 0, 'refuse'],
    [51, 0, 'refuse'],
    [51, 1, 'currency'],
    [15, 0, 'confirm'],
    [15, 1, 'go'],
    [50, 0, 'go'],
  ] as const)('switching %s to %s: %s', (id, next, kind) => expect(switchStep(id, next).kind).toBe(kind))
})
