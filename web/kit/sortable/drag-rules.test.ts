/*
 * Runs the drop rules on small rows with short ids, so that an order reads as a word such as
 * `bacde`. Flat lists go through `moveItem` and then `flatOrder`; trees go through `treeDrop`,
 * whose result is checked for order, new numbers, parent and which rows were copied.
 */
import { describe, expect, it } from 'vitest'
import { depthFirst, flatOrder, moveItem, treeDrop, type Placement } from './drag-rules'

const ids = (rows: Array<Record<string, any>>) => rows.map((r) => r.id_).join('')
/**
 * The default 9 is a number five siblings numbered from 0 cannot get, so a row left unnumbered
 * would show.
 */
const row = (id: string, children: any[] = [], seq = 9) => ({ id_: id, seq_: seq, children_: children })
const shape = (placement: Placement) => ({ key: 'id_', children: 'children_', placement })

describe('flat lists', () => {
  it.each([
    // from, to, order after: the item takes the target's place and those between move by one
    [3, 0, 'dabce'],
    [0, 3, 'bcdae'],
    [1, 2, 'acbde'],
    [4, 4, 'abcde'],
  ])('moving %i onto %i gives %s', (from, to, after) => {
    const list = [...'abcde'].map((id) => ({ id_: id }))
    const moved = moveItem(list, from, to)
    expect(ids(moved)).toBe(after)
    expect(flatOrder(moved, 'id_', to)).toEqual({ ids: [...after].join(','), index: to })
  })
})

describe('trees', () => {
  const five = () => [row('a', [row('a1', [], 4), row('a2', [], 7)]), row('b'), row('c'), row('d'), row('e')]

  // Dragging a onto c, the indexes are 0 and 2: `before` puts a at 1 (`bacde`), `index` at 2
  // (`bcade`). Dragged up, both rules give the target's own place.
  it.each<[Placement, string, string, string]>([
    // The category rule: right before the target, whichever way.
    ['before', 'c', 'a', 'cabde'],
    ['before', 'a', 'c', 'bacde'],
    ['before', 'd', 'e', 'abcde'],
    // The property rule: the target's index, so after it dragged down and before it dragged up.
    ['index', 'a', 'c', 'bcade'],
    ['index', 'c', 'a', 'cabde'],
    ['index', 'd', 'e', 'abced'],
  ])('%s: %s onto %s gives %s, numbered from 0', (placement, dragged, target, after) => {
    const drop = treeDrop(five(), dragged, target, shape(placement))
    // Narrows the result to its accepted form, and names the reason if the drop was refused.
    if (!drop.ok) throw new Error(drop.reason)
    expect(ids(drop.roots)).toBe(after)
    expect(drop.siblings.map((r) => r.seq_)).toEqual([0, 1, 2, 3, 4])
    expect(drop.parent).toBeNull()
    // The rows below keep their own numbers.
    expect(drop.roots.find((r) => r.id_ === 'a')!.children_.map((r: any) => r.seq_)).toEqual([4, 7])
  })

  it('reorders a lower level in place and copies only the rows on the way to it', () => {
    const roots = five()
    const drop = treeDrop(roots, 'a2', 'a1', shape('before'))
    if (!drop.ok) throw new Error(drop.reason)
    expect(drop.parent?.id_).toBe('a')
    expect(ids(drop.roots[0].children_)).toBe('a2a1')
    // b has no children, so `replaceList` hands back the very same object.
    expect(drop.roots[1]).toBe(roots[1])
    expect(roots[0].children_.map((r: any) => r.id_)).toEqual(['a1', 'a2'])
  })

  it.each([
    ['a first-level row onto a second-level row', 'b', 'a1', 'not-siblings'],
    ['a second-level row onto a first-level row', 'a1', 'b', 'not-siblings'],
    ['a row onto itself', 'c', 'c', 'same'],
    ['a row that is gone', 'x', 'c', 'unknown'],
  ])('refuses %s', (_what, dragged, target, reason) => {
    expect(treeDrop(five(), dragged, target, shape('before'))).toEqual({ ok: false, reason })
  })

  it('compares ids as text, and draws rows depth first', () => {
    // Ids of mixed types are matched through `String`, while the rows keep the id they came with.
    const roots = [{ id_: 1, seq_: 0, children_: [] }, { id_: '2', seq_: 1, children_: [] }]
    const drop = treeDrop(roots, '2', 1, shape('before'))
    expect(drop.ok && drop.roots.map((r) => r.id_)).toEqual(['2', 1])
    expect(ids(depthFirst(five(), 'children_'))).toBe('aa1a2bcde')
  })
})
