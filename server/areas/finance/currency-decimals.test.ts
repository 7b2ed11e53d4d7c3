/*
 * Sends 10.555 through the money documents of a running test server and checks how many decimals
 * each one stores. The server, its company and the dollar currency's decimals are shared by all
 * cases, so each case saves the decimals it needs before it opens accounts. `DOCUMENTS` then runs
 * in order against the same pair of accounts, and the results are read from the store rather than
 * from the replies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, DEMO, type TestServer } from '../../core/testing'
import type { Rec } from '../../core/records'
import { ACCOUNT } from './ledger'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
  await t.login()
})
// `t` is still undefined when the server failed to start.
afterAll(() => t?.close())

const C = DEMO.companyId
/**
 * Stored amounts count ten-thousandths of a unit: 105600 is 10.56.
 */
const units = (minor: unknown) => Number(minor) / 10_000
/**
 * Fails with the server's own message when a save is refused, so a later read never works on a
 * missing record.
 */
const made = (r: { body: any }): Rec => {
  expect(r.body.status, r.body.message).toBe(1)
  return r.body.data
}
/**
 * A record without a status counts as active.
 */
const first = (kind: string) => t.sys.store(kind).all(C, (x) => Number(x.status_ ?? 1) === 1)[0]

let n = 0
/**
 * The counter gives each account its own name. An empty currency opens the account in the base
 * currency.
 */
const account = async (currency: string) => made(await t.post('/v1/finance/account/save', { name_: `币种账户${(n += 1)}`, account_type_: 2, multi_currency_id_: currency, init_balance_: '1000' }))

/** Each money document that names an account, given 10.555: the amount it stored, in units. */
const DOCUMENTS: Array<[string, (acc: Rec, other: Rec) => Promise<number>]> = [
  [
    'a receipt',
    async (acc) => {
      const r = made(await t.post('/v1/finance/income/save', { selectType: 0, client_id_: first('client').id_, income_type_id_: first('income_type').id_, account_id_: acc.id_, income_user_id_: DEMO.adminId, money_: '10.555', income_time_: '2026-03-01 10:00:00', attachment_: '[]' }))
      return units(t.sys.store('income').get(C, r.id_)!.money_minor_)
    },
  ],
  [
    'a payment',
    async (acc) => {
      // Payments are sent as one JSON string in the `jsonStr` parameter, not as a plain body.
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
      // The last two entries change the account itself, so their amounts are read from the account
      // record.
      made(await t.post('/v1/finance/account/updateBalance', { id_: acc.id_, money_: '10.555', remark_: '盘点' }))
      return units(t.sys.store(ACCOUNT).get(C, acc.id_)!.balance_minor_)
    },
  ],
  [
    'an opening balance',
    async (acc) => {
      made(await t.post('/v1/finance/account/save', { id_: acc.id_, init_balance_: '10.555' }))
      return units(t.sys.store(ACCOUNT).get(C, acc.id_)!.init_balance_minor_)
    },
  ],
]

describe('an amount in a foreign currency is rounded once to that currency’s decimals', () => {
  const usd = () => t.sys.store('currency').all(C, (c) => String(c.multi_currency_id_) === '2')[0]
  // Halves round away from zero: 10.555 becomes 11 with no decimals and 10.56 with two, and stays
  // whole with three.
  it.each([
    [0, 11],
    [2, 10.56],
    [3, 10.555],
  ])('美元 with %i decimals takes 10.555 as %d', async (places, stored) => {
    const cur = usd()
    made(await t.post('/v1/finance/currencyManagement/save', { id_: cur.id_, exchange_rate_: cur.exchange_rate_, decimal_place_: places }))
    const [acc, other] = [await account('2'), await account('2')]
    // `what` labels the assertion, so a failure names the document.
    for (const [what, save] of DOCUMENTS) expect(await save(acc, other), what).toBe(stored)
  })

  it('leaves the base currency at the company’s precision, and checks an amount after rounding', async () => {
    const cur = usd()
    // Dollars are set to no decimals on purpose: a base account that wrongly took them over would
    // store 11, not 10.56.
    made(await t.post('/v1/finance/currencyManagement/save', { id_: cur.id_, exchange_rate_: cur.exchange_rate_, decimal_place_: 0 }))
    const [acc, other] = [await account(''), await account('')]
    for (const [what, save] of DOCUMENTS) expect(await save(acc, other), what).toBe(10.56)
    const dollars = await account('2')
    // 0.4 is above 0 as typed but rounds to 0 dollars, so the refusal shows that the check sees
    // the rounded amount.
    const tiny = await t.post('/v1/fn/transferApply/save', { out_account_id_: dollars.id_, in_account_id_: (await account('2')).id_, money_: '0.4', pay_user_id_: DEMO.adminId, attachment_: [] })
    expect(tiny.body).toMatchObject({ status: 0, message: '转账金额必须大于0' })
  })
})
