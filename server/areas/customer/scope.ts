/**
 * The customer data scope of a staff account (`authority_client_region_` on the account): 1 every
 * customer, 2 the customers it is responsible for (`business_user_id_`), 3 besides those the customers
 * of the chosen regions (`authority_client_region_ids_`) and of the regions below them. The company's
 * administrator sees every customer, and so does a list made outside a request (the seed).
 *
 * One SQL condition says it. Lists take it as their `listWhere`; a read of one customer, or of a
 * record naming one, goes through the ids it admits, and a customer outside it is refused like a
 * missing one.
 */
import type { ListScope } from '../../core/area'
import { prepared } from '../../core/db'
import { Refusal } from '../../core/errors'
import { fieldExpr } from '../../core/list-query'
import { listOf, textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { descendantsOf } from '../../core/trees'
import { movedClientsBooks, tradedClientOf } from '../../core/parent-books'
import { ALL_ROWS } from '../../../protocol/envelope'
import { SCOPES, scopeLevel } from '../../../protocol/records/staff'
import { clientRegionEntity } from './regions'
import { K } from './store'

type Where = { where: string; args: unknown[] }

const CLIENT_SCOPE = SCOPES.find((s) => s.key === 'client')!
const MISSING = '客户不存在或已删除'
const textIn = (expr: string, values: unknown[]) => `CAST(${expr} AS TEXT) IN (${values.map(() => '?').join(',')})`

/** The condition on customer records of the request's user, or undefined for every customer. */
export function clientScopeWhere(s: ListScope): Where | undefined {
  const a = s.user
  if (!a || Number(a.type_) === 1) return undefined
  const level = scopeLevel(CLIENT_SCOPE, a)
  if (level === 1) return undefined
  const own = { where: textIn(fieldExpr('business_user_id_'), [a.id_]), args: [a.id_] }
  const chosen = level === 3 ? listOf(a.authority_client_region_ids_) : []
  if (!chosen.length) return own
  const regions = [...new Set(chosen.flatMap((r) => [r, ...descendantsOf(clientRegionEntity, s, r)]))]
  return { where: `(${own.where} OR ${textIn(fieldExpr('client_region_id_'), regions)})`, args: [...own.args, ...regions] }
}

/** The condition on records naming a customer in `field`: a customer of the scope (`orNone`: or none at all); `expr` names it in a row of another table. */
export function namingVisibleClient(s: ListScope, field = 'client_id_', opts: { orNone?: boolean; expr?: string } = {}): Where | undefined {
  const scope = clientScopeWhere(s)
  if (!scope) return undefined
  const expr = opts.expr ?? `CAST(${fieldExpr(field)} AS TEXT)`
  // The subquery's own `data` is the customer's (the innermost table).
  const visible = `${expr} IN (SELECT id_ FROM records WHERE company_id_ = ? AND kind = ? AND deleted = 0 AND ${scope.where})`
  return { where: opts.orNone ? `(COALESCE(${expr}, '') = '' OR ${visible})` : visible, args: [s.companyId, K.client, ...scope.args] }
}

/** The customers of the scope, every one of them in the order they were added (figures over customers). */
export function clientsInScope(s: ListScope): Rec[] {
  return s.sys.store(K.client).list(s.companyId, { showCount: ALL_ROWS }, { defaultSort: { field: 'create_time_', dir: 'asc' } }, clientScopeWhere(s)).pdList
}

/**
 * The customers of the scope by their id and name alone, in the order `clientsInScope` gives them: a batch that names each
 * customer (a month's statements) reads two fields, not every customer's whole record.
 */
export function clientNamesInScope(s: ListScope): Array<{ id_: string; name_: unknown }> {
  const scope = clientScopeWhere(s)
  return prepared(
    s.sys.db,
    `SELECT id_, json_extract(data, '$.name_') AS name_ FROM records WHERE company_id_ = ? AND kind = ? AND deleted = 0${scope ? ` AND (${scope.where})` : ''} ORDER BY create_time_ ASC, id_ ASC`,
  ).all(s.companyId, K.client, ...(scope?.args ?? [])) as Array<{ id_: string; name_: unknown }>
}

const seen = new WeakMap<object, Set<string> | null>()

/** Ids of the customers of the scope (null: every customer), read once per request. */
export function visibleClientIds(s: ListScope): Set<string> | null {
  if (seen.has(s)) return seen.get(s)!
  const scope = clientScopeWhere(s)
  const idsIn = (companyId: string, where: Where) =>
    (prepared(s.sys.db, `SELECT id_ FROM records WHERE company_id_ = ? AND kind = ? AND deleted = 0 AND ${where.where}`).all(companyId, K.client, ...where.args) as Array<{ id_: string }>).map((r) => r.id_)
  // A shop's staff also see, within their scope, the customers its parent moved to it.
  const moved = scope && movedClientsBooks(s)
  const ids = scope
    ? new Set([...idsIn(s.companyId, scope), ...(moved ? idsIn(moved.companyId, { where: `(${moved.where.where}) AND (${scope.where})`, args: [...moved.where.args, ...scope.args] }) : [])])
    : null
  seen.set(s, ids)
  return ids
}

/** Whether the customer of this id is one the user sees. */
export const clientVisible = (s: ListScope, id: unknown): boolean => visibleClientIds(s)?.has(textOf(id)) ?? true

/** Whether a record naming a customer in `field` (or none) is one the user sees. */
export const namesVisibleClient = (s: ListScope, rec: Rec, field = 'client_id_'): boolean => !textOf(rec[field]) || clientVisible(s, rec[field])

/**
 * Refuses a record naming a customer outside the scope (an order, a return, a receipt) as if it were
 * not there: "<what>不存在或已删除". A record of another company read through its own scope (a shop's
 * order from the shop reports) names that company's customers, which no scope of this user covers.
 */
export function mustNameVisibleClient<T extends Rec>(s: ListScope, rec: T, what: string, field = 'client_id_'): T {
  const own = !s.user || String(s.user.company_id_ ?? s.companyId) === String(s.companyId)
  if (own && !namesVisibleClient(s, rec, field)) throw new Refusal(`${what}不存在或已删除`)
  return rec
}

/** Refuses a customer outside the scope as if it were not there. */
export function mustSeeClient(s: ListScope, client: Rec): Rec {
  if (!clientVisible(s, client.id_)) throw new Refusal(MISSING)
  return client
}

/** One customer of the company (or moved to it, for a shop) and of the user's scope, or a refusal. */
export const mustClient = (s: ListScope, id: unknown): Rec => mustSeeClient(s, tradedClientOf(s, id) ?? s.sys.store(K.client).must(s.companyId, textOf(id), '客户'))

/** Customers named by a batch call (`client_ids_`); every one must exist and be in the scope. */
export function clientsOf(s: ListScope, ids: unknown): Rec[] {
  const list = [...new Set(listOf(ids))]
  if (!list.length) throw new Refusal('请选择要操作的客户')
  return list.map((id) => mustClient(s, id))
}
