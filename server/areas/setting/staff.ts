/*
 * Serves a company's staff list and its role editing. The two trees are built from the menu and
 * the button codes, with the codes a role holds marked as checked, and their node ids are those
 * same codes. Saving a role takes the codes back, drops the ones not in the known list and stores
 * the rest in authorities_, which the next tree request reads to set its checks. Lookups go
 * through the company id of the request's context.
 */
import { get, post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import type { Account } from '../../core/accounts'
import { ok } from '../../core/envelope'
import { filterText, pageOf } from '../../core/params'
import { Refusal } from '../../core/errors'
import { holds } from '../../core/permissions'
import { allPermissionCodes, buildMenuTree, type MenuNode } from '../../../protocol/routes/menu'
import { buttonCodes } from '../../../protocol/routes/button-codes'

/** A staff user as the lists show it: never the password hash. */
function staffRow(a: Account) {
  const { password_hash: _h, ...rest } = a as Account & { password_hash?: string }
  return { ...rest, login_: a.login_ ?? a.phone_, status_: a.disabled_ === 1 ? 0 : 1 }
}

function userList(ctx: Ctx) {
  const q = { ...ctx.query }
  const name = filterText(q.name_ ?? q.keyword_)
  const status = filterText(q.status_)
  // Accounts of type 3 go out first. The search then runs on the finished rows, so it sees the
  // derived login_ and status_: a status of "0" finds accounts with disabled_ 1, and "0,1" or
  // "0-1" finds both kinds.
  const rows = ctx.sys.accounts
    .listByCompany(ctx.companyId)
    .filter((a) => Number(a.type_) !== 3)
    .map(staffRow)
    .filter((a) => !name || [a.name_, a.phone_, a.login_].some((v) => String(v ?? '').includes(name)))
    .filter((a) => !status || status.split(/[-,]/).includes(String(a.status_)))
  return pageOf(rows, q)
}

interface AuthorityNode {
  id_: string
  name_: string
  checked: boolean
  children: AuthorityNode[]
}

/** The permission tree a role is edited on: the menu's pages, then the buttons. Ids are the codes. */
function authorityTree(held: Set<string> | '*'): AuthorityNode[] {
  const has = (c: string) => held === '*' || held.has(c)
  // A menu entry without a code gets a "menu-" id and is never checked itself; children that carry
  // skip_to_ are left out with everything under them.
  const fromMenu = (n: MenuNode): AuthorityNode => ({
    id_: n.fieldMap.code_ ?? `menu-${n.id_}`,
    name_: n.name || n.fieldMap.name_,
    checked: n.fieldMap.code_ ? has(n.fieldMap.code_) : false,
    children: n.children.filter((c) => !c.fieldMap.skip_to_).map(fromMenu),
  })
  const pages = buildMenuTree('*').filter((n) => n.fieldMap.code_ !== 'ErpHome').map(fromMenu)
  const buttons: AuthorityNode = {
    id_: 'buttons',
    name_: '操作权限',
    checked: false,
    children: buttonCodes.filter((c) => !/^application\d+status_setting$/.test(c)).map((c) => ({ id_: c, name_: c, checked: has(c), children: [] })),
  }
  return [...pages, buttons]
}

function applicationTree(held: Set<string> | '*'): AuthorityNode[] {
  return buttonCodes
    .filter((c) => /^application\d+status_setting$/.test(c))
    .map((c) => ({ id_: c, name_: `应用 ${c.match(/\d+/)![0]} 设置`, checked: held === '*' || held.has(c), children: [] }))
}

const KNOWN = new Set(allPermissionCodes)
/**
 * Takes an array or a comma-separated string. Group ids such as "buttons" sent along with the
 * codes fall out here unless they are known codes.
 */
const codesOf = (v: unknown) =>
  (Array.isArray(v) ? v : String(v ?? '').split(','))
    .map((s) => String(s).trim())
    .filter((c) => KNOWN.has(c))

function saveRole(ctx: Ctx) {
  const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
  const id = b.id_ ? String(b.id_) : ''
  if (!holds(ctx.sys, ctx.user, id ? 'roleEdit' : 'roleAdd')) throw new Refusal('没有此操作的权限')
  const name = String(b.name_ ?? '').trim()
  if (!name) throw new Refusal('请填写角色名称')
  const store = ctx.sys.store('role')
  // The role's own id is left out of the comparison, so a role can be saved again under its
  // present name.
  if (store.all(ctx.companyId, (r) => r.id_ !== id && String(r.name_).trim() === name).length) throw new Refusal('角色名称已存在')
  const fields = {
    name_: name,
    remark_: String(b.remark_ ?? ''),
    authorities_: [...new Set([...codesOf(b.authorityIds), ...codesOf(b.applicationIds)])],
  }
  const saved = id ? store.update(ctx.companyId, store.must(ctx.companyId, id, '角色').id_, { ...fields, mod_time_: b.mod_time_ }) : store.insert(ctx.companyId, fields)
  return ok({ id_: saved.id_ }, '保存成功')
}

export const staffRoutes: RouteDef[] = [
  get('/v1/base/user/searchList', (ctx) => ok(userList(ctx), '查询成功')),
  // The customer region page reads the same staff list by this address.
  get('/v1/staff/searchList', (ctx) => ok(userList(ctx), '查询成功')),
  get('/v1/base/role/getById/:id', (ctx) => ok(ctx.sys.store('role').must(ctx.companyId, ctx.params.id, '角色'), '查询成功')),
  get('/v1/base/role/getAuthoritiesByRole', (ctx) => {
    const id = String(ctx.query.role_ids_ ?? '').trim()
    // Without a role id the set is empty, so both trees come back with nothing checked.
    const held = new Set<string>(id ? (ctx.sys.store('role').must(ctx.companyId, id, '角色').authorities_ ?? []) : [])
    return ok({ authorityList: authorityTree(held), applicationList: applicationTree(held) }, '查询成功')
  }),
  post('/v1/base/role/save', saveRole),
]
