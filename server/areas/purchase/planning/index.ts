/**
 * Purchase planning's addresses: smart purchase beside the purchase order, the forecast and the
 * turnover warning under the forecast setting.
 */
import { get, listParams, post, read, type RouteDef } from '../../../core/area'
import type { Ctx } from '../../../core/context'
import { ok } from '../../../core/envelope'
import { exportNow } from '../../../core/export-tasks'
import { bodyOf } from '../../../core/params'
import type { Rec } from '../../../core/records'
import type { Row } from './smart'
import { NO_SALES_DAYS, PUTAWAY, WARN_TYPE } from '../../../../protocol/records/purchase-planning'
import { P } from '../kinds'
import { smartPage, smartPurchase } from './smart'
import { seedPlanning } from './seed'
import { forecastPage, forecastRows, forecastSummary, goodsForecastEntity, saveGoodsSettings, turnoverExportRows, turnoverPage } from './forecast'

const F = '/v1/purchase/purchaseForecastSetting'

/**
 * Each column takes its cell from the row key in field, under the heading in label. A key that
 * forecastRows stops filling has to change here too, as do the headings the planning tests read
 * back from the sheet.
 */
const FORECAST_EXPORT = {
  title: '采购预测报表',
  columns: [
    { field: 'goods_name_', label: '商品名称' },
    { field: 'goods_code_', label: 'OE码' },
    { field: 'product_format_', label: '品质' },
    { field: 'unit_name_', label: '单位' },
    { field: 'current_stock_', label: '当前库存' },
    { field: 'purchase_stock_', label: '采购中' },
    { field: 'sales_count_', label: '销量周期销量' },
    { field: 'suggest_number_', label: '建议采购量' },
    { field: 'purchase_price_', label: '采购价' },
    { field: 'suggest_amount_', label: '建议采购金额' },
    { field: 'provider_name_', label: '供应商' },
  ],
}

/**
 * A value function replaces the raw field in the cell. For the turnover days the NO_SALES_DAYS
 * marker is tested first, or it would be printed as a number of days; below zero the cell shows 0,
 * so −2.5 becomes 0. A row without a warning type gets an empty cell. The perm travels with the
 * title and columns into exportNow, and a login without it is answered '没有此操作的权限'.
 */
const TURNOVER_EXPORT = {
  title: '周转预警列表',
  perm: 'purchaseTurnoverForecastExport',
  columns: [
    { field: 'goods_name_', label: '商品名称' },
    { field: 'goods_code_', label: 'OE码' },
    { field: 'product_format_', label: '品质' },
    { field: 'product_code_', label: '自编码' },
    { field: 'provider_name_', label: '供应商' },
    { field: 'goods_unit_name_', label: '单位' },
    { field: 'product_sale_count_', label: '周期内销量' },
    { field: 'goods_forecast_setting_sales_cycle_', label: '销量周期（天）' },
    { field: 'house_stock_', label: '系统库存' },
    { field: 'product_putaway_', label: '上/下架', value: (r: Row) => PUTAWAY.label(r.product_putaway_) },
    { field: 'purchase_ing_number_', label: '采购中' },
    { field: 'suggest_purchase_num_', label: '建议采购量' },
    { field: 'goods_forecast_setting_stock_up_cycle_', label: '备货天数（天）' },
    { field: 'turnover_day_', label: '周转天数（天）', value: (r: Row) => (r.turnover_day_ === NO_SALES_DAYS ? '滞销' : Math.max(0, r.turnover_day_)) },
    { field: 'warn_type_', label: '预警类型', value: (r: Row) => (r.warn_type_ ? WARN_TYPE.label(r.warn_type_) : '') },
  ],
}

/** The forecast's file at once: the page downloads the file its reply names. */
const exportForecast = (ctx: Ctx) => ok(exportNow(ctx, FORECAST_EXPORT, forecastRows(ctx, listParams(ctx)) as Rec[]), '导出成功')

/** The turnover warning's file, sent as the reply itself. */
function exportTurnover(ctx: Ctx) {
  // exportNow finishes the file before the reply goes out: the reply's data then carries its name,
  // row count and path.
  const file = exportNow(ctx, TURNOVER_EXPORT, turnoverExportRows(ctx, listParams(ctx)) as Rec[])
  return ok(file, '导出成功')
}

/**
 * The lists and the summary take their filters from listParams, while the two writes name the
 * right they need beside the handler. The summary is wrapped once more, so a client finds its
 * figures under data.data, not data.
 */
export const planningRoutes: RouteDef[] = [
  read(`${P}/searchGoodsForSmartPurchase`, (ctx) => ok(smartPage(ctx, listParams(ctx)), '查询成功')),
  post(
    `${P}/smartPurchase`,
    (ctx) => {
      // smartPurchase gets the whole context and reads the posted groups itself. Its orders are
      // cut down to id, code and state, in the order it returned them; a caller that wants the
      // lines has to read the order by its id.
      const orders = smartPurchase(ctx)
      return ok(
        orders.map((o) => ({ id_: o.id_, code_: o.code_, form_status_: o.form_status_ })),
        '采购单创建成功',
      )
    },
    { perm: 'purchaseOrderAdd' },
  ),
  read(`${F}/searchPurchaseForecastGoodsList`, (ctx) => ok(forecastPage(ctx, listParams(ctx)), '查询成功')),
  read(`${F}/summary`, (ctx) => ok({ data: forecastSummary(ctx, listParams(ctx)) }, '查询成功')),
  get(`${F}/exportPurchaseForecast`, exportForecast),
  read(`${F}/searchPurchaseTurnoverForecastGoodsList`, (ctx) => ok(turnoverPage(ctx, listParams(ctx)), '查询成功')),
  get(`${F}/exportPurchaseTurnoverForecast`, exportTurnover),
  post(`${F}/batchSaveForecastSetting`, (ctx) => ok(saveGoodsSettings(ctx, bodyOf(ctx)).length, '操作成功'), { perm: 'purchaseCountSetting' }),
]

/**
 * The area's entities, routes and seed leave this module together as one object, so a new entity
 * or route has to be added to these lists to be part of it.
 */
export const planning = { entities: [goodsForecastEntity], routes: planningRoutes, seed: seedPlanning }
export { LAST_PURCHASE_INDEX } from './facts'
