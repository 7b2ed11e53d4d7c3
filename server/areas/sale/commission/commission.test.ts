/*
 * Exercises the sales commission code against a test server, partly by calling the build and move
 * functions directly and partly over HTTP as the pages do. Finished, paid orders become one line
 * per owner on a staff member's sheet, which moves from 11 (waiting for audit) to 21 (waiting for
 * payout) and then 100 (paid), or to 999 (rejected). The tests share one server and its records
 * and run in file order: later blocks use sheets built by earlier ones, and the rules changed
 * first are restored before building. Refusals are checked by comparing a digest of the records
 * before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, DEMO, type TestServer } from '../../../core/testing'
import { todayText } from '../../../core/time'
import { ACCOUNT, ledgerSum, linesOfForm } from '../../finance/ledger'
import { buildSheets, isSettleDay, ownersOf, sheetJob, SHEET, SHEET_LINE } from './build'
import { moveSheet } from './sheets'
import { rulesOf } from './setting'
import { add, dec, toNumber, toText } from '../../../../protocol/decimal'
import { toMinor } from '../../finance/money'
import { DEMO_STAFF } from '../../org/seed'

let t: TestServer
let clerk: string
beforeAll(async () => {
  t = await testServer()
  // The clerk's token is kept so that it can be passed explicitly. Requests that name no token act
  // as the administrator, which is why 管理员 appears later as confirmer and payer.
  clerk = await t.loginClerk()
  await t.login()
})
// The optional call matters when the setup fails: t is then still undefined, and closing it would
// throw a second error over the real one.
afterAll(() => t?.close())

type Rec = Record<string, any>
const C = DEMO.companyId
const S = '/v1/application/saleCommissions'
const R = '/v1/application/saleCommissionsSetting'
/**
 * A function, not a constant, because t is only assigned in beforeAll, after this line has run.
 */
const scope = () => ({ sys: t.sys, companyId: C })
/**
 * Reads the store directly, past the HTTP layer and its paging, so expected figures do not depend
 * on the list endpoints being tested.
 */
const sheets = (pred: (r: Rec) => boolean = () => true) => t.sys.store(SHEET).all(C, pred)
/**
 * Reads the sheet again by id. A successful move changes mod_time_, so a copy taken earlier
 * carries a stamp that the next write refuses.
 */
const fresh = (id: string) => t.sys.store(SHEET).must(C, id)

describe('the commission setting and staff tiers', () => {
  it('saves the rules, a day of 31 included, and refuses a bad day or tiers that do not join', async () => {
    // A tier runs from down_limit_ to up_limit_, and a null upper limit leaves the last one open.
    // These two join at 1000, so they pass the check that the gapped list below fails.
    const base = { cal_mode_: 2, cal_belong_: 3, cal_back_: 2, cal_date_: 31, rate_list_: [{ down_limit_: 0, up_limit_: 1000, percent_: 3 }, { down_limit_: 1000, up_limit_: null, percent_: 5 }] }
    // Kept for two purposes: to show that the refused saves changed nothing, and to restore the
    // demo rules at the end of the test.
    const before = (await t.get(`${R}/getByCompany`)).body.data
    // Days 0, 32 and empty are refused, while 31 is saved further down. The fourth body ends a
    // tier at 1000 and starts the next at 5000, and the fifth asks for 130 percent.
    for (const [body, message] of [
      [{ ...base, cal_date_: 0 }, '请填写大于0，小于31的日期'],
      [{ ...base, cal_date_: 32 }, '请填写大于0，小于31的日期'],
      [{ ...base, cal_date_: '' }, '请填写大于0，小于31的日期'],
      [{ ...base, rate_list_: [{ down_limit_: 0, up_limit_: 0, percent_: 3 }, { down_limit_: 0, up_limit_: 1000, percent_: 4 }, { down_limit_: 5000, up_limit_: null, percent_: 5 }] }, '该销售额区间下限必须与上阶段区间上限相连'],
      [{ ...base, rate_list_: [{ down_limit_: 0, up_limit_: 1000, percent_: 130 }, { down_limit_: 1000, up_limit_: null, percent_: 5 }] }, '提成比例不正确'],
    ] as const) {
      // The digest is taken afresh for each body, so a write that slips through is pinned to the
      // case that caused it.
      const digest = t.recordsDigest()
      expect((await t.post(`${R}/saveSetting`, body)).body).toMatchObject({ status: 0, message })
      expect(t.recordsDigest()).toBe(digest)
    }
    expect((await t.get(`${R}/getByCompany`)).body.data).toEqual(before)
    expect((await t.post(`${R}/saveSetting`, base)).body).toMatchObject({ status: 1, message: '设置成功' })
    expect((await t.get(`${R}/getByCompany`)).body.data).toMatchObject({ cal_mode_: 2, cal_date_: 31, rate_list_: base.rate_list_ })
    // Fixed goods commission applies no tiers: they are kept as they stand.
    const gap = [{ down_limit_: 0, up_limit_: 10, percent_: 1 }, { down_limit_: 50, up_limit_: null, percent_: 2 }]
    // The same kind of gap that mode 2 refuses, here from 10 to 50, is accepted under mode 3.
    expect((await t.post(`${R}/saveSetting`, { ...base, cal_mode_: 3, rate_list_: gap })).body.status).toBe(1)
    expect((await t.get(`${R}/getByCompany`)).body.data.rate_list_).toEqual(gap)
    // Put the demo's rules back for the sheets below.
    expect((await t.post(`${R}/saveSetting`, { ...before })).body.status).toBe(1)
  })

  it('keeps a staff member on the company tiers with an empty list, and refuses a gap', async () => {
    const row = async () => (await t.get(`${R}/searchUserRateList`, { keyword_: '吴经理' })).body.data.pdList[0]
    // A tier list of the staff member's own, which replaces the company tiers for this person
    // while it is not empty.
    const own = [{ down_limit_: 0, up_limit_: 800, percent_: 1 }, { down_limit_: 800, up_limit_: null, percent_: 10 }]
    expect((await t.post(`${R}/saveUserRateList/20104`, own)).body.status).toBe(1)
    expect(await row()).toMatchObject({ user_name_: '吴经理', use_default_: 0, rate_list_json_: JSON.stringify(own) })
    // The second tier is open-ended, so nothing can follow it: a third one starting at 5000 has no
    // upper limit to join on to.
    expect((await t.post(`${R}/saveUserRateList/20104`, [{ down_limit_: 0, up_limit_: 800, percent_: 1 }, { down_limit_: 800, up_limit_: null, percent_: 1 }, { down_limit_: 5000, up_limit_: null, percent_: 1 }])).body.message).toBe('该销售额区间下限必须与上阶段区间上限相连')
    // Saving an empty list is how a person goes back to the company tiers. It also resets 20104
    // for the sheet test below, which expects use_default_ to be 1.
    expect((await t.post(`${R}/saveUserRateList/20104`, [])).body.status).toBe(1)
    expect(await row()).toMatchObject({ use_default_: 1, rate_list_json_: '[]' })
    expect((await t.post(`${R}/saveUserRateList/20003`, [])).body.message).toBe('员工不存在或已删除')
  })

  it('answers only the holders of the commission page', async () => {
    for (const [method, url] of [['GET', `${S}/searchList`], ['GET', `${R}/getByCompany`], ['POST', `${S}/audit`]] as const) {
      // The POST carries an empty body and still gets the message about rights, so the right is
      // checked before the content of the request.
      expect((await t.call(method, url, { token: clerk, ...(method === 'POST' ? { data: {} } : {}) })).body.message).toBe('没有此操作的权限')
    }
  })
})

describe('building the sheets', () => {
  it('works out a staff member’s sheet from finished orders and returns, once per order', async () => {
    // Inserts an order that is ready to settle: finished, paid in full, and made and sold by
    // 20104. The fields passed in are spread last, so a test can override any of these defaults.
    const order = (o: Rec) =>
      t.sys.store('sale_order').insert(C, { form_status_: 100, finance_status_: 100, from_: 1, creator_id_: '20104', business_user_id_: '20104', client_name_: '测试客户', finish_time_: `${todayText()} 08:00:00`, ...o })
    // P: 3000 charged, goods 1000 at cost → margin 2000. Q: 1000 charged, 100 tax, 20 delivery, 400 cost, half returned → margin (880 − 400) × 50% = 240.
    const p = order({ code_: 'TCP', order_total_: 3000, tax_total_: 0, ship_fee_: 0, item_list_: [{ stock_cost_price_: 10, number_: 100 }] })
    const q = order({ code_: 'TCQ', order_total_: 1000, tax_total_: 100, ship_fee_: 20, item_list_: [{ stock_cost_price_: 40, number_: 10 }] })
    // Returns 500 of Q's 1000, which is the half that scales both its revenue (880 to 440) and its
    // margin (480 to 240).
    t.sys.store('sale_back').insert(C, { form_status_: 100, sale_order_id_: q.id_, order_total_: 500 })
    // Not yet paid in full: not settled.
    order({ code_: 'TCR', finance_status_: 50, order_total_: 999, item_list_: [] })

    // transaction() only wraps the callback and returns a function; the last pair of parentheses
    // runs it.
    t.sys.db.transaction(() => buildSheets(scope(), todayText()))()
    const [sheet] = sheets((r) => r.user_id_ === '20104')
    // 2240 by the demo tiers: 1000 × 3% + 1240 × 5% = 92.
    expect(sheet).toMatchObject({ form_status_: 11, order_total_: 4000, back_total_: 500, revenue_total_: 3440, margin_total_: 2240, commissions_total_: 92, use_default_: 1, user_name_: '吴经理', user_dept_name_: '销售部' })
    const lines = (await t.get(`${S}/searchItemList`, { sale_commissions_id_: sheet.id_ })).body.data
    // The 92 is shared out by margin: 92 × 2000 / 2240 = 82.14 and 92 × 240 / 2240 = 9.86, which
    // add up to 92 again. The rate is margin over revenue, so 240 / 440 gives 54.55. Sorting makes
    // the check independent of the order in which lines come back.
    expect(lines.pdList.map((l: Rec) => [l.sale_order_code_, l.revenue_total_, l.margin_total_, l.margin_rate, l.commissions_total_]).sort()).toEqual([
      ['TCP', 3000, 2000, 66.67, 82.14],
      ['TCQ', 440, 240, 54.55, 9.86],
    ])
    expect(lines).toMatchObject({ order_total_: 4000, margin_total_: 2240, commissions_total_: 92 })
    // Without a sheet named, no lines.
    expect((await t.get(`${S}/searchItemList`, {})).body.data.totalResult).toBe(0)

    const count = sheets().length
    // A second run on the same day finds both orders already on a sheet, so it must not add
    // another one.
    t.sys.db.transaction(() => buildSheets(scope(), todayText()))()
    expect(sheets().length).toBe(count)
    expect(p.id_).toBeTruthy()
  })

  it('owes an order to each owner the attribution names, and again to an owner a new attribution adds, never twice', () => {
    // Maker and salesperson differ, so the lines show which of the two an attribution picked.
    const o = t.sys.store('sale_order').insert(C, { code_: 'TCB', form_status_: 100, finance_status_: 100, from_: 1, creator_id_: '20102', business_user_id_: '20103', finish_time_: `${todayText()} 08:00:00`, order_total_: 300, item_list_: [] })
    const owners = () => t.sys.store(SHEET_LINE).find(C, { sale_order_id_: o.id_ }).map((l) => l.user_id_).sort()
    // Overrides only the attribution for this one build and leaves the saved company rules as they
    // are.
    const build = (belong: number) => t.sys.db.transaction(() => buildSheets(scope(), todayText(), { ...rulesOf(scope()), cal_belong_: belong }))()
    build(1)
    expect(owners()).toEqual(['20103'])
    // Switching from salesperson to maker adds 20102 and leaves the line of 20103 in place. The
    // later builds with 3 and 1 name only people who already have a line for this order, so the
    // owners stay at two.
    build(2)
    expect(owners()).toEqual(['20102', '20103'])
    build(3)
    build(1)
    expect(owners()).toEqual(['20102', '20103'])
  })

  it('builds on the company’s settlement day only, when the day job runs', () => {
    // Uses 20105, who has no sheet up to this point, so the counts below start from zero.
    t.sys.store('sale_order').insert(C, { code_: 'TCJ', form_status_: 100, finance_status_: 100, from_: 1, creator_id_: '20105', business_user_id_: '20105', finish_time_: '2027-03-02 10:00:00', order_total_: 500, item_list_: [] })
    const of = () => sheets((r) => r.user_id_ === '20105')
    // The demo company settles on the 1st.
    expect(t.sys.store('sale_commissions_setting').all(C)[0].cal_date_).toBe(1)
    // The order is already finished on this date, so the missing sheet is down to the day not
    // being the 1st.
    sheetJob.run(t.sys, '2027-03-03')
    expect(of()).toHaveLength(0)
    sheetJob.run(t.sys, '2027-04-01')
    expect(of()).toHaveLength(1)
    expect(of()[0]).toMatchObject({ order_total_: 500, form_status_: 11 })
  })

  it('builds in turns when the schedule runs it, a staff member at a time, and takes up a run stopped half way without a sheet twice', async () => {
    const staff = ['20102', '20105']
    // The index sets the amounts apart, 100 for 20102 and 200 for 20105, so each sheet can be
    // matched to its order.
    for (const [i, u] of staff.entries())
      t.sys.store('sale_order').insert(C, { code_: `TCT${i}`, form_status_: 100, finance_status_: 100, from_: 1, creator_id_: u, business_user_id_: u, finish_time_: '2027-04-10 10:00:00', order_total_: 100 * (i + 1), item_list_: [] })
    // The build date has to be part of the filter because both people already have sheets from
    // earlier tests.
    const built = () => sheets((r) => r.build_date_ === '2027-05-01' && staff.includes(r.user_id_)).map((r) => [r.user_id_, r.order_total_])
    // Nothing is written before the loop has had a turn; stopped once one of the two has a sheet, the other waits for the next run.
    const first = sheetJob.inTurns!(t.sys, '2027-05-01', () => built().length > 0)
    // Checked before awaiting: the call must hand control back without having written in the same
    // turn.
    expect(built()).toEqual([])
    await first
    expect(built()).toHaveLength(1)
    // This run is never told to stop. It must build only the sheet that is still owed, so two rows
    // are expected and not three. The 100 for 20102 also shows that the earlier order of 300,
    // already on a sheet, is not counted again.
    await sheetJob.inTurns!(t.sys, '2027-05-01', () => false)
    expect(built().sort()).toEqual([
      ['20102', 100],
      ['20105', 200],
    ])
  })

  it.each([
    ['the customer’s salesperson', 1, { from_: 1, creator_id_: 'A', business_user_id_: 'B' }, ['B']],
    ['the maker', 2, { from_: 1, creator_id_: 'A', business_user_id_: 'B' }, ['A']],
    ['the salesperson of an order the customer placed', 2, { from_: 2, creator_id_: 'shop', business_user_id_: 'B' }, ['B']],
    ['both, each once', 3, { from_: 1, creator_id_: 'A', business_user_id_: 'B' }, ['A', 'B']],
    ['one person who is both, once', 3, { from_: 1, creator_id_: 'A', business_user_id_: 'A' }, ['A']],
  ])('attributes to %s', (_name, belong, o, want) => {
    // The last argument decides who counts as staff. Only A and B do, so the id shop can never
    // become an owner.
    expect(ownersOf({ id_: 'o', ...o }, belong, (id) => id === 'A' || id === 'B')).toEqual(want)
  })

  // Day 31 means the last day of a shorter month: 28 February 2026, 29 February in the leap year
  // 2028, 30 April. 30 May is not a match because May does have a 31st.
  it.each([
    ['2026-02-28', 31, true],
    ['2028-02-29', 31, true],
    ['2028-02-28', 31, false],
    ['2026-04-30', 31, true],
    ['2026-05-30', 31, false],
    ['2026-05-01', 1, true],
  ])('%s is the settlement day for day %s: %s', (day, cal, want) => expect(isSettleDay(day, cal)).toBe(want))
})

describe('the sheet moves', () => {
  const one = (state: number) => sheets((r) => Number(r.form_status_) === state)[0]
  // The rows depend on their order. The first turns a sheet from 11 into 21, which the later rows
  // for 21 use, and the last pays one out. The rows for 100 and 999 come before any move here
  // reaches those states, so such sheets must already be in the store.
  it.each([
    ['approve', 11, 21],
    ['approve', 21, '该结算单不是待审核状态'],
    ['reject', 100, '该结算单不是待审核状态'],
    ['reject', 999, '该结算单不是待审核状态'],
    ['pay', 11, '该结算单不是待打款状态'],
    ['pay', 100, '该结算单不是待打款状态'],
    ['bank', 100, '该结算单已完成或已驳回，不能修改银行账号'],
    ['bank', 999, '该结算单已完成或已驳回，不能修改银行账号'],
    ['bank', 21, 21],
    ['reject', 11, 999],
    ['pay', 21, 100],
  ] as const)('%s from %s gives %s', (move, from, want) => {
    const sheet = one(from)
    const digest = t.recordsDigest()
    // Wrapped in a function so that toThrow can catch the error; called directly, it would end the
    // test.
    const run = () => t.sys.db.transaction(() => moveSheet(scope(), sheet.id_, sheet.mod_time_, move))()
    // A text in the last column is the refusal expected, with the records untouched; a number is
    // the state the sheet ends in.
    if (typeof want === 'string') {
      expect(run).toThrow(want)
      expect(t.recordsDigest()).toBe(digest)
    } else expect(Number(run().form_status_)).toBe(want)
  })

  it('refuses a stale stamp and writes nothing', () => {
    const sheet = one(11)
    const digest = t.recordsDigest()
    // The sheet is in the right state for approval, so the old stamp is the only ground for
    // refusing.
    expect(() => moveSheet(scope(), sheet.id_, '2020-01-01 00:00:00.000', 'approve')).toThrow('数据已被修改，请刷新后重试')
    expect(t.recordsDigest()).toBe(digest)
  })
})

describe('audit, payout and bank details through the pages’ calls', () => {
  it('approves, pays out of the account through the ledger, and settles the orders', async () => {
    // The commission has to be above zero because the payout further down must be, and may not
    // exceed it.
    const sheet = sheets((r) => Number(r.form_status_) === 11 && Number(r.commissions_total_) > 0)[0]
    const info = async () => (await t.get(`${S}/getApplicationInfo`)).body.data
    const before = await info()
    // One character over the limit of 140. This call and the next are refused without writing, so
    // the stamp of the sheet is still good for the real approval.
    expect((await t.post(`${S}/audit`, { id_: sheet.id_, mod_time_: sheet.mod_time_, form_status_: 21, confirm_reason_: '长'.repeat(141) })).body.message).toBe('审核备注不能超过140个字符')
    // An audit can only approve or reject; 100 is reached through the payout.
    expect((await t.post(`${S}/audit`, { id_: sheet.id_, mod_time_: sheet.mod_time_, form_status_: 100 })).body.message).toBe('审核结果不正确')
    expect((await t.post(`${S}/audit`, { id_: sheet.id_, mod_time_: sheet.mod_time_, form_status_: 21, confirm_reason_: '核对无误' })).body).toMatchObject({ status: 1, message: '操作成功' })
    const approved = fresh(sheet.id_)
    expect(approved).toMatchObject({ form_status_: 21, confirm_reason_: '核对无误', confirm_name_: '管理员' })
    expect((await t.get(`${S}/getById/${sheet.id_}`)).body.data.confirm_time_).toBeTruthy()
    expect(await info()).toMatchObject({ wait_confirm_count_: before.wait_confirm_count_ - 1, wait_pay_count_: before.wait_pay_count_ + 1 })

    // Takes the first active account without a foreign currency. A missing status_ counts as
    // active.
    const account = t.sys.store(ACCOUNT).all(C, (a) => Number(a.status_ ?? 1) === 1 && !a.multi_currency_id_)[0]
    // Uses the stamp from after the approval. The one from before it serves below as the stale
    // case.
    const pay = { sale_commissions_id_: sheet.id_, sale_commissions_code_: sheet.code_, sale_commissions_mod_time_: approved.mod_time_, money_: Number(sheet.commissions_total_), pay_time_: '2026-12-20 10:00:00', account_id_: account.id_, account_name_: account.name_, remark_: '转账' }
    // The amount may equal the commission but not pass it. The third body is over by just 0.01,
    // added in decimal arithmetic so that floating-point error cannot blur the limit.
    for (const [body, message] of [
      [{ ...pay, money_: 0 }, '实际打款必须大于0'],
      [{ ...pay, money_: 9999.99 }, `实际打款不能大于提成金额${toText(dec(sheet.commissions_total_)!, 2)}`],
      [{ ...pay, money_: toNumber(add(dec(sheet.commissions_total_)!, dec('0.01')!)) }, `实际打款不能大于提成金额${toText(dec(sheet.commissions_total_)!, 2)}`],
      [{ ...pay, pay_time_: '' }, '请填写完整的打款信息'],
      [{ ...pay, account_id_: '' }, '请填写完整的打款信息'],
      [{ ...pay, sale_commissions_mod_time_: sheet.mod_time_ }, '数据已被修改，请刷新后重试'],
    ] as const) {
      const digest = t.recordsDigest()
      expect((await t.post(`${S}/addPay`, body)).body).toMatchObject({ status: 0, message })
      expect(t.recordsDigest()).toBe(digest)
    }
    const balance = ledgerSum(scope(), account.id_)
    expect((await t.post(`${S}/addPay`, pay)).body.status).toBe(1)
    expect(fresh(sheet.id_)).toMatchObject({ form_status_: 100, pay_money_: Number(sheet.commissions_total_), payer_name_: '管理员', pay_time_: '2026-12-20 10:00:00', pay_remark_: '转账' })
    // toMinor brings the commission to the unit the ledger sums in, so the fall in the balance can
    // be compared exactly.
    expect(ledgerSum(scope(), account.id_)).toBe(balance - toMinor(sheet.commissions_total_, 4)!)
    expect(linesOfForm(scope(), { kind: SHEET, id: sheet.id_ })).toHaveLength(1)
    // Each sheet line holds its own copy of the sheet's state, and the payout has to carry 100
    // over to all of them.
    const states = t.sys.store(SHEET_LINE).all(C, (l) => l.sale_commissions_id_ === sheet.id_).map((l) => l.sale_order_sale_commissions_form_status_)
    expect(new Set(states)).toEqual(new Set([100]))
    // Paid once only.
    expect((await t.post(`${S}/addPay`, { ...pay, sale_commissions_mod_time_: fresh(sheet.id_).mod_time_ })).body.message).toBe('该结算单不是待打款状态')
  })

  it('keeps the payee’s bank details with web image addresses only', async () => {
    // Needs a sheet still waiting for audit after the moves and the payout above have used up some
    // of them.
    const sheet = sheets((r) => Number(r.form_status_) === 11)[0]
    const body = { id_: sheet.id_, mod_time_: sheet.mod_time_, bank_name_: '赵六', bank_account_name_: '招商银行', bank_account_: '6225 8812 3456 7890', id_card_img_: '', bank_card_img_: 'https://img.example.com/card.png' }
    // Script, data and site-relative addresses are all refused, while an empty image is allowed,
    // as the saved body shows. The account number is 51 characters, one over the limit.
    for (const [patch, message] of [
      [{ bank_account_name_: '' }, '请填写完整的银行账号信息'],
      [{ id_card_img_: 'javascript:alert(1)' }, '图片地址只能是http或https地址'],
      [{ bank_card_img_: 'data:image/png;base64,AAAA' }, '图片地址只能是http或https地址'],
      [{ bank_card_img_: '/files/x.png' }, '图片地址只能是http或https地址'],
      [{ bank_account_: '6'.repeat(51) }, '银行账号不能超过50个字符'],
    ] as const) {
      expect((await t.post(`${S}/editBankInfo`, { ...body, ...patch })).body).toMatchObject({ status: 0, message })
    }
    expect((await t.post(`${S}/editBankInfo`, body)).body.status).toBe(1)
    expect(fresh(sheet.id_)).toMatchObject({ bank_name_: '赵六', bank_account_name_: '招商银行', id_card_img_: '', bank_card_img_: 'https://img.example.com/card.png' })
  })

  it('lists the sheets with their figures and the staff ranking by commission', async () => {
    const all = sheets()
    // The page holds 5 rows, but totalResult must count every match.
    const list = (await t.get(`${S}/searchList`, { form_status_: 21, showCount: 5 })).body.data
    expect(list.totalResult).toBe(all.filter((r) => r.form_status_ === 21).length)
    expect(list.pdList.every((r: Rec) => r.form_status_ === 21)).toBe(true)
    // The totals follow the filter: with only state 21 selected, nothing is waiting for audit. The
    // payout total is compared approximately because it is a floating-point sum.
    expect(list.wait_audit_total_).toBe(0)
    expect(list.wait_pay_total_).toBeCloseTo(all.filter((r) => r.form_status_ === 21).reduce((a, r) => a + r.commissions_total_, 0), 6)
    expect((await t.get(`${S}/searchList`, { keyword_: all[0].code_ })).body.data.pdList.map((r: Rec) => r.id_)).toEqual([all[0].id_])
    const rank = (await t.get(`${S}/searchArrangeList`, { build_date_start_: '2000-01-01', build_date_end_: '2099-12-31', showCount: 50 })).body.data.pdList
    const totals = rank.map((r: Rec) => r.commissions_total_)
    expect(totals).toEqual([...totals].sort((a, b) => b - a))
    // As many different names as rows means that the ranking merges a person's sheets into one
    // row.
    expect(new Set(rank.map((r: Rec) => r.user_name_)).size).toBe(rank.length)
    // Only the administrator builds sheets off the schedule.
    expect((await t.post(`${S}/buildSheets`, {}, { token: clerk })).body.status).toBe(0)
  })
})

describe('each write of the commission page needs its own right', () => {
  let n = 0
  /** A staff account holding only the given codes (the page's own code besides). */
  const tokenWith = (...codes: string[]) => {
    // The role name, account id and phone number are built from n, so every call makes an account
    // of its own.
    n += 1
    const role = t.sys.store('role').insert(C, { name_: `提成${n}`, status_: 1, authorities_: ['ErpSaleCommission', ...codes] })
    const acc = t.sys.accounts.create({ id_: `2970${n}`, company_id_: C, phone_: `1390097000${n}`, name_: `提成员${n}`, type_: 2, role_ids_: role.id_ }, 'rights123')
    return { token: t.sys.tokens.issue(acc), id: acc.id_ }
  }
  const cashier = () => t.sys.tokens.issue(t.sys.accounts.byId(DEMO_STAFF.cashier.id)!)
  // Puts a sheet straight into the state a case needs, without building or moving one. The default
  // owner is 20104, not the caller, so the ban on approving one's own sheet does not interfere.
  const waiting = (state: number, user_id_ = '20104') => t.sys.store(SHEET).insert(C, { code_: `TCR${state}${n}`, form_status_: state, user_id_, user_name_: '吴经理', commissions_total_: 10 })
  const account = () => t.sys.store(ACCOUNT).all(C, (a) => Number(a.status_ ?? 1) === 1 && !a.multi_currency_id_)[0]
  const tiers = [{ down_limit_: 0, up_limit_: null, percent_: 50 }]

  /** A write: what it needs made first, then the call as the page sends it. */
  type Write = { name: string; right: string; prepare: () => { url: string; data: unknown } }
  // prepare is a function because this list is made while the tests are collected, before
  // beforeAll has set t. It also gives each case an unused sheet with a current stamp.
  const writes: Write[] = [
    {
      name: 'approve a waiting sheet',
      right: 'saleCommissionsAudit',
      prepare: () => {
        const s = waiting(11)
        return { url: `${S}/audit`, data: { id_: s.id_, mod_time_: s.mod_time_, form_status_: 21 } }
      },
    },
    {
      name: 'pay a sheet out',
      right: 'saleCommissionsPay',
      prepare: () => {
        const s = waiting(21)
        const a = account()
        return { url: `${S}/addPay`, data: { sale_commissions_id_: s.id_, sale_commissions_code_: s.code_, sale_commissions_mod_time_: s.mod_time_, money_: 10, pay_time_: '2026-12-20 10:00:00', account_id_: a.id_, account_name_: a.name_ } }
      },
    },
    {
      name: 'change the payee’s bank account',
      right: 'saleCommissionsBank',
      prepare: () => {
        const s = waiting(21)
        return { url: `${S}/editBankInfo`, data: { id_: s.id_, mod_time_: s.mod_time_, bank_name_: '别人', bank_account_name_: '某银行', bank_account_: '6200000000000000' } }
      },
    },
    { name: 'rewrite the company’s rules', right: 'saleCommissionsSetting', prepare: () => ({ url: `${R}/saveSetting`, data: { cal_mode_: 2, cal_belong_: 1, cal_back_: 1, cal_date_: 1, rate_list_: tiers } }) },
    { name: 'set a staff member’s tiers', right: 'saleCommissionsSetting', prepare: () => ({ url: `${R}/saveUserRateList/20104`, data: tiers }) },
  ]
  const rights = ['saleCommissionsAudit', 'saleCommissionsPay', 'saleCommissionsBank', 'saleCommissionsSetting']

  // Refused: the cashier (who holds the payout alone), the page without a button right, and each other right.
  const cases = writes.flatMap((w) => [
    ...[...(w.right === 'saleCommissionsPay' ? [] : ['the cashier']), 'the page alone', ...rights.filter((r) => r !== w.right)].map((who) => [w.name, who, false] as const),
    [w.name, w.right, true] as const,
  ])
  // For approval this gives six cases: the cashier, the page alone and the three other rights
  // refused, then its own right allowed. The payout has five, as the cashier may do it.
  it.each(cases)('%s as %s: allowed %s', async (name, who, allowed) => {
    const w = writes.find((x) => x.name === name)!
    const token = who === 'the cashier' ? cashier() : who === 'the page alone' ? tokenWith().token : tokenWith(who).token
    const { url, data } = w.prepare()
    // Taken after the account, role and sheet have been made, so that only the call itself can
    // change the digest.
    const digest = t.recordsDigest()
    const reply = (await t.post(url, data, { token })).body
    if (allowed) return expect(reply).toMatchObject({ status: 1 })
    expect(reply).toMatchObject({ status: 0, message: '没有此操作的权限' })
    expect(t.recordsDigest()).toBe(digest)
  })

  it('the cashier pays out, and nobody approves their own sheet or sets their own tiers', async () => {
    const a = account()
    const s = waiting(21)
    expect((await t.post(`${S}/addPay`, { sale_commissions_id_: s.id_, sale_commissions_code_: s.code_, sale_commissions_mod_time_: s.mod_time_, money_: 10, pay_time_: '2026-12-20 10:00:00', account_id_: a.id_, account_name_: a.name_ }, { token: cashier() })).body).toMatchObject({ status: 1 })
    // Holds both rights, so the two refusals below can only come from the rule about one's own
    // records.
    const auditor = tokenWith('saleCommissionsAudit', 'saleCommissionsSetting')
    // The same kind of waiting sheet as in the allowed case above, except that it belongs to the
    // person who audits it.
    const own = waiting(11, auditor.id)
    const digest = t.recordsDigest()
    expect((await t.post(`${S}/audit`, { id_: own.id_, mod_time_: own.mod_time_, form_status_: 21 }, { token: auditor.token })).body).toMatchObject({ status: 0, message: '不能审核自己的提成结算单' })
    expect((await t.post(`${R}/saveUserRateList/${auditor.id}`, tiers, { token: auditor.token })).body).toMatchObject({ status: 0, message: '不能调整自己的提成比例' })
    expect(t.recordsDigest()).toBe(digest)
  })
})

