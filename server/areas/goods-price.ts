import { defineArea, type SeedCtx } from '../core/area'
import type { Rec } from '../core/records'
import { DEMO } from '../core/seed'
import { precisionOf } from '../core/precision'
import { GOODS_CLIENT_TYPE_PRICE } from '../../protocol/records/goods'
import { CLIENT_PRICE, PROVIDER_PRICE } from '../../protocol/records/goods-price'
import { GOODS_KINDS as K, productsByGoods } from '../core/goods-records'
import { roundTo, times } from '../../protocol/decimal'
import { seedSupplyQuotes } from './goods'
import { prng } from './goods'


/**
 * Demo prices over the goods, customers and suppliers the other seeds made: level prices of some
 * types, customers' own prices and suppliers' prices per unit, so the price pages and the order
 * entry show every source of a customer's price, and the parts suppliers' quotes. (Its own area: it runs after the customers' and
 * suppliers' seeds.)
 */
function seedPrices(s: SeedCtx) {
  const scale = precisionOf(s).price
  const types = s.sys.store('client_type').all(s.companyId).slice(0, 3)
  const clients = s.sys.store('client').all(s.companyId).slice(0, 6)
  const providers = s.sys.store('provider').all(s.companyId).slice(0, 3)
  const goods = new Map(s.sys.store(K.goods).all(s.companyId).map((g) => [g.id_, g]))
  const rows = [...productsByGoods(s.sys, s.companyId).values()].flat().filter((p) => Number(p.price_) > 0).slice(0, 24)
  rows.forEach((p: Rec, i) => {
    const g = goods.get(String(p.goods_id_))
    const price = Number(p.price_)
    if (i % 2 === 0 && types[i % types.length]) {
      s.sys.store(GOODS_CLIENT_TYPE_PRICE.kind).insert(s.companyId, { product_id_: p.id_, goods_id_: p.goods_id_, client_type_id_: types[i % types.length].id_, price_: times([price, 0.92], scale), min_count_: i % 4 === 0 ? 2 : null })
    }
    if (i % 3 === 0) {
      for (const c of clients.slice(i % 4, (i % 4) + 2)) {
        s.sys.store(CLIENT_PRICE.kind).insert(s.companyId, { product_id_: p.id_, goods_id_: p.goods_id_, client_id_: c.id_, client_name_: c.name_ ?? '', client_code_: c.code_ ?? '', client_type_id_: c.client_type_id_ ?? '', price_: times([price, 0.88], scale), moder_name_: '管理员' })
      }
    }
    const prov = providers[i % Math.max(providers.length, 1)]
    if (prov && g?.unit_id_) {
      const cost = roundTo(p.reference_purchase_price_ || times([price, 0.6]), scale)
      s.sys.store(PROVIDER_PRICE.kind).insert(s.companyId, { product_id_: p.id_, goods_id_: p.goods_id_, provider_id_: prov.id_, provider_name_: prov.name_ ?? '', type_: i % 2, unit_price_json_: JSON.stringify({ [String(g.unit_id_)]: cost }), price_: cost, remark_: i % 2 ? '' : '年度协议', moder_name_: '管理员' })
    }
  })
  // The parts suppliers' quotes: the last two of the demo suppliers are the market's landlord and an agency.
  seedSupplyQuotes(s.sys, s.companyId, prng(20240611), s.sys.store('provider').all(s.companyId, (p) => Number(p.status_ ?? 1) === 1).slice(0, 6))
  // The sales clerk keeps single goods' and customers' prices (not the purchase prices); bulk changes and imports stay with the administrator.
  const clerk = s.sys.store('role').get(s.companyId, DEMO.clerkRoleId)
  const extra = ['ErpGoodsPrice', 'ErpGoodsClientPrice', 'salePrice']
  if (clerk) s.sys.store('role').update(s.companyId, clerk.id_, { authorities_: [...new Set([...(clerk.authorities_ ?? []), ...extra])] }, { checkStamp: false })
}

export default defineArea({ name: 'goods_price', seed: seedPrices })
