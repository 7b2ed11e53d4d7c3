import type { Account } from './accounts'
import type { System } from './context'
import type { Rec } from './records'
import { Refusal } from './errors'
import { HOME_CODE, accessOfPath, authorityByCode, detailAccessOfPath } from '../../protocol/routes/authority'
import { BUILTIN_ROLES } from './builtin-roles'

export const NO_RIGHT_TEXT = '没有此操作的权限'

/** A role of the company, or one of the platform's built-in roles (no `company_id_`). */
export function roleOf(sys: System, companyId: string, id: string): Rec | undefined {
  const builtin = BUILTIN_ROLES.find((r) => String(r.id_) === String(id))
  if (builtin) return { ...builtin, id_: String(builtin.id_), company_id_: '', mod_time_: builtin.create_time_, authorities_: [...builtin.authorities_] }
  return sys.store('role').get(companyId, String(id))
}

const idsOf = (v: unknown) =>
  String(v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/**
 * The codes a set of granted codes amounts to: the codes the registry still knows (a code taken out
 * of the registry grants nothing any more), and the home page, which every user has.
 */
export function effectiveCodes(granted: Iterable<string>): Set<string> {
  return new Set([HOME_CODE, ...[...granted].filter((c) => authorityByCode(c))])
}

// Worked out once per request: the account object is read afresh for every request.
const cache = new WeakMap<Account, Set<string> | '*'>()

/**
 * Permission codes a user holds, from the registry and the roles as they are now (never from
 * the token): an administrator holds every code ('*'); others the codes of their valid roles.
 */
export function userCodes(sys: System, account: Account): Set<string> | '*' {
  const hit = cache.get(account)
  if (hit) return hit
  let codes: Set<string> | '*'
  if (Number(account.type_) === 1) codes = '*'
  else {
    const granted: string[] = []
    for (const id of idsOf(account.role_ids_)) {
      const role = roleOf(sys, account.company_id_, id)
      if (role && Number(role.status_ ?? 1) !== 0) granted.push(...(role.authorities_ ?? []).map(String))
    }
    codes = effectiveCodes(granted)
  }
  cache.set(account, codes)
  return codes
}

export function holds(sys: System, account: Account, code: string): boolean {
  const codes = userCodes(sys, account)
  return codes === '*' || codes.has(code)
}

export function holdsAny(sys: System, account: Account, codes: readonly string[]): boolean {
  const held = userCodes(sys, account)
  return held === '*' || codes.some((c) => held.has(c))
}

export const isAdministrator = (account: Account) => Number(account.type_) === 1

export function mustHold(sys: System, account: Account, code: string): void {
  if (!holds(sys, account, code)) throw new Refusal(NO_RIGHT_TEXT)
}

/**
 * Who may call a route: its own `access` when declared, else the registry's pages for its
 * address; a route no page lists is the administrator's alone, so an address nobody declared
 * stays shut rather than open.
 */
export function routeAccess(def: { path: string; access?: 'open' | readonly string[] }): 'open' | readonly string[] {
  return def.access ?? accessOfPath(def.path)
}

export function mayCall(sys: System, account: Account, access: 'open' | readonly string[]): boolean {
  return access === 'open' || holdsAny(sys, account, access)
}

export type DetailAccess = readonly { page: string; param: string }[]

/** The pages that open a route for one record only (a route declaring its own `access` has none). */
export function routeDetailAccess(def: { path: string; access?: 'open' | readonly string[] }): DetailAccess {
  return def.access ? [] : detailAccessOfPath(def.path)
}

const oneId = (v: unknown) => (typeof v === 'string' || typeof v === 'number') && /^[^,\s]+$/.test(String(v).trim())

/**
 * Whether a detail page's tab may make the call: the user holds the page, and the call names exactly
 * one record by the page's parameter (`value` reads the query, then the body). A body naming a record
 * of its own (`id_`) is an edit of that record, which stays with the page that lists it.
 */
export function mayCallForOne(sys: System, account: Account, detail: DetailAccess, value: (param: string) => unknown, body: unknown): boolean {
  if (!detail.length) return false
  const edits = !!body && typeof body === 'object' && (body as Rec).id_ != null && (body as Rec).id_ !== ''
  return !edits && detail.some((d) => holds(sys, account, d.page) && oneId(value(d.param)))
}
