/*
 * Checks that nesting does not depend on parents coming before their children.
 */
import { describe, expect, it } from 'vitest'
import { pageTree } from './page-tree'

/**
 * Reduces a leaf to its id and a parent to a pair of id and children.
 */
const shape = (rows: any[]): any[] => rows.map((r) => (r.children_.length ? [r.id_, shape(r.children_)] : r.id_))

describe('a page of properties as a tree', () => {
  it('nests children under a parent on the page, and lifts those whose parent is elsewhere', () => {
    const rows = [
      { id_: 'c1', parent_id_: 'p' },
      { id_: 'p', parent_id_: '' },
      { id_: 'x', parent_id_: 'gone' },
      { id_: 'c2', parent_id_: 'p' },
      { id_: 'g', parent_id_: 'c1' },
    ]
    // 'c1' precedes its parent yet lands under it; 'x' rises to the top.
    expect(shape(pageTree(rows))).toEqual([['p', [['c1', ['g']], 'c2']], 'x'])
  })
})
