import type { Ctx } from '../../core/context'
import type { Rec } from '../../core/records'
import { Refusal } from '../../core/errors'
import { isParents, tradedGoodsRecord, withoutParentCost } from '../../core/parent-books'
import { loadSingleton, type SingletonDef } from '../../core/singletons'
import { settingsRecord } from '../setting'
import { precisionOf } from '../../core/precision'
import { flowFlags, flowOf } from '../setting'
import { houseKindOf } from '../../../protocol/records/warehouse'
import { cmp, dec, decOr0, round, type Dec } from '../../../protocol/decimal'
import { quantityDecimals, quantityFault } from '../../../protocol/quantity'
import { NUMBER_BOUNDS } from '../../../protocol/records/define'

/** Record kinds of the inventory area. */
export const K = {
  house: 'house',
  stock: 'house_stock',
  log: 'house_stock_log',
  out: 'out_house',
  in: 'in_house',
  transfer: 'transfer_house',
  logistic: 'company_logistic',
  selfPick: 'self_pick_site',
  goodsSn: 'goods_sn',
  product: 'goods_product',
  goods: 'goods',
} as const

/** Who acts: a request, or the seed acting for a company's administrator. */
export type Actor = Pick<Ctx, 'sys' | 'companyId' | 'user'>

const setting = (kind: string): SingletonDef => settingsRecord(kind)

/** A settings record with its defaults under whatever the company stored. */
function settingOf(a: Actor, kind: string): Record<string, any> {
  const def = setting(kind)
  return { ...def.defaults, ...loadSingleton(def, a as Ctx) }
}

export const houseSetting = (a: Actor) => settingOf(a, 'house_setting')
export const saleSetting = (a: Actor) => settingOf(a, 'sale_setting')
/** The sales-order flow as its 0/1 flags (`receive_` …), read where every flow is read. */
export const saleOrderFlow = (a: Actor) => flowFlags(a, 'saleOrder')

/** The note flow of a direction: whether its notes wait to be submitted (`commit`) and audited (`confirm`). */
export const noteFlow = (a: Actor, dir: 'out' | 'in') => flowOf(a, dir === 'out' ? 'outNote' : 'inNote')

/** Whether stock may go below zero (`HouseSetting.enable_stock_zero_` 1). */
export const allowsNegativeStock = (a: Actor): boolean => Number(houseSetting(a).enable_stock_zero_) === 1

export { precisionOf, roundMoney, roundQty } from '../setting'

/** A quantity as the company stores it. */
export const qtyOf = (a: Pick<Actor, 'sys' | 'companyId'>, x: Dec): Dec => round(x, precisionOf(a).count)
export const moneyOf = (a: Pick<Actor, 'sys' | 'companyId'>, x: Dec): Dec => round(x, precisionOf(a).price)

/**
 * A quantity typed on a page, taken exactly as typed (`quantityFault`): refused with the field's
 * label when it is not a number, below nothing, above the bound, or of more decimals than its field
 * takes (`whole`: a field of whole numbers, unless the `line`'s own quantity has decimals); never
 * rounded. Nothing typed is nothing.
 */
export function typedQty(a: Pick<Actor, 'sys' | 'companyId'>, value: unknown, label: string, opts: { whole?: boolean; line?: unknown } = {}): Dec {
  const fault = quantityFault(value, label, quantityDecimals(precisionOf(a).count, opts))
  if (fault) throw new Refusal(fault)
  const d = decOr0(value)
  if (cmp(d, dec(MAX_QTY)!) > 0) throw new Refusal(`${label}不能大于${MAX_QTY}`)
  return d
}

/** A number sent by the page, or the refusal with the field's label. */
export function mustDec(v: unknown, label: string): Dec {
  const d = typeof v === 'string' || typeof v === 'number' ? dec(v) : null
  if (!d) throw new Refusal(`${label}必须是数字`)
  return d
}

/** The largest quantity held (and its negative the smallest): exact as a double at four decimals. */
export const MAX_QTY = NUMBER_BOUNDS.qty

/** A quantity sent by the page: a number within the bound, not below `min` when given. */
export function mustQty(v: unknown, label: string, opts: { min?: number } = {}): Dec {
  const d = mustDec(v, label)
  if (cmp(d, dec(MAX_QTY)!) > 0) throw new Refusal(`${label}不能大于${MAX_QTY}`)
  if (opts.min !== undefined && cmp(d, dec(opts.min)!) < 0) throw new Refusal(`${label}不能小于${opts.min}`)
  if (cmp(d, dec(-MAX_QTY)!) < 0) throw new Refusal(`${label}不能小于${-MAX_QTY}`)
  return d
}

/**
 * The spec row a document's line names, with its goods, the line's quantity at the company's
 * precision and the goods fields the line keeps: refused when the row is gone or the quantity is not
 * above nothing (`index` counts from 0).
 */
export function lineGoods(
  a: Pick<Actor, 'sys' | 'companyId'>,
  l: { product_id_?: unknown; number_?: unknown; unit_id_?: unknown; unit_name_?: unknown },
  index: number,
): { product: Rec; goods: Rec | undefined; name: string; qty: Dec; names: Record<string, unknown> } {
  // A shop's lines may name its parent's goods; their cost is the shop's own stock's, never the parent's.
  const found = tradedGoodsRecord(a, K.product, String(l.product_id_ ?? '').trim())
  if (!found) throw new Refusal(`第${index + 1}行的商品规格不存在或已删除`)
  const product = isParents(a, found) ? withoutParentCost(found) : found
  const goods = tradedGoodsRecord(a, K.goods, product.goods_id_)
  const name = String(goods?.name_ ?? '')
  const what = name || `第${index + 1}行商品`
  const qty = typedQty(a, l.number_, `${what}的数量`)
  if (cmp(qty, dec(0)!) <= 0) throw new Refusal(`${what}的数量必须大于0`)
  const text = (v: unknown) => (v == null ? '' : String(v).trim())
  // What a line keeps of its goods: the back office's names and codes, the unit the page chose or the goods' own.
  const names = {
    goods_id_: product.goods_id_,
    product_id_: product.id_,
    goods_name_: name,
    goods_code_: goods?.code_ ?? '',
    brand_name_: product.brand_name_ ?? '',
    product_format_: product.format_ ?? product.brand_name_ ?? '',
    product_code_: product.code_ ?? '',
    product_img_: product.img_ || goods?.main_img_ || '',
    unit_id_: text(l.unit_id_) || goods?.unit_id_ || '',
    unit_name_: text(l.unit_name_) || goods?.unit_name_ || '',
  }
  return { product, goods, name, qty, names }
}

/** A warehouse of the company with the flags its readers expect. */
export function presentHouse<T extends Record<string, any>>(h: T): T & Record<string, any> {
  const kind = houseKindOf(h)
  return { ...h, house_type_: kind, is_virtual_: kind === 2 ? 1 : 0, is_distribution_goods_: kind === 3 ? 1 : 0, status_: h.status_ ?? 1 }
}

export function mustHouse(a: Pick<Actor, 'sys' | 'companyId'>, id: unknown, what = '仓库'): Rec {
  const text = id == null ? '' : String(id).trim()
  if (!text) throw new Refusal(`请选择${what}`)
  return presentHouse(a.sys.store(K.house).must(a.companyId, text, what))
}

export const actorName = (a: Actor): string => String(a.user?.name_ ?? '')
