/*
 * Defines the company's shop list, with its search, its export and the actions that change a shop,
 * singly or for a selection. Enabling, disabling and deleting pass through one wrapper that tells
 * the caller once the change has succeeded. The row actions follow valid_status_: 1 offers
 * disabling, 2 offers enabling, and another value offers neither. Export sends the parameters the
 * list currently holds.
 */
import { COMPANY_SHOP as SHOP, SHOP_VALID_STATUS } from '@protocol/records/company-shop'
import * as api from '@/api/shops'
import * as lookups from '@/api/lookups'
import { batch, col, defineListPage, filter, row, tool } from '@/kit/list-page'
import { downloadExcelInfo } from '@/kit/export'
import { ElMessage } from 'element-plus'
import type { Params, Row } from '@/kit/paging-table/props'
import type { Id } from '@protocol/records/define'

/**
 * Sends one request per id, all at once, and fulfils only when every one has. The separate replies
 * are dropped for a single reply with status 1, so a batch looks like one successful call to its
 * action.
 */
const each = (ids: Id[], call: (id: Id) => Promise<unknown>) => Promise.all(ids.map(call)).then(() => ({ status: 1, message: '' }))

/** Writes the workbook the back office describes for the shops the search matches. */
async function exportShops(params: Params) {
  try {
    // A refusal rejects (the request client shows its message); an answer without a workbook says "导出数据为空".
    downloadExcelInfo((await api.exportShopList(params)).data, '店铺列表')
  } catch {
    // A failed request and an error while the workbook is being written both end here, so the
    // toolbar action's promise fulfils either way.
    ElMessage.error('导出失败')
  }
}

/** The shops of the company; `changed` reloads what shows their count (the company card). */
export function shopListPage(changed: () => void) {
  // Calls changed only after the request fulfils, then hands the reply on untouched through the
  // comma expression. A rejection skips changed and still reaches the action. Wrapped around each,
  // it runs changed once for the whole selection, not once per shop.
  const after = <T>(p: Promise<T>) => p.then((r) => (changed(), r))
  return defineListPage({
    name: 'ErpCustomerShopList',
    load: api.getShopList,
    tableKey: 'shop-list',
    memoryKey: 'shop-list',
    keyword: '请输入公司名称/负责人/手机',
    pageSize: 15,
    routeQuery: [['group_id_', 'company_shop_group_id_']],
    routeKept: true,
    selectFirst: '请先选择店铺',
    columns: [
      col.link('name_', '公司名称', (r, ctx) => ctx.router.push(`/customer/shop-detail/${r.id_}`), { minWidth: 160 }),
      col.field(SHOP, 'client_account_number_', { width: 130 }),
      col.field(SHOP, 'client_name_', { minWidth: 150 }),
      col.field(SHOP, 'link_man_', { label: '负责人', width: 100 }),
      col.field(SHOP, 'link_phone_', { label: '手机', width: 130 }),
      col.field(SHOP, 'shop_admin_account_', { width: 150 }),
      col.status('valid_status_', '状态', SHOP_VALID_STATUS),
      col.text('create_time_', '开通时间', { width: 160 }),
    ],
    filters: [
      filter.lookup('client_id_', '客户', lookups.client),
      filter.select('valid_status_', '状态', SHOP_VALID_STATUS),
      filter.lookup('company_shop_group_id_', '机构分组', lookups.shopGroup),
    ],
    toolbar: [
      tool.to('新增店铺', '/customer/shop-edit', { primary: true }),
      tool.run('导出', (ctx) => exportShops(ctx.params())),
    ],
    rows: [
      row.to('详情', (r) => `/customer/shop-detail/${r.id_}`),
      row.to('编辑', (r) => `/customer/shop-edit/${r.id_}`, { type: 'primary' }),
      row.confirm('停用', (r) => after(api.forbidShop(r.id_)), { danger: true, show: (r: Row) => Number(r.valid_status_) === 1, ask: () => '确认停用该店铺？', done: '停用' }),
      row.confirm('启用', (r) => after(api.enableShop(r.id_)), { type: 'success', show: (r: Row) => Number(r.valid_status_) === 2, ask: () => '确认启用该店铺？', done: '启用' }),
      row.to('设置', (r) => `/customer/shop-finance-setting/${r.id_}`, { type: 'primary' }),
      row.confirm('删除', (r) => after(api.deleteShop(r.id_)), { danger: true, ask: () => '确定要删除该店铺吗？', done: '删除' }),
    ],
    batch: [
      batch.confirm('批量启用', (sel) => after(each(sel.ids, api.enableShop)), { type: 'success', askTitle: '批量启用', ask: (n) => `确认批量启用选中的 ${n} 个店铺？`, done: '批量启用' }),
      batch.confirm('批量停用', (sel) => after(each(sel.ids, api.forbidShop)), { danger: true, askTitle: '批量停用', ask: (n) => `确认批量停用选中的 ${n} 个店铺？`, done: '批量停用' }),
    ],
  })
}
