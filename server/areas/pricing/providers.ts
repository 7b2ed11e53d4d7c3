/**
 * Each supplier's pricing setting, read two ways: the markup rule page gives a supplier its own way of
 * markup (`custom_price_type_` with a percentage), the supplier price coefficient page a multiplier of
 * its purchase prices. Both send the value as `custom_price_coefficient_`; the markup page always
 * sends its way beside it, the coefficient page never does, and the two are stored apart.
 */
import { listParams, post, route, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { filterText, listOf, pageOf, textOf, type Params } from '../../core/params'
import { mustHold } from '../../core/permissions'
import type { Rec } from '../../core/records'
import { isBlank } from '../../../protocol/records/define'
import { PROVIDER_PRICING, SUPPLIER_TEXT } from '../../../protocol/records/markup'
import { PRICE_MULTIPLIER, SUPPLIER_MARKUP, SUPPLIER_RATE, multiplierOf } from '../../../protocol/pricing/markup'
import { PROVIDER_PRICE } from '../purchase'
import { EDIT } from './markup-lists'
import { roundTo } from '../../../protocol/decimal'

export const PRICING_KIND = PROVIDER_PRICING.kind
const COEFFICIENT_PAGE = 'ErpSettingProviderCustom'
const S = '/v1/setting/providerCustomSetting'

/** The company's live suppliers, in their order. */
const suppliers = (s: Scope): Rec[] => s.sys.store('provider').all(s.companyId).sort((a, b) => Number(a.seq_ ?? 0) - Number(b.seq_ ?? 0) || String(a.create_time_).localeCompare(String(b.create_time_)))

/** The stored settings by supplier. */
export function pricingBySupplier(s: Scope): Map<string, Rec> {
  return new Map(s.sys.store(PRICING_KIND).all(s.companyId).map((r) => [String(r.provider_id_), r]))
}

const matches = (kw: string, ...texts: unknown[]) => !kw || texts.some((t) => String(t ?? '').toLowerCase().includes(kw))

/** The markup rule page's list: one row per supplier, with or without a setting. */
function markupRows(s: Scope, q: Params): Rec[] {
  const kw = filterText(q.keyword_).toLowerCase()
  const settings = pricingBySupplier(s)
  return suppliers(s)
    .filter((p) => matches(kw, p.name_, p.contact_name_, p.contact_phone_))
    .map((p) => {
      const set = settings.get(p.id_)
      const type = set && !isBlank(set.custom_price_type_) ? Number(set.custom_price_type_) : null
      return {
        id_: set?.id_ ?? p.id_,
        provider_id_: p.id_,
        provider_name_: p.name_,
        link_name_: p.contact_name_ ?? '',
        link_phone_: p.contact_phone_ ?? '',
        link_address_: p.address_ ?? '',
        remark_: p.remark_ ?? '',
        custom_price_type_: type,
        custom_price_coefficient_: type === SUPPLIER_MARKUP.ownRate ? (set?.custom_price_coefficient_ ?? null) : null,
        moder_name_: type == null ? '' : (set?.moder_name_ ?? ''),
        mod_time_: type == null ? '' : set?.mod_time_,
      } as Rec
    })
}

/** How many goods items each supplier has been bought from for. */
function goodsCounts(s: Scope): Map<string, number> {
  const sets = new Map<string, Set<string>>()
  for (const r of s.sys.store(PROVIDER_PRICE).all(s.companyId)) {
    const key = String(r.provider_id_)
    if (!sets.has(key)) sets.set(key, new Set())
    sets.get(key)!.add(String(r.goods_id_ ?? r.product_id_))
  }
  return new Map([...sets].map(([k, v]) => [k, v.size]))
}

const COEFFICIENT_TEST: Record<string, (m: number) => boolean> = { above: (m) => m > 1, equal: (m) => m === 1, below: (m) => m < 1 }

/** The coefficient page's list: one row per supplier with its multiplier (none set counts as 1). */
function coefficientRows(s: Scope, q: Params): Rec[] {
  const kw = filterText(q.keyword ?? q.keyword_).toLowerCase()
  const test = COEFFICIENT_TEST[textOf(q.coefficientType)]
  const settings = pricingBySupplier(s)
  const counts = goodsCounts(s)
  return suppliers(s)
    .filter((p) => matches(kw, p.name_, p.code_))
    .map((p) => {
      const set = settings.get(p.id_)
      const m = set?.purchase_price_coefficient_
      return {
        id_: set?.id_ ?? p.id_,
        provider_id_: p.id_,
        provider_name_: p.name_,
        provider_code_: p.code_ ?? '',
        custom_price_coefficient_: isBlank(m) ? null : Number(m),
        remark_: set?.remark_ ?? '',
        goods_count_: counts.get(p.id_) ?? 0,
        creator_name_: set?.creator_name_ ?? '',
        create_time_: set?.create_time_ ?? '',
        moder_name_: set?.moder_name_ ?? '',
        mod_time_: set?.mod_time_ ?? '',
      } as Rec
    })
    .filter((r) => !test || test(multiplierOf(r.custom_price_coefficient_)))
}

/** A live supplier of the company named by a save. */
function supplierOf(ctx: Ctx, id: unknown): Rec {
  const p = textOf(id) ? ctx.sys.store('provider').get(ctx.companyId, textOf(id)) : undefined
  if (!p) throw new Refusal('供应商不存在或已删除')
  return p
}

/** A multiplier of 0.1-10, to 2 decimals; empty is none (1). */
function multiplierValue(v: unknown): number | null {
  if (isBlank(v)) return null
  const n = Number(v)
  if (!Number.isFinite(n) || n < PRICE_MULTIPLIER.min || n > PRICE_MULTIPLIER.max) throw new Refusal(SUPPLIER_TEXT.multiplierRange)
  return roundTo(n, 2)
}

/** Writes the fields of one supplier's setting over what is stored (a new setting when none is). */
function writeSetting(ctx: Ctx, p: Rec, patch: Record<string, unknown>): Rec {
  const store = ctx.sys.store(PRICING_KIND)
  const stored = pricingBySupplier(ctx).get(p.id_)
  const fields = { ...patch, provider_name_: p.name_, moder_name_: ctx.user.name_ }
  if (stored) return store.update(ctx.companyId, stored.id_, fields, { checkStamp: false })
  return store.insert(ctx.companyId, { provider_id_: p.id_, creator_name_: ctx.user.name_, ...fields })
}

/** The markup rule page's save: a way, and a whole percentage of 1-90 with the supplier's own rate. */
function saveMarkup(ctx: Ctx, b: Rec): Rec {
  mustHold(ctx.sys, ctx.user, EDIT)
  const p = supplierOf(ctx, b.provider_id_)
  if (isBlank(b.custom_price_type_)) throw new Refusal(SUPPLIER_TEXT.noWay)
  const type = Number(b.custom_price_type_)
  if (![SUPPLIER_MARKUP.systemDefault, SUPPLIER_MARKUP.none, SUPPLIER_MARKUP.ownRate].includes(type as 1)) throw new Refusal(SUPPLIER_TEXT.noWay)
  let rate: number | null = null
  if (type === SUPPLIER_MARKUP.ownRate) {
    const n = Number(b.custom_price_coefficient_)
    if (isBlank(b.custom_price_coefficient_) || n === 0) throw new Refusal(SUPPLIER_TEXT.noRate)
    if (!Number.isInteger(n) || n < SUPPLIER_RATE.min || n > SUPPLIER_RATE.max) throw new Refusal(SUPPLIER_TEXT.rateRange)
    rate = n
  }
  return writeSetting(ctx, p, { custom_price_type_: type, custom_price_coefficient_: rate })
}

/** The coefficient page's save: the multiplier and a remark. */
function saveMultiplier(ctx: Ctx, b: Rec): Rec {
  mustHold(ctx.sys, ctx.user, COEFFICIENT_PAGE)
  const p = supplierOf(ctx, b.provider_id_)
  const remark = textOf(b.remark_)
  if (remark.length > 200) throw new Refusal('备注不能超过200个字符')
  return writeSetting(ctx, p, { purchase_price_coefficient_: multiplierValue(b.custom_price_coefficient_), remark_: remark })
}

/** The setting a delete names: by its own id, or by the supplier's (a row of a supplier without one). */
function settingOf(ctx: Ctx, id: string): Rec | undefined {
  const store = ctx.sys.store(PRICING_KIND)
  return store.get(ctx.companyId, id) ?? store.find(ctx.companyId, { provider_id_: id })[0]
}

export const providerPricingRoutes: RouteDef[] = [
  route(['GET', 'POST'], `${S}/searchProviderCustomSettingList`, (ctx) => ok(pageOf(markupRows(ctx, listParams(ctx)), listParams(ctx), 20), '查询成功')),
  route(['GET', 'POST'], `${S}/searchList`, (ctx) => ok(pageOf(coefficientRows(ctx, listParams(ctx)), listParams(ctx), 15), '查询成功')),
  post(`${S}/save`, (ctx) => {
    const b = (ctx.body ?? {}) as Rec
    if (typeof b !== 'object' || Array.isArray(b)) throw new Refusal('请提交设置内容')
    return ok('custom_price_type_' in b ? saveMarkup(ctx, b) : saveMultiplier(ctx, b), '保存成功')
  }),
  // Deleting from the coefficient page takes the multiplier back to 1; a way of markup set stays.
  route(
    ['DELETE', 'POST'],
    `${S}/deleteById/:id`,
    (ctx) => {
      const set = settingOf(ctx, textOf(ctx.params.id))
      if (!set) throw new Refusal('供应商自定义设置不存在或已删除')
      const store = ctx.sys.store(PRICING_KIND)
      if (isBlank(set.custom_price_type_)) store.purge(ctx.companyId, set.id_)
      else store.update(ctx.companyId, set.id_, { purchase_price_coefficient_: null, remark_: '', moder_name_: ctx.user.name_ }, { checkStamp: false })
      return ok(null, '删除成功')
    },
    { perm: COEFFICIENT_PAGE },
  ),
  post(
    '/v1/setting/providerCustom/batchUpdate',
    (ctx) => {
      const b = (ctx.body ?? {}) as Rec
      const m = multiplierValue(b.coefficient)
      if (m == null) throw new Refusal(SUPPLIER_TEXT.multiplierRange)
      const scope = textOf(b.scope)
      let targets: Rec[]
      if (scope === 'all') targets = suppliers(ctx)
      else if (scope === 'selected') {
        // Only the suppliers named: a choice without any changes nobody.
        const ids = [...new Set(listOf(b.provider_ids_ ?? b.ids_ ?? b.ids))]
        if (!ids.length) throw new Refusal(SUPPLIER_TEXT.noSupplier)
        targets = ids.map((id) => supplierOf(ctx, id))
      } else throw new Refusal('请选择设置范围')
      for (const p of targets) writeSetting(ctx, p, { purchase_price_coefficient_: m })
      return ok({ count: targets.length }, '批量设置成功')
    },
    { perm: COEFFICIENT_PAGE },
  ),
]
