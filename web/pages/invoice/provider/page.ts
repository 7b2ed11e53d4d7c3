/*
 * Builds a two-view page for supplier invoices: one row per purchase order with its invoicing
 * progress, and the invoice records of one chosen order. The chosen row lives with the caller, who
 * passes in a getter and a setter. The 开票记录 action sets it and then switches view, and the records
 * request reads it when it runs. Both loads pass through the caller's wrappers, which is where the
 * sums are picked up.
 */
import { PURCHASE_INVOICE_PROGRESS, SUPPLIER_INVOICE_STATUS, PURCHASE_INVOICE_PROGRESS as PROGRESS } from '@protocol/records/invoice'
import * as api from '@/api/invoice'
import { col, defineListPage, filter, row } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'

/**
 * Both wrappers take and return this shape, so the page uses a wrapped load just like a plain one.
 */
type Load = (p: Params) => Promise<any>

/**
 * A forced order offers neither 添加发票 nor another 强制完成, even with an amount still waiting.
 */
const forced = (r: Row) => Number(r.is_invoice_force_finish_) === 1

/**
 * Supplier invoices: the invoicing progress of every purchase order with its sums, and the invoices
 * recorded on the chosen order (`chosen()`), voided and deleted there. `counts` and `records` take the
 * two lists' loads, for their sums.
 */
export function providerInvoicePage(chosen: () => Row | null, choose: (r: Row | null) => void, counts: (l: Load) => Load, records: (l: Load) => Load) {
  // The getter is called inside the records load, not while the page is built, so each request
  // uses the order chosen at that moment. The order id is spread in last and overrides one already
  // in the parameters. Records are voided first and deleted after: 作废 shows until status 999, 删除
  // only at it.
  return defineListPage({
    name: 'ErpInvoiceProvider',
    dialogs: {
      add: { component: () => import('./SupplierInvoiceDialog.vue') },
      finish: {
        // Shared with the sales invoice page, which passes its own wording and request.
        component: () => import('../shared/ForceFinishDialog.vue'),
        // Only the order id and the reason are sent; no type is needed, as the rows here are
        // purchase orders.
        props: () => ({ what: '采购单', finish: (r: Row, reason: string) => api.forceFinishPurchaseProviderInvoice({ purchase_order_id_: r.purchase_order_id_, invoice_force_finish_remark_: reason }) }),
      },
    },
    views: [
      {
        name: 'count',
        label: '供应商发票统计',
        load: counts(api.getPurchaseProviderInvoiceCountList),
        tableKey: 'invoice-provider-count',
        keyword: '请输入供应商/采购单号',
        columns: [
          col.text('purchase_order_code_', '采购单号', { width: 170 }),
          col.text('provider_name_', '供应商名称', { minWidth: 150 }),
          col.money('order_total_', '采购单金额', { width: 120 }),
          col.money('pay_', '已付金额', { width: 110 }),
          col.money('wait_pay_', '待付金额', { width: 110 }),
          col.money('have_invoice_count_', '已开发票', { width: 150 }),
          col.money('wait_invoice_count_', '待开发票', { width: 110 }),
          col.status('invoice_form_status_', '开票状态', PURCHASE_INVOICE_PROGRESS),
        ],
        filters: [filter.select('form_status_', '开票状态', PROGRESS), filter.dateRange('time', '提交时间', { startField: 'time_start_', endField: 'time_end_' })],
        rows: [
          row.open('添加发票', 'add', { auth: 'invoiceLogAdd', show: (r) => Number(r.invoice_form_status_) !== 100 && !forced(r) }),
          row.run('开票记录', (r, ctx) => {
            // Must come before the switch of view, because the records load reads the chosen order
            // and would otherwise ask for the previous one.
            choose(r)
            // The switch isn't waited for, and it is skipped if the context has no show.
            void ctx.show?.('records')
          }),
          row.open('强制完成', 'finish', { auth: 'invoiceForceFinish', show: (r) => Number(r.wait_invoice_count_) > 0 && !forced(r) }),
        ],
      },
      {
        name: 'records',
        label: '开票记录',
        load: records((p) => api.getPurchaseProviderInvoiceList({ ...p, purchase_order_id_: chosen()?.purchase_order_id_ ?? '' })),
        tableKey: 'invoice-provider-detail',
        keyword: '请输入采购单号/发票号码/备注',
        columns: [
          col.text('purchase_order_code_', '采购单号', { width: 170 }),
          col.text('provider_name_', '供应商名称', { minWidth: 150 }),
          col.money('order_total_', '采购单金额', { width: 120 }),
          col.money('invoice_money_', '开票金额', { width: 120 }),
          col.text('invoice_code_', '发票号码', { width: 130 }),
          col.text('remark_', '备注', { minWidth: 120 }),
          col.text('attachment_', '附件', { width: 150 }),
          col.text('invoice_time_', '开票时间', { width: 165 }),
          col.status('form_status_', '状态', SUPPLIER_INVOICE_STATUS),
        ],
        filters: [],
        rows: [
          row.confirm('作废', (r) => api.invalidPurchaseProviderInvoice(r.id_), { auth: 'invoiceLogInvalid', danger: true, show: (r) => Number(r.form_status_) !== 999, ask: () => '是否作废该开票记录?', done: '作废' }),
          row.confirm('删除', (r) => api.deletePurchaseProviderInvoice(r.id_), { auth: 'invoiceLogInvalid', danger: true, show: (r) => Number(r.form_status_) === 999, ask: () => '是否删除该开票记录?', done: '删除' }),
        ],
      },
    ],
  })
}
