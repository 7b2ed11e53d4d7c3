/**
 * The quote settings record and the default nail-box fees of standard part names. The record's
 * weekday entries are the seven the back office supplies (edited in place, never added or removed);
 * the names shown beside chosen car brands and use types are worked out here.
 */
import { get, post, route, type RouteDef, type SeedCtx } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { listOf, textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { takeRecord } from '../../core/schema'
import { loadSingleton, presentSingleton, saveSingleton, seedSingleton, type SingletonDef } from '../../core/singletons'
import { brandById } from '../vehicle'
import { productGroupById, productGroupByName } from '../productGroup'
import { CAR_USE_TYPE, NAIL_BOX_FEE, OFFER_DEFAULTS, OFFER_TIME_SETTING, slotsFault, type OfferTimeSlot } from '../../../protocol/records/offer-setting'
import { roundMoney } from '../../core/precision'

const PAGE = 'ErpSettingOffer'

/** Read by the fitment pages and the inquiry sheets too; saved from the quote settings page alone. */
export const offerSetting: SingletonDef = {
  kind: OFFER_TIME_SETTING.kind,
  get: '/v1/setting/offerTime/getSetting',
  perm: PAGE,
  defaults: OFFER_DEFAULTS,
  schema: OFFER_TIME_SETTING,
  refs: { vin_inquiry_house_id_: { kind: 'house', what: '仓库' }, code_select_house_id_: { kind: 'house', what: '仓库' } },
}

const slotOf = (s: Record<string, any>, stored: OfferTimeSlot): OfferTimeSlot => ({
  enable_: Number(s.enable_) === 1 ? 1 : 0,
  week_str_: stored.week_str_,
  start_time_hour_: Number(s.start_time_hour_ ?? 0) || 0,
  start_time_minute_: Number(s.start_time_minute_ ?? 0) || 0,
  end_time_hour_: Number(s.end_time_hour_ ?? 0) || 0,
  end_time_minute_: Number(s.end_time_minute_ ?? 0) || 0,
})

/** Second-level product groups named by a comma-joined text, each once, in the order sent. */
function groupIds(ctx: Ctx, v: unknown): string {
  const ids = [...new Set(listOf(v))]
  if (ids.some((id) => !productGroupById(ctx.sys.db, id))) throw new Refusal('标准名称不存在')
  return ids.join(',')
}

/** Saves the record: the page's fields checked by the schema, the weekday entries against those stored, names worked out. */
function saveOffer(ctx: Ctx): Rec {
  const body = ctx.body
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Refusal('请提交设置内容')
  const taken = takeRecord(OFFER_TIME_SETTING, body, { partial: true })
  const before = loadSingleton(offerSetting, ctx)
  const stored = (Array.isArray(before.specific_time_list_) ? before.specific_time_list_ : OFFER_DEFAULTS.specific_time_list_) as OfferTimeSlot[]
  const out: Record<string, unknown> = { ...taken }
  if ('specific_time_list_' in taken) {
    const fault = slotsFault(taken.specific_time_list_, stored)
    if (fault) throw new Refusal(fault)
    out.specific_time_list_ = (taken.specific_time_list_ as Array<Record<string, any>>).map((s, i) => slotOf(s, stored[i]))
  }
  if ('inquiry_authority_brand_ids_' in taken) {
    const ids = [...new Set(listOf(taken.inquiry_authority_brand_ids_))]
    const names = ids.map((id) => brandById(ctx.sys.db, id)?.name_)
    if (names.some((n) => !n)) throw new Refusal('汽车品牌不存在')
    out.inquiry_authority_brand_ids_ = ids.join(',')
    out.inquiry_authority_brand_names_ = names.join(',')
  }
  if ('inquiry_authority_brand_use_type_ids_' in taken) {
    const ids = [...new Set(listOf(taken.inquiry_authority_brand_use_type_ids_))]
    if (ids.some((id) => !CAR_USE_TYPE.has(Number(id)))) throw new Refusal('车辆类型无效')
    out.inquiry_authority_brand_use_type_ids_ = ids.join(',')
    out.inquiry_authority_brand_use_type_names_ = ids.map((id) => CAR_USE_TYPE.label(Number(id))).join(',')
  }
  for (const k of ['inquiry_authority_product_group_level_ids_', 'inquiry_reject_product_group_level_ids_'] as const) if (k in taken) out[k] = groupIds(ctx, taken[k])
  for (const k of ['vin_inquiry_house_id_', 'code_select_house_id_'] as const) if (k in taken) out[k] = textOf(taken[k])
  // The warehouses are checked as the settings engine checks references, then the whole is written.
  const refsOnly = { ...offerSetting, schema: undefined }
  return saveSingleton(refsOnly, ctx, out)
}

const N = '/v1/productGroup/productGroupDefaultNailBoxFee'
const FEE = NAIL_BOX_FEE.kind

const feesOf = (ctx: Ctx) =>
  ctx.sys
    .store(FEE)
    .all(ctx.companyId)
    .sort((a, b) => String(a.create_time_).localeCompare(String(b.create_time_)))

export const offerRoutes: RouteDef[] = [
  post('/v1/setting/offerTime/save', (ctx) => ok(presentSingleton(offerSetting, saveOffer(ctx)), '保存成功'), { perm: PAGE }),
  get(`${N}/getList`, (ctx) => ok(feesOf(ctx), '查询成功')),
  post(
    `${N}/save`,
    (ctx) => {
      const b = (ctx.body ?? {}) as Rec
      const rec = takeRecord(NAIL_BOX_FEE, b, { partial: !!textOf(b.id_) })
      const store = ctx.sys.store(FEE)
      const id = textOf(b.id_)
      const fee = Number.isFinite(Number(rec.nail_box_fee_ ?? NaN)) ? roundMoney(ctx, rec.nail_box_fee_) : NaN
      if (!Number.isFinite(fee) || fee < 0) throw new Refusal('钉箱费不能小于0')
      if (id) {
        // An entry's standard name stays; only its fee changes.
        store.must(ctx.companyId, id, '钉箱费设置')
        store.update(ctx.companyId, id, { nail_box_fee_: fee }, { checkStamp: false })
        return ok(null, '保存成功')
      }
      const group = productGroupById(ctx.sys.db, rec.product_group_id_)
      if (!group) throw new Refusal('请选择标准名称')
      if (store.find(ctx.companyId, { product_group_id_: String(group.id_) }).length) throw new Refusal('该标准名称已设置钉箱费')
      store.insert(ctx.companyId, { product_group_id_: String(group.id_), product_group_name_: group.name_, nail_box_fee_: fee })
      return ok(null, '保存成功')
    },
    { perm: PAGE },
  ),
  route(
    ['GET', 'POST', 'DELETE'],
    `${N}/deleteById/:id`,
    (ctx) => {
      const store = ctx.sys.store(FEE)
      const rec = store.must(ctx.companyId, textOf(ctx.params.id), '钉箱费设置')
      store.purge(ctx.companyId, rec.id_)
      return ok(null, '删除成功')
    },
    { perm: PAGE },
  ),
]

/** The demo company quotes on working days for the common brands, with crating fees on bulky parts. */
export function seedOffer(s: SeedCtx): void {
  const group = (name: string) => productGroupByName(s.sys.db, name)
  const pick = (...names: string[]) =>
    names
      .map(group)
      .filter((g) => !!g)
      .map((g) => String(g!.id_))
      .join(',')
  seedSingleton(offerSetting, s.sys, s.companyId, {
    offer_time_type_: 2,
    inquiry_authority_product_group_type_: 3,
    inquiry_reject_product_group_level_ids_: pick('玻璃水', '冷却液'),
    inquiry_authority_product_group_level_ids_: pick('火花塞', '前刹车片'),
  })
  const fees = s.sys.store(FEE)
  for (const [name, fee] of [
    ['前保险杠', 80],
    ['散热器', 35],
    ['前大灯', 25],
    ['空调压缩机', 40],
  ] as const) {
    const g = group(name)
    if (g) fees.insert(s.companyId, { product_group_id_: String(g.id_), product_group_name_: g.name_, nail_box_fee_: fee })
  }
}
