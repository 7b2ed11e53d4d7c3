import type { ListScope, Scope } from '../../core/area'
import type { Rec } from '../../core/records'
import { listOf, textOf } from '../../core/params'
import { REGIONS } from '../setting'
import { K as CUSTOMER } from '../customer'
import { clientVisible, namesVisibleClient } from '../customer'

/** Record kinds of leads, follow-ups, custom fields and delivery addresses. */
export const K = {
  lead: 'shop_register',
  follow: 'business_opportunities_follow_up',
  intent: 'follow_up_intent',
  field: 'custom_field',
  address: 'client_address',
  ...CUSTOMER,
} as const

type Node = [string, string, Node[]?]
const placeNames = new Map<string, string>()
const walk = (nodes: Node[]) => nodes.forEach(([id, name, kids]) => (placeNames.set(id, name), kids && walk(kids)))
walk(REGIONS as Node[])

/** The administrative place of a comma-joined id path, as names joined by one space. */
export const placeText = (ids: unknown): string =>
  listOf(ids)
    .map((id) => placeNames.get(id) ?? '')
    .filter(Boolean)
    .join(' ')

const names = new WeakMap<object, { users: Map<string, string>; tags: Map<string, string>; regions: Map<string, string>; types: Map<string, string> }>()

/** Names of staff, tags, customer regions and types, read once per request. */
export function namesOf(s: Scope) {
  let n = names.get(s)
  if (!n) {
    const byId = (kind: string) => new Map(s.sys.store(kind).all(s.companyId).map((r) => [String(r.id_), String(r.name_ ?? '')]))
    n = {
      users: new Map(s.sys.accounts.listByCompany(s.companyId).map((a) => [a.id_, String(a.name_ ?? '')])),
      tags: byId(K.tag),
      regions: byId(K.region),
      types: byId(K.type),
    }
    names.set(s, n)
  }
  return n
}

/** Tag names of a comma-joined id list, in the list's order; ids of tags since deleted are left out. */
export const tagNames = (s: Scope, ids: unknown): string =>
  listOf(ids)
    .map((id) => namesOf(s).tags.get(id))
    .filter(Boolean)
    .join(',')

/** Who a follow-up record is about: the customer or the lead it names. */
export interface Target {
  kind: 'client' | 'lead'
  id: string
  rec: Rec
}

/** The target a record names, when it is there and of the user's customer scope (a lead by the customer it became). */
export function targetOf(s: ListScope, r: Record<string, any>): Target | undefined {
  const client = textOf(r.client_id_)
  if (client) {
    const rec = s.sys.store(K.client).get(s.companyId, client)
    return rec && clientVisible(s, rec.id_) ? { kind: 'client', id: client, rec } : undefined
  }
  const lead = textOf(r.shop_register_id_)
  if (lead) {
    const rec = s.sys.store(K.lead).get(s.companyId, lead)
    return rec && namesVisibleClient(s, rec) ? { kind: 'lead', id: lead, rec } : undefined
  }
  return undefined
}

/** Days from a time text to now, whole days, at least 0. */
export const daysSince = (time: unknown, now = Date.now()): number => {
  const t = Date.parse(String(time ?? '').replace(' ', 'T'))
  return Number.isFinite(t) ? Math.max(0, Math.floor((now - t) / 86400000)) : 0
}
