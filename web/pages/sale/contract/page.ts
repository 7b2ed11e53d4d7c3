/**
 * The sales menu's contract list: figures over the rows shown, a red expiry once it has passed,
 * contracts in force terminated after asking, the export of the list under its filters.
 */
import { nowText } from '@protocol/dates'
import { CONTRACT_STATUS, QUOTATION_EXPORT_TYPE, accepts } from '@protocol/records/quotation-order'
import * as api from '@/api/sale'
import * as lookups from '@/api/lookups'
import { exportAtOnce } from '@/kit/export-tasks'
import { col, defineListPage, filter, row, tool, type ListPageContext } from '@/kit/list-page'
import type { Params } from '@/kit/paging-table/props'
import { QUOTATION_SAVE } from '../quotation/form'
import { QUOTATION_EXPORT } from '../quotation/page'
import { expiryPast } from '../quotation/rules'

/**
 * The detail page asks with a longer text of its own, which adds that the contract cannot be
 * restored. Changing the wording here does not change it there.
 */
export const CONTRACT_TERMINATE_ASK = '确定要终止该合同吗？'

/**
 * The request is passed in, so the caller can read each reply on its way to the table; what it
 * resolves to is what the list works with. Edit and terminate are offered row by row through
 * `accepts`, on top of the save right. The expiry tag calls nowText() each time its cell is drawn,
 * so it is compared with the time of drawing and not of loading.
 */
export function contractListPage(list: (q: Params) => Promise<any>) {
  return defineListPage({
    name: 'ErpSaleContract',
    title: '销售合同',
    // order_kind_ is spread in last, so no filter or remembered query can replace it. The export
    // does not pass through here: it sends ctx.params() and names its kind by
    // QUOTATION_EXPORT_TYPE.contract, so a condition added only in this line would narrow the
    // table but not the exported file.
    load: (q) => list({ ...q, order_kind_: 2 }),
    tableKey: 'sale-contract',
    keyword: '合同号/名称/客户',
    pageSize: 15,
    card: { title: 'contract_no_', subtitle: 'contract_name_', tags: ['status_'], figures: ['client_name_', 'contract_amount_', 'expire_date_'], emptyText: '暂无合同', open: (r, ctx) => ctx.router.push(`/sale/contract/detail/${String(r.id_)}`) },
    columns: [
      col.link('contract_no_', '合同编号', (r, ctx) => ctx.router.push(`/sale/contract/detail/${String(r.id_)}`), { width: 150 }),
      col.text('contract_name_', '合同名称', { minWidth: 150 }),
      col.text('client_name_', '客户名称', { width: 150 }),
      col.money('contract_amount_', '合同金额', { width: 100 }),
      col.text('sign_date_', '签订日期', { width: 120, render: (r) => String(r.sign_date_ ?? '').slice(0, 10) }),
      col.text('expire_date_', '到期日期', { width: 120, render: (r) => ({ type: 'tag', text: String(r.expire_date_ ?? '').slice(0, 10) || '-', effect: expiryPast(r, nowText()) ? 'danger' : 'info' }) }),
      col.status('status_', '合同状态', CONTRACT_STATUS, { width: 80 }),
      col.text('sign_user_name_', '签订人', { width: 100 }),
    ],
    filters: [
      filter.lookup('client_id_', '客户', lookups.client, { placeholder: '全部客户' }),
      filter.select('status_', '合同状态', CONTRACT_STATUS, { placeholder: '全部状态' }),
      filter.dateRange('sign_date', '签订日期', { startField: 'sign_date_begin_', endField: 'sign_date_end_' }),
    ],
    toolbar: [
      tool.to('新建合同', '/sale/contract/edit', { auth: QUOTATION_SAVE, primary: true }),
      tool.run('导出', (ctx: ListPageContext) => exportAtOnce(() => api.exportQuotationOrderList(QUOTATION_EXPORT_TYPE.contract, ctx.params()), '合同列表.xlsx', { alwaysNamed: true }), { auth: QUOTATION_EXPORT }),
    ],
    rows: [
      row.to('详情', (r) => `/sale/contract/detail/${String(r.id_)}`),
      row.to('编辑', (r) => `/sale/contract/edit/${String(r.id_)}`, { auth: QUOTATION_SAVE, show: (r) => accepts('saveContract', r) }),
      row.confirm('终止', (r) => api.invalidQuotationOrder(r.id_, r.mod_time_), { auth: QUOTATION_SAVE, danger: true, show: (r) => accepts('invalid', r), ask: () => CONTRACT_TERMINATE_ASK, done: '终止', outcome: () => '合同已终止' }),
    ],
  })
}
