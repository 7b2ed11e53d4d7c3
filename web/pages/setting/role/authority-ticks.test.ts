/*
 * Drives the tick cascade over a small tree and reads the outcome back as the id text a save would
 * send. Ticks change the nodes in place, so each test builds its own trees. The flag table shares
 * its flag objects with the tree: a change through either one shows in the other, and the tests
 * rely on that in both directions.
 */
import { describe, expect, it } from 'vitest'
import { HOME_REQUIRED, flagTable, homeTicked, tickApplication, tickAuthority, tickedIds, type AuthorityNode } from './authority-ticks'

/** A small tree: home (1); goods (2) › folder (20) › list page (200) › buttons 2001 [2011], 2002; apps node (10) › item 300. */
function trees() {
  // The parent id is given by hand and must agree with the nesting, because ticking climbs by
  // parent_ while clearing goes down by children.
  const n = (id: number, parent: number, children: AuthorityNode[] = [], checked = false): AuthorityNode => ({ id, id_: id, name: `n${id}`, children, fieldMap: { checked_: checked, parent_: parent } })
  const authority = [
    n(1, 0, [], true),
    n(2, 0, [n(20, 2, [n(200, 20, [n(2001, 200, [n(2011, 2001)]), n(2002, 200)]), n(201, 20)])]),
    n(10, 0, [n(100, 10, [n(300, 100)])]),
  ]
  // Application 50 holds the very node 300 of the authority tree, not a copy; 51 has no items.
  const applications = [n(50, 0, [authority[2].children![0].children![0]]), n(51, 0)]
  return { authority, applications, table: flagTable(authority), apps: flagTable(applications) }
}

/**
 * Depth-first search; an id that is not in the tree gives undefined despite the declared type, so
 * a mistyped id fails in the test that uses it.
 */
const find = (nodes: AuthorityNode[], id: number): AuthorityNode => {
  for (const n of nodes) {
    if (n.id === id) return n
    const hit = n.children && find(n.children, id)
    if (hit) return hit
  }
  return undefined as unknown as AuthorityNode
}

describe('the tick cascade', () => {
  // Clicks are toggles applied in order, and home starts ticked, so 1 appears in each result. For
  // [2, 200], the first click ticks all of menu 2; the second clears 200, 2001, 2011 and 2002,
  // leaving 1,2,20,201.
  it.each([
    ['ticking a button ticks its page, folder and top menu, not its siblings or sub-items', [2001], '1,2,20,200,2001'],
    ['ticking a sub-item ticks its button and up', [2011], '1,2,20,200,2001,2011'],
    ['ticking a top menu ticks its whole subtree', [2], '1,2,20,200,2001,2011,2002,201'],
    ['unticking a top menu after a button clears everything below it', [2001, 2], '1'],
    ['unticking a middle node clears its subtree and keeps its ancestors', [2, 200], '1,2,20,201'],
    ['ticking a page leaves its buttons alone', [201], '1,2,20,201'],
  ])('%s', (_name, clicks, want) => {
    const { authority, table } = trees()
    for (const id of clicks) expect(tickAuthority(find(authority, id), table)).toBeNull()
    expect(tickedIds(authority)).toBe(want)
  })

  it('the ticked home node says so and stays; an unticked one can be ticked, and saving waits for it', () => {
    const { authority, table } = trees()
    // The refusal comes before the flag is flipped, so the tick is still there afterwards.
    expect(tickAuthority(authority[0], table)).toBe(HOME_REQUIRED)
    expect(table.get('1')!.checked_).toBe(true)
    // Cleared through the table because the cascade refuses to untick home.
    table.get('1')!.checked_ = false
    expect(homeTicked(table)).toBe(false)
    expect(tickAuthority(authority[0], table)).toBeNull()
    expect(homeTicked(table)).toBe(true)
    // A table without a home node counts as not ticked.
    expect(homeTicked(new Map())).toBe(false)
  })

  it('ticking an application ticks the applications node; unticking leaves it', () => {
    const { applications, table } = trees()
    tickApplication(applications[1], table)
    // The application's own flag and node 10 of the authority tree are separate flags, so both are
    // checked.
    expect([applications[1].fieldMap.checked_, table.get('10')!.checked_]).toEqual([true, true])
    tickApplication(applications[1], table)
    expect([applications[1].fieldMap.checked_, table.get('10')!.checked_]).toEqual([false, true])
  })

  it('an application item is the authority node of the same id; an item the authority tree lacks changes nothing', () => {
    const { authority, applications, table } = trees()
    tickAuthority(applications[0].children![0], table)
    // Node 300 climbs through its own parent_ to 100 and then 10, not to the application that
    // lists it.
    expect(find(authority, 100).fieldMap.checked_).toBe(true)
    expect(table.get('10')!.checked_).toBe(true)
    const stray: AuthorityNode = { id: 999, name: 'x', fieldMap: { checked_: false, parent_: 50 } }
    // Node 999 is not in the table, so the call returns before any flag is touched.
    expect(tickAuthority(stray, table)).toBeNull()
    expect(stray.fieldMap.checked_).toBe(false)
  })

  it('a role whose only grant is home is saved with "1"; nothing ticked gives an empty text', () => {
    const { authority, table } = trees()
    expect(tickedIds(authority)).toBe('1')
    table.get('1')!.checked_ = false
    expect(tickedIds(authority)).toBe('')
  })
})
