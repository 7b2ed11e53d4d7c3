/**
 * Fitment: part codes and the vehicles related to them, the company's vehicle library type, fitment
 * by vehicle, replacement-OE groups, quote settings, commonly used categories, missing queries, the
 * fitment centre, and the export and import tasks of fitment data. One function per address.
 */
import { request } from '@/shell/http'
import type { OeReplaceEntry, OeReplaceGroup, OeReplaceItem, REPLACE_OE_IMPORT_ROW } from '@protocol/records/replace-oe'
import type { ADAPTATION_EMPOWER, ADAPTATION_HISTORY_COUNT, GROUP_DELETION, RELATION_CAR_IMPORT_ROW, USE_CATEGORY } from '@protocol/records/fitment'
import type { PageData } from '@protocol/envelope'
import type { Id, RecordOf } from '@protocol/records/define'
import type { VehicleModel } from './vehicle'

type Q = Record<string, any>
type Ids = Id[] | string

/** Ids joined by ",", as the batch addresses take them; a text passes unchanged. */
const join = (ids: Ids): string => (Array.isArray(ids) ? ids.join(',') : ids)

/** A part code with the vehicles it fits (a row of the part-code list). */
export interface FitmentRecord {
  id_: string
  main_oe_number_: string
  product_group_id_: string
  product_group_name_: string
  product_brand_id_: string
  product_brand_name_: string
  ac_brand_count_: number
  ac_car_count_: number
  ac_car_ids_: string
  mod_time_: string
}

/** What names a part code in every relate and vehicle query: its triple, never its record id. */
export type PartCode = Pick<FitmentRecord, 'main_oe_number_' | 'product_group_id_' | 'product_brand_id_'>

export type { CarCodeType } from './vehicle'

export type UseCategory = RecordOf<typeof USE_CATEGORY>
export type GroupDeletion = RecordOf<typeof GROUP_DELETION>
export type AdaptationEmpower = RecordOf<typeof ADAPTATION_EMPOWER>
export type RelationCarImportRow = RecordOf<typeof RELATION_CAR_IMPORT_ROW>
export type ReplaceOeImportRow = RecordOf<typeof REPLACE_OE_IMPORT_ROW>
export type AdaptationHistoryCount = RecordOf<typeof ADAPTATION_HISTORY_COUNT>

/** What relating vehicles answers: the part code's counts as they now are. */
export interface RelationCarSaved {
  id_: Id
  ac_car_count_: number
  ac_brand_count_: number
  mod_time_: string
}

/** The company's vehicle library type as it was saved. */
export interface CarModelSettingSaved {
  car_model_setting_: Id
  mod_time_: string
}

/** A configuration with its fitment in the chosen category (a row of 配件适配). */
export interface CarPartsRow extends VehicleModel {
  product_group_id_: Id
  product_group_name_: string
  product_brand_name_: string
  decoding_oe_: string
  is_show_vin_: number
  codes_: string
  push_oe_numbers_: string
  decoding_product_code_: string
  oe_product_code_: string
  product_code_: string
  is_adapter_: number
}

/** Coverage of the chosen category among the matched vehicles; null without a category. */
export interface CarPartsSummary {
  product_group_name_: string
  ac_brand_name_: string
  adapted_count_: number
  not_adapted_count_: number
  adaptation_ratio_: string
}

/** One part code of a vehicle in a category, as the editors show and send it. */
export interface CarPartRow {
  product_group_id_: Id | null
  product_group_name_: string
  product_brand_id_: unknown
  product_brand_name_: string
  main_oe_number_: string
  oe_number_remark_: string
  [field: string]: unknown
}

/** One row of a vehicle's 适配多款 list; the main row (`is_main_` 1) repeats the part codes. */
export interface CarMoreRow {
  is_main_?: number
  product_group_id_: Id | null
  product_group_name_: string
  product_brand_id_: unknown
  product_brand_name_: string
  push_oe_number_: string
  remark_: string
  [field: string]: unknown
}

export interface CarPartsAndMore {
  partsList: CarPartRow[]
  moreList: CarMoreRow[]
}

/** What a batch edit starts from: the vehicles matched, the codes they have, the rows of the commonly used categories. */
export interface BatchCarParts {
  total_result_: number
  oe_numbers_: string
  list: CarPartRow[]
  moreList: CarMoreRow[]
}

/** A reference VIN frame of a vehicle with the decoded OE and the codes per brand. */
export interface ReferenceFrame {
  vin_?: string
  build_date_?: string
  production_year_?: string
  product_group_name_?: string
  decoding_oe_?: string
  notes_?: string
  /** The frame's codes per goods brand. */
  detailList?: Array<{ brand_name_?: string; product_code_?: string }>
  [field: string]: unknown
}

/** Another company's fitted code for the vehicle. */
export type ReferredCode = {
  affiliated_company_name_?: string
  brand_name_?: string
  main_oe_number_?: string
  remark_?: string
  operate_remark_?: string
}

export interface DecodingOeDetail {
  list: ReferenceFrame[]
  referToOeList: ReferredCode[]
}

/** One goods item of the company found by a vehicle's codes. */
export type OwnCode = {
  brand_name_?: string
  product_code_?: string
  goods_name_?: string
  oe_number_?: string
  main_oe_number_?: string
}

/** A goods item whose OE number holds the typed code (code suggestions). */
export type GoodsByCode = {
  oe_: string
  brand_name_: string
  product_code_: string
  goods_name_: string
}

/** A replacement group as the list shows it: its live numbers joined. */
export interface ReplaceOeGroupRow {
  id_: Id
  group_code_: string
  replace_oes_: string
  custom_code_: string
  replace_oe_count_: number
  is_flag_delete_: number
  create_time_?: string
  mod_time_?: string
}

/** A number of a replacement group, as the editor shows it with its brands joined. */
export interface OeGroupEntry extends OeReplaceEntry {
  group_code_?: string
  factory_epc_names_?: string
  remarks_?: string
  is_sys_create_?: number
}

/** A typed number with the brands other groups hold it for (quick add). */
export interface DecodedReplaceOe {
  oe_number_: string
  data_source_type_: number
  oeDetailItemList: OeReplaceItem[]
}

/** A replacement number of a main number, as the goods form lists it. */
export interface OeReplaceNumber {
  oe_number_: string
  data_source_type_: number
}

/** The quote settings record, of which the fitment pages read the common-model switch and the replacement range. */
export { getOfferTimeSetting, saveOfferTimeSetting, type OfferTimeSetting } from './pricing'

/** The default commonly used category, when the company has one. */
export type DefaultUseCategory = Pick<UseCategory, 'id_' | 'product_group_id_' | 'product_group_name_'> | null

/** One car brand's coverage by the company's fitment (品牌适配统计), ranked. */
export interface BrandCoverage {
  rank_: number
  ac_brand_id_: Id
  ac_brand_name_: string
  car_number_: number
  ac_brand_count_: number
  adaptation_proportion_: string
}

/** A batch removal answers how many it removed. */
interface Count {
  count: number
}

// Part-code fitment
export const searchAdaptationCarList = (query: Q) => request<PageData<FitmentRecord>>({ url: '/v1/adaptationCar/searchList', params: query })
export const addAdaptationCar = (body: Q) => request<FitmentRecord>({ url: '/v1/adaptationCar/addAdaptationCar', method: 'post', data: { ...body, id_: null } })
export const editAdaptationCar = (body: Q) => request<FitmentRecord>({ url: '/v1/adaptationCar/editAdaptationCar', method: 'post', data: body })
export const deleteAdaptationCar = (id: Id) => request<null>({ url: `/v1/adaptationCar/deleteById/${id}`, method: 'delete' })
export const batchDeleteAdaptationCar = (ids: Ids) => request<Count>({ url: '/v1/adaptationCar/batchDelete', method: 'post', data: { ids: join(ids) } })
/** Sets the vehicles of a part code: the whole list, `null` for none. */
export const saveRelationCar = (part: PartCode, ids: Id[]) =>
  request<RelationCarSaved>({
    url: '/v1/adaptationCar/relationCar',
    method: 'post',
    data: { main_oe_number_: part.main_oe_number_, product_group_id_: part.product_group_id_, product_brand_id_: part.product_brand_id_ || null, type_: 1, is_add_by_manual_: 1, ac_car_ids_: ids.length ? ids.join(',') : null },
  })
export const updateCarModelSetting = (company: Q) => request<CarModelSettingSaved>({ url: '/v1/adaptationCar/updateCarModelSetting', method: 'post', data: company })

// Fitment by vehicle
const P = '/v1/ac/carAdaptationParts'
export const searchCarAdaptationPartsList = (query: Q) => request<PageData<CarPartsRow>>({ url: `${P}/searchList`, params: query })
export const getCarAdaptationParts = (query: Q) => request<CarPartRow[]>({ url: `${P}/getCarAdaptationParts`, params: query })
export const getCarAdaptationPartsAndMore = (query: Q) => request<CarPartsAndMore>({ url: `${P}/getCarAdaptationPartsAndMore`, params: query })
export const getBatchCarAdaptationParts = (query: Q) => request<BatchCarParts>({ url: `${P}/getBatchCarAdaptationParts`, params: query })
export const saveAdaptationParts = (body: Q) => request<null>({ url: `${P}/saveAdaptationParts`, method: 'post', data: body })
export const saveAdaptationPartsByInUseGroup = (body: Q) => request<null>({ url: `${P}/saveAdaptationPartsByInUseGroup`, method: 'post', data: body })
export const batchEditByCarIdsAndGroupId = (body: Q) => request<{ total_result_: number }>({ url: `${P}/batchEditByCarIdsAndGroupId`, method: 'post', data: body })
export const batchEditByCarIdsAndInUseGroup = (body: Q) => request<{ total_result_: number }>({ url: `${P}/batchEditByCarIdsAndInUseGroup`, method: 'post', data: body })
export const getDecodingOeDetail = (query: Q) => request<DecodingOeDetail>({ url: `${P}/getDecodingOeDetail`, params: query })
export const getProductCodeDetail = (query: Q) => request<OwnCode[]>({ url: `${P}/getProductCodeDetail`, params: query })
export const getGoodsDetailByCode = (query: Q) => request<GoodsByCode[]>({ url: `${P}/getGoodsDetailByCode`, params: query })
export const getCarAdaptationPartsSummary = (query: Q) => request<CarPartsSummary | null>({ url: `${P}/getSummary`, params: query })

// Replacement-OE groups
const O = '/v1/vehicle/oe'
export const searchCompanyReplaceOeCountList = (query: Q) => request<PageData<ReplaceOeGroupRow>>({ url: `${O}/searchCompanyReplaceOeCountList`, params: query })
export const getOeGroupList = (query: { oe_number_: string }) => request<OeReplaceGroup[]>({ url: `${O}/getOeGroupList`, params: query })
export const getOeGroupDto = (body: { group_code_: string; is_can_view_delete_?: number; oe_number_?: string | null }) => request<OeReplaceGroup & { oeDetailList: OeGroupEntry[] }>({ url: `${O}/getOeGroupDto`, method: 'post', data: body })
export const addReplaceOe = (body: { main_oe_number_: string; oe_number_: string }) => request<OeReplaceNumber[]>({ url: `${O}/addReplaceOe`, method: 'post', data: body })
export const decodingReplaceOes = (body: { need_decoding_replace_oes_: string }) => request<DecodedReplaceOe[]>({ url: `${O}/decodingReplaceOes`, method: 'post', data: body })
export const checkDoubleCustomCode = (query: { group_code_: string; custom_code_: string }) => request<null>({ url: `${O}/checkDoubleCustomCode`, params: query })
export const saveOeGroup = (group: OeReplaceGroup) => request<OeReplaceGroup>({ url: `${O}/saveOeGroup`, method: 'post', data: group })
export const deleteOeGroup = (body: { group_code_: string }) => request<null>({ url: `${O}/deleteOeGroup`, method: 'post', data: body })
export const recoverSysReplaceOe = (body: { group_code_: string; oe_number_: string }) => request<{ mod_time_: string }>({ url: `${O}/recoverSysReplaceOe`, method: 'post', data: body })
export const getOeReplaceList = (oe: string) => request<OeReplaceNumber[]>({ url: `${O}/getListByOe/${encodeURIComponent(oe)}` })
export const addOeReplace = addReplaceOe
export const deleteOeReplace = (body: { main_oe_number_: string; oe_number_: string }) => request<OeReplaceNumber[]>({ url: `${O}/deleteReplaceOe`, method: 'post', data: body })

// Quote settings, commonly used categories and missing queries
export const searchUseCategoryList = (query: Q) => request<PageData<UseCategory>>({ url: '/v1/adaptationCarUseCategory/searchList', params: query })
export const getUseCategoryDefaultGroup = () => request<DefaultUseCategory>({ url: '/v1/adaptationCarUseCategory/getDefaultGroup' })
export const saveUseCategory = (body: Q) => request<UseCategory>({ url: '/v1/adaptationCarUseCategory/save', method: 'post', data: body })
export const deleteUseCategory = (id: Id) => request<null>({ url: `/v1/adaptationCarUseCategory/deleteById/${id}`, method: 'delete' })
export const batchDeleteUseCategory = (ids: string) => request<Count>({ url: '/v1/adaptationCarUseCategory/batchDelete', method: 'post', data: { ids } })
export const searchGroupDeletionList = (query: Q) => request<PageData<GroupDeletion>>({ url: '/v1/groupDeletion/searchList', params: query })

// The fitment centre
const E = '/v1/adaptationBrandEmpowerCompany'
export const searchAdaptationEmpowerList = (query: Q) => request<PageData<AdaptationEmpower>>({ url: `${E}/searchList`, params: query })
export const switchAdaptationEmpower = (id: Id) => request<{ id_: Id; is_enable_: number }>({ url: `${E}/applicationAdaptation`, method: 'post', data: { id_: id } })
export const batchSwitchAdaptationEmpower = (ids: Ids, enable: boolean) => request<Count>({ url: `${E}/batchApplicationAdaptation`, method: 'post', params: { ids_: join(ids), is_enable_: enable ? 1 : 0 } })

// Coverage per car brand and its daily history
export const searchCarBrandCountList = (query: Q) => request<PageData<BrandCoverage>>({ url: '/v1/adaptationCar/searchCarBrandCountList', params: query })
export const searchHistoryCountList = (query: Q) => request<PageData<AdaptationHistoryCount>>({ url: '/v1/adaptationCarHistoryCount/searchList', params: query })

/** The rows of one fitment import task, with their outcomes. */
export const searchRelationCarImportData = (query: Q) => request<PageData<RelationCarImportRow>>({ url: '/v1/ei/excelRelationCarImportData/searchList', params: query })
/** The rows of one replacement import task, with their outcomes. */
export const searchReplaceOeImportData = (query: Q) => request<PageData<ReplaceOeImportRow>>({ url: '/v1/ei/excelReplaceOeImportData/searchList', params: query })
