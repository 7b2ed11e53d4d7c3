/*
 * Lists deleted goods and lets them be restored or purged singly, in a batch, or all at once. The
 * single actions answer a boolean that their row buttons use to decide on a reload, so a declined
 * question or a failed request leaves the list alone. Batch restore sends ids only, whereas batch
 * purge pairs each id with its row's `mod_time_`. Opening the detail dialog runs `loadDetail`,
 * which joins the listed row with two further requests.
 */
import { ref } from 'vue'
import { GOODS_SHELF } from '@protocol/records/common'
import * as api from '@/api/goods'
import type { RecycledSpecRow } from '@/api/goods'
import type { Id } from '@protocol/records/define'
import { replyOf } from '@/shell/http'
import * as lookups from '@/api/lookups'
import { confirm } from '@/kit/dialog'
import { runWithOutcome } from '@/kit/async'
import { batch, col, defineListPage, filter, row, tool, type ListPageContext } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table'
import { goodsThumbUrl } from '@/kit/card-list/goods-thumb'

/**
 * The small thumbnail goes in the cell and the full image in the preview. Without an image the
 * thumbnail is undefined and the preview list empty, so no URL is built from an empty string.
 */
const goodsCell = (r: Row) => {
  const img = r.goods_main_img_ ? String(r.goods_main_img_) : ''
  return { type: 'goods-name' as const, image: img ? goodsThumbUrl(img) : undefined, previewList: img ? [img] : [], name: r.goods_name_, code: `OE: ${r.oe_number_ ?? ''}` }
}

/** Items matching the last load: a failed load leaves it as it was. */
export const binTotal = ref(0)

/**
 * Stands between the list and the API only to copy the count into `binTotal`; the reply itself
 * passes on unchanged.
 */
async function loadBin(query: Record<string, any>) {
  const reply = await api.getRecycledGoods(query)
  binTotal.value = reply.data.totalResult
  return reply
}

/** What the detail dialog shows: the item as the bin lists it, over its record, and its spec rows. */
export interface BinDetail {
  record: Row
  rows: RecycledSpecRow[]
}

async function loadDetail(r: Row) {
  const g = (await api.getGoodsById(r.id_)).data
  // Without a record there is nothing to merge, so the dialog gets null and the spec rows are not
  // requested.
  if (!g) return replyOf(null)
  const rows = (await api.getRecycledSpecRows(r.id_)).data
  // The order of the spread matters: `r` comes last, so where both have a field the bin's value
  // wins over the record's. Missing spec rows become an empty array, as `BinDetail` requires.
  return replyOf<BinDetail>({ record: { ...g, ...r }, rows: rows ?? [] })
}

/** Restores one item once confirmed; true once it is back in the list. */
export async function restoreOne(id: Id): Promise<boolean> {
  // False stands for a declined question as well as a failed restore; a caller cannot tell the two
  // apart, only that no reload is due.
  if (!(await confirm('确定恢复该商品？恢复后商品将回到商品列表中', '提示'))) return false
  return runWithOutcome(() => api.restoreGoods(id), '商品已恢复', '恢复失败')
}

/** Deletes one item for good once confirmed; true once it is gone. */
export async function purgeOne(id: Id): Promise<boolean> {
  if (!(await confirm('确定彻底删除该商品？删除后无法恢复，相关数据将永久丢失', '提示'))) return false
  // Reached only after the confirmation, since the early return above ends a declined purge before
  // any request.
  return runWithOutcome(() => api.purgeGoods(id), '商品已彻底删除', '删除失败')
}

async function clearBin(ctx: ListPageContext) {
  if (!(await confirm('确定清空回收站？所有已删除的商品将被彻底删除，无法恢复！', '清空回收站'))) return
  // Reloads only on success; after a failed clearing the rows on screen stay as they are.
  if (await runWithOutcome(() => api.clearRecycleBin(), '回收站已清空', '清空失败')) await ctx.reload()
}

export const recyclePage = defineListPage({
  name: 'ErpGoodsRecycle',
  load: loadBin,
  keyword: '商品名称/OE码/自编码',
  pageSize: 20,
  selectFirst: '请先选择商品',
  dialogs: { detail: { component: () => import('./RecycleDetailDialog.vue'), load: loadDetail } },
  columns: [
    col.text('goods_name_', '商品信息', { minWidth: 260, noTooltip: true, render: goodsCell }),
    col.text('brand_name_', '品牌', { width: 110 }),
    col.text('type_name_', '分类', { width: 110 }),
    col.text('product_count_', '规格数量', { width: 90, render: (r) => ({ type: 'tag', text: String(Number(r.product_count_) || 0), effect: 'info' }) }),
    col.money('sale_price_', '销售价'),
    col.status('putaway_', '原状态', GOODS_SHELF),
    col.datetime('mod_time_', '删除时间'),
  ],
  filters: [
    filter.lookup('brand_id_', '品牌', lookups.goodsBrand, { placeholder: '请选择品牌' }),
    filter.tree('type_id_', '分类', lookups.goodsCategory, { placeholder: '请选择分类' }),
    filter.dateRange('delete_time', '删除时间', { startField: 'start_time_', endField: 'end_time_' }),
  ],
  toolbar: [tool.run('清空回收站', clearBin, { auth: 'goodsDelete', danger: true })],
  rows: [
    row.open('详情', 'detail'),
    row.run('恢复', async (r, ctx) => (await restoreOne(r.id_)) && ctx.reload(), { auth: 'goodsDelete' }),
    row.run('删除', async (r, ctx) => (await purgeOne(r.id_)) && ctx.reload(), { auth: 'goodsDelete', danger: true }),
  ],
  batch: [
    batch.confirm('批量恢复', (sel) => api.batchRestoreGoods(sel.ids), { auth: 'goodsDelete', ask: (n) => `确定恢复选中的 ${n} 个商品？`, done: '批量恢复' }),
    batch.confirm('批量彻底删除', (sel) => api.batchPurgeGoods(sel.rows.map((r) => ({ id_: r.id_, mod_time_: r.mod_time_ }))), {
      auth: 'goodsDelete',
      danger: true,
      ask: (n) => `确定彻底删除选中的 ${n} 个商品？删除后无法恢复！`,
      done: '批量删除',
    }),
  ],
})
