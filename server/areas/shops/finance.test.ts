/*
 * Saves accounts, categories and rules for shops over HTTP, then reads them back through the
 * routes and directly from the stores to see which company they were filed under. One server
 * serves all the tests, and the first two work on different shops so that the rules saved by one
 * don't touch the other. The first test is a single sequence: accounts are added before they are
 * sorted, and a category before it is renamed. The last one sends a company id that belongs to no
 * shop.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer } from '../../core/testing'
import { DEMO } from '../../core/seed'

let t: Awaited<ReturnType<typeof testServer>>
beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t.close())

const C = '10001'
type Rec = Record<string, any>
const B = '/v1/setting/financeSetting'

describe("a shop's finance setting", () => {
  it("keeps the shop company's accounts, categories and rules, its keys sealed and never sent back", async () => {
    const shop = t.sys.store('company_shop').all(C)[2]
    const id = String(shop.sub_company_id_)
    const read = async () => (await t.get(`${B}/getByCompanyId/${id}`)).body.data as Rec
    const first = await read()
    // Never set up: both channels read as not opened, with no id.
    expect(first.on_account_list_.map((a: Rec) => [a.type_, a.id_, a.status_])).toEqual([[1, null, 0], [2, null, 0]])

    // The main account is the one field required of this channel, and a blank one is refused
    // before anything is saved.
    expect((await t.post(`${B}/saveAccount`, { id_: null, type_: 1, alipay_account_: '', status_: 1, company_id_: id })).body.message).toBe('请输入支付宝企业账户')
    expect((await t.post(`${B}/saveAccount`, { id_: null, type_: 1, name_: '支付宝', alipay_account_: 'pay@shop.cn', alipay_partner_: '2088', alipay_key_: 'k-secret-1', status_: 1, company_id_: id })).body.status).toBe(1)
    const ali = (await read()).on_account_list_[0]
    expect(ali).toMatchObject({ alipay_account_: 'pay@shop.cn', status_: 1, alipay_key_: '******' })
    expect(ali.id_).not.toBeNull()
    // The whole stored rows are searched, so a plain key would show up in whichever field it sat.
    expect(JSON.stringify(t.sys.store('alipay_setting').all(id))).not.toContain('k-secret-1')
    // Sent back masked, the key stays as stored; the parent's own channel is untouched.
    const sealed = t.sys.store('alipay_setting').all(id)[0].alipay_key_
    // The account as read holds the mask in place of its key, so this save sends the mask back and
    // changes only alipay_account_.
    await t.post(`${B}/saveAccount`, { ...ali, alipay_account_: 'pay2@shop.cn', company_id_: id })
    expect(t.sys.store('alipay_setting').all(id)[0].alipay_key_).toBe(sealed)
    expect((await read()).on_account_list_[0]).toMatchObject({ alipay_account_: 'pay2@shop.cn', alipay_key_: '******' })
    expect(t.sys.store('alipay_setting').all(C).some((r) => r.alipay_account_ === 'pay2@shop.cn')).toBe(false)

    for (const name of ['门店对公户', '店长个人户', '备用户']) {
      expect((await t.post(`${B}/saveAccount`, { id_: null, type_: 3, name_: name, is_public_: name === '店长个人户' ? 0 : 1, bank_name_: '工商银行', bank_account_: '6222', bank_user_: '王五', company_id_: id })).body.status).toBe(1)
    }
    const offline = (await read()).off_account_list_ as Rec[]
    expect(offline.map((a) => a.name_)).toEqual(['门店对公户', '店长个人户', '备用户'])
    // The parent's money accounts do not hold the shop's.
    expect(t.sys.store('finance_account').all(C).some((a) => a.name_ === '门店对公户')).toBe(false)
    // Ids in the order filed; the sort below sends third, first, second, which become 1, 2, 3.
    const [a1, a2, a3] = offline.map((a) => a.id_)
    expect((await t.post(`${B}/updateAccountSort`, undefined, { params: { ids: [a3, a1, a2].join(','), index: 1, company_id_: id } })).body.status).toBe(1)
    expect(((await read()).off_account_list_ as Rec[]).map((a) => a.name_)).toEqual(['备用户', '门店对公户', '店长个人户'])
    // Nothing has moved through this account, so its log count and balance are still 0 and the
    // delete goes through.
    expect((await t.call('delete', `${B}/deleteAccount/${a2}`)).body.message).toBe('删除成功')

    // The record goes as JSON text in the query, with no body.
    const saveType = (kind: string, rec: Rec) => t.post(`${B}/save${kind}Type`, undefined, { params: { jsonStr: JSON.stringify(rec), company_id_: id } })
    expect((await saveType('Income', { name_: '门店服务费', seq_: 1 })).body.status).toBe(1)
    expect((await saveType('Income', { name_: '   ', seq_: 2 })).body.message).toBe('请输入名称')
    const income = ((await read()).income_type_list_ as Rec[]).find((r) => r.name_ === '门店服务费')!
    expect(income.company_id_).toBe(id)
    // The spread carries id_, which makes this a rename instead of a second category.
    expect((await saveType('Income', { ...income, name_: '服务收入' })).body.status).toBe(1)
    expect(((await read()).income_type_list_ as Rec[]).map((r) => r.name_)).toContain('服务收入')

    // The rules of the shop's own company.
    const rules = (await t.get(`/v1/setting/incomeSetting/getByCompany/${id}`)).body.data
    expect((await t.post('/v1/setting/incomeSetting/save', { ...rules, enable_recheck_: 1, company_id_: id })).body.status).toBe(1)
    expect((await t.get(`/v1/setting/incomeSetting/getByCompany/${id}`)).body.data.enable_recheck_).toBe(1)
    // The parent may have no rules stored, so both sides fall back to 0 before they are compared.
    expect(Number((await t.get(`/v1/setting/incomeSetting/getByCompany/${C}`)).body.data.enable_recheck_ ?? 0)).toBe(Number(t.sys.store('income_setting').all(C)[0]?.enable_recheck_ ?? 0))
  })

  it("lets one who may open the shop page save a shop's rules, but not the company's own", async () => {
    const id = String(t.sys.store('company_shop').all(C)[1].sub_company_id_)
    const role = t.sys.store('role').get(C, DEMO.clerkRoleId)!
    // The right to the company's own settings is taken out and the shop page's put in, so that the
    // saves below depend on the latter.
    t.sys.store('role').update(C, role.id_, { authorities_: [...role.authorities_.filter((a: string) => a !== 'ErpSettingBusiness'), 'ErpCustomerShopList'] }, { checkStamp: false })
    try {
      const clerk = await t.loginClerk()
      const save = (body: Rec) => t.post('/v1/setting/incomeSetting/save', body, { token: clerk })
      expect((await save({ enable_recheck_: 1, company_id_: id })).body.status).toBe(1)
      expect(t.sys.store('income_setting').all(id)[0].enable_recheck_).toBe(1)
      const before = t.recordsDigest()
      // The signed-in company is meant both when no company is named and when its own id is sent.
      for (const own of [{ enable_recheck_: 1 }, { enable_recheck_: 1, company_id_: C }]) expect((await save(own)).body.status).toBe(0)
      expect(t.recordsDigest()).toBe(before)
    } finally {
      // Runs even after a failed expectation, since the role belongs to the shared server.
      t.sys.store('role').update(C, role.id_, { authorities_: role.authorities_ }, { checkStamp: false })
    }
  })

  it('refuses a company that is not a shop of the signed-in company', async () => {
    for (const reply of [
      await t.get(`${B}/getByCompanyId/99999`),
      await t.post(`${B}/saveAccount`, { type_: 3, name_: 'x', bank_name_: 'x', bank_account_: 'x', bank_user_: 'x', company_id_: 99999 }),
      await t.post('/v1/setting/incomeSetting/save', { enable_recheck_: 1, company_id_: 99999 }),
    ]) expect(reply.body.status).toBe(0)
  })
})
