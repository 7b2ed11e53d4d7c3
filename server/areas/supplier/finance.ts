/**
 * What the company and each supplier owe each other, worked out in SQL from the documents on every
 * read (nothing is kept apart that could drift: the payments are read from their narrow rows,
 * `supplier_pay_fact`, which triggers work out with every write of a payment; the dashboard's
 * position over all time sums each supplier's totals that the same triggers keep beside them), in
 * minor units so every sum is exact. One model,
 * read by the statement, its ledger, the payables report and the dashboard:
 *
 * - `have_pay_`: what the live purchase orders (neither draft, void nor waiting to be voided) still
 *   owe, each `order_total_` − `pay_` never below nothing, less the audited payments to the supplier
 *   not set against an order (money paid ahead: the ledger takes it off too).
 * - `have_income_`: what the live purchase returns still bring back, `order_total_` − `income_`
 *   never below nothing, less the audited receipts from the supplier tied to no return.
 * - `wait_pay_`, `wait_income_`: submitted payments and receipts waiting for their audit (a payment
 *   with its advance part); drafts count nowhere.
 * - `balance_`: the supplier's advance balance; `subtotal_have_pay_` = `have_pay_` − `have_income_`,
 *   `surplus_` = `balance_` − `subtotal_have_pay_`.
 *
 * A time range counts the documents submitted in it, payments and receipts by their time; the
 * advance balance is always today's. The ledger lists the same documents in time order, each signed
 * by what the company owes (an order adds, a payment takes off), with the running sum of every entry
 * up to it, so without a range its last sum is the statement's `subtotal_have_pay_`.
 */
import { get, listParams, post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import type { ListScope } from '../../core/area'
import { builtOnce, prepared } from '../../core/db'
import { atOf, type DerivedTable } from '../../core/derived-tables'
import { unitsSql } from '../../core/exact-sql'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { exportNow } from '../../core/export-tasks'
import { bodyOf, filterText, pagingOf, textOf, type Params } from '../../core/params'
import { containsText, dayBound, LIKE_ESCAPE } from '../../core/list-query'
import type { Rec } from '../../core/records'
import { FUND_RECORD_TYPE, FUND_STATE } from '../../../protocol/records/client-fund'
import { DOC } from '../../../protocol/records/finance-documents'
import { PURCHASE_STATE } from '../../../protocol/records/purchase-order'
import { UNCOUNTED_STATES } from '../../../protocol/counting'
import { SUPPLIER_LEDGER_ENTRY, SUPPLIER_LEDGER_GOODS, SUPPLIER_LEDGER_OP as OP, SUPPLIER_STATEMENT_ROW, type WaitPayPurchaseOrder } from '../../../protocol/records/supplier-finance'
import { PROVIDER_RECORD } from '../../../protocol/records/supplier'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { fromMinor, MINOR_PER_UNIT } from '../../core/money'
import { PROVIDER_FUND_RECORD } from '../../core/money-kinds'
import { roundTo } from '../../../protocol/decimal'

type Sql = { sql: string; args: unknown[] }

const j = (field: string, from = 'r') => `json_extract(${from}.data, '$.${field}')`
const minor = (field: string, from = 'r') => `CAST(ROUND(COALESCE(CAST(${j(field, from)} AS REAL), 0) * 10000) AS INTEGER)`
const int = (field: string, from = 'r') => `COALESCE(CAST(${j(field, from)} AS INTEGER), 0)`
const idOf = (field: string, from = 'r') => `CAST(${j(field, from)} AS TEXT)`
const state = (from = 'r') => `CAST(${j('form_status_', from)} AS INTEGER)`
/** Orders and returns count from their submission on, never once void (or, an order, waiting to be voided). */
const counted = (kind: 'purchase_order' | 'purchase_back', from = 'r') => `${state(from)} >= ${PURCHASE_STATE.submitted} AND ${state(from)} NOT IN (${UNCOUNTED_STATES[kind].join(', ')})`
/**
 * A receipt naming a supplier: its supplier field neither missing nor empty, as the two ranges around '' (numbers sort
 * before text), each of which the position index seeks past the customers' receipts.
 */
const namedSupplier = [`COALESCE(${j('provider_id_')}, '') > ''`, `COALESCE(${j('provider_id_')}, '') < ''`]
/** When an audited payment or receipt moved its money, as the ledger dates it. */
const moneyTime = (field: 'pay_time_' | 'income_time_', from = 'r') => `COALESCE(NULLIF(${j(field, from)}, ''), ${j('confirm_time_', from)}, ${from}.create_time_)`
/** What an audited payment paid (its advance part included) that no order's share took. */
const unallotted = (from = 'r') =>
  `MAX(0, ${int('money_minor_', from)} + ${int('provider_advance_pay_minor_', from)} - (SELECT COALESCE(SUM(CAST(json_extract(l.value, '$.money_minor_') AS INTEGER)), 0) FROM json_each(COALESCE(${j('purchase_order_pay_list_', from)}, '[]')) l))`
const submitted = (from = 'r') => `COALESCE(NULLIF(${j('commit_time_', from)}, ''), ${from}.create_time_)`
const of = (kind: string, from = 'r') => `${from}.company_id_ = ? AND ${from}.kind = '${kind}' AND ${from}.deleted = 0`

/**
 * Indexes holding what the positions sum of the orders and returns (their state, supplier, total, paid
 * part and dates, as `positionsSql` writes them): every supplier's position is read from them alone.
 */
const bare = (sql: string) => sql.replaceAll('r.data', 'data').replaceAll('r.create_time_', 'create_time_')
export const POSITION_INDEXES = [
  ...(['purchase_order', 'purchase_back'] as const).map((kind) => ({
    kind,
    name: 'position',
    on: [state(), idOf('provider_id_'), minor('order_total_'), minor(kind === 'purchase_order' ? 'pay_' : 'income_'), submitted(), 'create_time_'].map(bare),
  })),
  // The same by creation first, for the payables report's days: a month reads that month's documents, not every one.
  ...(['purchase_order', 'purchase_back'] as const).map((kind) => ({
    kind,
    name: 'created',
    on: ['create_time_', state(), idOf('provider_id_'), minor('order_total_'), minor(kind === 'purchase_order' ? 'pay_' : 'income_')].map(bare),
  })),
  // The receipts from suppliers among every customer's: found without reading the customers' ones.
  {
    kind: 'income',
    name: 'position',
    on: [state(), `COALESCE(${j('provider_id_')}, '')`, `COALESCE(${j('purchase_back_id_')}, '')`, idOf('provider_id_'), int('money_minor_'), moneyTime('income_time_'), submitted()].map(bare),
  },
]

/**
 * The payments (`pay`) as the positions read them: one narrow row per payment with its state, its
 * supplier, when it moved its money and when it was submitted, what no order's share took of it and
 * what it waits to pay, each worked out by the very expression the positions once read from its JSON
 * (the shares in its list summed when it is written, not at every read).
 */
export const SUPPLIER_PAY_FACT: DerivedTable = {
  name: 'supplier_pay_fact',
  of: ['pay'],
  // And for the payables report: its payment time as written and its base-currency amount in ten-thousandths.
  columns: ['doc_id TEXT PRIMARY KEY', 'company_id_', 'deleted', 'state', 'named', 'pid', 'paid_t', 'submitted_t', 'unallotted', 'waiting', 'pay_t', 'base_units'],
  withoutRowid: true,
  indexes: [
    { name: 'state', on: ['company_id_', 'state', 'deleted', 'named', 'pid', 'paid_t', 'submitted_t', 'unallotted', 'waiting', 'pay_t', 'base_units'] },
    // A supplier's latest payment, read as the last entry of its audited ones.
    { name: 'last', on: ['company_id_', 'pid', 'state', 'deleted', 'pay_t'] },
    // The few payments with a part set against no order (it is never below nought), sought by it: a range's sum of them reads those alone.
    { name: 'ahead', on: ['company_id_', 'state', 'deleted', 'named', 'unallotted', 'paid_t', 'pid'] },
  ],
  // Each supplier's live payments naming it, by state, over all time: a position without a range reads a row a supplier and state.
  kept: [
    {
      name: 'supplier_pay_total',
      keys: ['company_id_', 'state', 'pid'],
      sums: ['n', 'unallotted', 'waiting'],
      select: (from) =>
        `SELECT f.company_id_ AS company_id_, COALESCE(f.state, -1) AS state, f.pid AS pid, 1 AS n, f.unallotted AS unallotted, f.waiting AS waiting FROM ${from} WHERE f.deleted = 0 AND f.named = 1`,
    },
  ],
  select: (from) => `SELECT r.id_, r.company_id_, r.deleted, ${state()}, COALESCE(${j('provider_id_')}, '') <> '', ${idOf('provider_id_')}, ${moneyTime('pay_time_')}, ${submitted()},
    ${unallotted()}, ${int('money_minor_')} + ${int('provider_advance_pay_minor_')}, ${j('pay_time_')}, ${unitsSql(`COALESCE(CAST(${j('base_money_minor_')} AS REAL), 0) / ${MINOR_PER_UNIT}`)} FROM ${from}`,
}

/**
 * The purchase orders and returns as a position without a range sums them: one narrow row per document with its state, its
 * supplier, its total and its paid (an order) or refunded (a return) part in minor units, by the very expressions `positionsSql`
 * reads from the position index; and beside them, each supplier's live documents by kind and state over all time, so that
 * every supplier's position reads a row a supplier and state, not a row a document.
 */
export const SUPPLIER_DOC_FACT: DerivedTable = {
  name: 'supplier_doc_fact',
  of: ['purchase_order', 'purchase_back'],
  // And its creation, which the payables report dates it by.
  columns: ['doc_id TEXT PRIMARY KEY', 'company_id_', 'kind', 'deleted', 'state', 'pid', 'total_minor', 'paid_minor', 'created'],
  withoutRowid: true,
  select: (from) => `SELECT r.id_, r.company_id_, r.kind, r.deleted, ${state()}, ${idOf('provider_id_')}, ${minor('order_total_')},
    CASE WHEN r.kind = 'purchase_order' THEN ${minor('pay_')} ELSE ${minor('income_')} END, r.create_time_ FROM ${from}`,
  kept: [
    {
      // By the day, month and quarter of their creation, and over all time ('a'): a range of whole days reads its quarters, months
      // and edge days, a position without a range a row a supplier and state. Each document's paid part never above its total,
      // and what it still owes never below nothing, as the positions sum them.
      name: 'supplier_doc_total',
      keys: ['company_id_', 'kind', 'grain', 'at', 'state', 'pid'],
      sums: ['n', 'total_minor', 'paid_minor', 'owed_minor'],
      select: (from) =>
        (['d', 'm', 'q', 'a'] as const)
          .map(
            (g) => `SELECT f.company_id_ AS company_id_, f.kind AS kind, '${g}' AS grain, ${atOf('f', 'created', g)} AS at, COALESCE(f.state, -1) AS state, COALESCE(f.pid, '') AS pid,
              1 AS n, f.total_minor AS total_minor, MIN(f.total_minor, f.paid_minor) AS paid_minor, MAX(0, f.total_minor - f.paid_minor) AS owed_minor FROM ${from} WHERE f.deleted = 0`,
          )
          .join(' UNION ALL '),
    },
  ],
}

/** The latest audited payment time of each supplier asked (by its id as text; '' for one never paid), each found by the payments' `last` index. */
export function lastPaidBySupplier(s: ListScope, ids: string[]): Map<string, string> {
  if (!ids.length) return new Map()
  const sql = `SELECT d.value AS id, (SELECT MAX(pay_t) FROM supplier_pay_fact WHERE company_id_ = ? AND pid = d.value AND state = ${DOC.done} AND deleted = 0) AS last FROM json_each(?) AS d`
  const rows = prepared(s.sys.db, sql).all(s.companyId, JSON.stringify(ids)) as Array<{ id: string; last: string | null }>
  return new Map(rows.map((r) => [r.id, r.last ?? '']))
}

/** The time range asked (`time_start_`, `time_end_`), a bare day's end holding the whole day. */
function rangeOf(q: Params): { start: string; end: string } {
  const start = filterText(q.time_start_, '开始时间')
  const end = filterText(q.time_end_, '结束时间')
  return { start: start && dayBound(start, 'start'), end: end && dayBound(end, 'end') }
}

function within(expr: string, r: { start: string; end: string }): Sql {
  const bounds: Array<[string, string]> = []
  if (r.start) bounds.push(['>=', r.start])
  if (r.end) bounds.push(['<=', r.end])
  return { sql: bounds.map(([op]) => ` AND ${expr} ${op} ?`).join(''), args: bounds.map(([, v]) => v) }
}

/** Which documents a position counts: those of a time range (by submission, or by creation for the payables report). */
export interface PositionRange {
  start?: string
  end?: string
  /** The time an order or return is dated by. */
  dated?: 'submitted' | 'created'
  /** Over all time (no range), each supplier's documents and payments summed from their kept totals instead of read one by one. */
  kept?: boolean
  /**
   * The range's orders or returns as rows of their kept totals by creation (`supplier_doc_total`: `state`, `pid` and the sums), where
   * those can tell them (a range of whole days, `dated` 'created', `end` its last day's last second): read in place of the documents
   * themselves, each dated by the day its creation stamp names.
   */
  keptDays?: (kind: 'purchase_order' | 'purchase_back') => Sql
}

/**
 * Every supplier's position (the common tables `pos`: `pid`, the orders' total and what they still
 * owe, the returns' alike, the payments and receipts set against nothing, those waiting), in minor units.
 */
export function positionsSql(companyId: string, r: PositionRange = {}): Sql {
  const docTime = r.dated === 'created' ? 'r.create_time_' : submitted()
  const bounds = { start: r.start ?? '', end: r.end ?? '' }
  const docsIn = within(docTime, bounds)
  const incomeIn = within(moneyTime('income_time_'), bounds)
  const waitIn = within(submitted(), bounds)
  // The inner read is kept apart from the grouping (its ORDER BY), so that SQLite answers it from the position index alone.
  const docs = (kind: 'purchase_order' | 'purchase_back', paid: string) => `
    SELECT pid, COUNT(*) AS n, SUM(total_minor) AS total, SUM(MIN(total_minor, paid_minor)) AS paid, SUM(MAX(0, total_minor - paid_minor)) AS owed
    FROM (SELECT ${idOf('provider_id_')} AS pid, ${minor('order_total_')} AS total_minor, ${minor(paid)} AS paid_minor FROM records r WHERE ${of(kind)} AND ${counted(kind)}${docsIn.sql} ORDER BY pid) GROUP BY pid`
  const waiting = (kind: string, amount: string) => `
    SELECT ${idOf('provider_id_')} AS pid, SUM(${amount}) AS n
    FROM records r WHERE ${of(kind)} AND ${state()} = ${DOC.submitted} AND COALESCE(${j('provider_id_')}, '') <> ''${waitIn.sql} GROUP BY pid`
  // The payments from their facts (`SUPPLIER_PAY_FACT`), which hold the same expressions; `named` as a key of their state index
  // (0 or 1), so that a range's payments are sought in it, not every payment of the company read through the latest-payment index;
  // what was paid ahead, among those alone that hold some (`ahead`).
  const pays = (figure: string, st: number, range: Sql, only = '') =>
    `SELECT pid, SUM(${figure}) AS n FROM supplier_pay_fact WHERE company_id_ = ? AND state = ${st} AND deleted = 0 AND named = 1${only}${range.sql} GROUP BY pid`
  const paid = within('paid_t', bounds)
  const payWait = within('submitted_t', bounds)
  // Without a range, each supplier's documents and payments from their kept totals: a row a supplier and state.
  const whole = !!r.kept && !bounds.start && !bounds.end
  const countedKept = (kind: 'purchase_order' | 'purchase_back') => `state >= ${PURCHASE_STATE.submitted} AND state NOT IN (${UNCOUNTED_STATES[kind].join(', ')})`
  const keptDocs = (kind: 'purchase_order' | 'purchase_back') => `SELECT pid, SUM(n) AS n, SUM(total_minor) AS total, SUM(paid_minor) AS paid, SUM(owed_minor) AS owed FROM supplier_doc_total
    WHERE company_id_ = ? AND kind = '${kind}' AND grain = 'a' AND at = '' AND ${countedKept(kind)} GROUP BY pid`
  // A range's documents from their kept day, month and quarter rows (`keptDays`), each counted state's.
  const days = r.keptDays && r.dated === 'created' ? r.keptDays : undefined
  const dayDocs = (kind: 'purchase_order' | 'purchase_back', rows: Sql) =>
    `SELECT pid, SUM(n) AS n, SUM(total_minor) AS total, SUM(paid_minor) AS paid, SUM(owed_minor) AS owed FROM (${rows.sql}) WHERE ${countedKept(kind)} AND n <> 0 GROUP BY pid`
  const docsOf = (kind: 'purchase_order' | 'purchase_back', paidField: string): Sql => {
    if (whole) return { sql: keptDocs(kind), args: [companyId] }
    if (!days) return { sql: docs(kind, paidField), args: [companyId, ...docsIn.args] }
    const rows = days(kind)
    return { sql: dayDocs(kind, rows), args: rows.args }
  }
  const [po, pb] = [docsOf('purchase_order', 'pay_'), docsOf('purchase_back', 'income_')]
  const keptPays = (figure: string, st: number) => `SELECT pid, SUM(${figure}) AS n FROM supplier_pay_total WHERE company_id_ = ? AND state = ${st} GROUP BY pid`
  const sql = `
    po AS (${po.sql}),
    pb AS (${pb.sql}),
    up AS (${whole ? keptPays('unallotted', DOC.done) : pays('unallotted', DOC.done, paid, ' AND unallotted > 0')}),
    ui AS (SELECT pid, SUM(n) AS n FROM (${namedSupplier
      .map((named) => `SELECT ${idOf('provider_id_')} AS pid, ${int('money_minor_')} AS n FROM records r
        WHERE ${of('income')} AND ${state()} = ${DOC.done} AND ${named} AND COALESCE(${j('purchase_back_id_')}, '') = ''${incomeIn.sql}`)
      .join(' UNION ALL ')}) GROUP BY pid),
    wp AS (${whole ? keptPays('waiting', DOC.submitted) : pays('waiting', DOC.submitted, payWait)}),
    wi AS (${waiting('income', int('money_minor_'))}),
    pos AS (
      SELECT p.id_ AS pid, COALESCE(po.n, 0) AS order_count_, COALESCE(po.total, 0) AS order_total_, COALESCE(po.paid, 0) + COALESCE(up.n, 0) AS order_paid_,
        COALESCE(po.owed, 0) AS order_owed_, COALESCE(up.n, 0) AS pay_unallotted_, COALESCE(po.owed, 0) - COALESCE(up.n, 0) AS have_pay_,
        COALESCE(pb.owed, 0) - COALESCE(ui.n, 0) AS have_income_, COALESCE(wp.n, 0) AS wait_pay_, COALESCE(wi.n, 0) AS wait_income_
      FROM records p LEFT JOIN po ON po.pid = p.id_ LEFT JOIN pb ON pb.pid = p.id_ LEFT JOIN up ON up.pid = p.id_ LEFT JOIN ui ON ui.pid = p.id_
        LEFT JOIN wp ON wp.pid = p.id_ LEFT JOIN wi ON wi.pid = p.id_
      WHERE ${of(PROVIDER_RECORD.kind, 'p')}
    )`
  const args = [...po.args, ...pb.args, companyId, ...paid.args, ...namedSupplier.flatMap(() => [companyId, ...incomeIn.args]), companyId, ...payWait.args, companyId, ...waitIn.args, companyId]
  return { sql, args }
}

/** A supplier's position in minor units (see `positionsSql`). */
export interface SupplierPosition {
  pid: string
  order_count_: number
  order_total_: number
  /** Paid on the orders (never above an order's total) and paid ahead, set against no order. */
  order_paid_: number
  order_owed_: number
  pay_unallotted_: number
  have_pay_: number
  have_income_: number
  wait_pay_: number
  wait_income_: number
}

/**
 * Every supplier's position, by supplier id. With `once` (naming the company and every input of `r`), its statement is built
 * once for them and taken again as it was (`builtOnce`).
 */
export function supplierPositions(s: ListScope, r: PositionRange = {}, once?: string): Map<string, SupplierPosition> {
  const build = () => {
    const p = positionsSql(s.companyId, r)
    return { sql: `WITH ${p.sql} SELECT * FROM pos`, args: p.args }
  }
  const p = once ? builtOnce(`supplier positions\0${once}`, build) : build()
  const rows = prepared(s.sys.db, p.sql).all(...p.args) as SupplierPosition[]
  return new Map(rows.map((x) => [String(x.pid), x]))
}

/** Every supplier of the filter with its figures, as the SQL view `rows`. */
function statementSql(companyId: string, q: Params): Sql {
  const kw = filterText(q.keyword_)
  const provider = textOf(q.provider_id_)
  const pos = positionsSql(companyId, rangeOf(q))
  const sql = `WITH ${pos.sql},
    f AS (
      SELECT p.id_, COALESCE(${j('name_', 'p')}, '') AS name_, COALESCE(${j('code_', 'p')}, '') AS code_, ${minor('balance_', 'p')} AS balance_,
        pos.have_pay_, pos.have_income_, pos.wait_pay_, pos.wait_income_
      FROM records p JOIN pos ON pos.pid = p.id_
      WHERE ${of(PROVIDER_RECORD.kind, 'p')}${kw ? ` AND ${j('name_', 'p')} LIKE ? ${LIKE_ESCAPE}` : ''}${provider ? ' AND p.id_ = ?' : ''}
    ),
    rows AS (SELECT f.*, have_pay_ - have_income_ AS subtotal_have_pay_, balance_ - (have_pay_ - have_income_) AS surplus_ FROM f
      ${Number(q.has_pay_) === 1 ? 'WHERE have_pay_ > 0' : ''})`
  const args = [...pos.args, companyId]
  if (kw) args.push(containsText(kw))
  if (provider) args.push(provider)
  return { sql, args }
}

const MONEY = ['surplus_', 'balance_', 'subtotal_have_pay_', 'have_pay_', 'wait_pay_', 'have_income_', 'wait_income_'] as const
const SORTABLE = new Set<string>([...MONEY, 'name_', 'code_'])

function orderOf(q: Params): string {
  const by = textOf(q.orderby)
  if (by && !SORTABLE.has(by)) throw new Refusal(`排序字段无效：${by.slice(0, 64)}`)
  const dir = textOf(q.ascending).toLowerCase() === 'asc' ? 'ASC' : 'DESC'
  return `${by || 'have_pay_'} ${by ? dir : 'DESC'}, name_, id_`
}

const inUnits = (row: Rec): Rec => {
  const out: Rec = { ...row }
  for (const f of MONEY) out[f] = fromMinor(Number(row[f]))
  return out
}

/** One page of the statement (every row with `showCount` 99999) and the six totals over the whole filter. */
export function statementList(s: ListScope, q: Params) {
  const base = statementSql(s.companyId, q)
  const db = s.sys.db
  const sums = prepared(
    db,
    `${base.sql} SELECT COUNT(*) AS n, EXACT_TOTAL(surplus_) AS surplus_, EXACT_TOTAL(subtotal_have_pay_) AS payable_, EXACT_TOTAL(have_pay_) AS have_pay_,
      EXACT_TOTAL(wait_pay_) AS wait_pay_, EXACT_TOTAL(have_income_) AS have_income_, EXACT_TOTAL(wait_income_) AS wait_income_ FROM rows`,
  ).get(...base.args) as Record<string, number>
  const paging = pagingOf(q, 15)
  const limit = paging.all ? '' : ` LIMIT ${paging.showCount} OFFSET ${paging.offset}`
  const rows = (prepared(db, `${base.sql} SELECT * FROM rows ORDER BY ${orderOf(q)}${limit}`).all(...base.args) as Rec[]).map(inUnits)
  return {
    pdList: rows,
    totalResult: sums.n,
    currentPage: paging.currentPage,
    showCount: paging.showCount,
    amount_surplus_: fromMinor(sums.surplus_),
    amount_payable_: fromMinor(sums.payable_),
    have_pay_: fromMinor(sums.have_pay_),
    wait_pay_: fromMinor(sums.wait_pay_),
    have_income_: fromMinor(sums.have_income_),
    wait_income_: fromMinor(sums.wait_income_),
  }
}

/** Every entry of one supplier's ledger, in time order, with the running sum (view `e`). */
function ledgerSql(companyId: string, providerId: string): Sql {
  const mine = (from = 'r') => `${idOf('provider_id_', from)} = ?`
  const code = `COALESCE(${j('code_')}, '')`
  const remark = `COALESCE(${j('remark_')}, '')`
  const sql = `WITH e0 AS (
      SELECT ${OP.purchaseOrder} AS op_type_, r.id_ AS op_id_, '采购单：' || ${code} AS title_, ${minor('order_total_')} AS m, ${submitted()} AS time_, ${remark} AS remark_
        FROM records r WHERE ${of('purchase_order')} AND ${mine()} AND ${counted('purchase_order')}
      UNION ALL
      SELECT ${OP.purchaseBack}, r.id_, '采购退货单：' || ${code}, -${minor('order_total_')}, ${submitted()}, ${remark}
        FROM records r WHERE ${of('purchase_back')} AND ${mine()} AND ${counted('purchase_back')}
      UNION ALL
      SELECT ${OP.pay}, r.id_, '付款单：' || ${code}, -(${int('money_minor_')} + ${int('provider_advance_pay_minor_')}),
        ${moneyTime('pay_time_')}, ${remark}
        FROM records r WHERE ${of('pay')} AND ${mine()} AND ${state()} = ${DOC.done}
      UNION ALL
      SELECT ${OP.income}, r.id_, '收款单：' || ${code}, ${int('money_minor_')},
        ${moneyTime('income_time_')}, ${remark}
        FROM records r WHERE ${of('income')} AND ${mine()} AND ${state()} = ${DOC.done}
      UNION ALL
      SELECT NULL, r.id_, '预付款抵扣：' || ${code} || '（采购单' || COALESCE(${j('purchase_order_code_')}, '') || '）', -${int('money_minor_')}, r.create_time_, ${remark}
        FROM records r WHERE ${of(PROVIDER_FUND_RECORD)} AND ${mine()} AND ${int('type_')} = ${FUND_RECORD_TYPE.deduct}
          AND ${state()} = ${FUND_STATE.done} AND COALESCE(${j('purchase_order_id_')}, '') <> ''
    ),
    e AS (SELECT e0.*, SUM(m) OVER (ORDER BY time_, op_type_, op_id_ ROWS UNBOUNDED PRECEDING) AS net_ FROM e0)`
  return { sql, args: [companyId, providerId, companyId, providerId, companyId, providerId, companyId, providerId, companyId, providerId] }
}

function ledgerFilter(q: Params): Sql {
  const out: Sql = { sql: 'WHERE 1 = 1', args: [] }
  const r = rangeOf(q)
  const range = within('time_', r)
  out.sql += range.sql
  out.args.push(...range.args)
  const kw = filterText(q.keyword_)
  if (kw) {
    // The amount as the page shows it, with its sign ("-120.50").
    out.sql += ` AND (title_ LIKE ? ${LIKE_ESCAPE} OR printf('%.2f', m / 10000.0) LIKE ? ${LIKE_ESCAPE})`
    out.args.push(containsText(kw), containsText(kw))
  }
  return out
}

const entryOf = (row: Rec): Rec => ({
  id_: row.op_id_,
  title_: row.title_,
  money_: fromMinor(Number(row.m)),
  net_pay_: fromMinor(Number(row.net_)),
  time_: row.time_ ?? '',
  remark_: row.remark_ ?? '',
  op_type_: row.op_type_ ?? null,
  op_id_: row.op_id_,
})

const providerOf = (q: Params) => textOf(q.provider_id_)

/** One page of a supplier's ledger (every entry with `showCount` 99999). */
export function ledgerList(s: ListScope, q: Params) {
  const base = ledgerSql(s.companyId, providerOf(q))
  const where = ledgerFilter(q)
  const db = s.sys.db
  const paging = pagingOf(q, 15)
  const total = (prepared(db, `${base.sql} SELECT COUNT(*) AS n FROM e ${where.sql}`).get(...base.args, ...where.args) as { n: number }).n
  const limit = paging.all ? '' : ` LIMIT ${paging.showCount} OFFSET ${paging.offset}`
  const rows = prepared(db, `${base.sql} SELECT * FROM e ${where.sql} ORDER BY time_, op_type_, op_id_${limit}`).all(...base.args, ...where.args) as Rec[]
  return { pdList: rows.map(entryOf), totalResult: total, currentPage: paging.currentPage, showCount: paging.showCount }
}

/** The goods lines of the supplier's counted orders (added) and returns (taken off) in the range, in time order. */
function ledgerGoods(s: ListScope, q: Params): Rec[] {
  const providerId = providerOf(q)
  const range = within('time_', rangeOf(q))
  const kw = filterText(q.keyword_)
  const l = (f: string) => `json_extract(l.value, '$.${f}')`
  const lines = (kind: 'purchase_order' | 'purchase_back', label: string, sign: number) => `
    SELECT '${label}' AS doc_kind_, COALESCE(${j('code_')}, '') AS code_, ${submitted()} AS time_, r.id_ AS id_, l.key AS n_,
      COALESCE(${l('goods_name_')}, '') AS goods_name_, COALESCE(${l('goods_code_')}, '') AS goods_code_, COALESCE(${l('brand_name_')}, '') AS brand_name_,
      COALESCE(${l('product_format_')}, '') AS product_format_, ${sign} * COALESCE(CAST(${l('number_')} AS REAL), 0) AS number_,
      COALESCE(CAST(${l('price_')} AS REAL), 0) AS price_,
      ${sign} * COALESCE(CAST(${l('item_total_price_')} AS REAL), COALESCE(CAST(${l('price_')} AS REAL), 0) * COALESCE(CAST(${l('number_')} AS REAL), 0)) AS amount_
    FROM records r, json_each(COALESCE(${j('item_list_')}, '[]')) l WHERE ${of(kind)} AND ${idOf('provider_id_')} = ? AND ${counted(kind)}`
  const sql = `WITH g AS (${lines('purchase_order', '采购单', 1)} UNION ALL ${lines('purchase_back', '采购退货单', -1)})
    SELECT * FROM g WHERE 1 = 1${range.sql}${kw ? ` AND (code_ LIKE ? ${LIKE_ESCAPE} OR goods_name_ LIKE ? ${LIKE_ESCAPE})` : ''} ORDER BY time_, id_, n_`
  const args = [s.companyId, providerId, s.companyId, providerId, ...range.args, ...(kw ? [containsText(kw), containsText(kw)] : [])]
  return (prepared(s.sys.db, sql).all(...args) as Rec[]).map((r) => ({ ...r, price_: roundTo(r.price_, 4), amount_: roundTo(r.amount_, 4) }))
}

/** A supplier's unpaid purchase orders submitted in the period, oldest first: the order a batch payment spreads its money in. */
export function waitPayOrders(s: ListScope, b: Params): WaitPayPurchaseOrder[] {
  const providerId = textOf(b.provider_id_)
  if (!providerId) throw new Refusal('请先选择供应商')
  const start = filterText(b.commit_time_start_, '开始时间')
  const end = filterText(b.commit_time_end_, '结束时间')
  const range = within(submitted(), { start: start && dayBound(start, 'start'), end: end && dayBound(end, 'end') })
  const unpaid = `MAX(0, ${minor('order_total_')} - ${minor('pay_')} - ${minor('pay_ing_')})`
  // The states a payment is taken in: submitted to done, never draft, void or waiting to be voided.
  const payable = [PURCHASE_STATE.submitted, PURCHASE_STATE.confirmed, PURCHASE_STATE.audited, PURCHASE_STATE.partIn, PURCHASE_STATE.done]
  const rows = prepared(
    s.sys.db,
    `SELECT r.id_, COALESCE(${j('code_')}, '') AS code_, ${state()} AS st_, COALESCE(${j('commit_time_')}, '') AS commit_time_, ${minor('order_total_')} AS total_, ${unpaid} AS unpaid_
     FROM records r WHERE ${of('purchase_order')} AND ${idOf('provider_id_')} = ? AND ${state()} IN (${payable.join(', ')}) AND ${unpaid} > 0${range.sql}
     ORDER BY ${submitted()}, r.id_`,
  ).all(s.companyId, providerId, ...range.args) as Rec[]
  return rows.map((r) => ({
    purchase_order_id_: r.id_,
    purchase_order_code_: r.code_,
    purchase_order_form_status_: Number(r.st_),
    purchase_order_commit_time_: r.commit_time_,
    purchase_order_order_total_: fromMinor(Number(r.total_)),
    purchase_order_no_pay_: fromMinor(Number(r.unpaid_)),
  }))
}

const F = '/v1/provider/provider'

const STATEMENT_COLUMNS = ['name_', 'code_', 'surplus_', 'balance_', 'subtotal_have_pay_', 'have_pay_', 'wait_pay_', 'have_income_', 'wait_income_']

/** The statement's export task (type 33): every supplier of the filter, as the statement shows them. */
export const statementExport = {
  type: EXPORT_KIND.supplierStatement,
  title: '供应商对账',
  perm: 'providerFinanceExport',
  schema: SUPPLIER_STATEMENT_ROW,
  columns: STATEMENT_COLUMNS,
  rows: (s: ListScope, f: Params) => statementList(s, { ...f, currentPage: 1, showCount: 99999 }).pdList,
}

const all = (ctx: Ctx) => ({ ...listParams(ctx), currentPage: 1, showCount: 99999 })

export const financeRoutes: RouteDef[] = [
  get(`${F}/searchFinanceList`, (ctx) => ok(statementList(ctx, listParams(ctx)), '查询成功')),
  get(`${F}/searchFinanceDetail`, (ctx) => ok(ledgerList(ctx, listParams(ctx)), '查询成功')),
  get(
    `${F}/exportFinanceDetail`,
    (ctx) => ok(exportNow(ctx, { title: '供应商对账明细', schema: SUPPLIER_LEDGER_ENTRY, columns: ['title_', 'money_', 'net_pay_', 'time_', 'remark_'], perm: 'providerFinanceExport' }, ledgerList(ctx, all(ctx)).pdList), '导出成功'),
  ),
  get(
    `${F}/exportFinanceGoodsDetail`,
    (ctx) =>
      ok(
        exportNow(
          ctx,
          { title: '供应商对账商品明细', schema: SUPPLIER_LEDGER_GOODS, columns: ['doc_kind_', 'code_', 'time_', 'goods_name_', 'goods_code_', 'brand_name_', 'product_format_', 'number_', 'price_', 'amount_'], perm: 'providerFinanceExport' },
          ledgerGoods(ctx, all(ctx)),
        ),
        '导出成功',
      ),
  ),
  post('/v1/purchase/purchaseOrder/listWaitPay', (ctx) => ok(waitPayOrders(ctx, { ...ctx.query, ...bodyOf(ctx) }), '查询成功'), { unlogged: true }),
]
