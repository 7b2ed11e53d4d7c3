/**
 * The rebate balances per customer (`/v1/finance/rebatesBalance/`): what each was credited, used and
 * holds, from the rebate ledger; a customer's movements; and adjustments up or down.
 *
 * An adjustment sent again must not apply twice: the page sends one `batch_key_` for every customer
 * of one dialog's submission, and the back office keeps it on the customer's adjustment record. A
 * second adjustment of the same customer under the same key is answered with the first one, applied
 * once; so retrying a batch that partly failed adjusts only the customers it missed.
 */
import { get, post, type EntityDef, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { entityRows } from '../../core/entity-routes'
import { exportNow } from '../../core/export-tasks'
import { Refusal } from '../../core/errors'
import { conditions, fieldExpr } from '../../core/list-query'
import { prepared } from '../../core/db'
import { bodyOf, textOf, type Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { clientRecord } from '../../../protocol/records/customer'
import { FUND_ACCOUNT, FUND_RECORD_TYPE, FUND_SOURCE, FUND_STATE, REBATE_ADJUST } from '../../../protocol/records/client-fund'
import { makeClientFund } from './client-fund-applications'
import { CLIENT_FUNDS, FUND_LINE, FUND_RECORD, presentFundRecord } from './client-funds'
import { amountOf, fromMinor } from './money'
import { LINE_TYPE, partyFiguresSql } from './party-funds'
import { dayTexts } from './shared'

const BASE = '/v1/finance/rebatesBalance'

/**
 * The customers the filters name, with their rebate figures, in SQL: by type, a keyword in the name
 * or a phone (in lower case), and whether a customer holds any rebate. The list and its figures
 * read through it.
 */
function rebatesSql(q: Params, s: Scope): { sql: string; args: unknown[] } {
  const month = `${dayTexts().today.slice(0, 7)}-01`
  const figures = partyFiguresSql(s, CLIENT_FUNDS, FUND_ACCOUNT.rebate, month)
  const text = (f: string) => `COALESCE(CAST(json_extract(c.data, '$.${f}') AS TEXT), '')`
  const c = conditions(['c.company_id_ = ?', "c.kind = 'client'", 'c.deleted = 0'], [s.companyId])
  const words = textOf(q.keyword ?? q.keyword_).toLowerCase()
  const type = textOf(q.clientType)
  const status = textOf(q.balanceStatus)
  c.when(type, `${text('client_type_id_')} = ?`, type)
  c.when(words, `(${['name_', 'phone_', 'tel_'].map((f) => `instr(lower(${text(f)}), ?) > 0`).join(' OR ')})`, words, words, words)
  c.when(status === 'positive', 'COALESCE(f.balance, 0) > 0')
  c.when(status === 'zero', 'COALESCE(f.balance, 0) <= 0')
  return {
    sql: `WITH f AS (${figures.sql}) SELECT c.id_ AS id_, c.create_time_ AS create_time_, c.data AS data, COALESCE(f.balance, 0) AS balance_minor, COALESCE(f.added, 0) AS added_minor,
      COALESCE(f.used, 0) AS used_minor, COALESCE(f.last_use, '') AS last_use, COALESCE(f.added_since, 0) AS month_add_minor, COALESCE(f.used_since, 0) AS month_used_minor
      FROM records c LEFT JOIN f ON f.p = c.id_ WHERE ${c.where}`,
    args: [...figures.args, ...c.args],
  }
}

/** Every customer the filters name with its rebate figures, in the order they were added. */
function rebateRows(q: Params, s: Scope): Rec[] {
  const { sql, args } = rebatesSql(q, s)
  const types = new Map(s.sys.store('client_type').all(s.companyId).map((t) => [t.id_, String(t.name_ ?? '')]))
  const rows = prepared(s.sys.db, `${sql} ORDER BY c.create_time_, c.id_`).all(...args) as Array<{ id_: string; create_time_: string; data: string; balance_minor: number; added_minor: number; used_minor: number; last_use: string; month_add_minor: number; month_used_minor: number }>
  return rows.map((r) => {
    const c = JSON.parse(r.data) as Rec
    return {
      id_: r.id_,
      client_id_: r.id_,
      client_name_: c.name_ ?? '',
      client_phone_: c.phone_ || c.tel_ || '',
      client_type_name_: types.get(String(c.client_type_id_ ?? '')) ?? '',
      total_rebate_: fromMinor(r.added_minor),
      used_rebate_: fromMinor(r.used_minor),
      balance_: fromMinor(r.balance_minor),
      // Rebates do not expire in these books.
      expire_time_: '',
      last_use_time_: r.last_use,
      month_add_minor_: r.month_add_minor,
      month_used_minor_: r.month_used_minor,
      create_time_: r.create_time_,
    }
  })
}

export const rebatesBalanceEntity: EntityDef = {
  kind: 'client',
  schema: clientRecord,
  paths: { searchList: `${BASE}/searchList` },
  verbs: ['searchList'],
  derive: rebateRows,
  defaultSort: [
    { field: 'balance_', dir: 'desc' },
    { field: 'id_', dir: 'desc' },
  ],
  // The register's pager reads the total by this name.
  summary: (_all, page) => ({ totalCount: page.totalResult, total: page.totalResult }),
}

/** The register's figures over every customer of the filter, added up in SQL. */
function figures(ctx: Ctx, q: Params): Record<string, unknown> {
  const { sql, args } = rebatesSql(q, ctx)
  const f = prepared(ctx.sys.db, `SELECT COUNT(*) AS n, COALESCE(SUM(balance_minor), 0) AS balance, COALESCE(SUM(month_add_minor), 0) AS added, COALESCE(SUM(month_used_minor), 0) AS used FROM (${sql})`).get(...args) as {
    n: number
    balance: number
    added: number
    used: number
  }
  return {
    total_balance_: fromMinor(f.balance),
    client_count_: f.n,
    month_add_: fromMinor(f.added),
    month_used_: fromMinor(f.used),
    expired_count_: 0,
    avg_balance_: f.n ? fromMinor(Math.round(f.balance / f.n)) : 0,
  }
}

/** A customer's rebate movements, oldest first, with the balance after each. */
function movements(ctx: Ctx): Rec[] {
  const id = textOf(ctx.params.id)
  if (!ctx.sys.store('client').get(ctx.companyId, id)) throw new Refusal('客户不存在或已删除')
  const lines = ctx.sys.db
    .prepare(`SELECT id_ FROM records WHERE company_id_ = ? AND kind = ? AND deleted = 0 AND ${fieldExpr('client_id_')} = ? AND ${fieldExpr('account_type_')} = ? ORDER BY create_time_, id_`)
    .all(ctx.companyId, FUND_LINE, id, FUND_ACCOUNT.rebate) as Array<{ id_: string }>
  const store = ctx.sys.store(FUND_LINE)
  return lines.map(({ id_ }) => {
    const l = store.get(ctx.companyId, id_)!
    const adds = Number(l.money_minor_) > 0
    const label = { [LINE_TYPE.recharge]: '返利增加', [LINE_TYPE.deduct]: '返利使用', [LINE_TYPE.rechargeVoid]: '增加作废', [LINE_TYPE.deductVoid]: '使用作废' }[Number(l.type_)] ?? '调整'
    return {
      id_: l.id_,
      type_: adds ? 'add' : 'reduce',
      type_name_: l.form_kind_ === 'opening' ? '期初余额' : label,
      amount_: fromMinor(Math.abs(Number(l.money_minor_))),
      balance_: fromMinor(l.balance_minor_),
      order_code_: l.sale_order_code_ || l.sale_back_code_ || '',
      remark_: l.remark_ ?? '',
      create_time_: l.create_time_,
    }
  })
}

/** One adjustment: applied once per customer and batch key. */
export function adjustRebate(ctx: Ctx, b: Record<string, any>): Rec {
  return ctx.sys.db.transaction(() => {
    const clientId = textOf(b.client_id_)
    if (!clientId) throw new Refusal('请选择客户')
    const way = REBATE_ADJUST.parse(b.adjust_type_)
    if (!way) throw new Refusal('请选择调整类型')
    const amountMinor = amountOf(ctx, b.adjust_amount_, '调整金额', { positive: true, scale: 2 })
    const reason = textOf(b.reason_)
    if (!reason) throw new Refusal('请输入调整原因')
    if (reason.length > 200) throw new Refusal('调整原因不能超过200个字')
    const key = textOf(b.batch_key_)
    if (key.length > 64) throw new Refusal('调整批次无效')
    if (key) {
      const done = ctx.sys.store(FUND_RECORD).all(ctx.companyId, (r) => r.client_id_ === clientId && r.batch_key_ === key && r.source_ === FUND_SOURCE.rebateAdjust)[0]
      if (done) return done
    }
    const type = way === 'add' ? FUND_RECORD_TYPE.recharge : FUND_RECORD_TYPE.deduct
    const request = { clientId, account: FUND_ACCOUNT.rebate, amountMinor, remark: reason, source: FUND_SOURCE.rebateAdjust, fields: { batch_key_: key } }
    // Where the company approves such moves, the adjustment waits for its approval.
    return makeClientFund(ctx, type, request, { id_: ctx.user.id_, name_: ctx.user.name_ })
  })()
}

const COLUMNS = [
  { field: 'client_name_', label: '客户名称' },
  { field: 'client_phone_', label: '客户电话' },
  { field: 'client_type_name_', label: '客户类型' },
  { field: 'total_rebate_', label: '累计返利' },
  { field: 'used_rebate_', label: '已使用' },
  { field: 'balance_', label: '当前余额' },
  { field: 'last_use_time_', label: '最后使用' },
]

export const rebatesRoutes: RouteDef[] = [
  get(`${BASE}/summary`, (ctx) => ok(figures(ctx, ctx.query), '查询成功')),
  get(`${BASE}/detail/:id`, (ctx) => ok(movements(ctx), '查询成功')),
  post(`${BASE}/adjust`, (ctx) => {
    const rec = adjustRebate(ctx, bodyOf(ctx))
    return ok(presentFundRecord(rec, ctx), Number(rec.form_status_) === FUND_STATE.waiting ? '已提交调整申请，待审核' : '调整成功')
  }),
  get(`${BASE}/export`, (ctx) => ok(exportNow(ctx, { title: '返利余额列表', columns: COLUMNS }, entityRows(rebatesBalanceEntity, ctx, ctx.query)), '导出成功')),
]
