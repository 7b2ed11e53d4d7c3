import { defineArea } from '../../core/area'
import { batchEntity, batchRoutes } from './batch'
import { invoiceEntity, INVOICE_CODE, progressEntity, saleInvoiceRoutes } from './sale-invoices'
import { supplierCountEntity, supplierInvoiceEntity, supplierInvoiceRoutes } from './supplier-invoices'
import { seedInvoices } from './seed'

/**
 * Invoices: the sales invoice records issued on sales orders and returns with their audit, the
 * supplier invoices received on purchase orders, the invoicing progress of every document worked out
 * from them, batch invoicing of orders, and the demo's credit and invoices.
 */
export default defineArea({
  name: 'invoice',
  entities: [invoiceEntity, progressEntity, batchEntity, supplierCountEntity, supplierInvoiceEntity],
  routes: [...saleInvoiceRoutes, ...batchRoutes, ...supplierInvoiceRoutes],
  codes: [INVOICE_CODE],
  seed: seedInvoices,
})
