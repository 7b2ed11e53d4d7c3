import type { Ctx } from '../../core/context'
import type { Rec } from '../../core/records'
import { declaredRule, takeCode } from '../../core/numbering'
import { asIfAt, earlierToday, nowText } from '../../core/time'
import { dec, decOr0, minus, mul, sumOf, times, totalOf } from '../../../protocol/decimal'
import { moveStock } from '../inventory'
import { STOCK_LOG } from '../../../protocol/records/warehouse'
import { SHOP_WORK_REPORT, WORK_AUDIT } from '../../../protocol/records/shop-report'

/**
 * The shops' own business as it reaches the back office from them: their sales and purchase orders
 * (records of the shop's company), stock moved into and out of their warehouses, and the work
 * reports they hand in. The shop reports read only these.
 */

/** `n` days back at `h`:`m`; today's never later than now. */
const daysAgo = (n: number, h = 10, m = 15) => {
  const d = new Date()
  d.setDate(d.getDate() - n)
  d.setHours(h, m, 0, 0)
  return new Date(Math.min(d.getTime(), earlierToday(60_000).getTime()))
}

type Line = { goods_id_: string; product_id_: string; goods_name_: string; goods_code_: string; number_: number; price_: number; item_total_price_: number; stock_cost_price_: number }

const money = (...xs: unknown[]) => times(xs, 2)

/** One line of a spec at a price, its cost the spec's own. */
export function lineOf(product: Rec, goods: Rec, qty: number, price: number): Line {
  return {
    goods_id_: String(goods.id_),
    product_id_: String(product.id_),
    goods_name_: String(goods.name_ ?? ''),
    goods_code_: String(goods.code_ ?? ''),
    number_: qty,
    price_: price,
    item_total_price_: money(qty, price),
    stock_cost_price_: money(Number(product.cost_price_) || times([price, 0.7])),
  }
}

/** A sales order of a shop to one of its customers, or a purchase order of a shop from a supplier, as the shop files it. */
export function shopDocument(s: Pick<Ctx, 'sys' | 'user'>, shopId: string, kind: 'sale_order' | 'purchase_order', doc: { party: Rec; lines: Line[]; form_status_: number; at: Date }): Rec {
  const scope = { sys: s.sys, companyId: shopId, user: s.user } as Ctx
  return asIfAt(doc.at, 1000, () => {
    const total = totalOf(doc.lines, 'item_total_price_', 2)
    // The figures the order's detail shows, as the order's own save works them out.
    const figures = kind === 'sale_order' ? { order_amount_: total, sale_margin_: minus(total, sumOf(doc.lines, (l) => mul(decOr0(l.stock_cost_price_), decOr0(l.number_)))) } : {}
    const party = kind === 'sale_order' ? { client_id_: String(doc.party.id_), client_name_: doc.party.name_ } : { provider_id_: String(doc.party.id_), provider_name_: doc.party.name_ }
    const code = takeCode(scope, declaredRule(s.sys, kind), doc.at)
    return s.sys.store(kind).insert(shopId, {
      code_: code,
      ...party,
      form_status_: doc.form_status_,
      order_total_: total,
      product_total_: total,
      ...figures,
      goods_count_: doc.lines.length,
      product_number_: totalOf(doc.lines, 'number_'),
      // A finished sale has sent out its lines.
      item_list_: kind === 'sale_order' && doc.form_status_ === 100 ? doc.lines.map((l) => ({ ...l, out_number_: l.number_ })) : doc.lines,
      commit_time_: nowText(doc.at),
      ...(doc.form_status_ === 100 ? { finish_time_: nowText(new Date(doc.at.getTime() + 3600_000)) } : {}),
    })
  })
}

const REPORT_TEXTS: Array<[string, string, string]> = [
  ['daily', '今日接待到店客户 12 位，完成保养类订单 5 单。', '<p>今日<strong>到店客户 12 位</strong>，完成保养订单 5 单，刹车片库存偏低，已提交补货。</p>'],
  ['weekly', '本周销售额较上周增长 8%。', '<h3>本周小结</h3><ul><li>销售额环比增长 8%</li><li>新增会员 6 位</li></ul><p>下周重点：机油促销。</p>'],
  ['monthly', '月度经营分析。', '<h3>月度经营</h3><p>本月完成销售目标的 <em>96%</em>，滤清器类销量第一。</p><table><tr><td>订单</td><td>86</td></tr></table>'],
  ['special', '门店消防检查整改报告。', '<p>消防通道已清理，灭火器已更换。</p><ol><li>仓库货架加固</li><li>电路老化排查</li></ol>'],
]

/** Orders, stock and work reports of the first shops, over the last months; some orders cancelled, some waiting. */
export function seedShopBusiness(s: Ctx, shops: Rec[]): void {
  const { sys, companyId } = s
  const products = sys.store('goods_product').all(companyId).slice(0, 40)
  const goodsById = new Map(sys.store('goods').all(companyId).map((g) => [g.id_, g]))
  const specs = products.map((p) => ({ p, g: goodsById.get(String(p.goods_id_)) })).filter((x): x is { p: Rec; g: Rec } => !!x.g)
  const providers = sys.store('provider').all(companyId).slice(0, 6)
  if (!specs.length || !providers.length) return
  // The shops that serve customers trade; the others have opened but not started yet.
  const trading = shops.map((shop) => ({ shop, clients: sys.store('client').all(companyId, (c) => String(c.shop_id_ ?? '') === shop.id_) })).filter((x) => x.clients.length)
  trading.forEach(({ shop, clients }, si) => {
    // A shop's warehouse and its stock are the shop company's own.
    const house = shop.house_id_ ? sys.store('house').get(String(shop.id_), String(shop.house_id_)) : undefined
    const inShop = { ...s, companyId: String(shop.id_) }
    const mine = specs.filter((_, i) => (i + si) % 3 !== 0).slice(0, 12)
    // Stock first, bought in a month ago; a few specs sold out or kept low.
    if (house) {
      mine.forEach(({ p }, i) => {
        const qty = i % 5 === 0 ? 0 : i % 4 === 0 ? 3 : 10 + ((i * 7 + si * 3) % 40)
        asIfAt(daysAgo(35 - i), 1000, () => moveStock(inShop, { house, product: p, stock: dec(qty + 4)!, enable: dec(qty + 4)!, source: { log_type_: STOCK_LOG.opening, remark_: '店铺期初库存' } }))
        asIfAt(daysAgo(5 + (i % 7)), 1000, () => moveStock(inShop, { house, product: p, stock: dec(-4)!, enable: dec(-4)!, source: { log_type_: STOCK_LOG.out, remark_: '店铺销售出库' } }))
      })
    }
    for (let n = 0; n < 10 + si * 2; n++) {
      const take = mine.slice(n % mine.length, (n % mine.length) + 1 + (n % 3))
      // Shops sell above their cost: the spec's sale price, or a margin over its cost where that is lower.
      const priceOf = (p: Rec, k: number) => Math.max(Number(p.sale_price_) || 0, times([Number(p.cost_price_) || 60 + k * 10, 1.3]))
      const lines = take.map(({ p, g }, k) => lineOf(p, g, 1 + ((n + k) % 4), money(priceOf(p, k), 1 + (si % 3) * 0.05)))
      const state = n % 7 === 3 ? 999 : n % 5 === 1 ? 21 : 100
      shopDocument(s, shop.id_, 'sale_order', { party: clients[n % clients.length], lines, form_status_: state, at: daysAgo(n * 3 + si, 9 + (n % 8)) })
    }
    for (let n = 0; n < 4 + (si % 3); n++) {
      const take = mine.slice(n * 2, n * 2 + 2)
      const lines = take.map(({ p, g }, k) => lineOf(p, g, 2 + ((n + k) % 4), money(Number(p.cost_price_) || 50 + k * 10)))
      if (lines.length) shopDocument(s, shop.id_, 'purchase_order', { party: providers[(n + si) % providers.length], lines, form_status_: n === 0 ? 31 : n === 3 ? 999 : 100, at: daysAgo(n * 8 + si + 1, 14) })
    }
    // One shop restocked heavily today, so this month on any day, and runs at a loss for now.
    if (si === 1) shopDocument(s, shop.id_, 'purchase_order', { party: providers[0], lines: mine.slice(0, 3).map(({ p, g }) => lineOf(p, g, 40, money(Number(p.cost_price_) || 60))), form_status_: 100, at: daysAgo(0, 11) })
    // Work reports: one of each type, the older ones approved.
    REPORT_TEXTS.forEach(([type, remark, content], k) => {
      const at = daysAgo(k * 4 + si, 18, 30)
      const approved = k >= 2 && si % 2 === 0
      asIfAt(at, 1000, () =>
        sys.store(SHOP_WORK_REPORT.kind).insert(companyId, {
          shop_id_: shop.id_,
          shop_name_: shop.name_,
          report_type_: type,
          submit_user_name_: String(shop.link_man_ ?? ''),
          submit_time_: nowText(at),
          audit_status_: approved ? WORK_AUDIT.approved : WORK_AUDIT.waiting,
          audit_user_name_: approved ? s.user.name_ : '',
          audit_time_: approved ? nowText(new Date(at.getTime() + 86400_000)) : '',
          remark_: remark,
          content_: content,
        }),
      )
    })
  })
}
