import type { System } from '../../core/context'
import type { Rec } from '../../core/records'
import { totalOf } from '../../../protocol/decimal'

/** Record kinds of the goods area. */
export const K = {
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

const bySeq = (a: Rec, b: Rec) => Number(a.seq_ ?? 0) - Number(b.seq_ ?? 0) || (a.id_ < b.id_ ? -1 : 1)

/** Live goods items of a company. */
export const allGoods = (sys: System, companyId: string): Rec[] => sys.store(K.goods).all(companyId)

/** Live spec rows of a company, grouped by goods item, in the order they were written. */
export function productsByGoods(sys: System, companyId: string): Map<string, Rec[]> {
  const out = new Map<string, Rec[]>()
  for (const p of sys.store(K.product).all(companyId)) {
    const list = out.get(String(p.goods_id_))
    if (list) list.push(p)
    else out.set(String(p.goods_id_), [p])
  }
  for (const list of out.values()) list.sort(bySeq)
  return out
}

/** The live spec rows of one goods item, in their order. */
export const rowsOf = (sys: System, companyId: string, goodsId: string): Rec[] =>
  sys.store(K.product).find(companyId, { goods_id_: String(goodsId) }).sort(bySeq)

/** Goods items deleted to the recycle bin. */
export function binGoods(sys: System, companyId: string): Rec[] {
  const rows = sys.db
    .prepare('SELECT data FROM records WHERE company_id_ = ? AND kind = ? AND deleted = 1 ORDER BY mod_time_ DESC, id_ DESC')
    .all(companyId, K.goods) as Array<{ data: string }>
  return rows.map((r) => JSON.parse(r.data))
}


/** Shelf state of an item from its rows: 1 all on shelf, 2 some, 0 none. */
export function shelfOf(rows: Array<Record<string, any>>): 0 | 1 | 2 {
  if (!rows.length) return 0
  const on = rows.filter((r) => Number(r.putaway_) === 1).length
  return on === rows.length ? 1 : on === 0 ? 0 : 2
}

/** The exact sum of a field over spec rows (stock quantities). */
export const sumOf = (rows: Rec[], field: string): number => totalOf(rows, field)

/** The lowest sales price of the rows, null without priced rows. */
export function minPrice(rows: Rec[]): number | null {
  const prices = rows.map((r) => r.price_).filter((v) => v != null && v !== '' && Number.isFinite(Number(v))).map(Number)
  return prices.length ? Math.min(...prices) : null
}

/** Part numbers compare without blanks, dashes and dots, in upper case ("1K0 615 301 AA" = "1k0615301aa"). */
export const partKey = (v: unknown): string => String(v ?? '').replace(/[\s\-./]/g, '').toUpperCase()
