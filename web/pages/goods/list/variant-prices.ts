/**
 * The prices of the spec dialog "商品品质": the six editable price columns, and "批量修改价格"
 * (which price, how it changes, by what), computed per row and rounded to the company's decimals.
 */
import { roundMoney } from '@/kit/format'

/** The level prices (`LevelPriceType`): code, field of the spec row, label. */
export const LEVEL_PRICES = [
  { code: 1, field: 'price_one_', label: '售价1' },
  { code: 2, field: 'price_two_', label: '售价2' },
  { code: 3, field: 'price_three_', label: '售价3' },
  { code: 4, field: 'price_four_', label: '售价4' },
  { code: 5, field: 'price_five_', label: '售价5' },
] as const

/** The editable price columns of the spec dialog: the sales price, then the five levels. */
export const PRICE_COLUMNS = [{ code: 0, field: 'price_', label: '销售价' }, ...LEVEL_PRICES] as const
export type PriceColumn = (typeof PRICE_COLUMNS)[number]

export const BATCH_PRICE_TYPES = [
  { value: 'price', label: '销售价', field: 'price_' },
  { value: 'cost', label: '成本价', field: 'cost_price_' },
  ...LEVEL_PRICES.map((l) => ({ value: l.field, label: l.label, field: l.field })),
] as const
export type BatchPriceType = (typeof BATCH_PRICE_TYPES)[number]['value']

export const PRICE_METHODS = [
  { value: 'fixed', label: '设置为' },
  { value: 'increase', label: '增加' },
  { value: 'decrease', label: '减少' },
  { value: 'multiply', label: '乘以' },
] as const
export type PriceMethod = (typeof PRICE_METHODS)[number]['value']

export interface BatchPriceForm {
  type: BatchPriceType
  method: PriceMethod
  value: number
}

export const newBatchPriceForm = (): BatchPriceForm => ({ type: 'price', method: 'fixed', value: 0 })

/** Why the change cannot be applied, or null: 0 means something only when multiplying. */
export const batchPriceRefusal = (f: BatchPriceForm): string | null => (!(Number(f.value) > 0) && f.method !== 'multiply' ? '请输入有效数值' : null)

/** One row's new price: from its current value (none counts 0), never below 0, to the price decimals. */
export function newPrice(current: unknown, method: PriceMethod, value: number): number {
  const now = Number(current)
  const base = Number.isFinite(now) ? now : 0
  const next = method === 'fixed' ? value : method === 'increase' ? base + value : method === 'decrease' ? base - value : base * value
  return roundMoney(Math.max(0, next))
}

export type Row = Record<string, any>

/**
 * The requests of a batch change: one `batchUpdateSpecPrice` for the sales or cost price, one
 * `modifyLevelPrice` per row (sent one after another) for a level price.
 */
export function batchPriceRequests(rows: Row[], f: BatchPriceForm): { kind: 'batch'; updates: Array<{ product_id: string; field: 'price' | 'cost'; value: number }> } | { kind: 'levels'; bodies: Row[] } {
  const type = BATCH_PRICE_TYPES.find((t) => t.value === f.type)!
  const priced = rows.map((r) => ({ id: String(r.id_), stamp: r.mod_time_, value: newPrice(r[type.field], f.method, Number(f.value)) }))
  if (f.type === 'price' || f.type === 'cost') return { kind: 'batch', updates: priced.map((p) => ({ product_id: p.id, field: f.type as 'price' | 'cost', value: p.value })) }
  const level = LEVEL_PRICES.find((l) => l.field === f.type)!
  // Each row against the copy the dialog showed.
  return { kind: 'levels', bodies: priced.map((p) => ({ id_: p.id, mod_time_: p.stamp, level_price_type_: level.code, [level.field]: p.value })) }
}

/** A typed price, or the refusal: a number of at least 0, rounded to the price decimals. */
export function typedPrice(text: unknown): { value: number } | { refusal: string } {
  const t = String(text ?? '').trim()
  const n = Number(t)
  if (t === '' || !Number.isFinite(n) || n < 0) return { refusal: '请输入有效的价格' }
  return { value: roundMoney(n) }
}
