/**
 * What the platform knows about a configuration beside the company's own fitment: reference VIN
 * frames of vehicles built to it, the OE number decoded for them in a category, the codes goods
 * brands give that part and the codes other companies fitted; and the company's own goods codes
 * (spec-row codes) found by those OE numbers. The platform's data is made here from the ids alone,
 * so it is the same on every start and needs no table.
 */
import type { Scope } from '../../core/area'
import type { Rec } from '../../core/records'
import { partKey } from '../../../protocol/goods'
import { GOODS_KINDS as GOODS, allGoods, productsByGoods } from '../../core/goods-records'

/** Mixes the ids into a well-spread number. */
function hash(...parts: Array<string | number>): number {
  let h = 2166136261
  for (const ch of parts.join('|')) {
    h ^= ch.charCodeAt(0)
    h = Math.imul(h, 16777619) >>> 0
  }
  h ^= h >>> 13
  return Math.imul(h, 2654435761) >>> 0
}

const VIN_CHARS = 'ABCDEFGHJKLMNPRSTUVWXYZ0123456789'
const YEAR_CODES = 'ABCDEFGHJKLMNPRSTVWXY123456789'

/** The reference VINs of a configuration (none for most): 17 characters, the last six its id's own. */
export function referenceVins(car: Record<string, any>): string[] {
  const id = String(car.id_ ?? car.ac_car_id_)
  const h = hash('vin', id)
  if (h % 3 !== 0) return []
  const year = Number(car.vehicle_of_year_) || 2015
  return Array.from({ length: 1 + (h % 4 === 0 ? 2 : h % 2) }, (_, k) => {
    const g = hash('vin', id, k)
    const vds = Array.from({ length: 6 }, (_, i) => VIN_CHARS[(g >>> (i * 5)) % VIN_CHARS.length]).join('')
    const serial = String((Number(id) * 7 + k * 104729) % 1_000_000).padStart(6, '0')
    return `L${'SFGHJKV'[g % 7]}V${vds}${g % 10}${YEAR_CODES[(year - 2001 + 30) % 30]}${VIN_CHARS[g % 23]}${serial}`.slice(0, 17)
  })
}

/** What the catalogue of a category offers for decoding: the OE numbers of the company's goods under that standard name, by car brand. */
export interface CategoryCatalogue {
  groupId: string
  groupName: string
  oesByBrand: Map<string, string[]>
}

export function catalogueOf(s: Scope, groupId: string, groupName: string): CategoryCatalogue {
  const oesByBrand = new Map<string, string[]>()
  for (const g of allGoods(s.sys, s.companyId)) {
    if (g.standard_name_ !== groupName || !g.code_) continue
    for (const brand of String(g.ac_brand_ids_ ?? '').split(',').filter(Boolean)) {
      const list = oesByBrand.get(brand) ?? []
      if (!list.includes(String(g.code_))) list.push(String(g.code_))
      oesByBrand.set(brand, list)
    }
  }
  for (const list of oesByBrand.values()) list.sort()
  return { groupId, groupName, oesByBrand }
}

/** The OE number decoded for a configuration in a category, or '' (about two in five have one). */
export function decodedOe(car: Record<string, any>, cat: CategoryCatalogue): string {
  const id = String(car.id_ ?? car.ac_car_id_)
  const h = hash('oe', id, cat.groupId)
  if (h % 5 >= 2) return ''
  // The company's own OE numbers for the vehicle's brand where it has some, else the catalogue's own number.
  const oes = cat.oesByBrand.get(String(car.ac_brand_id_)) ?? []
  if (oes.length && h % 3 !== 0) return oes[h % oes.length]
  return `${String(car.ac_brand_name_ ?? 'X').length > 1 ? 'RF' : 'R'}${String(100000 + (h % 900000))}-${cat.groupId}`
}

/** Goods brands whose codes the reference lists carry. */
const CODE_BRANDS = ['博世', '马勒', '曼牌', '法雷奥', 'NGK']
/** Companies whose fitment the reference shows. */
const OTHER_COMPANIES = ['瑞途汽配', '华南汽配联盟', '城东配件行', '诚信汽配']

/** The reference rows of a configuration in a category (the VIN table and the other companies' fitment). */
export function referenceOf(car: Record<string, any>, cat: CategoryCatalogue) {
  const oe = decodedOe(car, cat)
  const key = partKey(oe)
  const brandCode = (brand: string, n: number) => `${brand === 'NGK' ? 'N' : brand === '博世' ? '0986' : brand === '马勒' ? 'OC' : brand === '曼牌' ? 'W' : 'V'}${String(hash(brand, key, n) % 100000).padStart(5, '0')}`
  const year = String(car.vehicle_of_year_ ?? '')
  const list = referenceVins(car).map((vin, k) => {
    const h = hash('row', vin)
    // Each frame lists the brands in its own order: the page lines them up by brand.
    const brands = CODE_BRANDS.filter((_, i) => (h >>> i) % 3 !== 0)
    const ordered = h % 2 ? brands : [...brands].reverse()
    return {
      vin_: vin,
      build_date_: `${Number(year) - 1 || 2014}-${String(1 + (h % 12)).padStart(2, '0')}-${String(1 + (h % 28)).padStart(2, '0')}`,
      production_year_: year,
      product_group_name_: cat.groupName,
      decoding_oe_: oe,
      detailList: oe ? ordered.map((brand_name_) => ({ brand_name_, product_code_: brandCode(brand_name_, k) })) : [],
      notes_: k === 0 && h % 4 === 0 ? '同车架不同批次' : '',
    }
  })
  const referToOeList = oe
    ? OTHER_COMPANIES.filter((_, i) => (hash('ref', key, i) % 3) === 0).map((name, i) => ({
        affiliated_company_name_: name,
        brand_name_: CODE_BRANDS[(hash('ref', key, name) + i) % CODE_BRANDS.length],
        main_oe_number_: oe,
        remark_: i % 2 ? '经销商确认' : '按原厂目录',
        operate_remark_: '',
      }))
    : []
  return { decoding_oe_: oe, is_show_vin_: list.length ? 1 : 0, list, referToOeList }
}

/** The company's own codes of goods, by the OE key of the goods. */
export interface OwnCodes {
  byKey: Map<string, Array<{ brand_name_: string; product_code_: string; goods_name_: string; oe_number_: string }>>
}

export function ownCodes(s: Scope): OwnCodes {
  const brands = new Map(s.sys.store(GOODS.brand).all(s.companyId).map((b: Rec) => [b.id_, String(b.name_ ?? '')]))
  const specRows = productsByGoods(s.sys, s.companyId)
  const byKey: OwnCodes['byKey'] = new Map()
  for (const g of allGoods(s.sys, s.companyId)) {
    const key = partKey(g.code_)
    if (!key) continue
    for (const p of specRows.get(g.id_) ?? []) {
      if (!p.code_) continue
      const list = byKey.get(key) ?? []
      list.push({ brand_name_: brands.get(String(p.brand_id_)) ?? '', product_code_: String(p.code_), goods_name_: String(g.name_ ?? ''), oe_number_: String(g.code_) })
      byKey.set(key, list)
    }
  }
  return { byKey }
}

/** The own codes found by some OE numbers, each with the OE number it was found by. */
export function ownCodesFor(own: OwnCodes, oes: string[]) {
  const seen = new Set<string>()
  return oes.flatMap((oe) =>
    (own.byKey.get(partKey(oe)) ?? [])
      .filter((r) => !seen.has(r.product_code_) && seen.add(r.product_code_))
      .map((r) => ({ ...r, main_oe_number_: oe })),
  )
}
