/** The demo company's organisation: departments, roles, staff, notices and a month of the operation log. */
import type { SeedCtx } from '../../core/area'
import type { Account } from '../../core/accounts'
import { CASHIER_ROLE_ID, WAREHOUSE_KEEPER_ROLE_ID } from '../../core/builtin-roles'
import { logStore } from '../../core/operation-log'
import { DEMO, DEMO_STAFF } from '../../core/seed'
import { nowText } from '../../core/time'
import { DEPT_KIND } from './departments'
import { NOTICE_KIND, SP_NOTICE_KIND, SP_READ_KIND } from './notices'
import { ROLE_KIND } from './roles'
import { saveTransfer } from '../inventory'
import type { Rec } from '../../core/records'

// Kept here too: the tests and fixtures name the demo staff through the organisation's seed.
export { DEMO_STAFF }

/**
 * Gives a local time n days back at the given hour and minute, 9:30 by default. When that has not
 * come yet today, the result is one minute ago: daysAgo(0, 9) run at 08:00 gives 07:59.
 */
const daysAgo = (n: number, h = 9, m = 30) => {
  const d = new Date()
  d.setDate(d.getDate() - n)
  d.setHours(h, m, 0, 0)
  // Never later than now: a demo record is never stamped in the future.
  return nowText(d.getTime() > Date.now() ? new Date(Date.now() - 60_000) : d)
}

/**
 * Order matters throughout. Departments and roles come first because accounts store their ids, and
 * the keeper must exist before the transfer is filed. The administrator's and clerk's accounts are
 * only updated here, and the warehouses are only read, so both have to be seeded earlier.
 */
export function seedOrg({ sys, companyId }: SeedCtx): void {
  const depts = sys.store(DEPT_KIND)
  // An empty parent puts the department at the top level. The sequence number starts again under
  // each parent, which is why the first sales group is 0 like the head office.
  const dept = (name: string, seq: number, parent = '') => depts.insert(companyId, { name_: name, parent_: parent, status_: 1, seq_: seq })
  const office = dept('总经办', 0)
  const sales = dept('销售部', 1)
  const sales1 = dept('销售一组', 0, sales.id_)
  const sales2 = dept('销售二组', 1, sales.id_)
  const stock = dept('仓储部', 2)
  const finance = dept('财务部', 3)
  const purchase = dept('采购部', 4)
  dept('售后服务部', 5)

  const roles = sys.store(ROLE_KIND)
  // Inserts straight into the store, without the checks of the role editor for a free name, a home
  // node or known codes. Codes the registry does not know are left out when the role is read.
  const role = (name: string, remark: string, codes: string[], status = 1) =>
    roles.insert(companyId, { name_: name, remark_: remark, status_: status, authorities_: codes, creator_: DEMO.adminId, creator_name_: '管理员' })
  const buyer = role('采购员', '采购下单与供应商', ['ErpGoodsList', 'goodsView', 'ErpPurchaseOrder', 'purchaseOrderAdd', 'purchaseOrderEdit', 'purchaseOrderExport', 'ErpPurchaseBack', 'purchaseBackAdd', 'ErpPurchaseSupplier', 'providerAdd'])
  const manager = role('销售经理', '销售单据、客户与销售报表', [
    'ErpGoodsList', 'goodsView', 'goodsExport', 'ErpCustomerList', 'clientView', 'clientAdd', 'clientEdit', 'clientExport',
    'ErpSaleOrder', 'saleOrderAdd', 'saleOrderEdit', 'saleOrderConfirm', 'saleOrderFinanceConfirm', 'saleOrderExport',
    'ErpSaleReturn', 'saleBackAdd', 'saleBackConfirm', 'ErpReportDashboard', 'ErpReportSale', 'ErpReportClient',
    'ErpReportGoods', 'ErpReportSaleRank', 'ErpReportOrder',
  ])
  // Its id is not kept because no seeded account uses it; status 0 gives the role list a disabled
  // entry.
  role('客服', '回复反馈与客户公告', ['ErpCustomerList', 'clientView', 'ErpSettingNotice', 'spNoticeAdd', 'ErpSettingFeedback'], 0)

  const accounts = sys.accounts
  const at = (n: number) => daysAgo(n, 8, 50)
  const patch = (id: string, fields: Partial<Account>) => accounts.update(id, fields)
  patch(DEMO.adminId, { code_: 'A001', duty_name_: '总经理', dept_id_: office.id_, create_time_: at(400), last_login_: at(0), login_count_: 326 })
  patch(DEMO.clerkId, { code_: 'S001', duty_name_: '销售文员', dept_id_: sales1.id_, create_time_: at(300), last_login_: at(1), login_count_: 148 })

  const houses = sys.store('house').all(companyId)
  // Undefined when the company has no warehouse; the keeper's account and the transfer below both
  // allow for that.
  const main = houses[0]
  // The sales clerk works in the company's own warehouses only, not the joint, shelf or shop ones.
  const own = houses.filter((h) => Number(h.house_type_ ?? 1) === 1).map((h) => h.id_)
  // With no such warehouse the clerk's access is left as it was, instead of being limited to an
  // empty list.
  if (own.length) patch(DEMO.clerkId, { authority_house_: 2, authority_house_ids_: own.join(',') })
  // Shared defaults for the new accounts. The keeper's entry spreads them before its own
  // authority_house_, so its later value wins; moving the spread below it would undo the limit to
  // the main warehouse.
  const scopes = { authority_client_region_: 1, authority_house_: 1, authority_self_pick_: 1, authority_goods_data_: 1, authority_robot_: 1 }
  // The two demo sign-ins share one password, so the slow hash is worked out once.
  accounts.createMany([
    {
      id_: DEMO_STAFF.keeper.id,
      company_id_: companyId,
      phone_: DEMO_STAFF.keeper.phone,
      name_: '王仓管',
      type_: 2,
      code_: 'W001',
      duty_name_: '仓库主管',
      dept_id_: stock.id_,
      role_ids_: String(WAREHOUSE_KEEPER_ROLE_ID),
      ...scopes,
      authority_house_: main ? 2 : 1,
      authority_house_ids_: main ? main.id_ : '',
      house_id_for_order_: main?.id_ ?? '',
      create_time_: at(200),
      last_login_: at(0),
      login_count_: 57,
    },
    {
      id_: DEMO_STAFF.cashier.id,
      company_id_: companyId,
      phone_: DEMO_STAFF.cashier.phone,
      name_: '李出纳',
      type_: 2,
      code_: 'F001',
      duty_name_: '出纳',
      dept_id_: finance.id_,
      role_ids_: String(CASHIER_ROLE_ID),
      ...scopes,
      create_time_: at(180),
      last_login_: at(2),
      login_count_: 41,
    },
  ], DEMO_STAFF.keeper.password)
  // More staff, without a password until an administrator resets one.
  const more: Array<[string, string, string, string, string, number?]> = [
    ['赵销售', 'zhaoxs01', sales1.id_, '销售代表', manager.id_],
    ['钱销售', 'qianxs02', sales1.id_, '销售代表', DEMO.clerkRoleId],
    ['孙销售', 'sunxs003', sales2.id_, '销售代表', DEMO.clerkRoleId],
    ['周销售', 'zhouxs04', sales2.id_, '销售代表', DEMO.clerkRoleId, 0],
    ['吴经理', 'wujl2020', sales.id_, '销售经理', manager.id_],
    ['郑采购', 'zhengcg1', purchase.id_, '采购员', buyer.id_],
    ['冯采购', 'fengcg02', purchase.id_, '采购员', buyer.id_],
    ['陈仓管', 'chencg03', stock.id_, '仓管员', String(WAREHOUSE_KEEPER_ROLE_ID)],
    ['褚仓管', 'chucg004', stock.id_, '仓管员', String(WAREHOUSE_KEEPER_ROLE_ID), 0],
    ['卫会计', 'weikj001', finance.id_, '会计', String(CASHIER_ROLE_ID)],
    ['蒋助理', 'jiangzl1', office.id_, '行政助理', DEMO.clerkRoleId],
    ['沈客服', 'shenkf01', sales.id_, '客服专员', DEMO.clerkRoleId],
    ['韩司机', 'hansj001', stock.id_, '配送司机', String(WAREHOUSE_KEEPER_ROLE_ID)],
    ['杨实习', 'yangsx01', sales2.id_, '实习生', DEMO.clerkRoleId, 0],
  ]
  // Ids, phone numbers and staff codes are all built from the position in the list: the first row
  // gets 20100 and E101, the last 20113 and E114. Inserting a row in the middle therefore
  // renumbers the people after it, so new staff belong at the end.
  more.forEach(([name, login, deptId, duty, roleId, status], i) => {
    // Only a status of exactly 0 disables an account; rows that leave it out are active. A
    // disabled one gets no logins and an empty last login. Creation runs from 150 days back to 59
    // for the last row, while last logins fall within the past eight days, so nobody signs in
    // before their account exists.
    accounts.createWithoutPassword({
      id_: String(20100 + i),
      company_id_: companyId,
      login_: login,
      phone_: `1371000${String(1000 + i).slice(-4)}`,
      name_: name,
      type_: 2,
      code_: `E${String(101 + i)}`,
      duty_name_: duty,
      dept_id_: deptId,
      role_ids_: roleId,
      ...scopes,
      disabled_: status === 0 ? 1 : 0,
      create_time_: at(150 - i * 7),
      login_count_: status === 0 ? 0 : 3 + i,
      last_login_: status === 0 ? '' : at(i % 9),
    })
  })

  // Runs after the keeper's account is created, since it looks that account up and quietly does
  // nothing when it is absent.
  keeperTransfer(sys, companyId, houses)

  const notices = sys.store(NOTICE_KIND)
  // `n` is the age in days of the publication, and the notice is written the afternoon before:
  // with n = 3 it is created four days ago at 16:00 and published three days ago at 10:00. A draft
  // has status 0 and an empty publication time, but still gets its creation time.
  const enterprise = (title: string, content: string, published: boolean, n: number) =>
    notices.insert(companyId, {
      notice_type_: 1,
      title_: title,
      content_: content,
      attachment_: null,
      status_: published ? 1 : 0,
      time_: published ? daysAgo(n, 10) : '',
      create_time_: daysAgo(n + 1, 16),
      creator_: DEMO.adminId,
      creator_name_: '管理员',
      moder_: DEMO.adminId,
      moder_name_: '管理员',
    })
  enterprise('春节放假及发货安排', '<p>春节期间（腊月廿八至正月初六）仓库暂停发货，正月初七起恢复正常。请各位同事提前与客户确认订单。</p>', true, 3)
  enterprise('新版订单审核流程上线', '<p>自下周一起，销售订单金额超过 <strong>5 万元</strong> 需经销售经理审核后方可出库。</p>', true, 9)
  enterprise('仓库盘点通知（草稿）', '<p>本月 28 日全仓盘点，当日下午暂停出入库。</p>', false, 1)
  // These carry a link where the notices above carry content, and are told apart by notice_type_
  // 2. The trailing underscore keeps the helper from hiding the `sys` parameter, which is still
  // needed below.
  const sys_ = (title: string, url: string, n: number) =>
    notices.insert(companyId, { notice_type_: 2, title_: title, url_: url, status_: 0, create_time_: daysAgo(n, 11), creator_: DEMO.adminId, creator_name_: '管理员', moder_: DEMO.adminId, moder_name_: '管理员' })
  sys_('系统升级说明', 'https://help.example.com/release/2024-06', 0)
  sys_('打印模板使用指南', 'https://help.example.com/guide/print', 5)
  sys_('数据安全与权限设置建议', 'https://help.example.com/guide/roles', 40)

  const sp = sys.store(SP_NOTICE_KIND)
  // The stored record is kept because the read receipts below point to its id. It is the one
  // customer notice here with a send time; the two added afterwards have none and get no receipts.
  const sent = sp.insert(companyId, {
    title_: '五月促销活动通知',
    content_: '<p>五月期间，刹车系统配件全场九折，满 3000 元包邮。</p>',
    attachment_: null,
    status_: 0,
    send_status_: 100,
    send_type_: 1,
    send_values_: '',
    send_target_text_: '全部客户',
    send_time_: daysAgo(6, 14),
    create_time_: daysAgo(7, 10),
    creator_: DEMO.adminId,
    creator_name_: '管理员',
  })
  const reads = sys.store(SP_READ_KIND)
  const readers = ['广州白云汽配城', '佛山顺德汽修厂', '东莞长安配件行', '深圳宝安汽修中心', '中山小榄汽配', '珠海香洲车行', '惠州惠城汽修', '江门蓬江配件部', '清远汽配批发', '肇庆端州车行', '韶关汽修厂', '湛江霞山配件']
  // The first nine of the twelve customers have read the notice and the last three have not, so
  // both states show. Read times fall one to five days ago between 9:00 and 17:00, all after the
  // notice went out six days ago. Changing the send date means checking these too.
  readers.forEach((name, i) => reads.insert(companyId, { sp_notice_id_: sent.id_, client_id_: '', client_name_: name, is_read_: i < 9 ? 1 : 0, read_time_: i < 9 ? daysAgo(5 - (i % 5), 9 + i) : '' }))
  sp.insert(companyId, { title_: '端午节放假通知', content_: '<p>端午节放假一天，节后第一天正常发货。</p>', attachment_: null, status_: 0, send_status_: 11, create_time_: daysAgo(2, 9), creator_: DEMO.adminId, creator_name_: '管理员' })
  // Dated today at nine, so a seed run earlier in the morning relies on the clamp in daysAgo to
  // avoid a future time.
  sp.insert(companyId, { title_: '新品到货：博世雨刮系列', content_: '<p>博世全系雨刮已到货，欢迎订购。</p>', attachment_: null, status_: 0, send_status_: 11, create_time_: daysAgo(0, 9), creator_: DEMO.adminId, creator_name_: '管理员' })

  // A month of what the staff did, so the log page is worth opening on a fresh start.
  const log = logStore(sys)
  // Names are stored in the log beside the ids, so they have to be kept in step by hand with the
  // names on the accounts.
  const who: Array<[string, string]> = [
    [DEMO.adminId, '管理员'],
    [DEMO.clerkId, '张文员'],
    [DEMO_STAFF.keeper.id, '王仓管'],
    [DEMO_STAFF.cashier.id, '李出纳'],
  ]
  // Module code, operation type, its label, the content and the target. A new module code also
  // needs an entry in the name map inside the loop, or its module name comes out undefined. An
  // empty target, as for login and logout, is replaced by the staff member's name.
  const entries: Array<[string, string, string, string, string]> = [
    ['setting', 'login', '登录', '登录系统', ''],
    ['goods', 'create', '创建', '新增（商品列表）', '前刹车片 BP-1001'],
    ['goods', 'update', '修改', '修改（商品列表）', '机油滤清器 OF-2001'],
    ['client', 'create', '创建', '新增（客户列表）', '佛山顺德汽修厂'],
    ['sale', 'create', '创建', '新增（销售订单）', 'XS20240501001'],
    ['sale', 'audit', '审核', '审核（销售订单）', 'XS20240501001'],
    ['house', 'update', '修改', '入库（入库单）', 'RK20240502003'],
    ['finance', 'create', '创建', '新增（收款单）', 'SK20240503002'],
    ['goods', 'export', '导出', '导出（商品列表）', '商品列表'],
    ['setting', 'update', '修改', '修改（角色管理）', '销售文员'],
    ['purchase', 'create', '创建', '新增（采购订单）', 'CG20240504001'],
    ['goods', 'delete', '删除', '删除（商品列表）', '旧款雨刮 WB-0001'],
    ['setting', 'logout', '登出', '退出系统', ''],
  ]
  const browsers = ['Chrome 126', 'Edge 125', 'Chrome 124', 'Firefox 127']
  for (let i = 0; i < 36; i++) {
    // Thirteen entries and four people have no common factor, so a pairing would repeat only after
    // 52 rounds. Within these 36 the same person never appears twice with the same action.
    const [module, type, label, content, target] = entries[i % entries.length]
    const [staffId, staffName] = who[i % who.length]
    // True for i = 5, 16 and 27, so three of the 36 entries show as failed, with a remark and a
    // detail text the others leave empty.
    const failed = i % 11 === 5
    // Entries go back in uneven steps of 19 hours and 7 minutes. The first is one hour old and the
    // last, i = 35, is 666 hours plus 245 minutes old, just under 28 days, so the log spans about
    // a month and no entry lies in the future.
    log.insert(companyId, {
      staff_id_: staffId,
      staff_name_: staffName,
      module_: { goods: '商品', client: '客户', sale: '销售', purchase: '采购', house: '库存', finance: '财务', setting: '系统' }[module],
      module_code_: module,
      operate_type_: type,
      operate_type_text_: label,
      target_name_: target || staffName,
      content_: content,
      result_status_: failed ? 0 : 1,
      remark_: failed ? '数据已被他人修改，请刷新后重试' : '',
      ip_: `192.168.1.${20 + (i % 7)}`,
      browser_: browsers[i % browsers.length],
      detail_: failed ? 'POST /v1/goodsMgr/save\n数据已被他人修改，请刷新后重试' : '',
      create_time_: nowText(new Date(Date.now() - (i * 19 + 1) * 3600_000 - i * 7 * 60_000)),
    })
  }
}

/**
 * A transfer the warehouse keeper filed from the main warehouse: an account that documents name
 * stays on the staff list (its delete is refused), and the keeper's lists hold work of their own.
 */
function keeperTransfer(sys: SeedCtx['sys'], companyId: string, houses: Rec[]): void {
  // The first two warehouses in store order are the source and the destination. With fewer than
  // two, or without the keeper's account, no transfer is made and the rest of the seed carries on.
  const [main, second] = houses
  const keeper = sys.accounts.byId(DEMO_STAFF.keeper.id)
  if (!main || !second || !keeper) return
  // Takes the first product with at least five available in the main warehouse, so moving one
  // still leaves stock there. Ids are compared as text because the two records may hold them in
  // different types. With no such product the transfer is skipped.
  const row = sys.store('house_stock').all(companyId, (r) => String(r.house_id_) === String(main.id_) && Number(r.enable_stock_) >= 5)[0]
  if (!row) return
  // Goes through the inventory area's own save instead of a plain insert, with the keeper passed
  // as the acting user so that the document is filed in their name.
  saveTransfer({ sys, companyId, user: keeper }, { out_house_id_: main.id_, in_house_id_: second.id_, remark_: '二号仓临时借货', item_list_: [{ product_id_: row.product_id_, number_: 1 }] })
}
