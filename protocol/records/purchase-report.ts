/** The purchase reports' dimensions and the payment states of what a supplier is owed, for the pages and the back office alike. */
import { codes } from './define'

/** What a row of the purchase statistics is, and the label naming its column, chart and export. */
export const PURCHASE_DIMENSIONS = {
  date: '日期',
  provider: '供应商',
  goods: '商品',
  product: '商品品质',
  type: '商品分类',
  brand: '商品品牌',
} as const

/** A supplier's payment state over its owed orders. */
export const PAYMENT_STATE = codes([
  { value: 'paid', label: '已付清', tone: 'success' },
  { value: 'partial', label: '部分付款', tone: 'warning' },
  { value: 'unpaid', label: '未付款', tone: 'danger' },
])

/** Days after its order date by which a purchase order is to be paid; past it the unpaid part is overdue. */
export const PAYMENT_TERM_DAYS = 30

export function paymentStateOf(total: number, paid: number): 'paid' | 'partial' | 'unpaid' {
  if (total - paid <= 0) return 'paid'
  return paid > 0 ? 'partial' : 'unpaid'
}
