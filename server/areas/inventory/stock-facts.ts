/**
 * The stock rows and the movement log as a read of some warehouses' rows needs them, kept with the records by the derived
 * tables' triggers. Both name a warehouse and a spec row by their ids as text (as a stock row's fields are read), so that a
 * warehouse's rows and a row's last moves are lookups in their indexes, where they read every record of every company.
 */
import type { DerivedTable } from '../../core/derived-tables'
import { K } from './store'

const at = (f: string) => `json_extract(r.data, '$.${f}')`
const change = `CAST(${at('stock_change_')} AS REAL)`

/** Each live stock row's warehouse. */
export const HOUSE_ROWS: DerivedTable = {
  name: 'stock_house_row',
  of: [K.stock],
  columns: ['doc_id TEXT PRIMARY KEY', 'house_id TEXT'],
  withoutRowid: true,
  indexes: [{ name: 'house', on: ['house_id'] }],
  select: (from) => `SELECT r.id_, CAST(${at('house_id_')} AS TEXT) FROM ${from} WHERE r.deleted = 0`,
}

/** Each live log row that moved system stock: its warehouse, spec row, way (1 in, -1 out) and time. */
export const LOG_MOVES: DerivedTable = {
  name: 'stock_log_move',
  of: [K.log],
  columns: ['doc_id TEXT PRIMARY KEY', 'house_id TEXT', 'product_id TEXT', 'way INTEGER', 'at TEXT'],
  withoutRowid: true,
  indexes: [{ name: 'row', on: ['house_id', 'product_id', 'way', 'at'] }],
  select: (from) =>
    `SELECT r.id_, CAST(${at('house_id_')} AS TEXT), CAST(${at('product_id_')} AS TEXT), CASE WHEN ${change} > 0 THEN 1 ELSE -1 END, r.create_time_ FROM ${from}
      WHERE r.deleted = 0 AND ${change} <> 0`,
}

/**
 * The time of the latest live log row moving the stock of spec row `product` in warehouse `house` (SQL expressions of their
 * ids as text) in (`in`, a change above nothing) or out (below), NULL where none did.
 */
export const lastMoveSql = (house: string, product: string, way: 'in' | 'out'): string =>
  `(SELECT MAX(m.at) FROM ${LOG_MOVES.name} AS m WHERE m.house_id = ${house} AND m.product_id = ${product} AND m.way = ${way === 'in' ? 1 : -1})`
