/**
 * What a return and its sales order work out from the return's notes and refund records, in the
 * transaction of every change: the lines' and the return's `in_number_` and `ining_number_`, `pay_`,
 * `pay_ing_` and `finance_status_`, and the stage past the audit. With the refund step switched off,
 * the money still due goes to the customer's rebate balance once the goods are in. The sales order
 * keeps per line what its live returns take back (`back_number_` in, `backing_number_` still to come)
 * and what refund-only returns give back (`refund_number_`, `refunding_number_` before their audit).
 */
import type { Rec } from '../../../core/records'
import { nowText } from '../../../core/time'
import { takeCode } from '../../../core/numbering'
import { followMove } from '../../../core/followers'
import { add, cmp, decOr0, sub, sum, toNumber, ZERO, type Dec } from '../../../../protocol/decimal'
import { FUND_ACCOUNT, FUND_RECORD_TYPE } from '../../../../protocol/records/client-fund'
import { afterSalesState, BACK_FINANCE, BACK_STATE as S, BACK_TYPE } from '../../../../protocol/records/sale-back'
import { quantitiesBySourceLine } from '../../inventory'
import { qtyOf, type Actor } from '../../inventory'
import { CLIENT_FUNDS, FUND_CODE } from '../../finance'
import { FUND_RECORD } from '../../../core/money-kinds'
import { PAY } from '../../../core/money-kinds'
import { settledOf, type SettlementTarget } from '../../finance'
import { movePartyFund } from '../../finance'
import { fromMinor, MINOR_DIGITS, toMinor } from '../../../core/money'
import { ORDER } from '../kinds'
import { withLog } from '../orders'
import { syncOrder } from '../out-notes'
import { backFlow, goodsStep, progressStage } from './flow'
import { returnsOfOrder, takenBy } from './worked-out'
import { BACK } from './kinds'

const minor = (v: unknown) => toMinor(v ?? 0, MINOR_DIGITS) ?? 0
export const by = (a: Actor) => ({ id_: String(a.user?.id_ ?? ''), name_: String(a.user?.name_ ?? '') })

/** What settles a return: the refunds paid to its customer and the credits of the customer's balances made for it. */
const REFUNDED_BY: SettlementTarget = { field: 'sale_back_id_', docs: [{ kind: PAY }], funds: [{ kind: FUND_RECORD, counts: (f) => Number(f.type_) === FUND_RECORD_TYPE.recharge }] }

/** Refunded (audited payments and rebate credits) and waiting, in minor units of the base currency. */
export function refundedOf(a: Actor, backId: string): { done: number; waiting: number } {
  const { done, waiting } = settledOf(a, REFUNDED_BY, backId)
  return { done, waiting }
}

/** Still due, in minor units: the amount less refunded and waiting refunds, never below nothing. */
export const dueMinor = (back: Rec): number => Math.max(0, minor(back.order_total_) - minor(back.pay_) - minor(back.pay_ing_))

/** A credit of the customer's rebate balance for the return: done at once, voided with the balance taken back once. */
export function creditRebate(a: Actor, back: Rec, money: number, remark: string): Rec {
  return movePartyFund(
    a,
    CLIENT_FUNDS,
    {
      partyId: String(back.client_id_),
      account: FUND_ACCOUNT.rebate,
      type: FUND_RECORD_TYPE.recharge,
      money,
      remark: remark || `销售退货单${back.code_}退款`,
      code: takeCode(a, FUND_CODE),
      fields: { is_build_record_: 0, sale_order_id_: back.sale_order_id_ ?? '', sale_order_code_: back.sale_order_code_ ?? '', sale_back_id_: back.id_, sale_back_code_: back.code_ ?? '' },
    },
    by(a),
  )
}

/** The return's numbers from its notes and refunds, its stage, and its sales order's returned quantities. */
export function syncBack(a: Actor, backId: string, entry?: Record<string, string>): Rec {
  const store = a.sys.store(BACK)
  const back = store.must(a.companyId, backId, '退货单')
  const q = quantitiesBySourceLine(a, 'in', 'sale_back_id_', backId, 'sale_back_item_id_')
  const lines: Rec[] = ((back.item_list_ ?? []) as Rec[]).map((l) => {
    const got = q.get(String(l.id_))
    return { ...l, in_number_: toNumber(got?.audited ?? ZERO), ining_number_: toNumber(got?.pending ?? ZERO) }
  })
  let next: Rec = { ...back, item_list_: lines, in_number_: toNumber(qtyOf(a, sum(lines.map((l) => l.in_number_)))) }
  next = { ...next, ...refundFigures(a, next) }
  const flow = backFlow(a)
  const st = Number(back.form_status_)
  // A finished return whose refund is voided is open again: what is due may be refunded anew.
  if (st >= S.audited && st <= S.done) {
    // Without the refund step the money goes to the customer's rebate balance once the goods are in.
    const goodsIn = !goodsStep(flow, next) || cmp(decOr0(next.in_number_), decOr0(next.product_number_)) >= 0
    const due = dueMinor(next)
    if (!flow.pay && goodsIn && due > 0) {
      creditRebate(a, next, due, `销售退货单${back.code_}退款，自动退至返款账户`)
      next = { ...next, ...refundFigures(a, next) }
    }
    next.form_status_ = progressStage(flow, next)
    if (next.form_status_ === S.done && !next.finish_time_) next.finish_time_ = nowText()
    if (next.form_status_ !== S.done) next.finish_time_ = ''
  }
  const saved = store.update(a.companyId, backId, entry ? withLog(next, entry) : next, { checkStamp: false })
  if (saved.sale_order_id_) syncOrderReturns(a, String(saved.sale_order_id_))
  // What other areas keep of the return's order (its points) follows.
  followMove(a, BACK, back, saved)
  return saved
}

function refundFigures(a: Actor, back: Rec): Record<string, number> {
  const { done, waiting } = refundedOf(a, back.id_)
  const total = minor(back.order_total_)
  const finance = done >= total ? BACK_FINANCE.done : done > 0 ? BACK_FINANCE.part : BACK_FINANCE.unpaid
  return { pay_: fromMinor(done), pay_ing_: fromMinor(waiting), finance_status_: finance }
}

/** The sales order's lines keep what its live returns take: goods in and still to come, money for goods not yet out. */
export function syncOrderReturns(a: Actor, orderId: string): void {
  const order = a.sys.store(ORDER).get(a.companyId, orderId)
  if (!order) return
  const per = new Map<string, { back: Dec; backing: Dec; refund: Dec; refunding: Dec }>()
  const returns = returnsOfOrder(a, orderId)
  for (const back of returns) {
    const refundOnly = Number(back.type_) === BACK_TYPE.refundOnly
    const audited = Number(back.form_status_) >= S.audited
    for (const l of (back.item_list_ ?? []) as Rec[]) {
      const key = String(l.sale_order_item_id_ ?? '')
      if (!key) continue
      const got = per.get(key) ?? { back: ZERO, backing: ZERO, refund: ZERO, refunding: ZERO }
      const taken = takenBy(back, l)
      if (refundOnly) {
        if (audited) got.refund = add(got.refund, taken)
        else got.refunding = add(got.refunding, taken)
      } else {
        const inStock = decOr0(l.in_number_)
        got.back = add(got.back, inStock)
        got.backing = add(got.backing, cmp(taken, inStock) > 0 ? sub(taken, inStock) : ZERO)
      }
      per.set(key, got)
    }
  }
  const lines: Rec[] = ((order.item_list_ ?? []) as Rec[]).map((l) => {
    const got = per.get(String(l.id_))
    return {
      ...l,
      back_number_: toNumber(got?.back ?? ZERO),
      backing_number_: toNumber(got?.backing ?? ZERO),
      refund_number_: toNumber(got?.refund ?? ZERO),
      refunding_number_: toNumber(got?.refunding ?? ZERO),
    }
  })
  const total = (f: string) => toNumber(sum(lines.map((l) => l[f])))
  a.sys.store(ORDER).update(
    a.companyId,
    orderId,
    {
      item_list_: lines,
      back_number_: total('back_number_'),
      backing_number_: total('backing_number_'),
      refund_number_: total('refund_number_'),
      refunding_number_: total('refunding_number_'),
      back_order_total_: toNumber(sum(returns.map((b) => b.order_total_))),
      back_list_: returns.map((b) => ({ id_: b.id_, code_: b.code_ ?? '', form_status_: b.form_status_ })),
      back_status_: afterSalesState(returns.map((b) => Number(b.form_status_))),
    },
    { checkStamp: false },
  )
  // Goods refunded before they went out count as gone: the order's stage follows.
  syncOrder(a, orderId)
}
