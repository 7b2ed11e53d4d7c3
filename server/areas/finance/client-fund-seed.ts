/**
 * The demo customers' fund moves, made through the pages' own functions: applications in every
 * state of their table (filed by the cashier, decided by the administrator), pre-deposit recharges
 * by bank transfer, rebate adjustments, and balance recharges waiting for audit and audited.
 */
import type { Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { FUND_ACCOUNT, FUND_RECORD_TYPE, FUND_SOURCE } from '../../../protocol/records/client-fund'
import { DEMO_STAFF } from '../../core/seed'
import { auditBalanceRecharge, recordBalanceRecharge } from './balance-recharge'
import { categoryOf, decideApplication, makeClientFund } from './client-fund-applications'
import { rateOfCurrency } from './currencies'
import { ACCOUNT } from './ledger'
import { MINOR_PER_UNIT } from './money'
import { adjustRebate } from './rebates'

/**
 * Does nothing unless the company has eight customers, a suitable bank account and the
 * administrator's account. The customers must also hold money beforehand: the deductions filed
 * below are checked against the balance even while waiting, and a refusal would abort the whole
 * seed.
 */
export function seedClientFundMoves(s: Scope, adminId: string): void {
  const clients = s.sys.store('client').all(s.companyId).slice(0, 8)
  // The currency rate must be 1 because a customer fund move through a money account is refused
  // unless that account is in the base currency.
  const bank = s.sys.store(ACCOUNT).all(s.companyId, (a) => Number(a.status_ ?? 1) === 1 && Number(a.account_type_) === 2 && rateOfCurrency(s, a.multi_currency_id_) === 1)[0]
  const admin = s.sys.accounts.byId(adminId)
  // Customers are addressed by index up to 7 below, so a shorter list would leave some moves
  // without a customer.
  if (clients.length < 8 || !bank || !admin) return
  const cashier = s.sys.accounts.byId(DEMO_STAFF.cashier.id) ?? admin
  // The decisions are the administrator's, as if made on the page.
  const ctx = { sys: s.sys, companyId: s.companyId, user: admin } as unknown as Ctx
  const clerk = { id_: cashier.id_, name_: cashier.name_ }
  const units = (n: number) => n * MINOR_PER_UNIT
  const income = categoryOf(s, 'income_type', '')
  const viaBank = { accountId: bank.id_, ...income }
  // Amounts are given in whole units and turned into minor units here. The final `true` files the
  // move as waiting whatever the company's approval switch says, so every state can be produced
  // without changing the settings.
  const file = (i: number, type: 1 | 2, money: number, remark: string, o: { account?: 1 | 2; bank?: boolean } = {}) =>
    makeClientFund(s, type, { clientId: clients[i].id_, account: o.account ?? FUND_ACCOUNT.preDeposit, amountMinor: units(money), remark, source: FUND_SOURCE.application, bank: o.bank ? viaBank : undefined }, clerk, true)
  // The stamp is read again at each decision, because a decision changes the record: confirming
  // and then voiding one application with the first stamp would present a stale one.
  const decide = (action: 'confirm' | 'refuse' | 'invalid', app: { id_: string }, extra: Record<string, unknown> = {}) =>
    decideApplication(ctx, action, { id_: app.id_, mod_time_: s.sys.store('client_recharge_deduct').get(s.companyId, app.id_)!.mod_time_, ...extra })
  // One transaction holds all the moves, so a refusal halfway leaves no partly seeded balances.
  s.sys.db.transaction(() => {
    file(0, FUND_RECORD_TYPE.recharge, 1000, '客户预存货款')
    file(1, FUND_RECORD_TYPE.recharge, 2600, '转账预存', { bank: true })
    file(2, FUND_RECORD_TYPE.deduct, 50, '扣减返利', { account: FUND_ACCOUNT.rebate })
    // Approval raises the customer's balance and the bank account by 1800 together. The flow
    // number is kept because this is a recharge by bank transfer; for other moves it is dropped.
    decide('confirm', file(3, FUND_RECORD_TYPE.recharge, 1800, '年度预存', { bank: true }), { flow_sn_: 'ICBC20261201001', confirm_remark_: '已到账' })
    decide('confirm', file(4, FUND_RECORD_TYPE.recharge, 600, '现金预存'))
    decide('refuse', file(5, FUND_RECORD_TYPE.recharge, 900, '预存货款'), { remark_: '金额与收据不符' })
    // The inner confirm runs first, since only an approved cash recharge can be voided. The
    // customer gains 300 and loses it again, leaving two lines and no net change.
    decide('invalid', decide('confirm', file(6, FUND_RECORD_TYPE.recharge, 300, '现金预存')), { invalid_remark_: '重复录入' })
    decide('confirm', file(7, FUND_RECORD_TYPE.deduct, 100, '退回部分预存款'))
    decide('refuse', file(0, FUND_RECORD_TYPE.deduct, 200, '扣减预存款'), { remark_: '客户未确认' })
    // Pre-deposit recharges booked on the register, through the bank account.
    clients.slice(0, 6).forEach((c, i) =>
      makeClientFund(s, FUND_RECORD_TYPE.recharge, { clientId: c.id_, account: FUND_ACCOUNT.preDeposit, amountMinor: units(500 + i * 250), remark: '预收货款', source: FUND_SOURCE.preRecharge, bank: viaBank }, { id_: admin.id_, name_: admin.name_ }, false),
    )
    clients.slice(0, 5).forEach((c, i) => adjustRebate(ctx, { client_id_: c.id_, adjust_type_: 'add', adjust_amount_: 200 + i * 80, reason_: '季度销售返利', batch_key_: 'seed-rebate-q4' }))
    // This customer received 200 in the loop above, so a reduction of 120 is covered.
    adjustRebate(ctx, { client_id_: clients[0].id_, adjust_type_: 'reduce', adjust_amount_: 120, reason_: '返利抵扣货款', batch_key_: 'seed-rebate-use' })
    const recharges = [
      ['balance', 'cash', 500],
      ['prepaid', 'bank', 1200],
      ['rebate', 'wechat', 180],
      ['prepaid', 'alipay', 360],
      ['balance', 'bank', 800],
    ] as const
    // The five recharges go to the customers at index 1 to 5. The first three are audited and so
    // applied; the last two stay waiting, which leaves both states to show.
    recharges.forEach(([rechargeType, payType, amount], i) => {
      const r = recordBalanceRecharge(ctx, { clientId: clients[i + 1].id_, rechargeType, payType, rechargeAmount: amount, remark: i % 2 ? '' : '客户来款' })
      if (i < 3) auditBalanceRecharge(ctx, r.id_)
    })
  })()
}
