// Customers' prices in bulk: the list with its figures, a batch change by percentage or amount, one price with a reason, and prices made for a customer type.
import { toText, decOr0, sign } from '@protocol/decimal'
import * as api from '@/api/goods'
import * as lookups from '@/api/lookups'
import { exportAtOnce } from '@/kit/export-tasks'
import { batch, col, defineListPage, filter, row, tool, withSummary } from '@/kit/list-page'
import type { Params } from '@/kit/paging-table/props'

/**
 * The list's figures as batchFigures is typed to hold them. One of them, price_count_, is also
 * named there as a string, so rename the two together.
 */
export interface BatchFigures {
  goods_count_: number
  client_count_: number
  price_count_: number
}

/** The list query as the batch addresses take it: pages as `pageNum`/`pageSize`, empty values left out. */
export function batchQuery(q: Params): Params {
  // The list's own paging names are taken out of the rest, so they never reach the address beside
  // pageNum and pageSize. A query that already uses the address's names keeps its values through
  // the fallback.
  const { currentPage, showCount, ...rest } = q
  const out: Params = { ...rest, pageNum: currentPage ?? q.pageNum, pageSize: showCount ?? q.pageSize }
  // Tests for the empty values one by one, so 0 and false survive. For example { currentPage: 2,
  // showCount: 20, brandId: '' } becomes { pageNum: 2, pageSize: 20 }.
  return Object.fromEntries(Object.entries(out).filter(([, v]) => v !== undefined && v !== null && v !== ''))
}

/** "+3.5" for a rise, "-2" for a fall, "0" plainly. */
export const diffText = (v: unknown): string => {
  const d = decOr0(v)
  // A plus is added for a positive value alone; a fall brings its minus from the decimal's own
  // text.
  return `${sign(d) > 0 ? '+' : ''}${toText(d)}`
}

/**
 * The cast to never silences the type check on the reply, so the compiler will not notice if the
 * reply and BatchFigures drift apart.
 */
export const batchFigures = withSummary<BatchFigures>((q) => api.getBatchClientPriceList(batchQuery(q)) as never, 'price_count_')

/**
 * The list loads through batchFigures.load rather than the api call, so that rows and figures come
 * from one request. The export reuses the list's current parameters; its showCount stands after
 * the spread and so replaces the page size, reaching the address as pageSize 99999. The adjust
 * dialog is handed the ticked ids and their count.
 */
export const batchClientPricePage = defineListPage({
  name: 'ErpGoodsBatchUpdateClientPrice',
  title: '批量更新客户价格',
  load: batchFigures.load,
  tableKey: 'erp-goods-batch-update-client-price',
  keyword: '请输入商品名称/OE码/客户',
  selectFirst: '请选择要调价的商品',
  columns: [
    col.text('goods_name_', '商品名称', { minWidth: 200 }),
    col.text('oe_code_', 'OE码', { width: 120 }),
    col.text('client_name_', '客户', { width: 140 }),
    col.text('brand_name_', '品牌', { width: 100 }),
    col.text('category_name_', '分类', { width: 100 }),
    col.text('unit_name_', '单位', { width: 60 }),
    col.money('cost_price_', '成本价', { width: 90 }),
    col.money('standard_price_', '标准价', { width: 90 }),
    col.money('client_price_', '客户价', { width: 90 }),
    col.text('price_diff_', '价差', { width: 90 }),
    col.text('update_time_', '更新时间', { width: 160 }),
  ],
  filters: [
    filter.tree('categoryId', '商品分类', lookups.goodsCategory),
    filter.lookup('brandId', '品牌', lookups.goodsBrand),
    filter.lookup('clientTypeId', '客户类型', lookups.clientType),
    filter.lookup('clientId', '客户', lookups.client),
  ],
  toolbar: [
    tool.open('批量新增', 'add', { auth: 'clientPriceByGoodsType', primary: true }),
    tool.run('导出价格', (ctx) => exportAtOnce(() => api.exportBatchClientPrice(batchQuery({ ...ctx.params(), showCount: 99999 })), '客户价格.xlsx'), { auth: 'clientPriceByGoodsType' }),
  ],
  rows: [row.open('调整', 'single', { auth: 'clientPriceByGoodsType', type: 'primary' })],
  batch: [batch.run('批量调价', (sel, ctx) => ctx.open('adjust', { ids: sel.ids, count: sel.ids.length }), { auth: 'clientPriceByGoodsType' })],
  dialogs: {
    adjust: { component: () => import('./AdjustDialog.vue') },
    single: { component: () => import('./SingleDialog.vue') },
    add: { component: () => import('./AddDialog.vue') },
  },
})
