/** Columns the note and transfer pages share: the goods of a line as every stock page shows them. */
import { col } from '@/kit/list-page'
import { formatStockText } from '@/kit/format'

export const goodsColumns = (specLabel = '品质/自编码') => [
  col.image('product_img_', '规格图'),
  col.text('goods_name_', '商品名称/OE码', { minWidth: 180, render: (r) => ({ type: 'goods-name', name: r.goods_name_, code: r.goods_code_ }) }),
  col.text('product_format_', specLabel, { minWidth: 130, render: (r) => ({ type: 'goods-name', name: r.product_format_, code: r.product_code_ }) }),
]

/** A warehouse's stock of the line, in the line's unit ("无库存" when there is none). */
export const stockColumn = (prop: string, label: string) =>
  col.text(prop, label, { width: 110, render: (r) => formatStockText(r[prop], r.number_scale_, r.unit_name_ ?? r.goods_unit_name_ ?? '') })

export const unitColumn = (prop = 'unit_name_') => col.text(prop, '单位', { width: 60 })
