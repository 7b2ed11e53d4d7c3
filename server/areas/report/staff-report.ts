/**
 * The staff reports: sales by owning staff member, creator, warehouse or delivery person (with the
 * related customers and the fixed goods commission), and the new customers each staff member brought
 * in with their orders. Both count the sales orders of the reporting core.
 */
import { get, type ListScope, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { prepared } from '../../core/db'
import type { Account } from '../../core/accounts'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import type { ExportDef } from '../../core/export-tasks'
import { fieldExpr as j, sortRows } from '../../core/list-query'
import { mustHold } from '../../core/permissions'
import { textOf, type Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { exactTotalSql, unitsTotalSql } from '../../core/exact-sql'
import { clientScopeWhere } from '../customer'
import { LOGIN_STATE } from '../../../protocol/records/customer'
import { isStaff } from '../customer'
import { departmentsOf, withSubDepartments } from '../org'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { round2 } from './facts'
import { BY_CLIENT, countedByClient, countedFacts, countedSpans, countedTime, spanRows } from './sale-facts'
import { excelInfo, type InfoColumn } from './excel-info'
import { boundsOf, queryRange } from './period-query'
import type { Range } from './periods'
import { countRule } from './setting'
import { stateFilterOf } from '../../../protocol/counting'
import { reportPage } from './sale-report'

const text = (f: string) => `COALESCE(CAST(${j(f)} AS TEXT), '')`
const per = (amount: number, count: number) => (count > 0 ? round2(amount / count) : 0)

/** What a row of the employee report stands for: 1 所属员工, 2 制单人, 3 所属仓库, 4 送货人 (`fact`: the order's field in the sales facts). */
const DIMENSIONS: Record<string, { fact: string; clientField?: string }> = {
  '1': { fact: 'owner_id', clientField: 'business_user_id_' },
  '2': { fact: 'creator_id', clientField: 'business_user_id_' },
  '3': { fact: 'house_id', clientField: 'house_id_' },
  // A delivery person's related customers are those delivered to in the period.
  '4': { fact: 'delivery_id' },
}

function dimensionOf(q: Params) {
  const key = textOf(q.form_val_) || '1'
  const d = DIMENSIONS[key]
  if (!d) throw new Refusal('统计维度无效')
  return { key, ...d }
}

interface Subject {
  id_: string
  name_: string
  dept_name_: string
}

/** What a row reads of an account: plain fields alone, or the whole account where one is a list, a mark or an object (or it names no id). */
const ACCOUNT_FIELDS = ['id_', 'name_', 'dept_id_', 'company_id_', 'type_']
const STAFF_ACCOUNTS = `SELECT ${ACCOUNT_FIELDS.map((f) => `json_extract(data, '$.${f}') AS ${f}`).join(', ')},
    CASE WHEN json_type(data, '$.id_') IS NULL OR json_type(data, '$.id_') = 'null' ${ACCOUNT_FIELDS.map((f) => `OR json_type(data, '$.${f}') IN ('array', 'true', 'false', 'object')`).join(' ')} THEN data END AS data
  FROM accounts WHERE company_id_ = ? ORDER BY id_`

/** The company's accounts, as `listByCompany` gives them, but with only the fields the report reads of them (`ACCOUNT_FIELDS`). */
function staffAccounts(s: ListScope): Account[] {
  const rows = prepared(s.sys.db, STAFF_ACCOUNTS).all(s.companyId) as Array<Account & { data: string | null }>
  return rows.map(({ data, ...a }) => (data ? (JSON.parse(data) as Account) : a))
}

/** The staff members (of a department and those below it) or the warehouses a row can stand for. */
function subjects(s: ListScope, q: Params, key: string): Subject[] {
  if (key === '3') return s.sys.store('house').all(s.companyId).map((h) => ({ id_: h.id_, name_: textOf(h.name_), dept_name_: '' }))
  const depts = new Map(departmentsOf(s).map((d) => [d.id_, textOf(d.name_)]))
  const dept = textOf(q.dept_id_)
  const within = dept ? withSubDepartments(s, dept) : null
  return staffAccounts(s)
    .filter((a) => isStaff(a, s.companyId) && (!within || within.has(textOf(a.dept_id_))))
    .map((a) => ({ id_: a.id_, name_: textOf(a.name_), dept_name_: depts.get(textOf(a.dept_id_)) ?? '' }))
}

type Figures = { sale_order_: number; sale_client_: number; sale_money_: number; wait_: number; commission_: number }

// The goods' fixed commission, as each order kept it on its lines. The figures read the orders' sales facts (`f`), not their JSON.
const COMMISSION = `(SELECT ${exactTotalSql(`l.commission`)} FROM sale_line_fact AS l WHERE l.doc_id = f.doc_id)`
const FIGURES = `COUNT(*) AS sale_order_, COUNT(DISTINCT f.client_id) AS sale_client_, ${exactTotalSql(`f.money`)} AS sale_money_, ${exactTotalSql(`f.wait`)} AS wait_, ${exactTotalSql(`${COMMISSION}`)} AS commission_`

/** Customers stopped (已停用) count in none of the employee report's figures, as its rules tell the user. */
const STOPPED = `(SELECT id_ FROM records WHERE company_id_ = ? AND kind = 'client' AND deleted = 0 AND CAST(json_extract(data, '$.login_status_') AS INTEGER) = ${LOGIN_STATE.stopped})`

/** The counted orders of the employee report: the core's, less those of stopped customers. */
function employeeOrders(s: ListScope, q: Params) {
  const w = countedFacts(s, 'sale', queryRange(q))
  return { where: `${w.where} AND f.client_id NOT IN ${STOPPED}`, args: [...w.args, s.companyId] }
}

// The same figures over the staff totals kept beside the orders: `sale_staff_sum` (a row a staff member and year, quarter or month)
// for the sums, `sale_staff_total` (a row a staff member, customer and year, quarter or month) for the customers and the stopped customers'
// part of the sums, and `sale_client_total` for the customers of all the staff together.
// Each in ten-thousandths, as kept.
const UNITS = 'n, money AS money_units, wait AS wait_units, commission AS commission_units'
const SUMS = 'SUM(n) AS n, SUM(money_units) AS money_units, SUM(wait_units) AS wait_units, SUM(commission_units) AS commission_units'
// The figures of the sums (`s`) less the stopped customers' (`x`), and the customers counted (`c`) less the stopped ones.
const KEPT_FIGURES = `COALESCE(s.n, 0) - COALESCE(x.n, 0) AS sale_order_, COALESCE(c.c, 0) - COALESCE(x.c, 0) AS sale_client_, ${(
  [
    ['money', 'sale_money_'],
    ['wait', 'wait_'],
    ['commission', 'commission_'],
  ] as const
)
  .map(([m, as]) => `${unitsTotalSql(`(COALESCE(s.${m}_units, 0) - COALESCE(x.${m}_units, 0))`)} AS ${as}`)
  .join(', ')}`

/**
 * The figures of the employee report's orders, by the staff member or warehouse of a role (or, with
 * `ids`, of those together): from the staff totals where they can tell (as `countedSpans`), else the orders.
 */
function employeeFigures(s: ListScope, q: Params, fact: string, ids?: string[]): Array<Figures & { id_: string }> {
  const only = (col: string) => (ids ? ` AND ${col} IN (${ids.map(() => '?').join(',')})` : '')
  // The customer totals hold the same orders (their sale side), by a key that leads with the time: they tell where a part of a
  // month or quarter is read whole.
  const spans = countedSpans(s, 'sale', queryRange(q), 'sale_client_total', true)
  if (spans) return keptEmployeeFigures(s, spans, fact, ids)
  const w = employeeOrders(s, q)
  const sql = `SELECT ${ids ? '' : `f.${fact} AS id_, `}${FIGURES} FROM sale_doc_fact AS f WHERE ${w.where}${only(`f.${fact}`)}${ids ? '' : ' GROUP BY 1'}`
  return prepared(s.sys.db, sql).all(...w.args, ...(ids ?? [])) as Array<Figures & { id_: string }>
}

type Spans = NonNullable<ReturnType<typeof countedSpans>>

function keptEmployeeFigures(s: ListScope, spans: Spans, fact: string, ids?: string[]): Array<Figures & { id_: string }> {
  const db = s.sys.db
  const role = { where: 'dim = ? AND n <> 0', args: [fact] }
  // The rows of some customers or staff members (`col` one of `values`), found by the index on that column.
  const rowsOf = (col: 'client_id' | 'who', values: string[], columns: string, and = { where: '', args: [] as unknown[] }) =>
    spanRows(`sale_staff_total INDEXED BY sale_staff_total__${col === 'who' ? 'who' : 'client'}`, columns, spans, {
      where: `dim = ? AND n <> 0 AND ${col} IN (SELECT value FROM json_each(?))${and.where}`,
      args: [fact, JSON.stringify(values), ...and.args],
    })
  const sums = spanRows('sale_staff_sum', `who, ${UNITS}`, spans, role)
  // The stopped customers' part, taken off the sums and the customers counted; none read where there are none.
  const stopped = (prepared(db, STOPPED.slice(1, -1)).all(s.companyId) as Array<{ id_: string }>).map((r) => r.id_)
  const off = stopped.length ? rowsOf('client_id', stopped, `who, client_id, ${UNITS}`) : { sql: 'SELECT NULL AS who, NULL AS client_id, 0 AS n, 0 AS money_units, 0 AS wait_units, 0 AS commission_units WHERE 0', args: [] }
  if (!ids) {
    // A staff member's customers are their pairs of staff member and customer, read without the sums.
    const pairs = spanRows('sale_staff_total', 'who, client_id', spans, role)
    const sql = `SELECT s.who AS id_, ${KEPT_FIGURES}
      FROM (SELECT who, ${SUMS} FROM (${sums.sql}) GROUP BY who) AS s
      LEFT JOIN (SELECT who, COUNT(*) AS c FROM (SELECT DISTINCT who, client_id FROM (${pairs.sql})) GROUP BY who) AS c ON c.who = s.who
      LEFT JOIN (SELECT who, COUNT(DISTINCT client_id) AS c, ${SUMS} FROM (${off.sql}) GROUP BY who) AS x ON x.who = s.who`
    return prepared(db, sql).all(...sums.args, ...pairs.args, ...off.args) as Array<Figures & { id_: string }>
  }
  // The customers of those asked for together: every customer with orders, less those whose orders in the period are all of
  // staff members not asked for (read by staff member, then by customer: a few where most orders are of those asked for).
  const asked = JSON.stringify(ids)
  const others = (prepared(db, `SELECT DISTINCT who FROM (${sums.sql}) WHERE who NOT IN (SELECT value FROM json_each(?))`).all(...sums.args, asked) as Array<{ who: string }>).map((r) => r.who)
  let alone = 0
  if (others.length) {
    const theirs = rowsOf('who', others, 'client_id')
    const seen = (prepared(db, `SELECT DISTINCT client_id FROM (${theirs.sql})`).all(...theirs.args) as Array<{ client_id: string }>).map((r) => r.client_id)
    const shared = rowsOf('client_id', seen, 'client_id', { where: ' AND who IN (SELECT value FROM json_each(?))', args: [asked] })
    alone = seen.length - (prepared(db, `SELECT COUNT(DISTINCT client_id) AS n FROM (${shared.sql})`).get(...shared.args) as { n: number }).n
  }
  const customers = spanRows('sale_client_total', 'client_id', spans, { where: 'n <> 0', args: [] })
  const sql = `SELECT ${KEPT_FIGURES}
    FROM (SELECT ${SUMS} FROM (${sums.sql}) WHERE who IN (SELECT value FROM json_each(?))) AS s,
      (SELECT COUNT(DISTINCT client_id) - ? AS c FROM (${customers.sql})) AS c,
      (SELECT COUNT(DISTINCT client_id) AS c, ${SUMS} FROM (${off.sql}) WHERE who IN (SELECT value FROM json_each(?))) AS x`
  return prepared(db, sql).all(...sums.args, asked, alone, ...customers.args, ...off.args, asked) as Array<Figures & { id_: string }>
}

function employeeRows(s: ListScope, q: Params): Rec[] {
  const dim = dimensionOf(q)
  const by = new Map(employeeFigures(s, q, dim.fact).map((r) => [r.id_, r]))
  const related = new Map<string, number>()
  if (dim.clientField) {
    const scope = clientScopeWhere(s)
    const live = `COALESCE(CAST(${j('login_status_')} AS INTEGER), 1) <> ${LOGIN_STATE.stopped}`
    const sql = `SELECT ${text(dim.clientField)} AS id_, COUNT(*) AS n FROM records WHERE company_id_ = ? AND kind = 'client' AND deleted = 0 AND ${live}${scope ? ` AND ${scope.where}` : ''} GROUP BY 1`
    for (const r of prepared(s.sys.db, sql).all(s.companyId, ...(scope?.args ?? [])) as Array<{ id_: string; n: number }>) related.set(r.id_, r.n)
  }
  const rows = subjects(s, q, dim.key).map((sub) => {
    const f = by.get(sub.id_)
    const money = round2(f?.sale_money_ ?? 0)
    const orders = f?.sale_order_ ?? 0
    return {
      ...sub,
      emp_client_: dim.clientField ? (related.get(sub.id_) ?? 0) : (f?.sale_client_ ?? 0),
      sale_client_: f?.sale_client_ ?? 0,
      sale_order_: orders,
      sale_money_: money,
      sale_order_wait_income_: round2(f?.wait_ ?? 0),
      client_per_money_: per(money, orders),
      sale_commissions_total_: round2(f?.commission_ ?? 0),
    }
  })
  return sortRows(rows, { orderby: textOf(q.orderby) || 'sale_money_', ascending: textOf(q.ascending) || 'desc' })
}

function employeeSummary(s: ListScope, q: Params) {
  const dim = dimensionOf(q)
  const range = queryRange(q)
  const ids = subjects(s, q, dim.key).map((x) => x.id_)
  const f = ids.length ? employeeFigures(s, q, dim.fact, ids)[0] : { sale_order_: 0, sale_client_: 0, sale_money_: 0, wait_: 0, commission_: 0 }
  const money = round2(f.sale_money_)
  return {
    sale_order_: f.sale_order_,
    sale_client_: f.sale_client_,
    sale_money_: money,
    client_per_money_: per(money, f.sale_order_),
    sale_commissions_total_: round2(f.commission_),
    ...boundsOf(range),
    // The states counted, which the orders' hand-over filters the register by.
    form_status_: stateFilterOf(countRule(s).states),
  }
}

const EMPLOYEE_COLUMNS: InfoColumn[] = [
  { key: 'name_', label: '名称', width: 120 },
  { key: 'dept_name_', label: '部门' },
  { key: 'emp_client_', label: '关联客户', type: 'n', sum: true },
  { key: 'sale_client_', label: '订货客户', type: 'n', sum: true },
  { key: 'sale_order_', label: '订单数', type: 'n', sum: true },
  { key: 'sale_money_', label: '订单金额', type: 'm', sum: true },
  { key: 'sale_order_wait_income_', label: '待收款金额', type: 'm', sum: true },
  { key: 'client_per_money_', label: '客单价', type: 'm' },
  { key: 'sale_commissions_total_', label: '销售提成', type: 'm', sum: true },
]

/**
 * New customers of a range (created in it) by the staff member they belong to, with their counted orders of the range: those
 * customers' alone, from the customer totals of the range's quarters, months and edge days where they can tell (as
 * `countedSpans`), else each customer's orders found from the document facts' index by customer and the time counted by.
 */
function referralRows(s: ListScope, q: Params): Rec[] {
  const range = queryRange(q)
  const scope = clientScopeWhere(s)
  const nc = {
    sql: `nc AS (SELECT id_ AS c, ${text('business_user_id_')} AS u FROM records
      WHERE company_id_ = ? AND kind = 'client' AND deleted = 0 AND create_time_ >= ? AND create_time_ < ?${scope ? ` AND ${scope.where}` : ''})`,
    args: [s.companyId, range.start, range.end, ...(scope?.args ?? [])],
  }
  const o = referralOrders(s, range)
  const by = new Map((prepared(s.sys.db, `WITH ${nc.sql}, ${o.sql}`).all(...nc.args, ...o.args) as Array<{ u: string; n: number; oc: number; cnt: number; money: number }>).map((r) => [r.u, r]))
  const row = (sub: Subject) => {
    const f = by.get(sub.id_)
    return { id_: sub.id_, name_: sub.name_, dept_name_: sub.dept_name_, new_client_count_: f?.n ?? 0, order_client_count_: f?.oc ?? 0, sale_order_count_: f?.cnt ?? 0, sale_money_: round2(f?.money ?? 0) }
  }
  const rows = subjects(s, {}, '1').map(row)
  // New customers belonging to nobody still count, on a row of their own.
  if (by.has('')) rows.push(row({ id_: '', name_: '未分配', dept_name_: '' }))
  return sortRows(rows, { orderby: textOf(q.orderby) || 'sale_order_count_', ascending: textOf(q.ascending) || 'desc' })
}

/** The new customers' (`nc`) counted orders of a range as `o`, and the figures of each staff member's new customers over it. */
function referralOrders(s: ListScope, range: Range): { sql: string; args: unknown[] } {
  const spans = countedSpans(s, 'sale', range, 'sale_client_total', true)
  if (spans) {
    // A row a customer, warehouse and quarter (or month, or day) of the range: what its orders add up to, in ten-thousandths.
    const rows = spanRows('sale_client_total', 'client_id, n, money AS money_units', spans, { where: 'n <> 0 AND client_id IN (SELECT c FROM nc)', args: [] })
    return {
      sql: `o AS (SELECT client_id AS c, SUM(n) AS n, SUM(money_units) AS units FROM (${rows.sql}) GROUP BY client_id)
        SELECT nc.u AS u, COUNT(DISTINCT nc.c) AS n, COUNT(o.c) AS oc, COALESCE(SUM(o.n), 0) AS cnt, ${unitsTotalSql('COALESCE(SUM(o.units), 0)')} AS money
        FROM nc LEFT JOIN o ON o.c = nc.c GROUP BY nc.u`,
      args: rows.args,
    }
  }
  const t = countedTime(s)
  const w = countedByClient(s, 'sale', t, range)
  return {
    sql: `o AS (SELECT client_key AS c, money AS m FROM sale_doc_fact INDEXED BY ${BY_CLIENT[t]} WHERE ${w.where} AND client_key IN (SELECT c FROM nc))
      SELECT nc.u AS u, COUNT(DISTINCT nc.c) AS n, COUNT(DISTINCT o.c) AS oc, COUNT(o.c) AS cnt, EXACT_TOTAL(o.m) AS money FROM nc LEFT JOIN o ON o.c = nc.c GROUP BY nc.u`,
    args: w.args,
  }
}

function referralSummary(s: ListScope, q: Params) {
  const rows = referralRows(s, q)
  const sum = (k: string) => rows.reduce((t, r) => t + Number(r[k] ?? 0), 0)
  return {
    new_client_count_: sum('new_client_count_'),
    order_client_count_: sum('order_client_count_'),
    sale_order_count_: sum('sale_order_count_'),
    sale_money_: round2(sum('sale_money_')),
    ...boundsOf(queryRange(q)),
  }
}

const scopeOf = (ctx: Ctx): ListScope => ctx

export const staffReportExports: ExportDef[] = [
  {
    type: EXPORT_KIND.staffPullNew,
    title: '员工拉新',
    perm: 'reportStaffPullNewExport',
    columns: [
      { field: 'name_', label: '员工' },
      { field: 'dept_name_', label: '部门' },
      { field: 'new_client_count_', label: '新增客户数' },
      { field: 'order_client_count_', label: '下单客户数' },
      { field: 'sale_order_count_', label: '订单数量' },
      { field: 'sale_money_', label: '订单金额' },
    ],
    rows: referralRows,
  },
  {
    type: EXPORT_KIND.employeeReport,
    title: '员工业绩报表',
    perm: 'reportEmployeeExport',
    columns: EMPLOYEE_COLUMNS.map((c) => ({ field: c.key, label: c.label })),
    rows: employeeRows,
  },
]

export const staffReportRoutes: RouteDef[] = [
  get('/v1/report/employee/searchList', (ctx) => ok(reportPage(ctx, employeeRows(scopeOf(ctx), ctx.query), 10), '查询成功')),
  get('/v1/report/employee/summary', (ctx) => ok(employeeSummary(scopeOf(ctx), ctx.query), '查询成功')),
  get('/v1/report/employee/export', (ctx) => {
    mustHold(ctx.sys, ctx.user, 'reportEmployeeExport')
    return ok(excelInfo('员工业绩报表', EMPLOYEE_COLUMNS, employeeRows(scopeOf(ctx), ctx.query)), '导出成功')
  }),
  get('/v1/report/getStaffPullNewData', (ctx) => {
    const s = referralSummary(scopeOf(ctx), ctx.query)
    return ok({ ...s, data: s }, '查询成功')
  }),
  get('/v1/report/staffPullNewSearchList', (ctx) => ok(reportPage(ctx, referralRows(scopeOf(ctx), ctx.query), 10), '查询成功')),
]
