/**
 * How far each document is invoiced, worked out from the invoice records every time it is asked:
 * a sales order or return from the sales invoice records that name it, a purchase order from its
 * supplier's invoice records. Records waiting for audit count as invoiced (so that two of them can
 * never together go over the document's amount); void records do not. A document finished by force
 * has nothing left to invoice.
 */
import type { Scope } from '../../core/area'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { INVOICE_DOC_TYPE as D, INVOICE_FORCE_FINISH, INVOICE_PROGRESS as P, SALE_INVOICE, SALE_INVOICE_STATE, SUPPLIER_INVOICE, SUPPLIER_INVOICE_STATE } from '../../../protocol/records/invoice'
import { ORDER_STATE } from '../../../protocol/records/sale-order'
import { BACK_STATE } from '../../../protocol/records/sale-back'
import { PURCHASE_STATE } from '../../../protocol/records/purchase-order'
import { fromMinor, MINOR_DIGITS, toMinor } from '../finance'

export const INVOICE = SALE_INVOICE.kind
export const SUPPLIER = SUPPLIER_INVOICE.kind
export const FORCED = INVOICE_FORCE_FINISH.kind
export const ORDER = 'sale_order'
export const BACK = 'sale_back'
export const PO = 'purchase_order'

export type DocKind = typeof ORDER | typeof BACK | typeof PO

export const minorOf = (v: unknown): number => toMinor(v ?? 0, MINOR_DIGITS) ?? 0
export const docKindOf = (type: unknown): DocKind => (Number(type) === D.back ? BACK : ORDER)
const key = (kind: string, id: unknown) => `${kind}:${String(id ?? '')}`

/** One document a sales invoice record names, with the amount invoiced on it. */
export interface DocLine {
  type_: number
  sale_order_id_: string | null
  sale_order_code_: string
  sale_back_id_: string | null
  sale_back_code_: string
  order_total_: number
  invoice_money_: number
}

export const docLinesOf = (r: Rec): DocLine[] => (Array.isArray(r.doc_list_) ? (r.doc_list_ as DocLine[]) : [])
const docIdOf = (l: DocLine) => (Number(l.type_) === D.back ? l.sale_back_id_ : l.sale_order_id_)

export interface Invoiced {
  /** Invoiced by live records (waiting for audit or done), in minor units. */
  invoiced: number
  /** Records waiting for audit. */
  pending: number
}

/** Invoiced amounts and waiting records of every document, from the records in one pass. */
export function invoicedByDoc(s: Scope): Map<string, Invoiced> {
  const out = new Map<string, Invoiced>()
  const add = (k: string, minor: number, waiting: boolean) => {
    const v = out.get(k) ?? { invoiced: 0, pending: 0 }
    v.invoiced += minor
    if (waiting) v.pending += 1
    out.set(k, v)
  }
  for (const r of s.sys.store(INVOICE).all(s.companyId)) {
    const st = Number(r.form_status_)
    if (st === SALE_INVOICE_STATE.void) continue
    for (const l of docLinesOf(r)) add(key(docKindOf(l.type_), docIdOf(l)), minorOf(l.invoice_money_), st === SALE_INVOICE_STATE.waiting)
  }
  for (const r of s.sys.store(SUPPLIER).all(s.companyId)) {
    if (Number(r.form_status_) === SUPPLIER_INVOICE_STATE.void) continue
    add(key(PO, r.purchase_order_id_), minorOf(r.invoice_money_), false)
  }
  return out
}

export const forcedDocs = (s: Scope): Map<string, Rec> => new Map(s.sys.store(FORCED).all(s.companyId).map((r) => [key(String(r.doc_kind_), r.doc_id_), r]))

export interface Progress {
  total: number
  invoiced: number
  wait: number
  pending: number
  forced: boolean
  state: number
}

/** A document's progress from its amount, what is invoiced on it and whether it was finished by force. */
export function progressOf(totalMinor: number, got: Invoiced | undefined, forced: boolean): Progress {
  const invoiced = got?.invoiced ?? 0
  const wait = forced ? 0 : Math.max(0, totalMinor - invoiced)
  const state = forced || (invoiced > 0 && wait === 0) ? P.done : invoiced > 0 ? P.part : totalMinor > 0 ? P.none : P.done
  return { total: totalMinor, invoiced, wait, pending: got?.pending ?? 0, forced, state }
}

/** Which documents can be invoiced: past their audit, not void. */
export const invoiceable: Record<DocKind, (r: Rec) => boolean> = {
  [ORDER]: (r) => Number(r.form_status_) >= ORDER_STATE.audited && Number(r.form_status_) < ORDER_STATE.void,
  [BACK]: (r) => Number(r.form_status_) >= BACK_STATE.audited && Number(r.form_status_) < BACK_STATE.void,
  [PO]: (r) => Number(r.form_status_) >= PURCHASE_STATE.audited && Number(r.form_status_) < PURCHASE_STATE.voidAsked,
}

const WHAT: Record<DocKind, string> = { [ORDER]: '销售单', [BACK]: '退货单', [PO]: '采购单' }

/** One document and its progress now; refused when it cannot be invoiced. */
export function docProgress(s: Scope, kind: DocKind, id: string): { doc: Rec; progress: Progress } {
  const doc = s.sys.store(kind).must(s.companyId, id, WHAT[kind])
  if (!invoiceable[kind](doc)) throw new Refusal(`当前${WHAT[kind]}状态不能开票`)
  const got = invoicedByDoc(s).get(key(kind, id))
  return { doc, progress: progressOf(minorOf(doc.order_total_), got, forcedDocs(s).has(key(kind, id))) }
}

/** Every invoiceable document of a kind with its progress. */
export function progressRows(s: Scope, kind: DocKind): Array<{ doc: Rec; progress: Progress }> {
  const got = invoicedByDoc(s)
  const forced = forcedDocs(s)
  return s.sys
    .store(kind)
    .all(s.companyId)
    .filter(invoiceable[kind])
    // Newest first, as the lists show them unless the page sorts them.
    .sort((a, b) => String(b.create_time_ ?? '').localeCompare(String(a.create_time_ ?? '')) || String(b.id_).localeCompare(String(a.id_)))
    .map((doc) => ({ doc, progress: progressOf(minorOf(doc.order_total_), got.get(key(kind, doc.id_)), forced.has(key(kind, doc.id_))) }))
}

export const money = (minor: number) => fromMinor(minor)

/** The force finish of a document: refused when finished already. */
export function forceFinish(s: Scope, kind: DocKind, id: string, remark: string): Rec {
  const { progress } = docProgress(s, kind, id)
  if (progress.forced) throw new Refusal('该单据已强制完成')
  return s.sys.store(FORCED).insert(s.companyId, { doc_kind_: kind, doc_id_: id, remark_: remark })
}
