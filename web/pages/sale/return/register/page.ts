// The return register: the returns and the returns with their lines, the row moves, stock-in and refund in place, batch audit.
import { EXPORT_KIND } from '@protocol/task-kinds'
import { SALE_BACK, SALE_BACK_STATUS, SALE_BACK_TEXT } from '@protocol/records/sale-back'
import { RETURN_STATE_GROUPS, pendingRefund, registerOffers as can, returnedAmount } from '@protocol/records/sale-back-register'
import * as api from '@/api/sale'
import * as lookups from '@/api/lookups'
import { runWithOutcome } from '@/kit/async'
import { askText } from '@/kit/dialog'
import { batch, batchOutcome, col, defineListPage, filter, row, tool, type ListPageContext } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'
import { rowMoney } from './money'

/**
 * The code link, the card and the 详情 action of both views go through here, so a change of the path
 * is made once.
 */
const detail = (id: unknown, ctx: ListPageContext) => ctx.router.push(`/sale/return/detail/${String(id)}`)
/**
 * One option list serves the status column's header filter and the status select of both views, so
 * they offer the same groups.
 */
const GROUPS = RETURN_STATE_GROUPS.options

/** "作废": the reason asked first (blanks refused in the box); cancelling sends nothing. */
const voidRow = row.run(
  '作废',
  async (r, ctx) => {
    // The prompt also warns that the linked payment and stock-in documents are voided with the
    // return. A cancelled box gives null, which ends the action before any request.
    const reason = await askText('作废退货单后，与此退货单关联的付款单及入库单也会相应作废。请输入作废原因：', '作废退货单', { required: SALE_BACK_TEXT.noInvalidReason, textarea: true })
    if (reason === null) return
    // The row's mod_time_ goes along with its id, as it does for 审核 and 删除, so the call carries
    // the stamp of the row as it was loaded. The list is reloaded only when the call succeeded;
    // after a failure the rows stay as they are.
    if (await runWithOutcome(() => api.invalidSaleBack(r.id_, r.mod_time_, reason), '退货单已作废', '作废失败')) await ctx.reload()
  },
  { auth: 'saleBackInvalid', danger: true, show: can.void },
)

/**
 * Builds the register's definition from what the caller supplies: a loader for each of the two
 * views, the presets and the currencies. The currencies come as a function and are asked for when
 * a cell renders or a dialog's props are built, so a list that arrives after the page is defined
 * is still used. Passing the array itself would fix it at definition time.
 */
export function registerPage(opts: { currencies: () => Row[]; presets: Record<string, Params>; list: (q: Params) => Promise<any>; itemList: (q: Params) => Promise<any> }) {
  // Makes an amount column in the row's own currency. The label is left empty because each use
  // spreads the result and sets its own label and width. The amount is a function, so a column can
  // show a computed figure: for a total of 100 with pay_ 30 and pay_ing_ 20, returnedAmount gives
  // 50 and pendingRefund gives 50.
  const money = (prop: string, amount: (r: Row) => unknown) => col.money(prop, '', { render: (r) => rowMoney(r, amount(r), opts.currencies()) })
  // Both dialogs use one component, and move tells it whether goods come in or money goes out. The
  // keys in and refund must match the names given to row.open below. Actions carry an auth code,
  // and those that depend on the state of the return also a show rule from registerOffers.
  return defineListPage({
    name: 'ErpSaleReturn',
    presets: opts.presets,
    pageSize: 15,
    selectFirst: '请先选择退货单',
    dialogs: {
      in: { component: () => import('./ReturnMoveDialog.vue'), props: () => ({ move: 'in', currencies: opts.currencies() }) },
      refund: { component: () => import('./ReturnMoveDialog.vue'), props: () => ({ move: 'refund', currencies: opts.currencies() }) },
    },
    toolbar: [
      tool.to('新增退货单', '/sale/return/create', { auth: 'saleBackAdd', primary: true, views: ['order'], phone: '新增', phoneFooter: true }),
      tool.exportTasks('导出', { auth: 'saleBackExport', views: ['order'] }),
    ],
    batch: [
      batch.confirm('批量审核', (sel) => api.batchAuditSaleBack(sel.ids), {
        auth: 'saleBackConfirm',
        type: 'success',
        views: ['order'],
        askTitle: '批量审核',
        // n is the number of selected returns. They go to the back office in one call with their
        // ids alone, whereas the single 审核 also sends the row's mod_time_.
        ask: (n) => `确定要审核选中的 ${n} 个退货单吗？`,
        done: '批量审核',
        outcome: batchOutcome('批量审核'),
      }),
    ],
    card: {
      title: 'code_',
      subtitle: 'client_name_',
      tags: ['form_status_'],
      figures: ['order_total_', 'back_time_'],
      // The card shows code_ as its title, but the address needs id_.
      open: (r, ctx) => detail(r.id_, ctx),
      searchFirst: true,
      emptyText: '暂无退货单',
    },
    views: [
      {
        name: 'order',
        label: '退货单',
        load: opts.list,
        tableKey: 'sale-return-order',
        exportKind: EXPORT_KIND.saleBack,
        keyword: '退货单号/客户/供应商/备注',
        columns: [
          col.link('code_', '退货单号', (r, ctx) => detail(r.id_, ctx), { width: 180, headerFilter: { type: 'text' } }),
          col.text('client_name_', '客户名称', { minWidth: 150, headerFilter: { type: 'text' } }),
          col.text('goods_count_', '商品数量', { width: 90 }),
          { ...money('order_total_', (r) => r.order_total_), label: '退货金额', width: 120, headerFilter: filter.field(SALE_BACK, 'order_total_', { label: '退货金额' }) },
          { ...money('income_amount_', returnedAmount), label: '已退金额', width: 120 },
          { ...money('pending_amount_', pendingRefund), label: '待退金额', width: 120 },
          col.status('form_status_', '单据状态', SALE_BACK_STATUS, { headerFilter: { type: 'select', options: GROUPS } }),
          col.datetime('back_time_', '退货日期', { width: 110, render: (r) => String(r.back_time_ ?? '').slice(0, 10), headerFilter: filter.field(SALE_BACK, 'back_time_') }),
          col.text('creator_name_', '制单人', { width: 100, headerFilter: { type: 'text' } }),
          col.datetime('commit_time_', '提交时间', { width: 110, render: (r) => String(r.commit_time_ ?? '').slice(0, 10), headerFilter: filter.field(SALE_BACK, 'commit_time_', { days: true }) }),
        ],
        filters: [
          filter.lookup('client_id_', '客户', lookups.client, { placeholder: '请选择客户', phone: false }),
          filter.field(SALE_BACK, 'commit_time_', { label: '提交时间', days: true }),
          filter.select('form_status_', '单据状态', GROUPS),
        ],
        rows: [
          row.run('详情', (r, ctx) => detail(r.id_, ctx)),
          row.to('编辑', (r) => `/sale/return/edit/${String(r.id_)}`, { auth: 'saleBackEdit', show: can.edit }),
          row.confirm('审核', (r) => api.confirmSaleBack(r.id_, r.mod_time_), { auth: 'saleBackConfirm', type: 'success', show: can.audit, ask: () => '确定要审核该退货单吗？', done: '审核' }),
          row.open('入库', 'in', { auth: 'saleBackAddInHouse', type: 'primary', show: can.stockIn }),
          row.open('退款', 'refund', { auth: 'saleBackAddPay', type: 'primary', show: can.refund }),
          voidRow,
          row.confirm('删除', (r) => api.deleteSaleBack(r.id_, r.mod_time_), {
            auth: 'saleBackDelete',
            danger: true,
            show: can.delete,
            askTitle: '删除退货单',
            // A draft is offered 作废 rather than 删除. Deleting comes up for a return that is already
            // void, such as form_status_ 999 with nothing refunded.
            ask: () => '确定要删除该退货单吗？删除后不可恢复。',
            done: '删除',
          }),
        ],
      },
      {
        name: 'items',
        label: '退货明细',
        load: opts.itemList,
        tableKey: 'sale-return-items',
        keyword: '请输入单号/客户/备注',
        columns: [col.text('returnItemGroup', '退货明细', { minWidth: 900, noTooltip: true })],
        filters: [
          filter.dateRange('commit_time', '提交时间', { startField: 'start_time_', endField: 'end_time_', days: true }),
          ...(
            [
              ['goods_name_', '商品名称'],
              ['goods_code_', 'OE码'],
              ['product_format_', '品牌'],
              ['product_code_', '自编码'],
              ['provider_name_', '供应商'],
            ] as const
          ).map(([field, label]) => filter.text(field, label, { placeholder: label })),
          filter.select('form_status_', '单据状态', GROUPS),
        ],
        rows: [row.run('详情', (r, ctx) => detail(r.id_, ctx))],
      },
    ],
  })
}
