/**
 * Vehicles fitted to one goods item (the goods vehicle dialog): one record per goods item and
 * configuration of the vehicle library. Separate from part-code fitment, which fits a part code.
 */
import { get, listParams, post, read, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { sortRows } from '../../core/list-query'
import { filterText, pageOf, pagingOf, textOf } from '../../core/params'
import { nowText } from '../../core/time'
import { GOODS_VEHICLE_RECORD, VEHICLE_ADAPT_STATUS } from '../../../protocol/records/oe-match'
import { normalPartCode } from '../../../protocol/records/fitment'
import { fittedIds, partCodesOf } from '../fitment'
import { idsFrom, modelsByIds, searchModels, vehicleFilterOf, type CarModel } from '../vehicle'
import { K, productsByGoods } from './store'

export const GOODS_VEHICLE = GOODS_VEHICLE_RECORD.kind
const V = '/v1/goods/vehicleAdapt'

/** `adapter_status_` of goods: 11 not checked, 50 fitted (100 checked and 999 unknown OE are left as they are). */
const UNCHECKED = 11
const FITTED = 50

/**
 * Accepts 1 to 20 digits only, so an empty or non-numeric id is refused before the store is asked.
 */
const goodsOf = (ctx: Ctx, id: unknown): Rec => {
  const goodsId = textOf(id)
  if (!/^\d{1,20}$/.test(goodsId)) throw new Refusal('商品ID无效')
  return ctx.sys.store(K.goods).must(ctx.companyId, goodsId, '商品')
}

const fitsOf = (ctx: Scope, goodsId: string): Rec[] => ctx.sys.store(GOODS_VEHICLE).find(ctx.companyId, { goods_id_: goodsId })

/** The goods item's fitment state follows whether it fits any vehicle. */
function markFitted(ctx: Ctx, goods: Rec, fitted: boolean): void {
  // Goods without a state count as 11, so their first vehicle moves them to 50.
  const now = Number(goods.adapter_status_ ?? UNCHECKED)
  // Only two moves exist, 11 to 50 when fitted and 50 to 11 when not. An item at 100 that loses
  // its last vehicle stays at 100.
  const next = fitted && now === UNCHECKED ? FITTED : !fitted && now === FITTED ? UNCHECKED : now
  // Writes only when the state changes, so the goods record is not touched for nothing. The routes
  // here carry no stamp of the goods record, hence `checkStamp: false`.
  if (next !== now) ctx.sys.store(K.goods).update(ctx.companyId, goods.id_, { adapter_status_: next }, { checkStamp: false })
}

/** Sets a goods item's vehicles to exactly `ids` (the goods-to-vehicle page's whole list); answers how many it fits. */
function setVehicles(ctx: Ctx, goods: Rec, ids: string[]): number {
  // With vehicles A and B held and B and C given, A is purged, C is added, and B keeps its record
  // with its first fitting time. The result is 2, the size of the new list, not the number added.
  const keep = new Set(ids)
  for (const f of fitsOf(ctx, goods.id_)) if (!keep.has(String(f.car_id_))) ctx.sys.store(GOODS_VEHICLE).purge(ctx.companyId, f.id_)
  // `adaptVehicles` ends by marking the item fitted, so an empty list must bypass it and mark the
  // item unfitted.
  if (ids.length) adaptVehicles(ctx, goods, ids)
  else markFitted(ctx, goods, false)
  return ids.length
}

/** A vehicle of the library as one line: brand, series, year and sales name. */
const vehicleName = (m: CarModel) => [m.ac_brand_name_, m.ac_version_name_, m.vehicle_of_year_ ? `${m.vehicle_of_year_}款` : '', m.name_of_sales_].filter(Boolean).join(' ')

/** Goods items with their fitted vehicles, as the goods-to-vehicle page lists them (keyword and car brand applied). */
function adaptRows(s: Scope, p: Record<string, unknown>): Rec[] {
  // Fits are grouped once up front, so the loop over the goods needs no lookup per item.
  const fits = new Map<string, Rec[]>()
  for (const f of s.sys.store(GOODS_VEHICLE).all(s.companyId)) {
    const list = fits.get(String(f.goods_id_))
    if (list) list.push(f)
    else fits.set(String(f.goods_id_), [f])
  }
  const keyword = filterText(p.keyword_) || filterText(p.keyword)
  const kw = keyword.toLowerCase()
  const kwOe = normalPartCode(keyword)
  const brandId = textOf(p.brandId)
  // The map from vehicle to car brand is loaded only when a brand is asked for; null switches the
  // brand filter off below.
  const brandOfCar = brandId ? new Map(modelsByIds(s.sys.db, [...new Set([...fits.values()].flat().map((f) => String(f.car_id_)))]).map((m) => [String(m.id_), String(m.ac_brand_id_)])) : null
  const specs = productsByGoods(s.sys, s.companyId)
  const rows: Rec[] = []
  for (const g of s.sys.store(K.goods).all(s.companyId)) {
    // A keyword matches the name regardless of case, or the normalised OE code. A keyword that
    // normalises to nothing must not reach the code test, since every text includes the empty one.
    if (kw && !String(g.name_ ?? '').toLowerCase().includes(kw) && !(kwOe && normalPartCode(g.code_).includes(kwOe))) continue
    const list = fits.get(g.id_) ?? []
    // An item stays if one of its vehicles is of the brand or if its own brand list names it.
    // Splitting the list compares whole ids, so 900 does not match 9001.
    if (brandOfCar && !list.some((f) => brandOfCar.get(String(f.car_id_)) === brandId) && !String(g.ac_brand_ids_ ?? '').split(',').includes(brandId)) continue
    // Compares times as text, starting from an empty one, so an item without vehicles gets an
    // empty time.
    const last = list.reduce((t, f) => (String(f.adapt_time_ ?? '') > t ? String(f.adapt_time_) : t), '')
    rows.push({
      id_: g.id_,
      goods_name_: g.name_,
      oe_code_: g.code_ ?? '',
      brand_name_: specs.get(g.id_)?.[0]?.brand_name_ ?? '',
      category_name_: g.type_name_ ?? '',
      vehicle_count_: list.length,
      adapt_status_: list.length ? 'adapted' : 'unadapted',
      adapt_time_: last,
      vehicle_ids_: list.map((f) => String(f.car_id_)),
      create_time_: g.create_time_,
    })
  }
  // Newest goods come first, and equal creation times fall back to the higher id, which keeps the
  // order stable from page to page.
  return rows.sort((a, b) => (String(a.create_time_) === String(b.create_time_) ? (a.id_ < b.id_ ? 1 : -1) : String(a.create_time_) < String(b.create_time_) ? 1 : -1))
}

function adaptSummary(s: Scope, rows: Rec[]) {
  const total = rows.length
  const adapted = rows.filter((r) => r.adapt_status_ === 'adapted').length
  const month = nowText().slice(0, 7)
  const ids = new Set(rows.map((r) => r.id_))
  // Counts fit records, not goods: an item given three vehicles this month adds 3.
  const fresh = s.sys.store(GOODS_VEHICLE).all(s.companyId).filter((f) => ids.has(String(f.goods_id_)) && String(f.adapt_time_ ?? '').startsWith(month)).length
  // The rate is a percentage with one decimal: 1 of 3 goods gives 333 after rounding, then 33.3.
  // Without goods it is 0, which avoids dividing by zero.
  return {
    total_goods_: total,
    adapted_count_: adapted,
    unadapted_count_: total - adapted,
    total_vehicle_: rows.reduce((n, r) => n + Number(r.vehicle_count_), 0),
    adapt_rate_: total ? Math.round((adapted / total) * 1000) / 10 : 0,
    new_adapt_: fresh,
  }
}

/** Fits vehicles to a goods item (those it fits already stay); answers how many were new. */
export function adaptVehicles(ctx: Ctx, goods: Rec, ids: string[]): number {
  const models = modelsByIds(ctx.sys.db, ids)
  // An id unknown to the library makes the counts differ and refuses the call before the first
  // insert.
  if (models.length !== ids.length) throw new Refusal('所选车型不存在，请刷新后重试')
  const have = new Set(fitsOf(ctx, goods.id_).map((f) => String(f.car_id_)))
  const fresh = models.filter((m) => !have.has(String(m.id_)))
  const time = nowText()
  for (const m of fresh) ctx.sys.store(GOODS_VEHICLE).insert(ctx.companyId, { goods_id_: goods.id_, car_id_: String(m.id_), adapt_time_: time })
  // Runs even when no vehicle is new, so an item still at 11 although it has vehicles moves to 50.
  markFitted(ctx, goods, true)
  return fresh.length
}

const WRITE = { perm: 'relationCar, adaptationCarAdd' }

export const vehicleAdaptRoutes = [
  get(`${V}/searchList`, (ctx) => {
    const p = listParams(ctx)
    const rows = adaptRows(ctx, p)
    const status = textOf(p.adaptStatus)
    if (status && !VEHICLE_ADAPT_STATUS.has(status)) throw new Refusal('适配状态无效')
    // The status narrows only the page. The summary takes all the rows, so it still counts both
    // fitted and unfitted goods.
    const pg = pageOf(sortRows(status ? rows.filter((r) => r.adapt_status_ === status) : rows, p), p, 20)
    return ok({ ...pg, summary: adaptSummary(ctx, rows) }, '查询成功')
  }),
  // Vehicles to choose from: a page of the library, narrowed by typed text.
  read('/v1/goods/vehicle/searchList', (ctx) => {
    const p = listParams(ctx)
    const paging = pagingOf(p, 500)
    // A page holds at most 500 vehicles, even if the request asks for more.
    const found = searchModels(ctx.sys.db, { keyword: vehicleFilterOf(p).keyword }, { offset: paging.offset, showCount: Math.min(paging.showCount, 500) })
    return ok(found.rows.map((m) => ({ id_: String(m.id_), name_: vehicleName(m) })), '查询成功')
  }),
  post(
    `${V}/batchAdapt`,
    (ctx) => {
      // A body without a list counts as an empty one and gets the refusal below. Repeated ids
      // collapse first, so the limit of 500 applies to distinct goods.
      const ids = Array.isArray(ctx.body?.goodsIds) ? [...new Set<string>(ctx.body.goodsIds.map(textOf).filter(Boolean))] : []
      if (!ids.length) throw new Refusal('请选择商品')
      if (ids.length > 500) throw new Refusal('一次最多批量适配500个商品')
      let goodsCount = 0
      let added = 0
      for (const id of ids) {
        const goods = goodsOf(ctx, id)
        // The vehicles of the part codes of the item's OE number.
        const cars = [...new Set(partCodesOf(ctx, { oe: String(goods.code_ ?? '') }).flatMap(fittedIds))]
        // Skipping here keeps an item without matching vehicles from being marked as fitted.
        if (!cars.length) continue
        const n = adaptVehicles(ctx, goods, cars)
        // Only goods that gained something are counted. If one item gains 3 vehicles and another
        // already had all of its own, the reply says 1 and 3.
        if (n) goodsCount += 1
        added += n
      }
      return ok({ goods_count_: goodsCount, vehicle_count_: added }, added ? `已为 ${goodsCount} 个商品适配 ${added} 个车型` : '所选商品的配件编码没有可适配的新车型')
    },
    WRITE,
  ),
  get(`${V}/getById/:goodsId`, (ctx) => {
    const goods = goodsOf(ctx, ctx.params.goodsId)
    const fits = fitsOf(ctx, goods.id_)
    // The library models carry no fitting time, so it is looked up by vehicle id from the fit
    // records.
    const at = new Map(fits.map((f) => [String(f.car_id_), f.adapt_time_]))
    const vehicle_list = modelsByIds(ctx.sys.db, fits.map((f) => f.car_id_)).map((m) => ({
      id_: m.id_,
      brand_name_: m.ac_brand_name_,
      series_name_: m.ac_version_name_,
      model_name_: m.name_of_sales_,
      year_: m.vehicle_of_year_,
      engine_: m.engine_code_,
      adapt_time_: at.get(String(m.id_)) ?? '',
    }))
    return ok({ goods_id_: goods.id_, goods_name_: goods.name_, oe_code_: goods.code_ ?? '', vehicle_list }, '查询成功')
  }),
  post(
    `${V}/adapt`,
    (ctx) => {
      const goods = goodsOf(ctx, ctx.body?.goodsId)
      const ids = idsFrom(ctx.body?.vehicleIds, 'vehicleIds')
      // The goods-to-vehicle page sends the whole list it shows; the goods list's dialog only new ticks.
      if (ctx.body?.replaceAll === true) {
        // The limit applies to the list as sent, before repeats are removed. An empty list is
        // accepted on this path and clears the item.
        if (ids.length > 2000) throw new Refusal('一个商品最多适配2000个车型')
        const n = setVehicles(ctx, goods, [...new Set(ids)])
        return ok({ count: n }, n ? '适配成功' : '已清空适配车型')
      }
      // Without `replaceAll` an empty list has nothing to add and is refused instead of clearing
      // the item.
      if (!ids.length) throw new Refusal('请选择车型')
      const added = adaptVehicles(ctx, goods, ids)
      return ok({ added }, added ? `已添加 ${added} 个适配车型` : '所选车型均已适配')
    },
    WRITE,
  ),
  post(
    `${V}/unadapt`,
    (ctx) => {
      const goods = goodsOf(ctx, ctx.body?.goodsId)
      const carId = textOf(ctx.body?.vehicleId)
      // The request names the vehicle, while the purge needs the id of the fit record, so the
      // record is found first.
      const fit = fitsOf(ctx, goods.id_).find((f) => String(f.car_id_) === carId)
      if (!fit) throw new Refusal('该车型未适配此商品')
      ctx.sys.store(GOODS_VEHICLE).purge(ctx.companyId, fit.id_)
      // The fits are read again after the purge; when none is left, an item at 50 goes back to 11.
      markFitted(ctx, goods, fitsOf(ctx, goods.id_).length > 0)
      return ok(null, '删除成功')
    },
    WRITE,
  ),
]
