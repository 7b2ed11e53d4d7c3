/**
 * The spec rows each stock note and transfer names on its lines: a row a document and spec row, kept
 * with the documents by the derived tables' triggers (worked out again only when a document's lines
 * change, not at each of its moves). Whether a spec row is on any document is then a lookup, where it
 * read every note the company ever wrote.
 */
import type { Scope } from '../../core/area'
import { prepared } from '../../core/db'
import type { DerivedTable } from '../../core/derived-tables'
import { K } from './store'

const LINES = "COALESCE(json_extract(r.data, '$.item_list_'), '[]')"
// A line that is not an object names no spec row (and is not taken apart as one).
const PRODUCT = "CAST(CASE WHEN l.type = 'object' THEN json_extract(l.value, '$.product_id_') END AS TEXT)"

export const LINE_PRODUCTS: DerivedTable = {
  name: 'stock_line_product',
  of: [K.out, K.in, K.transfer],
  columns: ['doc_id', 'company_id_', 'deleted', 'product_id'],
  indexes: [
    { name: 'doc', on: ['doc_id'] },
    { name: 'product', on: ['company_id_', 'product_id', 'deleted'] },
  ],
  select: (from) => `SELECT DISTINCT r.id_, r.company_id_, r.deleted, ${PRODUCT} FROM ${from}, json_each(${LINES}) AS l WHERE COALESCE(${PRODUCT}, '') <> ''`,
}

const OF_SOME = `SELECT DISTINCT product_id AS id FROM stock_line_product WHERE company_id_ = ? AND product_id IN (SELECT value FROM json_each(?)) AND deleted = 0`
const OF_ALL = 'SELECT DISTINCT product_id AS id FROM stock_line_product WHERE company_id_ = ? AND deleted = 0'

/** Those of the spec rows (every one for none) that a live stock note or transfer names on a line. */
export const productsOnNotes = (s: Scope, ids?: string[]): Set<string> =>
  new Set((ids ? prepared(s.sys.db, OF_SOME).all(s.companyId, JSON.stringify(ids)) : prepared(s.sys.db, OF_ALL).all(s.companyId)).map((r) => (r as { id: string }).id))
