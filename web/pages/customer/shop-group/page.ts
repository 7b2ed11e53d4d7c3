/*
 * Describes the shop group list as one definition for defineListPage. The caller supplies the
 * loader, while export and delete call the shops API directly. Creating and editing go through the
 * same dialog, and a group leads on to its shops by a link.
 */
import { COMPANY_SHOP_GROUP as GROUP, SHOP_GROUP_STATUS } from '@protocol/records/company-shop'
import * as api from '@/api/shops'
import { exportAtOnce } from '@/kit/export-tasks'
import { col, defineListPage, filter, row, tool } from '@/kit/list-page'
import type { Params } from '@/kit/paging-table/props'

/**
 * Shared by the count column and the row action. The name group_id_ has to match the routeQuery
 * pair on the shop list page, which ties it to the company_shop_group_id_ filter.
 */
const shopsOf = (id: unknown) => `/customer/shop-list?group_id_=${String(id)}`

/** The shop groups with their shop counts; a group's shops open on the shop list filtered to it. */
export function groupListPage(load: (p: Params) => ReturnType<typeof api.getShopGroupList>) {
  // The key edit ties the card, the toolbar and the row action to one dialogs entry, so renaming
  // it means changing them all.
  return defineListPage({
    name: 'ErpCustomerShopGroup',
    load,
    tableKey: 'shop-group',
    keyword: '分组名称',
    title: '店铺分组',
    card: { title: 'name_', open: (r, ctx) => ctx.open('edit', r) },
    dialogs: { edit: { component: () => import('./GroupDialog.vue') } },
    columns: [
      col.field(GROUP, 'name_', { minWidth: 140 }),
      col.link('shop_count_', '店铺数量', (r, ctx) => ctx.router.push(shopsOf(r.id_)), { width: 100 }),
      col.field(GROUP, 'remark_', { minWidth: 180 }),
      col.status('status_', '状态', SHOP_GROUP_STATUS),
      col.text('create_time_', '创建时间', { width: 160 }),
      col.text('update_time_', '更新时间', { width: 160 }),
    ],
    filters: [filter.select('status_', '状态', SHOP_GROUP_STATUS)],
    toolbar: [tool.open('新增分组', 'edit', { primary: true }), tool.run('导出', () => exportAtOnce(api.exportShopGroupList, '店铺分组列表.xlsx', { alwaysNamed: true }))],
    rows: [
      row.open('编辑', 'edit', { type: 'primary' }),
      row.to('店铺', (r) => shopsOf(r.id_), { type: 'primary' }),
      row.confirm('删除', (r) => api.deleteShopGroup(r.id_), { danger: true, ask: () => '确定删除该分组?', done: '删除' }),
    ],
  })
}
