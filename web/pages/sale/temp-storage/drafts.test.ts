/**
 * Parked drafts: how the page shows one (time, staleness, goods, prices), and a draft parked on the
 * entry page, listed here and continued there, keeps every field it holds until the order is saved.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, DEMO, type TestServer } from '../../../../server/core/testing'
import { HANDOVER_KEY, orderFromParked, parkedHandOver } from '@protocol/sale-handover'
import { draftBody, lineOfRow, saveBody, takeHandOver } from '../order-entry/modes'
import { billPriceText, continueDraft, draftTime, isStale, kindCount } from './draft-view'

/**
 * A fixed local moment, 28 December 2026 at 10:00 (months count from 0), with no seconds, so the
 * 30-day limit can be hit exactly.
 */
const NOW = new Date(2026, 11, 28, 10, 0, 0)
const minutesBefore = (m: number) => new Date(NOW.getTime() - m * 60_000)
/**
 * Writes a moment as local "YYYY-MM-DD HH:mm:00" text. The seconds are fixed at 00, which loses
 * nothing because NOW and the offsets are whole minutes.
 */
const local = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:00`

describe('a draft as the page shows it', () => {
  // 30 × 1440 minutes is exactly 30 days. isStale compares with a strict "greater than", so that
  // draft is still fresh and one minute more makes it stale. Missing or unreadable times must give
  // false rather than throw.
  it.each([
    ['30 days and one minute ago', local(minutesBefore(30 * 1440 + 1)), true],
    ['exactly 30 days ago', local(minutesBefore(30 * 1440)), false],
    ['yesterday', local(minutesBefore(1440)), false],
    ['with milliseconds, long ago', '2026-10-01 08:30:15.123', true],
    ['no time', undefined, false],
    ['an unreadable time', '不是时间', false],
  ])('changed %s: stale %s', (_n, mod, stale) => {
    expect(isStale(mod, NOW)).toBe(stale)
  })

  // Seconds are cut off, not rounded, and an unreadable time gives an empty text instead of being
  // echoed.
  it.each([
    ['2026-12-28 09:05:07.250', '2026-12-28 09:05'],
    [undefined, ''],
    ['不是时间', ''],
  ])('time %s reads "%s"', (v, text) => expect(draftTime(v)).toBe(text))

  // The goods may arrive as an array or as JSON text. Broken JSON, and JSON that is a single
  // object instead of an array, count as no goods.
  it.each([
    [[{ goods_name_: 'a' }, { goods_name_: 'b' }], 2],
    ['[{"goods_name_":"a"}]', 1],
    ['[]', 0],
    ['not json', 0],
    ['{"goods_name_":"a"}', 0],
    [undefined, 0],
  ])('goods %j count %i kinds, and hand over that many lines', (items, n) => {
    expect(kindCount({ item_list_: items })).toBe(n)
    // The count on the page and the lines carried to the entry page must agree for the same input,
    // or a draft would announce goods that do not arrive.
    expect(parkedHandOver({ code_: 'ZC1', item_list_: items }).item_list_).toHaveLength(n)
  })

  // 0 is treated as no price and shows a dash; numeric text is accepted, so '8' reads ¥8.00.
  it.each([
    [12.5, '¥12.50'],
    [0, '-'],
    [undefined, '-'],
    ['', '-'],
    ['8', '¥8.00'],
  ])('order price %j shows %s', (v, text) => expect(billPriceText(v)).toBe(text))

  // Both hand-overs use one storage key, so the second write replaces the first.
  it('continuing a second draft before the entry page read the first replaces the first', async () => {
    const pushed: unknown[] = []
    const router = { push: async (to: unknown) => void pushed.push(to) }
    sessionStorage.clear()
    await continueDraft({ code_: 'ZC1', client_id_: '1', client_name_: '甲', remark_: '', item_list_: '[]' }, router)
    await continueDraft({ code_: 'ZC2', client_id_: '2', client_name_: '乙', remark_: '急', item_list_: [{ product_id_: '9' }] }, router)
    // Compares the whole object, so a field left behind from the first draft would fail here.
    expect(JSON.parse(sessionStorage.getItem(HANDOVER_KEY.parked)!)).toEqual({ opType: 'temporaryStorage', temporaryStorageLogCode: 'ZC2', client_id_: '2', client_name_: '乙', remark_: '急', item_list_: [{ product_id_: '9' }] })
    expect(pushed.at(-1)).toEqual({ path: '/sale/order/create', query: { opType: 'temporaryStorage', temporaryStorageLogCode: 'ZC2' } })
  })
})

describe('a draft parked, listed and continued', () => {
  let t: TestServer
  // One server is started and logged in for the whole group, and the requests below rely on that
  // session.
  beforeAll(async () => {
    t = await testServer()
    await t.login()
    // The page and the back office share one origin, as on the web.
    ;(window as any).happyDOM.setURL(`${t.base}/`)
  })
  // Optional call, so a server that failed to start does not add a second error here.
  afterAll(() => t?.close())

  // Walks the full round trip against the test server: pick goods, park, list, hand over, rebuild
  // the order, save. Later steps use what earlier ones returned, so their order matters.
  it('keeps its customer, remark and every line field, and the saved order removes it', async () => {
    const C = DEMO.companyId
    // The customer and the house are taken from the demo company's data by their flags, so the
    // test is tied to no particular ids.
    const client = t.sys.store('client').all(C, (c) => Number(c.login_status_) === 1)[0]
    const house = t.sys.store('house').all(C, (h) => Number(h.is_default_) === 1)[0]
    const rows = (await t.get('/v1/sale/saleOrder/searchProductList', { client_id_: client.id_, house_id_: house.id_, currentPage: 1, showCount: 2 })).body.data.pdList
    // Stops early if the demo data gives fewer than two goods, since both rows are needed below.
    expect(rows).toHaveLength(2)
    // The entry page's form: two picked lines, one changed by hand (quantity, price, remark, nail-box fee).
    const [a, b] = rows.map(lineOfRow)
    // The edited values differ from one another (3, 12.5, 4), so a swapped field shows up. The
    // line break in the remark and the price of 0 are values easily lost in storage.
    const model = {
      client_id_: client.id_,
      client_name_: client.name_,
      business_house_id_: house.id_,
      remark_: '客户下午来取\n先别发',
      item_list_: [
        { ...a, number_: 3, price_: 12.5, remark_: '要原厂', nail_box_fee_: 4 },
        { ...b, number_: 1, price_: 0 },
      ],
    }
    // A status of 1 means success; the server's message is attached so that a refusal explains
    // itself in the test output.
    const parked = (await t.post('/v1/sale/saleOrder/saveTemporaryStorageLog', draftBody(model))).body
    expect(parked.status, parked.message).toBe(1)
    // The keyword is the customer's name, which other drafts may share, so the parked one is
    // picked out by its code.
    const listed = (await t.get('/v1/sale/saleOrder/searchListTemporaryStorageLog', { keyword_: client.name_, currentPage: 1, showCount: 15 })).body.data.pdList.find((r: any) => r.code_ === parked.data.code_)
    expect(listed).toBeTruthy()

    // Continued: the hand-over through window-scoped storage, read once by the entry page.
    const store = new Map<string, string>([[HANDOVER_KEY.parked, JSON.stringify(parkedHandOver(listed))]])
    // A small storage over a Map with just reading and removing, the two operations the hand-over
    // needs here.
    const storage = { getItem: (k: string) => store.get(k) ?? null, removeItem: (k: string) => void store.delete(k) }
    const { record } = takeHandOver(storage, 'parked')
    // Reading also removes the entry, so loading the entry page again would not bring the same
    // draft back.
    expect(store.size).toBe(0)
    const order = orderFromParked(record!, parked.data.code_)
    expect(order).toMatchObject({ client_id_: client.id_, client_name_: client.name_, remark_: model.remark_, temporaryStorageLogCode: parked.data.code_ })
    // The line fields that must survive parking. Fields outside this list are not compared, so a
    // new line field needs adding here to be covered.
    const kept = ['product_id_', 'goods_id_', 'goods_code_', 'goods_name_', 'number_', 'price_', 'unit_id_', 'unit_name_', 'product_format_', 'warranty_', 'nail_box_fee_', 'remark_'] as const
    const fields = (l: Record<string, any>) => Object.fromEntries(kept.map((k) => [k, l[k]]))
    expect(order.item_list_.map(fields)).toEqual(model.item_list_.map(fields))

    // Saved as the order: the same lines, and the draft is gone.
    const saved = (await t.post('/v1/sale/saleOrder/save', saveBody({ ...order, business_house_id_: house.id_ }, 'parked'))).body
    expect(saved.status, saved.message).toBe(1)
    // An absent remark is read as '', and the second line must keep its price of 0 instead of
    // having another price filled in.
    expect(saved.data.item_list_.map((l: any) => [l.product_id_, l.number_, l.price_, l.remark_ ?? ''])).toEqual([
      [a.product_id_, 3, 12.5, '要原厂'],
      [b.product_id_, 1, 0, ''],
    ])
    // Looks in the draft store itself: the draft with this code must be gone once the order is
    // saved.
    expect(t.sys.store('sale_order_draft').find(C, { code_: parked.data.code_ })).toEqual([])
  })
})
