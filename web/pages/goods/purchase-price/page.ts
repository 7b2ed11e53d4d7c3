// The purchase price page: each goods' kept purchase price against its last and average purchase price, corrected one row, the ticked rows or the whole page at once.
import { shallowRef } from 'vue'
import { codes } from '@protocol/records/define'
import * as api from '@/api/goods'
import * as lookups from '@/api/lookups'
import { batch, col, defineListPage, filter, row, tool } from '@/kit/list-page'
import { runWithOutcome } from '@/kit/async'
import type { Params } from '@/kit/paging-table/props'
import { figuresOf, purchaseRow, type Rec } from './rules'
import { readPageReply } from '@/shell/http/list-reply'

export const PRICE_DIFF = codes([
  { value: 'lower', label: '采购价低于进价' },
  { value: 'higher', label: '采购价高于进价' },
  { value: 'equal', label: '采购价等于进价' },
])

/** The rows of the page on screen and their figures, for the batch update and the figures bar. */
export const shown = shallowRef<Rec[]>([])
export const figures = shallowRef<Rec>(figuresOf([], 0))

async function load(q: Params) {
  const reply = await api.searchGoodsClientPriceList(q)
  const read = readPageReply(reply)
  const rows = read.rows.map(purchaseRow)
  shown.value = rows
  figures.value = figuresOf(rows, read.total)
  return { ...reply, data: { ...reply.data, pdList: rows } } as typeof reply
}

/** The purchase prices of these rows, each with the stamp its row was read with. */
export const savePurchasePrices = (rows: Rec[]) => api.savePurchasePrices(rows.filter((r) => r.id_).map((r) => ({ id_: r.id_, goods_id_: r.goods_id_, mod_time_: r.mod_time_, purchase_price_: r.purchase_price_ })))

export const saveRows = (rows: Rec[], okText: string, failText: string) => runWithOutcome(() => savePurchasePrices(rows), okText, failText)

export const purchasePricePage = defineListPage({
  name: 'ErpGoodsPurchasePrice',
  title: '采购价格',
  load,
  tableKey: 'erp-goods-purchase-price',
  keyword: '请输入商品名称/OE码',
  selectFirst: '请选择要保存的商品',
  columns: [
    col.text('goods_name_', '商品名称', { minWidth: 180 }),
    col.text('goods_code_', 'OE码', { width: 140 }),
    col.text('brand_name_', '品牌', { width: 100, render: (r) => String(r.brand_name_ || '-') }),
    col.text('provider_name_', '供应商', { width: 130 }),
    col.money('last_price_', '最近进价', { width: 100 }),
    col.money('avg_price_', '平均进价', { width: 100 }),
    col.text('purchase_price_', '采购价', { width: 150 }),
    col.text('price_diff_', '价格差异', { width: 100 }),
    col.text('update_time_', '更新时间', { width: 160, render: (r) => String(r.update_time_ || '-') }),
  ],
  filters: [filter.lookup('provider_id_', '供应商', lookups.provider), filter.select('priceDiff', '价格差异', PRICE_DIFF)],
  toolbar: [
    tool.open('批量更新', 'update', { auth: 'editPurchasrPrice', primary: true }),
    tool.to('表格导入参考进价', '/application/purchase-price', { auth: 'application8status_setting' }),
    tool.run('刷新', (ctx) => ctx.reload()),
  ],
  rows: [
    row.run('保存', async (r, ctx) => {
      if (await saveRows([r], '保存成功', '保存失败')) await ctx.reload()
    }, { auth: 'editPurchasrPrice', show: (r) => !!r.id_ }),
  ],
  batch: [
    batch.run('批量保存', async (sel, ctx) => {
      if (!(await saveRows(sel.rows, '批量保存成功', '批量保存失败'))) return
      ctx.clearSelection()
      await ctx.reload()
    }, { auth: 'editPurchasrPrice' }),
  ],
  dialogs: { update: { component: () => import('./UpdateDialog.vue') } },
})
