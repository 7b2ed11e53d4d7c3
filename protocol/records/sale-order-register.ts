/**
 * The order register's rules that the page and the back office share: its default period, which
 * ticked orders a batch move takes, which rows offer out-stock and collection, the line tabs'
 * delivery and take states, and the import's bounds.
 */
import { codes } from './define'
import { orderPending } from './sale-order-income'

type Row = Record<string, any>
const stateOf = (r: Row) => Number(r.form_status_)
/** A row's "出库发货": past the order audit, before everything is shipped. */
export const offersRowOutStock = (r: Row): boolean => stateOf(r) > 31 && stateOf(r) < 81
/** A row's "添加收款": submitted, not void, not paid in full, and something still owed. */
export const offersRowCollection = (r: Row): boolean => Number(r.finance_status_) !== 100 && stateOf(r) > 11 && stateOf(r) < 999 && orderPending(r) > 0

/** The import's sheet, its bound and its refusals, the page's and the back office's alike. */
export const IMPORT_SHEET = '销售单'
export const IMPORT_LIMIT = 1000
export const IMPORT_TOO_MANY = `单次导入的销售单数据不能超过${IMPORT_LIMIT}条，请按要求处理好后再上传`
export const IMPORT_NO_ROWS = '请选择正确的导入文件'

const pad = (n: number) => String(n).padStart(2, '0')
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/**
 * The register's default period by the sale setting `default_view_time_range_type_for_order_list`:
 * 2 this month so far, 3 today, anything else a month back (the same day of the previous month, or
 * its last day where that month is shorter) to today. Local dates.
 */
export function defaultPeriod(kind: unknown, now = new Date()): { start: string; end: string } {
  const end = day(now)
  if (Number(kind) === 3) return { start: end, end }
  if (Number(kind) === 2) return { start: day(new Date(now.getFullYear(), now.getMonth(), 1)), end }
  const lastOfPrev = new Date(now.getFullYear(), now.getMonth(), 0).getDate()
  return { start: day(new Date(now.getFullYear(), now.getMonth() - 1, Math.min(now.getDate(), lastOfPrev))), end }
}

/** The ticked orders a move bound to one state takes: those in that state, each with the stamp the page saw. */
export function qualifying(rows: ReadonlyArray<Record<string, any>>, state: number): Array<{ id_: string; mod_time_: string }> {
  return rows.filter((r) => Number(r.form_status_) === state).map((r) => ({ id_: String(r.id_), mod_time_: String(r.mod_time_ ?? '') }))
}

/** Take states of a line dispatched to a supplier. */
export const TAKE_STATUS = codes(
  [
    { value: 50, label: '待接单', tone: 'info' },
    { value: 60, label: '已接单', tone: 'info' },
    { value: 70, label: '待发货', tone: 'info' },
    { value: 80, label: '已发货', tone: 'info' },
    { value: 100, label: '已完成', tone: 'info' },
    { value: 998, label: '自行发货', tone: 'info' },
    { value: 999, label: '订单取消', tone: 'info' },
  ],
  { fallback: '未知状态' },
)

export const TAKE_STATUS_FILTER = [
  { label: '待接单', value: '50' },
  { label: '已接单', value: '60' },
  { label: '已发货', value: '70,80' },
  { label: '已完成', value: '100' },
  { label: '未完成', value: '50,60,70,80' },
] as const

/** How a line goes out: from the company's own stock, or dispatched to a supplier ("调货"). */
export const LINE_DELIVERY = { local: 1, dispatched: 2 } as const
export const LINE_DELIVERY_TYPE = codes([
  { value: 1, label: '本地发货' },
  { value: 2, label: '调货' },
])

/** The delivery state filter; "未完成" (6) holds every state before done. */
export const LINE_DELIVERY_STATUS = codes([
  { value: 1, label: '待接单' },
  { value: 2, label: '已接单' },
  { value: 3, label: '待发货' },
  { value: 4, label: '已发货' },
  { value: 5, label: '已完成' },
  { value: 6, label: '未完成' },
])

const n = (v: unknown) => Number(v ?? 0) || 0
const UNFINISHED = 6

/**
 * A line's delivery state, its text and the filter values it answers to: a dispatched line by its
 * take state, a local line by what was received and sent against what was ordered.
 */
export function lineDeliveryState(l: Record<string, any>): { text: string; group: number[] } {
  const of = (text: string, value: number) => ({ text, group: value === 5 ? [5] : [value, UNFINISHED] })
  if (l.purchase_demand_id_) {
    const take = n(l.purchase_demand_item_take_status_)
    if (take === 50) return of('待接单', 1)
    if (take === 80) return of('已发货', 4)
    if (take === 100) return of('已完成', 5)
    if (take === 998) return { text: '自行发货', group: [4, UNFINISHED] }
    if (take === 999) return { text: '订单取消', group: [] }
    return of('已接单', 2)
  }
  if (n(l.sale_order_item_receive_number_) >= n(l.sale_order_item_number_)) return of('已完成', 5)
  if (n(l.sale_order_item_send_number_) >= n(l.sale_order_item_number_)) return of('已发货', 4)
  return of('待发货', 3)
}

/** "收货确认" of a delivery line: offered once the supplier shipped it, or once it was sent in full. */
export const offersLineReceipt = (l: Record<string, any>): boolean =>
  n(l.purchase_demand_item_take_status_) === 80 || (!l.purchase_demand_id_ && n(l.sale_order_item_send_number_) >= n(l.sale_order_item_number_))
