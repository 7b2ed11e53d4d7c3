/**
 * Reads over every company of the data file. The records' indexes lead with the company, so a read by
 * kind alone would go through every record of every kind: these list the companies from their own
 * index and probe each one's records instead.
 */
import type { System } from './context'
import { prepared } from './db'
import type { Rec } from './records'

/** Every company of the data file. */
export const companiesOf = (sys: System): string[] =>
  (prepared(sys.db, "SELECT DISTINCT company_id_ FROM records WHERE kind = 'company' AND deleted = 0").all() as Array<{ company_id_: string }>).map((r) => r.company_id_)

/** The companies holding a live record of `kind`. */
export const companiesWith = (sys: System, kind: string): string[] =>
  companiesOf(sys).filter((c) => !!prepared(sys.db, 'SELECT 1 FROM records WHERE company_id_ = ? AND kind = ? AND deleted = 0 LIMIT 1').get(c, kind))

/** The live record of `kind` with these field values, in whichever company holds it (a token's, a key's). */
export function recordOfAnyCompany(sys: System, kind: string, values: Record<string, string>): { companyId: string; rec: Rec } | undefined {
  for (const companyId of companiesOf(sys)) {
    const [rec] = sys.store(kind).find(companyId, values)
    if (rec) return { companyId, rec }
  }
  return undefined
}
