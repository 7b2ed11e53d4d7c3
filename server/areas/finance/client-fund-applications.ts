/**
 * Recharges and deductions of a customer's pre-deposit and rebate balance made by staff, done at once
 * or filed as applications, as the company's finance switch `enable_recharge_deduct_confirm_` says.
 *
 * - Approval mode: a move is filed waiting (21) and changes nothing; it moves by the table of
 *   `FUND_APPLICATION_MOVES` only: approved (100, the balance moves now), refused (999, with a
 *   reason, nothing moves), and an approved cash recharge voided (998, its line reversed). With the
 *   receipt rules' `diff_confirmer_` on, its maker may not approve it.
 * - Direct mode: the move is done at once; the direct addresses are refused in approval mode, and
 *   filing is refused in direct mode, so the page cannot choose the mode.
 * - A bank transfer (`is_build_record_` 1) also moves the money account it names (in for a recharge,
 *   out for a deduction) and leaves an income or expense record, in the same transaction.
 * - A deduction beyond the balance is refused when asked for, and again when approved.
 */
import { post, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { takeCode } from '../../core/numbering'
import { mustHold } from '../../core/permissions'
import { runMove } from '../../core/document-kind'
import { CLIENT_FUND_KIND } from './document-kinds'
import { bodyOf, textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { uploadList } from '../../../protocol/records/define'
import {
  FUND_ACCOUNT,
  FUND_RECORD_TYPE,
  FUND_SOURCE,
  FUND_TEXT as T,
  type FundApplicationAction,
} from '../../../protocol/records/client-fund'
import { defaultCategory, purposeCategory } from './categories'
import { CLIENT_FUNDS, FUND_CODE, fundBalance, presentFundRecord } from './client-funds'
import { settingOf } from './money-settings'
import { baseAccount, moveFundAccount } from './fund-accounts'
import type { Actor } from './ledger'
import { amountOf } from './money'
import { approvePartyFund, filePartyFund, movePartyFund, rejectPartyFund, voidPartyFund } from './party-funds'
import { stampOf } from './shared'

const on = (v: unknown) => v === true || Number(v) === 1

/** The company approves recharges and deductions of customer funds before they count. */
export const clientFundApprovalOn = (s: Scope): boolean => on(settingOf(s, 'income_setting').enable_recharge_deduct_confirm_)

/** Money in (a recharge) follows the receipt rules, money out (a deduction) the payment rules. */
const makerMayNotApprove = (s: Scope, type: number): boolean => on(settingOf(s, type === FUND_RECORD_TYPE.recharge ? 'income_setting' : 'pay_setting').diff_confirmer_)

type FundAccount = (typeof FUND_ACCOUNT)[keyof typeof FUND_ACCOUNT]
type FundType = (typeof FUND_RECORD_TYPE)[keyof typeof FUND_RECORD_TYPE]

export interface ClientFundRequest {
  clientId: string
  account: FundAccount
  /** Minor units, above 0. */
  amountMinor: number
  remark?: string
  /** JSON text of the attachments' upload paths. */
  attachment?: string
  /** The customer's stamp as the page saw it: a customer changed since is refused. */
  clientStamp?: string
  /** A bank transfer through a money account, with its income (recharge) or expense (deduction) category. */
  bank?: { accountId: string; categoryId: string; categoryName: string }
  /** Which page made it (`FUND_SOURCE`), and fields of its own (a batch key, an income type). */
  source: string
  fields?: Record<string, unknown>
}

/**
 * A recharge or deduction of a customer's fund: filed waiting, or done at once with its account's side.
 * Whichever page files it, it waits for its approval while the company approves such moves (`waiting`
 * defaults to the switch; only books taken over pass `false`). Runs in the caller's transaction (or its own).
 */
export function makeClientFund(s: Scope, type: FundType, m: ClientFundRequest, by: Actor, waiting = clientFundApprovalOn(s)): Rec {
  return s.sys.db.transaction(() => {
    const client = s.sys.store(CLIENT_FUNDS.party).get(s.companyId, m.clientId)
    if (!client) throw new Refusal('客户不存在或已删除')
    if (m.clientStamp && m.clientStamp !== client.mod_time_) throw new Refusal(T.clientChanged)
    if (type === FUND_RECORD_TYPE.deduct && m.amountMinor > fundBalance(s, client.id_, m.account)) throw new Refusal(T.overBalance)
    const bank = m.bank ? bankFields(s, m.bank) : { is_build_record_: 0, account_id_: '', account_name_: '', type_id_: '', type_name_: '' }
    const fields = { ...bank, attachment_: m.attachment ?? '[]', is_apply_: waiting ? 1 : 0, source_: m.source, ...m.fields }
    const move = { partyId: client.id_, account: m.account, type, money: m.amountMinor, remark: m.remark, code: takeCode(s, FUND_CODE), fields }
    if (waiting) return filePartyFund(s, CLIENT_FUNDS, move, by)
    const rec = movePartyFund(s, CLIENT_FUNDS, move, by)
    moveAccount(s, rec, by)
    return rec
  })()
}

function bankFields(s: Scope, bank: NonNullable<ClientFundRequest['bank']>): Record<string, unknown> {
  const account = baseAccount(s, bank.accountId, '客户资金只能使用本位币账户')
  return { is_build_record_: 1, account_id_: account.id_, account_name_: account.name_ ?? '', type_id_: bank.categoryId, type_name_: bank.categoryName }
}

const moveAccount = (s: Scope, rec: Rec, by: Actor, undo?: string) => moveFundAccount(s, CLIENT_FUNDS, rec, by, { bank: Number(rec.is_build_record_) === 1, rechargeIn: true, undo })

/** The category a bank transfer is booked under: the one named, else a recharge's pre-deposit income, else the company's default. */
export function categoryOf(s: Scope, kind: 'income_type' | 'pay_type', id: string): { categoryId: string; categoryName: string } {
  const c = id ? s.sys.store(kind).get(s.companyId, id) : kind === 'income_type' ? purposeCategory(s, 'preDeposit') : defaultCategory(s, kind)
  if (!c) throw new Refusal(`${kind === 'income_type' ? '收入' : '支出'}类别不存在或已删除`)
  return { categoryId: c.id_, categoryName: String(c.name_ ?? '') }
}

/**
 * A move's body as the pages send it: the funds page's (`client_id_`, `money_`, `is_build_record_`
 * with `account_id_` and a category), or the advance page's (`target_id_`, `money_`, `account_id_`:
 * always through an account, under the default income category).
 */
function requestOf(ctx: Ctx, b: Record<string, any>, type: FundType, account: FundAccount, source: string): ClientFundRequest {
  const recharge = type === FUND_RECORD_TYPE.recharge
  const clientId = textOf(b.client_id_ ?? b.target_id_)
  if (!clientId) throw new Refusal('请选择客户')
  const amountMinor = amountOf(ctx, b.money_, recharge ? '充值金额' : '扣款金额', { positive: true, scale: 2 })
  const remark = textOf(b.remark_)
  if (remark.length > 200) throw new Refusal('备注不能超过200个字')
  const files = uploadList(b.attachment_ ?? null, { message: '附件地址无效', max: 4, maxMessage: '附件最多4张' })
  if (!files.ok) throw new Refusal(files.message)
  const advancePage = b.target_id_ != null && b.client_id_ == null
  const way = advancePage ? 1 : Number(b.is_build_record_ ?? b.build_record_ ?? 0)
  if (way !== 0 && way !== 1) throw new Refusal(recharge ? '请选择收款方式' : '请选择付款方式')
  const req: ClientFundRequest = { clientId, account, amountMinor, remark, attachment: files.value, clientStamp: textOf(b.client_mod_time_) || undefined, source }
  if (way === 0) return req
  const accountId = textOf(b.account_id_)
  if (!accountId) throw new Refusal(advancePage ? '请选择支付账户' : recharge ? '请选择收款账户' : '请选择付款账户')
  const category = textOf(b.type_id_ ?? (recharge ? b.income_type_id_ : b.pay_type_id_))
  return { ...req, bank: { accountId, ...categoryOf(ctx, recharge ? 'income_type' : 'pay_type', category) } }
}

const actor = (ctx: Ctx): Actor => ({ id_: ctx.user.id_, name_: ctx.user.name_ })
const rightOf = (type: FundType) => (type === FUND_RECORD_TYPE.recharge ? 'clientFundRecharge' : 'clientFundDeduct')

/** A move at once, refused while the company approves such moves. */
function direct(type: FundType, account: FundAccount, done: string) {
  return (ctx: Ctx) => {
    if (clientFundApprovalOn(ctx)) throw new Refusal(T.needApproval)
    const rec = makeClientFund(ctx, type, requestOf(ctx, bodyOf(ctx), type, account, FUND_SOURCE.direct), actor(ctx), false)
    return ok(presentFundRecord(rec, ctx), done)
  }
}

const remarkOf = (v: unknown, what: string): string => {
  const t = textOf(v)
  if (t.length > 200) throw new Refusal(`${what}不能超过200个字`)
  return t
}

/** One approval move of an application through the document engine: the table, the stamp the page saw, who decides. */
export function decideApplication(ctx: Ctx, action: FundApplicationAction, b: Record<string, any>): Rec {
  const by = actor(ctx)
  return runMove(ctx, CLIENT_FUND_KIND, action, b.id_, {
    stamp: stampOf(b.mod_time_),
    apply: () => ({}),
    write: (rec) => {
      if (action === 'confirm') {
        if (makerMayNotApprove(ctx, Number(rec.type_)) && String(rec.creator_ ?? '') === by.id_) throw new Refusal(T.ownRecord)
        // The flow number of the receipt is a bank-transfer recharge's alone.
        const flow = Number(rec.type_) === FUND_RECORD_TYPE.recharge && Number(rec.is_build_record_) === 1 ? textOf(b.flow_sn_) : ''
        if (flow.length > 64) throw new Refusal('收款流水号不能超过64个字')
        const done = approvePartyFund(ctx, CLIENT_FUNDS, { ...rec }, { confirm_remark_: remarkOf(b.confirm_remark_, '审核原因'), flow_sn_: flow }, by)
        moveAccount(ctx, done, by)
        return done
      }
      if (action === 'refuse') {
        const reason = remarkOf(b.remark_, '驳回原因')
        if (!reason) throw new Refusal(T.needReason)
        return rejectPartyFund(ctx, CLIENT_FUNDS, rec, { invalid_remark_: reason, invalider_: by.id_, invalid_name_: by.name_ ?? '', invalid_time_: nowText() })
      }
      const reason = remarkOf(b.invalid_remark_, '作废原因')
      return voidPartyFund(ctx, CLIENT_FUNDS, rec.id_, reason || '作废', by)
    },
  })
}

const typeOf = (v: unknown): FundType => {
  const t = Number(textOf(v))
  if (t !== FUND_RECORD_TYPE.recharge && t !== FUND_RECORD_TYPE.deduct) throw new Refusal('申请类型无效')
  return t
}
const accountOf = (v: unknown): FundAccount => {
  const a = Number(textOf(v))
  if (a !== FUND_ACCOUNT.preDeposit && a !== FUND_ACCOUNT.rebate) throw new Refusal('请选择账户类型')
  return a
}

const R = FUND_RECORD_TYPE.recharge
const D = FUND_RECORD_TYPE.deduct
const P = FUND_ACCOUNT.preDeposit
const RB = FUND_ACCOUNT.rebate
const A = '/v1/fn/rechargeDeduct'
const decision = (action: FundApplicationAction, done: string) => (ctx: Ctx) => ok(presentFundRecord(decideApplication(ctx, action, bodyOf(ctx)), ctx), done)

export const clientFundApplicationRoutes: RouteDef[] = [
  post('/v1/finance/preBalance/rechargeBalance', direct(R, P, '充值成功'), { perm: 'clientFundRecharge' }),
  post('/v1/finance/preBalance/deductBalance', direct(D, P, '扣款成功'), { perm: 'clientFundDeduct' }),
  post('/v1/finance/clientRebatesBalanceRecord/recharge', direct(R, RB, '充值成功'), { perm: 'clientFundRecharge' }),
  post('/v1/finance/clientRebatesBalanceRecord/deduct', direct(D, RB, '扣款成功'), { perm: 'clientFundDeduct' }),
  post(
    `${A}/save`,
    (ctx) => {
      const b = bodyOf(ctx)
      const type = typeOf(b.type_)
      mustHold(ctx.sys, ctx.user, rightOf(type))
      if (!clientFundApprovalOn(ctx)) throw new Refusal(T.noApproval)
      const rec = makeClientFund(ctx, type, requestOf(ctx, b, type, accountOf(b.account_type_), FUND_SOURCE.application), actor(ctx), true)
      return ok(presentFundRecord(rec, ctx), type === R ? '提交充值申请成功' : '提交扣款申请成功')
    },
    { perm: 'clientFundRecharge, clientFundDeduct' },
  ),
  post(`${A}/confirm`, decision('confirm', '审核成功'), { perm: 'clientFundConfirm' }),
  post(`${A}/refuse`, decision('refuse', '驳回成功'), { perm: 'clientFundConfirm' }),
  post(`${A}/invalid`, decision('invalid', '作废成功'), { perm: 'clientFundConfirm' }),
]
