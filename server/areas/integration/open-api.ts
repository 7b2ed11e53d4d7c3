/**
 * The open API registry. Each definition gets an access key pair when it is created: the secret is
 * answered once, in that reply (or when it is issued anew), and kept only as a digest. Outside
 * systems call a definition at `/v1/openapi/call/<code>` with the pair; the back office checks it,
 * keeps to the definition's calls per minute and counts the calls the figures show.
 */
import crypto from 'node:crypto'
import { post, read, route, type EntityDef, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { recordOfAnyCompany } from '../../core/companies'
import { entityFigures } from '../../core/entity-routes'
import { prepared } from '../../core/db'
import { exactSum, fromUnits } from '../../core/exact-sql'
import { fieldExpr } from '../../core/list-query'
import { Refusal } from '../../core/errors'
import { keywordOver } from './keyword'
import type { Rec } from '../../core/records'
import { nowText, todayText } from '../../core/time'
import { OPEN_API } from '../../../protocol/records/integration'

const CALLS = 'open_api_call'
const digest = (secret: string) => crypto.createHash('sha256').update(secret).digest('hex')

/** A new key pair: the key names the client, the secret proves it (shown once, kept as a digest). */
function issueKeys() {
  const appKey = `ak_${crypto.randomBytes(9).toString('hex')}`
  const secret = `sk_${crypto.randomBytes(24).toString('base64url')}`
  return { appKey, secret, stored: { app_key_: appKey, secret_hash_: digest(secret), key_tail_: secret.slice(-4) } }
}


export const openApiEntity: EntityDef = {
  kind: OPEN_API.kind,
  schema: OPEN_API,
  base: '/v1/application/openApi',
  verbs: ['searchList', 'getById', 'create', 'update', 'delete'],
  keyword: ['name_', 'code_'],
  aliases: { status: 'status_' },
  listWhere: keywordOver(['name_', 'code_']),
  defaultSort: { field: 'create_time_', dir: 'desc' },
  defaults: () => ({ method_: 'POST', rate_limit_: 0, status_: 1, call_count_: 0 }),
  present: (rec) => {
    const { secret_hash_: _h, ...shown } = rec
    return shown as Rec
  },
  summary: (_all, p) => ({ rows: p.pdList, total: p.totalResult }),
  // A new definition gets its key pair; the secret is in this one reply and nowhere else.
  afterSave(rec, ctx, prev) {
    if (prev) return
    const keys = issueKeys()
    const stored = ctx.sys.store(OPEN_API.kind).update(ctx.companyId, rec.id_, keys.stored, { checkStamp: false })
    return { ...stored, app_secret_: keys.secret }
  },
  afterDelete: (rec, ctx) => {
    for (const c of ctx.sys.store(CALLS).all(ctx.companyId, (r) => r.api_id_ === rec.id_)) ctx.sys.store(CALLS).purge(ctx.companyId, c.id_)
  },
}

function resetSecret(ctx: Ctx) {
  const store = ctx.sys.store(OPEN_API.kind)
  const rec = store.must(ctx.companyId, String(ctx.params.id), 'API')
  const keys = issueKeys()
  const stored = store.update(ctx.companyId, rec.id_, { secret_hash_: keys.stored.secret_hash_, key_tail_: keys.stored.key_tail_, app_key_: rec.app_key_ || keys.appKey }, { checkStamp: false })
  return ok({ ...openApiEntity.present!(stored, ctx), app_secret_: keys.secret }, '密钥已重置')
}

/** The figures over the definitions the list's filters match, and the company's calls today and this month, in SQL. */
function summary(ctx: Ctx) {
  const defs = entityFigures(openApiEntity, ctx, ctx.query, { countBy: 'status_' })
  const today = todayText()
  const day = fieldExpr('day_')
  const calls = prepared(
    ctx.sys.db,
    `SELECT ${exactSum(`CASE WHEN ${day} = ? THEN ${fieldExpr('count_')} END`)} AS today, ${exactSum(`CASE WHEN substr(CAST(${day} AS TEXT), 1, 7) = ? THEN ${fieldExpr('count_')} END`)} AS month
     FROM records WHERE company_id_ = ? AND kind = ? AND deleted = 0`,
  ).get(today, today.slice(0, 7), ctx.companyId, CALLS) as { today: number; month: number }
  return ok({ data: { total_count_: defs.count, active_count_: defs.counts['1'] ?? 0, today_calls_: fromUnits(calls.today), month_calls_: fromUnits(calls.month) } }, '查询成功')
}

/** Calls in the current minute, per definition (this process only: a restart forgets the minute). */
const minuteCalls = new Map<string, { minute: number; n: number }>()

/** A call from outside: the key pair must match an enabled definition of that code. */
function call(ctx: Ctx) {
  const appKey = String(ctx.req.headers['x-app-key'] ?? '')
  const secret = String(ctx.req.headers['x-app-secret'] ?? '')
  if (!appKey || !secret) throw new Refusal('缺少AppKey或AppSecret', 401)
  const code = String(ctx.params.code ?? '')
  const hit = recordOfAnyCompany(ctx.sys, OPEN_API.kind, { app_key_: appKey, code_: code })
  const rec = hit?.rec
  const given = Buffer.from(digest(secret), 'hex')
  const kept = Buffer.from(String(rec?.secret_hash_ ?? '0'.repeat(64)), 'hex')
  if (!rec || kept.length !== given.length || !crypto.timingSafeEqual(kept, given)) throw new Refusal('AppKey或AppSecret不正确', 401)
  if (Number(rec.status_) !== 1) throw new Refusal('该API已禁用', 403)
  const minute = Math.floor(Date.now() / 60000)
  const seen = minuteCalls.get(rec.id_)
  const n = seen && seen.minute === minute ? seen.n + 1 : 1
  if (Number(rec.rate_limit_) > 0 && n > Number(rec.rate_limit_)) throw new Refusal('调用过于频繁，请稍后再试', 429)
  minuteCalls.set(rec.id_, { minute, n })
  const companyId = hit!.companyId
  const calls = ctx.sys.store(CALLS)
  const day = todayText()
  const counted = calls.all(companyId, (c) => c.api_id_ === rec.id_ && c.day_ === day)[0]
  if (counted) calls.update(companyId, counted.id_, { count_: Number(counted.count_) + 1 }, { checkStamp: false })
  else calls.insert(companyId, { api_id_: rec.id_, day_: day, count_: 1 })
  const at = nowText()
  ctx.sys.store(OPEN_API.kind).update(companyId, rec.id_, { call_count_: Number(rec.call_count_ || 0) + 1, last_call_time_: at }, { checkStamp: false })
  return ok({ api: rec.code_, endpoint: rec.endpoint_, method: rec.method_, time: at }, '调用成功')
}

export const openApiRoutes: RouteDef[] = [
  post('/v1/application/openApi/resetSecret/:id', resetSecret),
  read('/v1/application/openApi/summary', summary),
  route(['GET', 'POST'], '/v1/openapi/call/:code', call, { auth: false, signed: false, access: 'open' }),
]
