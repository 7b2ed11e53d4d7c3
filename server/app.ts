import fs from 'node:fs'
import path from 'node:path'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyMultipart from '@fastify/multipart'
import fastifyCors from '@fastify/cors'
import type { Ctx, System } from './core/context'
import { idList, oneId, permCodes, type Area, type RouteDef } from './core/area'
import { entityRoutes } from './core/entity-routes'
import { withoutCost, type CostFields } from './core/cost-view'
import { Envelope, fail, ok } from './core/envelope'
import { clientErrorAnswer, frameworkRefusal, HttpError, Refusal } from './core/errors'
import { formBodyFault, jsonBodyFault, LARGE_BODY, nextTurn, NonceStore, NONCES_FULL_TEXT, REPLAY_TEXT, verifySignature } from './core/signature'
import { tokenAccount } from './core/sign-in'
import { holdsAny, mayCall, mayCallForOne, NO_RIGHT_TEXT, routeAccess, routeDetailAccess } from './core/permissions'
import { namesOfIds, operationOf, writeOperation } from './core/operation-log'
import { resolveStored, FILE_MAX_BYTES, type UploadedFile } from './core/uploads'
import { registerAccountSite } from './core/account-site'
import { pageSettingsScript, publishedInstallers } from './core/page-settings'
import { pageBlockLanguages } from '../protocol/site/blocks'

export const JSON_BODY_LIMIT = 2 * 1024 * 1024

declare module 'fastify' {
  interface FastifyRequest {
    rawBody?: string
  }
}

/** The token of a request: `morlit_token`, else `Authorization` (bare or Bearer). */
export function requestToken(req: FastifyRequest): string {
  const h = req.headers
  const own = h['morlit_token']
  if (typeof own === 'string' && own) return own
  // The robot's direct send names the same sign-in token in a header of its own.
  const robot = h['morlittoken']
  if (typeof robot === 'string' && robot) return robot
  const auth = h.authorization
  if (typeof auth === 'string' && auth) return auth.replace(/^Bearer\s+/i, '').trim()
  return ''
}

function rawQueryOf(req: FastifyRequest): string {
  const at = req.url.indexOf('?')
  return at < 0 ? '' : req.url.slice(at + 1)
}

function queryOf(raw: string): Record<string, string> {
  const out: Record<string, string> = {}
  new URLSearchParams(raw).forEach((v, k) => (out[k] = v))
  return out
}

async function readMultipart(req: FastifyRequest, opts: RouteDef['multipart']) {
  const limits = typeof opts === 'object' ? opts : {}
  const maxFiles = limits.maxFiles ?? 10
  const fields: Record<string, string> = {}
  const order: Array<[string, string]> = []
  const files: UploadedFile[] = []
  try {
    for await (const part of req.parts({ limits: { fileSize: limits.maxFileBytes ?? FILE_MAX_BYTES, files: maxFiles } })) {
      if (part.type === 'file') {
        const tooLarge = () => new Refusal(`文件过大，最大 ${Math.floor((limits.maxFileBytes ?? FILE_MAX_BYTES) / 1024 / 1024)}MB`)
        let data: Buffer
        try {
          data = await part.toBuffer()
        } catch (err: any) {
          if (err?.code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge()
          throw err
        }
        if (part.file.truncated) throw tooLarge()
        files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data })
      } else {
        const v = String(part.value ?? '')
        fields[part.fieldname] = v
        order.push([part.fieldname, v])
      }
    }
  } catch (err: any) {
    // The user picked more files than the control takes: say how many it takes.
    if (err?.code === 'FST_FILES_LIMIT') throw new Refusal(`一次最多上传 ${maxFiles} 个文件`)
    if (err instanceof Refusal || err instanceof HttpError || frameworkRefusal(err)) throw err
    // The form reader's own failures (no boundary, a cut-off body, a broken part) are the sender's.
    throw new HttpError(400, '上传的表单内容不完整或格式无效')
  }
  return { fields, order, files }
}

const COMPANY_KEYS = ['company_id_', 'companyId', 'cid']

/** Whether a call names an existing record (a `save` with an id changes, without one creates). */
function hasRecordId(ctx: Ctx): boolean {
  const b = ctx.body
  const fromJson = (t: unknown) => {
    try {
      return typeof t === 'string' && !!JSON.parse(t)?.id_
    } catch {
      return false
    }
  }
  return !!(b && typeof b === 'object' && !Array.isArray(b) && b.id_) || !!ctx.query.id_ || fromJson(b?.jsonStr ?? ctx.query.jsonStr ?? ctx.fields?.jsonStr)
}

/** The names of the records a call names by id, for its log entry; parameters the handler will refuse name nothing. */
function namedRecords(sys: System, ctx: Ctx): string | undefined {
  try {
    return namesOfIds(sys, ctx.companyId, [oneId(ctx), ...idList(ctx)].filter(Boolean))
  } catch {
    return undefined
  }
}

export function buildApp(sys: System, areas: Area[]): FastifyInstance {
  const app = Fastify({
    bodyLimit: JSON_BODY_LIMIT,
    logger: false,
    routerOptions: { maxParamLength: 500 },
    // The framework's own refusals (an address it cannot decode, a request it cannot read) in Chinese too.
    frameworkErrors: (err, _req, reply: FastifyReply) => {
      reply.code(400).send({ status: 0, message: frameworkRefusal(err)?.message ?? '请求无效，请检查请求的格式' })
    },
    clientErrorHandler: (err, socket) => {
      if ((err as { code?: string }).code === 'ECONNRESET' || socket.destroyed) return
      if (socket.writable) socket.write(clientErrorAnswer(err as { code?: string }))
      socket.destroy(err)
    },
  })
  const nonces = new NonceStore()
  const constant = sys.settings.page.requestSigningConstant

  app.register(fastifyCors, {
    origin: [sys.settings.desktopOrigin],
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['content-type', 'authorization', 'morlit_token', 'timestamp', 'nonce', 'token_type', 'app_source', 'signnatrue'],
  })
  app.register(fastifyMultipart, { limits: { fileSize: FILE_MAX_BYTES, files: 10, fields: 50 } })

  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = String(body)
    req.rawBody = text
    if (text.trim() === '') return done(null, undefined)
    const measure = () => {
      // Too deep or too wide for the signature's flattening: refused before anything walks it.
      const fault = jsonBodyFault(text)
      if (fault) done(new HttpError(400, fault), undefined)
      return !fault
    }
    const parse = () => {
      try {
        done(null, JSON.parse(text))
      } catch {
        done(new HttpError(400, '请求内容不是有效的 JSON'), undefined)
      }
    }
    // A large body is measured and parsed in turns of their own, not in the one that received it
    // (several large bodies arriving together would otherwise be walked in one turn).
    if (text.length > LARGE_BODY)
      void nextTurn().then(() => {
        if (measure()) void nextTurn().then(parse)
      })
    else if (measure()) parse()
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (req, body, done) => {
    req.rawBody = String(body)
    const fault = formBodyFault(req.rawBody)
    if (fault) return done(new HttpError(400, fault), undefined)
    done(null, queryOf(req.rawBody))
  })
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (req, body, done) => {
    req.rawBody = String(body)
    done(null, String(body))
  })

  app.setErrorHandler((err: any, req, reply) => {
    if (err instanceof HttpError) return reply.code(err.httpStatus).send({ status: 0, message: err.message })
    if (err instanceof Refusal) return reply.code(200).send({ status: err.status, message: err.message, data: err.data })
    const refused = frameworkRefusal(err)
    if (refused) return reply.code(refused.http).send({ status: 0, message: refused.message })
    req.log.error(err)
    console.error('[server]', req.method, req.url.split('?')[0], err)
    return reply.code(500).send({ status: 0, message: '服务器内部错误' })
  })

  const wrap = (def: RouteDef, areaCost?: CostFields) => {
    const cost = def.cost ?? areaCost
    // Worked out once per route: which codes open it, and what a call of it does for the log.
    const access = routeAccess(def)
    const detail = routeDetailAccess(def)
    const methods = Array.isArray(def.method) ? def.method : [def.method]
    const logged = def.auth !== false && !def.unlogged && methods.some((m) => operationOf(m, def.path, false))
    return async (req: FastifyRequest, reply: any) => {
    const rawQuery = rawQueryOf(req)
    const query = queryOf(rawQuery)
    let fields: Record<string, string> = {}
    let files: UploadedFile[] = []
    let order: Array<[string, string]> | undefined
    const hasSign = typeof req.headers['signnatrue'] === 'string'
    let signed: { nonce: string; timestamp: number } | undefined
    const checkSignature = async () => {
      if (def.signed === false && !hasSign) return
      const check = await verifySignature(
        {
          method: req.method,
          // The robot's direct send names its token in a header of its own.
          headers: (req.headers.morlit_token === undefined && req.headers.morlittoken !== undefined ? { ...req.headers, morlit_token: req.headers.morlittoken } : req.headers) as any,
          rawQuery,
          contentType: String(req.headers['content-type'] ?? ''),
          rawBody: req.rawBody,
          jsonBody: typeof req.body === 'object' ? req.body : undefined,
          formFields: order,
        },
        constant,
        nonces,
      )
      if (!check.ok) throw new HttpError(400, check.message)
      signed = check
    }
    // A multipart body is signed over its text fields, so it is read before its check;
    // the sign-in is checked first, so nobody's upload is read without one.
    if (!def.multipart) await checkSignature()
    const token = requestToken(req)
    const ctx = { req, reply, query, body: req.body, params: (req.params ?? {}) as Record<string, string>, fields, files, token, sys } as Ctx
    if (def.auth !== false) {
      // The sign-in's account and company states are checked on every request, not only at sign-in.
      const who = tokenAccount(sys, token)
      if (!who) throw new HttpError(401, '未登录或登录已过期，请重新登录')
      const account = who.account
      ctx.user = account
      ctx.companyId = who.companyId
      // Both the query and the path are checked: one naming the own company does not let the other through.
      for (const key of COMPANY_KEYS) {
        for (const v of [query[key], ctx.params[key]]) {
          if (v != null && v !== '' && String(v) !== who.companyId && !sys.companyAllows(who.companyId, String(v))) {
            throw new Refusal('无权访问其他公司的数据')
          }
        }
      }
      // Reads are rights too: every call behind a page needs that page's code, from the roles as they are now.
      const bodyField = (p: string) => (req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>)[p] : undefined)
      if (!mayCall(sys, account, access) && !mayCallForOne(sys, account, detail, (p) => query[p] ?? bodyField(p), req.body)) throw new Refusal(NO_RIGHT_TEXT)
      if (def.perm && !holdsAny(sys, account, permCodes(def.perm))) throw new Refusal(NO_RIGHT_TEXT)
    }
    if (def.multipart) {
      if (!req.isMultipart()) throw new Refusal('请以表单方式上传文件')
      ;({ fields, order, files } = await readMultipart(req, def.multipart))
      ctx.fields = fields
      ctx.files = files
      await checkSignature()
    }
    // The nonce is taken last, so a request refused for its sign-in leaves none behind.
    if (signed) {
      const took = nonces.take(signed.nonce, signed.timestamp, def.auth !== false)
      if (took === 'replay') throw new HttpError(400, REPLAY_TEXT)
      if (took === 'full') throw new HttpError(429, NONCES_FULL_TEXT)
    }
    // A refused request writes nothing: synchronous handlers run inside one transaction.
    let result: unknown
    let pending: Promise<unknown> | undefined
    const op = logged ? operationOf(req.method, def.path, hasRecordId(ctx)) : null
    // A delete or a change by id may answer nothing that names its record: the names are read before it runs.
    const named = op && ctx.user ? namedRecords(sys, ctx) : undefined
    const note = (outcome: { ok: boolean; message?: string; result?: unknown }) => {
      if (op && ctx.user) writeOperation(sys, { req, path: def.path, user: ctx.user, companyId: ctx.companyId, body: ctx.body, params: ctx.params, named, page: ctx.logPage }, op, outcome)
    }
    try {
      sys.db.transaction(() => {
        const r = def.handler(ctx)
        if (r && typeof (r as any).then === 'function') pending = r as Promise<unknown>
        else result = r
      })()
      if (pending) result = await pending
      // Cost and margin leave the reply of a user without their rights.
      if (cost && ctx.user) result = withoutCost(ctx, result, cost)
    } catch (err) {
      if (err instanceof Refusal || err instanceof HttpError) note({ ok: false, message: err.message })
      throw err
    }
    const body = result instanceof Envelope ? result.body : ok(result).body
    note({ ok: Number((body as any)?.status ?? 1) === 1, message: (body as any)?.message, result: body })
    if (reply.sent) return reply
    return body
  }
  }

  app.register(
    async (api) => {
      for (const area of areas) {
        const defs = [...(area.entities ?? []).flatMap(entityRoutes), ...(area.routes ?? [])]
        for (const def of defs) api.route({ method: def.method, url: def.path, handler: wrap(def, area.cost) })
      }
      // A catch-all of its own, so the page's static files never answer for an API path.
      const unknown = (req: FastifyRequest, reply: any) =>
        reply.code(404).send(fail(`接口不存在：${req.url.split('?')[0].replace(/^\/api/, '')}`).body)
      api.all('/*', unknown)
      api.setNotFoundHandler(unknown)
    },
    { prefix: '/api' },
  )

  app.get('/app-settings.js', async (_req, reply) => {
    // The zone the back office's clock stamps in, as the process reads it: the page writes its default times in the same.
    const page = { ...sys.settings.page, publishedInstallers: publishedInstallers(sys.settings.downloadDir), timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone }
    reply.header('cache-control', 'no-store').type('application/javascript; charset=utf-8').send(pageSettingsScript(page))
  })

  app.get('/files/*', async (req, reply) => {
    const rel = (req.params as Record<string, string>)['*'] ?? ''
    const hit = resolveStored(sys.settings.dataDir, rel)
    if (!hit) return reply.code(404).send({ status: 0, message: '文件不存在' })
    reply
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .header('content-disposition', hit.image ? 'inline' : `attachment; filename="${path.basename(hit.full)}"`)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .type(hit.mime)
    return reply.send(fs.createReadStream(hit.full))
  })

  // An empty document on this server: the benchmark's baseline for page timings.
  app.get('/blank', async (_req, reply) => reply.type('text/html; charset=utf-8').send('<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>blank</title></head><body><p>.</p></body></html>'))

  // Desktop installers and the host's update feed: plain files of one folder, no listing.
  app.get('/download/*', async (req, reply) => {
    const rel = (req.params as Record<string, string>)['*'] ?? ''
    const base = sys.settings.downloadDir
    const full = path.resolve(base, rel)
    if (!rel || !full.startsWith(base + path.sep) || !fs.existsSync(full) || !fs.statSync(full).isFile()) {
      return reply.code(404).send({ status: 0, message: '文件不存在' })
    }
    reply
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-cache')
      .type(/\.ya?ml$/.test(full) ? 'text/yaml; charset=utf-8' : 'application/octet-stream')
    if (!/\.ya?ml$/.test(full)) reply.header('content-disposition', `attachment; filename="${path.basename(full)}"`)
    return reply.send(fs.createReadStream(full))
  })

  registerAccountSite(app, sys)

  if (fs.existsSync(path.join(sys.settings.webDir, 'index.html'))) {
    const assets = path.join(sys.settings.webDir, 'assets') + path.sep
    app.register(fastifyStatic, {
      root: sys.settings.webDir,
      prefix: '/',
      index: ['index.html'],
      // Built scripts and sheets carry a hash of their content in the name: a returning browser uses
      // its copy without asking again. index.html keeps the default and is checked on every load.
      setHeaders: (reply, file) => {
        if (file.startsWith(assets)) reply.header('cache-control', 'public, max-age=31536000, immutable')
      },
    })
    // Documents open in a new window at /home#/… (a purchase return's stock-out note): the same page as at /.
    app.get('/home', async (_req, reply) => reply.header('cache-control', 'no-cache').sendFile('index.html'))
    // The public website is not served here: its page addresses (the page editor's 预览) open the
    // page's stand-in, which draws the stored page read-only. The page's files are named from the root.
    const siteLanguages = new Set(pageBlockLanguages.map((l) => l.code))
    app.get('/:lang/page/:slug', async (req, reply) => {
      if (!siteLanguages.has((req.params as Record<string, string>).lang)) return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在')
      const html = fs.readFileSync(path.join(sys.settings.webDir, 'index.html'), 'utf8').replace('<head>', '<head><base href="/">')
      return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(html)
    })
  } else {
    app.get('/', async (_req, reply) => reply.type('text/plain; charset=utf-8').send('页面尚未构建：请先运行 npm run build'))
  }
  return app
}
