/*
 * Prints everything behind one client's balance: first the ledger as the route answers it, then
 * the stored sale orders, returns, incomes, fund log entries and payments it can be compared with.
 * The client is looked up by name, and its id ties the later reads together.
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
  // The `!` only quiets the compiler: if no client bears this name, the next line throws on
  // cl.id_.
  const cl = t.sys.store('client').all(c).find((x) => x.name_ === '上海佳信汽配行')!
  const led = (await t.get(`/v1/client/financeDetail/recordList/${cl.id_}`, { showCount: 9999 })).body.data
  for (const r of led.pdList) console.log(r.order_no_, r.order_type_, r.order_type_text_, r.income_amount_, r.expense_amount_, r.balance_after_, r.create_time_)
  // This read and those below filter by client alone and print the state where there is one, so
  // records that have not reached the ledger can show up too.
  for (const o of t.sys.store('sale_order').all(c, (o) => o.client_id_ === cl.id_)) console.log('SO', o.code_, o.form_status_, o.order_total_, o.income_, o.income_ing_)
  for (const o of t.sys.store('sale_back').all(c, (o) => o.client_id_ === cl.id_)) console.log('SB', o.code_, o.form_status_, o.order_total_, o.pay_, o.pay_ing_)
  for (const o of t.sys.store('income').all(c, (o) => o.client_id_ === cl.id_)) console.log('INC', o.code_, o.form_status_, o.money_minor_, o.sale_order_id_, o.type_)
  for (const o of t.sys.store('client_fund_log').all(c, (o) => o.client_id_ === cl.id_)) console.log('FL', o.form_kind_, o.type_, o.account_type_, o.money_minor_, o.sale_order_id_, o.sale_back_id_)
  for (const o of t.sys.store('pay').all(c, (o) => o.client_id_ === cl.id_)) console.log('PAY', o.code_, o.form_status_, o.money_minor_, o.sale_back_id_)
}, 120_000)
