/**
 * The purchase order audit desk: which orders it lists and in what names, what approving and
 * rejecting do to an order, what they refuse writing nothing, the batch audit with its mixed
 * outcome, and the counters.
 */
import { describe, expect, it } from 'vitest'
import { STALE_MESSAGE, type Rec } from '../../core/records'
import { todayText } from '../../core/time'
import { C, P, usePurchaseFixture } from './testing'

/**
 * One server and its records serve the whole file, so orders made by earlier tests are still
 * stored when a later one runs. The checks therefore look for their own orders by id or compare
 * counts before and after, and expect an empty list only from filters no order can meet.
 */
const fx = usePurchaseFixture()

const post = async (path: string, body: unknown) => (await fx.t.post(`${P}/${path}`, body)).body
/**
 * The stamp defaults to the one on the record passed in, so an order must be read again with
 * `fx.order` after a move before it is decided on again.
 */
const approve = (o: Rec, stamp = o.mod_time_) => post(`audit/${o.id_}`, { mod_time_: stamp })
const reject = (o: Rec, reason = '价格偏高', stamp = o.mod_time_) => post('reject', { id: o.id_, reason, mod_time_: stamp })

/** The desk's row of an order, found by its number (none when the desk does not list it). */
async function deskRow(o: Rec): Promise<Rec | undefined> {
  // The desk's keyword search covers the order number, so one page of 20 is enough to find the
  // order or to show that it is absent.
  const r = (await fx.t.get(`${P}/checkList`, { keyword_: o.code_, currentPage: 1, showCount: 20 })).body
  expect(r.status, r.message).toBe(1)
  return r.data.pdList.find((row: Rec) => row.id_ === o.id_)
}

describe('the orders the desk lists', () => {
  // The desk lists the two waiting states, 21 and 31. The draft at 11 and the fully audited order
  // at 41 mark the edges on both sides.
  it.each([
    [11, false],
    [21, true],
    [31, true],
    [41, false],
  ] as const)('an order at %s is listed: %s', async (state, listed) => {
    const o = await fx.at(state)
    const row = await deskRow(o)
    if (!listed) return void expect(row).toBeUndefined()
    // The stored names are mapped on the way out, for example `provider_name_` to `supplier_name_`
    // and `order_total_` to `total_amount_`. The row must also carry `mod_time_`, because
    // approving and rejecting send it back as the stamp.
    expect(row).toMatchObject({ code_: o.code_, supplier_name_: fx.provider.name_, goods_count_: 2, total_amount_: 35, warehouse_name_: fx.main.name_, staff_name_: expect.any(String), mod_time_: o.mod_time_ })
  })

  it('filters by supplier, amount range and order date', async () => {
    // One piece each makes the totals 4999 and 20000. The range "0-5000" means at least 0 and
    // below 5000, so it takes only the first; "20000-" includes its lower bound, so the second
    // order sits exactly on the edge.
    const small = await fx.at(21, [{ product_id_: fx.products[0].id_, number_: 1, price_: 4999 }])
    const large = await fx.at(21, [{ product_id_: fx.products[0].id_, number_: 1, price_: 20000 }])
    // The page is made large enough for the whole list, since a missing id proves nothing if the
    // order could be on a later page.
    const ids = async (q: Record<string, unknown>) => ((await fx.t.get(`${P}/checkList`, { showCount: 99999, ...q })).body.data.pdList as Rec[]).map((r) => r.id_)
    expect(await ids({ amountRange: '0-5000' })).toEqual(expect.arrayContaining([small.id_]))
    expect(await ids({ amountRange: '0-5000' })).not.toContain(large.id_)
    expect(await ids({ amountRange: '20000-' })).toContain(large.id_)
    expect(await ids({ amountRange: '20000-' })).not.toContain(small.id_)
    // A range the desk does not know narrows nothing.
    expect(await ids({ amountRange: 'abc' })).toEqual(expect.arrayContaining([small.id_, large.id_]))
    expect(await ids({ supplierId: fx.provider.id_ })).toContain(small.id_)
    expect(await ids({ supplierId: 'nobody' })).toEqual([])
    expect(await ids({ start_time_: '2000-01-01 00:00:00', end_time_: '2000-01-02 23:59:59' })).toEqual([])
  })
})

describe('approving and rejecting', () => {
  // The same route serves both audits: the order's current state decides the step, so one approval
  // moves it 21 to 31 or 31 to 41, never both at once.
  it.each([
    [21, 31],
    [31, 41],
  ] as const)('approving an order at %s takes it to %s and keeps the decision', async (from, to) => {
    const o = await fx.at(from)
    const r = await approve(o)
    expect(r.status, r.message).toBe(1)
    expect(fx.order(o.id_)).toMatchObject({ form_status_: to, audit_result_: 1, audit_time_: expect.stringMatching(/^\d{4}-/) })
  })

  it('rejecting sends a waiting order back to its maker with the reason in its log, and it can be submitted again', async () => {
    const o = await fx.at(31)
    // The blanks around the reason are trimmed before it is stored, while the log puts its own
    // prefix before the text, hence the looser check there.
    const r = await reject(o, '  单价需复核 ')
    expect(r.status, r.message).toBe(1)
    const after = fx.order(o.id_)
    expect(after).toMatchObject({ form_status_: 11, audit_result_: 2, audit_reason_: '单价需复核' })
    expect(after.log_json_.at(-1).content_).toContain('单价需复核')
    expect(await deskRow(after)).toBeUndefined()
    // Submitting needs the stamp of the rejected order; the one on `o` dates from before the
    // rejection and would be refused as stale.
    expect((await post('commit', { id_: after.id_, mod_time_: after.mod_time_ })).status).toBe(1)
    expect(await deskRow(fx.order(o.id_))).toBeDefined()
  })

  // Each row breaks a single rule and keeps the rest valid, so the message shows which check
  // refused. The blank reason is refused before the order is even looked up.
  it.each([
    ['a reason of blanks', 21, (o: Rec) => reject(o, '   '), '驳回原因不能为空'],
    ['a reject of a draft', 11, (o: Rec) => reject(o), '当前采购单状态不能驳回'],
    ['a reject of an audited order', 41, (o: Rec) => reject(o), '当前采购单状态不能驳回'],
    ['an approval of a draft', 11, (o: Rec) => approve(o), '当前采购单状态不能审核'],
    ['an approval with a stale stamp', 21, (o: Rec) => approve(o, '2000-01-01 00:00:00'), STALE_MESSAGE],
    ['a reject with a stale stamp', 21, (o: Rec) => reject(o, '价格', '2000-01-01 00:00:00'), STALE_MESSAGE],
  ] as const)('refuses %s, writing nothing', async (_name, state, call, message) => {
    const o = await fx.at(state)
    // The digest is taken over the stored records, not just this order, so a stray log entry or a
    // half-kept decision would show as well.
    const digest = fx.t.records()
    const r = await call(o)
    expect(r).toMatchObject({ status: 0, message })
    expect(fx.t.records()).toBe(digest)
  })

  it('refuses a clerk without the audit code', async () => {
    const o = await fx.at(21)
    await fx.t.loginClerk()
    try {
      expect((await approve(o)).status).toBe(0)
      expect((await reject(o)).status).toBe(0)
      expect(fx.order(o.id_).form_status_).toBe(21)
    } finally {
      // The session belongs to the shared server, so the administrator has to be logged in again
      // even when a check fails, or later tests would run as the clerk.
      await fx.t.login()
    }
  })
})

describe('the batch audit', () => {
  it('audits each order alone: those in an audit state go through, a draft and a stale one fail with their reason', async () => {
    const [a, b, draft, stale] = [await fx.at(21), await fx.at(31), await fx.at(11), await fx.at(21)]
    const stamps = Object.fromEntries([a, b, draft, stale].map((o) => [o.id_, o.mod_time_]))
    // Only this stamp is spoiled; the order itself is at 21 and would otherwise pass.
    stamps[stale.id_] = '2000-01-01 00:00:00'
    const r = await post('batchAudit', { ids: [a.id_, b.id_, draft.id_, stale.id_], stamps, remark: '' })
    expect(r.status, r.message).toBe(1)
    expect(r.data.ids).toEqual([a.id_, b.id_])
    expect(r.data.failList.map((f: Rec) => [f.id_, f.code_])).toEqual([
      [draft.id_, draft.code_],
      [stale.id_, stale.code_],
    ])
    expect(r.message).toContain(`成功2张，失败2张`)
    // The failures do not roll back the others: 21 becomes 31, 31 becomes 41, and the draft and
    // the stale order stay where they were.
    expect([a, b, draft, stale].map((o) => fx.order(o.id_).form_status_)).toEqual([31, 41, 11, 21])
  })

  it('keeps the opinion on each order it audits', async () => {
    const o = await fx.at(21)
    expect((await post('batchAudit', { ids: [o.id_], stamps: { [o.id_]: o.mod_time_ }, remark: '同意采购' })).data.ids).toEqual([o.id_])
    expect(fx.order(o.id_)).toMatchObject({ form_status_: 31, audit_result_: 1, audit_reason_: '同意采购' })
  })

  // Without a stamp the order fails rather than being approved unchecked, so the batch cannot be
  // used to skip the stale check.
  it('fails an order named without the stamp the page saw', async () => {
    const o = await fx.at(21)
    const r = await post('batchAudit', { ids: [o.id_] })
    expect(r.data.failList).toHaveLength(1)
    expect(fx.order(o.id_).form_status_).toBe(21)
  })

  it('refuses a batch naming no order', async () => {
    expect(await post('batchAudit', { ids: [] })).toMatchObject({ status: 0, message: '请选择采购单' })
  })
})

describe('the counters', () => {
  it('count what waits and its amount over the filter, and the decisions of today', async () => {
    const summary = async (q: Record<string, unknown> = {}) => (await fx.t.get(`${P}/checkSummary`, q)).body.data
    const before = await summary()
    const waiting = () => fx.t.sys.store('purchase_order').all(C, (o) => [21, 31].includes(Number(o.form_status_)))
    // A hand count over the stored orders.
    expect(before.pending_count_).toBe(waiting().length)
    // The sums are floating point, so they are compared to two decimals.
    expect(before.pending_amount_).toBeCloseTo(waiting().reduce((t, o) => t + Number(o.order_total_), 0), 2)
    const [a, b] = [await fx.at(21), await fx.at(31)]
    await approve(a)
    await reject(b)
    const after = await summary()
    // The approved one waits for its next audit; the rejected one is a draft again.
    expect(after.pending_count_).toBe(before.pending_count_ + 1)
    expect(after.today_audit_count_).toBe(before.today_audit_count_ + 2)
    // Times are compared as text. A time of today begins with today's date and is longer, so it
    // sorts after the bare date.
    const decidedToday = fx.t.sys.store('purchase_order').all(C, (o) => [1, 2].includes(Number(o.audit_result_)) && String(o.audit_time_) >= todayText())
    expect(after.today_audit_count_).toBe(decidedToday.length)
    expect((await summary({ supplierId: 'nobody' })).pending_count_).toBe(0)
    expect((await summary({ amountRange: '0-1' })).pending_count_).toBe(0)
  })
})
