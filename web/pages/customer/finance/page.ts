import { reactive } from 'vue'
import { ElMessage } from 'element-plus'
import { BACK_STATE_FILTER, DEBT_FILTER, LINE_STATE_FILTER, ORDER_STATE_FILTER, RECEIVABLE_FINANCE_STATUS, RECEIVABLE_ORDER_STATUS } from '@protocol/records/receivables'
import * as api from '@/api/customer'
import * as lookups from '@/api/lookups'
import { runWithOutcome } from '@/kit/async'
import { formatMoney } from '@/kit/format'
import type { StatTile } from '@/kit/list'
import { batch, col, defineListPage, filter, row, tool, type ListPageContext } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'
import { lineQuery, monthPeriod, periodFrom, type Period } from './rules'

type ViewName = 'client' | 'order' | 'item'

/** What the page holds while open: its period and each view's figures of its last reply. */
export interface FinanceState {
  period: Period
  figures: Record<ViewName, api.ReceivableFigures>
}

export const newFinanceState = (): FinanceState => reactive({ period: monthPeriod(), figures: { client: {}, order: {}, item: {} } })

/** The eight figures of a view, in the bar's order; the balance red below 0. */
export function figureTiles(f: api.ReceivableFigures): StatTile[] {
  const surplus = Number(f.amount_surplus_) || 0
  return [
    { label: '总计结余', value: formatMoney(surplus), tone: surplus < 0 ? 'danger' : 'success' },
    { label: '总计应收', value: formatMoney(f.amount_receivable_) },
    { label: '订单应收', value: formatMoney(f.can_income_count_) },
    { label: '收款待审核', value: formatMoney(f.wait_income_ing_count_) },
    { label: '退货应付', value: formatMoney(f.can_pay_count_) },
    { label: '退款待审核', value: formatMoney(f.wait_pay_ing_count_) },
    { label: '订单笔数', value: Number(f.sale_total_count_) || 0 },
    { label: '订单总金额', value: formatMoney(f.sale_total_money_count_) },
  ]
}

export const HELP_POINTS = [
  '客户对账详情仅统计销售单、退货单、销售单关联的收款单、退货单关联的付款单；',
  '预存款手动充值、扣款不计入客户对账；手动新增的收付款单不计入客户对账；',
  '销售单按订单审核时间、收款单按完成时间、退货单按退货审核时间计入客户对账；',
  '小计应收 = 订单应收 - 退货应付；结余 = 预存款余额 + 返款余额 - 小计应收；',
  '结余为负数表示应收客户的款项，结余为正数则表示客户无欠款；已作废单据不计入统计；',
]

const batchIncomePath = (period: Period, clientId?: string) =>
  `/customer/batch-income?${new URLSearchParams({ ...(clientId ? { client_id_: clientId } : {}), time_start_: period.start, time_end_: period.end })}`

const right = { align: 'right' as const }

/** The receivables page: per customer, per order and per line over one period, and the row dialogs. */
export function financePage(state: FinanceState) {
  const withPeriod = (q: Params) => ({ ...q, create_commit_time_start_: state.period.start, create_commit_time_end_: state.period.end })
  async function loadClients(q: Params) {
    const reply = await api.getClientFinanceList(withPeriod(q))
    state.figures.client = reply.data ?? {}
    state.period = periodFrom(state.period, reply.data)
    return reply
  }
  async function loadOrders(q: Params) {
    const reply = await api.getClientFinanceListByOrder(withPeriod(q))
    state.figures.order = reply.data ?? {}
    return reply
  }
  async function loadLines(q: Params) {
    const { time_start_: start, time_end_: end, ...rest } = q
    const reply = await api.getClientFinanceListByOrderItem(lineQuery({ ...rest, start_time_: start, end_time_: end }))
    state.figures.item = reply.data ?? {}
    return reply
  }
  const collectFromRow = (r: Row, ctx: ListPageContext) => {
    if (!(Number(r.wait_income_) || 0)) return void ElMessage.warning('该客户无待收金额')
    ctx.router.push(batchIncomePath(state.period, String(r.id_)))
  }
  const exportList = (ctx: ListPageContext) => {
    const { create_commit_time_start_: _s, create_commit_time_end_: _e, ...q } = ctx.params()
    return runWithOutcome(() => api.exportClientFinanceList({ ...q, showCount: 99999 }), '导出任务已提交', '导出失败')
  }
  const clientFilters = [
    filter.lookup('client_id_', '客户', lookups.clientSelect, { placeholder: '全部客户' }),
    filter.lookup('client_type_id_', '客户类型', lookups.clientType, { placeholder: '全部类型' }),
  ]
  const staffFilters = [
    filter.lookup('business_user_id_', '所属员工', lookups.staff, { multiple: true, placeholder: '全部员工' }),
    filter.tree('client_region_id_', '所属区域', lookups.clientRegion, { multiple: true, placeholder: '全部区域' }),
  ]
  const orderStates = filter.select('sale_order_form_status_', '订单状态', ORDER_STATE_FILTER, { multiple: true, placeholder: '全部状态' })
  const debt = filter.select('wait_income_filter_', '欠款状态', DEBT_FILTER, { placeholder: '全部' })
  const [start, end] = [monthPeriod().start, monthPeriod().end]

  return defineListPage({
    name: 'ErpCustomerFinance',
    selectFirst: '请先选择客户',
    presets: { item: { time_: [start, end], time_start_: start, time_end_: end } },
    dialogs: {
      bill: {
        component: () => import('./BillDialog.vue'),
        props: (r, ctx) => ({ client: r?.clientIds ? null : r, clientIds: r?.clientIds ?? '', defaultStartTime: state.period.start, onDone: () => ctx.router.push('/customer/statement') }),
      },
      share: {
        component: () => import('./ShareBillDialog.vue'),
        // The page's period: the image's 待付金额 and its lines are of the same orders.
        load: (r) => api.getSaleOrderIncludeBackCountItemList(withPeriod({ client_id_: r.id_, showCount: 9999, currentPage: 1 })),
        failText: '获取分享数据失败',
      },
      wechat: { component: () => import('./WechatCollectDialog.vue'), props: () => ({ period: { ...state.period } }) },
    },
    toolbar: [
      tool.run('批量收款', (ctx) => ctx.router.push(batchIncomePath(state.period)), { auth: 'clientFinanceBatchIncome', views: ['client'] }),
      tool.run('导出', exportList, { auth: 'clientFinanceExport', views: ['client'] }),
    ],
    batch: [
      batch.run('批量生成对账单', (sel, ctx) => ctx.open('bill', { id_: '', clientIds: sel.ids.join(',') }), { auth: 'clientFinanceBillAdd', views: ['client'] }),
    ],
    views: [
      {
        name: 'client',
        label: '按客户汇总',
        load: loadClients,
        tableKey: 'finance-client-summary',
        keyword: '请输入客户名称/联系人/手机',
        columns: [
          col.link('name_', '客户名称', (r, ctx) => ctx.router.push(`/customer/detail/${r.id_}`), { minWidth: 160, fixed: 'left' }),
          col.text('business_user_name_', '所属员工', { width: 100 }),
          col.money('surplus_', '结余', { width: 110, ...right }),
          col.money('balance_', '预存款', { width: 110, ...right }),
          col.money('rebates_balance_', '返款', { width: 100, ...right }),
          col.money('subtotal_receivable_', '小计应收', { width: 110, ...right }),
          col.money('can_income_', '订单应收', { width: 110, ...right }),
          col.money('wait_income_ing_', '收款待审核', { width: 110, ...right }),
          col.money('can_pay_', '退货应付', { width: 110, ...right }),
          col.money('wait_pay_ing_', '退款待审核', { width: 110, ...right }),
          col.quantity('sale_count_', '订单笔数', { width: 90, ...right }),
          col.money('sale_total_money_', '订单总金额', { width: 120, ...right }),
        ],
        filters: [
          ...clientFilters,
          filter.lookup('tag_id_', '客户标签', lookups.clientTag, { placeholder: '全部标签' }),
          ...staffFilters,
          orderStates,
          filter.select('sale_back_form_status_', '退货状态', BACK_STATE_FILTER, { multiple: true, placeholder: '全部状态' }),
          debt,
          filter.text('phone_', '手机号码', { placeholder: '请输入手机号' }),
        ],
        rows: [
          row.open('分享账单', 'share'),
          row.open('微信收款', 'wechat'),
          row.open('生成对账单', 'bill', { auth: 'clientFinanceBillAdd' }),
          row.to('查看详细', (r) => `/customer/finance-detail/${r.id_}`),
          row.run('批量收款', collectFromRow, { auth: 'clientFinanceBatchIncome' }),
        ],
      },
      {
        name: 'order',
        label: '按订单汇总',
        load: loadOrders,
        tableKey: 'finance-order-summary',
        keyword: '请输入单号/客户/备注',
        columns: [
          col.link('code_', '订单号', (r, ctx) => ctx.router.push(`/sale/order/detail/${r.id_}`), { width: 160, fixed: 'left' }),
          col.link('client_name_', '客户名称', (r, ctx) => ctx.router.push(`/customer/detail/${r.client_id_}`), { minWidth: 150 }),
          col.text('ac_version_name_', '车系', { width: 120 }),
          col.text('goods_name_', '商品名称', { minWidth: 160 }),
          col.money('order_total_', '订单金额', { width: 110, ...right }),
          col.code('form_status_', '订单状态', RECEIVABLE_ORDER_STATUS, { width: 90 }),
          col.code('finance_status_', '收款状态', RECEIVABLE_FINANCE_STATUS, { width: 90 }),
          col.text('business_user_name_', '所属员工', { width: 100 }),
          col.text('business_house_name_', '所属仓库', { width: 110 }),
          col.text('creator_name_', '制单人', { width: 90 }),
          col.text('commit_time_', '提交时间', { width: 160 }),
        ],
        filters: [...clientFilters, ...staffFilters, orderStates, debt],
        rows: [],
      },
      {
        name: 'item',
        label: '按明细汇总',
        load: loadLines,
        tableKey: 'finance-item-summary-group',
        columns: [col.text('group_', '销售明细', { minWidth: 900 })],
        filters: [
          filter.text('search_key_', '单号/客户/备注', { placeholder: '单号/客户/备注' }),
          filter.text('goods_name_', '商品名称', { placeholder: '商品名称' }),
          filter.text('goods_code_', 'OE码', { placeholder: 'OE码' }),
          filter.text('product_format_', '品牌', { placeholder: '品牌' }),
          filter.text('product_code_', '自编码', { placeholder: '自编码' }),
          filter.text('provider_name_', '供应商', { placeholder: '供应商' }),
          filter.text('ac_car_data_str_', '车型', { placeholder: '车型' }),
          filter.select('form_status_', '单据状态', LINE_STATE_FILTER, { placeholder: '全部状态' }),
          filter.dateRange('time_', '日期', { startField: 'time_start_', endField: 'time_end_' }),
        ],
        rows: [],
      },
    ],
  })
}
