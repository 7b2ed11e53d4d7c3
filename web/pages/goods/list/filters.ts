import type { QmTableFilter } from '@/kit/paging-table'
import { getTypeTree, goodsSearchCarBrandListForSelect } from '@/api/goods'
import { ADAPTER_STATUS_OPTIONS } from './labels'

const categoryTree: QmTableFilter = {
  field: 'type_id_',
  label: '分类',
  type: 'tree',
  placeholder: '请选择分类',
  sourceService: () => getTypeTree(),
  opTextField: 'name',
  opValueField: 'id_',
  childrenField: 'children',
  allowParentSelect: true,
}

const text = (field: string, label: string): QmTableFilter => ({ field, label, type: 'text', placeholder: `请输入${label}`, advanced: true })

/** View "按OE码": the first four filters stand in the bar (all four fit from about 1550 px wide), the rest folded away. */
export const oeFilters: QmTableFilter[] = [
  categoryTree,
  {
    field: 'tag_id_',
    label: '商品标签',
    type: 'remoteSelect',
    placeholder: '请选择商品标签',
    dataUrl: '/v1/setting/goodsSetting/searchTagList',
    labelField: 'name_',
    valueField: 'id_',
    fixParams: { $hideLoadingMask: true },
  },
  { field: 'adapter_status_', label: '适配情况', type: 'select', placeholder: '请选择适配情况', options: ADAPTER_STATUS_OPTIONS },
  {
    field: 'ac_brand_id_',
    label: '汽车品牌',
    type: 'select',
    placeholder: '请选择汽车品牌',
    sourceService: (q) => goodsSearchCarBrandListForSelect({ ...q, use_type_: 1 }),
    labelField: 'name_',
    valueField: 'id_',
  },
  text('goods_name_', '商品名称'),
  { ...text('goods_code_', 'OE号'), placeholder: '请输入OE号' },
  text('product_goods_shelves_', '货架'),
  text('product_format_', '品质'),
  text('product_code_', '自编码'),
  {
    field: 'brand_id_',
    label: '品牌',
    type: 'remoteSelect',
    placeholder: '请选择品牌',
    dataUrl: '/v1/goods/brand/searchList',
    labelField: 'name_',
    valueField: 'id_',
    advanced: true,
  },
  text('goods_barcode_', '商品条形码'),
  { field: 'price', label: '销售价', type: 'moneyRange', startField: 'price_start_', endField: 'price_end_', advanced: true },
  { field: 'create_time', label: '添加时间', type: 'daterange', startField: 'create_time_start_', endField: 'create_time_end_', advanced: true },
  {
    field: 'putaway_',
    label: '商品状态',
    type: 'select',
    multiple: true,
    placeholder: '请选择商品状态',
    options: [
      { label: '已上架', value: 1 },
      { label: '未上架', value: 0 },
      { label: '部分上架', value: 2 },
    ],
    advanced: true,
  },
  {
    field: 'inventory_',
    label: '库存情况',
    type: 'select',
    placeholder: '请选择库存情况',
    options: [
      { label: '有库存', value: 1 },
      { label: '无库存', value: 0 },
      { label: '库存预警', value: 2 },
    ],
    advanced: true,
  },
  {
    field: 'property_custom',
    label: '属性筛选',
    type: 'selectText',
    selectField: 'property_custom_select_val_',
    textField: 'property_custom_value_',
    selectPlaceholder: '请选择属性',
    textPlaceholder: '请输入数值',
    options: [
      { label: '长', value: 1 },
      { label: '宽', value: 2 },
      { label: '高', value: 3 },
      { label: '功率', value: 4 },
      { label: '电压', value: 5 },
    ],
    advanced: true,
  },
]

/** View "按品牌": category and brand. */
export const brandFilters: QmTableFilter[] = [
  categoryTree,
  {
    field: 'brand_id_',
    label: '品牌',
    type: 'remoteSelect',
    placeholder: '请选择品牌',
    dataUrl: '/v1/setting/goodsSetting/searchBrandList',
    labelField: 'name_',
    valueField: 'id_',
    fixParams: { $hideLoadingMask: true },
  },
]
