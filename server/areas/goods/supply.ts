/**
 * Supplier quotes ("查看供货价"): what suppliers quote for a part, found by its OE number, by a
 * replacement OE of it, or by a vehicle it fits (its standard name on one of its car brands).
 */
import { read, type RouteDef, type Scope } from '../../core/area'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { listOf, textOf } from '../../core/params'
import { K, partKey, rowsOf } from './store'
import { replacementsOf } from '../fitment'
import { SUPPLY_QUOTE_RECORD } from '../../../protocol/records/supply-quote'
import { roundTo, times } from '../../../protocol/decimal'

export const SUPPLY_QUOTE = SUPPLY_QUOTE_RECORD.kind

/** How a quote was found (`search_type_`). */
export const SEARCH_TYPE = { oe: 1, replacement: 2, vehicle: 3 } as const

/**
 * The quotes for a goods item, each on the spec row of its brand (the asked row where none has
 * it), cheapest first. `mod_time_` is the time of the quote.
 */
export function supplyQuotes(s: Scope, goods: Rec, askedRow: string): Rec[] {
  const rows = rowsOf(s.sys, s.companyId, goods.id_)
  const oe = partKey(goods.code_)
  const replacing = new Set(replacementsOf(s, goods.code_).map(partKey))
  const carBrands = new Set(listOf(goods.ac_brand_ids_))
  const out: Rec[] = []
  for (const q of s.sys.store(SUPPLY_QUOTE).all(s.companyId)) {
    const key = partKey(q.oe_number_)
    const type = oe && key === oe ? SEARCH_TYPE.oe : key && replacing.has(key) ? SEARCH_TYPE.replacement : !key && q.standard_name_ && q.standard_name_ === goods.standard_name_ && carBrands.has(String(q.ac_brand_id_ ?? '')) ? SEARCH_TYPE.vehicle : 0
    if (!type) continue
    const row = rows.find((r) => String(r.brand_id_) === String(q.brand_id_)) ?? rows.find((r) => r.id_ === askedRow) ?? rows[0]
    if (!row) continue
    out.push({ ...q, product_id_: row.id_, goods_id_: goods.id_, search_type_: type, mod_time_: q.quote_time_ ?? q.mod_time_ })
  }
  return out.sort((a, b) => Number(a.client_price_) - Number(b.client_price_) || String(b.mod_time_).localeCompare(String(a.mod_time_)))
}

export const supplyRoutes: RouteDef[] = [
  read(
    '/v1/goodsMgr/getProviderSupplyList',
    (ctx) => {
      const p = { ...ctx.query, ...(ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) }
      const productId = textOf(p.product_id_)
      const product = productId ? ctx.sys.store(K.product).get(ctx.companyId, productId) : undefined
      const goodsId = textOf(p.goods_id_) || String(product?.goods_id_ ?? '')
      if (!goodsId) throw new Refusal('请指定商品')
      const goods = ctx.sys.store(K.goods).must(ctx.companyId, goodsId, '商品')
      return ok(supplyQuotes(ctx, goods, productId), '查询成功')
    },
    { perm: 'goodsViewPurchaseList' },
  ),
]

const ALWAYS_QUOTED = new Set(['04465-33450', '1K0 698 151', '90915-YZZD4', '1K0 615 301 AA'])

/**
 * Quotes of the company's parts suppliers (registered ones, so their markup settings price what they
 * quote): for most OE items by the brands they hold, some for replacement OEs and some by vehicle.
 */
export function seedSupplyQuotes(sys: Scope['sys'], companyId: string, rnd: () => number, suppliers: Rec[]): void {
  if (!suppliers.length) return
  const brands = new Map(sys.store(K.brand).all(companyId).map((b) => [String(b.name_), b]))
  const day = 24 * 3600 * 1000
  const stamp = (n: number) => {
    const d = new Date(Date.now() - n * day - Math.floor(rnd() * 8 * 3600 * 1000))
    const p = (x: number) => String(x).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }
  const quote = (oe: string, brandName: string, price: number, extra: Record<string, unknown> = {}) => {
    const supplier = suppliers[Math.floor(rnd() * suppliers.length)]
    const brand = brands.get(brandName)
    const stock = rnd()
    sys.store(SUPPLY_QUOTE).insert(companyId, {
      provider_id_: supplier.id_,
      provider_name_: supplier.name_ ?? '',
      link_name_: supplier.contact_name_ ?? '',
      link_phone_: supplier.contact_phone_ ?? '',
      oe_number_: oe,
      brand_id_: brand?.id_ ?? '',
      brand_name_: brandName,
      client_price_: roundTo(price, 2),
      supply_stock_type_: stock < 0.6 ? 1 : stock < 0.85 ? 2 : 0,
      book_arrival_days_: stock >= 0.6 && stock < 0.85 ? 1 + Math.floor(rnd() * 5) : null,
      remark_: rnd() < 0.25 ? '量大可议价，含税价' : '',
      quote_time_: stamp(Math.floor(rnd() * 30)),
      ...extra,
    })
  }
  const goods = sys.store(K.goods).all(companyId).filter((g) => g.code_)
  goods.forEach((g) => {
    // Some items no supplier quotes; those the demo shows always have quotes.
    if (rnd() < 0.25 && !ALWAYS_QUOTED.has(g.code_)) return
    rowsOf(sys, companyId, g.id_).forEach((r, j) => {
      if (j > 0 && rnd() < 0.3) return
      const price = times([r.price_, 0.5 + rnd() * 0.2])
      quote(g.code_, String(r.brand_name_), price)
      if (rnd() < 0.35) quote(g.code_, String(r.brand_name_), times([price, 1.02 + rnd() * 0.1]))
    })
  })
  // Quotes under replacement numbers, and for a part by the vehicle it fits.
  quote('04465-33471', '原厂', 302)
  quote('04465-06090', '天合', 176, { remark_: '替换号报价' })
  quote('1K0 698 151 E', '博世', 190)
  quote('90915-YZZE1', '曼牌', 16.5)
  quote('', '博世', 205, { standard_name_: '前刹车片', ac_brand_id_: '9001', remark_: '按车型报价：凯美瑞' })
  quote('', '国产', 92, { standard_name_: '前刹车片', ac_brand_id_: '9001' })
}
