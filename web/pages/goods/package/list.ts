/*
 * Defines the goods package list page and keeps the summary figures shown with it. Each load sends
 * the list's query to the API, stores the summary from the reply in the shared packageSummary ref
 * and hands the same reply on to the list. Opening a card, the name link or the edit action leads
 * to the editor, while the shelf actions go through toggle and reload the list after a success.
 */
import { ref } from 'vue'
import { GOODS_PACKAGE as PACKAGE, PACKAGE_STATUS } from '@protocol/records/goods-package'
import * as api from '@/api/goods'
import type { PackageSummary } from '@/api/goods'
import { runWithOutcome } from '@/kit/async'
import { col, defineListPage, filter, row, tool, type ListPageContext } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table'

/** Figures of every package matching the list's filters (the back office sums them, not one page). */
export const packageSummary = ref<PackageSummary>({ total: 0, enabled: 0, disabled: 0, price: 0, goods: 0, discount: 0 })

async function loadPackages(query: Record<string, any>) {
  const reply = await api.getPackageList(query)
  // Replaced at each load, so the figures follow the current filters; if the request fails, the
  // previous ones stay.
  packageSummary.value = reply.data.summary
  return reply
}

const toggle = async (r: Row, ctx: ListPageContext) => {
  // One endpoint serves both directions and gets only the id; which label the row shows depends on
  // its loaded status, so the reload is what swaps 上架 for 下架.
  if (await runWithOutcome(() => api.togglePackage(r.id_), '操作成功', '操作失败')) await ctx.reload()
}
/**
 * Number() lets a status of '1' count the same as 1.
 */
const on = (r: Row) => Number(r.status_) === 1

export const packagePage = defineListPage({
  name: 'ErpGoodsPackage',
  load: loadPackages,
  keyword: '套餐名称',
  pageSize: 15,
  // There is no read-only package view: a card opens the editor.
  card: { open: (r, ctx) => ctx.router.push(`/goods/package/edit/${r.id_}`), emptyText: '暂无套餐', summary: true },
  columns: [
    col.link('name_', '套餐名称', (r, ctx) => ctx.router.push(`/goods/package/edit/${r.id_}`), { minWidth: 180 }),
    col.field(PACKAGE, 'code_', { width: 160 }),
    col.field(PACKAGE, 'goods_count_', { width: 90 }),
    col.field(PACKAGE, 'price_', { sortable: true }),
    col.field(PACKAGE, 'discount_'),
    col.field(PACKAGE, 'status_', { label: '状态' }),
    col.field(PACKAGE, 'create_time_', { sortable: true }),
  ],
  filters: [filter.select('status', '状态', PACKAGE_STATUS)],
  toolbar: [tool.to('新增套餐', '/goods/package/edit', { auth: 'goodsPackageAdd', primary: true, phone: '新增' })],
  rows: [
    row.to('编辑', (r) => `/goods/package/edit/${r.id_}`, { auth: 'goodsPackageAdd' }),
    row.run('上架', toggle, { auth: 'goodsPackageAdd', show: (r) => !on(r) }),
    row.run('下架', toggle, { auth: 'goodsPackageAdd', show: on }),
    row.confirm('删除', (r) => api.deletePackage(r.id_), { auth: 'goodsPackageAdd', danger: true, ask: () => '确定要删除该套餐吗？', done: '删除' }),
  ],
})
