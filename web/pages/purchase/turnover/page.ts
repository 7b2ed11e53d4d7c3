// "周转预警": how long each goods item's stock and what is on order last against its stock-up days, worked out by the back office.
import { NO_SALES_DAYS, PUTAWAY, WARN_TYPE } from '@protocol/records/purchase-planning'
import * as api from '@/api/purchase'
import * as lookups from '@/api/lookups'
import { exportAtOnce } from '@/kit/export-tasks'
import { batch, col, defineListPage, filter, row, tool, type ListPageContext, type Selection } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'
import { ENTRY_PATH, handOverQuery } from '../shared/hand-over'

/** "滞销" for goods that sold nothing in the period; a negative count of days reads 0. */
export const turnoverText = (days: unknown): string => {
  // Null converts to 0 and so reads "0", while undefined and text such as "x" become NaN and read
  // "-".
  const d = Number(days)
  // The mark for no sales is itself an ordinary finite number, so it has to be caught before the
  // general case, which would print it as a count of days.
  if (d === NO_SALES_DAYS) return '滞销'
  if (!Number.isFinite(d)) return '-'
  // Fractions are kept as they come: 12.5 reads "12.5", and -3 reads "0".
  return d < 0 ? '0' : String(d)
}

/**
 * An empty upper value becomes "-", so the first line is never blank. An empty lower value is
 * filtered out instead, which leaves a single line without a trailing break: a name with no code
 * shows just the name.
 */
const twoLines = (top: string, under: string) => (r: Row) => [String(r[top] || '-'), String(r[under] ?? '')].filter(Boolean).join('\n')
/**
 * Serves two buttons: the toolbar passes the list's current parameters, the batch action only the
 * joined product ids of the chosen rows.
 */
const exportFile = (query: Record<string, unknown>) => exportAtOnce(() => api.exportPurchaseTurnoverForecast(query), '周转预警列表.xlsx')

/** The entry gets the chosen goods with their suggestions; the spec's own key maps each spec row to its suggestion. */
function quickPurchase(sel: Selection, ctx: ListPageContext) {
  // Suggestions go in as they are, without conversion: product 11 with 4 and product 12 with null
  // give {"11":4,"12":null}. Keys are unique, so if a product is chosen in two rows, the later
  // row's suggestion stays.
  const own = { itemProductNumArr: JSON.stringify(Object.fromEntries(sel.rows.map((r) => [String(r.product_id_), r.suggest_purchase_num_]))) }
  // Here, unlike in the map above, a missing or unreadable suggestion becomes 0, so each chosen
  // row is handed over with a real number.
  return ctx.router.push({ path: ENTRY_PATH, query: handOverQuery(sel.rows.map((r) => ({ row: r, number: Number(r.suggest_purchase_num_) || 0 })), own) })
}

/**
 * The dialogs goods, several and default share one component and differ by the mode passed to it.
 * Only default loads its data before use, through its own request; several receives the selected
 * rows from the batch action. A name given to tool.open, row.open or ctx.open must match a key
 * under dialogs, so renaming one means changing both.
 */
export const turnoverPage = defineListPage({
  name: 'ErpPurchaseTurnoverForecast',
  title: '周转预警',
  load: api.searchPurchaseTurnoverForecastGoodsList,
  tableKey: 'turnover-forecast-list',
  keyword: '商品名称/规格/编号',
  pageSize: 15,
  selectFirst: '请先选择商品',
  toolbar: [
    tool.open('帮助', 'help'),
    tool.run('导出', (ctx) => exportFile(ctx.params()), { auth: 'purchaseTurnoverForecastExport' }),
    tool.open('设置', 'default', { auth: 'purchaseCountSetting', primary: true }),
  ],
  card: {
    title: 'goods_name_',
    subtitle: 'product_format_',
    tags: ['warn_type_'],
    figures: ['house_stock_', 'product_sale_count_', 'suggest_purchase_num_', 'turnover_day_'],
    searchFirst: true,
    emptyText: '请输入商品名称/规格/编号搜索',
    open: (r, ctx) => ctx.open('goods', r),
  },
  columns: [
    col.text('goods_name_', '商品名称/OE码', { minWidth: 180, render: twoLines('goods_name_', 'goods_code_') }),
    col.text('product_format_', '品质/自编码', { minWidth: 140, render: twoLines('product_format_', 'product_code_') }),
    col.text('provider_name_', '供应商', { width: 120 }),
    col.text('goods_unit_name_', '单位', { width: 70 }),
    col.quantity('product_sale_count_', '周期内销量', { width: 110, sortable: true }),
    col.text('goods_forecast_setting_sales_cycle_', '销量周期（天）', { width: 120 }),
    col.quantity('house_stock_', '系统库存', { width: 100, sortable: true }),
    col.status('product_putaway_', '上/下架', PUTAWAY),
    col.quantity('purchase_ing_number_', '采购中', { width: 80 }),
    col.quantity('suggest_purchase_num_', '建议采购量', { width: 100 }),
    col.text('goods_forecast_setting_stock_up_cycle_', '备货天数（天）', { width: 120 }),
    col.text('turnover_day_', '周转天数（天）', { width: 130, sortable: true, render: (r) => turnoverText(r.turnover_day_) }),
    col.status('warn_type_', '预警', WARN_TYPE),
  ],
  filters: [
    filter.tree('type_id_', '分类', lookups.goodsCategory),
    filter.select('warn_type_', '预警类型', WARN_TYPE),
    filter.lookup('provider_id_', '供应商', lookups.provider),
    filter.select('product_putaway_', '上/下架', PUTAWAY),
  ],
  rows: [row.open('设置', 'goods', { auth: 'purchaseCountSetting' })],
  batch: [
    batch.run('导出', (sel) => exportFile({ product_ids_: sel.rows.map((r) => String(r.product_id_)).join(',') }), { auth: 'purchaseTurnoverForecastExport' }),
    batch.run('建议采购量设置', (sel, ctx) => ctx.open('several', { rows: sel.rows }), { auth: 'purchaseCountSetting' }),
    batch.run('快速采购', quickPurchase, { auth: 'purchaseTurnoverForecastQuicklyPurchase' }),
  ],
  dialogs: {
    help: { component: () => import('./TurnoverHelpDialog.vue') },
    goods: { component: () => import('./TurnoverSettingDialog.vue'), props: () => ({ mode: 'goods' }) },
    several: { component: () => import('./TurnoverSettingDialog.vue'), props: () => ({ mode: 'several' }) },
    default: { component: () => import('./TurnoverSettingDialog.vue'), props: () => ({ mode: 'default' }), load: () => api.getDefaultForecastSetting(), failText: '获取默认设置失败' },
  },
})
