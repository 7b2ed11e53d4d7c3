/**
 * The return register's own tables: the state groups its filters offer, which row actions a return's
 * state allows there, and the money figures a row shows. The back office decides every move again.
 */
import { codes } from './define'
import { add, decOr0, sub, toNumber } from '../decimal'
import { checkMove } from './sale-back-actions'

type Row = Record<string, any>

/** Every state a return still moves on from. */
export const RETURN_IN_PROGRESS = '11-21-31-41-51-61-71'

/** The state groups of the register's filters, sent as `form_status_`; "进行中" is the default. */
export const RETURN_STATE_GROUPS = codes([
  { value: RETURN_IN_PROGRESS, label: '进行中' },
  { value: '11', label: '待提交' },
  { value: '21', label: '待退货审核' },
  { value: '31', label: '待订单审核' },
  { value: '41-51', label: '待入库' },
  { value: '61-71', label: '待付款' },
  { value: '100', label: '已完成' },
  { value: '999', label: '已作废' },
])

const state = (r: Row) => Number(r.form_status_)
const joint = (r: Row) => Number(r.is_joint_) === 1

/** What a row of the register offers, by its state (the back office refuses the rest). */
export const registerOffers = {
  edit: (r: Row) => !joint(r) && (state(r) === 11 || state(r) === 21),
  audit: (r: Row) => !joint(r) && state(r) === 21,
  stockIn: (r: Row) => state(r) === 41 || state(r) === 51,
  // Only where the back office takes a refund (from the finance audit on, never a joint return); rights are the button's own.
  refund: (r: Row) => (Number(r.finance_status_) === 1 || Number(r.finance_status_) === 50) && checkMove('pay', { back: r, can: () => true }).ok,
  void: (r: Row) => !joint(r) && state(r) === 11,
  delete: (r: Row) => state(r) === 999,
}

/** Refunded and waiting for their audit together ("已退金额"). */
export const returnedAmount = (r: Row): number => toNumber(add(decOr0(r.pay_), decOr0(r.pay_ing_)))

/** The return amount less what is refunded or on its way ("待退金额"); a missing amount counts as 0. */
export const pendingRefund = (r: Row): number => toNumber(sub(sub(decOr0(r.order_total_), decOr0(r.pay_)), decOr0(r.pay_ing_)))
