/**
 * The demo orders' collections, made through the same calls as the pages: orders about to finish paid
 * in full (from the customer's pre-deposit where it covers part), and on the orders under way a
 * collection waiting for audit, one combined with the customer's funds, one voided, one paid by WeChat,
 * and a recharge made with an order. The administrator collects; the cashier audits.
 */
import type { SeedCtx } from '../../core/area'
import type { Rec } from '../../core/records'
import { FUND_ACCOUNT, FUND_RECORD_TYPE } from '../../../protocol/records/client-fund'
import { takeCode } from '../../core/numbering'
import { fromMinor, MINOR_PER_UNIT, minorOf } from '../../core/money'
import { clientBalances, FUND_CODE, moveClientFund } from '../finance'
import { DEMO_STAFF } from '../org'
import type { Actor } from '../inventory'
import { addIncome, combinationPay, confirmIncome, invalidIncome, orderCollections, owedMinor } from './collections'
import { payCodeFor, payLinkById } from './wechat-pay'
import { ORDER } from './kinds'

export interface Collectors {
  maker: Actor
  checker: Actor
  /** The money account offline collections land in. */
  accountId: string
}

export function collectorsOf(sys: SeedCtx['sys'], companyId: string, maker: Actor): Collectors | undefined {
  const cashier = sys.accounts.byId(DEMO_STAFF.cashier.id)
  const account = sys.store('finance_account').all(companyId, (x) => Number(x.status_ ?? 1) === 1 && !x.multi_currency_id_ && Number(x.type_) === 3)[0]
  if (!cashier || !account) return undefined
  return { maker, checker: { sys, companyId, user: cashier }, accountId: account.id_ }
}

const fresh = (c: Collectors, id: string): Rec => c.maker.sys.store(ORDER).get(c.maker.companyId, id)!

/** Audits the order's waiting receipts as the cashier. */
function auditAll(c: Collectors, orderId: string) {
  for (const r of orderCollections(c.maker, orderId)) if (Number(r.form_status_) === 51) confirmIncome(c.checker, { id_: r.id_, sale_order_id_: orderId, mod_time_: r.mod_time_ })
}

/** Pays what the order owes: its customer's pre-deposit first where there is some, the rest by bank transfer, audited. */
export function payInFull(c: Collectors, orderId: string, usePreDeposit = false): void {
  const order = fresh(c, orderId)
  const owed = owedMinor(order)
  if (owed <= 0) return
  const pre = usePreDeposit ? Math.min(owed, minorOf(clientBalances(c.maker, String(order.client_id_)).pre_balance_)) : 0
  const rest = owed - pre
  combinationPay(c.maker, {
    sale_order_id_: order.id_,
    sale_order_mod_time_: order.mod_time_,
    ...(pre > 0 ? { client_pre_balance_param_: { money_: fromMinor(pre), remark_: '预存款抵扣' } } : {}),
    ...(rest > 0 ? { income_param_: { money_: fromMinor(rest), account_id_: c.accountId, remark_: '客户转账' } } : {}),
  })
  auditAll(c, orderId)
}

/** Collections in their states on the orders under way. */
export function seedCollections(c: Collectors): void {
  const a = c.maker
  const open = a.sys.store(ORDER).all(a.companyId, (o) => [41, 51, 61, 71, 81, 91].includes(Number(o.form_status_)) && owedMinor(o) > 0)
  const [waiting, combined, voided, wechat, recharged] = open
  const half = (o: Rec) => fromMinor(Math.floor(owedMinor(o) / 2 / MINOR_PER_UNIT) * MINOR_PER_UNIT)
  if (waiting) addIncome(a, { sale_order_id_: waiting.id_, type_: 1, money_: half(waiting), account_id_: c.accountId, remark_: '现金收款，待出纳确认' })
  if (combined) {
    const o = fresh(c, combined.id_)
    const b = clientBalances(a, String(o.client_id_))
    const pre = Math.min(b.pre_balance_, 100)
    const rebate = Math.min(b.rebates_balance_, 50)
    const rest = fromMinor(owedMinor(o) - minorOf(pre) - minorOf(rebate))
    combinationPay(a, {
      sale_order_id_: o.id_,
      sale_order_mod_time_: o.mod_time_,
      ...(pre > 0 ? { client_pre_balance_param_: { money_: pre } } : {}),
      ...(rebate > 0 ? { client_rebate_balance_param_: { money_: rebate } } : {}),
      ...(rest > 0 ? { income_param_: { money_: rest, account_id_: c.accountId, remark_: '组合支付' } } : {}),
    })
  }
  if (voided) {
    addIncome(a, { sale_order_id_: voided.id_, type_: 2, money_: half(voided), account_id_: c.accountId })
    auditAll(c, voided.id_)
    const [r] = orderCollections(a, voided.id_)
    invalidIncome(a, { id_: r.id_, sale_order_id_: voided.id_, mod_time_: r.mod_time_, type_: r.type_, invalid_reason_: '金额录错，重新收款' })
    addIncome(a, { sale_order_id_: voided.id_, type_: 2, money_: half(voided), account_id_: c.accountId, remark_: '重新收款' })
    auditAll(c, voided.id_)
  }
  if (wechat) payLinkById(a, payCodeFor(a, fresh(c, wechat.id_)).id_)
  if (recharged) {
    moveClientFund(a, { clientId: String(recharged.client_id_), account: FUND_ACCOUNT.preDeposit, type: FUND_RECORD_TYPE.recharge, money: 500 * MINOR_PER_UNIT, buildRecord: 1, saleOrder: { id: recharged.id_, code: String(recharged.code_ ?? '') }, remark: '下单时预存', code: takeCode(a, FUND_CODE) }, { id_: String(a.user?.id_ ?? ''), name_: String(a.user?.name_ ?? '') })
  }
}
