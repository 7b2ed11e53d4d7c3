/**
 * Purchase orders as a reader without their money sees them (a warehouse keeper receiving goods):
 * every reply under the orders' address leaves out prices, cost and amounts, and the payments.
 */
import type { EntityDef, Handler, ListScope, RouteDef } from '../../core/area'
import { Envelope } from '../../core/envelope'
import { moneyFieldsOf, withoutFields } from '../../core/hidden-fields'
import { holdsAny } from '../../core/permissions'
import { PURCHASE_MONEY_RIGHTS, PURCHASE_ORDER, PURCHASE_ORDER_ITEM } from '../../../protocol/records/purchase-order'
import { inNoteRecord, stockNoteLineRecord } from '../../../protocol/records/stock-note'
import { P } from './kinds'

const RIGHTS = PURCHASE_MONEY_RIGHTS.split(',').map((c) => c.trim())

/** The order's money fields, and those its reads add (the lines as the dialogs read them, the notes' cost, the figures). */
const MONEY = new Set([
  ...moneyFieldsOf(PURCHASE_ORDER, PURCHASE_ORDER_ITEM, inNoteRecord, stockNoteLineRecord),
  'purchase_price_',
  'cost_price_',
  'stock_cost_price_',
  'total_price_',
  'unpaid_amount_',
  'sum_money_',
  'wait_pay_money',
  'money_',
  'amount_',
  'total_',
])
const PAYMENTS = new Set(['pay_list_'])

/** Whether the reader sees the orders' money (a read without a user, an export of one who may, does). */
export const seesPurchaseMoney = (s: Pick<ListScope, 'sys' | 'user'>): boolean => !s.user || holdsAny(s.sys, s.user, RIGHTS)

/** What the reader may see of a reply. */
export const purchaseShown = <T>(s: Pick<ListScope, 'sys' | 'user'>, value: T): T => (seesPurchaseMoney(s) ? value : withoutFields(value, MONEY, PAYMENTS))

const under = (path: string | readonly string[] | undefined): boolean =>
  Array.isArray(path) ? path.some(under) : typeof path === 'string' && (path === P || path.startsWith(`${P}/`))

/** A route under the orders' address answers what its reader may see. */
export function shownRoute(def: RouteDef): RouteDef {
  if (!under(def.path)) return def
  const handler: Handler = (ctx) => {
    const r = def.handler(ctx)
    if (seesPurchaseMoney(ctx)) return r
    const shown = (x: unknown) => (x instanceof Envelope ? new Envelope({ ...x.body, data: purchaseShown(ctx, x.body.data) }) : purchaseShown(ctx, x))
    return r instanceof Promise ? r.then(shown) : shown(r)
  }
  return { ...def, handler }
}

/** A kind listed under the orders' address: its rows, its detail and its figures as its reader may see them. */
export function shownEntity(def: EntityDef): EntityDef {
  if (!under(def.base) && !Object.values(def.paths ?? {}).some(under)) return def
  const { present, detail, summary } = def
  return {
    ...def,
    ...(present && { present: (rec, s) => purchaseShown(s as ListScope, present(rec, s)) }),
    ...(detail && { detail: (rec, s) => purchaseShown(s, detail(rec, s)) }),
    ...(summary && { summary: (all, page, q, s) => purchaseShown(s as ListScope, summary(all, page, q, s)) }),
  }
}
