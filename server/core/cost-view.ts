/**
 * Cost and margin only to the users whose rights open them (`protocol/cost-rights.ts`). A reply, an
 * export or a print names its cost fields by kind (`CostFields`); for a user holding none of a kind's
 * codes those fields are left out wherever they stand in it (a header, its lines, a page's rows).
 *
 * Where it applies: an area's `cost` covers every address and export of the area, an entity's or a
 * route's its own (`server/core/area.ts`); a handler may also call `withoutCost` on what it answers.
 * A read made without a user (the seed, a figure the back office works out for itself) sees them all.
 */
import type { ListScope } from './area'
import { Envelope } from './envelope'
import { holds } from './permissions'
import { readsCost, type CostKind } from '../../protocol/cost-rights'

/** The cost fields of a reply, by the kind of figure each is. */
export type CostFields = Partial<Record<CostKind, readonly string[]>>

/** Whether the user of a scope reads the figures of a kind. */
export function readsCostOf(s: ListScope, kind: CostKind): boolean {
  const user = s.user
  return !user || readsCost(kind, (code) => holds(s.sys, user, code))
}

/** The fields of `fields` the user may not read. */
export function hiddenCost(s: ListScope, fields: CostFields | undefined): Set<string> {
  const out = new Set<string>()
  if (!fields) return out
  for (const [kind, names] of Object.entries(fields) as Array<[CostKind, readonly string[]]>) if (!readsCostOf(s, kind)) for (const n of names) out.add(n)
  return out
}

const plain = (v: unknown): v is Record<string, unknown> => {
  if (!v || typeof v !== 'object') return false
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

/** A copy of a value without the named fields, at any depth (objects and lists; other values as they are). */
export function withoutFields<T>(value: T, hidden: ReadonlySet<string>): T {
  if (!hidden.size) return value
  const walk = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(walk)
    if (!plain(v)) return v
    const out: Record<string, unknown> = {}
    for (const [k, x] of Object.entries(v)) if (!hidden.has(k)) out[k] = walk(x)
    return out
  }
  return walk(value) as T
}

/** What a handler answers (a value or a finished reply), without the cost fields the user may not read. */
export function withoutCost<T>(s: ListScope, value: T, fields: CostFields | undefined): T {
  const hidden = hiddenCost(s, fields)
  if (!hidden.size) return value
  if (value instanceof Envelope) return new Envelope({ ...value.body, data: withoutFields(value.body.data, hidden) }) as T
  return withoutFields(value, hidden)
}

/** Export columns without those of the cost fields the user may not read. */
export function costColumns<C extends string | { field: string }>(s: ListScope, columns: readonly C[], fields: CostFields | undefined): C[] {
  const hidden = hiddenCost(s, fields)
  return hidden.size ? columns.filter((c) => !hidden.has(typeof c === 'string' ? c : c.field)) : [...columns]
}

/**
 * The cost fields of the trade's documents (orders, returns, stock notes and their lines): what a
 * line's goods cost (the stock cost kept on the line and the line's whole cost, the reference purchase price the pickers show
 * as 成本价, a return's goods at the order's cost) and an order's margin.
 */
export const DOCUMENT_COST: CostFields = {
  line: ['stock_cost_price_', 'cost_total_', 'purchase_price_', 'product_stock_cost_total_', 'back_product_stock_cost_total_'],
  margin: ['sale_margin_'],
}

/** The stock's own cost: a stock row's cost price, and the cost a movement left it at. */
export const STOCK_COST: CostFields = { stock: ['stock_cost_price_', 'cost_after_'] }
