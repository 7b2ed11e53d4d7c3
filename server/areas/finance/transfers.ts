/*
 * Files, approves and rejects transfers between two of a company's money accounts. Filing goes
 * through the entity's save, where `transferToFile` checks the sent fields and freezes names and
 * amounts into the record. Approval and rejection go through their own routes and `runMove`;
 * approval alone touches the ledger, and checks the accounts a second time before it does. Amounts
 * stay in minor units from `amountOf` to the ledger lines, and `presentTransfer` turns them into
 * units for the page.
 */
import { post, type EntityDef, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { takeRecord } from '../../core/schema'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { LEDGER, TRANSFER, TRANSFER_CONFIRM, TRANSFER_INVALID, TRANSFER_RECORD } from '../../../protocol/records/finance'
import { ACCOUNT, post as postLedger } from './ledger'
import { amountOf, fromMinor, minorText } from './money'
import { rateOfCurrency, scaleOfCurrency } from './currencies'
import { bodyOf, documentCode, stampOf, withUnits } from './shared'
import { takeCode } from '../../core/numbering'
import { FEE_TYPE_NAME, writeRecord } from './records'
import { runMove } from '../../core/document-kind'
import { TRANSFER_APPLY_KIND } from './document-kinds'

/**
 * Transfer applications between two money accounts.
 *
 *   filed (21 待审核) --confirm, with the bank fee--> 100 已通过: two ledger lines of kind 3,
 *                                                     out: −(amount + fee), in: +amount
 *                     --invalid, with a reason-----> 999 已驳回: no money moves
 *
 * Approval and rejection carry the `mod_time_` the page showed; only a waiting application moves.
 */
export const TRANSFER_KIND = TRANSFER_RECORD.kind
export const TRANSFER_CODE = documentCode(TRANSFER_KIND, 'ZZ', '转账申请')

/**
 * The records store amounts in minor units, so `sortAs` maps the page's `money_` and
 * `service_charge_` to the stored columns.
 */
export const transferEntity: EntityDef = {
  kind: TRANSFER_KIND,
  schema: TRANSFER_RECORD,
  what: '转账申请',
  base: '/v1/fn/transferApply',
  verbs: ['searchList', 'getById', 'save'],
  keyword: ['code_', 'out_account_name_', 'in_account_name_', 'remark_'],
  sortAs: { money_: 'money_minor_', service_charge_: 'service_charge_minor_' },
  present: (t, s) => presentTransfer(s)(t),
  summary: (_all, page) => ({ total: page.totalResult }),
  writeOnce: '转账申请提交后不能修改',
  // The stored fields are built from what was sent, not from the prepared record, so a client
  // cannot file an application with its own status, number or fee.
  beforeSave: (_rec, ctx, _prev, sent) => transferToFile(ctx, sent),
  saved: { message: '转账申请成功' },
  perms: { save: 'fTransferApply' },
}

/** An account money may move through: live and enabled. */
export function usableAccount(ctx: Ctx, id: unknown, what: string): Rec {
  const acc = ctx.sys.store(ACCOUNT).get(ctx.companyId, String(id ?? ''))
  if (!acc) throw new Refusal(`${what}不存在或已删除`)
  // An account without a status counts as enabled.
  if (Number(acc.status_ ?? 1) !== 1) throw new Refusal(`${what}「${acc.name_}」已禁用`)
  return acc
}

function checkPair(ctx: Ctx, outId: unknown, inId: unknown): [Rec, Rec] {
  // Ids are compared as text, so 7 and "7" are the same account.
  if (String(outId) === String(inId)) throw new Refusal('转入账户不可与转出账户相同')
  const out = usableAccount(ctx, outId, '转出账户')
  const into = usableAccount(ctx, inId, '转入账户')
  // Amounts are in the accounts' own currency: a transfer between two currencies would change the sum.
  if (String(out.multi_currency_id_ ?? '') !== String(into.multi_currency_id_ ?? '')) throw new Refusal('转出账户与转入账户币种不同，不能直接转账')
  return [out, into]
}

/**
 * `out_overall_balance` is the paying account's balance at the time of reading, not at filing; it
 * shows 0 when the account is no longer found.
 */
export const presentTransfer = (s: Scope) => (t: Rec): Rec => {
  const out = s.sys.store(ACCOUNT).get(s.companyId, t.out_account_id_)
  return { ...withUnits(t, ['money_', 'service_charge_']), out_overall_balance: fromMinor(out ? Number(out.balance_minor_ ?? 0) : 0) }
}

/** A filed application: two usable accounts of one currency, the payer one of the staff. */
function transferToFile(ctx: Ctx, sent: Record<string, any>): Record<string, any> {
  const v = takeRecord(TRANSFER_RECORD, sent)
  const [out, into] = checkPair(ctx, v.out_account_id_, v.in_account_id_)
  // The paying account's currency sets the scale for both sides, which holds because `checkPair`
  // refused differing currencies.
  const money = amountOf(ctx, v.money_, '转账金额', { positive: true, scale: scaleOfCurrency(ctx, out.multi_currency_id_) })
  // The lookup by id names no company, so the payer's company is compared by hand; each failed
  // condition gives the same refusal.
  const payer = ctx.sys.accounts.byId(String(v.pay_user_id_))
  if (!payer || payer.company_id_ !== ctx.companyId || Number(payer.type_) === 3) throw new Refusal('付款人不存在')
  // The number is taken after the checks, so a refused application uses none up. Account and payer
  // names are copied, so the record keeps them as they were at filing.
  return {
    code_: takeCode(ctx, TRANSFER_CODE),
    out_account_id_: out.id_,
    out_account_name_: out.name_,
    in_account_id_: into.id_,
    in_account_name_: into.name_,
    money_minor_: money,
    service_charge_minor_: 0,
    pay_user_id_: payer.id_,
    pay_user_name_: payer.name_,
    remark_: v.remark_ ?? '',
    attachment_: v.attachment_ ?? '[]',
    is_voucher_collect_: v.is_voucher_collect_ ?? 0,
    form_status_: TRANSFER.pending,
    confirm_remark_: '',
    invalid_remark_: '',
    create_id_: ctx.user.id_,
    create_name_: ctx.user.name_,
  }
}

/** The approval's money: the transfer posted on both accounts, the bank's fee as an expense; answers the approval's fields. */
function postTransfer(ctx: Ctx, t: Rec, b: Record<string, any>): Record<string, unknown> {
  const v = takeRecord(TRANSFER_CONFIRM, { service_charge_: b.service_charge_ ?? 0, confirm_remark_: b.confirm_remark_ })
  // Checked again because an account may have been disabled or deleted since the filing.
  const [out, into] = checkPair(ctx, t.out_account_id_, t.in_account_id_)
  const scale = scaleOfCurrency(ctx, out.multi_currency_id_)
  const fee = amountOf(ctx, v.service_charge_ ?? 0, '手续费', { min: 0, scale })
  // The amount comes from the filed record, never from the approval request; it is already in
  // minor units.
  const money = Number(t.money_minor_)
  const form = { kind: TRANSFER_KIND, id: t.id_, code: t.code_ }
  // One time serves both ledger lines, the fee record and the approval, so they agree to the
  // second.
  const takeTime = nowText()
  const note = t.remark_ ? `；${t.remark_}` : ''
  // With an amount of 1000000 and a fee of 20000 minor units, the paying account gets -1020000 and
  // the receiving one +1000000; the two lines differ from zero by exactly the fee. Both go in one
  // call.
  postLedger(
    ctx,
    [
      {
        accountId: out.id_,
        amount: -(money + fee),
        type: LEDGER.transfer,
        form,
        chargePayer: into.name_,
        takeTime,
        remark: `转出至${into.name_}${fee ? `（含手续费${minorText(fee, scale)}）` : ''}${note}`,
      },
      { accountId: into.id_, amount: money, type: LEDGER.transfer, form, chargePayer: out.name_, takeTime, remark: `由${out.name_}转入${note}` },
    ],
    { id_: ctx.user.id_, name_: ctx.user.name_ },
  )
  // A zero fee leaves no expense record, just as it leaves the fee out of the remark above.
  if (fee) writeTransferFee(ctx, form, out, into, fee, takeTime)
  return {
    form_status_: TRANSFER.approved,
    service_charge_minor_: fee,
    confirm_remark_: v.confirm_remark_ ?? '',
    confirm_id_: ctx.user.id_,
    confirm_name_: ctx.user.name_,
    confirm_time_: takeTime,
  }
}

export function confirmTransfer(ctx: Ctx) {
  const b = bodyOf(ctx)
  // Carries the fields from `before` to `apply`: `before` must run first, or the status, fee and
  // approver would be missing from the update.
  let approval: Record<string, unknown> = {}
  const rec = runMove(ctx, TRANSFER_APPLY_KIND, 'confirm', b.id_, {
    stamp: stampOf(b.mod_time_),
    // `void` drops the assigned object, so `before` returns nothing to `runMove`.
    before: (t) => void (approval = postTransfer(ctx, t, b)),
    apply: () => approval,
  })
  return ok(presentTransfer(ctx)(rec), '审核成功')
}

/** The bank's fee of an approved transfer: an expense record on the paying account. */
export function writeTransferFee(s: Scope, form: { kind: string; id: string; code?: string }, out: Rec, into: Rec, fee: number, takeTime: string, at?: string): Rec {
  // The fee is booked in the paying account's currency, at the rate read when this runs.
  const currency = { id: String(out.multi_currency_id_ ?? ''), rate: rateOfCurrency(s, out.multi_currency_id_) }
  return writeRecord(s, { form, minor: fee, typeName: FEE_TYPE_NAME, account: { id: out.id_, name: out.name_ }, currency, party: into.name_, remark: `转出至${into.name_}的手续费`, takeTime, writeBack: false, at })
}

export function invalidTransfer(ctx: Ctx) {
  const b = bodyOf(ctx)
  const rec = runMove(ctx, TRANSFER_APPLY_KIND, 'invalid', b.id_, {
    stamp: stampOf(b.mod_time_),
    // The reason is validated while the move is applied, and there is no `before` step, as nothing
    // is posted.
    apply: () => {
      const v = takeRecord(TRANSFER_INVALID, { invalid_remark_: b.invalid_remark_ })
      return { form_status_: TRANSFER.rejected, invalid_remark_: v.invalid_remark_, invalid_id_: ctx.user.id_, invalid_name_: ctx.user.name_, invalid_time_: nowText() }
    },
  })
  return ok(presentTransfer(ctx)(rec), '驳回成功')
}

const T = '/v1/fn/transferApply'

/**
 * Both decisions share one permission, apart from the one for filing, which the entity's `save`
 * asks for.
 */
export const transferRoutes: RouteDef[] = [
  post(`${T}/confirm`, confirmTransfer, { perm: 'fTransferConfirm' }),
  post(`${T}/invalid`, invalidTransfer, { perm: 'fTransferConfirm' }),
]
