/**
 * Fitment: part codes and the vehicles related to them, the company's vehicle library type, fitment
 * by vehicle, replacement-OE groups, quote settings, commonly used categories, missing queries, the
 * fitment centre, and the export and import tasks of fitment data. One function per address.
 */
import { request } from '@/shell/http'
import type { OeReplaceGroup } from '@protocol/records/replace-oe'
import type { PageData } from '@protocol/envelope'
import type { Id } from '@protocol/records/define'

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

/** A vehicle library type; its `is_…_` flags decide the vehicle columns and filters. */
export interface CarCodeType {
  id_: Id
  name_?: string
  title_?: string
  remark?: string
  car_count_?: number
  [flag: string]: unknown
}

// Part-code fitment
export const searchAdaptationCarList = (query: Q) => request<PageData<FitmentRecord>>({ url: '/v1/adaptationCar/searchList', params: query })
export const addAdaptationCar = (body: Q) => request<FitmentRecord>({ url: '/v1/adaptationCar/addAdaptationCar', method: 'post', data: { ...body, id_: null } })
export const editAdaptationCar = (body: Q) => request<FitmentRecord>({ url: '/v1/adaptationCar/editAdaptationCar', method: 'post', data: body })
export const deleteAdaptationCar = (id: Id) => request({ url: `/v1/adaptationCar/deleteById/${id}`, method: 'delete' })
export const batchDeleteAdaptationCar = (ids: Ids) => request({ url: '/v1/adaptationCar/batchDelete', method: 'post', data: { ids: join(ids) } })
/** Sets the vehicles of a part code: the whole list, `null` for none. */
export const saveRelationCar = (part: PartCode, ids: Id[]) =>
  request({
    url: '/v1/adaptationCar/relationCar',
    method: 'post',
    data: { main_oe_number_: part.main_oe_number_, product_group_id_: part.product_group_id_, product_brand_id_: part.product_brand_id_ || null, type_: 1, is_add_by_manual_: 1, ac_car_ids_: ids.length ? ids.join(',') : null },
  })
export const updateCarModelSetting = (company: Q) => request({ url: '/v1/adaptationCar/updateCarModelSetting', method: 'post', data: company })

// Vehicle library type and car brands for filters

// Fitment by vehicle
const P = '/v1/ac/carAdaptationParts'
export const searchCarAdaptationPartsList = (query: Q) => request({ url: `${P}/searchList`, params: query })
export const getCarAdaptationParts = (query: Q) => request({ url: `${P}/getCarAdaptationParts`, params: query })
export const getCarAdaptationPartsAndMore = (query: Q) => request({ url: `${P}/getCarAdaptationPartsAndMore`, params: query })
export const getBatchCarAdaptationParts = (query: Q) => request({ url: `${P}/getBatchCarAdaptationParts`, params: query })
export const saveAdaptationParts = (body: Q) => request({ url: `${P}/saveAdaptationParts`, method: 'post', data: body })
export const saveAdaptationPartsByInUseGroup = (body: Q) => request({ url: `${P}/saveAdaptationPartsByInUseGroup`, method: 'post', data: body })
export const batchEditByCarIdsAndGroupId = (body: Q) => request({ url: `${P}/batchEditByCarIdsAndGroupId`, method: 'post', data: body })
export const batchEditByCarIdsAndInUseGroup = (body: Q) => request({ url: `${P}/batchEditByCarIdsAndInUseGroup`, method: 'post', data: body })
export const getDecodingOeDetail = (query: Q) => request({ url: `${P}/getDecodingOeDetail`, params: query })
export const getProductCodeDetail = (query: Q) => request({ url: `${P}/getProductCodeDetail`, params: query })
export const getGoodsDetailByCode = (query: Q) => request({ url: `${P}/getGoodsDetailByCode`, params: query })
export const getCarAdaptationPartsSummary = (query: Q) => request({ url: `${P}/getSummary`, params: query })

// Replacement-OE groups
const O = '/v1/vehicle/oe'
export const searchCompanyReplaceOeCountList = (query: Q) => request({ url: `${O}/searchCompanyReplaceOeCountList`, params: query })
export const getOeGroupList = (query: { oe_number_: string }) => request<OeReplaceGroup[]>({ url: '/v1/vehicle/oe/getOeGroupList', params: query })
export const getOeGroupDto = (body: Q) => request({ url: `${O}/getOeGroupDto`, method: 'post', data: body })
export const addReplaceOe = (body: { main_oe_number_: string; oe_number_: string }) => request({ url: '/v1/vehicle/oe/addReplaceOe', method: 'post', data: body })
export const decodingReplaceOes = (body: { need_decoding_replace_oes_: string }) => request({ url: `${O}/decodingReplaceOes`, method: 'post', data: body })
export const checkDoubleCustomCode = (query: { group_code_: string; custom_code_: string }) => request({ url: '/v1/vehicle/oe/checkDoubleCustomCode', params: query })
export const saveOeGroup = (group: OeReplaceGroup) => request({ url: '/v1/vehicle/oe/saveOeGroup', method: 'post', data: group })
export const deleteOeGroup = (body: { group_code_: string }) => request({ url: `${O}/deleteOeGroup`, method: 'post', data: body })
export const recoverSysReplaceOe = (body: { group_code_: string; oe_number_: string }) => request({ url: `${O}/recoverSysReplaceOe`, method: 'post', data: body })
export const getOeReplaceList = (oe: string) => request({ url: `/v1/vehicle/oe/getListByOe/${encodeURIComponent(oe)}` })
export const addOeReplace = (body: { main_oe_number_: string; oe_number_: string }) => request({ url: '/v1/vehicle/oe/addReplaceOe', method: 'post', data: body })
export const deleteOeReplace = (body: { main_oe_number_: string; oe_number_: string }) => request({ url: '/v1/vehicle/oe/deleteReplaceOe', method: 'post', data: body })

// Quote settings, commonly used categories and missing queries
export const getOfferTimeSetting = () => request({ url: '/v1/setting/offerTime/getSetting' })
export const saveOfferTimeSetting = (body: Q) => request({ url: '/v1/setting/offerTime/save', method: 'post', data: body })
export const searchUseCategoryList = (query: Q) => request({ url: '/v1/adaptationCarUseCategory/searchList', params: query })
export const getUseCategoryDefaultGroup = () => request({ url: '/v1/adaptationCarUseCategory/getDefaultGroup' })
export const saveUseCategory = (body: Q) => request({ url: '/v1/adaptationCarUseCategory/save', method: 'post', data: body })
export const deleteUseCategory = (id: Id) => request({ url: `/v1/adaptationCarUseCategory/deleteById/${id}`, method: 'delete' })
export const batchDeleteUseCategory = (ids: string) => request({ url: '/v1/adaptationCarUseCategory/batchDelete', method: 'post', data: { ids } })
export const searchGroupDeletionList = (query: Q) => request({ url: '/v1/groupDeletion/searchList', params: query })

// The fitment centre
const E = '/v1/adaptationBrandEmpowerCompany'
export const searchAdaptationEmpowerList = (query: Q) => request({ url: `${E}/searchList`, params: query })
export const switchAdaptationEmpower = (id: Id) => request({ url: `${E}/applicationAdaptation`, method: 'post', data: { id_: id } })
export const batchSwitchAdaptationEmpower = (ids: Ids, enable: boolean) => request({ url: `${E}/batchApplicationAdaptation`, method: 'post', params: { ids_: join(ids), is_enable_: enable ? 1 : 0 } })

// Coverage per car brand and its daily history
export const searchCarBrandCountList = (query: Q) => request<PageData<Record<string, any>>>({ url: '/v1/adaptationCar/searchCarBrandCountList', params: query })
export const searchHistoryCountList = (query: Q) => request<PageData<Record<string, any>>>({ url: '/v1/adaptationCarHistoryCount/searchList', params: query })

/** The rows of one fitment import task, with their outcomes. */
export const searchRelationCarImportData = (query: Q) => request<PageData<Record<string, any>>>({ url: '/v1/ei/excelRelationCarImportData/searchList', params: query })
