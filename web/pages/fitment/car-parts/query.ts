/**
 * The filter state of the fitment-by-vehicle page (`CarAdaptationPartsQuery`): its starting values,
 * what the address presets, which values make a search, and what a new brand or series empties.
 */
import { isEmpty } from '@protocol/values'

type Value = string | number | null
type List = Array<string | number> | null

export interface CarPartsQuery {
  keyword_: string
  product_group_id_: Value
  product_group_name_: string
  product_brand_id_: List
  product_brand_name_: string
  is_adapter_: Value
  vin_: string
  oe_num_: string
  is_accurate_oe_: number
  is_use_car_: number
  is_have_decoding_oe_: number
  is_have_more_product_: number
  ac_brand_id_: Value
  ac_version_ids_: List
  ac_vehicle_of_years_: List
  ac_displacement_names_: List
  engine_codes_: List
  chassis_models_: List
  transmission_types_: List
  engine_start_stop_technology_: List
  generations_: List
  power_types_: List
  drive_forms_: List
  s_emission_standards_: List
  fuel_type_: string
  energy_type_: string
  energy_type_name_: List
  currentPage: number
  showCount: number
  [field: string]: unknown
}

/** The filters a new brand empties (the series is emptied besides). */
const DEPENDENT_LISTS = [
  'ac_vehicle_of_years_', 'ac_displacement_names_', 'engine_codes_', 'chassis_models_', 'transmission_types_', 'engine_start_stop_technology_',
  'generations_', 'power_types_', 'drive_forms_', 's_emission_standards_', 'energy_type_name_',
] as const

export function startQuery(): CarPartsQuery {
  return {
    keyword_: '',
    product_group_id_: null,
    product_group_name_: '',
    product_brand_id_: null,
    product_brand_name_: '',
    is_adapter_: null,
    vin_: '',
    oe_num_: '',
    is_accurate_oe_: 0,
    is_use_car_: 1,
    is_have_decoding_oe_: 0,
    is_have_more_product_: 0,
    ac_brand_id_: null,
    ac_version_ids_: null,
    ...(Object.fromEntries(DEPENDENT_LISTS.map((k) => [k, null])) as Record<(typeof DEPENDENT_LISTS)[number], null>),
    fuel_type_: '',
    energy_type_: '',
    currentPage: 1,
    showCount: 15,
  }
}

/** Empties the series' dependants (and, with `series`, the series too). */
export function clearDependents(q: CarPartsQuery, series = true): void {
  if (series) q.ac_version_ids_ = null
  for (const k of DEPENDENT_LISTS) q[k] = null
  q.fuel_type_ = ''
  q.energy_type_ = ''
}

/** Fields of which one must hold a value before vehicles are searched (`keyword_` counts for search and batch edit). */
const VEHICLE_FIELDS = [
  'ac_brand_id_', 'ac_version_ids_', 'ac_vehicle_of_years_', 'ac_displacement_names_', 'engine_codes_', 'chassis_models_', 'transmission_types_',
  'engine_start_stop_technology_', 'fuel_type_', 'energy_type_', 'generations_', 'power_types_', 'drive_forms_', 's_emission_standards_', 'vin_', 'oe_num_',
]
const held = (v: unknown) => !isEmpty(v) && !(Array.isArray(v) && !v.length)

export const hasCondition = (q: Record<string, unknown>, withKeyword: boolean): boolean => VEHICLE_FIELDS.some((k) => held(q[k])) || (withKeyword && held(q.keyword_))

/** The warning when a search, export or batch edit has nothing naming vehicles. */
export const conditionWarning = (action: '查询' | '导出') => `请选择车型或配置再${action}`

/** An address value: its first when repeated; numeric text as a number; empty as nothing. */
function addressValue(v: unknown): string | number | undefined {
  const first = Array.isArray(v) ? v[0] : v
  if (first === null || first === undefined) return undefined
  const t = String(first).trim()
  if (!t) return undefined
  return /^-?\d+(\.\d+)?$/.test(t) && Number.isSafeInteger(Math.trunc(Number(t))) ? Number(t) : t
}

/** Lays the address's presets over the query; a series preset is a list of one. */
export function readAddress(q: CarPartsQuery, address: Record<string, unknown>): void {
  for (const key of ['product_group_id_', 'ac_brand_id_'] as const) {
    const v = addressValue(address[key])
    if (v !== undefined) q[key] = v
  }
  const brand = addressValue(address.product_brand_id_)
  if (brand !== undefined) q.product_brand_id_ = [brand]
  const series = addressValue(address.ac_version_ids_) ?? addressValue(address.ac_version_id_)
  if (series !== undefined) q.ac_version_ids_ = [series]
}
