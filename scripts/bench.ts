/**
 * `npm run bench`: page weight, page timings in Chromium and back-office latency, printed as one
 * table (each figure beside its baseline where one fits) and written to bench/results.json.
 */
import fs from 'node:fs'
import path from 'node:path'
import { Worker } from 'node:worker_threads'
import { monitorEventLoopDelay } from 'node:perf_hooks'
import zlib from 'node:zlib'
import { testServer, DEMO, type TestServer } from '../server/core/testing'
import { loginUserRecord } from '../server/core/login-user'
import type { launchBrowser } from '../tests/browser/browser'
import { defineArea } from '../server/core/area'
import { listSpecOf } from '../server/core/entity-routes'
import { nowText } from '../server/core/time'
import { areas } from '../server/areas'
import { buildSignPayload, computeSignature, makeNonce, makeTimestamp } from '../protocol/sign'
import { tradeFigures } from './bench-trade'
import { goodsImport } from '../server/areas/goods'
import { rowLimitOf } from '../server/core/imports'
import { loadSettings } from '../server/core/settings'

// Days on the company's clock, as the back office's own start counts them (and the tests do): a company opened here then finds
// due the same daily jobs as one started in its own process, not those of another day.
process.env.TZ = loadSettings().timeZone

interface Row {
  figure: string
  value: number
  unit: string
  baseline?: number
  /** Largest ratio to the baseline the figure is meant to keep. */
  goal?: number
}
const rows: Row[] = []
/** More than the table holds: written beside the rows in bench/results.json, and lines printed after the table. */
const details: Record<string, unknown> = {}
const notes: string[] = []
const add = (figure: string, value: number, unit: string, baseline?: number, goal?: number) =>
  rows.push({ figure, value: Math.round(value * 100) / 100, unit, baseline, goal })

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]
}

async function timeCalls(n: number, fn: (i: number) => Promise<unknown>): Promise<number[]> {
  const out: number[] = []
  for (let i = 0; i < n; i++) {
    const t0 = performance.now()
    await fn(i)
    out.push(performance.now() - t0)
  }
  return out
}

/** Builds the weight baseline (scripts/bench-baseline) with the page's own Vite config. */
async function buildWeightBaseline(): Promise<string> {
  const { build } = await import('vite')
  const outDir = path.resolve('dist/bench-baseline')
  await build({ configFile: path.resolve('vite.config.ts'), root: path.resolve('scripts/bench-baseline'), logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  return outDir
}

const MIME: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }

type BrowserPage = import('playwright-core').Page
type Browser = Awaited<ReturnType<typeof launchBrowser>>
/**
 * The browser's kit, loaded by the figures that drive a page only: Playwright alone holds some 50 MB,
 * which the trade figures, measuring the back office's resident memory in this process, must not count.
 */
const browserKit = async () => ({ ...(await import('../tests/browser/browser')), ...(await import('../tests/browser/helpers')) })

/** What opening a page loads: JS and CSS files, each by its gzip-compressed size. */
interface Weight {
  total: number
  files: Array<{ file: string; bytes: number }>
}

/** Counts the page's open requests from now on; `settled` resolves once none has been open for `ms`. */
function watchRequests(page: BrowserPage) {
  let open = 0
  let idle: (() => void) | undefined
  page.on('request', () => open++)
  const done = () => {
    open = Math.max(0, open - 1)
    idle?.()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return {
    settled: (ms = 500) =>
      new Promise<void>((resolve) => {
        let timer: ReturnType<typeof setTimeout> | undefined
        idle = () => {
          clearTimeout(timer)
          if (open === 0) timer = setTimeout(resolve, ms)
        }
        page.on('request', () => clearTimeout(timer))
        idle()
      }),
  }
}

/** Opens a page in a fresh context (nothing cached) and weighs every script and sheet it loads until it falls quiet. */
async function weigh(browser: Browser, go: (page: BrowserPage) => Promise<unknown>, prepare?: (page: BrowserPage) => Promise<unknown>): Promise<Weight> {
  const { page } = await (await browserKit()).newPage(browser)
  if (prepare) await prepare(page)
  const sizes: Array<Promise<{ file: string; bytes: number }>> = []
  const seen = new Set<string>()
  const requests = watchRequests(page)
  page.on('response', (res) => {
    const type = res.request().resourceType()
    if ((type !== 'script' && type !== 'stylesheet') || seen.has(res.url())) return
    seen.add(res.url())
    const file = new URL(res.url()).pathname.replace(/^.*\//, '')
    sizes.push(res.body().then((b) => ({ file, bytes: zlib.gzipSync(b).length }), () => ({ file, bytes: 0 })))
  })
  await go(page)
  await requests.settled()
  const files = (await Promise.all(sizes)).sort((a, b) => b.bytes - a.bytes)
  await page.context().close()
  return { total: files.reduce((a, f) => a + f.bytes, 0), files }
}

/** The stored sign-in a returning user has, so that every byte of a route is counted. */
async function signedInAs(server: TestServer) {
  const token = await server.login()
  const user = loginUserRecord(server.sys, server.sys.accounts.byId(DEMO.adminId)!, token)
  return (p: BrowserPage) =>
    p.context().addInitScript(
      ([t, u]) => {
        localStorage.setItem('token', t)
        localStorage.setItem('loginUserInfo', u)
      },
      [token, JSON.stringify(user)],
    )
}

/** The sign-in page is the desktop's own: it shows where the host's bridge is present. */
const desktopBridge = (p: BrowserPage) => p.context().addInitScript(() => Object.assign(window, { desktopBridge: { isDesktop: true } }))

/** The weight baseline: a page with all of Element Plus, served from its own build. */
async function weighBaseline(server: TestServer, browser: Browser): Promise<number> {
  const baselineDir = await buildWeightBaseline()
  const base = server.base
  const w = await weigh(
    browser,
    (p) => p.goto(`${base}/bench-baseline/index.html`).then(() => p.waitForSelector('#baseline-ready')),
    (p) =>
      p.route(`${base}/bench-baseline/**`, (route) => {
        const file = path.join(baselineDir, path.normalize(new URL(route.request().url()).pathname.replace(/^\/bench-baseline\//, '')))
        if (!file.startsWith(baselineDir) || !fs.existsSync(file)) return route.fulfill({ status: 404, body: '' })
        return route.fulfill({ status: 200, contentType: MIME[path.extname(file)] ?? 'application/octet-stream', body: fs.readFileSync(file) })
      }),
  )
  return w.total
}

async function pageFigures(server: TestServer) {
  const base = server.base
  const browser = await (await browserKit()).launchBrowser()
  try {
    const baseline = await weighBaseline(server, browser)
    add('gzip JS+CSS, baseline: a page with all of Element Plus', baseline, 'bytes')
    add('gzip JS+CSS, sign-in route (#/login, desktop)', (await weigh(browser, (p) => p.goto(`${base}/#/login`).then(() => p.waitForSelector('input')), desktopBridge)).total, 'bytes', baseline, 0.27)
    const signedIn = await signedInAs(server)
    add('gzip JS+CSS, #/home after sign-in', (await weigh(browser, (p) => p.goto(`${base}/#/home`).then(() => p.waitForSelector('[data-layout-ready]')), signedIn)).total, 'bytes', baseline, 0.42)
    add(
      'gzip JS+CSS, #/goods/list after sign-in',
      (await weigh(browser, (p) => p.goto(`${base}/#/goods/list`).then(() => p.waitForSelector('.goods-list .el-table__body tr.el-table__row')), signedIn)).total,
      'bytes',
      baseline,
      0.55,
    )
    await routeWeightFigures(server, browser, baseline, signedIn)
    await layoutReadyFigures(server, browser)
  } finally {
    await browser.close()
  }
}

/** `BENCH_ONLY=weigh BENCH_ROUTES=/home,/goods/list`: each named route's files, heaviest first, to see what a change buys. */
async function weighNamed(server: TestServer, paths: string[]) {
  const browser = await (await browserKit()).launchBrowser()
  try {
    const signedIn = await signedInAs(server)
    for (const at of paths) {
      // The sign-in page as its figure weighs it: the desktop's, before anyone signs in.
      const w =
        at === '/login'
          ? await weigh(browser, (p) => p.goto(`${server.base}/#/login`).then(() => p.waitForSelector('input')), desktopBridge)
          : await weigh(browser, (p) => p.goto(`${server.base}/#${at}`).then(() => p.waitForSelector('[data-layout-ready]', { timeout: 20000 })), signedIn)
      console.log(`${at}  ${w.total} bytes`)
      for (const f of w.files) console.log(`  ${String(f.bytes).padStart(8)}  ${f.file}`)
    }
  } finally {
    await browser.close()
  }
}

/**
 * Every built route without a parameter (a route whose last segment is optional, bare), opened
 * signed in; the pages outside the layout as a visitor opens them. Held to the baseline: the
 * heaviest and the median route; the five heaviest are printed with their largest files.
 */
async function routeWeightFigures(server: TestServer, browser: Browser, baseline: number, signedIn: (p: BrowserPage) => Promise<unknown>) {
  const { allRoutes, outerPages } = await import('../protocol/routes/index')
  const outer = new Set(outerPages.routes.map((r) => r.name))
  const built = (key: string) => fs.existsSync(key.startsWith('login/') ? `web/shell/${key}.vue` : `web/pages/${key}.vue`)
  const routes = allRoutes.filter((r) => built(r.page) && !r.path.replace(/\/:\w+\?$/, '').includes(':')).map((r) => ({ path: r.path.replace(/\/:\w+\?$/, ''), outer: outer.has(r.name) }))
  const weights: Array<{ path: string } & Weight> = []
  const queue = [...routes]
  // A few at a time: each in a context of its own, so the bytes are those of a first visit all the same.
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      for (let r = queue.shift(); r; r = queue.shift()) {
        const { path: at, outer: isOuter } = r
        const w = await weigh(
          browser,
          (p) => p.goto(`${server.base}/#${at}`).then((): Promise<unknown> => (isOuter ? p.waitForLoadState('load') : p.waitForSelector('[data-layout-ready]', { timeout: 20000 }))),
          isOuter ? undefined : signedIn,
        )
        weights.push({ path: at, ...w })
      }
    }),
  )
  weights.sort((a, b) => b.total - a.total)
  add(`gzip JS+CSS, heaviest of ${weights.length} routes (${weights[0].path})`, weights[0].total, 'bytes', baseline, 0.7)
  add(`gzip JS+CSS, median of ${weights.length} routes`, weights[Math.floor(weights.length / 2)].total, 'bytes', baseline, 0.52)
  const top = weights.slice(0, 5).map((w) => ({ path: w.path, bytes: w.total, largest: w.files.slice(0, 5) }))
  details.routeWeights = { baseline, routes: weights.map((w) => ({ path: w.path, bytes: w.total })), heaviest: top }
  notes.push('Five heaviest routes (gzip JS+CSS) with their largest files:')
  for (const t of top) notes.push(`  ${t.path.padEnd(32)} ${String(t.bytes).padStart(8)}  ${t.largest.map((f) => `${f.file} ${f.bytes}`).join(', ')}`)
}

/** An expression for the page: the time of the first frame at which `selector` matches (refused after 20 s). */
const frameWhenPresent = (selector: string) => `new Promise((resolve, reject) => {
  const sel = ${JSON.stringify(selector)}
  const look = () => (document.querySelector(sel) ? resolve(performance.now()) : requestAnimationFrame(look))
  setTimeout(() => reject(new Error(sel + ' not shown in 20 s')), 20000)
  look()
})`

/** The home page's first paint and layout ready against a blank page's, signed in and opened five times each. */
async function layoutReadyFigures(server: TestServer, browser: Browser) {
  const base = server.base
  const paint = async (url: string, readySelector?: string, signIn = false) => {
    const kit = await browserKit()
    const { context, page } = await kit.newPage(browser)
    if (signIn) await kit.signInWeb(page, base, DEMO.admin)
    const fcp: number[] = []
    const ready: number[] = []
    for (let i = 0; i < 5; i++) {
      await page.goto(url)
      // Looked for by the page itself on each frame: Playwright's own wait polls on a growing
      // interval from a world it first sets up, so it would measure its schedule, not the page.
      const now: number = await page.evaluate(readySelector ? frameWhenPresent(readySelector) : 'performance.now()')
      await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: 5000 }).catch(() => undefined)
      const t = await page.evaluate((n) => {
        const p = performance.getEntriesByName('first-contentful-paint')[0]
        return { fcp: p ? p.startTime : NaN, now: n }
      }, now)
      fcp.push(t.fcp)
      ready.push(t.now)
      await page.goto('about:blank')
    }
    await context.close()
    return { fcp: pct(fcp, 50), ready: pct(ready, 50) }
  }
  const blank = await paint(`${base}/blank`)
  const home = await paint(`${base}/#/home`, '[data-layout-ready]', true)
  add('first contentful paint, #/home (p50 of 5)', home.fcp, 'ms', blank.fcp, 2)
  add('layout ready, #/home (p50 of 5)', home.ready, 'ms', blank.ready, 2.5)
}

// A kind declared the way areas declare theirs, answered through the generic verbs.
// Its usual list (shown, of one brand, dearest first) has the index such a list declares.
const benchArea = defineArea({
  name: 'bench',
  entities: [
    {
      kind: 'bench_item',
      base: '/v1/bench/item',
      fields: { name_: 'text', code_: 'exact', brand_id_: 'id', status_: 'status', price_: 'number' },
      keyword: ['name_', 'code_'],
      indexes: [['status_', 'brand_id_', 'price_']],
    },
  ],
})
const BRANDS = 20

async function latencyFigures() {
  const t = await testServer({}, [benchArea])
  try {
    await t.login()
    const echo = await timeCalls(300, () => t.get('/v1/system/echo', { a: 1 }))
    const store = t.sys.store('bench_item')
    let have = 0
    let filtered1k = 0
    for (const size of [1_000, 10_000, 100_000]) {
      t.sys.db.transaction(() => {
        for (; have < size; have++)
          store.insert(DEMO.companyId, { name_: `机油滤清器 ${have}`, code_: `C${have}`, brand_id_: String(1 + (have % BRANDS)), status_: have % 5 === 0 ? 0 : 1, price_: have % 500, remark_: '常备件，注意批次' })
      })()
      const list = await timeCalls(200, (i) => t.get('/v1/bench/item/searchList', { currentPage: 1 + (i % 10), showCount: 20 }))
      // Ten pages of each brand in turn, so each brand's total is counted afresh once.
      const filtered = await timeCalls(200, (i) =>
        t.get('/v1/bench/item/searchList', { currentPage: 1 + (i % 10), showCount: 20, status_: 1, brand_id_: 1 + (Math.floor(i / 10) % BRANDS), orderby: 'price_', ascending: 'desc' }),
      )
      const ids = store.list(DEMO.companyId, { currentPage: 1, showCount: 200 }, benchArea.entities![0]).pdList.map((r) => r.id_)
      const save = await timeCalls(200, (i) => t.post('/v1/bench/item/save', { id_: ids[i], price_: i }))
      add(`list query p50, ${size / 1000}k records`, pct(list, 50), 'ms', pct(echo, 50))
      add(`list query p95, ${size / 1000}k records`, pct(list, 95), 'ms', pct(echo, 95))
      if (size === 1_000) filtered1k = pct(filtered, 95)
      add(`filtered and sorted list with its total, p95, ${size / 1000}k records`, pct(filtered, 95), 'ms', filtered1k, size === 1_000 ? undefined : size === 10_000 ? 2 : 1.5)
      add(`save p50, ${size / 1000}k records`, pct(save, 50), 'ms', pct(echo, 50))
      add(`save p95, ${size / 1000}k records`, pct(save, 95), 'ms', pct(echo, 95))
    }
  } finally {
    await t.close()
  }
}

/**
 * The sales order register's list as the page asks it, over the sales order kind: where an area
 * declares `sale_order`, through that entity's list address and its figures; until then through the
 * record store's list query and figures over `sale_order` records, under a stand-in with the
 * register's filters (the state group, the customer, the submission-time range, the keyword).
 */
const saleOrderStandIn = defineArea({
  name: 'bench-sale',
  entities: [
    {
      kind: 'sale_order',
      base: '/v1/bench/saleOrder',
      fields: { code_: 'exact', form_status_: 'status', finance_status_: 'status', client_id_: 'id', business_user_id_: 'id', commit_time_: 'time', order_total_: 'number' },
      keyword: ['code_', 'client_name_'],
      timeField: 'commit_time_',
      // The register always names a submission-time range, or a customer: each leads an index holding
      // every other filtered, summed and searched field, so a page's statistics are read from it alone.
      indexes: [
        ['commit_time_', 'form_status_', 'client_id_', 'finance_status_', 'order_total_', 'income_', 'code_', 'client_name_'],
        ['client_id_', 'commit_time_', 'form_status_', 'finance_status_', 'order_total_', 'income_'],
      ],
      // The register's statistics: how many, what they come to and what has come in, and how many in each state.
      summary: (_all, _page, q, s) => {
        const f = s.sys.store('sale_order').figures(s.companyId, q, listSpecOf(saleOrderStandIn.entities![0]), { sum: ['order_total_', 'income_'], countBy: 'form_status_' })
        return { order_count_: f.count, sum_money_: f.sums.order_total_, income_money: f.sums.order_total_ - f.sums.income_, state_counts_: f.counts }
      },
    },
  ],
})
const ORDER_STATES = [11, 21, 31, 41, 51, 61, 100, 999]
const CLIENTS = 200

async function saleOrderFigures() {
  const declared = areas.flatMap((a) => a.entities ?? []).find((e) => e.kind === 'sale_order' && e.base)
  const t = await testServer({}, declared ? [] : [saleOrderStandIn])
  try {
    await t.login()
    const base = ([] as string[]).concat((declared ?? saleOrderStandIn.entities![0]).base!)[0]
    const store = t.sys.store('sale_order')
    // About a hundred orders a day, the newest now: more orders are a longer history, and the
    // register's default range (the last 30 days) holds about as many at every size past a month.
    const now = Date.now()
    const at = (ms: number) => nowText(new Date(ms))
    const day = (n: number) => at(now - n * 86_400_000).slice(0, 10)
    const minutes = 14.4 * 60_000
    const list1k = rows.find((r) => r.figure === 'filtered and sorted list with its total, p95, 1k records')?.value
    let have = 0
    for (const size of [1_000, 10_000, 100_000]) {
      t.sys.db.transaction(() => {
        for (; have < size; have++) {
          const client = 1 + ((have * 7) % CLIENTS)
          const total = 50 + ((have * 37) % 2000)
          store.insert(DEMO.companyId, {
            code_: `SO${String(have).padStart(7, '0')}`,
            client_id_: String(client),
            client_name_: `汽配客户${client}`,
            form_status_: ORDER_STATES[have % ORDER_STATES.length],
            finance_status_: have % 3 === 0 ? 100 : 1,
            business_user_id_: String(1 + (have % 12)),
            order_total_: total,
            income_: have % 3 === 0 ? total : 0,
            commit_time_: at(now - have * minutes),
            remark_: '常规订单，按时发货',
          })
        }
      })()
      // The writes held the loop for longer than a kept-alive connection may idle: the server closes it on its next turn,
      // which the next request would otherwise meet half-way (a reset).
      await new Promise((r) => setTimeout(r, 100))
      const range = { start_time_: day(30), end_time_: day(0) }
      const queries: Array<(i: number) => Record<string, unknown>> = [
        () => ({ ...range }),
        () => ({ ...range, form_status_: '41-51-61-100' }),
        (i) => ({ client_id_: String(1 + (i % CLIENTS)) }),
        (i) => ({ ...range, client_id_: String(1 + (i % CLIENTS)), form_status_: '11-21' }),
        (i) => ({ ...range, keyword_: `客户${1 + (i % CLIENTS)}` }),
        (i) => ({ start_time_: day(90 + (i % 60)), end_time_: day(60 + (i % 60)), finance_status_: 1 }),
      ]
      // Ten pages of each query in turn, so each one's total and statistics are worked out afresh once.
      const calls = await timeCalls(240, (i) => t.get(`${base}/searchList`, { ...queries[Math.floor(i / 10) % queries.length](Math.floor(i / 10)), currentPage: 1 + (i % 10), showCount: 20 }))
      add(`order register: filtered page with its statistics, p95, ${size / 1000}k orders`, pct(calls, 95), 'ms', list1k)
    }
  } finally {
    await t.close()
  }
}

/** Longest a request may wait on another's work: the goal of the event-loop figures, in ms. */
const LOOP_GOAL_MS = 50

/**
 * What refusing a request with a wrong signature costs the back office: a 2 MB JSON list
 * (refused by its size before it is walked) and a body just inside the limits (walked and
 * hashed), four at a time from another thread, while this thread's event loop is watched
 * and a plain request is timed in between. The refusals' time is held to the same four sent
 * correctly signed; the longest block of the event loop and the plain request to 50 ms.
 */
async function refusalFigures() {
  const t = await testServer()
  try {
    await t.login()
    // The plain request warmed up first.
    await timeCalls(100, () => t.get('/v1/system/echo', { a: 1 }))
    const fill = (item: unknown) => {
      const one = JSON.stringify(item).length + 1
      return JSON.stringify(Array.from({ length: Math.floor((2 * 1024 * 1024 - 64) / one) }, () => item))
    }
    const constant = t.sys.settings.page.requestSigningConstant
    const signedFor = (body: string) =>
      Array.from({ length: 4 }, () => {
        const timestamp = makeTimestamp()
        const nonce = makeNonce()
        const payload = buildSignPayload({ method: 'post', data: JSON.parse(body) })
        return { timestamp, nonce, signnatrue: computeSignature(constant, '', timestamp, nonce, payload) }
      })
    // The client runs on its own thread, so only the server's work shows on this event loop.
    const client = new Worker(
      `const { parentPort, workerData } = require('node:worker_threads')
      parentPort.on('message', async ({ body, signed, expect }) => {
        const send = async (sign) => {
          const t0 = performance.now()
          const res = await fetch(workerData.url, { method: 'POST', body, headers: { 'content-type': 'application/json', morlit_token: '', token_type: 'PC', app_source: 'PC',
            ...(sign ?? { timestamp: String(Date.now()), nonce: Math.random().toString(36).slice(2), signnatrue: '0'.repeat(32) }) } })
          const text = await res.text()
          if (res.status !== expect) throw new Error('answered ' + res.status + ' ' + text)
          return performance.now() - t0
        }
        parentPort.postMessage(await Promise.all([0, 1, 2, 3].map((i) => send(signed && signed[i]))))
      })`,
      { eval: true, workerData: { url: `${t.base}/api/v1/account/mixedLogin` } },
    )
    let pending: { resolve: (times: number[]) => void; reject: (err: unknown) => void } | undefined
    client.on('message', (times: number[]) => pending?.resolve(times))
    client.on('error', (err) => pending?.reject(err))
    const fourAtOnce = async (message: { body: string; signed?: unknown; expect: number }) => {
      const loop = monitorEventLoopDelay({ resolution: 1 })
      const during: number[] = []
      let done = false
      const answered = new Promise<number[]>((resolve, reject) => (pending = { resolve, reject })).finally(() => (done = true))
      loop.enable()
      client.postMessage(message)
      while (!done) during.push(...(await timeCalls(1, () => t.get('/v1/system/echo', { a: 1 }))))
      const times = await answered
      loop.disable()
      return { slowest: Math.max(...times), block: loop.max / 1e6, during }
    }
    try {
      const limit = fill('x'.repeat(40))
      await fourAtOnce({ body: limit, expect: 400 }) // warm-up
      const legit = await fourAtOnce({ body: limit, signed: signedFor(limit), expect: 200 })
      for (const [name, body] of [
        ['2 MB JSON list of 1M numbers', fill(1)],
        ['2 MB JSON list at the entry limit (49k texts)', limit],
      ]) {
        const bad = await fourAtOnce({ body, expect: 400 })
        add(`wrong signature, ${name}: slowest of four refused in parallel`, bad.slowest, 'ms', legit.slowest)
        add(`wrong signature, ${name}: longest event-loop block`, bad.block, 'ms', LOOP_GOAL_MS, 1)
        add(`wrong signature, ${name}: plain request meanwhile (slowest of ${bad.during.length})`, Math.max(...bad.during), 'ms', LOOP_GOAL_MS, 1)
      }
    } finally {
      await client.terminate()
    }
  } finally {
    await t.close()
  }
}

/**
 * The whole paging table of 100 rows is held to the bare grid drawing 500 rows in the same run: what
 * the search bar, header, selection, row actions and pager add may cost no more than the grid's
 * 400 rows more.
 */
const TABLE_OVER_GRID = 1
// Each drawing is timed to the frame that paints it, so a median of a few runs swings by a part of a
// frame; the table is held to the grid within 6 %, which takes a median of more.
const TABLE_RUNS = 15
/** The bare grid's 500 rows, each run timed right after one of the table's 100: the two are held to each other under the same load. */
const GRID_BESIDE = `bare grid, 500 rows × 20 columns, timed in turn with the table's 100 rows (p50 of ${TABLE_RUNS})`
function holdTableToGrid() {
  const table = rows.find((r) => r.figure === `table render, 100 rows × 20 columns (p50 of ${TABLE_RUNS})`)
  const grid = rows.find((r) => r.figure === GRID_BESIDE)
  if (!table || !grid) return
  table.baseline = grid.value
  table.goal = Math.round(TABLE_OVER_GRID * 100) / 100
}

/** Table render times in Chromium, from a bench-only build of the kit's paging table. */
async function tableFigures() {
  const { execFileSync } = await import('node:child_process')
  const path = await import('node:path')
  execFileSync('npx', ['vite', 'build', '--config', 'scripts/bench-table/vite.config.ts'], { stdio: 'inherit' })
  const root = path.resolve('dist/bench-table')
  const browser = await (await browserKit()).launchBrowser()
  try {
    const { context, page } = await (await browserKit()).newPage(browser)
    await context.route('http://bench.local/**', (route) => {
      const rel = new URL(route.request().url()).pathname.replace(/^\/+/, '') || 'index.html'
      const file = path.join(root, rel)
      if (!file.startsWith(root) || !fs.existsSync(file)) return route.fulfill({ status: 404, body: '' })
      const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.css') ? 'text/css' : 'text/html'
      return route.fulfill({ status: 200, body: fs.readFileSync(file), contentType: type })
    })
    await page.goto('http://bench.local/index.html')
    await page.waitForFunction(() => (window as any).__benchReady === true)
    // Every drawing is warmed alike before any is measured: the page keeps getting faster over its
    // first mounts, and the table, measured first, is held to the grid, measured after it.
    const candidates = ['el-table', 'el-table-v2', 'vxe-table', 'grid', 'paging-table'] as const
    for (let i = 0; i < 5; i++) {
      await page.evaluate(() => (window as any).__tableBench(20))
      for (const name of candidates) await page.evaluate(([c]) => (window as any).__candidateBench(c, 20), [name])
    }
    let kit100 = 0
    for (const n of [20, 100, 500]) {
      const runs: Array<{ renderMs: number; firstMs: number; drawerMs: number; rowRendersOnDrawer: number }> = []
      // On a shared machine the speed drifts over the minutes between the table's runs and the candidates':
      // the grid the table's 100 rows are held to is timed between them.
      const beside: number[] = []
      for (let i = 0; i < TABLE_RUNS; i++) {
        runs.push(await page.evaluate((k) => (window as any).__tableBench(k), n))
        if (n === 100) beside.push(await page.evaluate(() => (window as any).__candidateBench('grid', 500)))
      }
      const render = pct(runs.map((r) => r.renderMs), 50)
      if (n === 100) {
        kit100 = render
        add(GRID_BESIDE, pct(beside, 50), 'ms')
      }
      add(`table first screen of rows, ${n} rows × 20 columns (p50 of ${TABLE_RUNS})`, pct(runs.map((r) => r.firstMs), 50), 'ms')
      // 500 rows: at most 1.2× the 100-row figure; 100 rows: held to the bare grid's 500 rows, below.
      add(`table render, ${n} rows × 20 columns (p50 of ${TABLE_RUNS})`, render, 'ms', n === 500 ? kit100 : undefined, n === 500 ? 1.2 : undefined)
      add(`column drawer open over ${n} rows (p50 of ${TABLE_RUNS})`, pct(runs.map((r) => r.drawerMs), 50), 'ms')
      add(`row cell renders caused by the drawer, ${n} rows`, Math.max(...runs.map((r) => r.rowRendersOnDrawer)), 'count')
    }
    // The candidates side by side, bare, with the same cells; the kit table on its grid beside them.
    for (const n of [100, 500, 5000]) {
      let reference = 0
      for (const name of candidates) {
        // Every row of 5,000 drawn at once is what the virtual tables are there to avoid.
        if (name === 'el-table' && n > 500) continue
        const runs: number[] = []
        for (let i = 0; i < TABLE_RUNS; i++) runs.push(await page.evaluate(([c, k]) => (window as any).__candidateBench(c, k), [name, n] as const))
        const ms = pct(runs, 50)
        if (name === 'el-table') reference = ms
        add(`candidate ${name}: ${n} rows × 20 columns drawn (p50 of ${TABLE_RUNS})`, ms, 'ms', reference || undefined)
      }
    }
    holdTableToGrid()
    for (const name of candidates) {
      if (name === 'el-table') continue
      const s = await page.evaluate(([c]) => (window as any).__scrollBench(c, 5000), [name])
      const goal = name === 'paging-table' ? 1 : undefined
      add(`candidate ${name}: longest task, 5,000 rows scrolled 120 px a frame`, s.wheelTask, 'ms', 50, goal)
      add(`candidate ${name}: longest task, 5,000 rows jumped about 12 times`, s.jumpTask, 'ms', 50, goal)
      add(`candidate ${name}: longest frame, 5,000 rows scrolled / jumped`, Math.max(s.wheelFrame, s.jumpFrame), 'ms')
    }
    await context.close()
  } finally {
    await browser.close()
  }
}

/**
 * A goods import of a full sheet (as many rows as the goods import takes at once): how long it takes, the longest block
 * of the request loop meanwhile (the workbook is read in a worker, checked and applied in slices) and the slowest plain
 * request answered during it, both held to 50 ms.
 */
async function importFigures() {
  const t = await testServer()
  try {
    await t.login()
    const XLSX = await import('@e965/xlsx')
    // The plain request warmed up first.
    await timeCalls(100, () => t.get('/v1/system/echo', { a: 1 }))
    const full = rowLimitOf(goodsImport)
    const sheet = [['*商品编码', '*商品名称', 'OE号', '品牌', '*单位', '规格', '销售价'], ...Array.from({ length: full }, (_, i) => [`B${i}`, `批量商品${i}`, '', '', '个', '', 10 + (i % 90)])]
    const book = XLSX.utils.book_new()
    XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(sheet), 'Sheet1')
    const form = new FormData()
    form.append('type', '1')
    form.append('file', new Blob([XLSX.write(book, { type: 'buffer', bookType: 'xlsx' }) as BlobPart]), 'bench.xlsx')
    const loop = monitorEventLoopDelay({ resolution: 5 })
    loop.enable()
    const start = performance.now()
    let done = false
    const importing = t.post('/v1/common/import', form).then((r) => {
      done = true
      return r
    })
    const during: number[] = []
    while (!done) during.push(...(await timeCalls(1, () => t.get('/v1/system/echo', { a: 1 }))))
    const r = await importing
    const total = performance.now() - start
    loop.disable()
    if (r.body?.data?.successCount !== full) throw new Error(`bench import answered ${JSON.stringify(r.body).slice(0, 200)}`)
    add(`goods import of ${full} rows, whole request`, Math.round(total), 'ms')
    add(`goods import of ${full} rows: longest event-loop block`, Math.round(loop.max / 1e6), 'ms', LOOP_GOAL_MS, 1)
    add(`goods import of ${full} rows: plain request meanwhile (slowest of ${during.length})`, Math.round(Math.max(...during)), 'ms', LOOP_GOAL_MS, 1)
  } finally {
    await t.close()
  }
}

/**
 * The vehicle library filtered by combinations of every filter the fitment dialogs send, over the
 * whole library, with the option lists that narrow alongside; held to the filtered list figure.
 */
async function vehicleFigures() {
  const t = await testServer()
  try {
    await t.login()
    const q = (path: string, params: Record<string, unknown>) => t.get(`/v1/car/${path}`, { use_type_: 1, ...params })
    const brands = ((await q('searchBrandList', { currentPage: 1, showCount: 9999 })) as any).body.data.pdList.map((b: any) => b.id_)
    const all = ((await q('searchAccessoriesCarListMustHaveQuery', { currentPage: 1, showCount: 9999 })) as any).body.data.pdList as Array<Record<string, any>>
    const pickOf = (i: number) => all[(i * 7919) % all.length]
    // Each combination takes its values from a real configuration, so most find rows.
    const combos: Array<(m: Record<string, any>, i: number) => Record<string, unknown>> = [
      (m) => ({ ac_brand_ids_: m.ac_brand_id_ }),
      (m) => ({ ac_brand_ids_: m.ac_brand_id_, ac_version_ids_: m.ac_version_id_, ac_vehicle_of_years_: m.vehicle_of_year_ }),
      (m) => ({ ac_displacement_names_: m.ac_displacement_name_, transmission_types_: m.transmission_type_ }),
      (m) => ({ engine_codes_: m.engine_code_, engine_start_stop_technology_: m.engine_start_stop_technology_ === 1 ? 1 : 0 }),
      (m) => ({ chassis_models_: m.chassis_model_, energy_type_name_: m.energy_type_name_, fuel_type_: m.fuel_type_, energy_type_: m.energy_type_ }),
      (m, i) => ({ keyword_: String(m.name_of_sales_).slice(0, 4), ac_brand_ids_: brands[i % brands.length] }),
      (m) => ({ ac_vehicle_of_years_: m.vehicle_of_year_, ac_displacement_names_: m.ac_displacement_name_, transmission_types_: m.transmission_type_, engine_codes_: m.engine_code_, chassis_models_: m.chassis_model_ }),
    ]
    const search = await timeCalls(280, (i) => q('searchAccessoriesCarListMustHaveQuery', { ...combos[i % combos.length](pickOf(i), i), currentPage: 1 + (i % 3), showCount: 15 }))
    const optionPaths = ['getVehicleOfYearsList', 'getAcDisplacementList', 'getTransmissionTypeList', 'getAcEnergyTypeList', 'getAcEngineCodeList', 'getAcChassisModelList']
    const options = await timeCalls(280, (i) => q(optionPaths[i % optionPaths.length], combos[i % combos.length](pickOf(i), i)))
    const listFigure = rows.find((r) => r.figure === 'filtered and sorted list with its total, p95, 10k records')?.value
    add(`vehicle library filtered by any filters, p95, ${all.length} configurations`, pct(search, 95), 'ms', listFigure, listFigure ? 1 : undefined)
    add(`vehicle option list narrowed by the filters, p95, ${all.length} configurations`, pct(options, 95), 'ms', listFigure, listFigure ? 1 : undefined)
    // Fitment by vehicle: the same filters over a category's fitment, with the coverage counts beside each page.
    const byVehicle = combos.filter((_, i) => i !== 5)
    const fitQuery = (i: number) => ({ ...byVehicle[i % byVehicle.length](pickOf(i), i), product_group_id_: 101 + (i % 5), is_use_car_: i % 2 })
    const fitList = await timeCalls(140, (i) => t.get('/v1/ac/carAdaptationParts/searchList', { ...fitQuery(i), currentPage: 1 + (i % 3), showCount: 15 }))
    const fitSummary = await timeCalls(140, (i) => t.get('/v1/ac/carAdaptationParts/getSummary', fitQuery(i)))
    add(`fitment by vehicle: a page of a category's vehicles under any filters, p95, ${all.length} configurations`, pct(fitList, 95), 'ms', listFigure)
    add(`fitment by vehicle: coverage counts under any filters, p95, ${all.length} configurations`, pct(fitSummary, 95), 'ms', listFigure)
  } finally {
    await t.close()
  }
}

async function main() {
  const only = process.env.BENCH_ONLY ?? ''
  if (!only || only === 'page') {
    const t = await testServer()
    try {
      await pageFigures(t)
    } finally {
      await t.close()
    }
  }
  if (only === 'weigh') {
    const t = await testServer()
    try {
      await weighNamed(t, (process.env.BENCH_ROUTES ?? '/home').split(','))
    } finally {
      await t.close()
    }
    return
  }
  if (!only || only === 'table') await tableFigures()
  if (!only || only === 'help') {
    const { benchHelpSearch } = await import('../web/shell/help/search.bench-fn')
    add('help search over the whole catalogue (per search)', benchHelpSearch(200), 'ms', 1000 / 60)
  }
  if (!only || only === 'server' || only === 'list') await latencyFigures()
  if (!only || only === 'server' || only === 'list' || only === 'vehicle') await vehicleFigures()
  if (!only || only === 'server' || only === 'list' || only === 'orders') await saleOrderFigures()
  if (!only || only === 'server' || only === 'refusal') await refusalFigures()
  if (!only || only === 'server' || only === 'import') await importFigures()
  // The scale company's sizes in sales orders (`BENCH_SIZES=1000,10000,100000`); each is built once and kept in bench/.scale.
  if (!only || only === 'server' || only === 'trade') await tradeFigures((process.env.BENCH_SIZES ?? '1000,10000').split(',').map(Number), add)
  const w = Math.max(...rows.map((r) => r.figure.length))
  console.log(`${'figure'.padEnd(w)}  ${'value'.padStart(10)}  unit   ${'baseline'.padStart(10)}  ratio  goal`)
  for (const r of rows) {
    const ratio = r.baseline ? r.value / r.baseline : NaN
    const goal = r.goal == null ? '' : `≤ ${r.goal.toFixed(2)} ${ratio <= r.goal ? 'met' : 'MISSED'}`
    console.log(
      `${r.figure.padEnd(w)}  ${String(r.value).padStart(10)}  ${r.unit.padEnd(5)}  ${r.baseline != null ? String(Math.round(r.baseline * 100) / 100).padStart(10) : ''.padStart(10)}  ${Number.isNaN(ratio) ? '     ' : ratio.toFixed(2).padStart(5)}  ${goal}`,
    )
  }
  for (const line of notes) console.log(line)
  fs.mkdirSync('bench', { recursive: true })
  fs.writeFileSync('bench/results.json', JSON.stringify({ date: new Date().toISOString(), rows, ...details }, null, 2))
}

await main()
