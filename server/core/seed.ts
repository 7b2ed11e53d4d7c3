/*
 * Holds fixed ids and sign-ins for the demo data and writes one company, one role and three
 * accounts under them. The rows refer to each other by these ids, so the clerk's role_ids_ and
 * each company_id_ must match what is inserted here.
 */
import type { System } from './context'

/** The demo company and its accounts; the README lists these sign-ins. */
export const DEMO = {
  companyId: '10001',
  adminId: '20001',
  clerkId: '20002',
  mallId: '20003',
  clerkRoleId: '30001',
  admin: { phone: '13800000000', password: 'admin123' },
  clerk: { phone: '13900000000', password: 'clerk123' },
  mall: { phone: '13700000000', password: 'mall123' },
} as const

/** Demo sign-ins of the two roles the platform ships (the README lists them). */
export const DEMO_STAFF = {
  keeper: { id: '20004', phone: '13600000001', password: 'staff123' },
  cashier: { id: '20005', phone: '13500000001', password: 'staff123' },
} as const

export function seedCore(sys: System): void {
  const c = DEMO.companyId
  // Filed under its own id as both company and record, since accountRefusal looks it up that way;
  // without this row the accounts below would be refused as notInCompany.
  sys.store('company').insert(c, {
    id_: c,
    name_: '瑞途汽配（演示）有限公司',
    short_name_: '瑞途汽配',
    contact_: '李经理',
    phone_: '020-88886666',
    address_: '广州市白云区汽配城 A 区 18 号',
    logo_: '',
  })
  sys.store('role').insert(c, { id_: DEMO.clerkRoleId, name_: '销售文员', remark_: '本人客户的订单与退货：录入、修改、提交，不审核、不看成本', authorities_: [] })
  sys.accounts.create({ id_: DEMO.adminId, company_id_: c, phone_: DEMO.admin.phone, name_: '管理员', type_: 1 }, DEMO.admin.password)
  sys.accounts.create(
    { id_: DEMO.clerkId, company_id_: c, phone_: DEMO.clerk.phone, name_: '张文员', type_: 2, role_ids_: DEMO.clerkRoleId },
    DEMO.clerk.password,
  )
  // accountRefusal treats type_ 3 as a mall account.
  sys.accounts.create({ id_: DEMO.mallId, company_id_: c, phone_: DEMO.mall.phone, name_: '商城客户', type_: 3 }, DEMO.mall.password)
}
