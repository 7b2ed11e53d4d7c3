/**
 * What a shop signed in as itself reads of its parent company. A shop is a company of its own that its
 * parent keeps (`parent_company_id_` on the shop's company record): it trades in its own books (orders,
 * stock, money), but the customers the parent moved to it (`shop_id_`) and the goods it sells stay in
 * the parent's books. It reads those, and writes none of them: a save or move of a parent's record,
 * addressed in the shop's own books, finds nothing there.
 */
import type { ListScope, Scope } from './area'
import { fieldExpr } from './list-query'
import { textOf } from './params'
import type { Rec } from './records'

export interface ParentBooks {
  /** The parent company, whose books hold the shop's customers and goods. */
  parentId: string
  /** The shop's own company (the signed-in one). */
  shopId: string
}

const known = new WeakMap<object, ParentBooks | null>()

/** The parent's books a company reads, or undefined for a company that is no shop (read once per request). */
export function parentBooksOf(s: Scope): ParentBooks | undefined {
  const cached = known.get(s)
  if (cached !== undefined) return cached ?? undefined
  const own = s.sys.store('company').get(s.companyId, s.companyId)
  const parentId = textOf(own?.parent_company_id_)
  const books = parentId && parentId !== s.companyId ? { parentId, shopId: s.companyId } : null
  known.set(s, books)
  return books ?? undefined
}

/** The parent whose goods a shop trades beside its own; undefined for a company that is no shop. */
export const parentGoodsOf = (s: Scope): string | undefined => parentBooksOf(s)?.parentId

/** A goods record (goods item, spec row, tag) the signed-in company trades: its own, else, for a shop, its parent's. */
export function tradedGoodsRecord(s: Scope, kind: string, id: unknown): Rec | undefined {
  if (!textOf(id)) return undefined
  const own = s.sys.store(kind).get(s.companyId, textOf(id))
  const parent = own ? undefined : parentGoodsOf(s)
  return own ?? (parent ? s.sys.store(kind).get(parent, textOf(id)) : undefined)
}

/** Whether a goods record is its parent's (read by a shop), not the signed-in company's own. */
export const isParents = (s: Scope, rec: Rec): boolean => String(rec.company_id_ ?? s.companyId) !== s.companyId

/** A parent's spec row as a shop reads it: without what the parent paid for it (cost, reference purchase price). */
export const withoutParentCost = (p: Rec): Rec => ({ ...p, cost_price_: null, reference_purchase_price_: null })

/** The list of the shop's moved customers, in the parent's books; undefined for a company that is no shop. */
export function movedClientsBooks(s: ListScope): { companyId: string; where: { where: string; args: unknown[] } } | undefined {
  const books = parentBooksOf(s)
  return books && { companyId: books.parentId, where: { where: `CAST(${fieldExpr('shop_id_')} AS TEXT) = ?`, args: [books.shopId] } }
}

/** A customer of the parent moved to the signed-in shop, by id; undefined for any other. */
export function movedClientOf(s: Scope, id: unknown): Rec | undefined {
  const books = parentBooksOf(s)
  const client = books && textOf(id) ? s.sys.store('client').get(books.parentId, textOf(id)) : undefined
  return client && textOf(client.shop_id_) === books!.shopId ? client : undefined
}

/** A customer the signed-in company sells to: one of its own books, or one its parent moved to it. */
export const tradedClientOf = (s: Scope, id: unknown): Rec | undefined =>
  (textOf(id) ? s.sys.store('client').get(s.companyId, textOf(id)) : undefined) ?? movedClientOf(s, id)
