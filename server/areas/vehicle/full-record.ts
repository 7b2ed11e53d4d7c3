/**
 * The full record of a configuration (`getCarById`): what the library's tables keep, and the
 * parameter sheet beside it — engine, gearbox, body, dimensions, chassis and announcement data.
 * The sheet is derived from the configuration itself (its engine, body and a stable number of its
 * id), so a configuration always reads the same. Coded fields follow the code tables of
 * `protocol/vehicle.ts`; some come as text, as the catalogue's data has them, and a few of the
 * catalogue's own vehicles carry codes newer than those tables.
 */
import type { CarModel } from './library'

/** A small stable number of a configuration, for the values that vary between configurations. */
const spread = (id: number, salt: number, n: number) => Math.abs(Math.imul(id ^ (salt * 2654435761), 2246822519) >>> 7) % n

const SIZES: Record<string, { l: number; w: number; h: number; wb: number; weight: number; tank: number; trunk: number; clearance: number }> = {
  三厢轿车: { l: 4750, w: 1820, h: 1470, wb: 2800, weight: 1480, tank: 60, trunk: 500, clearance: 140 },
  两厢轿车: { l: 4300, w: 1780, h: 1460, wb: 2650, weight: 1280, tank: 50, trunk: 380, clearance: 135 },
  SUV: { l: 4600, w: 1860, h: 1680, wb: 2700, weight: 1620, tank: 58, trunk: 550, clearance: 190 },
  MPV: { l: 4850, w: 1850, h: 1760, wb: 2900, weight: 1780, tank: 62, trunk: 300, clearance: 160 },
}
const TYRES = ['205/55 R16', '215/55 R17', '225/50 R17', '225/45 R18', '235/55 R19']
const PLACES: Record<string, string> = { 一汽: '长春', 广汽: '广州', 东风: '武汉', 上汽: '上海', 长安: '重庆', 北京: '北京', 华晨: '沈阳' }

/** Per configuration, what the catalogue's data says differently from the derived sheet. */
const OWN: Record<number, Record<string, unknown>> = {
  190001: { car_img_: '/api/v1/car/carImage/190001', guide_price_: '20.98万', vehicle_level_: '4', fuel_type_: '2' },
  // Fitted with rear tyres of its own and no data on the front ones; seat count not recorded.
  190002: { front_tire_type_: '', after_tire_type_: '235/45 R18', seating_: 0, steering_machine_form_: 9, fuel_type_: '2', car_img_: '/api/v1/car/carImage/190002' },
  190003: { number_of_gear_: 6, injection_type_: 3, guide_price_: '22.98万' },
}

/** The full record of a configuration. */
export function fullRecordOf(m: CarModel): Record<string, unknown> {
  const electric = m.fuel_type_ === 4
  const turbo = /T$/.test(m.ac_displacement_name_)
  const litres = Number.parseFloat(m.ac_displacement_name_) || 0
  const size = SIZES[m.body_structure_] ?? SIZES['三厢轿车']
  const grow = spread(m.id_, 1, 120)
  const tyre = TYRES[Math.min(TYRES.length - 1, Math.floor(litres) + spread(m.id_, 2, 2))]
  const year = Number(m.vehicle_of_year_)
  const maker = m.manu_facture_ ?? ''
  const gears = m.transmission_type_ === 7 ? 2 : m.transmission_type_ === 8 || m.transmission_type_ === 12 ? 3 + spread(m.id_, 3, 3) : m.transmission_type_ === 3 || m.transmission_type_ === 14 ? 4 : 0
  const sheet: Record<string, unknown> = {
    vehicle_level_: m.vehicle_type_ === 1 ? 3 + spread(m.id_, 4, 2) : m.vehicle_type_ === 2 ? 3 : 4,
    sale_status_: year >= 2024 ? 1 : year >= 2022 ? 3 : 2,
    guide_price_: `${(9 + litres * 6 + spread(m.id_, 5, 60) / 10).toFixed(2)}万`,
    engine_manufacturer_: electric ? '' : `${maker.replace(/\(进口\)$/, '')}发动机`,
    peak_torque_: electric ? m.kw_ * 3 : Math.round(m.kw_ * (turbo ? 2.3 : 1.45)),
    number_of_cylinder_: electric ? 0 : litres < 1.3 ? 3 : litres >= 3 ? 6 : 4,
    capacity_ml_: electric ? 0 : Math.round(litres * 1000 - 2 - spread(m.id_, 6, 30)),
    fuel_label_: electric ? '' : m.fuel_type_ === 1 ? '0号' : turbo ? '95号' : '92号',
    air_intake_form_: electric ? 0 : turbo ? 2 : 1,
    injection_type_: electric ? 0 : turbo ? 2 : 1,
    engine_location_: 1,
    cylinder_arrangement_: electric ? 0 : litres >= 3 ? 2 : 1,
    number_of_valves_per_cylinder: electric ? 0 : 4,
    engine_technology_: electric ? '' : turbo ? 'DVVT 涡轮增压' : 'DVVT',
    shift_: m.transmission_type_name_.replace(/变速箱|变速器/g, '') || '',
    number_of_gear_: gears,
    drive_type_: m.drive_form_ === 1 ? 1 : m.drive_form_ === 2 ? 2 : 3,
    model_structure: '承载式',
    carriage_num_: 0,
    passengers_allowed_num_: m.seating_,
    front_tire_type_: tyre,
    after_tire_type_: tyre,
    spare_tire_type_: spread(m.id_, 7, 3) === 0 ? '全尺寸' : '非全尺寸',
    l_: size.l + grow,
    w_: size.w + spread(m.id_, 8, 30),
    h_: size.h + spread(m.id_, 9, 40),
    wheel_base_: size.wb + Math.round(grow / 2),
    front_gauge_: 1560 + spread(m.id_, 10, 60),
    rear_track_: 1550 + spread(m.id_, 11, 60),
    curb_weight_: size.weight + (electric ? 350 : 0) + spread(m.id_, 12, 120),
    minimum_ground_clearance_: size.clearance,
    fuel_tank_capacity_: electric ? 0 : size.tank,
    compartment_volume_: size.trunk + spread(m.id_, 13, 40),
    top_speed_: 160 + Math.round(m.kw_ / 2),
    miit_integrated_fuel_consumption_: electric ? '' : (4.2 + litres * 1.6 + spread(m.id_, 14, 10) / 10).toFixed(1),
    front_suspension_type_: '麦弗逊式独立悬架',
    after_suspension_type_: m.vehicle_type_ === 1 && litres < 1.5 ? '扭力梁式非独立悬架' : '多连杆式独立悬架',
    front_brake_type_: 1,
    after_brake_type_: litres < 1.5 && !electric ? 2 : 1,
    parking_brake_: year >= 2016 ? '电子驻车' : '手刹',
    steering_machine_form_: m.power_type_.startsWith('机械') ? 1 : m.power_type_.startsWith('电子液压') ? 2 : 3,
    announcement_batch_: `第${280 + ((year - 2010) * 12) % 100}批`,
    announcement_time_: `${year - 1}-${String(1 + spread(m.id_, 15, 12)).padStart(2, '0')}`,
    emission_standard_: m.emission_standards_ === '国VI' ? 'GB18352.6-2016' : m.emission_standards_ === '国V' ? 'GB18352.5-2013' : '',
    place_of_manufacture_: PLACES[Object.keys(PLACES).find((k) => maker.startsWith(k)) ?? ''] ?? (maker.includes('进口') ? '进口' : '中国'),
    warranty_: electric ? '八年或15万公里' : '三年或10万公里',
    car_img_: '',
  }
  return { ...m, ...sheet, ...(OWN[m.id_] ?? {}) }
}

/** A plain side view of a car in the brand's colour, for the configurations that have a picture. */
export function carPictureSvg(color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="240" viewBox="0 0 480 240"><rect width="480" height="240" fill="#f4f6f9"/><path d="M60 160 L90 110 Q110 80 160 78 L300 78 Q340 80 370 110 L420 128 Q440 134 440 150 L440 168 L40 168 L40 160 Z" fill="${color}" stroke="#2f3540" stroke-width="3"/><path d="M120 112 L150 88 L220 88 L220 112 Z M232 88 L300 88 L340 112 L232 112 Z" fill="#dfe7f1" stroke="#2f3540" stroke-width="2"/><circle cx="130" cy="170" r="30" fill="#2f3540"/><circle cx="130" cy="170" r="13" fill="#c9ced6"/><circle cx="360" cy="170" r="30" fill="#2f3540"/><circle cx="360" cy="170" r="13" fill="#c9ced6"/></svg>`
}
