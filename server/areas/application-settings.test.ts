import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../core/testing'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t.close())

const MP = '/v1/application/miniProgram'

describe('mini-program payment account', () => {
  it('answers nothing before a save, keeps the secrets sealed and masked, and a sub-merchant save keeps them', async () => {
    expect((await t.get(`${MP}/getConfig`)).body.data).toBeNull()
    const saved = await t.post(`${MP}/saveConfig`, { is_sub_: 0, wx_appId_: 'wx1234', wx_secret_: 'sec-plain', wx_mchId_: '1600000001', wx_key_: 'key-plain', status_: 1 })
    expect(saved.body).toMatchObject({ status: 1, data: { wx_secret_: '******', wx_key_: '******', wx_appId_: 'wx1234' } })
    const raw = t.sys.store('mini_program_config').all('10001')[0]
    expect(String(raw.wx_secret_)).not.toContain('sec-plain')
    expect(JSON.stringify((await t.get(`${MP}/getConfig`)).body)).not.toContain('plain')

    // The page sends the stored record back with the edited keys: the masked secrets stay as they were.
    const sub = await t.post(`${MP}/saveConfig`, { ...(await t.get(`${MP}/getConfig`)).body.data, is_sub_: 1, wx_appId_: 'wx1234', wx_mchId_: '1600000002', status_: 0 })
    expect(sub.body.status).toBe(1)
    const after = t.sys.store('mini_program_config').all('10001')[0]
    expect([after.wx_secret_, after.wx_key_]).toEqual([raw.wx_secret_, raw.wx_key_])
    expect((await t.get(`${MP}/getConfig`)).body.data).toMatchObject({ is_sub_: 1, wx_mchId_: '1600000002', status_: 0, wx_secret_: '******' })
  })

  it.each([
    [{ is_sub_: 0, wx_appId_: '', wx_secret_: 'x', wx_mchId_: '1' }, '请输入开发者ID'],
    [{ is_sub_: 1, wx_appId_: '', wx_mchId_: '' }, '请输入商户号'],
    [{ is_sub_: 0, wx_appId_: 'a'.repeat(31), wx_secret_: 'x', wx_mchId_: '1' }, '开发者ID'],
  ])('refuses %j', async (body, message) => {
    const before = t.recordsDigest()
    const r = await t.post(`${MP}/saveConfig`, body)
    expect(r.body.status).toBe(0)
    expect(r.body.message).toContain(message)
    expect(t.recordsDigest()).toBe(before)
  })

  it('an ordinary merchant without an API key saves; a sub-merchant without a developer id too', async () => {
    expect((await t.post(`${MP}/saveConfig`, { is_sub_: 0, wx_appId_: 'wx9', wx_secret_: '******', wx_mchId_: '16', wx_key_: '' })).body.status).toBe(1)
    expect((await t.post(`${MP}/saveConfig`, { is_sub_: 1, wx_appId_: '', wx_mchId_: '17' })).body.status).toBe(1)
  })
})

describe('custom login page', () => {
  it('reads the defaults, refuses a link breaking the rule and keeps both pictures whatever the mode', async () => {
    const first = await t.post('/v1/setting/loginPageSetting/getByLogin', {})
    expect(first.body.data).toMatchObject({ type_: 1, focus_img_: '', style_url_: '' })
    const bad = await t.post('/v1/setting/loginPageSetting/save', { type_: 1, fouce_target_: 'http://a.b/c.html' })
    expect(bad.body).toMatchObject({ status: 0, message: '焦点图跳转链接必须以 http:// 或者 https:// 开头' })
    const other = await t.post('/v1/setting/loginPageSetting/save', { type_: 1, focus_img_: 'https://elsewhere.example/x.png' })
    expect(other.body.status).toBe(0)
    const ok = await t.post('/v1/setting/loginPageSetting/save', { type_: 2, background_target_: 'HTTPS://shop.example.com/promo/new', fouce_target_: 'http://a.b/c' })
    expect(ok.body).toMatchObject({ status: 1, data: { type_: 2, background_target_: 'HTTPS://shop.example.com/promo/new', fouce_target_: 'http://a.b/c' } })
    const back = await t.post('/v1/setting/loginPageSetting/save', { type_: 1 })
    expect(back.body.data).toMatchObject({ type_: 1, background_target_: 'HTTPS://shop.example.com/promo/new' })
  })
})

describe('self-registration of ordering customers', () => {
  it('saves the staff rows once each, without the names the page was shown, and keeps the fixed items', async () => {
    const staff = (await t.get('/v1/base/user/searchList', { showCount: 9999 })).body.data.pdList
    const [a, b] = staff
    const rec = (await t.get('/v1/shopRegisterSetting/getByLoginUser')).body.data
    expect(rec).toMatchObject({ audit_: 1, phone_set_: 2, company_name_set_: 0, user_list_: [] })
    const body = {
      ...rec,
      audit_: 2,
      phone_set_: 0,
      company_name_set_: 1,
      client_pay_types_: '4,,2',
      user_list_: [
        { user_id_: a.id_, user_name_: a.name_, client_type_id_: '', client_region_id_: '', client_pay_types_: ['4', '2'], client_delivery_types_: '', client_name_: 'x', client_region_name_: 'y' },
        { user_id_: a.id_, user_name_: a.name_ },
        { user_id_: b.id_, user_name_: b.name_ },
      ],
    }
    const saved = await t.post('/v1/shopRegisterSetting/update', body)
    expect(saved.body.status).toBe(1)
    const stored = t.sys.store('shop_register_setting').all('10001')[0]
    expect(stored).toMatchObject({ audit_: 2, phone_set_: 2, company_name_set_: 1, client_pay_types_: '4,2' })
    expect(stored.user_list_.map((u: any) => u.user_id_)).toEqual([a.id_, b.id_])
    expect(JSON.parse(stored.user_item_json_)).toEqual(stored.user_list_)
    expect(stored.user_list_[0]).not.toHaveProperty('client_region_name_')
    expect(stored.user_list_[0].client_pay_types_).toBe('4,2')
  })

  it('refuses a customer type that is not the company own, and lists the cancellation requests', async () => {
    const r = await t.post('/v1/shopRegisterSetting/update', { audit_: 1, client_type_id_: 'nope' })
    expect(r.body).toMatchObject({ status: 0, message: '客户类型不存在或已删除' })
    const list = await t.get('/v1/shopRegisterSetting/searchCancelList', { currentPage: 1, showCount: 10 })
    expect(list.body.data.pdList.length).toBeGreaterThan(0)
    expect(list.body.data.totalCount).toBe(list.body.data.totalResult)
    expect(list.body.data.pdList[0]).toHaveProperty('apply_remark_')
  })
})
