/**
 * Out-stock and collection of several orders at once. "批量出库" lists the orders with goods still to
 * go out (audited, not finished nor forced) with what waits over the whole filter, and out-stocks an
 * order whole: every own line still waiting, from the order's warehouse, through the order's own
 * out-stock. The batches run that out-stock, or the order's collection, once per order, each in its
 * own step, and answer which went through and why the others did not.
 */
import { post, type EntityDef, type ListScope, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { batchItems, runEach } from '../../core/batch'
import { Refusal } from '../../core/errors'
import { andWhere, fieldExpr } from '../../core/list-query'
import { type Params, bodyOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { listSpecOf } from '../../core/entity-routes'
import { decOr0, mul, sub, sum, toNumber } from '../../../protocol/decimal'
import { ORDER_STATE as S, SALE_ORDER } from '../../../protocol/records/sale-order'
import { isOwnWaitOutLine, OUT_RIGHT, waitOutOf } from '../../../protocol/records/sale-order-out'
import { incomeTypeOf } from '../../../protocol/records/sale-order-income'
import { presentNote } from '../inventory'
import { moneyOf } from '../inventory'
import { addIncome } from './collections'
import { outStockOrder } from './out-stock'
import { O, ORDER } from './kinds'
import { scopeWhere } from '../../core/data-scope'
import { DOCUMENT_COST } from '../../core/cost-view'
import { orderBatch } from './orders'
import { roundMoney } from '../../core/precision'
import { exactSum, fromUnits } from '../../core/exact-sql'
import { mustOrder, tradeWhere } from './scope'

const n = (e: string, f: string) => `COALESCE(CAST(json_extract(${e}, '$.${f}') AS REAL), 0)`
/** A line of the order still to go out, as `waitOutOf` and `isOwnWaitOutLine` count it, in SQL over `json_each`. */
const WAIT = `MAX(0, ${['out_number_', 'outing_number_', 'refund_number_', 'refunding_number_'].reduce((acc, f) => `${acc} - ${n('e.value', f)}`, n('e.value', 'number_'))})`
const OWN = `${n('e.value', 'joint_merchant_cooperation_mode_')} <> 1 AND ${n('e.value', 'transfer_number_')} = 0 AND ${n('e.value', 'purchase_demand_item_id_')} <= 0`
const state = fieldExpr('form_status_')
/** Orders past their audit, not finished nor forced, with an own line still waiting. */
const WAITING = `${state} > ${S.confirmed} AND ${state} < ${S.done} AND ${n('data', 'is_force_finish_')} <> 1 AND EXISTS (SELECT 1 FROM json_each(data, '$.item_list_') e WHERE ${OWN} AND ${WAIT} > 0)`

const ownWaiting = (o: Rec): Rec[] => ((o.item_list_ ?? []) as Rec[]).filter((l) => isOwnWaitOutLine(l) && waitOutOf(l) > 0)

/** A row of the list: the order with what still waits and what is still owed. */
function waitRow(o: Rec, s: Scope): Rec {
  const lines = ownWaiting(o)
  return {
    id_: o.id_,
    mod_time_: o.mod_time_,
    code_: o.code_,
    client_id_: o.client_id_,
    client_name_: o.client_name_,
    business_house_name_: o.business_house_name_ ?? '',
    goods_count_: o.goods_count_ ?? 0,
    unout_count_: toNumber(sum(lines.map(waitOutOf))),
    unout_amount_: toNumber(moneyOf(s, sum(lines.map((l) => mul(decOr0(l.price_), decOr0(waitOutOf(l))))))),
    order_total_: o.order_total_,
    income_: o.income_ ?? 0,
    unpaid_amount_: Math.max(0, toNumber(sub(decOr0(o.order_total_), decOr0(o.income_)))),
    form_status_: o.form_status_,
    create_time_: o.create_time_,
  }
}

/** What waits over every order of the filter: the orders, the goods and their amount. */
function waitFigures(s: ListScope, q: Params): Record<string, number> {
  const f = s.sys.store(ORDER).figuresOf(s.companyId, q, listSpecOf(waitOutEntity), 'sale-wait-out', (sqlWhere, args) =>
    s.sys.db
      .prepare(
        `WITH m AS MATERIALIZED (SELECT data FROM records WHERE ${sqlWhere} AND ${WAITING}),
        l AS (SELECT ${WAIT} AS w, ${n('e.value', 'price_')} AS p FROM m, json_each(m.data, '$.item_list_') e WHERE ${OWN})
        SELECT (SELECT COUNT(*) FROM m) AS n, ${exactSum('w')} AS qty, ${exactSum('w * p')} AS amount FROM l`,
      )
      .get(...args) as { n: number; qty: number; amount: number },
    tradeWhere(s),
  )
  return { order_count_: f.n, goods_count_: fromUnits(f.qty), total_amount_: roundMoney(s, fromUnits(f.amount)) }
}

export const waitOutEntity: EntityDef = {
  kind: ORDER,
  schema: SALE_ORDER,
  what: '销售单',
  paths: { searchList: `${O}/searchWaitOutList` },
  keyword: ['code_', 'client_name_'],
  defaultSort: { field: 'create_time_', dir: 'desc' },
  // Orders going out of the user's warehouses, for the customers of the user's scope.
  listWhere: (_q, s) => tradeWhere(s, andWhere({ where: WAITING, args: [] }, scopeWhere(s, 'house', 'business_house_id_'))),
  present: waitRow,
  summary: (_all, _page, q, s) => ({ summary: waitFigures(s, q) }),
  // A warehouse keeper sends the goods without the orders' money.
  cost: { ...DOCUMENT_COST, sale: ['unout_amount_', 'order_total_', 'income_', 'unpaid_amount_', 'total_amount_'] },
}

/** "出库" of a whole order: every own line still waiting, from the order's warehouse, as the order's out-stock does it. */
export function outStockWhole(a: Ctx, orderId: unknown, stamp: unknown): Rec {
  const order = mustOrder(a, orderId)
  const lines = ownWaiting(order)
  if (!lines.length) throw new Refusal('该订单没有待出库的商品')
  return outStockOrder(a, order.id_, stamp, { house_id_: order.business_house_id_, item_list_: lines.map((l) => ({ sale_order_item_id_: l.id_, number_: waitOutOf(l) })) })
}

/** The same work once per order; the reply names the orders refused and why. */
const perOrder = (ctx: Ctx, work: (item: Record<string, any>) => void) => runEach(ctx, batchItems(ctx), orderBatch(ctx), work)

export const batchOutRoutes: RouteDef[] = [
  post(`${O}/outHouseWhole`, (ctx) => {
    const b = bodyOf(ctx)
    return ok(presentNote(ctx, 'out', outStockWhole(ctx, b.sale_order_id_, b.sale_order_mod_time_)), '出库成功')
  }, { perm: OUT_RIGHT }),
  post(`${O}/batchOut`, (ctx) => perOrder(ctx, (item) => outStockWhole(ctx, item?.id_, item?.mod_time_)), { perm: 'saleOrderOutBatch' }),
  // One way, account, time and remark for every order; each order its own amount, no more than it still owes.
  post(`${O}/batchIncome`, (ctx) => {
    const b = bodyOf(ctx)
    const type = incomeTypeOf(b.pay_type_ ?? b.type_)
    return perOrder(ctx, (item) =>
      addIncome(ctx, { sale_order_id_: item?.id_, type_: type, money_: item?.amount_, account_id_: b.account_id_, income_time_: b.income_time_, remark_: b.remark_ }),
    )
  }, { perm: 'incomeAdd' }),
]
