/**
 * Reading and correcting stock per warehouse: the stock query, and the stock dialogs' three edits
 * (system stock, available stock, cost), each written through `moveStock` and so logged.
 */
import { post, type EntityDef, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { STALE_MESSAGE } from '../../core/records'
import { cmp, decOr0, sub, toNumber, ZERO } from '../../../protocol/decimal'
import { STOCK_LOG, stockRowRecord } from '../../../protocol/records/warehouse'
import { K, moneyOf, mustDec, mustHouse, mustQty, qtyOf } from './store'
import { assertEditable, moveStock, setSystemStock, stockRow } from './stock'
import { searchStock } from './stock-view'
import { mustWorkWith } from '../../core/data-scope'
import { STOCK_COST } from '../../core/cost-view'

/** The stock query: stock lines computed from the rows with their names (`HouseStockRow`). */
export const stockQueryEntity: EntityDef = {
  kind: K.stock,
  schema: stockRowRecord,
  verbs: ['searchList'],
  paths: { searchList: '/v1/house/houseStock/searchProductHouseStock' },
  derive: (q, s) => searchStock(s, q),
  cost: STOCK_COST,
}

/** The stock dialogs sit on the goods list, with a right of their own (not the goods records' `goodsEdit`). */
const EDIT = { perm: 'goodsStockEdit' }

/** The warehouse, spec row and stored row a correction names. */
function target(ctx: Ctx) {
  const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
  const house = mustHouse(ctx, b.house_id_)
  mustWorkWith(ctx.user, 'house', house.id_)
  const product = ctx.sys.store(K.product).must(ctx.companyId, String(b.product_id_ ?? ''), '商品规格')
  const row = stockRow(ctx, String(house.id_), String(product.id_))
  // A row shown earlier and changed since: the correction was made against figures that are gone.
  if (row && b.mod_time_ && String(b.mod_time_) !== row.mod_time_) throw new Refusal(STALE_MESSAGE)
  assertEditable(house)
  return { b, house, product, row }
}

export const stockRoutes: RouteDef[] = [
  // Sets system stock; available stock moves by the same difference, which the back office works out itself.
  post(
    '/v1/house/houseStock/modifyStock',
    (ctx) => {
      const { b, house, product } = target(ctx)
      return ok(setSystemStock(ctx, house, product, mustQty(b.stock_, '系统库存', { min: 0 }), '修改系统库存'), '系统库存已更新')
    },
    EDIT,
  ),

  post(
    '/v1/house/houseStock/modifyEnableStock',
    (ctx) => {
      const { b, house, product, row } = target(ctx)
      const next = qtyOf(ctx, mustQty(b.enable_stock_, '可用库存'))
      const saved = moveStock(ctx, { house, product, enable: sub(next, decOr0(row?.enable_stock_)), source: { log_type_: STOCK_LOG.enable, remark_: '修改可用库存' } })
      return ok(saved, '可用库存已更新')
    },
    EDIT,
  ),

  post(
    '/v1/house/costAdjustment/manualAdjustmentStockPrice',
    (ctx) => {
      const { b, house, product } = target(ctx)
      const cost = moneyOf(ctx, mustDec(b.stock_cost_price_, '库存成本'))
      if (cmp(cost, ZERO) < 0) throw new Refusal('库存成本不能小于0')
      const saved = moveStock(ctx, { house, product, cost, source: { log_type_: STOCK_LOG.cost, remark_: `成本价调整为${toNumber(cost)}` } })
      return ok(saved, '成本价已更新')
    },
    EDIT,
  ),
]
