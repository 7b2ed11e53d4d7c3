import type { ListScope, Scope } from '../../core/area'
import { holds } from '../../core/permissions'
import { SALE_MONEY_RIGHT } from '../../../protocol/records/sale-order-out'

/** Whether the reader of an out-stock list sees its amounts (a read without a user, an export of one who may, does). */
export const seesSaleMoney = (s: Scope): boolean => {
  const user = (s as ListScope).user
  return !user || holds(s.sys, user, SALE_MONEY_RIGHT)
}
