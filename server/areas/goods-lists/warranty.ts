/**
 * The company's own warranty per product group and per goods brand. The two lists are the markup
 * lists' (one list of targets per dimension); the warranty rides beside the percentage, kept in a
 * record of its own, so clearing one never clears the other. An order line's warranty follows the
 * priority the page states: the spec row's own, else its product group's, else its brand's.
 */
import { post, route, listParams, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { filterText, listOf, textOf, type Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { productGroupByName } from '../productGroup'
import { GOODS_KINDS as GOODS } from '../../core/goods-records'
import { DIMENSION } from '../../../protocol/records/markup'
import { WARRANTY } from '../../../protocol/records/goods'
import { WARRANTY_SETTING, effectiveWarranty } from '../../../protocol/records/goods-lists'

const KIND = WARRANTY_SETTING.kind
export const WARRANTY_EDIT = 'markupPriceSettingEdit'
export const WARRANTY_CLEAR = 'markupPriceSettingDelete'

/** The company's warranty settings of a dimension, by target. */
export function warrantiesOf(s: Scope, dimension: number): Map<string, Rec> {
  return new Map(s.sys.store(KIND).find(s.companyId, { dimension_: dimension }).map((r) => [String(r.target_id_), r]))
}

/**
 * A markup list's rows with the warranty beside them: `custom_warranty_` and who set it when
 * (`warranty_moder_name_`, `warranty_mod_time_`), narrowed by `setting_flag_` (set or not) and, on
 * the brand list, the brand's default `warranty_`.
 */
export function withWarranty(s: Scope, dimension: number, rows: Rec[], q: Params): Rec[] {
  const set = warrantiesOf(s, dimension)
  const flag = filterText(q.setting_flag_)
  const dflt = filterText(q.warranty_)
  const brands = dimension === DIMENSION.goodsBrand ? new Map(s.sys.store(GOODS.brand).all(s.companyId).map((b) => [b.id_, b])) : null
  return rows
    .map((r) => {
      const w = set.get(r.id_)
      const brand = brands?.get(r.id_)
      return {
        ...r,
        ...(brands ? { warranty_: WARRANTY.has(brand?.warranty_) ? Number(brand?.warranty_) : null } : {}),
        custom_warranty_: w ? Number(w.custom_warranty_) : null,
        warranty_moder_name_: w?.moder_name_ ?? '',
        warranty_mod_time_: w?.mod_time_ ?? '',
      } as Rec
    })
    .filter((r) => (flag === '1' ? r.custom_warranty_ != null : flag === '0' ? r.custom_warranty_ == null : true))
    .filter((r) => !dflt || String(r.warranty_ ?? '') === dflt)
}

/** A warranty code of the table, refused otherwise. */
function codeOf(v: unknown): number {
  const code = WARRANTY.parse(v)
  if (code == null) throw new Refusal('请选择保修期')
  return Number(code)
}

/** Sets (or clears, with null) the warranty of some targets of a dimension; `known` names the live ones. */
export function setWarranties(ctx: Ctx, dimension: number, keys: string[], known: Set<string>, value: unknown): void {
  const code = value === null ? null : codeOf(value)
  if (!keys.length) throw new Refusal('请选择要操作的数据')
  if (keys.length > 1000) throw new Refusal('一次最多操作1000条')
  const missing = keys.find((k) => !known.has(k))
  if (missing) throw new Refusal(`${dimension === DIMENSION.goodsBrand ? '商品品牌' : '商品品类'}不存在或已删除`)
  const store = ctx.sys.store(KIND)
  const stored = warrantiesOf(ctx, dimension)
  for (const key of keys) {
    const w = stored.get(key)
    if (code == null) {
      if (w) store.purge(ctx.companyId, w.id_)
    } else if (w) store.update(ctx.companyId, w.id_, { custom_warranty_: code, moder_name_: ctx.user.name_ ?? '' }, { checkStamp: false })
    else store.insert(ctx.companyId, { dimension_: dimension, target_id_: key, custom_warranty_: code, moder_name_: ctx.user.name_ ?? '' })
  }
}

/** Whether a save of a markup list carries a warranty rather than a percentage. */
export const savesWarranty = (b: Rec | undefined): boolean => !!b && 'custom_warranty_' in b && !('custom_price_coefficient_' in b)

/** The clear addresses of the warranty page (the saves share the markup lists' addresses). */
export function warrantyClearRoutes(known: (s: Scope, dimension: number) => Set<string>): RouteDef[] {
  const one = (path: string, dimension: number) =>
    route(['POST', 'DELETE', 'GET'], `${path}/:id`, (ctx) => {
      setWarranties(ctx, dimension, [textOf(ctx.params.id)], known(ctx, dimension), null)
      return ok(null, '操作成功')
    }, { perm: WARRANTY_CLEAR })
  return [
    one('/v1/productGroupLevel/cleanWarranty', DIMENSION.category),
    one('/v1/goods/brand/cleanCustomWarranty', DIMENSION.goodsBrand),
    post('/v1/goods/brand/cleanCustomWarrantyBatch', (ctx) => {
      const p = listParams(ctx)
      setWarranties(ctx, DIMENSION.goodsBrand, [...new Set(listOf(p.ids_ ?? p.ids))], known(ctx, DIMENSION.goodsBrand), null)
      return ok(null, '操作成功')
    }, { perm: WARRANTY_CLEAR }),
  ]
}

/**
 * The warranty an order line of a spec row carries (a code of `WARRANTY`): the row's own, else the
 * company's for the goods item's product group, else the company's for the brand, else the brand's.
 */
export function warrantyOfSpec(s: Scope, spec: Rec, goods: Rec | undefined): number | null {
  if (WARRANTY.has(spec.warranty_)) return Number(spec.warranty_)
  const group = goods?.standard_name_ ? productGroupByName(s.sys.db, String(goods.standard_name_)) : undefined
  const groupSet = group ? warrantiesOf(s, DIMENSION.category).get(String(group.id_)) : undefined
  const brandId = String(spec.brand_id_ ?? '')
  const brandSet = brandId ? warrantiesOf(s, DIMENSION.goodsBrand).get(brandId) : undefined
  const brand = brandId ? s.sys.store(GOODS.brand).get(s.companyId, brandId) : undefined
  return effectiveWarranty(null, groupSet?.custom_warranty_, brandSet?.custom_warranty_, brand?.warranty_)
}
