/*
 * Saves customers over HTTP as a clerk and checks that a field guarded by a batch right is refused
 * without that right and saved with it. The tests share one server and one clerk token, and the
 * clerk's role is rewritten between calls. So each test relies on the role holding the editor's
 * rights alone when it starts, and must leave it so.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, testServer, type TestServer } from '../../core/testing'
import type { Rec } from '../../core/records'
import { K } from './store'

const C = DEMO.companyId
let t: TestServer
let clerk: string
/** The customer editor's rights, none of the list's batch calls among them. */
const EDITOR = ['ErpCustomerList', 'clientView', 'clientAdd', 'clientEdit']
/**
 * Replaces the role's whole list and adds nothing to what it held, so grant([]) takes back an
 * earlier grant.
 */
const grant = (codes: string[]) => t.sys.store('role').update(C, DEMO.clerkRoleId, { authorities_: [...EDITOR, ...codes] }, { checkStamp: false })

beforeAll(async () => {
  t = await testServer()
  await t.login()
  clerk = await t.loginClerk()
  grant([])
})
afterAll(() => t?.close())

const client = (pred: (c: Rec) => boolean) => t.sys.store(K.client).all(C, pred)[0]
const shown = async (id: string) => (await t.get(`/v1/client/client/getById/${id}`, {}, { token: clerk })).body.data
const save = (rec: Record<string, unknown>) => t.post('/v1/client/client/save', rec, { token: clerk })
/**
 * The first record of the kind with a different id, which makes sure the save really changes the
 * field.
 */
const other = (kind: string, id: unknown) => t.sys.store(kind).all(C, (r) => r.id_ !== String(id))[0].id_

describe('a field the list changes in batch with a right takes that right in the customer save', () => {
  // Each row gives the label the refusal names, the field, which customer to pick, the new value
  // and the right it takes. Login status has two rows because the right depends on the new value:
  // 0 to 1 takes clientBatchEnable, 1 to 2 takes clientBatchStop.
  it.each<[string, string, (c: Rec) => boolean, (c: Rec) => unknown, string]>([
    ['信用额度', 'credit_quota_', () => true, () => 9_999_999, 'ErpFinanceCredit'],
    ['账号状态', 'login_status_', (c) => !!c.login_ && c.login_status_ === 0, () => 1, 'clientBatchEnable'],
    ['账号状态', 'login_status_', (c) => !!c.login_ && c.login_status_ === 1, () => 2, 'clientBatchStop'],
    ['所属员工', 'business_user_id_', (c) => c.business_user_id_ === DEMO.clerkId, () => DEMO.adminId, 'clientBatchModifyBusiness'],
    ['客户类型', 'client_type_id_', () => true, (c) => other(K.type, c.client_type_id_), 'clientBatchModifyType'],
    ['归属区域', 'client_region_id_', () => true, (c) => other(K.region, c.client_region_id_), 'clientBatchModifyRegion'],
    ['默认发货仓库', 'house_id_', () => true, (c) => other(K.house, c.house_id_), 'clientBatchModifyHouse'],
    ['客户标签', 'tag_ids_', () => true, (c) => other(K.tag, c.tag_ids_), 'clientSetTag'],
  ])('%s (%s) is refused without the batch call’s right', async (what, field, pick, next, code) => {
    const rec = await shown(client(pick).id_)
    const value = next(rec)
    // An equal digest afterwards shows that the refused save wrote no record at all, which the
    // message alone would not.
    const before = t.recordsDigest()
    expect((await save({ ...rec, [field]: value })).body).toMatchObject({ status: 0, message: `没有修改${what}的权限` })
    expect(t.recordsDigest()).toBe(before)
    // Sent back as shown, the field changes nothing and needs nothing.
    expect((await save({ ...rec, backup_info_: '文员改的' })).body.status).toBe(1)
    grant([code])
    // The customer is read again because the save just above has written it since rec was read.
    const changed = await save({ ...(await shown(rec.id_)), [field]: value })
    // Taken back before the checks, so a failing row does not leave its right to the next one.
    grant([])
    expect(changed.body.status, changed.body.message).toBe(1)
    expect(String(t.sys.store(K.client).get(C, rec.id_)![field])).toBe(String(value))
  })

  it('lets a new customer start as the form starts it, and nothing more', async () => {
    const type = t.sys.store(K.type).all(C)[0].id_
    const region = t.sys.store(K.region).all(C)[0].id_
    // The starting values: the clerk as the customer's own staff, login status 0 and no credit.
    // Each case below moves one of them.
    const fresh = { client_type_id_: type, client_region_id_: region, house_id_: t.sys.store(K.house).all(C)[0].id_, business_user_id_: DEMO.clerkId, login_status_: 0, credit_quota_: 0 }
    expect((await save({ ...fresh, name_: '新开修理厂' })).body.status).toBe(1)
    for (const [over, message] of [
      [{ credit_quota_: 5000 }, '没有修改信用额度的权限'],
      [{ business_user_id_: DEMO.adminId }, '没有修改所属员工的权限'],
      [{ login_: 'newshop01', password_: 'e10adc3949ba59abbe56e057f20f883e', login_status_: 1 }, '没有修改账号状态的权限'],
    ] as const) {
      const before = t.recordsDigest()
      expect((await save({ ...fresh, name_: '越权修理厂', ...over })).body).toMatchObject({ status: 0, message })
      expect(t.recordsDigest()).toBe(before)
    }
  })
})
