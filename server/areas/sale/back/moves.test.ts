/**
 * The return's moves as the back office takes them: the flow with the company's switches (steps
 * passed over, a refund-only return without stock-in), and the refused moves, each writing nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Rec } from '../../../core/records'
import { DEMO } from '../../../core/testing'
import { C, useSaleFixture } from '../testing'
import { auditedReturn, B, flowFor, move, returnBody, saveReturn, shippedOrder, stored } from './testing'

const fx = useSaleFixture()
// Resets the switches before each test, since some cases below turn steps off.
beforeEach(() => flowFor(fx))

const back = (id: string) => stored(fx, 'sale_back', id)

describe('the flow', () => {
  it('with every step on goes 11 → 21 → 31 → 41, each move answering the whole return with its log', async () => {
    const order = await shippedOrder(fx, 3)
    const saved = await saveReturn(fx, returnBody(fx, order, 2))
    const states: number[] = [saved.form_status_]
    for (const verb of ['commit', 'confirm', 'financeConfirm']) {
      const r = await move(fx, verb, saved.id_)
      // The line is on the wait list from the draft on, but nothing may be taken in until the
      // audit: enable_in_number_ stays 0 through commit and confirm and becomes 2, the returned
      // quantity, with financeConfirm.
      expect(r.body.data).toMatchObject({ id_: saved.id_, wait_in_list_: [expect.objectContaining({ enable_in_number_: verb === 'financeConfirm' ? 2 : 0 })], in_list_: [], pay_list_: [] })
      states.push(r.body.data.form_status_)
    }
    expect(states).toEqual([11, 21, 31, 41])
    // Creation and the three moves leave one entry each, in order; a return without a log would
    // read as an empty list and fail the comparison.
    expect(JSON.parse(back(saved.id_).log_json_ ? JSON.stringify(back(saved.id_).log_json_) : '[]').map((e: Rec) => e.option_)).toEqual(['创建', '提交', '退货审核', '财务审核'])
  })

  // The columns are the switches, the return's type (2 brings goods back, 4 only refunds) and the
  // state a new return lands in. With the three approval steps off, the stage follows progress: 0
  // of 2 pieces received gives 41. With stock-in off, or for type 4, the goods step is passed
  // over, and with nothing paid yet the return stands at 61.
  it.each([
    ['no submit, confirm or audit: a new return waits for its goods', { commit_: 0, confirm_: 0, finance_confirm_: 0 }, 2, 41],
    ['no stock-in: past the audit it waits for the refund', { commit_: 0, confirm_: 0, finance_confirm_: 0, in_: 0 }, 2, 61],
    ['a refund-only return never waits for goods', { commit_: 0, confirm_: 0, finance_confirm_: 0 }, 4, 61],
  ] as const)('%s', async (_name, switches, type, state) => {
    flowFor(fx, switches)
    const saved = await fx.t.post('/v1/sale/saleOrder/save', { client_id_: fx.client.id_, business_house_id_: fx.main.id_, item_list_: [{ product_id_: fx.product.id_, number_: 2, price_: 10 }] })
    // The refund-only case returns against the order just saved, which was never shipped; the
    // other cases need shipped goods and make an order of their own.
    const order = type === 4 ? stored(fx, 'sale_order', saved.body.data.id_) : await shippedOrder(fx, 2)
    const r = await saveReturn(fx, { ...returnBody(fx, order, 2), type_: type })
    expect(r).toMatchObject({ form_status_: state, type_: type, house_id_: type === 4 ? '' : fx.main.id_ })
    // Saving the refund-only return already counts both pieces as refunded on the order, leaving
    // none in refunding, though the money is still due at 61.
    if (type === 4) expect(stored(fx, 'sale_order', order.id_)).toMatchObject({ refund_number_: 2, refunding_number_: 0 })
  })
})

describe('refused moves write nothing', () => {
  let clerk = ''
  beforeEach(async () => {
    const role = fx.t.sys.store('role').get(C, DEMO.clerkRoleId)!
    // The clerk gets the rights to add, void and edit returns, so the warehouse cases get past the
    // rights check and fail on the warehouse. None of these rights covers commit, which the forged
    // move relies on.
    fx.t.sys.store('role').update(C, role.id_, { authorities_: ['ErpSaleReturn', 'saleBackAdd', 'saleBackInvalid', 'saleBackEdit'] }, { checkStamp: false })
    const second = fx.t.sys.store('house').all(C).find((h) => h.id_ !== fx.main.id_)!
    // Narrows the clerk to a warehouse other than the one the returns go into.
    fx.t.sys.accounts.update(DEMO.clerkId, { authority_house_: 2, authority_house_ids_: second.id_ })
    clerk = await fx.t.loginClerk()
    await fx.t.login()
  })

  // This table is built while tests are collected, when clerk is still ''. The token has to be
  // read inside each function, which runs after beforeEach has set it. Except in the stale case,
  // the explicit calls send the current stamp, so the refusal comes from the rule under test.
  const cases: Array<[string, (b: Rec) => Promise<{ body: any }>, string, Partial<Record<string, 0 | 1>>?]> = [
    ['a stale stamp', (b) => fx.t.post(`${B}/commit`, { id_: b.id_, mod_time_: '2000-01-01 00:00:00' }), '数据已被他人修改，请刷新后重试'],
    ['force finish before the refunds are done', (b) => move(fx, 'forceFinish', b.id_, { force_finish_reason_: '客户不要了' }), '退款处理完成后才可强制完成'],
    ['a joint return’s delete', (b) => move(fx, 'deleteById', b.id_), '此退货单为联营退货单不可删除'],
    ['a move forged without its right', (b) => fx.t.post(`${B}/commit`, { id_: b.id_, mod_time_: back(b.id_).mod_time_ }, { token: clerk }), '没有此操作的权限'],
    ['a void of goods in another warehouse', (b) => fx.t.post(`${B}/invalid`, { id_: b.id_, mod_time_: back(b.id_).mod_time_, invalid_reason_: '错单' }, { token: clerk }), '无仓库操作权限'],
    ['a save into another warehouse', (b) => fx.t.post(`${B}/save`, { ...returnBody(fx, stored(fx, 'sale_order', b.sale_order_id_), 1), id_: b.id_, mod_time_: back(b.id_).mod_time_ }, { token: clerk }), '无仓库操作权限'],
  ]

  // The order ships 4 pieces, which leaves room for the first return of 2 and the second, audited
  // one of 2.
  it.each(cases)('%s', async (name, send, message) => {
    const order = await shippedOrder(fx, 4)
    let b = await saveReturn(fx, returnBody(fx, order, 2))
    // The case's name selects its setup, so rewording a name changes what is tested. 'force' and
    // 'void' need an audited return, and 'void' also needs goods received; 'forged' does not
    // contain 'force' and keeps the plain draft.
    if (name.includes('force') || name.includes('void')) {
      b = await auditedReturn(fx, returnBody(fx, order, 2))
      if (name.includes('void')) {
        const line = back(b.id_).wait_in_list_?.[0] ?? b.item_list_[0]
        // Takes in 1 of the 2 pieces. Once the note is confirmed the return is partly received, at
        // 51, with goods lying in a warehouse the clerk has no authority over.
        await fx.t.post(`${B}/in`, { sale_back_id_: b.id_, sale_back_mod_time_: back(b.id_).mod_time_, house_id_: fx.main.id_, item_list_: [{ product_id_: line.product_id_, number_: 1 }] })
        // The note is looked up in the store for the id and stamp its confirmation must send.
        const note = fx.t.sys.store('in_house').all(C, (n) => n.sale_back_id_ === b.id_)[0]
        expect((await fx.t.post(`${B}/inConfirm`, { id_: note.id_, mod_time_: note.mod_time_ })).body).toMatchObject({ status: 1, data: { form_status_: 51 } })
      }
    }
    if (name.includes('joint')) fx.t.sys.store('sale_back').update(C, b.id_, { is_joint_: 1 }, { checkStamp: false })
    // Both snapshots come after the setup, so its writes are not mistaken for the refused move's.
    const before = back(b.id_)
    const orderBefore = stored(fx, 'sale_order', order.id_)
    const r = await send(before)
    expect(r.body).toMatchObject({ status: 0, message })
    // Whole records are compared, so even a renewed stamp or an added log entry would fail, on the
    // return or on its order.
    expect(back(b.id_)).toEqual(before)
    expect(stored(fx, 'sale_order', order.id_)).toEqual(orderBefore)
  })
})
