/*
 * Drives stock notes through their stages and checks the state, the stored stock and the refusal
 * text at each point. Notes are made and revoked by calling the engine directly, while commit,
 * confirm and reads go through the HTTP routes, so both ways in are covered. The cases share one
 * server, one warehouse and one spec row, and stock carries over between them; each case therefore
 * reads its starting stock or sets it first. After each case the movement log must still sum to
 * the stored stock.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, testServer, type TestServer } from '../../core/testing'
import type { Rec } from '../../core/records'
import { NOTE_KIND } from '../../../protocol/records/stock-note'
import { createNote, revokeNote } from './notes'
import { adminActor, houseNamed, logMismatches, setSetting, stockOf } from './testing'

let t: TestServer
let main: Rec
let product: Rec
let goodsName = ''
const BASE = { out: '/v1/house/outHouse', in: '/v1/house/inHouse' } as const

beforeAll(async () => {
  t = await testServer()
  await t.login()
  main = houseNamed(t.sys, '主仓库')
  // Takes the first spec row with a company stock of at least 20; if the demo data had none, the
  // next line would throw and stop the setup.
  product = t.sys.store('goods_product').all(DEMO.companyId, (p) => Number(p.house_stock_) >= 20)[0]
  goodsName = t.sys.store('goods').get(DEMO.companyId, product.goods_id_)!.name_
  await t.post('/v1/house/houseStock/modifyStock', { house_id_: main.id_, product_id_: product.id_, stock_: 50 })
})
afterAll(() => t?.close())
// Only the below-zero switch is put back. The `commit_` and `confirm_` switches stay as a case
// left them, so a case that depends on the flow must set them itself.
afterEach(() => {
  expect(logMismatches(t.sys)).toEqual([])
  setSetting(t.sys, 'house_setting', { enable_stock_zero_: 1 })
})

/** A stock-out (purchase return) or stock-in (purchase) note of 2 units, made as its owner would. */
const make = (dir: 'out' | 'in', number_ = 2) =>
  createNote(adminActor(t.sys), dir, {
    type_: dir === 'out' ? NOTE_KIND.purchaseBack : NOTE_KIND.purchase,
    house_id_: main.id_,
    header: { provider_name_: '测试供应商' },
    item_list_: [{ product_id_: product.id_, number_, price_: 8 }],
  })
const stock = () => stockOf(t.sys, main.id_, product.id_).stock
/**
 * The stamp defaults to the one on the note passed in, so a caller has to pass the latest copy of
 * the note.
 */
const step = (dir: 'out' | 'in', verb: 'commit' | 'confirm', note: Rec, stamp = note.mod_time_) => t.post(`${BASE[dir]}/${verb}`, { id_: note.id_, mod_time_: stamp })

describe('note course over the flow switches', () => {
  // Eight cases, four per direction. The last entry is the expected list of states: `commit_` 1
  // with `confirm_` 0 skips 21 and gives 11, then 100.
  const cases = (['out', 'in'] as const).flatMap((dir) =>
    [
      [1, 1, [11, 21, 100]],
      [1, 0, [11, 100]],
      [0, 1, [21, 100]],
      [0, 0, [100]],
    ].map(([commit, confirm, course]) => [dir, commit, confirm, course] as const),
  )
  it.each(cases)('%s note, commit_ %i, confirm_ %i: %j', async (dir, commit, confirm, course) => {
    // Must come before `make`, because `createNote` reads the flow to choose the starting state.
    setSetting(t.sys, dir === 'out' ? 'out_house_setting' : 'in_house_setting', { commit_: commit, confirm_: confirm })
    const start = stock()
    const moved = start + (dir === 'out' ? -2 : 2)
    let note = make(dir)
    const seen = [note.form_status_]
    // With both switches off the note is audited while being made, so the stock has already moved
    // here.
    expect(stock()).toBe(note.form_status_ === 100 ? moved : start)
    while (note.form_status_ !== 100) {
      const verb = note.form_status_ === 11 ? 'commit' : 'confirm'
      const stale = await step(dir, verb, note, '2000-01-01 00:00:00.000')
      expect(stale.body).toMatchObject({ status: 0, message: '数据已被他人修改，请刷新后重试' })
      // The stamp is current this time, so it is the state that refuses the move: a note at 11
      // cannot be confirmed, nor one at 21 committed.
      const wrong = await step(dir, verb === 'commit' ? 'confirm' : 'commit', note)
      expect(wrong.body.status).toBe(0)
      expect(stock()).toBe(start)
      const r = await step(dir, verb, note)
      expect(r.body).toMatchObject({ status: 1, message: verb === 'commit' ? '提交成功' : '审核成功' })
      // The reply carries the new `mod_time_`; keeping the old note would make the next step
      // stale.
      note = r.body.data
      seen.push(note.form_status_)
      expect(stock()).toBe(note.form_status_ === 100 ? moved : start)
    }
    expect(seen).toEqual(course)
    // A finished note cannot be confirmed again, which keeps its stock from moving twice.
    expect((await step(dir, 'confirm', note)).body.status).toBe(0)
    expect(stock()).toBe(moved)
    // The total is 2 × 8 = 16, and the line's warehouse stock is read live, so it equals `moved`.
    const read = (await t.get(`${BASE[dir]}/getById/${note.id_}`)).body.data
    expect(read).toMatchObject({ form_status_: 100, house_name_: '主仓库', confirmer_name_: '管理员', goods_count_: 2, money_total_: 16 })
    expect(read.item_list_[0]).toMatchObject({ goods_name_: goodsName, product_house_stock_: moved, item_total_price_: 16 })
  })

  it('with enable_stock_zero_ 0 an audit below zero is refused naming the goods; with 1 it passes and stock goes negative', async () => {
    setSetting(t.sys, 'out_house_setting', { commit_: 0, confirm_: 1 })
    // The note is made while below-zero stock is allowed, and the stock is cut to 1 afterwards, so
    // the shortage first matters at the audit.
    const note = make('out', 3)
    await t.post('/v1/house/houseStock/modifyStock', { house_id_: main.id_, product_id_: product.id_, stock_: 1 })
    setSetting(t.sys, 'house_setting', { enable_stock_zero_: 0 })
    const refused = await step('out', 'confirm', note)
    expect(refused.body).toMatchObject({ status: 0, message: `以下商品库存不足：${goodsName}` })
    expect(stock()).toBe(1)
    // A stock-out is checked when it is made too, even though this flow would leave it at 21: 1 is
    // less than 2.
    expect(() => make('out', 2)).toThrow(`以下商品库存不足：${goodsName}`)
    setSetting(t.sys, 'house_setting', { enable_stock_zero_: 1 })
    // The same note and stamp still work, so the refused audit left the note unchanged; stock goes
    // 1 − 3 = −2.
    expect((await step('out', 'confirm', note)).body.status).toBe(1)
    expect(stock()).toBe(-2)
  })

  it('revoking gives an applied note\'s stock back once; a stock-in revoke obeys the below-zero rule too', async () => {
    setSetting(t.sys, 'in_house_setting', { commit_: 0, confirm_: 0 })
    setSetting(t.sys, 'out_house_setting', { commit_: 0, confirm_: 1 })
    await t.post('/v1/house/houseStock/modifyStock', { house_id_: main.id_, product_id_: product.id_, stock_: 10 })
    const a = adminActor(t.sys)
    const pending = make('out')
    // This note stopped at 21 and never took stock, so revoking it must leave the 10 alone.
    revokeNote(a, 'out', pending.id_, { reason: '录错' })
    expect(stock()).toBe(10)
    const received = make('in', 4)
    expect(stock()).toBe(14)
    // Taking back the 4 received from a stock of 3 would give −1, so the revoke depends on the
    // below-zero switch.
    await t.post('/v1/house/houseStock/modifyStock', { house_id_: main.id_, product_id_: product.id_, stock_: 3 })
    setSetting(t.sys, 'house_setting', { enable_stock_zero_: 0 })
    expect(() => revokeNote(a, 'in', received.id_)).toThrow(`以下商品库存不足：${goodsName}`)
    setSetting(t.sys, 'house_setting', { enable_stock_zero_: 1 })
    const voided = revokeNote(a, 'in', received.id_, { reason: '重复入库' })
    expect(voided).toMatchObject({ form_status_: 999, invalid_remark_: '重复入库', invalider_name_: '管理员' })
    expect(stock()).toBe(-1)
    expect(() => revokeNote(a, 'in', received.id_)).toThrow('入库单已作废')
  })

  it('refuses a note without lines, with a quantity of 0, or in a warehouse of another company', () => {
    const a = adminActor(t.sys)
    const other = t.sys.store('house').insert('10002', { name_: '外公司仓库' })
    // Returns a function because `toThrow` has to make the call itself to catch the error.
    const note = (house_id_: string, item_list_: any[]) => () => createNote(a, 'out', { type_: NOTE_KIND.purchaseBack, house_id_, item_list_ })
    expect(note(main.id_, [])).toThrow('请添加商品')
    // Zero and −1 stop at different checks: the negative one fails earlier, with its own message.
    expect(note(main.id_, [{ product_id_: product.id_, number_: 0 }])).toThrow('数量必须大于0')
    expect(note(main.id_, [{ product_id_: product.id_, number_: -1 }])).toThrow('数量不能小于0')
    expect(note(other.id_, [{ product_id_: product.id_, number_: 1 }])).toThrow('出库仓库不存在或已删除')
  })

  it('another company\'s note, or a request without a token, is refused', async () => {
    const foreign = t.sys.store('out_house').insert('10002', { code_: 'CKX', form_status_: 21, house_id_: 'x', item_list_: [] })
    expect((await t.get(`${BASE.out}/getById/${foreign.id_}`)).body).toMatchObject({ status: 0 })
    expect((await t.get(`${BASE.out}/print/${foreign.id_}/0`)).body).toMatchObject({ status: 0 })
    const note = make('in')
    // A missing token is answered with HTTP status 401, whereas another company's note above is
    // refused by status 0 in the body.
    expect((await t.call('get', `${BASE.in}/getById/${note.id_}`, { token: '' })).http).toBe(401)
    expect((await t.call('get', `${BASE.in}/print/${note.id_}/1`, { token: '' })).http).toBe(401)
  })
})
