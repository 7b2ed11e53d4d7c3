import { listParams, read, route, post, type EntityDef, type ListScope, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { deleteEntity, listSpecOf } from '../../core/entity-routes'
import { containsText, fieldExpr, LIKE_ESCAPE } from '../../core/list-query'
import { listOf, textOf, type Params } from '../../core/params'
import { holds } from '../../core/permissions'
import { STALE_MESSAGE, type Rec } from '../../core/records'
import type { ExportColumn } from '../../core/export-tasks'
import { checkRecord, editable } from '../../../protocol/records/define'
import { mustHoldFieldRights, type FieldRight } from '../../core/field-rights'
import {
  CLIENT_DELETE_STATUS,
  CONFIRM_BALANCE,
  balanceWarning,
  clientCurrencyLabel,
  CLIENT_DELETE_TEXT,
  CLIENT_TAG_LIMIT,
  LOGIN_STATE,
  TAG_LIMIT_MESSAGE,
  batchStatusRefusal,
  clientRecord,
  clientSaveRecord,
  invoiceRefusal,
  loginRefusal,
} from '../../../protocol/records/customer'
import { K, documentsOf, isStaff, lookups, presentClient, type Scope } from './store'
import { shopTermsOf } from '../shops'
import { movedClientOf, movedClientsBooks } from '../../core/parent-books'
import { clientScopeWhere, clientsOf, mustClient, mustSeeClient } from './scope'
import { descendantsOf } from '../../core/trees'
import { clientRegionEntity } from './regions'
import { dropAccounts, ensureMainAccount, syncAccounts } from './accounts'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { decOr0, isZero, sumOf, toText } from '../../../protocol/decimal'
import { roundMoney } from '../../core/precision'
import { changeQuota, creditOf } from '../finance'
import { minorOf } from '../../core/money'
import { clientBalances } from '../finance'
import { fromMinor } from '../../core/money'
import { loadSingleton } from '../../core/singletons'
import { settingsRecord } from '../setting'
import { newClientStatus } from '../../../protocol/records/customer'

const need = (ctx: Ctx, ...codes: string[]) => {
  if (!codes.some((c) => holds(ctx.sys, ctx.user, c))) throw new Refusal('没有此操作的权限')
}

const param = (ctx: Ctx, key: string) => textOf(ctx.query[key] ?? ctx.body?.[key])

const anyIn = (expr: string, values: string[]) => ({ where: `CAST(${expr} AS TEXT) IN (${values.map(() => '?').join(',')})`, args: values })
const NONE = { where: '0', args: [] as unknown[] }

/**
 * The user's customer scope, and the filters that are not plain field matches: a region means it and
 * every region below it, a preset sale price means the types that carry it, and a tag is one of the
 * customer's tags.
 */
export function clientWhere(s: ListScope, q: Params): { where: string; args: unknown[] } | undefined {
  const scope = clientScopeWhere(s)
  const parts: Array<{ where: string; args: unknown[] }> = scope ? [scope] : []
  const region = textOf(q.client_region_id_)
  if (region) parts.push(anyIn(fieldExpr('client_region_id_'), [region, ...descendantsOf(clientRegionEntity, s, region)]))
  const presets = listOf(q.presets_price_type_)
  if (presets.length) {
    const types = [...lookups(s).types.values()].filter((t) => Number(t.mark_up_type_) !== 3 && presets.includes(String(t.presets_price_type_ ?? 1))).map((t) => t.id_)
    parts.push(types.length ? anyIn(fieldExpr('client_type_id_'), types) : NONE)
  }
  const tag = textOf(q.tag_id_)
  if (tag) parts.push({ where: `(',' || COALESCE(${fieldExpr('tag_ids_')}, '') || ',') LIKE ? ${LIKE_ESCAPE}`, args: [containsText(`,${tag},`)] })
  if (!parts.length) return undefined
  return { where: parts.map((p) => `(${p.where})`).join(' AND '), args: parts.flatMap((p) => p.args) }
}

/** The export's columns: the list's, in its order. */
const CLIENT_EXPORT_COLUMNS: ExportColumn[] = [
  { field: 'name_', width: 28 },
  { field: 'code_', width: 14 },
  { field: 'group_name_', width: 16 },
  { field: 'client_type_name_', width: 12 },
  { field: 'presets_price_type_', width: 10 },
  { field: 'client_region_name_', label: '所属区域', width: 12 },
  { field: 'house_name_', width: 14 },
  { field: 'user_name_', width: 10 },
  { field: 'phone_', label: '联系电话', width: 14 },
  { field: 'login_', width: 14 },
  { field: 'login_status_', label: '状态', width: 8 },
  { field: 'business_user_name_', width: 10 },
  { field: 'balance_', width: 12 },
  { field: 'credit_quota_', width: 12 },
  { field: 'multi_currency_name_', width: 10, value: (c) => clientCurrencyLabel(c) },
  { field: 'tag_names_', width: 20 },
  { field: 'from_', width: 10 },
  { field: 'address_', label: '地址', width: 30 },
  { field: 'create_time_', width: 20 },
]

export const clientEntity: EntityDef = {
  kind: K.client,
  what: '客户',
  base: '/v1/client/client',
  verbs: ['searchList', 'findList', 'getById', 'save', 'deleteById'],
  schema: clientSaveRecord,
  // Filtered by `clientWhere`: a region with the regions below it, a preset price by the types that carry it.
  fields: { client_region_id_: 'none', presets_price_type_: 'none' },
  keyword: ['name_', 'code_', 'phone_', 'tel_'],
  listWhere: (q, s) => clientWhere(s, q),
  // A shop signed in as itself lists the customers its parent moved to it, and opens them read only.
  listBooks: movedClientsBooks,
  readElsewhere: (id, s) => {
    const moved = movedClientOf(s, id)
    // Its counters are the shop's own: the orders the shop made for it.
    return moved && { ...presentTraded(moved, s), ...counters(s, moved) }
  },
  export: {
    type: EXPORT_KIND.client,
    title: '客户列表',
    perm: 'clientExport',
    schema: clientRecord,
    columns: CLIENT_EXPORT_COLUMNS,
  },
  present: (c, s) => presentTraded(c, s),
  guardRead: (c, s) => mustSeeClient(s, c),
  detail: (c, s) => ({ ...c, ...counters(s, c) }),
  beforeSave: (_rec, ctx, prev, sent) => clientToSave(ctx, sent, prev),
  afterSave: (c, ctx, prev, sent) => linkAccounts(ctx, c, prev, sent),
  saved: { message: (_c, prev) => (prev ? '更新成功' : '创建成功') },
  beforeDelete: (c, ctx) => {
    mustSeeClient(ctx, c)
    const status = deleteRefusal(ctx, c)
    if (status === CLIENT_DELETE_STATUS.hasBalance) throw new Refusal(balanceWarning(balanceOf(c)), status, { balance_: balanceOf(c) })
    if (status) throw new Refusal(CLIENT_DELETE_TEXT[status], status)
  },
  afterDelete: (c, ctx) => dropLinks(ctx, c),
  perms: { create: 'clientAdd', update: 'clientEdit, clientAdd', delete: 'clientDelete' },
  indexes: ['client_type_id_', 'client_region_id_', 'business_user_id_'],
}

/**
 * A customer as the signed-in company shows it. One its parent moved to a shop holds, on its record,
 * the money it keeps with the parent; the shop shows what the customer keeps with the shop, from the
 * shop's own books (its pre-deposit, rebates and credit quota).
 */
function presentTraded(c: Rec, s: Scope): Rec {
  const shown = presentClient(c, s)
  if (!movedClientOf(s, c.id_) || s.sys.store(K.client).get(s.companyId, c.id_)) return shown
  const funds = clientBalances(s, c.id_)
  // The parent's record: the shop reads it and never changes it.
  return { ...shown, balance_: funds.pre_balance_, rebates_balance_: funds.rebates_balance_, credit_quota_: fromMinor(minorOf(creditOf(s, c.id_)?.credit_quota_)), read_only_: true }
}

/** What a new customer starts with. */
const NEW_CLIENT = { login_status_: LOGIN_STATE.disabled, credit_quota_: 0, balance_: 0, from_: 2 }

/** A new customer given a login starts in the state the customer settings name (新增客户默认状态) unless the save names one. */
const newClient = (ctx: Ctx, sent: Record<string, any>) => ({ ...NEW_CLIENT, login_status_: textOf(sent.login_) ? newClientStatus(loadSingleton(settingsRecord('client_setting'), ctx) as { register_default_status_?: unknown }) : LOGIN_STATE.disabled })

/**
 * Customer fields that a batch call of the list guards with a right: a save changing one needs the
 * same right (a new customer: choosing other than it starts with). The credit quota has no batch
 * call; it is granted on 授信管理, whose right it takes.
 */
const FIELD_RIGHTS: readonly FieldRight[] = [
  { field: 'login_status_', what: '账号状态', code: (v) => (Number(v) === LOGIN_STATE.stopped ? 'clientBatchStop' : 'clientBatchEnable') },
  { field: 'business_user_id_', what: '所属员工', code: 'clientBatchModifyBusiness' },
  { field: 'client_type_id_', what: '客户类型', code: 'clientBatchModifyType' },
  { field: 'client_region_id_', what: '归属区域', code: 'clientBatchModifyRegion' },
  { field: 'house_id_', what: '默认发货仓库', code: 'clientBatchModifyHouse' },
  { field: 'tag_ids_', what: '客户标签', code: 'clientSetTag' },
  { field: 'credit_quota_', what: '信用额度', code: 'ErpFinanceCredit' },
]

/** The right a change of a guarded field to `value` needs: the batch call's and the save's alike. */
const rightOf = (field: string, value?: unknown): string => {
  const code = FIELD_RIGHTS.find((r) => r.field === field)!.code
  return typeof code === 'function' ? code(value) : code
}

/** The linked records a save names must exist in the company. */
function checkLinks(s: Scope, rec: Record<string, any>): void {
  const l = lookups(s)
  const must = (id: unknown, map: Map<string, unknown>, what: string) => {
    const t = textOf(id)
    if (t && !map.has(t)) throw new Refusal(`${what}不存在或已删除`)
  }
  must(rec.client_type_id_, l.types, '客户类型')
  must(rec.client_region_id_, l.regions, '归属区域')
  // A customer of one of the company's shops ships from the shop's warehouses and is served by its staff.
  const shop = shopTermsOf(s, rec.shop_id_)
  if (!shop?.houses.has(textOf(rec.house_id_))) must(rec.house_id_, l.houses, '默认发货仓库')
  must(rec.multi_currency_id_, l.currencies, '货币类型')
  const user = textOf(rec.business_user_id_)
  if (user && !shop?.staff.has(user) && !isStaff(l.users.get(user), s.companyId)) throw new Refusal('所属员工不存在或已删除')
  const courier = textOf(rec.default_logistic_id_)
  if (courier && !s.sys.store(K.logistic).get(s.companyId, courier)) throw new Refusal('默认物流快递不存在或已删除')
  const tags = listOf(rec.tag_ids_)
  if (tags.length > CLIENT_TAG_LIMIT) throw new Refusal(TAG_LIMIT_MESSAGE)
  must(tags.find((t) => !l.tags.has(t)), l.tags, '客户标签')
}

/**
 * The customer a save writes (the form's, or one imported row's); refuses with the first fault. The
 * form sends the whole record back, names and counters included: only what the customer form may
 * change is taken. A login, once set, stays; the password becomes part of the ordering account
 * (hashed) and never of the record.
 */
function clientToSave(ctx: Ctx, input: Record<string, any>, prev: Rec | undefined): Record<string, any> {
  if (prev) mustSeeClient(ctx, prev)
  if (prev && input.mod_time_ && String(input.mod_time_) !== prev.mod_time_) throw new Refusal(STALE_MESSAGE)
  const password = passwordOf(input)
  const { password_: _p, id_: _i, company_id_: _c, create_time_: _t, mod_time_: _m, user_id_: _u, ...rest } = input
  const checked = checkRecord(clientRecord, { ...(prev ?? newClient(ctx, rest)), ...editable(clientRecord, rest) })
  if (!checked.ok) throw new Refusal(checked.errors[0].message)
  const rec = checked.value
  const login = textOf(rec.login_)
  rec.login_ = login
  if (prev?.login_ && login !== prev.login_) throw new Refusal('登录账号设置后不可修改')
  const newAccount = !!login && !prev?.user_id_
  const refusal = loginRefusal({ ...rec, password_: password }, !prev) ?? (newAccount && !password ? '请输入登录密码' : null) ?? invoiceRefusal(rec)
  if (refusal) throw new Refusal(refusal)
  if (!login && Number(rec.login_status_) !== LOGIN_STATE.disabled) throw new Refusal('请输入登录账号')
  // Compared with the customer as the form showed it (tags of deleted tags left out, figures as numbers).
  const before = prev ? presentClient(prev, ctx) : { ...NEW_CLIENT, business_user_id_: ctx.user.id_, tag_ids_: '' }
  mustHoldFieldRights(ctx, FIELD_RIGHTS, before, Object.fromEntries(Object.keys(rest).map((f) => [f, rec[f]])), !prev)
  checkLinks(ctx, rec)
  return rec
}

const passwordOf = (input: Record<string, any>) => (typeof input.password_ === 'string' ? input.password_.trim() : '')

/** A customer given a login gets its ordering account (with the password sent); the others' accounts follow its state. */
function linkAccounts(ctx: Ctx, saved: Rec, prev: Rec | undefined, input: Record<string, any>): Rec | undefined {
  syncCredit(ctx, saved)
  if (textOf(saved.login_) && !prev?.user_id_) return ctx.sys.store(K.client).update(ctx.companyId, saved.id_, { user_id_: ensureMainAccount(ctx, saved, passwordOf(input)).id_ }, { checkStamp: false })
  syncAccounts(ctx, saved)
  return undefined
}

/** A quota set on the customer's form is granted as the credit page grants it (one model, logged); the customer keeps it only as shown. */
function syncCredit(ctx: Ctx, saved: Rec): void {
  const wanted = minorOf(saved.credit_quota_)
  const granted = minorOf(creditOf(ctx, saved.id_)?.credit_quota_)
  if (wanted !== granted) changeQuota(ctx, saved.id_, wanted - granted, '客户资料修改信用额度', { id_: String(ctx.user.id_), name_: String(ctx.user.name_ ?? '') })
}

/** What the single-record reply counts beside the record. */
function counters(s: Scope, rec: Rec) {
  // The customer's own documents by the kinds' customer index, not every document of the company.
  const docs = (kind: string) => s.sys.store(kind).find(s.companyId, { client_id_: rec.id_ }).filter((r) => !['998', '999'].includes(String(r.status_ ?? r.form_status_ ?? '')))
  const orders = docs('sale_order')
  return {
    order_count_: orders.length,
    total_consume_: roundMoney(s, sumOf(orders, (o) => o.total_ ?? o.order_total_)),
    follow_count_: docs('business_opportunities_follow_up').length,
    opportunity_count_: docs('shop_register').length,
    shop_count_: docs('company_shop').length,
  }
}

/** The customer's balance as money text ("2227.64"). */
const balanceOf = (rec: Rec): string => toText(decOr0(rec.balance_), 2)

/** Whether the call carries the user's confirmation of deleting money on account. */
const balanceConfirmed = (ctx: Ctx): boolean => param(ctx, CONFIRM_BALANCE) === '1'

/** Why a customer may not be deleted (now): the delete status, or null. */
function deleteRefusal(ctx: Ctx, rec: Rec): number | null {
  if (documentsOf(ctx, rec.id_).length) return CLIENT_DELETE_STATUS.hasDocuments
  if (Number(rec.is_company_client_rel) === 1 || Number(rec.is_joint_platform_) === 1) return CLIENT_DELETE_STATUS.jointPlatform
  if (Number(rec.is_operator_) === 1) return CLIENT_DELETE_STATUS.operator
  if (!isZero(decOr0(rec.balance_)) && !balanceConfirmed(ctx)) return CLIENT_DELETE_STATUS.hasBalance
  return null
}

/** A deleted customer's ordering accounts, group members and share links go with it. */
function dropLinks(ctx: Ctx, rec: Rec): void {
  dropAccounts(ctx, rec.id_)
  for (const kind of [K.member, K.share]) {
    const store = ctx.sys.store(kind)
    for (const r of store.all(ctx.companyId, (x) => String(x.client_id_) === rec.id_)) store.purge(ctx.companyId, r.id_)
  }
}

/** Sets one field on every named customer, after the value has been checked. */
function batchSet(ctx: Ctx, patch: Record<string, any>) {
  const clients = clientsOf(ctx, ctx.query.client_ids_ ?? ctx.body?.client_ids_)
  checkLinks(ctx, patch)
  for (const c of clients) ctx.sys.store(K.client).update(ctx.companyId, c.id_, patch, { checkStamp: false })
  return ok(clients.length, '操作成功')
}

/** The batch state change: one state across the selection, customers without a login skipped. */
function batchEnable(ctx: Ctx) {
  const target = Number(param(ctx, 'login_status_'))
  if (![LOGIN_STATE.disabled, LOGIN_STATE.enabled, LOGIN_STATE.stopped].includes(target as 0)) throw new Refusal('账号状态无效')
  need(ctx, rightOf('login_status_', target))
  const clients = clientsOf(ctx, param(ctx, 'client_ids_'))
  const refusal = batchStatusRefusal(clients.map((c) => c.login_status_ ?? 0), target)
  if (refusal) throw new Refusal(refusal)
  let changed = 0
  for (const c of clients) {
    if (!textOf(c.login_)) continue
    syncAccounts(ctx, ctx.sys.store(K.client).update(ctx.companyId, c.id_, { login_status_: target }, { checkStamp: false }))
    changed += 1
  }
  return ok(changed, '操作成功')
}

const perm = (code: string) => ({ perm: code })

export const clientRoutes: RouteDef[] = [
  read('/v1/client/client/searchSelectList', (ctx) => {
    const q = listParams(ctx)
    const p = ctx.sys.store(K.client).list(ctx.companyId, q, listSpecOf(clientEntity), clientWhere(ctx, q))
    return ok({ ...p, pdList: p.pdList.map((r) => presentClient(r, ctx)) }, '查询成功')
  }),
  post('/v1/client/client/deleteCheck/:id', (ctx) => ok(documentsOf(ctx, mustClient(ctx, ctx.params.id).id_), '查询成功'), perm('clientDelete')),
  // Deletes those of the named customers that may go; the others stay. Answers how many went.
  route(
    ['DELETE', 'POST'],
    '/v1/client/client/batchDeleteByIds',
    (ctx) => {
      const clients = clientsOf(ctx, ctx.query.ids_ ?? ctx.body?.ids_)
      const gone = clients.filter((c) => deleteRefusal(ctx, c) === null)
      for (const c of gone) deleteEntity(clientEntity, ctx, c.id_)
      const withMoney = clients.filter((c) => deleteRefusal(ctx, c) === CLIENT_DELETE_STATUS.hasBalance).length
      const kept = withMoney ? `，${withMoney}个客户账户尚有余额，未删除` : ''
      return ok(gone.length, `${gone.length ? `已删除${gone.length}个客户` : '没有客户被删除'}${kept}`)
    },
    perm('clientBatchDelete'),
  ),
  post('/v1/client/client/batchEnableClient', batchEnable),
  post('/v1/client/client/batchModifyClientType', (ctx) => {
    const type = param(ctx, 'client_type_id_')
    if (!type) throw new Refusal('请选择客户类型')
    return batchSet(ctx, { client_type_id_: type })
  }, perm(rightOf('client_type_id_'))),
  post('/v1/client/client/batchModifyClientRegion', (ctx) => {
    const region = param(ctx, 'client_region_id_')
    if (!region) throw new Refusal('请选择所属区域')
    return batchSet(ctx, { client_region_id_: region })
  }, perm(rightOf('client_region_id_'))),
  post('/v1/client/client/batchModifyBusiness', (ctx) => {
    const user = param(ctx, 'business_user_id_')
    if (!user) throw new Refusal('请选择员工')
    return batchSet(ctx, { business_user_id_: user })
  }, perm(rightOf('business_user_id_'))),
  post('/v1/client/client/batchModifyHouse', (ctx) => {
    const house = param(ctx, 'house_id_')
    if (!house) throw new Refusal('请选择发货仓库')
    return batchSet(ctx, { house_id_: house })
  }, perm(rightOf('house_id_'))),
  // Names travel beside the ids; the back office keeps only the ids and shows the tags' own names.
  post('/v1/client/client/batchModifyTags', (ctx) => {
    const tags = [...new Set(listOf(param(ctx, 'tag_ids_')))]
    if (!tags.length) throw new Refusal('请选择标签')
    return batchSet(ctx, { tag_ids_: tags.join(',') })
  }, perm(rightOf('tag_ids_'))),
]
