/**
 * The out-stock records of every order: the sales stock-out notes as rows with their order, goods
 * and amount, filtered and counted over the whole filter against a hand count (revoked notes listed
 * but not counted), and narrowed to the warehouses a user works with.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Rec } from '../../core/records'
import { houseNamed, setSetting, stockOf } from '../inventory/testing'
import { entityList } from '../../core/entity-routes'
import { exportedRows } from '../../core/testing'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { DEMO_STAFF } from '../org/seed'
import { C, O, useSaleFixture } from './testing'
import { outRecordEntity } from './out-records'

const fx = useSaleFixture()
let client: Rec
let second: Rec
/**
 * Filled by the setup in the order of its cases: the first note is 3 goods for 100, the second 5
 * goods for 50, the third the revoked one. The tests pick them by index, so reordering the cases
 * breaks their figures.
 */
const notes: Rec[] = []
/**
 * Reads the stored order afresh, so that the stamp sent with an out-stock is the one the order has
 * at that moment.
 */
const order = (id: string) => fx.t.sys.store('sale_order').get(C, id)!

beforeAll(async () => {
  // The settings come before the first save, because a new order takes its stage from the flow as
  // it stands then.
  setSetting(fx.t.sys, 'sale_order_setting', { commit_: 0, confirm_: 0, finance_confirm_: 0, out_: 1, receive_: 1 })
  // With the notes' confirm step on, a new note waits at 21 (待审核), the state the row and export
  // tests look for.
  setSetting(fx.t.sys, 'out_house_setting', { commit_: 0, confirm_: 1 })
  setSetting(fx.t.sys, 'sale_setting', { send_condition_: 0 })
  // The setup takes 2 and then 4 of these goods from the main warehouse, so a stock of 20 is
  // ample.
  second = fx.t.sys.store('goods_product').all(C, (p) => p.id_ !== fx.product.id_ && stockOf(fx.t.sys, fx.main.id_, p.id_).stock >= 20)[0]
  // A customer of its own keeps any other orders in the store out of the hand counts.
  client = fx.t.sys.store('client').insert(C, { name_: '出库列表客户', login_status_: 1 })
  // Two orders of one customer: 3 goods for 100 and 5 goods for 50 go out; a third out-stock is revoked.
  for (const [lines, revoke] of [
    [[[fx.product, 1, 40], [second, 2, 30]], false],
    [[[fx.product, 5, 10]], false],
    [[[second, 4, 10]], true],
  ] as Array<[Array<[Rec, number, number]>, boolean]>) {
    const o = (await fx.t.post(`${O}/save`, { client_id_: client.id_, business_house_id_: fx.main.id_, item_list_: lines.map(([p, n, price]) => ({ product_id_: p.id_, number_: n, price_: price })) })).body.data
    const made = (await fx.t.post(`${O}/outHouseWhole`, { sale_order_id_: o.id_, sale_order_mod_time_: order(o.id_).mod_time_ })).body.data
    // Checked here so that a failed revocation stops the setup instead of showing up later as
    // wrong totals.
    if (revoke) expect((await fx.t.post(`${O}/outInvalid`, { sale_order_id_: o.id_, out_house_id_: made.id_, invalid_remark_: '录错', mod_time_: made.mod_time_ })).body.status).toBe(1)
    notes.push({ ...made, order: o })
  }
})

const list = async (q: Record<string, unknown> = {}) => (await fx.t.get(`${O}/searchOutList`, { client_id_: client.id_, ...q })).body.data

describe('the out-stock records', () => {
  it('shows each note with its order, customer, warehouse, goods and amount', async () => {
    const d = await list()
    // The revoked note is a row too: two live notes and one revoked.
    expect(d.totalResult).toBe(3)
    const row = d.pdList.find((r: Rec) => r.out_id_ === notes[0].id_)
    // Goods are counted in pieces, not lines: 1 + 2 = 3, and the amount is 1 × 40 + 2 × 30 = 100.
    expect(row).toMatchObject({ out_code_: notes[0].code_, order_id_: notes[0].order.id_, order_code_: notes[0].order.code_, client_name_: '出库列表客户', house_name_: fx.main.name_, goods_count_: 3, out_amount_: 100, form_status_: 21 })
  })

  // The live notes give 3 + 5 = 8 goods and 100 + 50 = 150, for one customer. The revoked note
  // raises the row total to 3 but adds nothing to the figures.
  it.each<[string, Record<string, unknown>, number, Record<string, number>]>([
    ['every note of the customer', {}, 3, { out_count_: 2, goods_count_: 8, out_amount_: 150, client_count_: 1 }],
    ['the revoked ones', { form_status_: 999 }, 1, { out_count_: 0, goods_count_: 0, out_amount_: 0, client_count_: 0 }],
  ])('counts %s over the whole filter, whatever the page', async (_what, q, total, figures) => {
    // A page of one row shows that the total and the summary do not come from the page alone.
    const d = await list({ ...q, showCount: 1 })
    expect(d.totalResult).toBe(total)
    expect(d.summary).toEqual(figures)
  })

  it('exports every record of the filter with the headers and texts of the list', async () => {
    const rows = await exportedRows(fx.t, EXPORT_KIND.saleOrderOut, { client_id_: client.id_, form_status_: 21 }, '订单出库列表')
    // Both sides are sorted the same way, so the order of the exported rows is not tested.
    expect(rows.map((r) => [r['出库单号'], r['订单号'], r['出库商品数'], r['出库金额'], r['状态']]).sort()).toEqual(
      [
        [notes[0].code_, notes[0].order.code_, 3, 100, '待审核'],
        [notes[1].code_, notes[1].order.code_, 5, 50, '待审核'],
      ].sort(),
    )
  })

  it('finds a note by its order number', async () => {
    const d = await list({ keyword_: notes[1].order.code_ })
    expect(d.pdList.map((r: Rec) => r.out_id_)).toEqual([notes[1].id_])
    expect(d.summary).toMatchObject({ out_count_: 1, goods_count_: 5, out_amount_: 50 })
  })

  // Stays last: it adds a fourth note for the shared customer, which would upset the counts of the
  // tests above.
  it('leaves out, from the rows and the figures, the notes of warehouses a user does not work with', async () => {
    const other = houseNamed(fx.t.sys, '二号仓（白云）')
    const goods = fx.t.sys.store('goods_product').all(C, (p) => stockOf(fx.t.sys, other.id_, p.id_).stock >= 1)[0]
    const o = (await fx.t.post(`${O}/save`, { client_id_: client.id_, business_house_id_: other.id_, item_list_: [{ product_id_: goods.id_, number_: 1, price_: 7 }] })).body.data
    expect((await fx.t.post(`${O}/outHouseWhole`, { sale_order_id_: o.id_, sale_order_mod_time_: order(o.id_).mod_time_ })).body.status).toBe(1)
    // The warehouse keeper works with the main warehouse only.
    const keeper = { sys: fx.t.sys, companyId: C, user: fx.t.sys.accounts.byId(DEMO_STAFF.keeper.id)! }
    // Called directly, since the list has to be read as the keeper and not as the fixture's own
    // user.
    const seen = entityList(outRecordEntity, keeper, { client_id_: client.id_ }) as { totalResult: number; summary?: Record<string, number> }
    // The three main warehouse notes, the revoked one included; the new note is left out.
    expect(seen.totalResult).toBe(3)
    expect(seen.summary).toMatchObject({ out_count_: 2, out_amount_: 150 })
    // The fixture's user sees the new note as well: 150 + 1 × 7 = 157.
    expect((await list()).summary).toMatchObject({ out_count_: 3, out_amount_: 157 })
  })
})
