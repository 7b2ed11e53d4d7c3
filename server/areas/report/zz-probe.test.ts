/*
 * Signs in to one test server, reads a fixed series of report, finance, client and sale endpoints
 * one after another, and gathers the replies under short keys in one object that ends up on disk
 * as JSON. Nothing is asserted, so a run yields a snapshot to read, not a verdict. The order
 * matters in one place: the supplier ledger needs an id found in the statement read before it.
 */
import { afterAll, beforeAll, it } from 'vitest'
import fs from 'node:fs'
import { testServer, type TestServer } from '../../core/testing'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t.close())

it('probe', async () => {
  const out: Record<string, unknown> = {}
  const g = async (k: string, url: string, p?: Record<string, unknown>) => {
    const r = await t.get(url, p)
    // A reply without data is kept whole, so a refusal's status and message still land in the
    // snapshot.
    out[k] = r.body?.data ?? r.body
    return r.body?.data
  }
  await g('dashboard', '/v1/report/dashboard/getData')
  await g('payableSummary', '/v1/report/payable/summary')
  const pl = await g('payableList', '/v1/report/payable/searchList', { pageSize: 200 })
  await g('statement', '/v1/provider/provider/searchFinanceList', { showCount: 99999 })
  const st = out.statement as any
  const xin = st.pdList.find((r: any) => String(r.name_).includes('鑫源'))
  // With no matching supplier the ledger is not read and the snapshot has no xinLedger key.
  if (xin) await g('xinLedger', '/v1/provider/provider/searchFinanceDetail', { provider_id_: xin.id_, showCount: 99999 })
  await g('homeTop', '/v1/base/home/getHomeTop')
  await g('manage', '/v1/base/home/manageStatistics', { time_type_: 3 })
  await g('saleSummary', '/v1/report/sale/summary')
  await g('profitSummary', '/v1/report/profit/summary')
  await g('balance', '/v1/report/getBalanceOfPayReport', { type_: 'month', simple_: true })
  await g('records', '/v1/finance/record/searchList', { showCount: 99999, take_time_start_: '2026-12-01 00:00:00', take_time_end_: '2026-12-31 23:59:59' })
  await g('receivables', '/v1/client/client/searchFinanceListAndCount', { showCount: 99999 })
  await g('credit', '/v1/application/creditQuota/searchClientList', { showCount: 99999 })
  await g('register', '/v1/sale/saleOrder/searchList', { showCount: 5 })
  await g('accounts', '/v1/finance/account/searchList', { showCount: 999 })
  // Reached only once the reads above have resolved, so an exception on the way writes nothing.
  // writeFileSync does not create directories: /tmp/agree must exist beforehand.
  fs.writeFileSync('/tmp/agree/probe.json', JSON.stringify(out, null, 1))
}, 120_000)
