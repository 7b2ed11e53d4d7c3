/**
 * The parameter sheet of a vehicle configuration: seven cards of label and value, each card and
 * each row shown only when its fields are present (not missing, empty, 0 or false). Coded fields
 * read through the code tables of `@protocol/vehicle`; a code without an entry shows as it is.
 */
import { isSet } from '@protocol/values'
import {
  AIR_INTAKE_FORM, BRAKE_TYPE, CYLINDER_ARRANGEMENT, DRIVE_FORM, DRIVE_TYPE, ENGINE_LOCATION, FUEL_TYPE, INJECTION_TYPE, NUMBER_OF_GEAR,
  SALE_STATUS, STEERING_FORM, TRANSMISSION_TYPE, VEHICLE_LEVEL, VEHICLE_TYPE, codeText,
} from '@protocol/vehicle'

type Vehicle = Record<string, unknown>
type Table = { label: (v: unknown) => string }

export interface ParamRow {
  label: string
  value: string
  /** How the value is drawn: text, the price style, or the model's picture (its address). */
  kind?: 'price' | 'image'
}
export interface ParamCard {
  key: string
  title: string
  icon: 'info' | 'engine' | 'gearbox' | 'body' | 'size' | 'chassis' | 'notice'
  rows: ParamRow[]
}

/** A row of one field: its value, or its label through a code table. */
type Spec = [label: string, field: string, table?: Table, kind?: ParamRow['kind']]

const joinPresent = (m: Vehicle, fields: string[], sep: string, missing?: string): string | null => {
  if (!fields.some((f) => isSet(m[f]))) return null
  const parts = fields.map((f) => (isSet(m[f]) ? String(m[f]) : missing))
  return parts.filter((p): p is string => p !== undefined).join(sep)
}

const CARDS: Array<{ key: string; title: string; icon: ParamCard['icon']; rows: Array<Spec | ((m: Vehicle) => ParamRow | null)> }> = [
  {
    key: 'basic',
    title: '基本信息',
    icon: 'info',
    rows: [
      ['销售版本', 'name_of_sales_'],
      ['主机厂', 'manu_facture_'],
      ['生产年份', 'production_year_'],
      ['车辆类型', 'vehicle_type_', VEHICLE_TYPE],
      ['车辆级别', 'vehicle_level_', VEHICLE_LEVEL],
      ['', 'car_img_', undefined, 'image'],
      ['销售状态', 'sale_status_', SALE_STATUS],
      ['指导价格', 'guide_price_', undefined, 'price'],
    ],
  },
  {
    key: 'engine',
    title: '发动机',
    icon: 'engine',
    rows: [
      ['发动机型号', 'engine_code_'],
      ['发动机企业', 'engine_manufacturer_'],
      ['最大马力(Ps)', 'hp_'],
      ['最大功率(kW)', 'kw_'],
      ['最大扭矩(N·m)', 'peak_torque_'],
      ['气缸数(个)', 'number_of_cylinder_'],
      ['气缸容积', 'capacity_ml_'],
      ['燃油类型', 'fuel_type_', FUEL_TYPE],
      ['燃油标号', 'fuel_label_'],
      ['进气形式', 'air_intake_form_', AIR_INTAKE_FORM],
      ['供油方式', 'injection_type_', INJECTION_TYPE],
      ['发动机位置', 'engine_location_', ENGINE_LOCATION],
      ['气缸排列', 'cylinder_arrangement_', CYLINDER_ARRANGEMENT],
      ['每缸气门数', 'number_of_valves_per_cylinder'],
    ],
  },
  {
    key: 'gearbox',
    title: '变速箱',
    icon: 'gearbox',
    rows: [
      ['变速箱类型', 'transmission_type_', TRANSMISSION_TYPE],
      ['简称', 'shift_'],
      ['档位数', 'number_of_gear_', NUMBER_OF_GEAR],
      ['驱动形式', 'drive_form_', DRIVE_FORM],
      ['驱动方式', 'drive_type_', DRIVE_TYPE],
    ],
  },
  {
    key: 'body',
    title: '车身 / 底盘',
    icon: 'body',
    rows: [
      ['底盘型号', 'chassis_model_'],
      ['车身结构', 'model_structure'],
      ['车体结构', 'body_structure_'],
      ['车门数', 'the_door_number_'],
      ['座位数', 'seating_'],
      ['车厢数', 'carriage_num_'],
      ['准乘人数', 'passengers_allowed_num_'],
      (m) => {
        const v = joinPresent(m, ['front_tire_type_', 'after_tire_type_'], ' / ')
        return v === null ? null : { label: '轮胎规格', value: v }
      },
      ['备胎规格', 'spare_tire_type_'],
    ],
  },
  {
    key: 'size',
    title: '尺寸 / 重量',
    icon: 'size',
    rows: [
      (m) => {
        const v = joinPresent(m, ['l_', 'w_', 'h_'], ' × ', '-')
        return v === null ? null : { label: '长×宽×高(mm)', value: v }
      },
      ['轴距(mm)', 'wheel_base_'],
      ['前轮距(mm)', 'front_gauge_'],
      ['后轮距(mm)', 'rear_track_'],
      ['整备质量(Kg)', 'curb_weight_'],
      ['最小离地间隙(mm)', 'minimum_ground_clearance_'],
      ['油箱容积(L)', 'fuel_tank_capacity_'],
      ['行李厢容积(L)', 'compartment_volume_'],
    ],
  },
  {
    key: 'chassis',
    title: '悬架 / 制动',
    icon: 'chassis',
    rows: [
      ['前悬挂类型', 'front_suspension_type_'],
      ['后悬挂类型', 'after_suspension_type_'],
      ['前制动器', 'front_brake_type_', BRAKE_TYPE],
      ['后制动器', 'after_brake_type_', BRAKE_TYPE],
      ['驻车制动', 'parking_brake_'],
      ['转向机形式', 'steering_machine_form_', STEERING_FORM],
      ['助力类型', 'power_type_'],
    ],
  },
  {
    key: 'notice',
    title: '公告 / 其他',
    icon: 'notice',
    rows: [
      ['公告型号', 'announcement_model_'],
      ['公告批次', 'announcement_batch_'],
      ['公告时间', 'announcement_time_'],
      ['排放依据标准', 'emission_standard_'],
      ['制造地', 'place_of_manufacture_'],
      ['整车质保', 'warranty_'],
      ['发动机技术', 'engine_technology_'],
      ['最高车速(km/h)', 'top_speed_'],
      ['综合油耗(L)', 'miit_integrated_fuel_consumption_'],
    ],
  },
]

/** The cards of a configuration with the rows it has; a card with none is left out. */
export function paramCards(m: Vehicle | null | undefined): ParamCard[] {
  if (!m) return []
  return CARDS.flatMap((card) => {
    const rows = card.rows
      .map((spec): ParamRow | null => {
        if (typeof spec === 'function') return spec(m)
        const [label, field, codeTable, kind] = spec
        if (!isSet(m[field])) return null
        return { label, value: codeTable ? codeText(codeTable, m[field]) : String(m[field]), ...(kind ? { kind } : {}) }
      })
      .filter((r): r is ParamRow => r !== null)
    // The picture alone makes no card.
    if (!rows.some((r) => r.kind !== 'image')) return []
    return [{ key: card.key, title: card.title, icon: card.icon, rows }]
  })
}

/** The summary card of the drawer: brand, series, year, displacement, engine and emission, each when set. */
export function summaryItems(m: Vehicle): Array<{ label: string; value: string }> {
  const items: Array<[string, string]> = [['品牌', 'ac_brand_name_'], ['车系', 'ac_version_name_'], ['年款', 'vehicle_of_year_'], ['排量', 'ac_displacement_name_'], ['发动机', 'engine_code_'], ['排放', 'emission_standards_']]
  return items.filter(([, f]) => isSet(m[f])).map(([label, f]) => ({ label, value: String(m[f]) }))
}
