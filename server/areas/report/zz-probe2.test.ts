/*
 * Prints, for the clients of one company, the last ledger balance beside the balance in the
 * client's finance detail, then the credit quota figures. The clients come straight from the store
 * while the figures come through the routes, so the output shows what the routes answer.
 */
import { afterAll, beforeAll, it } from 'vitest'
import { testServer, type TestServer } from '../../core/testing'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t.close())

it('probe', async () => {
  const c = '10001'
  for (const cl of t.sys.store('client').all(c)) {
    const d = (await t.get(`/v1/client/financeDetail/${cl.id_}`)).body.data
    const led = (await t.get(`/v1/client/financeDetail/recordList/${cl.id_}`, { showCount: 9999 })).body.data
    // Counts on the ledger being listed newest first; a client without entries stands at 0.
    const last = led.pdList[0]?.balance_after_ ?? 0
    const info = d.client_info
    const st = (await t.get('/v1/client/client/searchFinanceListAndCount', { client_id_: cl.id_, create_commit_time_start_: '2000-01-01 00:00:00', create_commit_time_end_: '2099-01-01 00:00:00' })).body.data.pdList[0]
    // The 0.001 absorbs floating-point noise. Only a client with no ledger entries and a matching
    // balance stays unprinted.
    if (Math.abs(last - info.balance_) > 0.001 || led.totalResult) console.log(cl.name_, 'ledger', last, 'balance', info.balance_, 'debt', info.debt_, 'pre', info.pre_balance_, 'reb', info.rebate_balance_, 'credit', info.credit_limit_, info.available_credit_, 'recv', st?.subtotal_receivable_, st?.surplus_, 'n', led.totalResult)
  }
  const cr = (await t.get('/v1/application/creditQuota/searchClientList', { showCount: 999 })).body.data.pdList
  for (const r of cr) console.log('credit', r.name_, r.credit_quota_, r.credit_quota_freeze_, r.credit_quota_available_)
}, 120_000)
