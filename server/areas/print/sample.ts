/*
 * Builds one document object in memory from stored goods, the company record and the current user,
 * with fixed text for customer, supplier and address; it writes nothing to the store. Type and row
 * count are checked before any record is read. The lines are built first and the totals summed
 * from them, so both agree on the printed page.
 */
import type { Ctx } from '../../core/context'
import { Refusal } from '../../core/errors'
import { nowText } from '../../core/time'
import { DOCUMENT_TYPE_CODES } from '../../../protocol/records/print-template'
import { allGoods, productsByGoods } from '../../core/goods-records'
import { lineAmountOf, plus, totalOf } from '../../../protocol/decimal'

/**
 * A document of any printable type filled from the company's own goods, so every template can be
 * printed, previewed and exported before the document pages exist. Its fields carry the names the
 * document records use; the remark holds markup on purpose, which must print as plain characters.
 */
export const SAMPLE_MAX_ROWS = 200

/**
 * A type without an entry gets `DJ` in `sampleDocument`.
 */
const PREFIX: Record<number, string> = { 1: 'XS', 2: 'TH', 3: 'CG', 4: 'CK', 5: 'RK', 6: 'PD', 10: 'DB', 11: 'CT', 18: 'ZZ', 21: 'BJ', 25: 'CX', 26: 'PH', 27: 'PT', 29: 'PM', 30: 'XJ' }

export function sampleDocument(ctx: Ctx, typeParam: unknown, rowsParam: unknown, currency: unknown): Record<string, any> {
  const type = DOCUMENT_TYPE_CODES.parse(typeParam)
  if (type === undefined) throw new Refusal('单据类型无效')
  // A missing or empty count means 3 rows. Other text becomes `NaN` and is refused by the integer
  // check below; 0 is allowed and gives a document without lines.
  const wanted = rowsParam == null || rowsParam === '' ? 3 : Number(rowsParam)
  if (!Number.isInteger(wanted) || wanted < 0 || wanted > SAMPLE_MAX_ROWS) throw new Refusal(`商品行数应为0到${SAMPLE_MAX_ROWS}`)

  const products = productsByGoods(ctx.sys, ctx.companyId)
  // Takes the first product of each goods record; goods without products give no line.
  const lines = allGoods(ctx.sys, ctx.companyId).flatMap((g) => (products.get(String(g.id_)) ?? []).slice(0, 1).map((p) => ({ g, p })))
  // With no lines the length must be 0, since `i % 0` is `NaN` and the destructuring below would
  // throw.
  const items = Array.from({ length: lines.length ? wanted : 0 }, (_, i) => {
    const { g, p } = lines[i % lines.length]
    const number = (i % 4) + 1
    const price = Number(p.price_) || 0
    const stock = Number(p.house_stock_) || 0
    // The counted stock runs one below, equal and one above in turn: a stock of 10 gives 9, 10, 11
    // with differences -1, 0, 1.
    return {
      goods_id_: g.id_,
      goods_code_: g.code_,
      goods_name_: g.name_,
      product_format_: p.format_,
      product_code_: p.code_,
      product_barcode_: p.barcode_,
      goods_brand_name_: p.brand_name_,
      unit_name_: g.unit_name_,
      ac_car_data_str_: g.ac_car_data_str_,
      number_: number,
      price_: price,
      item_total_price_: lineAmountOf(price, number, 2),
      product_goods_shelves_: p.product_goods_shelves_,
      position_: p.product_goods_shelves_,
      product_house_stock_: stock,
      check_number_: plus(stock, (i % 3) - 1),
      diff_number_: (i % 3) - 1,
      remark_: p.remark_ ?? '',
    }
  })
  const total = totalOf(items, 'item_total_price_', 2)
  const count = totalOf(items, 'number_')
  const company = ctx.sys.store('company').get(ctx.companyId, ctx.companyId)
  const now = nowText()
  const day = now.slice(0, 10)
  // Prefix, day without dashes, then the type padded to three digits: type 1 gives `XS`, eight
  // digits and `001`.
  const code = `${PREFIX[type] ?? 'DJ'}${day.replace(/-/g, '')}${String(type).padStart(3, '0')}`
  const foreign = String(currency ?? '').toUpperCase() === 'USD'
  // A foreign currency only adds its rate and name; prices and totals stay unconverted.
  return {
    id_: `sample-${type}`,
    code_: code,
    name_: `${day} 月度盘点`,
    client_name_: '广州华南汽修厂',
    client_code_: 'KH0086',
    provider_name_: '博世汽车配件（上海）有限公司',
    provider_link_name_: '周经理',
    provider_link_phone_: '021-66880000',
    house_name_: '广州总仓',
    from_house_name_: '广州总仓',
    to_house_name_: '佛山分仓',
    link_name_: '陈师傅',
    link_phone_: '13912345678',
    link_region_: '广东省广州市',
    link_address_: '白云区机场路 88 号',
    ship_way_name_: '物流配送',
    clearing_form_name_: '月结',
    sale_order_code_: `XS${day.replace(/-/g, '')}001`,
    create_time_: now,
    confirm_time_: now,
    order_date_: day,
    expect_time_: day,
    ...Object.fromEntries(['back', 'out', 'in', 'check', 'purchase', 'transfer', 'assembly', 'disassemble', 'distribution', 'detail', 'inquiry', 'quotation'].map((k) => [`${k}_time_`, day])),
    creator_name_: ctx.user.name_ ?? '',
    confirmer_name_: '李经理',
    do_user_: '王仓管',
    print_user_name_: ctx.user.name_ ?? '',
    goods_count_: count,
    product_number_: items.length,
    diff_count_: totalOf(items, 'diff_number_'),
    order_total_: total,
    money_total_: total,
    product_total_: total,
    remark_: '请核对OE码后签收，<b>急件</b>优先发货',
    company_name_: company?.name_ ?? '',
    company_phone_: company?.phone_ ?? '',
    company_address_: company?.address_ ?? '',
    ...(foreign ? { exchange_rate_: 0.14, multi_currency_name_: '美元' } : {}),
    item_list_: items,
  }
}
