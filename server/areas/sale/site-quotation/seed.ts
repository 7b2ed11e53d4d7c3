/**
 * The demo company's site quotations, saved through the same save as the editor over the past
 * months: most shared and open, some for customers settling in a foreign currency, some whose share
 * has expired and some whose share staff closed.
 */
import type { SeedCtx } from '../../../core/area'
import type { Ctx } from '../../../core/context'
import type { Rec } from '../../../core/records'
import { saveEntity } from '../../../core/entity-routes'
import { DEMO } from '../../../core/seed'
import { asIfAt, nowText } from '../../../core/time'
import { GOODS_KINDS as K } from '../../../core/goods-records'
import { CLIENT, clientPriceOf } from '../worked-out'
import { toNumber } from '../../../../protocol/decimal'
import { closeShare, siteQuotationEntity } from './quotations'

const COUNT = 18
const DAY = 24 * 3600 * 1000
const NOTES = ['含税价，有效期内价格不变', '整单满 5000 元包邮', '', '现货为主，部分需 3 天调货', '']

/** The demo sales clerk prepares, shares and prints quotations; deleting them is left to managers. */
function clerkMayQuote(sys: SeedCtx['sys'], companyId: string): void {
  const clerk = sys.store('role').get(companyId, DEMO.clerkRoleId)
  const codes = ['ErpSiteQuotation', 'erp_site_quotation_add', 'erp_site_quotation_edit', 'erp_site_quotation_share', 'erp_site_quotation_print']
  if (clerk) sys.store('role').update(companyId, clerk.id_, { authorities_: [...new Set([...(clerk.authorities_ ?? []), ...codes])] }, { checkStamp: false })
}

export function seedSiteQuotations({ sys, companyId, adminId }: SeedCtx): void {
  clerkMayQuote(sys, companyId)
  const user = sys.accounts.byId(adminId)
  if (!user) return
  const a = { sys, companyId, user } as unknown as Ctx
  const clients = sys.store(CLIENT).all(companyId)
  const foreign = clients.filter((c) => c.multi_currency_id_)
  const base = clients.filter((c) => !c.multi_currency_id_)
  const products = sys.store(K.product).all(companyId)
  const goods = new Map(sys.store(K.goods).all(companyId).map((g) => [g.id_, g]))
  const usable = products.filter((p) => goods.has(String(p.goods_id_)))
  if (!base.length || usable.length < 4) return
  const now = new Date()
  for (let i = 0; i < COUNT; i++) {
    const client = i % 5 === 1 && foreign.length ? foreign[i % foreign.length] : base[(i * 7) % base.length]
    const picked: Rec[] = []
    const taken = new Set<string>()
    for (let k = 0; picked.length < 2 + (i % 4) && k < usable.length; k++) {
      const p = usable[(i * 11 + k * 5) % usable.length]
      if (taken.has(String(p.goods_id_))) continue
      taken.add(String(p.goods_id_))
      picked.push(p)
    }
    const items = picked.map((p, seq_) => {
      const g = goods.get(String(p.goods_id_))!
      const price = toNumber(clientPriceOf(a, p, client))
      return {
        goods_id_: g.id_,
        product_id_: p.id_,
        goods_name_: g.name_ ?? '',
        goods_img_: g.main_img_ ?? '',
        brand_name_: p.brand_name_ ?? '',
        unit_name_: g.unit_name_ ?? '',
        format_: p.format_ ?? '',
        oe_code_: g.code_ ?? '',
        self_code_: p.code_ ?? '',
        unit_price_: price,
        original_price_: Number(p.price_ ?? 0) || price,
        quantity_: 1 + ((i + seq_) % 5),
        remark_: seq_ === 0 && i % 3 === 0 ? '原厂包装' : '',
        car_model_: g.ac_car_data_str_ ?? '',
        seq_,
      }
    })
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (COUNT - i) * 6, 10, 15)
    // Every sixth one was given a short share that has run out by now; the others are open for some days yet.
    const expiry = nowText(new Date(i % 6 === 2 ? at.getTime() + 3 * DAY : now.getTime() + (5 + i * 3) * DAY))
    const saved = asIfAt(at, 60_000, () =>
      sys.db.transaction(() =>
        saveEntity(siteQuotationEntity, a, {
          id_: null,
          client_id_: client.id_,
          customer_name_: String(client.company_name_ || client.name_ || ''),
          customer_contact_: String(client.user_name_ || client.phone_ || ''),
          customer_address_: String(client.address_ ?? ''),
          quotation_note_: NOTES[i % NOTES.length],
          share_expire_time_: expiry,
          items_: items,
        }),
      )(),
    )
    // And every seventh one had its share closed by staff.
    if (i % 7 === 4 && i % 6 !== 2) closeShare(a, saved)
  }
}
