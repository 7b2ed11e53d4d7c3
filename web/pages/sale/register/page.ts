// The order register: four views (orders, lines dispatched to suppliers, delivery tracking, orders with their lines), the batch moves over ticked orders, import and export.
import { shallowRef } from 'vue'
import { ElMessage } from 'element-plus'
import { EXPORT_KIND } from '@protocol/task-kinds'
import {
  AFTER_SALES_STATUS,
  BILL_PRINT_STATUS,
  FINANCE_STATE_OPTIONS,
  ORDER_FROM_OPTIONS,
  ORDER_STATE_GROUPS,
  PHONE_ORDER_STATE_GROUPS,
  SALE_ORDER,
  SALE_ORDER_FINANCE_STATUS,
  SALE_ORDER_STATUS,
  SHIP_WAY,
} from '@protocol/records/sale-order'
import {
  LINE_DELIVERY_STATUS,
  LINE_DELIVERY_TYPE,
  TAKE_STATUS,
  TAKE_STATUS_FILTER,
  lineDeliveryState,
  offersLineReceipt,
  offersRowCollection,
  offersRowOutStock,
  qualifying,
} from '@protocol/records/sale-order-register'
import { OUT_RIGHT } from '@protocol/records/sale-order-out'
import { YES_NO } from '@protocol/records/common'
import * as api from '@/api/sale'
import * as lookups from '@/api/lookups'
import { everyMoneyAccount } from '@/kit/currency'
import { formatMoney } from '@/kit/format'
import { batch, batchOutcome, col, defineListPage, filter, row, tool, type ListPageContext, type Selection } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'
import { PRINT_TEMPLATE_TYPES, printDocumentById } from '@/kit/print'
import { orderAmountText } from './order-amount'

/**
 * Expects the id of an order. Order rows carry it as `id_`, but rows of the line views carry it as
 * `sale_order_id_`, so a caller there must not pass the row's own `id_`.
 */
const detail = (id: unknown, ctx: ListPageContext) => ctx.router.push(`/sale/order/detail/${String(id)}`)
/**
 * Converted so that a state arriving as the text "21" still meets the strict comparisons below. A
 * row without the field gives NaN, which fails every test for a given state but passes the ones
 * that exclude states, such as those of 打印 and 取消.
 */
const state = (r: Row) => Number(r.form_status_)
/**
 * Leaves out null, undefined and empty text before joining, so a missing part brings no stray
 * separator: `joined(' / ', 'A', '', 'B')` gives "A / B", and no parts at all give an empty text.
 * A 0 is kept.
 */
const joined = (sep: string, ...parts: unknown[]) => parts.filter((p) => p != null && p !== '').join(sep)

/** The order number, as a link to the order (the page draws its tags in front of it). */
const orderCode = () => col.link('code_', '订单号', (r, ctx) => detail(r.id_, ctx), { width: 210, sortable: true, headerFilter: { type: 'text', placeholder: '请输入订单号' } })

/**
 * Shared by the state column's header filter and by the 单据状态 filters of the order view and the
 * 销售明细 view, so that the same groups are offered in each place.
 */
const ORDER_GROUP_OPTIONS = ORDER_STATE_GROUPS.map((g) => ({ label: g.label, value: g.value }))
/**
 * Feeds the one filter marked `desktop: false`. That filter and its desktop counterpart both write
 * `form_status_`, so whichever device is used, the query carries the state under the same name.
 */
const PHONE_GROUP_OPTIONS = PHONE_ORDER_STATE_GROUPS.map((g) => ({ label: g.label, value: g.value }))
/** The phone's filter panel holds the customer, the state and the period only. */
const desk = { phone: false } as const

/** The period filter the views share: the submission time, sent as `start_time_` and `end_time_`. */
const period = (field: string, label = '提交时间') => filter.dateRange(field, label, { startField: 'start_time_', endField: 'end_time_', days: true })

/** Money to print one order after another: each through the print service, in turn. */
async function printEach(ids: readonly unknown[]) {
  // Awaiting inside the loop is what keeps the order of the ticked rows: the next document starts
  // only when the one before has settled. Mapping the ids through Promise.all would start them all
  // at once. A print that rejects ends the loop, and the ids after it are not printed.
  for (const id of ids) await printDocumentById(PRINT_TEMPLATE_TYPES.SALE_ORDER, String(id), api.saleOrderPrintUrl(String(id), 1))
}

/**
 * Exports the ticked orders by id, whatever filters the list has; ids 5 and 8 go out as the single
 * text "5,8". The toolbar's 导出 is a separate route through `tool.exportTasks`.
 */
async function exportChosen(sel: Selection) {
  // Shown before the first await, because the request and, on first use, the loading of the export
  // kit both pass before a file appears.
  ElMessage.info('正在导出，请稍候...')
  const reply = await api.exportSaleOrderList({ ids_: sel.ids.map(String).join(',') })
  // The export kit comes with the first export.
  const { downloadExcelInfo } = await import('@/kit/export')
  // The cast turns off type checking of the reply here, so a change in its shape will not show up
  // at compile time.
  await downloadExcelInfo(reply.data as any, '销售单列表')
  // `as const` keeps the result typed as the literal false; without it the function's type would
  // widen to a promise of boolean.
  return false as const
}

/** The orders of a batch move bound to a state, or the warning that none of the ticked ones is in it. */
const bound = (n: number, warn: string) => ({ refuse: [{ when: (sel: Selection) => qualifying(sel.rows, n).length === 0, message: warn }] })

/**
 * Pairs each ticked order with the `mod_time_` its row was loaded with. Unlike the two batch
 * approvals, which pass their rows through `qualifying`, this takes every ticked row whatever its
 * state.
 */
const stamped = (sel: Selection) => sel.rows.map((r) => ({ id_: r.id_, mod_time_: r.mod_time_ }))

/**
 * Builds the descriptor of the whole register. `currencies` and `houseSetting` are functions,
 * called when a cell is drawn or a dialog's props are made, so values that arrive after this call
 * are still picked up. `statistics` loads the order view and `itemStatistics` the 销售明细 view, while
 * the other two views call the sale API directly. State kept here is limited to `collecting`,
 * which carries the ticked orders from the batch collection to its dialog.
 */
export function registerPage(opts: {
  currencies: () => Row[]
  houseSetting: () => Row | null
  presets: Record<string, Params>
  statistics: (q: Params) => Promise<any>
  itemStatistics: (q: Params) => Promise<any>
}) {
  // The orders a batch collection was opened on.
  const collecting = shallowRef<Row[]>([])
  // The view whose rows are orders, so its actions use `id_` and `mod_time_` straight from the
  // row. The toolbar tools and the batch moves are tied to it by its name 'all' in their `views`
  // lists; renaming it means changing each of those too.
  const orderView = {
    name: 'all',
    label: '全部订单',
    auth: 'nuv_allSaleOrder',
    load: opts.statistics,
    tableKey: 'sale-order-all',
    exportKind: EXPORT_KIND.saleOrder,
    keyword: '请输入单号/客户/备注',
    columns: [
      orderCode(),
      col.text('inquiry_code_', '询价单号', { width: 130 }),
      col.text('client_name_', '客户名称', { minWidth: 150, headerFilter: { type: 'text', placeholder: '客户名称/客户编号' } }),
      col.text('ac_version_name_', '车系', { width: 110 }),
      col.text('goods_name_', '商品名称', { minWidth: 160, headerFilter: { type: 'text', placeholder: '请输入商品名称' } }),
      col.money('order_total_', '订单金额', { width: 120, sortable: true, render: (r) => orderAmountText(r, opts.currencies()) }),
      col.text('multi_currency_name_', '货币类型', { width: 90, render: (r) => String(r.multi_currency_name_ || '人民币') }),
      col.status('form_status_', '订单状态', SALE_ORDER_STATUS, { sortable: true, headerFilter: { type: 'select', options: ORDER_GROUP_OPTIONS } }),
      col.status('finance_status_', '收款状态', SALE_ORDER_FINANCE_STATUS, { sortable: true, headerFilter: { type: 'select', options: [...FINANCE_STATE_OPTIONS] } }),
      col.text('print_count_', '处理记录', { width: 100, render: (r) => (Number(r.print_count_) > 0 ? `打印${r.print_count_}次` : '未打印') }),
      col.text('business_user_name_', '所属员工', { width: 100 }),
      col.text('business_house_name_', '所属仓库', { width: 110 }),
      col.text('creator_name_', '制单人', { width: 100, headerFilter: { type: 'text', placeholder: '请输入制单人' } }),
      col.text('remark_', '订单备注', { width: 150, headerFilter: { type: 'text', placeholder: '请输入订单备注' } }),
      col.datetime('expect_time_', '交货日期', { sortable: true }),
      col.datetime('commit_time_', '提交时间', { sortable: true, width: 160 }),
    ],
    filters: [
      filter.text('code_', '订单号', { placeholder: '请输入订单号', ...desk }),
      period('commit_time_'),
      filter.text('inquiry_code_', '询价单号', { placeholder: '请输入询价单号', advanced: true, ...desk }),
      filter.text('client_name_', '客户名称', { placeholder: '客户名称/客户编号', advanced: true, ...desk }),
      filter.select('form_status_', '单据状态', ORDER_GROUP_OPTIONS, desk),
      // A phone offers the state groups without the draft and the valid orders.
      filter.select('form_status_', '订单状态', PHONE_GROUP_OPTIONS, { desktop: false }),
      filter.select('finance_status_', '收款状态', [...FINANCE_STATE_OPTIONS], desk),
      filter.text('goods_name_', '商品名称', { placeholder: '请输入商品名称', ...desk }),
      filter.text('goods_code_', 'OE码', { placeholder: '请输入OE码', ...desk }),
      filter.text('product_format_', '品质', { placeholder: '请输入品质', ...desk }),
      filter.text('product_code_', '自编码', { placeholder: '请输入自编码', ...desk }),
      filter.text('ac_car_data_str_', '车型', { placeholder: '请输入车型', ...desk }),
      filter.lookup('client_id_', '客户', lookups.client, { advanced: true }),
      filter.lookup('client_type_ids_', '客户类型', lookups.clientType, { advanced: true, multiple: true, ...desk }),
      filter.tree('client_region_id_', '所属区域', lookups.clientRegionAnyLevel, { advanced: true, multiple: true, ...desk }),
      // The reports leave stopped customers out; their hand-overs open the register the same way.
      filter.select('client_stopped_', '客户状态', [{ label: '未停用客户', value: '0' }, { label: '已停用客户', value: '1' }], { advanced: true, ...desk }),
      filter.lookup('business_user_id_', '所属员工', lookups.activeStaff, { advanced: true, ...desk }),
      filter.lookup('business_house_id_', '所属仓库', lookups.warehouseOfUser, { advanced: true, ...desk }),
      filter.text('creator_name_', '制单人', { placeholder: '请输入制单人', advanced: true, ...desk }),
      filter.text('remark_', '订单备注', { placeholder: '请输入订单备注', advanced: true, ...desk }),
      filter.text('barcode_', '商品条形码', { placeholder: '请输入商品条形码', advanced: true, ...desk }),
      filter.text('link_name_', '收件人姓名', { placeholder: '请输入收件人姓名', advanced: true, ...desk }),
      filter.text('link_phone_', '收件人电话', { placeholder: '请输入收件人电话', advanced: true, ...desk }),
      filter.select('ship_way_', '配送方式', SHIP_WAY, { advanced: true, ...desk }),
      filter.select('back_status_', '售后状态', AFTER_SALES_STATUS, { advanced: true, multiple: true, ...desk }),
      filter.select('from_', '下单方式', [...ORDER_FROM_OPTIONS], { advanced: true, ...desk }),
      filter.select('is_force_finish_', '强制完成', YES_NO, { advanced: true, ...desk }),
      filter.select('is_check_', '核准状态', [{ label: '未核准', value: 0 }, { label: '已核准', value: 1 }], { advanced: true, ...desk }),
      filter.select('is_billprint_', '打印状态', BILL_PRINT_STATUS, { advanced: true, ...desk }),
      filter.lookup('tag_id_', '客户标签', lookups.clientTag, { advanced: true, ...desk }),
      filter.lookup('self_pick_site_id_', '自提点', lookups.selfPickSite, { advanced: true, ...desk }),
      filter.lookup('account_ids_', '收款账户', everyMoneyAccount, { advanced: true, multiple: true, ...desk }),
      filter.field(SALE_ORDER, 'finish_time_', { label: '完成时间', advanced: true, ...desk }),
      filter.field(SALE_ORDER, 'expect_time_', { label: '交货日期', advanced: true, ...desk }),
      filter.field(SALE_ORDER, 'invalid_time_', { label: '作废时间', advanced: true, ...desk }),
      filter.field(SALE_ORDER, 'income_', { label: '已收金额', advanced: true, ...desk }),
      filter.field(SALE_ORDER, 'order_total_', { label: '订单金额', advanced: true, ...desk }),
    ],
    rows: [
      row.run('详情', (r, ctx) => detail(r.id_, ctx)),
      row.run('打印', (r) => printEach([r.id_]), { show: (r) => state(r) !== 999, only: 'desktop' }),
      row.to('编辑', (r) => `/sale/order/edit/${String(r.id_)}`, { auth: 'saleOrderEdit', show: (r) => state(r) === 11 || state(r) === 21 }),
      row.confirm('审核', (r) => (state(r) === 21 ? api.confirmSaleOrder(r.id_, r.mod_time_) : api.financeConfirmSaleOrder(r.id_, r.mod_time_)), {
        auth: 'saleOrderConfirm,saleOrderFinanceConfirm',
        // This test and the call above belong together: 21 goes to `confirmSaleOrder`, and
        // whatever else gets through goes to `financeConfirmSaleOrder`. With only 21 and 31 let
        // in, that second branch means 31. A further state added here would silently take the
        // finance call unless the choice above is extended as well.
        show: (r) => state(r) === 21 || state(r) === 31,
        ask: () => '确定要审核该订单吗？',
        done: '审核',
      }),
      row.open('出库发货', 'out', { auth: OUT_RIGHT, type: 'primary', show: offersRowOutStock, only: 'desktop' }),
      row.open('添加收款', 'income', { auth: 'incomeAdd', type: 'primary', show: offersRowCollection, only: 'desktop' }),
      row.open('电子签', 'sign', { auth: 'saleOrderElectronSign' }),
      // A phone card cancels an open order in place: the order is voided with a reason of its own.
      row.confirm('取消', (r) => api.invalidSaleOrder(r.id_, '列表作废', String(r.mod_time_ ?? '')), {
        auth: 'saleOrderEdit',
        danger: true,
        only: 'phone',
        // A draft is deleted rather than voided; a finished or void order stays as it is.
        show: (r) => ![11, 100, 999].includes(state(r)),
        // Asks for no reason, since the move always sends the fixed text 列表作废. The row's stamp
        // goes with it, as an empty text when the row has none.
        ask: () => '确定要取消该订单吗？',
        done: '取消',
      }),
      row.confirm('删除', (r) => api.deleteSaleOrder({ id_: r.id_, mod_time_: r.mod_time_ }), {
        auth: 'saleOrderAdd,saleOrderEdit',
        danger: true,
        // Drafts (11) and void orders (999) are the ones 取消 leaves out, so the two actions never
        // apply to the same state. An order in state 100 gets neither: it can be neither voided
        // nor deleted from this list.
        show: (r) => state(r) === 11 || state(r) === 999,
        only: 'desktop',
        ask: () => '确定要删除该订单吗？',
        done: '删除',
      }),
    ],
  }

  // The leading columns common to 采购跟进 and 发货跟踪. It is a function so that each view gets column
  // objects of its own and a change to one view's columns cannot reach the other. Rows here are
  // order lines, which is why the link goes by `sale_order_id_`. Two values share a cell through
  // `joined`, so a line with a name but no OE number shows the name alone.
  const lineColumns = () => [
    col.link('sale_order_code_', '订单号', (r, ctx) => detail(r.sale_order_id_, ctx), { width: 170 }),
    col.text('sale_order_client_name_', '客户名称', { minWidth: 140 }),
    col.text('ac_version_name_', '车系/询价单', { width: 140, render: (r) => joined(' / ', r.ac_version_name_, r.inquiry_sheet_code_) }),
    col.text('sale_order_item_goods_name_', '配件名称/OE号', { minWidth: 170, render: (r) => joined(' / ', r.sale_order_item_goods_name_, r.sale_order_item_goods_code_) }),
    col.text('sale_order_item_product_format_', '品牌/自编号', { width: 150, render: (r) => joined(' / ', r.sale_order_item_product_format_, r.sale_order_item_product_code_) }),
  ]

  // The keys under `dialogs` are the names that `tool.open`, `row.open` and `ctx.open` use, so a
  // key and its openers must change together. Each component sits behind a dynamic import and is
  // fetched when its function is called. Stock-out and collection share one component and differ
  // by `move`; collection passes null for the house setting. The fields in `routeQuery` carry the
  // names the order view's filters send, including the two ends of its period.
  return defineListPage({
      name: 'ErpSaleOrder',
      viewQuery: 'tab',
      presets: opts.presets,
      routeQuery: ['start_time_', 'end_time_', 'form_status_', 'business_user_id_', 'business_house_id_', 'creator_name_', 'client_stopped_'],
      selectFirst: '请先选择订单',
      dialogs: {
        import: { component: () => import('./OrderImportDialog.vue') },
        out: { component: () => import('./OrderMoveDialog.vue'), props: () => ({ move: 'out', currencies: opts.currencies(), houseSetting: opts.houseSetting() }) },
        income: { component: () => import('./OrderMoveDialog.vue'), props: () => ({ move: 'income', currencies: opts.currencies(), houseSetting: null }) },
        sign: { component: () => import('./SignDialog.vue') },
        batchIncome: { component: () => import('./BatchIncomeDialog.vue'), props: () => ({ orders: collecting.value }) },
      },
      toolbar: [
        tool.to('新增订单', '/sale/order/create', { auth: 'saleOrderAdd', primary: true, views: ['all'] }),
        tool.open('导入', 'import', { auth: 'saleOrderImport', views: ['all'] }),
        tool.exportTasks('导出', { auth: 'saleOrderExport', views: ['all'] }),
      ],
      batch: [
        batch.confirm('订单确认', (sel) => api.batchConfirmSaleOrder(qualifying(sel.rows, 21)), {
          auth: 'saleOrderConfirmBatch',
          type: 'success',
          views: ['all'],
          phone: '确认',
          ...bound(21, '请选择待订单确认的订单'),
          // Counts the orders that will really be sent, not the ticks: with five ticked and two of
          // them in state 21, the question says 2. The state number appears in the call, in
          // `bound` and here, and the three must stay equal, or the user would confirm a different
          // number from the one that is moved.
          ask: (_n, sel) => `确定要确认选中的 ${qualifying(sel.rows, 21).length} 个订单吗？`,
          done: '订单确认',
          outcome: batchOutcome('订单确认'),
        }),
        batch.confirm('销售审核', (sel) => api.batchFinanceConfirmSaleOrder(qualifying(sel.rows, 31)), {
          auth: 'saleOrderFinanceConfirmBatch',
          type: 'success',
          views: ['all'],
          ...bound(31, '请选择待订单审核的订单'),
          // Works like 订单确认 but for state 31. Orders in state 21 ticked along with these are left
          // out of the call and of the count, so a mixed selection moves on only the orders
          // waiting for this step.
          ask: (_n, sel) => `确定要审核选中的 ${qualifying(sel.rows, 31).length} 个销售单吗？`,
          done: '销售单审核',
          outcome: batchOutcome('销售单审核'),
        }),
        // The back office decides which orders it can stock out, and names the others with its reason.
        batch.confirm('批量出库', (sel) => api.batchOutSaleOrder(stamped(sel)), {
          auth: 'saleOrderOutBatch',
          views: ['all'],
          phone: '出库',
          // Uses the count it is given, because `stamped` drops nothing: the number asked about is
          // the number of orders sent, and the ones that cannot go out come back in the outcome.
          ask: (n) => `确定要出库选中的 ${n} 个订单吗？`,
          done: '批量出库',
          outcome: batchOutcome('批量出库'),
        }),
        batch.run(
          '批量收款',
          (sel, ctx) => {
            // A shallowRef reacts when its value is replaced, not when the array inside is
            // changed, so a new array is assigned each time. The copy also keeps the dialog's list
            // steady if the selection's own array changes later; the row objects themselves are
            // still shared.
            collecting.value = [...sel.rows]
            // Opened after the assignment because the dialog's props read `collecting`; the other
            // way round it could start with the orders of an earlier collection.
            ctx.open('batchIncome')
          },
          { auth: 'incomeAdd', views: ['all'] },
        ),
        batch.run('批量打印', (sel) => printEach(sel.ids), { views: ['all'] }),
        batch.run('导出报表', exportChosen, { auth: 'saleOrderExport', views: ['all'] }),
      ],
      card: {
        title: 'code_',
        subtitle: 'client_name_',
        tags: ['form_status_', 'finance_status_'],
        figures: ['order_total_', 'goods_name_', 'commit_time_'],
        // One card serves all the views, whose rows differ. A line row has the order's id in
        // `sale_order_id_`, so that is tried first: a row with `id_` 7 and `sale_order_id_` 3
        // opens order 3. An order row without that field falls back to its own `id_`.
        open: (r, c) => detail(r.sale_order_id_ ?? r.id_, c),
        emptyText: '暂无订单',
      },
      views: [
        orderView,
        {
          name: 'purchaseFollow',
          label: '采购跟进',
          auth: 'nuv_operatorDemandItemList',
          load: api.getDemandItemList,
          tableKey: 'sale-order-purchaseFollow',
          keyword: '请输入单号/客户',
          columns: [
            ...lineColumns(),
            col.number('sale_order_item_number_', '数量', { sortable: true }),
            col.money('take_provider_supply_price_', '供货价', { sortable: true, render: (r) => formatMoney(r.take_provider_supply_price_) }),
            col.money('sale_order_item_price_', '销售价', { sortable: true, render: (r) => formatMoney(r.sale_order_item_price_) }),
            col.text('take_provider_name_', '供应商', { width: 130 }),
            col.text('purchase_demand_link_name_', '收件信息', {
              minWidth: 220,
              // Name, phone, region and address in reading order. When the region is missing the
              // cell reads name，phone，address, with no doubled comma, and a line without any of
              // the four shows an empty cell.
              render: (r) => joined('，', r.purchase_demand_link_name_, r.purchase_demand_link_phone_, r.purchase_demand_link_region_, r.purchase_demand_link_address_),
            }),
            col.text('take_status_', '状态', { width: 130, render: (r) => `${TAKE_STATUS.label(r.take_status_)}${Number(r.wait_pay_status_) === 1 ? ' / 未付款' : ''}` }),
            col.datetime('sale_order_create_time_', '下单日期', { sortable: true, width: 160 }),
          ],
          filters: [
            filter.select('take_status_', '状态', [...TAKE_STATUS_FILTER]),
            filter.select('wait_pay_status_', '付款状态', [
              { label: '未付款', value: 1 },
              { label: '已付款', value: 0 },
            ]),
            period('time_', '时间'),
          ],
          rows: [row.run('详情', (r, ctx) => detail(r.sale_order_id_, ctx))],
        },
        {
          name: 'deliveryTrack',
          label: '发货跟踪',
          auth: 'nuv_saleOrderItemList',
          load: api.getDeliveryTrackingList,
          tableKey: 'sale-order-deliveryTrack',
          keyword: '请输入单号/客户',
          columns: [
            ...lineColumns(),
            col.text('link_name_', '收件信息', { minWidth: 220, render: (r) => joined('，', r.link_name_, r.link_phone_, r.link_region_, r.link_address_) }),
            col.number('sale_order_item_number_', '数量'),
            col.number('sale_order_item_send_number_', '已发货数'),
            col.text('deliveryTypeTxt', '发货类型', { width: 90, render: (r) => (r.purchase_demand_id_ ? '调货' : '本地发货') }),
            col.text('deliveryStatusTxt', '发货状态', { width: 90, render: (r) => lineDeliveryState(r).text }),
            col.datetime('sale_order_create_time_', '下单日期', { sortable: true, width: 160 }),
          ],
          filters: [filter.select('deliveryType', '发货类型', LINE_DELIVERY_TYPE), filter.select('deliveryStatus', '发货状态', LINE_DELIVERY_STATUS), period('time_', '时间')],
          // A line sent in full is received on its order's page, where receipt is recorded.
          rows: [row.run('收货确认', (r, ctx) => detail(r.sale_order_id_, ctx), { show: offersLineReceipt })],
        },
        {
          name: 'saleDetail',
          label: '销售明细',
          auth: 'nuv_allSaleOrder',
          load: opts.itemStatistics,
          tableKey: 'sale-order-saleDetail',
          keyword: '请输入单号/客户/备注',
          columns: [col.text('itemList', '销售明细', { minWidth: 900, noTooltip: true })],
          filters: [
            period('time_'),
            filter.text('goods_name_', '商品名称', { placeholder: '商品名称' }),
            filter.text('creator_name_', '制单人', { placeholder: '制单人' }),
            filter.select('form_status_', '单据状态', ORDER_GROUP_OPTIONS),
          ],
          rows: [row.run('详情', (r, ctx) => detail(r.sale_order_id_ ?? r.id_, ctx))],
        },
      ],
    })
}
