/**
 * The price records a spec row carries besides its own prices: one customer's price of the row,
 * one supplier's price of it per unit, and the enquiries made of suppliers. (The prices of customer
 * types are `GOODS_CLIENT_TYPE_PRICE` of `goods.ts`.)
 */
import { codes, defineRecord, f } from './define'

const own = { serverOwned: true } as const

/** `ClientPrice`: a customer's own price of one spec row (客户指定价). */
export const CLIENT_PRICE = defineRecord({
  kind: 'goods_client_price',
  label: '客户指定价',
  fields: {
    product_id_: f.id('规格', { required: true }),
    client_id_: f.id('客户', { required: true, requiredMessage: '请选择客户' }),
    price_: f.money('客户价格', { min: 0, required: true }),
    unit_price_: f.money('客户价格（辅单位1）', { min: 0 }),
    unit2_price_: f.money('客户价格（辅单位2）', { min: 0 }),
    min_price_: f.money('最低价格', { min: 0 }),
    max_price_: f.money('最高价格', { min: 0 }),
    effective_date_: f.date('生效日期'),
    remark_: f.text('备注', { max: 200 }),
    goods_id_: f.id('商品', own),
    client_name_: f.text('客户名称', own),
    client_code_: f.text('客户编号', own),
    client_type_id_: f.id('客户类型', own),
    moder_name_: f.text('经手人', own),
  },
})

/** Kind of a supplier's price: the goods price page's words. */
export const PROVIDER_PRICE_TYPE = codes([{ value: 1, label: '协议价' }], { fallback: '市场价' })

/** `ProviderPrice`: what one supplier charges for a spec row, per unit (`unit_price_json_`: unit id → price). */
export const PROVIDER_PRICE = defineRecord({
  kind: 'goods_provider_price',
  label: '供应商采购价',
  fields: {
    product_id_: f.id('规格', { required: true }),
    provider_id_: f.id('供应商', { required: true, requiredMessage: '请选择供应商' }),
    type_: f.int('类型', { min: 0, max: 9 }),
    unit_price_json_: f.json('采购价'),
    remark_: f.text('备注', { max: 200 }),
    goods_id_: f.id('商品', own),
    provider_name_: f.text('供应商', own),
    price_: f.money('采购价', own),
    moder_name_: f.text('经手人', own),
  },
})

/** The price each supplier was last bought from at, per spec row: kept by the purchase audit. */
export const BOUGHT_PRICE_KIND = 'provider_purchase_price'

/** One enquiry of a supplier about a spec row (询价记录). */
export const PROVIDER_ENQUIRY = defineRecord({
  kind: 'goods_provider_enquiry',
  label: '询价记录',
  fields: {
    product_id_: f.id('规格', { required: true }),
    provider_id_: f.id('供应商', { required: true, requiredMessage: '请选择供应商' }),
    price_: f.money('询价价格', { min: 0, required: true, requiredMessage: '请输入询价价格' }),
    number_: f.qty('数量', { min: 0 }),
    remark_: f.text('备注', { max: 200, multiline: true }),
    provider_name_: f.text('供应商', own),
    creator_name_: f.text('询价人', own),
  },
})

/** The columns of the customer price spreadsheet, in the template's order. */
export const CLIENT_PRICE_SHEET = [
  { key: 'goods_code', label: '商品编码/OE码', required: true, example: 'OE12345' },
  { key: 'client_code', label: '客户编码', required: true, example: 'C001' },
  { key: 'client_price', label: '客户价格', required: true, example: '100.00' },
  { key: 'min_price', label: '最低价格', required: false, example: '80.00' },
  { key: 'max_price', label: '最高价格', required: false, example: '150.00' },
  { key: 'effective_date', label: '生效日期', required: false, example: '2024-01-01' },
  { key: 'remark', label: '备注', required: false, example: 'VIP客户价格' },
] as const

/** The price lists' filters (`price_alert_`, `price_search_type_`, `putaway_`), one reading for every price page. */
export const PRICE_ALERT = codes([
  { value: 0, label: '低于最近采购价' },
  { value: 10, label: '毛利低于10%' },
  { value: 20, label: '毛利低于20%' },
  { value: 30, label: '毛利低于30%' },
  { value: 50, label: '毛利低于50%' },
])
export const PRICE_SETTING = codes([
  { value: 1, label: '已设置等级价' },
  { value: 2, label: '未设置等级价' },
  { value: 3, label: '已设置指定价' },
  { value: 4, label: '未设置指定价' },
])
export const PRICE_SHELF = codes([
  { value: -1, label: '全部' },
  { value: 1, label: '上架' },
  { value: 0, label: '下架' },
])
