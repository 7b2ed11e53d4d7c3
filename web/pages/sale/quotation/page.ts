/**
 * The sales menu's quotation list: figures over the rows shown, amounts in each customer's
 * settlement currency, confirmed quotations turned into orders on the order entry page, the export
 * of the list under its filters.
 */
import { QUOTATION_EXPORT_TYPE, QUOTATION_ORDER as Q, QUOTATION_STATE, QUOTATION_STATUS, accepts } from '@protocol/records/quotation-order'
import * as api from '@/api/sale'
import * as lookups from '@/api/lookups'
import { documentCurrency, documentListMoney } from '@/kit/currency'
import { confirm } from '@/kit/dialog'
import { exportAtOnce } from '@/kit/export-tasks'
import { col, defineListPage, filter, row, tool, type ListPageContext } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'
import type { Router } from 'vue-router'
import { QUOTATION_SAVE } from './form'

/**
 * The right that only the 导出 tool names in its `auth`; creating and editing go by QUOTATION_SAVE,
 * which comes from the editor by way of the form module.
 */
export const QUOTATION_EXPORT = 'quotationOrderExport'

/** "转订单": after asking, the order entry page opens with the quotation's customer and lines; saving the order settles the quotation. */
export async function toOrder(router: Router, r: Row): Promise<void> {
  // Declining ends the move before the router is touched, so the user stays on the list and the
  // quotation is unchanged.
  if (!(await confirm('确定要将此报价单转为销售订单吗？', '提示', { type: 'warning' }))) return
  // Only the two ids travel, as strings; the lines are not part of the query. A row without a
  // customer sends an empty `client_id`, where a bare String() would send the text "undefined" or
  // "null".
  await router.push({ path: '/sale/order/create', query: { quotation_id: String(r.id_), client_id: String(r.client_id_ ?? '') } })
}

/**
 * `currencies` is a function so that each cell reads the list as it stands when drawn; an array
 * handed over here would stay fixed at what it held when the page was described.
 */
export function quotationListPage(o: { currencies: () => readonly Row[]; list: (q: Params) => Promise<any> }) {
  // 人民币 stands in both when no currency is found for the row and when the one found has a null or
  // missing name.
  const currencyName = (r: Row) => String(documentCurrency(r, o.currencies())?.name_ ?? '人民币')
  return defineListPage({
    name: 'ErpSaleQuotation',
    title: '销售报价',
    // The kind is spread last so that no filter of the same name can replace it. It is the 1 that
    // `saveBody` writes for a quotation, contracts being 2. The export does not pass through here
    // and names its kind with QUOTATION_EXPORT_TYPE instead.
    load: (q) => o.list({ ...q, order_kind_: 1 }),
    tableKey: 'sale-quotation',
    keyword: '报价单号/客户名称',
    pageSize: 15,
    card: { title: 'code_', subtitle: 'client_name_', tags: ['status_'], figures: ['quotation_amount_', 'goods_count_', 'expire_time_'], emptyText: '暂无报价单', open: (r, ctx) => ctx.router.push(`/sale/quotation/detail/${String(r.id_)}`) },
    columns: [
      col.link('code_', '报价单号', (r, ctx) => ctx.router.push(`/sale/quotation/detail/${String(r.id_)}`), { width: 160 }),
      col.text('client_name_', '客户名称', { minWidth: 150 }),
      col.text('client_currency_', '货币类型', { width: 90, render: currencyName }),
      col.text('goods_count_', '商品数量', { width: 80, render: (r) => ({ type: 'tag', text: Number(r.goods_count_) || 0, effect: 'info' }) }),
      col.text('quotation_amount_', '报价金额', { width: 120, render: (r) => documentListMoney(r.quotation_amount_ ?? 0, r, o.currencies()) }),
      col.status('status_', '报价状态', QUOTATION_STATUS, { width: 80 }),
      col.field(Q, 'valid_days_', { width: 80 }),
      col.text('expire_time_', '过期时间', { width: 160 }),
      col.text('create_user_name_', '创建人', { width: 100 }),
      col.text('create_time_', '创建时间', { width: 160 }),
    ],
    filters: [
      filter.lookup('client_id_', '客户', lookups.client, { placeholder: '请选择客户' }),
      filter.select('status_', '报价状态', QUOTATION_STATUS, { placeholder: '全部状态' }),
      filter.dateRange('create_time', '创建时间', { startField: 'start_time_', endField: 'end_time_' }),
    ],
    toolbar: [
      tool.to('新建报价', '/sale/quotation/create', { auth: QUOTATION_SAVE, primary: true }),
      tool.run('导出', (ctx: ListPageContext) => exportAtOnce(() => api.exportQuotationOrderList(QUOTATION_EXPORT_TYPE.quotation, ctx.params()), '报价单列表.xlsx', { alwaysNamed: true }), { auth: QUOTATION_EXPORT }),
    ],
    rows: [
      row.to('详情', (r) => `/sale/quotation/detail/${String(r.id_)}`),
      row.to('编辑', (r) => `/sale/quotation/edit/${String(r.id_)}`, { auth: QUOTATION_SAVE, show: (r) => accepts('saveQuotation', r) }),
      row.run('转订单', (r, ctx) => toOrder(ctx.router, r), { auth: 'saleOrderAdd', type: 'primary', show: (r) => Number(r.status_) === QUOTATION_STATE.confirmed }),
    ],
  })
}
