import type { Scope } from './area'
import { prepared } from './db'
import { fieldExpr, LIKE_ESCAPE, likeText } from './list-query'
import type { Rec } from './records'
import type { System } from './context'
import { clockNow, todayText } from './time'
import { CODE_RULE, codeExample, codeHead, formOfRule, type CodeForm } from '../../protocol/records/code-rule'

/**
 * How the codes of one series are made, as the kind declares it: `TC` + the local day + `0001`
 * (counted again each day), or `ZH` + `0001` running on. A company's numbering rule for the kind,
 * where it keeps one, is laid over it.
 */
export interface CodeRule {
  /** The kind whose records hold the codes, and their field: a new counter starts above the highest stored there. */
  kind: string
  field: string
  prefix: string
  /** The local day (`20261227`) follows the prefix, and the count starts again each day. */
  daily?: boolean
  /** Width of the number, zero-padded (a count past it just grows). */
  digits: number
  /** The business the rule numbers, as the numbering settings list it; a rule without one is not listed. */
  name?: string
}

/** A rule as an entity declares it (`EntityDef.code`): the kind is the entity's. */
export type EntityCodeRule = Omit<CodeRule, 'kind'>

export const CODE_RULE_KIND = CODE_RULE.kind

/** The code of a document: its prefix, the local day and a three-digit count of the day. */
export const documentCode = (kind: string, prefix: string, name?: string): CodeRule => ({ kind, field: 'code_', prefix, daily: true, digits: 3, name })

/** The form a declared rule gives a kind whose company keeps no rule of its own. */
export const declaredForm = (rule: CodeRule): CodeForm => ({ prefix: rule.prefix, date: rule.daily ? 'YYYYMMDD' : '', separator: '', digits: rule.digits })

/** The rule the served areas declare for a kind: another area numbers its records without importing the owner. */
export function declaredRule(sys: Pick<System, 'codeRules'>, kind: string): CodeRule {
  const rule = sys.codeRules.find((r) => r.kind === kind)
  if (!rule) throw new Error(`no code rule is declared for ${kind}`)
  return rule
}

const ruleId = (companyId: string, kind: string) => `${CODE_RULE_KIND}-${companyId}-${kind}`

/** The company's numbering rule of a kind, if it keeps one. */
export const companyRule = (s: Scope, kind: string): Rec | undefined => s.sys.store(CODE_RULE_KIND).get(s.companyId, ruleId(s.companyId, kind))

/** The local day of `at` (a Date, or a record time text) as `20261227`. */
const dayOf = (at: Date | string): string => (typeof at === 'string' ? at.slice(0, 10) : todayText(at)).replace(/-/g, '')

/** The highest number already stored under `head` (deleted records too), for a counter met for the first time. */
function highestStored(s: Scope, rule: CodeRule, head: string): number {
  const like = `${likeText(head)}%`
  const e = fieldExpr(rule.field)
  // The codes under the head as a range too, so that the codes' index finds them rather than every record of the kind.
  const range = head ? ` AND ${e} >= ? AND ${e} < ?` : ''
  const bounds = head ? [head, head.slice(0, -1) + String.fromCharCode(head.charCodeAt(head.length - 1) + 1)] : []
  const codes = prepared(s.sys.db, `SELECT ${e} AS c FROM records WHERE company_id_ = ? AND kind = ?${range} AND ${e} LIKE ? ${LIKE_ESCAPE}`)
    .all(s.companyId, rule.kind, ...bounds, like) as Array<{ c: unknown }>
  let max = 0
  for (const { c } of codes) {
    const rest = String(c).startsWith(head) ? String(c).slice(head.length) : ''
    if (/^\d+$/.test(rest)) max = Math.max(max, Number(rest))
  }
  return max
}

const lastTaken = (s: Scope, kind: string, head: string): number | undefined =>
  (prepared(s.sys.db, 'SELECT n FROM code_counters WHERE company_id_ = ? AND kind = ? AND head = ?').get(s.companyId, kind, head) as { n: number } | undefined)?.n

/** The serial a rule set by hand starts from, while its code head is the one it was set for. */
const floorOf = (own: Rec | undefined, head: string): number => (own && own.serial_head_ === head ? Math.max(1, Number(own.current_serial_) || 1) : 1)

/**
 * The next code of a series for the company, in the company's rule for the kind where it keeps one.
 * Taken in the caller's transaction: a refused save gives its number back, a saved record keeps it
 * for good (deleting the record does not free it), and no code already stored is given again.
 */
export function takeCode(s: Scope, rule: CodeRule, at: Date | string = clockNow()): string {
  return takeCodes(s, rule, 1, at)[0]
}

/** The next `count` codes of a series at once, as as many `takeCode` calls in a row would give them: the rule and counter are read once. */
export function takeCodes(s: Scope, rule: CodeRule, count: number, at: Date | string = clockNow()): string[] {
  if (count < 1) return []
  const own = companyRule(s, rule.kind)
  const form = own ? formOfRule(own) : declaredForm(rule)
  const head = codeHead(form, dayOf(at))
  const first = Math.max((lastTaken(s, rule.kind, head) ?? highestStored(s, rule, head)) + 1, floorOf(own, head))
  const last = first + count - 1
  prepared(s.sys.db, 'INSERT INTO code_counters (company_id_, kind, head, n) VALUES (?, ?, ?, ?) ON CONFLICT DO UPDATE SET n = excluded.n').run(s.companyId, rule.kind, head, last)
  return Array.from({ length: count }, (_, k) => `${head}${String(first + k).padStart(form.digits, '0')}`)
}

/** The serial the next code of a rule's record starts from today (past what was given, at least what was set). */
export function currentSerial(s: Scope, rec: Rec, at: Date | string = new Date()): number {
  const head = codeHead(formOfRule(rec), dayOf(at))
  return Math.max((lastTaken(s, String(rec.code_kind_), head) ?? 0) + 1, floorOf(rec, head))
}

/**
 * What a rule's record keeps when its serial is set by hand (a saved rule, "重置所有流水号"): the
 * serial and the code head it was set for. The counter of that head is dropped, so the next code is
 * the one set, unless codes already stored under the head are higher: those are never given again.
 */
export function setSerial(s: Scope, rec: Rec, serial: number, at: Date | string = new Date()): { current_serial_: number; serial_head_: string; example_: string } {
  const form = formOfRule(rec)
  const head = codeHead(form, dayOf(at))
  prepared(s.sys.db, 'DELETE FROM code_counters WHERE company_id_ = ? AND kind = ? AND head = ?').run(s.companyId, String(rec.code_kind_), head)
  return { current_serial_: Math.max(1, Math.trunc(serial) || 1), serial_head_: head, example_: codeExample(form, dayOf(at)) }
}

/** The company's numbering rules, one for each named rule declared: those it has not kept yet start as declared. */
export function companyCodeRules(s: Scope, declared: readonly CodeRule[]): Rec[] {
  const store = s.sys.store(CODE_RULE_KIND)
  const seen = new Set<string>()
  declared.forEach((rule, seq) => {
    if (!rule.name || seen.has(rule.kind)) return
    seen.add(rule.kind)
    if (companyRule(s, rule.kind)) return
    const form = declaredForm(rule)
    store.insert(s.companyId, {
      id_: ruleId(s.companyId, rule.kind),
      name_: rule.name,
      code_kind_: rule.kind,
      prefix_: form.prefix,
      date_format_: form.date,
      code_char_: form.separator,
      serial_length_: form.digits,
      current_serial_: 1,
      serial_head_: '',
      example_: codeExample(form, dayOf(clockNow())),
      remark_: '',
      seq_: seq,
    })
  })
  return store.all(s.companyId).sort((a, b) => Number(a.seq_) - Number(b.seq_))
}
