/**
 * The vehicle library's vocabulary, read alike by the pages and the back office: the code tables of
 * a vehicle configuration's coded fields, the display rules of its fields, and the column flags of a
 * vehicle library type (`CarCodeType`). One table per field, so a vehicle reads the same on every page.
 */
import { codes } from './records/define'
import { isEmpty } from './values'

/**
 * Drive form (`drive_form_`). Codes 1 to 6 are the platform's; 7 to 9 name the rarer forms of
 * the fuller catalogues. A code without an entry is shown as it is.
 */
export const DRIVE_FORM = codes([
  { value: 1, label: '前驱' },
  { value: 2, label: '后驱' },
  { value: 3, label: '四驱' },
  { value: 4, label: '全时四驱' },
  { value: 5, label: '分时四驱' },
  { value: 6, label: '适时四驱' },
  { value: 7, label: '电动四驱' },
  { value: 8, label: '分时四驱(带适时四驱功能)' },
  { value: 9, label: '六轮驱动' },
])

/** The three common drive forms, as the VIN query shows them; any other code shows as it is. */
export const COMMON_DRIVE_FORM = codes(DRIVE_FORM.entries.slice(0, 3))

/** Gearbox type (`transmission_type_`); `transmission_type_name_` of a vehicle is its label. */
export const TRANSMISSION_TYPE = codes(
  [
    'E-CVT+自动变速箱', 'ISR变速箱', '双离合变速箱(DCT)', '固定齿比变速箱', '序列变速箱', '序列变速箱(AMT)', '手动变速箱(MT)',
    '手自一体变速箱(AT)', '无级变速箱(CVT)', '机械式自动变速箱(AMT)', '电子无级变速箱(E-CVT)', '自动变速箱(AT)', 'AMT',
    '双离合变速箱(DSG)', '多离合式变速箱', '双离合变速箱(DCG)', '双离合变速箱(LDF)', '双离合变速箱(PDK)', '双离合变速箱(SSG)',
    '双离合变速箱(TST)', '序列变速箱(EMT)', '序列变速箱(IMT)', '序列变速箱(ISR)', '序列变速箱(RMT)', '手自一体变速箱(DSS)',
    '无级变速箱(E-CVT)+自动变速箱(AT)', '自动变速箱(EDU)', '无级变速箱(S-CVT)', '无级变速箱(W-CVT)', '自动变速器(DHT)',
    '三离合电驱变速器(AT)', '三离合电驱变速器(DCT)', '无级变速器(E-CVT)+自动变速器(AT)', '单速', '手动', '自动',
  ].map((label, i) => ({ value: i + 1, label })),
)

/** Fuel type (`fuel_type_`). */
export const FUEL_TYPE = codes(
  [
    '柴油', '汽油', '电力', '纯电动', '油电混合', '液化石油气(LPG)', '化油器', '压缩天然气(CNG)', '增程式', '增程式电动', '插电式混动',
    '插电式混合动力', '汽油+48V轻混系统', '汽油/压缩天然气(CNG)', '汽油/液化石油气(LPG)', '氢燃料电池', '汽油/天然气(LNG/CNG)',
    '天然气(LNG/CNG)', '天然气(LNG/CNG)电混合动力', '液化天然气(LNG)', '柴油/压缩天然气(CNG)', '柴油电混合动力',
    '天然气(LNG/CNG)/电混合动力', '天然气(LNG/CNG)混合动力', '柴油混合动力', '柴油/天然气(LNG/CNG)', '液化天然气(LNG)/电混合动力',
    '混合动力', '压缩天然气(CNG)/电混合动力', '汽油电混合动力', '液化石油气(LPG)混合动力', '甲醇(M100)', '柴油/液化天然气(LNG)',
    '燃料电池', '氢气', '柴油/甲醇(M100)', '柴油/甲醇', '天然气(NG/CNG/LNG)', '太阳能', '汽油/液化天然气(LNG)', '甲醇', '两用燃料',
    '汽油/乙醇', '汽油+24V轻混系统', '汽油/甲醇', '甲醇混动',
  ].map((label, i) => ({ value: i + 1, label })),
)

/** Energy type (`energy_type_`): the broad kind of power a fuel type belongs to. */
export const ENERGY_TYPE = codes([
  { value: 1, label: '燃油' },
  { value: 2, label: '纯电' },
  { value: 3, label: '混动' },
  { value: 4, label: '燃气' },
])

/**
 * Engine start-stop (`engine_start_stop_technology_`): 1 with it; without it is 2 in the library and
 * 0 in what the fitment filters send, so both read as "非启停".
 */
export const START_STOP = { with: 1, without: 2 } as const
export const START_STOP_FILTER = codes([
  { value: 1, label: '启停' },
  { value: 0, label: '非启停' },
])

/** The label of a drive-form code; empty for none, the code itself when the table has no entry. */
export const driveFormLabel = (v: unknown): string => (isEmpty(v) ? '' : DRIVE_FORM.label(v))

/** "启停", "非启停", or empty for a value that says neither. */
export function startStopLabel(v: unknown): string {
  const n = isEmpty(v) ? NaN : Number(v)
  if (n === 1) return '启停'
  return n === 0 || n === 2 ? '非启停' : ''
}

/** Whether a start-stop filter value matches a vehicle's value (0 and 2 both mean without). */
export const startStopMatches = (filter: unknown, value: unknown): boolean => startStopLabel(filter) !== '' && startStopLabel(filter) === startStopLabel(value)

type Vehicle = Record<string, unknown>
const text = (v: unknown) => (isEmpty(v) ? '' : String(v).trim())
const joined = (parts: unknown[], sep: string) => parts.map(text).filter(Boolean).join(sep)

/** Engine: the engine code and its power in kW ("DA15T/110kw"); either alone when the other is missing. */
export const engineText = (m: Vehicle): string => joined([m.engine_code_, text(m.kw_) && `${text(m.kw_)}kw`], '/')

/** Transmission: the gearbox name and the dual-clutch form, the missing one left out. */
export const transmissionText = (m: Vehicle): string => joined([m.transmission_type_name_, m.double_clutch_form_], '/')

/** One line naming a vehicle above the dialogs about it: its non-empty fields, one space apart. */
export const vehicleTitle = (m: Vehicle): string =>
  joined([m.ac_brand_name_, m.ac_version_name_, m.vehicle_of_year_, m.ac_displacement_name_, m.name_of_sales_simple_, m.engine_code_, m.chassis_model_], ' ')

/** A flag of a vehicle library type: the vehicle field it keeps, its column label and its filter label. */
export interface CarCodeFlag {
  flag: string
  /** The field of the vehicle row (the field the library groups by when compressing). */
  field: string
  /** Column label in the part-code dialogs; none for a flag that only decides a filter. */
  column?: string
  /** Filter label in the relate dialog; none for a flag without filter there. */
  filter?: string
  /** Label in the column settings and the library type's description. */
  label: string
}

/**
 * The column flags of a `CarCodeType`, in their default order. The first fourteen decide the
 * part-code dialogs' columns and filters; the last two only the fitment-by-vehicle page's.
 */
export const CAR_CODE_FLAGS: readonly CarCodeFlag[] = [
  { flag: 'is_ac_brand_', field: 'ac_brand_id_', column: '品牌', label: '品牌' },
  { flag: 'is_ac_version_', field: 'ac_version_id_', column: '车系', label: '车系' },
  { flag: 'is_vehicle_of_year_', field: 'vehicle_of_year_', column: '年款', filter: '年款', label: '年款' },
  { flag: 'is_ac_displacement_name_', field: 'ac_displacement_name_', column: '排量', filter: '排量', label: '排量' },
  { flag: 'is_name_of_sales_simple_', field: 'name_of_sales_simple_', column: '版本简称', label: '版本简称' },
  { flag: 'is_engine_code_', field: 'engine_code_', column: '发动机型号', filter: '发动机型号', label: '发动机型号' },
  { flag: 'is_chassis_model_', field: 'chassis_model_', column: '底盘号', filter: '底盘型号', label: '底盘号' },
  { flag: 'is_transmission_type_', field: 'transmission_type_', column: '变速箱类型', filter: '变速箱类型', label: '变速箱类型' },
  { flag: 'is_drive_form_', field: 'drive_form_', column: '驱动形式', label: '驱动形式' },
  { flag: 'is_emission_standards_', field: 'emission_standards_', column: '排放标准', label: '排放标准' },
  { flag: 'is_engine_start_stop_technology_', field: 'engine_start_stop_technology_', column: '发动机启停', filter: '启停', label: '启停' },
  { flag: 'is_kw_', field: 'kw_', column: '发动机功率(KW)', label: '发动机功率' },
  { flag: 'is_double_clutch_form_', field: 'double_clutch_form_', column: '双离合形式', label: '双离合形式' },
  { flag: 'is_energy_type_', field: 'energy_type_name_', filter: '能源类型', label: '能源类型' },
  { flag: 'is_generation_', field: 'generation_', label: '代数' },
  { flag: 'is_power_type_', field: 'power_type_', label: '助力类型' },
]

/**
 * Whether a flag is in effect under a library type: every flag is on by default, and a flag present
 * on the type replaces the default (0, '0' and false switch it off). No type: every flag is on.
 */
export function flagOn(type: Record<string, unknown> | null | undefined, flag: string): boolean {
  const v = type?.[flag]
  if (v === undefined || v === null || v === '') return true
  return !(v === false || v === 0 || v === '0')
}

/**
 * The fourteen vehicle attributes of the fitment-by-vehicle list, in their default order: the flag
 * of a library type that keeps it, its label, and the list column (field, width, cell text).
 */
export interface VehicleAttribute {
  flag: string
  label: string
  field: string
  width: number
  text: (m: Vehicle) => string
}

const plain = (field: string) => (m: Vehicle) => text(m[field])

export const VEHICLE_ATTRIBUTES: readonly VehicleAttribute[] = [
  { flag: 'is_ac_brand_', label: '品牌', field: 'ac_brand_name_', width: 90, text: plain('ac_brand_name_') },
  { flag: 'is_ac_version_', label: '车系', field: 'ac_version_name_', width: 110, text: plain('ac_version_name_') },
  { flag: 'is_vehicle_of_year_', label: '年款', field: 'vehicle_of_year_', width: 78, text: plain('vehicle_of_year_') },
  { flag: 'is_ac_displacement_name_', label: '排量', field: 'ac_displacement_name_', width: 78, text: plain('ac_displacement_name_') },
  { flag: 'is_name_of_sales_simple_', label: '版本简称', field: 'name_of_sales_simple_', width: 100, text: plain('name_of_sales_simple_') },
  { flag: 'is_engine_code_', label: '发动机型号', field: 'engine_code_', width: 110, text: engineText },
  { flag: 'is_chassis_model_', label: '底盘号', field: 'chassis_model_', width: 100, text: plain('chassis_model_') },
  { flag: 'is_transmission_type_', label: '变速箱类型', field: 'transmission_type_', width: 110, text: transmissionText },
  { flag: 'is_drive_form_', label: '驱动形式', field: 'drive_form_', width: 90, text: (m) => (DRIVE_FORM.has(m.drive_form_) ? driveFormLabel(m.drive_form_) : '') },
  { flag: 'is_emission_standards_', label: '排放标准', field: 'emission_standards_', width: 90, text: plain('emission_standards_') },
  { flag: 'is_engine_start_stop_technology_', label: '启停', field: 'engine_start_stop_', width: 70, text: (m) => startStopLabel(m.engine_start_stop_technology_) },
  { flag: 'is_energy_type_', label: '能源类型', field: 'energy_type_name_', width: 86, text: plain('energy_type_name_') },
  { flag: 'is_generation_', label: '代数', field: 'generation_', width: 72, text: plain('generation_') },
  { flag: 'is_power_type_', label: '助力类型', field: 'power_type_', width: 86, text: plain('power_type_') },
]

/** The small code tables of a configuration's full record, one per coded field. */
const table = (labels: string[]) => codes(labels.map((label, i) => ({ value: i + 1, label })))
export const VEHICLE_TYPE = table(['轿车', 'SUV', 'MPV', '跑车', '客车', '货车'])
export const VEHICLE_LEVEL = table(['微型', '小型', '紧凑型', '中型', '中大型', '豪华型'])
export const SALE_STATUS = table(['在售', '停产', '待售'])
export const AIR_INTAKE_FORM = table(['自然吸气', '涡轮增压', '机械增压'])
export const INJECTION_TYPE = table(['多点电喷', '缸内直喷', '混合喷射'])
export const ENGINE_LOCATION = table(['前置', '中置', '后置'])
export const CYLINDER_ARRANGEMENT = table(['直列', 'V型', 'W型', '水平对置'])
/** Gear count (`number_of_gear_`): code n stands for n + 3 gears. */
export const NUMBER_OF_GEAR = table(['4档', '5档', '6档', '7档', '8档', '9档'])
export const DRIVE_TYPE = table(['前驱', '后驱', '四驱'])
export const BRAKE_TYPE = table(['盘式', '鼓式'])
export const STEERING_FORM = table(['机械液压', '电子液压', '电动助力'])

/**
 * A coded value as shown: its table entry (a number and its decimal text find the same one), the
 * value itself when the table has no entry, "-" when it is empty.
 */
export const codeText = (t: { label: (v: unknown) => string }, v: unknown): string => (isEmpty(v) ? '-' : t.label(v))
