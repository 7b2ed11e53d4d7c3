/**
 * Credential records: the company's keys for outside services. The secret is sealed by the core's
 * secret store and never leaves the back office; a change without a new secret keeps the stored one.
 * Every change and expiry check is written to the usage log.
 */
import { post, type EntityDef, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { prepared } from '../../core/db'
import { entityFiguresOf } from '../../core/entity-routes'
import { ok } from '../../core/envelope'
import { fieldExpr } from '../../core/list-query'
import { Refusal } from '../../core/errors'
import { keywordOver } from './keyword'
import type { Rec } from '../../core/records'
import { sealSecret } from '../../core/secrets'
import { nowText } from '../../core/time'
import type { SingletonDef } from '../../core/singletons'
import { CREDENTIAL, CREDENTIAL_LOG, EXPIRING_DAYS } from '../../../protocol/records/integration'
import { defineRecord, f, isBlank as blank } from '../../../protocol/records/define'

const SECRET = 'credential_secret_'
const DAY_MS = 86_400_000

const expiryOf = (rec: Record<string, any>) => (blank(rec.expire_time_) ? null : new Date(String(rec.expire_time_).replace(' ', 'T')).getTime())
/** Valid (1) until its expiry has passed. */
const statusAt = (rec: Record<string, any>, now = Date.now()) => {
  const at = expiryOf(rec)
  return at === null || Number.isNaN(at) || at > now ? 1 : 0
}

function logUse(ctx: Ctx, rec: Record<string, any>, operation: string, remark = '') {
  ctx.sys.store(CREDENTIAL_LOG.kind).insert(ctx.companyId, { credential_id_: rec.id_, credential_name_: rec.credential_name_, operation_: operation, operator_name_: ctx.user.name_, operation_time_: nowText(), remark_: remark })
}


/** The page's camel-case form as a record. */
function fromForm(body: Record<string, any>): Record<string, any> {
  return {
    id_: blank(body.id) ? undefined : String(body.id),
    credential_name_: body.credentialName,
    credential_type_: body.credentialType,
    provider_: body.provider ?? '',
    credential_key_: body.credentialKey,
    [SECRET]: body.credentialSecret ?? '',
    expire_time_: blank(body.expireTime) ? '' : localTime(String(body.expireTime)),
    remark_: body.remark ?? '',
  }
}

/** An ISO moment from the picker, kept as local wall time like every time of the back office. */
function localTime(text: string): string {
  if (!/T.*(Z|[+-]\d\d:?\d\d)$/.test(text)) return text
  const d = new Date(text)
  if (Number.isNaN(d.getTime())) throw new Refusal('过期时间格式不正确')
  return nowText(d)
}

export const credentialEntity: EntityDef = {
  kind: CREDENTIAL.kind,
  schema: CREDENTIAL,
  base: '/v1/application/credential',
  verbs: ['searchList', 'getById', 'create', 'update', 'delete'],
  input: fromForm,
  saved: { message: (_rec, prev) => (prev ? '更新成功' : '创建成功') },
  // Rows are edited by every holder of the page; adding one needs the button's code.
  perms: { create: 'voucherCollectSave' },
  keyword: ['credential_name_'],
  // The sealed secret is no filter.
  fields: { [SECRET]: 'none' },
  aliases: { credentialType: 'credential_type_' },
  listWhere: keywordOver(['credential_name_']),
  defaultSort: { field: 'create_time_', dir: 'desc' },
  present: (rec) => {
    const { [SECRET]: secret, ...shown } = rec
    return { ...shown, has_secret_: secret ? 1 : 0 } as Rec
  },
  summary: (_all, p, q, s) => {
    const now = Date.now()
    // The counts by state and each expiry of the valid ones, in SQL; whether one is near is the clock's, so worked out each time.
    const groups = entityFiguresOf(
      credentialEntity,
      s,
      q,
      'credential-list',
      (where, args) =>
        prepared(
          s.sys.db,
          `SELECT COALESCE(CAST(${fieldExpr('status_')} AS REAL), 0) = 1 AS on_, CASE WHEN COALESCE(CAST(${fieldExpr('status_')} AS REAL), 0) = 1 THEN ${fieldExpr('expire_time_')} END AS at, COUNT(*) AS n
           FROM records WHERE ${where} GROUP BY on_, at`,
        ).all(...args) as Array<{ on_: number; at: unknown; n: number }>,
      { fresh: true },
    )
    const count = (pick: (g: { on_: number; at: unknown }) => boolean) => groups.reduce((n, g) => n + (pick(g) ? g.n : 0), 0)
    const expiring = count((g) => {
      const at = g.on_ ? expiryOf({ expire_time_: g.at }) : null
      return at !== null && at > now && at - now < EXPIRING_DAYS * DAY_MS
    })
    return {
      rows: p.pdList,
      total: p.totalResult,
      summary: { total_count_: count(() => true), active_count_: count((g) => g.on_ === 1), expiring_count_: expiring, expired_count_: count((g) => g.on_ !== 1) },
    }
  },
  beforeSave(rec, ctx, prev, sent) {
    const out: Record<string, any> = { ...rec, status_: statusAt(rec), update_time_: nowText() }
    // An empty secret keeps the stored one: the page never holds it, so it cannot send it back.
    const typed = sent[SECRET]
    if (blank(typed)) out[SECRET] = prev?.[SECRET] ?? ''
    else out[SECRET] = sealSecret(ctx.sys.settings.dataDir, String(typed))
    return out
  },
  afterSave(rec, ctx, prev, sent) {
    logUse(ctx, rec, prev ? '修改' : '创建', prev && !blank(sent[SECRET]) ? '更换了密钥' : '')
  },
  afterDelete(rec, ctx) {
    logUse(ctx, rec, '删除')
  },
}

/** Recomputes every credential's state from its expiry, and logs the check. */
function checkExpiring(ctx: Ctx) {
  const store = ctx.sys.store(CREDENTIAL.kind)
  let expired = 0
  for (const rec of store.all(ctx.companyId)) {
    const status = statusAt(rec)
    if (status !== 1) expired += 1
    if (status !== Number(rec.status_)) {
      store.update(ctx.companyId, rec.id_, { status_: status }, { checkStamp: false })
      logUse(ctx, rec, '过期检查', status ? '恢复有效' : '已过期')
    }
  }
  return ok({ expired_count_: expired }, '过期检查完成')
}

export const credentialLogEntity: EntityDef = {
  kind: CREDENTIAL_LOG.kind,
  schema: CREDENTIAL_LOG,
  base: '/v1/vouchers/vouchersLog',
  verbs: ['searchList'],
  keyword: ['credential_name_'],
  defaultSort: { field: 'create_time_', dir: 'desc' },
}

export const COLLECT_SETTING = defineRecord({
  kind: 'voucher_collect_setting',
  label: '收集设置',
  fields: {
    auto_collect_: f.int('自动收集', { min: 0, max: 1 }),
    interval_minutes_: f.int('收集间隔(分钟)', { min: 1, max: 1440 }),
    expire_remind_days_: f.int('过期前提醒(天)', { min: 0, max: 90 }),
    notify_email_: f.text('通知邮箱', { max: 100, pattern: { re: /^$|^[^\s@]+@[^\s@]+\.[^\s@]+$/, message: '通知邮箱格式不正确' } }),
  },
})

/** Read as well as saved, so that a save never puts the defaults over the stored settings. */
export const collectSetting: SingletonDef = {
  kind: COLLECT_SETTING.kind,
  get: '/v1/bs/voucherCollectSetting/getByCompany',
  save: '/v1/bs/voucherCollectSetting/save',
  perm: 'voucherCollectSave',
  schema: COLLECT_SETTING,
  defaults: { auto_collect_: 1, interval_minutes_: 60, expire_remind_days_: 7, notify_email_: '' },
}

export const credentialRoutes: RouteDef[] = [
  post('/v1/application/vouchers/checkExpiring', checkExpiring, { perm: 'voucherCollectInvalid' }),
]
