import type { Ctx } from '../../core/context'
import type { Account } from '../../core/accounts'
import type { Rec } from '../../core/records'
import { Refusal } from '../../core/errors'
import { listOf, textOf } from '../../core/params'
import { LOGIN_STATE, PRESETS_PRICE } from '../../../protocol/records/customer'

/** Record kinds of the customer area, and those of other areas it reads. */
export const K = {
  client: 'client',
  type: 'client_type',
  region: 'client_region',
  tag: 'business_opportunities_tag',
  member: 'client_group_member',
  share: 'client_share_token',
  house: 'house',
  logistic: 'company_logistic',
  currency: 'currency',
} as const

/** Kinds whose records use a customer: another area's records take part by naming `client_id_`. */
export const CLIENT_DOCUMENTS: Array<{ kind: string; label: string }> = [
  { kind: 'sale_order', label: '销售单' },
  { kind: 'sale_back', label: '销售退货单' },
  { kind: 'income', label: '收款单' },
  { kind: 'out_house', label: '出库单' },
  { kind: 'in_house', label: '入库单' },
  { kind: 'inquiry_sheet', label: '询价单' },
  { kind: 'client_quotation', label: '客户报价单' },
]

/** Kinds that name customer types or regions in rules of their own (promotions, open platform). */
export const RULE_USERS = {
  orderPromotion: 'order_promotion',
  goodsPromotion: 'goods_promotion',
  openApi: 'open_api',
} as const

export type Scope = Pick<Ctx, 'sys' | 'companyId'>

/** A refusal the page reads by its status code, with a plain message beside it. */
export const refuseWith = (status: number, message: string): never => {
  throw new Refusal(message, status)
}

/** Whether a comma-joined id list (or a single id field) names `id`. */
export const names = (value: unknown, id: string): boolean => listOf(value).includes(id)

export const anyUses = (s: Scope, kind: string, fields: string[], ids: string[]): boolean =>
  s.sys.store(kind).all(s.companyId, (r) => fields.some((f) => ids.some((id) => names(r[f], id)))).length > 0

/** Parent of a region ('' at the top) and the order of a type or region among its siblings. */
export const parentOf = (r: Rec): string => {
  const p = textOf(r.parent_id_ ?? r.parent_)
  return p === '0' ? '' : p
}
export const sortOf = (r: Rec): number => Number(r.seq_ ?? 0) || 0

/** Staff accounts of the company (administrators and staff; not the customers' ordering accounts). */
export const isStaff = (a: Account | undefined, companyId: string): a is Account => !!a && a.company_id_ === companyId && Number(a.type_) !== 3

/**
 * Ordering-account state of a customer as its accounts keep it (sign-in reads these): a disabled
 * customer's main account is disabled; a stopped customer is no longer a customer to any of its accounts.
 */
export const accountState = (loginStatus: unknown) => ({
  client_status_: Number(loginStatus) === LOGIN_STATE.stopped ? 0 : 1,
})
export const mainAccountState = (loginStatus: unknown) => ({
  ...accountState(loginStatus),
  disabled_: Number(loginStatus) === LOGIN_STATE.disabled ? 1 : 0,
})

/** The customer's ordering accounts, main account first. */
export function clientAccounts(s: Scope, clientId: string): Account[] {
  return s.sys.accounts
    .listByCompany(s.companyId)
    .filter((a) => Number(a.type_) === 3 && String(a.client_id_ ?? '') === clientId)
    .sort((a, b) => Number(a.is_sub_ ?? 0) - Number(b.is_sub_ ?? 0) || (a.id_ < b.id_ ? -1 : 1))
}

/** Names of linked records, read once per request and reused for every row. */
export interface Lookups {
  types: Map<string, Rec>
  regions: Map<string, Rec>
  houses: Map<string, Rec>
  currencies: Map<string, Rec>
  tags: Map<string, Rec>
  users: Map<string, Account>
}

const cache = new WeakMap<object, Lookups>()

const byId = (rows: Rec[]) => new Map(rows.map((r) => [String(r.id_), r]))

export function lookups(s: Scope): Lookups {
  const hit = cache.get(s)
  if (hit) return hit
  const l: Lookups = {
    types: byId(s.sys.store(K.type).all(s.companyId)),
    regions: byId(s.sys.store(K.region).all(s.companyId)),
    houses: byId(s.sys.store(K.house).all(s.companyId)),
    currencies: new Map(s.sys.store(K.currency).all(s.companyId).map((c) => [String(c.multi_currency_id_ ?? c.id_), c])),
    tags: byId(s.sys.store(K.tag).all(s.companyId)),
    users: new Map(s.sys.accounts.listByCompany(s.companyId).map((a) => [a.id_, a])),
  }
  cache.set(s, l)
  return l
}

/** The preset sale price a customer gets from its type; none while the type is not priced yet. */
export function presetOf(type: Rec | undefined): number | '' {
  if (!type || Number(type.mark_up_type_) === 3) return ''
  return PRESETS_PRICE.parse(type.presets_price_type_ ?? 1) ?? ''
}

const nameOf = (r: Record<string, any> | undefined) => (r?.name_ == null ? '' : String(r.name_))

/** A customer as every reply shows it: names of what it links to, its tags, and never a password. */
/** The name of a customer's default courier, shown where the form opens without the courier list. */
function logisticName(s: Scope, id: unknown): string {
  const courier = textOf(id) ? s.sys.store(K.logistic).get(s.companyId, textOf(id)) : undefined
  return courier ? nameOf(courier) : ''
}

export function presentClient(rec: Rec, s: Scope): Rec {
  const l = lookups(s)
  const { password_: _p, ...rest } = rec
  const type = l.types.get(textOf(rec.client_type_id_))
  const currencyId = textOf(rec.multi_currency_id_)
  const tagIds = listOf(rec.tag_ids_).filter((id) => l.tags.has(id))
  return {
    ...rest,
    client_type_name_: nameOf(type),
    // The phone's customer card reads the type by this name.
    type_name_: nameOf(type),
    client_region_name_: nameOf(l.regions.get(textOf(rec.client_region_id_))),
    business_user_name_: nameOf(l.users.get(textOf(rec.business_user_id_))),
    house_name_: nameOf(l.houses.get(textOf(rec.house_id_))),
    default_logistic_name_: logisticName(s, rec.default_logistic_id_),
    multi_currency_name_: currencyId ? nameOf(l.currencies.get(currencyId)) : '',
    presets_price_type_: presetOf(type),
    tag_ids_: tagIds.join(','),
    tag_names_: tagIds.map((id) => nameOf(l.tags.get(id))).join(','),
    login_status_: Number(rec.login_status_ ?? 0),
    balance_: Number(rec.balance_ ?? 0),
    credit_quota_: Number(rec.credit_quota_ ?? 0),
    is_company_client_rel: Number(rec.is_company_client_rel ?? 0),
  }
}

/** Documents of other areas that name the customer. */
export function documentsOf(s: Scope, clientId: string): Array<{ type_name_: string; id_: string; code_: string }> {
  return CLIENT_DOCUMENTS.flatMap(({ kind, label }) =>
    s.sys
      .store(kind)
      .find(s.companyId, { client_id_: clientId })
      .map((r) => ({ type_name_: label, id_: r.id_, code_: String(r.code_ ?? '') })),
  )
}
