/*
 * Lists sales orders with their invoiceable and invoiced amounts and opens a dialog to invoice
 * them. The list's load comes from the wrapper that joins it with the summary request, whose
 * figures are the waiting orders and their amount. A single row goes to one dialog, while the
 * ticked rows go to the other as a list. Both ways rest on the same test for an invoiced order: it
 * hides the row action and refuses the batch.
 */
import { BATCH_INVOICE_STATUS } from '@protocol/records/invoice'
import * as api from '@/api/invoice'
import * as lookups from '@/api/lookups'
import { formatMoney } from '@/kit/format'
import { batch, col, defineListPage, filter, row, tool, withCounts } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'

/** The list and its figures (orders waiting and what is left of them), asked together. */
export const batchList = withCounts(api.getBatchInvoiceList, api.getBatchInvoiceSummary, [
  ['pending_count_', '待开票订单'],
  ['pending_amount_', '待开票金额', 'warning', formatMoney],
])

/**
 * The status is converted first, so 1 and "1" both count as invoiced. One invoiced order is enough
 * to refuse a whole batch: with A1, A2 and A3 ticked and A2 and A3 invoiced, the message names
 * "A2、A3" and the dialog stays closed.
 */
const invoiced = (r: Row) => Number(r.invoice_status_) === 1

/** The sales orders open for invoicing, invoiced one by one or ticked and invoiced together. */
export const batchInvoicePage = defineListPage({
  name: 'ErpInvoiceBatch',
  title: '批量开票',
  load: batchList.load,
  tableKey: 'invoice-batch',
  keyword: '客户名称/订单号',
  selectFirst: '请选择要开票的订单',
  dialogs: {
    batch: { component: () => import('./BatchInvoiceDialog.vue') },
    single: { component: () => import('./SingleInvoiceDialog.vue') },
  },
  columns: [
    col.text('client_name_', '客户名称', { minWidth: 140 }),
    col.text('invoice_title_', '发票抬头', { minWidth: 120 }),
    col.text('tax_no_', '纳税人识别号', { width: 150 }),
    col.link('order_code_', '订单编号', (r, ctx) => ctx.router.push(`/sale/order/detail/${r.id_}`), { width: 170 }),
    col.money('order_amount_', '订单金额', { width: 110 }),
    col.money('invoice_amount_', '可开票金额', { width: 110 }),
    col.money('invoiced_amount_', '已开票金额', { width: 110 }),
    col.text('invoice_type_name_', '发票类型', { width: 130 }),
    col.status('invoice_status_', '开票状态', BATCH_INVOICE_STATUS),
    col.text('order_time_', '订单时间', { width: 165 }),
  ],
  filters: [filter.lookup('clientId', '客户', lookups.client, { placeholder: '请选择客户' }), filter.select('invoiceStatus', '开票状态', BATCH_INVOICE_STATUS)],
  toolbar: [tool.to('新增订单', '/sale/order/create', { auth: 'saleOrderAdd', primary: true })],
  rows: [row.open('开票', 'single', { auth: 'invoiceLogAdd', show: (r) => !invoiced(r) })],
  batch: [
    batch.run('批量开票', (sel, ctx) => ctx.open('batch', { rows: sel.rows }), {
      auth: 'invoiceLogAdd',
      refuse: [{ when: (sel) => sel.rows.some(invoiced), message: (sel) => `订单${sel.rows.filter(invoiced).map((r) => r.order_code_).join('、')}已开票，不能重复开票` }],
    }),
  ],
})
