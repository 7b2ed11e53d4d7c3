import type { EntityDef } from '../../core/area'
import { EXPORT_KIND } from '../../../protocol/task-kinds'

type ExportOf = NonNullable<EntityDef['export']>

/** The goods list's export: one row per goods item (view 按OE码); headers and texts from the goods schema. */
export const goodsExport: ExportOf = {
  type: EXPORT_KIND.goods,
  title: '商品列表',
  perm: 'goodsExport',
  columns: [
    { field: 'name_', width: 28 },
    { field: 'code_', width: 18 },
    'standard_name_',
    { field: 'type_name_', width: 12 },
    { field: 'unit_name_', label: '单位', width: 6 },
    { field: 'product_count_', width: 8 },
    { field: 'putaway_', width: 10 },
    { field: 'house_stock_status_', width: 10 },
    { field: 'adapter_status_', width: 10 },
    { field: 'ac_car_data_str_', width: 28 },
    { field: 'house_enable_stock_', width: 10 },
    { field: 'min_price_', width: 12 },
    { field: 'tag_names_', width: 18 },
    { field: 'create_time_', width: 20 },
  ],
}

/** The spec rows' export (view 按品牌): the goods fields beside each row are labelled here. */
export const specExport: ExportOf = {
  type: EXPORT_KIND.goodsSpec,
  title: '商品规格列表',
  perm: 'goodsExport',
  columns: [
    { field: 'goods_name_', label: '商品名称', width: 28 },
    { field: 'goods_code_', label: 'OE码', width: 18 },
    { field: 'brand_name_', label: '品牌', width: 10 },
    { field: 'product_name_', label: '商品规格', width: 16 },
    { field: 'product_code_', label: '自编码' },
    { field: 'barcode_', width: 16 },
    { field: 'product_goods_shelves_', width: 10 },
    { field: 'unit_name_', label: '单位', width: 6 },
    ...['house_enable_stock_', 'price_', 'cost_price_', 'price_one_', 'price_two_', 'price_three_', 'price_four_', 'price_five_', 'putaway_'].map((field) => ({ field, width: 10 })),
    { field: 'remark_', width: 20 },
  ],
}
