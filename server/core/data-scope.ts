/**
 * Data scopes of a staff account (`authority_*_` on the account, kept by the staff editor): which
 * customers, warehouses, self-pick sites, goods and quote robots it works with. An administrator and
 * an account at level 1 have everything. Areas apply them where their lists, reads and saves are:
 * `scopeWhere` narrows an engine list, `mustWorkWith` guards a read or a change of one item,
 * `goodsEditable` guards a goods change. The customer scope needs the region tree and lives with the
 * customers (`server/areas/customer/scope.ts`). The self-pick scope is kept but applied by no list
 * yet (orders by self-pick site have no area), nor is the goods scope's supplier level (purchases).
 */
import type { Account } from './accounts'
import type { Ctx } from './context'
import type { Rec } from './records'
import { fieldExpr } from './list-query'
import { listOf } from './params'
import { Refusal } from './errors'

export type ScopeKey = 'house' | 'selfPick' | 'robot'

const FIELDS: Record<ScopeKey, { level: string; ids: string }> = {
  house: { level: 'authority_house_', ids: 'authority_house_ids_' },
  selfPick: { level: 'authority_self_pick_', ids: 'authority_self_pick_ids_' },
  robot: { level: 'authority_robot_', ids: 'authority_robot_ids_' },
}

/** The ids an account is limited to, or null for all of them. */
export function scopedIds(account: Account | undefined, key: ScopeKey): string[] | null {
  if (!account || Number(account.type_) === 1) return null
  const f = FIELDS[key]
  return Number(account[f.level]) === 2 ? listOf(account[f.ids]) : null
}

/** Whether the account works with the item `id` of a scope. */
export function mayWorkWith(account: Account | undefined, key: ScopeKey, id: unknown): boolean {
  const ids = scopedIds(account, key)
  return !ids || ids.includes(String(id ?? ''))
}

const OUTSIDE: Record<ScopeKey, string> = {
  house: '只能操作负责的仓库',
  selfPick: '只能操作负责的自提点',
  robot: '只能设置负责的智能客服',
}

/** Refuses a read or a change of an item outside the account's scope: one naming several ids (a transfer's two warehouses) needs any of them. */
export function mustWorkWith(account: Account | undefined, key: ScopeKey, ...ids: unknown[]): void {
  if (!ids.some((id) => mayWorkWith(account, key, id))) throw new Refusal(OUTSIDE[key])
}

/**
 * The list condition of a scope over `field` (an engine list's `listWhere`). The scope reads the
 * signed-in user of the request (an export job carries its asker); one without a user is not narrowed.
 */
export function scopeWhere(s: Partial<Ctx>, key: ScopeKey, field: string | readonly string[] = 'id_'): { where: string; args: unknown[] } | undefined {
  const ids = scopedIds(s.user, key)
  if (!ids) return undefined
  if (!ids.length) return { where: '0', args: [] }
  // Several fields: a row naming any of them in the scope (a transfer out of or into a chosen warehouse).
  const fields = typeof field === 'string' ? [field] : field
  const one = `(${ids.map(() => '?').join(',')})`
  return { where: `(${fields.map((f) => `CAST(${fieldExpr(f)} AS TEXT) IN ${one}`).join(' OR ')})`, args: fields.flatMap(() => ids) }
}

/**
 * Whether an account may change a goods item: with the goods scope on chosen categories, only goods
 * of those categories and the categories below them. (Goods carry no supplier of their own, so the
 * supplier level names goods through the purchase records, which an area of purchases applies.)
 */
export function goodsEditable(ctx: Pick<Ctx, 'sys' | 'companyId' | 'user'>, goods: Rec): boolean {
  const a = ctx.user
  if (!a || Number(a.type_) === 1 || Number(a.authority_goods_data_) !== 3) return true
  const chosen = new Set(listOf(a.authority_goods_type_ids_))
  const types = new Map(ctx.sys.store('goods_type').all(ctx.companyId).map((t) => [t.id_, t]))
  for (let id = String(goods.type_id_ ?? ''), guard = 0; id && guard < 20; guard++) {
    if (chosen.has(id)) return true
    id = String(types.get(id)?.parent_id_ ?? types.get(id)?.parent_ ?? '')
  }
  return false
}
