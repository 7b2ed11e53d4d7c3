/**
 * The print record of "预览报价单": the chosen goods at the customer's price, each line with its
 * subtotal, the pieces counted and the total, under a preview number of its own (a preview is no
 * order, so it takes no document number).
 */
import { companyNow } from '@protocol/dates'
import { decOr0, mul, round, sum, toNumber } from '@protocol/decimal'
import { formatDate, getPriceScale } from '@/kit/format'

type Row = Record<string, any>

export function quotationDoc(form: Row, rows: readonly Row[], user: Row | null, now = companyNow(), scale = getPriceScale()): Row {
  const at = formatDate(now, 'YYYY-MM-DD HH:mm:ss')
  const items = rows.map((r) => {
    const number = Number(r.number_) || 1
    const price = Number(r.client_price_) || 0
    return {
      goods_id_: r.goods_id_,
      product_id_: r.id_,
      goods_code_: r.goods_code_ ?? '',
      goods_name_: r.goods_name_ ?? '',
      product_format_: r.format_ ?? '',
      product_code_: r.code_ ?? '',
      product_barcode_: r.barcode_ ?? '',
      goods_brand_name_: r.brand_name_ ?? '',
      unit_name_: r.unit_name_ ?? '',
      number_: number,
      price_: price,
      item_total_price_: toNumber(round(mul(decOr0(price), decOr0(number)), scale)),
      warranty_: r.warranty_ ?? '',
      remark_: '',
    }
  })
  const total = toNumber(round(sum(items.map((l) => l.item_total_price_)), scale))
  return {
    code_: `BJ${at.replace(/\D/g, '')}`,
    client_name_: form.creator_client_name_ ?? '',
    inquiry_time_: at,
    quotation_time_: at,
    goods_count_: toNumber(sum(items.map((l) => l.number_))),
    product_number_: items.length,
    order_total_: total,
    money_total_: total,
    remark_: '',
    creator_name_: user?.name_ ?? '',
    create_time_: at,
    print_time_: at,
    print_user_name_: user?.name_ ?? '',
    item_list_: items,
  }
}
