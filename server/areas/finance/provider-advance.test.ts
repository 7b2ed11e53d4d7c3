/*
 * Drives the supplier advance balance end to end, partly through the HTTP routes and partly by
 * calling the posting functions directly, against one server shared by the whole suite. The
 * approval switch and maker rules are put back to off before each case, and a case that needs them
 * turns them on itself. Cases that move money create a supplier of their own, so supplier balances
 * can be asserted as absolute figures. The money account is shared, so its balance is compared
 * with a figure read at the start of the case. Results are checked against the sum of the
 * supplier's ledger lines, not only against what a response reports.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import * as XLSX from '@e965/xlsx'
import { testServer, DEMO, type TestServer } from '../../core/testing'
import { ACCOUNT } from './ledger'
import { MINOR_PER_UNIT } from './money'
import { openProviderFund, providerBalance, PROVIDER_FUND_LINE } from './provider-funds'
import { creditProviderAdvance, debitProviderAdvance, voidProviderAdvance } from './provider-advance'
import { expectBooksBalance } from './testing'

let t: TestServer
let admin: string
let clerk: string
beforeAll(async () => {
  t = await testServer()
  // A clerk who files recharges and deductions but holds no right to approve them.
  t.sys.store('role').update(DEMO.companyId, DEMO.clerkRoleId, { authorities_: ['ErpFinanceProviderAdvancePay', 'advancePayRecharge', 'advancePayDeduct'] }, { checkStamp: false })
  clerk = await t.loginClerk()
  admin = await t.login()
})
// The optional call keeps a failed server start from being masked by a second error here, since
// `t` is then still undefined.
afterAll(() => t?.close())

type Rec = Record<string, any>
const C = DEMO.companyId
const A = '/v1/finance/providerAdvancePay'
/**
 * A function, because `t` is assigned only in `beforeAll`; an object built at module load would
 * read `t.sys` from undefined.
 */
const scope = () => ({ sys: t.sys, companyId: C })
const by = { id_: DEMO.adminId, name_: '管理员' }

/** The approval switch and the makers' rules; every rule not named is off. */
async function rules(o: { approve?: number; payDiff?: number; incomeDiff?: number } = {}) {
  // The maker rule lives in two settings: the payment setting's `diff_confirmer_` governs
  // recharges and the income setting's governs deductions. So `payDiff: 1` stops a maker approving
  // their own recharge, and `incomeDiff: 1` their own deduction.
  const income = { diff_confirmer_: o.incomeDiff ?? 0, enable_advance_recharge_deduct_confirm_: o.approve ?? 0, enable_income_flow_sn_: 0, enable_recheck_: 0, commit_: 1, confirm_: 1 }
  // The save is asserted so that a refused setting fails here instead of letting the case run
  // under the previous rules.
  expect((await t.post('/v1/setting/incomeSetting/save', income)).body.status).toBe(1)
  expect((await t.post('/v1/setting/paySetting/save', { diff_confirmer_: o.payDiff ?? 0, commit_: 1, confirm_: 1 })).body.status).toBe(1)
}
beforeEach(() => rules())

let n = 0
/** A supplier of its own for each case, with an opening balance. */
function supplier(opening = 0): Rec {
  n += 1
  const p = t.sys.store('provider').insert(C, { name_: `预付测试供应商${n}`, code_: `YFT${n}`, contact_name_: '王', contact_phone_: '1', status_: 1 })
  // The opening amount is given in whole units and posted in minor units; at 0 no opening line is
  // written, so the supplier's ledger starts empty.
  if (opening) openProviderFund(scope(), p.id_, opening * MINOR_PER_UNIT)
  return t.sys.store('provider').get(C, p.id_)!
}
/**
 * Sums the ledger lines afresh, so it can be set against the `balance_` that the lists show.
 */
const units = (providerId: string) => providerBalance(scope(), providerId) / MINOR_PER_UNIT
/**
 * Picks an account without a foreign currency, because a bank-transfer move accepts only
 * base-currency accounts.
 */
const account = () => t.sys.store(ACCOUNT).all(C, (a) => a.status_ === 1 && !a.multi_currency_id_)[0]
const accountUnits = (id: string) => Number(t.sys.store(ACCOUNT).get(C, id)!.balance_minor_) / MINOR_PER_UNIT
const payType = () => t.sys.store('pay_type').all(C, (x) => x.status_ === 1)[0]
const incomeType = () => t.sys.store('income_type').all(C, (x) => x.status_ === 1)[0]
/**
 * The body carries the supplier's `mod_time_` as `p` had it, and a move is refused once the stored
 * stamp differs. Cases therefore read the supplier again before building a body that follows a
 * completed move. Spreading `mode_: 2` over it turns the cash move into a bank transfer.
 */
const cash = (p: Rec, money: number) => ({ provider_id_: p.id_, provider_name_: p.name_, provider_mod_time_: p.mod_time_, money_: money, mode_: 1, remark_: '' })
/**
 * The list holds decided applications as well as waiting ones, so callers pick theirs out by
 * supplier, id or `form_status_`.
 */
const queue = async (type: number, token = admin) => (await t.get(`${A}/approvalList`, { type_: type, showCount: 100 }, { token })).body.data.pdList as Rec[]

it("the demo books wait on one application of each kind, filed by the cashier, and their balances are their lines' sums", async () => {
  for (const type of [1, 2]) expect((await queue(type)).filter((x) => x.form_status_ === 21).map((x) => x.create_name_)).toEqual(['李出纳'])
  const rows = (await t.get(`${A}/searchList`, { has_balance_: 1, showCount: 100 })).body.data.pdList as Rec[]
  // Without a minimum, an empty list would let the loop below pass having compared nothing.
  expect(rows.length).toBeGreaterThanOrEqual(3)
  for (const r of rows) expect(r.balance_).toBe(units(r.id_))
  expectBooksBalance(t.sys, C)
})

describe('recharges and deductions', () => {
  it('with the switch off move the balance at once; a deduction may take all of it and no more', async () => {
    const p = supplier(100)
    const r = await t.post(`${A}/recharge`, cash(p, 50))
    expect([r.body.status, r.body.message]).toEqual([1, '充值成功'])
    expect(units(p.id_)).toBe(150)
    // The balance is 100 + 50 = 150, so 150.01 is just over it and refused, while exactly 150 is
    // accepted below: only an amount greater than the balance is turned away.
    const over = await t.post(`${A}/deduct`, cash(t.sys.store('provider').get(C, p.id_)!, 150.01))
    expect([over.body.status, over.body.message]).toEqual([0, '扣款金额不能大于预付款余额'])
    const all = await t.post(`${A}/deduct`, cash(t.sys.store('provider').get(C, p.id_)!, 150))
    expect([all.body.status, all.body.message]).toEqual([1, '扣款成功'])
    expect(units(p.id_)).toBe(0)
    const lines = (await t.get(`${A}/transactionList`, { keyword_: p.name_ })).body.data
    // Newest first. The opening 100 is listed as a type 1 line and counts in the recharge total
    // (100 + 50 = 150); the refused 150.01 left no line.
    expect(lines.pdList.map((l: Rec) => [l.type_, l.money_])).toEqual([
      [2, 150],
      [1, 50],
      [1, 100],
    ])
    expect([lines.recharge_advance_pay_total_, lines.deduct_advance_pay_total_]).toEqual([150, 150])
  })

  it('a supplier changed since the page read it is refused, and so are amounts that are none', async () => {
    const p = supplier(10)
    // Each body breaks one rule. The bank-transfer bodies go a step further each time: first no
    // account, then an account but no category.
    const cases: Array<[Rec, string]> = [
      [{ ...cash(p, 5), provider_mod_time_: '2000-01-01 00:00:00' }, '供应商信息已变更，请刷新后重试'],
      [cash(p, 0), '充值金额必须大于0'],
      [{ ...cash(p, 5), mode_: 2 }, '请选择付款账户'],
      [{ ...cash(p, 5), mode_: 2, account_id_: account().id_ }, '请选择支出类别'],
      [{ ...cash(p, 5), attachment_: JSON.stringify(['https://elsewhere.example/a.png']) }, '附件地址无效'],
    ]
    for (const [body, message] of cases) expect((await t.post(`${A}/recharge`, body)).body.message).toBe(message)
    expect(units(p.id_)).toBe(10)
  })

  it('by bank transfer move the money account too, and a void reverses both exactly', async () => {
    const p = supplier()
    const acc = account()
    const before = accountUnits(acc.id_)
    const r = await t.post(`${A}/recharge`, { ...cash(p, 80), mode_: 2, account_id_: acc.id_, category_: payType().id_ })
    expect(r.body.status, r.body.message).toBe(1)
    expect([units(p.id_), accountUnits(acc.id_)]).toEqual([80, before - 80])
    // The category comes from the income types because a deduction brings money back into the
    // account: the supplier goes 80 - 30 = 50, and the account before - 80 + 30 = before - 50.
    const d = await t.post(`${A}/deduct`, { ...cash(t.sys.store('provider').get(C, p.id_)!, 30), mode_: 2, account_id_: acc.id_, category_: incomeType().id_ })
    expect(d.body.status, d.body.message).toBe(1)
    expect([units(p.id_), accountUnits(acc.id_)]).toEqual([50, before - 50])
    voidProviderAdvance(scope(), d.body.data.id_, '扣错了', by)
    expect([units(p.id_), accountUnits(acc.id_)]).toEqual([80, before - 80])
    // A second void must throw, or the 30 would be given back twice.
    expect(() => voidProviderAdvance(scope(), d.body.data.id_, '再来一次', by)).toThrow('该预付款记录已作废')
    // The recharge cannot be voided while its money is spent beyond what is left.
    debitProviderAdvance(scope(), { providerId: p.id_, amountMinor: 60 * MINOR_PER_UNIT }, by)
    // 80 - 60 leaves 20, so taking back the recharge of 80 would end at -60. The refusal leaves
    // the 20 untouched.
    expect(() => voidProviderAdvance(scope(), r.body.data.id_, 'x', by)).toThrow('供应商预付款余额不足')
    expect(units(p.id_)).toBe(20)
    const types = t.sys.store(PROVIDER_FUND_LINE).all(C, (l) => l.provider_id_ === p.id_).map((l) => l.type_)
    // Recharge 80, deduction 30, the reversal of that deduction (type 4), then deduction 60. The
    // two refused voids add no line, and 80 - 30 + 30 - 60 gives the 20 above.
    expect(types).toEqual([1, 2, 4, 2])
    expectBooksBalance(t.sys, C)
  })

  it("the register's body (an amount from an account) recharges by bank transfer", async () => {
    const p = supplier()
    const acc = account()
    const before = accountUnits(acc.id_)
    // This body has no `mode_`, category or supplier stamp; the account alone makes it a bank
    // transfer, and with no stamp the changed-supplier check does not apply.
    const r = await t.post(`${A}/recharge`, { provider_id_: p.id_, amount_: 25.5, account_id_: acc.id_, remark_: '登记' })
    expect(r.body.status, r.body.message).toBe(1)
    expect(r.body.data).toMatchObject({ is_build_record_: 2, account_id_: acc.id_ })
    expect([units(p.id_), accountUnits(acc.id_)]).toEqual([25.5, before - 25.5])
  })
})

it("the balances export at once with the list's filters, to holders of the export right", async () => {
  const p = supplier(66)
  // Page 3 would be empty for a single match, so getting the row shows that the export ignores
  // paging while still applying the keyword.
  const r = await t.get('/v1/ei/excelExport/fileExport', { type_: 29, keyword_: p.name_, showCount: 99999, currentPage: 3 })
  expect(r.body.status, r.body.message).toBe(1)
  const book = XLSX.read(Buffer.from(await (await fetch(r.body.data.filePath)).arrayBuffer()))
  const rows = XLSX.utils.sheet_to_json<Rec>(book.Sheets[book.SheetNames[0]])
  expect(rows).toEqual([expect.objectContaining({ 供应商名称: p.name_, 预付款余额: 66 })])
  expect((await t.get('/v1/ei/excelExport/fileExport', { type_: 29 }, { token: clerk })).body.message).toBe('没有此操作的权限')
})

describe('approvals', () => {
  it('with the switch on, moves wait for another to approve; a reject needs its reason', async () => {
    await rules({ approve: 1, payDiff: 1 })
    const p = supplier(100)
    // A direct move is refused whatever page sends it.
    for (const [path, body] of [
      ['recharge', cash(p, 10)],
      ['recharge', { provider_id_: p.id_, amount_: 10, account_id_: account().id_ }],
      ['deduct', cash(p, 10)],
    ] as const)
      expect((await t.post(`${A}/${path}`, body)).body.message).toBe('预付款充值扣款需审批，请提交申请')
    const filed = await t.post(`${A}/saveApproval`, { ...cash(p, 40), type_: 1, is_build_record_: 1 })
    expect([filed.body.status, filed.body.message]).toEqual([1, '提交充值申请成功'])
    expect(units(p.id_)).toBe(100)
    const app = (await queue(1)).find((x) => x.provider_id_ === p.id_)!
    expect(app).toMatchObject({ form_status_: 21, money_: 40, create_name_: '管理员', balance_: 100 })
    // Keeps sending the stamp read while the application was waiting. That works after the
    // refusals below, which leave the application unchanged; once it is approved, the answer is
    // that it was already handled, not that the stamp is stale.
    const decide = (path: string, extra: Rec, token = admin) => t.post(`${A}/${path}`, { id_: app.id_, mod_time_: app.mod_time_, ...extra }, { token })
    // The maker may not approve a recharge under the payment rule; the clerk holds no right to approve.
    expect((await decide('approvalConfirm', {})).body.message).toBe('您是本数据的制单人，不可进行审核操作')
    expect((await decide('approvalConfirm', {}, clerk)).body.message).toBe('没有此操作的权限')
    // Off for recharges, the admin approves their own.
    await rules({ approve: 1, incomeDiff: 1 })
    // The approver is still the maker, but only the deduction rule is on now, so the recharge goes
    // through: 100 + 40 = 140.
    const done = await decide('approvalConfirm', { confirm_remark_: '同意' })
    expect([done.body.status, done.body.message]).toEqual([1, '审核成功'])
    expect(units(p.id_)).toBe(140)
    expect((await decide('approvalConfirm', {})).body.message).toBe('该申请已处理，请刷新后重试')
    expect((await decide('approvalRefuse', { invalid_remark_: 'x' })).body.message).toBe('该申请已处理，请刷新后重试')
    expect(units(p.id_)).toBe(140)
    expect((await queue(1)).find((x) => x.id_ === app.id_)).toMatchObject({ form_status_: 100, confirmer_name_: '管理员', confirm_remark_: '同意' })
  })

  it("a deduction application is checked against the balance when filed and when approved, and the clerk's is the admin's to decide", async () => {
    await rules({ approve: 1, incomeDiff: 1 })
    const p = supplier(50)
    expect((await t.post(`${A}/saveApproval`, { ...cash(p, 60), type_: 2 }, { token: clerk })).body.message).toBe('扣款金额不能大于预付款余额')
    const first = await t.post(`${A}/saveApproval`, { ...cash(p, 30), type_: 2 }, { token: clerk })
    // Waiting applications reserve nothing: each 30 is checked against the full 50, so both are
    // filed although together they ask for 60.
    const second = await t.post(`${A}/saveApproval`, { ...cash(p, 30), type_: 2 }, { token: clerk })
    expect([first.body.message, second.body.message]).toEqual(['提交扣款申请成功', '提交扣款申请成功'])
    // Both applications are for 30 by the same clerk, so the case holds whichever of them is
    // listed first.
    const [b, a] = (await queue(2)).filter((x) => x.provider_id_ === p.id_)
    expect((await t.post(`${A}/approvalRefuse`, { id_: b.id_, mod_time_: b.mod_time_, invalid_remark_: ' ' })).body.message).toBe('请输入驳回原因')
    // The deduction maker rule is on, but the clerk filed this one, so the admin may approve it:
    // 50 - 30 = 20.
    expect((await t.post(`${A}/approvalConfirm`, { id_: a.id_, mod_time_: a.mod_time_ })).body.status).toBe(1)
    expect(units(p.id_)).toBe(20)
    // The other would now take the balance below nothing.
    expect((await t.post(`${A}/approvalConfirm`, { id_: b.id_, mod_time_: b.mod_time_ })).body.message).toBe('供应商预付款余额不足')
    // The failed approval rolled back, so the application is still waiting under its old stamp and
    // can be rejected with it.
    const no = await t.post(`${A}/approvalRefuse`, { id_: b.id_, mod_time_: b.mod_time_, invalid_remark_: '余额不足' })
    expect([no.body.status, no.body.message]).toEqual([1, '驳回成功'])
    expect((await queue(2)).find((x) => x.id_ === b.id_)).toMatchObject({ form_status_: 999, invalid_name_: '管理员', invalid_remark_: '余额不足' })
    expect(units(p.id_)).toBe(20)
    // A stale stamp is refused.
    const c = (await t.post(`${A}/saveApproval`, { ...cash(t.sys.store('provider').get(C, p.id_)!, 5), type_: 2 }, { token: clerk })).body.data
    expect((await t.post(`${A}/approvalConfirm`, { id_: c.id_, mod_time_: '2000-01-01 00:00:00' })).body.message).toBe('数据已被修改，请刷新后重试')
  })

  it('other documents move the balance through the same function, filed where approval is on', async () => {
    const p = supplier()
    const back = { id: 'b1', code: 'CT001' }
    expect(creditProviderAdvance(scope(), { providerId: p.id_, amountMinor: 12 * MINOR_PER_UNIT, purchaseBack: back }, by).waiting).toBe(false)
    await rules({ approve: 1 })
    const filed = creditProviderAdvance(scope(), { providerId: p.id_, amountMinor: 8 * MINOR_PER_UNIT, purchaseBack: back }, by)
    expect([filed.waiting, filed.record.form_status_, units(p.id_)]).toEqual([true, 21, 12])
    // The newest line is the 12, not the 8: an application that is still waiting has no ledger
    // line.
    const row = (await t.get(`${A}/transactionList`, { keyword_: p.name_ })).body.data.pdList[0]
    expect(row).toMatchObject({ type_: 1, money_: 12, purchase_back_id_: 'b1', purchase_back_code_: 'CT001' })
    // With the switch still on, the next two moves would only be filed and the balance would stay
    // at 12.
    await rules()
    debitProviderAdvance(scope(), { providerId: p.id_, amountMinor: 5 * MINOR_PER_UNIT }, by)
    creditProviderAdvance(scope(), { providerId: p.id_, amountMinor: 3 * MINOR_PER_UNIT }, by)
    const list = (await t.get(`${A}/searchList`, { keyword_: p.name_ })).body.data
    // 12 - 5 + 3 = 10. The credit tied to a purchase return counts as `refund_amount_` and the
    // plain one as `total_prepay_`, while the list's `prepay_total_` takes both: 12 + 3 = 15.
    expect(list.pdList[0]).toMatchObject({ id_: p.id_, provider_id_: p.id_, balance_: 10, total_prepay_: 3, refund_amount_: 12, used_amount_: 5 })
    // What came in less what was used is what is left.
    expect(list).toMatchObject({ balance_total_: 10, prepay_total_: 15, used_total_: 5, provider_count_: 1 })
  })
})
