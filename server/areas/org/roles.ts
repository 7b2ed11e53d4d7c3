/**
 * Roles: the company's own and the platform's built-in ones, granted nodes of the authority and
 * application trees. A role keeps the codes of its nodes; the trees are the registry's.
 */
import { get, post, route, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { filterText, pageOf, bodyOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { BUILTIN_ROLES } from '../../core/builtin-roles'
import { isAdministrator, mustHold, roleOf, userCodes } from '../../core/permissions'
import {
  APPLICATION_TREE,
  AUTHORITY_TREE,
  HOME_CODE,
  HOME_NODE_ID,
  applicationCodes,
  authorityByCode,
  authorityById,
  type AuthorityEntry,
} from '../../../protocol/routes/authority'
import { idsOf, sortRows, textOf } from './util'
import { takeRecord } from '../../core/schema'
import { ROLE_RECORD } from '../../../protocol/records/role'

export const ROLE_KIND = ROLE_RECORD.kind
const HOME_REQUIRED = '首页权限点必须勾选'
const APP_CODES = new Set(applicationCodes)

/** A node as the role pages read it: grant flags on the node and in its field map. */
export interface AuthorityNode {
  id: number
  id_: number
  name: string
  checked: boolean
  checked_: boolean
  children: AuthorityNode[]
  fieldMap: { checked_: boolean; parent_: number; level_: number; code_?: string }
}

/** The tree with the grants of `held`: a folder counts as granted when anything under it is. */
export function presentTree(nodes: AuthorityEntry[], held: (code: string) => boolean): AuthorityNode[] {
  return nodes.map((e) => {
    const children = presentTree(e.children, held)
    const checked = e.code ? e.id === HOME_NODE_ID || held(e.code) : children.some((c) => c.checked)
    return {
      id: e.id,
      id_: e.id,
      name: e.name,
      checked,
      checked_: checked,
      children,
      fieldMap: { checked_: checked, parent_: e.parent, level_: e.level, ...(e.code ? { code_: e.code } : {}) },
    }
  })
}

/** The codes a role holds that the registry still knows. */
const codesOf = (role: Rec | undefined): string[] => (role?.authorities_ ?? []).map(String).filter((c: string) => !!authorityByCode(c))

export function companyRoles(ctx: Ctx): Rec[] {
  const builtin = BUILTIN_ROLES.map((r) => roleOf(ctx.sys, ctx.companyId, String(r.id_))!)
  return [...builtin, ...ctx.sys.store(ROLE_KIND).all(ctx.companyId)]
}

function presentRole(ctx: Ctx, role: Rec, staffCounts: Map<string, number>): Rec {
  const { authorities_: _a, ...rest } = role
  return {
    ...rest,
    status_: Number(role.status_ ?? 1),
    company_id_: role.company_id_ ? role.company_id_ : '',
    permission_count_: codesOf(role).length,
    staff_count_: staffCounts.get(String(role.id_)) ?? 0,
    creator_name_: role.creator_name_ ?? (role.company_id_ ? '' : '系统'),
  }
}

function staffCounts(ctx: Ctx): Map<string, number> {
  const counts = new Map<string, number>()
  for (const a of ctx.sys.accounts.listByCompany(ctx.companyId)) for (const id of idsOf(a.role_ids_)) counts.set(id, (counts.get(id) ?? 0) + 1)
  return counts
}

function searchRoles(ctx: Ctx) {
  const q = ctx.query
  const keyword = filterText(q.keyword_ ?? q.keyword ?? q.name_)
  const status = textOf(q.status ?? q.status_)
  const counts = staffCounts(ctx)
  let rows = companyRoles(ctx).map((r) => presentRole(ctx, r, counts))
  if (keyword) rows = rows.filter((r) => String(r.name_ ?? '').includes(keyword) || String(r.remark_ ?? '').includes(keyword))
  if (status !== '') rows = rows.filter((r) => status.split(/[-,]/).includes(String(r.status_)))
  return ok(pageOf(sortRows(rows, q, ['id_', 'name_', 'permission_count_', 'staff_count_', 'mod_time_', 'create_time_']), q), '查询成功')
}

function mustRole(ctx: Ctx, id: string): Rec {
  const role = roleOf(ctx.sys, ctx.companyId, id)
  if (!role) throw new Refusal('角色不存在或已删除')
  return role
}

/** The union of the grants of several roles (the staff detail shows an account's roles together). */
function authoritiesByRole(ctx: Ctx) {
  const held = new Set<string>()
  for (const id of idsOf(ctx.query.role_ids_)) for (const c of codesOf(mustRole(ctx, id))) held.add(c)
  held.add(HOME_CODE)
  const has = (c: string) => held.has(c)
  return ok({ authorityList: presentTree(AUTHORITY_TREE, has), applicationList: presentTree(APPLICATION_TREE, has) }, '查询成功')
}

/** Node ids sent by the editor → the codes of those nodes (folders carry none; unknown ids are dropped). */
function codesOfIds(v: unknown): { codes: string[]; ids: Set<number> } {
  const ids = new Set(idsOf(v).map(Number))
  const codes = [...ids].map((id) => authorityById(id)?.code).filter((c): c is string => !!c)
  return { codes, ids }
}

function saveRole(ctx: Ctx) {
  const b = bodyOf(ctx)
  const id = b.id_ != null && b.id_ !== '' ? String(b.id_) : ''
  mustHold(ctx.sys, ctx.user, id ? 'roleEdit' : 'roleAdd')
  const prev = id ? mustRole(ctx, id) : undefined
  if (prev && !prev.company_id_) throw new Refusal('内置角色不能修改，可复制后再编辑')
  const store = ctx.sys.store(ROLE_KIND)

  // The quick permission dialog sends only the id and the grants: the rest of the role stays.
  const sent = takeRecord(ROLE_RECORD, b, { partial: !!prev })
  const fields: Record<string, unknown> = {}
  if ('name_' in sent) {
    if (companyRoles(ctx).some((r) => String(r.id_) !== id && String(r.name_).trim() === sent.name_)) throw new Refusal(ROLE_RECORD.fields.name_.unique!)
    fields.name_ = sent.name_
  }
  if (!prev || 'remark_' in sent) fields.remark_ = sent.remark_ ?? ''
  if (sent.status_ != null) fields.status_ = sent.status_
  else if (!prev) fields.status_ = 1

  const before = codesOf(prev)
  let pages = before.filter((c) => !APP_CODES.has(c))
  let apps = before.filter((c) => APP_CODES.has(c))
  if (!prev || b.authorityIds !== undefined) {
    const sent = codesOfIds(b.authorityIds)
    if (!sent.ids.has(HOME_NODE_ID)) throw new Refusal(HOME_REQUIRED)
    pages = sent.codes.filter((c) => !APP_CODES.has(c))
  }
  if (!prev || b.applicationIds !== undefined) apps = codesOfIds(b.applicationIds).codes.filter((c) => APP_CODES.has(c))
  const codes = [...new Set([...pages, ...apps])]

  // Nobody hands out what they do not hold themselves.
  if (!isAdministrator(ctx.user)) {
    const mine = userCodes(ctx.sys, ctx.user)
    const had = new Set(before)
    if (mine !== '*' && codes.some((c) => !had.has(c) && !mine.has(c))) throw new Refusal('不能授予自己没有的权限')
  }
  fields.authorities_ = codes
  const saved = prev
    ? store.update(ctx.companyId, prev.id_, { ...fields, mod_time_: b.mod_time_ })
    : store.insert(ctx.companyId, { ...fields, creator_: ctx.user.id_, creator_name_: ctx.user.name_ ?? '' })
  return ok(presentRole(ctx, saved, staffCounts(ctx)), '保存成功')
}

function deleteRole(ctx: Ctx) {
  mustHold(ctx.sys, ctx.user, 'roleEdit')
  const role = mustRole(ctx, ctx.params.id)
  if (!role.company_id_) throw new Refusal('内置角色不能删除')
  ctx.sys.store(ROLE_KIND).softDelete(ctx.companyId, role.id_)
  // Its staff lose what it granted.
  for (const a of ctx.sys.accounts.listByCompany(ctx.companyId)) {
    const ids = idsOf(a.role_ids_)
    if (ids.includes(role.id_)) ctx.sys.accounts.update(a.id_, { role_ids_: ids.filter((x) => x !== role.id_).join(',') })
  }
  return ok(null, '删除成功')
}

export const roleRoutes: RouteDef[] = [
  route(['GET', 'POST'], '/v1/base/role/searchList', searchRoles),
  get('/v1/base/role/getById/:id', (ctx) => ok(presentRole(ctx, mustRole(ctx, ctx.params.id), staffCounts(ctx)), '查询成功')),
  get('/v1/base/role/getAuthoritiesByRole', authoritiesByRole),
  post('/v1/base/role/save', saveRole),
  route(['DELETE', 'POST'], '/v1/base/role/deleteById/:id', deleteRole),
]


