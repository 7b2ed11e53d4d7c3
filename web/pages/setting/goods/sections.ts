/*
 * Builds the goods settings page as data: a starting model, the wire form of its switches and a
 * list of sections that bind fields to model keys. The model from `goodsForm` uses the same keys
 * as the items from `goodsSections`, and the conditions and suffixes read it by those keys. A
 * precision choice is handed to the caller's callback, and `LOWERING_TEXT` holds a text for each
 * of the two precisions.
 */
import { COUNT_SCALE, PRICE_SCALE } from '@protocol/records/settings'
import { formatFixed } from '@/kit/format'
import { field } from '@/kit/form-page'
import type { SettingItem, SettingSection, SwitchForm } from '@/kit/settings'

/**
 * One list feeds both `GOODS_SWITCHES` and `goodsForm`, so a key added here is sent as a flag and
 * starts at 0. Its toggle must still be added in `goodsSections`, or the setting has no control on
 * the page.
 */
const SWITCH_KEYS = [
  'is_split_oe_field_',
  'min_count_',
  'free_min_count_',
  'max_count_',
  'free_max_count_',
  'purchase_min_count_',
  'enable_weight_',
  'enable_cubage_',
  'enable_brand_',
  'enable_edit_purchase_price_',
  'enable_purchase_edit_sale_price_',
] as const

/** Every switch of the goods settings travels as 1/0. */
export const GOODS_SWITCHES: Record<string, SwitchForm> = Object.fromEntries(SWITCH_KEYS.map((k) => [k, 'flag']))

/** The goods settings at the values a company starts from. */
export const goodsForm = (): Record<string, any> => ({
  id_: null,
  ...Object.fromEntries(SWITCH_KEYS.map((k) => [k, 0])),
  split_oe_str_: '',
  count_scale_: 2,
  price_scale_: 2,
  mod_time_: undefined,
})

/**
 * These names double as model keys and as keys of `LOWERING_TEXT`, so a new precision does not
 * compile until it has a text.
 */
export type Precision = 'count_scale_' | 'price_scale_'

/** What lowering each precision does to the stored figures, asked before it is chosen. */
export const LOWERING_TEXT: Record<Precision, string> = {
  count_scale_: '系统会直接去掉多余位数以自动调整所有商品数量相关的数值（原有单据的订单金额不变）',
  price_scale_: '系统会调整（四舍五入）所有商品相关的价格',
}

/**
 * Builds a visibility test for fields that depend on a switch. `Number` lets 1, "1" and true all
 * count as on, while a missing key becomes NaN and counts as off.
 */
const on = (key: string) => (m: Record<string, any>) => Number(m[key]) === 1
const toggle = (key: string, label: string, note?: string, show?: (m: Record<string, any>) => boolean): SettingItem => ({ key, field: field.switch(label, { show }), note })

/** The sections of the page; `precisionChanged` hears the user's choice of a precision. */
export function goodsSections(precisionChanged: (key: Precision, value: unknown, model: Record<string, any>) => void): SettingSection[] {
  return [
    {
      title: '导入商品OE字符拆分',
      items: [
        toggle('is_split_oe_field_', '开启OE字段拆分', '*启用后，可将OE字段根据指定字符进行拆分，取第一个作为OE，其余添加到替换号'),
        { key: 'split_oe_str_', field: field.text('指定字符', { placeholder: '指定字符', max: 32, show: on('is_split_oe_field_') }) },
      ],
    },
    {
      title: '起订量',
      auth: 'goodsSettingMin',
      items: [
        toggle('min_count_', '开启商品起订量', '*启用后，订购商品数量需大于或等于起订数量方可订购'),
        toggle('free_min_count_', '代客下单不限制起订量', undefined, on('min_count_')),
      ],
    },
    {
      title: '限订量',
      auth: 'goodsSettingMax',
      items: [
        toggle('max_count_', '开启商品限订量', '*启用后，订购商品数量需小于或等于限订数量方可订购'),
        toggle('free_max_count_', '代客下单不限制限订量', undefined, on('max_count_')),
      ],
    },
    { title: '起采量', auth: 'goodsSettingMax', items: [toggle('purchase_min_count_', '开启商品起采量', '*启用后，采购商品数量需大于或等于起采量方可采购')] },
    { title: '商品重量', items: [toggle('enable_weight_', '开启商品重量', '*启用后，商品品质编辑可填写重量参数(单位：kg)')] },
    { title: '商品体积', items: [toggle('enable_cubage_', '开启商品体积', '*启用后，商品品质编辑可填写体积参数(单位：m³)')] },
    { title: '品牌', auth: 'goodsSettingBrand', items: [toggle('enable_brand_', '开启商品品牌', '*启用后，商品信息将增加品牌选项，订货商城将增加品牌筛选项')] },
    {
      title: '商品价格',
      items: [
        toggle('enable_edit_purchase_price_', '开启新增/编辑采购单时允许改价', '*启用后，新增采购单时，可以修改商品的采购价'),
        toggle('enable_purchase_edit_sale_price_', '开启商品采购时可录入销售价', '*启用后，商品采购入库时可按采购单录入的销售价更新商品的销售价格'),
      ],
    },
    {
      title: '精度设置',
      auth: 'goodsSettingPrecision',
      items: [
        {
          key: 'count_scale_',
          field: field.radio('商品数量精度', COUNT_SCALE),
          inline: true,
          // The sample 100 is formatted with the scale now in the model, so the example follows
          // the radio choice.
          suffix: (m) => `（数量：${formatFixed(100, m.count_scale_)}）`,
          // The key is fixed here so that one callback can serve both precisions; it gets the
          // chosen value and the model.
          onChange: (v, m) => precisionChanged('count_scale_', v, m),
        },
        {
          key: 'price_scale_',
          field: field.radio('商品价格精度', PRICE_SCALE),
          inline: true,
          suffix: (m) => `（价格：￥${formatFixed(100, m.price_scale_)}）`,
          onChange: (v, m) => precisionChanged('price_scale_', v, m),
        },
      ],
    },
    { title: 'OE过滤规则', slot: 'filters' },
  ]
}
