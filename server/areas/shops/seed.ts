/*
 * Fills a demo company with shops and the records that hang on them. seedShops runs top to bottom,
 * and the order matters: groups come first, then shops that point at a group and an owning
 * customer, then customers moved to the shops, then transfer forms drawn from those customers.
 * Registrations, consignment goods and each shop's own categories follow. Customers are picked by
 * position in three separate ranges (0 to 5 own shops, 6 to 29 are moved, 30 to 47 register), so
 * no customer plays two of these parts. Dates are counted back from the day of the run.
 */
import type { SeedCtx } from '../../core/area'
import type { Ctx } from '../../core/context'
import type { Rec } from '../../core/records'
import { asIfAt, nowText } from '../../core/time'
import { takeCode } from '../../core/numbering'
import { COMPANY_SHOP_GROUP, REGISTER_STATE, SHOP_REGISTER, TRANSFER_STATE } from './records'
import { CONSIGN_CONDITION, CONSIGNMENT_SALES } from '../../../protocol/records/shop-consign'
import { openShop, setShopState } from './shops'
import { brandOf } from './consign'
import { seedSingleton } from '../../core/singletons'
import { settingsRecord } from '../setting'
import { confirmForm, pickRow, shopClients, TRANSFER_CODE } from './transfer'
import { seedShopBusiness } from './seed-reports'
import { times } from '../../../protocol/decimal'

/**
 * The position carries meaning: the group at index 3 is stored with status 0, and the shops below
 * are placed in indexes 0 to 2, so that last group gets no shop here.
 */
const GROUPS = [
  ['华南门店', '广东、广西的门店'],
  ['华东门店', '江浙沪的门店'],
  ['合作加盟', '加盟的合作店铺'],
  ['待整顿', '暂停进货的店铺'],
] as const

/**
 * Order matters here too: names 0 to 9 go to the first group, 10 to 14 to the second, the last
 * three to the third. The first two characters also start the shop's address.
 */
const SHOP_NAMES = ['天河旗舰店', '番禺服务站', '白云快修店', '海珠配件店', '佛山禅城店', '东莞南城店', '深圳宝安店', '中山石岐店', '珠海香洲店', '江门蓬江店', '杭州滨江店', '苏州园区店', '南京江宁店', '上海嘉定店', '宁波鄞州店', '南宁青秀店', '柳州城中店', '桂林七星店']
const PEOPLE = ['陈志强', '林晓峰', '黄海涛', '吴国华', '周建明', '郑伟', '刘洋', '赵磊', '孙斌']

/**
 * Local time at 15 minutes past hour h. setDate accepts zero and negative days and rolls into
 * earlier months, so n = 300 needs no special care.
 */
const daysAgo = (n: number, h = 10) => {
  const d = new Date()
  d.setDate(d.getDate() - n)
  d.setHours(h, 15, 0, 0)
  return d
}

/** Demo shops of the first customers, in groups, some stopped; customers spread over them; transfers and registrations in every state. */
export function seedShops({ sys, companyId, adminId }: SeedCtx): void {
  const admin = sys.accounts.byId(adminId)!
  // A cast, not a real request context: it holds these three fields and nothing else. A helper
  // called with s that reads another field gets undefined, and the compiler will not warn.
  const s = { sys, companyId, user: admin } as unknown as Ctx
  const groups = GROUPS.map(([name_, remark_], i) => asIfAt(daysAgo(60 - i * 10), 1000, () => sys.store(COMPANY_SHOP_GROUP.kind).insert(companyId, { name_, remark_, status_: i === 3 ? 0 : 1, update_time_: '' })))
  // With no customers there is nobody to own a shop, so the seed ends just below with the groups
  // already written and nothing else.
  const owners = sys.store('client').all(companyId).slice(0, 6)
  if (!owners.length) return
  // Opening dates run from 300 days ago (i = 0) to 45 days ago (i = 17). With six owners, each
  // gets three shops. The result keeps the order of SHOP_NAMES, which the index picks below depend
  // on.
  const shops: Rec[] = SHOP_NAMES.map((name, i) =>
    asIfAt(daysAgo(300 - i * 15), 1000, () =>
      openShop(s, {
        client_id_: owners[i % owners.length].id_,
        name_: name,
        link_man_: PEOPLE[i % PEOPLE.length],
        link_phone_: `1380013${String(1000 + i)}`,
        link_address_: `${name.slice(0, 2)}汽配城 ${i + 1} 号`,
        company_shop_group_id_: groups[i < 10 ? 0 : i < 15 ? 1 : 2].id_,
        enable_finance_setting_: i % 3 === 0 ? 1 : 0,
      }),
    ),
  )
  // seedConsignment leaves out the same three indexes, so the two lists must change together.
  for (const i of [4, 9, 13]) setShopState(s, shops[i].id_, 2)
  // One shop keeps settings of its own (a code the pages do not know among them); the others use the defaults.
  seedSingleton(settingsRecord('sale_setting'), sys, shops[1].id_, { pay_type_: '4,2,11', default_pay_type_: 4 })
  // Stored under the shop's id, not the company's. The transfer forms below repeat this shop's
  // codes for shipping and payment, without the 11.
  seedSingleton(settingsRecord('house_setting'), sys, shops[1].id_, { ship_way_: '2,0', default_ship_way_: 2 })
  const clients = sys.store('client').all(companyId).slice(6, 30)
  // As a transfer moves them: marked with the shop, shipping from the shop's own warehouse.
  clients.forEach((c, i) => {
    // A full range of 24 customers gives each of the first four shops six, enough for the forms
    // below to draw on.
    const shop = shops[i % 4]
    // The warehouse is looked up under the shop's id while the customer stays under the company's.
    // If none is found, both warehouse fields become empty strings.
    const house = sys.store('house').get(shop.id_, String(shop.house_id_))
    sys.store('client').update(companyId, c.id_, { shop_id_: shop.id_, shop_name_: shop.name_, house_id_: house?.id_ ?? '', house_name_: house?.name_ ?? '' }, { checkStamp: false })
  })
  // Two forms waiting, two done (one with a line that had already left the old shop).
  const [a, b, c] = shops
  const form = (from: Rec, to: Rec, take: number, remark: string, at: Date) =>
    asIfAt(at, 1000, () => {
      // Reads the shop's customers at the moment of the call, so a form made after a confirmation
      // sees what that changed. Fewer than `take` customers give a shorter form, and none leaves
      // the type and region null or empty.
      const lines = shopClients(s, from.id_).slice(0, take).map((c) => pickRow(s, c))
      return sys.store('client_transfer').insert(companyId, {
        code_: takeCode(s, TRANSFER_CODE, at), old_shop_id_: from.id_, old_shop_name_: from.name_, new_shop_id_: to.id_, new_shop_name_: to.name_, remark_: remark,
        client_type_id_: lines[0]?.client_type_id_ ?? null, client_type_name_: lines[0]?.client_type_name_ ?? '', client_region_id_: lines[0]?.client_region_id_ ?? null, client_region_name_: lines[0]?.client_region_name_ ?? '',
        clearing_form_: 0, pay_type_: to === shops[1] ? '2,4' : '1,4', delivery_types_: to === shops[1] ? '0,2' : '1,2', form_status_: TRANSFER_STATE.waiting, removal_number_: lines.length, creator_id_: admin.id_, creator_name_: admin.name_,
        item_list_: lines.map(({ id_: _id, ...l }) => ({ ...l, head_img_: l.user_head_img_, remark_: '', form_status_: TRANSFER_STATE.waiting })),
      })
    })
  const done1 = form(a, b, 2, '门店合并，客户就近服务', daysAgo(40))
  asIfAt(daysAgo(39), 1000, () => confirmForm(s, done1))
  const done2 = form(c, a, 2, '业务员调岗，客户随迁', daysAgo(20))
  // Must stand between making the form and confirming it: the form still lists this customer under
  // shop c, but the record now says b. It needs a second line, so c must have at least two
  // customers.
  sys.store('client').update(companyId, done2.item_list_[1].old_client_id_, { shop_id_: b.id_, shop_name_: b.name_ }, { checkStamp: false })
  asIfAt(daysAgo(19), 1000, () => confirmForm(s, done2))
  form(b, c, 2, '区域调整', daysAgo(3))
  form(shops[3], a, 1, '客户要求更换服务门店', daysAgo(0))
  // Registrations: waiting, approved and rejected, over the last weeks and today.
  const types = ['retail', 'wholesale', 'online']
  const regs = sys.store('client').all(companyId).slice(30, 48)
  regs.forEach((cl, i) => {
    // Spreads the rows over about four weeks: i = 5 gives floor(8.5) = 8 days ago at 14:15.
    const at = daysAgo(Math.floor(i * 1.7), 9 + (i % 8))
    asIfAt(at, 1000, () => {
      // State and shop type both follow i % 3, so they go in step: waiting rows are retail,
      // approved ones wholesale, rejected ones online.
      const state = i % 3 === 0 ? REGISTER_STATE.waiting : i % 3 === 1 ? REGISTER_STATE.approved : REGISTER_STATE.rejected
      // The shop name drops everything from the first bracket, full or half width, and keeps eight
      // characters at most. Audit fields are set on decided rows alone, one hour after
      // registration.
      sys.store(SHOP_REGISTER.kind).insert(companyId, {
        client_id_: cl.id_, client_name_: cl.name_, client_type_name_: cl.client_type_name_ || (cl.client_type_id_ ? (sys.store('client_type').get(companyId, String(cl.client_type_id_))?.name_ ?? '') : ''), shop_name_: `${String(cl.name_).replace(/[（(].*$/, '').slice(0, 8)}门市部`,
        shop_type_: types[i % 3], shop_address_: cl.address_ || `广州市白云区汽配城 ${i + 1} 档`, contact_name_: cl.user_name_ || PEOPLE[i % PEOPLE.length],
        contact_phone_: cl.phone_ || `1390013${String(2000 + i)}`, business_scope_: i % 2 ? '发动机配件、底盘件' : '车灯、钣金件', brand_scope_: i % 2 ? '博世、马勒' : '海拉、法雷奥',
        register_time_: nowText(at), status_: state, remark_: i % 4 === 0 ? '老客户推荐' : '',
        license_info_: i % 2 ? { license_no_: `91440101MA5${String(100000 + i)}`, legal_person_: PEOPLE[(i + 3) % PEOPLE.length], register_date_: '2019-05-12', valid_date_: '长期' } : null,
        ...(state === REGISTER_STATE.waiting ? {} : { audit_staff_id_: admin.id_, audit_staff_name_: admin.name_, audit_time_: nowText(new Date(at.getTime() + 3600_000)) }),
        ...(state === REGISTER_STATE.rejected ? { reject_reason_: '营业执照信息不清晰，请重新上传' } : {}),
      })
    })
  })
  seedConsignment(sys, companyId, shops)
  seedShopBusiness(s, shops)
  // The first shops keep categories of their own beside the fixed ones of the system.
  for (const shop of shops.slice(0, 3)) {
    const cid = String(shop.id_)
    // seq_ restarts at 1 on each call, so the fixed and the own income types both number 1 and 2.
    const put = (kind: string, names: string[], fixed: number) => names.forEach((name_, i) => sys.store(kind).insert(cid, { name_, seq_: i + 1, status_: 1, is_default_: 0, is_fixation_: fixed }))
    put('income_type', ['销售收入', '其他收入'], 1)
    put('income_type', ['维修服务费', '安装费'], 0)
    put('pay_type', ['采购支出'], 1)
    put('pay_type', ['门店房租', '水电费', '员工工资'], 0)
  }
}

/**
 * Each row is unpacked by position at the end of seedConsignment, so a new column must be added in
 * both places.
 */
const CONDITIONS = [
  ['月销售额达标', 'sales_amount', 20000, '元', 1, '店铺联营商品月销售额不低于 2 万元'],
  ['月销售数量', 'sales_count', 200, '件', 1, '每月售出联营商品不少于 200 件'],
  ['毛利率下限', 'profit_rate', 15, '%', 1, '联营商品综合毛利率不低于 15%'],
  ['库存周转', 'stock_turnover', 4, '次/季', 0, '每季度库存周转不少于 4 次'],
  ['退货率上限', 'return_rate', 3, '%', 1, '月退货率不超过 3%'],
  ['客户满意度', 'satisfaction_rate', 90, '%', 0, ''],
] as const

/** Goods the shops sell jointly, over the last weeks and today, and the conditions that govern them. */
function seedConsignment(sys: SeedCtx['sys'], companyId: string, shops: Rec[]) {
  const goods = sys.store('goods').all(companyId).slice(0, 22)
  // Leaves the shops at indexes 0, 1, 2, 3 and 5.
  const live = shops.filter((_, i) => ![4, 9, 13].includes(i)).slice(0, 5)
  if (!goods.length || !live.length) return
  const ratios = [50, 40, 35, 45, 30, 60, 55, 12.5]
  goods.forEach((g, i) => {
    const shop = live[i % live.length]
    // The lowest price is 0.8 times the first product's price. Status 0 falls on i = 4, 9, 14 and
    // 19, and as five shops take turns, those rows all belong to the fifth one.
    asIfAt(daysAgo(Math.floor(i * 2.5), 9 + (i % 7)), 1000, () =>
      sys.store(CONSIGNMENT_SALES.kind).insert(companyId, {
        shop_id_: shop.id_, shop_name_: shop.name_, goods_id_: g.id_, goods_name_: g.name_ ?? '', goods_code_: g.code_ ?? '', brand_name_: brandOf({ sys, companyId }, g),
        share_ratio_: ratios[i % ratios.length], min_price_: times([sys.store('goods_product').find(companyId, { goods_id_: g.id_ })[0]?.price_, 0.8], 2), status_: i % 5 === 4 ? 0 : 1,
      }),
    )
  })
  CONDITIONS.forEach(([condition_name_, condition_type_, threshold_value_, unit_, is_enabled_, description_], i) =>
    asIfAt(daysAgo(30 - i), 1000, () => sys.store(CONSIGN_CONDITION.kind).insert(companyId, { condition_name_, condition_type_, threshold_value_, unit_, is_enabled_, description_ })),
  )
}
