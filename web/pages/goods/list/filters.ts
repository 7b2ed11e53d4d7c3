/*
 * Defines what the goods list can be filtered by, as one array for each of its two views. The
 * entries come from the list-page kit's filter builders; options are fetched through lookups or
 * taken from the protocol records. Both arrays hold the same category object, so a change to it
 * shows in both views. Both also filter on brand_id_, but draw its choices from different lookups.
 */
import { GOODS_SHELF } from '@protocol/records/common'
import { GOODS_MEASURE, GOODS_RECORD as GOODS, STOCK_FILTER } from '@protocol/records/goods'
import * as lookups from '@/api/lookups'
import { filter } from '@/kit/list-page'
import type { QmTableFilter } from '@/kit/paging-table'

const category = filter.tree('type_id_', '分类', lookups.goodsCategory)
/**
 * Returns a copy with the advanced flag set, so a filter object used elsewhere keeps its place in
 * the bar.
 */
const more = (f: QmTableFilter): QmTableFilter => ({ ...f, advanced: true })
const text = (field: string, label: string) => more(filter.text(field, label))

/** View "按OE码": the first four filters stand in the bar, the rest folded away. */
export const oeFilters: QmTableFilter[] = [
  category,
  filter.lookup('tag_id_', '商品标签', lookups.goodsTag),
  filter.field(GOODS, 'adapter_status_'),
  filter.lookup('ac_brand_id_', '汽车品牌', lookups.carBrand),
  more(filter.field(GOODS, 'goods_name_')),
  text('goods_code_', 'OE号'),
  text('product_goods_shelves_', '货架'),
  text('product_format_', '品质'),
  text('product_code_', '自编码'),
  more(filter.lookup('brand_id_', '品牌', lookups.goodsBrand)),
  text('goods_barcode_', '商品条形码'),
  more(filter.field(GOODS, 'price_')),
  more(filter.field(GOODS, 'create_time_')),
  more(filter.select('putaway_', '商品状态', GOODS_SHELF, { multiple: true })),
  more(filter.select('inventory_', '库存情况', STOCK_FILTER)),
  more({
    field: 'property_custom',
    label: '属性筛选',
    type: 'selectText',
    selectField: 'property_custom_select_val_',
    textField: 'property_custom_value_',
    selectPlaceholder: '请选择属性',
    textPlaceholder: '请输入数值',
    options: GOODS_MEASURE.options,
  }),
]

/** View "按品牌": category and brand. */
export const brandFilters: QmTableFilter[] = [category, filter.lookup('brand_id_', '品牌', lookups.goodsSettingBrand)]
