/**
 * A payment's shares by the purchase orders they pay: a row a share line of every payment, kept with the
 * payments by the derived tables' triggers, so that an order finds the payments naming it in their lines
 * by a lookup, however many payments the company has made.
 */
import type { Scope } from '../../core/area'
import { prepared } from '../../core/db'
import type { DerivedTable } from '../../core/derived-tables'
import { PAY } from '../../core/money-kinds'
import type { Rec } from '../../core/records'

const LINES = "COALESCE(json_extract(r.data, '$.purchase_order_pay_list_'), '[]')"
// A line that is not an object names no order (and is not taken apart as one).
const ORDER = "CAST(CASE WHEN l.type = 'object' THEN json_extract(l.value, '$.purchase_order_id_') END AS TEXT)"

export const PAY_SHARE: DerivedTable = {
  name: 'purchase_pay_share',
  of: [PAY],
  columns: ['doc_id', 'company_id_', 'deleted', 'order_id'],
  indexes: [
    { name: 'doc', on: ['doc_id'] },
    { name: 'order', on: ['company_id_', 'order_id', 'deleted'] },
  ],
  select: (from) => `SELECT r.id_, r.company_id_, r.deleted, ${ORDER} FROM ${from}, json_each(${LINES}) AS l WHERE COALESCE(${ORDER}, '') <> ''`,
}

const LISTING = 'SELECT DISTINCT doc_id AS id FROM purchase_pay_share WHERE company_id_ = ? AND order_id = ? AND deleted = 0'

/** The live payments naming the order in their share lines, in the order written. */
export const payDocsListing = (s: Scope, orderId: string): Rec[] =>
  s.sys.store(PAY).find(s.companyId, { id_: prepared(s.sys.db, LISTING).all(s.companyId, orderId).map((r) => (r as { id: string }).id) })
