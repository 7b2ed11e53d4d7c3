/**
 * Purchase orders as a reader without their money reads them (a warehouse keeper receiving goods):
 * every reply under the orders' address leaves out prices, cost and amounts, and what was paid, through
 * the cost view's `purchase` kind (`server/core/cost-view.ts`).
 */
import type { EntityDef, RouteDef } from '../../core/area'
import type { CostFields } from '../../core/cost-view'
import { PURCHASE_ORDER, PURCHASE_ORDER_ITEM } from '../../../protocol/records/purchase-order'
import { inNoteRecord, stockNoteLineRecord } from '../../../protocol/records/stock-note'
import type { RecordSchema } from '../../../protocol/records/define'
import { P } from './kinds'

const moneyFieldsOf = (...schemas: RecordSchema[]): string[] =>
  schemas.flatMap((s) => Object.entries(s.fields).flatMap(([key, spec]) => (spec.type === 'money' ? [key] : [])))

/** The order's money fields, and those its reads add: the lines as the dialogs read them, the notes' cost, the payments, the figures. */
export const PURCHASE_MONEY: CostFields = {
  purchase: [
    ...new Set([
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
      'pay_list_',
    ]),
  ],
}

const under = (path: string | readonly string[] | undefined): boolean =>
  Array.isArray(path) ? path.some(under) : typeof path === 'string' && (path === P || path.startsWith(`${P}/`))

const withMoney = (cost: CostFields | undefined): CostFields => ({ ...cost, purchase: [...new Set([...(cost?.purchase ?? []), ...PURCHASE_MONEY.purchase!])] })

/** A route under the orders' address names their money among its cost fields. */
export const shownRoute = (def: RouteDef): RouteDef => (under(def.path) ? { ...def, cost: withMoney(def.cost) } : def)

/** A kind listed under the orders' address: its rows, its detail and its figures name the money too. */
export const shownEntity = (def: EntityDef): EntityDef => (under(def.base) || Object.values(def.paths ?? {}).some(under) ? { ...def, cost: withMoney(def.cost) } : def)
