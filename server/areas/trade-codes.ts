import type { CodeRule } from '../core/numbering'

/** Codes of the trade documents no area here makes yet: the push test hook makes them, the goods history names them. */
const daily = (kind: string, prefix: string, name?: string): CodeRule => ({ kind, field: 'code_', prefix, daily: true, digits: 4, name })

export const TRADE_CODE = {
  saleOrder: daily('sale_order', 'XS', '销售单'),
  saleBack: daily('sale_back', 'TH', '销售退货单'),
  purchaseOrder: daily('purchase_order', 'CG', '采购单'),
  purchaseFollow: daily('purchase_follow', 'CG'),
  inquiry: daily('inquiry_sheet', 'XJ', '询价单'),
} as const
