/**
 * How far each document is invoiced, worked out from the invoice records every time it is asked:
 * a sales order or return from the sales invoice records that name it, a purchase order from its
 * supplier's invoice records. Records waiting for audit count as invoiced (so that two of them can
 * never together go over the document's amount); void records do not. A document finished by force
 * has nothing left to invoice.
 */
import type { Scope } from '../../core/area'
import { prepared } from '../../core/db'
import { Refusal } from '../../core/errors'
import { exactSum } from '../../core/exact-sql'
import { fieldExpr } from '../../core/list-query'
import type { Rec } from '../../core/records'
import { INVOICE_DOC_TYPE as D, INVOICE_FORCE_FINISH, INVOICE_PROGRESS as P, SALE_INVOICE, SALE_INVOICE_STATE, SUPPLIER_INVOICE, SUPPLIER_INVOICE_STATE } from '../../../protocol/records/invoice'
import { ORDER_STATE } from '../../../protocol/records/sale-order'
import { BACK_STATE } from '../../../protocol/records/sale-back'
import { PURCHASE_STATE } from '../../../protocol/records/purchase-order'
import { fromMinor, MINOR_DIGITS, toMinor } from '../../core/money'
import { ALL_ROWS } from '../../../protocol/envelope'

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

export interface Invoiced {
  /** Invoiced by live records (waiting for audit or done), in minor units. */
  invoiced: number
  /** Records waiting for audit. */
  pending: number
}

/**
 * Invoiced amounts and waiting records of every document, added up per document in SQL: a sales
 * record once for each document it names, a waiting one counted once for each.
 */
export function invoicedByDoc(s: Scope): Map<string, Invoiced> {
  const { sql, args } = invoicedSql(s)
  const rows = prepared(s.sys.db, sql).all(...args) as Array<{ k: string; minor: number; pending: number }>
  // Ten-thousandths are the ledger's minor units.
  return new Map(rows.map((r) => [r.k, { invoiced: Number(r.minor), pending: Number(r.pending) }]))
}

/** The SQL of `invoicedByDoc`: a row per document (`k` its kind and id) with its invoiced minor units and waiting records. */
export function invoicedSql(s: Scope): { sql: string; args: unknown[] } {
  const state = (e: string) => `COALESCE(CAST(${e} AS REAL), 0)`
  const line = (f: string) => `json_extract(e.value, '$.${f}')`
  const back = `${state(line('type_'))} = ${D.back}`
  const sale = `SELECT CASE WHEN ${back} THEN '${BACK}' ELSE '${ORDER}' END || ':' || COALESCE(CAST(CASE WHEN ${back} THEN ${line('sale_back_id_')} ELSE ${line('sale_order_id_')} END AS TEXT), '') AS k,
      ${exactSum(line('invoice_money_'))} AS minor, COALESCE(SUM(${state(fieldExpr('form_status_'))} = ${SALE_INVOICE_STATE.waiting}), 0) AS pending
     FROM records, json_each(records.data, '$.doc_list_') e
     WHERE company_id_ = ? AND kind = ? AND deleted = 0 AND json_type(records.data, '$.doc_list_') = 'array' AND ${state(fieldExpr('form_status_'))} <> ${SALE_INVOICE_STATE.void}
     GROUP BY k`
  const supplier = `SELECT '${PO}:' || COALESCE(CAST(${fieldExpr('purchase_order_id_')} AS TEXT), '') AS k, ${exactSum(fieldExpr('invoice_money_'))} AS minor, 0 AS pending
     FROM records WHERE company_id_ = ? AND kind = ? AND deleted = 0 AND ${state(fieldExpr('form_status_'))} <> ${SUPPLIER_INVOICE_STATE.void} GROUP BY k`
  return { sql: `${sale} UNION ALL ${supplier}`, args: [s.companyId, INVOICE, s.companyId, SUPPLIER] }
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

/** The states a document can be invoiced in: from its audit on, below the first void one. */
export const INVOICEABLE_STATES: Record<DocKind, [number, number]> = {
  [ORDER]: [ORDER_STATE.audited, ORDER_STATE.void],
  [BACK]: [BACK_STATE.audited, BACK_STATE.void],
  [PO]: [PURCHASE_STATE.audited, PURCHASE_STATE.voidAsked],
}

/** Which documents can be invoiced: past their audit, not void. */
export const invoiceable: Record<DocKind, (r: Rec) => boolean> = Object.fromEntries(
  Object.entries(INVOICEABLE_STATES).map(([kind, [from, below]]) => [kind, (r: Rec) => Number(r.form_status_) >= from && Number(r.form_status_) < below]),
) as Record<DocKind, (r: Rec) => boolean>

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
  // Only the documents in an invoiceable state are read (the same rule as `invoiceable`).
  const [from, below] = INVOICEABLE_STATES[kind]
  const state = `COALESCE(CAST(${fieldExpr('form_status_')} AS REAL), 0)`
  return s.sys
    .store(kind)
    .list(s.companyId, { showCount: ALL_ROWS, currentPage: 1 }, {}, { where: `${state} >= ? AND ${state} < ?`, args: [from, below] })
    .pdList.filter(invoiceable[kind])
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
