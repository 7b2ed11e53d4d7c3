/*
 * Checks the saving of the sales settings: which fields are kept, which values are refused and
 * which sections a user may change. Cases usually read the current settings, change a few fields
 * and send the whole record back, so a refusal can be put down to the change. The server and its
 * records are shared by all cases, while the login is renewed before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO, testServer, type TestServer } from '../../core/testing'

let t: TestServer
const C = DEMO.companyId
const SAVE = '/v1/setting/setting/saveSaleSetting'
const data = (r: { body: any }) => r.body.data
/**
 * Read anew at each use, because earlier cases leave their changes in the settings.
 */
const sale = async () => data(await t.get(`/v1/setting/setting/getSaleSetting/${C}`))
const house = async () => data(await t.get(`/v1/setting/setting/getHouseSetting/${C}`))
const firstHouseId = async () => data(await t.get('/v1/house/house/findList'))[0].id_ as string

beforeAll(async () => {
  t = await testServer()
  // A role that may open the sales settings but holds none of its section codes.
  t.sys.store('role').insert(C, { id_: '39301', name_: '销售设置', authorities_: ['ErpSettingSale'] })
  // The account holds only the role above, so the rights it has in the last save cases come from
  // that single code.
  t.sys.accounts.create({ id_: '29301', company_id_: C, phone_: '13900009301', name_: '销售设置', type_: 2, role_ids_: '39301' }, 'rights123')
})
// One case logs in as the restricted user; without this the cases after it would run with those
// rights.
beforeEach(() => t.login())
afterAll(() => t?.close())

describe('the sales settings save', () => {
  it('keeps the sale settings and the sales part of the warehouse settings, and nothing else of the latter', async () => {
    const before = await house()
    const r = await t.post(SAVE, {
      ...(await sale()),
      enable_order_check_: 1,
      house_setting_: { ...before, ship_way_: '0,2', default_ship_way_: 2, house_stock_use_type_: 2, default_house_id_: 'elsewhere', cost_adjustment_math_type_: 3 },
    })
    expect(r.body).toMatchObject({ status: 1, message: '设置成功' })
    expect(await sale()).toMatchObject({ enable_order_check_: 1 })
    // The delivery ways and the stock use type are taken over. The default warehouse and the cost
    // adjustment type were sent changed as well, but must still have their earlier values.
    expect(await house()).toMatchObject({ ship_way_: '0,2', default_ship_way_: 2, house_stock_use_type_: 2, default_house_id_: before.default_house_id_, cost_adjustment_math_type_: before.cost_adjustment_math_type_ })
  })

  it('closing windows: kept when apart, refused when they cross, with nothing written', async () => {
    const ok = await t.post(SAVE, { ...(await sale()), enable_shop_no_order_: 1, shop_no_order_time_: JSON.stringify([{ start_: '12:00', end_: '13:00' }, { start_: '18:00', end_: '19:00' }]) })
    expect(ok.body.status).toBe(1)
    const digest = t.records()
    // The second window starts at 13:00, before the first ends at 14:00, so they share an hour.
    // Closing hours are still switched on from the save above, as its settings are read back here.
    const crossing = await t.post(SAVE, { ...(await sale()), shop_no_order_time_: JSON.stringify([{ start_: '12:00', end_: '14:00' }, { start_: '13:00', end_: '15:00' }]) })
    expect(crossing.body).toMatchObject({ status: 0, message: '时间段不能交叉' })
    expect(t.records()).toBe(digest)
  })

  // Changes to the warehouse part are sent as a nested record, the others as plain fields over the
  // current settings.
  it.each<[string, () => Promise<Record<string, any>>, string]>([
    ['automatic cancel after 9 minutes', async () => ({ enable_auto_cancel_: 1, auto_cancel_time_: 9 }), '请填写大于10且小于2880的分钟数'],
    ['no payment way', async () => ({ pay_type_: '' }), '支付方式不能为空'],
    ['WeChat Pay without its parameters', async () => ({ pay_type_: '1,2' }), '请先设置支付参数！'],
    ['the default delivery way unticked', async () => ({ house_setting_: { ship_way_: '0', default_ship_way_: 1 } }), '默认配送方式不能取消选择'],
    ['a return warehouse of another company', async () => ({ sale_back_day_: 7, sale_back_house_id_: 'nope' }), '默认退货仓库不存在'],
    ['a customer type that is not the company\'s', async () => ({ sync_price_client_type_ids_: 'nope' }), '客户类型不存在'],
  ])('refuses %s', async (_, change, message) => {
    const r = await t.post(SAVE, { ...(await sale()), ...(await change()) })
    expect(r.body).toMatchObject({ status: 0, message })
  })

  it('deducting refunds need the return flow to refund; the other choices do not', async () => {
    await t.post('/v1/setting/saleBackSetting/save', { pay_: 0 })
    // With the refund step off, choice 2 is refused while choice 5 passes; once the step is on,
    // choice 3 passes too.
    expect((await t.post(SAVE, { ...(await sale()), enable_refund_auto_deduction_debt_: 2 })).body.message).toBe('需开启退货单流程的退款节点，自动抵扣订单欠款才会生效')
    expect((await t.post(SAVE, { ...(await sale()), enable_refund_auto_deduction_debt_: 5 })).body.status).toBe(1)
    await t.post('/v1/setting/saleBackSetting/save', { pay_: 1 })
    expect((await t.post(SAVE, { ...(await sale()), enable_refund_auto_deduction_debt_: 3 })).body.status).toBe(1)
  })

  it('names the return warehouse itself and keeps the customer types in ascending order', async () => {
    const types = data(await t.get('/v1/client/clientType/findList')).map((x: any) => x.id_ as string)
    const houseId = await firstHouseId()
    // Sends the types in reverse and a made-up warehouse name, so that neither can be right by
    // chance.
    const r = await t.post(SAVE, { ...(await sale()), sale_back_day_: 7, sale_back_house_id_: houseId, sale_back_house_name_: 'typed by hand', sync_price_client_type_ids_: [...types].reverse().join(',') })
    expect(r.body.status).toBe(1)
    const stored = await sale()
    const name = data(await t.get('/v1/house/house/findList')).find((h: any) => h.id_ === houseId).name_
    expect(stored.sale_back_house_name_).toBe(name)
    // Ids are compared as numbers: 2 comes before 10, where a plain text sort would put 10 first.
    expect(stored.sync_price_client_type_ids_).toBe([...types].sort((a, b) => a.localeCompare(b, 'en', { numeric: true })).join(','))
    expect((await t.post(SAVE, { ...stored, sync_price_client_type_ids_: null })).body.status).toBe(1)
    // Null stays null and does not turn into an empty text.
    expect((await sale()).sync_price_client_type_ids_).toBeNull()
  })

  it('a user without a section\'s code may save the rest but not change that section', async () => {
    const stored = await sale()
    await t.login('13900009301', 'rights123')
    // Flips the stored value, so this is a real change and not a save of the same settings.
    expect((await t.post(SAVE, { ...stored, enable_auto_confirm_: stored.enable_auto_confirm_ ? 0 : 1 })).body).toMatchObject({ status: 1 })
    const again = await sale()
    // Starts from the settings just saved, so the price switch is the only difference and alone
    // causes the refusal.
    expect((await t.post(SAVE, { ...again, enable_mod_price_: again.enable_mod_price_ ? 0 : 1 })).body).toMatchObject({ status: 0, message: '没有此操作的权限' })
    // The warehouse part is guarded as well, even though it arrives nested in the same save.
    expect((await t.post(SAVE, { ...again, house_setting_: { ship_way_: '0,1,2,3,4' } })).body).toMatchObject({ status: 0, message: '没有此操作的权限' })
  })

  it('answers which online payments are set up', async () => {
    const r = await t.get(`/v1/setting/financeSetting/getByCompanyId/${C}`)
    // Both kinds are listed even when neither is set up, each with status 0.
    expect(data(r).on_account_list_).toEqual([
      { type_: 1, status_: 0 },
      { type_: 2, status_: 0 },
    ])
  })
})
