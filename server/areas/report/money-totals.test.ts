import { describe, expect, it } from 'vitest'
import { serverForFile } from '../../core/server-for-file'
import { expectAsRebuilt, expectKeptAsLines } from './kept-check'
import { MONEY_RECORD_FACT } from './money-facts'
import { DEMO } from '../../core/testing'
import { MINOR_PER_UNIT } from '../../core/money'

const t = serverForFile(fixture)

const C = DEMO.companyId

/**
 * A year of income and expense records (amounts in yuan): receipts and payments of two categories on
 * the days either side of the year's edges and at a month's last second, a receipt's 红冲, a
 * payment's money come back and a transfer's coming in, a category renamed during the year, records
 * naming their category by its name alone, a deleted record and one of another company on a counted day.
 */
function fixture() {
  for (const r of t.sys.store('finance_record').all(C)) t.sys.store('finance_record').purge(C, r.id_)
  const put = (at: string, kind: string, yuan: number, type: [string, string], extra: Record<string, unknown> = {}, company: string = C) =>
    t.sys.store('finance_record').insert(company, { take_time_: at, form_kind_: kind, money_minor_: Math.round(yuan * MINOR_PER_UNIT), base_money_minor_: Math.round(Math.abs(yuan) * MINOR_PER_UNIT), type_id_: type[0], type_name_: type[1], ...extra })
  const sales: [string, string] = ['t1', '销售收款']
  const rent: [string, string] = ['t2', '房租']
  put('2025-01-14 23:59:59', 'income', 100, sales)
  put('2025-01-15 00:00:00', 'income', 250.5, sales)
  put('2025-03-31 23:59:59', 'income', -70, sales, { is_write_back_: 1 })
  put('2025-03-31 23:59:59', 'pay', 1200, rent)
  put('2025-05-01 09:00:00', 'pay', -30, rent)
  put('2025-06-01 09:00:00', 'pay', 500, ['t2', '房租及水电'])
  put('2025-07-01 10:00:00', 'income', 9.99, ['', '其他收入'])
  put('2025-07-01 11:00:00', 'transfer', -41, ['', '其他收入'])
  t.sys.store('finance_record').softDelete(C, put('2025-08-01 10:00:00', 'income', 888, sales).id_)
  put('2025-08-01 10:00:00', 'income', 777, sales, {}, '10002')
  put('2025-12-20 23:00:00', 'income', 12.34, sales)
  put('2025-12-21 00:00:00', 'pay', 56, rent)
}

const data = async (q: Record<string, unknown>) => {
  const r = await t.get('/v1/report/getBalanceOfPayReport', q)
  expect(r.body.status, r.body.message).toBe(1)
  return r.body.data
}
const period = (a: string, b: string) => ({ type_: 'custom', start_time_: a, end_time_: b })

describe('the category totals kept beside the income and expense records', () => {
  it("sum a year's income and expense by category as the records sum them", async () => {
    const ranges = [period('2025-01-15', '2025-12-20'), period('2025-03-01', '2025-03-31'), period('2025-01-14', '2025-01-15'), period('2025-01-15', '2025-12-20 12:00:00'), period('2025-07-01', '2025-07-01')]
    const [year] = (await expectKeptAsLines(async () => Promise.all(ranges.map(data)))) as Array<Record<string, unknown>>
    // Income: 250.5 and 12.34 of sales less the 70 written back; 9.99 and the transfer's 41 of the category named only; the 30
    // of rent come back. Expense: rent 1,200 and 500, under its latest name. The edge days outside, the deleted record and
    // another company's left out.
    expect([year.income_total_, year.pay_total_]).toEqual([273.83, 1700])
    const named = (list: unknown) => (list as Array<{ name_: string; total_: number }>).map((r) => [r.name_, r.total_])
    expect(named(year.income_list_)).toEqual([
      ['销售收款', 192.84],
      ['其他收入', 50.99],
      ['房租', 30],
    ])
    expect(named(year.pay_list_)).toEqual([['房租及水电', 1700]])
    // And it is the totals that the report read: a cent more kept shows.
    const bump = (by: number) => t.sys.db.prepare("UPDATE money_type_total SET minor = minor + ? WHERE grain = 'm' AND at = '2025-06'").run(by)
    bump(MINOR_PER_UNIT / 100)
    try {
      expect((await data(ranges[0])).pay_total_).toBe(1700.01)
    } finally {
      bump(-MINOR_PER_UNIT / 100)
    }
  })

  it('hold, with their totals, after the demo company and these documents were written (saves, moves, deletes, purges), what one fresh pass gives', () => {
    expectAsRebuilt(t.sys.db, MONEY_RECORD_FACT)
  })
})
