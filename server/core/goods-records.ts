/**
 * The goods records as every area reads them: their kinds, the company's goods items and its spec
 * rows by item. The goods area writes them; the others only read.
 */
import type { System } from './context'
import type { Rec } from './records'

/** Record kinds of the goods area. */
export const GOODS_KINDS = {
  goods: 'goods',
  product: 'goods_product',
  brand: 'goods_brand',
  unit: 'goods_unit',
  type: 'goods_type',
  tag: 'goods_tag',
  custom: 'goods_property_custom',
  spec: 'goods_spec_setting',
  property: 'goods_property',
  specProperty: 'goods_spec_property',
  setting: 'goods_setting',
  carBrand: 'goods_car_brand',
} as const

/** Spec rows in the order they were written. */
export const bySeq = (a: Rec, b: Rec) => Number(a.seq_ ?? 0) - Number(b.seq_ ?? 0) || (a.id_ < b.id_ ? -1 : 1)

/** Live goods items of a company. */
export const allGoods = (sys: System, companyId: string): Rec[] => sys.store(GOODS_KINDS.goods).all(companyId)

/** Live spec rows of a company, grouped by goods item, in the order they were written. */
export function productsByGoods(sys: System, companyId: string): Map<string, Rec[]> {
  const out = new Map<string, Rec[]>()
  for (const p of sys.store(GOODS_KINDS.product).all(companyId)) {
    const list = out.get(String(p.goods_id_))
    if (list) list.push(p)
    else out.set(String(p.goods_id_), [p])
  }
  for (const list of out.values()) list.sort(bySeq)
  return out
}
