/**
 * The register's filters past the order's own fields, each against a hand count over the stored
 * records: texts of the goods lines, the spec row's barcode, the customer's tags and region, the
 * collections' accounts, the after-sales state, the print state and the self-pick point.
 */
import { describe, expect, it } from 'vitest'
import type { Rec } from '../../core/records'
import { afterSalesState } from '../../../protocol/records/sale-back'
import { C, O, useSaleFixture } from './testing'

const fx = useSaleFixture()
const store = (kind: string) => fx.t.sys.store(kind)
const orders = () => store('sale_order').all(C)
const lines = (o: Rec) => (o.item_list_ ?? []) as Rec[]
/**
 * Sorted, as `listed` sorts its own ids, so comparisons test which orders match and not the order
 * they are listed in.
 */
const ids = (list: Rec[]) => list.map((o) => o.id_).sort()

/**
 * Asks for one page of 9999 rows so that the ids cover every match. `count` comes from the
 * statistics, which leave out drafts and void orders, so it equals the number of ids only when
 * none of those match.
 */
async function listed(q: Record<string, unknown>): Promise<{ ids: string[]; count: number }> {
  const r = (await fx.t.get(`${O}/searchListCount`, { currentPage: 1, showCount: 9999, ...q })).body
  expect(r.status).toBe(1)
  return { ids: (r.data.pdList as Rec[]).map((o) => o.id_).sort(), count: r.data.order_count_ }
}

/** A part of a stored text long enough to mean something. */
const partOf = (v: unknown) => String(v ?? '').slice(1, 5)

describe('the register filters over the goods lines', () => {
  it.each([
    ['goods_code_', 'goods_code_'],
    ['product_code_', 'product_code_'],
    ['product_format_', 'product_format_'],
    ['inquiry_code_', 'inquiry_sheet_code_'],
  ])('%s finds the orders with a line whose %s holds the text, and the statistics count the same', async (param, field) => {
    // The sample needs a fragment of at least two characters, so a stored text of three or more:
    // 'ABCDEF' gives 'BCDE', while 'AB' gives just 'B' and is passed over. As the first character
    // is dropped, a filter matching only from the start would fail.
    const sample = orders().flatMap(lines).find((l) => partOf(l[field]).length >= 2)
    if (field === 'inquiry_sheet_code_' && !sample) return // no seeded order came from an inquiry
    expect(sample, `a seeded line with ${field}`).toBeTruthy()
    const text = partOf(sample![field])
    // One matching line is enough for an order, and an order with several matching lines is still
    // counted once.
    const want = orders().filter((o) => lines(o).some((l) => String(l[field] ?? '').includes(text)))
    const got = await listed({ [param]: text })
    expect(got.ids).toEqual(ids(want))
    expect(got.count).toBe(want.length)
  })

  it('a text with % or _ is matched as written, not as a pattern', async () => {
    // Read as a pattern, '%' would match every line that has a goods code; the hand count keeps
    // only codes that really contain the character.
    expect((await listed({ goods_code_: '%' })).ids).toEqual(ids(orders().filter((o) => lines(o).some((l) => String(l.goods_code_ ?? '').includes('%')))))
    expect((await listed({ product_code_: '_' })).ids).toEqual(ids(orders().filter((o) => lines(o).some((l) => String(l.product_code_ ?? '').includes('_')))))
  })

  it('the barcode is the spec row’s, as it stands now', async () => {
    const line = orders().flatMap(lines)[0]
    // The barcode is written to the spec row alone and the orders are left untouched, so a match
    // proves that the filter looks it up through `product_id_`. The searched '12345000' is the
    // middle of 690-12345000-17.
    store('goods_product').update(C, String(line.product_id_), { barcode_: '6901234500017' }, { checkStamp: false })
    const want = orders().filter((o) => lines(o).some((l) => l.product_id_ === line.product_id_))
    expect((await listed({ barcode_: '12345000' })).ids).toEqual(ids(want))
  })
})

describe('the register filters over other records', () => {
  it('a customer tag finds the orders of the customers holding it now; two tags find either', async () => {
    // Two different customers are needed: the first gets two tags and the second another one, so
    // the either-of search has to bring in both.
    const [a, b] = [...new Set(orders().map((o) => String(o.client_id_)))]
    store('client').update(C, a, { tag_ids_: 'tag-x,tag-y' }, { checkStamp: false })
    store('client').update(C, b, { tag_ids_: 'tag-z' }, { checkStamp: false })
    const of = (...clients: string[]) => ids(orders().filter((o) => clients.includes(String(o.client_id_))))
    expect((await listed({ tag_id_: 'tag-y' })).ids).toEqual(of(a))
    // Each tag is compared with its commas around it: ',tag-x,tag-y,' contains ',tag-y,' and
    // ',tag-z,' contains ',tag-z,', but neither contains ',tag,'.
    expect((await listed({ tag_id_: 'tag-y,tag-z' })).ids).toEqual(of(a, b))
    // Part of a tag's id is not the tag.
    expect((await listed({ tag_id_: 'tag' })).ids).toEqual([])
  })

  it('a collection account finds the orders collected into it, void collections left out', async () => {
    const incomes = store('income').all(C, (i) => !!i.sale_order_id_ && !!i.account_id_)
    expect(incomes.length).toBeGreaterThan(0)
    const account = String(incomes[0].account_id_)
    // The set is needed because one order can have several collections into the same account and
    // is listed once.
    const want = [...new Set(incomes.filter((i) => String(i.account_id_) === account && Number(i.form_status_) !== 999).map((i) => String(i.sale_order_id_)))].sort()
    expect((await listed({ account_ids_: account })).ids).toEqual(want)
  })

  it('the after-sales state follows the live returns of each order', async () => {
    // The expected state is worked out from the returns embedded in each order, while the filter
    // reads the stored `back_status_`, so the two must agree.
    const stateOf = (o: Rec) => afterSalesState(((o.back_list_ ?? []) as Rec[]).map((b) => Number(b.form_status_)))
    const states = new Set(orders().map(stateOf))
    expect(states.size).toBeGreaterThan(1)
    for (const st of states) expect((await listed({ back_status_: st })).ids).toEqual(ids(orders().filter((o) => stateOf(o) === st)))
    // Codes joined by a dash select either state, as in the order's own state filter.
    expect((await listed({ back_status_: '1-50' })).ids).toEqual(ids(orders().filter((o) => [1, 50].includes(stateOf(o)))))
  })

  it('the region is the customer’s; a region above stands for those below it', async () => {
    const o = orders().find((x) => x.client_region_id_)!
    expect(o).toBeTruthy()
    expect((await listed({ client_region_id_: o.client_region_id_ })).ids).toEqual(ids(orders().filter((x) => x.client_region_id_ === o.client_region_id_)))
    const parent = String(store('client_region').get(C, String(o.client_region_id_))?.parent_id_ ?? '')
    // A region without a parent, or with parent '0', is at the top, so there is no region above it
    // to test.
    if (!parent || parent === '0') return
    // The hand count takes direct children only, so it relies on no order standing at the parent
    // itself or more than one level below it.
    const below = new Set(store('client_region').all(C, (r) => String(r.parent_id_) === parent).map((r) => r.id_))
    expect((await listed({ client_region_id_: parent })).ids).toEqual(ids(orders().filter((x) => below.has(String(x.client_region_id_)))))
  })
})

describe('the print state and the self-pick point', () => {
  it('printing marks the order printed and counts the prints; exporting the same data does not', async () => {
    const o = orders().find((x) => Number(x.form_status_) === 41)!
    const before = (await listed({ is_billprint_: 1 })).ids
    expect(before).not.toContain(o.id_)
    // Mode 0 returns the data without writing, so the printed list must be the same as before.
    await fx.t.get(`${O}/print/${o.id_}/0`)
    expect((await listed({ is_billprint_: 1 })).ids).toEqual(before)
    await fx.t.get(`${O}/print/${o.id_}/1`)
    // The second print tells the flag from the counter: `is_billprint_` stays 1 while
    // `print_count_` goes from 1 to 2.
    await fx.t.get(`${O}/print/${o.id_}/1`)
    expect((await listed({ is_billprint_: 1 })).ids).toContain(o.id_)
    expect((await listed({ is_billprint_: 0 })).ids).not.toContain(o.id_)
    expect(store('sale_order').get(C, o.id_)!.print_count_).toBe(2)
  })

  it('an order fetched by the customer keeps its point; other delivery ways keep none; an unknown point is refused', async () => {
    const site = store('self_pick_site').all(C)[0]
    expect(site).toBeTruthy()
    const body = { client_id_: fx.client.id_, business_house_id_: fx.main.id_, item_list_: [{ product_id_: fx.product.id_, number_: 1, price_: 10 }] }
    const picked = (await fx.t.post(`${O}/save`, { ...body, ship_way_: 2, self_pick_site_id_: site.id_ })).body
    expect(picked.status).toBe(1)
    // The same point is sent with another delivery way, and the save blanks it instead of refusing
    // the order.
    const shipped = (await fx.t.post(`${O}/save`, { ...body, ship_way_: 0, self_pick_site_id_: site.id_ })).body
    expect(store('sale_order').get(C, shipped.data.id_)).toMatchObject({ self_pick_site_id_: '' })
    expect(store('sale_order').get(C, picked.data.id_)).toMatchObject({ self_pick_site_id_: site.id_, self_pick_site_name_: site.name_ })
    expect((await listed({ self_pick_site_id_: site.id_ })).ids).toContain(picked.data.id_)
    // Here the delivery way does use a point, so an id that matches no site refuses the save, with
    // status 0 and a message in the body.
    const unknown = (await fx.t.post(`${O}/save`, { ...body, ship_way_: 2, self_pick_site_id_: 'nope' })).body
    expect(unknown).toMatchObject({ status: 0, message: '自提点不存在或已删除' })
  })
})
