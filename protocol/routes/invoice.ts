import { group, page } from './define'

/** Sales and supplier invoices. */

export const invoiceGroup = group(
  { key: 'invoice', base: '/invoice', title: '发票管理', icon: 'Tickets', hidden: true, redirect: '/invoice/log' },
  [
    page('/invoice/log', 'ErpInvoiceLog', '发票日志', { hidden: true }),
    page('/invoice/batch', 'ErpInvoiceBatch', '批量开票', { hidden: true }),
    page('/invoice/provider', 'ErpInvoiceProvider', '供应商发票', { hidden: false }),
  ],
)
