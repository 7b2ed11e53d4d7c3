import type { HouseStockStatus } from '@protocol/goods'
import type { Id } from '@protocol/records/define'


/** Warranty of a spec row, goods brand or product-group level. */
export type WarrantyCode = 20 | 40 | 45 | 50 | 60 | 70 | 80

export const WARRANTY_OPTIONS: ReadonlyArray<{ value: WarrantyCode; label: string }> = [
  { value: 20, label: '1个月' },
  { value: 40, label: '3个月' },
  { value: 45, label: '6个月' },
  { value: 50, label: '1年' },
  { value: 60, label: '2年' },
  { value: 70, label: '保装车' },
  { value: 80, label: '无质保' },
]

/** One sellable variant of a goods item (the back office calls it a product). */
export interface GoodsSpecRow {
  id_?: Id
  goods_id_?: Id
  img_: string
  brand_id_: Id | null
  brand_name_: string
  spec_value_: string
  format_?: string
  code_: string | null
  barcode_: string | null
  price_: string
  bill_price_: string
  market_price_: string | null
  reference_purchase_price_: string | null
  price_one_?: number | string | null
  price_two_?: number | string | null
  price_three_?: number | string | null
  price_four_?: number | string | null
  price_five_?: number | string | null
  cost_price_?: number | string | null
  warranty_: WarrantyCode | null
  nail_box_fee_: string
  remark_: string
  sale_remark_: string
  similar_product_code_: string
  product_goods_shelves_: string
  putaway_: 0 | 1
  min_count_: string | null
  max_count_: string | null
  purchase_min_count_: string
  weight_: string | null
  cubage_: string | null
  mod_time_?: string
  [key: string]: any
}

/** A goods item as the goods form reads and writes it. */
export interface GoodsRecord {
  id_?: Id | null
  name_: string
  code_: string
  originally_code_?: string
  type_id_: Id | null
  type_name_?: string
  unit_id_: Id | null
  unit_name_?: string
  putaway_: 0 | 1
  house_stock_status_: HouseStockStatus
  tag_ids_: string | null
  property_ids_: string | null
  ac_car_data_str_?: string
  big_brand_code_?: string
  correlation_keyword_?: string
  selling_point_?: string
  video_?: string
  explain_?: string
  main_img_: string | null
  imgList: Array<{ url_: string; seq_: number; id_?: Id }>
  introduce_: string | null
  property_custom_json_: string | null
  enable_sn_: 0 | 1
  enable_goods_batch_: 0 | 1
  productList: GoodsSpecRow[]
  is_used?: boolean
  goods_package_count_?: number
  mod_time_?: string
  [key: string]: any
}

/** One goods item in the list's view "按OE码". */
export interface GoodsListRow {
  id_: string
  name_: string
  code_: string
  main_img_: string | null
  standard_name_?: string
  adapter_status_?: number | null
  ac_car_data_str_?: string
  type_name_?: string
  epc_code_?: string
  putaway_: number
  product_count_?: number
  productIds?: string
  house_enable_stock_?: number
  unit_name_?: string
  min_price_?: number | string | null
  sale_price_?: number | string | null
  is_joint_goods_?: number
  company_shop_goods_source_id_?: string | null
  goods_promotion_types_?: string
  presale_promotion_ids_?: string
  enable_sn_?: number
  tag_names_?: string
  tag_colors_?: string
  mod_time_: string
  [key: string]: any
}

/** One spec row in the list's view "按品牌", with its goods fields. */
export interface SpecListRow {
  id_: string
  goods_id_: string
  goods_name_: string
  goods_code_: string
  img_?: string
  brand_name_?: string
  product_name_?: string
  product_code_?: string
  house_enable_stock_?: number
  unit_name_?: string
  price_?: number | string | null
  cost_price_?: number | string | null
  remark_?: string
  mod_time_: string
  [key: string]: any
}
