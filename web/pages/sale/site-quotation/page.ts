/** The site quotation list: its table and cards, filters, row actions and dialogs. */
import { isShareExpired, SITE_QUOTATION_STATUS } from '@protocol/records/site-quotation'
import * as api from '@/api/site'
import * as lookups from '@/api/lookups'
import { col, defineListPage, filter, row, tool } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'
import { printQuotation } from './actions'
import { quotationMoney } from './rules'

/**
 * Right names passed as `auth` to the toolbar and row actions below. The view action and the
 * opening of a card carry none, so they depend on no right from this table.
 */
export const RIGHT = {
  add: 'erp_site_quotation_add',
  edit: 'erp_site_quotation_edit',
  share: 'erp_site_quotation_share',
  print: 'erp_site_quotation_print',
  delete: 'erp_site_quotation_delete',
} as const

/**
 * Null, undefined and '' become a dash, while 0 is kept: a quantity of 0 reads "0".
 */
const orDash = (v: unknown) => (v == null || v === '' ? '-' : String(v))
/**
 * `||` rather than `??`, so an empty linked client name also falls through to the customer name
 * typed on the quotation.
 */
export const customerOf = (r: Row) => orDash(r.client_name_ || r.customer_name_)
/**
 * Same empty check as orDash, made before the unit is appended, so a missing quantity reads "-"
 * and not "- 件".
 */
export const piecesOf = (r: Row) => (r.total_quantity_ == null || r.total_quantity_ === '' ? '-' : `${r.total_quantity_} 件`)
export const editPath = (r: Row) => `/sale/site-quotation/edit/${String(r.id_)}`

/**
 * Rows come from `load`, and the cells read their raw fields through the helpers above. Dialogs
 * are opened by their key in `dialogs`, so renaming a key means changing the `open` calls too. The
 * amount column passes true to quotationMoney, which puts "¥" before base money. Sharing is hidden
 * once the expiry has passed, but a quotation with no expiry still offers it. The entries of
 * `actionOrder` repeat the row action labels, so the two change together.
 */
export const siteQuotationPage = defineListPage({
  name: 'ErpSiteQuotation',
  title: '报价单管理',
  load: api.getSiteQuotationList,
  tableKey: 'site-quotation-list',
  keyword: '报价单号/客户名称',
  pageSize: 15,
  defaultSort: { prop: 'quotation_time_', order: 'descending' },
  dialogs: {
    detail: { component: () => import('./DetailDialog.vue') },
    share: { component: () => import('./ShareDialog.vue') },
  },
  card: {
    title: 'quotation_no_',
    tags: ['status_'],
    figures: [
      { prop: 'client_name_', label: '客户', render: customerOf },
      { prop: 'total_quantity_', label: '商品数', render: (r: Row) => orDash(r.total_quantity_) },
      'quotation_time_',
      'total_amount_',
    ],
    emptyText: '暂无报价单',
    // Opens the same `detail` dialog as the number link in the table and the view row action.
    open: (r, ctx) => ctx.open('detail', r),
    actionOrder: ['分享', '打印', '删除'],
  },
  columns: [
    col.link('quotation_no_', '报价单号', (r, ctx) => ctx.open('detail', r), { width: 170, render: (r: Row) => orDash(r.quotation_no_) }),
    col.text('client_name_', '客户', { minWidth: 160, render: customerOf }),
    col.text('multi_currency_name_', '货币类型', { width: 100, render: (r: Row) => r.multi_currency_name_ || '人民币' }),
    col.text('total_quantity_', '商品数', { width: 90, render: piecesOf }),
    col.text('total_amount_', '报价金额', { width: 130, render: (r: Row) => quotationMoney(r.total_amount_, r, true) }),
    col.text('quotation_time_', '报价时间', { width: 170, sortable: true }),
    col.text('share_expire_time_', '分享有效期至', { width: 170 }),
    col.status('status_', '状态', SITE_QUOTATION_STATUS),
  ],
  filters: [
    filter.text('goods_name_', '商品名称', { placeholder: '按报价单内商品名称筛选' }),
    filter.lookup('client_id_', '客户', lookups.client, { placeholder: '选择客户' }),
    filter.dateRange('quotation_time', '报价日期', { startField: 'start_time_', endField: 'end_time_', days: true }),
    filter.select('status_', '状态', SITE_QUOTATION_STATUS, { desktop: false }),
  ],
  toolbar: [tool.to('新增报价单', '/sale/site-quotation/create', { auth: RIGHT.add, primary: true })],
  rows: [
    row.open('查看', 'detail'),
    row.to('编辑', editPath, { auth: RIGHT.edit }),
    row.open('分享', 'share', { auth: RIGHT.share, show: (r) => !isShareExpired(r) }),
    row.run('打印', (r) => printQuotation(r), { auth: RIGHT.print }),
    row.confirm('删除', (r) => api.deleteSiteQuotation(r.id_), { auth: RIGHT.delete, danger: true, ask: (r) => `确定要删除报价单「${r.quotation_no_ ?? ''}」吗？删除后不可恢复。`, done: '删除' }),
  ],
})
