/**
 * The balances the company keeps for a party: a customer's pre-deposit and rebate balance, a
 * supplier's advance balance. One model for each of them:
 *
 * - A balance is a ledger of lines whose sum is the balance; the party's shown field is only that
 *   sum kept beside it, written with the line in the caller's transaction, so lists can show it.
 * - A recharge or a deduction is a record (type 1 recharge, 2 deduction) with one line; voiding it
 *   writes the opposite line, once. Lines are never edited or deleted. A line's `type_` says what
 *   moved: 1 recharge, 2 deduction, 3 a recharge voided, 4 a deduction voided.
 * - Where the company approves such moves, the record is filed waiting (21) with no line; approving
 *   it writes its line, rejecting it (999) writes none.
 * - A balance never goes below nothing through a deduction or a void.
 * - Every move of a record (done, filed, approved, rejected, voided) is followed, in its transaction,
 *   by the documents it was made for (`followMove` of the record's kind): an order it paid, a return
 *   it refunded, whichever page moved it.
 */
import type { Scope } from '../../core/area'
import { Refusal } from '../../core/errors'
import { fieldExpr } from '../../core/list-query'
import { prepared } from '../../core/db'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { followMove } from '../../core/followers'
import { FUND_RECORD_TYPE, FUND_STATE } from '../../../protocol/records/client-fund'
import { fromMinor } from './money'
import type { Actor } from './ledger'

/** Whose balances, and where they are kept. */
export interface PartyFunds {
  /** The kinds of the lines and of the recharge and deduction records. */
  line: string
  record: string
  /** The party's kind, the field naming it on lines and records, and what it is called. */
  party: string
  partyField: string
  partyName: string
  what: string
  /** The party's field that shows a balance. */
  shown: (account: number) => string
  /** The refusal of a deduction or void beyond a balance. */
  short: (account: number) => string
  /** What one record is called, and the refusal of a second void. */
  recordWhat: string
  voided: string
  /** Fields of a record copied onto its lines (the documents it was made for). */
  linkFields?: string[]
}

/** What a line moved: a record's type, or its reversal. */
export const LINE_TYPE = { recharge: 1, deduct: 2, rechargeVoid: 3, deductVoid: 4 } as const

/**
 * A ledger list's money in minor units from its figures by line type (`sumBy: 'type_'`, summing
 * `money_minor_`): what was recharged and what was deducted, each net of its voids.
 */
export function lineSums(f: { groups?: Record<string, { sums: Record<string, number> }> }): { recharged: number; deducted: number } {
  const of = (types: number[]) => types.reduce((n, t) => n + (f.groups?.[String(t)]?.sums.money_minor_ ?? 0), 0)
  return { recharged: of([LINE_TYPE.recharge, LINE_TYPE.rechargeVoid]), deducted: -of([LINE_TYPE.deduct, LINE_TYPE.deductVoid]) }
}

/** A balance in minor units, summed afresh from its lines. */
export function partyBalance(s: Scope, f: PartyFunds, partyId: string, account: number): number {
  const row = s.sys.db
    .prepare(`SELECT COALESCE(SUM(${fieldExpr('money_minor_')}), 0) AS n FROM records WHERE company_id_ = ? AND kind = ? AND deleted = 0 AND ${fieldExpr(f.partyField)} = ? AND ${fieldExpr('account_type_')} = ?`)
    .get(s.companyId, f.line, String(partyId), account) as { n: number }
  return Number(row.n)
}

/**
 * The SQL of every party's balances of some accounts in minor units, summed in one pass over their lines: a row per party
 * id (`p`, as text, so that a list joins its parties to it through an index) with a column per account, named as `accounts` names them.
 */
export function partyBalancesSql(s: Scope, f: PartyFunds, accounts: Record<string, number>): { sql: string; args: unknown[] } {
  const party = fieldExpr(f.partyField)
  const account = fieldExpr('account_type_')
  const named = Object.entries(accounts)
  const sums = named.map(([name]) => `COALESCE(SUM(CASE WHEN ${account} = ? THEN ${fieldExpr('money_minor_')} END), 0) AS ${name}`)
  return {
    sql: `SELECT CAST(${party} AS TEXT) AS p, ${sums.join(', ')} FROM records
      WHERE company_id_ = ? AND kind = ? AND deleted = 0 AND ${account} IN (${named.map(() => '?').join(', ')}) AND typeof(${party}) = 'text' GROUP BY p`,
    args: [...named.map(([, a]) => a), s.companyId, f.line, ...named.map(([, a]) => a)],
  }
}

/** Every party's balance of an account in minor units, by party id (as `partyBalance` reads each): one query for a whole list. */
export function partyBalances(s: Scope, f: PartyFunds, account: number): Map<string, number> {
  const { sql, args } = partyBalancesSql(s, f, { n: account })
  const rows = prepared(s.sys.db, sql).all(...args) as Array<{ p: string; n: number }>
  return new Map(rows.map((r) => [r.p, Number(r.n)]))
}

export interface FundLine {
  partyId: string
  account: number
  /** Signed minor units: positive adds to the balance. */
  amount: number
  form: { kind: string; id: string; code?: string }
  remark?: string
  reverseOf?: string
  /** `LINE_TYPE`; by the amount's sign when not given. */
  type?: number
  /** Fields copied from the record (`linkFields`). */
  fields?: Record<string, unknown>
}

function mustParty(s: Scope, f: PartyFunds, id: string): Rec {
  const party = s.sys.store(f.party).get(s.companyId, id)
  if (!party) throw new Refusal(`${f.what}不存在或已删除`)
  return party
}

export function writeFundLine(s: Scope, f: PartyFunds, l: FundLine, by?: Actor): Rec {
  const party = mustParty(s, f, l.partyId)
  const balance = partyBalance(s, f, party.id_, l.account) + l.amount
  if (l.amount < 0 && balance < 0) throw new Refusal(f.short(l.account))
  const line = s.sys.store(f.line).insert(s.companyId, {
    [f.partyField]: party.id_,
    [f.partyName]: party.name_ ?? '',
    account_type_: l.account,
    money_minor_: l.amount,
    balance_minor_: balance,
    form_kind_: l.form.kind,
    form_id_: l.form.id,
    form_code_: l.form.code ?? '',
    remark_: l.remark ?? '',
    reverse_of_: l.reverseOf ?? '',
    type_: l.type ?? (l.amount < 0 ? LINE_TYPE.deduct : LINE_TYPE.recharge),
    ...l.fields,
    creator_id_: by?.id_ ?? '',
    creator_name_: by?.name_ ?? '',
  })
  s.sys.store(f.party).update(s.companyId, party.id_, { [f.shown(l.account)]: fromMinor(balance) }, { checkStamp: false })
  return line
}

export interface PartyFundMove {
  partyId: string
  account: number
  type: (typeof FUND_RECORD_TYPE)[keyof typeof FUND_RECORD_TYPE]
  /** Minor units, above 0. */
  money: number
  remark?: string
  /** The record's number, taken by the caller's numbering rule. */
  code?: string
  /** Fields of the record besides the common ones (the document it was made for, how the money came). */
  fields?: Record<string, unknown>
}

const linksOf = (f: PartyFunds, rec: Rec): Record<string, unknown> => Object.fromEntries((f.linkFields ?? []).map((k) => [k, rec[k] ?? '']))

/** The record of a recharge or deduction, without its line: done, or waiting for approval. */
function insertRecord(s: Scope, f: PartyFunds, m: PartyFundMove, state: number, by?: Actor): Rec {
  if (!(m.money > 0)) throw new Refusal('金额必须大于0')
  const party = mustParty(s, f, m.partyId)
  const decided = state === FUND_STATE.done ? { confirmer_: by?.id_ ?? '', confirmer_name_: by?.name_ ?? '', confirm_time_: nowText() } : {}
  return s.sys.store(f.record).insert(s.companyId, {
    code_: m.code ?? '',
    [f.partyField]: party.id_,
    [f.partyName]: party.name_ ?? '',
    type_: m.type,
    account_type_: m.account,
    money_minor_: m.money,
    form_status_: state,
    ...m.fields,
    remark_: m.remark ?? '',
    creator_: by?.id_ ?? '',
    creator_name_: by?.name_ ?? '',
    ...decided,
  })
}

/** The line of a record: its amount, signed by its type. */
function recordLine(s: Scope, f: PartyFunds, rec: Rec, by?: Actor): Rec {
  const recharge = Number(rec.type_) === FUND_RECORD_TYPE.recharge
  const amount = (recharge ? 1 : -1) * Number(rec.money_minor_)
  const form = { kind: f.record, id: rec.id_, code: rec.code_ }
  return writeFundLine(s, f, { partyId: rec[f.partyField], account: Number(rec.account_type_), amount, form, remark: rec.remark_, type: recharge ? LINE_TYPE.recharge : LINE_TYPE.deduct, fields: linksOf(f, rec) }, by)
}

/** The balance before and after a record's line, kept on the record (the recharge lists show them). */
function balancesAround(line: Rec): Record<string, number> {
  return { before_balance_minor_: Number(line.balance_minor_) - Number(line.money_minor_), after_balance_minor_: Number(line.balance_minor_) }
}

/** A recharge or deduction, done at once: its record and its line, all or none. */
export function movePartyFund(s: Scope, f: PartyFunds, m: PartyFundMove, by?: Actor): Rec {
  return s.sys.db.transaction(() => {
    const rec = insertRecord(s, f, m, FUND_STATE.done, by)
    const line = recordLine(s, f, rec, by)
    return followed(s, f, s.sys.store(f.record).update(s.companyId, rec.id_, balancesAround(line), { checkStamp: false }))
  })()
}

/** The documents a record was made for follow its move. */
function followed(s: Scope, f: PartyFunds, rec: Rec): Rec {
  followMove(s, f.record, rec)
  return rec
}

/** A recharge or deduction filed for approval: its record waiting, no line yet. */
export const filePartyFund = (s: Scope, f: PartyFunds, m: PartyFundMove, by?: Actor): Rec => s.sys.db.transaction(() => followed(s, f, insertRecord(s, f, m, FUND_STATE.waiting, by)))()

/** Rejects a waiting record (the caller has checked its stamp and who decides): nothing moves. */
export function rejectPartyFund(s: Scope, f: PartyFunds, rec: Rec, patch: Record<string, unknown>): Rec {
  return s.sys.db.transaction(() => {
    const now = s.sys.store(f.record).must(s.companyId, rec.id_, f.recordWhat)
    if (Number(now.form_status_) !== FUND_STATE.waiting) throw new Refusal('该申请已处理，请刷新后重试')
    return followed(s, f, s.sys.store(f.record).update(s.companyId, now.id_, { ...patch, form_status_: FUND_STATE.rejected }, { checkStamp: false }))
  })()
}

/** Approves a waiting record (the caller has checked its stamp and who decides): its line now. */
export function approvePartyFund(s: Scope, f: PartyFunds, rec: Rec, patch: Record<string, unknown>, by?: Actor): Rec {
  return s.sys.db.transaction(() => {
    const now = s.sys.store(f.record).must(s.companyId, rec.id_, f.recordWhat)
    if (Number(now.form_status_) !== FUND_STATE.waiting) throw new Refusal('该申请已处理，请刷新后重试')
    const line = recordLine(s, f, now, by)
    return followed(s, f, s.sys.store(f.record).update(s.companyId, now.id_, { ...patch, ...balancesAround(line), form_status_: FUND_STATE.done, confirmer_: by?.id_ ?? '', confirmer_name_: by?.name_ ?? '', confirm_time_: nowText() }, { checkStamp: false }))
  })()
}

/** Voids a done recharge or deduction: the opposite line, once. */
export function voidPartyFund(s: Scope, f: PartyFunds, id: string, reason: string, by?: Actor): Rec {
  return s.sys.db.transaction(() => {
    const rec = s.sys.store(f.record).must(s.companyId, id, f.recordWhat)
    if (Number(rec.form_status_) !== FUND_STATE.done) throw new Refusal(f.voided)
    const lines = s.sys.store(f.line).find(s.companyId, { form_id_: rec.id_, form_kind_: f.record })
    const undone = new Set(lines.map((l) => l.reverse_of_).filter(Boolean))
    const type = Number(rec.type_) === FUND_RECORD_TYPE.recharge ? LINE_TYPE.rechargeVoid : LINE_TYPE.deductVoid
    for (const l of lines.filter((x) => !x.reverse_of_ && !undone.has(x.id_))) {
      const form = { kind: f.record, id: rec.id_, code: rec.code_ }
      writeFundLine(s, f, { partyId: l[f.partyField], account: Number(l.account_type_), amount: -Number(l.money_minor_), form, remark: reason, reverseOf: l.id_, type, fields: linksOf(f, rec) }, by)
    }
    return followed(
      s,
      f,
      s.sys.store(f.record).update(s.companyId, rec.id_, { form_status_: FUND_STATE.void, invalid_reason_: reason, invalider_name_: by?.name_ ?? '', invalid_time_: nowText() }, { checkStamp: false }),
    )
  })()
}

/** Books taken over from before: a party's opening balance as one line. */
export function openPartyFund(s: Scope, f: PartyFunds, partyId: string, account: number, money: number): void {
  if (money) writeFundLine(s, f, { partyId, account, amount: money, form: { kind: 'opening', id: partyId }, remark: '期初余额' })
}

/** What a party's lines of one fund add up to, in minor units. */
export interface PartyFigures {
  balance: number
  /** Recharged, net of recharges voided. */
  added: number
  /** Deducted, net of deductions voided. */
  used: number
  lastAdd: string
  lastUse: string
  /** Added and used in the given period (from its first day on). */
  addedSince: number
  usedSince: number
}

/** Every party's figures of one fund, added up per party in SQL from its ledger lines; `since` a day text. */
export function partyFigures(s: Scope, f: PartyFunds, account: number, since = ''): Map<string, PartyFigures> {
  const { sql, args } = partyFiguresSql(s, f, account, since)
  const rows = prepared(s.sys.db, sql).all(...args) as Array<{ p: string | null; balance: number; added: number; used: number; last_add: string; last_use: string; added_since: number; used_since: number }>
  return new Map(
    rows.map((r) => [String(r.p), { balance: Number(r.balance), added: Number(r.added), used: Number(r.used), lastAdd: r.last_add, lastUse: r.last_use, addedSince: Number(r.added_since), usedSince: Number(r.used_since) }]),
  )
}

/** The SQL of `partyFigures`: a row per party (`p`) with its figures in minor units and its last times. */
export function partyFiguresSql(s: Scope, f: PartyFunds, account: number, since = ''): { sql: string; args: unknown[] } {
  const t = `COALESCE(CAST(${fieldExpr('type_')} AS INTEGER), 0)`
  const m = `COALESCE(${fieldExpr('money_minor_')}, 0)`
  // A recharge and its void net to nothing; so do a deduction and its void (every other line is a use).
  const added = `${t} IN (${LINE_TYPE.recharge}, ${LINE_TYPE.rechargeVoid})`
  const recent = `(? <> '' AND create_time_ >= ?)`
  return {
    sql: `SELECT CAST(${fieldExpr(f.partyField)} AS TEXT) AS p, SUM(${m}) AS balance,
      SUM(CASE WHEN ${added} THEN ${m} ELSE 0 END) AS added, -SUM(CASE WHEN ${added} THEN 0 ELSE ${m} END) AS used,
      COALESCE(MAX(CASE WHEN ${t} = ${LINE_TYPE.recharge} THEN create_time_ END), '') AS last_add, COALESCE(MAX(CASE WHEN ${t} = ${LINE_TYPE.deduct} THEN create_time_ END), '') AS last_use,
      SUM(CASE WHEN ${added} AND ${recent} THEN ${m} ELSE 0 END) AS added_since, -SUM(CASE WHEN NOT (${added}) AND ${recent} THEN ${m} ELSE 0 END) AS used_since
     FROM records WHERE company_id_ = ? AND kind = ? AND deleted = 0 AND ${fieldExpr('account_type_')} = ? GROUP BY p`,
    args: [since, since, since, since, s.companyId, f.line, account],
  }
}
