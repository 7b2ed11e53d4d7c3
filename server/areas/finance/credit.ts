/**
 * Customers' credit: the quota granted is kept (with every change in the credit log), what is used
 * of it is worked out from what the customer owes, never kept as a second figure that can drift.
 * Available = quota less used, never below nothing.
 */
import type { Scope } from '../../core/area'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { CLIENT_CREDIT, CREDIT_QUOTA_LOG } from '../../../protocol/records/credit'
import { fromMinor, minorOf, minorText } from './money'
import { clientReceivable, collectableMinor } from './receivables'
import { applicationOn } from '../application'

export const CREDIT = CLIENT_CREDIT.kind
export const CREDIT_LOG = CREDIT_QUOTA_LOG.kind
export { minorOf }

/**
 * The credit a customer uses, in minor units: what it owes on its orders and returns (the one
 * receivable model), less collections already waiting for their audit. Never below nothing.
 */
export function creditUsedMinor(s: Scope, clientId: string): number {
  return Math.max(0, collectableMinor(clientReceivable(s, clientId)))
}

export interface CreditFigures {
  quota: number
  frozen: number
  available: number
}

/** The quota, the used (frozen) part and what is available, in minor units. */
export function creditFigures(s: Scope, credit: Rec | undefined, clientId: string): CreditFigures {
  const quota = minorOf(credit?.credit_quota_)
  const frozen = creditUsedMinor(s, clientId)
  return { quota, frozen, available: Math.max(0, quota - frozen) }
}

export const creditOf = (s: Scope, clientId: string): Rec | undefined => s.sys.store(CREDIT).find(s.companyId, { client_id_: clientId })[0]

export function mustCredit(s: Scope, clientId: string): Rec {
  const c = creditOf(s, clientId)
  if (!c) throw new Refusal('该客户未开通授信')
  return c
}

interface Who {
  id_: string
  name_: string
}

/**
 * The quota changed by `changeMinor` (signed), logged with the figures after the change. The
 * customer's own `credit_quota_` is only this quota shown beside it (the customer pages read it),
 * written with it.
 */
export function changeQuota(s: Scope, clientId: string, changeMinor: number, remark: string, who: Who, stamp?: string): Rec {
  const prev = creditOf(s, clientId)
  const quota = minorOf(prev?.credit_quota_) + changeMinor
  if (quota < 0) throw new Refusal('授信额度不能小于0')
  const store = s.sys.store(CREDIT)
  const saved = prev ? store.update(s.companyId, prev.id_, { credit_quota_: fromMinor(quota), ...(stamp ? { mod_time_: stamp } : {}) }) : store.insert(s.companyId, { client_id_: clientId, credit_quota_: fromMinor(quota), credit_quota_day_: null, credit_quota_month_: null, credit_quota_contract_url_: '' })
  if (s.sys.store('client').get(s.companyId, clientId)) s.sys.store('client').update(s.companyId, clientId, { credit_quota_: fromMinor(quota) }, { checkStamp: false })
  const f = creditFigures(s, saved, clientId)
  s.sys.store(CREDIT_LOG).insert(s.companyId, {
    client_id_: clientId,
    type_: 1,
    credit_quota_change_: fromMinor(changeMinor),
    credit_quota_: fromMinor(f.quota),
    credit_quota_freeze_: fromMinor(f.frozen),
    credit_quota_available_: fromMinor(f.available),
    remark_: remark,
    creator_id_: who.id_,
    creator_name_: who.name_,
    create_time_: nowText(),
  })
  return saved
}

/** The credit application's number in the company's applications. */
export const CREDIT_APP = 41

/**
 * What an order's save tells about the customer's credit, with credit switched on: the credit used
 * (this order included) over the quota. Empty when nothing is wrong or the customer has no credit.
 */
export function creditWarning(s: Scope, clientId: string): string {
  if (!clientId || !applicationOn(s, CREDIT_APP)) return ''
  const credit = creditOf(s, clientId)
  if (!credit) return ''
  const f = creditFigures(s, credit, clientId)
  if (f.frozen <= f.quota) return ''
  return `客户授信额度不足：授信额度${minorText(f.quota, 2)}，已用${minorText(f.frozen, 2)}`
}
