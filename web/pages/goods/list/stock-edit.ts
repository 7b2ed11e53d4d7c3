/**
 * Corrections in "库存详情": the stock cost, the available stock or the system stock of one
 * warehouse line; neither stock goes below zero. A system stock sends the difference to the stored one; the same figure sends nothing.
 */
import type { Id } from '@protocol/records/define'

export type StockField = 'stock_cost_price_' | 'enable_stock_' | 'stock_'

export const STOCK_FIELDS: Array<{ field: StockField; label: string; empty: string; done: string }> = [
  { field: 'stock_cost_price_', label: '成本价', empty: '库存成本不能为空', done: '成本价已更新' },
  { field: 'enable_stock_', label: '可用库存', empty: '可用库存不能为空', done: '可用库存已更新' },
  { field: 'stock_', label: '系统库存', empty: '系统库存不能为空', done: '系统库存已更新' },
]

type Row = Record<string, any>

/** Lines of a joint-operation warehouse or of goods on a customer's shelf change only by documents. */
export const isCorrectable = (r: Row): boolean => !Number(r.house_is_virtual_ ?? 0) && !Number(r.house_is_distribution_goods_ ?? 0)

export type StockEdit =
  | { refusal: string }
  | { unchanged: true }
  | { call: 'cost'; body: { house_id_: Id; product_id_: Id; stock_cost_price_: number } }
  | { call: 'enable' | 'stock'; body: Row }

/** What saving a typed value of one cell does. */
export function stockEdit(field: StockField, row: Row, text: unknown): StockEdit {
  const spec = STOCK_FIELDS.find((f) => f.field === field)!
  const t = String(text ?? '').trim()
  if (t === '') return { refusal: spec.empty }
  const n = Number(t)
  if (!Number.isFinite(n)) return { refusal: '请输入有效的数字' }
  // Ids go as the back office sent them: they are longer than a number holds.
  // Stock is never below zero: the same words as the back office's refusal.
  if (field !== 'stock_cost_price_' && n < 0) return { refusal: `${spec.label}不能小于0` }
  if (field === 'stock_cost_price_') return { call: 'cost', body: { house_id_: row.house_id_, product_id_: row.product_id_, stock_cost_price_: n } }
  if (field === 'enable_stock_') return { call: 'enable', body: { ...row, enable_stock_: n } }
  const old = Number(row.stock_ ?? 0)
  if (n === old) return { unchanged: true }
  return { call: 'stock', body: { ...row, stock_: n, number_: Number((n - old).toPrecision(15)) } }
}
