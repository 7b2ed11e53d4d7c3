import { get, listParams, post, read, type EntityDef, type ListScope, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { allRowsOf, exportNow } from '../../core/export-tasks'
import { entityFiguresOf, entityRows, listSpecOf, saveEntity, savedRecord } from '../../core/entity-routes'
import { prepared } from '../../core/db'
import { exactSum, fromUnits } from '../../core/exact-sql'
import { takeRecord } from '../../core/schema'
import { filterText, textOf, type Params } from '../../core/params'
import { dayBound, fieldExpr } from '../../core/list-query'
import type { Rec } from '../../core/records'
import { DOC, FINANCE_RECORD, FINANCE_RECORD_COLUMNS, INCOME_EXPORT, INCOME_RECHECK, PAY_EXPORT } from '../../../protocol/records/finance-documents'
import {
  advance,
  chequeOf,
  commitDoc,
  confirmDoc,
  docToSave,
  FINANCE_RECORD_KIND,
  flowSnTaken,
  INCOME,
  INCOME_SPEC,
  invalidDoc,
  PAY,
  PAY_SPEC,
  presentDoc,
  presentPayLines,
  recheckIncome,
  type DocSpec,
} from './documents'
import { fromMinor } from './money'
import { isSplitPayment, saveSplitPayment } from './order-payments'
import { baseOfDoc, currencyNameOf } from './currencies'
import { TRANSFER_KIND } from './transfers'
import { bodyOf, withUnits } from './shared'
import { mustNameVisibleClient } from './client-reads'

/** The pay list's time filter: which time the range is about, submitted (the default), audited or paid. */
function payTimeWhere(q: Params): { where: string; args: unknown[] } | undefined {
  const field = ['confirm_time_', 'pay_time_'].includes(String(q.time_select_val_)) ? String(q.time_select_val_) : 'commit_time_'
  // A payment not yet submitted has no submit time: its making time stands for it, so new ones are found.
  const made = field === 'commit_time_'
  const bound = (v: unknown, label: string, side: 'start' | 'end') => (made ? filterText(v, label) : dayBound(filterText(v), side))
  const bounds: Array<[string, string]> = []
  if (textOf(q.time_value_)) bounds.push(['>=', bound(q.time_value_, '开始时间', 'start')])
  if (textOf(q.time_value2_)) bounds.push(['<=', bound(q.time_value2_, '结束时间', 'end')])
  if (!bounds.length) return undefined
  const when = made ? `COALESCE(NULLIF(${fieldExpr('commit_time_')}, ''), create_time_)` : fieldExpr(field)
  return { where: bounds.map(([op]) => `${when} ${op} ?`).join(' AND '), args: bounds.map(([, v]) => v) }
}

// An order reads its own receipts (a sales order's collections), a customer its own (its finance detail's records).
const DOC_INDEXES = ['form_status_', 'account_id_', 'sale_order_id_', 'client_id_']

/** A document list: the page's filter names onto the record's fields, money sorted by its minor units, the sum of every matching completed document's amount. */
function docList(spec: DocSpec, own: Partial<EntityDef>): EntityDef {
  const def: EntityDef = {
    kind: spec.kind,
    schema: spec.schema,
    what: spec.label,
    verbs: ['searchList', 'getById', 'save'],
    aliases: { [spec.kind === INCOME ? 'income_type_ids_' : 'pay_type_ids_']: spec.category.field, account_ids_: 'account_id_' },
    sortAs: { money_: 'money_minor_', service_charge_: 'service_charge_minor_' },
    defaultSort: { field: 'create_time_', dir: 'desc' },
    indexes: DOC_INDEXES,
    present: presentDoc(spec),
    summary: (_all, page, q, s) => ({
      totalCount: page.totalResult,
      total: page.totalResult,
      // Money that moved, in the base currency at each document's rate: drafts, waiting and void documents are no part of it.
      total_money_: fromMinor(doneBaseMinor(def, s, q)),
    }),
    beforeSave: (_rec, ctx, prev, sent) => docToSave(ctx, spec, sent, prev),
    // A new document takes at once the steps the company has switched off.
    afterSave: (rec, ctx, prev) => (prev ? undefined : advance(ctx, spec, rec)),
    ...own,
  }
  return def
}

/**
 * The base-currency minor units of the completed documents of a list's filter, in SQL: the amounts
 * booked with their rate summed there; those booked before rates were kept grouped by account and
 * amount, each group taken at today's rate (as `baseOfDoc` takes one).
 */
function doneBaseMinor(def: EntityDef, s: ListScope, q: Params): number {
  const groups = entityFiguresOf(def, s, q, 'finance-documents-done', (where, args) => {
    const base = fieldExpr('base_money_minor_')
    const booked = `${base} IS NOT NULL AND ${base} <> ''`
    return prepared(
      s.sys.db,
      `SELECT CASE WHEN ${booked} THEN NULL ELSE ${fieldExpr('account_id_')} END AS account, CASE WHEN ${booked} THEN NULL ELSE ${fieldExpr('money_minor_')} END AS minor,
        ${exactSum(`CASE WHEN ${booked} THEN ${base} END`)} AS booked, COUNT(*) AS n
       FROM records WHERE ${where} AND COALESCE(CAST(${fieldExpr('form_status_')} AS REAL), 0) = ${DOC.done} GROUP BY account, minor`,
    ).all(...args) as Array<{ account: unknown; minor: unknown; booked: number; n: number }>
  })
  return groups.reduce((n, g) => n + fromUnits(g.booked) + (g.account == null && g.minor == null ? 0 : baseOfDoc(s, { id_: '', account_id_: g.account, money_minor_: g.minor }) * g.n), 0)
}

const incomeList = docList(INCOME_SPEC, {
  base: '/v1/finance/income',
  keyword: ['code_', 'client_name_', 'provider_name_', 'flow_sn_'],
  timeField: 'income_time_',
  perms: { save: 'incomeAdd' },
  // A purchase return's receipts, which it follows on each of their moves.
  indexes: [...DOC_INDEXES, 'purchase_back_id_'],
})

const payList = docList(PAY_SPEC, {
  base: '/v1/finance/pay',
  keyword: ['code_', 'client_name_', 'provider_name_', 'company_logistic_name_'],
  listWhere: (q) => payTimeWhere(q),
  perms: { save: 'payAdd' },
  // A purchase order's own payments and a return's refunds, which they follow on each of their moves.
  indexes: [...DOC_INDEXES, 'purchase_order_id_', 'sale_back_id_'],
  // A payment over a supplier's purchase orders, part of it from the supplier's advance balance.
  ownSave: (ctx, input) => (isSplitPayment(input) ? saveSplitPayment(ctx, input) : undefined),
})

/** A document by the path's id; one of a customer outside the user's customer scope is as good as missing. */
const mustDoc = (ctx: Ctx, spec: DocSpec) => mustNameVisibleClient(ctx, ctx.sys.store(spec.kind).must(ctx.companyId, ctx.params.id, spec.label), spec.label)

/** Receipts or payments as a sheet, each amount with its currency; the cheque list's export (对账管理列表) with the due time too. */
function exportDocs(ctx: Ctx, spec: DocSpec, def: EntityDef) {
  const q = listParams(ctx)
  const rows = entityRows(def, ctx, q).map((d) => ({ ...d, currency_name_: currencyNameOf(ctx, d.multi_currency_id_) }))
  const schema = spec.kind === INCOME ? INCOME_EXPORT : PAY_EXPORT
  const cheques = spec.kind === INCOME && Number(q.is_check_management_) === 1
  const columns = Object.keys(schema.fields).filter((c) => c !== 'end_time_' || cheques)
  return ok(exportNow(ctx, { title: cheques ? '对账管理列表' : spec.kind === INCOME ? '收款单列表' : '付款单列表', schema, columns }, rows), '导出成功')
}

/** The flow-number check of the audit dialogs: `data` is how many live documents of the account use it. */
const flowSnCheck = (spec: DocSpec) => (ctx: Ctx) => {
  const b = { ...ctx.query, ...bodyOf(ctx) }
  return ok(flowSnTaken(ctx, spec, textOf(b.account_id_), textOf(b.flow_sn_)), '查询成功')
}

const saleLines = (d: Rec): Rec[] =>
  (Array.isArray(d.sale_order_income_list_) ? d.sale_order_income_list_ : []).map((l: Rec) => ({
    ...l,
    money_: fromMinor(l.money_minor_),
    sale_order_order_total_: fromMinor(l.order_total_minor_),
  }))

const I = '/v1/finance/income'
/** The documents' own pages ask each move's right. */
const PAGE = { page: true }
const P = '/v1/finance/pay'
const income = presentDoc(INCOME_SPEC)
const pay = presentDoc(PAY_SPEC)

const incomeRoutes: RouteDef[] = [
  get(`${I}/getByIdAndMobileMgr/:id`, (ctx) => {
    const d = mustDoc(ctx, INCOME_SPEC)
    return ok({ ...income(d), income_code_: d.code_, checker_name_: d.confirmer_name_ ?? '', sale_order_income_list_: saleLines(d) }, '查询成功')
  }),
  get(`${I}/findSaleOrderIncomeList/:id`, (ctx) => ok(saleLines(mustDoc(ctx, INCOME_SPEC)), '查询成功')),
  post(`${I}/commit/:id`, (ctx) => ok(income(commitDoc(ctx, INCOME_SPEC, ctx.params.id, false, PAGE)), '提交成功'), { perm: 'incomeAdd' }),
  post(`${I}/confirm`, (ctx) => ok(income(confirmDoc(ctx, INCOME_SPEC, bodyOf(ctx), false, PAGE)), '审核成功'), { perm: 'incomeConfirm' }),
  post(`${I}/invalid`, (ctx) => ok(income(invalidDoc(ctx, INCOME_SPEC, bodyOf(ctx), PAGE)), '作废成功'), { perm: 'incomeInvalid' }),
  post(
    `${I}/recheck`,
    (ctx) => {
      const b = bodyOf(ctx)
      const v = takeRecord(INCOME_RECHECK, { recheck_status_: b.recheck_status_, recheck_remark_: b.recheck_remark_ ?? '' })
      return ok(income(recheckIncome(ctx, b, v.recheck_status_, v.recheck_remark_ ?? '')), '复审成功')
    },
    { perm: 'incomeRecheck' },
  ),
  post(
    `${I}/editCheckManagement`,
    (ctx) => {
      const d = chequeOf(ctx, bodyOf(ctx))
      return ok({ is_check_management_: d.is_check_management_, end_time_: d.end_time_ ?? '', mod_time_: d.mod_time_ }, '操作成功')
    },
    { perm: 'incomeAdd' },
  ),
  post(`${I}/selectFlowSnByAccount`, flowSnCheck(INCOME_SPEC), { unlogged: true }),
  get(`${I}/exportIncomeList`, (ctx) => exportDocs(ctx, INCOME_SPEC, incomeList), { perm: 'incomeExport' }),
  read(`${I}/searchCheckManagementList`, chequeList),
]

const payRoutes: RouteDef[] = [
  get(`${P}/listPurchaseOrderPay/:id`, (ctx) => ok(presentPayLines(mustDoc(ctx, PAY_SPEC)), '查询成功')),
  post(
    `${P}/purchaseOrderPay`,
    (ctx) => {
      // A payment of one purchase order: the order must be the company's.
      const b = savedRecord(ctx)
      const order = ctx.sys.store('purchase_order').get(ctx.companyId, textOf(b.purchase_order_id_))
      if (!order) throw new Refusal('采购单不存在')
      if (isSplitPayment(b)) return ok(pay(saveSplitPayment(ctx, b, order.id_)), '保存成功')
      const doc = saveEntity(payList, ctx, { ...b, purchase_order_pay_list_: [{ purchase_order_id_: order.id_, money_: b.money_ }] })
      return ok(pay(ctx.sys.store(PAY).update(ctx.companyId, doc.id_, { purchase_order_id_: order.id_, purchase_order_code_: order.code_ ?? '' }, { checkStamp: false })), '保存成功')
    },
    { perm: 'payAdd' },
  ),
  post(`${P}/commit/:id`, (ctx) => ok(pay(commitDoc(ctx, PAY_SPEC, ctx.params.id, false, PAGE)), '提交成功'), { perm: 'payAdd' }),
  post(`${P}/confirm`, (ctx) => ok(pay(confirmDoc(ctx, PAY_SPEC, bodyOf(ctx), false, PAGE)), '审核成功'), { perm: 'payConfirm' }),
  post(`${P}/invalid`, (ctx) => ok(pay(invalidDoc(ctx, PAY_SPEC, bodyOf(ctx), PAGE)), '作废成功'), { perm: 'payInvalid' }),
  post(`${P}/selectFlowSnByAccount`, flowSnCheck(PAY_SPEC), { unlogged: true }),
  get(`${P}/exportPayList`, (ctx) => exportDocs(ctx, PAY_SPEC, payList), { perm: 'payExport' }),
]

/** Cheque states from the receipt's: waiting (0), audited (100), void (999). */
const chequeStatus = (d: Rec) => (Number(d.form_status_) === DOC.done ? DOC.done : Number(d.form_status_) === DOC.void ? DOC.void : 0)
const CHEQUE_FILTER: Record<string, string> = { '0': `${DOC.draft}-${DOC.submitted}`, '100': String(DOC.done), '999': String(DOC.void) }

/**
 * The receipts under cheque management, with what is not yet due, due and cashed (audited), over
 * every matching cheque that is not void.
 */
function chequeList(ctx: Ctx) {
  const q = listParams(ctx)
  const query: Params = { ...q, is_check_management_: 1 }
  const status = textOf(q.form_status_)
  if (status) query.form_status_ = CHEQUE_FILTER[status] ?? '-1'
  else delete query.form_status_
  const store = ctx.sys.store(INCOME)
  const p = store.list(ctx.companyId, query, listSpecOf(incomeList))
  const now = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  const nowText = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
  const sums = { not_yet_due_total_: 0, was_due_total_: 0, cashed_check_: 0 }
  for (const d of store.list(ctx.companyId, allRowsOf(query), listSpecOf(incomeList)).pdList) {
    const m = Number(d.money_minor_ ?? 0)
    const st = chequeStatus(d)
    if (st === DOC.done) sums.cashed_check_ += m
    else if (st === 0) sums[String(d.end_time_ ?? '') > nowText ? 'not_yet_due_total_' : 'was_due_total_'] += m
  }
  const rows = p.pdList.map((d) => ({
    ...income(d),
    type_: 'income',
    type_name_: '收款',
    target_name_: d.client_name_ || d.provider_name_ || '',
    status_: chequeStatus(d),
  }))
  return ok(
    { ...p, pdList: rows, totalCount: p.totalResult, total: p.totalResult, not_yet_due_total_: fromMinor(sums.not_yet_due_total_), was_due_total_: fromMinor(sums.was_due_total_), cashed_check_: fromMinor(sums.cashed_check_) },
    '查询成功',
  )
}

/** Income when a receipt brought money or a payment's money came back; every other record is expense. */
export const isIncome = (r: Rec) => (r.form_kind_ === INCOME ? Number(r.money_minor_) > 0 : Number(r.money_minor_) < 0)

/**
 * The side a record belongs to in the sums (收支记录's and 收支统计's alike): that of the money its
 * document moved, so a 红冲 takes from the side of the record it answers rather than adding to the
 * other; and its amount on that side in the base currency, in minor units, a 红冲's below nothing.
 */
export function recordSide(r: Rec): { income: boolean; minor: number } {
  const income = Number(r.is_write_back_) === 1 ? !isIncome(r) : isIncome(r)
  const size = Math.abs(Number(r.base_money_minor_ ?? 0))
  return { income, minor: isIncome(r) === income ? size : -size }
}

export interface TypeSum {
  id: string
  name: string
  minor: number
}

/** Records summed by side and category (its id, else its name), in minor units, with each side's total. */
export function recordSums(rows: Rec[]): { income: Map<string, TypeSum>; expense: Map<string, TypeSum>; incomeTotal: number; expenseTotal: number } {
  const out = { income: new Map<string, TypeSum>(), expense: new Map<string, TypeSum>(), incomeTotal: 0, expenseTotal: 0 }
  for (const r of rows) {
    const { income, minor } = recordSide(r)
    const byType = income ? out.income : out.expense
    const id = String(r.type_id_ ?? '')
    const name = String(r.type_name_ ?? '')
    const key = id || `name:${name}`
    const got = byType.get(key) ?? { id, name, minor: 0 }
    got.minor += minor
    byType.set(key, got)
    if (income) out.incomeTotal += minor
    else out.expenseTotal += minor
  }
  return out
}

/**
 * Each side's total of the records of the list's filter, in SQL: the records grouped by what decides
 * their side (`recordSide`: the document's kind, the sign of its money, a 红冲), their sizes summed.
 */
function recordTotals(s: ListScope, q: Params): { incomeTotal: number; expenseTotal: number; count: number } {
  const groups = entityFiguresOf(financeRecordEntity, s, q, 'finance-record-sides', (where, args) => {
    const money = `COALESCE(CAST(${fieldExpr('money_minor_')} AS REAL), 0)`
    return prepared(
      s.sys.db,
      `SELECT ${fieldExpr('form_kind_')} = ? AS income_kind, CASE WHEN ${money} > 0 THEN 1 WHEN ${money} < 0 THEN -1 ELSE 0 END AS sign, COALESCE(CAST(${fieldExpr('is_write_back_')} AS REAL), 0) = 1 AS back,
        ${exactSum(`ABS(COALESCE(CAST(${fieldExpr('base_money_minor_')} AS REAL), 0))`)} AS size, COUNT(*) AS n
       FROM records WHERE ${where} GROUP BY income_kind, sign, back`,
    ).all(INCOME, ...args) as Array<{ income_kind: number | null; sign: number; back: number; size: number; n: number }>
  })
  // One record standing for each group: the side is decided by what the group shares, the size is the group's.
  const sums = recordSums(groups.map((g) => ({ id_: '', form_kind_: g.income_kind ? INCOME : '', money_minor_: g.sign, is_write_back_: g.back, base_money_minor_: fromUnits(g.size) })))
  return { incomeTotal: sums.incomeTotal, expenseTotal: sums.expenseTotal, count: groups.reduce((n, g) => n + g.n, 0) }
}

/** The records of a time range (`take_time_`, inclusive bounds), through the records list's own query. */
export const recordsOf = (s: Scope, start: string, end: string): Rec[] => entityRows(financeRecordEntity, s, { take_time_start_: start, take_time_end_: end })

/** Income and expense records: what each audit and each void moved, never edited. */
export const financeRecordEntity: EntityDef = {
  kind: FINANCE_RECORD_KIND,
  schema: FINANCE_RECORD,
  what: '收支记录',
  base: '/v1/finance/record',
  verbs: ['searchList', 'deleteById'],
  fields: { form_kind_: 'exact' },
  keyword: ['code_', 'type_name_', 'form_code_'],
  timeField: 'take_time_',
  defaultSort: { field: 'take_time_', dir: 'desc' },
  sortAs: { money_: 'money_minor_' },
  indexes: ['take_time_'],
  present: (r) => ({ ...withUnits(r, ['money_']), is_income_: isIncome(r) ? 1 : 0 }),
  summary: (_all, page, q, s) => {
    // In the base currency, at the rate of each record's document; each side net of its 红冲.
    const sums = recordTotals(s, q)
    return { totalCount: page.totalResult, total: page.totalResult, total_income_: fromMinor(sums.incomeTotal), total_expense_: fromMinor(sums.expenseTotal), total_count_: sums.count }
  },
  // A record of a document is the trail of money that moved: the document is voided instead.
  beforeDelete: (r) => {
    if (!r.form_id_) return
    if (r.form_kind_ === TRANSFER_KIND) throw new Refusal(`该记录由转账申请${r.form_code_ ?? ''}生成，不能删除`)
    const what = r.form_kind_ === INCOME ? '收款单' : '付款单'
    throw new Refusal(`该记录由${what}${r.form_code_ ?? ''}生成，不能删除；如需撤销请作废该${what}`)
  },
  perms: { delete: 'recordDelete' },
}

const R = '/v1/finance/record'
const recordRoutes: RouteDef[] = [
  get(
    `${R}/exportRecordList`,
    (ctx) => {
      const rows = entityRows(financeRecordEntity, ctx, listParams(ctx)).map((r) => ({
        ...r,
        is_write_back_: Number(r.is_write_back_) === 1 ? 1 : 0,
        direction_: isIncome(r) ? '收入' : '支出',
        money_: (isIncome(r) ? 1 : -1) * Math.abs(Number(r.money_) || 0),
        currency_name_: currencyNameOf(ctx, r.multi_currency_id_),
      }))
      return ok(exportNow(ctx, { title: '收支流水列表', schema: FINANCE_RECORD, columns: FINANCE_RECORD_COLUMNS }, rows), '导出成功')
    },
    { perm: 'recordExport' },
  ),
]

export const documentEntities: EntityDef[] = [incomeList, payList, financeRecordEntity]
export const documentRoutes: RouteDef[] = [...incomeRoutes, ...payRoutes, ...recordRoutes]
