import { describe, expect, it } from 'vitest'
import { pageTree, specPage } from './page-tree'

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
    expect(shape(pageTree(rows))).toEqual([['p', [['c1', ['g']], 'c2']], 'x'])
  })

  it.each([
    [{ status: 1, data: { pdList: [{ id_: 1 }] } }, { rows: [{ id_: 1 }], total: 0 }],
    [{ status: 1, data: { list: [{ id_: 1 }], total: 7 } }, { rows: [{ id_: 1 }], total: 7 }],
    [{ status: 1, data: { pdList: [], totalCount: 3 } }, { rows: [], total: 3 }],
    [{ status: 0 }, null],
  ])('reads %j', (reply, page) => expect(specPage(reply)).toEqual(page))
})
