// The columns of a document's lines in a register's line view: the goods, the quantities the document names, the price and the remark.
import { formatMoney, formatNumber } from '@/kit/format'
import type { DocumentLineColumn } from '@/kit/list'

type Row = Record<string, any>

/** A quantity of the line, "0" for none. */
export const quantityColumn = (label: string, prop: string): DocumentLineColumn => ({ label, value: (l: Row) => formatNumber(l[prop] ?? 0) })

export const lineColumns = (quantities: DocumentLineColumn[]): DocumentLineColumn[] => [
  { label: '配件名称', value: (l) => l.goods_name_ },
  { label: 'OE码', value: (l) => l.goods_code_ },
  { label: '品牌', value: (l) => l.product_format_ },
  { label: '自编码', value: (l) => l.product_code_ },
  ...quantities,
  { label: '单价', value: (l) => formatMoney(l.price_) },
  { label: '小计', value: (l) => formatMoney(l.item_total_price_) },
  { label: '备注', value: (l) => l.remark_ },
]
