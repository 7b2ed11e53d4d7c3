/**
 * The demo's planning: this month's customers ordered more of some goods than the warehouse holds,
 * two of them twice as much to stock up (sales orders made and submitted through the sales save and
 * moves), so smart purchase and the
 * forecast have something to buy; those goods have prices from two or three suppliers, and a few
 * goods keep periods of their own in the turnover warning.
 */
import type { SeedCtx } from '../../../core/area'
import type { Ctx } from '../../../core/context'
import type { Rec } from '../../../core/records'
import { saveEntity } from '../../../core/entity-routes'
import { DEMO } from '../../../core/seed'
import { asIfAt } from '../../../core/time'
import { PROVIDER_PRICE as GOODS_PROVIDER_PRICE } from '../../../../protocol/records/goods-price'
import { GOODS_FORECAST_SETTING } from '../../../../protocol/records/purchase-planning'
import { K, type Actor } from '../../inventory'
import { orderEntity as saleOrderEntity } from '../../sale'
import { moveOrder as moveSaleOrder } from '../../sale'
import { ORDER } from '../../sale'
import { times } from '../../../../protocol/decimal'

export function seedPlanning({ sys, companyId }: SeedCtx): void {
  const admin: Actor = { sys, companyId, user: sys.accounts.byId(DEMO.adminId) ?? { id_: DEMO.adminId, company_id_: companyId, phone_: '', name_: '管理员', type_: 1 } }
  const clients = sys.store('client').all(companyId, (c) => Number(c.login_status_) !== 2 && !c.multi_currency_id_).slice(0, 3)
  const main = sys.store(K.house).all(companyId, (h) => Number(h.is_default_) === 1)[0] ?? sys.store(K.house).all(companyId)[0]
  const providers = sys.store('provider').all(companyId, (p) => Number(p.status_ ?? 1) === 1).slice(0, 3)
  const sold = [...new Set(sys.store(ORDER).all(companyId).flatMap((o) => ((o.item_list_ ?? []) as Rec[]).map((l) => String(l.product_id_))))]
  const specs = sold.map((id) => sys.store(K.product).get(companyId, id)).filter((p): p is Rec => !!p && Number(p.putaway_ ?? 1) === 1 && Number(p.price_) > 0).slice(0, 6)
  if (!clients.length || !main || providers.length < 2 || specs.length < 4) return
  const now = new Date()
  // Within this month: a day or two back, never before its first.
  const dayIn = (back: number) => new Date(now.getFullYear(), now.getMonth(), Math.max(1, now.getDate() - back), 9 + back, 15)
  for (let i = 0; i < 3; i++) {
    const lines = [specs[i * 2], specs[i * 2 + 1]].filter(Boolean).map((p, k) => ({ product_id_: p.id_, number_: Math.ceil(times([p.house_stock_, i < 2 ? 2.2 : 1.1])) + 8 + (i + k) * 6, price_: Number(p.price_) }))
    asIfAt(dayIn(i), 5 * 60_000, () =>
      sys.db.transaction(() => {
        const order = saveEntity(saleOrderEntity, admin as Ctx, { client_id_: clients[i % clients.length].id_, business_house_id_: main.id_, remark_: '客户备货，缺货部分请采购', item_list_: lines })
        moveSaleOrder(admin, 'commit', order.id_, sys.store(ORDER).get(companyId, order.id_)!.mod_time_)
      })(),
    )
  }
  // Two or three suppliers' prices for the goods short: about the reference purchase price, the second a little cheaper.
  const prices = sys.store(GOODS_PROVIDER_PRICE.kind)
  specs.forEach((p, i) => {
    const g = sys.store(K.goods).get(companyId, String(p.goods_id_))
    if (!g?.unit_id_) return
    const base = Number(p.reference_purchase_price_) || times([p.price_, 0.6])
    providers.slice(0, 2 + (i % 2)).forEach((prov, k) => {
      if (prices.find(companyId, { product_id_: String(p.id_), provider_id_: String(prov.id_) }).length) return
      const cost = times([base, [1.02, 0.97, 1.06][k]], 2)
      prices.insert(companyId, { product_id_: p.id_, goods_id_: p.goods_id_, provider_id_: prov.id_, provider_name_: prov.name_ ?? '', type_: 1, unit_price_json_: JSON.stringify({ [String(g.unit_id_)]: cost }), price_: cost, remark_: '', moder_name_: '管理员' })
    })
  })
  // Goods that sell fast are watched over a week, and kept for three weeks.
  specs.slice(0, 3).forEach((p, i) => sys.store(GOODS_FORECAST_SETTING.kind).insert(companyId, { product_id_: p.id_, goods_id_: p.goods_id_, sales_cycle_: [7, 14, 60][i], stock_up_cycle_: [20, 10, 30][i] }))
}
