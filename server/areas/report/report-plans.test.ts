import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest'
import { Worker } from 'node:worker_threads'
import { DEMO, testServer, type TestServer } from '../../core/testing'

// Each figure below once read every document's JSON; its index holds all it reads. An expression edited on
// one side only (the read or the index) keeps the figure right and quietly makes it grow with the documents.
let t: TestServer
const seen = new Map<string, unknown[]>()
beforeAll(async () => {
  t = await testServer()
  await t.login()
  const db = t.sys.db
  const prepare = db.prepare.bind(db)
  // Statements of this server are prepared once: every one the requests below run passes here first.
  db.prepare = ((sql: string) => {
    const st = prepare(sql)
    const run = (call: 'get' | 'all') => (...args: unknown[]) => (seen.set(sql, args), (st[call] as (...a: unknown[]) => unknown)(...args))
    return Object.assign(Object.create(st), { get: run('get'), all: run('all') })
  }) as typeof db.prepare
})
afterAll(() => t?.close())

describe('the report figures read their indexes alone', () => {
  it.each([
    ['the owed purchase orders', '/v1/report/payable/searchList', /^SELECT id_, .*provider_name_/s, 'rx_purchase_order__owed'],
    // Every order of one supplier, paid or not: sought both ways in the same index.
    ["a supplier's orders", () => `/v1/report/payable/detail/${t.sys.store('provider').all(DEMO.companyId)[0].id_}`, /^SELECT id_, .*provider_name_.*UNION ALL/s, 'rx_purchase_order__owed'],
    ["the suppliers' positions", '/v1/report/payable/summary', /po AS \(/, 'rx_purchase_order__position'],
    // Over chosen days: the payments with a part set against no order, not every payment of the company.
    ["the suppliers' payments ahead over chosen days", '/v1/report/payable/summary', /up AS \(/, 'supplier_pay_fact__ahead', { start_date_: '2025-02-01', end_date_: '2025-07-31' }],
    // Of one customer: over every customer they are read from their day totals.
    ['the receipts of the sales report', '/v1/report/sale/summary', /base_money_minor_.*FROM records/s, 'rx_income__income_time', { clientId: '1' }],
  ])('%s', async (_, url: string | (() => string), statement, index, query?: Record<string, string>) => {
    seen.clear()
    expect((await t.get(typeof url === 'string' ? url : url(), query)).http).toBe(200)
    const found = [...seen].filter(([sql]) => statement.test(sql.trim()))
    expect(found.length).toBeGreaterThan(0)
    for (const [sql, args] of found) {
      const plan = (t.sys.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as Array<{ detail: string }>).map((r) => r.detail).join('\n')
      expect(plan).toContain(`COVERING INDEX ${index}`)
    }
  })
})

describe("the stock figures read the window's sales by the line facts' time", () => {
  it.each([
    ['the stock report', '/v1/report/inventory/searchList', 'sale_line_fact__commit_t'],
  ])('%s', async (_, url, index) => {
    seen.clear()
    expect((await t.get(url)).http).toBe(200)
    const found = [...seen].filter(([sql]) => /sold AS \(/.test(sql))
    expect(found.length).toBe(1)
    for (const [sql, args] of found) {
      const plan = (t.sys.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as Array<{ detail: string }>).map((r) => r.detail).join('\n')
      expect(plan).toMatch(new RegExp(`USING INDEX ${index} \\(.*commit_t>\\? AND commit_t<\\?\\)`))
      expect(sql).not.toMatch(/json_each/)
      // The grouped sales are looked up by spec row, never read whole for each stock row.
      expect(plan).not.toMatch(/^SCAN (sold|st)\b/m)
    }
  })
})

// The unsold goods once grouped the window's lines too; each stock row now reads its warehouse's sales of the window as its
// whole sales (nothing being dated after the window) less its running total before the window's start, so its work follows
// the stock rows, not the lines.
describe("the unsold goods read each stock row's sales from its warehouse's kept sums", () => {
  it('two lookups a stock row, no line of the window read', async () => {
    seen.clear()
    expect((await t.get('/v1/goodsMgr/searchUnsoldGoodsCountList')).http).toBe(200)
    const found = [...seen].filter(([sql]) => /sale_house_sold_run/.test(sql))
    expect(found.length).toBe(1)
    for (const [sql, args] of found) {
      const plan = (t.sys.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as Array<{ detail: string }>).map((r) => r.detail).join('\n')
      expect(plan.match(/SEARCH r USING PRIMARY KEY \(company_id_=\? AND product_id=\? AND house_id=\? AND at<\?\)/g)).toHaveLength(1)
      expect(plan.match(/SEARCH t USING PRIMARY KEY \(company_id_=\? AND product_id=\? AND house_id=\?\)/g)).toHaveLength(1)
      expect(plan).not.toMatch(/^SCAN (r|t)\b/m)
      expect(sql).not.toMatch(/sale_line_fact|sale_doc_fact|json_each/)
    }
  })
})

describe("a customer's finance detail reads the customer's records alone", () => {
  it('through the customer index of each kind', async () => {
    const client = t.sys.store('sale_order').all(DEMO.companyId)[0]?.client_id_
    expect(client).toBeTruthy()
    seen.clear()
    expect((await t.get(`/v1/client/financeDetail/recordList/${client}`)).http).toBe(200)
    // Every statement of the call that reads the records: the page of the customer's history, its count and its balance.
    const plans = [...seen].map(([sql, args]) => (t.sys.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as Array<{ detail: string }>).map((r) => r.detail))
    const searches = plans.flat().filter((d) => /(SEARCH|SCAN) records\b/.test(d))
    expect(searches.length).toBeGreaterThan(0)
    for (const d of searches) expect(d).toMatch(/__client_id_|PRIMARY KEY|autoindex/)
  })
})

describe("the employee report's summary reads a staff member's customers only where it must", () => {
  it('the stopped customers and those of staff members not asked for, each found by its index', async () => {
    const C = DEMO.companyId
    const clients = t.sys.store('client')
    const stopped = clients.insert(C, { name_: '停用客户', business_user_id_: DEMO.adminId, login_status_: 2 })
    const order = t.sys.store('sale_order').insert(C, {
      code_: 'XSP1', client_id_: stopped.id_, client_name_: stopped.name_, form_status_: 100, commit_time_: '2025-06-10 10:00:00', create_time_: '2025-06-10 10:00:00', order_total_: 70,
      business_user_id_: DEMO.adminId, creator_id_: DEMO.adminId, item_list_: [{ id_: 'p1', product_id_: 'none', goods_id_: 'none', goods_name_: '刹车片', number_: 1, price_: 70, item_total_price_: 70 }],
    })
    onTestFinished(() => {
      t.sys.store('sale_order').purge(C, order.id_)
      clients.purge(C, stopped.id_)
    })
    // The clerk's department alone: the admin's orders are of a staff member not asked for.
    const dept_id_ = String(t.sys.accounts.byId(DEMO.clerkId)?.dept_id_ ?? '')
    seen.clear()
    for (const q of [{}, { dept_id_ }]) expect((await t.get('/v1/report/employee/summary', { type_: 'custom', start_time_: '2025-01-01', end_time_: '2025-12-31', ...q })).http).toBe(200)
    const plans = [...seen].filter(([sql]) => /\bsale_staff_total\b/.test(sql)).map(([sql, args]) => (t.sys.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as Array<{ detail: string }>).map((r) => r.detail).join('\n'))
    expect(plans.length).toBeGreaterThan(2)
    for (const plan of plans) {
      expect(plan).not.toMatch(/sale_staff_total USING PRIMARY KEY/)
      expect(plan).toMatch(/sale_staff_total USING INDEX sale_staff_total__(client|who) \(.*\b(client_id|who)=\?/)
    }
  })
})

// Narrowed to some brands, the goods report reads those brands' specs alone; once it read every spec of the catalogue to find
// them, a flat cost on every call that outweighed the brand's own lines. (Its exports read in the loop, so their statements pass here.)
describe("the goods report narrowed to brands finds their specs by the specs' brand", () => {
  it.each([
    ['by goods item', 'Goods', {}],
    ['by spec', 'Product', {}],
    ['by category, sorted by orders', 'GoodsType', { orderby: 'sale_order_' }],
    ['by brand, of two brands', 'GoodsBrand', { goods_brand_ids_: 'b1,b2' }],
  ])('%s', async (_, dim, query: Record<string, string>) => {
    seen.clear()
    const q = { time_type_: 'custom', start_time_: '2025-01-01', end_time_: '2025-12-31', goods_brand_ids_: 'b1', ...query }
    expect((await t.get(`/v1/goodsReport/exportGoodsReportListBy${dim}`, q)).http).toBe(200)
    const found = [...seen].filter(([sql]) => /FROM sale_product_fact WHERE company_id_ = \? AND brand_id IN/.test(sql))
    expect(found.length).toBeGreaterThan(0)
    for (const [sql, args] of found) {
      const plan = (t.sys.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as Array<{ detail: string }>).map((r) => r.detail).join('\n')
      expect(plan).not.toMatch(/SCAN sale_product_fact\b/)
      expect(plan).toMatch(/SEARCH sale_product_fact USING COVERING INDEX sale_product_fact__brand \(company_id_=\? AND brand_id=\?\)/)
    }
  })
})

// The shop stock once grouped the whole movement log of every company on each call, and found the shops' stock rows by reading
// every record in id order: its work now follows the shops' stock rows.
describe("the shop stock reads its warehouses' rows and each row's last moves by their indexes", () => {
  it.each([
    ['the shop stock', '/v1/house/houseStock/searchShopProductStockList', {}],
    ['the shop goods report', '/v1/companyShopReport/companyShopReportSearchList', { 'x-shop-report': 'goods' }],
  ])('%s', async (_, url, headers: Record<string, string>) => {
    seen.clear()
    expect((await t.call('get', url, { params: { pageNum: 1, pageSize: 20 }, headers })).body.status).toBe(1)
    const found = [...seen].filter(([sql]) => /\bstock_house_row\b/.test(sql))
    expect(found.length).toBe(1)
    for (const [sql, args] of found) {
      const plan = (t.sys.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as Array<{ detail: string }>).map((r) => r.detail).join('\n')
      expect(plan).toMatch(/SEARCH sh USING COVERING INDEX stock_house_row__house \(house_id=\?\)/)
      expect(plan.match(/SEARCH m USING COVERING INDEX stock_log_move__row \(house_id=\? AND product_id=\? AND way=\?\)/g)).toHaveLength(2)
      expect(plan).not.toMatch(/\bSCAN\b/)
    }
  })
})

// A customer's first counted order once meant every counted order's JSON over all time, and the referrals' orders the range's
// JSON: the customers are now stepped through by the document facts' index by customer, each one's first order is the start of
// its run there, and the new customers' orders of a range are their kept totals, or (over parts of days) their own runs.
describe("the new customers' figures read each customer's orders alone", () => {
  const plansOf = (statement: RegExp) =>
    [...seen].filter(([sql]) => statement.test(sql)).map(([sql, args]) => (t.sys.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as Array<{ detail: string }>).map((r) => r.detail).join('\n'))
  const byClient = (cond: string) => new RegExp(`SEARCH sale_doc_fact USING COVERING INDEX sale_doc_fact__client_commit \\(company_id_=\\? AND side=\\? AND deleted=\\? AND ${cond}\\)`)
  it.each([
    ["the staff tab's first orders", '/v1/report/sale/staff', /firsts AS/, { date_start_: '2025-01-01', date_end_: '2025-12-31' }, [byClient('client_key>\\?'), byClient('client_key=\\? AND commit_t>\\?')]],
    ["the referrals' orders, over whole days", '/v1/report/staffPullNewSearchList', /nc AS/, { type_: 'custom', start_time_: '2025-01-01', end_time_: '2025-12-31' }, [/SEARCH sale_client_total USING PRIMARY KEY/]],
    ["the referrals' orders, over parts of days", '/v1/report/staffPullNewSearchList', /nc AS/, { type_: 'custom', start_time_: '2025-01-01 10:00:00', end_time_: '2025-12-31' }, [byClient('client_key=\\? AND commit_t>\\? AND commit_t<\\?')]],
  ])('%s', async (_, url, statement, query: Record<string, string>, wanted: RegExp[]) => {
    seen.clear()
    expect((await t.get(url, query)).body.status).toBe(1)
    const plans = plansOf(statement)
    expect(plans).toHaveLength(1)
    for (const w of wanted) expect(plans[0]).toMatch(w)
    // (The company's first customer is one seek of its run, a covering one: a run of the orders read whole would be another.)
    expect(plans[0]).not.toMatch(/SCAN sale_doc_fact\b|SEARCH sale_doc_fact USING INDEX \w+ \(company_id_=\? AND side=\? AND deleted=\?\)/)
    expect([...seen].find(([sql]) => statement.test(sql))![0]).not.toMatch(/'sale_order'/)
  })

  // Ordered by customer, an index of every document would draw these counts of distinct customers into reading every document.
  it("leave the sales report's days counting their customers over their own runs of the time index", async () => {
    // Read aside from the request loop: the reads sent to the reading thread.
    const aside: Array<[string, unknown[]]> = []
    const post = Worker.prototype.postMessage
    Worker.prototype.postMessage = function (this: Worker, msg: { reads?: Array<{ sql: string; args?: unknown[] }> }, ...rest: unknown[]) {
      for (const r of msg?.reads ?? []) aside.push([r.sql, r.args ?? []])
      return post.call(this, msg, ...(rest as []))
    } as typeof post
    onTestFinished(() => void (Worker.prototype.postMessage = post))
    expect((await t.get('/v1/report/sale/searchList', { pageNum: 1, pageSize: 5 })).body.status).toBe(1)
    const plans = aside.filter(([sql]) => /^SELECT d\.value AS d, \(SELECT COUNT\(DISTINCT client_key\)/.test(sql)).map(([sql, args]) => (t.sys.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as Array<{ detail: string }>).map((r) => r.detail).join('\n'))
    expect(plans).toHaveLength(1)
    expect(plans[0]).toMatch(/SEARCH sale_doc_fact USING COVERING INDEX sale_doc_fact__commit_t \(company_id_=\? AND side=\? AND deleted=\? AND commit_t>\? AND commit_t<\?\)/)
  })
})
