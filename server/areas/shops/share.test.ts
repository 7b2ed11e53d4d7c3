/*
 * Drives the goods library sharing endpoints on one test server: looking a user up by number, then
 * reading and saving the setting. Both cases share that server, so the setting saved by the first
 * is still there in the second. Expected values are read from a demo shop's administrator, who
 * belongs to another company than the signed-in user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer } from '../../core/testing'

let t: Awaited<ReturnType<typeof testServer>>
beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t.close())

const C = '10001'
/**
 * The number travels in the query; the route looks there when the body has no phone_.
 */
const find = (phone: string) => t.post('/v1/base/user/getUserByPhone', undefined, { params: { phone_: phone } })
const save = (rec: Record<string, unknown>) => t.post('/v1/client/shareGoodsSetting/save', undefined, { params: { jsonStr: JSON.stringify(rec) } })

describe('goods library sharing', () => {
  it('finds a user of another company by number, never the own staff, and keeps the users it finds again', async () => {
    const shop = t.sys.store('company_shop').all(C)[0]
    const admin = t.sys.accounts.byId(String(shop.shop_admin_id_))!
    const hit = await find(admin.phone_)
    expect(hit.body.data).toEqual({ id_: admin.id_, name_: admin.name_, phone_: admin.phone_, company_name_: shop.name_, company_id_: shop.sub_company_id_ })
    // A well-formed number without a match gives null with no error, while the ten-digit one below
    // fails the pattern and is refused.
    expect((await find('13800000000')).body.data).toBeNull()
    expect((await find('1380000000')).body).toMatchObject({ status: 0, message: '请输入正确的手机号码' })

    const before = (await t.get('/v1/client/shareGoodsSetting/getByLoginUser')).body.data
    expect(before).toEqual({ id_: null, type_: 1, client_list_: [] })
    // Only the phone is true here; the other fields are false on purpose, to show that the save
    // does not take them over.
    const entry = { user_id_: 'x', user_name_: '假名', phone_: admin.phone_, company_name_: '别的公司', share_company_id_: C }
    // Every refusal below comes before the save, so the records must be the same after all four.
    const same = t.recordsDigest()
    for (const [rec, message] of [
      [{ type_: 3, client_list_: [] }, '共享给指定客户时，客户不能为空'],
      [{ type_: 3, client_list_: [entry, entry] }, '请勿重复添加客户'],
      [{ type_: 3, client_list_: [{ ...entry, phone_: '13912340000' }] }, '手机号码13912340000未注册订货系统'],
      [{ type_: 4, client_list_: [] }, '共享方式无效'],
    ] as const) expect((await save(rec)).body).toMatchObject({ status: 0, message })
    expect(t.recordsDigest()).toBe(same)

    expect((await save({ id_: null, type_: 3, client_list_: [entry] })).body.message).toBe('保存成功')
    const after = (await t.get('/v1/client/shareGoodsSetting/getByLoginUser')).body.data
    // What the page sent of the user is replaced by what the back office knows.
    expect(after).toMatchObject({ type_: 3, client_list_: [{ user_id_: admin.id_, user_name_: admin.name_, company_name_: shop.name_, share_company_id_: shop.sub_company_id_ }] })
    expect(after.id_).not.toBeNull()
    // Another type keeps the chosen customers.
    expect((await save({ id_: after.id_, type_: 2, client_list_: after.client_list_ })).body.status).toBe(1)
    expect((await t.get('/v1/client/shareGoodsSetting/getByLoginUser')).body.data.client_list_).toHaveLength(1)
  })

  it('needs the application setting right to look a number up or save', async () => {
    await t.loginClerk()
    // Both calls are well formed, so the clerk's missing right is what refuses them.
    expect((await find('13800131001')).body.status).toBe(0)
    expect((await save({ type_: 1, client_list_: [] })).body.status).toBe(0)
    await t.login()
  })
})
