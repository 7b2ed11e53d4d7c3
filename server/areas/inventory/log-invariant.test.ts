/**
 * Property: after any sequence of notes (any kind, any flow, audited, revoked, refused), transfers
 * and direct corrections, every stock row equals the sum of its movement log and every spec row's
 * totals equal the sum of its warehouses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, testServer, type TestServer } from '../../core/testing'
import type { Rec } from '../../core/records'
import { Refusal } from '../../core/errors'
import { NOTE_KIND } from '../../../protocol/records/stock-note'
import { commitNote, confirmNote, createNote, revokeNote } from './notes'
import { saveTransfer } from './transfer'
import { adminActor, houseNamed, logMismatches, setSetting } from './testing'

const C = DEMO.companyId
let t: TestServer

// One server serves all three seeds, so seeds 7 and 42 start from the stock, notes and settings
// left by the seed before.
beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t?.close())

/** A small deterministic generator, so a failing sequence can be replayed from its seed. */
function generator(seed: number) {
  let s = seed >>> 0
  const next = () => {
    // `>>> 0` wraps the sum to an unsigned 32-bit state; the division by 2 to the 32nd below then
    // gives a number from 0 up to, but not including, 1.
    s = (s + 0x6d2b79f5) >>> 0
    let x = Math.imul(s ^ (s >>> 15), 1 | s)
    x ^= x + Math.imul(x ^ (x >>> 7), 61 | x)
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296
  }
  // `int(3)` gives 0, 1 or 2. `pick` on an empty list gives undefined, which the note steps below
  // test for.
  return { next, int: (n: number) => Math.floor(next() * n), pick: <T>(xs: T[]): T => xs[Math.floor(next() * xs.length)] }
}

describe('the movement log always sums to the stored stock', () => {
  it.each([1, 7, 42])('after 120 random steps (seed %i)', async (seed) => {
    const r = generator(seed)
    const a = adminActor(t.sys)
    const houses = ['主仓库', '二号仓（白云）', '三号仓（天河）'].map((n) => houseNamed(t.sys, n))
    const products = t.sys.store('goods_product').all(C).slice(0, 6)
    // With `count_scale_` 0 a line of 0.5 is refused rather than rounded, so part of the notes
    // fail on purpose of the settings drawn.
    const qty = () => r.pick([1, 2, 3, 0.5, 1.25, 7, 0.333])
    // One to three lines, drawn independently: a note may name the same spec row twice, and
    // `applyStock` then moves it once per line.
    const lines = () => Array.from({ length: 1 + r.int(3) }, () => ({ product_id_: r.pick(products).id_, number_: qty(), number_scale_: r.pick([1, 1, 12, 0]), price_: r.pick([0, 3.3, 12.345, 88]) }))
    const live = (kind: string) => t.sys.store(kind).all(C, (n) => ![100, 999].includes(Number(n.form_status_)))
    // Each entry draws its own arguments when it runs, so adding or reordering entries changes the
    // sequence a seed stands for.
    const steps: Array<() => unknown> = [
      () => setSetting(t.sys, r.pick(['out_house_setting', 'in_house_setting']), { commit_: r.int(2), confirm_: r.int(2) }),
      () => setSetting(t.sys, 'house_setting', { enable_stock_zero_: r.int(2), cost_adjustment_math_type_: 1 + r.int(3) }),
      () => setSetting(t.sys, 'goods_setting', { count_scale_: r.pick([0, 2]), price_scale_: r.pick([2, 4]) }),
      () => createNote(a, 'out', { type_: NOTE_KIND.purchaseBack, house_id_: r.pick(houses).id_, item_list_: lines() }),
      () => createNote(a, 'in', { type_: r.pick([NOTE_KIND.purchase, NOTE_KIND.saleBack]), house_id_: r.pick(houses).id_, item_list_: lines() }),
      () => {
        const [from, to] = [r.pick(houses), r.pick(houses)]
        return saveTransfer(a, { out_house_id_: from.id_, in_house_id_: to.id_, item_list_: lines() })
      },
      () => {
        const dir = r.pick(['out', 'in'] as const)
        const n: Rec | undefined = r.pick(live(dir === 'out' ? 'out_house' : 'in_house'))
        if (!n) return
        // A note at 11 is committed and any other live one confirmed, with the stamp just read so
        // that it is not refused as stale.
        return Number(n.form_status_) === 11 ? commitNote(a, dir, n.id_, n.mod_time_) : confirmNote(a, dir, n.id_, n.mod_time_)
      },
      () => {
        const dir = r.pick(['out', 'in'] as const)
        const n: Rec | undefined = r.pick(t.sys.store(dir === 'out' ? 'out_house' : 'in_house').all(C))
        if (n) return revokeNote(a, dir, n.id_, { reason: '测试' })
      },
      () => t.post('/v1/house/houseStock/modifyStock', { house_id_: r.pick(houses).id_, product_id_: r.pick(products).id_, stock_: r.pick([0, 5, 12.5, -3, 40]) }),
      () => t.post('/v1/house/houseStock/modifyEnableStock', { house_id_: r.pick(houses).id_, product_id_: r.pick(products).id_, enable_stock_: r.pick([0, 2, 9.75]) }),
      () => t.post('/v1/house/costAdjustment/manualAdjustmentStockPrice', { house_id_: r.pick(houses).id_, product_id_: r.pick(products).id_, stock_cost_price_: r.pick([0, 9.99, 15.5]) }),
    ]
    let refused = 0
    for (let i = 0; i < 120; i++) {
      try {
        const res = r.pick(steps)()
        // Engine calls return a record or throw; the `t.post` steps return a promise, and their
        // refusal shows as a body status other than 1.
        if (res && typeof (res as Promise<unknown>).then === 'function') {
          const reply = (await res) as { body: { status: number } }
          if (reply.body.status !== 1) refused++
        }
      } catch (e) {
        // Only a `Refusal` is an expected outcome; any other error fails the run.
        if (!(e instanceof Refusal)) throw e
        refused++
      }
      // Refused steps are checked as well, so one that left half a change is caught at its own
      // step number.
      const bad = logMismatches(t.sys)
      if (bad.length) throw new Error(`seed ${seed}, step ${i}: ${bad.join('; ')}`)
    }
    // The sequence did real work: notes of both kinds were audited along the way.
    expect(t.sys.store('out_house').all(C, (n) => Number(n.form_status_) === 100).length).toBeGreaterThan(0)
    expect(t.sys.store('in_house').all(C, (n) => Number(n.form_status_) === 100).length).toBeGreaterThan(0)
    // Fails only if all 120 steps were refused; a step that found no note to move does not count
    // as refused.
    expect(refused).toBeLessThan(120)
  })
})
