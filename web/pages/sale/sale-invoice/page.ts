import { SALE_INVOICE_LIST_STATUS, SALE_INVOICE_LIST_TYPE } from '@protocol/records/invoice'
import * as api from '@/api/invoice'
import * as lookups from '@/api/lookups'
import { col, defineListPage, filter, row, tool } from '@/kit/list-page'
import type { Params } from '@/kit/paging-table/props'

type Load = (p: Params) => Promise<any>

/**
 * The sales menu's view of the sales invoice records, in its own words (invoice number, type,
 * amount, tax, state), with four figures over the matching records; voids an issued one. Recording
 * and auditing stay on the invoice log.
 */
export function saleInvoicePage(figures: (load: Load) => Load) {
  return defineListPage({
    name: 'ErpSaleInvoice',
    title: '销售发票',
    load: figures(api.getInvoiceLogList),
    tableKey: 'sale-invoice',
    keyword: '发票号/客户',
    columns: [
      col.text('invoice_no_', '发票号码', { width: 140 }),
      col.text('client_name_', '客户名称', { minWidth: 140 }),
      col.code('invoice_type_', '发票类型', SALE_INVOICE_LIST_TYPE, { width: 110 }),
      col.money('invoice_amount_', '开票金额', { width: 120 }),
      col.text('tax_rate_', '税率', { width: 80, render: (r) => `${Number(r.tax_rate_) || 0}%` }),
      col.money('tax_amount_', '税额', { width: 110 }),
      col.status('status_', '状态', SALE_INVOICE_LIST_STATUS),
      col.text('invoice_time_', '开票时间', { width: 120 }),
    ],
    filters: [
      filter.lookup('client_id_', '客户', lookups.client),
      filter.select('tax_type_', '发票类型', SALE_INVOICE_LIST_TYPE),
      filter.select('form_status_', '状态', [
        { label: '待开票', value: 11 },
        { label: '已开票', value: 100 },
        { label: '已作废', value: 999 },
      ]),
      filter.dateRange('time', '开票时间', { startField: 'time_start_', endField: 'time_end_' }),
    ],
    toolbar: [tool.to('新建发票', '/invoice/batch', { auth: 'invoiceLogAdd', primary: true })],
    rows: [
      // The document the invoice is on.
      row.to('详情', (r) => (Number(r.type_) === 2 ? `/sale/return/detail/${r.sale_back_id_}` : `/sale/order/detail/${r.sale_order_id_}`), { type: 'primary' }),
      row.confirm('作废', (r) => api.invalidInvoiceLog(r.id_), { auth: 'invoiceLogInvalid', danger: true, show: (r) => Number(r.status_) === 1, ask: () => '确定要作废该发票吗？', outcome: () => '发票已作废', done: '作废' }),
    ],
  })
}
