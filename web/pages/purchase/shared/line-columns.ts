// The columns of a document's lines in a register's line view: the goods, the quantities the document names, the price and the remark.
import { formatMoney, formatNumber } from '@/kit/format'
import type { DocumentLineColumn } from '@/kit/list'

type Row = Record<string, any>

/** A quantity of the line, "0" for none. */
export const quantityColumn = (label: string, prop: string): DocumentLineColumn => ({ label, value: (l: Row) => formatNumber(l[prop] ?? 0) })

/** `prices` false: without the price and the subtotal (a reader who does not see the document's money). */
export const lineColumns = (quantities: DocumentLineColumn[], o: { prices?: boolean } = {}): DocumentLineColumn[] => [
  { label: '配件名称', value: (l) => l.goods_name_ },
  { label: 'OE码', value: (l) => l.goods_code_ },
  { label: '品牌', value: (l) => l.product_format_ },
  { label: '自编码', value: (l) => l.product_code_ },
  ...quantities,
  ...(o.prices === false
    ? []
    : [
        { label: '单价', value: (l: Row) => formatMoney(l.price_) },
        { label: '小计', value: (l: Row) => formatMoney(l.item_total_price_) },
      ]),
  { label: '备注', value: (l) => l.remark_ },
]
