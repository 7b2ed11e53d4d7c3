/*
 * Starts one test server on the demo data and checks, through its HTTP routes, that a warehouse
 * keeper limited to one warehouse sees and changes only what touches it. The admin's view of the
 * same lists shows that the other warehouses' records exist, so a narrowed answer is not just
 * missing data. The tests share the server and its records, so what one creates is still there for
 * the next. Where a refusal must leave no trace, a digest of the records is compared before and
 * after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, testServer, type TestServer } from '../../core/testing'
import { WAREHOUSE_KEEPER_ROLE_ID } from '../../core/builtin-roles'
import type { Rec } from '../../core/records'
import { adminActor, houseNamed } from './testing'
import { createNote } from './notes'
import { NOTE_KIND } from '../../../protocol/records/stock-note'

let t: TestServer
let admin: string
let keeper: string
let main: Rec
let second: Rec
let product: Rec
beforeAll(async () => {
  t = await testServer()
  admin = await t.login()
  main = houseNamed(t.sys, '主仓库')
  second = houseNamed(t.sys, '二号仓（白云）')
  // Picks a product by its total stock, which does not tell which warehouse holds it; the loop
  // below therefore sets 20 in both warehouses, so the transfers have goods to move.
  product = t.sys.store('goods_product').all(DEMO.companyId, (p) => Number(p.house_stock_) >= 20)[0]
  for (const house of [main, second]) await t.post('/v1/house/houseStock/modifyStock', { house_id_: house.id_, product_id_: product.id_, stock_: 20 }, { token: admin })
  // The keeper's account is limited to the second warehouse through authority_house_ids_; the
  // refusals below all depend on that one id.
  t.sys.accounts.create(
    { id_: '29601', company_id_: DEMO.companyId, phone_: '13900009601', name_: '二号仓管', type_: 2, role_ids_: String(WAREHOUSE_KEEPER_ROLE_ID), authority_house_: 2, authority_house_ids_: second.id_ },
    'house123',
  )
  keeper = await t.login('13900009601', 'house123')
})
// The optional call lets the cleanup pass when the setup failed before a server was assigned.
afterAll(() => t?.close())

/**
 * Asks for up to 500 rows on the first page, so that the checks are not misled by a short default
 * page. The caller's query is spread last and can override the paging.
 */
const rows = async (path: string, token: string, q: Record<string, unknown> = {}) => (await t.get(path, { currentPage: 1, showCount: 500, ...q }, { token })).body.data.pdList
/**
 * Reduces a list to its distinct warehouse ids, as text, so ids compare equal whether stored as
 * numbers or strings.
 */
const houses = (list: Rec[], field = 'house_id_') => [...new Set(list.map((r) => String(r[field])))]

it('a keeper of chosen warehouses sees and changes the stock of those warehouses only', async () => {
  const stock = '/v1/house/houseStock/searchProductHouseStock'
  expect(houses(await rows(stock, admin))).toContain(String(main.id_))
  expect(houses(await rows(stock, keeper))).toEqual([String(second.id_)])
  // Filtering by a product that is also stocked in the main warehouse must not widen the keeper's
  // view.
  expect(houses(await rows(stock, keeper, { product_ids_: product.id_ }))).toEqual([String(second.id_)])

  // The same correction is sent for both warehouses, so only the warehouse can explain the
  // different answers.
  const correct = (house: Rec) => t.post('/v1/house/houseStock/modifyStock', { house_id_: house.id_, product_id_: product.id_, stock_: 21 }, { token: keeper })
  expect((await correct(main)).body).toMatchObject({ status: 0, message: '只能操作负责的仓库' })
  expect((await correct(second)).body.status).toBe(1)

  // A transfer leaves only the keeper's warehouse; the keeper's lists hold what touches it.
  const transfer = (from: Rec, to: Rec) =>
    t.post('/v1/house/transferHouse/save', { out_house_id_: from.id_, in_house_id_: to.id_, item_list_: [{ product_id_: product.id_, number_: 1 }] }, { token: keeper })
  expect((await transfer(main, second)).body).toMatchObject({ status: 0, message: '只能操作负责的仓库' })
  // The keeper may send to a warehouse outside the keeper's own, since only the source is checked;
  // the reverse direction was refused just above.
  const sent = (await transfer(second, main)).body
  expect(sent.status).toBe(1)
  // Neither end of this transfer is the keeper's warehouse, which makes it the counterexample for
  // the list check below.
  const byAdmin = (await t.post('/v1/house/transferHouse/save', { out_house_id_: main.id_, in_house_id_: houseNamed(t.sys, '三号仓（天河）').id_, item_list_: [{ product_id_: product.id_, number_: 1 }] }, { token: admin })).body
  expect(byAdmin.status).toBe(1)
  const transfers = (await rows('/v1/house/transferHouse/searchList', keeper)).map((r: Rec) => r.id_)
  expect(transfers).toContain(sent.data.id_)
  expect(transfers).not.toContain(byAdmin.data.id_)

  const outNotes = await rows('/v1/house/outHouse/searchList', keeper)
  expect(outNotes.length).toBeGreaterThan(0)
  expect(houses(outNotes)).toEqual([String(second.id_)])
  const foreign = (await rows('/v1/house/outHouse/searchList', admin)).find((n: Rec) => String(n.house_id_) === String(main.id_) && Number(n.form_status_) === 11)
  expect(foreign).toBeTruthy()
  // The note's own current mod_time_ is sent, and the expected message is the one about
  // warehouses, so the refusal comes from the scope and not from a stale note.
  expect((await t.post('/v1/house/outHouse/commit', { id_: foreign.id_, mod_time_: foreign.mod_time_ }, { token: keeper })).body).toMatchObject({ status: 0, message: '只能操作负责的仓库' })
})

describe('a keeper reads, prints and exports only the notes of the keeper’s warehouses', () => {
  const outside = (n: Rec) => String(n.house_id_) !== String(second.id_)
  // Reads the store directly, past the routes and their limits, so it can find notes the keeper
  // may not see.
  const first = (kind: string, pred: (r: Rec) => boolean) => t.sys.store(kind).all(DEMO.companyId, pred)[0]
  /** Notes of other warehouses, one of the keeper's own, a transfer between two others and a foreign note's movement. */
  const n: Record<'out' | 'inn' | 'own' | 'transfer' | 'moved', Rec> = {} as never
  // Collects the records once the server is up. The final expectation makes a missing record fail
  // here, rather than as an error inside one of the cases below.
  beforeAll(async () => {
    n.out = first('out_house', outside)
    n.inn = first('in_house', outside)
    n.own = first('out_house', (r) => !outside(r))
    // Takes a movement whose form_id_ leads to an existing out note, because the movement log is
    // asked for by that id.
    n.moved = first('house_stock_log', (l) => outside(l) && !!l.form_id_ && !!t.sys.store('out_house').get(DEMO.companyId, String(l.form_id_)))
    const made = await t.post('/v1/house/transferHouse/save', { out_house_id_: main.id_, in_house_id_: houseNamed(t.sys, '三号仓（天河）').id_, item_list_: [{ product_id_: product.id_, number_: 1 }] }, { token: admin })
    n.transfer = made.body.data
    expect(Object.values(n).every(Boolean)).toBe(true)
  })

  // Paths and parameters are functions because the table is built when the tests are collected,
  // before the setup has filled n. The batch case mixes an own note with a foreign one: the whole
  // request must be refused, and the own note's print count must not move either.
  it.each<[string, () => string, (() => Record<string, unknown> | undefined)?]>([
    ['an out-stock note', () => `/v1/house/outHouse/getById/${n.out.id_}`],
    ['an in-stock note', () => `/v1/house/inHouse/getById/${n.inn.id_}`],
    ['an out-stock note printed', () => `/v1/house/outHouse/print/${n.out.id_}/1`],
    ['an out-stock note as a workbook', () => `/v1/house/outHouse/print/${n.out.id_}/0`],
    ['an in-stock note printed', () => `/v1/house/inHouse/print/${n.inn.id_}/1`],
    ['an in-stock note as a workbook', () => `/v1/house/inHouse/print/${n.inn.id_}/0`],
    ['the print data of an out-stock note', () => `/v1/house/outHouse/printSaleOut/${n.out.id_}/1`],
    ['a batch print naming one foreign note', () => `/v1/house/outHouse/batchPrint/${n.own.id_},${n.out.id_}/1`],
    ['a transfer between two other warehouses', () => `/v1/house/transferHouse/getById/${n.transfer.id_}`],
    ['the stock movements of a foreign note', () => '/v1/house/houseStockLog/searchList', () => ({ form_id_: n.moved.form_id_ })],
  ])('is refused for %s, counting no print', async (_what, path, params = () => undefined) => {
    // The digest covers the print counters too, so a refused print that still counted would show
    // up as a difference.
    const before = t.recordsDigest()
    expect((await t.get(path(), params(), { token: keeper })).body).toMatchObject({ status: 0, message: '只能操作负责的仓库' })
    expect(t.recordsDigest()).toBe(before)
  })

  it('answers the keeper’s own notes, and narrows the movement log and serial numbers to them', async () => {
    expect((await t.get(`/v1/house/outHouse/getById/${n.own.id_}`, undefined, { token: keeper })).body.status).toBe(1)
    const printed = await t.get(`/v1/house/outHouse/print/${n.own.id_}/1`, undefined, { token: keeper })
    expect(printed.http).toBe(200)
    // Expects exactly one more than the count on the note from the setup, with a never printed
    // note counting as 0. Another successful print of this note earlier in the block would break
    // the sum.
    expect(t.sys.store('out_house').get(DEMO.companyId, n.own.id_)!.print_count_).toBe(Number(n.own.print_count_ ?? 0) + 1)
    expect(houses(await rows('/v1/house/houseStockLog/searchList', admin))).toContain(String(main.id_))
    expect(houses(await rows('/v1/house/houseStockLog/searchList', keeper))).toEqual([String(second.id_)])
    // Adds a serial number in the main warehouse only, so the keeper's empty list shows that it is
    // held back.
    t.sys.store('goods_sn').insert(DEMO.companyId, { code_: 'SN-MAIN-1', house_id_: main.id_, product_id_: product.id_ })
    expect(await rows('/v1/house/goodsSn/searchList', keeper)).toEqual([])
  })
})

it('the audit of an out note needs its own right: the keeper holds it, a role with only the out page and its 出库 does not', async () => {
  // This role has the out page and the right to commit out notes, but lacks outHouseConfirm, the
  // right the audit move names.
  t.sys.store('role').insert(DEMO.companyId, { id_: '39601', name_: '发货员', authorities_: ['ErpInventoryOut', 'outHouseAdd'] })
  t.sys.accounts.create({ id_: '29602', company_id_: DEMO.companyId, phone_: '13900009602', name_: '发货员', type_: 2, role_ids_: '39601' }, 'send123')
  const sender = await t.login('13900009602', 'send123')
  // The note lies in the keeper's own warehouse, so the warehouse limit plays no part in the
  // keeper's audit at the end.
  const draft = createNote(adminActor(t.sys), 'out', { type_: NOTE_KIND.purchaseBack, house_id_: second.id_, header: { provider_name_: '测试供应商' }, item_list_: [{ product_id_: product.id_, number_: 1, price_: 8 }] })
  const note = (await t.post('/v1/house/outHouse/commit', { id_: draft.id_, mod_time_: draft.mod_time_ }, { token: admin })).body.data
  // A commit may also go straight to audited or done; the note has to stop before that, or the
  // audit would be refused for its state and not for the missing right.
  expect(note.form_status_).toBe(21)
  const before = t.recordsDigest()
  expect((await t.post('/v1/house/outHouse/confirm', { id_: note.id_, mod_time_: note.mod_time_ }, { token: sender })).body).toMatchObject({ status: 0, message: '没有此操作的权限' })
  expect(t.recordsDigest()).toBe(before)
  // Sends the same mod_time_ as the refused attempt, which still holds because that attempt
  // changed nothing.
  expect((await t.post('/v1/house/outHouse/confirm', { id_: note.id_, mod_time_: note.mod_time_ }, { token: keeper })).body.status).toBe(1)
})
