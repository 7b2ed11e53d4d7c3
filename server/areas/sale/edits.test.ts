/**
 * The detail page's changes in place: each allowed by the order's state as the table of edits says,
 * a refused one writing nothing, and only the fields the page may change taken.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Rec } from '../../core/records'
import { setSetting } from '../inventory/testing'
import { C, O, useSaleFixture } from './testing'

/**
 * Shared by both helpers and by the tests below, which take the company's client, warehouse and
 * product from it.
 */
const fx = useSaleFixture()
// With the five switches on, the stages 11, 21, 31 and 41 all exist. Were `commit_` off, a new
// order would skip 11 and `orderAt(11)` would fail.
beforeAll(() => setSetting(fx.t.sys, 'sale_order_setting', { commit_: 1, confirm_: 1, finance_confirm_: 1, out_: 1, receive_: 1 }))

const stored = (id: string) => fx.t.sys.store('sale_order').get(C, id)!

/**
 * Saves an order and moves it on through the routes until it stands at `state`. For 41 it goes 11,
 * commit, 21, confirm, 31, financeConfirm, 41; for 21 the second pass finds the state reached and
 * stops.
 */
async function orderAt(state: 11 | 21 | 41, more: Record<string, any> = {}): Promise<Rec> {
  let o = (await fx.t.post(`${O}/save`, { client_id_: fx.client.id_, business_house_id_: fx.main.id_, tax_type_: 1, item_list_: [{ product_id_: fx.product.id_, number_: 1, price_: 10 }], ...more })).body.data
  for (const [from, path] of [[11, 'commit'], [21, 'confirm'], [31, 'financeConfirm']] as const) {
    if (o.form_status_ >= state || o.form_status_ !== from) break
    // Each reply replaces `o`, so the next move sends the `mod_time_` the last one left.
    o = (await fx.t.post(`${O}/${path}`, { id_: o.id_, mod_time_: o.mod_time_ })).body.data
  }
  // The loop also stops quietly at an unexpected state, so the state is checked here before a test
  // relies on it.
  expect(o.form_status_).toBe(state)
  return o
}

describe('changes in place follow the order state', () => {
  it.each([
    ['ship_way_', 3, 21, true],
    ['ship_way_', 3, 41, false],
    ['expect_time_', '2027-01-02 10:00:00', 11, true],
    ['expect_time_', '2027-01-02 10:00:00', 41, false],
    ['remark_', '周末送货', 41, true],
    ['attachment_', '["/files/a.png"]', 21, true],
    ['attachment_', '["/files/a.png"]', 41, false],
    ['invoice_head_', '某某汽配', 21, true],
    ['invoice_head_', '某某汽配', 41, false],
  ] as const)('%s = %s at %s: %s', async (field, value, state, allowed) => {
    const o = await orderAt(state)
    const r = await fx.t.post(`${O}/updateOrderBaseInfo`, { id_: o.id_, [field]: value })
    expect(r.body.status).toBe(allowed ? 1 : 0)
    const after = stored(o.id_)
    if (allowed) {
      expect(after[field]).toBe(value)
      // An allowed edit must also add its entry at the end of the order's log, under the user's
      // name.
      expect(after.log_json_.at(-1).creator_name_).toBeTruthy()
    } else expect(after.mod_time_).toBe(o.mod_time_)
  })

  it('never takes fields the page may not change here', async () => {
    const o = await orderAt(11)
    // Sent alone, these leave no changeable field, so the request is refused.
    for (const forged of [{ form_status_: 100 }, { order_total_: 1 }]) expect((await fx.t.post(`${O}/updateOrderBaseInfo`, { id_: o.id_, ...forged })).body.status).toBe(0)
    expect(stored(o.id_).mod_time_).toBe(o.mod_time_)
    // Beside a changeable field they are dropped without a refusal: `ship_way_` is written, while
    // customer and total stay.
    expect((await fx.t.post(`${O}/updateOrderBaseInfo`, { id_: o.id_, ship_way_: 1, client_id_: 'x', order_total_: 1 })).body.status).toBe(1)
    expect(stored(o.id_)).toMatchObject({ ship_way_: 1, client_id_: o.client_id_, order_total_: o.order_total_ })
  })

  it('an empty attachment list clears the attachments', async () => {
    const o = await orderAt(11, { attachment_: '["/files/a.png"]' })
    expect((await fx.t.post(`${O}/updateOrderBaseInfo`, { id_: o.id_, attachment_: '' })).body.status).toBe(1)
    // A missing value passes as well as an empty one.
    expect(stored(o.id_).attachment_ || '').toBe('')
  })

  it('internal notes: from a submitted order on, newest first, never blank', async () => {
    const draft = await orderAt(11)
    expect((await fx.t.get(`${O}/addRemarkLog`, { ids_: draft.id_, content_: '先别发' })).body.status).toBe(0)
    const o = await orderAt(21)
    // The text is trimmed before it is tested, so spaces alone count as blank.
    expect((await fx.t.get(`${O}/addRemarkLog`, { ids_: o.id_, content_: '   ' })).body.message).toBe('请输入备注内容')
    for (const text of ['一', '二']) expect((await fx.t.get(`${O}/addRemarkLog`, { ids_: o.id_, content_: text })).body.status).toBe(1)
    const read = (await fx.t.get(`${O}/getById/${o.id_}`)).body.data
    expect(read.remark_list_.map((n: Rec) => n.content_)).toEqual(['二', '一'])
  })
})
