/*
 * Declares the field tables and code lists for consigned goods and their conditions, as data with
 * no functions. A code list has to stand above the record that uses it, because the const is read
 * while defineRecord's argument is being built. The share types and the app id stand alone:
 * neither record refers to them.
 */
import { codes, defineRecord, f } from './define'

/** Consignment of goods to customer shops: the shop × goods arrangements and the conditions that govern them. */

export const CONSIGN_STATUS = codes(
  [
    { value: 1, label: '启用', tone: 'success' },
    { value: 0, label: '禁用', tone: 'danger' },
  ],
  { fallback: '未知', fallbackTone: 'info' },
)

/**
 * share_ratio_ is required and bounded on both sides, 0 to 100, while min_price_ is optional and
 * has only a floor of 0.
 */
export const CONSIGNMENT_SALES = defineRecord({
  kind: 'consignment_sales',
  label: '联营商品',
  fields: {
    shop_id_: f.id('店铺', { required: true, requiredMessage: '请选择店铺' }),
    shop_name_: f.text('店铺名称', { serverOwned: true }),
    goods_id_: f.id('商品', { required: true, requiredMessage: '请选择商品' }),
    goods_name_: f.text('商品名称', { serverOwned: true }),
    goods_code_: f.text('OE码', { serverOwned: true }),
    brand_name_: f.text('品牌', { serverOwned: true }),
    share_ratio_: f.number('分成比例', { required: true, requiredMessage: '请输入分成比例', min: 0, max: 100 }),
    min_price_: f.money('最低售价', { min: 0 }),
    status_: f.code('状态', CONSIGN_STATUS),
    create_time_: f.time('创建时间', { serverOwned: true }),
  },
  closed: true,
})

/**
 * String codes, unlike the numeric status; a value changed here no longer matches rows holding the
 * old one.
 */
export const CONDITION_TYPE = codes([
  { value: 'sales_amount', label: '销售额' },
  { value: 'sales_count', label: '销售数量' },
  { value: 'profit_rate', label: '毛利率' },
  { value: 'stock_turnover', label: '库存周转率' },
  { value: 'return_rate', label: '退货率' },
  { value: 'satisfaction_rate', label: '客户满意度' },
])

/**
 * One threshold_value_ serves amounts, counts and rates alike, hence a floor of 0 but no ceiling.
 */
export const CONSIGN_CONDITION = defineRecord({
  kind: 'shop_consign_condition',
  label: '联营条件',
  fields: {
    condition_name_: f.text('条件名称', { required: true, requiredMessage: '请输入条件名称', max: 50 }),
    condition_type_: f.code('条件类型', CONDITION_TYPE, { required: true, requiredMessage: '请选择条件类型' }),
    threshold_value_: f.number('阈值', { required: true, requiredMessage: '请输入阈值', min: 0 }),
    unit_: f.text('单位', { max: 20 }),
    is_enabled_: f.flag('启用状态'),
    description_: f.text('说明', { max: 500, multiline: true }),
  },
  closed: true,
})

export const SHARE_TYPE = codes([
  { value: 1, label: '不共享' },
  { value: 2, label: '共享给全部客户' },
  { value: 3, label: '共享给指定客户' },
])

/** The goods library application. */
export const GOODS_LIBRARY_APP_ID = 13
