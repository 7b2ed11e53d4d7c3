/**
 * Pricing rules of automatic quoting: the company's markup percentages by car brand, category and
 * goods brand, the suppliers' pricing settings, and the quote every place that quotes asks for
 * (`pricing/quote.ts`). The markup bands, the push filter and the markup setting are lists and records
 * of the settings area. Mirrors the markup, supplier and quote functions of `web/api/pricing.ts`.
 */
import { defineArea, type SeedCtx } from '../../core/area'
import { saveSingleton } from '../../core/singletons'
import { registerPeerTermsGuard, settingsRecord } from '../setting'
import { brands as carBrands } from '../vehicle'
import { productGroups } from '../productGroup'
import { GOODS_BRAND } from '../../../protocol/records/goods'
import { DIMENSION } from '../../../protocol/records/markup'
import { MARK_UP_RANGE } from '../../../protocol/records/settings'
import { SUPPLIER_MARKUP } from '../../../protocol/pricing/markup'
import { MARKUP_KIND, markupListEntities, markupListRoutes } from './markup-lists'
import { PRICING_KIND, providerPricingRoutes } from './providers'
import { offerRoutes, offerSetting, seedOffer } from './offer'
import { guardPeerChanges } from './peer'
import { registerGoodsQuoteReads } from '../goods'
import { markupBook, quoteOffer, targetsOfGoods } from './quote'

// A sales settings save checks the peer quote terms through the pricing area's rules.
registerPeerTermsGuard(guardPeerChanges)
// A goods detail quotes its offers under the company's markups.
registerGoodsQuoteReads({ markupBook, quoteOffer, targetsOfGoods })

const MODER = '管理员'

/** Believable settings of the demo company: some percentages of its own, three bands, suppliers of every way. */
function seedPricing(s: SeedCtx): void {
  const { sys, companyId } = s
  const markup = sys.store(MARKUP_KIND)
  const set = (dimension: number, target: unknown, rate: number) => markup.insert(companyId, { dimension_: dimension, target_id_: String(target), custom_price_coefficient_: rate, moder_name_: MODER })
  const cars = carBrands(sys.db)
  cars.slice(0, 6).forEach((b, i) => set(DIMENSION.carBrand, b.id_, [6, 8, 0, 5, 7, 4][i]))
  const groups = productGroups(sys.db).filter((g) => g.level_ === 2)
  groups.filter((g) => ['火花塞', '前刹车片', '机油滤清器', '空气滤清器', '机油'].includes(g.name_)).forEach((g, i) => set(DIMENSION.category, g.id_, [10, 12, 15, 15, 8][i]))
  sys
    .store(GOODS_BRAND.kind)
    .all(companyId)
    .slice(0, 4)
    .forEach((b, i) => set(DIMENSION.goodsBrand, b.id_, [5, 3, 0, 6][i]))

  const bands = sys.store(MARK_UP_RANGE.kind)
  if (!bands.all(companyId).length) {
    for (const [floor, ceiling, least, most] of [
      [0, 100, 5, 20],
      [100, 1000, 15, 150],
      [1000, 10000, 80, 2000],
    ])
      bands.insert(companyId, { price_floor_: floor, price_ceiling_: ceiling, minimum_mark_up_price_: least, maximum_mark_up_price_: most, moder_name_: MODER })
  }

  const pricing = sys.store(PRICING_KIND)
  const plan: Array<[type: number | null, rate: number | null, multiplier: number | null, remark: string]> = [
    [SUPPLIER_MARKUP.ownRate, 10, 1.2, '长期合作，报价含税'],
    [SUPPLIER_MARKUP.none, null, 0.8, '协议价供货'],
    [SUPPLIER_MARKUP.systemDefault, null, null, ''],
    [null, null, 1.05, '运费另计'],
  ]
  sys
    .store('provider')
    .all(companyId)
    .slice(0, plan.length)
    .forEach((p, i) => {
      const [type, rate, multiplier, remark] = plan[i]
      pricing.insert(companyId, { provider_id_: p.id_, provider_name_: p.name_, custom_price_type_: type, custom_price_coefficient_: rate, purchase_price_coefficient_: multiplier, remark_: remark, creator_name_: MODER, moder_name_: MODER })
    })

  const filters = sys.store('inquiry_push_filter')
  groups.filter((g) => ['玻璃水', '冷却液', '雨刮片'].includes(g.name_)).forEach((g) => filters.insert(companyId, { product_group_id_: String(g.id_), product_group_name_: g.name_ }))
  seedOffer(s)
  seedPeers(s)
}

/** Merchants of the platform the company trades quotes with, and its own terms for two of them. */
function seedPeers(s: SeedCtx): void {
  const merchants = s.sys.store('joint_merchant')
  const names = ['广州恒通汽配', '长沙顺达配件', '杭州联众汽配城', '成都驰远汽配', '武汉汉正汽配', '郑州中原汽配城']
  const made = names.map((name, i) => merchants.insert(s.companyId, { merchant_company_id_: String(20001 + i), merchant_company_name_: name, status_: 1 }))
  const brand = s.sys.store(GOODS_BRAND.kind).all(s.companyId)[0]
  saveSingleton(settingsRecord('sale_setting'), s, {
    is_seasoning_condiments_: 1,
    seasoning_condiments_link_name_: '王经理',
    seasoning_condiments_link_phone_: '13800138000',
    seasoning_condiments_link_qq_: '800012345',
    seasoning_condiments_show_stock_: 1,
    seasoning_condiments_can_view_company_type_: 2,
    assignCompanySettingList: [
      { assign_company_id_: made[0].merchant_company_id_, assign_company_name_: names[0], seasoning_condiments_brand_share_: 2, seasoning_condiments_brand_id_: brand?.id_ ?? '', seasoning_condiments_price_type_: 0, seasoning_condiments_price_type_id_: '', seasoning_condiments_show_stock_: 2 },
      { assign_company_id_: made[2].merchant_company_id_, assign_company_name_: names[2], seasoning_condiments_brand_share_: 1, seasoning_condiments_brand_id_: '', seasoning_condiments_price_type_: 0, seasoning_condiments_price_type_id_: '', seasoning_condiments_show_stock_: 0 },
    ],
    canViewCompanyList: [made[1], made[3]].map((m) => ({ id_: m.merchant_company_id_, company_name_: m.merchant_company_name_ })),
  }, { fromServer: true })
}

export default defineArea({
  name: 'pricing',
  entities: markupListEntities,
  routes: [...markupListRoutes, ...providerPricingRoutes, ...offerRoutes],
  singletons: [offerSetting],
  seed: seedPricing,
})
