// The purchase return list: the return view and the line view, the row moves of the returns' table of moves, the list's sheet.
import { PURCHASE_BACK_FINANCE_STATUS, PURCHASE_BACK_STATE_GROUPS, PURCHASE_BACK_STATUS, receivedAmount, unreceivedAmount } from '@protocol/records/purchase-back'
import { PURCHASE_BACK_MOVES, type PurchaseBackMoveName } from '@protocol/records/purchase-back-actions'
import * as api from '@/api/purchase'
import * as lookups from '@/api/lookups'
import { documentListMoney } from '@/kit/currency'
import { exportAtOnce } from '@/kit/export-tasks'
import { col, defineListPage, filter, row, tool, type ListPageContext } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'
import { PRINT_TEMPLATE_TYPES, printDocumentById } from '@/kit/print'
import type { FigureSpec } from '../shared/figures'
import { defaultPeriod } from '../shared/period'
import { lineFilters } from '../shared/line-filters'

/**
 * Both the header filter of the status column and the status select of each view use this list, so
 * a group added to the shared table shows up in all of them.
 */
const STATE_GROUPS = PURCHASE_BACK_STATE_GROUPS.map((g) => ({ label: g.label, value: g.value }))
/**
 * Taken by position: both views open on whichever group stands first in the shared table, so
 * reordering that table changes the list's default. An empty table would fail here, as the module
 * loads.
 */
const UNFINISHED = PURCHASE_BACK_STATE_GROUPS[0].value
/**
 * Spread into the period, payment status and return date filters. The supplier lookup and the
 * document status select go without it.
 */
const desk = { phone: false } as const

/**
 * The period of both views: a return by when it was made, so a draft (not yet submitted, without a
 * submit time) is found in it too, as the list it was saved to shows it. The column's header filter
 * still narrows by the submit time itself.
 */
const period = () => filter.dateRange('create_time_', '提交时间', { days: true, ...desk })

/** The figures over every return of the filter. */
export const BACK_FIGURES: FigureSpec[] = [
  { key: 'order_count_', label: '退货单总数' },
  { key: 'sum_money_', label: '退货总金额', money: true, tone: 'primary' },
  { key: 'wait_income_money', label: '待收金额', money: true, tone: 'danger' },
]

/**
 * The id goes through String, so a row without id_ gives a path ending in "undefined" rather than
 * an error.
 */
export const detailPath = (r: Row) => `/purchase/back/detail/${String(r.id_)}`
/**
 * Builds the path without checking that there is an order; test with hasOrder first, as
 * linkedOrder does.
 */
export const orderPath = (r: Row) => `/purchase/order/detail/${String(r.purchase_order_id_)}`
/**
 * The loose comparison covers both null and undefined, and an empty text counts as no order too.
 * The same test decides whether the cell is drawn as a link, so what looks clickable and what
 * navigates stay in step.
 */
const hasOrder = (r: Row) => r.purchase_order_id_ != null && r.purchase_order_id_ !== ''
/**
 * Shared by the number link, the card and the detail action of both views. It reads id_ in each
 * case, so the rows of the line view need the return's id there as well.
 */
const detail = (r: Row, ctx: ListPageContext) => ctx.router.push(detailPath(r))
const linkedOrder = (r: Row, ctx: ListPageContext) => void (hasOrder(r) && ctx.router.push(orderPath(r)))

/** A row action behind a move of the returns' table: its codes, and offered in the states the move takes. */
export const offered = (move: PurchaseBackMoveName) => {
  // The type of move limits the lookup to names the table holds, so a misspelt move fails at
  // compile time and not as a missing entry here.
  const m = PURCHASE_BACK_MOVES[move]
  // The permission and the state are kept apart: the code goes out as auth, while can answers true
  // so that accepts judges the state alone. A move without a permission gets no auth key at all.
  // The result is spread into the row's options, beside ask and done.
  return { ...(m.perm ? { auth: m.perm } : {}), show: (r: Row) => m.accepts({ back: r, can: () => true }) }
}
/** What a move of one return says once done: "采购退货单：<number>，<what>成功". */
const said = (what: string) => (_reply: unknown, r: Row) => `采购退货单：${String(r.code_ ?? '')}，${what}成功`
/**
 * Submitting and voiding send the modification time of the row as it was loaded, with an empty
 * text where there is none; deleting sends the bare id.
 */
const stamp = (r: Row) => ({ id_: r.id_, mod_time_: String(r.mod_time_ ?? '') })

/** The list's sheet: the returns the filter on screen matches, every page of them. */
const exportList = (ctx: ListPageContext) => exportAtOnce(() => api.exportPurchaseBackList({ ...ctx.params(), showCount: 99999 }), '采购退货列表.xlsx')

/**
 * The caller supplies both loaders and the currencies. The currencies come as a function because
 * it is called at each rendering of an amount, so a list that arrives after the page is defined
 * still counts.
 */
export function backListPage(opts: { currencies: () => Row[]; order: (q: Params) => Promise<any>; items: (q: Params) => Promise<any> }) {
  // Worked out on each call and not once for the module, so a page opened on a later day gets a
  // fresh period.
  const [start, end] = defaultPeriod()
  // Takes a reader of the amount and gives back a cell renderer: money(receivedAmount) reads the
  // received sum of a row and formats it with that row and the currencies of the moment. The three
  // money columns differ only in the reader they pass.
  const money = (amount: (r: Row) => unknown) => (r: Row) => documentListMoney(amount(r), r, opts.currencies())
  // The keys of presets match the names of the views, order and items, so renaming a view means
  // renaming its preset. Each preset holds the period twice, as a pair under the filter's own
  // field and as separate start and end fields; change them together, or the dates shown and the
  // bounds can drift apart. Both toolbar buttons name the order view alone, since creating and
  // exporting concern whole returns.
  return defineListPage({
    name: 'ErpPurchaseBack',
    pageSize: 15,
    presets: {
      order: { create_time_: [start, end], create_time_start_: start, create_time_end_: end, form_status_: UNFINISHED },
      items: { create_time_: [start, end], create_time_start_: start, create_time_end_: end, form_status_: UNFINISHED },
    },
    toolbar: [
      tool.to('新增退货单', '/purchase/back/edit', { auth: 'purchaseBackAdd', primary: true, views: ['order'], phone: '新增', phoneFooter: true }),
      tool.run('导出', exportList, { auth: 'purchaseBackExport', views: ['order'] }),
    ],
    card: {
      title: 'code_',
      subtitle: 'provider_name_',
      tags: ['form_status_', col.status('finance_status_', '收款状态', PURCHASE_BACK_FINANCE_STATUS)],
      figures: ['order_total_', 'unreceived_', 'commit_time_'],
      open: detail,
      emptyText: '暂无采购退货单',
    },
    views: [
      {
        name: 'order',
        label: '采购退货单',
        load: opts.order,
        tableKey: 'purchase-back-order',
        keyword: '退货单号/供应商',
        columns: [
          col.link('code_', '退货单号', detail, { width: 150, headerFilter: { type: 'text', placeholder: '请输入退货单号' } }),
          col.text('provider_name_', '供应商', { minWidth: 150, headerFilter: { type: 'select', field: 'provider_id_', source: lookups.provider } }),
          col.link('purchase_order_code_', '关联采购单', linkedOrder, { width: 150, linkWhen: hasOrder, headerFilter: { type: 'text' } }),
          col.money('order_total_', '退货金额', { width: 110, render: money((r) => r.order_total_), headerFilter: { type: 'moneyRange', startField: 'order_total_start_', endField: 'order_total_end_' } }),
          col.money('received_', '已收金额', { width: 110, render: money(receivedAmount) }),
          col.money('unreceived_', '待收金额', { width: 110, render: money(unreceivedAmount) }),
          col.text('multi_currency_name_', '货币类型', { width: 90, render: (r) => String(r.multi_currency_name_ || '人民币') }),
          col.status('form_status_', '单据状态', PURCHASE_BACK_STATUS, { width: 110, headerFilter: { type: 'select', options: STATE_GROUPS } }),
          col.datetime('back_time_', '退货日期', { width: 110, headerFilter: { type: 'daterange', startField: 'back_time_start_', endField: 'back_time_end_' } }),
          col.datetime('commit_time_', '提交时间', { width: 110, headerFilter: { type: 'daterange', startField: 'commit_time_start_', endField: 'commit_time_end_' } }),
        ],
        filters: [
          filter.lookup('provider_id_', '供应商', lookups.provider, { placeholder: '全部供应商' }),
          period(),
          filter.select('form_status_', '单据状态', STATE_GROUPS),
          filter.select('finance_status_', '收款状态', PURCHASE_BACK_FINANCE_STATUS, desk),
          filter.dateRange('back_time_', '退货日期', { days: true, advanced: true, ...desk }),
        ],
        rows: [
          row.run('详情', detail),
          row.to('编辑', (r) => `/purchase/back/edit/${String(r.id_)}`, offered('edit')),
          row.confirm('提交', (r) => api.commitPurchaseBack(stamp(r)), { ...offered('commit'), ask: () => '确定要提交该退货单吗？', done: '提交', outcome: said('提交') }),
          row.run('打印', (r) => printDocumentById(PRINT_TEMPLATE_TYPES.PURCHASE_BACK, String(r.id_), api.purchaseBackPrintUrl(String(r.id_))), offered('print')),
          row.confirm('作废', (r) => api.invalidPurchaseBack(stamp(r)), {
            ...offered('invalid'),
            danger: true,
            // This text is the user's only notice here that linked receipts and stock-out
            // documents are voided too. The request carries just the id and modification time, so
            // that cascade is not carried out by this page.
            ask: () => '作废采购退货单后，与此退货单关联的收款单及出库单也会相应作废。确定要作废吗？',
            done: '作废',
            outcome: said('作废'),
          }),
          row.confirm('删除', (r) => api.deletePurchaseBackById(r.id_), { ...offered('delete'), danger: true, ask: () => '确定要删除该退货单吗？', done: '删除' }),
        ],
      },
      {
        name: 'items',
        label: '采退明细',
        load: opts.items,
        tableKey: 'purchase-back-items',
        keyword: '请输入单号/客户/备注',
        columns: [col.text('itemList', '采退明细', { minWidth: 1000, noTooltip: true })],
        filters: [
          period(),
          ...lineFilters(),
          filter.select('form_status_', '单据状态', STATE_GROUPS),
        ],
        rows: [row.run('详情', detail)],
      },
    ],
  })
}
