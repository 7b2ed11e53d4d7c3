/**
 * The money ledger: the one way a money account's balance changes.
 *
 * - Every change of a balance is a ledger line, written in the same transaction as the change. An
 *   account keeps its balance (`balance_minor_`) only as the sum of its lines, so lists can sort on
 *   it; nothing else writes that field.
 * - Amounts are integer minor units (see `money.ts`): exact sums, rounded once where they come in.
 * - A line is never edited or deleted. A document undone (a voided receipt, a rejected refund) is
 *   answered by reversing lines: the same accounts, the opposite amounts, pointing at the lines they
 *   undo; a line is reversed at most once.
 *
 * Receipts, payments, transfers, adjustments and every later document that moves money call `post`
 * and `reverseForm` here, inside their own state change.
 */
import type { Scope } from '../../core/area'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { fieldExpr } from '../../core/list-query'
import { nowText } from '../../core/time'
import { fromMinor, MAX_MINOR } from './money'

export const ACCOUNT = 'finance_account'
export const LEDGER_LINE = 'finance_account_log'

/** The document a line belongs to: its kind (`transfer`, `income`, `pay`, `adjust`…), id and number. */
export interface FormRef {
  kind: string
  id: string
  code?: string
}

export interface Movement {
  accountId: string
  /** Signed minor units: positive is money in, negative money out. */
  amount: number
  /** Ledger kind (`LEDGER` of the finance records: 0 adjustment, 1 receipt, 2 payment, 3 transfer). */
  type: number
  form: FormRef
  chargePayer?: string
  flowSn?: string
  /** When the money moved (the receipt's or payment's time); now when not given. */
  takeTime?: string
  remark?: string
  /** When the line is written; now, except for books taken over from before (the demo company's month). */
  writtenAt?: string
}

export interface Actor {
  id_: string
  name_?: string
}

function liveAccount(s: Scope, id: string): Rec {
  const acc = s.sys.store(ACCOUNT).get(s.companyId, String(id ?? ''))
  if (!acc) throw new Refusal('资金账户不存在或已删除')
  return acc
}

function writeLine(s: Scope, m: Movement, by: Actor | undefined, reverseOf?: string): Rec {
  if (!Number.isSafeInteger(m.amount)) throw new Error('ledger amounts are integer minor units')
  const store = s.sys.store(ACCOUNT)
  const acc = liveAccount(s, m.accountId)
  const balance = Number(acc.balance_minor_ ?? 0) + m.amount
  if (Math.abs(balance) > MAX_MINOR) throw new Refusal(`账户「${acc.name_}」的余额超出可记录的范围`)
  const seq = Number(acc.log_seq_ ?? 0) + 1
  const line = s.sys.store(LEDGER_LINE).insert(s.companyId, {
    account_id_: acc.id_,
    account_name_: acc.name_,
    type_: m.type,
    form_kind_: m.form.kind,
    form_id_: m.form.id,
    form_code_: m.form.code ?? '',
    charge_payer_: m.chargePayer ?? '',
    flow_sn_: m.flowSn ?? '',
    money_minor_: m.amount,
    balance_minor_: balance,
    seq_: seq,
    take_time_: m.takeTime ?? nowText(),
    remark_: m.remark ?? '',
    reverse_of_: reverseOf ?? '',
    creator_id_: by?.id_ ?? '',
    creator_name_: by?.name_ ?? '',
    ...(m.writtenAt ? { create_time_: m.writtenAt } : {}),
  })
  // The balance moves with its line, in the caller's transaction; the account's stamp moves too.
  store.update(s.companyId, acc.id_, { balance_minor_: balance, log_seq_: seq }, { checkStamp: false })
  return line
}

/** Writes the movements as ledger lines, all or none. A movement of nothing writes no line. */
export function post(s: Scope, moves: Movement[], by?: Actor): Rec[] {
  return s.sys.db.transaction(() => moves.filter((m) => m.amount !== 0).map((m) => writeLine(s, m, by)))()
}

/** Lines of a document, oldest first. */
export function linesOfForm(s: Scope, form: Pick<FormRef, 'kind' | 'id'>): Rec[] {
  return s.sys.store(LEDGER_LINE).find(s.companyId, { form_id_: form.id }).filter((l) => l.form_kind_ === form.kind)
}

/**
 * Undoes every line of a document not yet undone: one opposite line each, with `remark`.
 * Returns the reversing lines (none when the document moved no money or is undone already).
 */
export function reverseForm(s: Scope, form: Pick<FormRef, 'kind' | 'id'>, remark: string, by?: Actor, writtenAt?: string): Rec[] {
  return s.sys.db.transaction(() => {
    const lines = linesOfForm(s, form)
    const undone = new Set(lines.map((l) => l.reverse_of_).filter(Boolean))
    return lines
      .filter((l) => !l.reverse_of_ && !undone.has(l.id_))
      .map((l) =>
        writeLine(
          s,
          {
            accountId: l.account_id_,
            amount: -Number(l.money_minor_),
            type: Number(l.type_),
            form: { kind: l.form_kind_, id: l.form_id_, code: l.form_code_ },
            chargePayer: l.charge_payer_,
            flowSn: l.flow_sn_,
            // The money is taken back for the day it moved, so that day's figures net to nothing.
            takeTime: l.take_time_,
            remark,
            writtenAt,
          },
          by,
          l.id_,
        ),
      )
  })()
}

/** The balance an account holds, in minor units. */
export function balanceOf(s: Scope, accountId: string): number {
  return Number(liveAccount(s, accountId).balance_minor_ ?? 0)
}

/** The sum of an account's lines, counted afresh (what `balanceOf` must always equal). */
export function ledgerSum(s: Scope, accountId: string): number {
  const row = s.sys.db
    .prepare(
      `SELECT COALESCE(SUM(${fieldExpr('money_minor_')}), 0) AS n FROM records WHERE company_id_ = ? AND kind = ? AND deleted = 0 AND ${fieldExpr('account_id_')} = ?`,
    )
    .get(s.companyId, LEDGER_LINE, String(accountId)) as { n: number }
  return Number(row.n)
}

/** A line as the pages read it: amounts in units, the balance after the line. */
export function presentLine(l: Rec): Rec {
  return { ...l, money_: fromMinor(l.money_minor_), account_balance_: fromMinor(l.balance_minor_) }
}

/** Sort fields of the pages that are held in minor units. */
export const MINOR_SORT: Record<string, string> = { money_: 'money_minor_', account_balance_: 'balance_minor_', balance_: 'balance_minor_' }
