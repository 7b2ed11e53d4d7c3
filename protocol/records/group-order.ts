import { codes, type CodeTable, type Tone } from './define'
import { SALE_ORDER_FINANCE_STATUS, SALE_ORDER_STATUS } from './sale-order'
import { leftOf } from '../decimal'

/** The group's own sales order tables, toned as the buyer's list shows them: void red, done green, every other known code amber. */
const tone = (value: number): Tone => (value === 999 ? 'danger' : value === 100 ? 'success' : 'warning')
const toned = (table: CodeTable<number>) => codes(table.entries.map((e) => ({ ...e, tone: tone(Number(e.value)) })), { fallback: '未知状态', fallbackTone: 'info' })

/** How much of a group order's line has come into this company's stock. */
export const GROUP_IN_STATE = codes(
  [
    { value: 0, label: '未入库', tone: 'warning' },
    { value: 1, label: '完成入库', tone: 'success' },
    { value: 2, label: '部分入库', tone: 'warning' },
  ],
  { fallback: '未知状态', fallbackTone: 'info' },
)

/** The group's sales order states, as its buyer follows them. */
export const GROUP_ORDER_STATE = toned(SALE_ORDER_STATUS)

/** Payment of a group order. */
export const GROUP_PAY_STATE = toned(SALE_ORDER_FINANCE_STATUS)

/** The state filter: "待发货" takes 51 too, so a partly shipped order shows under both. */
export const GROUP_STATE_FILTER = [
  { label: '待提交', value: '11' },
  { label: '待订单确认', value: '21' },
  { label: '待订单审核', value: '31' },
  { label: '待出库', value: '41' },
  { label: '待出库(部分)', value: '51' },
  { label: '待发货', value: '51-61-71' },
  { label: '待收货', value: '81-91' },
  { label: '已完成', value: '100' },
  { label: '已作废', value: '999' },
]

/** The row's way to its order: paying while money is owed, reading once paid; a void one offers neither. */
export function groupOrderAction(financeStatus: unknown): '去付款' | '订单详情' | null {
  const s = Number(financeStatus)
  if (s === 100) return '订单详情'
  if (s === 999 || !Number.isFinite(s)) return null
  return s <= 50 ? '去付款' : null
}

/** The transfer order's states as the order's out-stock tab names them. */
export const TRANSFER_ORDER_STATE = codes(
  [
    { value: 11, label: '待提交', tone: 'info' },
    { value: 21, label: '已提交', tone: 'warning' },
    { value: 31, label: '审核中', tone: 'warning' },
    { value: 41, label: '已审核', tone: 'primary' },
    { value: 100, label: '已完成', tone: 'success' },
    { value: 999, label: '已删除', tone: 'danger' },
  ],
  { fallback: '未知', fallbackTone: 'info' },
)

/** A transfer order still owing: not void, not paid, something left after what came in and is coming. */
export const transferOwes = (o: Record<string, unknown>): boolean =>
  Number(o.form_status_) !== 999 && Number(o.finance_status_) !== 100 && leftOf(o.order_total_, o.income_, o.income_ing_) > 0
