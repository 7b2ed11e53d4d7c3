/**
 * Settlement: what the money documents and fund records settle of a document that is paid in parts
 * (a sales order, a return, a purchase order, a purchase return), worked out in one place and in the
 * base currency, so every document adds the same amounts however the money came.
 *
 * - A document's share of a target is in base minor units: a share line's own base amount where the
 *   line keeps one (the parts of a foreign-currency order), else the share in the document's
 *   currency at the rate the document was booked at, the last line of a document taking what is
 *   left of its base amount, so the shares add up to the document exactly.
 * - A document counts as done once audited (and, for a payment partly from the supplier's advance,
 *   once that part is approved), as waiting while drafted or submitted, not at all once void. A fund
 *   record counts as done once approved, as waiting while filed for approval.
 * - A foreign-currency target also gets the sum of its parts in its own currency (`currency_money_minor_`
 *   of the share line or fund record): it is paid when its own currency's amount is paid.
 */
import type { Scope } from '../../core/area'
import type { Rec } from '../../core/records'
import { DOC } from '../../../protocol/records/finance-documents'
import { FUND_STATE } from '../../../protocol/records/client-fund'
import { atRate, baseOfDoc, fromBaseAtRate } from './currencies'

export interface SettlementTarget {
  /** The field naming the target on the documents and fund records that settle it. */
  field: string
  /**
   * The money documents settling it; `lines` the list of shares a document keeps, one per target;
   * `listed`: the documents naming it in that list, found by the kind's own lookup; those that name it only there (a payment
   * over several orders) count too.
   */
  docs: Array<{ kind: string; lines?: string; listed?: (s: Scope, id: string) => Rec[] }>
  /** The fund records settling it, each counted by `counts` with its sign (a credit back counts against). */
  funds?: Array<{ kind: string; counts: (r: Rec) => boolean; sign?: 1 | -1 }>
}

export interface Settled {
  /** Base minor units: done (audited, approved) and waiting (drafted, submitted, filed). */
  done: number
  waiting: number
  /** Minor units of the target's own currency, where its parts carry them. */
  doneCurrency: number
  waitingCurrency: number
  /** The documents and fund records counted (void ones left out), oldest first. */
  parts: Rec[]
}

export type PartState = 'done' | 'waiting' | 'none'

const ADVANCE_RECORD = 'provider_recharge_deduct'

/** Where a money document stands for what it settles. */
export function docState(s: Scope, doc: Rec): PartState {
  const st = Number(doc.form_status_)
  if (st === DOC.void) return 'none'
  if (st !== DOC.done) return 'waiting'
  // A payment's part from the supplier's advance counts once its deduction is approved.
  const fundId = String(doc.provider_advance_fund_id_ ?? '')
  if (fundId) {
    const fund = s.sys.store(ADVANCE_RECORD).get(s.companyId, fundId)
    if (fund && Number(fund.form_status_) === FUND_STATE.waiting) return 'waiting'
  }
  return 'done'
}

/** Where a fund record stands. */
export function fundState(r: Rec): PartState {
  const st = Number(r.form_status_)
  return st === FUND_STATE.done ? 'done' : st === FUND_STATE.waiting ? 'waiting' : 'none'
}

const num = (v: unknown) => (v == null || v === '' ? 0 : Number(v) || 0)

/** A document's whole amount in its currency and in base, its advance part (base) included. */
function wholeOf(s: Scope, doc: Rec): { money: number; base: number } {
  const advance = num(doc.provider_advance_pay_minor_)
  return { money: num(doc.money_minor_) + advance, base: baseOfDoc(s, doc) + advance }
}

/**
 * The base amounts of a document's share lines, in their order: each line's own where it keeps one;
 * else at the document's booked rate, the last line taking what is left when the lines are the whole.
 */
export function lineBases(s: Scope, doc: Rec, lines: Rec[]): number[] {
  const { money, base } = wholeOf(s, doc)
  if (money === base || money === 0) return lines.map((l) => (l.base_money_minor_ != null && l.base_money_minor_ !== '' ? num(l.base_money_minor_) : num(l.money_minor_)))
  const total = lines.reduce((n, l) => n + num(l.money_minor_), 0)
  let left = base
  return lines.map((l, i) => {
    if (l.base_money_minor_ != null && l.base_money_minor_ !== '') {
      left -= num(l.base_money_minor_)
      return num(l.base_money_minor_)
    }
    // Proportional, half away from zero, in whole minor units.
    const share = i === lines.length - 1 && total === money ? left : Number((BigInt(num(l.money_minor_)) * BigInt(base) * 2n + BigInt(money)) / (BigInt(money) * 2n))
    left -= share
    return share
  })
}

/** One document's share of a target: base minor units and, where kept, the target's currency's. */
export function shareOf(s: Scope, doc: Rec, target: { field: string; lines?: string }, id: string): { base: number; currency: number } | undefined {
  const lines: Rec[] = target.lines && Array.isArray(doc[target.lines]) ? doc[target.lines] : []
  const at = lines.findIndex((l) => String(l[target.field] ?? '') === id)
  if (at >= 0) return { base: lineBases(s, doc, lines)[at], currency: num(lines[at].currency_money_minor_) }
  if (String(doc[target.field] ?? '') !== id) return undefined
  return { base: baseOfDoc(s, doc) + num(doc.provider_advance_pay_minor_), currency: num(doc.currency_money_minor_) }
}

const byTime = (a: Rec, b: Rec) => (a.create_time_ === b.create_time_ ? (a.id_ < b.id_ ? -1 : 1) : a.create_time_ < b.create_time_ ? -1 : 1)

/** The documents of a kind that settle the target: naming it, or naming it in their share lines. */
function docsOf(s: Scope, d: SettlementTarget['docs'][number], field: string, id: string): Rec[] {
  const named = s.sys.store(d.kind).find(s.companyId, { [field]: id })
  if (!d.lines || !d.listed) return named
  const seen = new Set(named.map((r) => r.id_))
  return [...named, ...d.listed(s, id).filter((r) => !seen.has(r.id_))]
}

/**
 * What the documents and fund records settle of one target, in base (and its own currency; a part
 * that keeps no amount in it counts as `currencyOf` its base amount).
 */
export function settledOf(s: Scope, target: SettlementTarget, id: string, currencyOf: (base: number) => number = () => 0): Settled {
  const out: Settled = { done: 0, waiting: 0, doneCurrency: 0, waitingCurrency: 0, parts: [] }
  const add = (state: PartState, base: number, kept: number, part: Rec) => {
    if (state === 'none') return
    const currency = kept || currencyOf(base)
    out.parts.push(part)
    if (state === 'done') {
      out.done += base
      out.doneCurrency += currency
    } else {
      out.waiting += base
      out.waitingCurrency += currency
    }
  }
  for (const d of target.docs) {
    for (const doc of docsOf(s, d, target.field, id)) {
      const share = shareOf(s, doc, { field: target.field, lines: d.lines }, id)
      if (share) add(docState(s, doc), share.base, share.currency, doc)
    }
  }
  for (const f of target.funds ?? []) {
    const sign = f.sign ?? 1
    for (const r of s.sys.store(f.kind).find(s.companyId, { [target.field]: id })) {
      if (f.counts(r)) add(fundState(r), sign * num(r.money_minor_), sign * num(r.currency_money_minor_), r)
    }
  }
  out.parts.sort(byTime)
  return out
}

/** A part of a foreign-currency target: its amounts in base and in the target's currency, and its difference to the day's rate (base). */
export interface CurrencyPart {
  base: number
  currency: number
  diff: number
}

export interface Owed {
  /** Still owed in base and in the target's currency, minor units. */
  base: number
  currency: number
  /** The day's rate of the target's currency (1 base = rate units) and the decimals of each. */
  rate: unknown
  baseScale: number
  currencyScale: number
}

/**
 * One part of a target paid in its own currency: given in that currency (or in base, by pages that
 * only know base amounts), the other amount at the day's rate; the part that pays what is left takes
 * exactly what is left in both, so the parts add up to the target, and keeps its difference to the
 * day's rate. The caller has refused a part beyond what is owed.
 */
export function currencyPart(owed: Owed, given: { currency?: number; base?: number }): CurrencyPart {
  if (given.currency != null) {
    if (given.currency >= owed.currency) return { base: owed.base, currency: owed.currency, diff: owed.base - atRate(owed.currency, owed.rate, owed.baseScale) }
    return { base: Math.min(atRate(given.currency, owed.rate, owed.baseScale), owed.base), currency: given.currency, diff: 0 }
  }
  const base = given.base ?? 0
  if (base >= owed.base) return { base: owed.base, currency: owed.currency, diff: owed.base - atRate(owed.currency, owed.rate, owed.baseScale) }
  return { base, currency: Math.min(fromBaseAtRate(base, owed.rate, owed.currencyScale), owed.currency), diff: 0 }
}
