import type { Scope } from './area'
import { prepared } from './db'
import { fieldExpr, LIKE_ESCAPE, likeText } from './list-query'
import { todayText } from './time'

/**
 * How the codes of one series are made: `TC` + the local day + `0001` (counted again each day), or
 * `ZH` + `0001` running on. A plain value, so a company's settings can lay their own over it.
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
}

/** A rule as an entity declares it (`EntityDef.code`): the kind is the entity's. */
export type EntityCodeRule = Omit<CodeRule, 'kind'>

/** What comes before the number: the prefix, and the local day of `at` (a Date, or a record time text) for a daily rule. */
function headOf(rule: CodeRule, at: Date | string): string {
  if (!rule.daily) return rule.prefix
  const day = typeof at === 'string' ? at.slice(0, 10) : todayText(at)
  return `${rule.prefix}${day.replace(/-/g, '')}`
}

/** The highest number already stored under `head` (deleted records too), for a counter met for the first time. */
function highestStored(s: Scope, rule: CodeRule, head: string): number {
  const like = `${likeText(head)}%`
  const codes = prepared(s.sys.db, `SELECT ${fieldExpr(rule.field)} AS c FROM records WHERE company_id_ = ? AND kind = ? AND ${fieldExpr(rule.field)} LIKE ? ${LIKE_ESCAPE}`)
    .all(s.companyId, rule.kind, like) as Array<{ c: unknown }>
  let max = 0
  for (const { c } of codes) {
    const rest = String(c).startsWith(head) ? String(c).slice(head.length) : ''
    if (/^\d+$/.test(rest)) max = Math.max(max, Number(rest))
  }
  return max
}

/**
 * The next code of a series for the company. Taken in the caller's transaction: a refused save gives
 * its number back, a saved record keeps it for good (deleting the record does not free it).
 */
export function takeCode(s: Scope, rule: CodeRule, at: Date | string = new Date()): string {
  const head = headOf(rule, at)
  const db = s.sys.db
  const last = prepared(db, 'SELECT n FROM code_counters WHERE company_id_ = ? AND kind = ? AND head = ?').get(s.companyId, rule.kind, head) as { n: number } | undefined
  const n = (last?.n ?? highestStored(s, rule, head)) + 1
  prepared(db, 'INSERT INTO code_counters (company_id_, kind, head, n) VALUES (?, ?, ?, ?) ON CONFLICT DO UPDATE SET n = excluded.n').run(s.companyId, rule.kind, head, n)
  return `${head}${String(n).padStart(rule.digits, '0')}`
}
