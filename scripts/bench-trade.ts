/**
 * The trade's own reads and moves on the scale company (`bench-scale.ts`), at each size: the home
 * page's calls, the dashboard, the sales report and analyses over a month and a year, the purchase,
 * payables and income-and-expense reports, the combined query, customer finance (the receivables and
 * the busiest customer's finance detail) and a statement's generation, the stock reports, the order
 * register with its statistics, a 20-line order through its moves, a purchase stock-in's audit, the
 * event loop behind a year report, start-up and memory.
 * Each row is named by its figure and its size ("sales report, year, p95, 1k orders").
 */
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import { monitorEventLoopDelay } from 'node:perf_hooks'
import { DEMO, signedClient } from '../server/core/testing'
import { loadSettings } from '../server/core/settings'
import { nowText } from '../server/core/time'
import { md5Digest } from '../protocol/md5'
import { scaleCopy, scaleServer, type ScaleParams } from './bench-scale'
import { setClock } from './bench-clock.mjs'

type Add = (figure: string, value: number, unit: string, baseline?: number, goal?: number) => void
type Server = Awaited<ReturnType<typeof scaleServer>>

/** Most a report, the home page, receivables or a statement may take at the largest size (p95), and its growth over 1k. */
const READ_GOAL_MS = 100
const GROWTH_GOAL = 1.5
const SAVE_GOAL_MS = 50
const MOVE_GOAL_MS = 100
const LOOP_GOAL_MS = 50
/**
 * Timed calls of each read, and runs of the moves: enough that the p95 is not one of the few slowest. Of 40 it is the second
 * slowest, and one collection of the young heap among them decides it; of 10 moves it was the slowest.
 */
const READ_SAMPLES = 100
const MOVE_RUNS = 40

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]
}
const ms = (f: () => Promise<unknown>) => {
  const t0 = performance.now()
  return f().then(() => performance.now() - t0)
}
const day = (d: Date) => nowText(d).slice(0, 10)
const FORECAST = '/v1/purchase/purchaseForecastSetting'

/** The customer with the most orders: the longest history a finance detail sums its balances over (it grows with the size: 17 orders at 1k, 64 at 10k). */
const busiestClient = (t: Server) =>
  (t.sys.db.prepare(`SELECT json_extract(data, '$.client_id_') AS c FROM records WHERE company_id_ = ? AND kind = 'sale_order' AND deleted = 0 GROUP BY c ORDER BY COUNT(*) DESC LIMIT 1`).get(DEMO.companyId) as { c: string }).c

/** The brand with the most specs that sold: the goods report narrowed to one brand reads its specs alone. */
const busiestBrand = (t: Server) =>
  (t.sys.db.prepare(`SELECT p.brand_id AS b FROM sale_product_fact p WHERE p.company_id_ = ? AND p.brand_id <> '' AND EXISTS (SELECT 1 FROM sale_line_fact l WHERE l.company_id_ = p.company_id_ AND l.product_id = p.doc_id) GROUP BY b ORDER BY COUNT(*) DESC LIMIT 1`).get(DEMO.companyId) as { b: string } | undefined)?.b ?? ''

/** The reads, each a set of calls a page makes at once (timed together). */
function reads(t: Pick<Server, 'get'>, busiest: string, brand: string): Array<{ name: string; goal: boolean; calls: () => Promise<unknown>[] }> {
  const now = new Date()
  const monthStart = day(new Date(now.getFullYear(), now.getMonth(), 1))
  const yearStart = day(new Date(now.getFullYear() - 1, now.getMonth(), now.getDate() + 1))
  const today = day(now)
  const ok = (p: Promise<{ body: any; http: number }>, what: string) =>
    p.then((r) => {
      if (r.http !== 200 || (r.body && typeof r.body === 'object' && r.body.status === 0)) throw new Error(`${what} answered ${r.http} ${JSON.stringify(r.body).slice(0, 200)}`)
      return r
    })
  const get = (url: string, params: Record<string, unknown> = {}) => ok(t.get(url, params), url)
  const period = (start: string) => ({ time_type_: 'custom', type_: 'custom', start_time_: start, end_time_: today })
  const page = { currentPage: 1, showCount: 20, pageNum: 1, pageSize: 20 }
  const out: Array<{ name: string; goal: boolean; calls: () => Promise<unknown>[] }> = [
    {
      name: "home page's six calls",
      goal: true,
      calls: () => [
        get('/v1/base/home/getHomeTop'),
        get('/v1/base/home/getHomeRight'),
        get('/v1/base/home/getHomeClientReport', { type: 'month' }),
        get('/v1/base/home/getHomeGoodsReport', { type: 'month' }),
        get('/v1/base/home/manageStatistics', { time_type_: 3 }),
        get(`/v1/base/company/getById/${DEMO.companyId}`),
      ],
    },
    { name: 'business dashboard, month', goal: true, calls: () => [get('/v1/report/dashboard/getData', { startDate: monthStart, endDate: today })] },
    { name: 'sales report, as opened (all history)', goal: true, calls: () => [get('/v1/report/sale/searchList', page), get('/v1/report/sale/summary', page)] },
    { name: 'sales ranking, as opened (all history)', goal: true, calls: () => [get('/v1/report/saleRank/searchList', page)] },
  ]
  for (const [span, start] of [
    ['month', monthStart],
    ['year', yearStart],
  ] as const) {
    const q = { ...page, ...period(start) }
    // The payables report names its days by date, as its page sends them.
    const payables = { ...page, start_date_: start, end_date_: today }
    out.push(
      { name: `sales report, ${span}`, goal: true, calls: () => [get('/v1/report/sale/searchList', { ...page, startDate: start, endDate: today }), get('/v1/report/sale/summary', { ...page, startDate: start, endDate: today })] },
      { name: `sales report's goods tab, ${span}`, goal: true, calls: () => [get('/v1/report/sale/goods', { ...page, startDate: start, endDate: today })] },
      { name: `customer report, ${span}`, goal: true, calls: () => [get('/v1/clientReport/getClientOrderReport', q), get('/v1/clientReport/clientReportSearchListByClient', q)] },
      { name: `goods report, ${span}`, goal: true, calls: () => [get('/v1/goodsReport/getGoodsReport', q), get('/v1/goodsReport/getGoodsReportListByGoods', q)] },
      {
        name: `goods report, ${span}, one brand`,
        goal: true,
        calls: () => [get('/v1/goodsReport/getGoodsReport', { ...q, goods_brand_ids_: brand }), get('/v1/goodsReport/getGoodsReportListByGoods', { ...q, goods_brand_ids_: brand })],
      },
      { name: `sales ranking, ${span}`, goal: true, calls: () => [get('/v1/report/saleRank/searchList', { ...page, dateRange: [start, today] })] },
      // The same pages' other tabs and sorts: what reads the period's lines rather than its kept totals shows here first.
      { name: `goods report by spec, sorted by orders, ${span}`, goal: true, calls: () => [get('/v1/goodsReport/getGoodsReportListByProduct', { ...q, orderby: 'sale_order_' })] },
      { name: `goods report by brand, ${span}`, goal: true, calls: () => [get('/v1/goodsReport/getGoodsReportListByGoodsBrand', q)] },
      { name: `goods report by category, ${span}`, goal: true, calls: () => [get('/v1/goodsReport/getGoodsReportListByGoodsType', q)] },
      { name: `sales ranking by orders, ${span}`, goal: true, calls: () => [get('/v1/report/saleRank/searchList', { ...page, dateRange: [start, today], sortBy: 'order' })] },
      { name: `order report, ${span}`, goal: true, calls: () => [get('/v1/orderReport/getOrderReport', q), get('/v1/orderReport/orderReportSearchList', q)] },
      { name: `margin report, ${span}`, goal: true, calls: () => [get('/v1/report/margin/searchList', q)] },
      { name: `margin report by order, ${span}`, goal: true, calls: () => [get('/v1/report/margin/detailList', q)] },
      // The profit report names its days as its page sends them.
      { name: `profit report, ${span}`, goal: true, calls: () => [get('/v1/report/profit/searchList', { ...page, startDate: start, endDate: today }), get('/v1/report/profit/summary', { ...page, startDate: start, endDate: today })] },
      { name: `employee report, ${span}`, goal: true, calls: () => [get('/v1/report/employee/searchList', q), get('/v1/report/employee/summary', q)] },
      { name: `purchase report, ${span}`, goal: true, calls: () => [get('/v1/purchaseOrderReport/getPurchaseOrderReport', q), get('/v1/purchaseOrderReport/purchaseOrderReportSearchListByDate', q)] },
      { name: `payables report, ${span}`, goal: true, calls: () => [get('/v1/report/payable/searchList', payables), get('/v1/report/payable/summary', payables)] },
      { name: `income and expense report, ${span}`, goal: true, calls: () => [get('/v1/report/getBalanceOfPayReport', q)] },
    )
  }
  out.push(
    { name: 'combined query, orders', goal: true, calls: () => [get('/v1/query/order', page), get('/v1/query/order/summary', page)] },
    // Receipts and payments as the page opens them, and looked for by a keyword (a customer's name).
    { name: 'combined query, receipts and payments', goal: true, calls: () => [get('/v1/query/finance', page)] },
    { name: 'combined query, receipts and payments by a keyword', goal: true, calls: () => [get('/v1/query/finance', { ...page, keyword_: '规模测试汽配1' })] },
    { name: 'customer finance, receivables', goal: true, calls: () => [get('/v1/client/client/searchFinanceListAndCount', page)] },
    {
      name: "customer finance detail, the busiest customer's header and records",
      goal: true,
      calls: () => [get(`/v1/client/financeDetail/${busiest}`), get(`/v1/client/financeDetail/recordList/${busiest}`, page)],
    },
    { name: 'stock report', goal: true, calls: () => [get('/v1/report/inventory/searchList', page), get('/v1/report/inventory/summary', page)] },
    { name: 'unsold goods', goal: true, calls: () => [get('/v1/goodsMgr/searchUnsoldGoodsCountList', page)] },
    { name: 'order register with its statistics', goal: true, calls: () => [get('/v1/sale/saleOrder/searchListCount', { ...page, start_time_: monthStart, end_time_: today })] },
    {
      name: 'purchase forecast with its figures, 90 days',
      goal: true,
      calls: () => [get(`${FORECAST}/searchPurchaseForecastGoodsList`, { ...page, sales_cycle_: 90 }), get(`${FORECAST}/summary`, { sales_cycle_: 90 })],
    },
    { name: 'turnover warning', goal: true, calls: () => [get(`${FORECAST}/searchPurchaseTurnoverForecastGoodsList`, page)] },
  )
  return out
}

/** A 20-line order through save, its moves, its out-stock, its note's submit and audit and its collection; a purchase's stock-in audit. */
async function moves(t: Server, runs: number) {
  const sys = t.sys
  const c = DEMO.companyId
  const house = sys.store('house').all(c, (h) => Number(h.is_default_) === 1)[0]
  const client = sys.store('client').all(c, (x) => String(x.code_ ?? '').startsWith('GM'))[0]
  const products = sys.store('goods_product').all(c).filter((p) => Number(sys.store('house_stock').find(c, { house_id_: house.id_, product_id_: p.id_ })[0]?.enable_stock_ ?? 0) >= 50)
  const shielded = new Set(sys.store('business_shield').all(c, (x) => x.target_type_ === 'goods').map((x) => String(x.target_id_)))
  const lines = products.filter((p) => !shielded.has(String(p.goods_id_))).slice(0, 20).map((p, k) => ({ product_id_: p.id_, number_: 1, price_: Number(p.price_ ?? 0) || 20 + k }))
  const account = sys.store('finance_account').all(c, (x) => Number(x.status_ ?? 1) === 1 && !x.multi_currency_id_ && Number(x.type_) === 3)[0]
  const times: Record<string, number[]> = {}
  const timed = async <T>(name: string, f: () => Promise<{ body: any }>): Promise<T> => {
    const t0 = performance.now()
    const r = await f()
    ;(times[name] ??= []).push(performance.now() - t0)
    if (r.body?.status === 0) throw new Error(`${name}: ${r.body.message}`)
    return r.body.data as T
  }
  const O = '/v1/sale/saleOrder'
  for (let i = 0; i < runs; i++) {
    let o: any = await timed('a 20-line sales order save', () => t.post(`${O}/save`, { client_id_: client.id_, business_house_id_: house.id_, business_user_id_: DEMO.adminId, ship_way_: 1, item_list_: lines.length === 20 ? lines : lines }))
    for (const move of ['commit', 'confirm', 'financeConfirm'] as const) {
      o = sys.store('sale_order').get(c, o.id_)!
      if (Number(o.form_status_) >= 41) break
      await timed(`its ${move === 'commit' ? 'submit' : move === 'confirm' ? 'confirm' : 'finance audit'}`, () => t.post(`${O}/${move}`, { id_: o.id_, mod_time_: o.mod_time_ }))
    }
    o = sys.store('sale_order').get(c, o.id_)!
    let note: any = await timed('its out-stock (确认出库)', () => t.post(`${O}/outHouse`, { sale_order_id_: o.id_, sale_order_mod_time_: o.mod_time_, house_id_: house.id_, item_list_: o.item_list_.map((l: any) => ({ sale_order_item_id_: l.id_, number_: l.number_ })) }))
    note = sys.store('out_house').get(c, note.id_)
    if (Number(note.form_status_) === 11) note = await timed("its note's submit", () => t.post('/v1/house/outHouse/commit', { id_: note.id_, mod_time_: note.mod_time_ }))
    note = sys.store('out_house').get(c, note.id_)
    if (Number(note.form_status_) === 21) await timed("its note's audit", () => t.post('/v1/house/outHouse/confirm', { id_: note.id_, mod_time_: note.mod_time_ }))
    o = sys.store('sale_order').get(c, o.id_)!
    if (account) await timed('its collection', () => t.post(`${O}/combinationPay`, { sale_order_id_: o.id_, sale_order_mod_time_: o.mod_time_, income_param_: { money_: o.order_total_, account_id_: account.id_, remark_: '客户转账' } }))
  }
  // A purchase of the same goods, its stock-in, and the stock-in's audit timed.
  const provider = sys.store('provider').all(c, (x) => Number(x.status_ ?? 1) === 1 && !sys.store('business_shield').find(c, { target_type_: 'supplier', target_id_: x.id_ }).length)[0]
  const P = '/v1/purchase/purchaseOrder'
  for (let i = 0; i < runs && provider; i++) {
    const saved = (await t.post(`${P}/save`, { provider_id_: provider.id_, house_id_: house.id_, remark_: '', receive_time_: null, multi_currency_id_: null, items: lines.slice(0, 5).map((l) => ({ product_id_: l.product_id_, number_: 5, price_: 10, remark_: '' })) })).body.data
    let po = sys.store('purchase_order').get(c, saved.id_)!
    for (const move of ['commit', 'confirm', 'confirm'] as const) {
      if (Number(po.form_status_) >= 41) break
      await t.post(`${P}/${move}`, { id_: po.id_, mod_time_: po.mod_time_ })
      po = sys.store('purchase_order').get(c, po.id_)!
    }
    const made = (await t.post(`${P}/in`, { order_id_: po.id_, house_id_: house.id_, goods: lines.slice(0, 5).map((l) => ({ product_id: l.product_id_, num: 5, cost_price: 10 })) })).body.data
    let n = sys.store('in_house').get(c, made.id_)!
    if (Number(n.form_status_) === 11) n = (await t.post('/v1/house/inHouse/commit', { id_: n.id_, mod_time_: n.mod_time_ })).body.data
    n = sys.store('in_house').get(c, made.id_)!
    if (Number(n.form_status_) === 21) await timed("a purchase stock-in's audit", () => t.post(`${P}/inConfirm`, { id_: n.id_, mod_time_: n.mod_time_ }))
  }
  return times
}

export async function tradeFigures(sizes: number[], add: Add, log: (s: string) => void = console.log): Promise<void> {
  const first: Record<string, number> = {}
  const largest = Math.max(...sizes)
  let last: { params: ScaleParams; busiest: string; brand: string; size: string; inProcessStart: number } | undefined
  for (const orders of sizes) {
    const size = orders >= 1000 ? `${orders / 1000}k orders` : `${orders} orders`
    const params: ScaleParams = { orders, clients: 300, goods: 3000, years: 3 }
    const t = await scaleServer(params)
    const startup = t.startMs
    try {
      await t.login()
      log(`  trade figures at ${size} (built in ${t.built.seconds} s; its clock at ${nowText(new Date(t.at))}, now ${nowText()})`)
      const row = (figure: string, xs: number[], goal?: { absolute: number }) => {
        for (const p of [50, 95] as const) {
          const name = `${figure}, p${p}`
          const v = pct(xs, p)
          if (orders === sizes[0]) first[name] = v
          add(`${name}, ${size}`, v, 'ms', orders === sizes[0] || p === 50 || !goal ? undefined : first[name], orders === sizes[0] || p === 50 || !goal ? undefined : GROWTH_GOAL)
          if (goal && p === 95 && orders === largest) add(`${name}, ${size}, against ${goal.absolute} ms`, v, 'ms', goal.absolute, 1)
        }
      }
      const busiest = busiestClient(t)
      const brand = busiestBrand(t)
      for (const r of reads(t, busiest, brand)) {
        // Warmed once; a call that fails leaves its row out, said in the log.
        const failed = await Promise.all(r.calls()).then(() => '', (e: Error) => e.message)
        if (failed) {
          log(`  ${r.name}: ${failed}`)
          continue
        }
        const xs: number[] = []
        for (let i = 0; i < READ_SAMPLES; i++) xs.push(await ms(() => Promise.all(r.calls())))
        row(r.name, xs, r.goal ? { absolute: READ_GOAL_MS } : undefined)
      }
      // The month's statements of every customer owing something: the first run makes them, the later ones find them made.
      const statements: number[] = []
      for (let i = 0; i < 6; i++) statements.push(await ms(() => t.post('/v1/client/statement/generate')))
      row("a statement's generation", statements, { absolute: READ_GOAL_MS })
      for (const [name, xs] of Object.entries(await moves(t, MOVE_RUNS))) row(name, xs, { absolute: name.includes('save') ? SAVE_GOAL_MS : MOVE_GOAL_MS })
      // The event loop behind a year's sales report and goods report: four at once, a plain request timed meanwhile.
      const now = new Date()
      const yearStart = day(new Date(now.getFullYear() - 1, now.getMonth(), now.getDate() + 1))
      for (const [name, url, q] of [
        ['sales report', '/v1/report/sale/searchList', { pageNum: 1, pageSize: 20, startDate: yearStart, endDate: day(now) }],
        ['goods report', '/v1/goodsReport/getGoodsReport', { time_type_: 'custom', start_time_: yearStart, end_time_: day(now) }],
      ] as const) {
        const loop = monitorEventLoopDelay({ resolution: 1 })
        loop.enable()
        let done = false
        const during: number[] = []
        const reports = Promise.all(Array.from({ length: 4 }, () => t.get(url, q))).finally(() => (done = true))
        while (!done) during.push(await ms(() => t.get('/v1/system/echo', { a: 1 })))
        await reports
        loop.disable()
        add(`longest event-loop block behind a year's ${name}, ${size}`, loop.max / 1e6, 'ms', LOOP_GOAL_MS, orders === largest ? 1 : undefined)
        add(`plain request's wait behind a year's ${name}, ${size}`, Math.max(...during), 'ms', LOOP_GOAL_MS, orders === largest ? 1 : undefined)
      }
      if (orders === largest) last = { params, busiest, brand, size, inProcessStart: startup }
    } finally {
      await t.close()
    }
  }
  if (last) await ownProcessFigures(last, add, log)
}

/**
 * The back office as a normal start runs it (the built module in a process of its own) on a copy of the largest
 * company: how long it takes to answer, and its resident memory at its peak after every read has run.
 */
async function ownProcessFigures(at: { params: ScaleParams; busiest: string; brand: string; size: string; inProcessStart: number }, add: Add, log: (s: string) => void) {
  const copy = await scaleCopy(at.params)
  // Both clocks at the company's moment: the child's daily jobs find nothing due, and the reads' periods are the timed ones.
  const restore = setClock(copy.at)
  const started = performance.now()
  const child = spawn(process.execPath, ['--import', './scripts/bench-clock.mjs', 'dist/server/main.mjs'], {
    env: { ...process.env, DATA_DIR: copy.dir, PORT: '0', TIMED_JOBS: '0', BENCH_CLOCK_AT: String(copy.at) },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  try {
    const base = await new Promise<string>((resolve, reject) => {
      let out = ''
      child.stdout.on('data', (b: Buffer) => {
        out += b.toString()
        const m = /(http:\/\/[^\s/]+)\//.exec(out)
        if (m) resolve(m[1])
      })
      child.once('exit', (code) => reject(new Error(`the built back office stopped (${code}) before it answered: ${out}`)))
    })
    add(`start-up on the scale company, ${at.size}`, performance.now() - started, 'ms', 3000, 1)
    log(`  start-up: ${Math.round(performance.now() - started)} ms in its own process, ${Math.round(at.inProcessStart)} ms opened inside the bench`)
    const client = signedClient(base, loadSettings().page.requestSigningConstant)
    const signIn = await client.post('/v1/account/mixedLogin', new URLSearchParams([['phone_', DEMO.admin.phone], ['password_', md5Digest(DEMO.admin.password)]]), { token: '' })
    client.token = signIn.body?.data?.loginUser?.token_ ?? ''
    if (!client.token) throw new Error(`sign-in refused: ${JSON.stringify(signIn.body).slice(0, 200)}`)
    for (const r of reads(client, at.busiest, at.brand)) for (let i = 0; i < 3; i++) await Promise.all(r.calls()).catch(() => undefined)
    await client.post('/v1/client/statement/generate')
    const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8')
    const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? NaN)
    add(`resident memory at its peak after the figures, ${at.size}`, kb('VmHWM') / 1024, 'MB', 400, 1)
    log(`  memory in its own process: ${Math.round(kb('VmRSS') / 1024)} MB now, ${Math.round(kb('VmHWM') / 1024)} MB at its peak; the bench's own ${Math.round(process.memoryUsage().rss / 1048576)} MB`)
  } finally {
    child.kill()
    await new Promise((r) => (child.exitCode === null ? child.once('exit', r) : r(null)))
    copy.remove()
    restore()
  }
}
