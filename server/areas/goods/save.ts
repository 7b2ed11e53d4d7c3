import type { Ctx } from '../../core/context'
import { Refusal } from '../../core/errors'
import { holds } from '../../core/permissions'
import { goodsEditable } from '../../core/data-scope'
import type { Rec } from '../../core/records'
import { GOODS_TAG_LIMIT, HOUSE_STOCK_STATUS } from '../../../protocol/goods'
import { GOODS_RECORD, GOODS_SPEC_ROW, MAX_SPEC_ROWS, SPEC_ROW_PRICES } from '../../../protocol/records/goods'
import { takeRecord } from '../../core/schema'
import { K, rowsOf, shelfOf } from './store'
import { listOf, textOf } from '../../core/params'
import { tagIds } from './vocabulary'
import { REFERENCED_ROW, usedRows } from './references'
import { pictureAddress } from './pictures'
import { moneyOf } from '../inventory'
import { dec, toNumber } from '../../../protocol/decimal'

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

/** The id and name a record keeps of a linked brand, type or unit; none when nothing is linked. */
function link(target: Record<string, any>, prefix: 'brand' | 'type' | 'unit', linked: Rec | undefined): void {
  target[`${prefix}_id_`] = linked ? linked.id_ : null
  target[`${prefix}_name_`] = linked ? linked.name_ : ''
}

/** One spec row through its schema; the row's own stamp and owner are the server's. */
function cleanRow(ctx: Ctx, input: unknown, brands: Map<string, Rec>, idx: number): Record<string, any> {
  const label = `第${idx + 1}个规格`
  const { mod_time_: _stamp, goods_id_: _owner, ...row } = takeRecord(GOODS_SPEC_ROW, input ?? {}, { prefix: `${label}的` })
  const brandId = textOf(row.brand_id_)
  const brand = brandId ? brands.get(brandId) : undefined
  if (brandId && !brand) throw new Refusal(`${label}的品牌不存在或已删除`)
  link(row, 'brand', brand)
  for (const f of ['code_', 'barcode_']) if (row[f] === '') row[f] = null
  for (const f of SPEC_ROW_PRICES) {
    const d = row[f] == null ? null : dec(row[f])
    if (d) row[f] = toNumber(moneyOf(ctx, d))
  }
  if (row.min_count_ != null && row.max_count_ != null && Number(row.max_count_) > 0 && Number(row.min_count_) > Number(row.max_count_)) {
    throw new Refusal(`${label}的起订量不能大于限订量`)
  }
  row.putaway_ = row.putaway_ == null ? 1 : row.putaway_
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
  // The goods scope of the account: goods of its categories only, before and after the change.
  if ((prev && !goodsEditable(ctx, prev)) || !goodsEditable(ctx, { ...prev, type_id_: input.type_id_ ?? prev?.type_id_ } as Rec)) throw new Refusal('只能修改负责范围内的商品')

  const { productList: rowsIn, ...g } = takeRecord(GOODS_RECORD, input)
  if (g.enable_sn_ === 1 && g.enable_goods_batch_ === 1) throw new Refusal('商品串号，商品批次号不能同时启用')
  if (!Array.isArray(rowsIn) || !rowsIn.length) throw new Refusal('请至少添加一个规格')
  if (rowsIn.length > MAX_SPEC_ROWS) throw new Refusal('单个商品组合规格数量不可超过200')

  g.house_stock_status_ = g.house_stock_status_ ?? prev?.house_stock_status_ ?? HOUSE_STOCK_STATUS.normal

  const tags = tagIds(ctx, input.tag_ids_)
  if (tags.length > GOODS_TAG_LIMIT) throw new Refusal(`每个商品最多设置${GOODS_TAG_LIMIT}个标签`)
  g.tag_ids_ = tags.length ? tags.join(',') : null
  g.property_ids_ = listOf(input.property_ids_).join(',') || null

  const typeId = textOf(input.type_id_)
  link(g, 'type', typeId ? ctx.sys.store(K.type).must(ctx.companyId, typeId, '商品分类') : undefined)
  const unitId = textOf(input.unit_id_)
  link(g, 'unit', unitId ? ctx.sys.store(K.unit).must(ctx.companyId, unitId, '商品单位') : undefined)
  const album = Array.isArray(input.imgList) ? input.imgList.filter((i: any) => i && textOf(i.url_)).slice(0, 9) : []
  g.imgList = album.map((i: any, n: number) => ({ ...i, url_: pictureAddress(i.url_), seq_: n + 1 }))
  g.main_img_ = g.imgList[0]?.url_ ?? null
  g.enable_sn_ = g.enable_sn_ ?? 0
  g.enable_goods_batch_ = g.enable_goods_batch_ ?? 0

  const brands = new Map(ctx.sys.store(K.brand).all(ctx.companyId).map((b) => [b.id_, b]))
  const rows = rowsIn.map((r, i) => cleanRow(ctx, r, brands, i))
  const dup = duplicateFormats(rows.map((r) => r.format_))
  if (dup) throw new Refusal(dup)

  const oldRows = prev ? rowsOf(ctx.sys, ctx.companyId, prev.id_) : []
  const oldIds = new Set(oldRows.map((r) => r.id_))
  for (const r of rows) if (textOf(r.id_) && !oldIds.has(textOf(r.id_))) throw new Refusal('规格不属于该商品')
  const keptIds = new Set(rows.map((r) => textOf(r.id_)).filter(Boolean))
  const dropped = oldRows.filter((r) => !keptIds.has(r.id_))
  const used = prev ? usedRows(ctx, prev.id_) : new Set<string>()
  if (dropped.some((r) => used.has(r.id_))) throw new Refusal(REFERENCED_ROW)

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
