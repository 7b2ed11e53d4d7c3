/*
 * Checks the delete question and the figures over the region tree. A flat list goes through
 * treeRows first, because regionFigures expects nested roots and takes its root count from their
 * number.
 */
import { describe, expect, it } from 'vitest'
import { treeRows } from '@/kit/tree-page'
import { deleteQuestion, regionFigures } from './tree'

/**
 * Region e names a parent that is not in the list and still counts, as a second root beside a. Its
 * missing customer count adds 0, so the sum is 0 + 5 + 3 + 2 = 10. Null on b and the empty string
 * on d both mean nobody is in charge.
 */
const rows = [
  { id_: 'a', name_: '华南', parent_id_: null, staff_id_: 's1', client_count_: 0 },
  { id_: 'b', name_: '广州', parent_id_: 'a', staff_id_: null, client_count_: 5 },
  { id_: 'c', name_: '天河', parent_id_: 'b', staff_id_: 's2', client_count_: 3 },
  { id_: 'd', name_: '佛山', parent_id_: 'a', staff_id_: '', client_count_: 2 },
  { id_: 'e', name_: '孤岛', parent_id_: 'gone', staff_id_: 's1' },
]

describe('the region tree', () => {
  it('counts regions, top-level ones, their customers and those without a person in charge', () => {
    expect(regionFigures(treeRows(rows, 'parent_id_'))).toEqual({ total_count_: 5, root_count_: 2, client_count_: 10, no_staff_count_: 2 })
    expect(regionFigures([])).toEqual({ total_count_: 0, root_count_: 0, client_count_: 0, no_staff_count_: 0 })
  })

  it.each([
    [{ children_: [{}, {}], client_count_: 5 }, '该区域有 2 个子区域和 5 个客户，确定要删除吗？'],
    [{ children_: [], client_count_: 5 }, '该区域关联了 5 个客户，删除后客户区域将变为空，确定要删除吗？'],
    [{ children_: [{}], client_count_: 0 }, '该区域有 1 个子区域，删除后子区域将变为顶级区域，确定要删除吗？'],
    [{ children_: [] }, '确定要删除该客户区域吗？'],
  ])('asks before a delete: %j', (node, text) => {
    expect(deleteQuestion(node as any)).toBe(text)
  })
})
