/**
 * The register's export: every order the filters (or the chosen ids) match, as the spreadsheet
 * description the page saves at once: one sheet whose rows are keyed by column letter, headers first.
 */
import { get, listParams, type RouteDef } from '../../core/area'
import { entityRows } from '../../core/entity-routes'
import { filterList } from '../../core/params'
import type { Rec } from '../../core/records'
import { SALE_ORDER_FINANCE_STATUS, SALE_ORDER_STATUS } from '../../../protocol/records/sale-order'
import { orderEntity } from './orders'
import { O } from './kinds'
import { namesVisibleClient } from '../customer'
import { isForeignOrder } from './collections'

/**
 * An order's amount in the currency the export names beside it: a foreign-currency order's own
 * currency's figure as the back office keeps it, else the base figure; the base amounts have columns
 * of their own, so no amount is labelled with a currency it is not in.
 */
export const inOrderCurrency = (o: Rec, base: string, own: string): unknown => (isForeignOrder(o) && o[own] != null ? o[own] : o[base] ?? 0)

const COLUMNS: Array<[string, (o: Rec) => unknown, 's' | 'm' | 'n']> = [
  ['订单号', (o) => o.code_, 's'],
  ['客户名称', (o) => o.client_name_, 's'],
  ['商品名称', (o) => o.goods_name_, 's'],
  ['订单金额', (o) => inOrderCurrency(o, 'order_total_', 'currency_order_total_'), 'm'],
  ['货币类型', (o) => o.multi_currency_name_ || '人民币', 's'],
  ['汇率', (o) => o.exchange_rate_ ?? 1, 'n'],
  ['已收金额', (o) => inOrderCurrency(o, 'income_', 'currency_income_'), 'm'],
  ['订单状态', (o) => SALE_ORDER_STATUS.label(o.form_status_), 's'],
  ['收款状态', (o) => SALE_ORDER_FINANCE_STATUS.label(o.finance_status_), 's'],
  ['业务员', (o) => o.business_user_name_, 's'],
  ['发货仓库', (o) => o.business_house_name_, 's'],
  ['制单人', (o) => o.creator_name_, 's'],
  ['备注', (o) => o.remark_, 's'],
  ['下单时间', (o) => o.create_time_, 's'],
  ['订单金额（本位币）', (o) => o.order_total_ ?? 0, 'm'],
  ['已收金额（本位币）', (o) => o.income_ ?? 0, 'm'],
]

const letter = (i: number) => String.fromCharCode(97 + i)

export const exportRoutes: RouteDef[] = [
  get(
    `${O}/exportSaleOrderList`,
    (ctx) => {
      const q = listParams(ctx)
      const ids = filterList(q.ids_, 'ids_')
      const { currentPage: _p, showCount: _s, pageNum: _n, pageSize: _z, ids_: _i, ...filters } = q
      // Chosen orders are the user's own customers' too: another's is left out as if it were not there.
      const chosen = (id: string) => ctx.sys.store(orderEntity.kind).get(ctx.companyId, id)
      const rows = ids.length ? ids.map(chosen).filter((o): o is Rec => !!o && namesVisibleClient(ctx, o)) : entityRows(orderEntity, ctx, filters)
      const head = Object.fromEntries(COLUMNS.map(([label], i) => [letter(i), label]))
      const body = rows.map((o) => Object.fromEntries(COLUMNS.map(([, value], i) => [letter(i), value(o) ?? ''])))
      return {
        fileName: '销售单列表',
        sheets: { 销售单列表: [head, ...body] },
        cols: { 销售单列表: Object.fromEntries(COLUMNS.map(([, , type], i) => [letter(i), type])) },
      }
    },
    { perm: 'saleOrderExport' },
  ),
]
