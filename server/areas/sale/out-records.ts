/**
 * "订单出库": the out-stock records of every sales order — the stock-out notes with an order as
 * their source — read in SQL through the list query engine, narrowed to the user's warehouses, with
 * the figures over the whole filter (the revoked notes left out of them): notes, goods, amount and
 * customers. Their audit and revoke are the order's own out-stock moves.
 */
import type { EntityDef, ListScope, Scope } from '../../core/area'
import { andWhere, fieldExpr } from '../../core/list-query'
import { scopeWhere } from '../../core/data-scope'
import type { Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { listSpecOf } from '../../core/entity-routes'
import { decOr0, sum, toNumber } from '../../../protocol/decimal'
import { NOTE_KIND, NOTE_STATE, outNoteRecord } from '../../../protocol/records/stock-note'
import { OUT_RECORD } from '../../../protocol/records/sale-order-lists'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { noteAmount } from '../inventory'
import { K, type Actor } from '../inventory'
import { entityRows } from '../../core/entity-routes'
import { O } from './kinds'
import { roundMoney } from '../../core/precision'
import { exactSum, fromUnits } from '../../core/exact-sql'
import { tradeWhere } from './scope'
import { DOCUMENT_COST } from '../../core/cost-view'

const SALE_NOTES = `${fieldExpr('type_')} = ${NOTE_KIND.sale} AND COALESCE(${fieldExpr('sale_order_id_')}, '') <> ''`

/** A row of the list: the note with its order, customer, goods and amount. */
function outRow(n: Rec, s: Scope): Rec {
  return {
    id_: n.id_,
    mod_time_: n.mod_time_,
    out_id_: n.id_,
    out_code_: n.code_,
    order_id_: n.sale_order_id_,
    order_code_: n.sale_order_codes_ ?? '',
    client_id_: n.client_id_ ?? '',
    client_name_: n.client_name_ ?? '',
    house_name_: n.house_name_ ?? '',
    goods_count_: toNumber(sum(((n.item_list_ ?? []) as Rec[]).map((l) => decOr0(l.number_)))),
    out_amount_: toNumber(noteAmount(s as Actor, n)),
    out_time_: n.out_time_ || n.create_time_,
    form_status_: n.form_status_,
    create_user_name_: n.creator_name_ ?? '',
  }
}

/** A note's lines summed exactly, in ten-thousandths. */
const lineUnits = (what: string) => `(SELECT ${exactSum(what)} FROM json_each(data, '$.item_list_') e)`
const num = (f: string) => `COALESCE(CAST(json_extract(e.value, '$.${f}') AS REAL), 0)`

/** The figures over every live note of the filter. */
function outFigures(s: ListScope, q: Params): Record<string, number> {
  const extra = outWhere(s)
  // The user's warehouses are part of what the figure is kept under: another user's are not theirs.
  const name = `sale-out-records\u0000${extra.where}\u0000${JSON.stringify(extra.args)}`
  const f = s.sys.store(K.out).figuresOf(s.companyId, q, listSpecOf(outRecordEntity), name, (sqlWhere, args) =>
    s.sys.db
      .prepare(
        `SELECT COUNT(*) AS n, COALESCE(SUM(${lineUnits(num('number_'))}), 0) AS goods, COALESCE(SUM(${lineUnits(`${num('price_')} * ${num('number_')}`)}), 0) AS amount,
        COUNT(DISTINCT ${fieldExpr('client_id_')}) AS clients FROM records WHERE ${sqlWhere} AND ${extra.where} AND ${fieldExpr('form_status_')} <> ${NOTE_STATE.void}`,
      )
      .get(...args, ...extra.args) as { n: number; goods: number; amount: number; clients: number },
  )
  return { out_count_: f.n, goods_count_: fromUnits(f.goods), out_amount_: roundMoney(s, fromUnits(f.amount)), client_count_: f.clients }
}

/** Sales notes of the warehouses the user works with, for the customers of the user's scope. */
function outWhere(s: ListScope): { where: string; args: unknown[] } {
  return tradeWhere(s, andWhere({ where: SALE_NOTES, args: [] }, scopeWhere(s, 'house', 'house_id_')))!
}

export const outRecordEntity: EntityDef = {
  kind: K.out,
  schema: outNoteRecord,
  what: '出库单',
  paths: { searchList: `${O}/searchOutList` },
  // The customer is kept on the note from its order, beside what the note's schema says.
  fields: { client_id_: 'id' },
  keyword: ['code_', 'sale_order_codes_'],
  timeField: 'create_time_',
  defaultSort: { field: 'create_time_', dir: 'desc' },
  listWhere: (_q, s) => outWhere(s),
  present: outRow,
  summary: (_all, _page, q, s) => ({ summary: outFigures(s, q) }),
  // A warehouse keeper sends the goods without their amount.
  cost: { ...DOCUMENT_COST, sale: ['out_amount_'] },
}

/** The list's export: every record of the filter, as the list shows it. */
export const outRecordExport = {
  type: EXPORT_KIND.saleOrderOut,
  title: '订单出库列表',
  perm: 'saleOrderExport',
  schema: OUT_RECORD,
  columns: ['order_code_', 'out_code_', 'client_name_', 'house_name_', 'goods_count_', 'out_amount_', 'out_time_', 'form_status_', 'create_user_name_'],
  rows: (s: Scope, f: Params) => entityRows(outRecordEntity, s, f),
}
