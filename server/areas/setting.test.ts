import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, DEMO, type TestServer } from '../core/testing'
import { allPermissionCodes } from '../../protocol/routes/menu'
import setting from './setting'
import account from './account'
import base from './base'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t?.close())

const C = DEMO.companyId
const data = (r: { body: any }) => r.body.data
const jsonStr = (rec: object) => ({ params: { jsonStr: JSON.stringify(rec) } })

it('every permission code the areas check is a code a role can hold', () => {
  const used = new Set<string>()
  for (const area of [setting, account, base]) {
    for (const r of area.routes ?? []) if (r.perm) used.add(r.perm)
    for (const e of area.entities ?? []) if (e.writePerm) used.add(e.writePerm)
    for (const one of area.singletons ?? []) if (one.perm) used.add(one.perm)
  }
  expect([...used].filter((c) => !allPermissionCodes.includes(c))).toEqual([])
})

describe('settings records', () => {
  it.each([
    ['/v1/sale/saleOrderSetting/getByCompany', { commit_: 1, confirm_: 1, finance_confirm_: 0, out_: 1, receive_: 0 }],
    [`/v1/setting/incomeSetting/getByCompany/${C}`, { diff_confirmer_: 0, enable_recheck_: 0 }],
    [`/v1/setting/setting/getSaleSetting/${C}`, { client_order_notification_: 1 }],
    [`/v1/ph/purchaseSetting/getPurchaseSetting/${C}`, { auto_confirm_: 0 }],
    ['/v1/purchase/purchaseForecastSetting/getDefaultSetting', { sales_cycle_: 30, stock_up_cycle_: 7 }],
    ['/v1/setting/shopSetting/getByCompanyId', { allow_visitor_: 1 }, { company_id_: C }],
  ])('%s answers the seeded defaults', async (url, expected, params?: object) => {
    const r = await t.get(url, params as any)
    expect(r.body.status).toBe(1)
    expect(data(r)).toMatchObject({ ...expected, company_id_: C })
  })

  it('the warehouse settings name the seeded default warehouse', async () => {
    const house = data(await t.get(`/v1/setting/setting/getHouseSetting/${C}`))
    const houses = data(await t.get('/v1/house/house/findList'))
    expect(Array.isArray(houses)).toBe(true)
    expect(house.default_house_id_).toBe(houses.find((h: any) => h.is_default_ === 1).id_)
  })

  it('a save is read back and refuses a stale stamp', async () => {
    const first = data(await t.post('/v1/setting/setting/saveSaleSetting', { client_order_notification_: 0 }))
    expect(first.client_order_notification_).toBe(0)
    const again = data(await t.post('/v1/setting/setting/saveSaleSetting', { ...first, enable_invoice_: 1 }))
    expect(data(await t.get(`/v1/setting/setting/getSaleSetting/${C}`))).toMatchObject({ client_order_notification_: 0, enable_invoice_: 1 })
    const stale = await t.post('/v1/setting/setting/saveSaleSetting', { ...first, enable_invoice_: 0 })
    expect(stale.body.status).toBe(0)
    expect(stale.body.message).toContain('已被他人修改')
    expect(again.mod_time_).not.toBe(first.mod_time_)
  })

  it("another company's path id is refused; a clerk may read but not save", async () => {
    expect((await t.get('/v1/setting/setting/getSaleSetting/99999')).body.status).toBe(0)
    expect((await t.get('/v1/setting/shopSetting/getByCompanyId', { company_id_: '99999' })).body.status).toBe(0)
    await t.loginClerk()
    expect((await t.get(`/v1/setting/setting/getSaleSetting/${C}`)).body.status).toBe(1)
    const r = await t.post('/v1/setting/setting/saveSaleSetting', { client_order_notification_: 1 })
    expect(r.body).toMatchObject({ status: 0, message: '没有此操作的权限' })
    await t.login()
  })

  it('secrets are stored sealed, read masked, and a masked value sent back keeps them', async () => {
    await t.post('/v1/setting/weChatSetting/save', { wechat_appid_: 'wx123', wechat_secret_: 'topsecret' })
    const read = data(await t.get('/v1/setting/weChatSetting/getByLogin'))
    expect(read).toMatchObject({ wechat_appid_: 'wx123', wechat_secret_: '******' })
    const raw = t.sys.store('wechat_setting').get(C, `wechat_setting-${C}`)!
    expect(JSON.stringify(raw)).not.toContain('topsecret')
    await t.post('/v1/setting/weChatSetting/save', { ...read, wechat_name_: '瑞途' })
    const list = await t.post('/v1/setting/weChatSetting/listTemplateMsg', { wechat_appid_: 'wx123', wechat_secret_: '******' })
    expect(list.body.status).toBe(1)
    expect(Array.isArray(data(list))).toBe(true)
  })

  it('finance channels answer one envelope inside another', async () => {
    const r = data(await t.get('/v1/setting/finance/aliPay/get'))
    expect(r).toMatchObject({ status: 1, data: { alipay_empower_status_: 2, status_: 0 } })
    const ticket = data(await t.post('/v1/setting/finance/aliPay/getEmpowerQrCode', {})).data
    const status = data(await t.get(`/v1/setting/finance/aliPay/getEmpowerStatus/${ticket.alipay_account_id_}`))
    expect(status).toMatchObject({ status: 1, data: { alipay_empower_status_: 2 } })
    const page = data(await t.post('/v1/jdPay/merchant/skipRegister', { isFullHtml: 0 })).data
    expect(page).not.toMatch(/<script/i)
  })

  it('message receivers are saved and read as one list', async () => {
    await t.post('/v1/bs/msgReceive/save', [{ type_: 1, user_id_: DEMO.adminId }, { type_: 2, user_id_: DEMO.clerkId }])
    expect(data(await t.get('/v1/bs/msgReceive/getByCompany'))).toHaveLength(2)
  })

  it('shipping fees: one rule per ship way beside the general rules', async () => {
    await t.post('/v1/setting/shipFeeSetting/save', { ship_way_id_: '2', enable_: 1, type_: 1, item_list_: [{ fee_: 10 }] })
    await t.post('/v1/setting/shipFeeSetting/saveAll', { free_client_type_: '1,2', free_merchant_ids_: '' })
    expect(data(await t.get('/v1/setting/shipFeeSetting/getShipWay/2'))).toMatchObject({ enable_: 1, item_list_: [{ fee_: 10 }] })
    expect(data(await t.get(`/v1/setting/shipFeeSetting/getAllShipFeeSetting/${C}`))).toMatchObject({ free_client_type_: '1,2' })
  })
})

describe('lists of the settings pages', () => {
  it('mark-up bands: overlapping bands are refused; the max floor is the highest ceiling', async () => {
    expect(data(await t.get('/v1/setting/markUpRangeSetting/getMaxPriceFloor'))).toBeNull()
    await t.post('/v1/setting/markUpRangeSetting/save', { price_floor_: 0, price_ceiling_: 100, minimum_mark_up_price_: 1, maximum_mark_up_price_: 5 })
    expect((await t.post('/v1/setting/markUpRangeSetting/save', { price_floor_: 50, price_ceiling_: 200 })).body.status).toBe(0)
    expect(data(await t.get('/v1/setting/markUpRangeSetting/getMaxPriceFloor'))).toBe(100)
  })

  it('the inquiry push filter names the goods categories it holds', async () => {
    const [brakes] = t.sys.store('goods_type').all(C, (c) => c.name_ === '制动系统')
    expect((await t.post('/v1/setting/inquiryPushFilter/batchSave', { product_group_ids_: [brakes.id_] })).body.status).toBe(1)
    const rows = data(await t.get('/v1/setting/inquiryPushFilter/searchList')).pdList
    expect(rows.find((r: any) => r.product_group_id_ === brakes.id_)?.product_group_name_).toBe('制动系统')
  })

  it('a shop template set working leaves exactly one working', async () => {
    const list = data(await t.get('/v1/decorate/wpShopTemplate/searchList')).pdList
    const other = list.find((x: any) => x.is_working_ === 0)
    await t.call('post', `/v1/decorate/wpShopTemplate/setWorking/${other.id_}`)
    const after = data(await t.get('/v1/decorate/wpShopTemplate/searchList')).pdList
    expect(after.filter((x: any) => x.is_working_ === 1).map((x: any) => x.id_)).toEqual([other.id_])
  })
})

describe('lead and customer tags', () => {
  it('a tag used by sales leads is refused with 2', async () => {
    const tag = data(await t.get('/v1/client/businessOpportunitiesTag/findList'))[0]
    t.sys.store('business_opportunity').insert(C, { tag_ids_: tag.id_ })
    expect((await t.call('delete', `/v1/client/businessOpportunitiesTag/deleteById/${tag.id_}`)).body.status).toBe(2)
  })
})

describe('finance master data and shift settlement', () => {
  it('account order: ids in their new order from index', async () => {
    const ids = data(await t.get('/v1/finance/account/searchList', { showCount: 99 })).pdList.map((a: any) => a.id_)
    const moved = [ids[0], ...ids.slice(2), ids[1]]
    await t.call('post', '/v1/finance/account/updateSort', { params: { ids: moved.slice(1).join(','), index: 1 } })
    expect(data(await t.get('/v1/finance/account/searchList', { showCount: 99 })).pdList.map((a: any) => a.id_)).toEqual(moved)
  })

  it('income types are saved from jsonStr', async () => {
    await t.call('post', '/v1/finance/incomeType/save', jsonStr({ name_: '维修收入', status_: 1 }))
    expect(data(await t.get('/v1/finance/incomeType/searchList')).pdList.map((x: any) => x.name_)).toContain('维修收入')
  })

  it('a shift report sums the marked accounts, numbers itself and voids once', async () => {
    const cash = data(await t.get('/v1/application/workReportSetting/searchAccountList')).pdList.find((a: any) => a.name_ === '现金')
    t.sys.store('income').insert(C, { account_id_: cash.id_, money_: 150, status_: 100, income_time_: '2026-01-02 10:00:00' })
    t.sys.store('pay').insert(C, { account_id_: cash.id_, money_: 20, status_: 100, pay_time_: '2026-01-02 11:00:00' })
    const fresh = data(await t.get('/v1/application/workReport/getThisWorkReport', { this_report_time_: '2026-01-02 18:00:00' }))
    const row = fresh.item_list_.find((r: any) => r.account_id_ === cash.id_)
    expect(row).toMatchObject({ account_name_: '现金', income_total_: 150, pay_total_: 20, old_account_balance_: 0 })
    const saved = data(await t.post('/v1/application/workReport/save', { ...fresh, item_list_: [{ ...row, total_: 125, account_balance_: 125 }] }))
    expect(saved.code_).toMatch(/^JB\d{8}001$/)
    const report = data(await t.get(`/v1/application/workReport/getById/${saved.id_}`))
    expect(report).toMatchObject({ to_total_: 130, total_: 125, diff_total_: -5, form_status_: 100 })
    expect(data(await t.get('/v1/application/workReport/getById/404'))).toBeNull()
    expect((await t.post('/v1/application/workReport/delete', { id_: saved.id_, mod_time_: report.mod_time_ })).body.status).toBe(0)
    expect((await t.post('/v1/application/workReport/invalid', { id_: saved.id_, mod_time_: 'stale' })).body.status).toBe(0)
    expect((await t.post('/v1/application/workReport/invalid', { id_: saved.id_, mod_time_: report.mod_time_ })).body.status).toBe(1)
    const next = data(await t.get('/v1/application/workReport/getThisWorkReport', { this_report_time_: '2026-01-03 18:00:00' }))
    expect(next.last_report_time_).toBe('')
  })
})

it('region trees: one root over the provinces, down to the districts, each node named for tables and pickers', async () => {
  for (const url of ['/v1/common/helper/buildAllRegionTree', '/v1/common/helper/buildSimpleRegionTree']) {
    const root = data(await t.get(url))
    const gz = root.children.find((p: any) => p.name === '广东省').children[0]
    expect(gz).toMatchObject({ id: '440100', name: '广州市', name_: '广州市' })
    expect(gz.children.length).toBeGreaterThan(0)
  }
})

describe('goods settings', () => {
  it('carry the precision and the goods vocabulary lists; a save keeps the lists out of the record', async () => {
    const read = data(await t.get(`/v1/setting/goodsSetting/getByCompanyId/${C}`))
    expect(read).toMatchObject({ price_scale_: 2 })
    expect(Array.isArray(read.unitList)).toBe(true)
    const saved = await t.post('/v1/setting/goodsSetting/save', { ...read, price_scale_: 3 })
    expect(saved.body.status).toBe(1)
    expect(data(await t.get(`/v1/setting/goodsSetting/getByCompanyId/${C}`)).price_scale_).toBe(3)
    expect(t.sys.store('goods_setting').get(C, `goods_setting-${C}`)).not.toHaveProperty('unitList')
    expect((await t.post('/v1/setting/goodsSetting/save', { price_scale_: 9 })).body.status).toBe(0)
  })
})
