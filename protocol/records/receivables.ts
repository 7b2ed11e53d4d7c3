/**
 * The code tables of the receivables pages: how the per-order and per-line views name an order's
 * state and its money, the views' status filters (a dash-joined value stands for a group of
 * states), and the finance detail's record and recharge kinds.
 */
import { codes } from './define'
import { ORDER_STATE_GROUPS, SALE_ORDER_STATUS } from './sale-order'

/** The per-order view's order states; others are shown bare. */
export const RECEIVABLE_ORDER_STATUS = codes([
  // An order waiting for the customer's confirmation already counts here: named as the order names it.
  { value: 21, label: '待订单确认' },
  { value: 31, label: '待审核' },
  { value: 41, label: '待出库' },
  { value: 51, label: '部分出库' },
  { value: 61, label: '待发货' },
  { value: 71, label: '待发货' },
  { value: 81, label: '待收货' },
  { value: 91, label: '待收货' },
  { value: 100, label: '已完成' },
  { value: 999, label: '已作废' },
])

/** The per-order view's money states (this list's own codes: nothing, part, all collected). */
export const RECEIVABLE_FINANCE_STATUS = codes([
  { value: 0, label: '未收款', tone: 'danger' },
  { value: 1, label: '部分收款', tone: 'warning' },
  { value: 2, label: '已收款', tone: 'success' },
])

/** The per-line view's order states: the sales order's own, "未知状态" for any other. */
export const RECEIVABLE_LINE_STATUS = SALE_ORDER_STATUS

export const ORDER_STATE_FILTER = [
  { label: '待订单审核', value: '31' },
  { label: '待出库', value: '41' },
  { label: '待出库（部分）', value: '51' },
  { label: '待发货', value: '61-71' },
  { label: '待收货', value: '81-91' },
  { label: '已完成', value: '100' },
]
export const BACK_STATE_FILTER = [
  { label: '待订单审核', value: '31' },
  { label: '待入库', value: '41-51' },
  { label: '待付款', value: '61-71' },
  { label: '已完成', value: '100' },
]
/** The per-line view's state groups: the register's, from "待订单审核" on. */
export const LINE_STATE_FILTER = ORDER_STATE_GROUPS.slice(ORDER_STATE_GROUPS.findIndex((g) => g.value === '31'))
export const DEBT_FILTER = [{ label: '只看有待收款的客户', value: '1' }]
export const RECEIVABLE_RANGES = [
  { label: '1000以下', value: '0-1000' },
  { label: '1000-5000', value: '1000-5000' },
  { label: '5000以上', value: '5000-' },
]

export const FINANCE_RECORD_KIND = codes([
  { value: 'sale', label: '销售订单', tone: 'primary' },
  { value: 'income', label: '收款单', tone: 'success' },
  { value: 'refund', label: '退款单', tone: 'warning' },
  { value: 'recharge', label: '充值单', tone: 'info' },
])
export const RECHARGE_KIND = codes(
  [
    { value: 'balance', label: '余额充值' },
    { value: 'pre', label: '预收款充值' },
    { value: 'rebate', label: '返利充值' },
  ],
  { fallback: '' },
)
