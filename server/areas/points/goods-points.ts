/**
 * Points per goods, earned when orders earn fixed points per goods: each spec's fixed points, and
 * points of its own for a customer type (which take the place of the fixed ones). The list reads
 * the company's goods with these figures; an import writes both from a spreadsheet, row by row.
 */
import { get, post, type EntityDef, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { pageOf, textOf } from '../../core/params'
import { sortRows } from '../../core/list-query'
import type { Rec } from '../../core/records'
import { IMPORT_MAX_BYTES, importSheet, type ImportKind } from '../../core/imports'
import { checkField } from '../../../protocol/records/define'
import { SCORE_CLIENT_TYPE_PRICE, SCORE_GOODS_PRICE } from '../../../protocol/records/points'
import { IMPORT_KIND } from '../../../protocol/task-kinds'
import { GOODS_KINDS as K } from '../../core/goods-records'
import { clientTypePriceList, unitsOf } from '../goods'
import { rowOfCode } from '../goods'
import { totalOf } from '../../../protocol/decimal'

const P = '/v1/ap/scoreGoodsPrice'
const FIXED = SCORE_GOODS_PRICE.kind
const TYPED = SCORE_CLIENT_TYPE_PRICE.kind
const PERM = 'ErpPointsGoods'

/**
 * Keeps "no figure" (null) apart from a real 0. The empty text needs its own test because
 * `Number('')` is 0: '' gives null, '12' gives 12, 'abc' gives null.
 */
const num = (v: unknown): number | null => (v === null || v === undefined || v === '' ? null : Number.isFinite(Number(v)) ? Number(v) : null)

/** Points checked by the field's rule: a whole number from 0; blank is none. */
function pointsOf(spec: (typeof SCORE_GOODS_PRICE.fields)['price_'], v: unknown): number | null {
  // Text of spaces only counts as blank too, and blanks are settled before the field's rule is
  // asked. Callers decide what null means: fixed points refuse it, a type's points take it as
  // "none".
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return null
  const r = checkField(spec, v)
  if (!r.ok) throw new Refusal(r.message)
  return r.value as number
}

/**
 * Lookups built once per request, so building a row needs no query of its own. `fixed` is keyed by
 * spec id and `products` by goods id; `typed` holds the ids of specs for which at least one
 * customer type has a figure.
 */
interface Facts {
  fixed: Map<string, Rec>
  typed: Set<string>
  products: Map<string, Rec[]>
}

function factsOf(s: Scope): Facts {
  const products = new Map<string, Rec[]>()
  for (const p of s.sys.store(K.product).all(s.companyId)) {
    const list = products.get(textOf(p.goods_id_)) ?? []
    list.push(p)
    products.set(textOf(p.goods_id_), list)
  }
  // A typed row counts as soon as one of its three figures is set, and 0 is a figure: only rows
  // with all three blank are left out.
  return {
    fixed: new Map(s.sys.store(FIXED).all(s.companyId).map((r) => [textOf(r.product_id_), r])),
    typed: new Set(s.sys.store(TYPED).all(s.companyId).filter((r) => num(r.price_) != null || num(r.unit_price_) != null || num(r.unit2_price_) != null).map((r) => textOf(r.product_id_))),
    products,
  }
}

/**
 * Positions 1 and 2 of the units are the auxiliary ones. A unit the goods lacks leaves its key out
 * of the row altogether instead of sending it empty.
 */
const unitNames = (g: Rec) => {
  const u = unitsOf(g)
  return { ...(u[1] ? { extendUnitName: u[1].unit_name_ } : {}), ...(u[2] ? { extendUnit2Name: u[2].unit_name_ } : {}) }
}

/**
 * `score_client_type_price_id_` carries the spec's own id, not that of a stored price row: it only
 * tells the page that some customer type has points here. `score_goods_price_mod_time_` is the
 * stamp the page sends back when it edits the fixed points.
 */
function pointsFields(f: Facts, productId: string) {
  const kept = f.fixed.get(productId)
  return { score_goods_price_price_: kept ? num(kept.price_) : null, score_goods_price_mod_time_: kept?.mod_time_ ?? '', score_client_type_price_id_: f.typed.has(productId) ? productId : null }
}

function specRow(p: Rec, g: Rec, f: Facts): Rec {
  return {
    id_: p.id_,
    product_id_: p.id_,
    goods_id_: g.id_,
    product_format_: textOf(p.format_ ?? p.spec_value_),
    product_code_: textOf(p.code_),
    product_putaway_: Number(p.putaway_ ?? 1) === 1 ? 1 : 0,
    product_price_: num(p.price_),
    ...pointsFields(f, p.id_),
    ...unitNames(g),
  } as Rec
}

/** The company's goods with their points; a keyword also finds goods by a spec's code, bar code or spec text. */
function goodsList(ctx: Ctx) {
  const q = ctx.query
  const f = factsOf(ctx)
  const keyword = textOf(q.keyword_).trim().toLowerCase().slice(0, 200)
  // The filter matters when nothing is sent: `''.split(',')` gives `['']`, a list of length 1 that
  // would shut out goods having a type.
  const types = textOf(q.type_ids_).split(',').filter(Boolean)
  const shelf = textOf(q.putaway_)
  const hit = (g: Rec) => {
    if (types.length && !types.includes(textOf(g.type_id_))) return false
    // Goods with no `putaway_` count as on the shelf. Both sides are compared as text: a stored
    // null becomes '1', so it is found with `putaway_=1` and left out with `putaway_=0`.
    if (shelf !== '' && String(Number(g.putaway_ ?? 1) === 1 ? 1 : 0) !== shelf) return false
    if (!keyword) return true
    const texts = [g.name_, g.code_, ...(f.products.get(g.id_) ?? []).flatMap((p) => [p.code_, p.barcode_, p.format_, p.spec_value_])]
    return texts.some((t) => textOf(t).toLowerCase().includes(keyword))
  }
  const goods = ctx.sys.store(K.goods).all(ctx.companyId, hit)
  // The page is cut before the rows are built, so specs, stock and points are worked out only for
  // the goods shown.
  const page = pageOf(sortRows(goods, { orderby: 'create_time_', ascending: 'false' }), q)
  return {
    ...page,
    pdList: page.pdList.map((g) => {
      const specs = f.products.get(g.id_) ?? []
      // Only goods with exactly one spec carry points in their own row. With three specs,
      // `product_id_` is empty, the points fields are blank, and the price shown is that of the
      // first spec; the points are then read per spec through `listProductPrice`.
      const one = specs.length === 1 ? specs[0] : undefined
      return {
        goods_id_: g.id_,
        goods_name_: g.name_ ?? '',
        goods_code_: g.code_ ?? '',
        goods_main_img_: g.main_img_ ?? '',
        product_count_: specs.length,
        product_id_: one?.id_ ?? '',
        goods_putaway_: Number(g.putaway_ ?? 1) === 1 ? 1 : 0,
        goods_type_name_: g.type_name_ ?? '',
        goods_unit_name_: g.unit_name_ ?? '',
        goods_stock_: totalOf(specs, 'house_stock_'),
        goods_price_: num(one?.price_ ?? specs[0]?.price_),
        ...(one ? pointsFields(f, one.id_) : { score_goods_price_price_: null, score_goods_price_mod_time_: '', score_client_type_price_id_: null }),
        ...unitNames(g),
      }
    }),
  }
}

/**
 * A spec whose goods record is gone is refused just like a missing spec, so callers can rely on
 * both being there.
 */
function specOf(ctx: Ctx, productId: unknown): { p: Rec; g: Rec } {
  const p = ctx.sys.store(K.product).get(ctx.companyId, textOf(productId))
  const g = p && ctx.sys.store(K.goods).get(ctx.companyId, textOf(p.goods_id_))
  if (!p || !g) throw new Refusal('商品规格不存在或已删除')
  return { p, g }
}

/** A spec's fixed points: written over the stored ones only when the page saw them as they stand. */
export function putFixedPoints(s: Scope, p: Rec, value: unknown, stamp?: unknown): { outcome: 'created' | 'updated'; rec: Rec } {
  const price = pointsOf(SCORE_GOODS_PRICE.fields.price_, value)
  // Fixed points can be set to 0 but not cleared here, since blank is refused.
  if (price == null) throw new Refusal('请填写固定积分')
  const store = s.sys.store(FIXED)
  // A row is inserted only when the spec has none, which keeps it to one fixed row per spec;
  // `factsOf` relies on this, as its map holds one row for each spec id.
  const [kept] = store.find(s.companyId, { product_id_: p.id_ })
  // The stamp is compared only when one was sent and a row exists. The import passes none, so a
  // sheet overwrites whatever is stored.
  if (kept && stamp !== undefined && textOf(stamp) !== '' && textOf(stamp) !== textOf(kept.mod_time_)) throw new Refusal('数据已被他人修改，请刷新后重试')
  // The store's own stamp check is turned off because the comparison above has already decided
  // whether this write may go ahead.
  if (kept) return { outcome: 'updated', rec: store.update(s.companyId, kept.id_, { price_: price }, { checkStamp: false }) }
  return { outcome: 'created', rec: store.insert(s.companyId, { goods_id_: textOf(p.goods_id_), product_id_: p.id_, price_: price }) }
}

/** A customer type's points on a spec; all three blank drops them, so the spec reads "未设置" for the type. */
export function putTypePoints(s: Scope, p: Rec, typeId: string, values: { price_?: unknown; unit_price_?: unknown; unit2_price_?: unknown }): 'created' | 'updated' | 'kept' {
  if (!s.sys.store('client_type').get(s.companyId, typeId)) throw new Refusal('客户类型不存在')
  const F = SCORE_CLIENT_TYPE_PRICE.fields
  // All three figures are checked before anything is written, so one bad figure refuses the save
  // and leaves the stored row as it was.
  const got = { price_: pointsOf(F.price_, values.price_), unit_price_: pointsOf(F.unit_price_, values.unit_price_), unit2_price_: pointsOf(F.unit2_price_, values.unit2_price_) }
  const store = s.sys.store(TYPED)
  const [kept] = store.find(s.companyId, { product_id_: p.id_, client_type_id_: typeId })
  const none = got.price_ == null && got.unit_price_ == null && got.unit2_price_ == null
  // 'kept' is returned whether a stored row was purged or there was none. The import relies only
  // on its not being 'created'.
  if (none) {
    if (kept) store.purge(s.companyId, kept.id_)
    return 'kept'
  }
  // `got` always holds all three keys, blank ones as null, so a figure emptied on the page is sent
  // to the store as null rather than left out.
  if (kept) store.update(s.companyId, kept.id_, got, { checkStamp: false })
  else store.insert(s.companyId, { goods_id_: textOf(p.goods_id_), product_id_: p.id_, client_type_id_: typeId, ...got })
  return kept ? 'updated' : 'created'
}

/**
 * The rows follow the customer types of the goods price list, so a type without points still
 * appears, with nulls. `baseUnitPrice`, `extendUnitPrice` and `extendUnit2Price` are the selling
 * prices shown alongside; `price_`, `unit_price_` and `unit2_price_` are the points.
 */
function typeRows(ctx: Ctx, productId: unknown) {
  const { p } = specOf(ctx, productId)
  const kept = new Map(ctx.sys.store(TYPED).find(ctx.companyId, { product_id_: p.id_ }).map((r) => [textOf(r.client_type_id_), r]))
  return clientTypePriceList(ctx, p.id_).map((t) => {
    const mine = kept.get(textOf(t.client_type_id_))
    return {
      client_type_id_: t.client_type_id_,
      client_type_name_: t.client_type_name_,
      baseUnitPrice: t.price_ ?? t.default_price_ ?? null,
      extendUnitPrice: t.unit_price_ ?? null,
      extendUnit2Price: t.unit2_price_ ?? null,
      price_: mine ? num(mine.price_) : null,
      unit_price_: mine ? num(mine.unit_price_) : null,
      unit2_price_: mine ? num(mine.unit2_price_) : null,
      goods_id_: p.goods_id_,
      product_id_: p.id_,
    }
  })
}

/**
 * The name must match exactly, case included; the caller has already trimmed the cell. If two
 * types share a name, the first one the store returns is used.
 */
const typeOfName = (ctx: Ctx, name: string): Rec => {
  const t = ctx.sys.store('client_type').all(ctx.companyId, (x) => textOf(x.name_) === name)[0]
  if (!t) throw new Refusal('客户类型不存在')
  return t
}

/**
 * One row of the goods points sheet: a spec by its code, its fixed points, and, with a customer
 * type named, that type's points (in the base unit and the two auxiliary units).
 */
export function applyPointsRow(ctx: Ctx, v: Record<string, string | number>): 'created' | 'updated' {
  const p = rowOfCode(ctx, textOf(v.goods_code))
  const typeName = textOf(v.client_type).trim()
  const typed = [v.type_price, v.type_unit_price, v.type_unit2_price].some((x) => textOf(x) !== '')
  // These three checks let through fixed points alone, a type with at least one of its points, or
  // both. A type without points, or points without a type, is refused before anything is written.
  if (textOf(v.fixed_price) === '' && !typeName) throw new Refusal('请填写固定积分或客户类型指定积分')
  if (typeName && !typed) throw new Refusal('请填写客户类型的指定积分')
  if (!typeName && typed) throw new Refusal('请填写客户类型')
  // Looked up before the fixed points are saved, so a misspelt type name refuses the row without
  // leaving half of it stored.
  const type = typeName ? typeOfName(ctx, typeName) : undefined
  // The row counts as created if either part made a new record. With fixed points already stored
  // and a type's points new, the first step gives 'updated' and the second turns it into
  // 'created'.
  let outcome: 'created' | 'updated' = 'updated'
  if (textOf(v.fixed_price) !== '') outcome = putFixedPoints(ctx, p, v.fixed_price).outcome
  if (type) {
    const r = putTypePoints(ctx, p, type.id_, { price_: v.type_price, unit_price_: v.type_unit_price, unit2_price_: v.type_unit2_price })
    if (r === 'created') outcome = 'created'
  }
  return outcome
}

/**
 * Whole numbers from 0 to 1,000,000, the same limits for the four points columns.
 */
const pointsColumn = (key: string, label: string) => ({ key, label, type: 'int' as const, min: 0, max: 1e6, width: 18 })

/**
 * Used twice: the area lists it among its imports, and the `importGoodsCommissionsPrice` route
 * below hands it to `importSheet` directly.
 */
export const goodsPointsImport: ImportKind = {
  type: IMPORT_KIND.goodsPoints,
  kind: 'goodsPoints',
  name: '商品积分',
  fileName: '商品积分导入模板',
  perm: PERM,
  columns: [
    { key: 'goods_code', label: '商品编码', required: true, maxLength: 50, note: '规格自编码、条形码，或单规格商品的OE码', width: 22 },
    pointsColumn('fixed_price', '固定积分'),
    { key: 'client_type', label: '客户类型', maxLength: 50, note: '填写后按该客户类型设置指定积分', width: 16 },
    pointsColumn('type_price', '指定积分（基本单位）'),
    pointsColumn('type_unit_price', '指定积分（辅助1）'),
    pointsColumn('type_unit2_price', '指定积分（辅助2）'),
  ],
  templatePath: `${P}/downloadGoodsCommissionsTemplate`,
  apply: (values, ctx) => applyPointsRow(ctx, values),
}

/**
 * Takes the rows either as the body itself or under `list`. Anything else gives an empty list,
 * which the batch save refuses.
 */
const bodyList = (ctx: Ctx): any[] => (Array.isArray(ctx.body) ? ctx.body : Array.isArray(ctx.body?.list) ? ctx.body.list : [])

/**
 * With no verbs listed, these two kinds are written here through `putFixedPoints` and
 * `putTypePoints`, which hold the checks and the one-row rule.
 */
export const goodsPointsEntities: EntityDef[] = [
  { kind: FIXED, schema: SCORE_GOODS_PRICE, base: `${P}/fixed`, verbs: [] },
  { kind: TYPED, schema: SCORE_CLIENT_TYPE_PRICE, base: `${P}/typed`, verbs: [] },
]

export const goodsPointsRoutes: RouteDef[] = [
  get(`${P}/searchGoodsPriceList`, (ctx) => ok(goodsList(ctx), '查询成功')),
  get(`${P}/listProductPrice/:goodsId`, (ctx) => {
    const g = ctx.sys.store(K.goods).must(ctx.companyId, textOf(ctx.params.goodsId), '商品')
    const f = factsOf(ctx)
    return ok((f.products.get(g.id_) ?? []).map((p) => specRow(p, g, f)), '查询成功')
  }),
  post(`${P}/editGoodsPrice`, (ctx) => {
    const b = ctx.body ?? {}
    const { p } = specOf(ctx, b.product_id_)
    // The new stamp goes back, so the box can be left again without a reload.
    return ok({ mod_time_: putFixedPoints(ctx, p, b.price_, b.mod_time_).rec.mod_time_ }, '操作成功')
  }),
  get(`${P}/listClientPriceList/:productId`, (ctx) => ok(typeRows(ctx, ctx.params.productId), '查询成功')),
  post(`${P}/batchSaveClientTypePrice`, (ctx) => {
    const rows = bodyList(ctx)
    if (!rows.length) throw new Refusal('请提供客户类型指定积分')
    // Rows are saved in the order sent, each naming its own spec, so a batch may span several
    // specs. If two rows name the same spec and type, the later one stands.
    for (const r of rows) putTypePoints(ctx, specOf(ctx, r?.product_id_).p, textOf(r?.client_type_id_), r ?? {})
    return ok(null, '操作成功')
  }),
  post(`${P}/importGoodsCommissionsPrice`, (ctx) => importSheet(ctx, [goodsPointsImport]), { multipart: { maxFileBytes: IMPORT_MAX_BYTES + 1, maxFiles: 1 }, signed: false }),
]
