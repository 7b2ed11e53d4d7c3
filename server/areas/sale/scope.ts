/**
 * The trade under the user's customer scope (`server/areas/customer/scope.ts`): every list and figure
 * of orders, returns, their collections and out-stock records takes `tradeWhere`, every read or change
 * of one order goes through `mustOrder`, and a record naming a customer outside the scope is refused
 * like a missing one, so nothing is read, printed, exported or written through it.
 */
import type { ListScope } from '../../core/area'
import { Refusal } from '../../core/errors'
import { andWhere } from '../../core/list-query'
import { textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { mustNameVisibleClient, namingVisibleClient } from '../customer'
import { ORDER } from './kinds'

type Where = { where: string; args: unknown[] }

/** A list's own condition with the customer scope over `field` (the customer the rows name). */
export const tradeWhere = (s: ListScope, own?: Where, field = 'client_id_'): Where | undefined => andWhere(own, namingVisibleClient(s, field))

/** One order of the company and of the user's customer scope, or a refusal. */
export function mustOrder(a: ListScope, id: unknown): Rec {
  const text = textOf(id)
  if (!text) throw new Refusal('请选择销售单')
  return mustNameVisibleClient(a, a.sys.store(ORDER).must(a.companyId, text, '销售单'), '销售单')
}
