/**
 * Part codes (`FitmentRecord`) and the vehicles related to them. A part code's vehicles are held on
 * the record itself (`ac_car_ids_`, in the library's order) with their counts, and only
 * `setPartVehicles` writes them, so the counts always agree with the ids.
 */
import { post, type EntityDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { filterText, textOf, type Params } from '../../core/params'
import { containsText, LIKE_ESCAPE } from '../../core/list-query'
import { nowText } from '../../core/time'
import { ADAPTATION_CAR } from '../../../protocol/records/fitment'
import { GOODS_KINDS as GOODS } from '../../core/goods-records'
import { partKey } from '../../../protocol/goods'
import { productGroupById } from '../productGroup'
import { idsFrom, modelsByIds, searchModels, vehicleFilterOf, type VehicleFilter } from '../vehicle'

export const PART_CODE = ADAPTATION_CAR.kind
const A = '/v1/adaptationCar'

/** The ids of a part code's vehicles. */
export const fittedIds = (rec: Rec | undefined): string[] => (rec ? String(rec.ac_car_ids_ ?? '').split(',').filter(Boolean) : [])

/** What identifies a part code: its OE number (compared as `partKey`), standard name and goods brand. */
export interface PartKey {
  oe: string
  groupId: string
  /** `undefined`: any brand; '' the part code without brand. */
  brandId?: string
}

/** The part codes of a company that a key names (several when the key leaves the brand or name open). */
export function partCodesOf(s: Scope, key: { oe: string; groupId?: string; brandId?: string }): Rec[] {
  const oe = partKey(key.oe)
  if (!oe) return []
  return s.sys
    .store(PART_CODE)
    .find(s.companyId, { main_oe_key_: oe })
    .filter((r) => (!key.groupId || String(r.product_group_id_) === key.groupId) && (key.brandId === undefined || String(r.product_brand_id_ ?? '') === key.brandId))
}

/**
 * The part code a vehicle query names with its part block (`is_connect_goods_function_` 1 with
 * `main_oe_number_`, `product_group_id_`, `product_brand_id_`): the brand left out means the part
 * code without brand. Without the block, `main_oe_number_` (and `product_group_id_`) name every
 * part code of that OE number.
 */
export function partCodesOfQuery(s: Scope, p: Params): Rec[] {
  const block = textOf(p.is_connect_goods_function_) === '1'
  return partCodesOf(s, { oe: textOf(p.main_oe_number_), groupId: textOf(p.product_group_id_) || undefined, brandId: block ? textOf(p.product_brand_id_) : textOf(p.product_brand_id_) || undefined })
}

/** The vehicles fitted to the part codes a query names (their union). */
export function fittedIdsOfQuery(s: Scope, p: Params): string[] {
  return [...new Set(partCodesOfQuery(s, p).flatMap(fittedIds))]
}

/**
 * Sets the vehicles of a part code: every id must be a configuration of the library. The ids are
 * kept in the library's order with the number of vehicles and of their car brands.
 */
export function setPartVehicles(s: Scope, rec: Rec, ids: string[]): Rec {
  const models = modelsByIds(s.sys.db, ids)
  if (models.length !== new Set(ids).size) {
    const known = new Set(models.map((m) => String(m.id_)))
    const missing = ids.filter((id) => !known.has(id))
    throw new Refusal(`车型不存在：${missing.slice(0, 5).join('、')}${missing.length > 5 ? ` 等 ${missing.length} 个` : ''}`)
  }
  return s.sys.store(PART_CODE).update(
    s.companyId,
    rec.id_,
    {
      ac_car_ids_: models.map((m) => m.id_).join(','),
      ac_car_count_: models.length,
      ac_brand_count_: new Set(models.map((m) => m.ac_brand_id_)).size,
    },
    { checkStamp: false },
  )
}

/** How `relationCar` treats the vehicles it is sent: 1 they replace the part code's vehicles, 2 they are added. */
export const RELATION_TYPE = { replace: 1, add: 2 } as const

/** Ids of the vehicles matching a filter: the part codes whose vehicles meet it are listed. */
const matchingIds = (s: Scope, f: VehicleFilter) => searchModels(s.sys.db, f, { offset: 0, showCount: null }).rows.map((m) => m.id_)

const fittedAny = "EXISTS (SELECT 1 FROM json_each('[' || COALESCE(json_extract(data, '$.ac_car_ids_'), '') || ']') j WHERE j.value IN (SELECT value FROM json_each(?)))"

/**
 * Conditions of the part-code list the record engine cannot say: the keyword finds a part code or
 * the id of a series its vehicles belong to; brand, series, model year and displacement find the
 * part codes one of whose vehicles is of them (all at once).
 */
function partCodeWhere(q: Params, s: Scope): { where: string; args: unknown[] } | undefined {
  const where: string[] = []
  const args: unknown[] = []
  const f = vehicleFilterOf(q)
  const byVehicle: VehicleFilter = { brandIds: f.brandIds, seriesIds: f.seriesIds, years: f.years, displacements: f.displacements }
  if (Object.values(byVehicle).some((l) => l?.length)) {
    where.push(fittedAny)
    args.push(JSON.stringify(matchingIds(s, byVehicle)))
  }
  const kw = filterText(q.keyword_)
  if (kw) {
    const series = /^\d{1,12}$/.test(kw) ? matchingIds(s, { seriesIds: [kw] }) : []
    where.push(`(json_extract(data, '$.main_oe_number_') LIKE ? ${LIKE_ESCAPE} OR json_extract(data, '$.main_oe_key_') LIKE ? ${LIKE_ESCAPE}${series.length ? ` OR ${fittedAny}` : ''})`)
    args.push(containsText(kw), containsText(partKey(kw) || kw), ...(series.length ? [JSON.stringify(series)] : []))
  }
  return where.length ? { where: where.join(' AND '), args } : undefined
}

/** The standard name and goods brand a part code names, with their names; unknown ones are refused. */
function withNames(rec: Record<string, any>, ctx: Ctx): Record<string, any> {
  const group = productGroupById(ctx.sys.db, rec.product_group_id_)
  if (!group) throw new Refusal('标准名称不存在')
  const brandId = textOf(rec.product_brand_id_)
  const brand = brandId ? ctx.sys.store(GOODS.brand).get(ctx.companyId, brandId) : undefined
  if (brandId && !brand) throw new Refusal('商品品牌不存在')
  return {
    ...rec,
    product_group_id_: String(group.id_),
    product_group_name_: group.name_,
    product_brand_id_: brand ? brand.id_ : '',
    product_brand_name_: brand?.name_ ?? '',
    main_oe_key_: partKey(rec.main_oe_number_),
  }
}

export const partCodeEntity: EntityDef = {
  kind: PART_CODE,
  schema: ADAPTATION_CAR,
  verbs: [],
  paths: {
    searchList: `${A}/searchList`,
    getById: `${A}/getById/:id`,
    create: `${A}/addAdaptationCar`,
    update: `${A}/editAdaptationCar`,
    deleteById: `${A}/deleteById/:id`,
    batchDelete: `${A}/batchDelete`,
  },
  defaultSort: { field: 'mod_time_', dir: 'desc' },
  defaults: () => ({ ac_car_ids_: '', ac_car_count_: 0, ac_brand_count_: 0 }),
  unique: [{ fields: ['main_oe_key_', 'product_group_id_', 'product_brand_id_'], message: '该配件编码已存在' }],
  beforeSave: (rec, ctx) => withNames(rec, ctx),
  listWhere: partCodeWhere,
  indexes: ['main_oe_key_'],
  writePerm: 'adaptationCarAdd',
}

export const partCodeRoutes = [
  // Relating vehicles: the part code is named by its triple, never by its id.
  post(
    `${A}/relationCar`,
    (ctx) => {
      const b = ctx.body ?? {}
      const oe = textOf(b.main_oe_number_)
      if (!oe) throw new Refusal('请输入配件编码')
      if (!textOf(b.product_group_id_)) throw new Refusal('请选择标准名称')
      const rec = partCodesOf(ctx, { oe, groupId: textOf(b.product_group_id_), brandId: textOf(b.product_brand_id_) })[0]
      if (!rec) throw new Refusal('配件编码不存在，请先新增适配')
      const sent = b.ac_car_ids_ == null ? [] : idsFrom(b.ac_car_ids_, 'ac_car_ids_')
      const type = textOf(b.type_) || String(RELATION_TYPE.replace)
      if (type !== String(RELATION_TYPE.replace) && type !== String(RELATION_TYPE.add)) throw new Refusal('关联方式无效')
      const ids = type === String(RELATION_TYPE.add) ? [...new Set([...fittedIds(rec), ...sent])] : sent
      const saved = setPartVehicles(ctx, rec, ids)
      return ok({ id_: saved.id_, ac_car_count_: saved.ac_car_count_, ac_brand_count_: saved.ac_brand_count_, mod_time_: saved.mod_time_ ?? nowText() }, '关联成功')
    },
    { perm: 'relationCar' },
  ),
]
