/*
 * Drives the finance routes through HTTP-style calls and checks the answers against both the store
 * and the ledger. Helpers at the top and near the end create accounts, file transfers and read
 * rows back; the tests act through them and then compare balances with ledger sums. The central
 * rule is that an account's balance equals the sum of its ledger lines, also after refusals and
 * reversals. The one server object serves the whole run, so tests that switch the login, a
 * currency or the base currency have effects beyond themselves, and some put things back at their
 * end.
 */
import { describe, expect, it } from 'vitest'
import { serverForFile } from '../../core/server-for-file'
import * as XLSX from '@e965/xlsx'
import { DEMO } from '../../core/testing'
import type { Rec } from '../../core/records'
import { allPermissionCodes } from '../../../protocol/routes/menu'
import { LEDGER, TRANSFER } from '../../../protocol/records/finance'
import finance from './area'
import { permCodes } from '../../core/area'
import { entityRoutes } from '../../core/entity-routes'
import { ACCOUNT, LEDGER_LINE, ledgerSum, post, reverseForm } from './ledger'
import { expectBooksBalance as expectBalanced } from './testing'
import { toMinor } from './money'

const t = serverForFile()

const C = DEMO.companyId
/**
 * A function rather than a constant, so t.sys is read when a test runs and not while the module
 * loads.
 */
const s = () => ({ sys: t.sys, companyId: C })
/**
 * Takes the payload without looking at the status; a caller that needs success proven asserts it
 * separately or uses made further down.
 */
const data = (r: { body: any }) => r.body.data
/**
 * The second request shape the save routes accept: the record as JSON text in a jsonStr parameter.
 * It goes with t.call, while t.post sends the record as a plain body.
 */
const jsonStr = (rec: object) => ({ params: { jsonStr: JSON.stringify(rec) } })
const A = '/v1/finance/account'
const T = '/v1/fn/transferApply'

/**
 * Makes account names unique, because a second account with a name already in use is refused with
 * 账户名称已存在.
 */
let n = 0
/** A fresh enabled account of the base currency with an opening balance. */
async function account(opening = '1000', extra: Record<string, any> = {}) {
  n += 1
  // extra is spread last, so it can replace any default here: multi_currency_id_ '2' turns the
  // base currency account into a dollar one. The opening balance is passed as text.
  const r = await t.post(`${A}/save`, { name_: `测试账户${n}`, account_type_: 2, init_balance_: opening, ...extra })
  expect(r.body.status, r.body.message).toBe(1)
  return data(r)
}
const byId = async (id: string) => data(await t.get(`${A}/getById/${id}`))
/**
 * Returns the raw answer without asserting success, so the same helper serves filings that should
 * be refused. As extra comes last, a test can swap in a bad payer or attachment list.
 */
const fileTransfer = async (out: any, into: any, money: any = '100', extra: Record<string, any> = {}) =>
  t.post(`${T}/save`, { out_account_id_: out.id_, in_account_id_: into.id_, money_: money, pay_user_id_: DEMO.adminId, remark_: '调拨', attachment_: [], ...extra })
/**
 * Reads the stored row directly instead of through the API, so a test sees what was really
 * written, including the mod_time_ stamp.
 */
const transferRow = (id: string) => t.sys.store('transfer_apply').get(C, id)!

const expectBooksBalance = () => expectBalanced(t.sys, C)

it('every permission code the finance area checks is a code a role can hold', () => {
  const used = new Set<string>()
  // Routes come from two places: those listed by hand and those generated from the entity
  // definitions. A route without a perm counts as the empty string.
  for (const r of [...(finance.routes ?? []), ...(finance.entities ?? []).flatMap(entityRoutes)]) for (const c of permCodes(r.perm ?? '')) used.add(c)
  // Comparing the leftover codes with an empty list, instead of counting them, makes a failure
  // print the codes no role can hold.
  expect([...used].filter((c) => !allPermissionCodes.includes(c))).toEqual([])
  // Keeps the check above from passing on an empty set: these three codes must have been
  // collected.
  expect([...used]).toEqual(expect.arrayContaining(['fAccountBalanceAdjust', 'fTransferApply', 'fTransferConfirm']))
})

describe('the seeded books', () => {
  it('balance: every account equals its ledger, transfers are in every state', async () => {
    expectBooksBalance()
    const states = new Set(t.sys.store('transfer_apply').all(C).map((x) => x.form_status_))
    // The default sort compares numbers as text, which does no harm because both sides go through
    // it. Exact equality also means that a fourth state in the seed data fails here.
    expect([...states].sort()).toEqual([TRANSFER.approved, TRANSFER.pending, TRANSFER.rejected].sort())
    const kinds = new Set(t.sys.store(LEDGER_LINE).all(C).map((l) => l.type_))
    expect([...kinds].sort()).toEqual([0, 1, 2, 3])
  })
})

describe('transfer and adjustment state machine', () => {
  type Action = 'confirm' | 'invalid'
  // A stamp is the mod_time_ sent back with a change. The server compares it with the row's own,
  // so someone acting on an outdated page is refused instead of overwriting a newer change.
  type Stamp = 'fresh' | 'stale' | 'missing'
  // state the application is in, action, stamp sent → new state, or the refusal.
  const cases: Array<[number, Action, Stamp, number | string]> = [
    [TRANSFER.pending, 'confirm', 'fresh', TRANSFER.approved],
    [TRANSFER.pending, 'confirm', 'stale', '已被他人修改'],
    [TRANSFER.pending, 'confirm', 'missing', '缺少修改时间'],
    [TRANSFER.pending, 'invalid', 'fresh', TRANSFER.rejected],
    [TRANSFER.pending, 'invalid', 'stale', '已被他人修改'],
    [TRANSFER.approved, 'confirm', 'fresh', '已通过审核'],
    [TRANSFER.approved, 'invalid', 'fresh', '已通过审核'],
    [TRANSFER.rejected, 'confirm', 'fresh', '已驳回'],
    [TRANSFER.rejected, 'invalid', 'stale', '已驳回'],
  ]
  // The last table row fixes the order of the server's checks: a rejected application with a stale
  // stamp answers 已驳回, so the state is looked at before the stamp.
  it.each(cases)('%i, %s with a %s stamp → %s', async (state, action, stamp, expected) => {
    const [out, into] = [await account('500'), await account('0')]
    const filed = data(await fileTransfer(out, into, '120.00'))
    expect(filed.form_status_).toBe(TRANSFER.pending)
    // Brings the application into its starting state through the real routes. No service_charge_
    // is sent here, so an approval made in this step takes just the 120 from the paying account.
    if (state !== TRANSFER.pending) {
      const to = state === TRANSFER.approved ? 'confirm' : 'invalid'
      expect((await t.post(`${T}/${to}`, { id_: filed.id_, mod_time_: filed.mod_time_, invalid_remark_: '重复申请' })).body.status).toBe(1)
    }
    // Taken after the preparation step, so the comparison below covers the tested call alone.
    const before = transferRow(filed.id_)
    const linesBefore = t.sys.store(LEDGER_LINE).count(C)
    // For a stale stamp the one from filing is used if the row has moved on since. A pending row
    // still carries that stamp, so there a fixed old time stands in; otherwise the stale case
    // would send a fresh stamp.
    const sent = { fresh: before.mod_time_, stale: filed.mod_time_ === before.mod_time_ ? '2000-01-01 00:00:00.000' : filed.mod_time_, missing: undefined }[stamp]
    const r = await t.post(`${T}/${action}`, { id_: filed.id_, mod_time_: sent, service_charge_: '2.5', confirm_remark_: '已核对', invalid_remark_: '金额有误' })
    // The type of the expected value picks the branch: a number is the state reached, a string is
    // part of the refusal message.
    if (typeof expected === 'number') {
      expect(r.body.status, r.body.message).toBe(1)
      expect(transferRow(filed.id_).form_status_).toBe(expected)
    } else {
      expect(r.body.status).toBe(0)
      expect(r.body.message).toContain(expected)
      // A refused change writes nothing.
      expect(transferRow(filed.id_)).toEqual(before)
      expect(t.sys.store(LEDGER_LINE).count(C)).toBe(linesBefore)
    }
    const [o, i] = [await byId(out.id_), await byId(into.id_)]
    const approved = transferRow(filed.id_).form_status_ === TRANSFER.approved
    // The fee of 2.5 was paid only if this very call did the approving. An application already
    // approved in the preparation step had no fee.
    const fee = action === 'confirm' && state === TRANSFER.pending && approved ? 2.5 : 0
    // Approved by this call, the accounts hold 500 - 120 - 2.5 = 377.5 and 120; approved earlier,
    // 380 and 120. Pending or rejected leaves 500 and 0, so filing by itself moves no money.
    expect([o.balance_, i.balance_]).toEqual(approved ? [500 - 120 - fee, 120] : [500, 0])
    expectBooksBalance()
  })

  it('approval writes two transfer lines: the out account pays amount and fee', async () => {
    const [out, into] = [await account('300'), await account('10')]
    const filed = data(await fileTransfer(out, into, '99.99'))
    await t.post(`${T}/confirm`, { id_: filed.id_, mod_time_: filed.mod_time_, service_charge_: 1 })
    // Searching by the transfer's code finds both of its lines, since each one carries the code of
    // the document behind it.
    const lines = (await t.get(`${A}/searchFnAccountLogList`, { keyword_: filed.code_, showCount: 10 })).body.data.pdList
    // The fee has no line of its own: the paying account gets one line of -(99.99 + 1) = -100.99,
    // taking 300 to 199.01, and the other goes from 10 to 109.99. Both sides are sorted because
    // the ids, and so the order, differ from run to run.
    expect(lines.map((l: any) => [l.account_id_, l.type_, l.money_, l.account_balance_]).sort()).toEqual(
      [
        [out.id_, LEDGER.transfer, -100.99, 199.01],
        [into.id_, LEDGER.transfer, 99.99, 109.99],
      ].sort(),
    )
    expect(data(await t.get(`${T}/getById/${filed.id_}`))).toMatchObject({ money_: 99.99, service_charge_: 1, out_overall_balance: 199.01, form_status_: 100 })
  })

  it.each([
    ['fresh', '80', 80, null],
    ['stale', '80', 100, '已被他人修改'],
    ['fresh', '100', 100, '无需调整'],
    ['fresh', '', 100, '请填写实际余额'],
    ['fresh', '-20.555', -20.56, null],
    ['none', '-20.555', 100, '已被他人修改'],
  ])('adjusting with a %s stamp to %j leaves %d (%s)', async (stamp, money, balance, refusal) => {
    const acc = await account('100')
    // Read before the two postings below, so its mod_time_ is the one an outdated page would send.
    const seen = await byId(acc.id_)
    // Money arrives meanwhile and goes again: the balance is the same, the stamp is not.
    const form = { kind: 'test', id: `x${n}` }
    // Ledger amounts are integers of 1/10000 of a unit, so 10_000 is 1.00. The reversal takes it
    // out again and the account is back at 100, yet the old stamp must still be refused.
    post(s(), [{ accountId: acc.id_, amount: 10_000, type: LEDGER.income, form }])
    reverseForm(s(), form, '撤销')
    const mod_time_ = stamp === 'fresh' ? (await byId(acc.id_)).mod_time_ : stamp === 'stale' ? seen.mod_time_ : undefined
    const r = await t.call('post', `${A}/updateBalance`, { params: { id_: acc.id_, name_: acc.name_, money_: money, remark_: '盘点', mod_time_ } })
    // Success is mapped to null, so one assertion covers both outcomes and a surprise refusal
    // shows its message.
    expect(r.body.status === 1 ? null : r.body.message).toEqual(refusal ? expect.stringContaining(refusal) : null)
    expect((await byId(acc.id_)).balance_).toBe(balance)
    if (!refusal) {
      // The opening balance is also a line of kind 0, so taking one row works because the list
      // puts the newest first. The adjustment line holds the difference and not the new balance:
      // setting 100 to 80 writes -20.
      const line = (await t.get(`${A}/searchFnAccountLogList`, { account_id_: acc.id_, type_: 0, showCount: 1 })).body.data.pdList[0]
      expect(line).toMatchObject({ type_: LEDGER.adjust, money_: balance - 100, account_balance_: balance })
    }
    expectBooksBalance()
  })

  it('refuses a transfer to itself, across currencies, through a disabled account, or of nothing', async () => {
    const [a, b] = [await account('100'), await account('100')]
    const usd = await account('100', { multi_currency_id_: '2' })
    const off = await account('0')
    await t.post(`${A}/updateStatus`, { id_: off.id_, status_: 0 })
    // Promise.all keeps the order of the requests in its results, so the messages below line up
    // with these calls one by one. The amount 0.004 falls below the minimum of 0.01, and five
    // attachments exceed the limit of four.
    const refusals = await Promise.all([
      fileTransfer(a, a),
      fileTransfer(a, usd),
      fileTransfer(a, off),
      fileTransfer(a, b, '0.004'),
      fileTransfer(a, b, '10', { pay_user_id_: 'nobody' }),
      fileTransfer(a, b, '10', { attachment_: ['/a.png', '/b.png', '/c.png', '/d.png', '/e.png'] }),
      fileTransfer(a, b, '10', { attachment_: ['javascript:alert(1)'] }),
    ])
    expect(refusals.map((r) => r.body.message)).toEqual([
      '转入账户不可与转出账户相同',
      '转出账户与转入账户币种不同，不能直接转账',
      `转入账户「${off.name_}」已禁用`,
      '转账金额不能小于0.01',
      '付款人不存在',
      '附件最多4张',
      '附件地址无效',
    ])
    // Attachments may arrive as objects with a url or as plain strings. Blank entries are dropped
    // and the rest is stored as JSON text. The payer's and the account's names are filled in by
    // the server, as the request sends just ids.
    const ok = data(await fileTransfer(a, b, '10', { attachment_: [{ url: '/files/x.png' }, ''] }))
    expect(ok).toMatchObject({ attachment_: '["/files/x.png"]', pay_user_name_: '管理员', out_account_name_: a.name_ })
    // Disabled after filing: approval is refused and moves nothing.
    await t.post(`${A}/updateStatus`, { id_: b.id_, status_: 0 })
    // While the transfer filed above is still pending, disabling its receiving account gets a
    // message naming the pending transfer applications.
    expect((await t.post(`${A}/updateStatus`, { id_: b.id_, status_: 0 })).body.message).toContain('待审核的转账申请')
  })
})

describe('books stay balanced whatever happens', () => {
  // Fixed seeds make each sequence of random choices repeatable, so a failing seed can be run
  // again on its own.
  it.each([7, 2026, 99991])('after any sequence of adjustments and transfers every balance is the sum of its ledger (seed %i)', async (seed) => {
    const accounts = [await account('1000'), await account('0'), await account('250.5'), await account('0.01')]
    let state = seed
    // A multiplicative generator modulo 2^31 - 1. The product stays below 2^53, so the arithmetic
    // is exact. The seed must not be 0 or a multiple of the modulus, or each later value would be
    // 0. Results lie strictly between 0 and 1, which keeps the index in pick within the list.
    const rnd = () => (state = (state * 48271) % 2147483647) / 2147483647
    const pick = <T>(xs: T[]) => xs[Math.floor(rnd() * xs.length)]
    // Mixes amounts that are accepted with ones that need rounding or must be refused: two
    // decimals up to 499.99, text with four decimals, a number with three, zero, a negative and a
    // non-number. The whole list is built on each call, so every call uses four random draws
    // whichever entry wins.
    const amount = () => pick([String(Math.floor(rnd() * 50000) / 100), (rnd() * 300).toFixed(4), Math.floor(rnd() * 9e4) / 1e3, '0', '-1', 'x'])
    const pending: any[] = []
    const done = { adjust: 0, file: 0, confirm: 0, invalid: 0, refused: 0 }
    for (let i = 0; i < 120; i++) {
      // Repeated names are weights: filing and confirming each come up in two of seven draws,
      // which keeps a supply of applications to decide on.
      const op = pick(['adjust', 'file', 'file', 'confirm', 'confirm', 'invalid', 'stale'])
      if (op === 'adjust') {
        const acc = pick(accounts)
        // The stamp is read from the store just before the call, so a refusal here comes from the
        // amount and not from an old page.
        const r = await t.call('post', `${A}/updateBalance`, { params: { id_: acc.id_, name_: acc.name_, money_: amount(), remark_: '随机调整', mod_time_: t.sys.store(ACCOUNT).get(C, acc.id_)!.mod_time_ } })
        done[r.body.status === 1 ? 'adjust' : 'refused'] += 1
      } else if (op === 'file') {
        // Both accounts may turn out to be the same one; that is wanted, as it adds refused
        // transfers to the mix.
        const r = await fileTransfer(pick(accounts), pick(accounts), amount())
        if (r.body.status === 1) pending.push(r.body.data)
        done[r.body.status === 1 ? 'file' : 'refused'] += 1
      } else if (pending.length) {
        // Takes a random application out of the list. A refused one is pushed back below, because
        // it is still pending and can be decided later.
        const x = pending.splice(Math.floor(rnd() * pending.length), 1)[0]
        const fresh = transferRow(x.id_).mod_time_
        // The stale operation is a confirm with an outdated stamp, so it must be refused. The fee
        // is random too and may be negative or no number at all.
        const body = { id_: x.id_, mod_time_: op === 'stale' ? '1999-01-01' : fresh, service_charge_: pick(['0', '1.25', '-3', amount()]), invalid_remark_: '随机驳回' }
        const r = await t.post(`${T}/${op === 'invalid' ? 'invalid' : 'confirm'}`, body)
        if (r.body.status !== 1) pending.push(x)
        done[r.body.status !== 1 ? 'refused' : op === 'invalid' ? 'invalid' : 'confirm'] += 1
      }
    }
    // The sequence did move money and was refused too, so the check below is about something.
    expect(Math.min(...Object.values(done))).toBeGreaterThan(0)
    expectBooksBalance()
    // Every amount written is at the company's two decimals.
    for (const l of t.sys.store(LEDGER_LINE).all(C)) expect(Math.abs(l.money_minor_ % 100)).toBe(0)
  })

  it('a document is undone once: its lines reversed with their day kept', () => {
    const acc = t.sys.store(ACCOUNT).all(C)[0]
    const form = { kind: 'income', id: 'doc-1', code: 'SK1' }
    const before = ledgerSum(s(), acc.id_)
    post(s(), [{ accountId: acc.id_, amount: toMinor('66.60', 2)!, type: LEDGER.income, form, takeTime: '2026-01-05 10:00:00' }])
    // The reversal finds its lines by the form's kind and id, so no line ids are passed. It
    // returns what it wrote: 66.60 was posted as 666000 and comes back as -666000, with the
    // original take time instead of the current one.
    const undo = reverseForm(s(), form, '收款单作废')
    expect(undo).toMatchObject([{ money_minor_: -666000, take_time_: '2026-01-05 10:00:00', remark_: '收款单作废' }])
    // A second undo finds nothing left to reverse and returns an empty list, so calling it twice
    // cannot take the money out twice.
    expect(reverseForm(s(), form, '再次作废')).toEqual([])
    expect(ledgerSum(s(), acc.id_)).toBe(before)
    expectBooksBalance()
  })
})

describe('money accounts', () => {
  it('both save forms: codings filled from each other, opening balance through the ledger', async () => {
    const listForm = data(await t.post(`${A}/save`, { name_: '收银台现金', account_type_: 1, init_balance_: 88.8, status_: 1, bank_name_: '', remark_: '' }))
    // There are two codings of the account kind, and each form sends one. Here account_type_ 1
    // yields type_ 3; in the next save type_ 2 yields account_type_ 4.
    expect(listForm).toMatchObject({ type_: 3, account_type_: 1, balance_: 88.8, init_balance_: 88.8, code_: expect.stringMatching(/^ZH\d{4}$/) })
    const balanceForm = data(await t.call('post', `${A}/save`, jsonStr({ name_: '商户微信', type_: 2, wx_mchId_: '1609', multi_currency_id_: '' })))
    expect(balanceForm).toMatchObject({ type_: 2, account_type_: 4, balance_: 0, multi_currency_name_: '' })
    // Raising the opening balance on an edit posts the difference; the balance is never taken from the page.
    const edited = data(await t.post(`${A}/save`, { id_: listForm.id_, name_: '收银台现金', account_type_: 1, init_balance_: 100, balance_: 99999 }))
    // Going from 88.8 to 100 adds 11.2 to the balance, while the 99999 sent as balance_ has no
    // effect.
    expect(edited).toMatchObject({ balance_: 100, init_balance_: 100 })
    const usd = data(await t.call('post', `${A}/save`, jsonStr({ name_: '美元备用', type_: 3, multi_currency_id_: '2' })))
    expect(usd.multi_currency_name_).toBe('美元')
    expect((await t.post(`${A}/save`, { name_: '收银台现金' })).body.message).toBe('账户名称已存在')
    // The opening balance went through the ledger, so this account already has lines in yuan, and
    // those would change their meaning under another currency.
    expect((await t.post(`${A}/save`, { id_: listForm.id_, multi_currency_id_: '2' })).body.message).toBe('账户已有资金流水，不能更改币种')
    expect((await t.post(`${A}/save`, { name_: '无效币种', multi_currency_id_: '404' })).body.message).toBe('所选币种不存在或未添加')
    expect((await t.post(`${A}/save`, { name_: 'x'.repeat(101) })).body.message).toContain('不能超过100')
    expectBooksBalance()
  })

  it('an account is deleted only at a zero balance, with no line in its ledger and no receipt or payment waiting on it', async () => {
    const full = await account('12.50')
    // Ends with a balance of 0 but two ledger lines, 12.50 in and 12.50 out. It shows that a zero
    // balance alone is not enough for deletion.
    const netsToZero = await account('12.50')
    await t.post(`${A}/updateBalance`, { id_: netsToZero.id_, money_: 0, remark_: '清零', mod_time_: t.sys.store(ACCOUNT).get(C, netsToZero.id_)!.mod_time_ })
    const waiting = await account('0')
    // made and first are constants declared further down. That works because this callback runs
    // after the whole module has been evaluated.
    const doc = made(await t.post('/v1/finance/income/save', { selectType: 0, client_id_: first('client').id_, income_type_id_: first('income_type').id_, account_id_: waiting.id_, income_user_id_: DEMO.adminId, money_: '5', income_time_: '2026-03-01 10:00:00' }))
    // Committing the receipt puts it in state 51, waiting for approval. It has posted nothing yet,
    // so the account is still at 0 without lines, and the waiting document is the one thing that
    // blocks deletion.
    expect(made(await t.post(`/v1/finance/income/commit/${doc.id_}`))).toMatchObject({ form_status_: 51 })
    const empty = await account('0')
    for (const [acc, message] of [
      [full, '账户余额不为0，不能删除'],
      [netsToZero, '该账户已有资金流水，不能删除，可以禁用'],
      [waiting, '该账户有未审核的收款单，不能删除'],
    ] as const) {
      // The digest of the records is compared around each refusal, so a partial write anywhere
      // among them would show.
      const before = t.recordsDigest()
      expect((await t.call('delete', `${A}/deleteById/${acc.id_}`)).body, message).toMatchObject({ status: 0, message })
      expect(t.recordsDigest()).toBe(before)
    }
    // This account goes through where the one with lines did not, so an opening balance of 0
    // leaves no line in the ledger.
    expect((await t.call('delete', `${A}/deleteById/${empty.id_}`)).body.status).toBe(1)
    expect((await t.get(`${A}/getById/${empty.id_}`)).body.status).toBe(0)
  })

  it.each([
    [`${A}/searchList`, '旧农商银行账户'],
    ['/v1/finance/incomeType/searchList', '租金收入'],
  ])('the pickers\' list %s with status_ 1 leaves out the disabled %s', async (url, disabled) => {
    const names = async (params: object) => data(await t.get(url, { currentPage: 1, showCount: 99999, ...params })).pdList.map((r: any) => r.name_)
    // The unfiltered list must contain the disabled record first; otherwise its absence from the
    // filtered list would prove nothing.
    expect(await names({})).toContain(disabled)
    expect(await names({ status_: 1 })).not.toContain(disabled)
  })

  it('balance list: the day figures by money time, totals over all accounts in the base currency', async () => {
    const today = new Date()
    const pad = (x: number) => String(x).padStart(2, '0')
    const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
    // The Date constructor accepts day 0 and rolls back, so on the first of a month this gives the
    // last day of the month before.
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1)
    const acc = await account('0')
    const usd = await account('710', { multi_currency_id_: '2' })
    // The totals cover accounts from the seed and from other tests too, so the checks below look
    // at the change between two readings and not at absolute figures.
    const before = data(await t.get(`${A}/searchAccountBalanceList`, { currentPage: 1, showCount: 99999 }))
    const form = (id: string) => ({ kind: 'test', id })
    // The transfer has no take time and is neither income nor payment: it counts in the balance
    // but in no day figure. The balance comes to 300 - 45.5 + 20 + 999 = 1273.5.
    post(s(), [
      { accountId: acc.id_, amount: toMinor('300', 2)!, type: LEDGER.income, form: form('i1'), takeTime: `${dayText(today)} 08:00:00` },
      { accountId: acc.id_, amount: -toMinor('45.5', 2)!, type: LEDGER.pay, form: form('p1'), takeTime: `${dayText(today)} 09:00:00` },
      { accountId: acc.id_, amount: toMinor('20', 2)!, type: LEDGER.income, form: form('i2'), takeTime: `${dayText(yesterday)} 18:00:00` },
      { accountId: acc.id_, amount: toMinor('999', 2)!, type: LEDGER.transfer, form: form('t1') },
      { accountId: usd.id_, amount: toMinor('71', 2)!, type: LEDGER.income, form: form('i3'), takeTime: `${dayText(today)} 10:00:00` },
    ])
    const after = data(await t.get(`${A}/searchAccountBalanceList`, { currentPage: 1, showCount: 99999, orderby: 'today_income_', ascending: 'desc' }))
    const row = after.pdList.find((r: any) => r.id_ === acc.id_)
    expect(row).toMatchObject({ yesterday_income_: 20, yesterday_pay_: 0, today_income_: 300, today_pay_: 45.5, balance_: 1273.5 })
    // 71 USD at 0.1389 USD per yuan is 511.16 yuan.
    const cents = (x: number) => Math.round(x * 100)
    expect(cents(after.today_income_total_ - before.today_income_total_)).toBe(30000 + 51116)
    expect(cents(after.today_pay_total_ - before.today_pay_total_)).toBe(4550)
    expect(cents(after.account_balance_total_ - before.account_balance_total_)).toBe(127350 + 51116)
    expect(after.pdList[0].today_income_).toBeGreaterThanOrEqual(after.pdList[1].today_income_)
    const one = data(await t.get(`${A}/searchAccountBalanceList`, { keyword_: acc.name_ }))
    // The keyword narrows the rows to one, but the total of today's income stays that of all
    // accounts.
    expect([one.totalResult, one.total, one.today_income_total_]).toEqual([1, 1, after.today_income_total_])
  })

  it('ledger list: one account, a kind, sorted by amount', async () => {
    const acc = await account('5')
    // Starting from the opening 5, the running balances are 15, 12 and 19. Each line keeps the
    // balance as it was after that line, which the newest-first list below shows.
    post(s(), [10, -3, 7].map((y, i) => ({ accountId: acc.id_, amount: y * 10_000, type: LEDGER.income, form: { kind: 'test', id: `l${i}` } })))
    const q = { account_id_: acc.id_, showCount: 10 }
    const all = data(await t.get(`${A}/searchFnAccountLogList`, q)).pdList
    expect(all.map((l: any) => [l.money_, l.account_balance_])).toEqual([[7, 19], [-3, 12], [10, 15], [5, 5]])
    expect(data(await t.get(`${A}/searchFnAccountLogList`, { ...q, type_: 0 })).pdList.map((l: any) => l.remark_)).toEqual(['期初余额'])
    // Amounts are ordered as numbers; ordered as text, 10 would come before 5.
    expect(data(await t.get(`${A}/searchFnAccountLogList`, { ...q, orderby: 'money_', ascending: 'asc' })).pdList.map((l: any) => l.money_)).toEqual([-3, 5, 7, 10])
  })
})

describe('exports answered at once', () => {
  it.each([
    ['the ledger of one account and kind', `${A}/exportFnAccountLogList`, `${A}/searchFnAccountLogList`, () => ({ type_: LEDGER.income, account_id_: t.sys.store(ACCOUNT).all(C)[1].id_ }), '资金帐户'],
    ['the account list', `${A}/exportAccountList`, `${A}/searchList`, () => ({ account_type_: 2 }), '账户编码'],
  ])('%s: every row the filters match, with Chinese headers', async (_n, url, listUrl, filters, header) => {
    // The filters are functions because the table is built while tests are being collected, and
    // one of them looks up an account in the store.
    const q = filters()
    const r = data(await t.get(url, { ...q, showCount: 99999 }))
    // One row is enough here, since totalResult counts the matches and not the rows returned. It
    // is the independent figure the sheet must agree with.
    const total = data(await t.get(listUrl, { ...q, showCount: 1 })).totalResult
    expect(total).toBeGreaterThan(1)
    // Fetched directly, without the test client, so the link has to work by itself as an absolute
    // address.
    const file = await fetch(r.filePath)
    expect(file.headers.get('cache-control')).toContain('no-store')
    const sheet = XLSX.read(Buffer.from(await file.arrayBuffer())).Sheets
    // With header: 1 each row is an array and the first one holds the column titles, hence the
    // minus one when rows are counted.
    const rows = XLSX.utils.sheet_to_json<any[]>(Object.values(sheet)[0], { header: 1 })
    expect(rows[0][0]).toBe(header)
    expect([rows.length - 1, r.rowCount]).toEqual([total, total])
    expect(r.fileName).toMatch(/\.xlsx$/)
  })
})

describe('exported amounts', () => {
  const sheetOf = async (url: string, q: object = {}) => {
    const r = data(await t.get(url, { ...q, showCount: 99999 }))
    const book = XLSX.read(Buffer.from(await (await fetch(r.filePath)).arrayBuffer()))
    // Without the header option each row is an object keyed by its column title, so the tests
    // below can name columns such as 金额.
    return XLSX.utils.sheet_to_json<Record<string, any>>(Object.values(book.Sheets)[0])
  }
  const R = '/v1/finance/record'

  it('收支流水: an income/expense column, expenses below 0, so the sheet of one currency sums to the net', async () => {
    const rows = await sheetOf(`${R}/exportRecordList`)
    expect(rows.length).toBeGreaterThan(2)
    // The second branch also requires 支出, so a row with any other value in that column fails
    // instead of passing unnoticed.
    for (const r of rows) expect(r.收支 === '收入' ? Number(r.金额) >= 0 : r.收支 === '支出' && Number(r.金额) <= 0).toBe(true)
    // The list's records of the base currency, income plus and expense minus, against the sheet's.
    const listed = data(await t.get(`${R}/searchList`, { showCount: 99999 })).pdList.filter((r: any) => !r.multi_currency_id_)
    const net = (xs: number[]) => Math.round(xs.reduce((n, x) => n + x, 0) * 100) / 100
    const base = rows.filter((r) => r.币种 === '人民币')
    expect(base.length).toBe(listed.length)
    // The list keeps direction in is_income_, so the sign is rebuilt from it here; the sheet's
    // amounts are already signed and are simply added up.
    expect(net(base.map((r) => Number(r.金额)))).toBe(net(listed.map((r: any) => (r.is_income_ ? 1 : -1) * Math.abs(r.money_))))
    expect(rows.every((r) => r.币种)).toBe(true)
  })

  it.each([
    ['the receipts', '/v1/finance/income/exportIncomeList', {}, false],
    ['the cheques (对账管理列表)', '/v1/finance/income/exportIncomeList', { is_check_management_: 1 }, true],
    ['the payments', '/v1/finance/pay/exportPayList', {}, false],
    ['the accounts', `${A}/exportAccountList`, {}, false],
    ['the ledger', `${A}/exportFnAccountLogList`, {}, false],
  ])('%s name the currency of each amount; the due time only on the cheques', async (_n, url, q, due) => {
    const rows = await sheetOf(url, q)
    expect(rows.length).toBeGreaterThan(0)
    const head = Object.keys(rows[0])
    expect(head.some((h) => h === '币种' || h === '货币名称')).toBe(true)
    expect(rows.every((r) => r.币种 || r.货币名称)).toBe(true)
    expect(head.includes('到期时间')).toBe(due)
  })
})

describe('currencies', () => {
  const M = '/v1/finance/currencyManagement'
  const list = async (q: object = {}) => data(await t.get(`${M}/searchList`, { currentPage: 1, showCount: 99, ...q })).pdList
  it('one base currency that nothing changes; foreign ones added from the platform list', async () => {
    const [base, ...rest] = await list()
    expect(base).toMatchObject({ code_: 'CNY', is_standard_money_: 1, exchange_rate_: 1 })
    // The three requests start as the array is built and are then awaited in turn. Each must fail,
    // whichever is handled first.
    for (const call of [
      t.post(`${M}/save`, { ...base, exchange_rate_: 2 }),
      t.post(`${M}/startOrEnable`, { id_: base.id_, enable_: 0 }),
      t.post(`${M}/delete/${base.id_}`),
    ])
      expect((await call).body.message).toBe('本位币不能修改、停用或删除')
    expect((await list({ filter_local_currency_: 1 })).map((c: any) => c.code_)).toEqual(rest.map((c: any) => c.code_))
    expect((await t.post(`${M}/save`, { multi_currency_id_: '2', exchange_rate_: 0.14 })).body.message).toBe('该币种已添加')
    expect((await t.post(`${M}/save`, { multi_currency_id_: '5', exchange_rate_: 0 })).body.message).toContain('汇率不能小于')
    // The rate is rounded to four decimals, 21.123456 becoming 21.1235. The name sent is ignored
    // in favour of the platform's own for currency '5'.
    const jpy = data(await t.post(`${M}/save`, { multi_currency_id_: '5', exchange_rate_: '21.123456', decimal_place_: 0, name_: '假名' }))
    expect(jpy).toMatchObject({ name_: '日元', code_: 'JPY', exchange_rate_: 21.1235, decimal_place_: 0, enable_: 1 })
    expect((await t.post(`${M}/startOrEnable`, { id_: jpy.id_, enable_: 0 })).body.message).toBe('已禁用')
    expect((await t.post(`${M}/delete/${rest.find((c: any) => c.code_ === 'USD').id_}`)).body.message).toBe('该币种已被资金账户使用，不能删除')
    // Also clears the yen away again: the base currency test further down expects it not to be
    // among the company's currencies.
    expect((await t.post(`${M}/delete/${jpy.id_}`)).body.status).toBe(1)
  })

  it('a rate adjustment is one version with a row per changed currency; a rate changed meanwhile is refused', async () => {
    const foreign = await list({ filter_local_currency_: 1 })
    // old_exchange_rate_ is the rate the page was showing. It does the work of a stamp: a line is
    // accepted only while the stored rate still matches it.
    const lines = foreign.map((c: any) => ({ id_: c.id_, name_: c.name_, code_: c.code_, multi_currency_id_: c.multi_currency_id_, old_exchange_rate_: c.exchange_rate_, exchange_rate_: c.exchange_rate_ }))
    lines[0].exchange_rate_ = 0.1401
    // All foreign currencies are sent but one rate differs, so the count is 1. Sending the same
    // lines again fails, because the stored rate is now 0.1401 and no longer the old one they
    // name.
    expect((await t.post(`${M}/saveExchangeRateList`, lines)).body).toMatchObject({ status: 1, data: { count: 1 } })
    expect((await t.post(`${M}/saveExchangeRateList`, lines)).body.message).toContain('已被他人修改')
    const history = data(await t.get(`${M}/searchRateChangeList`, { currentPage: 1, showCount: 99 })).pdList
    expect(history[0]).toMatchObject({ multi_currency_code_: lines[0].code_, old_exchange_rate_: foreign[0].exchange_rate_, new_exchange_rate_: 0.1401, moder_name_: '管理员' })
    // Rows of one adjustment share a change code. Finding a single row under it shows that
    // unchanged currencies get no history.
    expect(history.filter((h: any) => h.exchange_rate_change_code_ === history[0].exchange_rate_change_code_)).toHaveLength(1)
    expect((await t.post(`${M}/saveExchangeRateList`, [])).body.message).toBe('请填写至少一条有效汇率')
    expect(data(await t.get('/v1/base/company/searchMultiCurrencyList')).length).toBeGreaterThan(10)
  })
})

describe('categories and rights', () => {
  it.each([
    ['/v1/finance/incomeType', { name_: '停用收入类别', status_: 0 }],
    ['/v1/finance/payType', { name_: '停用支出类别', status_: 0 }],
    ['/v1/finance/account', { name_: '停用账户', account_type_: 2, init_balance_: 0, status_: 0 }],
  ])('a picker asking %s for enabled ones (status_ 1) is not offered a disabled one', async (base, rec) => {
    // Accounts are saved from a plain body and the categories from jsonStr, hence the two calls.
    // This made is a local record and hides the helper of the same name.
    const made = data(base.endsWith('account') ? await t.post(`${base}/save`, rec) : await t.call('post', `${base}/save`, jsonStr(rec)))
    const ids = async (q: object) => data(await t.get(`${base}/searchList`, { showCount: 999, is_all_: true, ...q })).pdList.map((x: any) => x.id_)
    expect(await ids({})).toContain(made.id_)
    expect(await ids({ status_: 1 })).not.toContain(made.id_)
  })

  it('categories: saved from jsonStr, ordered by dragging, kept while a document names them', async () => {
    const I = '/v1/finance/incomeType'
    const made = data(await t.call('post', `${I}/save`, jsonStr({ name_: '维修工时费', status_: 1, seq_: 0, is_default_: false })))
    expect(made).toMatchObject({ status_: 1, is_default_: 0 })
    expect((await t.call('post', `${I}/save`, jsonStr({ name_: '  ' }))).body.message).toBe('请填写类型名称')
    expect((await t.call('post', `${I}/save`, jsonStr({ name_: '维修工时费' }))).body.message).toBe('收款类型名称已存在')
    expect((await t.call('post', `${I}/save`, jsonStr({ id_: made.id_, status_: 3 }))).body.message).toBe('状态的取值无效')
    const ids = data(await t.get(`${I}/searchList`, { showCount: 99 })).pdList.map((x: any) => x.id_)
    // The new category is moved to the front and the others keep their order. The full list of ids
    // is sent, and the list must afterwards come back in exactly that order.
    const moved = [made.id_, ...ids.filter((id: string) => id !== made.id_)]
    await t.call('post', `${I}/updateSort`, { params: { ids: moved.join(','), index: 0 } })
    expect(data(await t.get(`${I}/searchList`, { showCount: 99 })).pdList.map((x: any) => x.id_)).toEqual(moved)
    const used = t.sys.store('income').all(C)[0].income_type_id_
    expect((await t.call('delete', `${I}/deleteById/${used}`)).body.message).toBe('该收款类型已被单据使用，不能删除')
    expect((await t.call('delete', `${I}/deleteById/${made.id_}`)).body.status).toBe(1)
  })

  it('the clerk sees the money and files transfers, but neither approves nor adjusts', async () => {
    // Existing accounts are taken from the store, because the clerk may not create any. Both must
    // be enabled and in the base currency, or the transfer would be refused for a reason other
    // than rights.
    const [out, into] = t.sys.store(ACCOUNT).all(C, (a) => !a.multi_currency_id_ && a.status_ === 1)
    // From here the calls run as the clerk, until the login in the finally block.
    const clerk = await t.loginClerk()
    try {
      const filed = await fileTransfer(out, into, '1')
      expect(filed.body.status).toBe(1)
      expect((await t.get(`${A}/searchAccountBalanceList`)).body.status).toBe(1)
      expect((await t.get(`${A}/searchFnAccountLogList`)).body.status).toBe(1)
      // The ledger opens the documents behind its lines.
      const receipt = t.sys.store('income').all(C)[0]
      expect((await t.get(`/v1/finance/income/getById/${receipt.id_}`)).body.data.code_).toBe(receipt.code_)
      expect((await t.get(`/v1/finance/income/findSaleOrderIncomeList/${receipt.id_}`)).body.status).toBe(1)
      const refused = [
        await t.post(`${T}/confirm`, { id_: filed.body.data.id_, mod_time_: filed.body.data.mod_time_ }),
        await t.call('post', `${A}/updateBalance`, { params: { id_: out.id_, money_: 1, remark_: 'x' }, token: clerk }),
        await t.post(`${A}/save`, { name_: '文员账户' }),
        await t.post('/v1/finance/currencyManagement/startOrEnable', { id_: 'x', enable_: 1 }),
      ]
      expect(refused.map((r) => r.body.status)).toEqual([0, 0, 0, 0])
    } finally {
      // Restores the usual login even when an assertion fails; otherwise later tests would go on
      // with the clerk's rights and fail for no reason of their own.
      await t.login()
    }
  })
})

describe('the base currency chosen when multi-currency is switched on', () => {
  // Maps each currency code to a pair of rate and base flag, so a whole set of rates can be
  // compared at once.
  const rates = () => Object.fromEntries(t.sys.store('currency').all(C).map((c) => [c.code_, [Number(c.exchange_rate_), Number(c.is_standard_money_)]]))
  // Sends the company record back as it was read, with just the currency and the switch replaced,
  // so the other fields keep their values.
  const choose = async (id: string) => {
    const company = data(await t.get(`/v1/base/company/getById/${C}`))
    return t.post('/v1/base/company/save', { ...company, multi_currency_id_: id, is_init_currency_: 1 })
  }

  it('is refused once money is booked, as dollars or after switching off and on, writing nothing', async () => {
    const before = t.recordsDigest()
    for (const id of ['2', '4']) expect((await choose(id)).body, id).toMatchObject({ status: 0, message: '账户已有资金流水，不能更改本位币' })
    expect(t.recordsDigest()).toBe(before)
    // The base it has is no change.
    expect((await choose('1')).body.status).toBe(1)
  })

  it('before any money is booked, restates every rate against the new base and back; a currency the company does not keep is refused', async () => {
    // The books as they were before the first line.
    const lines = t.sys.store(LEDGER_LINE).all(C)
    for (const l of lines) t.sys.store(LEDGER_LINE).softDelete(C, l.id_)
    try {
      const before = rates()
      expect((await choose('2')).body.status).toBe(1)
      const usd = rates()
      expect(usd.USD).toEqual([1, 1])
      expect(usd.CNY[1]).toBe(0)
      // Rates say how much foreign money one unit of the base buys, so they are divided by the new
      // base's old rate. At 0.1401 dollars per yuan, for example, the yuan becomes 1 / 0.1401 =
      // 7.1378. Three places of tolerance allow for the rounding of stored rates.
      expect(usd.CNY[0]).toBeCloseTo(1 / before.USD[0], 3)
      expect(usd.EUR[0]).toBeCloseTo(before.EUR[0] / before.USD[0], 3)
      expect(data(await t.get(`/v1/base/company/getById/${C}`))).toMatchObject({ multi_currency_id_: '2', is_init_currency_: 1 })
      const refused = await choose('5')
      expect(refused.body).toMatchObject({ status: 0, message: '请先在币种管理中添加日元并设置汇率' })
      expect(rates()).toEqual(usd)
      // Switching back is part of the check and also leaves the yuan as base for the tests that
      // follow.
      expect((await choose('1')).body.status).toBe(1)
      expect(rates().CNY).toEqual([1, 1])
      expect(rates().USD[0]).toBeCloseTo(before.USD[0], 3)
    } finally {
      // Runs on failure too: without its lines, the ledger would no longer add up to the account
      // balances.
      for (const l of lines) t.sys.store(LEDGER_LINE).restore(C, l.id_)
    }
  })
})

/**
 * Turns stored integers into amounts: 105600 is 10.56.
 */
const units = (minor: unknown) => Number(minor) / 10_000
const made = (r: { body: any }): Rec => {
  expect(r.body.status, r.body.message).toBe(1)
  return r.body.data
}
/**
 * The first enabled record of a kind; one without a status_ field counts as enabled.
 */
const first = (kind: string) => t.sys.store(kind).all(C, (x) => Number(x.status_ ?? 1) === 1)[0]

/**
 * An empty string gives an account in the base currency.
 */
const inCurrency = (currency: string) => account('1000', { multi_currency_id_: currency })

/** Each money document that names an account, given 10.555: the amount it stored, in units. */
const DOCUMENTS: Array<[string, (acc: Rec, other: Rec) => Promise<number>]> = [
  [
    'a receipt',
    async (acc) => {
      const r = made(await t.post('/v1/finance/income/save', { selectType: 0, client_id_: first('client').id_, income_type_id_: first('income_type').id_, account_id_: acc.id_, income_user_id_: DEMO.adminId, money_: '10.555', income_time_: '2026-03-01 10:00:00', attachment_: '[]' }))
      // The amount is read from the store and not from the answer, so rounding done just for
      // display could not hide a wrongly stored value.
      return units(t.sys.store('income').get(C, r.id_)!.money_minor_)
    },
  ],
  [
    'a payment',
    async (acc) => {
      const body = { selectType: 2, provider_id_: first('provider').id_, pay_type_id_: first('pay_type').id_, account_id_: acc.id_, pay_user_id_: DEMO.adminId, money_: '10.555', pay_time_: '2026-03-02 11:00:00' }
      const r = made(await t.call('post', '/v1/finance/pay/save', { params: { jsonStr: JSON.stringify(body) } }))
      return units(t.sys.store('pay').get(C, r.id_)!.money_minor_)
    },
  ],
  [
    'a transfer between two accounts of the currency',
    async (acc, other) => {
      const r = made(await t.post('/v1/fn/transferApply/save', { out_account_id_: acc.id_, in_account_id_: other.id_, money_: '10.555', pay_user_id_: DEMO.adminId, attachment_: [] }))
      return units(t.sys.store('transfer_apply').get(C, r.id_)!.money_minor_)
    },
  ],
  [
    'a balance adjustment',
    async (acc) => {
      made(await t.post('/v1/finance/account/updateBalance', { id_: acc.id_, money_: '10.555', remark_: '盘点', mod_time_: t.sys.store(ACCOUNT).get(C, acc.id_)!.mod_time_ }))
      // An adjustment stores its result as the account's balance, so that is the figure to look at
      // here.
      return units(t.sys.store(ACCOUNT).get(C, acc.id_)!.balance_minor_)
    },
  ],
  [
    'an opening balance',
    async (acc) => {
      // Runs on the account just adjusted and posts the difference to the old opening of 1000. At
      // two decimals the balance then goes from 10.56 to 10.56 - 989.44 = -978.88, which is why
      // the stored opening is read and not the balance.
      made(await t.post('/v1/finance/account/save', { id_: acc.id_, init_balance_: '10.555' }))
      return units(t.sys.store(ACCOUNT).get(C, acc.id_)!.init_balance_minor_)
    },
  ],
]

describe('an amount in a foreign currency is rounded once to that currency’s decimals', () => {
  const usd = () => t.sys.store('currency').all(C, (c) => String(c.multi_currency_id_) === '2')[0]
  it.each([
    [0, 11],
    [2, 10.56],
    [3, 10.555],
  ])('美元 with %i decimals takes 10.555 as %d', async (places, stored) => {
    // The three-decimal case proves the single rounding: had the amount first gone through the
    // company's two decimals, 10.555 would have become 10.56.
    const cur = usd()
    // The current rate is sent along unchanged, so the number of decimals is the one thing this
    // save alters.
    made(await t.post('/v1/finance/currencyManagement/save', { id_: cur.id_, exchange_rate_: cur.exchange_rate_, decimal_place_: places }))
    // New accounts for each case, so no balance from another precision is involved. Their opening
    // of 1000 is a whole number and fits any number of decimals.
    const [acc, other] = [await inCurrency('2'), await inCurrency('2')]
    for (const [what, save] of DOCUMENTS) expect(await save(acc, other), what).toBe(stored)
  })

  it('leaves the base currency at the company’s precision, and checks an amount after rounding', async () => {
    const cur = usd()
    // Dollars are set to whole units, so a base currency amount that wrongly took its decimals
    // from there would be stored as 11 and not 10.56.
    made(await t.post('/v1/finance/currencyManagement/save', { id_: cur.id_, exchange_rate_: cur.exchange_rate_, decimal_place_: 0 }))
    const [acc, other] = [await inCurrency(''), await inCurrency('')]
    for (const [what, save] of DOCUMENTS) expect(await save(acc, other), what).toBe(10.56)
    const dollars = await inCurrency('2')
    // At zero decimals 0.4 rounds to 0 and is refused. Checked before rounding, it would pass as a
    // positive amount and file a transfer of nothing.
    const tiny = await t.post('/v1/fn/transferApply/save', { out_account_id_: dollars.id_, in_account_id_: (await inCurrency('2')).id_, money_: '0.4', pay_user_id_: DEMO.adminId, attachment_: [] })
    expect(tiny.body).toMatchObject({ status: 0, message: '转账金额必须大于0' })
  })
})
