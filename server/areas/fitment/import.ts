/**
 * Import kind 2: fitment rows from a sheet. A row names a part code (OE number, standard name and,
 * optionally, goods brand) and the vehicles it fits: one configuration by its id, or every
 * configuration of a series narrowed by the row's year, displacement, engine, chassis and gearbox.
 * The vehicles are added to the part code's own (made when it is new) with the row's fitment note;
 * a row fails alone, with its reason kept beside it.
 */
import { get, listParams, type EntityDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { entityPage } from '../../core/entity-routes'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import type { ImportKind } from '../../core/imports'
import { taskOfRows } from '../../core/import-access'
import { textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { saveEntity } from '../../core/entity-routes'
import { PART_CODE_MAX, RELATION_CAR_IMPORT_ROW } from '../../../protocol/records/fitment'
import { GOODS_KINDS as GOODS } from '../../core/goods-records'
import { productGroupByName } from '../productGroup'
import { brands, modelById, searchModels, seriesOf, type CarModel } from '../vehicle'
import { setNotes } from './car-parts'
import { fittedIds, partCodeEntity, partCodesOf, setPartVehicles } from './part-codes'
import { IMPORT_KIND } from '../../../protocol/task-kinds'

/** Rows of a fitment import task, as the import page lists them. */
export const RELATION_IMPORT_ROW = RELATION_CAR_IMPORT_ROW.kind
const TASK_FIELD = 'relation_car_import_id_'

type Values = Record<string, string | number>
const cell = (v: Values, k: string) => textOf(v[k]).trim()
/** Texts of the sheet compared as the library holds them: no blanks, any case. */
const same = (a: unknown, b: unknown) => String(a ?? '').replace(/\s+/g, '').toUpperCase() === String(b ?? '').replace(/\s+/g, '').toUpperCase()

/** A displacement as the sheet may write it ("2.0", "2.0T", "2.0L") against the library's ("2.0T"). */
function sameDisplacement(sheet: string, lib: unknown): boolean {
  if (same(sheet, lib)) return true
  const n = Number(sheet.replace(/[lL]$/, ''))
  return Number.isFinite(n) && /^\d+(\.\d+)?[TL]?$/i.test(String(lib ?? '')) && Number(String(lib).replace(/[TLtl]$/, '')) === n
}

/** The configurations a row names; refused with the reason when it names none. */
export function vehiclesOfRow(ctx: Pick<Ctx, 'sys'>, v: Values): CarModel[] {
  const db = ctx.sys.db
  const brandName = cell(v, 'ac_car_brand_name_')
  const id = cell(v, 'ac_car_id_')
  if (id) {
    const m = /^\d{1,12}$/.test(id) ? modelById(db, id) : undefined
    if (!m) throw new Refusal(`车型ID“${id}”不存在`)
    if (brandName && !same(brandName, m.ac_brand_name_)) throw new Refusal(`车型ID“${id}”是${m.ac_brand_name_}的车型，与车品牌名称“${brandName}”不符`)
    return [m]
  }
  const seriesName = cell(v, 'ac_version_name_')
  if (!brandName || !seriesName) throw new Refusal('请填写车型ID，或填写车品牌名称和车系名称')
  const brand = brands(db).find((b) => same(b.name_, brandName))
  if (!brand) throw new Refusal(`车品牌“${brandName}”不存在`)
  const series = seriesOf(db, [String(brand.id_)]).find((s) => same(s.name_, seriesName))
  if (!series) throw new Refusal(`${brand.name_}下没有车系“${seriesName}”`)
  const want: Array<[string, (m: CarModel, s: string) => boolean]> = [
    ['vehicle_of_year_', (m, s) => same(s.replace(/款$/, ''), String(m.vehicle_of_year_ ?? '').replace(/款$/, ''))],
    ['production_year_', (m, s) => same(s, m.production_year_)],
    ['ac_displacement_name_', (m, s) => sameDisplacement(s, m.ac_displacement_name_)],
    ['engine_code_', (m, s) => same(s, m.engine_code_)],
    ['chassis_model_', (m, s) => same(s, m.chassis_model_)],
    ['transmission_type_', (m, s) => same(s, m.transmission_type_name_)],
  ]
  const models = searchModels(db, { seriesIds: [String(series.id_)] }, { offset: 0, showCount: null }).rows.filter((m) =>
    want.every(([k, match]) => !cell(v, k) || match(m, cell(v, k))),
  )
  if (!models.length) throw new Refusal(`${brand.name_}${series.name_}没有符合条件的车型`)
  return models
}

/** The part code a row names, made when the company has none yet. */
function partCodeOfRow(ctx: Ctx, v: Values): Rec {
  const groupName = cell(v, 'product_group_name_')
  const group = productGroupByName(ctx.sys.db, groupName)
  if (!group) throw new Refusal(`标准名称“${groupName}”不存在`)
  const brandName = cell(v, 'product_brand_name_')
  const brand = brandName ? ctx.sys.store(GOODS.brand).all(ctx.companyId, (b) => same(b.name_, brandName))[0] : undefined
  if (brandName && !brand) throw new Refusal(`商品品牌“${brandName}”不存在`)
  const oe = cell(v, 'main_oe_number_')
  const key = { oe, groupId: String(group.id_), brandId: brand ? String(brand.id_) : '' }
  return partCodesOf(ctx, key)[0] ?? saveEntity(partCodeEntity, ctx, { main_oe_number_: oe, product_group_id_: key.groupId, product_brand_id_: key.brandId }, 'create')
}

export const fitmentImport: ImportKind = {
  type: IMPORT_KIND.relationCar,
  kind: 'relationCar',
  name: '关联车型',
  fileName: '关联车型导入模板v1_0_4',
  perm: 'adaptationCarImport',
  columns: [
    { key: 'main_oe_number_', label: '配件编码', required: true, maxLength: PART_CODE_MAX, width: 18 },
    { key: 'oe_remark_', label: '适配说明', maxLength: 200, width: 20 },
    { key: 'product_group_name_', label: '标准名称', required: true, maxLength: 50, width: 14, note: '填写系统中已有的标准名称，如：前刹车片' },
    { key: 'product_brand_name_', label: '商品品牌', maxLength: 50, note: '填写商品资料中已有的品牌；不填表示不分品牌' },
    { key: 'ac_car_id_', label: '车型ID', maxLength: 12, width: 10, note: '填写车型ID时按车型ID适配，其余车型列可不填' },
    { key: 'ac_car_brand_name_', label: '车品牌名称', maxLength: 50, note: '未填车型ID时必填' },
    { key: 'vehicle_of_year_', label: '年款', maxLength: 20, width: 8 },
    { key: 'production_year_', label: '生产年份', maxLength: 20, width: 10 },
    { key: 'ac_displacement_name_', label: '排量(L)', maxLength: 20, width: 8 },
    { key: 'ac_version_name_', label: '车系名称', maxLength: 50, note: '未填车型ID时必填；按车系与其余车型列匹配全部符合的车型' },
    { key: 'engine_code_', label: '发动机型号', maxLength: 50, width: 12 },
    { key: 'chassis_model_', label: '底盘型号', maxLength: 50, width: 12 },
    { key: 'transmission_type_', label: '变速箱类型', maxLength: 50, width: 16 },
  ],
  task: {
    tasks: 'erp_import_task',
    rows: RELATION_IMPORT_ROW,
    taskField: TASK_FIELD,
    row: (v) => Object.fromEntries(Object.entries(v).map(([k, x]) => [k, typeof x === 'string' ? x.trim() : x])),
  },
  apply(v, ctx) {
    const models = vehiclesOfRow(ctx, v)
    const rec = partCodeOfRow(ctx, v)
    const had = fittedIds(rec)
    const ids = [...new Set([...had, ...models.map((m) => String(m.id_))])]
    setPartVehicles(ctx, rec, ids)
    // The row's note stands on each of its vehicles; a row without one leaves their notes alone.
    const note = cell(v, 'oe_remark_')
    if (note) setNotes(ctx, rec.id_, models.map((m) => String(m.id_)), note)
    return had.length ? 'updated' : 'created'
  },
}

export const relationImportRowEntity: EntityDef = {
  kind: RELATION_IMPORT_ROW,
  schema: RELATION_CAR_IMPORT_ROW,
  verbs: [],
  // A row's outcome is picked as any of several codes.
  fields: { data_status_: 'status' },
  keyword: ['main_oe_number_', 'product_group_name_', 'ac_car_id_'],
  defaultSort: { field: 'row_', dir: 'asc' },
  indexes: [TASK_FIELD],
}

export const fitmentImportRoutes = [
  // The rows of one task; without a task there is nothing to list.
  get('/v1/ei/excelRelationCarImportData/searchList', (ctx) => {
    const q = listParams(ctx)
    taskOfRows(ctx, fitmentImport.task!.tasks, q, TASK_FIELD)
    if (q.data_status_select != null && q.data_status_select !== '') q.data_status_ = q.data_status_select
    return ok(entityPage(relationImportRowEntity, ctx, q), '查询成功')
  }),
]
