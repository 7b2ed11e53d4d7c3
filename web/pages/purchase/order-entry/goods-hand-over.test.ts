/*
 * Checks how a JSON map from spec id to quantity opens the entry page in goods mode, and that text
 * naming no spec leaves a plain new order.
 */
import { describe, expect, it } from 'vitest'
import { entryMode, readGoodsHandOver } from './modes'

describe('specs handed over by the goods lists', () => {
  it('opens a new order with the specs named, each once with its quantity', () => {
    // The ids exceed the exact integer range, so they must stay text.
    const raw = JSON.stringify({ '17350000000000101': 0, '17350000000000205': 3 })
    expect(entryMode({}, { itemProductNumArr: raw }).mode).toBe('goods')
    expect(readGoodsHandOver(raw)).toEqual([
      { id: '17350000000000101', number: 0 },
      { id: '17350000000000205', number: 3 },
    ])
  })
  it.each([['{not json'], ['{}'], ['[1,2]'], ['"x"'], [undefined]])('%s opens a plain new order', (raw) => {
    expect(readGoodsHandOver(raw)).toBeNull()
    expect(entryMode({}, { itemProductNumArr: raw }).mode).toBe('new')
  })
})
