/**
 * One customer's money position and history for the finance detail page: balances, debt and
 * credit, the customer's statements (its finance bills) and recharges, and its income and expense
 * records with the balance after each. Debt is the receivable model's; the balance is the one the
 * receivables page shows (pre-deposit + rebate − what is owed).
 */
import { get, listParams, type ListScope, type RouteDef } from '../../core/area'
import { ok, page } from '../../core/envelope'
import { conditions, fieldExpr } from '../../core/list-query'
import { listOf, pagingOf, textOf, type Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { inBoundList, prepared } from '../../core/db'
import { unitsSql } from '../../core/exact-sql'
import { fromMinor } from '../../core/money'
import { FUND_RECORD, INCOME, PAY } from '../../core/money-kinds'
import type { PageData } from '../../../protocol/envelope'
import { DOC } from '../../../protocol/records/finance-documents'
import { FUND_ACCOUNT, FUND_BUILD_RECORD, FUND_RECORD_TYPE, FUND_STATE } from '../../../protocol/records/client-fund'
import { BACK_KIND, baseOfDoc, clientReceivable, countedWhere, creditFigures, creditOf, FUND_LINE, fundBalance, LINE_TYPE, ORDER_KIND, statementsOf } from '../finance'
import { mustClient } from './scope'

const FD = '/v1/client/financeDetail'

/** Text of a record field, trimmed, as `textOf` reads it; '' for none. */
const textSql = (field: string) => `TRIM(COALESCE(CAST(${fieldExpr(field)} AS TEXT), ''))`
const intSql = (field: string) => `CAST(${fieldExpr(field)} AS INTEGER)`
/** A field as the list shows it: its value, '' for none. */
const shownSql = (field: string) => `COALESCE(${fieldExpr(field)}, '')`
/** The first of the fields with a value (as `a || b || ''` reads them), as text. */
const firstSql = (...fields: string[]) => `COALESCE(${fields.map((f) => `NULLIF(CAST(${fieldExpr(f)} AS TEXT), '')`).join(', ')}, '')`

/**
 * One customer's live records of a kind, with more conditions. The customer's index picks them: the
 * other conditions are kept from any index (`+`), as SQLite, knowing nothing of how many records a
 * state holds, would take one led by the state and read every done receipt of the company. The kind
 * is said as written: the kind's indexes hold that kind alone, and one bound as a value would have
 * SQLite plan the whole statement again at every run to see that it may use them.
 */
const ownOf = (s: ListScope, kind: string, clientId: string, more: string[] = []) => ({
  where: ['company_id_ = ?', `kind = '${kind}'`, 'deleted = 0', `${fieldExpr('client_id_')} = ?`, ...more.map((m) => `+(${m})`)].join(' AND '),
  args: [s.companyId, clientId],
})

/** The customer's recharges that went through (not those refunding a return or paying an order), newest first. */
function recharges(s: ListScope, clientId: string): Rec[] {
  const w = ownOf(s, FUND_RECORD, clientId, [
    `${intSql('form_status_')} = ${FUND_STATE.done}`,
    `${intSql('type_')} = ${FUND_RECORD_TYPE.recharge}`,
    `${textSql('sale_back_id_')} = ''`,
    `${textSql('sale_order_id_')} = ''`,
  ])
  const rows = prepared(s.sys.db, `SELECT data FROM records WHERE ${w.where} ORDER BY create_time_ DESC, id_ DESC`).all(...w.args) as Array<{ data: string }>
  return rows.map((r) => JSON.parse(r.data) as Rec)
}

function detail(s: ListScope, client: Rec): Record<string, unknown> {
  const r = clientReceivable(s, client.id_)
  const pre = fundBalance(s, client.id_, FUND_ACCOUNT.preDeposit)
  const rebate = fundBalance(s, client.id_, FUND_ACCOUNT.rebate)
  const debt = Math.max(0, r.owed)
  // The credit page's quota and what is left of it, one model.
  const credit = creditFigures(s, creditOf(s, client.id_), client.id_)
  const recharged = recharges(s, client.id_)
  return {
    client_info: {
      company_name_: client.name_ ?? '',
      balance_: fromMinor(pre + rebate - r.owed),
      debt_: fromMinor(debt),
      credit_limit_: fromMinor(credit.quota),
      available_credit_: fromMinor(credit.available),
      pre_balance_: fromMinor(pre),
      rebate_balance_: fromMinor(rebate),
      total_consumption_: fromMinor(r.orders),
      total_recharge_: fromMinor(recharged.reduce((n, f) => n + Number(f.money_minor_ ?? 0), 0)),
    },
    statement_list: statementsOf(s, client.id_),
    recharge_list: recharged.map((f) => ({
      order_no_: f.code_ ?? '',
      recharge_type_: Number(f.account_type_) === FUND_ACCOUNT.rebate ? 'rebate' : 'pre',
      recharge_amount_: fromMinor(f.money_minor_),
      gift_amount_: 0,
      pay_type_: f.pay_way_name_ || FUND_BUILD_RECORD.label(f.is_build_record_),
      staff_name_: f.creator_name_ ?? '',
      create_time_: f.create_time_ ?? '',
      remark_: f.remark_ ?? '',
    })),
  }
}

const DONE_DOC = `${intSql('form_status_')} = ${DOC.done}`
/** A receipt that collects for the customer's orders (one order, or several of a batch); one made by hand for none is no part of the account. */
const COLLECTS_ORDERS = `(${textSql('sale_order_id_')} <> '' OR (json_type(data, '$.sale_order_income_list_') = 'array' AND EXISTS (SELECT 1 FROM json_each(data, '$.sale_order_income_list_') l
  WHERE l.type = 'object' AND TRIM(COALESCE(CAST(json_extract(l.value, '$.sale_order_id_') AS TEXT), '')) <> '')))`
const REFUNDS_BACK = `${textSql('sale_back_id_')} <> ''`
const PAY_WHERE = [DONE_DOC, REFUNDS_BACK]

/**
 * The customer's done receipts collecting for its orders, with more conditions, read through the receipts' entries index
 * (`RECEIPT_ENTRIES`): its kind said as written and its customer and state as it holds them, so that SQLite picks it. A
 * receipt naming its order is told from the index; only one that names none is opened for its list of orders.
 */
const receiptsOf = (s: ListScope, clientId: string, more: string[] = []) => ({
  where: [`company_id_ = ?`, `kind = '${INCOME}'`, 'deleted = 0', `${fieldExpr('client_id_')} = ?`, DONE_DOC, ...[COLLECTS_ORDERS, ...more].map((m) => `+(${m})`)].join(' AND '),
  args: [s.companyId, clientId],
})

/** A receipt or payment booked before rates were kept: no base amount of its own. */
const UNBOOKED = `(${fieldExpr('base_money_minor_')} IS NULL OR ${fieldExpr('base_money_minor_')} = '')`

/**
 * A receipt's or payment's amount in the base currency, in SQL: as booked; one booked before rates
 * were kept is worked out by `baseOfDoc` at today's rate (there are few, if any) and handed in as
 * JSON by id.
 */
function baseSql(s: ListScope, w: { where: string; args: unknown[] }): { sql: string; args: unknown[] } {
  const rows = prepared(s.sys.db, `SELECT data FROM records WHERE ${w.where}`).all(...w.args) as Array<{ data: string }>
  const atToday = Object.fromEntries(rows.map((r) => JSON.parse(r.data) as Rec).map((d) => [d.id_, baseOfDoc(s, d)]))
  return { sql: `CASE WHEN ${UNBOOKED} THEN COALESCE((SELECT b.value FROM json_each(?) b WHERE b.key = records.id_), 0) ELSE ${intSql('base_money_minor_')} END`, args: [JSON.stringify(atToday)] }
}

const LINE_IS = (types: number[]) => `${intSql('type_')} IN (${types.join(', ')})`
/** A deduction paying an order (or its void): a collection as much as a move of the fund. */
const PAYS_ORDER = `(${textSql('sale_order_id_')} <> '' AND ${LINE_IS([LINE_TYPE.deduct, LINE_TYPE.deductVoid])})`
/** A recharge refunding a return (or its void): a refund as much as a move of the fund. */
const REFUNDS_RETURN = `(${textSql('sale_back_id_')} <> '' AND ${LINE_IS([LINE_TYPE.recharge, LINE_TYPE.rechargeVoid])})`
const REBATE = `${intSql('account_type_')} = ${FUND_ACCOUNT.rebate}`
/** What a line of the customer's funds is, as the record list names it. */
const LINE_KIND = `CASE WHEN ${PAYS_ORDER} THEN 'income' WHEN ${REFUNDS_RETURN} THEN 'refund' ELSE 'recharge' END`
const LINE_TEXT = `CASE WHEN ${PAYS_ORDER} THEN (CASE WHEN ${REBATE} THEN '返利支付' ELSE '预存款支付' END)
  WHEN ${REFUNDS_RETURN} THEN (CASE WHEN ${REBATE} THEN '退款至返利' ELSE '退款至预存款' END)
  WHEN ${fieldExpr('form_kind_')} = 'opening' THEN '期初余额'
  ELSE (CASE ${intSql('type_')} WHEN ${LINE_TYPE.deductVoid} THEN '扣款作废' WHEN ${LINE_TYPE.rechargeVoid} THEN '充值作废' WHEN ${LINE_TYPE.recharge} THEN '充值单' ELSE '扣款单' END) END`
const LINE_MONEY = `CAST(COALESCE(${fieldExpr('money_minor_')}, 0) AS INTEGER)`

/** When an order or a return is entered, and its amount in minor units. */
const ENTRY_TIME = firstSql('commit_time_', 'create_time_')
const DOC_AMOUNT = unitsSql(fieldExpr('order_total_'))

/** The customer an order or a return names, as the receivables' rows key it. */
const ENTRY_CLIENT = `CAST(${fieldExpr('client_id_')} AS TEXT)`

/**
 * Orders and returns by customer and id with all their entries show: a customer's history (hundreds of orders, each a large
 * document) is read from the index, not from the documents.
 */
const ORDER_ENTRIES = [ORDER_KIND, BACK_KIND].map((kind) => ({
  kind,
  name: 'client_id_entries',
  on: [ENTRY_CLIENT, 'id_', ENTRY_TIME, shownSql('code_'), 'create_time_', DOC_AMOUNT, shownSql('remark_'), shownSql('creator_name_')],
}))

/** Orders and returns by customer in the entries' order with their amounts, so that a page of the newest is read from its end. */
const ENTRY_TIMES = [ORDER_KIND, BACK_KIND].map((kind) => ({ kind, name: 'client_id_time_entries', on: [ENTRY_CLIENT, ENTRY_TIME, shownSql('code_'), 'create_time_', 'id_', DOC_AMOUNT] }))

/**
 * Receipts by customer and state in the entries' order, with what their entries show and whether they name an order, so
 * that their entries are read from the index and a page of the newest from its end.
 */
const RECEIPT_ENTRIES = {
  kind: INCOME,
  name: 'client_id_entries',
  on: [
    fieldExpr('client_id_'),
    intSql('form_status_'),
    firstSql('income_time_', 'create_time_'),
    shownSql('code_'),
    'create_time_',
    'id_',
    textSql('sale_order_id_'),
    fieldExpr('base_money_minor_'),
    intSql('base_money_minor_'),
    shownSql('remark_'),
    shownSql('creator_name_'),
  ],
}

/**
 * A customer's fund lines: the company's fund lines are otherwise found through an index led by their account, which
 * reads every line of the company to find one customer's.
 */
const FUND_LINE_ENTRIES = { kind: FUND_LINE, name: 'client_id_entries', on: [fieldExpr('client_id_'), 'create_time_', 'id_'] }

export const FINANCE_ENTRY_INDEXES = [...ORDER_ENTRIES, ...ENTRY_TIMES, RECEIPT_ENTRIES, FUND_LINE_ENTRIES]

type Statement = { sql: string; args: unknown[] }
/**
 * A source of entries: its statement, and one of its newest `k` entries (-1 for all) with their place and amounts alone,
 * which for orders, returns and receipts is read newest first from their indexes (`ENTRY_TIMES`, `RECEIPT_ENTRIES`) and
 * stops at the `k`-th.
 */
type Source = Statement & { newest: (k: number) => string }
type Entries = Statement & { parts: Source[] }

/**
 * Every entry that moves the customer's account balance (pre-deposit + rebate − what it owes, the
 * header's 账户余额), in SQL, in minor units: orders take from it, returns add to it, collections
 * into an account add to it and refunds paid out of one take from it, and every line of its
 * pre-deposit and rebate moves it. A payment of an order out of those funds, or a refund of a return
 * into them, is listed once with both sides (the debt and the fund move together), so it leaves the
 * balance as it is and the balance after the last entry is the header's.
 *
 * Columns: `t` (the entry's time), `no`, `src` and `id` (its place among entries of the same time:
 * by number, then orders, receipts, returns, refunds and fund lines, each oldest first), `kind`,
 * `kind_text`, `i` and `o` (in and out), `remark`, `staff`. With `ids` (each entry's `src` and `id`),
 * only those entries, each sought by its id. `parts` are the sources one by one, with the same arguments.
 */
function entriesSql(s: ListScope, clientId: string, ids?: Array<{ src: number; id: string }>): Entries {
  const sources: Source[] = []
  const idsOf = (src: number) => [...new Set(ids?.filter((k) => k.src === src).map((k) => k.id))]
  // With `ids`, a source none of them comes from is not read.
  const read = (src: number) => !ids || idsOf(src).length > 0
  const add = (src: number, w: { where: string; args: unknown[] }, cols: { t: string; no?: string; kind: string; text: string; i: string; o: string }, args: unknown[] = []) => {
    if (!read(src)) return
    const bound = ids && inBoundList('id_', idsOf(src))
    const only = bound ? { where: ` AND ${bound.where}`, args: bound.args } : { where: '', args: [] }
    const no = cols.no ?? shownSql('code_')
    const ct = fieldExpr('create_time_')
    const from = `FROM records WHERE ${w.where}${only.where}`
    sources.push({
      sql: `SELECT ${cols.t} AS t, ${no} AS no, ${src} AS src, ${ct} AS ct, id_ AS id, ${cols.kind} AS kind, ${cols.text} AS kind_text,
        ${cols.i} AS i, ${cols.o} AS o, ${shownSql('remark_')} AS remark, ${shownSql('creator_name_')} AS staff ${from}`,
      args: [...args, ...w.args, ...only.args],
      newest: (k) => `SELECT * FROM (SELECT ${cols.t} AS t, ${no} AS no, ${src} AS src, ${ct} AS ct, id_ AS id, ${cols.i} AS i, ${cols.o} AS o ${from}
        ORDER BY ${cols.t} DESC, ${no} DESC, ${ct} DESC, id_ DESC LIMIT ${k})`,
    })
  }
  const at = ENTRY_TIME
  // An order's or a return's entry read from the entries' indexes alone (its company, kind, live state and customer said again
  // for it, as the receivables' rows that pick it have them). The customer's entries are walked and each checked against
  // its counted rows (kept from any index: sought one by one, they cost a search each). Entries named by id are counted
  // ones already: they are sought by their id, not checked against the receivables' rows again.
  const doc = (kind: string) => {
    const w = ids ? { where: '1', args: [] } : countedWhere(s, kind, {}, undefined, clientId)
    return { where: `company_id_ = ? AND kind = '${kind}' AND deleted = 0 AND ${ENTRY_CLIENT} = ? AND ${ids ? w.where : `+(${w.where})`}`, args: [s.companyId, clientId, ...w.args] }
  }
  add(1, doc(ORDER_KIND), { t: at, kind: `'sale'`, text: `''`, i: '0', o: DOC_AMOUNT })
  const none = { sql: '0', args: [] }
  const income = read(2) ? baseSql(s, receiptsOf(s, clientId, [UNBOOKED])) : none
  add(2, receiptsOf(s, clientId), { t: firstSql('income_time_', 'create_time_'), kind: `'income'`, text: `''`, i: income.sql, o: '0' }, income.args)
  add(3, doc(BACK_KIND), { t: at, kind: `'refund'`, text: `'退货单'`, i: DOC_AMOUNT, o: '0' })
  const pay = read(4) ? baseSql(s, ownOf(s, PAY, clientId, [...PAY_WHERE, UNBOOKED])) : none
  add(4, ownOf(s, PAY, clientId, PAY_WHERE), { t: firstSql('pay_time_', 'create_time_'), kind: `'refund'`, text: `'退款单'`, i: '0', o: pay.sql }, pay.args)
  const both = `(${PAYS_ORDER} OR ${REFUNDS_RETURN})`
  // Fund lines named by id are read by their ids (their index holds none of what they show), the customer kept from any index.
  const lines = ids ? { where: `company_id_ = ? AND kind = '${FUND_LINE}' AND deleted = 0 AND +${fieldExpr('client_id_')} = ?`, args: [s.companyId, clientId] } : ownOf(s, FUND_LINE, clientId)
  add(5, lines, {
    t: `COALESCE(CAST(${fieldExpr('create_time_')} AS TEXT), '')`,
    no: firstSql('form_code_', 'sale_order_code_', 'sale_back_code_'),
    kind: LINE_KIND,
    text: LINE_TEXT,
    i: `CASE WHEN ${both} THEN ABS(${LINE_MONEY}) ELSE MAX(0, ${LINE_MONEY}) END`,
    o: `CASE WHEN ${both} THEN ABS(${LINE_MONEY}) ELSE MAX(0, -${LINE_MONEY}) END`,
  })
  return { sql: sources.map((x) => x.sql).join(' UNION ALL '), args: sources.flatMap((x) => x.args), parts: sources }
}

/** The order of the entries, oldest first; the list reads it the other way round. */
const ENTRY_ORDER = ['t', 'no', 'src', 'ct', 'id']

interface EntryRow {
  src: number
  id: string
  no: unknown
  kind: string
  kind_text: string
  i: number
  o: number
  remark: unknown
  staff: unknown
  t: string
}

type Paging = ReturnType<typeof pagingOf>
type Key = { src: number; id: string; balance: number }

/**
 * The page's rows, as written: a limit bound as a value would have SQLite plan the whole statement again at every run
 * (the paging's numbers are whole numbers already).
 */
const pageSql = (p: Paging) => `LIMIT ${p.all ? -1 : p.showCount} OFFSET ${p.offset}`

/**
 * A page of the entries a filter picks, with the balance after each: the whole history is ordered and summed, as each
 * balance counts every entry before it, picked or not.
 */
function filteredKeys(s: ListScope, e: Entries, w: { where: string; args: unknown[] }, p: Paging): { keys: Key[]; total: number } {
  const filtered = `WITH e AS (${e.sql}), b AS (SELECT t, src, id, kind, SUM(i - o) OVER w AS balance, ROW_NUMBER() OVER w AS n FROM e WINDOW w AS (ORDER BY ${ENTRY_ORDER.join(', ')} ROWS UNBOUNDED PRECEDING))
    SELECT src, id, balance, n FROM b WHERE ${w.where}`
  const args = [...e.args, ...w.args]
  const keys = prepared(s.sys.db, `SELECT *, COUNT(*) OVER () AS total FROM (${filtered}) ORDER BY n DESC ${pageSql(p)}`).all(...args) as Array<Key & { total: number }>
  // Past the last page no row tells the count.
  const total = keys.length ? keys[0].total : p.offset ? (prepared(s.sys.db, `SELECT COUNT(*) AS n FROM (${filtered})`).get(...args) as { n: number }).n : 0
  return { keys, total }
}

/**
 * A page of the whole history, newest first, with the balance after each entry, without ordering the whole history: the
 * count and the balance after the last entry are summed source by source, the page's entries are the newest past the
 * offset (of each source its newest up to the page's end), and the balance after each is the last one less what every
 * newer entry moved (those before the page summed apart, those of the page over the page's rows).
 */
function historyKeys(s: ListScope, e: Entries, p: Paging): { keys: Key[]; total: number } {
  const newest = ENTRY_ORDER.map((c) => `${c} DESC`).join(', ')
  const sums = e.parts.map((x) => `SELECT COUNT(*) AS n, SUM(i - o) AS d FROM (${x.sql})`).join(' UNION ALL ')
  const all = prepared(s.sys.db, `SELECT COALESCE(SUM(n), 0) AS n, COALESCE(SUM(d), 0) AS d FROM (${sums})`).get(...e.args) as { n: number; d: number }
  if (p.offset >= all.n) return { keys: [], total: all.n }
  const upTo = (k: number) => e.parts.map((x) => x.newest(k)).join(' UNION ALL ')
  const newer = p.offset
    ? (prepared(s.sys.db, `SELECT COALESCE(SUM(d), 0) AS d FROM (SELECT i - o AS d FROM (${upTo(p.offset)}) ORDER BY ${newest} LIMIT ${p.offset})`).get(...e.args) as { d: number }).d
    : 0
  const page = `SELECT ${ENTRY_ORDER.join(', ')}, i - o AS d FROM (${upTo(p.all ? -1 : p.offset + p.showCount)}) ORDER BY ${newest} ${pageSql(p)}`
  const keys = prepared(s.sys.db, `SELECT src, id, ? - COALESCE(SUM(d) OVER w, 0) AS balance FROM (${page}) WINDOW w AS (ORDER BY ${newest} ROWS BETWEEN UNBOUNDED PRECEDING AND 1 PRECEDING) ORDER BY ${newest}`).all(
    all.d - newer,
    ...e.args,
  ) as Key[]
  return { keys, total: all.n }
}

/**
 * A page of the customer's entries, newest first, each with the balance after it (summed over the
 * whole history in order, before the filter picks its entries), and how many the filter picks. The
 * history is ordered and summed on its keys and amounts alone; what the page's entries show besides
 * is read for those entries only.
 */
function entryPage(s: ListScope, clientId: string, q: Params): PageData<Record<string, unknown>> {
  const e = entriesSql(s, clientId)
  const kind = textOf(q.order_type_)
  const [from, to] = listOf(q.dateRange)
  const w = conditions()
  w.when(kind, 'kind = ?', kind)
  w.when(from, 'substr(t, 1, 10) >= ?', from?.slice(0, 10))
  w.when(to, 'substr(t, 1, 10) <= ?', to?.slice(0, 10))
  const p = pagingOf(q, 20)
  const { keys, total } = w.where ? filteredKeys(s, e, w, p) : historyKeys(s, e, p)
  const shown = keys.length ? entriesSql(s, clientId, keys) : undefined
  const byKey = new Map(shown ? (prepared(s.sys.db, shown.sql).all(...shown.args) as EntryRow[]).map((r) => [`${r.src}:${r.id}`, r]) : [])
  const list = keys.map((k) => {
    const r = byKey.get(`${k.src}:${k.id}`)!
    return {
      order_no_: r.no,
      order_type_: r.kind,
      order_type_text_: r.kind_text,
      remark_: r.remark,
      staff_name_: r.staff,
      create_time_: r.t,
      income_amount_: fromMinor(r.i),
      expense_amount_: fromMinor(r.o),
      balance_after_: fromMinor(k.balance),
    }
  })
  return page(list, total, p.currentPage, p.showCount)
}

export const financeDetailRoutes: RouteDef[] = [
  get(`${FD}/recordList/:id`, (ctx) => {
    const client = mustClient(ctx, ctx.params.id)
    const p = entryPage(ctx, client.id_, listParams(ctx))
    return ok({ ...p, totalCount: p.totalResult }, '查询成功')
  }),
  get(`${FD}/:id`, (ctx) => ok(detail(ctx, mustClient(ctx, ctx.params.id)), '查询成功')),
]
