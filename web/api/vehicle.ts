/**
 * The vehicle library (`/v1/car/...`): car brands, series by maker, the option lists that narrow a
 * search, and the configurations themselves (`VehicleModel`). Each function passes its query through
 * unchanged; the pages clean their queries first.
 */
import { request, type ListData } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type { CarBrand, SeriesGroup } from '@/kit/services'
import type { Id } from '@protocol/records/define'

type Q = Record<string, any>

/** A configuration of the library, as every vehicle list answers it. */
export interface VehicleModel {
  id_: Id
  ac_car_id_?: Id
  ac_brand_id_: Id
  ac_brand_name_: string
  ac_version_id_: Id
  ac_version_name_: string
  manu_facture_?: string
  vehicle_of_year_: string
  production_year_: string
  ac_displacement_name_: string
  name_of_sales_: string
  name_of_sales_simple_: string
  engine_code_: string
  kw_: number | null
  chassis_model_: string
  transmission_type_: number | null
  transmission_type_name_: string
  double_clutch_form_: string
  drive_form_: number | null
  emission_standards_: string
  engine_start_stop_technology_: number | null
  fuel_type_: number | null
  energy_type_: number | null
  energy_type_name_: string
  generation_?: string
  power_type_?: string
  [field: string]: unknown
}

export const searchCarBrandList = (query: Q) => request<PageData<CarBrand>>({ url: '/v1/car/searchBrandList', params: query })
export const searchCarBrandListForSelect2 = (query: Q) => request<PageData<CarBrand>>({ url: '/v1/car/searchBrandListForSelect2', params: query, silentError: true })
export const getCarVersionGroupManufacture = (query: { brand_id_: Id; ac_brand_id_: Id }) => request<SeriesGroup[]>({ url: '/v1/car/getCarVersionGroupManuFacture', params: query })
/** A series of the library for selects. */
export interface SeriesChoice {
  id_: Id
  version_name_zh_: string
  ac_version_id_: Id
  ac_version_name_: string
  manu_facture_: string
  ac_brand_id_: Id
  ac_brand_name_?: string
}

/**
 * The values of one field among the configurations a query matches (an option list): a page when
 * asked with paging, every value otherwise.
 */
type Options<R> = ListData<R>
export type YearOption = {
  vehicle_of_year_: string
  vehicle_of_year_str_: string
  ac_vehicle_of_years_: string
}
export type TransmissionOption = {
  transmission_type_: number | string
  transmission_type_str_: string
  transmission_type_name_: string
}
export type DriveFormOption = {
  drive_form_: number | string
  drive_form_str_: string
}
export type EnergyOption = {
  energy_type_name_: string
  fuel_type_: number
  energy_type_: number
}

export const getVersionIdAndNameList = (query: Q) => request<PageData<SeriesChoice>>({ url: '/v1/car/getVersionIdAndNameList', params: query })
export const getVersionIdBrandIdAndNameList = (query: Q) => request<PageData<SeriesChoice>>({ url: '/v1/car/getVersionIdBrandIdAndNameList', params: query })
export const searchCarBrandListForSelectFilter = (query: Q) => request<PageData<CarBrand & { brand_name_zh_?: string }>>({ url: '/v1/car/searchBrandListForSelectFilter', params: query })
export const getVehicleOfYearsList = (query: Q) => request<Options<YearOption>>({ url: '/v1/car/getVehicleOfYearsList', params: query })
export const getAcDisplacementList = (query: Q) => request<Options<{ ac_displacement_name_: string }>>({ url: '/v1/car/getAcDisplacementList', params: query })
export const getAcEngineCodeList = (query: Q) => request<Options<{ engine_code_: string }>>({ url: '/v1/car/getAcEngineCodeList', params: query })
export const getAcChassisModelList = (query: Q) => request<Options<{ chassis_model_: string }>>({ url: '/v1/car/getAcChassisModelList', params: query })
export const getTransmissionTypeList = (query: Q) => request<Options<TransmissionOption>>({ url: '/v1/car/getTransmissionTypeList', params: query })
export const getAcEnergyTypeList = (query: Q) => request<EnergyOption[]>({ url: '/v1/car/getAcEnergyTypeList', params: query })
export const getAcDriveForm = (query: Q) => request<Options<DriveFormOption>>({ url: '/v1/car/getAcDriveForm', params: query })
export const getAcEmissionStandards = (query: Q) => request<Options<{ emission_standards_: string }>>({ url: '/v1/car/getAcEmissionStandards', params: query })
export const getAcGenerationList = (query: Q) => request<Options<{ generation_: string }>>({ url: '/v1/car/getAcGenerationList', params: query })
export const getPowerTypeList = (query: Q) => request<Options<{ power_type_: string }>>({ url: '/v1/car/getPowerTypeList', params: query })
export const searchAccessoriesCarList = (query: Q) => request<PageData<VehicleModel>>({ url: '/v1/car/searchAccessoriesCarList', params: query })
/** The models fitted to a part code, asked silently (the goods detail page's "适配车型"). */
export const searchFittedVehicles = (query: Q) => request<PageData<VehicleModel>>({ url: '/v1/car/searchAccessoriesCarList', params: query, silentError: true })
export const searchAccessoriesCarListMustHaveQuery = (query: Q) => request<PageData<VehicleModel>>({ url: '/v1/car/searchAccessoriesCarListMustHaveQuery', params: query })
export const getCarById = (id: Id) => request<VehicleModel>({ url: `/v1/car/getCarById/${id}` })

/** Decodes a VIN to the versions it may be (`query_vin_type_` 3 for the workbench); every decoding is recorded and charged. */
export const getCarListByVinLimitOne = (data: { vin_: string; query_vin_type_: number }) => request<VehicleModel[]>({ url: '/v1/car/getCarListByVinLimitOne', method: 'post', data })
/** Every version a VIN may be, each in one line. */
export const getCarListByVin = (data: { vin_: string }) => request<Array<{ ac_car_id_: Id; ac_car_data_str_?: string; name_?: string; engine_code_?: string; production_year_?: string }>>({ url: '/v1/car/getCarListByVin', method: 'post', data })
/** Binds a VIN to the version chosen among its versions. */
export const changeVinBindAcCarId = (data: { vin_: string; ac_car_id_: Id }) => request<null>({ url: '/v1/car/changeVinBindAcCarId', method: 'post', data })
/** Reads the VIN on a picture: `base64_` with `type_` 4, or `image_base64_` as the whole data address. `data` is empty when none was read. */
export const recognizeVinImage = (data: { base64_: string; type_: number } | { image_base64_: string }) => request<string>({ url: '/v1/imageRecognitionForVinRecord/save', method: 'post', data })
export const searchCarPopulationProvinceSelect = (query: Q) => request<PageData<{ id_: Id; name_: string }>>({ url: '/openapi/v1/carPopulation/searchProvinceSelect', params: query })
/** Options of the usage log's selects, a page at a time. */
export const searchCarBrandListForSelect = (query: Q) => request<PageData<CarBrand & { brand_name_zh_?: string }>>({ url: '/v1/car/searchBrandListForSelect', params: query })
export const getVersionIdAndNameAndBrandNameList = (query: Q) => request<PageData<{ id_: Id; version_name_zh_?: string; name_?: string }>>({ url: '/v1/car/getVersionIdAndNameAndBrandNameList', params: query })
export const getManuFactureIdAndNameList = (query: Q) => request<PageData<{ id_: Id; manu_facture_: string }>>({ url: '/v1/car/getManuFactureIdAndNameList', params: query })

/** A vehicle library type; its `is_…_` flags decide the vehicle columns and filters. */
export interface CarCodeType {
  id_: Id
  name_?: string
  title_?: string
  remark?: string
  car_count_?: number
  [flag: string]: unknown
}

export const searchCarCodeTypeList = (query: Q = { currentPage: 1, showCount: 1000 }) => request<PageData<CarCodeType>>({ url: '/v1/car/carCodeType/searchList', params: query })
export const getCarCodeTypeById = (id: Id) => request<CarCodeType>({ url: `/v1/car/carCodeType/getById/${id}` })
