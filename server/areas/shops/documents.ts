import type { ListScope } from '../../core/area'
import type { Rec } from '../../core/records'
import { textOf } from '../../core/params'

/**
 * A document filed by one of the company's shops (a shop trades as a company of its own), read only:
 * the shop reports open a shop's orders on the company's own detail pages.
 */
export function shopDocumentOf(s: ListScope, kind: string, id: string): Rec | undefined {
  if (!id) return undefined
  for (const shop of s.sys.store('company_shop').all(s.companyId)) {
    const company = textOf(shop.sub_company_id_)
    const rec = company ? s.sys.store(kind).get(company, id) : undefined
    if (rec) return rec
  }
  return undefined
}
