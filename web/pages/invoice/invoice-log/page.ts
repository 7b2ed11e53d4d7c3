/*
 * Builds a three-view list page for sales invoice records, the invoicing progress of orders and
 * returns, and supplier invoices. Sales orders and returns share one progress view, so small
 * helpers choose the code, id and amounts by the row's type. From a progress row a user can add an
 * invoice, jump to the records view with the document's code as keyword, or force a finish, which
 * first asks the back office for records still pending. Each export uses the current parameters of
 * the view it belongs to.
 */
import { ElMessage } from 'element-plus'
import { INVOICE_TAX_TYPE, INVOICE_TAX_TYPE_CHOICES, INVOICE_TEXT, SALE_INVOICE_PROGRESS, SALE_INVOICE_STATUS } from '@protocol/records/invoice'
import * as api from '@/api/invoice'
import { exportAtOnce } from '@/kit/export-tasks'
import { formatMoney } from '@/kit/format'
import { col, defineListPage, filter, row, tool, type ListPageContext } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'

/**
 * The shape of a list request, kept loose so that a wrapper can take one and return another in its
 * place.
 */
type Load = (p: Params) => Promise<any>

/**
 * Type 2 is a return; any other value, a missing one included, is treated as a sales order.
 */
const isBack = (r: Row) => Number(r.type_) === 2
/**
 * Gives an empty string when the code is missing, which lets the column fall back to "-" and keeps
 * "undefined" out of the keyword search.
 */
export const docCode = (r: Row) => String((isBack(r) ? r.sale_back_code_ : r.sale_order_code_) || '')
/**
 * Must be sent together with the matching type, as the id alone doesn't tell an order from a
 * return.
 */
export const docId = (r: Row) => (isBack(r) ? r.sale_back_id_ : r.sale_order_id_)
/**
 * Decides whether 添加发票 is offered: not at status 100 and not after a force finish. A missing value
 * passes both tests, since it equals neither number.
 */
const open = (r: Row) => Number(r.invoice_form_status_) !== 100 && Number(r.is_invoice_force_finish_) !== 1

/** A force finish waits for the document's records still waiting for audit. */
async function askForceFinish(r: Row, ctx: ListPageContext) {
  // The type is worked out again as 2 or 1, so a row with no type is asked about as a sales order,
  // in line with the id chosen beside it.
  const reply = await api.checkOrderInvoiceLog({ id_: docId(r), type_: isBack(r) ? 2 : 1 })
  // The reply's data is a count. Above zero the user is warned and the dialog stays closed; zero
  // or null lets the finish go on.
  if (Number(reply.data) > 0) return void ElMessage.warning(INVOICE_TEXT.pending)
  // Reached only after the check, so the reason is asked for once nothing is pending.
  ctx.open('finish', r)
}

/**
 * The sales invoice records with their audit, the invoicing progress of each sales order and return
 * with its sums, and the supplier invoices (read only). `orderSums` takes the progress list's load.
 */
export function invoiceLogPage(orderSums: (load: Load) => Load) {
  // A record's actions follow its status: audit at 11, void at anything but 999, delete at 999
  // only. A record must therefore be voided before it can be deleted. In the progress view the
  // received and waiting amounts read the pay fields for a return and the income fields for an
  // order.
  return defineListPage({
    name: 'ErpInvoiceLog',
    viewQuery: 'tab',
    // Status 999 marks a voided record, the same value that swaps 作废 for 删除.
    rowClass: (r: Row) => (Number(r.form_status_) === 999 ? 'is-void' : ''),
    dialogs: {
      detail: { component: () => import('./InvoiceDetailDialog.vue'), load: (r) => api.getInvoiceLogById(r!.id_) },
      record: { component: () => import('./InvoiceRecordDialog.vue') },
      finish: {
        // The supplier invoice page uses this dialog too, so what differs between them is passed
        // in as props.
        component: () => import('../shared/ForceFinishDialog.vue'),
        // The dialog supplies the row and the reason, and this function turns them into the
        // request, with id and type chosen by the same test.
        props: () => ({ what: '订单', finish: (r: Row, reason: string) => api.forceFinishOrderInvoice({ order_id_: docId(r), invoice_force_finish_remark_: reason, type_: isBack(r) ? 2 : 1 }) }),
      },
    },
    views: [
      {
        name: 'invoiceLog',
        label: '开票记录',
        load: api.getInvoiceLogList,
        tableKey: 'invoice-log-invoiceLog',
        keyword: '请输入单号/订单号/客户名称',
        columns: [
          col.link('code_', '单号', (r, ctx) => ctx.open('detail', r), { width: 160 }),
          col.text('client_name_', '客户名称', { minWidth: 140 }),
          col.code('tax_type_', '发票类型', INVOICE_TAX_TYPE, { width: 120 }),
          col.quantity('count_', '关联单据', { width: 90 }),
          col.money('must_invoice_money_', '应开票金额', { width: 120 }),
          col.money('invoice_money_', '实际开票金额', { width: 120 }),
          col.text('invoice_code_', '发票号码', { width: 130 }),
          col.text('remark_', '备注', { minWidth: 120 }),
          col.text('attachment_', '附件', { width: 150 }),
          col.status('form_status_', '单据状态', SALE_INVOICE_STATUS),
          col.text('invoice_time_', '开票时间', { width: 110 }),
        ],
        filters: [filter.select('tax_type_', '发票类型', INVOICE_TAX_TYPE_CHOICES), filter.select('form_status_', '单据状态', SALE_INVOICE_STATUS), filter.dateRange('time', '时间', { startField: 'time_start_', endField: 'time_end_' })],
        rows: [
          row.open('详情', 'detail'),
          row.confirm('审核', (r) => api.confirmInvoiceLog({ id_: r.id_, mod_time_: r.mod_time_ }), { auth: 'invoiceLogAudit', show: (r) => Number(r.form_status_) === 11, ask: () => '确定要审核通过该开票记录吗？', askTitle: '审核确认', done: '审核' }),
          row.confirm('作废', (r) => api.invalidInvoiceLog(r.id_), { auth: 'invoiceLogInvalid', danger: true, show: (r) => Number(r.form_status_) !== 999, ask: () => '确定要作废该开票记录吗？', askTitle: '作废确认', done: '作废' }),
          row.confirm('删除', (r) => api.deleteInvoiceLog(r.id_), { auth: 'invoiceLogInvalid', danger: true, show: (r) => Number(r.form_status_) === 999, ask: () => '确定要删除该开票记录吗？此操作不可恢复！', askTitle: '删除确认', done: '删除' }),
        ],
      },
      {
        name: 'orderInfo',
        label: '订单信息',
        load: orderSums(api.getOrderInvoiceCountList),
        tableKey: 'invoice-log-orderInfo',
        keyword: '请输入客户/订单号',
        columns: [
          col.text('doc_code_', '单号', { width: 160, render: (r: Row) => docCode(r) || '-' }),
          col.text('invoice_form_status_', '单据状态', { width: 100 }),
          col.text('client_name_', '客户名称', { minWidth: 140 }),
          col.code('tax_type_', '发票类型', INVOICE_TAX_TYPE, { width: 120 }),
          col.text('invoice_head_', '发票抬头', { minWidth: 120 }),
          col.text('taxpayer_identification_number_', '纳税人识别号', { width: 150 }),
          col.text('tax_rate_str_', '税率', { width: 70 }),
          col.text('contain_tax_', '含税', { width: 60, render: (r: Row) => (Number(r.contain_tax_) === 1 ? '是' : '否') }),
          col.money('order_total_', '订单/退货单金额', { width: 130 }),
          col.text('received_', '已收/付金额', { width: 110, render: (r: Row) => formatMoney(isBack(r) ? r.pay_ : r.income_) }),
          col.text('waiting_', '待收/付金额', { width: 110, render: (r: Row) => formatMoney(isBack(r) ? r.wait_pay_ : r.wait_income_) }),
          col.money('have_invoice_count_', '已开发票', { width: 140 }),
          col.money('wait_invoice_count_', '待开发票', { width: 110 }),
        ],
        filters: [filter.select('form_status_', '单据状态', SALE_INVOICE_PROGRESS), filter.dateRange('time', '时间', { startField: 'time_start_', endField: 'time_end_' })],
        rows: [
          row.open('添加发票', 'record', { auth: 'invoiceLogAdd', show: open }),
          row.run('开票记录', (r, ctx) => ctx.show?.('invoiceLog', { keyword_: docCode(r) })),
          row.run('强制完成', askForceFinish, { auth: 'invoiceForceFinish', show: (r) => Number(r.wait_invoice_count_) > 0 && Number(r.is_invoice_force_finish_) !== 1 }),
        ],
      },
      {
        name: 'purchase',
        label: '采购发票',
        load: api.getPurchaseProviderInvoiceList,
        tableKey: 'invoice-purchase',
        keyword: '请输入供应商名称或发票号码',
        columns: [
          col.text('invoice_code_', '发票号码', { width: 140 }),
          col.text('provider_name_', '供应商', { minWidth: 140 }),
          col.money('invoice_money_', '发票金额', { width: 120 }),
          col.text('invoice_time_', '开票时间', { width: 165 }),
          col.text('purchase_order_code_', '关联采购单', { width: 160 }),
        ],
        filters: [],
        rows: [],
      },
    ],
    toolbar: [
      tool.run('导出', (ctx) => exportAtOnce(() => api.exportInvoiceLogList(ctx.params()), '开票记录.xlsx', { alwaysNamed: true }), { auth: 'invoiceLogExport', views: ['invoiceLog'] }),
      tool.to('批量新增', '/invoice/batch', { auth: 'invoiceLogAdd', primary: true, views: ['invoiceLog'] }),
      tool.run('导出', (ctx) => exportAtOnce(() => api.exportOrderInvoiceCountList(ctx.params()), '订单发票统计.xlsx', { alwaysNamed: true }), { auth: 'invoiceLogExport', views: ['orderInfo'] }),
    ],
  })
}
