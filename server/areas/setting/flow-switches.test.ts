/*
 * Runs the step switches end to end: flags are saved over HTTP, then new stock notes and `flowOf`
 * are checked against them. One server serves the whole file, so a flag saved by one case stays
 * for the next, and each note case sets both flags before it creates its note. The last block
 * checks what a clerk with one extra authority may change in the receipt settings, and gives the
 * role its old authorities back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, testServer, type TestServer } from '../../core/testing'
import type { Rec } from '../../core/records'
import { NOTE_KIND } from '../../../protocol/records/stock-note'
import { createNote } from '../inventory/notes'
import { adminActor, houseNamed } from '../inventory/testing'
import { flowOf } from './flow-switches'

let t: TestServer
let product: Rec
beforeAll(async () => {
  t = await testServer()
  await t.login()
  product = t.sys.store('goods_product').all(DEMO.companyId, (p) => Number(p.house_stock_) >= 20)[0]
  // The out notes draw on this stock, one piece each, so 500 is ample for all the cases.
  await t.post('/v1/house/houseStock/modifyStock', { house_id_: houseNamed(t.sys, '主仓库').id_, product_id_: product.id_, stock_: 500 })
})
afterAll(() => t?.close())

const SETTING = { out: '/v1/house/outHouseSetting', in: '/v1/house/inHouseSetting' } as const
const NOTE = { out: '/v1/house/outHouse', in: '/v1/house/inHouse' } as const
const NAME = { out: '出库单', in: '入库单' } as const

/** Switches the steps as the flow page does: the record read, the flags set, the whole record saved. */
async function switchFlow(dir: 'out' | 'in', commit_: number, confirm_: number) {
  const rec = (await t.get(`${SETTING[dir]}/getByCompany`)).body.data
  const saved = await t.post(`${SETTING[dir]}/save`, { ...rec, commit_, confirm_ })
  // The reply must echo both flags; otherwise a refused save would show up later as a wrong
  // starting state of the note.
  expect(saved.body).toMatchObject({ status: 1, data: { commit_, confirm_ } })
}

/**
 * Calls the inventory service directly instead of posting, and returns the note at once, without a
 * promise. The type depends on the direction: a purchase return goes out, a purchase comes in.
 */
const newNote = (dir: 'out' | 'in') =>
  createNote(adminActor(t.sys), dir, {
    type_: dir === 'out' ? NOTE_KIND.purchaseBack : NOTE_KIND.purchase,
    house_id_: houseNamed(t.sys, '主仓库').id_,
    item_list_: [{ product_id_: product.id_, number_: 1, price_: 5 }],
  })
/**
 * Sends the stamp the note had when it was created, so one note object serves both the refused
 * move and the offered one.
 */
const move = (dir: 'out' | 'in', verb: 'commit' | 'confirm', note: Rec) => t.post(`${NOTE[dir]}/${verb}`, { id_: note.id_, mod_time_: note.mod_time_ })

describe('a new stock note follows the flow switched on the page', () => {
  // The state a new note lands in, the move it is offered next, and the one it is refused.
  const table = [
    [1, 1, 11, 'commit', 'confirm'],
    [1, 0, 11, 'commit', 'confirm'],
    [0, 1, 21, 'confirm', 'commit'],
    [0, 0, 100, null, 'confirm'],
  ] as const
  // Two directions by four rows give eight cases, such as ['out', 0, 1, 21, 'confirm', 'commit'].
  const cases = (['out', 'in'] as const).flatMap((dir) => table.map((row) => [dir, ...row] as const))

  it.each(cases)('%s note, 提交 %i, 审核 %i: starts at %i', async (dir, commit, confirm, start, offered, refused) => {
    await switchFlow(dir, commit, confirm)
    const note = newNote(dir)
    expect(note.form_status_).toBe(start)
    // The refused move goes first, while the note is still in its starting state. With flags 0 and
    // 1 an out note starts at 21, so a commit is answered with 只有待提交的出库单可以提交.
    const wrong = await move(dir, refused, note)
    expect(wrong.body).toMatchObject({ status: 0, message: `只有${refused === 'commit' ? '待提交' : '待审核'}的${NAME[dir]}可以${refused === 'commit' ? '提交' : '审核'}` })
    // With both steps off the note starts at 100 and has no further move to try.
    if (!offered) return
    const r = await move(dir, offered, note)
    expect(r.body.status, r.body.message).toBe(1)
    // A submitted note goes to audit only while the audit step is on.
    if (offered === 'commit') expect(r.body.data.form_status_).toBe(confirm ? 21 : 100)
    else expect(r.body.data.form_status_).toBe(100)
  })
})

describe('flowOf', () => {
  const s = () => ({ sys: t.sys, companyId: DEMO.companyId })

  it('reads a stored empty flag as off and an unstored one as the default', async () => {
    const rec = (await t.get('/v1/sale/saleOrderSetting/getByCompany')).body.data
    // A stored null becomes Number(null) = 0, so the step is off; only an undefined field falls
    // back to the record's default.
    expect((await t.post('/v1/sale/saleOrderSetting/save', { ...rec, confirm_: null, receive_: 1 })).body.status).toBe(1)
    // `toEqual` also fixes the set of keys: a sale order has no `in` or `pay` step, so neither may
    // appear.
    expect(flowOf(s(), 'saleOrder')).toEqual({ commit: true, confirm: false, financeConfirm: false, out: true, receive: true })
    expect(flowOf(s(), 'purchaseOrder')).toEqual({ commit: true, confirm: true, in: true })
  })

  it('serves the receipt and payment engines their steps from the flow page saves', async () => {
    for (const [kind, path] of [
      ['income', '/v1/setting/incomeSetting'],
      ['pay', '/v1/setting/paySetting'],
    ] as const) {
      const rec = (await t.get(`${path}/getByCompany/${DEMO.companyId}`)).body.data
      // Only the commit flag is changed, so `confirm` must still read as true below.
      expect((await t.post(`${path}/save`, { ...rec, commit_: 0 })).body.status).toBe(1)
      expect(flowOf(s(), kind)).toEqual({ commit: false, confirm: true })
    }
  })
})

describe('the receipt and payment flow saves', () => {
  it('let one who holds 业务设置 alone switch the steps but not the maker rule kept in the same record', async () => {
    const role = t.sys.store('role').get(DEMO.companyId, DEMO.clerkRoleId)!
    // The authority is added to a copy of the list, which leaves `role.authorities_` as the value
    // to restore.
    t.sys.store('role').update(DEMO.companyId, role.id_, { authorities_: [...role.authorities_, 'ErpSettingBusiness'] }, { checkStamp: false })
    try {
      const clerk = await t.loginClerk()
      const path = '/v1/setting/incomeSetting'
      const rec = (await t.get(`${path}/getByCompany/${DEMO.companyId}`, undefined, { token: clerk })).body.data
      expect((await t.post(`${path}/save`, { ...rec, confirm_: 0 }, { token: clerk })).body).toMatchObject({ status: 1, data: { confirm_: 0 } })
      const before = t.recordsDigest()
      expect((await t.post(`${path}/save`, { ...rec, diff_confirmer_: Number(rec.diff_confirmer_) ? 0 : 1 }, { token: clerk })).body.status).toBe(0)
      expect(t.recordsDigest()).toBe(before)
    } finally {
      // Done in `finally`, so that a failed expectation does not leave the clerk's role with the
      // extra authority on the shared server.
      t.sys.store('role').update(DEMO.companyId, role.id_, { authorities_: role.authorities_ }, { checkStamp: false })
    }
  })
})
