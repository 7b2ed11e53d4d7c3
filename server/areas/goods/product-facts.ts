/**
 * The spec rows and goods items as the lists of thousands of rows read them (the purchase planning lists, the unsold
 * goods): narrow rows kept by triggers as the records are written, read instead of each record's data.
 */
import type { DerivedTable } from '../../core/derived-tables'
import { unitsSql } from '../../core/exact-sql'
import { K } from './store'

const at = (f: string) => `json_extract(r.data, '$.${f}')`

/**
 * Each spec row (`planning_spec_fact`): its goods item, creation, code (as stored, '' for none), whether it is on sale
 * (as stored), its stock and its reference purchase price in ten-thousandths, and that price as a number as stored
 * (`reference`, 0 for none), which the unsold goods show and sort by.
 */
export const PLANNING_SPEC_FACT: DerivedTable = {
  name: 'planning_spec_fact',
  of: [K.product],
  columns: ['doc_id TEXT PRIMARY KEY', 'company_id_', 'deleted', 'goods_id', 'created', 'code', 'putaway', 'stock_u', 'reference_u', 'reference'],
  withoutRowid: true,
  indexes: [{ name: 'company', on: ['company_id_', 'deleted'] }],
  select: (from) =>
    `SELECT r.id_, r.company_id_, r.deleted, CAST(${at('goods_id_')} AS TEXT), r.create_time_, COALESCE(${at('code_')}, ''), ${at('putaway_')},
      ${unitsSql(at('house_stock_'))}, ${unitsSql(at('reference_purchase_price_'))}, COALESCE(CAST(${at('reference_purchase_price_')} AS REAL), 0) FROM ${from}`,
}

/** Each goods item (`planning_goods_fact`): whether it is live, without its data. */
export const PLANNING_GOODS_FACT: DerivedTable = {
  name: 'planning_goods_fact',
  of: [K.goods],
  columns: ['doc_id TEXT PRIMARY KEY', 'company_id_', 'deleted'],
  withoutRowid: true,
  select: (from) => `SELECT r.id_, r.company_id_, r.deleted FROM ${from}`,
}
