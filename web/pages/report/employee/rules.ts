/** The employee report's pure rules: what a row stands for, and where its figures lead. */
import type { ChartOption } from '@/kit/chart'
import { ORDER_STATE_GROUPS } from '@protocol/records/sale-order'
type Row = Record<string, any>

/** 1 所属员工, 2 制单人, 3 所属仓库, 4 送货人 */
export type Dimension = 1 | 2 | 3 | 4

export const DIMENSIONS: ReadonlyArray<{ value: Dimension; label: string; column: string }> = [
  { value: 1, label: '所属员工', column: '员工' },
  { value: 2, label: '制单人', column: '制单人' },
  { value: 3, label: '所属仓库', column: '仓库' },
  { value: 4, label: '送货人', column: '送货人' },
]

export const columnLabel = (d: number) => DIMENSIONS.find((x) => x.value === d)?.column ?? '员工'

/** A tab to open: its title, path, query and id. */
export interface HandOver {
  title: string
  path: string
  query: Record<string, string>
  tabId: string
}

/** The valid orders, where the back office has not said which states it counted. */
const VALID = '41-51-61-71-81-91-100'

/** The register's state filter of the states the report counted (as the summary answers them), with its name. */
function statesOf(states: string | undefined) {
  const form_status_ = states || VALID
  return { form_status_, form_status_display_: ORDER_STATE_GROUPS.find((g) => g.value === form_status_)?.label ?? '报表统计订单' }
}

/**
 * "订单数" of a row: the sales order register filtered by the row, the period, the states the report
 * counted and its live customers, so that it lists the orders counted; none for delivery people.
 */
export function ordersHandOver(d: number, row: Row, period: { start_time_?: string; end_time_?: string; form_status_?: string }): HandOver | null {
  // The report counts no stopped customer's orders (已停用客户不计入统计), nor does the list it opens.
  const base = { ...statesOf(period.form_status_), start_time_: period.start_time_ ?? '', end_time_: period.end_time_ ?? '', client_stopped_: '0' }
  const id = String(row.id_ ?? '')
  const name = String(row.name_ ?? '')
  const at = (query: Record<string, string>, tab: string): HandOver => ({ title: '销售单查询', path: '/sale/order', query: { ...base, ...query }, tabId: `${tab}${id}` })
  if (d === 1) return at({ business_user_id_: id, business_user_name_: name }, 'saleOrder_emp_')
  if (d === 2) return at({ creator_name_: name }, 'saleOrder_creator_')
  if (d === 3) return at({ business_house_id_: id, business_house_name_: name }, 'saleOrder_house_')
  return null
}

/** "关联客户" of a row: the customer list of the staff member or the warehouse; none for delivery people. */
export function clientsHandOver(d: number, row: Row, states?: string): HandOver | null {
  const id = String(row.id_ ?? '')
  const name = String(row.name_ ?? '')
  if (d === 1 || d === 2) return { title: '客户列表', path: '/customer/list', query: { business_user_id_: id, business_user_name_: name, ...statesOf(states) }, tabId: `client_emp_${id}` }
  if (d === 3) return { title: '客户列表', path: '/customer/list', query: { house_id_: id, house_name_: name, ...statesOf(states) }, tabId: `client_house_${id}` }
  return null
}

const num = (v: unknown) => Number(v) || 0
const firstTen = (rows: Row[]) => rows.slice(0, 10)
const axisLabel = { rotate: 30, interval: 0 }

/** "员工销售额对比": amounts as bars on the left axis, order counts as a line on the right, the page's first ten rows. */
export function salesCompareOption(rows: Row[]) {
  const top = firstTen(rows)
  return {
    tooltip: { trigger: 'axis' },
    legend: { top: 0, data: ['销售额', '订单数'] },
    grid: { left: 64, right: 48, top: 40, bottom: 64 },
    xAxis: { type: 'category', data: top.map((r) => String(r.name_ ?? '')), axisLabel },
    yAxis: [
      { type: 'value', name: '销售额' },
      { type: 'value', name: '订单数', minInterval: 1 },
    ],
    series: [
      { type: 'bar', name: '销售额', data: top.map((r) => num(r.sale_money_)) },
      { type: 'line', name: '订单数', yAxisIndex: 1, data: top.map((r) => num(r.sale_order_)) },
    ],
  } satisfies ChartOption
}

/** "员工绩效排名": the page's first ten rows' order amounts. */
export function rankingOption(rows: Row[]) {
  const top = firstTen(rows)
  return {
    tooltip: { trigger: 'axis' },
    grid: { left: 64, right: 24, top: 32, bottom: 64 },
    xAxis: { type: 'category', data: top.map((r) => String(r.name_ ?? '')), axisLabel },
    yAxis: { type: 'value', name: '订单金额' },
    series: [{ type: 'bar', data: top.map((r) => num(r.sale_money_)) }],
  } satisfies ChartOption
}

/** A department tree reply: the root's children when it has any, else the list itself, else none. */
export function departmentNodes(data: unknown): Row[] {
  const d = data as Row | Row[] | null | undefined
  const list = d && !Array.isArray(d) && Array.isArray(d.children) && d.children.length ? d.children : Array.isArray(d) ? d : []
  const node = (n: Row): Row => ({ id_: n.id_, name: String(n.name ?? n.name_ ?? ''), children: Array.isArray(n.children) ? n.children.map(node) : [] })
  return list.map(node)
}
