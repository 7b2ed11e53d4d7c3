/**
 * Stock warnings and out-of-stock specs, worked out from the stock the inventory engine keeps on
 * each spec row (`house_stock_`, `house_enable_stock_`, sums over its warehouses) against the spec
 * row's safe-stock band (`stock_floor_`, `stock_upper_`), with what open purchase orders still bring.
 */
import type { EntityDef, Scope } from '../../core/area'
import { filterText, type Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { searchSpecRows } from '../goods'
import { GOODS_KINDS as GOODS } from '../../core/goods-records'
import { add, decOr0, mul, sub, toNumber, ZERO, cmp, type Dec } from '../../../protocol/decimal'
import { GOODS_SPEC_ROW } from '../../../protocol/records/goods'
import { PROVIDER_PRICE } from '../../../protocol/records/goods-price'
import { PURCHASE_STATE } from '../../../protocol/records/purchase-order'
import { warnTypeOf } from '../../../protocol/records/goods-lists'
import { EXPORT_KIND } from '../../../protocol/task-kinds'

/** Orders whose goods are still coming: submitted up to part-received. */
const OPEN_ORDER = new Set<number>([PURCHASE_STATE.submitted, PURCHASE_STATE.confirmed, PURCHASE_STATE.audited, PURCHASE_STATE.partIn])

/** Base quantity still to be received per spec row over the open purchase orders. */
export function purchasingBySpec(s: Scope): Map<string, Dec> {
  const out = new Map<string, Dec>()
  // Found by their states' index, not by reading every order.
  for (const o of s.sys.store('purchase_order').find(s.companyId, { form_status_: [...OPEN_ORDER] })) {
    for (const l of (o.item_list_ ?? []) as Rec[]) {
      const scale = decOr0(l.number_scale_)
      const k = cmp(scale, ZERO) > 0 ? scale : decOr0(1)
      const left = mul(sub(decOr0(l.number_), decOr0(l.in_number_)), k)
      if (cmp(left, ZERO) <= 0) continue
      const id = String(l.product_id_)
      out.set(id, add(out.get(id) ?? ZERO, left))
    }
  }
  return out
}

/** The supplier of each spec row: the first supplier that quotes it. */
function suppliersBySpec(s: Scope): Map<string, Rec> {
  const out = new Map<string, Rec>()
  for (const p of s.sys.store(PROVIDER_PRICE.kind).all(s.companyId)) if (!out.has(String(p.product_id_))) out.set(String(p.product_id_), p)
  return out
}

/** A spec row of the goods lists as the goods-side lists show it: its ids, names, picture, spec text and unit. */
export const specFields = (r: Rec): Rec => ({
  id_: r.id_,
  product_id_: r.id_,
  goods_id_: r.goods_id_,
  goods_name_: r.goods_name_,
  goods_code_: r.goods_code_,
  product_img_: r.img_ ?? '',
  product_format_: r.product_name_ ?? '',
  product_code_: r.product_code_ ?? '',
  unit_name_: r.unit_name_ ?? '',
  type_name_: r.type_name_ ?? '',
  house_stock_: Number(r.house_stock_ ?? 0) || 0,
})

type Mode = 'warn' | 'noStock'

/** The listed rows of one of the two lists, every row matching the filters (the core sorts and pages). */
export function stockRows(s: Scope, q: Params, mode: Mode): Rec[] {
  const shelf = filterText(q.product_putaway_)
  const specs = searchSpecRows(s, { keyword_: q.keyword_, type_id_: q.type_id_, putaway_: shelf === '' ? undefined : shelf })
  const suppliers = suppliersBySpec(s)
  const coming = mode === 'warn' ? purchasingBySpec(s) : new Map<string, Dec>()
  const provider = filterText(q.provider_id_)
  const brand = filterText(q.brand_id_)
  const warn = filterText(q.warn_type_)
  const out: Rec[] = []
  for (const r of specs) {
    const available = Number(r.house_enable_stock_ ?? 0) || 0
    const supplier = suppliers.get(r.id_)
    if (provider && String(supplier?.provider_id_ ?? '') !== provider) continue
    if (brand && String(r.brand_id_ ?? '') !== brand) continue
    const type = mode === 'warn' ? warnTypeOf(available, r.stock_floor_, r.stock_upper_) : null
    if (mode === 'warn' ? type == null || (warn !== '' && String(type) !== warn) : available > 0) continue
    out.push({
      ...specFields(r),
      provider_id_: supplier?.provider_id_ ?? '',
      provider_name_: supplier?.provider_name_ ?? '',
      brand_id_: r.brand_id_ ?? '',
      type_id_: r.type_id_ ?? '',
      product_putaway_: r.putaway_,
      house_enable_stock_: available,
      product_purchase_ing_number_: toNumber(coming.get(r.id_) ?? ZERO),
      warn_type_: type,
      product_stock_floor_: Number(r.stock_floor_ ?? 0) || 0,
      product_stock_upper_: Number(r.stock_upper_ ?? 0) || 0,
      create_time_: r.create_time_,
    } as Rec)
  }
  return out
}

const COLUMNS = (mode: Mode) => [
  { field: 'goods_name_', label: '商品名称', width: 24 },
  { field: 'goods_code_', label: 'OE码', width: 16 },
  { field: 'product_format_', label: '规格' },
  { field: 'product_code_', label: '自编码' },
  { field: 'provider_name_', label: '供应商', width: 20 },
  { field: 'unit_name_', label: '单位', width: 8 },
  ...(mode === 'warn'
    ? [
        { field: 'product_purchase_ing_number_', label: '采购中' },
        { field: 'warn_type_', label: '预警类型', value: (r: Rec) => (Number(r.warn_type_) === 11 ? '缺货预警' : '积压预警') },
      ]
    : []),
  { field: 'product_putaway_', label: '上/下架', value: (r: Rec) => (Number(r.product_putaway_) === 1 ? '上架' : '下架') },
  { field: 'house_enable_stock_', label: '可用库存' },
  { field: 'house_stock_', label: '系统库存' },
  ...(mode === 'warn'
    ? [
        { field: 'product_stock_floor_', label: '库存下限' },
        { field: 'product_stock_upper_', label: '库存上限' },
      ]
    : []),
]

const stockEntity = (mode: Mode, path: string): EntityDef => ({
  kind: GOODS.product,
  schema: GOODS_SPEC_ROW,
  paths: { searchList: path },
  verbs: ['searchList'],
  pageSize: 15,
  derive: (q, s) => stockRows(s, q, mode),
  export:
    mode === 'warn'
      ? { type: EXPORT_KIND.goodsWarn, title: '库存预警', perm: 'productWarnExport', columns: COLUMNS(mode) }
      : { type: EXPORT_KIND.goodsNoStock, title: '缺货商品', perm: 'productNoStockExport', columns: COLUMNS(mode) },
})

export const STOCK_BASE = '/v1/house/houseStock'
export const stockWarnEntities: EntityDef[] = [stockEntity('warn', `${STOCK_BASE}/searchStockWarnList`), stockEntity('noStock', `${STOCK_BASE}/searchProductNoStockList`)]
