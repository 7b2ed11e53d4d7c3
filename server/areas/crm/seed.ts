/*
 * Fills one company's CRM stores with demo records that refer to one another. Custom fields come
 * first because follow-up values carry their ids, then 36 leads built from the lists below by
 * taking the index modulo each list's length, then follow-ups on customers and on the leads just
 * inserted, then addresses and the clerk role's rights. Customers, tags and regions are only read
 * here, so they must already be stored. Contents are the same on each run for the same stored
 * data; times count back from now.
 */
import type { SeedCtx } from '../../core/area'
import { DEMO } from '../../core/seed'
import { nowText } from '../../core/time'
import { K } from './store'

const COMPANIES = ['宏达汽修', '顺风汽配', '新世纪车行', '锦程快修', '恒信汽车服务', '美途养护', '车之家汽配', '安途轮胎', '速捷汽修', '华通配件', '金盾车业', '路路通汽修', '驰骋汽配', '大众快修', '众联车服', '蓝天汽配', '利达修理厂', '诚信汽配城', '新动力车业', '永安汽修']
const CITIES = ['广州', '佛山', '深圳', '杭州', '上海', '成都', '苏州', '北京']
const PEOPLE = ['陈志强', '李建国', '王丽', '张海', '刘洋', '黄敏', '赵磊', '周杰', '吴芳', '徐涛']
const PLACES = [
  { ids: '440000,440100,440106', street: '天河区黄埔大道西' },
  { ids: '440000,440300,440305', street: '南山区科技园南路' },
  { ids: '330000,330100,330106', street: '西湖区文三路' },
  { ids: '510000,510100,510107', street: '武侯区人民南路' },
]
/** Statuses over the demo leads: every state of a lead is there. */
const STATES = [11, 11, 21, 21, 21, 31, 31, 31, 61, 100, 999, 21, 11, 31, 21, 11, 31, 999, 21, 31]

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * `hour` is taken modulo 24 and subtracted as minutes, so records of the same day still differ in
 * time: ago(7, 1) is seven days and one minute back.
 */
const ago = (days: number, hour = 10) => nowText(new Date(Date.now() - days * 86400000 - (hour % 24) * 60000))

/** Demo leads, custom follow-up fields, follow-up records with replies and drafts, and delivery addresses. */
export function seedCrm({ sys, companyId, adminId, clerkId }: SeedCtx): void {
  const fields = sys.store(K.field)
  // Inserted only when the company has no custom field yet, so existing ones are kept.
  if (!fields.count(companyId)) {
    fields.insert(companyId, { field_name_: '客户意向', field_type_: 1, enable_required_: 1, option_: JSON.stringify([{ name: '强烈' }, { name: '一般' }, { name: '观望' }]), text_constraint_: '', seq_: 0 })
    fields.insert(companyId, { field_name_: '关注品类', field_type_: 2, enable_required_: 2, option_: JSON.stringify([{ name: '刹车系统' }, { name: '滤清器' }, { name: '灯具' }, { name: '底盘件' }]), text_constraint_: '', seq_: 1 })
    fields.insert(companyId, { field_name_: '下一步计划', field_type_: 3, enable_required_: 2, option_: '', text_constraint_: 100, seq_: 2 })
  }
  // Picks the first three by `seq_`, whatever order the store returns. `values` below reads the id
  // of each, so the company needs at least three fields here.
  const [intentField, categoryField, planField] = fields.all(companyId).sort((a, b) => Number(a.seq_) - Number(b.seq_))
  const tags = sys.store(K.tag).all(companyId).map((t) => t.id_)
  // Only regions under a parent are given to leads; top-level ones are left out.
  const regions = sys.store(K.region).all(companyId).filter((r) => r.parent_id_)
  const clients = sys.store(K.client).all(companyId).slice(0, 40)
  const leads = sys.store(K.lead)
  // The empty slot falls back to the admin below, so lead 2 (status 21) goes to adminId.
  const owners = [adminId, clerkId, '', adminId, clerkId]
  // More leads than one page of the list holds, every state among them.
  const made = Array.from({ length: 36 }, (_, i) => COMPANIES[i % COMPANIES.length]).map((name, i) => {
    const place = PLACES[i % PLACES.length]
    const status = STATES[i % STATES.length]
    // A lead in status 11 has no owner; the others always get one.
    const owner = status === 11 ? '' : owners[i % owners.length] || adminId
    // Lead 20 reuses the company name of lead 0 but takes city (20 + 1) % 8 = 5 instead of 0. The
    // phone is built with twelve digits and cut to eleven: for i = 1, 13 + 07 + 10007919 becomes
    // 13071000791. With a single tag in the company, the filter drops the repeated id. Only status
    // 100 names a customer, which happens at leads 9 and 29, when clients with those indexes
    // exist.
    return leads.insert(companyId, {
      company_name_: `${CITIES[(i + Math.floor(i / COMPANIES.length)) % CITIES.length]}${name}`,
      link_name_: PEOPLE[i % PEOPLE.length],
      phone_: `13${pad((i * 7) % 100)}${String(10000000 + i * 7919).slice(-8)}`.slice(0, 11),
      telephone_: i % 3 === 0 ? `020-8${String(1000000 + i * 37).slice(-6)}` : '',
      position_: ['老板', '采购经理', '店长', ''][i % 4],
      address_: `${place.street}${20 + i}号`,
      region_ids_: place.ids,
      region_id_: regions.length ? regions[i % regions.length].id_ : '',
      from_: [1, 2, 3, 2, 4][i % 5],
      form_status_: status,
      business_user_id_: owner,
      tag_ids_: tags.length && i % 2 === 0 ? [tags[i % tags.length], tags[(i + 1) % tags.length]].filter((t, k, a) => a.indexOf(t) === k).join(',') : '',
      reason_: i % 4 === 1 ? '看好本地汽配市场，希望长期稳定供货' : '',
      license_img_: '',
      client_id_: status === 100 && clients[i] ? clients[i].id_ : '',
      create_time_: ago(3 + i * 4, i),
    })
  })

  const follows = sys.store(K.follow)
  const author = (id: string) => ({ creator_id_: id, creator_user_name_: sys.accounts.byId(id)?.name_ ?? '' })
  // Each value points to its field by id and holds option names as text, comma-joined where
  // several are chosen.
  const values = (i: number) => [
    { id_: `cv${i}a`, custom_field_id_: intentField.id_, field_value_: ['强烈', '一般', '观望'][i % 3] },
    { id_: `cv${i}b`, custom_field_id_: categoryField.id_, field_value_: i % 2 ? '刹车系统,滤清器' : '灯具' },
    { id_: `cv${i}c`, custom_field_id_: planField.id_, field_value_: i % 3 === 0 ? '下周上门送样品' : '' },
  ]
  const CONTENTS = ['电话沟通了新到的刹车片价格，客户表示有兴趣', '微信发送了本月促销清单', '上门拜访，了解到对方每月滤清器用量较大', '客户反馈上批货物到货及时，准备追加订单', '介绍了订货商城的使用方法']
  let n = 0
  // `n` counts over all calls, so way, content and custom values keep rotating across customers
  // and leads; replies don't advance it. `target` says whom the record is about.
  const write = (target: Record<string, string>, days: number, by: string, opts: { draft?: boolean; reply?: boolean } = {}) => {
    const i = n++
    const rec = follows.insert(companyId, {
      type_: 1,
      follow_way_: 1 + (i % 4),
      content_: CONTENTS[i % CONTENTS.length],
      attachment_: '[]',
      form_status_: opts.draft ? 11 : 21,
      custom_values_: i % 3 === 2 ? [] : values(i),
      ...target,
      ...author(by),
      create_time_: ago(days, i),
    })
    // A reply names its parent by `follow_up_id_`, comes from the other of the two users and is
    // dated one day later, but not past today: a parent of 1 day ago gets a reply at 0 days.
    if (opts.reply) follows.insert(companyId, { type_: 2, follow_up_id_: rec.id_, content_: '收到，继续跟进', ...author(by === adminId ? clerkId : adminId), create_time_: ago(Math.max(0, days - 1), i) })
  }
  clients.slice(0, 12).forEach((c, i) => write({ client_id_: c.id_ }, [1, 2, 4, 9, 12, 20, 35, 40, 3, 6, 15, 50][i], i % 2 ? clerkId : adminId, { reply: i % 3 === 0 }))
  // Only leads in status 31 or 61 get a follow-up, written by their owner.
  made.forEach((l, i) => {
    if (l.form_status_ === 31 || l.form_status_ === 61) write({ shop_register_id_: l.id_ }, [2, 8, 16, 33][i % 4], l.business_user_id_ || adminId, { reply: i % 2 === 0 })
  })
  // At least seven customers must be stored: clients[0] here and clients[6] below are read by
  // index.
  write({ client_id_: clients[0].id_ }, 0, adminId, { draft: true })
  // A paused customer: not followed for now.
  sys.store(K.intent).insert(companyId, { target_: `client:${clients[6].id_}`, follow_up_status_: 2 })

  const addresses = sys.store(K.address)
  // Each of the three customers gets one default address; the first also gets a second,
  // non-default one, so both kinds show in a list.
  clients.slice(0, 3).forEach((c, i) => {
    addresses.insert(companyId, { client_id_: c.id_, user_id_: c.user_id_ ?? '', taker_name_: c.user_name_ ?? '收货人', taker_phone_: c.phone_ ?? '', taker_tel_: '', taker_region_: c.province_region_ ?? '', taker_region_ids_: c.province_region_ids_ ?? '', taker_address_: c.address_ ?? '', is_default_: 1 })
    if (i === 0) addresses.insert(companyId, { client_id_: c.id_, user_id_: c.user_id_ ?? '', taker_name_: '仓库收货', taker_phone_: '', taker_tel_: '020-86001234', taker_region_: '广东省 广州市 白云区', taker_region_ids_: '440000,440100', taker_address_: '白云区汽配城B栋', is_default_: 0 })
  })

  const clerk = sys.store('role').get(companyId, DEMO.clerkRoleId)
  const extra = ['ErpCustomerOpportunity', 'ErpCustomerFollow', 'clientFollowView', 'shopRegisterAdd']
  // The set keeps the rights the role already holds and adds no duplicates.
  if (clerk) sys.store('role').update(companyId, clerk.id_, { authorities_: [...new Set([...(clerk.authorities_ ?? []), ...extra])] }, { checkStamp: false })
}
