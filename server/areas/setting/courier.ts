/**
 * The courier aggregator's electronic waybills: the company's account data per courier (its
 * passwords and keys sealed inside the JSON text each courier is kept as) and the sender addresses
 * printed on the waybills.
 */
import { get, post, type EntityDef, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { loadSingleton, saveSingleton, seedSingleton, type SingletonDef } from '../../core/singletons'
import { SECRET_MASK, isUnchangedSecret, sealSecret } from '../../core/secrets'
import { KDN_LOGISTIC_SETTING, KDN_SENDER_ADDRESS } from '../../../protocol/records/settings'
import { COURIERS, MAX_SENDER_ADDRESSES, courierJsonKey, parseCourierJson, type Courier } from '../../../protocol/couriers'

type Scope = Pick<Ctx, 'sys' | 'companyId'>

export const KDN: SingletonDef = {
  kind: KDN_LOGISTIC_SETTING.kind,
  schema: KDN_LOGISTIC_SETTING,
  get: [],
  perm: 'ErpSettingKdnLogistic',
  defaults: { default_kdn_logistic_code_: '', ...Object.fromEntries(COURIERS.map((c) => [courierJsonKey(c.key), '{}'])) },
}

/** A courier's values as the page sees them: the secret fields masked when set. */
function shownCourier(c: Courier, stored: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const fld of c.fields) if (stored[fld.name] != null && stored[fld.name] !== '') out[fld.name] = fld.secret ? SECRET_MASK : stored[fld.name]
  return out
}

function presentKdn(rec: Record<string, any>): Record<string, any> {
  const out: Record<string, any> = { id_: rec.id_, mod_time_: rec.mod_time_, default_kdn_logistic_code_: rec.default_kdn_logistic_code_ ?? '' }
  for (const c of COURIERS) out[courierJsonKey(c.key)] = JSON.stringify(shownCourier(c, parseCourierJson(rec[courierJsonKey(c.key)])))
  return out
}

/**
 * One courier's values as kept: only its own fields, choices among its options, and each secret
 * sealed (a masked or missing one keeps what is stored, an empty one clears it).
 */
function keptCourier(ctx: Scope, c: Courier, sent: unknown, prevText: unknown): string {
  const prev = parseCourierJson(prevText)
  if (sent === undefined) return JSON.stringify(prev)
  let values: Record<string, unknown>
  try {
    values = typeof sent === 'string' ? (sent.trim() ? JSON.parse(sent) : {}) : (sent as Record<string, unknown>)
  } catch {
    throw new Refusal(`${c.name}设置格式不正确`)
  }
  if (!values || typeof values !== 'object' || Array.isArray(values)) throw new Refusal(`${c.name}设置格式不正确`)
  const out: Record<string, string> = {}
  for (const fld of c.fields) {
    const v = values[fld.name]
    if (fld.secret && isUnchangedSecret(v)) {
      if (prev[fld.name]) out[fld.name] = prev[fld.name]
      continue
    }
    const s = v == null ? '' : String(v).trim()
    if (!s) continue
    if (s.length > 100) throw new Refusal(`${c.name}的${fld.label}不能超过100个字符`)
    if (fld.options && !fld.options.some(([value]) => value === s)) throw new Refusal(`${c.name}的${fld.label}无效`)
    out[fld.name] = fld.secret ? sealSecret(ctx.sys.settings.dataDir, s) : s
  }
  return JSON.stringify(out)
}

function saveKdn(ctx: Ctx) {
  const b = ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Record<string, any>) : undefined
  if (!b) throw new Refusal('请提交电子面单设置')
  const def = String(b.default_kdn_logistic_code_ ?? '').trim()
  if (def && !COURIERS.some((c) => c.key === def)) throw new Refusal('默认快递无效')
  const prev = loadSingleton(KDN, ctx)
  const next: Record<string, any> = { default_kdn_logistic_code_: def }
  for (const c of COURIERS) next[courierJsonKey(c.key)] = keptCourier(ctx, c, b[courierJsonKey(c.key)], prev[courierJsonKey(c.key)])
  if (b.mod_time_) next.mod_time_ = b.mod_time_
  return ok(presentKdn(saveSingleton(KDN, ctx, next, { fromServer: true })), '保存成功')
}

export const senderAddressEntity: EntityDef = {
  kind: KDN_SENDER_ADDRESS.kind,
  schema: KDN_SENDER_ADDRESS,
  base: '/v1/application/KDNSenderAddress',
  verbs: ['searchList', 'save', 'deleteById'],
  keyword: ['sender_name_', 'sender_phone_', 'sender_address_'],
  defaultSort: { field: 'create_time_', dir: 'asc' },
  pageSize: 99999,
  writePerm: 'ErpSettingKdnLogistic',
  defaults: () => ({ is_default_: 1 }),
  beforeSave(rec, ctx, prev) {
    if (!prev && ctx.sys.store(KDN_SENDER_ADDRESS.kind).all(ctx.companyId).length >= MAX_SENDER_ADDRESSES) throw new Refusal('最多只能添加10个寄件人信息')
    return rec
  },
}

export const courierRoutes: RouteDef[] = [
  get('/v1/setting/kdnLogisticSetting/getByLogin', (ctx) => ok(presentKdn(loadSingleton(KDN, ctx)), '查询成功')),
  post('/v1/setting/kdnLogisticSetting/save', saveKdn, { perm: 'ErpSettingKdnLogistic' }),
]

/** The demo company prints with SF (a monthly account) by default; its first sender address is left to the page (filled from the company). */
export function seedCourier(s: Scope): void {
  seedSingleton(KDN, s.sys, s.companyId, {
    default_kdn_logistic_code_: 'SF',
    SF_setting_json_: JSON.stringify({ MonthCode: '7551234567', default_exp_type_: '1', default_template_size_: 'default' }),
    STO_setting_json_: JSON.stringify({ CustomerName: 'GZHT', CustomerPwd: sealSecret(s.sys.settings.dataDir, 'sto-demo-pass'), SendSite: '广州天河网点' }),
  })
}
