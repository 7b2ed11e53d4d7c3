/** The combined query's kinds and the order states its order rows carry, for the page and the back office alike. */
export const QUERY_TYPES = {
  goods: '商品查询',
  order: '订单查询',
  customer: '客户查询',
  inventory: '库存查询',
  finance: '财务查询',
} as const

export type QueryType = keyof typeof QUERY_TYPES

/** An order row's state as the query shows it, from the sales order's state code. */
export function orderQueryState(formStatus: number): 'pending' | 'confirmed' | 'shipped' | 'completed' | 'cancelled' {
  if (formStatus >= 998) return 'cancelled'
  if (formStatus === 100) return 'completed'
  if (formStatus >= 81) return 'shipped'
  return formStatus >= 41 ? 'confirmed' : 'pending'
}

/** Rows one query page may ask for. */
export const QUERY_MAX_PAGE = 100
