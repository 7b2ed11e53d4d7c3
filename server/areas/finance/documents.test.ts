/*
 * Puts receipts and payments through their own routes and checks both the answers and what the
 * stores hold afterwards: the documents, the ledger lines, the income and expense records and the
 * account balances. Small builders save a draft and `toState` walks it along the flow, so each
 * test starts from the state it is about. The tests work on one server object, which is why they
 * mostly compare a reading before a move with one after it, or find their own document by its
 * code. The company's rules are put back before each test. `expectBooksBalance` closes the tests
 * that move money in many ways.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { serverForFile } from '../../core/server-for-file'
import { add, decOr0, toText } from '../../../protocol/decimal'
import * as XLSX from '@e965/xlsx'
import { DEMO } from '../../core/testing'
import { DOC, RECHECK } from '../../../protocol/records/finance-documents'
import { ACCOUNT, LEDGER_LINE } from './ledger'
import { expectBooksBalance } from './testing'

const t = serverForFile()

const C = DEMO.companyId
const I = '/v1/finance/income'
const P = '/v1/finance/pay'
/**
 * The payload alone, with the status unchecked: for reads, and for answers a test looks into
 * itself. Use `ok` where the call has to succeed, or a refusal shows up later as a puzzling
 * undefined.
 */
const data = (r: { body: any }) => r.body.data
/**
 * The server's message is given to the assertion as its text, so a call refused by surprise fails
 * with the reason it was refused for.
 */
const ok = (r: { body: any }) => {
  expect(r.body.status, r.body.message).toBe(1)
  return r.body.data
}

/** The company's receipt and payment rules; every switch not named is off. */
async function rules(income: Record<string, number> = {}, pay: Record<string, number> = {}) {
  // `commit_` and `confirm_` stay at 1 here although the rest is 0: at 1 a new document stops as a
  // draft and has to be submitted and audited by hand, which `toState` relies on. At 0 the save
  // takes that step itself.
  const off = { diff_confirmer_: 0, enable_income_flow_sn_: 0, enable_recheck_: 0, enable_check_management_: 0, disabled_invalid_after_finish_: 0, commit_: 1, confirm_: 1 }
  ok(await t.post('/v1/setting/incomeSetting/save', { ...off, ...income }))
  ok(await t.post('/v1/setting/paySetting/save', { diff_confirmer_: 0, commit_: 1, confirm_: 1, ...pay }))
}
// Runs before each test, so a rule one test turned on, even one that failed half-way, is not in
// force for the next.
beforeEach(() => rules())

/**
 * Enabled accounts in the base currency only, since one with a `multi_currency_id_` would refuse a
 * document of another currency at the audit. Tests pick by position, so they need at least four of
 * them.
 */
const accounts = () => t.sys.store(ACCOUNT).all(C, (a) => a.status_ === 1 && !a.multi_currency_id_)
/**
 * Ledger amounts are whole numbers of 1/10,000 of a unit: 1,000,000 is 100.00.
 */
const balance = (id: string) => Number(t.sys.store(ACCOUNT).get(C, id)!.balance_minor_) / 10_000
const client = () => t.sys.store('client').all(C)[0]
const provider = () => t.sys.store('provider').all(C)[0]
const incomeType = () => t.sys.store('income_type').all(C, (x) => x.status_ === 1)[0]
const payType = () => t.sys.store('pay_type').all(C, (x) => x.status_ === 1)[0]

/**
 * A draft receipt of 100.00 from a customer, unless `extra` says otherwise. `account` is an option
 * of this helper and takes a whole account record; it is set to undefined after the spread so that
 * it isn't sent as a field of the receipt.
 */
async function newReceipt(extra: Record<string, any> = {}) {
  const acc = extra.account ?? accounts()[0]
  return ok(
    await t.post(`${I}/save`, {
      selectType: 0,
      client_id_: client().id_,
      income_type_id_: incomeType().id_,
      account_id_: acc.id_,
      income_user_id_: DEMO.adminId,
      money_: '100.00',
      income_time_: '2026-03-01 10:00:00',
      remark_: '',
      attachment_: '[]',
      type_: 1,
      ...extra,
      account: undefined,
    }),
  )
}
/**
 * A draft payment of 80 to a supplier. The record travels as a JSON string in the `jsonStr`
 * parameter, not as the body as a receipt does. There is no `account` option here: another account
 * is given as `account_id_`.
 */
async function newPayment(extra: Record<string, any> = {}) {
  const acc = accounts()[1]
  const rec = { selectType: 2, provider_id_: provider().id_, pay_type_id_: payType().id_, account_id_: acc.id_, money_: '80', pay_user_id_: DEMO.adminId, pay_time_: '2026-03-02 11:00:00', type_: 1, ...extra }
  return ok(await t.call('post', `${P}/save`, { params: { jsonStr: JSON.stringify(rec) } }))
}
const get = async (base: string, id: string) => data(await t.get(`${base}/getById/${id}`))

/** Takes a fresh document to `state` along its flow. */
async function toState(base: string, doc: any, state: number) {
  // A draft is returned as it was handed in; every later state is read again, because the caller
  // needs the stamp the last move left and the one in `doc` may be older.
  if (state === DOC.draft) return doc
  ok(await t.post(`${base}/commit/${doc.id_}`))
  if (state === DOC.submitted) return get(base, doc.id_)
  const seen = await get(base, doc.id_)
  if (state === DOC.done) {
    // Audited without a fee, so a receipt brought here moved its whole amount: a later void takes
    // back exactly 100, not 100 less a fee.
    ok(await t.post(`${base}/confirm`, { id_: doc.id_, mod_time_: seen.mod_time_, account_id_: seen.account_id_, service_charge_: 0 }))
    return get(base, doc.id_)
  }
  // The void is reached from the submitted state, without an audit, so a document brought here has
  // never moved any money. The void of an audited one is tested as a move of its own.
  ok(await t.post(`${base}/invalid`, { id_: doc.id_, mod_time_: seen.mod_time_, invalid_reason_: '录错' }))
  return get(base, doc.id_)
}

describe('receipt and payment state machine', () => {
  type Action = 'commit' | 'confirm' | 'invalid' | 'save'
  // kind, state, action, stamp → new state, or the refusal; the balance moves by `moved` (in units).
  const cases: Array<[string, number, Action, 'fresh' | 'stale', number | string, number]> = [
    ['income', DOC.draft, 'save', 'fresh', DOC.draft, 0],
    ['income', DOC.draft, 'save', 'stale', '已被他人修改', 0],
    ['income', DOC.draft, 'commit', 'fresh', DOC.submitted, 0],
    ['income', DOC.draft, 'confirm', 'fresh', '尚未提交', 0],
    ['income', DOC.draft, 'invalid', 'fresh', '尚未提交', 0],
    ['income', DOC.submitted, 'confirm', 'fresh', DOC.done, 99],
    ['income', DOC.submitted, 'confirm', 'stale', '已被他人修改', 0],
    ['income', DOC.submitted, 'commit', 'fresh', '不能重复提交', 0],
    ['income', DOC.submitted, 'save', 'fresh', '只有草稿', 0],
    ['income', DOC.submitted, 'invalid', 'fresh', DOC.void, 0],
    ['income', DOC.done, 'invalid', 'fresh', DOC.void, -100],
    ['income', DOC.done, 'invalid', 'stale', '已被他人修改', 0],
    ['income', DOC.done, 'confirm', 'fresh', '已审核', 0],
    ['income', DOC.void, 'invalid', 'fresh', '已作废', 0],
    ['income', DOC.void, 'confirm', 'fresh', '已作废', 0],
    ['pay', DOC.draft, 'commit', 'fresh', DOC.submitted, 0],
    ['pay', DOC.submitted, 'confirm', 'fresh', DOC.done, -81],
    ['pay', DOC.submitted, 'confirm', 'stale', '已被他人修改', 0],
    ['pay', DOC.done, 'invalid', 'fresh', DOC.void, 80],
    ['pay', DOC.void, 'invalid', 'fresh', '已作废', 0],
  ]
  // A number in the fifth place is the state expected after the move, a string is a piece of the
  // refusal. The last place is the change of the account's balance and is 0 for each refusal.
  it.each(cases)('%s at %i, %s with a %s stamp → %s', async (kind, state, action, stamp, expected, moved) => {
    const base = kind === 'income' ? I : P
    const doc = await toState(base, kind === 'income' ? await newReceipt() : await newPayment(), state)
    // Taken after `toState`, so the steps that only prepare the document are not counted as
    // effects of the move under test.
    const before = { bal: balance(doc.account_id_), lines: t.sys.store(LEDGER_LINE).count(C), records: t.sys.store('finance_record').count(C), doc: t.sys.store(kind).get(C, doc.id_) }
    const mod_time_ = stamp === 'fresh' ? doc.mod_time_ : '2000-01-01 00:00:00.000'
    // Each move is a function, and only the one named by `action` is called; written as plain
    // calls, all four would be sent for every case.
    const r = await {
      save: () =>
        kind === 'income' ? t.post(`${I}/save`, { ...doc, money_: '120', mod_time_, selectType: 0 }) : t.call('post', `${P}/save`, { params: { jsonStr: JSON.stringify({ ...doc, mod_time_ }) } }),
      // No stamp is sent, as the submit move is declared `stamped: false`. That is why the table
      // has no stale case for it.
      commit: () => t.post(`${base}/commit/${doc.id_}`),
      // The fee of 1.00 explains the two audit figures: a receipt of 100 adds 100 − 1 = 99 to the
      // account, a payment of 80 takes 80 + 1 = 81 from it.
      confirm: () => t.post(`${base}/confirm`, { id_: doc.id_, mod_time_, account_id_: doc.account_id_, service_charge_: '1.00', flow_sn_: '' }),
      invalid: () => t.post(`${base}/invalid`, { id_: doc.id_, mod_time_, invalid_reason_: '客户撤回' }),
    }[action]()
    if (typeof expected === 'number') {
      expect(r.body.status, r.body.message).toBe(1)
      expect((await get(base, doc.id_)).form_status_).toBe(expected)
    } else {
      expect(r.body.status).toBe(0)
      expect(r.body.message).toContain(expected)
      // A refused change writes nothing.
      expect(t.sys.store(kind).get(C, doc.id_)).toEqual(before.doc)
      expect([t.sys.store(LEDGER_LINE).count(C), t.sys.store('finance_record').count(C)]).toEqual([before.lines, before.records])
    }
    // Checked for accepted and refused moves alike. Rounding to cents removes the noise of
    // subtracting two floating-point balances, which would make `toBe` fail on an amount that is
    // right.
    expect(Math.round((balance(doc.account_id_) - before.bal) * 100) / 100).toBe(moved)
    expectBooksBalance(t.sys, C)
  })

  // The ledger holds the net of the fee in one line, 250.50 − 0.50 = 250, while the records keep
  // amount and fee apart. The void adds opposite lines and leaves the first ones in place, dated
  // by the receipt's own time, so the day nets to nothing.
  it('the audit books one ledger line and one record; the void reverses both, on the same day', async () => {
    const acc = accounts()[2]
    const doc = await toState(I, await newReceipt({ account: acc, money_: '250.50' }), DOC.submitted)
    ok(await t.post(`${I}/confirm`, { id_: doc.id_, mod_time_: doc.mod_time_, account_id_: acc.id_, service_charge_: '0.50', flow_sn_: 'B-77' }))
    const done = await get(I, doc.id_)
    expect(done).toMatchObject({ form_status_: DOC.done, service_charge_: 0.5, wait_allot_income_: 250.5, flow_sn_: 'B-77', confirmer_name_: '管理员' })
    ok(await t.post(`${I}/invalid`, { id_: doc.id_, mod_time_: done.mod_time_, invalid_reason_: '重复收款' }))
    const lines = data(await t.get('/v1/finance/account/searchFnAccountLogList', { keyword_: doc.code_, showCount: 10 })).pdList
    // Both lists are sorted before they are compared, because lines with the same time have no
    // order to rely on. The sort is by text, which puts -250 before 250, and the expected rows are
    // written in that order.
    expect(lines.map((l: any) => [l.type_, l.money_, l.take_time_]).sort()).toEqual([
      [1, -250, '2026-03-01 10:00:00'],
      [1, 250, '2026-03-01 10:00:00'],
    ])
    // `recordSide` decides these totals. The voided fee is +0.50 on a receipt, which alone would
    // read as income; being a 红冲 it is turned to the expense side and counted as −0.50 there, so
    // expense is 0.50 − 0.50 = 0. The count is of rows and is not netted, hence 4.
    const records = data(await t.get('/v1/finance/record/searchList', { keyword_: doc.code_, showCount: 10 }))
    expect(records.pdList.map((r: any) => [r.money_, r.is_write_back_, r.type_name_]).sort()).toEqual([
      [-0.5, 0, '手续费'],
      [-250.5, 1, incomeType().name_],
      [0.5, 1, '手续费'],
      [250.5, 0, incomeType().name_],
    ])
    // A receipt and its 红冲 net to nothing: 250.50 in and its fee out, then each taken back from its own side.
    expect([records.total_income_, records.total_expense_, records.total_count_]).toEqual([0, 0, 4])
    expect((await get(I, doc.id_)).invalider_name_).toBe('管理员')
  })
})

describe('amounts that are no amount are refused with what is wrong, never clamped', () => {
  const receiptBody = (money_: unknown) => ({ selectType: 0, client_id_: client().id_, income_type_id_: incomeType().id_, account_id_: accounts()[0].id_, income_user_id_: DEMO.adminId, money_, income_time_: '2026-03-01 10:00:00' })
  const payBody = (money_: unknown) => ({ params: { jsonStr: JSON.stringify({ selectType: 2, provider_id_: provider().id_, pay_type_id_: payType().id_, account_id_: accounts()[1].id_, money_, pay_user_id_: DEMO.adminId, pay_time_: '2026-03-02 11:00:00' }) } })
  const transferBody = (money_: unknown) => ({ out_account_id_: accounts()[0].id_, in_account_id_: accounts()[1].id_, money_, pay_user_id_: DEMO.adminId, remark_: '', attachment_: [] })
  // The calls are wrapped in functions because vitest builds this table while collecting the
  // tests; a plain call would be sent then, before the digest of its own test is taken. The
  // messages are matched whole, so a changed limit has to be changed here too.
  it.each([
    ['receipt', -5, () => t.post(`${I}/save`, receiptBody(-5)), '收款金额不能小于0'],
    ['receipt', 1e20, () => t.post(`${I}/save`, receiptBody(1e20)), '收款金额不能大于99999999.99'],
    ['payment', -5, () => t.call('post', `${P}/save`, payBody(-5)), '付款金额不能小于0'],
    ['transfer', -5, () => t.post('/v1/fn/transferApply/save', transferBody(-5)), '转账金额不能小于0.01'],
    ['transfer', 1e20, () => t.post('/v1/fn/transferApply/save', transferBody(1e20)), '转账金额不能大于99999999999'],
    ['opening balance', -5, () => t.post('/v1/finance/account/save', { name_: '负数期初', account_type_: 2, init_balance_: -5 }), '初始余额不能小于0'],
    ['actual balance', 1e20, () => t.post('/v1/finance/account/updateBalance', { id_: accounts()[0].id_, money_: 1e20, remark_: '盘点', mod_time_: accounts()[0].mod_time_ }), '实际余额不能大于99999999999'],
  ])('%s of %s', async (_what, _amount, call, message) => {
    // A digest over the records instead of a look at one store: a refused amount must leave
    // nothing behind anywhere, be it a document, a ledger line or a number in a record.
    const before = t.recordsDigest()
    expect((await call()).body).toMatchObject({ status: 0, message })
    expect(t.recordsDigest()).toBe(before)
  })

  it('a fee below zero at the audit', async () => {
    const doc = await toState(I, await newReceipt(), DOC.submitted)
    const before = t.recordsDigest()
    expect((await t.post(`${I}/confirm`, { id_: doc.id_, mod_time_: doc.mod_time_, account_id_: doc.account_id_, service_charge_: -1 })).body).toMatchObject({ status: 0, message: '手续费不能小于0' })
    expect(t.recordsDigest()).toBe(before)
  })
})

describe('fees in the income and expense records', () => {
  // The 300 leaves one account and enters the other, so over both ledger lines it cancels out and
  // only the fee of 1.20 remains as the net.
  const transfer = async () => {
    const [out, into] = accounts()
    const filed = ok(await t.post('/v1/fn/transferApply/save', { out_account_id_: out.id_, in_account_id_: into.id_, money_: '300', pay_user_id_: DEMO.adminId, remark_: '', attachment_: [] }))
    ok(await t.post('/v1/fn/transferApply/confirm', { id_: filed.id_, mod_time_: filed.mod_time_, service_charge_: '1.20' }))
    return { kind: 'transfer_apply', id: filed.id_, code: filed.code_ }
  }
  // Returns a function and does nothing yet, so the table below can name the document, its maker
  // and its fee, and the work is done inside the test that runs it.
  const audited = (base: string, kind: string, make: () => Promise<any>, fee: string) => async () => {
    const doc = await toState(base, await make(), DOC.submitted)
    ok(await t.post(`${base}/confirm`, { id_: doc.id_, mod_time_: doc.mod_time_, account_id_: doc.account_id_, service_charge_: fee }))
    return { kind, id: doc.id_, code: doc.code_ }
  }
  it.each([
    ['a receipt of 100 with a fee of 0.60', audited(I, 'income', () => newReceipt(), '0.60'), 99.4],
    ['a payment of 80 with a fee of 0.30', audited(P, 'pay', () => newPayment(), '0.30'), -80.3],
    ['a transfer of 300 with a fee of 1.20', transfer, -1.2],
  ])('%s: the records net to what the ledger moved', async (_what, make, net) => {
    // Two independent sums have to meet at the same net: the ledger lines of this document, and
    // total income less total expense of its records. For the receipt that is 100 − 0.60 = 99.40,
    // for the payment 0 − 80.30.
    const form = await make()
    const lines = t.sys.store(LEDGER_LINE).all(C, (l) => l.form_id_ === form.id && l.form_kind_ === form.kind)
    const ledger = lines.reduce((n, l) => n + Number(l.money_minor_), 0) / 10_000
    expect(ledger).toBeCloseTo(net, 4)
    const records = data(await t.get('/v1/finance/record/searchList', { keyword_: form.code, showCount: 10 }))
    // A fee is an expense whichever document it belongs to, though its sign differs: `isIncome`
    // takes money below zero as expense on a receipt, and money above zero as expense on
    // everything else.
    expect(records.pdList.some((r: any) => r.type_name_ === '手续费' && r.is_income_ === 0)).toBe(true)
    expect(records.total_income_ - records.total_expense_).toBeCloseTo(net, 4)
  })
})

describe('totals over currencies are in the base currency, at each document\'s rate', () => {
  const dollars = () => t.sys.store(ACCOUNT).all(C, (a) => a.multi_currency_id_ === '2')[0]
  const usdRate = () => Number(t.sys.store('currency').all(C, (c) => c.code_ === 'USD')[0].exchange_rate_)

  it('a USD receipt of 1234.57 adds its base amount to 收款总金额 and 总收入, and keeps it when the rate moves later', async () => {
    const rate = usdRate()
    const doc = await toState(I, await newReceipt({ account: dollars(), money_: '1234.57' }), DOC.done)
    // The rate is divided by, so it counts foreign units to one unit of the base currency. The
    // result is rounded to cents as the document's own `base_money_` is.
    const base = Math.round((1234.57 / rate) * 100) / 100
    expect(doc).toMatchObject({ money_: 1234.57, multi_currency_id_: '2', multi_currency_name_: '美元', exchange_rate_: rate, base_money_: base })
    const list = data(await t.get(`${I}/searchList`, { keyword_: doc.code_, showCount: 10 }))
    expect(list.total_money_).toBe(base)
    const records = data(await t.get('/v1/finance/record/searchList', { keyword_: doc.code_, showCount: 10 }))
    expect(records.total_income_).toBe(base)
    const usd = t.sys.store('currency').all(C, (c) => c.code_ === 'USD')[0]
    // The list sums the base amount stored with each completed document, and today's rate is used
    // only for those that have none stored. Moving the rate to 0.2 would change the total at once
    // if it were worked out from the dollars again.
    ok(await t.post('/v1/finance/currencyManagement/saveExchangeRateList', [{ id_: usd.id_, exchange_rate_: 0.2, old_exchange_rate_: usd.exchange_rate_ }]))
    // The old rate is put back even when the expectation fails, or later tests that convert
    // dollars would run at 0.2. `old_exchange_rate_` names the rate being replaced, so it is 0.2
    // on the way back.
    try {
      expect(data(await t.get(`${I}/searchList`, { keyword_: doc.code_, showCount: 10 })).total_money_).toBe(base)
    } finally {
      ok(await t.post('/v1/finance/currencyManagement/saveExchangeRateList', [{ id_: usd.id_, exchange_rate_: rate, old_exchange_rate_: 0.2 }]))
    }
  })

  it('账户管理\'s 总余额 is 账户余额\'s 余额汇总: every balance in the base currency', async () => {
    const accountsPage = data(await t.get('/v1/finance/account/searchList', { currentPage: 1, showCount: 99999 }))
    const balances = data(await t.get('/v1/finance/account/searchAccountBalanceList', { currentPage: 1, showCount: 99999 }))
    expect(accountsPage.balance_total_).toBe(balances.account_balance_total_)
    const raw = accountsPage.pdList.reduce((n: number, a: any) => n + a.balance_, 0)
    // Keeps the equality above from passing for the wrong reason: two pages that both added up raw
    // balances across currencies would agree as well. It needs at least one foreign account with
    // money in it.
    expect(accountsPage.balance_total_).not.toBeCloseTo(raw, 2)
    const bank = data(await t.get('/v1/finance/account/searchList', { currentPage: 1, showCount: 99999, account_type_: 2 }))
    expect(accountsPage.bank_balance_total_).toBe(bank.balance_total_)
  })

  it('an audit through an account of another currency is refused', async () => {
    const doc = await toState(I, await newReceipt({ account: dollars(), money_: '10' }), DOC.submitted)
    const before = t.recordsDigest()
    expect((await t.post(`${I}/confirm`, { id_: doc.id_, mod_time_: doc.mod_time_, account_id_: accounts()[0].id_ })).body).toMatchObject({ status: 0, message: '收款账户的币种与收款单不同' })
    expect(t.recordsDigest()).toBe(before)
  })
})

describe('books stay balanced through any run of documents', () => {
  // Sixty steps of saving, submitting, auditing and voiding in an order drawn from the seed. A
  // failing run can be repeated exactly, since the seed is in the test's name and the draws don't
  // use `Math.random`.
  it.each([11, 4242])('each done document moved its amount once, each void one nothing (seed %i)', async (seed) => {
    let state = seed
    // A Lehmer generator: each state is the last one times 48271, modulo 2^31 − 1. The product
    // stays below 2^53, so it is exact in a JavaScript number. The seed must not be 0, or every
    // draw would be 0.
    const rnd = () => (state = (state * 48271) % 2147483647) / 2147483647
    const docs: Array<{ base: string; kind: string; id: string }> = []
    for (let i = 0; i < 60; i++) {
      const op = rnd()
      if (op < 0.3 || !docs.length) {
        const income = rnd() < 0.5
        // From 0.01 to 900.00: the added cent keeps out 0, which a payment refuses.
        const money = (Math.floor(rnd() * 90000) / 100 + 0.01).toFixed(2)
        const d = income ? await newReceipt({ money_: money, account: accounts()[Math.floor(rnd() * 3)] }) : await newPayment({ money_: money })
        docs.push({ base: income ? I : P, kind: income ? 'income' : 'pay', id: d.id_ })
        continue
      }
      const doc = docs[Math.floor(rnd() * docs.length)]
      const d = await get(doc.base, doc.id)
      const action = ['commit', 'confirm', 'invalid'][Math.floor(rnd() * 3)]
      const stamp = rnd() < 0.15 ? '1999-01-01 00:00:00' : d.mod_time_
      // The answers are ignored on purpose. Many of these moves are refused, for a wrong state or
      // for the stale stamp given about one time in seven, and a refused move that still booked
      // something shows up in the sums below.
      if (action === 'commit') await t.post(`${doc.base}/commit/${d.id_}`)
      else await t.post(`${doc.base}/${action}`, { id_: d.id_, mod_time_: stamp, service_charge_: rnd() < 0.3 ? '0.5' : 0, invalid_reason_: '随机作废' })
    }
    expectBooksBalance(t.sys, C)
    for (const doc of docs) {
      const d = t.sys.store(doc.kind).get(C, doc.id)!
      const moved = t.sys.store(LEDGER_LINE).all(C, (l) => l.form_id_ === d.id_).reduce((s, l) => s + l.money_minor_, 0)
      const fee = Number(d.service_charge_minor_ ?? 0)
      // In minor units: a done receipt of 100 with a fee of 0.50 must have moved 1,000,000 − 5,000
      // = 995,000, a payment of the same −1,005,000. A voided document comes to 0 whether it was
      // audited first or not, because its reversing line cancels the first.
      const expected = d.form_status_ === DOC.done ? (doc.kind === 'income' ? d.money_minor_ - fee : -(d.money_minor_ + fee)) : 0
      expect(moved, d.code_).toBe(expected)
    }
  })
})

describe('the company rules are kept by the back office', () => {
  it('a maker may not audit his own document while the rule is on, whatever page calls', async () => {
    await rules({ diff_confirmer_: 1 }, { diff_confirmer_: 1 })
    const mine = await toState(I, await newReceipt(), DOC.submitted)
    expect((await t.post(`${I}/confirm`, { id_: mine.id_, mod_time_: mine.mod_time_ })).body.message).toBe('您是本收款单的制单人，不可进行审核操作')
    const pay = await toState(P, await newPayment(), DOC.submitted)
    expect((await t.post(`${P}/confirm`, { id_: pay.id_, mod_time_: pay.mod_time_ })).body.message).toBe('您是本付款单的制单人，不可进行审核操作')
    // Made by someone else: the administrator may audit it, with the document's own account.
    const theirs = await toState(I, await newReceipt(), DOC.submitted)
    // Written straight into the store, as the test has only one user to make documents with. The
    // receipt is then read again so that the audit carries the stamp it has after this change.
    t.sys.store('income').update(C, theirs.id_, { creator_: DEMO.clerkId, creator_name_: '张文员' }, { checkStamp: false })
    const fresh = await get(I, theirs.id_)
    ok(await t.post(`${I}/confirm`, { id_: fresh.id_, mod_time_: fresh.mod_time_ }))
  })

  it('steps the company switched off are taken at once', async () => {
    await rules({ commit_: 0 })
    expect((await newReceipt()).form_status_).toBe(DOC.submitted)
    await rules({ commit_: 0, confirm_: 0 })
    const acc = accounts()[0]
    const before = balance(acc.id_)
    // With both steps off, `advance` runs after the save and takes the new receipt through submit
    // and audit in the same request, so the answer is already the audited document and the money
    // has moved.
    const done = await newReceipt({ account: acc, money_: '12.34' })
    expect(done).toMatchObject({ form_status_: DOC.done, confirmer_name_: '管理员' })
    expect(Math.round((balance(acc.id_) - before) * 100) / 100).toBe(12.34)
    // While a flow number is needed the audit waits for one.
    await rules({ commit_: 0, confirm_: 0, enable_income_flow_sn_: 1 })
    expect((await newReceipt()).form_status_).toBe(DOC.submitted)
  })

  it('a flow number is needed and used once per account while the rule is on', async () => {
    await rules({ enable_income_flow_sn_: 1 })
    const [a, b] = accounts()
    const sn = `F${Date.now()}`
    const first = await toState(I, await newReceipt({ account: a }), DOC.submitted)
    // A number of blanks only counts as none given.
    expect((await t.post(`${I}/confirm`, { id_: first.id_, mod_time_: first.mod_time_, flow_sn_: ' ' })).body.message).toBe('请输入收款流水号')
    ok(await t.post(`${I}/confirm`, { id_: first.id_, mod_time_: first.mod_time_, account_id_: a.id_, flow_sn_: sn }))
    expect(data(await t.post(`${I}/selectFlowSnByAccount`, { account_id_: a.id_, flow_sn_: sn }))).toBe(1)
    expect(data(await t.post(`${I}/selectFlowSnByAccount`, { account_id_: b.id_, flow_sn_: sn }))).toBe(0)
    const second = await toState(I, await newReceipt({ account: a }), DOC.submitted)
    expect((await t.post(`${I}/confirm`, { id_: second.id_, mod_time_: second.mod_time_, account_id_: a.id_, flow_sn_: sn })).body.message).toBe(
      `收款流水号：${sn}，系统已存在，不可重复收款`,
    )
    // The same number on another account is another bank's.
    ok(await t.post(`${I}/confirm`, { id_: second.id_, mod_time_: second.mod_time_, account_id_: b.id_, flow_sn_: sn }))
    // The rule was switched on in the receipt settings alone, and the payment settings sent by
    // `rules` have no such switch; payments are held to it all the same.
    const pay = await toState(P, await newPayment(), DOC.submitted)
    expect((await t.post(`${P}/confirm`, { id_: pay.id_, mod_time_: pay.mod_time_ })).body.message).toBe('请输入付款流水号')
  })

  it('a done receipt of a completed sales order is not voided alone while the rule is on', async () => {
    await rules({ disabled_invalid_after_finish_: 1 })
    const doc = await toState(I, await newReceipt(), DOC.done)
    // The link to a completed order is written onto the receipt itself, which is enough for both
    // the association list and the refusal: the order's state is taken from the receipt's copy of
    // it.
    t.sys.store('income').update(C, doc.id_, { sale_order_id_: 'so-1', sale_order_code_: 'XS001', sale_order_form_status_: DOC.done }, { checkStamp: false })
    const seen = await get(I, doc.id_)
    expect(seen.associationList).toEqual([{ type_: 1, association_id_: 'so-1', association_code_: 'XS001' }])
    expect((await t.post(`${I}/invalid`, { id_: doc.id_, mod_time_: seen.mod_time_, invalid_reason_: 'x' })).body.message).toContain('不允许单独作废')
    await rules()
    // The same stamp as in the refused attempt still works, which also shows that the refusal did
    // not touch the receipt.
    ok(await t.post(`${I}/invalid`, { id_: doc.id_, mod_time_: seen.mod_time_, invalid_reason_: 'x' }))
  })

  it('second review and cheque management only while their rules are on', async () => {
    const done = await toState(I, await newReceipt(), DOC.done)
    expect((await t.post(`${I}/recheck`, { id_: done.id_, mod_time_: done.mod_time_, recheck_status_: 100 })).body.message).toBe('未开启收款单复审')
    await rules({ enable_recheck_: 1, enable_check_management_: 1 })
    // A new receipt is made after the rule is on. A rejected review (999) may be followed by a
    // passing one, but a passed one is final; each review changes the stamp, so the receipt is
    // read again in between.
    const doc = await toState(I, await newReceipt(), DOC.done)
    expect(doc).toMatchObject({ enable_recheck_: 1, recheck_status_: RECHECK.waiting })
    ok(await t.post(`${I}/recheck`, { id_: doc.id_, mod_time_: doc.mod_time_, recheck_status_: 999, recheck_remark_: '凭证不清' }))
    const rejected = await get(I, doc.id_)
    ok(await t.post(`${I}/recheck`, { id_: doc.id_, mod_time_: rejected.mod_time_, recheck_status_: 100 }))
    const passed = await get(I, doc.id_)
    expect((await t.post(`${I}/recheck`, { id_: doc.id_, mod_time_: passed.mod_time_, recheck_status_: 100 })).body.message).toBe('该收款单已复审通过')

    const cheque = await toState(I, await newReceipt({ money_: '640' }), DOC.submitted)
    expect((await t.post(`${I}/editCheckManagement`, { id_: cheque.id_, mod_time_: cheque.mod_time_, is_check_management_: 1 })).body.message).toBe('进行支票管理，则到期时间必填')
    const changed = ok(await t.post(`${I}/editCheckManagement`, { id_: cheque.id_, mod_time_: cheque.mod_time_, is_check_management_: 1, end_time_: '2099-01-01 00:00:00' }))
    // The answer brings the new stamp, equal to the one a fresh read gives, so a page can go on to
    // audit the receipt without loading it again.
    expect(changed).toMatchObject({ is_check_management_: 1, end_time_: '2099-01-01 00:00:00', mod_time_: (await get(I, cheque.id_)).mod_time_ })
    const list = data(await t.get(`${I}/searchCheckManagementList`, { form_status_: 0, showCount: 99 }))
    expect(list.pdList.find((r: any) => r.id_ === cheque.id_)).toMatchObject({ status_: 0, type_: 'income', target_name_: client().name_, money_: 640 })
    const full = data(await t.get(`${I}/searchCheckManagementList`, { showCount: 99 }))
    const all = full.pdList
    const sum = (pred: (r: any) => boolean) => Math.round(all.filter(pred).reduce((s: number, r: any) => s + r.money_, 0) * 100) / 100
    // The local time written as the server writes it. `toISOString` prints UTC, so the offset is
    // taken off first; without that, cheques due within the offset would be sorted to the wrong
    // side. In this fixed-width form comparing as text is comparing by time.
    const now = new Date(Date.now() - new Date().getTimezoneOffset() * 60000).toISOString().replace('T', ' ').slice(0, 19)
    expect(full.not_yet_due_total_).toBe(sum((r) => r.status_ === 0 && r.end_time_ > now))
    expect(full.was_due_total_).toBe(sum((r) => r.status_ === 0 && r.end_time_ <= now))
    expect(full.cashed_check_).toBe(sum((r) => r.status_ === 100))
    // Without this the three sums above could all be 0 = 0. It needs a waiting cheque not yet due,
    // one already due and an audited one among the company's records.
    expect([full.not_yet_due_total_, full.was_due_total_, full.cashed_check_].every((x) => x > 0)).toBe(true)
    // Totals follow the filter: only waiting cheques, nothing cashed.
    expect([list.cashed_check_, list.not_yet_due_total_]).toEqual([0, full.not_yet_due_total_])
  })
})

describe('what a document takes', () => {
  it('refuses what is not a document, and keeps the payer kind it was made with', async () => {
    const base = { selectType: 2, provider_id_: provider().id_, pay_type_id_: payType().id_, account_id_: accounts()[0].id_, pay_user_id_: DEMO.adminId, pay_time_: '2026-03-02 11:00:00' }
    const save = (rec: object) => t.call('post', `${P}/save`, { params: { jsonStr: JSON.stringify({ ...base, ...rec }) } })
    // `Promise.all` keeps the order of the calls, whichever ends first, so the messages can be
    // compared by position.
    const refusals = await Promise.all([
      save({ money_: 0 }),
      save({ money_: '0.01', selectType: 1, client_id_: '' }),
      save({ money_: '1', pay_user_id_: 'nobody' }),
      save({ money_: '1', account_id_: 'x' }),
      save({ money_: '1', attachment_: ['/a.png', '/b.png', '/c.png', '/d.png'] }),
      save({ money_: '1', purchase_order_pay_list_: [{ purchase_order_id_: 'none', money_: 1 }] }),
    ])
    expect(refusals.map((r) => r.body.message)).toEqual(['付款金额必须大于0', '请选择客户', '付款人不存在', '付款账户不存在或已删除', '附件最多3张', '第1个采购单不存在'])
    const courier = t.sys.store('company_logistic').all(C)[0]
    // `selectType` decides which party is kept: the customer sent along with a courier payment is
    // dropped, not stored beside it.
    const made = ok(await save({ money_: '0.01', selectType: 3, company_logistic_id_: courier.id_, client_id_: client().id_ }))
    expect(made).toMatchObject({ company_logistic_name_: courier.name_, client_id_: '', provider_id_: '', money_: 0.01, form_status_: DOC.draft, payee_name_: courier.name_ })
    expect((await save({ id_: made.id_, mod_time_: made.mod_time_, money_: 2, selectType: 2 })).body.message).toBe('收款方类型不能修改')

    // The numbers of `selectType` differ by document: 1 is the supplier on a receipt but the
    // customer on a payment. A receipt of 0 is accepted, where a payment must be above 0.
    const receipt = await newReceipt({ selectType: 1, provider_id_: provider().id_, client_id_: client().id_, money_: 0 })
    expect(receipt).toMatchObject({ provider_name_: provider().name_, client_id_: '', client_provider_name_: provider().name_, money_: 0 })
    const nobody = await newReceipt({ selectType: undefined, client_id_: '' })
    expect(nobody).toMatchObject({ client_id_: '', provider_id_: '', client_provider_name_: '' })
  })

  it('lists filter by status, category, account and time, with the sum of every completed match, and export it all', async () => {
    const acc = accounts()[3]
    const docs = [await newReceipt({ account: acc, money_: '10.10' }), await newReceipt({ account: acc, money_: '20.20', income_time_: '2026-02-01 09:00:00' })]
    await toState(I, docs[0], DOC.submitted)
    await toState(I, await newReceipt({ account: acc, money_: '5.05' }), DOC.done)
    await toState(I, await newReceipt({ account: acc, money_: '7.00' }), DOC.void)
    // One row to the page on purpose: `total_money_` has to cover every completed match of the
    // filter, not just the row shown. The receipt of February falls outside the range, and the
    // submitted and the void one match but add nothing.
    const q = { account_ids_: acc.id_, income_type_ids_: incomeType().id_, start_time_: '2026-03-01 00:00:00', end_time_: '2026-03-31 23:59:59', showCount: 1 }
    const page = data(await t.get(`${I}/searchList`, q))
    const all = data(await t.get(`${I}/searchList`, { ...q, showCount: 999 })).pdList
    expect(all.every((d: any) => d.account_id_ === acc.id_ && d.income_time_.startsWith('2026-03'))).toBe(true)
    const done = all.filter((d: any) => d.form_status_ === DOC.done)
    expect(done.length).toBeLessThan(all.length)
    expect(page.total_money_).toBe(Math.round(done.reduce((s: number, d: any) => s + d.money_, 0) * 100) / 100)
    expect(data(await t.get(`${I}/searchList`, { ...q, form_status_: [51], showCount: 999 })).pdList.map((d: any) => d.id_)).toContain(docs[0].id_)
    const file = data(await t.get(`${I}/exportIncomeList`, { ...q, showCount: 99999 }))
    const sheet = XLSX.read(Buffer.from(await (await fetch(file.filePath)).arrayBuffer())).Sheets
    const rows = XLSX.utils.sheet_to_json<any[]>(Object.values(sheet)[0], { header: 1 })
    expect([rows[0][0], rows.length - 1]).toEqual(['单号', all.length])

    const draft = await newPayment()
    const pays = data(await t.get(`${P}/searchList`, { time_select_val_: 'pay_time_', time_value_: '2026-03-02 00:00:00', time_value2_: '2026-03-02 23:59:59', showCount: 999 })).pdList
    expect(pays.length).toBeGreaterThan(0)
    expect(pays.every((d: any) => d.pay_time_.startsWith('2026-03-02'))).toBe(true)
    // By submit time, the default: a payment not yet submitted counts by when it was made.
    const today = draft.create_time_.slice(0, 10)
    // The day comes from the payment's own `create_time_` and not from the test's clock, so a run
    // across midnight or a difference of time zone can't move the payment out of the range.
    const bySubmit = (from: string) => t.get(`${P}/searchList`, { time_value_: `${from} 00:00:00`, time_value2_: `${today} 23:59:59`, showCount: 999 })
    expect(data(await bySubmit(today)).pdList.map((d: any) => d.id_)).toContain(draft.id_)
    expect(data(await bySubmit('2099-01-01')).pdList).toEqual([])
  })

  it('a payment of several purchase orders writes them off at its audit, and the orders follow', async () => {
    // A seeded payment is used because it already has two or more shares. The orders are read
    // before the audit, so `orders` gives the paid amounts to start from.
    const seeded = t.sys.store('pay').all(C, (d) => Array.isArray(d.purchase_order_pay_list_) && d.purchase_order_pay_list_.length >= 2 && d.form_status_ === 51)[0]
    const lines = data(await t.get(`${P}/listPurchaseOrderPay/${seeded.id_}`))
    // The shares name real orders of the payee.
    const orders = lines.map((l: any) => t.sys.store('purchase_order').get(C, l.purchase_order_id_)!)
    expect(lines.map((l: any) => [l.purchase_order_code_, l.form_status_])).toEqual(orders.map((o: any) => [o.code_, 51]))
    expect(orders.every((o: any) => o.provider_id_ === seeded.provider_id_)).toBe(true)
    expect(data(await t.get(`${P}/getById/${seeded.id_}`)).associationList).toHaveLength(lines.length)
    ok(await t.post(`${P}/confirm`, { id_: seeded.id_, mod_time_: seeded.mod_time_, account_id_: seeded.account_id_ }))
    const after = await get(P, seeded.id_)
    expect(after).toMatchObject({ is_allot_: 1, wait_allot_pay_: 0 })
    expect(data(await t.get(`${P}/listPurchaseOrderPay/${seeded.id_}`)).map((l: any) => l.form_status_)).toEqual(lines.map(() => 100))
    // Each order's `pay_` must have grown by exactly its own share, added as decimals and compared
    // as text so no rounding can hide a difference. This holds only while the shares name
    // different orders.
    lines.forEach((l: any, i: number) => expect(toText(decOr0(t.sys.store('purchase_order').get(C, l.purchase_order_id_)!.pay_))).toBe(toText(add(decOr0(orders[i].pay_), decOr0(l.money_)))))
  })

  it('a record of a document is not deleted: its document is voided instead', async () => {
    // The first record has to come from a receipt or a payment: one made by a transfer is refused
    // too, but with a message that doesn't speak of voiding.
    const rec = t.sys.store('finance_record').all(C)[0]
    expect((await t.call('delete', `/v1/finance/record/deleteById/${rec.id_}`)).body.message).toContain('不能删除；如需撤销请作废')
    expect(t.sys.store('finance_record').get(C, rec.id_)).toBeTruthy()
  })
})

describe('the seeded books', () => {
  it('hold documents in every state, each done one with its record, and stay balanced', () => {
    for (const kind of ['income', 'pay']) {
      const docs = t.sys.store(kind).all(C)
      expect(new Set(docs.map((d) => d.form_status_))).toEqual(new Set([DOC.draft, DOC.submitted, DOC.done, DOC.void]))
      const recorded = new Set(t.sys.store('finance_record').all(C, (r) => r.form_kind_ === kind && !r.is_write_back_).map((r) => r.form_id_))
      // A document voided while it was only submitted has no `confirm_time_` and never moved
      // money, so no record is asked of it. Reversing records are left out above, so a void can't
      // stand in for the record of the audit.
      for (const d of docs.filter((x) => [DOC.done, DOC.void].includes(x.form_status_) && x.confirm_time_)) expect(recorded.has(d.id_), d.code_).toBe(true)
    }
    expectBooksBalance(t.sys, C)
    // No account of the demo company, the till least of all, ever holds less than nothing.
    const lowest = t.sys.store(LEDGER_LINE).all(C).reduce((m, l) => Math.min(m, Number(l.balance_minor_)), 0)
    // The search for the lowest balance starts from 0, so the result is 0 exactly when no ledger
    // line left its account below zero.
    expect(lowest).toBe(0)
  })
})
