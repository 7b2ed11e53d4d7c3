import type { CodeRule } from '../core/numbering'

/** Codes of the trade documents no area here makes yet: the push test hook makes them, the goods history names them. */
const daily = (kind: string, prefix: string): CodeRule => ({ kind, field: 'code_', prefix, daily: true, digits: 4 })

export const TRADE_CODE = {
  saleOrder: daily('sale_order', 'XS'),
  saleBack: daily('sale_back', 'TH'),
  purchaseOrder: daily('purchase_order', 'CG'),
  purchaseFollow: daily('purchase_follow', 'CG'),
  inquiry: daily('inquiry_sheet', 'XJ'),
} as const
