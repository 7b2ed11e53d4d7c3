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

/**
 * The scope a document's own lists are read in: the signed-in company's when the document is its own,
 * else the shop company's that filed it. Only reads go through it; a shop's documents are never changed here.
 */
export function documentScope<S extends ListScope>(s: S, kind: string, id: string): S {
  if (!id || s.sys.store(kind).get(s.companyId, id)) return s
  const rec = shopDocumentOf(s, kind, id)
  return rec ? { ...s, companyId: String(rec.company_id_) } : s
}
