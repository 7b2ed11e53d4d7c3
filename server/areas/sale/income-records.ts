/**
 * "订单收款": every collection of every sales order in one list — the receipts into an account
 * (waiting, audited or void) and the payments out of the customer's pre-deposit and rebate
 * balances — read in SQL with the list query engine's filters, sorting and paging, and the
 * figures over the whole filter. Auditing a waiting receipt here is the order's own collection audit
 * (never by its maker), one or a batch that answers which went through.
 */
import { get, listParams, post, type ListScope, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok, page } from '../../core/envelope'
import { batchItems, runEach } from '../../core/batch'
import { Refusal } from '../../core/errors'
import { parseListQuery, type ListSpec } from '../../core/list-query'
import { textOf, type Params, bodyOf } from '../../core/params'
import type { Rec } from '../../core/records'
import type { PageData } from '../../../protocol/envelope'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { SALE_INCOME_TYPE } from '../../../protocol/records/sale-order-income'
import { INCOME_RECORD } from '../../../protocol/records/sale-order-lists'
import { FUND_ACCOUNT, FUND_RECORD_TYPE, FUND_STATE } from '../../../protocol/records/client-fund'
import { DOC } from '../../../protocol/records/finance-documents'
import { INCOME } from '../../core/money-kinds'
import { FUND_RECORD } from '../../core/money-kinds'
import { fromMinor } from '../../core/money'
import { moneyOf } from '../inventory'
import { decOr0, toNumber } from '../../../protocol/decimal'
import { confirmIncome } from './collections'
import { O } from './kinds'
import { tradeWhere } from './scope'

const j = (f: string) => `json_extract(data, '$.${f}')`

/**
 * One collection row per record, the receipts' and the fund payments' fields laid under the same
 * names, so that the list query engine filters and sorts both alike.
 */
const ROWS = `SELECT id_, create_time_, json_object(
  'id_', id_, 'mod_time_', mod_time_, 'kind_', kind, 'code_', ${j('code_')},
  'order_id_', ${j('sale_order_id_')}, 'order_code_', ${j('sale_order_code_')},
  'client_id_', ${j('client_id_')}, 'client_name_', ${j('client_name_')},
  'money_minor_', ${j('money_minor_')},
  'type_', CASE WHEN kind = :income THEN ${j('sale_pay_type_')} WHEN ${j('account_type_')} = ${FUND_ACCOUNT.rebate} THEN 6 ELSE 4 END,
  'account_name_', CASE WHEN kind = :income THEN ${j('account_name_')} WHEN ${j('account_type_')} = ${FUND_ACCOUNT.rebate} THEN '返款账户' ELSE '预存款' END,
  'income_time_', CASE WHEN kind = :income THEN ${j('income_time_')} ELSE create_time_ END,
  'status_', CASE WHEN ${j('form_status_')} = ${DOC.done} THEN 1 WHEN ${j('form_status_')} IN (${DOC.void}, ${FUND_STATE.void}, ${FUND_STATE.rejected}) THEN 2 ELSE 0 END,
  'creator_', ${j('creator_')}, 'create_user_name_', ${j('creator_name_')}, 'remark_', ${j('remark_')}
) AS data FROM records
WHERE company_id_ = :company AND deleted = 0 AND COALESCE(${j('sale_order_id_')}, '') <> ''
  AND (kind = :income OR (kind = :fund AND ${j('type_')} = ${FUND_RECORD_TYPE.deduct}))`

const SPEC: ListSpec = {
  fields: { order_code_: 'text', client_id_: 'id', status_: 'status', income_time_: 'time', order_id_: 'id' },
  keyword: ['order_code_', 'client_name_', 'code_'],
  timeField: 'income_time_',
  defaultSort: [{ field: 'income_time_', dir: 'desc' }],
}

/** The rows' SQL under the filters of a query, with its named and positional arguments bound in turn. */
function filtered(s: ListScope, q: Params) {
  const p = parseListQuery(q, SPEC)
  const named: Record<string, string> = { income: INCOME, fund: FUND_RECORD, company: s.companyId }
  // The union's own arguments come first, in the order they stand; the engine's follow, then the customer scope's.
  const args: unknown[] = []
  const sql = ROWS.replace(/:(income|fund|company)\b/g, (_m, k: string) => (args.push(named[k]), '?'))
  const scope = tradeWhere(s)
  const parts = [...p.where, ...(scope ? [scope.where] : [])]
  const where = parts.length ? `WHERE ${parts.join(' AND ')}` : ''
  return { p, from: `FROM (${sql}) ${where}`, args: [...args, ...p.args, ...(scope?.args ?? [])] }
}

const present = (s: Scope, r: Rec): Rec => ({
  ...r,
  money_: toNumber(moneyOf(s, decOr0(fromMinor(Number(r.money_minor_ ?? 0))))),
  income_type_: SALE_INCOME_TYPE.label(r.type_),
  remark_: r.remark_ ?? '',
})

/** A page of the collections, with the figures over every collection of the filter. */
export function incomeRecords(s: ListScope, q: Params): PageData<Rec> & { summary: Record<string, number> } {
  const { p, from, args } = filtered(s, q)
  const sums = s.sys.db
    .prepare(`SELECT COUNT(*) AS n, TOTAL(${j('money_minor_')}) AS total, TOTAL(CASE ${j('status_')} WHEN 0 THEN ${j('money_minor_')} END) AS pending, TOTAL(CASE ${j('status_')} WHEN 1 THEN ${j('money_minor_')} END) AS confirmed ${from}`)
    .get(...args) as { n: number; total: number; pending: number; confirmed: number }
  const paging = p.limit == null ? '' : ' LIMIT ? OFFSET ?'
  const rows = sums.n === 0 ? [] : (s.sys.db.prepare(`SELECT data ${from} ORDER BY ${p.orderSql}${paging}`).all(...args, ...p.orderArgs, ...(p.limit == null ? [] : [p.limit, p.offset])) as Array<{ data: string }>)
  const money = (minor: number) => toNumber(moneyOf(s, decOr0(fromMinor(Math.round(minor)))))
  return {
    ...page(rows.map((r) => present(s, JSON.parse(r.data))), sums.n, p.currentPage, p.showCount),
    summary: { total_count_: sums.n, total_income_: money(sums.total), pending_amount_: money(sums.pending), confirmed_amount_: money(sums.confirmed) },
  }
}

/** The audit of one waiting receipt, as the order's collection audit does it. */
function auditOne(ctx: Ctx, id: unknown, stamp: unknown): Rec {
  const receipt = ctx.sys.store(INCOME).get(ctx.companyId, textOf(id))
  if (!receipt || !textOf(receipt.sale_order_id_)) {
    if (ctx.sys.store(FUND_RECORD).get(ctx.companyId, textOf(id))) throw new Refusal('该收款记录无需审核')
    throw new Refusal('收款记录不存在或已删除')
  }
  return confirmIncome(ctx, { sale_order_id_: receipt.sale_order_id_, id_: receipt.id_, mod_time_: stamp })
}


/** A batch audit: each receipt in its own step; the reply says which went through and why the others did not. */
const auditBatch = (ctx: Ctx) =>
  runEach(
    ctx,
    batchItems(ctx),
    { none: '请先选择收款记录', tooMany: '一次最多审核200条收款记录', unit: '条', codeOf: (id) => String(ctx.sys.store(INCOME).get(ctx.companyId, id)?.code_ ?? '') },
    (item) => auditOne(ctx, item?.id_, item?.mod_time_),
  )

const AUDIT_PERM = 'incomeConfirm'

export const incomeRecordRoutes: RouteDef[] = [
  get(`${O}/searchIncomeList`, (ctx) => ok(incomeRecords(ctx, listParams(ctx)))),
  post(
    `${O}/audit`,
    (ctx) => {
      const b = bodyOf(ctx)
      if (Number(b.status_ ?? 1) !== 1) throw new Refusal('审核结果无效')
      return ok(auditOne(ctx, b.id_, b.mod_time_).id_, '审核成功')
    },
    { perm: AUDIT_PERM },
  ),
  post(`${O}/batchAudit`, auditBatch, { perm: AUDIT_PERM }),
]

/** The list's export: every collection of the filter, as the list shows it. */
export const incomeRecordExport = {
  type: EXPORT_KIND.saleOrderIncome,
  title: '订单收款列表',
  perm: 'saleOrderIncomeExport',
  schema: INCOME_RECORD,
  columns: ['order_code_', 'client_name_', 'money_', 'income_type_', 'account_name_', 'income_time_', 'status_', 'create_user_name_', 'remark_'],
  rows: (s: ListScope, f: Params) => incomeRecords(s, { ...f, currentPage: 1, showCount: 99999 }).pdList,
}
