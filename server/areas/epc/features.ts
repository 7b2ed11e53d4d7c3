/**
 * What the catalogue service tells about one VIN beyond its parts: the configuration list of the
 * vehicle (its version's data and the build data the VIN itself carries), and part names typed by
 * a user decoded to standard parts with the OE numbers of that vehicle's catalogue.
 */
import type { Scope } from '../../core/area'
import { Refusal } from '../../core/errors'
import { DRIVE_FORM, TRANSMISSION_TYPE } from '../../../protocol/vehicle'
import { normalVin } from '../../../protocol/vin'
import { decodeVin } from '../vehicle'
import { catalogueOf } from './catalogue'
import { hashOf } from './lookup'
import type { Db } from '../../core/db'
import { productGroupByName } from '../productGroup'

/** Model years by the VIN's tenth character (the 30-year cycle from 2001). */
const YEAR_CODES = '123456789ABCDEFGHJKLMNPRSTVWXY'
const COLOURS = ['珍珠白', '极地银', '曜石黑', '星光蓝', '熔岩红', '钛金灰']
const TRIMS = ['黑色织物', '米色真皮', '黑色真皮', '棕色打孔真皮']

/** The configuration list of a VIN: item and value; an item the data leaves open has an empty value. */
export function featuresOf(s: Scope, vin: unknown): Array<{ key_name_: string; vin1_value_: string }> {
  const v = normalVin(vin)
  const m = decodeVin(s, v)[0]
  if (!m) return []
  const h = hashOf(v)
  const yearAt = YEAR_CODES.indexOf(v[9])
  const rows: Array<[string, unknown]> = [
    ['品牌', m.ac_brand_name_],
    ['车系', m.ac_version_name_],
    ['主机厂', m.manu_facture_],
    ['销售版本', m.name_of_sales_],
    ['年款', `${m.vehicle_of_year_}款`],
    ['车型年份(VIN)', yearAt >= 0 ? String(2001 + yearAt) : ''],
    ['装配工厂代码', v[10]],
    ['出厂序号', v.slice(11)],
    ['排量', m.ac_displacement_name_],
    ['发动机型号', m.engine_code_],
    ['最大功率(kW)', m.kw_],
    ['变速箱', TRANSMISSION_TYPE.has(m.transmission_type_) ? TRANSMISSION_TYPE.label(m.transmission_type_) : m.transmission_type_name_],
    ['驱动形式', DRIVE_FORM.label(m.drive_form_)],
    ['车身结构', m.body_structure_],
    ['座位数', m.seating_],
    ['车身颜色', COLOURS[h % COLOURS.length]],
    ['内饰', TRIMS[(h >>> 3) % TRIMS.length]],
    ['天窗', (h >>> 5) % 3 === 0 ? '全景天窗' : (h >>> 5) % 3 === 1 ? '电动天窗' : ''],
    ['导航系统', (h >>> 7) % 2 ? '原厂导航' : ''],
    ['倒车影像', '标配'],
    ['胎压监测', Number(m.vehicle_of_year_) >= 2016 ? '标配' : ''],
    ['改装记录', ''],
  ]
  return rows.map(([key_name_, value]) => ({ key_name_, vin1_value_: value == null ? '' : String(value) }))
}

/** Most part names one decoding takes. */
const MAX_NAMES = 50

/**
 * Typed part names ("," apart) decoded against the VIN's catalogue: the standard part and the OE
 * number found. With the data file (`db`), the standard part is the standard-name list's entry of
 * that name where the list has one (a sheet's save adds the others to the list).
 */
export function decodePartNames(vin: unknown, text: unknown, db?: Db) {
  const names = [...new Set(String(text ?? '').replaceAll('，', ',').split(',').map((n) => n.trim()).filter(Boolean))]
  if (!names.length) throw new Refusal('请输入配件名称')
  if (names.length > MAX_NAMES) throw new Refusal(`一次最多解析${MAX_NAMES}个配件名称`)
  const parts = catalogueOf(vin)?.groups.flatMap((g) => g.subs.flatMap((sub) => sub.parts)) ?? []
  return names.map((name) => {
    const hit = parts.find((p) => p.product_group_name_ === name) ?? parts.find((p) => p.name_.includes(name) || p.product_group_name_.includes(name) || name.includes(p.product_group_name_))
    const listed = hit && db ? productGroupByName(db, hit.product_group_name_) : undefined
    return {
      search_key_: name,
      product_group_id_: listed?.id_ ?? hit?.product_group_id_ ?? '',
      product_group_name_: hit?.product_group_name_ ?? '',
      oe_number_: hit?.oe_number_ ?? '',
      is_have_check_oe_: hit ? 1 : 0,
    }
  })
}
