/*
 * Builds the list page for consignment goods around a loader that the caller supplies. The filters
 * narrow by shop and status, and the same edit dialog opens from the toolbar, a row or a card.
 * Export and delete call the shop API directly instead of going through that loader. A missing
 * brand shows as a dash and a missing share ratio as 0%.
 */
import { CONSIGN_STATUS, CONSIGNMENT_SALES as CONSIGN } from '@protocol/records/shop-consign'
import * as api from '@/api/shops'
import * as lookups from '@/api/lookups'
import { exportAtOnce } from '@/kit/export-tasks'
import { col, defineListPage, filter, row, tool } from '@/kit/list-page'
import type { Params } from '@/kit/paging-table/props'

/** The shops' consignment goods: the split of the proceeds and the lowest price of each shop and goods item. */
export function consignListPage(load: (p: Params) => ReturnType<typeof api.getConsignmentList>) {
  // A factory rather than a constant, so the caller can wrap the list request, for example to read
  // each reply before the table gets it. The wrapper must still return what getConsignmentList
  // returns.
  return defineListPage({
    name: 'ErpCustomerShopConsign',
    load,
    tableKey: 'shop-consign',
    keyword: '店铺/商品名称',
    title: '店铺联营商品',
    pageSize: 15,
    card: { title: 'goods_name_', subtitle: 'shop_name_', tags: ['status_'], figures: ['goods_code_', 'share_ratio_', 'min_price_'], searchFirst: true, open: (r, ctx) => ctx.open('edit', r) },
    dialogs: { edit: { component: () => import('./ConsignDialog.vue') } },
    columns: [
      col.text('shop_name_', '店铺名称', { minWidth: 150 }),
      col.text('goods_name_', '商品名称', { minWidth: 150 }),
      col.text('goods_code_', 'OE码', { width: 120 }),
      col.text('brand_name_', '品牌', { width: 100, render: (r) => r.brand_name_ || '-' }),
      col.text('share_ratio_', '分成比例', { width: 80, render: (r) => `${r.share_ratio_ ?? 0}%` }),
      col.field(CONSIGN, 'min_price_', { width: 100 }),
      col.status('status_', '状态', CONSIGN_STATUS, { width: 80 }),
      col.text('create_time_', '创建时间', { width: 160 }),
    ],
    filters: [filter.lookup('shop_id_', '店铺', lookups.consignShop, { placeholder: '全部店铺' }), filter.select('status_', '状态', CONSIGN_STATUS, { placeholder: '全部状态' })],
    toolbar: [
      tool.open('新增联营商品', 'edit', { primary: true, auth: 'consignmentSalesAdd' }),
      tool.run('导出', () => exportAtOnce(api.exportConsignmentList, '店铺联营商品.xlsx', { alwaysNamed: true })),
    ],
    rows: [
      row.open('编辑', 'edit', { type: 'primary' }),
      row.confirm('删除', (r) => api.deleteConsignment(r.id_), { danger: true, ask: () => '确定删除该联营商品?', done: '删除' }),
    ],
  })
}
