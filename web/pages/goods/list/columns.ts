import type { QmTableColumn, Row } from '@/kit/paging-table'
import { adapterLabel, goodsListTags, shelfTag, specCountText, stockText, thumbCell } from './labels'

export interface ColumnHooks {
  serialNumbersOn: () => boolean
  openDetail: (row: Row) => void
}

const shared = (name: string, code: string, hooks: ColumnHooks, link: boolean): QmTableColumn[] => [
  {
    prop: name,
    label: '商品名称/OE号',
    minWidth: 220,
    render: (r) => ({ type: 'goods-name', tags: goodsListTags(r, hooks.serialNumbersOn()), name: r[name], code: r[code] }),
    ...(link ? { clickable: true, clickHandler: hooks.openDetail } : {}),
  },
]

const goodsFacts: QmTableColumn[] = [
  { prop: 'standard_name_', label: '标准名称', width: 120 },
  { prop: 'adapter_status_', label: '适配情况', width: 80, formatter: (r) => adapterLabel(r.adapter_status_) },
  { prop: 'ac_car_data_str_', label: '车型', width: 150 },
  { prop: 'type_name_', label: '分类', width: 100 },
  { prop: 'epc_code_', label: 'EPC', width: 120 },
  { prop: 'putaway_', label: '上架状态', width: 80, render: (r) => shelfTag(r.putaway_) },
]

const price = (prop: string, label: string): QmTableColumn => ({ prop, label, width: 100, type: 'money', sortable: true })

/** View "按OE码": one goods item a row. */
export const oeColumns = (hooks: ColumnHooks): QmTableColumn[] => [
  { prop: 'main_img_', label: '商品图片', width: 80, noTooltip: true, render: (r) => thumbCell(r.main_img_) },
  ...shared('name_', 'code_', hooks, true),
  ...goodsFacts,
  { prop: 'product_count_', label: '多规格', width: 80, formatter: (r) => specCountText(r.product_count_) },
  { prop: 'house_enable_stock_', label: '可用库存', width: 100, formatter: (r) => stockText(r.house_enable_stock_, r.unit_name_) },
  price('min_price_', '销售价'),
]

/** View "按品牌": one spec row a row. */
export const brandColumns = (hooks: ColumnHooks): QmTableColumn[] => [
  { prop: 'img_', label: '商品图片', width: 80, noTooltip: true, render: (r) => thumbCell(r.img_) },
  ...shared('goods_name_', 'goods_code_', hooks, false),
  { prop: 'goods_code_', label: 'OE', width: 120 },
  ...goodsFacts,
  { prop: 'brand_name_', label: '品牌', width: 100 },
  { prop: 'product_name_', label: '商品规格', width: 120 },
  { prop: 'product_code_', label: '自编码', width: 120 },
  { prop: 'house_enable_stock_', label: '可用库存', width: 100, sortable: true, formatter: (r) => stockText(r.house_enable_stock_, r.unit_name_) },
  price('price_', '销售价'),
  price('cost_price_', '成本价'),
  price('price_one_', '售价1'),
  price('price_two_', '售价2'),
  price('price_three_', '售价3'),
  price('price_four_', '售价4'),
  price('price_five_', '售价5'),
  { prop: 'remark_', label: '备注', width: 150 },
]

