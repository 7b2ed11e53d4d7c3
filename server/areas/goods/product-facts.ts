/**
 * The spec rows and goods items as the lists of thousands of rows read them (the purchase planning lists, the unsold
 * goods): narrow rows kept by triggers as the records are written, read instead of each record's data.
 */
import type { DerivedTable } from '../../core/derived-tables'
import { unitsSql } from '../../core/exact-sql'
import { BOUGHT_PRICE_KIND } from '../../../protocol/records/goods-price'
import { K } from './store'

const at = (f: string) => `json_extract(r.data, '$.${f}')`

/**
 * A last purchase's (a record of the suppliers' last purchases) spec row, time and price, as an index of them holds them: the
 * spec row as text (a CAST's affinity, as the spec rows' ids have), so that SQLite looks it up there.
 */
export const LAST_PURCHASE = {
  product: "CAST(json_extract(data, '$.product_id_') AS TEXT)",
  time: "CAST(json_extract(data, '$.price_time_') AS TEXT)",
  price: "json_extract(data, '$.price_')",
}

/**
 * The price in ten-thousandths of the newest last purchase of the spec row `id` of `company` (SQL expressions): the latest
 * by its time, then the first made; NULL where it has none.
 */
export const lastPriceUnitsSql = (company: string, id: string): string =>
  `(SELECT ${unitsSql(LAST_PURCHASE.price)} FROM records WHERE company_id_ = ${company} AND kind = '${BOUGHT_PRICE_KIND}' AND deleted = 0 AND ${LAST_PURCHASE.product} = ${id}
    ORDER BY ${LAST_PURCHASE.time} DESC, create_time_, id_ LIMIT 1)`

/** The statement setting the kept last price of the spec rows of `where`. */
const lastSet = (where: string) => `UPDATE planning_spec_fact SET last_u = ${lastPriceUnitsSql('planning_spec_fact.company_id_', 'planning_spec_fact.doc_id')} WHERE ${where};`
/** The spec row a last purchase (`v`, a row of the records) names. */
const lastOf = (v: 'new' | 'old') => `CAST(json_extract(${v}.data, '$.product_id_') AS TEXT)`

/**
 * Each spec row (`planning_spec_fact`): its goods item, creation, code (as stored, '' for none), whether it is on sale
 * (as stored), its stock and its reference purchase price in ten-thousandths, and that price as a number as stored
 * (`reference`, 0 for none), which the unsold goods show and sort by; and the price of its newest last purchase in
 * ten-thousandths (`last_u`, NULL for none, `lastPriceUnitsSql`), kept by triggers of its own as the spec row comes and
 * as its last purchases come, change or go.
 */
export const PLANNING_SPEC_FACT: DerivedTable = {
  name: 'planning_spec_fact',
  of: [K.product],
  columns: ['doc_id TEXT PRIMARY KEY', 'company_id_', 'deleted', 'goods_id', 'created', 'code', 'putaway', 'stock_u', 'reference_u', 'reference', 'last_u'],
  withoutRowid: true,
  indexes: [{ name: 'company', on: ['company_id_', 'deleted'] }],
  select: (from) =>
    `SELECT r.id_, r.company_id_, r.deleted, CAST(${at('goods_id_')} AS TEXT), r.create_time_, COALESCE(${at('code_')}, ''), ${at('putaway_')},
      ${unitsSql(at('house_stock_'))}, ${unitsSql(at('reference_purchase_price_'))}, COALESCE(CAST(${at('reference_purchase_price_')} AS REAL), 0), NULL FROM ${from}`,
  // The last price reads other records: set as the row comes (its SELECT reads the spec row's own record alone, so that a write
  // leaving its fields alone leaves it alone), and again for the spec rows a last purchase named before and after its write.
  triggers: [
    { name: 'planning_spec_fact_last', sql: `CREATE TRIGGER planning_spec_fact_last AFTER INSERT ON planning_spec_fact BEGIN ${lastSet('doc_id = new.doc_id')} END` },
    {
      name: 'planning_spec_fact_last_new',
      sql: `CREATE TRIGGER planning_spec_fact_last_new AFTER INSERT ON records WHEN new.kind = '${BOUGHT_PRICE_KIND}' BEGIN ${lastSet(`doc_id = ${lastOf('new')}`)} END`,
    },
    {
      name: 'planning_spec_fact_last_moved',
      sql: `CREATE TRIGGER planning_spec_fact_last_moved AFTER UPDATE ON records WHEN '${BOUGHT_PRICE_KIND}' IN (new.kind, old.kind) BEGIN ${lastSet(`doc_id IN (${lastOf('new')}, ${lastOf('old')})`)} END`,
    },
    {
      name: 'planning_spec_fact_last_gone',
      sql: `CREATE TRIGGER planning_spec_fact_last_gone AFTER DELETE ON records WHEN old.kind = '${BOUGHT_PRICE_KIND}' BEGIN ${lastSet(`doc_id = ${lastOf('old')}`)} END`,
    },
  ],
}

/** Each goods item (`planning_goods_fact`): whether it is live, without its data. */
export const PLANNING_GOODS_FACT: DerivedTable = {
  name: 'planning_goods_fact',
  of: [K.goods],
  columns: ['doc_id TEXT PRIMARY KEY', 'company_id_', 'deleted'],
  withoutRowid: true,
  select: (from) => `SELECT r.id_, r.company_id_, r.deleted FROM ${from}`,
}
