/**
 * How the part-code dialogs ask the vehicle library: the part block that names
 * the part code, the option query of the chosen brand and series, the working selection, and the
 * vehicle columns a library type keeps.
 */
import { driveFormLabel, flagOn, startStopLabel } from '@protocol/vehicle'
import type { CarCodeType, FitmentRecord, PartCode } from '@/api/fitment'
import type { QmTableColumn } from '@/kit/paging-table/props'
import { cleanQuery, distinctTexts, vehicleIds } from '@/kit/vehicle-picker/library-query'
import type { Id } from '@protocol/records/define'

type Query = Record<string, unknown>

/** The part code a vehicle query is about; a part code without goods brand leaves the brand out once cleaned. */
export const partBlock = (p: PartCode): Query => ({ use_type_: 1, is_connect_goods_function_: 1, main_oe_number_: p.main_oe_number_, product_group_id_: p.product_group_id_, product_brand_id_: p.product_brand_id_ })

/** The option lists' query: the part block with the chosen brand and series (one series is also sent alone). */
export function optionQuery(p: PartCode, brandId: unknown, seriesIds: unknown[]): Query {
  const series = seriesIds.filter((x) => x !== null && x !== undefined && x !== '').join(',')
  return cleanQuery({ ...partBlock(p), ac_brand_id_: brandId, ac_brand_ids_: brandId, ac_version_ids_: series, ac_version_id_: series && !series.includes(',') ? series : '' })
}

/** The working selection a part code opens with: the vehicle ids of its `ac_car_ids_`. */
export const selectionOf = (row: Pick<FitmentRecord, 'ac_car_ids_'>): Id[] => vehicleIds(String(row.ac_car_ids_ ?? '').split(','))

const dash = (v: unknown) => (v === null || v === undefined || v === '' ? '-' : String(v))

/** The vehicle columns of the part-code dialogs, each kept while its flag of the library type is on. */
const VEHICLE_COLUMNS: Array<{ flag: string; column: QmTableColumn }> = [
  { flag: 'is_ac_brand_', column: { prop: 'ac_brand_name_', label: '品牌', minWidth: 90 } },
  { flag: 'is_ac_version_', column: { prop: 'ac_version_name_', label: '车系', minWidth: 110 } },
  { flag: 'is_vehicle_of_year_', column: { prop: 'vehicle_of_year_', label: '年款', width: 70 } },
  { flag: 'is_ac_displacement_name_', column: { prop: 'ac_displacement_name_', label: '排量', width: 70 } },
  { flag: 'is_name_of_sales_simple_', column: { prop: 'name_of_sales_simple_', label: '版本简称', minWidth: 150 } },
  { flag: 'is_engine_code_', column: { prop: 'engine_code_', label: '发动机型号', width: 100 } },
  { flag: 'is_chassis_model_', column: { prop: 'chassis_model_', label: '底盘号', width: 90 } },
  { flag: 'is_transmission_type_', column: { prop: 'transmission_type_name_', label: '变速箱类型', minWidth: 140 } },
  { flag: 'is_drive_form_', column: { prop: 'drive_form_', label: '驱动形式', width: 90, render: (r) => driveFormLabel(r.drive_form_) || '-' } },
  { flag: 'is_emission_standards_', column: { prop: 'emission_standards_', label: '排放标准', width: 90 } },
  { flag: 'is_engine_start_stop_technology_', column: { prop: 'engine_start_stop_technology_', label: '发动机启停', width: 100, render: (r) => startStopLabel(r.engine_start_stop_technology_) || '-' } },
  { flag: 'is_kw_', column: { prop: 'kw_', label: '发动机功率(KW)', width: 130, render: (r) => dash(r.kw_) } },
  { flag: 'is_double_clutch_form_', column: { prop: 'double_clutch_form_', label: '双离合形式', width: 100 } },
]

/** The vehicle columns a library type keeps (every one without a type). */
export const vehicleColumns = (type: CarCodeType | null | undefined): QmTableColumn[] => VEHICLE_COLUMNS.filter((c) => flagOn(type, c.flag)).map((c) => c.column)

/** The columns of the fitted-vehicle detail: all of them, whatever the library type. */
export const detailColumns: QmTableColumn[] = [
  { prop: 'id_', label: '车型ID', width: 90 },
  { prop: 'name_of_sales_', label: '车型', minWidth: 220 },
  { prop: 'ac_brand_name_', label: '品牌', width: 90 },
  { prop: 'ac_version_name_', label: '车系', minWidth: 110 },
  { prop: 'vehicle_of_year_', label: '年款', width: 70 },
  { prop: 'production_year_', label: '生产年份', width: 90 },
  { prop: 'ac_displacement_name_', label: '排量', width: 70 },
  { prop: 'engine_code_', label: '发动机型号', width: 100 },
  { prop: 'chassis_model_', label: '底盘型号', width: 90 },
  { prop: 'transmission_type_name_', label: '变速箱类型', minWidth: 140 },
  { prop: 'drive_form_', label: '驱动形式', width: 90, render: (r) => driveFormLabel(r.drive_form_) || '-' },
  { prop: 'emission_standards_', label: '排放', width: 80 },
  { prop: 'engine_start_stop_technology_', label: '启停', width: 80, render: (r) => startStopLabel(r.engine_start_stop_technology_) || '-' },
]


/** Model-year options of an option reply: per row the first non-empty of the two year fields. */
export const yearOptions = (rows: Array<Record<string, unknown>>): string[] =>
  distinctTexts(rows.map((r) => [r.vehicle_of_year_, r.ac_vehicle_of_years_].find((v) => v !== null && v !== undefined && v !== '')))

/** Transmission options: the code with the first label given; rows without a code are dropped. */
export const transmissionOptions = (rows: Array<Record<string, unknown>>): Array<{ value: string; label: string }> =>
  rows
    .filter((r) => r.transmission_type_ !== null && r.transmission_type_ !== undefined && r.transmission_type_ !== '')
    .map((r) => ({ value: String(r.transmission_type_), label: String([r.transmission_type_str_, r.transmission_type_name_, r.name_, r.transmission_type_].find((v) => v !== null && v !== undefined && v !== '')) }))
