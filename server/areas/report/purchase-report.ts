/**
 * The purchase reports: purchase statistics over purchase orders and purchase returns in six
 * dimensions (read from the purchase facts and their kept totals, `purchase-facts.ts`), what each
 * supplier is still owed, and income and expense by type.
 */
import { get, type ListScope, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { builtOnce, prepared } from '../../core/db'
import { ok, page } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { exportNow, type ExportDef } from '../../core/export-tasks'
import { fieldExpr as j, sortRows } from '../../core/list-query'
import { holds, NO_RIGHT_TEXT } from '../../core/permissions'
import { pagingOf, textOf, type Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { UNCOUNTED_STATES } from '../../../protocol/counting'
import { PURCHASE_DIMENSIONS, PAYMENT_STATE, PAYMENT_TERM_DAYS, paymentStateOf } from '../../../protocol/records/purchase-report'
import { OWED_ORDER_FIELDS, OWED_UNPAID, purchaseDocs, round2, type Where } from './facts'
import { recordSums, recordsOf, type TypeSum } from '../finance'
import { lastPaidBySupplier, supplierPositions, type SupplierPosition } from '../supplier'
import { fromMinor } from '../../core/money'
import { nowText } from '../../core/time'
import { add, cmp, decOr0, round, sub, sum as sumDec, toNumber, ZERO, type Dec } from '../../../protocol/decimal'
import { excelInfo, type InfoColumn } from './excel-info'
import { boundsOf, queryRange } from './period-query'
import { dayRange, dayText, type Range } from './periods'
import { reportPage } from './sale-report'
import { keptRecordSums } from './money-facts'
import { DAY_SORTS, keptPurchaseDayPage, keptPurchaseDays, keptPurchases, keptSupplierDays, purchaseGroups, suppliersOnDays, type PurchaseDay, type PurchaseGroup } from './purchase-facts'
import { isShopPurchaseReport, shopPurchasePage } from './shop-report'
import { leftOf } from '../../../protocol/decimal'

const num = (f: string) => `COALESCE(CAST(${j(f)} AS REAL), 0)`
const minOf = (a: Dec, b: Dec) => (cmp(a, b) <= 0 ? a : b)
const maxOf = (a: Dec, b: Dec) => (cmp(a, b) >= 0 ? a : b)

type Dimension = keyof typeof PURCHASE_DIMENSIONS

/** A kind's groups of the dimension by their key, in the order of their keys. */
function groups(s: ListScope, kind: 'purchase_order' | 'purchase_back', dim: Dimension, range: Range): Map<string, PurchaseGroup> {
  return new Map(purchaseGroups(s, kind, dim, range).map((r) => [r.k, r]))
}

function dimensionOf(v: unknown): Dimension {
  const d = textOf(v) || 'date'
  if (!(d in PURCHASE_DIMENSIONS)) throw new Refusal('统计维度无效')
  return d as Dimension
}

const purchaseRange = (q: Params) => queryRange(q, 'time_type_')

/** One row per group of the dimension, purchases and returns side by side; the amount is purchases less returns. */
export function purchaseRows(s: ListScope, q: Params, dim: Dimension = dimensionOf(q.dimension)): Rec[] {
  return withSuppliers(s, groupRows(s, q, dim))
}

/** The rows of `purchaseRows`, by day from the kept totals without their suppliers where those can tell. */
function groupRows(s: ListScope, q: Params, dim: Dimension): Rec[] {
  const range = purchaseRange(q)
  const days = dim === 'date' ? keptPurchaseDays(s, range) : null
  const sort = { orderby: textOf(q.orderby) || 'purchase_amount_', ascending: textOf(q.ascending) || 'desc' }
  if (days) return sortRows(days.map(keptDayRow), sort)
  const orders = groups(s, 'purchase_order', dim, range)
  const backs = groups(s, 'purchase_back', dim, range)
  const rows = [...new Set([...orders.keys(), ...backs.keys()])].map((k) => {
    const o = orders.get(k)
    const b = backs.get(k)
    const orderTotal = round2(o?.total ?? 0)
    const backTotal = round2(b?.total ?? 0)
    return {
      id_: k,
      date_: o?.name || b?.name || '未设置',
      order_count_: o?.n ?? 0,
      back_count_: b?.n ?? 0,
      purchase_order_total_: orderTotal,
      purchase_back_total_: backTotal,
      purchase_amount_: round2(orderTotal - backTotal),
      order_provider_count_: o ? o.providers : 0,
      back_provider_count_: b ? b.providers : 0,
      purchase_order_goods_count_: o?.qty ?? 0,
      purchase_back_goods_count_: b?.qty ?? 0,
    }
  })
  return sortRows(rows, sort)
}

/**
 * A day's row from the kept day totals, as the documents' row of that day reads (amounts to the cent, the purchases less the
 * returns in cents), its suppliers left uncounted (null) where it has documents of the kind.
 */
const keptDayRow = (d: PurchaseDay): Rec => ({
  id_: d.k,
  date_: d.k || '未设置',
  order_count_: d.orders ?? 0,
  back_count_: d.backs ?? 0,
  purchase_order_total_: d.order_cents / 100,
  purchase_back_total_: d.back_cents / 100,
  purchase_amount_: (d.order_cents - d.back_cents) / 100,
  order_provider_count_: d.orders == null ? 0 : null,
  back_provider_count_: d.backs == null ? 0 : null,
  purchase_order_goods_count_: d.order_qty,
  purchase_back_goods_count_: d.back_qty,
})

/** Rows with each day's suppliers counted where the day totals left them out. */
function withSuppliers(s: ListScope, rows: Rec[]): Rec[] {
  const days = new Set(rows.filter((r) => r.order_provider_count_ === null || r.back_provider_count_ === null).map((r) => String(r.id_)))
  if (!days.size) return rows
  const [orders, backs] = [suppliersOnDays(s, 'purchase_order', [...days]), suppliersOnDays(s, 'purchase_back', [...days])]
  return rows.map((r) => (days.has(String(r.id_)) ? { ...r, order_provider_count_: orders.get(String(r.id_)) ?? 0, back_provider_count_: backs.get(String(r.id_)) ?? 0 } : r))
}

/** A page of the report: the suppliers of its days alone counted, unless the page is sorted by them. */
function purchasePage(ctx: Ctx, dim: Dimension) {
  const days = dim === 'date' ? dayPage(ctx) : null
  if (days) return days
  const rows = groupRows(ctx, ctx.query, dim)
  if (/provider_count_/.test(textOf(ctx.query.orderby))) return reportPage(ctx, withSuppliers(ctx, rows), 20)
  const p = reportPage(ctx, rows, 20)
  const shown = withSuppliers(ctx, p.pdList as Rec[])
  return { ...p, pdList: shown, rows: shown }
}

/**
 * A page of the report by day from the kept totals, sorted and paged in SQL, where it is sorted by a day's figure (as `groupRows`
 * and `reportPage` sort the rows); null otherwise.
 */
function dayPage(ctx: Ctx) {
  const q = ctx.query
  const by = textOf(q.orderby) || 'purchase_amount_'
  const p = pagingOf(q, 20)
  if (!Object.hasOwn(DAY_SORTS, by) || p.all) return null
  const kept = keptPurchaseDayPage(ctx, purchaseRange(q), by, textOf(q.ascending).toLowerCase() === 'asc', p.showCount, p.offset)
  if (!kept) return null
  const shown = withSuppliers(ctx, kept.days.map(keptDayRow))
  return { ...page(shown, kept.total, p.currentPage, p.showCount), rows: shown, total: kept.total, totalCount: kept.total }
}

function purchaseSummary(s: ListScope, q: Params) {
  const range = purchaseRange(q)
  const sum = (kind: 'purchase_order' | 'purchase_back', extra = '') => {
    const w = purchaseDocs(s, kind, range)
    return prepared(s.sys.db, `SELECT COUNT(*) AS n, EXACT_TOTAL(${num('order_total_')}) AS total${extra} FROM records WHERE ${w.where}`).get(...w.args) as { n: number; total: number; wait?: number }
  }
  // The kept totals where they can tell, else the documents themselves.
  const [ko, kb] = [keptPurchases(s, 'purchase_order', range), keptPurchases(s, 'purchase_back', range)]
  const o = ko && kb ? ko : sum('purchase_order', `, EXACT_TOTAL(MAX(${num('order_total_')} - ${num('pay_')}, 0)) AS wait`)
  const b = ko && kb ? kb : sum('purchase_back')
  return {
    order_count_: o.n,
    purchase_order_total_: round2(o.total),
    wait_pay_: round2(o.wait ?? 0),
    back_count_: b.n,
    purchase_back_total_: round2(b.total),
    purchase_amount_: round2(o.total - b.total),
    ...boundsOf(range),
  }
}

const PURCHASE_COLUMNS = (dim: Dimension): InfoColumn[] => {
  const goodsLike = ['goods', 'product', 'type', 'brand'].includes(dim)
  return [
    { key: 'date_', label: PURCHASE_DIMENSIONS[dim], width: 160 },
    { key: 'order_count_', label: '采购笔数', type: 'n', sum: true },
    { key: 'back_count_', label: '退货笔数', type: 'n', sum: true },
    ...(goodsLike
      ? ([
          { key: 'purchase_order_goods_count_', label: '采购数量', type: 'n', sum: true },
          { key: 'purchase_back_goods_count_', label: '退货数量', type: 'n', sum: true },
        ] as InfoColumn[])
      : []),
    { key: 'purchase_order_total_', label: '采购金额', type: 'm', sum: true },
    { key: 'purchase_back_total_', label: '退货金额', type: 'm', sum: true },
    { key: 'purchase_amount_', label: '金额合计', type: 'm', sum: true },
    ...(dim === 'date'
      ? ([
          { key: 'order_provider_count_', label: '采购供应商', type: 'n' },
          { key: 'back_provider_count_', label: '退货供应商', type: 'n' },
        ] as InfoColumn[])
      : []),
  ]
}

/** The company report's own export code, or the shop report's that the page tests as well. */
export const PURCHASE_EXPORT_RIGHTS = ['reportPurchaseExport', 'companyShopPurchaseOrderReportExport'] as const
const mayExport = (ctx: Ctx) => PURCHASE_EXPORT_RIGHTS.some((c) => holds(ctx.sys, ctx.user, c))

/** The chosen days of the payables report (`start_date_`, `end_date_`), or every day. */
const payableRange = (q: Params): Range | null => (textOf(q.start_date_) || textOf(q.end_date_) ? dayRange(q.start_date_, q.end_date_, () => null as never) : null)

/**
 * Suppliers' orders that are owed (live: submitted, neither void nor waiting to be voided) in the chosen days, each with
 * what was paid on it; with `lateOnly`, only those with something unpaid past its term today (as `daysOverdue` counts it:
 * the order's date more than the term before today).
 */
function owedOrders(s: ListScope, q: Params, providerId?: string, lateOnly = false): Rec[] {
  const range = payableRange(q)
  const w = purchaseDocs(s, 'purchase_order', range)
  const args: unknown[] = [...w.args]
  let where = w.where
  if (providerId) {
    where += ` AND ${OWED_ORDER_FIELDS.provider} = ?`
    args.push(providerId)
  }
  if (lateOnly) {
    // Created before the term's first day (a time sorts before a day exactly where its own day does).
    where += ` AND create_time_ < date(?, '-${PAYMENT_TERM_DAYS} days')`
    args.push(dayText(new Date()))
  }
  const fields = Object.entries(OWED_ORDER_FIELDS).map(([alias, expr]) => `${expr} AS ${alias}`)
  // The unpaid ones and (but past their term) the others, each sought in the orders' index of what the payables read, never
  // from their data: a large order's document is tens of kilobytes.
  const select = (unpaid: 0 | 1) => `SELECT id_, ${fields.join(', ')}, create_time_ AS time FROM records WHERE ${where} AND ${OWED_UNPAID} = ${unpaid}`
  const sql = lateOnly ? `${select(1)} ORDER BY create_time_ DESC` : `${select(1)} UNION ALL ${select(0)} ORDER BY time DESC, id_ DESC`
  return prepared(s.sys.db, sql).all(...(lateOnly ? args : [...args, ...args])) as Rec[]
}

/**
 * The suppliers of the owed orders in the chosen days, the one of the latest order first, from the purchase facts' index
 * alone (their state, creation and supplier are the orders' as the owed orders read them).
 */
function owedSuppliers(s: ListScope, q: Params, providerId?: string): string[] {
  const range = payableRange(q)
  const kept = range && keptSupplierDays(s, range)
  if (kept) {
    // The range's suppliers from their kept totals, then each one's latest order in it sought in its own part of the index.
    const read = builtOnce(`owed suppliers\0${s.companyId}\0${providerId ?? ''}\0${range.start}\0${range.end}`, () => {
      const rows = kept('purchase_order')
      const sql = `WITH p AS (SELECT DISTINCT pid FROM (${rows.sql}) WHERE n <> 0${providerId ? ' AND pid = ?' : ''})
      SELECT pid AS provider, (SELECT MAX(created) FROM purchase_doc_fact WHERE company_id_ = ? AND kind = 'purchase_order' AND deleted = 0 AND provider_id = p.pid
        AND created >= ? AND created < ? AND state NOT IN (${UNCOUNTED_STATES.purchase_order.join(', ')})) AS last FROM p ORDER BY last DESC, pid`
      return { sql, args: [...rows.args, ...(providerId ? [providerId] : []), s.companyId, range.start, range.end] }
    })
    return (prepared(s.sys.db, read.sql).all(...read.args) as Array<{ provider: unknown }>).map((r) => String(r.provider))
  }
  const parts: Where[] = [
    { where: `company_id_ = ? AND kind = 'purchase_order' AND deleted = 0 AND state NOT IN (${UNCOUNTED_STATES.purchase_order.join(', ')})`, args: [s.companyId] },
    ...(range ? [{ where: 'created >= ? AND created < ?', args: [range.start, range.end] }] : []),
    ...(providerId ? [{ where: 'provider_id = ?', args: [providerId] }] : []),
  ]
  const sql = `SELECT provider_id AS provider FROM purchase_doc_fact WHERE ${parts.map((p) => p.where).join(' AND ')} GROUP BY provider_id ORDER BY MAX(created) DESC`
  return (prepared(s.sys.db, sql).all(...parts.flatMap((p) => p.args)) as Array<{ provider: unknown }>).map((r) => String(r.provider))
}

/** The suppliers' positions over the orders of the chosen days (what they are owed is the supplier statement's `have_pay_`). */
function positionsOf(s: ListScope, q: Params) {
  const range = payableRange(q)
  if (!range) return supplierPositions(s, { dated: 'created' }, `payables\0${s.companyId}`)
  const keptDays = keptSupplierDays(s, range) ?? undefined
  return supplierPositions(s, { start: range.start, end: dayBoundBefore(range.end), dated: 'created', keptDays }, `payables\0${s.companyId}\0${range.start}\0${range.end}\0${!!keptDays}`)
}

/** The last second of a range that ends before `end` (ranges here end at the next day's midnight). */
const dayBoundBefore = (end: string) => nowText(new Date(Date.parse(end.replace(' ', 'T')) - 1000))

const DAY_MS = 86_400_000
/** Days an order's unpaid part is past its term today (0 when within it). */
function daysOverdue(time: string, today = dayText(new Date())): number {
  const due = Date.parse(time.slice(0, 10)) + PAYMENT_TERM_DAYS * DAY_MS
  return Math.max(0, Math.floor((Date.parse(today) - due) / DAY_MS))
}

/** A supplier's figures as the report shows them: payable, paid (paid ahead included), unpaid, in units. */
function figuresOf(p: SupplierPosition | undefined) {
  const total = fromMinor(p?.order_total_ ?? 0)
  const paid = fromMinor(p?.order_paid_ ?? 0)
  return { total_amount_: total, paid_amount_: paid, unpaid_amount_: fromMinor(p?.have_pay_ ?? 0), payment_ratio_: total > 0 ? round2((paid / total) * 100) : 0 }
}

/** Fields the report reads whole from a supplier's record: a list (its last item), a mark or an object would read otherwise as SQL gives it. */
const UNPLAIN = `IN ('array', 'true', 'false', 'object')`
const SUPPLIER_NAMES = `SELECT json_extract(data, '$.id_') AS id_, json_extract(data, '$.name_') AS name_, json_extract(data, '$.code_') AS code_,
  CASE WHEN json_type(data, '$.name_') ${UNPLAIN} OR json_type(data, '$.code_') ${UNPLAIN} THEN data END AS data
  FROM records WHERE company_id_ = ? AND kind = 'provider' AND deleted = 0`

/** Each live supplier's name and code, as its record holds them: the two fields alone read where they are a text or a number. */
type Named = { name_?: unknown; code_?: unknown }
function supplierNames(s: ListScope): Map<string, Named> {
  const rows = prepared(s.sys.db, SUPPLIER_NAMES).all(s.companyId) as Array<Named & { id_: string; data: string | null }>
  return new Map(rows.map((r) => [r.id_, r.data ? (JSON.parse(r.data) as Named) : r]))
}

function payableRows(s: ListScope, q: Params): Rec[] {
  const providers = supplierNames(s)
  const positions = positionsOf(s, q)
  const supplierId = textOf(q.supplierId) || undefined
  const late = new Map<string, { amount: Dec; days: number }>(owedSuppliers(s, q, supplierId).map((id) => [id, { amount: ZERO, days: 0 }]))
  // Only the orders past their term add to what is late (each checked again as it always was).
  for (const o of owedOrders(s, q, supplierId, true)) {
    const id = String(o.provider)
    const r = late.get(id) ?? { amount: ZERO, days: 0 }
    const unpaid = sub(decOr0(o.total), decOr0(o.paid))
    const days = cmp(unpaid, ZERO) > 0 ? daysOverdue(o.time) : 0
    if (days > 0) {
      r.amount = add(r.amount, unpaid)
      r.days = Math.max(r.days, days)
    }
    late.set(id, r)
  }
  const payments = lastPaidBySupplier(s, [...late.keys()])
  const state = textOf(q.paymentStatus)
  if (state && !PAYMENT_STATE.has(state)) throw new Refusal('付款状态无效')
  return [...late.keys()]
    .map((id) => {
      const p = positions.get(id)
      const f = figuresOf(p)
      const provider = providers.get(id)
      return {
        id_: id,
        supplier_id_: id,
        supplier_name_: textOf(provider?.name_),
        supplier_code_: textOf(provider?.code_),
        ...f,
        order_count_: p?.order_count_ ?? 0,
        // What is overdue is never more than what is still unpaid.
        overdue_amount_: toNumber(round(minOf(late.get(id)!.amount, maxOf(decOr0(f.unpaid_amount_), ZERO)), 2)),
        overdue_days_: f.unpaid_amount_ > 0 ? late.get(id)!.days : 0,
        last_payment_time_: payments.get(id) ?? '',
        payment_state_: paymentStateOf(f.total_amount_, f.paid_amount_),
      }
    })
    .filter((r) => !state || r.payment_state_ === state)
    .sort((a, b) => b.unpaid_amount_ - a.unpaid_amount_ || a.supplier_name_.localeCompare(b.supplier_name_))
}

function payableSummary(s: ListScope, q: Params) {
  const rows = payableRows(s, q)
  const sum = (k: string) => toNumber(sumDec(rows.map((r) => r[k as keyof typeof r])))
  const total = sum('total_amount_')
  const paid = sum('paid_amount_')
  return { total_payable_: total, total_paid_: paid, total_unpaid_: sum('unpaid_amount_'), supplier_count_: rows.length, order_count_: sum('order_count_'), payment_ratio_: total > 0 ? round2((paid / total) * 100) : 0 }
}

const ORDER_STATE_NAME: Record<number, string> = { 0: '部分付款', 1: '已付清', 2: '未付款' }

function payableDetail(s: ListScope, providerId: string) {
  const provider = s.sys.store('provider').get(s.companyId, providerId)
  if (!provider) throw new Refusal('供应商不存在或已删除')
  const orders = owedOrders(s, {}, providerId).map((o) => {
    const unpaid = round2(leftOf(o.total, o.paid))
    const status_ = unpaid <= 0 ? 1 : o.paid > 0 ? 0 : 2
    return { order_code_: o.code, order_amount_: round2(o.total), paid_amount_: round2(Math.min(o.paid, o.total)), unpaid_amount_: unpaid, order_time_: o.time, status_, status_name_: ORDER_STATE_NAME[status_] }
  })
  const f = figuresOf(positionsOf(s, {}).get(provider.id_))
  return { supplier_name_: textOf(provider.name_), ...f, order_count_: orders.length, orders_: orders }
}

const PAYABLE_EXPORT: ExportDef = {
  type: EXPORT_KIND.payableReport,
  title: '应付账款报表',
  columns: [
    { field: 'supplier_name_', label: '供应商名称' },
    { field: 'supplier_code_', label: '供应商编码' },
    { field: 'total_amount_', label: '应付金额' },
    { field: 'paid_amount_', label: '已付金额' },
    { field: 'unpaid_amount_', label: '未付金额' },
    { field: 'payment_ratio_', label: '付款比例(%)' },
    { field: 'order_count_', label: '订单数' },
    { field: 'overdue_amount_', label: '逾期金额' },
    { field: 'overdue_days_', label: '逾期天数' },
    { field: 'last_payment_time_', label: '最后付款' },
  ],
  rows: payableRows,
}

/**
 * Income and expense of the period by category, from the income and expense records (收支记录) of
 * the period: every money movement of an account, whatever document made it, each side net of its
 * 红冲, so the two totals are the records page's over the same days.
 */
function balance(s: ListScope, q: Params) {
  const range = queryRange(q)
  const bounds = boundsOf(range)
  // The totals kept by category where they can tell, else the records themselves.
  const sums = keptRecordSums(s, range) ?? recordSums(recordsOf(s, bounds.start_time_, bounds.end_time_))
  // Records written before they kept their category's id find it by its name.
  const rows = (kind: 'income_type' | 'pay_type', byType: Map<string, TypeSum>) => {
    const ids = new Map(s.sys.store(kind).all(s.companyId).map((c) => [String(c.name_ ?? ''), c.id_]))
    const merged = new Map<string, TypeSum>()
    for (const t of byType.values()) {
      const id = t.id || ids.get(t.name) || ''
      const key = id || `name:${t.name}`
      const got = merged.get(key) ?? { id, name: t.name, minor: 0 }
      got.minor += t.minor
      merged.set(key, got)
    }
    return [...merged.values()]
      .filter((t) => t.minor !== 0)
      .map((t) => ({ id_: t.id, name_: t.name || '未分类', total_: fromMinor(t.minor) }))
      .sort((a, b) => b.total_ - a.total_ || a.name_.localeCompare(b.name_))
  }
  return { ...bounds, income_list_: rows('income_type', sums.income), pay_list_: rows('pay_type', sums.expense), income_total_: fromMinor(sums.incomeTotal), pay_total_: fromMinor(sums.expenseTotal) }
}

const scopeOf = (ctx: Ctx): ListScope => ctx
const P = '/v1/purchaseOrderReport'
const BY: Record<Dimension, string> = { date: 'Date', provider: 'Provider', goods: 'Goods', product: 'Product', type: 'Type', brand: 'Brand' }

export const purchaseReportExports: ExportDef[] = [
  {
    type: EXPORT_KIND.purchaseReport,
    title: '采购统计',
    perm: PURCHASE_EXPORT_RIGHTS[0],
    columns: PURCHASE_COLUMNS('date').map((c) => ({ field: c.key, label: c.label })),
    rows: (s, f) => purchaseRows(s, f),
  },
  PAYABLE_EXPORT,
]

export const purchaseReportRoutes: RouteDef[] = [
  get(`${P}/getPurchaseOrderReport`, (ctx) => ok(purchaseSummary(scopeOf(ctx), ctx.query), '查询成功')),
  ...(Object.keys(BY) as Dimension[]).flatMap((dim) => [
    // The shop purchase report asks the by-date address too, naming itself in a header.
    get(`${P}/purchaseOrderReportSearchListBy${BY[dim]}`, (ctx) => (dim === 'date' && isShopPurchaseReport(ctx) ? shopPurchasePage(ctx) : ok(purchasePage(ctx, dim), '查询成功'))),
    get(`${P}/exportPurchaseOrderListBy${BY[dim]}`, (ctx) => {
      if (!mayExport(ctx)) throw new Refusal(NO_RIGHT_TEXT)
      return ok(excelInfo(`采购统计-${PURCHASE_DIMENSIONS[dim]}`, PURCHASE_COLUMNS(dim), purchaseRows(scopeOf(ctx), ctx.query, dim)), '导出成功')
    }),
  ]),
  get('/v1/report/payable/searchList', (ctx) => ok(reportPage(ctx, payableRows(scopeOf(ctx), ctx.query), 20), '查询成功')),
  get('/v1/report/payable/summary', (ctx) => {
    const s = payableSummary(scopeOf(ctx), ctx.query)
    return ok({ ...s, data: s }, '查询成功')
  }),
  get('/v1/report/payable/detail/:id', (ctx) => ok(payableDetail(scopeOf(ctx), textOf(ctx.params.id)), '查询成功')),
  get('/v1/report/payable/export', (ctx) => ok(exportNow(ctx, PAYABLE_EXPORT, payableRows(scopeOf(ctx), ctx.query)), '导出成功')),
  get('/v1/report/getBalanceOfPayReport', (ctx) => ok(balance(scopeOf(ctx), ctx.query), '查询成功')),
]
