// "采购预测": goods with the purchase their sales suggest, worked out by the back office over the working setting.
import { reactive } from 'vue'
import { FORECAST_DEFAULTS, periodOr } from '@protocol/records/purchase-planning'
import * as api from '@/api/purchase'
import * as lookups from '@/api/lookups'
import { exportAtOnce } from '@/kit/export-tasks'
import { formatMoney } from '@/kit/format'
import { batch, col, defineListPage, filter, row, tool, withCounts, type ListPageContext } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'
import { ENTRY_PATH, handOverQuery } from '../shared/hand-over'

/**
 * The key names double as request parameters, because the whole object is spread into the list,
 * count and export queries; renaming one changes what is sent.
 */
export type ForecastSetting = { sales_cycle_: number; stock_up_cycle_: number; safe_stock_: number }

/** A saved setting over the page's defaults: an empty or zero period takes 30 or 15 days. */
export const settingOf = (saved: Record<string, any> | null | undefined): ForecastSetting => ({
  sales_cycle_: periodOr(saved?.sales_cycle_, FORECAST_DEFAULTS.sales_cycle_),
  stock_up_cycle_: periodOr(saved?.stock_up_cycle_, FORECAST_DEFAULTS.stock_up_cycle_),
  safe_stock_: Number(saved?.safe_stock_) > 0 ? Number(saved!.safe_stock_) : FORECAST_DEFAULTS.safe_stock_,
})

/** A suggestion handed to the entry is never below nothing. */
const toBuy = (r: Row) => Math.max(0, Number(r.suggest_number_) || 0)

/**
 * Builds the page around one shared setting. The saved setting is requested at once, the list load
 * waits for that request, and after that the table, the figures and the export take their periods
 * from the same object. It is returned beside the page together with the counted loader.
 */
export function forecastPage() {
  // This object is only changed in place, by Object.assign, both when the saved setting arrives
  // and when the dialog applies a new one. Putting another object in its place would leave the
  // query and the dialog holding the old one. It starts at the defaults, so a failed request still
  // leaves usable periods.
  const setting = reactive<ForecastSetting>(settingOf(null))
  // The first load waits for the saved setting (or its failure).
  const ready = api.getDefaultForecastSetting().then(
    (r) => Object.assign(setting, settingOf(r.data)),
    () => undefined,
  )
  // Reads the setting at the time of the call, so a change applies from the next load or export.
  // The setting is spread last and wins over a page parameter of the same name.
  const query = (p: Params) => ({ ...p, ...setting })
  const counted = withCounts(
    (p) => api.searchPurchaseForecastGoodsList(p),
    async (p) => {
      // The figures sit one level deeper in this reply than the counts need, so they are lifted up
      // to data; a reply without them gives an empty object.
      const r = await api.getPurchaseForecastSummary(p)
      return { ...r, data: r.data?.data ?? {} }
    },
    [
      ['goods_count_', '预测商品数'],
      ['total_amount_', '建议采购总额', 'warning', formatMoney],
      ['in_stock_count_', '库存充足', 'success'],
      ['need_purchase_count_', '需采购', 'danger'],
    ],
  )
  // The quantity goes through toBuy, so a row suggesting -4, or nothing, is handed over with 0.
  // The own keys differ by caller: productId and number for one row, forecastGoods for a
  // selection.
  const buy = (rows: Row[], ctx: ListPageContext, own: Record<string, string>) =>
    ctx.router.push({ path: ENTRY_PATH, query: handOverQuery(rows.map((r) => ({ row: r, number: toBuy(r) })), own) })
  const page = defineListPage({
    name: 'ErpPurchaseForecast',
    title: '采购预测',
    load: async (p) => {
      // A failed setting request also completes this promise, so the list still loads, on the
      // defaults. Later loads find it already settled and go straight on.
      await ready
      return counted.load(query(p))
    },
    tableKey: 'purchase-forecast',
    keyword: '请输入商品名称/OE码',
    pageSize: 15,
    selectFirst: '请选择要采购的商品',
    toolbar: [
      tool.open('预测设置', 'setting', { auth: 'purchaseCountSetting' }),
      tool.run('导出', (ctx) => exportAtOnce(() => api.exportPurchaseForecast({ ...query(ctx.params()), pageNum: 1, showCount: 99999 }), '采购预测报表.xlsx')),
      tool.run('刷新', (ctx) => ctx.reload()),
    ],
    columns: [
      col.text('goods_name_', '商品名称', { minWidth: 150 }),
      col.text('goods_code_', 'OE码', { width: 120 }),
      col.text('product_format_', '品质', { width: 100, render: (r) => r.product_format_ || '-' }),
      col.text('unit_name_', '单位', { width: 80, render: (r) => r.unit_name_ || '-' }),
      col.quantity('current_stock_', '当前库存', { width: 90 }),
      col.quantity('purchase_stock_', '采购中', { width: 80 }),
      col.quantity('sales_count_', '销量周期销量', { width: 110 }),
      col.quantity('suggest_number_', '建议采购量', { width: 100 }),
      col.money('purchase_price_', '采购价', { width: 100 }),
      col.money('suggest_amount_', '建议采购金额', { width: 110 }),
      col.text('provider_name_', '供应商', { width: 120 }),
    ],
    filters: [filter.lookup('providerId', '供应商', lookups.provider), filter.lookup('houseId', '仓库', lookups.warehouse)],
    rows: [row.run('采购', (r, ctx) => buy([r], ctx, { productId: String(r.product_id_), number: String(toBuy(r)) }), { type: 'primary', auth: 'purchaseOrderAdd' })],
    batch: [
      batch.run('批量采购', (sel, ctx) => buy(sel.rows, ctx, { forecastGoods: JSON.stringify(sel.rows.map((r) => ({ product_id_: r.product_id_, number_: toBuy(r) }))) }), {
        auth: 'purchaseOrderAdd',
      }),
    ],
    dialogs: { setting: { component: () => import('./ForecastSettingDialog.vue'), props: () => ({ setting, apply: (saved: ForecastSetting) => Object.assign(setting, saved) }) } },
  })
  return { page, setting, counted }
}
