/**
 * The demo company's fitment: part codes for the OE numbers of its goods, related to vehicles of the
 * library; vehicles fitted to some goods items; the fitment data sources of the fitment centre; the replacement OE
 * groups of its catalogue; and the demo clerk's reading rights on these pages.
 */
import type { SeedCtx } from '../../core/area'
import type { Rec } from '../../core/records'
import { DEMO } from '../../core/seed'
import { GOODS_KINDS as GOODS } from '../../core/goods-records'
import { GOODS_VEHICLE } from '../goods'
import { productGroupByName, productGroups } from '../productGroup'
import { searchModels, seriesOf } from '../vehicle'
import { EMPOWER } from './empower'
import { PART_CODE, setPartVehicles } from './part-codes'
import { partKey } from '../../../protocol/goods'
import { newId } from '../../core/time'
import type { OeReplaceEntry } from '../../../protocol/records/replace-oe'
import { GROUP, GROUP_CODE } from './replace-oe'
import { takeCode } from '../../core/numbering'
import { USE_CAT } from './use-category'
import { brands as libraryBrands } from '../vehicle'
import { nowText } from '../../core/time'
import { seedOeMatches } from '../goods'
import { countMissedSearch } from './group-deletion'

/** A small deterministic generator, so every fresh data file holds the same demo fitment. */
function prng(seed: number) {
  let s = seed >>> 0
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

const CLERK_EXTRA = ['ErpGoodsAdaptationCar', 'ErpGoodsAdaptationCenter', 'ErpGoodsBrandCount', 'ErpGoodsCarAdaptationParts', 'carAdaptationPartsEdit']

/** Sources of fitment data offered to the company. */
const SOURCES = ['瑞途配件数据中心', '华南汽配联盟', '博世授权目录', '马勒授权目录']

export function seedFitment({ sys, companyId }: SeedCtx): void {
  const rnd = prng(77)
  const s = { sys, companyId }
  const goods = sys.store(GOODS.goods).all(companyId).filter((g) => g.code_ && g.standard_name_)
  const brands = sys.store(GOODS.brand).all(companyId)
  const brandOf = (name: string) => brands.find((b) => b.name_ === name)

  // Part codes: the goods' OE numbers under their standard names; most fit vehicles of their car brand.
  const parts = sys.store(PART_CODE)
  const seen = new Set<string>()
  goods.forEach((g, i) => {
    const group = productGroupByName(sys.db, String(g.standard_name_))
    if (!group) return
    const brand = i % 4 === 1 ? brandOf('博世') : i % 7 === 3 ? brandOf('原厂') : undefined
    const key = `${partKey(g.code_)}|${group.id_}|${brand?.id_ ?? ''}`
    if (seen.has(key)) return
    seen.add(key)
    const rec = parts.insert(companyId, {
      main_oe_number_: String(g.code_),
      main_oe_key_: partKey(g.code_),
      product_group_id_: String(group.id_),
      product_group_name_: group.name_,
      product_brand_id_: brand?.id_ ?? '',
      product_brand_name_: brand?.name_ ?? '',
      ac_car_ids_: '',
      ac_car_count_: 0,
      ac_brand_count_: 0,
    })
    const carBrand = String(g.ac_brand_ids_ ?? '').split(',')[0]
    if (!carBrand || i % 5 === 4) return
    setPartVehicles(s, rec, vehiclesFor(s, carBrand, rnd, 4 + Math.floor(rnd() * 30)))
  })

  // Vehicles fitted straight to goods items that are marked as fitted.
  goods
    .filter((g) => Number(g.adapter_status_) === 50 || Number(g.adapter_status_) === 100)
    .slice(0, 12)
    .forEach((g) => {
      const carBrand = String(g.ac_brand_ids_ ?? '').split(',')[0]
      if (!carBrand) return
      for (const id of vehiclesFor(s, carBrand, rnd, 2 + Math.floor(rnd() * 5))) sys.store(GOODS_VEHICLE).insert(companyId, { goods_id_: g.id_, car_id_: id, adapt_time_: String(g.create_time_ ?? '') })
    })

  // The fitment centre: each source offers some brands and categories; about a third are applied.
  const groups = productGroups(sys.db).filter((g) => g.level_ === 2)
  const offered = ['博世', '马勒', '曼牌', 'NGK', '电装', '天合', '法雷奥'].map(brandOf).filter((b): b is Rec => !!b)
  let seq = 0
  SOURCES.forEach((source, si) => {
    for (const b of offered.filter((_, bi) => (bi + si) % 2 === 0 || si === 0)) {
      const picks = groups.filter((_, gi) => (gi * 7 + si * 3 + Number(b.seq_ ?? 0)) % 11 === 0).slice(0, 3)
      for (const g of picks) {
        sys.store(EMPOWER).insert(companyId, {
          affiliated_company_name_: source,
          brand_id_: b.id_,
          brand_name_: b.name_,
          product_group_id_: String(g.id_),
          product_group_name_: g.name_,
          is_enable_: rnd() < 0.35 ? 1 : 0,
          seq_: seq++,
        })
      }
    }
  })

  const clerk = sys.store('role').get(companyId, DEMO.clerkRoleId)
  if (clerk) sys.store('role').update(companyId, clerk.id_, { authorities_: [...new Set([...(clerk.authorities_ ?? []), ...CLERK_EXTRA])] }, { checkStamp: false })
}

/** Some vehicles of a car brand: a series or two, their newer years. */
function vehiclesFor(s: Pick<SeedCtx, 'sys' | 'companyId'>, brandId: string, rnd: () => number, n: number): string[] {
  const series = seriesOf(s.sys.db, [brandId])
  if (!series.length) return []
  const chosen = [series[Math.floor(rnd() * series.length)], series[Math.floor(rnd() * series.length)]]
  const rows = searchModels(s.sys.db, { seriesIds: [...new Set(chosen.map((x) => String(x.id_)))] }, { offset: 0, showCount: null }).rows
  return rows.slice(0, n).map((m) => String(m.id_))
}

type Item = [brand: string, factoryName: string, remark?: string]
type Entry = [oe: string, source: 1 | 2 | 3, items?: Item[], deleted?: boolean]

/** Replacement groups of the demo catalogue; some numbers stand in two groups, one entry was deleted. */
const GROUPS: Array<{ custom: string; entries: Entry[] }> = [
  {
    custom: 'TY-FP-01',
    entries: [
      ['04465-33450', 1, [['丰田', '前制动摩擦片']]],
      ['04465-33471', 1, [['丰田', '前制动摩擦片', '2015年后改款']]],
      ['04465-06090', 3, [['丰田', '前刹车片']]],
    ],
  },
  { custom: '', entries: [['04465-33450', 2], ['04465-33440', 2, [['丰田', '前刹车片', '老款通用']]]] },
  {
    custom: 'VW-FP-02',
    entries: [
      ['1K0 698 151', 1, [['大众', '前制动摩擦片'], ['奥迪', '前刹车片组件', 'A3 通用']]],
      ['1K0 698 151 E', 1, [['大众', '前制动摩擦片']]],
      ['5K0 698 151', 3],
    ],
  },
  {
    custom: 'TY-OF-01',
    entries: [
      ['90915-YZZD4', 1, [['丰田', '机油滤清器']]],
      ['90915-YZZE1', 1, [['丰田', '机油滤清器']]],
      ['90915-YZZJ1', 3],
      ['90915-10001', 2, [], true],
    ],
  },
  { custom: '', entries: [['15400-RTA-003', 1, [['本田', '机油滤清器']]], ['15400-PLM-A02', 1, [['本田', '机油滤清器']]]] },
  { custom: 'VW-BD-01', entries: [['1K0 615 301 AA', 1, [['大众', '前制动盘']]], ['1K0 615 301 AK', 3, [['大众', '前制动盘', '通风盘']]]] },
]

export function seedReplaceOe({ sys, companyId }: SeedCtx): void {
  const brands = new Map(sys.store(GOODS.carBrand).all(companyId).map((b) => [String(b.name_), b]))
  GROUPS.forEach((grp) => {
    const code = takeCode({ sys, companyId }, GROUP_CODE)
    const oeDetailList: OeReplaceEntry[] = grp.entries.map(([oe, source, items = [], deleted]) => {
      const list = items.map(([brand, factory, remark]) => {
        const b = brands.get(brand)
        return { id_: newId(), oe_number_: oe, group_code_: code, ac_brand_id_: b?.id_ ?? '', ac_brand_name_: brand, factory_epc_name_: factory, remark_: remark ?? '', data_source_type_: source, is_sys_create_: source === 1 ? 1 : 0, is_flag_delete_: 0 }
      })
      return {
        oe_number_: oe,
        data_source_type_: source,
        is_flag_delete_: deleted ? 1 : 0,
        oeDetailItemList: list,
        ac_brand_ids_: list.map((i) => i.ac_brand_id_).join(','),
        ac_brand_names_: list.map((i) => i.ac_brand_name_).join(','),
      }
    })
    sys.store(GROUP).insert(companyId, { group_code_: code, custom_code_: grp.custom, oeDetailList })
  })
}

/** Standard names the demo company fits most; the first is the fitment-by-vehicle page's default. */
const USE_CATEGORIES = ['机油滤清器', '空气滤清器', '空调滤清器', '前刹车片', '后刹车片', '火花塞', '前刹车盘', '燃油滤清器']

export function seedUseCategories({ sys, companyId }: SeedCtx): void {
  const brands = sys.store(GOODS.brand).all(companyId)
  const bosch = brands.find((b) => b.name_ === '博世')
  USE_CATEGORIES.forEach((name, i) => {
    const g = productGroupByName(sys.db, name)
    if (!g) return
    const withBrand = bosch && i % 3 === 0
    sys.store(USE_CAT).insert(companyId, {
      product_group_id_: String(g.id_),
      product_group_name_: g.name_,
      product_brand_ids_: withBrand ? bosch.id_ : '',
      product_brand_names_: withBrand ? bosch.name_ : '',
      is_default_: i === 0 ? 1 : 0,
      user_name_: '管理员',
    })
  })
}

/** The part-number pages the demo clerk reads, and the one change of them the clerk may make. */
const CLERK_PART_NUMBERS = ['ErpGoodsOeMatch', 'ErpGoodsVehicleAdapt', 'ErpGoodsReplaceOe', 'ErpGoodsGroupDeletion', 'ErpGoodsUseCategory', 'companyOeEdit']

/** Searches that found no fitment: standard name, car brand index, how often, days since the last. */
const MISSES: Array<[string, number, number, number]> = [
  ['前刹车片', 0, 14, 0],
  ['前刹车片', 1, 6, 1],
  ['机油滤清器', 2, 9, 0],
  ['空调滤清器', 0, 3, 2],
  ['火花塞', 3, 21, 0],
  ['点火线圈', 1, 2, 5],
  ['正时皮带', 4, 7, 3],
  ['前减震器', 2, 11, 1],
  ['后刹车片', 5, 4, 6],
  ['空气滤清器', 6, 5, 2],
  ['燃油滤清器', 7, 1, 9],
  ['雨刮片', 3, 8, 0],
  ['前刹车盘', 8, 3, 4],
  ['水泵', 9, 2, 12],
  ['节温器', 0, 1, 20],
  ['发电机', 4, 6, 7],
  ['起动机', 5, 2, 15],
  ['后刹车盘', 6, 1, 30],
]

export function seedPartNumbers({ sys, companyId }: SeedCtx): void {
  const s = { sys, companyId }
  seedOeMatches(s, '管理员')
  const carBrands = libraryBrands(sys.db)
  const day = (n: number, h: number) => nowText(new Date(Date.now() - n * 86400000 - h * 3600000))
  MISSES.forEach(([name, b, times, ago], i) => {
    const group = productGroupByName(sys.db, name)
    const brand = carBrands[b]
    if (!group || !brand) return
    const series = seriesOf(sys.db, [String(brand.id_)])
    const version = series[i % Math.max(series.length, 1)]
    for (let n = 0; n < times; n++) countMissedSearch(s, { product_group_id_: group.id_, ac_brand_id_: brand.id_, ac_version_id_: version?.id_ ?? '' }, day(ago + (times - n - 1), i % 9))
  })
  const clerk = sys.store('role').get(companyId, DEMO.clerkRoleId)
  if (clerk) sys.store('role').update(companyId, clerk.id_, { authorities_: [...new Set([...(clerk.authorities_ ?? []), ...CLERK_PART_NUMBERS])] }, { checkStamp: false })
}
