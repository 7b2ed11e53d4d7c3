/*
 * Drives the settings, finance and shift-settlement endpoints through HTTP calls on one server,
 * and checks the answers against both later reads and the raw store. The tests share that server's
 * data and its login, so they depend on order: a test that signs in as somebody else signs the
 * default user in again at its end, and some put back or remove the records they changed. Where a
 * state is hard to reach through the pages, rows or ledger lines are written straight into the
 * store first. A refusal shows as `status` 0 in the answer's body, so the tests look there for it.
 */
import { describe, expect, it } from 'vitest'
import { serverForFile } from '../core/server-for-file'
import { DEMO } from '../core/testing'
import { allPermissionCodes } from '../../protocol/routes/menu'
import { permCodes } from '../core/area'
import setting from './setting/area'
import account from './account'
import base from './base'
import { post as postLedger, reverseForm } from './finance/ledger'
import { LEDGER } from '../../protocol/records/finance'

/**
 * One server and one session serve the tests below; records saved in one test are still there in
 * the next.
 */
const t = serverForFile()

const C = DEMO.companyId
/**
 * Unwraps one envelope. The finance channel endpoints put a second envelope inside `data`, so
 * their tests read `.data` once more on the result.
 */
const data = (r: { body: any }) => r.body.data
/**
 * The record travels as JSON text in the query parameter `jsonStr`, not as the request body.
 */
const jsonStr = (rec: object) => ({ params: { jsonStr: JSON.stringify(rec) } })
/**
 * The shift reports' days, the first a week after today (`YYYY-MM-DD`): later than every book the seed writes up to today, in the
 * company's time as in the machine's, whatever day the tests run on.
 */
const SHIFT = ((first) => (n: number) => new Date(first + n * 86_400_000).toISOString().slice(0, 10))(Date.now() + 7 * 86_400_000)

// Collects the codes from three places: the routes and singletons, whose `perm` goes through
// `permCodes` because it can stand for several codes, and the entities, whose `writePerm` is added
// as one code. A code missing from the menu's list could not be given to a role, and the action
// behind it would stay closed to that role.
it('every permission code the areas check is a code a role can hold', () => {
  const used = new Set<string>()
  for (const area of [setting, account, base]) {
    for (const r of area.routes ?? []) if (r.perm) for (const c of permCodes(r.perm)) used.add(c)
    for (const e of area.entities ?? []) if (e.writePerm) used.add(e.writePerm)
    for (const one of area.singletons ?? []) if (one.perm) for (const c of permCodes(one.perm)) used.add(c)
  }
  // Comparing the leftovers with an empty list makes a failure print the unknown codes themselves.
  expect([...used].filter((c) => !allPermissionCodes.includes(c))).toEqual([])
})

describe('settings records', () => {
  // Each row holds the url, the fields expected in the answer and, for the shop settings alone,
  // query parameters. Only the listed fields are compared, so a record may carry more. These rows
  // expect untouched records, which is why they come before the tests that save.
  it.each([
    ['/v1/sale/saleOrderSetting/getByCompany', { commit_: 1, confirm_: 1, finance_confirm_: 0, out_: 1, receive_: 0 }],
    [`/v1/setting/incomeSetting/getByCompany/${C}`, { diff_confirmer_: 0, enable_recheck_: 0 }],
    [`/v1/setting/setting/getSaleSetting/${C}`, { client_order_notification_: 1 }],
    [`/v1/setting/setting/getHouseSetting/${C}`, { enable_stock_zero_: 0 }],
    [`/v1/ph/purchaseSetting/getPurchaseSetting/${C}`, { auto_confirm_: false, auto_refund_type_: 1 }],
    ['/v1/purchase/purchaseForecastSetting/getDefaultSetting', { sales_cycle_: 30, stock_up_cycle_: 15 }],
    ['/v1/setting/shopSetting/getByCompanyId', { allow_visitor_: true, show_goods_unit_: 1 }, { company_id_: C }],
  ])('%s answers the seeded defaults', async (url, expected, params?: object) => {
    const r = await t.get(url, params as any)
    expect(r.body.status).toBe(1)
    expect(data(r)).toMatchObject({ ...expected, company_id_: C })
  })

  it('the warehouse settings name the seeded default warehouse', async () => {
    const house = data(await t.get(`/v1/setting/setting/getHouseSetting/${C}`))
    const houses = data(await t.get('/v1/house/house/findList'))
    expect(Array.isArray(houses)).toBe(true)
    // The warehouse is found by its `is_default_` flag, so the test does not depend on a fixed id.
    // With no flagged warehouse, `find` gives undefined and the test stops with an error here.
    expect(house.default_house_id_).toBe(houses.find((h: any) => h.is_default_ === 1).id_)
  })

  // The stamp is `mod_time_`, which travels inside the record. `first` carries the stamp of the
  // first save; sending it back once is accepted and gives the record a new stamp, so sending
  // `first` a second time must fail.
  it('a save is read back and refuses a stale stamp', async () => {
    const first = data(await t.post('/v1/setting/setting/saveSaleSetting', { client_order_notification_: 0 }))
    expect(first.client_order_notification_).toBe(0)
    const again = data(await t.post('/v1/setting/setting/saveSaleSetting', { ...first, enable_order_check_: 1 }))
    // Both fields are checked: the second save has to keep the 0 from the first one beside its own
    // change.
    expect(data(await t.get(`/v1/setting/setting/getSaleSetting/${C}`))).toMatchObject({ client_order_notification_: 0, enable_order_check_: 1 })
    const stale = await t.post('/v1/setting/setting/saveSaleSetting', { ...first, enable_order_check_: 0 })
    expect(stale.body.status).toBe(0)
    expect(stale.body.message).toContain('已被他人修改')
    expect(again.mod_time_).not.toBe(first.mod_time_)
  })

  // The company is refused both as a part of the path and as a query parameter, since the two
  // endpoints take it in different ways.
  it("another company's path id is refused; a clerk may read but not save", async () => {
    expect((await t.get('/v1/setting/setting/getSaleSetting/99999')).body.status).toBe(0)
    expect((await t.get('/v1/setting/shopSetting/getByCompanyId', { company_id_: '99999' })).body.status).toBe(0)
    await t.loginClerk()
    expect((await t.get(`/v1/setting/setting/getSaleSetting/${C}`)).body.status).toBe(1)
    const r = await t.post('/v1/setting/setting/saveSaleSetting', { client_order_notification_: 1 })
    expect(r.body).toMatchObject({ status: 0, message: '没有此操作的权限' })
    // Signs the default user in again; without it the tests that follow would run with the clerk's
    // rights and their saves would be refused.
    await t.login()
  })

  it('secrets are stored sealed, read masked, and a masked value sent back keeps them', async () => {
    await t.post('/v1/setting/weChatSetting/save', { wechat_appid_: 'wx123', wechat_secret_: 'topsecret' })
    const read = data(await t.get('/v1/setting/weChatSetting/getByLogin'))
    expect(read).toMatchObject({ wechat_appid_: 'wx123', wechat_secret_: '******' })
    // Reads the stored row directly, past the masking of the endpoint. The row's id is the record
    // kind, a hyphen and the company id.
    const raw = t.sys.store('wechat_setting').get(C, `wechat_setting-${C}`)!
    expect(JSON.stringify(raw)).not.toContain('topsecret')
    // Sends back what was read, with the mask still in the secret's field, as a page does when the
    // user changes something else.
    await t.post('/v1/setting/weChatSetting/save', { ...read, is_open_login_auth_: 1 })
    const list = await t.post('/v1/setting/weChatSetting/listTemplateMsg', { wechat_appid_: 'wx123', wechat_secret_: '******' })
    expect(list.body.status).toBe(1)
    expect(Array.isArray(data(list))).toBe(true)
  })

  // `data(r)` is itself an envelope here, with its own `status` and `data`. That is why the first
  // check looks for `status: 1` inside the data, and why the later reads take `.data` again.
  it('finance channels answer one envelope inside another; secrets go back masked and stay sealed', async () => {
    const r = data(await t.get('/v1/setting/finance/aliPay/get'))
    expect(r).toMatchObject({ status: 1, data: { alipay_empower_status_: 2, status_: 0 } })
    // The current record is spread in first, so the update carries its other fields along with the
    // two new values.
    await t.post('/v1/setting/finance/weChat/update', { ...data(await t.get('/v1/setting/finance/weChat/get')).data, wx_mchId_: '1900', wx_key_: 'k-secret-1' })
    const wx = data(await t.get('/v1/setting/finance/weChat/get')).data
    expect(wx).toMatchObject({ wx_mchId_: '1900', wx_key_: '******' })
    await t.post('/v1/setting/finance/weChat/update', { ...wx, wx_mch_name_: '瑞途' })
    // Searches the text of all the company's rows of this kind, so the plain key would be found
    // under whatever field it was kept.
    expect(JSON.stringify(t.sys.store('wechat_pay_setting').all(C))).not.toContain('k-secret-1')
    const page = data(await t.post('/v1/jdPay/merchant/skipRegister', { isFullHtml: 0 })).data
    expect(page).not.toMatch(/<script/i)
  })

  // Two tickets are requested for the same account, and the second takes the place of the first.
  // Asking about the first then gives 0, while the second gives 2 (still waiting) at the first
  // question and 1 (granted) at the next. The number of questions matters: an extra call to `ask`
  // would shift the answers.
  it('an Alipay authorisation ticket is granted by the stand-in at its second question; a newer ticket replaces it', async () => {
    // Without an account no ticket is made, and the inner envelope is absent.
    expect(data(await t.post('/v1/setting/finance/aliPay/getEmpowerQrCode', { is_sub_: 1 }))).toBeUndefined()
    const ask = async (id: string) => data(await t.get(`/v1/setting/finance/aliPay/getEmpowerStatus/${id}`)).data.alipay_empower_status_
    const first = data(await t.post('/v1/setting/finance/aliPay/getEmpowerQrCode', { is_sub_: 1, alipay_account_: 'pay@ruitu.cn' })).data
    expect(first.appQrCode).toContain(first.alipay_account_id_)
    const second = data(await t.post('/v1/setting/finance/aliPay/getEmpowerQrCode', { is_sub_: 1, alipay_account_: 'pay@ruitu.cn' })).data
    expect(await ask(first.alipay_account_id_)).toBe(0)
    expect(await ask(second.alipay_account_id_)).toBe(2)
    expect(await ask(second.alipay_account_id_)).toBe(1)
    // The grant reaches the channel's own record, where the status was 2 before any ticket was
    // asked for.
    expect(data(await t.get('/v1/setting/finance/aliPay/get')).data).toMatchObject({ alipay_empower_status_: 1, is_sub_: 1, alipay_account_: 'pay@ruitu.cn' })
    expect((await t.get('/v1/setting/finance/aliPay/getEmpowerStatus/nope')).body.status).toBe(0)
  })

  // The page's single form is split over two records: `income_diff_confirmer_` becomes
  // `diff_confirmer_` of the income settings, and `pay_diff_confirmer_` becomes the field of the
  // same name in the payment settings. Sending true for the first and false for the second shows
  // that they are not mixed up: 1 is read from one record and 0 from the other.
  it('finance rules: saved under the page\'s names, read back, and kept where the receipt and payment rules live', async () => {
    const read = data(await t.get('/v1/setting/finance/get'))
    expect(Object.keys(read).sort()).toHaveLength(13)
    // Starts from false for each field that was read, then switches on the ones under test.
    // Booleans go in, and 1 or 0 comes back.
    const sent = { ...Object.fromEntries(Object.keys(read).map((k) => [k, false])), income_diff_confirmer_: true, enable_automatic_refund: true, enable_invoice_confirm_: true, income_fee_setting_: 1 }
    expect((await t.post('/v1/setting/finance/update', sent)).body.status).toBe(1)
    expect(data(await t.get('/v1/setting/finance/get'))).toMatchObject({ income_diff_confirmer_: 1, pay_diff_confirmer_: 0, enable_automatic_refund: 1, enable_invoice_confirm_: 1, income_fee_setting_: 1, enable_check_management_: 0 })
    expect(data(await t.get(`/v1/setting/incomeSetting/getByCompany/${C}`))).toMatchObject({ diff_confirmer_: 1, enable_automatic_refund: 1, enable_check_management_: 0 })
    expect(data(await t.get(`/v1/setting/paySetting/getByCompany/${C}`))).toMatchObject({ diff_confirmer_: 0 })
    // A fee setting of 2 is refused although the other fields are valid, and so is a list in place
    // of a record.
    expect((await t.post('/v1/setting/finance/update', { ...sent, income_fee_setting_: 2 })).body.status).toBe(0)
    expect((await t.post('/v1/setting/finance/update', [])).body.status).toBe(0)
    // Put back what the other tests of this file expect.
    await t.post('/v1/setting/finance/update', { ...sent, income_diff_confirmer_: false, enable_check_management_: true })
  })

  it('message receivers are saved and read as one list', async () => {
    // The body is the whole list, one entry for each message type and its receiver.
    await t.post('/v1/bs/msgReceive/save', [{ type_: 1, user_id_: DEMO.adminId }, { type_: 6, user_id_: DEMO.clerkId }])
    expect(data(await t.get('/v1/bs/msgReceive/getByCompany'))).toHaveLength(2)
  })

  // The fee rule is saved under its ship way, 2, and the free-shipping conditions go to a separate
  // record through `saveAll`. Reading both afterwards shows that neither save overwrote the other.
  it('shipping fees: one rule per ship way beside the general rules', async () => {
    const row = { region_ids_: '-1', region_names_: '默认', first_piece_: 2, first_piece_fee_: 10, next_piece_: 1, next_piece_fee_: 2 }
    await t.post('/v1/setting/shipFeeSetting/save', { ship_way_id_: '2', enable_: 1, type_: 4, item_list_: [row] })
    await t.post('/v1/setting/shipFeeSetting/saveAll', { free_client_type_: '1,2', free_merchant_ids_: '' })
    expect(data(await t.get('/v1/setting/shipFeeSetting/getShipWay/2'))).toMatchObject({ enable_: 1, item_list_: [row] })
    expect(data(await t.get(`/v1/setting/shipFeeSetting/getAllShipFeeSetting/${C}`))).toMatchObject({ free_client_type_: '1,2' })
  })
})

describe('lists of the settings pages', () => {
  it('mark-up bands: overlapping bands are refused; the max floor is the highest ceiling', async () => {
    // The demo company's bands reach 10000.
    expect(data(await t.get('/v1/setting/markUpRangeSetting/getMaxPriceFloor'))).toBe(10000)
    // The new floor equals the old highest ceiling, 10000, so bands may touch. The next band
    // starts at 15000, inside 10000 to 20000, and is refused. The last read gives 20000 and not
    // 30000, which shows that the refused band left nothing behind.
    await t.post('/v1/setting/markUpRangeSetting/save', { price_floor_: 10000, price_ceiling_: 20000, minimum_mark_up_price_: 1, maximum_mark_up_price_: 5 })
    expect((await t.post('/v1/setting/markUpRangeSetting/save', { price_floor_: 15000, price_ceiling_: 30000, minimum_mark_up_price_: 1, maximum_mark_up_price_: 5 })).body.status).toBe(0)
    expect(data(await t.get('/v1/setting/markUpRangeSetting/getMaxPriceFloor'))).toBe(20000)
  })

  it('the inquiry push filter names the standard part names it holds, each once', async () => {
    const brakes = data(await t.get('/v1/productGroup/searchListForSelect', { keyword_: '前刹车片' })).pdList[0]
    // The same id is sent twice in one batch; the call succeeds and a single row must remain.
    expect((await t.post('/v1/setting/inquiryPushFilter/batchSave', { product_group_ids_: [brakes.id_, brakes.id_] })).body.status).toBe(1)
    const rows = data(await t.get('/v1/setting/inquiryPushFilter/searchList')).pdList
    expect(rows.filter((r: any) => r.product_group_id_ === brakes.id_).map((r: any) => r.product_group_name_)).toEqual(['前刹车片'])
  })

  it('a shop template set working leaves exactly one working', async () => {
    const list = data(await t.get('/v1/decorate/wpShopTemplate/searchList')).pdList
    // Picks a template that is not working yet, so that the call has to switch one on and the
    // former one off. Comparing the list of working ids with exactly this one covers both.
    const other = list.find((x: any) => x.is_working_ === 0)
    await t.call('post', `/v1/decorate/wpShopTemplate/setWorking/${other.id_}`)
    const after = data(await t.get('/v1/decorate/wpShopTemplate/searchList')).pdList
    expect(after.filter((x: any) => x.is_working_ === 1).map((x: any) => x.id_)).toEqual([other.id_])
  })
})

describe('lead and customer tags', () => {
  it('a tag used by sales leads is refused with 2', async () => {
    const tag = data(await t.get('/v1/client/businessOpportunitiesTag/findList'))[0]
    // The lead is put straight into the store, since only its `tag_ids_` matters to the reference
    // check. The tag's definition answers 2 for use by a lead and 3 for use by a customer, so the
    // number tells the two cases apart.
    t.sys.store('business_opportunity').insert(C, { tag_ids_: tag.id_ })
    expect((await t.call('delete', `/v1/client/businessOpportunitiesTag/deleteById/${tag.id_}`)).body.status).toBe(2)
  })
})

describe('finance master data and shift settlement', () => {
  it('account order: ids in their new order from index', async () => {
    const ids = data(await t.get('/v1/finance/account/searchList', { showCount: 99 })).pdList.map((a: any) => a.id_)
    // Moves the second account to the end: a, b, c, d becomes a, c, d, b. The call sends only c,
    // d, b with index 1, because the first account keeps its place.
    const moved = [ids[0], ...ids.slice(2), ids[1]]
    await t.call('post', '/v1/finance/account/updateSort', { params: { ids: moved.slice(1).join(','), index: 1 } })
    expect(data(await t.get('/v1/finance/account/searchList', { showCount: 99 })).pdList.map((a: any) => a.id_)).toEqual(moved)
  })

  it('income types are saved from jsonStr', async () => {
    await t.call('post', '/v1/finance/incomeType/save', jsonStr({ name_: '维修收入', status_: 1 }))
    expect(data(await t.get('/v1/finance/incomeType/searchList')).pdList.map((x: any) => x.name_)).toContain('维修收入')
  })

  it('a shift report sums the ledger lines of receipts and payments on the marked accounts, numbers itself and voids once', async () => {
    const cash = data(await t.get('/v1/application/workReportSetting/searchAccountList')).pdList.find((a: any) => a.name_ === '现金')
    const cashRow = (r: any) => r.item_list_.find((x: any) => x.account_id_ === cash.id_)
    // The seeded books up to a later day, then money of the next day on top of them.
    const before = cashRow(data(await t.get('/v1/application/workReport/getThisWorkReport', { this_report_time_: `${SHIFT(0)} 00:00:00` })))
    const s = { sys: t.sys, companyId: C }
    // Posts one ledger line at a chosen time. Ledger amounts are kept in ten-thousandths, so 149.5
    // is written as 1495000. The form id joins kind and time, which lets the reversal below name
    // the 10:30 receipt by `income-` and its time.
    const line = (kind: string, type: number, money: number, time: string) =>
      postLedger(s, [{ accountId: cash.id_, amount: money * 10000, type, form: { kind, id: `${kind}-${time}`, code: '' }, takeTime: time, writtenAt: time }])
    // A receipt of 150 less a fee of 0.50; one of 999 voided the same day; one after the shift; a payment of 20 with a fee of 0.25; a transfer.
    line('income', LEDGER.income, 149.5, `${SHIFT(0)} 10:00:00`)
    line('income', LEDGER.income, 999, `${SHIFT(0)} 10:30:00`)
    // The reversal falls at 10:40, inside the same shift, so the 999 and its counter-entry both
    // lie in the reported period and must add nothing to the income.
    reverseForm(s, { kind: 'income', id: `income-${SHIFT(0)} 10:30:00` }, '作废', undefined, `${SHIFT(0)} 10:40:00`)
    // One second past the shift's end at 18:00:00, so this receipt belongs to the next report.
    line('income', LEDGER.income, 70, `${SHIFT(0)} 18:00:01`)
    line('pay', LEDGER.pay, -20.25, `${SHIFT(0)} 11:00:00`)
    // A transfer counts neither as income nor as payment; the totals expected below leave the 300
    // out.
    line('transfer_apply', LEDGER.transfer, -300, `${SHIFT(0)} 12:00:00`)
    const fresh = data(await t.get('/v1/application/workReport/getThisWorkReport', { this_report_time_: `${SHIFT(0)} 18:00:00` }))
    const row = cashRow(fresh)
    // The figures are compared with `before`, so money already in the books does not disturb them:
    // income grows by 149.5 (150 less 0.50) and payments by 20.25 (20 plus 0.25). Payments are
    // reported as a positive sum although their ledger lines are negative.
    expect(row).toMatchObject({ account_name_: '现金', income_total_: before.income_total_ + 149.5, pay_total_: before.pay_total_ + 20.25, old_account_balance_: before.old_account_balance_ })
    const others = fresh.item_list_.filter((r: any) => r !== row).map((r: any) => ({ ...r, total_: 0, account_balance_: 0 }))
    // Every row needs its counted amount and end balance; the figures are the back office's own.
    const noBalance = await t.post('/v1/application/workReport/save', { ...fresh, item_list_: [{ ...row, total_: 125 }, ...others] })
    expect(noBalance.body).toMatchObject({ status: 0, message: '请填写资金帐户「现金」的本次交班账户余额' })
    // What should be in the account: the opening balance plus the income less the payments. The
    // difference of a row is its counted total minus this figure.
    const due = row.income_total_ + row.old_account_balance_ - row.pay_total_
    // Mixes true input with values the server has to replace: another cashier's name, a
    // `diff_total_` of 1 and the page's own sum row. Counting 4.25 less than due must give a
    // difference of -4.25, whatever difference was sent.
    const sent = { ...fresh, cashier_name_: '别人', item_list_: [{ ...row, total_: due - 4.25, account_balance_: 125, to_total_: 1, diff_total_: 1 }, ...others, { sum: 1, account_name_: '合计' }] }
    const saved = data(await t.post('/v1/application/workReport/save', sent))
    // The number is `JB`, eight digits and a three-digit counter.
    expect(saved.code_).toMatch(/^JB\d{8}\d{3}$/)
    const report = data(await t.get(`/v1/application/workReport/getById/${saved.id_}`))
    expect(report).toMatchObject({ form_status_: 100, cashier_name_: fresh.cashier_name_ })
    expect(cashRow(report)).toMatchObject({ diff_total_: -4.25, account_balance_: 125 })
    // The sum row was sent as one more item; an equal length shows that it was not stored.
    expect(report.item_list_).toHaveLength(fresh.item_list_.length)
    expect(data(await t.get('/v1/application/workReport/getById/404'))).toBeNull()
    // The next shift starts where this one ended, from its counted end balance.
    const after = data(await t.get('/v1/application/workReport/getThisWorkReport', { this_report_time_: `${SHIFT(1)} 18:00:00` }))
    expect(after.last_report_time_).toBe(`${SHIFT(0)} 18:00:00`)
    // The opening balance is the 125 entered as the end balance, not a figure worked out from the
    // ledger. The 70 posted at 18:00:01 now appears as income.
    expect(cashRow(after)).toMatchObject({ old_account_balance_: 125, income_total_: 70, pay_total_: 0 })
    // A finished report cannot be deleted, only voided, and voiding needs the current stamp: a
    // wrong one and a missing one are both refused before the right one is accepted.
    expect((await t.post('/v1/application/workReport/delete', { id_: saved.id_, mod_time_: report.mod_time_ })).body.status).toBe(0)
    expect((await t.post('/v1/application/workReport/invalid', { id_: saved.id_, mod_time_: 'stale' })).body.status).toBe(0)
    expect((await t.post('/v1/application/workReport/invalid', { id_: saved.id_ })).body.status).toBe(0)
    expect((await t.post('/v1/application/workReport/invalid', { id_: saved.id_, mod_time_: report.mod_time_ })).body.status).toBe(1)
    const next = data(await t.get('/v1/application/workReport/getThisWorkReport', { this_report_time_: `${SHIFT(1)} 18:00:00` }))
    // With the report voided, the next one starts again where the voided one had started.
    expect(next.last_report_time_).toBe(fresh.last_report_time_)
  })

  it('one unfinished report at a time: no new report data and no second save while one waits', async () => {
    // Status 11 is a draft waiting to be submitted. It is written into the store directly, and the
    // row that `insert` returns carries the stamp needed to delete it later.
    const draft = t.sys.store('work_report').insert(C, { code_: 'JB20260101001', form_status_: 11, this_report_time_: '2026-01-01 18:00:00', creator_: DEMO.adminId, item_list_: [] })
    const asked = await t.get('/v1/application/workReport/getThisWorkReport', { this_report_time_: `${SHIFT(2)} 18:00:00` })
    // A waiting draft is not an error when report data is asked for: the status is 1 and the data
    // is empty. Only the save that follows is refused with a message.
    expect(asked.body.status).toBe(1)
    expect(asked.body.data ?? null).toBeNull()
    const second = await t.post('/v1/application/workReport/save', { this_report_time_: `${SHIFT(2)} 18:00:00`, item_list_: [] })
    expect(second.body).toMatchObject({ status: 0, message: '当前还有未完成的交班结算单，请完成后再新增交班结算单！' })
    // Its maker deletes the draft; then a new report is offered again.
    expect((await t.post('/v1/application/workReport/delete', { id_: draft.id_, mod_time_: draft.mod_time_ })).body.status).toBe(1)
    expect(data(await t.get('/v1/application/workReport/getThisWorkReport', { this_report_time_: `${SHIFT(2)} 18:00:00` }))).toBeTruthy()
  })

  it('a draft saved again is finished with the ledger\'s figures, whatever it held; a stale or finished one is refused', async () => {
    const fresh = data(await t.get('/v1/application/workReport/getThisWorkReport', { this_report_time_: `${SHIFT(3)} 18:00:00` }))
    const [first, ...rest] = fresh.item_list_
    // Figures that differ from the ledger's, put into the stored draft and sent again with the
    // save. The saved row must hold the values of `first` instead, while the counted 130.2 is
    // kept.
    const forged = { ...first, old_account_balance_: 50.5, income_total_: 100, pay_total_: 20.25 }
    const draft = t.sys.store('work_report').insert(C, { code_: `JB${SHIFT(3).replaceAll('-', '')}001`, form_status_: 11, this_report_time_: `${SHIFT(3)} 18:00:00`, creator_: DEMO.adminId, item_list_: [forged] })
    const due = (r: any) => r.income_total_ + r.old_account_balance_ - r.pay_total_
    // The first row is counted at 130.2 and the others at exactly what is due, so only the first
    // can show a difference. An end balance of 0 is a valid entry, unlike a missing one.
    const sent = { id_: draft.id_, this_report_time_: `${SHIFT(3)} 18:00:00`, item_list_: [{ ...forged, total_: 130.2, account_balance_: 0 }, ...rest.map((r: any) => ({ ...r, total_: due(r), account_balance_: 0 }))] }
    expect((await t.post('/v1/application/workReport/save', { ...sent, mod_time_: 'stale' })).body.status).toBe(0)
    // The draft is finished in place: it keeps its id and its code, and no new number is drawn.
    expect((await t.post('/v1/application/workReport/save', { ...sent, mod_time_: draft.mod_time_ })).body).toMatchObject({ status: 1, data: { id_: draft.id_, code_: `JB${SHIFT(3).replaceAll('-', '')}001` } })
    const saved = t.sys.store('work_report').get(C, draft.id_)!
    expect(saved.item_list_[0]).toMatchObject({ old_account_balance_: first.old_account_balance_, income_total_: first.income_total_, pay_total_: first.pay_total_, total_: 130.2 })
    // Compared to two decimals, because subtracting amounts as floating-point numbers can leave a
    // tiny remainder.
    expect(saved.item_list_[0].diff_total_).toBeCloseTo(130.2 - due(first), 2)
    expect(saved.form_status_).toBe(100)
    // The stamp is the current one here, so the refusal comes from the finished status, 100, and
    // not from a stale stamp.
    expect((await t.post('/v1/application/workReport/save', { ...sent, mod_time_: saved.mod_time_ })).body).toMatchObject({ status: 0, message: '只有待提交的交班单可以修改' })
    // Takes the finished report out again; left in place it would count as the last shift for
    // later reports.
    t.sys.store('work_report').softDelete(C, draft.id_)
  })

  it('the cashier deletes its own draft and a voided report; another one\'s draft is refused, as is the account choice', async () => {
    // Keeps the token of this login and passes it with each call made as the cashier.
    const cashier = await t.login('13500000001', 'staff123')
    // The draft names the cashier, 20005, as its creator, which is what allows the deletion. The
    // next row has status 999, voided, and may be deleted by the cashier although the
    // administrator made it.
    const mine = t.sys.store('work_report').insert(C, { code_: 'JB20260102001', form_status_: 11, this_report_time_: '2026-01-02 18:00:00', creator_: '20005', item_list_: [] })
    const other = t.sys.store('work_report').insert(C, { code_: 'JB20260102002', form_status_: 999, this_report_time_: '2026-01-02 19:00:00', creator_: DEMO.adminId, item_list_: [] })
    const asCashier = (url: string, data: object) => t.call('post', url, { data, token: cashier })
    expect((await asCashier('/v1/application/workReport/delete', { id_: mine.id_, mod_time_: mine.mod_time_ })).body.status).toBe(1)
    expect((await asCashier('/v1/application/workReport/delete', { id_: other.id_, mod_time_: other.mod_time_ })).body.status).toBe(1)
    // The same creator as the voided report but still a draft, so the cashier's deletion is
    // refused. The row is then removed through the store, because a waiting draft would block new
    // reports.
    const draft = t.sys.store('work_report').insert(C, { code_: 'JB20260102003', form_status_: 11, this_report_time_: '2026-01-02 20:00:00', creator_: DEMO.adminId, item_list_: [] })
    expect((await asCashier('/v1/application/workReport/delete', { id_: draft.id_, mod_time_: draft.mod_time_ })).body).toMatchObject({ status: 0, message: '该交班单不能删除' })
    t.sys.store('work_report').softDelete(C, draft.id_)
    expect((await t.call('post', '/v1/application/workReportSetting/updateAccountSetting', { params: { ids_: '1' }, token: cashier })).body.status).toBe(0)
    await t.login()
  })

  it('the accounts that take part: none chosen is refused, the choice is kept', async () => {
    expect((await t.call('post', '/v1/application/workReportSetting/updateAccountSetting', { params: { ids_: '' } })).body).toMatchObject({ status: 0, message: '资金账户选择不能为空' })
    // The first two accounts in list order are chosen, so the marked ones can be compared with
    // them in the same order. A mark outside the choice would make the lists differ.
    const ids = data(await t.get('/v1/application/workReportSetting/searchAccountList')).pdList.slice(0, 2).map((a: any) => a.id_)
    expect((await t.call('post', '/v1/application/workReportSetting/updateAccountSetting', { params: { ids_: ids.join(',') } })).body.status).toBe(1)
    // `Number` lets the flag count whether it arrives as a number or as text.
    const marked = data(await t.get('/v1/application/workReportSetting/searchAccountList')).pdList.filter((a: any) => Number(a.is_work_report_setting_) === 1)
    expect(marked.map((a: any) => a.id_)).toEqual(ids)
  })
})

it('region trees: one root over the provinces, down to the districts, each node named for tables and pickers', async () => {
  for (const url of ['/v1/common/helper/buildAllRegionTree', '/v1/common/helper/buildSimpleRegionTree']) {
    const root = data(await t.get(url))
    // Walks from the root to a province by name and then to its first city, which must itself have
    // children, the districts. Both endpoints have to give this same shape.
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
    // Sends back the whole answer, vocabulary lists included, as the page does. The lists belong
    // to the answer only, so the stored row checked below must not contain `unitList`.
    const saved = await t.post('/v1/setting/goodsSetting/save', { ...read, price_scale_: 3 })
    expect(saved.body.status).toBe(1)
    expect(data(await t.get(`/v1/setting/goodsSetting/getByCompanyId/${C}`)).price_scale_).toBe(3)
    expect(t.sys.store('goods_setting').get(C, `goods_setting-${C}`)).not.toHaveProperty('unitList')
    // A precision of 9 lies outside what the record accepts.
    expect((await t.post('/v1/setting/goodsSetting/save', { price_scale_: 9 })).body.status).toBe(0)
  })
})
