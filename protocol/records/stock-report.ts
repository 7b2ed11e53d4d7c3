/** The stock reports' rules shared by the pages and the back office: stock states and the unsold window. */
import { codes } from './define'

/** A goods spec's stock state by its stock over every warehouse: below 10 is low, below 5 short, none zero. */
export const STOCK_STATE = codes([
  { value: 'enough', label: '充足', tone: 'success' },
  { value: 'low', label: '偏低', tone: 'warning' },
  { value: 'short', label: '不足', tone: 'warning' },
  { value: 'zero', label: '零库存', tone: 'danger' },
])

export const LOW_STOCK = 10
export const SHORT_STOCK = 5

export function stockStateOf(stock: number): 'enough' | 'low' | 'short' | 'zero' {
  if (stock <= 0) return 'zero'
  if (stock < SHORT_STOCK) return 'short'
  return stock < LOW_STOCK ? 'low' : 'enough'
}

/** The days over which goods sales are counted for the stock turnover and the unsold goods. */
export const SALES_WINDOW_DAYS = 30
