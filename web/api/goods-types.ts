import type { HouseStockStatus } from '@protocol/goods'
import type { PageData } from '@protocol/envelope'
import type { Id, RecordOf } from '@protocol/records/define'
import type { GOODS_BRAND, GOODS_CATEGORY, GOODS_CUSTOM_FIELD, GOODS_PROPERTY, GOODS_QUALITY, GOODS_SPEC_PROPERTY, GOODS_SPEC_ROW, GOODS_TAG, GOODS_UNIT } from '@protocol/records/goods'
import type { SUPPLY_QUOTE_RECORD } from '@protocol/records/supply-quote'
import type { GOODS_PACKAGE } from '@protocol/records/goods-package'
import type { GOODS_OE_MATCH_RECORD } from '@protocol/records/oe-match'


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
  /** The warehouses holding its stock (the user's), joined by "、". */
  warehouse_name_?: string
  /** Its first spec row's cost price; null for users without the cost right. */
  cost_price_?: number | string | null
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

// ---- the goods vocabulary and what the goods calls answer beside the item ----

export type GoodsCategory = RecordOf<typeof GOODS_CATEGORY>
export type GoodsUnit = RecordOf<typeof GOODS_UNIT>
export type GoodsTag = RecordOf<typeof GOODS_TAG>
export type GoodsBrand = RecordOf<typeof GOODS_BRAND>
export type GoodsCustomField = RecordOf<typeof GOODS_CUSTOM_FIELD>
export type GoodsProperty = RecordOf<typeof GOODS_PROPERTY>
export type GoodsSpecProperty = RecordOf<typeof GOODS_SPEC_PROPERTY>
export type GoodsQuality = RecordOf<typeof GOODS_QUALITY>
export type SupplyQuote = RecordOf<typeof SUPPLY_QUOTE_RECORD>
export type GoodsPackage = RecordOf<typeof GOODS_PACKAGE>
export type OeMatchRow = RecordOf<typeof GOODS_OE_MATCH_RECORD>

/** A node of the category or property tree (`getTypeTree`, `getPropertyTree`): the root is "全部…" with id "0". */
export interface VocabularyTreeNode {
  id: Id
  id_: Id
  name: string
  name_: string
  parent_: Id
  seq_: number
  fieldMap: Record<string, any>
  children?: VocabularyTreeNode[]
}

/** A node of the spec-property tree; the root "全部属性" has id "0". */
export type SpecPropertyNode = GoodsSpecProperty & { children_?: SpecPropertyNode[] }

/** The units tab's settings: the company's units and its multi-unit switch. */
export interface UnitSetting {
  unitList: GoodsUnit[]
  [key: string]: any
}

/** The custom fields tab's settings. */
export interface CustomFieldSetting {
  propertyCustomList: GoodsCustomField[]
  [key: string]: any
}

/** One warehouse's stock of one spec row (`getGoodsStockList`). */
export interface StockLine {
  id_: Id
  house_id_: Id
  house_name_: string
  product_id_: Id
  goods_id_: Id
  product_format_: string
  product_code_: string
  stock_: number
  enable_stock_: number
  stock_cost_price_: number
  goods_shelves_: string
  mod_time_: string
  [key: string]: any
}

/** The price of one customer type on a spec row: its own price, or none and the type's percentage. */
export interface ClientTypePriceRow {
  client_type_id_: Id
  client_type_name_: string
  price_: number | string | null
  client_type_percent_: number | string | null
  /** The type's default level price of the row, by the one pricing rule. */
  default_price_: number
  [key: string]: unknown
}

/** A goods item as its label prints: the item and one line per spec row. */
export interface GoodsPrintItem {
  goods_id_: Id
  name_: string
  code_: string
  unit_name_: string
  item_list_: Array<Record<string, any>>
  productList: Array<Record<string, any>>
  [key: string]: unknown
}

/** A car brand of the goods pages' selects. */
export interface CarBrandOption {
  id_: Id
  name_: string
  first_letter_: string
}

/** The sales or purchase lines of one goods item, with the totals over all of them. */
export type HistoryPage = PageData<Record<string, any>> & Record<string, any>

/** A page of the OE-matching or vehicle-fitting list with the counts over every goods item. */
export type SummaryPage<R, S> = PageData<R> & { summary: S }

/** The vehicles fitted to one goods item. */
export interface GoodsVehicles {
  goods_id_: Id
  goods_name_: string
  oe_code_: string
  vehicle_list: Array<Record<string, any>>
}

/** A vehicle of the fitting dialogs. */
export interface VehicleOption {
  id_: Id
  name_: string
  [key: string]: any
}

/** One goods item of the picture library. */
export interface ImageLibraryRow {
  id_: Id
  goods_name_: string
  oe_code_: string
  brand_name_: string
  image_count_: number
  image_status_: string
  update_time_: string
  images_: string[]
  [key: string]: any
}

/** The picture library's counts over every goods item. */
export interface ImageSummary {
  total_goods_: number
  has_image_count_: number
  no_image_count_: number
  pending_count_: number
  total_image_: number
  cover_rate_: number
}

/** The package list's counts over every package. */
export interface PackageSummary {
  total: number
  enabled: number
  disabled: number
  price: number
  goods: number
  discount: number
}

/** One goods item of the OE-matching list, with the numbers matched to it. */
export interface OeMatchListRow {
  id_: Id
  goods_name_: string
  goods_code_: string
  brand_name_: string
  spec_: string
  oe_codes_: string[]
  match_status_: string
  match_time_: string
  staff_name_: string
  create_time_: string
}

/** The numbers matched to one goods item, each with what the catalogue knows of it. */
export interface OeMatchDetail {
  goods_id_: Id
  goods_name_: string
  goods_code_: string
  oe_list_: Array<OeMatchRow>
}

/** One goods item of the vehicle-fitting list. */
export interface VehicleAdaptRow {
  id_: Id
  goods_name_: string
  oe_code_: string
  brand_name_: string
  category_name_: string
  vehicle_count_: number
  adapt_status_: string
  adapt_time_: string
  vehicle_ids_: Id[]
  create_time_: string
}

export type RecycledSpecRow = RecordOf<typeof GOODS_SPEC_ROW>
