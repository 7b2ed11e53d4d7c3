/*
 * Builds the customer side of a demo company: types, regions and tags first, because customers
 * store their ids, then the customers with their ordering accounts and group members. Accounts are
 * gathered during the loop and created together after it, and the quotations and messages come
 * last since they read the stored customers. Types and regions are added only where none exist and
 * tags only where the name is missing, but customers are inserted without such a test, so the
 * company should have none yet.
 */
import type { SeedCtx } from '../../core/area'
import { seedOutreach } from './seed-crm'
import type { Account } from '../../core/accounts'
import type { Rec } from '../../core/records'
import { newId } from '../../core/time'
import { DEMO } from '../../core/seed'
import { REGIONS } from '../setting'
import { CLIENT_TYPE_DEFAULTS } from '../../../protocol/records/customer'
import { K, mainAccountState, accountState, parentOf } from './store'

/** Sign-in password of every demo customer account. */
export const DEMO_CLIENT_PASSWORD = 'kh123456'
export const DEMO_CLIENT_COUNT = 168

/**
 * The order counts: the first entry becomes the default type, and customers pick theirs by
 * position.
 */
const TYPES = [
  { name_: '普通客户', code_: 'PT', discount_: 100, presets_price_type_: 1, remark_: '散客与新客户' },
  { name_: '修理厂', code_: 'XLC', discount_: 95, presets_price_type_: 2, remark_: '汽修厂、快修店' },
  { name_: '批发商', code_: 'PFS', discount_: 90, presets_price_type_: 3, remark_: '二级批发与同行' },
  { name_: '4S店', code_: '4S', discount_: 98, presets_price_type_: 1, remark_: '品牌授权经销店' },
]

/** Regions with the cities of the administrative tree they stand for. */
const REGION_TREE: Array<{ name_: string; code_: string; children: Array<{ name_: string; code_: string; city: string }> }> = [
  { name_: '华南区', code_: 'HN', children: [{ name_: '广州', code_: 'HN-GZ', city: '440100' }, { name_: '佛山', code_: 'HN-FS', city: '440600' }, { name_: '深圳', code_: 'HN-SZ', city: '440300' }] },
  { name_: '华东区', code_: 'HD', children: [{ name_: '上海', code_: 'HD-SH', city: '310100' }, { name_: '杭州', code_: 'HD-HZ', city: '330100' }, { name_: '苏州', code_: 'HD-SZ', city: '320500' }] },
  { name_: '华北区', code_: 'HB', children: [{ name_: '北京', code_: 'HB-BJ', city: '110100' }, { name_: '济南', code_: 'HB-JN', city: '370100' }] },
  { name_: '西南区', code_: 'XN', children: [{ name_: '成都', code_: 'XN-CD', city: '510100' }] },
]

const EXTRA_TAGS = ['长期合作', '账期客户', '大客户']

/**
 * Reordering or lengthening these lists renames customers but shifts no later draw, since a pick
 * takes one draw whatever the list's length.
 */
const WORDS = ['顺达', '鸿运', '恒通', '宏发', '永胜', '佳信', '联盛', '金轮', '诚泰', '汇丰', '安顺', '广源', '中驰', '嘉利', '瑞丰', '万通', '新宇', '腾达', '众和', '华翔', '隆兴']
const KINDS = ['汽修厂', '汽配行', '快修店', '汽车服务中心', '车业', '汽配商行', '4S店', '轮胎店']
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭']
const GIVEN = ['伟', '芳', '强', '敏', '军', '磊', '洋', '勇', '艳', '杰', '涛', '明', '超', '华', '平', '斌']
const STREETS = ['工业大道', '汽配城', '机场路', '环城路', '中山路', '解放路', '建设路', '人民路']

/** Deterministic choices, so every fresh data file holds the same demo customers. */
function picker(seed: number) {
  let x = seed >>> 0
  const next = () => {
    x = (Math.imul(x ^ (x >>> 15), 0x2c1b3c6d) + 0x9e3779b9) >>> 0
    // Dividing by 2^32 keeps the result below 1, so the index in `of` stays inside the list; an
    // empty list gives undefined.
    return x / 0x100000000
  }
  return { next, of: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] }
}

type Place = { ids: string; names: string; city: string }

/**
 * Districts of one city, with ids and names joined from province to district; an unknown city
 * gives an empty list, which the caller must expect.
 */
function placesOf(cityId: string): Place[] {
  for (const [pid, pname, cities] of REGIONS)
    for (const [cid, cname, districts] of cities ?? [])
      if (cid === cityId)
        return (districts ?? []).map(([did, dname]) => ({ ids: `${pid},${cid},${did}`, names: `${pname} ${cname} ${dname}`, city: cname.replace(/市$/, '') }))
  return []
}

const pad = (n: number, w: number) => String(n).padStart(w, '0')

export function seedCustomers({ sys, companyId, adminId, clerkId }: SeedCtx): void {
  const types = sys.store(K.type)
  const regions = sys.store(K.region)
  const tags = sys.store(K.tag)
  // A data file whose settings area seeded types and regions before they moved here keeps them.
  if (!types.count(companyId)) TYPES.forEach((t, i) => types.insert(companyId, { ...CLIENT_TYPE_DEFAULTS, ...t, percent_: t.discount_, seq_: i, is_default_: i === 0 ? 1 : 0 }))
  // Customers are placed only in regions without children; the demo tree has nine, so customer 10
  // shares a region with customer 1.
  const leafs: Array<{ region: Rec; places: Place[] }> = []
  if (!regions.count(companyId))
    REGION_TREE.forEach((top, i) => {
      const parent = regions.insert(companyId, { name_: top.name_, code_: top.code_, parent_id_: '', parent_: 0, staff_id_: i % 2 ? clerkId : adminId, seq_: i })
      top.children.forEach((c, j) => {
        const region = regions.insert(companyId, { name_: c.name_, code_: c.code_, parent_id_: parent.id_, parent_: parent.id_, staff_id_: j === 2 ? '' : j ? clerkId : adminId, seq_: j })
        leafs.push({ region, places: placesOf(c.city) })
      })
    })
  // Regions that were there already carry no city code here, so their leaves all get the districts
  // of 440100.
  if (!leafs.length) for (const r of regions.all(companyId)) if (!regions.all(companyId).some((x) => parentOf(x) === r.id_)) leafs.push({ region: r, places: placesOf('440100') })
  const known = new Set(tags.all(companyId).map((t) => t.name_))
  EXTRA_TAGS.filter((n) => !known.has(n)).forEach((name_, i) => tags.insert(companyId, { name_, seq_: known.size + i }))

  const typeIds = types.all(companyId).map((t) => t.id_)
  const tagIds = tags.all(companyId).map((t) => t.id_)
  const houseIds = sys.store(K.house).all(companyId).map((h) => h.id_)
  // Every fifth customer has nobody responsible, so a staff account limited to its own customers
  // does not see it.
  const owners = [adminId, clerkId, adminId, clerkId, '']
  const clients = sys.store(K.client)
  const members = sys.store(K.member)
  const accounts: Account[] = []
  // The fixed seed repeats the picks only while the draws keep their number and order: one more
  // `r.next()` in the loop changes what follows it.
  const r = picker(20260101)
  const now = Date.now()
  const names = new Map<string, number>()

  for (let i = 0; i < DEMO_CLIENT_COUNT; i += 1) {
    const leaf = leafs[i % leafs.length]
    const place = leaf.places.length ? r.of(leaf.places) : { ids: '', names: '', city: leaf.region.name_ }
    const base = `${place.city}${r.of(WORDS)}${r.of(KINDS)}`
    // The first holder of a name keeps it bare; the third, with seen = 2, gets the suffix （3号店）.
    const seen = names.get(base) ?? 0
    names.set(base, seen + 1)
    const name = seen ? `${base}（${seen + 1}号店）` : base
    const contact = r.of(SURNAMES) + r.of(GIVEN) + (r.next() < 0.4 ? r.of(GIVEN) : '')
    const roll = r.next()
    // Most customers order on their own account; some have none, a few are disabled or stopped.
    const login = i === 0 ? DEMO.mall.phone : roll < 0.12 ? '' : `kh${pad(i + 1, 4)}`
    // One roll settles both account and status: 0.05 gives no login and status 0, 0.5 gives status
    // 1, 0.8 gives 0 and 0.9 gives 2. The first customer is fixed, whatever its roll.
    const status = i === 0 ? 1 : !login ? 0 : roll < 0.72 ? 1 : roll < 0.88 ? 0 : 2
    const currency = r.next() < 0.08 ? r.of(['2', '3']) : ''
    const created = new Date(now - Math.floor(r.next() * 540 + 1) * 86400000)
    // Three tags are drawn before the count is, and repeats collapse, so a customer may end up
    // with fewer tags than the count drawn.
    const chosenTags = r.next() < 0.45 ? [...new Set([r.of(tagIds), r.of(tagIds), r.of(tagIds)].slice(0, 1 + Math.floor(r.next() * 3)))] : []
    // Fields are evaluated from top to bottom, so their order is also the order of draws. For the
    // type the test by 7 goes first: i = 35 takes index 3, not 2, and an index beyond the stored
    // types falls back to the first.
    const rec: Record<string, any> = {
      name_: name,
      code_: `KH${pad(i + 1, 5)}`,
      client_type_id_: typeIds[i % 7 === 0 ? 3 : i % 5 === 0 ? 2 : i % 2] ?? typeIds[0],
      client_region_id_: leaf.region.id_,
      business_user_id_: owners[i % owners.length],
      house_id_: houseIds.length ? houseIds[i % 3 === 0 && houseIds.length > 1 ? 1 : 0] : '',
      province_region_ids_: place.ids,
      province_region_: place.names,
      address_: `${r.of(STREETS)}${1 + Math.floor(r.next() * 300)}号`,
      post_code_: r.next() < 0.5 ? `5${pad(Math.floor(r.next() * 100000), 5)}` : '',
      user_name_: contact,
      phone_: `1${r.of(['38', '39', '58', '86', '35'])}${pad(Math.floor(r.next() * 1e8), 8)}`,
      login_: login,
      login_status_: status,
      default_tax_type_: i % 6 === 0 ? 1 : 0,
      bank_name_: i % 6 === 0 ? name : '',
      bank_: i % 6 === 0 ? '中国工商银行广州分行' : '',
      bank_account_: i % 6 === 0 ? `6222${pad(i, 4)}${pad(Math.floor(r.next() * 1e9), 9)}` : '',
      tax_code_: i % 6 === 0 ? `91440101MA${pad(i, 8)}` : '',
      invoice_head_: i % 6 === 0 ? name : '',
      invoice_content_: i % 6 === 0 ? '商品明细' : '',
      // A quota is the credit page's to grant (none is open yet); the draw keeps every figure after it as it was.
      credit_quota_: r.of([0]),
      balance_: Math.round(r.next() * 3000000) / 100,
      multi_currency_id_: currency,
      tag_ids_: chosenTags.join(','),
      from_: r.next() < 0.2 ? 1 : 2,
      is_intelligence_: r.next() < 0.3 ? 1 : 0,
      is_company_client_rel: i % 41 === 7 ? 1 : 0,
      is_operator_: i === 13 ? 1 : 0,
      is_joint_platform_: i === 29 ? 1 : 0,
      group_name_: i % 11 === 3 ? `${name}采购群` : '',
      create_time_: `${created.getFullYear()}-${pad(created.getMonth() + 1, 2)}-${pad(created.getDate(), 2)} ${pad(8 + (i % 10), 2)}:${pad(i % 60, 2)}:00`,
    }
    const client = clients.insert(companyId, rec)
    // The customer must be stored first because the account names its id; the account's own id
    // then goes back to the customer as user_id_. The mall login is left out here, as its account
    // is updated below instead of created.
    if (login && login !== DEMO.mall.phone) {
      const main: Account = { id_: newId(), company_id_: companyId, phone_: login, login_: login, name_: contact, bind_phone_: rec.phone_, type_: 3, client_id_: client.id_, is_sub_: 0, ...mainAccountState(status) }
      accounts.push(main)
      clients.update(companyId, client.id_, { user_id_: main.id_ }, { checkStamp: false })
      // i = 18 gets two colleagues and i = 4 one, if the customer has a login. The second is
      // disabled by itself; a disabled customer's status does not reach these accounts, while a
      // stopped one's does.
      for (let k = 0; k < (i % 17 === 1 ? 2 : i % 9 === 4 ? 1 : 0); k += 1)
        accounts.push({ id_: newId(), company_id_: companyId, phone_: `${login}s${k + 1}`, login_: `${login}s${k + 1}`, name_: `${contact}的同事${k + 1}`, bind_phone_: '', type_: 3, client_id_: client.id_, is_sub_: 1, disabled_: k === 1 ? 1 : 0, ...accountState(status) })
    }
    if (i === 0) {
      // The demo mall sign-in is this customer's main account.
      sys.accounts.update(DEMO.mallId, { client_id_: client.id_, login_: login, is_sub_: 0, ...mainAccountState(status) })
      clients.update(companyId, client.id_, { user_id_: DEMO.mallId }, { checkStamp: false })
    }
    if (rec.group_name_) {
      const group = `grp-${client.id_}`
      // The day is capped at 28, which is valid in any month: creation on the 27th with d = 2
      // gives the 28th.
      const day = (d: number) => `${created.getFullYear()}-${pad(created.getMonth() + 1, 2)}-${pad(Math.min(28, created.getDate() + d), 2)} 10:00:00`
      const list = [
        { contact_user_id_: `wxid_robot${pad(1 + (i % 2), 2)}`, name_: `瑞途报价助手${1 + (i % 2)}`, type_: 1, wechat_robot_id_: `robot-${1 + (i % 2)}`, is_default_: 1, add_time_: day(0) },
        { contact_user_id_: 'wxid_robot03', name_: '瑞途报价助手3', type_: 1, wechat_robot_id_: 'robot-3', is_default_: 0, add_time_: day(1) },
        { contact_user_id_: `wxid_c${pad(i, 4)}`, name_: contact, type_: 2, add_time_: day(1) },
        { contact_user_id_: 'wxid_sales01', name_: '瑞途-销售小李', type_: 3, add_time_: day(2) },
      ]
      for (const m of list) members.insert(companyId, { ...m, client_id_: client.id_, group_id_: group })
    }
  }
  // Only now are the gathered accounts written, all with one password; the customers already hold
  // the ids of their main accounts.
  sys.accounts.createMany(accounts, DEMO_CLIENT_PASSWORD)
  seedOutreach(sys, companyId, { id_: adminId, name_: sys.accounts.byId(adminId)?.name_ ?? '管理员' })
}
