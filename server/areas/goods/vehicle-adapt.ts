/**
 * Vehicles fitted to one goods item (the goods vehicle dialog): one record per goods item and
 * configuration of the vehicle library. Separate from part-code fitment, which fits a part code.
 */
import { get, post } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { textOf } from '../../core/params'
import { nowText } from '../../core/time'
import { idsFrom, modelsByIds } from '../vehicle/library'
import { K } from './store'

export const GOODS_VEHICLE = 'goods_vehicle'
const V = '/v1/goods/vehicleAdapt'

/** `adapter_status_` of goods: 11 not checked, 50 fitted (100 checked and 999 unknown OE are left as they are). */
const UNCHECKED = 11
const FITTED = 50

const goodsOf = (ctx: Ctx, id: unknown): Rec => {
  const goodsId = textOf(id)
  if (!/^\d{1,20}$/.test(goodsId)) throw new Refusal('商品ID无效')
  return ctx.sys.store(K.goods).must(ctx.companyId, goodsId, '商品')
}

const fitsOf = (ctx: Pick<Ctx, 'sys' | 'companyId'>, goodsId: string): Rec[] => ctx.sys.store(GOODS_VEHICLE).find(ctx.companyId, { goods_id_: goodsId })

/** The goods item's fitment state follows whether it fits any vehicle. */
function markFitted(ctx: Ctx, goods: Rec, fitted: boolean): void {
  const now = Number(goods.adapter_status_ ?? UNCHECKED)
  const next = fitted && now === UNCHECKED ? FITTED : !fitted && now === FITTED ? UNCHECKED : now
  if (next !== now) ctx.sys.store(K.goods).update(ctx.companyId, goods.id_, { adapter_status_: next }, { checkStamp: false })
}

/** Fits vehicles to a goods item (those it fits already stay); answers how many were new. */
export function adaptVehicles(ctx: Ctx, goods: Rec, ids: string[]): number {
  const models = modelsByIds(ctx.sys.db, ids)
  if (models.length !== ids.length) throw new Refusal('所选车型不存在，请刷新后重试')
  const have = new Set(fitsOf(ctx, goods.id_).map((f) => String(f.car_id_)))
  const fresh = models.filter((m) => !have.has(String(m.id_)))
  const time = nowText()
  for (const m of fresh) ctx.sys.store(GOODS_VEHICLE).insert(ctx.companyId, { goods_id_: goods.id_, car_id_: String(m.id_), adapt_time_: time })
  markFitted(ctx, goods, true)
  return fresh.length
}

export const vehicleAdaptRoutes = [
  get(`${V}/getById/:goodsId`, (ctx) => {
    const goods = goodsOf(ctx, ctx.params.goodsId)
    const fits = fitsOf(ctx, goods.id_)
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
      if (!ids.length) throw new Refusal('请选择车型')
      const added = adaptVehicles(ctx, goods, ids)
      return ok({ added }, added ? `已添加 ${added} 个适配车型` : '所选车型均已适配')
    },
    { perm: 'relationCar' },
  ),
  post(
    `${V}/unadapt`,
    (ctx) => {
      const goods = goodsOf(ctx, ctx.body?.goodsId)
      const carId = textOf(ctx.body?.vehicleId)
      const fit = fitsOf(ctx, goods.id_).find((f) => String(f.car_id_) === carId)
      if (!fit) throw new Refusal('该车型未适配此商品')
      ctx.sys.store(GOODS_VEHICLE).purge(ctx.companyId, fit.id_)
      markFitted(ctx, goods, fitsOf(ctx, goods.id_).length > 0)
      return ok(null, '删除成功')
    },
    { perm: 'relationCar' },
  ),
]
