import { afterEach, describe, expect, it } from 'vitest'
import type { Scope } from './area'
import type { Rec } from './records'
import { declareFollower, followMove } from './followers'

const s = { companyId: 'c1' } as unknown as Scope
const undo: Array<() => void> = []
afterEach(() => undo.splice(0).forEach((u) => u()))

describe('followers', () => {
  it('follows each target the versions of a source name once, blanks left out, in the order declared', () => {
    const seen: string[] = []
    undo.push(declareFollower({ of: 'receipt', what: 'order.paid', targets: (r) => [r.order_id_, ...(r.lines ?? [])], follow: (_s, id) => seen.push(`paid:${id}`) }))
    undo.push(declareFollower({ of: 'receipt', what: 'client.owed', targets: (r) => [r.client_id_], follow: (_s, id) => seen.push(`owed:${id}`) }))
    // Moved from one order to another: both follow, the first once although two versions name it.
    followMove(s, 'receipt', { order_id_: 'o1', lines: ['o1', ' ', null], client_id_: 'k1' } as unknown as Rec, { order_id_: 'o2', lines: ['o1'], client_id_: 'k1' } as unknown as Rec, undefined)
    expect(seen).toEqual(['paid:o1', 'paid:o2', 'owed:k1'])
  })

  it('leaves a target to the follow of it already running, and refuses a chain without end', () => {
    const runs: string[] = []
    undo.push(
      declareFollower({
        of: 'refund',
        what: 'return.paid',
        targets: (r) => [r.return_id_],
        follow: (sc, id) => {
          runs.push(id)
          // The return's own follow moves a refund of itself: not followed again meanwhile.
          followMove(sc, 'refund', { return_id_: id } as unknown as Rec)
        },
      }),
    )
    followMove(s, 'refund', { return_id_: 'b1' } as unknown as Rec)
    expect(runs).toEqual(['b1'])
    // Two kinds following each other end when each target's follow is running.
    let turns = 0
    undo.push(declareFollower({ of: 'ping', what: 'pong.x', targets: () => ['1'], follow: (sc) => (turns++, followMove(sc, 'pong', {} as Rec)) }))
    undo.push(declareFollower({ of: 'pong', what: 'ping.x', targets: () => ['1'], follow: (sc) => (turns++, followMove(sc, 'ping', {} as Rec)) }))
    followMove(s, 'ping', {} as Rec)
    expect(turns).toBe(2)
    // A chain that names a new target at every step is a fault of the declarations.
    undo.push(declareFollower({ of: 'chain', what: 'chain.n', targets: (r) => [r.n], follow: (sc, id) => followMove(sc, 'chain', { n: Number(id) + 1 } as unknown as Rec) }))
    expect(() => followMove(s, 'chain', { n: 1 } as unknown as Rec)).toThrow(/nest deeper/)
  })
})
