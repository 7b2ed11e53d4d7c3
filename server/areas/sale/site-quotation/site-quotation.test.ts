/*
 * Exercises the site quotation routes over HTTP against one shared test server: saving, listing,
 * sharing, printing and deleting, plus the goods list the editor picks from. The setup settles one
 * customer in USD and picks three products of different goods; quotations are then posted through
 * one helper, which reads back what the server stored. Records pile up from test to test, so the
 * checks go by a quotation's own id or number rather than by totals. The clerk's test starts a
 * server of its own, and the PDF test needs the pdftotext command on the machine.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { execFileSync } from 'node:child_process'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../core/testing'
import { CLIENT } from '../worked-out'
import { K } from '../../goods/store'
import { CURRENCY } from '../../finance/currencies'

const B = '/v1/site/quotation'
let t: TestServer
let foreignClient: any
let products: any[]

/**
 * The subtotal of 1 is wrong on purpose: the save works out 100 × 3 = 300 itself. The goods and
 * spec row come from the same product because a spec row of other goods is refused.
 */
const line = (p: any, extra: Record<string, unknown> = {}) => ({ goods_id_: p.goods_id_, product_id_: p.id_, goods_name_: `名称${p.id_}`, unit_price_: 100, quantity_: 3, subtotal_: 1, ...extra })

/**
 * Finds the new quotation as the first row of the list, newest first, so it relies on that order.
 * A null expiry leaves the choice to the server; fields in `body` come last and override the
 * defaults.
 */
async function create(body: Record<string, unknown>) {
  const r = await t.post(`${B}/save`, { id_: null, client_id_: foreignClient.id_, share_expire_time_: null, ...body })
  expect(r.body.status, r.body.message).toBe(1)
  const list = await t.get(`${B}/searchList`, { currentPage: 1, showCount: 5, orderby: 'quotation_time_', ascending: 'desc' })
  return (await t.get(`${B}/getById/${list.body.data.pdList[0].id_}`)).body.data
}

/**
 * Swaps the scheme and host of a link for the test server's and keeps the path and query. A bare
 * fetch adds no login of its own.
 */
const open = (url: string) => fetch(url.replace(/^https?:\/\/[^/]+/, t.base))

beforeAll(async () => {
  t = await testServer()
  await t.login()
  // The stores are asked per company, so the company id is first read from the table itself, off
  // any customer record.
  const cid = t.sys.db.prepare('SELECT company_id_ FROM records WHERE kind = ? LIMIT 1').get(CLIENT) as { company_id_: string }
  const companyId = cid.company_id_
  const usd = t.sys.store(CURRENCY).all(companyId, (c) => c.code_ === 'USD')[0]
  // The fixed rate makes the printed amount predictable: 300 in the base currency × 0.14 = 42.00,
  // the figure the share page and the PDF are checked for.
  t.sys.store(CURRENCY).update(companyId, usd.id_, { exchange_rate_: 0.14, decimal_place_: 2 }, { checkStamp: false })
  foreignClient = t.sys.store(CLIENT).all(companyId)[0]
  t.sys.store(CLIENT).update(companyId, foreignClient.id_, { multi_currency_id_: usd.multi_currency_id_ }, { checkStamp: false })
  // Keeps the first product of each goods, since a quotation naming the same goods twice is
  // refused.
  const byGoods = new Map<string, any>()
  for (const p of t.sys.store(K.product).all(companyId)) if (!byGoods.has(p.goods_id_)) byGoods.set(p.goods_id_, p)
  products = [...byGoods.values()].slice(0, 3)
  // With three pieces this gives 3 × 1.5 = 4.5 weight and 3 × 0.02 = 0.06 volume. The totals below
  // also count on the second product adding nothing to either.
  t.sys.store(K.product).update(companyId, products[0].id_, { weight_: 1.5, cubage_: 0.02 }, { checkStamp: false })
})
// The server is undefined when the setup failed before starting it.
afterAll(() => t?.close())

describe('a saved site quotation', () => {
  it('takes its number, currency, figures and a 30-day share from the back office, whatever the page sent', async () => {
    // The sent total, state and currency must all lose to the server's own: 3 × 100 + 1 × 20.5 =
    // 320.5 for 4 pieces, open, in USD.
    const q = await create({ items_: [line(products[0]), line(products[1], { quantity_: 1, unit_price_: 20.5 })], total_amount_: 1, status_: 0, multi_currency_code_: 'CNY' })
    expect(q.quotation_no_).toMatch(/^SQ\d{8}\d{4}$/)
    expect(q).toMatchObject({ multi_currency_code_: 'USD', exchange_rate_: 0.14, decimal_place_: 2, total_quantity_: 4, total_amount_: 320.5, total_weight_: 4.5, total_cubage_: 0.06, status_: 1 })
    expect(q.items_.map((l: any) => l.subtotal_)).toEqual([300, 20.5])
    // The capitals spell 320.5, the amount in the base currency, not its dollar equivalent.
    expect(q.total_amount_cn_).toBe('叁佰贰拾元伍角')
    expect(q.share_token_for_view_).toMatch(/^[\w-]{32}$/)
    expect(q.share_url_).toContain(q.share_token_for_view_)
    // The T makes the stored text parse as local time; rounding then absorbs the moments between
    // the save and this check.
    const days = (new Date(q.share_expire_time_.replace(' ', 'T')).getTime() - Date.now()) / 86_400_000
    expect(Math.round(days)).toBe(30)
  })

  it('keeps its number, time, link and expiry on an edit that sends no expiry, and replaces the lines', async () => {
    const q = await create({ share_expire_time_: '2031-05-01 10:00:00', items_: [line(products[0]), line(products[1])] })
    // The null expiry must not reset the stored one to 30 days from now, and the single line sent
    // takes the place of both old ones.
    const r = await t.post(`${B}/save`, { id_: q.id_, client_id_: foreignClient.id_, share_expire_time_: null, customer_name_: '改名', items_: [line(products[2], { quantity_: 2 })] })
    expect(r.body.status).toBe(1)
    const after = (await t.get(`${B}/getById/${q.id_}`)).body.data
    expect(after).toMatchObject({ quotation_no_: q.quotation_no_, quotation_time_: q.quotation_time_, share_url_: q.share_url_, share_expire_time_: '2031-05-01 10:00:00', customer_name_: '改名', total_quantity_: 2 })
    expect(after.items_).toHaveLength(1)
  })

  // The bodies are functions because the products exist only after the setup, while this table is
  // built earlier. The last row lacks lines as well as a customer, so it also fixes that the
  // customer is checked first.
  it.each([
    ['no lines', () => ({ items_: [] }), '请添加报价商品'],
    ['the same goods twice', () => ({ items_: [line(products[0]), line(products[0], { goods_name_: '重复件' })] }), '商品「重复件」已在列表中'],
    ['no customer', () => ({ client_id_: '', items_: [] }), '请选择客户'],
  ])('is refused with %s, writing nothing', async (_what, body, message) => {
    const before = t.recordsDigest()
    const r = await t.post(`${B}/save`, { id_: null, client_id_: foreignClient.id_, ...body() })
    expect(r.body).toMatchObject({ status: 0, message })
    expect(t.recordsDigest()).toBe(before)
  })
})

describe('the list', () => {
  it('filters by a goods name inside, by the keyword under either name, and by the state as of now', async () => {
    // The name ends in the two SQL LIKE wildcards, which the filter has to take as plain
    // characters.
    const q = await create({ items_: [line(products[1], { goods_name_: '独有的减震器_%' })] })
    const ids = async (params: Record<string, unknown>) => ((await t.get(`${B}/searchList`, { showCount: 100, ...params })).body.data.pdList as any[]).map((r) => r.id_)
    expect(await ids({ goods_name_: '独有的减震器_%' })).toEqual([q.id_])
    // Were the underscores wildcards, the two of them would match the `_%` ending and find the
    // quotation.
    expect(await ids({ goods_name_: '独有的减震器__' })).toEqual([])
    expect(await ids({ keyword: q.quotation_no_ })).toEqual([q.id_])
    expect(await ids({ keyword_: q.quotation_no_, status_: 1 })).toEqual([q.id_])
    expect(await ids({ keyword_: q.quotation_no_, status_: 0 })).toEqual([])
    const day = String(q.quotation_time_).slice(0, 10)
    expect(await ids({ keyword_: q.quotation_no_, start_time_: `${day} 00:00:00`, end_time_: `${day} 23:59:59` })).toEqual([q.id_])
    expect(await ids({ keyword_: q.quotation_no_, start_time_: '2020-01-01 00:00:00', end_time_: '2020-12-31 23:59:59' })).toEqual([])
  })
})

describe('the share link', () => {
  it('shows the quotation, escaped, until staff close the share', async () => {
    const q = await create({ customer_name_: '<script>alert(1)</script>', items_: [line(products[2])] })
    const page = await open(q.share_url_)
    const html = await page.text()
    expect(page.status).toBe(200)
    expect(html).toContain(q.quotation_no_)
    // The default line comes to 300, which at 0.14 is $42.00.
    expect(html).toContain('$42.00')
    // This looks at the whole page, so the page may not carry a plain script tag of its own
    // either.
    expect(html).not.toContain('<script>')
    expect(html).toContain('&lt;script&gt;')

    expect((await t.post(`${B}/closeShare/${q.id_}`)).body).toMatchObject({ status: 1, message: '已关闭分享' })
    const closed = await open(q.share_url_)
    expect(closed.status).toBe(404)
    expect(await closed.text()).toContain('报价单分享已失效')
    const after = (await t.get(`${B}/getById/${q.id_}`)).body.data
    // A closed share may leave its token null, absent or empty; each counts as gone.
    expect(after.share_token_for_view_ ?? '').toBe('')
    expect(after.status_).toBe(0)
  })

  it('is refused once its expiry has passed, and once the quotation is deleted', async () => {
    // A past expiry is accepted on save, and the state reads 0 at once without anyone closing the
    // share.
    const expired = await create({ share_expire_time_: '2020-01-01 00:00:00', items_: [line(products[0])] })
    expect(expired.status_).toBe(0)
    expect((await open(expired.share_url_)).status).toBe(404)
    const listed = await t.get(`${B}/searchList`, { status_: 0, showCount: 100 })
    expect(listed.body.data.pdList.map((r: any) => r.id_)).toContain(expired.id_)

    const live = await create({ items_: [line(products[0])] })
    // Opening the link first shows that the later 404 comes from the deletion.
    expect((await open(live.share_url_)).status).toBe(200)
    expect((await t.call('delete', `${B}/deleteById/${live.id_}`)).body.status).toBe(1)
    expect((await open(live.share_url_)).status).toBe(404)
  })
})

describe('the PDF', () => {
  it('prints the quotation with its Chinese text and amounts in its currency', async () => {
    const q = await create({ quotation_note_: '含税价，有效期内价格不变', items_: [line(products[0], { goods_name_: '前刹车片' })] })
    const r = await t.get(`${B}/exportPdf`, { id: q.id_, language: 'zh', currency: 'USD' })
    expect(r.body.status).toBe(1)
    const res = await open(r.body.data)
    expect(res.headers.get('content-type')).toContain('application/pdf')
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'sq-pdf-')), 'q.pdf')
    fs.writeFileSync(file, Buffer.from(await res.arrayBuffer()))
    // The trailing dash sends the text to standard output; a missing command or a failing exit
    // throws and fails the test.
    const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' })
    expect(text).toContain('报价单')
    expect(text).toContain(q.quotation_no_)
    expect(text).toContain('前刹车片')
    expect(text).toContain('含税价，有效期内价格不变')
    expect(text).toContain('$42.00')
  }, 60_000)
})

describe("the sales clerk's rights", () => {
  it('lets the clerk quote and share but not delete', async () => {
    // On a fresh server the count below rests on the seed alone, which makes 18 quotations. The
    // seed also gives the clerk's role its quotation rights, with none for deleting.
    const clerk = await testServer()
    try {
      await clerk.loginClerk()
      const list = await clerk.get(`${B}/searchList`, { currentPage: 1, showCount: 20 })
      expect(list.body.status).toBe(1)
      expect(list.body.data.totalResult).toBeGreaterThan(15)
      const id = list.body.data.pdList[0].id_
      expect((await clerk.get(`${B}/exportPdf`, { id })).body.status).toBe(1)
      // The export of this same id has just succeeded, so the refusal is not for a quotation that
      // does not exist.
      const del = await clerk.call('delete', `${B}/deleteById/${id}`)
      expect(del.body.status).toBe(0)
    } finally {
      await clerk.close()
    }
  })
})

describe('the goods the editor picks from', () => {
  it("narrows the goods list to a car brand's name and prices it for the customer", async () => {
    const brands = (await t.get('/v1/car/searchBrandList', { use_type_: 1, use_type2_: 1, showCount: 9999 })).body.data.pdList as any[]
    const all = (await t.get('/v1/goodsMgr/searchList', { currentPage: 1, showCount: 999 })).body.data
    // Picks a brand that at least one goods names in its car data, so the filtered list below
    // cannot rightly be empty.
    const named = brands.find((b) => (all.pdList as any[]).some((g) => String(g.ac_car_data_str_ ?? '').includes(b.name_)))
    expect(named?.first_letter_).toBeTruthy()
    const some = (await t.get('/v1/goodsMgr/searchList', { currentPage: 1, showCount: 999, ac_brand_data_str_: named.name_, client_id_: foreignClient.id_ })).body.data
    expect(some.totalResult).toBeGreaterThan(0)
    expect(some.totalResult).toBeLessThanOrEqual(all.totalResult)
    // `every` is true for an empty list, so this check means something only because the count
    // above is known to be positive.
    expect((some.pdList as any[]).every((g) => typeof g.client_price_ === 'number')).toBe(true)
    const detail = (await t.get(`/v1/goodsMgr/getById/${some.pdList[0].id_}`)).body.data
    expect(detail.productList.length).toBeGreaterThan(0)
  })
})
