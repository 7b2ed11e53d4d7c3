/**
 * The settings automatic quoting reads: the company's own markup percentages by car brand, category
 * and goods brand, and each supplier's pricing setting. The bands are `MARK_UP_RANGE` of the
 * settings records; the rule itself is `protocol/pricing/markup.ts`.
 */
import { codes, defineRecord, f } from './define'
import { MARKUP_RATE, PRICE_MULTIPLIER, SUPPLIER_RATE } from '../pricing/markup'

const own = { serverOwned: true } as const

/** The three dimensions a goods item is marked up by. */
export const MARKUP_DIMENSION = codes([
  { value: 1, label: '汽车品牌' },
  { value: 2, label: '商品品类' },
  { value: 3, label: '商品品牌' },
])
export const DIMENSION = { carBrand: 1, category: 2, goodsBrand: 3 } as const

/**
 * The percentage the system uses for a dimension when the company sets none of its own (a goods
 * brand may carry its own default).
 */
export const DEFAULT_MARKUP_PERCENT: Record<number, number> = { 1: 5, 2: 10, 3: 5 }

export const MARKUP_TEXT = {
  noRate: '请输入加价比例',
  rateRange: `加价比例取值范围：${MARKUP_RATE.min}-${MARKUP_RATE.max}`,
  noneChosen: '请先选择要编辑的数据',
  noneToClear: '请先选择要清空的数据',
} as const

/** The company's own percentage of one car brand, category or goods brand. */
export const MARKUP_COEFFICIENT = defineRecord({
  kind: 'markup_coefficient',
  label: '加价比例',
  fields: {
    dimension_: f.code('加价维度', MARKUP_DIMENSION, { required: true }),
    target_id_: f.id('加价对象', { required: true }),
    custom_price_coefficient_: f.int('自定义加价比例', { min: MARKUP_RATE.min, max: MARKUP_RATE.max }),
    moder_name_: f.text('操作人', own),
  },
})

/** How a supplier's goods are marked up (`custom_price_type_`). */
export const SUPPLIER_MARKUP_WAY = codes(
  [
    { value: 1, label: '系统默认' },
    { value: 2, label: '不加价' },
    { value: 3, label: '按指定比例' },
  ],
  { fallback: '' },
)

export const SUPPLIER_TEXT = {
  noWay: '请选择加价方式',
  noRate: '加价方式为按指定比例时，必须设置指定比例',
  rateRange: `指定加价比例设置范围(${SUPPLIER_RATE.min}-${SUPPLIER_RATE.max})`,
  multiplierRange: `价格系数取值范围：${PRICE_MULTIPLIER.min}-${PRICE_MULTIPLIER.max}`,
  noSupplier: '请选择供应商',
} as const

/**
 * One supplier's pricing setting. The markup rule page's percentage and the supplier price
 * coefficient page's multiplier travel under one name (`custom_price_coefficient_`) and are kept
 * apart: the percentage as itself, the multiplier as `purchase_price_coefficient_`.
 */
export const PROVIDER_PRICING = defineRecord({
  kind: 'provider_custom_setting',
  label: '供应商加价设置',
  fields: {
    provider_id_: f.id('供应商', { required: true, unique: '该供应商已有加价设置' }),
    provider_name_: f.text('供应商名称', own),
    custom_price_type_: f.code('加价方式', SUPPLIER_MARKUP_WAY),
    custom_price_coefficient_: f.int('加价比例', { min: SUPPLIER_RATE.min, max: SUPPLIER_RATE.max }),
    purchase_price_coefficient_: f.number('价格系数', { min: PRICE_MULTIPLIER.min, max: PRICE_MULTIPLIER.max }),
    remark_: f.text('备注', { max: 200, multiline: true }),
    creator_name_: f.text('创建人', own),
    moder_name_: f.text('修改人', own),
  },
})

/** Which suppliers the coefficient list shows by their multiplier (`coefficientType`). */
export const COEFFICIENT_TYPE = codes([
  { value: 'above', label: '系数大于1' },
  { value: 'equal', label: '系数等于1' },
  { value: 'below', label: '系数小于1' },
])

/** The scope of the batch coefficient. */
export const COEFFICIENT_SCOPE = codes([
  { value: 'all', label: '全部供应商' },
  { value: 'selected', label: '选中供应商' },
])
