/**
 * Staff accounts: the list, one account, the staff editor's save with its data scopes, the own
 * profile's save, status, password reset and delete, with the protections every such back office
 * keeps (nobody disables or deletes themselves or the administrator, nobody hands out more than
 * they hold).
 */
import { resetShopAdminPassword, shopAdminOf } from '../shops'
import { get, post, route, type RouteDef } from '../../core/area'
import type { Account } from '../../core/accounts'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { filterText, pageOf, bodyOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { holds, isAdministrator, mustHold, roleOf, userCodes } from '../../core/permissions'
import { mustHoldFieldRights, type FieldRight } from '../../core/field-rights'
import { logStore } from '../../core/operation-log'
import { newId, nowText } from '../../core/time'
import { departmentsOf, withSubDepartments } from './departments'
import { deleteOrderingAccount, resetOrderingPassword } from '../customer'
import { companyRoles } from './roles'
import { idsOf, sortRows, textOf } from './util'
import { OWN_PROFILE_FIELDS, SCOPES, STAFF_EDITOR_FIELDS, STAFF_RECORD, scopeFault, scopeText } from '../../../protocol/records/staff'
import { checkRecord } from '../../../protocol/records/define'

const STAFF_PAGE = 'ErpSettingStaff'
const MISSING = '员工不存在或已删除'

/** What only an administrator may change of their own account besides the profile's fields (there is no one above them). */
const ADMIN_OWN_FIELDS = ['code_', 'duty_name_', 'dept_id_', 'house_id_for_order_', 'remark_'] as const
const DIGEST = /^[0-9a-fA-F]{32}$/

const isStaff = (a: Account) => Number(a.type_) !== 3

function staffOf(ctx: Ctx, id: string): Account {
  const a = ctx.sys.accounts.byId(String(id))
  if (!a || a.company_id_ !== ctx.companyId || !isStaff(a)) throw new Refusal(MISSING)
  return a
}

const nameMap = (recs: Rec[], label = 'name_') => new Map(recs.map((r) => [String(r.id_), String(r[label] ?? '')]))

interface Names {
  depts: Map<string, string>
  houses: Map<string, string>
  roles: Map<string, string>
  regions: Map<string, string>
}

function namesOf(ctx: Ctx): Names {
  return {
    depts: nameMap(departmentsOf(ctx)),
    houses: nameMap(ctx.sys.store('house').all(ctx.companyId)),
    roles: nameMap(companyRoles(ctx)),
    regions: nameMap(ctx.sys.store('client_region').all(ctx.companyId)),
  }
}

const namesIn = (ids: unknown, m: Map<string, string>) =>
  idsOf(ids)
    .map((id) => m.get(id))
    .filter(Boolean)
    .join(',')

/** An account as the staff pages read it: never the password hash, with the names of what it points at. */
export function presentStaff(a: Account, n: Names): Rec {
  const { password_hash: _h, disabled_, ...rest } = a as Account & { password_hash?: string }
  const rec: Rec = { ...rest, id_: a.id_, login_: a.login_ ?? a.phone_, status_: Number(disabled_) === 1 ? 0 : 1 }
  for (const s of SCOPES) if (!Number(rec[s.level])) rec[s.level] = 1
  rec.dept_name_ = n.depts.get(String(a.dept_id_ ?? '')) ?? ''
  rec.house_name_for_order_ = n.houses.get(String(a.house_id_for_order_ ?? '')) ?? ''
  rec.role_names_ = namesIn(a.role_ids_, n.roles)
  rec.authority_client_region_names_ = namesIn(a.authority_client_region_ids_, n.regions)
  rec.authority_house_names_ = namesIn(a.authority_house_ids_, n.houses)
  rec.data_permission_name_ = scopeText(rec, { regions: rec.authority_client_region_names_, houses: rec.authority_house_names_ })
  rec.last_login_time_ = a.last_login_ ?? ''
  rec.login_count_ = Number(a.login_count_ ?? 0)
  return rec
}

/** Names only, for the staff selects of other pages. */
const nameRow = (r: Rec) => ({ id_: r.id_, name_: r.name_, code_: r.code_ ?? '', dept_name_: r.dept_name_, status_: r.status_ })

export function searchStaff(ctx: Ctx) {
  const q = ctx.query
  const n = namesOf(ctx)
  const keyword = filterText(q.keyword_ ?? q.keyword ?? q.name_)
  const status = textOf(q.status_)
  const dept = textOf(q.dept_id_)
  const role = textOf(q.role_id_)
  const depts = dept ? withSubDepartments(ctx, dept) : null
  let rows = ctx.sys.accounts
    .listByCompany(ctx.companyId)
    .filter(isStaff)
    .map((a) => presentStaff(a, n))
  if (keyword) rows = rows.filter((r) => [r.name_, r.login_, r.phone_, r.code_].some((v) => String(v ?? '').includes(keyword)))
  if (status !== '') rows = rows.filter((r) => status.split(/[-,]/).includes(String(r.status_)))
  if (depts) rows = rows.filter((r) => depts.has(String(r.dept_id_ ?? '')))
  if (role) rows = rows.filter((r) => idsOf(r.role_ids_).includes(role))
  rows = sortRows(rows, q, ['id_', 'name_', 'login_', 'code_', 'create_time_', 'last_login_', 'login_count_'])
  // The staff page asks for the accounts in full (`full_`): they are its holders' alone. The staff
  // selects of other pages get names.
  const full = holds(ctx.sys, ctx.user, STAFF_PAGE)
  if (!full && textOf(q.full_) === '1') throw new Refusal('没有此操作的权限')
  const p = pageOf(rows, q)
  return ok(full ? p : { ...p, pdList: p.pdList.map(nameRow) }, '查询成功')
}

/**
 * The account's own recent operations (the profile's 操作记录): a refused attempt says so, with its
 * reason, in its text and in `result_status_` (1 done, 0 refused) as the log page has it.
 */
function recentLogs(ctx: Ctx, userId: string) {
  return logStore(ctx.sys)
    .list(ctx.companyId, { staff_id_: userId, showCount: 20, currentPage: 1 }, { fields: { staff_id_: 'exact', create_time_: 'time' }, defaultSort: { field: 'create_time_', dir: 'desc' } })
    .pdList.map((e) => {
      const failed = Number(e.result_status_) !== 1
      const text = e.content_ + (e.target_name_ ? `：${e.target_name_}` : '')
      return {
        action_: e.operate_type_text_ ?? e.operate_type_,
        remark_: failed ? `${text}（失败${e.remark_ ? `：${e.remark_}` : ''}）` : text,
        result_status_: failed ? 0 : 1,
        create_time_: e.create_time_,
      }
    })
}

function getStaff(ctx: Ctx) {
  const a = staffOf(ctx, ctx.params.id)
  // Anyone reads their own account (the profile); other accounts are the staff page's.
  if (a.id_ !== ctx.user.id_ && !holds(ctx.sys, ctx.user, STAFF_PAGE)) throw new Refusal('没有此操作的权限')
  return ok({ ...presentStaff(a, namesOf(ctx)), logs_: recentLogs(ctx, a.id_) }, '查询成功')
}

// ---- the checks of a save ----

/** The named fields of a save through the staff record's rules; a scope level of 0 or none reads as 1. */
function taken(b: Rec, fields: readonly string[], whole = false): Rec {
  const picked: Rec = {} as Rec
  for (const f of fields) if (f in b) picked[f] = b[f]
  for (const s of SCOPES) if (s.level in picked && !Number(picked[s.level])) picked[s.level] = 1
  const r = checkRecord(STAFF_RECORD, picked, { partial: !whole })
  if (!r.ok) throw new Refusal(r.errors[0].message)
  // A field sent empty is kept empty (the ids of a scope, a cleared department).
  for (const [k, v] of Object.entries(r.value)) if (v == null) r.value[k] = ''
  return r.value as Rec
}

function checkScopes(rec: Rec) {
  const fault = scopeFault(rec)
  if (fault) throw new Refusal(fault)
}

function checkRefs(ctx: Ctx, rec: Rec) {
  const dept = textOf(rec.dept_id_)
  if (dept && !departmentsOf(ctx).some((d) => d.id_ === dept)) throw new Refusal('部门不存在')
  const house = textOf(rec.house_id_for_order_)
  if (house && !ctx.sys.store('house').get(ctx.companyId, house)) throw new Refusal('开单默认仓库不存在')
}

/** Roles of a save: each must exist; a user who is not the administrator hands out only roles within their own rights. */
function checkRoles(ctx: Ctx, ids: string[], before: string[]) {
  const mine = userCodes(ctx.sys, ctx.user)
  for (const id of ids) {
    const role = roleOf(ctx.sys, ctx.companyId, id)
    if (!role) throw new Refusal('所选角色不存在')
    if (mine !== '*' && !before.includes(id) && (role.authorities_ ?? []).some((c: string) => !mine.has(c))) throw new Refusal('不能分配超出自己权限的角色')
  }
}

export const PHONE_TAKEN = '该手机号码已被使用'

/**
 * A staff member's mobile is theirs alone in the company: a save giving one that another staff
 * account holds is refused. Checked when it changes, so a stored account saves as it is.
 */
function checkPhone(ctx: Ctx, patch: Rec, prev?: Account) {
  const phone = textOf(patch.phone_)
  if (!phone || phone === textOf(prev?.phone_)) return
  if (ctx.sys.accounts.listByCompany(ctx.companyId).some((a) => isStaff(a) && a.id_ !== prev?.id_ && textOf(a.phone_) === phone)) throw new Refusal(PHONE_TAKEN)
}

function saveOwn(ctx: Ctx, me: Account, b: Rec) {
  const allowed: readonly string[] = isAdministrator(me) ? [...OWN_PROFILE_FIELDS, ...ADMIN_OWN_FIELDS] : OWN_PROFILE_FIELDS
  const patch = taken(b, allowed)
  checkPhone(ctx, patch, me)
  checkRefs(ctx, { ...me, ...patch })
  return ctx.sys.accounts.update(me.id_, { ...patch, mod_time_: nowText(), moder_: me.id_ })
}

/** Enabling and disabling an account has its own call and right; the editor's save needs the right too. */
const STATUS_RIGHT = 'userValid'
const STATUS_RIGHTS: readonly FieldRight[] = [{ field: 'status_', what: '账号状态', code: STATUS_RIGHT }]
const sentStatus = (b: Rec): { status_?: number } => ('status_' in b && b.status_ != null && b.status_ !== '' ? { status_: Number(b.status_) === 0 ? 0 : 1 } : {})

function saveStaff(ctx: Ctx) {
  const b = bodyOf(ctx) as Rec
  const id = textOf(b.id_)
  const n = () => namesOf(ctx)
  if (id && id === ctx.user.id_) return ok(presentStaff(saveOwn(ctx, staffOf(ctx, id), b), n()), '保存成功')

  if (!id) {
    mustHold(ctx.sys, ctx.user, 'userAdd')
    mustHoldFieldRights(ctx, STATUS_RIGHTS, { status_: 1 }, sentStatus(b), true)
    const rec = { ...defaultsOf(), ...taken({ ...defaultsOf(), ...b }, [...STAFF_EDITOR_FIELDS, 'login_'], true) }
    const login = String(rec.login_)
    if (ctx.sys.accounts.loginTaken(login)) throw new Refusal('该登录账号已被使用')
    const digest = textOf(b.password_)
    if (!digest) throw new Refusal('请输入登录密码')
    if (!DIGEST.test(digest)) throw new Refusal('登录密码格式无效')
    checkPhone(ctx, rec)
    checkRefs(ctx, rec)
    checkScopes(rec)
    const roles = idsOf(rec.role_ids_)
    if (!roles.length) throw new Refusal('请选择角色权限')
    checkRoles(ctx, roles, [])
    const now = nowText()
    const account = ctx.sys.accounts.create(
      {
        ...rec,
        id_: newId(),
        company_id_: ctx.companyId,
        login_: login,
        type_: 2,
        disabled_: sentStatus(b).status_ === 0 ? 1 : 0,
        create_time_: now,
        mod_time_: now,
        creator_: ctx.user.id_,
        moder_: ctx.user.id_,
        login_count_: 0,
      } as unknown as Account,
      digest,
      true,
    )
    return ok(presentStaff(account, n()), '保存成功')
  }

  mustHold(ctx.sys, ctx.user, 'userEdit')
  const prev = staffOf(ctx, id)
  if (isAdministrator(prev)) throw new Refusal('管理员账号只能由管理员本人修改')
  mustHoldFieldRights(ctx, STATUS_RIGHTS, { status_: Number(prev.disabled_) === 1 ? 0 : 1 }, sentStatus(b), false)
  const patch = taken(b, STAFF_EDITOR_FIELDS)
  checkPhone(ctx, patch, prev)
  const next = { ...prev, ...patch }
  checkRefs(ctx, next)
  checkScopes(next)
  if ('role_ids_' in patch) {
    if (!idsOf(patch.role_ids_).length) throw new Refusal('请选择角色权限')
    checkRoles(ctx, idsOf(patch.role_ids_), idsOf(prev.role_ids_))
  }
  const status = sentStatus(b)
  if ('status_' in status) patch.disabled_ = status.status_ === 0 ? 1 : 0
  const saved = ctx.sys.accounts.update(prev.id_, { ...patch, mod_time_: nowText(), moder_: ctx.user.id_ })
  if (Number(saved.disabled_) === 1) ctx.sys.tokens.revokeAllOf(saved.id_)
  return ok(presentStaff(saved, n()), '保存成功')
}

const defaultsOf = (): Rec => Object.fromEntries(SCOPES.flatMap((s) => [[s.level, 1], ...s.ids.map((f) => [f, ''])])) as Rec

function updateStatus(ctx: Ctx) {
  mustHold(ctx.sys, ctx.user, STATUS_RIGHT)
  const a = staffOf(ctx, textOf(ctx.query.id_ ?? ctx.body?.id_))
  if (a.id_ === ctx.user.id_) throw new Refusal('无法禁用自身账号')
  if (isAdministrator(a)) throw new Refusal('管理员账号不能禁用')
  const status = Number(textOf(ctx.query.status_ ?? ctx.body?.status_))
  if (status !== 0 && status !== 1) throw new Refusal('账号状态无效')
  ctx.sys.accounts.update(a.id_, { disabled_: status === 1 ? 0 : 1, mod_time_: nowText(), moder_: ctx.user.id_ })
  // A disabled account's sign-ins end now, not at their next request only.
  if (status === 0) ctx.sys.tokens.revokeAllOf(a.id_)
  return ok({ id_: a.id_, status_: status, name_: a.name_ }, status === 1 ? '启用成功' : '禁用成功')
}

/** An account of the company by id: staff here, a customer's ordering account for the customer area. */
function accountOf(ctx: Ctx, id: string): Account | undefined {
  const a = ctx.sys.accounts.byId(id)
  return a && a.company_id_ === ctx.companyId ? a : undefined
}

function resetPassword(ctx: Ctx) {
  const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
  const other = accountOf(ctx, textOf(b.id_ ?? ctx.query.id_))
  if (other && !isStaff(other)) return resetOrderingPassword(ctx, other)
  const shopAdmin = shopAdminOf(ctx, textOf(b.id_ ?? ctx.query.id_))
  if (shopAdmin) return resetShopAdminPassword(ctx, shopAdmin)
  mustHold(ctx.sys, ctx.user, 'userEdit')
  const a = staffOf(ctx, textOf(b.id_))
  if (isAdministrator(a) && a.id_ !== ctx.user.id_) throw new Refusal('管理员账号的密码只能由管理员本人修改')
  const digest = textOf(b.password_)
  if (!digest) throw new Refusal('请输入新密码')
  if (!DIGEST.test(digest)) throw new Refusal('新密码格式无效')
  ctx.sys.accounts.setPassword(a.id_, digest.toLowerCase(), true)
  // Sign-ins made with the old password end; the caller's own stays.
  for (const t of ctx.sys.tokens.liveOf(a.id_)) if (t !== ctx.token) ctx.sys.tokens.revoke(t)
  return ok({ id_: a.id_, name_: a.name_ }, '重置密码成功')
}

/**
 * Document kinds that name the staff member who made or owns them: an account that any of them
 * names stays (refusal 2). Areas of documents add their kind here.
 */
export const STAFF_DOCUMENTS: Array<{ kind: string; fields: string[] }> = [
  { kind: 'sale_order', fields: ['business_user_id_', 'creator_id_', 'creator_'] },
  { kind: 'sale_back', fields: ['business_user_id_', 'creator_id_', 'creator_'] },
  { kind: 'purchase_order', fields: ['business_user_id_', 'creator_id_', 'creator_'] },
  { kind: 'purchase_back', fields: ['business_user_id_', 'creator_id_', 'creator_'] },
  { kind: 'income', fields: ['business_user_id_', 'creator_id_', 'creator_'] },
  { kind: 'pay', fields: ['business_user_id_', 'creator_id_', 'creator_'] },
  { kind: 'in_house', fields: ['creator_id_', 'creator_'] },
  { kind: 'out_house', fields: ['creator_id_', 'creator_'] },
]

function hasDocuments(ctx: Ctx, userId: string): boolean {
  for (const d of STAFF_DOCUMENTS) {
    const cond = d.fields.map((f) => `CAST(json_extract(data, '$.${f}') AS TEXT) = ?`).join(' OR ')
    const hit = ctx.sys.db
      .prepare(`SELECT 1 FROM records WHERE company_id_ = ? AND kind = ? AND (${cond}) LIMIT 1`)
      .get(ctx.companyId, d.kind, ...d.fields.map(() => userId))
    if (hit) return true
  }
  return false
}

/** Whether the account is still named in an application's visible range (the message receivers). */
function inApplicationRange(ctx: Ctx, userId: string): boolean {
  const setting = ctx.sys.store('msg_receive').all(ctx.companyId)[0]
  return (setting?.entries ?? []).some((e: Rec) => String(e.user_id_ ?? '') === userId)
}

function deleteStaff(ctx: Ctx) {
  const other = accountOf(ctx, ctx.params.id)
  if (other && !isStaff(other)) return deleteOrderingAccount(ctx, other)
  mustHold(ctx.sys, ctx.user, 'userDelete')
  const a = staffOf(ctx, ctx.params.id)
  if (a.id_ === ctx.user.id_) throw new Refusal('不能删除自己的账号')
  if (isAdministrator(a)) throw new Refusal('管理员账号不能删除')
  if (hasDocuments(ctx, a.id_)) throw new Refusal('该员工已有关联单据，无法删除', 2)
  if (inApplicationRange(ctx, a.id_)) throw new Refusal('该成员还在应用的可见范围列表时，不可删除', 3)
  ctx.sys.tokens.revokeAllOf(a.id_)
  ctx.sys.accounts.remove(a.id_)
  return ok({ id_: a.id_, name_: a.name_ }, '删除成功')
}

export const staffRoutes: RouteDef[] = [
  route(['GET', 'POST'], '/v1/base/user/searchList', searchStaff),
  // The customer region page reads the same staff list by this address.
  route(['GET', 'POST'], '/v1/staff/searchList', searchStaff, { access: 'open' }),
  get('/v1/base/user/getById/:id', getStaff),
  post('/v1/base/user/save', saveStaff),
  post('/v1/base/user/updateStatus', updateStatus),
  post('/v1/base/user/resetPwd', resetPassword),
  route(['DELETE', 'POST'], '/v1/base/user/deleteById/:id', deleteStaff),
]


