/**
 * The company's own markup percentages by car brand, category (second-level product group) and
 * goods brand: one stored kind for all three, each list joining its targets (the vehicle library's
 * brands, the public product groups, the company's goods brands) with what the company set.
 */
import { listParams, post, route, type EntityDef, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { filterText, listOf, textOf, type Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { brands as carBrands } from '../vehicle'
import { productGroups } from '../productGroup'
import { GOODS_BRAND } from '../../../protocol/records/goods'
import { isBlank } from '../../../protocol/records/define'
import { DEFAULT_MARKUP_PERCENT, DIMENSION, MARKUP_COEFFICIENT, MARKUP_TEXT } from '../../../protocol/records/markup'
import { MARKUP_RATE } from '../../../protocol/pricing/markup'
import { savesWarranty, setWarranties, warrantyClearRoutes, withWarranty } from '../goods-lists'

/**
 * Targets of different dimensions come from separate sources and their ids may coincide, so a row
 * is identified by `dimension_` and `target_id_` together, never by the target alone.
 */
export const MARKUP_KIND = MARKUP_COEFFICIENT.kind
/**
 * Saving and clearing are separate permissions: `EDIT` guards the two save addresses of a
 * dimension, `CLEAR` the two that remove percentages.
 */
export const EDIT = 'markupPriceSettingEdit'
export const CLEAR = 'markupPriceSettingDelete'

/**
 * What sets one dimension apart from the others. The list, the checks and the routes below are
 * written once and take everything specific from here.
 */
interface Dimension {
  code: number
  /** The row's own key field (`ac_brand_id_`…), sent by the page beside `id_`. */
  key: 'ac_brand_id_' | 'product_group_level_id_' | 'brand_id_'
  /** Every target of the dimension as a list row, with the system's default percentage. */
  targets: (s: Scope, q: Params) => Rec[]
  /**
   * The noun that opens the refusal when a chosen target doesn't exist.
   */
  what: string
}

/**
 * Ids become text here because stored percentages are looked up by text id; a numeric id would
 * find nothing in those maps and sets.
 */
const asRow = (id: unknown, rest: Record<string, unknown>): Rec => ({ id_: String(id), ...rest }) as Rec

export const DIMENSIONS: Record<'carBrand' | 'category' | 'goodsBrand', Dimension> = {
  carBrand: {
    code: DIMENSION.carBrand,
    key: 'ac_brand_id_',
    what: '汽车品牌',
    targets: (s) =>
      carBrands(s.sys.db).map((b) => asRow(b.id_, { ac_brand_id_: String(b.id_), name_: b.name_, brand_logo_img_: b.brand_logo_img_, price_coefficient_: DEFAULT_MARKUP_PERCENT[DIMENSION.carBrand] })),
  },
  category: {
    code: DIMENSION.category,
    key: 'product_group_level_id_',
    what: '商品品类',
    // Only second-level groups can carry a percentage. First-level groups just lend their name,
    // and a group whose parent isn't found is still listed, with a blank parent name.
    targets: (s) => {
      const all = productGroups(s.sys.db)
      const parents = new Map(all.filter((g) => g.level_ === 1).map((g) => [g.id_, g.name_]))
      return all
        .filter((g) => g.level_ === 2)
        .map((g) => asRow(g.id_, { product_group_level_id_: String(g.id_), name_: g.name_, first_level_name_: parents.get(g.parent_id_) ?? '', price_coefficient_: DEFAULT_MARKUP_PERCENT[DIMENSION.category] }))
    },
  },
  goodsBrand: {
    code: DIMENSION.goodsBrand,
    key: 'brand_id_',
    what: '商品品牌',
    // The only dimension that reads the company's own records and heeds a query field. Without
    // `brand_type_` every brand is returned, which the existence checks rely on when they pass
    // empty params. A brand with no `seq_` sorts as 0.
    targets: (s, q) => {
      const type = textOf(q.brand_type_)
      return s.sys
        .store(GOODS_BRAND.kind)
        .all(s.companyId)
        .filter((b) => !type || String(b.brand_type_ ?? '') === type)
        .sort((a, b) => Number(a.seq_ ?? 0) - Number(b.seq_ ?? 0))
        .map((b) => asRow(b.id_, { brand_id_: b.id_, name_: b.name_, brand_type_: b.brand_type_ ?? null, price_coefficient_: defaultOfBrand(b) }))
    },
  },
}

/** A goods brand's system percentage: its own when the catalogue gives one, else the dimension's. */
export const defaultOfBrand = (b: Rec | undefined): number => (Number(b?.price_coefficient_) > 0 ? Number(b?.price_coefficient_) : DEFAULT_MARKUP_PERCENT[DIMENSION.goodsBrand])

/** The company's own percentages of a dimension, by target. */
export function customsOf(s: Scope, code: number): Map<string, Rec> {
  // Holds the whole stored rows, not just the numbers, since callers also need the row id to
  // update or purge and the name and time to display.
  return new Map(s.sys.store(MARKUP_KIND).find(s.companyId, { dimension_: code }).map((r) => [String(r.target_id_), r]))
}

/** A dimension's list: its targets with the company's percentage, who set it and when. */
function listRows(dim: Dimension, q: Params, s: Scope): Rec[] {
  const kw = filterText(q.keyword_).toLowerCase()
  // '1' keeps only targets with a percentage of the company's own, '0' only those without;
  // anything else keeps both.
  const setting = textOf(q.is_price_setting_)
  const customs = customsOf(s, dim.code)
  return dim
    .targets(s, q)
    .filter((r) => !kw || String(r.name_).toLowerCase().includes(kw) || String(r.first_level_name_ ?? '').includes(kw))
    .map((r) => {
      const c = customs.get(r.id_)
      // A stored row whose percentage is blank counts as not set, so its editor and time are
      // hidden as well. The system default stays in `price_coefficient_` either way, next to the
      // company's value.
      const set = c && !isBlank(c.custom_price_coefficient_)
      return { ...r, custom_price_coefficient_: set ? Number(c.custom_price_coefficient_) : null, moder_name_: set ? (c.moder_name_ ?? '') : '', mod_time_: set ? c.mod_time_ : '' } as Rec
    })
    .filter((r) => (setting === '1' ? r.custom_price_coefficient_ != null : setting === '0' ? r.custom_price_coefficient_ == null : true))
}

/** A whole percentage 0-100, refused in the page's words. */
function rateOf(v: unknown): number {
  // Blank has to be caught before the conversion, because `Number('')` and `Number(null)` are both
  // 0 and a forgotten entry would pass as a real zero.
  if (isBlank(v)) throw new Refusal(MARKUP_TEXT.noRate)
  const n = Number(v)
  // The text "12" is accepted as 12, while 12.5 is refused, and so is text that isn't a number,
  // since NaN is not an integer.
  if (!Number.isInteger(n) || n < MARKUP_RATE.min || n > MARKUP_RATE.max) throw new Refusal(MARKUP_TEXT.rateRange)
  return n
}

/** The keys of a batch: `ids_` or `ids`, a list (or comma-joined), each once. */
function keysOf(ctx: Ctx, none: string): string[] {
  // `ids` is read only when `ids_` is absent or null. Repeats are dropped before the limit is
  // applied, so 1200 keys with 400 repeats count as 800 and pass. `none` is the refusal for an
  // empty choice, worded differently for saving and clearing.
  const p = listParams(ctx)
  const keys = [...new Set(listOf(p.ids_ ?? p.ids))]
  if (!keys.length) throw new Refusal(none)
  if (keys.length > 1000) throw new Refusal('一次最多操作1000条')
  return keys
}

const knownTargets = (s: Scope, dim: Dimension): Set<string> => new Set(dim.targets(s, {}).map((r) => r.id_))

/** Sets (or clears, with null) the company's percentage of some targets; each must exist. */
function setRates(ctx: Ctx, dim: Dimension, keys: string[], rate: number | null): void {
  // All keys are checked before the first write, so a single unknown key refuses the whole batch
  // and leaves the stored percentages as they were. Clearing goes through the same check.
  const known = new Set(dim.targets(ctx, {}).map((r) => r.id_))
  const missing = keys.find((k) => !known.has(k))
  if (missing) throw new Refusal(`${dim.what}不存在或已删除`)
  const store = ctx.sys.store(MARKUP_KIND)
  // Read once, ahead of the loop, and not refreshed by the inserts. This relies on the keys being
  // distinct: a new key given twice would be inserted twice.
  const customs = customsOf(ctx, dim.code)
  for (const key of keys) {
    const stored = customs.get(key)
    if (rate == null) {
      // Clearing removes the row rather than blanking it, and a target that has none is passed
      // over, so clearing twice succeeds.
      if (stored) store.purge(ctx.companyId, stored.id_)
    } else if (stored) store.update(ctx.companyId, stored.id_, { custom_price_coefficient_: rate, moder_name_: ctx.user.name_ }, { checkStamp: false })
    else store.insert(ctx.companyId, { dimension_: dim.code, target_id_: key, custom_price_coefficient_: rate, moder_name_: ctx.user.name_ })
  }
}

/** The five operations of one dimension's list at its addresses. */
function dimensionRoutes(dim: Dimension, at: { set: string; setMany: string; clear: string; clearMany: string }): RouteDef[] {
  return [
    post(
      at.set,
      (ctx) => {
        const b = (ctx.body ?? {}) as Rec
        // The dimension's own key field wins over `id_` when the page sends both.
        const key = textOf(b[dim.key]) || textOf(b.id_)
        if (!key) throw new Refusal(MARKUP_TEXT.noneChosen)
        // The warranty page saves its warranty at the same address.
        if (savesWarranty(b)) setWarranties(ctx, dim.code, [key], knownTargets(ctx, dim), b.custom_warranty_)
        else setRates(ctx, dim, [key], rateOf(b.custom_price_coefficient_))
        return ok(null, '保存成功')
      },
      { perm: EDIT },
    ),
    post(
      at.setMany,
      (ctx) => {
        const b = (ctx.body ?? {}) as Rec
        // One value applies to every key of the batch. Both arguments are worked out before the
        // call, so an empty choice is refused first, then a bad percentage, and nothing has been
        // written by then.
        if (savesWarranty(b)) setWarranties(ctx, dim.code, keysOf(ctx, MARKUP_TEXT.noneChosen), knownTargets(ctx, dim), b.custom_warranty_)
        else setRates(ctx, dim, keysOf(ctx, MARKUP_TEXT.noneChosen), rateOf(b.custom_price_coefficient_))
        return ok(null, '保存成功')
      },
      { perm: EDIT },
    ),
    route(
      ['DELETE', 'POST'],
      `${at.clear}/:key`,
      (ctx) => {
        // The null rate is what turns the shared save into a clear.
        setRates(ctx, dim, [textOf(ctx.params.key)], null)
        return ok(null, '操作成功')
      },
      { perm: CLEAR },
    ),
    post(
      at.clearMany,
      (ctx) => {
        setRates(ctx, dim, keysOf(ctx, MARKUP_TEXT.noneToClear), null)
        return ok(null, '操作成功')
      },
      { perm: CLEAR },
    ),
  ]
}

const listEntity = (name: keyof typeof DIMENSIONS, path: string): EntityDef => ({
  kind: MARKUP_KIND,
  schema: MARKUP_COEFFICIENT,
  paths: { searchList: path },
  verbs: [],
  pageSize: 20,
  // The rows are worked out from the targets instead of being read from the stored kind, so a
  // target the company never touched still appears with its default. Percentage filters run first;
  // the warranty step then receives the remaining rows and the same query.
  derive: (q, s) => withWarranty(s, DIMENSIONS[name].code, listRows(DIMENSIONS[name], q, s), q),
})

export const markupListEntities: EntityDef[] = [
  listEntity('carBrand', '/v1/car/searchBrandCustomSettingList'),
  listEntity('category', '/v1/productGroupLevel/searchCustomSettingList'),
  listEntity('goodsBrand', '/v1/goods/brand/searchBrandCustomSettingList'),
]

/**
 * The warranty routes know a dimension only by its code, so the code is mapped back to its entry
 * here. The lookup assumes it is one of those in `DIMENSIONS`.
 */
export const markupListRoutes: RouteDef[] = [
  ...warrantyClearRoutes((s, code) => knownTargets(s, Object.values(DIMENSIONS).find((d) => d.code === code)!)),
  ...dimensionRoutes(DIMENSIONS.carBrand, {
    set: '/v1/car/saveAcBrandCustomSetting',
    setMany: '/v1/car/batchSaveAcBrandCustomSetting',
    clear: '/v1/car/deleteAcBrandCustomSetting',
    clearMany: '/v1/car/batchDeleteAcBrandCustomSetting',
  }),
  ...dimensionRoutes(DIMENSIONS.category, {
    set: '/v1/productGroupLevel/save',
    setMany: '/v1/productGroupLevel/batchSave',
    clear: '/v1/productGroupLevel/cleanPriceCoefficient',
    clearMany: '/v1/productGroupLevel/batchCleanPriceCoefficient',
  }),
  ...dimensionRoutes(DIMENSIONS.goodsBrand, {
    set: '/v1/goods/brand/saveCustomSetting',
    setMany: '/v1/goods/brand/saveCustomSettingBatch',
    clear: '/v1/goods/brand/cleanCustomPriceCoefficient',
    clearMany: '/v1/goods/brand/batchCleanCustomPriceCoefficient',
  }),
]
