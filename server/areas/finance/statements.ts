/**
 * Customer statements. A statement is made for one customer and one period from the receivable
 * model: its lines (the period's orders and returns with what was collected and refunded on them)
 * and its figures are fixed when it is made, so a later collection does not rewrite an agreed
 * statement. It waits (0) until confirmed (1); while it waits its amount may be adjusted, each
 * adjustment kept with its reason.
 *
 * The finance bills of the receivables pages (`/v1/sl/clientFinanceBill`) and the statements page
 * (`/v1/client/statement`) are the same records.
 */
import { post, type EntityDef, type ListScope, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { entityFigures } from '../../core/entity-routes'
import { prepared } from '../../core/db'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { takeCode, takeCodes, type CodeRule } from '../../core/numbering'
import { fieldExpr } from '../../core/list-query'
import { listOf, textOf, type Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { nowText, todayText } from '../../core/time'
import { CLIENT_STATEMENT, STATEMENT_STATE, STATEMENT_TEXT as T } from '../../../protocol/records/client-statement'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { clientNamesInScope, clientsOf, mustClient, namingVisibleClient } from './client-reads'
import { amountOf, fromMinor, MAX_MINOR, MINOR_DIGITS, MINOR_PER_UNIT, toMinor } from './money'
import { BACK_KIND, clientReceivable, factWhere, NO_RECEIVABLE, ORDER_KIND, owedBefore, owedBeforeOf, RECEIVABLE_FACT, receivablesByClient, type Range, type Receivable } from './receivables'

export const STATEMENT = CLIENT_STATEMENT.kind
export const STATEMENT_CODE: CodeRule = { kind: STATEMENT, field: 'code_', prefix: 'DZ', daily: true, digits: 4, name: '客户对账单' }
const S = '/v1/client/statement'
const BILL = '/v1/sl/clientFinanceBill'

const minor = (v: unknown) => toMinor(v ?? 0, MINOR_DIGITS) ?? 0
const by = (s: Scope & { user?: { id_?: string; name_?: string } }) => ({ id_: String(s.user?.id_ ?? ''), name_: String(s.user?.name_ ?? '') })

/** The period's documents of a customer as statement lines, oldest first; returns count against the orders. */
interface Line {
  kind_: 'order' | 'back'
  order_id_: string
  order_code_: string
  order_time_: string
  amount_minor_: number
  received_minor_: number
  remark_: string
}

/** A document as a line; `amount` and `received` are the minor units of its total and of what is collected or refunded on it. */
const orderLine = (o: Rec, amount = minor(o.order_total_), received = minor(o.done)): Line => ({
  kind_: 'order',
  order_id_: o.id_,
  order_code_: o.code_ ?? '',
  order_time_: o.commit_time_ || o.create_time_ || '',
  amount_minor_: amount,
  received_minor_: received,
  remark_: o.remark_ ?? '',
})
const backLine = (b: Rec, amount = minor(b.order_total_), received = minor(b.done)): Line => ({
  kind_: 'back',
  order_id_: b.id_,
  order_code_: b.code_ ?? '',
  order_time_: b.commit_time_ || b.create_time_ || '',
  amount_minor_: -amount,
  received_minor_: -received,
  remark_: ['退货单', textOf(b.remark_)].filter(Boolean).join('：'),
})

/**
 * The minor units the documents' row holds for an amount (`total` and `total_minor`, `done` and `done_minor`), where they are
 * surely what `minor` makes of it, else null. The row's are SQL's float `ROUND(amount × 10⁴)`: when they give back the stored
 * number exactly, the number's own decimals lie within a double's step of them (money stays below 2^37, where that step is
 * under 10⁻⁴ / 2), so rounding its decimals gives them too. Text, more decimals than four and amounts out of bounds are left to `minor`.
 */
const exactMinorSql = (amount: string, minorCol: string) =>
  `CASE WHEN typeof(${amount}) IN ('integer', 'real') AND ${minorCol} BETWEEN -${MAX_MINOR} AND ${MAX_MINOR} AND ${minorCol} / ${MINOR_PER_UNIT}.0 = ${amount} THEN ${minorCol} END`

/**
 * The period's lines of the customers `clientIds`, by customer id: its orders and returns, oldest
 * first (by their time, then code; an order before a return). Read from the documents' narrow rows,
 * sorted in SQL: their whole records (lines, logs) are not read. Each customer's lines come as one
 * JSON array, as SQL holds the values (a REAL as its exact double), so a month's lines are not
 * handed over a row and a column at a time, with the amounts' minor units where SQL holds them
 * exactly. The customers are read one after another from the documents' customer index, so their
 * lines come apart already, not gathered from the whole period and sorted into customers.
 */
function linesByClient(s: Scope, range: Range, clientIds: string[]): Map<string, Line[]> {
  const ofKind = (kind: string) => {
    const w = factWhere(s, kind, range)
    return {
      sql: `SELECT ${kind === ORDER_KIND ? 0 : 1} AS back, doc_id, code, commit_time, create_time, total, done, remark,
          ${exactMinorSql('total', 'total_minor')} AS amount, ${exactMinorSql('done', 'done_minor')} AS received
        FROM ${RECEIVABLE_FACT.name} WHERE ${w.where} AND client = c.value`,
      args: w.args,
    }
  }
  const [orders, backs] = [ofKind(ORDER_KIND), ofKind(BACK_KIND)]
  // A line's time as `orderLine` reads it: its submission, else its creation.
  const time = `COALESCE(NULLIF(commit_time, ''), NULLIF(create_time, ''), '')`
  // A customer named twice is read once.
  const rows = prepared(
    s.sys.db,
    `SELECT c.value AS client, (SELECT json_group_array(json_array(back, doc_id, code, commit_time, create_time, total, done, remark, amount, received) ORDER BY ${time}, COALESCE(code, ''), back)
      FROM (${orders.sql} UNION ALL ${backs.sql})) AS lines FROM (SELECT DISTINCT value FROM json_each(?)) AS c`,
  ).all(...orders.args, ...backs.args, JSON.stringify(clientIds)) as Array<{ client: unknown; lines: string }>
  const out = new Map<string, Line[]>()
  for (const r of rows) {
    const lines = (JSON.parse(r.lines) as unknown[][]).map(([back, id_, code_, commit_time_, create_time_, order_total_, done, remark_, amount, received]) => {
      const doc = { id_, code_, commit_time_, create_time_, order_total_, done, remark_ } as Rec
      const [a, b] = [(amount as number | null) ?? undefined, (received as number | null) ?? undefined]
      return back ? backLine(doc, a, b) : orderLine(doc, a, b)
    })
    // A customer without documents in the period has no lines.
    if (lines.length) out.set(String(r.client), lines)
  }
  return out
}

const day = (t: string) => t.slice(0, 10)

/**
 * A new statement of the customer for the period, its lines and figures fixed now; `period` is its
 * receivable of the period, `lines` its lines and `code` its number, where the caller has them.
 */
export function makeStatement(
  s: Scope,
  client: Rec,
  range: Required<Range>,
  remark = '',
  period: Receivable = clientReceivable(s, client.id_, range),
  lines: Line[] = linesByClient(s, range, [String(client.id_)]).get(String(client.id_)) ?? [],
  owedAtStart: number = owedBefore(s, client.id_, range.start),
  code: string = takeCode(s, STATEMENT_CODE),
): Rec {
  return s.sys.store(STATEMENT).insert(s.companyId, statementOf(s, client, range, remark, period, lines, owedAtStart, code))
}

/** The record of a new statement as `makeStatement` writes it. */
function statementOf(s: Scope, client: Rec, range: Required<Range>, remark: string, period: Receivable, lines: Line[], owedAtStart: number, code: string): Record<string, unknown> {
  // The customer's account with the company: collections and returns credit it, orders and refunds debit it.
  const startBalance = -owedAtStart
  const income = period.collected + period.returns
  const expense = period.orders + period.refunded
  return {
    code_: code,
    client_id_: client.id_,
    client_name_: client.name_ ?? '',
    start_time_: range.start,
    end_time_: range.end,
    period_: `${day(range.start)} ~ ${day(range.end)}`,
    order_count_: lines.filter((l) => l.kind_ === 'order').length,
    receivable_minor_: lines.reduce((n, l) => n + l.amount_minor_, 0),
    received_minor_: lines.reduce((n, l) => n + l.received_minor_, 0),
    adjust_minor_: 0,
    confirm_minor_: 0,
    start_balance_minor_: startBalance,
    period_income_minor_: income,
    period_expense_minor_: expense,
    end_balance_minor_: startBalance + income - expense,
    order_list: lines,
    adjust_list_: [],
    status_: STATEMENT_STATE.pending,
    confirm_time_: '',
    remark_: remark,
    creator_id_: by(s).id_,
    creator_name_: by(s).name_,
  }
}

/** Whether the customer has a statement of the period (found through the statements' customer and period index). */
const samePeriod = (s: Scope, clientId: string, range: Required<Range>) => madeOf(s, [String(clientId)], range).size > 0

/**
 * Which of the customers `clientIds` have a statement of the period, read from the statements' customer and period index
 * alone: the statements themselves (each with its lines) are not opened. Ids compare as stored, as `find` compares them.
 */
function madeOf(s: Scope, clientIds: string[], range: Required<Range>): Set<string> {
  const [client, start, end] = ['client_id_', 'start_time_', 'end_time_'].map(fieldExpr)
  const rows = prepared(
    s.sys.db,
    `SELECT DISTINCT ${client} AS c FROM records WHERE company_id_ = ? AND kind = '${STATEMENT}' AND deleted = 0 AND ${client} IN (SELECT value FROM json_each(?)) AND ${start} = ? AND ${end} = ?`,
  ).all(s.companyId, JSON.stringify(clientIds), range.start, range.end) as Array<{ c: unknown }>
  return new Set(rows.map((r) => String(r.c)))
}

/** Makes a statement for each customer that owes something in the period and has none of it yet; answers how many. */
export function makeStatements(s: Scope, clients: Rec[], range: Required<Range>, remark = ''): number {
  // Every customer's period at once, then the lines, opening balances and numbers of those wanted: a query per customer would read every order once for each.
  const owing = receivablesByClient(s, range)
  const owes = clients.filter((c) => (owing.get(String(c.id_))?.owed ?? 0) > 0)
  const made = madeOf(s, owes.map((c) => String(c.id_)), range)
  // A customer named twice gets one statement, as it found its first made.
  const wanted = owes.filter((c) => {
    const id = String(c.id_)
    if (made.has(id)) return false
    made.add(id)
    return true
  })
  if (!wanted.length) return 0
  const ids = wanted.map((c) => String(c.id_))
  const lines = linesByClient(s, range, ids)
  const opening = owedBeforeOf(s, ids, range.start)
  const codes = takeCodes(s, STATEMENT_CODE, wanted.length)
  // Written in one statement, in the customers' order, as one by one.
  s.sys.store(STATEMENT).insertMany(
    s.companyId,
    wanted.map((c, k) => statementOf(s, c, range, remark, owing.get(String(c.id_)) ?? NO_RECEIVABLE, lines.get(String(c.id_)) ?? [], opening.get(String(c.id_)) ?? 0, codes[k])),
  )
  return wanted.length
}

const DAY = /^\d{4}-\d{2}-\d{2}/

/** The period of a generation request: whole days, ending before today. */
export function billRange(b: Record<string, unknown>, today = todayText()): Required<Range> {
  const start = textOf(b.start_time_)
  const end = textOf(b.end_time_)
  if (!DAY.test(start)) throw new Refusal(T.noStart)
  if (!DAY.test(end)) throw new Refusal(T.noEnd)
  if (day(end) >= today) throw new Refusal(T.endNotBeforeToday)
  if (day(start) > day(end)) throw new Refusal(T.startAfterEnd)
  return { start: `${day(start)} 00:00:00`, end: `${day(end)} 23:59:59` }
}

/** This month, from its first day to its last. */
export function monthRange(now = new Date()): Required<Range> {
  const pad = (n: number) => String(n).padStart(2, '0')
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
  const ym = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
  return { start: `${ym}-01 00:00:00`, end: `${ym}-${pad(last)} 23:59:59` }
}

function mustStatement(s: ListScope, id: unknown): Rec {
  const rec = s.sys.store(STATEMENT).must(s.companyId, textOf(id), '对账单')
  mustClient(s, rec.client_id_)
  return rec
}

function mustPending(rec: Rec): void {
  if (Number(rec.status_) !== STATEMENT_STATE.pending) throw new Refusal(T.notPending)
}

export function confirmStatement(ctx: Ctx, id: unknown): Rec {
  const rec = mustStatement(ctx, id)
  mustPending(rec)
  const user = by(ctx)
  return ctx.sys.store(STATEMENT).update(
    ctx.companyId,
    rec.id_,
    { status_: STATEMENT_STATE.confirmed, confirm_time_: nowText(), confirm_minor_: Number(rec.receivable_minor_) + Number(rec.adjust_minor_), confirmer_id_: user.id_, confirmer_name_: user.name_ },
    { checkStamp: false },
  )
}

export function adjustStatement(ctx: Ctx, b: Record<string, unknown>): Rec {
  const rec = mustStatement(ctx, b.id)
  mustPending(rec)
  const reason = textOf(b.adjustReason)
  if (!reason) throw new Refusal(T.noReason)
  if (reason.length > 200) throw new Refusal('调整原因不能超过200个字符')
  const money = amountOf(ctx, b.adjustAmount, '调整金额')
  if (money === 0) throw new Refusal(T.zeroAdjust)
  const user = by(ctx)
  const list = Array.isArray(rec.adjust_list_) ? rec.adjust_list_ : []
  return ctx.sys.store(STATEMENT).update(
    ctx.companyId,
    rec.id_,
    { adjust_minor_: Number(rec.adjust_minor_) + money, adjust_reason_: reason, adjust_list_: [...list, { money_minor_: money, reason_: reason, user_name_: user.name_, time_: nowText() }] },
    { checkStamp: false },
  )
}

/**
 * A statement as both pages read it: its amounts in units, and the finance bill's names. An
 * adjustment raises (or lowers) what the customer is billed: it is part of the period's expense and
 * of the closing balance, as it is of the amount still pending.
 */
export function presentStatement(r: Rec): Rec {
  const receivable = Number(r.receivable_minor_ ?? 0)
  const received = Number(r.received_minor_ ?? 0)
  const adjust = Number(r.adjust_minor_ ?? 0)
  const { receivable_minor_: _a, received_minor_: _b, adjust_minor_: _c, confirm_minor_: _d, order_list: _e, adjust_list_: _f, ...rest } = r
  return {
    ...rest,
    receivable_amount_: fromMinor(receivable),
    received_amount_: fromMinor(received),
    adjust_amount_: fromMinor(adjust),
    pending_amount_: fromMinor(receivable - received + adjust),
    confirm_amount_: fromMinor(Number(r.confirm_minor_ ?? 0)),
    start_balance_: fromMinor(Number(r.start_balance_minor_ ?? 0)),
    period_income_: fromMinor(Number(r.period_income_minor_ ?? 0)),
    period_expense_: fromMinor(Number(r.period_expense_minor_ ?? 0) + adjust),
    end_balance_: fromMinor(Number(r.end_balance_minor_ ?? 0) - adjust),
    confirm_status_: Number(r.status_) === STATEMENT_STATE.confirmed ? 1 : 0,
  }
}

function statementDetail(r: Rec): Rec {
  const lines = Array.isArray(r.order_list) ? (r.order_list as Line[]) : []
  return {
    ...presentStatement(r),
    order_list: lines.map((l) => ({
      order_code_: l.order_code_,
      order_time_: l.order_time_,
      order_amount_: fromMinor(l.amount_minor_),
      received_amount_: fromMinor(l.received_minor_),
      pending_amount_: fromMinor(l.amount_minor_ - l.received_minor_),
      remark_: l.remark_ ?? '',
    })),
    adjust_list_: (Array.isArray(r.adjust_list_) ? (r.adjust_list_ as Rec[]) : []).map((a) => ({ ...a, money_: fromMinor(a.money_minor_) })),
  }
}

/** Month ("YYYY-MM") or day bounds of the statements' periods that a list asks for. */
function periodWhere(q: Params): { where: string; args: unknown[] } | undefined {
  const range = listOf(q.dateRange)
  const from = textOf(q.startDate) || range[0] || ''
  const to = textOf(q.endDate) || range[1] || ''
  const parts: string[] = []
  const args: unknown[] = []
  // A period overlapping the asked months or days.
  if (/^\d{4}-\d{2}/.test(from)) {
    parts.push(`json_extract(data, '$.end_time_') >= ?`)
    args.push(from.length === 7 ? `${from}-01` : from.slice(0, 10))
  }
  if (/^\d{4}-\d{2}/.test(to)) {
    parts.push(`substr(json_extract(data, '$.start_time_'), 1, ${to.length === 7 ? 7 : 10}) <= ?`)
    args.push(to.length === 7 ? to : to.slice(0, 10))
  }
  return parts.length ? { where: parts.join(' AND '), args } : undefined
}

function joinWhere(...ws: Array<{ where: string; args: unknown[] } | undefined>) {
  const got = ws.filter((w): w is { where: string; args: unknown[] } => !!w)
  return got.length ? { where: got.map((w) => `(${w.where})`).join(' AND '), args: got.flatMap((w) => w.args) } : undefined
}

/** The list's figures over every statement of its filter, in SQL. */
function summaryOf(s: ListScope, q: Params): Record<string, number> {
  const f = entityFigures(statementEntity, s, q, { sum: ['receivable_minor_', 'adjust_minor_', 'received_minor_'], countBy: 'status_' })
  const count = (st: number) => f.counts[String(st)] ?? 0
  return {
    total_count_: f.count,
    pending_count_: count(STATEMENT_STATE.pending),
    confirmed_count_: count(STATEMENT_STATE.confirmed),
    dispute_count_: count(STATEMENT_STATE.disputed),
    total_receivable_: fromMinor(f.sums.receivable_minor_ + f.sums.adjust_minor_),
    total_received_: fromMinor(f.sums.received_minor_),
  }
}

export const statementEntity: EntityDef = {
  kind: STATEMENT,
  schema: CLIENT_STATEMENT,
  base: S,
  verbs: ['searchList', 'getById'],
  keyword: ['code_', 'client_name_'],
  // A customer's statements, and whether it has one of a period (each generation asks per customer).
  indexes: [['client_id_', 'start_time_', 'end_time_']],
  aliases: { clientId: 'client_id_', status: 'status_' },
  defaultSort: { field: 'create_time_', dir: 'desc' },
  listWhere: (q, s) => joinWhere(namingVisibleClient(s), periodWhere(q)),
  guardRead: (rec, s) => void mustClient(s, rec.client_id_),
  present: presentStatement,
  // `rec` comes presented; the detail reads the stored lines.
  detail: (rec, s) => statementDetail(s.sys.store(STATEMENT).must(s.companyId, rec.id_, '对账单')),
  summary: (_all, _page, q, s) => ({ summary: summaryOf(s, q) }),
  export: {
    type: EXPORT_KIND.clientStatement,
    title: '客户对账单',
    perm: 'clientFinanceBillListExport',
    columns: ['code_', 'client_name_', 'period_', 'order_count_', 'receivable_amount_', 'received_amount_', 'pending_amount_', 'adjust_amount_', 'status_', 'confirm_time_'],
  },
}

/** The statements of one customer, newest first, as the finance detail page lists its bills. */
export const statementsOf = (s: Scope, clientId: string): Rec[] =>
  s.sys
    .store(STATEMENT)
    .find(s.companyId, { client_id_: clientId })
    .sort((a, b) => (a.create_time_ === b.create_time_ ? (a.id_ < b.id_ ? 1 : -1) : a.create_time_ < b.create_time_ ? 1 : -1))
    .map(presentStatement)

const ADD = { perm: 'clientFinanceBillAdd' }

export const statementRoutes: RouteDef[] = [
  // One customer, or a batch (customers owing nothing in the period are left out).
  post(
    `${BILL}/save`,
    (ctx) => {
      const b = ctx.body ?? {}
      const range = billRange(b)
      const remark = textOf(b.remark_)
      if (remark.length > 500) throw new Refusal('说明不能超过500个字符')
      if (textOf(b.client_ids_)) {
        const made = makeStatements(ctx, clientsOf(ctx, b.client_ids_), range, remark)
        return ok(made, made ? `对账单生成成功，共生成${made}条对账单` : '当前选中客户无需对账单')
      }
      const client = mustClient(ctx, b.client_id_)
      if (samePeriod(ctx, client.id_, range)) throw new Refusal(T.duplicate)
      return ok(presentStatement(makeStatement(ctx, client, range, remark)), '对账单生成成功')
    },
    ADD,
  ),
  post(`${BILL}/confirm`, (ctx) => ok(presentStatement(confirmStatement(ctx, ctx.body?.id_)), '已确认'), ADD),
  post(
    `${S}/generate`,
    (ctx) => {
      const made = makeStatements(ctx, clientNamesInScope(ctx), monthRange())
      return ok(made, made ? `已生成${made}条对账单` : '本月没有需要生成的对账单')
    },
    ADD,
  ),
  post(`${S}/confirm`, (ctx) => ok(presentStatement(confirmStatement(ctx, ctx.body?.id)), '确认成功'), ADD),
  post(`${S}/adjust`, (ctx) => ok(presentStatement(adjustStatement(ctx, ctx.body ?? {})), '调整成功'), ADD),
]
