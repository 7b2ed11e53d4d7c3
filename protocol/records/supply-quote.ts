/**
 * Suppliers' quotes for parts ("查看供货价" of the goods list and the detail page): how the supplier
 * holds the part and how a quote was found for a goods item.
 */
import { codes, defineRecord, f } from './define'

/** 调货方式: how the supplier holds the part; "预定" comes with the days until it arrives. */
export const SUPPLY_STOCK_TYPE = codes(
  [
    { value: 0, label: '无货' },
    { value: 1, label: '现货' },
    { value: 2, label: '预定' },
  ],
  { fallback: '' },
)

/** 来源: a quote found by the item's OE number, by a replacement OE of it, or by a vehicle it fits. */
export const SUPPLY_SEARCH_TYPE = codes(
  [
    { value: 1, label: 'OE' },
    { value: 2, label: '替换OE' },
    { value: 3, label: '适配车型' },
  ],
  { fallback: '' },
)

export const SUPPLY_QUOTE_RECORD = defineRecord({
  kind: 'goods_supply_quote',
  label: '供货价',
  fields: {
    provider_id_: f.id('供应商'),
    provider_name_: f.text('供应商', { required: true }),
    link_name_: f.text('联系人'),
    link_phone_: f.text('手机号'),
    oe_number_: f.text('OE码'),
    // A quote by vehicle names no number: the part's standard name on one car brand.
    standard_name_: f.text('标准名称'),
    ac_brand_id_: f.id('汽车品牌'),
    brand_id_: f.id('品牌'),
    brand_name_: f.text('品质'),
    client_price_: f.money('供货价', { min: 0 }),
    supply_stock_type_: f.code('调货方式', SUPPLY_STOCK_TYPE),
    book_arrival_days_: f.int('预定天数', { min: 0 }),
    remark_: f.text('备注'),
    quote_time_: f.time('报价时间'),
  },
})

const present = (v: unknown) => v != null && String(v).trim() !== ''

/** "调货方式" of a quote: "预定" with the days until arrival ("预定3天"); nothing for none or an unknown code. */
export function supplyStockText(q: { supply_stock_type_?: unknown; book_arrival_days_?: unknown }): string {
  if (!present(q.supply_stock_type_)) return ''
  const label = SUPPLY_STOCK_TYPE.label(q.supply_stock_type_)
  return SUPPLY_STOCK_TYPE.parse(q.supply_stock_type_) === 2 ? `${label}${present(q.book_arrival_days_) ? q.book_arrival_days_ : ''}天` : label
}
