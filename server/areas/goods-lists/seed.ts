/**
 * Demo data of the goods-side lists over the goods, customers and suppliers the other seeds made:
 * safe-stock bands that put specs on both warning lists, shields of every kind and state, a month
 * of goods searches, shelf lives, warranty settings and shared goods sources.
 */
import type { SeedCtx } from '../../core/area'
import type { Rec } from '../../core/records'
import { clockNow, nowText } from '../../core/time'
import { DEMO } from '../../core/seed'
import { productsByGoods, GOODS_KINDS as GOODS } from '../../core/goods-records'
import { productGroups } from '../productGroup'
import { staffOf } from './search-log'
import { DIMENSION } from '../../../protocol/records/markup'
import { BUSINESS_SHIELD, GOODS_SEARCH_LOG, QUALITY_GUARANTEE, SHARE_SOURCE, WARRANTY_SETTING } from '../../../protocol/records/goods-lists'

const DAY = 86_400_000
/** A time `days` back, `hours` earlier in that day's run: always in the past. */
const ago = (days: number, hours = 2) => nowText(new Date(clockNow().getTime() - days * DAY - hours * 3_600_000 - ((days * 7) % 60) * 60_000))
const ahead = (days: number) => nowText(new Date(clockNow().getTime() + days * DAY))

/** Bands around the seeded stock: every third spec short, every fifth over, one with a lower bound alone. */
function seedBands(s: SeedCtx, specs: Rec[]) {
  const store = s.sys.store(GOODS.product)
  specs.slice(0, 60).forEach((p, i) => {
    const n = Math.max(0, Math.floor(Number(p.house_enable_stock_ ?? 0)))
    let band: { stock_floor_: number; stock_upper_: number } | null = null
    if (i === 0) band = { stock_floor_: n + 5, stock_upper_: 0 }
    else if (i % 3 === 0) band = { stock_floor_: n + 2 + (i % 7), stock_upper_: n + 40 }
    else if (i % 5 === 0 && n > 2) band = { stock_floor_: 1, stock_upper_: Math.max(1, n - 2) }
    else if (i % 4 === 0) band = { stock_floor_: Math.max(0, n - 3), stock_upper_: n + 20 }
    if (band) store.update(s.companyId, p.id_, band, { checkStamp: false })
  })
}

const REASONS = ['长期欠款未结清', '多次退货纠纷', '供货质量不稳定', '价格异常需复核', '停产待替换', '账期逾期', '资质待审核']

function seedShields(s: SeedCtx, goods: Rec[]) {
  const clients = s.sys.store('client').all(s.companyId).slice(0, 10)
  const providers = s.sys.store('provider').all(s.companyId).slice(0, 6)
  const targets: Array<[string, Rec]> = [...clients.map((c): [string, Rec] => ['client', c]), ...providers.map((p): [string, Rec] => ['supplier', p]), ...goods.slice(0, 10).map((g): [string, Rec] => ['goods', g])]
  const types = ['sale', 'purchase', 'quotation']
  const store = s.sys.store(BUSINESS_SHIELD.kind)
  targets.forEach(([type, t], i) => {
    const expire = i % 4 === 0 ? null : i % 4 === 1 ? ago(2) : ahead(30 + i)
    const status = i % 5 === 2 ? 0 : 1
    // A shield that bars sales or purchasing from today stays off the parties the demo orders are made with:
    // those of the seed stand as quotation shields, switched off or run out.
    const bars = status === 1 && (expire === null || expire > nowText())
    const shieldType = bars ? 'quotation' : type === 'supplier' ? 'purchase' : types[i % 3]
    store.insert(s.companyId, {
      target_type_: type,
      target_id_: t.id_,
      target_name_: t.name_ ?? '',
      target_code_: t.code_ ?? '',
      shield_type_: shieldType,
      reason_: REASONS[i % REASONS.length],
      shield_time_: ago(40 - i),
      expire_time_: expire,
      staff_name_: i % 2 ? '业务员' : '管理员',
      status_: status,
    })
  })
}

function seedSearches(s: SeedCtx, goods: Rec[]) {
  const clients = s.sys.store('client').all(s.companyId).slice(0, 8)
  const words = [...goods.slice(0, 12).map((g) => String(g.name_ ?? '')), ...goods.slice(0, 6).map((g) => String(g.code_ ?? '')), '300', '25', '刹车片', '机油滤芯', 'LSVNV2182E2100001', '火花塞', '雨刮'].filter((w) => w.trim())
  const store = s.sys.store(GOODS_SEARCH_LOG.kind)
  for (let i = 0; i < 90; i++) {
    const c = i % 6 === 5 ? undefined : clients[i % Math.max(clients.length, 1)]
    const kw = words[(i * 7) % words.length]
    store.insert(s.companyId, {
      keywords_: kw,
      search_result_: /^\d+$/.test(kw) || i % 9 === 4 ? 0 : 1 + (i % 12),
      client_id_: c?.id_ ?? '',
      client_name_: c ? String(c.company_name_ || c.name_ || '') : '',
      ...staffOf(s, c, { id_: i % 3 ? s.adminId : s.clerkId }),
      search_type_: kw.length === 17 ? 1 : i % 10 === 3 ? 2 : 3,
      search_way_: i % 8 === 0 ? 2 : 1,
      user_id_: i % 3 ? s.adminId : s.clerkId,
      create_time_: ago(Math.floor(i / 3), 1 + (i % 10)),
    })
  }
}

function seedShelfLives(s: SeedCtx, specs: Rec[]) {
  const store = s.sys.store(QUALITY_GUARANTEE.kind)
  specs.slice(0, 16).forEach((p, i) => {
    const days = [365, 730, 180, 90][i % 4]
    const left = i % 3 === 0 ? 5 + i : 60 + i * 10
    store.insert(s.companyId, {
      product_id_: p.id_,
      goods_id_: p.goods_id_,
      quality_guarantee_day_num_: days,
      warn_day_num_: i % 5 === 4 ? null : 30,
      quality_guarantee_time_: `${ahead(left).slice(0, 10)} 23:59:59`,
    })
  })
}

function seedWarranties(s: SeedCtx) {
  const store = s.sys.store(WARRANTY_SETTING.kind)
  const groups = productGroups(s.sys.db).filter((g) => g.level_ === 2).slice(0, 6)
  groups.forEach((g, i) => store.insert(s.companyId, { dimension_: DIMENSION.category, target_id_: String(g.id_), custom_warranty_: [50, 45, 60][i % 3], moder_name_: '管理员' }))
  const brands = s.sys.store(GOODS.brand).all(s.companyId).slice(0, 4)
  brands.forEach((b, i) => store.insert(s.companyId, { dimension_: DIMENSION.goodsBrand, target_id_: b.id_, custom_warranty_: [60, 40][i % 2], moder_name_: '管理员' }))
}

const SOURCES = ['广州骏达汽配', '佛山宏业配件', '东莞祥瑞汽车用品', '深圳车之源', '长沙恒通汽配城', '武汉鑫源配件', '成都众联汽配', '重庆路路通', '杭州金桥汽配', '南京安驰汽车配件', '郑州百顺汽配', '西安华通配件', '济南鲁达汽配', '合肥诚信汽配', '南昌永兴配件', '昆明滇通汽配', '贵阳黔达配件', '南宁八桂汽配', '福州闽通汽配', '厦门鹭岛配件', '石家庄冀安汽配', '太原晋通配件', '沈阳北方汽配', '哈尔滨冰城配件']

function seedSources(s: SeedCtx) {
  const store = s.sys.store(SHARE_SOURCE.kind)
  SOURCES.forEach((name, i) =>
    store.insert(s.companyId, {
      company_name_: name,
      goods_count_: i % 7 === 3 ? 0 : 120 + ((i * 379) % 4200),
      status_: i % 6 === 5 ? 0 : 1,
      update_time_: ago(i * 3),
      create_time_: ago(i * 11 + 5),
    }),
  )
}

export function seedGoodsLists(s: SeedCtx) {
  const goods = s.sys.store(GOODS.goods).all(s.companyId)
  const specs = [...productsByGoods(s.sys, s.companyId).values()].flat()
  seedBands(s, specs)
  seedShields(s, goods)
  seedSearches(s, goods)
  seedShelfLives(s, specs)
  seedWarranties(s)
  seedSources(s)
  // The sales clerk reads the warning lists, the search log and the goods sources; shields, exports and settings stay with the administrator.
  const clerk = s.sys.store('role').get(s.companyId, DEMO.clerkRoleId)
  const extra = ['ErpGoodsWarnList', 'ErpGoodsNoStock', 'ErpGoodsSearchLog', 'ErpGoodsShare', 'ErpGoodsBusinessShield']
  if (clerk) s.sys.store('role').update(s.companyId, clerk.id_, { authorities_: [...new Set([...(clerk.authorities_ ?? []), ...extra])] }, { checkStamp: false })
}
