/*
 * Checks when keptAcross runs its work function again and when it hands back the value it holds,
 * with real record stores writing to one in-memory database. All reads share one counter, so the
 * number returned tells which run produced it.
 */
import { describe, expect, it } from 'vitest'
import { openDb } from './db'
import { RecordStore } from './records'
import { keptAcross } from './kept-reads'

describe('a read kept across kinds', () => {
  it('is worked out again after a write of any of its kinds, or for another key, and kept otherwise', () => {
    const db = openDb(':memory:')
    const stock = new RecordStore(db, 'stock')
    const goods = new RecordStore(db, 'goods')
    const other = new RecordStore(db, 'other')
    const g = goods.insert('1', { name_: 'a' })
    let runs = 0
    const read = (key = 'k') => keptAcross(db, '1', ['stock', 'goods'], key, () => ++runs)
    expect([read(), read()]).toEqual([1, 1])
    other.insert('1', { x: 1 })
    expect(read()).toBe(1)
    stock.insert('1', { n: 1 })
    expect(read()).toBe(2)
    goods.update('1', g.id_, { name_: 'b' }, { checkStamp: false })
    expect(read()).toBe(3)
    expect(read('another filter')).toBe(4)
    // Another company's writes are its own.
    stock.insert('2', { n: 1 })
    // Still 3: the entry for 'another filter' sits beside the one for 'k' and did not displace it.
    expect(read()).toBe(3)
  })
})
