/*
 * Follows a shift report from the figures the server offers, through the save, to the record in
 * the store. The tests share one server and its seeded books and run in order. A finished report
 * becomes the last shift for the next one, so the second test removes what it saved. The third
 * also changes which accounts take part and leaves that in place, so it has to stay last.
 */
import { describe, expect, it } from 'vitest'
import { serverForFile } from '../../core/server-for-file'
import { DEMO } from '../../core/testing'
import { LEDGER_LINE } from '../finance/ledger'
import { add, dec, sub, sum, toNumber } from '../../../protocol/decimal'

const t = serverForFile()

const C = DEMO.companyId
const data = (r: { body: any }) => r.body.data
/**
 * Must lie after the seeded shifts, because a save is refused unless its time is later than the
 * last finished report's. Every test reports at this same moment, so a finished report left behind
 * would block the next save.
 */
const NOW = '2027-02-01 18:00:00'
const accounts = () => t.sys.store('finance_account').all(C)
const thisReport = async () => data(await t.get('/v1/application/workReport/getThisWorkReport', { this_report_time_: NOW }))
/** What a row should hold at the end of the shift, worked out exactly as the back office does. */
const due = (r: any) => toNumber(sub(add(dec(r.income_total_)!, dec(r.old_account_balance_)!), dec(r.pay_total_)!))
/** Every row counted as due, end balance as due. */
const counted = (rows: any[]) => rows.map((r) => ({ ...r, total_: due(r), account_balance_: due(r) }))

describe('a shift report saved through the API', () => {
  it('refuses an incomplete account set, a stray account and a counted amount that is no amount or below zero, writing nothing', async () => {
    const report = await thisReport()
    const rows = counted(report.item_list_)
    expect(rows.length).toBeGreaterThan(2)
    const stray = accounts().find((a) => Number(a.is_work_report_setting_) !== 1)!
    // Each case breaks one thing. Stray rows are looked for before missing ones, and the rows are
    // then checked in account order: with only rows[0] sent, rows[0] passes and rows[1] is the
    // account named.
    const cases: Array<[string, any[], string]> = [
      ['one account of three', rows.slice(0, 1), `交班单缺少资金帐户「${rows[1].account_name_}」，请刷新后重试`],
      ['an account that takes no part', [...rows, { account_id_: stray.id_, account_name_: stray.name_, total_: 0, account_balance_: 0 }], `资金帐户「${stray.name_}」不参与交班结算，请刷新后重试`],
      ['a counted −5', [{ ...rows[0], total_: -5 }, ...rows.slice(1)], `资金帐户「${rows[0].account_name_}」的本次实收不能小于0.00`],
      ['a counted "abc"', [{ ...rows[0], total_: 'abc' }, ...rows.slice(1)], `资金帐户「${rows[0].account_name_}」的本次实收必须是有效金额`],
      ['an end balance of 1e20', [{ ...rows[0], account_balance_: 1e20 }, ...rows.slice(1)], `资金帐户「${rows[0].account_name_}」的本次交班账户余额必须是有效金额`],
    ]
    for (const [what, item_list_, message] of cases) {
      const before = t.recordsDigest()
      expect((await t.post('/v1/application/workReport/save', { ...report, item_list_ })).body, what).toMatchObject({ status: 0, message })
      expect(t.recordsDigest(), what).toBe(before)
    }
  })

  it('stores the ledger\'s figures, not the ones sent: forged income shows as a difference', async () => {
    const report = await thisReport()
    const [cash, ...rest] = counted(report.item_list_)
    // The forged row agrees with itself: 1000000 due, 1000000 counted, difference 0. Only working
    // the figures out again from the ledger can bring the difference to light.
    const sent = [{ ...cash, income_total_: 999999, to_total_: 1000000, diff_total_: 0, total_: 1000000 }, ...rest]
    const saved = data(await t.post('/v1/application/workReport/save', { ...report, item_list_: sent }))
    // Undone whatever the checks below find, so the next test starts from the seeded shifts.
    try {
      // The save answers with just the id and code, so the figures are read from the store.
      const stored = t.sys.store('work_report').get(C, saved.id_)!
      expect(stored.item_list_[0]).toMatchObject({ account_id_: cash.account_id_, income_total_: cash.income_total_, to_total_: due(cash) })
      expect(stored.item_list_[0].diff_total_).toBeCloseTo(1000000 - due(cash), 2)
      // The other rows were counted exactly as due and add nothing, so the report's difference
      // equals the cash row's.
      expect(stored.diff_total_).toBeCloseTo(1000000 - due(cash), 2)
    } finally {
      // A refused save may give no id. The check keeps this block from throwing and hiding the
      // real failure.
      if (saved?.id_) t.sys.store('work_report').softDelete(C, saved.id_)
    }
  })

  it('an account newly ticked starts from its ledger balance at the last shift, not its opening balance', async () => {
    const dollars = accounts().find((a) => a.multi_currency_id_)!
    // The setting call replaces the whole choice and switches off accounts it isn't given, so
    // those already ticked are sent along with the new one.
    const ticked = accounts().filter((a) => Number(a.is_work_report_setting_) === 1).map((a) => a.id_)
    expect((await t.call('post', '/v1/application/workReportSetting/updateAccountSetting', { params: { ids_: [...ticked, dollars.id_].join(',') } })).body.status).toBe(1)
    const report = await thisReport()
    // Works out the expected start independently of the SQL: the lines written up to the last
    // shift, by seq_, the last one holding the balance. The times are fixed-width text, so
    // comparing them as strings follows the clock.
    const lines = t.sys.store(LEDGER_LINE).all(C, (l) => l.account_id_ === dollars.id_ && l.create_time_ <= report.last_report_time_).sort((a, b) => a.seq_ - b.seq_)
    const atShift = lines[lines.length - 1].balance_minor_ / 10000
    // If both balances were equal, the check below would pass whichever one the server had used.
    expect(atShift).not.toBe(dollars.init_balance_minor_ / 10000)
    const row = report.item_list_.find((r: any) => r.account_id_ === dollars.id_)
    expect(row.old_account_balance_).toBe(atShift)
    // Its row says its currency and rate, so the saved totals are in the base currency.
    const rate = Number(t.sys.store('currency').all(C, (c) => c.code_ === 'USD')[0].exchange_rate_)
    expect(row).toMatchObject({ multi_currency_name_: '美元', exchange_rate_: rate })
    const saved = data(await t.post('/v1/application/workReport/save', { ...report, item_list_: counted(report.item_list_) }))
    const stored = t.sys.store('work_report').get(C, saved.id_)!
    const others = stored.item_list_.filter((r: any) => r.account_id_ !== dollars.id_).map((r: any) => r.to_total_)
    const othersTotal = toNumber(sum(others))
    // A foreign amount is divided by its rate to reach the base currency: at a rate of 0.125, 100
    // due would add 800. One decimal place leaves room for rounding.
    expect(stored.to_total_).toBeCloseTo(othersTotal + due(row) / rate, 1)
  })
})
