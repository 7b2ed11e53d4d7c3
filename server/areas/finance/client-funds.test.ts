/*
 * Tests customer pre-deposit and rebate balances through a running test server, checking the
 * stored lines, the shown figures and the money accounts against each other. One server and its
 * database serve all the tests, so data accumulates and the balance tests create their own
 * customers and compare against figures read beforehand. The approval and maker rules are
 * company-wide settings, reset before each test and switched inside a test where needed. Helpers
 * build request bodies with the customer's current stamp, file applications and decide them.
 * Randomised sequences cover the sums, and fixed cases cover the state table, repeated batches,
 * registers and exports.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { exportedRows, testServer, DEMO, type TestServer } from '../../core/testing'
import { FUND_ACCOUNT, FUND_APPLICATION_MOVES, FUND_RECORD_TYPE } from '../../../protocol/records/client-fund'
import { CLIENT_FUNDS, FUND_LINE, fundBalance, moveClientFund, voidClientFund } from './client-funds'
import { ACCOUNT } from './ledger'
import { MINOR_PER_UNIT } from './money'
import { partyBalance } from './party-funds'
import { expectBooksBalance } from './testing'

let t: TestServer
let admin: string
let clerk: string
beforeAll(async () => {
  t = await testServer()
  clerk = await t.loginClerk()
  admin = await t.login()
})
// The optional call keeps a failed server start from being hidden behind a second error in the
// cleanup.
afterAll(() => t?.close())

type Rec = Record<string, any>
const C = DEMO.companyId
const scope = () => ({ sys: t.sys, companyId: C })
const F = '/v1/fn/rechargeDeduct'
const P = '/v1/finance/preBalance'
const RB = '/v1/finance/clientRebatesBalanceRecord'

/** The approval switch and the makers' rules; every rule not named is off. */
async function rules(o: { approve?: number; diff?: number } = {}) {
  // The maker rule goes into both settings, because recharges read it from the income setting and
  // deductions from the payment setting.
  const income = { diff_confirmer_: o.diff ?? 0, enable_recharge_deduct_confirm_: o.approve ?? 0, enable_income_flow_sn_: 0, enable_recheck_: 0, commit_: 1, confirm_: 1 }
  expect((await t.post('/v1/setting/incomeSetting/save', income)).body.status).toBe(1)
  expect((await t.post('/v1/setting/paySetting/save', { diff_confirmer_: o.diff ?? 0, commit_: 1, confirm_: 1 })).body.status).toBe(1)
}
// Settings outlive a test on the shared server, so approval mode left on by one test would make
// the direct moves of the next be refused.
beforeEach(() => rules())

/**
 * Numbers the customers across the whole run, so that names and phones differ: customer 7 gets a
 * phone ending in 0007.
 */
let n = 0
const clientType = () => t.sys.store('client_type').all(C)[0]
function customer(): Rec {
  n += 1
  // Inserted straight into the store without any fund lines, so a new customer starts with both
  // balances at 0.
  return t.sys.store('client').insert(C, { name_: `资金测试客户${n}`, client_type_id_: clientType().id_, user_name_: '张', phone_: `1390000${String(n).padStart(4, '0')}`, status_: 1 })
}
/**
 * A customer object held by a test keeps its old stamp and balances, so current values have to be
 * read from the store again.
 */
const fresh = (c: Rec) => t.sys.store('client').get(C, c.id_)!
const units = (clientId: string, account: 1 | 2) => fundBalance(scope(), clientId, account) / MINOR_PER_UNIT
/**
 * Takes the first active account without a foreign currency, whatever its type. Tests therefore
 * compare its balance with an earlier reading and never expect an absolute figure.
 */
const bankAccount = () => t.sys.store(ACCOUNT).all(C, (a) => a.status_ === 1 && !a.multi_currency_id_)[0]
const accountUnits = (id: string) => Number(t.sys.store(ACCOUNT).get(C, id)!.balance_minor_) / MINOR_PER_UNIT
/**
 * Reads the customer's stamp when the body is built, so build it just before sending: a move made
 * in between can make the stamp stale. It describes a cash move unless `extra`, which is applied
 * last, overrides that.
 */
const body = (c: Rec, money: number, extra: Rec = {}) => ({ client_id_: c.id_, client_name_: c.name_, client_mod_time_: fresh(c).mod_time_, money_: money, remark_: '', is_build_record_: 0, ...extra })
/**
 * Asserts success, showing the server's message on failure, and hands back the data. Calls
 * expected to be refused must not go through it.
 */
const ok = (r: { body: Rec }) => {
  expect(r.body.status, r.body.message).toBe(1)
  return r.body.data as Rec
}
/**
 * Files against the pre-deposit unless `extra` names another account, and returns the raw answer
 * because some callers expect a refusal.
 */
const file = async (c: Rec, type: 1 | 2, money: number, extra: Rec = {}, token = admin) => t.call('POST', `${F}/save`, { data: { ...body(c, money), type_: type, account_type_: 1, ...extra }, token })
const byId = async (id: string) => ok(await t.get(`${F}/getById/${id}`))
/**
 * Fetches the application's current stamp before deciding, so a test may pass an old copy of the
 * record; only its id is used. A refusal therefore comes from the rule under test and not from a
 * stale stamp.
 */
const decide = async (action: string, app: Rec, extra: Rec = {}, token = admin) => t.call('POST', `${F}/${action}`, { data: { id_: app.id_, mod_time_: (await byId(app.id_)).mod_time_, ...extra }, token })

/** Every fund's shown balance is the sum of its lines, and the funds list shows the same. */
async function expectFundsAdd(clients: Rec[]) {
  for (const c of clients) {
    const row = fresh(c)
    const lines = t.sys.store(FUND_LINE).all(C, (l) => l.client_id_ === c.id_)
    for (const account of [1, 2] as const) {
      // Lines hold signed minor units, so deductions and voids lower the sum without looking at
      // the line type.
      const sum = lines.filter((l) => Number(l.account_type_) === account).reduce((s, l) => s + Number(l.money_minor_), 0)
      expect(partyBalance(scope(), CLIENT_FUNDS, c.id_, account)).toBe(sum)
      // The customer row shows decimal units, and multiplying a decimal can land just beside a
      // whole number, hence the rounding before an exact comparison.
      expect(Math.round(Number(row[account === 1 ? 'balance_' : 'rebates_balance_'] ?? 0) * MINOR_PER_UNIT)).toBe(sum)
      // Whatever mix of moves was tried, neither fund may end below zero.
      expect(sum).toBeGreaterThanOrEqual(0)
    }
    const listed = ok(await t.get('/v1/client/client/searchClientFundList', { keyword_: c.name_ })).pdList[0]
    expect([listed.client_balance_, listed.client_rebates_balance_]).toEqual([units(c.id_, 1), units(c.id_, 2)])
  }
  expectBooksBalance(t.sys, C)
}

/** A small seeded generator (mulberry32), so a failing sequence can be run again. */
function random(seed: number) {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let x = Math.imul(a ^ (a >>> 15), 1 | a)
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x
    // Dividing the unsigned 32-bit result by 2 to the power 32 gives a value from 0 up to but not
    // including 1, which keeps every index drawn from it inside its list.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296
  }
}

describe('balances are the sums of their lines', () => {
  // Each seed drives 40 steps. The draws share one generator, so adding or removing a call to it
  // changes every later choice of that seed.
  it.each([11, 29, 4242])('after any sequence of recharges, deductions, collections and voids (seed %i)', async (seed) => {
    const rnd = random(seed)
    const pick = <T>(xs: readonly T[]) => xs[Math.floor(rnd() * xs.length)]
    const clients = [customer(), customer(), customer()]
    const acc = bankAccount()
    // Holds the test's own copies of confirmed applications, from which the void steps choose.
    // Their `form_status_` has to be kept in step by hand.
    const approved: Rec[] = []
    for (let step = 0; step < 40; step++) {
      const c = pick(clients)
      const account = pick([1, 2] as const)
      // Runs from 0.01 to 500.01, so the amount is never zero: a draw of 0.5 gives 250.01. Larger
      // deductions often exceed the balance, which exercises the refusals too.
      const money = Math.round(rnd() * 50000) / 100 + 0.01
      // Listing `direct` twice gives it two chances in seven, against one in seven for each other
      // kind.
      const kind = pick(['direct', 'direct', 'apply', 'collect', 'void', 'rebate', 'balance'] as const)
      if (kind === 'direct') {
        // An earlier application step may have left approval mode on, in which case the direct
        // addresses would refuse the move.
        await rules()
        // Recharges are favoured so that balances tend to grow and later deductions have something
        // to take.
        const recharge = rnd() < 0.6
        const bank = rnd() < 0.4 ? { is_build_record_: 1, account_id_: acc.id_ } : {}
        const base = account === 1 ? P : RB
        const path = account === 1 ? (recharge ? `${base}/rechargeBalance` : `${base}/deductBalance`) : recharge ? `${base}/recharge` : `${base}/deduct`
        const r = await t.post(path, body(c, money, bank))
        // A deduction beyond the balance is refused and moves nothing.
        if (r.body.status !== 1) expect(r.body.message).toBe('扣款金额不能大于可扣款金额')
      } else if (kind === 'apply') {
        await rules({ approve: 1 })
        const type = rnd() < 0.6 ? 1 : 2
        const r = await file(c, type, money, { account_type_: account })
        // A filing is refused here when a deduction exceeds the balance. No application exists
        // then, so there is nothing to decide.
        if (r.body.status !== 1) continue
        // Half of the filed applications are confirmed, a quarter refused and a quarter left
        // waiting; the waiting ones must not count in any balance.
        const action = pick(['confirm', 'confirm', 'refuse', 'none'] as const)
        if (action === 'none') continue
        const d = await decide(action, r.body.data, action === 'refuse' ? { remark_: '不对' } : {})
        if (d.body.status === 1 && action === 'confirm') approved.push(d.body.data)
      } else if (kind === 'collect') {
        // An order paid from the balance, as the collections do.
        const have = fundBalance(scope(), c.id_, account)
        // The draw is below 1, so the amount never exceeds the balance, and the floor of 1 avoids
        // a zero move. With 1 minor unit left, the rounding gives 0 and the step takes that 1.
        if (have > 0) moveClientFund(scope(), { clientId: c.id_, account, type: FUND_RECORD_TYPE.deduct, money: Math.max(1, Math.floor(have * rnd())) }, { id_: DEMO.adminId })
      } else if (kind === 'void') {
        // Only approved cash recharges can be voided, so deductions, bank transfers and
        // applications already voided are passed over.
        const app = approved.find((a) => Number(a.type_) === 1 && Number(a.is_build_record_) === 0 && Number(a.form_status_) === 100)
        if (!app) continue
        const d = await decide('invalid', app, { invalid_remark_: '录错' })
        // A voided application is marked so it is not picked again. A refused one stays at 100 and
        // may be tried later, once the balance allows it.
        app.form_status_ = d.body.status === 1 ? 998 : 100
        // A void takes the recharge back out, which fails once the money is spent: after a
        // recharge of 20 and a payment of 15, only 5 of the 20 is left to reverse.
        if (d.body.status !== 1) expect(d.body.message).toMatch(/余额不足/)
      } else if (kind === 'rebate') {
        // The key combines seed and step, so each adjustment counts as new and is not taken for a
        // repeat of an earlier batch.
        const r = await t.post('/v1/finance/rebatesBalance/adjust', { client_id_: c.id_, adjust_type_: rnd() < 0.5 ? 'add' : 'reduce', adjust_amount_: money, reason_: '季度返利', batch_key_: `k${seed}-${step}` })
        if (r.body.status !== 1) expect(r.body.message).toMatch(/余额不足|不能大于可扣款金额/)
      } else {
        const made = ok(await t.post('/v1/client/balanceRecharge/create', { clientId: c.id_, rechargeType: pick(['balance', 'prepaid', 'rebate']), rechargeAmount: money, payType: 'bank' }))
        // Creating the recharge only registers it; the audit is what moves the balance, so both
        // calls are needed for this step to count.
        ok(await t.post('/v1/client/balanceRecharge/audit', { id: made.id_ }))
      }
    }
    await expectFundsAdd(clients)
  })
})

describe('applications move by their table', () => {
  /** Applications standing in each state. */
  async function inState(state: number, c: Rec): Promise<Rec> {
    // Walks an application to the wanted state through the real moves, stopping as soon as it is
    // reached: 21 after filing, 999 after a refusal, 100 after approval, 998 after approval and
    // void.
    await rules({ approve: 1 })
    await t.post(`${P}/rechargeBalance`, body(c, 1)) // refused in approval mode: nothing moves
    const app = ok(await file(c, 1, 20))
    if (state === 21) return app
    if (state === 999) return ok(await decide('refuse', app, { remark_: '金额不对' }))
    const done = ok(await decide('confirm', app))
    return state === 100 ? done : ok(await decide('invalid', done))
  }

  it('each action is taken only from its state, and applies the balance as the table says', async () => {
    // Keys look like `21 confirm`, with the state that follows as the value. A pair absent from
    // the table has no value and is expected to be refused, so all twelve combinations are
    // covered.
    const expected = new Map(FUND_APPLICATION_MOVES.map((m) => [`${m.from} ${m.action}`, m.to]))
    for (const state of [21, 100, 998, 999]) {
      for (const action of ['confirm', 'refuse', 'invalid']) {
        const c = customer()
        const app = await inState(state, c)
        // Read after the application reached its state, so only the action under test is measured:
        // an approved recharge starts at 20, and voiding it brings the balance to 0.
        const before = units(c.id_, 1)
        // The remark goes with every action, so a refusal from a wrong state is not confused with
        // one for a missing reason.
        const r = await decide(action, app, { remark_: '原因' })
        const to = expected.get(`${state} ${action}`)
        // State and action stand on both sides only so that a failure names the pair that broke.
        expect([state, action, r.body.status === 1 ? r.body.data.form_status_ : 'refused']).toEqual([state, action, to ?? 'refused'])
        // Approval adds the 20 that was filed and a void takes it away. Refusing the application,
        // or having the action itself refused, must leave the balance alone.
        const moved = to === 100 ? 20 : to === 998 ? -20 : 0
        expect(units(c.id_, 1)).toBe(before + moved)
      }
    }
  })

  it('waits without moving the balance, and the ledger shows the approval and its void', async () => {
    await rules({ approve: 1 })
    const c = customer()
    const direct = await t.post(`${P}/rechargeBalance`, body(c, 100))
    expect(direct.body.message).toBe('客户资金充值扣款需审批，请提交申请')
    const r = await file(c, 1, 100)
    expect([r.body.message, units(c.id_, 1)]).toEqual(['提交充值申请成功', 0])
    const queue = ok(await t.get(`${F}/searchList`, { type_: 1, keyword_: r.body.data.code_ }))
    expect(queue.pdList.map((x: Rec) => [x.form_status_, x.account_type_show_, x.money_])).toEqual([[21, '预存款', 100]])
    await decide('confirm', r.body.data)
    await decide('invalid', r.body.data)
    const ledger = ok(await t.get(`${P}/searchList`, { client_id_: c.id_ }))
    // The newest line comes first. Both amounts are shown without a sign, so the type tells the
    // void (11) from the recharge (1).
    expect(ledger.pdList.map((l: Rec) => [l.type_, l.money_])).toEqual([
      [11, 100],
      [1, 100],
    ])
    // The void cancels its recharge in the total of recharges and is not counted as a deduction,
    // so both totals return to 0.
    expect([ledger.recharge_balance_total_, ledger.deduct_balance_total_]).toEqual([0, 0])
    expect(ok(await t.get(`${P}/searchList`, { client_id_: c.id_, type_: 11 })).pdList).toHaveLength(1)
  })

  it('a bank-transfer recharge moves the money account on approval and keeps its flow number; it offers no void', async () => {
    await rules({ approve: 1 })
    const c = customer()
    const acc = bankAccount()
    const before = accountUnits(acc.id_)
    const app = ok(await file(c, 1, 300, { is_build_record_: 1, account_id_: acc.id_, type_id_: t.sys.store('income_type').all(C)[0].id_ }))
    // Filing alone must leave the money account untouched; its 300 arrives with the approval,
    // together with the customer's.
    expect(accountUnits(acc.id_)).toBe(before)
    const done = ok(await decide('confirm', app, { flow_sn_: 'LS-001', confirm_remark_: '已到账' }))
    expect([done.flow_sn_, units(c.id_, 1), accountUnits(acc.id_)]).toEqual(['LS-001', 300, before + 300])
    // The void is limited to cash recharges, so this approved bank transfer is refused although
    // its state is 100.
    expect((await decide('invalid', done)).body.message).toBe('只有审核通过的现金充值申请可以作废')
    expectBooksBalance(t.sys, C)
  })

  it('needs its rights, a reason to refuse, and another approver where the rules ask for one', async () => {
    await rules({ approve: 1, diff: 1 })
    const c = customer()
    // The new customer has no balance, so the deduction of 1 is refused and the recharge of 10 is
    // filed in its place. The administrator files it, which the maker check below depends on.
    const app = ok(await file(c, 2, 1, {}, admin).then((r) => (r.body.status === 1 ? r : file(c, 1, 10))))
    expect((await decide('confirm', app, {}, clerk)).body.status).not.toBe(1)
    // The refusal without a reason fails and leaves the application waiting, so the next line can
    // still try to confirm it.
    expect((await decide('refuse', app, { remark_: '' })).body.message).toBe('请输入驳回原因')
    // The same user filed and now decides while the maker rule is on, so holding the approval
    // right is not enough.
    expect((await decide('confirm', app)).body.message).toBe('您是本数据的制单人，不可进行审核操作')
    await rules({ approve: 0 })
    // With approval off, filing is refused as firmly as direct moves are in approval mode.
    expect((await file(c, 1, 5)).body.message).toBe('客户资金充值扣款无需审批，请刷新页面后直接操作')
  })
})

describe('direct moves', () => {
  it('a deduction may take the whole balance and not a cent more; a changed customer is refused', async () => {
    const c = customer()
    ok(await t.post(`${P}/rechargeBalance`, body(c, 50)))
    expect((await t.post(`${P}/deductBalance`, body(c, 50.01))).body.message).toBe('扣款金额不能大于可扣款金额')
    // The amount of 1 is well within the balance, so only the outdated stamp can cause this
    // refusal.
    expect((await t.post(`${P}/deductBalance`, { ...body(c, 1), client_mod_time_: '2000-01-01 00:00:00' })).body.message).toBe('客户信息已变更，请刷新后重试')
    // Succeeds only if both refused attempts left the full 50 in place.
    ok(await t.post(`${P}/deductBalance`, body(c, 50)))
    expect(units(c.id_, 1)).toBe(0)
  })
})

describe('rebate adjustments', () => {
  it('a batch sent twice adjusts each customer once, and a retry applies only the customers it missed', async () => {
    const [a, b, c] = [customer(), customer(), customer()]
    // The third customer is deliberately left without a rebate balance, so its part of the batch
    // fails the first time.
    for (const x of [a, b]) ok(await t.post(`${RB}/recharge`, body(x, 200)))
    // The requests go out together, but the results keep the order of the customers, which lets
    // the statuses be compared by position.
    const send = () => Promise.all([a, b, c].map((x) => t.post('/v1/finance/rebatesBalance/adjust', { client_id_: x.id_, adjust_type_: 'reduce', adjust_amount_: 100, reason_: '冲减', batch_key_: 'batch-1' })))
    const first = await send()
    expect(first.map((r) => r.body.status)).toEqual([1, 1, 0])
    ok(await t.post(`${RB}/recharge`, body(c, 150)))
    const again = await send()
    expect(again.map((r) => r.body.status)).toEqual([1, 1, 1])
    // The first two customers stay at 200 - 100 = 100 although the batch was sent twice. The third
    // is reduced only on the retry, 150 - 100 = 50, because its refused attempt did not use up the
    // key.
    expect([a, b, c].map((x) => units(x.id_, 2))).toEqual([100, 100, 50])
    const moves = ok(await t.get(`/v1/finance/rebatesBalance/detail/${c.id_}`)) as unknown as Rec[]
    // The detail runs from oldest to newest with the balance after each move, and the refused
    // first attempt leaves no entry.
    expect(moves.map((m) => [m.type_, m.amount_, m.balance_])).toEqual([
      ['add', 150, 150],
      ['reduce', 100, 50],
    ])
    const row = ok(await t.get('/v1/finance/rebatesBalance/searchList', { keyword: c.name_ })).pdList[0]
    expect([row.total_rebate_, row.used_rebate_, row.balance_]).toEqual([150, 100, 50])
  })
})

describe('recharge registers', () => {
  it('a pre-deposit recharge shows the balance around it and moves the money account', async () => {
    const c = customer()
    const acc = bankAccount()
    const before = accountUnits(acc.id_)
    // A first recharge of 40 makes the balance before the next one differ from zero, so the
    // figures on both sides of it can be told apart.
    ok(await t.post(`${P}/rechargeBalance`, body(c, 40)))
    expect(ok(await t.get(`${P}/clientBalance/${c.id_}`)).balance_).toBe(40)
    const r = ok(await t.post('/v1/finance/preBalanceRecharge/create', { client_id: c.id_, amount: 60, income_type_id: t.sys.store('income_type').all(C)[0].id_, account_id: acc.id_, recharge_date: '2026-12-01', remark: '' }))
    expect([r.before_balance_, r.after_balance_, accountUnits(acc.id_)]).toEqual([40, 100, before + 60])
    const listed = ok(await t.get('/v1/finance/preBalanceRecharge/searchList', { clientId: c.id_ })).pdList
    // The cash recharge made on the funds page appears in this register too, newest first, each
    // with its own balance before and after.
    expect(listed.map((x: Rec) => [x.amount_, x.before_balance_, x.after_balance_])).toEqual([
      [60, 40, 100],
      [40, 0, 40],
    ])
    expect((await t.get('/v1/finance/preBalanceRecharge/summary', { clientId: c.id_ })).body.data.month_count_).toBe(2)
  })

  it('a balance recharge waits for audit, is applied once, and only by who may audit', async () => {
    const c = customer()
    const made = ok(await t.post('/v1/client/balanceRecharge/create', { clientId: c.id_, rechargeType: 'rebate', rechargeAmount: 500, payType: 'bank', remark: '' }))
    // The balance after, 500, is what the recharge would lead to. The fund itself still holds 0
    // until the audit.
    expect([made.status_, made.before_balance_, made.after_balance_, units(c.id_, 2)]).toEqual([0, 0, 500, 0])
    expect((await t.call('POST', '/v1/client/balanceRecharge/audit', { data: { id: made.id_ }, token: clerk })).body.status).not.toBe(1)
    ok(await t.post('/v1/client/balanceRecharge/audit', { id: made.id_ }))
    expect((await t.post('/v1/client/balanceRecharge/audit', { id: made.id_ })).body.message).toBe('该充值记录已完成，不能审核')
    // Still 500, so the second audit was refused without applying the money again.
    expect(units(c.id_, 2)).toBe(500)
    const list = ok(await t.get('/v1/client/balanceRecharge/searchList', { clientId: c.id_ }))
    expect([list.rows[0].status_, list.total, list.summary.rebate_recharge_]).toEqual([1, 1, 500])
  })

  it.each([
    ['bank', (a: Rec) => Number(a.type_) === 3 && Number(a.account_type_) === 2, '银行转账'],
    ['alipay', (a: Rec) => Number(a.type_) === 1, '支付宝'],
    ['wechat', (a: Rec) => Number(a.type_) === 2, '微信'],
    ['cash', () => false, '现金'],
  ] as const)('a balance recharge paid by %s comes into its kind of account at the audit, under the pre-deposit income', async (payType, kind, way) => {
    const c = customer()
    // Undefined for cash, whose rule matches no account, and also where the books hold no account
    // of the wanted kind. The expectations below then switch to a recharge without an account.
    const into = t.sys.store(ACCOUNT).all(C, (a) => a.status_ === 1 && !a.multi_currency_id_ && kind(a))[0]
    // Snapshots every account, not just the expected one, so money booked into a wrong account is
    // caught. The later comparison goes by position and relies on the store listing accounts in
    // the same order.
    const before = t.sys.store(ACCOUNT).all(C).map((a) => accountUnits(a.id_))
    const made = ok(await t.post('/v1/client/balanceRecharge/create', { clientId: c.id_, rechargeType: 'prepaid', rechargeAmount: 70, payType, remark: '' }))
    const done = ok(await t.post('/v1/client/balanceRecharge/audit', { id: made.id_ }))
    const fund = t.sys.store('client_recharge_deduct').get(C, done.fund_record_id_)!
    expect([fund.is_build_record_, fund.account_id_, fund.type_name_ || '', fund.pay_way_name_]).toEqual(into ? [1, into.id_, '预收款', way] : [0, '', '', way])
    const moved = t.sys.store(ACCOUNT).all(C).map((a, i) => accountUnits(a.id_) - before[i])
    expect(moved.filter((m) => m !== 0)).toEqual(into ? [70] : [])
    if (into) expect(accountUnits(into.id_)).toBe(before[t.sys.store(ACCOUNT).all(C).findIndex((a) => a.id_ === into.id_)] + 70)
    const recharges = ok(await t.get('/v1/finance/preBalanceRecharge/searchList', { clientId: c.id_ })).pdList
    // The register's income type column shows the way of payment here, while the fund record
    // itself carries the pre-deposit category.
    expect(recharges.map((r: Rec) => [r.amount_, r.account_name_ ?? '', r.income_type_name_])).toEqual([[70, into?.name_ ?? '', way]])
    expectBooksBalance(t.sys, C)
  })

  it('advances per party list customers and suppliers with figures over the whole list', async () => {
    const list = ok(await t.get(`${P}/partyList`, { showCount: 5 }))
    expect(list.pdList).toHaveLength(5)
    // Only five rows are asked for, yet the customer and supplier counts must add up to the full
    // total, so they cannot come from the page alone.
    expect(list.receive_count_ + list.pay_count_).toBe(list.totalCount)
    const pay = ok(await t.get(`${P}/partyList`, { type_: 'pay', showCount: 999 }))
    expect(pay.pdList.every((r: Rec) => r.type_ === 'pay')).toBe(true)
    // The large page size brings in every supplier row to add up. The comparison allows for
    // rounding because the balances are decimals.
    expect(pay.pay_total_).toBeCloseTo(pay.pdList.reduce((s: number, r: Rec) => s + r.balance_, 0), 2)
    void FUND_ACCOUNT
  })
})

describe('exports', () => {
  it.each([25, 26, 27, 28])('the funds page starts an export task of type %i; the registers export at once', async (type) => {
    // Checks only that the task is accepted for each type; the contents of the pre-deposit
    // ledger's file are compared in the next test.
    const r = await t.call('POST', '/v1/ei/excelExport/fileExport', { params: { type, jsonStr: JSON.stringify({ type_: 1 }) } })
    expect(r.body.status, r.body.message).toBe(1)
  })
  it('the pre-deposit ledger’s export signs each line as the page does: a voided recharge takes from the balance', async () => {
    const c = customer()
    const made = moveClientFund(scope(), { clientId: c.id_, account: FUND_ACCOUNT.preDeposit, type: FUND_RECORD_TYPE.recharge, money: 300 * MINOR_PER_UNIT })
    // The recharge and its void stay as two separate lines of 300, giving the export one line of
    // each sign.
    voidClientFund(scope(), made.id_, '录错')
    const page = ok(await t.get(`${P}/searchList`, { keyword_: c.name_, showCount: 10 })).pdList
    const rows = await exportedRows(t, 27, { keyword_: c.name_ }, '预存款统计')
    // The page's amounts carry no sign, so it is rebuilt from the type: 1 and 10 add and the
    // others subtract, making the recharge +300 and its void -300.
    const signed = page.map((l: Rec) => [l.type_, ([1, 10].includes(l.type_) ? 1 : -1) * l.money_])
    expect(rows.map((r) => [r['类型'], r['金额']])).toEqual(signed.map(([type, money]: [number, number]) => [type === 1 ? '充值' : '充值作废', money]))
    // The default sort compares numbers as text, which puts -300 before 300. The check makes sure
    // both signs are really present.
    expect(signed.map(([, m]: [number, number]) => m).sort()).toEqual([-300, 300])
  })

  it('the registers answer a file at once', async () => {
    for (const url of ['/v1/finance/preBalanceRecharge/export', '/v1/finance/rebatesBalance/export', '/v1/finance/preBalance/partyExport']) {
      // The test creates no records of its own, so the rows must come from what the server's books
      // already hold.
      const r = ok(await t.get(url, { showCount: 99999 }))
      expect(r.fileName).toMatch(/\.xlsx$/)
      expect(r.rowCount).toBeGreaterThan(0)
    }
  })
})
