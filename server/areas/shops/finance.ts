/*
 * Reads and writes the money settings of a shop by running its helpers against a copy of the
 * request context whose companyId is the shop's company. Routes that name a shop get that scope
 * from shopScope; deletes carry only a record id and get it from inShops, which searches the
 * shops. The helpers check what was sent before they write, so a refused call leaves the settings
 * as they were. Payment keys pass through sealFields on the way in and maskFields on the way out,
 * and a key that comes back masked is kept, not replaced.
 */
import { post, route, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { bodyOf, textOf } from '../../core/params'
import type { Rec } from '../../core/records'

type Row = Record<string, any>
import { maskFields, sealFields } from '../../core/secrets'
import { loadSingleton, saveSingleton } from '../../core/singletons'
import { takeRecord } from '../../core/schema'
import { takeCode } from '../../core/numbering'
import { FINANCE_ACCOUNT_RECORD, INCOME_TYPE_RECORD, KIND_OF_TYPE, OFFLINE_ACCOUNT, PAY_TYPE_RECORD } from '../../../protocol/records/finance'
import { ACCOUNT } from '../finance'
import { ACCOUNT_CODE } from '../finance'
import { settingsRecord } from '../setting'
import { mustShop, SHOP } from './shops'

/**
 * A shop's finance setting is the finance setting of the shop's own company: its collection accounts
 * (the company's Alipay and WeChat Pay settings), its offline money accounts, its income and expense
 * categories, and its receipt and payment rules. Every call names a shop of the signed-in company;
 * the payment keys are kept sealed and never sent back.
 */

type Scope = Ctx

/** The shop company a call names (`company_id_`), as the scope its records are read and written in. */
export function shopScope(ctx: Ctx, id: unknown): Scope {
  return { ...ctx, companyId: mustShop(ctx, id).id_ }
}

/**
 * The keys 1 and 2 are the type_ values the page sends. Each name in secrets must also be in
 * fields, since fields decides what is copied in and out, and a new field needs its limit in
 * saveChannel, where a missing limit means none is applied.
 */
const CHANNELS = {
  1: { kind: 'alipay_setting', name: '支付宝', fields: ['alipay_account_', 'alipay_partner_', 'alipay_key_'], secrets: ['alipay_key_'] },
  2: { kind: 'wechat_pay_setting', name: '微信', fields: ['wx_appId_', 'wx_secret_', 'wx_mchId_', 'wx_key_'], secrets: ['wx_secret_', 'wx_key_'] },
} as const
type Channel = (typeof CHANNELS)[1 | 2]

/** A collection account as the page reads it: saved or not (no id), its keys masked. */
function channelOf(s: Scope, type: 1 | 2): Row {
  const c: Channel = CHANNELS[type]
  const def = settingsRecord(c.kind)
  const rec = loadSingleton(def, s)
  // loadSingleton returns a record even when none has been stored, so the store is asked whether
  // it exists. Without this an unopened channel could show an id.
  const saved = !!s.sys.store(c.kind).get(s.companyId, String(rec.id_))
  const shown = maskFields(rec, [...c.secrets, ...(def.secrets ?? [])])
  return { id_: saved ? rec.id_ : null, type_: type, name_: c.name, status_: saved ? Number(rec.status_ ?? 0) : 0, company_id_: s.companyId, ...Object.fromEntries(c.fields.map((f) => [f, shown[f] ?? ''])) }
}

const categories = (s: Scope, kind: string): Row[] =>
  s.sys.store(kind).all(s.companyId).sort((a, b) => Number(a.seq_ ?? 0) - Number(b.seq_ ?? 0)).map((r) => ({ ...r, company_id_: Number(r.is_fixation_) === 1 ? null : s.companyId }))

/** The company's finance setting: categories (fixed ones without a company), offline accounts, collection accounts. */
export function companyFinanceSetting(s: Scope): Row {
  const offline = s.sys.store(ACCOUNT).all(s.companyId, (a) => Number(a.type_) === OFFLINE_ACCOUNT).sort((a, b) => Number(a.seq_ ?? 0) - Number(b.seq_ ?? 0))
  return {
    income_type_list_: categories(s, INCOME_TYPE_RECORD.kind),
    pay_type_list_: categories(s, PAY_TYPE_RECORD.kind),
    off_account_list_: offline.map((a) => ({ id_: a.id_, type_: OFFLINE_ACCOUNT, name_: a.name_, is_public_: a.is_public_, bank_name_: a.bank_name_ ?? '', bank_account_: a.bank_account_ ?? '', bank_user_: a.bank_user_ ?? '', company_id_: s.companyId })),
    on_account_list_: [channelOf(s, 1), channelOf(s, 2)],
  }
}

/**
 * Saves one collection account over the company's single record of that channel. Only the first
 * field is required, and any status other than 1 is stored as 0.
 */
function saveChannel(s: Scope, type: 1 | 2, b: Row) {
  const c: Channel = CHANNELS[type]
  const def = settingsRecord(c.kind)
  const first = type === 1 ? 'alipay_account_' : 'wx_appId_'
  if (!textOf(b[first]).trim()) throw new Refusal(type === 1 ? '请输入支付宝企业账户' : '请输入开发者ID')
  const max: Record<string, number> = { alipay_account_: 30, alipay_partner_: 30, alipay_key_: 300, wx_appId_: 30, wx_secret_: 50, wx_mchId_: 50, wx_key_: 100 }
  const values: Row = { status_: Number(b.status_) === 1 ? 1 : 0 }
  for (const f of c.fields) {
    const v = b[f] == null ? '' : String(b[f]).trim()
    if (v.length > max[f] && !v.includes('******')) throw new Refusal('输入内容过长')
    values[f] = v
  }
  // Undefined on the first save; after that it supplies the sealed keys for fields that come back
  // masked.
  const prev = s.sys.store(c.kind).get(s.companyId, String(loadSingleton(def, s).id_))
  // A masked key sent back unchanged keeps the stored one.
  saveSingleton(def, s, sealFields(s.sys.settings.dataDir, values, prev, c.secrets), { fromServer: true })
}

/**
 * Creates an offline account, or updates the one b.id_ names. Only the six fields listed reach the
 * record from the request, so balances, order and code can't be set by a caller. is_public_ falls
 * back to 1 only when absent, which keeps a sent 0.
 */
function saveOffline(s: Scope, b: Row) {
  const v = takeRecord(FINANCE_ACCOUNT_RECORD, { name_: b.name_, is_public_: b.is_public_ ?? 1, bank_name_: b.bank_name_, bank_account_: b.bank_account_, bank_user_: b.bank_user_ }, { partial: true })
  for (const [f, m] of [['name_', '请输入名称'], ['bank_name_', '请输入开户银行'], ['bank_account_', '请输入银行账号'], ['bank_user_', '请输入开户人']] as const) if (!textOf(v[f]).trim()) throw new Refusal(m)
  const store = s.sys.store(ACCOUNT)
  const id = textOf(b.id_)
  const prev = id ? store.get(s.companyId, id) : undefined
  if (id && !prev) throw new Refusal('资金账户不存在或已删除')
  // The account's own id is left out of the search, so it can be saved under its present name.
  if (store.exists(s.companyId, { name_: v.name_ }, prev?.id_)) throw new Refusal('账户名称已存在')
  if (prev) return store.update(s.companyId, prev.id_, v, { checkStamp: false })
  // seq_ counts accounts of all types: a company with four gets 5 here. The zero balance and log
  // count are what deleteAccount later reads to tell whether money has moved.
  return store.insert(s.companyId, {
    ...v, type_: OFFLINE_ACCOUNT, account_type_: KIND_OF_TYPE[OFFLINE_ACCOUNT], status_: 1, seq_: store.count(s.companyId) + 1, code_: takeCode(s, ACCOUNT_CODE),
    balance_minor_: 0, log_seq_: 0, init_balance_minor_: 0, multi_currency_id_: '', is_work_report_setting_: 0,
  })
}

/** A record of one of the company's shops, found by its id alone (the delete addresses name no company). */
function inShops(ctx: Ctx, kind: string, id: string): { s: Scope; rec: Rec } {
  // Only shops of the signed-in company are searched, so an id from its own records or another
  // company's ends in the refusal. The first match wins, and its scope goes back with the record
  // because the delete must run under that company.
  for (const shop of ctx.sys.store(SHOP).all(ctx.companyId)) {
    const cid = String(shop.sub_company_id_)
    const rec = ctx.sys.store(kind).get(cid, id)
    if (rec) return { s: { ...ctx, companyId: cid }, rec }
  }
  throw new Refusal('记录不存在或已删除')
}

/** Puts the ids in the order sent (`ids`, comma-joined); ids of other records of the list are refused. */
function sortAs(s: Scope, kind: string, idsText: unknown, keep: (r: Rec) => boolean) {
  const ids = textOf(idsText).split(',').map((x) => x.trim()).filter(Boolean)
  const own = new Set(s.sys.store(kind).all(s.companyId, keep).map((r) => String(r.id_)))
  // Refuses an empty list, an id outside the list and a repeat: 7,9,7 has three ids but a set of
  // two.
  if (!ids.length || ids.some((id) => !own.has(id)) || new Set(ids).size !== ids.length) throw new Refusal('排序数据无效')
  // Numbering starts at 1, so c,a,b gives c 1, a 2 and b 3. The ids were all checked above, so a
  // bad one can't leave the list half sorted.
  ids.forEach((id, i) => s.sys.store(kind).update(s.companyId, id, { seq_: i + 1 }, { checkStamp: false }))
}

const categoryKinds = { Income: INCOME_TYPE_RECORD, Pay: PAY_TYPE_RECORD } as const

/**
 * Adds a category or renames one; of what is sent only id_ and name_ are used, so a sent seq_ has
 * no effect.
 */
function saveCategory(s: Scope, schema: typeof INCOME_TYPE_RECORD, sent: Row) {
  const name = textOf(sent.name_).trim()
  if (!name) throw new Refusal('请输入名称')
  if (name.length > 20) throw new Refusal('最多20个字符')
  const store = s.sys.store(schema.kind)
  const id = textOf(sent.id_)
  const prev = id ? store.get(s.companyId, id) : undefined
  if (id && !prev) throw new Refusal('类别不存在或已删除')
  if (prev && Number(prev.is_fixation_) === 1) throw new Refusal('系统固定类别不能修改')
  if (store.exists(s.companyId, { name_: name }, prev?.id_)) throw new Refusal(`${schema.label}名称已存在`)
  if (prev) return store.update(s.companyId, prev.id_, { name_: name }, { checkStamp: false })
  // Fixed categories are left out of the count, as they are in sorting: three fixed and two own
  // ones give the next a 3.
  const seq = store.all(s.companyId, (r) => Number(r.is_fixation_) !== 1).length + 1
  return store.insert(s.companyId, { name_: name, seq_: seq, status_: 1, is_default_: 0, is_fixation_: 0 })
}

/** A record the page sends as JSON text in `jsonStr` (query or body), else the body itself. */
export function jsonStrRecord(ctx: Ctx): Row {
  const text = ctx.query.jsonStr ?? bodyOf(ctx).jsonStr
  if (typeof text !== 'string') return bodyOf(ctx)
  try {
    const rec = JSON.parse(text)
    // An array, null or a bare number parses well but falls through to the refusal, just as broken
    // JSON does after the empty catch.
    if (rec && typeof rec === 'object' && !Array.isArray(rec)) return rec
  } catch {}
  throw new Refusal('jsonStr 不是有效的 JSON')
}

const companyOf = (ctx: Ctx) => ctx.query.company_id_ ?? bodyOf(ctx).company_id_
const PAGE = 'ErpCustomerShopFinanceSetting'
const BASE = '/v1/setting/financeSetting'

export const shopFinanceRoutes: RouteDef[] = [
  post(`${BASE}/saveAccount`, (ctx) => {
    ctx.logPage = PAGE
    const b = bodyOf(ctx)
    const s = shopScope(ctx, b.company_id_)
    const type = Number(b.type_)
    if (type === 1 || type === 2) saveChannel(s, type, b)
    else if (type === OFFLINE_ACCOUNT) saveOffline(s, b)
    else throw new Refusal('账户类型无效')
    return ok(null, '保存成功')
  }, { perm: 'fSettingAccount' }),
  route(['DELETE', 'POST'], `${BASE}/deleteAccount/:id`, (ctx) => {
    const { s, rec } = inShops(ctx, ACCOUNT, textOf(ctx.params.id))
    // An account that money has moved through stays: its documents name it.
    if (Number(rec.log_seq_ ?? 0) > 0 || Number(rec.balance_minor_ ?? 0) !== 0) throw new Refusal('当前资金账户已有单据适用，不可删除！')
    s.sys.store(ACCOUNT).softDelete(s.companyId, rec.id_)
    return ok(null, '删除成功')
  }, { perm: 'fSettingAccount' }),
  post(`${BASE}/updateAccountSort`, (ctx) => {
    const s = shopScope(ctx, companyOf(ctx))
    sortAs(s, ACCOUNT, ctx.query.ids ?? bodyOf(ctx).ids, (a) => Number(a.type_) === OFFLINE_ACCOUNT)
    return ok(null, '排序已保存')
  }, { perm: 'fSettingAccount' }),
  ...(['Income', 'Pay'] as const).flatMap((k) => {
    const schema = categoryKinds[k]
    const perm = k === 'Income' ? 'fSettingInType' : 'fSettingPayType'
    return [
      post(`${BASE}/save${k}Type`, (ctx) => ok({ id_: saveCategory(shopScope(ctx, companyOf(ctx)), schema, jsonStrRecord(ctx)).id_ }, '保存成功'), { perm }),
      route(['DELETE', 'POST'], `${BASE}/delete${k}Type/:id`, (ctx) => {
        const { s, rec } = inShops(ctx, schema.kind, textOf(ctx.params.id))
        if (Number(rec.is_fixation_) === 1) throw new Refusal('系统固定类别不能删除')
        const usedBy = k === 'Income' ? { kind: 'income', field: 'income_type_id_' } : { kind: 'pay', field: 'pay_type_id_' }
        // Documents name their category by id, so one in use must stay; the search covers the shop
        // company's own documents.
        if (s.sys.store(usedBy.kind).find(s.companyId, { [usedBy.field]: rec.id_ }).length) throw new Refusal(`当前${k === 'Income' ? '收入' : '支出'}类别正在被其他单据使用！`)
        s.sys.store(schema.kind).softDelete(s.companyId, rec.id_)
        return ok(null, '删除成功')
      }, { perm }),
      post(`${BASE}/update${k}TypeSort`, (ctx) => {
        sortAs(shopScope(ctx, companyOf(ctx)), schema.kind, ctx.query.ids ?? bodyOf(ctx).ids, (r) => Number(r.is_fixation_) !== 1)
        return ok(null, '排序已保存')
      }, { perm }),
    ]
  }),
]
