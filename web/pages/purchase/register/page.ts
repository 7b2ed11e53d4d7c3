// The purchase order register: the order view and the line view, the row moves, the batch moves over ticked orders, the export task.
import { EXPORT_KIND } from '@protocol/task-kinds'
import { PURCHASE_FINANCE_STATUS, PURCHASE_ORDER_STATUS, PURCHASE_STATE_GROUPS } from '@protocol/records/purchase-order'
import { costAuth } from '@protocol/cost-rights'
import * as api from '@/api/purchase'
import * as lookups from '@/api/lookups'
import { documentListMoney } from '@/kit/currency'
import { thenFailed } from '@/kit/async'
import { batch, col, defineListPage, filter, row, tool, type ListPageContext, type Selection } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'
import { PRINT_TEMPLATE_TYPES, printDocumentById } from '@/kit/print'
import { defaultPeriod } from '../shared/period'
import { lineFilters } from '../shared/line-filters'
import type { FigureSpec } from '../shared/figures'
import { checkAuth } from '@/shell/stores/menu'
import { allDrafts, offersAudit, offersDelete, offersPay, offersStockIn, offersVoid, paidAmount } from './rules'

/**
 * Shared by the order number link, the card and the 详情 action of both views, so a row of the line
 * view must also carry in `id_` the id that the order's detail route expects.
 */
const detail = (r: Row, ctx: ListPageContext) => ctx.router.push(`/purchase/order/detail/${String(r.id_)}`)
/**
 * Options for filtering by state: the query's `form_status_` holds a group's value, while a row's
 * `form_status_` is a single status, shown through PURCHASE_ORDER_STATUS and compared with numbers
 * such as 11 in the row actions. The two must not be mixed.
 */
const STATE_GROUPS = PURCHASE_STATE_GROUPS.map((g) => ({ label: g.label, value: g.value }))
/**
 * Taken by position: whichever group stands first in PURCHASE_STATE_GROUPS is the state both views
 * are preset to, so reordering that list changes what the register opens with.
 */
const UNFINISHED = PURCHASE_STATE_GROUPS[0].value
/**
 * Shared by the order view's filters for order number, payment status, buyer and warehouse;
 * period, supplier and order state go without it.
 */
const desk = { phone: false } as const

/** The figures over every order of the filter. */
export const ORDER_FIGURES: FigureSpec[] = [
  { key: 'order_count_', label: '订单总数' },
  { key: 'sum_money_', label: '采购总额', money: true, tone: 'primary' },
  { key: 'wait_pay_money', label: '待付款', money: true, tone: 'danger' },
]

/** The figures a reader sees: the money ones for those who see the orders' money. */
export const orderFigures = (): FigureSpec[] => (checkAuth(costAuth('purchase')) ? ORDER_FIGURES : ORDER_FIGURES.filter((f) => !f.money))

/**
 * The period of both views, sent as `start_time_` and `end_time_`: an order by when it was made, so
 * a draft (never submitted, without a submission time) is found in it too.
 */
const period = () => filter.dateRange('time_', '提交时间', { startField: 'start_time_', endField: 'end_time_', days: true })

/** Each ticked order with the stamp the page saw. */
const stamped = (sel: Selection) => ({ ids: sel.ids, stamps: Object.fromEntries(sel.rows.map((r) => [String(r.id_), String(r.mod_time_ ?? '')])) })

/** A batch answers which orders went through: a partly refused one says which and why. */
const batchOutcome = (what: string) => (reply: { data?: api.BatchOutcome; message?: string }) => (reply?.data?.failList?.length ? String(reply.message) : `${what}成功`)

/**
 * Builds a batch action for the order view. `o` is spread first, so a caller can set the right,
 * the phone label and the show rule but can't replace the view, the question or the outcome text.
 * The label 批量取消 is worded as 批量作废 in the question: with 3 orders ticked it asks 确定要批量作废 3 个采购订单吗？
 * A reply with a non-empty `failList` then shows the reply's own message, any other reply 批量作废成功.
 */
const batchMove = (label: string, verb: string, call: (sel: Selection) => Promise<unknown>, o: { auth?: string; phone?: string; show?: (rows: Row[]) => boolean } = {}) =>
  batch.confirm(label, call, { ...o, views: ['order'], ask: (n) => `确定要${label === '批量取消' ? '批量作废' : label} ${n} 个采购订单吗？`, done: verb, outcome: batchOutcome(verb) })

/**
 * The caller supplies both loaders and the currency list. `currencies` is a function because it is
 * called again at each cell render and whenever the dialog props are built, so a list that arrives
 * after the page was defined is still picked up. The money right, in contrast, is checked once per
 * call and stays fixed in the columns and card figures of the definition returned.
 */
export function registerPage(opts: { currencies: () => Row[]; order: (q: Params) => Promise<any>; items: (q: Params) => Promise<any> }) {
  // Worked out once per call, so both views start from the same period. Each preset holds it
  // twice, as the pair `time_` and as `start_time_` and `end_time_`, the field names `period`
  // declares; keep the two forms in step.
  const [start, end] = defaultPeriod()
  // Returns a cell renderer. The amount comes from a function, not straight from a field, so that
  // 付款金额 can show what `paidAmount` works out for the row. The whole row goes along with the
  // currencies, as `documentListMoney` takes the document as well as the amount.
  const money = (prop: string, amount: (r: Row) => unknown) => (r: Row) => documentListMoney(amount(r), r, opts.currencies())
  // A reader without the orders' money (a warehouse keeper) gets the orders without their amounts.
  const seesMoney = checkAuth(costAuth('purchase'))
  // Filters by column type, so an amount must be built with `col.money` to be withheld; one made
  // with `col.text` would stay visible. Without the right, 订单金额 and 付款金额 drop out, the first
  // together with its range filter in the header, while quantity and currency name remain. The
  // card doesn't pass through here: its `figures` make the same choice from `seesMoney`, so a new
  // amount needs handling in both places.
  const paid = (cols: ReturnType<typeof col.text>[]) => (seesMoney ? cols : cols.filter((c) => c.type !== 'money'))
  // The keys under `presets` match the view names, and those under `dialogs` are the names that 入库
  // and 付款 open; both dialogs load the same component on demand and differ by `kind`. Audit and
  // void send the row's `mod_time_` with its id, as the batch moves do through `stamped`, whereas
  // delete sends the id alone. Batch voiding is offered only while `allDrafts` accepts the ticked
  // rows. Each view has its own `tableKey`, and the batch moves and toolbar entries are bound to
  // the order view.
  return defineListPage({
    name: 'ErpPurchaseOrder',
    selectFirst: '请先选择采购订单',
    presets: {
      order: { time_: [start, end], start_time_: start, end_time_: end, form_status_: UNFINISHED },
      items: { time_: [start, end], start_time_: start, end_time_: end, form_status_: UNFINISHED },
    },
    dialogs: {
      stockIn: { component: () => import('./OrderRowDialog.vue'), props: () => ({ kind: 'in', currencies: opts.currencies() }) },
      pay: { component: () => import('./OrderRowDialog.vue'), props: () => ({ kind: 'pay', currencies: opts.currencies() }) },
    },
    toolbar: [
      tool.to('新建采购单', '/purchase/order/create', { auth: 'purchaseOrderAdd', primary: true, views: ['order'], phone: '新增', phoneFooter: true }),
      tool.exportTasks('导出', { auth: 'purchaseOrderExport', views: ['order'] }),
      tool.to('导入', '/purchase/order/import', { auth: 'purchaseOrderImport', views: ['order'] }),
    ],
    batch: [
      batchMove('批量审核', '批量审核', (sel) => api.batchAuditPurchaseOrder(stamped(sel)), { auth: 'purchaseOrderConfirm', phone: '审核' }),
      batchMove('批量入库', '批量入库', (sel) => api.batchStockInPurchaseOrders(stamped(sel)), { auth: 'inHouseAdd' }),
      batchMove('批量付款', '批量付款', (sel) => api.batchPayPurchaseOrders(stamped(sel)), { auth: 'payAdd' }),
      batchMove('批量取消', '批量作废', (sel) => api.batchInvalidPurchaseOrders(stamped(sel)), { auth: 'purchaseOrderEdit', show: allDrafts }),
    ],
    card: {
      title: 'code_',
      subtitle: 'provider_name_',
      tags: ['form_status_', 'finance_status_'],
      figures: seesMoney ? ['order_total_', 'house_name_', 'commit_time_'] : ['house_name_', 'commit_time_'],
      open: detail,
      emptyText: '暂无采购订单',
    },
    views: [
      {
        name: 'order',
        label: '采购订单',
        load: opts.order,
        tableKey: 'purchase-order-order',
        exportKind: EXPORT_KIND.purchaseOrder,
        keyword: '订单号/供应商',
        columns: paid([
          col.link('code_', '订单号', detail, { width: 150, headerFilter: { type: 'text', placeholder: '请输入订单编号' } }),
          col.text('provider_name_', '供应商', { minWidth: 150, headerFilter: { type: 'select', field: 'provider_id_', source: lookups.provider } }),
          col.quantity('goods_count_', '商品数量', { width: 80 }),
          col.money('order_total_', '订单金额', { width: 110, render: money('order_total_', (r) => r.order_total_), headerFilter: { type: 'moneyRange', startField: 'order_total_start_', endField: 'order_total_end_' } }),
          col.money('paid_amount_', '付款金额', { width: 110, render: money('paid_amount_', paidAmount) }),
          col.text('multi_currency_name_', '货币类型', { width: 90, render: (r) => String(r.multi_currency_name_ || '人民币') }),
          col.text('house_name_', '入库仓库', { width: 100, headerFilter: { type: 'select', field: 'house_id_', source: lookups.warehouse } }),
          col.status('form_status_', '单据状态', PURCHASE_ORDER_STATUS, { width: 110, headerFilter: { type: 'select', options: STATE_GROUPS } }),
          col.status('finance_status_', '付款状态', PURCHASE_FINANCE_STATUS, { width: 110 }),
          col.datetime('commit_time_', '提交时间', { width: 160 }),
        ]),
        filters: [
          filter.text('code_', '订单编号', { placeholder: '请输入订单编号', ...desk }),
          period(),
          filter.lookup('provider_id_', '供应商', lookups.provider),
          filter.select('form_status_', '单据状态', STATE_GROUPS),
          filter.select('finance_status_', '付款状态', PURCHASE_FINANCE_STATUS, desk),
          filter.lookup('creator_id_', '采购员', lookups.staff, { advanced: true, ...desk }),
          filter.lookup('house_id_', '入库仓库', lookups.warehouse, { advanced: true, ...desk }),
        ],
        rows: [
          row.run('详情', detail),
          row.to('编辑', (r) => `/purchase/order/edit/${String(r.id_)}`, { auth: 'purchaseOrderEdit', show: (r) => Number(r.form_status_) === 11 }),
          row.confirm('审核', (r) => api.confirmPurchaseOrder(r.id_, r.mod_time_), { auth: 'purchaseOrderConfirm', show: offersAudit, ask: () => '确定要审核该采购订单吗？', done: '审核' }),
          row.open('入库', 'stockIn', { auth: 'inHouseAdd', show: offersStockIn }),
          row.open('付款', 'pay', { auth: 'payAdd', show: offersPay }),
          row.run('打印', (r) => printDocumentById(PRINT_TEMPLATE_TYPES.PURCHASE_ORDER, String(r.id_), api.purchaseOrderPrintUrl(String(r.id_))), { show: (r) => Number(r.form_status_) !== 999 }),
          row.confirm('作废', (r) => api.invalidPurchaseOrder({ id_: r.id_, mod_time_: r.mod_time_ }), { auth: 'purchaseOrderEdit', danger: true, show: offersVoid, ask: () => '确定要作废该采购订单吗？', done: '作废' }),
          row.confirm('删除', (r) => thenFailed(() => api.deletePurchaseOrder(r.id_), '删除失败')(), { auth: 'purchaseOrderEdit', danger: true, show: offersDelete, ask: () => '确定要删除该采购订单吗？', done: '删除' }),
        ],
      },
      {
        name: 'items',
        label: '采购明细',
        load: opts.items,
        tableKey: 'purchase-order-items',
        keyword: '请输入单号/客户/备注',
        columns: [col.text('itemList', '采购明细', { minWidth: 1000, noTooltip: true })],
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
