/** Records of the parts catalogue and the part-number services beside it, as the back office sends them. */
import type { Id } from '@protocol/records/define'

export interface EpcMainGroup {
  main_group_id_: Id
  name_?: string
}

export interface EpcSubGroup {
  sub_group_id_: Id
  /** May hold the line break markup "<br/>". */
  name_?: string
  old_image_url_?: string
}

/** A hotspot point in the diagram's own pixels; numbers may come as text. */
export interface EpcImgPoint {
  /**
   * The same number may come as 3 or as "3", so bring both sides to one type before matching a
   * point to a part; strict equality would miss the pair.
   */
  sn_?: string | number | null
  x_?: number | string | null
  y_?: number | string | null
  w_?: number | string | null
  h_?: number | string | null
}

export interface EpcCataloguePart {
  oe_number_?: string
  name_?: string
  image_sn_?: string | number | null
  quantity_?: string | number | null
  model_notes_?: string
  notes_?: string
  old_image_url_?: string
  /**
   * A part can have several points on the diagram, or an absent, null or empty list, so treat all
   * three as having no hotspot.
   */
  imgPoints?: EpcImgPoint[] | null
}

export interface EpcKeywordRow {
  view_product_group_name_?: string
  data_source_part_name_?: string
  oe_number_?: string
  product_group_id_?: Id
  name_?: string
}

export interface EpcKeywordResult {
  /**
   * Both lists are optional whatever this number is, so read each with a fallback.
   */
  result_type_?: number
  onlyOneOePartList?: EpcKeywordRow[]
  epcPartList?: EpcKeywordRow[]
}

/** One part of the diagram of an OE number (camel case, as the catalogue sends it). */
export interface EpcImgPart {
  sn?: string | number | null
  partCode?: string
  partName?: string
  quantity_?: string | number | null
  /**
   * These three names keep the trailing underscore while the others have none. Position is flat
   * here, one x, y, w, h per entry, where a catalogue part nests a list of points with underscored
   * names; code that draws both must map one shape to the other.
   */
  model_notes_?: string
  notes_?: string
  x?: number | string | null
  y?: number | string | null
  w?: number | string | null
  h?: number | string | null
}

export interface EpcImgDetail {
  mainOePartDetail?: { imageUrl?: string; sn?: string; partCode?: string }
  imgList?: EpcImgPart[]
}

export interface OePartRow {
  oe_number_?: string
  parts_name_?: string
  name_?: string
  ac_brand_name_?: string
  sub_group_name_?: string
  image_sn_?: string | number | null
  notes_?: string
  image_url_?: string
  vin_?: string
}

export interface ApplicableVehicle {
  ac_brand_name_?: string
  ac_version_name_?: string
  year_range_?: string
}

export interface OeReplaceItem {
  ac_brand_name_?: string
  factory_epc_name_?: string
  remark_?: string
  data_source_type_?: number | string
}
/**
 * A member has the descriptive fields of an item and may hold further items below it. Those items
 * carry no `oe_number_`, so take the number from the member while walking down.
 */
export interface OeReplaceMember extends OeReplaceItem {
  oe_number_?: string
  is_sys_create_?: number
  oeDetailItemList?: OeReplaceItem[] | null
}
export interface OeReplaceGroupRow {
  ac_brand_name_?: string
  /**
   * Top of a tree of group, members and items; this list and the one inside a member may each be
   * absent or null, so default both to an empty list.
   */
  oeDetailList?: OeReplaceMember[] | null
}

export interface PeerOffer {
  goods_code_?: string
  goods_name_?: string
  brand_name_?: string
  /**
   * Convert before calculating, since "12" + 3 gives "123", and test for null first, because
   * Number(null) is 0 and would show a missing price as free.
   */
  client_price_?: number | string | null
  seasoning_condiments_price_type_?: number | string
  seasoning_condiments_show_stock_?: number | string
  /**
   * The stock figure sits one level down in an object that may be null, so reach it with optional
   * chaining.
   */
  enableStockDetail?: { final_total_enable_stock_?: number | string } | null
  product_company_link_region_?: string
  product_company_name_?: string
  seasoning_condiments_link_name_?: string
  seasoning_condiments_link_phone_?: string
}

export interface ReferencePrice {
  parts_code_?: string
  ac_brand_name_?: string
  manu_facture_?: string
  price_?: number | string | null
  net_price_withtax_?: number | string | null
  sale_price_withtax_?: number | string | null
  update_month_?: string
}

export interface FeatureRow {
  key_name_?: string
  vin1_value_?: string
}

export interface DecodedPart {
  search_key_?: string
  search_world_?: string
  product_group_id_?: Id
  product_group_name_?: string
  oe_number_?: string
  is_have_check_oe_?: number
}

/** An OE query record of the history. */
export interface OeQueryRecord {
  id_: string
  oe_number_?: string
}
