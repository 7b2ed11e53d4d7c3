import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { loadSettings } from './settings'
import { startServer } from '../start'
import { runTimedJobs, startDailyJobs } from './schedules'
import { DEMO } from './seed'
import type { Area } from './area'
import type { System } from './context'
import { buildSignPayload, computeSignature, makeNonce, makeTimestamp } from '../../protocol/sign'
import { flattenParams, toQueryString } from '../../protocol/flatten'
import { md5Digest } from '../../protocol/md5'

export interface CallOptions {
  params?: Record<string, any>
  /** JSON body (object/array), URLSearchParams, FormData, or a raw text with `contentType`. */
  data?: any
  contentType?: string
  /** Token to send; defaults to the client's own after `login`. '' sends none. */
  token?: string
  headers?: Record<string, string>
  /** Leave the signature headers out (kit uploads). */
  unsigned?: boolean
}

export interface TestReply {
  http: number
  body: any
  headers: Headers
  /** The reply as it came (files). */
  bytes: Buffer
}

/**
 * A client that signs requests exactly as the page does, to a back office at `base` (`/api` under it).
 * `token` is the one sent when a call names none.
 */
export function signedClient(base: string, constant: string) {
  let myToken = ''
  async function call(method: string, url: string, opts: CallOptions = {}): Promise<TestReply> {
    const m = method.toLowerCase()
    const token = opts.token ?? myToken
    const headers: Record<string, string> = { ...(opts.headers ?? {}) }
    let body: any
    if (opts.data !== undefined) {
      if (opts.data instanceof URLSearchParams) {
        body = opts.data.toString()
        headers['content-type'] = 'application/x-www-form-urlencoded'
      } else if (typeof FormData !== 'undefined' && opts.data instanceof FormData) {
        body = opts.data
      } else if (typeof opts.data === 'string') {
        body = opts.data
        headers['content-type'] = opts.contentType ?? 'application/json'
      } else {
        body = JSON.stringify(opts.data)
        headers['content-type'] = 'application/json'
      }
    }
    if (!opts.unsigned) {
      const ts = makeTimestamp()
      const nonce = makeNonce()
      // A plain-text body is signed as its text, as the page signs it.
      const plain = typeof opts.data === 'string' && (opts.contentType ?? '').startsWith('text/plain')
      const payload = buildSignPayload({ method: m, params: opts.params, data: typeof opts.data === 'string' && !plain ? undefined : opts.data })
      Object.assign(headers, {
        morlit_token: token,
        timestamp: ts,
        nonce,
        token_type: 'PC',
        app_source: 'PC',
        signnatrue: computeSignature(constant, token, ts, nonce, payload),
      })
    } else if (token) {
      headers.authorization = token
    }
    const qs = opts.params ? toQueryString(flattenParams(opts.params)) : ''
    const res = await fetch(`${base}/api${url}${qs ? `?${qs}` : ''}`, { method: m.toUpperCase(), headers, body })
    const bytes = Buffer.from(await res.arrayBuffer())
    const text = bytes.toString('utf8')
    let parsed: any = text
    try {
      parsed = JSON.parse(text)
    } catch {}
    return { http: res.status, body: parsed, headers: res.headers, bytes }
  }

  return {
    call,
    get: (url: string, params?: Record<string, any>, o: CallOptions = {}) => call('get', url, { ...o, params }),
    post: (url: string, data?: any, o: CallOptions = {}) => call('post', url, { ...o, data }),
    get token() {
      return myToken
    },
    set token(v: string) {
      myToken = v
    },
  }
}

/**
 * A back office on a free port with a fresh data file, and a client that signs
 * requests exactly as the page does. For area tests: `const t = await testServer(); await t.login()`.
 */
export async function testServer(env: Record<string, string> = {}, extraAreas: Area[] = []) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'morlit-test-'))
  const settings = loadSettings({ ...process.env, PORT: '0', DATA_DIR: dataDir, ENABLE_TEST_HOOKS: '1', TIMED_JOBS: '0', ...env })
  let srv = await startServer(settings, extraAreas)
  const base = `http://127.0.0.1:${srv.port}`
  const fixedPort = srv.port
  const client = signedClient(base, settings.page.requestSigningConstant)
  const call = client.call

  /** Signs in through the same call the desktop page uses; keeps the token for later calls. */
  async function login(phone: string = DEMO.admin.phone, password: string = DEMO.admin.password): Promise<string> {
    const acc = srv.sys.accounts.check(phone, md5Digest(password))
    if (!acc) throw new Error(`test login failed for ${phone}`)
    client.token = srv.sys.tokens.issue(acc)
    return client.token
  }

  /** A digest of the stored records, accounts and code counters (not the operation log): unchanged after a call that wrote nothing. */
  function recordsDigest(): string {
    const hash = crypto.createHash('sha1')
    for (const table of ['records', 'accounts', 'code_counters']) for (const row of srv.sys.db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2, 3`).iterate()) hash.update(JSON.stringify(row))
    return hash.digest('hex')
  }

  return {
    base,
    recordsDigest,
    get sys() {
      return srv.sys
    },
    dataDir,
    call,
    get: client.get,
    post: client.post,
    login,
    loginClerk: () => login(DEMO.clerk.phone, DEMO.clerk.password),
    get token() {
      return client.token
    },
    /** A digest of every stored record and its state: the same before and after a call that wrote nothing. */
    records(): string {
      const h = crypto.createHash('sha256')
      for (const r of srv.sys.db.prepare('SELECT id_, kind, company_id_, deleted, mod_time_, data FROM records ORDER BY rowid').iterate()) h.update(JSON.stringify(r))
      return h.digest('hex')
    },
    /** Runs the timed jobs (or the one named) once, as at `at`: the test's own clock, never a wait. */
    runTimed(at: Date, only?: string) {
      runTimedJobs(srv.sys, srv.areas, at, only)
    },
    /** Runs the daily jobs not yet run for the day before `at`, as the scheduler does after that midnight. */
    runDaily(at: Date) {
      startDailyJobs(srv.sys, srv.areas, () => at)()
    },
    /** Stops answering (the data file stays); `start` brings it back on the same port. */
    async stop() {
      await srv.close()
      // Let the client's pooled connections see the close before the next call.
      await new Promise((r) => setTimeout(r, 50))
    },
    async start() {
      srv = await startServer({ ...settings, port: fixedPort }, extraAreas)
    },
    async close() {
      await srv.close().catch(() => undefined)
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export type TestServer = Awaited<ReturnType<typeof testServer>>

/** Switches a company application on or off in the records, as the application centre leaves it (one record per application). */
export function switchApplication(sys: System, companyId: string, applicationId: number, on: boolean): void {
  const store = sys.store('company_app')
  const app = store.all(companyId, (r) => Number(r.application_id_) === applicationId)[0]
  if (app) store.update(companyId, app.id_, { status_: on ? 1 : 0 }, { checkStamp: false })
  else store.insert(companyId, { application_id_: applicationId, status_: on ? 1 : 0 })
}
export { DEMO }

/** Gives the demo clerk's role these codes besides its own (pages and buttons a test needs the clerk to reach). */
export function grantClerk(t: TestServer, ...codes: string[]): void {
  const role = t.sys.store('role').get(DEMO.companyId, DEMO.clerkRoleId)!
  t.sys.store('role').update(DEMO.companyId, role.id_, { authorities_: [...role.authorities_, ...codes] }, { checkStamp: false })
}

/**
 * The rows of an export task started as the page starts one (`type`, its filters as `jsonStr`),
 * read back from the finished file's sheet, keyed by the headers. Waits for the task's state, at most a few seconds.
 */
export async function exportedRows(t: TestServer, type: number, filters: Record<string, unknown>, sheet: string): Promise<Array<Record<string, unknown>>> {
  const XLSX = await import('@e965/xlsx')
  const started = await t.call('post', '/v1/ei/excelExport/fileExport', { params: { type, jsonStr: JSON.stringify(filters) } })
  let task: Record<string, any> | undefined
  for (let i = 0; i < 250 && task?.download_status_ !== 1; i += 1) {
    await new Promise((r) => setTimeout(r, 20))
    task = (await t.get('/v1/ei/excelExport/searchList', { type_: type })).body.data.pdList.find((j: Record<string, any>) => j.id_ === started.body.data.id_)
  }
  if (task?.download_status_ !== 1) throw new Error(`export ${type} did not finish`)
  const book = XLSX.read(Buffer.from(await (await fetch(task.file_path_)).arrayBuffer()))
  return XLSX.utils.sheet_to_json<Record<string, unknown>>(book.Sheets[sheet])
}
