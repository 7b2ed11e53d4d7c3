/**
 * The vehicle library's addresses (`/v1/car/...`): brands, series by maker, the option lists that
 * narrow a search, the configuration search and the library types.
 */
import { get, listParams, read, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import type { ExportDef } from '../../core/export-tasks'
import { filterText, pageOf, pagingOf, textOf, type Params } from '../../core/params'
import { page } from '../../core/envelope'
import { hookSlot } from '../../core/hooks'
import { DRIVE_FORM, driveFormLabel, startStopLabel } from '../../../protocol/vehicle'
import { brandById, brands, carCodeTypeById, carCodeTypes, energyOptions, idsFrom, modelById, optionValues, searchModels, seriesOf, vehicleFilterOf, type OptionKind, type VehicleFilter } from './library'
import { fullRecordOf } from './full-record'
import { brandLogoSvg } from './logo'
import { vinOfModel, vinRoutes } from './vin'
import { EXPORT_KIND } from '../../../protocol/task-kinds'

const C = '/v1/car'

/**
 * The configurations a query may list at all: with `only_view_connect_` 1, the vehicles of `ids_`
 * (those chosen on the page), or without them the vehicles fitted to the part code the query
 * names. Otherwise the whole library (undefined).
 */
function restrictionOf(s: Scope, p: Params): string[] | undefined {
  if (textOf(p.only_view_connect_) !== '1') return undefined
  const chosen = idsFrom(p.ids_)
  if (chosen.length) return chosen
  return textOf(p.main_oe_number_) ? fitted.get()(s, p) : []
}

/** The vehicles fitted to the part code a query names (`main_oe_number_`…): the fitment area answers it. */
export type FittedVehicles = (s: Scope, p: Params) => string[]

const fitted = hookSlot<FittedVehicles>('fitted vehicles lookup')

export const registerFittedVehicles = fitted.set

/** The vehicle filter of a query with what it may list at all. */
export function queryFilter(s: Scope, p: Params): VehicleFilter {
  return { ...vehicleFilterOf(p), ids: restrictionOf(s, p) }
}

/** A page of the configurations a query matches. */
function vehiclePage(ctx: Ctx) {
  const p = listParams(ctx)
  const paging = pagingOf(p, 15)
  const found = searchModels(ctx.sys.db, queryFilter(ctx, p), { offset: paging.offset, showCount: paging.all ? null : paging.showCount })
  return ok(page(found.rows.map((m) => (vinOfModel(m.id_) ? { ...m, vin_: vinOfModel(m.id_) } : m)), found.total, paging.currentPage, paging.showCount), '查询成功')
}

/** Each option row as the pages read it. */
const OPTION_ROW: Record<OptionKind, (r: Record<string, any>) => Record<string, unknown>> = {
  years: (r) => ({ vehicle_of_year_: r.vehicle_of_year_, vehicle_of_year_str_: `${r.vehicle_of_year_}款`, ac_vehicle_of_years_: r.vehicle_of_year_ }),
  displacements: (r) => ({ ac_displacement_name_: r.ac_displacement_name_ }),
  engineCodes: (r) => ({ engine_code_: r.engine_code_ }),
  chassisModels: (r) => ({ chassis_model_: r.chassis_model_ }),
  transmissions: (r) => ({ transmission_type_: r.transmission_type_, transmission_type_str_: r.transmission_type_name_, transmission_type_name_: r.transmission_type_name_ }),
  driveForms: (r) => ({ drive_form_: r.drive_form_, drive_form_str_: driveFormLabel(r.drive_form_) }),
  emissions: (r) => ({ emission_standards_: r.emission_standards_ }),
  generations: (r) => ({ generation_: r.generation_ }),
  powerTypes: (r) => ({ power_type_: r.power_type_ }),
}

/**
 * An option list: the values among the configurations the query matches, narrowed by every choice
 * but its own. Its `keyword_` searches the values (remote selects); asked with paging it answers a
 * page, otherwise the whole list.
 */
const optionRoute = (path: string, kind: OptionKind) =>
  read(`${C}/${path}`, (ctx) => {
    const p = listParams(ctx)
    const search = filterText(p.keyword_)
    const paged = p.currentPage != null || p.showCount != null
    const paging = pagingOf(p, 30)
    const found = optionValues(ctx.sys.db, kind, { ...queryFilter(ctx, p), keyword: '' }, { search, page: paged && !paging.all ? { offset: paging.offset, showCount: paging.showCount } : undefined })
    const rows = found.rows.map(OPTION_ROW[kind])
    return ok(paged ? page(rows, found.total, paging.currentPage, paging.showCount) : rows, '查询成功')
  })

/** Brands for selects: typed text finds a name (any case) or an index letter; `exclude_ids_` are left out. */
function brandChoices(ctx: Ctx) {
  const p = listParams(ctx)
  const kw = filterText(p.keyword_ ?? p.name_).toLowerCase()
  const left = new Set(idsFrom(p.exclude_ids_, 'exclude_ids_'))
  const rows = brands(ctx.sys.db)
    .filter((b) => !left.has(String(b.id_)))
    .filter((b) => !kw || b.name_.toLowerCase().includes(kw) || b.first_letter_.toLowerCase() === kw)
    .map((b) => ({ ...b, brand_name_zh_: b.name_ }))
  return ok(pageOf(rows, p, 9999), '查询成功')
}

/** Series of one brand (or of several), for selects: `id_` and `version_name_zh_`. */
function seriesChoices(ctx: Ctx, withBrand: boolean) {
  const p = listParams(ctx)
  const brandIds = [...new Set([...idsFrom(p.ac_brand_id_, 'ac_brand_id_'), ...idsFrom(p.ac_brand_ids_, 'ac_brand_ids_')])]
  if (!withBrand && !brandIds.length) return ok(page([], 0, 1, 20), '查询成功')
  const kw = filterText(p.keyword_)
  const names = new Map(brands(ctx.sys.db).map((b) => [b.id_, b.name_]))
  const rows = seriesOf(ctx.sys.db, brandIds)
    .filter((s) => !kw || s.name_.includes(kw) || s.manu_facture_.includes(kw))
    .map((s) => ({ id_: s.id_, version_name_zh_: s.name_, ac_version_id_: s.id_, ac_version_name_: s.name_, manu_facture_: s.manu_facture_, ac_brand_id_: s.brand_id_, ac_brand_name_: names.get(s.brand_id_) }))
  return ok(pageOf(rows, p, 9999), '查询成功')
}

const yesNo = (v: unknown) => startStopLabel(v)

/** The vehicle library as a spreadsheet: every configuration the filters match (the part code's own keyword aside). */
export const libraryExport: ExportDef = {
  type: EXPORT_KIND.carLibrary,
  title: '车型库',
  perm: 'adaptationCarExport',
  columns: [
    { field: 'id_', label: '车型ID', width: 10 },
    { field: 'ac_brand_name_', label: '品牌', width: 10 },
    { field: 'manu_facture_', label: '厂商', width: 14 },
    { field: 'ac_version_name_', label: '车系', width: 12 },
    { field: 'vehicle_of_year_', label: '年款', width: 8 },
    { field: 'production_year_', label: '生产年份', width: 11 },
    { field: 'ac_displacement_name_', label: '排量', width: 8 },
    { field: 'name_of_sales_', label: '车型', width: 34 },
    { field: 'name_of_sales_simple_', label: '版本简称', width: 22 },
    { field: 'engine_code_', label: '发动机型号', width: 12 },
    { field: 'kw_', label: '发动机功率(KW)', width: 10 },
    { field: 'chassis_model_', label: '底盘号', width: 10 },
    { field: 'transmission_type_name_', label: '变速箱类型', width: 18 },
    { field: 'double_clutch_form_', label: '双离合形式', width: 10 },
    { field: 'drive_form_', label: '驱动形式', width: 10, value: (r) => driveFormLabel(r.drive_form_) },
    { field: 'emission_standards_', label: '排放标准', width: 9 },
    { field: 'engine_start_stop_technology_', label: '发动机启停', width: 10, value: (r) => yesNo(r.engine_start_stop_technology_) },
    { field: 'energy_type_name_', label: '能源类型', width: 12 },
    { field: 'body_structure_', label: '车身结构', width: 10 },
    { field: 'generation_', label: '代数', width: 8 },
    { field: 'power_type_', label: '助力类型', width: 12 },
  ],
  rows: (s, filters) => {
    const { keyword_: _kw, ...vehicleOnly } = filters
    return searchModels(s.sys.db, vehicleFilterOf(vehicleOnly), { offset: 0, showCount: null }).rows as any
  },
}

export const vehicleRoutes: RouteDef[] = [
  ...vinRoutes,
  read(`${C}/searchBrandList`, brandChoices),
  read(`${C}/searchBrandListForSelect`, brandChoices),
  read(`${C}/searchBrandListForSelect2`, brandChoices),
  read(`${C}/searchBrandListForSelectFilter`, brandChoices),
  // The series of a brand under their makers, in the library's order.
  read(`${C}/getCarVersionGroupManuFacture`, (ctx) => {
    const p = listParams(ctx)
    const id = textOf(p.ac_brand_id_ ?? p.brand_id_)
    if (!id) throw new Refusal('请选择品牌')
    const groups = new Map<string, Array<{ ac_version_id_: number; ac_version_name_: string }>>()
    for (const s of seriesOf(ctx.sys.db, idsFrom(id, 'ac_brand_id_'))) {
      const list = groups.get(s.manu_facture_) ?? []
      list.push({ ac_version_id_: s.id_, ac_version_name_: s.name_ })
      groups.set(s.manu_facture_, list)
    }
    return ok([...groups].map(([manu_facture_, list]) => ({ manu_facture_, list })), '查询成功')
  }),
  read(`${C}/getVersionIdAndNameList`, (ctx) => seriesChoices(ctx, false)),
  read(`${C}/getVersionIdBrandIdAndNameList`, (ctx) => seriesChoices(ctx, true)),
  read(`${C}/getVersionIdAndNameAndBrandNameList`, (ctx) => seriesChoices(ctx, true)),
  // The series named with their brands ("丰田 凯美瑞"), found by either, for the robot's reminder ranges.
  read(`${C}/searchBrandAndVersionListForSelect`, (ctx) => {
    const p = listParams(ctx)
    const kw = filterText(p.keyword_)
    const names = new Map(brands(ctx.sys.db).map((b) => [b.id_, b.name_]))
    const rows = seriesOf(ctx.sys.db)
      .map((s) => ({ id_: s.id_, ac_brand_version_: `${names.get(s.brand_id_) ?? ''} ${s.name_}`.trim(), ac_brand_id_: s.brand_id_, ac_version_name_: s.name_ }))
      .filter((r) => !kw || r.ac_brand_version_.includes(kw))
    return ok(pageOf(rows, p, 30), '查询成功')
  }),
  // The makers of the library, for selects: each name once, found by typed text.
  read(`${C}/getManuFactureIdAndNameList`, (ctx) => {
    const p = listParams(ctx)
    const kw = filterText(p.keyword_)
    const makers = [...new Set(seriesOf(ctx.sys.db).map((s) => s.manu_facture_))].filter((m) => !kw || m.includes(kw))
    return ok(pageOf(makers.map((manu_facture_, i) => ({ id_: i + 1, manu_facture_ })), p, 9999), '查询成功')
  }),
  optionRoute('getVehicleOfYearsList', 'years'),
  optionRoute('getAcDisplacementList', 'displacements'),
  optionRoute('getAcEngineCodeList', 'engineCodes'),
  optionRoute('getAcChassisModelList', 'chassisModels'),
  optionRoute('getTransmissionTypeList', 'transmissions'),
  optionRoute('getAcDriveForm', 'driveForms'),
  optionRoute('getAcEmissionStandards', 'emissions'),
  optionRoute('getAcGenerationList', 'generations'),
  optionRoute('getPowerTypeList', 'powerTypes'),
  read(`${C}/getAcEnergyTypeList`, (ctx) => ok(energyOptions(ctx.sys.db, queryFilter(ctx, listParams(ctx))), '查询成功')),
  read(`${C}/searchAccessoriesCarListMustHaveQuery`, vehiclePage),
  read(`${C}/searchAccessoriesCarList`, vehiclePage),
  get(`${C}/getCarById/:id`, (ctx) => {
    const m = modelById(ctx.sys.db, idsFrom(ctx.params.id, 'id')[0] ?? '')
    if (!m) throw new Refusal('车型不存在')
    const b = brandById(ctx.sys.db, m.ac_brand_id_)
    return ok({ ...fullRecordOf(m), ac_brand_logo_img_: b?.brand_logo_img_ ?? '', drive_form_str_: DRIVE_FORM.has(m.drive_form_) ? driveFormLabel(m.drive_form_) : '' }, '查询成功')
  }),
  read(`${C}/carCodeType/searchList`, (ctx) => ok(pageOf(carCodeTypes(ctx.sys.db), listParams(ctx), 1000), '查询成功')),
  get(`${C}/carCodeType/getById/:id`, (ctx) => {
    const t = carCodeTypeById(ctx.sys.db, ctx.params.id)
    if (!t) throw new Refusal('车型库类型不存在')
    return ok(t, '查询成功')
  }),
  // Logos are pictures of the library's own making, shown by <img>, so they answer without a sign-in.
  get(
    `${C}/brandLogo/:name`,
    (ctx) => {
      const m = /^(\d{1,12})(_50)?$/.exec(ctx.params.name ?? '')
      const b = m ? brandById(ctx.sys.db, m[1]) : undefined
      if (!b || !m) {
        ctx.reply.code(404).send({ status: 0, message: '图片不存在' })
        return undefined
      }
      ctx.reply
        .header('content-type', 'image/svg+xml; charset=utf-8')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('cache-control', 'public, max-age=86400')
        .send(brandLogoSvg(b, m[2] ? 50 : 100))
      return undefined
    },
    { auth: false, signed: false, unlogged: true },
  ),
]
