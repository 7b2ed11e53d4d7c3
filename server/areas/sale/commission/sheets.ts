/**
 * The settlement sheets after they are built: their list with its figures, one sheet and its orders,
 * the audit (11 → 21 or 999), the payout (21 → 100, out of a money account through the ledger), the
 * payee's bank details (while 11 or 21), the pending figures and the staff ranking.
 */
import { get, post, type EntityDef, type RouteDef, type Scope } from '../../../core/area'
import type { Ctx } from '../../../core/context'
import { entityFigures } from '../../../core/entity-routes'
import { ok } from '../../../core/envelope'
import { Refusal } from '../../../core/errors'
import { fieldExpr } from '../../../core/list-query'
import { takeRecord } from '../../../core/schema'
import { bodyOf, filterText, pageOf, textOf } from '../../../core/params'
import { isAdministrator } from '../../../core/permissions'
import type { Rec } from '../../../core/records'
import { nowText, todayText } from '../../../core/time'
import { cmp, decOr0, roundTo, sum, toNumber } from '../../../../protocol/decimal'
import { COMMISSION_RIGHTS, COMMISSION_SHEET, COMMISSION_SHEET_LINE, COMMISSION_TEXT as T, LINE_STATE, SHEET_STATE } from '../../../../protocol/records/commission'
import { LEDGER } from '../../../../protocol/records/finance'
import { post as postLedger } from '../../finance'
import { amountOf, fromMinor, minorText, moneyScale, toMinor } from '../../../core/money'
import { rateOfCurrency } from '../../finance'
import { writeRecord } from '../../finance'
import { usableAccount } from '../../finance'
import { buildSheets, SHEET, SHEET_LINE } from './build'
import { COMMISSION_SHEET_KIND, SHEET_MOVES, type MoveName } from './document-kind'
import { moverOf, runMove } from '../../../core/document-kind'

export const BASE = '/v1/application/saleCommissions'

const money = (rows: Rec[], field: string) => toNumber(sum(rows.map((r) => r[field])), 2)
const cents = (n: number) => roundTo(n, 2)

export const sheetEntity: EntityDef = {
  kind: SHEET,
  schema: COMMISSION_SHEET,
  what: '提成结算单',
  base: BASE,
  verbs: ['searchList', 'getById'],
  keyword: ['code_', 'user_name_'],
  defaultSort: [{ field: 'create_time_', dir: 'desc' }, { field: 'code_', dir: 'desc' }],
  // The list names the auditor under its own (misspelt) name.
  present: (r) => ({ ...r, comfirm_user_name_: r.confirm_name_ ?? '' }),
  summary: (_all, _page, q, s) => {
    const f = entityFigures(sheetEntity, s, q, { sum: ['commissions_total_', 'pay_money_'], sumBy: 'form_status_' })
    const inState = (state: number, field: string) => cents(f.groups?.[String(state)]?.sums[field] ?? 0)
    return {
      commissions_total_gather_: cents(f.sums.commissions_total_),
      wait_audit_total_: inState(SHEET_STATE.waitAudit, 'commissions_total_'),
      wait_pay_total_: inState(SHEET_STATE.waitPay, 'commissions_total_'),
      pay_total_: inState(SHEET_STATE.done, 'pay_money_'),
    }
  },
}

export const sheetLineEntity: EntityDef = {
  kind: SHEET_LINE,
  schema: COMMISSION_SHEET_LINE,
  what: '提成订单',
  verbs: ['searchList'],
  paths: { searchList: `${BASE}/searchItemList` },
  keyword: ['sale_order_code_', 'sale_order_client_name_'],
  defaultSort: [{ field: 'sale_order_finish_time_', dir: 'desc' }],
  // A sheet's lines, and an order's by staff member, which each month's build looks for.
  indexes: ['sale_commissions_id_', ['sale_order_id_', 'user_id_']],
  // The lines of one sheet only: without it the list is empty rather than every sheet's orders.
  listWhere: (q) => ({ where: `${fieldExpr('sale_commissions_id_')} = ?`, args: [textOf(q.sale_commissions_id_) || '\u0000'] }),
  summary: (_all, _page, q, s) => {
    const f = entityFigures(sheetLineEntity, s, q, { sum: ['order_total_', 'revenue_total_', 'margin_total_', 'commissions_total_'] }).sums
    return { order_total_: cents(f.order_total_), revenue_total_: cents(f.revenue_total_), margin_total_: cents(f.margin_total_), commissions_total_: cents(f.commissions_total_) }
  },
}

// ---- Moves ----

export { SHEET_MOVES }

/**
 * Moves a sheet through the document engine as the stamp the page saw allows: its right, the state,
 * the stamp, the patch written, then its lines. A mover without a user (the demo books) is the system.
 */
export function moveSheet(s: Scope, id: unknown, stamp: unknown, name: MoveName, patch: Record<string, unknown> = {}): Rec {
  const move = SHEET_MOVES[name]
  return runMove(moverOf(s), COMMISSION_SHEET_KIND, name, id, {
    stamp: textOf(stamp),
    apply: () => ({ ...patch, ...(move.to ? { form_status_: move.to } : {}) }),
    after: (sheet) => {
      const lineState = name === 'reject' ? LINE_STATE.cancelled : name === 'pay' ? LINE_STATE.settled : null
      if (lineState === null) return
      for (const l of s.sys.store(SHEET_LINE).find(s.companyId, { sale_commissions_id_: sheet.id_ })) {
        s.sys.store(SHEET_LINE).update(s.companyId, l.id_, { sale_order_sale_commissions_form_status_: lineState }, { checkStamp: false })
      }
    },
  })
}

/** A text the page sent for one of the sheet's own fields, checked by the sheet's schema (length, control characters). */
const checkedText = (field: 'confirm_reason_' | 'pay_remark_' | 'bank_name_' | 'bank_account_name_' | 'bank_account_', v: unknown): string =>
  String(takeRecord(COMMISSION_SHEET, { [field]: textOf(v) }, { partial: true })[field] ?? '')

export interface Actor {
  id_: string
  name_?: string
  administrator?: boolean
}
const actorOf = (ctx: Ctx): Actor => ({ id_: ctx.user.id_, name_: ctx.user.name_, administrator: isAdministrator(ctx.user) })

/** Approves (21) or rejects (999) a sheet waiting for audit; a rejected sheet's orders are not commissioned again. */
export function auditSheet(s: Scope, b: Record<string, unknown>, by: Actor): Rec {
  const target = Number(b.form_status_)
  if (target !== SHEET_STATE.waitPay && target !== SHEET_STATE.rejected) throw new Refusal('审核结果不正确')
  const patch = { confirm_reason_: checkedText('confirm_reason_', b.confirm_reason_), confirm_name_: by.name_ ?? '', confirm_user_id_: by.id_, confirm_time_: nowText() }
  // Nobody approves their own commission (the administrator, who answers for the company, aside).
  const sheet = s.sys.store(SHEET).get(s.companyId, textOf(b.id_))
  if (sheet && !by.administrator && String(sheet.user_id_ ?? '') === by.id_) throw new Refusal(T.ownSheet)
  return moveSheet(s, b.id_, b.mod_time_, target === SHEET_STATE.waitPay ? 'approve' : 'reject', patch)
}

const DATETIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** The payout: the money leaves the chosen account through the ledger, and the expense is recorded, in the sheet's transaction. */
export function paySheet(s: Scope, b: Record<string, unknown>, by: Actor): Rec {
  const ctx = s as Ctx
  const minor = amountOf(ctx, b.money_, '实际打款', { positive: true, exact: true })
  // A sheet waiting for its payout is paid what it owes, never more.
  const waiting = ctx.sys.store(SHEET).get(ctx.companyId, textOf(b.sale_commissions_id_))
  const owed = toMinor(waiting?.commissions_total_ ?? 0, moneyScale(ctx)) ?? 0
  if (waiting && SHEET_MOVES.pay.from.includes(Number(waiting.form_status_)) && minor > owed) throw new Refusal(`${T.payOver}${minorText(owed, moneyScale(ctx))}`)
  const payTime = textOf(b.pay_time_)
  if (!DATETIME.test(payTime)) throw new Refusal(T.payIncomplete)
  if (!textOf(b.account_id_)) throw new Refusal(T.payIncomplete)
  const account = usableAccount(ctx, b.account_id_, '付款账户')
  // The commission is in the base currency; an account in another would need a rate nobody gave.
  if (rateOfCurrency(ctx, account.multi_currency_id_) !== 1) throw new Refusal(T.baseAccount)
  const remark = checkedText('pay_remark_', b.remark_)
  const sheet = moveSheet(ctx, b.sale_commissions_id_, b.sale_commissions_mod_time_, 'pay', {
    pay_money_: fromMinor(minor),
    pay_time_: payTime,
    pay_remark_: remark,
    payer_name_: by.name_ ?? '',
    payer_id_: by.id_,
    account_id_: account.id_,
    account_name_: account.name_ ?? '',
  })
  const form = { kind: SHEET, id: sheet.id_, code: sheet.code_ }
  postLedger(ctx, [{ accountId: account.id_, amount: -minor, type: LEDGER.pay, form, chargePayer: sheet.user_name_, takeTime: payTime, remark: remark || `${sheet.code_}提成打款` }], by)
  writeRecord(ctx, { form, minor, typeName: '员工提成', account: { id: account.id_, name: account.name_ ?? '' }, currency: { id: '', rate: 1 }, party: String(sheet.user_name_ ?? ''), remark, takeTime: payTime, writeBack: false })
  return sheet
}

/** An image address the detail page shows and opens: a web address only, never a script or data address. */
export function imageAddress(v: unknown): string {
  const t = textOf(v)
  if (!t) return ''
  let url: URL
  try {
    url = new URL(t)
  } catch {
    throw new Refusal(T.badImage)
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || t.length > 1000) throw new Refusal(T.badImage)
  return t
}

/** The payee's bank details of a sheet not yet paid or rejected. */
export function editSheetBank(s: Scope, b: Record<string, unknown>): Rec {
  if (!textOf(b.bank_name_) || !textOf(b.bank_account_name_) || !textOf(b.bank_account_)) throw new Refusal(T.bankIncomplete)
  const patch = {
    bank_name_: checkedText('bank_name_', b.bank_name_),
    bank_account_name_: checkedText('bank_account_name_', b.bank_account_name_),
    bank_account_: checkedText('bank_account_', b.bank_account_),
    id_card_img_: imageAddress(b.id_card_img_),
    bank_card_img_: imageAddress(b.bank_card_img_),
  }
  return moveSheet(s, b.id_, b.mod_time_, 'bank', patch)
}

// ---- Figures ----

/** The application's figure cards over every sheet, in SQL. */
function applicationInfo(ctx: Ctx) {
  const f = entityFigures(sheetEntity, ctx, {}, { sum: ['commissions_total_', 'pay_money_'], sumBy: 'form_status_' })
  const of = (state: number) => f.groups?.[String(state)] ?? { count: 0, sums: { commissions_total_: 0, pay_money_: 0 } }
  return ok({
    wait_commissions_total_: toNumber(sum([of(SHEET_STATE.waitAudit).sums.commissions_total_, of(SHEET_STATE.waitPay).sums.commissions_total_]), 2),
    pay_total_: cents(of(SHEET_STATE.done).sums.pay_money_),
    wait_confirm_count_: of(SHEET_STATE.waitAudit).count,
    wait_pay_count_: of(SHEET_STATE.waitPay).count,
  })
}

/** The staff ranking over the sheets built in the period (rejected ones not counted), most commission first. */
function arrangeList(ctx: Ctx) {
  const q = ctx.query
  const words = filterText(q.keyword_)
  const from = textOf(q.build_date_start_).slice(0, 10)
  const to = textOf(q.build_date_end_).slice(0, 10)
  const sheets = ctx.sys
    .store(SHEET)
    .all(ctx.companyId, (r) => Number(r.form_status_) !== SHEET_STATE.rejected)
    .filter((r) => (!from || text(r.build_date_) >= from) && (!to || text(r.build_date_) <= to))
    .filter((r) => !words || text(r.user_name_).includes(words))
  const byUser = new Map<string, Rec[]>()
  for (const r of sheets) byUser.set(text(r.user_id_), [...(byUser.get(text(r.user_id_)) ?? []), r])
  const rows = [...byUser.values()].map((list) => ({
    user_id_: list[0].user_id_,
    user_name_: list[0].user_name_,
    user_dept_name_: list.at(-1)!.user_dept_name_,
    order_total_: money(list, 'order_total_'),
    revenue_total_: money(list, 'revenue_total_'),
    margin_total_: money(list, 'margin_total_'),
    back_total_: money(list, 'back_total_'),
    commissions_total_: money(list, 'commissions_total_'),
    build_date_: list.map((r) => text(r.build_date_)).sort().at(-1),
  }))
  rows.sort((a, b) => cmp(decOr0(b.commissions_total_), decOr0(a.commissions_total_)) || cmp(decOr0(b.order_total_), decOr0(a.order_total_)))
  return ok(pageOf(rows, q))
}

const text = (v: unknown) => String(v ?? '')

/** Builds the sheets now, as the settlement day would (the demo and the tests; the administrator's alone). */
function buildNow(ctx: Ctx) {
  if (!isAdministrator(ctx.user)) throw new Refusal('没有此操作的权限')
  const day = textOf(bodyOf(ctx).build_date_) || todayText()
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) throw new Refusal('构建日期不正确')
  const made = buildSheets(ctx, day)
  return ok({ count: made.length, ids: made.map((r) => r.id_) }, made.length ? `已生成${made.length}张提成结算单` : '没有需要结算的订单')
}

const done = (_: Rec) => ok(null, '操作成功')

export const sheetRoutes: RouteDef[] = [
  get(`${BASE}/getApplicationInfo`, applicationInfo),
  get(`${BASE}/searchArrangeList`, arrangeList),
  post(`${BASE}/audit`, (ctx) => done(auditSheet(ctx, bodyOf(ctx), actorOf(ctx))), { perm: COMMISSION_RIGHTS.audit }),
  post(`${BASE}/addPay`, (ctx) => done(paySheet(ctx, bodyOf(ctx), actorOf(ctx))), { perm: COMMISSION_RIGHTS.pay }),
  post(`${BASE}/editBankInfo`, (ctx) => done(editSheetBank(ctx, bodyOf(ctx))), { perm: COMMISSION_RIGHTS.bank }),
  post(`${BASE}/buildSheets`, buildNow),
]
