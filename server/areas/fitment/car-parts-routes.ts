/**
 * Fitment by vehicle (`/v1/ac/carAdaptationParts/...`): the configurations a filter matches with
 * their fitment in a category and the coverage counts, one vehicle's codes read and saved, the codes
 * of every matched vehicle saved at once, the reference and own-code details, code suggestions, and
 * the list as an export task (kind 49).
 */
import { listParams, post, read, type Scope } from '../../core/area'
import { ok, page } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import type { ExportDef } from '../../core/export-tasks'
import { filterList, filterText, listOf, pagingOf, textOf, type Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { ADAPTER_LOCK, normalPartCode } from '../../../protocol/records/fitment'
import { countMissedSearch } from './group-deletion'
import { VEHICLE_ATTRIBUTES } from '../../../protocol/vehicle'
import { partKey } from '../../../protocol/goods'
import { allGoods, productsByGoods, GOODS_KINDS as GOODS } from '../../core/goods-records'
import { brandById, idsFrom, modelById, modelIds, searchModels, vehicleFilterOf, type CarModel, type VehicleFilter } from '../vehicle'
import {
  BATCH_MODE,
  brandScopeOf,
  fitGroup,
  groupOf,
  moreListOf,
  moreRowsByCar,
  moreRowsOf,
  ownCodesOf,
  partRowsOf,
  partsByCar,
  partsOfGroups,
  setMoreRows,
  type MoreRow,
  type PartRow,
} from './car-parts'
import { catalogueOf, decodedOe, ownCodes, ownCodesFor, referenceOf, referenceVins, type CategoryCatalogue, type OwnCodes } from './car-reference'
import { useCategories } from './use-category'
import { EXPORT_KIND } from '../../../protocol/task-kinds'

const P = '/v1/ac/carAdaptationParts'
const EDIT = 'carAdaptationPartsEdit'

/** 常用车型: the configurations of these model years and newer, the ones still commonly repaired. */
export const COMMON_FROM_YEAR = 2014

/** Query fields of which one must hold a value before vehicles are searched, exported or batch-edited. */
const VEHICLE_FIELDS = [
  'ac_brand_id_', 'ac_version_ids_', 'ac_vehicle_of_years_', 'ac_displacement_names_', 'engine_codes_', 'chassis_models_', 'transmission_types_',
  'engine_start_stop_technology_', 'fuel_type_', 'energy_type_', 'generations_', 'power_types_', 'drive_forms_', 's_emission_standards_', 'vin_', 'oe_num_',
]
const hasValue = (v: unknown) => !(v === null || v === undefined || v === '' || (Array.isArray(v) && !v.length))
/** Whether a query names vehicles at all (0 is a value; the category and goods brands are not). */
export const hasVehicleCondition = (q: Params, withKeyword: boolean) => VEHICLE_FIELDS.some((k) => hasValue(q[k])) || (withKeyword && hasValue(q.keyword_))

/** The library filter of a query: `keyword_` here is the fitted code, not a vehicle's text. */
function libraryFilter(q: Params): VehicleFilter {
  // 启停 is a choice of several: both (or neither) chosen narrows nothing.
  const startStop = [...new Set(filterList(q.engine_start_stop_technology_, 'engine_start_stop_technology_').map((v) => (v === '1' ? '1' : v === '0' || v === '2' ? '0' : '')))]
  // 能源类型 is a choice of several names; the codes of the first travel beside them and say no more.
  const energies = filterList(q.energy_type_name_, 'energy_type_name_')
  const named = energies.length ? { energy_type_name_: '', fuel_type_: '', energy_type_: '' } : {}
  return {
    ...vehicleFilterOf({ ...q, ...named, keyword_: '', engine_start_stop_technology_: startStop.length === 1 ? startStop[0] : '' }),
    emissions: filterList(q.s_emission_standards_, 's_emission_standards_'),
    energyTypeNames: energies,
    fromYear: textOf(q.is_use_car_) === '1' ? COMMON_FROM_YEAR : undefined,
  }
}

/** What a query sees of the company's fitment: the category, the goods brands, the part codes per vehicle. */
interface FitView {
  group: { id: string; name: string } | null
  brands: string[]
  byCar: Map<string, Rec[]>
  catalogue: CategoryCatalogue | null
  /** The company's own codes, read the first time a row asks. */
  readonly own: OwnCodes
  more: Map<string, MoreRow[]>
}

function fitViewOf(s: Scope, q: Params): FitView {
  const group = textOf(q.product_group_id_) ? groupOf(s, q.product_group_id_) : null
  const brands = brandScopeOf(q.product_brand_id_)
  let own: OwnCodes | undefined
  return {
    group,
    brands,
    byCar: partsByCar(partsOfGroups(s, group ? [group.id] : null, brands)),
    catalogue: group ? catalogueOf(s, group.id, group.name) : null,
    get own() {
      return (own ??= ownCodes(s))
    },
    more: group ? moreRowsByCar(s, group.id) : new Map(),
  }
}

const codesOf = (v: FitView, car: CarModel) => (v.byCar.get(String(car.id_)) ?? []).map((p) => String(p.main_oe_number_))
const decodedOf = (v: FitView, car: CarModel) => (v.catalogue ? decodedOe(car, v.catalogue) : '')

/** Whether a query narrows by the company's fitment, beside the library's own fields. */
function narrowsByFitment(q: Params, opts: { adapter: boolean }): boolean {
  const adapter = textOf(q.is_adapter_)
  return [q.keyword_, q.oe_num_, q.vin_].some((v) => textOf(v) !== '') || textOf(q.is_have_decoding_oe_) === '1' || textOf(q.is_have_more_product_) === '1' || (opts.adapter && (adapter === '1' || adapter === '0'))
}

/** The matching configurations, every one, after the fitment conditions (`is_adapter_` only when asked). */
function matchedCars(s: Scope, q: Params, v: FitView, opts: { adapter: boolean } = { adapter: true }): CarModel[] {
  let cars = searchModels(s.sys.db, libraryFilter(q), { offset: 0, showCount: null }).rows
  const exact = textOf(q.is_accurate_oe_) === '1'
  const matches = (code: string, wanted: string) => (exact ? partKey(code) === wanted : partKey(code).includes(wanted))
  const kw = partKey(normalPartCode(filterText(q.keyword_, '适配OE')))
  if (kw) cars = cars.filter((c) => codesOf(v, c).some((code) => matches(code, kw)))
  const oe = partKey(normalPartCode(filterText(q.oe_num_, 'OE码')))
  if (oe) cars = cars.filter((c) => [...codesOf(v, c), decodedOf(v, c)].some((code) => code && matches(code, oe)))
  const vin = filterText(q.vin_, 'VIN码').toUpperCase()
  if (vin) cars = cars.filter((c) => referenceVins(c).some((x) => x.includes(vin)))
  if (textOf(q.is_have_decoding_oe_) === '1') cars = cars.filter((c) => !!decodedOf(v, c))
  if (textOf(q.is_have_more_product_) === '1') cars = cars.filter((c) => ownCodesFor(v.own, [decodedOf(v, c), ...codesOf(v, c)].filter(Boolean)).length > 1)
  const adapter = textOf(q.is_adapter_)
  if (opts.adapter && (adapter === '1' || adapter === '0')) cars = cars.filter((c) => (codesOf(v, c).length > 0) === (adapter === '1'))
  return cars
}

/** One page of the matching configurations with the total: read by the library alone while nothing narrows by fitment. */
function matchedPage(s: Scope, q: Params, v: FitView, paging: { offset: number; showCount: number; all: boolean }): { rows: CarModel[]; total: number } {
  if (!narrowsByFitment(q, { adapter: true })) return searchModels(s.sys.db, libraryFilter(q), { offset: paging.offset, showCount: paging.all ? null : paging.showCount })
  const cars = matchedCars(s, q, v)
  return { rows: paging.all ? cars : cars.slice(paging.offset, paging.offset + paging.showCount), total: cars.length }
}

/** How many of the matching configurations have codes in view, and how many do not. */
function coverage(s: Scope, q: Params, v: FitView): { adapted: number; total: number } {
  const ids = narrowsByFitment(q, { adapter: false }) ? matchedCars(s, q, v, { adapter: false }).map((c) => c.id_) : modelIds(s.sys.db, libraryFilter(q))
  return { adapted: ids.filter((id) => v.byCar.has(String(id))).length, total: ids.length }
}

/** A configuration as the list shows it (`CarAdaptationPartsRow`). */
function rowOf(v: FitView, car: CarModel) {
  const parts = v.byCar.get(String(car.id_)) ?? []
  const codes = parts.map((p) => String(p.main_oe_number_))
  const decoded = decodedOf(v, car)
  const own = (oes: string[]) => ownCodesFor(v.own, oes.filter(Boolean)).map((r) => r.product_code_).join(',')
  const more = (v.more.get(String(car.id_)) ?? []).filter((r) => Number(r.is_main_) !== 1).map((r) => r.push_oe_number_)
  const decodingCode = own([decoded])
  const oeCode = own(codes)
  return {
    ...car,
    ac_car_id_: car.id_,
    engine_start_stop_: car.engine_start_stop_technology_,
    product_group_id_: v.group?.id ?? '',
    product_group_name_: v.group?.name ?? [...new Set(parts.map((p) => p.product_group_name_))].join(','),
    product_brand_name_: [...new Set(parts.map((p) => p.product_brand_name_).filter(Boolean))].join(','),
    decoding_oe_: decoded,
    is_show_vin_: referenceVins(car).length ? 1 : 0,
    codes_: codes.join('\n'),
    push_oe_numbers_: more.join('\n'),
    decoding_product_code_: decodingCode,
    oe_product_code_: oeCode,
    product_code_: [decodingCode, oeCode].filter(Boolean).join(','),
    is_adapter_: codes.length ? 1 : 0,
  }
}

const carOf = (s: Scope, id: unknown): CarModel => {
  const car = modelById(s.sys.db, idsFrom(textOf(id), 'ac_car_id_')[0] ?? '')
  if (!car) throw new Refusal('车型不存在')
  return car
}

/** A blank row of a category: where the page fills in a code. */
const blankRow = (g: { id: string; name: string }, brandIds: unknown, brandNames: unknown): PartRow => ({
  product_group_id_: g.id,
  product_group_name_: g.name,
  product_brand_id_: brandScopeOf(brandIds).join(','),
  product_brand_name_: textOf(brandNames),
  main_oe_number_: '',
  oe_number_remark_: '',
})

/** The rows of every commonly used category for a vehicle (a blank row for one it has nothing in). */
function useCategoryRows(s: Scope, carId: string | null, q: Params): PartRow[] {
  const brands = brandScopeOf(q.product_brand_id_)
  return useCategories(s).flatMap((u) => {
    const g = { id: String(u.product_group_id_), name: String(u.product_group_name_) }
    const rows = carId ? partRowsOf(s, carId, partsOfGroups(s, [g.id], brands)) : []
    return rows.length ? rows : [blankRow(g, q.product_brand_id_, q.product_brand_name_)]
  })
}

const flagOf = (v: unknown) => (textOf(v) === '1' || v === true ? 1 : 0)

/** Saves the 适配多款 list of one vehicle from what the page sent (the flag off: none). */
function saveMore(s: Scope, carId: string, g: { id: string; name: string }, flag: number, rows: unknown): void {
  setMoreRows(s, carId, g.id, flag ? moreListOf(rows, g, ownCodesOf(s, carId, g.id)) : [])
}

/** The rows the page sent for the commonly used categories, by category; rows of another category are refused. */
function rowsByUseCategory(s: Scope, rows: unknown): Array<{ g: { id: string; name: string }; rows: unknown[] }> {
  if (rows != null && !Array.isArray(rows)) throw new Refusal('参数 list_ 应为列表')
  const cats = useCategories(s).map((u) => ({ id: String(u.product_group_id_), name: String(u.product_group_name_) }))
  if (!cats.length) throw new Refusal('请先添加常用品类')
  const list = (rows ?? []) as Array<Record<string, unknown>>
  const foreign = list.find((r) => !cats.some((c) => c.id === textOf(r?.product_group_id_)))
  if (foreign) throw new Refusal(`${textOf(foreign.product_group_name_) || '该品类'}不是常用品类`)
  return cats.map((g) => ({ g, rows: list.filter((r) => textOf(r.product_group_id_) === g.id) }))
}

/** The query of a batch: it must name vehicles, and the vehicles it matches now must be those the page counted. */
function batchCars(s: Scope, q: Params, counted: unknown): { cars: CarModel[]; view: FitView } {
  if (!hasVehicleCondition(q, true)) throw new Refusal('请选择车型或配置再查询')
  const view = fitViewOf(s, q)
  const cars = matchedCars(s, q, view)
  if (!cars.length) throw new Refusal('没有查询到车型')
  if (counted != null && textOf(counted) !== '' && Number(counted) !== cars.length) throw new Refusal(`符合条件的车型已变为${cars.length}条，请重新打开批量编辑`)
  return { cars, view }
}

/** The codes some vehicles already have among the part codes in view, each once. */
const existingCodes = (view: FitView, cars: CarModel[]) => [...new Set(cars.flatMap((c) => codesOf(view, c)))]

const queryOf = (b: Record<string, any>): Params => (b.query && typeof b.query === 'object' && !Array.isArray(b.query) ? b.query : {})

export const carPartsRoutes = [
  read(`${P}/searchList`, (ctx) => {
    const q = listParams(ctx)
    const view = fitViewOf(ctx, q)
    const paging = pagingOf(q, 15)
    const found = matchedPage(ctx, q, view, paging)
    return ok(page(found.rows.map((c) => rowOf(view, c)), found.total, paging.currentPage, paging.showCount), '查询成功')
  }),
  // Coverage of the chosen category among the vehicles the other filters match.
  read(`${P}/getSummary`, (ctx) => {
    const q = listParams(ctx)
    const view = fitViewOf(ctx, q)
    if (!view.group) return ok(null, '请选择品类')
    const { adapted, total } = coverage(ctx, q, view)
    // A part of a car brand (and series) that no vehicle has is a gap of the missing-query report.
    const series = listOf(q.ac_version_ids_ ?? q.ac_version_id_)
    if (!adapted && textOf(q.ac_brand_id_) && series.length <= 1) countMissedSearch(ctx, { product_group_id_: view.group.id, ac_brand_id_: q.ac_brand_id_, ac_version_id_: series[0] ?? '' })
    const brand = textOf(q.ac_brand_id_) ? (brandById(ctx.sys.db, textOf(q.ac_brand_id_))?.name_ ?? '') : ''
    return ok(
      {
        product_group_name_: view.group.name,
        ac_brand_name_: brand,
        adapted_count_: adapted,
        not_adapted_count_: total - adapted,
        adaptation_ratio_: total ? `${((adapted / total) * 100).toFixed(2)}%` : '0.00%',
      },
      '查询成功',
    )
  }),
  read(`${P}/getCarAdaptationParts`, (ctx) => {
    const q = listParams(ctx)
    const car = carOf(ctx, q.ac_car_id_)
    const group = textOf(q.product_group_id_) ? groupOf(ctx, q.product_group_id_) : null
    return ok(partRowsOf(ctx, String(car.id_), partsOfGroups(ctx, group ? [group.id] : null, brandScopeOf(q.product_brand_id_))), '查询成功')
  }),
  read(`${P}/getCarAdaptationPartsAndMore`, (ctx) => {
    const q = listParams(ctx)
    const car = carOf(ctx, q.ac_car_id_)
    if (textOf(q.editType) === '2') return ok({ partsList: useCategoryRows(ctx, String(car.id_), q), moreList: [] }, '查询成功')
    if (!textOf(q.product_group_id_)) throw new Refusal('请先选择品类')
    const g = groupOf(ctx, q.product_group_id_)
    return ok({ partsList: partRowsOf(ctx, String(car.id_), partsOfGroups(ctx, [g.id], brandScopeOf(q.product_brand_id_))), moreList: moreRowsOf(ctx, String(car.id_), g.id) }, '查询成功')
  }),
  post(
    `${P}/saveAdaptationParts`,
    (ctx) => {
      const b = ctx.body ?? {}
      const car = carOf(ctx, b.ac_car_id_)
      const g = groupOf(ctx, b.product_group_id_)
      fitGroup(ctx, [String(car.id_)], g, brandScopeOf(b.product_brand_id_), b.list_, true)
      saveMore(ctx, String(car.id_), g, flagOf(b.is_save_adaptation_more_), b.checkOeList)
      return ok(null, '操作成功')
    },
    { perm: EDIT },
  ),
  // Every commonly used category of the vehicle becomes what the rows say; one without rows is emptied.
  post(
    `${P}/saveAdaptationPartsByInUseGroup`,
    (ctx) => {
      const b = ctx.body ?? {}
      const car = carOf(ctx, b.ac_car_id_)
      const brands = brandScopeOf(b.product_brand_id_)
      for (const { g, rows } of rowsByUseCategory(ctx, b.list_)) fitGroup(ctx, [String(car.id_)], g, brands, rows, true)
      return ok(null, '操作成功')
    },
    { perm: EDIT },
  ),
  read(`${P}/getBatchCarAdaptationParts`, (ctx) => {
    const q = listParams(ctx)
    const tab = textOf(q.batchEditType) === '2' ? 2 : 1
    if (tab === 1 && !textOf(q.product_group_id_)) throw new Refusal('请先选择品类')
    const { cars } = batchCars(ctx, q, null)
    const view = tab === 1 ? fitViewOf(ctx, q) : fitViewOf(ctx, { ...q, product_group_id_: '' })
    const inUse = new Set(useCategories(ctx).map((u) => String(u.product_group_id_)))
    const codes =
      tab === 1
        ? existingCodes(view, cars)
        : [...new Set(cars.flatMap((c) => (view.byCar.get(String(c.id_)) ?? []).filter((p) => inUse.has(String(p.product_group_id_))).map((p) => String(p.main_oe_number_))))]
    const list = tab === 1 ? [] : useCategoryRows(ctx, null, q)
    return ok({ total_result_: cars.length, oe_numbers_: codes.length > 30 ? `${codes.slice(0, 30).join(',')} 等${codes.length}个` : codes.join(','), list, moreList: [] }, '查询成功')
  }),
  /*
   * The batch save of one category. Body: `query` (the page's whole filter, as for the batch load),
   * `total_result_` (the count the page showed: a different count now is refused), `batch_mode_`
   * (1 adds the codes, 2 replaces the vehicles' codes in the category; needed while they have codes),
   * `list_`, `checkOeList`, `is_save_adaptation_more_`.
   */
  post(
    `${P}/batchEditByCarIdsAndGroupId`,
    (ctx) => {
      const b = ctx.body ?? {}
      const q = queryOf(b)
      const g = groupOf(ctx, q.product_group_id_)
      const { cars, view } = batchCars(ctx, q, b.total_result_)
      const mode = Number(b.batch_mode_)
      const existing = existingCodes(view, cars)
      if (existing.length && mode !== BATCH_MODE.add && mode !== BATCH_MODE.replace) throw new Refusal('请选择批量适配方式')
      const replace = mode === BATCH_MODE.replace
      const ids = cars.map((c) => String(c.id_))
      fitGroup(ctx, ids, g, view.brands, b.list_, replace)
      const flag = flagOf(b.is_save_adaptation_more_)
      if (flag || replace) {
        for (const id of ids) {
          const kept = replace ? [] : moreRowsOf(ctx, id, g.id).filter((r) => Number(r.is_main_) !== 1)
          const sent = Array.isArray(b.checkOeList) ? b.checkOeList : []
          setMoreRows(ctx, id, g.id, flag || kept.length ? moreListOf([...kept, ...(flag ? sent : [])], g, ownCodesOf(ctx, id, g.id)) : [])
        }
      }
      return ok({ total_result_: cars.length }, `已批量适配${cars.length}个车型`)
    },
    { perm: EDIT },
  ),
  // The batch save of the commonly used categories: every matched vehicle's categories become what the rows say.
  post(
    `${P}/batchEditByCarIdsAndInUseGroup`,
    (ctx) => {
      const b = ctx.body ?? {}
      const q = queryOf(b)
      const { cars, view } = batchCars(ctx, { ...q, product_group_id_: '' }, b.total_result_)
      const ids = cars.map((c) => String(c.id_))
      for (const { g, rows } of rowsByUseCategory(ctx, b.list_)) fitGroup(ctx, ids, g, view.brands, rows, true)
      return ok({ total_result_: cars.length }, `已批量适配${cars.length}个车型`)
    },
    { perm: EDIT },
  ),
  read(`${P}/getDecodingOeDetail`, (ctx) => {
    const q = listParams(ctx)
    const car = carOf(ctx, q.ac_car_id_)
    const g = textOf(q.product_group_id_) ? groupOf(ctx, q.product_group_id_) : { id: '', name: textOf(q.product_group_name_) }
    const ref = referenceOf(car, g.id ? catalogueOf(ctx, g.id, g.name) : { groupId: '', groupName: g.name, oesByBrand: new Map() })
    return ok({ list: ref.list, referToOeList: ref.referToOeList }, '查询成功')
  }),
  read(`${P}/getProductCodeDetail`, (ctx) => {
    const q = listParams(ctx)
    const car = carOf(ctx, q.ac_car_id_)
    const view = fitViewOf(ctx, { product_group_id_: q.product_group_id_ })
    return ok(ownCodesFor(view.own, [decodedOf(view, car), ...codesOf(view, car)].filter(Boolean)), '查询成功')
  }),
  // Goods whose OE number holds the typed code, with their brands and own codes.
  read(`${P}/getGoodsDetailByCode`, (ctx) => {
    const typed = partKey(normalPartCode(filterText(listParams(ctx).goods_code_, '配件编码')))
    if (!typed) return ok([], '查询成功')
    const brands = new Map(ctx.sys.store(GOODS.brand).all(ctx.companyId).map((b) => [b.id_, String(b.name_ ?? '')]))
    const specRows = productsByGoods(ctx.sys, ctx.companyId)
    const found = allGoods(ctx.sys, ctx.companyId)
      .filter((g) => g.code_ && partKey(g.code_).includes(typed))
      .slice(0, 20)
      .map((g) => {
        const first = (specRows.get(g.id_) ?? [])[0]
        return { oe_: String(g.code_), brand_name_: first ? brands.get(String(first.brand_id_)) ?? '' : '', product_code_: first?.code_ ?? '', goods_name_: g.name_ }
      })
    return ok(found, '查询成功')
  }),
]

/** The listed configurations with their fitment as a spreadsheet: every vehicle the filters match. */
export const carPartsExport: ExportDef = {
  type: EXPORT_KIND.carAdaptationParts,
  title: '配件适配',
  perm: 'adaptationCarExport',
  columns: [
    ...VEHICLE_ATTRIBUTES.map((a) => ({ field: a.field, label: a.label, width: Math.round(a.width / 7), value: (r: Rec) => a.text(r) })),
    { field: 'product_group_name_', label: '品类', width: 12 },
    { field: 'product_brand_name_', label: '商品品牌', width: 12 },
    { field: 'decoding_oe_', label: '参考编码', width: 16 },
    { field: 'codes_', label: '适配OE', width: 18, value: (r) => String(r.codes_ ?? '').replace(/\n/g, ',') },
    { field: 'push_oe_numbers_', label: '适配多款', width: 18, value: (r) => String(r.push_oe_numbers_ ?? '').replace(/\n/g, ',') },
    { field: 'product_code_', label: '自编码', width: 16 },
    { field: 'is_adapter_', label: '锁定情况', width: 10, value: (r) => ADAPTER_LOCK.label(r.is_adapter_) },
  ],
  rows: (s, filters) => {
    const view = fitViewOf(s, filters)
    return matchedCars(s, filters, view).map((c) => rowOf(view, c)) as unknown as Rec[]
  },
}

