/*
 * Drives transfers through the HTTP routes of one test server, from saving to the audit of both
 * notes, and reads stock figures straight from the records. The server, the two warehouses and the
 * spec row are set up once and shared, so stock moved by one test stays moved for the next. The
 * order therefore matters: the first test relies on the starting figures 20 and 7, while the last
 * reads what is available at that moment.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, testServer, type TestServer } from '../../core/testing'
import type { Rec } from '../../core/records'
import { add, dec, div, mul, toNumber, type Dec } from '../../../protocol/decimal'
import { TRANSFER_TEXT } from '../../../protocol/records/stock-note'
import { revokeNote } from './notes'
import { adminActor, houseNamed, logMismatches, setSetting, stockOf } from './testing'

let t: TestServer
let main: Rec
let second: Rec
let product: Rec
const T = '/v1/house/transferHouse'

beforeAll(async () => {
  t = await testServer()
  await t.login()
  main = houseNamed(t.sys, '主仓库')
  second = houseNamed(t.sys, '二号仓（白云）')
  product = t.sys.store('goods_product').all(DEMO.companyId, (p) => Number(p.house_stock_) >= 20)[0]
  const set = async (house: Rec, stock_: number, cost: string) => {
    await t.post('/v1/house/houseStock/modifyStock', { house_id_: house.id_, product_id_: product.id_, stock_ })
    await t.post('/v1/house/costAdjustment/manualAdjustmentStockPrice', { house_id_: house.id_, product_id_: product.id_, stock_cost_price_: cost })
  }
  await set(main, 20, '10.10')
  await set(second, 7, '12.00')
})
afterAll(() => t?.close())
// Runs after refusals as well as moves: each stock row must still equal the sum of its log rows,
// and each spec row's totals the sum over its warehouses.
afterEach(() => expect(logMismatches(t.sys)).toEqual([]))

const d = (x: unknown) => dec(x) as Dec
const save = (body: Record<string, unknown>) => t.post(`${T}/save`, body)
/**
 * A function, not a constant, because the warehouses and the spec row are only assigned in
 * `beforeAll`.
 */
const body = (n = 3) => ({ out_house_id_: main.id_, in_house_id_: second.id_, remark_: '补货', item_list_: [{ product_id_: product.id_, number_: n }] })
const note = (dir: 'out' | 'in', id: string) => t.get(`/v1/house/${dir}House/getById/${id}`).then((r) => r.body.data)
/**
 * Takes a note to its audit from wherever it stands: state 11 needs `commit` before `confirm`, any
 * other state gets `confirm` alone. Each step sends the `mod_time_` from the latest answer, not
 * the one first read.
 */
const advance = async (dir: 'out' | 'in', id: string) => {
  let n = await note(dir, id)
  for (const verb of n.form_status_ === 11 ? ['commit', 'confirm'] : ['confirm']) {
    const r = await t.post(`/v1/house/${dir}House/${verb}`, { id_: id, mod_time_: n.mod_time_ })
    expect(r.body.status).toBe(1)
    n = r.body.data
  }
  return n
}

describe('transfers', () => {
  it('moves stock out at the out note\'s audit and in at the in note\'s, the target priced by the moving average', async () => {
    const saved = await save(body(3))
    // The in note's id is still empty: that note is made only once the out note is done.
    expect(saved.body).toMatchObject({ status: 1, data: { form_status_: 21, out_house_name_: '主仓库', in_house_name_: '二号仓（白云）', out_note_status_: 11, in_note_id_: '' } })
    const transfer = saved.body.data
    expect(transfer.item_list_).toHaveLength(1)
    await advance('out', transfer.out_note_id_)
    expect(stockOf(t.sys, main.id_, product.id_).stock).toBe(17)
    expect(stockOf(t.sys, second.id_, product.id_).stock).toBe(7)
    const after = (await t.get(`${T}/getById/${transfer.id_}`)).body.data
    expect(after).toMatchObject({ form_status_: 41, out_note_status_: 100, in_note_status_: 11 })
    const inNote = await note('in', after.in_note_id_)
    // The in note's price is the source's cost of 10.10, not the target's 12.00.
    expect(inNote).toMatchObject({ type_: 3, house_name_: '二号仓（白云）', transfer_house_id_: transfer.id_, item_list_: [{ number_: 3, price_: 10.1 }] })
    await advance('in', after.in_note_id_)
    expect(stockOf(t.sys, main.id_, product.id_)).toMatchObject({ stock: 17, cost: 10.1 })
    // (7 × 12.00 + 3 × 10.10) ÷ 10 = 114.30 ÷ 10 = 11.43. The literal below pins the figure apart
    // from the decimal helpers used here.
    const expected = toNumber(div(add(mul(d(7), d('12.00')), mul(d(3), d('10.10'))), d(10), 2))
    expect(stockOf(t.sys, second.id_, product.id_)).toMatchObject({ stock: 10, cost: expected })
    expect(expected).toBe(11.43)
    expect((await t.get(`${T}/getById/${transfer.id_}`)).body.data).toMatchObject({ form_status_: 100, in_note_status_: 100 })
  })

  it('an audited transfer-in note cannot be revoked; voiding the out note voids the transfer', async () => {
    const t1 = (await save(body(1))).body.data
    revokeNote(adminActor(t.sys), 'out', t1.out_note_id_, { reason: '不调了' })
    expect((await t.get(`${T}/getById/${t1.id_}`)).body.data).toMatchObject({ form_status_: 999, out_note_status_: 999 })
    const t2 = (await save(body(1))).body.data
    // Only the out note is audited, so this unit has left the source and not arrived. The in
    // note's hook refuses the revoke step without looking at the note's state.
    await advance('out', t2.out_note_id_)
    const inId = (await t.get(`${T}/getById/${t2.id_}`)).body.data.in_note_id_
    expect(() => revokeNote(adminActor(t.sys), 'in', inId)).toThrow('调拨入库单不能撤销')
  })

  // `same` and `foreign` are markers replaced inside the test, since this table is built before
  // `beforeAll` has any ids.
  it.each([
    ['no source', { out_house_id_: '' }, TRANSFER_TEXT.noSource],
    ['no target', { in_house_id_: '' }, TRANSFER_TEXT.noTarget],
    ['the same warehouse twice', { in_house_id_: 'same' }, TRANSFER_TEXT.same],
    ['no lines', { item_list_: [] }, TRANSFER_TEXT.noLines],
    ['a saved transfer', { id_: '1' }, '调拨单保存后不能修改'],
    ['a warehouse of another company', { in_house_id_: 'foreign' }, '调入仓库不存在或已删除'],
  ])('refuses %s', async (_n, patch, message) => {
    const foreign = t.sys.store('house').insert('10002', { name_: '外公司仓库' })
    const p = { ...body(), ...patch } as Record<string, unknown>
    if (p.in_house_id_ === 'same') p.in_house_id_ = main.id_
    if (p.in_house_id_ === 'foreign') p.in_house_id_ = foreign.id_
    const before = t.sys.store('transfer_house').count(DEMO.companyId)
    expect((await save(p)).body).toMatchObject({ status: 0, message })
    // An unchanged count shows that a refused save leaves no transfer behind.
    expect(t.sys.store('transfer_house').count(DEMO.companyId)).toBe(before)
  })

  it('takes no more than is available unless stock may go below zero (not so by default), and needs its right', async () => {
    const available = stockOf(t.sys, main.id_, product.id_).enable
    const goods = t.sys.store('goods').get(DEMO.companyId, product.goods_id_)!
    expect((await save(body(available + 1))).body).toMatchObject({ status: 0, message: `以下商品库存不足：${goods.name_}` })
    // Stays on for the shared server, so a test added after this one would start with negative
    // stock allowed.
    setSetting(t.sys, 'house_setting', { enable_stock_zero_: 1 })
    expect((await save(body(available + 1))).body.status).toBe(1)
    await t.loginClerk()
    expect((await save(body(1))).body).toMatchObject({ status: 0, message: '没有此操作的权限' })
    // The session is shared too, so the clerk's login is replaced before the test ends.
    await t.login()
  })
})
