/**
 * The order audit desk: which orders it lists and how each stands there, what approving and
 * rejecting do to an order (state, lines, stock held, log), what they refuse writing nothing, and
 * the counters.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Rec } from '../../core/records'
import { setSetting, stockOf } from '../inventory/testing'
import { C, O, useSaleFixture } from './testing'

const fx = useSaleFixture()
// Every stage on; stock held from submission on.
beforeAll(() => {
  // With every switch on, an order stops at 11, 21, 31 and 41 in turn instead of passing a stage
  // over; orderAt and the expected states depend on that.
  setSetting(fx.t.sys, 'sale_order_setting', { commit_: 1, confirm_: 1, finance_confirm_: 1, out_: 1, receive_: 1 })
  setSetting(fx.t.sys, 'house_setting', { house_enable_stock_deduct_type_: 1 })
})

/**
 * Reads the record itself, not a reply, so the checks see what was really written.
 */
const stored = (id: string) => fx.t.sys.store('sale_order').get(C, id)!
const post = async (path: string, body: unknown) => (await fx.t.post(`${O}/${path}`, body)).body

/**
 * Brings a new order to the wanted state through the real moves. For 21, the commit runs because
 * 11 < 21, and the confirm is left out because 21 < 21 is false. Each reply replaces `o`, since
 * the next move has to send the newest mod_time_.
 */
async function orderAt(state: 11 | 21 | 31, remark = ''): Promise<Rec> {
  // Three pieces at 12.5 come to 37.5, the amount the desk row and the counters are checked
  // against.
  let o = (await post('save', { client_id_: fx.client.id_, business_house_id_: fx.main.id_, remark_: remark, item_list_: [{ product_id_: fx.product.id_, number_: 3, price_: 12.5 }] })).data
  for (const [from, path] of [
    [11, 'commit'],
    [21, 'confirm'],
  ] as const) if (o.form_status_ < state && o.form_status_ === from) o = (await post(path, { id_: o.id_, mod_time_: o.mod_time_ })).data
  // Fails in the setup, not in a later check, when an order lands in another stage.
  expect(o.form_status_).toBe(state)
  return o
}

const approve = (o: Rec) => post('financeConfirm', { id_: o.id_, mod_time_: o.mod_time_ })
const reject = (o: Rec, reason_ = '价格不对') => post('reject', { id_: o.id_, mod_time_: o.mod_time_, reason_ })

/** The desk's row of an order, found by its number (none when the desk does not list it). */
async function deskRow(o: Rec): Promise<Rec | undefined> {
  // The keyword also searches customer names, so the row is picked by id from what comes back.
  const r = (await fx.t.get(`${O}/searchAuditList`, { keyword_: o.code_, currentPage: 1, showCount: 20 })).body
  expect(r.status).toBe(1)
  return r.data.pdList.find((row: Rec) => row.id_ === o.id_)
}

describe('the orders the desk lists', () => {
  // Each case gives the state to start from, the steps to take and the row's expected status_: 0
  // waiting, 1 approved, 2 rejected, null for no row. A rejected order that is submitted and
  // confirmed again stands at 31, where the stage outweighs the stored result, so its 2 reads as
  // 0.
  it.each([
    ['a draft never audited', 11, [], null],
    ['an order awaiting confirmation', 21, [], null],
    ['an order awaiting its audit', 31, [], 0],
    ['an approved order', 31, ['approve'], 1],
    ['a rejected order', 31, ['reject'], 2],
    ['a rejected order submitted and confirmed again', 31, ['reject', 'commit', 'confirm'], 0],
    ['an approved order audited again after an anti-audit', 31, ['approve', 'antiConfirm'], 0],
  ] as const)('%s', async (_name, state, steps, want) => {
    let o = await orderAt(state)
    for (const step of steps) {
      // The anti-audit differs from the other steps: its id goes in the path, its reason in the
      // parameters, and no stamp is sent.
      const r =
        step === 'approve' ? await approve(o) : step === 'reject' ? await reject(o) : step === 'antiConfirm' ? (await fx.t.call('post', `${O}/antiConfirm/${o.id_}`, { params: { anti_confirm_reason_: '重审' } })).body : await post(step, { id_: o.id_, mod_time_: o.mod_time_ })
      expect(r.status, r.message).toBe(1)
      // The next step must send the stamp this one left on the record, so the order is read again.
      o = stored(o.id_)
    }
    const row = await deskRow(o)
    if (want === null) return void expect(row).toBeUndefined()
    expect(row).toMatchObject({ code_: o.code_, client_name_: fx.client.name_, goods_count_: 1, order_amount_: 37.5, status_: want, create_user_name_: expect.any(String) })
  })

  it('filters by customer and creation time, and searches the number and the customer name', async () => {
    const o = await orderAt(31)
    // 99999 rows put the whole list on one page, so a missing id means it was filtered out, not
    // that it sits on a later page.
    const ids = async (q: Record<string, unknown>) => ((await fx.t.get(`${O}/searchAuditList`, { showCount: 99999, ...q })).body.data.pdList as Rec[]).map((r) => r.id_)
    expect(await ids({ client_id_: fx.client.id_ })).toContain(o.id_)
    expect(await ids({ keyword_: fx.client.name_ })).toContain(o.id_)
    expect(await ids({ create_time_start_: '2000-01-01 00:00:00', create_time_end_: '2000-01-02 00:00:00' })).not.toContain(o.id_)
    // Start and end both equal the creation time, which proves that the range includes its two
    // ends.
    expect(await ids({ create_time_start_: o.create_time_, create_time_end_: o.create_time_ })).toContain(o.id_)
  })
})

describe('approving and rejecting', () => {
  it('approving moves the order on to out-stock and keeps its lines and figures', async () => {
    const o = await orderAt(31, '加急')
    const r = await approve(o)
    expect(r.status, r.message).toBe(1)
    const after = stored(o.id_)
    expect(after).toMatchObject({ form_status_: 41, remark_: '加急', order_total_: o.order_total_, audit_result_: 1 })
    // Compares product, quantity and price line by line and in order; the other line fields are
    // free to change.
    expect(after.item_list_.map((l: Rec) => [l.product_id_, l.number_, l.price_])).toEqual(o.item_list_.map((l: Rec) => [l.product_id_, l.number_, l.price_]))
  })

  it('rejecting sends the order back to its maker as a draft, gives back the stock it held and logs the reason', async () => {
    const o = await orderAt(31)
    // Read after submission, so the order's 3 pieces are already off the available stock; the
    // rejection has to bring the figure to exactly held + 3.
    const held = stockOf(fx.t.sys, fx.main.id_, fx.product.id_).enable
    // The padding around the reason checks that it is trimmed before it reaches the order and its
    // log.
    const r = await reject(o, '  客户要求改价  ')
    expect(r).toMatchObject({ status: 1, message: '已拒绝' })
    const after = stored(o.id_)
    expect(after).toMatchObject({ form_status_: 11, audit_result_: 2, audit_reason_: '客户要求改价' })
    expect(after.log_json_.at(-1)).toMatchObject({ option_: '审核拒绝', content_: '客户要求改价' })
    expect(stockOf(fx.t.sys, fx.main.id_, fx.product.id_).enable).toBe(held + 3)
  })

  // Each case breaks one rule and keeps the others. The blank reason and the stale stamp are tried
  // at 31, where a rejection is allowed, while the order at 21 gets a current stamp and a proper
  // reason, so only its state can refuse it. The short save tries to approve by sending status_
  // instead of making the move.
  it.each([
    ['a blank reason', async (o: Rec) => reject(o, ' \n '), 31, '拒绝原因不能为空'],
    ['a stale stamp', async (o: Rec) => reject({ ...o, mod_time_: '2000-01-01 00:00:00.000' }), 31, '数据已被他人修改，请刷新后重试'],
    ['an order no longer waiting', async (o: Rec) => reject(o), 21, '当前订单状态不能审核拒绝'],
    ['an approval sent as a short save', async (o: Rec) => post('save', { id_: o.id_, mod_time_: o.mod_time_, status_: 1 }), 31, '请使用审核操作审核订单'],
  ] as const)('%s is refused and writes nothing', async (_name, send, state, message) => {
    const o = await orderAt(state)
    // Taken once the order is in place, so a difference can only come from the refused call.
    const digest = fx.t.records()
    expect(await send(o)).toMatchObject({ status: 0, message })
    expect(fx.t.records()).toBe(digest)
  })

  it('the clerk, without the audit code, may neither approve nor reject', async () => {
    const o = await orderAt(31)
    // The clerk's token is kept aside and passed explicitly below, while login() signs the usual
    // user in again.
    const token = await fx.t.loginClerk()
    await fx.t.login()
    const digest = fx.t.records()
    for (const [path, more] of [
      ['financeConfirm', {}],
      ['reject', { reason_: '不行' }],
    ] as const)
      expect((await fx.t.post(`${O}/${path}`, { id_: o.id_, mod_time_: o.mod_time_, ...more }, { token })).body).toMatchObject({ status: 0 })
    expect(fx.t.records()).toBe(digest)
  })
})

describe('the counters', () => {
  it('count what waits, and what was decided today with its amount', async () => {
    const read = async () => (await fx.t.get(`${O}/auditStatistics`)).body.data as Record<string, number>
    // Orders of earlier tests are counted as well, so the checks compare differences and never
    // absolute figures.
    const before = await read()
    const [a, b, c] = [await orderAt(31), await orderAt(31), await orderAt(31)]
    const waiting = await read()
    expect(waiting.pending_count_ - before.pending_count_).toBe(3)
    // Three waiting orders of 37.5 add 112.5.
    expect(waiting.pending_amount_ - before.pending_amount_).toBeCloseTo(112.5, 6)
    await approve(a)
    await reject(b)
    const after = await read()
    // One of the three still waits, hence +1. The approved and the rejected order both count as
    // decided today, hence +2 and 2 × 37.5 = 75.
    expect(after).toMatchObject({ pending_count_: before.pending_count_ + 1, today_audit_count_: before.today_audit_count_ + 2 })
    expect(after.today_audit_amount_ - before.today_audit_amount_).toBeCloseTo(75, 6)
    expect(c.id_).toBeTruthy()
  })
})
