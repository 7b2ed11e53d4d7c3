import { get, post, type EntityDef, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { nowText } from '../../core/time'
import { takeCode, type CodeRule } from '../../core/numbering'
import { hookSlot } from '../../core/hooks'
import { listSpecOf } from '../../core/entity-routes'
import { DOC } from '../../../protocol/records/finance-documents'
import { dueOf, isTotalRow, REPORT, totalRow, withFigures } from '../../../protocol/work-report'
import { WORK_REPORT_RECORD } from '../../../protocol/records/work-report'
import { amountOf, fromMinor } from '../../core/money'
import { LEDGER, LEDGER_LINE_RECORD } from '../../../protocol/records/finance'
import { stampOf } from '../../core/document-kind'
import { STALE_MESSAGE, type Rec } from '../../core/records'
import { prepared } from '../../core/db'

/** The cashier's shift settlement: reports over the money accounts that take part. */

const KIND = WORK_REPORT_RECORD.kind
/** JB, the local day and a running number of the day. */
export const WORK_REPORT_CODE: CodeRule = { kind: KIND, field: 'code_', prefix: 'JB', daily: true, digits: 3, name: '交班结算单' }
/** Reports still being worked on: while one exists no new report is offered. */
const UNFINISHED = new Set<number>([REPORT.draft, REPORT.submitted])

const finished = (r: Rec) => Number(r.form_status_) === DOC.done

/**
 * What the report reads of the money accounts beyond their records and ledger lines: a currency's
 * rate today and the accounts' entity (how their list is filtered). The finance area registers it (it owns both).
 */
export type WorkReportAccounts = { rateOf: (ctx: Pick<Ctx, 'sys' | 'companyId'>, currencyId: unknown) => number; accounts: EntityDef }

const accountsRead = hookSlot<WorkReportAccounts>('money accounts read of the work report')

export const registerWorkReportAccounts = accountsRead.set

// An account's ledger lines by the lines' account index, summed and picked in SQL: a shift reads a row an account, however
// long the ledger is.
const ACCOUNT_LINES = `FROM records WHERE company_id_ = ? AND kind = '${LEDGER_LINE_RECORD.kind}' AND deleted = 0 AND json_extract(data, '$.account_id_') = ?`
const MOVED = `SELECT COALESCE(SUM(CAST(json_extract(data, '$.money_minor_') AS INTEGER)), 0) AS minor ${ACCOUNT_LINES}
  AND create_time_ > ? AND create_time_ <= ? AND CAST(json_extract(data, '$.type_') AS INTEGER) = ?`
const BALANCE_AT = `SELECT json_extract(data, '$.balance_minor_') AS balance_minor_ ${ACCOUNT_LINES} AND create_time_ <= ?
  ORDER BY CAST(json_extract(data, '$.seq_') AS REAL) DESC, create_time_, id_ LIMIT 1`

/**
 * One row per money account that takes part, in the accounts' order, worked out from the ledger:
 * receipts and payments as they reached the account in (last, this] (a receipt less its fee, a
 * payment with it; a void's reversing line takes its document back). The previous balance is the
 * end balance counted at the last finished shift; an account that had no row there starts from its
 * ledger balance at that shift, or before the first shift from its opening balance.
 */
export function accountRows(ctx: Pick<Ctx, 'sys' | 'companyId'>, last: string, current: string): Array<Record<string, any>> {
  const accounts = ctx.sys.store('finance_account').all(ctx.companyId, (a) => Number(a.is_work_report_setting_) === 1)
  const previous = lastReport(ctx)
  const moved = (accountId: string, type: number) => (prepared(ctx.sys.db, MOVED).get(ctx.companyId, accountId, last, current, type) as { minor: number }).minor
  // The balance after the account's last line written by then.
  const balanceAt = (accountId: string, at: string) => prepared(ctx.sys.db, BALANCE_AT).get(ctx.companyId, accountId, at) as { balance_minor_: unknown } | undefined
  return accounts
    .sort((a, b) => Number(a.seq_ ?? 0) - Number(b.seq_ ?? 0))
    .map((a) => {
      const prevRow = (previous?.item_list_ ?? []).find((it: Rec) => String(it.account_id_) === a.id_)
      const old = prevRow ? Number(prevRow.account_balance_) || 0 : last ? fromMinor(Number(balanceAt(a.id_, last)?.balance_minor_ ?? 0)) : fromMinor(Number(a.init_balance_minor_ ?? 0))
      return {
        account_id_: a.id_,
        account_name_: a.name_,
        // The account's currency and today's rate, so the total row is in the base currency.
        multi_currency_id_: String(a.multi_currency_id_ ?? ''),
        multi_currency_name_: String(a.multi_currency_name_ ?? ''),
        exchange_rate_: accountsRead.get().rateOf(ctx, a.multi_currency_id_),
        old_account_balance_: old,
        income_total_: fromMinor(moved(a.id_, LEDGER.income)),
        pay_total_: fromMinor(-moved(a.id_, LEDGER.pay)),
      }
    })
}

function lastReport(ctx: Pick<Ctx, 'sys' | 'companyId'>): Rec | undefined {
  return ctx.sys
    .store(KIND)
    .all(ctx.companyId, finished)
    .sort((a, b) => String(b.this_report_time_).localeCompare(String(a.this_report_time_)))[0]
}

const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const checkTime = (v: unknown, what: string) => {
  const t = String(v ?? '').trim()
  if (!TIME.test(t)) throw new Refusal(`${what}格式应为 YYYY-MM-DD HH:mm:ss`)
  return t
}

const hasUnfinished = (ctx: Ctx, except = '') => ctx.sys.store(KIND).all(ctx.companyId, (r) => r.id_ !== except && UNFINISHED.has(Number(r.form_status_))).length > 0

function staffOf(ctx: Ctx, id: unknown, what: string): { id_: string; name_: string } {
  const a = ctx.sys.accounts.byId(String(id ?? ''))
  if (!a || a.company_id_ !== ctx.companyId || Number(a.type_) === 3) throw new Refusal(`${what}不存在`)
  return { id_: a.id_, name_: a.name_ }
}

/** An amount a user counted: required, an amount of the company's precision, not below zero. */
function counted(ctx: Ctx, v: unknown, what: string): number {
  if (v === '' || v === null || v === undefined) throw new Refusal(`请填写${what}`)
  return fromMinor(amountOf(ctx, v, what, { min: 0 }))
}

/**
 * The report a save writes. Every figure but the counted ones is the ledger's (`accountRows`), over
 * the time since the last finished shift, whatever the page sent; the rows must be those of the
 * accounts that take part, each with its counted amount and end balance. Saving finishes the
 * report: the count is the hand-over, confirmed by the one who saved it.
 */
function reportToSave(ctx: Ctx, b: Record<string, any>, prev: Rec | undefined): Record<string, any> {
  if (prev && Number(prev.form_status_) !== REPORT.draft) throw new Refusal('只有待提交的交班单可以修改')
  if (!prev && hasUnfinished(ctx)) throw new Refusal('当前还有未完成的交班结算单，请完成后再新增交班结算单！')
  const thisTime = checkTime(b.this_report_time_, '本次交班时间')
  const previous = lastReport(ctx)
  const lastTime = String(previous?.this_report_time_ ?? '')
  if (lastTime && lastTime >= thisTime) throw new Refusal('本次交班时间须晚于上次交班时间')
  const sent = (Array.isArray(b.item_list_) ? b.item_list_ : []).filter((it: Rec) => it && typeof it === 'object' && !isTotalRow(it))
  const due = accountRows(ctx, lastTime, thisTime)
  const stray = sent.find((it: Rec) => !due.some((r) => r.account_id_ === String(it.account_id_ ?? '')))
  if (stray) throw new Refusal(`资金帐户「${String(stray.account_name_ ?? '')}」不参与交班结算，请刷新后重试`)
  const rows = due.map((r) => {
    const it = sent.find((x: Rec) => String(x.account_id_ ?? '') === r.account_id_)
    if (!it) throw new Refusal(`交班单缺少资金帐户「${r.account_name_}」，请刷新后重试`)
    const total = counted(ctx, it.total_, `资金帐户「${r.account_name_}」的本次实收`)
    const balance = counted(ctx, it.account_balance_, `资金帐户「${r.account_name_}」的本次交班账户余额`)
    return withFigures({ ...r, total_: total, account_balance_: balance })
  })
  const sums = totalRow(rows)
  const cashier = staffOf(ctx, b.cashier_ || ctx.user.id_, '出纳')
  const incomer = staffOf(ctx, b.incomer_ || ctx.user.id_, '收款人')
  const fields = {
    last_report_time_: lastTime,
    this_report_time_: thisTime,
    cashier_: cashier.id_,
    cashier_name_: cashier.name_,
    incomer_: incomer.id_,
    incomer_name_: incomer.name_,
    last_report_remark_: String(b.last_report_remark_ ?? '').slice(0, 500),
    remark_: String(b.remark_ ?? '').slice(0, 500),
    item_list_: rows,
    to_total_: sums.to_total_,
    total_: sums.total_,
    diff_total_: sums.diff_total_,
  }
  const done = { form_status_: REPORT.done, enable_invalid_: 1, confirmer_name_: ctx.user.name_, confirm_time_: nowText() }
  if (prev) return { ...prev, ...fields, ...done, mod_time_: b.mod_time_ }
  return { ...fields, ...done, code_: takeCode(ctx, WORK_REPORT_CODE), creator_: ctx.user.id_, creator_name_: ctx.user.name_ }
}

/** Voiding has no code of its own: the page's code and the report's state decide. */
function voidReport(ctx: Ctx) {
  const rec = asShown(ctx, ctx.sys.store(KIND).must(ctx.companyId, String(ctx.body?.id_ ?? ''), '交班单'))
  const status = Number(rec.form_status_)
  if (!(status === REPORT.submitted || status === REPORT.done) || !rec.enable_invalid_) throw new Refusal('该交班单不能作废')
  ctx.sys.store(KIND).update(ctx.companyId, rec.id_, { form_status_: REPORT.void, enable_invalid_: 0, mod_time_: rec.mod_time_ })
  return ok(null, '作废成功')
}

/** A report changed as the page showed it: the stamp it saw is needed, and must be the report's. */
function asShown(ctx: Ctx, rec: Rec): Rec {
  if (stampOf(ctx.body?.mod_time_) !== rec.mod_time_) throw new Refusal(STALE_MESSAGE)
  return rec
}

const W = '/v1/application/workReport'

const workReportEntity: EntityDef = {
  kind: KIND,
  schema: WORK_REPORT_RECORD,
  what: '交班单',
  base: W,
  verbs: ['searchList', 'getById', 'save'],
  paths: { delete: `${W}/delete` },
  keyword: ['code_', 'cashier_name_', 'remark_'],
  defaultSort: { field: 'this_report_time_', dir: 'desc' },
  // The pages say themselves that a report is not there.
  missingAsNull: true,
  beforeSave: (_rec, ctx, prev, sent) => reportToSave(ctx, sent, prev),
  saved: { data: (r) => ({ id_: r.id_, code_: r.code_ }) },
  // A new report needs 新增结算单; a draft is saved by either code.
  perms: { create: 'workReportAdd', update: 'workReportAdd, workReportEdit' },
  // Deleting has no code of its own: the report's state and maker decide.
  beforeDelete: (rec, ctx) => {
    asShown(ctx, rec)
    const status = Number(rec.form_status_)
    if (!(status === REPORT.void || (status === REPORT.draft && rec.creator_ === ctx.user.id_))) throw new Refusal('该交班单不能删除')
  },
}

export const workReportEntities: EntityDef[] = [workReportEntity]

export const workReportRoutes: RouteDef[] = [
  get(`${W}/getThisWorkReport`, (ctx) => {
    const current = checkTime(ctx.query.this_report_time_, '本次交班时间')
    if (hasUnfinished(ctx)) return ok(undefined, '当前还有未完成的交班结算单')
    const previous = lastReport(ctx)
    const last = String(previous?.this_report_time_ ?? '')
    return ok(
      {
        last_report_time_: last,
        this_report_time_: current,
        cashier_: ctx.user.id_,
        cashier_name_: ctx.user.name_,
        last_report_remark_: previous?.remark_ ?? '',
        remark_: '',
        item_list_: accountRows(ctx, last, current),
      },
      '查询成功',
    )
  }),
  get(`${W}/rebuildAccountData`, (ctx) => {
    const current = checkTime(ctx.query.this_report_time_, '本次交班时间')
    const last = ctx.query.last_report_time_ ? checkTime(ctx.query.last_report_time_, '上次交班时间') : ''
    return ok(accountRows(ctx, last, current), '查询成功')
  }),
  post(`${W}/invalid`, voidReport),
  get('/v1/application/workReportSetting/searchAccountList', (ctx) =>
    ok(ctx.sys.store('finance_account').list(ctx.companyId, { ...ctx.query, showCount: ctx.query.showCount ?? 99999 }, listSpecOf(accountsRead.get().accounts)), '查询成功'),
  ),
  post(
    '/v1/application/workReportSetting/updateAccountSetting',
    (ctx) => {
      const ids = new Set(String(ctx.query.ids_ ?? ctx.body?.ids_ ?? '').split(',').map((s) => s.trim()).filter(Boolean))
      const store = ctx.sys.store('finance_account')
      const accounts = store.all(ctx.companyId)
      if (!accounts.length) throw new Refusal('启用失败，请先添加资金账户')
      if (!ids.size) throw new Refusal('资金账户选择不能为空')
      for (const id of ids) if (!accounts.some((a) => a.id_ === id)) throw new Refusal('资金账户不存在')
      for (const a of accounts) {
        const on = ids.has(a.id_) ? 1 : 0
        if (Number(a.is_work_report_setting_ ?? 0) !== on) store.update(ctx.companyId, a.id_, { is_work_report_setting_: on }, { checkStamp: false })
      }
      return ok(null, '保存成功')
    },
    { perm: 'application6status_setting' },
  ),
]

/**
 * The demo company's past shifts: two finished reports (the second short by 12.50 in cash) and a
 * voided one, counted from the seeded books.
 */
export function seedWorkReports(s: Pick<Ctx, 'sys' | 'companyId'>, by: { id_: string; name_: string }, times: string[]): void {
  const store = s.sys.store(KIND)
  let last = ''
  times.forEach((at, i) => {
    const rows = accountRows(s, last, at).map((r, j) => {
      const due = dueOf(r)
      const counted = i === 1 && j === 0 ? due - 12.5 : due
      return withFigures({ ...r, total_: counted, account_balance_: counted })
    })
    const sums = totalRow(rows)
    const voided = i === times.length - 1
    store.insert(s.companyId, {
      code_: takeCode(s, WORK_REPORT_CODE, at),
      last_report_time_: last,
      this_report_time_: at,
      cashier_: by.id_,
      cashier_name_: by.name_,
      incomer_: by.id_,
      incomer_name_: by.name_,
      last_report_remark_: '',
      remark_: i === 1 ? '现金短款12.5元，已登记' : '',
      item_list_: rows,
      to_total_: sums.to_total_,
      total_: sums.total_,
      diff_total_: sums.diff_total_,
      form_status_: voided ? REPORT.void : REPORT.done,
      enable_invalid_: voided ? 0 : 1,
      creator_: by.id_,
      creator_name_: by.name_,
      confirmer_name_: by.name_,
      confirm_time_: at,
      create_time_: at,
    })
    if (!voided) last = at
  })
}
