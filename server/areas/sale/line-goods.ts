import type { Rec } from '../../core/records'

/** What every list of a document's lines shows of a line's goods: the goods and spec row, the unit, quantity and price. */
export const goodsOfLine = (l: Rec): Rec => ({
  id_: l.id_,
  goods_id_: l.goods_id_,
  product_id_: l.product_id_,
  goods_name_: l.goods_name_ ?? '',
  goods_code_: l.goods_code_ ?? '',
  product_format_: l.product_format_ ?? '',
  product_code_: l.product_code_ ?? '',
  product_img_: l.product_img_ ?? '',
  unit_id_: l.unit_id_ ?? '',
  unit_name_: l.unit_name_ ?? '',
  number_: l.number_,
  price_: l.price_,
})

