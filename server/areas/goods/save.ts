import type { Ctx } from '../../core/context'
import { Refusal } from '../../core/errors'
import { holds } from '../../core/permissions'
import type { Rec } from '../../core/records'
import { GOODS_TAG_LIMIT, HOUSE_STOCK_STATUS, isHouseStockStatus } from '../../../protocol/goods'
import { MAX_SPEC_ROWS } from '../../../protocol/records/goods'
import { K, rowsOf, shelfOf } from './store'
import { listOf, textOf } from '../../core/params'
import { tagIds } from './vocabulary'


/** Display name of a spec row: brand name, one blank, spec value. */
export const formatOf = (brandName: unknown, specValue: unknown): string =>
  [String(brandName ?? '').trim(), String(specValue ?? '').trim()].filter(Boolean).join(' ')

/** "规格值[a,b]重复" for the repeated display names (each occurrence after the first), or null. */
export function duplicateFormats(formats: string[]): string | null {
  const seen = new Set<string>()
  const repeated: string[] = []
  for (const f of formats) {
    if (seen.has(f)) repeated.push(f)
    seen.add(f)
  }
  return repeated.length ? `规格值[${repeated.join(',')}]重复` : null
}

/** Fields the server keeps for itself: never taken from a save. */
const SERVER_GOODS_FIELDS = [
  'is_used', 'goods_package_count_', 'house_stock_', 'house_enable_stock_', 'is_joint_goods_', 'company_shop_goods_source_id_',
  'goods_promotion_types_', 'presale_promotion_ids_', 'adapter_status_', 'tag_names_', 'tag_colors_', 'productList', 'product_count_',
  'min_price_', 'sale_price_', 'company_id_', 'create_time_', 'creator_', 'moder_', 'delete_time_', 'productIds',
]
const SERVER_ROW_FIELDS = ['cost_price_', 'house_stock_', 'house_enable_stock_', 'is_used_', 'company_id_', 'create_time_', 'creator_', 'moder_', 'mod_time_']

const NUMERIC_ROW_FIELDS: Array<[string, string]> = [
  ['price_', '销售价'], ['bill_price_', '开单价'], ['market_price_', '零售价'], ['reference_purchase_price_', '参考进价'],
  ['nail_box_fee_', '钉箱费'], ['min_count_', '起订量'], ['max_count_', '限订量'], ['purchase_min_count_', '起购量'],
  ['weight_', '重量'], ['cubage_', '体积'], ['price_one_', '售价1'], ['price_two_', '售价2'], ['price_three_', '售价3'],
  ['price_four_', '售价4'], ['price_five_', '售价5'],
]

const TEXT_LIMITS: Array<[string, number, string]> = [
  ['spec_value_', 80, '规格'], ['code_', 50, '自编码'], ['barcode_', 24, '条形码'], ['remark_', 64, '备注'],
  ['sale_remark_', 200, '销售备注'], ['similar_product_code_', 100, '同类产品编码'], ['product_goods_shelves_', 24, '货架'],
]

/** Texts of the goods record, trimmed, with their length limits and refusals. */
const GOODS_TEXT_LIMITS: Array<[string, number, string]> = [
  ['name_', 100, '商品名称不能超过100个字符'],
  ['code_', 32, 'OE码不能超过32个字符'],
  ['originally_code_', 32, '原始OE码不能超过32个字符'],
  ['correlation_keyword_', 50, '关键词不能超过50个字！'],
]

const WARRANTY = new Set(['20', '40', '45', '50', '60', '70', '80'])

const blankToNull = (v: unknown) => {
  if (v == null) return null
  const t = String(v).trim()
  return t === '' ? null : t
}

/** The id and name a record keeps of a linked brand, type or unit; none when nothing is linked. */
function link(target: Record<string, any>, prefix: 'brand' | 'type' | 'unit', linked: Rec | undefined): void {
  target[`${prefix}_id_`] = linked ? linked.id_ : null
  target[`${prefix}_name_`] = linked ? linked.name_ : ''
}

function cleanRow(input: Record<string, any>, brands: Map<string, Rec>, idx: number): Record<string, any> {
  const row: Record<string, any> = {}
  for (const [k, v] of Object.entries(input)) if (!SERVER_ROW_FIELDS.includes(k)) row[k] = v
  const label = `第${idx + 1}个规格`
  const brandId = textOf(row.brand_id_)
  const brand = brandId ? brands.get(brandId) : undefined
  if (brandId && !brand) throw new Refusal(`${label}的品牌不存在或已删除`)
  link(row, 'brand', brand)
  for (const [f, max, name] of TEXT_LIMITS) {
    const v = row[f] == null ? '' : String(row[f]).trim()
    if (v.length > max) throw new Refusal(`${label}的${name}不能超过${max}个字符`)
    row[f] = f === 'code_' || f === 'barcode_' ? (v === '' ? null : v) : v
  }
  for (const [f, name] of NUMERIC_ROW_FIELDS) {
    const v = blankToNull(row[f])
    if (v != null && (!Number.isFinite(Number(v)) || Number(v) < 0)) throw new Refusal(`${label}的${name}不是有效数字`)
    row[f] = v
  }
  if (row.min_count_ != null && row.max_count_ != null && Number(row.max_count_) > 0 && Number(row.min_count_) > Number(row.max_count_)) {
    throw new Refusal(`${label}的起订量不能大于限订量`)
  }
  const w = blankToNull(row.warranty_)
  if (w != null && !WARRANTY.has(w)) throw new Refusal(`${label}的保修期无效`)
  row.warranty_ = w == null ? null : Number(w)
  row.putaway_ = Number(row.putaway_ ?? 1) === 0 ? 0 : 1
  row.format_ = formatOf(row.brand_name_, row.spec_value_)
  row.seq_ = idx
  return row
}

/**
 * Creates or updates a goods item with its spec rows, keeping the rules of the goods
 * record: 1 to 200 rows, unique display names, the keyword and tag limits, the order
 * limit coding, and spec rows that documents use are never dropped.
 */
export function saveGoods(ctx: Ctx, input: Record<string, any>): Rec {
  const goodsStore = ctx.sys.store(K.goods)
  const productStore = ctx.sys.store(K.product)
  const id = textOf(input.id_)
  const prev = id ? goodsStore.get(ctx.companyId, id) : undefined
  if (id && !prev) throw new Refusal('商品不存在或已删除')
  if (!holds(ctx.sys, ctx.user, prev ? 'goodsEdit' : 'goodsAdd')) throw new Refusal('没有此操作的权限')

  if (!String(input.name_ ?? '').trim()) throw new Refusal('请填写商品名称')
  const texts: Record<string, string> = {}
  for (const [f, max, refusal] of GOODS_TEXT_LIMITS) {
    const v = String(input[f] ?? '').trim()
    if (v.length > max) throw new Refusal(refusal)
    texts[f] = v
  }
  if (Number(input.enable_sn_) === 1 && Number(input.enable_goods_batch_) === 1) throw new Refusal('商品串号，商品批次号不能同时启用')

  const rowsIn: any[] = Array.isArray(input.productList) ? input.productList : []
  if (!rowsIn.length) throw new Refusal('请至少添加一个规格')
  if (rowsIn.length > MAX_SPEC_ROWS) throw new Refusal('单个商品组合规格数量不可超过200')

  const g: Record<string, any> = {}
  for (const [k, v] of Object.entries(input)) if (!SERVER_GOODS_FIELDS.includes(k)) g[k] = v
  Object.assign(g, texts)

  const status = input.house_stock_status_ ?? prev?.house_stock_status_ ?? HOUSE_STOCK_STATUS.normal
  if (!isHouseStockStatus(status)) throw new Refusal('订货限制无效')
  g.house_stock_status_ = Number(status)

  const tags = tagIds(ctx, input.tag_ids_)
  if (tags.length > GOODS_TAG_LIMIT) throw new Refusal(`每个商品最多设置${GOODS_TAG_LIMIT}个标签`)
  g.tag_ids_ = tags.length ? tags.join(',') : null
  g.property_ids_ = listOf(input.property_ids_).join(',') || null

  const typeId = textOf(input.type_id_)
  link(g, 'type', typeId ? ctx.sys.store(K.type).must(ctx.companyId, typeId, '商品分类') : undefined)
  const unitId = textOf(input.unit_id_)
  link(g, 'unit', unitId ? ctx.sys.store(K.unit).must(ctx.companyId, unitId, '商品单位') : undefined)
  const album = Array.isArray(input.imgList) ? input.imgList.filter((i: any) => i && textOf(i.url_)).slice(0, 9) : []
  g.imgList = album.map((i: any, n: number) => ({ ...i, url_: textOf(i.url_), seq_: n + 1 }))
  g.main_img_ = g.imgList[0]?.url_ ?? null
  g.enable_sn_ = Number(input.enable_sn_) === 1 ? 1 : 0
  g.enable_goods_batch_ = Number(input.enable_goods_batch_) === 1 ? 1 : 0

  const brands = new Map(ctx.sys.store(K.brand).all(ctx.companyId).map((b) => [b.id_, b]))
  const rows = rowsIn.map((r, i) => cleanRow(r ?? {}, brands, i))
  const dup = duplicateFormats(rows.map((r) => r.format_))
  if (dup) throw new Refusal(dup)

  const oldRows = prev ? rowsOf(ctx.sys, ctx.companyId, prev.id_) : []
  const oldIds = new Set(oldRows.map((r) => r.id_))
  for (const r of rows) if (textOf(r.id_) && !oldIds.has(textOf(r.id_))) throw new Refusal('规格不属于该商品')
  const keptIds = new Set(rows.map((r) => textOf(r.id_)).filter(Boolean))
  const dropped = oldRows.filter((r) => !keptIds.has(r.id_))
  if (dropped.some((r) => Number(r.is_used_ ?? 0) === 1)) throw new Refusal('该规格已被引用，无法删除')

  // An item taken off the shelf takes all its rows with it.
  if (Number(input.putaway_ ?? 1) === 0) for (const r of rows) r.putaway_ = 0
  const saved = prev ? goodsStore.update(ctx.companyId, prev.id_, g) : goodsStore.insert(ctx.companyId, { ...g, id_: undefined, adapter_status_: 11, is_joint_goods_: 0 })
  for (const r of dropped) productStore.softDelete(ctx.companyId, r.id_)
  const written = rows.map((r) => {
    const rid = textOf(r.id_)
    if (rid) return productStore.update(ctx.companyId, rid, { ...r, goods_id_: saved.id_ }, { checkStamp: false })
    const { id_: _drop, ...fresh } = r
    return productStore.insert(ctx.companyId, { ...fresh, goods_id_: saved.id_, cost_price_: fresh.reference_purchase_price_ ?? 0, house_stock_: 0, house_enable_stock_: 0, is_used_: 0 })
  })
  return goodsStore.update(ctx.companyId, saved.id_, { putaway_: shelfOf(written) }, { checkStamp: false })
}
